// New orders through the document REST interface with a buyer's token: the
// checkout's order, built as the page and placement build it, is stored; each
// change the checkout never makes is refused and leaves nothing stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import type { CartLine } from '../../src/context/app-context-types';
import { placementRequest } from '../../src/context/cart-state';
import { buildPlacedOrder } from '../../src/services/order-placement';
import type { Order } from '../../src/services/order-types';
import { buildOrderDetails } from '../../src/pages/checkout/checkout-order';
import type { CheckoutPlan } from '../../src/pages/checkout/checkout-money';
import { dataToFields } from '../../src/shared/typed-values';

let t: TestServer;
/**
 * Filled in by `beforeAll`. The order's `userId` and the token sent with it both come from here,
 * so they agree unless a case changes the order.
 */
let buyer: { uid: string; email: string; idToken: string };
/**
 * A plain number in milliseconds that is used for building orders; the server is started without
 * it.
 */
let clock = Date.parse('2031-05-01T08:00:00.000Z');

/**
 * The ids and prices must match the products seeded in `beforeAll`, because the server compares
 * each line's price with the catalogue. Both quantities are above their `moq`: 30 over 10, and 4
 * over 2.
 */
const CART: CartLine[] = [
  { id: 'p_flex', name: 'Vivo Y20 Charging Flex', sku: 'VT-VIV-CF-Y20', wholesalePrice: 100, moq: 10, quantity: 30 },
  { id: 'p_bat', name: 'Battery 5000mAh', sku: 'VT-BAT-5000', wholesalePrice: 250, moq: 2, quantity: 4 },
];
const ADDRESS = {
  id: 'addr_1', fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9876543210', whatsapp: '9876543210',
  addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '', isDefault: true,
};

/** The order the checkout places for `plan`: 30 × ₹100 + 4 × ₹250 = ₹4000. */
function checkoutOrder(plan: CheckoutPlan): Order {
  // The totals are written out and not computed from `CART`, so a change to its lines must be
  // carried over here and to `cartTotal` below.
  const details = buildOrderDetails({ address: ADDRESS, plan, note: 'Call before 11', subtotal: 4000, grandTotal: 4000, trackingNumber: '9876543210', overrideNumber: '', overrideName: '' });
  // One second on for each order, so that no two are built for the same moment.
  clock += 1000;
  return buildPlacedOrder(placementRequest(details, { finalNumber: '9876543210', user: buyer, cart: CART, cartTotal: 4000 }), clock);
}

/**
 * The document goes under the order's own id unless another is passed in.
 */
async function create(order: object, id = String((order as { id?: unknown }).id)): Promise<{ status: number; message: string }> {
  // With `exists=false` the request can only create: a taken id answers 409.
  const url = `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/orders/${id}?currentDocument.exists=false`;
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyer.idToken}` },
    body: JSON.stringify({ fields: dataToFields(JSON.parse(JSON.stringify(order))) }),
  });
  const body = (await res.json()) as { error?: { message?: string } };
  // An empty message stands for an answer without an error, so the caller can match it as text
  // either way.
  return { status: res.status, message: body.error?.message ?? '' };
}

/**
 * Gives the store's whole record, or null when there is none; the order's fields are under `data`.
 */
const stored = (id: string) => t.server.deps.store.get(`orders/${id}`);

beforeAll(async () => {
  t = await startTestServer();
  const store = t.server.deps.store;
  await store.set('products/p_flex', { id: 'p_flex', name: 'Vivo Y20 Charging Flex', wholesalePrice: 100 });
  await store.set('products/p_bat', { id: 'p_bat', name: 'Battery 5000mAh', wholesalePrice: 250 });
  // ₹99 is there for the case just under the minimum: 29 × 100 + 1 × 99 = ₹2,999.
  await store.set('products/p_tool', { id: 'p_tool', name: 'Opening Tool', wholesalePrice: 99 });
  // The product exists but is marked deleted, and the server has to treat it like `p_none`, which
  // is not seeded at all.
  await store.set('products/p_old', { id: 'p_old', name: 'Old Display', wholesalePrice: 100, isDeleted: true });
  const session = await t.signUp('ravi.rest@shops.test', 'buyer-pass-1', 'Ravi');
  buyer = { uid: session.uid, email: session.email, idToken: session.idToken };
});
afterAll(async () => {
  await t?.close();
});

describe('creating an order through REST with a buyer’s token', () => {
  // The plans differ in `tokenAmount`: 500 for "TOKEN", 0 for the other two.
  it.each<CheckoutPlan>(['COD', 'PREPAID', 'TOKEN'])('the checkout’s %s order is stored', async (plan) => {
    const order = checkoutOrder(plan);
    expect(await create(order)).toMatchObject({ status: 200 });
    expect((await stored(order.id))?.data).toMatchObject({ paymentMethod: plan, userId: buyer.uid, subtotal: 4000, tokenAmount: plan === 'TOKEN' ? 500 : 0 });
  });

  // Each tuple is product id, unit price, quantity and line total. The total is given and not
  // worked out, so that a case can state a wrong one, such as 300 for 30 × ₹100.
  const lines = (items: [string, number, number, number][]) =>
    items.map(([productId, unitPrice, quantity, total]) => ({ productId, sku: '', name: productId, model: '', brand: '', category: 'Spare Parts', unitPrice, quantity, total, isNew: true }));

  // The pattern ties each refusal to its reason: a 403 for a different rule fails the case. Where
  // amounts change, the sums can still be kept right, as in the fractional case, where 39.5 × 100
  // + 0.2 × 250 = 3950 + 50 = 4000 leaves the subtotal true.
  it.each<[string, (o: Order) => object, RegExp]>([
    ['another `userId`', (o) => ({ ...o, userId: 'someone-else' }), /userId/],
    ['`advancePaid` 100', (o) => ({ ...o, advancePaid: 100, remainingBalance: 2300 }), /advance/],
    ['`discount` 500', (o) => ({ ...o, discount: 500, totalAmount: 3500, remainingBalance: 3500 }), /discount/],
    ['`shippingCharge` 120', (o) => ({ ...o, shippingCharge: 120, totalAmount: 4120, remainingBalance: 4120 }), /shipping/],
    ['"TOKEN" with `tokenAmount` 0', (o) => ({ ...o, paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 4000, tokenAmount: 0 }), /tokenAmount/],
    ['a line total other than price × quantity', (o) => ({ ...o, items: lines([['p_flex', 100, 30, 300], ['p_bat', 250, 4, 1000]]), subtotal: 1300, totalAmount: 1300, remainingBalance: 1300 }), /unit price × quantity/],
    ['`subtotal` 2999', (o) => ({ ...o, items: lines([['p_flex', 100, 29, 2900], ['p_tool', 99, 1, 99]]), subtotal: 2999, totalAmount: 2999, remainingBalance: 2999 }), /minimum order value is ₹3000/],
    ['`orderStatus` "SHIPPED"', (o) => ({ ...o, orderStatus: 'SHIPPED' }), /UNCONFIRMED/],
    ['a unit price below the catalogue’s', (o) => ({ ...o, items: lines([['p_flex', 1, 3000, 3000], ['p_bat', 250, 4, 1000]]) }), /prices-changed: .*line 1 \(p_flex\) is now ₹100/],
    ['a unit price above the catalogue’s', (o) => ({ ...o, items: lines([['p_flex', 100, 30, 3000], ['p_bat', 500, 2, 1000]]) }), /prices-changed: .*line 2 \(p_bat\) is now ₹250/],
    ['a quantity of 0.5', (o) => ({ ...o, items: lines([['p_flex', 100, 39.5, 3950], ['p_bat', 250, 0.2, 50]]) }), /whole quantity/],
    ['a line for a product that does not exist', (o) => ({ ...o, items: lines([['p_none', 100, 40, 4000]]) }), /not in the catalogue/],
    ['a line for a product in the recycle bin', (o) => ({ ...o, items: lines([['p_old', 100, 40, 4000]]) }), /not in the catalogue/],
    ['an extra field `priority` on a line', (o) => ({ ...o, items: lines([['p_flex', 100, 40, 4000]]).map((l) => ({ ...l, priority: 'URGENT' })) }), /fields placement does not write/],
    ['an extra field `priority` on the order', (o) => ({ ...o, priority: 'URGENT' }), /priority/],
    ['an extra field `role`', (o) => ({ ...o, role: 'ADMIN' }), /role/],
  ])('refuses %s and stores nothing', async (_name, change, reason) => {
    // The cases start from the COD order, which the test above shows to be accepted as it is, so
    // the refusal comes from the change.
    const order = change(checkoutOrder('COD')) as { id: string };
    const answer = await create(order);
    expect(answer.status).toBe(403);
    expect(answer.message).toMatch(reason);
    expect(await stored(order.id)).toBeNull();
  });

  it('refuses an existing id and leaves the stored order as it was', async () => {
    const first = checkoutOrder('PREPAID');
    expect((await create(first)).status).toBe(200);
    // Read before the second attempt, to have the stored state to compare with.
    const before = await stored(first.id);
    // A valid order with another plan under the first one's id and number. Since the contents
    // differ, an overwrite would show in the comparison below.
    const again = { ...checkoutOrder('COD'), id: first.id, orderNumber: first.id };
    expect((await create(again)).status).toBe(409);
    expect((await stored(first.id))?.data).toEqual(before?.data);
  });
});
