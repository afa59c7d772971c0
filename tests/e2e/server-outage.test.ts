// The administrator's desktop while the server is stopped and after it is
// started again on the same data directory, in Chromium: the header's sync
// light turns red as soon as the connection is lost; order edits (courier
// charge, quantity, status) and a brand add that could not reach the server
// are taken back on screen and say so;
// the failure banner lies in the page's flow, never over a control, and goes
// once the failed document has been written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { hideSampleOrders, openAdminShell, openOrderFromInbox, storedDoc, waitForToast } from './admin-shell-steps';

const ORDER_ID = 'VT-E2E-690301';
const BRAND_NAME = 'Outage Phones';
const BRAND_ID = 'br_outage_phones';
const NOT_SENT = 'the server could not be reached, so nothing was changed — make the change again once the connection is back';
const POLL = { timeout: 20_000 };
const PRODUCT = { id: 'p_out_del', sku: 'VT-OUT-DEL', name: 'Outage Battery 4000', brand: 'Vivo', category: 'Batteries', wholesalePrice: 300, stock: 9, isActive: true };

describe('the admin desktop through a server outage in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set(`products/${PRODUCT.id}`, PRODUCT);
    await env.server.server.deps.store.set(`orders/${ORDER_ID}`, {
      id: ORDER_ID,
      orderNumber: ORDER_ID,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: 'Outage Ravi',
      mobile: '9820011299',
      createdAt: new Date().toISOString(),
      items: [{ productId: 'p_out_1', name: 'Display Combo Y20', unitPrice: 900, quantity: 4, total: 3600 }],
      subtotal: 3600,
      shippingCharge: 60,
      discount: 0,
      totalAmount: 3660,
      paymentMethod: 'PREPAID',
      advancePaid: 0,
      remainingBalance: 3660,
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  const syncButton = (page: Page) => page.locator('.vt-admin-sync-btn');
  const syncLight = async (page: Page) => ({ label: (await syncButton(page).textContent())?.trim(), state: await syncButton(page).getAttribute('data-vt-sync-state') });
  const workspace = (page: Page) => page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${ORDER_ID}"]`);
  /** The element at the centre of the control's box is the control or inside it (nothing lies over it). */
  const hitsItself = (control: Locator) =>
    control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });

  it('tells the lost connection at once, takes back what could not be sent, and clears the banner once the failed write has landed', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(page, ORDER_ID);
    const open = workspace(page);
    await open.getByTestId('admin_edit_courier_charge_btn').filter({ hasText: '(₹60)' }).waitFor();
    expect(await syncLight(page)).toEqual({ label: 'Firestore Synced', state: 'synced' });

    await env.server.stop();
    try {
      // Before any write: the listener's socket is gone, so the light is red.
      await expect.poll(() => syncLight(page), POLL).toEqual({ label: 'Connection Lost', state: 'alert' });

      // A courier charge: refused on screen, the dialog keeps what was typed, the page keeps the stored ₹60.
      await open.getByTestId('admin_edit_courier_charge_btn').click();
      const charge = page.getByTestId('admin_courier_charge_modal');
      await charge.getByRole('button', { name: '₹100' }).click();
      await charge.getByRole('button', { name: 'Save & Update Order' }).click();
      expect(await waitForToast(page, `Error updating courier charge: ${NOT_SENT}`)).toBe('error');
      await charge.getByRole('button', { name: 'Close' }).click();
      await charge.waitFor({ state: 'detached' });
      expect(await open.getByTestId('admin_edit_courier_charge_btn').textContent()).toContain('(₹60)');

      // A quantity: the same; the line keeps its stored 4 pieces.
      const line = open.getByTestId('detail_item_row_0');
      await line.getByRole('button', { name: 'Edit Qty' }).click();
      await line.getByLabel('Quantity').fill('6');
      await line.getByRole('button', { name: 'Save' }).click();
      expect(await waitForToast(page, `Error updating order items: ${NOT_SENT}`)).toBe('error');
      await line.getByText('4 pcs × ₹900').waitFor();

      // A status change: the same.
      await open.getByTestId('detail_status_select').selectOption('CONFIRMED');
      await open.getByRole('button', { name: 'Save Status' }).click();
      expect(await waitForToast(page, `Error updating status: ${NOT_SENT}`)).toBe('error');
      expect(await open.getByTestId('detail_status_badge').textContent()).toBe('UNCONFIRMED');

      // A brand add: taken back from the list, the form opens again with the name; the failed write raises the banner.
      await page.getByTestId('admin_nav_brands').first().click();
      const count = await page.getByTestId('admin_brands_count').textContent();
      await page.getByTestId('admin_add_brand_btn').click();
      const form = page.getByRole('dialog', { name: 'Add New Brand (नया ब्रांड जोड़ें)' });
      await form.getByPlaceholder('उदा. Google Pixel, Nothing, Infinix, Tecno').fill(BRAND_NAME);
      await form.getByRole('button', { name: 'Save Brand (ब्रांड सेव करें)' }).click();
      expect(await waitForToast(page, 'Brand not added — the cloud did not take it, so nothing was changed. Try again once the connection is back.')).toBe('warning');
      await form.waitFor();
      expect(await form.getByPlaceholder('उदा. Google Pixel, Nothing, Infinix, Tecno').inputValue()).toBe(BRAND_NAME);
      expect(await page.getByTestId('admin_brands_count').textContent()).toBe(count);
      const banner = page.getByTestId('admin_sync_failure_banner');
      await banner.waitFor();
      expect(await banner.textContent()).toContain('Collection: brands');
      expect(await banner.textContent()).toContain(`Doc ID: ${BRAND_ID}`);
      await form.getByRole('button', { name: 'Cancel (रद्द करें)' }).click();

      // The banner stands above the workspace without covering its controls.
      // The orders tab opens on the order that was open.
      await page.getByTestId('admin_nav_orders').first().click();
      await open.waitFor();
      await banner.waitFor();
      const back = open.getByRole('button', { name: '← Back to Orders List' });
      await back.waitFor();
      expect(await hitsItself(back)).toBe(true);
      expect(await open.getByTestId('detail_status_badge').textContent()).toBe('UNCONFIRMED');
    } finally {
      await env.server.start();
    }

    // Nothing of the outage reached the store, and nothing waits to be sent.
    expect(await storedDoc(env, `orders/${ORDER_ID}`)).toMatchObject({ shippingCharge: 60, subtotal: 3600, totalAmount: 3660, orderStatus: 'UNCONFIRMED', items: [{ quantity: 4 }] });
    expect(await storedDoc(env, `brands/${BRAND_ID}`)).toBeNull();

    // The brand added again once the server is back: the banner about its failed write goes, and the light is green.
    const banner = page.getByTestId('admin_sync_failure_banner');
    await page.getByTestId('admin_nav_brands').first().click();
    await page.getByTestId('admin_add_brand_btn').click();
    const form = page.getByRole('dialog', { name: 'Add New Brand (नया ब्रांड जोड़ें)' });
    expect(await form.getByPlaceholder('उदा. Google Pixel, Nothing, Infinix, Tecno').inputValue()).toBe(BRAND_NAME);
    await form.getByRole('button', { name: 'Save Brand (ब्रांड सेव करें)' }).click();
    await waitForToast(page, `✓ ब्रांड "${BRAND_NAME}" सफलतापूर्वक जोड़ा गया!`);
    await banner.waitFor({ state: 'detached' });
    await expect.poll(() => syncLight(page), POLL).toEqual({ label: 'Firestore Synced', state: 'synced' });
    expect(await storedDoc(env, `brands/${BRAND_ID}`)).toMatchObject({ name: BRAND_NAME });
    await closePage(page);
  });

  it('a product delete made during the outage waits in the sync queue; once it lands after the restart, its banner goes by itself', async () => {
    const { page } = await openAdminShell(env);
    await page.getByTestId('admin_nav_products').first().click();
    const row = page.locator(`.vt-admin-products tr[data-vt-product-id="${PRODUCT.id}"]`);
    await row.waitFor();
    await env.server.stop();
    try {
      await row.getByRole('button', { name: '🗑️ Delete' }).click();
      await page.getByTestId('admin_delete_product_confirm').getByRole('button', { name: 'Yes, Delete Product' }).click();
      expect(await waitForToast(page, 'Deleted on this device only for now — the cloud did not accept it; it is sent again at the next sync.')).toBe('warning');
      const banner = page.getByTestId('admin_sync_failure_banner');
      await banner.waitFor();
      expect(await banner.textContent()).toContain(`Doc ID: ${PRODUCT.id}`);
      expect(await page.evaluate((id) => id in window._veltra_get_pending_sync!(), PRODUCT.id)).toBe(true);
    } finally {
      await env.server.start();
    }
    // The listener comes back, the queue is sent, and the alert about that document is past.
    await expect.poll(async () => (await storedDoc(env, `products/${PRODUCT.id}`))?.isDeleted, POLL).toBe(true);
    await page.getByTestId('admin_sync_failure_banner').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => syncLight(page), POLL).toEqual({ label: 'Firestore Synced', state: 'synced' });
    await closePage(page);
  });
});
