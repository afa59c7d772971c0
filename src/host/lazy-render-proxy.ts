// Lazy placeholders for the window names of add-on screens. Until the module
// has arrived they show a "Loading..." box; they load the module after their
// first mount and re-render into the module's screen once it is in. A module
// that fails to load leaves the box in place.
import type { FunctionComponent, ReactNode } from 'react';
import type { LazyProxyMark, UiLibrary } from './addon-contracts';

export const LOADING_TEXT = 'Loading...';

const LOADING_STYLE = { padding: '48px 20px', textAlign: 'center', color: '#64748b', fontSize: 13, fontWeight: 700 } as const;

/** The box a lazy placeholder shows while its module loads. */
export function loadingBox(ui: UiLibrary): ReactNode {
  return ui.createElement('div', { style: LOADING_STYLE }, LOADING_TEXT);
}

export interface LazyProxyHost {
  win: Window;
  loadBundle(name: string): Promise<unknown>;
}

type AnyFunction = (...args: unknown[]) => unknown;

function isUiLibrary(value: unknown): value is UiLibrary {
  const ui = value as Partial<UiLibrary> | null | undefined;
  return !!ui && typeof ui.createElement === 'function' && typeof ui.useState === 'function' && typeof ui.useEffect === 'function';
}

function uiOnWindow(win: Window): UiLibrary | null {
  const ui: unknown = (win as { React?: unknown }).React;
  return isUiLibrary(ui) ? ui : null;
}

function lookUp(win: Window, windowName: string): unknown {
  return (win as unknown as Record<string, unknown>)[windowName];
}

/** Re-renders the calling component once the bundle has loaded, unless it was unmounted first. */
function useRenderWhenLoaded(ui: UiLibrary, host: LazyProxyHost, bundle: string): void {
  const [, setLoads] = ui.useState(0);
  ui.useEffect(() => {
    let mounted = true;
    void host.loadBundle(bundle).then(() => {
      if (mounted) setLoads((n) => n + 1);
    });
    return () => {
      mounted = false;
    };
  }, []);
}

/** Renders a module's render function as a component of its own, so that the
 *  hooks it calls (the `useApp` it is given, for one) live in their own
 *  component and not in the placeholder's, whose hooks came first. */
const ModuleRender: FunctionComponent<{ render: AnyFunction; args: unknown[] }> = ({ render, args }) =>
  (render(...args) ?? null) as ReactNode;

/**
 * `createLazyRenderProxy` (bundle, window name, component mode). In component
 * mode the placeholder is used as a component type; otherwise it is called as
 * a render function and returns an element (or nothing without a component
 * layer, after starting the load).
 */
export function createLazyRenderProxy(host: LazyProxyHost, bundle: string, windowName: string, componentMode: boolean): AnyFunction & LazyProxyMark {
  const startLoad = () => void host.loadBundle(bundle);

  if (componentMode) {
    const proxy = function LazyModuleScreen(props: object): ReactNode {
      const ui = uiOnWindow(host.win);
      if (!ui) {
        startLoad();
        return null;
      }
      useRenderWhenLoaded(ui, host, bundle);
      const current = lookUp(host.win, windowName);
      if (typeof current === 'function' && current !== proxy) {
        return ui.createElement(current as FunctionComponent<object>, props);
      }
      return loadingBox(ui);
    } as AnyFunction & LazyProxyMark;
    proxy.__vtLazyProxy = true;
    return proxy;
  }

  const LazyModuleHost: FunctionComponent<{ ui: UiLibrary; args: unknown[] }> = ({ ui, args }) => {
    useRenderWhenLoaded(ui, host, bundle);
    const current = lookUp(host.win, windowName);
    if (typeof current === 'function' && !(current as LazyProxyMark).__vtLazyProxy) {
      return ui.createElement(ModuleRender, { render: current as AnyFunction, args });
    }
    return loadingBox(ui);
  };

  const proxy = function lazyModuleRender(...args: unknown[]): ReactNode {
    const props = args[0] as { React?: unknown } | null | undefined;
    const ui = uiOnWindow(host.win) ?? (isUiLibrary(props?.React) ? props.React : null) ?? (isUiLibrary(args[3]) ? args[3] : null);
    if (!ui) {
      startLoad();
      return null;
    }
    return ui.createElement(LazyModuleHost, { ui, args });
  } as AnyFunction & LazyProxyMark;
  proxy.__vtLazyProxy = true;
  return proxy;
}
