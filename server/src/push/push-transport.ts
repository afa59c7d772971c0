// Delivers one prepared (encrypted, VAPID-signed) push request to the
// subscription's endpoint and answers the push service's HTTP status.
import http from 'node:http';
import https from 'node:https';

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
   * Also deliver to plain-http endpoints. Browsers only hand out https push
   * endpoints, so this is for a local stand-in push service in tests.
   */
  allowInsecureEndpoints?: boolean;
}

export function httpPushTransport(opts: HttpPushTransportOptions): PushTransport {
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
      const request = (secure ? https : http).request(
        url,
        { method: req.method, headers: req.headers, timeout: opts.timeoutMs },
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
