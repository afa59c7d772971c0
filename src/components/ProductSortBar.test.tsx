// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductSortBar } from './ProductSortBar';

// The tests query the whole document, so chips left over from an earlier render would be counted
// too.
afterEach(cleanup);

/**
 * Returns a list, so both no selected chip and more than one would show in the comparison.
 */
const selectedLabels = () => [...document.querySelectorAll('.vt-sort-chip.selected')].map((c) => c.getAttribute('aria-label'));

describe('product sort bar', () => {
  // The text is trimmed because a space stands between the icon and the label.
  it('shows the five chips in order', () => {
    render(<ProductSortBar currentSort="DEFAULT" onSortChange={() => {}} />);
    expect([...document.querySelectorAll('.vt-sort-chip')].map((c) => c.textContent?.trim())).toEqual([
      'Popularity',
      'Price: Low to High',
      'Price: High to Low',
      'Name (A to Z)',
      'Highest Stock',
    ]);
  });

  // Older ids select the matching chip, an empty or undefined sort selects Popularity, and an
  // unknown id such as NEWEST selects none.
  it.each([
    { sort: 'PRICE_ASC', selected: ['Sort by Price: Low to High'] },
    { sort: 'PRICE_LOW', selected: ['Sort by Price: Low to High'] },
    { sort: 'PRICE_DESC', selected: ['Sort by Price: High to Low'] },
    { sort: 'NAME_ASC', selected: ['Sort by Name (A to Z)'] },
    { sort: 'STOCK_DESC', selected: ['Sort by Highest Stock'] },
    { sort: '', selected: ['Sort by Popularity'] },
    { sort: undefined, selected: ['Sort by Popularity'] },
    { sort: 'NEWEST', selected: [] },
  ])('current sort $sort selects $selected', ({ sort, selected }) => {
    render(<ProductSortBar currentSort={sort} onSortChange={() => {}} />);
    expect(selectedLabels()).toEqual(selected);
  });

  // Zero is a real count and keeps its badge; null and undefined remove it, which the test reads
  // as null.
  it.each([
    { count: 1, badge: '1 Item' },
    { count: 0, badge: '0 Items' },
    { count: 2, badge: '2 Items' },
    { count: null, badge: null },
    { count: undefined, badge: null },
  ])('count $count shows $badge', ({ count, badge }) => {
    render(<ProductSortBar currentSort="" onSortChange={() => {}} totalCount={count} />);
    expect(document.querySelector('.vt-sort-count')?.textContent ?? null).toBe(badge);
  });

  // The bar is given the older id PRICE_ASC, yet the tap must report the chip's own id, PRICE_LOW.
  it('a tap reports the chip id, also for the chip already selected', () => {
    const onSortChange = vi.fn();
    render(<ProductSortBar currentSort="PRICE_ASC" onSortChange={onSortChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sort by Price: Low to High' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sort by Name (A to Z)' }));
    expect(onSortChange.mock.calls).toEqual([['PRICE_LOW'], ['A_Z']]);
  });
});
