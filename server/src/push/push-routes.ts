// Web push set-up of the server: loads (or generates) the VAPID keys, builds
// the sender the push dispatch uses, and answers the public key to browsers.
import type { FastifyInstance } from 'fastify';
import { registerJsonApi } from '../api/json-scope';
import type { ServerDeps } from '../deps';
import type { Settings } from '../settings';
import { PushSender } from './push-sender';
import { httpPushTransport, type PushTransport } from './push-transport';
import { loadVapidKeys } from './vapid-keys';

/** How long one push service may take to accept a message. */
const PUSH_REQUEST_TIMEOUT_MS = 10_000;

/** The sender over `transport`, by default the push services' https addresses. */
export function createPushSender(settings: Settings, transport: PushTransport = httpPushTransport({ timeoutMs: PUSH_REQUEST_TIMEOUT_MS })): PushSender {
  return new PushSender(loadVapidKeys(settings), { transport });
}

export interface PublicPushConfig {
  vapidPublicKey: string;
}

/** Registers GET /api/notifications/public-config with the public key of the server's sender. */
export function registerPush(app: FastifyInstance, deps: ServerDeps): void {
  const config: PublicPushConfig = { vapidPublicKey: deps.push.publicKey };
  registerJsonApi(app, (scope) => {
    scope.get('/api/notifications/public-config', async (_req, reply) => reply.header('Cache-Control', 'no-store').send(config));
  });
}
