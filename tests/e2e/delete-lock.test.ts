// Deletes on a preview-locked host in Chromium against the real server: the
// served host is in VELTRA_PREVIEW_HOSTS, as localhost is on a default local
// start. Every refused delete says so in the page, with the setting that
// lifts the lock; the item stays, on the screen and on the server, and the
// dialogs are left in a state that matches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { hideSampleOrders, openAdminShell, storedDoc } from './admin-shell-steps';

const REMEDY = 'Set VELTRA_PREVIEW_HOSTS to allow deleting here.';
const now = new Date().toISOString();
const PRODUCT = { id: 'p_lock1', sku: 'VT-LK-1', name: 'Oppo F11 Display', model: 'F11', brand: 'Oppo', category: 'Display', stock: 8, wholesalePrice: 1450, moq: 1, isActive: true, createdAt: now, updatedAt: now };
const ORDER = {
  id: 'VT-LOCK-410001',
  orderNumber: 'VT-LOCK-410001',
  orderStatus: 'UNCONFIRMED',
  customerName: 'Lock Test Traders',
  mobile: '9820011223',
  createdAt: now,
  items: [{ productId: PRODUCT.id, name: PRODUCT.name, unitPrice: 1450, quantity: 3, total: 4350 }],
  subtotal: 4350,
  shippingCharge: 0,
  discount: 0,
  totalAmount: 4350,
};

/** The lock notice's title and message, once it shows. */
async function lockNotice(page: Page): Promise<string> {
  const notice = page.locator('#vt-safety-toast[data-variant="block"]');
  await notice.waitFor();
  return (await notice.textContent()) ?? '';
}

describe('deletes on a preview-locked host in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment({ VELTRA_PREVIEW_HOSTS: 'localhost,127.0.0.1' });
    await env.server.server.deps.store.set(`products/${PRODUCT.id}`, PRODUCT);
    await env.server.server.deps.store.set(`orders/${ORDER.id}`, ORDER);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('a product and an order: the confirmation closes, the notice names the setting, and both stay', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });

    await page.getByRole('button', { name: 'Manage Products' }).click();
    const row = page.locator(`.vt-admin-products tr[data-vt-product-id="${PRODUCT.id}"]`);
    await row.getByRole('button', { name: '🗑️ Delete' }).click();
    const productConfirm = page.getByTestId('admin_delete_product_confirm');
    await productConfirm.getByRole('button', { name: 'Yes, Delete Product' }).click();
    expect(await lockNotice(page)).toContain(`Product (${PRODUCT.name}) डिलीट करना स्थायी रूप से बंद है।`);
    expect(await lockNotice(page)).toContain(REMEDY);
    // The public address of a local start is this locked page: it is not offered as the place to delete.
    expect(await lockNotice(page)).not.toContain('Live Website');
    await productConfirm.waitFor({ state: 'detached' });
    expect(await row.count()).toBe(1);
    expect(await page.locator('.toast-message', { hasText: 'Moved' }).count()).toBe(0);
    await page.locator('#vt-safety-toast-close').click();

    await page.getByTestId('admin_nav_dashboard').first().click();
    const orderRow = page.locator(`.vt-admin-recent-orders tr[data-vt-order-id="${ORDER.id}"]`);
    await orderRow.getByRole('button', { name: '🗑️ Delete' }).click();
    const orderConfirm = page.getByTestId('admin_delete_order_confirm');
    await orderConfirm.getByRole('button', { name: 'Yes, Delete Order' }).click();
    expect(await lockNotice(page)).toContain(`Order (${ORDER.id}) डिलीट करना स्थायी रूप से बंद है।`);
    expect(await lockNotice(page)).toContain(REMEDY);
    await orderConfirm.waitFor({ state: 'detached' });
    expect(await orderRow.count()).toBe(1);

    expect(await storedDoc(env, `products/${PRODUCT.id}`)).toMatchObject({ isActive: true });
    expect((await storedDoc(env, `products/${PRODUCT.id}`))?.isDeleted).toBeUndefined();
    expect((await storedDoc(env, `orders/${ORDER.id}`))?.isDeleted).toBeUndefined();
    await closePage(page);
  });

  it('the recycle bin\'s locked permanent delete shows the same notice and keeps the item', async () => {
    await env.server.server.deps.store.set('products/p_lock_bin', { ...PRODUCT, id: 'p_lock_bin', name: 'Binned Flex', isDeleted: true, isActive: false, status: 'ARCHIVED', deletedAt: now });
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.locator('#vt-admin-recycle-fab').click();
    const ask = page.locator('[data-rb-item="p_lock_bin"] [data-rb-ask-del]');
    expect(await ask.textContent()).toBe('🔒 Locked');
    await ask.click();
    expect(await lockNotice(page)).toContain('products Permanent Delete (Binned Flex)');
    expect(await lockNotice(page)).toContain(REMEDY);
    expect(await page.locator('[data-rb-item="p_lock_bin"] [data-rb-confirm-del]').count()).toBe(0);
    expect(await storedDoc(env, 'products/p_lock_bin')).toMatchObject({ isDeleted: true });
    await closePage(page);
  });
});
