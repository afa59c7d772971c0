// The pieces of a bulk quotation request: a whole number of at least 1. The
// contact form and the server's rule for stored requests share this form.

export const BULK_QUANTITY_TEXT = 'Please enter a quantity of at least 1';

/** The quantity in `raw` as stored ("50" for " 050 "); the empty text when it is no whole number of at least 1. */
export function bulkQuantityText(raw: unknown): string {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,9}$/.test(text)) return '';
  const pieces = Number(text);
  return pieces >= 1 ? String(pieces) : '';
}
