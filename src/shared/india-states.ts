// The states and union territories of India, as the address form lists them
// (28 states, then 8 union territories); each option's value is its text.
export const INDIA_STATES_AND_UTS = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi (NCT)',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
] as const;

export const CHOOSE_STATE_TEXT = 'Please choose the state from the list (सूची से राज्य चुनें).';

/** True for one of the 36 names exactly: the invoice's tax split compares states by name. */
export function isIndiaState(value: unknown): boolean {
  return typeof value === 'string' && (INDIA_STATES_AND_UTS as readonly string[]).includes(value);
}

/**
 * The options of a state field holding `current`: the 36 names, led by a
 * stored older value that is none of them, so the field shows what is stored
 * and a save asks for a name from the list.
 */
export function stateOptions(current: string): string[] {
  const names: string[] = [...INDIA_STATES_AND_UTS];
  return current !== '' && !isIndiaState(current) ? [current, ...names] : names;
}
