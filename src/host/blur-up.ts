// Blur-up marker: pictures are drawn blurred until they have arrived. Every
// picture that fires a load event is marked loaded, and a scan catches the
// ones that completed before anything listened (cached, or rendered early).
import { markImageLoaded } from './lazy-images';

type HostWindow = Window & typeof globalThis;

export const BLUR_UP_SCAN_INTERVAL_MS = 4500;
const SCANNED = 'img.vt-prod-img, img.vt-blurup-img';

/** Marks every finished, not yet marked picture of the blur-up classes. */
export function scanBlurUpPictures(win: HostWindow = window): void {
  const doc = win.document;
  if (doc.hidden) return;
  doc.querySelectorAll<HTMLImageElement>(SCANNED).forEach((img) => {
    if (img.classList.contains('is-loaded') || img.hasAttribute('data-vt-src')) return;
    if (img.complete && img.naturalWidth > 0) markImageLoaded(img, win);
  });
}

/** Installs the load listener and the scan schedule; returns a stop function (for tests). */
export function startBlurUpEngine(win: HostWindow = window): () => void {
  const doc = win.document;
  let pending = false;
  const scheduleScan = () => {
    if (pending) return;
    pending = true;
    win.requestAnimationFrame(() => {
      pending = false;
      try {
        scanBlurUpPictures(win);
      } catch {
        // The scan is cosmetic; it never interrupts the page.
      }
    });
  };
  const onLoad = (e: Event) => {
    const t = e.target as Element | null;
    if (t && t.tagName === 'IMG') markImageLoaded(t as HTMLImageElement, win);
  };

  doc.addEventListener('load', onLoad, true);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', scheduleScan);
  else scheduleScan();
  win.addEventListener('load', scheduleScan);
  win.addEventListener('popstate', scheduleScan);
  const timer = win.setInterval(() => {
    if (!doc.hidden) scheduleScan();
  }, BLUR_UP_SCAN_INTERVAL_MS);

  return () => {
    doc.removeEventListener('load', onLoad, true);
    doc.removeEventListener('DOMContentLoaded', scheduleScan);
    win.removeEventListener('load', scheduleScan);
    win.removeEventListener('popstate', scheduleScan);
    win.clearInterval(timer);
  };
}
