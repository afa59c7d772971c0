// The courier charge an administrator types, read the same way on the desktop
// workspace and the phone portal: blank or "FREE" is ₹0, a number of 0 or more
// is that charge, anything else (a minus sign, letters) is refused.

export const COURIER_CHARGE_REFUSED = 'Courier charge must be ₹0 or more (a number, or blank / FREE for free delivery)';

/** The charge in rupees, or null when the entry is refused. */
export function courierChargeEntry(input: unknown): number | null {
  if (typeof input === 'number') return Number.isFinite(input) && input >= 0 ? input : null;
  const text = typeof input === 'string' ? input.trim() : input === null || input === undefined ? '' : null;
  if (text === null) return null;
  if (text === '' || text.toUpperCase() === 'FREE') return 0;
  if (!/^\d+(\.\d+)?$/.test(text.replace(/^₹\s*/, ''))) return null;
  return Number(text.replace(/^₹\s*/, ''));
}
