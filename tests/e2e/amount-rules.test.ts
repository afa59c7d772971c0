// Money and piece counts in Chromium against the real server: every admin box
// and dialog that takes one refuses what its rule refuses, naming the rule and
// keeping the stored value, and stores what it accepts as typed: the category
// workspace's inline rate, stock and MOQ boxes at 1280 × 800, the portal's
// quick product and an order line's rate and discount at 390 × 844. The
// workspace's bulk deletes say done only once the cloud answered.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_DEVICE_ONLY_WARNING } from '../../src/components/device-only-warning';
import { discountRuleText, LINE_RATE_RULE_TEXT, MOQ_RULE_TEXT, STOCK_RULE_TEXT, WHOLESALE_RATE_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const portalToast = (page: Page) => page.locator('.vt-ma3d-toast');
const cardOf = (page: Page, id: string) => page.locator(`[data-vt-cat-card-id="${id}"]`);
const rowOf = (page: Page, id: string) => page.locator(`tr[data-vt-model-row="${id}"]`);

describe('amount rules on the admin screens in Chromium', () => {
  let env: E2eEnvironment;
  const ORDERS = ['rate-minus', 'rate-zero', 'rate-paise', 'discount-minus', 'discount-over', 'discount-ok'];
  const orderId = (key: string) => `VT-AR-${String(ORDERS.indexOf(key) + 1).padStart(6, '0')}`;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    // One order per dialog case, one customer each: two lines of ₹1,899 (items subtotal ₹3,798).
    for (const [i, key] of ORDERS.entries()) {
      const id = orderId(key);
      await env.server.server.deps.store.set(`orders/${id}`, {
        id,
        orderNumber: id,
        orderStatus: 'UNCONFIRMED',
        userId: env.buyer.uid,
        customerName: `Rule Shop ${key}`,
        mobile: `98123${String(40000 + i).padStart(5, '0')}`,
        paymentMethod: 'COD',
        items: [{ productId: 'p_07', name: 'Samsung A14 Combo', sku: 'VT-SAM-COMA14', wholesalePrice: 1899, unitPrice: 1899, quantity: 2, total: 3798 }],
        subtotal: 3798,
        shippingCharge: 0,
        discount: 0,
        advancePaid: 0,
        totalAmount: 3798,
        remainingBalance: 3798,
        createdAt: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
      });
    }
  });
  afterAll(async () => {
    await env?.close();
  });

  async function workspace(category: string, row: string): Promise<Page> {
    const { page } = await openAdminShell(env);
    await page.getByTestId('admin_nav_categories').first().click();
    await page.locator('.vt-category-hub').waitFor();
    await cardOf(page, category).getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await rowOf(page, row).waitFor();
    return page;
  }

  async function portal(): Promise<Page> {
    const { page } = await env.open(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    return page;
  }

  // The workspace's inline boxes on p_10 (DISPLAY / COMBO): a refusal names the rule, puts the stored value back and stores nothing.
  it.each<{ box: string; field: 'wholesalePrice' | 'stock' | 'moq'; typed: string; refusal: string | null; saved?: number; toast?: RegExp }>([
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '-5', refusal: WHOLESALE_RATE_RULE_TEXT },
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '0', refusal: WHOLESALE_RATE_RULE_TEXT },
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '350.50', refusal: null, saved: 350.5, toast: /^Wholesale price updated to ₹350.5 for / },
    { box: 'Stock', field: 'stock', typed: '-5', refusal: STOCK_RULE_TEXT },
    { box: 'Stock', field: 'stock', typed: '2.5', refusal: STOCK_RULE_TEXT },
    { box: 'Stock', field: 'stock', typed: '12', refusal: null, saved: 12, toast: /^Stock updated to 12 pcs for / },
    { box: 'MOQ', field: 'moq', typed: '-1', refusal: MOQ_RULE_TEXT },
    { box: 'MOQ', field: 'moq', typed: '1.5', refusal: MOQ_RULE_TEXT },
    { box: 'MOQ', field: 'moq', typed: '3', refusal: null, saved: 3, toast: /^MOQ set to 3 pcs for / },
  ])('the workspace $box box given $typed', async ({ box, field, typed, refusal, saved, toast }) => {
    const page = await workspace('cat_combo', 'p_10');
    const input = rowOf(page, 'p_10').getByLabel(box, { exact: true });
    const before = await storedDoc(env, 'products/p_10');
    const shown = await input.inputValue();
    await input.fill(typed);
    await input.blur();
    if (refusal !== null) {
      expect(await waitForToast(page, refusal)).toBe('error');
      expect(await input.inputValue()).toBe(shown);
      expect(await storedDoc(env, 'products/p_10')).toEqual(before);
    } else {
      expect(await waitForToast(page, toast!)).toBe('success');
      await expect.poll(async () => (await storedDoc(env, 'products/p_10'))?.[field]).toBe(saved);
    }
    await closePage(page);
  });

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
