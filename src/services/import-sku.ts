// Part codes (SKUs) in the spreadsheet import. A new product stores its code
// cleaned (upper case, only A–Z, 0–9, "_" and "-"); a stored product keeps the
// code as the owner wrote it, since it is printed on labels and searched by
// buyers. Two codes are one part code when their cleaned forms are equal.

/** The cleaned form of a part code: trimmed, upper case, only A–Z, 0–9, "_" and "-". */
export function cleanSku(text: unknown): string {
  return String(text ?? '').trim().toUpperCase().replace(/[^A-Z0-9_-]/g, '');
}

/** Whether two texts are one part code: equal cleaned forms, not empty. */
export function sameSku(a: unknown, b: unknown): boolean {
  const clean = cleanSku(a);
  return clean !== '' && clean === cleanSku(b);
}

/** Shortest cleaned code the import keeps; a shorter one is made up anew. */
export const MIN_SKU_LENGTH = 3;

/**
 * The code a saved row writes: an update keeps its product's stored code as
 * stored, a new product takes the cleaned form. Empty when there is no usable
 * code (fewer than three characters once cleaned) and one must be made up.
 */
export function skuToSave(sku: unknown, isNew: boolean): string {
  const clean = cleanSku(sku);
  if (clean.length < MIN_SKU_LENGTH) return '';
  return isNew ? clean : String(sku).trim();
}
