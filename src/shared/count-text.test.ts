/*
 * Checks that only a count of exactly 1 takes the singular, so 0 reads "0 items", and that an
 * undefined plural falls back to the default.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count-text';

describe('a count with its noun', () => {
  it.each([
    [0, 'item', undefined, '0 items'],
    [1, 'item', undefined, '1 item'],
    [2, 'item', undefined, '2 items'],
    [1, 'Line Item', undefined, '1 Line Item'],
    [12, 'Line Item', undefined, '12 Line Items'],
    [1, 'unit', 'units', '1 unit'],
  ])('%i %s → %s', (count, singular, plural, shown) => {
    expect(countText(count, singular, plural)).toBe(shown);
  });
});
