// The one form of a buyer's WhatsApp number: ten digits beginning with 6, 7,
// 8 or 9. Carts, bills and order tracking are keyed by it, and the server
// checks the recipients of the messages it sends by the same rule.

/** The refusal of a number field whose text is not a valid mobile. */
export const INVALID_WHATSAPP_NUMBER_TEXT = 'Please enter a valid 10-digit WhatsApp number';

/** The refusal of a mobile field whose text is not a valid mobile. */
export const INVALID_MOBILE_NUMBER_TEXT = 'Please enter a valid 10-digit mobile number';

/**
 * The ten-digit number in `raw` (any value): digits only, a leading "91" of a
 * 12-digit text and a leading "0" of an 11-digit text dropped; the empty text
 * when no valid number remains.
 */
export function normWa10(raw: unknown): string {
  let digits = String(raw ?? '').replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : '';
}

/**
 * What a 10-digit number field keeps of a typed or pasted text: its digits, at
 * most ten. A number written with the country code ("+91 98765 43210") or a
 * leading 0 keeps its own ten digits rather than the first ten.
 */
export function tenDigitEntry(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  return normWa10(digits) || digits.slice(0, 10);
}

/** True for a stored number in the one form: exactly ten digits, 6-9 first. */
export function isTenDigitMobile(value: unknown): value is string {
  return typeof value === 'string' && normWa10(value) === value;
}

/** A phone number as the administrator's screens show and key it. */
export interface NormalizedPhone {
  /** "+91 98765 43210" for ten digits, else "+" and the digits; empty without digits. */
  formatted: string;
  /** The digits left after normalising (any length). */
  raw: string;
  /** `raw` is ten digits beginning with 6, 7, 8 or 9. */
  isValid: boolean;
}

/**
 * Any value as a phone number: its digits, with a leading "0" of an 11-digit
 * text and then a leading "91" of a 12-digit text dropped. Ten digits that do
 * not begin with 6 to 9 still get the display form but are not valid.
 */
export function normalizeIndianPhone(value: unknown): NormalizedPhone {
  if (value === null || value === undefined || value === '') return { formatted: '', raw: '', isValid: false };
  let raw = String(value).replace(/\D/g, '');
  if (raw.length === 11 && raw.startsWith('0')) raw = raw.slice(1);
  if (raw.length === 12 && raw.startsWith('91')) raw = raw.slice(2);
  const formatted = raw.length === 10 ? `+91 ${raw.slice(0, 5)} ${raw.slice(5)}` : raw ? `+${raw}` : '';
  return { formatted, raw, isValid: /^[6-9]\d{9}$/.test(raw) };
}
