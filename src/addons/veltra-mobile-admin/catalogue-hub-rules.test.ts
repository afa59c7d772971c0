/*
 * Pins the portal's calculation rules with small tables of inputs and expected results: drag
 * geometry, category list changes, restock and quick-create values, dashboard widths and colours,
 * and the hub's lists. The functions are called directly, without rendering a view or touching the
 * stores. Times are passed in as plain arguments, so ids, SKUs and timestamps come out the same on
 * each run.
 */
import { describe, expect, it } from 'vitest';
import { quickCategory, quickProduct, renumberedCategories, restockedStock, toggledCategories } from './catalogue-actions';
import { dragTargetAt, edgeScrollStep } from './category-drag';
import { getLightStatusColor, kpiBarWidth } from './dashboard-view';
import { catalogChips, catalogProducts, dealerRanking, dialNumber } from './hub-lists';

/**
 * A complete form that a case changes in the fields it is about. Numbers are given as text, as the
 * dialog's inputs deliver them.
 */
const form = (over: Partial<Record<'name' | 'category' | 'wholesalePrice' | 'retailPrice' | 'stock' | 'sku', string>> = {}) => ({ name: 'Flex', category: 'CHARGING FLEX', wholesalePrice: '120', retailPrice: '180', stock: '50', sku: '', ...over });

describe('category drag target', () => {
  // Rows 100–150, 160–210, 220–270 with 10-pixel gaps.
  const rows = [
    { top: 100, bottom: 150 },
    { top: 160, bottom: 210 },
    { top: 220, bottom: 270 },
  ];
  // Position 155 lies between rows 0 and 1, yet the expected target is 2, which proves that the
  // previous target is kept and not the nearest row. Position 160 already belongs to row 1.
  it.each([
    ['above the first row', 20, 1, 0],
    ['below the last row', 600, 0, 2],
    ['on its own row', 120, 0, 0],
    ['on a top edge', 160, 0, 1],
    ['in a gap keeps the previous target', 155, 2, 2],
  ])('%s', (_name, y, previous, target) => {
    expect(dragTargetAt(rows, y, previous)).toBe(target);
  });
  it.each([
    [50, 844, -14],
    [800, 844, 14],
    [400, 844, 0],
    [650, 0, 14],
  ])('edge scroll at %i of %i is %i', (y, height, step) => {
    expect(edgeScrollStep(y, height)).toBe(step);
  });
});

describe('category switches and save', () => {
  // An absent value is not false, so it reads as on and flips to false. Index 3 in a list of one
  // finds nothing and gives null.
  it('a missing switch counts as on, so the first flip turns it off; an index without a category does nothing', () => {
    expect(toggledCategories([{ id: 'a' }], 0, 'showOnHomepage')).toEqual({ list: [{ id: 'a', showOnHomepage: false }], nowOn: false });
    expect(toggledCategories([{ id: 'a', isActive: false }], 0, 'isActive')).toEqual({ list: [{ id: 'a', isActive: true }], nowOn: true });
    expect(toggledCategories([{ id: 'a' }], 3, 'isActive')).toBeNull();
  });
  // The old sortOrder 7 gives way to the place in the list, and the entry without numbers receives
  // them too.
  it('save renumbers every category', () => {
    expect(renumberedCategories([{ id: 'x', sortOrder: 7 }, { id: 'y' }], 'T')).toEqual([
      { id: 'x', sortOrder: 0, displayOrder: 1, updatedAt: 'T' },
      { id: 'y', sortOrder: 1, displayOrder: 2, updatedAt: 'T' },
    ]);
  });
});

describe('restock and quick create', () => {
  // A negative stock is added as it is, -3 + 10 = 7, while text counts as 0. The floor applies to
  // the sum: 5 - 9 = -4 becomes 0.
  it.each([
    [-3, 10, 7],
    ['abc', 50, 50],
    [30, 0, 30],
    [5, -9, 0],
  ])('stock %s restocked by %i is %i', (current, pieces, stock) => {
    expect(restockedStock(current, pieces)).toBe(stock);
  });
  // Each case checks just the fields it lists. Retail stays 180 until wholesale exceeds it, so 150
  // keeps it and 200 does not.
  it.each([
    ['wholesale 0 becomes 120 at retail 180', form({ wholesalePrice: '0' }), { wholesalePrice: 120, retailPrice: 180 }],
    ['retail 180 above wholesale 150 stays', form({ wholesalePrice: '150' }), { wholesalePrice: 150, retailPrice: 180 }],
    ['wholesale 200 above 180 gets 200 × 1.45 = 290', form({ wholesalePrice: '200' }), { wholesalePrice: 200, retailPrice: 290 }],
    ['stock 0 is out of stock', form({ stock: '0' }), { stock: 0, isOutOfStock: true }],
    ['an empty SKU is SKU- and the last five digits', form(), { sku: 'SKU-67890', id: 'prod_1234567890' }],
  ])('%s', (_name, f, expected) => {
    expect(quickProduct(f, 1234567890)).toMatchObject(expected);
  });
  // The two leading blanks, the inner one and the trailing one each become a hyphen; the name is
  // trimmed.
  it('a category keeps its typed blanks in the slug only', () => {
    expect(quickCategory('  CAMERA GLASS ', 5)).toEqual({ id: 'cat_5', name: 'CAMERA GLASS', iconName: 'Layers', itemCount: 0, slug: '--camera-glass-' });
  });
});

describe('dashboard rules', () => {
  // Widths stay between 6 and 100, so 0 still draws a visible bar and 140 does not overflow.
  it.each([
    [0, 6],
    [3, 6],
    [55, 55],
    [140, 100],
  ])('bar %i is drawn at %i %%', (pct, width) => {
    expect(kpiBarWidth(pct)).toBe(width);
  });
  it.each([
    ['dispatched', '#15803d'],
    ['IN_TRANSIT', '#1d4ed8'],
    ['PACKED', '#7e22ce'],
    ['processing', '#c2410c'],
    [undefined, '#dc2626'],
    ['REJECTED', '#dc2626'],
  ])('%s is %s', (status, colour) => {
    expect(getLightStatusColor(status)).toBe(colour);
  });
});

describe('hub lists', () => {
  // 'FLEX' is dropped after ' Flex ', so names are compared without regard to case and the first
  // spelling stays.
  it('chips: "ALL" first, "All" in any case none, each trimmed name once', () => {
    expect(catalogChips([{ name: 'all' }, { name: ' Flex ' }, { name: 'FLEX' }, { name: '' }, { name: 'Battery' }])).toEqual(['ALL', 'Flex', 'Battery']);
  });
  // The search text, unlike the chip, is trimmed and ignores case: ' ab-1 ' finds the SKU 'AB-1'.
  it('a chip matches the category exactly; a product without category matches no chip', () => {
    const products = [{ id: 1, category: 'Flex' }, { id: 2, category: 'flex' }, { id: 3 }, { id: 4, name: 'x', sku: 'AB-1', category: 'Flex' }];
    expect(catalogProducts(products, 'Flex', '').map((p) => p.id)).toEqual([1, 4]);
    expect(catalogProducts(products, 'ALL', ' ab-1 ').map((p) => p.id)).toEqual([4]);
  });
  // The cancelled order still counts, 500 + 700 = 1200. The amount 'x' adds 0 but raises the order
  // count to 2, and a missing city becomes 'Mumbai'.
  it('dealers: one per mobile, none together as "Unknown", sample orders left out, by spend', () => {
    const dealers = dealerRanking([
      { mobile: '9876543210', customerName: 'Asha', totalAmount: 500, shippingAddress: { city: 'Pune' } },
      { customerName: 'Nobody', totalAmount: 900 },
      { mobile: '9876543210', totalAmount: 700, orderStatus: 'CANCELLED' },
      { mobile: '9000000000', totalAmount: 5000, isSample: true },
      { totalAmount: 'x' },
    ]);
    expect(dealers).toEqual([
      { name: 'Asha', business: '', phone: '9876543210', ordersCount: 2, totalSpent: 1200, city: 'Pune' },
      { name: 'Nobody', business: '', phone: 'Unknown', ordersCount: 2, totalSpent: 900, city: 'Mumbai' },
    ]);
  });
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['98765 43210', '9876543210'],
    ['call 0; DROP', '0'],
  ])('"📞" for %s dials %s', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });
});
