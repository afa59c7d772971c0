// Decoration of sign-in style cards: a tilt under the mouse, an entrance
// animation, floating background bubbles and raised fields and buttons. Cards
// in the soft style (the sign-in pages) are left alone. Only classes, markers
// and inline styles are added to elements the application renders.

type HostWindow = Window & typeof globalThis;

const AUTH_CARDS = '.vt-auth-card, [data-vt-card="auth"], form[data-vt-auth]';
const AUTH_WRAPPERS = '.vt-auth-wrapper, .vt-3d-wrapper';
const FIELDS = 'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]), select, textarea';
/**
 * The type selectors match the written attribute, so a button that submits only by default, with
 * no type attribute, gets no raised style unless it has btn-primary.
 */
const PRIMARY_BUTTONS = 'button[type="submit"], input[type="submit"], button.btn-primary';
/**
 * Both marks live on the element itself, so they vanish with it when the application renders a new
 * card, and the new card is set up afresh.
 */
const TILT_MARK = 'data-vt3d-tilt';
const POP_MARK = 'data-vt3d-pop';
const MAX_TILT_DEG = 5;
const RESTING_TRANSFORM = 'perspective(1100px) rotateX(0deg) rotateY(0deg) scale3d(1, 1, 1)';

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));

/**
 * The marker counts only on the element itself, the wrapper class also on an ancestor, because
 * closest starts at the element and walks up.
 */
function isSoftStyle(el: Element): boolean {
  return el.getAttribute('data-vt-neu') === 'true' || !!el.closest('.vt-neu-wrapper');
}

/** The tilt of a card under the mouse, attached once per card. */
export function attachCard3DEffects(card: HTMLElement, win: Window = window): void {
  if (card.hasAttribute(TILT_MARK)) return;
  card.setAttribute(TILT_MARK, '1');
  // Measured on entry and kept for the whole hover. The tilt changes the card's bounding box, so
  // measuring on each move would feed the tilt back into its own input.
  let box: DOMRect | null = null;
  let frame = 0;
  card.addEventListener('mouseenter', () => {
    box = card.getBoundingClientRect();
  });
  card.addEventListener('mousemove', (e) => {
    const point = (e as MouseEvent & { touches?: TouchList }).touches?.[0] ?? e;
    const { clientX, clientY } = point;
    // Dropping the waiting frame lets the latest mouse position win and keeps style writes to one
    // per frame.
    if (frame) win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => {
      frame = 0;
      // The box is still null when the effect was attached with the mouse already over the card,
      // since no mouseenter came first.
      const rect = box ?? card.getBoundingClientRect();
      const w = rect.width;
      const h = rect.height;
      if (!w || !h) return;
      // Both offsets run from -1 to 1 across the card. With left 100, width 400 and the mouse at x
      // 400, dx is (400 - 100 - 200) / 200 = 0.5, which gives a tiltY of 2.4 degrees.
      const dx = (clientX - rect.left - w / 2) / (w / 2);
      const dy = (clientY - rect.top - h / 2) / (h / 2);
      const tiltX = clamp(-dy * 4.8, MAX_TILT_DEG);
      const tiltY = clamp(dx * 4.8, MAX_TILT_DEG);
      card.style.transform = `perspective(1100px) rotateX(${tiltX.toFixed(2)}deg) rotateY(${tiltY.toFixed(2)}deg) scale3d(1.008, 1.008, 1.008)`;
      card.style.boxShadow =
        `${(-1.5 * tiltY).toFixed(1)}px ${(2 * Math.abs(tiltX) + 24).toFixed(1)}px 50px -12px rgba(234, 88, 12, 0.22), ` +
        '0 12px 28px -6px rgba(15, 23, 42, 0.10)';
    });
  });
  card.addEventListener('mouseleave', () => {
    // A frame left waiting would run after the reset and leave the card tilted with no mouse over
    // it.
    if (frame) win.cancelAnimationFrame(frame);
    frame = 0;
    card.style.transform = RESTING_TRANSFORM;
    card.style.boxShadow = '';
    box = null;
  });
}

/** Three decorative bubbles as the wrapper's first children, once. */
export function ensureAmbientBubbles(wrapper: Element): void {
  // The first bubble stands for the set, and :scope > ignores bubbles of a nested wrapper. Without
  // this check each insertion would wake the tree observer, whose scan would insert again without
  // end.
  if (wrapper.querySelector(':scope > .vt-3d-bubble-1')) return;
  const doc = wrapper.ownerDocument;
  const bubbles = [1, 2, 3].map((n) => {
    const bubble = doc.createElement('div');
    bubble.className = `vt-3d-bubble vt-3d-bubble-${n}`;
    bubble.setAttribute('aria-hidden', 'true');
    return bubble;
  });
  wrapper.prepend(...bubbles);
}

function onAuthScreen(win: Window): boolean {
  const hash = win.location.hash || '';
  return ['login', 'register', 'account', 'forgot'].some((word) => hash.includes(word)) || !!win.document.querySelector('.vt-auth-card');
}

export function scanAndInit3DUI(win: Window = window): void {
  if (!onAuthScreen(win)) return;
  const doc = win.document;
  doc.querySelectorAll<HTMLElement>(AUTH_CARDS).forEach((card) => {
    if (isSoftStyle(card)) return;
    // Without the mark, every scan after a tree change would replay the entrance animation.
    if (!card.hasAttribute(POP_MARK)) {
      card.setAttribute(POP_MARK, '1');
      // Restart the entrance animation: remove, force a layout, add again.
      card.classList.remove('vt3dPopIn');
      void card.offsetWidth;
      card.classList.add('vt3dPopIn');
    }
    attachCard3DEffects(card, win);
    const wrapper = card.closest(AUTH_WRAPPERS);
    if (wrapper && !isSoftStyle(wrapper)) ensureAmbientBubbles(wrapper);
    card.querySelectorAll(FIELDS).forEach((field) => field.classList.add('vt-3d-input'));
    card.querySelectorAll(PRIMARY_BUTTONS).forEach((button) => button.classList.add('vt-3d-btn-primary'));
  });
  // Covers wrappers that hold no matching card. Those already filled in the loop above are skipped
  // by the bubble check.
  doc.querySelectorAll(AUTH_WRAPPERS).forEach((wrapper) => {
    if (!isSoftStyle(wrapper)) ensureAmbientBubbles(wrapper);
  });
}

/** Scans when ready, at load, shortly after Back and hash changes, and after tree changes (once per frame). */
export function installAuthCardEffects(win: HostWindow = window): void {
  const doc = win.document;
  const scan = () => {
    try {
      scanAndInit3DUI(win);
    } catch {
      // Decoration only.
    }
  };
  win.__vt3dScan = scan;
  let queued = false;
  const scanNextFrame = () => {
    if (queued) return;
    queued = true;
    win.requestAnimationFrame(() => {
      // Cleared before the scan, so changes made later can queue a new frame even if this scan
      // fails.
      queued = false;
      scan();
    });
  };
  const observe = () => {
    const target = doc.getElementById('root') ?? doc.body;
    if (target && typeof win.MutationObserver === 'function') {
      new win.MutationObserver(scanNextFrame).observe(target, { childList: true, subtree: true });
    }
  };
  if (doc.readyState === 'interactive' || doc.readyState === 'complete') {
    scan();
    observe();
  } else {
    doc.addEventListener(
      'DOMContentLoaded',
      () => {
        scan();
        observe();
      },
      { once: true },
    );
  }
  win.addEventListener('load', scan);
  // The delay gives the application time to draw the new page; an immediate scan could still meet
  // the old one.
  win.addEventListener('popstate', () => win.setTimeout(scan, 80));
  win.addEventListener('hashchange', () => win.setTimeout(scan, 80));
}
