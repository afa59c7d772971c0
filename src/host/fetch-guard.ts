// Keeps `window.fetch` assignable: some hosts (web views, extensions) expose
// fetch as a getter only, and scripts that later install their own fetch must
// still be used by every later call.

type FetchFn = (...args: unknown[]) => unknown;
type FetchHost = { fetch?: unknown };

export const FETCH_GUARD_WARNING = '[VELTRA] Fetch descriptor initialization handled:';

/** A replaceable property that cannot be assigned: a getter without setter, or read-only. */
function isUnassignable(d: PropertyDescriptor | undefined): boolean {
  if (!d || !d.configurable) return false;
  if (d.get || d.set) return !d.set;
  return d.writable === false;
}

export function installFetchGuard(win: FetchHost = window as unknown as FetchHost): void {
  try {
    const found = typeof win.fetch === 'function' ? (win.fetch as FetchFn).bind(win) : undefined;
    let active: unknown = found;
    const accessor: PropertyDescriptor = {
      enumerable: true,
      configurable: true,
      get: () => active,
      set: (next: unknown) => {
        active = next;
      },
    };
    try {
      Object.defineProperty(win, 'fetch', accessor);
    } catch {
      win.fetch = (...args: unknown[]) => {
        const f = (typeof active === 'function' ? active : found) as FetchFn | undefined;
        if (!f) throw new TypeError('fetch is not available on this page');
        return f.apply(win, args);
      };
    }
    const shared = Object.getPrototypeOf(win) as object | null;
    if (shared && isUnassignable(Object.getOwnPropertyDescriptor(shared, 'fetch'))) {
      Object.defineProperty(shared, 'fetch', accessor);
    }
  } catch (err) {
    console.warn(FETCH_GUARD_WARNING, err);
  }
}
