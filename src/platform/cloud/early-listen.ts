// The listener socket opened by the page's head, before the main bundle has
// arrived and run, so that its connection and the bundle's download overlap.
// The database client takes it over for its first listener connection when
// the address is the same and the socket is still connecting or open; else it
// opens its own. Kept small: the head's inline script is built from it.
import type { WebSocketConstructor, WebSocketLike } from './websocket';

/** The window member the head leaves the socket in. */
export const EARLY_LISTEN_KEY = '__vtEarlyListenSocket';

export interface EarlyListen {
  url: string;
  socket: WebSocketLike;
}

type EarlyHost = { [EARLY_LISTEN_KEY]?: EarlyListen | null };

const CONNECTING = 0;
const OPEN = 1;

/** The listener endpoint beside the REST interface (ws: for http:, wss: for https:), with the page encoding when given. */
export function listenAddress(base: string, pageEncoding: string | null): string {
  const url = `${base.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:')}/v1/listen`;
  return pageEncoding ? `${url}?pages=${pageEncoding}` : url;
}

/** Opens the early socket (the head's script); a page that cannot does nothing. */
export function openEarlyListen(host: EarlyHost & { WebSocket?: WebSocketConstructor }, url: string): void {
  if (typeof host.WebSocket !== 'function') return;
  try {
    host[EARLY_LISTEN_KEY] = { url, socket: new host.WebSocket(url) };
  } catch {
    // The client opens its own.
  }
}

/**
 * The early socket for `url`, taken once: as a socket whose `onopen` still
 * runs when it opened before the client set it. Null when there is none, it
 * was for another address, or it closed already.
 */
export function takeEarlyListen(host: EarlyHost, url: string): WebSocketLike | null {
  const early = host[EARLY_LISTEN_KEY];
  if (!early) return null;
  host[EARLY_LISTEN_KEY] = null;
  const { socket } = early;
  if (early.url !== url || (socket.readyState !== CONNECTING && socket.readyState !== OPEN)) {
    if (socket.readyState === CONNECTING || socket.readyState === OPEN) socket.close();
    return null;
  }
  if (socket.readyState === OPEN) {
    // Opened already: the client's open handler runs once it is set.
    let onopen: WebSocketLike['onopen'] = null;
    Object.defineProperty(socket, 'onopen', {
      configurable: true,
      get: () => onopen,
      set: (fn: WebSocketLike['onopen']) => {
        onopen = fn;
        delete (socket as { onopen?: unknown }).onopen;
        socket.onopen = fn;
        if (fn) queueMicrotask(() => socket.readyState === OPEN && fn.call(socket, { type: 'open' }));
      },
    });
  }
  return socket;
}

/** `Impl`, taking over the early socket for the first construction at its address. */
export function withEarlyListen(Impl: WebSocketConstructor, host: EarlyHost): WebSocketConstructor {
  return function EarlyAwareWebSocket(url: string) {
    return takeEarlyListen(host, url) ?? new Impl(url);
  } as unknown as WebSocketConstructor;
}
