/*
 * Checks the inventory rules as plain functions, with no page or store behind them. Most cases are
 * tables whose rows hold an input and the expected answer, so a new edge case is usually one more
 * row. The filter tests feed the filtered list into paging and select-all, the same order in which
 * the rules depend on each other.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import { discountOf, filterInventory, isOut, mrpOf, pageWindow, priceFromText, selectAllFiltered, stockFromText } from './inventory-values';

/**
 * The neutral filter, which keeps every product; each test spreads it and changes only the field
 * under test.
 */
const ALL = { brand: 'ALL', stock: 'ALL' as const, search: '' };

describe('paging', () => {
  // 60 rows at 25 a page need ceil(2.4) = 3 pages, and the last runs from 50 to min(60, 75) = 60.
  // A page past the end is pulled back to the last one, zero rows still make one page, and a size
  // of "0" is treated as 1.
  it.each([
    // count, page size, page asked → pages, page shown, first and end row
    [60, '25', 1, 3, 1, 0, 25],
    [60, '25', 3, 3, 3, 50, 60],
    [10, '25', 3, 1, 1, 0, 10],
    [0, '25', 2, 1, 1, 0, 0],
    [60, 'ALL', 2, 1, 1, 0, 60],
    [60, '0', 1, 60, 1, 0, 1],
  ])('%s rows, size %s, page %s', (count, size, page, pages, shown, start, end) => {
    expect(pageWindow(count, size, page)).toEqual({ pages, page: shown, start, end });
  });
});

describe('filters and select-all', () => {
  const products: Product[] = [
    ...Array.from({ length: 30 }, (_, i) => ({ id: `s${i}`, name: `Screen ${i}`, brand: 'Samsung', stock: 20 })),
    ...Array.from({ length: 30 }, (_, i) => ({ id: `v${i}`, name: `Battery ${i}`, brand: 'Vivo', stock: 20 })),
  ];
  // Thirty Samsung products at 25 a page fill two pages, so finding s29, the last of them, proves
  // that the selection is not cut to the page on show.
  it('select-all under a brand filter takes the brand’s products on every page, and they stay selected when the filter changes', () => {
    const samsung = filterInventory(products, { ...ALL, brand: 'Samsung' });
    expect(pageWindow(samsung.length, '25', 1).pages).toBe(2);
    const selected = selectAllFiltered(samsung, true);
    expect(selected).toHaveLength(30);
    expect(selected).toContain('s29');
    // The filter changes; the selection is its own list.
    expect(filterInventory(products, { ...ALL, brand: 'Vivo' }).some((p) => selected.includes(p.id))).toBe(false);
    expect(selected).toHaveLength(30);
    expect(selectAllFiltered(samsung, false)).toEqual([]);
  });

  const stockCases: [Partial<Product>, boolean, boolean, boolean][] = [
    // product → out, kept under OUT_OF_STOCK, kept under LOW_STOCK
    [{ stock: 0 }, true, true, true],
    [{}, true, true, true],
    [{ stock: 0, isOutOfStock: true }, true, true, false],
    [{ stock: 3, isOutOfStock: true }, true, true, false],
    [{ stock: 10 }, false, false, true],
    [{ stock: 11 }, false, false, false],
  ];
  // The two stock filters overlap on purpose: zero pieces without the flag passes both, while the
  // flag removes a product from low stock whatever its count.
  it.each(stockCases)('%j', (fields, out, underOut, underLow) => {
    const p: Product = { id: 'p', ...fields };
    expect(isOut(p)).toBe(out);
    expect(filterInventory([p], { ...ALL, stock: 'OUT_OF_STOCK' })).toHaveLength(underOut ? 1 : 0);
    expect(filterInventory([p], { ...ALL, stock: 'LOW_STOCK' })).toHaveLength(underLow ? 1 : 0);
  });

  // The text is padded with spaces and differs in case from the stored fields, so trimming and
  // case folding are checked too. Product q lacks most fields and must neither match nor throw.
  it.each(['screen 2', 'SKU-77', 'a52', 'oppo', 'displays'])('the search %j looks at name, SKU, model, brand and category', (text) => {
    const p: Product = { id: 'p', name: 'Screen 2', sku: 'sku-77', model: 'A52', brand: 'Oppo', category: 'Displays' };
    expect(filterInventory([p, { id: 'q', name: 'Other' }], { ...ALL, search: `  ${text} ` }).map((x) => x.id)).toEqual(['p']);
  });
});

describe('prices', () => {
  // These amounts land on exact halves: 10 × 1.45 = 14.5 gives 15, and 30 × 0.95 = 28.5 gives 29.
  // Plain floating-point products can fall just under the half and round down.
  it.each([
    // wholesale → MRP, discount price (halves up)
    [10, 15, 10],
    [30, 44, 29],
    [90, 131, 86],
    [100, 145, 95],
  ])('wholesale ₹%s gives MRP ₹%s and discount ₹%s', (wholesale, mrp, disc) => {
    expect(mrpOf({ wholesalePrice: wholesale })).toBe(mrp);
    expect(discountOf({ wholesalePrice: wholesale })).toBe(disc);
  });
  it('stored MRP and discount prices win', () => {
    expect(mrpOf({ wholesalePrice: 100, retailPrice: 199 })).toBe(199);
    expect(discountOf({ wholesalePrice: 100, discountPrice: 90 })).toBe(90);
  });
  // Null means that nothing is saved, so a refused price stays distinct from any number.
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0', null],
    ['-20', null],
    ['0.4', 0.4],
    ['350.50', 350.5],
    ['450', 450],
  ])('a typed price %j saves %s', (text, price) => expect(priceFromText(text)).toBe(price));
  // Blank differs from the price rule: an emptied stock field means 0 pieces, while an emptied
  // price is refused.
  it.each([
    ['', 0],
    ['x', null],
    ['-3', null],
    ['-0.5', null],
    ['2.5', null],
    ['0', 0],
    ['5', 5],
  ])('a typed stock %j saves %s', (text, stock) => expect(stockFromText(text)).toBe(stock));
});
