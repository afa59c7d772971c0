// What the search functions accept as text: strings as they are, numbers and
// other plain values written out, anything else (missing values, objects) as
// empty text, so that no input can make them fail.

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
