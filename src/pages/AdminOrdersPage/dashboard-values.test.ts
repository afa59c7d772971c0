// The dashboard's and the catalogue screens' rules as tables: the stock rules
// of each screen, the brand filter, the searches, the chips, the counts and
// the order status tones.
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { categoriesCount, dashboardSearchResults, filteredProducts, filterOutOfStockByBrand, isOutOfStock, totalRevenue } from './admin-lists';
import { partStockStatus, productRowLimit, productStockTone } from './catalogue-values';
import { dealerName, dealerPhone, isChipActive, orderStatusTone, searchAfterChip } from './dashboard-values';
import { pushOutcomeToast } from './use-catalogue-actions';

/**
 * The default id stands before the spread, so a row's own id replaces it. Fields a row leaves out
 * stay absent, which the "stock missing" case relies on.
 */
const p = (fields: Partial<Product>): Product => ({ id: 'p', ...fields });
const ids = (list: Array<{ id: string }>) => list.map((x) => x.id);

describe('stock rules of each screen', () => {
  // Each row puts one product through three rules that may disagree. With the out flag and stock
  // 25 the first two say out, while the tone goes by the stock alone and stays green. Stocks 10
  // and 11 hold the edge: 10 is still low and amber, 11 is in and green.
  it.each<[string, Partial<Product>, boolean, 'out' | 'low' | 'in', 'green' | 'amber' | 'out']>([
    ['flagged out with stock 5', { isOutOfStock: true, stock: 5 }, true, 'out', 'amber'],
    ['flagged out with stock 25', { isOutOfStock: true, stock: 25 }, true, 'out', 'green'],
    ['stock 0', { stock: 0 }, true, 'out', 'out'],
    ['stock missing', {}, true, 'out', 'out'],
    ['stock 10', { stock: 10 }, false, 'low', 'amber'],
    ['stock 11', { stock: 11 }, false, 'in', 'green'],
    ['stock 1', { stock: 1 }, false, 'low', 'amber'],
  ])('%s: out of stock %s, dashboard %s, products table %s', (_name, fields, out, part, tone) => {
    expect([isOutOfStock(p(fields)), partStockStatus(p(fields)), productStockTone(p(fields))]).toEqual([out, part, tone]);
  });

  it('the brand chip matches the brand exactly: "Xiaomi / Redmi" leaves out a product of brand Redmi, which only ALL lists', () => {
    // Product c differs from a only in letter case, so its absence from the first result shows
    // that the chip compares case too.
    const list = [p({ id: 'a', brand: 'Xiaomi / Redmi' }), p({ id: 'b', brand: 'Redmi' }), p({ id: 'c', brand: 'xiaomi / redmi' })];
    expect(ids(filterOutOfStockByBrand(list, 'Xiaomi / Redmi'))).toEqual(['a']);
    expect(ids(filterOutOfStockByBrand(list, 'ALL'))).toEqual(['a', 'b', 'c']);
  });
});

describe('searches', () => {
  // The entries are near misses of one another: "split" holds Vivo and Y20 in separate fields,
  // "battery" and "caps" differ in the category word, and "spaced" has two blanks in its name.
  // Stocks 0, 10 and 11 lie on both sides of the low-stock range. Results are compared in this
  // order, so moving an entry changes the expected lists.
  const catalogue = [
    p({ id: 'name', name: 'Vivo Y20 Charging Flex', category: 'Charging Flex', stock: 20 }),
    p({ id: 'split', brand: 'Vivo', model: 'Y20', category: 'Batteries', stock: 10 }),
    p({ id: 'battery', name: 'A50 cell', category: 'Battery', stock: 11 }),
    p({ id: 'caps', category: 'BATTERIES', stock: 0 }),
    p({ id: 'spaced', name: 'Combo  Note 10', stock: 3 }),
  ];

  // The text "battery" misses "BATTERIES" because matching is by substring, and "batteries" does
  // not contain "battery". LOW_STOCK keeps stocks 10 and 3 and drops 20, 11 and 0.
  it.each<[string, string, string, string[]]>([
    ['"BATTERIES" passes the category in any case, not "Battery"', 'BATTERIES', '', ['split', 'caps']],
    ['the text "battery" finds the category "Battery"', 'ALL', 'battery', ['battery']],
    ['"Vivo Y20" is one phrase, never matched across fields', 'ALL', 'Vivo Y20', ['name']],
    ['low stock is 1 to 10 without the out flag', 'LOW_STOCK', '', ['split', 'spaced']],
    ['the dashboard trims the text', 'ALL', '  vivo y20  ', ['name']],
  ])('dashboard: %s', (_name, filter, text, expected) => {
    expect(ids(dashboardSearchResults(catalogue, filter, text))).toEqual(expected);
  });

  // Here the text is searched as typed, unlike on the dashboard. " note" hits "Combo  Note 10"
  // through the second blank, while " vivo" fails because the name starts with Vivo. Text of
  // blanks alone still counts as no search and keeps the 60-row limit.
  it.each<[string, string, string[], number]>([
    ['blank: every product, 60 rows', '   ', ['name', 'split', 'battery', 'caps', 'spaced'], 60],
    ['untrimmed: a leading blank needs a blank before the rest', ' note', ['spaced'], 120],
    ['untrimmed: no field holds " vivo"', ' vivo', [], 120],
    ['two blanks inside are kept', 'combo  note', ['spaced'], 120],
  ])('products table: %s', (_name, text, expected, rows) => {
    expect([ids(filteredProducts(catalogue, text)), productRowLimit(text)]).toEqual([expected, rows]);
  });

  // Highlighting ignores case but the click compares exactly. So "vivo y20" lights the chip, yet a
  // click rewrites it to "Vivo Y20" instead of emptying it; a second click then empties it.
  it.each<[string, string, boolean, string]>([
    ['vivo y20', 'Vivo Y20', true, 'Vivo Y20'],
    ['Vivo Y20', 'Vivo Y20', true, ''],
    ['Vivo', 'Vivo Y20', false, 'Vivo Y20'],
  ])('search "%s" with the chip "%s": highlighted %s, a click leaves "%s"', (search, chip, active, after) => {
    expect([isChipActive(search, chip), searchAfterChip(search, chip)]).toEqual([active, after]);
  });
});

describe('counts, tones and dealers', () => {
  it('the turnover includes cancelled orders', () => {
    expect(totalRevenue([{ id: '1', orderStatus: 'CANCELLED', totalAmount: 1000 } as Order, { id: '2', orderStatus: 'DELIVERED', totalAmount: 3500 } as Order])).toBe(4500);
  });

  // The first list has nine entries, cat_all and c0 to c7, and cat_all is not counted, which
  // leaves 8. An empty list must give 0, not -1.
  it.each([
    [categoriesCount([{ id: 'cat_all' }, ...Array.from({ length: 8 }, (_, i) => ({ id: `c${i}` }))]), 8],
    [categoriesCount([]), 0],
  ])('count %i is %i', (count, expected) => {
    expect(count).toBe(expected);
  });

  // The last two statuses have no branch of their own and reach amber as the fallback.
  it.each([
    ['DELIVERED', 'green'],
    ['SHIPPED', 'blue'],
    ['CANCELLED', 'red'],
    ['IN_TRANSIT', 'amber'],
    ['UNCONFIRMED', 'amber'],
  ])('status %s is %s', (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone);
  });

  // The name falls back to the phone, so the second row shows 97 twice. The phone has no
  // placeholder and ends as an empty string.
  it.each<[Partial<Order>, string, string]>([
    [{ customerName: 'Ravi', mobile: '98' }, 'Ravi', '98'],
    [{ shippingAddress: { mobile: '97' } }, '97', '97'],
    [{}, 'Verified Dealer', ''],
  ])('dealer of %j is "%s" with phone "%s"', (fields, name, phone) => {
    const order = { id: 'o', ...fields } as Order;
    expect([dealerName(order), dealerPhone(order)]).toEqual([name, phone]);
  });
});

describe('catalogue push toast', () => {
  // The tone depends on both numbers: no failure is a success, failures beside landed writes are a
  // warning, and failures with nothing landed are an error. The rows also hold "1 write" against
  // "21 writes".
  it.each<[string, Parameters<typeof pushOutcomeToast>[0], [string, string]]>([
    ['every write landed', { results: { products: 12, categories: 9 }, failed: 0 }, ['Firebase updated with 12 products and 9 categories!', 'success']],
    ['one write failed', { results: { products: 11, categories: 9 }, failed: 1 }, ['Firebase updated with 11 products and 9 categories, but 1 write failed. See the diagnostic logs.', 'warning']],
    ['nothing landed', { results: { products: 0, categories: 0 }, failed: 21 }, ['Firebase updated with 0 products and 0 categories, but 21 writes failed. See the diagnostic logs.', 'error']],
  ])('%s', (_name, result, toast) => {
    expect(pushOutcomeToast(result)).toEqual(toast);
  });
});
