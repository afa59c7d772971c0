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

/**
 * The state or union territory each GST state code stands for (the first two
 * digits of a GSTIN), by the names of the address forms' list. Codes kept from
 * before a reorganisation stand for the same names (28: Andhra Pradesh before
 * 37; 25: Daman and Diu before the merger into 26).
 */
export const GST_STATE_CODES: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi (NCT)',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '25': 'Dadra and Nagar Haveli and Daman and Diu',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '28': 'Andhra Pradesh',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
};

/** The refusal of a GSTIN registered in another state than the one chosen, naming both. */
export const gstinStateMismatchText = (code: string, gstinState: string, chosen: string): string =>
  `GSTIN का राज्य कोड ${code} (${gstinState}) चुने गए राज्य ${chosen} से मेल नहीं खाता (The GSTIN's state code ${code} is ${gstinState}, not the chosen state ${chosen}).`;

/**
 * Why a GSTIN does not fit the chosen state: its code stands for another
 * state. Empty when it fits, when either is empty, or when the code names no
 * state (97, 99: other territories and the centre's own registrations).
 * Ladakh's registrations made before its own code took 01.
 */
export function gstinStateProblem(gstin: string, state: string): string {
  const gst = gstin.trim().toUpperCase();
  const chosen = state.trim();
  if (!GSTIN_LAYOUT.test(gst) || !chosen) return '';
  const code = gst.slice(0, 2);
  const gstinState = GST_STATE_CODES[code];
  if (!gstinState || gstinState === chosen) return '';
  if (chosen === 'Ladakh' && code === '01') return '';
  return gstinStateMismatchText(code, gstinState, chosen);
}
