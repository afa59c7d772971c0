// The notification panel bundle ("tinkoraPanel": the bell's popup, the
// administrator's console and the animation library), fetched the first time
// one of them is wanted and looked up on the window at each render.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import type { AdminNotificationConsoleProps } from './AdminNotificationConsole';

export const PANEL_BUNDLE = 'tinkoraPanel';
export const CONSOLE_LOADING_TEXT = 'Loading...';

type PopupRenderer = NonNullable<Window['_veltra_render_tinkora_popup']>;

/** Asks for the panel bundle once `wanted`; re-renders when it has loaded (or failed to). */
function usePanelLoad(wanted: boolean, present: () => boolean): void {
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (!wanted || present()) return undefined;
    let live = true;
    const load = window._veltra_load_bundle;
    void (typeof load === 'function' ? load(PANEL_BUNDLE) : Promise.resolve([])).finally(() => {
      if (live) setLoads((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
}

/** The popup's renderer once the panel bundle is in (null until then). */
export function usePanelBundle(wanted: boolean): PopupRenderer | null {
  usePanelLoad(wanted, () => typeof window._veltra_render_tinkora_popup === 'function');
  const render = window._veltra_render_tinkora_popup;
  return typeof render === 'function' ? render : null;
}

/** The administrator's console, from the panel bundle (fetched when the console is first shown). */
export function ConsoleFromPanelBundle(props: AdminNotificationConsoleProps): ReactNode {
  usePanelLoad(true, () => typeof window._veltra_render_tinkora_console === 'function');
  const render = window._veltra_render_tinkora_console;
  if (typeof render === 'function') return render(props);
  return createElement('div', { style: { padding: '48px 20px', textAlign: 'center', color: '#64748b', fontSize: 13, fontWeight: 700 } }, CONSOLE_LOADING_TEXT);
}
