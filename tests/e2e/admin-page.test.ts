// The admin page in Chromium against the real server: the PIN step after the
// app's sign-in, the admin sign-in screen, the sign-out that ends the server's
// admin session, the drawer keys, the bottom bar on a narrow window and the
// hand-off to the mobile portal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { ADMIN_START_TITLE, fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { openOrderFromInbox } from './admin-shell-steps';

const WRONG_PIN_TEXT = 'गलत सीक्रेट पिन (Incorrect PIN). कृपया सही पिन दर्ज करें।';
const DESKTOP = VIEWPORTS[1];
/**
 * PORTAL and SHELL mark the two layouts; the last test expects one to be absent whenever the other
 * is shown.
 */
const PORTAL = '.vt-mobile-admin-root';
const SHELL = '.vt-admin-desktop-shell';

const title = (page: Page) => page.locator('.vt-admin-header-title');
/**
 * Reads both copies of the token inside the page, window first and localStorage second. The tests
 * compare them as a pair: equal after an unlock, both null after the sign-out.
 */
const sessionToken = (page: Page) => page.evaluate(() => [window._veltra_admin_session_token, localStorage.getItem('veltra_admin_session_token')]);

describe('admin page in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const now = new Date().toISOString();
    // The two UNCONFIRMED entries are the "2" expected on the bottom bar's badge; the SHIPPED one
    // shows that other statuses are not counted.
    const orders: Array<[string, string]> = [
      ['VT-E2E-000001', 'UNCONFIRMED'],
      ['VT-E2E-000002', 'UNCONFIRMED'],
      ['VT-E2E-000003', 'SHIPPED'],
    ];
    for (const [id, orderStatus] of orders) {
      await env.server.server.deps.store.set(`orders/${id}`, { id, orderNumber: id, orderStatus, userId: env.buyer.uid, customerName: 'Ravi', totalAmount: 4200, createdAt: now, items: [] });
    }
  });
  afterAll(async () => {
    await env?.close();
  });

  /** Signs the administrator in on the app's sign-in page; the admin page then asks for the PIN. */
  async function adminAtPinScreen(viewport: { width: number; height: number } = DESKTOP) {
    // The later spread wins, so a caller's width and height replace the desktop ones while any
    // other field of DESKTOP stays. For example, 900 × 800 keeps the rest of the desktop profile.
    const watched = await env.open({ ...DESKTOP, ...viewport } as typeof DESKTOP, '/#/login');
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await watched.page.getByTestId('admin_pin_screen').waitFor();
    return watched;
  }

  /** A re-render of the page (the flags are not observed): Alt+M twice flips the drawer open and shut. */
  async function rerender(page: Page) {
    // The first press changes the drawer's state and the second restores it, so the page has
    // rendered again with the drawer as it was before.
    await page.keyboard.press('Alt+m');
    await page.keyboard.press('Alt+m');
  }

  it('the PIN step: digits only, the server refuses a wrong PIN, the right one opens the shell and survives a reload', async () => {
    const { page, errors } = await adminAtPinScreen();
    const field = page.locator('#vt-admin-pin-input');
    const unlock = page.getByRole('button', { name: 'Unlock Admin Portal (पिन सत्यापित करें)' });
    // The letter is dropped and "123" remains. Three digits are one short, so the button stays
    // disabled.
    await field.fill('12a3');
    expect(await field.inputValue()).toBe('123');
    expect(await unlock.isDisabled()).toBe(true);
    // The fifth digit is cut off, leaving "1234".
    await field.fill('12345');
    expect(await field.inputValue()).toBe('1234');

    // A wrong PIN of full length, so the button can be pressed and the refusal comes from the
    // server, as the single 401 checked at the end confirms.
    await field.fill('1357');
    await unlock.click();
    await page.getByRole('alert').filter({ hasText: WRONG_PIN_TEXT }).waitFor();

    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    const [windowToken, storedToken] = await sessionToken(page);
    // The token must be 43 characters from the URL-safe alphabet, which also rules out null or an
    // empty value.
    expect(windowToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(storedToken).toBe(windowToken);
    // Asks the running server's own session store, so a token made up by the page alone would not
    // pass.
    expect(env.server.server.deps.admin.sessions.use(windowToken!)).not.toBeNull();

    // A reload discards everything on window. Finding the same token there afterwards means the
    // page has set it again while starting.
    await page.reload();
    await title(page).filter({ hasText: ADMIN_START_TITLE }).waitFor();
    expect(await page.getByTestId('admin_pin_screen').count()).toBe(0);
    expect(await sessionToken(page)).toEqual([windowToken, windowToken]);
    // The refused PIN is the only failed request.
    expect(errors.filter((e) => e.startsWith('HTTP'))).toEqual(['HTTP 401 /api/auth/verify-pin']);
    await closePage(page);
  });

  it.each(VIEWPORTS)('at $width × $height the PIN screen\'s dark backdrop fills the window', async (viewport) => {
    const { page } = await adminAtPinScreen(viewport);
    // Measures the distance from the backdrop to the window's top and bottom edges. The bottom is
    // rounded, so a fraction of a pixel does not fail the test.
    const gap = await page.locator('.vt-admin-auth-backdrop').evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { top: rect.top, bottom: Math.round(window.innerHeight - rect.bottom) };
    });
    expect(gap).toEqual({ top: 0, bottom: 0 });
    await closePage(page);
  });

  it('the admin sign-in screen, after the back end failed once, refuses another address and takes the address in any case with the PIN in one go', async () => {
    const { page } = await env.open(DESKTOP, '/#/admin');
    // The sign-in page and the sign-in watcher each ask once; both answers fail.
    let failing = true;
    let failed = 0;
    // The handler reads the flag at every request, so setting it to false later lets requests
    // through without removing the route.
    await page.route('**/api/auth/verify-admin', (route) => {
      if (!failing) return route.continue();
      failed += 1;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' });
    });
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await page.getByTestId('admin_sign_in_screen').waitFor();
    // Both checks must have failed before the flag changes; otherwise the second one could reach
    // the real server and change which screen appears.
    await expect.poll(() => failed).toBeGreaterThanOrEqual(2);
    failing = false;

    const email = page.locator('#vt-admin-email-input');
    expect(await email.inputValue()).toBe(env.admin.email);
    // The buyer's address goes in with the administrator's password, so the refusal is about the
    // address.
    await email.fill(env.buyer.email);
    await page.locator('#vt-admin-password-input').fill(env.admin.password);
    await page.getByRole('button', { name: 'Sign In to Admin Panel' }).click();
    await page.getByRole('alert').filter({ hasText: `Access Denied: Only authorized administrator account (${env.admin.email}) can access this panel.` }).waitFor();

    // Upper case with two spaces on either side must still count as the administrator's address.
    // The password is not filled again; the one typed before the refusal is used.
    await email.fill(`  ${env.admin.email.toUpperCase()}  `);
    // A digit too many is typed on purpose: the field must cut it back to the PIN itself.
    await page.locator('#vt-admin-signin-pin-input').fill(`${VELTRA_ADMIN_PIN}9`);
    expect(await page.locator('#vt-admin-signin-pin-input').inputValue()).toBe(VELTRA_ADMIN_PIN);
    await page.getByRole('button', { name: 'Sign In to Admin Panel' }).click();
    await title(page).filter({ hasText: ADMIN_START_TITLE }).waitFor();
    expect(await page.evaluate(() => [window._veltra_server_admin_verified, window._veltra_pin_unlocked, window.__vtIsAdmin])).toEqual([true, true, true]);
    await closePage(page);
  });

  it.each([
    ['reachable', false],
    ['down', true],
  ])('"← Sign Out / Switch Admin" ends on the sign-in gate with the back end %s', async (_name, backEndDown) => {
    const { page } = await adminAtPinScreen();
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    // Kept now because the sign-out clears both copies in the page, and the server's session store
    // is asked about this token afterwards.
    const [token] = await sessionToken(page);
    // Only the PIN unlock goes (as after an idle expiry without the session service): the PIN screen shows again.
    await page.evaluate(() => {
      window._veltra_pin_unlocked = false;
    });
    // Changing the flag does not redraw anything by itself; the PIN screen appears with the next
    // render.
    await rerender(page);
    await page.getByTestId('admin_pin_screen').waitFor();
    // Only the logout request is cut off, and the route is set after the unlock, so signing in
    // works normally in both cases.
    if (backEndDown) await page.route('**/api/auth/admin-logout', (route) => route.abort('connectionrefused'));

    await page.getByRole('button', { name: '← Sign Out / Switch Admin' }).click();
    await page.getByTestId('first_screen_auth_gate').waitFor();
    await page.locator('#vt-login-email').waitFor();
    expect(await sessionToken(page)).toEqual([null, null]);
    expect(await page.evaluate(() => [localStorage.getItem('veltra_admin_unlocked'), window._veltra_server_admin_verified])).toEqual([null, false]);
    // Reachable: the session is gone, use gives null, and true equals !false. Down: the server
    // never heard of the sign-out, the session is still there, and false equals !true.
    expect(env.server.server.deps.admin.sessions.use(token!) === null).toBe(!backEndDown);
    await closePage(page);
  });

  it('Alt+M opens the right drawer and Escape closes it', async () => {
    const { page } = await adminAtPinScreen();
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    const drawer = page.getByTestId('admin_right_side_drawer');
    await page.keyboard.press('Alt+m');
    await drawer.waitFor();
    expect(await drawer.getByText('Admin Management Hub').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    // The capital letter sends the key as "M" instead of "m"; both must work. Here the second
    // press closes the drawer, without Escape.
    await page.keyboard.press('Alt+M');
    await drawer.waitFor();
    await page.keyboard.press('Alt+M');
    await drawer.waitFor({ state: 'detached' });
    await closePage(page);
  });

  it('at 900 px the bottom bar shows the unconfirmed count and "Orders" returns an open order to the inbox', async () => {
    const { page, errors } = await adminAtPinScreen({ width: 900, height: 800 });
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    const bar = page.getByTestId('admin_mobile_bottom_nav');
    expect(await bar.isVisible()).toBe(true);
    // The two seeded unconfirmed orders; the sample orders have left with the first real one.
    await expect.poll(() => bar.locator('.vt-admin-bottom-badge').textContent()).toBe('2');
    // The sidebar waits off-screen as a drawer; the header's menu button opens it.
    expect(await page.locator('aside.vt-admin-left-sidebar').evaluate((el) => el.getBoundingClientRect().right <= 0)).toBe(true);

    // Several elements carry this test id, so last() picks one; further down the search is limited
    // to the bar instead.
    await page.getByTestId('admin_nav_orders').last().click();
    await openOrderFromInbox(page, 'VT-E2E-000001');
    // Tied to the order's id, so the workspace of a different order would not satisfy the waits
    // below.
    const workspace = page.locator('.vt-admin-order-detail-workspace[data-vt-order-id="VT-E2E-000001"]');

    // The drawer's orders entry keeps the open order; the bottom bar's returns to the inbox.
    await page.keyboard.press('Alt+m');
    await page.getByTestId('admin_drawer_item_orders').click();
    await workspace.waitFor();
    // Same destination name as the drawer entry but a different result: this click must close the
    // open order, so the workspace count drops to 0.
    await bar.getByTestId('admin_nav_orders').click();
    await page.getByTestId('crm_orders_view').waitFor();
    expect(await workspace.count()).toBe(0);
    // Messages about resources that failed to load are left out; anything else the page reported
    // fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await closePage(page);
  });

  it('at 767 px the admitted administrator gets the mobile portal, at 768 px the desktop shell', async () => {
    const { page } = await adminAtPinScreen();
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    // 767 is the last width that gets the portal and 768 the first that gets the shell, so the two
    // sizes pin the boundary from both sides.
    await page.setViewportSize({ width: 767, height: 800 });
    await rerender(page);
    await page.locator(PORTAL).waitFor();
    expect(await page.locator(SHELL).count()).toBe(0);
    // The body keeps the admin class in the portal as well, so it can't be used to tell the two
    // layouts apart.
    expect(await page.evaluate(() => document.body.classList.contains('vt-admin-mode'))).toBe(true);
    await page.setViewportSize({ width: 768, height: 800 });
    // The test forces a render after each resize before it looks for the layout, so it does not
    // show that resizing alone would switch it.
    await rerender(page);
    await page.locator(SHELL).waitFor();
    expect(await page.locator(PORTAL).count()).toBe(0);
    await closePage(page);
  });
});
