// How the recycle bin shows one trashed item: its title, its meta line and its
// deletion time, and whether it matches the search text.
import type { TrashCollection, TrashItem } from './data-safety-types';

/**
 * Zero and false count as present, so the fallback chains below stop at them; only undefined, null
 * and the empty string are passed over.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const first = (...values: unknown[]): unknown => values.find(present);
const text = (v: unknown) => (present(v) ? String(v) : '');

/**
 * A name inside a customer object wins over the flat fields; a customer stored as plain text is
 * ignored.
 */
function customerName(item: TrashItem): string {
  const customer = item.customer;
  const nested = customer && typeof customer === 'object' ? (customer as Record<string, unknown>).name : undefined;
  return text(first(nested, item.customerName, item.shopName));
}

export function itemTitle(tab: TrashCollection, item: TrashItem): string {
  if (tab === 'orders') {
    const number = text(first(item.orderNumber, item.id)) || 'Order';
    const name = customerName(item);
    return name ? `#${number} — ${name}` : `#${number}`;
  }
  return text(first(item.name, item.title, item.id)) || 'Unnamed';
}

export function itemMeta(tab: TrashCollection, item: TrashItem): string {
  if (tab === 'orders') {
    // A totalAmount of 0 shows as ₹0 even when grandTotal holds a figure, because 0 is present.
    const amount = first(item.totalAmount, item.grandTotal, item.subtotal) ?? 0;
    return `₹${String(amount)} • ${text(first(item.orderStatus, item.status)) || 'ORDER'}`;
  }
  if (tab === 'categories') return text(first(item.slug, item.id));
  const price = first(item.price, item.wholesalePrice, item.rate);
  const parts = [text(item.brand), text(first(item.category, item.categoryId))];
  // Number() also catches a zero stored as text, so "0" and "0.00" are left out; a price such as
  // "on request" gives NaN, which differs from 0, and is shown as stored.
  if (present(price) && Number(price) !== 0) parts.push(`₹${String(price)}`);
  return parts.filter(Boolean).join(' • ');
}

/**
 * May return an invalid Date for unreadable text, so the caller has to test getTime() for NaN. The
 * toDate branch covers timestamp objects such as Firestore's.
 */
function dateOf(v: unknown): Date | null {
  if (v instanceof Date) return v;
  if (typeof v === 'string' || typeof v === 'number') return new Date(v);
  if (v && typeof v === 'object' && typeof (v as { toDate?: unknown }).toDate === 'function') {
    const d = (v as { toDate: () => unknown }).toDate();
    return d instanceof Date ? d : null;
  }
  return null;
}

/** `deletedAt`, else `updatedAt`, in the Indian English locale; "—" when missing. */
export function deletionTimeText(item: TrashItem): string {
  const stored = first(item.deletedAt, item.updatedAt);
  if (!present(stored)) return '—';
  const date = dateOf(stored);
  // Unreadable values are still shown, cut to 16 characters: "yesterday-ish text here" becomes
  // "yesterday-ish te".
  if (!date || Number.isNaN(date.getTime())) return String(stored).slice(0, 16);
  // Day and time follow the device's time zone; the locale fixes only the format.
  const day = date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
  const time = date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

/** The search looks at the title, the meta line and the id only. */
export function matchesSearch(tab: TrashCollection, item: TrashItem, search: string): boolean {
  // A search of blanks alone trims to nothing and matches every item.
  const query = search.trim().toLowerCase();
  if (!query) return true;
  return `${itemTitle(tab, item)} ${itemMeta(tab, item)} ${text(item.id)}`.toLowerCase().includes(query);
}
