// Invoice sending from the mobile admin portal in Chromium at 390 × 844
// against the real server, with the export engine the host page loads on
// admin routes. The Android app's bridge and the share sheet are faked in
// the page; WhatsApp's public send link points at a local recorder.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { popupAddress, startSendLinkRecorder, type SendLinkRecorder } from './message-fakes';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
/**
 * Functions run in the page are serialised and cannot see this module's constants, so this name
 * travels as an argument, both to the script that creates the list and to the one that reads it
 * back.
 */
const BRIDGE_CALLS = '__bridgeCalls';

// The tests share one server and one send link recorder, but each seeds its own order and finds
// its card by that order's shop name, so a mark left by one test does not show up in the other's
// checks.
describe('portal invoice sending in Chromium', () => {
  let env: E2eEnvironment;
  let sendLink: SendLinkRecorder;
  let seq = 0;
  beforeAll(async () => {
    // The recorder starts first because the server receives its address as a setting at start-up.
    sendLink = await startSendLinkRecorder();
    env = await startE2eEnvironment({ VELTRA_WHATSAPP_SEND_URL: sendLink.url });
  });
  afterAll(async () => {
    // The optional calls matter when the setup fails part way: this hook still runs, with either
    // variable possibly unset.
    await env?.close();
    await sendLink?.close();
  });

  /** Seeds one order of its own customer; answers its id, the customer's name and number. */
  async function seededOrder(): Promise<{ id: string; shop: string; ten: string }> {
    // The counter is raised before it is used, so the first order is VT-IS-000001, and the two
    // lines below reuse the same number.
    const id = `VT-IS-${String(++seq).padStart(6, '0')}`;
    const shop = `Invoice Shop ${seq}`;
    // For the first order this gives 98765 followed by 10001, a ten-digit number without country
    // code; the expectations put 91 in front of it.
    const ten = `98765${String(10000 + seq)}`;
    await env.server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: shop,
      mobile: ten,
      whatsappNumber: ten,
      totalAmount: 125000,
      createdAt: new Date().toISOString(),
      items: [{ name: 'Display Combo', quantity: 2, unitPrice: 62500, total: 125000 }],
    });
    return { id, shop, ten };
  }

  /** The administrator on the portal with the export engine loaded; `setup` runs in the page before its scripts. */
  async function adminOnPortal(setup: (name: string) => void) {
    // The page is opened, given its setup script and then reloaded, because an init script takes
    // effect only on navigations after it was added. Without the reload the fakes would be absent
    // from the running page.
    const watched = await env.open(PHONE, '/#/login');
    await watched.page.addInitScript(setup, BRIDGE_CALLS);
    await watched.page.reload();
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN, PORTAL);
    // Signing in and passing the PIN do not prove that the engine has arrived, so no test goes on
    // to click the send button before its global exists.
    await watched.page.waitForFunction(() => Boolean(window.VTExportEngine));
    return watched;
  }

  // The text filter matches parts of a text, so no seeded shop name may be contained in another
  // one.
  const card = (page: Page, shop: string) => page.locator('.vt-ma3d-inbox-card', { hasText: shop });
  const toast = (page: Page) => page.locator('.vt-ma3d-toast');

  // A customer with a single order goes from the inbox card straight to the order detail, so no
  // thread is expected in between.
  async function openDetail(page: Page, shop: string) {
    await page.getByTestId('mobile_nav_orders').click();
    await card(page, shop).click();
    await page.getByText('Send PDF via WhatsApp').waitFor();
  }

  it('a truthy bridge takes the PDF; the inbox card then shows "✓✓ Sent"', async () => {
    const { id, shop, ten } = await seededOrder();
    const { page, errors } = await adminOnPortal((name) => {
      const calls: unknown[][] = [];
      (window as unknown as Record<string, unknown>)[name] = calls;
      (window as unknown as Record<string, unknown>).AndroidBridge = {
        sendPdfDirectToCustomerWhatsApp: (...args: unknown[]) => {
          // The first argument is cut to its 21 leading characters, exactly the length of
          // "data:application/pdf;". That proves the type without carrying the whole document
          // back; the other arguments are kept as they came.
          calls.push([String(args[0]).slice(0, 21), ...args.slice(1)]);
          return true;
        },
      };
    });
    await openDetail(page, shop);
    await page.getByText('Send PDF via WhatsApp').click();
    // The toast appears only after the PDF was built and handed over, so its text is polled.
    await expect.poll(() => toast(page).textContent()).toBe(`✓ Opening WhatsApp with PDF attached (+91 ${ten})...`);
    const calls = await page.evaluate((name) => (window as unknown as Record<string, unknown[]>)[name], BRIDGE_CALLS);
    // Comparing the whole list also proves that the bridge was called exactly once.
    expect(calls).toEqual([['data:application/pdf;', `Invoice-${id}.pdf`, `91${ten}`, id, false]]);
    await page.goBack();
    await expect.poll(() => card(page, shop).locator('[data-vt-seen-mark]').getAttribute('data-vt-seen-mark')).toBe('sent');
    expect(await card(page, shop).textContent()).toContain('✓✓ Sent');
    // Only uncaught page errors count here; other recorded entries are ignored.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await closePage(page);
  });

  it('without bridge or share sheet: the download under the engine\'s name, then the public send link 1200 ms after the app address', async () => {
    const { id, shop, ten } = await seededOrder();
    const { page } = await adminOnPortal(() => {
      // Both members are shadowed on the prototype, where the browser defines them, so a feature
      // check on the navigator finds nothing and the sending falls through to the download.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await openDetail(page, shop);
    // The wait is set up before the click, since a download that starts earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download');
    const clickedAt = Date.now();
    const popup = await popupAddress(page, () => page.getByText('Send PDF via WhatsApp').click());
    // The clock starts before the click and stops once the popup's address is known. Only the
    // lower bound is checked, so a slow machine cannot fail it.
    expect(Date.now() - clickedAt).toBeGreaterThanOrEqual(1200);
    expect((await downloading).suggestedFilename()).toBe(`Invoice-${id}.pdf`);
    // The query is left out of this comparison and its parameters are read one by one below.
    expect(`${popup.origin}${popup.pathname}`).toBe(sendLink.url);
    expect(popup.searchParams.get('phone')).toBe(`91${ten}`);
    expect(popup.searchParams.get('text')).toContain(`🔹 *Order ID:* #${id}`);
    await page.goBack();
    await expect.poll(() => card(page, shop).locator('[data-vt-seen-mark]').getAttribute('data-vt-seen-mark')).toBe('sent');
    await closePage(page);
  });
});
