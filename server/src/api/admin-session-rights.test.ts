// Administrator rights need a live admin session (the PIN step), on every
// path: one table over the real server of each admin write and read path ×
// the state of the administrator's session. The administrator signs in with
// the password, enters the PIN at /api/auth/verify-pin and refreshes the ID
// token at /v1/token, as the page does; without a live session the same
// account is a signed-in customer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { callApi } from './api-test-client';
import { MINIMAL_JPEG } from '../../../tests/support/minimal-pictures';

/**
 * The PIN and password go into the server's settings in `beforeAll` and come back in
 * `signInWithPin`, so both sides must use these constants.
 */
const PIN = '2468';
const PASSWORD = 'admin-pass-1';
/**
 * The tests step the clock one second to either side of this limit: 59,000 ms keeps a session
 * alive, 61,000 ms ends it.
 */
const IDLE_LIMIT_MS = 60_000;
/**
 * Seeded with `userId: 'another-buyer'`, so the administrator's account can't reach this order as
 * its owner, only through administrator rights.
 */
const OTHERS_ORDER = 'VT-440001';
const ALERT = 'alert_1767225600000';

/**
 * Assigned in `beforeAll`. Code that needs the server's URL or settings must read them inside a
 * function, as `root` and `nameOf` do, because `t` is still undefined while the module loads.
 */
let t: TestServer;
/**
 * One clock serves the whole run and moves only when a test advances it, so time spent in one
 * state carries over into the next.
 */
const clock = new ManualClock(Date.parse('2031-03-04T10:00:00.000Z'));
const root = () => `/v1/projects/${t.settings.projectId}/databases/(default)/documents`;
/**
 * The resource name a `:commit` write carries in its body: the same path as `root()`, but without
 * the leading `/v1/`.
 */
const nameOf = (path: string) => `projects/${t.settings.projectId}/databases/(default)/documents/${path}`;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function rest(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(t.url + path, {
    method,
    headers: { ...bearer(token), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** One listen target on a fresh socket: its first answer, a snapshot's document ids or the error code. */
async function listenOnce(token: string, target: Record<string, unknown>): Promise<{ ids: string[] } | { error: string }> {
  const ws = new WebSocket(t.wsUrl);
  try {
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // The message handler is attached before anything is sent, so the first answer can't slip
    // past.
    const answer = new Promise<{ ids: string[] } | { error: string }>((resolve) => {
      ws.on('message', (data) => {
        const m = JSON.parse(String(data)) as { type: string; targetId?: number; code?: string; docs?: { id: string }[] };
        // Messages that don't belong to target 1 are skipped. If none ever arrives for it, the
        // promise stays pending and the test times out.
        if (m.targetId !== 1) return;
        // Anything for target 1 other than a snapshot counts as a refusal, so callers tell the two
        // apart by testing for `ids`.
        resolve(m.type === 'snapshot' ? { ids: (m.docs ?? []).map((d) => d.id) } : { error: m.code ?? '' });
      });
    });
    // Both messages go out back to back without waiting for a reply. The socket keeps their order,
    // so the token reaches the server before the listen request.
    ws.send(JSON.stringify({ type: 'auth', idToken: token }));
    ws.send(JSON.stringify({ type: 'listen', targetId: 1, ...target }));
    return await answer;
  } finally {
    ws.close();
  }
}

/**
 * Shared by document ids and reset passwords; it never goes back, so no value repeats across
 * states.
 */
let made = 0;
const fresh = (prefix: string) => `${prefix}_${++made}`;

/** Each admin path: true when the caller's request was served with administrator rights. */
const PATHS: { path: string; granted: (token: string) => Promise<boolean> }[] = [
  {
    path: 'REST PATCH of a product',
    granted: async (token) => (await rest('PATCH', `${root()}/products/${fresh('p_rights')}`, token, { fields: { name: { stringValue: 'Combo' } } })).status === 200,
  },
  {
    path: 'REST :commit of a category',
    granted: async (token) =>
      (await rest('POST', `${root()}:commit`, token, { writes: [{ update: { name: nameOf(`categories/${fresh('c_rights')}`), fields: { name: { stringValue: 'Screens' } } } }] })).status === 200,
  },
  {
    path: 'REST DELETE of a product marked deleted',
    granted: async (token) => {
      const id = fresh('p_gone');
      // Written straight to the store, so the document exists whatever rights the token has and
      // the DELETE alone decides the outcome.
      await t.server.deps.store.set(`products/${id}`, { name: 'Old', isDeleted: true });
      return (await rest('DELETE', `${root()}/products/${id}`, token)).status === 200;
    },
  },
  {
    path: 'REST GET of another buyer\'s order',
    granted: async (token) => (await rest('GET', `${root()}/orders/${OTHERS_ORDER}`, token)).status === 200,
  },
  {
    path: 'REST list of stock alerts',
    granted: async (token) => {
      const res = await rest('GET', `${root()}/stock_alerts`, token);
      // A 200 is not enough: the seeded alert must be in the list, so an empty or filtered answer
      // counts as not granted.
      return res.status === 200 && ((res.json.documents as { name: string }[] | undefined) ?? []).some((d) => d.name.endsWith(ALERT));
    },
  },
  {
    path: 'storage upload to products/',
    granted: async (token) => {
      const res = await fetch(`${t.url}/storage/v0/b/${t.settings.storageBucket}/o?name=${encodeURIComponent(`products/${fresh('img')}.jpg`)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/jpeg', ...bearer(token) },
        body: MINIMAL_JPEG,
      });
      return res.status === 200;
    },
  },
  {
    path: 'listener on another buyer\'s order',
    granted: async (token) => 'ids' in (await listenOnce(token, { doc: `orders/${OTHERS_ORDER}` })),
  },
  {
    path: 'listener on the stock alerts',
    granted: async (token) => {
      const answer = await listenOnce(token, { collection: 'stock_alerts' });
      // As with the REST list, a snapshot without the seeded alert counts as not granted.
      return 'ids' in answer && answer.ids.includes(ALERT);
    },
  },
  {
    path: 'POST /api/categories/reorder',
    granted: async (token) => (await callApi(t.url, '/api/categories/reorder', { token, body: { categories: [{ id: 'cat_rights', sortOrder: 0 }] } })).status === 200,
  },
  {
    path: 'POST /api/notify-order-status',
    granted: async (token) =>
      (
        await callApi(t.url, '/api/notify-order-status', {
          token,
          body: { orderId: OTHERS_ORDER, channel: 'WhatsApp', status: 'SHIPPED', mobile: '919876543210', timestamp: '2031-03-04T10:00:00.000Z', note: '' },
        })
      ).status === 200,
  },
  {
    path: 'GET /api/notify-order-status',
    granted: async (token) => (await callApi(t.url, '/api/notify-order-status', { method: 'GET', token })).status === 200,
  },
];

interface AdminSignIn {
  idToken: string;
  refreshToken: string;
  sessionToken: string;
}

/** The page's way in: password sign-in, the PIN, a token refresh. */
async function signInWithPin(password = PASSWORD): Promise<AdminSignIn> {
  const signedIn = await t.signIn(t.adminCredentials.email, password);
  const pin = await callApi(t.url, '/api/auth/verify-pin', { token: signedIn.idToken, body: { pin: PIN } });
  // Checked here so that a refused PIN fails at this step instead of showing up later as missing
  // rights.
  expect(pin.json.pinUnlocked).toBe(true);
  // The first ID token was issued before the PIN opened the session and doesn't carry it, so the
  // refreshed one is returned. The refresh token is the original, for callers that refresh again.
  return { idToken: await refreshed(signedIn.refreshToken), refreshToken: signedIn.refreshToken, sessionToken: pin.json.sessionToken as string };
}

/**
 * Expects a 200 even after an admin logout: that ends the admin session, while the sign-in itself
 * can still be refreshed.
 */
async function refreshed(refreshToken: string): Promise<string> {
  const res = await fetch(`${t.url}/v1/token?key=${t.settings.webApiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id_token: string }).id_token;
}

/**
 * The password now in force. Once a reset state has run, `PASSWORD` no longer signs in, so tests
 * pass this value to `signInWithPin` instead of relying on its default.
 */
let currentPassword = PASSWORD;

async function resetAdminPassword(): Promise<void> {
  // A second on the server's clock before and after: this reset's mail is the newest whatever
  // ran before it, and sign-ins after it fall in a later second than the revocation.
  clock.advance(1000);
  await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: t.settings.adminEmail } });
  const oobCode = new URL((await t.lastMailTo(t.settings.adminEmail)).link).searchParams.get('oobCode');
  currentPassword = `${PASSWORD}-${++made}`;
  expect((await callApi(t.url, '/api/auth/reset-password-confirm', { body: { oobCode, newPassword: currentPassword } })).json.success).toBe(true);
  clock.advance(1000);
}

/** Each state of the administrator's session: the ID token the page would call with. */
const STATES: { state: string; live: boolean; token: () => Promise<string> }[] = [
  { state: 'no session (password only)', live: false, token: async () => (await t.signIn(t.adminCredentials.email, currentPassword)).idToken },
  { state: 'live session', live: true, token: async () => (await signInWithPin(currentPassword)).idToken },
  {
    state: 'after logout',
    live: false,
    // The token was issued while the session was live, so a refusal here shows that rights follow
    // the session's present state and not just what the token carries.
    token: async () => {
      const s = await signInWithPin(currentPassword);
      expect((await callApi(t.url, '/api/auth/admin-logout', { headers: { 'X-Admin-Session': s.sessionToken } })).json.success).toBe(true);
      return s.idToken;
    },
  },
  {
    state: 'after a fresh token past logout',
    live: false,
    token: async () => {
      const s = await signInWithPin(currentPassword);
      await callApi(t.url, '/api/auth/admin-logout', { headers: { 'X-Admin-Session': s.sessionToken } });
      // Refreshes after the logout, so a newly issued token must not bring the ended session back.
      return refreshed(s.refreshToken);
    },
  },
  {
    state: 'after idle expiry',
    live: false,
    token: async () => {
      const s = await signInWithPin(currentPassword);
      clock.advance(IDLE_LIMIT_MS + 1000);
      return s.idToken;
    },
  },
  {
    state: 'after a password reset (a new sign-in)',
    live: false,
    token: async () => {
      await signInWithPin(currentPassword);
      await resetAdminPassword();
      return (await t.signIn(t.adminCredentials.email, currentPassword)).idToken;
    },
  },
  {
    state: 'after a password reset (the old token)',
    live: false,
    token: async () => {
      const s = await signInWithPin(currentPassword);
      // Puts the token's issue in an earlier second than the reset. With the two seconds inside
      // `resetAdminPassword` only 3,000 ms pass, far below the idle limit, so the refusal comes
      // from the reset and not from idleness.
      clock.advance(1000);
      await resetAdminPassword();
      return s.idToken;
    },
  },
];

beforeAll(async () => {
  t = await startTestServer({ VELTRA_ADMIN_PIN: PIN, VELTRA_ADMIN_PASSWORD: PASSWORD, VELTRA_ADMIN_IDLE_LIMIT_MS: String(IDLE_LIMIT_MS) }, { clock: clock.now });
  await t.server.deps.store.set(`orders/${OTHERS_ORDER}`, { id: OTHERS_ORDER, orderNumber: OTHERS_ORDER, userId: 'another-buyer', orderStatus: 'UNCONFIRMED', totalAmount: 5000 });
  await t.server.deps.store.set(`stock_alerts/${ALERT}`, { productName: 'Combo', mobile: '9123456780', isNotified: false });
  await t.server.deps.store.set('categories/cat_rights', { id: 'cat_rights', name: 'Rights', sortOrder: 3 });
});
// The optional call keeps a failed server start from being followed by a second error here.
afterAll(() => t?.close());

describe('administrator rights on every path need a live admin session', () => {
  it.each(STATES)('$state', async ({ live, token }) => {
    const idToken = await token();
    const outcomes: [string, boolean][] = [];
    for (const { path, granted } of PATHS) outcomes.push([path, await granted(idToken)]);
    // Compares the whole table at once, so a failure names each path that differs instead of
    // stopping at the first.
    expect(outcomes).toEqual(PATHS.map(({ path }) => [path, live]));
  });

  it('the PIN step itself and the account check need only the administrator account', async () => {
    const { idToken } = await t.signIn(t.adminCredentials.email, currentPassword);
    expect((await callApi(t.url, '/api/auth/verify-admin', { token: idToken })).json).toMatchObject({ authorized: true, admin: true });
    const refused = await callApi(t.url, '/api/categories/reorder', { token: idToken, body: { categories: [{ id: 'cat_rights', sortOrder: 0 }] } });
    // Spelled out rather than imported, so a change to `ADMIN_PIN_NEEDED_TEXT` fails here.
    expect([refused.status, refused.json.error]).toEqual([403, 'Your admin session has ended or was never opened. Please enter your PIN again.']);
  });

  it('a session opened in one sign-in gives no rights to another sign-in of the account', async () => {
    await signInWithPin(currentPassword);
    const other = await t.signIn(t.adminCredentials.email, currentPassword);
    // The clock hasn't moved, so the first sign-in's session is still live; the refusal comes from
    // the second sign-in never having entered the PIN.
    expect(await PATHS[0].granted(await refreshed(other.refreshToken))).toBe(false);
  });

  it('each use restarts the idle time', async () => {
    const s = await signInWithPin(currentPassword);
    // Three steps of 59,000 ms add up to 177,000 ms, well past the limit, so the later writes
    // succeed only if each earlier one restarted the idle time.
    for (let i = 0; i < 3; i++) {
      clock.advance(IDLE_LIMIT_MS - 1000);
      expect(await PATHS[0].granted(s.idToken)).toBe(true);
    }
    clock.advance(IDLE_LIMIT_MS + 1000);
    expect(await PATHS[0].granted(s.idToken)).toBe(false);
  });
});
