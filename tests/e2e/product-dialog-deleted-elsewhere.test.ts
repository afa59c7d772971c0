// The product dialog open in one 1280 × 800 desktop window while another
// window deletes that product, in Chromium against the real server: the
// dialog's save says the product was deleted on another screen and writes
// nothing; it never reports "Updated … in live catalog!" for a product that
// is in the catalogue no more. The stored product is read back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_DELETED_ELSEWHERE } from '../../src/components/product-form';
import { openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';

/**
 * Passed to the polls because a change has to travel through the server to another window, which
 * can take longer than the default of one second.
 */
const POLL = { timeout: 15_000 };
const PART = { id: 'p_del_win', sku: 'VT-DEL-WIN-1', name: 'Oppo A5 Charging Flex', model: 'A5', brand: 'Oppo', category: 'Charging Flex', stock: 30, wholesalePrice: 150, retailPrice: 218, discountPrice: 143, moq: 1 };
/**
 * A second product that stays, so the catalogue is not empty once PART is deleted.
 */
const OTHER = { ...PART, id: 'p_del_keep', sku: 'VT-DEL-KEEP-1', name: 'Oppo A7 Charging Flex', model: 'A7' };

const dialog = (page: Page) => page.getByRole('dialog');
const row = (page: Page) => page.locator(`.vt-admin-products tr[data-vt-product-id="${PART.id}"]`);

describe('a product deleted in one window while its dialog is open in another', () => {
  let env: E2eEnvironment;
  const windows: Page[] = [];

  beforeAll(async () => {
    env = await startE2eEnvironment();
    const now = new Date().toISOString();
    for (const p of [PART, OTHER]) await env.server.server.deps.store.set(`products/${p.id}`, { ...p, isActive: true, isOutOfStock: false, createdAt: now, updatedAt: now });
    for (let i = 0; i < 2; i++) {
      const { page } = await openAdminShell(env);
      await page.getByRole('button', { name: 'Manage Products' }).click();
      // Searching by SKU narrows the list to the one part in both windows, and its row is awaited
      // before the window is used.
      await page.locator('.vt-admin-products input[type="search"]').fill(PART.sku);
      await row(page).waitFor();
      windows.push(page);
    }
  });
  afterAll(async () => {
    for (const page of windows) await closePage(page);
    await env?.close();
  });

  it('the open dialog\'s save says the product was deleted and stores nothing', async () => {
    const [editing, deleting] = windows;
    await row(editing).getByRole('button', { name: 'Edit' }).click();
    const price = dialog(editing).getByLabel('Wholesale Price (₹) *');
    // The stored price in the field shows that the form has been filled from the product before
    // the other window deletes it.
    await expect.poll(() => price.inputValue(), POLL).toBe('150');

    await row(deleting).getByTitle('Delete Product from Catalog (गलत प्रोडक्ट हटाएं)').click();
    await deleting.getByRole('button', { name: 'Yes, Delete Product' }).click();
    // Deleting keeps the document and marks it with isDeleted. The copy read next is therefore the
    // state that the refused save must leave untouched.
    await expect.poll(async () => (await storedDoc(env, `products/${PART.id}`))?.isDeleted, POLL).toBe(true);
    const deleted = await storedDoc(env, `products/${PART.id}`);
    // The save is tried only after the deletion has reached the editing window and its row is
    // gone, while the dialog is still open.
    await row(editing).waitFor({ state: 'detached', timeout: POLL.timeout });

    // Changing 150 to 175 gives the save something to write.
    await price.fill('175');
    await dialog(editing).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(editing, PRODUCT_DELETED_ELSEWHERE)).toBe('error');
    // Compares the whole document, so even a lone new timestamp would fail.
    expect(await storedDoc(env, `products/${PART.id}`)).toEqual(deleted);
    // The refusal leaves the dialog open.
    expect(await dialog(editing).count()).toBe(1);
  });
});
