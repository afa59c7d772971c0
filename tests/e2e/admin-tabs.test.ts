// The admin page's brands, general hub and settings tabs in Chromium against
// the real server: a brand added, moved (the order reaches a second client)
// and deleted (hidden on this device only, no document changed); the brand
// order editor's outcome toasts; "Lock Admin Session" ends the server's admin
// session and reloads signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const DESKTOP = VIEWPORTS[1];
const BRAND_EDITOR = '#vt-brand-order-editor-modal';
const ORDER_SAVED = '✓ ब्रांड क्रम सफलतापूर्वक सेव हो गया! (Website & App Updated)';
const DEVICE_ONLY = 'ब्रांड क्रम केवल इस डिवाइस पर सेव हुआ (Brand order saved on this device only: the cloud did not accept it)';

/**
 * A string given to `hasText` matches any part of the text, ignoring case. Neither of the two
 * outcome texts above contains the other, so a wait for one cannot be met by the other.
 */
const toast = (page: Page, text: string) => page.locator('.toast-container').filter({ hasText: text });
/**
 * Gives the ids in page order, so comparing lists also checks the order. It does not wait and
 * yields an empty list when no card is drawn, so callers first wait for a card or a toast.
 */
const cardIds = (page: Page) => page.locator('.vt-admin-brand-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.brandId));
const card = (page: Page, id: string) => page.locator(`.vt-admin-brand-card[data-brand-id="${id}"]`);

describe('admin tabs in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  async function openAdmin(): Promise<Page> {
    const { page } = await env.open(DESKTOP, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    return page;
  }

  // Waits for the first card so that `cardIds` does not read an empty grid. It also serves after a
  // reload, where the first test calls it without signing in again.
  async function brandsTab(page: Page): Promise<void> {
    await page.getByTestId('admin_nav_brands').first().click();
    await page.locator('.vt-admin-brands-grid .vt-admin-brand-card').first().waitFor();
  }

  it('a brand added, moved up and deleted: the add and the order reach the server and a second client, the delete hides it on this device only', async () => {
    // The second client subscribes before anything changes, so the new order has to reach a page
    // that is already open.
    const other = await env.open(VIEWPORTS[0], '/');
    await other.page.waitForFunction(() => typeof window.subscribeBrands === 'function');
    await other.page.evaluate(() => {
      const w = window as unknown as { __brandIds?: string[] };
      // Each call replaces the kept list, so `__brandIds` holds the latest one the subscription
      // delivered.
      window.subscribeBrands!((list) => (w.__brandIds = list.map((b) => b.id)));
    });

    const page = await openAdmin();
    await brandsTab(page);
    const before = await cardIds(page);
    // The tab shows no card for `br_all`, which is why the second client's list is compared
    // without it further down.
    expect(before).not.toContain('br_all');

    await page.getByTestId('admin_add_brand_btn').click();
    await page.getByLabel('Brand Name (ब्रांड का नाम) *').fill('Nothing');
    await page.getByRole('button', { name: 'Save Brand (ब्रांड सेव करें)' }).click();
    await toast(page, '✓ ब्रांड "Nothing" सफलतापूर्वक जोड़ा गया!').waitFor();
    // A new brand goes last. The cards are read once, without polling, so the card must be there
    // by the time the toast is.
    expect(await cardIds(page)).toEqual([...before, 'br_nothing']);
    const store = env.server.server.deps.store;
    // Only the name was typed; the code, tag and count are filled in by the page.
    await expect.poll(async () => (await store.get('brands/br_nothing'))?.data).toMatchObject({ id: 'br_nothing', name: 'Nothing', code: 'NOT', tag: 'Wholesale Compatible', itemCount: 0 });

    // The arrows come with the order module, which the page loads in the background.
    await page.waitForFunction(() => typeof window._veltra_move_brand === 'function');
    // The new brand's place counted from 1. With three brands before, it is fourth; moved up it is
    // #3, and `moved` becomes the first two, the new one, then the old last.
    const rank = before.length + 1;
    await card(page, 'br_nothing').getByRole('button', { name: 'Move Up' }).click();
    await toast(page, `✓ Nothing ऊपर शिफ्ट हुआ (#${rank - 1})`).waitFor();
    const moved = [...before.slice(0, -1), 'br_nothing', before.at(-1)!];
    expect(await cardIds(page)).toEqual(moved);
    await expect.poll(() => other.page.evaluate(() => (window as unknown as { __brandIds?: string[] }).__brandIds?.filter((id) => id !== 'br_all')), { timeout: 15000 }).toEqual(moved);
    // Taken after the second client has the new order, so the move's own write is not mistaken for
    // a change made by the delete.
    const documentBefore = (await store.get('brands/br_nothing'))?.data;

    await card(page, 'br_nothing').getByRole('button', { name: 'Delete Brand' }).click();
    const confirmation = page.getByRole('alertdialog', { name: 'Delete Brand?' });
    await confirmation.getByText('Are you sure you want to remove "Nothing" from the brands directory?').waitFor();
    await confirmation.getByRole('button', { name: 'Yes, Delete Brand' }).click();
    await toast(page, '✓ ब्रांड "Nothing" हटा दिया गया!').waitFor();
    expect(await cardIds(page)).not.toContain('br_nothing');

    // The reload shows that the hiding is remembered on the device and not just in the open page,
    // while the document compared below stays as it was.
    await page.reload();
    await brandsTab(page);
    expect(await cardIds(page)).toEqual(moved.filter((id) => id !== 'br_nothing'));
    expect((await store.get('brands/br_nothing'))?.data).toEqual(documentBefore);
    await closePage(other.page);
    await closePage(page);
  });

  it('the brand order editor from the tab toasts success for a save the cloud took, and the device-only warning for one it refused', async () => {
    const page = await openAdmin();
    await brandsTab(page);
    // A locator is looked up again at each use, so this one serves both openings of the editor.
    const save = page.locator(BRAND_EDITOR).getByRole('button', { name: '✓ Save Brand Order (सभी जगह सेव करें)' });

    await page.getByTestId('admin_reorder_brands_btn').click();
    await save.click();
    await toast(page, ORDER_SAVED).waitFor();
    // The first editor must be gone before the second opening, or the next click could land on the
    // old one.
    await page.locator(BRAND_EDITOR).waitFor({ state: 'detached' });

    // Reads still go through, so the page keeps its brands; every other method is answered with
    // 403. It is set up only after the first save, which has to succeed.
    await page.route(
      (url) => url.pathname.includes('/databases/'),
      (route) =>
        route.request().method() === 'GET'
          ? route.continue()
          : route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"status":"PERMISSION_DENIED","message":"Missing or insufficient permissions."}}' }),
    );
    await page.getByTestId('admin_reorder_brands_btn').click();
    await save.click();
    await toast(page, DEVICE_ONLY).waitFor();
    await closePage(page);
  });

  it('the hub leads to the settings; "Lock Admin Session" ends the server session and reloads signed out', async () => {
    const page = await openAdmin();
    // Read before locking, since the page no longer has the token afterwards and the server is
    // asked about it again at the end.
    const token = await page.evaluate(() => window._veltra_admin_session_token);
    expect(env.server.server.deps.admin.sessions.use(token!)).not.toBeNull();

    await page.getByTestId('admin_nav_general').first().click();
    await page.getByRole('button', { name: 'Storefront Settings →' }).click();
    const administrator = page.getByTestId('admin_settings_card').first();
    expect(await administrator.textContent()).toContain(env.admin.email);
    expect(await page.getByTestId('admin_settings_card').nth(1).textContent()).toContain('Mumbai Wholesale Dispatch Depot');
    expect(await page.getByTestId('admin_settings_card').nth(2).textContent()).toContain('₹3,000 Minimum Amount');

    // The wait for `load` starts before the click; the other way round, a quick reload could be
    // missed and the wait would time out.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Lock Admin Session' }).click()]);
    await page.locator('#vt-login-email').waitFor();
    // The same token now yields null, so the session ended on the server and was not merely
    // forgotten by the page.
    expect(env.server.server.deps.admin.sessions.use(token!)).toBeNull();
    // The comparison with `true` turns an unset flag into false, and `getItem` gives null for a
    // key that is absent.
    expect(await page.evaluate(() => [window._veltra_pin_unlocked === true, localStorage.getItem('veltra_admin_unlocked'), localStorage.getItem('veltra_admin_session_token')])).toEqual([false, null, null]);
    await closePage(page);
  });
});
