// Hands every "load more" button of the page to the picture pipeline's
// load-more watcher, which clicks it when it comes near the viewport.

export const LOAD_MORE_FIRST_SCAN_MS = 500;

export function scanLoadMore(win: Window): void {
  const observe = win._veltra_observe_load_more;
  if (typeof observe !== 'function') return;
  win.document.querySelectorAll<HTMLElement>('.vt-load-more-btn').forEach((button) => {
    try {
      observe(button);
    } catch {
      // One button failing leaves the others watched.
    }
  });
}

/** Scans on every scroll and once shortly after start. */
export function setupLoadMoreObserver(win: Window): void {
  win.addEventListener('scroll', () => scanLoadMore(win), { passive: true });
  win.setTimeout(() => scanLoadMore(win), LOAD_MORE_FIRST_SCAN_MS);
}
