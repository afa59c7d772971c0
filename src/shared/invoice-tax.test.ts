// The invoices' tax rule, worked out by hand: 18 % contained in the amount,
// IGST across states, CGST + SGST within one, parts that add up to the paisa.
import { describe, expect, it } from 'vitest';
import { buyerStateOf, gstSplit, invoiceRupees, isInterState, sellerStateOf, toPaisa } from './invoice-tax';

describe('the tax split of a tax-inclusive amount', () => {
  // amount, inter-state, taxable value, parts as [name, amount]
  it.each<[number, boolean, number, [string, number][]]>([
    // 3000 ÷ 1.18 = 2542.372… → 2542.37; tax 457.63; half 228.815 → 228.82, the rest 228.81.
    [3000, false, 2542.37, [['CGST', 228.82], ['SGST', 228.81]]],
    [3000, true, 2542.37, [['IGST', 457.63]]],
    // 120 ÷ 1.18 = 101.694… → 101.69; tax 18.31; half 9.155 (9.1549… in floating point) → 9.16, the rest 9.15.
    [120, false, 101.69, [['CGST', 9.16], ['SGST', 9.15]]],
    [120, true, 101.69, [['IGST', 18.31]]],
    // 3460 ÷ 1.18 = 2932.203… → 2932.20; tax 527.80 in two equal halves.
    [3460, false, 2932.2, [['CGST', 263.9], ['SGST', 263.9]]],
    [3460, true, 2932.2, [['IGST', 527.8]]],
    // 100 ÷ 1.18 = 84.745… → 84.75; tax 15.25; half 7.625 → 7.63, the rest 7.62.
    [100, false, 84.75, [['CGST', 7.63], ['SGST', 7.62]]],
    [0, false, 0, [['CGST', 0], ['SGST', 0]]],
  ])('₹%d, inter-state %s: taxable ₹%d and %j', (amount, interState, taxable, parts) => {
    const split = gstSplit(amount, interState);
    expect(split.interState).toBe(interState);
    expect(split.taxableValue).toBe(taxable);
    expect(split.parts.map((p) => [p.name, p.amount])).toEqual(parts);
  });

  it('names the parts with their rates', () => {
    expect(gstSplit(3000, false).parts.map((p) => `${p.label}: ${invoiceRupees(p.amount)}`)).toEqual(['Central GST (CGST 9%): ₹228.82', 'State GST (SGST 9%): ₹228.81']);
    expect(gstSplit(3000, true).parts.map((p) => `${p.label}: ${invoiceRupees(p.amount)}`)).toEqual(['Integrated GST (IGST 18%): ₹457.63']);
  });

  // Halves that floating point stores just below the half: without the guard they round down.
  it.each([
    [9.155, 9.16],
    [1.005, 1.01],
    [2.675, 2.68],
    [7.625, 7.63],
    [2542.372881, 2542.37],
  ])('%d to the paisa is %d', (value, paisa) => {
    expect(toPaisa(value)).toBe(paisa);
  });
});

describe('which tax applies', () => {
  it.each([
    ['Rajasthan', 'Maharashtra', true],
    ['Maharashtra', 'Maharashtra', false],
    [' maharashtra ', 'Maharashtra', false],
    ['', 'Maharashtra', false],
    ['Rajasthan', '', false],
    [undefined, 'Maharashtra', false],
  ])('buyer %j, seller %j: inter-state %s', (buyer, seller, inter) => {
    expect(isInterState(buyer, seller)).toBe(inter);
  });

  it.each([
    ['Rajasthan', 'Goa', 'Rajasthan'],
    ['', 'Goa', 'Goa'],
    ['  ', undefined, ''],
  ])('buyer state: shipping %j, else profile %j → %j', (shipping, profile, state) => {
    expect(buyerStateOf(shipping, profile)).toBe(state);
  });

  it.each([
    ['Karnataka', 'Maharashtra', 'Karnataka'],
    ['', 'Gujarat', 'Gujarat'],
  ])('seller state: store %j, else default %j → %j', (store, fallback, state) => {
    expect(sellerStateOf(store, fallback)).toBe(state);
  });
});

describe('invoice amounts', () => {
  it.each<[unknown, string]>([
    [2932.2, '₹2,932.20'],
    [123456.5, '₹1,23,456.50'],
    [3000, '₹3,000.00'],
    [9.155, '₹9.16'],
    [0, '₹0.00'],
    ['450', '₹450.00'],
    ['abc', '₹0.00'],
    [undefined, '₹0.00'],
  ])('%j reads %s', (value, shown) => {
    expect(invoiceRupees(value)).toBe(shown);
  });
});
