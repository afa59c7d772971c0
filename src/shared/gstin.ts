// The buyer's GST registration number as every form that stores one checks
// it: empty (an unregistered dealer), or the 15-character layout.

/** 2 digits, 5 letters, 4 digits, a letter, a digit 1-9 or letter, "Z", a digit or letter. */
export const GSTIN_LAYOUT = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export const INVALID_GSTIN_TEXT = 'अमान्य GSTIN नंबर। यदि उपलब्ध न हो तो खाली छोड़ दें (Invalid GSTIN).';

/** True for an empty entry or one in the GSTIN layout (case and surrounding blanks aside). */
export function isAcceptableGstin(value: string): boolean {
  const gst = value.trim().toUpperCase();
  return gst === '' || GSTIN_LAYOUT.test(gst);
}
