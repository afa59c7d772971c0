// The sample orders in Chromium against the real server, on a shop with no
// order yet: listed with the "Sample" badge and counted nowhere, then gone
// from every list the moment a buyer's order reaches the administrator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openAdminShell } from './admin-shell-steps';

/**
 * Finds a card by its title and reads the value inside it. A string in hasText matches as a
 * case-insensitive substring, so the title given must fit one card only: textContent() throws when
 * the locator matches several elements.
 */
const kpi = (page: Page, title: string) => page.locator('.vt-exec-kpi-card', { has: page.locator('.vt-exec-kpi-title', { hasText: title }) }).locator('.vt-exec-kpi-value');
const recentRows = (page: Page) => page.locator('.vt-admin-recent-orders tbody tr');
const badges = (page: Page) => page.getByTestId('sample_order_badge');

describe('sample orders in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    // When the start-up fails, env is still undefined; the ?. keeps the cleanup from adding a
    // second error on top of the real one.
    await env?.close();
  });

  it('with no real order the samples are listed as "Sample" and every figure is 0; a real order makes them leave at once and counts alone', async () => {
    const { page } = await openAdminShell(env);
    // The rows arrive some time after the shell opens, so this is polled. The reads below are
    // taken once and rely on this wait.
    await expect.poll(() => recentRows(page).count()).toBe(3);
    expect(await page.locator('.vt-admin-recent-orders tbody tr').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-vt-order-id')))).toEqual([
      'VT-01-000003',
      'VT-01-000004',
      'VT-01-000005',
    ]);
    expect(await badges(page).allTextContents()).toEqual(['Sample', 'Sample', 'Sample']);
    expect(await kpi(page, 'Total Wholesale Orders').textContent()).toBe('0');
    expect(await kpi(page, 'Wholesale Revenue').textContent()).toBe('₹0');
    expect(await kpi(page, 'Pending QC / Action').textContent()).toBe('0');
    expect(await kpi(page, 'In Transit (AWB Assigned)').textContent()).toBe('0');
    expect(await page.locator('.vt-exec-meta-rev').textContent()).toBe('₹0 Turnover');
    expect(await page.getByRole('button', { name: /^View All Orders/ }).textContent()).toBe('View All Orders (0) →');

    // No customer comes from a sample.
    await page.getByTestId('admin_nav_customers').first().click();
    await page.locator('.vt-admin-customers-tab').waitFor();
    // count() answers at once without waiting, and an unrendered tab would also give 0, so the
    // wait for the tab has to come first.
    expect(await page.locator('.vt-admin-buyer-card').count()).toBe(0);

    // A buyer's order reaches the administrator's live list.
    const createdAt = new Date().toISOString();
    // Written straight into the store with the page left open, so the buyer card below can only
    // come from a live update. Its 3500 total and UNCONFIRMED status are what the figures
    // afterwards are checked against: ₹3,500 revenue and 1 pending.
    await env.server.server.deps.store.set('orders/VT-S-000001', {
      id: 'VT-S-000001',
      orderNumber: 'VT-S-000001',
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: 'Ravi Kumar',
      mobile: '9876543210',
      subtotal: 3500,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3500,
      advancePaid: 0,
      remainingBalance: 3500,
      createdAt,
      items: [],
    });
    await expect.poll(() => page.locator('.vt-admin-buyer-card').count()).toBe(1);

    await page.getByTestId('admin_nav_dashboard').first().click();
    await expect.poll(() => kpi(page, 'Total Wholesale Orders').textContent()).toBe('1');
    expect(await kpi(page, 'Wholesale Revenue').textContent()).toBe('₹3,500');
    expect(await kpi(page, 'Pending QC / Action').textContent()).toBe('1');
    // The whole list is compared, so a single sample left beside the real order would fail here.
    expect(await recentRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-vt-order-id')))).toEqual(['VT-S-000001']);
    expect(await badges(page).count()).toBe(0);
    await closePage(page);
  });
});
