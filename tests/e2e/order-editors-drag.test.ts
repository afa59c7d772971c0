// The category and brand order editors in Chromium, driven by real pointer
// drags: a category dragged from place 5 to place 2 renumbers the rows while
// the drag runs, the save writes the new order fields and the application
// toast closes the editor; a brand drag and a quick comma order change the
// strip, and the brand save reaches another page's brand listener.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const CATEGORY_EDITOR = '#veltra-cat-order-editor-modal';
const BRAND_EDITOR = '#vt-brand-order-editor-modal';

/**
 * Gives the middle of an element, and its top and height, in the viewport coordinates that
 * page.mouse also uses. An element without a box throws here, which is clearer than a drag that
 * starts nowhere.
 */
async function center(locator: Locator): Promise<{ x: number; y: number; top: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y, height: box.height };
}

/**
 * Opens a new page signed in and unlocked as administrator. The calling test owns the page and
 * closes it.
 */
async function signInAsAdmin(env: E2eEnvironment): Promise<Page> {
  const { page } = await env.open(VIEWPORTS[1], '/#/login');
  await fillSignIn(page, env.admin.email, env.admin.password);
  await submitSignIn(page);
  await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
  return page;
}

describe('order editors with pointer drags in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('dragging a category from place 5 to place 2 renumbers the rows during the drag, saves the order fields and shows the closing toast', async () => {
    const page = await signInAsAdmin(env);
    await page.evaluate(() => window._veltra_open_category_order_editor!());
    // The locator is resolved again at each read, so names and badges follow the rows' current
    // order on the page.
    const rows = page.locator(`${CATEGORY_EDITOR} [data-cat-row-idx]`);
    await rows.first().waitFor();
    const names = () => rows.locator('[data-cat-name]').allTextContents();
    const badges = () => rows.locator('[data-rank-badge]').allTextContents();
    // The starting order gives the later lists their meaning: SPEAKER JALI is fifth here.
    expect((await names()).slice(0, 6)).toEqual(['CHARGING FLEX', 'MAIN FLEX', 'CAMERA GLASS', 'POWER FLEX', 'SPEAKER JALI', 'BATTERY']);

    // Index 4 is place 5. Both positions are measured before the button goes down, because the
    // rows move once the drag is running.
    const handle = await center(rows.nth(4).locator('[data-drag-handle]'));
    const second = await center(rows.nth(1));
    await page.mouse.move(handle.x, handle.y);
    // The button stays down until the order has been checked, so the next expectations describe
    // the list in the middle of the drag.
    await page.mouse.down();
    // Just above the middle of the second row: the dragged row takes its place.
    await page.mouse.move(handle.x, second.y - 6, { steps: 14 });
    // The dragged row is now second, the three rows it passed have each moved down by one, and
    // BATTERY, below its old place, has not moved.
    expect((await names()).slice(0, 6)).toEqual(['CHARGING FLEX', 'SPEAKER JALI', 'MAIN FLEX', 'CAMERA GLASS', 'POWER FLEX', 'BATTERY']);
    // The badges count places and do not travel with the rows, so they still read 1 to 6.
    expect((await badges()).slice(0, 6)).toEqual(['#1', '#2', '#3', '#4', '#5', '#6']);
    expect(await rows.nth(1).locator('[data-pos-select]').inputValue()).toBe('2');
    await page.mouse.up();
    // Releasing the button keeps the order the drag had already shown and moves nothing further.
    expect((await names()).slice(0, 6)).toEqual(['CHARGING FLEX', 'SPEAKER JALI', 'MAIN FLEX', 'CAMERA GLASS', 'POWER FLEX', 'BATTERY']);

    await page.getByRole('button', { name: '💾 Save & Lock Order Globally' }).click();
    // Detached means removed from the document, so an editor that was merely hidden would not
    // pass.
    await page.locator(CATEGORY_EDITOR).waitFor({ state: 'detached' });
    await page.locator('.toast-container').getByText('Category Order Saved & Locked across Website & App!').waitFor();

    const store = env.server.server.deps.store;
    // Picks out the three fields the save should write. A missing category gives undefined for all
    // of them, so it fails the comparison instead of throwing.
    const fields = async (id: string) => {
      const data = (await store.get(`categories/${id}`))?.data as Record<string, unknown> | undefined;
      return { sortOrder: data?.sortOrder, displayOrder: data?.displayOrder, updatedBy: data?.updatedBy };
    };
    // sortOrder counts from 0 and displayOrder from 1, so first place is stored as 0 and 1 and
    // SPEAKER JALI in second place as 1 and 2.
    expect(await fields('cat_charging_flex')).toEqual({ sortOrder: 0, displayOrder: 1, updatedBy: env.admin.email });
    expect(await fields('cat_speaker')).toEqual({ sortOrder: 1, displayOrder: 2, updatedBy: env.admin.email });
    expect(await fields('cat_main_flex')).toEqual({ sortOrder: 2, displayOrder: 3, updatedBy: env.admin.email });
    expect(await fields('cat_power')).toEqual({ sortOrder: 4, displayOrder: 5, updatedBy: env.admin.email });
    // BATTERY was sixth before and after the drag, yet it has its numbers and the administrator's
    // name: the save also writes rows that did not move.
    expect(await fields('cat_battery')).toEqual({ sortOrder: 5, displayOrder: 6, updatedBy: env.admin.email });
    await closePage(page);
  });

  it('a brand drag and a quick comma order change the strip; the save reaches another page and the callback gets the outcome', async () => {
    // This page subscribes before the editor opens and is not reloaded, so the new order has to
    // reach it through its listener.
    const other = await env.open(VIEWPORTS[0], '/');
    await other.page.waitForFunction(() => typeof window.subscribeBrands === 'function');
    await other.page.evaluate(() => {
      const w = window as unknown as { __brandIds?: string[] };
      // Each delivery overwrites the one before, so the poll at the end looks at the latest list.
      window.subscribeBrands!((list) => (w.__brandIds = list.map((b) => b.id)));
    });

    const page = await signInAsAdmin(env);
    await page.evaluate(() => {
      const w = window as unknown as { __brandSaved?: unknown };
      // The callback runs in the page and keeps a plain summary, because evaluate can return just
      // serialisable values. Whether both lists are the same object has to be decided here, as
      // identity is lost on the way out.
      window._veltra_open_brand_order_editor!((list: { id: string }[], outcome: { ok: boolean; error?: string; list: unknown[] }) => {
        w.__brandSaved = { ids: list.map((b) => b.id), ok: outcome.ok, error: outcome.error ?? null, sameList: outcome.list === list };
      });
    });
    const rows = page.locator(`${BRAND_EDITOR} [data-brand-idx]`);
    await rows.first().waitFor();
    const strip = () => page.locator(`${BRAND_EDITOR} [data-brand-chip]`).allTextContents();
    expect((await strip()).slice(0, 5)).toEqual(['#1 Vivo', '#2 Samsung', '#3 Realme', '#4 Oppo', '#5 Xiaomi / Redmi']);

    // Index 3 is Oppo in fourth place. As with the categories, the positions are taken before the
    // drag begins.
    const handle = await center(rows.nth(3).locator('[data-drag-handle]'));
    const first = await center(rows.nth(0));
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    // The pointer ends 4 pixels below the first row's top edge, well above its middle, so the
    // dragged row goes in front of it.
    await page.mouse.move(handle.x, first.top + 4, { steps: 12 });
    // Oppo leads and the three brands it passed move down by one, all while the button is still
    // held.
    expect((await strip()).slice(0, 5)).toEqual(['#1 Oppo', '#2 Vivo', '#3 Samsung', '#4 Realme', '#5 Xiaomi / Redmi']);
    await page.mouse.up();

    // The names are typed in lower case and still match. Apple and Realme go to the front in the
    // typed order, and the rest keep the order the drag left: Oppo, Vivo, Samsung, then Xiaomi /
    // Redmi.
    await page.getByLabel('Quick Comma Order').fill('apple, realme');
    await page.getByRole('button', { name: 'Apply' }).click();
    // These are the ids in the same order as the strip's labels below, from Apple to Qualcomm /
    // MTK, and they are compared with three later results.
    const saved = ['br_apple', 'br_realme', 'br_oppo', 'br_vivo', 'br_samsung', 'br_redmi', 'br_oneplus', 'br_motorola', 'br_ic'];
    expect(await strip()).toEqual(['#1 Apple', '#2 Realme', '#3 Oppo', '#4 Vivo', '#5 Samsung', '#6 Xiaomi / Redmi', '#7 OnePlus', '#8 Motorola', '#9 Qualcomm / MTK']);

    await page.getByRole('button', { name: '✓ Save Brand Order (सभी जगह सेव करें)' }).click();
    await page.locator(BRAND_EDITOR).waitFor({ state: 'detached' });
    // The callback's list starts with br_all, which has no chip in the strip. It also receives the
    // very same list inside the outcome.
    expect(await page.evaluate(() => (window as unknown as { __brandSaved?: unknown }).__brandSaved)).toEqual({ ids: ['br_all', ...saved], ok: true, error: null, sameList: true });
    // The stored order leaves br_all out, so it holds the nine brands the strip shows.
    expect((await env.server.server.deps.store.get('settings/brand_order'))?.data).toMatchObject({ orderIds: saved });

    // The other page hears of the save some time after the editor has closed, so this polls with a
    // longer limit. Its list has br_all in front again.
    await expect
      .poll(() => other.page.evaluate(() => (window as unknown as { __brandIds?: string[] }).__brandIds), { timeout: 15000 })
      .toEqual(['br_all', ...saved]);
    await closePage(other.page);
    await closePage(page);
  });
});
