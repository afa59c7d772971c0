// The admin page's catalogue work in Chromium against the real server: single
// and bulk stock restores (also refused by the cloud and failing), a photo
// replaced through the hidden picker, the permanent link copy, a product
// deleted through its confirmation, and the inventory's in-place stock and
// price boxes committed with Enter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';

const DEVICE_ONLY_WARNING = 'Saved on this device only — the cloud did not accept this change.';
const DELETE_DEVICE_ONLY_WARNING = 'Deleted on this device only for now — the cloud did not accept it; it is sent again at the next sync.';
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const now = new Date().toISOString();
/**
 * Builds a product with no stock, which puts it on the out-of-stock tab. The entries p_c7 and p_c5
 * are written out by hand because they need stock of their own.
 */
const out = (id: string, name: string, brand: string) => ({ id, sku: `SKU-${id}`, name, model: 'M1', brand, category: 'Charging Flex', stock: 0, isOutOfStock: true, wholesalePrice: 100, moq: 1 });
/**
 * The tests share these products and leave their changes behind. p_c1 to p_c3 are restored, p_c4
 * keeps its server document through a refused save, p_c7 serves the inventory boxes, and p_c5 gets
 * its photo before a later test deletes it. p_c6 appears in two tests, which works because neither
 * one changes its server document.
 */
const PRODUCTS = [
  out('p_c1', 'Vivo Y20 Flex', 'Vivo'),
  out('p_c2', 'Oppo A53 Combo', 'Oppo'),
  out('p_c3', 'Redmi 9 Battery', 'Xiaomi / Redmi'),
  out('p_c4', 'Realme 8 Jali', 'Realme'),
  out('p_c6', 'OnePlus Nord Flex', 'OnePlus'),
  { id: 'p_c7', sku: 'VT-RM-N10', name: 'Redmi Note 10 Display', model: 'N10', brand: 'Xiaomi / Redmi', category: 'Display', stock: 12, wholesalePrice: 980, moq: 1 },
  { id: 'p_c5', sku: 'VT-SAM-A50', name: 'Samsung A50 Flex', model: 'A50', brand: 'Samsung', category: 'Charging Flex', stock: 30, wholesalePrice: 150, moq: 2 },
];

/**
 * The table's class is part of both row locators because one product can be listed in both tables,
 * as p_c6 is; the id alone would not say which row is meant.
 */
const outOfStockRow = (page: Page, id: string) => page.locator(`.vt-admin-outofstock tr[data-vt-product-id="${id}"]`);
const productRow = (page: Page, id: string) => page.locator(`.vt-admin-products tr[data-vt-product-id="${id}"]`);

/**
 * Every key other than 'outofstock' leads to the products table. Waiting for the table lets
 * callers use its rows straight away.
 */
async function openTab(page: Page, key: string): Promise<void> {
  if (key === 'outofstock') {
    await page.getByRole('button', { name: 'Out of Stock Parts' }).click();
    await page.locator('.vt-admin-outofstock').waitFor();
  } else {
    await page.getByRole('button', { name: 'Manage Products' }).click();
    await page.locator('.vt-admin-products').waitFor();
  }
}

describe('admin catalogue work in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Written directly to the server's store before a page opens, so the admin page finds the
    // products at its first load.
    for (const p of PRODUCTS) await env.server.server.deps.store.set(`products/${p.id}`, { ...p, isActive: true, createdAt: now, updatedAt: now });
  });
  afterAll(async () => {
    await env?.close();
  });

  it('a single restore (+50) and a bulk restore of two change the server products; a negative quantity is refused and changes nothing', async () => {
    const { page } = await openAdminShell(env);
    await openTab(page, 'outofstock');
    // The quantity box has not been touched yet, so the 50 pieces expected below are its starting
    // value.
    await page.getByTestId('admin_restore_single_p_c1').click();
    expect(await waitForToast(page, 'Restored Vivo Y20 Flex to stock (50 pcs)!')).toBe('success');
    await outOfStockRow(page, 'p_c1').waitFor({ state: 'detached' });
    // The row can leave the page before the write reaches the server, so the stock is polled
    // rather than read once.
    await expect.poll(async () => (await storedDoc(env, 'products/p_c1'))?.stock).toBe(50);
    expect(await storedDoc(env, 'products/p_c1')).toMatchObject({ isOutOfStock: false });

    const quantity = page.getByLabel('Restore Qty:');
    await outOfStockRow(page, 'p_c2').getByRole('checkbox').check();
    await outOfStockRow(page, 'p_c3').getByRole('checkbox').check();
    // The negative amount is tried through the bulk button and then through a row's own button,
    // since each must refuse it.
    await quantity.fill('-5');
    await page.getByTestId('admin_bulk_restore_stock_btn').click();
    expect(await waitForToast(page, 'Restore quantity cannot be negative')).toBe('error');
    // The button's label puts a plus sign before whatever the box holds, so -5 reads as "+-5".
    await outOfStockRow(page, 'p_c2').getByRole('button', { name: 'Restore (+-5)' }).click();
    expect(await waitForToast(page, 'Restore quantity cannot be negative')).toBe('error');
    expect(await storedDoc(env, 'products/p_c2')).toMatchObject({ stock: 0, isOutOfStock: true });

    await quantity.fill('20');
    // The count of 2 shows that the refusals left both rows checked; they are not checked again
    // before this restore.
    expect(await page.getByTestId('admin_bulk_restore_stock_btn').textContent()).toBe('Bulk Restore (2)');
    await page.getByTestId('admin_bulk_restore_stock_btn').click();
    expect(await waitForToast(page, 'Successfully restored 2 items to In-Stock (20 pcs each)!')).toBe('success');
    // A successful restore empties the selection, so a second click would not add to the same rows
    // again.
    expect(await page.getByTestId('admin_bulk_restore_stock_btn').textContent()).toBe('Bulk Restore (0)');
    for (const id of ['p_c2', 'p_c3']) await expect.poll(async () => (await storedDoc(env, `products/${id}`))?.stock).toBe(20);
    expect(await storedDoc(env, 'products/p_c3')).toMatchObject({ isOutOfStock: false });
    await closePage(page);
  });

  it('a bulk restore the cloud refuses shows the device-only warning; one that throws says "Bulk restore failed"', async () => {
    const { page } = await openAdminShell(env);
    await openTab(page, 'outofstock');
    // Only the PATCH, which is the save, is answered with 403; reads of the same document still
    // reach the real server. The refusal is thus the cloud's answer to a write, not a lost
    // connection.
    await page.route('**/documents/products/p_c4?**', (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied"}}' }) : route.continue()));
    await outOfStockRow(page, 'p_c4').getByRole('checkbox').check();
    await page.getByTestId('admin_bulk_restore_stock_btn').click();
    expect(await waitForToast(page, DEVICE_ONLY_WARNING)).toBe('warning');
    // The device keeps the change; the cloud's document is as it was.
    await outOfStockRow(page, 'p_c4').waitFor({ state: 'detached' });
    expect(await storedDoc(env, 'products/p_c4')).toMatchObject({ stock: 0, isOutOfStock: true });

    // This replaces the page's own function with one that rejects, which takes the error path
    // instead of the refused-save path above. The replacement lives in this page's window and is
    // gone when the page closes.
    await page.evaluate(() => {
      window.bulkRestoreStock = () => Promise.reject(new Error('store unavailable'));
    });
    await outOfStockRow(page, 'p_c6').getByRole('checkbox').check();
    await page.getByTestId('admin_bulk_restore_stock_btn').click();
    expect(await waitForToast(page, 'Bulk restore failed')).toBe('error');
    // The selection is emptied after a failure too, so the administrator has to check the rows
    // again before another try.
    expect(await page.getByTestId('admin_bulk_restore_stock_btn').textContent()).toBe('Bulk Restore (0)');
    await closePage(page);
  });

  it('a small PNG replaces a photo and the product keeps the download address; "Copy Link" copies the public link and shows "Copied" for 2.5 s', async () => {
    const { page } = await openAdminShell(env);
    // Chromium needs this permission for the readText call below, and it is granted for the
    // server's origin because the page is served from there.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await openTab(page, 'products');
    // The wait is set up before the click and awaited after it; a listener added after the click
    // could miss the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await productRow(page, 'p_c5').getByRole('button', { name: '📷 Photo' }).click();
    await (await chooser).setFiles({ name: 'flex.png', mimeType: 'image/png', buffer: PNG_1PX });
    expect(await waitForToast(page, '✓ Photo updated for Samsung A50 Flex!')).toBe('success');
    // The address appears on the server document only after the upload, hence the poll. The object
    // name carries the product's SKU and ends in .jpg although a PNG was chosen, and %2F is the
    // encoded slash after "products".
    await expect.poll(async () => String((await storedDoc(env, 'products/p_c5'))?.imageUrl ?? '')).toMatch(/\/storage\/v0\/b\/[^/]+\/o\/products%2Fimg_VT-SAM-A50_[0-9a-z]+\.jpg\?alt=media&token=/);
    const address = String((await storedDoc(env, 'products/p_c5'))!.imageUrl);
    expect(address.startsWith(env.server.url)).toBe(true);
    // The page's own product list must hold the same address as the server, not a temporary local
    // one.
    expect(await page.evaluate(() => window._veltra_load_products!().find((p) => p.id === 'p_c5')?.imageUrl)).toBe(address);
    const picture = await fetch(address);
    // Re-encoded as a JPEG of the picture's own size.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // FF D8 are the two bytes that open a JPEG, so this checks the content itself and not just the
    // declared type.
    expect([...Buffer.from(await picture.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);

    const copy = page.getByTestId('admin_copy_link_p_c5');
    await copy.click();
    // Taken after the click returns, by which time the label's 2.5 s may already be running. The
    // lower limit of 2400 ms below allows 100 ms for that gap.
    const copiedAt = Date.now();
    expect(await waitForToast(page, 'Copied permanent link for Samsung A50 Flex!')).toBe('success');
    expect(await copy.textContent()).toBe(' Copied');
    // The link is built on the configured public origin, not on the address the test server
    // listens at.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${env.server.settings.publicOrigin}/product/p_c5`);
    await copy.filter({ hasText: 'Copy Link' }).waitFor();
    expect(Date.now() - copiedAt).toBeGreaterThanOrEqual(2400);
    await closePage(page);
  });

  it('Enter in an inventory stock or price box saves as leaving it does; a refused value goes back to the stored one with the error toast', async () => {
    const { page } = await openAdminShell(env);
    const sidebar = page.locator('.vt-admin-left-sidebar');
    await sidebar.getByTestId('admin_nav_general').click();
    await sidebar.locator('.vt-admin-subnav-btn', { hasText: 'Catalog Sync & Rates' }).click();
    const stock = page.getByLabel('Stock of Redmi Note 10 Display');
    const price = page.getByLabel('Wholesale price of Redmi Note 10 Display');

    await stock.fill('40');
    await stock.press('Enter');
    expect(await waitForToast(page, 'Stock updated to 40 for Redmi Note 10 Display')).toBe('success');
    await expect.poll(async () => (await storedDoc(env, 'products/p_c7'))?.stock).toBe(40);
    // Enter takes the focus out of the box as well as saving, so the save follows the same path as
    // leaving the field.
    await expect.poll(() => stock.evaluate((el) => el === document.activeElement)).toBe(false);

    // The steps build on each other: the refusal quotes 40 and the box returns to 40 because that
    // was the last accepted stock.
    await stock.fill('-5');
    await stock.press('Enter');
    expect(await waitForToast(page, 'Enter a stock of 0 or more whole pieces for Redmi Note 10 Display; the stock stays 40 pcs.')).toBe('error');
    expect(await stock.inputValue()).toBe('40');

    await price.fill('1050');
    await price.press('Enter');
    expect(await waitForToast(page, 'Wholesale rate updated to ₹1050 for Redmi Note 10 Display!')).toBe('success');
    await expect.poll(async () => (await storedDoc(env, 'products/p_c7'))?.wholesalePrice).toBe(1050);

    // The price works the same way, falling back to the 1050 saved just before. Its message asks
    // for more than ₹0, while a stock of 0 is allowed.
    await price.fill('-20');
    await price.press('Enter');
    expect(await waitForToast(page, 'Enter a wholesale price above ₹0 for Redmi Note 10 Display; the price stays ₹1050.')).toBe('error');
    expect(await price.inputValue()).toBe('1050');
    // Read after both refusals, so neither -5 nor -20 may have replaced the accepted values on the
    // server.
    expect(await storedDoc(env, 'products/p_c7')).toMatchObject({ stock: 40, wholesalePrice: 1050 });
    await closePage(page);
  });

  it('deleting a product through its confirmation removes it from the table and the dashboard and soft-deletes the server document', async () => {
    const { page } = await openAdminShell(env);
    await openTab(page, 'products');
    await productRow(page, 'p_c5').getByRole('button', { name: '🗑️ Delete' }).click();
    const confirm = page.getByTestId('admin_delete_product_confirm');
    // The dialog must name the product and show its brand, category and model, so the
    // administrator can tell similar parts apart before confirming.
    expect(await confirm.textContent()).toContain('Samsung A50 Flex');
    expect(await confirm.textContent()).toContain('Samsung • Charging Flex • A50');
    await confirm.getByRole('button', { name: 'Yes, Delete Product' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await waitForToast(page, '✓ Moved Samsung A50 Flex to Recycle Bin (Restore available)')).toBe('info');
    await productRow(page, 'p_c5').waitFor({ state: 'detached' });
    await page.getByTestId('admin_nav_dashboard').first().click();
    // Waiting for one row first gives the count below its meaning: a table that has not loaded
    // would also contain no p_c5.
    await page.locator('.vt-admin-parts-search tbody tr').first().waitFor();
    expect(await page.locator('.vt-admin-parts-search tr[data-vt-product-id="p_c5"]').count()).toBe(0);
    await expect.poll(async () => (await storedDoc(env, 'products/p_c5'))?.isDeleted).toBe(true);
    // The document stays in the store with its flags changed and the administrator's email
    // recorded, which is what makes a restore from the Recycle Bin possible.
    expect(await storedDoc(env, 'products/p_c5')).toMatchObject({ isActive: false, status: 'ARCHIVED', deletedBy: env.admin.email });
    await closePage(page);
  });

  it('a product delete the cloud refuses leaves the table and says it waits for the next sync, never "moved to Recycle Bin"', async () => {
    const { page } = await openAdminShell(env);
    await openTab(page, 'products');
    // The delete is sent as a PATCH because it is a soft delete, so refusing that method is enough
    // to refuse the delete.
    await page.route('**/documents/products/p_c6?**', (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied"}}' }) : route.continue()));
    await productRow(page, 'p_c6').getByRole('button', { name: '🗑️ Delete' }).click();
    await page.getByTestId('admin_delete_product_confirm').getByRole('button', { name: 'Yes, Delete Product' }).click();
    expect(await waitForToast(page, DELETE_DEVICE_ONLY_WARNING)).toBe('warning');
    await productRow(page, 'p_c6').waitFor({ state: 'detached' });
    // The pending changes are keyed by product id. Finding p_c6 there backs the toast's promise
    // that the delete is sent again.
    expect(await page.evaluate(() => 'p_c6' in window._veltra_get_pending_sync!())).toBe(true);
    expect((await storedDoc(env, 'products/p_c6'))?.isDeleted).toBeUndefined();
    await closePage(page);
  });
});
