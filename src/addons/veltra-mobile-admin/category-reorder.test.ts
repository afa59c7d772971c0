/*
 * Cases for positionTarget, which turns a typed 1-based position into a list index or null, and
 * for reorderedCategories, which takes such an index and returns the moved, renumbered list or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { positionTarget, reorderedCategories } from './category-reorder';

describe('category positions', () => {
  // Columns are name, current index, typed position, list length and expected index: position 99
  // of 5 becomes 98, then is capped at 4.
  it.each([
    ['position 99 of five moves index 2 to the last place', 2, 99, 5, 4],
    ['position 3 is where index 2 already is', 2, 3, 5, null],
    ['position 0 is kept at the first place', 3, 0, 5, 0],
    ['a position that is no number', 1, 'top', 5, null],
    ['an empty position', 1, '', 5, null],
    ['a position typed as text', 0, '2', 5, 1],
  ])('%s', (_name, index, position, count, target) => {
    expect(positionTarget(index, position, count)).toBe(target);
  });

  it('moves and renumbers from 0, ignoring a target outside the list', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(reorderedCategories(list, 0, 2, 'T')).toEqual([
      { id: 'b', sortOrder: 0, displayOrder: 1, updatedAt: 'T' },
      { id: 'c', sortOrder: 1, displayOrder: 2, updatedAt: 'T' },
      { id: 'a', sortOrder: 2, displayOrder: 3, updatedAt: 'T' },
    ]);
    expect(reorderedCategories(list, 2, 3, 'T')).toBeNull();
    expect(reorderedCategories(list, 0, -1, 'T')).toBeNull();
    expect(reorderedCategories(list, 1, 1, 'T')).toBeNull();
  });
});
