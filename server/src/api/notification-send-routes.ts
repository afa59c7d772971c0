// POST /api/notifications/send  bearer (the administrator)
//   {title, message, type?, icon?, productId?, productName?, productImage?, targetUrl?, version?,
//    targetAudience?, targetUserIds?, deliveryChannels?, notificationId?, idempotencyKey?}
//     -> {success: true, notificationId, notification, pushNote}
//   The notice is created once per id (`notificationId`, else `idempotencyKey`,
//   else one made here): a repeat answers the stored notice and writes nothing.
//   400 with the reason for bad input; 429 over the per-sender rate limit.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerDeps } from '../deps';
import { notificationRefusal } from '../rules/notifications';
import { StoreError } from '../store/document-store';
import { RateLimiter, type RateLimit } from '../util/rate-limiter';
import { buildNotificationDoc, chooseNotificationId, pushNoteOf, type NotificationSendInput } from '../../../src/shared/notification-doc';
import type { DocData } from '../../../src/shared/stored-values';
import { requireAdminToken } from './callers';
import { ApiError, bodyObject } from './json-scope';

export const NOTIFICATION_SEND_PATH = '/api/notifications/send';

/** Sends each administrator may make in a minute. */
export const NOTIFICATION_SEND_RATE_LIMIT: RateLimit = { limit: 30, windowMs: 60_000 };

export const TITLE_AND_MESSAGE_REQUIRED = 'Notification title and message are required.';

/** Ids a notice may be stored under (letters, digits, "_" and "-"). */
const NOTIFICATION_ID = /^[A-Za-z0-9_-]{1,200}$/;

const TEXT_INPUTS = ['title', 'message', 'type', 'icon', 'productId', 'productName', 'productImage', 'targetUrl', 'version', 'targetAudience', 'notificationId', 'idempotencyKey'] as const;
const LIST_INPUTS = ['targetUserIds', 'deliveryChannels'] as const;

/** The body as a send input, or a 400 naming what is wrong. */
export function parseSendInput(body: Record<string, unknown>): NotificationSendInput {
  const input: Record<string, unknown> = {};
  for (const name of TEXT_INPUTS) {
    const v = body[name];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new ApiError(400, `"${name}" must be text.`);
    input[name] = v;
  }
  for (const name of LIST_INPUTS) {
    const v = body[name];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new ApiError(400, `"${name}" must be a list of texts.`);
    input[name] = v;
  }
  if (!String(input.title ?? '').trim() || !String(input.message ?? '').trim()) throw new ApiError(400, TITLE_AND_MESSAGE_REQUIRED);
  const id = String(input.notificationId ?? '').trim();
  const key = String(input.idempotencyKey ?? '').trim();
  if (id && key && id !== key) throw new ApiError(400, '"notificationId" and "idempotencyKey" name the same notice; send them equal or only one.');
  const chosen = id || key;
  if (chosen && !NOTIFICATION_ID.test(chosen)) throw new ApiError(400, 'A notification id holds only letters, digits, "_" and "-" (at most 200).');
  return input as NotificationSendInput;
}

export function registerNotificationSendRoutes(scope: FastifyInstance, deps: ServerDeps, rateLimit: RateLimit = NOTIFICATION_SEND_RATE_LIMIT): void {
  const sends = new RateLimiter(rateLimit, deps.clock);

  const answer = (notification: DocData) => ({ success: true, notificationId: notification.notificationId, notification, pushNote: pushNoteOf(notification as { deliveryChannels: string[] }) });

  scope.post(NOTIFICATION_SEND_PATH, async (req, reply: FastifyReply) => {
    const who = await requireAdminToken(deps.identities, deps.settings.adminEmail, req);
    const input = parseSendInput(bodyObject(req.body));
    const now = deps.clock();
    const id = chooseNotificationId(input, now);
    const path = `notifications/${id}`;
    const stored = await deps.store.get(path);
    if (stored) return answer(stored.data);

    const decision = sends.hit(who.uid);
    if (!decision.allowed) {
      reply.header('Retry-After', String(Math.ceil(decision.retryAfterMs / 1000)));
      throw new ApiError(429, 'Too many notifications sent in a minute. Please wait a moment and try again.');
    }
    const notification = buildNotificationDoc(input, { id, createdAt: new Date(now).toISOString(), createdBy: who.email });
    const data = notification as unknown as DocData;
    const refusal = notificationRefusal(id, data, who);
    if (refusal !== true) {
      sends.refund(who.uid);
      throw new ApiError(400, typeof refusal === 'string' ? refusal : 'This notification is not acceptable.');
    }
    try {
      await deps.store.commit([{ type: 'set', path, data, precondition: { exists: false } }]);
    } catch (err) {
      // The same id sent twice at once: the first one made it, so answer that one.
      if (!(err instanceof StoreError && err.code === 'already-exists')) throw err;
      sends.refund(who.uid);
      const first = await deps.store.get(path);
      if (!first) throw err;
      return answer(first.data);
    }
    return answer(data);
  });
}
