// How many connections one client may hold open at once.
//
// Without a trusted proxy every TCP connection counts for its socket's address
// from the moment it arrives, so that no client holds more, not even with
// connections that never send a request. One past the limit is held only until
// its request's headers are read and is then answered 429 and closed; as many
// again as the limit may wait so at once, and one past those is closed as it
// arrives (a flood of silent connections costs no more than twice the limit).
//
// Behind trusted proxies every connection comes from a proxy, which opens one
// for a request it carries: a connection counts for the client of its request
// once the request's headers are read (for a keep-alive connection, of its
// latest request), so the buyers behind one proxy neither share one limit nor
// are cut at it when they all reconnect at once. Until then it counts for no
// one; the headers time limit bounds how long that lasts.
import http, { type IncomingMessage, type RequestListener, type Server, type ServerOptions, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { clientAddress } from './client-address';

const REFUSAL_TEXT = 'Too many open connections from this address';

export class ConnectionLimits {
  private readonly open = new Map<string, number>();
  /** Connections past their address's limit, waiting for their request to be answered 429. */
  private readonly waiting = new Map<string, number>();
  /** What each connection counts for: an address it is open for, or one it waits to be refused for. */
  private readonly counted = new WeakMap<Duplex, { address: string; refused: boolean }>();

  /** `proxies`: the trusted proxies in front (0: none, the socket's address is the client). */
  constructor(
    private readonly limit: number,
    private readonly proxies: number,
  ) {}

  /** An HTTP server whose every connection is counted and whose every request passes `admit` before `handler` sees it. */
  createServer(options: ServerOptions, handler: RequestListener): Server {
    const server = http.createServer(options, (req, res) => {
      if (!this.admit(req)) return refuseRequest(res);
      handler(req, res);
    });
    this.watch(server);
    return server;
  }

  /** Counts every connection `server` accepts. */
  private watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      socket.once('close', () => this.countOut(socket));
      if (this.proxies > 0) return;
      const address = socket.remoteAddress ?? '';
      if (this.openFrom(address) < this.limit) this.countIn(socket, address, false);
      else if ((this.waiting.get(address) ?? 0) < this.limit) this.countIn(socket, address, true);
      else socket.destroy();
    });
  }

  /**
   * Counts a connection whose request's headers are read (a plain request or
   * an upgrade) for the request's client. False when the connection came past
   * its address's limit, or when that client holds its limit already: the
   * caller answers 429 and closes the connection.
   */
  admit(req: IncomingMessage): boolean {
    const socket = req.socket;
    const now = this.counted.get(socket);
    if (now?.refused) return false;
    const to = clientAddress(req, this.proxies);
    if (now?.address === to) return true;
    if (this.openFrom(to) >= this.limit) return false;
    this.countOut(socket);
    this.countIn(socket, to, false);
    return true;
  }

  /** Connections open now for `address`. */
  openFrom(address: string): number {
    return this.open.get(address) ?? 0;
  }

  private countIn(socket: Duplex, address: string, refused: boolean): void {
    const counts = refused ? this.waiting : this.open;
    counts.set(address, (counts.get(address) ?? 0) + 1);
    this.counted.set(socket, { address, refused });
  }

  private countOut(socket: Duplex): void {
    const was = this.counted.get(socket);
    if (!was) return;
    this.counted.delete(socket);
    const counts = was.refused ? this.waiting : this.open;
    const n = (counts.get(was.address) ?? 0) - 1;
    if (n > 0) counts.set(was.address, n);
    else counts.delete(was.address);
  }
}

function refuseRequest(res: ServerResponse): void {
  res.writeHead(429, { 'Content-Type': 'text/plain', 'Content-Length': REFUSAL_TEXT.length, Connection: 'close' });
  res.end(REFUSAL_TEXT);
}

/** The answer to an upgrade past the limit; the socket is closed after it. */
export function refuseUpgrade(socket: Duplex): void {
  socket.end(`HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${REFUSAL_TEXT.length}\r\n\r\n${REFUSAL_TEXT}`, () => socket.destroy());
}
