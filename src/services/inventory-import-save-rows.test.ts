// What an import save writes for the rows it was given: rows listed with
// errors are left out of the writes and the counts, and an update keeps the
// stored part code as the owner wrote it. Against the real test server.
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../platform/cloud/firestore';
import type { Category, Product } from './catalogue-types';
import { AUTO_DETECT, type ImportMode } from './import-types';
import { mapInventoryRows } from './inventory-import-map';
import { saveInventoryImport, savedCountsText } from './inventory-import-save';
import { importSaveEnvironment, useImportTestServer } from './inventory-import-test-helpers';

const server = useImportTestServer();
const CATEGORIES: Category[] = [
  { id: 'cat_flex', name: 'CHARGING FLEX', slug: 'charging-flex', minQuantity: 2 },
  { id: 'cat_battery', name: 'BATTERY', slug: 'battery', minQuantity: 1 },
];
/**
 * A fixed old time marks untouched records: a product still showing it after a save was not
 * written, and one showing another time was.
 */
const STORED_AT = '2026-12-01T10:00:00.000Z';

/** Stores the products on the server and on this device, as the page holds them. */
async function storeProducts(products: Product[]): Promise<void> {
  // The server and the device list must start out equal, because the save writes to both and the
  // tests read back from both.
  for (const p of products) await setDoc(doc(server.admin.db, `products/${p.id}`), p);
  window._veltra_save_products!(products);
}

/**
 * Runs the mapping and the save in sequence, as one import. The ids the mapping selected are
 * handed on unchanged, so a test steers the selection only through its rows.
 */
async function save(rows: Record<string, unknown>[], products: Product[], importMode: ImportMode = 'UPDATE_EXISTING') {
  const mapped = mapInventoryRows(rows as never, { categories: CATEGORIES, products, categorySelection: AUTO_DETECT, forceMapToCategory: false, importMode });
  const toasts: [string, string | undefined][] = [];
  const steps: string[] = [];
  // The delay resolves at once, so pauses in the save cost no test time. Progress can also be
  // reported as null, which is not recorded as a step.
  const outcome = await saveInventoryImport(
    { items: mapped.items, selectedIds: mapped.selectedIds, forcedCategory: null, categories: CATEGORIES, onProgress: (p) => p && steps.push(p.step), showToast: (m, k) => toasts.push([m, k]), onClose: vi.fn(), delay: async () => undefined },
    importSaveEnvironment(server.t, server.adminToken, { random: () => 0.5 }),
  );
  return { mapped, outcome, toasts, steps };
}

/**
 * Reads the server's copy, not the device list, and gives undefined when the document does not
 * exist.
 */
const stored = async (id: string) => (await getDoc(doc(server.admin.db, `products/${id}`))).data();
const product = (id: string, sku: string, model: string, categoryId: string, over: Partial<Product> = {}): Product => ({
  id, sku, name: `${model} part`, model, brand: 'Samsung', categoryId, category: categoryId === 'cat_flex' ? 'CHARGING FLEX' : 'BATTERY', wholesalePrice: 300, retailPrice: 435, discountPrice: 285, stock: 8, moq: 1, updatedAt: STORED_AT, ...over,
});

describe('what an import save writes', () => {
  it.each<[string, (p: Product) => Record<string, unknown>]>([
    ['matched by its SKU', (p) => ({ sku: p.sku, category: p.category, price: 333 })],
    ['matched by its Product ID, the sheet giving the same code', (p) => ({ product_id: p.id, sku: p.sku, price: 333 })],
    ['matched by its Product ID, the sheet giving the cleaned code', (p) => ({ product_id: p.id, sku: String(p.sku).replace(/\./g, ''), price: 333 })],
    ['matched by its model', (p) => ({ model: p.model, category: p.category, price: 333 })],
  ])('an update %s keeps the stored SKU as stored', async (what, row) => {
    // Turns the case name into a suffix so that each case has its own ids and models. "matched by
    // its SKU" loses its spaces, keeps its last 12 letters and becomes chedbyitssku. A new case
    // needs a name whose last 12 letters differ from the others.
    const tag = what.replace(/[^a-z]/gi, '').slice(-12).toLowerCase();
    const bat = product(`p_bat_${tag}`, 'BAT.SAM.A10', `Samsung A10 ${tag}`, 'cat_battery');
    const flex = product(`p_flex_${tag}`, 'CF.VIV.Y20', `Vivo Y20 ${tag}`, 'cat_flex', { brand: 'Vivo' });
    await storeProducts([bat, flex]);
    // Both products go through one save, so a code mixed up between the rows would show.
    const { outcome } = await save([row(bat), row(flex)], [bat, flex]);
    expect([outcome.created, outcome.updated]).toEqual([0, 2]);
    // The price proves the write arrived. Without it, an unchanged SKU could also mean that
    // nothing was saved.
    expect(await stored(bat.id)).toMatchObject({ sku: 'BAT.SAM.A10', wholesalePrice: 333 });
    expect(await stored(flex.id)).toMatchObject({ sku: 'CF.VIV.Y20', wholesalePrice: 333 });
  });

  it('a new product takes the cleaned code, with a suffix when a stored product has that code', async () => {
    // Held in another category, so the sheet's row is a new product of its own.
    const held = product('p_held_code', 'NEW.CODE.1', 'Samsung M01', 'cat_flex');
    await storeProducts([held]);
    await save([{ sku: 'NEW.CODE.1', model: 'Samsung M02', product_name: 'Samsung M02 Battery', price: 90 }, { sku: 'fresh.code.2', model: 'Samsung M03', product_name: 'Samsung M03 Battery', price: 90 }], [held], 'CREATE_NEW');
    // The new products' ids are not known here, so they are looked up by model in the device list.
    const list = window._veltra_load_products!();
    // NEW.CODE.1 is cleaned to NEWCODE1, and the stored dotted form counts as the same code, so a
    // hyphen and three characters are added. The pattern leaves the characters themselves open.
    expect(list.find((p) => p.model === 'Samsung M02')?.sku).toMatch(/^NEWCODE1-[A-Z0-9]{3}$/);
    // No stored product has this code, so it is only cleaned: fresh.code.2 loses its dots and goes
    // to upper case, with no suffix.
    expect(list.find((p) => p.model === 'Samsung M03')?.sku).toBe('FRESHCODE2');
  });

  it('rows with errors are left out of the writes and the counts, and the toast says how many', async () => {
    const products = [1, 2, 3, 4].map((n) => product(`p_err_${n}`, `ERR-${n}`, `Samsung E${n}`, 'cat_battery'));
    await storeProducts(products);
    // Row 2 fails on its negative price and row 3 on its stock. Rows 1 and 4 are good updates, and
    // the last row matches no stored product.
    const { mapped, outcome, toasts } = await save(
      [
        { product_id: 'p_err_1', price: 310, stock: 6 },
        { product_id: 'p_err_2', price: -120, stock: 6 },
        { product_id: 'p_err_3', price: 320, stock: 'abc' },
        { product_id: 'p_err_4', price: 330, stock: 7 },
        { model: 'Samsung E5', product_name: 'Samsung E5 Battery', price: 200, stock: 3 },
      ],
      products,
    );
    expect(mapped.items.map((i) => i.hasError)).toEqual([false, true, true, false, false]);
    // Written is created plus updated, 1 + 2 = 3. The two rows with errors appear only in the
    // skipped count.
    expect([outcome.created, outcome.updated, outcome.skippedWithErrors, outcome.written]).toEqual([1, 2, 2, 3]);
    expect(toasts.at(-1)).toEqual(['✓ 100% Synced: 1 new & 2 updated, 2 rows with errors skipped — products in Catalog! Live Firestore, Website & App updated.', 'success']);
    // A row with one bad cell is skipped whole: the valid price of 320 in row 3 is not saved
    // either, nor is the valid stock of 6 in row 2.
    for (const id of ['p_err_2', 'p_err_3']) expect(await stored(id)).toMatchObject({ wholesalePrice: 300, stock: 8, updatedAt: STORED_AT });
    expect(await stored('p_err_1')).toMatchObject({ wholesalePrice: 310, stock: 6 });
    expect((await stored('p_err_1'))?.updatedAt).not.toBe(STORED_AT);
  });

  it('only rows with errors selected: nothing is written and the check names their problems', async () => {
    const only = product('p_err_only', 'ERR-ONLY', 'Samsung E9', 'cat_battery');
    await storeProducts([only]);
    const { outcome, toasts } = await save([{ product_id: 'p_err_only', price: 310, stock: 'abc' }], [only]);
    expect(outcome.stopped).toBe(true);
    // Comparing the full list shows this is the only message, with no success toast after it. The
    // text names the product by its stored model, since the sheet row has none.
    expect(toasts).toEqual([['⚠️ Firestore Pre-Validation: Row 1 (Samsung E9): Stock must be a whole number of pieces, 0 or more. Click Auto-Fix or update rates.', 'error']]);
    expect(await stored('p_err_only')).toMatchObject({ stock: 8, updatedAt: STORED_AT });
  });
});

describe('the counts text', () => {
  // With nothing skipped the last clause is dropped, while a zero for new products is still
  // written out. One skipped row reads "row", more read "rows".
  it.each<[number, number, number, string]>([
    [1, 2, 0, '1 new & 2 updated'],
    [1, 2, 1, '1 new & 2 updated, 1 row with errors skipped'],
    [0, 3, 2, '0 new & 3 updated, 2 rows with errors skipped'],
  ])('%i created, %i updated, %i skipped: %s', (created, updated, skipped, text) => {
    expect(savedCountsText(created, updated, skipped)).toBe(text);
  });
});
