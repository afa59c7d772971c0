/*
 * Checks the pure helpers behind the stock alerts tab with small tables of inputs and results,
 * without rendering anything. Product rows go through the low-stock filter and the text search,
 * and request rows go through the badge count, the number clean-up and the finished chat link. The
 * link is parsed back with `URL`, so the message is compared after decoding and not as an escaped
 * string.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import type { StockAlert } from '../../services/stock-alerts';
import { lowStockProducts, openRequestCount, restockChatLink, restockChatNumber, searchStockProducts } from './stock-alerts-tab-values';

/**
 * Builds a request from defaults that count as open and hold no number; each test overrides just
 * the fields it is about.
 */
const alert = (fields: Partial<StockAlert>): StockAlert =>
  ({ id: 'a', productId: 'p1', productName: 'Vivo Y20 Display', userMobile: '', createdAt: '', isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '', ...fields }) as StockAlert;

describe('low stock', () => {
  // The range is 1 to 5 inclusive, so 5 passes and 6 does not. A missing stock is read as 0 and
  // stays out, as does a negative one.
  it.each([
    [{ stock: 5 }, true],
    [{ stock: 1 }, true],
    [{ stock: 6 }, false],
    [{ stock: 0 }, false],
    [{ stock: -2 }, false],
    [{}, false],
    [{ stock: 3, isOutOfStock: true }, true],
  ])('%j → %s', (fields, low) => expect(lowStockProducts([{ id: 'p', ...fields }])).toHaveLength(low ? 1 : 0));
});

describe('the search over the product views', () => {
  const products: Product[] = [
    { id: 'p1', name: 'Vivo Y20 Display', sku: 'VY20-LCD', brand: 'Vivo', model: 'Y20' },
    { id: 'p2', name: 'Battery', sku: 'BAT-9', brand: 'Samsung', model: 'M31' },
  ];
  // "m31" matches a product's model only, and the model is not searched, so nothing is found.
  // Blank text is trimmed to empty and keeps both products.
  it.each([
    ['vivo y20', ['p1']],
    ['bat-9', ['p2']],
    ['SAMSUNG', ['p2']],
    ['m31', []],
    ['  ', ['p1', 'p2']],
  ])('%j → %j', (text, ids) => expect(searchStockProducts(products, text).map((p) => p.id)).toEqual(ids));
});

describe('badges and restock links', () => {
  it('the request badge counts only requests not yet notified', () => {
    expect(openRequestCount([alert({ id: 'a' }), alert({ id: 'b', isNotified: true }), alert({ id: 'c' })])).toBe(2);
    expect(openRequestCount([alert({ isNotified: true })])).toBe(0);
  });

  // Keeping the last ten digits drops a leading 0 or an existing 91, so "09876543210" (eleven
  // digits) becomes "9876543210" before "91" is put in front.
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['98765-43210', '919876543210'],
    ['no number', null],
    ['', null],
  ])('number %j → %s', (mobile, number) => expect(restockChatNumber(mobile)).toBe(number));

  it('the message names the product and ends with the store’s public origin; no digits, no link', () => {
    const link = restockChatLink(alert({ userMobile: '+91 98765 43210' }), 'https://shop.example.in')!;
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919876543210');
    expect(url.searchParams.get('text')).toBe('Hello! Good news: Vivo Y20 Display is now back in stock at VELTRA Wholesale Mumbai! Order now: https://shop.example.in');
    // An empty product name is replaced by a general phrase, so the sentence still reads whole.
    expect(new URL(restockChatLink(alert({ userMobile: '9876543210', productName: '' }), 'https://s.in')!).searchParams.get('text')).toContain('Your requested item is now back');
    expect(restockChatLink(alert({ userMobile: 'n/a' }), 'https://s.in')).toBeNull();
  });
});
