// Piece counts and bulk deletes of the category workspace in Chromium at
// 1280 × 800 against the real server: the category's default MOQ and the bulk
// MOQ refuse what is no whole number of pieces and store nothing, and a bulk
// delete says done only once the cloud answered.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_DEVICE_ONLY_WARNING } from '../../src/components/device-only-warning';
import { MOQ_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { storedDoc, waitForToast } from './admin-shell-steps';
import { openWorkspace, rowOf, startAmountRulesEnvironment } from './amount-rules-steps';
import { closePage, type E2eEnvironment } from './harness';

describe('the category MOQ and the bulk deletes of the workspace in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startAmountRulesEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  const workspace = (category: string, row: string) => openWorkspace(env, category, row);

  // The category's default MOQ and the bulk MOQ take whole pieces; a refused entry stores nothing.
  it.each<{ where: string; typed: string }>([
    { where: 'Set MOQ', typed: '-2' },
    { where: 'Set MOQ', typed: '2.5' },
    { where: 'Bulk MOQ', typed: '-3' },
  ])('$where given $typed is refused by the MOQ rule', async ({ where, typed }) => {
    const page = await workspace('cat_ic', 'p_12');
    const category = await storedDoc(env, 'categories/cat_ic');
    const product = await storedDoc(env, 'products/p_12');
    if (where === 'Set MOQ') {
      await page.getByLabel('Category default MOQ').fill(typed);
      await page.getByRole('button', { name: 'Set MOQ' }).click();
    } else {
      await page.getByRole('button', { name: 'Bulk MOQ' }).click();
      const dialog = page.getByRole('dialog', { name: 'Bulk Minimum Order Quantity (MOQ)' });
      await dialog.getByLabel('Custom MOQ Quantity (pcs)').fill(typed);
      await dialog.getByRole('button', { name: 'Apply MOQ' }).click();
    }
    expect(await waitForToast(page, MOQ_RULE_TEXT)).toBe('error');
    expect(await storedDoc(env, 'categories/cat_ic')).toEqual(category);
    expect(await storedDoc(env, 'products/p_12')).toEqual(product);
    await closePage(page);
  });

  // A bulk delete says done only once the cloud answered: nothing while its writes wait, the device-only warning when they are refused.
  it.each<{ button: RegExp; dialog: string; confirm: RegExp; success: string }>([
    { button: /^🗑️ Delete Selected \(1\)$/, dialog: 'Delete Selected Products', confirm: /^Yes, Delete 1 Products$/, success: 'Moved 1 selected products' },
    { button: /^⚠️ Delete All in Category \(1\)$/, dialog: 'Delete All Products', confirm: /^Yes, Delete All 1 Products$/, success: 'Moved 1 products from' },
  ])('"$dialog" says nothing while the cloud has not answered, and the device-only warning when it refused', async ({ button, dialog, confirm, success }) => {
    const page = await workspace('cat_battery', 'p_08');
    const held: Route[] = [];
    await page.route(/\/documents\/products\/p_08\b/, (route) => (route.request().method() === 'PATCH' ? void held.push(route) : route.continue()));
    await rowOf(page, 'p_08').getByRole('checkbox').check();
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: confirm }).click();
    await expect.poll(() => held.length).toBe(1);
    await rowOf(page, 'p_08').waitFor({ state: 'detached' });
    const said = page.locator('.toast-message', { hasText: success });
    expect(await said.count()).toBe(0);
    for (const route of held) await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":503,"message":"unavailable","status":"UNAVAILABLE"}}' });
    expect(await waitForToast(page, DELETE_DEVICE_ONLY_WARNING)).toBe('warning');
    expect(await said.count()).toBe(0);
    expect((await storedDoc(env, 'products/p_08'))?.isDeleted).toBeUndefined();
    await closePage(page);
  });
});
