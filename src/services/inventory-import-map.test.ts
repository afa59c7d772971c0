// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Category, Product } from './catalogue-types';
import { catalogueSheet, categorySheet } from './catalogue-sheets';
import { AUTO_DETECT, type ImportMode, type SheetRecord } from './import-types';
import { INVENTORY_TEMPLATE } from './import-templates';
import { autoFixRows, mapInventoryRows, updateRowPrice, type MappingInput } from './inventory-import-map';
import { parseSpreadsheetFile } from './spreadsheet-import';
import { MOQ_RULE_TEXT, STOCK_RULE_TEXT } from '../shared/catalogue-amounts';
import { loadSpreadsheetLibrary, sheetFile, type SheetCell, type SheetTable } from './spreadsheet-service';

/**
 * The flex category comes first and is also where rows with an unknown category text end up. The
 * combo category has no minimum quantity, and its slug differs from its name in word order.
 */
const CATEGORIES: Category[] = [
  { id: 'cat_flex', name: 'Charging Flex', slug: 'charging-flex', minQuantity: 5 },
  { id: 'cat_battery', name: 'Battery', slug: 'battery', minQuantity: 3 },
  { id: 'cat_combo', name: 'Combo Display', slug: 'display-combo' },
];
/**
 * The flex category has another id here but the same slug, so a lookup by the id "cat_flex" alone
 * would miss it.
 */
const BUILT_IN: Category[] = [{ id: 'cat_charging_flex', name: 'CHARGING FLEX', slug: 'charging-flex', minQuantity: 4 }, { id: 'cat_battery', name: 'Battery', slug: 'battery' }];

/**
 * The flex product's MOQ of 4 differs from its category's 5, so a test can tell a kept value from
 * a category default. The last two products share SKU, model and category, which makes a match by
 * SKU ambiguous. The first two carry prices that fit the derived ones: 95 gives 138 and 90, 380
 * gives 551 and 361.
 */
const PRODUCTS: Product[] = [
  { id: 'p_flex_y20', sku: 'FLX-Y20', name: 'Vivo Y20 Charging Flex', model: 'Vivo Y20', brand: 'Vivo', category: 'Charging Flex', categoryId: 'cat_flex', wholesalePrice: 95, retailPrice: 138, discountPrice: 90, stock: 7, moq: 4, imageUrl: '', description: 'Flex.' },
  { id: 'p_bat_n10', sku: 'BAT-N10', name: 'Redmi Note 10 Battery', model: 'Redmi Note 10', brand: 'Xiaomi / Redmi', category: 'Battery', categoryId: 'cat_battery', wholesalePrice: 380, retailPrice: 551, discountPrice: 361, stock: 0, moq: 3, isOutOfStock: true, description: 'Cell.' },
  { id: 'p_dup_a', sku: 'SAME', name: 'A', model: 'Twin', category: 'Battery', categoryId: 'cat_battery' },
  { id: 'p_dup_b', sku: 'SAME', name: 'B', model: 'Twin', category: 'Battery', categoryId: 'cat_battery' },
];

/**
 * Writes real file bytes, so the reader under test goes through its own parsing and not through
 * prepared records. The old "xls" format is asked for under the library's name "biff8"; the other
 * two names pass through unchanged.
 */
async function workbookFile(rows: SheetCell[][], name = 'sheet.xlsx', book: 'xlsx' | 'xls' | 'csv' = 'xlsx'): Promise<File> {
  const lib = await loadSpreadsheetLibrary();
  const sheet = lib.utils.aoa_to_sheet(rows);
  const wb = lib.utils.book_new();
  lib.utils.book_append_sheet(wb, sheet, 'S');
  const out = lib.write(wb, { bookType: book === 'xls' ? 'biff8' : book, type: 'array' }) as ArrayBuffer;
  return new File([out], name);
}

/**
 * The clock and the random source are fixed, so made-up ids and SKUs come out the same on each
 * run. A test that checks such a value passes its own random function.
 */
const base: MappingInput = { categories: CATEGORIES, products: PRODUCTS, categorySelection: AUTO_DETECT, forceMapToCategory: false, importMode: 'UPDATE_EXISTING', now: () => 1700000000000, random: () => 0.5 };
/**
 * Overrides are laid over the base, so a test states just the inputs it depends on.
 */
const map = (rows: readonly object[], over: Partial<MappingInput> = {}) => mapInventoryRows(rows as SheetRecord[], { ...base, ...over });
const read = async (rows: SheetCell[][], name?: string, book?: 'xlsx' | 'xls' | 'csv') => parseSpreadsheetFile(await workbookFile(rows, name, book));

describe('reading a sheet', () => {
  // The header stands in the fourth row, below two titles and a blank one. Of the two note lines,
  // the one with two filled cells is dropped and the one with three is kept as data.
  it.each(['xlsx', 'xls', 'csv'] as const)('finds the header under title lines and drops total and note lines (%s)', async (book) => {
    const records = await read(
      [
        ['SHREE MOBILE PARTS'],
        ['Rate list 2027'],
        [''],
        ['Item Name', 'Model', 'Rate', 'Qty'],
        ['Charging Flex', 'Vivo Y20', '₹1,480/-', 10],
        ['Total', '', 1480, 10],
        ['Grand Total : 12,500', '', '', ''],
        ['Note: rates may change', 'today', '', ''],
        ['Note: three cells', 'a', 'b', ''],
      ],
      `s.${book}`,
      book,
    );
    expect(records.map((r) => r.item_name)).toEqual(['Charging Flex', 'Note: three cells']);
    // A cell can be reached under three spellings of its header. The rate keeps its rupee sign and
    // comma at this stage, since turning it into a number is left to the mapping, while the
    // quantity is a number even when it came from CSV.
    expect(records[0]).toMatchObject({ item_name: 'Charging Flex', itemname: 'Charging Flex', 'Item Name': 'Charging Flex', model: 'Vivo Y20', rate: '₹1,480/-', qty: 10 });
  });

  it('takes the first row when none of the first 15 scores, and the upper one of a tie', async () => {
    const late = [...Array.from({ length: 16 }, (_, i) => [`line ${i}`, 'x']), ['Model', 'Price'], ['Vivo Y20', 95]];
    expect(Object.keys((await read(late))[0])).toContain('line_0');
    // Both rows look equally like headers. The upper one wins, and the lower one becomes the first
    // data row, with "Name" under model and "Price" under rate.
    const tie = await read([['Model', 'Rate'], ['Name', 'Price'], ['Vivo', 10]]);
    expect(tie[0]).toMatchObject({ model: 'Name', rate: 'Price' });
  });

  it('reads a cell link and a HYPERLINK formula as the target', async () => {
    const lib = await loadSpreadsheetLibrary();
    const sheet = lib.utils.aoa_to_sheet([['Model', 'Photo', 'Image'], ['Vivo Y20', 'see', '']]);
    // The library keeps a cell's link apart from its shown text. Here the shown text is "see", and
    // in the next cell it is "click" from a formula; the import needs the address in both cases.
    sheet.B2.l = { Target: 'https://pics.example/a.jpg' };
    sheet.C2 = { t: 's', v: 'click', f: 'HYPERLINK("https://pics.example/b.jpg","click")' };
    const wb = lib.utils.book_new();
    lib.utils.book_append_sheet(wb, sheet, 'S');
    const file = new File([lib.write(wb, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer], 'links.xlsx');
    const [row] = await parseSpreadsheetFile(file);
    expect([row.photo, row.image]).toEqual(['https://pics.example/a.jpg', 'https://pics.example/b.jpg']);
  });

  it('rejects what is not a readable sheet', async () => {
    await expect(parseSpreadsheetFile(null)).rejects.toThrow('No file provided');
  });
});

describe('mapping rows', () => {
  // The expected figures fit a retail price of 1.45 times the wholesale rate and a discount price
  // of 0.95 times, rounded to whole rupees: 95 gives 137.75 and so 138, and 90.25 and so 90. A
  // given MRP of 199 replaces the derived 145, while the discount is still derived as 95.
  it.each([
    { name: 'rupee text with commas', row: { model: 'Vivo Y21', price: '₹1,480/-' }, wholesale: 1480, retail: 2146, discount: 1406 },
    { name: '"Rs. 95" derives 138 and 90', row: { model: 'Vivo Y21', rate: 'Rs. 95' }, wholesale: 95, retail: 138, discount: 90 },
    { name: 'an empty Price falls to the Dealer Rate scan', row: { model: 'Vivo Y21', price: '', dealer_rate: 120 }, wholesale: 120, retail: 174, discount: 114 },
    { name: 'a given MRP is kept', row: { model: 'Vivo Y21', wholesale_price: 100, mrp: 199 }, wholesale: 100, retail: 199, discount: 95 },
  ])('prices: $name', ({ row, wholesale, retail, discount }) => {
    const [item] = map([row]).items;
    // These rows name no category at all and still have no problem, unlike a row whose category
    // text is unknown.
    expect([item.newWholesalePrice, item.newRetailPrice, item.newDiscountPrice, item.hasError]).toEqual([wholesale, retail, discount, false]);
  });

  // The sign must survive the clean-up of price text: if "₹ -120" lost its minus along with the
  // rupee sign, the row would pass with a price of 120. The last row uses the typographic minus, a
  // different character from the hyphen.
  it.each([
    { name: 'zero', row: { model: 'Vivo Y21', price: 0 } },
    { name: 'text without digits', row: { model: 'Vivo Y21', price: 'ask' } },
    { name: 'a negative number', row: { model: 'Vivo Y21', price: -120 } },
    { name: 'a negative text', row: { model: 'Vivo Y21', price: '₹ -120' } },
    { name: 'a typographic minus', row: { model: 'Vivo Y21', price: '−120' } },
  ])('no price: $name gives the price problem', ({ row }) => {
    expect(map([row]).items[0].rowErrors.map((e) => e.field)).toEqual(['price']);
  });

  // The rows run from an exact name in any letter case, through a keyword in the category text and
  // then in the product name, to no match. The last one still receives a category id, but carries
  // the category problem so that it is not taken as resolved.
  it.each([
    { name: 'category text by name', row: { name: 'Something', category: 'battery', price: 5 }, id: 'cat_battery', errors: [] },
    { name: 'a keyword in the category text', row: { name: 'X1', category: 'LCD Folder', price: 5 }, id: 'cat_combo', errors: [] },
    { name: 'brand and category from the name', row: { name: 'Redmi Note 10 Pro Battery', price: 5 }, id: 'cat_battery', errors: [], brand: 'Xiaomi / Redmi' },
    { name: 'unknown text falls back with a problem', row: { name: 'Widget', category: 'Gadgets', price: 5 }, id: 'cat_flex', errors: ['category'] },
  ])('category: $name', ({ row, id, errors, brand }) => {
    const [item] = map([row]).items;
    expect(item.newCategoryId).toBe(id);
    expect(item.rowErrors.map((e) => e.field)).toEqual(errors);
    if (brand) expect(item.newBrand).toBe(brand);
  });

  // The first row finds the category by the keywords in its name, the second as the fallback for
  // unknown text. Both must land on the id of the list in use, not on the fixed "cat_flex", which
  // this list does not hold.
  it('the built-in list reaches cat_flex through its slug, and the fallback through the alias', () => {
    const [kw, unknown] = map([{ name: 'Oppo A5 charging board', price: 5 }, { name: 'Widget', category: 'Gadgets', price: 5 }], { categories: BUILT_IN }).items;
    expect([kw.newCategoryId, unknown.newCategoryId]).toEqual(['cat_charging_flex', 'cat_charging_flex']);
  });

  // The category is taken from the name, and its minimum of 5 becomes the MOQ as the sheet gives
  // none. With the random source at 0 the SKU ends in 001 and the id in 0000, and the id also
  // holds the fixed clock value.
  it('a generic name is rewritten with the model; a new row gets its SKU and the category MOQ, stock 50', () => {
    const [item] = map([{ name: 'Charging Flex', model: 'Vivo Y21', brand: 'Vivo', price: 90 }], { random: () => 0 }).items;
    expect(item.newName).toBe('Vivo Y21 Charging Flex 100% OG');
    expect(item.product).toMatchObject({ sku: 'VT-VIV-VIVOY21-CHAR-001', stock: 50, moq: 5, isNew: true, isActive: true, isOutOfStock: false });
    expect(item.product.id).toBe('p_charging_flex_1700000000000_1_0000');
  });

  // The id match wins although the row names another category. The second row takes the flex
  // product by SKU, so the third, which would match it by model, becomes a new row without a
  // problem. The last row names the same model under Battery, where no such product exists, and is
  // new as well.
  it('matches by id across categories, by SKU and model within the category, each product once', () => {
    const { items } = map([
      { product_id: 'p_bat_n10', category: 'Charging Flex', price: 400 },
      { sku: 'FLX-Y20', category: 'Charging Flex', price: 99 },
      { model: 'Vivo Y20', category: 'Charging Flex', price: 99 },
      { sku: 'SAME', category: 'Battery', price: 10 },
      { model: 'Vivo Y20', category: 'Battery', price: 10 },
    ]);
    expect(items.map((i) => (i.isNew ? 'new' : i.product.id))).toEqual(['p_bat_n10', 'p_flex_y20', 'new', 'new', 'new']);
    expect(items[2].rowErrors).toEqual([]);
    // Nothing names that row but its category: it is a new row to fix, never named "Battery".
    expect(items[3].rowErrors.map((e) => e.field)).toEqual(['sku_ambiguous', 'name']);
  });

  // The first row keeps the stored 7 and 4, not the 50 and 5 a new row in that category would get.
  // In the second, the text "0" counts as a given stock, while the empty MOQ leaves the stored 3.
  it('an update keeps the stored stock and MOQ when the sheet gives none; a given stock of 0 counts', () => {
    const [none, zero] = map([{ product_id: 'p_flex_y20', price: 99 }, { product_id: 'p_bat_n10', price: 380, stock: '0', moq: '' }]).items;
    expect([none.newStock, none.newMoq, none.isStockChanged]).toEqual([7, 4, false]);
    expect([zero.newStock, zero.newMoq]).toEqual([0, 3]);
  });

  // A matched row stays matched in all three modes. Adding as new does not turn it into a second
  // product; it reports the duplicate instead.
  it.each<[ImportMode, string[]]>([
    ['CREATE_NEW', ['duplicate_product']],
    ['UPDATE_EXISTING', []],
    ['SMART', []],
  ])('mode %s on a matched row', (importMode, errors) => {
    const [item] = map([{ product_id: 'p_flex_y20', price: 99 }], { importMode }).items;
    expect([item.isNew, item.rowErrors.map((e) => e.field)]).toEqual([false, errors]);
  });

  it('two new rows with one SKU: the second is a row to fix under its own SKU, never a made-up one; blank rows are skipped', () => {
    const { items, skipped } = map([{ sku: 'NEWSKU1', model: 'A1', price: 5 }, { sku: 'NEWSKU1', model: 'A2', price: 5 }, { note: '' }], { random: () => 0.99 });
    // The first row with the SKU stays clean and the repeat carries the message, which names the
    // earlier row by its number counted from 1.
    expect(items.map((i) => [i.product.sku, i.errorSummary])).toEqual([
      ['NEWSKU1', ''],
      ['NEWSKU1', 'SKU NEWSKU1 repeats Row 1 of the spreadsheet'],
    ]);
    // The blank row's position is also counted from 1, so the third row has index 3. It has a
    // column but no value in it.
    expect(skipped).toMatchObject([{ index: 3, reason: 'Row is blank' }]);
  });

  // "Add as NEW" lists what the sheet lacks, as an update does: nothing named after its SKU, no SKU made up for a repeat.
  it.each<[ImportMode]>([['CREATE_NEW'], ['UPDATE_EXISTING']])('%s: a row without a name and a repeated SKU are rows to fix', (importMode) => {
    const rows = [
      { sku: 'BAT-VIV-Y21', product_name: '', model: '', price: 300, stock: 5 },
      { sku: 'BAT-VIV-Y20', product_name: 'Vivo Y20 Battery', model: 'Vivo Y20', price: 300, stock: 5 },
      { sku: 'BAT-VIV-Y20', product_name: 'Vivo Y20s Battery', model: 'Vivo Y20s', price: 310, stock: 5 },
    ];
    // With no stored products nothing can match, so both modes are compared on new rows alone.
    const { items } = map(rows, { importMode, products: [] });
    expect(items.map((i) => [i.product.sku, i.hasError, i.rowErrors.map((e) => e.field)])).toEqual([
      ['BAT-VIV-Y21', true, ['name']],
      ['BAT-VIV-Y20', false, []],
      ['BAT-VIV-Y20', true, ['duplicate_sku']],
    ]);
    // The missing name is reported and the SKU is not put in its place, so the owner sees that a
    // name is still needed.
    expect(items[0].newName).not.toBe('BAT-VIV-Y21');
  });

  // An empty expected text means no problem. "1,200" passes with its thousands comma and "2.0"
  // passes as a whole number, while 2.5 and 1.5 do not. Zero is accepted for both counts. A lone
  // dash in the MOQ column is a problem, not an empty cell.
  it.each<[Record<string, unknown>, string]>([
    [{ stock: -5 }, STOCK_RULE_TEXT],
    [{ stock: '2.5' }, STOCK_RULE_TEXT],
    [{ stock: '−3 pcs' }, STOCK_RULE_TEXT],
    [{ moq: -1 }, MOQ_RULE_TEXT],
    [{ moq: 1.5 }, MOQ_RULE_TEXT],
    [{ moq: 'five' }, MOQ_RULE_TEXT],
    [{ moq: '—' }, MOQ_RULE_TEXT],
    [{ stock: '1,200', moq: '2.0' }, ''],
    [{ stock: 0, moq: 0 }, ''],
  ])('sheet counts %j: %j', (counts, message) => {
    const [item] = map([{ model: 'Vivo Y98', price: 95, ...counts }], { products: [] }).items;
    expect(item.errorSummary).toBe(message);
  });

  // Two messages keep two cases apart: a negative price was given but is out of range, while text
  // without a number or an empty cell counts as no price.
  it.each<[unknown, string]>([
    [-120, 'Wholesale Price (रेट) must be above ₹0'],
    ['-95', 'Wholesale Price (रेट) must be above ₹0'],
    ['abc', 'Wholesale Price (रेट) missing or ₹0'],
    ['', 'Wholesale Price (रेट) missing or ₹0'],
  ])('a sheet price of %j: %s', (price, message) => {
    const [item] = map([{ model: 'Vivo Y98', price }], { products: [] }).items;
    expect(item.errorSummary).toBe(message);
  });

  // "X Battery" resolves by its name and "Gadgets" does not. Ticked, both rows go to the chosen
  // category; unticked, the first keeps Battery and the second takes the chosen one, which also
  // spares it the category problem.
  it('the forced category: ticked takes every row, unticked only rows that do not resolve', () => {
    const rows = [{ name: 'X Battery', price: 5 }, { name: 'Widget', category: 'Gadgets', price: 5 }];
    const ticked = map(rows, { categorySelection: 'cat_combo', forceMapToCategory: true }).items;
    const unticked = map(rows, { categorySelection: 'cat_combo', forceMapToCategory: false }).items;
    expect(ticked.map((i) => i.newCategoryId)).toEqual(['cat_combo', 'cat_combo']);
    expect(unticked.map((i) => [i.newCategoryId, i.hasError])).toEqual([['cat_battery', false], ['cat_combo', false]]);
  });

  it('repairs clear only price and name; a typed rate of 150 gives 218 and 143', () => {
    const { items } = map([{ model: 'Vivo Y21', price: '' }, { model: 'Vivo Y21', price: 80 }]);
    // The unpriced row gets 10, from which 14.5 and 9.5 round up to 15 and 10. The second row
    // repeats the first one's model, and that problem stays, because a price or a name cannot
    // settle which of the two rows is meant.
    const fixed = autoFixRows(items);
    expect(fixed.map((i) => [i.newWholesalePrice, i.newRetailPrice, i.newDiscountPrice, i.rowErrors.map((e) => e.field)])).toEqual([
      [10, 15, 10, []],
      [80, 116, 76, ['duplicate_row']],
    ]);
    // The row is picked by its product id and the rate arrives as typed text. 150 gives 217.5 and
    // 142.5, rounded up to 218 and 143, and the price problem goes away.
    const typed = updateRowPrice(items, String(items[0].product.id), '150');
    expect([typed[0].newWholesalePrice, typed[0].newRetailPrice, typed[0].newDiscountPrice, typed[0].hasError]).toEqual([150, 218, 143, false]);
    expect(updateRowPrice(items, String(items[0].product.id), '0')[0].errorSummary).toBe('Wholesale Price is ₹0');
    // A negative rate is stored as 0, not as typed, and its message differs from the one for a
    // plain zero.
    expect(updateRowPrice(items, String(items[0].product.id), '-120')[0]).toMatchObject({ newWholesalePrice: 0, hasError: true, errorSummary: 'Wholesale Price must be above ₹0' });
  });
});

describe('sheets the app writes re-import', () => {
  // The values are chosen so that a default or a derived figure would show. The combo's MRP of
  // 1950 is not the 2103 its rate would derive, no stock is 50, and the battery's name starts with
  // "=", which a spreadsheet could read as a formula.
  const catalogue: Product[] = [
    { id: 'p_flex_y20', sku: 'FLX-Y20', name: 'Vivo Y20 Charging Flex', model: 'Vivo Y20', brand: 'Vivo', category: 'Charging Flex', categoryId: 'cat_flex', wholesalePrice: 95, retailPrice: 138, discountPrice: 90, stock: 7, moq: 4, imageUrl: 'https://pics.example/y20.jpg', description: 'Flex.' },
    { id: 'p_bat_n10', sku: 'BAT-N10', name: '=Redmi Note 10 Battery', model: 'Redmi Note 10', brand: 'Xiaomi / Redmi', category: 'Battery', categoryId: 'cat_battery', wholesalePrice: 380, retailPrice: 551, discountPrice: 361, stock: 12, moq: 3, imageUrl: '', description: 'Cell.' },
    // A generic-looking name that does not spell its model out: the sheet's own name is kept, not composed anew.
    { id: 'p_combo_a14', sku: 'COM-A14', name: 'SAMSUNG A14 5G OG DISPLAY COMBO', model: 'Samsung Galaxy A14 5G', brand: 'Samsung', category: 'Combo Display', categoryId: 'cat_combo', wholesalePrice: 1450, retailPrice: 1950, discountPrice: 1378, stock: 40, moq: 1, imageUrl: '', description: 'Combo.' },
  ];
  // Uses the app's own sheet writer, so writer and reader are tested as a pair. The workbook gets
  // an empty file type, so reading it cannot depend on one.
  const asFile = async (table: SheetTable, format: 'xlsx' | 'csv') => {
    const { content } = await sheetFile(table, format);
    return new File([content], `export.${format}`, { type: format === 'csv' ? 'text/csv' : '' });
  };
  const FIELDS = ['wholesalePrice', 'retailPrice', 'discountPrice', 'stock', 'moq', 'imageUrl', 'brand', 'model', 'name', 'category', 'categoryId'] as const;
  // Gives an import row's new values under the product's field names. These keys and the list
  // above must stay in step, since the two objects are compared whole.
  const written = (i: ReturnType<typeof map>['items'][number]) => ({
    wholesalePrice: i.newWholesalePrice, retailPrice: i.newRetailPrice, discountPrice: i.newDiscountPrice, stock: i.newStock, moq: i.newMoq,
    imageUrl: i.newImageUrl, brand: i.newBrand, model: i.newModel, name: i.newName, category: i.newCategory, categoryId: i.newCategoryId,
  });

  it.each([
    { name: 'catalogue workbook', table: () => catalogueSheet(catalogue), format: 'xlsx' as const },
    { name: 'catalogue CSV with a formula-like name', table: () => catalogueSheet(catalogue), format: 'csv' as const },
    { name: 'category workbook', table: () => categorySheet({ id: 'cat_flex', name: 'Charging Flex' }, catalogue.slice(0, 1)), format: 'xlsx' as const },
  ])('$name maps every row to its product and changes no field', async ({ table, format }) => {
    const records = await parseSpreadsheetFile(await asFile(table(), format));
    const { items } = map(records, { products: catalogue });
    // Each row must find its stored product. A row taken as new would create a second product when
    // an owner exports the catalogue and imports it again.
    expect(items.every((i) => !i.isNew && !i.hasError)).toBe(true);
    for (const item of items) {
      const p = item.product;
      // The expected values come from the product the row is attached to, so an unedited export
      // must lead to no change in these fields.
      expect(written(item)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, p[f]])));
    }
  });

  it('the stock template maps its three sample rows as new products', async () => {
    const records = await parseSpreadsheetFile(await asFile(INVENTORY_TEMPLATE, 'xlsx'));
    const { items } = map(records, { products: [] });
    // Stock and MOQ come from the sheet here, not from defaults: the battery keeps its 5 although
    // its category's minimum is 3, and the flex keeps 10 over 5. The first sample's category text
    // is not a name in the test list, yet it resolves without a problem.
    expect(items.map((i) => [i.product.sku, i.newWholesalePrice, i.newStock, i.newMoq, i.hasError])).toEqual([
      ['DISP-SAM-M31-OLED', 1480, 60, 2, false],
      ['BAT-RED-N10-PRO', 380, 100, 5, false],
      ['FLEX-VIV-Y20-CHG', 95, 150, 10, false],
    ]);
  });
});
