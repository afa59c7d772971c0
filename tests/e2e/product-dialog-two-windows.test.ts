// The product dialog open in two 1280 × 800 desktop windows on one part, in
// Chromium against the real server. A dialog opened before the other window's
// price change writes only what it changed (the stock), so the new price stays;
// a dialog whose own field the other window changed since it opened saves
// nothing, says so and shows the saved product. The stored product is read
// back after each step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_CHANGED_ELSEWHERE } from '../../src/components/product-form';
import { openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';

const POLL = { timeout: 15_000 };
const PART = { id: 'p_two_win', sku: 'VT-TWO-WIN-1', name: 'Redmi 9A Charging Flex', model: '9A', brand: 'Xiaomi', category: 'Charging Flex', stock: 40, wholesalePrice: 45, retailPrice: 65, discountPrice: 43, moq: 2 };

const dialog = (page: Page) => page.getByRole('dialog');
const priceField = (page: Page) => dialog(page).getByLabel('Wholesale Price (₹) *');
const stockField = (page: Page) => dialog(page).getByLabel('Stock Quantity (pcs)');

describe('one product in two windows', () => {
  let env: E2eEnvironment;
  let first: Page;
  let second: Page;

  beforeAll(async () => {
    env = await startE2eEnvironment();
    const now = new Date().toISOString();
    await env.server.server.deps.store.set(`products/${PART.id}`, { ...PART, isOutOfStock: false, createdAt: now, updatedAt: now });
    const windows: Page[] = [];
    for (let i = 0; i < 2; i++) {
      const { page } = await openAdminShell(env);
      await page.getByRole('button', { name: 'Manage Products' }).click();
      await page.locator('.vt-admin-products').waitFor();
      windows.push(page);
    }
    [first, second] = windows;
  });
  afterAll(async () => {
    for (const page of [first, second]) if (page) await closePage(page);
    await env?.close();
  });

  const stored = async () => (await storedDoc(env, `products/${PART.id}`)) as Record<string, unknown>;
  const row = (page: Page) => page.locator(`.vt-admin-products tr[data-vt-product-id="${PART.id}"]`);

  async function openEdit(page: Page): Promise<void> {
    await page.locator('.vt-admin-products input[type="search"]').fill(PART.sku);
    await row(page).getByRole('button', { name: 'Edit' }).click();
    await priceField(page).waitFor();
  }

  /** Window 1 saves a new price; resolves once it is stored and window 2's list shows it. */
  async function priceOnFirst(price: number): Promise<void> {
    const was = String((await stored()).wholesalePrice);
    await openEdit(first);
    await expect.poll(() => priceField(first).inputValue(), POLL).toBe(was);
    await priceField(first).fill(String(price));
    await dialog(first).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(first, `Updated ${PART.name} in live catalog!`)).toBe('success');
    await expect.poll(async () => (await stored()).wholesalePrice, POLL).toBe(price);
    await expect.poll(() => row(second).innerText(), POLL).toContain(String(price));
  }

  it('a stock change from a dialog opened before the other window’s price change keeps the new price', async () => {
    await openEdit(second);
    await expect.poll(() => priceField(second).inputValue(), POLL).toBe('45');
    await priceOnFirst(48);
    await stockField(second).fill('90');
    await dialog(second).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(second, `Updated ${PART.name} in live catalog!`)).toBe('success');
    await expect.poll(async () => (await stored()).stock, POLL).toBe(90);
    expect(await stored()).toMatchObject({ wholesalePrice: 48, stock: 90, retailPrice: 65, discountPrice: 43, moq: 2 });
  });

  it('a price change from a dialog opened before the other window’s price change is refused and the saved price is shown', async () => {
    const { wholesalePrice: was, stock } = await stored();
    const [theirs, mine] = [Number(was) + 2, Number(was) + 4];
    await openEdit(second);
    await expect.poll(() => priceField(second).inputValue(), POLL).toBe(String(was));
    await priceOnFirst(theirs);
    await priceField(second).fill(String(mine));
    await dialog(second).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(second, PRODUCT_CHANGED_ELSEWHERE)).toBe('error');
    await expect.poll(() => priceField(second).inputValue(), POLL).toBe(String(theirs));
    expect(await stored()).toMatchObject({ wholesalePrice: theirs, stock });
    // Made once more on the saved product, it lands.
    await priceField(second).fill(String(mine));
    await dialog(second).getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(async () => (await stored()).wholesalePrice, POLL).toBe(mine);
    expect(await stored()).toMatchObject({ stock });
  });
});
