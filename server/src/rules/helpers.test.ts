/*
 * Checks two helpers that collection rules use to look into stored documents: one turns a stored
 * value into a number or null, the other tells whether the named fields stayed equal across a
 * write.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { numberValue, unchanged } from './helpers';

describe('numberValue', () => {
  it.each<[StoredValue | undefined, number | null]>([
    [5, 5],
    [0.5, 0.5],
    [{ $double: 120 }, 120],
    ['5', null],
    [null, null],
    [undefined, null],
    [{ $timestamp: '2027-01-01T00:00:00Z' }, null],
    [{ value: 5 }, null],
  ])('%j -> %s', (v, n) => {
    expect(numberValue(v)).toBe(n);
  });
});

describe('unchanged', () => {
  const before: DocData = { role: 'CUSTOMER', count: 5, business: { status: 'APPROVED' } };
  // The first row counts as unchanged although `after` differs: 5 and `{ $double: 5 }` compare as
  // equal, and `city` is not among the paths passed below.
  it.each<[string, DocData, boolean]>([
    ['the same values', { role: 'CUSTOMER', count: { $double: 5 }, business: { status: 'APPROVED', city: 'Pune' } }, true],
    ['a changed top-level field', { ...before, role: 'ADMIN' }, false],
    ['a changed nested field', { ...before, business: { status: 'VIP' } }, false],
    ['a removed nested field', { ...before, business: {} }, false],
    ['a removed map', { role: 'CUSTOMER', count: 5 }, false],
  ])('%s', (_name, after, same) => {
    expect(unchanged(before, after, ['role', 'count', 'business.status'])).toBe(same);
  });
});
