// Web push set-up of the server: loads (or generates) the VAPID keys, answers
// the public key to browsers, and builds the sender the notification
// endpoints use.
import type { FastifyInstance } from 'fastify';
import { registerJsonApi } from '../api/json-scope';
import type { ServerDeps } from '../deps';
import type { Settings } from '../settings';
import { PushSender } from './push-sender';
import { httpPushTransport } from './push-transport';
import { loadVapidKeys } from './vapid-keys';

/** How long one push service may take to accept a message. */
const PUSH_REQUEST_TIMEOUT_MS = 10_000;

export function createPushSender(settings: Settings): PushSender {
  return new PushSender(loadVapidKeys(settings), { transport: httpPushTransport({ timeoutMs: PUSH_REQUEST_TIMEOUT_MS }) });
}

export interface PublicPushConfig {
  vapidPublicKey: string;
}

/** Registers GET /api/notifications/public-config; answers the sender for the notification endpoints. */
export function registerPush(app: FastifyInstance, deps: ServerDeps): PushSender {
  const sender = createPushSender(deps.settings);
  const config: PublicPushConfig = { vapidPublicKey: sender.publicKey };
  registerJsonApi(app, (scope) => {
    scope.get('/api/notifications/public-config', async (_req, reply) => reply.header('Cache-Control', 'no-store').send(config));
  });
  return sender;
}
