// How the host page's shell opens a page of the application: through the root
// component's `__vtNavigate` when it is installed, else by writing the hash
// route itself. Both collaborators are looked up at the moment of each call,
// since the application installs them after the shell has started.

type Collaborator = (...args: unknown[]) => unknown;

/** A function the application publishes on the window, or undefined. */
export function windowFunction(win: Window, name: string): Collaborator | undefined {
  const value = (win as unknown as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as Collaborator) : undefined;
}

/** Opens a page by its key ("cart", "login", ...); the fallback hash is "#/" + key. */
export function openPage(win: Window, page: string): void {
  try {
    const navigate = windowFunction(win, '__vtNavigate');
    if (navigate) {
      navigate(page);
      return;
    }
  } catch {
    // A failing navigator falls back to the hash below.
  }
  try {
    win.location.hash = `#/${page}`;
  } catch {
    // Nothing else can be done.
  }
}

/** Full return to the home page: the application's own home action, else the page switch, else the hash. */
export function openHomePage(win: Window): void {
  try {
    const goHome = windowFunction(win, '__vtGoHomeGlobal');
    if (goHome) {
      goHome();
      return;
    }
  } catch {
    // Fall through to the plain page switch.
  }
  openPage(win, 'home');
}
