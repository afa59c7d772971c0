// The price an order line is charged, and the refusal the server gives when a
// line's price is not the catalogue's. Shared by the server's order rule and
// the checkout, which tells this refusal apart from every other: on it the
// checkout takes the live prices and lets the buyer confirm again.

/** A product's price per piece: its `wholesalePrice` when above 0, else its `price`, else 0. */
export function cataloguePrice(wholesalePrice: number | null | undefined, price: number | null | undefined): number {
  if (typeof wholesalePrice === 'number' && Number.isFinite(wholesalePrice) && wholesalePrice > 0) return wholesalePrice;
  if (typeof price === 'number' && Number.isFinite(price) && price >= 0) return price;
  return 0;
}

/** How a price refusal begins. */
export const PRICES_CHANGED_MARK = 'prices-changed:';

/** One line whose unit price is not the catalogue's: its place (from 1) and product. */
export interface ChangedPriceLine {
  line: number;
  productId: string;
  catalogued: number;
}

export function pricesChangedRefusal(lines: readonly ChangedPriceLine[]): string {
  const named = lines.map((l) => `line ${l.line} (${l.productId}) is now ₹${l.catalogued}`).join(', ');
  return `${PRICES_CHANGED_MARK} the catalogue price changed: ${named}`;
}

/** Whether an error (a rejected write) is the server's price refusal. */
export function isPricesChangedRefusal(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes(PRICES_CHANGED_MARK);
}

/** Retail and offer prices follow the wholesale price by these factors. */
export const RETAIL_FACTOR = 1.45;
export const OFFER_FACTOR = 0.95;

/** To the nearest whole rupee, halves upward; a product of decimals such as 10 × 1.45 counts as its exact half. */
export function roundRupees(value: number): number {
  return Math.round(Math.round(value * 1e6) / 1e6);
}
