// Money and piece counts, one rule each, read the same way by the server's
// catalogue rule (on every product write) and by every admin box or dialog
// that takes one: a screen refuses what the rule refuses, naming the rule,
// and never turns a refused entry into another value.
//
//   stock           a whole number of pieces, 0 or more
//   MOQ             a whole number of pieces, 0 or more (0 means no minimum)
//   catalogue price a number of ₹0 or more (wholesale, retail, offer, price)
//   wholesale rate  above ₹0 where an administrator sets the selling rate
//   order line rate above ₹0, paise allowed
//   order line qty  a whole number of pieces, 1 or more
//   order discount  between ₹0 and the order's items subtotal

import { rupees } from './money-text';

export const STOCK_RULE_TEXT = 'Stock must be a whole number of pieces, 0 or more';
export const MOQ_RULE_TEXT = 'MOQ must be a whole number of pieces, 0 or more (0 means no minimum)';
export const PRICE_RULE_TEXT = 'Price must be a number of ₹0 or more';
export const WHOLESALE_RATE_RULE_TEXT = 'Wholesale rate must be above ₹0 (paise allowed, e.g. 350.50)';
export const LINE_RATE_RULE_TEXT = 'Rate must be above ₹0 (paise allowed, e.g. 350.50)';
export const LINE_QUANTITY_RULE_TEXT = 'Quantity must be a whole number of pieces, 1 or more';

/** The discount refusal, naming the subtotal it may not pass. */
export const discountRuleText = (subtotal: number): string => `Discount must be between ₹0 and the items subtotal ${rupees(subtotal)}`;

/** A stored piece count the catalogue accepts: a whole number of 0 or more. */
export const isPieceCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** A stored catalogue price the catalogue accepts: a number of 0 or more. */
export const isCataloguePrice = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;
const PAISE = /^\d+(\.\d{1,2})?$/;

/** A typed entry's text (a number is taken as typed), trimmed; null for anything else. */
function typedText(input: unknown): string | null {
  if (typeof input === 'number') return Number.isFinite(input) ? String(input) : null;
  if (typeof input !== 'string') return null;
  return input.trim().replace(/^₹\s*/, '');
}

/** A typed piece count (stock or MOQ): the whole number of 0 or more, else null (blank, a sign, a fraction, letters). */
export function pieceCountEntry(input: unknown): number | null {
  const t = typedText(input);
  return t !== null && WHOLE.test(t) ? Number(t) : null;
}

/** A typed order line quantity: a whole number of 1 or more, else null (blank, a sign, a fraction, 0). */
export function lineQuantityEntry(input: unknown): number | null {
  const n = pieceCountEntry(input);
  return n !== null && n >= 1 ? n : null;
}

/** A typed catalogue price: a number of 0 or more, else null. */
export function priceEntry(input: unknown): number | null {
  const t = typedText(input);
  return t !== null && DECIMAL.test(t) ? Number(t) : null;
}

/** A typed wholesale rate: above 0, to the paisa, else null. */
export function wholesaleRateEntry(input: unknown): number | null {
  const t = typedText(input);
  if (t === null || !PAISE.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** A typed order line rate: above 0, to the paisa, else null. */
export const lineRateEntry = wholesaleRateEntry;

/** A typed order discount: from 0 to the subtotal, to the paisa (blank is no discount), else null. */
export function discountEntry(input: unknown, subtotal: number): number | null {
  const t = typedText(input);
  if (t === null) return null;
  if (t === '') return 0;
  if (!PAISE.test(t)) return null;
  const n = Number(t);
  return n <= Math.max(0, subtotal) ? n : null;
}
