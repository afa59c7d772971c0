// The part of the WebSocket interface the listener connection uses. Browsers
// provide it globally; Node tests pass the `ws` package's class.

// Method syntax makes the handler parameters bivariant, so that
// implementations with richer event types (ws, the DOM) fit.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

export interface WebSocketLike {
  readonly readyState: number;
  /** How binary messages arrive; the listener connection asks for "arraybuffer". */
  binaryType?: string;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export const WS_OPEN = 1;
