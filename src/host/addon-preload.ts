// When the page asks for add-on bundles before anyone calls their placeholders:
// the route (admin, offers, account and orders pages), the first touch of the
// search box, and fixed delays after the load event, shorter in the Android app.
import type { BundleLoader, LoadBundle } from './bundle-loader';
import { ensureProductsLoaded } from './product-loading';

export const ADMIN_UNLOCKED_KEY = 'veltra_admin_unlocked';
export const SEARCH_TOUCH_SELECTOR = '.vt-search-box, .vt-search-input, .vt-voice-btn, .vt-mic-btn';

/** A page opened from a `file:` address: the Android app's asset folder. */
export function isAppPage(win: Window): boolean {
  return win.location.protocol === 'file:';
}

/** A user agent of the Android app or of any Android web view. */
export function isAppAgent(win: Window): boolean {
  return /veltra_app|veltraapp|wv/i.test(win.navigator?.userAgent ?? '');
}

function adminUnlocked(win: Window): boolean {
  try {
    return win.localStorage.getItem(ADMIN_UNLOCKED_KEY) === 'true';
  } catch {
    return false;
  }
}

/** `checkRouteAndPreload`: loads what the current route (and an unlocked admin session) will need. */
export function checkRouteAndPreload(win: Window, loader: BundleLoader): void {
  const hash = (win.location.hash || '').toLowerCase();
  if (hash.includes('admin') || adminUnlocked(win)) {
    void loader.loadBundle('admin');
    loader.ensureExportEngine();
  } else if (isAppPage(win)) {
    loader.ensureExportEngine();
  }
  if (hash.includes('offer')) void loader.loadBundle('offers');
  if (hash.includes('account') || hash.includes('order')) void loader.loadBundle('account');
}

/** The first focus or pointer-down inside the search box loads the search module. */
export function watchSearchInteraction(win: Window, loadBundle: LoadBundle): void {
  const onTouch = (event: Event) => {
    const target = event.target as Partial<Element> | null;
    if (!target || typeof target.closest !== 'function' || !target.closest(SEARCH_TOUCH_SELECTOR)) return;
    void loadBundle('search');
    ensureProductsLoaded(win);
  };
  const options: AddEventListenerOptions = { passive: true, capture: true };
  win.document.addEventListener('focusin', onTouch, options);
  win.document.addEventListener('pointerdown', onTouch, options);
}

/** The bundles loaded after the load event, with their delays on this page. */
export function loadEventDelays(win: Window): [bundle: string, delayMs: number][] {
  const appPage = isAppPage(win);
  return [
    ['search', appPage ? 400 : 2400],
    ['tinkora', appPage || isAppAgent(win) ? 250 : 4200],
    ['orderMgr', appPage ? 900 : 4800],
  ];
}

export function scheduleLoadEventBundles(win: Window, loadBundle: LoadBundle): void {
  for (const [bundle, delay] of loadEventDelays(win)) {
    setTimeout(() => void loadBundle(bundle), delay);
  }
}
