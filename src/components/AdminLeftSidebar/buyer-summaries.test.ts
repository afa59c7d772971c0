// The buyers the customers tab derives from the orders, as tables: the key
// (the phone text as stored, else the name), the name and place rules, the
// filters, the WhatsApp link and the recent-order lines.
import { describe, expect, it } from 'vitest';
import type { Order } from '../../services/order-types';
import { buildBuyerSummaries, buyerWhatsAppLink, filterBuyers, groupedRupees, recentOrderLines, type BuyerFilter } from './buyer-summaries';

/**
 * Runs small made-up orders through the summary builder and checks the resulting keys, sums,
 * filters, links and card lines. The order helper casts loose fields to an order, which lets a
 * case leave out or misshape whatever it needs. Most checks compare whole arrays, so the sequence
 * of buyers is tested along with their content. One set of buyers is shared by the filter cases,
 * which works because filtering does not change it.
 */
const order = (id: string, fields: Record<string, unknown>): Order => ({ id, ...fields }) as Order;
/**
 * Returns the keys in the builder's sorted sequence, so equal spenders must appear as first seen.
 */
const keys = (orders: Order[]) => buildBuyerSummaries(orders).map((b) => b.key);

describe('buyers from orders', () => {
  // Keys are trimmed but not normalised: " Ravi " joins "Ravi", while "+91 98765 43210" stays
  // apart from its bare digits. The order named with blanks trims to an empty key and is skipped,
  // so it does not join the default buyer. An empty customerPhone is passed over and " 111 " from
  // the address becomes "111".
  it.each([
    {
      name: 'bare digits and "+91 …" are two buyers',
      orders: [order('o1', { customerPhone: '9876543210', totalAmount: 100 }), order('o2', { shippingAddress: { mobile: '+91 98765 43210' }, totalAmount: 50 })],
      keys: ['9876543210', '+91 98765 43210'],
    },
    {
      name: 'orders without a phone group by name',
      orders: [order('o1', { customerName: 'Ravi' }), order('o2', { shippingAddress: { fullName: ' Ravi ' } }), order('o3', { shippingAddress: { name: 'Asha' } })],
      keys: ['Ravi', 'Asha'],
    },
    {
      name: 'neither phone nor name: one "Wholesale Buyer"; a name of blanks only is passed over',
      orders: [order('o1', {}), order('o2', { shippingAddress: {} }), order('o3', { customerName: '   ' })],
      keys: ['Wholesale Buyer'],
    },
    {
      name: 'the phone is the first of customerPhone, address phone, address mobile',
      orders: [order('o1', { customerPhone: '', shippingAddress: { phone: ' 111 ', mobile: '222' } }), order('o2', { shippingAddress: { mobile: '222' } })],
      keys: ['111', '222'],
    },
  ])('$name', ({ orders, keys: expected }) => {
    expect(keys(orders)).toEqual(expected);
  });

  // The first order has no city, so the default "Mumbai" is fixed then and "Pune" from the second
  // order does not replace it. The third order has no name, and its default does not overwrite
  // "Ravi Mobiles".
  it('the name comes from the last order with a real name, city and state from the first', () => {
    const [buyer] = buildBuyerSummaries([
      order('o1', { customerPhone: '9000000001', customerName: 'Ravi', shippingAddress: { state: 'Gujarat' } }),
      order('o2', { customerPhone: '9000000001', shippingAddress: { fullName: 'Ravi Mobiles', city: 'Pune', state: 'Goa' } }),
      order('o3', { customerPhone: '9000000001' }),
    ]);
    // Checks just the listed fields; the buyer's other fields may hold anything.
    expect(buyer).toMatchObject({ name: 'Ravi Mobiles', city: 'Mumbai', state: 'Gujarat', ordersCount: 3 });
  });

  it('spend is total, else final, else subtotal; token paid is what was received (a token asked is no payment); sorted by spend, ties in first-seen order', () => {
    // A's second total, "n/a", is present but not a number, so it adds 0 and A stays at 1000; the
    // advances give 200 + 100.5 = 300.5. B's text "1500" is read as a number. B and C have a
    // tokenAmount of 500 but nothing received, hence 0.
    const buyers = buildBuyerSummaries([
      order('a1', { customerName: 'A', totalAmount: 1000, advancePaid: 200 }),
      order('b1', { customerName: 'B', finalAmount: '1500', tokenAmount: 500 }),
      order('c1', { customerName: 'C', subtotal: 1000, paymentMethod: 'TOKEN', advancePaid: 0, tokenAmount: 500 }),
      order('a2', { customerName: 'A', totalAmount: 'n/a', advancePaid: 100.5 }),
    ]);
    // A and C tie at 1000, and A comes first because its order was seen first.
    expect(buyers.map((b) => [b.key, b.totalSpent, b.tokenPaid])).toEqual([
      ['B', 1500, 0],
      ['A', 1000, 300.5],
      ['C', 1000, 0],
    ]);
  });

  // Two decimals appear when there is a fraction and none for whole rupees.
  it.each<[number, string]>([
    [3371.5, '₹3,371.50'],
    [4850, '₹4,850'],
    [0, '₹0'],
  ])('the figures print %d as %s, as every screen does', (amount, text) => {
    expect(groupedRupees(amount)).toBe(text);
  });
});

describe('filters and search', () => {
  // Ravi has no city and gets the default "Mumbai", so the MUMBAI filter keeps him. Asha keeps
  // "Pune" from her first order, so "Navi Mumbai" in the second does not count. Deep Mobile has no
  // amount and spends 0.
  const buyers = buildBuyerSummaries([
    order('o1', { customerName: 'Ravi', shippingAddress: { mobile: '9000000001' }, totalAmount: 10000 }),
    order('o2', { customerName: 'Asha', shippingAddress: { mobile: '9000000002', city: 'Pune' }, totalAmount: 9999 }),
    order('o3', { customerName: 'Asha', shippingAddress: { mobile: '9000000002', city: 'Navi Mumbai' }, totalAmount: 1 }),
    order('o4', { customerName: 'Deep Mobile', shippingAddress: { mobile: '9000000003', city: 'Surat' } }),
  ]);
  // Blanks are part of the search: " mob" occurs inside "deep mobile", but " ravi" does not occur
  // in "ravi". A text of blanks only means no search. Filter and search must both hold, so REPEAT
  // with "ravi" is empty, since Ravi has one order.
  it.each<[BuyerFilter, string, string[]]>([
    ['ALL', '', ['Ravi', 'Asha', 'Deep Mobile']],
    ['REPEAT', '', ['Asha']],
    ['HIGH_VALUE', '', ['Ravi', 'Asha']],
    ['MUMBAI', '', ['Ravi']],
    ['ALL', 'PUNE', ['Asha']],
    ['ALL', '0003', ['Deep Mobile']],
    ['ALL', ' mob', ['Deep Mobile']],
    ['ALL', ' ravi', []],
    ['ALL', '   ', ['Ravi', 'Asha', 'Deep Mobile']],
    ['REPEAT', 'ravi', []],
  ])('%s with "%s"', (filter, search, names) => {
    expect(filterBuyers(buyers, filter, search).map((b) => b.name)).toEqual(names);
  });

  it('10000 counts as high volume, 9999 not (Asha sums to 10000 over two orders)', () => {
    // Asha's 9999 + 1 lands exactly on the threshold, which is inclusive.
    expect(buyers.map((b) => b.totalSpent)).toEqual([10000, 10000, 0]);
  });
});

describe('card links and lines', () => {
  // Must match the builder's greeting character for character, as the links are compared whole.
  const greeting = encodeURIComponent('Hello Ravi, greetings from VELTRA Wholesale Mumbai! Regarding your wholesale orders...');
  // "+91 98765 43210" has twelve digits; the last ten are kept and 91 is put in front, so the
  // country code is not doubled. Seven digits are used as they are.
  it.each([
    { phone: '+91 98765 43210', link: `https://wa.me/919876543210?text=${greeting}` },
    { phone: '1234567', link: `https://wa.me/911234567?text=${greeting}` },
    { phone: 'call shop', link: null },
    { phone: '', link: null },
  ])('phone "$phone"', ({ phone, link }) => {
    expect(buyerWhatsAppLink({ name: 'Ravi', phone })).toBe(link);
  });

  it('lists the first five orders; only a subtotal shows 0', () => {
    // The third order has an empty id, so its order number stands in. The sixth is there to be cut
    // off by the limit of five.
    const orders = [
      order('o1', { customerName: 'R', subtotal: 700 }),
      order('o2', { customerName: 'R', orderNumber: 'n2', totalAmount: 1200, orderStatus: 'SHIPPED' }),
      order('', { customerName: 'R', orderNumber: 'VT-3', finalAmount: 80 }),
      order('o4', { customerName: 'R' }),
      order('o5', { customerName: 'R' }),
      order('o6', { customerName: 'R' }),
    ];
    const [buyer] = buildBuyerSummaries(orders);
    // Spend does read the subtotal: 700 + 1200 + 80 = 1980, although the first line below shows 0.
    expect(buyer.totalSpent).toBe(1980);
    expect(recentOrderLines(buyer)).toEqual([
      { id: 'o1', status: 'PENDING', amount: 0 },
      { id: 'o2', status: 'SHIPPED', amount: 1200 },
      { id: 'VT-3', status: 'PENDING', amount: 80 },
      { id: 'o4', status: 'PENDING', amount: 0 },
      { id: 'o5', status: 'PENDING', amount: 0 },
    ]);
  });
});
