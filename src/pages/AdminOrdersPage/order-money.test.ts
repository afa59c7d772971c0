// The admin side's money rule, worked out by hand for each case.
import { describe, expect, it } from 'vitest';
import { courierChargeMoney, courierChargeOf, itemsMoney, itemUnitPrice, type MoneyItem } from './order-money';

describe('the items update’s money rule', () => {
  // The total is subtotal plus charge less discount, never below 0: 500 + 100 - 900 gives 0. The
  // balance is the total less the advance, also held at 0, as with 5000 paid on 2150. A quantity
  // of 0 counts as 1 like a missing one, so 450 + 100 makes 550. On COD the 40 % share stands in
  // when it exceeds the advance received: 1000 without a plan leaves 600.
  const cases: { name: string; items: MoneyItem[]; order: { shippingCharge?: number; discount?: number; advancePaid?: number; paymentMethod?: string }; subtotal: number; total: number; balance: number }[] = [
    { name: 'a fractional unit price is not rounded', items: [{ unitPrice: 12.75, quantity: 3 }], order: { shippingCharge: 60, advancePaid: 10, paymentMethod: 'PREPAID' }, subtotal: 38.25, total: 98.25, balance: 88.25 },
    // COD: the 40 % advance of ₹98.25 is ₹39 (rounded), above the ₹10 received, so ₹59.25 is left for delivery.
    { name: 'a fractional price on a COD order', items: [{ unitPrice: 12.75, quantity: 3 }], order: { shippingCharge: 60, advancePaid: 10, paymentMethod: 'COD' }, subtotal: 38.25, total: 98.25, balance: 59.25 },
    { name: 'a missing quantity counts 1', items: [{ unitPrice: 450 }, { unitPrice: 100, quantity: 0 }], order: { paymentMethod: 'TOKEN' }, subtotal: 550, total: 550, balance: 550 },
    { name: 'a discount above subtotal plus charge gives 0 and 0', items: [{ unitPrice: 500, quantity: 1 }], order: { shippingCharge: 100, discount: 900 }, subtotal: 500, total: 0, balance: 0 },
    { name: 'an advance above the total gives a balance of 0', items: [{ unitPrice: 1000, quantity: 2 }], order: { shippingCharge: 150, advancePaid: 5000 }, subtotal: 2000, total: 2150, balance: 0 },
    { name: 'the stored line total is not used', items: [{ unitPrice: 200, quantity: 5, total: 9999 }], order: { paymentMethod: 'PREPAID' }, subtotal: 1000, total: 1000, balance: 1000 },
    { name: 'an order without a plan is COD (placement’s default)', items: [{ unitPrice: 200, quantity: 5 }], order: {}, subtotal: 1000, total: 1000, balance: 600 },
    { name: 'no items', items: [], order: { shippingCharge: 60, advancePaid: 20, paymentMethod: 'PREPAID' }, subtotal: 0, total: 60, balance: 40 },
  ];
  it.each(cases)('$name', ({ items, order, subtotal, total, balance }) => {
    expect(itemsMoney(items, order)).toEqual({ subtotal, totalAmount: total, remainingBalance: balance });
  });

  // A zero price is passed over like a missing one, and a numeric string such as "95.5" comes back
  // as a number. With no price at all the result is 0.
  it.each([
    [{ wholesalePrice: 120, unitPrice: 110, price: 100 }, 120],
    [{ wholesalePrice: 0, unitPrice: 110, price: 100 }, 110],
    [{ unitPrice: 0, price: 100 }, 100],
    [{ wholesalePrice: '95.5', unitPrice: 110 }, 95.5],
    [{}, 0],
  ])('unit price of %j is %d: the first non-zero of wholesalePrice, unitPrice, price', (item, price) => {
    expect(itemUnitPrice(item)).toBe(price);
  });
});

describe('the courier charge', () => {
  // Null means the entry is refused and differs from 0, which is a valid free charge. An empty
  // field, blanks and FREE all mean 0.
  it.each([
    ['100', 100],
    ['', 0],
    ['FREE', 0],
    ['  ', 0],
    ['60', 60],
    // Refused, as Edit Qty refuses 0: never read as its digits or as 0.
    ['-50', null],
    ['abc', null],
  ])('the field "%s" saves ₹%s', (input, charge) => {
    expect(courierChargeOf(input)).toBe(charge);
  });

  // The first row adds 1500 and 100 to 1600 and takes off the 500 paid, leaving 1100. In the third
  // row the discount brings the total to 0, yet the charge of 100 is still returned unchanged. An
  // empty order counts its missing amounts as 0.
  it.each([
    [{ subtotal: 1500, discount: 0, advancePaid: 500, paymentMethod: 'TOKEN' }, 100, 1600, 1100],
    // COD ₹1,600: the advance share ₹640 is above the ₹500 received, so ₹960 is left for delivery.
    [{ subtotal: 1500, discount: 0, advancePaid: 500, paymentMethod: 'COD' }, 100, 1600, 960],
    [{ subtotal: 500, discount: 900, advancePaid: 0 }, 100, 0, 0],
    [{ subtotal: 3000, advancePaid: 5000 }, 150, 3150, 0],
    [{}, 0, 0, 0],
  ])('%j with ₹%d gives total %d and balance %d', (order, charge, total, balance) => {
    expect(courierChargeMoney(order, charge)).toEqual({ shippingCharge: charge, totalAmount: total, remainingBalance: balance });
  });
});
