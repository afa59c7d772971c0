// Small functions the store and the notification screens share: the platform,
// the cloud bridge, the "time ago" text and a product's picture.
import type { FirebaseBridge } from '../../services/cloud-bridges';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import type { Platform } from './notification-types';

type PlatformHost = Pick<Window, 'navigator'> & { matchMedia?: Window['matchMedia']; VeltraPushBridge?: unknown; VELTRABridge?: unknown };

/** `detectPlatform`: "android" in the app (its bridges or its user agent), "pwa" when installed, else "web". */
export function detectPlatform(host: PlatformHost = window): Platform {
  if (host.VeltraPushBridge || host.VELTRABridge || /veltraapp/i.test(host.navigator?.userAgent ?? '')) return 'android';
  try {
    if (host.matchMedia?.('(display-mode: standalone)').matches) return 'pwa';
  } catch {
    // No media queries: not installed.
  }
  return (host.navigator as Navigator & { standalone?: boolean })?.standalone === true ? 'pwa' : 'web';
}

/** `getFirebaseBridge`: the data layer's cloud bridge, or null before it is published. */
export function getFirebaseBridge(host: { _veltra_firebase_bridge?: FirebaseBridge } = window): FirebaseBridge | null {
  return host._veltra_firebase_bridge ?? null;
}

/** `formatTimeAgo`: "Just now", minutes, hours, else the "en-IN" date and time; empty for no time. */
export function formatTimeAgo(time: unknown, now: number = Date.now()): string {
  if (time === undefined || time === null || time === '') return '';
  const at = new Date(time as string | number).getTime();
  if (!Number.isFinite(at)) return '';
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 45) return 'Just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return new Date(at).toLocaleString('en-IN', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
}

interface PictureFields {
  image?: unknown;
  imageUrl?: unknown;
  images?: unknown;
}

/** The raw picture of a product: `image`, else `imageUrl`, else the first of `images`. */
export function rawProductPicture(product: PictureFields): unknown {
  return product.image || product.imageUrl || (Array.isArray(product.images) ? product.images[0] : '') || '';
}

/** `resolveProductImageUrl`: the picture through the page's image resolver (not its placeholder), else made safe. */
export function resolveProductImageUrl(product: PictureFields | null | undefined, host: { _veltra_resolve_image?: (src: unknown) => unknown } = window as never): string {
  if (!product) return '';
  const raw = rawProductPicture(product);
  const resolve = host._veltra_resolve_image;
  if (typeof resolve === 'function') {
    try {
      const resolved = resolve(raw);
      if (typeof resolved === 'string' && resolved && !resolved.startsWith('data:image/svg')) return resolved;
    } catch {
      // Fall back to the raw picture.
    }
  }
  return sanitizeTargetUrl(raw);
}
