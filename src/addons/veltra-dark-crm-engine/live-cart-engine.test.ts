// @vitest-environment jsdom
// The engine on fake timers with a recording fetch: what it writes, when, and what the poll delivers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CART_SESSION_KEY } from '../../services/customer-session';
import { CART_SYNCED_EVENT, createLiveCartEngine, installLiveCartEngine } from './live-cart-engine';

/**
 * One recorded request. `fields` holds Firestore's typed values, such as `{ integerValue: '2' }`,
 * and is absent for a request without a body.
 */
interface Call {
  method: string;
  url: string;
  auth: string | null;
  fields?: Record<string, Record<string, unknown>>;
}

let calls: Call[];
/**
 * Tests swap this function midway to change how the server responds; throwing from it makes
 * `fetch` reject, as a network failure does.
 */
let answer: (call: Call) => Response;

beforeEach(() => {
  // Expected `updatedAt` values are exact literals, so the clock has to start at a known instant.
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  // Buyer numbers and the guest cart id live in this storage; leftovers would change which cart
  // the next test writes.
  localStorage.clear();
  calls = [];
  answer = () => new Response('{}', { status: 200 });
  // These two values reappear in the expected request address, and the token below in the expected
  // Authorization header.
  window.__VELTRA_SETTINGS__ = { cloud: { projectId: 'veltra-local', apiKey: 'KEY' } } as never;
  window._veltra_get_id_token = async () => 'TOKEN';
  window.fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body ? (JSON.parse(String(init.body)) as { fields: Call['fields'] }) : undefined;
    const call: Call = { method: init?.method ?? 'GET', url: String(url), auth: new Headers(init?.headers).get('Authorization'), fields: body?.fields };
    // Recorded before answering, so a request whose answer throws is still listed.
    calls.push(call);
    return answer(call);
  }) as typeof fetch;
});
afterEach(() => {
  // Going back to real timers also abandons the fake clock, so a poll that a test leaves
  // subscribed doesn't run on into the next one.
  vi.useRealTimers();
});

/**
 * The price is given only as `wholesalePrice`; the stored line is expected to carry it as `price`
 * too. Quantity is loosely typed so that a test can pass odd values.
 */
const line = (id: string, quantity: unknown, price: number) => ({ id, name: `Part ${id}`, brand: 'B', category: 'C', sku: `S${id}`, wholesalePrice: price, quantity, imageUrl: '' });
/** A cart change is written 350 ms after the last call. */
const flush = async () => {
  // The async variant also lets pending promises run, which the token lookup and the request need
  // in order to finish before the assertions.
  await vi.advanceTimersByTimeAsync(350);
};

describe('cart sync', () => {
  it('writes one PATCH for a burst, with the last call\'s lines and the active buyer', async () => {
    // Stored with a leading zero; the cart id is expected as "cart_91" plus the ten digits, so
    // differently written numbers meet in one document.
    localStorage.setItem('veltra_master_whatsapp', '09876543210');
    localStorage.setItem('veltra_customer', JSON.stringify({ businessName: 'Asha Mobiles', uid: 'u1', email: 'asha@example.com' }));
    const engine = createLiveCartEngine(window);
    const synced: unknown[] = [];
    window.addEventListener(CART_SYNCED_EVENT, (e) => synced.push((e as CustomEvent).detail));
    engine.syncCart([line('a', 1, 100)]);
    engine.syncCart([line('a', 2, 100)]);
    // Only this last call may reach the server. Quantity 0 counts as one piece: 3 + 1 = 4 pieces
    // and 3 × 100 + 1 × 250 = 550.
    engine.syncCart([line('a', 3, 100), line('b', 0, 250)]);
    await flush();
    expect(calls).toHaveLength(1);
    const [c] = calls;
    expect(c.method).toBe('PATCH');
    expect(c.url).toBe('http://localhost:3000/v1/projects/veltra-local/databases/(default)/documents/carts/cart_919876543210?key=KEY');
    expect(c.auth).toBe('Bearer TOKEN');
    // Firestore's REST form carries integers as strings but doubles as numbers. The time ends in
    // .350, so it is taken when the delayed write runs, not when the cart changed.
    expect(c.fields).toEqual({
      cartId: { stringValue: 'cart_919876543210' },
      customerPhone: { stringValue: '+91 98765 43210' },
      whatsappNumber: { stringValue: '9876543210' },
      customerName: { stringValue: 'Asha Mobiles' },
      customerEmail: { stringValue: 'asha@example.com' },
      customerUid: { stringValue: 'u1' },
      itemsCount: { integerValue: '2' },
      totalPieces: { integerValue: '4' },
      subtotal: { doubleValue: 550 },
      status: { stringValue: 'LIVE' },
      updatedAt: { stringValue: '2027-01-01T10:00:00.350Z' },
      itemsJson: {
        stringValue: JSON.stringify([
          { id: 'a', name: 'Part a', brand: 'B', category: 'C', sku: 'Sa', wholesalePrice: 100, price: 100, quantity: 3, imageUrl: '' },
          { id: 'b', name: 'Part b', brand: 'B', category: 'C', sku: 'Sb', wholesalePrice: 250, price: 250, quantity: 1, imageUrl: '' },
        ]),
      },
    });
    // A burst gives one event as well, with plain numbers where the request has typed values.
    expect(synced).toEqual([{ cartId: 'cart_919876543210', customerPhone: '+91 98765 43210', whatsappNumber: '9876543210', itemsCount: 2, totalPieces: 4, subtotal: 550, status: 'LIVE' }]);
  });

  it('an empty cart is CLEARED; 51 lines list 50 but count all', async () => {
    const engine = createLiveCartEngine(window);
    // A number passed in serves without any stored buyer.
    engine.syncCart([], '9876543210');
    await flush();
    expect(calls[0].fields).toMatchObject({ itemsCount: { integerValue: '0' }, totalPieces: { integerValue: '0' }, subtotal: { doubleValue: 0 }, status: { stringValue: 'CLEARED' }, itemsJson: { stringValue: '[]' } });
    // 51 lines of 2 pieces at 10 each make 102 pieces and 1020. The stored list stops at 50 lines,
    // so the totals must be counted before the cut and can't be recomputed from `itemsJson`.
    engine.syncCart(Array.from({ length: 51 }, (_, i) => line(`p${i}`, 2, 10)), '9876543210');
    await flush();
    const f = calls[1].fields!;
    expect([f.itemsCount, f.totalPieces, f.subtotal]).toEqual([{ integerValue: '51' }, { integerValue: '102' }, { doubleValue: 1020 }]);
    expect(JSON.parse(String(f.itemsJson.stringValue))).toHaveLength(50);
  });

  // An invalid number given explicitly must not fall back to the active buyer, or the lines would
  // land in another customer's cart. `markSubmitted` differs: there a bad number does fall back.
  it.each([
    ['a given number that is not valid, beside a valid active one', '5876543210', '9876543210'],
    ['no number anywhere', undefined, null],
  ])('writes nothing for %s', async (_what, given, active) => {
    if (active) localStorage.setItem('veltra_master_whatsapp', active);
    const engine = createLiveCartEngine(window);
    engine.syncCart([line('a', 1, 100)], given);
    await flush();
    expect(calls).toEqual([]);
  });

  it('reads the number when the timer fires, not when called', async () => {
    const engine = createLiveCartEngine(window);
    engine.syncCart([line('a', 1, 100)]);
    // Stored after the call but before the timer fires; the write must still find it.
    localStorage.setItem('veltra_customer_phone', '9123456780');
    await flush();
    expect(calls.map((c) => c.url.split('/carts/')[1])).toEqual(['cart_919123456780?key=KEY']);
  });

  it('a request that cannot be sent logs a notice and sends no event; an error status still sends it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const synced = vi.fn();
    window.addEventListener(CART_SYNCED_EVENT, synced);
    const engine = createLiveCartEngine(window);
    // The throw happens inside the async `fetch`, so the engine sees a rejected promise and no
    // response.
    answer = () => {
      throw new TypeError('Failed to fetch');
    };
    engine.syncCart([line('a', 1, 100)], '9876543210');
    await flush();
    expect(synced).not.toHaveBeenCalled();
    // An error status is a response all the same: the notice is logged, but the event still goes
    // out. Listeners therefore can't take the event as proof that the write was accepted.
    answer = () => new Response('{}', { status: 403 });
    engine.syncCart([line('a', 1, 100)], '9876543210');
    await flush();
    expect(synced).toHaveBeenCalledTimes(1);
    // One notice per attempt, in order: the first carries the error's message, the second the
    // status.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['[VELTRA Cart Sync] Background sync notice: Failed to fetch', '[VELTRA Cart Sync] Background sync notice: status 403']);
    warn.mockRestore();
  });
});

describe('clear and submit', () => {
  it('clears only a valid number, at once', async () => {
    const engine = createLiveCartEngine(window);
    // Unlike a cart change, clearing is awaited directly; no timer has to be advanced before the
    // request appears.
    await engine.clearCartFor('12345');
    expect(calls).toEqual([]);
    await engine.clearCartFor('+91 98765 43210');
    expect(calls).toHaveLength(1);
    // The names, email, uid and `itemsJson` are not sent when clearing; a cart change sends them.
    expect(Object.keys(calls[0].fields!).sort()).toEqual(['cartId', 'customerPhone', 'itemsCount', 'status', 'subtotal', 'totalPieces', 'updatedAt', 'whatsappNumber']);
    expect(calls[0].fields!.status).toEqual({ stringValue: 'CLEARED' });
  });

  it('marks a guest cart without any valid number, making its id once', async () => {
    const engine = createLiveCartEngine(window);
    // An empty number and, in the next call, an omitted one both lead to the guest cart. The
    // second call must reuse the stored id, otherwise one guest would leave a new document per
    // order.
    await engine.markSubmitted('VT-012345', '');
    await engine.markSubmitted('VT-012346');
    const id = localStorage.getItem(CART_SESSION_KEY)!;
    expect(id).toMatch(/^cart_guest_[0-9a-z]+_[0-9a-z]{4}$/);
    expect(calls.map((c) => decodeURIComponent(c.url.split('/carts/')[1].split('?')[0]))).toEqual([id, id]);
    // The exact field set: there is no `subtotal` here, though clearing sends one. The time ends
    // in .000, so nothing was delayed.
    expect(calls[0].fields).toEqual({
      cartId: { stringValue: id },
      customerPhone: { stringValue: '' },
      whatsappNumber: { stringValue: '' },
      itemsCount: { integerValue: '0' },
      totalPieces: { integerValue: '0' },
      status: { stringValue: 'ORDER_SUBMITTED' },
      orderId: { stringValue: 'VT-012345' },
      updatedAt: { stringValue: '2027-01-01T10:00:00.000Z' },
    });
  });

  it('marks the number given, or the active buyer\'s', async () => {
    localStorage.setItem('veltra_master_whatsapp', '9123456780');
    const engine = createLiveCartEngine(window);
    await engine.markSubmitted('VT-1', '9876543210');
    // The invalid number falls back to the active buyer's cart id, while `whatsappNumber` is
    // written empty.
    await engine.markSubmitted('VT-2', 'bad');
    expect(calls.map((c) => [c.fields!.cartId, c.fields!.whatsappNumber])).toEqual([
      [{ stringValue: 'cart_919876543210' }, { stringValue: '9876543210' }],
      [{ stringValue: 'cart_919123456780' }, { stringValue: '' }],
    ]);
  });
});

describe('live-cart poll', () => {
  // Builds a listed document; its id is the last part of `name`, which matters for the carts that
  // have no `cartId` field. The two helpers below wrap values in Firestore's typed form.
  const doc = (id: string, fields: Record<string, unknown>) => ({ name: `projects/p/databases/(default)/documents/carts/${id}`, fields });
  const s = (v: string) => ({ stringValue: v });
  const i = (v: number) => ({ integerValue: String(v) });

  it('lists every page, keeps the live carts newest first, and polls while anyone subscribes', async () => {
    // Answers by page: only the first page carries `nextPageToken`, so the listing must ask once
    // more and then stop.
    answer = (call) => {
      const second = call.url.includes('pageToken=p2');
      const documents = second
        ? [doc('cart_919000000003', { cartId: s('cart_919000000003'), itemsCount: i(1), status: s('LIVE'), updatedAt: s('2027-01-01T09:30:00Z'), itemsJson: s('not json') })]
        : [
            doc('cart_919000000001', { itemsCount: i(2), status: s('LIVE'), updatedAt: s('2027-01-01T09:00:00Z'), subtotal: { doubleValue: 120 } }),
            doc('cart_919000000002', { itemsCount: i(2), status: s('CLEARED'), updatedAt: s('2027-01-01T09:50:00Z') }),
            doc('cart_919000000004', { itemsJson: s(JSON.stringify([{ id: 'a', quantity: 0 }, { id: 'b', quantity: 3 }])) }),
            doc('cart_919000000005', { itemsCount: i(0), status: s('LIVE') }),
          ];
      return new Response(JSON.stringify(second ? { documents } : { documents, nextPageToken: 'p2' }), { status: 200 });
    };
    const engine = createLiveCartEngine(window);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = engine.subscribe(first);
    // A new subscriber is called at once, with an empty list while nothing has been read yet.
    expect(first).toHaveBeenCalledWith([]);
    // Advancing by zero moves no time but lets both page requests settle.
    await vi.advanceTimersByTimeAsync(0);
    const carts = engine.cached();
    // The CLEARED cart and the one with a count of 0 are dropped. The cart without `updatedAt`
    // gets the current time, 10:00, and so leads those of 09:30 and 09:00.
    expect(carts.map((c) => c.id)).toEqual(['cart_919000000004', 'cart_919000000003', 'cart_919000000001']);
    // Everything here is filled in from the lines: two of them, with quantity 0 counted as one,
    // give 1 + 3 = 4 pieces, and a missing status reads as LIVE.
    expect(carts[0]).toMatchObject({ itemsCount: 2, totalPieces: 4, status: 'LIVE', updatedAt: '2027-01-01T10:00:00.000Z', subtotal: 0, isLiveCart: true });
    // Unreadable `itemsJson` costs the cart its lines, not its place in the list: the stored count
    // of 1 keeps it live.
    expect(carts[1]).toMatchObject({ items: [], itemsCount: 1, totalPieces: 0 });
    expect(carts[2]).toMatchObject({ subtotal: 120, cartId: 'cart_919000000001' });
    expect(calls.every((c) => c.auth === 'Bearer TOKEN')).toBe(true);

    const stopSecond = engine.subscribe(second);
    expect(second).toHaveBeenCalledWith(carts);
    // One subscriber remains, so the poll has to continue.
    stopFirst();
    // The list is read again every 5 s while anybody listens (besides the read each new listener asks for).
    await vi.advanceTimersByTimeAsync(0);
    const before = calls.length;
    // Stops one millisecond short of the interval; the single millisecond after it must trigger
    // the next read.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.length).toBeGreaterThan(before);
    stopSecond();
    const after = calls.length;
    // Three whole intervals without a request show that the last unsubscribe ends the polling.
    await vi.advanceTimersByTimeAsync(3 * 5000);
    expect(calls.length).toBe(after);
  });

  it('a failed listing changes nothing', async () => {
    answer = () => new Response(JSON.stringify({ documents: [doc('cart_919000000001', { itemsCount: i(1) })] }), { status: 200 });
    const engine = createLiveCartEngine(window);
    await engine.fetchLiveCarts();
    const cached = engine.cached();
    const subscriber = vi.fn();
    engine.subscribe(subscriber);
    // Subscribing calls back at once; dropping that call leaves only calls caused by later
    // listings to count.
    subscriber.mockClear();
    // Two kinds of failure follow: an error status, then a good status whose body can't be parsed.
    answer = () => new Response('nope', { status: 500 });
    await engine.fetchLiveCarts();
    answer = () => new Response('not json', { status: 200 });
    await engine.fetchLiveCarts();
    // The same array, not an equal one: a failed listing must not even rebuild the cache.
    expect(engine.cached()).toBe(cached);
    expect(subscriber).not.toHaveBeenCalled();
  });
});

describe('window interface', () => {
  it('publishes all fourteen functions', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    installLiveCartEngine(window);
    const names = [
      '_veltra_normalize_phone',
      '_veltra_sync_cart_to_firestore',
      '_veltra_clear_cart_for_phone',
      '_veltra_mark_cart_submitted',
      '_veltra_subscribe_live_carts',
      '_veltra_get_cached_live_carts',
      '_veltra_group_by_date',
      '_veltra_format_relative_time',
      '_veltra_get_order_item_stats',
      '_veltra_is_order_seen',
      '_veltra_mark_order_seen',
      '_veltra_is_order_sent',
      '_veltra_get_customer_phone_key',
      '_veltra_group_orders_by_phone',
    ] as const;
    // Filtering the names makes a failure print exactly which functions are missing.
    expect(names.filter((n) => typeof window[n] !== 'function')).toEqual([]);
    expect(window._veltra_normalize_phone!('09876543210').formatted).toBe('+91 98765 43210');
  });
});
