// The product card's picture: released at once for the first tiles of a grid
// and for pictures this page has already loaded, otherwise shown as the small
// blank placeholder until the page's viewport watcher releases it; a failing
// picture walks a short chain of fallbacks (Drive thumbnail, the image
// registry, the category drawing) once.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { Product } from '../services/catalogue-types';

const USER_CONTENT_DOMAIN = 'googleusercontent.com';
const DRIVE_THUMBNAIL = 'https://drive.google.com/thumbnail';
const DRIVE_FILE_PATH = /^\/d\/([A-Za-z0-9_-]+)/;
export const DRIVE_FALLBACK_WIDTH = 'w600';

/** The card's picture address: the thumbnail resolver at width 360 when there is one, else the plain resolver. */
export function cardPictureAddress(product: Product): string {
  try {
    if (typeof window._veltra_resolve_thumb === 'function') return window._veltra_resolve_thumb(product, product.category, 360) || '';
    if (typeof window._veltra_resolve_image === 'function') return window._veltra_resolve_image(product, product.category) || '';
  } catch {
    // No resolver answer: the card shows its fallbacks.
  }
  return typeof product.imageUrl === 'string' ? product.imageUrl : '';
}

const loadedSet = (): Set<string> | null => (window._veltra_loaded_urls instanceof Set ? window._veltra_loaded_urls : null);

function releasedAtOnce(address: string, isPriority: boolean): boolean {
  return isPriority || !address || address.startsWith('data:') || loadedSet()?.has(address) === true;
}

/** The Drive thumbnail at width 600 for a user-content "/d/<file id>" address, else null. */
export function driveThumbnailFor(address: string): string | null {
  try {
    const url = new URL(address, window.location.href);
    const host = url.hostname.toLowerCase();
    if (host !== USER_CONTENT_DOMAIN && !host.endsWith(`.${USER_CONTENT_DOMAIN}`)) return null;
    const match = DRIVE_FILE_PATH.exec(url.pathname);
    return match ? `${DRIVE_THUMBNAIL}?id=${match[1]}&sz=${DRIVE_FALLBACK_WIDTH}` : null;
  } catch {
    return null;
  }
}

/** The last path segment of a picture address, without query or fragment. */
export function lastPathSegment(address: unknown): string {
  if (typeof address !== 'string') return '';
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function registryAddress(fileName: string): string {
  if (!fileName) return '';
  try {
    const registry = window._veltra_get_image_registry?.();
    const hit = registry && Object.prototype.hasOwnProperty.call(registry, fileName) ? registry[fileName] : '';
    return typeof hit === 'string' ? hit : '';
  } catch {
    return '';
  }
}

function categoryDrawing(product: Product): string {
  try {
    return window._veltra_get_category_fallback_svg?.(product.category, product.name) || '';
  } catch {
    return '';
  }
}

export interface ProductCardPictureProps {
  product: Product;
  /** The resolved address; the parent keys this component by it, so a new address starts afresh. */
  address: string;
  isPriority: boolean;
}

export function ProductCardPicture({ product, address, isPriority }: ProductCardPictureProps) {
  const imgRef = useRef<HTMLImageElement>(null);
  const [released, setReleased] = useState(() => releasedAtOnce(address, isPriority));
  const [fallback, setFallback] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const triedFallback = useRef(false);

  useEffect(() => {
    if (released) return;
    const observe = window._veltra_observe_react_img;
    const img = imgRef.current;
    if (typeof observe !== 'function' || !img) {
      setReleased(true);
      return;
    }
    return observe(img, () => setReleased(true));
  }, [released]);

  const blank = typeof window._veltra_img_blank === 'string' && window._veltra_img_blank ? window._veltra_img_blank : address;
  const src = released ? (fallback ?? address) : blank;
  // Only the real picture counts: the blank placeholder's load or failure is ignored.
  const showsReal = (img: HTMLImageElement) => released && !(blank !== address && img.getAttribute('src') === blank);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (!showsReal(img)) return;
    const shown = img.getAttribute('src') ?? '';
    if (shown && !shown.startsWith('data:')) loadedSet()?.add(shown);
    if (typeof window._veltra_on_img_load === 'function') window._veltra_on_img_load(img);
    else img.classList.add('is-loaded');
    setLoaded(true);
  };

  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (!showsReal(img)) return;
    const thumbnail = driveThumbnailFor(img.getAttribute('src') ?? '');
    if (thumbnail) {
      setFallback(thumbnail);
      return;
    }
    if (triedFallback.current) return;
    triedFallback.current = true;
    const fromRegistry = registryAddress(lastPathSegment(product.imageUrl));
    if (fromRegistry) {
      setFallback(fromRegistry);
      return;
    }
    setFallback(categoryDrawing(product));
    img.classList.add('is-loaded');
    setLoaded(true);
  };

  const isLoaded = loaded || (released && fallback === null && loadedSet()?.has(address) === true);
  return (
    <img
      ref={imgRef}
      className={isLoaded ? 'vt-prod-img is-loaded' : 'vt-prod-img'}
      src={src || undefined}
      alt={product.name ?? ''}
      referrerPolicy="no-referrer"
      decoding="async"
      loading={isPriority ? 'eager' : 'lazy'}
      fetchPriority={isPriority ? 'high' : 'auto'}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
