// Delivers one prepared (encrypted, VAPID-signed) push request to the
// subscription's endpoint and answers the push service's HTTP status. Only
// endpoints on public hosts are dialled (push-endpoint.ts): the address is
// checked before connecting, and every address its name resolves to.
import { lookup as dnsLookup } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { isPublicAddress, pushEndpointRefusal } from './push-endpoint';

export interface PushRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string | number>;
  body: Buffer | null;
}

export type PushTransport = (req: PushRequest) => Promise<number>;

export class PushEndpointError extends Error {}

export interface HttpPushTransportOptions {
  timeoutMs: number;
  /**
   * Also deliver to plain-http and local endpoints. Browsers only hand out
   * https push endpoints on public hosts, so this is for a stand-in push
   * service on this machine in tests.
   */
  allowInsecureEndpoints?: boolean;
  /** Resolves endpoint host names; the system's resolver by default (tests: a fake name server). */
  lookup?: LookupFunction;
}

/** A resolver that fails a name any of whose addresses is not public, so that no connection to it is made. */
function publicOnly(resolve: LookupFunction): LookupFunction {
  return (hostname, options, callback) =>
    resolve(hostname, options, (err, address, family) => {
      if (err) return callback(err, address, family);
      const addresses = Array.isArray(address) ? address.map((a) => a.address) : [address];
      if (addresses.some((a) => !isPublicAddress(a))) return callback(new PushEndpointError('the push endpoint\'s host resolves to a local or private address'), address, family);
      callback(null, address, family);
    });
}

export function httpPushTransport(opts: HttpPushTransportOptions): PushTransport {
  const lookup = opts.allowInsecureEndpoints ? opts.lookup : publicOnly(opts.lookup ?? (dnsLookup as LookupFunction));
  return (req) =>
    new Promise<number>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(req.endpoint);
      } catch {
        return reject(new PushEndpointError('the subscription endpoint is not an address'));
      }
      const secure = url.protocol === 'https:';
      if (!secure && !(url.protocol === 'http:' && opts.allowInsecureEndpoints)) {
        return reject(new PushEndpointError('the subscription endpoint must be an https address'));
      }
      const refusal = opts.allowInsecureEndpoints ? null : pushEndpointRefusal(req.endpoint);
      if (refusal) return reject(new PushEndpointError(refusal));
      const request = (secure ? https : http).request(
        url,
        { method: req.method, headers: req.headers, timeout: opts.timeoutMs, ...(lookup ? { lookup } : {}) },
        (res) => {
          res.resume(); // the answer's body is not needed
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new PushEndpointError(`the push service did not answer within ${opts.timeoutMs} ms`)));
      request.on('error', reject);
      request.end(req.body ?? undefined);
    });
}
