// The check behind a reorder: each line of an old order against the live
// catalogue, giving the lines still available (at the current price and at
// least the minimum order quantity) and those that are not, with a reason.
import type { Product } from '../services/catalogue-types';
import type { Order, OrderItem } from '../services/order-types';
import { findCatalogueProduct } from '../shared/catalogue-match';

export interface ReorderLine {
  product: Product;
  quantity: number;
  oldPrice: number;
  newPrice: number;
  /** The quantity differs from the old line's (raised to the minimum order quantity). */
  moqAdjusted: boolean;
  /** The minimum order quantity used. */
  minimum: number;
}

export type UnavailableLine = Partial<OrderItem> & { reason: string };

export interface PriceChange {
  name: string;
  oldPrice: number;
  newPrice: number;
}

export interface ReorderCheck {
  inStockItems: ReorderLine[];
  outOfStockItems: UnavailableLine[];
  priceChanges: PriceChange[];
}

export const NOT_FOUND_REASON = 'Discontinued or not found in current catalog';
export const OUT_OF_STOCK_REASON = 'Currently Out of Stock';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

type StoredLine = Partial<OrderItem> & { id?: string };


/** A product without a stock value counts as available; the out-of-stock flag is not read. */
function isOutOfStock(product: Product): boolean {
  const stock = (product as { stock?: unknown }).stock;
  if (stock === undefined || stock === null || stock === '') return false;
  const n = Number(stock);
  return Number.isFinite(n) && n <= 0;
}

export function reorderCheck(order: Pick<Order, 'items'> | null | undefined, products: readonly Product[]): ReorderCheck {
  const check: ReorderCheck = { inStockItems: [], outOfStockItems: [], priceChanges: [] };
  const items: StoredLine[] = Array.isArray(order?.items) ? order.items : [];
  for (const line of items) {
    const product = findCatalogueProduct(line, products);
    if (!product) {
      check.outOfStockItems.push({ ...line, reason: NOT_FOUND_REASON });
      continue;
    }
    if (isOutOfStock(product)) {
      check.outOfStockItems.push({ ...line, name: product.name, reason: OUT_OF_STOCK_REASON });
      continue;
    }
    const minimum = num(product.moq) > 0 ? num(product.moq) : 1;
    const oldQuantity = num(line.quantity);
    const quantity = Math.max(oldQuantity, minimum);
    const oldPrice = num(line.unitPrice);
    const newPrice = num(product.wholesalePrice);
    if (newPrice !== oldPrice) check.priceChanges.push({ name: text(product.name), oldPrice, newPrice });
    check.inStockItems.push({ product, quantity, oldPrice, newPrice, moqAdjusted: quantity !== oldQuantity, minimum });
  }
  return check;
}

/** The pieces and the transfer total (new price × quantity) of the available lines. */
export function reorderTotals(lines: readonly ReorderLine[]): { pieces: number; total: number } {
  return lines.reduce((sum, l) => ({ pieces: sum.pieces + l.quantity, total: sum.total + l.newPrice * l.quantity }), { pieces: 0, total: 0 });
}
