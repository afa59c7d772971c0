// Storefront depth: category and product cards tilt towards a fine pointer
// and small buttons are pulled towards it. Started only for a primary pointer
// that hovers and is fine, and never with reduced motion; both are read once.

const CARDS = '.vt-category-card, .vt-prod-card';
const BUTTONS = '.vt-cat-action-circle, .vt-load-more-btn, .vt-back-btn';

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));

/** Whether this page gets the storefront effects. */
export function storefrontEffectsAllowed(win: Window): boolean {
  try {
    if (typeof win.matchMedia !== 'function') return false;
    if (win.matchMedia('(prefers-reduced-motion: reduce)').matches) return false;
    return win.matchMedia('(hover: hover) and (pointer: fine)').matches;
  } catch {
    return false;
  }
}

/** One element under the pointer at a time, updated at most once per frame. */
function follower(win: Window, update: (el: HTMLElement, x: number, y: number) => void) {
  let active: HTMLElement | null = null;
  let frame = 0;
  const reset = (el: HTMLElement) => {
    el.style.transform = '';
  };
  return {
    move(el: HTMLElement | null, x: number, y: number) {
      if (active && active !== el) reset(active);
      active = el;
      if (!el) return;
      if (frame) win.cancelAnimationFrame(frame);
      frame = win.requestAnimationFrame(() => {
        frame = 0;
        if (active !== el || !el.isConnected) return;
        update(el, x, y);
      });
    },
    out(related: Node | null) {
      if (!active || (related && active.contains(related))) return;
      reset(active);
      active = null;
    },
  };
}

/** Installs the listeners when allowed; returns whether it did. */
export function installStorefrontEffects(win: Window = window): boolean {
  if (!storefrontEffectsAllowed(win)) return false;
  const doc = win.document;
  const cards = follower(win, (card, x, y) => {
    const r = card.getBoundingClientRect();
    if (!r.width || !r.height) return;
    const px = (x - r.left) / r.width;
    const py = (y - r.top) / r.height;
    const rx = clamp((0.5 - py) * 7.5, 4.5);
    const ry = clamp((px - 0.5) * 7.5, 4.5);
    card.style.setProperty('--vt-mx', `${(100 * px).toFixed(1)}%`);
    card.style.setProperty('--vt-my', `${(100 * py).toFixed(1)}%`);
    card.style.transform = `perspective(900px) rotateX(${rx.toFixed(2)}deg) rotateY(${ry.toFixed(2)}deg) translate3d(0,-3px,0) scale3d(1.015,1.015,1)`;
  });
  const buttons = follower(win, (button, x, y) => {
    const r = button.getBoundingClientRect();
    if (!r.width || !r.height) return;
    const dx = clamp((x - (r.left + r.width / 2)) * 0.16, 3.5);
    const dy = clamp((y - (r.top + r.height / 2)) * 0.16, 3.5);
    button.style.transform = `translate3d(${dx.toFixed(1)}px,${dy.toFixed(1)}px,0) scale3d(1.04,1.04,1)`;
  });
  doc.addEventListener(
    'pointermove',
    (e) => {
      const t = e.target as Element | null;
      if (!t || typeof t.closest !== 'function') return;
      cards.move(t.closest<HTMLElement>(CARDS), e.clientX, e.clientY);
      buttons.move(t.closest<HTMLElement>(BUTTONS), e.clientX, e.clientY);
    },
    { passive: true },
  );
  doc.addEventListener(
    'pointerout',
    (e) => {
      const related = e.relatedTarget as Node | null;
      cards.out(related);
      buttons.out(related);
    },
    { passive: true },
  );
  return true;
}
