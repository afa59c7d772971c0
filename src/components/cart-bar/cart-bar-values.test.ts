/*
 * Tables of inputs and expected results pin down what the cart bar prints and what quick-add
 * offers. The functions under test get plain objects, so nothing is rendered; only the quick-add
 * source reads the page, through a window object the last test puts in place. Bad input is covered
 * next to normal input, because a cart line or product may carry text or nothing where a number
 * belongs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import { itemsText, lineAmounts, lineMeta, pillLines, quickAddLabel, quickAddResults, quickAddSource } from './cart-bar-values';

/**
 * The fields are spread last, so a case can replace the default stock of 5 even with undefined.
 */
const p = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: `Part ${id}`, stock: 5, ...fields });

// Without this, a window set by one test would still be there for the next.
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('cart bar texts and amounts', () => {
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
    [125, '125 items'],
  ])('%i pieces: "%s"', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });

  // The unit price is rounded before multiplying: 2999.6 becomes 3000 and two pieces cost 6000,
  // where rounding only the product would give 5999.
  it.each([
    ['a whole price', { wholesalePrice: 250, quantity: 3 }, { unitPrice: 250, quantity: 3, total: 750 }],
    ['a price rounded to the rupee first', { wholesalePrice: 2999.6, quantity: 2 }, { unitPrice: 3000, quantity: 2, total: 6000 }],
    ['a missing price and quantity', { quantity: undefined as unknown as number }, { unitPrice: 0, quantity: 1, total: 0 }],
    ['a zero quantity counting as 1', { wholesalePrice: 40, quantity: 0 }, { unitPrice: 40, quantity: 1, total: 40 }],
    ['a price given as text', { wholesalePrice: '120' as unknown as number, quantity: 'x' as unknown as number }, { unitPrice: 120, quantity: 1, total: 120 }],
  ])('%s', (_name, fields, expected) => {
    expect(lineAmounts({ id: 'a', ...fields } as never)).toEqual(expected);
  });

  it.each([
    [{ brand: 'Vivo', sku: 'VV-1' }, 'Vivo • SKU: VV-1 • ₹120/pc'],
    [{ sku: 'VV-1' }, 'SKU: VV-1 • ₹120/pc'],
    [{ brand: 'Vivo' }, 'Vivo • ₹120/pc'],
    [{}, '₹120/pc'],
  ])('meta of %j: "%s"', (fields, text) => {
    expect(lineMeta({ id: 'a', quantity: 1, ...fields }, '₹120')).toBe(text);
  });

  it('shows the two newest lines first on the pill', () => {
    const cart = ['a', 'b', 'c'].map((id) => ({ id, quantity: 1 }));
    expect(pillLines(cart).map((l) => l.id)).toEqual(['c', 'b']);
    expect(pillLines(cart.slice(0, 1)).map((l) => l.id)).toEqual(['a']);
  });

  it.each([
    [{ brand: 'Vivo', category: 'Flex' }, 'Vivo'],
    [{ category: 'Flex' }, 'Flex'],
    [{}, 'OG Part'],
  ])('quick-add label of %j: "%s"', (fields, label) => {
    expect(quickAddLabel(p('x', fields))).toBe(label);
  });
});

describe('quick-add results', () => {
  // The first four products all count as out of stock: zero, missing and non-numeric stock read as
  // 0, and the flag outweighs a stock of 50. Five names contain "Battery", yet that query returns
  // only "bat".
  const catalogue = [
    p('none', { name: 'Vivo Y20 Battery', stock: 0 }),
    p('missing', { name: 'Vivo Y21 Battery', stock: undefined }),
    p('flagged', { name: 'Vivo Y22 Battery', isOutOfStock: true, stock: 50 }),
    p('text-stock', { name: 'Oppo Battery', stock: 'many' as unknown as number }),
    p('bat', { name: 'Realme 11 Battery', brand: 'Realme', stock: 3 }),
    p('flex', { name: 'Y20 CC Flex', brand: 'Vivo', stock: 8 }),
    p('combo', { name: 'A14 Combo', brand: 'Samsung', category: 'Display', sku: 'SM-A14-CMB', model: 'Galaxy A14', stock: 2 }),
  ];

  it.each([
    ['', ['bat', 'flex', 'combo']],
    ['  ', ['bat', 'flex', 'combo']],
    ['att', ['bat']],
    ['vivo', ['flex']],
    ['VIVO', ['flex']],
    ['display', ['combo']],
    ['sm-a14', ['combo']],
    ['galaxy', ['combo']],
    ['battery', ['bat']],
    ['nothing like this', []],
  ])('"%s" finds %j and never a product without stock', (query, ids) => {
    expect(quickAddResults(catalogue, query).map((r) => r.id)).toEqual(ids);
  });

  it('keeps the first 18 matches in catalogue order and skips empty entries', () => {
    // The limit counts matches, so the two empty entries use up no place and the eighteenth result
    // is f17.
    const many = Array.from({ length: 25 }, (_, i) => p(`f${i}`, { name: `Flex ${i}` }));
    const results = quickAddResults([null, undefined, ...many], 'flex');
    expect(results).toHaveLength(18);
    expect(results[0].id).toBe('f0');
    expect(results[17].id).toBe('f17');
  });

  it('searches the device catalogue when the state has no products, and nothing without one', () => {
    // An empty product list makes quickAddSource read a property of window, so the object must
    // exist even without a loader.
    (globalThis as { window?: unknown }).window = {};
    expect(quickAddSource([])).toEqual([]);
    const local = [p('local')];
    (globalThis as { window?: unknown }).window = { _veltra_load_products: () => local };
    expect(quickAddSource([])).toBe(local);
    const own = [p('own')];
    // The loader is still installed here, which shows that a non-empty state list wins over it.
    expect(quickAddSource(own)).toBe(own);
  });
});
