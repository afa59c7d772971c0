// Each payment plan's order, built the way the app builds it (the checkout
// page's order details, completed by the cart's `submitOrder` and numbered by
// placement) and created through the real server's rule by a signed-in buyer,
// so the app and the server's create rule cannot drift apart.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { placementRequest } from '../../src/context/cart-state';
import type { CartLine } from '../../src/context/app-context-types';
import { initializeApp } from '../../src/platform/cloud/app';
import { authTokenProvider, createUserWithEmailAndPassword, initializeAuth, type Auth } from '../../src/platform/cloud/auth';
import { initializeFirestore, setAuthTokenProvider, terminate, type Firestore } from '../../src/platform/cloud/firestore';
import { createLoggedWrites } from '../../src/services/logged-writes';
import { createOrderCloud } from '../../src/services/order-cloud';
import { OrderManager } from '../../src/services/order-manager';
import { createOrderOperations } from '../../src/services/order-placement';
import { memoryStorage } from '../../src/services/order-test-helpers';
import type { OrderRequest } from '../../src/services/order-types';
import type { CheckoutPlan } from '../../src/pages/checkout/checkout-money';
import { buildOrderDetails } from '../../src/pages/checkout/checkout-order';

// Both console output and errors stay silent for the whole file, setup included; nothing here
// restores them, so a `console.log` added while debugging prints nothing.
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});
vi.spyOn(console, 'error').mockImplementation(() => {});

let t: TestServer;
let auth: Auth;
let db: Firestore;
let buyer: { uid: string; email: string };
/**
 * Both `now` functions in `place` read this one variable, so placements must not overlap: a second
 * call would move the first one's time. The tests settle each placement before the next starts.
 */
let clock = 0;

/** The catalogue the cart was filled from: the server holds the same prices. */
const PRODUCTS = [
  { id: 'p_01', sku: 'VT-VIV-CF-Y20', name: 'Charging Flex Y20', brand: 'Vivo', category: 'CHARGING FLEX', wholesalePrice: 120 },
  { id: 'p_02', sku: 'VT-SAM-BT-A50', name: 'Battery A50', brand: 'Samsung', category: 'BATTERY', wholesalePrice: 250 },
];
/** 120 × 25 + 250 × 8 = 3000 + 2000 = 5000. */
const CART: CartLine[] = [
  { ...PRODUCTS[0], quantity: 25 },
  { ...PRODUCTS[1], quantity: 8 },
];

const ADDRESS = {
  id: 'addr_1',
  fullName: 'Asha Rao',
  businessName: 'Rao Mobile Care',
  mobile: '9820011223',
  whatsappNumber: '9820011223',
  whatsapp: '9820011223',
  addressLine: 'Shop 4, Lamington Road',
  city: 'Mumbai',
  district: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400007',
  gstNumber: '',
  isDefault: true,
};

/** The checkout's order details for a cart of 5000 on a plan, as the page builds them at the click. */
const checkoutDetails = (plan: CheckoutPlan): OrderRequest =>
  buildOrderDetails({
    address: ADDRESS,
    plan,
    note: '  Pack the flex cables separately ',
    subtotal: 5000,
    grandTotal: 5000,
    trackingNumber: '9820011223',
    overrideNumber: '',
    overrideName: '',
  });

/** Places the details as the cart's `submitOrder` does, at `atMs`. */
function place(details: OrderRequest, atMs: number) {
  // Set before anything is built, because the expected id ends in the last six digits of this
  // time: 1938070823456 gives VT-823456.
  clock = atMs;
  const storage = memoryStorage();
  const writes = createLoggedWrites(() => null);
  // The collaborators around the order are stubbed, while database and buyer are the ones from
  // `beforeAll`, so the write reaches the test server and its rule. A new manager and storage per
  // call keep one plan's order out of the next one's local state.
  const manager = new OrderManager({
    cloud: createOrderCloud({ db: () => db, setDoc: () => writes.setDoc, logger: () => null }),
    user: () => buyer,
    isAdminVerified: () => false,
    dataSafety: () => null,
    storage: () => storage,
    deletedOrders: () => new Set(),
    markOrderDeleted: () => {},
    announce: () => {},
    download: () => {},
    now: () => clock,
  });
  // Shares the manager's storage, database and clock, so both work from the same state and time.
  // The cart's 5000 lies above the 3000 minimum given here.
  const ops = createOrderOperations({ manager: () => manager, minOrderValue: () => 3000, storage: () => storage, db: () => db, now: () => clock });
  return ops.placeOrder(placementRequest(details, { finalNumber: '9820011223', user: buyer, cart: CART, cartTotal: 5000 }));
}

beforeAll(async () => {
  t = await startTestServer();
  // Written straight into the server's store, without a client. `id` is taken out to build the
  // path and put back into the document, so `products/p_01` holds id p_01 with wholesalePrice 120.
  for (const { id, ...product } of PRODUCTS) await t.server.deps.store.set(`products/${id}`, { id, ...product, isActive: true });
  const app = initializeApp({ apiKey: t.settings.webApiKey, projectId: t.settings.projectId, baseUrl: t.url, WebSocket }, 'order-plans');
  auth = initializeAuth(app, { storage: memoryStorage() as never });
  db = initializeFirestore(app, { readTimeoutMs: 5000 });
  // Database requests take their token from `auth`, so this has to be in place before the first
  // order for the create to arrive as the signed-in buyer.
  setAuthTokenProvider(db, authTokenProvider(auth));
  const { user } = await createUserWithEmailAndPassword(auth, 'asha.rao@shops.test', 'buyer-pass-1');
  buyer = { uid: user.uid, email: 'asha.rao@shops.test' };
});

afterAll(async () => {
  // The client goes down before the server it talks to.
  await terminate(db);
  await t?.close();
});

describe('each payment plan, placed by the app, through the server’s create rule', () => {
  // Times: 2031-06-01T09:00:00Z is 1938070800000 ms, so 12.345 s later numbers the order VT-812345.
  it.each([
    { plan: 'COD', at: '2031-06-01T09:00:12.345Z', id: 'VT-812345', paymentStatus: 'PENDING', remainingBalance: 3000, tokenAmount: 0 },
    { plan: 'PREPAID', at: '2031-06-01T09:00:23.456Z', id: 'VT-823456', paymentStatus: 'PENDING', remainingBalance: 5000, tokenAmount: 0 },
    { plan: 'TOKEN', at: '2031-06-01T09:00:34.567Z', id: 'VT-834567', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 5000, tokenAmount: 500 },
  ] as const)('$plan: stored as $id with its payment fields', async ({ plan, at, id, paymentStatus, remainingBalance, tokenAmount }) => {
    const placed = await place(checkoutDetails(plan), Date.parse(at));
    expect(placed.id).toBe(id);

    // Read from the server's store and not through the client, so a value the app holds only
    // locally cannot pass. A missing document gives undefined, which fails the match below.
    const stored = (await t.server.deps.store.get(`orders/${id}`))?.data;
    // Extra stored fields are ignored, but `items` must have exactly these two lines. A token
    // order still owes the full 5000: 500 is noted as `tokenAmount` while `advancePaid` stays 0.
    // The note is expected without its outer spaces.
    expect(stored).toMatchObject({
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: 'asha.rao@shops.test',
      orderStatus: 'UNCONFIRMED',
      paymentMethod: plan,
      paymentStatus,
      subtotal: 5000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 5000,
      advancePaid: 0,
      remainingBalance,
      tokenAmount,
      courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
      items: [
        { productId: 'p_01', unitPrice: 120, quantity: 25, total: 3000 },
        { productId: 'p_02', unitPrice: 250, quantity: 8, total: 2000 },
      ],
      customerNote: 'Pack the flex cables separately',
      notes: 'Pack the flex cables separately',
    });
  });

  it('the same table refuses a prepaid order that owes only the cash-on-delivery balance; nothing is stored', async () => {
    // The override follows the spread, so 3000 replaces the prepaid balance of 5000. The COD row
    // is accepted with that same 3000, so the refusal depends on balance and plan together. The
    // promise is not awaited here, so that the next line can check its rejection.
    const refused = place({ ...checkoutDetails('PREPAID'), remainingBalance: 3000 }, Date.parse('2031-06-01T09:00:45.678Z'));
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    // The separate time gives an id no table row uses, so null here speaks for this placement
    // alone.
    expect(await t.server.deps.store.get('orders/VT-845678')).toBeNull();
  });
});
