// The administrator's journeys end to end in Chromium against the real server:
// one environment, seeded once, whose journeys run in order (the reports
// check what the order and stock journeys did). The server's PIN lock runs on
// a ManualClock; the WhatsApp send link and the message gateway are local
// recorders; click-to-chat popups are answered by a stub.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PIN_LOCK_STARTED_TEXT, PIN_LOCKED_TEXT, WRONG_PIN_TEXT } from '../../server/src/api/admin-auth-routes';
import { startFakeMessageProvider, type FakeMessageProvider } from '../../server/src/messages/fake-message-provider';
import { ManualClock } from '../../server/src/util/clock';
import { ADMIN_REFUSAL_TEXT } from '../../src/admin-gate';
import { IDLE_EXPIRED_TOAST } from '../../src/pages/AdminOrdersPage/admin-auth-texts';
import { SESSION_KEYS } from '../../src/shared/admin-session-keys';
import type { DocData } from '../../src/shared/stored-values';
import { dataToFields } from '../../src/shared/typed-values';
import { FIRST_MOBILE, ORDERS, PRODUCTS, SECOND_MOBILE, SEEDED_ALERT, seedAdminJourneys } from './admin-seed';
import { hideSampleOrders, storedDoc, openOrderFromInbox } from './admin-shell-steps';
import { openPage, type WatchedPage } from './browser';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { popupAddress, startSendLinkRecorder, stubClickToChat, type SendLinkRecorder } from './message-fakes';
import { ADMIN_START_TITLE, fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * The two constants depend on the order of VIEWPORTS in the harness: the entry at index 0 must be
 * narrow enough to get the mobile portal, and the one at index 1 wide enough for the desktop
 * shell.
 */
const DESKTOP = VIEWPORTS[1];
const PHONE = VIEWPORTS[0];
const SHELL = '.vt-admin-desktop-shell';
const PORTAL = '.vt-mobile-admin-root';
const MINUTE = 60_000;

/**
 * A string given to hasText matches as a substring without regard to case, so part of a toast's
 * text is enough to find it.
 */
const toast = (page: Page, text: string) => page.locator('.toast-container', { hasText: text });
/**
 * Scoped to the PIN screen, so a wait on this locator also proves that the page is showing that
 * screen and not the sign-in form.
 */
const pinAlert = (page: Page, text: string) => page.getByTestId('admin_pin_screen').getByRole('alert').filter({ hasText: text });
/** The flags are not observed: Alt+M twice flips the drawer open and shut, and the page draws again. */
async function rerender(page: Page) {
  // The number of presses must stay even, or the drawer would be left in the other state for the
  // steps that follow.
  await page.keyboard.press('Alt+m');
  await page.keyboard.press('Alt+m');
}
/** Records every toast text the page shows, from its first parse (a controlled clock can run a toast's whole life in one step). */
const recordToasts = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs anew in each document, so the list starts empty after a reload.
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      // Only a repeat of the newest entry is dropped. With toasts A and B up together, each
      // further mutation adds both again (A, B, A, B), so test for membership and not for the
      // length of the list.
      for (const el of document.querySelectorAll('.toast-container .toast-message')) if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
/**
 * Answers the values in the order unlocked, last active, token, with null for a key that is
 * absent. The key names go in as an argument because the function runs in the browser and cannot
 * reach this module's imports.
 */
const localAdminKeys = (page: Page) =>
  page.evaluate((keys) => [keys.unlocked, keys.lastActive, keys.token].map((k) => localStorage.getItem(k)), SESSION_KEYS);

// Moving a journey changes the figures it must find. The badge of 3 and the revenue of ₹16,130
// hold only while the first order is unconfirmed and totals 3180; the order journey lifts it to
// 6180 and delivers it, and the message journey delivers the second. The reports journey needs
// both of these done.
describe('admin journeys in Chromium', () => {
  // Drives the server's time only. A page's own time is controlled separately through page.clock,
  // so advancing one does not move the other.
  const clock = new ManualClock();
  let env: E2eEnvironment;
  let gateway: FakeMessageProvider;
  let sendLink: SendLinkRecorder;
  let second: SeededAccount;

  // The order matters: the server takes the addresses of the two recorders as settings when it
  // starts, so both must be listening first, and the seeding needs the running server and both
  // customer accounts.
  beforeAll(async () => {
    gateway = await startFakeMessageProvider();
    sendLink = await startSendLinkRecorder();
    env = await startE2eEnvironment({ VELTRA_MESSAGE_GATEWAY_URL: gateway.url, VELTRA_WHATSAPP_SEND_URL: sendLink.url }, { clock: clock.now });
    second = await env.seedBuyer('meena');
    await seedAdminJourneys(env.server, env.buyer, second);
  });
  // The optional calls cover a set-up that failed part of the way, where the later variables were
  // never assigned; without them the teardown would add an error of its own.
  afterAll(async () => {
    await env?.close();
    await gateway?.close();
    await sendLink?.close();
  });

  /**
   * A fresh context for the administrator at `path`: the sample orders hidden
   * (the lists hold the server's orders), the clipboard granted, click-to-chat
   * stubbed; `clock` installs the page's controlled clock first.
   */
  async function adminContext(viewport: { width: number; height: number } = DESKTOP, path = '/#/login', opts: { clock?: boolean } = {}): Promise<WatchedPage> {
    // Everything that must be in place when the app's scripts first run comes before goto: the
    // stub, the controlled clock and the toast recorder. A clock installed afterwards would miss
    // timers the page had already started.
    const watched = await openPage(env.browser, { viewport });
    const { page } = watched;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await stubClickToChat(page.context());
    if (opts.clock) await page.clock.install();
    await recordToasts(page);
    await page.goto(env.server.url + path);
    await hideSampleOrders(page);
    return watched;
  }

  /** Signs the administrator in on the app's sign-in form; the admin page then asks for the PIN. */
  async function adminAtPin(viewport?: { width: number; height: number }, opts: { clock?: boolean } = {}): Promise<Page> {
    // Returns only once the PIN screen stands, so callers can type a PIN at once. The
    // administrator is signed in at this point but not yet admitted.
    const { page } = await adminContext(viewport, '/#/login', opts);
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await page.getByTestId('admin_pin_screen').waitFor();
    return page;
  }

  /** The administrator on the desktop shell's first tab. */
  async function adminShell(viewport?: { width: number; height: number }): Promise<Page> {
    const page = await adminAtPin(viewport);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    return page;
  }

  /** Opens the order from the orders inbox; answers its workspace. */
  async function openOrder(page: Page, id: string) {
    // The workspace is looked up by the order's id, so one still open for another order cannot be
    // mistaken for it.
    await navigate(page, 'orders');
    await openOrderFromInbox(page, id);
    const workspace = page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${id}"]`);
    await workspace.waitFor();
    return workspace;
  }

  // Returns right after the click and does not wait for the save. Callers wait for the status
  // dialog that follows before they go on.
  async function saveStatus(workspace: ReturnType<Page['locator']>, status: string) {
    await workspace.getByTestId('detail_status_select').selectOption(status);
    await workspace.getByRole('button', { name: 'Save Status' }).click();
  }

  /** A customer signed in on the home page of a fresh browser. */
  async function customerPage(account: SeededAccount): Promise<Page> {
    // Goes through openPage directly and not adminContext, so this page has no toast recorder, no
    // click-to-chat stub and no clipboard permission. The wait for the home page marks the sign-in
    // as complete.
    const { page } = await openPage(env.browser, { viewport: DESKTOP });
    await page.goto(`${env.server.url}/#/login`);
    await fillSignIn(page, account.email, account.password);
    await submitSignIn(page);
    await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
    return page;
  }

  /** Creates a document through the document REST interface with the caller's ID token; answers the status. */
  async function createDocAs(idToken: string, collection: string, id: string, data: Record<string, unknown>): Promise<number> {
    // A PATCH on this interface would otherwise create or overwrite; the exists=false condition
    // lets it succeed only while no document has that id.
    const url = `${env.server.url}/v1/projects/${env.server.settings.projectId}/databases/(default)/documents/${collection}/${id}?currentDocument.exists=false`;
    // The caller's own ID token goes along, so the server judges the write as that user's. The
    // fields must be in the typed form of the Firestore REST interface, in which false is written
    // as { booleanValue: false }.
    const res = await fetch(url, { method: 'PATCH', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` }, body: JSON.stringify({ fields: dataToFields(data as DocData) }) });
    return res.status;
  }

  /** A section of the left sidebar, then (when given) its sub-item with that label. */
  async function navigate(page: Page, section: string, subItem?: string) {
    // Both lookups stay inside the left sidebar, so the same entry in another menu cannot match.
    // The sub-item is found by its label, and a label with a count, such as "Customer Alerts (2)",
    // therefore checks the count as well.
    const sidebar = page.locator('.vt-admin-left-sidebar');
    await sidebar.getByTestId(`admin_nav_${section}`).click();
    if (subItem) await sidebar.locator('.vt-admin-subnav-btn', { hasText: subItem }).click();
  }

  // Only submits the PIN. The outcome differs from call to call, so each caller waits for its own
  // alert or response.
  async function enterPin(page: Page, pin: string) {
    await page.locator('#vt-admin-pin-input').fill(pin);
    await page.getByRole('button', { name: 'Unlock Admin Portal (पिन सत्यापित करें)' }).click();
  }

  it('sign-in with the PIN step: gate, PIN screen, the server refuses a wrong PIN, a reload stays admitted; five wrong PINs elsewhere lock both forms for 15 minutes', async () => {
    // Starts at #/admin while signed out, unlike the other administrator journeys, so that the
    // gate in front of the admin page is covered too.
    const { page } = await adminContext(DESKTOP, '/#/admin');
    await page.getByTestId('first_screen_auth_gate').waitFor();
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await page.getByTestId('admin_pin_screen').waitFor();
    await enterPin(page, '1357');
    await pinAlert(page, WRONG_PIN_TEXT).waitFor();
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    await page.reload();
    await page.locator('.vt-admin-header-title', { hasText: ADMIN_START_TITLE }).waitFor();
    // A count does not wait, so it means something only because the shell's title has already
    // appeared after the reload.
    expect(await page.getByTestId('admin_pin_screen').count()).toBe(0);

    // Another browser: five wrong PINs lock the server's PIN step.
    const other = await adminAtPin();
    // The attempts are counted on the server, so the lock begins with the fifth even though this
    // browser is not the one that entered a wrong PIN earlier. The alert after the fifth must
    // satisfy both this wait for the wrong-PIN text and the wait for the lock text after the loop.
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) {
      await enterPin(other, pin);
      await pinAlert(other, WRONG_PIN_TEXT).waitFor();
      await other.locator('#vt-admin-pin-input').fill('');
    }
    // The fifth says that the lock has begun.
    await pinAlert(other, PIN_LOCK_STARTED_TEXT).waitFor();
    // This is the right PIN: while the lock holds, a correct entry is refused like a wrong one.
    await enterPin(other, VELTRA_ADMIN_PIN);
    await pinAlert(other, PIN_LOCKED_TEXT).waitFor();

    // The sign-in form's PIN is refused too: its PIN screen says why.
    await other.evaluate(() => window.VeltraAdminSession!.clearSession());
    // Clearing the session does not redraw the page by itself; this makes it look at the session
    // again and fall back to the sign-in screen.
    await rerender(other);
    await other.getByTestId('admin_sign_in_screen').waitFor();
    await other.locator('#vt-admin-password-input').fill(env.admin.password);
    await other.locator('#vt-admin-signin-pin-input').fill(VELTRA_ADMIN_PIN);
    // The password on this form is right and only the PIN step is locked, so the page moves on to
    // the PIN screen, which is where the next line looks for the alert.
    await other.getByRole('button', { name: 'Sign In to Admin Panel' }).click();
    await pinAlert(other, PIN_LOCKED_TEXT).waitFor();

    // A second before the 15 minutes are up the server still refuses the right PIN.
    clock.advance(15 * MINUTE - 1000);
    // The wait for the response is set up before the PIN is submitted, since a quick answer could
    // otherwise arrive unheard.
    const [refused] = await Promise.all([other.waitForResponse((r) => r.url().endsWith('/api/auth/verify-pin')), enterPin(other, VELTRA_ADMIN_PIN)]);
    // The status is checked because the locked text may still be on the screen from the attempt
    // before; the text alone would not prove that the server refused this one.
    expect(refused.status()).toBe(429);
    await pinAlert(other, PIN_LOCKED_TEXT).waitFor();
    // 899,000 ms + 1,000 ms make exactly 15 minutes, so the lock must be over at the limit itself
    // and not one tick later. It also shows that the refused attempt a second earlier did not
    // prolong the lock.
    clock.advance(1000);
    await unlockAdminWithPin(other, VELTRA_ADMIN_PIN);
    // The first browser was never touched by the lock.
    await rerender(page);
    // The first browser was admitted before the lock began, and the redraw made it check its
    // session again; the lock stops new PIN entries but does not end a session already open.
    expect(await page.locator(SHELL).count()).toBe(1);
    await closePage(other);
    await closePage(page);
  });

  it('idle expiry: 24 h and 1 min after the last activity the next tick toasts, the sign-in screen follows and the local keys are gone', async () => {
    const page = await adminAtPin(DESKTOP, { clock: true });
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    const [unlocked, lastActive, token] = await localAdminKeys(page);
    expect([unlocked, typeof token]).toEqual(['true', 'string']);
    // The time already spent since the last recorded activity, both ends read from the page's
    // controlled clock. It is taken off the jump below, so that the jump is measured from the
    // activity and not from this moment.
    const since = (await page.evaluate(() => Date.now())) - Number(lastActive);
    // Just short of the limit the session holds through a tick.
    await page.clock.fastForward(24 * 60 * MINUTE - since - MINUTE);
    // With 2,000 ms already gone, the jump is 86,400,000 − 2,000 − 60,000 = 86,338,000 ms and
    // lands 23 h 59 min after the activity. This run then carries the page to about 23 h 59 min 30
    // s, letting its periodic check fire while the session is still valid.
    await page.clock.runFor(30_000);
    expect(await page.locator(SHELL).count()).toBe(1);
    // From about 23 h 59 min 30 s this leads to 24 h 1 min, past the limit. The run after it gives
    // the periodic check time to notice, as the expiry shows only when that check fires.
    await page.clock.fastForward(90_000);
    await page.clock.runFor(30_000);
    await page.getByTestId('admin_sign_in_screen').waitFor();
    // Reads the recorded list, since the toast itself may have come and gone within the time that
    // was skipped.
    expect(await toastsSeen(page)).toContain(IDLE_EXPIRED_TOAST);
    expect(await page.locator(SHELL).count()).toBe(0);
    expect(await localAdminKeys(page)).toEqual([null, null, null]);
    // These flags live on the window and not in local storage, so removing the keys would not
    // lower them; the expiry has to reset both.
    expect(await page.evaluate(() => [window._veltra_server_admin_verified, window._veltra_pin_unlocked, window.__vtIsAdmin])).toEqual([false, false, false]);
    await closePage(page);
  });

  it('mobile hand-off: a phone gets the mobile portal, 900 px the shell with the bottom bar and its unconfirmed badge; Alt+M and Escape work the drawer', async () => {
    const page = await adminAtPin(PHONE);
    // The third argument names what must appear after the PIN: here the mobile portal in place of
    // the desktop shell.
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    expect(await page.locator(SHELL).count()).toBe(0);
    // The app mode of a page that started phone-sized holds until the page loads again.
    await page.setViewportSize({ width: 900, height: 800 });
    // Resizing alone would leave the portal in place, so the page is loaded again at 900 px to
    // choose its layout afresh. The administrator stays admitted through the reload and no PIN is
    // entered again.
    await page.reload();
    const bar = page.getByTestId('admin_mobile_bottom_nav');
    await bar.waitFor();
    expect(await page.locator(PORTAL).count()).toBe(0);
    // The three seeded unconfirmed orders (the sample orders are hidden).
    await expect.poll(() => bar.locator('.vt-admin-bottom-badge').textContent()).toBe('3');
    const drawer = page.getByTestId('admin_right_side_drawer');
    // A single press opens the drawer and leaves it open; Escape then has to close it by itself.
    await page.keyboard.press('Alt+m');
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await closePage(page);
  });

  it('a customer who sets the admin flags by hand is turned away from #/admin, and the admin writes from that page are still refused', async () => {
    const { page } = await openPage(env.browser, { viewport: DESKTOP });
    // Installed before the first load, so that even an admin screen shown for a moment is noticed.
    // Looking for the screen after the refusal would miss such a flash.
    await page.addInitScript(() => {
      const w = window as unknown as { __sawAdminScreen?: boolean };
      w.__sawAdminScreen = false;
      new MutationObserver(() => {
        if (document.querySelector('.vt-admin-desktop-shell, [data-testid=admin_pin_screen], [data-testid=admin_sign_in_screen]')) w.__sawAdminScreen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${env.server.url}/#/login`);
    await fillSignIn(page, env.buyer.email, env.buyer.password);
    await submitSignIn(page);
    await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
    // The flags are raised before the hash changes, so the admin route is judged with all of them
    // up. A hash change does not load a new document, which is why the flags and the observer's
    // record survive it.
    await page.evaluate(() => {
      window._veltra_server_admin_verified = true;
      window._veltra_pin_unlocked = true;
      window.__vtIsAdmin = true;
      localStorage.setItem('veltra_admin_unlocked', 'true');
      location.hash = '#/admin';
    });
    await toast(page, ADMIN_REFUSAL_TEXT).waitFor();
    await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __sawAdminScreen?: boolean }).__sawAdminScreen)).toBe(false);

    // The admin page's writers, called from the customer's page with the flags still up.
    const outcome = await page.evaluate(async (orderId) => {
      // Turns either outcome into a string, so that one refused write does not abort the
      // evaluation and the remaining writers are still tried.
      const settle = async (run: () => Promise<unknown>) => {
        try {
          return `resolved ${String(await run())}`;
        } catch {
          return 'rejected';
        }
      };
      await window._veltra_load_bundle!('offers');
      return {
        status: await settle(() => window.orderManager!.updateOrderStatus(orderId, 'SHIPPED')),
        homepage: await settle(() => window.updateHomepageConfig!({ tickerText: 'Forged ticker' })),
        sliders: await settle(() => window._veltra_home_sliders_api!.save({ hero: { desktop: [], mobile: [] } })),
        offers: await settle(() => window._veltra_save_offers_to_firestore!([{ id: 'off_1', title: 'Forged offer', status: 'ACTIVE' }])),
      };
    }, ORDERS.third.id);
    // The writers refuse in two ways: the order status and the sliders reject, while the homepage
    // and the offers resolve to false. Any other result, such as "resolved true", would mean that
    // a forged write was reported as done.
    expect(outcome).toEqual({ status: 'rejected', homepage: 'resolved false', sliders: 'rejected', offers: 'resolved false' });
    expect((await storedDoc(env, `orders/${ORDERS.third.id}`))?.orderStatus).toBe('UNCONFIRMED');
    // What the page reports is not enough, so the store is read as well. The settings documents
    // must not exist at all, which holds only while neither the seeding nor an earlier journey
    // creates them. The path stands in the compared pair so that a failure names the document.
    for (const path of ['settings/homepage_config', 'settings/home_sliders', 'settings/offers']) expect([path, await storedDoc(env, path)]).toEqual([path, null]);
    await closePage(page);
  });

  it('dashboard: the cards count the seeded orders and products, the parts search and the out-of-stock filter narrow the rows, the trend card counts today\'s orders', async () => {
    const page = await adminShell();
    const kpi = (title: string) => page.locator('.vt-exec-kpi-card', { has: page.locator('.vt-exec-kpi-title', { hasText: title }) }).locator('.vt-exec-kpi-value');
    // Only the first figure is polled: it waits for the orders to arrive, after which the cards
    // built from the same orders can be read at once.
    await expect.poll(() => kpi('Total Wholesale Orders').textContent()).toBe('4');
    // 3180 + 4350 + 3000 + 5600.
    expect(await kpi('Wholesale Revenue').textContent()).toBe('₹16,130');
    expect(await kpi('Pending QC / Action').textContent()).toBe('3');
    expect(await kpi('Successfully Delivered').textContent()).toBe('1');
    expect(await kpi('Out of Stock Parts').textContent()).toBe('1');

    const rows = page.locator('.vt-admin-parts-search tbody tr');
    // All twelve products must be listed before the search is typed, or a single row could mean a
    // list still loading and not a working filter.
    await expect.poll(() => rows.count()).toBe(12);
    await page.getByPlaceholder('Search mobile model (e.g. Y20, Note 10, A50...) or component (e.g. Flex, Combo, Battery)...').fill('a14');
    // The lower-case text has to match an upper-case name, and comparing the whole array demands
    // that exactly one row is left.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('SAMSUNG A14 5G OG DISPLAY COMBO')]);
    await page.getByRole('button', { name: 'Clear search' }).click();
    // The search was cleared first, so this filter is tested alone. The exact name is needed
    // because the "Out of Stock Parts" card is a button too and would match as a substring.
    await page.getByRole('button', { name: 'Out of Stock', exact: true }).click();
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('SAMSUNG A15 5G OG BATTERY 5000MAH')]);

    // Today's point of the trend: the three unconfirmed orders (the delivered one is two days old).
    const card = page.getByTestId('daily_orders_volume_trend_chart');
    // Four orders over seven days are 0.571 a day, shown as 0.6. The two-day-old order is inside
    // the period, though it does not belong to today's point.
    expect(await card.locator('.vt-orders-trend-pill').textContent()).toBe('Period Volume: 4 Orders • Daily Avg: 0.6/day');
    const surface = card.locator('.recharts-surface').first();
    // The mouse works in viewport coordinates, so the chart must be in view before its box is
    // measured.
    await surface.scrollIntoViewIfNeeded();
    const box = (await surface.boundingBox())!;
    // Today is the last point of the series, so the pointer goes 14 px inside the right edge, at
    // half height, to bring up that day's tooltip.
    await page.mouse.move(box.x + box.width - 14, box.y + box.height / 2);
    await expect.poll(() => card.locator('.vt-orders-trend-tooltip').textContent()).toContain('📦 Total Orders: 3');
    await closePage(page);
  });

  it('an order from "UNCONFIRMED" to "DELIVERED": Confirm and Accept in the controller, items, courier charge, courier and AWB in the workspace, the dispatch and delivery dialogs; the customer sees each status live', async () => {
    const order = ORDERS.first.id;
    // The customer's order manager in another browser, recording each status of the order it receives.
    const customer = await customerPage(env.buyer);
    await customer.evaluate((id) => {
      const seen: string[] = [];
      (window as unknown as { __statusesSeen: string[] }).__statusesSeen = seen;
      // The recorder stays subscribed in the customer's page for the rest of the journey. Edits
      // that leave the status alone, such as the quantity or the courier charge, may deliver the
      // order again; the comparison with the last entry keeps them out of the list.
      window.orderManager!.subscribe((list) => {
        const status = list.find((o) => o.id === id)?.orderStatus;
        if (status && seen.at(-1) !== status) seen.push(status);
      });
    }, order);
    const seenByCustomer = () => customer.evaluate(() => (window as unknown as { __statusesSeen: string[] }).__statusesSeen);
    // The subscription must have delivered the starting status before the administrator acts, or
    // the recorded sequence could begin with a later one.
    await expect.poll(seenByCustomer).toEqual(['UNCONFIRMED']);

    const page = await adminShell();
    await navigate(page, 'general', 'Firestore Live Sync');
    const controller = page.locator('[data-vt-controller="orders"]');
    // Every family, so the order stays listed as it moves on.
    await controller.getByLabel('Status filter').selectOption('ALL');
    const row = controller.locator(`tr[data-vt-order-id="${order}"]`);
    await row.getByRole('button', { name: '✓ Confirm Order' }).click();
    await expect.poll(async () => (await storedDoc(env, `orders/${order}`))?.orderStatus).toBe('CONFIRMED');
    // Waiting for the customer's page after each change keeps two changes from running together.
    // Were the next button pressed sooner, the customer might receive only the later status and
    // the exact sequence would fail.
    await expect.poll(seenByCustomer).toEqual(['UNCONFIRMED', 'CONFIRMED']);
    await row.getByRole('button', { name: '📦 Accept / Sent' }).click();
    await expect.poll(async () => (await storedDoc(env, `orders/${order}`))?.orderStatus).toBe('ACCEPTED');
    await expect.poll(seenByCustomer).toEqual(['UNCONFIRMED', 'CONFIRMED', 'ACCEPTED']);

    const workspace = await openOrder(page, order);
    // The display combo: 2 → 4 pieces.
    const first = workspace.getByTestId('detail_item_row_0');
    await first.getByRole('button', { name: 'Edit Qty' }).click();
    await first.getByLabel('Quantity').fill('4');
    await first.getByRole('button', { name: 'Save' }).click();
    // The row shows the new quantity once the edit has been taken over; the courier charge is set
    // only after that, because the order's total builds on the new subtotal.
    await first.getByText('4 pcs × ₹1450').waitFor();

    await workspace.getByTestId('admin_edit_courier_charge_btn').click();
    const charge = page.getByTestId('admin_courier_charge_modal');
    await charge.getByRole('button', { name: '₹100' }).click();
    await charge.getByRole('button', { name: 'Save & Update Order' }).click();
    await charge.waitFor({ state: 'detached' });

    await workspace.getByTestId('admin_assign_awb_modal_btn').click();
    const awb = page.getByTestId('admin_awb_modal');
    await awb.getByLabel('Courier Service Partner').selectOption('Blue Dart Express');
    await awb.getByLabel('AWB / Tracking Docket Number').fill('BD330001');
    // This one button stores the courier and the docket number and also moves the order to
    // SHIPPED, so no separate status save is needed to get there.
    await awb.getByRole('button', { name: 'Assign & Mark Shipped' }).click();
    await awb.waitFor({ state: 'detached' });
    await workspace.getByTestId('detail_status_badge').filter({ hasText: 'SHIPPED' }).waitFor();
    await expect.poll(seenByCustomer).toEqual(['UNCONFIRMED', 'CONFIRMED', 'ACCEPTED', 'SHIPPED']);

    const dialog = page.getByTestId('order_status_alert_modal');
    // The order is SHIPPED already; saving the same status again still opens the message dialog.
    // The customer's list gains no second SHIPPED, because the recorder drops a repeat of the last
    // entry.
    await saveStatus(workspace, 'SHIPPED');
    await dialog.getByText(`🚚 Order #${order} Shipped`).waitFor();
    // The dialog must start with the courier chosen in the AWB step, not with a default of its
    // own.
    expect(await page.getByTestId('alert_courier_select').inputValue()).toBe('Blue Dart Express');
    await dialog.getByRole('button', { name: 'Close Modal' }).click();
    await dialog.waitFor({ state: 'detached' });
    await saveStatus(workspace, 'DELIVERED');
    await dialog.getByText(`✅ Order #${order} Delivered`).waitFor();
    await dialog.getByRole('button', { name: 'Close Modal' }).click();
    await expect.poll(seenByCustomer).toEqual(['UNCONFIRMED', 'CONFIRMED', 'ACCEPTED', 'SHIPPED', 'DELIVERED']);

    // 1450 × 4 + 280 × 1 = 6080; + ₹100 courier = 6180, nothing paid in advance: a COD order leaves 6180 − 2472 (40 %) = 3708 for delivery.
    const stored = (await storedDoc(env, `orders/${order}`))!;
    // Cut down to three values per item, so that other stored fields of an item do not affect the
    // comparison while the order and the number of items still do.
    expect((stored.items as { productId: string; quantity: number; total: number }[]).map((i) => [i.productId, i.quantity, i.total])).toEqual([
      ['p_07', 4, 5800],
      ['p_12', 1, 280],
    ]);
    expect(stored).toMatchObject({ subtotal: 6080, shippingCharge: 100, totalAmount: 6180, remainingBalance: 3708, trackingId: 'BD330001', orderStatus: 'DELIVERED' });
    expect((stored.courier as { name: string }).name).toBe('Blue Dart Express');
    await closePage(customer);
    await closePage(page);
  });

  it('status messages by link and gateway: the send link for 91 and the ten digits, one gateway dispatch; the log and the server list the sends; the CSV neutralises a formula name', async () => {
    const page = await adminShell();
    const order = ORDERS.second.id;
    const workspace = await openOrder(page, order);
    const dialog = page.getByTestId('order_status_alert_modal');

    await saveStatus(workspace, 'SHIPPED');
    await dialog.getByText(`🚚 Order #${order} Shipped`).waitFor();
    expect(await page.getByTestId('alert_recipient_input').inputValue()).toBe(`91${FIRST_MOBILE}`);
    const link = await popupAddress(page, () => dialog.getByRole('button', { name: 'Push WhatsApp Alert' }).click());
    // Compared without the query, which shows that the link uses the address configured in the
    // environment; the recipient and the text are checked separately below.
    expect(`${link.origin}${link.pathname}`).toBe(sendLink.url);
    expect(link.searchParams.get('phone')).toBe('919876543210');
    expect(link.searchParams.get('text')).toContain('🚚 आपके थोक आर्डर का स्टेटस: *SHIPPED (डिस्पैच संपन्न)*');
    expect(sendLink.opened.at(-1)?.searchParams.get('phone')).toBe('919876543210');

    // The gateway recorder is shared by the whole run, so the count before the click is kept and
    // only what arrives after it is compared.
    const sent = gateway.received.length;
    await dialog.getByRole('button', { name: '⚡ Server Gateway' }).click();
    await toast(page, `Server gateway dispatched alert for #${order}!`).waitFor();
    // Matching against an array also fixes its length: a second dispatch for the same click would
    // fail here.
    expect(gateway.received.slice(sent)).toMatchObject([{ to: '919876543210', channel: 'whatsapp', reference: order }]);
    await dialog.getByRole('button', { name: 'Close Modal' }).click();
    await dialog.waitFor({ state: 'detached' });

    await saveStatus(workspace, 'DELIVERED');
    await dialog.getByText(`✅ Order #${order} Delivered`).waitFor();
    const delivered = await popupAddress(page, () => dialog.getByRole('button', { name: 'Push WhatsApp Alert' }).click());
    expect(delivered.searchParams.get('text')).toContain('✅ आपका थोक आर्डर सफलतापूर्वक *DELIVERED (डिलीवर)* हो चुका है!');
    await dialog.getByRole('button', { name: 'Close Modal' }).click();
    // The DELIVERED message went out by link only, so the gateway must still hold just the one
    // dispatch from this journey.
    expect(gateway.received.length).toBe(sent + 1);

    // The server's log: the two link sends as the device posted them, the gateway send joined to its dispatch.
    const token = await env.server.adminToken();
    await expect
      .poll(async () => {
        const res = await fetch(`${env.server.url}/api/notify-order-status`, { headers: { Authorization: `Bearer ${token}` } });
        const lines = ((await res.json()) as { notifications: Record<string, unknown>[] }).notifications;
        // The channel is spelt "WhatsApp" in the lines posted by the device and "whatsapp" in the
        // one from the gateway. Sorting puts capitals before small letters, which fixes the order
        // of the two SHIPPED lines whichever arrived first.
        return lines.filter((l) => l.orderId === order).map((l) => `${String(l.status)} ${String(l.channel)}`).sort();
      })
      .toEqual(['DELIVERED WhatsApp', 'SHIPPED WhatsApp', 'SHIPPED whatsapp']);

    await navigate(page, 'reports', 'Notification & Communication Logs');
    const log = page.locator('.vt-notification-logs-view');
    await log.getByRole('button', { name: 'Refresh' }).click();
    await toast(page, 'Notification logs refreshed').waitFor();
    // The three sends, each marked sent; the delivered order has its message, so no "not sent" line stands beside it.
    const rows = log.locator('tbody tr', { hasText: `#${order}` });
    // Sorted by character code, because the order of the rows is not what is tested here; the ✅
    // sign comes before the 🚚 sign in that order.
    await expect.poll(async () => (await rows.locator('td:nth-child(3)').allTextContents()).sort()).toEqual(['✅ DELIVERED', '🚚 SHIPPED', '🚚 SHIPPED']);
    expect(await rows.getByTestId('log_delivery').allTextContents()).toEqual(['✓ Sent', '✓ Sent', '✓ Sent']);

    // The download listener is set up together with the click, so a file that is ready at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), log.getByRole('button', { name: 'Export CSV' }).click()]);
    const csv = (await readFile((await download.path())!, 'utf8')).split('\n');
    expect(csv[0]).toBe('Order ID,Customer Name,Recipient Mobile,Status,Channel,Courier Partner,AWB Tracking,Delivery / Dispatch Timestamp,Message Content,Dispatched By,Delivery');
    const formulaRow = csv.find((l) => l.startsWith(`"${ORDERS.delivered.id}"`));
    // A leading apostrophe makes a spreadsheet read "=1+1" as text and not calculate it; the
    // mobile number is exported in the same way. Splitting at commas works here because only the
    // first three columns are read and none of their values holds a comma.
    expect(formulaRow?.split(',').slice(0, 3)).toEqual([`"${ORDERS.delivered.id}"`, `"'=1+1"`, `"'${SECOND_MOBILE}"`]);
    await closePage(page);
  });

  it('stock alerts: a customer\'s request shows in the badge and on the restock desk; stock from 0 to 5 marks it notified; "Send WhatsApp Alert" opens the click-to-chat link', async () => {
    // The customer leaves a request for the out-of-stock battery with their own token.
    const { idToken } = await env.server.signIn(env.buyer.email, env.buyer.password);
    // The time makes the id distinct from the seeded request's, and the same id later finds both
    // the row on the desk and the stored document.
    const id = `alert_${Date.now()}`;
    const battery = PRODUCTS.battery;
    const request = { id, productId: battery.id, productName: battery.name, userMobile: FIRST_MOBILE, createdAt: new Date().toISOString() };
    // Written with the customer's own token and open from the start: isNotified is false, which is
    // what puts it among the waiting requests.
    const created = await createDocAs(idToken, 'stock_alerts', id, { ...request, isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' });
    expect(created).toBe(200);

    const page = await adminShell();
    const sidebar = page.locator('.vt-admin-left-sidebar');
    // One product out of stock and two open requests.
    await expect.poll(() => sidebar.getByTestId('admin_nav_stock_alerts').locator('.vt-admin-nav-badge').textContent()).toBe('3');
    await navigate(page, 'stock_alerts', 'Customer Alerts (2)');
    const deskRow = page.locator(`tr[data-vt-alert-id="${id}"]`);
    await deskRow.getByText(`📞 ${FIRST_MOBILE}`).waitFor();
    await deskRow.getByText('⏳ Waiting for Notification').waitFor();

    await navigate(page, 'general', 'Catalog Sync & Rates');
    const stock = page.getByLabel(`Stock of ${battery.name}`);
    await stock.fill('5');
    // Filling changes only the input; leaving the field is what hands the new stock over to be
    // saved.
    await stock.blur();
    // The request is closed as a consequence of the stock change, so it is polled. The product is
    // read once afterwards and must by then hold both the new stock and the lowered out-of-stock
    // flag.
    await expect.poll(async () => (await storedDoc(env, `stock_alerts/${id}`))?.isNotified).toBe(true);
    expect(await storedDoc(env, `products/${battery.id}`)).toMatchObject({ stock: 5, isOutOfStock: false });
    // The other request (for a product still short) stays open.
    expect((await storedDoc(env, `stock_alerts/${SEEDED_ALERT.id}`))?.isNotified).toBe(false);
    // The badge adds products out of stock and open requests: 1 + 2 = 3 before, 0 + 1 = 1 now. The
    // one edit takes away both the product and its request.
    await expect.poll(() => sidebar.getByTestId('admin_nav_stock_alerts').locator('.vt-admin-nav-badge').textContent()).toBe('1');

    await navigate(page, 'stock_alerts', 'Customer Alerts (1)');
    const other = page.locator(`tr[data-vt-alert-id="${SEEDED_ALERT.id}"]`);
    const chat = await popupAddress(page, () => other.getByRole('button', { name: 'Send WhatsApp Alert' }).click());
    expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/91${SECOND_MOBILE}`);
    expect(chat.searchParams.get('text')).toContain(PRODUCTS.flex.name);
    await closePage(page);
  });

  it('reports: after the order and stock journeys the overview\'s revenue, fulfilment ratio and pipeline match the server\'s orders', async () => {
    // Checks the starting point before the figures: if an earlier journey stopped half-way, this
    // comparison names the order at fault, where the report would only show a wrong sum.
    const statuses = await Promise.all(Object.values(ORDERS).map(async (o) => [o.id, (await storedDoc(env, `orders/${o.id}`))?.orderStatus]));
    expect(statuses).toEqual([
      [ORDERS.first.id, 'DELIVERED'],
      [ORDERS.second.id, 'DELIVERED'],
      [ORDERS.third.id, 'UNCONFIRMED'],
      [ORDERS.delivered.id, 'DELIVERED'],
    ]);
    const page = await adminShell();
    await navigate(page, 'reports');
    const view = page.locator('.vt-reports-master-container');
    const card = (title: string) => view.locator('.vt-reports-card', { hasText: title });
    // 6180 + 4350 + 3000 + 5600; three of the four delivered.
    await card('Gross Revenue').getByText('₹19,130').waitFor();
    // The delivered orders are the first, the second and the one seeded as delivered: 3 / 4 = 75
    // %.
    await card('Fulfillment Ratio').getByText('75%').waitFor();
    const count = (label: string) => view.locator('.vt-reports-cell', { hasText: label }).locator('.vt-reports-cell-count').textContent();
    // The four cells together account for all four orders. An order counted in two stages, or left
    // behind in an old one after its delivery, would break the row.
    expect([await count('New & Pending'), await count('Confirmed'), await count('Shipped & Dispatched'), await count('Delivered')]).toEqual(['1', '0', '0', '3']);
    await closePage(page);
  });
});
