// Where a toast goes: the first spot, in order of preference, where it lies
// over none of the controls the user can reach now (those painted on top: a
// page's buttons and fields, or an open dialog's, never what a backdrop hides).

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Spot {
  left: number;
  top: number;
}

/** Distance of the preferred spot from the window's bottom (above a phone's bottom bar), and of the second from its top. */
export const TOAST_BOTTOM_GAP = 96;
export const TOAST_TOP_GAP = 72;
const EDGE = 12;
const STEP = 8;

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const boxAt = (spot: Spot, width: number, height: number): Box => ({ left: spot.left, top: spot.top, right: spot.left + width, bottom: spot.top + height });

/**
 * The spot for a toast of this size in a window of this size: bottom centre,
 * else top centre, else the free spot nearest the bottom along the centre, left
 * and right columns; where every spot covers a control, bottom centre.
 */
export function toastSpot(size: { width: number; height: number }, view: { width: number; height: number }, controls: readonly Box[]): Spot {
  const { width, height } = size;
  const centre = Math.max(0, (view.width - width) / 2);
  const bottom = Math.max(0, view.height - TOAST_BOTTOM_GAP - height);
  const preferred: Spot[] = [
    { left: centre, top: bottom },
    { left: centre, top: Math.min(TOAST_TOP_GAP, bottom) },
  ];
  const columns = [centre, EDGE, Math.max(EDGE, view.width - EDGE - width)];
  for (const left of columns) {
    for (let top = view.height - EDGE - height; top >= EDGE; top -= STEP) preferred.push({ left, top });
  }
  return preferred.find((spot) => !controls.some((c) => overlaps(boxAt(spot, width, height), c))) ?? preferred[0];
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';

/** The boxes of the controls reachable now: inside the window, painted on top at their centre, outside `except`. */
export function reachableControls(doc: Document, except: Element): Box[] {
  const win = doc.defaultView;
  if (!win) return [];
  const boxes: Box[] = [];
  for (const control of doc.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (except.contains(control)) continue;
    const r = control.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= win.innerHeight || r.right <= 0 || r.left >= win.innerWidth) continue;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), win.innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), win.innerHeight - 1);
    // The toast lets pointers through, so the point names what lies under it.
    const hit = doc.elementFromPoint(x, y);
    if (!hit || !(hit === control || control.contains(hit))) continue;
    boxes.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return boxes;
}

/** Moves the toast element to its spot; its style sheet centres it on `left` (translateX(-50%)). */
export function placeToast(toast: HTMLElement): void {
  const doc = toast.ownerDocument;
  const win = doc.defaultView;
  if (!win || typeof doc.elementFromPoint !== 'function') return;
  // Measured at the style sheet's spot, then held at that size wherever it goes.
  Object.assign(toast.style, { left: '', top: '', bottom: '', width: '' });
  const r = toast.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return;
  const spot = toastSpot({ width: r.width, height: r.height }, { width: win.innerWidth, height: win.innerHeight }, reachableControls(doc, toast));
  Object.assign(toast.style, { left: `${spot.left + r.width / 2}px`, top: `${spot.top}px`, bottom: 'auto', width: `${r.width}px` });
}
