// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { brandChipCaption, brandChipStyle, brandModelCount, categoryMinimumOrder, chipBrands, homeCategoriesWithCounts } from './home-catalogue-values';
import { homeShare } from './home-share';

// Checks the pure helpers behind the home page with small hand-made lists: category and brand
// counts, chip order, minimum order and share texts. The display order service and the link
// builder are replaced by simple functions passed as arguments, so each expectation shows what the
// helper itself adds. Only the last share test goes through the window hook, which is removed
// after each test of its group.
describe('home categories and their counts', () => {
  // The null entry stands for a gap in the list, which must be skipped without an error. Combo's
  // sortOrder of 0 must not move it ahead of Battery when no order service is given.
  const categories = [
    { id: 'cat_all', name: 'All Parts' },
    { id: 'cat_battery', name: 'Battery', itemCount: 40 },
    { id: 'cat_combo', name: 'Combo', sortOrder: 0 },
    { id: 'cat_hidden', name: 'Hidden', showOnHomepage: false },
    { id: 'cat_off', name: 'Off', isActive: false },
    null,
    { id: 'cat_ic', name: 'Power IC', productCount: 7 },
    { id: 'cat_flex', name: 'Flex', itemCount: 0, productCount: 0 },
  ] as Category[];
  // The two ways of matching overlap on purpose: Combo is found by id in a and b, and by name in
  // b, c and d, whatever the case or outer spaces.
  const products = [
    { id: 'a', categoryId: 'cat_combo' },
    { id: 'b', categoryId: 'cat_combo', category: 'Combo' },
    { id: 'c', category: ' combo ' },
    { id: 'd', category: 'COMBO' },
    { id: 'e', categoryId: 'cat_ic', category: 'nothing' },
  ] as Product[];

  it('drops all, hidden and inactive ones; the larger of the id and name counts, else the stored counts, else 0', () => {
    const shown = homeCategoriesWithCounts(categories, products, undefined);
    // Combo gets the larger of 2 by id and 3 by name, not their sum. Power IC has one live match,
    // which beats its stored 7, while Battery has none and falls back to its stored 40.
    expect(shown.map((c) => [c.id, c.itemCount])).toEqual([
      ['cat_battery', 40],
      ['cat_combo', 3],
      ['cat_ic', 1],
      ['cat_flex', 0],
    ]);
    // Copies: the state's records keep their own counts.
    expect(categories[1]!.itemCount).toBe(40);
    expect(categories[2]!.itemCount).toBeUndefined();
  });

  it('the display order service orders them when present', () => {
    // Reversal makes the service's effect plain, and slice keeps the list it was given unchanged.
    const reversed = <T,>(list: readonly T[]) => list.slice().reverse();
    expect(homeCategoriesWithCounts(categories, [], reversed).map((c) => c.id)).toEqual(['cat_flex', 'cat_ic', 'cat_combo', 'cat_battery']);
  });
});

describe('brand chips', () => {
  const battery: Category = { id: 'cat_battery', name: 'Battery' };
  // For Vivo in Battery, product 2 matches by brand id and 3 by name regardless of case, which
  // gives 2. Product 4 belongs to another category, and "Vivo 5G" is not the exact name.
  const products = [
    { id: '1', categoryId: 'cat_battery', brand: 'Redmi' },
    { id: '2', category: 'battery', brandId: 'br_vivo' },
    { id: '3', categoryId: 'cat_battery', brand: 'VIVO' },
    { id: '4', categoryId: 'cat_combo', brand: 'Vivo' },
    { id: '5', categoryId: 'cat_battery', brand: 'Vivo 5G' },
  ] as Product[];

  it.each<[string, Brand, number, string, string]>([
    ['Vivo: id or exact name, no partial names', { id: 'br_vivo', name: 'Vivo' }, 2, '2 Models', 'V'],
    ['Xiaomi / Redmi: strict count 0 shows its caption', { id: 'br_redmi', name: 'Xiaomi / Redmi' }, 0, 'Mi / Poco', 'mi'],
    ['a brand without a row: the default look', { id: 'br_lava', name: 'Lava' }, 0, 'Original', 'L'],
  ])('%s', (_name, brand, count, caption, symbol) => {
    // Redmi's product does not count for "Xiaomi / Redmi", since the names differ as a whole, so
    // the caption comes from the look.
    const style = brandChipStyle(brand);
    expect(brandModelCount(products, battery, brand)).toBe(count);
    expect(brandChipCaption(count, style)).toBe(caption);
    expect(style.symbol).toBe(symbol);
  });

  it('the chips: display order, no gaps, no "all brands"', () => {
    const brands = [{ id: 'br_all', name: 'All' }, null, { id: 'br_b', name: 'B' }, { id: 'br_a', name: 'A' }] as Brand[];
    // Reads name from every entry and would throw on null, so the gaps must be gone before the
    // ordering runs.
    const byName = <T extends object>(list: readonly T[]) => list.slice().sort((x, y) => String((x as Brand).name).localeCompare(String((y as Brand).name)));
    expect(chipBrands(brands, undefined).map((b) => b.id)).toEqual(['br_b', 'br_a']);
    expect(chipBrands(brands, byName).map((b) => b.id)).toEqual(['br_a', 'br_b']);
  });

  // A stored 0 counts as not set and gives 5, just like a missing value.
  it.each([[undefined, 5], [0, 5], [12, 12]])('minimum order of minQuantity %j: %i', (minQuantity, expected) => {
    expect(categoryMinimumOrder({ id: 'c', name: 'C', minQuantity })).toBe(expected);
  });
});

describe('home share', () => {
  // Keeps the last test's stub from reaching another test.
  afterEach(() => {
    delete window._vtBuildShareUrl;
  });
  // Writes its arguments into the link, so the expected message also proves which kind, key and
  // brand were passed; an omitted brand reads "undefined".
  const build = (kind: string, key?: unknown, brand?: unknown) => `https://shop.example/${kind}|${String(key)}|${String(brand)}`;

  // The key is the category's slug if there is one, else its id. For the search, the outer spaces
  // go, and " / " shrinks to a single hyphen in the link while the title keeps it.
  it.each<[string, Parameters<typeof homeShare>[0], string, string]>([
    [
      'a category with a brand and a tag',
      { category: { id: 'cat_battery', name: 'Battery', slug: 'battery', tagText: '0 Cycle Originals' }, activeBrandId: 'br_vivo', activeBrand: { id: 'br_vivo', name: 'Vivo' }, searchText: '' },
      'Vivo Battery | VELTRA',
      '🔥 *VELTRA Wholesale — Vivo Battery*\n0 Cycle Originals\n\nhttps://shop.example/category|battery|br_vivo\n\nDirect Mumbai Wholesale Rates • Same Day Dispatch',
    ],
    [
      'a category without slug or tag',
      { category: { id: 'cat_ic', name: 'Power IC' }, activeBrandId: 'br_all', activeBrand: null, searchText: '' },
      'Power IC | VELTRA',
      '🔥 *VELTRA Wholesale — Power IC*\n100% Tested OG Quality Mobile Spare Parts\n\nhttps://shop.example/category|cat_ic|br_all\n\nDirect Mumbai Wholesale Rates • Same Day Dispatch',
    ],
    [
      'a search, as a brand link of its slug form',
      { category: null, activeBrandId: 'br_all', activeBrand: null, searchText: '  Vivo Y20 / Flex ' },
      'Vivo Y20 / Flex | VELTRA',
      '🔥 *VELTRA Wholesale — Vivo Y20 / Flex*\n100% Tested OG Quality Mobile Spare Parts\n\nhttps://shop.example/brand|vivo-y20-flex|undefined\n\nDirect Mumbai Wholesale Rates • Same Day Dispatch',
    ],
  ])('%s', (_name, view, title, message) => {
    const share = homeShare(view, build);
    expect(share.title).toBe(title);
    expect(share.message).toBe(message);
  });

  it('a Devanagari-only search shares the store home, named by the search', () => {
    // Gives a brand link only for a non-empty key, so the home link shows that this search yielded
    // no usable slug. No builder is passed below, which makes homeShare use this hook.
    window._vtBuildShareUrl = (kind, key) => (kind === 'brand' && key ? `https://shop.example/brand/${String(key)}` : 'https://shop.example/');
    const share = homeShare({ category: null, activeBrandId: 'br_all', activeBrand: null, searchText: 'बैटरी' });
    expect(share.link).toBe('https://shop.example/');
    expect(share.title).toBe('बैटरी | VELTRA');
  });
});
