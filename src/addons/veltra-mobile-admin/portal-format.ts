// The portal's small pure helpers: its one element factory, its own picture
// rules (used when the page's shared ones are missing), its date format and
// its order status badges. None of them keeps state or throws.
import type { ReactNode } from 'react';
import { isSafeLink } from '../../shared/safe-links';
import { resolveUiLayer } from './ui-layer';

export const STORE_LOGO = '/veltra_logo.png';

type Child = unknown;

/**
 * `h`: an element of the portal's UI layer, or null without one. Children from
 * the third argument on; a list is flattened one level; null, undefined and
 * false drop out, so 0, "" and true are passed on.
 */
export function h(type: unknown, props?: Record<string, unknown> | null, ...children: Child[]): ReactNode {
  const layer = resolveUiLayer();
  if (!layer) return null;
  const kept: Child[] = [];
  const passes = (c: Child) => c !== null && c !== undefined && c !== false;
  for (const child of children) {
    if (Array.isArray(child)) {
      for (const member of child) if (passes(member)) kept.push(member);
    } else if (passes(child)) kept.push(child);
  }
  const create = layer.createElement as (t: unknown, p: unknown, ...c: unknown[]) => ReactNode;
  return create(type, props ?? null, ...kept);
}

const PLACEHOLDER_WORDS = new Set(['link', 'view link', 'click here', 'image', 'photo', 'pic', 'picture', 'url', 'n/a', 'na', 'none', 'null', 'undefined', 'true', 'false']);
const DRIVE_ID = '([A-Za-z0-9_-]{20,})';
const DRIVE_FORMS: readonly RegExp[] = [
  new RegExp(`(?:drive|docs)\\.google\\.com/(?:file/)?(?:u/\\d+/)?d/${DRIVE_ID}`, 'i'),
  new RegExp(`(?:drive|docs)\\.google\\.com/(?:open|uc|thumbnail)\\?(?:[^#]*&)?id=${DRIVE_ID}`, 'i'),
  new RegExp(`googleusercontent\\.com/d/${DRIVE_ID}`, 'i'),
];

/** The raw cleaning steps, before the safety check. */
function cleanedAddress(input: string): string {
  let text = input.trim();
  if (/hyperlink/i.test(text)) {
    const formula = /HYPERLINK\(\s*(["'])(.*?)\1/i.exec(text);
    if (formula) text = formula[2].trim();
  }
  text = text.replace(/^[<([\\`"'\s]+/, '').replace(/[>)\]\\`"'\s]+$/, '').trim();
  if (!text || PLACEHOLDER_WORDS.has(text.toLowerCase())) return '';
  for (const form of DRIVE_FORMS) {
    const m = form.exec(text);
    if (m) return `https://drive.google.com/thumbnail?id=${m[1]}&sz=w800`;
  }
  if (/dropbox\.com/i.test(text)) return text.replace(/\?dl=[01](?![^&#])/, '?raw=1').replace(/www\.dropbox\.com/i, 'dl.dropboxusercontent.com');
  if (text.startsWith('//')) return `https:${text}`;
  return text;
}

/**
 * `cleanImageUrl`: a picture address as pasted or stored, cleaned (formula,
 * wrappers, placeholder words, Drive and Dropbox links, "//"). Only an http(s),
 * site-relative or "data:image/" address comes back; anything else is "".
 */
export function cleanImageUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const address = cleanedAddress(value);
  return address && !address.startsWith('#') && isSafeLink(address, { picture: true }) ? address : '';
}

/** `resolveProductImage`: the page's shared resolver when present, else the portal's own rules; never empty. */
export function resolveProductImage(source: unknown): string {
  const shared = window._veltra_resolve_image;
  if (typeof shared === 'function') return shared(source);
  let raw: unknown = source;
  if (source && typeof source === 'object') {
    const record = source as { imageUrl?: unknown; image?: unknown };
    raw = record.imageUrl || record.image || '';
  }
  return cleanImageUrl(raw) || STORE_LOGO;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const RECENT_TEXT = 'Recent';

/** `formatDate`: "05 Mar, 3:07 PM" in local time; "Recent" for a missing or bad time. */
export function formatDate(value: unknown): string {
  try {
    if (value === null || value === undefined || value === '') return RECENT_TEXT;
    if (typeof value !== 'string' && typeof value !== 'number') return RECENT_TEXT;
    const d = new Date(value);
    if (Number.isNaN(d.getTime())) return RECENT_TEXT;
    const hours = d.getHours();
    const clock = hours % 12 === 0 ? 12 : hours % 12;
    const day = String(d.getDate()).padStart(2, '0');
    return `${day} ${MONTHS[d.getMonth()]}, ${clock}:${String(d.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  } catch {
    return RECENT_TEXT;
  }
}

export interface StatusMeta {
  label: string;
  bg: string;
  color: string;
  border: string;
  icon: string;
}

/** A badge of a colour family: its background at 18 %, its border at 35 %. */
const family = (label: string, icon: string, rgb: string, color: string): StatusMeta => ({
  label,
  icon,
  color,
  bg: `rgba(${rgb}, 0.18)`,
  border: `rgba(${rgb}, 0.35)`,
});

const ACCEPTED = family('Accepted', '📦', '16, 185, 129', '#34d399');
const DELIVERED = family('Delivered', '✓', '34, 197, 94', '#4ade80');
const SHIPPED = family('Shipped', '🚚', '59, 130, 246', '#60a5fa');
const PACKED = family('Packed', '📦', '168, 85, 247', '#c084fc');
const CONFIRMED = family('Confirmed', '⚡', '234, 88, 12', '#fb923c');
const CANCELLED = family('Cancelled', '✕', '239, 68, 68', '#f87171');
const LIVE = family('Live Order', '🔴', '239, 68, 68', '#f87171');

const STATUS_TABLE: Record<string, StatusMeta> = {
  ACCEPTED,
  DISPATCHED: ACCEPTED,
  DELIVERED,
  SHIPPED,
  IN_TRANSIT: SHIPPED,
  PACKED,
  CONFIRMED,
  PROCESSING: CONFIRMED,
  CANCELLED,
  REJECTED: CANCELLED,
};

/** `getStatusMeta`: the badge of a status (upper-cased; missing counts as "PENDING"). */
export function getStatusMeta(status?: unknown): StatusMeta {
  const key = status === null || status === undefined || status === '' ? 'PENDING' : String(status).toUpperCase();
  return { ...(STATUS_TABLE[key] ?? LIVE) };
}
