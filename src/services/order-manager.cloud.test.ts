// The order manager and placement against the real server: rules, live
// listeners over WebSocket, create-only writes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { initializeApp } from '../platform/cloud/app';
import { authTokenProvider, createUserWithEmailAndPassword, initializeAuth, onAuthStateChanged, signInWithEmailAndPassword, type Auth } from '../platform/cloud/auth';
import { passAdminPinStep } from '../platform/cloud/test-helpers';
import { initializeFirestore, setAuthTokenProvider, terminate, type Firestore } from '../platform/cloud/firestore';
import { dispatchThrough } from './dispatch-import';
import { createLoggedWrites } from './logged-writes';
import { createOrderCloud } from './order-cloud';
import { OrderManager } from './order-manager';
import { createOrderOperations, type OrderOperations } from './order-placement';
import { memoryStorage } from './order-test-helpers';
import type { Order, OrderConnectionState, OrderRequest } from './order-types';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

let t: TestServer;
const dbs: Firestore[] = [];
/**
 * Numbers the app names, so that every client gets an app, and with it a sign-in and a database
 * connection, of its own.
 */
let clients = 0;
/** The time every client reads; tests set it to make order numbers meet. */
let clock = Date.parse('2031-05-01T08:00:00.000Z');

/**
 * One signed-in screen: its own manager, order operations and recorded deliveries. Several of them
 * run side by side in a test, sharing only the server and the clock.
 */
interface Client {
  auth: Auth;
  manager: OrderManager;
  ops: OrderOperations;
  /** Every list the manager delivered to its one subscriber. */
  lists: Order[][];
  states: OrderConnectionState[];
  subscribe(): () => void;
  verifyAdmin(): void;
  latest(): Order[];
}

/**
 * Builds a client the way the page does, but with in-memory storage and a plain variable in place
 * of the window flag. The manager and the order operations share one database, one storage and the
 * common clock, so an order placed through ops comes back through the manager's own listener.
 * Tombstones are left empty on purpose of the set-up: what hides a deleted order here must come
 * from the cloud record, not from a local mark.
 */
function client(): Client {
  const app = initializeApp({ apiKey: t.settings.webApiKey, projectId: t.settings.projectId, baseUrl: t.url, WebSocket }, `orders-${++clients}`);
  const auth = initializeAuth(app, { storage: memoryStorage() as never });
  const db = initializeFirestore(app, { readTimeoutMs: 5000 });
  dbs.push(db);
  setAuthTokenProvider(db, authTokenProvider(auth));
  const storage = memoryStorage();
  const writes = createLoggedWrites(() => null);
  let adminVerified = false;
  const manager = new OrderManager({
    cloud: createOrderCloud({ db: () => db, setDoc: () => writes.setDoc, logger: () => null }),
    user: () => (auth.currentUser ? { uid: auth.currentUser.uid, email: auth.currentUser.email } : null),
    isAdminVerified: () => adminVerified,
    dataSafety: () => null,
    storage: () => storage,
    deletedOrders: () => new Set(),
    markOrderDeleted: () => {},
    announce: () => {},
    download: () => {},
    now: () => clock,
  });
  // Signing in happens after the client is built, so the manager has to be told to work out its
  // scope again on each sign-in change, as installOrderManager does on the page.
  onAuthStateChanged(auth, () => manager.applyScope());
  const ops = createOrderOperations({ manager: () => manager, minOrderValue: () => 3000, storage: () => storage, db: () => db, now: () => clock });
  const lists: Order[][] = [];
  const states: OrderConnectionState[] = [];
  // The current state is reported on subscribing, which is why every recorded sequence begins with
  // DISCONNECTED.
  manager.subscribeConnectionState((s) => states.push(s));
  return {
    auth,
    manager,
    ops,
    lists,
    states,
    subscribe: () => manager.subscribe((orders) => void lists.push(orders)),
    // The flag must change before applyScope runs, since applyScope reads it to decide between own
    // orders and every order.
    verifyAdmin() {
      adminVerified = true;
      manager.applyScope();
    },
    latest: () => lists[lists.length - 1] ?? [],
  };
}

let accounts = 0;
/**
 * Each call registers a new account, so a customer starts without orders and a test can count on
 * an empty list for that uid.
 */
async function customer(): Promise<Client & { uid: string }> {
  const c = client();
  const { user } = await createUserWithEmailAndPassword(c.auth, `buyer${++accounts}@example.com`, 'secret-pass-1');
  return Object.assign(c, { uid: user.uid });
}

/**
 * Signs in and passes the PIN step on the server, but leaves the manager's own flag down. Until
 * the test calls verifyAdmin, this manager keeps to the administrator's own orders.
 */
async function administrator(): Promise<Client> {
  const c = client();
  await signInWithEmailAndPassword(c.auth, t.adminCredentials.email, t.adminCredentials.password);
  await passAdminPinStep(t, c.auth);
  return c;
}

/**
 * A cart that passes the ₹3,000 minimum: 40 pieces at ₹120 make ₹4,800, with no shipping charge
 * and nothing paid, so the balance is the whole amount. A test that changes the quantity has to
 * pass matching totals too, as they are not worked out here.
 */
const cartRequest = (uid: string, fields: Partial<OrderRequest> = {}): OrderRequest => ({
  userId: uid,
  customerName: 'Test Buyer',
  mobile: '9820011223',
  city: 'Pune',
  items: [{ id: 'p_01', sku: 'VT-VIV-CF-Y20', name: 'Charging Flex', wholesalePrice: 120, quantity: 40 }],
  courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
  shippingCharge: 0,
  subtotal: 4800,
  totalAmount: 4800,
  paymentMethod: 'PREPAID',
  paymentStatus: 'PENDING',
  advancePaid: 0,
  remainingBalance: 4800,
  ...fields,
});

/**
 * Live changes arrive over the socket at no fixed time, so expectations on them are polled every
 * 10 ms for up to 15 s.
 */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 15_000, interval: 10 });
const find = (list: Order[], id: string) => list.find((o) => o.id === id);

beforeAll(async () => {
  t = await startTestServer();
  // Orders are placed at the catalogue's prices: the product the carts hold.
  await t.server.deps.store.set('products/p_01', { id: 'p_01', sku: 'VT-VIV-CF-Y20', name: 'Charging Flex', wholesalePrice: 120 });
});

// The clients' connections are closed before the server they are attached to. The optional call
// covers a server that failed to start, where t was never set.
afterAll(async () => {
  await Promise.all(dbs.map((db) => terminate(db)));
  await t?.close();
});

describe('order manager with the real server', () => {
  it("a customer's manager receives only their own orders while another customer's order changes", async () => {
    const [a, b, admin] = await Promise.all([customer(), customer(), administrator()]);
    admin.verifyAdmin();
    const stopA = a.subscribe();
    b.subscribe();
    // A's listener has to be live before B orders; otherwise B's order could be missing from A's
    // lists merely because A was not yet listening.
    await until(() => expect(a.states).toContain('CONNECTED'));

    // Order numbers come from the last six digits of the clock's milliseconds, so a step of 10 s
    // keeps this order's number apart from the earlier ones.
    clock += 10_000;
    const theirs = await b.ops.placeOrder(cartRequest(b.uid));
    await until(() => expect(find(b.latest(), theirs.id)).toBeDefined());
    await admin.manager.updateOrderStatus(theirs.id, 'CONFIRMED');
    await until(() => expect(find(b.latest(), theirs.id)?.orderStatus).toBe('CONFIRMED'));

    // A's own order is the barrier: once A sees it, every change before it has been through A's listener.
    clock += 10_000;
    const mine = await a.ops.placeOrder(cartRequest(a.uid));
    await until(() => expect(find(a.latest(), mine.id)).toBeDefined());
    // Every delivered list is checked, not just the last, so an order of someone else that showed
    // up briefly would fail the test as well.
    expect(a.lists.every((list) => !find(list, theirs.id))).toBe(true);
    expect(b.lists.every((list) => !find(list, mine.id))).toBe(true);

    stopA();
    // Repeated reports of the same state are folded into one; the first entry stays because it is
    // compared with undefined.
    const changes = a.states.filter((s, i) => s !== a.states[i - 1]);
    expect(changes).toEqual(['DISCONNECTED', 'CONNECTING', 'CONNECTED', 'DISCONNECTED']);
  });

  it('an order number clash retries with the next number and both orders exist', async () => {
    const [a, b, admin] = await Promise.all([customer(), customer(), administrator()]);
    // 1935390012345 ms: both orders are placed at the same time, numbered from its last six digits
    // (the other tests move the clock on in steps of 10 s and take other numbers).
    clock = Date.parse('2031-05-01T08:20:12.345Z');
    // The first order takes 012345 from 1935390012345. The second starts from the same number,
    // finds it taken under the create-only write, and goes on to 012346, which must become both
    // its id and its orderNumber.
    const first = await a.ops.placeOrder(cartRequest(a.uid));
    const second = await b.ops.placeOrder(cartRequest(b.uid, { customerName: 'Second Buyer' }));
    expect(first.id).toBe('VT-012345');
    expect(second.id).toBe('VT-012346');
    expect(second.orderNumber).toBe('VT-012346');

    admin.verifyAdmin();
    const all = await admin.manager.forceRefreshFromFirestore();
    // The owner and the name of each record show that the second order did not overwrite the
    // first.
    expect(find(all, first.id)).toMatchObject({ userId: a.uid, customerName: 'Test Buyer' });
    expect(find(all, second.id)).toMatchObject({ userId: b.uid, customerName: 'Second Buyer' });
  });

  it('placement below ₹3,000 fails with the Hindi message and writes nothing', async () => {
    const [a, admin] = await Promise.all([customer(), administrator()]);
    clock += 10_000;
    // 20 pieces at ₹120 make ₹2,400, which is below the minimum of ₹3,000 and is the current
    // amount quoted in the message.
    const small = cartRequest(a.uid, { items: [{ id: 'p_01', wholesalePrice: 120, quantity: 20 }], subtotal: 2400, totalAmount: 2400, remainingBalance: 2400 });
    await expect(a.ops.placeOrder(small)).rejects.toThrow(
      'न्यूनतम ऑर्डर राशि ₹3,000 होनी चाहिए। कृपया अपने कार्ट में और उत्पाद जोड़ें। (वर्तमान: ₹2400)',
    );
    admin.verifyAdmin();
    // The administrator's full list is read afresh from the server. As the customer account is
    // new, any order under its uid could only have come from the refused placement.
    const all = await admin.manager.forceRefreshFromFirestore();
    expect(all.filter((o) => o.userId === a.uid)).toEqual([]);
  });

  it("the administrator's status change reaches the customer's manager live; verification widens the administrator's list", async () => {
    const [c, admin] = await Promise.all([customer(), administrator()]);
    c.subscribe();
    clock += 10_000;
    const order = await c.ops.placeOrder(cartRequest(c.uid));
    await until(() => expect(find(c.latest(), order.id)?.orderStatus).toBe('UNCONFIRMED'));

    // Signed in but not yet verified, the administrator's manager keeps only the administrator's own orders.
    admin.subscribe();
    await until(() => expect(admin.states).toContain('CONNECTED'));
    expect(find(admin.latest(), order.id)).toBeUndefined();
    admin.verifyAdmin();
    await until(() => expect(find(admin.latest(), order.id)).toBeDefined());

    await admin.manager.updateOrderStatus(order.id, 'SHIPPED', 'AWB-77');
    await until(() => expect(find(c.latest(), order.id)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'AWB-77' }));
  });

  it('an order moved to the bin on another screen is known as in the bin, and an edit or a dispatch of it is refused and writes nothing', async () => {
    const [c, first, second] = await Promise.all([customer(), administrator(), administrator()]);
    clock += 10_000;
    const order = await c.ops.placeOrder(cartRequest(c.uid));
    // Both screens must hold the order before it is deleted, so that the second one has a listed
    // order to lose and learns of the deletion through its listener.
    for (const admin of [first, second]) {
      admin.verifyAdmin();
      admin.subscribe();
      await until(() => expect(find(admin.latest(), order.id)).toBeDefined());
    }
    expect(await first.manager.deleteOrder(order.id)).toBe(true);
    expect(first.manager.isInRecycleBin(order.id)).toBe(true);
    await until(() => expect(second.manager.isInRecycleBin(order.id)).toBe(true));
    expect(find(second.latest(), order.id)).toBeUndefined();
    // The stored record as the deletion left it. Its updateTime is compared at the end: a write by
    // the edit, the charge or the dispatch would have moved it on.
    const binned = await t.server.deps.store.get(`orders/${order.id}`);

    // The second screen passes the order as it was placed, like a form opened before the deletion.
    // The edit reports this as a status, while the charge and the dispatch reject.
    const edit = await second.manager.editOrder(order.id, order, { fields: { shippingCharge: 90 } });
    expect(edit).toMatchObject({ status: 'deleted', changes: null });
    await expect(second.manager.updateCourierCharge(order.id, 90, order)).rejects.toThrow('This order is in the Recycle Bin — restore it first');
    await expect(dispatchThrough(second.manager, order.id, 'DTDC Express', 'AWB-BIN')).rejects.toMatchObject({ dispatchClosed: true, message: `${order.id}: This order is in the Recycle Bin — restore it first` });
    expect((await t.server.deps.store.get(`orders/${order.id}`))!.updateTime).toBe(binned!.updateTime);
  });

  it('a dispatch of an order delivered since the sheet was read leaves it as stored', async () => {
    const [c, admin] = await Promise.all([customer(), administrator()]);
    clock += 10_000;
    const order = await c.ops.placeOrder(cartRequest(c.uid));
    admin.verifyAdmin();
    admin.subscribe();
    await until(() => expect(find(admin.latest(), order.id)).toBeDefined());
    // The delivery is written straight to the server's store, and the test does not wait for the
    // manager to hear of it. The dispatch must therefore be refused even if the cached copy still
    // shows the earlier status.
    await t.server.deps.store.update(`orders/${order.id}`, { orderStatus: 'DELIVERED' });
    const delivered = await t.server.deps.store.get(`orders/${order.id}`);
    await expect(dispatchThrough(admin.manager, order.id, 'DTDC Express', 'AWB-LATE')).rejects.toMatchObject({ dispatchClosed: true, message: `${order.id} is already DELIVERED` });
    expect((await t.server.deps.store.get(`orders/${order.id}`))!.updateTime).toBe(delivered!.updateTime);
  });
});
