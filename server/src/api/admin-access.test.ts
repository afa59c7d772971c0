// Who may use the order-status message endpoint behind the admin screens: one
// table over the real server with a recording message provider. What the
// collection rules and the sign-in endpoints decide is proven beside them
// (rules/*.test.ts, admin-auth-routes.test.ts); a customer with forged
// window flags on the admin page is walked in Chromium (tests/e2e/admin-journeys.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeMessageProvider, type FakeMessageProvider } from '../messages/fake-message-provider';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { callApi, type ApiCall } from './api-test-client';

const PATH = '/api/notify-order-status';
const PIN = '2468';
/**
 * beforeAll stores a shipped order under this id, so the record and dispatch bodies name an order
 * that exists.
 */
const ORDER_ID = 'VT-330001';

/**
 * Request bodies by kind. The record carries no message text, the test body names an order this
 * suite never stores, and the dispatch brings ready texts for the message and the SMS. allPosts
 * walks the keys, so a kind added here is tried in the rows that use it.
 */
const BODIES = {
  record: { orderId: ORDER_ID, channel: 'WhatsApp', status: 'SHIPPED', mobile: '919876543210', timestamp: '2031-03-04T10:00:00.000Z', note: '' },
  test: {
    orderId: 'VLX-TEST-1234',
    orderNumber: 'VLX-TEST-1234',
    customerName: 'Test Dealer',
    mobile: '919876543210',
    status: 'SHIPPED',
    channel: 'whatsapp',
    courierName: 'Delhivery Air Cargo',
    trackingId: 'DEL-123456',
    timestamp: '2031-03-04T11:00:00.000Z',
    totalAmount: 18500,
    remainingBalance: 18000,
    sentBy: 'Admin Diagnostics',
  },
  dispatch: { orderId: ORDER_ID, orderNumber: ORDER_ID, customerName: 'Asha Traders', mobile: '9876543210', status: 'SHIPPED', channel: 'whatsapp', trackingId: 'D1', courierName: 'Blue Dart Express', totalAmount: 5000, message: 'Shipped', smsMessage: 'Shipped' },
};
type BodyKind = keyof typeof BODIES;

interface Callers {
  customer: string;
  admin: string;
  /** A live admin session from the PIN step. */
  adminSession: string;
}

interface Row {
  caller: string;
  request: string;
  /** The calls, each answered with `status`. */
  calls: (c: Callers) => ApiCall[];
  status: number;
}

/**
 * Leaves `method` unset for a POST, which is why the assertions read `call.method ?? 'POST'`.
 */
const post = (kind: BodyKind, extra: Partial<ApiCall> = {}): ApiCall => ({ body: BODIES[kind], ...extra });
const get = (extra: Partial<ApiCall> = {}): ApiCall => ({ method: 'GET', ...extra });
const allPosts = (extra: Partial<ApiCall> = {}) => (Object.keys(BODIES) as BodyKind[]).map((k) => post(k, extra));
/**
 * Fits neither an ID token (it has no dots) nor an admin session token (21 characters, not 43).
 */
const LOCAL_TOKEN = 'vt_sess_1767225600000';

/**
 * Two refusals are told apart: 401 when the call brings no valid ID token, 403 when the token is
 * valid but belongs to a customer. Adding an admin session changes neither answer.
 */
const ROWS: Row[] = [
  { caller: 'nobody', request: 'GET', calls: () => [get()], status: 401 },
  { caller: 'nobody', request: 'each POST kind', calls: () => allPosts(), status: 401 },
  { caller: 'customer', request: 'each POST kind', calls: (c) => allPosts({ token: c.customer }), status: 403 },
  { caller: 'customer', request: 'GET', calls: (c) => [get({ token: c.customer })], status: 403 },
  {
    caller: 'anyone with only X-Admin-Session',
    request: 'each POST kind and GET',
    // Four calls, three POSTs and the GET. The session is live, yet without an ID token beside it
    // the caller counts as not signed in.
    calls: (c) => [...allPosts({ headers: { 'X-Admin-Session': c.adminSession } }), get({ headers: { 'X-Admin-Session': c.adminSession } })],
    status: 401,
  },
  {
    caller: 'customer with the admin session',
    request: 'each POST kind and GET',
    // The session was opened by the administrator, so this row shows that holding its token does
    // not lift a customer's own sign-in.
    calls: (c) => [...allPosts({ token: c.customer, headers: { 'X-Admin-Session': c.adminSession } }), get({ token: c.customer, headers: { 'X-Admin-Session': c.adminSession } })],
    status: 403,
  },
  {
    caller: 'anyone with a "vt_sess_" token',
    request: 'as bearer or as X-Admin-Session, each POST kind and GET',
    // Eight calls: three POSTs and a GET for either header the token can travel in.
    calls: () => [
      ...allPosts({ token: LOCAL_TOKEN }),
      get({ token: LOCAL_TOKEN }),
      ...allPosts({ headers: { 'X-Admin-Session': LOCAL_TOKEN } }),
      get({ headers: { 'X-Admin-Session': LOCAL_TOKEN } }),
    ],
    status: 401,
  },
];

describe('access to the order-status message endpoint', () => {
  let t: TestServer;
  let provider: FakeMessageProvider;
  let callers: Callers;
  // Not advanced in this suite, so the 31 dispatches of the last test fall into the same instant.
  const clock = new ManualClock(Date.parse('2031-03-04T10:00:00.000Z'));
  // Length of the message log as the administrator reads it; it needs `callers`, so it works only
  // once beforeAll is through.
  const logLength = async () => ((await callApi(t.url, PATH, { method: 'GET', token: callers.admin })).json.notifications as unknown[]).length;

  // The provider starts first because the server is given its address, and the PIN is configured
  // so that verify-pin can open a real session.
  beforeAll(async () => {
    provider = await startFakeMessageProvider();
    t = await startTestServer({ VELTRA_MESSAGE_GATEWAY_URL: provider.url, VELTRA_ADMIN_PIN: PIN }, { clock: clock.now });
    await t.server.deps.store.set(`orders/${ORDER_ID}`, { id: ORDER_ID, orderNumber: ORDER_ID, orderStatus: 'SHIPPED', customerName: 'Asha Traders', totalAmount: 5000 });
    const admin = await t.adminToken();
    const pin = await callApi(t.url, '/api/auth/verify-pin', { token: admin, body: { pin: PIN } });
    expect(pin.json.pinUnlocked).toBe(true);
    callers = { customer: await t.token('customer-33', 'asha@shops.test'), admin, adminSession: pin.json.sessionToken as string };
  });
  afterAll(async () => {
    await t?.close();
    await provider?.close();
  });

  it.each(ROWS)('$caller, $request: $status, nothing stored or sent', async (row) => {
    // Both counts are taken before the row's calls, so the comparison at the end covers this row
    // alone, whatever ran earlier.
    const before = await logLength();
    const sent = provider.received.length;
    for (const call of row.calls(callers)) {
      const res = await callApi(t.url, PATH, call);
      // Method and status are compared together so that a failure shows which call of the row it
      // was.
      expect([call.method ?? 'POST', res.status, res.json.success]).toEqual([call.method ?? 'POST', row.status, false]);
      expect(typeof res.json.error).toBe('string');
      // A refused GET still carries the list the page reads.
      if (call.method === 'GET') expect(res.json.notifications).toEqual([]);
    }
    expect(await logLength()).toBe(before);
    expect(provider.received.length).toBe(sent);
  });

  it('administrator: the 31st gateway dispatch within a minute is 429 and reaches no provider', async () => {
    for (let i = 1; i <= 30; i++) expect([i, (await callApi(t.url, PATH, post('dispatch', { token: callers.admin }))).status]).toEqual([i, 200]);
    // Read after the thirty accepted dispatches, so a longer list afterwards would mean the
    // refused one got through.
    const sent = provider.received.length;
    const refused = await callApi(t.url, PATH, post('dispatch', { token: callers.admin }));
    // The clock has not moved since the first dispatch, so the whole minute is still to wait: 60
    // seconds.
    expect([refused.status, refused.json.success, refused.headers.get('retry-after')]).toEqual([429, false, '60']);
    expect(provider.received.length).toBe(sent);
  });
});
