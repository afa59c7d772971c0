// @vitest-environment jsdom
// The dashboard, the out-of-stock manager and the delete confirmations drawn
// from page state and lists: the 30-row cap and its footer, the search handed
// to the products table, the counts with the pseudo entries, the out-of-stock
// rows and badge, and the order confirmation's busy state.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import * as adminLists from './admin-lists';
import type { AdminLists, AdminTabContext } from './admin-tab-router';
import { AdminDashboard } from './AdminDashboard';
import { DeleteOrderConfirm } from './DeleteConfirmations';
import { OutOfStockSection } from './OutOfStockSection';
import { usePageHandlers } from './page-handlers';
import { useAdminPageState } from './page-state';

/**
 * Only the products are required; a list left out is drawn as empty.
 */
interface StageData {
  products: Product[];
  orders?: Order[];
  brands?: Brand[];
  categories?: Category[];
}

/**
 * Runs the real page state, list functions and handlers around one screen, so a click travels the
 * whole way: handler, page state, new render, lists derived again from the changed filters.
 */
function Stage({ data, tab, onCtx }: { data: StageData; tab: 'dashboard' | 'outofstock'; onCtx?: (ctx: AdminTabContext) => void }) {
  const page = useAdminPageState(data.products);
  const orders = data.orders ?? [];
  // Derived once and used twice below: whole for the count badge and narrowed by brand for the
  // rows. That is why the badge can stay at 2 while a chip empties the list.
  const oos = adminLists.outOfStockProducts(data.products);
  const lists: AdminLists = {
    adminOrders: orders,
    ...adminLists.orderFigures(orders),
    adminProducts: data.products,
    adminCategories: data.categories ?? [],
    adminBrands: data.brands ?? [],
    outOfStockProducts: oos,
    filteredOutOfStock: adminLists.filterOutOfStockByBrand(oos, page.outOfStockBrandFilter),
    dashboardSearchResults: adminLists.dashboardSearchResults(data.products, page.dashboardStockFilter, page.dashboardSearch),
    filteredProducts: adminLists.filteredProducts(data.products, page.productSearch),
    restockAlerts: [],
  };
  const handlers = usePageHandlers(page, lists, vi.fn());
  // The cast lets the context carry just the fields given here. onSelectTab is wired to the real
  // setter, so a tab change can be read back from page.activeTab; the mocks are made anew on each
  // render and keep no calls across renders.
  const ctx = { page, lists, handlers, showToast: vi.fn(), navigateTo: vi.fn(), onSelectTab: page.setActiveTab } as unknown as AdminTabContext;
  // Called on every render, so a test that stores the context holds the state of the latest one.
  onCtx?.(ctx);
  if (tab === 'outofstock') return <OutOfStockSection ctx={ctx} />;
  // Once the dashboard has switched tabs, a stub with the tab's name stands in for the other
  // screens.
  return page.activeTab === 'dashboard' ? <AdminDashboard ctx={ctx} /> : <div data-testid="other_tab">{page.activeTab}</div>;
}

/**
 * A stock of 20 lies above the low-stock limit of 10 and is not out of stock, so these parts show
 * under the ALL filter but under neither stock filter.
 */
const flexes = (n: number) => Array.from({ length: n }, (_, i): Product => ({ id: `p${i}`, name: `Flex ${i}`, category: 'Charging Flex', stock: 20, wholesalePrice: 100 }));
const partRows = () => document.querySelectorAll('.vt-admin-parts-search tbody tr').length;
/**
 * Null when no footer is drawn. textContent joins neighbouring elements without a space, which is
 * why the expected text runs "narrow down.View All".
 */
const footer = () => document.querySelector('.vt-admin-parts-footer')?.textContent ?? null;

// The screen queries search the whole document, so a tree left over from an earlier test would
// give duplicate matches.
afterEach(cleanup);

describe('dashboard', () => {
  // The two sides of the cap: 31 matches draw 30 rows and the footer, while exactly 30 draw all
  // their rows and no footer.
  it.each([
    [31, 30, 'Showing first 30 of 31 matching items. Use search to narrow down.View All in Catalog →'],
    [30, 30, null],
  ])('%i matches draw %i rows, footer %s', (n, rows, text) => {
    render(<Stage data={{ products: flexes(n) }} tab="dashboard" />);
    expect([partRows(), footer()]).toEqual([rows, text]);
  });

  it('takes br_all off the brands and cat_all off the categories', () => {
    // Six brands less the pseudo entry give 5, and nine categories less theirs give 8.
    const brands = ['br_all', 'b1', 'b2', 'b3', 'b4', 'b5'].map((id) => ({ id, name: id }));
    const categories = ['cat_all', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'].map((id) => ({ id, name: id }));
    render(<Stage data={{ products: [], brands, categories }} tab="dashboard" />);
    expect(document.querySelector('.vt-exec-hero-meta')?.textContent).toContain('5 Active Brands');
    expect(document.querySelector('[data-vt-shortcut="brands"]')?.textContent).toBe('Brands Management5 Brands');
    expect(document.querySelector('[data-vt-shortcut="categories"]')?.textContent).toBe('Categories Hub8 Categories');
    expect(screen.getByRole('heading', { name: 'No spare parts matching "" found' })).toBeTruthy();
  });

  it('"Open Catalog →" hands the search as typed to the products table, without the filter', () => {
    let ctx!: AdminTabContext;
    render(<Stage data={{ products: flexes(3) }} tab="dashboard" onCtx={(c) => (ctx = c)} />);
    // The outer spaces matter. The dashboard trims its search text but the products table does
    // not, so the test pins that the text is handed over untrimmed.
    fireEvent.change(screen.getByPlaceholderText(/^Search mobile model/), { target: { value: ' Flex 1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Low Stock (≤10)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Catalog →' }));
    expect([ctx.page.activeTab, ctx.page.productSearch, ctx.page.dashboardStockFilter]).toEqual(['products', ' Flex 1 ', 'LOW_STOCK']);
  });
});

describe('out-of-stock manager', () => {
  // Each product covers one case: "Flagged" is out by its flag despite a stock of 5, "Empty" by
  // its stock of 0, and "Stocked" shares the Vivo brand but must stay off the list.
  const products: Product[] = [
    { id: 'a', name: 'Flagged', sku: 'S-A', brand: 'Vivo', stock: 5, isOutOfStock: true, wholesalePrice: 90 },
    { id: 'b', name: 'Empty', sku: 'S-B', brand: 'Redmi', stock: 0, wholesalePrice: 80 },
    { id: 'c', name: 'Stocked', brand: 'Vivo', stock: 9 },
  ];

  it('lists flagged and empty products with the fixed badge; the count badge keeps all brands under any chip; buttons show the quantity as typed', () => {
    render(<Stage data={{ products }} tab="outofstock" />);
    expect(screen.getByText('2 OUT OF STOCK')).toBeTruthy();
    expect(screen.getAllByText('0 pcs (Out of stock)')).toHaveLength(2);
    // The brand filter compares whole strings, so the product whose brand is "Redmi" does not
    // appear under this chip.
    fireEvent.click(screen.getByRole('button', { name: 'Xiaomi / Redmi' }));
    expect(screen.getByText('🎉 Great! No parts currently out of stock in this brand filter.')).toBeTruthy();
    expect(screen.getByText('2 OUT OF STOCK')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Vivo' }));
    // With an empty quantity the single button reads "(+)", as the typed text goes in unchanged.
    // The bulk button depends on the ticked rows: it is disabled with none and enabled with one,
    // even while the quantity is empty.
    fireEvent.change(screen.getByLabelText('Restore Qty:'), { target: { value: '' } });
    expect(screen.getByTestId('admin_restore_single_a').textContent).toBe('Restore (+)');
    expect(screen.getByTestId('admin_bulk_restore_stock_btn')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Flagged' }));
    expect(screen.getByTestId('admin_bulk_restore_stock_btn')).toHaveProperty('disabled', false);
    expect(screen.getByTestId('admin_bulk_restore_stock_btn').textContent).toBe('Bulk Restore (1)');
  });

  it('a restore of a quantity that gives no number restores 50 pieces', async () => {
    const update = vi.fn(() => Promise.resolve(true));
    // The restore reaches the stock update through this window property. It outlives the rendered
    // tree, so the test deletes it at the end.
    window._veltra_update_stock = update;
    render(<Stage data={{ products }} tab="outofstock" />);
    // A typed 0 is treated like no number at all, so 50 is sent and not 0.
    fireEvent.change(screen.getByLabelText('Restore Qty:'), { target: { value: '0' } });
    // The async act lets the promise of the update and the state changes after it settle before
    // the assertion.
    await act(async () => {
      fireEvent.click(screen.getByTestId('admin_restore_single_b'));
    });
    expect(update).toHaveBeenCalledWith('b', 50, false);
    delete window._veltra_update_stock;
  });
});

describe('delete-order confirmation', () => {
  it('while deleting, both buttons are disabled and the confirm button reads "Deleting Order..."', () => {
    // Each field left bare tests a fallback: the empty customer name gives way to the business
    // name, and the missing status reads PENDING. The two empty items are enough for "2 parts".
    const order = { id: 'VT-1', customerName: '', businessName: 'Shop', items: [{}, {}], totalAmount: 4200 } as unknown as Order;
    const { rerender } = render(<DeleteOrderConfirm order={order} isDeleting={false} onCancel={vi.fn()} onConfirm={vi.fn()} />);
    expect(screen.getByTestId('admin_delete_order_confirm').textContent).toContain('Dealer:ShopItems:2 partsTotal Amount:₹4,200Status:PENDING');
    // Rendering again into the same tree changes isDeleting alone, so the disabled buttons and the
    // new label come from that flag.
    rerender(<DeleteOrderConfirm order={order} isDeleting onCancel={vi.fn()} onConfirm={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Deleting Order...' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
  });
});
