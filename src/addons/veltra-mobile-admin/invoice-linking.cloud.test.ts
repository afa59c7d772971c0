// Linking a WhatsApp number to an order against the real server: the
// administrator's order manager with its live listener, the stored document
// read back from the server's store, and the PDF send that follows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate, type Firestore } from '../../platform/cloud/firestore';
import { testClient } from '../../platform/cloud/test-helpers';
import { createLoggedWrites } from '../../services/logged-writes';
import { createOrderCloud } from '../../services/order-cloud';
import { OrderManager } from '../../services/order-manager';
import { memoryStorage } from '../../services/order-test-helpers';
import { extractCustomerWhatsApp } from '../veltra-export-engine/whatsapp-links';
import { createInvoiceSender, SEND_AFTER_LINK_MS, type LinkingOrderManager } from './invoice-sending';
import type { PortalRecord, PortalSetters, PortalState } from './portal-context';
import { initialPortalState } from './portal-state';

type Rec = Record<string, any>;
/** The page's window: the export engine and the Android app's bridge, installed per test. */
const host: Record<string, unknown> = {};

/**
 * Assigned in `beforeAll`. `managerFor` takes it as a default argument, which is evaluated at each
 * call, so the function must not be called before the server has started.
 */
let t: TestServer;
/**
 * Each client that `managerFor` opens is collected here, so `afterAll` can end them all, including
 * those made inside single tests.
 */
const dbs: Firestore[] = [];
/**
 * One fixed time for both the order managers and the sender, so nothing depends on the real date.
 */
const CLOCK = Date.parse('2031-05-02T09:30:00.000Z');
/**
 * Makes the order ids unique (VT-W1, VT-W2 and so on), because all tests share one server and one
 * administrator's manager.
 */
let seq = 0;

/**
 * Builds an order manager with its own client and its own memory storage, so two managers share
 * nothing but the server. `admin` sets only what the manager believes about itself; the server
 * judges the token. Passing `on` points the manager at another server than the shared one.
 */
function managerFor(token: string, uid: string, email: string, admin: boolean, on: Pick<TestServer, 'url' | 'settings'> = t): OrderManager {
  const { db } = testClient(on, token, 2000);
  dbs.push(db);
  const writes = createLoggedWrites(() => null);
  const storage = memoryStorage();
  return new OrderManager({
    cloud: createOrderCloud({ db: () => db, setDoc: () => writes.setDoc, logger: () => null }),
    user: () => ({ uid, email }),
    isAdminVerified: () => admin,
    dataSafety: () => null,
    storage: () => storage,
    deletedOrders: () => new Set(),
    markOrderDeleted: () => {},
    announce: () => {},
    download: () => {},
    now: () => CLOCK,
  });
}

let manager: OrderManager;
/**
 * Starts as a function that does nothing, so `afterAll` can call it even when `beforeAll` failed
 * before subscribing. The optional calls there serve the same case.
 */
let unsubscribe: () => void = () => {};

beforeAll(async () => {
  t = await startTestServer();
  manager = managerFor(await t.adminToken(), 'admin-uid', t.settings.adminEmail, true);
  // Subscribed before any test runs, because `seeded` waits for orders to show up in this
  // manager's cache.
  unsubscribe = manager.subscribe(() => {});
});

// Listeners stop first, then the clients end, and the server closes last, so no client is left
// talking to a server that has gone.
afterAll(async () => {
  unsubscribe();
  manager?.activeListener?.();
  await Promise.all(dbs.map((db) => terminate(db)));
  await t?.close();
});

/**
 * Repeats the check until it stops throwing, for at most 15 seconds. The tests call it, through
 * `seeded`, before they fake the timeouts.
 */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 15_000, interval: 10 });
/**
 * Reads the server's own store and no manager's cache, so it shows what was really saved;
 * undefined when the document does not exist.
 */
const stored = async (id: string) => (await t.server.deps.store.get(`orders/${id}`))?.data as Rec | undefined;

/**
 * Puts an order straight into the server's store and returns once the administrator's manager
 * holds it too, so a save in the test starts from an order already known there. `fields` is spread
 * last and overrides the defaults.
 */
async function seeded(fields: Partial<Rec> = {}): Promise<Rec> {
  const id = `VT-W${++seq}`;
  const order = { id, orderNumber: id, userId: 'buyer-1', customerName: 'Asha', orderStatus: 'PENDING', items: [], totalAmount: 650, createdAt: '2031-05-01T10:00:00.000Z', shippingAddress: { name: 'Asha', city: 'Pune' }, ...fields } as Rec;
  await t.server.deps.store.set(`orders/${id}`, order);
  await until(() => expect(manager.cachedOrders.some((o) => o.id === id)).toBe(true));
  return order;
}

/** The portal with the link dialog open on the order: its state, setters, toasts and the bridge's calls. */
function portalWith(order: PortalRecord, input: string, withManager: LinkingOrderManager) {
  // Each setter replaces this object instead of changing it, so a test must call `state()` again
  // after a save to see the result.
  let state: PortalState = { ...initialPortalState({} as never), navStack: [{ tab: 'orders', detail: order, otherModule: null }], liveOrders: [order], linkWhatsAppOrder: order, linkWhatsAppInput: input };
  const toasts: [string, string][] = [];
  // Answers any setter name with a function that writes the state key of that name:
  // `set.linkWhatsAppOrder(null)` puts null under `linkWhatsAppOrder`. A function passed as the
  // value is called with the current value, as React's state setters do.
  const set = new Proxy({} as PortalSetters, {
    get: (_, name: string) => (value: unknown) => {
      const key = name as keyof PortalState;
      state = { ...state, [key]: typeof value === 'function' ? (value as (p: unknown) => unknown)(state[key]) : value };
    },
  });
  const sender = createInvoiceSender({ state: () => state, set, showToast: (message, kind) => void toasts.push([kind ?? 'info', message]), markOrderPdfSent: () => {}, manager: () => withManager, now: () => CLOCK });
  return { sender, toasts, state: () => state };
}

/**
 * Emptied in place before each test.
 */
const bridgeCalls: unknown[][] = [];

/**
 * After a refused save: the stored order has no number, the list and the open
 * view hold the order as it was, and no PDF goes out once the send delay is
 * past (the caller has faked the timeouts).
 */
async function expectNothingChangedOrSent(portal: ReturnType<typeof portalWith>, order: Rec): Promise<void> {
  expect((await stored(order.id))!.whatsappNumber).toBeUndefined();
  const s = portal.state();
  // Compares by content: the saving flag is off again, and neither copy of the order has gained a
  // number.
  expect([s.isSavingWhatsApp, s.liveOrders[0], s.navStack[0].detail]).toEqual([false, order, order]);
  // Time must pass the send delay before the check, since an empty list any earlier would prove
  // nothing.
  await vi.advanceTimersByTimeAsync(SEND_AFTER_LINK_MS);
  expect(bridgeCalls).toEqual([]);
}
beforeEach(() => {
  bridgeCalls.length = 0;
  vi.stubGlobal('window', host);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The number lookup is the real one; the PDF is a tiny fixed result, because these tests look
  // only at whether and to whom it is sent.
  host.VTExportEngine = { extractCustomerWhatsApp, generateOrderPDF: () => ({ filename: 'Invoice-X.pdf', base64Data: 'data:application/pdf;base64,JVBERi0=', blob: new Blob(['%PDF-']) }) };
  // `push` returns the new length, so the comparison is always true: the bridge records the call
  // and reports success.
  host.AndroidBridge = { sendPdfDirectToCustomerWhatsApp: (...args: unknown[]) => bridgeCalls.push(args) > 0 };
});

afterEach(() => vi.unstubAllGlobals());

describe('saving a linked number', () => {
  it('stores the ten digits in the four fields, updates the list and the open view, and sends the PDF 300 ms later', async () => {
    const order = await seeded();
    const portal = portalWith(order, '0123456789', manager as unknown as LinkingOrderManager);
    // Only `setTimeout` is faked, so the test controls the send delay while promises keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await portal.sender.handleSaveLinkedWhatsApp({ preventDefault: () => {} });
      // The buyer's name and city must survive, which shows the number is merged into the shipping
      // address and does not replace it.
      expect(await stored(order.id)).toMatchObject({ whatsappNumber: '0123456789', whatsapp: '0123456789', shippingAddress: { name: 'Asha', city: 'Pune', whatsappNumber: '0123456789', whatsapp: '0123456789' } });
      expect(portal.toasts).toEqual([
        ['info', 'Saving WhatsApp number...'],
        ['success', '✓ WhatsApp number (+91 0123456789) linked successfully!'],
      ]);
      const s = portal.state();
      expect([s.linkWhatsAppOrder, s.isSavingWhatsApp, s.liveOrders[0].whatsapp, (s.navStack[0].detail as Rec).whatsappNumber]).toEqual([null, false, '0123456789', '0123456789']);
      // One millisecond short of the delay nothing may have gone out; the next millisecond
      // releases the send.
      await vi.advanceTimersByTimeAsync(299);
      expect(bridgeCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The third argument is the full number: the ten digits, leading zero kept, with 91 in
      // front.
      expect(bridgeCalls.map((call) => call[2])).toEqual(['910123456789']);
    } finally {
      // Runs even when an expectation fails, because later tests wait in real time.
      vi.useRealTimers();
    }
  });

  it('a write that cannot reach the server says so, changes nothing on this device and sends nothing', async () => {
    // A second server that lives just long enough to issue a token. Closing it leaves this manager
    // with an address that no longer answers, while the shared server stays up to hold the seeded
    // order.
    const gone = await startTestServer();
    const offline = managerFor(await gone.adminToken(), 'admin-uid', gone.settings.adminEmail, true, gone);
    await gone.close();
    const order = await seeded();
    const portal = portalWith(order, '9876500001', offline as unknown as LinkingOrderManager);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await portal.sender.handleSaveLinkedWhatsApp({ preventDefault: () => {} });
      expect(portal.toasts.at(-1)?.[0]).toBe('error');
      // Anchored at the start only, so the wording after "database server" is left free.
      expect(portal.toasts.at(-1)?.[1]).toMatch(/^Error saving WhatsApp number: Could not reach the database server/);
      await expectNothingChangedOrSent(portal, order);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a write the rules refuse shows the refusal’s text, changes nothing and sends nothing', async () => {
    // A valid token for a signed-in user who is not the administrator: the request reaches the
    // server and is refused there, unlike the unreachable case above.
    const stranger = managerFor(await t.token('stranger-uid', 'stranger@example.com'), 'stranger-uid', 'stranger@example.com', false);
    const order = await seeded();
    const portal = portalWith(order, '9876500000', stranger as unknown as LinkingOrderManager);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await portal.sender.handleSaveLinkedWhatsApp({ preventDefault: () => {} });
      expect(portal.toasts.at(-1)).toEqual(['error', 'Error saving WhatsApp number: only the administrator changes or deletes an order']);
      await expectNothingChangedOrSent(portal, order);
    } finally {
      vi.useRealTimers();
    }
  });
});
