// @vitest-environment jsdom
// The orders tab in the portal component: inbox, customer thread and order
// detail, with the live-cart engine's real seen and thread functions.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomerPhoneKey, getOrderItemStats, groupOrdersByCustomerPhone, isOrderSeen, isOrderSentOrProcessed, markOrderSeen } from '../veltra-dark-crm-engine/customer-threads';
import { MobileAdminPortal } from './MobileAdminPortal';
import { addressCopyText } from './order-bill';
import { billProductResults } from './order-dialogs';
import { discountRuleText, LINE_RATE_RULE_TEXT } from '../../shared/catalogue-amounts';
import { matchesSearch } from './orders-inbox-model';

type Host = Record<string, unknown>;
/**
 * The cast lets tests set and delete window globals by plain string name, which the declared type
 * of window would refuse.
 */
const host = window as unknown as Host;
/**
 * These must be the same names that installEngine sets. afterEach deletes them by this list, so a
 * name left out would leak into the later tests that render the portal without the engine.
 */
const ENGINE = ['_veltra_group_orders_by_phone', '_veltra_is_order_seen', '_veltra_mark_order_seen', '_veltra_is_order_sent', '_veltra_get_order_item_stats', '_veltra_get_customer_phone_key'];
const OTHER = ['VTExportEngine', '__VT_MOBILE_ADMIN_STATE__', 'orderManager'];

/**
 * Puts the real engine functions under the window names, bound to the jsdom localStorage, so a
 * seen mark made in a test is stored and read as it would be in use. Tests call it before render;
 * those that leave it out cover the portal with none of these functions present.
 */
function installEngine() {
  host._veltra_group_orders_by_phone = (orders: unknown) => groupOrdersByCustomerPhone(orders, localStorage);
  host._veltra_is_order_seen = (o: object) => isOrderSeen(o, localStorage);
  // Takes window where its neighbours take localStorage. The mark still has to land where
  // isOrderSeen reads it, or the thread test below would never reach "✓ Seen".
  host._veltra_mark_order_seen = (o: object, seen: unknown) => markOrderSeen(o, seen, window);
  host._veltra_is_order_sent = (o: object) => isOrderSentOrProcessed(o, localStorage);
  host._veltra_get_order_item_stats = getOrderItemStats;
  host._veltra_get_customer_phone_key = getCustomerPhoneKey;
}

// Numbers each test's orders from 1 (reset before every test), so a test's ids and names do not hang on which tests ran before it.
let n = 0;
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * The given fields are spread last, so they replace the defaults, and an explicit undefined blanks
 * one: that is how tests get an order with no status or no mobile. With n = 1 the order is
 * VT-1001, "Buyer 1", mobile 9810000001, one minute old. Each order has its own mobile, so orders
 * share a thread only when a test passes the same number to both, and each later order is a minute
 * older than the one before.
 */
const order = (fields: Record<string, unknown> = {}) => {
  n += 1;
  return { id: `VT-${1000 + n}`, orderNumber: `VT-${1000 + n}`, customerName: `Buyer ${n}`, mobile: `98${String(10000000 + n).padStart(8, '0')}`, orderStatus: 'PENDING', items: [{ name: 'Flex', quantity: 1, wholesalePrice: 100 }], createdAt: minutesAgo(n), ...fields };
};

const element = (props: Record<string, unknown>) => React.createElement(MobileAdminPortal, { React, ...props });
/**
 * Drives the portal through the state object on window, so a test must render first. act flushes
 * the resulting React updates before the next query runs.
 */
const toOrders = () => act(() => window.__VT_MOBILE_ADMIN_STATE__!.switchTab('orders'));
/**
 * Queries the document anew on each call, so the result reflects the latest render. An array taken
 * before a click may hold outdated nodes.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.vt-ma3d-inbox-card')];
const chipCount = (value: string) => document.querySelector(`[data-vt-status-chip="${value}"] .vt-ma3d-count`)!.textContent;
const pillCount = (value: string) => document.querySelector(`[data-vt-seen-pill="${value}"] .vt-ma3d-count`)!.textContent;
const chip = (value: string) => fireEvent.click(document.querySelector(`[data-vt-status-chip="${value}"]`)!);
const search = (value: string) => fireEvent.change(screen.getByPlaceholderText('🔍 Search by Order ID, Customer Name, Mobile...'), { target: { value } });
const loadMore = () => document.querySelector<HTMLElement>('.vt-load-more-btn');
const toastText = () => document.querySelector('.vt-ma3d-toast')?.textContent ?? null;

// Seen marks live in localStorage, so it is cleared along with the counter; otherwise an id reused
// by a later test, such as VT-1001, could start out seen.
beforeEach(() => {
  n = 0;
  host.React = React;
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounts first, while the globals still exist, and only then deletes them, so a mounted portal
// does not lose its engine midway. restoreAllMocks gives console its own methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  for (const name of [...ENGINE, ...OTHER]) delete host[name];
});

describe('inbox chips, pills and threads', () => {
  it('counts every chip over the whole list, groups one customer’s orders and opens its thread with all four', () => {
    installEngine();
    const mobile = '9876500001';
    const list = [
      order({ orderStatus: undefined }),
      order({ orderStatus: 'PACKING', customerName: 'Packing Buyer' }),
      order({ orderStatus: 'SUBMITTED', customerName: 'Submitted Buyer' }),
      order({ mobile, customerName: 'Ravi', orderStatus: 'UNCONFIRMED' }),
      order({ mobile, customerName: 'Ravi', orderStatus: 'CONFIRMED' }),
      order({ mobile, customerName: 'Ravi', orderStatus: 'PACKED' }),
      order({ mobile, customerName: 'Ravi', orderStatus: 'DELIVERED' }),
      order({ orderStatus: 'REJECTED' }),
    ];
    render(element({ orders: list }));
    toOrders();
    // Chips count orders, not cards: all four of Ravi's are counted singly. The four status chips
    // add up to 2 + 2 + 1 + 1 = 6; the two missing from 8 are PACKING and SUBMITTED.
    expect(['ALL', 'LIVE', 'CONFIRMED', 'ACCEPTED', 'CANCELLED'].map(chipCount)).toEqual(['8', '2', '2', '1', '1']);
    // Live: the order without a status and Ravi's live order, each a single-order card.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/^Orders Inbox \(2\)2 Unseen$/);
    const ravi = cards().find((c) => c.textContent!.includes('Ravi'))!;
    // Under Live his card holds only the UNCONFIRMED order, so it must not carry the "Orders"
    // count of a thread card.
    expect(ravi.textContent).not.toContain('Orders');
    chip('ALL');
    // Eight orders make five cards, because Ravi's four fold into one: 8 - 4 + 1.
    expect(cards()).toHaveLength(5);
    const packingOrSubmitted = (c: HTMLElement) => /(Packing|Submitted) Buyer/.test(c.textContent!);
    expect(cards().filter(packingOrSubmitted)).toHaveLength(2);
    const raviAll = cards().find((c) => c.textContent!.includes('Ravi'))!;
    expect(raviAll.textContent).toContain('📞 4 Orders');
    expect(within(raviAll).getByText('4 New')).toBeTruthy();
    // The pills count cards, unlike the chips, so "All" is 5 here while the chip above it says 8.
    expect(['ALL', 'UNSEEN', 'SEEN'].map(pillCount)).toEqual(['5', '5', '0']);
    // PACKING and SUBMITTED are under "All Status" only.
    for (const value of ['LIVE', 'CONFIRMED', 'ACCEPTED', 'CANCELLED']) {
      chip(value);
      expect(cards().some(packingOrSubmitted)).toBe(false);
    }
    chip('LIVE');
    // A card with a single order skips the thread and opens the detail directly. Opening it also
    // marks that order as seen, which the unseen count at the end of this test relies on.
    fireEvent.click(cards().find((c) => c.textContent!.includes('Ravi'))!);
    expect(document.querySelector('.vt-ma3d-order-detail')).not.toBeNull();
    // Steps back from the detail to the inbox, so that the chips can be used again.
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.popNav());
    chip('ALL');
    fireEvent.click(cards().find((c) => c.textContent!.includes('Ravi'))!);
    const thread = document.querySelector<HTMLElement>('.vt-ma3d-customer-thread')!;
    expect(thread.querySelectorAll('.vt-ma3d-thread-card')).toHaveLength(4);
    expect(thread.textContent).toContain('Orders by this Mobile Number (4) — Tap to Open & Mark Seen');
    // Three unseen, although the card said "4 New" earlier: the UNCONFIRMED order was opened from
    // the Live list in between.
    expect(thread.textContent).toContain('4 Total Orders • 🔴 3 Unseen Pending');
  });

  it('a thread of two unseen orders of three and five lines shows 8 over "2 New", then "✓ Seen" once both are opened', () => {
    installEngine();
    const lines = (k: number) => Array.from({ length: k }, (_, i) => ({ name: `P${i}`, quantity: 1 }));
    const mobile = '9876500002';
    const a = order({ mobile, items: lines(3) });
    const b = order({ mobile, items: lines(5) });
    render(element({ orders: [a, b] }));
    toOrders();
    // A function rather than a value, so the badge is read from the current render. It gives null
    // when the card has no badge.
    const badge = () => cards()[0].querySelector('.vt-ma3d-unseen-badge')?.textContent ?? null;
    // textContent joins neighbouring elements without a space: "8", the item lines of both orders
    // (3 + 5), followed by "2 New".
    expect(badge()).toBe('82 New');
    fireEvent.click(cards()[0]);
    // The cards are copied before the loop, but each pass uses only the order id from the copy and
    // looks the card up again, since opening a detail and coming back can replace the nodes.
    for (const card of [...document.querySelectorAll<HTMLElement>('.vt-ma3d-thread-card')]) {
      fireEvent.click(document.querySelector(`[data-vt-order="${card.dataset.vtOrder}"]`)!);
      act(() => window.__VT_MOBILE_ADMIN_STATE__!.popNav());
    }
    // The loop ends on the thread, so one more step back is needed to reach the inbox.
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.popNav());
    expect(cards()[0].querySelector('[data-vt-seen-mark]')!.textContent).toBe('✓ Seen');
    // Two seen orders count as 1, because the pill counts the thread's single card.
    expect(pillCount('SEEN')).toBe('1');
  });

  it('batches of 20: a chip or a search starts again at 20, the seen pill keeps the number shown', () => {
    installEngine();
    // One order more than a batch, each with its own mobile so that none are grouped: 21 orders
    // give 21 cards.
    const list = Array.from({ length: 21 }, () => order());
    render(element({ orders: list }));
    toOrders();
    expect(cards()).toHaveLength(20);
    expect(loadMore()!.textContent).toBe('Showing 20 of 21 orders • Load More');
    fireEvent.click(loadMore()!);
    // With all 21 shown nothing is left to load, so the button is gone altogether.
    expect([cards().length, loadMore()]).toEqual([21, null]);
    // All 21 orders are unseen, so the pill filters nothing out; a drop to 20 here could only come
    // from the batch starting again.
    fireEvent.click(document.querySelector('[data-vt-seen-pill="UNSEEN"]')!);
    expect(cards()).toHaveLength(21);
    chip('ALL');
    expect(cards()).toHaveLength(20);
    fireEvent.click(loadMore()!);
    // The text matches every id, VT-1001 to VT-1021, so the 20 cards that follow come from the
    // batch restarting and not from fewer matches.
    search('VT-10');
    expect(cards()).toHaveLength(20);
  });

  it('without the engine every order is its own red card: all unseen, none seen', () => {
    const mobile = '9876500003';
    // The first two orders share a mobile and would be one card with the engine installed. Without
    // its grouping function they stay apart, giving three cards.
    render(element({ orders: [order({ mobile }), order({ mobile }), order()] }));
    toOrders();
    expect(cards().map((c) => c.dataset.vtUnseen)).toEqual(['true', 'true', 'true']);
    expect(['ALL', 'UNSEEN', 'SEEN'].map(pillCount)).toEqual(['3', '3', '0']);
    fireEvent.click(cards()[0]);
    expect(document.querySelector('.vt-ma3d-order-detail')).not.toBeNull();
  });

  it('the sample orders are listed with their badge and counted nowhere', () => {
    installEngine();
    render(element({ orders: [order({ isSample: true }), order({ isSample: true })] }));
    toOrders();
    expect(cards()).toHaveLength(2);
    expect(document.querySelectorAll('[data-vt-sample-order]')).toHaveLength(2);
    // Samples are left out of the chips and pills alike, and the heading shows 0 even though two
    // cards are on screen.
    expect([chipCount('ALL'), chipCount('LIVE'), pillCount('UNSEEN')]).toEqual(['0', '0', '0']);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Orders Inbox (0)');
  });
});

describe('inbox search', () => {
  const subject = {
    id: 'VT-778812',
    orderNumber: 'VT-778812',
    customerName: 'Kiran Patel',
    businessName: 'Patel Mobile Care',
    mobile: '+91 98200-11223',
    shippingAddress: { city: 'Navi Mumbai', whatsapp: '91 70451 22334' },
  };
  // The phone rows show that separators are dropped from the stored number but not from the typed
  // text. "9820011223" finds "+91 98200-11223", while "98200 11223" and "+9198200" do not. The row
  // with 7045122334 is found only through the WhatsApp number inside the address. Names and city
  // match in any case and from the middle of a word, with blanks around the text ignored.
  it.each<[string, boolean]>([
    ['vt-7788', true],
    ['kiran', true],
    ['MOBILE CARE', true],
    ['avi mum', true],
    ['  navi  ', true],
    ['9820011223', true],
    ['7045122334', true],
    ['98200 11223', false],
    ['+9198200', false],
    ['surat', false],
  ])('%j matches: %s', (text, hit) => {
    expect(matchesSearch(subject, text)).toBe(hit);
  });
});

describe('order detail', () => {
  // Renders the list and opens one of its orders directly, without going through the inbox. The
  // returned element belongs to this first render, so tests that change the order or navigate
  // query the detail again.
  const openDetail = (list: Record<string, unknown>[], which = 0) => {
    render(element({ orders: list }));
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.openOrderDetail(list[which]));
    return document.querySelector<HTMLElement>('.vt-ma3d-order-detail')!;
  };
  // Gives a labelled line's whole text, including any button inside it, which is why the expected
  // strings end in labels such as "📋 Copy WhatsApp". A missing line gives null.
  const line = (name: string) => document.querySelector(`[data-vt-line="${name}"]`)?.textContent ?? null;

  // Each row lists only the fields that differ from the default order. The check gets the opened
  // detail; rows that read a line through the helper ignore it.
  it.each<{ name: string; order: Record<string, unknown>; want: (d: HTMLElement) => void }>([
    {
      name: 'a new order shows the live badge with no status button marked',
      order: { orderStatus: 'UNCONFIRMED' },
      want: (d) => {
        expect(d.querySelector('[data-vt-status-badge]')!.textContent).toBe('🔴 Live Order');
        expect(d.querySelectorAll('[data-vt-status-button][aria-pressed="true"]')).toHaveLength(0);
      },
    },
    {
      name: 'an order without status marks PENDING; without a name it is a wholesale customer',
      order: { orderStatus: undefined, customerName: undefined, businessName: 'Shop 9' },
      // The badge row above has no button pressed for UNCONFIRMED, while a missing status is
      // treated as PENDING and does press that button.
      want: (d) => {
        expect([...d.querySelectorAll('[data-vt-status-button][aria-pressed="true"]')].map((b) => b.textContent)).toEqual(['PENDING']);
        expect(line('name')).toBe('Wholesale Customer • Shop 9');
      },
    },
    {
      name: 'a WhatsApp number with country code and separators shows +91 and ten digits',
      order: { whatsappNumber: '+91 (987) 654-3210' },
      // The separators go first, leaving 919876543210; the leading 91 is then taken as the country
      // code and shown as +91 before the remaining ten digits.
      want: () => expect(line('whatsapp')).toBe('💬 WhatsApp: +91 9876543210📋 Copy WhatsApp'),
    },
    {
      name: 'no WhatsApp number: the amber line with the link button',
      order: { whatsappNumber: undefined },
      want: () => expect(line('whatsapp')).toBe('⚠️ WhatsApp: Not Set (Older Order)✏️ Link WhatsApp'),
    },
    {
      name: 'an empty address begins with the comma and ends with the dash',
      order: { shippingAddress: {} },
      // City and state fall back to Mumbai and Maharashtra, while street and pincode stay blank.
      // That leaves the bare comma at the start and the dash with a space at the end.
      want: () => expect(line('address')).toBe(', Mumbai, Maharashtra - '),
    },
    {
      name: 'a discount of 0 hides its row; no phone reads "No phone" without a copy button',
      order: { discount: 0, mobile: undefined },
      want: (d) => {
        expect(d.querySelector('[data-vt-money-row="Discount Applied:"]')).toBeNull();
        expect(line('calling')).toBe('📞 Calling: No phone');
      },
    },
    {
      name: 'a discount of 150 shows its row; a prepaid order shows no COD balance',
      order: { discount: 150, paymentMethod: 'UPI', totalAmount: 850, advancePaid: 0, remainingBalance: 850 },
      // The same stored balance of 850 would be cash on delivery for a COD order. Paid by UPI, it
      // must appear only under the prepaid label.
      want: (d) => {
        expect(d.querySelector('[data-vt-money-row="Discount Applied:"]')!.textContent).toBe('Discount Applied:-₹150');
        expect(d.querySelector('[data-vt-money-row="Remaining COD Balance:"]')).toBeNull();
        expect(d.querySelector('[data-vt-money-row="Prepaid Balance Due:"]')!.textContent).toBe('Prepaid Balance Due:₹850');
      },
    },
    {
      name: 'a COD order as placed shows the 40 % advance still owed beside the balance: 0 + 1,496 + 2,244 = 3,740',
      order: { paymentMethod: 'COD', subtotal: 3740, shippingCharge: 0, discount: 0, totalAmount: 3740, advancePaid: 0, remainingBalance: 2244 },
      want: (d) => {
        expect(d.querySelector('[data-vt-money-row="Advance / Token Due Now:"]')!.textContent).toBe('Advance / Token Due Now:₹1,496');
        expect(d.querySelector('[data-vt-money-row="Remaining COD Balance:"]')!.textContent).toBe('Remaining COD Balance:₹2,244');
      },
    },
    {
      name: 'a COD order with its advance received has no due row',
      order: { paymentMethod: 'COD', subtotal: 3740, shippingCharge: 0, discount: 0, totalAmount: 3740, advancePaid: 1496, remainingBalance: 2244 },
      // The amounts here add up without a remainder: 3,740 - 1,496 received - 2,244 on delivery =
      // 0, so nothing is due now. In the row above nothing was received, which left 1,496.
      want: (d) => expect(d.querySelector('[data-vt-money-row="Advance / Token Due Now:"]')).toBeNull(),
    },
    {
      name: 'the buyer’s note is text with its line breaks',
      order: { notes: 'Pack <b>well</b>\nCall first' },
      // Looking for a b element proves that the buyer's markup is not rendered as HTML, and
      // pre-wrap is what keeps the line break visible.
      want: (d) => {
        const note = d.querySelector<HTMLElement>('[data-vt-customer-note]')!;
        expect([note.textContent, note.querySelector('b'), note.style.whiteSpace]).toEqual(['Pack <b>well</b>\nCall first', null, 'pre-wrap']);
      },
    },
  ])('$name', ({ order: fields, want }) => {
    const d = openDetail([order(fields)]);
    want(d);
  });

  it('the back label and "📞 All <n> Orders" follow where the screen was opened from', () => {
    installEngine();
    const mobile = '9876500004';
    const list = [order({ mobile }), order({ mobile }), order({ mobile })];
    const d = openDetail(list);
    expect(within(d).getByRole('button', { name: '← Back to Orders' })).toBeTruthy();
    // Leaves the detail for the customer's thread, so the next detail is opened from there and its
    // back button must name that screen.
    fireEvent.click(within(d).getByRole('button', { name: '📞 All 3 Orders' }));
    const fromThread = document.querySelector('.vt-ma3d-thread-card')!;
    fireEvent.click(fromThread);
    const again = document.querySelector<HTMLElement>('.vt-ma3d-order-detail')!;
    expect(within(again).getByRole('button', { name: '← Back to Customer Orders' })).toBeTruthy();
    // The thread is already one step back, so the button leading to it is not offered again.
    expect(within(again).queryByRole('button', { name: /All \d+ Orders/ })).toBeNull();
  });

  it('copies the WhatsApp number as ten digits; the seen switch marks unseen and back', async () => {
    installEngine();
    const writeText = vi.fn(async () => {});
    // configurable lets a later test define clipboard again; without it the second defineProperty
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const d = openDetail([order({ whatsappNumber: '91-98765-43210' })]);
    fireEvent.click(within(d).getByRole('button', { name: '📋 Copy WhatsApp' }));
    expect(writeText).toHaveBeenCalledWith('9876543210');
    // Read right after the click with nothing awaited, so the toast has to appear without waiting
    // for a later tick.
    expect(toastText()).toBe('✓ WhatsApp number copied: 9876543210');
    // The button already reads "Seen" although nothing here marked the order: opening the detail
    // did that.
    fireEvent.click(within(d).getByRole('button', { name: '✓ Seen • Unmark' }));
    expect(toastText()).toBe('🔴 Marked as Unseen');
    fireEvent.click(within(document.querySelector<HTMLElement>('.vt-ma3d-order-detail')!).getByRole('button', { name: '🔴 Unseen • Mark Seen' }));
    expect(toastText()).toBe('✓ Marked as Seen');
  });

  it('after an assignment the partner box shows the partner and AWB, and the AWB field is empty', async () => {
    const d = openDetail([order()]);
    expect(d.querySelector('[data-vt-partner-box]')).toBeNull();
    fireEvent.change(within(d).getByLabelText('Courier partner'), { target: { value: 'Trackon Couriers' } });
    fireEvent.change(within(d).getByPlaceholderText('Enter AWB / Tracking #'), { target: { value: 'TRK-55' } });
    // The assignment handler may finish after the click returns. Awaiting act lets its updates
    // settle before the partner box is read.
    await act(async () => fireEvent.click(within(d).getByRole('button', { name: 'Assign Courier & Mark Shipped →' })));
    const after = document.querySelector<HTMLElement>('.vt-ma3d-order-detail')!;
    expect(after.querySelector('[data-vt-partner-box]')!.textContent).toBe('Partner: Trackon CouriersAWB: TRK-55');
    expect(after.querySelector('[data-vt-status-badge]')!.textContent).toBe('🚚 Shipped');
    // The number now shows in the partner box, so the field starts empty for the next entry.
    expect((within(after).getByPlaceholderText('Enter AWB / Tracking #') as HTMLInputElement).value).toBe('');
  });

  it('the download buttons do nothing without the export engine and call it once it is there', () => {
    const o = order();
    const d = openDetail([o]);
    // Run before the engine exists: the clicks must neither throw nor raise a toast.
    for (const name of ['📄 Download PDF', '📊 Download Excel']) fireEvent.click(within(d).getByRole('button', { name }));
    expect(toastText()).toBeNull();
    const engine = { downloadOrderPDF: vi.fn(), exportOrderExcel: vi.fn() };
    // Set after the portal has rendered, so the buttons have to look the engine up when clicked
    // and not when mounted.
    host.VTExportEngine = engine;
    fireEvent.click(within(d).getByRole('button', { name: '📄 Download PDF' }));
    fireEvent.click(within(d).getByRole('button', { name: /Export Excel/ }));
    expect(engine.downloadOrderPDF.mock.calls[0][0]).toMatchObject({ id: o.id });
    // Exactly once: the earlier click on "Download Excel" had no engine to call and was not kept
    // for later.
    expect(engine.exportOrderExcel).toHaveBeenCalledTimes(1);
  });

  it('the address dialog keeps a pasted "+91 …" as its own ten digits and fills the form from the order', () => {
    const d = openDetail([order({ shippingAddress: { addressLine: '12 MG Road', city: 'Pune', pincode: '411001' } })]);
    fireEvent.click(within(d).getByRole('button', { name: '✏️ Edit' }));
    const dialog = document.querySelector<HTMLElement>('[data-vt-dialog="editAddress"]')!;
    const wa = within(dialog).getByPlaceholderText('💬 WhatsApp Number (10 digits)') as HTMLInputElement;
    fireEvent.focus(wa);
    fireEvent.change(wa, { target: { value: '' } });
    // A dispatched paste event inserts no text by itself, so the value checked below can only come
    // from the field's own paste handler reading the clipboard data.
    fireEvent.paste(wa, { clipboardData: { getData: () => '+91 98765 43210' } });
    fireEvent.blur(wa);
    expect(wa.value).toBe('9876543210');
    fireEvent.focus(wa);
    // Without the letter this is 987654321099, twelve digits that do not begin with 91, so the
    // first ten are kept.
    fireEvent.change(wa, { target: { value: '98a7654321099' } });
    fireEvent.blur(wa);
    expect(wa.value).toBe('9876543210');
    // Typed key by key with the country code: the field reads the whole text, not its first ten digits.
    fireEvent.focus(wa);
    fireEvent.change(wa, { target: { value: '' } });
    let typed = '';
    // Each change carries all the text typed so far. Cutting to ten digits on the way would leave
    // 9198330998; reading the whole text on blur drops the 91 and gives 9833099887.
    for (const key of '+91 98330-99887') fireEvent.change(wa, { target: { value: (typed += key) } });
    fireEvent.blur(wa);
    expect(wa.value).toBe('9833099887');
    expect([(within(dialog).getByPlaceholderText('City') as HTMLInputElement).value, (within(dialog).getByPlaceholderText('Street Address') as HTMLTextAreaElement).value]).toEqual(['Pune', '12 MG Road']);
  });
});

describe('address copy and the add-items list', () => {
  // The street is read from addressLine or address, and the mobile falls back to the one in the
  // address. With no street the copied text says "Address", unlike the detail line, which begins
  // with a bare comma. The GSTIN line appears only when there is a number.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no business, no GST, no city, state or pincode', { customerName: 'Asha', mobile: '9820011223', shippingAddress: { addressLine: '7 Lane' } }, ['Name: Asha', 'Mobile: 9820011223', 'Address: 7 Lane, Mumbai, Maharashtra - ']],
    [
      'business and GST; the mobile from the address',
      { businessName: 'Asha Mobiles', shippingAddress: { address: 'Shop 2', city: 'Pune', state: 'Goa', pincode: '411001', mobile: '9000000001', gstNumber: '27ABCDE1234F1Z5' } },
      ['Name: Customer (Asha Mobiles)', 'Mobile: 9000000001', 'Address: Shop 2, Pune, Goa - 411001', 'GSTIN: 27ABCDE1234F1Z5'],
    ],
    ['no address at all', {}, ['Name: Customer', 'Mobile: ', 'Address: Address, Mumbai, Maharashtra - ']],
  ])('%s', (_name, fields, lines) => {
    expect(addressCopyText(fields)).toBe(lines.join('\n'));
  });

  it('without clipboard writing the address shows in an info toast', async () => {
    // Defined as undefined on purpose, since the mock from the earlier clipboard test is not
    // undone by afterEach.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    render(element({ orders: [] }));
    const o = order({ customerName: 'Asha', mobile: '9820011223', shippingAddress: {} });
    // The order is not in the rendered list, which is empty, so the detail has to work from the
    // object it is handed.
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.openOrderDetail(o));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '📋 Copy Address' })));
    expect(document.querySelector('.vt-ma3d-toast')!.getAttribute('data-vt-toast-kind')).toBe('info');
    expect(toastText()).toBe('Address: Name: Asha\nMobile: 9820011223\nAddress: Address, Mumbai, Maharashtra - ');
  });

  // Only the last product lacks "Flex" in its name, so that word matches 44. The OLED product sits
  // beyond the first 40, so it can be found only if the search runs before the list is cut.
  const products = Array.from({ length: 45 }, (_, i) => ({ id: `p${i}`, name: i === 44 ? 'Display OLED' : `Flex ${i}` }));
  it.each<[string, string, number, string | null]>([
    ['an empty search lists the first 40', '', 40, 'p0'],
    ['a search matches names in any case, blanks around ignored', '  oled ', 1, 'p44'],
    ['a search matching 44 names still lists 40', 'FLEX', 40, 'p0'],
    ['no match lists nothing', 'battery', 0, null],
  ])('%s', (_name, searchText, count, first) => {
    const list = billProductResults(products, searchText);
    expect([list.length, list[0]?.id ?? null]).toEqual([count, first]);
  });

  it('a dialog open while another screen changes the order keeps what was typed and shows the stored value beside it', () => {
    const o = order({ items: [{ name: 'Flex', quantity: 3, wholesalePrice: 100 }], shippingCharge: 0, discount: 0 });
    const view = render(element({ orders: [o] }));
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.openOrderDetail(o));
    for (const [button, placeholder, stored] of [
      ['Edit Courier', 'Courier charge in ₹', { shippingCharge: 150 }],
      ['Edit Discount', 'Discount in ₹', { discount: 250 }],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      const field = screen.getByPlaceholderText(placeholder) as HTMLInputElement;
      fireEvent.change(field, { target: { value: '60' } });
      // The stored value is still the one the dialog opened with, so typing 60 alone must not
      // bring up the notice.
      expect(document.querySelector('[data-vt-saved-now]')).toBeNull();
      // A new object with the same id stands for a change made elsewhere. The open dialog must
      // keep the typed 60 through this render.
      view.rerender(element({ orders: [{ ...o, ...stored }] }));
      expect((screen.getByPlaceholderText(placeholder) as HTMLInputElement).value).toBe('60');
      expect(document.querySelector('[data-vt-saved-now]')!.textContent).toBe(`Saved now: ₹${Object.values(stored)[0]}`);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      // Puts the original order back, so the next dialog opens on unchanged values.
      view.rerender(element({ orders: [o] }));
    }
  });

  it('the rate dialog closes at once on submission and the line shows the new rate', async () => {
    const o = order({ items: [{ name: 'Flex', quantity: 3, wholesalePrice: 100 }] });
    render(element({ orders: [o] }));
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.openOrderDetail(o));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Rate' }));
    const field = screen.getByPlaceholderText('New Wholesale Price (₹)') as HTMLInputElement;
    expect(field.value).toBe('100');
    fireEvent.change(field, { target: { value: '80' } });
    fireEvent.submit(field.form!);
    // Checked with no await after the submit: the dialog must not stay open until the save is
    // done. The line total may come later, so it is waited for: 3 × 80 = ₹240.
    expect(document.querySelector('[data-vt-dialog="editPrice"]')).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('[data-vt-line-total]')!.textContent).toBe('₹240'));
  });

  // A line rate is above ₹0 and may carry paise; a discount lies between ₹0 and the items subtotal (₹300 here).
  it.each<[string, string, string, string | null, string | null]>([
    ['rate', 'Edit Rate', '-5', LINE_RATE_RULE_TEXT, null],
    ['rate', 'Edit Rate', '0', LINE_RATE_RULE_TEXT, null],
    ['rate', 'Edit Rate', '', LINE_RATE_RULE_TEXT, null],
    ['rate', 'Edit Rate', '350.50', null, '₹1,051.50'],
    ['discount', 'Edit Discount', '-100', discountRuleText(300), null],
    ['discount', 'Edit Discount', '5000', discountRuleText(300), null],
    // Accepted: the dialog closes (with no order manager here the change is the screen's alone, and says so).
    ['discount', 'Edit Discount', '100', null, null],
  ])('the %s dialog given %j: %j', async (_what, opener, typed, toast, lineTotal) => {
    // Three pieces at ₹100 give the ₹300 subtotal that limits the discount, and the line total
    // that stays when a rate is refused.
    const o = order({ items: [{ name: 'Flex', quantity: 3, wholesalePrice: 100 }] });
    render(element({ orders: [o] }));
    act(() => window.__VT_MOBILE_ADMIN_STATE__!.openOrderDetail(o));
    fireEvent.click(screen.getByRole('button', { name: opener }));
    const dialog = document.querySelector<HTMLElement>('[data-vt-dialog="editPrice"], [data-vt-dialog="editDiscount"]')!;
    const field = dialog.querySelector('input')!;
    fireEvent.change(field, { target: { value: typed } });
    await act(async () => fireEvent.submit(field.form!));
    // A rule text as the expected toast means the entry is refused; null means it is accepted, and
    // then the toast is not checked.
    const refused = toast !== null && !toast.startsWith('✓');
    if (toast !== null) await vi.waitFor(() => expect(toastText()).toBe(toast));
    expect(document.querySelector('[data-vt-dialog]') !== null).toBe(refused);
    // A refused entry stays in the field as typed, so the user can correct it instead of starting
    // over.
    if (refused) expect((document.querySelector('[data-vt-dialog] input') as HTMLInputElement).value).toBe(typed);
    // A line total changes only with an accepted rate: 3 × 350.50 = ₹1,051.50. A discount, even an
    // accepted one, leaves the line at ₹300.
    await vi.waitFor(() => expect(document.querySelector('[data-vt-line-total]')!.textContent).toBe(lineTotal ?? '₹300'));
  });
});
