/*
 * Checks placing an order from the built record to the stored result, then the small direct
 * updates made to orders already placed. The first group calls the pure builders with a fixed
 * time, so ids, dates and numbers can be compared exactly. The later groups build a fresh
 * environment for each test, in which a real order manager and the operations under test share one
 * fake storage and one clock. Placement reaches the fake cloud through the manager, while shipping
 * charge and courier updates look for a database of their own and find none.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderManager } from './order-manager';
import { buildPlacedOrder, createOrderOperations, minimumOrderMessage } from './order-placement';
import { LOCAL_ORDERS_KEY, nextOrderNumber, orderNumberAt } from './order-records';
import type { Order, OrderRequest } from './order-types';
import { NOW, testEnv } from './order-test-helpers';

// Placement logs each stored order and warns on each failure, so both are silenced for the whole
// run; the tests assert on results, not on log output.
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * A valid order by default: 40 pieces at 120 make 4800, above the minimum of 3000 used below. The
 * overrides are spread last, so a field passed as undefined really removes the default value.
 */
const request = (fields: Partial<OrderRequest> = {}): OrderRequest => ({
  userId: 'u1',
  customerEmail: 'buyer@example.com',
  customerName: 'Asha',
  mobile: '9820011223',
  city: 'Pune',
  items: [{ id: 'p_01', sku: 'VT-VIV-CF-Y20', name: 'Flex', wholesalePrice: 120, quantity: 40 }],
  subtotal: 4800,
  totalAmount: 4800,
  remainingBalance: 4800,
  ...fields,
});

function setUp() {
  const env = testEnv();
  const manager = new OrderManager(env);
  // The clock stands still unless a test moves it, so two orders placed in one test start from the
  // same number and clash.
  let now = NOW;
  const ops = createOrderOperations({
    manager: () => manager,
    minOrderValue: () => 3000,
    storage: () => env.storageArea,
    db: () => null,
    now: () => now,
  });
  // Reads the storage again at each call, so assertions see what was written rather than an object
  // in memory. A key that was never written reads as an empty list.
  const stored = (): Order[] => JSON.parse(env.storageArea.getItem(LOCAL_ORDERS_KEY) ?? '[]');
  return { env, manager, ops, stored, setNow: (ms: number) => void (now = ms) };
}

describe('the placed record', () => {
  it('numbers the order, starts it unconfirmed with one tracking entry and reads the cart lines', () => {
    const order = buildPlacedOrder(request(), NOW);
    expect(order).toMatchObject({
      // NOW is 1930113012345 ms: the number is its last six digits.
      id: 'VT-012345',
      orderNumber: 'VT-012345',
      createdAt: '2031-03-01T06:30:12.345Z',
      updatedAt: '2031-03-01T06:30:12.345Z',
      orderStatus: 'UNCONFIRMED',
      priority: 'NORMAL',
      source: 'WEBSITE',
      trackingId: '',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { id: 'addr_1930113012345', fullName: 'Asha', district: 'Pune', isDefault: true },
    });
    // An exact comparison: fields missing from the cart line become empty strings, the category
    // falls back, and the line total is computed as 120 × 40 = 4800.
    expect(order.items).toEqual([
      { productId: 'p_01', sku: 'VT-VIV-CF-Y20', name: 'Flex', model: '', brand: '', category: 'Spare Parts', unitPrice: 120, quantity: 40, total: 4800, isNew: true },
    ]);
    // The timestamp is left out of the comparison, but the array must still hold exactly one
    // entry.
    expect(order.trackingTimeline).toEqual([
      expect.objectContaining({ status: 'Order Placed', location: 'Online Web Portal', note: 'Wholesale order received successfully. Awaiting payment/dispatch confirmation.' }),
    ]);
  });

  const defaults: { name: string; fields: Partial<OrderRequest>; expected: Partial<Order> }[] = [
    { name: 'no courier gives the air courier; the shipping charge stays', fields: { shippingCharge: 0 }, expected: { courier: { id: 'cour_air', name: 'Express Air Delivery', charge: 120, estimatedDays: '1 - 2 Days' }, shippingCharge: 0 } },
    { name: 'the only number is the mobile', fields: {}, expected: { whatsappNumber: '9820011223', whatsapp: '9820011223' } },
    { name: 'no name gives "Wholesale Partner"', fields: { customerName: '' }, expected: { customerName: 'Wholesale Partner' } },
    { name: 'the token amount is kept as handed over', fields: { paymentMethod: 'TOKEN', tokenAmount: 500 }, expected: { paymentMethod: 'TOKEN', tokenAmount: 500 } },
    { name: 'no token amount is 0', fields: {}, expected: { tokenAmount: 0 } },
    { name: 'the e-mail stands in for the customer e-mail', fields: { customerEmail: '', email: 'x@example.com' }, expected: { customerEmail: 'x@example.com', email: 'x@example.com' } },
  ];
  it.each(defaults)('$name', ({ fields, expected }) => {
    const order = buildPlacedOrder(request(fields), NOW);
    expect(order).toMatchObject(expected);
    // One fallback chain fills the number on both the order and its address, so the two must agree
    // in every row.
    expect(order.shippingAddress!.whatsappNumber).toBe(order.whatsappNumber);
  });

  it.each([
    [1930113012345, 'VT-012345'],
    [1930114012345, 'VT-012345'], // 1,000,000 ms later: the same six digits
    [1930113999999, 'VT-999999'],
    [1930113000007, 'VT-000007'],
    [1930113012345.9, 'VT-012345'], // a fraction of a millisecond is dropped
  ])('an order placed at %d ms is numbered %s', (ms, number) => {
    expect(orderNumberAt(ms)).toBe(number);
  });

  it('the next number counts up and wraps within six digits', () => {
    expect(nextOrderNumber('VT-000041')).toBe('VT-000042');
    expect(nextOrderNumber('VT-012399')).toBe('VT-012400');
    expect(nextOrderNumber('VT-999999')).toBe('VT-000000');
  });
});

describe('placement', () => {
  // The total counts only when the subtotal is 0 or missing, so a total of 5000 does not rescue a
  // subtotal of 2999. The limit is inclusive: exactly 3000 passes.
  const minimum: { name: string; fields: Partial<OrderRequest>; fails: boolean; amount?: number }[] = [
    { name: 'subtotal 2999 fails', fields: { subtotal: 2999, totalAmount: 5000 }, fails: true, amount: 2999 },
    { name: 'subtotal 0 and total 3000 passes', fields: { subtotal: 0, totalAmount: 3000 }, fails: false },
    { name: 'nothing at all fails with 0', fields: { subtotal: undefined, totalAmount: undefined }, fails: true, amount: 0 },
    { name: 'subtotal 3000 passes', fields: { subtotal: 3000 }, fails: false },
  ];
  it.each(minimum)('minimum order: $name', async ({ fields, fails, amount }) => {
    const { ops, env } = setUp();
    // The promise is kept without awaiting it, so one call serves both branches; the minimum check
    // throws inside an async method and therefore arrives as a rejection.
    const placing = ops.placeOrder(request(fields));
    if (fails) {
      await expect(placing).rejects.toThrow(`न्यूनतम ऑर्डर राशि ₹3,000 होनी चाहिए। कृपया अपने कार्ट में और उत्पाद जोड़ें। (वर्तमान: ₹${amount})`);
      // The minimum is checked before the manager is looked up, so a refused order reaches neither
      // the cloud nor the storage.
      expect(env.cloud.writes).toEqual([]);
      expect(env.storageArea.data.size).toBe(0);
    } else {
      await expect(placing).resolves.toMatchObject({ orderStatus: 'UNCONFIRMED' });
    }
  });

  it('the message shows another minimum in the Indian grouping', () => {
    expect(minimumOrderMessage(25000, 100)).toContain('₹25,000 होनी');
  });

  it('a clash takes the next free number and does not touch the existing order', async () => {
    const { ops, env, manager } = setUp();
    const first = await ops.placeOrder(request());
    expect(first.id).toBe('VT-012345');
    // Put straight into the cloud, so the manager did not create it. The second order then finds
    // 012345 and 012346 taken and lands on 012347 at its third try.
    env.cloud.docs.set('VT-012346', { id: 'VT-012346', userId: 'someone' });
    const second = await ops.placeOrder(request({ customerName: 'Second buyer' }));
    expect(second.id).toBe('VT-012347');
    expect(second.orderNumber).toBe('VT-012347');
    expect(env.cloud.docs.get('VT-012345')).toMatchObject({ customerName: 'Asha' });
    // An exact match shows that the retry did not merge any field into the other user's document.
    expect(env.cloud.docs.get('VT-012346')).toEqual({ id: 'VT-012346', userId: 'someone' });
    expect(manager.cachedOrders.slice(0, 2).map((o) => o.id)).toEqual([second.id, first.id]);
  });

  it('a failed cloud create rejects and leaves the stored list as it was', async () => {
    const { ops, env, manager, stored } = setUp();
    env.storageArea.setItem(LOCAL_ORDERS_KEY, JSON.stringify([{ id: 'VT-000001' }]));
    // Only an error with the code "already-exists" leads to another number; a failure such as this
    // one ends the loop and reaches the caller.
    env.cloud.failWrites = true;
    await expect(ops.placeOrder(request())).rejects.toThrow('offline');
    expect(stored().map((o) => o.id)).toEqual(['VT-000001']);
    expect(manager.cachedOrders).toEqual([]);
  });
});

describe('direct updates', () => {
  // No cloud database here: every write is refused, so each update resolves false and keeps its local change.
  it('shipping charge: total never below 0; an order missing from the stored list is added first', async () => {
    const { ops, stored } = setUp();
    // 500 + 100 − 900 is −300, which is held at 0. Nothing is stored yet, so the order passed in
    // becomes the base of the new entry.
    await expect(ops.updateOrderShippingCharge('VT-000009', 100, { id: 'VT-000009', subtotal: 500, discount: 900 })).resolves.toBe(false);
    expect(stored()).toEqual([
      { id: 'VT-000009', subtotal: 500, discount: 900, shippingCharge: 100, totalAmount: 0, remainingBalance: 0, updatedAt: '2031-03-01T06:30:12.345Z' },
    ]);
    // Now 500 + 600 − 900 = 200, less the 50 paid leaves 150. The entry is found by the id
    // argument and changed in place, so the list keeps its length. The amounts come from the order
    // passed in, not from the stored one.
    await ops.updateOrderShippingCharge('VT-000009', 600, { subtotal: 500, discount: 900, advancePaid: 50, paymentMethod: 'PREPAID' });
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ shippingCharge: 600, totalAmount: 200, remainingBalance: 150 });
    // COD ₹200: the advance share ₹80 is above the ₹50 received, so ₹120 is left for delivery.
    await ops.updateOrderShippingCharge('VT-000009', 600, { subtotal: 500, discount: 900, advancePaid: 50, paymentMethod: 'COD' });
    expect(stored()[0]).toMatchObject({ shippingCharge: 600, totalAmount: 200, remainingBalance: 120 });
  });

  it('courier assignment changes a stored order and leaves the list alone when the order is missing', async () => {
    const { ops, env, stored } = setUp();
    await ops.assignOrderCourier('VT-000009', 'Delhivery', 'DLV1');
    // Null rather than an empty list shows that the storage was not written at all.
    expect(env.storageArea.getItem(LOCAL_ORDERS_KEY)).toBeNull();
    env.storageArea.setItem(LOCAL_ORDERS_KEY, JSON.stringify([{ id: 'VT-000009', orderStatus: 'CONFIRMED' }]));
    // The estimate is passed here; without it the courier would get "2 - 3 Days". The new
    // courier's id is built from the clock.
    await expect(ops.assignOrderCourier('VT-000009', 'Delhivery', 'DLV1', '1 - 2 Days')).resolves.toBe(false);
    expect(stored()).toEqual([
      {
        id: 'VT-000009',
        orderStatus: 'SHIPPED',
        trackingId: 'DLV1',
        courier: { id: 'cour_1930113012345', name: 'Delhivery', charge: 0, estimatedDays: '1 - 2 Days' },
        updatedAt: '2031-03-01T06:30:12.345Z',
        // Marking shipped adds its entry to the timeline.
        trackingTimeline: [expect.objectContaining({ status: 'SHIPPED', note: 'Shipped via Delhivery (AWB: DLV1)' })],
      },
    ]);
  });

  it('a status change goes through the order manager and gives its answer (a sample order has no cloud document)', async () => {
    const { ops, manager } = setUp();
    // This path does not use the missing database: the answer false comes from the manager.
    await expect(ops.setOrderStatus('VT-01-000004', 'DELIVERED', 'AWB9')).resolves.toBe(false);
    // The cached order carries the new status and tracking id even though the answer was false.
    expect(manager.cachedOrders[0]).toMatchObject({ id: 'VT-01-000004', orderStatus: 'DELIVERED', trackingId: 'AWB9' });
  });
});
