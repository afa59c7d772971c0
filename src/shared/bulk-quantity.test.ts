/*
 * Checks that raw input becomes a plain count text, so " 050 " gives "50", and that signs,
 * fractions, exponents and words give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { bulkQuantityText } from './bulk-quantity';

describe('bulkQuantityText', () => {
  it.each([
    ['50', '50'],
    [' 050 ', '50'],
    ['1', '1'],
    [25, '25'],
    ['0', ''],
    ['-5', ''],
    ['2.5', ''],
    ['1e3', ''],
    ['', ''],
    ['fifty', ''],
    [null, ''],
  ])('%j gives %j', (raw, expected) => {
    expect(bulkQuantityText(raw)).toBe(expected);
  });
});
