// The phone portal's quick product in Chromium at 390 × 844 against the real
// server: a stock that is no whole number of 0 or more is refused with the
// rule's text and nothing stored; a wholesale price of 0 still gives ₹120.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STOCK_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { openPortal, portalToast, startAmountRulesEnvironment } from './amount-rules-steps';
import { closePage, type E2eEnvironment } from './harness';

describe('amount rules of the portal’s quick product in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startAmountRulesEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  const portal = () => openPortal(env);

  // The portal's quick product: a stock that is no whole number of 0 or more is refused; a wholesale price of 0 still gives ₹120.
  it.each<{ name: string; wholesale: string; stock: string; refusal: string | null }>([
    { name: 'Quick Minus Stock Flex', wholesale: '95', stock: '-5', refusal: STOCK_RULE_TEXT },
    { name: 'Quick Half Stock Flex', wholesale: '95', stock: '2.5', refusal: STOCK_RULE_TEXT },
    { name: 'Quick Default Price Flex', wholesale: '0', stock: '7', refusal: null },
  ])('the quick product $name (₹$wholesale, stock $stock)', async ({ name, wholesale, stock, refusal }) => {
    const page = await portal();
    await page.getByTestId('mobile_nav_dashboard').click();
    await page.getByRole('button', { name: /Add Part/ }).first().click();
    const dialog = page.locator('[data-vt-dialog="addProduct"]');
    await dialog.locator('input[name="name"]').fill(name);
    await dialog.locator('input[name="wholesalePrice"]').fill(wholesale);
    await dialog.locator('input[name="stock"]').fill(stock);
    await dialog.getByRole('button', { name: 'Add Product' }).click();
    const stored = async () => (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>).filter((p) => p.name === name);
    if (refusal !== null) {
      await expect.poll(() => portalToast(page).textContent()).toBe(refusal);
      expect(await dialog.count()).toBe(1);
      expect(await dialog.locator('input[name="stock"]').inputValue()).toBe(stock);
      expect(await stored()).toEqual([]);
    } else {
      await expect.poll(() => portalToast(page).textContent()).toBe('✓ Product added and synced with Firestore!');
      await expect.poll(async () => (await stored()).map((p) => [p.wholesalePrice, p.stock])).toEqual([[120, 7]]);
    }
    await closePage(page);
  });
});
