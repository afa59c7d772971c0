// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StockState } from '../context/app-context-types';
import { storeTestConfirmedNumber, TestAppProvider } from '../components/component-test-context';
import type { Product } from '../services/catalogue-types';
import { CatalogPage } from './CatalogPage';

// Vitest hoists this call above the imports, so modules loaded for the page that import AppContext
// receive the test context instead.
vi.mock('../context/AppContext', () => import('../components/component-test-context'));

/** The catalogue with the state provider's four filter members, held as state. */
function Stage({ products }: { products: Product[] }) {
  // Real state rather than fixed values, so a choice made in the page's selects comes back to it
  // as a new prop of the context. 'ALL' means no restriction.
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState('ALL');
  const [selectedBrand, setSelectedBrand] = useState('ALL');
  const [stockFilter, setStockFilter] = useState<StockState>('ALL');
  // 'All Parts' and 'All Brands' are pseudo entries, included so that a test can check they are
  // left out of the options.
  const overrides = {
    products,
    categories: [{ id: 'cat_all', name: 'All Parts' }, { id: 'cat_flex', name: 'Flex' }, { id: 'cat_bat', name: 'Battery' }],
    brands: [{ id: 'br_all', name: 'All Brands' }, { id: 'br_vivo', name: 'Vivo' }],
    searchQuery, setSearchQuery, selectedCategory, setSelectedCategory, selectedBrand, setSelectedBrand, stockFilter, setStockFilter,
  };
  // The search box sits outside CatalogPage and shares only the context state with it.
  return (
    <TestAppProvider overrides={overrides}>
      <input aria-label="search" value={searchQuery} onChange={(e) => setSearchQuery(e.target.value)} />
      <CatalogPage onSelectProduct={() => {}} />
    </TestAppProvider>
  );
}

/**
 * Categories alternate from Flex: Part 1 is Flex at 100, Part 2 is Battery at 101. extra is spread
 * last, so its fields win over the defaults.
 */
const parts = (n: number, extra: (i: number) => Partial<Product> = () => ({})): Product[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, name: `Part ${i + 1}`, category: i % 2 ? 'Battery' : 'Flex', brand: 'Vivo', stock: 50, wholesalePrice: 100 + i, ...extra(i) }));

const cards = () => document.querySelectorAll('.vt-prod-card').length;
/**
 * Gives null once the button is gone, which the paging test relies on.
 */
const loadMore = () => document.querySelector<HTMLButtonElement>('.vt-load-more-btn');
/**
 * Uses a query rather than a get, because absence is asserted too and a get would throw.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear All Filters' });
const select = (testId: string) => screen.getByTestId(testId) as HTMLSelectElement;

beforeEach(() => {
  // Must come before the helper call; afterwards it would wipe anything the helper had put in
  // localStorage.
  localStorage.clear();
  storeTestConfirmedNumber();
});
afterEach(() => {
  cleanup();
  // The hook is a window global, so without this it would still be there for the tests that
  // follow.
  delete window._veltra_observe_load_more;
});

describe('catalogue page', () => {
  it('pages by 10: 10, 20, 25 and the button goes; each button is handed to the viewport observer; a sort change returns to 10', () => {
    const observed: HTMLElement[] = [];
    // Skips a null argument, so only real buttons are recorded.
    window._veltra_observe_load_more = (button) => void (button && observed.push(button));
    render(<Stage products={parts(25)} />);
    expect([cards(), loadMore()?.textContent]).toEqual([10, 'Showing 10 of 25 products • Load More (अगले उत्पाद देखें)']);
    expect(observed[0]).toBe(loadMore());
    fireEvent.click(loadMore()!);
    expect([cards(), loadMore()?.textContent]).toEqual([20, 'Showing 20 of 25 products • Load More (अगले उत्पाद देखें)']);
    fireEvent.click(loadMore()!);
    expect([cards(), loadMore()]).toEqual([25, null]);
    // All 25 cards are showing at this point, so the fall to 10 can only come from the paging
    // being reset.
    fireEvent.change(select('catalog_sort_select'), { target: { value: 'PRICE_DESC' } });
    expect(cards()).toBe(10);
  });

  it('a selection change returns to 10; a live catalogue change keeps the count', () => {
    const view = render(<Stage products={parts(30)} />);
    fireEvent.click(loadMore()!);
    fireEvent.click(loadMore()!);
    expect(cards()).toBe(30);
    // Same Stage with a new array and new prices (500, 499 and so on). A reset tied to the
    // products array itself would fail here.
    view.rerender(<Stage products={parts(30, (i) => ({ wholesalePrice: 500 - i }))} />);
    expect(cards()).toBe(30);
    // Every part has stock 50, so the filter removes none of the 30 and the 10 cards come from the
    // reset.
    fireEvent.change(select('catalog_stock_select'), { target: { value: 'IN_STOCK' } });
    expect(cards()).toBe(10);
  });

  it('"Clear All Filters" shows only with a filter and clears selections and search, not the sort', () => {
    render(<Stage products={parts(4)} />);
    fireEvent.change(select('catalog_sort_select'), { target: { value: 'NAME_ASC' } });
    // A search of spaces alone counts as no filter: no clear button, and all four parts stay.
    fireEvent.change(screen.getByLabelText('search'), { target: { value: '   ' } });
    expect(clearButton()).toBeNull();
    expect(cards()).toBe(4);
    fireEvent.change(select('catalog_category_select'), { target: { value: 'Battery' } });
    fireEvent.change(select('catalog_brand_select'), { target: { value: 'Vivo' } });
    // Of four parts, Part 2 and Part 4 are Battery; the brand choice removes nothing more, as all
    // are Vivo.
    expect(cards()).toBe(2);
    fireEvent.click(clearButton()!);
    expect([select('catalog_category_select').value, select('catalog_brand_select').value, select('catalog_stock_select').value]).toEqual(['ALL', 'ALL', 'ALL']);
    expect((screen.getByLabelText('search') as HTMLInputElement).value).toBe('');
    expect(select('catalog_sort_select').value).toBe('NAME_ASC');
    expect(clearButton()).toBeNull();
  });

  it('the options leave out the pseudo entries; "Reset Filters" on an empty result brings back the whole catalogue', () => {
    render(<Stage products={parts(3)} />);
    expect([...select('catalog_category_select').options].map((o) => o.textContent)).toEqual(['All Categories', 'Flex', 'Battery']);
    expect([...select('catalog_brand_select').options].map((o) => o.value)).toEqual(['ALL', 'Vivo']);
    fireEvent.change(screen.getByLabelText('search'), { target: { value: 'nothing like it' } });
    expect(screen.getByText('No Matching Parts Found')).toBeTruthy();
    // Only the search was set, so the three cards show that this button clears the search as well.
    fireEvent.click(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(cards()).toBe(3);
  });

  it('the sort bar and the select agree on the ordering', () => {
    render(<Stage products={parts(3, (i) => ({ wholesalePrice: [300, 100, 200][i] }))} />);
    // Takes the test id of a card or, without one, the "Part n" text; the digits are compared
    // later, so either form works.
    const names = () => [...document.querySelectorAll('.vt-prod-card')].map((c) => c.getAttribute('data-testid') ?? c.textContent?.match(/Part \d/)?.[0]);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Sort by Price: Low to High' }));
    });
    const byBar = names();
    expect(select('catalog_sort_select').value).toBe('PRICE_ASC');
    // Leaves PRICE_ASC first, so the order checked next comes from the select and is not simply
    // left over from the bar.
    fireEvent.change(select('catalog_sort_select'), { target: { value: 'DEFAULT' } });
    fireEvent.change(select('catalog_sort_select'), { target: { value: 'PRICE_ASC' } });
    expect(names()).toEqual(byBar);
    // Prices 300, 100, 200 belong to Parts 1, 2, 3, so ascending order is 2, 3, 1. Without this,
    // two equally wrong orders would pass.
    expect(byBar.map((n) => n?.replace(/\D/g, ''))).toEqual(['2', '3', '1']);
    expect(screen.getByRole('button', { name: 'Sort by Price: Low to High' }).getAttribute('aria-pressed')).toBe('true');
  });
});
