// @vitest-environment jsdom
// The right drawer: its sections and badges, the tally by exact status, which
// controls close it (and in which order they act), and its Escape listener.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminRightDrawer, type AdminRightDrawerProps } from './AdminRightDrawer';
import { buildDrawerSections, ordersTally } from './drawer-sections';

// Unmounts the drawer after each test; otherwise a leftover one would make the single-element
// queries ambiguous and keep its Escape listener on the window.
afterEach(cleanup);

/**
 * Renders an open drawer whose callbacks all write to one shared `calls` list, so a test can check
 * the order between different callbacks and not only that each one ran. `change` overrides single
 * props, and the returned `props` let a test rerender with the same callbacks.
 */
function mount(change: Partial<AdminRightDrawerProps> = {}) {
  const calls: string[] = [];
  // An entry is the callback's name and its arguments joined by colons, such as
  // "import:inventory". A click event passed on to `onClose` by mistake would therefore show up as
  // more than plain "close".
  const log = (name: string) => vi.fn((...args: unknown[]) => void calls.push([name, ...args].join(':')));
  const props: AdminRightDrawerProps = {
    isOpen: true,
    onClose: log('close'),
    adminTab: 'dashboard',
    setAdminTab: log('tab'),
    orders: [],
    categories: [],
    products: [],
    outOfStockCount: 0,
    onOpenExcelImport: log('import'),
    onExportOrders: log('exportOrders'),
    onExportInventory: log('exportStock'),
    onRefreshSync: log('refresh'),
    navigateTo: log('navigate'),
    adminEmail: 'admin@veltra.local',
    ...change,
  };
  const view = render(<AdminRightDrawer {...props} />);
  return { props, calls, view };
}

describe('drawer sections and tally', () => {
  it('badges: counts with their words, categories less cat_all, out of stock green at 0', () => {
    // Keeps the id, badge text and badge colour of each section, and fixes the order and product
    // counts, since only the other two inputs change between the checks.
    const badges = (outOfStockCount: number, categoryListLength: number) =>
      buildDrawerSections({ ordersCount: 4, categoryListLength, productsCount: 9, outOfStockCount }).map((s) => [s.id, s.badge, s.badgeColor]);
    // A list of length 1 holds just `cat_all`, so 1 - 1 gives "0 Cats".
    expect(badges(0, 1)).toEqual([
      ['orders', '4 Orders', '#ea580c'],
      ['categories', '0 Cats', '#0f766e'],
      ['inventory', '9 Parts', '#0284c7'],
      ['outofstock', '0 Alerts', '#16a34a'],
      ['restock_alerts', 'Waiting', '#d97706'],
      ['homepage', 'Active', '#059669'],
      ['products', '9 Parts', '#4f46e5'],
      ['controller', 'Live', '#9333ea'],
    ]);
    // An empty category list would give -1 but is held at 0, and any out-of-stock count above 0
    // turns that badge from green to rose.
    expect(badges(2, 0).filter(([id]) => id === 'outofstock' || id === 'categories')).toEqual([
      ['categories', '0 Cats', '#0f766e'],
      ['outofstock', '2 Alerts', '#e11d48'],
    ]);
  });

  it('tallies by the stored status exactly: SHIPPED and lower-case statuses are in no tile', () => {
    // PENDING and UNCONFIRMED make 2 pending, CONFIRMED and two PROCESSING make 3 processing, and
    // one DELIVERED makes 1. The remaining five entries, undefined among them, count nowhere, so
    // the tiles add up to 6 of 11 orders.
    const statuses = ['PENDING', 'UNCONFIRMED', 'CONFIRMED', 'PROCESSING', 'PROCESSING', 'DELIVERED', 'SHIPPED', 'pending', 'delivered', 'IN_TRANSIT', undefined];
    expect(ordersTally(statuses.map((orderStatus) => ({ orderStatus })))).toEqual({ pending: 2, processing: 3, delivered: 1 });
  });
});

describe('drawer controls', () => {
  // The controls are functions because the table is built before anything is rendered; each lookup
  // has to wait for `mount`. The expected lists pin the order: choosing a tab comes before
  // closing, the utilities close first and then act, and the refresh button leaves the drawer
  // open.
  it.each<[string, () => HTMLElement, string[]]>([
    ['a section', () => screen.getByTestId('admin_drawer_item_controller'), ['tab:controller', 'close']],
    ['a tally tile', () => screen.getByText('Delivered').closest('button')!, ['tab:orders', 'close']],
    ['"Import Inventory"', () => screen.getByText(/Import Inventory/), ['close', 'import:inventory']],
    ['"Import AWB"', () => screen.getByText(/Import AWB/), ['close', 'import:dispatch']],
    ['"Export Orders"', () => screen.getByText(/Export Orders/), ['close', 'exportOrders']],
    ['"Export Stock"', () => screen.getByText(/Export Stock/), ['close', 'exportStock']],
    ['"Trigger Full Firestore Refresh"', () => screen.getByText(/Trigger Full Firestore Refresh/), ['refresh']],
    ['"Shop View"', () => screen.getByText(/Shop View/), ['close', 'navigate:home']],
    ['the close button', () => screen.getByTestId('admin_right_drawer_close_btn'), ['close']],
    ['the backdrop', () => screen.getByTestId('admin_right_drawer_backdrop'), ['close']],
  ])('%s', (_name, control, expected) => {
    const { calls } = mount();
    fireEvent.click(control());
    expect(calls).toEqual(expected);
  });

  // The closed state is reached by rerendering the same drawer, so this also covers the change
  // from open to closed in one mounted component.
  it('shows the active section in its colour and draws nothing while closed', () => {
    const { view, props } = mount({ adminTab: 'outofstock' });
    expect(screen.getByTestId('admin_drawer_item_outofstock').className).toBe('vt-admin-drawer-item is-active');
    view.rerender(<AdminRightDrawer {...props} isOpen={false} />);
    expect(screen.queryByTestId('admin_right_side_drawer')).toBeNull();
  });

  // The second Escape must add nothing: the list still holds the single "close" from the time the
  // drawer was open.
  it('listens to Escape itself only while open', () => {
    const { calls, view, props } = mount();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(calls).toEqual(['close']);
    view.rerender(<AdminRightDrawer {...props} isOpen={false} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(calls).toEqual(['close']);
  });
});
