// Loading hints for every picture of the page: asynchronous decoding, and lazy
// loading unless the picture is marked as a priority or eager one. Pictures
// already in the page are treated once it is parsed; afterwards an observer
// treats only the pictures that are added.

export function decorateImg(img: HTMLImageElement): void {
  if (!img.hasAttribute('decoding')) img.setAttribute('decoding', 'async');
  const priority = img.getAttribute('data-vt-priority') === 'high' || img.getAttribute('loading') === 'eager';
  if (!priority && !img.hasAttribute('loading')) img.setAttribute('loading', 'lazy');
}

function decorateWithin(node: Node): void {
  if (node.nodeType !== 1) return;
  const el = node as Element;
  if (el.tagName === 'IMG') decorateImg(el as HTMLImageElement);
  el.querySelectorAll('img').forEach(decorateImg);
}

export function applyLazyToAllImages(doc: Document): void {
  doc.querySelectorAll('img').forEach(decorateImg);
}

/** Treats the page's pictures when it is parsed, then watches `root` (else the body) for added ones. */
export function installPictureHints(win: Window & typeof globalThis): void {
  const doc = win.document;
  const start = () => {
    try {
      applyLazyToAllImages(doc);
      const target = doc.getElementById('root') ?? doc.body;
      if (!target || typeof win.MutationObserver !== 'function') return;
      new win.MutationObserver((records: MutationRecord[]) => {
        for (const record of records) record.addedNodes.forEach(decorateWithin);
      }).observe(target, { childList: true, subtree: true });
    } catch {
      // Hints are an optimisation only.
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
