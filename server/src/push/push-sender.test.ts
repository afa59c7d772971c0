// The sender against a local stand-in push service: encrypted, VAPID-signed
// deliveries, gone subscriptions pruned, and every failure counted.
import { generateVAPIDKeys } from 'web-push';
import { importJWK, jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePushService, type FakePushService } from './fake-push-service';
import { MAX_PUSH_PAYLOAD_BYTES, PushPayloadError, type PushMessage } from './push-message';
import { PushSender, type StoredSubscription } from './push-sender';
import { httpPushTransport } from './push-transport';
import type { VapidKeys } from './vapid-keys';

/**
 * Assigned once in `beforeAll` and shared by the tests below, so code that runs while the file
 * loads must not touch it.
 */
let fake: FakePushService;
const vapid: VapidKeys = { ...generateVAPIDKeys(), subject: 'mailto:admin@veltra.local' };
/**
 * The fake service's endpoints are plain http, which the transport refuses unless
 * `allowInsecureEndpoints` is set. With a concurrency of 2, two workers share the list, so
 * requests may arrive in another order than the subscriptions were given.
 */
const sender = (allowInsecureEndpoints = true) =>
  new PushSender(vapid, { transport: httpPushTransport({ timeoutMs: 5000, allowInsecureEndpoints }), concurrency: 2 });

const message: PushMessage = {
  notification: { title: 'New arrivals', body: 'Galaxy M31 displays are back' },
  data: { notificationId: 'n1', productId: 'p-9', targetUrl: '/?product=p-9', type: 'NEW_PRODUCT' },
};

beforeAll(async () => {
  fake = await startFakePushService();
});
// `?.` covers a failed start, where `fake` was never assigned.
afterAll(() => fake?.close());
beforeEach(() => {
  // Emptied in place, since the tests read this same array by length and by `received[0]`; a
  // leftover request would break both.
  fake.received.length = 0;
});

/** The public key as a JWK, to check the VAPID signature. */
async function vapidVerifyKey() {
  // The raw key is an uncompressed P-256 point of 65 bytes: one format byte, then x in bytes 1 to
  // 32 and y in bytes 33 to 64. A JWK wants the two coordinates apart.
  const raw = Buffer.from(vapid.publicKey, 'base64url');
  return importJWK({ kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') }, 'ES256');
}

describe('sendToSubscriptions', () => {
  it('delivers the payload to every live subscription, prunes gone ones and counts the rest as failed', async () => {
    const live = [fake.subscription(201), fake.subscription(201), fake.subscription(200)];
    const gone = [fake.subscription(410), fake.subscription(404)];
    const refused = fake.subscription(500);
    // Both accepted forms appear here: JSON text for most records and the parsed object for
    // `gone404`.
    const subs: StoredSubscription[] = [
      ...live.map((s, i) => ({ id: `live${i}`, subscription: JSON.stringify(s.json) })),
      { id: 'gone410', subscription: JSON.stringify(gone[0].json) },
      { id: 'gone404', subscription: gone[1].json },
      { id: 'refused', subscription: JSON.stringify(refused.json) },
      { id: 'unreadable', subscription: 'not a subscription' },
      { id: 'no-keys', subscription: JSON.stringify({ endpoint: `${fake.origin}/push/none` }) },
    ];
    const inactive: string[] = [];

    const report = await sender().sendToSubscriptions(message, subs, { markInactive: (id) => void inactive.push(id) });

    // Eight records, each counted once: the 201, 201 and 200 are sent, the 410 and 404 pruned, and
    // the 500, the unreadable text and the record without keys failed.
    expect(report).toEqual({ sent: 3, failed: 3, pruned: 2 });
    // Sorted because either worker may finish first.
    expect(inactive.sort()).toEqual(['gone404', 'gone410']);
    // Six of eight: `unreadable` and `no-keys` throw in `parseSubscription`, before a request is
    // built.
    expect(fake.received).toHaveLength(6);

    const key = await vapidVerifyKey();
    for (const s of live) {
      // Matched by endpoint, not by position, because arrival order is not fixed.
      const got = fake.received.find((r) => fake.origin + r.path === s.json.endpoint)!;
      expect(got.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: String(24 * 60 * 60) });
      const payload = JSON.parse(s.decrypt(got.body));
      // A partial match, as the payload also carries a `messageId` that `message` lacks.
      expect(payload).toMatchObject(message);
      expect(typeof payload.messageId).toBe('string');
      const m = /^vapid t=([^,]+), k=(.+)$/.exec(String(got.headers.authorization))!;
      expect(m[2]).toBe(vapid.publicKey);
      // The token is bound to the push service's origin, so a wrong audience fails here, as does a
      // signature by another key.
      const { payload: claims } = await jwtVerify(m[1], key, { audience: fake.origin });
      expect(claims.sub).toBe(vapid.subject);
    }
  });

  it('keeps the messageId it is given', async () => {
    const s = fake.subscription(201);
    await sender().sendToSubscriptions({ ...message, messageId: 'm-42' }, [{ id: 'a', subscription: s.json }]);
    expect(JSON.parse(s.decrypt(fake.received[0].body)).messageId).toBe('m-42');
  });

  it('counts a subscription as pruned even when marking it inactive fails', async () => {
    const s = fake.subscription(410);
    const report = await sender().sendToSubscriptions(message, [{ id: 'x', subscription: s.json }], {
      // `sendOne` catches this rejection and logs it, so the caller's broken storage neither
      // changes the count nor stops the other deliveries.
      markInactive: () => Promise.reject(new Error('database down')),
    });
    expect(report).toEqual({ sent: 0, failed: 0, pruned: 1 });
  });

  it('refuses a message too large for push services before sending anything', async () => {
    // The body alone is as long as the limit, so the title, data and JSON around it push the
    // payload over.
    const big = { ...message, notification: { title: 't', body: 'x'.repeat(MAX_PUSH_PAYLOAD_BYTES) } };
    await expect(sender().sendToSubscriptions(big, [{ id: 'a', subscription: fake.subscription(201).json }])).rejects.toBeInstanceOf(PushPayloadError);
    expect(fake.received).toHaveLength(0);
  });

  // Subscriptions are given as functions because this table is built before `beforeAll` has set
  // `fake`. The first case is refused by the transport without connecting, the second by the
  // failed connection; both end in the `catch` of `sendOne`.
  it.each([
    ['a plain-http endpoint in production', () => fake.subscription(201).json, false],
    ['an endpoint nobody listens on', () => ({ ...fake.subscription(201).json, endpoint: 'http://127.0.0.1:1/push' }), true],
  ])('counts %s as failed', async (_case, subscription, allowInsecure) => {
    const report = await sender(allowInsecure).sendToSubscriptions(message, [{ id: 'a', subscription: subscription() }]);
    expect(report).toEqual({ sent: 0, failed: 1, pruned: 0 });
    expect(fake.received).toHaveLength(0);
  });

  it('answers zero counts for no subscriptions', async () => {
    // No workers are started for an empty list, so the untouched report comes back.
    expect(await sender().sendToSubscriptions(message, [])).toEqual({ sent: 0, failed: 0, pruned: 0 });
  });
});
