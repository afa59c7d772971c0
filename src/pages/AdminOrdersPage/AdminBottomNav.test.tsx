// @vitest-environment jsdom
// The bottom bar: the highlighted button per tab ("More" for every other tab)
// and the unconfirmed badge.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _veltra_admin_bottom_nav as AdminBottomNav } from './AdminBottomNav';

// Unmounts the bar after every test. The queries below search the whole document, so a bar left
// from an earlier case would add a second highlighted button.
afterEach(cleanup);

/**
 * Returns the test ids of all highlighted buttons, not just the first, so comparing with a
 * one-item array also proves that nothing else is highlighted.
 */
const active = () => [...document.querySelectorAll('.vt-admin-bottom-item.is-active')].map((b) => b.getAttribute('data-testid'));

describe('_veltra_admin_bottom_nav', () => {
  it.each([
    ['dashboard', 'admin_nav_dashboard'],
    ['orders', 'admin_nav_orders'],
    ['categories', 'admin_nav_categories'],
    ['products', 'admin_nav_products'],
    ['general', 'admin_nav_more'],
    ['brands', 'admin_nav_more'],
    ['reports', 'admin_nav_more'],
    ['outofstock', 'admin_nav_more'],
    ['controller', 'admin_nav_more'],
  ])('tab %s highlights %s', (tab, testId) => {
    render(<AdminBottomNav activeTab={tab} onSelectTab={vi.fn()} unconfirmedCount={0} />);
    expect(active()).toEqual([testId]);
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('%i unconfirmed orders: badge %s', (count, badge) => {
    render(<AdminBottomNav activeTab="dashboard" onSelectTab={vi.fn()} unconfirmedCount={count} />);
    // With no badge element the optional chain gives undefined, which becomes null; the zero case
    // therefore demands that no badge is drawn, not one reading "0".
    expect(document.querySelector('.vt-admin-bottom-badge')?.textContent ?? null).toBe(badge);
  });

  it('"More" sends general', () => {
    const onSelectTab = vi.fn();
    render(<AdminBottomNav activeTab="brands" onSelectTab={onSelectTab} unconfirmedCount={0} />);
    fireEvent.click(screen.getByTestId('admin_nav_more'));
    expect(onSelectTab.mock.calls).toEqual([['general']]);
  });
});
