// POST /api/notify-order-status  bearer (the administrator)
//   a dispatch {orderId, mobile, channel, message|smsMessage, ...}
//     -> {success: true, id} once the message provider accepted it;
//        503 without a provider, 502 when it refused; 429 over the rate limit
//   a test entry {..., sentBy} or a device's record {orderId, channel, status, mobile, timestamp, note,
//     orderNumber?, customerName?, courierName?, trackingId?}
//     -> {success: true} once stored (a gateway send's record joins its dispatch)
// GET /api/notify-order-status  bearer (the administrator)
//   -> {notifications: [...] newest first, each with its delivery "sent", "refused" or "test";
//       gateway: "not_configured" | "reachable" | "failing" | "untried"}
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerDeps } from '../deps';
import { GATEWAY_NOT_CONFIGURED, type MessageGateway } from '../messages/message-gateway';
import { GATEWAY_NOTE } from '../../../src/shared/message-log-notes';
import { MessageLog } from '../messages/message-log';
import { RateLimiter } from '../util/rate-limiter';
import { requireAdminToken } from './callers';
import { ApiError, bodyObject, refusalConfig } from './json-scope';
import { NOTIFY_BODY_LIMIT, parseNotifyBody, type DispatchRequest } from './order-status-bodies';

export const NOTIFY_PATH = '/api/notify-order-status';

export function registerNotifyOrderStatusRoutes(scope: FastifyInstance, deps: ServerDeps, gateway: MessageGateway): MessageLog {
  const log = new MessageLog(deps.database, deps.clock, deps.settings.messaging.whatsappSendUrl);
  const dispatches = new RateLimiter({ limit: deps.settings.messageRateLimitPerMinute, windowMs: 60_000 }, deps.clock);

  async function dispatch(uid: string, request: DispatchRequest, reply: FastifyReply) {
    const order = await deps.store.get(`orders/${request.orderId}`);
    if (!order) throw new ApiError(404, `Order ${request.orderId} was not found.`);
    const decision = dispatches.hit(uid);
    if (!decision.allowed) {
      reply.header('Retry-After', String(Math.ceil(decision.retryAfterMs / 1000)));
      throw new ApiError(429, 'Too many messages sent in a minute. Please wait a moment and try again.');
    }
    const id = log.addDispatch(uid, request.entry);
    if (!gateway.configured) {
      log.markUnsent(id, GATEWAY_NOT_CONFIGURED);
      throw new ApiError(503, GATEWAY_NOT_CONFIGURED);
    }
    const outcome = await gateway.send({ to: request.to, channel: request.channel, text: request.text, reference: request.orderId });
    if (!outcome.accepted) {
      log.markUnsent(id, outcome.error);
      throw new ApiError(502, outcome.error);
    }
    log.markSent(id, outcome.providerMessageId);
    return { success: true, id };
  }

  scope.post(NOTIFY_PATH, { bodyLimit: Math.min(NOTIFY_BODY_LIMIT, deps.settings.bodyLimitBytes) }, async (req, reply) => {
    const who = await requireAdminToken(deps.identities, deps.settings.adminEmail, req);
    const body = parseNotifyBody(bodyObject(req.body), new Date(deps.clock()).toISOString());
    if (body.kind === 'dispatch') return dispatch(who.uid, body.dispatch, reply);
    if (body.kind === 'record' && body.entry.note === GATEWAY_NOTE && log.joinGatewayRecord(who.uid, body.entry)) return { success: true, joined: true };
    log.addRecorded(body.kind, who.uid, body.entry);
    return { success: true };
  });

  scope.get(NOTIFY_PATH, refusalConfig({ notifications: [] }), async (req) => {
    await requireAdminToken(deps.identities, deps.settings.adminEmail, req);
    return { success: true, notifications: log.list(), gateway: log.gatewayState(gateway.configured, GATEWAY_NOT_CONFIGURED) };
  });
  return log;
}
