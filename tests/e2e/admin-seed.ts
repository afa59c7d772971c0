// What the admin journeys start from: a few products (one out of stock, one
// with 3 pieces), three unconfirmed orders of the first customer, a delivered
// order of a second customer whose name is a spreadsheet formula, and one open
// restock request. Written straight into the server's store, and read back
// from it as the administrator would see it.
import type { TestServer } from '../../server/src/testing/test-server';
import type { SeededAccount } from './harness';

export const PRODUCTS = {
  combo: { id: 'p_adm_combo', sku: 'VT-SAM-COMA14', name: 'SAMSUNG A14 5G OG DISPLAY COMBO', brand: 'Samsung', category: 'DISPLAY / COMBO', wholesalePrice: 1450, stock: 40 },
  flex: { id: 'p_adm_flex', sku: 'VT-VIV-CCY20', name: 'VIVO Y20 OG CC FLEX', brand: 'Vivo', category: 'CHARGING FLEX', wholesalePrice: 120, stock: 3 },
  battery: { id: 'p_adm_battery', sku: 'VT-REL-BAT11', name: 'REALME 11 OG BATTERY', brand: 'Realme', category: 'BATTERY', wholesalePrice: 450, stock: 0 },
  ic: { id: 'p_adm_ic', sku: 'VT-IC-PM6150', name: 'QUALCOMM PM6150 POWER IC', brand: 'Qualcomm / MTK', category: 'MOBILE IC', wholesalePrice: 280, stock: 80 },
} as const;
type ProductKey = keyof typeof PRODUCTS;

/** The first customer's ten-digit mobile, on the profile and on the orders. */
export const FIRST_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';
/** The second customer's name: a formula, which every CSV export must neutralise. */
export const FORMULA_NAME = '=1+1';

/** The seeded orders and their lines (product, pieces); totals below are worked out by hand. */
export const ORDERS = {
  first: { id: 'VT-330001', lines: [['combo', 2], ['ic', 1]] as [ProductKey, number][], subtotal: 3180 },
  second: { id: 'VT-330002', lines: [['combo', 3]] as [ProductKey, number][], subtotal: 4350 },
  third: { id: 'VT-330003', lines: [['flex', 25]] as [ProductKey, number][], subtotal: 3000 },
  delivered: { id: 'VT-330009', lines: [['ic', 20]] as [ProductKey, number][], subtotal: 5600 },
};

/** The open restock request (of the second customer, for the product with 3 pieces). */
export const SEEDED_ALERT = { id: 'alert_1767225600000', product: 'flex' as ProductKey, mobile: SECOND_MOBILE };

/** The order manager's three sample orders: the journeys hide them on the device, so the lists hold the server's orders only. */
export const SAMPLE_ORDER_IDS = ['VT-01-000003', 'VT-01-000004', 'VT-01-000005'];

const now = () => new Date().toISOString();

function productDoc(key: ProductKey) {
  const p = PRODUCTS[key];
  const at = now();
  return {
    ...p,
    model: p.name,
    description: '',
    retailPrice: Math.round(p.wholesalePrice * 1.45),
    discountPrice: Math.round(p.wholesalePrice * 0.95),
    isOutOfStock: p.stock === 0,
    moq: 1,
    imageUrl: '',
    isActive: true,
    createdAt: at,
    updatedAt: at,
  };
}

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
  const { store } = server.server.deps;
  for (const key of Object.keys(PRODUCTS) as ProductKey[]) await store.set(`products/${PRODUCTS[key].id}`, productDoc(key));
  // Today's orders, a minute apart; the delivered one is from two days ago.
  const t0 = Date.now() - 60 * 60_000;
  const at = (minutes: number) => new Date(t0 + minutes * 60_000).toISOString();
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

/** A stored document's data, or undefined. */
export async function storedDoc(server: TestServer, path: string): Promise<Record<string, unknown> | undefined> {
  const doc = await server.server.deps.store.get(path);
  return doc ? (doc.data as Record<string, unknown>) : undefined;
}
