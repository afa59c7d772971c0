// A product thumbnail of the admin tables: shown at once when it is a data
// address or already loaded on this page, else the blank placeholder until
// the page's viewport watcher puts the real address in. A load of the blank
// placeholder is ignored.
import { useEffect, useRef, type SyntheticEvent } from 'react';

export const ADMIN_THUMB_WIDTH = 200;

/** The thumbnail address of a picture field: the 200 px thumbnail when the page offers it, else the plain picture. */
export function thumbAddress(imageUrl: unknown): string {
  try {
    if (typeof window._veltra_resolve_thumb === 'function') return window._veltra_resolve_thumb(imageUrl, undefined, ADMIN_THUMB_WIDTH) || '';
    if (typeof window._veltra_resolve_image === 'function') return window._veltra_resolve_image(imageUrl) || '';
  } catch {
    // The raw field serves.
  }
  return typeof imageUrl === 'string' ? imageUrl : '';
}

function shownAtOnce(address: string): boolean {
  const loaded = window._veltra_loaded_urls;
  return !address || address.startsWith('data:') || (loaded instanceof Set && loaded.has(address));
}

/** The hint on a product's thumbnail in the admin tables, which opens the photo replacement. */
export const CHANGE_PHOTO_TITLE = 'Click to change photo (फोटो बदलें)';

export interface AdminThumbProps {
  imageUrl: unknown;
  alt: string;
  size: number;
  title: string;
  onClick: () => void;
}

function Picture({ address, alt, size }: { address: string; alt: string; size: number }) {
  const ref = useRef<HTMLImageElement>(null);
  const atOnce = shownAtOnce(address);
  const blank = typeof window._veltra_img_blank === 'string' && window._veltra_img_blank ? window._veltra_img_blank : address;

  useEffect(() => {
    const img = ref.current;
    if (atOnce || !img) return;
    if (typeof window._veltra_attach_vp_img === 'function') window._veltra_attach_vp_img(img, address);
    else img.src = address;
    return () => window._veltra_detach_vp_img?.(img);
  }, [address, atOnce]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (img.hasAttribute('data-vt-src') && img.getAttribute('src') === blank) return;
    if (typeof window._veltra_on_img_load === 'function') window._veltra_on_img_load(img);
    else img.classList.add('is-loaded');
  };

  return (
    <img
      ref={ref}
      className={atOnce ? 'vt-blurup-img is-loaded' : 'vt-blurup-img'}
      src={(atOnce ? address : blank) || undefined}
      alt={alt}
      width={size}
      height={size}
      referrerPolicy="no-referrer"
      decoding="async"
      onLoad={onLoad}
    />
  );
}

export function AdminThumb({ imageUrl, alt, size, title, onClick }: AdminThumbProps) {
  const address = thumbAddress(imageUrl);
  return (
    <button type="button" className="vt-admin-thumb" style={{ width: size, height: size }} title={title} onClick={onClick}>
      {/* A new address starts a fresh picture. */}
      <Picture key={address} address={address} alt={alt} size={size} />
    </button>
  );
}
