/*
 * Exercises the catalogue writers end to end: first the price and quantity arithmetic directly,
 * then the product, bulk, category and brand functions installed on `window`, against one test
 * server shared by the whole run. A typical case seeds cloud documents through the admin client,
 * sets up a device with a chosen identity, stores a local list, calls a writer and compares three
 * places: the list the window loader returns, the pending queue or tombstones, and the document
 * read back from the server. Because the server is shared, cases use different ids or seed theirs
 * again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { doc, getDoc, setDoc } from '../platform/cloud/firestore';
import { testClient, type TestClient } from '../platform/cloud/test-helpers';
import { moqOf, repricedFields, roundRupees } from './bulk-catalogue-updates';
import type { CatalogueCloud } from './catalogue-cloud';
import { PRODUCTS_EVENT } from './catalogue-listeners';
import { CATALOGUE_KEYS } from './catalogue-store';
import type { Brand, Category, Product } from './catalogue-types';
import { closeDeviceClients, deviceCloud, eventDetails, fakeDataSafety, freshDevice, waitFor } from './catalogue-test-helpers';
import { readPendingSync } from './pending-product-sync';
import { readTombstones } from './tombstones';

let t: TestServer;
let admin: TestClient;
/**
 * The cloud handed to the device under test; `admin` is a separate client that only seeds and
 * reads the server, so a check never relies on the device's own view.
 */
let adminDevice: CatalogueCloud;

beforeAll(async () => {
  t = await startTestServer();
  admin = testClient(t, await t.adminToken());
  adminDevice = deviceCloud(t, await t.adminToken(), t.settings.adminEmail);
});
// Undoes the console spies, so a warning silenced in one case is visible again in the next.
afterEach(() => vi.restoreAllMocks());
// Device clients close before the server they talk to. The `?.` lets teardown run when the server
// never started, so the start error is the one reported.
afterAll(async () => {
  await closeDeviceClients();
  await t?.close();
});

/**
 * Puts state in place without going through a writer, so the case's own call is what changes the
 * list or queue.
 */
const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
const cloudDoc = async (path: string) => (await getDoc(doc(admin.db, path))).data();
const seed = (path: string, data: Record<string, unknown>) => setDoc(doc(admin.db, path), data);
/**
 * Gives undefined for an id that is not listed, which the refused delete relies on when it checks
 * that its product is still defined.
 */
const localProduct = (id: string) => window._veltra_load_products!().find((p) => p.id === id);

describe('price and quantity rules', () => {
  // Prices are in the order wholesale, retail, discount. A change of -50 % on 100 gives 50, not
  // the 120 a flat +20 would give; retail is then 50 × 1.45 = 72.5, rounded to 73. In the flat row
  // 300 - 500 = -200 is raised to 1, and retail follows as 1.45, rounded to 1.
  it.each([
    { name: '+10 % on 99', old: 99, change: { percentChange: 10 }, prices: [109, 158, 104] },
    { name: 'flat -500 on 300 stays at least 1', old: 300, change: { flatChange: -500 }, prices: [1, 1, 1] },
    { name: 'a percentage wins over a flat amount', old: 100, change: { percentChange: -50, flatChange: 20 }, prices: [50, 73, 48] },
    { name: 'no change keeps the price; an unreadable one counts as 0, then 1', old: 'n/a', change: {}, prices: [1, 1, 1] },
    { name: 'an exact half rounds upward (10 × 1.45 = 14.5)', old: 10, change: {}, prices: [10, 15, 10] },
  ])('$name', ({ old, change, prices }) => {
    const { wholesalePrice, retailPrice, discountPrice } = repricedFields(old, change);
    expect([wholesalePrice, retailPrice, discountPrice]).toEqual(prices);
  });

  // Zero, unreadable and negative quantities all become 1. The 2.5 row fixes that a positive
  // fraction passes through without being rounded to whole pieces.
  it.each([
    [0, 1],
    ['x', 1],
    [-4, 1],
    [12, 12],
    [2.5, 2.5],
  ])('MOQ %s → %s', (given, moq) => expect(moqOf(given)).toBe(moq));

  it('rounds halves upward, also below zero', () => {
    // -2.5 becomes -2 because halves go towards positive infinity; rounding away from zero would
    // give -3.
    expect([roundRupees(2.5), roundRupees(-2.5), roundRupees(108.9)]).toEqual([3, -2, 109]);
  });
});

describe('product writers', () => {
  it('a new product goes to the front, is written, leaves the queue and asks for the new-product notice once', async () => {
    freshDevice(adminDevice);
    store(CATALOGUE_KEYS.products, [{ id: 'p_old', name: 'Old' }]);
    // Only the one notifier method is supplied, hence the cast through `unknown`; it resolves with
    // null.
    const notify = vi.fn(async () => null);
    window.VTTinkoraStore = { notifyIfAutoNewProductEnabled: notify } as unknown as Window['VTTinkoraStore'];

    const record = await window._veltra_create_product!({ id: 'p_new', name: 'Combo', wholesalePrice: 450 });

    expect(window._veltra_load_products!().map((p) => p.id)).toEqual(['p_new', 'p_old']);
    // The queue is already empty when the create resolves, so the awaited promise covers the cloud
    // write and the removal from the queue.
    expect(readPendingSync()).toEqual({});
    // The document equals the whole returned record, not just the three fields passed in.
    expect(await cloudDoc('products/p_new')).toEqual(record);
    // Comparing the full call list checks two things at once: the arguments, and that there was
    // exactly one call.
    expect(notify.mock.calls).toEqual([[record, false]]);
  });

  it('creating a listed id merges in place, still writes the cloud and sends no notice', async () => {
    freshDevice(adminDevice);
    // `p_b` is second on purpose: keeping that place shows a merge rather than a move to the
    // front, and `stock: 2`, absent from the call, shows that unnamed fields survive.
    store(CATALOGUE_KEYS.products, [{ id: 'p_a', name: 'A' }, { id: 'p_b', name: 'B', stock: 2 }]);
    const notify = vi.fn(async () => null);
    window.VTTinkoraStore = { notifyIfAutoNewProductEnabled: notify } as unknown as Window['VTTinkoraStore'];
    await window._veltra_create_product!({ id: 'p_b', name: 'B2' });
    expect(window._veltra_load_products!()).toMatchObject([{ id: 'p_a' }, { id: 'p_b', name: 'B2', stock: 2 }]);
    expect((await cloudDoc('products/p_b'))?.name).toBe('B2');
    expect(notify).not.toHaveBeenCalled();
  });

  it('a create the cloud refuses is shown at once and stays queued, with its warning', async () => {
    // A null token gives the device no identity, so the server turns the write down.
    freshDevice(deviceCloud(t, null));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The create resolves although the cloud refused it; a caller learns of the failure from the
    // queue and the warning, not from a rejection. No id is passed, so the writer makes one from
    // `p_` and digits.
    const record = await window._veltra_create_product!({ name: 'Offline' });
    expect(record.id).toMatch(/^p_\d+$/);
    // `toBe` checks identity: the loaded list holds the very object the create returned, not a
    // copy.
    expect(window._veltra_load_products!()[0]).toBe(record);
    expect(readPendingSync()).toEqual({ [record.id]: record });
    expect(warn).toHaveBeenCalledWith('Product create pending cloud sync:', expect.any(String));
  });

  it('an update merges locally, writes only the change and leaves the queue', async () => {
    await seed('products/p_upd', { name: 'Before', stock: 7, updatedAt: '2025-01-01T00:00:00.000Z' });
    freshDevice(adminDevice);
    // `local` exists only on this device. Were the merged record written instead of the change,
    // the field would turn up in the cloud document checked at the end.
    store(CATALOGUE_KEYS.products, [{ id: 'p_upd', name: 'Before', stock: 7, local: 'kept' }]);
    expect(await window._veltra_update_product!('p_upd', { name: 'After' })).toBe(true);
    expect(localProduct('p_upd')).toMatchObject({ name: 'After', stock: 7, local: 'kept' });
    expect(readPendingSync()).toEqual({});
    const cloud = await cloudDoc('products/p_upd');
    expect(cloud).toMatchObject({ name: 'After', stock: 7 });
    expect(cloud).not.toHaveProperty('local');
  });

  // Traced: -3 is raised to 0, which also sets the out-of-stock flag; 5 with force keeps its
  // quantity but is still flagged; the text "8" is stored as the number 8 and counts as in stock.
  it.each([
    { name: 'stock -3 stores 0 and marks the product out of stock', stock: -3, force: false, expected: { stock: 0, isOutOfStock: true } },
    { name: 'stock 5 with the force flag stays 5, out of stock', stock: 5, force: true, expected: { stock: 5, isOutOfStock: true } },
    { name: 'stock "8" from a text field', stock: '8', force: false, expected: { stock: 8, isOutOfStock: false } },
  ])('$name', async ({ stock, force, expected }) => {
    await seed('products/p_stock', { name: 'Stocked', stock: 10 });
    freshDevice(adminDevice);
    store(CATALOGUE_KEYS.products, [{ id: 'p_stock', name: 'Stocked', stock: 10 }]);
    expect(await window._veltra_update_stock!('p_stock', stock, force)).toBe(true);
    expect(localProduct('p_stock')).toMatchObject(expected);
    // The same expectation is applied to both sides, so the clamped number and the flag must be
    // what is sent, not the raw input.
    expect(await cloudDoc('products/p_stock')).toMatchObject(expected);
    expect(readPendingSync()).toEqual({});
  });

  it('bulk restore with quantity 0 sets 50 pieces, locally and in the cloud, in stock', async () => {
    await seed('products/p_r1', { stock: 0, isOutOfStock: true });
    await seed('products/p_r2', { stock: 0, isOutOfStock: true });
    freshDevice(adminDevice);
    // `p_keep` is left out of the call and must stay at 0, so the default of 50 reaches just the
    // ids that were asked for.
    store(CATALOGUE_KEYS.products, [{ id: 'p_r1', stock: 0, isOutOfStock: true }, { id: 'p_r2', stock: 0, isOutOfStock: true }, { id: 'p_keep', stock: 0 }]);
    expect(await window.bulkRestoreStock!(['p_r1', 'p_r2'], 0)).toBe(true);
    expect(window._veltra_load_products!().map((p) => [p.id, p.stock])).toEqual([['p_r1', 50], ['p_r2', 50], ['p_keep', 0]]);
    for (const id of ['p_r1', 'p_r2']) expect(await cloudDoc(`products/${id}`)).toMatchObject({ stock: 50, isOutOfStock: false });
  });

  // `run` is a function so that the writer is looked up on `window` inside the case, after the
  // device has been set up.
  it.each([
    { name: 'a stock update', run: () => window._veltra_update_stock!('p_ref1', 25, false), expected: [['p_ref1', 25], ['p_ref2', 0]] },
    { name: 'a bulk restore', run: () => window.bulkRestoreStock!(['p_ref1', 'p_ref2'], 30), expected: [['p_ref1', 30], ['p_ref2', 30]] },
  ])('$name the cloud refuses resolves false and keeps the change on the device', async ({ run, expected }) => {
    await seed('products/p_ref1', { stock: 0 });
    await seed('products/p_ref2', { stock: 0 });
    // A buyer's device: the server refuses catalogue writes.
    freshDevice(deviceCloud(t, await t.token('buyer_stock', 'buyer@shops.test'), 'buyer@shops.test'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store(CATALOGUE_KEYS.products, [{ id: 'p_ref1', stock: 0, isOutOfStock: true }, { id: 'p_ref2', stock: 0, isOutOfStock: true }]);
    // False means that the cloud did not take the change, not that it was dropped: the 25 or 30
    // pieces stay in the local list. This differs from category updates, which are taken back.
    expect(await run()).toBe(false);
    expect(window._veltra_load_products!().map((p) => [p.id, p.stock])).toEqual(expected);
    // An exact match, so not even a stray `isOutOfStock` or timestamp may have reached the
    // document.
    expect(await cloudDoc('products/p_ref1')).toEqual({ stock: 0 });
  });

  it('a delete refused by the preview lock changes nothing', async () => {
    await seed('products/p_locked', { name: 'Locked' });
    freshDevice(adminDevice);
    const safety = fakeDataSafety(true);
    store(CATALOGUE_KEYS.products, [{ id: 'p_locked', name: 'Locked' }]);
    // A queue entry is planted so the case can show that a refused delete leaves it alone; an
    // empty queue would prove nothing.
    store('veltra_pending_product_sync', { p_locked: { id: 'p_locked' } });
    expect(await window._veltra_delete_product!('p_locked')).toBe(false);
    // The lock is asked with the kind of record and its id. Its refusal has to come before any
    // change to the list, tombstones, queue or cloud, each of which is checked below.
    expect(safety.blockIfPreview).toHaveBeenCalledWith('Product', 'p_locked');
    expect(localProduct('p_locked')).toBeDefined();
    expect(readTombstones('products').size).toBe(0);
    expect(Object.keys(readPendingSync())).toEqual(['p_locked']);
    expect(await cloudDoc('products/p_locked')).toEqual({ name: 'Locked' });
  });

  it('a delete hides the product at once, announces the list and moves it to the recycle bin with an audit entry', async () => {
    await seed('products/p_del', { name: 'Doomed' });
    freshDevice(adminDevice);
    const safety = fakeDataSafety();
    store(CATALOGUE_KEYS.products, [{ id: 'p_del', name: 'Doomed' }, { id: 'p_stay' }]);
    store('veltra_pending_product_sync', { p_del: { id: 'p_del' } });
    // Collecting starts before the delete, so the later comparison also proves that the list is
    // announced once, already without `p_del`.
    const events = eventDetails<Product[]>(PRODUCTS_EVENT);

    expect(await window._veltra_delete_product!('p_del')).toBe(true);

    expect(window._veltra_load_products!().map((p) => p.id)).toEqual(['p_stay']);
    expect(events).toEqual([window._veltra_load_products!()]);
    expect(readTombstones('products').has('p_del')).toBe(true);
    expect(readPendingSync()).toEqual({});
    // The audit entry is polled for, since the delete's promise is not taken as proof that it has
    // been logged.
    await waitFor(() => expect(safety.logAudit).toHaveBeenCalledWith('MOVE_TO_RECYCLE_BIN', 'products', 'p_del'));
    // A soft delete: the document and its name remain, with the marker fields added, which is what
    // makes a later restore possible.
    expect(await cloudDoc('products/p_del')).toMatchObject({ name: 'Doomed', isDeleted: true, isActive: false, status: 'ARCHIVED', deletedBy: t.settings.adminEmail });
  });
});

describe('bulk cloud updates', () => {
  it('prices change in the cloud only and the count says how many changed', async () => {
    await seed('products/p_99', { wholesalePrice: 99 });
    await seed('products/p_300', { wholesalePrice: 300 });
    freshDevice(adminDevice);
    // Just `p_99` is in the local list, and it still reads 99 at the end: bulk repricing leaves
    // the device's copy to be refreshed by other means.
    store(CATALOGUE_KEYS.products, [{ id: 'p_99', wholesalePrice: 99 }]);
    expect(await window.bulkUpdateProductPrices!([{ id: 'p_99', wholesalePrice: 99 }], { percentChange: 10 })).toEqual({ changed: 1, failed: false });
    // 300 - 500 is -200, raised to the floor of 1, and all three prices end at 1.
    expect(await window.bulkUpdateProductPrices!([{ id: 'p_300', wholesalePrice: 300 }], { flatChange: -500 })).toEqual({ changed: 1, failed: false });
    expect(await cloudDoc('products/p_99')).toMatchObject({ wholesalePrice: 109, retailPrice: 158, discountPrice: 104 });
    expect(await cloudDoc('products/p_300')).toMatchObject({ wholesalePrice: 1, retailPrice: 1, discountPrice: 1 });
    expect(localProduct('p_99')?.wholesalePrice).toBe(99);
  });

  it('a failed write stops the run; the products changed before it are counted and the failure is marked', async () => {
    await seed('products/p_first', { wholesalePrice: 100 });
    await seed('products/p_after', { wholesalePrice: 100 });
    freshDevice(adminDevice);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `p_missing` has no cloud document, so its update fails. Its place in the middle shows both
    // halves of the rule: `p_first` goes from 100 to 120 and is not rolled back, while `p_after`
    // is never reached and stays at 100.
    const products = [{ id: 'p_first', wholesalePrice: 100 }, { id: 'p_missing', wholesalePrice: 100 }, { id: 'p_after', wholesalePrice: 100 }];
    expect(await window.bulkUpdateProductPrices!(products, { percentChange: 20 })).toEqual({ changed: 1, failed: true });
    expect(error).toHaveBeenCalledWith('Error in bulk updating product prices:', expect.any(String));
    expect((await cloudDoc('products/p_first'))?.wholesalePrice).toBe(120);
    expect((await cloudDoc('products/p_after'))?.wholesalePrice).toBe(100);
  });

  it('bulk MOQ of 0 sets 1; a customer is refused and nothing changes', async () => {
    await seed('products/p_m1', { moq: 5 });
    await seed('products/p_m2', { moq: 5 });
    freshDevice(adminDevice);
    // Both documents start at 5, so reading 1 afterwards proves a write took place and that 0 was
    // raised to the minimum.
    expect(await window.bulkUpdateMoq!(['p_m1', 'p_m2'], 0)).toEqual({ changed: 2, failed: false });
    expect((await cloudDoc('products/p_m1'))?.moq).toBe(1);
    expect((await cloudDoc('products/p_m2'))?.moq).toBe(1);

    // The device changes identity midway: the same window function now runs for a customer.
    // `changed: 0` with `failed: true` tells a refusal apart from a run that had nothing to do.
    freshDevice(deviceCloud(t, await t.token('buyer-2'), 'buyer-2@example.com'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await window.bulkUpdateMoq!(['p_m1'], 9)).toEqual({ changed: 0, failed: true });
    expect((await cloudDoc('products/p_m1'))?.moq).toBe(1);
  });

  it('the category MOQ is a cloud update; a missing category gives false', async () => {
    await seed('categories/cat_moq', { name: 'MOQ' });
    freshDevice(adminDevice);
    // The quantity arrives as text, as from an input field, and "0" ends as the number 1.
    expect(await window.updateCategoryMoq!('cat_moq', '0')).toBe(true);
    expect((await cloudDoc('categories/cat_moq'))?.minQuantity).toBe(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An update needs an existing document, unlike the merge write behind
    // `_veltra_update_category`, so an unknown id is a failure rather than a new category.
    expect(await window.updateCategoryMoq!('cat_nowhere', 3)).toBe(false);
  });
});

describe('category writers', () => {
  it('a created category is always active and on the home page, locally and in the cloud', async () => {
    freshDevice(adminDevice);
    const heard: Category[][] = [];
    window._veltra_cat_subscribers!.push((list) => heard.push(list));
    // Both flags are passed as false to show that the writer's own values, spread after the given
    // fields, win.
    const record = await window._veltra_create_category!({ name: 'TOOLS', isActive: false, publishToHomepage: false });
    expect(record).toMatchObject({ id: expect.stringMatching(/^cat_\d+$/), isActive: true, publishToHomepage: true });
    // The last announced list is used because the number of announcements is not part of the rule.
    expect(heard.at(-1)?.find((c) => c.id === record.id)).toEqual(record);
    expect(await cloudDoc(`categories/${record.id}`)).toEqual(record);
  });

  it('an update merges into the listed category and writes only the change', async () => {
    freshDevice(adminDevice);
    // No cloud document is seeded here, so the merge write creates one. It ends up holding just
    // the changed tag and the timestamp, while the local entry still has its name.
    expect(await window._veltra_update_category!('cat_battery', { tagText: 'NEW CELLS' })).toBe(true);
    const local = window._veltra_load_categories!().find((c) => c.id === 'cat_battery');
    expect(local).toMatchObject({ name: 'BATTERY', tagText: 'NEW CELLS' });
    const cloud = await cloudDoc('categories/cat_battery');
    expect(cloud).toEqual({ tagText: 'NEW CELLS', updatedAt: expect.any(String) });
  });

  it.each([
    { name: 'refused by the preview lock', refuse: true, result: false },
    { name: 'moved to the recycle bin', refuse: false, result: true },
  ])('a category delete $name', async ({ refuse, result }) => {
    await seed('categories/cat_power', { name: 'POWER FLEX' });
    freshDevice(adminDevice);
    const safety = fakeDataSafety(refuse);
    expect(await window._veltra_delete_category!('cat_power')).toBe(result);
    const listed = window._veltra_load_categories!().some((c) => c.id === 'cat_power');
    expect(listed).toBe(refuse);
    // The writer also splices the id out of the built-in array itself, so the category has to be
    // gone there as well as from the loaded list.
    expect(window._veltra_default_categories!.some((c) => c.id === 'cat_power')).toBe(refuse);
    // On refusal the field is missing altogether, hence undefined rather than false.
    expect((await cloudDoc('categories/cat_power'))?.isDeleted).toBe(refuse ? undefined : true);
    expect(safety.logAudit.mock.calls).toEqual(refuse ? [] : [['MOVE_TO_RECYCLE_BIN', 'categories', 'cat_power']]);
  });
});

describe('brand writers', () => {
  it('"vivo " is merged into the listed "Vivo", which takes the new id; the cloud write goes to the new id', async () => {
    freshDevice(adminDevice);
    // Brand writers have an install step of their own, awaited before anything is saved or
    // deleted.
    await window._veltra_install_brand_writers!();
    const heard: Brand[][] = [];
    window._veltra_brand_subscribers!.push((list) => heard.push(list));
    // Names are matched without regard to case or outer spaces, so "vivo " finds "Vivo". The
    // merged entry keeps the listed place (index 1) and code, and takes the id, name and tag
    // passed in.
    const list = window._veltra_save_brand!({ id: 'br_vivo_2', name: 'vivo ', tag: 'Wholesale Compatible' })!;
    const ids = list.map((b) => b.id);
    expect(ids[1]).toBe('br_vivo_2');
    expect(ids).not.toContain('br_vivo');
    expect(list[1]).toMatchObject({ name: 'vivo ', code: 'VIV', tag: 'Wholesale Compatible' });
    expect(heard).toEqual([list]);
    expect(JSON.parse(localStorage.getItem(CATALOGUE_KEYS.brands)!)).toEqual(list);
    // Saving returns the list at once, so the cloud write is polled for. The document holds just
    // the fields passed in; the `VIV` code merged locally is not sent.
    await waitFor(async () => expect(await cloudDoc('brands/br_vivo_2')).toEqual({ id: 'br_vivo_2', name: 'vivo ', tag: 'Wholesale Compatible' }));
  });

  it('a new brand is appended', async () => {
    freshDevice(adminDevice);
    await window._veltra_install_brand_writers!();
    const list = window._veltra_save_brand!({ id: 'br_nokia', name: 'Nokia' })!;
    // The entry is exactly what was passed: no code or tag is made up for a brand without a listed
    // match.
    expect(list.at(-1)).toEqual({ id: 'br_nokia', name: 'Nokia' });
  });

  it.each([
    { name: 'refused by the preview lock', refuse: true },
    { name: 'hidden on this device by a tombstone only', refuse: false },
  ])('a brand delete $name', async ({ refuse }) => {
    await seed('brands/br_oppo', { name: 'Oppo' });
    freshDevice(adminDevice);
    await window._veltra_install_brand_writers!();
    fakeDataSafety(refuse);
    const result = window._veltra_delete_brand!('br_oppo');
    // The return type doubles as the result: false for a refusal, otherwise the remaining list.
    if (refuse) expect(result).toBe(false);
    else expect((result as Brand[]).map((b) => b.id)).not.toContain('br_oppo');
    expect(readTombstones('brands').has('br_oppo')).toBe(!refuse);
    expect(window._veltra_load_brands!().some((b) => b.id === 'br_oppo')).toBe(refuse);
    // Holds for both rows: unlike products and categories, a deleted brand is not marked in the
    // cloud, so the tombstone alone keeps it out of this device's list.
    expect(await cloudDoc('brands/br_oppo')).toEqual({ name: 'Oppo' });
  });
});
