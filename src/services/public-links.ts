// Public links: the origin under which the store shares addresses, and the
// links to a product, a category (optionally narrowed to a brand), a brand or
// the catalogue built on it.

export type ShareKind = 'product' | 'category' | 'brand' | 'catalog';

/** The parts of a window these functions read; a real `Window` fits. */
export interface PublicLinkPage {
  location?: { protocol?: string; hostname?: string; origin?: string };
  __VELTRA_SETTINGS__?: { publicOrigin?: string };
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** The configured public origin, without a trailing slash; empty when the page carries none. */
export function configuredPublicOrigin(page?: PublicLinkPage): string {
  const value = page?.__VELTRA_SETTINGS__?.publicOrigin;
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

/** The store's public host names: the bare public domain and its web-host form. */
export function publicHostNames(origin: string): string[] {
  try {
    const bare = new URL(origin).hostname.toLowerCase().replace(/^www\./, '');
    return bare ? [bare, `www.${bare}`] : [];
  } catch {
    return [];
  }
}

/**
 * The page's own origin when it was loaded over TLS from a host that is
 * neither local nor one of the store's public host names; the configured
 * public origin otherwise (so the web-host form shares links on the bare domain).
 */
export function getPublicOrigin(page: PublicLinkPage | undefined = typeof window === 'undefined' ? undefined : window): string {
  const configured = configuredPublicOrigin(page);
  try {
    const location = page?.location;
    if (!location) return configured;
    if (location.protocol === 'file:') return configured;
    const host = (location.hostname ?? '').toLowerCase();
    if (!host || LOCAL_HOSTS.has(host) || publicHostNames(configured).includes(host)) return configured;
    if (location.protocol === 'https:' && location.origin) return location.origin;
    return configured;
  } catch {
    return configured;
  }
}

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The absolute public link of `kind`; origin + "/" for an unknown kind or a missing id. */
export function buildShareUrl(origin: string, kind: unknown, id: unknown = '', secondId: unknown = ''): string {
  const first = idText(id);
  const second = idText(secondId);
  const part = encodeURIComponent;
  switch (kind) {
    case 'product':
      if (first) return `${origin}/product/${part(first)}`;
      break;
    case 'category':
      if (first) return `${origin}/category/${part(first)}${second && second !== 'br_all' ? `/${part(second)}` : ''}`;
      break;
    case 'brand':
      if (first) return `${origin}/brand/${part(first)}`;
      break;
    case 'catalog':
      return first ? `${origin}/catalog/${part(first)}` : `${origin}/catalog`;
  }
  return `${origin}/`;
}
