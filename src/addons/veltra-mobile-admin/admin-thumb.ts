// `renderFastAdminThumb`: a 200-pixel thumbnail that shows at once when the
// page already has the picture, else the page's blank picture until the
// viewport loader puts the address in place. A failing picture shows the logo.
import type { ReactNode } from 'react';
import { h, resolveProductImage, STORE_LOGO } from './portal-format';

/** The thumbnail address of a record or an address; Drive's 800-pixel thumbnails are asked for at 200. */
export function thumbAddressOf(source: unknown): string {
  let address: string;
  if (typeof source === 'string') address = source;
  else {
    const resolve = window._veltra_resolve_thumb;
    const category = source && typeof source === 'object' ? (source as { category?: unknown }).category : undefined;
    address = typeof resolve === 'function' ? resolve(source, category, 200) : resolveProductImage(source);
  }
  return /\/thumbnail\b/.test(address) && /[?&]sz=w800\b/.test(address) ? address.replace(/([?&]sz=)w800\b/, '$1w200') : address;
}

const isInstant = (address: string) => !address || address.startsWith('data:') || !!window._veltra_loaded_urls?.has(address);

export function renderFastAdminThumb(source: unknown, alt?: string, style?: Record<string, unknown>): ReactNode {
  const address = thumbAddressOf(source);
  const instant = isInstant(address);
  const blank = window._veltra_img_blank || address;
  return h('img', {
    src: instant ? address : blank,
    alt: alt || '',
    decoding: 'async',
    style,
    ref: (img: HTMLImageElement | null) => {
      if (!img || instant) return;
      const attach = window._veltra_attach_vp_img;
      if (typeof attach === 'function') attach(img, address);
    },
    onError: (event: { currentTarget: HTMLImageElement }) => {
      const img = event.currentTarget;
      if (img.hasAttribute('data-vt-src') && img.getAttribute('src') === window._veltra_img_blank) return;
      // A failing logo stays broken rather than retrying for ever.
      if (img.getAttribute('src') === STORE_LOGO) return;
      img.src = STORE_LOGO;
    },
  });
}
