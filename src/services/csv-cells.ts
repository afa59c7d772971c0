// The one cell guard of every CSV export. A spreadsheet runs a cell that
// begins with "=", "+", "-", "@", a tab or a carriage return as a formula, so
// such a text gets a leading apostrophe, unless it is written like a phone
// number or an amount: digits, blanks, "-" and parentheses, with a "+" only
// in front ("+91 98765 43210", "-500"). "+1+1" is a formula and is guarded.

const FORMULA_START = /^[=+\-@\t\r]/;
const PHONE_LIKE = /^\+?[0-9 \-()]+$/;

/** The text, made safe to open in a spreadsheet. */
export function neutraliseFormula(text: string): string {
  return FORMULA_START.test(text) && !PHONE_LIKE.test(text) ? `'${text}` : text;
}

/** A quoted text cell with inner quotes doubled; missing values give empty quotes. */
export function textCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `"${neutraliseFormula(text).replace(/"/g, '""')}"`;
}

/**
 * The inverse of `neutraliseFormula`: drops the one leading apostrophe where
 * the guard would have added it, so that an exported CSV reads back as it was.
 * Any other apostrophe is the sheet's own text and stays.
 */
export function restoreGuardedText(text: string): string {
  if (!text.startsWith("'")) return text;
  const inner = text.slice(1);
  return neutraliseFormula(inner) === text ? inner : text;
}
