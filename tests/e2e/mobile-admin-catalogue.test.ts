// The portal's categories, out-of-stock and quick-create screens in Chromium
// at 390 × 844 against the real server, as the administrator past the PIN step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { DEVICE_ONLY_WARNING } from '../../src/components/device-only-warning';
import { WHOLESALE_REQUIRED_TEXT } from '../../src/components/wholesale-price-text';
import { CUSTOM_RESTOCK_INVALID_TEXT, customRestockUnchangedText } from '../../src/addons/veltra-mobile-admin/catalogue-dialogs';
import { storedDoc } from './admin-shell-steps';
import { seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * The edge-scroll check also measures from this height, so a different first viewport moves the
 * pointer positions used there.
 */
const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
/**
 * A locator looks the element up afresh at each use, so one call can follow a toast whose text
 * changes. Tests poll it because the message appears only after the action has run.
 */
const toast = (page: Page) => page.locator('.vt-ma3d-toast');

// One server and one store serve the whole suite, and what a test writes stays for the next. The
// restock tests therefore work on products of their own, and a new test should not count on
// untouched totals or on the seeded category order, which the drag test changes.
describe('portal catalogue screens in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    const store = env.server.server.deps.store;
    // These four go straight into the store, past the portal's own checks, to get states the tests
    // need: a negative stock with no flag, a positive stock flagged as out (4 and 30 pieces), and
    // a plain zero whose write will be refused.
    await store.set('products/p_minus', { id: 'p_minus', name: 'Minus Three Flex', category: 'CHARGING FLEX', stock: -3, wholesalePrice: 90, sku: 'MIN-3' });
    await store.set('products/p_zero', { id: 'p_zero', name: 'Zero Total Glass', category: 'CHARGING FLEX', stock: 4, isOutOfStock: true, wholesalePrice: 40, sku: 'ZER-0' });
    await store.set('products/p_refused', { id: 'p_refused', name: 'Refused IC', category: 'MOBILE IC', stock: 0, wholesalePrice: 55, sku: 'REF-1' });
    await store.set('products/p_flagged', { id: 'p_flagged', name: 'Flagged Battery', category: 'BATTERY', stock: 30, isOutOfStock: true, wholesalePrice: 300, sku: 'FLG-30' });
  });
  afterAll(async () => {
    // If the start-up fails, env is still unset here; the optional call keeps that first error
    // from being followed by a second one.
    await env?.close();
  });

  // Signs in on a fresh page and opens one portal tab by its test id. The order matters: the PIN
  // step follows the sign-in, and the tab bar is used only after the unlock helper has been given
  // the portal's selector to reach.
  async function adminOnTab(tab: string) {
    const watched = await env.open(PHONE, '/#/login');
    await fillSignIn(watched.page, env.admin.email, env.admin.password);
    await submitSignIn(watched.page);
    await unlockAdminWithPin(watched.page, VELTRA_ADMIN_PIN, PORTAL);
    await watched.page.getByTestId(tab).click();
    return watched;
  }

  // Two drags in one test: the first carries the top row past the last one and checks what is
  // saved, the second holds the pointer near the bottom edge and checks only the scrolling.
  it('a pointer drag on the handle reorders and saves; the page does not scroll; the edge scroll moves the list', async () => {
    const { page } = await adminOnTab('mobile_nav_categories');
    const rows = page.locator('[data-cat-slide-idx]');
    // Waiting for more than four rows lets the list load before its length is taken; the count
    // then serves as the expected final position.
    await expect.poll(() => rows.count()).toBeGreaterThan(4);
    const count = await rows.count();
    // Reads the ids from the page at each call, so the same helper gives the order before and
    // after the drop.
    const ids = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-cat-id')));
    const [firstId, secondId] = await ids();
    // Takes the row's visible name from the first child of its second inner div, because the toast
    // quotes it. A change to the row's markup can break this line without the drag being at fault.
    const first = await rows.nth(0).locator('div >> nth=1').evaluate((el) => el.firstElementChild?.textContent);
    const handle = rows.nth(0).locator('.vt-ma3d-cat-handle');
    const from = (await handle.boundingBox())!;
    const last = (await rows.nth(count - 1).boundingBox())!;
    const scroller = page.locator('#vt-mobile-admin-scroll');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Eight moves lead from the handle's top to 10 pixels below the last row, so the drag passes
    // over the rows between instead of jumping. At step 8 the fraction is 1 and the pointer is at
    // last.y + last.height + 10.
    for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + from.width / 2, from.y + ((last.y + last.height + 10 - from.y) * step) / 8);
    // Checked while the button is still down, since a drag taken for a page scroll would show
    // here.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.mouse.up();
    // The toast counts positions from 1, while the stored sortOrder counts from 0: with 6 rows the
    // moved one is announced as #6 and stored as 5.
    await expect.poll(() => toast(page).textContent()).toBe(`✓ "${first}" Locked at #${count} & Saved!`);
    expect((await ids())[count - 1]).toBe(firstId);
    await expect.poll(async () => (await storedDoc(env, `categories/${firstId}`))?.sortOrder).toBe(count - 1);
    // The former second row must now hold 0, which shows that the save renumbers the rows that
    // shifted and not just the one dragged.
    expect((await storedDoc(env, `categories/${secondId}`))?.sortOrder).toBe(0);

    // Near the bottom edge each move scrolls the list down by one step.
    await scroller.evaluate((el) => {
      // The extra padding guarantees room to scroll however short the list is, and resetting
      // scrollTop gives the later total a known start.
      (el.firstElementChild as HTMLElement).style.paddingBottom = '2000px';
      el.scrollTop = 0;
    });
    // Measured again because the first drag reordered the rows and the scroll position was reset;
    // the old coordinates could miss the handle.
    const again = (await rows.nth(0).locator('.vt-ma3d-cat-handle').boundingBox())!;
    await page.mouse.move(again.x + 5, again.y + 5);
    await page.mouse.down();
    // The height of 844 gives y = 824, 823, 822, 821 and 820. Each move changes the position by a
    // pixel, and the five together must scroll 70 pixels, so 14 for each.
    for (let i = 0; i < 5; i++) await page.mouse.move(again.x + 5, PHONE.height - 20 - i);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(70);
    await page.mouse.up();
    await closePage(page);
  });

  it('restocks: "+10 pcs" on stock −3 gives 7 and the row leaves; "Custom" with the same stock clears the flag', async () => {
    const { page } = await adminOnTab('mobile_nav_stock');
    const minus = page.locator('[data-product-id="p_minus"]');
    await expect.poll(() => minus.locator('text=Stock: -3 (OUT)').count()).toBe(1);
    // The quick button adds to the stored number, negative or not: −3 + 10 = 7. As 7 is above zero
    // the row leaves the list, and the flag is written as false although this product never had
    // one.
    await minus.getByRole('button', { name: '+10 pcs' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +10 pcs (Minus Three Flex) to Firestore!');
    await expect.poll(() => minus.count()).toBe(0);
    expect(await storedDoc(env, 'products/p_minus')).toMatchObject({ stock: 7, isOutOfStock: false });

    const flagged = page.locator('[data-product-id="p_flagged"]');
    await flagged.getByRole('button', { name: 'Custom' }).click();
    const dialog = page.locator('[data-vt-dialog="customRestock"]');
    // The custom field holds the new total, not an amount to add, so it opens with the current 30.
    // Saving it unchanged gives a difference of 30 − 30 = 0 in the toast, yet still counts as a
    // change because the out-of-stock flag goes from true to false.
    expect(await dialog.locator('input[name="restockQty"]').inputValue()).toBe('30');
    await dialog.getByRole('button', { name: 'Update Stock' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +0 pcs (Flagged Battery) to Firestore!');
    await expect.poll(() => flagged.count()).toBe(0);
    expect(await storedDoc(env, 'products/p_flagged')).toMatchObject({ stock: 30, isOutOfStock: false });
    await closePage(page);
  });

  // The two zeros are treated differently: a wholesale price of 0 is replaced by 120, while a
  // stock of 0 is kept and sets the out-of-stock flag.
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
    // Found by the trimmed name, so this line also fails if the spaces typed around it were
    // stored.
    const made = ids.find((p) => p.name === 'Quick Zero Flex')!;
    expect(made).toMatchObject({ wholesalePrice: 120, retailPrice: 180, stock: 0, isOutOfStock: true, category: 'CHARGING FLEX', imageUrl: '/uploads/img_M1.jpg' });
    // The SKU field was left empty. Only the shape of the generated value is checked, as its
    // digits are not known beforehand.
    expect(String(made.sku)).toMatch(/^SKU-\d{5}$/);
    await page.getByTestId('mobile_nav_stock').click();
    await expect.poll(() => page.locator(`[data-product-id="${String(made.id)}"]`).count()).toBe(1);

    await page.getByTestId('mobile_nav_categories').click();
    await page.getByRole('button', { name: '+ New' }).click();
    const cat = page.locator('[data-vt-dialog="addCategory"]');
    // The comparison with existing names ignores case and outer spaces, so this must clash with
    // the seeded battery category.
    await cat.locator('input[name="categoryName"]').fill('  battery ');
    await cat.getByRole('button', { name: 'Create Category' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Category "battery" already exists.');
    // The field still holds the text exactly as typed, spaces included: a refusal neither closes
    // the dialog nor clears the entry.
    expect(await cat.locator('input[name="categoryName"]').inputValue()).toBe('  battery ');
    expect((await env.server.server.deps.store.list('categories')).docs.filter((d) => String((d.data as { name?: string }).name).toLowerCase() === 'battery').length).toBe(1);
    await closePage(page);
  });

  it('a custom total of 0 stays in the list; a stock write the cloud refuses shows the device-only warning', async () => {
    const { page } = await adminOnTab('mobile_nav_stock');
    // The lower-case text must find the SKU ZER-0, so the search ignores case.
    await page.locator('input[type="search"]').fill('zer-0');
    const zero = page.locator('[data-product-id="p_zero"]');
    await zero.getByRole('button', { name: 'Custom' }).click();
    const dialog = page.locator('[data-vt-dialog="customRestock"]');
    // The product starts at 4 with its flag set. A total of 0 is a real value here, not an empty
    // field: the difference is 0 − 4 = −4, which the toast prints after its fixed plus sign, and
    // the flag stays true.
    await dialog.locator('input[name="restockQty"]').fill('0');
    await dialog.getByRole('button', { name: 'Update Stock' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +-4 pcs (Zero Total Glass) to Firestore!');
    await expect.poll(async () => (await storedDoc(env, 'products/p_zero'))?.stock).toBe(0);
    expect(await storedDoc(env, 'products/p_zero')).toMatchObject({ isOutOfStock: true });
    expect(await zero.locator('text=Stock: 0 (OUT)').count()).toBe(1);

    // Only the PATCH to this one document is answered with 403; other requests to it go on to the
    // server. The route has to be in place before the click, or the write would get through.
    await page.route('**/documents/products/p_refused?**', (route) => (route.request().method() === 'PATCH' ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403,"message":"denied"}}' }) : route.continue()));
    await page.locator('input[type="search"]').fill('ref-1');
    const refused = page.locator('[data-product-id="p_refused"]');
    await refused.getByRole('button', { name: '+50 pcs' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(DEVICE_ONLY_WARNING);
    // The device keeps the change; the cloud's document is as it was.
    await expect.poll(() => refused.count()).toBe(0);
    expect(await storedDoc(env, 'products/p_refused')).toMatchObject({ stock: 0 });
    await closePage(page);
  });

  it('a custom total that changes nothing, or one below 0, is refused with a message; the dialog stays and nothing is written', async () => {
    // Stored before the page opens. Stock 0 with the flag already set means that a total of 0
    // would alter neither field, unlike the flagged battery, where the same total still cleared
    // the flag.
    await env.server.server.deps.store.set('products/p_still', { id: 'p_still', name: 'Still Empty Frame', category: 'BATTERY', stock: 0, isOutOfStock: true, wholesalePrice: 70, sku: 'STL-0' });
    const { page } = await adminOnTab('mobile_nav_stock');
    await page.locator('input[type="search"]').fill('stl-0');
    const still = page.locator('[data-product-id="p_still"]');
    await still.getByRole('button', { name: 'Custom' }).click();
    const dialog = page.locator('[data-vt-dialog="customRestock"]');
    const quantity = dialog.locator('input[name="restockQty"]');
    // Each refusal's text differs from the one before it, so each poll sees its own toast.
    for (const [typed, said] of [
      ['-4', CUSTOM_RESTOCK_INVALID_TEXT],
      ['0', customRestockUnchangedText('Still Empty Frame', 0)],
      ['', CUSTOM_RESTOCK_INVALID_TEXT],
    ]) {
      // The empty entry must give the invalid text: if it were read as 0, the unchanged text would
      // appear instead.
      await quantity.fill(typed);
      await dialog.getByRole('button', { name: 'Update Stock' }).click();
      await expect.poll(() => toast(page).textContent()).toBe(said);
      expect(await dialog.count()).toBe(1);
    }
    // The whole document is compared, so a field added by a refused save, such as a time stamp,
    // would fail here as well.
    expect(await storedDoc(env, 'products/p_still')).toEqual({ id: 'p_still', name: 'Still Empty Frame', category: 'BATTERY', stock: 0, isOutOfStock: true, wholesalePrice: 70, sku: 'STL-0' });
    // The same dialog must still work after three refusals; the total of 12 over a stock of 0 is
    // reported as +12.
    await quantity.fill('12');
    await dialog.getByRole('button', { name: 'Update Stock' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Restocked +12 pcs (Still Empty Frame) to Firestore!');
    await expect.poll(async () => (await storedDoc(env, 'products/p_still'))?.stock).toBe(12);
    await closePage(page);
  });

  it('blank names get their toasts; a wholesale price above 180 gets the derived retail price', async () => {
    const { page } = await adminOnTab('mobile_nav_other');
    // Reaches the add-product dialog by another way than the dashboard button, through the hub's
    // catalogue tile.
    await page.locator('[data-hub-tile="catalog"]').click();
    await page.getByRole('button', { name: '+ Add Part' }).click();
    const dialog = page.locator('[data-vt-dialog="addProduct"]');
    // Spaces alone count as no name. The dialog stays open, so the next lines fill in the same
    // form.
    await dialog.locator('input[name="name"]').fill('   ');
    await dialog.getByRole('button', { name: 'Add Product' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Please enter product name');
    await dialog.locator('input[name="name"]').fill('Dear Display');
    await dialog.locator('input[name="wholesalePrice"]').fill('200');
    await dialog.locator('input[name="sku"]').fill(' DD-200 ');
    await dialog.getByRole('button', { name: 'Add Product' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Product added and synced with Firestore!');
    const made = (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>).find((p) => p.name === 'Dear Display');
    // A wholesale price of 200 must give a retail price of 290. The stock field was not touched,
    // so its default of 50 applies and the product is in stock; the SKU loses its outer spaces.
    expect(made).toMatchObject({ wholesalePrice: 200, retailPrice: 290, stock: 50, isOutOfStock: false, sku: 'DD-200' });

    await page.getByTestId('mobile_nav_categories').click();
    await page.getByRole('button', { name: '+ New' }).click();
    const cat = page.locator('[data-vt-dialog="addCategory"]');
    await cat.locator('input[name="categoryName"]').fill('  ');
    await cat.getByRole('button', { name: 'Create Category' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Please enter category name');
    await cat.locator('input[name="categoryName"]').fill('  LENS RING ');
    await cat.getByRole('button', { name: 'Create Category' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('✓ Category created successfully in Firestore!');
    const stored = async () => (await env.server.server.deps.store.list('categories')).docs.map((d) => d.data as Record<string, unknown>).find((c) => c.name === 'LENS RING');
    // The name is stored trimmed, but the slug follows the text as typed: in lower case, with a
    // hyphen for each space, so two in front, one between the words and one at the end.
    await expect.poll(async () => (await stored())?.slug).toBe('--lens-ring-');
    await closePage(page);
  });

  it('a quick product priced below 0 is refused as the desktop dialog refuses it, and nothing is stored', async () => {
    const { page } = await adminOnTab('mobile_nav_dashboard');
    await page.getByRole('button', { name: /Add Part/ }).first().click();
    const dialog = page.locator('[data-vt-dialog="addProduct"]');
    await dialog.locator('input[name="name"]').fill('Minus Fifty Flex');
    // Unlike 0, which is replaced by a default price, a negative price stops the save.
    await dialog.locator('input[name="wholesalePrice"]').fill('-50');
    await dialog.getByRole('button', { name: 'Add Product' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(WHOLESALE_REQUIRED_TEXT);
    expect(await dialog.count()).toBe(1);
    const stored = (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>);
    expect(stored.filter((p) => p.name === 'Minus Fifty Flex')).toEqual([]);
    // The page's own product list is checked besides the store, because a product could be kept on
    // the device without reaching the server.
    expect(await page.evaluate(() => (window._veltra_load_products?.() ?? []).filter((p) => p.name === 'Minus Fifty Flex').length)).toBe(0);
    await closePage(page);
  });

  it('the cloud check counts the server\'s lists, and "Admin Logout" reloads signed out', async () => {
    const { page } = await adminOnTab('mobile_nav_other');
    const check = () => page.locator('[data-hub-tile="diagnostics"]').click();
    await check();
    // The counts are matched as digits only, since they depend on what the earlier tests have
    // added.
    await expect.poll(() => toast(page).textContent()).toMatch(/^✓ Firebase Connected! Synced \d+ orders, \d+ products, \d+ categories\.$/);
    // The wait is set up before the click; started afterwards, it could miss the load event of a
    // quick reload.
    const reloaded = page.waitForEvent('load');
    await page.locator('[data-hub-tile="logout"]').click();
    await reloaded;
    // Either the login field or the first-screen gate proves the signed-out state; first() is
    // needed because both may be present and a locator must resolve to one element.
    await page.locator('#vt-login-email, [data-testid="first_screen_auth_gate"]').first().waitFor();
    expect(await page.locator(PORTAL).count()).toBe(0);
    // getItem returns null only for a missing key, so the sign-in mark must be removed, not merely
    // set to an empty or false value.
    expect(await page.evaluate(() => localStorage.getItem('veltra_logged_in'))).toBeNull();
    await closePage(page);
  });
});
