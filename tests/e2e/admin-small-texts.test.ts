// Small things the administrator reads, in Chromium against the real server:
// the phone portal's header keeps the recycle bin button inside 390 on every
// root screen; a category default MOQ of 0 says what is stored; the product
// dialog refuses a wholesale price of 0 with the rate rule's own text; a live
// cart of one line of 20 pieces reads "1 item, 20 pcs".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { addFromProductPage, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { WHOLESALE_RATE_RULE_TEXT } from '../../src/shared/catalogue-amounts';

const PHONE = VIEWPORTS[0];

describe('administrator small texts in Chromium', () => {
  // One environment serves all four tests, so what a test stores stays for the ones after it: the
  // MOQ test leaves `cat_combo` at 4.
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    // Twelve parts in the recycle bin: its button carries a two-digit count.
    for (let i = 1; i <= 12; i++) {
      // Written straight to the store and marked `isDeleted`, so the bin already holds `p_bin_1`
      // to `p_bin_12` before a page opens.
      await env.server.server.deps.store.set(`products/p_bin_${i}`, { id: `p_bin_${i}`, sku: `VT-BIN-${i}`, name: `Binned Flex ${i}`, category: 'CHARGING FLEX', stock: 1, wholesalePrice: 90, isDeleted: true, deletedAt: new Date().toISOString() });
    }
  });
  afterAll(async () => {
    // `env` is still undefined when the start itself failed; `?.` keeps the teardown from adding a
    // TypeError on top of that failure.
    await env?.close();
  });

  it('on the phone portal at 390 × 844 the header and its recycle bin button stay inside the screen on every root screen', async () => {
    const { page } = await env.open(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
    const fab = page.locator('.vt-ma3d-header [data-vt-floating-dock] #vt-admin-recycle-fab');
    // The count has to be there before anything is measured: a button without its two digits could
    // be narrower and pass where the full one would not.
    await expect.poll(() => fab.textContent(), { timeout: 10_000 }).toContain('12');
    for (const [tab, label] of [
      ['mobile_nav_dashboard', 'Dashboard'],
      ['mobile_nav_orders', 'Orders'],
      ['mobile_nav_categories', 'Categories'],
      ['mobile_nav_stock', 'Out of Stock'],
      ['mobile_nav_other', 'Operations Hub'],
    ] as const) {
      await page.getByTestId(tab).click();
      // The click can return before the new screen is drawn. Waiting for its label makes sure the
      // header measured below belongs to this tab and not to the previous one.
      await expect.poll(() => page.locator('.vt-ma3d-header .vt-ma3d-section-label').textContent()).toBe(label);
      await fab.waitFor();
      // All edges are read in one synchronous call, so they describe the same layout. A selector
      // that finds nothing throws here and fails the test.
      const edges = await page.evaluate(() => {
        const right = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().right;
        const header = document.querySelector<HTMLElement>('.vt-ma3d-header')!;
        const name = document.querySelector('.vt-ma3d-header .vt-ma3d-brand-name')!;
        // `scrollWidth` counts text that is cut off, which the element's own right edge would not
        // show. A name starting at 60 with 120 of text ends at 180, so actions starting at 170
        // make `nameClear` false even if the box itself is clipped at 165.
        const nameRight = name.getBoundingClientRect().left + (name as HTMLElement).scrollWidth;
        // The two spill checks allow one pixel, because `scrollWidth` and `clientWidth` are
        // rounded to whole numbers: in a width of 390, content of 391 passes and 392 spills.
        return {
          nameClear: nameRight <= document.querySelector('.vt-ma3d-header-actions, .vt-ma3d-header > .vt-ma3d-header-group:last-child')!.getBoundingClientRect().left,
          fab: Math.round(right('#vt-admin-recycle-fab')),
          live: Math.round(right('.vt-ma3d-live-pill')),
          headerSpills: header.scrollWidth > header.clientWidth + 1,
          pageSpills: document.documentElement.scrollWidth > innerWidth + 1,
        };
      });
      // The two edges only have to be numbers here; the next two checks compare them with the
      // screen width, each with its own message.
      expect(edges, label).toEqual({ nameClear: true, fab: expect.any(Number), live: expect.any(Number), headerSpills: false, pageSpills: false });
      expect(edges.fab, `${label}: the recycle bin button's right edge`).toBeLessThanOrEqual(PHONE.width);
      expect(edges.live, `${label}: the Live mark's right edge`).toBeLessThanOrEqual(PHONE.width);
    }
    await closePage(page);
  });

  it('a category default MOQ of 0 says it means no minimum and names the 1 piece stored', async () => {
    const { page } = await openAdminShell(env);
    await page.getByTestId('admin_nav_categories').first().click();
    await page.locator('.vt-category-hub').waitFor();
    await page.locator('[data-vt-cat-card-id="cat_combo"]').getByRole('button', { name: 'Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)' }).click();
    await page.locator('.vt-category-workspace').waitFor();
    const box = page.getByLabel('Category default MOQ');
    // The rows run in this order on one page. The first must store 1 for a typed 0, the second
    // must then move the same document to 4. Their texts differ and are matched whole, so the
    // first toast cannot pass for the second.
    for (const [typed, text, stored] of [
      ['0', 'Default MOQ updated to 1 pcs (no minimum) for DISPLAY / COMBO!', 1],
      ['4', 'Default MOQ updated to 4 pcs for DISPLAY / COMBO!', 4],
    ] as const) {
      await box.fill(typed);
      await page.getByRole('button', { name: 'Set MOQ' }).click();
      expect(await waitForToast(page, text)).toBe('success');
      // Polled, as the write may reach the server after the toast shows.
      await expect.poll(async () => (await storedDoc(env, 'categories/cat_combo'))?.minQuantity).toBe(stored);
    }
    await closePage(page);
  });

  it("the product dialog refuses a wholesale price of 0 with the rate rule's own text and stores nothing", async () => {
    const { page } = await openAdminShell(env);
    await page.getByRole('button', { name: 'Manage Products' }).click();
    await page.locator('.vt-admin-products').waitFor();
    await page.getByRole('button', { name: 'Add Part' }).click();
    const form = page.getByRole('dialog');
    await form.getByLabel('Product / Spare Part Name *').fill('Zero Rate Flex');
    await form.getByLabel('SKU / Part Code *').fill('VT-ZERO-RATE');
    await form.getByLabel('Wholesale Price (₹) *').fill('0');
    await form.getByRole('button', { name: 'Create Product' }).click();
    expect(await waitForToast(page, WHOLESALE_RATE_RULE_TEXT)).toBe('error');
    // The toast check above compares the page with the shared constant, so it would still pass if
    // both changed together. This line pins the wording itself.
    expect(WHOLESALE_RATE_RULE_TEXT).toBe('Wholesale rate must be above ₹0 (paise allowed, e.g. 350.50)');
    // Searched by SKU over the whole collection, because the test does not know which id a created
    // product would have got.
    expect((await env.server.server.deps.store.list('products')).docs.some((d) => (d.data as { sku?: string }).sku === 'VT-ZERO-RATE')).toBe(false);
    await closePage(page);
  });

  it('a live cart of one line of 20 pieces reads "1 item, 20 pcs" in the orders inbox', async () => {
    const number = '9812345673';
    // The administrator is on the inbox before the buyer puts anything in the cart, so the card
    // has to appear there without a reload.
    const admin = await openAdminShell(env, { before: hideSampleOrders });
    await admin.page.getByTestId('admin_nav_orders').first().click();
    await admin.page.getByTestId('crm_orders_view').waitFor();

    const buyer = await env.seedBuyer('cartcount');
    const shop = await env.openJourney(PHONE, '/#/home');
    await signInAs(shop.page, buyer);
    await addFromProductPage(shop.page, 'p_08', 20);
    await shop.page.getByTestId('wa_cart_gate_input').fill(number);
    await shop.page.getByTestId('wa_cart_gate_submit').click();
    await shop.page.getByTestId('wa_cart_gate_modal').waitFor({ state: 'detached' });

    // The id carries the number with 91 in front: 9812345673 typed at the gate gives
    // `crm_live_cart_cart_919812345673`.
    const cart = admin.page.getByTestId(`crm_live_cart_cart_91${number}`);
    // Past one 5-second poll of the live carts.
    await cart.waitFor({ timeout: 12_000 });
    const title = cart.locator('.vt-crm-live-cart-count');
    // Items count cart lines and pcs count pieces, so 20 of `p_08` in one line is one item, in the
    // singular.
    expect(await title.textContent()).toBe('1 item, 20 pcs');
    await closePage(shop.page);
    await closePage(admin.page);
  });
});
