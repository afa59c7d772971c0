// Warms the browser cache with the home page's cached category pictures
// before the application has started, so the first category tiles show at once.
import { loadedUrls } from './lazy-images';

type HostWindow = Window & typeof globalThis;

export const CACHED_CATEGORIES_KEY = 'veltra_catalog_categories';
/** Pictures warmed at most, and of those, the ones announced by preload links. */
export const PRELOAD_PICTURES = 12;
export const PRELOAD_LINKS = 8;
const TILE_WIDTH = 360;

function categoryPicture(c: Record<string, unknown>): unknown {
  for (const f of ['imageUrl', 'customPhotoUrl', 'photoUrl']) {
    const v = c[f];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
}

/** The addresses worth warming, in stored order. */
export function cachedCategoryPictures(win: HostWindow = window): string[] {
  const raw = win.localStorage.getItem(CACHED_CATEGORIES_KEY);
  if (!raw) return [];
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) return [];
  const resolveThumb = win._veltra_resolve_thumb;
  if (typeof resolveThumb !== 'function') return [];
  const out: string[] = [];
  for (const entry of list) {
    if (out.length >= PRELOAD_PICTURES) break;
    if (!entry || typeof entry !== 'object') continue;
    const c = entry as Record<string, unknown>;
    if (c.id === 'cat_all' || c.isActive === false || c.showOnHomepage === false) continue;
    const picture = categoryPicture(c);
    if (!picture) continue;
    const address = resolveThumb(picture, c.name, TILE_WIDTH);
    if (!address || address.startsWith('data:')) continue;
    out.push(address);
  }
  return out;
}

/** `preloadCachedHomepageCategories`: preload links for the first pictures,
 *  off-screen loads for all; any failure ends the preload silently. */
export function preloadCachedHomepageCategories(win: HostWindow = window): void {
  try {
    const doc = win.document;
    cachedCategoryPictures(win).forEach((address, i) => {
      if (i < PRELOAD_LINKS) {
        const link = doc.createElement('link');
        link.setAttribute('rel', 'preload');
        link.setAttribute('as', 'image');
        link.setAttribute('href', address);
        link.setAttribute('fetchpriority', 'high');
        link.setAttribute('referrerpolicy', 'no-referrer');
        doc.head.appendChild(link);
      }
      const img = new win.Image();
      img.referrerPolicy = 'no-referrer';
      img.decoding = 'async';
      img.onload = () => loadedUrls(win).add(address);
      img.src = address;
    });
  } catch {
    // A cache warm-up must never stop the page.
  }
}
