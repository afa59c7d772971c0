// How many connections one client may hold open at once. Every TCP connection
// counts for its socket's address, and one past the limit is closed as it
// arrives. Behind a trusted proxy every connection comes from the proxy, so a
// listener socket, which stays open as long as its page, counts for the
// forwarded address from its upgrade on: the buyers behind one proxy do not
// share one limit, and the proxy's own count holds only its plain requests.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** The client's address: the socket's, or behind a trusted proxy the first address of X-Forwarded-For, as the request's `ip` is. */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const own = req.socket.remoteAddress ?? '';
  if (!trustProxy) return own;
  const header = req.headers['x-forwarded-for'];
  const first = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')[0].trim();
  return first || own;
}

export class ConnectionLimits {
  private readonly open = new Map<string, number>();
  private readonly counted = new WeakMap<Duplex, string>();

  constructor(
    private readonly limit: number,
    private readonly trustProxy: boolean,
  ) {}

  /** Counts every connection `server` accepts; one past its address's limit is closed unanswered. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      if (!this.take(socket, socket.remoteAddress ?? '')) socket.destroy();
    });
  }

  /**
   * Counts an upgraded connection for its client: behind a trusted proxy, the
   * forwarded address takes it over from the proxy's. False when that address
   * holds its limit already (the caller refuses the upgrade).
   */
  admitUpgrade(req: IncomingMessage, socket: Duplex): boolean {
    const from = this.counted.get(socket);
    const to = clientAddress(req, this.trustProxy);
    if (from === undefined || from === to) return true;
    if (this.openFrom(to) >= this.limit) return false;
    this.add(from, -1);
    this.add(to, 1);
    this.counted.set(socket, to);
    return true;
  }

  /** Connections open now for `address`. */
  openFrom(address: string): number {
    return this.open.get(address) ?? 0;
  }

  private take(socket: Socket, address: string): boolean {
    if (this.openFrom(address) >= this.limit) return false;
    this.add(address, 1);
    this.counted.set(socket, address);
    socket.once('close', () => {
      const key = this.counted.get(socket);
      if (key !== undefined) this.add(key, -1);
      this.counted.delete(socket);
    });
    return true;
  }

  private add(address: string, n: number): void {
    const count = this.openFrom(address) + n;
    if (count > 0) this.open.set(address, count);
    else this.open.delete(address);
  }
}

/** The answer to an upgrade past the limit; the socket is closed after it. */
export function refuseUpgrade(socket: Duplex): void {
  const body = 'Too many open connections from this address';
  socket.end(`HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n${body}`, () => socket.destroy());
}
