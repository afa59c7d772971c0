// The orderings of the storefront's product lists (home and catalogue): each
// sort id, with its older id, and the featured order every other id falls
// back to. Sorting works on a copy and is stable.
import type { Product } from '../services/catalogue-types';

/** A field as a number: missing or not a number counts as 0. */
export function numberField(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const priceOf = (p: Product) => numberField(p.wholesalePrice);
const stockOf = (p: Product) => numberField(p.stock);
const nameOf = (p: Product) => (typeof p.name === 'string' ? p.name : p.name == null ? '' : String(p.name));

type Compare = (a: Product, b: Product) => number;

const collator = new Intl.Collator();

const featured: Compare = (a, b) => numberField(b.sortOrder) - numberField(a.sortOrder) || numberField(b.viewsCount) - numberField(a.viewsCount);

const ORDERS: Record<string, Compare> = {
  PRICE_LOW: (a, b) => priceOf(a) - priceOf(b),
  PRICE_HIGH: (a, b) => priceOf(b) - priceOf(a),
  A_Z: (a, b) => collator.compare(nameOf(a), nameOf(b)),
  STOCK_HIGH: (a, b) => stockOf(b) - stockOf(a),
};
/** The older ids of the same orderings. */
const OLDER_IDS: Record<string, string> = { PRICE_ASC: 'PRICE_LOW', PRICE_DESC: 'PRICE_HIGH', NAME_ASC: 'A_Z', STOCK_DESC: 'STOCK_HIGH' };

/** The comparison of a sort id; "DEFAULT" and every unknown id order as featured. */
export function productOrder(sortId: string | null | undefined): Compare {
  const id = sortId ?? '';
  return ORDERS[OLDER_IDS[id] ?? id] ?? featured;
}

/**
 * A sorted copy of the list. With `keepSearchOrder` (a search is on show),
 * "DEFAULT" and an empty id leave the list in its search order.
 */
export function sortProducts<T extends Product>(products: readonly T[], sortId: string | null | undefined, keepSearchOrder = false): T[] {
  if (keepSearchOrder && (!sortId || sortId === 'DEFAULT')) return products.slice();
  return products.slice().sort(productOrder(sortId));
}
