// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderManager } from '../../services/order-manager';
import { NOW, testEnv } from '../../services/order-test-helpers';
import type { Order } from '../../services/order-types';
import { CACHE_TOAST, MobileAdminPortal } from './MobileAdminPortal';
import { PORTAL_SCREENS } from './portal-screens';
import { portalToast } from './portal-toast';

/**
 * Views window as a plain record, so tests can set and delete page globals without matching their
 * declared types.
 */
type Host = Record<string, unknown>;
const host = window as unknown as Host;
/**
 * Globals that a test or the portal may leave on window; afterEach deletes them so that one test's
 * reload functions or state cannot reach the next. React is not listed because beforeEach sets it
 * anew.
 */
const WINDOW_NAMES = ['orderManager', '_veltra_force_refresh_all', '_veltra_load_products', '_veltra_load_categories', '_veltra_is_order_seen', '_veltra_mark_order_seen', '__VT_MOBILE_ADMIN_STATE__'];

/**
 * A pending order placed one minute before the fixed NOW; `fields` overrides any of the defaults.
 */
const order = (id: string, fields: Partial<Order> = {}): Order => ({ id, userId: 'u1', createdAt: new Date(NOW - 60_000).toISOString(), orderStatus: 'PENDING', totalAmount: 1000, ...fields });
/**
 * Reads the published state afresh at each call, so an assertion after an action does not look at
 * an object kept from before it.
 */
const portalState = () => window.__VT_MOBILE_ADMIN_STATE__!;
const ordersLabel = () => screen.getByTestId('mobile_nav_orders').querySelector('.vt-ma3d-dock-label')!.textContent;
const drawerCounts = () => document.querySelector('.vt-ma3d-sidebar-counts')!.textContent;
const toast = () => document.querySelector<HTMLElement>('.vt-ma3d-toast');
/**
 * Gives null when the menu item carries no badge, which keeps a missing badge distinct from one
 * that reads 0.
 */
const sideBadge = (id: string) => document.querySelector(`[data-vt-side-item="${id}"] .vt-ma3d-side-badge`)?.textContent ?? null;
const clickRefresh = () => fireEvent.click(screen.getByRole('button', { name: /Refresh/ }));
/**
 * React is passed as a prop as well as being set on window.
 */
const element = (props: Record<string, unknown>) => React.createElement(MobileAdminPortal, { React, ...props });
/**
 * act flushes the state changes the event causes, so the next line can read the updated screen.
 */
const fire = (name: string, detail: unknown) => act(() => void window.dispatchEvent(new CustomEvent(name, { detail })));

beforeEach(() => {
  host.React = React;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, while the test's timers and window members are still in place for the
// portal's own clean-up.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const name of WINDOW_NAMES) delete host[name];
});

describe('prop rules and window events', () => {
  it('an empty orders prop is ignored, an empty products prop is applied; categories keep their last non-empty list', () => {
    // The two categories differ only in letter case and count as one, hence the badge of 1.
    const props = { orders: [order('A1')], products: [{ id: 'p1', stock: 4 }], categories: [{ id: 'c1', name: 'Display' }, { id: 'c2', name: 'DISPLAY' }], brands: [] };
    const view = render(element(props));
    expect([ordersLabel(), drawerCounts(), sideBadge('categories')]).toEqual(['Orders (1)', '1 orders · 1 parts', '1']);
    // All three lists are emptied in one update, yet only the parts count drops, from 1 to 0.
    view.rerender(element({ ...props, orders: [], products: [], categories: [] }));
    expect([ordersLabel(), drawerCounts(), sideBadge('categories')]).toEqual(['Orders (1)', '1 orders · 0 parts', '1']);
  });

  it('takes each event detail in its accepted shapes and ignores the others', () => {
    render(element({ orders: [order('A1')] }));
    // A bare array is not an accepted shape for orders, so the label stays at 1; the same list
    // inside an object is taken below. Products do accept a bare array.
    fire('veltra_orders_updated', [order('X1'), order('X2')]);
    expect(ordersLabel()).toBe('Orders (1)');
    fire('veltra_orders_updated', { orders: [order('B1'), order('B2'), order('B3')] });
    expect(ordersLabel()).toBe('Orders (3)');
    fire('veltra_products_updated', [{ id: 'p1' }, { id: 'p2' }]);
    // The cat_all entry is left out of the badge, so two entries count as 1.
    fire('veltra_categories_updated', { categories: [{ id: 'c1', name: 'Flex' }, { id: 'cat_all', name: 'All' }] });
    expect([drawerCounts(), sideBadge('categories'), sideBadge('stock')]).toEqual(['3 orders · 2 parts', '1', '2']);
    fire('veltra_products_updated', { items: [] });
    // Unlike an empty orders prop, an empty list in this event is applied: the count goes from 3
    // to 0.
    fire('veltra_data_refreshed', { orders: [], products: [] });
    expect(drawerCounts()).toBe('0 orders · 0 parts');
    expect([sideBadge('orders'), sideBadge('stock')]).toEqual(['0', '0']);
  });

  it('a seen-mark event works the unseen counts out again', () => {
    const seen = new Set<string>();
    // The portal asks this function whether an order is seen; the test changes the answer by
    // adding to the set.
    host._veltra_is_order_seen = (o: { id: string }) => seen.has(o.id);
    render(element({ orders: [order('A1'), order('A2', { orderStatus: 'DELIVERED' })] }));
    // The delivered order counts as well: unseen depends on the seen mark here, not on the status.
    expect(sideBadge('orders')).toBe('2 new');
    // Changing the set redraws nothing by itself. The event that follows makes the portal ask
    // again, and 2 unseen become 1.
    seen.add('A1');
    fire('veltra_order_seen_updated', { orderId: 'A1', seen: true });
    expect(sideBadge('orders')).toBe('1 new');
  });
});

describe('the order manager', () => {
  // A function rather than a constant, so each test gets its own cloud and its own documents.
  const adminEnv = () => testEnv({ signedIn: { uid: 'u1', email: 'admin@example.com' }, adminVerified: true });

  it('each delivery replaces the orders; unmounting ends the subscription', () => {
    const env = adminEnv();
    const manager = new OrderManager(env);
    const view = render(element({ orders: [order('A1')], orderManager: manager }));
    // Counts the live listeners on the fake cloud: one after mounting, and none once the view is
    // gone.
    expect(env.cloud.attached).toBe(1);
    act(() => env.cloud.deliver([order('L1'), order('L2')]));
    expect(ordersLabel()).toBe('Orders (2)');
    view.unmount();
    expect(env.cloud.attached).toBe(0);
  });

  it('Refresh reloads through the manager, syncs an open detail and toasts the count; after a failed reload it toasts the cache', async () => {
    // Only the timeout pair is faked, so the spinner and toast delays can be stepped while the
    // rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = adminEnv();
    const manager = new OrderManager(env);
    env.cloud.docs.set('D1', { ...order('D1'), totalAmount: 1000 });
    const showToast = vi.fn();
    render(element({ orders: [order('D1')], orderManager: manager, showToast }));
    // Opens a copy holding the old amount of 1000. The cloud document changes to 2500 only
    // afterwards, so the new amount can reach the detail only through the refresh.
    act(() => portalState().openOrderDetail({ ...order('D1') }));
    env.cloud.docs.set('D1', { ...order('D1'), totalAmount: 2500 });
    env.cloud.docs.set('D2', { ...order('D2') });
    // The manager's reload comes with the module its first call fetches.
    await act(async () => {
      // The click and the wait for the fetched module share one act, so the reload's state changes
      // are flushed before the assertions.
      clickRefresh();
      await vi.dynamicImportSettled();
    });
    // The icon still spins although the reload is done; a timer stops it, within the 600 ms
    // advanced below.
    expect(document.querySelector('.vt-ma3d-refresh-icon')!.classList.contains('spinning')).toBe(true);
    expect((portalState().currentView.detail as Order).totalAmount).toBe(2500);
    expect(toast()!.textContent).toBe('✓ Live Refreshed: 2 Orders & Catalog Synced!');
    expect(showToast).toHaveBeenLastCalledWith('✓ Live Refreshed: 2 Orders & Catalog Synced!', 'success');
    act(() => void vi.advanceTimersByTime(600));
    expect(document.querySelector('.vt-ma3d-refresh-icon')!.classList.contains('spinning')).toBe(false);

    // The second reload meets a read error. The manager ends in its ERROR state and the portal
    // shows the cache message as an info toast, not as an error.
    env.cloud.readError = new Error('offline');
    await act(async () => clickRefresh());
    expect(manager.connectionState).toBe('ERROR');
    expect([toast()!.textContent, toast()!.dataset.vtToastKind]).toEqual([CACHE_TOAST, 'info']);
  });

  // Each row's install prepares one reload source and returns the order manager to pass, or
  // undefined for none. The toast text and the drawer counts are checked separately because they
  // can differ.
  it.each([
    {
      name: 'the page-wide reload, with its products and categories',
      install: () => {
        host._veltra_force_refresh_all = async () => ({ orders: [order('R1'), order('R2'), order('R3')], products: [{ id: 'p1' }], categories: [{ id: 'c1', name: 'Flex' }] });
      },
      toastText: '✓ Live Refreshed: 3 Orders & Catalog Synced!',
      counts: '3 orders · 1 parts',
    },
    {
      name: "the manager's listener and cached list",
      // This manager has no forceRefreshFromFirestore, so the order comes from its cached list and
      // the count falls from 2 to 1.
      install: () => ({ initRealtimeListener: vi.fn(), cachedOrders: [order('C1')], loadLocalStorageOrders: () => [] }),
      toastText: '✓ Live Refreshed: 1 Orders & Catalog Synced!',
      counts: '1 orders · 0 parts',
    },
    {
      name: 'a reload that brings an empty list names the count held before',
      // The list is replaced, so the drawer shows 0, while the toast names the 2 orders held
      // before.
      install: () => ({ forceRefreshFromFirestore: async () => [] }),
      toastText: '✓ Live Refreshed: 2 Orders & Catalog Synced!',
      counts: '0 orders · 0 parts',
    },
    {
      name: 'nothing to reload from',
      // With no source at all the refresh still reports success and names the 2 orders already on
      // screen.
      install: () => undefined,
      toastText: '✓ Live Refreshed: 2 Orders & Catalog Synced!',
      counts: '2 orders · 0 parts',
    },
  ])('Refresh through $name', async ({ install, toastText, counts }) => {
    // Has to run before the render, as it may set a window function and supplies the manager prop.
    const orderManager = install();
    render(element({ orders: [order('H1'), order('H2')], orderManager }));
    await act(async () => clickRefresh());
    expect([toast()!.textContent, toast()!.dataset.vtToastKind, drawerCounts()]).toEqual([toastText, 'success', counts]);
  });

  it('a failing step toasts the cache and keeps what was replaced before it', async () => {
    // The orders step succeeds first and brings the count from 2 to 1. The products step then
    // throws, and the single order is kept rather than rolled back.
    host._veltra_force_refresh_all = async () => ({ orders: [order('R1')] });
    host._veltra_load_products = () => {
      throw new Error('store unreadable');
    };
    render(element({ orders: [order('H1'), order('H2')] }));
    await act(async () => clickRefresh());
    expect([toast()!.textContent, drawerCounts()]).toEqual([CACHE_TOAST, '1 orders · 0 parts']);
    expect(console.warn).toHaveBeenCalledWith('[Mobile Admin Refresh]', expect.any(Error));
  });
});

describe('the toast', () => {
  it('a new toast replaces the shown one and restarts its 5 seconds', async () => {
    // Timeline: the first toast appears at 0 ms and the second at 4000 ms, so they would end at
    // 5000 and 9000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(element({ orders: [order('H1')], orderManager: { forceRefreshFromFirestore: async () => [order('N1')] } }));
    await act(async () => clickRefresh());
    act(() => void vi.advanceTimersByTime(4000));
    // Makes the second refresh fail, which gives its toast a different text and shows that it
    // replaced the first.
    host._veltra_load_categories = () => {
      throw new Error('unreadable');
    };
    await act(async () => clickRefresh());
    expect(toast()!.textContent).toBe(CACHE_TOAST);
    // Now at 8000 ms, past the first toast's end. The toast is still there, so the earlier timer
    // did not remove the new one.
    act(() => void vi.advanceTimersByTime(4000));
    expect(toast()).not.toBeNull();
    // At 9000 ms the second toast has had its full 5 seconds.
    act(() => void vi.advanceTimersByTime(1000));
    expect(toast()).toBeNull();
  });

  // The warning kind has no colour of its own and shares the one of info.
  it.each([
    ['error', 'rgb(220, 38, 38)'],
    ['success', 'rgb(22, 163, 74)'],
    ['info', 'rgb(30, 41, 59)'],
    ['warning', 'rgb(30, 41, 59)'],
  ])('a toast of the kind %s is drawn on %s, on the topmost layer, letting taps through', (type, background) => {
    render(portalToast({ message: 'Saved', type }) as React.ReactElement);
    const el = toast()!;
    expect([el.style.background, el.style.zIndex, el.style.pointerEvents]).toEqual([background, '2147483647', 'none']);
  });
});

describe('navigation and the page history', () => {
  it('in-app Back closes two sub views without touching the history; two back steps then change nothing and the third leaves the page', async () => {
    // Puts two known entries under the portal, so leaving it shows up as the hash changing to
    // #/login.
    window.history.pushState({}, '', '/#/login');
    window.history.pushState({}, '', '/#/admin');
    // history.back() finishes later, so a test waits for popstate. The promise has to be created
    // before the step, or the event could be missed.
    const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    render(element({ orders: [order('A1')] }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Admin Navigation Menu' }));
    fireEvent.click(document.querySelector('[data-vt-side-item="crm"]')!);
    expect(document.querySelector('.vt-ma3d-sidebar-panel')!.classList.contains('open')).toBe(false);
    act(() => portalState().openOrderDetail(order('A1')));
    // The root, the crm view and the order detail make 3; the two in-app Back clicks bring this
    // down to 1.
    expect(portalState().navStackLength).toBe(3);
    expect(screen.queryByRole('button', { name: 'Open Admin Navigation Menu' })).toBeNull();
    // The header's back control comes first; the sub-screens carry their own as well.
    fireEvent.click(screen.getAllByRole('button', { name: '← Back' })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: '← Back' })[0]);
    expect(portalState().navStackLength).toBe(1);
    // The two closed views left their history entries behind. These two steps use them up, with
    // the view and the hash unchanged.
    for (let step = 0; step < 2; step++) {
      await act(async () => {
        const done = popped();
        window.history.back();
        await done;
      });
      expect([portalState().navStackLength, window.location.hash]).toEqual([1, '#/admin']);
    }
    // No leftover entry remains, so this third step reaches the entry below the portal.
    await act(async () => {
      const done = popped();
      window.history.back();
      await done;
    });
    expect(window.location.hash).toBe('#/login');
  });

  it('a device back step closes one sub view; the dock returns a tab to its root keeping the chip', async () => {
    render(element({ orders: [order('A1')] }));
    // The requested DELIVERED status ends up under the ACCEPTED chip, as the next line shows.
    act(() => portalState().switchTab('orders', 'DELIVERED'));
    expect(portalState().statusFilter).toBe('ACCEPTED');
    act(() => portalState().openOrderDetail(order('A1')));
    expect(screen.getByTestId('mobile_nav_orders').classList.contains('active')).toBe(true);
    // Here the detail is still open, so one history step closes it and the stack goes from 2 to 1.
    await act(async () => {
      const done = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await done;
    });
    expect(portalState().navStackLength).toBe(1);
    act(() => portalState().openOrderDetail(order('A1')));
    // Tapping the dock button of the active tab drops the open detail but leaves the chosen chip
    // alone.
    fireEvent.click(screen.getByTestId('mobile_nav_orders'));
    expect([portalState().navStackLength, portalState().activeTab, portalState().statusFilter]).toEqual([1, 'orders', 'ACCEPTED']);
    fireEvent.click(screen.getByTestId('mobile_nav_stock'));
    expect([portalState().activeTab, screen.getByTestId('mobile_nav_stock').className]).toEqual(['stock', 'vt-ma3d-dock-btn active-danger']);
  });

  it('an order opened from a customer thread carries its key and returns to it; opening it marks it seen, opening the thread does not', () => {
    const mark = vi.fn();
    host._veltra_mark_order_seen = mark;
    // The screens table is shared by the whole module, so the real entries are kept here and put
    // back in finally, even when an assertion throws.
    const inbox = PORTAL_SCREENS.ordersInbox;
    const thread = PORTAL_SCREENS.customerThread;
    // Screens are functions of the context: stand-ins that reach its operations.
    PORTAL_SCREENS.ordersInbox = (ctx) => React.createElement('button', { onClick: () => ctx.ops.openCustomerOrdersThread('9876543210') }, 'Open thread');
    PORTAL_SCREENS.customerThread = (ctx) => React.createElement('button', { onClick: () => ctx.ops.openOrderDetail(ctx.orders[0]) }, `Thread ${ctx.currentCustomerThreadKey}`);
    try {
      render(element({ orders: [order('A1')] }));
      act(() => portalState().switchTab('orders'));
      fireEvent.click(screen.getByRole('button', { name: 'Open thread' }));
      expect(mark).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Thread 9876543210' }));
      // The detail view keeps the thread's key beside the order, which is what lets Back return to
      // the thread instead of the inbox.
      expect(portalState().currentView).toMatchObject({ tab: 'orders', customerThreadKey: '9876543210', detail: { id: 'A1' } });
      expect(mark).toHaveBeenCalledWith(expect.objectContaining({ id: 'A1' }), true);
      // The stage key joins tab, order and thread, so it differs between the thread and an order
      // opened from it.
      expect(document.querySelector('.vt-ma3d-page-stage')!.getAttribute('data-vt-stage')).toBe('orders|ord_A1|th_9876543210|');
      fireEvent.click(screen.getAllByRole('button', { name: '← Back' })[0]);
      // An assertion in itself: getByRole throws when the thread's button is not on screen.
      screen.getByRole('button', { name: 'Thread 9876543210' });
    } finally {
      PORTAL_SCREENS.ordersInbox = inbox;
      PORTAL_SCREENS.customerThread = thread;
    }
  });
});

describe('without a UI layer', () => {
  it('warns and draws nothing', async () => {
    const { forgetUiLayer } = await import('./ui-layer');
    forgetUiLayer();
    // Both sources of React are removed, the remembered layer and the window member; beforeEach
    // sets the latter again for other tests.
    delete host.React;
    // Called as a plain function, since the case under test is that no React is there to render
    // it. It must return null rather than throw.
    expect(MobileAdminPortal({})).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[VELTRA Mobile Admin]'));
  });
});
