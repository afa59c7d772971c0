// Money as the floating cart bar and the live total show it: whole rupees
// with Indian digit grouping (1,23,456).

/** A number, 0 when missing or not numeric. */
export function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to the nearest whole rupee; 0 when missing, not numeric or negative. */
export function wholeRupees(value: unknown): number {
  return Math.max(0, Math.round(numberOr0(value)));
}

// One formatter for every call: toLocaleString builds a new one each time, which shows when totals animate.
const INDIAN_WHOLE = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** The whole number in Indian digit grouping ("en-IN"). */
export function indianDigits(value: number): string {
  return INDIAN_WHOLE.format(Math.round(value));
}

/** "₹" and the whole number in Indian digit grouping. */
export function rupeesIndian(value: number): string {
  return `₹${indianDigits(value)}`;
}
