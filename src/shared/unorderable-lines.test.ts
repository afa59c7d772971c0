/*
 * Checks when a product counts as out of stock, and that the named lines can be read back out of a
 * refusal's message.
 */
import { describe, expect, it } from 'vitest';
import { isOutOfStockProduct, unorderableLinesOf } from './unorderable-lines';

describe('isOutOfStockProduct', () => {
  // The text "0" is converted and counts as 0, while the empty text returns early as no count,
  // since Number('') would give 0 too.
  it.each<[string, { isOutOfStock?: unknown; stock?: unknown }, boolean]>([
    ['marked out of stock', { isOutOfStock: true, stock: 40 }, true],
    ['a stock of 0', { stock: 0 }, true],
    ['a stock below 0', { stock: -3 }, true],
    ['a stock of "0" as text', { stock: '0' }, true],
    ['a stock of 5', { stock: 5, isOutOfStock: false }, false],
    ['no stock count', {}, false],
    ['an empty stock text', { stock: '' }, false],
    ['a flag that is only truthy', { isOutOfStock: 'yes', stock: 5 }, false],
  ])('%s: %s', (_what, product, out) => {
    expect(isOutOfStockProduct(product)).toBe(out);
  });
});

describe('unorderableLinesOf', () => {
  it('reads the named lines from the server’s refusal, and nothing from any other error', () => {
    const refusal = new Error('unorderable-lines: line 2 (Battery 5000mAh) is out of stock, line 3 (Sticker) has no price');
    expect(unorderableLinesOf(refusal)).toBe('line 2 (Battery 5000mAh) is out of stock, line 3 (Sticker) has no price');
    // This message names a line as well, but without the mark "unorderable-lines:" the answer is
    // null.
    expect(unorderableLinesOf(new Error('prices-changed: the catalogue price changed: line 1 (p1) is now ₹120'))).toBeNull();
    expect(unorderableLinesOf(null)).toBeNull();
  });
});
