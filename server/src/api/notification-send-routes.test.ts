/*
 * Sends notices through the HTTP route and then reads the store directly, so that both the answer
 * and the stored document are checked. The first group shares one server, and therefore one store
 * and one rate limiter, which is why its tests take ids from a common counter. The rate limit test
 * starts a server of its own, because it has to use up the whole allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { callApi } from './api-test-client';
import { NOTIFICATION_SEND_PATH } from './notification-send-routes';

let t: TestServer;
let ids = 0;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const send = (token: string | undefined, body: unknown) => callApi(t.url, NOTIFICATION_SEND_PATH, { token, body });
const storedNotice = async (id: string) => (await t.server.deps.store.get(`notifications/${id}`))?.data;
/**
 * An id that was already used would be answered with the stored notice instead of creating one, so
 * each call must give a new one.
 */
const freshId = () => `tk_test_${++ids}`;

describe('POST /api/notifications/send', () => {
  it('takes notices from the administrator only', async () => {
    // Tokens are given as functions, so a sign-in takes place only when its case comes up.
    const cases: [string, () => Promise<string | undefined>, number][] = [
      ['nobody signed in', async () => undefined, 401],
      ['a bad token', async () => 'not-a-token', 401],
      ['a buyer', () => t.token('buyer-1'), 403],
      ['a buyer whose address is unverified but reads like the administrator', () => t.token('fake-admin', t.settings.adminEmail, { emailVerified: false }), 403],
      ['the administrator by password alone, before the PIN step', async () => (await t.signIn(t.adminCredentials.email, t.adminCredentials.password)).idToken, 403],
      ['the administrator signed in past the PIN step', async () => (await t.signInAdmin()).idToken, 200],
      ['the administrator', () => t.adminToken(), 200],
    ];
    for (const [who, token, status] of cases) {
      const id = freshId();
      const res = await send(await token(), { title: 'Fresh displays', message: 'In stock now', notificationId: id, idempotencyKey: id });
      // The caller's label sits on both sides of the comparison, so a failure names the case it
      // came from.
      expect([who, res.status]).toEqual([who, status]);
      expect([who, res.json.success]).toEqual([who, status === 200]);
      expect([who, (await storedNotice(id)) !== undefined]).toEqual([who, status === 200]);
    }
  });

  it('refuses bad input with its reason and stores nothing', async () => {
    const admin = await t.adminToken();
    // The unknown channel is still a list of texts, so parseSendInput lets it through and its
    // reason comes from the later notificationRefusal check. The other cases stop in
    // parseSendInput, before the limiter counts them.
    const cases: [string, Record<string, unknown>, string][] = [
      ['a blank title', { title: '   ', message: 'x' }, 'Notification title and message are required.'],
      ['no message', { title: 'x' }, 'Notification title and message are required.'],
      ['a title that is no text', { title: 5, message: 'x' }, '"title" must be text.'],
      ['target ids that are no list of texts', { title: 'x', message: 'y', targetUserIds: [1] }, '"targetUserIds" must be a list of texts.'],
      ['channels given as text', { title: 'x', message: 'y', deliveryChannels: 'all' }, '"deliveryChannels" must be a list of texts.'],
      ['an unknown channel', { title: 'x', message: 'y', deliveryChannels: ['sms'] }, '`deliveryChannels` lists some of all, in_app, android_push, web_push'],
      ['an id with a slash', { title: 'x', message: 'y', notificationId: 'a/b' }, 'A notification id holds only letters, digits, "_" and "-" (at most 200).'],
      ['two different ids', { title: 'x', message: 'y', notificationId: 'tk_a', idempotencyKey: 'tk_b' }, '"notificationId" and "idempotencyKey" name the same notice; send them equal or only one.'],
    ];
    for (const [what, body, reason] of cases) {
      const res = await send(admin, body);
      expect([what, res.status, res.json.error]).toEqual([what, 400, reason]);
    }
    // Of the ids in the refused bodies, tk_a is one that would be valid alone, so a notice stored
    // in spite of the conflict would be found here.
    expect(await storedNotice('tk_a')).toBeUndefined();
    const notJson = await callApi(t.url, NOTIFICATION_SEND_PATH, { token: admin, body: '{"title":' });
    expect(notJson.status).toBe(400);
  });

  it('stores the notice as the builder makes it, sent by the caller, and answers it with its push note', async () => {
    const id = freshId();
    // Each odd value has its counterpart in the expected document: the padded title of 150 letters
    // is trimmed and cut to 140, the image address without a scheme becomes empty, and the script
    // link gives way to a product link with "p 1" encoded as p%201. With no notificationId, the
    // idempotencyKey becomes the id.
    const res = await send(await t.adminToken(), {
      title: `  ${'T'.repeat(150)}  `,
      message: 'Fresh stock',
      productId: 'p 1',
      productImage: '//evil.example/x.png',
      targetUrl: 'javascript:alert(1)',
      deliveryChannels: ['in_app'],
      targetAudience: 'SELECTED_USERS',
      targetUserIds: ['u1'],
      idempotencyKey: id,
    });
    expect(res.status).toBe(200);
    const stored = await storedNotice(id);
    expect(res.json).toEqual({ success: true, notificationId: id, notification: stored, pushNote: 'Saved as In-App / In-Website notification.' });
    expect(stored).toMatchObject({
      notificationId: id,
      id,
      title: 'T'.repeat(140),
      productImage: '',
      targetUrl: '/?product=p%201',
      createdBy: t.settings.adminEmail,
      status: 'ACTIVE',
      dispatchStatus: 'IN_APP_ONLY',
      deliveryStatus: 'IN_APP_ONLY',
      targetAudience: 'SELECTED_USERS',
      targetUserIds: ['u1'],
      targetedCount: 0,
      readCount: 0,
    });
  });

  it('a repeat of the same key answers the stored notice and writes nothing', async () => {
    const admin = await t.adminToken();
    const id = freshId();
    const first = await send(admin, { title: 'Diwali offer', message: 'Ten percent off', notificationId: id, idempotencyKey: id });
    // The push dispatch of the new notice may write its counters: done before the repeat.
    await t.server.deps.pushDispatch.idle();
    const before = await t.server.deps.store.get(`notifications/${id}`);
    let changes = 0;
    // Counts every change in the store during the repeat, not just changes to this notice. The
    // returned function ends the subscription.
    const stop = t.server.deps.store.onChange((c) => (changes += c.length));
    // Title and message differ on purpose: the key decides, so the answer must still show the
    // first text.
    const again = await send(admin, { title: 'Changed title', message: 'Changed text', notificationId: id, idempotencyKey: id });
    stop();
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(changes).toBe(0);
    expect((await t.server.deps.store.get(`notifications/${id}`))?.updateTime).toBe(before?.updateTime);
    expect(first.json.pushNote).toBe('Saved to central Firebase notifications. Cloud Function onNotificationCreated dispatches FCM push to registered devices.');
  });

  it('the same id sent several times at once makes one notice, and every send answers it', async () => {
    const admin = await t.adminToken();
    const id = freshId();
    const body = { title: 'Flash sale', message: 'Two hours only', notificationId: id, idempotencyKey: id };
    // Several sends can find no stored notice before the first commit lands. The precondition
    // exists: false lets one commit through; a send that loses gets already-exists, is refunded,
    // and answers with the stored notice.
    const answers = await Promise.all([1, 2, 3, 4].map(() => send(admin, body)));
    expect(answers.map((a) => [a.status, a.json.notificationId])).toEqual([1, 2, 3, 4].map(() => [200, id]));
    expect(new Set(answers.map((a) => (a.json.notification as { createdAt: string }).createdAt)).size).toBe(1);
    expect((await t.server.deps.store.list('notifications')).docs.filter((d) => d.id === id)).toHaveLength(1);
  });

  it('a notice without an id gets one of its own', async () => {
    const res = await send(await t.adminToken(), { title: 'Hello', message: 'World' });
    // The server makes this id up, so only its shape can be checked; the answered id is then used
    // to find the notice.
    expect(res.json.notificationId).toMatch(/^tk_\d+_[0-9a-z]{6}$/);
    expect(await storedNotice(res.json.notificationId as string)).toMatchObject({ title: 'Hello', targetUrl: '/', deliveryChannels: ['all'] });
  });
});

describe('POST /api/notifications/send rate limit', () => {
  it('a send past 30 in a minute is refused, also under a fresh token of the same account', async () => {
    const own = await startTestServer();
    try {
      const admin = await own.adminToken();
      // These bodies carry no id, so each makes a new notice and counts. A repeated id would
      // return before the limiter and never use up the 30.
      for (let i = 0; i < 30; i++) {
        expect((await callApi(own.url, NOTIFICATION_SEND_PATH, { token: admin, body: { title: `n${i}`, message: 'm' } })).status).toBe(200);
      }
      // The limiter counts by uid, so a new token brings no new allowance. All 31 sends have to
      // fall within one 60-second window for this to be refused.
      const over = await callApi(own.url, NOTIFICATION_SEND_PATH, { token: await own.adminToken(), body: { title: 'one more', message: 'm', notificationId: 'tk_over' } });
      expect(over.status).toBe(429);
      // The route rounds the wait up to whole seconds, so even 200 ms left gives 1 and not 0.
      expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await own.server.deps.store.get('notifications/tk_over')).toBeNull();
    } finally {
      await own.close();
    }
  });
});
