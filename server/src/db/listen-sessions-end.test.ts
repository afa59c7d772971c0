// An open listener connection outlives neither its account nor its admin
// session: when the account is deleted, disabled or has its sessions ended
// (password reset), or the admin session ends (logout, idle limit), the
// connection is told "unauthenticated" at once and its targets are judged
// again with the rights left; nothing written afterwards reaches it under the
// old rights.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';

const IDLE_LIMIT_MS = 60_000;
const WAIT_MS = 5000;

interface Message {
  type: string;
  targetId?: number;
  code?: string;
  docs?: { id: string }[];
  changes?: { type: string; id: string }[];
}

/** A socket that keeps every message, in order. */
class Socket {
  readonly got: Message[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.got.push(JSON.parse(String(data)) as Message));
  }

  static async open(url: string, token: string): Promise<Socket> {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const s = new Socket(ws);
    s.send({ type: 'auth', idToken: token });
    return s;
  }

  send(msg: unknown): void {
    this.ws.send(JSON.stringify(msg));
  }

  /** Waits for a message that `match` accepts; its position in `got`. */
  async until(match: (m: Message) => boolean, what: string, from = 0): Promise<number> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const i = this.got.findIndex((m, k) => k >= from && match(m));
      if (i >= 0) return i;
      if (Date.now() > deadline) throw new Error(`no ${what}; got ${JSON.stringify(this.got)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  close(): void {
    this.ws.close();
  }
}

const snapshotOf = (targetId: number, has?: string) => (m: Message) =>
  m.type === 'snapshot' && m.targetId === targetId && (has === undefined || (m.docs ?? []).some((d) => d.id === has));

let t: TestServer;
const clock = new ManualClock(Date.now());
let made = 0;

beforeAll(async () => {
  t = await startTestServer({ VELTRA_ADMIN_IDLE_LIMIT_MS: String(IDLE_LIMIT_MS) }, { clock: clock.now });
});
afterAll(() => t?.close());

interface Watched {
  socket: Socket;
  /** A target only the old rights may read: a document, refused afterwards. */
  privateDoc: string;
  /** A query the old rights see `hiddenId` in; afterwards it is reported removed. */
  query: Record<string, unknown>;
  hiddenId: string;
  /** A later write the old rights would have been sent on the query. */
  laterWrite: () => Promise<string>;
}

/** The rights a connection keeps afterwards still read the products (the barrier). */
async function watch(token: string, privateDoc: string, query: Record<string, unknown>, hiddenId: string, laterWrite: () => Promise<string>): Promise<Watched> {
  const socket = await Socket.open(t.wsUrl, token);
  socket.send({ type: 'listen', targetId: 1, doc: privateDoc });
  socket.send({ type: 'listen', targetId: 2, ...query });
  socket.send({ type: 'listen', targetId: 3, collection: 'products' });
  await socket.until(snapshotOf(1), 'the private document');
  await socket.until(snapshotOf(2, hiddenId), 'the query with its document');
  await socket.until(snapshotOf(3), 'the products');
  return { socket, privateDoc, query, hiddenId, laterWrite };
}

async function customerWatch(): Promise<{ uid: string; idToken: string; email: string; watched: Watched }> {
  const email = `ends.${++made}@shops.test`;
  const s = await t.signUp(email, 'buyer-pass-1');
  await t.server.deps.store.set(`users/${s.uid}`, { uid: s.uid, email, role: 'CUSTOMER', isAdmin: false });
  const orderOf = (id: string) => t.server.deps.store.set(`orders/${id}`, { id, userId: s.uid, orderStatus: 'UNCONFIRMED' });
  const first = `VT-55${String(made).padStart(4, '0')}`;
  await orderOf(first);
  const watched = await watch(s.idToken, `users/${s.uid}`, { collection: 'orders', where: [['userId', '==', s.uid]] }, first, async () => {
    const later = `${first}-2`;
    await orderOf(later);
    return later;
  });
  return { uid: s.uid, idToken: s.idToken, email, watched };
}

async function adminWatch(): Promise<{ sessionToken: string; watched: Watched }> {
  const admin = await t.signInAdmin();
  const order = `VT-66${String(++made).padStart(4, '0')}`;
  await t.server.deps.store.set(`orders/${order}`, { id: order, userId: 'another-buyer', orderStatus: 'UNCONFIRMED' });
  const alert = `alert_${made}`;
  await t.server.deps.store.set(`stock_alerts/${alert}`, { productName: 'Combo', isNotified: false });
  const watched = await watch(admin.idToken, `orders/${order}`, { collection: 'stock_alerts' }, alert, async () => {
    const later = `${alert}_later`;
    await t.server.deps.store.set(`stock_alerts/${later}`, { productName: 'Flex', isNotified: false });
    return later;
  });
  return { sessionToken: admin.adminSessionToken, watched };
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${t.url}${path}${path.startsWith('/v1/') ? `?key=${t.settings.webApiKey}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function resetPassword(email: string): Promise<void> {
  expect((await post('/v1/accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email })).status).toBe(200);
  const oobCode = new URL((await t.lastMailTo(email)).link).searchParams.get('oobCode');
  expect((await post('/v1/accounts:resetPassword', { oobCode, newPassword: 'buyer-pass-2' })).status).toBe(200);
}

/** What the connection received after the end: an "unauthenticated" error, the document refused, the query's document removed, and no later write. */
async function expectEnded(w: Watched): Promise<void> {
  const { socket } = w;
  const from = socket.got.length;
  await socket.until((m) => m.type === 'error' && m.targetId === undefined && m.code === 'unauthenticated', 'the "unauthenticated" error', 0);
  await socket.until((m) => m.type === 'error' && m.targetId === 1 && m.code === 'permission-denied', 'the refusal of the private document', 0);
  await socket.until((m) => m.type === 'snapshot' && m.targetId === 2 && (m.changes ?? []).some((c) => c.type === 'removed' && c.id === w.hiddenId), 'the removal', 0);
  const later = await w.laterWrite();
  // The barrier: a product written after the later write arrives, so the later write would have too.
  const barrier = `p_barrier_${++made}`;
  await t.server.deps.store.set(`products/${barrier}`, { name: 'Barrier' });
  await socket.until(snapshotOf(3, barrier), 'the barrier product', from);
  expect(socket.got.filter((m) => (m.docs ?? []).some((d) => d.id === later))).toEqual([]);
  socket.close();
}

describe('an open listener connection when its account or admin session ends', () => {
  it.each([
    {
      end: 'the account deletes itself (accounts:delete)',
      run: async (c: { idToken: string }) => expect((await post('/v1/accounts:delete', { idToken: c.idToken })).status).toBe(200),
    },
    { end: 'the account is disabled', run: async (c: { uid: string }) => t.server.deps.auth.accounts.setDisabled(c.uid, true) },
    { end: 'the password is reset (every session revoked)', run: async (c: { email: string }) => resetPassword(c.email) },
  ])('a customer: $end', async ({ run }) => {
    const c = await customerWatch();
    await run(c);
    await expectEnded(c.watched);
  });

  it.each([
    {
      end: 'logout',
      run: async (sessionToken: string) => expect((await post('/api/auth/admin-logout', {}, { 'X-Admin-Session': sessionToken })).status).toBe(200),
    },
    {
      end: 'the idle limit (found by the sweep)',
      run: async () => {
        clock.advance(IDLE_LIMIT_MS + 1000);
        expect(t.server.deps.admin.sessions.expireIdle()).toBeGreaterThan(0);
      },
    },
  ])('the administrator: the admin session ends by $end', async ({ run }) => {
    const a = await adminWatch();
    await run(a.sessionToken);
    await expectEnded(a.watched);
  });
});
