/*
 * Checks the rules for stored amounts and for typed ones against shared tables, so that one row
 * shows how the same value fares under several rules. Stored values must already be numbers,
 * whereas typed entries may be text with blanks or a rupee sign. A refused entry gives null, which
 * keeps it apart from a valid 0.
 */
import { describe, expect, it } from 'vitest';
import { discountEntry, discountRuleText, isCataloguePrice, isPieceCount, lineQuantityEntry, lineRateEntry, pieceCountEntry, priceEntry, wholesaleRateEntry } from './catalogue-amounts';

describe('stored amounts', () => {
  it.each<[unknown, boolean, boolean]>([
    [0, true, true],
    [5, true, true],
    [2.5, false, true],
    [-3, false, false],
    [-0.5, false, false],
    ['5', false, false],
    [null, false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
  ])('%j: a piece count %s, a price %s', (value, pieces, price) => {
    expect(isPieceCount(value)).toBe(pieces);
    expect(isCataloguePrice(value)).toBe(price);
  });
});

// The rules part at the edges. "0" is a valid count and price but no rate, and "350.505" is a
// valid price but has too many decimals for a rate. "1e3" is refused although `Number` would read
// it as 1000, because the text must consist of digits with at most one decimal point.
describe('typed amounts', () => {
  // entry, piece count, price, wholesale or line rate
  it.each<[unknown, number | null, number | null, number | null]>([
    ['5', 5, 5, 5],
    [' 40 ', 40, 40, 40],
    ['0', 0, 0, null],
    ['350.50', null, 350.5, 350.5],
    ['350.505', null, 350.505, null],
    ['2.5', null, 2.5, 2.5],
    ['-5', null, null, null],
    ['−5', null, null, null],
    ['', null, null, null],
    ['abc', null, null, null],
    ['1e3', null, null, null],
    ['₹120', 120, 120, 120],
    [7, 7, 7, 7],
    [-5, null, null, null],
    [undefined, null, null, null],
  ])('%j: pieces %s, price %s, rate %s', (typed, pieces, price, rate) => {
    expect(pieceCountEntry(typed)).toBe(pieces);
    expect(priceEntry(typed)).toBe(price);
    expect(wholesaleRateEntry(typed)).toBe(rate);
    expect(lineRateEntry(typed)).toBe(rate);
  });

  it.each<[unknown, number | null]>([
    ['1', 1],
    [' 20 ', 20],
    [12, 12],
    ['0', null],
    ['2.5', null],
    ['1.5', null],
    ['-3', null],
    [-3, null],
    ['', null],
    ['abc', null],
  ])('order line quantity %j is %s', (typed, quantity) => {
    expect(lineQuantityEntry(typed)).toBe(quantity);
  });

  it('the discount rule names the subtotal as every screen prints it', () => {
    expect([discountRuleText(3798), discountRuleText(1199.9)]).toEqual(['Discount must be between ₹0 and the items subtotal ₹3,798', 'Discount must be between ₹0 and the items subtotal ₹1,199.90']);
  });

  // Blank means no discount here, while the other entries refuse it. The subtotal itself is still
  // allowed, and a subtotal of 0 leaves room for 0 only.
  it.each<[unknown, number, number | null]>([
    ['0', 3798, 0],
    ['', 3798, 0],
    ['100', 3798, 100],
    ['99.50', 3798, 99.5],
    ['3798', 3798, 3798],
    ['5000', 3798, null],
    ['-100', 3798, null],
    ['ten', 3798, null],
    ['1', 0, null],
  ])('discount %j on a subtotal of %d is %s', (typed, subtotal, discount) => {
    expect(discountEntry(typed, subtotal)).toBe(discount);
  });
});
