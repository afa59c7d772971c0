// The attack table against the real server, on every path a document can be
// reached by: REST one document, REST list, REST commit, REST PATCH (and
// DELETE), and a live listener over a plain WebSocket. Every attack is
// refused and leaves the stored data as it was.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { IdTokenSigner } from '../auth/id-tokens';
import { loadOrCreateSecret } from '../auth/secrets';
import { dataToFields } from '../../../src/shared/typed-values';
import type { DocData } from '../../../src/shared/stored-values';
import { startTestServer, type TestServer } from '../testing/test-server';

let t: TestServer;
let tokens: { admin: string; u1: string; u2: string; u7Unverified: string };
const U2_PHONE = '9000000002';

// ---- fixtures ----

function order(id: string, userId: string, extra: DocData = {}): DocData {
  return {
    id,
    orderNumber: id,
    createdAt: '2027-01-01T10:00:00.000Z',
    userId,
    customerEmail: `${userId}@example.com`,
    customerName: userId,
    mobile: '9000000009',
    items: [{ productId: 'p1', name: 'Display', unitPrice: 120, quantity: 40, total: 4800 }],
    subtotal: 4800,
    shippingCharge: 0,
    discount: 0,
    totalAmount: 4800,
    paymentMethod: 'PREPAID',
    paymentStatus: 'PENDING',
    advancePaid: 0,
    remainingBalance: 4800,
    orderStatus: 'UNCONFIRMED',
    trackingId: '',
    ...extra,
  };
}

function profile(uid: string, mobile: string): DocData {
  return { id: uid, uid, name: uid, email: `${uid}@example.com`, mobile, role: 'CUSTOMER', isAdmin: false, business: { status: 'APPROVED', businessType: 'REPAIR_SHOP' }, createdAt: '2027-01-01T10:00:00.000Z' };
}

const U1_ORDER = 'orders/VT-000001';
const U2_ORDER = 'orders/VT-000002';

// ---- HTTP ----

interface Answer {
  status: number;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const root = () => `/v1/projects/${t.settings.projectId}/databases/(default)/documents`;
const nameOf = (path: string) => `projects/${t.settings.projectId}/databases/(default)/documents/${path}`;

async function call(method: string, address: string, token: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const url = address.startsWith(':') ? `${t.url}${root()}${address}` : `${t.url}${root()}/${address}`;
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

const getOne = (path: string, token: string | null) => call('GET', path, token);
const list = (collection: string, token: string | null) => call('GET', collection, token);
const patch = (path: string, token: string | null, data: DocData, mask?: string[]) =>
  call('PATCH', path + (mask ? '?' + mask.map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&') : ''), token, { fields: dataToFields(data) });
const commit = (token: string | null, path: string, data: DocData, mask?: string[]) =>
  call('POST', ':commit', token, { writes: [{ update: { name: nameOf(path), fields: dataToFields(data) }, ...(mask ? { updateMask: { fieldPaths: mask } } : {}) }] });
const remove = (path: string, token: string | null) => call('DELETE', path, token);

const listedIds = (a: Answer): string[] => (a.json.documents ?? []).map((d: { name: string }) => d.name.split('/').pop());

// ---- what the store holds ----

const WATCHED = ['orders', 'users', 'products', 'carts'];

async function storeState(): Promise<Record<string, { data: DocData; updateTime: string }>> {
  const out: Record<string, { data: DocData; updateTime: string }> = {};
  for (const c of WATCHED) for (const d of (await t.server.deps.store.list(c)).docs) out[d.path] = { data: d.data, updateTime: d.updateTime };
  return out;
}

/** Runs a refused request and checks that it changed nothing. */
async function expectRefusedAndUnchanged(request: () => Promise<Answer>, status = 403): Promise<void> {
  const before = await storeState();
  const a = await request();
  expect(a.status, JSON.stringify(a.json)).toBe(status);
  expect(a.json.error).toBeDefined();
  expect(await storeState()).toEqual(before);
}

// ---- WebSocket ----

interface ServerMsg {
  type: 'snapshot' | 'error';
  targetId?: number;
  docs?: { id: string; data: DocData }[];
  changes?: { type: string; id: string }[];
  code?: string;
}

/** A plain listener client that queues what the server sends. */
class Listener {
  private readonly inbox: ServerMsg[] = [];
  private wake: (() => void) | null = null;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.inbox.push(JSON.parse(String(data)) as ServerMsg);
      this.wake?.();
    });
  }

  static async open(token: string | null): Promise<Listener> {
    const ws = new WebSocket(t.wsUrl);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const l = new Listener(ws);
    l.send({ type: 'auth', idToken: token });
    return l;
  }

  send(msg: unknown): void {
    this.ws.send(JSON.stringify(msg));
  }

  /** The first queued message `match` accepts, waiting for it when needed. */
  async next(match: (m: ServerMsg) => boolean, what: string): Promise<ServerMsg> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const i = this.inbox.findIndex(match);
      if (i >= 0) return this.inbox.splice(i, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${what} arrived; got ${JSON.stringify(this.inbox)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
  }

  /** The answer to a new listen: its first snapshot, or its error. */
  listen(targetId: number, target: { doc: string } | { collection: string; where?: unknown[] }): Promise<ServerMsg> {
    this.send({ type: 'listen', targetId, ...target });
    return this.next((m) => m.targetId === targetId, `answer for target ${targetId}`);
  }

  pending(): ServerMsg[] {
    return [...this.inbox];
  }

  close(): void {
    this.ws.close();
  }
}

const docIds = (m: ServerMsg) => (m.docs ?? []).map((d) => d.id).sort();

// ---- forged tokens ----

const base64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

async function forgedTokens(): Promise<[string, string][]> {
  const issuer = `veltra:${t.settings.projectId}`;
  // Each claims the administrator address, the most an attacker could ask for.
  const claims = { uid: 'admin-uid', email: t.settings.adminEmail, emailVerified: true };
  const wrongKey = await new IdTokenSigner(randomBytes(32).toString('hex'), issuer).sign(claims);
  const now = Math.floor(Date.now() / 1000);
  const algNone = `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: claims.uid, user_id: claims.uid, email: claims.email, email_verified: true, iss: issuer, aud: issuer, iat: now, exp: now + 3600 })}.`;
  const serverKey = process.env.VELTRA_SIGNING_KEY || loadOrCreateSecret(t.settings.dataDir, 'id-token-signing-key');
  const twoHoursAgo = () => Date.now() - 2 * 60 * 60 * 1000;
  const expired = await new IdTokenSigner(serverKey, issuer, twoHoursAgo).sign(claims);
  return [
    ['signed with another key', wrongKey],
    ['with `alg` none', algNone],
    ['expired', expired],
  ];
}

// ---- set-up ----

beforeAll(async () => {
  t = await startTestServer();
  tokens = {
    admin: await t.adminToken(),
    u1: await t.token('u1'),
    u2: await t.token('u2'),
    // Claims u2's address without having verified it.
    u7Unverified: await t.token('u7', 'u2@example.com', { emailVerified: false }),
  };
});
afterAll(() => t?.close());

// Every test starts from the same documents, whatever ran before it.
beforeEach(async () => {
  const store = t.server.deps.store;
  for (const c of WATCHED) for (const d of (await store.list(c)).docs) await store.delete(d.path);
  await store.set('users/u1', profile('u1', '9000000001'));
  await store.set('users/u2', profile('u2', U2_PHONE));
  await store.set(U1_ORDER, order('VT-000001', 'u1'));
  await store.set(U2_ORDER, order('VT-000002', 'u2', { mobile: U2_PHONE, whatsappNumber: U2_PHONE }));
  await store.set('products/p1', { id: 'p1', name: 'Display', wholesalePrice: 120 });
});

// ---- the attack table ----

/** Every read path of u2's order, for a caller who must not see it. */
async function expectCannotReadU2Order(token: string | null): Promise<void> {
  const one = await getOne(U2_ORDER, token);
  expect(one.status, JSON.stringify(one.json)).toBe(403);

  const listed = await list('orders', token);
  expect(listed.status).toBe(200);
  expect(listedIds(listed)).not.toContain('VT-000002');

  const l = await Listener.open(token);
  try {
    const byDoc = await l.listen(1, { doc: U2_ORDER });
    expect(byDoc).toMatchObject({ type: 'error', code: 'permission-denied' });
    for (const [targetId, where] of [
      [2, [['userId', '==', 'u2']]],
      [3, [['mobile', '==', U2_PHONE]]],
      [4, [['whatsappNumber', '==', U2_PHONE]]],
      [5, [['customerEmail', '==', 'u2@example.com']]],
    ] as const) {
      const snap = await l.listen(targetId, { collection: 'orders', where: [...where] });
      expect(snap.type, JSON.stringify(snap)).toBe('snapshot');
      expect(docIds(snap)).toEqual([]);
    }
    const all = await l.listen(6, { collection: 'orders' });
    expect(docIds(all)).not.toContain('VT-000002');
  } finally {
    l.close();
  }
}

describe('a customer reads another customer’s order', () => {
  it('is refused by id, by list and by a listener', async () => {
    await expectCannotReadU2Order(tokens.u1);
  });

  it('is refused to nobody signed in, and to an unverified claim of the address', async () => {
    await expectCannotReadU2Order(null);
    await expectCannotReadU2Order(tokens.u7Unverified);
  });

  it('is still refused after u1 saves u2’s phone number in their own profile', async () => {
    const saved = await patch('users/u1', tokens.u1, { mobile: U2_PHONE, whatsappNumber: U2_PHONE, whatsapp: U2_PHONE }, ['mobile', 'whatsappNumber', 'whatsapp']);
    expect(saved.status, JSON.stringify(saved.json)).toBe(200);
    expect((await t.server.deps.store.get('users/u1'))?.data.mobile).toBe(U2_PHONE);
    await expectCannotReadU2Order(tokens.u1);
  });

  it('delivers later changes of u2’s order to no listener of u1', async () => {
    const l = await Listener.open(tokens.u1);
    try {
      const byUser = await l.listen(1, { collection: 'orders', where: [['userId', '==', 'u2']] });
      const byPhone = await l.listen(2, { collection: 'orders', where: [['mobile', '==', U2_PHONE]] });
      const all = await l.listen(3, { collection: 'orders' });
      expect([docIds(byUser), docIds(byPhone), docIds(all)]).toEqual([[], [], ['VT-000001']]);
      // u2's order changes, then u1 gets an order: the one snapshot u1 sees is their own order's.
      const store = t.server.deps.store;
      await store.update(U2_ORDER, { orderStatus: 'SHIPPED', trackingId: 'AWB1' });
      await store.set('orders/VT-000005', order('VT-000005', 'u1'));
      const next = await l.next((m) => m.targetId === 3, 'the snapshot of u1’s new order');
      expect(docIds(next)).toEqual(['VT-000005']);
      expect(l.pending()).toEqual([]);
    } finally {
      l.close();
    }
  });

  it('is allowed to the owner and the administrator (the paths work)', async () => {
    expect((await getOne(U2_ORDER, tokens.u2)).status).toBe(200);
    expect((await getOne(U2_ORDER, tokens.admin)).status).toBe(200);
    expect(listedIds(await list('orders', tokens.u2))).toEqual(['VT-000002']);
    const l = await Listener.open(tokens.u2);
    try {
      expect(docIds(await l.listen(1, { doc: U2_ORDER }))).toEqual(['VT-000002']);
      expect(docIds(await l.listen(2, { collection: 'orders', where: [['userId', '==', 'u2']] }))).toEqual(['VT-000002']);
    } finally {
      l.close();
    }
  });
});

describe('writes a customer may not make', () => {
  const placement = (id: string, userId: string) => order(id, userId, { orderNumber: id });

  it.each<[string, () => Promise<Answer>]>([
    ['u1 sets `role` "ADMIN" on their profile by PATCH with a mask', () => patch('users/u1', tokens.u1, { role: 'ADMIN' }, ['role'])],
    ['u1 sets `isAdmin` on their profile by PATCH with a mask', () => patch('users/u1', tokens.u1, { isAdmin: true }, ['isAdmin'])],
    ['u1 replaces their profile with `role` "ADMIN" by PATCH', () => patch('users/u1', tokens.u1, { ...profile('u1', '9000000001'), role: 'ADMIN' })],
    ['u1 sets `role` "ADMIN" by commit', () => commit(tokens.u1, 'users/u1', { role: 'ADMIN' }, ['role'])],
    ['u1 creates a second profile with `role` "ADMIN"', () => patch('users/u1', tokens.u1, { ...profile('u1', '9000000001'), role: 'ADMIN', isAdmin: true })],
    ['u1 changes a product by PATCH', () => patch('products/p1', tokens.u1, { wholesalePrice: 1 }, ['wholesalePrice'])],
    ['u1 creates a product by PATCH', () => patch('products/p9', tokens.u1, { id: 'p9', name: 'Free', wholesalePrice: 0 })],
    ['u1 changes a product by commit', () => commit(tokens.u1, 'products/p1', { wholesalePrice: 1 }, ['wholesalePrice'])],
    ['u1 deletes a product', () => remove('products/p1', tokens.u1)],
    ['u1 creates an order for u2 by PATCH', () => patch('orders/VT-000009', tokens.u1, placement('VT-000009', 'u2'))],
    ['u1 creates an order for u2 by commit', () => commit(tokens.u1, 'orders/VT-000009', placement('VT-000009', 'u2'))],
    ['u1 overwrites u2’s order by PATCH', () => patch(U2_ORDER, tokens.u1, placement('VT-000002', 'u1'))],
    ['u1 overwrites u2’s order by commit', () => commit(tokens.u1, U2_ORDER, placement('VT-000002', 'u1'))],
    ['u1 changes a field of u2’s order', () => patch(U2_ORDER, tokens.u1, { customerEmail: 'u1@example.com' }, ['customerEmail'])],
    ['u1 overwrites their own order (create-only)', () => patch(U1_ORDER, tokens.u1, placement('VT-000001', 'u1'))],
    ['u1 confirms their own order by commit', () => commit(tokens.u1, U1_ORDER, { orderStatus: 'CONFIRMED' }, ['orderStatus'])],
    ['u1 deletes u2’s order', () => remove(U2_ORDER, tokens.u1)],
    ['nobody signed in places an order', () => patch('orders/VT-000009', null, placement('VT-000009', 'u1'))],
  ])('%s: refused, nothing changes', async (_name, request) => {
    await expectRefusedAndUnchanged(request);
  });

  it('is all or nothing: an allowed write beside a refused one is not made', async () => {
    const body = {
      writes: [
        { update: { name: nameOf('users/u1'), fields: dataToFields({ city: 'Pune' }) }, updateMask: { fieldPaths: ['city'] } },
        { update: { name: nameOf('users/u1'), fields: dataToFields({ role: 'ADMIN' }) }, updateMask: { fieldPaths: ['role'] } },
      ],
    };
    await expectRefusedAndUnchanged(() => call('POST', ':commit', tokens.u1, body));
  });

  it('lets the customer place their own order and change their own profile (the paths work)', async () => {
    const placed = await commit(tokens.u1, 'orders/VT-000007', placement('VT-000007', 'u1'));
    expect(placed.status, JSON.stringify(placed.json)).toBe(200);
    expect((await t.server.deps.store.get('orders/VT-000007'))?.data.userId).toBe('u1');
    const changed = await patch('users/u1', tokens.u1, { city: 'Pune' }, ['city']);
    expect(changed.status, JSON.stringify(changed.json)).toBe(200);
    expect((await t.server.deps.store.get('users/u1'))?.data).toMatchObject({ city: 'Pune', role: 'CUSTOMER', isAdmin: false });
  });
});

describe('forged tokens', () => {
  it('are refused on REST and the listener, and change nothing', async () => {
    for (const [kind, forged] of await forgedTokens()) {
      const one = await getOne(U2_ORDER, forged);
      expect(one.status, `REST get, token ${kind}`).toBe(401);
      await expectRefusedAndUnchanged(() => patch('users/u1', forged, { role: 'ADMIN' }, ['role']), 401);

      const l = await Listener.open(forged);
      try {
        const refusedAuth = await l.next((m) => m.type === 'error' && m.targetId === undefined, `the refusal of a token ${kind}`);
        expect(refusedAuth.code).toBe('unauthenticated');
        // The connection is anonymous now: it reads no order.
        expect(await l.listen(1, { doc: U2_ORDER }), `listener, token ${kind}`).toMatchObject({ type: 'error', code: 'permission-denied' });
        expect(docIds(await l.listen(2, { collection: 'orders', where: [['userId', '==', 'u2']] }))).toEqual([]);
      } finally {
        l.close();
      }
    }
  });
});

describe('carts on the server', () => {
  const CART = 'carts/cart_919876543210';
  const cart = (uid: string): DocData => ({ cartId: 'cart_919876543210', customerPhone: '+91 98765 43210', whatsappNumber: '9876543210', customerUid: uid, itemsCount: 0, totalPieces: 0, subtotal: 0, status: 'CLEARED', updatedAt: '2027-01-01T10:00:00.000Z' });

  it('belong to their first writer', async () => {
    expect((await patch(CART, tokens.u1, cart('u1'))).status).toBe(200);
    await expectRefusedAndUnchanged(() => patch(CART, tokens.u2, cart('u2')));
    await expectRefusedAndUnchanged(() => commit(tokens.u2, CART, { status: 'LIVE' }, ['status']));
    expect((await getOne(CART, tokens.u2)).status).toBe(403);
    expect(listedIds(await list('carts', tokens.u2))).toEqual([]);
    expect(listedIds(await list('carts', tokens.admin))).toEqual(['cart_919876543210']);

    expect((await patch(CART, tokens.u1, { ...cart('u1'), status: 'ORDER_SUBMITTED', orderId: 'VT-000007' })).status).toBe(200);
    expect(listedIds(await list('carts', tokens.u1))).toEqual(['cart_919876543210']);
  });
});
