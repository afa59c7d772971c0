// The admin screens' geometry in Chromium at 1280 and 900 wide: floating
// controls (the recycle bin pill) and toasts cover none of a page's or an open
// dialog's controls, and every table fits its card or scrolls inside it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment, type Viewport } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { hideSampleOrders, openAdminShell } from './admin-shell-steps';

const WIDTHS = [1280, 900] as const;
const now = new Date().toISOString();
/** A toast at its widest (two lines), as a catalogue push reports. */
const LONG_TOAST = 'Catalogue pushed to the cloud: 14 products, 10 categories and 10 brands are live for every buyer now.';

/**
 * One entry per pair, so a control under both the pill and a toast is reported twice.
 */
interface Overlap {
  floating: string;
  control: string;
}

/**
 * Each visible control (painted on top at its centre, inside the viewport) that
 * a floating element's box overlaps. Floating: the recycle bin pill and the toast.
 */
function coveredControls(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    const floating = [...document.querySelectorAll<HTMLElement>('#vt-admin-recycle-fab, .toast-container')].filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none');
    // Buttons inside a floating element, and the pill itself if it is one, are left out; otherwise
    // each would count as covered by its own box.
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea')].filter((el) => !floating.some((f) => f.contains(el)));
    const out: { floating: string; control: string }[] = [];
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      // Only controls wholly outside the window, or without a size, are skipped. One that is
      // partly in view stays in the check.
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // Hidden under a dialog's backdrop or scrolled out of its container: not a control the owner can reach now.
      const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
      // The centre is clamped into the window because elementsFromPoint finds nothing outside it.
      // At a height of 800, a button from 780 to 840 has its centre at 810, so it is probed at
      // 799.
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
      // Looks through the floating elements to what lies beneath. Taking only the topmost element
      // would return the pill or toast itself, and the covered controls would be dropped instead
      // of reported.
      const hit = document.elementsFromPoint(x, y).find((el) => !floating.some((f) => f.contains(el)));
      // The hit may be a child, such as an icon or a label inside a button. When anything else is
      // on top, the control is out of reach and is not counted.
      if (!hit || !(hit === control || control.contains(hit))) continue;
      for (const f of floating) {
        const b = f.getBoundingClientRect();
        // Strict comparisons let boxes touch: a button ending at 1100 and a pill starting at 1100
        // do not overlap.
        if (b.left < r.right && r.left < b.right && b.top < r.bottom && r.top < b.bottom) {
          out.push({ floating: f.id || f.className, control: (control.textContent || control.getAttribute('aria-label') || control.tagName).trim().slice(0, 40) });
        }
      }
    }
    return out;
  });
}

/** Tables that neither fit their card nor scroll inside it, and a page wider than the window. */
function spillingTables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const main = document.querySelector<HTMLElement>('.vt-admin-content-scroll');
    // One pixel of slack absorbs rounding: content 901 wide in a space of 900 passes, 902 is
    // reported.
    if (main && main.scrollWidth > main.clientWidth + 1) out.push(`content ${main.scrollWidth} > ${main.clientWidth}`);
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth} > ${innerWidth}`);
    for (const table of document.querySelectorAll<HTMLElement>('table')) {
      if (table.getClientRects().length === 0) continue;
      const card = table.closest<HTMLElement>('.vt-admin-card, .vt-admin-table-card, .vt-ctrl-table-wrap, section') ?? table.parentElement!;
      const cardBox = card.getBoundingClientRect();
      let scroller: HTMLElement | null = table.parentElement;
      // Climbs from the table's parent up to and including the card, stopping at the first element
      // that scrolls sideways. Arriving at the card's parent means that none was found.
      while (scroller && scroller !== card.parentElement && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      // A scroller counts only if it ends inside the card itself; one as wide as its table would
      // spill just the same.
      const scrolls = !!scroller && scroller !== card.parentElement && scroller.getBoundingClientRect().right <= cardBox.right + 1;
      const fits = table.getBoundingClientRect().right <= cardBox.right + 1;
      if (!fits && !scrolls) out.push(`${card.className || card.tagName}: table ends at ${Math.round(table.getBoundingClientRect().right)}, card at ${Math.round(cardBox.right)}`);
    }
    return out;
  });
}

/** Scrolls the admin content to its end, so the last rows come to the floating controls' corner. */
const scrollContentToEnd = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector<HTMLElement>('.vt-admin-content-scroll');
    // scrollHeight is more than the furthest scroll position, and the browser clamps it to the
    // end.
    if (main) main.scrollTop = main.scrollHeight;
  });

describe('admin layout geometry in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    // The served host is locked, so the pill reads "Protected • Bin", its widest form.
    env = await startE2eEnvironment({ VELTRA_PREVIEW_HOSTS: '127.0.0.1' });
    const store = env.server.server.deps.store;
    for (let i = 0; i < 14; i++) {
      await store.set(`products/p_geo${i}`, { id: `p_geo${i}`, sku: `VT-GEO-${i}`, name: `Vivo Y${i} Charging Flex Assembly`, model: `Y${i}`, brand: 'Vivo', category: 'Charging Flex', stock: 3 + i, wholesalePrice: 120 + i, moq: 1, isActive: true, createdAt: now, updatedAt: now });
    }
    // Each order is a minute older than the one before, which makes VT-GEO-0 the newest. The
    // amounts agree: 30 pieces at 121 make 3630, with no shipping or discount.
    for (let i = 0; i < 6; i++) {
      await store.set(`orders/VT-GEO-${i}`, {
        id: `VT-GEO-${i}`,
        orderNumber: `VT-GEO-${i}`,
        orderStatus: 'UNCONFIRMED',
        customerName: `Geometry Traders ${i}`,
        mobile: '9820011223',
        createdAt: new Date(Date.now() - i * 60_000).toISOString(),
        items: [{ productId: 'p_geo1', name: 'Vivo Y1 Charging Flex Assembly', unitPrice: 121, quantity: 30, total: 3630 }],
        subtotal: 3630,
        shippingCharge: 0,
        discount: 0,
        totalAmount: 3630,
      });
    }
  });
  afterAll(async () => {
    await env?.close();
  });

  for (const width of WIDTHS) {
    // The double cast switches off type checking here, so a field added to Viewport has to be
    // added to this object by hand.
    const viewport = { name: 'desktop', width, height: 800 } as unknown as Viewport;

    it(`at ${width} wide the pill and a toast cover no control of the dashboard or the products, at the top and the end of each`, async () => {
      const { page } = await openAdminShell(env, { viewport, before: hideSampleOrders });
      await page.locator('#vt-admin-recycle-fab').waitFor();
      await page.locator('.vt-admin-recent-orders tr[data-vt-order-id]').first().waitFor();
      // Lets an earlier toast go first, so that the long one is what gets measured. The wait ends
      // at once if there is none, and a timeout after 10 seconds is ignored.
      await page.locator('.toast-container').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      // The order matters: the dashboard is already on show after opening, and the products screen
      // is reached from it by a click. Each screen is measured at its top before it is scrolled.
      for (const screen of ['dashboard', 'products'] as const) {
        if (screen === 'products') {
          await page.getByRole('button', { name: 'Manage Products' }).click();
          await page.locator('.vt-admin-products tr[data-vt-product-id]').first().waitFor();
        }
        for (const end of [false, true]) {
          if (end) await scrollContentToEnd(page);
          // Raised anew for each of the four passes, so no check depends on how long an earlier
          // toast stays up.
          await page.evaluate((text) => window._veltra_toast!(text, 'success'), LONG_TOAST);
          await page.locator('.toast-container').waitFor();
          expect(await coveredControls(page), `${screen}${end ? ', scrolled to the end' : ''}`).toEqual([]);
          expect(await spillingTables(page), screen).toEqual([]);
        }
      }
      await closePage(page);
    });

    it(`at ${width} wide a toast covers none of the order-status dialog's buttons`, async () => {
      const { page } = await openAdminShell(env, { viewport, before: hideSampleOrders });
      // Handed straight to the dialog as SHIPPED, with courier and tracking id, although the
      // stored order of the same id is UNCONFIRMED. The test only shows the dialog and presses
      // none of its buttons.
      const order = { id: 'VT-GEO-0', orderNumber: 'VT-GEO-0', orderStatus: 'SHIPPED', customerName: 'Geometry Traders 0', mobile: '9820011223', totalAmount: 3630, trackingId: 'BD1', courier: { name: 'Blue Dart Express' }, items: [] };
      await page.evaluate((o) => window.VTNotificationManager!.openModal(o as never, 'SHIPPED'), order);
      const dialog = page.getByTestId('order_status_alert_modal');
      await dialog.getByRole('button', { name: 'Send SMS' }).waitFor();
      await page.evaluate((text) => window._veltra_toast!(text, 'success'), LONG_TOAST);
      // Waits for this very text, since another toast could be up and a shorter one would cover
      // less room.
      await page.locator('.toast-container', { hasText: LONG_TOAST }).waitFor();
      expect(await coveredControls(page)).toEqual([]);
      await closePage(page);
    });
  }
  it('on the phone portal at 390 × 844 the recycle bin button sits in the header: it covers no control and not the "Pending COD Balance" figure, and the header does not spill', async () => {
    const { page } = await env.openJourney(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
    // The selector itself proves the placement: a recycle bin button anywhere but in the header's
    // dock would let this wait time out.
    await page.locator('.vt-ma3d-header [data-vt-floating-dock] #vt-admin-recycle-fab').waitFor();
    const figure = page.locator('[data-collection="Pending COD Balance"]');
    await figure.waitFor();
    for (const end of [false, true]) {
      // The phone portal scrolls in its own element, so scrollContentToEnd would not move it. The
      // distance is just larger than the content and is clamped to the end.
      if (end) await page.evaluate(() => document.getElementById('vt-mobile-admin-scroll')!.scrollTo(0, 1e6));
      expect(await coveredControls(page), end ? 'scrolled to the end' : 'at the top').toEqual([]);
      const [fab, shown] = await Promise.all([page.locator('#vt-admin-recycle-fab').boundingBox(), figure.boundingBox()]);
      // The figure is no button, link or field, so coveredControls never looks at it; the same
      // strict overlap test is repeated here for its box. A box is null when its element is not
      // visible, and then there is nothing to compare.
      if (fab && shown) expect(fab.x < shown.x + shown.width && shown.x < fab.x + fab.width && fab.y < shown.y + shown.height && shown.y < fab.y + fab.height).toBe(false);
    }
    // Checks the header by itself as well as the page, because a header that clips or scrolls its
    // content can overflow without widening the document.
    expect(await page.evaluate(() => { const h = document.querySelector<HTMLElement>('.vt-ma3d-header')!; return h.scrollWidth <= h.clientWidth + 1 && document.documentElement.scrollWidth <= innerWidth + 1; })).toBe(true);
    await closePage(page);
  });
});
