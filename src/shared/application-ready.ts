// The main application's ready signal for the add-on bundles: the application
// has published its UI layer (React, its DOM and JSX runtimes) on the window.
// A bundle that needs React may load before that (a reload on its page loads
// it early); it waits for this signal instead of failing.

/** Raised on the window once, when the UI layer is on the window. */
export const APPLICATION_READY_EVENT = 'veltra_app_ready';

type UiWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { React?: unknown; ReactJSXRuntime?: unknown };

/** Whether the UI layer is on the window, read at the moment of the call. */
export function isApplicationReady(win: UiWindow): boolean {
  return !!win.React && !!win.ReactJSXRuntime;
}

/** Resolves once the UI layer is on the window: at once when it already is, else at the ready signal. */
export function whenApplicationReady(win: UiWindow): Promise<void> {
  if (isApplicationReady(win)) return Promise.resolve();
  return new Promise((resolve) => {
    const onReady = () => {
      win.removeEventListener(APPLICATION_READY_EVENT, onReady);
      resolve();
    };
    win.addEventListener(APPLICATION_READY_EVENT, onReady);
  });
}
