/*
 * Checks that an alias and the built-in category id it stands for are treated as one category,
 * both when two ids are compared and when a list is searched in either direction.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCategoryId, findCategoryById, sameCategoryId } from './category-ids';

const BUILT_IN = [{ id: 'cat_all' }, { id: 'cat_charging_flex', name: 'CHARGING FLEX' }, { id: 'cat_battery', name: 'BATTERY' }];

describe('category ids', () => {
  it.each([
    ['cat_flex', 'cat_charging_flex'],
    [' CAT_FLEX ', 'cat_charging_flex'],
    ['cat_charging_flex', 'cat_charging_flex'],
    ['cat_battery', 'cat_battery'],
    ['', ''],
    [undefined, ''],
  ])('%j stands for %j', (id, canonical) => {
    expect(canonicalCategoryId(id)).toBe(canonical);
  });

  // Two empty ids are not the same category; otherwise records without an id would match each
  // other.
  it.each([
    ['cat_flex', 'cat_charging_flex', true],
    ['cat_charging_flex', 'cat_flex', true],
    ['cat_battery', 'cat_battery', true],
    ['cat_flex', 'cat_battery', false],
    ['', '', false],
  ])('%j and %j name the same category: %s', (a, b, same) => {
    expect(sameCategoryId(a, b)).toBe(same);
  });

  // The exact id is tried over the whole list before aliases. With both ids listed, a single
  // alias-aware pass would stop at `cat_charging_flex`, which stands first.
  it.each<[string, { id: string }[], string, string | null]>([
    ['the banner id finds the built-in charging-flex category', BUILT_IN, 'cat_flex', 'cat_charging_flex'],
    ['an id that is listed', BUILT_IN, 'cat_battery', 'cat_battery'],
    ['a store keeping a category under the alias itself has it found exactly', [{ id: 'cat_charging_flex' }, { id: 'cat_flex' }], 'cat_flex', 'cat_flex'],
    ['the built-in id finds a category stored under the alias', [{ id: 'cat_flex' }], 'cat_charging_flex', 'cat_flex'],
    ['an unlisted id', BUILT_IN, 'cat_combo', null],
    ['no list', [], 'cat_flex', null],
  ])('%s', (_name, list, id, found) => {
    expect(findCategoryById(list, id)?.id ?? null).toBe(found);
  });
});
