// The administrator's orders inbox at 1280 × 800 against the real server: a
// buyer's live cart appears within one poll and opens as a live cart; once the
// buyer orders, the cart leaves and the customer's unseen card shows under
// "Today"; opening it marks it seen; a mark made in a second admin page of
// the same browser reaches the first without a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { hideSampleOrders, openAdminShell } from './admin-shell-steps';
import { addFromProductPage, checkoutFromPill, POLL, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

const NUMBER = '9812345672';
/** Past one 5-second poll. */
const POLL_WAIT = { timeout: 12_000, interval: 100 };

describe('orders inbox in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  const toOrders = async (page: Page) => {
    await page.getByTestId('admin_nav_orders').first().click();
    await page.getByTestId('crm_orders_view').waitFor();
  };

  it('lists the live cart, then the customer\'s unseen order, which opening marks seen in every admin page', async () => {
    const admin = await openAdminShell(env, { before: hideSampleOrders });
    await toOrders(admin.page);

    // The buyer collects 6 batteries at ₹550.
    const buyer = await env.seedBuyer('inbox');
    const shop = await env.openJourney(VIEWPORTS[0], '/#/home');
    await signInAs(shop.page, buyer);
    await addFromProductPage(shop.page, 'p_08', 6);
    await shop.page.getByTestId('wa_cart_gate_input').fill(NUMBER);
    await shop.page.getByTestId('wa_cart_gate_submit').click();
    await shop.page.getByTestId('wa_cart_gate_modal').waitFor({ state: 'detached' });

    const cart = admin.page.getByTestId(`crm_live_cart_cart_91${NUMBER}`);
    await cart.waitFor({ timeout: POLL_WAIT.timeout });
    const text = await cart.textContent();
    expect(text).toContain('1 item, 6 pcs');
    expect(text).toContain('+91 98123 45672');
    expect(text).toContain(`Est: ₹${(3300).toLocaleString()}`);
    await admin.page.getByTestId('crm_tab_LIVE_CARTS').click();
    await cart.click();
    const workspace = admin.page.locator('.vt-admin-order-detail-workspace');
    await workspace.waitFor();
    expect(await workspace.textContent()).toContain(`LIVE CART #cart_91${NUMBER}`);
    await admin.page.getByTestId('admin_order_back_btn').click();
    await admin.page.getByTestId('crm_orders_view').waitFor();
    // A fresh inbox: back on "ALL".
    expect(await admin.page.getByTestId('crm_tab_ALL').getAttribute('class')).toContain('active');

    // The buyer orders: the cart leaves within a poll, the customer's unseen card shows under "Today".
    await checkoutFromPill(shop.page);
    await shop.page.locator('[data-vt-plan="COD"]').click();
    await shop.page.getByTestId('confirm_order_button').click();
    await shop.page.getByText('Wholesale Order Received!').waitFor();
    const orderId = (await shop.page.locator('.vt-oc-number').textContent())!;
    // The customer's card, keyed by the order's first phone (the profile's mobile).
    const threadOf = (page: Page) => page.locator('[data-testid^="crm_thread_"]', { hasText: `#${orderId}` });
    const thread = threadOf(admin.page);
    await thread.waitFor({ timeout: POLL_WAIT.timeout });
    await expect.poll(() => cart.count(), POLL_WAIT).toBe(0);
    expect(await admin.page.locator('[data-vt-crm-section="today"]').locator('[data-testid^="crm_thread_"]', { hasText: `#${orderId}` }).count()).toBe(1);
    expect(await thread.textContent()).toContain('NEW');
    expect(await thread.textContent()).toContain(`#${orderId}`);

    // A second admin page in the same browser context, on the inbox too.
    const second = await admin.page.context().newPage();
    await second.goto(env.server.url + '/#/admin');
    await toOrders(second);
    const secondThread = threadOf(second);
    await secondThread.waitFor();
    expect(await secondThread.textContent()).toContain('NEW');

    // Opening the single-order card marks it seen and opens the order; back, the card is green.
    await thread.click();
    await admin.page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${orderId}"]`).waitFor();
    await admin.page.getByTestId('admin_order_back_btn').click();
    await expect.poll(() => thread.textContent(), POLL).toContain('✓ Seen');
    // The other page follows through the device's storage, without a reload.
    await expect.poll(() => secondThread.textContent(), POLL).toContain('✓ Seen');

    // An unread mark made in the second page reaches the first.
    await second.evaluate((id) => {
      const order = JSON.parse(localStorage.getItem('veltra_local_orders') ?? '[]').find((o: { id: string }) => o.id === id);
      window._veltra_mark_order_seen!(order, false);
    }, orderId);
    await expect.poll(() => thread.textContent(), POLL).toContain('NEW');
    await closePage(second);
    await closePage(shop.page);
    await closePage(admin.page);
  });
});
