// The live admin controller in Chromium against the real server: the orders
// section behind "Firestore Live Sync" with its freight and dispatch dialogs,
// the inventory paging, the restock desk rows, the stock alerts tab and a
// front-page save the cloud refuses.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEGATIVE_FREE_DELIVERY_TEXT } from '../../src/components/admin-controller/homepage-values';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const DESKTOP = VIEWPORTS[1];
const DEVICE_ONLY = 'Saved on this device only — the cloud did not accept this change.';

const toast = (page: Page, text: string) => page.locator('.toast-container', { hasText: text });

// The tests share one server and its seeded documents, and each signs in on a page of its own.
// Changes made by one test, such as the saved ticker text, are still there for the next.
describe('the live admin controller in Chromium', () => {
  let env: E2eEnvironment;

  beforeAll(async () => {
    env = await startE2eEnvironment({ VELTRA_STORE_PHONE: '+91 98200 11223' });
    const store = env.server.server.deps.store;
    // The first order has no freight yet, which the freight dialog needs; the second is already
    // confirmed and goes on to dispatch.
    const orders = [
      { id: 'VT-E2E-810001', orderStatus: 'PENDING', customerName: 'Ravi Traders', shippingCharge: 0, subtotal: 4000, createdAt: '2031-04-03T10:00:00.000Z' },
      { id: 'VT-E2E-810002', orderStatus: 'CONFIRMED', customerName: 'Asha Mobiles', shippingCharge: 120, subtotal: 6000, createdAt: '2031-04-02T10:00:00.000Z' },
    ];
    for (const o of orders) {
      // The total is kept equal to subtotal plus shipping: 4000 + 0 = 4000 for the first order and
      // 6000 + 120 = 6120 for the second.
      await store.set(`orders/${o.id}`, { ...o, orderNumber: o.id, userId: env.buyer.uid, mobile: '9876543210', totalAmount: o.subtotal + o.shippingCharge, items: [], shippingAddress: { city: 'Pune', state: 'Maharashtra' } });
    }
    // The later counts rest on this loop: 60 parts, the first 30 Vivo and the rest Oppo, with part
    // 01 alone out of stock. The two-digit padding matters to the search, where "E2E Part 1" then
    // matches 10 to 19 and not 01.
    for (let i = 1; i <= 60; i++) {
      const n = String(i).padStart(2, '0');
      await store.set(`products/e2e_p${n}`, { id: `e2e_p${n}`, name: `E2E Part ${n}`, sku: `E2E-${n}`, brand: i <= 30 ? 'Vivo' : 'Oppo', stock: i === 1 ? 0 : 20, wholesalePrice: 100 + i });
    }
    // The alert points at e2e_p01, the part seeded with no stock, so the restock desk has an
    // out-of-stock state to show.
    await store.set('stock_alerts/alert_e2e_1', {
      id: 'alert_e2e_1', productId: 'e2e_p01', productName: 'E2E Part 01', userMobile: '9876543210', createdAt: '2031-04-03T09:00:00.000Z',
      isNotified: false, assignedTo: 'Unassigned', priority: 'High', notes: '',
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  // Signs in and then passes the PIN screen, which appears only after the sign-in. The caller owns
  // the returned page and has to close it.
  async function adminShell() {
    const watched = await env.open(DESKTOP, '/#/login');
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN);
    return watched.page;
  }

  async function openSubTab(page: Page, section: string, label: string) {
    await page.getByTestId(`admin_nav_${section}`).click();
    await page.locator('.vt-admin-subnav-btn', { hasText: label }).click();
  }

  it('orders behind "Firestore Live Sync": connection state, rows, the freight and dispatch dialogs and the alert', async () => {
    const page = await adminShell();
    await openSubTab(page, 'general', 'Firestore Live Sync');
    const controller = page.locator('[data-vt-controller="orders"]');
    await controller.getByText('Live Admin Controller').waitFor();
    // The live connection is awaited first, so that a missing row later on is not just a listener
    // that has yet to connect.
    await page.locator('[data-testid="controller_connection_state"][data-vt-state="CONNECTED"]').waitFor();
    // The page hides the controller's own section tabs.
    expect(await controller.locator('.vt-ctrl-tabs').count()).toBe(0);

    // With every status listed, the second order stays in the table when its status turns from
    // CONFIRMED to SHIPPED.
    await controller.getByLabel('Status filter').selectOption('ALL');
    const first = controller.locator('tr[data-vt-order-id="VT-E2E-810001"]');
    await first.waitFor();
    expect(await first.locator('.vt-ctrl-status').textContent()).toBe('PENDING');

    await first.getByRole('button', { name: '₹ Freight' }).click();
    const freight = page.getByTestId('controller_freight_dialog');
    // The order's stored charge is 0, and the dialog offers 80 in its place as a starting value.
    expect(await freight.getByLabel('Courier Charge (₹)').inputValue()).toBe('80');
    await freight.getByLabel('Courier Charge (₹)').fill('150');
    await freight.getByRole('button', { name: 'Save Freight' }).click();
    await toast(page, 'Shipping charge updated for Order #VT-E2E-810001!').waitFor();
    await freight.waitFor({ state: 'detached' });
    // The row itself must show the new freight, which proves that the change came back into the
    // list and not just into a toast.
    await first.getByText('Freight: ₹150').waitFor();

    const second = controller.locator('tr[data-vt-order-id="VT-E2E-810002"]');
    await second.getByRole('button', { name: '🚚 Dispatch' }).click();
    const dispatch = page.getByTestId('controller_dispatch_dialog');
    await dispatch.getByLabel('Courier Partner').selectOption('Blue Dart Express');
    // The spaces around the number are deliberate: the toast and the row below must show it
    // trimmed.
    await dispatch.getByLabel('AWB / Tracking Number').fill(' BD810002 ');
    await dispatch.getByRole('button', { name: 'Confirm Dispatch' }).click();
    await toast(page, 'Order dispatched via Blue Dart Express (AWB: BD810002)!').waitFor();
    const alert = page.getByTestId('order_status_alert_modal');
    await alert.getByText('🚚 Order #VT-E2E-810002 Shipped').waitFor();
    // The alert opens on top of the page after a dispatch and is closed here before the test goes
    // back to the order's row.
    await alert.getByRole('button', { name: 'Close Modal' }).click();
    await second.getByText('AWB: BD810002').waitFor();
    expect(await second.locator('.vt-ctrl-status').textContent()).toBe('SHIPPED');
    await closePage(page);
  });

  it('inventory paging and select-all, the restock desk rows and the stock alerts tab', async () => {
    const page = await adminShell();
    await openSubTab(page, 'general', 'Catalog Sync & Rates');
    const inventory = page.locator('[data-vt-controller="inventory"]');
    await inventory.locator('[data-vt-controller-section="inventory"]').waitFor();
    expect(await inventory.getByText('Live Admin Controller').count()).toBe(0);

    // The search text keeps any product without "E2E Part" in its details out of the counts, so
    // they rest on the 60 seeded ones.
    await inventory.getByPlaceholder('Search name, SKU, model, brand or category...').fill('E2E Part');
    await inventory.getByLabel('Page size').selectOption('25');
    const label = inventory.getByTestId('inventory_page_label');
    // 60 products at 25 a page fill two pages and part of a third, so the label must round up to
    // 3.
    await expect.poll(() => label.textContent()).toBe('Page 1 of 3 • 60 products');
    await inventory.getByRole('button', { name: 'Next ›' }).click();
    await inventory.getByRole('button', { name: 'Next ›' }).click();
    await expect.poll(() => label.textContent()).toBe('Page 3 of 3 • 60 products');
    // The first two pages take 50 of the 60 products, which leaves 10 rows for the last.
    expect(await inventory.locator('tr[data-vt-product-id]').count()).toBe(10);

    await inventory.getByPlaceholder('Search name, SKU, model, brand or category...').fill('E2E Part 1');
    // Ten matches fit on one page, so the label falls back to page 1 although the list stood on
    // page 3 before the search.
    await expect.poll(() => label.textContent()).toBe('Page 1 of 1 • 10 products');

    await inventory.getByPlaceholder('Search name, SKU, model, brand or category...').fill('E2E Part');
    await inventory.getByLabel('Brand filter').selectOption('Vivo');
    // The 30 Vivo parts are more than the 25 a page holds, so selecting them has to reach past the
    // rows on screen.
    await inventory.getByText('Select all 30 filtered').click();
    await expect.poll(() => inventory.getByTestId('inventory_selected_count').textContent()).toBe('30 selected');
    await inventory.getByLabel('Brand filter').selectOption('ALL');
    // Still 30 and not 60: lifting the brand filter neither drops the selection nor extends it to
    // the Oppo parts.
    await expect.poll(() => inventory.getByTestId('inventory_selected_count').textContent()).toBe('30 selected');
    // The page number was kept through the filter changes: back on page 3 of the 60.
    await expect.poll(() => label.textContent()).toBe('Page 3 of 3 • 60 products');
    // With all products on one page, part 01 can be read wherever the sorting has put it.
    await inventory.getByLabel('Page size').selectOption('ALL');
    expect(await inventory.locator('tr[data-vt-product-id="e2e_p01"] .vt-ctrl-state').textContent()).toBe('OUT OF STOCK');

    await openSubTab(page, 'stock_alerts', 'Customer Alerts');
    const desk = page.locator('tr[data-vt-alert-id="alert_e2e_1"]');
    await desk.getByText('📞 9876543210').waitFor();
    await desk.getByText('🚨 OUT OF STOCK (0 pcs)').waitFor();
    expect(await desk.getByLabel('Priority').inputValue()).toBe('High');
    await desk.getByLabel('Assignee').selectOption('Dispatch Desk');
    await toast(page, 'Alert assignment updated!').waitFor();
    // The toast is shown in the page; the poll then confirms that the new assignee also reached
    // the server's document.
    await expect.poll(async () => (await env.server.server.deps.store.get('stock_alerts/alert_e2e_1'))?.data.assignedTo).toBe('Dispatch Desk');

    await page.getByTestId('admin_nav_stock_alerts').click();
    const tab = page.getByTestId('stock_alerts_tab');
    await tab.getByRole('tab', { name: /Customer Restock Alerts/ }).click();
    // The request's time in the page's local form, as the restock desk shows it.
    const local = await page.evaluate(() => new Date('2031-04-03T09:00:00.000Z').toLocaleString('en-IN'));
    expect(await tab.locator('[data-vt-alert-id="alert_e2e_1"] .vt-stock-tab-line').textContent()).toBe(`Customer Mobile: 9876543210 • Requested: ${local}`);
    const link = tab.getByRole('link', { name: '💬 Send WhatsApp Restock Alert' });
    // Parsing the link lets the number and the message be checked apart, and searchParams returns
    // the message decoded. The stored ten digits must carry the country code 91 in front.
    const href = new URL((await link.getAttribute('href'))!);
    expect(`${href.origin}${href.pathname}`).toBe('https://wa.me/919876543210');
    // The port differs between runs, so any digits are accepted, but the shop's address has to be
    // the end of the message.
    expect(href.searchParams.get('text')).toMatch(/Order now: http:\/\/localhost:\d+$/);
    await closePage(page);
  });

  it('a front-page save the cloud refuses shows the device-only warning', async () => {
    const page = await adminShell();
    await page.getByTestId('admin_nav_homepage').click();
    const ticker = page.getByLabel('Offer Ticker Text');
    await ticker.fill('Monsoon sale on batteries');
    // As only the PATCH is refused, the page can still read its settings while the save fails.
    await page.route('**/documents/settings/homepage_config?**', (route) =>
      route.request().method() === 'PATCH' ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied"}}' }) : route.continue(),
    );
    await page.getByRole('button', { name: 'Save Front Page Settings' }).click();
    await page.locator('.toast-container[data-vt-toast-type="warning"]', { hasText: DEVICE_ONLY }).waitFor();
    // With the route gone, the second click sends the same form to the real server. The ticker
    // text is not typed again, so it must have stayed in the box after the refusal.
    await page.unroute('**/documents/settings/homepage_config?**');
    await page.getByRole('button', { name: 'Save Front Page Settings' }).click();
    await toast(page, 'Front Page & Ticker settings updated and synchronized live!').waitFor();
    await expect.poll(async () => (await env.server.server.deps.store.get('settings/homepage_config'))?.data.tickerText).toBe('Monsoon sale on batteries');
    await closePage(page);
  });
  it('a free-delivery amount below 0 is refused with a message and nothing is saved', async () => {
    const page = await adminShell();
    await page.getByTestId('admin_nav_homepage').click();
    // The state before the attempt is kept as it is, or as null if there is no document, so the
    // test holds whether or not an earlier one has saved the settings.
    const before = (await env.server.server.deps.store.get('settings/homepage_config'))?.data ?? null;
    await page.getByLabel('Free Delivery Above (₹)').fill('-100');
    await page.getByRole('button', { name: 'Save Front Page Settings' }).click();
    // The expected message is imported from the component's own module, so a new wording there
    // needs no change here.
    await toast(page, NEGATIVE_FREE_DELIVERY_TEXT).waitFor();
    expect(await page.locator('.toast-container', { hasText: 'synchronized live' }).count()).toBe(0);
    // Comparing the whole document shows that no other field was saved along with the refused
    // amount.
    expect((await env.server.server.deps.store.get('settings/homepage_config'))?.data ?? null).toEqual(before);
    await closePage(page);
  });
});
