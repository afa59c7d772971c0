// Scripts that run before the main application may render portals: until the
// UI library provides its own, a portal renders its content in place.

type PortalHost = { ReactDOM?: { createPortal?: unknown } };

export function ensurePortal(win: PortalHost = window as unknown as PortalHost): void {
  if (!win.ReactDOM || typeof win.ReactDOM !== 'object') win.ReactDOM = {};
  if (typeof win.ReactDOM.createPortal !== 'function') {
    win.ReactDOM.createPortal = (children: unknown) => children;
  }
}
