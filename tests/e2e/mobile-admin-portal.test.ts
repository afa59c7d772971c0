// The mobile admin portal in Chromium at 390 × 844 against the real server:
// the administrator signs in, passes the PIN step and gets the portal, with
// 120 unseen orders seeded.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
/**
 * The number lies above 99 on purpose of the badge check: the dock label shows the full count
 * while the badge stops at "99+".
 */
const SEEDED_ORDERS = 120;
/**
 * The order matters, as the dock's ids are compared with this list position by position.
 */
const DOCK_IDS = ['mobile_nav_dashboard', 'mobile_nav_orders', 'mobile_nav_categories', 'mobile_nav_stock', 'mobile_nav_other'];

/**
 * This button also tells whether a view is open: a pushed view replaces it with the back control.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open Admin Navigation Menu' });
const panel = (page: Page) => page.locator('.vt-ma3d-sidebar-panel');
/**
 * The computed style is read, so the answer includes whatever the reduced-motion rules of the
 * style sheet change.
 */
const stageAnimation = (page: Page) => page.locator('.vt-ma3d-page-stage').evaluate((el) => getComputedStyle(el).animationName);

// All tests share one server and its 120 orders, and each signs in on a page of its own. None of
// them opens an order, which keeps the unseen count at 120 throughout; a test that marks orders as
// seen would upset the counts expected by the others.
describe('mobile admin portal in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // The first order is dated 120 minutes back and each next one a minute later, so the last,
    // number 119, is one minute old and none lies in the future.
    const start = Date.now() - SEEDED_ORDERS * 60_000;
    // The index keeps every order distinct: order 7 becomes VT-MA-000007 of "Shop 7" with the
    // number 9810000007 and a total of 3007.
    for (let i = 0; i < SEEDED_ORDERS; i++) {
      const id = `VT-MA-${String(i).padStart(6, '0')}`;
      await env.server.server.deps.store.set(`orders/${id}`, {
        id,
        orderNumber: id,
        orderStatus: 'UNCONFIRMED',
        userId: env.buyer.uid,
        customerName: `Shop ${i}`,
        mobile: `98${String(10000000 + i)}`,
        totalAmount: 3000 + i,
        createdAt: new Date(start + i * 60_000).toISOString(),
        items: [],
      });
    }
  });
  afterAll(async () => {
    await env?.close();
  });

  /** The administrator on the portal: signed in on the app's page, past the PIN step. */
  async function adminOnPortal(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
    const watched = await env.open(PHONE, '/#/login');
    // The motion setting is in place before signing in, so the portal is first drawn under it.
    await watched.page.emulateMedia({ reducedMotion });
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN, PORTAL);
    return watched;
  }

  it('shows the dashboard stage in admin mode with the storefront navigation hidden, and the dock with its test ids and "99+"', async () => {
    const { page, errors } = await adminOnPortal();
    await page.locator('.vt-ma3d-page-stage').waitFor();
    // The portal reports its current tab in this attribute, which the animation test uses as well.
    expect(await page.locator(PORTAL).getAttribute('data-vt-portal-tab')).toBe('dashboard');
    expect(await page.locator('.vt-ma3d-section-label').textContent()).toBe('Dashboard');
    expect(await page.evaluate(() => document.body.classList.contains('vt-admin-mode'))).toBe(true);
    expect(await page.locator('#vt-native-bottom-nav').isVisible()).toBe(false);
    const dock = page.locator('#vt-mobile-admin-bottom-bar');
    expect(await dock.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(DOCK_IDS);
    // The orders arrive after the dock is drawn, so the label is polled until it holds the full
    // count; the badge can then be read directly.
    await expect.poll(() => page.getByTestId('mobile_nav_orders').locator('.vt-ma3d-dock-label').textContent()).toBe(`Orders (${SEEDED_ORDERS})`);
    expect(await page.getByTestId('mobile_nav_orders').locator('.vt-ma3d-dock-badge').textContent()).toBe('99+');
    expect(await page.getByTestId('mobile_nav_dashboard').getAttribute('class')).toContain('active');
    // The root lies on the host's layer, over the whole window.
    expect(await page.locator(PORTAL).evaluate((el) => [getComputedStyle(el).zIndex, el.getBoundingClientRect().height])).toEqual(['9999', PHONE.height]);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await closePage(page);
  });

  it('the menu opens the drawer with its counts, the overlay closes it; a module item pushes a view the device back closes', async () => {
    const { page } = await adminOnPortal();
    await menuButton(page).click();
    // The panel stays in the document while closed and only its class changes, so both the opening
    // and the closing are read from the class rather than from presence.
    await expect.poll(() => panel(page).getAttribute('class')).toContain('open');
    // The order count is exact, but this test seeds no catalogue, so any number of parts is
    // accepted.
    expect(await page.locator('.vt-ma3d-sidebar-counts').textContent()).toMatch(new RegExp(`^${SEEDED_ORDERS} orders · \\d+ parts$`));
    const ordersBadge = page.locator('[data-vt-side-item="orders"] .vt-ma3d-side-badge');
    // The whole class text is compared, because "alert" is what sets a badge with unseen orders
    // apart.
    expect([await ordersBadge.textContent(), await ordersBadge.getAttribute('class')]).toEqual([`${SEEDED_ORDERS} new`, 'vt-ma3d-side-badge vt-ma3d-num alert']);
    expect(await page.locator('[data-vt-side-item="categories"] .vt-ma3d-side-badge').textContent()).toMatch(/^\d+$/);
    // The overlay lies beside the panel.
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await expect.poll(() => panel(page).getAttribute('class')).not.toContain('open');

    await menuButton(page).click();
    await page.getByRole('button', { name: 'Top Customers CRM' }).click();
    // The header's back control; the sub-screen has its own as well.
    await page.locator('.vt-ma3d-header').getByRole('button', { name: '← Back' }).waitFor();
    // While a view is open, the header has neither the menu button nor the section label.
    expect(await menuButton(page).count()).toBe(0);
    expect(await page.locator('.vt-ma3d-header .vt-ma3d-section-label').count()).toBe(0);
    // A module without a dock entry of its own lights up the last entry.
    expect(await page.getByTestId('mobile_nav_other').getAttribute('class')).toContain('active');
    expect(await page.locator(PORTAL).getAttribute('class')).toContain('vt-ma3d-dark-stage');
    await page.goBack();
    await menuButton(page).waitFor();
    // Both back controls, the header's and the sub-screen's, must be gone, and the address has to
    // be the portal's own: stepping back closed the view without leaving the portal.
    expect(await page.getByRole('button', { name: '← Back' }).count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/admin');
    await closePage(page);
  });

  it('Refresh turns its icon while it runs and toasts the reloaded orders', async () => {
    const { page } = await adminOnPortal();
    await page.getByRole('button', { name: /Refresh/ }).click();
    // The spinning class exists only while the refresh runs, so this wait follows the click
    // directly. The toast comes next, and last the icon must stop.
    await page.locator('.vt-ma3d-refresh-icon.spinning').waitFor();
    const toast = page.locator('.vt-ma3d-toast');
    await toast.waitFor();
    expect([await toast.textContent(), await toast.getAttribute('data-vt-toast-kind')]).toEqual([`✓ Live Refreshed: ${SEEDED_ORDERS} Orders & Catalog Synced!`, 'success']);
    await page.locator('.vt-ma3d-refresh-icon.spinning').waitFor({ state: 'detached' });
    await closePage(page);
  });

  it('a second mount keeps one style sheet; leaving for the store shows the bottom navigation again', async () => {
    const { page } = await adminOnPortal();
    // A style element is never visible, so the wait asks only for its presence.
    await page.locator('#vt-madmin-3d-styles').waitFor({ state: 'attached' });
    // A second portal is mounted beside the running one. The synchronous flush puts it into the
    // document at once, and one frame is left for work that follows the mount before the sheets
    // are counted.
    const sheets = await page.evaluate(async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = window.ReactDOM.createRoot(host);
      window.ReactDOM.flushSync(() => root.render(window.React.createElement(window.VTMobileAdminPortal!, {})));
      await new Promise((r) => requestAnimationFrame(r));
      // A query for all matches is needed, since a lookup by id would return one element even if
      // there were two.
      const count = document.querySelectorAll('#vt-madmin-3d-styles').length;
      // The extra portal is removed again, so the later wait for the portal to disappear concerns
      // only the real one.
      root.unmount();
      host.remove();
      return count;
    });
    expect(sheets).toBe(1);
    await menuButton(page).click();
    await page.getByRole('button', { name: '🚪 Store' }).click();
    await page.locator(PORTAL).waitFor({ state: 'detached' });
    await page.locator('#vt-native-bottom-nav').waitFor({ state: 'visible' });
    // Leaving must also take the admin class off the body, as the portal's mode hides the
    // storefront navigation.
    expect(await page.evaluate(() => [location.hash, document.body.classList.contains('vt-admin-mode')])).toEqual(['#/home', false]);
    // The sheet outlives the portal that added it, still as a single copy.
    expect(await page.locator('#vt-madmin-3d-styles').count()).toBe(1);
    await closePage(page);
  });

  it('"🔒 Logout" ends the server admin session, signs out and reloads', async () => {
    const { page } = await adminOnPortal();
    // The token lives on the window and is lost with the reload, so it is read beforehand for the
    // server check at the end.
    const token = await page.evaluate(() => window._veltra_admin_session_token);
    expect(token).toBeTruthy();
    await menuButton(page).click();
    // The wait for the load event is prepared before the click; otherwise a quick reload could
    // pass unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: '🔒 Logout' }).click();
    await reloaded;
    // Either the sign-in field or the gate proves the signed-out state; taking the first match
    // avoids an error when both are present.
    await page.locator('#vt-login-email, [data-testid="first_screen_auth_gate"]').first().waitFor();
    expect(await page.locator(PORTAL).count()).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('veltra_admin_unlocked'), localStorage.getItem('veltra_logged_in')])).toEqual([null, null]);
    // This asks the server's own session store, so clearing the browser's storage alone would not
    // pass.
    expect(env.server.server.deps.admin.sessions.use(token!)).toBeNull();
    await closePage(page);
  });

  it('a new view enters with its animation, and without it under reduced motion', async () => {
    // Each motion setting gets a fresh page. The constant assertion keeps the literal types,
    // without which the first value would be a plain string and not fit the helper's parameter.
    for (const [motion, animation] of [['no-preference', 'vtMa3dPageEnter'], ['reduce', 'none']] as const) {
      const { page } = await adminOnPortal(motion);
      await page.getByTestId('mobile_nav_categories').click();
      // The tab must have changed before the animation is read, or the dashboard's stage would be
      // measured instead.
      await expect.poll(() => page.locator(PORTAL).getAttribute('data-vt-portal-tab')).toBe('categories');
      expect(await stageAnimation(page)).toBe(animation);
      await closePage(page);
    }
  });
});
