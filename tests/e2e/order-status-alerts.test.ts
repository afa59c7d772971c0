// The order-status alert dialog, the notification log and the reports view in
// Chromium against the real server, with a local message provider and a local
// stub behind the WhatsApp send link.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeMessageProvider, type FakeMessageProvider } from '../../server/src/messages/fake-message-provider';
import { GATEWAY_REFUSED } from '../../server/src/messages/message-gateway';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const DESKTOP = VIEWPORTS[1];
/**
 * Used twice: stored as an order document in the setup, and handed straight to the dialog in the
 * page. The mobile, courier, trackingId and customerName values reappear in the expectations
 * below, so a change here has to be carried into them.
 */
const ORDER = {
  id: 'VT-E2E-700001',
  orderNumber: 'VT-E2E-700001',
  orderStatus: 'SHIPPED',
  customerName: 'Ravi Traders',
  mobile: '9876543210',
  totalAmount: 4200,
  remainingBalance: 4200,
  shippingAddress: { city: 'Pune', state: 'Maharashtra' },
  courier: { name: 'Blue Dart Express', estimatedDays: '2-3 Business Days' },
  trackingId: 'BD700001',
  createdAt: '2031-03-04T10:00:00.000Z',
  items: [],
};

// A shipped order whose dialog was closed without sending.
const UNSENT_ORDER = { ...ORDER, id: 'VT-E2E-700002', orderNumber: 'VT-E2E-700002', trackingId: 'BD700002', createdAt: '2031-03-04T09:00:00.000Z' };

/**
 * hasText matches any part of the text, so a toast can be found by a fragment. There is no first()
 * here, so waiting fails if two toasts on the page hold the same text.
 */
const toast = (page: Page, text: string) => page.locator('.toast-container', { hasText: text });

// Both tests share one server, one store and one message provider, and run in order. What the
// first leaves behind is still there for the second, so neither may change the status of the two
// stored orders.
describe('order-status alerts in Chromium', () => {
  let env: E2eEnvironment;
  let provider: FakeMessageProvider;
  let sendLinkStub: Server;
  let sendUrl: string;

  // The order matters: the provider and the stub must be listening before the environment starts,
  // because their URLs are handed to it as settings. Port 0 lets the system pick a free port, so
  // sendUrl can only be built after listen has called back.
  beforeAll(async () => {
    provider = await startFakeMessageProvider();
    sendLinkStub = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>send stub</title>'));
    await new Promise<void>((resolve) => sendLinkStub.listen(0, '127.0.0.1', resolve));
    sendUrl = `http://127.0.0.1:${(sendLinkStub.address() as AddressInfo).port}/send`;
    env = await startE2eEnvironment({ VELTRA_MESSAGE_GATEWAY_URL: provider.url, VELTRA_WHATSAPP_SEND_URL: sendUrl, VELTRA_STORE_PHONE: '+91 98200 11223' });
    // userId is added here and not in the constant because the buyer exists only once the
    // environment has started.
    await env.server.server.deps.store.set(`orders/${ORDER.id}`, { ...ORDER, userId: env.buyer.uid });
    await env.server.server.deps.store.set(`orders/${UNSENT_ORDER.id}`, { ...UNSENT_ORDER, userId: env.buyer.uid });
  });
  // The environment goes down before the listeners its server was pointed at. If the setup failed
  // early, env or provider is still undefined, and the optional calls keep that from raising a
  // second error.
  afterAll(async () => {
    await env?.close();
    await provider?.close();
    await new Promise((resolve) => sendLinkStub?.close(resolve));
  });

  // Each call opens and signs in a page of its own, and the PIN step must follow the sign-in. The
  // calling test closes the page.
  async function adminShell() {
    const watched = await env.open(DESKTOP, '/#/login');
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN);
    return watched.page;
  }

  it('the dialog of a shipped order: recipient, refusals, the WhatsApp popup and the gateway toasts; the log lists the sends and exports them', async () => {
    const page = await adminShell();
    // The dialog is opened through the page's global notifier, not by clicking through an order.
    // The callback runs in the browser and cannot see this module's constants, so the order is
    // passed in as an argument.
    await page.evaluate((order) => window.VTNotificationManager!.openModal(order as never, 'SHIPPED'), ORDER);
    const dialog = page.getByTestId('order_status_alert_modal');
    await dialog.getByText('🚚 Order #VT-E2E-700001 Shipped').waitFor();
    await dialog.getByText('DISPATCH NOTIFICATION').waitFor();
    const recipient = page.getByTestId('alert_recipient_input');
    // The stored ten digits 9876543210 come up with the country code 91 in front.
    expect(await recipient.inputValue()).toBe('919876543210');
    expect(await page.getByTestId('alert_courier_select').inputValue()).toBe('Blue Dart Express');
    // The helpline number in the message is the VELTRA_STORE_PHONE value given to the environment
    // in the setup.
    expect(await page.getByTestId('alert_preview_text').textContent()).toContain('📞 सहायता व हेल्पलाइन: +91 98200 11223');

    // Typing key by key lets the field filter each character as it arrives: of "98a7b6-5" the a,
    // the b and the hyphen are dropped, which leaves 98765.
    await recipient.fill('');
    await recipient.pressSequentially('98a7b6-5');
    expect(await recipient.inputValue()).toBe('98765');
    // With no recipient the push ends in a toast. It must leave no record either, as the exact log
    // counts further down have no room for one.
    await recipient.fill('');
    await dialog.getByRole('button', { name: 'Push WhatsApp Alert' }).click();
    await toast(page, 'Customer mobile number is missing').waitFor();

    await recipient.fill('919876543210');
    // The wait for the popup has to be in place before the click, or the event could fire unheard.
    // Promise.all starts the wait first.
    const [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Push WhatsApp Alert' }).click()]);
    await popup.waitForLoadState();
    const popupUrl = new URL(popup.url());
    // The address is compared without its query, and the query is then read through searchParams,
    // which undoes the URL encoding of the message text.
    expect(`${popupUrl.origin}${popupUrl.pathname}`).toBe(sendUrl);
    expect(popupUrl.searchParams.get('phone')).toBe('919876543210');
    expect(popupUrl.searchParams.get('text')).toContain('🏷️ AWB / डॉकेट नंबर: *BD700001*');
    await popup.close();
    await toast(page, 'WhatsApp alert launched for #VT-E2E-700001!').waitFor();

    await dialog.getByRole('button', { name: '⚡ Server Gateway' }).click();
    await toast(page, 'Server gateway dispatched alert for #VT-E2E-700001!').waitFor();
    expect(provider.received.at(-1)).toMatchObject({ to: '919876543210', channel: 'whatsapp', reference: 'VT-E2E-700001' });

    // The provider keeps answering 500 until told otherwise, so it is set back to 200 as soon as
    // the refusal has shown.
    provider.answerWith(500);
    await dialog.getByRole('button', { name: '⚡ Server Gateway' }).click();
    await page.locator('.toast-container[data-vt-toast-type="error"]', { hasText: GATEWAY_REFUSED }).waitFor();
    provider.answerWith(200);
    await dialog.getByRole('button', { name: 'Close Modal' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Both device records reached the server: the link send as its own line with what the dialog showed, the
    // gateway send joined to its dispatch; the refused dispatch is a line of its own, marked refused.
    const token = await env.server.adminToken();
    // Fetches the list anew on each call, so the poll below sees records that arrive late. The
    // token is obtained once and reused.
    const serverLines = async () => {
      const res = await fetch(`${env.server.url}/api/notify-order-status`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { notifications: Record<string, unknown>[] }).notifications;
    };
    // Sorting makes the order of arrival irrelevant, and capitals sort first. The spelling tells
    // the sources apart: "WhatsApp" is the link send, "whatsapp" a gateway dispatch. The exact
    // list also fails if the successful gateway send were recorded twice.
    await expect
      .poll(async () => (await serverLines()).map((l) => `${l.channel}:${l.whatsappMsg ? 'text' : 'no text'}:${l.delivery}`).sort())
      .toEqual(['WhatsApp:no text:sent', 'whatsapp:text:refused', 'whatsapp:text:sent']);
    expect((await serverLines()).find((l) => l.channel === 'WhatsApp')).toMatchObject({
      orderNumber: 'VT-E2E-700001',
      customerName: 'Ravi Traders',
      courierName: 'Blue Dart Express',
      trackingId: 'BD700001',
    });

    // The sidebar's log sub-item opens the reports view on its log at once.
    await page.getByTestId('admin_nav_reports').click();
    await page.locator('.vt-reports-master-container').getByText('Gross Revenue').waitFor();
    await page.locator('.vt-admin-subnav-btn', { hasText: 'Notification & Communication Logs' }).click();
    const log = page.locator('.vt-notification-logs-view');
    await log.waitFor();
    await log.getByRole('button', { name: 'Refresh' }).click();
    // Two sends and the refused dispatch of the first order, and the second order's message that never went;
    // the sample orders are in no log.
    await toast(page, '✓ Notification logs refreshed (4 records loaded)').waitFor();
    const rows = log.locator('tbody tr', { hasText: '#VT-E2E-700001' });
    expect(await rows.count()).toBe(3);
    // Sorted by character code, ⛔ comes before ✓, so the refused row leads whatever order the
    // table uses.
    expect((await rows.getByTestId('log_delivery').allTextContents()).sort()).toEqual(['⛔ Refused', '✓ Sent', '✓ Sent']);
    const unsentRow = log.locator('tbody tr', { hasText: '#VT-E2E-700002' });
    // No step opens a dialog for this order; it was only put in the store, so its row stands for a
    // shipped order without any send.
    expect(await unsentRow.getByTestId('log_delivery').allTextContents()).toEqual(['⏳ Not sent']);
    // Two of the three rows read "✓ Sent", and textContent needs a single element, hence first().
    const linkRow = rows.filter({ has: page.getByTestId('log_delivery').getByText('✓ Sent') }).first();
    expect(await linkRow.textContent()).toContain('Ravi Traders');
    expect(await linkRow.textContent()).toContain('Blue Dart Express');
    expect(await linkRow.textContent()).toContain('AWB: BD700001');
    const tile = (title: string) => log.locator('.vt-notif-tile', { has: page.getByText(title, { exact: true }) }).locator('.vt-notif-tile-value').textContent();
    // The refused dispatch also went out on the WhatsApp channel but is not among the 2 alerts.
    // Sent, refused and unsent add up to the four records loaded: 2 + 1 + 1.
    expect([await tile('Total Notifications Sent'), await tile('WhatsApp Alerts'), await tile('SMS Alerts'), await tile('Refused by Gateway'), await tile('Not Sent Yet')]).toEqual([
      '2',
      '2',
      '0',
      '1',
      '1',
    ]);
    // The last dispatch was refused.
    expect(await log.getByTestId('log_gateway_badge').textContent()).toBe('🔴 Gateway failing');

    // This adds a record to the log, so it has to come after the row, tile and badge checks. The
    // number in its id varies, which is why a pattern of four digits is matched.
    await log.getByRole('button', { name: 'Test Alert' }).click();
    await toast(page, '✓ Test verification alert logged successfully!').waitFor();
    await log.locator('tbody tr', { hasText: /#VLX-TEST-\d{4}/ }).first().waitFor();

    const [download] = await Promise.all([page.waitForEvent('download'), log.getByRole('button', { name: 'Export CSV' }).click()]);
    // The date in the file name is the UTC day, the first ten characters of the ISO time:
    // 2031-03-04T10:00:00.000Z would give 2031-03-04.
    expect(download.suggestedFilename()).toBe(`VELTRA_Notification_Logs_${new Date().toISOString().slice(0, 10)}.csv`);
    const csv = await readFile((await download.path())!, 'utf8');
    const lines = csv.split('\n');
    expect(lines[0]).toBe('Order ID,Customer Name,Recipient Mobile,Status,Channel,Courier Partner,AWB Tracking,Delivery / Dispatch Timestamp,Message Content,Dispatched By,Delivery');
    // Counts lines that begin with the quoted order id, not all lines, so a line break inside a
    // quoted message would not disturb the result. The three are the two sends and the refusal.
    expect(lines.filter((l) => l.startsWith('"VT-E2E-700001"'))).toHaveLength(3);
    expect(lines.some((l) => /^"VLX-TEST-\d{4}"/.test(l))).toBe(true);
    await closePage(page);
  });

  it('a delivered alert shows no courier or AWB fields; the reports overview counts the orders', async () => {
    const page = await adminShell();
    // Only the copy given to the dialog is marked delivered; the stored order stays SHIPPED, which
    // the report counts below rely on. The status is passed in lower case here and in capitals in
    // the first test, and both must work.
    await page.evaluate((order) => window.VTNotificationManager!.openModal({ ...order, orderStatus: 'DELIVERED' } as never, 'delivered'), ORDER);
    const dialog = page.getByTestId('order_status_alert_modal');
    await dialog.getByText('✅ Order #VT-E2E-700001 Delivered').waitFor();
    // The courier field is gone, yet the message still names the courier and the AWB number taken
    // from the order.
    expect(await page.getByTestId('alert_courier_select').count()).toBe(0);
    expect(await page.getByTestId('alert_preview_text').textContent()).toContain('📦 कोरियर: *Blue Dart Express* (AWB: *BD700001*)');
    // Clicks near the top left corner of the modal element, away from its content, which closes
    // the dialog.
    await dialog.click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
    // Escape closes it like the other admin dialogs, and the notifier lets the alert go.
    await page.evaluate((order) => window.VTNotificationManager!.openModal(order as never, 'SHIPPED'), ORDER);
    await dialog.getByText('🚚 Order #VT-E2E-700001 Shipped').waitFor();
    await page.getByTestId('alert_recipient_input').focus();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // A detached element only proves that the dialog left the page; this checks that the
    // notifier's own state was cleared too.
    expect(await page.evaluate(() => window.VTNotificationManager!.getState().activeModal)).toBeNull();

    await page.getByTestId('admin_nav_reports').click();
    const view = page.locator('.vt-reports-master-container');
    // The two seeded shipped orders alone: the sample orders count in no report.
    await view.locator('.vt-reports-card', { hasText: 'Fulfillment Ratio' }).getByText('100%').waitFor();
    const count = (label: string) => view.locator('.vt-reports-cell', { hasText: label }).locator('.vt-reports-cell-count').textContent();
    // Delivered stays at 0 although a delivered alert was opened above, because opening the dialog
    // does not change the stored order.
    expect([await count('New & Pending'), await count('Confirmed'), await count('Shipped & Dispatched'), await count('Delivered')]).toEqual(['0', '0', '2', '0']);
    expect(await view.locator('.vt-reports-badge').textContent()).toBe('2');
    // The cell is also a way into the orders: clicking it must switch the admin shell to its
    // orders tab.
    await view.locator('.vt-reports-cell', { hasText: 'Shipped & Dispatched' }).click();
    await page.locator('.vt-admin-desktop-shell[data-vt-admin-tab="orders"]').waitFor();
    await closePage(page);
  });
});
