// The phone's "Edit Rate" on an older order whose line was stored without a
// quantity, in Chromium against the real server: a rate that keeps the
// subtotal above the discount lands, the line then written with its quantity
// of 1 piece as the screens read it (the order rule refuses a changed line
// without one); a rate that would leave the discount above the subtotal is
// refused with the discount rule's text and stores nothing. The order is read
// back from the store.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discountRuleText } from '../../src/shared/catalogue-amounts';
import { storedDoc } from './admin-shell-steps';
import { openPortal, portalToast, startAmountRulesEnvironment } from './amount-rules-steps';
import { closePage, type E2eEnvironment } from './harness';
import { openOrderOnPhone, orderSeeder } from './order-screens-steps';

describe('the phone\'s "Edit Rate" on a line stored without a quantity', () => {
  let env: E2eEnvironment;

  beforeAll(async () => {
    env = await startAmountRulesEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  /** An older order: one line of ₹300 without a quantity, a discount of ₹250, total ₹50. */
  const seedOrder = orderSeeder(() => env, {
    idPrefix: 'VT-LQ-',
    firstNumber: 100000,
    shop: 'Old Record Shop',
    firstMobile: 9876520000,
    items: [{ productId: 'p_lq_flex', sku: 'LQ-F', name: 'Redmi 9 Charging Flex', unitPrice: 300, total: 300 }],
    discount: 250,
  });

  /** The order's lines and money as stored (opening it also stores the seen marks). */
  async function money(id: string) {
    const { items, subtotal, shippingCharge, discount, totalAmount, remainingBalance } = (await storedDoc(env, `orders/${id}`)) ?? {};
    return { items, subtotal, shippingCharge, discount, totalAmount, remainingBalance };
  }

  async function editRate(id: string, rate: string): Promise<Page> {
    const page = await openPortal(env);
    await openOrderOnPhone(page, id);
    const detail = page.locator(`.vt-ma3d-order-detail[data-vt-detail="${id}"]`);
    await detail.locator('[data-vt-bill-line="0"]').getByRole('button', { name: 'Edit Rate' }).click();
    const dialog = page.locator('[data-vt-dialog="editPrice"]');
    await dialog.locator('input').fill(rate);
    await dialog.locator('button[type="submit"]').click();
    return page;
  }

  it('a rate of ₹400 lands, the line written with 1 piece, and the money adds up', async () => {
    const id = await seedOrder();
    const page = await editRate(id, '400');
    await expect.poll(() => portalToast(page).textContent()).toBe('✓ Item price updated!');
    await expect.poll(async () => await storedDoc(env, `orders/${id}`)).toMatchObject({
      items: [{ productId: 'p_lq_flex', unitPrice: 400, wholesalePrice: 400, quantity: 1, total: 400 }],
      subtotal: 400,
      discount: 250,
      totalAmount: 150,
      remainingBalance: 150,
    });
    await closePage(page);
  });

  it('a rate of ₹100 under the discount of ₹250 is refused with the discount rule and stores nothing', async () => {
    const id = await seedOrder();
    const before = await money(id);
    const page = await editRate(id, '100');
    await expect.poll(() => portalToast(page).textContent()).toBe(discountRuleText(100));
    expect(await money(id)).toEqual(before);
    await closePage(page);
  });
});
