// An order's money and quantities under the shared rules, in Chromium against
// the real server: a line edit that would leave the discount above the new
// subtotal is refused with the discount rule's text (the desktop "Edit Qty",
// a removal, the phone's "Edit Rate"), a quantity that is no whole number of 1
// or more is refused with the quantity rule's text ("Edit Qty", the product
// picker); each refusal stores nothing. A token asked but not received reads
// ₹0 paid in Customers & Care, an amount with paise reads the same on the phone
// and the desktop, and the phone's address dialog keeps a WhatsApp number typed
// with its country code as its own ten digits. The order is read back from the store.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discountRuleText, LINE_QUANTITY_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { INVALID_WHATSAPP_NUMBER_TEXT } from '../../src/shared/whatsapp-number';
import { openAdminShell, openOrderFromInbox, storedDoc, waitForToast } from './admin-shell-steps';
import { openPortal } from './amount-rules-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openOrderOnPhone, openOrdersWindow, orderSeeder } from './order-screens-steps';
import { seedSampleCatalogue } from './sample-catalogue';

/**
 * Puts a backslash before each character with a special meaning in a regular expression, so a
 * shared rule text can be built into a RegExp and still match literally. Without it, a full stop
 * in the text would match any character and a bracket would open a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('order money and quantity rules in Chromium', () => {
  let env: E2eEnvironment;

  // The catalogue is seeded once for the whole block, after the server is up, because the product
  // picker cases below search it for a product that is in neither seeded order.
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    // If the environment fails to start, env is still undefined here, and the optional call keeps
    // the teardown from adding a second error to the first.
    await env?.close();
  });

  /** An order of 20 × ₹210 and 1 × ₹650 (subtotal ₹4,850), courier ₹90, discount ₹4,000: total ₹940. */
  const seedOrder = orderSeeder(() => env, {
    idPrefix: 'VT-MR-',
    firstNumber: 100000,
    shop: 'Money Rule Shop',
    firstMobile: 9876510000,
    items: [
      { productId: 'p_mr_disp', sku: 'MR-D', name: 'Vivo Y20 Display', unitPrice: 210, quantity: 20, total: 4200 },
      { productId: 'p_mr_flex', sku: 'MR-F', name: 'Realme C11 Power Flex', unitPrice: 650, quantity: 1, total: 650 },
    ],
    shippingCharge: 90,
    discount: 4000,
  });

  // The order has to be stored before this is called, since it is opened from the inbox by its id.
  // The caller owns the returned window and closes it.
  async function desktopOn(id: string): Promise<Page> {
    const page = await openOrdersWindow(env);
    await openOrderFromInbox(page, id);
    return page;
  }

  /** The order's lines and money as stored. */
  async function money(id: string) {
    // Picks out lines and amounts instead of comparing whole documents, because opening an order
    // on a screen can itself store other fields. A missing document gives undefined fields here
    // instead of an error from destructuring.
    const { items, subtotal, shippingCharge, discount, totalAmount, remainingBalance } = (await storedDoc(env, `orders/${id}`)) ?? {};
    return { items, subtotal, shippingCharge, discount, totalAmount, remainingBalance };
  }

  // Rows are addressed by zero-based position: 0 is the display line of 20 × ₹210 and 1 is the
  // flex line of 1 × ₹650.
  const row = (page: Page, line: number) => page.locator('.vt-admin-order-detail-workspace').getByTestId(`detail_item_row_${line}`);

  // Each case supplies one edit and the toast it must cause; the shared body does the seeding and
  // checking, so an edit ends with its last click. The discount patterns are anchored at the end
  // alone and allow words before the rule, while the quantity patterns must match the full text.
  it.each<{ name: string; edit: (page: Page) => Promise<void>; refusal: RegExp }>([
    {
      name: '"Edit Qty" 20 → 1 under a discount of ₹4,000',
      // 1 × ₹210 + ₹650 leaves a subtotal of ₹860, which is the figure the refusal has to quote.
      edit: async (page) => {
        await row(page, 0).getByRole('button', { name: 'Edit Qty' }).click();
        await row(page, 0).getByLabel('Quantity').fill('1');
        await row(page, 0).getByRole('button', { name: 'Save', exact: true }).click();
      },
      refusal: new RegExp(`${escaped(discountRuleText(860))}$`),
    },
    {
      name: 'removing the ₹4,200 line under a discount of ₹4,000',
      // Without the ₹4,200 line the subtotal falls from ₹4,850 to ₹650, below the discount.
      edit: async (page) => {
        await row(page, 0).getByRole('button', { name: 'Remove' }).click();
        await page.getByTestId('admin_remove_item_confirm').getByRole('button', { name: /Remove/ }).last().click();
      },
      refusal: new RegExp(`${escaped(discountRuleText(650))}$`),
    },
    {
      name: '"Edit Qty" 2.5',
      // Uses the second line so that the discount rule cannot be what refuses: ₹4,200 + 2.5 × ₹650
      // would be ₹5,825, well above ₹4,000.
      edit: async (page) => {
        await row(page, 1).getByRole('button', { name: 'Edit Qty' }).click();
        await row(page, 1).getByLabel('Quantity').fill('2.5');
        await row(page, 1).getByRole('button', { name: 'Save', exact: true }).click();
      },
      refusal: new RegExp(`^${escaped(LINE_QUANTITY_RULE_TEXT)}$`),
    },
    ...['-3', '0', '1.5'].map((typed) => ({
      name: `the product picker adding ${typed} pieces`,
      edit: async (page: Page) => {
        await page.getByTestId('admin_add_product_to_order_btn').click();
        const picker = page.getByTestId('admin_catalog_picker');
        await picker.getByPlaceholder('Search catalog by name, model, SKU...').fill('VT-SAM-BATA15');
        await picker.locator('[data-vt-product-id="p_08"]').click();
        await picker.getByLabel('Quantity (Pcs):').fill(typed);
        await picker.getByRole('button', { name: 'Confirm & Add' }).click();
      },
      refusal: new RegExp(`^${escaped(LINE_QUANTITY_RULE_TEXT)}$`),
    })),
  ])('the desktop workspace refuses $name and stores nothing', async ({ edit, refusal }) => {
    const id = await seedOrder();
    const before = await money(id);
    const page = await desktopOn(id);
    await edit(page);
    expect(await waitForToast(page, refusal)).toBe('error');
    // Counted once the error toast has appeared, so an edit that reported both a refusal and a
    // success would fail here.
    expect(await page.locator('.toast-message', { hasText: /successfully|added/i }).count()).toBe(0);
    expect(await money(id)).toEqual(before);
    // The workspace still shows the stored lines.
    await expect.poll(async () => (await row(page, 0).textContent()) ?? '').toContain('20 pcs × ₹210');
    await closePage(page);
  });

  it('a line edit that keeps the subtotal above the discount lands and adds up', async () => {
    const id = await seedOrder();
    const page = await desktopOn(id);
    await row(page, 0).getByRole('button', { name: 'Edit Qty' }).click();
    await row(page, 0).getByLabel('Quantity').fill('19');
    await row(page, 0).getByRole('button', { name: 'Save', exact: true }).click();
    expect(await waitForToast(page, '✓ Order items updated successfully!')).toBe('success');
    // 19 × ₹210 + ₹650 = ₹4,640; less the ₹4,000 discount and plus ₹90 courier that is ₹730, all
    // of it still owed. The store is polled so that the check does not depend on the toast and the
    // write landing together.
    await expect.poll(async () => await storedDoc(env, `orders/${id}`)).toMatchObject({ subtotal: 4640, discount: 4000, totalAmount: 730, remainingBalance: 730 });
    await closePage(page);
  });

  async function phoneOn(id: string): Promise<Page> {
    const page = await openPortal(env);
    await openOrderOnPhone(page, id);
    return page;
  }

  it('a token order with nothing received reads ₹0 paid in Customers & Care, and its total with paise reads ₹3,371.50 there and on the phone', async () => {
    const id = 'VT-MR-300001';
    // Written straight to the store because this order needs its own payment fields: a token of
    // ₹500 asked, with advancePaid at 0. The total is 10 × ₹337.15 = ₹3,371.50, held as 3371.5, so
    // the screens have to add the second decimal themselves.
    await env.server.server.deps.store.set(`orders/${id}`, {
      id,
      orderNumber: id,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: 'Paise Token Shop',
      mobile: '9876530001',
      createdAt: new Date().toISOString(),
      items: [{ productId: 'p_mr_paise', sku: 'MR-P', name: 'Paise Flex', unitPrice: 337.15, quantity: 10, total: 3371.5 }],
      subtotal: 3371.5,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3371.5,
      paymentMethod: 'TOKEN',
      tokenAmount: 500,
      advancePaid: 0,
      remainingBalance: 3371.5,
    });
    const { page } = await openAdminShell(env);
    await page.getByTestId('admin_nav_customers').first().click();
    const card = page.locator('.vt-admin-buyer-card', { hasText: 'Paise Token Shop' });
    await card.waitFor();
    expect(await card.locator('[data-figure="token"]').textContent()).toBe('₹0');
    expect(await card.locator('[data-figure="spend"]').textContent()).toBe('₹3,371.50');
    await closePage(page);
    const phone = await phoneOn(id);
    // The index is zero-based, so this reads the second span of the Grand Total row.
    expect(await phone.locator(`.vt-ma3d-order-detail [data-vt-money-row="Grand Total:"] span`).nth(1).textContent()).toBe('₹3,371.50');
    await closePage(phone);
  });

  it.each<{ typed: string; refusal: string | null; stored?: string }>([
    { typed: '+91 98330-99887', refusal: null, stored: '9833099887' },
    { typed: '098330 99887', refusal: null, stored: '9833099887' },
    { typed: '98330 998', refusal: INVALID_WHATSAPP_NUMBER_TEXT },
  ])('the phone address dialog given the WhatsApp number $typed key by key', async ({ typed, refusal, stored }) => {
    const id = await seedOrder();
    // Reads the full document, since the WhatsApp fields and the address are not part of what
    // money() returns.
    const before = await storedDoc(env, `orders/${id}`);
    const page = await phoneOn(id);
    await page.locator('.vt-ma3d-order-detail').getByRole('button', { name: '✏️ Edit' }).click();
    const dialog = page.locator('[data-vt-dialog="editAddress"]');
    const field = dialog.getByPlaceholder('💬 WhatsApp Number (10 digits)');
    await field.fill('');
    // Sends one key at a time, so the field handles every partial number on the way, prefix and
    // separators included; fill would set the finished text in one step.
    await field.pressSequentially(typed);
    await dialog.getByRole('button', { name: 'Save Address' }).click();
    if (refusal !== null) {
      await expect.poll(() => page.locator('.vt-ma3d-toast').textContent()).toBe(refusal);
      // A refused number leaves the dialog open, so the typed address is not lost.
      expect(await dialog.count()).toBe(1);
      const after = await storedDoc(env, `orders/${id}`);
      expect([after?.whatsappNumber, after?.whatsapp, after?.shippingAddress]).toEqual([before?.whatsappNumber, before?.whatsapp, before?.shippingAddress]);
    } else {
      await expect.poll(() => page.locator('.vt-ma3d-toast').textContent()).toBe('✓ Delivery Address Updated!');
      await expect.poll(async () => {
        const after = await storedDoc(env, `orders/${id}`);
        // The number is kept in three places, two on the order and one inside its address, and all
        // three must hold the same ten digits.
        return [after?.whatsappNumber, after?.whatsapp, (after?.shippingAddress as Record<string, unknown> | undefined)?.whatsappNumber];
      }).toEqual([stored, stored, stored]);
    }
    await closePage(page);
  });

  it('the phone\'s "Edit Rate" that would leave the discount above the subtotal is refused with the discount rule and stores nothing', async () => {
    const id = await seedOrder();
    // Taken before the phone opens the order, so the later comparison covers everything the dialog
    // does to lines and amounts.
    const before = await money(id);
    const page = await phoneOn(id);
    const detail = page.locator(`.vt-ma3d-order-detail[data-vt-detail="${id}"]`);
    await detail.locator('[data-vt-bill-line="0"]').getByRole('button', { name: 'Edit Rate' }).click();
    const dialog = page.locator('[data-vt-dialog="editPrice"]');
    await dialog.locator('input').fill('10');
    await dialog.locator('button[type="submit"]').click();
    // 20 × ₹10 + ₹650 = ₹850, under the discount of ₹4,000.
    await expect.poll(() => page.locator('.vt-ma3d-toast').textContent()).toBe(discountRuleText(850));
    expect(await money(id)).toEqual(before);
    await closePage(page);
  });
});
