// Dates as the storefront's order screens write them: day, short month and
// four-digit year in Indian English.

/** "5 Jan 2026" (`numeric`) or "05 Jan 2026" (`2-digit`); null when there is no valid time. */
export function indianDate(iso: unknown, day: '2-digit' | 'numeric'): string | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  return at.toLocaleDateString('en-IN', { day, month: 'short', year: 'numeric' });
}
