// Sends one push message to many stored subscriptions. A subscription the push
// service reports gone (404, 410) is handed to `markInactive` so the caller
// stops using it; each subscription lands in exactly one count.
import { randomUUID } from 'node:crypto';
import { generateRequestDetails, type PushSubscription } from 'web-push';
import { encodePushMessage, type PushMessage } from './push-message';
import type { PushTransport } from './push-transport';
import type { VapidKeys } from './vapid-keys';

export interface StoredSubscription {
  /** The caller's id of the stored record (e.g. its document id), passed back to `markInactive`. */
  id: string;
  /** The browser's subscription: its JSON text (as the client stores it) or the parsed object. */
  subscription: string | PushSubscription;
}

export interface SendReport {
  /** Accepted by the push service (2xx). */
  sent: number;
  /** Refused for another reason, unreadable, or not reachable; kept. */
  failed: number;
  /** Reported gone (404 or 410) and handed to `markInactive`. */
  pruned: number;
}

export interface SendOptions {
  /** Called once per subscription the push service reports gone. */
  markInactive?(id: string): void | Promise<void>;
}

export interface PushSenderOptions {
  transport: PushTransport;
  /** How long a push service keeps an undelivered message, in seconds. */
  ttlSeconds?: number;
  /** Requests in flight at once. */
  concurrency?: number;
}

export const DEFAULT_PUSH_TTL_SECONDS = 24 * 60 * 60;
const DEFAULT_CONCURRENCY = 8;

type Outcome = 'sent' | 'failed' | 'pruned';

function parseSubscription(s: StoredSubscription['subscription']): PushSubscription {
  let v: unknown = s;
  if (typeof s === 'string') {
    try {
      v = JSON.parse(s);
    } catch {
      // The parser's message quotes the text, which must not reach the log.
      throw new Error('not a push subscription (its text is no JSON)');
    }
  }
  const sub = v as Partial<PushSubscription> | null;
  if (!sub || typeof sub.endpoint !== 'string' || typeof sub.keys?.p256dh !== 'string' || typeof sub.keys?.auth !== 'string') {
    throw new Error('not a push subscription (endpoint and keys p256dh, auth)');
  }
  return { endpoint: sub.endpoint, keys: { p256dh: sub.keys.p256dh, auth: sub.keys.auth } };
}

export class PushSender {
  private readonly ttlSeconds: number;
  private readonly concurrency: number;

  constructor(
    private readonly vapid: VapidKeys,
    private readonly options: PushSenderOptions,
  ) {
    this.ttlSeconds = options.ttlSeconds ?? DEFAULT_PUSH_TTL_SECONDS;
    this.concurrency = Math.max(1, options.concurrency ?? DEFAULT_CONCURRENCY);
  }

  get publicKey(): string {
    return this.vapid.publicKey;
  }

  /** Throws PushPayloadError, before sending anything, when the message is too large. */
  async sendToSubscriptions(message: PushMessage, subscriptions: readonly StoredSubscription[], opts: SendOptions = {}): Promise<SendReport> {
    const payload = encodePushMessage(message, randomUUID);
    const report: SendReport = { sent: 0, failed: 0, pruned: 0 };
    let next = 0;
    const worker = async () => {
      while (next < subscriptions.length) {
        const item = subscriptions[next++];
        report[await this.sendOne(payload, item, opts)]++;
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, subscriptions.length) }, worker));
    return report;
  }

  private async sendOne(payload: string, item: StoredSubscription, opts: SendOptions): Promise<Outcome> {
    let status: number;
    try {
      const details = generateRequestDetails(parseSubscription(item.subscription), payload, {
        TTL: this.ttlSeconds,
        vapidDetails: { subject: this.vapid.subject, publicKey: this.vapid.publicKey, privateKey: this.vapid.privateKey },
      });
      status = await this.options.transport({ endpoint: details.endpoint, method: details.method, headers: details.headers as Record<string, string | number>, body: details.body });
    } catch (err) {
      // The endpoint is the subscriber's own capability: log only which record failed.
      console.warn(`push: could not send to subscription ${item.id}: ${(err as Error).message}`);
      return 'failed';
    }
    if (status >= 200 && status < 300) return 'sent';
    if (status === 404 || status === 410) {
      try {
        await opts.markInactive?.(item.id);
      } catch (err) {
        console.warn(`push: could not mark subscription ${item.id} inactive: ${(err as Error).message}`);
      }
      return 'pruned';
    }
    console.warn(`push: the push service refused subscription ${item.id} with status ${status}`);
    return 'failed';
  }
}
