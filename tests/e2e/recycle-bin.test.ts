// The recycle bin in Chromium against the real server: the administrator moves
// a product, a category and an order to the bin, the floating button on the
// admin page counts them, the dialog restores the product into the live
// catalogue and deletes the order for good after the second click. A product
// name made of markup shows as text and runs nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * The leading quotes and bracket would end an attribute written with either kind of quote, and the
 * img after them would open an alert when its picture fails to load. The test therefore checks the
 * text shown, the absence of such an img and the list of dialogs.
 */
const MARKUP_NAME = `"'><img src=x onerror=alert(1)>`;
const PRODUCT_ID = 'p_rb_markup';
const ORDER_ID = 'VT-482913';
const OVERLAY = '#vt-recycle-bin-overlay';
const FAB = '#vt-admin-recycle-fab';

describe('recycle bin in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('counts three soft-deleted items, restores the product live and deletes the order for good after the second click', async () => {
    // The same store the server works on, used both to seed the documents and to see what
    // restoring and deleting really did to them.
    const store = env.server.server.deps.store;
    const now = new Date().toISOString();
    await store.set(`products/${PRODUCT_ID}`, {
      id: PRODUCT_ID, name: MARKUP_NAME, brand: 'Vivo', category: 'BATTERY', categoryId: 'cat_battery', wholesalePrice: 240, stock: 12, moq: 5, isActive: true, createdAt: now, updatedAt: now,
    });
    await store.set(`orders/${ORDER_ID}`, {
      id: ORDER_ID, orderNumber: ORDER_ID, userId: env.buyer.uid, customerName: 'Ravi Mobiles', totalAmount: 3450, subtotal: 3450, orderStatus: 'PENDING', items: [], createdAt: now, updatedAt: now,
    });

    const { page, errors } = await env.open(VIEWPORTS[1], '/#/login');
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves each dialog to it, and an unanswered one would
    // block the page. Every message is kept, so the check for an empty list at the end covers the
    // whole journey.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
    await page.locator('.vt-app-wrapper.vt-admin-mode').waitFor();
    // Until the page's product list is loaded, the optional call may give undefined, and === true
    // keeps waiting. Without this wait, the later check that the product is gone could pass merely
    // because it had never arrived.
    await page.waitForFunction((id) => window._veltra_load_products?.().some((p) => p.id === id) === true, PRODUCT_ID);

    // The callback runs in the page and cannot see the test's constants, so they are passed in as
    // a tuple. The three deletions are awaited one after another, which keeps the results in the
    // order product, category, order.
    const results = await page.evaluate(
      async ([productId, name, orderId]) => {
        const safety = window.VeltraDataSafety!;
        return [
          await safety.softDeleteDoc('products', productId, name),
          await safety.softDeleteDoc('categories', 'cat_battery', 'BATTERY'),
          await safety.softDeleteDoc('orders', orderId, `#${orderId}`),
        ];
      },
      [PRODUCT_ID, MARKUP_NAME, ORDER_ID] as const,
    );
    expect(results).toEqual([{ ok: true, blocked: false }, { ok: true, blocked: false }, { ok: true, blocked: false }]);

    // Read once without polling: the product must have left the page's list by the time
    // softDeleteDoc has resolved.
    expect(await page.evaluate((id) => window._veltra_load_products?.().some((p) => p.id === id), PRODUCT_ID)).toBe(false);

    // The live listeners bring the three marked documents into the bin.
    await expect.poll(() => page.locator(`${FAB} [data-rb-count]`).textContent(), { timeout: 15000 }).toBe('3');
    // textContent joins the label and the counter without a space, hence "Bin3".
    expect(await page.locator(FAB).textContent()).toBe('🗑️ Recycle Bin3');

    await page.locator(FAB).click();
    const overlay = page.locator(OVERLAY);
    await overlay.waitFor();
    expect(await overlay.locator('[data-rb-tab]').allTextContents()).toEqual(['📦 Products 1', '📂 Categories 1', '🧾 Orders 1']);

    const productCard = overlay.locator(`[data-rb-item="${PRODUCT_ID}"]`);
    await productCard.waitFor();
    // Equality with the raw name shows that the markup reached the page as characters. Had it been
    // parsed as an element, the text would be shorter and the img count below would not be 0.
    expect(await productCard.locator('div').first().textContent()).toBe(MARKUP_NAME);
    expect(await productCard.textContent()).toContain('Vivo • BATTERY • ₹240');
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    await productCard.locator('[data-rb-restore]').click();
    await productCard.waitFor({ state: 'detached' });
    // Restoring has to undo the mark and make the product sellable again, and it records who did
    // it. It is polled because the card may vanish before the store holds the change.
    await expect.poll(async () => (await store.get(`products/${PRODUCT_ID}`))?.data).toMatchObject({ isDeleted: false, isActive: true, status: 'ACTIVE', restoredBy: env.admin.email });
    await page.waitForFunction((id) => window._veltra_load_products?.().some((p) => p.id === id) === true, PRODUCT_ID);
    // The browser keeps its own list of deleted product ids, and the restored one must be off it
    // as well. A missing key counts as an empty list.
    expect(await page.evaluate((id) => JSON.parse(localStorage.getItem('veltra_deleted_products') ?? '[]').includes(id), PRODUCT_ID)).toBe(false);
    await page.locator('#vt-safety-toast').getByText('♻️ Restored Successfully').waitFor();

    // The application toast lies above the open dialog.
    await page.evaluate(() => window._veltra_toast!('Category Order Saved Locally!', 'info'));
    // The box gives the toast's centre for the probe below. It would be null for a toast that is
    // not visible, so the toast has to be on screen here.
    const appToast = await page.locator('.toast-container').boundingBox();
    // The toast lets taps through: made hittable for the probe, the point shows what is painted on top.
    const onTop = await page.evaluate(
      ([x, y]) => {
        const toast = document.querySelector<HTMLElement>('.toast-container')!;
        toast.style.pointerEvents = 'auto';
        // The topmost element may be a child of the toast, so closest looks upwards for the
        // container. Clearing the inline style afterwards lets the style sheet's own rule apply
        // again.
        const hit = !!document.elementFromPoint(x, y)?.closest('.toast-container');
        toast.style.pointerEvents = '';
        return hit;
      },
      [appToast!.x + appToast!.width / 2, appToast!.y + appToast!.height / 2] as const,
    );
    expect(onTop).toBe(true);

    await overlay.locator('[data-rb-tab="orders"]').click();
    const orderCard = overlay.locator(`[data-rb-item="${ORDER_ID}"]`);
    expect(await orderCard.textContent()).toContain(`#${ORDER_ID} — Ravi Mobiles₹3450 • PENDING`);
    // Swaps the delete button for a question inside the card; only the button carrying
    // data-rb-confirm-del removes the document.
    await orderCard.locator('[data-rb-ask-del]').click();
    await orderCard.getByText('पक्का हमेशा के लिए हटाएं?').waitFor();
    // The first click only asks: the document is still there.
    expect(await store.get(`orders/${ORDER_ID}`)).not.toBeNull();
    await orderCard.locator(`[data-rb-confirm-del="${ORDER_ID}"]`).click();
    await orderCard.waitFor({ state: 'detached' });
    await expect.poll(() => store.get(`orders/${ORDER_ID}`)).toBeNull();
    // Of the three items one was restored and one deleted for good, which leaves the category.
    await expect.poll(() => page.locator(`${FAB} [data-rb-count]`).textContent()).toBe('1');
    expect(await overlay.locator('[data-rb-tab]').allTextContents()).toEqual(['📦 Products 0', '📂 Categories 1', '🧾 Orders 0']);

    expect(dialogs).toEqual([]);
    // Console messages that mention 403 are tolerated on this journey; anything else fails the
    // test.
    expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
    await closePage(page);
  });
});
