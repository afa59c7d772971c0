// Lazy picture loading: shared visibility watchers that start pictures and
// callbacks only near the viewport, the set of addresses known to have loaded
// (a re-rendered card shows those at once), and self-loading "load more"
// buttons. Without visibility observers everything happens at once.

type HostWindow = Window & typeof globalThis;

/** Margins: above, right, below, left; all watchers fire at 1 % visibility. */
export const CALLBACK_WATCH_MARGIN = '120px 0px 420px 0px';
export const PICTURE_WATCH_MARGIN = '100px 0px 360px 0px';
export const LOAD_MORE_WATCH_MARGIN = '0px 0px 480px 0px';
const THRESHOLD = 0.01;
/** Delay before a clicked load-more button is watched again. */
export const LOAD_MORE_REWATCH_MS = 160;

const noop = () => {};

/** The page's set of loaded addresses, created on first use. */
export function loadedUrls(win: HostWindow = window): Set<string> {
  if (!(win._veltra_loaded_urls instanceof Set)) win._veltra_loaded_urls = new Set<string>();
  return win._veltra_loaded_urls;
}

/** Marks a picture loaded: classes for the blur-up look and the loaded set. */
export function markImageLoaded(img: HTMLImageElement | null | undefined, win: HostWindow = window): void {
  if (!img || !img.classList) return;
  img.classList.add('is-loaded');
  img.setAttribute('data-loaded', 'true');
  img.parentElement?.classList.add('is-img-loaded');
  const set = loadedUrls(win);
  for (const address of [img.getAttribute('src'), img.currentSrc || img.src]) {
    if (address && !address.startsWith('data:')) set.add(address);
  }
}

export function createLazyImages(win: HostWindow = window) {
  const canObserve = () => typeof win.IntersectionObserver === 'function';
  const callbacks = new Map<Element, () => void>();
  let callbackWatcher: IntersectionObserver | null = null;
  let pictureWatcher: IntersectionObserver | null = null;
  let loadMoreWatcher: IntersectionObserver | null = null;

  const near = (e: IntersectionObserverEntry) => e.isIntersecting || e.intersectionRatio > 0;

  function getCallbackWatcher(): IntersectionObserver {
    callbackWatcher ??= new win.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!near(entry)) continue;
          const cb = callbacks.get(entry.target);
          callbackWatcher?.unobserve(entry.target);
          callbacks.delete(entry.target);
          try {
            cb?.();
          } catch {
            // A card's callback failing must not stop the other cards.
          }
        }
      },
      { rootMargin: CALLBACK_WATCH_MARGIN, threshold: THRESHOLD },
    );
    return callbackWatcher;
  }

  function getPictureWatcher(): IntersectionObserver {
    pictureWatcher ??= new win.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!near(entry)) continue;
          const img = entry.target as HTMLImageElement;
          pictureWatcher?.unobserve(img);
          const address = img.getAttribute('data-vt-src');
          img.removeAttribute('data-vt-src');
          if (address && address !== img.getAttribute('src')) {
            img.setAttribute('src', address);
            loadedUrls(win).add(address);
          }
        }
      },
      { rootMargin: PICTURE_WATCH_MARGIN, threshold: THRESHOLD },
    );
    return pictureWatcher;
  }

  function getLoadMoreWatcher(): IntersectionObserver {
    loadMoreWatcher ??= new win.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const button = entry.target as HTMLButtonElement;
          if (!near(entry) || button.disabled) continue;
          button.click();
          loadMoreWatcher?.unobserve(button);
          win.setTimeout(() => {
            if (button.isConnected) loadMoreWatcher?.observe(button);
          }, LOAD_MORE_REWATCH_MS);
        }
      },
      { rootMargin: LOAD_MORE_WATCH_MARGIN, threshold: THRESHOLD },
    );
    return loadMoreWatcher;
  }

  /** `_veltra_observe_react_img` (element, callback) → detach function. */
  function observeReactImg(element: Element | null | undefined, callback: unknown): () => void {
    if (!element || typeof callback !== 'function') return noop;
    if (!canObserve()) {
      try {
        callback();
      } catch {
        // As when observed: a failing callback is ignored.
      }
      return noop;
    }
    const watcher = getCallbackWatcher();
    callbacks.set(element, callback as () => void);
    watcher.observe(element);
    return () => {
      watcher.unobserve(element);
      callbacks.delete(element);
    };
  }

  /** `_veltra_attach_vp_img` (picture, address). */
  function attachViewportImage(img: HTMLImageElement | null | undefined, address: unknown): void {
    if (!img || !address) return;
    const url = String(address);
    if (url.startsWith('data:') || loadedUrls(win).has(url) || !canObserve()) {
      if (img.getAttribute('src') !== url) img.setAttribute('src', url);
      img.removeAttribute('data-vt-src');
      return;
    }
    img.setAttribute('data-vt-src', url);
    getPictureWatcher().observe(img);
  }

  /** `_veltra_detach_vp_img` (picture). */
  function detachViewportImage(img: HTMLImageElement | null | undefined): void {
    if (img && pictureWatcher) pictureWatcher.unobserve(img);
  }

  /** `_veltra_observe_load_more` (button). */
  function observeLoadMore(button: HTMLElement | null | undefined): void {
    if (!button || !canObserve()) return;
    if (button.getAttribute('data-vt-auto-observed') === '1') return;
    button.setAttribute('data-vt-auto-observed', '1');
    getLoadMoreWatcher().observe(button);
  }

  return { observeReactImg, attachViewportImage, detachViewportImage, observeLoadMore };
}
