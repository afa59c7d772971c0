// The inbox's element factory: `jsxDEV` of `_veltra_jsxDEV`, looked up at each
// render; without it, its own factory of the same call form over the page's
// `createElement`. Without either the inbox draws nothing.
import type { ElementType, Key, ReactElement } from 'react';

export type Props = Record<string, unknown> & { children?: unknown };
export type H = (type: ElementType, props?: Props, key?: Key) => ReactElement;

export function elementFactory(win: Window = window): H | null {
  const dev = win._veltra_jsxDEV?.jsxDEV;
  if (typeof dev === 'function') return (type, props = {}, key) => dev(type, props, key);
  const create = win.React?.createElement;
  if (typeof create !== 'function') return null;
  return (type, props = {}, key) => {
    const { children, ...rest } = props;
    const withKey = key === undefined ? rest : { ...rest, key };
    if (children === undefined) return create(type, withKey);
    return Array.isArray(children) ? create(type, withKey, ...(children as never[])) : create(type, withKey, children as never);
  };
}
