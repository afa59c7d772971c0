// The inventory section's rules: which products a filter keeps, paging,
// select-all, the list prices derived from the wholesale price, and what a
// typed price or stock means.
import { pieceCountEntry, wholesaleRateEntry } from '../../shared/catalogue-amounts';
import type { Product } from '../../services/catalogue-types';

export type StockFilter = 'ALL' | 'OUT_OF_STOCK' | 'LOW_STOCK';
export const STOCK_FILTERS: readonly { value: StockFilter; label: string }[] = [
  { value: 'ALL', label: 'All Stock' },
  { value: 'OUT_OF_STOCK', label: 'Out of Stock' },
  { value: 'LOW_STOCK', label: 'Low Stock (≤ 10)' },
];
export const PAGE_SIZES = ['ALL', '10', '25', '50', '100'] as const;
export const LOW_STOCK_LIMIT = 10;
export const RESTOCK_QUANTITY = 50;

export const stockCount = (p: Pick<Product, 'stock'>): number => {
  const n = Number(p.stock ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Out: flagged, or no pieces left. */
export const isOut = (p: Pick<Product, 'stock' | 'isOutOfStock'>): boolean => p.isOutOfStock === true || stockCount(p) <= 0;

export interface InventoryFilter {
  brand: string;
  stock: StockFilter;
  search: string;
}

const lowerOf = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : v === undefined || v === null ? '' : String(v).toLowerCase());

export function filterInventory(products: readonly Product[], f: InventoryFilter): Product[] {
  const text = f.search.trim().toLowerCase();
  return products.filter((p) => {
    if (f.brand !== 'ALL' && f.brand !== p.brand) return false;
    if (f.stock === 'OUT_OF_STOCK' && !isOut(p)) return false;
    // A product with no pieces but no flag stays under low stock too.
    if (f.stock === 'LOW_STOCK' && (stockCount(p) > LOW_STOCK_LIMIT || p.isOutOfStock === true)) return false;
    if (!text) return true;
    return [p.name, p.sku, p.model, p.brand, p.category].some((v) => lowerOf(v).includes(text));
  });
}

export interface PageWindow {
  pages: number;
  /** The page shown, never past the last. */
  page: number;
  start: number;
  end: number;
}

export function pageWindow(count: number, pageSize: string, page: number): PageWindow {
  if (pageSize === 'ALL') return { pages: 1, page: 1, start: 0, end: count };
  const size = Number(pageSize);
  const length = Number.isFinite(size) && size > 0 ? size : 1;
  const pages = Math.max(1, Math.ceil(count / length));
  const shown = Math.min(Math.max(1, page), pages);
  return { pages, page: shown, start: (shown - 1) * length, end: Math.min(count, shown * length) };
}

/** Whole rupees, halves up (12 significant digits first, so 28.5 is not 28.4999…). */
export const roundRupee = (value: number): number => Math.round(Number(value.toPrecision(12)));

const wholesaleOf = (p: Pick<Product, 'wholesalePrice'>): number => {
  const n = Number(p.wholesalePrice ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export const mrpOf = (p: Pick<Product, 'retailPrice' | 'wholesalePrice'>): number => (p.retailPrice ? p.retailPrice : roundRupee(wholesaleOf(p) * 1.45));
export const discountOf = (p: Pick<Product, 'discountPrice' | 'wholesalePrice'>): number => (p.discountPrice ? p.discountPrice : roundRupee(wholesaleOf(p) * 0.95));

/**
 * A typed wholesale price: above ₹0, paise allowed (the shared rate rule).
 * Null, which is not saved, when blank, not a number, 0 or negative: raising
 * a slip to ₹1 would save what the owner never meant.
 */
export function priceFromText(text: string): number | null {
  return text.trim() === '' ? null : wholesaleRateEntry(text);
}

/** A typed stock: blank is 0; null, which is not saved, when not a whole number of 0 or more. */
export function stockFromText(text: string): number | null {
  return text.trim() === '' ? 0 : pieceCountEntry(text);
}

/** The error toast of a refused price, naming the rule; the field shows the stored price again. */
export const priceRefusedText = (name: string, stored: unknown) => `Enter a wholesale price above ₹0 for ${name}; the price stays ₹${String(stored)}.`;

/** The error toast of a refused stock, naming the rule; the field shows the stored stock again. */
export const stockRefusedText = (name: string, stored: number) => `Enter a stock of 0 or more whole pieces for ${name}; the stock stays ${stored} pcs.`;

/** Select-all: every product the filter keeps, on all pages; cleared, nothing. */
export function selectAllFiltered(filtered: readonly Product[], ticked: boolean): string[] {
  return ticked ? filtered.map((p) => String(p.id)) : [];
}

export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export type RowTint = 'selected' | 'out' | 'plain';
export function rowTint(p: Product, selected: readonly string[]): RowTint {
  if (selected.includes(String(p.id))) return 'selected';
  return isOut(p) ? 'out' : 'plain';
}
