// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { filterDedupCategories, listFromDetail, sortBrandsSafe } from './portal-lists';

/**
 * Checks how category and brand lists are cleaned and ordered, and which event details yield a
 * list. The page's sorters are looked up on window at each call, so a test can install one midway,
 * and the hook removes both afterwards to keep the next test on input order.
 */
type Host = { _veltra_sort_categories?: unknown; _veltra_sort_brands?: unknown };
const host = window as unknown as Host;
afterEach(() => {
  delete host._veltra_sort_categories;
  delete host._veltra_sort_brands;
});

const ids = (list: unknown[]) => list.map((c) => (c as { id: string }).id);

describe('filterDedupCategories', () => {
  // Names and ids are compared trimmed and in lower case: " display " repeats "Display", and "C1"
  // repeats "c1" despite its new name. "No id" stays, since an empty id is not compared.
  const list = [
    { id: 'c1', name: 'Display' },
    { id: 'c2', name: ' display ' },
    { id: 'cat_all', name: 'All Parts' },
    { id: 'c3' },
    null,
    { id: 'C1', name: 'Other name, same id' },
    { name: 'No id' },
    { id: 'c4', name: 'Battery' },
  ];

  it('keeps the first of a name or id, drops cat_all and nameless entries', () => {
    expect(filterDedupCategories(list).map((c) => (c as { name: string }).name)).toEqual(['Display', 'No id', 'Battery']);
  });

  it('orders the kept entries with the page sorter when it exists', () => {
    // Reversing makes it visible that the sorter's answer is what comes back.
    host._veltra_sort_categories = (l: unknown[]) => [...l].reverse();
    expect(ids(filterDedupCategories([{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }]))).toEqual(['b', 'a']);
    expect(filterDedupCategories('not a list')).toEqual([]);
  });
});

describe('sortBrandsSafe', () => {
  it('copies in input order without the sorter, keeps br_all, and uses the sorter when present', () => {
    const brands = [{ id: 'br_all' }, { id: 'b2' }, { id: 'b1' }];
    const copy = sortBrandsSafe(brands);
    expect(ids(copy)).toEqual(['br_all', 'b2', 'b1']);
    // The caller's array must not be handed out, or a later in-place sort would reorder it.
    expect(copy).not.toBe(brands);
    host._veltra_sort_brands = (l: { id: string }[]) => [...l].sort((a, b) => a.id.localeCompare(b.id));
    expect(ids(sortBrandsSafe(brands))).toEqual(['b1', 'b2', 'br_all']);
    expect(sortBrandsSafe(undefined)).toEqual([]);
  });
});

describe('event details', () => {
  // The flag affects bare arrays only; a list under the named field is accepted even when the flag
  // is false.
  it.each([
    ['a bare list', [1], 'orders', true, [1]],
    ['a bare list where only a record counts', [1], 'orders', false, null],
    ['the list under its field', { orders: [2] }, 'orders', false, [2]],
    ['another field', { products: [3] }, 'orders', true, null],
    ['not a list under the field', { orders: 'x' }, 'orders', true, null],
    ['nothing', undefined, 'orders', true, null],
  ])('%s', (_name, detail, field, bare, expected) => {
    expect(listFromDetail(detail, field as string, bare as boolean)).toEqual(expected);
  });
});
