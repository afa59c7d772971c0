// The category order editor in Chromium against the real server: the
// administrator opens it through its window entry (which loads the order
// module first), moves a category and saves; another page sees the new order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const EDITOR = '#veltra-cat-order-editor-modal';
/**
 * Matches come in document order, so the texts read through this selector are the category names
 * from the top row down.
 */
const ROW_NAMES = `${EDITOR} [data-cat-row-idx] [data-cat-name]`;

/** The editable category ids in display order: the page's category loader, else its stored list. */
const storedOrder = (page: Page) =>
  page.evaluate(() => {
    const load = window._veltra_load_categories;
    // Without a loader on the page the stored list is read instead, and a missing key counts as an
    // empty list.
    const list = typeof load === 'function' ? load() : (JSON.parse(localStorage.getItem('veltra_catalog_categories') ?? '[]') as { id: string }[]);
    const sort = window._veltra_sort_categories;
    // Leaving out cat_all lets index 0 and 1 of the result stand for the editor's first two rows,
    // which the swap below relies on.
    return (typeof sort === 'function' ? sort(list) : list).map((c) => String(c.id)).filter((id) => id !== 'cat_all');
  });

describe('category order editor in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the administrator moves a category and saves it to the cloud; a second page sees the new order', async () => {
    const { page, errors } = await env.open(VIEWPORTS[1], '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);

    await page.evaluate(() => window._veltra_open_category_order_editor!());
    await page.locator(EDITOR).waitFor();
    const before = await page.locator(ROW_NAMES).allTextContents();
    // With three or more rows the tail after the swapped pair is not empty, so the comparison also
    // proves that the other rows stayed in place.
    expect(before.length).toBeGreaterThan(2);
    await page.locator(`${EDITOR} [data-cat-row-idx="0"]`).getByRole('button', { name: 'Move down' }).click();
    const moved = await page.locator(ROW_NAMES).allTextContents();
    expect(moved).toEqual([before[1], before[0], ...before.slice(2)]);
    // Worked out before the save from the order still stored: [a, b, c] becomes [b, a, c].
    const expectedIds = await storedOrder(page).then((ids) => [ids[1], ids[0], ...ids.slice(2)]);

    await page.getByRole('button', { name: '💾 Save & Lock Order Globally' }).click();
    await page.getByText('✅ Saved & Locked in Firebase!').waitFor();
    await page.locator(EDITOR).waitFor({ state: 'detached' });
    expect(await storedOrder(page)).toEqual(expectedIds);

    // This page opens the site root without signing in, so it shows the order an ordinary visitor
    // gets. The poll gives the saved order time to arrive after the page has loaded.
    const second = await env.open(VIEWPORTS[0], '/');
    await expect.poll(() => storedOrder(second.page), { timeout: 15000 }).toEqual(expectedIds);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await closePage(second.page);
    await closePage(page);
  });
});
