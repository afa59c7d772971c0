// Three storefront texts at 1280 in Chromium against the real server: the
// search dropdown's head counts what it found (an out-of-stock part among
// them), the footer's quick links offer a signed-in buyer (the only one who
// sees the footer) the account link and not the sign-in, and the account's invoice rows name the tax number each
// order was placed with.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { signInAs } from './journey-steps';

const DESKTOP = VIEWPORTS[1];
/**
 * The made-up word "Zetaflex" keeps other products out of the search result. Part B has stock 0,
 * the case in which a count of available parts would differ from a count of found ones.
 */
const PARTS = [
  { id: 'p_zeta_1', name: 'Zetaflex Charging Flex A', sku: 'VT-ZF-A', wholesalePrice: 120, moq: 1, stock: 40, isActive: true },
  { id: 'p_zeta_2', name: 'Zetaflex Charging Flex B', sku: 'VT-ZF-B', wholesalePrice: 130, moq: 1, stock: 0, isActive: true },
  { id: 'p_zeta_3', name: 'Zetaflex Charging Flex C', sku: 'VT-ZF-C', wholesalePrice: 140, moq: 1, stock: 15, isActive: true },
];
/**
 * Differs from the order's number on purpose: if both were equal, a row that used the profile's
 * number would go unnoticed.
 */
const PROFILE_GSTIN = '27AAPFU0939F1ZV';
const ORDER_GSTIN = '27ABCDE1234F1Z5';

describe('storefront texts at 1280 in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (const p of PARTS) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    await env?.close();
  });

  // allTextContents does not wait and gives an empty list when nothing matches, so the caller has
  // to wait for the footer first. The column is picked by its heading, which keeps links of other
  // footer columns out.
  const quickLinks = (page: Page) => page.locator('.footer-col', { has: page.getByRole('heading', { name: 'Quick Links' }) }).locator('.footer-link').allTextContents();

  it('the search dropdown counts every part it found as found, the out-of-stock one too', async () => {
    const buyer = await env.seedBuyer('search');
    const { page } = await env.open(DESKTOP, '/#/login');
    await signInAs(page, buyer);
    // Type once the search module has replaced the page's placeholder (which has a search function too) and the
    // three parts have arrived: the count then comes from the first search, with nothing left to arrive.
    await page.waitForFunction(
      () =>
        !!window.VTSmartSearch &&
        window.VTSmartSearch.__vtProxy === undefined &&
        (window._veltra_load_products?.() ?? []).filter((p) => String(p.id).startsWith('p_zeta_')).length === 3,
      undefined,
      { timeout: 20_000 },
    );
    await page.locator('.vt-search-input').first().fill('zetaflex');
    const head = page.locator('.vt-search-dropdown-head span').first();
    // All three parts count, B with stock 0 among them. Counting only parts in stock would give 2.
    await expect.poll(() => head.textContent(), { timeout: 15_000 }).toBe('⚡ DIRECT MATCHES (3 found)');
    await closePage(page);
  });

  it('the footer’s quick links offer a signed-in buyer the account link, not the sign-in', async () => {
    const buyer = await env.seedBuyer('footer');
    const { page } = await env.open(DESKTOP, '/#/login');
    await signInAs(page, buyer);
    await page.locator('.site-footer').waitFor();
    const links = await quickLinks(page);
    // On a list, toContain needs an entry equal to the whole text, so a longer label that merely
    // includes these words would not pass.
    expect(links).toContain('My Account & Profile');
    expect(links).not.toContain('Dealer Sign In / Register');
    await page.locator('.site-footer').getByRole('button', { name: 'My Account & Profile' }).click();
    await page.locator('.vt-app-wrapper[data-vt-page="account"]').waitFor();
    await closePage(page);
  });

  it('the invoices tab names the tax number each order was placed with, not today’s profile’s', async () => {
    const buyer = await env.seedBuyer('invoices');
    const store = env.server.server.deps.store;
    const profile = (await store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>;
    // The seeded profile is spread in first, so its other fields stay beside the new tax number.
    // This happens before the sign-in, so the page starts with the changed profile.
    await store.set(`users/${buyer.uid}`, { ...profile, gstNumber: PROFILE_GSTIN });
    const orders = [
      { id: 'VT-870001', gstNumber: ORDER_GSTIN },
      { id: 'VT-870002', gstNumber: '' },
    ];
    // The index sets the orders one minute apart. Months count from 0 in Date.UTC, so 11 is
    // December and the times are 06:30 and 06:31 UTC on 5 December 2026.
    for (const [i, o] of orders.entries()) {
      await store.set(`orders/${o.id}`, {
        id: o.id,
        orderNumber: o.id,
        userId: buyer.uid,
        customerEmail: buyer.email,
        customerName: buyer.name,
        businessName: `${buyer.name} Mobiles`,
        gstNumber: o.gstNumber,
        createdAt: new Date(Date.UTC(2026, 11, 5, 6, 30 + i)).toISOString(),
        orderStatus: 'CONFIRMED',
        paymentMethod: 'COD',
        items: [{ productId: 'p_zeta_1', name: 'Zetaflex Charging Flex A', unitPrice: 120, quantity: 30, total: 3600 }],
        subtotal: 3600,
        shippingCharge: 0,
        discount: 0,
        totalAmount: 3600,
      });
    }
    const { page } = await env.open(DESKTOP, '/#/login');
    await signInAs(page, buyer);
    // Both entries are stored before the hash changes, so the account page finds them when it
    // first renders.
    await page.evaluate(() => {
      localStorage.setItem('veltra_master_whatsapp', '9876543210');
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      location.hash = '#/account';
    });
    await page.getByTestId('vt-account-dashboard').waitFor({ timeout: 20_000 });
    await page.locator('[data-tab="invoices"]').click();
    const row = (id: string) => page.locator(`[data-invoice-row="${id}"]`);
    await row('VT-870001').waitFor();
    expect(await row('VT-870001').textContent()).toContain(`Billed To: ${buyer.name} Mobiles (GSTIN: ${ORDER_GSTIN})`);
    expect(await row('VT-870002').textContent()).toContain(`Billed To: ${buyer.name} Mobiles`);
    // The profile has a tax number by now, so a row that fell back to it would show "GSTIN" here.
    // Its absence proves that the row goes by the order alone.
    expect(await row('VT-870002').textContent()).not.toContain('GSTIN');
    await closePage(page);
  });
});
