// @vitest-environment jsdom
// The customers tab as the administrator uses it: the tiles (the helpline
// setting written "+91 XXXXX XXXXX"), one open card at a time, the way to the
// orders tab, the WhatsApp link in a new context without referrer, and the
// empty result.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientSettings } from '../../shared/client-settings';
import type { Order } from '../../services/order-types';
import { _veltra_render_customers_tab as CustomersTab } from './CustomersTab';

/**
 * The first two orders share the mobile 9876543210, so they fold into one buyer with two orders
 * and a spend of 4000 + 8000 = 12000. The third has text without digits as its mobile, and that
 * text still becomes the buyer's key. The tests below rely on this result: two buyers, one of them
 * a repeat buyer.
 */
const ORDERS = [
  { id: 'o1', customerName: 'Ravi', shippingAddress: { mobile: '9876543210', city: 'Pune', state: 'Maharashtra' }, totalAmount: 4000 },
  { id: 'o2', customerName: 'Ravi', shippingAddress: { mobile: '9876543210' }, totalAmount: 8000, advancePaid: 500 },
  { id: 'o3', customerName: 'Asha', shippingAddress: { mobile: 'no number' }, totalAmount: 3000 },
] as Order[];

beforeEach(() => {
  // The leading zero and the dash are deliberate: the tile test expects this value to come out as
  // "+91 98765 43210", so the conversion is exercised as well.
  window.__VELTRA_SETTINGS__ = { company: { phone: '098765-43210' } } as unknown as ClientSettings;
});
afterEach(() => {
  // Both steps keep tests apart. Rendered markup would otherwise be found by the next test's
  // document-wide queries, and the settings live on the window, which outlasts a single test.
  cleanup();
  delete window.__VELTRA_SETTINGS__;
});

/**
 * The "!" only quiets the type checker. If no card has the key, null reaches the caller and the
 * test fails there.
 */
const card = (key: string) => document.querySelector<HTMLElement>(`[data-buyer-key="${key}"]`)!;

describe('customers tab', () => {
  it('tiles count all buyers whatever the filter; the helpline is the setting in display form', () => {
    render(<CustomersTab orders={ORDERS} />);
    fireEvent.click(screen.getByRole('button', { name: 'Repeat Buyers (2+ Orders)' }));
    // The second child of a tile is its value, between title and line, so reordering the tile's
    // markup breaks this lookup.
    const tiles = screen.getAllByTestId('admin_customers_tile').map((t) => t.children[1].textContent);
    // The sum is 4000 + 8000 + 3000 = 15000; the advance of 500 plays no part in it. The amount is
    // formatted with the run's own locale, so the expectation holds on machines that group digits
    // differently.
    expect(tiles).toEqual(['2', '1', `₹${(15000).toLocaleString()}`, '+91 98765 43210']);
    expect(document.querySelectorAll('.vt-admin-buyer-card')).toHaveLength(1);
  });

  it('one card open at a time; its last link opens the orders tab', () => {
    const onSelectTab = vi.fn();
    render(<CustomersTab orders={ORDERS} onSelectTab={onSelectTab} />);
    fireEvent.click(within(card('9876543210')).getByRole('button', { name: 'History' }));
    expect(within(card('9876543210')).getByText('Recent Orders:')).toBeTruthy();
    fireEvent.click(within(card('no number')).getByRole('button', { name: 'History' }));
    // Opening the second card must have closed the first. The query variant is needed here because
    // it returns null for a missing text, where getByText would throw.
    expect(within(card('9876543210')).queryByText('Recent Orders:')).toBeNull();
    expect(within(card('no number')).getByRole('button', { name: 'Hide Orders' })).toBeTruthy();
    fireEvent.click(within(card('no number')).getByRole('button', { name: 'Open in Orders Management →' }));
    expect(onSelectTab).toHaveBeenCalledWith('orders');
  });

  it('WhatsApp only for a phone with digits, in a new context without referrer', () => {
    render(<CustomersTab orders={ORDERS} />);
    const link = within(card('9876543210')).getByRole('link', { name: '💬 WhatsApp' });
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    // The ten-digit mobile gets the prefix 91, and the name and comma arrive percent-encoded in
    // the text parameter.
    expect(link.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/919876543210\?text=Hello%20Ravi%2C/);
    expect(within(card('no number')).queryByRole('link')).toBeNull();
    expect(card('9876543210').textContent).toContain('2 Orders');
    expect(card('no number').textContent).toContain('1 Order');
  });

  it('no match shows the empty state; "Clear" brings the buyers back', () => {
    render(<CustomersTab orders={ORDERS} />);
    // No name, mobile or city in the orders contains this word, so the grid gives way to the empty
    // state, while the search box and its "Clear" button stay on screen.
    fireEvent.change(screen.getByPlaceholderText('Search customer by name, mobile number, or city...'), { target: { value: 'kolkata' } });
    expect(screen.getByText('No customer records match your filter')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(document.querySelectorAll('.vt-admin-buyer-card')).toHaveLength(2);
  });
});
