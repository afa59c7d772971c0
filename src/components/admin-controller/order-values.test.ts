/*
 * Checks the order rules by calling them directly on small order objects. One table drives each
 * status through counting, filtering, badge, colours and the next move, so a change to how
 * statuses are grouped shows up in every rule it touches. The later groups cover search, the
 * freight amount, the customer's message with its link, and the toast after a catalogue push.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../services/order-types';
import {
  alertColour,
  alertStatusOf,
  familyCounts,
  freightAmountOf,
  freightOpeningText,
  keptByFilter,
  matchesOrderSearch,
  orderWhatsAppLink,
  orderWhatsAppText,
  pushOutcomeToast,
  rowStatusMove,
  shownOrders,
  statusBadge,
  statusColour,
} from './order-values';

/**
 * "DISPATCHED" has no entry in the filter table and so is matched as a single status. The
 * lower-case "shipped" is never kept, because only the order's status is upper-cased and not the
 * filter; it therefore appears in no expected list.
 */
const FILTERS = ['ALL', 'LIVE', 'PENDING', 'CONFIRMED', 'ACCEPTED', 'SHIPPED', 'CANCELLED', 'DISPATCHED', 'shipped'];
/**
 * The colours are written out here and not taken from STATUS_COLOURS, so an accidental change to
 * that table fails the tests.
 */
const ORANGE = '#ea580c';
const BLUE = '#2563eb';
const SKY = '#0284c7';
const GREEN = '#059669';

describe('status families', () => {
  // stored status → counted family, filters that keep it, badge, colour, row move, "Alert" colour
  const cases: [string | undefined, string | null, string[], string, string, string | null, string][] = [
    [undefined, 'LIVE', ['ALL', 'LIVE', 'PENDING'], 'PENDING', ORANGE, 'CONFIRMED', ORANGE],
    ['shipped', 'ACCEPTED', ['ALL', 'ACCEPTED', 'SHIPPED'], 'shipped', SKY, null, ORANGE],
    ['PACKED', 'CONFIRMED', ['ALL', 'CONFIRMED'], 'PACKED', BLUE, 'ACCEPTED', ORANGE],
    ['DISPATCHED', 'ACCEPTED', ['ALL', 'ACCEPTED', 'DISPATCHED'], 'DISPATCHED', ORANGE, null, ORANGE],
    ['REJECTED', 'CANCELLED', ['ALL', 'CANCELLED'], 'REJECTED', ORANGE, null, ORANGE],
    ['IN_TRANSIT', 'ACCEPTED', ['ALL', 'ACCEPTED', 'SHIPPED'], 'IN_TRANSIT', SKY, null, ORANGE],
    ['SHIPPED', 'ACCEPTED', ['ALL', 'ACCEPTED', 'SHIPPED'], 'SHIPPED', SKY, null, BLUE],
    ['DELIVERED', 'ACCEPTED', ['ALL', 'ACCEPTED'], 'DELIVERED', GREEN, null, GREEN],
    ['CANCELLED', 'CANCELLED', ['ALL', 'CANCELLED'], 'CANCELLED', '#dc2626', null, ORANGE],
    ['ON_HOLD', null, ['ALL'], 'ON_HOLD', ORANGE, null, ORANGE],
  ];
  // The kept filters must be listed in the order of FILTERS, since toEqual compares arrays by
  // position. The "shipped" row shows the two colour rules apart: statusColour ignores case and
  // gives sky, alertColour compares the stored text and falls back to orange.
  it.each(cases)('%s', (status, family, kept, badge, colour, move, alert) => {
    // For an undefined status the key is left out altogether, so the row tests an order that has
    // no such field.
    const order: Order = { id: 'o1', ...(status === undefined ? {} : { orderStatus: status }) };
    const counts = familyCounts([order]);
    // One order may raise one family's count at most. ON_HOLD belongs to no family, so its list is
    // empty, yet the "ALL" filter still keeps it.
    expect(Object.entries(counts).filter(([, n]) => n > 0).map(([k]) => k)).toEqual(family ? [family] : []);
    expect(FILTERS.filter((f) => keptByFilter(f, order))).toEqual(kept);
    expect(statusBadge(order)).toBe(badge);
    expect(statusColour(order)).toBe(colour);
    expect(rowStatusMove(order)).toBe(move);
    expect(alertColour(order)).toBe(alert);
  });

  it('the "Alert" button never hands the notifier a missing status, which it would read as shipped', () => {
    expect(alertStatusOf({})).toBe('PENDING');
    expect(alertStatusOf({ orderStatus: 'CONFIRMED' })).toBe('CONFIRMED');
  });
});

describe('order search', () => {
  const order: Order = {
    id: 'o1',
    orderNumber: 'VT-100200',
    customerName: 'Ravi Traders',
    businessName: 'Ravi Mobile Hub',
    shippingAddress: { city: 'Pune' },
    trackingId: 'DT9931',
    mobile: '98765 43210',
    whatsappNumber: '919812345678',
  };
  // Blank text matches every order. Numbers are compared as stored, so "9876543210" misses the
  // spaced mobile "98765 43210", while "98123" is found inside the WhatsApp number.
  const cases: [string, boolean][] = [
    ['  ', true],
    ['ravi traders', true],
    ['MOBILE HUB', true],
    ['pUNE', true],
    ['dt9931', true],
    ['vt-100', true],
    ['98765 43210', true],
    ['9876543210', false],
    ['98123', true],
    ['Mumbai', false],
  ];
  it.each(cases)('%j → %s', (text, found) => expect(matchesOrderSearch(order, text)).toBe(found));

  it('a missing field never matches; the search runs after the status filter', () => {
    expect(matchesOrderSearch({ id: 'bare' }, 'a')).toBe(false);
    const list: Order[] = [
      { id: 'a', customerName: 'Asha', orderStatus: 'PENDING' },
      { id: 'b', customerName: 'Asha', orderStatus: 'DELIVERED' },
      { id: 'c', customerName: 'Bala' },
    ];
    // Order b has the right name but the wrong status. Order c passes "LIVE", because a missing
    // status counts as PENDING, and then fails the search; only a is left.
    expect(shownOrders(list, 'LIVE', 'asha').map((o) => o.id)).toEqual(['a']);
    expect(shownOrders(list, 'ALL', '').map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('freight and the direct WhatsApp message', () => {
  // A stored 0 and a missing charge are treated alike, so a free delivery also opens with "80".
  it.each([
    [undefined, '80'],
    [0, '80'],
    [150, '150'],
  ])('a charge of %s opens the dialog with %s', (charge, text) => expect(freightOpeningText({ shippingCharge: charge })).toBe(text));

  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['120', 120],
  ])('the typed amount %j saves %s', (text, amount) => expect(freightAmountOf(text)).toBe(amount));

  // There is no orderNumber here, so the message falls back to the id and reads "#VT-1".
  const order: Order = { id: 'VT-1', customerName: 'Ravi', orderStatus: 'SHIPPED', totalAmount: 4200, remainingBalance: 1200, trackingId: 'DT9', courier: { name: 'DTDC Express' } };
  it('the message lines, with the helpline in two groups of five', () => {
    expect(orderWhatsAppText(order, '+91 98200 11223').split('\n')).toEqual([
      'नमस्ते Ravi जी! 👋',
      'VELTRA Wholesale (Mumbai) से आपका Order #VT-1 का स्टेटस: *SHIPPED* है।',
      '🚚 AWB Tracking: DT9 (DTDC Express)',
      'कुल राशि: ₹4200 (शेष COD: ₹1200)',
      'संपर्क: +91 98200 11223',
    ]);
  });
  // With the AWB line gone the total moves up from the fourth line to the third, hence index 2.
  it('without a tracking id the AWB line is left out; a missing balance is all that is unpaid', () => {
    const lines = orderWhatsAppText({ id: 'VT-2', customerName: 'Asha', orderStatus: 'PENDING', totalAmount: 900 }, '9820011223').split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[2]).toBe('कुल राशि: ₹900 (शेष COD: ₹900)');
  });
  // The stored balance alone does not settle the COD part. COD uses the balance of 2076, PREPAID
  // shows 0 although 3240 is stored, and TOKEN takes off the token: 3250 − 500 = 2750.
  it.each([
    ['COD ₹3,460 as placed', { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 0, remainingBalance: 2076 }, 'कुल राशि: ₹3460 (शेष COD: ₹2076)'],
    ['PREPAID ₹3,240 as placed: nothing is collected', { paymentMethod: 'PREPAID', totalAmount: 3240, advancePaid: 0, remainingBalance: 3240 }, 'कुल राशि: ₹3240 (शेष COD: ₹0)'],
    ['TOKEN ₹3,250 as placed', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 0, remainingBalance: 3250, tokenAmount: 500 }, 'कुल राशि: ₹3250 (शेष COD: ₹2750)'],
  ])('the COD part follows the plan: %s', (_name, money, line) => {
    expect(orderWhatsAppText({ id: 'VT-2', customerName: 'Asha', orderStatus: 'PENDING', ...money }, '').split('\n')[2]).toBe(line);
  });
  // Ten digits gain the prefix 91 once the space is removed; a number that already carries it
  // stays as it is.
  it.each([
    ['98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['09876543210', '09876543210'],
  ])('mobile %j links to %s', (mobile, phone) => {
    // Reading the link back through URL decodes its parameters, so the check does not depend on
    // how the Hindi text and line breaks are escaped.
    const url = new URL(orderWhatsAppLink('https://api.whatsapp.com/send', { ...order, mobile }, ''));
    expect(url.searchParams.get('phone')).toBe(phone);
    expect(url.searchParams.get('text')).toContain('DT9');
  });
});

describe('the full push toast', () => {
  // The kind turns on what was written as well as on what failed: one failure beside written
  // records is a warning, while failures with all three counts at 0 are an error. A single failure
  // also reads "write", not "writes".
  it.each([
    [{ results: { products: 5, categories: 2, brands: 3 }, failed: 0 }, 'Firebase Updated: 5 products, 2 categories, 3 brands!', 'success'],
    [{ results: { products: 4, categories: 2, brands: 3 }, failed: 1 }, 'Firebase Updated: 4 products, 2 categories, 3 brands, but 1 write failed. See the diagnostic logs.', 'warning'],
    [{ results: { products: 0, categories: 0, brands: 0 }, failed: 7 }, 'Firebase Updated: 0 products, 0 categories, 0 brands, but 7 writes failed. See the diagnostic logs.', 'error'],
  ])('%j', (result, text, kind) => expect(pushOutcomeToast(result)).toEqual([text, kind]));
});
