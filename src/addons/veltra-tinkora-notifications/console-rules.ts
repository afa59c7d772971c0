// What the administrator's console decides without drawing: the channel
// picker's rule, the product alert's candidates and texts, and the update
// form's destination link.
import type { DeliveryChannel } from '../../shared/notification-doc';

/** `toggleChannel`: "all" alone; any other value toggles within the choice without "all"; nothing left is "in_app". */
export function toggleChannel(current: readonly DeliveryChannel[], value: DeliveryChannel): DeliveryChannel[] {
  if (value === 'all') return ['all'];
  const rest = current.filter((c) => c !== 'all');
  const next = rest.includes(value) ? rest.filter((c) => c !== value) : [...rest, value];
  return next.length ? next : ['in_app'];
}

/** The product fields the picker and the alert read. */
export interface AlertProduct {
  id?: unknown;
  name?: unknown;
  brand?: unknown;
  category?: unknown;
  sku?: unknown;
  wholesalePrice?: unknown;
  image?: unknown;
  imageUrl?: unknown;
  images?: unknown;
}

export const CANDIDATES_UNSEARCHED = 18;
export const CANDIDATES_SEARCHED = 24;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The picker's products: named ones only; the first 18, or the first 24 whose name, brand, category or SKU holds the search. */
export function alertCandidates<P extends AlertProduct>(products: readonly P[], query: string): P[] {
  const named = products.filter((p) => p && text(p.name));
  const q = query.trim().toLowerCase();
  if (!q) return named.slice(0, CANDIDATES_UNSEARCHED);
  const hits: P[] = [];
  for (const p of named) {
    if ([p.name, p.brand, p.category, p.sku].some((f) => text(f).toLowerCase().includes(q))) hits.push(p);
    if (hits.length === CANDIDATES_SEARCHED) break;
  }
  return hits;
}

const hasPrice = (p: AlertProduct) => p.wholesalePrice !== undefined && p.wholesalePrice !== null && p.wholesalePrice !== '' && Number(p.wholesalePrice) !== 0;

/** The title and message `selectAlertProduct` writes for a product. */
export function productAlertTexts(p: AlertProduct): { title: string; message: string } {
  const name = text(p.name);
  const brand = text(p.brand);
  const price = hasPrice(p) ? ` available at ₹${text(p.wholesalePrice)}` : '';
  return { title: `New Wholesale Part: ${name}`, message: `${brand ? `${brand} ` : ''}${name}${price}. Tap to inspect & order now on VELTRA.` };
}

/** The candidate's second line: "₹" + price, " • " + brand. */
export function candidateFacts(p: AlertProduct): string {
  const price = p.wholesalePrice !== undefined && p.wholesalePrice !== null && p.wholesalePrice !== '' ? `₹${text(p.wholesalePrice)}` : '';
  const brand = text(p.brand) ? ` • ${text(p.brand)}` : '';
  return price + brand;
}

/** The update form's link for a category: the app download page for an app update, else the home page. */
export const updateLinkFor = (type: string): string => (type === 'ANDROID_APP_UPDATE' ? '/download' : '/');
