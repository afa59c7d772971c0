// The built page in Chromium with the legacy category order dialog's inline
// script in place: no console error, the dialog hidden until opened, and its
// window functions working on the page's own markup.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';


// The server and browser come through the callback, so they are set only once the helper has
// started them and can be read inside a test, not while the suite is being declared.
describe('legacy category order dialog in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('loads without console errors and opens, draws and closes the dialog', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    const modal = page.locator('#vt-category-order-modal');
    expect(await modal.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await page.evaluate(() => typeof window.__openCategoryOrderModal)).toBe('function');

    await page.evaluate(() => {
      // The names drawn later leave out cat_all, so the dialog must skip that entry. The tags in
      // the first name check that names are inserted as text: parsed as markup, they would vanish
      // from the text read back.
      window.__veltra_load_categories = () => [{ id: 'cat_all' }, { id: 'cat_a', name: '<b>Batteries</b>' }, { id: 'cat_b', name: 'Displays' }];
      window.__openCategoryOrderModal!();
    });
    await modal.waitFor({ state: 'visible' });
    expect(await page.locator('#vt-reorder-category-list .vt-reorder-name').allTextContents()).toEqual(['<b>Batteries</b>', 'Displays']);
    // Index 1 counts arrows across the whole list, not per row. The names are then read once
    // without retrying, so the redraw must finish within the click.
    await page.locator('#vt-reorder-category-list .vt-reorder-arrow').nth(1).click();
    expect(await page.locator('#vt-reorder-category-list .vt-reorder-name').allTextContents()).toEqual(['Displays', '<b>Batteries</b>']);
    await page.locator('[data-vt-cat-order="cancel"]').click();
    await modal.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});
