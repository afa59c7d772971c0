/*
 * Runs the order manager and its metrics against a test environment in memory, with a fixed time,
 * a fake cloud, local storage and tombstones that each test can inspect. A test usually subscribes
 * first, since deliveries reach the manager through the listener that a subscription attaches, and
 * then pushes records with deliver or makes the cloud fail. What comes out is checked in several
 * places: the lists given to subscribers, the cached orders, the stored copy and the writes the
 * cloud recorded. The cloud's docs and its deliveries are separate, so a test that needs an order
 * both stored and listed sets up both.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderManager } from './order-manager';
import { calculateMetrics } from './order-metrics';
import { LOCAL_ORDERS_KEY, trackingTime } from './order-records';
import type { Order, OrderConnectionState } from './order-types';
import { listRecorder, NOW, testEnv } from './order-test-helpers';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * The built-in sample orders in the order the manager lists them, newest first. They stand in
 * while there is no real order to show.
 */
const SAMPLE_IDS = ['VT-01-000003', 'VT-01-000004', 'VT-01-000005'];

/**
 * A real order as the cloud would hold it, created a minute before the fixed time. It belongs to
 * u1, the user the test environment signs in by default, so it passes the customer scope unless a
 * test changes the owner.
 */
const cloudOrder = (id: string, fields: Partial<Order> = {}): Order => ({
  id,
  userId: 'u1',
  createdAt: new Date(NOW - 60_000).toISOString(),
  orderStatus: 'UNCONFIRMED',
  totalAmount: 4000,
  ...fields,
});

describe('normalisation', () => {
  // Samples and real orders do not mix: the samples appear only when no real order is left after
  // the tombstones are applied. With VT-100001 as the one real order and tombstones on it and on
  // VT-01-000004, the list falls back to the samples less that one, giving VT-01-000003 and
  // VT-01-000005. What makes an order real is that it came from the cloud, even under a sample's
  // id.
  const cases: { name: string; records: Order[]; tombstones?: string[]; expected: string[] }[] = [
    { name: 'an empty collection still gives the three samples, newest first', records: [], expected: SAMPLE_IDS },
    {
      name: 'one real order makes the samples leave',
      records: [cloudOrder('VT-100001')],
      expected: ['VT-100001'],
    },
    {
      name: 'a cloud order with a sample id is a real order and the samples leave',
      records: [cloudOrder('VT-01-000005', { createdAt: new Date(NOW).toISOString() })],
      expected: ['VT-01-000005'],
    },
    {
      name: 'a tombstoned id stays hidden although its document is not marked deleted',
      records: [cloudOrder('VT-100001'), cloudOrder('VT-100002')],
      tombstones: ['VT-100001', 'VT-01-000004'],
      expected: ['VT-100002'],
    },
    {
      name: 'with every real order tombstoned the samples show, less the tombstoned one',
      records: [cloudOrder('VT-100001')],
      tombstones: ['VT-100001', 'VT-01-000004'],
      expected: ['VT-01-000003', 'VT-01-000005'],
    },
    {
      name: 'a record without createdAt counts as the earliest',
      records: [cloudOrder('VT-100003', { createdAt: undefined }), cloudOrder('VT-100004')],
      expected: ['VT-100004', 'VT-100003'],
    },
  ];
  it.each(cases)('$name', ({ records, tombstones = [], expected }) => {
    const env = testEnv();
    for (const id of tombstones) env.tombstones.add(id);
    const manager = new OrderManager(env);
    expect(manager.normalizeAndSortOrders(records).map((o) => o.id)).toEqual(expected);
  });

  it('a delivery drops records marked deleted and hands every record to the trash cache', () => {
    const updateTrashCache = vi.fn();
    const env = testEnv({ safety: { updateTrashCache } });
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    // The second record is in the recycle bin. Subscribers and the stored copy must not see it,
    // but the trash cache needs the unfiltered delivery, as the binned orders are what it is for.
    const records = [cloudOrder('VT-100001'), cloudOrder('VT-100002', { isDeleted: true })];
    env.cloud.deliver(records);
    expect(got.ids()).toEqual(['VT-100001']);
    expect(updateTrashCache).toHaveBeenCalledWith('orders', records);
    // The stored copy matches the list delivered to subscribers, so a later fall-back to it does
    // not bring the deleted order back.
    expect(JSON.parse(env.storageArea.getItem(LOCAL_ORDERS_KEY)!).map((o: Order) => o.id)).toEqual(got.ids());
  });

  it('a cloud record carrying the sample mark is a real order', () => {
    const manager = new OrderManager(testEnv());
    const [order] = manager.normalizeAndSortOrders([cloudOrder('VT-100009', { isSample: true })]);
    expect(order.id).toBe('VT-100009');
    // The mark has to be removed as a key, not set to undefined or false. Left in place it would
    // make a real order count as a sample, which the metrics and the export leave out.
    expect('isSample' in order).toBe(false);
  });

  it('an unreadable stored copy gives the samples alone', () => {
    const env = testEnv();
    env.storageArea.setItem(LOCAL_ORDERS_KEY, '{not json');
    expect(new OrderManager(env).loadLocalStorageOrders().map((o) => o.id)).toEqual(SAMPLE_IDS);
  });
});

describe('metrics', () => {
  // Each status with the one counter it belongs to. Null means that the order counts in
  // totalOrders but in no family, and this also holds for a missing status. Matching is exact,
  // letter case included: SHIPPED counts as shipped while the lower-case form counts nowhere.
  const families: [status: string | undefined, family: keyof ReturnType<typeof calculateMetrics> | null][] = [
    ['UNCONFIRMED', 'pendingOrders'],
    ['PENDING', 'pendingOrders'],
    ['CONFIRMED', 'confirmedOrders'],
    ['PROCESSING', 'confirmedOrders'],
    ['PACKED', 'packedOrders'],
    ['SHIPPED', 'shippedOrders'],
    ['IN_TRANSIT', 'shippedOrders'],
    ['DELIVERED', 'deliveredOrders'],
    ['CANCELLED', 'cancelledOrders'],
    ['REJECTED', null],
    ['ACCEPTED', null],
    ['PACKING', null],
    ['DISPATCHED', null],
    ['SUBMITTED', null],
    ['shipped', null],
    [undefined, null],
  ];
  const COUNTS = ['pendingOrders', 'confirmedOrders', 'packedOrders', 'shippedOrders', 'deliveredOrders', 'cancelledOrders'] as const;

  it.each(families)('status %s counts in %s', (status, family) => {
    const m = calculateMetrics([{ id: 'o', orderStatus: status }]);
    expect(m.totalOrders).toBe(1);
    // All six counters are checked on each row, so a status counted in two families fails as well
    // as one counted in the wrong family.
    for (const key of COUNTS) expect(m[key]).toBe(key === family ? 1 : 0);
  });

  // The three sums have different exclusions. A cancelled order adds to none of them, a delivered
  // one still adds its total and its advance but no pending balance, and a rejected one adds to
  // all three. Amounts may be stored as text: '750' adds 750, while 'abc' or a missing amount adds
  // 0 instead of turning the sum into NaN.
  const sums: { name: string; order: Partial<Order> & Record<string, unknown>; revenue: number; cod: number; advance: number }[] = [
    { name: 'REJECTED counts in every sum', order: { orderStatus: 'REJECTED', totalAmount: 1000, remainingBalance: 600, advancePaid: 400 }, revenue: 1000, cod: 600, advance: 400 },
    { name: 'CANCELLED counts in no sum', order: { orderStatus: 'CANCELLED', totalAmount: 1000, remainingBalance: 600, advancePaid: 400 }, revenue: 0, cod: 0, advance: 0 },
    { name: 'DELIVERED has no pending balance', order: { orderStatus: 'DELIVERED', totalAmount: 1000, remainingBalance: 600, advancePaid: 400 }, revenue: 1000, cod: 0, advance: 400 },
    { name: 'numeric text counts, other amounts are 0', order: { orderStatus: 'PENDING', totalAmount: '750' as unknown as number, remainingBalance: 'abc' as unknown as number }, revenue: 750, cod: 0, advance: 0 },
  ];
  it.each(sums)('$name', ({ order, revenue, cod, advance }) => {
    const m = calculateMetrics([{ id: 'o', ...order }]);
    expect([m.totalRevenue, m.pendingCodAmount, m.advancePaidTotal]).toEqual([revenue, cod, advance]);
  });

  const ZERO = { totalOrders: 0, pendingOrders: 0, confirmedOrders: 0, packedOrders: 0, shippedOrders: 0, deliveredOrders: 0, cancelledOrders: 0, totalRevenue: 0, pendingCodAmount: 0, advancePaidTotal: 0 };
  // The figures agree with each other: 1,400 paid in advance and 2,100 outstanding make the total
  // of 3,500.
  const REAL = cloudOrder('VT-100001', { orderStatus: 'UNCONFIRMED', totalAmount: 3500, advancePaid: 1400, remainingBalance: 2100 });
  it.each<{ name: string; delivered: Order[]; ids: string[]; metrics: ReturnType<typeof calculateMetrics> }>([
    { name: 'samples only: listed, counted nowhere', delivered: [], ids: SAMPLE_IDS, metrics: ZERO },
    {
      name: 'one real order arrives: the samples leave, the order counts alone',
      delivered: [REAL],
      ids: ['VT-100001'],
      metrics: { ...ZERO, totalOrders: 1, pendingOrders: 1, totalRevenue: 3500, pendingCodAmount: 2100, advancePaidTotal: 1400 },
    },
  ])('the figures with $name', ({ delivered, ids, metrics }) => {
    const env = testEnv({ adminVerified: true });
    const manager = new OrderManager(env);
    const got: { ids: string[]; metrics: unknown }[] = [];
    manager.subscribe((list, m) => got.push({ ids: list.map((o) => o.id), metrics: m }));
    // Both rows begin with an empty delivery, so the manager is showing the samples first. In the
    // second row the real order then replaces them, and the last call must hold the new list
    // together with its own metrics.
    env.cloud.deliver([]);
    if (delivered.length) env.cloud.deliver(delivered);
    expect(got.at(-1)).toEqual({ ids, metrics });
  });

  it('a list holding samples beside real orders counts the real ones only', () => {
    // The samples are taken from the manager itself, so they carry whatever marks them as samples.
    // Normalising would never give such a mixed list; calculateMetrics has to leave the samples
    // out by itself.
    const samples = new OrderManager(testEnv()).normalizeAndSortOrders([]);
    expect(calculateMetrics([...samples, REAL])).toEqual({ ...ZERO, totalOrders: 1, pendingOrders: 1, totalRevenue: 3500, pendingCodAmount: 2100, advancePaidTotal: 1400 });
  });

  it('no list counts as empty', () => {
    expect(calculateMetrics(undefined).totalOrders).toBe(0);
  });
});

describe('changes, cloud first', () => {
  // The update is still sent to the cloud, which has no document for a sample, so the result is
  // false. Nothing was subscribed and the cache starts empty, so the changed sample becomes its
  // only entry.
  it('a status change of an order without a cloud document changes only the cached copy, sample first in an empty list, and resolves false', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    await expect(manager.updateOrderStatus('VT-01-000003', 'SHIPPED')).resolves.toBe(false);
    // Without a note from the caller the entry gets the default text built from the status.
    // Location and time are filled in by the manager.
    const shipped = { status: 'SHIPPED', location: 'VELTRA Warehouse, Mumbai', timestamp: trackingTime(NOW), note: 'Order marked as SHIPPED' };
    expect(env.cloud.writes).toEqual([{ op: 'update', id: 'VT-01-000003', fields: { orderStatus: 'SHIPPED', updatedAt: new Date(NOW).toISOString(), trackingTimeline: [shipped] } }]);
    expect(manager.cachedOrders.map((o) => o.id)).toEqual(['VT-01-000003']);
    const changed = manager.cachedOrders[0];
    expect(changed.orderStatus).toBe('SHIPPED');
    expect(changed.trackingTimeline).toHaveLength(1);
    expect(changed.trackingTimeline![0]).toMatchObject({ status: 'SHIPPED', location: 'VELTRA Warehouse, Mumbai', note: 'Order marked as SHIPPED' });
  });

  // The order is put both into the cloud's documents, where the update is applied, and into a
  // delivery, from which the manager takes the timeline so far. The dotted key courier.name
  // changes that one field; writing a courier object instead would lose its id, charge and
  // estimated days.
  it('a status change writes the changed fields (the courier name as a nested field) and the timeline with its new entry; the next delivery keeps it', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    manager.subscribe(() => {});
    const placedEntry = { status: 'Order Placed', location: 'Online Web Portal', timestamp: '10:00 am', note: 'Wholesale order received successfully. Awaiting payment/dispatch confirmation.' };
    const order = cloudOrder('VT-100001', { courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' }, trackingTimeline: [placedEntry] });
    env.cloud.docs.set(order.id, { ...order });
    env.cloud.deliver([order]);
    await manager.updateOrderStatus('VT-100001', 'SHIPPED', 'AWB1', 'Blue Dart', 'Handed over');
    const handedOver = { status: 'SHIPPED', location: 'VELTRA Warehouse, Mumbai', timestamp: trackingTime(NOW), note: 'Handed over' };
    expect(env.cloud.writes[0].fields).toEqual({
      orderStatus: 'SHIPPED',
      trackingId: 'AWB1',
      'courier.name': 'Blue Dart',
      updatedAt: new Date(NOW).toISOString(),
      trackingTimeline: [placedEntry, handedOver],
    });
    const cached = manager.cachedOrders.find((o) => o.id === 'VT-100001')!;
    expect(cached.courier).toEqual({ id: 'cour_standard', name: 'Blue Dart', charge: 0, estimatedDays: '2 - 3 Days' });
    expect(cached.trackingTimeline).toEqual([placedEntry, handedOver]);
    // What the cloud now holds comes back with the next delivery.
    env.cloud.deliver([env.cloud.docs.get('VT-100001') as unknown as Order]);
    expect(manager.cachedOrders.find((o) => o.id === 'VT-100001')!.trackingTimeline).toEqual([placedEntry, handedOver]);

    // A second step appends to what the first left.
    await manager.updateOrderStatus('VT-100001', 'DELIVERED');
    expect((env.cloud.docs.get('VT-100001')!.trackingTimeline as { status: string }[]).map((e) => e.status)).toEqual(['Order Placed', 'SHIPPED', 'DELIVERED']);
  });

  // Nothing is subscribed or delivered, so the manager has no cached copy to take the timeline
  // from. It must read the document first, because the write replaces the whole timeline field and
  // would otherwise drop the Order Placed entry.
  it('a status change of an order not in the list appends to the timeline the cloud document holds', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    const placedEntry = { status: 'Order Placed', location: 'Online Web Portal', timestamp: '09:15 am', note: 'Wholesale order received successfully. Awaiting payment/dispatch confirmation.' };
    env.cloud.docs.set('VT-100002', { ...cloudOrder('VT-100002', { trackingTimeline: [placedEntry] }) });
    await expect(manager.updateOrderStatus('VT-100002', 'CONFIRMED')).resolves.toBe(true);
    expect(env.cloud.docs.get('VT-100002')!.trackingTimeline).toEqual([
      placedEntry,
      { status: 'CONFIRMED', location: 'VELTRA Warehouse, Mumbai', timestamp: trackingTime(NOW), note: 'Order marked as CONFIRMED' },
    ]);
  });

  // The total is subtotal plus charge less discount, and neither it nor the balance goes below 0.
  // In the first case 500 + 100 − 900 is −300 and becomes 0. In the second, 3000 + 150 gives 3150,
  // and the advance of 5000 leaves a balance of 0. In the third the unreadable charge counts as 0,
  // so 3000 − 100 gives 2900, and less the 1000 paid leaves 1900.
  const chargeCases = [
    { name: 'a discount larger than subtotal plus charge', charge: 100, order: { subtotal: 500, discount: 900, advancePaid: 0 }, total: 0, balance: 0 },
    { name: 'an advance larger than the total', charge: 150, order: { subtotal: 3000, discount: 0, advancePaid: 5000 }, total: 3150, balance: 0 },
    { name: 'a charge that is not a number counts as 0', charge: 'abc', order: { subtotal: 3000, discount: 100, advancePaid: 1000, paymentMethod: 'TOKEN' }, total: 2900, balance: 1900 },
    // COD ₹2,900: the advance share ₹1,160 is above the ₹1,000 received, so ₹1,740 is left for delivery.
    { name: 'a COD order keeps its advance share out of the balance', charge: 'abc', order: { subtotal: 3000, discount: 100, advancePaid: 1000, paymentMethod: 'COD' }, total: 2900, balance: 1740 },
  ];
  // The cloud refuses the write, so the result is false, yet the cached copy must still carry the
  // new figures. They are worked out from the order passed in, as the cloud holds no document for
  // this sample.
  it.each(chargeCases)('courier charge: $name', async ({ charge, order, total, balance }) => {
    const env = testEnv();
    env.cloud.failWrites = true;
    const manager = new OrderManager(env);
    await expect(manager.updateCourierCharge('VT-01-000004', charge, order)).resolves.toBe(false);
    expect(manager.cachedOrders[0]).toMatchObject({ id: 'VT-01-000004', totalAmount: total, remainingBalance: balance });
  });

  // The three kinds of change that share one contract, each with the fields it must leave in the
  // cached order. For the courier charge, 1000 + 60 gives the total of 1060.
  const writers: { name: string; run: (m: OrderManager) => Promise<boolean>; changed: Partial<Order> }[] = [
    { name: 'status', run: (m) => m.updateOrderStatus('VT-200001', 'CONFIRMED'), changed: { orderStatus: 'CONFIRMED' } },
    { name: 'courier', run: (m) => m.assignCourier('VT-200001', 'Trackon Couriers', 'TK1'), changed: { orderStatus: 'SHIPPED', trackingId: 'TK1' } },
    { name: 'courier charge', run: (m) => m.updateCourierCharge('VT-200001', 60, { subtotal: 1000 }), changed: { shippingCharge: 60, totalAmount: 1060 } },
  ];
  it.each(writers)('$name: true when the cloud took the write, false when it refused; the cached copy changes either way', async ({ run, changed }) => {
    // Each round starts from a fresh environment, so the accepted write of the first round cannot
    // make the refused one look applied.
    for (const refuse of [false, true]) {
      const env = testEnv();
      const manager = new OrderManager(env);
      manager.subscribe(() => {});
      // The stored order has the subtotal the courier charge is added to.
      const order = cloudOrder('VT-200001', { subtotal: 1000, totalAmount: 1000 });
      env.cloud.docs.set(order.id, { ...order });
      env.cloud.deliver([order]);
      // Refusal is switched on only after the order has been delivered, so the manager has a
      // listed copy to change.
      env.cloud.failWrites = refuse;
      await expect(run(manager)).resolves.toBe(!refuse);
      expect(manager.cachedOrders.find((o) => o.id === 'VT-200001')).toMatchObject(changed);
    }
  });

  // The order is cancelled first to show that the assignment does not look at the earlier status.
  // The new courier block gets an id made from the current time and a charge of 0, while the
  // order's own shippingCharge is a separate field and reads 90.
  it('a courier assignment replaces the whole courier block and makes the order "SHIPPED" whatever it was', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    await manager.cancelOrder('VT-01-000004');
    expect(manager.cachedOrders[0].orderStatus).toBe('CANCELLED');
    await manager.assignCourier('VT-01-000004', 'Delhivery', 'DLV123');
    expect(manager.cachedOrders[0]).toMatchObject({
      orderStatus: 'SHIPPED',
      trackingId: 'DLV123',
      shippingCharge: 90,
      courier: { id: `cour_${NOW}`, name: 'Delhivery', charge: 0, estimatedDays: '2 - 3 Days' },
    });
  });

  it('a courier assignment adds its SHIPPED entry to the timeline, after the entries so far, as every status change does', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    await manager.updateOrderStatus('VT-01-000004', 'CONFIRMED');
    // The comparison relies on the manager building a new timeline array for each change. If it
    // pushed onto the old one, this reference would grow along with it and the check for the added
    // entry would find nothing.
    const before = manager.cachedOrders[0].trackingTimeline ?? [];
    await manager.assignCourier('VT-01-000004', 'Blue Dart Express', 'BD-77');
    const after = manager.cachedOrders[0].trackingTimeline ?? [];
    expect(after.slice(0, before.length)).toEqual(before);
    // The part after the earlier entries must hold exactly one entry, whose note names both the
    // courier and the tracking number.
    expect(after.slice(before.length)).toEqual([expect.objectContaining({ status: 'SHIPPED', note: 'Shipped via Blue Dart Express (AWB: BD-77)' })]);
    expect(before.at(-1)).toMatchObject({ status: 'CONFIRMED' });
  });

  it('create-or-save merge-writes the record with its id, number and times and puts it first', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    // An empty id asks for a new number, made of VT- and the last six digits of the current time
    // in milliseconds. The same value is used as the document's id and as orderNumber.
    const saved = await manager.createOrSaveOrder({ id: '', customerName: 'Asha' } as Order);
    expect(saved).toMatchObject({ id: `VT-${String(NOW).slice(-6)}`, orderNumber: `VT-${String(NOW).slice(-6)}`, createdAt: new Date(NOW).toISOString() });
    expect(env.cloud.writes[0]).toMatchObject({ op: 'merge', id: saved.id });
    // The saved order is the only one in the cache: samples are not added beside it.
    expect(manager.cachedOrders.map((o) => o.id)).toEqual([saved.id]);
  });

  it('a delete on a preview host resolves false and changes nothing', async () => {
    // The data-safety service answers that this host is a preview. The delete must stop there,
    // before the tombstone as well as before the cloud write, so all three samples stay listed.
    const env = testEnv({ safety: { blockIfPreview: () => true } });
    const manager = new OrderManager(env);
    manager.subscribe(() => {});
    env.cloud.deliver([]);
    await expect(manager.deleteOrder('VT-01-000003')).resolves.toBe(false);
    expect(env.cloud.writes).toEqual([]);
    expect(env.tombstones.size).toBe(0);
    expect(manager.cachedOrders).toHaveLength(3);
  });

  // Deleting keeps the document and merges marks into it, with the time and the signed-in user's
  // email. The tombstone hides the order on this device as well, and the remaining order shows
  // that the list is updated without waiting for another delivery.
  it('a delete tombstones the id, soft-deletes in the cloud, then writes the audit entry', async () => {
    const logAudit = vi.fn(async () => {});
    const env = testEnv({ safety: { blockIfPreview: () => false, logAudit } });
    const manager = new OrderManager(env);
    manager.subscribe(() => {});
    env.cloud.deliver([cloudOrder('VT-100001'), cloudOrder('VT-100002')]);
    await expect(manager.deleteOrder('VT-100001')).resolves.toBe(true);
    const at = new Date(NOW).toISOString();
    expect(env.cloud.writes).toEqual([{ op: 'merge', id: 'VT-100001', fields: { isDeleted: true, isArchived: true, deletedAt: at, deletedBy: 'buyer@example.com', updatedAt: at } }]);
    expect(logAudit).toHaveBeenCalledWith('MOVE_TO_RECYCLE_BIN', 'orders', 'VT-100001');
    expect(env.tombstones.has('VT-100001')).toBe(true);
    expect(manager.cachedOrders.map((o) => o.id)).toEqual(['VT-100002']);
  });

  // A sample has no document, so a soft delete would create one in the cloud. The delete counts as
  // done all the same and leaves a tombstone.
  it('deleting a sample order writes nothing to the cloud and no audit entry; it stays away for the page', async () => {
    const logAudit = vi.fn(async () => {});
    const env = testEnv({ safety: { blockIfPreview: () => false, logAudit } });
    const manager = new OrderManager(env);
    manager.subscribe(() => {});
    env.cloud.deliver([]);
    await expect(manager.deleteOrder('VT-01-000003')).resolves.toBe(true);
    expect(env.cloud.writes).toEqual([]);
    expect(logAudit).not.toHaveBeenCalled();
    expect(env.tombstones.has('VT-01-000003')).toBe(true);
    env.tombstones.clear(); // even restored from the tombstones, the sample is gone for this page
    env.cloud.deliver([]);
    expect(manager.cachedOrders.map((o) => o.id)).toEqual(['VT-01-000004', 'VT-01-000005']);
  });

  // Unlike a status or courier change, which resolves false and keeps the local change, a refused
  // delete rejects and leaves everything as it was. Otherwise the order would vanish from this
  // screen while still live in the cloud.
  it('a soft delete the cloud did not take rejects with its error; the order stays listed, with no tombstone and no audit entry', async () => {
    const logAudit = vi.fn();
    const env = testEnv({ safety: { logAudit } });
    const manager = new OrderManager(env);
    manager.subscribe(() => {});
    env.cloud.deliver([cloudOrder('VT-100001')]);
    env.cloud.failWrites = true;
    await expect(manager.deleteOrder('VT-100001')).rejects.toThrow();
    expect(logAudit).not.toHaveBeenCalled();
    expect(env.tombstones.has('VT-100001')).toBe(false);
    expect(manager.cachedOrders.map((o) => o.id)).toEqual(['VT-100001']);
  });
});

describe('connection states', () => {
  it('attach, delivery, error, last unsubscribe and a new subscriber', () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    const states: OrderConnectionState[] = [];
    manager.subscribeConnectionState((s) => states.push(s));
    const first = listRecorder();
    const unsubscribe = manager.subscribe(first.callback);
    expect(first.lists).toEqual([]); // nothing before the first delivery
    env.cloud.deliver([cloudOrder('VT-100001')]);
    // The stored copy is replaced after the delivery, so the list that follows the error shows its
    // source: VT-200002 can only have come from storage, not from the list in memory.
    env.storageArea.setItem(LOCAL_ORDERS_KEY, JSON.stringify([cloudOrder('VT-200002')]));
    env.cloud.fail(new Error('listener closed'));
    expect(first.ids()).toEqual(['VT-200002']);
    expect(manager.activeListener).not.toBeNull(); // the failed listener stays recorded
    // This is the only subscriber, so its leaving detaches the listener and clears the record of
    // it, even though that listener had already failed.
    unsubscribe();
    expect(env.cloud.attached).toBe(0);
    expect(manager.activeListener).toBeNull();
    expect(states).toEqual(['DISCONNECTED', 'CONNECTING', 'CONNECTED', 'ERROR', 'DISCONNECTED']);

    const second = listRecorder();
    manager.subscribe(second.callback);
    expect(second.ids(0)).toEqual(['VT-200002']); // the kept list at once
    // The watchers count every attachment so far, the attached figure only the live ones. A second
    // watcher therefore means that the new subscriber started a fresh listener in place of the
    // failed one.
    expect(env.cloud.watchers).toHaveLength(2);
    env.cloud.deliver([]);
    expect(states.slice(-2)).toEqual(['CONNECTING', 'CONNECTED']);
  });

  it('a later subscriber gets the current list at once; a throwing subscriber does not stop the others', () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This subscriber comes first, so an exception that got out of the notification would keep the
    // list from those after it. It is caught and logged for each subscriber instead.
    manager.subscribe(() => {
      throw new Error('broken screen');
    });
    env.cloud.deliver([]);
    const later = listRecorder();
    manager.subscribe(later.callback);
    expect(later.ids()).toEqual(SAMPLE_IDS);
    // Both subscribers share one listener; the later one is served from the list already held.
    expect(env.cloud.watchers).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Order subscriber error:', expect.any(Error));
    error.mockRestore();
  });

  // Here the attachment itself fails, so there is no listener to record, in contrast to one that
  // fails after attaching. Storage is empty, so the stored copy comes out as the samples.
  it('an attach that throws gives "ERROR" and the stored copy', () => {
    const env = testEnv();
    env.cloud.attachError = new Error('no cloud');
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    expect(manager.connectionState).toBe('ERROR');
    expect(got.ids()).toEqual(SAMPLE_IDS);
    expect(manager.activeListener).toBeNull();
  });

  // Without a user there is no scope to read, so no listener is attached at all. This is a normal
  // state and not an error, hence DISCONNECTED.
  it('with nobody signed in no cloud order is read and the subscribers get the samples', () => {
    const env = testEnv({ signedIn: null });
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    expect(env.cloud.watchers).toHaveLength(0);
    expect(got.ids()).toEqual(SAMPLE_IDS);
    expect(manager.connectionState).toBe('DISCONNECTED');
  });
});

describe('scope', () => {
  const mine = cloudOrder('VT-100001', { userId: 'u1' });
  const byMail = cloudOrder('VT-100002', { userId: 'other', customerEmail: ' Buyer@Example.com ' });
  const theirs = cloudOrder('VT-100003', { userId: 'u2', customerEmail: 'other@example.com', mobile: '+91 98200 11223' });

  it('a customer keeps only own orders; once the administrator is verified the listener is attached anew for every order', () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    env.cloud.deliver([mine, byMail, theirs]);
    expect(got.ids()).toEqual(['VT-100001', 'VT-100002']);
    manager.applyScope();
    expect(env.cloud.watchers).toHaveLength(1); // same scope: nothing to do
    // Changing the flag does nothing until applyScope is called. The manager then finds that the
    // scope has changed, detaches the old listener and attaches a new one, which gives two
    // watchers in all but one still attached.
    env.adminVerified = true;
    manager.applyScope();
    expect(env.cloud.attached).toBe(1);
    expect(env.cloud.watchers).toHaveLength(2);
    env.cloud.deliver([mine, byMail, theirs]);
    expect(got.ids()).toEqual(['VT-100001', 'VT-100002', 'VT-100003']);
  });

  it('a change of user drops the previous list and its stored copy before the new one arrives', () => {
    const env = testEnv({ adminVerified: true });
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    env.cloud.deliver([mine, theirs]);
    // The user and the flag change together before applyScope, as when an administrator signs out
    // and a customer signs in on the same page.
    env.signedIn = { uid: 'u2', email: 'other@example.com' };
    env.adminVerified = false;
    manager.applyScope();
    // No delivery has come for the new user yet. The subscriber must already have lost the
    // previous user's orders, and a subscriber joining at this moment must not be given them
    // either.
    expect(got.ids()).toEqual(SAMPLE_IDS);
    expect(JSON.parse(env.storageArea.getItem(LOCAL_ORDERS_KEY)!)).toEqual([]); // samples are never stored
    const fresh = listRecorder();
    manager.subscribe(fresh.callback);
    expect(fresh.ids()).toEqual(SAMPLE_IDS);
    env.cloud.deliver([theirs]);
    expect(got.ids()).toEqual(['VT-100003']);
  });

  // Clearing the user is enough to end the subscription to the cloud; the subscriber itself stays
  // registered and is given the samples in place of the orders.
  it('signing out detaches the listener and leaves the samples', () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    const got = listRecorder();
    manager.subscribe(got.callback);
    env.cloud.deliver([mine]);
    env.signedIn = null;
    manager.applyScope();
    expect(env.cloud.attached).toBe(0);
    expect(got.ids()).toEqual(SAMPLE_IDS);
  });
});

describe('one-shot reload', () => {
  it('success: the cloud list in scope, "CONNECTED" and the window event', async () => {
    const env = testEnv();
    // A reload reads the cloud's documents directly and needs no subscriber. The second order
    // belongs to u2 and must be filtered out by the same scope that applies to live deliveries.
    env.cloud.docs.set('VT-100001', { ...cloudOrder('VT-100001') });
    env.cloud.docs.set('VT-100003', { ...cloudOrder('VT-100003', { userId: 'u2' }) });
    const manager = new OrderManager(env);
    const list = await manager.forceRefreshFromFirestore();
    expect(list.map((o) => o.id)).toEqual(['VT-100001']);
    expect(manager.connectionState).toBe('CONNECTED');
    // The event carries the list that was returned and the metrics of that list, so listeners on
    // the window do not have to work them out again.
    expect(env.events).toEqual([{ name: 'veltra_orders_updated', detail: { orders: list, metrics: calculateMetrics(list) } }]);
  });

  it('failure: "ERROR" and the stored copy', async () => {
    const env = testEnv();
    env.cloud.readError = new Error('unavailable');
    env.storageArea.setItem(LOCAL_ORDERS_KEY, JSON.stringify([cloudOrder('VT-200002')]));
    const manager = new OrderManager(env);
    // A failed read does not reject: the caller gets the stored orders, and the connection state
    // is where the failure shows.
    const list = await manager.forceRefreshFromFirestore();
    expect(list.map((o) => o.id)).toEqual(['VT-200002']);
    expect(manager.connectionState).toBe('ERROR');
  });
});

describe('CSV export', () => {
  it('offers the cached list as "VELTRA_Orders_" + the UTC date', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    // The cache is filled directly, without a subscription, because an export called without a
    // list takes the cached orders.
    manager.cachedOrders = manager.normalizeAndSortOrders([cloudOrder('VT-100001'), cloudOrder('VT-100002')]);
    await manager.exportToCsv();
    expect(env.downloads).toHaveLength(1);
    const { text, fileName, type } = env.downloads[0];
    expect(fileName).toBe('VELTRA_Orders_2031-03-01.csv');
    expect(type).toBe('text/csv;charset=utf-8;');
    // One header line and one line for each of the two orders, with no line break after the last.
    expect(text.split('\n')).toHaveLength(3);
  });

  it('the sample orders are never exported', async () => {
    const env = testEnv();
    const manager = new OrderManager(env);
    manager.cachedOrders = manager.normalizeAndSortOrders([]);
    await manager.exportToCsv();
    // Only the header line is left, so an export made while the samples are on screen still gives
    // a valid file with no orders in it.
    expect(env.downloads[0].text.split('\n')).toHaveLength(1);
  });
});
