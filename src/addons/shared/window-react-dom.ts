// Stand-in for `react-dom` and `react-dom/client` inside add-on bundles (see window-react.ts).
import type * as DomNS from 'react-dom';
import type * as ClientNS from 'react-dom/client';

type D = typeof DomNS & typeof ClientNS;
/**
 * Reads the global at each call, so a bundle can import these wrappers before `window.ReactDOM` is
 * set; calling one that early throws.
 */
const dom = (): D => {
  const d = window.ReactDOM;
  if (!d) throw new Error('React is not available yet: the main application has not started');
  return d;
};

export const createPortal: D['createPortal'] = (...a) => dom().createPortal(...a);
export const flushSync: D['flushSync'] = (...a) => dom().flushSync(...a);
export const createRoot: D['createRoot'] = (...a) => dom().createRoot(...a);
export const hydrateRoot: D['hydrateRoot'] = (...a) => dom().hydrateRoot(...a);

/**
 * The same wrappers as the named exports, so `ReactDOM.createRoot(...)` through a default import
 * behaves alike.
 */
export default { createPortal, flushSync, createRoot, hydrateRoot };
