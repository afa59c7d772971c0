/*
 * Drives one path that takes three kinds of body: a dispatch to be sent through the message
 * provider, a record of a message already sent, and a test entry. Results are read back through
 * the GET list, newest first, and through what a fake provider received. The groups differ in
 * their server: one has no provider, one has a provider nobody has used yet, and one has a
 * provider and a hand-driven clock. Within a group the lines pile up from test to test, so the
 * checks compare counts before and after or look at the newest lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeMessageProvider, type FakeMessageProvider } from '../messages/fake-message-provider';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { callApi } from './api-test-client';
import { GATEWAY_REFUSED } from '../messages/message-gateway';
import { NOTIFY_BODY_LIMIT } from './order-status-bodies';

const PATH = '/api/notify-order-status';
const ORDER = { id: 'VT-100001', orderNumber: 'VT-100001', orderStatus: 'SHIPPED', customerName: 'Asha Traders', totalAmount: 5000 };

/**
 * The overrides are spread last, here and in the two builders below, so a test names only the
 * field it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  orderId: 'VT-100001',
  channel: 'WhatsApp',
  status: 'SHIPPED',
  mobile: '919876543210',
  timestamp: '2031-03-04T10:00:00.000Z',
  note: '',
  ...over,
});
const testEntry = (over: Record<string, unknown> = {}) => ({
  orderId: 'VLX-TEST-4321',
  orderNumber: 'VLX-TEST-4321',
  customerName: 'Mumbai Mobile Hub (Test)',
  mobile: '919876543210',
  status: 'SHIPPED',
  channel: 'whatsapp',
  courierName: 'Delhivery Air Cargo',
  trackingId: 'DEL-123456',
  timestamp: '2031-03-04T11:00:00.000Z',
  totalAmount: 18500,
  remainingBalance: 18000,
  sentBy: 'Admin Diagnostics',
  ...over,
});
/**
 * Carries both texts; the channel decides which one goes out, message for whatsapp and smsMessage
 * for sms.
 */
const dispatch = (over: Record<string, unknown> = {}) => ({
  orderId: 'VT-100001',
  orderNumber: 'VT-100001',
  customerName: 'Asha Traders',
  mobile: '919876543210',
  status: 'SHIPPED',
  channel: 'whatsapp',
  trackingId: 'D94820194',
  courierName: 'Blue Dart Express',
  estimatedDays: '2-3 Business Days',
  totalAmount: 5000,
  message: 'WhatsApp text\nline 2',
  smsMessage: 'SMS text',
  ...over,
});

/**
 * A dispatch for an order that is not stored is answered with 404, so the order must exist before
 * any send. Records need no such order: VT-200002 below is listed without one.
 */
async function seedOrder(t: TestServer) {
  await t.server.deps.store.set(`orders/${ORDER.id}`, ORDER);
}

const listAs = async (t: TestServer, token?: string) => callApi(t.url, PATH, { method: 'GET', token });
/**
 * Asks for the list as the administrator, since other callers get an empty one with their refusal.
 */
const listed = async (t: TestServer) => (await listAs(t, await t.adminToken())).json.notifications as Record<string, unknown>[];

describe('/api/notify-order-status without a message provider', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
    await seedOrder(t);
  });
  afterAll(() => t.close());

  it('takes each body kind from the administrator only; a dispatch is recorded unsent with 503', async () => {
    const tokens = { none: undefined, customer: await t.token('cust-1'), administrator: await t.adminToken() };
    const bodies = { record: record(), test: testEntry(), dispatch: dispatch() };
    // The last number of each case is a running total above this base, so the order of the cases
    // matters: six refusals add nothing, then dispatch, record and test bring it to 1, 2 and 3.
    // The record that follows the refused dispatch is a line of its own, though order, mobile and
    // status are the same.
    const base = (await listed(t)).length;
    const cases: [keyof typeof tokens, keyof typeof bodies, number, number][] = [
      // caller, body, status, lines added by then
      ['none', 'record', 401, 0],
      ['none', 'test', 401, 0],
      ['none', 'dispatch', 401, 0],
      ['customer', 'record', 403, 0],
      ['customer', 'test', 403, 0],
      ['customer', 'dispatch', 403, 0],
      // a refused dispatch is listed as refused
      ['administrator', 'dispatch', 503, 1],
      ['administrator', 'record', 200, 2],
      ['administrator', 'test', 200, 3],
    ];
    for (const [caller, kind, status, lines] of cases) {
      const res = await callApi(t.url, PATH, { token: tokens[caller], body: bodies[kind] });
      expect([caller, kind, res.status, res.json.success]).toEqual([caller, kind, status, status === 200]);
      if (status !== 200) expect(typeof res.json.error).toBe('string');
      expect((await listed(t)).length).toBe(base + lines);
    }
    const unsent = await callApi(t.url, PATH, { token: tokens.administrator, body: dispatch() });
    // The whole answer is compared, so a refused dispatch may not hand out an id or any other
    // member.
    expect([unsent.status, unsent.json]).toEqual([503, { success: false, error: 'Message gateway not configured' }]);
    expect((await listed(t))[0]).toMatchObject({ orderId: 'VT-100001', delivery: 'refused', failure: 'Message gateway not configured', courierName: 'Blue Dart Express' });
    expect((await listAs(t, tokens.administrator)).json.gateway).toBe('not_configured');
  });

  it('GET: {notifications: [], error} with 401 or 403 for anybody else', async () => {
    const none = await listAs(t);
    const customer = await listAs(t, await t.token('cust-2'));
    // Even a refusal carries notifications as an empty list, so a caller that reads the list
    // without looking at the status still finds one.
    expect([none.status, none.json.notifications, typeof none.json.error]).toEqual([401, [], 'string']);
    expect([customer.status, customer.json.notifications, typeof customer.json.error]).toEqual([403, [], 'string']);
  });

  it('lists newest first, without server ids, with the sender and the links built by the server only', async () => {
    const token = await t.adminToken();
    // The links and the id sent here must be ignored. As this record has no message text, its line
    // ends up with no links at all.
    await callApi(t.url, PATH, { token, body: record({ orderId: 'VT-200002', whatsappUrl: 'javascript:alert(1)', smsUrl: 'https://evil.test', id: 'x1' }) });
    await callApi(t.url, PATH, { token, body: testEntry({ orderId: 'VLX-TEST-9999', whatsappMsg: 'Hi\nthere', whatsappUrl: 'https://evil.test' }) });
    // The test entry was posted last, so it comes first.
    const [newest, second] = await listed(t);
    // The link is built from the mobile and the text, with the line break encoded as %0A; the
    // address sent in the body is gone.
    expect(newest).toMatchObject({ orderId: 'VLX-TEST-9999', sentBy: 'Admin Diagnostics', delivery: 'test', whatsappUrl: 'https://api.whatsapp.com/send?phone=919876543210&text=Hi%0Athere' });
    // An exact comparison, so any leftover link or id would fail it. The request had no
    // receivedAt, so the test cannot know the value and compares it with itself.
    expect(second).toEqual({
      orderId: 'VT-200002',
      channel: 'WhatsApp',
      status: 'SHIPPED',
      mobile: '919876543210',
      timestamp: '2031-03-04T10:00:00.000Z',
      note: '',
      sentBy: 'Admin Panel',
      receivedAt: second.receivedAt,
      delivery: 'sent',
    });
    for (const line of await listed(t)) expect(line).not.toHaveProperty('id');
  });

  it("the page's record of its test alert is listed as a test", async () => {
    // Sent in the shape of an ordinary record, which would be listed as "sent"; the test order id
    // and the note are what differ.
    await callApi(t.url, PATH, { token: await t.adminToken(), body: record({ orderId: 'VLX-TEST-5555', note: 'Test Alert' }) });
    expect((await listed(t))[0]).toMatchObject({ orderId: 'VLX-TEST-5555', delivery: 'test' });
  });

  it("a device's record keeps the dialog's order number, name, courier and AWB", async () => {
    const token = await t.adminToken();
    const details = { orderNumber: 'VT-300003', customerName: 'Asha Traders', courierName: 'Blue Dart Express', trackingId: 'BD300003' };
    await callApi(t.url, PATH, { token, body: record({ orderId: 'VT-300003', ...details }) });
    expect((await listed(t))[0]).toMatchObject({ orderId: 'VT-300003', ...details, delivery: 'sent' });
  });

  // The last case answers 413, not the 503 that a readable dispatch gets on this server, and it
  // leaves no refused line: the size check ends it before it counts as a dispatch.
  it.each<[string, unknown, number]>([
    ['no body', undefined, 400],
    ['a list', '[]', 400],
    ['a record without orderId', { channel: 'sms', status: 'SHIPPED' }, 400],
    ['an orderId with a slash', record({ orderId: 'orders/evil' }), 400],
    ['a record without status', record({ status: '' }), 400],
    ['a timestamp that is no time', record({ timestamp: 'yesterday' }), 400],
    ['a mobile that is a number', record({ mobile: 9876543210 }), 400],
    ['an over-long name in a test entry', testEntry({ customerName: 'x'.repeat(201) }), 400],
    ['an amount as text in a test entry', testEntry({ totalAmount: '18500' }), 400],
    ['a dispatch over the body cap', dispatch({ message: 'x'.repeat(NOTIFY_BODY_LIMIT) }), 413],
  ])('refuses %s, storing nothing', async (_what, body, status) => {
    const before = (await listed(t)).length;
    const res = await callApi(t.url, PATH, { token: await t.adminToken(), body });
    expect([res.status, res.json.success, typeof res.json.error]).toEqual([status, false, 'string']);
    expect((await listed(t)).length).toBe(before);
  });
});

describe('the gateway state before any dispatch', () => {
  // A server of its own, because a single dispatch would move the state on to reachable or
  // failing.
  it('is "untried" with a provider set up and no dispatch yet', async () => {
    const provider = await startFakeMessageProvider();
    const t = await startTestServer({ VELTRA_MESSAGE_GATEWAY_URL: provider.url });
    try {
      expect((await listAs(t, await t.adminToken())).json.gateway).toBe('untried');
    } finally {
      await t.close();
      await provider.close();
    }
  });
});

describe('/api/notify-order-status with a message provider', () => {
  let t: TestServer;
  let provider: FakeMessageProvider;
  // Time stands still here until a test advances it, so all dispatches of one sender fall into the
  // same rate limit window.
  const clock = new ManualClock(Date.parse('2031-03-04T10:00:00.000Z'));
  beforeAll(async () => {
    provider = await startFakeMessageProvider();
    t = await startTestServer({ VELTRA_MESSAGE_GATEWAY_URL: provider.url }, { clock: clock.now });
    await seedOrder(t);
  });
  afterAll(async () => {
    await t.close();
    await provider.close();
  });

  // A null as the last value means refused. Accepted forms are reduced to their digits, a leading
  // 0 or 91 is dropped and 91 is put in front: 09876543210 becomes 9876543210 and then
  // 919876543210. Ten digits starting with 5 are refused even though the length is right.
  it.each<[string, string, string | null]>([
    ['ten digits', '9876543210', '919876543210'],
    ['"+91 98765-43210"', '+91 98765-43210', '919876543210'],
    ['eleven digits with 0', '09876543210', '919876543210'],
    ['twelve digits with 91', '919876543210', '919876543210'],
    ['seven digits', '9876543', null],
    ['ten digits starting with 5', '5876543210', null],
    ['empty', '', null],
  ])('a recipient of %s is sent as 91 and ten digits, or refused with 400', async (_what, mobile, to) => {
    const before = provider.received.length;
    const res = await callApi(t.url, PATH, { token: await t.adminToken(), body: dispatch({ mobile }) });
    if (to === null) {
      expect([res.status, res.json.success]).toEqual([400, false]);
      // The number is checked before anything goes out, so the provider must not have seen the
      // message.
      expect(provider.received.length).toBe(before);
    } else {
      expect(res.status).toBe(200);
      expect(provider.received.at(-1)).toMatchObject({ to, channel: 'whatsapp', text: 'WhatsApp text\nline 2', reference: 'VT-100001' });
    }
  });

  // An undefined channel drops out when the body is turned into JSON, so the field is truly
  // absent. In the SMS case the WhatsApp text is still there and must not be used in its place.
  it.each<[string, Record<string, unknown>, number]>([
    ['channel "telegram"', { channel: 'telegram' }, 400],
    ['no channel', { channel: undefined }, 400],
    ['an SMS without its text', { channel: 'sms', smsMessage: '' }, 400],
    ['an order that does not exist', { orderId: 'VT-999999' }, 404],
  ])('refuses a dispatch with %s, sending nothing', async (_what, over, status) => {
    const before = provider.received.length;
    const res = await callApi(t.url, PATH, { token: await t.adminToken(), body: dispatch(over) });
    expect([res.status, res.json.success, typeof res.json.error]).toEqual([status, false, 'string']);
    expect(provider.received.length).toBe(before);
  });

  it('success only when the provider accepted; its record joins the dispatch into one line', async () => {
    const token = await t.adminToken();
    // No other dispatch in this group uses this mobile, so the record posted below has just this
    // one send to join.
    const sms = await callApi(t.url, PATH, { token, body: dispatch({ orderId: 'VT-100001', channel: 'sms', mobile: '9876543211' }) });
    expect([sms.status, sms.json.success, typeof sms.json.id]).toEqual([200, true, 'string']);
    expect(provider.received.at(-1)).toEqual({ to: '919876543211', channel: 'sms', text: 'SMS text', reference: 'VT-100001' });

    const before = (await listed(t)).length;
    // Written the way the page writes it, with "SMS" in capitals and the full number, and stamped
    // 1.234 seconds after the clock's time. It must still match the dispatch made with "sms" and
    // ten digits.
    const posted = await callApi(t.url, PATH, { token, body: record({ channel: 'SMS', mobile: '919876543211', note: 'Gateway Push', timestamp: '2031-03-04T10:00:01.234Z' }) });
    expect(posted.json).toEqual({ success: true, joined: true });
    const lines = await listed(t);
    expect(lines.length).toBe(before);
    // The joined line mixes both sources: channel, texts, courier and tracking id come from the
    // dispatch, the timestamp from the record.
    expect(lines[0]).toMatchObject({
      orderId: 'VT-100001',
      status: 'SHIPPED',
      channel: 'sms',
      mobile: '919876543211',
      timestamp: '2031-03-04T10:00:01.234Z',
      courierName: 'Blue Dart Express',
      trackingId: 'D94820194',
      whatsappMsg: 'WhatsApp text\nline 2',
      smsMsg: 'SMS text',
      smsUrl: 'sms:919876543211?body=SMS%20text',
      sentBy: 'Admin Panel',
    });
    // A second record of the same send finds nothing left to join and is a line of its own.
    await callApi(t.url, PATH, { token, body: record({ channel: 'SMS', mobile: '919876543211', note: 'Gateway Push' }) });
    expect((await listed(t)).length).toBe(before + 1);
  });

  it('takes texts up to their cap in Hindi (over 16 KB of body), refusing one character more', async () => {
    const token = await t.adminToken();
    // Each of these letters is one character but three bytes in UTF-8, so a text is 12,000 bytes
    // and the two together 24,000, above the 16,384 of the default body limit.
    const long = 'आ'.repeat(4000);
    expect((await callApi(t.url, PATH, { token, body: dispatch({ message: long, smsMessage: long }) })).status).toBe(200);
    // 4,001 characters give 400 and not 413: the cap on the text refuses it, not the one on the
    // body.
    expect((await callApi(t.url, PATH, { token, body: dispatch({ message: `${long}x` }) })).status).toBe(400);
  });

  it('a refusing provider: 502, the dispatch listed as refused and the gateway as failing until a send goes through', async () => {
    const token = await t.adminToken();
    // A send that works comes first, so the change to failing below is seen from a known state.
    await callApi(t.url, PATH, { token, body: dispatch() });
    expect((await listAs(t, token)).json.gateway).toBe('reachable');
    provider.answerWith(500);
    try {
      const before = (await listed(t)).length;
      const res = await callApi(t.url, PATH, { token, body: dispatch() });
      expect([res.status, res.json.success, typeof res.json.error]).toEqual([502, false, 'string']);
      const lines = await listed(t);
      expect(lines.length).toBe(before + 1);
      // Unlike input refused with 400, a dispatch the provider turned down stays in the list, with
      // its reason.
      expect(lines[0]).toMatchObject({ orderId: 'VT-100001', delivery: 'refused', failure: GATEWAY_REFUSED });
      expect((await listAs(t, token)).json.gateway).toBe('failing');
    } finally {
      // The provider is shared by the whole group, so it has to accept again even when an
      // expectation above fails.
      provider.answerWith(200);
    }
    await callApi(t.url, PATH, { token, body: dispatch() });
    expect((await listAs(t, token)).json.gateway).toBe('reachable');
  });

  it('the 31st dispatch of an administrator within a minute is refused with 429; the next minute sends again', async () => {
    // A uid of its own starts with nothing counted. The usual administrator's sends from the
    // earlier tests would still be in the window, as the clock has not moved.
    const who = { uid: 'admin-rate', email: t.settings.adminEmail };
    // Signed by hand to choose the uid; the token also names an admin session created for that
    // same account.
    const token = await t.server.deps.tokens.sign({ ...who, emailVerified: true, adminSession: t.server.deps.admin.sessions.create(who).id });
    for (let i = 1; i <= 30; i++) {
      const res = await callApi(t.url, PATH, { token, body: dispatch() });
      expect([i, res.status]).toEqual([i, 200]);
    }
    const sent = provider.received.length;
    const refused = await callApi(t.url, PATH, { token, body: dispatch() });
    expect([refused.status, refused.json.success]).toEqual([429, false]);
    expect(provider.received.length).toBe(sent);
    // Records are not dispatches: they still land.
    expect((await callApi(t.url, PATH, { token, body: record() })).status).toBe(200);
    // One millisecond more than the minute, so the 30 counted sends have left the window and the
    // next one is taken.
    clock.advance(60_001);
    expect((await callApi(t.url, PATH, { token, body: dispatch() })).status).toBe(200);
  });
});
