/*
 * Separates entries that mean free delivery (blank, FREE in either case, undefined) and give 0
 * from refused ones, which give null; a caller must not take 0 for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { courierChargeEntry } from './courier-charge';

describe('a typed courier charge', () => {
  it.each<[unknown, number | null]>([
    ['100', 100],
    [' 60 ', 60],
    ['₹80', 80],
    ['49.5', 49.5],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    ['FREE', 0],
    ['free', 0],
    [undefined, 0],
    [120, 120],
    ['-50', null],
    [-50, null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    [Number.NaN, null],
  ])('%j is %s', (input, charge) => {
    expect(courierChargeEntry(input)).toBe(charge);
  });
});

