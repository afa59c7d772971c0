// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Category } from '../../services/catalogue-types';
import { _vtReadNavHash, categoryHash, clearedAddressSteps, findRouteCategory, searchTextAfterRoute, slugForm } from './home-route';

/**
 * The slugs of cat_combo and cat_flex share the slug form "display-combo". The lookup runs its
 * tests on one category before moving to the next, so cat_combo wins by coming first, even for
 * "display combo", which equals cat_flex's lower-cased slug exactly. Reordering the list would
 * change the expected ids.
 */
const CATEGORIES: Category[] = [
  { id: 'cat_battery', name: 'Battery' },
  { id: 'cat_combo', name: 'Display / Combo', slug: 'display-combo' },
  { id: 'cat_ic', name: 'Power IC' },
  { id: 'cat_flex', name: 'Display Combo Flex', slug: 'Display Combo' },
];

afterEach(() => {
  // The stored-list loader is a window global that one test sets; left in place, it would supply
  // categories to a later case that passes an empty list.
  delete window._veltra_load_categories;
});

describe('_vtReadNavHash', () => {
  // The malformed escapes make `decodeURIComponent` throw, and the catch returns the default
  // route. A search is cut at "?" before it is decoded, so "%2F" comes through as a slash. The
  // path pattern takes at most a category and a brand, so a third piece matches nothing.
  it.each<[string, string, string, string | null, string, string]>([
    // name, fragment, path → category id, brand, search
    ['category with brand', '#/cat/cat_battery/br_vivo', '/', 'cat_battery', 'br_vivo', ''],
    ['category by the slug form of an encoded name', '#/category/Display%20Combo', '/', 'cat_combo', 'br_all', ''],
    ['category by its slug in capitals', '#/category/DISPLAY-COMBO', '/', 'cat_combo', 'br_all', ''],
    ['brand route: "br_" dropped', '#/brand/br_oneplus', '/', null, 'br_all', 'oneplus'],
    ['brand route: "-" read as blanks', '#/brand/redmi-note-12', '/', null, 'br_all', 'redmi note 12'],
    ['search keeps an encoded slash and drops the query', '#/search/vivo%2Fy20?x=1', '/', null, 'br_all', 'vivo/y20'],
    ['category path with a trailing slash', '', '/cat/cat_ic/', 'cat_ic', 'br_all', ''],
    ['the fragment goes before the path', '#/search/ic', '/category/cat_ic', null, 'br_all', 'ic'],
    ['a malformed percent escape gives the default', '#/category/%E0%A4', '/', null, 'br_all', ''],
    ['a malformed escape in a search too', '#/search/50%', '/', null, 'br_all', ''],
    ['an unknown key keeps its brand', '#/cat/cat_nothing/br_oppo', '/', null, 'br_oppo', ''],
    ['a path in capitals', '', '/CATEGORY/cat_ic', 'cat_ic', 'br_all', ''],
    ['a brand path', '', '/Brand/vivo-y20/', null, 'br_all', 'vivo y20'],
    ['a path with a third piece is no route', '', '/category/cat_ic/br_vivo/x', null, 'br_all', ''],
    ['the home fragment', '#/home', '/', null, 'br_all', ''],
  ])('%s', (_name, hash, pathname, categoryId, brand, search) => {
    const route = _vtReadNavHash(CATEGORIES, { hash, pathname });
    expect({ cat: route.cat?.id ?? null, brand: route.brand, search: route.search }).toEqual({ cat: categoryId, brand, search });
  });

  it('reads the device list of categories while the state has none, and none at all without it', () => {
    const address = { hash: '#/cat/cat_ic', pathname: '/' };
    expect(_vtReadNavHash([], address).cat).toBeNull();
    window._veltra_load_categories = () => [{ id: 'cat_ic', name: 'Power IC' }];
    expect(_vtReadNavHash([], address).cat?.id).toBe('cat_ic');
  });
});

describe('an aliased category id in a route', () => {
  const BUILT_IN: Category[] = [
    { id: 'cat_battery', name: 'Battery' },
    { id: 'cat_charging_flex', name: 'CHARGING FLEX', slug: 'charging-flex' },
  ];
  // An exact id is found in the loop over the list, before the alias fallback is tried. That is
  // why a list holding its own "cat_flex" opens that entry, though cat_charging_flex comes
  // earlier.
  it.each<[string, Category[], string, string, string | null]>([
    ['"#/cat/cat_flex" opens the charging-flex category', BUILT_IN, '#/cat/cat_flex', '/', 'cat_charging_flex'],
    ['in capitals, with a brand', BUILT_IN, '#/category/CAT_FLEX/br_vivo', '/', 'cat_charging_flex'],
    ['the public path', BUILT_IN, '', '/category/cat_flex', 'cat_charging_flex'],
    ['a store that keeps "cat_flex" itself opens that one', [...BUILT_IN, { id: 'cat_flex', name: 'Old Flex' }], '#/cat/cat_flex', '/', 'cat_flex'],
  ])('%s', (_name, categories, hash, pathname, id) => {
    expect(_vtReadNavHash(categories, { hash, pathname }).cat?.id ?? null).toBe(id);
  });
});

describe('category lookup', () => {
  // "---" has an empty slug form. Battery has no slug, so the form of its slug is empty too;
  // without the check for an empty form, the key would open Battery.
  it.each<[string, string | null]>([
    ['CAT_IC', 'cat_ic'],
    ['  display-combo ', 'cat_combo'],
    ['display combo', 'cat_combo'],
    ['power-ic', 'cat_ic'],
    ['', null],
    ['---', null],
  ])('%j finds %s', (key, id) => {
    expect(findRouteCategory(key, CATEGORIES)?.id ?? null).toBe(id);
  });

  it('slug form', () => {
    // Text without a–z or 0–9 collapses to a single "-", which is then stripped, leaving an empty
    // form.
    expect(['Display / Combo', '  -Vivo  Y20!- ', 'बैटरी', 'A_B'].map(slugForm)).toEqual(['display-combo', 'vivo-y20', '', 'a-b']);
  });
});

describe('following and writing the route', () => {
  const battery = CATEGORIES[0];
  // Null and the empty string differ: null means the search text stays as it is, while "" clears
  // it. The unknown category gives null because its route has neither a category nor a search and
  // its hash is not a home fragment.
  it.each<[string, Parameters<typeof searchTextAfterRoute>[0], string, string | null]>([
    ['a search route sets its text', { cat: null, brand: 'br_all', search: 'y20' }, '#/search/y20', 'y20'],
    ['a category route clears it', { cat: battery, brand: 'br_all', search: '' }, '#/cat/cat_battery', ''],
    ['the home fragment clears it', { cat: null, brand: 'br_all', search: '' }, '#/home', ''],
    ['an empty fragment clears it', { cat: null, brand: 'br_all', search: '' }, '', ''],
    ['an unknown category keeps it', { cat: null, brand: 'br_vivo', search: '' }, '#/cat/cat_gone/br_vivo', null],
  ])('%s', (_name, route, hash, expected) => {
    expect(searchTextAfterRoute(route, hash)).toBe(expected);
  });

  it('category hashes encode the ids and leave out all brands', () => {
    // The slash in "cat 1/2" has to be encoded, because the reader splits the fragment on "/"
    // before it decodes the pieces.
    expect([categoryHash('cat_battery'), categoryHash('cat 1/2', 'br_all'), categoryHash('cat_combo', 'br vivo')]).toEqual([
      '#/cat/cat_battery',
      '#/cat/cat%201%2F2',
      '#/cat/cat_combo/br%20vivo',
    ]);
  });

  // "/catalogue" does not count as a public path: the pattern needs "/" or the end right after
  // "catalog". A "file:" address gets no push to the root, whatever its path. "#/home" is not a
  // filter fragment, so the last case has nothing to replace.
  it.each<[string, string, string, { pushRoot: boolean; homeFragment: boolean }]>([
    ['/category/cat_ic', '', 'http:', { pushRoot: true, homeFragment: false }],
    ['/Category/cat_ic', '#/cat/cat_battery/br_vivo', 'https:', { pushRoot: true, homeFragment: true }],
    ['/products/p1', '', 'https:', { pushRoot: true, homeFragment: false }],
    ['/catalogue', '#/search/y20', 'https:', { pushRoot: false, homeFragment: true }],
    ['/category/cat_ic', '#/brand/vivo', 'file:', { pushRoot: false, homeFragment: true }],
    ['/', '#/home', 'https:', { pushRoot: false, homeFragment: false }],
  ])('clearing on %s%s (%s)', (pathname, hash, protocol, steps) => {
    expect(clearedAddressSteps({ pathname, hash, protocol })).toEqual(steps);
  });
});
