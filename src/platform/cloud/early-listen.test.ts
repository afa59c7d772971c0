// The head's early listener socket and its take-over by the database client.
import { describe, expect, it, vi } from 'vitest';
import { EARLY_LISTEN_KEY, listenAddress, takeEarlyListen, withEarlyListen, type EarlyListen } from './early-listen';
import type { WebSocketConstructor, WebSocketLike } from './websocket';

/**
 * In-memory socket that starts at readyState 0 (connecting) and changes state only when a test
 * says so. close() records the call and moves to 3 without firing onclose.
 */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  send(): void {}
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }
}

const URL_A = 'ws://shop.test/v1/listen?pages=gzip';
/**
 * Builds the global object holding the early socket's slot. The recorded url can differ from the
 * one asked for, and a null socket leaves the slot empty.
 */
const host = (socket: FakeSocket | null, url = URL_A) => ({ [EARLY_LISTEN_KEY]: socket ? ({ url, socket } as EarlyListen) : null });

describe('the early listener socket', () => {
  it('has the address the client listens on', () => {
    // https becomes wss and http becomes ws, the trailing slash is dropped, and a null encoding
    // leaves out the pages query.
    expect([listenAddress('https://shop.test/', 'gzip'), listenAddress('http://127.0.0.1:8080', null)]).toEqual([
      'wss://shop.test/v1/listen?pages=gzip',
      'ws://127.0.0.1:8080/v1/listen',
    ]);
  });

  it.each([
    ['still connecting: taken, and its open reaches the client when it happens', 0, URL_A, true],
    ['open already: taken, and the client hears of the open once it listens', 1, URL_A, true],
    ['for another address: not taken, and closed', 0, 'ws://other.test/v1/listen', false],
    ['closed already: not taken', 3, URL_A, false],
  ])('%s', async (_name, state, url, taken) => {
    const socket = new FakeSocket(url);
    socket.readyState = state;
    const h = host(socket, url);
    const got = takeEarlyListen(h, URL_A);
    expect(got === socket).toBe(taken);
    // The slot is emptied even when the socket is refused, so no later call can find it.
    expect(h[EARLY_LISTEN_KEY]).toBeNull();
    if (!taken) {
      // A refused socket that is still connecting must be closed, while one already at state 3
      // gets no close() call.
      expect(socket.closed).toBe(state !== 3);
      return;
    }
    const opened = vi.fn();
    socket.onopen = opened;
    if (state === 0) socket.open();
    // With state 1 the open event predates the handler, so it has to be delivered within this
    // microtask turn. With state 0, open() has already fired it, and the count of one rules out a
    // repeat.
    await Promise.resolve();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('is taken by the first construction only; later ones are new sockets', () => {
    const early = new FakeSocket(URL_A);
    const h = host(early);
    const Impl = withEarlyListen(FakeSocket as unknown as WebSocketConstructor, h);
    const first = new Impl(URL_A);
    const second = new Impl(URL_A);
    expect(first).toBe(early);
    expect(second).not.toBe(early);
    expect(second).toBeInstanceOf(FakeSocket);
  });
});
