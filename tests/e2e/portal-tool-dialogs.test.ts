// The phone portal's spreadsheet import and photo link generator in Chromium
// at 390 × 844 against the real server: the operations hub's tiles, the
// drawer's tools and the dashboard's quick "📑 Excel" open the desktop's
// dialogs over the portal, on top and usable, and closing returns to the portal.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const importDialog = (page: Page) => page.getByTestId('excel_import_modal');
const photoDialog = (page: Page) => page.locator('.vt-photo-links-dialog');

/** The dialog is what a tap at its centre reaches: nothing of the portal lies over it. */
const isOnTop = (dialog: Locator) =>
  dialog.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The probe lies at half the width and at most 40 px below the top edge: a box 700 px high is
    // probed at 40, one 60 px high at 30.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(40, box.height / 2));
    // contains is also true for the element itself. A point outside the viewport gives null and
    // counts as not on top.
    return hit !== null && el.contains(hit);
  });

describe('portal tool dialogs in Chromium', () => {
  let env: E2eEnvironment;
  // All cases share this page, so each one has to close its dialog before the next one starts.
  let page: Page;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    ({ page } = await env.open(PHONE, '/#/login'));
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
  });
  afterAll(async () => {
    if (page) await closePage(page);
    await env?.close();
  });

  // Returns a function instead of clicking at once. The case table is built while the tests are
  // collected, before beforeAll has set page, so page may only be read when the case runs.
  const fromHub = (tile: string) => async () => {
    await page.getByTestId('mobile_nav_other').click();
    await page.locator(`[data-hub-tile="${tile}"]`).click();
  };
  const fromDrawer = (item: string) => async () => {
    await page.getByRole('button', { name: 'Open Admin Navigation Menu' }).click();
    await page.locator(`[data-vt-side-item="${item}"]`).click();
  };
  const fromDashboard = async () => {
    await page.getByTestId('mobile_nav_dashboard').click();
    // The pattern is anchored at both ends, so a tile with more text than the icon and the word
    // does not match.
    await page.locator('button.vt-ma3d-tile', { hasText: /^📑\s*Excel$/ }).click();
  };

  it.each([
    { way: 'the hub\'s "Bulk Excel Import / Export"', open: fromHub('excel'), tool: 'import' },
    { way: 'the drawer\'s "Bulk Excel Import"', open: fromDrawer('excel'), tool: 'import' },
    { way: 'the dashboard\'s quick "📑 Excel"', open: fromDashboard, tool: 'import' },
    { way: 'the hub\'s "Photo Uploader & AI Assets"', open: fromHub('photos'), tool: 'photos' },
    { way: 'the drawer\'s "Photo Uploader"', open: fromDrawer('photos'), tool: 'photos' },
  ])('$way opens the $tool dialog over the portal', async ({ open, tool }) => {
    await open();
    if (tool === 'import') {
      const dialog = importDialog(page);
      await dialog.waitFor();
      // Holds for all three import entries: the dialog has to start on the inventory tab.
      expect(await dialog.getByTestId('import_tab_inventory').getAttribute('aria-pressed')).toBe('true');
      expect(await isOnTop(dialog.locator('.vt-import-card'))).toBe(true);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // Expects the dialog to be gone from the document, not just hidden. A leftover could cover
      // the portal in the following case.
      await expect.poll(() => dialog.count()).toBe(0);
    } else {
      const dialog = photoDialog(page);
      await dialog.waitFor();
      expect(await isOnTop(dialog)).toBe(true);
      await dialog.getByRole('button', { name: 'Close Photo Link Generator' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
    }
    // Closing must leave the portal on screen, whichever entry opened the dialog.
    expect(await page.locator(PORTAL).isVisible()).toBe(true);
  });
});
