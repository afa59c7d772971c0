// What the admin journeys start from: the storefront journeys' sample
// catalogue with one product out of stock and one down to 3 pieces, three
// unconfirmed orders of the first customer, a delivered order of a second
// customer whose name is a spreadsheet formula, and one open restock request.
import type { TestServer } from '../../server/src/testing/test-server';
import type { SeededAccount } from './harness';
import { adminRest, SAMPLE, seedSampleCatalogue } from './sample-catalogue';

/** The products the journeys touch, with the stock they are seeded with. */
export const PRODUCTS = {
  /** ₹1450. */
  combo: { ...SAMPLE.p_07, stock: 40 },
  /** ₹550; seeded out of stock. */
  battery: { ...SAMPLE.p_08, stock: 0 },
  /** ₹165; seeded with 3 pieces. */
  flex: { ...SAMPLE.p_09, stock: 3 },
  /** ₹120. */
  vivoFlex: { ...SAMPLE.p_01, stock: 120 },
  /** ₹280. */
  ic: { ...SAMPLE.p_12, stock: 80 },
};
type ProductKey = keyof typeof PRODUCTS;

/** The first customer's ten-digit mobile, on the orders. */
export const FIRST_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';
/** The second customer's name: a formula, which every CSV export must neutralise. */
export const FORMULA_NAME = '=1+1';

/** The seeded orders: lines of (product, pieces), and the subtotal worked out by hand. */
export const ORDERS = {
  /** 1450 × 2 + 280. */
  first: { id: 'VT-330001', lines: [['combo', 2], ['ic', 1]] as [ProductKey, number][], subtotal: 3180 },
  /** 1450 × 3. */
  second: { id: 'VT-330002', lines: [['combo', 3]] as [ProductKey, number][], subtotal: 4350 },
  /** 120 × 25. */
  third: { id: 'VT-330003', lines: [['vivoFlex', 25]] as [ProductKey, number][], subtotal: 3000 },
  /** 280 × 20; the second customer's, delivered two days ago. */
  delivered: { id: 'VT-330009', lines: [['ic', 20]] as [ProductKey, number][], subtotal: 5600 },
};

/** The open restock request: the second customer's, for the product down to 3 pieces. */
export const SEEDED_ALERT = { id: 'alert_1767225600000', product: 'flex' as ProductKey, mobile: SECOND_MOBILE };

function orderDoc(o: (typeof ORDERS)[keyof typeof ORDERS], customer: SeededAccount, mobile: string, status: string, createdAt: string) {
  const items = o.lines.map(([key, quantity]) => {
    const p = PRODUCTS[key];
    return { productId: p.id, sku: p.sku, name: p.name, brand: p.brand, category: p.category, unitPrice: p.wholesalePrice, quantity, total: p.wholesalePrice * quantity };
  });
  return {
    id: o.id,
    orderNumber: o.id,
    userId: customer.uid,
    customerEmail: customer.email,
    customerName: customer.name,
    businessName: `${customer.name} Mobiles`,
    mobile,
    whatsappNumber: mobile,
    shippingAddress: { id: 'addr_1', fullName: customer.name, mobile, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    items,
    subtotal: o.subtotal,
    shippingCharge: 0,
    discount: 0,
    totalAmount: o.subtotal,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    advancePaid: 0,
    remainingBalance: o.subtotal,
    orderStatus: status,
    priority: 'NORMAL',
    trackingId: '',
    trackingTimeline: [],
    source: 'WEBSITE',
    createdAt,
    updatedAt: createdAt,
  };
}

export async function seedAdminJourneys(server: TestServer, first: SeededAccount, second: SeededAccount): Promise<void> {
  await seedSampleCatalogue(server);
  const rest = adminRest(server);
  await rest.patch(`products/${PRODUCTS.battery.id}`, { stock: 0, isOutOfStock: true });
  await rest.patch(`products/${PRODUCTS.flex.id}`, { stock: 3 });

  const { store } = server.server.deps;
  // Today's orders, in this order, before now and within the local day (the
  // dashboard counts them by it): a minute apart an hour ago, or spread over
  // the part of the day gone when it is younger than that.
  const now = Date.now();
  const startOfToday = new Date(now);
  startOfToday.setHours(0, 0, 0, 0);
  const t0 = Math.max(startOfToday.getTime(), now - 60 * 60_000);
  const step = Math.min(60_000, Math.floor((now - t0) / 4));
  const at = (n: number) => new Date(t0 + n * step).toISOString();
  await store.set(`orders/${ORDERS.first.id}`, orderDoc(ORDERS.first, first, FIRST_MOBILE, 'UNCONFIRMED', at(1)));
  await store.set(`orders/${ORDERS.second.id}`, orderDoc(ORDERS.second, first, FIRST_MOBILE, 'UNCONFIRMED', at(2)));
  await store.set(`orders/${ORDERS.third.id}`, orderDoc(ORDERS.third, first, FIRST_MOBILE, 'UNCONFIRMED', at(3)));
  const twoDaysAgo = new Date(Date.now() - 2 * 24 * 60 * 60_000).toISOString();
  await store.set(`orders/${ORDERS.delivered.id}`, {
    ...orderDoc(ORDERS.delivered, { ...second, name: FORMULA_NAME }, SECOND_MOBILE, 'DELIVERED', twoDaysAgo),
    courier: { id: 'c_bd', name: 'Blue Dart Express', charge: 0, estimatedDays: '2 - 3 Days' },
    trackingId: 'BD330009',
  });
  const flex = PRODUCTS[SEEDED_ALERT.product];
  await store.set(`stock_alerts/${SEEDED_ALERT.id}`, {
    id: SEEDED_ALERT.id,
    productId: flex.id,
    productName: flex.name,
    userMobile: SEEDED_ALERT.mobile,
    createdAt: new Date(Date.now() - 3 * 60 * 60_000).toISOString(),
    isNotified: false,
    assignedTo: 'Unassigned',
    priority: 'Normal',
    notes: '',
  });
}
