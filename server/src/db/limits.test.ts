/*
 * Checks the two measures taken of a document, its nesting depth and its stored size, with values
 * built right at the limit and just past it.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../src/shared/stored-values';
import { documentBytes, nestsDeeperThan } from './limits';

/**
 * Wraps from the inside out in a loop, so 10,000 levels need no deep call stack; two levels give
 * [['x']].
 */
const nestedLists = (levels: number): StoredValue => {
  let v: StoredValue = 'x';
  for (let i = 0; i < levels; i++) v = [v];
  return v;
};
const nestedMaps = (levels: number): StoredValue => {
  let v: StoredValue = 1;
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
};

describe('value nesting', () => {
  // Values are made inside the test: a name is never formatted from a deep value.
  it.each<[string, () => StoredValue, boolean]>([
    ['a plain value', () => 'text', false],
    ['a tagged value', () => ({ $timestamp: '2027-01-01T00:00:00.000000Z' }), false],
    ['20 nested lists', () => nestedLists(20), false],
    ['21 nested lists', () => nestedLists(21), true],
    ['20 nested maps', () => nestedMaps(20), false],
    ['21 nested maps', () => nestedMaps(21), true],
    ['20 levels through a "$map" wrapper', () => ({ $map: nestedMaps(19) as { [k: string]: StoredValue } }), false],
    ['10,000 nested lists', () => nestedLists(10_000), true],
  ])('%s: deeper than 20 is %s', (_what, value, deeper) => {
    // With 20 lists the innermost is visited at depth 19 and its text at 20, which passes; a 21st
    // list is itself met at depth 20 and counts as too deep.
    expect(nestsDeeperThan(value(), 20)).toBe(deeper);
  });
});

describe('document size', () => {
  it('counts the path and the stored data in UTF-8 bytes', () => {
    // "products/p1" is 11 bytes; {"n":"₹"} is 9 characters, 11 bytes ("₹" takes 3).
    expect(documentBytes('products/p1', { n: '₹' })).toBe(22);
  });
});
