// Live listeners over one WebSocket per client at /v1/listen.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerDeps } from '../deps';

export interface ListenServer {
  /** Takes an HTTP upgrade; false when the address is not the listen endpoint. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

export function createListenServer(_deps: ServerDeps): ListenServer {
  return { handleUpgrade: () => false, close: async () => {} };
}
