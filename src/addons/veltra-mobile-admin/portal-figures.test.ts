/*
 * Checks the rupee text, the out-of-stock rule and the order figures by passing small plain
 * records straight to the functions. `portalFigures` takes orders first and products second, and a
 * test passes an empty array for the side it does not need. Nothing is mocked, so the results also
 * depend on the shared money, payment-split and sample-order helpers. Where `toMatchObject` is
 * used, only the listed figures are compared.
 */
import { describe, expect, it } from 'vitest';
import { formatINR, outOfStockListOf, portalFigures } from './portal-figures';

describe('formatINR', () => {
  // Grouping is Indian: the last three digits, then pairs. Whole amounts show no decimals, while
  // fractions show two, so "1999.5" ends in ".50". Text that is not a number gives ₹0, and a minus
  // sign stands after the rupee sign.
  it.each([
    [1234567, '₹12,34,567'],
    [120000000, '₹12,00,00,000'],
    ['', '₹0'],
    [1234.5678, '₹1,234.57'],
    ['1999.5', '₹1,999.50'],
    ['twelve', '₹0'],
    [-500, '₹-500'],
    [undefined, '₹0'],
  ])('%s gives %s', (value, text) => {
    expect(formatINR(value)).toBe(text);
  });
});

describe('the out-of-stock rule', () => {
  // Each of the first five is out of stock by a different route: not a number, zero as text, no
  // stock field, the flag overriding a stock of 5, and below zero. Only the last counts as in
  // stock.
  const products = [
    { id: 'letters', name: 'Flex A', stock: 'many' },
    { id: 'zero-text', name: 'Display B', stock: '0' },
    { id: 'missing', name: 'Flex C' },
    { id: 'flagged', name: 'Battery D', stock: 5, isOutOfStock: true },
    { id: 'negative', name: 'Battery E', stock: -2 },
    { id: 'in-stock', name: 'Flex F', stock: 3 },
  ];

  it('counts letters, "0", a missing stock, the flag and below zero; the search narrows the list only', () => {
    const figures = portalFigures([], products);
    expect(figures.outOfStockCount).toBe(5);
    // 1 of 6 in stock: 16.67 % rounds to 17; 5 of 6 out: 83.33 % rounds to 83.
    expect([figures.inStockRate, figures.oosShare]).toEqual([17, 83]);
    // The search is trimmed and compared in lower case, so "  battery " finds both battery names,
    // in list order. The count above stays 5 because `portalFigures` takes no search.
    expect(outOfStockListOf(products, '  battery ').map((p) => (p as { id: string }).id)).toEqual(['flagged', 'negative']);
    expect(outOfStockListOf(products, '').length).toBe(5);
  });

  // With nothing to divide by, the shared rate helper gives 0, so the in-stock rate needs its own
  // case to give 100.
  it('no products gives an in-stock rate of 100 and no out-of-stock share', () => {
    expect(portalFigures([], [])).toMatchObject({ inStockRate: 100, oosShare: 0, outOfStockCount: 0 });
  });
});

describe('order figures', () => {
  it('the pending COD balance is what couriers will collect: none for prepaid or cancelled orders', () => {
    const orders = [
      // COD ₹3,000, 40 % advance still due: ₹1,800 on delivery.
      { orderStatus: 'CONFIRMED', paymentMethod: 'COD', totalAmount: 3000, advancePaid: 0, remainingBalance: 1800 },
      // PREPAID ₹7,070: nothing on delivery, whatever the stored balance says.
      { orderStatus: 'PENDING', paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 0, remainingBalance: 7070 },
      // TOKEN ₹3,250: ₹2,750 on delivery after the ₹500 token.
      { orderStatus: 'PENDING', paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 0, remainingBalance: 3250, tokenAmount: 500 },
      // A cancelled COD order is never collected.
      { orderStatus: 'CANCELLED', paymentMethod: 'COD', totalAmount: 5000, advancePaid: 0, remainingBalance: 3000 },
    ];
    // The token order shows that the split is used and not the stored balance: 3250 - 500 = 2750,
    // although 3250 is stored. Adding `remainingBalance` over the four orders would give 16,120.
    expect(portalFigures(orders, []).totalCOD).toBe(1800 + 2750);
  });

  it('the pending COD balance is the split’s on-delivery sum of open orders, not the turnover; a delivered order owes nothing more', () => {
    const orders = [
      { orderStatus: 'SHIPPED', paymentMethod: 'COD', totalAmount: 3000, advancePaid: 1200, remainingBalance: 1800 },
      // Delivered: its ₹4,350 on delivery has been collected.
      { orderStatus: 'DELIVERED', paymentMethod: 'COD', totalAmount: 7250, advancePaid: 2900, remainingBalance: 4350 },
    ];
    const figures = portalFigures(orders, []);
    expect(figures.totalCOD).toBe(1800);
    // Turnover still includes the delivered order: 3000 + 7250.
    expect(figures.totalRev).toBe(10250);
  });

  it('no orders: every count, amount, share and the average are 0', () => {
    expect(portalFigures([], [])).toMatchObject({
      liveOrdersCount: 0, totalRev: 0, totalCOD: 0, totalAdv: 0, pendingCount: 0, unseenOrdersCount: 0,
      fulfillmentRate: 0, collectionRate: 0, pendingShare: 0, shippedShare: 0, deliveredShare: 0, avgOrderValue: 0,
    });
  });

  // The groups overlap, so the counts need not add up to the 10 orders: IN_TRANSIT is both
  // accepted and shipped, DELIVERED both accepted and delivered. DISPATCHED is accepted but not
  // shipped, which leaves `shippedCount` at 1. PACKING belongs to no group and adds only to the
  // total behind the shares.
  it('groups statuses in any case; a missing status is live only for the live counts', () => {
    const orders = [
      { orderStatus: 'pending' }, { orderStatus: 'UNCONFIRMED' }, {}, { orderStatus: 'PACKED' }, { orderStatus: 'processing' },
      { orderStatus: 'DISPATCHED' }, { orderStatus: 'IN_TRANSIT' }, { orderStatus: 'DELIVERED' }, { orderStatus: 'REJECTED' }, { orderStatus: 'PACKING' },
    ];
    expect(portalFigures(orders, [])).toMatchObject({
      liveOrdersCount: 3, pendingCount: 3, confirmedOrdersCount: 2, acceptedOrdersCount: 3, cancelledOrdersCount: 1,
      shippedCount: 1, deliveredCount: 1,
      // 2 of 10 shipped or delivered.
      fulfillmentRate: 20,
    });
  });

  it('rounds halves upwards', () => {
    // The six cancelled orders carry no amount; they are there to raise the divisor to 8, as
    // cancelled orders count in the shares and the average.
    const orders = [{ orderStatus: 'DELIVERED', totalAmount: 3 }, { orderStatus: 'PENDING', totalAmount: 2 }, ...Array.from({ length: 6 }, () => ({ orderStatus: 'CANCELLED' }))];
    // 1 of 8 = 12.5 % each; revenue 5 over 8 orders = 0.625; 5 over 2 orders would be 2.5.
    expect(portalFigures(orders, [])).toMatchObject({ deliveredShare: 13, pendingShare: 13, fulfillmentRate: 13, avgOrderValue: 1 });
    // Without the cancelled orders the same revenue of 5 is spread over 2, and 2.5 rounds to 3.
    expect(portalFigures(orders.slice(0, 2), []).avgOrderValue).toBe(3);
  });

  // The rate is advance over advance plus balance while that sum is above 0. In the third case 30
  // - 30 = 0, so it falls back to 30 of 60 revenue, 50 %. In the fourth, 300 of 200 would be 150 %
  // and is capped. In the last, "x" counts as 0 but the text "50" still counts as 50, giving 0 of
  // 50.
  it.each([
    { name: 'advance over advance and balance due', orders: [{ advancePaid: 300, remainingBalance: 700, totalAmount: 1000 }], rate: 30 },
    { name: 'advance 0, balance 0 and revenue 100 gives 0', orders: [{ advancePaid: 0, remainingBalance: 0, totalAmount: 100 }], rate: 0 },
    { name: 'a zero sum falls back to advance over revenue', orders: [{ advancePaid: 30, remainingBalance: -30, totalAmount: 60 }], rate: 50 },
    { name: 'at most 100', orders: [{ advancePaid: 300, remainingBalance: -100, totalAmount: 100 }], rate: 100 },
    { name: 'amounts that are not numbers count as 0', orders: [{ advancePaid: 'x', remainingBalance: '50', totalAmount: null }], rate: 0 },
  ])('collection rate: $name', ({ orders, rate }) => {
    expect(portalFigures(orders, []).collectionRate).toBe(rate);
  });

  it('the unseen count follows the seen test, else the pending count', () => {
    const orders = [{ id: 'a', orderStatus: 'PENDING' }, { id: 'b', orderStatus: 'DELIVERED' }, { id: 'c', orderStatus: 'DELIVERED' }];
    // Without a seen test the pending count stands in, and only "a" is pending.
    expect(portalFigures(orders, []).unseenOrdersCount).toBe(1);
    // With a test, status plays no part: "b" and "c" are delivered but not seen, so both count.
    expect(portalFigures(orders, [], (o) => (o as { id: string }).id === 'a').unseenOrdersCount).toBe(2);
  });
});
