/*
 * Checks the figures, heading and buyer details of the customer invoice on partial orders. Amounts
 * are compared as the printed rupee texts, so rounding and digit grouping are tested together with
 * the arithmetic. The inter-state and buyer cases share one rule: a viewer's profile fills gaps
 * only when its uid equals the order's user id. Dates and viewers are passed in, so no case
 * depends on the clock or a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../context/app-context-types';
import { DEFAULT_INVOICE_SETTINGS } from '../shared/client-settings';
import type { Order } from '../services/order-types';
import { invoiceRupees } from '../shared/invoice-tax';
import { invoiceNumber } from '../shared/invoice-number';
import { customerInvoiceMoney, invoiceBuyer, invoiceDate, isInterStateOrder, paymentBadge } from './customer-invoice';

describe('customer invoice money', () => {
  // Flattens the result in the order of the invoice's lines. The tax parts are spread in, so a row
  // has eight texts with CGST and SGST but seven with IGST alone.
  const shown = (order: Partial<Order>, interState = false) => {
    const m = customerInvoiceMoney(order, interState);
    return [m.itemsSubtotal, m.discount, m.tax.taxableValue, m.tax.gstAmount, ...m.tax.parts.map((p) => p.amount), m.shipping, m.invoiceTotal].map(invoiceRupees);
  };

  // Prices include 18 % tax, so the discounted order is split from 5000 - 200 = 4800: 4800 / 1.18
  // gives 4,067.80 taxable and 732.20 tax. Shipping of 120 is added after the split, giving
  // 4,920.00. For 100 the tax is 15.25, whose half 7.625 rounds to 7.63 and leaves 7.62, so the
  // parts still add up.
  it.each<[string, Partial<Order>, boolean, string[]]>([
    // subtotal, discount, taxable, GST, CGST, SGST (or IGST), shipping, total
    ['S 100: the half rounds up, the rest goes to SGST', { subtotal: 100 }, false, ['₹100.00', '₹0.00', '₹84.75', '₹15.25', '₹7.63', '₹7.62', '₹0.00', '₹100.00']],
    ['S 590', { subtotal: 590, shippingCharge: 0 }, false, ['₹590.00', '₹0.00', '₹500.00', '₹90.00', '₹45.00', '₹45.00', '₹0.00', '₹590.00']],
    ['no subtotal: the total amount, plus shipping', { totalAmount: 400, shippingCharge: 120 }, false, ['₹400.00', '₹0.00', '₹338.98', '₹61.02', '₹30.51', '₹30.51', '₹120.00', '₹520.00']],
    ['nothing at all', {}, false, ['₹0.00', '₹0.00', '₹0.00', '₹0.00', '₹0.00', '₹0.00', '₹0.00', '₹0.00']],
    [
      'a discount of 200: taxed on the subtotal less it, agreeing with the order total',
      { subtotal: 5000, discount: 200, shippingCharge: 120, totalAmount: 4920 },
      false,
      ['₹5,000.00', '₹200.00', '₹4,067.80', '₹732.20', '₹366.10', '₹366.10', '₹120.00', '₹4,920.00'],
    ],
    ['a discount above the subtotal leaves 0', { subtotal: 100, discount: 300, shippingCharge: 50 }, false, ['₹100.00', '₹300.00', '₹0.00', '₹0.00', '₹0.00', '₹0.00', '₹50.00', '₹50.00']],
    ['S 3000 within the state: 2,542.37 + 228.82 + 228.81 = 3,000.00', { subtotal: 3000 }, false, ['₹3,000.00', '₹0.00', '₹2,542.37', '₹457.63', '₹228.82', '₹228.81', '₹0.00', '₹3,000.00']],
    ['S 3000 to another state: IGST', { subtotal: 3000 }, true, ['₹3,000.00', '₹0.00', '₹2,542.37', '₹457.63', '₹457.63', '₹0.00', '₹3,000.00']],
    ['S 3460 to another state', { subtotal: 3460 }, true, ['₹3,460.00', '₹0.00', '₹2,932.20', '₹527.80', '₹527.80', '₹0.00', '₹3,460.00']],
  ])('%s', (_case, order, interState, expected) => {
    expect(shown(order, interState)).toEqual(expected);
  });

  // The shipping state decides first, even against the owner's profile. In the fourth case the
  // viewer u2 is not the buyer u1, so Rajasthan is ignored and the order counts as within the
  // state.
  it.each<[string, Partial<Order>, { uid: string; state: string } | null, boolean]>([
    ['a shipping address in another state', { userId: 'u1', shippingAddress: { state: 'Rajasthan' } }, null, true],
    ['a shipping address in the seller’s state', { userId: 'u1', shippingAddress: { state: 'Maharashtra' } }, { uid: 'u1', state: 'Rajasthan' }, false],
    ['no shipping state: the owner’s profile', { userId: 'u1', shippingAddress: { city: 'Jaipur' } }, { uid: 'u1', state: 'Rajasthan' }, true],
    ['no shipping state: another viewer’s profile does not count', { userId: 'u1' }, { uid: 'u2', state: 'Rajasthan' }, false],
    ['no state at all: within the state', { userId: 'u1' }, null, false],
  ])('inter-state: %s', (_case, order, viewer, inter) => {
    expect(isInterStateOrder({ id: 'VT-1', ...order }, viewer, 'Maharashtra')).toBe(inter);
  });
});

describe('customer invoice heading', () => {
  it.each<[Partial<Order>, string]>([
    [{ orderNumber: 'VT-482913', id: 'x' }, 'INV-VT-482913'],
    [{ id: 'VT-100200' }, 'INV-VT-100200'],
    [{}, 'INV-VT-0001'],
  ])('number of %j', (order, number) => {
    expect(invoiceNumber(order as Order)).toBe(number);
  });

  it('the date: the order’s, else today’s', () => {
    // The two dates differ, so the result shows which one was used. 06:30 UTC is noon in India,
    // well away from a change of day.
    expect(invoiceDate({ createdAt: '2026-01-05T06:30:00.000Z' }, new Date('2026-03-09T06:00:00.000Z'))).toBe('05 Jan 2026');
    expect(invoiceDate({}, new Date('2026-03-09T06:00:00.000Z'))).toBe('09 Mar 2026');
  });

  // Only the exact status PAID gives the paid badge; another status is printed as stored, and a
  // missing one reads CONFIRMED.
  it.each([
    ['PAID', { text: 'PAID IN FULL', paid: true }],
    ['PARTIAL_ADVANCE', { text: 'STATUS: PARTIAL_ADVANCE', paid: false }],
    [undefined, { text: 'STATUS: CONFIRMED', paid: false }],
  ])('payment status %j', (status, badge) => {
    expect(paymentBadge(status)).toEqual(badge);
  });
});

describe('invoice buyer', () => {
  // Every value differs from those of the orders and placeholders, so a printed text reveals its
  // source. The GSTIN here must not appear in any expected result.
  const viewer = (uid: string): Customer =>
    ({ uid, businessName: 'Viewer Shop', name: 'Viewer Name', gstNumber: '27VIEWER0000Z1Z', addressLine: 'Viewer Street', city: 'Pune', state: 'Goa', pincode: '411001' }) as Customer;
  // The expected contact, street and pincode of the placeholder cases come from these default
  // settings, while the business name, Mumbai and Maharashtra are fixed in invoiceBuyer.
  const placeholders = { ...DEFAULT_INVOICE_SETTINGS };

  // Names fall back one by one, but the address is taken whole: once an order has a shipping
  // address, its gaps stay blank, hence ", Surat,  - " although the owner's profile has a street.
  // In the last case the order's user id and the viewer's uid are both empty; they would match if
  // invoiceBuyer did not also demand a non-empty uid.
  it.each<[string, Order, Customer | null, { business: string; contact: string; gstNumber: string; address: string }]>([
    [
      'the order’s own fields and shipping address win over the owner’s profile',
      {
        id: 'VT-1',
        userId: 'u1',
        businessName: 'Order Shop',
        customerName: 'Order Person',
        gstNumber: '27ORDER00000Z1Z',
        shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
      },
      viewer('u1'),
      { business: 'Order Shop', contact: 'Order Person', gstNumber: '27ORDER00000Z1Z', address: 'Shop 4, Lamington Road, Mumbai, Maharashtra - 400007' },
    ],
    [
      'the shipping address’s names before the profile; the order placed without a GSTIN prints none of today’s profile',
      { id: 'VT-1', userId: 'u1', shippingAddress: { businessName: 'Ship Shop', fullName: 'Ship Person', city: 'Surat' } },
      viewer('u1'),
      { business: 'Ship Shop', contact: 'Ship Person', gstNumber: '', address: ', Surat,  - ' },
    ],
    [
      'a bare order of the viewer: the profile’s names and address, no GSTIN',
      { id: 'VT-1', userId: 'u1' },
      viewer('u1'),
      { business: 'Viewer Shop', contact: 'Viewer Name', gstNumber: '', address: 'Viewer Street, Pune, Goa - 411001' },
    ],
    [
      'the administrator viewing another buyer’s bare order: the placeholders, no tax number',
      { id: 'VT-1', userId: 'buyer-9' },
      viewer('admin-uid'),
      { business: 'Verified Repair Dealer', contact: 'Shop Owner', gstNumber: '', address: 'Shop Address, Mumbai, Maharashtra - 400001' },
    ],
    [
      'an order without a user id is nobody’s: the placeholders',
      { id: 'VT-1' },
      viewer(''),
      { business: 'Verified Repair Dealer', contact: 'Shop Owner', gstNumber: '', address: 'Shop Address, Mumbai, Maharashtra - 400001' },
    ],
  ])('%s', (_case, order, customer, buyer) => {
    expect(invoiceBuyer(order, customer, placeholders)).toEqual(buyer);
  });
});
