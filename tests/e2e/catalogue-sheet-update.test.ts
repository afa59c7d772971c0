// The product import's "Update Existing" in Chromium against the real server:
// stored part codes stay as the owner wrote them, rows listed with errors are
// left out of the save and of its count, the catalogue's own export updates
// products that share a model, and a new row without a name is a row to fix.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueSheet } from '../../src/services/catalogue-sheets';
import type { Product } from '../../src/services/catalogue-types';
import { STOCK_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { dropFile, launchFromExcelSuite, tableBytes, workbookBytes } from './import-sheet-steps';
import { adminRest, SAMPLE, seedSampleCatalogue } from './sample-catalogue';

/**
 * Given to the seeded parts as both creation and change time. The test of rows with errors
 * compares `updatedAt` with it, so a write that refreshed the time would show even if price and
 * stock came out the same.
 */
const STORED_AT = '2026-12-01T10:00:00.000Z';

/** A stored product of the sample shape, written before the page opens. */
function part(id: string, sku: string, name: string, model: string, over: Partial<Product> = {}): Product {
  // A `categoryId` other than `cat_battery`, or none at all, gives CHARGING FLEX, which matches
  // the default `cat_flex` set below.
  const category = over.categoryId === 'cat_battery' ? 'BATTERY' : 'CHARGING FLEX';
  // The order of the spreads decides who wins: the sample part fills the gaps, the arguments
  // replace it, and `over` replaces both. The last spread puts the derived category back after
  // `over`, so with `categoryId: 'cat_battery'` the part ends as BATTERY under `cat_battery`, not
  // as a flex with a battery id.
  return { ...SAMPLE.p_01, id, sku, name, model, category, categoryId: 'cat_flex', wholesalePrice: 200, retailPrice: 290, stock: 10, moq: 1, compatibility: [model], createdAt: STORED_AT, updatedAt: STORED_AT, ...over, ...(over.categoryId ? { category } : {}) } as Product;
}

const BAT_A10 = part('p_bat_a10', 'BAT.SAM.A10', 'SAMSUNG A10 OG BATTERY', 'Samsung Galaxy A10', { brand: 'Samsung', brandId: 'br_samsung', categoryId: 'cat_battery' });
/**
 * Its SKU is the code of `BAT_A10` without the dots. An import that stored a stripped code on
 * `BAT_A10` would therefore leave two products with BATSAMA10, which the first test checks for.
 */
const BAT_HELD = part('p_bat_held', 'BATSAMA10', 'SAMSUNG A10S OG BATTERY', 'Samsung Galaxy A10s', { brand: 'Samsung', brandId: 'br_samsung', categoryId: 'cat_battery' });
const CF_Y20 = part('p_cf_y20', 'CF.VIV.Y20', 'VIVO Y20 OG CC FLEX', 'Vivo Y20');
// Two parts of one model in one category, as the catalogue holds them.
const CF_Y21_OG = part('p_cf_y21_og', 'VT-VIV-Y21-OG', 'VIVO Y21 OG CC FLEX', 'Vivo Y21');
/**
 * Model, category and brand are the same as in the part above; id, SKU and name tell the two
 * apart.
 */
const CF_Y21_COPY = part('p_cf_y21_copy', 'VT-VIV-Y21-CP', 'VIVO Y21 COPY CC FLEX', 'Vivo Y21');
/**
 * For n = 1 this gives `p_cf_e1`, VT-VIV-E1 and Vivo E1. All four start at the price 200 and stock
 * 10 set by `part`, the values a skipped row must still have afterwards.
 */
const ROWS_FOR_ERRORS = [1, 2, 3, 4].map((n) => part(`p_cf_e${n}`, `VT-VIV-E${n}`, `VIVO E${n} OG CC FLEX`, `Vivo E${n}`));

const SEEDED = [BAT_A10, BAT_HELD, CF_Y20, CF_Y21_OG, CF_Y21_COPY, ...ROWS_FOR_ERRORS];

/**
 * Reads the server's store directly, so it sees what was saved and not what the page shows. It
 * takes a single page of up to 1000 products, so the counts below hold only while the catalogue
 * fits in it.
 */
const allProducts = async (env: E2eEnvironment) => (await env.server.server.deps.store.list('products', { pageSize: 1000 })).docs.map((d) => d.data as Product);

describe('"Update Existing" from a spreadsheet in Chromium', () => {
  // One server and catalogue serve the four tests, and what a test saves stays for the next. They
  // keep apart by updating different seeded parts and by looking up new products by name.
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    await adminRest(env.server).commit(SEEDED.map((p) => ({ path: `products/${p.id}`, data: { ...p } })));
  });
  afterAll(async () => {
    await env?.close();
  });

  // The second row has an empty Product ID, so it can be matched to `CF_Y20` only through its
  // other cells. The zero for new products in the counters and in the toast shows that it was
  // matched.
  it("an update keeps the stored SKU when the sheet's SKU is the same code", async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    await dropFile(
      page,
      'rates.xlsx',
      await workbookBytes([
        ['Product ID', 'SKU', 'Product Name', 'Category', 'Wholesale Price'],
        [BAT_A10.id, 'BAT.SAM.A10', BAT_A10.name ?? '', 'BATTERY', 240],
        ['', 'CF.VIV.Y20', CF_Y20.name ?? '', 'CHARGING FLEX', 130],
      ]),
    );
    await dialog.getByText('✓ File loaded: rates.xlsx').waitFor();
    // The counters are polled because the file is parsed in the page. The `\s+` parts absorb the
    // line breaks that `innerText` puts between a number and its label.
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/2\s+TOTAL IN FILE\s+2\s+READY TO UPLOAD\s+0\s+\+ NEW PRODUCTS\s+2\s+🔄 UPDATES/);
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (2 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 0 new & 2 updated products in Catalog!/)).toBe('success');

    expect(await storedDoc(env, `products/${BAT_A10.id}`)).toMatchObject({ sku: 'BAT.SAM.A10', wholesalePrice: 240 });
    expect(await storedDoc(env, `products/${CF_Y20.id}`)).toMatchObject({ sku: 'CF.VIV.Y20', wholesalePrice: 130 });
    // The catalogue still holds one product of each code.
    const skus = (await allProducts(env)).map((p) => p.sku);
    // The one match is `BAT_HELD`, which was seeded with this code; a second entry would mean that
    // `BAT_A10` lost its dots. No seeded part has CFVIVY20, so there the list must be empty.
    expect(skus.filter((s) => s === 'BATSAMA10')).toEqual(['BATSAMA10']);
    expect(skus.filter((s) => s === 'CFVIVY20')).toEqual([]);
    await closePage(page);
  });

  it('rows with errors are left out of the save and of the count; a stock that is not a number is a row to fix', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    const [e1, e2, e3, e4] = ROWS_FOR_ERRORS;
    await dropFile(
      page,
      'five-rows.xlsx',
      await workbookBytes([
        ['Product ID', 'Product Name', 'Compatible Model', 'Category', 'Wholesale Price', 'Stock'],
        [e1.id, e1.name ?? '', e1.model ?? '', 'CHARGING FLEX', 111, 6],
        [e2.id, e2.name ?? '', e2.model ?? '', 'CHARGING FLEX', -120, 6],
        [e3.id, e3.name ?? '', e3.model ?? '', 'CHARGING FLEX', 133, 'abc'],
        [e4.id, e4.name ?? '', e4.model ?? '', 'CHARGING FLEX', 144, 7],
        ['', 'VIVO E5 OG CC FLEX', 'Vivo E5', 'CHARGING FLEX', 155, 8],
      ]),
    );
    await dialog.getByText('✓ File loaded: five-rows.xlsx').waitFor();
    // Of the five rows, e1, e4 and the new E5 are ready, while e2 (price -120) and e3 (stock
    // "abc") are not: 3 + 2 = 5. The `[\s\S]*` skips whatever counters stand between the two
    // figures.
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/5\s+TOTAL IN FILE\s+3\s+READY TO UPLOAD[\s\S]*2\s+❌ HAS ERRORS/);
    // The row ids count data rows from 1, without the header, so `import_row_2` is e2 and
    // `import_row_3` is e3.
    expect(await dialog.getByTestId('import_row_2').innerText()).toContain('Wholesale Price (रेट) must be above ₹0');
    const abc = await dialog.getByTestId('import_row_3').innerText();
    expect(abc).toContain(STOCK_RULE_TEXT);
    expect(abc).not.toContain('✅ Ready');

    // The button counts the rows of the file, faulty ones included, while the toast counts what
    // was done with them: 1 new + 2 updated + 2 skipped = 5.
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (5 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 1 new & 2 updated, 2 rows with errors skipped/)).toBe('success');
    expect(await storedDoc(env, `products/${e1.id}`)).toMatchObject({ wholesalePrice: 111, stock: 6 });
    expect(await storedDoc(env, `products/${e4.id}`)).toMatchObject({ wholesalePrice: 144, stock: 7 });
    // The rows with errors are as they were stored, their time of change too.
    for (const p of [e2, e3]) expect(await storedDoc(env, `products/${p.id}`)).toMatchObject({ wholesalePrice: 200, stock: 10, updatedAt: STORED_AT });
    expect((await allProducts(env)).filter((p) => p.name === 'VIVO E5 OG CC FLEX')).toHaveLength(1);
    await closePage(page);
  });

  it("the catalogue's own export updates two products of one model in one category, each by its Product ID", async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    // The table comes from the application's own sheet builder, so this is a round trip of its
    // header and cells and not of a layout written for the test.
    const table = catalogueSheet([CF_Y21_OG, CF_Y21_COPY]);
    // The column is looked up by its header, so a change in the export's column order does not
    // matter here. The two prices differ so that an update landing on the wrong twin would show.
    const price = table.header.indexOf('Wholesale Price');
    table.rows[0][price] = 171;
    table.rows[1][price] = 92;
    await dropFile(page, 'Catalog_Inventory.xlsx', await tableBytes(table));
    await dialog.getByText('✓ File loaded: Catalog_Inventory.xlsx').waitFor();
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/2\s+TOTAL IN FILE\s+2\s+READY TO UPLOAD\s+0\s+\+ NEW PRODUCTS\s+2\s+🔄 UPDATES/);
    // `count()` does not wait. It is meaningful here because the poll above has already seen the
    // parsed rows.
    expect(await dialog.getByText('Duplicate row in spreadsheet').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (2 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 0 new & 2 updated products in Catalog!/)).toBe('success');
    expect(await storedDoc(env, `products/${CF_Y21_OG.id}`)).toMatchObject({ wholesalePrice: 171, name: CF_Y21_OG.name, sku: CF_Y21_OG.sku });
    expect(await storedDoc(env, `products/${CF_Y21_COPY.id}`)).toMatchObject({ wholesalePrice: 92, name: CF_Y21_COPY.name, sku: CF_Y21_COPY.sku });
    await closePage(page);
  });

  it('a new row with a blank name is a row to fix and is not stored named after its brand', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    await dropFile(
      page,
      'blank-name.xlsx',
      await workbookBytes([
        ['Product Name', 'Compatible Model', 'Brand', 'Category', 'Wholesale Price', 'Stock'],
        ['', '', 'Vivo', 'CHARGING FLEX', 200, 5],
        ['VIVO Y31 OG CC FLEX', 'Vivo Y31', 'Vivo', 'CHARGING FLEX', 140, 5],
      ]),
    );
    await dialog.getByText('✓ File loaded: blank-name.xlsx').waitFor();
    const blank = dialog.getByTestId('import_row_1');
    await expect.poll(() => blank.innerText()).toContain('Product Name / Phone Model missing');
    expect(await blank.innerText()).not.toContain('✅ Ready');
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (2 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 1 new & 0 updated, 1 row with errors skipped/)).toBe('success');
    const products = await allProducts(env);
    expect(products.filter((p) => p.name === 'VIVO Y31 OG CC FLEX')).toHaveLength(1);
    const seeded = new Set([...Object.keys(SAMPLE), ...SEEDED.map((p) => p.id)]);
    // Price 200 is what the blank row carried, so it would betray that row under whatever name it
    // was stored. Seeded ids must be left out because `part` uses 200 too; the products added by
    // the tests, at 155 and 140, do not match.
    expect(products.filter((p) => !seeded.has(p.id) && (p.name === 'Vivo' || p.wholesalePrice === 200))).toEqual([]);
    await closePage(page);
  });
});
