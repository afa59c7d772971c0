// The account screens' figures: the orders that count (all but those whose
// status is exactly "CANCELLED"; sample orders count nowhere), what they add
// up to, and the saved products still in the catalogue. The dashboard and the
// built-in account page both show these.
import { realOrders } from './sample-order-mark';

type Rec = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function confirmedOrdersOf<T extends object>(orders: readonly T[]): T[] {
  return realOrders(orders as readonly (T & { isSample?: true })[]).filter((o) => (o as Rec).orderStatus !== 'CANCELLED');
}

/** The sum of `totalAmount`; what is no number counts 0. */
export function totalSpendOf(orders: readonly object[]): number {
  return orders.reduce<number>((sum, o) => sum + num((o as Rec).totalAmount), 0);
}

/** The catalogue's products whose id is saved, in catalogue order. */
export function savedPartsOf<T extends object>(products: readonly T[], wishlist: readonly unknown[]): T[] {
  const ids = new Set(wishlist.map(text));
  return products.filter((p) => ids.has(text((p as Rec).id)));
}
