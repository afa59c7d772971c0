/*
 * Checks which products the home page lists and in what order, using small in-memory records.
 * Results are reduced to ids, so one array comparison covers both membership and order. The groups
 * follow the data: the search or category filter, the brand test, the price window with the sort,
 * and last the aliased category ids. Cases share their records, so the code under test must not
 * change them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Category, Product } from '../../services/catalogue-types';
import { belongsToCategory, brandMatches, filterHomeProducts, FULL_PRICE_WINDOW, homeDisplayList } from './home-product-filter';

const p = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: id, ...fields });
const ids = (list: readonly Product[]) => list.map((x) => x.id);

const BATTERY: Category = { id: 'cat_battery', name: 'Battery', slug: 'battery' };
const COMBO: Category = { id: 'cat_combo', name: 'Display / Combo', slug: 'display-combo' };

/**
 * The records reach their category by different routes: b1 by id, b2 by its trimmed name, c1
 * because "Display Combo" and "Display / Combo" both compact to "displaycombo", and c2 by slug
 * alone.
 */
const CATALOGUE: Product[] = [
  p('b1', { name: 'Vivo Y20 Battery', brand: 'Vivo', categoryId: 'cat_battery', sku: 'VT-BAT-Y20' }),
  p('b2', { name: 'Redmi Note 8 Battery', brand: 'Redmi', category: ' battery ' }),
  p('c1', { name: 'Y20 Display Combo', brand: 'Vivo', category: 'Display Combo' }),
  p('c2', { name: 'Moto G5 Combo', brand: 'Moto', categorySlug: 'display-combo' }),
  p('f1', { name: 'OnePlus 7 Flex', model: 'GM1901', brand: 'OnePlus', category: 'Flex' }),
];

describe('filterHomeProducts', () => {
  // "note_8" becomes "note 8", which b2's name holds. "vt bat" is not in "vt-bat-y20", but its
  // compact form "vtbat" is in the compacted text. A query of separators alone reduces to an empty
  // string, which any string includes, so all five records match.
  it.each<[string, string, Category | null, string[]]>([
    ['nothing without a search or category', '', null, []],
    ['blanks count as no search', '   ', null, []],
    ['a category by id, by name and by compact name', '', BATTERY, ['b1', 'b2']],
    ['a category by compact name or slug', '', COMBO, ['c1', 'c2']],
    ['a search over every category, the category aside', 'y20', BATTERY, ['b1', 'c1']],
    ['the spaced form: separators read as one blank', 'note_8', null, ['b2']],
    ['the compact form: "vtbat" in the sku', 'VT BAT', null, ['b1']],
    ['the model is searched', 'gm1901', null, ['f1']],
    ['"-" alone matches every product', '-', null, ['b1', 'b2', 'c1', 'c2', 'f1']],
    ['"/." alone matches every product', ' /. ', null, ['b1', 'b2', 'c1', 'c2', 'f1']],
  ])('%s', (_name, search, category, expected) => {
    // The added null entry must be skipped without an error. The engine is passed as null because
    // undefined would trigger the default parameter, which looks for a scorer on the window.
    expect(ids(filterHomeProducts([...CATALOGUE, null], search, category, null, null))).toEqual(expected);
  });

  it('with the engine: one score per product, highest first, equal scores in catalogue order, the text as typed', () => {
    // b2 scores 0 and so does not match. c1 and f1 tie on 30, b1 and c2 on 10; the place in the
    // catalogue settles both ties.
    const scores: Record<string, number> = { b1: 10, b2: 0, c1: 30, c2: 10, f1: 30 };
    const scoreProduct = vi.fn((product: unknown, _query: unknown) => {
      const id = (product as Product).id;
      return { matches: scores[id] > 0, score: scores[id] };
    });
    // A search ignores the active category, so BATTERY does not remove the combos or the flex from
    // the result.
    const result = filterHomeProducts(CATALOGUE, ' Y20 ', BATTERY, null, { scoreProduct });
    expect(ids(result)).toEqual(['c1', 'f1', 'b1', 'c2']);
    expect(scoreProduct).toHaveBeenCalledTimes(5);
    expect(scoreProduct.mock.calls.map((c) => c[1])).toEqual(Array(5).fill(' Y20 '));
  });

  it('a placeholder engine without a scorer leaves the plain matcher in charge', () => {
    expect(ids(filterHomeProducts(CATALOGUE, 'moto', null, null, {}))).toEqual(['c2']);
  });

  it('a category view keeps only the brand that passes', () => {
    expect(ids(filterHomeProducts(CATALOGUE, '', BATTERY, { id: 'br_redmi', name: 'Xiaomi / Redmi' }, null))).toEqual(['b2']);
  });
});

describe('brandMatches', () => {
  const XIAOMI = { id: 'br_redmi', name: 'Xiaomi / Redmi' };
  // Equality, or either name containing the other, passes before the alias table is consulted.
  // "iOS" fails that step and passes through the Apple family, whose name words include "iphone".
  // A product without a brand is judged by its name against the whole brand name and does not
  // reach the table, so "Redmi 9 Battery" fails.
  it.each<[string, Partial<Product>, { id: string; name: string } | null, boolean]>([
    ['no brand record: passes', { brand: 'Vivo' }, null, true],
    ['all brands: passes', { brand: 'Vivo' }, { id: 'br_all', name: 'All' }, true],
    ['Redmi under Xiaomi / Redmi (alias)', { brand: 'Redmi' }, XIAOMI, true],
    ['Poco under Xiaomi / Redmi: no alias word', { brand: 'Poco' }, XIAOMI, false],
    ['no brand, name holding the brand name', { name: 'Xiaomi / Redmi 9 Battery' }, XIAOMI, true],
    ['no brand, name without it', { name: 'Redmi 9 Battery' }, XIAOMI, false],
    ['brandName when brand is missing', { brandName: 'Redmi' }, XIAOMI, true],
    ['Moto under Motorola (N contains B)', { brand: 'Moto' }, { id: 'br_motorola', name: 'Motorola' }, true],
    ['Vivo 5G contains Vivo', { brand: 'Vivo 5G' }, { id: 'br_vivo', name: 'vivo' }, true],
    ['Apple family by an iPhone name', { brand: 'iOS', name: 'iPhone 11 Flex' }, { id: 'br_apple', name: 'Apple' }, true],
    ['Oppo product under Vivo fails', { brand: 'Oppo', name: 'Oppo A5 Flex' }, { id: 'br_vivo', name: 'Vivo' }, false],
    ['a brand record without a name goes by its id', { brand: 'br_lava' }, { id: 'br_lava', name: '' }, true],
    ['a brand outside the table fails on another brand', { brand: 'Nokia' }, { id: 'br_lava', name: 'Lava' }, false],
  ])('%s', (_name, fields, brand, expected) => {
    expect(brandMatches(p('x', { name: '', ...fields }), brand)).toBe(expected);
  });
});

describe('display list: price window and sort', () => {
  const list = [
    p('cheap', { wholesalePrice: 150, stock: 5, name: 'b flex' }),
    p('crore', { wholesalePrice: 12_000_000, stock: 1, name: 'a gold part' }),
    p('free', { stock: 30, name: 'C battery' }),
    p('mid', { wholesalePrice: '900' as unknown as number, name: 'd combo' }),
  ];
  // The search text only switches modes here: non-blank text skips the price window, whose upper
  // end of 9,999,999 otherwise drops "crore", and it filters nothing, so "gold" still lists all
  // four. Name order ignores case; by character code "C battery" would come before "b flex".
  it.each<[string, string, string, string[]]>([
    ['a category view hides ₹12,000,000; default keeps catalogue order', 'DEFAULT', '', ['cheap', 'free', 'mid']],
    ['a search lists it, in search order', 'DEFAULT', 'gold', ['cheap', 'crore', 'free', 'mid']],
    ['an empty sort id keeps the search order', '', 'x', ['cheap', 'crore', 'free', 'mid']],
    ['price low to high (older id), missing as 0', 'PRICE_ASC', '', ['free', 'cheap', 'mid']],
    ['price high to low', 'PRICE_HIGH', 'x', ['crore', 'mid', 'cheap', 'free']],
    ['name A to Z', 'NAME_ASC', '', ['cheap', 'free', 'mid']],
    ['stock high first, missing as 0', 'STOCK_HIGH', 'x', ['free', 'cheap', 'crore', 'mid']],
  ])('%s', (_name, sortId, search, expected) => {
    expect(ids(homeDisplayList(list, FULL_PRICE_WINDOW, sortId, search))).toEqual(expected);
  });

  it('the default order: sortOrder, then viewsCount, both descending; ties keep their order', () => {
    // d and c share sortOrder 2, so d's 9 views put it first. b follows with 5 views, and a and e,
    // with neither field, keep their order.
    const ranked = [p('a'), p('b', { viewsCount: 5 }), p('c', { sortOrder: 2 }), p('d', { sortOrder: 2, viewsCount: 9 }), p('e')];
    expect(ids(homeDisplayList(ranked, FULL_PRICE_WINDOW, 'DEFAULT', ''))).toEqual(['d', 'c', 'b', 'a', 'e']);
    // An unknown id while searching orders the same way.
    expect(ids(homeDisplayList(ranked, FULL_PRICE_WINDOW, 'POPULAR', 'q'))).toEqual(['d', 'c', 'b', 'a', 'e']);
  });

  it('sorts a copy and leaves the filtered list as it was', () => {
    const before = ids(list);
    // Price high to low differs from the stored order, so a sort in place would show up in the
    // comparison.
    homeDisplayList(list, FULL_PRICE_WINDOW, 'PRICE_HIGH', 'x');
    expect(ids(list)).toEqual(before);
  });
});

describe('belongsToCategory with an aliased id', () => {
  const CHARGING_FLEX: Category = { id: 'cat_charging_flex', name: 'CHARGING FLEX', slug: 'charging-flex' };
  // The products carry no category name or slug, so the id comparison alone decides these cases.
  it.each<[string, Partial<Product>, Category, boolean]>([
    ['a product filed under "cat_flex" is in the charging-flex category', { categoryId: 'cat_flex' }, CHARGING_FLEX, true],
    ['one filed under the built-in id is in a category stored as "cat_flex"', { categoryId: 'cat_charging_flex' }, { id: 'cat_flex', name: 'Old Flex' }, true],
    ['one filed under "cat_flex" is not a battery', { categoryId: 'cat_flex' }, BATTERY, false],
  ])('%s', (_name, fields, category, inCategory) => {
    expect(belongsToCategory(p('x', fields), category)).toBe(inCategory);
  });
});
