// What one buyer may create, against the real server on its real limits: 30
// new stock alerts, bulk requirements, carts and orders an hour per account;
// names of 200 and notes of 2,000 characters; 300 lines an order and 100,000
// pieces a line. The app's own largest documents, made by its own code, pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREATE_RATE_LIMITS } from '../../server/src/db/limits';
import { BULK_TEXT_LIMITS } from '../../server/src/rules/bulk-requirements';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { ManualClock } from '../../server/src/util/clock';
import type { CartLine } from '../../src/context/app-context-types';
import { placementRequest } from '../../src/context/cart-state';
import type { CheckoutPlan } from '../../src/pages/checkout/checkout-money';
import { buildOrderDetails } from '../../src/pages/checkout/checkout-order';
import { doc, getDoc } from '../../src/platform/cloud/firestore';
import { createBulkRequirementService } from '../../src/services/bulk-requirements';
import { buildPlacedOrder } from '../../src/services/order-placement';
import { closeRecordClients, recordDeps } from '../../src/services/record-test-helpers';
import { createStockAlertService } from '../../src/services/stock-alerts';
import type { DocData } from '../../src/shared/stored-values';
import { dataToFields } from '../../src/shared/typed-values';

const HOUR = 60 * 60 * 1000;
/**
 * The server takes its time from this clock, so an hour passes when a test advances it, not while
 * requests run. It is shared by the whole file: after a test moves it on, later tests start from
 * the later time.
 */
const clock = new ManualClock(Date.parse('2031-06-01T08:00:00.000Z'));
let t: TestServer;

// The products must agree with what `cartLines` and `checkoutOrder` assume: ids `p_0` to `p_59`,
// the same padded names and a price of 100. The largest cart below has 50 lines, so 60 products
// cover it.
beforeAll(async () => {
  // The real limits, not the tests' generous ones.
  t = await startTestServer({}, { createLimits: CREATE_RATE_LIMITS, clock: clock.now });
  // 60 products of ₹100 whose names are as long as a line's name may be.
  for (let i = 0; i < 60; i++) await t.server.deps.store.set(`products/p_${i}`, { id: `p_${i}`, name: `Part ${i} `.padEnd(200, 'x'), wholesalePrice: 100 });
});
afterAll(async () => {
  // The clients opened through `recordDeps` talk to this server, so they are closed before it
  // stops.
  await closeRecordClients();
  // `t` is still unset when the start in `beforeAll` failed; the `?.` keeps a second error from
  // hiding that one.
  await t?.close();
});

interface Answer {
  status: number;
  error?: { status: string; message: string };
}

/**
 * Reads `t` at the time of the call, so it works only once `beforeAll` has started the server.
 */
const docUrl = (path: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/${path}`;

/** A create as the page's client sends it: PATCH with `currentDocument.exists=false`. */
async function createDoc(token: string, path: string, data: DocData): Promise<Answer> {
  // The data takes a round trip through JSON before it is encoded, which drops fields whose value
  // is `undefined`. With `exists=false` in the query, an id that is already taken answers 409
  // instead of being overwritten.
  const res = await fetch(`${docUrl(path)}?currentDocument.exists=false`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ fields: dataToFields(JSON.parse(JSON.stringify(data))) }),
  });
  const body = (await res.json()) as { error?: Answer['error'] };
  // `error` is left out altogether when the body has none, so a successful answer is just its
  // status.
  return { status: res.status, ...(body.error ? { error: body.error } : {}) };
}

/**
 * Sends all of `docs` as creates in one request, so that the server accepts or refuses them
 * together. The names in the body are resource names without the host, unlike the addresses
 * `docUrl` gives.
 */
async function commit(token: string, docs: [string, DocData][]): Promise<Answer> {
  const name = (path: string) => `projects/${t.settings.projectId}/databases/(default)/documents/${path}`;
  const res = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ writes: docs.map(([path, data]) => ({ update: { name: name(path), fields: dataToFields(data) }, currentDocument: { exists: false } })) }),
  });
  const body = (await res.json()) as { error?: Answer['error'] };
  return { status: res.status, ...(body.error ? { error: body.error } : {}) };
}

/**
 * Reads the server's store directly, with no token involved, so a null here means the document is
 * absent and not merely hidden from the buyer.
 */
const stored = async (path: string) => (await t.server.deps.store.get(path))?.data ?? null;

let serial = 100_000;
/** A number no other document of this file uses. */
const next = () => serial++;

const ADDRESS = {
  id: 'addr_1', fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9876543210', whatsapp: '9876543210',
  addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '', isDefault: true,
};

/** The order the checkout places for `cart` (lines of ₹100 a piece). */
function checkoutOrder(uid: string, email: string, cart: CartLine[], opts: { note?: string; address?: typeof ADDRESS; plan?: CheckoutPlan } = {}): DocData {
  // The 100 is the price of the seeded products and of `cartLines`; 50 lines of 100 pieces come to
  // 50 × 100 × 100 = ₹500,000. Change the price in one place and the others must follow.
  const total = cart.reduce((sum, l) => sum + 100 * l.quantity, 0);
  const details = buildOrderDetails({
    address: opts.address ?? ADDRESS, plan: opts.plan ?? 'PREPAID', note: opts.note ?? '', subtotal: total, grandTotal: total, trackingNumber: '9876543210', overrideNumber: '', overrideName: '',
  });
  // The order goes through the app's own functions, so a change in what they write is tested
  // against the server's limits here. `next()` stands where a time would go, which gives each
  // order a number of its own.
  const order = buildPlacedOrder(placementRequest(details, { finalNumber: '9876543210', user: { uid, email }, cart, cartTotal: total }), next());
  return JSON.parse(JSON.stringify(order)) as DocData;
}

/**
 * Ids, names and price repeat the seeded products. With the default 30 pieces a single line comes
 * to ₹3,000, exactly the minimum order value the server's refusal names, so a one-line order can
 * still be placed.
 */
const cartLines = (n: number, quantity = 30): CartLine[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p_${i}`, name: `Part ${i} `.padEnd(200, 'x'), sku: `SKU-${i}`, wholesalePrice: 100, quantity }));

interface Buyer {
  uid: string;
  email: string;
  token: string;
}

/**
 * The quota is counted per account, so each test takes a new buyer and starts with an unused one.
 */
let buyers = 0;
async function newBuyer(): Promise<Buyer> {
  const uid = `limits-buyer-${++buyers}`;
  const email = `${uid}@shops.test`;
  return { uid, email, token: await t.token(uid, email) };
}

/** One new document of each limited collection, as the app would write it, with a fresh id. */
const MAKERS: Record<string, (b: Buyer) => [string, DocData]> = {
  stock_alerts: () => {
    const id = `alert_${next()}`;
    // The id appears both in the path and in the document. `assignedTo` has to be "Unassigned" in
    // a new alert: the quota test below changes it to "Sales" to get a 403.
    return [`stock_alerts/${id}`, { id, productId: 'p_1', productName: 'Display', userMobile: '9876543210', createdAt: '2031-06-01T08:00:00.000Z', isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' }];
  },
  bulk_requirements: () => {
    const id = `bulk_${next()}`;
    return [`bulk_requirements/${id}`, { id, customerName: 'Ravi', shopName: 'Ravi Mobiles', mobile: '9876543210', productOrModel: 'Vivo Y20 combo', quantity: '50', notes: '', createdAt: '2031-06-01T08:00:00.000Z', isAddressed: false }];
  },
  carts: () => {
    // The sum keeps the number at ten digits: a serial of 100,000 gives `cart_919000100000`.
    const id = `cart_91${9_000_000_000 + next()}`;
    return [`carts/${id}`, { cartId: id, customerPhone: '9876543210', customerName: 'Ravi', itemsCount: 0, totalPieces: 0, subtotal: 0, status: 'LIVE', updatedAt: '2031-06-01T08:00:00.000Z', itemsJson: '[]' }];
  },
  orders: (b) => {
    const order = checkoutOrder(b.uid, b.email, cartLines(1));
    return [`orders/${String(order.id)}`, order];
  },
};

describe('creates per account', () => {
  // The second column is the collection's name as the refusal message words it.
  it.each([
    ['stock_alerts', 'stock alerts'],
    ['bulk_requirements', 'bulk requirements'],
    ['carts', 'carts'],
    ['orders', 'orders'],
  ])('%s: 30 an hour, the 31st refused naming the limit, others unaffected, and again after the hour', async (collection, what) => {
    const make = MAKERS[collection];
    const buyer = await newBuyer();
    for (let i = 0; i < 30; i++) {
      const [path, data] = make(buyer);
      expect((await createDoc(buyer.token, path, data)).status, `create ${i + 1}`).toBe(200);
    }
    // The path is kept so that the store can be asked afterwards whether the refused document got
    // in.
    const [path, data] = make(buyer);
    const refused = await createDoc(buyer.token, path, data);
    expect(refused.status).toBe(429);
    expect(refused.error?.status).toBe('RESOURCE_EXHAUSTED');
    expect(refused.error?.message).toContain(`at most 30 ${what} in an hour`);
    expect(await stored(path)).toBeNull();

    // Another buyer and the administrator are not held back by this one.
    const other = await newBuyer();
    expect((await createDoc(other.token, ...make(other))).status).toBe(200);
    const admin = { uid: 'admin-uid', email: t.settings.adminEmail, token: await t.adminToken() };
    // The document still carries the buyer's uid and email, and just the token is the
    // administrator's. This buyer's quota is used up by now, so a 200 shows that the writer is
    // what counts, not the account named in the document.
    expect((await createDoc(admin.token, ...make({ ...buyer, token: admin.token }))).status).toBe(200);

    // The clock stood still during the creates, so this lands exactly one hour after them: the
    // window has to be over at that very moment, not a little later.
    clock.advance(HOUR);
    // The first token was issued an hour ago on the same clock, so the buyer needs a new one to be
    // let in.
    const fresh = { ...buyer, token: await t.token(buyer.uid, buyer.email) };
    expect((await createDoc(fresh.token, ...make(fresh))).status).toBe(200);
  });

  it('counts only creates that landed: refused, clashing and over-limit commits use none of the quota', async () => {
    const buyer = await newBuyer();
    const [takenPath, takenData] = MAKERS.stock_alerts(buyer);
    expect((await createDoc(buyer.token, takenPath, takenData)).status).toBe(200);
    // 40 rounds make 80 failed creates, well over the limit of 30. Were even one of them counted,
    // the commit of 29 further down would be refused.
    for (let i = 0; i < 40; i++) {
      const [path, data] = MAKERS.stock_alerts(buyer);
      // Refused by the rules (a request already assigned), then a create of an id that is taken.
      expect((await createDoc(buyer.token, path, { ...data, assignedTo: 'Sales' })).status).toBe(403);
      expect((await createDoc(buyer.token, takenPath, takenData)).status).toBe(409);
    }
    // One commit of 31 new alerts goes over the limit as a whole: none of them is stored.
    const batch = Array.from({ length: 31 }, () => MAKERS.stock_alerts(buyer));
    // One alert has landed, so these would make 1 + 31 = 32. The whole commit is refused; the part
    // that would still fit is not stored.
    const over = await commit(buyer.token, batch);
    expect(over.error?.status).toBe('RESOURCE_EXHAUSTED');
    for (const [path] of batch) expect(await stored(path)).toBeNull();
    // The one landed alert and 29 more make 30.
    expect((await commit(buyer.token, batch.slice(0, 29))).status).toBe(200);
    expect((await createDoc(buyer.token, ...MAKERS.stock_alerts(buyer))).status).toBe(429);
  });
});

describe('sizes', () => {
  // 921,600 characters of one byte each. The cases using it expect a refusal that names the field,
  // not one about the size of the document.
  const NINE_HUNDRED_KB = 'x'.repeat(900 * 1024);

  // The third column is a piece of the expected message, so a case passes only when the document
  // is refused for its own reason and not for some other fault.
  it.each<[string, (b: Buyer) => [string, DocData], string]>([
    ['a stock alert with a 900 KB product name', (b) => { const [p, d] = MAKERS.stock_alerts(b); return [p, { ...d, productName: NINE_HUNDRED_KB }]; }, '`productName` may be at most 200 characters long'],
    ['an order with a 900 KB note', (b) => { const o = checkoutOrder(b.uid, b.email, cartLines(1)); return [`orders/${String(o.id)}`, { ...o, notes: NINE_HUNDRED_KB }]; }, '`notes` may be at most 2000 characters long'],
    [
      'an order of 10,000 lines',
      (b) => {
        // Lines of the fewest fields, so that the order stays inside the document size.
        const o = checkoutOrder(b.uid, b.email, cartLines(1));
        // The amounts add up, 10,000 × ₹100 = ₹1,000,000, and the order's totals are set to match,
        // which leaves the number of lines as the thing to refuse.
        const items = Array.from({ length: 10_000 }, () => ({ productId: 'p_1', unitPrice: 100, quantity: 1, total: 100 }));
        return [`orders/${String(o.id)}`, { ...o, items, subtotal: 1_000_000, totalAmount: 1_000_000, remainingBalance: 1_000_000 }];
      },
      'at most 300 lines',
    ],
    ['an order line of 1,000,000 pieces', (b) => { const o = checkoutOrder(b.uid, b.email, cartLines(1, 1_000_000)); return [`orders/${String(o.id)}`, o]; }, 'at most 100000 pieces a line'],
  ])('%s is refused and not stored', async (_what, make, reason) => {
    const buyer = await newBuyer();
    const [path, data] = make(buyer);
    const answer = await createDoc(buyer.token, path, data);
    expect(answer.status).toBe(403);
    expect(answer.error?.message).toContain(reason);
    expect(await stored(path)).toBeNull();
  });

  it('the largest order the checkout makes is stored: 50 lines of long names, a note the note field lets through, a long address', async () => {
    const buyer = await newBuyer();
    // A copy, since `ADDRESS` is shared by the other orders of this file.
    const address = { ...ADDRESS, fullName: 'F'.repeat(80), businessName: 'B'.repeat(80), addressLine: 'A'.repeat(300), city: 'C'.repeat(80), district: 'D'.repeat(80), state: 'S'.repeat(80) };
    const order = checkoutOrder(buyer.uid, buyer.email, cartLines(50, 100), { note: 'n'.repeat(2000), address, plan: 'COD' });
    const answer = await createDoc(buyer.token, `orders/${String(order.id)}`, order);
    // The server's error is passed as the message, so a failure shows which limit the order ran
    // into.
    expect(answer, JSON.stringify(answer.error)).toMatchObject({ status: 200 });
  });

  it('the largest stock alert and bulk requirement the app makes are stored; a catalogue name longer than a request holds is cut to 200 characters', async () => {
    const buyer = await newBuyer();
    const deps = recordDeps(t, buyer.token);
    expect(await createStockAlertService(deps).createStockAlert('p_1', 'Display '.padEnd(500, 'x'), '9876543210')).toBe(true);
    const admin = recordDeps(t, await t.adminToken());
    // The alerts of `MAKERS` are also for `p_1`, but their name is "Display" without a space after
    // it; the trailing space in the filter leaves out those stored by earlier tests.
    const alerts = (await t.server.deps.store.list('stock_alerts')).docs.filter((d) => d.data.productId === 'p_1' && String(d.data.productName).startsWith('Display '));
    // Comparing the whole list checks two things at once: exactly one alert was stored, and its
    // name was cut from 500 characters to 200.
    expect(alerts.map((d) => String(d.data.productName).length)).toEqual([200]);

    // Each text is exactly as long as its limit, so a check that refused the limit itself would
    // fail here.
    const form = Object.fromEntries(
      (['customerName', 'shopName', 'productOrModel', 'notes'] as const).map((f) => [f, 'w'.repeat(BULK_TEXT_LIMITS[f])]),
    );
    expect(await createBulkRequirementService(deps).saveBulkRequirement({ ...form, mobile: '9876543210', quantity: '100000' })).toBe(true);
    const requirements = (await t.server.deps.store.list('bulk_requirements')).docs.filter((d) => d.data.shopName === form.shopName);
    expect(requirements).toHaveLength(1);
    // Reads the requirement back through the app's client with the administrator's token, which
    // the direct look into the store does not cover.
    expect((await getDoc(doc(admin.db, 'bulk_requirements', requirements[0].id))).exists()).toBe(true);
  });
});
