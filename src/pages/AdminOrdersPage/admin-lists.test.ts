// The page's derived lists: the order list's sources, the stock and search
// filters, the counts and the mobile portal's categories.
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { createSampleOrders } from '../../services/sample-orders';
import {
  buildAdminOrders,
  categoriesCount,
  dashboardSearchResults,
  filteredProducts,
  firstNonEmpty,
  orderFigures,
  openRestockAlerts,
  outOfStockProducts,
  pendingOrdersCount,
  portalCategories,
  readLocalOrders,
  totalRevenue,
} from './admin-lists';

/**
 * The default status counts as pending. The amount is typed unknown so that the revenue test can
 * pass strings and undefined.
 */
const order = (id: string, orderStatus = 'UNCONFIRMED', totalAmount?: unknown) => ({ id, orderStatus, totalAmount }) as Order;
const ids = (list: Array<{ id: string }>) => list.map((x) => x.id);

describe('buildAdminOrders', () => {
  // Handed over as a function, as buildAdminOrders expects. These orders carry no sample mark
  // themselves, so the mark checked below must have been added on the way through.
  const samples = () => [order('s1'), order('s2'), order('s3')];
  const sampleMarked = (list: Order[]) => list.map((o) => o.isSample === true);
  it.each<[string, Order[], string[], Order[], string[]]>([
    ['cloud orders only, less deleted ids', [order('c1'), order('c2')], ['c2'], [order('l1')], ['c1']],
    ['no cloud orders: the local copy alone', [], [], [order('l1')], ['l1']],
    ['no cloud orders: a deleted local id dropped', [], ['l1', 's2'], [order('l1'), order('l2')], ['l2']],
    ['no order at all: the samples, marked', [], [], [], ['s1', 's2', 's3']],
    ['no order left but deleted ones: the samples less deleted ids', [], ['l1', 's2'], [order('l1')], ['s1', 's3']],
  ])('%s', (_name, cloud, deleted, local, expected) => {
    // An empty cloud list leads to the local copy, and the samples come in only when nothing is
    // left there. In the third case l2 survives, so no sample joins it.
    const list = buildAdminOrders(cloud, new Set(deleted), () => local, samples);
    expect(ids(list)).toEqual(expected);
    // Ids beginning with "s" are the samples here: they must carry the mark, and no other order
    // may.
    expect(sampleMarked(list)).toEqual(expected.map((id) => id.startsWith('s')));
  });

  it('a real order beside samples handed over makes the samples leave', () => {
    // The list is not empty, so the cloud branch runs: it drops the marked samples, keeps c1 and
    // never looks at the local or sample functions. The fixed date keeps the samples independent
    // of the clock.
    const fromListener = [...createSampleOrders(Date.parse('2031-03-01T10:00:00.000Z')), order('c1')];
    expect(ids(buildAdminOrders(fromListener, new Set(), () => [], samples))).toEqual(['c1']);
  });
});

describe('orderFigures', () => {
  // Four real orders of ₹16,240 beside the three samples (₹19,537 + ₹4,990 + ₹12,850).
  const samples = createSampleOrders(Date.parse('2031-03-01T10:00:00.000Z'));
  // 3500 + 4240 + 5000 + 3500 = 16240. UNCONFIRMED and PENDING make two pending orders, with one
  // shipped and one delivered.
  const real = [order('VT-100001', 'UNCONFIRMED', 3500), order('VT-100002', 'SHIPPED', 4240), order('VT-100003', 'DELIVERED', 5000), order('VT-100004', 'PENDING', 3500)];
  it.each<[string, Order[], { orders: number; revenue: number; pending: number; shipped: number; delivered: number }]>([
    ['samples only', samples, { orders: 0, revenue: 0, pending: 0, shipped: 0, delivered: 0 }],
    ['samples and one real order', [...samples, order('VT-100001', 'UNCONFIRMED', 3500)], { orders: 1, revenue: 3500, pending: 1, shipped: 0, delivered: 0 }],
    ['samples and four real orders', [...samples, ...real], { orders: 4, revenue: 16240, pending: 2, shipped: 1, delivered: 1 }],
  ])('%s', (_name, list, expected) => {
    const f = orderFigures(list);
    expect({ orders: f.businessOrders.length, revenue: f.totalRevenue, pending: f.pendingOrdersCount, shipped: f.shippedOrdersCount, delivered: f.deliveredOrdersCount }).toEqual(expected);
  });

  // Three ways to end up empty: text that makes JSON.parse throw, valid JSON that is not an array,
  // and a missing entry, which is read as "[]".
  it.each([['not json'], ['{"a":1}'], [null]])('an unreadable local copy %s counts as empty', (stored) => {
    expect(readLocalOrders({ getItem: () => stored })).toEqual([]);
  });
});

describe('product lists', () => {
  const p = (id: string, fields: Partial<Product> = {}): Product => ({ id, ...fields });
  // The stocks sit on the edges of the low-stock range of 1 to 10: f is at 1 and e just past it at
  // 11. c has 10 but is flagged, so it counts as out and not as low; d has no stock field and
  // counts as 0.
  const catalogue = [
    p('a', { stock: 0, name: 'Vivo Y20 Flex', category: 'Charging Flex', brand: 'Vivo' }),
    p('b', { stock: 5, name: 'A50 Combo', category: 'DISPLAY', model: 'SM-A505' }),
    p('c', { stock: 10, isOutOfStock: true, sku: 'VT-OUT' }),
    p('d', { name: 'No stock field' }),
    p('e', { stock: 11, brand: 'Samsung' }),
    p('f', { stock: 1, category: 'display' }),
  ];

  it('out of stock: the flag, or a stock of 0 or less (missing counts 0)', () => {
    expect(ids(outOfStockProducts(catalogue))).toEqual(['a', 'c', 'd']);
  });

  // A filter other than the three fixed words is taken as a category name, compared without regard
  // to case, so "display" finds both b and f. The text "  sm-a5 " is trimmed and then found inside
  // the model SM-A505.
  it.each<[string, string, string[]]>([
    ['ALL', '', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['OUT_OF_STOCK', '', ['a', 'c', 'd']],
    ['LOW_STOCK', '', ['b', 'f']],
    ['display', '', ['b', 'f']],
    ['ALL', '  sm-a5 ', ['b']],
    ['ALL', 'vivo', ['a']],
    ['ALL', '   ', ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('dashboard search with filter %s and text "%s"', (filter, text, expected) => {
    expect(ids(dashboardSearchResults(catalogue, filter, text))).toEqual(expected);
  });

  // The leading space in " vivo" stays part of the search. No field of product a contains a space
  // followed by "vivo", so nothing matches.
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['VT-OUT', ['c']],
    // The products table does not trim a text that is not blank.
    [' vivo', []],
  ])('products table search "%s"', (text, expected) => {
    expect(ids(filteredProducts(catalogue, text))).toEqual(expected);
  });

  it('the first non-empty list wins, else the fallback', () => {
    expect(firstNonEmpty([[], [1]], () => [2])).toEqual([1]);
    expect(firstNonEmpty([[], []], () => [2])).toEqual([2]);
    // A fallback that gives undefined still yields an array, so callers need no null check.
    expect(firstNonEmpty([], () => undefined)).toEqual([]);
  });
});

describe('counts', () => {
  it('revenue sums totalAmount, anything not a number counting 0', () => {
    // 100 plus the numeric string "50" gives 150. "abc" becomes NaN and counts 0, and undefined is
    // skipped by its type.
    expect(totalRevenue([order('1', 'X', 100), order('2', 'X', '50'), order('3', 'X', 'abc'), order('4', 'X', undefined)])).toBe(150);
  });
  it('pending counts UNCONFIRMED and PENDING exactly', () => {
    // The status match is case-sensitive: the first order has the default UNCONFIRMED and the
    // second PENDING, while lower-case "pending" is left out.
    expect(pendingOrdersCount([order('1'), order('2', 'PENDING'), order('3', 'pending'), order('4', 'CONFIRMED')])).toBe(2);
  });
  it.each([
    [[], 0],
    [[{ id: 'cat_all' }], 0],
    [[{ id: 'cat_all' }, { id: 'c1' }, { id: 'c2' }], 2],
    // As the category hub counts them: a list without the pseudo entry loses none, a deleted one or a second of a name counts not.
    [[{ id: 'c1', name: 'BATTERY' }, { id: 'c2', name: 'FLEX' }], 2],
    [[{ id: 'cat_all' }, { id: 'c1', name: 'BATTERY' }, { id: 'c2', name: 'FLEX', isDeleted: true }, { id: 'c3', name: 'battery' }], 1],
  ])('categories count of %j is %i', (list, n) => {
    expect(categoriesCount(list)).toBe(n);
  });
  it('open restock alerts are those not marked notified', () => {
    // Only a strict true closes an alert, so the one without the field counts as open beside the
    // one set to false.
    expect(openRestockAlerts([{ isNotified: true }, { isNotified: false }, {}])).toBe(2);
  });
});

describe('portalCategories', () => {
  it('keeps the first of each key (name, else id; trimmed, lower case) and drops empty keys', () => {
    // c2 trims and lower-cases to the key of c1 and is dropped. c3 has an empty name and falls
    // back to its id. The name of three spaces is not empty, so it is used, trims to nothing and
    // drops the entry. C4 lower-cases to the key already taken by c4.
    const list = [
      { id: 'c1', name: 'Battery' },
      { id: 'c2', name: '  BATTERY ' },
      { id: 'c3', name: '' },
      { id: '', name: '   ' },
      { id: 'c4' },
      { id: 'C4' },
    ];
    expect(ids(portalCategories(list))).toEqual(['c1', 'c3', 'c4']);
  });
});
