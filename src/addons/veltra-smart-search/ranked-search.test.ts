/*
 * Pins the engine's answers with tables of worked results, from the score of one product up to
 * whole searches. Plain objects serve as hosts, and an empty one makes the engine fall back to its
 * twelve sample products, which most tables rely on. Expected scores are sums of the scorer's
 * fixed points, so changing a point value, a sample's text or the order of the samples shifts many
 * rows at once. The later groups cover suggestions, the order in which catalogue sources are
 * tried, and the built-in lists themselves.
 */
import { describe, expect, it } from 'vitest';
import type { VoiceInput } from '../../host/addon-contracts';
import type { CatalogueHost } from './catalogue-sources';
import { DEFAULT_BRANDS, DEFAULT_CATALOGUE_PRODUCTS, DEFAULT_CATEGORIES } from './sample-catalogue';
import { createSmartSearchEngine } from './smart-search-engine';
import type { SearchGroup, SearchProduct } from './search-types';

const voice: VoiceInput = { isSupported: () => false, start() {}, stop() {}, abort() {} };
/**
 * With no host given, products, categories and brands all come from the built-in lists.
 */
const engineOn = (host: CatalogueHost = {}) => createSmartSearchEngine(host, { voice });

const y400Pro = { id: 'a', name: 'VIVO Y400 PRO OG CC FLEX', model: 'Vivo Y400 Pro', brand: 'Vivo', category: 'CHARGING FLEX', stock: 10 };
/**
 * Ties with the Pro at 400 for y400, but lacks the word pro, which makes it the record for the
 * missing-token rows.
 */
const y4005g = { id: 'b', name: 'VIVO Y400 5G OG CC FLEX', model: 'Vivo Y400 5G', brand: 'Vivo', category: 'CHARGING FLEX', stock: 10 };

describe('scoreProduct', () => {
  // Taken off the engine, so it has to work without its receiver. For y400 on the Pro: 150 for the
  // compact name, 120 for the whole query inside the model, 25 and 20 for the token in model and
  // name, 70 for all tokens and 15 for stock make 400. There is no 100, since both texts start
  // with vivo.
  const { scoreProduct } = engineOn();
  // [what, product, query, matches, score]
  const cases: [string, SearchProduct | null | undefined, unknown, boolean, number][] = [
    ['whole model word', y400Pro, 'y400', true, 400], // 150 + 120 + 25 + 20 + 70 + 15
    ['whole model', y400Pro, 'vivo y400 pro', true, 605], // 150 + 120 + 100 + 60 + 45 + 45 + 70 + 15
    ['Devanagari query', y400Pro, 'विवो वाई चार सौ', true, 560], // 150 + 120 + 100 + 60 + 45 + 70 + 15
    ['out of stock', { ...y400Pro, stock: 0 }, 'y400', true, 385],
    ['marked out of stock', { ...y400Pro, isOutOfStock: true }, 'y400', true, 385],
    ['stock as text', { ...y400Pro, stock: '3' }, 'y400', true, 400],
    ['stock not a number', { ...y400Pro, stock: 'many' }, 'y400', true, 385],
    ['one of three tokens missing', y4005g, 'vivo y400 pro', true, 155], // 60 + 45 + 35 + 15
    ['two of three tokens missing: in stock only', y4005g, 'oppo y400 pro', false, 60], // 45 (y400) + 15
    ['blank query', y400Pro, '   ', true, 0],
    ['missing query', y400Pro, undefined, true, 0],
    ['missing product', null, 'y400', true, 0],
    ['query normalising to nothing', y400Pro, '???', true, 235], // 120 + 100 (empty text in every name) + 15
    ['alias through a substring', { id: 'm', name: 'BOAT EARPHONE', description: 'Wired earphone with microphone' }, 'redmi', true, 70],
    ['compact text across a word join', { id: 'c', name: 'BOARD', description: 'ic chip' }, 'cc', true, 70],
    ['brandName and categoryName', { id: 'n', name: 'X', brandName: 'Vivo', categoryName: 'BATTERY' }, 'vivo battery', true, 100], // 15 + 15 + 70
    ['one letter in the name', { id: 'l', name: 'ABC', model: 'QZ' }, 'b', true, 210], // 120 + 20 + 70
    // A token without letters or digits earns model and name points only where those hold it.
    ['token of punctuation only', { id: 'p', name: 'A&B COMBO', model: 'AB1' }, '&', true, 210], // 120 + 20 + 70
  ];

  it.each(cases)('%s', (_what, product, query, matches, score) => {
    // Compares the points of misses too: oppo y400 pro against the 5G finds only y400, for 45,
    // plus 15 for stock. Two missing tokens earn no bonus, so the 60 points come with no match.
    expect(scoreProduct(product, query)).toEqual({ matches, score });
  });

  it('never fails for odd records', () => {
    // Text and numbers cannot be keys of a weak map, so they are prepared without the cache. An
    // object without a prototype has no toString, so a plain conversion to text would throw.
    for (const product of ['text', 42, { id: 1, name: { nested: true }, compatibility: [null, 7, 'Vivo Y20'] }, Object.create(null)]) {
      expect(() => scoreProduct(product, 'y20')).not.toThrow();
    }
    // Only the compatibility list holds y20, so the token is found but earns no field points: 70
    // for all tokens, and nothing for the absent stock.
    expect(scoreProduct({ id: 1, compatibility: [null, 7, 'Vivo Y20'] }, 'y20')).toEqual({ matches: true, score: 70 });
  });
});

/** Ids of the answer's products with their scores, as "id:score". */
function ranked(engine: ReturnType<typeof engineOn>, query: string, options?: object): string[] {
  // Scores each result again through the single-product scorer, which ties the order of the search
  // to the points that explain it.
  return engine.search(query, options).products.map((p) => `${p.id}:${engine.scoreProduct(p, query).score}`);
}

// In the first row p_06 leads by 80: y20 lies inside Y200, worth 25 in the model and 20 in the
// name, and finding all tokens gives 70 where one missing gives 35. For realme eleven pro, p_12
// has realme and pro only in its compatibility list, so it gets 35 plus 15 for stock.
describe('search over the sample catalogue', () => {
  // Orders worked out by hand from the scoring rules over the twelve samples.
  // [query, "id:score" in order, totalMatches]
  const cases: [string, string[], number][] = [
    [
      'विवो वाई बीस चार्जिंग पत्ता', // vivo y20 charging flex: y20 only in the Y200 (p_06), one of four missing elsewhere
      ['p_06:240', 'p_01:160', 'p_02:160', 'p_03:160', 'p_04:160', 'p_05:160'],
      6,
    ],
    ['vivo why twenty charging patta', ['p_06:240', 'p_01:160', 'p_02:160', 'p_03:160', 'p_04:160', 'p_05:160'], 6],
    ['सैमसंग ए पंद्रह बैटरी', ['p_08:225'], 1],
    ['रेडमी नोट 12 कॉम्बो', ['p_10:270'], 1],
    ['वीवो वाई चार सौ', ['p_01:560', 'p_02:560'], 2],
    ['why four hundred', ['p_01:400', 'p_02:400'], 2],
    ['y400', ['p_01:400', 'p_02:400'], 2],
    ['realme eleven pro', ['p_09:605', 'p_12:50'], 2],
    ['ओप्पो रेनो दस', ['p_11:605'], 1],
    ['सीसी पत्ता', ['p_01:410', 'p_02:410', 'p_03:410', 'p_04:410', 'p_05:410', 'p_06:410', 'p_09:410', 'p_11:410'], 8],
    ['samsung a fourteen display', ['p_07:225'], 1],
    ['vivo y35 cc patta', ['p_03:245', 'p_01:165', 'p_02:165', 'p_04:165', 'p_05:165', 'p_06:165'], 6],
    ['मोबाइल आईसी', ['p_12:135'], 1],
    // Seven names hold 5g (400 each), two compatibility lists (85 each); the default limit keeps 8 of 9.
    ['५जी', ['p_02:400', 'p_06:400', 'p_07:400', 'p_08:400', 'p_09:400', 'p_10:400', 'p_11:400', 'p_01:85'], 9],
    ['???', ['p_01:235', 'p_02:235', 'p_03:235', 'p_04:235', 'p_05:235', 'p_06:235', 'p_07:235', 'p_08:235'], 12],
  ];

  it.each(cases)('%s', (query, expected, total) => {
    const engine = engineOn();
    expect(ranked(engine, query)).toEqual(expected);
    // The list is cut at the default limit, so the total is checked apart: 9 matches for the 5g
    // query, of which 8 are shown.
    expect(engine.search(query).totalMatches).toBe(total);
  });

  it('answers the trimmed query, and nothing for a blank one', () => {
    const engine = engineOn();
    expect(engine.search('  y400 ').query).toBe('y400');
    for (const blank of ['', '   ', undefined, null]) {
      // A blank query finds nothing here, although the scorer calls it a match with 0 points.
      // Punctuation such as ??? is not blank and matches all twelve samples.
      expect(engine.search(blank)).toEqual({ query: '', products: [], categories: [], brands: [], totalMatches: 0 });
    }
  });

  // Zero, a missing limit and a negative one all mean the default of 8; a number given as text is
  // accepted, and a limit above the number of matches shows them all.
  it.each([
    [0, 8],
    [undefined, 8],
    [3, 3],
    [20, 12],
    [-2, 8],
    ['4', 4],
  ])('limit %j gives %i products, and every match is counted', (limit, shown) => {
    const result = engineOn().search('???', { limit } as object);
    expect([result.products.length, result.totalMatches]).toEqual([shown, 12]);
  });

  it('keeps the order of the list for equal scores, and skips missing entries and products without id', () => {
    // The entry without an id would match y400 by its texts, so its absence from the result shows
    // the id rule at work. The other three tie at 400 and keep their places in the list: b, a, c.
    const list = [null, { name: 'VIVO Y400 NO ID', model: 'Vivo Y400' }, y4005g, undefined, y400Pro, { ...y4005g, id: 'c' }] as SearchProduct[];
    expect(ranked(engineOn(), 'y400', { products: list })).toEqual(['b:400', 'a:400', 'c:400']);
  });
});

describe('category and brand suggestions', () => {
  // Writes each group as its id and product count, so one comparison covers choice, order and
  // count.
  const names = (groups: SearchGroup[]) => groups.map((g) => `${g.id}/${g.productCount}`);
  const suggest = (query: string, options?: object) => {
    const result = engineOn().search(query, options);
    return [names(result.categories), names(result.brands)];
  };

  // No row expects more than two groups of a kind. For ??? the battery and IC categories hold one
  // sample each and still do not appear beside flex with 8 and combo with 2.
  it.each([
    // Every group answers an empty normalised query; the pseudo entries and empty groups are left out.
    ['???', ['cat_flex/8', 'cat_combo/2'], ['br_vivo/6', 'br_samsung/2']],
    // The alias flex; VOLUME, POWER and MAIN FLEX hold no sample.
    ['cc', ['cat_flex/8'], []],
    ['flex', ['cat_flex/8'], []],
    ['display', ['cat_combo/2'], []],
    ['मोबाइल आईसी', ['cat_ic/1'], []],
    ['redmi', [], ['br_redmi/1']],
    ['vivo', [], ['br_vivo/6']],
    // An alias group applies to one-word queries only.
    ['cc flex', [], []],
  ])('%s', (query, categories, brands) => {
    expect(suggest(query)).toEqual([categories, brands]);
  });

  it('counts by id or by name, each product once, over the whole list', () => {
    const categories = [
      { id: 'cat_all', name: 'All Parts' },
      { id: 'cat_charging_flex', name: 'Charging Flex ' },
      { id: 'cat_volume', name: 'VOLUME FLEX' },
      { id: 'cat_x', name: 'MAIN FLEX' },
      { id: 'cat_power', name: 'POWER FLEX' },
    ];
    // Charging flex gets 2: a, counted once though both id and name fit, and d, whose name fits
    // after trimming and lower-casing. Main flex gets 2: b by name and the last entry by id. Power
    // flex has only c and falls outside the two expected groups; volume flex has none.
    const products = [
      { id: 'a', name: 'A', category: 'charging flex', categoryId: 'cat_charging_flex' },
      { id: 'b', name: 'B', category: 'MAIN FLEX' },
      { id: 'c', name: 'C', categoryId: 'cat_power' },
      { id: 'd', name: 'D', category: ' Charging FLEX' },
      null,
      { name: 'no id, still counted', categoryId: 'cat_x' },
    ];
    const result = engineOn().search('flex', { products, categories });
    expect(names(result.categories)).toEqual(['cat_charging_flex/2', 'cat_x/2']);
    // The name comes back with its trailing space: trimming serves the comparison only.
    expect(result.categories[0]).toEqual({ id: 'cat_charging_flex', name: 'Charging Flex ', productCount: 2 });
    // The count belongs on a copy, so the caller's category list must come out unmarked.
    expect(categories[1]).not.toHaveProperty('productCount');
  });
});

describe('catalogue sources', () => {
  // Every source offers the same texts under a different id, so the id of the first result tells
  // which source was used.
  const product = (id: string) => [{ id, name: 'VIVO Y20 CC FLEX', model: 'Vivo Y20' }];
  // Answers for one key only, so a search that read the stored products under another name would
  // get null.
  const storage = (text: string | null) => ({ getItem: (key: string) => (key === 'veltra_catalog_products' ? text : null) }) as Storage;
  const failing = () => {
    throw new Error('loader failed');
  };
  // Fills both the built-in and the stored list, so a row that expects the built-in one also
  // proves that it goes first.
  const later: CatalogueHost = { _veltra_default_products: product('from_defaults') as never, localStorage: storage(JSON.stringify(product('from_storage'))) };

  // The rows step down through the sources: option, loader, built-in list, stored list, samples.
  // One that is empty, throws, fails to parse or is not a list is passed over without an error
  // reaching the caller. In the last row merely reading the storage property throws, so that read
  // needs guarding as well.
  it.each<[string, CatalogueHost, object, string]>([
    ['the option', { _veltra_load_products: () => product('from_loader') as never }, { products: product('from_option') }, 'from_option'],
    ['the loader, for an empty option', { _veltra_load_products: () => product('from_loader') as never }, { products: [] }, 'from_loader'],
    ['the built-in list, for a failing loader', { ...later, _veltra_load_products: failing }, {}, 'from_defaults'],
    ['the built-in list, for an empty loader answer', { ...later, _veltra_load_products: () => [] }, {}, 'from_defaults'],
    ['the stored list, for empty built-ins', { ...later, _veltra_default_products: [] }, {}, 'from_storage'],
    ['the samples, for bad stored text', { localStorage: storage('{not json') }, {}, 'p_06'],
    ['the samples, for a stored non-list', { localStorage: storage('{"id":"x"}') }, {}, 'p_06'],
    ['the samples, for failing storage', { get localStorage(): Storage { throw new Error('denied'); } }, {}, 'p_06'],
  ])('products from %s', (_what, host, options, first) => {
    expect(engineOn(host).search('y20', options).products[0]?.id).toBe(first);
  });

  // These ids fit no sample's category id, so the groups are counted by name. The name must
  // therefore stay equal to a sample category, or the group would be empty and left out.
  it.each<[string, CatalogueHost, object, string[]]>([
    ['the option', { _veltra_load_categories: () => [{ id: 'from_loader', name: 'CHARGING FLEX' }] }, { categories: [{ id: 'from_option', name: 'CHARGING FLEX' }] }, ['from_option']],
    ['the loader', { _veltra_load_categories: () => [{ id: 'from_loader', name: 'CHARGING FLEX' }] }, { categories: [] }, ['from_loader']],
    ['the built-in list, for a failing loader', { _veltra_load_categories: failing, _veltra_default_categories: [{ id: 'from_defaults', name: 'CHARGING FLEX' }] }, {}, ['from_defaults']],
    ['the engine list', { _veltra_default_categories: [] }, {}, ['cat_flex']],
  ])('categories from %s', (_what, host, options, ids) => {
    expect(engineOn(host).search('flex', options).categories.map((c) => c.id)).toEqual(ids);
  });

  // As with categories, the made-up ids leave only the name Vivo to count by.
  it.each<[string, CatalogueHost, string[]]>([
    ['the loader', { _veltra_load_brands: () => [{ id: 'from_loader', name: 'Vivo' }] }, ['from_loader']],
    ['the built-in list, for a failing loader', { _veltra_load_brands: failing, _veltra_default_brands: [{ id: 'from_defaults', name: 'Vivo' }] }, ['from_defaults']],
    ['the engine list', { _veltra_load_brands: () => [] }, ['br_vivo']],
  ])('brands from %s', (_what, host, ids) => {
    expect(engineOn(host).search('vivo').brands.map((b) => b.id)).toEqual(ids);
  });

  it('reads the sources afresh at every search', () => {
    const host: CatalogueHost = {};
    const engine = engineOn(host);
    expect(engine.search('y20').products[0]?.id).toBe('p_06');
    // Added after the engine was built and after the same query was answered, so neither a source
    // list read at creation nor an earlier ranking may be reused.
    host._veltra_load_products = () => product('added') as never;
    expect(engine.search('y20').products[0]?.id).toBe('added');
  });
});

describe('built-in lists', () => {
  it('hold the samples as tabled', () => {
    // The order is compared too, because equal scores in the search tables follow it. Every stock
    // is above zero, which is why each sample score there includes the 15 stock points.
    expect(DEFAULT_CATALOGUE_PRODUCTS.map((p) => [p.id, p.sku, p.brandId, p.categoryId, p.wholesalePrice, p.retailPrice, p.stock, p.moq].join(' '))).toEqual([
      'p_01 VT-VIV-CC400P br_vivo cat_flex 120 145 120 5',
      'p_02 VT-VIV-CC4005G br_vivo cat_flex 275 300 85 5',
      'p_03 VT-VIV-CCY35 br_vivo cat_flex 88 113 250 5',
      'p_04 VT-VIV-CCY31 br_vivo cat_flex 103 128 140 5',
      'p_05 VT-VIV-CCY300P br_vivo cat_flex 125 150 60 5',
      'p_06 VT-VIV-CCY200 br_vivo cat_flex 145 180 110 5',
      'p_07 VT-SAM-COMA14 br_samsung cat_combo 1450 1950 40 1',
      'p_08 VT-SAM-BATA15 br_samsung cat_battery 550 750 95 1',
      'p_09 VT-REL-CC11PRO br_realme cat_flex 165 210 50 5',
      'p_10 VT-RED-COMNOT12 br_redmi cat_combo 1680 2200 35 1',
      'p_11 VT-OPP-CCRENO10 br_oppo cat_flex 195 240 42 5',
      'p_12 VT-IC-PM6150 br_ic cat_ic 280 380 80 1',
    ]);
    // Checks only the fields named here. The Realme 6 Pro entry is what brings this product into
    // the realme eleven pro results.
    expect(DEFAULT_CATALOGUE_PRODUCTS[11]).toMatchObject({
      name: 'QUALCOMM PM6150 POWER MANAGEMENT IC',
      brand: 'Qualcomm / MTK',
      category: 'MOBILE IC',
      model: 'PM6150 002 / 102',
      compatibility: ['Redmi Note 9 Pro', 'Samsung A71', 'Vivo V19', 'Realme 6 Pro'],
      reservedStock: 0,
      isOgQuality: true,
      isActive: true,
      imageUrl: '',
    });
    // The item counts are fixed figures of the list, apart from the counts in suggestions: Vivo
    // has 14 here, while a search counts its 6 samples.
    expect(DEFAULT_BRANDS.map((b) => `${b.id} ${b.code} ${b.itemCount}`)).toEqual([
      'br_all ALL 48',
      'br_vivo VIV 14',
      'br_samsung SAM 10',
      'br_realme REL 8',
      'br_oppo OPP 6',
      'br_redmi RED 8',
      'br_oneplus OP 4',
      'br_apple APP 3',
      'br_motorola MOT 2',
      'br_ic IC 5',
    ]);
    expect(DEFAULT_CATEGORIES.map((c) => `${c.id} ${c.slug} ${c.itemCount}`)).toEqual([
      'cat_all all-parts 1250',
      'cat_flex charging-flex 72',
      'cat_combo display-combo 246',
      'cat_battery battery 380',
      'cat_back back-panel 168',
      'cat_volume volume-flex 222',
      'cat_speaker speaker-jali 246',
      'cat_cam camera-glass 196',
      'cat_power power-flex 174',
      'cat_main_flex main-flex 112',
      'cat_ic mobile-ic 95',
    ]);
    expect(DEFAULT_CATEGORIES[0]).not.toHaveProperty('tagText');
  });
});
