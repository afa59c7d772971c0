/*
 * Runs the catalogue sync on a simulated device and checks what ends up in its local lists,
 * pending queue, subscribers and window events, and in the cloud. The first two groups hand built
 * snapshots straight to the listeners and check the outcome at once. The last group seeds a test
 * server through the admin client, lets a device subscribe, push or refresh, and polls where
 * delivery is asynchronous. freshDevice puts a new window and storage in place, so a test calls it
 * before it stores lists or adds event listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { collection, doc, getDoc, getDocs, setDoc, terminate } from '../platform/cloud/firestore';
import { testClient, type TestClient } from '../platform/cloud/test-helpers';
import type { CatalogueCloud } from './catalogue-cloud';
import { BRANDS_EVENT, CATEGORIES_EVENT, createCatalogueListeners, PRODUCTS_EVENT } from './catalogue-listeners';
import { DATA_REFRESHED_EVENT } from './catalogue-refresh';
import { CATALOGUE_KEYS } from './catalogue-store';
import type { Brand, Category, Product } from './catalogue-types';
import { closeDeviceClients, deviceCloud, eventDetails, fakeDataSafety, freshDevice, snapshotOf, waitFor } from './catalogue-test-helpers';
import { PENDING_SYNC_KEY, readPendingSync, REFUSED_WARNING } from './pending-product-sync';
import { TOMBSTONE_KEYS } from './tombstones';

/**
 * The two times lie one second apart, T1 the later. Which of a cloud record and a queued edit
 * carries T1 decides the winner in the merge tests.
 */
const T0 = '2025-03-01T10:00:00.000Z';
const T1 = '2025-03-01T10:00:01.000Z';

let t: TestServer;
let admin: TestClient;
/**
 * Serves the tests that apply snapshots by hand, where no signed-in user is needed.
 */
let signedOut: CatalogueCloud;
/**
 * Unsubscribe functions of the running test. A test pushes here as soon as it subscribes, so the
 * listener is detached even when a later expectation throws.
 */
const detach: (() => void)[] = [];

// A server of its own for each test: no test sees another's products, categories or brands.
beforeEach(async () => {
  // The server has to be up first, because the admin token and both clients are made from it.
  t = await startTestServer();
  admin = testClient(t, await t.adminToken());
  signedOut = deviceCloud(t, null);
});
// Teardown runs from the outside in: listeners are detached while their clients still live, the
// clients are terminated next, and the server closes last. splice(0) empties the shared array as
// it hands over its content, so the next test starts with no old unsubscribers.
afterEach(async () => {
  for (const off of detach.splice(0)) off();
  vi.restoreAllMocks();
  await closeDeviceClients();
  await terminate(admin.db);
  await t?.close();
});

/**
 * Writes JSON text, the form the store's loaders parse. It goes to whichever localStorage is
 * current, so a call made before freshDevice would fill the storage of the page being replaced.
 */
const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
/**
 * Reads through the admin client, not the device, so the answer shows what the server holds. A
 * missing document gives undefined.
 */
const cloudDoc = async (path: string) => (await getDoc(doc(admin.db, path))).data();

describe('products snapshot merged with the pending queue', () => {
  // In each row, ids and names give the displayed list in its order, while queued gives the keys
  // left in the pending queue afterwards. The two orders can differ: p_a and p_b are queued in
  // that order and stay so in the queue, yet the list shows p_b, p_a, p_1.
  it.each<{ name: string; cloud: Record<string, unknown>[]; queue: Product[]; deleted?: string[]; ids: string[]; names: string[]; queued: string[] }>([
    {
      name: 'a queued edit one second newer wins over the cloud record and stays queued',
      cloud: [{ id: 'p_1', name: 'Cloud', stock: 4, updatedAt: T0 }],
      queue: [{ id: 'p_1', name: 'Queued', updatedAt: T1 }],
      ids: ['p_1'],
      names: ['Queued'],
      queued: ['p_1'],
    },
    {
      name: 'with the same time the cloud record is shown and the entry leaves the queue',
      cloud: [{ id: 'p_1', name: 'Cloud', updatedAt: T0 }],
      queue: [{ id: 'p_1', name: 'Queued', updatedAt: T0 }],
      ids: ['p_1'],
      names: ['Cloud'],
      queued: [],
    },
    {
      name: 'a queued record without a readable time loses to the cloud',
      cloud: [{ id: 'p_1', name: 'Cloud', updatedAt: T0 }],
      queue: [{ id: 'p_1', name: 'Queued', updatedAt: 'soon' }],
      ids: ['p_1'],
      names: ['Cloud'],
      queued: [],
    },
    {
      name: 'queued products missing from the snapshot come first, the last queued first',
      cloud: [{ id: 'p_1', name: 'Cloud', updatedAt: T0 }],
      queue: [
        { id: 'p_a', name: 'A', updatedAt: T0 },
        { id: 'p_b', name: 'B', updatedAt: T0 },
      ],
      ids: ['p_b', 'p_a', 'p_1'],
      names: ['B', 'A', 'Cloud'],
      queued: ['p_a', 'p_b'],
    },
    {
      name: 'tombstoned and soft-deleted records are filtered; only a boolean true deletes',
      cloud: [
        { id: 'p_gone', name: 'Tombstoned', updatedAt: T0 },
        { id: 'p_bin', name: 'In the bin', isDeleted: true },
        { id: 'p_text', name: 'Text flag', isDeleted: 'true' },
      ],
      queue: [{ id: 'p_gone', name: 'Queued but tombstoned', updatedAt: T1 }],
      deleted: ['p_gone'],
      ids: ['p_text'],
      names: ['Text flag'],
      queued: ['p_gone'],
    },
  ])('$name', ({ cloud, queue, deleted, ids, names, queued }) => {
    freshDevice(signedOut);
    const safety = fakeDataSafety();
    if (deleted) store(TOMBSTONE_KEYS.products, deleted);
    // The queue is stored as an object keyed by product id, so two queued edits of one product
    // could not both be held. Object.keys later returns these text keys in insertion order, which
    // the queued column relies on.
    store(PENDING_SYNC_KEY, Object.fromEntries(queue.map((p) => [p.id, p])));
    const events = eventDetails<Product[]>(PRODUCTS_EVENT);
    const heard: Product[][] = [];
    // Pushing straight onto the subscriber list avoids subscribeProducts, which would first hand
    // over the local list and so add a call that does not come from the snapshot.
    window._veltra_prod_subscribers!.push((list) => heard.push(list));

    createCatalogueListeners(signedOut).applyProductsSnapshot(snapshotOf(cloud));

    // loadProducts answers from the memory copy once that is set, so the merged list can be read
    // here without waiting for the delayed local write.
    const list = window._veltra_load_products!();
    expect(list.map((p) => p.id)).toEqual(ids);
    expect(list.map((p) => p.name)).toEqual(names);
    expect(Object.keys(readPendingSync())).toEqual(queued);
    // Wrapping the list in an array also checks the count: exactly one event and one subscriber
    // call for one snapshot.
    expect(events).toEqual([list]);
    expect(heard).toEqual([list]);
    // The recycle bin sees every record, soft-deleted ones included.
    expect(safety.updateTrashCache).toHaveBeenCalledWith('products', cloud);
  });

  it('the queued fields overlay the cloud record, which keeps its other fields', () => {
    freshDevice(signedOut);
    store(PENDING_SYNC_KEY, { p_1: { id: 'p_1', name: 'Queued', updatedAt: T1 } });
    createCatalogueListeners(signedOut).applyProductsSnapshot(snapshotOf([{ id: 'p_1', name: 'Cloud', stock: 4, updatedAt: T0 }]));
    // T1 is later than T0, so the queued name and time win. The queued record has no stock field,
    // so the cloud's 4 shows through.
    expect(window._veltra_load_products!()).toEqual([{ id: 'p_1', name: 'Queued', stock: 4, updatedAt: T1 }]);
  });

  // An empty result from the cache need not mean that the cloud is empty, so it may not wipe
  // products the device holds. The same result from the server is taken as the truth. The events
  // column separates an ignored snapshot (0) from one applied with an empty list (1).
  it.each([
    { name: 'an empty snapshot from the cache changes nothing while the device holds products', local: [{ id: 'p_1' }], fromCache: true, ids: ['p_1'], events: 0 },
    { name: 'an empty snapshot from the server empties the list', local: [{ id: 'p_1' }], fromCache: false, ids: [], events: 1 },
    { name: 'an empty snapshot from the cache is taken while the device holds nothing', local: [], fromCache: true, ids: [], events: 1 },
  ])('$name', ({ local, fromCache, ids, events }) => {
    freshDevice(signedOut);
    store(CATALOGUE_KEYS.products, local);
    const heard = eventDetails<Product[]>(PRODUCTS_EVENT);
    createCatalogueListeners(signedOut).applyProductsSnapshot(snapshotOf([], fromCache));
    expect(window._veltra_load_products!().map((p) => p.id)).toEqual(ids);
    expect(heard).toHaveLength(events);
    if (events) expect(heard[0]).toEqual([]);
  });
});

describe('categories and brands snapshots', () => {
  // A null expectIds means the snapshot must leave no trace: stored text unchanged, no event,
  // nothing handed to the trash cache.
  it.each<{ name: string; locked?: boolean; cloud: Record<string, unknown>[]; deleted?: string[]; expectIds: string[] | null }>([
    { name: 'under the reorder lock the snapshot is ignored', locked: true, cloud: [{ id: 'cat_new', name: 'NEW' }], expectIds: null },
    { name: 'an empty snapshot is ignored', cloud: [], expectIds: null },
    {
      name: 'cloud records first, then local-only "cat_" categories; tombstoned and soft-deleted ones are filtered; one entry per name, the cloud\'s',
      cloud: [
        { id: 'cat_battery_cloud', name: 'Battery' },
        { id: 'cat_bin', name: 'BIN', isDeleted: true },
        { id: 'cat_gone', name: 'GONE' },
      ],
      deleted: ['cat_gone', 'cat_ic'],
      expectIds: ['cat_battery_cloud', 'cat_all', 'cat_charging_flex', 'cat_main_flex', 'cat_cam', 'cat_power', 'cat_speaker', 'cat_back', 'cat_volume', 'cat_combo', 'cat_local_only'],
    },
  ])('$name', ({ locked, cloud, deleted, expectIds }) => {
    freshDevice(signedOut);
    const safety = fakeDataSafety();
    if (deleted) store(TOMBSTONE_KEYS.categories, deleted);
    store(CATALOGUE_KEYS.categories, [{ id: 'cat_local_only', name: 'LOCAL ONLY' }, { id: 'other_local', name: 'NOT A CATEGORY ID' }]);
    // Set after freshDevice on purpose. publishCatalogueStore leaves out its own category save and
    // loader when this function already exists, so here the store's versions are installed first
    // and the lock is added on top.
    window._veltra_is_cat_reorder_locked = () => locked === true;
    const before = localStorage.getItem(CATALOGUE_KEYS.categories);
    const events = eventDetails<Category[]>(CATEGORIES_EVENT);

    createCatalogueListeners(signedOut).applyCategoriesSnapshot(snapshotOf(cloud));

    if (expectIds === null) {
      expect(localStorage.getItem(CATALOGUE_KEYS.categories)).toBe(before);
      expect(events).toEqual([]);
      expect(safety.updateTrashCache).not.toHaveBeenCalled();
      return;
    }
    const stored = JSON.parse(localStorage.getItem(CATALOGUE_KEYS.categories)!) as Category[];
    // The cloud's Battery record stands for that name, so no second battery entry follows. cat_ic
    // is missing because it is tombstoned, and other_local because its id lacks the "cat_" prefix.
    expect(stored.map((c) => c.id)).toEqual(expectIds);
    expect(events).toEqual([stored]);
    expect(safety.updateTrashCache).toHaveBeenCalledWith('categories', cloud);
  });

  it('an empty brands snapshot gives the built-in brands without tombstoned ones, to the subscribing callback only', () => {
    freshDevice(signedOut);
    store(TOMBSTONE_KEYS.brands, ['br_ic']);
    const other = vi.fn();
    window._veltra_brand_subscribers!.push(other);
    const own = vi.fn();
    const events = eventDetails<Brand[]>(BRANDS_EVENT);
    createCatalogueListeners(signedOut).applyBrandsSnapshot(snapshotOf([]), own);
    const ids = (own.mock.calls[0][0] as Brand[]).map((b) => b.id);
    // The built-in order is kept, and br_ic is the one left out by its tombstone.
    expect(ids).toEqual(['br_all', 'br_vivo', 'br_samsung', 'br_realme', 'br_oppo', 'br_redmi', 'br_oneplus', 'br_apple', 'br_motorola']);
    expect(other).not.toHaveBeenCalled();
    expect(events).toEqual([own.mock.calls[0][0]]);
    expect(JSON.parse(localStorage.getItem(CATALOGUE_KEYS.brands)!)).toEqual(own.mock.calls[0][0]);
  });
});

describe('against the real server', () => {
  it("the administrator's product edit reaches the other device's list and event", async () => {
    await setDoc(doc(admin.db, 'products', 'p_shared'), { name: 'Original', wholesalePrice: 120, updatedAt: T0 });
    const device = deviceCloud(t, null);
    freshDevice(device);
    const events = eventDetails<Product[]>(PRODUCTS_EVENT);
    const shown: Product[][] = [];
    detach.push(window.subscribeProducts!((list) => shown.push(list)));
    // Waiting for the original name proves the listener is live before the edit is made. Otherwise
    // the edit could already be part of the first snapshot, and no later change would be tested.
    await waitFor(() => expect(shown.at(-1)?.find((p) => p.id === 'p_shared')?.name).toBe('Original'));

    await setDoc(doc(admin.db, 'products', 'p_shared'), { name: 'Edited by admin', updatedAt: T1 }, { merge: true });

    // The admin's write is a merge that does not mention wholesalePrice, so the 120 from the first
    // write must still be there.
    await waitFor(() => expect(events.at(-1)?.find((p) => p.id === 'p_shared')).toMatchObject({ name: 'Edited by admin', wholesalePrice: 120 }));
    expect(window._veltra_load_products!().find((p) => p.id === 'p_shared')?.name).toBe('Edited by admin');
    // toBe compares identity: subscriber and event receive the same array, so a receiver that
    // changed it in place would change it for the other too.
    expect(shown.at(-1)).toBe(events.at(-1));
  });

  it("a customer's product write is refused, its queue entry dropped with one warning, and the server keeps its record", async () => {
    await setDoc(doc(admin.db, 'products', 'p_guarded'), { name: 'Original', updatedAt: T0 });
    const customer = deviceCloud(t, await t.token('buyer-1'), 'buyer-1@example.com');
    freshDevice(customer);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The refused write does not reject this promise. The edit is kept in the queue and a warning
    // is logged instead.
    await window._veltra_update_product!('p_guarded', { name: 'Customer edit' });
    expect(Object.keys(readPendingSync())).toEqual(['p_guarded']);
    expect(warn).toHaveBeenCalledWith('Product update pending cloud sync:', expect.any(String));

    // The first snapshot merges the (newer) queued edit and starts the flush.
    detach.push(window.subscribeProducts!(() => undefined));
    await waitFor(() => expect(readPendingSync()).toEqual({}));
    // The queue can be empty while the flush is still running, so the warnings are counted once
    // the flag has dropped.
    await waitFor(() => expect(window._veltra_flushing_pending).toBe(false));
    // Filtered by its first argument because console.warn also receives the pending-sync message
    // checked above.
    expect(warn.mock.calls.filter((c) => c[0] === REFUSED_WARNING)).toEqual([[REFUSED_WARNING, 'p_guarded', expect.any(String)]]);
    expect(await cloudDoc('products/p_guarded')).toEqual({ name: 'Original', updatedAt: T0 });
  });

  it('signed in as the administrator, the next snapshot writes a newer queued record and clears it', async () => {
    await setDoc(doc(admin.db, 'products', 'p_offline'), { name: 'Cloud', stock: 3, updatedAt: T0 });
    const device = deviceCloud(t, await t.adminToken(), t.settings.adminEmail);
    freshDevice(device);
    store(PENDING_SYNC_KEY, { p_offline: { id: 'p_offline', name: 'Edited offline', updatedAt: T1 } });
    detach.push(window.subscribeProducts!(() => undefined));
    await waitFor(() => expect(readPendingSync()).toEqual({}));
    // The queued record is merged into the document: stock 3 survives, and id becomes a stored
    // field although the seeded document had none.
    expect(await cloudDoc('products/p_offline')).toEqual({ id: 'p_offline', name: 'Edited offline', stock: 3, updatedAt: T1 });
  });

  it('signed out, the queue is shown but nothing is written and the entries stay', async () => {
    await setDoc(doc(admin.db, 'products', 'p_waiting'), { name: 'Cloud', updatedAt: T0 });
    freshDevice(deviceCloud(t, null));
    store(PENDING_SYNC_KEY, { p_waiting: { id: 'p_waiting', name: 'Queued', updatedAt: T1 } });
    const events = eventDetails<Product[]>(PRODUCTS_EVENT);
    detach.push(window.subscribeProducts!(() => undefined));
    await waitFor(() => expect(events.at(-1)?.find((p) => p.id === 'p_waiting')?.name).toBe('Queued'));
    // Flushes explicitly and waits for it, so the checks below follow a real attempt and not
    // merely a flush that has yet to start.
    await window._veltra_flush_pending_sync!();
    expect(Object.keys(readPendingSync())).toEqual(['p_waiting']);
    expect((await cloudDoc('products/p_waiting'))?.name).toBe('Cloud');
  });

  it('subscribing hands the local list at once; unsubscribing removes the first occurrence and detaches', async () => {
    freshDevice(deviceCloud(t, null));
    store(CATALOGUE_KEYS.products, [{ id: 'p_local' }]);
    const callback = vi.fn();
    const off = window.subscribeProducts!(callback);
    expect(callback).toHaveBeenCalledWith([{ id: 'p_local' }]);
    // The same callback is now listed twice. After off() one entry must remain, which shows that
    // unsubscribing removes a single occurrence and not every match.
    window._veltra_prod_subscribers!.push(callback);
    // The first call was the local list, so a further one shows that the cloud listener has
    // delivered before it is detached.
    await waitFor(() => expect(callback.mock.calls.length).toBeGreaterThan(1));
    off();
    expect(window._veltra_prod_subscribers).toEqual([callback]);
    const events = eventDetails<Product[]>(PRODUCTS_EVENT);
    await setDoc(doc(admin.db, 'products', 'p_after_detach'), { name: 'Late' });
    // This round trip to the server gives a listener that was still attached some time to report
    // the late product.
    await getDoc(doc(admin.db, 'products', 'p_after_detach'));
    expect(events).toEqual([]);
  });

  it('the push writes the loaded brand list without br_all and never cat_all', async () => {
    const device = deviceCloud(t, await t.adminToken(), t.settings.adminEmail);
    freshDevice(device);
    store(CATALOGUE_KEYS.brands, [{ id: 'br_custom', name: 'Custom' }]);
    store(TOMBSTONE_KEYS.brands, ['br_ic']);
    store(CATALOGUE_KEYS.products, [{ id: 'p_pushed', name: 'Pushed' }]);

    const result = await window.pushCatalogToCloud!();

    const brandIds = (await getDocs(collection(admin.db, 'brands'))).docs.map((d) => d.id).sort();
    // Eight built-in brands remain once br_all and the tombstoned br_ic are left out, and
    // br_custom makes nine, the count the result reports below.
    expect(brandIds).toEqual(['br_apple', 'br_custom', 'br_motorola', 'br_oneplus', 'br_oppo', 'br_realme', 'br_redmi', 'br_samsung', 'br_vivo']);
    const categoryIds = (await getDocs(collection(admin.db, 'categories'))).docs.map((d) => d.id);
    expect(categoryIds).not.toContain('cat_all');
    expect(categoryIds).toHaveLength(10);
    expect(result).toEqual({ success: true, results: { products: 1, categories: 10, brands: 9 }, failed: 0 });
    // The stored brand had just an id and a name, so isActive is filled in on the way to the
    // cloud.
    expect(await cloudDoc('brands/br_custom')).toMatchObject({ name: 'Custom', isActive: true });
    // The push writes the catalogue only: no order, the sample orders least of all.
    expect((await getDocs(collection(admin.db, 'orders'))).docs.map((d) => d.id)).toEqual([]);
  });

  it('a push the server refuses is reported as failed', async () => {
    freshDevice(deviceCloud(t, await t.token('buyer-1')));
    store(CATALOGUE_KEYS.products, [{ id: 'p_refused', name: 'Refused' }]);
    // Refused writes do not make the push reject. They show up in the returned counts, so a caller
    // has to look at success or failed.
    const result = await window.pushCatalogToCloud!();
    expect(result.success).toBe(false);
    expect(result.results).toEqual({ products: 0, categories: 0, brands: 0 });
    expect(result.failed).toBeGreaterThan(0);
    expect(await cloudDoc('products/p_refused')).toBeUndefined();
  });

  it('the one-shot refresh stores the live records, feeds the trash cache and announces the result', async () => {
    await setDoc(doc(admin.db, 'products', 'p_binned'), { name: 'Binned', isDeleted: true, updatedAt: T0 });
    await setDoc(doc(admin.db, 'products', 'p_live'), { name: 'Live', updatedAt: T0 });
    await setDoc(doc(admin.db, 'categories', 'cat_refreshed'), { name: 'REFRESHED' });
    freshDevice(deviceCloud(t, null));
    const safety = fakeDataSafety();
    const announced = eventDetails<unknown>(DATA_REFRESHED_EVENT);

    const result = (await window._veltra_force_refresh_all!()) as { orders: unknown[]; products: Product[]; categories: Category[]; fromCloud: unknown };

    expect(result.orders).toEqual([]);
    expect(result.products.map((p) => p.id)).not.toContain('p_binned');
    expect(result.products.map((p) => p.id)).toContain('p_live');
    // Identity again: loadProducts returns the memory copy itself, so the refresh must have saved
    // the very array it reports.
    expect(window._veltra_load_products!()).toBe(result.products);
    expect(result.categories.map((c) => c.id)).toContain('cat_refreshed');
    expect(result.categories.map((c) => c.id)).not.toContain('cat_all');
    // The soft-deleted product is missing from the refreshed list but must still reach the trash
    // cache, with its flag intact.
    expect(safety.updateTrashCache).toHaveBeenCalledWith('products', expect.arrayContaining([expect.objectContaining({ id: 'p_binned', isDeleted: true })]));
    expect(announced).toEqual([result]);
    // Without an order manager the orders are this device's copy.
    expect(result.fromCloud).toEqual({ orders: false, products: true, categories: true });
  });
});
