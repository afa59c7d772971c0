// The portal's order edits against the real server: an administrator's order
// manager with its live listener, the catalogue's stock writer, and the
// stored documents read back from the server's store.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { discountRuleText } from '../../shared/catalogue-amounts';
import { doc, terminate, updateDoc, type Firestore } from '../../platform/cloud/firestore';
import { testClient } from '../../platform/cloud/test-helpers';
import { closeDeviceClients, deviceCloud, freshDevice } from '../../services/catalogue-test-helpers';
import { createLoggedWrites } from '../../services/logged-writes';
import { createOrderCloud } from '../../services/order-cloud';
import { OrderManager } from '../../services/order-manager';
import { memoryStorage } from '../../services/order-test-helpers';
import { AWB_MISSING, createOrderEditor, type EditingOrderManager, type OrderEditOperations } from './order-editing';
import type { PortalRecord, PortalSetters, PortalState } from './portal-context';
import { initialPortalState } from './portal-state';

/** An order as stored and shown; the test reads any field. */
type Rec = Record<string, any>;

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

let t: TestServer;
let adminDb: Firestore;
const dbs: Firestore[] = [];
const CLOCK = Date.parse('2031-05-01T08:00:12.345Z');
const SEEDED_AT = '2031-04-30T10:00:00.000Z';
let seq = 0;

function managerFor(token: string, uid: string, email: string, admin: boolean): OrderManager {
  const { db } = testClient(t, token);
  dbs.push(db);
  const writes = createLoggedWrites(() => null);
  const storage = memoryStorage();
  return new OrderManager({
    cloud: createOrderCloud({ db: () => db, setDoc: () => writes.setDoc, logger: () => null }),
    user: () => ({ uid, email }),
    isAdminVerified: () => admin,
    dataSafety: () => null,
    storage: () => storage,
    deletedOrders: () => new Set(),
    markOrderDeleted: () => {},
    announce: () => {},
    download: () => {},
    now: () => CLOCK,
  });
}

let manager: OrderManager;
let unsubscribe: () => void = () => {};

beforeAll(async () => {
  t = await startTestServer();
  const token = await t.adminToken();
  adminDb = testClient(t, token).db;
  dbs.push(adminDb);
  manager = managerFor(token, 'admin-uid', t.settings.adminEmail, true);
  unsubscribe = manager.subscribe(() => {});
  freshDevice(deviceCloud(t, token, t.settings.adminEmail));
});

afterAll(async () => {
  unsubscribe();
  manager?.activeListener?.();
  await closeDeviceClients();
  await Promise.all(dbs.map((db) => terminate(db)));
  await t?.close();
});

const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 15_000, interval: 10 });
const stored = async (id: string) => (await t.server.deps.store.get(`orders/${id}`))?.data as Rec | undefined;

const LINE_A = { id: 'p_a', productId: 'p_a', name: 'Flex A', sku: 'SKU-A', wholesalePrice: 100, quantity: 1, total: 100 };
const LINE_B = { productId: 'p_b', name: 'Battery B', unitPrice: 250, quantity: 2, total: 500 };

/** Seeds an order on the server and waits until the manager's live list has it. */
async function seeded(fields: Partial<Rec> = {}): Promise<Rec> {
  const id = `VT-E${++seq}`;
  const order = {
    id,
    orderNumber: id,
    userId: 'buyer-1',
    customerName: 'Asha',
    mobile: '9820011223',
    orderStatus: 'PENDING',
    paymentMethod: 'PREPAID',
    items: [LINE_A, LINE_B],
    subtotal: 600,
    shippingCharge: 50,
    discount: 0,
    advancePaid: 0,
    totalAmount: 650,
    remainingBalance: 650,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    ...fields,
  } as Rec;
  await t.server.deps.store.set(`orders/${id}`, order);
  await until(() => expect(manager.cachedOrders.some((o) => o.id === id)).toBe(true));
  return order;
}

/** The portal around one open order: its state, setters and toasts. */
function portalWith(order: PortalRecord, changes: Partial<PortalState> = {}, using: () => OrderManager = () => manager) {
  let state: PortalState = { ...initialPortalState({} as never), navStack: [{ tab: 'orders', detail: order, otherModule: null }], liveOrders: [order], ...changes };
  const toasts: [string, string][] = [];
  const set = new Proxy({} as PortalSetters, {
    get: (_, name: string) => (value: unknown) => {
      const key = name as keyof PortalState;
      state = { ...state, [key]: typeof value === 'function' ? (value as (p: unknown) => unknown)(state[key]) : value };
    },
  });
  const edits: OrderEditOperations = createOrderEditor({
    manager: () => using() as unknown as EditingOrderManager,
    openOrder: () => (state.navStack[state.navStack.length - 1].detail as PortalRecord) ?? null,
    state: () => state,
    set,
    showToast: (message, kind) => void toasts.push([kind ?? 'info', message]),
    now: () => CLOCK,
  });
  return { edits, toasts, set, shown: () => state.navStack[state.navStack.length - 1].detail as Rec, state: () => state };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('stored fields and totals of an edit', () => {
  const submit = { preventDefault: () => {} };
  it.each<{ name: string; order?: Partial<Rec>; inputs?: Partial<PortalState>; run: (e: OrderEditOperations) => Promise<void>; want: Partial<Rec>; toast?: string }>([
    { name: 'minus at quantity 1 keeps 1 and still saves', run: (e) => e.handleItemQtyChange(0, -1), want: { subtotal: 600, totalAmount: 650, remainingBalance: 650 } },
    {
      name: 'removing the only line leaves the courier charge',
      order: { items: [LINE_A], subtotal: 100, totalAmount: 150, remainingBalance: 150 },
      run: (e) => e.handleRemoveItemFromBill(0),
      want: { items: [], subtotal: 0, totalAmount: 50, remainingBalance: 50 },
      toast: '✓ Item removed from bill (Catalog untouched)',
    },
    { name: 'an advance above the total', order: { advancePaid: 800 }, run: (e) => e.handleItemQtyChange(0, 1), want: { subtotal: 700, totalAmount: 750, remainingBalance: 0, advancePaid: 800 } },
    { name: 'an empty courier charge is saved as 0', inputs: { shippingInput: '' }, run: (e) => e.handleSaveShipping(submit), want: { shippingCharge: 0, totalAmount: 600, remainingBalance: 600 }, toast: '✓ Courier charge set to ₹0' },
    { name: 'a negative discount is saved as 0', order: { discount: 40, totalAmount: 610, remainingBalance: 610 }, inputs: { discountInput: '-30' }, run: (e) => e.handleSaveDiscount(submit), want: { discount: 0, totalAmount: 650 }, toast: '✓ Discount set to ₹0' },
    {
      name: 'cash on delivery: the balance is the total less the 40 % advance',
      order: { paymentMethod: 'COD', remainingBalance: 390 },
      run: (e) => e.handleItemPriceChange(1, 300),
      want: { subtotal: 700, totalAmount: 750, remainingBalance: 450 },
    },
  ])('$name', async ({ order: fields, inputs, run, want, toast }) => {
    const order = await seeded(fields);
    const portal = portalWith(order, inputs);
    await run(portal.edits);
    const saved = await stored(order.id);
    expect(saved).toMatchObject(want);
    expect(saved!.updatedAt).not.toBe(SEEDED_AT);
    expect(portal.shown()).toMatchObject(want);
    if (toast) expect(portal.toasts).toContainEqual(['success', toast]);
    expect(portal.toasts.map(([k]) => k)).not.toContain('warning');
  });

  // The server's order rule holds where no dialog checked first: a discount past the subtotal, a rate of 0.
  it.each<[string, Partial<PortalState> | undefined, (e: OrderEditOperations) => Promise<void>]>([
    ['a discount above the subtotal', { discountInput: '1000' }, (e) => e.handleSaveDiscount(submit)],
    ['a rate of 0', undefined, (e) => e.handleItemPriceChange(1, 0)],
  ])('%s is refused by the server: nothing is stored and the screen says so', async (_name, inputs, run) => {
    const order = await seeded();
    const portal = portalWith(order, inputs);
    await run(portal.edits);
    expect((await stored(order.id))!.updatedAt).toBe(SEEDED_AT);
    expect(portal.toasts.map(([k]) => k)).toContain('error');
    expect(portal.toasts.map(([k]) => k)).not.toContain('success');
  });

  // Subtotal 600 under a discount of 500: a line edit that lowers the subtotal below it is refused with the discount rule.
  it.each<[string, (e: OrderEditOperations) => Promise<void>, number]>([
    ['a lower rate', (e) => e.handleItemPriceChange(1, 100), 300],
    ['a removed line', (e) => e.handleRemoveItemFromBill(1), 100],
  ])('%s that would leave the discount above the subtotal stores nothing and names the discount rule', async (_name, run, subtotal) => {
    const order = await seeded({ discount: 500, totalAmount: 150, remainingBalance: 150 });
    const portal = portalWith(order);
    await run(portal.edits);
    expect((await stored(order.id))!.updatedAt).toBe(SEEDED_AT);
    expect(portal.toasts).toHaveLength(1);
    expect(portal.toasts[0][0]).toBe('error');
    expect(portal.toasts[0][1].endsWith(discountRuleText(subtotal))).toBe(true);
  });

  it('the minus button at quantity 1 stores quantity 1; a rate change stores both rate fields', async () => {
    const order = await seeded();
    const portal = portalWith(order);
    await portal.edits.handleItemQtyChange(0, -1);
    await portal.edits.handleItemPriceChange(1, 300);
    const items = (await stored(order.id))!.items as Rec[];
    expect(items[0]).toMatchObject({ quantity: 1, total: 100 });
    expect(items[1]).toMatchObject({ wholesalePrice: 300, unitPrice: 300, quantity: 2, total: 600 });
  });

  it('adding a product already on the bill raises its line at the line’s own rate; a new product gets the default sku and category', async () => {
    const order = await seeded();
    const portal = portalWith(order, { isAddItemsModalOpen: true });
    await portal.edits.handleAddProductToBill({ id: 'p_a', name: 'Flex A', wholesalePrice: 140 });
    expect(portal.state().isAddItemsModalOpen).toBe(false);
    await portal.edits.handleAddProductToBill({ id: 'p_new', name: 'Speaker', price: 75, imageUrl: '/img/s.png' });
    const saved = (await stored(order.id))!;
    expect(saved.items).toEqual([
      { ...LINE_A, quantity: 2, total: 200 },
      LINE_B,
      { id: 'p_new', productId: 'p_new', name: 'Speaker', category: 'General', sku: 'SKU-2345', wholesalePrice: 75, unitPrice: 75, quantity: 1, total: 75, imageUrl: '/img/s.png' },
    ]);
    expect(saved).toMatchObject({ subtotal: 775, totalAmount: 825, remainingBalance: 825 });
    expect(portal.toasts).toEqual([
      ['success', '✓ Added Flex A to bill!'],
      ['success', '✓ Added Speaker to bill!'],
    ]);
  });
});

describe('courier, stock and refusals', () => {
  it('a blank AWB is refused and nothing is written', async () => {
    const order = await seeded();
    const portal = portalWith(order, { courierAwb: '   ' });
    await portal.edits.handleAssignCourier();
    expect(portal.toasts).toEqual([['error', AWB_MISSING]]);
    expect((await stored(order.id))!.updatedAt).toBe(SEEDED_AT);
  });

  it('an assignment stores the partner and AWB as SHIPPED, empties the AWB field and keeps the partner', async () => {
    const order = await seeded();
    const portal = portalWith(order, { courierAwb: ' AWB778 ', courierPartner: 'Blue Dart Air' });
    await portal.edits.handleAssignCourier();
    expect(await stored(order.id)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'AWB778', courier: { name: 'Blue Dart Air', estimatedDays: '2 - 3 Days' } });
    // The view shows the courier block as stored (the assignment's block carries no charge of its own).
    expect(portal.shown()).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'AWB778', courier: (await stored(order.id))!.courier });
    expect([portal.state().courierAwb, portal.state().courierPartner]).toEqual(['', 'Blue Dart Air']);
    expect(portal.toasts).toEqual([['success', '✓ Courier Blue Dart Air (AWB: AWB778) assigned! Marked as SHIPPED.']]);
  });

  it('out of stock leaves the order unchanged and changes the catalogue product; an unknown line changes nothing', async () => {
    const order = await seeded();
    await t.server.deps.store.set('products/p_a', { id: 'p_a', name: 'Flex A', sku: 'SKU-A', stock: 9, wholesalePrice: 100 });
    window._veltra_save_products?.([{ id: 'p_a', name: 'Flex A', sku: 'SKU-A', stock: 9 } as never]);
    const portal = portalWith(order);
    await portal.edits.handleMarkItemOutOfStock(LINE_A);
    expect((await t.server.deps.store.get('products/p_a'))?.data).toMatchObject({ stock: 0, isOutOfStock: true });
    expect(window._veltra_load_products?.().find((p) => p.id === 'p_a')).toMatchObject({ stock: 0, isOutOfStock: true });
    await portal.edits.handleMarkItemOutOfStock({ productId: 'p_gone', name: 'Old Part' });
    expect(portal.toasts).toEqual([
      ['info', '✓ Flex A marked OUT OF STOCK in catalog'],
      ['info', 'No catalogue product found for Old Part — catalogue unchanged.'],
    ]);
    expect(await stored(order.id)).toEqual(order);
  });

  it('a courier charge on an order removed from the server meanwhile shows the device-only warning; the view keeps the change', async () => {
    const order = await seeded();
    await t.server.deps.store.delete(`orders/${order.id}`);
    const portal = portalWith(order, { shippingInput: '120', isEditShippingModalOpen: true });
    await portal.edits.handleSaveShipping({ preventDefault: () => {} });
    expect(portal.toasts).toEqual([['warning', DEVICE_ONLY_WARNING]]);
    expect(portal.shown()).toMatchObject({ shippingCharge: 120, totalAmount: 720 });
    expect(await stored(order.id)).toBeUndefined();
  });

  const DENIED = 'only the administrator changes or deletes an order';
  it.each<{ name: string; inputs?: Partial<PortalState>; run: (e: OrderEditOperations) => Promise<void>; toast: string }>([
    { name: 'a quantity change', run: (e) => e.handleItemQtyChange(0, 1), toast: DENIED },
    { name: 'a discount (whole-record save)', inputs: { discountInput: '40' }, run: (e) => e.handleSaveDiscount({ preventDefault: () => {} }), toast: `Error: ${DENIED}` },
    { name: 'a courier charge', inputs: { shippingInput: '120' }, run: (e) => e.handleSaveShipping({ preventDefault: () => {} }), toast: `Error: ${DENIED}` },
    { name: 'a courier and AWB', inputs: { courierAwb: 'AWB9', courierPartner: 'Delhivery' }, run: (e) => e.handleAssignCourier(), toast: `Error: ${DENIED}` },
    { name: 'a status', run: (e) => e.handleUpdateStatus('PACKED'), toast: `Status error: ${DENIED}` },
  ])('$name the rules refuse shows the refusal’s text, never the device-only warning; the view and the server keep the order as it was', async ({ inputs, run, toast }) => {
    const stranger = managerFor(await t.token('stranger-uid', 'stranger@example.com'), 'stranger-uid', 'stranger@example.com', false);
    const order = await seeded();
    const portal = portalWith(order, inputs, () => stranger);
    await run(portal.edits);
    expect(portal.toasts).toEqual([['error', toast]]);
    expect(portal.shown()).toEqual(order);
    expect(stranger.cachedOrders.some((o) => o.id === order.id)).toBe(false);
    expect(await stored(order.id)).toEqual(order);
  });

  it('createOrSaveOrderWithOutcome rejects with the refusal for a write the rules refuse, and answers cloudSaved true for one the cloud took', async () => {
    const stranger = managerFor(await t.token('stranger-uid', 'stranger@example.com'), 'stranger-uid', 'stranger@example.com', false);
    const order = await seeded();
    await expect(stranger.createOrSaveOrderWithOutcome({ ...order, discount: 5 } as never)).rejects.toMatchObject({ code: 'permission-denied', message: DENIED });
    expect((await stored(order.id))!.discount).toBe(0);
    const accepted = await manager.createOrSaveOrderWithOutcome({ ...order, discount: 5 } as never);
    expect(accepted.cloudSaved).toBe(true);
  });
});

describe('edits start from the freshest copy', () => {
  it('a status and AWB set elsewhere survive a quantity change on the still-open detail', async () => {
    const order = await seeded();
    const portal = portalWith(order);
    await updateDoc(doc(adminDb, 'orders', order.id), { orderStatus: 'SHIPPED', trackingId: 'AWB-REST-1' });
    await until(() => expect(manager.cachedOrders.find((o) => o.id === order.id)?.orderStatus).toBe('SHIPPED'));
    expect(portal.shown().orderStatus).toBe('PENDING');
    await portal.edits.handleItemQtyChange(1, 1);
    expect(await stored(order.id)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'AWB-REST-1', subtotal: 850 });
  });

  it('two quick "+" taps raise the quantity by two', async () => {
    const order = await seeded();
    const portal = portalWith(order);
    await Promise.all([portal.edits.handleItemQtyChange(0, 1), portal.edits.handleItemQtyChange(0, 1)]);
    const saved = (await stored(order.id))!;
    expect((saved.items as Rec[])[0]).toMatchObject({ quantity: 3, total: 300 });
    expect(saved).toMatchObject({ subtotal: 800, totalAmount: 850 });
    expect((portal.shown().items as Rec[])[0]).toMatchObject({ quantity: 3 });
  });
});
