// The page's one view of its connection to the server: whether the browser
// reports a network, and whether the server answered the last time anything
// tried to reach it (the listener socket opening or dropping, a request
// answered or failing to get through). Screens read it to say they are
// offline; the sync queues read it to send again once the server is back.

export interface ConnectionState {
  /** The browser reports a network (`navigator.onLine`). */
  browserOnline: boolean;
  /** The server answered the last attempt to reach it (true until one fails). */
  serverReachable: boolean;
}

type Listener = (state: ConnectionState) => void;

const listeners = new Set<Listener>();
let state: ConnectionState | null = null;

function browserReportsOnline(): boolean {
  try {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  } catch {
    return true;
  }
}

function current(): ConnectionState {
  if (state) return state;
  state = { browserOnline: browserReportsOnline(), serverReachable: true };
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => update({ browserOnline: true }));
    window.addEventListener('offline', () => update({ browserOnline: false }));
  }
  return state;
}

function update(change: Partial<ConnectionState>): void {
  const before = current();
  const next = { ...before, ...change };
  if (next.browserOnline === before.browserOnline && next.serverReachable === before.serverReachable) return;
  state = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (err) {
      console.error('Connection state listener error:', err);
    }
  }
}

export function connectionState(): ConnectionState {
  return current();
}

/** No connection to the server: the browser has no network, or the server did not answer. */
export function isOffline(s: ConnectionState = current()): boolean {
  return !s.browserOnline || !s.serverReachable;
}

/** Called with every change; returns the detach function. */
export function subscribeConnection(listener: Listener): () => void {
  current();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What the transports report: the server answered (true) or could not be reached (false). */
export function noteServerReachable(reachable: boolean): void {
  update({ serverReachable: reachable });
}

/**
 * Whether an error means the server could not be reached (no answer at all),
 * as opposed to an answer that refused: the cloud client's "unavailable", a
 * fetch that got no response, or a script chunk that could not be fetched.
 */
export function isConnectionFailure(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown; message?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (e.code === 'unavailable') return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return e.name === 'TypeError' && /failed to fetch|networkerror|load failed|dynamically imported module|importing a module script/i.test(message);
}

/** Test seam: forgets the state so the next read starts from the browser's report. */
export function resetConnectionStateForTests(): void {
  state = null;
  listeners.clear();
}
