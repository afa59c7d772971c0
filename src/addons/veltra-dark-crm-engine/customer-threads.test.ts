// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatRelativeTime,
  getCustomerPhoneKey,
  getOrderItemStats,
  groupByDate,
  groupOrdersByCustomerPhone,
  isOrderSeen,
  isOrderSentOrProcessed,
  markOrderSeen,
  ORDER_SEEN_EVENT,
  SEEN_MAP_KEY,
} from './customer-threads';

// The module keeps its last parsed seen map between tests, keyed by the stored text. Clearing
// storage is enough, since an absent map is answered with an empty one before that cache is
// consulted.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  // A bridge left on the window would make a later `markOrderSeen` write through an earlier test's
  // `setDoc`.
  delete window._veltra_firebase_bridge;
});

describe('line and piece counts', () => {
  // The rows walk the fallbacks in turn. Lines win over `itemsCount`; a missing or zero quantity
  // adds 1, so quantities 4 and none give 5 pieces. Without lines, pieces come from `totalPieces`,
  // then from the line count, and a lone `totalPieces` of 5 fills both numbers.
  it.each([
    ['two lines, one without a quantity', { items: [{ quantity: 4 }, {}] }, { lineCount: 2, totalPcs: 5 }],
    ['a line of quantity 0 counts one piece', { items: [{ quantity: 0 }] }, { lineCount: 1, totalPcs: 1 }],
    ['no items, itemsCount 3', { itemsCount: 3 }, { lineCount: 3, totalPcs: 3 }],
    ['no items, itemsCount 3 and totalPieces 12', { itemsCount: 3, totalPieces: 12 }, { lineCount: 3, totalPcs: 12 }],
    ['only totalPieces 5', { totalPieces: 5 }, { lineCount: 5, totalPcs: 5 }],
    ['nothing', {}, { lineCount: 0, totalPcs: 0 }],
    ['no order', undefined, { lineCount: 0, totalPcs: 0 }],
  ])('%s', (_what, order, expected) => {
    expect(getOrderItemStats(order)).toEqual(expected);
  });
});

describe('seen marks', () => {
  // Writes the stored text directly, as another tab would, without passing through
  // `markOrderSeen`.
  const setMap = (map: Record<string, boolean>) => localStorage.setItem(SEEN_MAP_KEY, JSON.stringify(map));

  // The rows fix the precedence: an entry under the id, then one under the order number, then the
  // document's `adminSeen`. A stored false is an answer too, not a missing entry, so it hides an
  // `adminSeen` of true.
  it.each<[string, Record<string, boolean> | string | null, object, boolean]>([
    ['nobody marked it', null, { id: 'o1' }, false],
    ['another device marked it seen', null, { id: 'o1', adminSeen: true }, true],
    ['this device marked it unread: beats the document', { o1: false }, { id: 'o1', adminSeen: true }, false],
    ['this device marked it seen: beats the document', { o1: true }, { id: 'o1', adminSeen: false }, true],
    ['found by order number', { 'VT-1': true }, { id: 'o1', orderNumber: 'VT-1' }, true],
    ['an unreadable map falls back to the document', 'not json', { id: 'o1', adminSeen: true }, true],
  ])('%s', (_what, map, order, seen) => {
    // Text is stored unencoded so that "not json" really fails in the parser; null leaves the key
    // absent.
    if (typeof map === 'string') localStorage.setItem(SEEN_MAP_KEY, map);
    else if (map) setMap(map);
    expect(isOrderSeen(order, localStorage)).toBe(seen);
  });

  // Guards the parse cache: it may be reused only while the stored text is unchanged, otherwise a
  // fresh mark would stay invisible.
  it('a mark made on this device, or stored by another tab, counts in the very next test', () => {
    setMap({ o1: true });
    // This read fills the cache with the map that holds only o1, so the next mark has something
    // stale to beat.
    expect(isOrderSeen({ id: 'o2' }, localStorage)).toBe(false);
    markOrderSeen({ id: 'o2' }, true, window);
    // o1 is still true because a mark copies the stored map and adds to it instead of replacing
    // it.
    expect([isOrderSeen({ id: 'o1' }, localStorage), isOrderSeen({ id: 'o2' }, localStorage)]).toEqual([true, true]);
    // The whole map is replaced here, so o2 loses its entry; its fresh record has no `adminSeen`
    // either and reads as unread.
    setMap({ o1: false });
    expect([isOrderSeen({ id: 'o1' }, localStorage), isOrderSeen({ id: 'o2' }, localStorage)]).toEqual([false, false]);
  });

  it('a missing order counts as seen', () => {
    expect(isOrderSeen(undefined, localStorage)).toBe(true);
  });

  it('marks both keys, the record and the document, and announces it', async () => {
    // The record and the document each take their own `new Date()`, so only a frozen clock makes
    // both timestamps equal to one literal.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const writes: unknown[] = [];
    window._veltra_firebase_bridge = {
      db: {},
      // Returning the path as the reference lets the recorded writes show collection and document
      // id.
      doc: (_db: unknown, col: string, id: string) => `${col}/${id}`,
      // The push runs synchronously inside the async function, so the writes are already recorded
      // when `markOrderSeen` returns, although it doesn't await them.
      setDoc: async (ref: unknown, data: unknown, opts: unknown) => void writes.push([ref, data, opts]),
      auth: { currentUser: { uid: 'admin' } },
    } as never;
    const events: unknown[] = [];
    window.addEventListener(ORDER_SEEN_EVENT, (e) => events.push((e as CustomEvent).detail));
    const order: Record<string, unknown> = { id: 'o1', orderNumber: 'VT-1' };
    // An omitted flag means seen; only a flag of exactly false marks the order unread.
    markOrderSeen(order, undefined, window);
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)).toEqual({ o1: true, 'VT-1': true });
    expect(order).toMatchObject({ adminSeen: true, adminSeenAt: '2027-01-01T10:00:00.000Z' });
    markOrderSeen(order, false, window);
    // Unread is stored as false and the keys are not deleted. Without an entry the test would fall
    // back to the document, which may still say seen.
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)).toEqual({ o1: false, 'VT-1': false });
    expect(order).toMatchObject({ adminSeen: false, adminSeenAt: null });
    // The merge option matters: a `setDoc` without it would replace the whole order document with
    // these two fields.
    expect(writes).toEqual([
      ['orders/o1', { adminSeen: true, adminSeenAt: '2027-01-01T10:00:00.000Z' }, { merge: true }],
      ['orders/o1', { adminSeen: false, adminSeenAt: null }, { merge: true }],
    ]);
    expect(events).toEqual([
      { orderId: 'o1', orderNumber: 'VT-1', seen: true },
      { orderId: 'o1', orderNumber: 'VT-1', seen: false },
    ]);
  });

  it('an order whose id and number are equal gets one entry; no signed-in user, no cloud write', () => {
    const setDoc = vi.fn();
    // The rest of the bridge is present, so the null user is what stops the write.
    window._veltra_firebase_bridge = { db: {}, doc: () => 'ref', setDoc, auth: { currentUser: null } } as never;
    markOrderSeen({ id: 'VT-9', orderNumber: 'VT-9' }, true, window);
    expect(JSON.parse(localStorage.getItem(SEEN_MAP_KEY)!)).toEqual({ 'VT-9': true });
    expect(setDoc).not.toHaveBeenCalled();
  });
});

describe('sent test', () => {
  // Status is compared as a whole word in upper case: "delivered" passes, PACKING does not match
  // PACKED. The sent flags and the device marks are tried only after the status fails, which is
  // why a cancelled order with its PDF sent still counts.
  it.each<[string, object, boolean]>([
    ['PACKED', { id: 'a', orderStatus: 'PACKED' }, true],
    ['packing', { id: 'a', orderStatus: 'PACKING' }, false],
    ['status field, lower case', { id: 'a', status: 'delivered' }, true],
    ['cancelled with the PDF sent on WhatsApp', { id: 'a', orderStatus: 'CANCELLED', whatsappPdfSent: true }, true],
    ['pending without marks', { id: 'a', orderStatus: 'PENDING' }, false],
    ['pending with the invoice-sent mark', { id: 'marked', orderStatus: 'PENDING' }, true],
    ['pending with the mark under its number', { id: 'x', orderNumber: 'VT-7', orderStatus: 'PENDING' }, true],
    ['no status', { id: 'a' }, false],
  ])('%s', (_what, order, sent) => {
    // Both marks are present for every row, so the rows with id "a" that expect false also show
    // that a mark applies only to its own order.
    localStorage.setItem('veltra_pdf_sent_marked', 'true');
    localStorage.setItem('veltra_pdf_sent_VT-7', 'true');
    expect(isOrderSentOrProcessed(order, localStorage)).toBe(sent);
  });
});

describe('customer phone key', () => {
  // The first non-empty field is final even when it is too short: "12345" has fewer than six
  // digits, so the key falls to the name although a full `whatsappNumber` follows. From ten digits
  // on, the last ten form the key; six to nine are used whole.
  it.each<[string, object | undefined, object]>([
    ['a mobile with the country code', { mobile: '+91 98765 43210' }, { key: 'phone_9876543210', phoneRaw: '9876543210', phoneFormatted: '+91 98765 43210' }],
    ['only the first non-empty field counts', { mobile: '', customerPhone: '12345', whatsappNumber: '9876543210', customerName: 'Asha' }, { key: 'cust_asha', phoneRaw: '', phoneFormatted: '12345' }],
    ['the shipping address', { shippingAddress: { phone: '09876543210' } }, { key: 'phone_9876543210', phoneRaw: '9876543210', phoneFormatted: '+91 98765 43210' }],
    ['seven digits', { whatsapp: '5551234' }, { key: 'phone_5551234', phoneRaw: '5551234', phoneFormatted: '+5551234' }],
    ['a long number keys its last ten', { mobile: '0919876543210' }, { key: 'phone_9876543210', phoneRaw: '9876543210', phoneFormatted: '+0919876543210' }],
    ['no digits: the trimmed lower-case name', { customerName: '  Asha Traders ' }, { key: 'cust_asha traders', phoneRaw: '', phoneFormatted: '' }],
    ['nothing at all', {}, { key: 'cust_guest', phoneRaw: '', phoneFormatted: '' }],
    ['no order', undefined, { key: 'unknown', phoneRaw: '', phoneFormatted: '' }],
  ])('%s', (_what, order, expected) => {
    expect(getCustomerPhoneKey(order)).toEqual(expected);
  });
});

describe('customer threads', () => {
  it('gathers one number written three ways, takes a name from an older order, keeps ties stable and puts unreadable times last', () => {
    // Only a2 is marked, which leaves a1 and a3 as the unseen orders counted below.
    localStorage.setItem(SEEN_MAP_KEY, JSON.stringify({ a2: true }));
    // The oldest of the three orders is the only one with names, so the thread has to pick its
    // customer name up from here.
    const a1 = { id: 'a1', mobile: '9876543210', createdAt: '2027-01-01T09:00:00Z', items: [{ quantity: 2 }], customerName: 'Asha', businessName: 'Old Shop', orderStatus: 'DELIVERED' };
    const a2 = { id: 'a2', mobile: '+91 98765-43210', createdAt: '2027-01-01T11:00:00Z', items: [{ quantity: 1 }, { quantity: 5 }], orderStatus: 'PENDING' };
    const a3 = { id: 'a3', mobile: '09876543210', createdAt: '2027-01-01T10:00:00Z', items: [{ quantity: 3 }], orderStatus: 'PACKED' };
    // b1 and c1 share a creation time, so their order in the result must come from their order in
    // the input.
    const b1 = { id: 'b1', mobile: '9123456780', createdAt: '2027-01-01T08:00:00Z', customerName: 'Bala' };
    const c1 = { id: 'c1', mobile: '9000000001', createdAt: '2027-01-01T08:00:00Z', customerName: 'Chetan' };
    // An unreadable time sorts as 0, which puts this thread last although its order comes first in
    // the input.
    const d1 = { id: 'd1', mobile: '9000000002', createdAt: 'not a time', customerName: 'Dev' };
    const threads = groupOrdersByCustomerPhone([d1, a1, null, b1, a2, c1, a3], localStorage);
    expect(threads.map((t) => t.threadKey)).toEqual(['phone_9876543210', 'phone_9123456780', 'phone_9000000001', 'phone_9000000002']);
    const [asha] = threads;
    // The newest order, a2, supplies the latest figures: 2 lines, 1 + 5 = 6 pieces. Unseen are a3
    // and a1: 1 + 1 lines, 3 + 2 = 5 pieces. The name starts as the formatted phone and is
    // replaced by "Asha" from a1, while the business name is read from the newest order alone and
    // stays empty. The pending a2 keeps `allSent` false.
    expect(asha).toMatchObject({
      customerName: 'Asha',
      businessName: '',
      phoneFormatted: '+91 98765 43210',
      orderCount: 3,
      unseenCount: 2,
      unseenItemsCount: 2,
      unseenPcsCount: 5,
      latestItemsCount: 2,
      latestTotalPcs: 6,
      allSeen: false,
      allSent: false,
      updatedAt: '2027-01-01T11:00:00Z',
      createdAt: '2027-01-01T11:00:00Z',
    });
    expect(asha.orders).toEqual([a2, a3, a1]);
    // Identity, not just equality: threads hold the caller's own records, so a mark set on one
    // shows through the thread.
    expect(asha.orders[0]).toBe(a2);
    expect(asha.latestOrder).toBe(a2);
    expect(asha.unseenOrders).toEqual([a3, a1]);
    expect(threads[1]).toMatchObject({ customerName: 'Bala', allSeen: false, allSent: false });
    expect(groupOrdersByCustomerPhone('not a list', localStorage)).toEqual([]);
  });

  it('a thread without any name is "Wholesale Customer" only without a phone', () => {
    const [t] = groupOrdersByCustomerPhone([{ id: 'x', mobile: '9876543210' }], localStorage);
    expect(t.customerName).toBe('+91 98765 43210');
    // Without phone or name the thread is keyed by the order id, but the id isn't shown as a name.
    const [u] = groupOrdersByCustomerPhone([{ id: 'y' }], localStorage);
    expect(u.customerName).toBe('Wholesale Customer');
  });
});

describe('date sections', () => {
  it('puts records by their local day, at midnight and the week start', () => {
    // Built from local parts, like the midnight in `groupByDate`, so the borders hold in any time
    // zone.
    vi.useFakeTimers({ now: new Date(2027, 0, 10, 15, 0, 0) });
    const midnight = new Date(2027, 0, 10).getTime();
    const at = (ms: number) => ({ updatedAt: new Date(ms).toISOString() });
    // Each record sits on or beside a border. 30 hours past midnight is tomorrow, yet "today" has
    // no upper limit. One millisecond before yesterday's start falls into the week, exactly six
    // days before midnight still belongs to it, and one second more does not. A missing or zero
    // time goes to "earlier".
    const r = {
      future: at(midnight + 30 * 3_600_000),
      justAfterMidnight: at(midnight),
      minuteBefore: at(midnight - 60_000),
      twoDays: at(midnight - 86_400_000 - 1),
      sixDays: at(midnight - 6 * 86_400_000),
      sixDaysAndASecond: at(midnight - 6 * 86_400_000 - 1000),
      byCreation: { createdAt: new Date(midnight + 1000).toISOString() },
      none: {},
      zero: { updatedAt: 0 },
    };
    const b = groupByDate(Object.values(r));
    // Within a section the records keep their input order, here the property order of `r`.
    expect(b.today).toEqual([r.future, r.justAfterMidnight, r.byCreation]);
    expect(b.yesterday).toEqual([r.minuteBefore]);
    expect(b.thisWeek).toEqual([r.twoDays, r.sixDays]);
    expect(b.earlier).toEqual([r.sixDaysAndASecond, r.none, r.zero]);
  });
});

describe('relative time', () => {
  const NOW = new Date('2027-01-01T12:26:00Z').getTime(); // 5:56 pm in India
  // Ages are rounded down: 90 minutes are one hour, 36 hours one day. Months are blocks of 30
  // days, so 59 days are still "a month" and 60 / 30 gives 2. A time one minute ahead gives -1
  // minutes and reads "just now".
  it.each([
    [59 * 1000, 'just now'],
    [61 * 1000, '1 minute ago'],
    [59 * 60_000, '59 minutes ago'],
    [90 * 60_000, 'an hour ago'],
    [23 * 3_600_000, '23 hours ago'],
    [36 * 3_600_000, 'a day ago'],
    [29 * 86_400_000, '29 days ago'],
    [30 * 86_400_000, 'a month ago'],
    [59 * 86_400_000, 'a month ago'],
    [60 * 86_400_000, '2 months ago'],
    [-60_000, 'just now'],
  ])('%d ms old: %s', (age, words) => {
    const text = formatRelativeTime(new Date(NOW - age).toISOString(), NOW);
    // Only the ending is compared exactly, because the clock part depends on the time zone of the
    // machine.
    expect(text.endsWith(` • ${words}`), text).toBe(true);
    expect(text).toMatch(/^\d{1,2}:\d{2} (am|pm) • /);
  });

  it('writes the clock part in the "en-IN" 12-hour form, lower-cased', () => {
    // Local parts again: 17:56 less four minutes is 5:52 pm wherever the test runs.
    const time = new Date(2027, 0, 1, 17, 56).getTime();
    expect(formatRelativeTime(new Date(time - 4 * 60_000).toISOString(), time)).toBe('5:52 pm • 4 minutes ago');
    expect(formatRelativeTime('', time)).toBe('Recently');
    expect(formatRelativeTime('garbage', time)).toBe('Recently');
  });
});
