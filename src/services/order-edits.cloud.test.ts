// Order edits written on the stored order against the real server: edits
// from the same copy at the same moment, an edit from a stale copy, a server
// that cannot be reached and one whose rules refuse the write.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { terminate } from '../platform/cloud/database';
import { DEFAULT_TRANSACTION_ATTEMPTS } from '../platform/cloud/transaction';
import { adminClient, testClient, type TestClient } from '../platform/cloud/test-helpers';
import { createOrderCloud, type OrderCloud } from './order-cloud';
import { writeOrderEdit, type OrderEditOutcome } from './order-edits';
import type { Order } from './order-types';

vi.spyOn(console, 'warn').mockImplementation(() => {});

let t: TestServer;
let admin: TestClient;
let cloud: OrderCloud;
let count = 0;
const NOW = Date.parse('2031-05-01T08:00:00.000Z');

/**
 * Edits use only `transactOrder` and `updateOrder`, which need just the database; `mergeOrder`
 * would throw here because `setDoc` gives null.
 */
const cloudOf = (c: TestClient) => createOrderCloud({ db: () => c.db, setDoc: () => null, logger: () => null });

beforeAll(async () => {
  t = await startTestServer();
  admin = await adminClient(t);
  cloud = cloudOf(admin);
});
afterAll(async () => {
  await terminate(admin.db);
  await t?.close();
});

/**
 * Each call takes a fresh id (the first is VT-800001), so tests sharing the one server never touch
 * each other's order. The returned object doubles as the screen's copy, and its money adds up: 10
 * × 100 + 4 × 50 = 1200.
 */
async function seeded(): Promise<Order> {
  const id = `VT-${String(800000 + ++count)}`;
  const order = {
    id,
    orderNumber: id,
    userId: 'buyer-1',
    orderStatus: 'UNCONFIRMED',
    items: [
      { productId: 'p_a', name: 'A', unitPrice: 100, quantity: 10, total: 1000 },
      { productId: 'p_b', name: 'B', unitPrice: 50, quantity: 4, total: 200 },
    ],
    subtotal: 1200,
    shippingCharge: 0,
    discount: 0,
    totalAmount: 1200,
    paymentMethod: 'PREPAID',
    advancePaid: 0,
    remainingBalance: 1200,
    createdAt: '2031-05-01T07:00:00.000Z',
  } as Order;
  // Written straight into the server's store, past the client and its rules. The JSON round trip
  // stores a separate copy, so the returned order stays as it was when later writes change the
  // stored one.
  await t.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
  return order;
}

const stored = async (id: string) => (await t.server.deps.store.get(`orders/${id}`))!;
/**
 * Only the quantity changes and the line's own `total` is left stale, so the expected subtotals
 * hold only if the edit works the line totals out again.
 */
const withQuantity = (o: Order, line: number, quantity: number) => o.items!.map((item, i) => (i === line ? { ...item, quantity } : item)) as unknown as Record<string, unknown>[];

describe('two edits from one copy at the same moment', () => {
  it.each<{ name: string; edits: (o: Order) => Parameters<typeof writeOrderEdit>[3][]; statuses: string[][]; check: (s: Record<string, unknown>) => void }>([
    {
      name: 'quantities of two lines: both land',
      edits: (o) => [{ items: withQuantity(o, 0, 20) }, { items: withQuantity(o, 1, 2) }],
      statuses: [['saved', 'saved']],
      // 20 × 100 + 2 × 50 = 2100. Had one edit overwritten the other, the subtotal would be 2200
      // or 1100.
      check: (s) => expect(s).toMatchObject({ subtotal: 2100, totalAmount: 2100 }),
    },
    {
      name: 'a courier charge and a quantity: both land and the total has both',
      edits: (o) => [{ fields: { shippingCharge: 150 } }, { items: withQuantity(o, 0, 12) }],
      statuses: [['saved', 'saved']],
      // 12 × 100 + 200 = 1400, plus the charge of 150 gives 1550; nothing was paid in advance, so
      // the balance equals the total.
      check: (s) => expect(s).toMatchObject({ subtotal: 1400, shippingCharge: 150, totalAmount: 1550, remainingBalance: 1550 }),
    },
    {
      name: 'two discounts: one lands, the other finds the order changed',
      // Both edits touch the same field, so the one that commits second runs again, finds a
      // discount its base did not have and gives up. Either may win, hence two allowed status
      // lists and two totals: 1200 - 100 or 1200 - 250.
      edits: () => [{ fields: { discount: 100 } }, { fields: { discount: 250 } }],
      statuses: [
        ['saved', 'changed'],
        ['changed', 'saved'],
      ],
      check: (s) => expect([1100, 950]).toContain(s.totalAmount),
    },
  ])('$name', async ({ edits, statuses, check }) => {
    const order = await seeded();
    // Both edits get the same `order` as base and start before either has settled, which is what
    // makes them compete.
    const outcomes: OrderEditOutcome[] = await Promise.all(edits(order).map((edit) => writeOrderEdit(cloud, order.id, order, edit, NOW)));
    expect(statuses).toContainEqual(outcomes.map((o) => o.status));
    const data = (await stored(order.id)).data;
    check(data);
    // Holds whichever edit committed last: the money fields must agree with each other, not just
    // match a listed total.
    expect(data.totalAmount).toBe(Number(data.subtotal) + Number(data.shippingCharge) - Number(data.discount));
  });
});

describe('an edit from a stale copy', () => {
  it('lands on the stored order when another field changed, keeping that change', async () => {
    const order = await seeded();
    // Plays the other screen: the store moves on while `order` still says charge 0 and total 1200.
    // The edit must then give 1000 + 6 × 50 = 1300, plus the 150 it never saw, so 1450.
    await t.server.deps.store.update(`orders/${order.id}`, { shippingCharge: 150, totalAmount: 1350, remainingBalance: 1350 });
    const outcome = await writeOrderEdit(cloud, order.id, order, { items: withQuantity(order, 1, 6) }, NOW);
    expect(outcome.status).toBe('saved');
    expect((await stored(order.id)).data).toMatchObject({ shippingCharge: 150, subtotal: 1300, totalAmount: 1450, remainingBalance: 1450 });
  });

  it('writes nothing and answers the stored order when its own field changed', async () => {
    const order = await seeded();
    await t.server.deps.store.update(`orders/${order.id}`, { orderStatus: 'CONFIRMED' });
    const before = await stored(order.id);
    const outcome = await writeOrderEdit(cloud, order.id, order, { fields: { orderStatus: 'PROCESSING' } }, NOW);
    expect(outcome).toMatchObject({ status: 'changed', order: { orderStatus: 'CONFIRMED' }, changes: null });
    // An unchanged update time proves that no write happened at all, not even one that only
    // refreshed `updatedAt`.
    expect((await stored(order.id)).updateTime).toBe(before.updateTime);
  });
});

describe('an order closed under the edit, read at the moment of writing', () => {
  const dispatch = { fields: { orderStatus: 'SHIPPED', trackingId: 'AWB-9' }, refusedStatuses: ['DELIVERED', 'CANCELLED'] };
  // Each row gives the change made in the store behind the screen's back, the edit tried
  // afterwards and the refusal expected.
  it.each<[string, Record<string, unknown>, Parameters<typeof writeOrderEdit>[3], 'deleted' | 'closed']>([
    ['a line edit of an order moved to the recycle bin', { isDeleted: true, isArchived: true }, { items: [] }, 'deleted'],
    ['a courier charge of an order moved to the recycle bin', { isDeleted: true }, { fields: { shippingCharge: 90 } }, 'deleted'],
    ['a dispatch of an order cancelled since it was read', { orderStatus: 'CANCELLED' }, dispatch, 'closed'],
    ['a dispatch of an order delivered since it was read', { orderStatus: 'DELIVERED' }, dispatch, 'closed'],
  ])('%s writes nothing', async (_name, change, edit, status) => {
    const order = await seeded();
    await t.server.deps.store.update(`orders/${order.id}`, change as never);
    const before = await stored(order.id);
    // With `order` as base the stored status may also differ from the screen's copy, yet the
    // answer must not be "changed": the bin and status checks run before the merge. With null
    // there is no copy to compare, so those checks are the only thing that stops the edit.
    for (const base of [order, null]) {
      const outcome = await writeOrderEdit(cloud, order.id, base, edit, NOW);
      expect(outcome).toMatchObject({ status, order: change, changes: null });
    }
    expect((await stored(order.id)).updateTime).toBe(before.updateTime);
  });

  it('a dispatch of an open order lands', async () => {
    const order = await seeded();
    // The stored status is UNCONFIRMED, which is not in the refused list, and with a null base the
    // edit is merged against the stored order itself.
    const outcome = await writeOrderEdit(cloud, order.id, null, { fields: { orderStatus: 'SHIPPED', trackingId: 'AWB-9' }, refusedStatuses: ['DELIVERED', 'CANCELLED'] }, NOW);
    expect(outcome.status).toBe('saved');
    expect((await stored(order.id)).data).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'AWB-9' });
  });
});

describe('a write that does not land', () => {
  it('answers "changed" and writes nothing when another write lands before every attempt\'s commit', async () => {
    const order = await seeded();
    let attempts = 0;
    // Each attempt's read is overtaken: the store takes another write of the order before the attempt's commit arrives.
    const overtaken: Pick<OrderCloud, 'transactOrder' | 'updateOrder'> = {
      updateOrder: (id, fields) => cloud.updateOrder(id, fields),
      transactOrder: (id, work) =>
        cloud.transactOrder(id, (storedOrder) => {
          attempts += 1;
          // The note is a field the edit does not touch, so every merge succeeds; what fails is
          // the commit, because the order's update time has moved since the read.
          void t.server.deps.store.update(`orders/${id}`, { adminNote: `elsewhere ${attempts}` });
          return work(storedOrder);
        }),
    };
    const outcome = await writeOrderEdit(overtaken, order.id, order, { fields: { shippingCharge: 60 } }, NOW);
    // Here "changed" comes from the transaction's final "failed-precondition" error, not from a
    // conflict found by the merge.
    expect(outcome).toMatchObject({ status: 'changed', changes: null });
    expect(attempts).toBe(DEFAULT_TRANSACTION_ATTEMPTS);
    // The note ends at 5 because each attempt wrote one, so this line depends on the default
    // number of attempts.
    expect((await stored(order.id)).data).toMatchObject({ shippingCharge: 0, totalAmount: 1200, adminNote: 'elsewhere 5' });
  });

  it('rejects as "unavailable" when the server cannot be reached, and nothing changes (the screen takes it back)', async () => {
    // A loopback address where no server is expected to listen; the token can be any text, as
    // nothing gets to check it.
    const gone = testClient({ url: 'http://127.0.0.1:9', settings: t.settings }, 'token');
    const order = await seeded();
    // The error must come through as a rejection; an "unsent" outcome would leave the change
    // standing on the screen.
    await expect(writeOrderEdit(cloudOf(gone), order.id, order, { fields: { shippingCharge: 60 } }, NOW)).rejects.toMatchObject({ code: 'unavailable' });
    expect((await stored(order.id)).data.shippingCharge ?? 0).toBe(order.shippingCharge ?? 0);
    await terminate(gone.db);
  });

  it('rejects with the refusal when the rules refuse it, and nothing changes', async () => {
    // Signed in, but neither the administrator nor the order's buyer. When the transaction is
    // refused with "permission-denied", the edit is tried once more as a plain update, and that
    // update's own refusal is what the caller receives.
    const stranger = testClient(t, await t.token('u-stranger'));
    const order = await seeded();
    await expect(writeOrderEdit(cloudOf(stranger), order.id, order, { fields: { discount: 10 } }, NOW)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await stored(order.id)).data.discount).toBe(0);
    await terminate(stranger.db);
  });
});
