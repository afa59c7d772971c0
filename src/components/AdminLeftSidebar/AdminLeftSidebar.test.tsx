// @vitest-environment jsdom
// The sidebar as the administrator uses it: the fold rule before and after a
// first click, collapsed clicks, and which controls close the mobile drawer.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminLeftSidebar, type AdminLeftSidebarProps } from './AdminLeftSidebar';

// Unmounts the sidebar after each test. The tests search the whole document, so a leftover sidebar
// would double the sub-item lists and make the getBy lookups fail on two matches.
afterEach(cleanup);

/**
 * Gives each test fresh mocks, so call counts start at zero, and lets change override single
 * props.
 */
function mount(change: Partial<AdminLeftSidebarProps> = {}) {
  const props: AdminLeftSidebarProps = {
    isCollapsed: false,
    onToggleCollapse: vi.fn(),
    isMobileOpen: false,
    onCloseMobile: vi.fn(),
    activeTab: 'dashboard',
    onSelectTab: vi.fn(),
    ordersCount: 3,
    categoriesCount: 2,
    brandsCount: 1,
    productsCount: 5,
    outOfStockCount: 1,
    restockAlertsCount: 0,
    onOpenExcelImport: vi.fn(),
    onExportOrders: vi.fn(),
    onExportStock: vi.fn(),
    adminEmail: 'admin@veltra.local',
    onReturnToStore: vi.fn(),
    ...change,
  };
  const view = render(<AdminLeftSidebar {...props} />);
  // The new props are laid over those of the first mount, not over the previous rerender, so an
  // earlier override must be repeated to last. The component instance stays the same, which keeps
  // its remembered section.
  return { props, rerender: (next: Partial<AdminLeftSidebarProps>) => view.rerender(<AdminLeftSidebar {...props} {...next} />) };
}

/** The sub-item labels shown, in order. */
const unfolded = () => [...document.querySelectorAll('.vt-admin-subnav-btn')].map((b) => b.textContent);
/**
 * The order matters: the lists are compared whole, and the labels also serve to find the buttons.
 */
const ORDER_SUBS = ['All Orders', 'New / Pending', 'Confirmed', 'In Transit', 'Delivered'];
const GENERAL_SUBS = ['Catalog Sync & Rates', 'Photo Link Generator', 'Firestore Live Sync', 'Storefront Settings'];

describe('AdminLeftSidebar folding', () => {
  it('on the dashboard nothing is unfolded; before any click the highlighted section unfolds by itself', () => {
    const { rerender } = mount();
    expect(unfolded()).toEqual([]);
    expect(screen.getByTestId('admin_nav_dashboard').className).toBe('vt-admin-nav-btn is-active');
    // No click has happened yet, so the tab alone decides what is unfolded.
    rerender({ activeTab: 'general' });
    expect(unfolded()).toEqual(GENERAL_SUBS);
  });

  it('after a click on a section with sub-items only that section unfolds, whatever the tab', () => {
    const { props, rerender } = mount();
    fireEvent.click(screen.getByTestId('admin_nav_orders'));
    expect(props.onSelectTab).toHaveBeenCalledWith('orders');
    // onSelectTab is a mock and changes nothing, so the rerender plays the page's part and moves
    // the tab elsewhere.
    rerender({ activeTab: 'general' });
    expect(unfolded()).toEqual(ORDER_SUBS);
    // A section without sub-items leaves the unfolded one as it is.
    fireEvent.click(screen.getByTestId('admin_nav_dashboard'));
    expect(unfolded()).toEqual(ORDER_SUBS);
    // Clicking the unfolded section again folds everything and still selects it.
    fireEvent.click(screen.getByTestId('admin_nav_orders'));
    // The tab is still 'general', yet its section does not unfold: folded by a click is a
    // different state from never clicked.
    expect(unfolded()).toEqual([]);
    expect(props.onSelectTab).toHaveBeenLastCalledWith('orders');
  });

  it('collapsed: no sub-items or quick actions, yet a click selects and names the section', () => {
    const { props, rerender } = mount({ isCollapsed: true, activeTab: 'reports' });
    expect(unfolded()).toEqual([]);
    expect(document.querySelector('.vt-admin-sidebar-excel')).toBeNull();
    fireEvent.click(screen.getByTestId('admin_nav_general'));
    expect(props.onSelectTab).toHaveBeenCalledWith('general');
    // isCollapsed must be passed again as false, since mount set it to true. The tab stays on
    // 'reports', so the unfolded list can come only from the remembered click.
    rerender({ isCollapsed: false, activeTab: 'reports' });
    expect(unfolded()).toEqual(GENERAL_SUBS);
  });

  it('the orders sub-items all send "orders" and are never highlighted', () => {
    const { props } = mount({ activeTab: 'orders' });
    for (const label of ORDER_SUBS) fireEvent.click(screen.getByText(label));
    expect(vi.mocked(props.onSelectTab).mock.calls).toEqual(ORDER_SUBS.map(() => ['orders']));
    // The active tab is 'orders' here, so the shared id alone must not highlight all five.
    expect(document.querySelectorAll('.vt-admin-subnav-btn.is-active')).toHaveLength(0);
  });
});

describe('AdminLeftSidebar as a mobile drawer', () => {
  // The controls are functions because no element exists when the table is built; each lookup runs
  // only after the test has mounted the sidebar.
  it.each<[string, () => HTMLElement, boolean]>([
    ['a section without sub-items', () => screen.getByTestId('admin_nav_brands'), true],
    ['a section with sub-items', () => screen.getByTestId('admin_nav_general'), false],
    ['a sub-item', () => screen.getByText('Out of Stock (1)'), true],
    ['"Import Stock"', () => screen.getByText('Import Stock'), true],
    ['"Import AWB"', () => screen.getByText('Import AWB'), true],
    ['"Export Orders"', () => screen.getByText('Export Orders'), false],
    ['"Export Stock"', () => screen.getByText('Export Stock'), false],
    ['the backdrop', () => screen.getByTestId('admin_sidebar_backdrop'), true],
    ['the close button', () => screen.getByTitle('Close Menu (मेन्यू बंद करें)'), true],
  ])('%s: closes the drawer %s', (_name, control, closes) => {
    // The 'stock_alerts' tab unfolds the section holding 'Out of Stock (1)', whose number is the
    // default outOfStockCount.
    const { props } = mount({ isMobileOpen: true, activeTab: 'stock_alerts' });
    expect(document.querySelector('aside')!.className).toBe('vt-admin-left-sidebar mobile-open');
    fireEvent.click(control());
    // Comparing the count, not just whether it was called, also catches a control that closes
    // twice.
    expect(vi.mocked(props.onCloseMobile).mock.calls.length).toBe(closes ? 1 : 0);
  });

  it('the import buttons open the dialog in their mode', () => {
    const { props } = mount();
    fireEvent.click(screen.getByTitle('Import Stock Excel'));
    fireEvent.click(screen.getByTitle('Import AWB Tracking Numbers'));
    expect(vi.mocked(props.onOpenExcelImport).mock.calls).toEqual([['inventory'], ['dispatch']]);
  });
});
