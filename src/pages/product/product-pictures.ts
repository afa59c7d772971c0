// The product page's picture addresses: the resolved picture, the category's
// drawn fallback, and the steps a failing main picture takes.
import type { Product } from '../../services/catalogue-types';
import { driveThumbnail, registryKey } from './product-page-values';

/** Stands in for the category fallback picture when the page has no such service. */
export const BLANK_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f1f5f9"/></svg>');

export function categoryFallback(product: Product): string {
  try {
    const draw = window._veltra_get_category_fallback_svg;
    if (typeof draw === 'function') return draw(product.category, product.name) || BLANK_PICTURE;
  } catch {
    // The blank picture stands in.
  }
  return BLANK_PICTURE;
}

/** The resolved picture of a product, or its category fallback when that gives nothing. */
export function productPicture(product: Product): string {
  try {
    const resolve = window._veltra_resolve_image;
    const address = typeof resolve === 'function' ? resolve(product, product.category) : '';
    if (address) return address;
  } catch {
    // The fallback picture stands in.
  }
  return categoryFallback(product);
}

function registryAddress(product: Product): string {
  const key = registryKey(product.imageUrl);
  if (!key) return '';
  try {
    const registry = window._veltra_get_image_registry?.() ?? {};
    const hit = registry[key];
    return typeof hit === 'string' ? hit : '';
  } catch {
    return '';
  }
}

export interface PictureFailure {
  /** The address to show next, or null to leave the picture as it is. */
  next: string | null;
  /** Whether the one fallback step has now been taken. */
  fallbackTaken: boolean;
}

/**
 * A failed main picture: a Drive content address becomes its thumbnail; else,
 * the first time only, the image registry's address or the category fallback.
 */
export function afterMainPictureFailed(address: string, product: Product, fallbackTaken: boolean): PictureFailure {
  const thumbnail = driveThumbnail(address);
  if (thumbnail) return { next: thumbnail, fallbackTaken };
  if (fallbackTaken) return { next: null, fallbackTaken };
  return { next: registryAddress(product) || categoryFallback(product), fallbackTaken: true };
}
