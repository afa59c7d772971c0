import { describe, expect, it } from 'vitest';
import type { Customer } from '../context/app-context-types';
import { DEFAULT_INVOICE_SETTINGS } from '../shared/client-settings';
import type { Order } from '../services/order-types';
import { customerInvoiceMoney, invoiceBuyer, invoiceDate, invoiceNumber, invoiceRupees, paymentBadge } from './customer-invoice';

describe('customer invoice money', () => {
  const shown = (order: Partial<Order>) => {
    const m = customerInvoiceMoney(order);
    return [m.itemsSubtotal, m.discount, m.taxableValue, m.gstAmount, m.cgst, m.sgst, m.shipping, m.invoiceTotal].map(invoiceRupees);
  };

  it.each<[string, Partial<Order>, string[]]>([
    // subtotal, discount, taxable, GST, CGST, SGST, shipping, total
    ['S 100: halves rounded up separately', { subtotal: 100 }, ['₹100', '₹0', '₹84.75', '₹15.25', '₹7.63', '₹7.63', '₹0', '₹100']],
    ['S 590', { subtotal: 590, shippingCharge: 0 }, ['₹590', '₹0', '₹500', '₹90', '₹45', '₹45', '₹0', '₹590']],
    ['no subtotal: the total amount, plus shipping', { totalAmount: 400, shippingCharge: 120 }, ['₹400', '₹0', '₹338.98', '₹61.02', '₹30.51', '₹30.51', '₹120', '₹520']],
    ['nothing at all', {}, ['₹0', '₹0', '₹0', '₹0', '₹0', '₹0', '₹0', '₹0']],
    [
      'a discount of 200: taxed on the subtotal less it, agreeing with the order total',
      { subtotal: 5000, discount: 200, shippingCharge: 120, totalAmount: 4920 },
      ['₹5000', '₹200', '₹4067.8', '₹732.2', '₹366.1', '₹366.1', '₹120', '₹4920'],
    ],
    ['a discount above the subtotal leaves 0', { subtotal: 100, discount: 300, shippingCharge: 50 }, ['₹100', '₹300', '₹0', '₹0', '₹0', '₹0', '₹50', '₹50']],
  ])('%s', (_case, order, expected) => {
    expect(shown(order)).toEqual(expected);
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
    expect(invoiceDate({ createdAt: '2026-01-05T06:30:00.000Z' }, new Date('2026-03-09T06:00:00.000Z'))).toBe('05 Jan 2026');
    expect(invoiceDate({}, new Date('2026-03-09T06:00:00.000Z'))).toBe('09 Mar 2026');
  });

  it.each([
    ['PAID', { text: 'PAID IN FULL', paid: true }],
    ['PARTIAL_ADVANCE', { text: 'STATUS: PARTIAL_ADVANCE', paid: false }],
    [undefined, { text: 'STATUS: CONFIRMED', paid: false }],
  ])('payment status %j', (status, badge) => {
    expect(paymentBadge(status)).toEqual(badge);
  });
});

describe('invoice buyer', () => {
  const viewer = (uid: string): Customer =>
    ({ uid, businessName: 'Viewer Shop', name: 'Viewer Name', gstNumber: '27VIEWER0000Z1Z', addressLine: 'Viewer Street', city: 'Pune', state: 'Goa', pincode: '411001' }) as Customer;
  const placeholders = { ...DEFAULT_INVOICE_SETTINGS };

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
      'the shipping address’s names before the profile',
      { id: 'VT-1', userId: 'u1', shippingAddress: { businessName: 'Ship Shop', fullName: 'Ship Person', city: 'Surat' } },
      viewer('u1'),
      { business: 'Ship Shop', contact: 'Ship Person', gstNumber: '27VIEWER0000Z1Z', address: ', Surat,  - ' },
    ],
    [
      'a bare order of the viewer: the profile',
      { id: 'VT-1', userId: 'u1' },
      viewer('u1'),
      { business: 'Viewer Shop', contact: 'Viewer Name', gstNumber: '27VIEWER0000Z1Z', address: 'Viewer Street, Pune, Goa - 411001' },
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
