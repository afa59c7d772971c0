// @vitest-environment jsdom
// The orders inbox over the real engine functions, with small fixtures.
import * as React from 'react';
import * as ReactJSXRuntime from 'react/jsx-runtime';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLiveCartEngine } from '../veltra-dark-crm-engine/live-cart-engine';
import { SEEN_MAP_KEY } from '../veltra-dark-crm-engine/customer-threads';
import { CrmOrdersView } from './CrmOrdersView';

/**
 * Names of the window functions that the "without engine functions" suite removes one at a time.
 * The const assertion keeps them as literal names, so window[name] is typed.
 */
const ENGINE = [
  '_veltra_group_orders_by_phone',
  '_veltra_is_order_seen',
  '_veltra_mark_order_seen',
  '_veltra_is_order_sent',
  '_veltra_get_order_item_stats',
  '_veltra_get_cached_live_carts',
  '_veltra_subscribe_live_carts',
  '_veltra_format_relative_time',
] as const;

/**
 * The cart documents the stubbed fetch will answer with. It is read at the moment of the request,
 * so a test has to fill it before calling show.
 */
let listed: unknown[] = [];
// Builds a fresh page for each test: clock, storage, element factory, settings and network stub
// come first, and the engine is installed last, onto a window that already has them.
beforeEach(() => {
  // Only Date is faked and stands at 10 January 2027, 15:00 local time (month 0 is January).
  // Timers stay real, because show waits on a real setTimeout and would hang on a faked one.
  vi.useFakeTimers({ now: new Date(2027, 0, 10, 15, 0), toFake: ['Date'] });
  localStorage.clear();
  window.React = React;
  // An array of children goes to jsxs, which treats them as a fixed list, and anything else to
  // jsx. With jsx alone, React would warn about missing keys on fixed lists.
  window._veltra_jsxDEV = { jsxDEV: (type, props, key) => (Array.isArray(props.children) ? ReactJSXRuntime.jsxs(type, props, key) : ReactJSXRuntime.jsx(type, props, key)) };
  window.__VELTRA_SETTINGS__ = { cloud: { projectId: 'p', apiKey: 'k' } } as never;
  listed = [];
  // Builds a new Response per call, since a response body can be read only once.
  window.fetch = vi.fn(async () => new Response(JSON.stringify({ documents: listed }), { status: 200 })) as typeof fetch;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  installLiveCartEngine(window);
});
// Unmounts first, so the view's listeners and its cart subscription are released before the real
// clock and the spied console come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Built from local time and then written as ISO text, so today(9) falls on the faked day in
 * whatever time zone the tests run.
 */
const today = (h: number, m = 0) => new Date(2027, 0, 10, h, m).toISOString();
/**
 * The given fields are spread last and override the defaults, even with undefined: that is how
 * VT-B1 ends up without a status. The customer name comes from the last two digits, so 9000000003
 * becomes "Shop 03".
 */
const order = (id: string, mobile: string, fields: Record<string, unknown> = {}) => ({ id, orderNumber: id, mobile, customerName: `Shop ${mobile.slice(-2)}`, createdAt: today(9), items: [{ quantity: 2 }], orderStatus: 'CONFIRMED', ...fields });
/**
 * Wraps a text the way Firestore's REST interface delivers string fields.
 */
const s = (v: string) => ({ stringValue: v });
/**
 * A cart document in the REST shape, where integers travel as strings and doubles as numbers. For
 * 9876500001 it gives the id cart_919876500001 and the phone "+91 98765 00001". Its time is 14:00,
 * one hour before the faked clock.
 */
const cartDoc = (number: string, fields: Record<string, unknown> = {}) => ({ name: `x/carts/cart_91${number}`, fields: { cartId: s(`cart_91${number}`), customerPhone: s(`+91 ${number.slice(0, 5)} ${number.slice(5)}`), itemsCount: { integerValue: '2' }, totalPieces: { integerValue: '7' }, subtotal: { doubleValue: 12500 }, status: s('LIVE'), updatedAt: s(today(14)), itemsJson: s('[]'), ...fields } });

/** A customer with three orders (one unseen), one without a status, one packing. */
const FIXTURE = [
  order('VT-A1', '9876500001', { createdAt: today(8) }),
  order('VT-A2', '+91 98765-00001', { createdAt: today(10), orderStatus: 'DELIVERED' }),
  order('VT-A3', '09876500001', { createdAt: today(12) }),
  order('VT-B1', '9123400002', { orderStatus: undefined, createdAt: today(11) }),
  order('VT-C1', '9000000003', { orderStatus: 'PACKING', createdAt: today(7) }),
];
/** Fresh copies: a mark changes the order records it is given. */
const fixture = () => FIXTURE.map((o) => ({ ...o }));
/**
 * Writes the whole seen map anew, so ids marked earlier and not listed again become unseen.
 */
const seenMap = (ids: string[]) => localStorage.setItem(SEEN_MAP_KEY, JSON.stringify(Object.fromEntries(ids.map((i) => [i, true]))));

/**
 * Finds the badge as the one element in the tab made up of digits alone, which leaves the label
 * out.
 */
const tabCount = (id: string) => within(screen.getByTestId(`crm_tab_${id}`)).getByText(/^\d+$/).textContent;
/**
 * Lists threads and carts in the order they stand on the page. The thread screen's own elements,
 * crm_thread_detail and crm_thread_back, share the prefix, so this is meant for the inbox only.
 */
const cards = () => [...document.querySelectorAll('[data-testid^="crm_thread_"], [data-testid^="crm_live_cart_"]')].map((e) => e.getAttribute('data-testid'));

/**
 * Draws the view with spy handlers and waits until the cart list has arrived. extra is spread last
 * and can replace a handler, but the returned spies are still the ones made here.
 */
async function show(orders: unknown[], extra: Partial<React.ComponentProps<typeof CrmOrdersView>> = {}) {
  const onSelectOrder = vi.fn();
  const onSelectLiveCart = vi.fn();
  render(<CrmOrdersView orders={orders} onSelectOrder={onSelectOrder} onSelectLiveCart={onSelectLiveCart} {...extra} />);
  // The microtask and the real zero-delay timer let the stubbed request and its handling finish
  // inside act, so React has applied the carts before the test looks.
  await act(async () => {
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
  return { onSelectOrder, onSelectLiveCart };
}

describe('tabs', () => {
  it('counts orders per tab ("ALL": threads and carts) and lists threads of the admitted orders', async () => {
    // Leaves VT-A3 as the one unseen order.
    seenMap(['VT-A1', 'VT-A2', 'VT-B1', 'VT-C1']);
    listed = [cartDoc('9876500001')];
    await show(fixture());
    // ALL counts cards, three threads plus one cart, which makes 4, while the other order tabs
    // count single orders. The order without a status falls under SUBMITTED, PACKING falls under
    // PROCESSING, and CONFIRMED has VT-A1 and VT-A3.
    expect(Object.fromEntries(['ALL', 'UNSEEN', 'SEEN', 'LIVE_CARTS', 'SUBMITTED', 'CONFIRMED', 'PROCESSING', 'SHIPPED', 'DELIVERED', 'CANCELLED'].map((t) => [t, tabCount(t)]))).toEqual({
      ALL: '4',
      UNSEEN: '1',
      SEEN: '4',
      LIVE_CARTS: '1',
      SUBMITTED: '1',
      CONFIRMED: '2',
      PROCESSING: '1',
      SHIPPED: '0',
      DELIVERED: '1',
      CANCELLED: '0',
    });
    // Newest first: the cart at 14:00, then threads whose latest orders are from 12:00, 11:00 and
    // 7:00. Three spellings of one number make one thread, and the cart with that number still
    // keeps a card of its own.
    expect(cards()).toEqual(['crm_live_cart_cart_919876500001', 'crm_thread_phone_9876500001', 'crm_thread_phone_9123400002', 'crm_thread_phone_9000000003']);

    fireEvent.click(screen.getByTestId('crm_tab_UNSEEN'));
    expect(cards()).toEqual(['crm_thread_phone_9876500001']);
    const card = screen.getByTestId('crm_thread_phone_9876500001');
    // The tab admits only VT-A3, yet the card counts all three linked orders.
    expect(card.textContent).toContain('📞 3 Orders');
    expect(card.textContent).toContain('NEW');
    expect(card.textContent).toContain('#VT-A3');

    fireEvent.click(screen.getByTestId('crm_tab_SUBMITTED'));
    expect(cards()).toEqual(['crm_thread_phone_9123400002']);
    fireEvent.click(screen.getByTestId('crm_tab_PROCESSING'));
    expect(cards()).toEqual(['crm_thread_phone_9000000003']);
    // Packing is not sent: the seen card says "Seen", not "Sent".
    expect(screen.getByTestId('crm_thread_phone_9000000003').querySelector('[data-vt-crm-seen]')?.getAttribute('data-vt-crm-seen')).toBe('seen');
    fireEvent.click(screen.getByTestId('crm_tab_DELIVERED'));
    // VT-A3 of this customer is still unseen, but the mark follows the orders the tab admits, here
    // the delivered and seen VT-A2 alone.
    expect(screen.getByTestId('crm_thread_phone_9876500001').textContent).toContain('✓✓ Sent');
  });

  // ALL and CANCELLED stand for the tabs that share the general wording; the other two have their
  // own.
  it.each([
    ['ALL', 'No Orders Found'],
    ['UNSEEN', 'All Orders Checked!'],
    ['LIVE_CARTS', 'No Active Live Carts'],
    ['CANCELLED', 'No Orders Found'],
  ])('with nothing to show, %s says %s', async (tab, title) => {
    await show([]);
    fireEvent.click(screen.getByTestId(`crm_tab_${tab}`));
    expect(screen.getByTestId('crm_empty').textContent).toContain(title);
  });
});

describe('search', () => {
  // The lower-case queries against "VT-B1" and "Shop 03" show that upper and lower case do not
  // matter.
  it.each([
    ['five digits of the mobile find the thread and the cart', '65000', ['crm_live_cart_cart_919876500001', 'crm_thread_phone_9876500001']],
    ['part of an order number finds its thread', 'vt-b', ['crm_thread_phone_9123400002']],
    ['a name', 'shop 03', ['crm_thread_phone_9000000003']],
    ['a miss', 'zzz', []],
  ])('%s', async (_what, query, expected) => {
    listed = [cartDoc('9876500001')];
    await show(fixture());
    fireEvent.change(screen.getByTestId('crm_search'), { target: { value: query } });
    expect(cards()).toEqual(expected);
    if (!expected.length) expect(screen.getByTestId('crm_empty').textContent).toContain('No Orders Found');
  });
});

describe('paging', () => {
  it('shows 25 of 30 with the button, the rest on a click, and 25 again after a tab change', async () => {
    // Padding the index to five digits gives ten-digit numbers from 9123400000 to 9123400029, so
    // each order forms its own thread.
    const many = Array.from({ length: 30 }, (_, i) => order(`VT-${i}`, `91234${String(i).padStart(5, '0')}`, { createdAt: today(9, i) }));
    await show(many);
    expect(cards()).toHaveLength(25);
    expect(screen.getByTestId('crm_load_more').textContent).toBe('Showing 25 of 30 threads • Load More');
    // A click adds a page but stops at the total: 25 + 25 is cut to 30, and the button goes away.
    fireEvent.click(screen.getByTestId('crm_load_more'));
    expect(cards()).toHaveLength(30);
    expect(screen.queryByTestId('crm_load_more')).toBeNull();
    // Leaving ALL and coming back is what resets the page; the 30 orders themselves have not
    // changed.
    fireEvent.click(screen.getByTestId('crm_tab_CONFIRMED'));
    fireEvent.click(screen.getByTestId('crm_tab_ALL'));
    expect(cards()).toHaveLength(25);
  });
});

describe('thread screen', () => {
  it('a multi-order card opens the thread without marking; Mark Unread marks without opening; back keeps the tab and search', async () => {
    seenMap(['VT-A1', 'VT-A2']);
    const { onSelectOrder } = await show(fixture());
    fireEvent.click(screen.getByTestId('crm_tab_UNSEEN'));
    fireEvent.change(screen.getByTestId('crm_search'), { target: { value: '98765' } });
    fireEvent.click(screen.getByTestId('crm_thread_phone_9876500001'));
    const detail = screen.getByTestId('crm_thread_detail');
    // The thread screen lists all three orders, newest first, although the UNSEEN tab behind it
    // admitted only one.
    expect([...detail.querySelectorAll('[data-testid^="crm_order_"]')].map((e) => e.getAttribute('data-testid'))).toEqual(['crm_order_VT-A3', 'crm_order_VT-A2', 'crm_order_VT-A1']);
    // The item figure counts order lines and not pieces: VT-A3 has one line with quantity 2 and
    // counts as 1.
    expect(detail.textContent).toContain('🔴 1 Unchecked (1 Items)');
    // Compares the exact stored text, so opening the thread must not have written any mark.
    expect(localStorage.getItem(SEEN_MAP_KEY)).toBe(JSON.stringify({ 'VT-A1': true, 'VT-A2': true }));

    // The link sits inside the clickable row. The next check fails if its click also reaches the
    // row and opens the order.
    fireEvent.click(screen.getByTestId('crm_mark_unread_VT-A2'));
    expect(onSelectOrder).not.toHaveBeenCalled();
    expect(screen.getByTestId('crm_thread_detail').textContent).toContain('🔴 2 Unchecked (2 Items)');

    fireEvent.click(screen.getByTestId('crm_order_VT-A3'));
    // adminSeen shows that the mark is already on the record that was handed over, besides being
    // in storage.
    expect(onSelectOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'VT-A3', adminSeen: true }));
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)['VT-A3']).toBe(true);

    fireEvent.click(screen.getByTestId('crm_thread_back'));
    // Tab and search belong to the inbox component and not to the thread screen, so they outlast
    // the visit.
    expect(screen.getByTestId('crm_tab_UNSEEN').className).toContain('active');
    expect((screen.getByTestId('crm_search') as HTMLInputElement).value).toBe('98765');
  });

  it('a single-order card marks the order seen and hands it over at once; a cart is handed over unmarked', async () => {
    listed = [cartDoc('9555500005')];
    const { onSelectOrder, onSelectLiveCart } = await show(fixture());
    fireEvent.click(screen.getByTestId('crm_thread_phone_9123400002'));
    expect(onSelectOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'VT-B1' }));
    // The map starts empty, so this proves the click marked this one order and nothing else.
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)).toEqual({ 'VT-B1': true });
    expect(screen.getByTestId('crm_thread_phone_9123400002').textContent).toContain('✓ Seen');
    fireEvent.click(screen.getByTestId('crm_live_cart_cart_919555500005'));
    expect(onSelectLiveCart).toHaveBeenCalledWith(expect.objectContaining({ cartId: 'cart_919555500005', isLiveCart: true }));
    // Unchanged after the cart click, as carts carry no seen mark.
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)).toEqual({ 'VT-B1': true });
  });

  it('a mark made in another tab (a storage change) regroups the inbox', async () => {
    await show([order('VT-Z', '9111122222')]);
    expect(tabCount('UNSEEN')).toBe('1');
    seenMap(['VT-Z']);
    // A browser sends storage events only to other windows, never to the one that wrote. The test
    // therefore writes the map and dispatches the event by hand, inside act so the redraw is
    // finished before the count is read.
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: SEEN_MAP_KEY }));
    });
    expect(tabCount('UNSEEN')).toBe('0');
  });
});

describe('without engine functions', () => {
  it.each(ENGINE)('without %s the inbox still draws what it can', async (name) => {
    listed = [cartDoc('9555500005')];
    // Kept so that the finally block can put the function back even when an expectation fails.
    const saved = window[name];
    delete window[name];
    try {
      await show(fixture());
      expect(screen.getByTestId('crm_orders_view')).toBeTruthy();
      const threads = cards().filter((c) => c!.startsWith('crm_thread_'));
      // Without the grouping function there are no threads at all; without any of the others the
      // three customers still appear.
      expect(threads.length).toBe(name === '_veltra_group_orders_by_phone' ? 0 : 3);
      const carts = cards().filter((c) => c!.startsWith('crm_live_cart_'));
      // Carts depend on the subscription alone. Without the cached list the first draw merely
      // lacks them, and the subscription then delivers the one cart.
      expect(carts.length).toBe(name === '_veltra_subscribe_live_carts' ? 0 : 1);
    } finally {
      (window as unknown as Record<string, unknown>)[name] = saved;
    }
  });
});

describe('bad data', () => {
  it('orders without ids, times or items and a cart with unreadable lines, a script picture and no phone render', async () => {
    listed = [
      cartDoc('9555500005', { customerPhone: s(''), itemsJson: s('[{') }),
      cartDoc('9555500006', { itemsJson: s(JSON.stringify([{ name: 'Evil', imageUrl: 'javascript:alert(1)' }, { name: 'Plain' }])) }),
    ];
    // Without the page's resolver, cartPicture has to fall back on the safe-link rule, which is
    // the branch under test.
    delete window._veltra_resolve_image;
    await show([{ customerName: '<b>x</b>' }, { id: 'VT-T', createdAt: 'not a time', mobile: '9222233333' }, null]);
    const guest = screen.getByTestId('crm_live_cart_cart_919555500005');
    expect(guest.textContent).toContain('+91 - Guest Customer');
    expect(guest.textContent).toContain('🛒');
    const pics = [...screen.getByTestId('crm_live_cart_cart_919555500006').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The script address is refused and the second line has no picture, so both show the logo.
    expect(pics).toEqual(['/veltra_logo.png', '/veltra_logo.png']);
    // The name made of tags must appear as visible text and create no element.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    const earlier = document.querySelector('[data-vt-crm-section="earlier"]')!;
    // A time that cannot be read puts the order in the last date section and does not drop it.
    expect(earlier.textContent).toContain('#VT-T');
  });
});

describe('element factory', () => {
  it('`_veltra_jsxDEV.jsxDEV` builds the same element as `jsx`', async () => {
    const { publishReactGlobals } = await import('../../platform/react-globals');
    // Replaces the factory from the setup above with the one the platform publishes.
    publishReactGlobals();
    const a = window._veltra_jsxDEV!.jsxDEV('div', { id: 'x', children: 'hi' }, 'k');
    const b = ReactJSXRuntime.jsx('div', { id: 'x', children: 'hi' }, 'k');
    // Type, key and props are compared one by one, so other internal fields of a React element
    // play no part.
    expect([a.type, a.key, a.props]).toEqual([b.type, b.key, b.props]);
  });
});


describe('sample orders', () => {
  it('are listed with the "Sample" badge and counted in no tab', async () => {
    // The status is one that would otherwise count, so the zeros below come from the sample mark.
    await show([order('VT-01-000003', '9333344444', { isSample: true, orderStatus: 'UNCONFIRMED' })]);
    expect(screen.getByTestId('crm_thread_phone_9333344444').textContent).toContain('Sample');
    expect(['ALL', 'UNSEEN', 'SUBMITTED'].map(tabCount)).toEqual(['0', '0', '0']);
  });
});
