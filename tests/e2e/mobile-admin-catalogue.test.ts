// The portal's categories, out-of-stock and quick-create screens in Chromium
// at 390 × 844 against the real server, as the administrator past the PIN step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { storedDoc } from './admin-shell-steps';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const toast = (page: Page) => page.locator('.vt-ma3d-toast');

describe('portal catalogue screens in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    const store = env.server.server.deps.store;
    await store.set('products/p_minus', { id: 'p_minus', name: 'Minus Three Flex', category: 'CHARGING FLEX', stock: -3, wholesalePrice: 90, sku: 'MIN-3' });
    await store.set('products/p_flagged', { id: 'p_flagged', name: 'Flagged Battery', category: 'BATTERY', stock: 30, isOutOfStock: true, wholesalePrice: 300, sku: 'FLG-30' });
  });
  afterAll(async () => {
    await env?.close();
  });

  async function adminOnTab(tab: string) {
    const watched = await env.open(PHONE, '/#/login');
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN, PORTAL);
    await watched.page.getByTestId(tab).click();
    return watched;
  }

  it('a pointer drag on the handle reorders and saves; the page does not scroll; the edge scroll moves the list', async () => {
    const { page } = await adminOnTab('mobile_nav_categories');
    const rows = page.locator('[data-cat-slide-idx]');
    await expect.poll(() => rows.count()).toBeGreaterThan(4);
    const count = await rows.count();
    const ids = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-cat-id')));
    const [firstId, secondId] = await ids();
    const first = await rows.nth(0).locator('div >> nth=1').evaluate((el) => el.firstElementChild?.textContent);
    const handle = rows.nth(0).locator('.vt-ma3d-cat-handle');
    const from = (await handle.boundingBox())!;
    const last = (await rows.nth(count - 1).boundingBox())!;
    const scroller = page.locator('#vt-mobile-admin-scroll');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + from.width / 2, from.y + ((last.y + last.height + 10 - from.y) * step) / 8);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.mouse.up();
    await expect.poll(() => toast(page).textContent()).toBe(`✓ "${first}" Locked at #${count} & Saved!`);
    expect((await ids())[count - 1]).toBe(firstId);
    await expect.poll(async () => (await storedDoc(env, `categories/${firstId}`))?.sortOrder).toBe(count - 1);
    expect((await storedDoc(env, `categories/${secondId}`))?.sortOrder).toBe(0);

    // Near the bottom edge each move scrolls the list down by one step.
    await scroller.evaluate((el) => {
      (el.firstElementChild as HTMLElement).style.paddingBottom = '2000px';
      el.scrollTop = 0;
    });
    const again = (await rows.nth(0).locator('.vt-ma3d-cat-handle').boundingBox())!;
    await page.mouse.move(again.x + 5, again.y + 5);
    await page.mouse.down();
    for (let i = 0; i < 5; i++) await page.mouse.move(again.x + 5, PHONE.height - 20 - i);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(70);
    await page.mouse.up();
    await closePage(page);
  });

  it('restocks: "+10 pcs" on stock −3 gives 7 and the row leaves; "Custom" with the same stock clears the flag', async () => {
    const { page } = await adminOnTab('mobile_nav_stock');
    const minus = page.locator('[data-product-id="p_minus"]');
    await expect.poll(() => minus.locator('text=Stock: -3 (OUT)').count()).toBe(1);
    await minus.getByRole('button', { name: '+10 pcs' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +10 pcs (Minus Three Flex) to Firestore!');
    await expect.poll(() => minus.count()).toBe(0);
    expect(await storedDoc(env, 'products/p_minus')).toMatchObject({ stock: 7, isOutOfStock: false });

    const flagged = page.locator('[data-product-id="p_flagged"]');
    await flagged.getByRole('button', { name: 'Custom' }).click();
    const dialog = page.locator('[data-vt-dialog="customRestock"]');
    expect(await dialog.locator('input[name="restockQty"]').inputValue()).toBe('30');
    await dialog.getByRole('button', { name: 'Update Stock' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +0 pcs (Flagged Battery) to Firestore!');
    await expect.poll(() => flagged.count()).toBe(0);
    expect(await storedDoc(env, 'products/p_flagged')).toMatchObject({ stock: 30, isOutOfStock: false });
    await closePage(page);
  });

  it('a quick product with stock 0 and wholesale 0 is stored out of stock at 120 with a generated SKU; a duplicate category is refused', async () => {
    const { page } = await adminOnTab('mobile_nav_dashboard');
    await page.getByRole('button', { name: /Add Part/ }).first().click();
    const dialog = page.locator('[data-vt-dialog="addProduct"]');
    await dialog.locator('input[name="name"]').fill('  Quick Zero Flex ');
    await dialog.locator('input[name="wholesalePrice"]').fill('0');
    await dialog.locator('input[name="stock"]').fill('0');
    await dialog.getByRole('button', { name: 'Add Product' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Product added and synced with Firestore!');
    const ids = (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>);
    const made = ids.find((p) => p.name === 'Quick Zero Flex')!;
    expect(made).toMatchObject({ wholesalePrice: 120, retailPrice: 180, stock: 0, isOutOfStock: true, category: 'CHARGING FLEX', imageUrl: '/uploads/img_M1.jpg' });
    expect(String(made.sku)).toMatch(/^SKU-\d{5}$/);
    await page.getByTestId('mobile_nav_stock').click();
    await expect.poll(() => page.locator(`[data-product-id="${String(made.id)}"]`).count()).toBe(1);

    await page.getByTestId('mobile_nav_categories').click();
    await page.getByRole('button', { name: '+ New' }).click();
    const cat = page.locator('[data-vt-dialog="addCategory"]');
    await cat.locator('input[name="categoryName"]').fill('  battery ');
    await cat.getByRole('button', { name: 'Create Category' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Category "battery" already exists.');
    expect(await cat.locator('input[name="categoryName"]').inputValue()).toBe('  battery ');
    expect((await env.server.server.deps.store.list('categories')).docs.filter((d) => String((d.data as { name?: string }).name).toLowerCase() === 'battery').length).toBe(1);
    await closePage(page);
  });
});
