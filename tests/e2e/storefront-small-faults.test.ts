// Small storefront faults, in Chromium against the real server at the width
// where each shows: a repeated "Notify Me" keeps one stock alert; the three
// app download buttons say the app is not available yet while no package is
// set (and download it once one is); a long toast wraps on a phone instead
// of being cut off; one item and one order line are written in the singular.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

/**
 * Serves both ways: as the notice to wait for while no package is set, and as the one that must be
 * absent once there is one.
 */
const NOT_AVAILABLE = 'The Android app is not available for download yet.';
/**
 * Stock 0 is what gives this product's card the "Notify Me" button used below.
 */
const SOLD_OUT = { id: 'p_sf_soldout', name: 'Redmi 9 Sold Out Display', sku: 'VT-SF-SO', brand: 'Redmi', category: 'DISPLAY', wholesalePrice: 900, moq: 1, stock: 0, isActive: true };
/**
 * The only product seeded here in its category, which the "(1 item)" check relies on. A second one
 * would turn the text into a plural.
 */
const EARPIECE = { id: 'p_sf_earpiece', name: 'Oppo F19 Earpiece Net', sku: 'VT-SF-EN', brand: 'Oppo', category: 'EARPIECE NET', wholesalePrice: 15, moq: 10, stock: 90, isActive: true };

describe('small storefront faults', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Products and the category are written straight to the store before a test opens a page, so
    // each page finds them on its first load.
    const { store } = env.server.server.deps;
    for (const p of [SOLD_OUT, EARPIECE]) await store.set(`products/${p.id}`, p);
    await store.set('categories/cat_sf_earpiece', { id: 'cat_sf_earpiece', name: 'EARPIECE NET', isActive: true, order: 90 });
  });
  afterAll(async () => {
    // The optional call matters when start-up fails: env is then still unset, and a second error
    // here would hide the first.
    await env?.close();
  });

  const toastText = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });

  it('at 390: "Notify Me" twice for one product and number keeps one stock alert', async () => {
    const buyer = await env.seedBuyer('notify');
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await signInAs(page, buyer);
    // The home page's grid, filtered by a search.
    const search = page.locator('.vt-search-input').first();
    await search.fill('Redmi 9 Sold Out');
    // The search text must go on filtering the grid after Escape, which the wait for the
    // "filtered" view confirms before the card is used.
    await search.press('Escape');
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    const card = page.getByTestId(`product_card_${SOLD_OUT.id}`);
    // Both rounds send the same product and number. The dialog has to be detached before the next
    // round, or the second click would meet the old one.
    for (let round = 1; round <= 2; round++) {
      await card.locator('.vt-prod-notify-btn').click();
      const dialog = page.getByTestId('stock_alert_modal');
      await dialog.locator('#vt-stock-alert-number').fill('9876543210');
      await dialog.getByRole('button', { name: 'Notify Me' }).click();
      await dialog.waitFor({ state: 'detached' });
      await toastText(page, 'Stock alert registered! We will notify you on WhatsApp.').waitFor();
    }
    const alerts = (await env.server.server.deps.store.list('stock_alerts')).docs.filter((d) => (d.data as { productId?: string }).productId === SOLD_OUT.id);
    // Comparing the list of numbers checks two things at once: a second alert would make it two
    // entries long, and a wrong number would differ.
    expect(alerts.map((d) => (d.data as { userMobile: string }).userMobile)).toEqual(['9876543210']);
    await closePage(page);
  });

  /** Taps the link, waits for the page's notice, and answers which package addresses the browser asked for meanwhile. */
  async function tapDownload(page: Page, tap: () => Promise<void>): Promise<string[]> {
    const asked: string[] = [];
    const onRequest = (r: { url(): string }) => {
      // Only the path is compared, so a version query such as "/VELTRA.apk?v=..." still counts as
      // the package address.
      const { pathname } = new URL(r.url());
      if (pathname === '/VELTRA.apk' || pathname === '/download') asked.push(pathname);
    };
    // A notice of an earlier tap is gone first, so the one awaited is this tap's.
    await toastText(page, NOT_AVAILABLE).waitFor({ state: 'detached' });
    // Listens on the whole context and not on the one page, so a request made by a newly opened
    // tab is seen too. It is attached before the tap to miss nothing.
    page.context().on('request', onRequest);
    await tap();
    await toastText(page, NOT_AVAILABLE).waitFor();
    // Taken off again, so that requests after this tap no longer land in its list.
    page.context().off('request', onRequest);
    return asked;
  }

  it('without a package: the header and footer buttons at 1280 and the profile sheet\'s at 390 say the app is not available yet, and nothing is downloaded', async () => {
    const buyer = await env.seedBuyer('apk');
    const wide = (await env.open(VIEWPORTS[1], '/#/login')).page;
    await signInAs(wide, buyer);
    const downloads: string[] = [];
    wide.on('download', (d) => downloads.push(d.url()));
    expect(await tapDownload(wide, () => wide.locator('header.vt-app-header a.vt-btn-apk-download').click())).toEqual([]);
    // The footer is brought into view without an animated scroll, so the click does not aim at a
    // moving link.
    await wide.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
    expect(await tapDownload(wide, () => wide.locator('a.footer-apk-button').click())).toEqual([]);
    expect(await wide.locator('a.footer-apk-button').textContent()).toBe('Download VELTRA APK');
    expect(downloads).toEqual([]);
    await closePage(wide);

    const phone = (await env.open(VIEWPORTS[0], '/#/login')).page;
    await signInAs(phone, buyer);
    // The host page's profile sheet, shown as the shell shows it.
    await phone.evaluate(() => (document.getElementById('vt-profile-modal-overlay')!.style.display = 'flex'));
    const sheetLink = phone.locator('.vt-profile-sheet a.vt-profile-link[href="/download"]');
    await sheetLink.waitFor();
    expect(await sheetLink.locator('.vt-profile-card-line').textContent()).toBe('Direct WhatsApp PDF Invoicing & Fast Orders');
    // Counted before the tap: an equal count afterwards means that the link opened no new tab.
    const pages = phone.context().pages().length;
    expect(await tapDownload(phone, () => sheetLink.click())).toEqual([]);
    expect(phone.context().pages()).toHaveLength(pages);
    await closePage(phone);
  });

  it('with a package set: the header button downloads it', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'veltra-apk-'));
    const file = path.join(dir, 'VELTRA.apk');
    // The content starts like a ZIP archive, the container an APK uses. The test needs only a file
    // that can be delivered under the right name.
    await writeFile(file, Buffer.from('PK\u0003\u0004 test package'));
    // The package path is a start-up setting, so this test runs an environment of its own and
    // leaves the shared one without a package. The finally block closes it even after a failure.
    const withPackage = await startE2eEnvironment({ VELTRA_APK_FILE: file });
    try {
      const { page } = await withPackage.open(VIEWPORTS[1], '/#/login');
      await signInAs(page, withPackage.buyer);
      // The wait starts together with the click. Clicking first and waiting afterwards could miss
      // an event that fires quickly.
      const [download] = await Promise.all([page.waitForEvent('download'), page.locator('header.vt-app-header a.vt-btn-apk-download').click()]);
      // failure() resolves once the download has ended and gives null on success, so this also
      // waits for the file to arrive.
      expect(await download.failure()).toBeNull();
      expect(download.suggestedFilename()).toBe('VELTRA.apk');
      expect(await toastText(page, NOT_AVAILABLE).count()).toBe(0);
      await closePage(page);
    } finally {
      await withPackage.close();
    }
  });

  it.each([
    'Your order was not sent — you are offline. Tap Confirm Order again when you are back online.',
    "Your order was not sent — the shop's server could not be reached. Tap Confirm Order again in a moment.",
  ])('at 390 the toast "%s" wraps whole inside the window', async (message) => {
    const { page } = await env.open(VIEWPORTS[0], '/');
    // The toast function is put on window by the page's scripts, so calling it straight after
    // opening could find it undefined.
    await page.waitForFunction(() => typeof window._veltra_toast === 'function');
    await page.evaluate((text) => window._veltra_toast!(text, 'error'), message);
    const shown = page.locator('.toast-message', { hasText: message });
    await shown.waitFor();
    const box = await shown.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The scroll and client sizes are whole numbers rounded from the layout, so a difference of
      // 1 px is allowed: 41 against 40 passes, 42 counts as clipped.
      return { clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1, left: r.left, right: r.right, width: window.innerWidth };
    });
    expect(box.clipped).toBe(false);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(box.width);
    await closePage(page);
  });

  it('one of a kind in the singular: the search dropdown\'s category at 1280 and an order\'s one line at 390', async () => {
    const buyer = await env.seedBuyer('singular');
    const wide = (await env.open(VIEWPORTS[1], '/#/login')).page;
    await signInAs(wide, buyer);
    const box = wide.locator('.vt-search-input').first();
    await box.click();
    await box.fill('earpiece net');
    const pill = wide.locator('[role="listbox"] .vt-search-pill', { hasText: 'EARPIECE NET' });
    await pill.waitFor();
    expect(await pill.textContent()).toBe('📁 EARPIECE NET (1 item) →');
    await closePage(wide);

    const id = 'VT-880001';
    // The order holds one line of 200 pieces: 200 × 15 = 3000, with no shipping or discount. "1
    // Line Item" therefore shows that the card counts lines and not pieces.
    await env.server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: buyer.email,
      customerName: buyer.name,
      mobile: '9876543210',
      createdAt: '2026-12-05T06:30:00.000Z',
      orderStatus: 'CONFIRMED',
      paymentMethod: 'COD',
      shippingAddress: { fullName: buyer.name, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: '9876543210' },
      items: [{ productId: EARPIECE.id, sku: EARPIECE.sku, name: EARPIECE.name, unitPrice: 15, quantity: 200, total: 3000 }],
      subtotal: 3000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3000,
      trackingId: '',
    });
    const phone = (await env.open(VIEWPORTS[0], '/#/login')).page;
    await signInAs(phone, buyer);
    await phone.evaluate(() => (location.hash = '#/orders'));
    const date = phone.getByTestId(`order_card_${id}`).locator('.vt-oh-card-date');
    await date.waitFor();
    // The order's time, 06:30 UTC, is noon in India, so the day is 5 December by either clock.
    await expect.poll(() => date.textContent(), POLL).toBe('5 Dec 2026 • 1 Line Item');
    await closePage(phone);
  });
});
