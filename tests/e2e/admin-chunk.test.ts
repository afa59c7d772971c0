// The admin page comes as a chunk of its own: a buyer's page never fetches
// it, and when it fails to load the administrator sees the failure with a
// retry that loads it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const DESKTOP = VIEWPORTS[1];
/**
 * The part between the name and .js is left open, since it can differ from build to build.
 */
const ADMIN_CHUNK = /\/assets\/chunks\/AdminOrdersPage-[^/]+\.js/;

describe('the admin page chunk in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('is not fetched on a buyer page', async () => {
    const watched = await env.open(DESKTOP, '/#/login');
    const { page } = watched;
    const fetched: string[] = [];
    page.on('request', (req) => fetched.push(new URL(req.url()).pathname));
    // The first load happened before the listener was attached. Reloading makes the start-up
    // requests count as well.
    await page.reload();
    await fillSignIn(page, env.buyer.email, env.buyer.password);
    await submitSignIn(page);
    await page.locator('header.vt-app-header').waitFor();
    for (const hash of ['#/catalog', '#/cart', '#/orders']) {
      await page.evaluate((h) => (location.hash = h), hash);
      // The slice drops "#/", so '#/cart' waits for a page marked "cart". Each page is really
      // shown before the next hash is set.
      await page.waitForFunction((h) => document.querySelector('[data-vt-page]')?.getAttribute('data-vt-page') === h.slice(2), hash);
    }
    await page.waitForLoadState('networkidle');
    // Seeing the main script in the list proves that script requests are recorded; without it, the
    // empty result below could come from a listener that caught nothing.
    expect(fetched.some((p) => p.includes('/assets/index-veltra-realtime.js'))).toBe(true);
    expect(fetched.filter((p) => ADMIN_CHUNK.test(p))).toEqual([]);
    await closePage(page);
  });

  it('shows the failure with a retry when it cannot be fetched, and the retry loads it', async () => {
    const watched = await env.open(DESKTOP, '/#/login');
    const { page } = watched;
    // The route handler reads this flag at every request, so setting it to false lets the retry
    // through without removing the route.
    let blocked = true;
    await page.route(ADMIN_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    const failed = page.getByTestId('admin_chunk_failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The admin page could not be loaded. Check the connection and try again.');
    blocked = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    // The PIN screen belongs to the admin page, so its appearance shows that the retry loaded the
    // chunk without a page reload.
    await page.getByTestId('admin_pin_screen').waitFor();
    expect(await failed.count()).toBe(0);
    await closePage(page);
  });
});
