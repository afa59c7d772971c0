// Small texts of the admin screens that must tell the truth, in Chromium
// against the real server: a phone dashboard tile opens the inbox on its
// status without an old search; a dispatch sheet confirmed while the server is
// stopped says nothing was dispatched; after an outage the desktop's "Sync
// Alert (N)" and its banner count only the failed writes still standing.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTHING_DISPATCHED_TEXT } from '../../src/services/dispatch-import';
import { loadSpreadsheetLibrary } from '../../src/services/spreadsheet-service';
import { NOT_SENT_TEXT } from '../../src/shared/cloud-refusal';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
/**
 * Handed to expect.poll, which reads again until the value matches or 20 seconds have passed. The
 * sync state changes in the background, at a moment the test gets no signal for.
 */
const POLL = { timeout: 20_000 };
const PRODUCT = { id: 'p_small_del', sku: 'VT-SM-DEL', name: 'Small Texts Battery', brand: 'Vivo', category: 'Batteries', wholesalePrice: 300, stock: 9, isActive: true };
const BRAND_NAME = 'Standing Phones';
/**
 * The document id the failed brand write must carry in the banner. It has to stay in step with
 * BRAND_NAME, because the test types the name alone and never enters an id: "Standing Phones"
 * becomes br_standing_phones.
 */
const BRAND_ID = 'br_standing_phones';
const DISPATCH_ORDER = 'VT-ST-500001';

describe('small admin texts in Chromium', () => {
  // Set in beforeAll. The order builder reads env.buyer from it, so it can't be called before the
  // environment has started.
  let env: E2eEnvironment;

  /** An order of one line, placed by the seeded buyer. */
  const order = (id: string, status: string, name: string, minutesAgo: number) => ({
    id,
    orderNumber: id,
    orderStatus: status,
    userId: env.buyer.uid,
    customerName: name,
    mobile: `98200${id.slice(-5)}`,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    items: [{ productId: 'p_st_1', name: 'Display Combo Y20', unitPrice: 900, quantity: 4, total: 3600 }],
    subtotal: 3600,
    shippingCharge: 0,
    discount: 0,
    totalAmount: 3600,
    paymentMethod: 'PREPAID',
    advancePaid: 0,
    remainingBalance: 3600,
  });

  // One environment serves all three tests, so a test that stops the server has to start it again
  // before it ends.
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Index i runs from 0, so the shops are numbered 1 to 3 and their orders are 1 to 3 minutes
    // old. These three SHIPPED orders are the count the phone test expects.
    for (const [i, id] of ['VT-ST-400001', 'VT-ST-400002', 'VT-ST-400003'].entries()) await env.server.server.deps.store.set(`orders/${id}`, order(id, 'SHIPPED', `Courier Shop ${i + 1}`, i + 1));
    // CONFIRMED keeps this order out of the shipped count, which therefore stays 3 although four
    // orders are stored. It is also the status the dispatch test expects to find unchanged.
    await env.server.server.deps.store.set(`orders/${DISPATCH_ORDER}`, order(DISPATCH_ORDER, 'CONFIRMED', 'Dispatch Shop', 10));
    await env.server.server.deps.store.set(`products/${PRODUCT.id}`, PRODUCT);
  });
  afterAll(async () => {
    // If the start itself failed, env is still undefined; the optional call keeps a second error
    // from covering the first.
    await env?.close();
  });

  it('"Courier Handed Over →" on the phone dashboard opens the inbox on the shipped orders, clearing an old search', async () => {
    const { page } = await env.open(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
    await page.getByTestId('mobile_nav_orders').click();
    // A locator looks the element up at each use, so the same constant also reads the field after
    // the inbox has been left and opened again.
    const search = page.getByPlaceholder('🔍 Search by Order ID, Customer Name, Mobile...');
    await search.fill('no such buyer');
    // Zero results prove the search was in force before leaving. Without this wait, the empty
    // field checked later could simply mean that the search never took hold.
    await page.getByRole('heading', { name: 'Orders Inbox (0)' }).waitFor();
    await page.getByTestId('mobile_nav_dashboard').click();
    await page.locator('[role="button"]', { hasText: 'Courier Handed Over →' }).click();
    await page.getByRole('heading', { name: 'Orders Inbox (3)' }).waitFor();
    expect(await search.inputValue()).toBe('');
    expect(await page.locator('.vt-ma3d-inbox-card').count()).toBe(3);
    await closePage(page);
  });

  /** From the admin shell to the live controller's dispatch sheet dialog; the dialog, open. */
  async function openDispatchImport(page: Page): Promise<Locator> {
    await page.getByTestId('admin_nav_general').click();
    await page.locator('.vt-admin-subnav-btn', { hasText: 'Firestore Live Sync' }).click();
    const controller = page.locator('[data-vt-controller="orders"]');
    // Either the order's row or the controller's heading shows that the view is up. Both can be
    // present together, and waiting on two matches is an error in Playwright, hence first().
    await controller.locator(`tr[data-vt-order-id="${DISPATCH_ORDER}"]`).or(controller.getByText('Live Admin Controller')).first().waitFor();
    await controller.getByRole('button', { name: '📥 Import Dispatch Sheet' }).click();
    const dialog = page.getByTestId('excel_import_modal');
    await dialog.waitFor();
    return dialog;
  }

  it('a dispatch sheet confirmed while the server is stopped says nothing was dispatched, and stores nothing', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await openDispatchImport(page);
    const lib = await loadSpreadsheetLibrary();
    const book = lib.utils.book_new();
    // One heading row and one data row, whose first cell is the stored order's number; that single
    // row gives the "1 orders" on the confirm button.
    lib.utils.book_append_sheet(book, lib.utils.aoa_to_sheet([['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'], [DISPATCH_ORDER, 'DTDC Express', 'D-OUT-1']]), 'Sheet1');
    // A plain array of numbers crosses into the browser as the evaluate argument and is turned
    // back into bytes there.
    const bytes = Array.from(new Uint8Array(lib.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer));
    // The file is built inside the page because DataTransfer and DragEvent are browser objects.
    // The event bubbles, so a handler placed on an ancestor of the zone receives it too.
    await page.getByTestId('import_drop_zone').evaluate((zone, bytes) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'awb.xlsx'));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    }, bytes);
    // The preview must be on screen before the server stops, so that the failure under test is the
    // confirmation and not the reading of the sheet.
    await dialog.getByTestId('dispatch_table').waitFor();
    await env.server.stop();
    try {
      await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).click();
      // waitForToast resolves to the kind of the toast, so this line checks the full text and the
      // error styling together.
      expect(await waitForToast(page, `${NOTHING_DISPATCHED_TEXT} ⚠️ 1 order(s) not sent — ${NOT_SENT_TEXT}: ${DISPATCH_ORDER}`)).toBe('error');
      expect(await page.locator('.toast-message', { hasText: 'Successfully dispatched' }).count()).toBe(0);
      // The preview stays, to confirm again once the connection is back.
      await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).waitFor();
    } finally {
      // Runs even when an expectation above fails. The stored order is read afterwards and the
      // next test needs a running server.
      await env.server.start();
    }
    const stored = await storedDoc(env, `orders/${DISPATCH_ORDER}`);
    // An unchanged status and an absent tracking id show that no part of the row, such as D-OUT-1,
    // reached the store.
    expect([stored?.orderStatus, stored?.trackingId]).toEqual(['CONFIRMED', undefined]);
    await closePage(page);
  });

  it('after an outage "Sync Alert (N)" and its banner count only the failed writes still standing', async () => {
    const { page } = await openAdminShell(env);
    const syncButton = page.locator('.vt-admin-sync-btn');
    const banner = page.getByTestId('admin_sync_failure_banner');
    await page.getByTestId('admin_nav_products').first().click();
    const row = page.locator(`.vt-admin-products tr[data-vt-product-id="${PRODUCT.id}"]`);
    // The list has to be loaded while the server still answers; the delete below acts on this row.
    await row.waitFor();
    await env.server.stop();
    try {
      // A product delete waits in the sync queue; a brand add is taken back. Both writes failed.
      await row.getByRole('button', { name: '🗑️ Delete' }).click();
      await page.getByTestId('admin_delete_product_confirm').getByRole('button', { name: 'Yes, Delete Product' }).click();
      await waitForToast(page, 'Deleted on this device only for now — the cloud did not accept it; it is sent again at the next sync.');
      await page.getByTestId('admin_nav_brands').first().click();
      await page.getByTestId('admin_add_brand_btn').click();
      const form = page.getByRole('dialog', { name: 'Add New Brand (नया ब्रांड जोड़ें)' });
      await form.getByPlaceholder('उदा. Google Pixel, Nothing, Infinix, Tecno').fill(BRAND_NAME);
      await form.getByRole('button', { name: 'Save Brand (ब्रांड सेव करें)' }).click();
      await waitForToast(page, 'Brand not added — the cloud did not take it, so nothing was changed. Try again once the connection is back.');
      await form.getByRole('button', { name: 'Cancel (रद्द करें)' }).click();
      // Two failed writes stand at this point: the queued product delete and the refused brand
      // add.
      await expect.poll(async () => (await syncButton.textContent())?.trim(), POLL).toBe('Sync Alert (2)');
      expect(await banner.textContent()).toContain(`Doc ID: ${BRAND_ID}`);
    } finally {
      await env.server.start();
    }
    // The queued delete lands: only the brand's failed write still stands, and the banner names it.
    await expect.poll(async () => (await storedDoc(env, `products/${PRODUCT.id}`))?.isDeleted, POLL).toBe(true);
    // 2 becomes 1 once the delete has gone through. The brand add was taken back rather than
    // queued, so the restart alone does not clear it.
    await expect.poll(async () => (await syncButton.textContent())?.trim(), POLL).toBe('Sync Alert (1)');
    expect(await banner.textContent()).toContain(`Doc ID: ${BRAND_ID}`);
    // The brand added again: nothing stands any more.
    await page.getByTestId('admin_add_brand_btn').click();
    const form = page.getByRole('dialog', { name: 'Add New Brand (नया ब्रांड जोड़ें)' });
    // The name is not typed again: the form must still hold it from the cancelled attempt, as the
    // toast below quotes it.
    await form.getByRole('button', { name: 'Save Brand (ब्रांड सेव करें)' }).click();
    await waitForToast(page, `✓ ब्रांड "${BRAND_NAME}" सफलतापूर्वक जोड़ा गया!`);
    // The banner has to leave the page altogether, not merely show a count of zero.
    await banner.waitFor({ state: 'detached' });
    await expect.poll(async () => (await syncButton.textContent())?.trim(), POLL).toBe('Firestore Synced');
    await closePage(page);
  });
});
