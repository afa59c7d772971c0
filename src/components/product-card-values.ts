// What a product card works out from its product at every render: stock
// state, minimum order, the amounts of its price row and its pills.
import type { Product } from '../services/catalogue-types';

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/** Out of stock: no stock count, a count of 0 or less, or the flag set. The card knows no other stock state. */
export function isOutOfStock(product: Product): boolean {
  if (product.isOutOfStock === true) return true;
  if (product.stock === undefined || product.stock === null) return true;
  const stock = numberOf(product.stock);
  return !(stock > 0);
}

/** The pieces one add puts into the cart: `moq`, or 1 when it is missing or 0. */
export function minimumOrderQuantity(product: Product): number {
  const moq = numberOf(product.moq);
  return moq > 0 ? moq : 1;
}

/** Whole rupees for display. */
export const wholeRupees = (amount: unknown): number => Math.round(numberOf(amount) || 0);

/** The MRP to show, or null when the product has none (the card computes no default). */
export function mrpAmount(product: Product): number | null {
  const mrp = numberOf(product.retailPrice);
  return mrp ? Math.round(mrp) : null;
}

/** The discount tag: the product's own `discountPrice`, else 95 % of the wholesale price. */
export function discountAmount(product: Product): number {
  const own = numberOf(product.discountPrice);
  return own ? Math.round(own) : Math.round((numberOf(product.wholesalePrice) || 0) * 0.95);
}

/** "12% off", only for a positive `discountPercent`. */
export function discountPill(product: Product): string | null {
  const percent = numberOf(product.discountPercent);
  return percent > 0 ? `${product.discountPercent}% off` : null;
}

/** "n photos"; 5 stands for a missing or 0 count. */
export function photosPill(product: Product): string {
  const count = numberOf(product.photosCount);
  return `${count || 5} photos`;
}

/** The pieces of this product in the cart (0 when it has no line). */
export function quantityInCart(cart: readonly { id: string; quantity: number }[], productId: string): number {
  return cart.find((line) => line.id === productId)?.quantity ?? 0;
}
