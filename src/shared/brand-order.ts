// The one display order of brands: the saved brand sequence, the sort rule
// that follows it (else the brands' own order fields), the numbering every
// save applies, and the list changes behind the admin's move controls. Pure
// functions, shared by the host page's early copy and the order module.

/** The pseudo brand that stands for all brands; always first, never numbered, never written. */
export const BRAND_ALL_ID = 'br_all';
/** How many brands a list holds: its entries less empty ones and `br_all`. Every brand count says this. */
export function brandsCount(brands: readonly ({ id?: unknown } | null | undefined)[] | null | undefined): number {
  return Array.isArray(brands) ? brands.filter((b) => !!b && b.id !== BRAND_ALL_ID).length : 0;
}

/** Local copy of the saved brand sequence. */
export const BRAND_ORDER_KEY = 'veltra_brand_order_v1';
/** Local copy of the brand list. */
export const BRANDS_KEY = 'veltra_catalog_brands';
/** Brands without a place rank behind every placed brand, in input order. */
const UNRANKED_BASE = 100000;

/** The saved brand sequence (`settings/brand_order`). */
export interface BrandOrder {
  orderIds: string[];
  orderNames: string[];
  updatedAt: string;
}

/** A saved sequence as read: either array may be missing when the other is present. */
export interface SavedBrandOrder {
  orderIds?: unknown;
  orderNames?: unknown;
  updatedAt?: unknown;
}

/** The order fields of a brand; every other field passes through unchanged. */
export interface BrandOrderFields {
  id?: string;
  name?: string;
  code?: string;
  isActive?: boolean;
  /** The three hold the same 1-based place after a save. */
  sortOrder?: number;
  displayOrder?: number;
  position?: number;
  updatedAt?: string;
}

export type BrandRecord = BrandOrderFields & Record<string, unknown>;

/** The outcome of a brand order save: the saved full list, and whether the cloud took it. */
export interface BrandOrderSaveOutcome {
  list: BrandRecord[];
  ok: boolean;
  /** Why the cloud refused or could not take the write. */
  error?: string;
}

/** Exactly the fields a save merges into `brands/{id}`. */
export interface BrandOrderDocument {
  id: string;
  name: string;
  code: string;
  sortOrder: number;
  displayOrder: number;
  position: number;
  isActive: boolean;
  updatedAt: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBrandAll = (value: unknown): boolean => isRecord(value) && value.id === BRAND_ALL_ID;

/** A brand key: the value as text, trimmed, in lower case. */
export function normBrandKey(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A saved sequence from its parsed value: an object with either array, or an older bare list of ids. */
export function readSavedBrandOrder(value: unknown): SavedBrandOrder | null {
  if (Array.isArray(value)) return { orderIds: value, orderNames: [] };
  if (isRecord(value) && (Array.isArray(value.orderIds) || Array.isArray(value.orderNames))) return value;
  return null;
}

/** A saved sequence from its stored JSON; bad JSON counts as none. */
export function parseSavedBrandOrder(text: string | null | undefined): SavedBrandOrder | null {
  if (!text) return null;
  try {
    return readSavedBrandOrder(JSON.parse(text));
  } catch {
    return null;
  }
}

function rankMap(values: unknown, key: (v: unknown) => string): Map<string, number> {
  const ranks = new Map<string, number>();
  if (!Array.isArray(values)) return ranks;
  values.forEach((v, i) => {
    const k = key(v);
    if (k) ranks.set(k, i + 1);
  });
  return ranks;
}

const positiveNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Numbered copies in brand order, `br_all` (unchanged) first. A brand's rank is
 * its place in the saved ids, else in the saved names, else its own positive
 * `sortOrder`, `displayOrder` or `position`, else behind all of those in input
 * order; equal ranks keep input order. An empty array is returned itself;
 * anything but an array gives an empty array.
 */
export function sortBrandsByOrder<T extends object>(list: readonly T[], saved: SavedBrandOrder | null): (T & BrandOrderFields)[];
export function sortBrandsByOrder(list: unknown, saved: SavedBrandOrder | null): BrandRecord[];
export function sortBrandsByOrder(list: unknown, saved: SavedBrandOrder | null): BrandRecord[] {
  if (!Array.isArray(list)) return [];
  if (list.length === 0) return list;
  const idRanks = rankMap(saved?.orderIds, idText);
  const nameRanks = rankMap(saved?.orderNames, normBrandKey);
  let all: BrandRecord | null = null;
  const ranked: { brand: BrandRecord; index: number; rank: number }[] = [];
  for (const [index, item] of (list as unknown[]).entries()) {
    if (!isRecord(item)) continue;
    if (item.id === BRAND_ALL_ID) {
      all = item;
      continue;
    }
    const id = idText(item.id);
    const name = normBrandKey(item.name);
    const rank =
      (id && idRanks.get(id)) ||
      (name && nameRanks.get(name)) ||
      positiveNumber(item.sortOrder) ||
      positiveNumber(item.displayOrder) ||
      positiveNumber(item.position) ||
      UNRANKED_BASE + index;
    ranked.push({ brand: item, index, rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  const numbered = ranked.map(({ brand }, i) => ({ ...brand, sortOrder: i + 1, displayOrder: i + 1, position: i + 1 }));
  return all ? [all, ...numbered] : numbered;
}

/** Copies of the brands (without `br_all`) numbered by their place in the list. */
export function numberBrands<T extends object>(list: unknown, updatedAt: string): (T & BrandOrderFields)[] {
  const brands = (Array.isArray(list) ? list : []).filter((b): b is T => isRecord(b) && !isBrandAll(b));
  return brands.map((b, i) => ({ ...b, sortOrder: i + 1, displayOrder: i + 1, position: i + 1, updatedAt }));
}

/** The saved sequence of a numbered list; empty ids and names are left out. */
export function brandOrderOf(brands: readonly BrandOrderFields[], updatedAt: string): BrandOrder {
  return {
    orderIds: brands.map((b) => idText(b.id)).filter(Boolean),
    orderNames: brands.map((b) => idText(b.name)).filter(Boolean),
    updatedAt,
  };
}

/** The order fields of one numbered brand as merged into its cloud document. */
export function brandOrderDocument(brand: BrandOrderFields & { id: string }): BrandOrderDocument {
  const name = idText(brand.name);
  return {
    id: brand.id,
    name,
    code: idText(brand.code) || name.slice(0, 3).toUpperCase(),
    sortOrder: Number(brand.sortOrder),
    displayOrder: Number(brand.displayOrder),
    position: Number(brand.position),
    isActive: brand.isActive !== false,
    updatedAt: idText(brand.updatedAt),
  };
}

/**
 * The first brand whose id (as text) is the argument, or whose name key is the
 * argument's key; -1 when none is, or when the argument is empty.
 */
export function findBrandIndex(list: readonly unknown[], target: unknown): number {
  const id = idText(target);
  const key = normBrandKey(target);
  if (!id && !key) return -1;
  return list.findIndex((b) => isRecord(b) && ((id !== '' && idText(b.id) === id) || (key !== '' && normBrandKey(b.name) === key)));
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** One place up ("up" or a negative number) or down (anything else). null when nothing moves. */
export function brandsMovedByDelta<T>(list: readonly T[], target: unknown, direction: unknown): T[] | null {
  const i = findBrandIndex(list, target);
  if (i < 0) return null;
  const up = direction === 'up' || (typeof direction === 'number' && direction < 0);
  const j = up ? i - 1 : i + 1;
  if (j < 0 || j >= list.length) return null;
  return moved(list, i, j);
}

/** The brand moved to a 1-based position, clamped to the list. null when nothing moves. */
export function brandsAtPosition<T>(list: readonly T[], target: unknown, position: unknown): T[] | null {
  const i = findBrandIndex(list, target);
  if (i < 0 || typeof position !== 'number' || Number.isNaN(position)) return null;
  const j = Math.min(Math.max(Math.trunc(position - 1), 0), list.length - 1);
  return j === i ? null : moved(list, i, j);
}
