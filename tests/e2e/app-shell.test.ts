// The root component of the built app in Chromium, against the real server:
// the sign-in gate remembers the wanted page and opens it after sign-in, the
// admin page is refused to a customer, navigation ignores a repeated call, and
// the frame around each page shows what that page needs.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';
import { VELTRA_ADMIN_PIN } from './harness';
import { unlockAdminWithPin } from './sign-in-steps';

const PASSWORD = 'buyer-pass-1';

/** The real storefront pages inside the frame's page wrapper. */
const homePage = (page: Page) => page.locator('[data-vt-page="home"] .vt-home-page');
const productPage = (page: Page) => page.locator('[data-vt-page="product"] .vt-pdp-page');

/** Console errors other than the back end's refusal of the administrator check for a buyer. */
const unexpected = (errors: string[]) => errors.filter((e) => e !== 'HTTP 403 /api/auth/verify-admin' && !e.includes('status of 403 (Forbidden)'));

/** Signs in through the sign-in form on show. */
async function signInThroughForm(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.locator('#vt-login-email').fill(email);
  await page.locator('#vt-login-password').fill(password);
  await page.locator('form.vt-neu-form button[type="submit"]').click();
  await page.getByTestId('first_screen_auth_gate').waitFor({ state: 'detached' });
}

/** A buyer account signed in on a fresh page, showing the home page. */
async function signedInBuyer(browser: Browser, server: TestServer, email: string) {
  await server.signUp(email, PASSWORD, 'Test Buyer');
  const watched = await openPage(browser);
  await watched.page.goto(server.url + '/');
  await signInThroughForm(watched.page, email);
  await homePage(watched.page).waitFor();
  // The sign-in form's own step to home can land just after the page shows; a hash set before it would be overwritten.
  await watched.page.waitForFunction(() => location.hash === '#/home');
  return watched;
}

describe('root component in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser(
    (s, b) => {
      server = s;
      browser = b;
    },
    { VELTRA_ADMIN_PIN },
  );

  it('signed out, a product link shows the sign-in gate and, after sign-in, that product', async () => {
    const email = 'gate-buyer@example.com';
    await server.signUp(email, PASSWORD, 'Gate Buyer');
    const { page, errors } = await openPage(browser);
    // An id with a blank and a "%" survives the hash in both directions.
    const productId = 'p 50% off';
    await page.goto(server.url + '/#/product/' + encodeURIComponent(productId));

    await page.getByTestId('first_screen_auth_gate').waitFor();
    expect(await page.locator('#vt-login-email').isVisible()).toBe(true);
    expect(await page.locator('header, .vt-mobile-float-dock').count()).toBe(0);
    const remembered = await page.evaluate(() => sessionStorage.getItem('veltra_post_login_route'));
    expect(JSON.parse(remembered ?? 'null')).toEqual({ page: 'product', param: productId });

    await signInThroughForm(page, email);
    // No such product in the catalogue: the product page's not-found card names the id.
    await productPage(page).getByTestId('pdp_not_found').waitFor();
    expect(await productPage(page).getByText(`The requested spare part ID (${productId}) is not available.`).count()).toBe(1);
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/product/' + productId);
    // The sign-in form's last step (after the back end's administrator check) uses up the remembered page.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('veltra_post_login_route')), { timeout: 5000, interval: 50 }).toBeNull();
    expect(unexpected(errors)).toEqual([]);
  });

  it('signed out, the registration page opens without remembering anything', async () => {
    const { page } = await openPage(browser);
    await page.goto(server.url + '/#/register');
    await page.getByTestId('first_screen_auth_gate').waitFor();
    await page.getByTestId('auth_tab_register').waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('veltra_post_login_route'))).toBeNull();
  });

  it('a customer on "#/admin" gets the refusal toast and the home page', async () => {
    const { page } = await signedInBuyer(browser, server, 'admin-try@example.com');
    await page.evaluate(() => {
      location.hash = '#/admin';
    });
    const toast = page.locator('.toast-container');
    await toast.filter({ hasText: 'Access Denied: Only authorized administrator can access this panel.' }).waitFor();
    expect(await toast.getAttribute('data-vt-toast-type')).toBe('error');
    await homePage(page).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/home');
    expect(await page.locator('.vt-admin-desktop-shell, [data-testid="admin_sign_in_screen"], [data-testid="admin_pin_screen"]').count()).toBe(0);
  });

  it('a repeated call for the same page without a parameter navigates once; product calls with an id all run', async () => {
    const { page } = await signedInBuyer(browser, server, 'nav-twice@example.com');
    const accepted = await page.evaluate(() => {
      // Only navigateTo starts the progress bar: one start per accepted call.
      let starts = 0;
      window.__vtStartNavProgress = () => {
        starts += 1;
      };
      const count = (call: () => void) => {
        const before = starts;
        call();
        return starts - before;
      };
      return [
        count(() => window.__vtNavigate!('contact')),
        count(() => window.__vtNavigate!('home')),
        count(() => window.__vtNavigate!('home')),
        count(() => window.__vtNavigate!('product', 'p_1')),
        count(() => window.__vtNavigate!('product', 'p_1')),
      ];
    });
    expect(accepted).toEqual([1, 1, 0, 1, 1]);
    await productPage(page).waitFor();
  });

  it('shows the frame parts each page needs', async () => {
    const { page, errors } = await signedInBuyer(browser, server, 'frame-buyer@example.com');
    // page key → [the page's selector, header and footer shown, cart bar shown, live total's form or null]
    const FRAME: ReadonlyArray<readonly [string, string, boolean, boolean, 'cart' | 'float' | null]> = [
      ['home', '.vt-home-page', true, true, 'float'],
      ['catalog', '.vt-catalog-page', true, true, 'float'],
      ['product', '.vt-pdp-page', true, true, 'float'],
      ['cart', '.vt-co-page', true, false, 'cart'],
      ['order-confirmed', '.vt-oc-page', true, true, null],
      ['orders', '.vt-oh-page', true, true, 'float'],
      ['offers', '.vt-offers-page', true, true, 'float'],
      ['contact', '.vt-contact-page', true, true, 'float'],
      ['account', '[data-testid="vt-account-dashboard"]', true, true, 'float'],
    ];
    for (const [key, screen, headerAndFooter, cartBar, calculator] of FRAME) {
      await page.evaluate((k) => window.__vtNavigate!(k), key);
      await page.locator(screen).first().waitFor();
      const seen = await page.evaluate(() => {
        const calc = document.querySelector('.vt-mobile-float-dock [data-vt-live-calc="true"]');
        return {
          page: document.querySelector('.vt-app-wrapper')?.getAttribute('data-vt-page'),
          header: !!document.querySelector('header.vt-app-header .vt-header-actions .vt-btn-apk-download'),
          footer: !!document.querySelector('footer'),
          cartBar: !!document.querySelector('.vt-mobile-float-dock [data-vt-view-cart-pill="true"]'),
          calculator: calc ? (calc.classList.contains('is-cart-page') ? 'cart' : 'float') : null,
        };
      });
      expect(seen, key).toEqual({ page: key, header: headerAndFooter, footer: headerAndFooter, cartBar, calculator });
    }
    // The confirmation page without an order placed in this page load.
    await page.evaluate(() => window.__vtNavigate!('order-confirmed'));
    expect(await page.locator('.vt-oc-page').textContent()).toBe('No active order found.Go to Orders');
    expect(unexpected(errors)).toEqual([]);
  });

  it('window hooks: a fresh home page, and the admin hooks refuse a buyer', async () => {
    const { page } = await signedInBuyer(browser, server, 'hooks-buyer@example.com');
    await page.evaluate(() => window.__vtNavigate!('contact'));
    await page.locator('.vt-contact-page').waitFor();
    // A buyer is sent home by the panel hook, and the unlock hook refuses even with the flag set.
    const unlocked = await page.evaluate(() => {
      window._veltra_server_admin_verified = true;
      const result = window.__vtUnlockAdmin!();
      window._veltra_server_admin_verified = false;
      window.__openAdminPanel!();
      return result;
    });
    expect(unlocked).toBe(false);
    await homePage(page).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/home');

    // The home hook clears the category and search state and mounts a new home page.
    await page.evaluate(() => {
      document.body.classList.add('vt-in-category', 'vt-search-active');
      (window as unknown as { __oldHome: Element | null }).__oldHome = document.querySelector('.vt-home-page');
      window.__vtGoHomeGlobal!();
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __oldHome: Element }).__oldHome.isConnected))
      .toBe(false);
    expect(await page.evaluate(() => document.body.className.split(' ').filter((c) => c.startsWith('vt-in-') || c === 'vt-search-active'))).toEqual([]);
    await homePage(page).waitFor();
  });

  it('the administrator address gets the admin page without header, footer or dock parts; the unlock hook opens it', async () => {
    const { page } = await openPage(browser);
    await page.goto(server.url + '/#/login');
    await signInThroughForm(page, server.adminCredentials.email, server.adminCredentials.password);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    const frame = () =>
      page.evaluate(() => ({
        wrapper: document.querySelector('.vt-app-wrapper')?.className,
        storefrontParts: document.querySelectorAll('[data-vt-header="true"], footer.site-footer').length,
        dashboard: document.querySelectorAll('.vt-admin-dashboard-stack').length,
        root: typeof window._veltra_createRoot === 'function' && window._veltra_createRoot === window.ReactDOM.createRoot,
      }));
    expect(await frame()).toEqual({ wrapper: 'vt-app-wrapper vt-admin-mode', storefrontParts: 0, dashboard: 1, root: true });

    await page.evaluate(() => window.__vtNavigate!('home'));
    await homePage(page).waitFor();
    expect(await page.evaluate(() => window.__vtUnlockAdmin!())).toBe(true);
    await page.locator('.vt-admin-desktop-shell').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/admin');
  });

  it('the live-cart engine keeps its first set-up when the "admin" bundle runs its script again', async () => {
    const { page } = await openPage(browser);
    await page.goto(server.url + '/');
    await page.getByTestId('vt-app-root').waitFor();
    const result = await page.evaluate(async () => {
      const before = [window._veltra_sync_cart_to_firestore, window._veltra_clear_cart_for_phone, window._veltra_mark_cart_submitted];
      const loaded = await window._veltra_load_bundle!('admin');
      const after = [window._veltra_sync_cart_to_firestore, window._veltra_clear_cart_for_phone, window._veltra_mark_cart_submitted];
      return {
        loaded,
        runs: document.querySelectorAll('script[src*="veltra-dark-crm-engine.js"]').length,
        kept: before.every((fn, i) => typeof fn === 'function' && fn === after[i]),
      };
    });
    expect(result).toEqual({ loaded: [true, true, true, true], runs: 2, kept: true });
  });
});

