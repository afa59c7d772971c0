// The dispatch of new notices against the real server and the fake push
// service: which devices a notice reaches, the counters written back, gone
// subscriptions marked inactive, and the payload the service worker reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildNotificationDoc, type NotificationSendInput } from '../../../src/shared/notification-doc';
import type { DocData } from '../../../src/shared/stored-values';
import { callApi } from '../api/api-test-client';
import { NOTIFICATION_SEND_PATH } from '../api/notification-send-routes';
import { startTestServer, type TestServer } from '../testing/test-server';
import { startFakePushService, type FakePushService, type FakeSubscription } from './fake-push-service';
import { httpPushTransport } from './push-transport';

let t: TestServer;
let fake: FakePushService;
let run = 0;
/** Per test: a prefix keeping its users and tokens apart from the other tests'. */
let p = '';

// The fake service hands out plain http endpoints on the loopback address, so the real transport
// is built with insecure endpoints allowed. One server and one fake service serve every test here,
// which is why the tests separate their data by prefix.
beforeAll(async () => {
  fake = await startFakePushService();
  t = await startTestServer({}, { pushTransport: httpPushTransport({ timeoutMs: 5000, allowInsecureEndpoints: true }) });
});
// The optional calls cover a failed setup: if `beforeAll` throws before either variable is
// assigned, closing must not raise a second error.
afterAll(async () => {
  await t?.close();
  await fake?.close();
});
beforeEach(async () => {
  p = `r${++run}`;
  // Tokens of earlier tests stay active; only this test's pushes are looked at.
  for (const doc of (await t.server.deps.store.list('notification_tokens')).docs) await t.server.deps.store.set(doc.path, { active: false }, { merge: true });
  // Emptied in place, because the fake service keeps pushing into this same array.
  fake.received.length = 0;
});

/**
 * A function rather than a constant, since `t` has no value until `beforeAll` has run.
 */
const store = () => t.server.deps.store;
/**
 * Keyed by full token id, prefix included, and never cleared. Old entries do no harm: each
 * subscription has its own numbered path, so a push of the current test can't match one from an
 * earlier test.
 */
const subscriptions = new Map<string, FakeSubscription>();

/** A stored token document of `uid` (unprefixed) on `platform`; web ones get a subscription of the fake push service answering `status`. */
async function token(uid: string, platform: 'web' | 'pwa' | 'android', opts: { active?: boolean; status?: number; text?: string } = {}): Promise<string> {
  const id = `${p}${uid}_${platform}_dev1`;
  let text = opts.text ?? `android-registration-token-${id}`;
  // A token given its own `text` gets no fake subscription, and neither does an Android one, so
  // neither can ever show up in `reached()`; only the counters tell of them.
  if (platform !== 'android' && opts.text === undefined) {
    const sub = fake.subscription(opts.status ?? 201);
    subscriptions.set(id, sub);
    text = JSON.stringify(sub.json);
  }
  await store().set(`notification_tokens/${id}`, { uid: p + uid, email: '', deviceId: 'dev1', token: text, platform, permissionStatus: 'granted', active: opts.active ?? true, updatedAt: new Date().toISOString() });
  return id;
}

/**
 * The document id has to be the prefixed uid: the dispatcher fetches preferences by that path and
 * takes the refusing user from the document's id.
 */
const preferences = (uid: string, prefs: DocData) => store().set(`notification_preferences/${p}${uid}`, { uid: p + uid, ...prefs });

/** The token ids the fake push service received a push for since the test began. */
const reached = () => [...subscriptions].filter(([, sub]) => fake.received.some((r) => sub.json.endpoint.endsWith(r.path))).map(([id]) => id.slice(p.length)).sort();

let noticeCount = 0;
/** Creates a notice by a direct write, as the administrator's page does when the back end fails, and waits for its dispatch. */
async function notice(input: Partial<NotificationSendInput>): Promise<DocData> {
  const id = `tk_${p}_${++noticeCount}`;
  const doc = buildNotificationDoc({ title: 'Fresh displays', message: 'In stock now', ...input }, { id, createdAt: new Date().toISOString(), createdBy: t.settings.adminEmail });
  // Requiring that the document does not exist makes this a create. The dispatcher acts only on
  // added notices whose status is PENDING, so an overwrite would send nothing.
  await store().commit([{ type: 'set', path: `notifications/${id}`, data: doc as unknown as DocData, precondition: { exists: false } }]);
  // `idle()` returns the queue as it stands at the call, so it has to come after the commit that
  // enqueues the dispatch.
  await t.server.deps.pushDispatch.idle();
  // Read back from the store, because the counters are written into the stored notice and not into
  // the local `doc`.
  return (await store().get(`notifications/${id}`))!.data;
}

const counters = (n: DocData) => ({ targeted: n.targetedCount, sent: n.sentCount, failed: n.failedCount });

describe('which devices a notice reaches', () => {
  it('by channel, audience, platform, preferences and active tokens', async () => {
    await token('u1', 'web');
    await token('u1', 'android');
    await token('u2', 'pwa');
    await token('u3', 'web', { active: false });
    await token('u4', 'web');
    await preferences('u4', { pushEnabled: false });
    await token('u5', 'web');
    await preferences('u5', { offers: false });
    await token('u6', 'web');
    // u3 is missing because its token is inactive and u4 because push is off altogether. u5 stays
    // in: switching offers off refuses only notices of that category.
    const everyWeb = ['u1_web_dev1', 'u2_pwa_dev1', 'u5_web_dev1', 'u6_web_dev1'];

    // Targeted counts web and Android tokens left after preferences, and each Android token counts
    // as failed straight away. For all channels to all, four browser tokens plus u1's Android one
    // give 5 targeted, 4 sent, 1 failed. Users dropped by preference or inactivity appear in no
    // counter.
    const cases: [string, Partial<NotificationSendInput>, string[], { targeted: number; sent: number; failed: number }][] = [
      ['all channels to all', { deliveryChannels: ['all'] }, everyWeb, { targeted: 5, sent: 4, failed: 1 }],
      ['web push, an offer (u5 has offers off)', { deliveryChannels: ['web_push'], type: 'PRODUCT_OFFER' }, ['u1_web_dev1', 'u2_pwa_dev1', 'u6_web_dev1'], { targeted: 3, sent: 3, failed: 0 }],
      ['android push only: no relay here, failed', { deliveryChannels: ['android_push'] }, [], { targeted: 1, sent: 0, failed: 1 }],
      ['in-app and web push to all customers', { deliveryChannels: ['in_app', 'web_push'], targetAudience: 'ALL_CUSTOMERS' }, everyWeb, { targeted: 4, sent: 4, failed: 0 }],
      ['all channels to Android users', { deliveryChannels: ['all'], targetAudience: 'ANDROID_USERS' }, [], { targeted: 1, sent: 0, failed: 1 }],
      ['all channels to web users', { deliveryChannels: ['all'], targetAudience: 'WEB_USERS' }, everyWeb, { targeted: 4, sent: 4, failed: 0 }],
      ['all channels to the signed-in', { deliveryChannels: ['all'], targetAudience: 'LOGGED_IN' }, everyWeb, { targeted: 5, sent: 4, failed: 1 }],
      ['targeted at u6, u4 (opted out) and u3 (inactive)', { deliveryChannels: ['all'], targetAudience: 'SELECTED_USERS', targetUserIds: [`${p}u6`, `${p}u4`, `${p}u3`] }, ['u6_web_dev1'], { targeted: 1, sent: 1, failed: 0 }],
      ['in-app only: no dispatch', { deliveryChannels: ['in_app'] }, [], { targeted: 0, sent: 0, failed: 0 }],
    ];
    for (const [what, input, expected, counts] of cases) {
      // Cleared per case, as the cases share one set of tokens and `reached()` would otherwise
      // include the pushes of the case before.
      fake.received.length = 0;
      const stored = await notice(input);
      // The case's name is compared along with the result so that a failure shows which case it
      // was.
      expect([what, reached()]).toEqual([what, expected.sort()]);
      expect([what, counters(stored)]).toEqual([what, counts]);
    }
  });
});

describe('delivery', () => {
  it('a 410 token is marked inactive and counted failed; a stored token that is no subscription fails alone', async () => {
    const live = await token('a', 'web');
    const gone = await token('b', 'web', { status: 410 });
    const broken = await token('c', 'web', { text: 'not a subscription at all' });
    const stored = await notice({ deliveryChannels: ['web_push'] });
    // The two failures come by different routes: the 410 is reported as pruned and the unreadable
    // token as failed, and the dispatcher adds both into `failedCount`.
    expect(counters(stored)).toEqual({ targeted: 3, sent: 1, failed: 2 });
    const active = async (id: string) => (await store().get(`notification_tokens/${id}`))!.data.active;
    expect([await active(live), await active(gone), await active(broken)]).toEqual([true, false, true]);
    // The inactive token is not tried again.
    fake.received.length = 0;
    // The unreadable token is still active, so it is targeted and fails again beside the live one:
    // 2 targeted, 1 sent, 1 failed.
    expect(counters(await notice({ deliveryChannels: ['web_push'] }))).toEqual({ targeted: 2, sent: 1, failed: 1 });
  });

  it('the decrypted payload holds what the worker reads, each text once', async () => {
    const id = await token('a', 'web');
    // No `targetUrl` is given, so the payload's target is derived from the product id, giving
    // `/?product=p_17`.
    const stored = await notice({ title: 'New Arrival: Redmi 9 display', message: 'Xiaomi Redmi 9 display at ₹850 wholesale.', type: 'NEW_PRODUCT_ADDED', productId: 'p_17', productImage: 'https://cdn.example/p17.jpg' });
    const sub = subscriptions.get(id)!;
    // Matching by suffix is exact enough because each path begins with a slash: an endpoint ending
    // in `/push/11` does not end with `/push/1`.
    const push = fake.received.find((r) => sub.json.endpoint.endsWith(r.path))!;
    // The whole object is compared, so a text repeated under `data` would fail the test. Only
    // `messageId` is left open, as `pushMessageOf` does not set it.
    expect(JSON.parse(sub.decrypt(push.body))).toEqual({
      notification: { title: 'New Arrival: Redmi 9 display', body: 'Xiaomi Redmi 9 display at ₹850 wholesale.', image: 'https://cdn.example/p17.jpg' },
      data: { notificationId: stored.notificationId, productId: 'p_17', targetUrl: '/?product=p_17', type: 'NEW_PRODUCT_ADDED' },
      messageId: expect.any(String),
    });
  });

  it('a notice sent through the endpoint is dispatched as well; the longest notice fits', async () => {
    await token('a', 'web');
    const id = `tk_${p}_endpoint`;
    // The Devanagari letter takes three bytes in UTF-8, so the message alone is 1500 bytes. With
    // the title (140), image address (424) and target (408) the texts come to 2472 bytes before
    // the ids and the JSON around them.
    const res = await callApi(t.url, NOTIFICATION_SEND_PATH, {
      token: await t.adminToken(),
      body: { title: 'T'.repeat(140), message: 'ड'.repeat(500), productImage: `https://cdn.example/${'x'.repeat(400)}.jpg`, targetUrl: `/offers?${'q'.repeat(400)}`, notificationId: id },
    });
    expect(res.status).toBe(200);
    await t.server.deps.pushDispatch.idle();
    // A payload too large to send would be caught by the dispatcher and counted as 0 sent and 1
    // failed, so these counters show that it fitted.
    expect(counters((await store().get(`notifications/${id}`))!.data)).toEqual({ targeted: 1, sent: 1, failed: 0 });
  });
});

describe('read counts', () => {
  it('each user\'s first read of a notice counts once', async () => {
    // In-app only reaches no push platform, so nothing is sent and only the read counting is
    // exercised.
    const stored = await notice({ deliveryChannels: ['in_app'] });
    const id = String(stored.notificationId);
    const read = async (uid: string, ids: string[]) => {
      // Marks are an object of id to `true`, and other values are not counted. The dispatcher
      // compares the marks before and after each write and counts only ids that are new.
      await store().set(`notification_reads/${p}${uid}`, { uid: p + uid, readIds: Object.fromEntries(ids.map((i) => [i, true])) }, { merge: true });
      await t.server.deps.pushDispatch.idle();
    };
    await read('a', [id]);
    // Here only `tk_other` is new, and it has no notice to count into, so the count stays at 1
    // until user b's read makes it 2.
    await read('a', [id, 'tk_other']);
    await read('b', [id]);
    expect((await store().get(`notifications/${id}`))!.data.readCount).toBe(2);
  });
});
