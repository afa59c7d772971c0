// What each administrator writer reports when the cloud took the write, when
// the server refused it (a signed-in customer has no right to it) and when the
// server cannot be reached (a stopped server): never "saved" unless stored.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { terminate, type Firestore } from '../platform/cloud/firestore';
import { testClient } from '../platform/cloud/test-helpers';
import type { CatalogueCloud } from './catalogue-cloud';
import { freshDevice } from './catalogue-test-helpers';
import { createLoggedWrites } from './logged-writes';
import { createOrderCloud } from './order-cloud';
import { OrderManager } from './order-manager';
import { createOrderOperations, type OrderOperations } from './order-placement';
import { readStoredOrders, writeStoredOrders } from './order-records';
import { memoryStorage } from './order-test-helpers';
import type { Order } from './order-types';
import { readPendingSync } from './pending-product-sync';
import { cloudRefusal, isUnreachable } from '../shared/cloud-refusal';

// Refused and offline runs are expected outcomes here, so the log and warning output is silenced
// for the whole module.
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * These names are also the keys of the expected results in `writers` and of `tokens`, so a new
 * mode needs an entry in each.
 */
type Mode = 'took' | 'refused' | 'offline';
const MODES: Mode[] = ['took', 'refused', 'offline'];

let t: TestServer;
/**
 * Address of a server that was started and then closed, so connecting to it fails.
 */
let stoppedUrl: string;
/**
 * Collects each client that `dbFor` opens, so that the teardown can end them all.
 */
const dbs: Firestore[] = [];
const tokens: Partial<Record<Mode, string>> = {};

beforeAll(async () => {
  t = await startTestServer();
  tokens.took = await t.adminToken();
  tokens.refused = await t.token('u-no-rights');
  // The offline mode carries the administrator's token, so the unreachable server is what sets it
  // apart from the mode that succeeds.
  tokens.offline = tokens.took;
  const stopped = await startTestServer();
  stoppedUrl = stopped.url;
  // Closing must finish before any test runs, or an offline case could still get an answer.
  await stopped.close();
});
afterAll(async () => {
  // Clients end before the server they talk to is closed.
  await Promise.all(dbs.map((db) => terminate(db)));
  // The optional call covers a failed start, where `t` was never assigned.
  await t?.close();
});

/**
 * The mode is decided here alone: it picks the server address and the token, and everything built
 * on the returned client inherits both.
 */
function dbFor(mode: Mode): Firestore {
  const { db } = testClient({ url: mode === 'offline' ? stoppedUrl : t.url, settings: t.settings }, tokens[mode]!, 2000);
  dbs.push(db);
  return db;
}

/**
 * One counter serves every case because they share one running server; the first order id is
 * `VT-W-000001`, and no later case can meet an earlier record.
 */
let ids = 0;
const freshId = (prefix: string) => `${prefix}${String(++ids).padStart(6, '0')}`;
/**
 * Reads the running server's store directly instead of through the client, so it shows what was
 * really stored whatever rights the mode has. A missing record gives null. In offline mode it
 * still reads the running server, where the seeded record must stay as it was.
 */
const stored = async (path: string) => (await t.server.deps.store.get(path))?.data ?? null;

interface OrderBench {
  db: Firestore;
  manager: OrderManager;
  id: string;
  tombstones: Set<string>;
}

/** An order manager of that mode's device, with a stored order it lists. */
async function orderBench(mode: Mode): Promise<OrderBench> {
  const db = dbFor(mode);
  const id = freshId('VT-W-');
  const order = { id, orderNumber: id, orderStatus: 'CONFIRMED', userId: 'u-buyer', customerName: 'Ravi', items: [], subtotal: 3000, totalAmount: 3000 };
  // The record is put straight into the store, so seeding works in the refused and offline modes
  // too.
  await t.server.deps.store.set(`orders/${id}`, order);
  const tombstones = new Set<string>();
  const writes = createLoggedWrites(() => null);
  const manager = new OrderManager({
    cloud: createOrderCloud({ db: () => db, setDoc: () => writes.setDoc, logger: () => null }),
    // The device takes itself for a verified administrator in every mode. Its own checks therefore
    // behave alike, and a refusal has to come from the server, which judges the token.
    user: () => ({ uid: 'admin-uid', email: t.settings.adminEmail }),
    isAdminVerified: () => true,
    dataSafety: () => null,
    storage: () => memoryStorage(),
    // The manager reads and marks deletions through this one set, which the bench returns so that
    // the delete case can look into it.
    deletedOrders: () => tombstones,
    markOrderDeleted: (orderId) => void tombstones.add(orderId),
    announce: () => {},
    download: () => {},
    now: () => Date.now(),
  });
  // Places the order in the manager's list without a cloud read, which the offline mode could not
  // make.
  manager.updateCachedOrderLocally(id, () => order as Order, true);
  return { db, manager, id, tombstones };
}

/**
 * What an order edit reported, checked against what the server and the
 * device's list hold: saved (stored), device only (false, kept in the list),
 * false with nothing changed, refused (rejected with the server's text,
 * nothing changed anywhere) or not sent (rejected: the server could not be
 * reached, nothing changed anywhere).
 */
async function orderEdit(mode: Mode, edit: (b: OrderBench) => Promise<boolean>, field: string): Promise<string> {
  const bench = await orderBench(mode);
  const before = await stored(`orders/${bench.id}`);
  // Taken before the edit starts, since the edit may change the listed order.
  const listedBefore = bench.manager.cachedOrders[0]?.[field as keyof Order];
  const { value, error } = await settles(edit(bench));
  const after = await stored(`orders/${bench.id}`);
  const listedChanged = bench.manager.cachedOrders[0]?.[field as keyof Order] !== listedBefore;
  // The central check: the stored field differs exactly when the edit resolved to true. A false or
  // a rejection with a changed record fails here, and so does a true with an unchanged one.
  expect(after?.[field] !== before?.[field]).toBe(value === true);
  if (error !== undefined) {
    // A rejected edit must leave the device's list alone as well, so that the screen does not show
    // a value the cloud never took.
    expect(listedChanged).toBe(false);
    return isUnreachable(error) ? 'not sent, unchanged here' : `refused: ${cloudRefusal(error)}`;
  }
  if (value) expect(listedChanged).toBe(true);
  // False splits in two: the list changed although the cloud did not, or nothing changed at all.
  return value ? 'saved' : listedChanged ? 'device only' : 'false, unchanged here';
}

/** A device of the catalogue on that mode's cloud. */
function catalogueDevice(mode: Mode): void {
  // As with the orders, the signed-in address is the administrator's in all modes, while the
  // client's token decides what the server accepts.
  const cloud: CatalogueCloud = { db: dbFor(mode), auth: { currentUser: { email: t.settings.adminEmail } }, setDoc: createLoggedWrites(() => undefined).setDoc };
  freshDevice(cloud);
}

/**
 * Turns a rejection into a plain value, so a case can go on to inspect the server and the device
 * after a failure. Callers recognise failure by `error` being set.
 */
async function settles<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await work };
  } catch (error) {
    return { error };
  }
}

/**
 * Looks the window function up at each call, because the module that publishes it may replace it.
 */
const listedCategory = (id: string) => window._veltra_load_categories!().some((c) => c.id === id);

/**
 * Each row drives one writer and returns a short sentence on the outcome, to be compared with the
 * text under the mode's name. Checks that must hold in every mode sit inside `run`; the sentence
 * carries what differs between them. The bulk status row expects false where the single edits
 * reject.
 */
const writers: { writer: string; run: (mode: Mode) => Promise<string>; took: string; refused: string; offline: string }[] = [
  { writer: 'order status', run: (m) => orderEdit(m, (b) => b.manager.updateOrderStatus(b.id, 'PACKED'), 'orderStatus'), took: 'saved', refused: 'refused: only the administrator changes or deletes an order', offline: 'not sent, unchanged here' },
  { writer: 'order courier and AWB', run: (m) => orderEdit(m, (b) => b.manager.assignCourier(b.id, 'DTDC Express', 'AWB-1'), 'trackingId'), took: 'saved', refused: 'refused: only the administrator changes or deletes an order', offline: 'not sent, unchanged here' },
  { writer: 'order courier charge', run: (m) => orderEdit(m, (b) => b.manager.updateCourierCharge(b.id, 120, { subtotal: 3000 }), 'shippingCharge'), took: 'saved', refused: 'refused: only the administrator changes or deletes an order', offline: 'not sent, unchanged here' },
  { writer: 'order payment', run: (m) => orderEdit(m, (b) => b.manager.updatePayment(b.id, 'PAID', 3000, 0), 'paymentStatus'), took: 'saved', refused: 'refused: only the administrator changes or deletes an order', offline: 'not sent, unchanged here' },
  { writer: 'order bulk status', run: (m) => orderEdit(m, (b) => b.manager.bulkUpdateStatus([b.id], 'PROCESSING'), 'orderStatus'), took: 'saved', refused: 'false, unchanged here', offline: 'false, unchanged here' },
  {
    writer: 'order items (whole-record save)',
    // `updatedAt` is compared instead of `items` because the check uses `!==`, which sees two
    // arrays with equal content as different. The seeded order has no `updatedAt`, so a save shows
    // as a change from undefined.
    run: (m) =>
      orderEdit(m, async (b) => (await b.manager.createOrSaveOrderWithOutcome({ ...b.manager.cachedOrders[0], items: [{ name: 'Flex', quantity: 1, total: 3000 }] } as Order)).cloudSaved, 'updatedAt'),
    took: 'saved',
    refused: 'refused: only the administrator changes or deletes an order',
    offline: 'not sent, unchanged here',
  },
  ...(
    [
      ['courier charge', 'shippingCharge', (o: OrderOperations, id: string) => o.updateOrderShippingCharge(id, 120, { subtotal: 3000 })],
      ['courier and AWB', 'trackingId', (o: OrderOperations, id: string) => o.assignOrderCourier(id, 'DTDC Express', 'AWB-2')],
    ] as const
  ).map(([what, field, edit]) => ({
    writer: `order workspace ${what} (stored order copy)`,
    run: async (m: Mode) => {
      const b = await orderBench(m);
      // One storage object is kept for the whole case, so the copy written next can be read back
      // after the edit.
      const storage = memoryStorage();
      // The copy starts with nothing but its id, so finding the edited field there later proves
      // that the edit wrote it.
      writeStoredOrders(storage, [{ id: b.id } as Order]);
      const ops = createOrderOperations({ manager: () => b.manager, minOrderValue: () => 3000, storage: () => storage, db: () => b.db, now: () => Date.now() });
      const { value, error } = await settles(edit(ops, b.id));
      const inCloud = (await stored(`orders/${b.id}`))?.[field] !== undefined;
      const kept = readStoredOrders(storage)?.[0]?.[field] !== undefined;
      // The seeded cloud order lacks both fields too, so presence alone tells whether the write
      // arrived.
      expect(inCloud).toBe(value === true);
      // The suffix appears only if the copy stayed as it was; a rejected edit that still altered
      // the copy would give a different sentence and fail.
      if (error !== undefined) return `${isUnreachable(error) ? 'not sent' : `refused: ${cloudRefusal(error)}`}${kept ? '' : ', copy unchanged'}`;
      return value ? 'saved' : kept ? 'device only' : 'false, copy unchanged';
    },
    took: 'saved',
    refused: 'refused: only the administrator changes or deletes an order, copy unchanged',
    offline: 'not sent, copy unchanged',
  })),
  {
    writer: 'order delete',
    run: async (m) => {
      const b = await orderBench(m);
      const { value, error } = await settles(b.manager.deleteOrder(b.id));
      const listed = b.manager.cachedOrders.some((o) => o.id === b.id);
      const deleted = (await stored(`orders/${b.id}`))?.isDeleted === true;
      // List and tombstone must move together: a deleted order is off the list and marked, and one
      // that was not deleted is listed and unmarked.
      expect([listed, b.tombstones.has(b.id)]).toEqual([!deleted, deleted]);
      return value === true && deleted ? 'moved to the recycle bin' : `rejected (${error ? 'its error' : 'no error'}), still listed`;
    },
    took: 'moved to the recycle bin',
    refused: 'rejected (its error), still listed',
    offline: 'rejected (its error), still listed',
  },
  {
    writer: 'category create',
    run: async (m) => {
      catalogueDevice(m);
      const id = freshId('cat_w');
      const { value } = await settles(window._veltra_create_category!({ id, name: `TOOLS ${id}` }));
      const inCloud = (await stored(`categories/${id}`)) !== null;
      // The check runs both ways: a category the cloud refused must not be listed, and a stored
      // one must be.
      expect(listedCategory(id)).toBe(inCloud);
      return value && inCloud ? 'saved' : 'rejected, not on the device';
    },
    took: 'saved',
    refused: 'rejected, not on the device',
    offline: 'rejected, not on the device',
  },
  {
    writer: 'category update',
    run: async (m) => {
      const id = freshId('cat_w');
      await t.server.deps.store.set(`categories/${id}`, { id, name: 'POWER', tagText: 'OLD' });
      catalogueDevice(m);
      // Gives the device the same record as the cloud, so both start from `OLD` and a difference
      // afterwards comes from the update.
      window._veltra_save_categories!([{ id, name: 'POWER', tagText: 'OLD' }]);
      const result = await window._veltra_update_category!(id, { tagText: 'NEW' });
      const cloudTag = (await stored(`categories/${id}`))?.tagText;
      const deviceTag = window._veltra_load_categories!().find((c) => c.id === id)?.tagText;
      // Device and cloud must agree in each mode: both `NEW` after a success, both `OLD` after a
      // refusal or a lost connection.
      expect(deviceTag).toBe(cloudTag);
      return result === true && cloudTag === 'NEW' ? 'saved' : `false, device unchanged (${String(deviceTag)})`;
    },
    took: 'saved',
    refused: 'false, device unchanged (OLD)',
    offline: 'false, device unchanged (OLD)',
  },
  {
    writer: 'category delete',
    run: async (m) => {
      const id = freshId('cat_w');
      await t.server.deps.store.set(`categories/${id}`, { id, name: 'SPEAKER' });
      catalogueDevice(m);
      window._veltra_save_categories!([{ id, name: 'SPEAKER' }]);
      const { value } = await settles(window._veltra_delete_category!(id));
      // A delete keeps the record and flags it, so the case looks for `isDeleted` and not for a
      // missing document.
      const deleted = (await stored(`categories/${id}`))?.isDeleted === true;
      expect(listedCategory(id)).toBe(!deleted);
      return value === true && deleted ? 'moved to the recycle bin' : 'rejected, still listed';
    },
    took: 'moved to the recycle bin',
    refused: 'rejected, still listed',
    offline: 'rejected, still listed',
  },
  {
    writer: 'brand add (device first)',
    run: async (m) => {
      catalogueDevice(m);
      // Awaited first, as the calls below use the brand writers straight away.
      await window._veltra_install_brand_writers!();
      const id = freshId('br_w');
      // Returns the list at once, before the cloud has answered, so the new brand must already be
      // in it in every mode.
      const list = window._veltra_save_brand!({ id, name: `Brand ${id}` });
      // Waits for the cloud's answer to that save; reading the list earlier would miss the brand
      // being taken back.
      const landed = await window._veltra_brand_cloud_write!(id);
      const inCloud = (await stored(`brands/${id}`)) !== null;
      expect(list?.some((b) => b.id === id)).toBe(true);
      expect(landed).toBe(inCloud);
      // Read a second time on purpose: in the refused and offline modes the brand was in the
      // returned list and must be gone by now.
      const kept = window._veltra_load_brands!().some((b) => b.id === id);
      return landed ? 'saved' : kept ? 'kept on the device, cloud write false' : 'taken back from the device, cloud write false';
    },
    took: 'saved',
    refused: 'taken back from the device, cloud write false',
    offline: 'taken back from the device, cloud write false',
  },
  {
    writer: 'product delete (local first)',
    run: async (m) => {
      const id = freshId('p_w');
      await t.server.deps.store.set(`products/${id}`, { id, name: 'Flex', wholesalePrice: 100 });
      catalogueDevice(m);
      window._veltra_save_products!([{ id, name: 'Flex', wholesalePrice: 100 }]);
      const deleted = await window._veltra_delete_product!(id);
      // The delete itself reports true without the cloud, so whether the cloud took it is asked
      // separately.
      const reached = await window._veltra_product_delete_cloud_write!(id);
      const inCloud = (await stored(`products/${id}`))?.isDeleted === true;
      expect([deleted, window._veltra_load_products!().some((p) => p.id === id)]).toEqual([true, false]);
      // The pending queue holds the id exactly when the cloud has not recorded the deletion;
      // otherwise the delete would be lost or sent again.
      expect([reached, id in readPendingSync()]).toEqual([inCloud, !inCloud]);
      return reached ? 'moved to the recycle bin' : 'off the device, queued';
    },
    took: 'moved to the recycle bin',
    refused: 'off the device, queued',
    offline: 'off the device, queued',
  },
  ...(['create', 'update'] as const).map((how) => ({
    writer: `product ${how} (local first)`,
    run: async (m: Mode) => {
      catalogueDevice(m);
      const id = freshId('p_w');
      // The id is new and nothing seeds it, so the update row also has to bring a product into the
      // cloud that was not there before.
      if (how === 'create') await window._veltra_create_product!({ id, name: 'Flex', wholesalePrice: 100 });
      else await window._veltra_update_product!(id, { name: 'Flex', wholesalePrice: 100 });
      const inCloud = (await stored(`products/${id}`))?.wholesalePrice === 100;
      const queued = id in readPendingSync();
      expect(window._veltra_load_products!().some((p) => p.id === id)).toBe(true);
      // A product is either stored or queued, never both and never neither; in each case it stays
      // listed on the device.
      expect(queued).toBe(!inCloud);
      return inCloud ? 'saved' : 'kept on the device, queued';
    },
    took: 'saved',
    refused: 'kept on the device, queued',
    offline: 'kept on the device, queued',
  })),
];

describe('admin writers report what happened to the cloud write', () => {
  // Sixteen writers times three modes make 48 tests; `w[mode]` picks the expected sentence, which
  // also appears in the test's title.
  it.each(writers.flatMap((w) => MODES.map((mode) => ({ ...w, mode, expected: w[mode] }))))('$writer, $mode: $expected', async ({ run, mode, expected }) => {
    expect(await run(mode)).toBe(expected);
  });
});
