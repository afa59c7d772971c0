// The navigation shell in Chromium against the real server: the bottom bar at
// phone and desktop widths, app-mode detection, what the items do, the copy
// of the header's cart badge, the header's package link, Back on the profile
// sheet and the Android web view.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';
import { SAMPLE_CART, signedInBuyer } from './storefront-steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The "wv" in the parentheses is what marks this agent as an Android web view; the viewport stays
 * that of the ordinary phone.
 */
const WEBVIEW_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36';
/**
 * Used where only the outcome matters; the badge test sets a tighter limit of its own.
 */
const POLL = { timeout: 5000, interval: 50 };

/**
 * Only the two classes the shell decides on are kept, and they are sorted, so neither other body
 * classes nor the order of adding affects a comparison.
 */
const bodyClasses = (page: Page) =>
  page.evaluate(() => [...document.body.classList].filter((c) => c === 'vt-app-mode' || c === 'vt-in-native-apk').sort());
const barShown = (page: Page) => page.locator('#vt-native-bottom-nav').isVisible();
const hash = (page: Page) => page.evaluate(() => location.hash);
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

// The server and the browser are shared and arrive through the callback. Each page gets its own
// context, closed at the end of its test, so session storage, sign-in and the app-mode decision
// start afresh every time.
describe('navigation shell in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  // Opens a signed-out page and returns once it has loaded, along with the errors recorded on it.
  // Tests that need an init script before the first visit cannot use it, since the navigation
  // happens in here.
  async function open(viewport: { width: number; height: number }, path = '/', userAgent?: string, opts: { clock?: boolean } = {}) {
    const watched = await openPage(browser, { viewport, userAgent });
    // A controlled clock, installed before the page's first script: time flows as usual until the test runs it on.
    if (opts.clock) await watched.page.clock.install();
    await watched.page.goto(server.url + path);
    await watched.page.waitForLoadState('load');
    return watched;
  }

  // The middle row shows that the bar and app mode have different limits: at 900 px the bar is
  // there, yet the body gets no class.
  it.each([
    ['a 390 px phone', PHONE, true, ['vt-app-mode']],
    ['a 900 px window', { width: 900, height: 800 }, true, []],
    ['a 1280 px desktop', DESKTOP, false, []],
  ])('on %s: bar and body classes', async (_name, viewport, shown, classes) => {
    const { page, errors } = await open(viewport);
    expect(await barShown(page)).toBe(shown);
    expect(await bodyClasses(page)).toEqual(classes);
    if (shown) {
      const labels = await page.locator('#vt-native-bottom-nav .vt-nav-item').allInnerTexts();
      expect(labels.map((l) => l.trim())).toEqual(['Home', 'Categories', 'Offers', 'Cart', 'Profile']);
      expect(await page.locator('#vt-native-bottom-nav').getAttribute('aria-label')).toBe('Mobile Application Navigation');
      // A hidden element has no box, so the measurement stays within the shown case. The lower
      // edge must meet the window's: on the phone, top plus height gives 844.
      const box = (await page.locator('#vt-native-bottom-nav').boundingBox())!;
      expect(box.y + box.height).toBe(viewport.height);
    }
    expect(pageErrors(errors)).toEqual([]);
    await page.context().close();
  });

  // The class is settled at load in both directions: a 900 px page shrunk to 390 gains none, and a
  // phone page widened to 1280 keeps its own. The bar, by contrast, follows the current width and
  // disappears.
  it('decides app mode once: resizing later changes no class', async () => {
    const { page } = await open({ width: 900, height: 800 });
    await page.setViewportSize(PHONE);
    expect(await bodyClasses(page)).toEqual([]);
    await page.context().close();

    const phone = await open(PHONE);
    await phone.page.setViewportSize(DESKTOP);
    expect(await bodyClasses(phone.page)).toEqual(['vt-app-mode']);
    expect(await barShown(phone.page)).toBe(false);
    await phone.page.context().close();
  });

  it('"Categories" scrolls on the home page and opens the catalogue elsewhere', async () => {
    const { page } = await open(PHONE);
    // A tall block above everything, so the category section lies well below the fold.
    await page.evaluate(() => {
      // The spacer goes in front of everything and the section directly after it, so the section
      // starts about 2400 px down.
      const spacer = document.createElement('div');
      spacer.style.height = '2400px';
      document.body.prepend(spacer);
      const section = document.createElement('div');
      section.className = 'vt-test-category-section';
      section.style.height = '600px';
      spacer.after(section);
    });
    await page.locator('#vt-native-bottom-nav [data-vt-nav="categories"]').click();
    // The two blocks alone are 3000 px high, so an 844 px window can scroll at least 2156 px. The
    // limit of 1500 is therefore within reach and still far from the starting position.
    await expect.poll(() => page.evaluate(() => window.scrollY), POLL).toBeGreaterThan(1500);
    // The home page may have an empty address part, "#", "#/" or "#/home"; all of these mean that
    // no navigation took place.
    expect(await hash(page)).toMatch(/^(#\/?(home)?)?$/);

    await page.evaluate(() => window.scrollTo(0, 0));
    // Setting the hash moves to another route without a reload, so the blocks added above are
    // still in the page and only the route differs.
    await page.evaluate(() => (location.hash = '#/cart'));
    await page.locator('#vt-native-bottom-nav [data-vt-nav="categories"]').click();
    await expect.poll(() => hash(page), POLL).toBe('#/catalog');
    await expect.poll(() => page.locator('#vt-native-bottom-nav .vt-nav-item.active').getAttribute('data-vt-nav'), POLL).toBe('categories');
    await page.context().close();
  });

  it('"Profile" signed out opens the sign-in page and marks Profile', async () => {
    const { page } = await open(PHONE);
    await page.locator('#vt-native-bottom-nav [data-vt-nav="profile"]').click();
    await expect.poll(() => hash(page), POLL).toBe('#/login');
    // The sign-in page has no entry of its own in the bar, so the mark stays with Profile.
    expect(await page.locator('#vt-native-bottom-nav .vt-nav-item.active').getAttribute('data-vt-nav')).toBe('profile');
    await page.context().close();
  });

  it('the bottom badge follows the header cart count within 500 ms', async () => {
    const { page } = await signedInBuyer(browser, server, { viewport: PHONE, cart: SAMPLE_CART });
    const badge = page.locator('#vt-nav-cart-badge');
    const headerCount = page.locator('header.vt-app-header .vt-cart-badge');
    // The extra 200 ms over the promised 500 allow for the time the polling itself takes.
    const followsWithin500ms = { timeout: 700, interval: 25 };
    expect(await headerCount.textContent()).toBe('3');
    await expect.poll(() => badge.isVisible(), POLL).toBe(true);
    expect(await badge.textContent()).toBe('3');
    // The header changes with the cart; the bottom badge follows.
    await page.locator('[data-vt-view-cart-pill="true"]').click();
    // One more piece takes the sample cart's count from 3 to 4.
    await page.locator('[data-vt-vc-line="p_bat"]').getByRole('button', { name: 'Increase quantity' }).click();
    // The header is awaited first, so the time limit for the bottom badge starts only once there
    // is a new count to copy.
    await expect.poll(() => headerCount.textContent(), POLL).toBe('4');
    await expect.poll(() => badge.textContent(), followsWithin500ms).toBe('4');
    await page.getByTitle('Clear all items from cart').click();
    // With an empty cart the header drops its badge element, so its count is checked; for the
    // bottom badge it is enough that it cannot be seen.
    await expect.poll(() => headerCount.count(), POLL).toBe(0);
    await expect.poll(() => badge.isVisible(), followsWithin500ms).toBe(false);
    await page.context().close();
  });

  it('Back closes the profile sheet', async () => {
    const { page } = await open(PHONE);
    // This adds a history entry within the same document. Back then changes only the hash and does
    // not reload, so a sheet that disappears was closed by the shell and not by a fresh page.
    await page.evaluate(() => (location.hash = '#/cart'));
    await expect.poll(() => hash(page), POLL).toBe('#/cart');
    // Nothing in the system opens the sheet; the test shows it directly.
    await page.evaluate(() => (document.getElementById('vt-profile-modal-overlay')!.style.display = 'flex'));
    const sheet = page.locator('#vt-profile-modal-overlay');
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.locator('.vt-profile-sheet .vt-profile-title').textContent()).toBe('My Profile & Account');
    await page.goBack();
    await expect.poll(() => sheet.isVisible(), POLL).toBe(false);
    await page.context().close();
  });

  it('a browser tab keeps the header\'s own package link and adds no "APP" beside it', async () => {
    const { page } = await signedInBuyer(browser, server, { viewport: DESKTOP, clock: true });
    // The child selector covers each package link in the header's row, whoever added it, so a
    // second one would raise the count.
    const links = page.locator('.vt-header-actions > a.vt-btn-apk-download');
    // Past all 13 tries of the shell's button: the header's link stays the only one.
    await page.clock.runFor(20_000);
    expect(await links.count()).toBe(1);
    // The download attribute and the label "APK" identify the header's own link; the shell's would
    // read "APP" and lead to /download.
    expect([await links.getAttribute('href'), await links.getAttribute('download'), await links.textContent()]).toEqual(['/VELTRA.apk?v=4.6_vc31', 'VELTRA.apk', 'APK']);
    await page.context().close();
  });

  it('a header row that lost its package link gets "APP" to /download before BULK', async () => {
    // The page is opened without the shared helper because the script below has to be registered
    // before the first navigation.
    const { page } = await openPage(browser, { viewport: DESKTOP });
    // The header's own link is taken out the moment it appears, before the shell's next try.
    await page.addInitScript(() => {
      // Observing the whole document works before the header exists. The selector asks for a
      // download attribute, so the link the shell adds, which must stay, is not removed by it.
      new MutationObserver(() => {
        const own = document.querySelector('header .vt-header-actions > a.vt-btn-apk-download[download]');
        if (own) own.remove();
      }).observe(document, { childList: true, subtree: true });
    });
    // The time in the address keeps the account distinct from others on the shared server.
    const email = `app-link-${Date.now().toString(36)}@shops.test`;
    await server.signUp(email, 'buyer-pass-1', 'App Link Buyer');
    await page.goto(server.url + '/');
    await page.locator('#vt-login-email').fill(email);
    await page.locator('#vt-login-password').fill('buyer-pass-1');
    await page.locator('form.vt-neu-form button[type="submit"]').click();
    await page.locator('header.vt-app-header').waitFor();
    const added = page.locator('header.vt-app-header .vt-header-actions > a.vt-btn-apk-download');
    await expect.poll(() => added.count(), POLL).toBe(1);
    expect([await added.getAttribute('href'), await added.textContent()]).toEqual(['/download', 'APP']);
    // The neighbour is checked because the position counts: the link must come directly before
    // BULK, not at the end of the row.
    expect(await added.evaluate((a) => a.nextElementSibling!.className)).toBe('vt-btn-bulk');
    await page.context().close();
  });

  it('an agent containing "wv" gets the packaged-app classes, the splash once per tab and no header download button', async () => {
    const webViewBuyer = { email: `wv-${Date.now().toString(36)}@shops.test`, password: 'buyer-pass-1' };
    await server.signUp(webViewBuyer.email, webViewBuyer.password, 'Web View Buyer');
    // The controlled clock lets the test pass through all tries for the download button without
    // waiting for them in real time.
    const { page, errors } = await open(PHONE, '/', WEBVIEW_AGENT, { clock: true });
    expect(await bodyClasses(page)).toEqual(['vt-app-mode', 'vt-in-native-apk']);
    // Session storage belongs to one tab and survives a reload, which is what limits the splash to
    // once per tab.
    expect(await page.evaluate(() => sessionStorage.getItem('vt_splash_shown_v2'))).toBe('true');
    await expect.poll(() => page.locator('#vt-app-splash-overlay').isVisible(), POLL).toBe(false);
    // Signed in, the header holds its package link, hidden in the app, and the shell adds none.
    await page.locator('#vt-login-email').fill(webViewBuyer.email);
    await page.locator('#vt-login-password').fill(webViewBuyer.password);
    await page.locator('form.vt-neu-form button[type="submit"]').click();
    await page.locator('header.vt-app-header').waitFor();
    // The download button is tried 13 times 1.5 s apart (the last at 18 s): run the page's clock past all of them.
    await page.clock.runFor(20_000);
    // The header's link is still in the document, but the check two lines down finds no visible
    // one: in the app it is hidden, not removed.
    expect(await page.locator('a.vt-btn-apk-download').count()).toBe(1);
    expect(await page.locator('a.vt-btn-apk-download').getAttribute('href')).toBe('/VELTRA.apk?v=4.6_vc31');
    expect(await page.locator('.vt-apk-download-btn:visible, .vt-btn-apk-download:visible').count()).toBe(0);

    // A reload in the same tab shows no splash.
    await page.addInitScript(() => {
      // The inline style is noted as soon as the document is parsed, since a later look could not
      // tell a splash that never showed from one already gone. "missing" keeps an absent overlay
      // from passing as a hidden one.
      document.addEventListener('DOMContentLoaded', () => {
        const overlay = document.getElementById('vt-app-splash-overlay');
        (window as unknown as { __splashAtStart: string }).__splashAtStart = overlay ? overlay.style.display : 'missing';
      });
    });
    // The reload runs the script just added and keeps the tab's session storage, so the mark set
    // on the first visit is found.
    await page.reload();
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => (window as unknown as { __splashAtStart: string }).__splashAtStart)).toBe('none');
    expect(pageErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
