// The fly-to-cart animation: a small copy of the product's picture flies in an
// arc from the pressed control to the View Cart pill, grows a little, then
// shrinks, tilts and fades; the pill pulses as it lands, and a product card
// that started the flight is highlighted for a moment. The path maths are pure
// functions; `createFlyToCart` measures once and then only writes the
// transform and opacity of one fixed element per frame.

/** Size of the flying box (the style sheet's); positions are its top-left corner. */
export const FLY_THUMB_SIZE = 62;
const HALF = FLY_THUMB_SIZE / 2;
export const FLIGHT_MS = 540;
export const CARD_HIGHLIGHT_MS = 520;
export const JUST_ADDED_CLASS = 'vt-card-just-added';
export const FLY_THUMB_CLASS = 'vt-fly-thumb';
const CONTAINER = '.vt-prod-card, .vt-pdp-container, [data-vt-prod-card]';
/** Tried in this order inside the container. */
const SOURCE_PICTURES = ['img.vt-prod-img', '.vt-pdp-main-img', 'img'];
const PILL = '[data-vt-view-cart-pill="true"]';
const LAST_RESORT_PICTURE = 'veltra_logo.png';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FlightPath {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  cx: number;
  cy: number;
}

export interface FlightFrame {
  x: number;
  y: number;
  scale: number;
  rotate: number;
  opacity: number;
}

/** The pill counts as the target only when it has a real size and overlaps the viewport's height. */
export function usablePill(pill: Box | null | undefined, viewportHeight: number): boolean {
  if (!pill) return false;
  const bottom = pill.top + pill.height;
  return pill.width > 20 && pill.height > 20 && bottom > 0 && pill.top < viewportHeight;
}

/** Where the pill sits in the floating dock when it cannot be measured, by viewport width. */
function fallbackEnd(width: number, height: number): { x1: number; y1: number } {
  if (width >= 1025) return { x1: width / 2 - HALF, y1: height - 52 };
  return { x1: 0.54 * width - HALF, y1: width >= 951 ? height - 46 : height - 102 };
}

/** Start, end and control point of the arc, in viewport pixels; `pill` only when usable. */
export function flightPath(start: Box, pill: Box | null, width: number, height: number): FlightPath {
  const x0 = start.left + start.width / 2 - HALF;
  const y0 = start.top + start.height / 2 - HALF;
  const { x1, y1 } = pill ? { x1: pill.left + pill.width / 2 - HALF, y1: pill.top + pill.height / 2 - HALF } : fallbackEnd(width, height);
  const cx = (x0 + x1) / 2 + (x0 < x1 ? 28 : -28);
  const rise = Math.min(130, Math.max(55, 0.34 * Math.abs(y1 - y0)));
  return { x0, y0, x1, y1, cx, cy: Math.min(y0, y1) - rise };
}

/** Cubic ease-in-out. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

/** Position (eased along the quadratic curve) and look at time fraction t (0..1). */
export function flightFrame(path: FlightPath, t: number): FlightFrame {
  const e = easeInOutCubic(t);
  const u = 1 - e;
  const along = (a: number, c: number, b: number) => u * u * a + 2 * u * e * c + e * e * b;
  return {
    x: along(path.x0, path.cx, path.x1),
    y: along(path.y0, path.cy, path.y1),
    scale: t < 0.24 ? 1 + (0.12 * t) / 0.24 : 1.12 - (0.84 * (t - 0.24)) / 0.76,
    rotate: -10 * Math.sin(Math.PI * t) + 8 * t,
    opacity: t <= 0.82 ? 0.98 : Math.max(0.1, 1 - ((t - 0.82) / 0.18) * 0.9),
  };
}

export function frameTransform(frame: FlightFrame): string {
  return `translate3d(${frame.x.toFixed(1)}px,${frame.y.toFixed(1)}px,0) scale(${frame.scale.toFixed(3)}) rotate(${frame.rotate.toFixed(1)}deg)`;
}

type HostWindow = Window & typeof globalThis;
type HighlightedCard = HTMLElement & { _vtJustAddedTimer?: number };

function containerOf(element: unknown): HTMLElement | null {
  try {
    const el = element as Element | null | undefined;
    return el && typeof el.closest === 'function' ? el.closest<HTMLElement>(CONTAINER) : null;
  } catch {
    return null;
  }
}

/** Restarts the card's highlight: the class comes off, a layout read, and on again for 520 ms. */
function highlight(win: HostWindow, card: HighlightedCard): void {
  card.classList.remove(JUST_ADDED_CLASS);
  void card.offsetWidth;
  card.classList.add(JUST_ADDED_CLASS);
  if (card._vtJustAddedTimer !== undefined) win.clearTimeout(card._vtJustAddedTimer);
  card._vtJustAddedTimer = win.setTimeout(() => {
    card.classList.remove(JUST_ADDED_CLASS);
    card._vtJustAddedTimer = undefined;
  }, CARD_HIGHLIGHT_MS);
}

function prefersReducedMotion(win: HostWindow): boolean {
  try {
    return win.matchMedia('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

function pulse(win: HostWindow): void {
  const f = win._vtPulseViewCart;
  if (typeof f === 'function') f();
}

function sourcePicture(container: HTMLElement | null): HTMLElement | null {
  if (!container) return null;
  for (const selector of SOURCE_PICTURES) {
    const found = container.querySelector<HTMLElement>(selector);
    if (found) return found;
  }
  return null;
}

function pictureAddress(win: HostWindow, picture: HTMLElement | null, product: unknown): string {
  const img = picture as HTMLImageElement | null;
  const shown = img ? img.currentSrc || img.getAttribute('src') || '' : '';
  if (shown) return shown;
  const record = product && typeof product === 'object' ? (product as { category?: unknown; imageUrl?: unknown }) : null;
  if (record && typeof win._veltra_resolve_image === 'function') {
    const resolved = win._veltra_resolve_image(record, record.category);
    if (resolved) return resolved;
  }
  if (record && typeof record.imageUrl === 'string' && record.imageUrl) return record.imageUrl;
  return LAST_RESORT_PICTURE;
}

function boxOf(element: Element | null | undefined): Box | null {
  if (!element || typeof element.getBoundingClientRect !== 'function') return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function flyingElement(doc: Document, address: string): HTMLElement {
  const thumb = doc.createElement('div');
  thumb.className = FLY_THUMB_CLASS;
  thumb.setAttribute('aria-hidden', 'true');
  const img = doc.createElement('img');
  img.alt = '';
  img.referrerPolicy = 'no-referrer';
  img.src = address;
  thumb.appendChild(img);
  return thumb;
}

function fly(win: HostWindow, element: unknown, product: unknown): void {
  const doc = win.document;
  if (!doc) return;
  const container = containerOf(element);
  if (container?.classList.contains('vt-prod-card')) highlight(win, container);
  if (prefersReducedMotion(win)) {
    pulse(win);
    return;
  }
  const picture = sourcePicture(container);
  const address = pictureAddress(win, picture, product);
  const start = picture ? boxOf(picture) : boxOf(element as Element | null);
  if (!start || (start.width === 0 && start.height === 0)) return;

  const width = win.innerWidth || 390;
  const height = win.innerHeight || 800;
  const pill = boxOf(doc.querySelector(PILL));
  const path = flightPath(start, usablePill(pill, height) ? pill : null, width, height);

  const thumb = flyingElement(doc, address);
  thumb.style.transform = `translate3d(${path.x0.toFixed(1)}px,${path.y0.toFixed(1)}px,0) scale(1)`;
  thumb.style.opacity = '0.98';
  doc.body.appendChild(thumb);

  const started = win.performance.now();
  const step = (now: number) => {
    try {
      const t = Math.min(1, Math.max(0, now - started) / FLIGHT_MS);
      const frame = flightFrame(path, t);
      thumb.style.transform = frameTransform(frame);
      thumb.style.opacity = frame.opacity.toFixed(3);
      if (t < 1) {
        win.requestAnimationFrame(step);
        return;
      }
      thumb.remove();
      pulse(win);
    } catch {
      thumb.remove();
    }
  };
  win.requestAnimationFrame(step);
}

/** `_vtFlyToCart` (pressed control, product): never throws, answers nothing. */
export function createFlyToCart(win: HostWindow): (element?: unknown, product?: unknown) => void {
  return (element, product) => {
    try {
      fly(win, element, product);
    } catch {
      // The animation is decoration: a failure must not touch the add itself.
    }
  };
}

/** Installs `_vtFlyToCart` unless the window has one already (an earlier definition stays). */
export function installFlyToCart(win: HostWindow = window): void {
  if (typeof win._vtFlyToCart !== 'function') win._vtFlyToCart = createFlyToCart(win);
}
