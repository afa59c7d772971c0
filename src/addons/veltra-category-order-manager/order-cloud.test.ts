// The order engines against the real server: real HTTP writes, the real
// access rules, the reorder endpoint, and listeners over the real socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from '../../platform/cloud/database';
import { collection, doc, getDoc, onSnapshot, setDoc, type DocumentData } from '../../platform/cloud/firestore';
import { recorder, testClient, type TestClient } from '../../platform/cloud/test-helpers';
import { sortCategoriesByOrder } from '../../shared/category-order';
import { createBrandOrderEngine } from './brand-order-engine';
import { createCategoryOrderEngine } from './category-order-engine';
import type { OrderCloudBridge, OrderHost } from './order-host';

/**
 * In alphabetical order, because the tests compare it with the sorted keys of a stored document.
 * The comparison is exact, so one extra field such as imageUrl or itemCount fails it.
 */
const ORDER_FIELDS = ['displayOrder', 'id', 'isActive', 'name', 'showOnHomepage', 'sortOrder', 'updatedAt', 'updatedBy'];
const DEFAULT_CATEGORIES = [
  { id: 'cat_all', name: 'All Parts', sortOrder: -1 },
  { id: 'cat_flex', name: 'CHARGING FLEX', sortOrder: 0, imageUrl: 'assets/cat-thumbs/cat_flex.webp' },
  { id: 'cat_cam', name: 'CAMERA GLASS', sortOrder: 1, imageUrl: 'assets/cat-thumbs/cat_cam.webp' },
  { id: 'cat_battery', name: 'BATTERY', sortOrder: 2 },
];

let t: TestServer;
/**
 * Every client made through client() is kept here so that the clean-up can end its connection.
 */
const clients: TestClient[] = [];

// A server of its own for each test: every test writes the categories it reads.
beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  // The clients end before the server they are connected to closes. splice(0) also empties the
  // shared array, so the next test does not terminate them a second time.
  for (const c of clients.splice(0)) await terminate(c.db);
  await t.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the clean-up after the test, which gives
  // the console back.
  return () => vi.restoreAllMocks();
});

function client(token: string | null): TestClient {
  const c = testClient(t, token);
  clients.push(c);
  return c;
}

/** The cloud bridge as the page publishes it, on a client signed in as `email`. */
function bridgeFor(c: TestClient, user: { email: string; token: string } | null, over: Partial<OrderCloudBridge> = {}): OrderCloudBridge {
  // A null user makes currentUser null, which stands for a visitor who is not signed in. The
  // overrides are spread last so that a test can swap a single function, such as setDoc, and keep
  // the rest real.
  return {
    db: c.db,
    doc,
    setDoc,
    onSnapshot,
    auth: { currentUser: user && { email: user.email, getIdToken: async () => user.token } },
    ...over,
  };
}

/** A device: its own local storage, its events, and the page's relative back-end address. */
function device(bridge: OrderCloudBridge): OrderHost & { stored: Map<string, string>; events: Event[] } {
  const stored = new Map<string, string>();
  const events: Event[] = [];
  return {
    stored,
    events,
    localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    location: { protocol: 'http:' },
    // The engine asks for a path relative to the page, which Node's fetch does not accept, so the
    // path is resolved against this test's server first.
    fetch: (input, init) => fetch(new URL(input, t.url), init),
    // push returns the new length, which is at least 1, so the result is true, as for an event
    // nobody cancelled.
    dispatchEvent: (e) => events.push(e) > 0,
    _veltra_firebase_bridge: bridge,
    _veltra_default_categories: DEFAULT_CATEGORIES,
  };
}

/**
 * Gives undefined when the document does not exist, which the tests use to show that nothing was
 * written.
 */
async function cloudCategory(reader: TestClient, id: string): Promise<DocumentData | undefined> {
  return (await getDoc(doc(reader.db, 'categories', id))).data();
}

/** The local editable list with fields the cloud must not receive from an order save. */
function localList(order: string[]) {
  // The local picture and the count of 999 differ from the cloud's values, so a leak would show up
  // in the stored document. An id that is not among the defaults, such as cat_new, gets no name
  // here.
  return order.map((id) => ({ ...(DEFAULT_CATEGORIES.find((c) => c.id === id) ?? { id }), imageUrl: `local-${id}.webp`, itemCount: 999 }));
}

describe('category order save against the server', () => {
  it('by the administrator: writes exactly the order fields, and another device listening sees the new order', async () => {
    const admin = client(await t.adminToken());
    // The cloud copy gets a picture and a count of its own before the save, so the test can tell a
    // merge from a document that was replaced.
    await setDoc(doc(admin.db, 'categories', 'cat_cam'), { id: 'cat_cam', name: 'CAMERA GLASS', imageUrl: 'cloud.webp', itemCount: 5, sortOrder: 1 });

    const watcher = client(null);
    const seen = recorder<string[]>();
    // The save writes one document per category, so the listener may report mixed orders on the
    // way. The test therefore waits for the complete sequence rather than checking the first
    // snapshot.
    const stop = onSnapshot(collection(watcher.db, 'categories'), (snap) =>
      seen.next(sortCategoriesByOrder(snap.docs.map((d) => d.data())).map((c) => String(c.id))),
    );

    const engine = createCategoryOrderEngine(device(bridgeFor(admin, { email: t.settings.adminEmail, token: await t.adminToken() })));
    const result = await engine.saveCategories(localList(['cat_battery', 'cat_cam', 'cat_flex']));
    expect(result).toEqual({ ok: true, count: 3, via: 'firestore_sdk' });

    await seen.until((order) => order.join() === 'cat_battery,cat_cam,cat_flex');
    stop();

    const battery = await cloudCategory(watcher, 'cat_battery');
    expect(Object.keys(battery!).sort()).toEqual(ORDER_FIELDS);
    // First in the list means sortOrder 0 and displayOrder 1: the one counts from zero, the other
    // from one. The switches were absent in the local list and are written as true.
    expect(battery).toMatchObject({ sortOrder: 0, displayOrder: 1, showOnHomepage: true, isActive: true, updatedBy: t.settings.adminEmail });
    // The fields the save does not own stay as the cloud had them.
    expect(await cloudCategory(watcher, 'cat_cam')).toMatchObject({ imageUrl: 'cloud.webp', itemCount: 5, sortOrder: 1, displayOrder: 2 });
    expect(await cloudCategory(watcher, 'cat_all')).toBeUndefined();
  });

  it('by a customer: refused by the cloud and by the back end, reported as refused; the local order still applies', async () => {
    // Read before the attempt, so the later comparison holds whether the document existed or not.
    const before = await cloudCategory(client(null), 'cat_flex');
    const customerToken = await t.token('u1');
    const customer = client(customerToken);
    const host = device(bridgeFor(customer, { email: 'u1@example.com', token: customerToken }));
    const answers: number[] = [];
    const send = host.fetch!;
    // Wraps the device's fetch to note each status while passing the real answer on to the engine.
    host.fetch = async (input, init) => {
      const res = await send(input, init);
      answers.push(res.status);
      return res;
    };
    const result = await createCategoryOrderEngine(host).saveCategories(localList(['cat_flex', 'cat_cam', 'cat_battery']));

    expect(result.ok).toBe(false);
    // The back end was tried too, but its refusal does not replace the outcome of the document
    // writes, so the route and the error are still theirs.
    expect(result.via).toBe('firestore_sdk');
    expect(result.error).toMatch(/permission/i);
    // A single entry shows that the back end was asked once and not retried after the 403.
    expect(answers).toEqual([403]);
    expect(await cloudCategory(client(null), 'cat_flex')).toEqual(before);
    // The list passed in had no cat_all, and the stored one starts with it.
    expect(JSON.parse(host.stored.get('veltra_catalog_categories')!).map((c: { id: string }) => c.id)).toEqual([
      'cat_all',
      'cat_flex',
      'cat_cam',
      'cat_battery',
    ]);
    expect(host.events).toHaveLength(1);
  });

  it('when the document writes fail, the back end writes the order fields with the administrator token', async () => {
    const admin = client(await t.adminToken());
    await setDoc(doc(admin.db, 'categories', 'cat_cam'), { id: 'cat_cam', name: 'CAMERA GLASS', imageUrl: 'cloud.webp', itemCount: 5, sortOrder: 1 });
    // Only the write function fails; the token stays the administrator's, so the back end has
    // reason to accept the same order.
    const failingSetDoc = vi.fn(async () => {
      throw new Error('network down');
    });
    const bridge = bridgeFor(admin, { email: t.settings.adminEmail, token: await t.adminToken() }, { setDoc: failingSetDoc });
    const result = await createCategoryOrderEngine(device(bridge)).saveCategories(localList(['cat_cam', 'cat_flex', 'cat_battery', 'cat_new']));

    // One attempt for each of the four categories, and then the back end takes the whole list.
    expect(failingSetDoc).toHaveBeenCalledTimes(4);
    expect(result).toEqual({ ok: true, count: 4, via: 'server_api' });
    const reader = client(null);
    const fresh = await cloudCategory(reader, 'cat_new');
    expect(fresh && Object.keys(fresh).sort()).toEqual(ORDER_FIELDS);
    // cat_new is fourth, hence sortOrder 3 and displayOrder 4, and its id serves as its name
    // because it came without one.
    expect(fresh).toMatchObject({ id: 'cat_new', name: 'cat_new', sortOrder: 3, displayOrder: 4, updatedBy: t.settings.adminEmail });
    expect(await cloudCategory(reader, 'cat_cam')).toMatchObject({ sortOrder: 0, imageUrl: 'cloud.webp', itemCount: 5 });
  });
});

describe('brand order against the server', () => {
  it('a save on one device reaches another device through the live sync', async () => {
    const adminToken = await t.adminToken();
    const admin = client(adminToken);
    const brands = [
      { id: 'br_all', name: 'All Brands' },
      { id: 'br_vivo', name: 'Vivo', code: 'VIV' },
      { id: 'br_oppo', name: 'Oppo' },
    ];
    // The second device has no user: it only listens, and gets the new order without being able to
    // write one.
    const other = device(bridgeFor(client(null), null));
    other._veltra_default_brands = brands;
    const otherEngine = createBrandOrderEngine(other);
    // The sync starts before the save, so the test covers a listener that is already waiting when
    // the order changes.
    otherEngine.startBrandOrderFirestoreSync();

    const mine = device(bridgeFor(admin, { email: t.settings.adminEmail, token: adminToken }));
    mine._veltra_default_brands = brands;
    // The saved list is Oppo, Vivo without br_all, which the result puts back in front.
    const saved = await createBrandOrderEngine(mine).saveBrandOrder([brands[2], brands[1]]);
    expect(saved.map((b) => b.id)).toEqual(['br_all', 'br_oppo', 'br_vivo']);

    const oppo = (await getDoc(doc(admin.db, 'brands', 'br_oppo'))).data();
    // The code OPP is made from the name, since this brand has none. Brand numbers start at 1 in
    // all three fields, while a category's sortOrder starts at 0. toEqual also rules out further
    // fields.
    expect(oppo).toEqual({ id: 'br_oppo', name: 'Oppo', code: 'OPP', sortOrder: 1, displayOrder: 1, position: 1, isActive: true, updatedAt: expect.any(String) });

    // The change travels over a real socket, so the order is polled until it arrives. The checks
    // below rely on this wait.
    await vi.waitFor(() => expect(otherEngine.loadOrderedBrands().map((b) => b.id)).toEqual(['br_all', 'br_oppo', 'br_vivo']), { timeout: 15_000, interval: 20 });
    expect(JSON.parse(other.stored.get('veltra_brand_order_v1')!)).toMatchObject({ orderIds: ['br_oppo', 'br_vivo'], orderNames: ['Oppo', 'Vivo'] });
    expect(other.events.at(-1)?.type).toBe('veltra_brands_updated');
  });
});
