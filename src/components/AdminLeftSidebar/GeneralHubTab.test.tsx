// @vitest-environment jsdom
// The general hub's cards as a table: each button's target, the live count
// badges and the project badge, and callback cards that do nothing without
// their callback.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClientSettings } from '../../shared/client-settings';
import type { Brand, Product } from '../../services/catalogue-types';
import { _veltra_render_general_hub_tab as GeneralHubTab } from './GeneralHubTab';

// The project id set by mount lives on the window and would otherwise carry over into later tests.
afterEach(() => {
  cleanup();
  delete window.__VELTRA_SETTINGS__;
});

/**
 * Each callback writes a short label into one array, and the array is returned so that a test can
 * read it after its clicks. With false, only the tab callback is passed, which leaves the other
 * three missing.
 */
function mount(withCallbacks = true) {
  const calls: string[] = [];
  const props = withCallbacks
    ? {
        onSelectTab: (key: string) => calls.push(`tab:${key}`),
        onOpenPhotoGenerator: () => calls.push('photo'),
        onOpenDiagnosticModal: () => calls.push('diagnostics'),
        onReturnToStore: () => calls.push('store'),
      }
    : { onSelectTab: (key: string) => calls.push(`tab:${key}`) };
  // This has to come before render, because the hub reads the project id while rendering and would
  // not notice a later change.
  window.__VELTRA_SETTINGS__ = { cloud: { projectId: 'veltra-shop-7' } } as unknown as ClientSettings;
  // Two products and no brands give the badges "2 Products" and "0 Brands". The import callback is
  // an extra prop the hub accepts without using.
  render(<GeneralHubTab products={[{ id: 'p1' }, { id: 'p2' }] as Product[]} brands={[]} onOpenExcelImport={vi.fn()} {...props} />);
  return calls;
}

/**
 * A string name must match the whole accessible name, so "🩺 Diagnostics" and "View Diagnostics →"
 * are told apart. No match, or more than one, throws.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('general hub', () => {
  // Thirteen rows are the cards' buttons; the last two are the header buttons, which reach the
  // same callbacks without passing through a card.
  it.each([
    ['Manage Brands →', 'tab:brands'],
    ['View Stock Alerts →', 'tab:stock_alerts'],
    ['Open Customers →', 'tab:customers'],
    ['Open Bulk Tools →', 'tab:excel'],
    ['Edit Banners →', 'tab:homepage'],
    ['View Reports →', 'tab:reports'],
    ['Open Catalog Management →', 'tab:inventory'],
    ['Open Link Generator →', 'photo'],
    ['Open Sync Engine →', 'tab:sync'],
    ['Storefront Settings →', 'tab:settings'],
    ['Open Controller Drawer →', 'tab:controller'],
    ['View Diagnostics →', 'diagnostics'],
    ['Open Customer Store →', 'store'],
    ['🩺 Diagnostics', 'diagnostics'],
    ['🌐 Open Storefront', 'store'],
  ])('"%s" leads to %s', (name, target) => {
    const calls = mount();
    click(name);
    // Comparing the whole array also proves that a click triggers one callback and no second one.
    expect(calls).toEqual([target]);
  });

  it('thirteen cards; the badges follow the lists and the project setting', () => {
    mount();
    // The badges come in document order, so the positions checked below depend on the order of the
    // cards.
    const badges = [...document.querySelectorAll('.vt-admin-hub-card-badge')].map((b) => b.textContent);
    expect(badges).toHaveLength(13);
    expect([badges[0], badges[6], badges[8]]).toEqual(['0 Brands', '2 Products', 'Live DB: veltra-shop-7']);
  });

  it('the callback cards do nothing when their callback is missing', () => {
    const calls = mount(false);
    for (const name of ['Open Link Generator →', 'View Diagnostics →', 'Open Customer Store →']) click(name);
    expect(calls).toEqual([]);
  });
});
