// The refusal the server gives when an order names a line nobody can sell (a
// product without a price, or out of stock), shared by the order rule and the
// checkout, which shows the lines it names beside the order button.

/** How the refusal begins. */
export const UNORDERABLE_MARK = 'unorderable-lines:';

export type UnorderableReason = 'no-price' | 'out-of-stock';

/** One line that cannot be ordered: its place (from 1), the product's name and why. */
export interface UnorderableLine {
  line: number;
  name: string;
  reason: UnorderableReason;
}

const REASON_TEXT: Record<UnorderableReason, string> = {
  'no-price': 'has no price',
  'out-of-stock': 'is out of stock',
};

/** Out of stock: marked so, or a stock count of 0 or less. A product without a stock count is not. */
export function isOutOfStockProduct(product: { isOutOfStock?: unknown; stock?: unknown }): boolean {
  if (product.isOutOfStock === true) return true;
  const { stock } = product;
  if (stock === undefined || stock === null || stock === '') return false;
  const count = typeof stock === 'number' ? stock : Number(stock);
  return Number.isFinite(count) && count <= 0;
}

export function unorderableRefusal(lines: readonly UnorderableLine[]): string {
  const named = lines.map((l) => `line ${l.line} (${l.name}) ${REASON_TEXT[l.reason]}`).join(', ');
  return `${UNORDERABLE_MARK} ${named}`;
}

/** The lines a refusal names, as the buyer reads them ("line 2 (Battery) is out of stock"); null for any other error. */
export function unorderableLinesOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return null;
  const at = message.indexOf(UNORDERABLE_MARK);
  return at < 0 ? null : message.slice(at + UNORDERABLE_MARK.length).trim();
}
