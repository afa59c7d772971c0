// The notification store on the built page, in Chromium against the real
// server: a tapped device notification's address marks the notice read and
// opens its product, a notice's "/offers" target opens the catalogue, and the
// administrator's new product sends its one automatic notice.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNotificationDoc } from '../../src/shared/notification-doc';
import { openAdminShell } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, shownPage, signInAs } from './journey-steps';

/**
 * Both tests share this one environment and its store. The notice seeded for the first test is
 * therefore still stored when the second one runs, which is why that test filters the stored
 * notices by id prefix before it compares them.
 */
let env: E2eEnvironment;

beforeAll(async () => {
  env = await startE2eEnvironment();
  // The product must be stored before a page opens, because the notification address names it and
  // the product page can show nothing for an unknown id. The notice below carries the same id.
  await env.server.server.deps.store.set('products/p_e2e_notice', { id: 'p_e2e_notice', name: 'Redmi Note 12 Display', brand: 'Redmi', category: 'Display', wholesalePrice: 850, stock: 20, moq: 1, isActive: true });
  // The notice is built by the shared builder rather than written out by hand, so the seed keeps
  // the shape the application's own code produces.
  const notice = buildNotificationDoc({ title: 'Back in stock', message: 'Redmi Note 12 displays', productId: 'p_e2e_notice' }, { id: 'tk_e2e_tapped', createdAt: new Date().toISOString(), createdBy: env.admin.email });
  await env.server.server.deps.store.set('notifications/tk_e2e_tapped', { ...notice });
});

afterAll(() => env?.close());

/** Starts the page's notification store as the first bell does, once its module has loaded. */
async function startStore(page: Page): Promise<void> {
  // The optional chaining lets the wait run while the store's global is still undefined; the
  // non-null assertion on the next call relies on this having passed.
  await page.waitForFunction(() => typeof window.VTTinkoraStore?.init === 'function', undefined, { timeout: 20_000 });
  // The void drops whatever init returns, so this resolves before any loading has finished.
  // Callers must poll for the state they need.
  await page.evaluate(() => void window.VTTinkoraStore!.init());
}

describe('notification store in the browser', () => {
  it('a page opened from a tapped notification marks it read and shows its product', async () => {
    const { page } = await env.open(VIEWPORTS[0], '/');
    await signInAs(page, env.buyer);
    await page.goto(`${env.server.url}/?vt_notif=tk_e2e_tapped&product=p_e2e_notice`);
    await startStore(page);
    await page.locator('.vt-pdp-page[data-vt-product-id="p_e2e_notice"]').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/product/p_e2e_notice');
    // The mark is read in two places, the store's memory and localStorage. A missing key becomes
    // an empty object, which fails the comparison below.
    const marks = await page.evaluate(() => [window.VTTinkoraStore!.getState().readMap, JSON.parse(localStorage.getItem('veltra_tinkora_reads_v1') ?? '{}')]);
    expect(marks).toEqual([expect.objectContaining({ tk_e2e_tapped: true }), expect.objectContaining({ tk_e2e_tapped: true })]);
    // The read mark can be there before the notice itself has arrived, so the list is polled.
    await expect.poll(() => page.evaluate(() => window.VTTinkoraStore!.getState().notifications.map((n) => n.id)), POLL).toContain('tk_e2e_tapped');

    // No notice with this id is seeded, so the destination has to come from the target address
    // alone.
    await page.evaluate(() => window.VTTinkoraStore!.openNotificationDestination({ notificationId: 'tk_e2e_offer', targetUrl: '/offers' }));
    await expect.poll(() => shownPage(page), POLL).toBe('catalog');
    expect(await page.evaluate(() => location.hash)).toBe('#/catalog');
    await closePage(page);
  });

  it("the administrator's new product, with the automatic notice on, sends exactly one notice", async () => {
    const { page } = await openAdminShell(env);
    await startStore(page);
    // The settings are saved after the store knows its user is an administrator and has stopped
    // loading.
    await page.waitForFunction(() => window.VTTinkoraStore!.getState().isAdmin && !window.VTTinkoraStore!.getState().loading);
    await page.evaluate(() => window.VTTinkoraStore!.saveAdminSettings({ autoNotifyNewProduct: true, autoNotifyChannels: ['in_app'] }));
    const product = { id: 'p_e2e_auto', name: 'Oppo A57 Battery', brand: 'Oppo', wholesalePrice: 320 };
    await page.evaluate((p) => window._veltra_create_product!(p), product);
    await expect.poll(() => page.evaluate(() => window.VTTinkoraStore!.getState().notifications.map((n) => n.id)), POLL).toContain('auto_new_prod_p_e2e_auto');
    // The notice for this product exists by now, so asking again yields null instead of a second
    // notice.
    expect(await page.evaluate((p) => window.VTTinkoraStore!.notifyIfAutoNewProductEnabled(p, false), product)).toBeNull();
    // This reads the server's store, not the page's list, so a duplicate the page did not show
    // would still be counted. The prefix leaves out tk_e2e_tapped.
    const autos = (await env.server.server.deps.store.list('notifications')).docs.filter((d) => d.id.startsWith('auto_new_prod_'));
    expect(autos.map((d) => [d.id, d.data.title, d.data.createdBy, d.data.deliveryChannels])).toEqual([['auto_new_prod_p_e2e_auto', 'New Arrival: Oppo A57 Battery', env.admin.email, ['in_app']]]);
    await closePage(page);
  });
});
