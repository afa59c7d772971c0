// A buyer on the storefront, as the browser tests of the frame share it: a
// fresh account signed in through the form, optionally with a cart already
// on the device.
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, type WatchedPage } from './browser';

const PASSWORD = 'buyer-pass-1';
let accounts = 0;

export const SAMPLE_CART = [
  { id: 'p_flex', name: 'Vivo Y20 CC Flex', brand: 'Vivo', wholesalePrice: 120, quantity: 2, imageUrl: '/veltra_logo.png' },
  { id: 'p_bat', name: 'Realme 11 Battery', brand: 'Realme', wholesalePrice: 450, quantity: 1, imageUrl: '/veltra_logo.png' },
];

export interface StorefrontBuyer extends WatchedPage {
  uid: string;
  email: string;
}

/** A new buyer signed in through the form on a fresh page, showing the home page with the header. */
export async function signedInBuyer(
  browser: Browser,
  server: TestServer,
  opts: { viewport?: { width: number; height: number }; userAgent?: string; cart?: unknown[]; clock?: boolean } = {},
): Promise<StorefrontBuyer> {
  const email = `shell-${++accounts}-${Date.now().toString(36)}@shops.test`;
  const { uid } = await server.signUp(email, PASSWORD, 'Shell Buyer');
  const watched = await openPage(browser, { viewport: opts.viewport, userAgent: opts.userAgent });
  const { page } = watched;
  // A controlled clock, installed before the page's first script: time flows as usual until the test runs it on.
  if (opts.clock) await page.clock.install();
  if (opts.cart) {
    // On the device before the app starts, once per tab.
    await page.addInitScript((cart) => {
      if (sessionStorage.getItem('test-cart-seeded')) return;
      sessionStorage.setItem('test-cart-seeded', '1');
      localStorage.setItem('veltra_cart', JSON.stringify(cart));
    }, opts.cart);
  }
  await page.goto(server.url + '/');
  await page.locator('#vt-login-email').fill(email);
  await page.locator('#vt-login-password').fill(PASSWORD);
  await page.locator('form.vt-neu-form button[type="submit"]').click();
  await page.getByTestId('first_screen_auth_gate').waitFor({ state: 'detached' });
  await page.locator('header.vt-app-header').waitFor();
  await page.waitForFunction(() => location.hash === '#/home');
  return { ...watched, uid, email };
}
