// The brands tab's rules: which brands get a card and in what order, the
// catalogue counts of a card, the record the add form writes, and the texts
// the tab toasts.
import { BRAND_ALL_ID } from '../../shared/brand-order';
import type { Brand, Product } from '../../services/catalogue-types';

export const DEFAULT_BRAND_TAG = 'Wholesale Compatible';

export const BRAND_NAME_REQUIRED_TEXT = 'कृपया ब्रांड का नाम दर्ज करें (Please enter brand name)';
export const BRAND_NOT_SAVED_TEXT = 'ब्रांड सेव नहीं हो सका (Brand could not be saved on this device). कृपया फिर से कोशिश करें।';
/** A brand add the cloud did not take: the brand left the list again and the form opens with what was typed. */
export const BRAND_NOT_TAKEN_TEXT = 'Brand not added — the cloud did not take it, so nothing was changed. Try again once the connection is back.';
export const BRAND_ORDER_SAVED_TEXT = '✓ ब्रांड क्रम सफलतापूर्वक सेव हो गया! (Website & App Updated)';
export const BRAND_ORDER_DEVICE_ONLY_TEXT = 'ब्रांड क्रम केवल इस डिवाइस पर सेव हुआ (Brand order saved on this device only: the cloud did not accept it)';
export const BRAND_MOVE_FAILED_TEXT = 'ब्रांड क्रम नहीं बदला (Brand order could not be changed)';

export const brandAddedText = (name: string) => `✓ ब्रांड "${name}" सफलतापूर्वक जोड़ा गया!`;
export const brandDeletedText = (name: string) => `✓ ब्रांड "${name}" हटा दिया गया!`;

export type MoveDirection = 'up' | 'down';

/** The toast after a move: the brand's new rank, one above or below its old one. */
export function brandMovedText(name: string, direction: MoveDirection, oldRank: number): string {
  return direction === 'up' ? `✓ ${name} ऊपर शिफ्ट हुआ (#${oldRank - 1})` : `✓ ${name} नीचे शिफ्ट हुआ (#${oldRank + 1})`;
}

type BrandSort = (list: readonly Brand[]) => Brand[];

/** The brands that get a card, in display order: no empty entries and never `br_all`. */
export function shownBrands(list: readonly (Brand | null | undefined)[], sort?: BrandSort | null): Brand[] {
  const present = list.filter((b): b is Brand => !!b);
  const ordered = typeof sort === 'function' ? sort(present) : present;
  return ordered.filter((b) => !!b && b.id !== BRAND_ALL_ID);
}

const nameOf = (brand: Brand): string => (typeof brand.name === 'string' ? brand.name : '');

/** What a card calls the brand: its name, else its id (a stored record can lack the name). */
export function brandLabel(brand: Brand): string {
  return nameOf(brand) || String(brand.id ?? '');
}

/** The first word of the brand's name (the text before the first blank). */
export function firstWord(name: string): string {
  const at = name.indexOf(' ');
  return at < 0 ? name : name.slice(0, at);
}

/** The key a card counts products by: the name's first word in lower case ("Xiaomi / Redmi" → xiaomi). */
export function brandCountKey(brand: Brand): string {
  return firstWord(nameOf(brand)).toLowerCase();
}

export interface BrandCounts {
  parts: number;
  inStock: number;
  outOfStock: number;
}

/** Products whose brand contains the key, and how many of them are in stock. A brand without a name counts nothing. */
export function brandCounts(brand: Brand, products: readonly Product[]): BrandCounts {
  const key = brandCountKey(brand);
  if (!key) return { parts: 0, inStock: 0, outOfStock: 0 };
  const matched = products.filter((p) => (typeof p?.brand === 'string' ? p.brand : '').toLowerCase().includes(key));
  const inStock = matched.filter((p) => p.isOutOfStock !== true && (Number(p.stock) || 0) > 0).length;
  return { parts: matched.length, inStock, outOfStock: matched.length - inStock };
}

/** The two-letter badge of a card. */
export function brandBadge(brand: Brand): string {
  return brandLabel(brand).slice(0, 2).toUpperCase();
}

export interface BrandFormInput {
  name: string;
  code: string;
  tag: string;
}

export type NewBrandOutcome = { ok: true; brand: Brand } | { ok: false; error: string };

/**
 * The record the add form writes, or the refusal of a name of blanks only. A
 * name already listed (trimmed, case-blind) keeps that brand's id, so the save
 * updates the brand in place instead of giving it a second id and document.
 */
export function newBrandRecord(input: BrandFormInput, listed: readonly Brand[] = []): NewBrandOutcome {
  const name = input.name.trim();
  if (!name) return { ok: false, error: BRAND_NAME_REQUIRED_TEXT };
  const wanted = name.toLowerCase();
  const existing = listed.find((b) => !!b?.id && typeof b.name === 'string' && b.name.trim().toLowerCase() === wanted);
  const id = existing ? String(existing.id) : `br_${wanted.replace(/[^a-z0-9]/g, '_')}`;
  const code = input.code.trim().toUpperCase() || name.slice(0, 3).toUpperCase().replace(/[^A-Z]/g, '');
  const tag = input.tag.trim() || DEFAULT_BRAND_TAG;
  return { ok: true, brand: { id, name, code, tag, itemCount: 0 } };
}
