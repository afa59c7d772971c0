/*
 * Checks the pure invoice helpers with fixed inputs and exact output texts, so a change in
 * rounding, digit grouping or wording shows up here. Tables cover line prices, sheet money and
 * phone numbers. The last case compares the whole order summary line by line. No state is shared
 * between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderItem } from '../services/order-types';
import { adminInvoiceNumber, adminOrderSummary, invoiceWhatsappNumber, lineAmount, lineRate, sheetRupees, whatsappSendLink } from './admin-invoice';

describe('admin invoice lines', () => {
  // Columns: case name, item, sheet rate, sheet amount, and the bracketed part of the summary
  // line. A total of 0 counts as not stored, so 50 × 3 gives 150. A missing quantity is 1 in the
  // amount but prints as empty text, hence the two spaces after "Qty:".
  it.each<[string, Partial<OrderItem>, string, string, string]>([
    ['rate 120 × 40 with its total', { name: 'Combo', unitPrice: 120, quantity: 40, total: 4800 }, '₹120.00', '₹4,800.00', '(Qty: 40 x ₹120 = ₹4800)'],
    ['only the wholesale price', { name: 'Combo', wholesalePrice: 120, quantity: 5 }, '₹120.00', '₹600.00', '(Qty: 5 x ₹120 = ₹600)'],
    ['a total of 0 falls back to rate × quantity', { name: 'Combo', unitPrice: 50, quantity: 3, total: 0 }, '₹50.00', '₹150.00', '(Qty: 3 x ₹50 = ₹150)'],
    ['a missing quantity counts as 1', { name: 'Combo', unitPrice: 75.5 }, '₹75.50', '₹75.50', '(Qty:  x ₹75.5 = ₹75.5)'],
    ['nothing priced', { name: 'Combo', quantity: 2 }, '₹0.00', '₹0.00', '(Qty: 2 x ₹0 = ₹0)'],
  ])('%s', (_case, item, rate, amount, summaryPart) => {
    expect([sheetRupees(lineRate(item)), sheetRupees(lineAmount(item))]).toEqual([rate, amount]);
    // Nine fixed lines, from the title to the items heading, take indexes 0 to 8, so index 9 is
    // the first item.
    expect(adminOrderSummary({ id: 'VT-1', items: [item as OrderItem] }, { phone: '', whatsapp: '', address: '' }, '').split('\n')[9]).toBe(`1. Combo ${summaryPart}`);
  });

  // Indian grouping takes the last three digits, then pairs: 123456.5 becomes 1,23,456.50.
  it.each([
    [19537, '₹19,537.00'],
    [123456.5, '₹1,23,456.50'],
    [undefined, '₹0.00'],
    ['abc', '₹0.00'],
  ])('money %j on the sheet is %j', (value, shown) => {
    expect(sheetRupees(value)).toBe(shown);
  });
});

describe('admin invoice WhatsApp', () => {
  // "+91 98765 43210" strips to twelve digits and stays as it is; "09876543210" has eleven and
  // keeps its leading 0.
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['+919876543210', '919876543210'],
    ['09876543210', '09876543210'],
    ['12345', '12345'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j gives the number %j', (mobile, number) => {
    expect(invoiceWhatsappNumber(mobile)).toBe(number);
  });

  it('the send link leaves the phone out when there is none', () => {
    // A raw & would end the text parameter early, so it has to arrive as %26.
    expect(whatsappSendLink('919876543210', 'a b&c')).toBe('https://api.whatsapp.com/send?phone=919876543210&text=a%20b%26c');
    expect(whatsappSendLink('', 'hi')).toBe('https://api.whatsapp.com/send?text=hi');
  });

  it('an order without a number uses its id', () => {
    expect(adminInvoiceNumber({ id: 'VT-100200' })).toBe('INV-VT-100200');
  });

  it('the summary: 21 lines around the items, stored totals as plain numbers', () => {
    // The gaps are deliberate inputs: no createdAt gives "Recent", an empty businessName gives
    // "Retail Partner", and a missing pincode leaves the address ending in "- ".
    const order: Order = {
      id: 'VT-482913',
      orderNumber: 'VT-482913',
      customerName: 'Ravi Kumar',
      businessName: '',
      mobile: '9876543210',
      shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra' },
      items: [
        { productId: 'p1', name: 'Combo', unitPrice: 120, quantity: 40, total: 4800 },
        { productId: 'p2', name: 'Flex', unitPrice: 100, quantity: 2, total: 200 },
      ],
      subtotal: 5000,
      shippingCharge: 0,
      discount: 200,
      totalAmount: 4800,
      advancePaid: 1920,
      remainingBalance: 2880,
      orderStatus: 'SHIPPED',
    };
    const rule = '-'.repeat(41);
    // The discount has no line of its own and shows only in the total: 5000 − 200 = 4800, which
    // the advance and the balance add up to (1920 + 2880). The warehouse address is given, so the
    // seller's "Store Road" must not appear.
    expect(adminOrderSummary(order, { phone: '+91 98765 00000', whatsapp: '919876500000', address: 'Store Road' }, 'Unit 7, Lamington Road').split('\n')).toEqual([
      '*VELTRA WHOLESALE — TAX INVOICE / ORDER SUMMARY* 📄',
      rule,
      '*Order No:* #VT-482913',
      '*Date:* Recent',
      '*Buyer:* Ravi Kumar (Retail Partner)',
      '*Mobile:* 9876543210',
      '*Shipping Address:* Shop 4, Lamington Road, Mumbai, Maharashtra - ',
      '',
      '*ORDERED ITEMS:*',
      '1. Combo (Qty: 40 x ₹120 = ₹4800)',
      '2. Flex (Qty: 2 x ₹100 = ₹200)',
      '',
      rule,
      '*Subtotal:* ₹5000',
      '*Courier / Shipping Charge:* ₹0',
      '*Total Invoice Amount:* ₹4800',
      '*Advance Paid:* ₹1920',
      '*Balance at Delivery (COD):* ₹2880',
      '*Status:* SHIPPED',
      rule,
      'Mumbai Warehouse: Unit 7, Lamington Road',
      'Support: +91 98765 00000 | 919876500000',
    ]);
  });
});
