// Reading order records of any age: a value is the first field that holds
// something (present, and not empty text, zero or false), and amounts that do
// not read as numbers count as 0.
import { rupeeFigure } from '../../shared/money-text';

/** A loose record from the cloud or a stored copy. */
export type Loose = Record<string, unknown>;

export const holds = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The first value that holds something; undefined when none does. */
export function firstHeld(...values: unknown[]): unknown {
  return values.find(holds);
}

/** A value as text (numbers and other types converted); nothing as empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A number, or numeric text, as a number; anything else 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export const asRecord = (value: unknown): Loose => (value && typeof value === 'object' ? (value as Loose) : {});

/** The order's shipping address record (empty when it has none). */
export const shippingOf = (order: Loose): Loose => asRecord(order.shippingAddress);

/** The order's item records. */
export const itemsOf = (order: Loose): Loose[] => (Array.isArray(order.items) ? order.items.map(asRecord) : []);

/** Every character other than an ASCII letter, a digit, "_" or "-" as "_": safe in file names. */
export const fileSafe = (text: string): string => text.replace(/[^A-Za-z0-9_-]/g, '_');

/** "91" + ten digits, or any digits, as "+91 " + the last ten. */
export const lastTen = (digits: string): string => digits.slice(-10);

/** An amount as the shared money text's figure: Indian digit grouping, two decimals when it has paise (WhatsApp texts write "Rs. " before it). */
export function indianGrouping(value: unknown): string {
  return rupeeFigure(amountOf(value));
}
