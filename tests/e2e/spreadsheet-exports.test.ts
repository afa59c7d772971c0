// The admin page's spreadsheet exports in Chromium against the real server:
// the spreadsheet suite's order and inventory exports and the products
// section's CSV button download real files, read back here with the same
// spreadsheet library.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSpreadsheet } from '../../src/services/spreadsheet-test-helpers';
import { FORMULA_NAME, ORDERS, seedAdminJourneys } from './admin-seed';
import { hideSampleOrders, openAdminShell } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { SAMPLE_PRODUCTS } from './sample-catalogue';

const utcToday = () => new Date().toISOString().slice(0, 10);

async function downloadOf(page: Page, click: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return download;
}

describe('spreadsheet exports in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const second = await env.seedBuyer('meena');
    await seedAdminJourneys(env.server, env.buyer, second);
  });
  afterAll(async () => {
    await env?.close();
  });

  async function excelSuite(): Promise<Page> {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.locator('.vt-admin-left-sidebar').getByTestId('admin_nav_excel').click();
    await page.locator('.vt-admin-excel-suite').waitFor();
    return page;
  }

  it('"Export Orders (.xlsx)" downloads the orders sheet of the server\'s orders; a formula name stays plain text', async () => {
    const page = await excelSuite();
    const ids = Object.values(ORDERS).map((o) => o.id);
    await expect.poll(() => page.getByTestId('admin_export_orders_count').textContent()).toBe(`${ids.length} Total Records`);
    const download = await downloadOf(page, () => page.getByRole('button', { name: 'Export Orders (.xlsx)' }).click());
    expect(download.suggestedFilename()).toBe(`VELTRA_Wholesale_Orders_${utcToday()}.xlsx`);
    const sheet = await readSpreadsheet(await readFile((await download.path())!), 'xlsx');
    expect(sheet.sheetNames).toEqual(['VELTRA_Orders']);
    expect(sheet.rows[0]).toHaveLength(27);
    expect(sheet.widths).toHaveLength(27);
    const byId = new Map(sheet.rows.slice(1).map((r) => [r[1], r]));
    expect([...byId.keys()].sort()).toEqual([...ids].sort());
    const delivered = byId.get(ORDERS.delivered.id)!;
    // Customer name, items summary, count and subtotal of the delivered order.
    expect([delivered[4], delivered[12], delivered[13], delivered[14]]).toEqual([FORMULA_NAME, 'QUALCOMM PM6150 POWER MANAGEMENT IC (Qty: 20, Rate: ₹280)', 20, 5600]);
    expect(sheet.hasFormula).toBe(false);
    await closePage(page);
  });

  it('"Export Inventory (.xlsx)" downloads the catalogue sheet of every listed product', async () => {
    const page = await excelSuite();
    const count = Number.parseInt((await page.getByTestId('admin_export_products_count').textContent()) ?? '', 10);
    const download = await downloadOf(page, () => page.getByRole('button', { name: 'Export Inventory (.xlsx)' }).click());
    expect(download.suggestedFilename()).toBe(`VELTRA_Wholesale_Catalog_${utcToday()}.xlsx`);
    const sheet = await readSpreadsheet(await readFile((await download.path())!), 'xlsx');
    expect(sheet.sheetNames).toEqual(['Catalog_Inventory']);
    expect(sheet.rows.length - 1).toBe(count);
    const combo = sheet.rows.find((r) => r[1] === 'p_07')!;
    // Wholesale, stored retail, derived discount (1450 × 0.95 = 1377.5 → 1378), stock, status.
    expect([combo[2], combo[7], combo[8], combo[9], combo[10], combo[11]]).toEqual(['VT-SAM-COMA14', 1450, 1950, 1378, 40, 'IN_STOCK']);
    const battery = sheet.rows.find((r) => r[1] === 'p_08')!;
    expect(battery[11]).toBe('OUT_OF_STOCK');
    await closePage(page);
  });

  it('the products section\'s CSV button downloads the searched list as CSV', async () => {
    const { page } = await openAdminShell(env);
    await page.getByRole('button', { name: 'Manage Products' }).click();
    await page.locator('.vt-admin-products').waitFor();
    await page.getByPlaceholder('Search part name, model, SKU...').fill('VIVO Y');
    const vivo = SAMPLE_PRODUCTS.filter((p) => p.name.startsWith('VIVO Y'));
    await page.getByRole('heading', { name: `Complete Spare Parts Catalog (${vivo.length})` }).waitFor();
    const download = await downloadOf(page, () => page.getByRole('button', { name: 'CSV', exact: true }).click());
    expect(download.suggestedFilename()).toBe(`VELTRA_Wholesale_Catalog_${utcToday()}.csv`);
    const bytes = await readFile((await download.path())!);
    expect(bytes.toString('utf8')).toMatch(/^\ufeff"S\.No","Product ID","SKU","Product Name","Compatible Model"/);
    const sheet = await readSpreadsheet(bytes, 'csv');
    expect(sheet.rows.slice(1).map((r) => r[1]).sort()).toEqual(vivo.map((p) => p.id).sort());
    expect(sheet.types[1][7]).toBe('n');
    await closePage(page);
  });
});
