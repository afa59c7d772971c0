// @vitest-environment jsdom
// The dashboard, the category screen and the operations hub drawn by the real
// portal component, with the neighbouring window functions as spies.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { forgetAskedBundles } from './hub-modules';
import { MobileAdminPortal } from './MobileAdminPortal';

/**
 * Draws the whole admin portal with testing-library and drives it as a user would, through taps,
 * selects and forms. Results are read from data attributes, the toast text and the state object
 * the portal keeps on window, while spies on window stand for the cloud saves, bundle loads and
 * refreshes. A test installs its spies, renders, switches tab inside act and only then queries the
 * screen. Window names and the memory of requested bundles are shared between tests, so the hooks
 * reset them.
 */
type Host = Record<string, unknown>;
const host = window as unknown as Host;
/**
 * Names deleted after each test. A test that installs a window function not listed here has to
 * delete it itself.
 */
const WINDOW_NAMES = ['_veltra_save_categories', '_veltra_move_brand', '_veltra_load_bundle', 'VTAdminOffersManager', '_veltra_render_tinkora_admin', '_veltra_render_sliders_admin', '_veltra_force_refresh_all', '_veltra_is_order_seen', '__VT_MOBILE_ADMIN_STATE__'];
const element = (props: Record<string, unknown>) => React.createElement(MobileAdminPortal, { React, ...props });
/**
 * Read anew at each call, so a check made after a tap does not rely on an object fetched before
 * it.
 */
const portalState = () => window.__VT_MOBILE_ADMIN_STATE__!;
const kpi = (label: string) => document.querySelector<HTMLElement>(`[data-kpi="${label}"]`)!;
/**
 * Returns value, side text and bar width, in the order the expected card figures are written.
 */
const kpiFigures = (label: string) => {
  const card = kpi(label);
  return [card.querySelector('[data-kpi-value]')!.textContent, card.querySelector('[data-kpi-meta]')!.textContent, card.querySelector<HTMLElement>('[data-kpi-bar]')!.style.width];
};
const rate = (label: string) => document.querySelector(`[data-rate="${label}"]`)!.textContent;
/**
 * Null means no toast is on screen, which lets a test assert silence as well as wording.
 */
const toastText = () => document.querySelector('.vt-ma3d-toast')?.textContent ?? null;
/**
 * The day comes from the digits of the id: "A1" gives 1 % 9 + 1, so 2026-12-02. The result stays
 * between 1 and 9, which keeps the date valid behind the fixed "0". The given fields are spread
 * last and override the defaults.
 */
const order = (id: string, fields: Record<string, unknown> = {}) => ({ id, orderNumber: id, createdAt: `2026-12-0${(Number(id.replace(/\D/g, '')) % 9) + 1}T10:00:00Z`, orderStatus: 'PENDING', totalAmount: 0, ...fields });

beforeEach(() => {
  host.React = React;
  // Answers true for any order, the state in which the cards below are expected to read "All
  // seen".
  host._veltra_is_order_seen = () => true;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The portal is unmounted first, while the window functions it was drawn with still exist.
  cleanup();
  vi.restoreAllMocks();
  // A bundle counts as asked for across visits, so without this reset a later test would see no
  // load call.
  forgetAskedBundles();
  for (const name of WINDOW_NAMES) delete host[name];
});

describe('dashboard figures', () => {
  // C1 and C3 make up the balance: 2,076 + 2,750 = 4,826. C2 is already delivered and C4 is
  // prepaid, so their balances stay out. The turnover takes all four totals: 3,460 + 7,250 + 3,250
  // + 7,070 = 21,030.
  it('"Pending COD Balance" on the dashboard and in the hub\'s reports is the on-delivery sum of open orders, not the turnover', () => {
    const orders = [
      order('C1', { orderStatus: 'SHIPPED', paymentMethod: 'COD', totalAmount: 3460, advancePaid: 1384, remainingBalance: 2076 }),
      order('C2', { orderStatus: 'DELIVERED', paymentMethod: 'COD', totalAmount: 7250, advancePaid: 2900, remainingBalance: 4350 }),
      order('C3', { orderStatus: 'CONFIRMED', paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 500, remainingBalance: 2750, tokenAmount: 500 }),
      order('C4', { orderStatus: 'PENDING', paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 }),
    ];
    render(element({ orders }));
    expect(document.querySelector('[data-collection="Pending COD Balance"]')!.textContent).toBe('₹4,826');
    expect(kpiFigures('Gross Turnover')[0]).toBe('₹21,030');
    act(() => portalState().switchTab('other'));
    fireEvent.click(document.querySelector('[data-hub-tile="reports"]')!);
    // textContent joins the label and the figure without a space between them.
    expect(document.querySelector('[data-report="Pending COD Balance"]')!.textContent).toBe('Pending COD Balance₹4,826');
  });

  // Card bars keep a least width, so zero figures still show 6% or 8%. With no products the
  // in-stock rate is 100%, not a division by zero, and the flag isOutOfStock outweighs a stock of
  // 5. An advance of 400 out of 1,000 gives 40%. The sample order's 9,999 is left out of count and
  // turnover, and the recent list stops at five while "View All" still says 7.
  it.each([
    {
      name: 'no orders and no products',
      orders: [],
      products: [],
      cards: {
        'Total Orders': ['0', 'All seen', '8%'],
        'Gross Turnover': ['₹0', 'Avg ₹0', '8%'],
        'Pending QC / Action': ['0', '0%', '6%'],
        'In Transit / Shipped': ['0', '0%', '6%'],
        'Delivered Orders': ['0', '0%', '6%'],
        'Out of Stock Parts': ['0', '0% SKUs', '6%'],
      },
      rates: ['0%', '0%', '100%'],
      strip: '0%',
      recent: 0,
      viewAll: 'View All (0) →',
    },
    {
      name: 'every product out of stock',
      orders: [],
      products: [{ id: 'a', stock: 0 }, { id: 'b', stock: 5, isOutOfStock: true }],
      cards: { 'Out of Stock Parts': ['2', '100% SKUs', '100%'] },
      rates: ['0%', '0%', '0%'],
      strip: '0%',
      recent: 0,
      viewAll: 'View All (0) →',
    },
    {
      name: 'an advance of 400 against balances of 600',
      orders: [order('A1', { totalAmount: 600, advancePaid: 400, remainingBalance: 200, orderStatus: 'DELIVERED' }), order('A2', { totalAmount: 400, remainingBalance: 400, orderStatus: 'SHIPPED' })],
      products: [{ id: 'a', stock: 3 }],
      cards: { 'Gross Turnover': ['₹1,000', 'Avg ₹500', '40%'], 'In Transit / Shipped': ['1', '50%', '50%'], 'Delivered Orders': ['1', '50%', '50%'] },
      rates: ['100%', '40%', '100%'],
      strip: '40%',
      recent: 2,
      viewAll: 'View All (2) →',
    },
    {
      name: 'seven orders and a sample order',
      orders: [...Array.from({ length: 7 }, (_, i) => order(`B${i + 1}`, { totalAmount: 100 })), order('S1', { isSample: true, totalAmount: 9999 })],
      products: [],
      cards: { 'Total Orders': ['7', 'All seen', '100%'], 'Pending QC / Action': ['7', '100%', '100%'], 'Gross Turnover': ['₹700', 'Avg ₹100', '25%'] },
      rates: ['0%', '0%', '100%'],
      strip: '0%',
      recent: 5,
      viewAll: 'View All (7) →',
    },
  ])('$name', ({ orders, products, cards, rates, strip, recent, viewAll }) => {
    render(element({ orders, products }));
    // The label is put on both sides so that a failure message names the card.
    for (const [label, figures] of Object.entries(cards)) expect([label, ...kpiFigures(label)]).toEqual([label, ...figures]);
    expect([rate('Fulfillment'), rate('Token Paid'), rate('In-Stock')]).toEqual(rates);
    // Unlike the card bars, this one has no least width: a rate of zero is drawn as 0%.
    expect(document.querySelector<HTMLElement>('[data-collection-bar]')!.style.width).toBe(strip);
    expect(document.querySelectorAll('.vt-ma3d-recent-order').length).toBe(recent);
    expect(screen.getByRole('button', { name: /^View All/ }).textContent).toBe(viewAll);
  });

  it('each tap lands on its inbox chip or screen; Back from "Gross Turnover" and "Catalog" returns', () => {
    render(element({ orders: [order('A1')] }));
    // The inbox has fewer chips than the dashboard has cards: pending orders are found under LIVE,
    // and shipped and delivered orders share ACCEPTED.
    const cases: [string, string, string][] = [
      ['Total Orders', 'orders', 'ALL'],
      ['Pending QC / Action', 'orders', 'LIVE'],
      ['In Transit / Shipped', 'orders', 'ACCEPTED'],
      ['Delivered Orders', 'orders', 'ACCEPTED'],
    ];
    for (const [label, tab, chip] of cases) {
      // The cards exist only on the dashboard, so each round has to return there before the next
      // tap.
      act(() => portalState().switchTab('dashboard'));
      fireEvent.click(kpi(label));
      expect([label, portalState().activeTab, portalState().statusFilter]).toEqual([label, tab, chip]);
    }
    act(() => portalState().switchTab('dashboard'));
    fireEvent.click(kpi('Out of Stock Parts'));
    expect(portalState().activeTab).toBe('stock');
    act(() => portalState().switchTab('dashboard'));
    fireEvent.click(screen.getByRole('button', { name: 'View All (1) →' }));
    expect([portalState().activeTab, portalState().statusFilter]).toEqual(['orders', 'ALL']);

    // The openers are functions so that their button is looked up after the dashboard has been
    // drawn again, not when the list is built.
    for (const open of [() => fireEvent.click(kpi('Gross Turnover')), () => fireEvent.click(screen.getByRole('button', { name: /Catalog/ }))]) {
      act(() => portalState().switchTab('dashboard'));
      open();
      // These two push an entry on top of the dashboard, which is what gives Back something to
      // return to.
      expect(portalState().navStackLength).toBe(2);
      // More than one button carries this text at this point, and the second one is pressed.
      fireEvent.click(screen.getAllByRole('button', { name: '← Back' })[1]);
      expect([portalState().activeTab, portalState().navStackLength]).toEqual(['dashboard', 1]);
    }
  });
});

describe('closing the portal', () => {
  it("leaves no timer behind: a toast's timer ends with the portal", async () => {
    host._veltra_save_categories = vi.fn(async () => ({ ok: true, count: 1 }));
    // Fake timers have to be in place before the portal renders, or its timers would be real ones
    // and escape the count below.
    vi.useFakeTimers();
    try {
      render(element({ categories: [{ id: 'c0', name: 'Flex' }] }));
      act(() => portalState().switchTab('categories'));
      fireEvent.click(screen.getByRole('button', { name: '💾 Save Order' }));
      // The toast follows the save's answer.
      await act(async () => {});
      expect(toastText()).toBe('✓ All 1 Categories Fixed Order Saved to Firestore!');
      // Unmounts here instead of leaving it to the hook, because the count has to be taken after
      // the portal has gone and before real timers return.
      cleanup();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when a check fails; otherwise the waits in later tests would run against a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('category screen', () => {
  const categories = ['Flex', 'Display', 'Battery'].map((name, i) => ({ id: `c${i}`, name }));
  // Queried at each call, because a move changes the order of the rows.
  const rows = () => Array.from(document.querySelectorAll('[data-cat-slide-idx]'));
  const names = () => rows().map((r) => r.getAttribute('data-cat-id'));

  // Positions in the select start at 1, so "3" puts c0 behind c1 and c2. Choosing the row's
  // present place must neither save nor toast. A category without a visibility or active value
  // counts as switched on, which is why the first flip turns it off.
  it.each([
    { name: '"Pos #3" moves the first to last', act: () => fireEvent.change(within(rows()[0] as HTMLElement).getByRole('combobox'), { target: { value: '3' } }), ids: ['c1', 'c2', 'c0'], toast: '✓ "Flex" Locked at #3 & Saved!' },
    { name: 'its own place does nothing', act: () => fireEvent.change(within(rows()[1] as HTMLElement).getByRole('combobox'), { target: { value: '2' } }), ids: ['c0', 'c1', 'c2'], toast: null },
    { name: '▼ on the first row', act: () => fireEvent.click(within(rows()[0] as HTMLElement).getByTitle('Move Down')), ids: ['c1', 'c0', 'c2'], toast: '✓ "Flex" Locked at #2 & Saved!' },
    { name: 'the home switch flips a missing value off', act: () => fireEvent.click(within(rows()[2] as HTMLElement).getByTitle('Toggle Homepage Visibility')), ids: ['c0', 'c1', 'c2'], toast: '✓ Category Hidden from Homepage!' },
    { name: 'the active switch flips a missing value off', act: () => fireEvent.click(within(rows()[0] as HTMLElement).getByTitle('Toggle Active Status')), ids: ['c0', 'c1', 'c2'], toast: '✓ Category Deactivated!' },
    { name: '"💾 Save Order" renumbers every category', act: () => fireEvent.click(screen.getByRole('button', { name: '💾 Save Order' })), ids: ['c0', 'c1', 'c2'], toast: '✓ All 3 Categories Fixed Order Saved to Firestore!' },
  ])('$name', async ({ act: run, ids, toast }) => {
    const save = vi.fn(async () => ({ ok: true, count: categories.length }));
    host._veltra_save_categories = save;
    render(element({ categories }));
    act(() => portalState().switchTab('categories'));
    run();
    // Read before anything is awaited: the rows move at once and do not wait for the save.
    expect(names()).toEqual(ids);
    // The save's toast follows the cloud's answer.
    await waitFor(() => expect(toastText()).toBe(toast));
    // Exactly one call, so a single move does not write the list twice.
    if (toast) expect(save).toHaveBeenCalledTimes(1);
    else expect(save).not.toHaveBeenCalled();
  });

  // Only an answer with ok true earns the success text. A count above zero is reported against the
  // list length, as in "1 of 3 written". A missing answer means the list stayed on this device,
  // and a thrown error lends its message to the toast.
  it.each([
    { name: 'every category written', outcome: async () => ({ ok: true, count: 3 }), toast: '✓ All 3 Categories Fixed Order Saved to Firestore!' },
    { name: 'a partial write', outcome: async () => ({ ok: false, count: 1, error: 'denied' }), toast: 'Category order not saved to the cloud (1 of 3 written: denied) — press 💾 Save Order again.' },
    { name: 'nothing written', outcome: async () => ({ ok: false, count: 0 }), toast: 'Category order not saved to the cloud (nothing written) — press 💾 Save Order again.' },
    { name: "the store's local save (no answer)", outcome: () => undefined, toast: 'Category order not saved to the cloud (kept on this device only) — press 💾 Save Order again.' },
    { name: 'a save that throws', outcome: async () => Promise.reject(new Error('offline')), toast: 'Category order not saved to the cloud (offline) — press 💾 Save Order again.' },
  ])('"💾 Save Order" toasts what the cloud answered: $name', async ({ outcome, toast }) => {
    host._veltra_save_categories = vi.fn(outcome) as never;
    render(element({ categories }));
    act(() => portalState().switchTab('categories'));
    fireEvent.click(screen.getByRole('button', { name: '💾 Save Order' }));
    await waitFor(() => expect(toastText()).toBe(toast));
  });

  // A move and the quick category say "saved" only once the cloud holds the list, and what it did not take otherwise.
  const denied = async () => ({ ok: false, count: 1, error: 'denied' });
  it.each([
    { name: '▼ on the first row', run: () => fireEvent.click(within(rows()[0] as HTMLElement).getByTitle('Move Down')), outcome: denied, toast: 'Category order not saved to the cloud (1 of 3 written: denied) — press 💾 Save Order again.' },
    { name: '"Pos #3"', run: () => fireEvent.change(within(rows()[0] as HTMLElement).getByRole('combobox'), { target: { value: '3' } }), outcome: () => undefined, toast: 'Category order not saved to the cloud (kept on this device only) — press 💾 Save Order again.' },
  ])('a move the cloud did not take says so, never "Locked & Saved": $name', async ({ run, outcome, toast }) => {
    let answer: (() => void) | null = null;
    // The promise stays open until the test calls answer, which makes the time before the cloud
    // replies observable. Resolving with an async outcome adopts that outcome's own result.
    host._veltra_save_categories = vi.fn(() => new Promise((resolve) => (answer = () => resolve(outcome())))) as never;
    render(element({ categories }));
    act(() => portalState().switchTab('categories'));
    run();
    // Nothing is said while the write is unanswered.
    await act(async () => {});
    expect(toastText()).toBeNull();
    await act(async () => answer!());
    await waitFor(() => expect(toastText()).toBe(toast));
  });

  it.each([
    { name: 'the list saved', outcome: async () => ({ ok: true, count: 4 }), toast: '✓ Category created successfully in Firestore!' },
    { name: 'the list not saved', outcome: denied, toast: 'Category "Lens Ring" created, but the category order was not saved to the cloud (1 of 4 written: denied) — press 💾 Save Order again.' },
  ])('the quick category waits for the list save: $name', async ({ outcome, toast }) => {
    let answer: (() => void) | null = null;
    // Creation hands the category back and so succeeds; the toast then depends on the list save
    // alone.
    host._veltra_create_category = vi.fn(async (c: Record<string, unknown>) => c);
    host._veltra_save_categories = vi.fn(() => new Promise((resolve) => (answer = () => resolve(outcome())))) as never;
    try {
      render(element({ categories }));
      act(() => portalState().switchTab('categories'));
      fireEvent.click(screen.getByRole('button', { name: '+ New' }));
      fireEvent.change(screen.getByPlaceholderText('Category Name (e.g. CAMERA GLASS)'), { target: { value: 'Lens Ring' } });
      // The submit event is sent to the form that encloses the field, so no submit button has to
      // be found.
      fireEvent.submit(screen.getByPlaceholderText('Category Name (e.g. CAMERA GLASS)').closest('form')!);
      // The save starts only after the creation has answered. Until then answer is still null and
      // calling it would throw.
      await waitFor(() => expect(answer).not.toBeNull());
      expect(toastText()).toBeNull();
      await act(async () => answer!());
      await waitFor(() => expect(toastText()).toBe(toast));
    } finally {
      // This name is not in WINDOW_NAMES, so it is removed here even when a check fails.
      delete host._veltra_create_category;
    }
  });

  it('each row counts the products in the category now, not the count stored on the category', () => {
    // The stored counts are wrong on purpose, one as a number and one as text, so a row that
    // trusted them would show 1105 or 112.
    const stored = [{ id: 'c0', name: 'Flex', itemCount: 1105 }, { id: 'c1', name: 'Display', itemCount: '112' }, { id: 'c2', name: 'Battery' }];
    // Two by id, one by category name; one elsewhere.
    const products = [{ id: 'p1', categoryId: 'c0' }, { id: 'p2', categoryId: 'c0' }, { id: 'p3', category: 'BATTERY' }, { id: 'p4', categoryId: 'other' }];
    render(element({ categories: stored, products }));
    act(() => portalState().switchTab('categories'));
    // Display has no matching product and shows 0. "BATTERY" is counted for "Battery", so the
    // match by name ignores case.
    expect(rows().map((r) => /(\d+) Products/.exec(r.textContent ?? '')?.[1])).toEqual(['2', '0', '1']);
  });

  it.each([
    { name: 'a partial write', outcome: async () => ({ ok: false, count: 1, error: 'denied' }) },
    { name: 'nothing written', outcome: async () => ({ ok: false, count: 0 }) },
    { name: "the store's local save (no answer)", outcome: () => undefined },
    { name: 'a save that throws', outcome: async () => Promise.reject(new Error('offline')) },
  ])('a switch the cloud did not take shows the device-only warning, never its success toast, and the row keeps the flip: $name', async ({ outcome }) => {
    // Each outcome is something other than ok true, and all of them must lead to the same warning.
    host._veltra_save_categories = vi.fn(outcome) as never;
    render(element({ categories }));
    act(() => portalState().switchTab('categories'));
    fireEvent.click(within(rows()[1] as HTMLElement).getByTitle('Toggle Active Status'));
    await waitFor(() => expect(toastText()).toBe(DEVICE_ONLY_WARNING));
    // The flip is not rolled back after the failed save; the row keeps what the user chose on this
    // device.
    expect(within(rows()[1] as HTMLElement).getByTitle('Toggle Active Status').textContent).toBe('⏸️ Inactive');
  });

  it('▲ on the first row and ▼ on the last are disabled; a switch sends the flipped list; save numbers it', async () => {
    // The answer carries no count, yet the last toast says 3, so a successful save takes its
    // number from the list.
    const save = vi.fn(async () => ({ ok: true }));
    host._veltra_save_categories = save;
    render(element({ categories }));
    act(() => portalState().switchTab('categories'));
    // The middle row's button is included to show that only the ends of the list are blocked.
    expect([(within(rows()[0] as HTMLElement).getByTitle('Move Up') as HTMLButtonElement).disabled, (within(rows()[2] as HTMLElement).getByTitle('Move Down') as HTMLButtonElement).disabled, (within(rows()[1] as HTMLElement).getByTitle('Move Up') as HTMLButtonElement).disabled]).toEqual([true, true, false]);
    expect(within(rows()[0] as HTMLElement).getByTitle('Toggle Homepage Visibility').textContent).toBe('👁️ Front ON');
    fireEvent.click(within(rows()[0] as HTMLElement).getByTitle('Toggle Homepage Visibility'));
    expect(within(rows()[0] as HTMLElement).getByTitle('Toggle Homepage Visibility').textContent).toBe('🚫 Hidden');
    // The whole list is sent, not just the changed row, and the two untouched categories keep
    // their fields as they were.
    expect((save.mock.calls[0] as unknown[])[0]).toEqual([{ id: 'c0', name: 'Flex', showOnHomepage: false }, categories[1], categories[2]]);
    // The first save's toast is awaited before the next save starts, so that the two answers
    // cannot be confused.
    await waitFor(() => expect(toastText()).toBe('✓ Category Hidden from Homepage!'));
    fireEvent.click(screen.getByRole('button', { name: '💾 Save Order' }));
    const saved = (save.mock.calls[1] as unknown[])[0] as Record<string, unknown>[];
    // sortOrder counts from 0 and displayOrder from 1. Saving keeps the earlier flip on c0 and
    // does not fill in a visibility value where none was set.
    expect(saved.map((c) => [c.id, c.sortOrder, c.displayOrder, c.showOnHomepage])).toEqual([
      ['c0', 0, 1, false],
      ['c1', 1, 2, undefined],
      ['c2', 2, 3, undefined],
    ]);
    await waitFor(() => expect(toastText()).toBe('✓ All 3 Categories Fixed Order Saved to Firestore!'));
  });
});

describe('operations hub', () => {
  // The tiles are drawn on the hub page only, so the tab is switched before the tile is looked up.
  const openModule = (id: string) => {
    act(() => portalState().switchTab('other'));
    fireEvent.click(document.querySelector(`[data-hub-tile="${id}"]`)!);
  };

  it('has its 15 tiles; the import, photo-link and export tiles call their props', () => {
    const props = { onOpenExcelImport: vi.fn(), onOpenPhotoGenerator: vi.fn(), onExportOrders: vi.fn(), onExportStock: vi.fn() };
    render(element(props));
    act(() => portalState().switchTab('other'));
    // The comparison covers the order of the tiles as well as their presence.
    expect(Array.from(document.querySelectorAll('[data-hub-tile]'), (t) => t.getAttribute('data-hub-tile'))).toEqual(['sliders', 'notifications', 'offers', 'catalog', 'crm', 'brands', 'reports', 'recycle_bin', 'excel', 'photos', 'export_orders', 'export_stock', 'diagnostics', 'store', 'logout']);
    for (const [tile, prop] of [['excel', 'onOpenExcelImport'], ['photos', 'onOpenPhotoGenerator'], ['export_orders', 'onExportOrders'], ['export_stock', 'onExportStock']] as const) {
      fireEvent.click(document.querySelector(`[data-hub-tile="${tile}"]`)!);
      // One inner empty list means one call without arguments: the click event must not reach the
      // prop.
      expect([tile, props[prop].mock.calls]).toEqual([tile, [[]]]);
    }
  });

  it('catalogue chips: "All" gets none, a product without category shows "Wholesale" and matches no chip', () => {
    const products = [{ id: 'p1', name: 'Flex A', category: 'Flex', stock: 4 }, { id: 'p2', name: 'Loose', stock: 0 }];
    render(element({ products, categories: [{ id: 'x', name: 'All' }, { id: 'c1', name: 'Flex' }] }));
    openModule('catalog');
    // The category named "All" adds no chip of its own, since it would repeat the fixed "ALL"
    // chip.
    expect(Array.from(document.querySelectorAll('[data-chip]'), (c) => c.textContent)).toEqual(['ALL', 'Flex']);
    const rowTexts = () => Array.from(document.querySelectorAll('.vt-ma3d-hub-catalog [data-product-id]'), (r) => r.textContent);
    // The cell texts run together: "Flex A", "Flex", "₹0" and "4 pcs". A product without a price
    // is shown at ₹0.
    expect(rowTexts()).toEqual(['Flex AFlex₹04 pcs', 'LooseWholesale₹0Out of Stock']);
    fireEvent.click(document.querySelector('[data-chip="Flex"]')!);
    expect(rowTexts()).toEqual(['Flex AFlex₹04 pcs']);
  });

  // A1 and A3 share mobile 98 and become one dealer with ₹200. A2 has no mobile, and its ₹500 puts
  // "Unknown" first. The heading counts two dealers, not three orders.
  it('dealers: one per mobile, none as "Unknown", ranked by spend', () => {
    const orders = [order('A1', { mobile: '98', customerName: 'Asha', totalAmount: 100 }), order('A2', { totalAmount: 500 }), order('A3', { mobile: '98', totalAmount: 100 })];
    render(element({ orders }));
    openModule('crm');
    expect(screen.getByText(/^Top Wholesale Dealers & CRM/).textContent).toBe('Top Wholesale Dealers & CRM (2)');
    expect(Array.from(document.querySelectorAll('[data-dealer]'), (d) => d.getAttribute('data-dealer'))).toEqual(['Unknown', '98']);
    expect(document.querySelector('[data-dealer="98"]')!.textContent).toContain('2 Orders • ₹200 Total Spent');
  });

  it('brands: an inert br_all first, "↑" on the second real brand asks the module to move it up', () => {
    const move = vi.fn(async () => []);
    host._veltra_move_brand = move;
    render(element({ brands: [{ id: 'br_all', name: 'All Brands' }, { id: 'b1', name: 'Vivo' }, { id: 'b2', name: 'Oppo' }] }));
    openModule('brands');
    const row = (id: string) => document.querySelector<HTMLElement>(`[data-brand-id="${id}"]`)!;
    expect((within(row('br_all')).getByTitle('Move Up') as HTMLButtonElement).disabled).toBe(true);
    // The fixed entry takes number 1, so the real brands are numbered from 2.
    expect(row('br_all').textContent).toContain('#1');
    fireEvent.click(within(row('b2')).getByTitle('Move Up'));
    // Only the id and the direction are passed on; the new order is left to the window function.
    expect(move.mock.calls).toEqual([['b2', 'up']]);
    expect(toastText()).toBeNull();
  });

  // An average over no orders has to come out as ₹0 and not as NaN.
  it('reports with no orders show ₹0 four times', () => {
    render(element({}));
    openModule('reports');
    expect(Array.from(document.querySelectorAll('[data-report]'), (r) => r.textContent)).toEqual(['Total Wholesale Sales₹0', 'Pending COD Balance₹0', 'Advance Token Collected₹0', 'Average Order Value₹0']);
  });

  it('offers: the loading text until the bundle load brings the manager, asked once', async () => {
    let arrive: () => void = () => {};
    const load = vi.fn(() => new Promise<boolean[]>((resolve) => (arrive = () => {
      // The manager is placed on window before the promise resolves, because the portal looks for
      // it again once the load has finished.
      host.VTAdminOffersManager = (props: { onBack: () => void }) => React.createElement('button', { onClick: props.onBack }, 'Offers Manager Here');
      resolve([true]);
    })));
    host._veltra_load_bundle = load;
    render(element({}));
    openModule('offers');
    expect(screen.getByText('Loading Offers Manager...')).toBeTruthy();
    // An empty async act lets pending effects and promises run before the calls are counted.
    await act(async () => {});
    expect(load.mock.calls).toEqual([['offers']]);
    await act(async () => arrive());
    fireEvent.click(screen.getByRole('button', { name: 'Offers Manager Here' }));
    // The manager's onBack drops the hub entry, leaving the single root entry.
    expect(portalState().navStackLength).toBe(1);
    expect(load.mock.calls).toEqual([['offers']]);
  });

  it('notifications: the console drawn dark with the products; without it the loading text and one "tinkora" load', async () => {
    const load = vi.fn(async () => [false]);
    // The load settles with false and installs nothing, so the loading text has to stay.
    host._veltra_load_bundle = load;
    const view = render(element({ products: [{ id: 'p1' }] }));
    openModule('notifications');
    await act(async () => {});
    expect(screen.getByText('Loading Tinkora Notification Center...')).toBeTruthy();
    act(() => portalState().popNav());
    openModule('notifications');
    await act(async () => {});
    // Leaving the module and opening it again must not ask a second time, even though the first
    // load brought nothing.
    expect(load.mock.calls).toEqual([['tinkora']]);
    // Removes the first portal, so that the queries below meet only the second one.
    view.unmount();

    // This local name hides the global console within the test. The spy prints the props it
    // received, which lets the screen text prove what was passed.
    const console = vi.fn((props: { dark?: boolean; products?: unknown[] }) => React.createElement('div', null, `Console dark=${String(props.dark)} products=${props.products?.length}`));
    host._veltra_render_tinkora_admin = console;
    render(element({ products: [{ id: 'p1' }] }));
    openModule('notifications');
    expect(screen.getByText('Console dark=true products=1')).toBeTruthy();
  });

  // The numbers in the toast are the lengths of the refreshed lists. They are shown only when all
  // three lists came from the cloud; a single false falls back to the cached wording.
  it.each([
    ['every list from the cloud', { orders: true, products: true, categories: true }, '✓ Firebase Connected! Synced 1 orders, 2 products, 0 categories.'],
    ['orders from this device', { orders: false, products: true, categories: true }, 'Firebase Status: Active (Cache Synced)'],
  ])('the cloud check with %s', async (_name, fromCloud, toast) => {
    host._veltra_force_refresh_all = async () => ({ orders: [order('A1')], products: [{ id: 'a' }, { id: 'b' }], categories: [], fromCloud });
    render(element({}));
    act(() => portalState().switchTab('other'));
    // The async act waits for the refresh answer, so the toast can be read straight afterwards.
    await act(async () => void fireEvent.click(document.querySelector('[data-hub-tile="diagnostics"]')!));
    expect(toastText()).toBe(toast);
  });
});
