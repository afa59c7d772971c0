// The address a request counts for in every rate limit and connection limit.
// Behind trusted proxies, each proxy appends the address it saw to
// X-Forwarded-For, so only the entries on the right are the proxies' own; what
// stands left of them the client wrote itself and is never believed.
import type { IncomingMessage } from 'node:http';
import type { Settings } from '../settings';

/** How many proxies in front of this server append to X-Forwarded-For: none unless VELTRA_TRUST_PROXY. */
export function proxiesInFront(settings: Pick<Settings, 'trustProxy' | 'trustedProxyCount'>): number {
  return settings.trustProxy ? settings.trustedProxyCount : 0;
}

/**
 * The client's address: the socket's, or behind `proxies` trusted proxies the
 * entry of X-Forwarded-For that the outermost of them appended (the
 * `proxies`-th from the right). A header with fewer entries than that did not
 * pass every proxy, so none of it is believed: the socket's address counts.
 */
export function clientAddress(req: IncomingMessage, proxies: number): string {
  const own = req.socket.remoteAddress ?? '';
  if (proxies <= 0) return own;
  const header = req.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  if (header === undefined || entries.length < proxies) return own;
  return entries[entries.length - proxies].trim() || own;
}
