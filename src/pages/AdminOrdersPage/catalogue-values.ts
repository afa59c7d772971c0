// Pure rules of the catalogue screens: the stock count and its tone in the
// products table, the number of rows it draws, and the dashboard's part stock
// status.
import type { Product } from '../../services/catalogue-types';
import { isOutOfStock } from './admin-lists';

export const PRODUCT_ROWS = 60;
export const PRODUCT_ROWS_SEARCHING = 120;

/** A product's stock as a number; missing or unreadable counts 0. */
export function stockCount(p: Product): number {
  const n = Number(p.stock ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The products table draws 60 rows, 120 while the search is not blank. */
export function productRowLimit(search: string): number {
  return search.trim() ? PRODUCT_ROWS_SEARCHING : PRODUCT_ROWS;
}

/** The products table's stock tone: by the count alone (the out flag is the out-of-stock manager's). */
export function productStockTone(p: Product): 'green' | 'amber' | 'out' {
  const stock = stockCount(p);
  if (stock > 10) return 'green';
  return stock >= 1 ? 'amber' : 'out';
}

/** The dashboard's part status: out (flag or no stock), low (1 to 10), else in stock. */
export function partStockStatus(p: Product): 'out' | 'low' | 'in' {
  if (isOutOfStock(p)) return 'out';
  return stockCount(p) <= 10 ? 'low' : 'in';
}
