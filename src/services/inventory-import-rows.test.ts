// @vitest-environment jsdom
// Which sheet rows the import lists to be fixed: a stock that is no number, a
// new row that nothing names, and repeats told apart by id, SKU or model.
import { describe, expect, it } from 'vitest';
import type { Category, Product } from './catalogue-types';
import { AUTO_DETECT, type SheetRecord } from './import-types';
import { mapInventoryRows, rowIdentity, type MappingInput } from './inventory-import-map';
import { STOCK_RULE_TEXT } from '../shared/catalogue-amounts';

const CATEGORIES: Category[] = [
  { id: 'cat_flex', name: 'CHARGING FLEX', slug: 'charging-flex', minQuantity: 2 },
  { id: 'cat_battery', name: 'BATTERY', slug: 'battery', minQuantity: 1 },
];
/**
 * The two flex products share a model and a category, so only the id or the SKU can tell them
 * apart. The battery code is stored with dots, which the part code test further down relies on.
 */
const PRODUCTS: Product[] = [
  { id: 'p_flex_a', sku: 'CF.VIV.Y20', name: 'Vivo Y20 CC Flex (A)', model: 'Vivo Y20', brand: 'Vivo', category: 'CHARGING FLEX', categoryId: 'cat_flex', wholesalePrice: 90, stock: 5, moq: 2 },
  { id: 'p_flex_b', sku: 'CF-VIV-Y20-B', name: 'Vivo Y20 CC Flex (B)', model: 'Vivo Y20', brand: 'Vivo', category: 'CHARGING FLEX', categoryId: 'cat_flex', wholesalePrice: 95, stock: 5, moq: 2 },
  { id: 'p_bat_a10', sku: 'BAT.SAM.A10', name: 'Samsung A10 Battery', model: 'Samsung A10', brand: 'Samsung', category: 'BATTERY', categoryId: 'cat_battery', wholesalePrice: 300, stock: 4, moq: 1 },
];
/**
 * The clock and the random source are fixed, so anything the mapping derives from them comes out
 * the same on every run.
 */
const base: MappingInput = { categories: CATEGORIES, products: PRODUCTS, categorySelection: AUTO_DETECT, forceMapToCategory: false, importMode: 'UPDATE_EXISTING', now: () => 1700000000000, random: () => 0.5 };
/**
 * Overrides are spread last, so a case can replace any default. The cast lets a row hold whatever
 * a sheet cell might hold.
 */
const map = (rows: readonly object[], over: Partial<MappingInput> = {}) => mapInventoryRows(rows as SheetRecord[], { ...base, ...over });

describe('rows to fix', () => {
  // Each stock value is tried on an update and on a new row, and both must report the same
  // summary. An empty summary means the stock was accepted, so "10 pcs" passes while "-" does not.
  it.each<[string, unknown, string]>([
    ['letters', 'abc', STOCK_RULE_TEXT],
    ['a dash', '-', STOCK_RULE_TEXT],
    ['"N/A"', 'N/A', STOCK_RULE_TEXT],
    ['pieces in words', '10 pcs', ''],
    ['a number', 6, ''],
    ['blank (the stored stock stays)', '', ''],
  ])('a stock of %s', (_what, stock, summary) => {
    // Items come back one per row and in row order, which this destructuring depends on. The first
    // row matches a stored id, the second matches nothing in the catalogue.
    const [update, created] = map([
      { product_id: 'p_bat_a10', price: 310, stock },
      { model: 'Samsung A20', product_name: 'Samsung A20 Battery', price: 320, stock },
    ]).items;
    expect([update.isNew, update.errorSummary]).toEqual([false, summary]);
    expect([created.isNew, created.errorSummary]).toEqual([true, summary]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a brand only', { product_name: '', model: '', brand: 'Vivo', price: 200, stock: 5 }],
    ['a "Brand Name" column', { brand_name: 'Vivo', price: 200 }],
    ['a brand and a category', { product_name: '', brand: 'Vivo', category: 'CHARGING FLEX', price: 200 }],
    ['a SKU, a brand and a picture', { sku: 'NEW-77', brand: 'Oppo', image_url: 'https://pics.example/a.jpg', price: 200 }],
  ])('a new row with %s and no name is a row to fix, named after none of them', (_what, row) => {
    const [item] = map([row]).items;
    expect(item.isNew).toBe(true);
    // The whole list of fields is compared, so a second complaint about the price or the category
    // would fail the case as well.
    expect(item.rowErrors.map((e) => e.field)).toEqual(['name']);
    // No particular placeholder name is required, only that a brand, category or SKU is never
    // passed off as the product's name.
    for (const other of ['Vivo', 'Oppo', 'CHARGING FLEX', 'NEW-77']) expect(item.newName).not.toBe(other);
  });

  it("rows of the catalogue's own export that share a model in a category update each their own product", () => {
    // Both rows have category CHARGING FLEX and model Vivo Y20, so a key built from the model
    // would make the second a repeat of the first. Their product ids keep them apart.
    const rows = PRODUCTS.slice(0, 2).map((p) => ({ product_id: p.id, sku: p.sku, product_name: p.name, compatible_model: p.model, category: p.category, wholesale_price: 100, stock: 9 }));
    const { items } = map(rows);
    expect(items.map((i) => [i.product.id, i.hasError])).toEqual([
      ['p_flex_a', false],
      ['p_flex_b', false],
    ]);
  });

  // The expected value holds one list of error fields per row, and order counts within each list.
  // The first row of a repeat stays clean and the later one is flagged. NEW.9 and NEW9 clash
  // although their models differ, and are reported as duplicate_sku, not duplicate_row.
  it.each<[string, Record<string, unknown>[], string[][]]>([
    ['two rows with their own SKUs and one model', [{ sku: 'NEW-1', model: 'Vivo Y30', price: 50 }, { sku: 'NEW-2', model: 'Vivo Y30', price: 50 }], [[], []]],
    ['two rows without id or SKU and one model', [{ model: 'Vivo Y30', price: 50 }, { model: 'Vivo Y30', price: 50 }], [[], ['duplicate_row']]],
    ['one Product ID twice', [{ product_id: 'p_flex_a', price: 50 }, { product_id: 'p_flex_a', price: 60 }], [[], ['duplicate_row', 'name']]],
    ['one SKU twice, written two ways', [{ sku: 'NEW.9', model: 'Vivo Y31', price: 50 }, { sku: 'NEW9', model: 'Vivo Y32', price: 50 }], [[], ['duplicate_sku']]],
  ])('%s', (_what, rows, errors) => {
    expect(map(rows).items.map((i) => i.rowErrors.map((e) => e.field))).toEqual(errors);
  });

  it('a sheet SKU matches the stored product whose code is the same part code', () => {
    // BATSAMA10 equals BAT.SAM.A10 once the dots are dropped. The item still carries the stored
    // spelling.
    const [item] = map([{ sku: 'BATSAMA10', category: 'BATTERY', price: 330 }]).items;
    expect([item.isNew, item.product.id, item.product.sku]).toEqual([false, 'p_bat_a10', 'BAT.SAM.A10']);
  });
});

describe('row identity', () => {
  // The id is preferred, then the SKU, then category plus model. Ids are lowercased, SKUs lose
  // their dots and go to upper case, and "Vivo  Y-20" shrinks to vivoy20. In the last case the id
  // "7" and the SKU "A1" are both passed over, so a filled cell is not enough to identify a row.
  it.each<[Parameters<typeof rowIdentity>[0], string]>([
    [{ productId: 'P_1', sku: 'X-1', categoryId: 'cat_flex', modelOrName: 'Vivo Y20' }, 'id:p_1'],
    [{ productId: '', sku: 'bat.sam.a10', categoryId: 'cat_flex', modelOrName: 'Vivo Y20' }, 'sku:BATSAMA10'],
    [{ productId: '', sku: '', categoryId: 'cat_flex', modelOrName: 'Vivo  Y-20' }, 'model:cat_flex::vivoy20'],
    [{ productId: '7', sku: 'A1', categoryId: 'cat_flex', modelOrName: 'Vivo Y20' }, 'model:cat_flex::vivoy20'],
  ])('%j is keyed %s', (row, key) => {
    expect(rowIdentity(row).key).toBe(key);
  });
});
