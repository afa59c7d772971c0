// The product import's MOQ cells in Chromium against the real server: an MOQ
// that is no number ("five", "—") is a row to fix, as such a stock is, never
// replaced by the category's default; the rows beside it save. An MOQ of 0
// (no minimum, as the rule's text says) is stored as the product dialog stores
// it, 1, never left at the product's old minimum.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '../../src/services/catalogue-types';
import { MOQ_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { dropFile, launchFromExcelSuite, workbookBytes } from './import-sheet-steps';
import { SAMPLE, seedSampleCatalogue } from './sample-catalogue';

/**
 * Reads the server's store directly, not the page, so the checks see what was saved and not what
 * the screen claims. It asks for one page of 1000 products, which the seeded catalogue and the few
 * imported rows must stay under.
 */
const allProducts = async (env: E2eEnvironment) => (await env.server.server.deps.store.list('products', { pageSize: 1000 })).docs.map((d) => d.data as Product);

describe('MOQ cells of a product sheet in Chromium', () => {
  let env: E2eEnvironment;
  // Both tests share this environment and its seeded catalogue. They stay independent because each
  // updates a different sample product and adds names the other never uses.
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    // If the start itself failed, env is still undefined; the optional call keeps the teardown
    // from raising a second error over the first.
    await env?.close();
  });

  it('an MOQ that is no number is listed to fix and left out of the save, for a new row and an update alike', async () => {
    const stored = SAMPLE.p_03;
    // The whole document is kept, not just its MOQ, so the comparison at the end also catches a
    // refused row that still wrote its price of 99 or stock of 250.
    const before = await storedDoc(env, `products/${stored.id}`);
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    await dropFile(
      page,
      'moq.xlsx',
      await workbookBytes([
        ['Product ID', 'Product Name', 'Compatible Model', 'Category', 'Wholesale Price', 'Stock', 'MOQ'],
        ['', 'VIVO Y17 OG CC FLEX', 'Vivo Y17', 'CHARGING FLEX', 95, 40, 'five'],
        [stored.id, stored.name, stored.model, 'CHARGING FLEX', 99, 250, '—'],
        ['', 'VIVO Y15 OG CC FLEX', 'Vivo Y15', 'CHARGING FLEX', 90, 30, 10],
      ]),
    );
    await dialog.getByText('✓ File loaded: moq.xlsx').waitFor();
    // Polled, since the counters may settle after the file's name shows. The three rows split into
    // 1 ready (MOQ 10) and 2 with errors ("five" and "—").
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/3\s+TOTAL IN FILE\s+1\s+READY TO UPLOAD[\s\S]*2\s+❌ HAS ERRORS/);
    for (const row of ['import_row_1', 'import_row_2']) {
      const text = await dialog.getByTestId(row).innerText();
      expect(text).toContain(MOQ_RULE_TEXT);
      expect(text).not.toContain('✅ Ready');
    }
    expect(await dialog.getByTestId('import_row_3').innerText()).toContain('✅ Ready');

    // The button counts every row of the file, 3, including the two that will be skipped; only the
    // toast afterwards tells saved from skipped.
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (3 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 1 new & 0 updated, 2 rows with errors skipped/)).toBe('success');
    const names = (await allProducts(env)).map((p) => p.name);
    expect(names.filter((n) => n === 'VIVO Y17 OG CC FLEX')).toEqual([]);
    // Comparing the whole list also proves that the row was saved once: a duplicate would give
    // [10, 10].
    expect((await allProducts(env)).filter((p) => p.name === 'VIVO Y15 OG CC FLEX').map((p) => p.moq)).toEqual([10]);
    expect(await storedDoc(env, `products/${stored.id}`)).toEqual(before);
    await closePage(page);
  });

  it('an MOQ of 0 removes the minimum: an update and a new row store 1, as the product dialog does', async () => {
    const stored = SAMPLE.p_04;
    // The old minimum has to differ from 1. Starting at 5, a final 1 can only come from the
    // import, while an ignored 0 would leave 5.
    expect((await storedDoc(env, `products/${stored.id}`))?.moq).toBe(5);
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    await dropFile(
      page,
      'moq-zero.xlsx',
      await workbookBytes([
        ['Product ID', 'Product Name', 'Compatible Model', 'Category', 'Wholesale Price', 'Stock', 'MOQ'],
        [stored.id, stored.name, stored.model, 'CHARGING FLEX', 103, 140, 0],
        ['', 'VIVO Y12 OG CC FLEX', 'Vivo Y12', 'CHARGING FLEX', 85, 20, 0],
      ]),
    );
    await dialog.getByText('✓ File loaded: moq-zero.xlsx').waitFor();
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/2\s+TOTAL IN FILE\s+2\s+READY TO UPLOAD/);
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (2 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 1 new & 1 updated products in Catalog!/)).toBe('success');
    expect((await storedDoc(env, `products/${stored.id}`))?.moq).toBe(1);
    // One entry of 1 rules out a stored 0, another default and a second copy of the new row.
    expect((await allProducts(env)).filter((p) => p.name === 'VIVO Y12 OG CC FLEX').map((p) => p.moq)).toEqual([1]);
    await closePage(page);
  });
});
