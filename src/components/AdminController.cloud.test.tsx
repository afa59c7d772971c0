// The live admin controller against the real server as the administrator:
// order status moves, dispatch and freight through the order manager, stock
// edits and restores with the marking of waiting requests, the restock desk,
// and the front-page settings reaching a signed-out client's listener.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import type { Toast } from '../context/app-context-types';
import { collection, doc, getDoc, getDocs } from '../platform/cloud/firestore';
import type { Product } from '../services/catalogue-types';
import { publishCatalogueStore, setUpCatalogueStore } from '../services/catalogue-store';
import { createHomepageConfigService, defaultHomepageConfig, type HomepageConfigDelivery } from '../services/homepage-config';
import { installCatalogueSync } from '../services/install-catalogue-sync';
import { createLoggedWrites } from '../services/logged-writes';
import { createOrderCloud } from '../services/order-cloud';
import { OrderManager } from '../services/order-manager';
import type { Order } from '../services/order-types';
import type { RecordServiceDeps } from '../services/record-service-deps';
import { closeRecordClients, recordDeps } from '../services/record-test-helpers';
import { createStockAlertService } from '../services/stock-alerts';
import { AdminController, type ControllerSection } from './AdminController';
import { TestAppProvider } from './component-test-context';
import { DEVICE_ONLY_WARNING } from './device-only-warning';
import { FirestoreError } from '../platform/cloud/errors';

// Vitest runs a hoisted block before the static imports, and the await holds them back until the
// window, document and settings exist. A module that reads the window while loading would
// otherwise find nothing there.
await vi.hoisted(async () => {
  const { installTestWindow, testSettings } = await import('../services/test-window');
  const settings = testSettings({ publicOrigin: 'https://shop.example.in' });
  settings.cloud.projectId = 'veltra-e2e';
  // This number comes back in the WhatsApp test, which looks for it in the message text.
  settings.company.phone = '+91 98200 11223';
  const dom = installTestWindow(settings);
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  // The runtime's own navigator is kept where there is one; the test window's serves only as a
  // fallback.
  globals.navigator ??= dom.window.navigator;
  // React looks for this flag to accept act() calls; without it, updates in the tests would log
  // warnings about an unsupported environment.
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});
// Whatever imports AppContext gets the test context module instead, the same one TestAppProvider
// comes from. That is how the toasts and overrides passed in Harness reach the controller's
// useApp.
vi.mock('../context/AppContext', () => import('./component-test-context'));
vi.spyOn(console, 'warn').mockImplementation(() => {});
vi.spyOn(console, 'log').mockImplementation(() => {});

let t: TestServer;
let admin: RecordServiceDeps;
let manager: OrderManager;
let toasts: Toast[];
const openModal = vi.fn();
const opened: string[] = [];

/**
 * Each order covers a different start: VT-C-1 has no orderStatus at all, VT-C-2 is already
 * confirmed and ready for dispatch, and VT-C-3 carries the amounts the freight totals are worked
 * out from.
 */
const seedOrders: Order[] = [
  { id: 'VT-C-1', orderNumber: 'VT-C-1', customerName: 'Asha', mobile: '9876543210', createdAt: '2031-01-03T10:00:00.000Z', items: [] },
  { id: 'VT-C-2', orderNumber: 'VT-C-2', orderStatus: 'CONFIRMED', customerName: 'Bala', createdAt: '2031-01-02T10:00:00.000Z', items: [] },
  { id: 'VT-C-3', orderNumber: 'VT-C-3', orderStatus: 'PENDING', customerName: 'Chetan', subtotal: 5000, discount: 200, advancePaid: 1000, shippingCharge: 0, createdAt: '2031-01-01T10:00:00.000Z', items: [] },
];
/**
 * Three stock situations: 0 pieces with the flag, 0 pieces without it, and 8 pieces on hand. The
 * second shows that a count of 0 is enough to be treated as out of stock.
 */
const seedProducts: Product[] = [
  { id: 'p_zero', name: 'Vivo Y20 Display', sku: 'VY20', brand: 'Vivo', stock: 0, isOutOfStock: true, wholesalePrice: 900 },
  { id: 'p_noflag', name: 'Oppo A5 Battery', sku: 'OA5', brand: 'Oppo', stock: 0, wholesalePrice: 450 },
  { id: 'p_in', name: 'Redmi 9 Charging Board', sku: 'R9CB', brand: 'Redmi', stock: 8, wholesalePrice: 300 },
];
/**
 * The spread of requests sets the counts expected later: two wait for p_zero, one for p_noflag and
 * one for p_in. The first number contains a space, so the send link has to normalise it.
 */
const seedAlerts = [
  { id: 'alert_1', productId: 'p_zero', productName: 'Vivo Y20 Display', userMobile: '98765 43210', createdAt: '2031-01-05T10:00:00.000Z' },
  { id: 'alert_2', productId: 'p_zero', productName: 'Vivo Y20 Display', userMobile: '9123456789', createdAt: '2031-01-04T10:00:00.000Z' },
  { id: 'alert_3', productId: 'p_noflag', productName: 'Oppo A5 Battery', userMobile: '9000000001', createdAt: '2031-01-03T10:00:00.000Z' },
  { id: 'alert_4', productId: 'p_in', productName: 'Redmi 9 Charging Board', userMobile: '9000000002', createdAt: '2031-01-02T10:00:00.000Z' },
];

/**
 * Records go straight into the server's store, not through a client. Each test starts from the
 * same documents, because set is called again for every id and isNotified goes back to false.
 */
async function seed() {
  const store = t.server.deps.store;
  // The JSON round trip gives the store a deep copy, so nothing it does can alter the constants.
  // The orders belong to buyer-1, not to the administrator who edits them.
  for (const o of seedOrders) await store.set(`orders/${o.id}`, JSON.parse(JSON.stringify({ ...o, userId: 'buyer-1' })));
  for (const p of seedProducts) await store.set(`products/${p.id}`, JSON.parse(JSON.stringify(p)));
  for (const a of seedAlerts) await store.set(`stock_alerts/${a.id}`, { ...a, isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' });
}

// The order matters: the server must run before a token can be issued, and the token is needed for
// the administrator's client, on which the manager and the services below are built.
beforeAll(async () => {
  t = await startTestServer();
  admin = recordDeps(t, await t.adminToken());
  const writes = createLoggedWrites(() => undefined);
  // The manager writes through the administrator's database and is given no device storage, no
  // data safety copy and an empty set of deleted orders. What the order tests read back therefore
  // comes from the server.
  manager = new OrderManager({
    cloud: createOrderCloud({ db: () => admin.db, setDoc: () => writes.setDoc, logger: () => null }),
    user: () => ({ uid: 'admin-uid', email: t.settings.adminEmail }),
    isAdminVerified: () => true,
    dataSafety: () => null,
    storage: () => null,
    deletedOrders: () => new Set(),
    markOrderDeleted: () => {},
    announce: () => {},
    download: () => {},
    now: () => Date.now(),
  });
  window.orderManager = manager;
  // The catalogue store has to be in place before beforeEach calls _veltra_save_products and
  // before Harness calls _veltra_load_products, both of which are taken from the window without a
  // check.
  setUpCatalogueStore();
  publishCatalogueStore();
  installCatalogueSync(window, { db: admin.db, auth: { currentUser: { email: t.settings.adminEmail } }, setDoc: admin.writes.setDoc });
  const alerts = createStockAlertService(admin);
  Object.assign(window, alerts);
  Object.assign(window, createHomepageConfigService({ ...admin, defaults: defaultHomepageConfig('') }));
  // The notifier is replaced by a mock, so the tests can read which order, status and options it
  // was handed.
  window.VTNotificationManager = { openModal } as never;
  // No real window opens. The address is recorded and null is returned, which is also what a
  // browser gives back for a blocked popup.
  window.open = ((url: string) => {
    opened.push(url);
    return null;
  }) as typeof window.open;
});
afterAll(async () => {
  // The clients are closed while their server still runs. The optional call on t covers a
  // beforeAll that failed before the server was assigned.
  await closeRecordClients();
  await t?.close();
});
beforeEach(async () => {
  // A new array is assigned here and Harness reads the variable when it renders, so a test must
  // render after this point. The opened list is emptied in place instead, because it is a
  // constant.
  toasts = [];
  opened.length = 0;
  openModal.mockClear();
  // Device copies left by the previous test go first; otherwise they could stand in for the data
  // seeded next.
  localStorage.clear();
  await seed();
  // Each product is copied, so edits made through the catalogue store in one test do not change
  // seedProducts for the next.
  window._veltra_save_products!(seedProducts.map((p) => ({ ...p })));
});
// Unmounting also runs the cleanup in Harness, which takes its subscriber out of the shared window
// array.
afterEach(() => cleanup());

/** Lets cloud answers arrive until `check` holds. */
async function until<T>(check: () => T | Promise<T>, what: string): Promise<NonNullable<T>> {
  // The waits add up to about 10 seconds: 400 rounds of 25 ms, plus the time of the checks
  // themselves. The first check comes before any wait, so a condition that already holds returns
  // at once.
  for (let i = 0; i < 400; i++) {
    const value = await check();
    // Any falsy answer means "not yet", including 0 and an empty string, so a check should return
    // a boolean, an element or another truthy value.
    if (value) return value as NonNullable<T>;
    // The pause sits inside act so that state updates caused by arriving answers are applied
    // before the next check looks at the page.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The path is split at the slash, so 'orders/VT-C-1' becomes collection and id. A missing document
 * reads as {}, which lets a test look at a field and get undefined.
 */
const stored = async (path: string) => (await getDoc(doc(admin.db, ...(path.split('/') as [string, string])))).data() ?? {};
const lastToast = () => toasts.at(-1);
/**
 * It returns a check for `until` rather than a result. All toasts of the test are searched for the
 * exact text, so a later toast cannot hide the expected one.
 */
const toastSaid = (message: string) => () => toasts.some((x) => x.message === message);

/** The controller on one section with the order manager's live list and the catalogue store's products. */
function Harness({ section }: { section: ControllerSection }) {
  // The list starts empty and fills when the manager delivers, which is why the order tests wait
  // for their row before touching it.
  const [orders, setOrders] = useState<Order[]>([]);
  const [products, setProducts] = useState<Product[]>(() => window._veltra_load_products!());
  // The value returned by subscribe is passed on to React as the effect's cleanup.
  useEffect(() => manager.subscribe((list) => setOrders(list)), []);
  useEffect(() => {
    // The copy gives React a new array identity. If the store handed over the same array after
    // changing it in place, setting it directly would not cause a render.
    const subscriber = (list: Product[]) => setProducts([...list]);
    window._veltra_prod_subscribers!.push(subscriber);
    // The subscriber is found by identity, so the function pushed above must be the one looked up.
    // The void keeps splice's result from being returned by the cleanup.
    return () => void window._veltra_prod_subscribers!.splice(window._veltra_prod_subscribers!.indexOf(subscriber), 1);
  }, []);
  return (
    <TestAppProvider toasts={toasts} overrides={{ orders, products, categories: [], brands: [] }}>
      <AdminController currentSection={section} hideTopTabs />
    </TestAppProvider>
  );
}

/**
 * The row finders query the document at each call, so they return the element now on the page. An
 * absent order gives null, which the test of the live filter relies on.
 */
const orderRow = (id: string) => document.querySelector<HTMLElement>(`tr[data-vt-order-id="${id}"]`);
const productRow = (id: string) => document.querySelector(`tr[data-vt-product-id="${id}"]`) as HTMLElement;
const alertRow = (id: string) => document.querySelector<HTMLElement>(`tr[data-vt-alert-id="${id}"]`);
/**
 * The async act lets promises started by the click handler make progress before the test goes on;
 * longer server round trips still need `until`.
 */
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe('orders and dispatch', () => {
  it('"✓ Confirm Order", then "📦 Accept / Sent", change the status on the server', async () => {
    render(<Harness section="orders" />);
    const row = await until(() => orderRow('VT-C-1'), 'the live order');
    // VT-C-1 has no stored status, so the row has to supply PENDING itself.
    expect(within(row).getByText('PENDING')).toBeTruthy();
    await click(within(row).getByRole('button', { name: '✓ Confirm Order' }));
    // The server is asked directly, so the step passes on what was written there and not on what
    // the panel shows.
    await until(async () => (await stored('orders/VT-C-1')).orderStatus === 'CONFIRMED', 'the confirmed status');
    await until(toastSaid('Order status updated to CONFIRMED!'), 'the toast');
    // Under "LIVE" the confirmed order leaves the list.
    await until(() => orderRow('VT-C-1') === null, 'the row to leave the live filter');

    // The row left the live list once the order was confirmed, so the filter must be switched to
    // bring it back.
    await act(async () => fireEvent.change(screen.getByLabelText('Status filter'), { target: { value: 'CONFIRMED' } }));
    // The row is looked up again because the element held in `row` was removed from the page with
    // the old filter.
    await click(within(orderRow('VT-C-1')!).getByRole('button', { name: '📦 Accept / Sent' }));
    await until(async () => (await stored('orders/VT-C-1')).orderStatus === 'ACCEPTED', 'the accepted status');
    // Neither confirming nor accepting brings up the customer alert; the dispatch test below
    // expects exactly one.
    expect(openModal).not.toHaveBeenCalled();
  });

  it('a dispatch with AWB "  DT9 " stores it trimmed with "SHIPPED" and opens the alert; blanks write nothing', async () => {
    render(<Harness section="orders" />);
    await act(async () => fireEvent.change(screen.getByLabelText('Status filter'), { target: { value: 'ALL' } }));
    const row = await until(() => orderRow('VT-C-2'), 'the order');
    await click(within(row).getByRole('button', { name: '🚚 Dispatch' }));
    const dialog = screen.getByRole('dialog', { name: 'Assign Courier & Dispatch' });
    const awb = within(dialog).getByLabelText('AWB / Tracking Number');
    // Three spaces are not an empty string, so this passes only if the value is trimmed before it
    // is judged.
    fireEvent.change(awb, { target: { value: '   ' } });
    await click(within(dialog).getByRole('button', { name: 'Confirm Dispatch' }));
    expect(lastToast()).toEqual({ message: 'Please enter AWB tracking number', type: 'error' });
    // The error toast alone would not prove that nothing was written, so the stored order is
    // checked as well.
    expect((await stored('orders/VT-C-2')).trackingId).toBeUndefined();

    // The refused attempt left the dialog open, so the same field is filled again. The surrounding
    // spaces must be gone in the toast, the stored order and the alert: '  DT9 ' becomes 'DT9'.
    fireEvent.change(awb, { target: { value: '  DT9 ' } });
    await click(within(dialog).getByRole('button', { name: 'Confirm Dispatch' }));
    await until(toastSaid('Order dispatched via DTDC Express (AWB: DT9)!'), 'the dispatch toast');
    // The courier was never picked in the test, so its name, days and charge of 0 are what the
    // dialog starts with. toMatchObject ignores the order's other fields.
    expect(await stored('orders/VT-C-2')).toMatchObject({ trackingId: 'DT9', orderStatus: 'SHIPPED', courier: { name: 'DTDC Express', estimatedDays: '2 - 3 Days', charge: 0 } });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openModal).toHaveBeenCalledTimes(1);
    const [order, status, options] = openModal.mock.calls[0];
    // The alert must receive the order with the dispatch already applied. The row's earlier copy
    // would still say CONFIRMED and have no tracking id.
    expect(order).toMatchObject({ id: 'VT-C-2', orderStatus: 'SHIPPED', trackingId: 'DT9', courier: { name: 'DTDC Express', estimatedDays: '2 - 3 Days' } });
    expect([status, options]).toEqual(['SHIPPED', { trackingId: 'DT9', courierName: 'DTDC Express', estimatedDays: '2 - 3 Days' }]);
  });

  it('the freight dialog opens with "80" for a charge of 0; a blank amount saves 0 and recomputes the totals', async () => {
    render(<Harness section="orders" />);
    const row = await until(() => orderRow('VT-C-3'), 'the order');
    await click(within(row).getByRole('button', { name: '₹ Freight' }));
    const dialog = screen.getByRole('dialog', { name: 'Update Courier Freight' });
    const amount = within(dialog).getByLabelText('Courier Charge (₹)') as HTMLInputElement;
    // The stored charge is 0, yet the field offers 80. Clearing the field therefore has to be told
    // apart from leaving the suggestion in place.
    expect(amount.value).toBe('80');
    // Blank counts as a charge of 0, not as the suggested 80, so the total becomes 5000 - 200 + 0
    // = 4800. Had the suggestion been kept, it would be 4880.
    fireEvent.change(amount, { target: { value: '' } });
    await click(within(dialog).getByRole('button', { name: 'Save Freight' }));
    await until(toastSaid('Shipping charge updated for Order #VT-C-3!'), 'the freight toast');
    // COD (no plan stored) ₹4,800: the advance share ₹1,920 is above the ₹1,000 received, so ₹2,880 is left for delivery.
    expect(await stored('orders/VT-C-3')).toMatchObject({ shippingCharge: 0, totalAmount: 4800, remainingBalance: 2880 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Alert" hands the notifier the neutral status of an order without one; WhatsApp opens the send link', async () => {
    render(<Harness section="orders" />);
    const row = await until(() => orderRow('VT-C-1'), 'the order');
    await click(within(row).getByRole('button', { name: 'Alert' }));
    // The second argument is the status. The order has none stored, so the notifier gets PENDING
    // rather than undefined.
    expect(openModal.mock.calls[0][1]).toBe('PENDING');
    await click(within(row).getByRole('button', { name: 'WhatsApp Customer' }));
    const url = new URL(opened[0]);
    // The ten stored digits get the country code 91 in front: 9876543210 becomes 919876543210.
    expect(url.searchParams.get('phone')).toBe('919876543210');
    expect(url.searchParams.get('text')).toContain('संपर्क: +91 98200 11223');
  });
});

describe('order writes the cloud did not take', () => {
  // The same text is put into the simulated error and expected in the toast, which shows that the
  // server's reason reaches the administrator after the action's own failure text.
  const REFUSAL = 'only the administrator changes or deletes an order';
  // Each entry joins an action, the manager method it ends in and the beginning of its failure
  // toast. The literal types keep the method names valid for spyOn.
  const writes: ['status' | 'dispatch' | 'freight', 'updateOrderStatus' | 'editOrderCourier' | 'updateCourierCharge', string][] = [
    ['status', 'updateOrderStatus', 'Status update failed'],
    ['dispatch', 'editOrderCourier', 'Dispatch update failed'],
    ['freight', 'updateCourierCharge', 'Failed to update shipping charge'],
  ];
  // Three actions times two outcomes give six cases. An unreached cloud ends in the same warning
  // for each action, while a refusal is an error whose text starts with that action's wording.
  it.each(writes.flatMap(([what, method, failure]) => [
    { what, method, outcome: 'not reached', toast: { message: DEVICE_ONLY_WARNING, type: 'warning' } },
    { what, method, outcome: 'refused', toast: { message: `${failure}: ${REFUSAL}`, type: 'error' } },
  ]))('a $what the cloud $outcome shows $toast.message', async ({ method, outcome, toast }) => {
    // The spy replaces the method on the one manager all tests in the file share, so nothing is
    // sent to the server in these cases.
    const failing = vi.spyOn(manager, method);
    if (outcome === 'refused') failing.mockRejectedValue(new FirestoreError('permission-denied', REFUSAL));
    // Not reached: false from a true/false writer, an "unsent" outcome from the courier assignment.
    else failing.mockResolvedValue((method === 'editOrderCourier' ? { status: 'unsent', order: { id: 'VT-C-1' }, changes: {} } : false) as never);
    try {
      render(<Harness section="orders" />);
      const row = await until(() => orderRow('VT-C-1'), 'the order');
      if (method === 'updateOrderStatus') await click(within(row).getByRole('button', { name: '✓ Confirm Order' }));
      if (method === 'editOrderCourier') {
        await click(within(row).getByRole('button', { name: '🚚 Dispatch' }));
        // A tracking number is needed here, because a blank one stops in the dialog with its own
        // error and the manager would never be called.
        fireEvent.change(screen.getByLabelText('AWB / Tracking Number'), { target: { value: 'DT1' } });
        await click(screen.getByRole('button', { name: 'Confirm Dispatch' }));
      }
      if (method === 'updateCourierCharge') {
        await click(within(row).getByRole('button', { name: '₹ Freight' }));
        // The amount the dialog opens with is saved as it is; the manager's answer is simulated,
        // so the value plays no part.
        await click(screen.getByRole('button', { name: 'Save Freight' }));
      }
      // Waiting on the type and then comparing the whole toast gives a readable difference when
      // the message is wrong, instead of a timeout.
      await until(() => lastToast()?.type === toast.type, 'the toast');
      expect(lastToast()).toEqual(toast);
    } finally {
      // Restored even when an expectation throws; otherwise the next tests would still get the
      // simulated answer from the shared manager.
      failing.mockRestore();
    }
  });
});

describe('inventory', () => {
  // The fields are looked up at every use, since saving may redraw the row and leave an earlier
  // element detached.
  const stockField = (id: string) => within(productRow(id)).getByLabelText(/^Stock of /) as HTMLInputElement;
  const priceField = (id: string) => within(productRow(id)).getByLabelText(/^Wholesale price of /) as HTMLInputElement;
  // It reads every request from the server as id and isNotified, so a test can also see that
  // requests of other products were left alone.
  const alertsStored = async () => Object.fromEntries((await getDocs(collection(admin.db, 'stock_alerts'))).docs.map((d) => [d.id, d.data().isNotified]));

  it('stock 0 → 5 marks the product’s open requests notified on the server and reports their number', async () => {
    render(<Harness section="inventory" />);
    // The frame's live list fills the device copy the marking reads.
    await until(() => String(admin.storage?.getItem('veltra_stock_alerts') ?? '').includes('alert_4'), 'the stock alerts');
    fireEvent.change(stockField('p_zero'), { target: { value: '5' } });
    await act(async () => fireEvent.blur(stockField('p_zero')));
    await until(toastSaid('Stock updated to 5 for Vivo Y20 Display! 🔔 2 waiting customer(s) notified!'), 'the stock toast');
    // The flag has to be cleared along with the new count; the product was seeded with
    // isOutOfStock true.
    expect(await stored('products/p_zero')).toMatchObject({ stock: 5, isOutOfStock: false });
    // The two requests for p_zero changed, matching the 2 in the toast, and the other products'
    // requests stayed open.
    expect(await alertsStored()).toEqual({ alert_1: true, alert_2: true, alert_3: false, alert_4: false });
  });

  it('"Restore" on 0 pieces without the flag sets 50 and marks its requests; "Out" sets 0 flagged', async () => {
    render(<Harness section="inventory" />);
    // The marking works from the device copy, so the request of p_noflag must have arrived there
    // before the click. Otherwise the toast could not report 1.
    await until(() => String(admin.storage?.getItem('veltra_stock_alerts') ?? '').includes('alert_3'), 'the stock alerts');
    // This product has no isOutOfStock field, so the label must follow from its count of 0.
    expect(within(productRow('p_noflag')).getByText('OUT OF STOCK')).toBeTruthy();
    await click(within(productRow('p_noflag')).getByRole('button', { name: 'Restore' }));
    await until(toastSaid('Restocked Oppo A5 Battery! 🔔 1 waiting customer(s) notified!'), 'the restore toast');
    expect(await stored('products/p_noflag')).toMatchObject({ stock: 50, isOutOfStock: false });
    expect((await alertsStored()).alert_3).toBe(true);

    // The product had 8 pieces. Marking it out sets the count to 0 as well as the flag, so the two
    // cannot disagree.
    await click(within(productRow('p_in')).getByRole('button', { name: 'Out' }));
    await until(toastSaid('Redmi 9 Charging Board is now OUT OF STOCK!'), 'the out toast');
    expect(await stored('products/p_in')).toMatchObject({ stock: 0, isOutOfStock: true });
  });

  it('an emptied price field or a typed 0 leaves the server’s price as it was and shows it again; a typed 350.50 saves it', async () => {
    render(<Harness section="inventory" />);
    // There is no wait for the row, because Harness takes its products from the catalogue store in
    // the first render.
    fireEvent.change(priceField('p_in'), { target: { value: '' } });
    await act(async () => fireEvent.blur(priceField('p_in')));
    expect(lastToast()?.type).toBe('error');
    expect(priceField('p_in').value).toBe('300');
    // The pause gives an unwanted write time to reach the server. Checking at once could find the
    // old price merely because the write was still under way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect((await stored('products/p_in')).wholesalePrice).toBe(300);

    // A rate is above ₹0: a typed 0 is refused by its rule, never raised to ₹1.
    fireEvent.change(priceField('p_in'), { target: { value: '0' } });
    // The entry is judged when the field loses focus, and the field must then show the stored 300
    // again in place of the refused 0.
    await act(async () => fireEvent.blur(priceField('p_in')));
    await until(toastSaid('Enter a wholesale price above ₹0 for Redmi 9 Charging Board; the price stays ₹300.'), 'the refusal toast');
    expect(priceField('p_in').value).toBe('300');
    expect((await stored('products/p_in')).wholesalePrice).toBe(300);

    // The text is turned into a number, so 350.50 is stored as 350.5 and the toast shows it
    // without the final zero. Paise are kept, not rounded to whole rupees.
    fireEvent.change(priceField('p_in'), { target: { value: '350.50' } });
    await act(async () => fireEvent.blur(priceField('p_in')));
    await until(toastSaid('Wholesale rate updated to ₹350.5 for Redmi 9 Charging Board!'), 'the price toast');
    expect((await stored('products/p_in')).wholesalePrice).toBe(350.5);
  });
});

describe('the restock desk', () => {
  it('"Send WhatsApp Alert" opens the click-to-chat link and marks the request notified', async () => {
    render(<Harness section="restock_alerts" />);
    const row = await until(() => alertRow('alert_1'), 'the desk rows');
    await click(within(row).getByRole('button', { name: 'Send WhatsApp Alert' }));
    await until(toastSaid('WhatsApp opened for 98765 43210 — press send there'), 'the send toast');
    const url = new URL(opened[0]);
    // The space in '98765 43210' is dropped and 91 put in front, since the chat link takes digits
    // only.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919876543210');
    // The product's address is built on the publicOrigin set in the hoisted settings, followed by
    // the product id.
    expect(url.searchParams.get('text')).toContain('https://shop.example.in/product/p_zero');
    // There is no wait here, so the write must have reached the server before the toast appears.
    expect((await stored('stock_alerts/alert_1')).isNotified).toBe(true);
    // The button's new label shows that the change has come back to the panel's own list, not just
    // been stored.
    await until(() => within(alertRow('alert_1')!).queryByRole('button', { name: 'Re-send Alert' }), 'the notified row');
  });

  it('`notifyInStockAlerts` with only out-of-stock requests open changes nothing; with one in stock it marks that one', async () => {
    // alert_4 is the one request whose product is in stock. Marking it beforehand leaves open only
    // requests for products with 0 pieces, so the button has nothing to do.
    await t.server.deps.store.update('stock_alerts/alert_4', { isNotified: true });
    render(<Harness section="restock_alerts" />);
    await until(() => alertRow('alert_4'), 'the desk rows');
    const markAll = screen.getByRole('button', { name: '✓ Mark All In-Stock Requests Notified' });
    await click(markAll);
    expect(lastToast()).toEqual({ message: 'No pending alerts for currently in-stock products.', type: 'info' });
    // The requests of products without stock must stay open, or those customers would never be
    // told when stock returns.
    expect([(await stored('stock_alerts/alert_1')).isNotified, (await stored('stock_alerts/alert_3')).isNotified]).toEqual([false, false]);

    // The request is reopened on the server while the panel is showing, so the live listener has
    // to bring the change in.
    await t.server.deps.store.update('stock_alerts/alert_4', { isNotified: false });
    // Without this wait the click could act on the old list, where alert_4 is still marked, and
    // find nothing to do again.
    await until(() => within(alertRow('alert_4')!).queryByRole('button', { name: 'Mark Done' }), 'the reopened request');
    await click(markAll);
    await until(toastSaid('Successfully notified & marked 1 subscribers!'), 'the mark toast');
    expect((await stored('stock_alerts/alert_4')).isNotified).toBe(true);
  });
});

describe('front-page settings', () => {
  it('a ticker save reaches a signed-out client’s listener; a refused save shows the device-only warning', async () => {
    // A null token makes this a signed-out client with its own connection, so a delivery to it
    // must have passed through the server.
    const reader = createHomepageConfigService({ ...recordDeps(t, null), defaults: defaultHomepageConfig('') });
    const seen: HomepageConfigDelivery[] = [];
    const stop = reader.subscribeHomepageConfig((c) => seen.push(c));
    try {
      render(<Harness section="homepage" />);
      const ticker = await until(() => screen.getByLabelText('Offer Ticker Text') as HTMLTextAreaElement, 'the form');
      fireEvent.change(ticker, { target: { value: 'Diwali dhamaka on displays' } });
      await click(screen.getByRole('button', { name: 'Save Front Page Settings' }));
      await until(toastSaid('Front Page & Ticker settings updated and synchronized live!'), 'the save toast');
      // Any delivery may match, because the listener can first report the settings from before the
      // save.
      await until(() => seen.some((c) => c.tickerText === 'Diwali dhamaka on displays'), 'the signed-out listener');

      // The same save through a client whose server has gone.
      const gone = await startTestServer();
      // The token has to be fetched while the second server still runs; after that it is closed,
      // so the save made with these settings reaches nobody.
      const goneDeps = recordDeps(gone, await gone.adminToken());
      await gone.close();
      const saved = window.updateHomepageConfig;
      // The form stays mounted during the swap, so this works because it looks the function up on
      // the window when saving.
      window.updateHomepageConfig = createHomepageConfigService({ ...goneDeps, defaults: defaultHomepageConfig('') }).updateHomepageConfig;
      try {
        await click(screen.getByRole('button', { name: 'Save Front Page Settings' }));
        await until(() => lastToast()?.type === 'warning', 'the warning');
        expect(lastToast()).toEqual({ message: DEVICE_ONLY_WARNING, type: 'warning' });
      } finally {
        // The window is shared by the whole file, so the working function is put back even if the
        // warning never appears.
        window.updateHomepageConfig = saved;
      }
    } finally {
      // The listener is stopped even after a failure, before afterAll closes the clients and the
      // server.
      stop();
    }
  });
});
