import { describe, expect, it } from 'vitest';
import type { Order } from '../../services/order-types';
import { cardDateLine, courierLabel, lineMeta, listedOrders, orderStatusColors, paymentLabel, searchOrders, statusLabel, trackingNumber } from './order-history-rules';

const GREEN = { bg: '#f0fdf4', text: '#16a34a', border: '#bbf7d0' };
const BLUE = { bg: '#eff6ff', text: '#2563eb', border: '#bfdbfe' };
const ORANGE = { bg: '#fff7ed', text: '#ea580c', border: '#fed7aa' };
/**
 * The fallback family: a status outside the other three gets it, and so does a missing one.
 */
const SLATE = { bg: '#f1f5f9', text: '#475569', border: '#e2e8f0' };

describe('status colours and label', () => {
  // Matching ignores case, while the label repeats the status as stored: 'delivered' and
  // 'ACCEPTED' are both green and keep their own spelling. DISPATCHED is slate, not blue like
  // SHIPPED.
  it.each<[string | undefined, typeof GREEN, string]>([
    ['delivered', GREEN, 'delivered'],
    ['ACCEPTED', GREEN, 'ACCEPTED'],
    ['Completed', GREEN, 'Completed'],
    ['in_transit', BLUE, 'in_transit'],
    ['SHIPPED', BLUE, 'SHIPPED'],
    ['confirmed', ORANGE, 'confirmed'],
    ['PROCESSING', ORANGE, 'PROCESSING'],
    ['CANCELLED', SLATE, 'CANCELLED'],
    ['PENDING', SLATE, 'PENDING'],
    ['DISPATCHED', SLATE, 'DISPATCHED'],
    [undefined, SLATE, 'UNCONFIRMED'],
  ])('%s → its family, shown as %s', (status, colors, label) => {
    expect(orderStatusColors(status)).toEqual(colors);
    expect(statusLabel({ orderStatus: status })).toBe(label);
  });
});

describe('search', () => {
  // The two orders keep their WhatsApp number under different fields, whatsappNumber and whatsapp,
  // so that the search is tried on both.
  const orders: Order[] = [
    { id: 'VT-482913', orderNumber: 'VT-482913', customerName: 'Ravi Kumar', mobile: '9876543210', whatsappNumber: '9123456789' },
    { id: 'VT-100200', orderNumber: 'VT-100200', customerName: 'Sharma Mobiles', mobile: '9000000001', whatsapp: '8111122222' },
  ];
  const found = (q: string) => searchOrders(orders, q).map((o) => o.id);

  // Blanks alone count as no search and list everything, but a query with other text is compared
  // with its blanks kept: ' vt-48' finds nothing where 'vt-48' finds VT-482913.
  it.each([
    ['empty', '', ['VT-482913', 'VT-100200']],
    ['blanks only', '   ', ['VT-482913', 'VT-100200']],
    ['a lower-case order-number prefix', 'vt-48', ['VT-482913']],
    ['the same prefix after a blank', ' vt-48', []],
    ['a name in another case', 'SHARMA', ['VT-100200']],
    ['a mobile', '98765', ['VT-482913']],
    ['a WhatsApp number', '91234', ['VT-482913']],
    ['the WhatsApp field when there is no WhatsApp number', '81111', ['VT-100200']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_case, q, ids) => {
    expect(found(q)).toEqual(ids);
  });
});

describe('card texts', () => {
  // The label is the text before the bracket with its trailing blank kept, so 'COD (40% advance)'
  // gives 'COD '. When nothing stands before the bracket, as in '(note only)', it falls back to
  // 'COD'.
  it.each([
    ['COD (40% advance)', 'COD '],
    ['BANK_TRANSFER', 'BANK_TRANSFER'],
    ['', 'COD'],
    [undefined, 'COD'],
    ['(note only)', 'COD'],
  ])('payment %j shows %j', (method, shown) => {
    expect(paymentLabel(method)).toBe(shown);
  });

  // A missing date and an unreadable one both read 'Recent', and missing items count as 0. Only a
  // count of 1 takes the singular.
  it.each<[Partial<Order>, string]>([
    [{ createdAt: '2026-01-05T06:30:00.000Z', items: [{ productId: 'p1', unitPrice: 1, quantity: 1, total: 1 }] }, '5 Jan 2026 • 1 Line Item'],
    [{}, 'Recent • 0 Line Items'],
    [{ createdAt: 'not a date', items: [] }, 'Recent • 0 Line Items'],
  ])('date line of %j', (order, line) => {
    expect(cardDateLine(order)).toBe(line);
  });

  it.each([
    [{ name: 'Delhivery' }, 'Delhivery'],
    [{ name: '' }, 'Express Courier'],
    [undefined, 'Express Courier'],
  ])('courier %j', (courier, label) => {
    expect(courierLabel({ courier })).toBe(label);
  });
});

describe('tracking number', () => {
  // A profile WhatsApp number that is filled in but invalid ends the search: '12345' gives ''
  // although the mobile is valid. The mobile is used only when that field is empty, and
  // '07000011111' loses its leading zero to become ten digits.
  it.each([
    ['the confirmed number first', '9123456789', { whatsappNumber: '9876543210', mobile: '9876543210' }, '9123456789'],
    ['the profile WhatsApp number with the country code', '', { whatsappNumber: '+91 98765 43210', mobile: '' }, '9876543210'],
    ['a profile WhatsApp number failing the rule, though the mobile is valid', '', { whatsappNumber: '12345', mobile: '9876543210' }, ''],
    ['the mobile when nothing else', '', { whatsappNumber: '', mobile: '07000011111' }, '7000011111'],
  ])('%s', (_case, master, customer, number) => {
    expect(trackingNumber(master, customer)).toBe(number);
  });
});

describe('listed orders', () => {
  const live: Order[] = [{ id: 'VT-000001' }];
  const own: Order[] = [{ id: 'VT-000002' }];
  // Answers any key with the same value, so these cases do not depend on the name of the storage
  // key.
  const storage = (value: string | null) => ({ getItem: () => value, setItem: () => {} });

  // Each source holds a different id, so the result tells which one was used. For the
  // administrator an empty live list means the stored copy is read; a copy that is absent or fails
  // to parse gives an empty list instead of an error.
  it.each<[string, boolean, Order[], string | null, string[]]>([
    ['a buyer: the own orders', false, live, JSON.stringify([{ id: 'VT-999' }]), ['VT-000002']],
    ['the administrator: the live list', true, live, JSON.stringify([{ id: 'VT-999' }]), ['VT-000001']],
    ['the administrator before the live list: the stored copy', true, [], JSON.stringify([{ id: 'VT-999' }]), ['VT-999']],
    ['the administrator with nothing stored', true, [], null, []],
    ['the administrator with an unreadable copy', true, [], '{broken', []],
  ])('%s', (_case, isAdminUser, orders, stored, ids) => {
    expect(listedOrders({ isAdminUser, orders, customerOrders: own }, storage(stored)).map((o) => o.id)).toEqual(ids);
  });
});

describe('an order line\'s detail', () => {
  // The price shown is that of one piece whatever the quantity: two pieces still read ₹1350, not
  // ₹2700. Only the word unit changes.
  it.each([
    [1, 'SKU: VT-1 • 1 unit @ ₹1350'],
    [2, 'SKU: VT-1 • 2 units @ ₹1350'],
  ])('%i piece(s): %j', (quantity, meta) => {
    expect(lineMeta({ sku: 'VT-1', quantity, unitPrice: 1350 })).toBe(meta);
  });
});
