// The notification bell and the administrator's console on the built page, in
// Chromium against the real server: the administrator (one page) sends from
// the console and manages the history; the buyer (another page) sees each
// change in the header bell without a reload. Wide storefronts also get the
// floating bell; the admin page does not.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './browser';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, shownPage, signInAs } from './journey-steps';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

let env: E2eEnvironment;
let admin: Page;

/**
 * A wide page of the app whose timers run on the page clock (time flows as
 * usual until a test moves it), so the test need not sit out the page's delays.
 */
async function openOnPageClock(path: string): Promise<Page> {
  const { page } = await openPage(env.browser, { viewport: { width: VIEWPORTS[1].width, height: VIEWPORTS[1].height } });
  await page.clock.install();
  // Motion hands its animations to the Web Animations timeline, which the page clock does not move; without
  // `Element.animate` it animates on animation frames, which the clock drives.
  await page.addInitScript(() => delete (Element.prototype as Partial<Element>).animate);
  await page.goto(env.server.url + path);
  return page;
}

/** The app asks for the notification module 4.2 s after its load event: the clock is moved past that. */
async function loadNotificationModule(page: Page, global: '_veltra_render_tinkora_bell' | '_veltra_render_tinkora_admin'): Promise<void> {
  await page.clock.fastForward(4200);
  await page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function', global, { timeout: 20_000 });
}

beforeAll(async () => {
  env = await startE2eEnvironment();
  admin = await openOnPageClock('/#/login');
  await fillSignIn(admin, env.admin.email, env.admin.password);
  await submitSignIn(admin);
  await unlockAdminWithPin(admin, VELTRA_ADMIN_PIN);
  // The tab draws the console from its first render after the module has loaded.
  await loadNotificationModule(admin, '_veltra_render_tinkora_admin');
  await admin.getByRole('button', { name: /^Notifications/ }).first().click();
  await admin.getByTestId('admin_notifications_panel').waitFor();
  await admin.getByTestId('admin_notif_tab_custom').waitFor();
});

afterAll(async () => {
  if (admin) await closePage(admin);
  await env?.close();
});

const header = (page: Page) => page.locator('.vt-tinkora-header-root');
const headerBadge = (page: Page) => header(page).getByTestId('tinkora_unread_badge');
const popup = (page: Page) => page.getByTestId('tinkora_popup');

/** The buyer on the home page with the header bell drawn: the module has loaded and the header rendered since. */
async function buyerWithBell(): Promise<Page> {
  const page = await openOnPageClock('/');
  await signInAs(page, env.buyer);
  await loadNotificationModule(page, '_veltra_render_tinkora_bell');
  await page.evaluate(() => (location.hash = '#/catalog'));
  await header(page).getByTestId('tinkora_header_btn').waitFor();
  await page.waitForFunction(() => window.VTTinkoraStore!.getState().uid !== null && !window.VTTinkoraStore!.getState().loading);
  return page;
}

async function sendFromConsole(fields: { title: string; message: string; link?: string; type?: string; audience?: string; channels?: string[] }): Promise<void> {
  await admin.getByTestId('admin_notif_tab_custom').click();
  await admin.getByPlaceholder('e.g. Festive Wholesale Offer Live!').fill(fields.title);
  await admin.getByPlaceholder('Write a clear message for VELTRA customers...').fill(fields.message);
  await admin.getByPlaceholder('/offers or / or https://...').fill(fields.link ?? '');
  const panel = admin.getByTestId('admin_notifications_panel');
  const selects = panel.locator('select');
  await selects.nth(0).selectOption(fields.type ?? 'ADMIN_ANNOUNCEMENT');
  await selects.nth(1).selectOption(fields.audience ?? 'ALL');
  for (const c of fields.channels ?? []) await panel.locator(`[data-channel="${c}"]`).click();
  await admin.getByTestId('admin_send_custom_notif_btn').click();
  await admin.getByTestId('admin_notif_tab_history').and(admin.locator('[aria-selected="true"]')).waitFor();
}

/**
 * Once the buyer's store holds the notices, the clock is moved past the 5.2 s
 * toast they raised (it lies over the header bell) and the toast has left.
 */
async function pastTheToast(buyer: Page, ids: string[]): Promise<void> {
  await buyer.waitForFunction((wanted) => wanted.every((id) => window.VTTinkoraStore!.getState().notifications.some((n) => n.id === id)), ids);
  await buyer.clock.fastForward(5200);
  // A toast on its way out and the next one may both be there a moment.
  await buyer.waitForFunction(() => !document.querySelector('.vt-tinkora-toast'));
}

const sentId = async (title: string): Promise<string> => {
  const docs = (await env.server.server.deps.store.list('notifications')).docs;
  const doc = docs.find((d) => d.data.title === title);
  if (!doc) throw new Error(`no notice titled ${title}`);
  return doc.id;
};

describe('notification bell and console in Chromium', () => {
  it("a console notice reaches the buyer's bell: badge, toast for 5.2 s, card that routes and then reads as read", async () => {
    const buyer = await buyerWithBell();
    const before = Number((await headerBadge(buyer).count()) ? await headerBadge(buyer).textContent() : 0);
    // The buyer's clock stands still from here until the toast's time is counted out below.
    await buyer.clock.pauseAt((await buyer.evaluate(() => Date.now())) + 1000);
    await sendFromConsole({ title: 'Festive offers live', message: 'Wholesale displays at new rates', link: '/offers', type: 'PRODUCT_OFFER' });
    expect(await admin.locator('.vt-tinkora-notice').textContent()).toContain('Saved');
    const id = await sentId('Festive offers live');
    await expect.poll(() => headerBadge(buyer).textContent(), POLL).toBe(String(before + 1));
    const toast = buyer.locator('.vt-tinkora-toast');
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Festive offers live');
    // 5.2 s on the page's clock: the toast is still up a moment before, then it goes and leaves the page
    // (its exit animation plays once time flows again).
    const toastTitle = () => buyer.evaluate(() => window.VTTinkoraStore!.getState().foregroundToast?.title ?? null);
    await buyer.clock.fastForward(5199);
    expect(await toastTitle()).toBe('Festive offers live');
    await buyer.clock.fastForward(1);
    expect(await toastTitle()).toBeNull();
    await buyer.clock.resume();
    await toast.waitFor({ state: 'detached' });

    await header(buyer).getByTestId('tinkora_header_btn').click();
    const card = buyer.getByTestId(`tinkora_card_${id}`);
    await card.waitFor();
    expect(await card.locator('.vt-tinkora-card-badge').textContent()).toBe('OFFER');
    expect(await buyer.getByTestId(`tinkora_unread_dot_${id}`).count()).toBe(1);
    await card.click();
    await popup(buyer).waitFor({ state: 'detached' });
    await expect.poll(() => shownPage(buyer), POLL).toBe('catalog');
    await header(buyer).getByTestId('tinkora_header_btn').click();
    await card.waitFor();
    expect(await buyer.getByTestId(`tinkora_unread_dot_${id}`).count()).toBe(0);
    await closePage(buyer);
  });

  it('signed-in-dealer notice, Mark all read, the offers switch, Deactivate and Delete each show on the buyer side without a reload', async () => {
    const buyer = await buyerWithBell();
    await sendFromConsole({ title: 'Dealers only: price list', message: 'New list for dealers', audience: 'LOGGED_IN', channels: ['in_app'] });
    const dealerId = await sentId('Dealers only: price list');
    expect((await env.server.server.deps.store.get(`notifications/${dealerId}`))?.data.deliveryChannels).toEqual(['in_app']);
    await sendFromConsole({ title: 'Weekend discount', message: 'Ten percent off', type: 'SPECIAL_DISCOUNT' });
    const offerId = await sentId('Weekend discount');

    await pastTheToast(buyer, [dealerId, offerId]);
    await header(buyer).getByTestId('tinkora_header_btn').click();
    await buyer.getByTestId(`tinkora_card_${dealerId}`).waitFor();
    await buyer.getByTestId(`tinkora_card_${offerId}`).waitFor();
    await buyer.getByTestId('tinkora_mark_all_btn').click();
    await headerBadge(buyer).waitFor({ state: 'detached' });
    expect(await buyer.locator('[data-testid^="tinkora_unread_dot_"]').count()).toBe(0);

    await buyer.getByTestId('tinkora_settings_toggle').click();
    await buyer.locator('[data-pref="offers"]').click();
    await buyer.getByTestId('tinkora_settings_toggle').click();
    await buyer.getByTestId(`tinkora_card_${offerId}`).waitFor({ state: 'detached' });
    await buyer.getByTestId(`tinkora_card_${dealerId}`).waitFor();

    const row = admin.getByTestId(`admin_notif_history_${dealerId}`);
    await row.getByRole('button', { name: 'Deactivate' }).click();
    await buyer.getByTestId(`tinkora_card_${dealerId}`).waitFor({ state: 'detached' });
    await row.getByRole('button', { name: 'Activate' }).click();
    await buyer.getByTestId(`tinkora_card_${dealerId}`).waitFor();
    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByRole('button', { name: 'Confirm Delete' }).click();
    await buyer.getByTestId(`tinkora_card_${dealerId}`).waitFor({ state: 'detached' });
    await row.waitFor({ state: 'detached' });
    expect(await env.server.server.deps.store.get(`notifications/${dealerId}`)).toBeNull();
    await closePage(buyer);
  });

  it('the automatic notice switched on and saved: a new product brings its "New Arrival: " notice to the bell', async () => {
    const buyer = await buyerWithBell();
    await admin.getByTestId('admin_notif_tab_auto').click();
    const toggle = admin.getByTestId('admin_auto_notify_toggle');
    if ((await toggle.textContent()) !== 'ENABLED (ON)') await toggle.click();
    await admin.getByRole('button', { name: 'Save Automatic Notification Setting' }).click();
    await admin.locator('.vt-tinkora-notice', { hasText: 'Automatic New Product Notifications ENABLED.' }).waitFor();
    await admin.evaluate(() => window._veltra_create_product!({ id: 'p_bell_auto', name: 'Vivo Y20 Battery', brand: 'Vivo', wholesalePrice: 410 }));
    await pastTheToast(buyer, ['auto_new_prod_p_bell_auto']);
    await header(buyer).getByTestId('tinkora_header_btn').click();
    const card = buyer.getByTestId('tinkora_card_auto_new_prod_p_bell_auto');
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.vt-tinkora-card-title').textContent()).toBe('New Arrival: Vivo Y20 Battery');
    await closePage(buyer);
  });

  it('the welcome card\'s "Skip" is remembered across a reload', async () => {
    const buyer = await buyerWithBell();
    // The welcome card comes 1.4 s after the bell is drawn.
    await buyer.clock.fastForward(1400);
    await buyer.getByTestId('tinkora_auto_welcome_prompt').waitFor({ timeout: 5_000 });
    await buyer.getByTestId('tinkora_welcome_skip_btn').click();
    await buyer.getByTestId('tinkora_auto_welcome_prompt').waitFor({ state: 'detached' });
    await buyer.reload();
    await loadNotificationModule(buyer, '_veltra_render_tinkora_bell');
    await buyer.evaluate(() => (location.hash = '#/home'));
    await header(buyer).getByTestId('tinkora_header_btn').waitFor();
    // Push is offered on this page, and the stored dismissal holds it back (the card and banner follow that flag alone).
    await buyer.waitForFunction(() => window.VTTinkoraStore!.getState().pushSupported && window.VTTinkoraStore!.getState().promptDismissed);
    await header(buyer).getByTestId('tinkora_header_btn').click();
    expect(await buyer.getByTestId('tinkora_permission_prompt').count()).toBe(0);
    expect(await buyer.getByTestId('tinkora_auto_welcome_prompt').count()).toBe(0);
    await closePage(buyer);
  });

  it('with notifications granted the settings view reads "Allowed"', async () => {
    const page = await openOnPageClock('/');
    await page.context().grantPermissions(['notifications']);
    await signInAs(page, env.buyer);
    await loadNotificationModule(page, '_veltra_render_tinkora_bell');
    await page.evaluate(() => (location.hash = '#/catalog'));
    await header(page).getByTestId('tinkora_header_btn').click();
    await page.getByTestId('tinkora_settings_toggle').click();
    await expect.poll(() => page.locator('.vt-tinkora-push-pill').textContent(), POLL).toBe('Allowed');
    expect(await page.locator('.vt-tinkora-settings').textContent()).toContain('Browser / PWA Push');
    await closePage(page);
  });

  it('at 1280 px the storefront has the floating bell and the admin page none', async () => {
    const buyer = await buyerWithBell();
    await buyer.getByTestId('tinkora_floating_btn').waitFor({ timeout: 5_000 });
    expect(await buyer.locator('#vt-tinkora-floating-mount').count()).toBe(1);
    await admin.waitForFunction(() => !!document.getElementById('vt-tinkora-floating-mount'), undefined, { timeout: 20_000 });
    expect(await admin.getByTestId('tinkora_floating_btn').count()).toBe(0);
    await closePage(buyer);
  });
});
