// The portal's category sequence in Chromium at 390 × 844 against the real
// server: rows moved by ▲, a "Pos #" choice, a touch drag and a mouse drag of
// the ⋮⋮ handle while the category list refreshes from the cloud, then
// "💾 Save Order": the stored order is the one the screen shows, and the
// success toast comes only when the writes landed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { storedDoc } from './admin-shell-steps';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const toast = (page: Page) => page.locator('.vt-ma3d-toast');
const rows = (page: Page) => page.locator('[data-cat-slide-idx]');
/**
 * Returns the category ids in the order of the rows on the page. The tests compare this list as a
 * whole, so any change of place shows up as a different list.
 */
const shownIds = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => String(e.getAttribute('data-cat-id'))));

describe('portal category order save in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  // Each test calls this for a page of its own, signed in and unlocked. It returns only once at
  // least six rows are shown, because the callers address rows by index, up to index 4, and would
  // otherwise act on a half-loaded list.
  async function portalCategories(): Promise<Page> {
    const { page } = await env.open(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_categories').click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
    return page;
  }

  /** Another window's change of a stored category: the portal's list refreshes from the cloud. */
  let refreshes = 0;
  // Forces one refresh and proves that it arrived. It first waits until the reorder lock is off,
  // where a missing lock function counts as off, then changes a category in the server's store and
  // waits for the page's event counter to rise. The counter must have been installed on the page
  // before, or the last wait times out.
  async function refreshFromCloud(page: Page): Promise<void> {
    // The store's listener passes over snapshots while a save's own echoes may arrive.
    await expect.poll(() => page.evaluate(() => window._veltra_is_cat_reorder_locked?.() === true), { timeout: 6000 }).toBe(false);
    // Read before the store is changed. Read afterwards, it could already include the event being
    // waited for, and the poll would then wait for one that never comes.
    const before = await page.evaluate(() => (window as unknown as { __vtCatEvents?: number }).__vtCatEvents ?? 0);
    // The growing number makes each text new, ending in 1, then 2, so every call really changes
    // the document. The place fields are not touched.
    await env.server.server.deps.store.update('categories/cat_ic', { tagText: `PMIC / CHARGING IC ${++refreshes}` });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __vtCatEvents?: number }).__vtCatEvents ?? 0)).toBeGreaterThan(before);
  }

  // Drags the row at index from onto the row at index to, by touch or mouse. Both boxes are
  // measured up front in viewport coordinates and nothing scrolls, so both rows must be visible on
  // the screen when it is called.
  async function dragHandle(page: Page, from: number, to: number, touch: boolean): Promise<void> {
    const start = (await rows(page).nth(from).locator('.vt-ma3d-cat-handle').boundingBox())!;
    const end = (await rows(page).nth(to).boundingBox())!;
    // The pointer keeps the handle's x all the way and changes only its y, from the middle of the
    // handle to the middle of the target row.
    const x = start.x + start.width / 2;
    const y0 = start.y + start.height / 2;
    const y1 = end.y + end.height / 2;
    if (touch) {
      // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol,
      // which ties this helper to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Six even steps give the page intermediate positions to follow. From 200 to 500 they are
      // 250, 300, 350, 400, 450 and 500, so the last one lies exactly on the target before the
      // finger lifts.
      for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / 6 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Touch emulation is switched off again because the same page is dragged with the mouse
      // next.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await cdp.detach();
    } else {
      await page.mouse.move(x, y0);
      await page.mouse.down();
      for (let step = 1; step <= 6; step++) await page.mouse.move(x, y0 + ((y1 - y0) * step) / 6);
      await page.mouse.up();
    }
  }

  it('saves the order the screen shows after ▲, a position choice, a touch drag and a mouse drag with the list refreshing', async () => {
    const page = await portalCategories();
    // Counts the page's category events for refreshFromCloud. The counter lives on window, so a
    // reload drops it; the refreshes below all run before the reload.
    await page.evaluate(() => window.addEventListener('veltra_categories_updated', () => ((window as unknown as { __vtCatEvents: number }).__vtCatEvents = ((window as unknown as { __vtCatEvents?: number }).__vtCatEvents ?? 0) + 1)));
    const count = await rows(page).count();
    // Runs one move, waits until the shown order differs from the one before, and then lets a
    // refresh arrive. A move that changes nothing fails here and not later at the save.
    const moved = async (act: () => Promise<void>) => {
      const before = await shownIds(page);
      await act();
      await expect.poll(() => shownIds(page)).not.toEqual(before);
      await refreshFromCloud(page);
    };

    await moved(() => rows(page).nth(2).getByTitle('Move Up').click());
    await moved(async () => {
      await rows(page).nth(count - 1).locator('select').selectOption('1');
    });
    await moved(() => dragHandle(page, 1, 4, true));
    // The touch drag goes down the list, from 1 to 4, and this one goes up, from 4 to 0, so both
    // directions are covered.
    await moved(() => dragHandle(page, 4, 0, false));

    const shown = await shownIds(page);
    // Taken before the click as the lower bound for updatedAt. ISO times in UTC sort as text in
    // time order, so the string comparison below is enough.
    const savedAt = new Date().toISOString();
    await page.getByRole('button', { name: '💾 Save Order' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(`✓ All ${count} Categories Fixed Order Saved to Firestore!`);
    // The toast follows the writes: every shown category is stored at its place, all in this save.
    const stored = await Promise.all(shown.map((id) => storedDoc(env, `categories/${id}`)));
    // sortOrder counts from 0 and displayOrder from 1: the third row shown must be stored with 2
    // and 3.
    expect(stored.map((c) => c?.sortOrder)).toEqual(shown.map((_, place) => place));
    expect(stored.map((c) => c?.displayOrder)).toEqual(shown.map((_, place) => place + 1));
    expect(stored.every((c) => typeof c?.updatedAt === 'string' && c.updatedAt >= savedAt)).toBe(true);
    expect(await shownIds(page)).toEqual(shown);

    // After a reload the portal shows the saved order.
    await page.reload();
    // After the reload either the portal or the PIN prompt comes up. Waiting for whichever is
    // first makes the count on the next line meaningful, since count does not wait.
    await page.locator(`${PORTAL}, #vt-admin-pin-input`).first().waitFor();
    if ((await page.locator(PORTAL).count()) === 0) await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_categories').click();
    await expect.poll(() => shownIds(page)).toEqual(shown);
    await closePage(page);
  });

  it('after a reload of the admin page a move and the save still reach the cloud', async () => {
    const page = await portalCategories();
    // The reload preloads the admin bundles before the app starts.
    await page.reload();
    await page.locator(`${PORTAL}, #vt-admin-pin-input`).first().waitFor();
    if ((await page.locator(PORTAL).count()) === 0) await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_categories').click();
    // The reload started the list over, so the rows are awaited again before one is addressed by
    // index.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
    const before = await shownIds(page);
    await rows(page).nth(3).getByTitle('Move Up').click();
    await expect.poll(() => shownIds(page)).not.toEqual(before);
    const shown = await shownIds(page);
    await page.getByRole('button', { name: '💾 Save Order' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(`✓ All ${shown.length} Categories Fixed Order Saved to Firestore!`);
    const stored = await Promise.all(shown.map((id) => storedDoc(env, `categories/${id}`)));
    expect(stored.map((c) => c?.sortOrder)).toEqual(shown.map((_, place) => place));
    await closePage(page);
  });

  it('a save the cloud refuses says so and claims nothing', async () => {
    const page = await portalCategories();
    // The whole documents are kept, so the comparison at the end also notices a changed timestamp.
    const before = await Promise.all(['cat_flex', 'cat_combo'].map((id) => storedDoc(env, `categories/${id}`)));
    // Only PATCH is refused; other requests for these documents go on to the server. Each branch
    // must answer or continue the request, or it would hang.
    await page.route('**/documents/categories/**', (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied","status":"PERMISSION_DENIED"}}' }) : route.continue()));
    await page.route('**/documents:commit**', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied","status":"PERMISSION_DENIED"}}' }));
    // Together with the two routes above this refuses three write paths: single documents, a
    // commit, and the server's reorder call. With one left open, the save could still land by that
    // path.
    await page.route('**/api/categories/reorder', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' }));
    await page.getByRole('button', { name: '💾 Save Order' }).click();
    await expect.poll(() => toast(page).textContent()).toMatch(/^Category order not saved to the cloud/);
    expect(await Promise.all(['cat_flex', 'cat_combo'].map((id) => storedDoc(env, `categories/${id}`)))).toEqual(before);
    await closePage(page);
  });
});
