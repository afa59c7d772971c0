// The order edit actions against the real server, with the administrator's
// token: what each writes to the order document, the local mirror and the
// open copy, the customer alert of a status save, the recycle bin, the
// device-only warning when a write does not land on an order the server no
// longer has, and the server's own text when its rules refuse the write.
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import type { Toast } from '../../context/app-context-types';
import { OrderManager } from '../../services/order-manager';
import { windowOrderManagerEnv } from '../../services/order-manager-window';
import { LOCAL_ORDERS_KEY } from '../../services/order-records';
import type { Order, OrderItem } from '../../services/order-types';
import { closeRecordClients, recordDeps } from '../../services/record-test-helpers';
import { useAdminPageState, type SelectedOrder } from './page-state';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { useOrderEditActions } from './use-order-edit-actions';

// The page's window before the modules under test read it; the server keeps node's own built-ins.
await vi.hoisted(async () => {
  // Loaded dynamically because hoisted code runs before the static imports above are ready to use.
  const { installTestWindow, testSettings } = await import('../../services/test-window');
  const dom = installTestWindow(testSettings({ previewHosts: [] }));
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  globals.navigator ??= dom.window.navigator;
  // React warns about state updates in `act` unless the environment declares that it supports
  // them.
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});
vi.spyOn(console, 'warn').mockImplementation(() => {});
vi.spyOn(console, 'log').mockImplementation(() => {});

let t: TestServer;
/**
 * Shared by `storedOrder` and the live cart ids and never reset: one server serves the whole run,
 * so a repeated id would meet the document of an earlier test. The first order is VT-700001.
 */
let orderCount = 0;
const openModal = vi.fn();

beforeAll(async () => {
  t = await startTestServer();
  const admin = recordDeps(t, await t.adminToken());
  // The order manager is built once, but the bridge can be swapped under it: the refusal cases put
  // another user's bridge here and then put this one back.
  window._veltra_firebase_bridge = { db: admin.db, setDoc: admin.writes.setDoc } as never;
  window.orderManager = new OrderManager(windowOrderManagerEnv(window));
});
afterAll(async () => {
  delete window._veltra_firebase_bridge;
  delete window.orderManager;
  await closeRecordClients();
  // `t` is still undefined when the server failed to start, and the cleanup must not hide that
  // failure behind its own.
  await t?.close();
});
beforeEach(() => {
  localStorage.clear();
  openModal.mockClear();
  // The status save reads this object after its write and skips the alert when it is missing, so
  // the "opens no alert" checks prove something because the spy is in place.
  window.VTNotificationManager = { getState: () => ({ activeModal: null }), subscribe: () => () => undefined, openModal } as never;
});
afterEach(() => {
  delete window.VTNotificationManager;
});

/**
 * `total` is a plain default (150 × 10 = 1500) and is not worked out again: a test that changes
 * the quantity passes the matching total too.
 */
const flex = (fields: Partial<OrderItem> = {}): OrderItem => ({ productId: 'p_flex', name: 'Charging Flex', unitPrice: 150, quantity: 10, total: 1500, ...fields });

/** A stored order of the buyer, unconfirmed, as placement writes it. */
async function storedOrder(fields: Partial<Order> = {}): Promise<Order> {
  const id = `VT-${String(700000 + ++orderCount)}`;
  // The amounts agree with each other: 1500 + 60 = 1560, and the 40 % advance share of ₹624 is
  // above the ₹500 received, so 1560 − 624 = 936 remains.
  const order: Order = {
    id,
    orderNumber: id,
    userId: 'buyer-1',
    customerName: 'Ravi',
    mobile: '9876543210',
    orderStatus: 'UNCONFIRMED',
    items: [flex()],
    subtotal: 1500,
    shippingCharge: 60,
    discount: 0,
    totalAmount: 1560,
    paymentMethod: 'COD',
    advancePaid: 500,
    remainingBalance: 936,
    createdAt: '2031-05-01T08:00:00.000Z',
    ...fields,
  };
  // Put straight into the store, without the order manager. The JSON round trip gives the store
  // its own copy without undefined fields, so a test can compare the document with `order` later.
  await t.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
  return order;
}

/**
 * Gives undefined when the document does not exist, which the removed-order cases check for.
 */
const serverDoc = async (id: string) => (await t.server.deps.store.get(`orders/${id}`))?.data as Record<string, unknown> | undefined;

/**
 * Runs the actions on the real page state, so a test sees the same state changes as the page
 * would. `orders` stands for the application's list, which the status save searches for the alert;
 * it does not follow the edits made here.
 */
function mount(orders: Order[] = []) {
  const toasts: Toast[] = [];
  const showToast = (message: string, type: Toast['type'] = 'success') => void toasts.push({ message, type });
  const view = renderHook(
    ({ list }) => {
      const page = useAdminPageState([]);
      const actions = useOrderEditActions(page, { orders: list, showToast, helpline: '+91 98765 43210' });
      return { page, actions };
    },
    { initialProps: { list: orders } },
  );
  // Getters, because each render replaces `result.current`: a page or handler kept from before
  // would hold the old state.
  const page = () => view.result.current.page;
  const actions = () => view.result.current.actions;
  // The change is rendered before this resolves. The dialog handlers close over the page's fields,
  // so a save started in the same step as the setters would still see the old input.
  return { view, toasts, page, actions, set: (change: (p: ReturnType<typeof page>) => void) => act(() => change(page())) };
}

describe('the items update', () => {
  it('writes exactly items and the new totals, merges them into the mirror entry and the open copy', async () => {
    const order = await storedOrder();
    // A field the server gained meanwhile: a write of the whole record would drop it.
    await t.server.deps.store.update(`orders/${order.id}`, { notes: 'Call before delivery' });
    // Another order comes first in the mirror, so the merge has to find its entry by id and leave
    // the neighbour untouched.
    localStorage.setItem(LOCAL_ORDERS_KEY, JSON.stringify([{ id: 'VT-000001' }, { ...order }]));
    const m = mount([order]);
    await m.set((p) => p.setSelectedOrder(order));

    // The second line has a unit price of 0, so its total comes from the wholesale price: 42.5 × 2
    // = 85.
    const items = [flex({ quantity: 12, total: 1800 }), flex({ productId: 'p_ic', name: 'Power IC', unitPrice: 0, wholesalePrice: 42.5, quantity: 2, total: 85 })];
    let updated: SelectedOrder | null | undefined;
    await act(async () => {
      updated = await m.actions().handleUpdateOrderItems(order.id, items, m.page().selectedOrder);
    });

    // 150 × 12 + 42.5 × 2 = 1885; + 60 courier = 1945; the COD advance share ₹778 (40 %, rounded) is above the ₹500 received: 1945 − 778 = 1167.
    const money = { subtotal: 1885, totalAmount: 1945, remainingBalance: 1167 };
    const doc = await serverDoc(order.id);
    // `updatedAt` depends on the moment of the write, so it is checked for its type alone;
    // everything else must match exactly, and a stray extra field would fail the comparison.
    const { updatedAt, ...rest } = doc!;
    expect(rest).toEqual({ ...JSON.parse(JSON.stringify(order)), notes: 'Call before delivery', items: JSON.parse(JSON.stringify(items)), ...money });
    expect(updatedAt).toEqual(expect.any(String));
    expect(updated).toMatchObject({ ...money, items });
    // The returned copy and the page's open copy must agree, since a caller may go on working from
    // either.
    expect(m.page().selectedOrder).toEqual(updated);
    const mirror = JSON.parse(localStorage.getItem(LOCAL_ORDERS_KEY)!) as Order[];
    expect(mirror[0]).toEqual({ id: 'VT-000001' });
    expect(mirror[1]).toMatchObject({ ...money, items });
    expect(m.toasts).toEqual([{ message: '✓ Order items updated successfully!', type: 'success' }]);
  });

  it('leaves a mirror without the order alone', async () => {
    const order = await storedOrder();
    localStorage.setItem(LOCAL_ORDERS_KEY, JSON.stringify([{ id: 'VT-000001' }]));
    const m = mount();
    await act(async () => void (await m.actions().handleUpdateOrderItems(order.id, [], order)));
    expect(localStorage.getItem(LOCAL_ORDERS_KEY)).toBe(JSON.stringify([{ id: 'VT-000001' }]));
    // No items leave the ₹60 courier charge as the total; the ₹500 received more than covers it,
    // and the balance stops at 0 instead of going negative. No order was open before: this handler
    // sets its result as the open copy outright, unlike the other saves, which replace an open
    // copy of the same id.
    expect(m.page().selectedOrder).toMatchObject({ items: [], subtotal: 0, totalAmount: 60, remainingBalance: 0 });
  });
});

describe('the dialog saves', () => {
  it('a courier charge of ₹100 writes the charge and totals, closes the dialog and changes the open copy', async () => {
    const order = await storedOrder();
    const m = mount([order]);
    // The dialog has its own order beside the open copy. Both are set because the save reads the
    // dialog's order and then updates the open copy if the ids match.
    await m.set((p) => {
      p.setSelectedOrder(order);
      p.setCourierChargeOrder(order);
      p.setCourierChargeInput('100');
    });
    await act(() => m.actions().handleSaveCourierCharge());
    // 1500 + 100 = 1600; the COD advance share ₹640 is above the ₹500 received: 1600 − 640 = 960.
    expect(await serverDoc(order.id)).toMatchObject({ shippingCharge: 100, totalAmount: 1600, remainingBalance: 960, subtotal: 1500 });
    expect(m.page().courierChargeOrder).toBeNull();
    // The flag is cleared in a `finally`, so it drops after a failed save as well.
    expect(m.page().isSaving).toBe(false);
    expect(m.page().selectedOrder).toMatchObject({ shippingCharge: 100, totalAmount: 1600, remainingBalance: 960 });
    expect(m.toasts).toEqual([{ message: `Courier charge updated to ₹100 for Order #${order.id}!`, type: 'success' }]);
  });

  it('an AWB " BD123 " is stored trimmed with "SHIPPED" and opens no alert; blanks only are refused', async () => {
    const order = await storedOrder();
    const m = mount([order]);
    await m.set((p) => {
      p.setSelectedOrder(order);
      p.setAwbOrder(order);
      p.setAwbCourierName('Blue Dart Express');
      p.setAwbNumber('   ');
    });
    await act(() => m.actions().handleSaveAwb());
    expect(m.toasts).toEqual([{ message: 'Please enter AWB tracking number', type: 'error' }]);
    // The refusal comes before any write and leaves the dialog open, so the number can be typed
    // again.
    expect(m.page().awbOrder).toEqual(order);

    await m.set((p) => p.setAwbNumber(' BD123 '));
    await act(() => m.actions().handleSaveAwb());
    expect(await serverDoc(order.id)).toMatchObject({
      trackingId: 'BD123',
      orderStatus: 'SHIPPED',
      courier: { name: 'Blue Dart Express', charge: 0, estimatedDays: '2 - 3 Days' },
    });
    expect(m.toasts[1]).toEqual({ message: `Assigned Blue Dart Express (AWB:  BD123 ) to Order #${order.id}!`, type: 'success' });
    expect(m.page().awbOrder).toBeNull();
    // The number belongs to one parcel and is cleared, while the courier name stays chosen for the
    // next order.
    expect(m.page().awbNumber).toBe('');
    expect(m.page().awbCourierName).toBe('Blue Dart Express');
    expect(m.page().selectedOrder).toMatchObject({ trackingId: 'BD123', orderStatus: 'SHIPPED', courier: { name: 'Blue Dart Express' } });
    // This save sets "SHIPPED" through the courier edit, not through `handleSaveStatus`, which is
    // where the alert is opened.
    expect(openModal).not.toHaveBeenCalled();
  });
});

describe('the status save', () => {
  it('"SHIPPED" opens the customer alert with the new status on every save; "CONFIRMED" opens nothing', async () => {
    const order = await storedOrder({ trackingId: 'DTDC77' });
    const m = mount([order]);
    await m.set((p) => p.setSelectedOrder(order));

    await act(() => m.actions().handleSaveStatus(order.id, 'CONFIRMED', 'DTDC77'));
    expect(openModal).not.toHaveBeenCalled();
    expect(await serverDoc(order.id)).toMatchObject({ orderStatus: 'CONFIRMED' });

    // The second round saves a status the order already has: the alert depends on the status
    // chosen, not on whether it changed.
    for (const round of [1, 2]) {
      await act(() => m.actions().handleSaveStatus(order.id, 'SHIPPED', 'DTDC77'));
      expect(openModal).toHaveBeenCalledTimes(round);
    }
    // The alert gets the entry from the application's list, which still says "UNCONFIRMED" here,
    // with the new status laid over it.
    expect(openModal).toHaveBeenLastCalledWith({ ...order, orderStatus: 'SHIPPED' }, 'SHIPPED', { trackingId: 'DTDC77' });
    expect(await serverDoc(order.id)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'DTDC77' });
    expect(m.page().selectedOrder).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'DTDC77' });
    expect(m.toasts.map((x) => x.message)).toEqual(['Order status updated to CONFIRMED', 'Order status updated to SHIPPED', 'Order status updated to SHIPPED']);
  });

  it('an order missing from the application’s list opens no alert', async () => {
    const order = await storedOrder();
    // Neither the list nor the open copy holds the order, so the edit goes out with no base; the
    // write still lands, but there is no entry to hand to the alert.
    const m = mount([]);
    await act(() => m.actions().handleSaveStatus(order.id, 'DELIVERED', ''));
    expect(openModal).not.toHaveBeenCalled();
    expect(await serverDoc(order.id)).toMatchObject({ orderStatus: 'DELIVERED' });
  });
});

describe('a write the server refuses', () => {
  type Mounted = ReturnType<typeof mount>;
  type Page = ReturnType<Mounted['page']>;
  // One row per edit, run through three situations: document gone, writer not allowed, live cart.
  // `openCopy` is what the page shows when the change is kept, `failure` is the text before the
  // server's reason, and the "@" in `success` is replaced by the record's id.
  const cases: { name: string; prepare?: (p: Page, o: SelectedOrder) => void; run: (m: Mounted, o: SelectedOrder) => Promise<unknown>; openCopy: Partial<Order>; success: string; failure: string }[] = [
    {
      name: 'items',
      run: (m, o) => m.actions().handleUpdateOrderItems(o.id, [flex({ quantity: 2, total: 300 })], o),
      openCopy: { subtotal: 300 },
      success: '✓ Order items updated successfully!',
      failure: 'Error updating order items',
    },
    {
      name: 'courier charge',
      // The dialog saves take no arguments and read the page state, so their input has to be
      // filled in first; the items and status edits need no such step.
      prepare: (p, o) => {
        p.setCourierChargeOrder(o);
        // "FREE" is read as a charge of 0, so the total falls to the subtotal: 1500 + 0 = 1500.
        p.setCourierChargeInput('FREE');
      },
      run: (m) => m.actions().handleSaveCourierCharge(),
      openCopy: { shippingCharge: 0, totalAmount: 1500 },
      success: 'Courier charge updated to ₹0 for Order #@!',
      failure: 'Error updating courier charge',
    },
    {
      name: 'courier and AWB',
      // The courier is not chosen here, so the "DTDC Express" in the success text is the name the
      // page state starts with.
      prepare: (p, o) => {
        p.setAwbOrder(o);
        p.setAwbNumber('TK9');
      },
      run: (m) => m.actions().handleSaveAwb(),
      openCopy: { trackingId: 'TK9', orderStatus: 'SHIPPED' },
      success: 'Assigned DTDC Express (AWB: TK9) to Order #@!',
      failure: 'Error assigning courier',
    },
    { name: 'status', run: (m, o) => m.actions().handleSaveStatus(o.id, 'CONFIRMED', ''), openCopy: { orderStatus: 'CONFIRMED' }, success: 'Order status updated to CONFIRMED', failure: 'Error updating status' },
  ];

  // The setters and the save run in separate `act` steps, so that `run` picks up handlers that
  // have seen the prepared state.
  async function openAndRun(record: SelectedOrder, { prepare, run }: (typeof cases)[number]) {
    const m = mount([]);
    await m.set((p) => {
      p.setSelectedOrder(record);
      prepare?.(p, record);
    });
    await act(async () => void (await run(m, record)));
    return m;
  }

  it.each(cases)('$name: an order removed on the server meanwhile shows the device-only warning; the open copy keeps the change', async (c) => {
    const { openCopy } = c;
    const order = await storedOrder();
    // Removed after `order` was made, so the page still holds a full copy of something the server
    // no longer has.
    await t.server.deps.store.delete(`orders/${order.id}`);
    const m = await openAndRun(order, c);
    expect(m.toasts).toEqual([{ message: DEVICE_ONLY_WARNING, type: 'warning' }]);
    expect(m.page().selectedOrder).toMatchObject(openCopy);
    // The failed edit must not bring the document back as a fragment made of the changed fields.
    expect(await serverDoc(order.id)).toBeUndefined();
  });

  it.each(cases)('$name: one the rules refuse shows the refusal’s text, never the device-only warning; nothing changes', async (c) => {
    const order = await storedOrder();
    const admin = window._veltra_firebase_bridge;
    const stranger = recordDeps(t, await t.token('u-stranger'));
    // From here the same order manager writes as a signed-in user who is not the administrator.
    window._veltra_firebase_bridge = { db: stranger.db, setDoc: stranger.writes.setDoc } as never;
    try {
      const m = await openAndRun(order, c);
      expect(m.toasts).toEqual([{ message: `${c.failure}: only the administrator changes or deletes an order`, type: 'error' }]);
      expect(m.page().selectedOrder).toEqual(order);
      // The whole document is compared, so a partly applied write would show, as would a new
      // `updatedAt`.
      expect(await serverDoc(order.id)).toEqual(JSON.parse(JSON.stringify(order)));
    } finally {
      // The bridge is shared by the whole run; without the `finally`, one failed check would leave
      // later tests writing as the stranger.
      window._veltra_firebase_bridge = admin;
    }
  });

  it.each(cases)('$name: a live cart, which has no order document, is reported saved', async (c) => {
    const { openCopy, success } = c;
    // Nothing is stored under this id, so the write finds no document, just as for a removed
    // order; the `isLiveCart` flag is what turns the outcome into a success toast.
    const id = `cart_9198200${String(10000 + ++orderCount)}`;
    const cart: SelectedOrder = { id, cartId: id, isLiveCart: true, customerPhone: '+91 98200 11223', subtotal: 1500, items: [flex()] };
    const m = await openAndRun(cart, c);
    // The cart has no `orderNumber`, so its label falls back to the id.
    expect(m.toasts).toEqual([{ message: success.replace('@', cart.id), type: 'success' }]);
    // The flag has to survive the edit: without it the next save of the same open copy would show
    // the device-only warning.
    expect(m.page().selectedOrder).toMatchObject({ ...openCopy, isLiveCart: true });
  });
});

describe('the delete', () => {
  it('moves the order to the recycle bin on the server and closes the open workspace', async () => {
    const order = await storedOrder();
    const m = mount([order]);
    await m.set((p) => {
      p.setSelectedOrder(order);
      p.setOrderToDelete(order);
    });
    await act(() => m.actions().handleConfirmDeleteOrder());
    // The document stays on the server and is marked, which is what makes a restore possible.
    expect(await serverDoc(order.id)).toMatchObject({ isDeleted: true, isArchived: true, deletedAt: expect.any(String) });
    // The open copy is closed because its id is that of the deleted order; another open order
    // would stay.
    expect(m.page().selectedOrder).toBeNull();
    expect(m.page().orderToDelete).toBeNull();
    expect(m.page().isDeleting).toBe(false);
    expect(m.toasts).toEqual([{ message: `✓ Order #${order.id} moved to Recycle Bin (Restore or Step-2 Permanent Delete available)`, type: 'info' }]);
  });

  it('refused by the preview lock: the confirmation closes and nothing else changes', async () => {
    const { installDataSafety } = await import('../../addons/veltra-recycle-bin/install-data-safety');
    installDataSafety(window);
    // Set after the setup at the top, which starts with no preview hosts, so the lock applies to
    // this test alone.
    window.__VELTRA_SETTINGS__!.previewHosts = ['localhost'];
    try {
      const order = await storedOrder();
      const m = mount([order]);
      await m.set((p) => {
        p.setSelectedOrder(order);
        p.setOrderToDelete(order);
      });
      await act(() => m.actions().handleConfirmDeleteOrder());
      expect(m.page().orderToDelete).toBeNull();
      expect(m.page().selectedOrder).toEqual(order);
      // `deleteOrder` reports the refusal by its result and does not throw, so the handler returns
      // early and adds neither a success nor an error toast of its own.
      expect(m.toasts).toEqual([]);
      expect(await serverDoc(order.id)).not.toHaveProperty('isDeleted');
      // The list function may be absent from the window, which counts as "not deleted".
      expect(window._veltra_get_deleted_orders?.().has(order.id) ?? false).toBe(false);
    } finally {
      // Both the host list and the installed service live on the shared window, so they are undone
      // even when a check fails.
      window.__VELTRA_SETTINGS__!.previewHosts = [];
      delete window.VeltraDataSafety;
    }
  });
});
