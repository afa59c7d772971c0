// The one display order of categories: the sort rule, the loader's merge of
// built-in, stored and deleted categories, the renumbering every save applies,
// and the list changes behind the admin's order controls. Pure functions, so
// that the host page's early copies and the order module give the same results.

/** The pseudo category that stands for all categories; always first, never stored in the cloud. */
export const CATEGORY_ALL_ID = 'cat_all';
/** Local copy of the category list. */
export const CATEGORIES_KEY = 'veltra_catalog_categories';
/** Local list of deleted category ids. */
export const DELETED_CATEGORIES_KEY = 'veltra_deleted_categories';
/** Sort key of a category without a usable order field. */
export const UNORDERED_KEY = 99999;

/** The order fields of a category; every other field passes through unchanged. */
export interface CategoryOrderFields {
  id?: string;
  name?: string;
  /** 0-based place; `cat_all` holds -1. Readers also accept numeric text. */
  sortOrder?: number | string;
  /** 1-based place; `cat_all` holds 0. Readers also accept numeric text. */
  displayOrder?: number | string;
  /** Absent counts as true. */
  showOnHomepage?: boolean;
  /** Absent counts as true. */
  isActive?: boolean;
  updatedAt?: string;
  /** Who last wrote the order to the cloud (cloud documents only). */
  updatedBy?: string;
}

export type CategoryRecord = CategoryOrderFields & Record<string, unknown>;

/** Exactly the fields a save merges into `categories/{id}`. */
export interface CategoryOrderDocument {
  id: string;
  name: string;
  sortOrder: number;
  displayOrder: number;
  showOnHomepage: boolean;
  isActive: boolean;
  updatedAt: string;
  updatedBy: string;
}

/** The outcome of a category order save's cloud write. */
export interface CategoryOrderSyncResult {
  ok: boolean;
  /** Categories written. */
  count: number;
  /** "firestore_sdk": written document by document; "server_api": written by the back end. */
  via?: 'firestore_sdk' | 'server_api';
  /** Why the cloud refused or failed the write. */
  error?: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCategoryAll = (value: unknown): boolean => isRecord(value) && value.id === CATEGORY_ALL_ID;

/** A field that holds something: neither absent, null nor blank text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

/** First of the values that holds something, as text; empty text when none does. */
function textOf(...values: unknown[]): string {
  for (const v of values) if (present(v)) return String(v);
  return '';
}

/** Sort key: `cat_all` -1, else `sortOrder`, else `displayOrder` - 1, else 99999. */
export function getNumericOrder(category: unknown): number {
  if (!isRecord(category)) return UNORDERED_KEY;
  if (category.id === CATEGORY_ALL_ID) return -1;
  if (present(category.sortOrder)) {
    const n = Number(category.sortOrder);
    if (Number.isFinite(n)) return n;
  }
  if (present(category.displayOrder)) {
    const n = Number(category.displayOrder);
    if (Number.isFinite(n)) return n - 1;
  }
  return UNORDERED_KEY;
}

/** The name, else the id, as text: a name that is present counts even when it is blank. */
function nameOrId(record: Record<string, unknown>): string {
  const v = record.name ?? record.id;
  return v === undefined || v === null ? '' : String(v);
}

const sortName = (category: unknown): string => (isRecord(category) ? nameOrId(category).toLowerCase() : '');

/**
 * A new array of the same records in display order: `cat_all` first, then by
 * key, then by lower-case name (character codes), then by input position.
 * Anything but an array gives an empty array.
 */
export function sortCategoriesByOrder<T>(list: readonly T[]): T[];
export function sortCategoriesByOrder(list: unknown): unknown[];
export function sortCategoriesByOrder(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((item: unknown, index) => ({ item, index, all: isCategoryAll(item), key: getNumericOrder(item), name: sortName(item) }))
    .sort((a, b) => {
      if (a.all !== b.all) return a.all ? -1 : 1;
      if (a.key !== b.key) return a.key < b.key ? -1 : 1;
      if (a.name !== b.name) return a.name < b.name ? -1 : 1;
      return a.index - b.index;
    })
    .map((e) => e.item);
}

/** The deleted ids from their stored JSON; a missing key or bad JSON counts as none. */
export function readTombstones(text: string | null | undefined): Set<string> {
  if (!text) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    return new Set(Array.isArray(parsed) ? parsed.filter(present).map(String) : []);
  } catch {
    return new Set();
  }
}

export interface CategorySources {
  /** The built-in categories (`cat_all` first); only an array counts. */
  defaults: unknown;
  /** The stored JSON of the local category list, or null when there is none. */
  storedText: string | null | undefined;
  /** The stored JSON of the deleted ids, or null when there is none. */
  tombstonesText: string | null | undefined;
}

const idOf = (record: Record<string, unknown>): string | null => (present(record.id) ? String(record.id) : null);

/**
 * The category loader: the built-in categories with default order fields,
 * overlaid by the stored records of the same id (stored records of other ids
 * follow), deleted ids left out, de-duplicated by name ignoring case and
 * surrounding blanks (first wins), sorted. An unreadable stored list gives the
 * built-in categories alone.
 */
export function mergeCategories(sources: CategorySources): CategoryRecord[] {
  const defaults: unknown[] = Array.isArray(sources.defaults) ? sources.defaults : [];
  const deleted = readTombstones(sources.tombstonesText);
  const alive = (record: unknown): record is CategoryRecord => {
    if (!isRecord(record)) return false;
    const id = idOf(record);
    return id !== null && !deleted.has(id);
  };
  try {
    const merged = new Map<string, CategoryRecord>();
    defaults.forEach((def, i) => {
      if (!alive(def)) return;
      const all = def.id === CATEGORY_ALL_ID;
      merged.set(idOf(def)!, {
        sortOrder: all ? -1 : i,
        displayOrder: all ? 0 : i + 1,
        showOnHomepage: true,
        isActive: true,
        ...def,
      });
    });
    const stored: unknown = sources.storedText ? JSON.parse(sources.storedText) : null;
    if (stored !== null && !Array.isArray(stored)) throw new Error('the stored category list is not a list');
    for (const record of stored ?? []) {
      if (!alive(record)) continue;
      const id = idOf(record)!;
      merged.set(id, { ...merged.get(id), ...record });
    }
    const seenNames = new Set<string>();
    const unique = [...merged.values()].filter(alive).filter((record) => {
      const key = nameOrId(record).trim().toLowerCase();
      if (!key || seenNames.has(key)) return false;
      seenNames.add(key);
      return true;
    });
    return sortCategoriesByOrder(unique);
  } catch {
    return sortCategoriesByOrder(defaults.filter(alive));
  }
}

/**
 * Copies in list order with gapless places: `cat_all` -1/0 and off the home
 * grid wherever it stands; the others 0, 1, 2 … with real booleans.
 */
export function normalizeSequentialOrder<T extends object>(list: readonly (T | null | undefined)[], updatedAt: string): (T & CategoryOrderFields)[] {
  let n = 0;
  return list
    .filter((item): item is T => isRecord(item))
    .map((item) => {
      const record = item as T & CategoryOrderFields;
      if (record.id === CATEGORY_ALL_ID) {
        return { ...record, sortOrder: -1, displayOrder: 0, showOnHomepage: false, isActive: true, updatedAt };
      }
      const place = n++;
      return {
        ...record,
        sortOrder: place,
        displayOrder: place + 1,
        showOnHomepage: record.showOnHomepage !== false,
        isActive: record.isActive !== false,
        updatedAt,
      };
    });
}

/** The list to save: the loaded `cat_all` goes first when the list has none. */
export function withCategoryAll<T extends object>(list: readonly T[], loaded: readonly object[]): T[] {
  if (list.some(isCategoryAll)) return [...list];
  const all = loaded.find(isCategoryAll);
  return all ? [all as T, ...list] : [...list];
}

/** The categories the admin orders: the loaded list without `cat_all`. */
export function editableCategories<T>(loaded: readonly T[]): T[] {
  return loaded.filter((c) => !isCategoryAll(c));
}

/**
 * A number is a 0-based index into the list (only a whole index within it
 * counts); any other value names the first record whose `id` or `name` is it.
 * -1 when the target names no category.
 */
export function findCategoryIndex(list: readonly unknown[], target: unknown): number {
  if (typeof target === 'number') return Number.isInteger(target) && target >= 0 && target < list.length ? target : -1;
  if (target === undefined || target === null) return -1;
  return list.findIndex((c) => isRecord(c) && (c.id === target || c.name === target));
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** Drag one category onto another: it takes the other's index. null when nothing moves. */
export function reorderedCategories<T>(list: readonly T[], from: unknown, to: unknown): T[] | null {
  const i = findCategoryIndex(list, from);
  const j = findCategoryIndex(list, to);
  if (i < 0 || j < 0 || i === j) return null;
  return moved(list, i, j);
}

/** Move a category to a 1-based position, clamped to the list. null when nothing moves. */
export function positionedCategories<T>(list: readonly T[], target: unknown, position: unknown): T[] | null {
  const i = findCategoryIndex(list, target);
  if (i < 0 || typeof position !== 'number' || Number.isNaN(position)) return null;
  const j = Math.min(Math.max(Math.trunc(position - 1), 0), list.length - 1);
  return j === i ? null : moved(list, i, j);
}

/** Move a category by a whole number of places; a delta of 0 still counts as a change. null when it would leave the list. */
export function shiftedCategories<T>(list: readonly T[], target: unknown, delta: unknown): T[] | null {
  const i = findCategoryIndex(list, target);
  if (i < 0 || typeof delta !== 'number' || !Number.isInteger(delta)) return null;
  const j = i + delta;
  if (j < 0 || j >= list.length) return null;
  return moved(list, i, j);
}

/** The list with the target's flag flipped (absent counts as true). null when the target names no category. */
export function toggledCategories<T>(list: readonly T[], target: unknown, field: 'showOnHomepage' | 'isActive'): T[] | null {
  const i = findCategoryIndex(list, target);
  if (i < 0) return null;
  const next = [...list];
  const record = next[i] as T & CategoryOrderFields;
  next[i] = { ...record, [field]: record[field] === false };
  return next;
}

/** The records a save writes to the cloud: all but `cat_all` and those without an id. */
export function categoryWriteList<T extends object>(list: readonly T[]): T[] {
  return list.filter((c) => isRecord(c) && !isCategoryAll(c) && idOf(c) !== null);
}

/** The order fields of one record as merged into its cloud document. */
export function categoryOrderDocument(record: CategoryOrderFields, stamp: { updatedAt: string; updatedBy: string }): CategoryOrderDocument {
  const sortOrder = Number(record.sortOrder);
  const displayOrder = present(record.displayOrder) ? Number(record.displayOrder) : sortOrder + 1;
  return {
    id: String(record.id),
    name: textOf(record.name, record.id),
    sortOrder,
    displayOrder,
    showOnHomepage: record.showOnHomepage !== false,
    isActive: record.isActive !== false,
    updatedAt: stamp.updatedAt,
    updatedBy: stamp.updatedBy,
  };
}
