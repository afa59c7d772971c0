/*
 * Checks the hub's pure list, price and message functions against small hand-built records, with
 * no screen, store or cloud involved. Each group builds its records once while the tests are being
 * collected, and its cases share them; this works because the functions return new lists and leave
 * their input as it was. Results feed one another as they do in the hub: the grid list goes into
 * the tab filter, and a category's models go through filter and sort into the bulk scope. Refusals
 * are compared with the imported rule texts, so rewording a rule needs no change here, while
 * prices and message lines are written out literally.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Product } from '../../services/catalogue-types';
import {
  broadcastMessageOf,
  bulkScopeOf,
  cardFiguresOf,
  filterAndSortModels,
  hubCategoriesOf,
  moqChangeOf,
  newCategoryRecord,
  priceChangeOf,
  productsOfCategory,
  rateChangeOf,
  repricedFields,
  stockChangeOf,
  visibleCategoriesOf,
} from './category-hub-values';
import { MOQ_RULE_TEXT, STOCK_RULE_TEXT, WHOLESALE_RATE_RULE_TEXT } from '../../shared/catalogue-amounts';

const cat = (id: string, name: string, extra: Partial<Category> = {}): Category => ({ id, name, ...extra });
/**
 * Extra fields are spread last, so a case names only what it depends on and everything else stays
 * undefined, which is how the fallback branches are reached.
 */
const model = (id: string, extra: Partial<Product> = {}): Product => ({ id, ...extra });

describe('the grid', () => {
  const list = [
    cat('cat_all', 'All'),
    cat('cat_a', 'Battery', { tagText: 'Long life' }),
    cat('cat_b', '  battery ', { isPinned: true }),
    cat('cat_c', 'Display', { showOnHomepage: false }),
    cat('cat_d', 'Flex', { isActive: false, isPinned: true }),
  ];
  // cat_b has the same key as cat_a, "battery", so it is dropped together with its pin; that is
  // why the PINNED tab below shows cat_d alone. Without a sort argument the input order stands.
  const hub = hubCategoriesOf(list);

  it('drops cat_all and names repeated ignoring case and outer blanks (the first kept)', () => {
    expect(hub.map((c) => c.id)).toEqual(['cat_a', 'cat_c', 'cat_d']);
  });

  // An unset flag counts as active and as on the homepage, since only an explicit false hides a
  // card, while pinning needs an explicit true. "LIFE" finds cat_a through its tag text, and "fle"
  // matches Flex by name but the ACTIVE tab has already removed it.
  it.each([
    ['ALL', '', ['cat_a', 'cat_c', 'cat_d']],
    ['HOMEPAGE', '', ['cat_a', 'cat_d']],
    ['PINNED', '', ['cat_d']],
    ['ACTIVE', '', ['cat_a', 'cat_c']],
    ['ALL', 'LIFE', ['cat_a']],
    ['ALL', '   ', ['cat_a', 'cat_c', 'cat_d']],
    ['ACTIVE', 'fle', []],
  ] as const)('tab %s with search %j shows %j', (tab, search, ids) => {
    expect(visibleCategoriesOf(hub, tab, search).map((c) => c.id)).toEqual(ids);
  });

  // Model 2 matches because both names shrink to "combofolder", model 3 because its slug is
  // trimmed and lower-cased. Only model 1 is in stock: model 2 has none, and the flag on model 3
  // outweighs its 4 pieces.
  it('counts a card’s models by id, by name without punctuation and by slug', () => {
    const combo = cat('cat_combo', 'COMBO FOLDER', { slug: 'combo-folder', minQuantity: 5 });
    const products = [
      model('1', { categoryId: 'cat_combo', stock: 3 }),
      model('2', { category: 'Combo & Folder', stock: 0 }),
      model('3', { categorySlug: ' Combo-Folder ', stock: 4, isOutOfStock: true }),
      model('4', { category: 'Battery', stock: 9 }),
    ];
    expect(cardFiguresOf(products, combo)).toEqual({ models: 3, inStock: 1, moq: 5 });
    expect(cardFiguresOf([], cat('x', 'X')).moq).toBe(2);
  });

  it('builds a new category from the name as typed (blanks kept in id and slug)', () => {
    // The id and slug are made before any trimming, one character replaced at a time, so the
    // leading blank becomes the second underscore in "cat__oca_glass_". Trimming first would give
    // another id for the same typed name.
    expect(newCategoryRecord(' Oca Glass ', '', '')).toEqual({
      id: 'cat__oca_glass_',
      name: 'OCA GLASS',
      tagText: '🔥 100% TESTED WHOLESALE',
      imageUrl: '',
      itemCount: 0,
      slug: '-oca-glass-',
      minQuantity: 2,
    });
  });
});

describe('the workspace list', () => {
  const display = cat('cat_display', 'Display');
  const models = [
    model('n9', { model: 'Note 9', brand: 'Redmi', category: 'Display', wholesalePrice: 300, stock: 5 }),
    model('n10', { model: 'Note 10', brand: 'Xiaomi', category: 'display', wholesalePrice: 200, stock: 0 }),
    model('mm', { model: 'Canvas', brand: 'Micromax', category: 'Display', wholesalePrice: 100, stock: 8 }),
    model('mi', { model: 'Mi A3', brand: 'Mi', category: 'Display', wholesalePrice: 200, stock: 8 }),
    model('v1', { model: 'Y20', name: 'Y20 Combo', sku: 'VT-Y20', brand: 'Vivo', categoryId: 'cat_display', wholesalePrice: 150, stock: 2 }),
  ];
  // v1 has no category text and joins by categoryId; n10 joins although its category is in lower
  // case.
  const mine = productsOfCategory(models, display);

  // Labels compare character by character, so "Note 10" comes before "Note 9". Ties keep store
  // order: n10 precedes mi at 200 in both price sorts. The Xiaomi / Redmi chip takes the brand
  // "Mi" but not "Micromax", and "vt-y" is found only in the sku.
  it.each([
    ['ALL', '', 'A_TO_Z', ['mm', 'mi', 'n10', 'n9', 'v1']],
    ['ALL', '', 'Z_TO_A', ['v1', 'n9', 'n10', 'mi', 'mm']],
    ['ALL', '', 'PRICE_LOW', ['mm', 'v1', 'n10', 'mi', 'n9']],
    ['ALL', '', 'PRICE_HIGH', ['n9', 'n10', 'mi', 'v1', 'mm']],
    ['ALL', '', 'STOCK_HIGH', ['mm', 'mi', 'n9', 'v1', 'n10']],
    ['ALL', '', 'OUT_OF_STOCK', ['n10', 'n9', 'mm', 'mi', 'v1']],
    ['Xiaomi / Redmi', '', 'A_TO_Z', ['mi', 'n10', 'n9']],
    ['vivo', 'vt-y', 'A_TO_Z', ['v1']],
    ['ALL', 'note 1', 'A_TO_Z', ['n10']],
  ] as const)('brand %s, search %j, sort %s lists %j', (brand, search, sort, ids) => {
    expect(filterAndSortModels(mine, brand, search, sort).map((m) => m.id)).toEqual(ids);
  });

  it('keeps the bulk scope to listed models that are ticked', () => {
    const listed = filterAndSortModels(mine, 'Xiaomi / Redmi', '', 'A_TO_Z');
    // v1 is ticked but hidden by the brand chip, so it stays out; the result follows the listed
    // order, not the order of ticking.
    expect(bulkScopeOf(listed, ['n9', 'v1', 'mi']).map((m) => m.id)).toEqual(['mi', 'n9']);
    expect(bulkScopeOf(listed, []).length).toBe(3);
  });
});

describe('inline saves', () => {
  const category = cat('c', 'C', { minQuantity: 3 });
  const rateRule = { refused: WHOLESALE_RATE_RULE_TEXT };
  // Wholesale keeps its paise while the two derived prices are whole rupees: 12.5 gives 18 and 12.
  // Retyping the stored rate gives null, so nothing is written.
  it.each([
    [{ wholesalePrice: 100 }, '100', null],
    [{ wholesalePrice: 100 }, '', rateRule],
    [{ wholesalePrice: 100 }, '-5', rateRule],
    [{ wholesalePrice: 100 }, '0', rateRule],
    [{ wholesalePrice: 100 }, '99', { save: { wholesalePrice: 99, retailPrice: 144, discountPrice: 94 } }],
    [{ wholesalePrice: 100 }, '12.5', { save: { wholesalePrice: 12.5, retailPrice: 18, discountPrice: 12 } }],
    [{ wholesalePrice: 100 }, '350.50', { save: { wholesalePrice: 350.5, retailPrice: 508, discountPrice: 333 } }],
  ])('rate box on %j typed %j gives %j', (stored, typed, change) => {
    expect(rateChangeOf(stored, typed)).toEqual(change);
  });
  // Blank is refused here, unlike in the MOQ box, whereas 0 is a valid count.
  it.each([
    [{ stock: 4 }, '4', null],
    [{ stock: 4 }, '-3', { refused: STOCK_RULE_TEXT }],
    [{ stock: 4 }, '-5', { refused: STOCK_RULE_TEXT }],
    [{ stock: 4 }, '2.5', { refused: STOCK_RULE_TEXT }],
    [{ stock: 4 }, '', { refused: STOCK_RULE_TEXT }],
    [{ stock: 4 }, '0', { save: 0 }],
    [{ stock: 0, isOutOfStock: true }, '7', { save: 7 }],
  ])('stock box on %j typed %j gives %j', (stored, typed, q) => {
    expect(stockChangeOf(stored, typed)).toEqual(q);
  });
  // Blank and 0 both mean no minimum and are stored as 1. In the last row the typed 3 equals the
  // category default the box already showed, yet it is saved because the model has no MOQ of its
  // own.
  it.each([
    [{ moq: 5 }, '5', null],
    [{ moq: 5 }, '0', { save: 1 }],
    [{ moq: 5 }, '', { save: 1 }],
    [{ moq: 5 }, '-2', { refused: MOQ_RULE_TEXT }],
    [{ moq: 5 }, '1.5', { refused: MOQ_RULE_TEXT }],
    [{}, '3', { save: 3 }],
  ])('MOQ box on %j typed %j gives %j', (stored, typed, m) => {
    expect(moqChangeOf(stored, category, typed)).toEqual(m);
  });
});

describe('bulk rates', () => {
  // The new wholesale rate is rounded to whole rupees too: 199 plus 10% is 218.9, saved as 219.
  // Cuts that reach zero or below, such as 300 less 500, stop at 1 for all three prices.
  it.each([
    ['PERCENT_INCREASE', 10, 199, { wholesalePrice: 219, retailPrice: 318, discountPrice: 208 }],
    ['PERCENT_INCREASE', 5, 100, { wholesalePrice: 105, retailPrice: 152, discountPrice: 100 }],
    ['PERCENT_INCREASE', 2.5, 100, { wholesalePrice: 103, retailPrice: 149, discountPrice: 98 }],
    ['PERCENT_DECREASE', 100, 250, { wholesalePrice: 1, retailPrice: 1, discountPrice: 1 }],
    ['FLAT_DECREASE', 500, 300, { wholesalePrice: 1, retailPrice: 1, discountPrice: 1 }],
    ['FLAT_INCREASE', 20, 100, { wholesalePrice: 120, retailPrice: 174, discountPrice: 114 }],
  ] as const)('%s of %d on %d gives %j', (type, value, rate, prices) => {
    expect(repricedFields(rate, priceChangeOf(type, value))).toEqual(prices);
  });
});

describe('the price broadcast', () => {
  const category = cat('cat_battery', 'BATTERY', { slug: 'battery', minQuantity: 4 });
  // Y2 has its own MOQ and the out-of-stock flag; Y3 has stock 0 without the flag, and the message
  // marks [OUT] by the flag alone.
  const listed = Array.from({ length: 20 }, (_, i) => model(`m${i}`, { model: `Y${i + 1}`, brand: 'Vivo', wholesalePrice: 100 + i, ...(i === 1 ? { moq: 10, isOutOfStock: true } : {}), ...(i === 2 ? { stock: 0 } : {}) }));

  it('carries 15 model lines, the count of all 20, the brand and the helpline', () => {
    const text = broadcastMessageOf(category, listed, 'Vivo', 'https://shop.example/catalog/battery', '+91 98765 43210');
    const lines = text.split('\n');
    expect(lines[0]).toBe('🔥 *VELTRA WHOLESALE MUMBAI — BATTERY [Vivo] STOCK ALERT* 🔥');
    expect(lines[1]).toBe('----------------------------------------');
    expect(lines[2]).toBe('100% Tested Spare Parts with Tested IC');
    expect(lines[3]).toBe('Available Models: 20');
    expect(lines[4]).toBe('Default MOQ: 4 PCS');
    expect(lines[7]).toBe('1. *Y1* — ₹100 (MOQ: 4 pcs)');
    expect(lines[8]).toBe('2. *Y2* — ₹101 (MOQ: 10 pcs) [OUT]');
    expect(lines[9]).toBe('3. *Y3* — ₹102 (MOQ: 4 pcs)');
    // Seven heading lines come first, so model n sits at index n + 6 and the fifteenth at 21.
    expect(lines[21]).toBe('15. *Y15* — ₹114 (MOQ: 4 pcs)');
    // Comparing the whole remainder also proves that no sixteenth model line follows.
    expect(lines.slice(22)).toEqual([
      '',
      '📦 *Order Online on Web Store:* https://shop.example/catalog/battery',
      '🚚 Same Day Dispatch: DTDC / Delhivery / Tirupati / Local Mumbai',
      'WhatsApp Support: +91 98765 43210',
    ]);
  });

  it('leaves the helpline out while none is set, and has one empty line with no models', () => {
    const lines = broadcastMessageOf(category, [], 'ALL', 'L', '').split('\n');
    expect(lines[0]).toBe('🔥 *VELTRA WHOLESALE MUMBAI — BATTERY STOCK ALERT* 🔥');
    // The first empty string stands in for the model lines, the second is the usual gap before the
    // order link.
    expect(lines.slice(6)).toEqual(['*A-to-Z Fresh Running Models & Wholesale Rates:*', '', '', '📦 *Order Online on Web Store:* L', '🚚 Same Day Dispatch: DTDC / Delhivery / Tirupati / Local Mumbai']);
  });
});
