// The host page's first-screen search box takes letters before the application
// is drawn. The application watches it from its start; the live search box
// drawn in the same commit that replaces the first screen takes what it holds
// (and its focus) through `takeEarlySearch`, so nothing typed is lost. The
// hand-over closes once the first screen is gone: a live box drawn later (after
// a sign-in, say) starts empty.

export const EARLY_SEARCH_SELECTOR = '#root .vt-search-input';

export interface EarlySearch {
  /** What the buyer typed into the first screen's box. */
  text: string;
  /** The box had the focus when the first screen was replaced. */
  focused: boolean;
}

let taking: (() => EarlySearch | null) | null = null;

/** Starts watching the first screen's box; without one there is nothing to hand over. */
export function watchEarlySearch(doc: Document = document): void {
  const box = doc.querySelector<HTMLInputElement>(EARLY_SEARCH_SELECTOR);
  const root = box?.closest('#root');
  if (!box || !root) {
    taking = null;
    return;
  }
  let focused = doc.activeElement === box;
  let open = true;
  box.addEventListener('focus', () => {
    focused = true;
  });
  // The browser blurs a focused box while removing it, still attached: a blur
  // counts only when the box is still on the page a moment later.
  box.addEventListener('blur', () => {
    queueMicrotask(() => {
      if (box.isConnected) focused = false;
    });
  });
  // Observers are told after the commit that removed the box, its layout effects included.
  const observer = new MutationObserver(() => {
    if (box.isConnected) return;
    open = false;
    observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  taking = () => {
    if (!open || box.isConnected) return null;
    open = false;
    observer.disconnect();
    return { text: box.value, focused };
  };
}

/**
 * What the first screen's box held, for the live box mounted in the commit
 * that removed it (from a layout effect); null when there is no such hand-over
 * or it was taken already.
 */
export function takeEarlySearch(): EarlySearch | null {
  const take = taking;
  if (!take) return null;
  const early = take();
  if (early) taking = null;
  return early;
}
