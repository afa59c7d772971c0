/*
 * Checks the path of a product through the dialog's form: a product or the defaults become texts,
 * the texts may be refused, and what remains becomes the record a save stores. An edit adds two
 * comparisons: which record fields differ from the opened product, and which of those another
 * screen changed meanwhile. The cases share one category list and a form builder, and a fixed
 * random source makes drawn SKU numbers predictable.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../services/catalogue-types';
import { MOQ_RULE_TEXT, PRICE_RULE_TEXT, STOCK_RULE_TEXT } from '../shared/catalogue-amounts';
import { amountsRefusalOf, changedProductFields, emptyProductForm, generatedSku, matchCategory, productFormOf, productRecordOf, staleProductFields, type ProductForm } from './product-form';
import type { Product } from '../services/catalogue-types';

const CATEGORIES: Category[] = [
  { id: 'cat_all', name: 'All Categories' },
  { id: 'cat_combo', name: 'Combo Fold & Display', slug: 'combo-display' },
  { id: 'cat_charging_flex', name: 'Charging Flex', slug: 'charging-flex' },
  { id: 'cat_battery', name: 'Battery', slug: 'battery' },
];

/**
 * The blank form supplies stock "50", MOQ "2" and blank retail and offer prices, so a case that
 * doesn't set those prices gets derived ones. The given fields are spread last and win over the
 * rest.
 */
const form = (fields: Partial<ProductForm>): ProductForm => ({ ...emptyProductForm([], CATEGORIES), name: 'Redmi Note 10 Combo', sku: 'SKU-1', wholesalePrice: '1450', ...fields });
const fixedRandom = () => 0.5; // 100 + floor(0.5 × 900) = 550

describe('the record a save stores', () => {
  // Derived prices round to the whole rupee: 1450 × 1.45 = 2102.5 is stored as 2103. A typed "0"
  // counts as not typed, so it is derived too. Stock and the box combine one way: no stock forces
  // the out-of-stock flag, while a ticked box keeps it even with 20 pieces. An unlisted category
  // gets an id and slug built from its lower-cased text, with "_" in the id and "-" in the slug.
  it.each<[string, Partial<ProductForm>, Record<string, unknown>]>([
    ['derived prices from 1450', { retailPrice: '', discountPrice: '' }, { wholesalePrice: 1450, retailPrice: 2103, discountPrice: 1378 }],
    ['derived prices from 145', { wholesalePrice: '145', retailPrice: '', discountPrice: '' }, { retailPrice: 210, discountPrice: 138 }],
    ['a half rupee rounds up (10 × 1.45 = 14.5)', { wholesalePrice: '10', retailPrice: '0', discountPrice: '0' }, { retailPrice: 15, discountPrice: 10 }],
    ['typed prices kept', { retailPrice: '2100', discountPrice: '1380' }, { retailPrice: 2100, discountPrice: 1380 }],
    ['MOQ "0"', { moq: '0' }, { moq: 1 }],
    ['MOQ "-3"', { moq: '-3' }, { moq: 1 }],
    ['MOQ empty', { moq: '' }, { moq: 1 }],
    ['MOQ 5', { moq: '5' }, { moq: 5 }],
    ['stock empty', { stock: '' }, { stock: 0, isOutOfStock: true }],
    ['a negative stock is saved as 0', { stock: '-4' }, { stock: 0, isOutOfStock: true }],
    ['stock 20, box ticked', { stock: '20', isOutOfStock: true }, { stock: 20, isOutOfStock: true }],
    ['stock 20', { stock: '20' }, { stock: 20, isOutOfStock: false }],
    ['trimmed texts; the model falls back to the name', { name: '  Flex A50 ', model: '  ', imageUrl: ' /uploads/img_a.jpg ', description: ' Good ' }, { name: 'Flex A50', model: 'Flex A50', imageUrl: '/uploads/img_a.jpg', description: 'Good' }],
    ['no brand', { brand: '' }, { brand: 'Universal' }],
    ['category by name', { category: 'Battery' }, { category: 'Battery', categoryId: 'cat_battery', categorySlug: 'battery' }],
    ['category by id', { category: 'cat_battery' }, { categoryId: 'cat_battery', categorySlug: 'battery' }],
    ['category by an alias id', { category: 'cat_flex' }, { categoryId: 'cat_charging_flex', categorySlug: 'charging-flex' }],
    ['category ignoring case', { category: 'charging FLEX' }, { category: 'charging FLEX', categoryId: 'cat_charging_flex', categorySlug: 'charging-flex' }],
    ['an unlisted category', { category: 'Mobile IC Parts' }, { category: 'Mobile IC Parts', categoryId: 'cat_mobile_ic_parts', categorySlug: 'mobile-ic-parts' }],
    ['no category', { category: '' }, { category: 'Combo Fold & Display', categoryId: 'cat_combo', categorySlug: 'combo-display' }],
  ])('%s', (_what, fields, expected) => {
    expect(productRecordOf(form(fields), CATEGORIES, fixedRandom)).toMatchObject(expected);
  });

  it('generates a SKU when only blanks were typed', () => {
    // No random source is passed, so the number comes from Math.random and the SKU can be checked
    // against a pattern alone. The three blanks are trimmed to an empty text, which triggers the
    // draw.
    const record = productRecordOf(form({ sku: '   ', brand: 'Xiaomi / Redmi', model: 'Redmi Note 10 Pro' }), CATEGORIES);
    expect(record.sku).toMatch(/^VT-XIA-REDMIN-[1-9]\d\d$/);
  });

  // The brand is cut to three characters before non-letters become X, so "1+ One" gives "1+ " and
  // then XXX. The model is stripped before it is cut to six. "/ / /" is not empty, so the name "x"
  // is passed over, and once nothing is left after stripping the part becomes MOD.
  it.each([
    ['Xiaomi / Redmi', 'Redmi Note 10 Pro', '', 'VT-XIA-REDMIN-550'],
    ['', '', 'Battery', 'VT-PAR-BATTER-550'],
    ['Mi', '', '', 'VT-MI-MOD-550'],
    ['1+ One', '/ / /', 'x', 'VT-XXX-MOD-550'],
    ['vivo', 'Y 91', '', 'VT-VIV-Y91-550'],
  ])('the SKU of brand %j, model %j, name %j is %s', (brand, model, name, sku) => {
    expect(generatedSku(brand, model, name, fixedRandom)).toBe(sku);
  });

  it('draws the SKU number from 100 to 999', () => {
    expect(generatedSku('Vivo', 'Y91', '', () => 0)).toBe('VT-VIV-Y91-100');
    // 0.9999 × 900 = 899.91, floored to 899, gives 999. Math.random stays below 1, so the number
    // keeps three digits.
    expect(generatedSku('Vivo', 'Y91', '', () => 0.9999)).toBe('VT-VIV-Y91-999');
  });
});

describe('the form', () => {
  it('of a new product takes the first brand and category', () => {
    expect(emptyProductForm([{ id: 'br_vivo', name: 'Vivo' }], CATEGORIES)).toMatchObject({ brand: 'Vivo', category: 'Combo Fold & Display', stock: '50', moq: '2', isOutOfStock: false });
    // With no brand and just the "cat_all" entry, which is not choosable, both fields fall back to
    // the fixed defaults.
    expect(emptyProductForm([], [{ id: 'cat_all', name: 'All' }])).toMatchObject({ brand: 'Samsung', category: 'Combo Fold & Display' });
  });

  // The pre-fill has no stock, so its text is the default "50" while the out-of-stock check counts
  // the missing value as 0 and ticks the box. Its missing wholesale price shows as blank, yet the
  // prices derived from it read "0".
  it.each<[string, Record<string, unknown>, Partial<ProductForm>]>([
    ['a full product', { id: 'p1', name: 'A', wholesalePrice: 1450, retailPrice: 2200, discountPrice: 1400, stock: 0, moq: 3 }, { wholesalePrice: '1450', retailPrice: '2200', discountPrice: '1400', stock: '0', moq: '3', isOutOfStock: true }],
    ['missing prices derived', { id: 'p2', wholesalePrice: 1450, stock: 5 }, { retailPrice: '2103', discountPrice: '1378', isOutOfStock: false, moq: '2' }],
    ['a workspace pre-fill', { category: 'Battery', categoryId: 'cat_battery', brand: 'Vivo' }, { wholesalePrice: '', retailPrice: '0', discountPrice: '0', stock: '50', isOutOfStock: true, brand: 'Vivo', category: 'Battery', description: '100% Tested Wholesale Spare Part with Original IC & Tested Glass.' }],
  ])('filled from %s', (_what, product, expected) => {
    expect(productFormOf(product as never)).toMatchObject(expected);
  });

  it('saves a workspace pre-fill left as it is with stock 50, still out of stock', () => {
    const filled = productFormOf({ category: 'Battery', brand: 'Vivo' } as never);
    // The filled "0" prices are derived again from the wholesale price typed later: 300 × 1.45 =
    // 435 and 300 × 0.95 = 285. The ticked box outlives the stock of 50.
    expect(productRecordOf({ ...filled, name: 'Y91 Battery', wholesalePrice: '300' }, CATEGORIES, fixedRandom)).toMatchObject({ stock: 50, isOutOfStock: true, retailPrice: 435, discountPrice: 285 });
  });

  it('matches by name before id before case', () => {
    // "Battery" is the id of the first entry and the exact name of the last, so the result shows
    // which rule runs first. "BATTERY" fits two names once case is ignored, and the earlier entry
    // wins.
    const tricky: Category[] = [{ id: 'Battery', name: 'Other' }, { id: 'cat_b', name: 'battery' }, { id: 'cat_c', name: 'Battery' }];
    expect(matchCategory(tricky, 'Battery')?.id).toBe('cat_c');
    expect(matchCategory(tricky, 'BATTERY')?.id).toBe('cat_b');
    expect(matchCategory(tricky, 'nothing')).toBeNull();
  });
});

describe('the amounts a save refuses', () => {
  const base = { ...emptyProductForm([], CATEGORIES), name: 'Flex', wholesalePrice: '120' };
  // Blank and "0" pass for both counts, but negative or fractional counts are refused, although
  // the record step alone would turn a stock of "-5" into 0. Prices may have decimals, as "180.50"
  // shows.
  it.each<[Partial<ProductForm>, string | null]>([
    [{}, null],
    [{ stock: '0', moq: '0' }, null],
    [{ stock: '', moq: '' }, null],
    [{ stock: '-5' }, STOCK_RULE_TEXT],
    [{ stock: '2.5' }, STOCK_RULE_TEXT],
    [{ moq: '-1' }, MOQ_RULE_TEXT],
    [{ moq: '1.5' }, MOQ_RULE_TEXT],
    [{ retailPrice: '-5' }, PRICE_RULE_TEXT],
    [{ discountPrice: 'abc' }, PRICE_RULE_TEXT],
    [{ retailPrice: '180.50', discountPrice: '0' }, null],
  ])('%j: %s', (typed, refusal) => {
    expect(amountsRefusalOf({ ...base, ...typed })).toBe(refusal);
  });
});

describe('an edit writes the fields the dialog changed', () => {
  const part: Partial<Product> = { id: 'p_1', name: 'Y20 Flex', sku: 'VT-Y20', model: 'Y20', brand: 'Vivo', category: 'Charging Flex', categoryId: 'cat_charging_flex', categorySlug: 'charging-flex', wholesalePrice: 45, retailPrice: 65, discountPrice: 43, stock: 40, moq: 2, isOutOfStock: false, imageUrl: '', description: 'Tested' };
  // The form is filled from the stored product first, so it holds "65" and "43" as typed prices. A
  // new wholesale price of 48 therefore leaves the retail and offer prices alone. The comparison
  // is exact, so one extra written field fails the case.
  it.each<[string, Partial<ProductForm>, Record<string, unknown>]>([
    ['nothing changed: nothing written', {}, {}],
    ['the stock only', { stock: '90' }, { stock: 90 }],
    ['the price only', { wholesalePrice: '48' }, { wholesalePrice: 48 }],
    ['the stock to 0 marks it out of stock', { stock: '0' }, { stock: 0, isOutOfStock: true }],
    ['the category moves its id and slug', { category: 'Battery' }, { category: 'Battery', categoryId: 'cat_battery', categorySlug: 'battery' }],
    ['a cleared SKU is drawn anew', { sku: '' }, { sku: 'VT-VIV-Y20-550' }],
  ])('%s', (_name, typed, want) => {
    expect(changedProductFields(part, { ...productFormOf(part), ...typed }, CATEGORIES, fixedRandom)).toEqual(want);
  });

  it('fills in the derived fields a stored product lacks', () => {
    const bare: Partial<Product> = { ...part, categoryId: undefined, categorySlug: undefined, retailPrice: undefined };
    // Before and after both derive 65 (45 × 1.45 = 65.25), so comparing them finds no change. The
    // retail price, category id and slug are written because the stored product has none.
    expect(changedProductFields(bare, { ...productFormOf(bare), stock: '41' }, CATEGORIES, fixedRandom)).toEqual({ stock: 41, categoryId: 'cat_charging_flex', categorySlug: 'charging-flex', retailPrice: 65 });
  });

  // A field is stale when its stored value differs from both the opened value and the one to be
  // written. Opened at 45, now 48 and wanted 50 is a conflict; now 50 and wanted 50 is not.
  it.each<[string, Partial<Product>, Partial<Product>, string[]]>([
    ['another field changed elsewhere', { wholesalePrice: 48 }, { stock: 90 }, []],
    ['the same field changed elsewhere', { wholesalePrice: 48 }, { wholesalePrice: 50 }, ['wholesalePrice']],
    ['the same field changed elsewhere to the value typed', { wholesalePrice: 50 }, { wholesalePrice: 50 }, []],
  ])('a stale save: %s', (_name, elsewhere, changes, stale) => {
    expect(staleProductFields(part, { ...part, ...elsewhere }, changes)).toEqual(stale);
  });
});
