// An order line's rate and the discount in the phone portal's dialogs in
// Chromium at 390 × 844 against the real server: a rate above ₹0 (paise
// allowed) and a discount between ₹0 and the items subtotal are stored as
// typed; anything else is refused with the rule's text and nothing stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discountRuleText, LINE_RATE_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { storedDoc } from './admin-shell-steps';
import { openPortal, portalToast, ruleOrderId, seedRuleOrders, startAmountRulesEnvironment } from './amount-rules-steps';
import { closePage, type E2eEnvironment } from './harness';

describe('amount rules of the order dialogs in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startAmountRulesEnvironment();
    await seedRuleOrders(env);
  });
  afterAll(async () => {
    await env?.close();
  });

  const portal = () => openPortal(env);
  const orderId = ruleOrderId;

  // An order line's rate is above ₹0 and may carry paise; a discount lies between ₹0 and the items subtotal.
  it.each<{ key: string; opener: string; typed: string; refusal: string | null; toast?: string; stored?: Record<string, unknown> }>([
    { key: 'rate-minus', opener: 'Edit Rate', typed: '-5', refusal: LINE_RATE_RULE_TEXT },
    { key: 'rate-zero', opener: 'Edit Rate', typed: '0', refusal: LINE_RATE_RULE_TEXT },
    { key: 'rate-paise', opener: 'Edit Rate', typed: '350.50', refusal: null, toast: '✓ Item price updated!', stored: { subtotal: 701, totalAmount: 701 } },
    { key: 'discount-minus', opener: 'Edit Discount', typed: '-100', refusal: discountRuleText(3798) },
    { key: 'discount-over', opener: 'Edit Discount', typed: '5000', refusal: discountRuleText(3798) },
    { key: 'discount-ok', opener: 'Edit Discount', typed: '100', refusal: null, toast: '✓ Discount set to ₹100', stored: { discount: 100, totalAmount: 3698 } },
  ])('the order dialog $opener given $typed', async ({ key, opener, typed, refusal, toast, stored }) => {
    const page = await portal();
    const id = orderId(key);
    await page.getByTestId('mobile_nav_orders').click();
    await page.locator('.vt-ma3d-inbox-card', { hasText: `Rule Shop ${key}` }).click();
    const detail = page.locator(`.vt-ma3d-order-detail[data-vt-detail="${id}"]`);
    await detail.waitFor();
    await detail.getByRole('button', { name: opener }).click();
    const dialog = page.locator('[data-vt-dialog="editPrice"], [data-vt-dialog="editDiscount"]');
    const field = dialog.locator('input');
    await field.fill(typed);
    await dialog.locator('button[type="submit"]').click();
    const before = await storedDoc(env, `orders/${id}`);
    if (refusal !== null) {
      await expect.poll(() => portalToast(page).textContent()).toBe(refusal);
      expect(await dialog.count()).toBe(1);
      expect(await field.inputValue()).toBe(typed);
      expect(await storedDoc(env, `orders/${id}`)).toEqual(before);
      expect(before).toMatchObject({ subtotal: 3798, discount: 0, totalAmount: 3798 });
    } else {
      await expect.poll(() => portalToast(page).textContent()).toBe(toast);
      expect(await dialog.count()).toBe(0);
      await expect.poll(async () => await storedDoc(env, `orders/${id}`)).toMatchObject(stored!);
    }
    await closePage(page);
  });
});
