// Signing out from the account dashboard after arriving from the checkout by
// a hash change, in Chromium against the real server. The account module
// arrives while its page is already on show (on a slow connection it comes
// after the page's own code); the dashboard it brings keeps its state through
// the app's later renders, so the "Log Out of Dealer Account?" dialog the
// buyer opened stays open until "Yes, Sign Out".
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, shownPage, signInAs, startWithProducts } from './journey-steps';

const PRODUCT = { id: 'p_lo_flex', name: 'Vivo Y20 CC Flex', sku: 'VT-LO-FLEX', category: 'Flex', brand: 'Vivo', wholesalePrice: 1200, moq: 1, stock: 50 };
const CART = [{ ...PRODUCT, quantity: 2, imageUrl: '/veltra_logo.png' }];
const ACCOUNT_BUNDLE = '**/veltra-customer-account.js*';
const SHOP_RENAMED = 'Kumar Mobile Parts';
/** Well past the moment the dialog used to close by itself. */
const WATCH_MS = 2500;

/** Samples the dialog every 50 ms for `ms`: false as soon as it is gone or is no longer the element first seen. */
function staysOpen(page: Page, ms: number): Promise<boolean> {
  return page.evaluate(
    (ms) =>
      new Promise<boolean>((resolve) => {
        const first = document.querySelector('[data-testid="vt-account-logout-dialog"]');
        if (!first) return resolve(false);
        const until = Date.now() + ms;
        const check = () => {
          if (!first.isConnected || document.querySelector('[data-testid="vt-account-logout-dialog"]') !== first) return resolve(false);
          if (Date.now() >= until) return resolve(true);
          setTimeout(check, 50);
        };
        check();
      }),
    ms,
  );
}

describe('signing out from the account page reached from the checkout', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startWithProducts(PRODUCT);
  });
  afterAll(async () => {
    await env?.close();
  });

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: the "Log Out of Dealer Account?" dialog stays open until the buyer confirms`, async () => {
      const buyer = await env.seedBuyer(`logout-${viewport.name}`);
      const { page, errors } = await env.open(viewport, '/#/login');
      await signInAs(page, buyer);
      await page.evaluate((cart) => localStorage.setItem('veltra_cart', JSON.stringify(cart)), CART);
      // A fresh page load: the account module is not in yet.
      await page.reload();
      await page.evaluate(() => (location.hash = '#/cart'));
      await page.locator('.vt-co-page').waitFor();

      // The account module's script is held back until the account page shows its placeholder.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(ACCOUNT_BUNDLE, async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.evaluate(() => (location.hash = '#/account'));
      await page.locator('main').getByText('Loading...', { exact: true }).waitFor();
      release();
      await page.getByTestId('vt-account-dashboard').waitFor();

      await page.getByRole('button', { name: 'Log Out', exact: true }).click();
      const dialog = page.getByTestId('vt-account-logout-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Log Out of Dealer Account?');
      // The app renders again while the dialog is open (the profile arrives anew
      // from the server): the dashboard takes the change in and keeps its dialog.
      const watching = staysOpen(page, WATCH_MS);
      const doc = await env.server.server.deps.store.get(`users/${buyer.uid}`);
      await env.server.server.deps.store.set(`users/${buyer.uid}`, { ...(doc?.data as Record<string, unknown>), businessName: SHOP_RENAMED });
      await expect.poll(() => page.getByTestId('vt-account-dashboard').textContent(), POLL).toContain(SHOP_RENAMED);
      expect(await watching).toBe(true);

      await dialog.getByRole('button', { name: 'Yes, Sign Out' }).click();
      await page.locator('#vt-login-email').waitFor();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('veltra_customer')), POLL).toBeNull();
      expect(await shownPage(page)).not.toBe('account');
      expectCleanConsole(errors);
      await closePage(page);
    });
  }
});
