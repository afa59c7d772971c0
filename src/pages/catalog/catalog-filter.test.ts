/*
 * Runs a small product fixture through the catalogue's filter and sort functions and compares ids,
 * so each case shows both which products stay and in what order. Filter cases begin from a neutral
 * selection and override only the fields they are about. Sort cases use a separate three-product
 * list whose missing prices, stock and sort order are part of the test. The last two groups check
 * the select's value for keys of either control, and when a filter counts as set.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import { catalogueResult, hasCatalogueFilter, sortSelectValue, type CatalogueFilters } from './catalog-filter';

const ALL: CatalogueFilters = { searchQuery: '', selectedCategory: 'ALL', selectedBrand: 'ALL', stockFilter: 'ALL' };
/**
 * The id doubles as the name unless `fields` brings its own, because the spread comes last.
 */
const p = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: id, ...fields });
const ids = (list: readonly Product[]) => list.map((x) => x.id);

/**
 * For "vivo y20", 'brand' holds the two words in different fields, 'name' has y21 and 'double' has
 * two blanks between them, so none matches.
 */
const CATALOGUE: Product[] = [
  p('brand', { name: 'Y20 Flex', brand: 'Vivo', category: 'Flex', stock: 1 }),
  p('name', { name: 'flex for vivo y21', brand: 'Generic', category: 'flex', stock: 10 }),
  p('sku', { name: 'Battery', sku: 'BAT-VIVO-5000', category: 'Battery', stock: 0 }),
  p('double', { name: 'Vivo  Y20 Combo', brand: 'VIVO', stock: 11 }),
  p('none', { name: 'Loose Screw Set' }),
];

describe('catalogue filter', () => {
  it.each<[string, Partial<CatalogueFilters>, string[]]>([
    ['" VIVO " in brand, lower-case name and capital sku', { searchQuery: ' VIVO ' }, ['brand', 'name', 'sku', 'double']],
    ['two words, one blank: no match on two blanks', { searchQuery: 'vivo y20' }, []],
    ['blanks only do not narrow', { searchQuery: '   ' }, ['brand', 'name', 'sku', 'double', 'none']],
    ['LOW_STOCK keeps 1 and 10, drops 0, missing and 11', { stockFilter: 'LOW_STOCK' }, ['brand', 'name']],
    ['IN_STOCK keeps stock above 0', { stockFilter: 'IN_STOCK' }, ['brand', 'name', 'double']],
    ['a category, any case, hides products without one', { selectedCategory: 'FLEX' }, ['brand', 'name']],
    ['"All Parts" is no category', { selectedCategory: 'All Parts' }, ['brand', 'name', 'sku', 'double', 'none']],
    ['a brand by its name, any case', { selectedBrand: 'vivo' }, ['brand', 'double']],
    ['"All Brands" is no brand', { selectedBrand: 'All Brands' }, ['brand', 'name', 'sku', 'double', 'none']],
    ['everything at once', { searchQuery: 'y2', selectedBrand: 'Vivo', stockFilter: 'IN_STOCK' }, ['brand', 'double']],
  ])('%s', (_name, filters, expected) => {
    // `toEqual` checks the order too; under DEFAULT these products are expected in fixture order.
    expect(ids(catalogueResult(CATALOGUE, { ...ALL, ...filters }, 'DEFAULT'))).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ['DEFAULT', ['b', 'a', 'c']],
    ['PRICE_ASC', ['c', 'a', 'b']],
    ['PRICE_LOW', ['c', 'a', 'b']],
    ['PRICE_DESC', ['b', 'a', 'c']],
    ['NAME_ASC', ['a', 'b', 'c']],
    ['STOCK_HIGH', ['c', 'a', 'b']],
    ['SOMETHING_ELSE', ['b', 'a', 'c']],
  ])('order %s', (sortKey, expected) => {
    // 'c' has no price and is expected first in ascending order, while 'b' has no stock and comes
    // last under STOCK_HIGH. The small "beta" must still sort between "Alpha" and "Gamma".
    const list = [
      p('a', { name: 'Alpha', wholesalePrice: 200, stock: 1, viewsCount: 3 }),
      p('b', { name: 'beta', wholesalePrice: 300, sortOrder: 1 }),
      p('c', { name: 'Gamma', stock: 9, viewsCount: 3 }),
    ];
    expect(ids(catalogueResult(list, ALL, sortKey))).toEqual(expected);
  });

  it('the select shows the ordering whichever control set its key', () => {
    expect(['DEFAULT', 'PRICE_LOW', 'PRICE_ASC', 'PRICE_HIGH', 'A_Z', 'STOCK_HIGH', 'OTHER'].map(sortSelectValue)).toEqual([
      'DEFAULT', 'PRICE_ASC', 'PRICE_ASC', 'PRICE_DESC', 'NAME_ASC', 'STOCK_DESC', 'DEFAULT',
    ]);
  });

  it.each<[Partial<CatalogueFilters>, boolean]>([
    [{}, false],
    [{ searchQuery: '   ' }, false],
    [{ searchQuery: 'x' }, true],
    [{ selectedCategory: 'Flex' }, true],
    [{ selectedBrand: 'Vivo' }, true],
    [{ stockFilter: 'LOW_STOCK' }, true],
  ])('"Clear All Filters" for %j: %s', (filters, shown) => {
    expect(hasCatalogueFilter({ ...ALL, ...filters })).toBe(shown);
  });
});
