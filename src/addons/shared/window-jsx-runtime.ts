// Stand-in for `react/jsx-runtime` inside add-on bundles (see window-react.ts).
import type * as JsxNS from 'react/jsx-runtime';

type J = typeof JsxNS;
/**
 * Read on each call, so this module can load before the application sets the global.
 */
const runtime = (): J => {
  const j = window.ReactJSXRuntime;
  if (!j) throw new Error('React is not available yet: the main application has not started');
  return j;
};

export const jsx: J['jsx'] = (...a) => runtime().jsx(...a);
export const jsxs: J['jsxs'] = (...a) => runtime().jsxs(...a);
/**
 * The global symbol registry gives React's own fragment key without touching `window`.
 */
export const Fragment = Symbol.for('react.fragment') as unknown as J['Fragment'];
