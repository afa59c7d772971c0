// The home and product pages in Chromium against the real server and its
// seeded catalogue: the category boxes and their count, the routes each home
// action writes, loading by scrolling, the brand alias, a slider's category
// link, the WhatsApp shares (through a fake Android bridge that records them),
// a route that names a category before the list arrives; the product page's
// not-found card, meta, copied link and a stored back-in-stock request.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDefaultCategories } from '../../src/services/catalogue-defaults';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type Viewport } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

/**
 * The ids switched off and on again by the count test. All ten must be listed: one left out would
 * stay on the page and spoil the "0 बॉक्स" check.
 */
const SEEDED_HOME_CATEGORIES = [
  'cat_charging_flex', 'cat_main_flex', 'cat_cam', 'cat_power', 'cat_speaker', 'cat_battery', 'cat_back', 'cat_volume', 'cat_ic', 'cat_combo',
];

/**
 * Ids run from bulk_01 to bulk_25 and prices from ₹100 to ₹124, so no two prices are equal. With
 * 10 cards to a load, 25 products give two full loads and a last one of 5.
 */
const bulk = Array.from({ length: 25 }, (_, i) => ({
  id: `bulk_${String(i + 1).padStart(2, '0')}`,
  name: `Bulk Flex ${i + 1}`,
  categoryId: 'cat_bulk',
  category: 'Bulk Flex',
  brand: 'Vivo',
  wholesalePrice: 100 + i,
  stock: 20,
}));
/**
 * The two Redmi batteries sit in a category of their own, so a search for "y20" made there has to
 * reach outside it to find the Vivo one. p_sold has no stock, which brings up the back-in-stock
 * form.
 */
const PRODUCTS = [
  ...bulk,
  { id: 'bat_vivo', name: 'Vivo Y20 Battery', categoryId: 'cat_battery', category: 'BATTERY', brand: 'Vivo', wholesalePrice: 300, stock: 9 },
  { id: 'bat_redmi_1', name: 'Note 8 Battery', categoryId: 'cat_redmi', category: 'Redmi Batteries', brand: 'Redmi', wholesalePrice: 250, stock: 5 },
  { id: 'bat_redmi_2', name: 'Note 9 Battery', categoryId: 'cat_redmi', category: 'Redmi Batteries', brand: 'Redmi', wholesalePrice: 260, stock: 5 },
  { id: 'p_page', name: 'Oppo A5 Combo', sku: 'VT-OP-A5', categoryId: 'cat_combo', category: 'DISPLAY / COMBO', brand: 'Oppo', wholesalePrice: 150, stock: 30, moq: 2 },
  { id: 'p_sold', name: 'Oppo A9 Combo', categoryId: 'cat_combo', category: 'DISPLAY / COMBO', brand: 'Oppo', wholesalePrice: 180, stock: 0 },
];
/**
 * Kept off the home page so that the count stays at the ten built-in boxes, while their routes can
 * still be opened.
 */
const EXTRA_CATEGORIES = [
  { id: 'cat_bulk', name: 'Bulk Flex', slug: 'bulk-flex', showOnHomepage: false, sortOrder: 20 },
  { id: 'cat_redmi', name: 'Redmi Batteries', slug: 'redmi-batteries', showOnHomepage: false, sortOrder: 21 },
];

/** Records every WhatsApp share the page hands the Android bridge, and the home views and 404 cards it drew. */
function recordShares(): void {
  // Runs inside the browser as an init script, where it is sent as source text, so it can use
  // nothing declared elsewhere in this module.
  const w = window as unknown as { __shares: string[][]; __seen: string[]; VELTRABridge: unknown };
  w.__shares = [];
  w.__seen = [];
  w.VELTRABridge = {
    shareToWhatsApp(text: string, link: string) {
      w.__shares.push([text, link]);
      return true;
    },
  };
  new MutationObserver(() => {
    const view = document.querySelector('.vt-home-page')?.getAttribute('data-vt-home-view');
    // A home view is looked for first, then the not-found card, then the product, and a mark equal
    // to the last one is dropped. The list therefore shows the order of the screens, not the
    // number of redraws.
    const mark = view ? `home:${view}` : document.querySelector('[data-testid="pdp_not_found"]') ? 'product:404' : document.querySelector('.vt-pdp-container') ? 'product:shown' : null;
    if (mark && w.__seen[w.__seen.length - 1] !== mark) w.__seen.push(mark);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-vt-home-view'] });
}

describe('home and product pages in Chromium', () => {
  let env: E2eEnvironment;
  // A function, because env is not set until beforeAll has run.
  const store = () => env.server.server.deps.store;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // The built-in categories as the seller's catalogue holds them, and a few of this test's own.
    for (const c of createDefaultCategories()) if (c.id !== 'cat_all') await store().set(`categories/${c.id}`, { ...c, isActive: true });
    for (const p of PRODUCTS) await store().set(`products/${p.id}`, p);
    for (const c of EXTRA_CATEGORIES) await store().set(`categories/${c.id}`, c);
  });
  afterAll(async () => {
    await env?.close();
  });

  /** A fresh buyer signed in on a phone, then at `path`; `forget` drops the device's copies of those catalogue lists first. */
  async function buyerAt(path: string, forget: string[] = [], viewport: Viewport = VIEWPORTS[0]): Promise<Page> {
    const buyer = await env.seedBuyer('browse');
    const { page } = await env.open(viewport, '/#/login');
    // An init script affects only documents loaded after it is added, so the sign-in page already
    // open goes unrecorded and the page opened at `path` is recorded from its beginning.
    await page.addInitScript(recordShares);
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    await page.locator('.vt-home-page').waitFor();
    // The move to the home route must be finished first, or it could still be under way when the
    // lists are removed and the page is left.
    await page.waitForFunction(() => location.hash === '#/home');
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), forget);
    // A fresh document (a change of the fragment alone would not load one): the recorder runs first.
    await page.goto('about:blank');
    await page.goto(env.server.url + path);
    await page.getByTestId('vt-app-root').waitFor();
    return page;
  }
  // Path and fragment are read as one decoded text, so a test can see that an action changed one
  // and left the other, as in "/category/battery#/cat/cat_battery/br_vivo".
  const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.pathname + location.hash));
  const navTitle = (page: Page) => page.locator('.vt-cat-nav-bar .vt-cat-nav-text').textContent();
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: string[][] }).__shares);
  const cards = (page: Page) => page.locator('.vt-home-product-grid .vt-prod-card');

  it.each(VIEWPORTS)('the first screen draws the first category boxes at the size of the home page\'s own, at $width × $height', async (viewport) => {
    const page = await buyerAt('/', [], viewport);
    // Rounded to whole pixels, so that fractions from the layout do not count as a difference.
    const sizes = (selector: string) =>
      page.locator(selector).evaluateAll((boxes) => boxes.map((b) => [Math.round(b.getBoundingClientRect().width), Math.round(b.getBoundingClientRect().height)]));
    const own = '.vt-home-categories [data-vt-grid="1"] .vt-category-card';
    // Waits for the fourth box, the last of the first grid, so that the full grid is measured.
    await page.locator(own).nth(3).waitFor();
    const home = await sizes(own);
    // The first screen alone: the same address with the application held back.
    await page.route('**/assets/index-veltra-realtime.js*', (route) => route.abort());
    await page.goto('about:blank');
    await page.goto(env.server.url + '/');
    await page.waitForLoadState('load');
    // With the application's script blocked, only the placeholder boxes are drawn. Equal lists
    // mean the same number of boxes as well as the same sizes, so nothing shifts when the real
    // ones take over.
    expect(await sizes('.vt-skeleton .vt-category-card')).toEqual(home);
    await closePage(page);
  });

  it('the pill counts the home categories: 10 in three grids, exactly 8 without a third, none as "0 बॉक्स"', async () => {
    const page = await buyerAt('/');
    // One number for each grid. A third grid left standing without boxes would add a 0, so [4, 4]
    // proves that it is gone.
    const grids = () => page.locator('.vt-home-categories .vt-category-grid').evaluateAll((gs) => gs.map((g) => g.querySelectorAll('.vt-category-card').length));
    await expect.poll(() => page.getByTestId('home_category_total').textContent()).toBe('10 बॉक्स');
    expect(await grids()).toEqual([4, 4, 2]);
    // Merging changes the one flag and keeps the category's name and other fields. The open page
    // is expected to follow these writes without a reload.
    const hide = async (ids: string[], showOnHomepage: boolean) => {
      for (const id of ids) await store().set(`categories/${id}`, { showOnHomepage }, { merge: true });
    };
    await hide(['cat_ic', 'cat_combo'], false);
    await expect.poll(() => page.getByTestId('home_category_total').textContent()).toBe('8 बॉक्स');
    expect(await grids()).toEqual([4, 4]);
    await hide(SEEDED_HOME_CATEGORIES, false);
    await expect.poll(() => page.getByTestId('home_category_total').textContent()).toBe('0 बॉक्स');
    expect(await page.locator('.vt-category-card').count()).toBe(0);
    // The later tests share this store and need the tiles, so all ten are shown again, including
    // the two hidden first.
    await hide(SEEDED_HOME_CATEGORIES, true);
    await expect.poll(() => page.getByTestId('home_category_total').textContent()).toBe('10 बॉक्स');
    await closePage(page);
  });

  it('routes written by a tile, a brand chip, "← Back to All Brands"; a category off the home page opens from its route', async () => {
    const page = await buyerAt('/');
    await page.getByTestId('category_card_cat_battery').click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_battery');
    expect(await navTitle(page)).toBe('BATTERY');
    await page.getByTestId('brand_card_br_vivo').click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_battery/br_vivo');
    expect(await page.locator('.vt-cat-view-pill').textContent()).toBe('BRAND: VIVO');
    await page.getByRole('button', { name: '← Back to All Brands' }).click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_battery');
    await page.getByTestId('brand_card_br_oppo').click();
    // Tapping the same chip again removes the brand from the route; it is the second way back,
    // beside the button used above.
    await page.getByTestId('brand_card_br_oppo').click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_battery');
    // Not among the tiles, but its route opens it.
    await page.evaluate(() => (location.hash = '#/category/Bulk%20Flex'));
    await expect.poll(() => navTitle(page)).toBe('Bulk Flex');
    await closePage(page);
  });

  it('clearing a category opened from "/category/..." pushes "/", then "#/home", and shows the start view', async () => {
    const page = await buyerAt('/category/battery');
    await expect.poll(() => navTitle(page)).toBe('BATTERY');
    await page.getByTestId('brand_card_br_vivo').click();
    // Choosing a brand writes only the fragment, so the path the page was opened with remains in
    // front of it.
    await expect.poll(() => address(page)).toBe('/category/battery#/cat/cat_battery/br_vivo');
    const before = await page.evaluate(() => history.length);
    await page.locator('.vt-back-btn').click();
    await expect.poll(() => address(page)).toBe('/#/home');
    // Two entries are added, one for "/" and one for "#/home". Replacing the current entry, or
    // writing both at once, would give a different length.
    expect(await page.evaluate(() => history.length)).toBe(before + 2);
    await page.locator('[data-vt-home-view="start"]').waitFor();
    expect(await page.evaluate(() => document.body.classList.contains('vt-in-category'))).toBe(false);
    await closePage(page);
  });

  it('25 products load 10 → 20 → 25 by scrolling; a sort change returns to 10', async () => {
    const page = await buyerAt('/#/cat/cat_bulk');
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await page.locator('.vt-load-more-btn').textContent()).toBe('Showing 10 of 25 products • Load More (अगले उत्पाद देखें)');
    // Nothing is clicked: bringing the button into view is enough to load the next 10, and the
    // second time the last 5. With all 25 shown, the button is gone.
    await page.locator('.vt-load-more-btn').scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.locator('.vt-load-more-btn').scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(25);
    expect(await page.locator('.vt-load-more-btn').count()).toBe(0);
    // Leaves the foot of the grid before sorting, since a load button in view would add cards
    // again and the count might not rest at 10.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Sort by Price: High to Low' }).click();
    await expect.poll(() => cards(page).count()).toBe(10);
    await closePage(page);
  });

  it('a Redmi-branded category: the Xiaomi / Redmi chip shows "Mi / Poco" and lists them', async () => {
    const page = await buyerAt('/#/cat/cat_redmi');
    await expect.poll(() => cards(page).count()).toBe(2);
    const chip = page.getByTestId('brand_card_br_redmi');
    expect(await chip.locator('.vt-brand-chip-caption').textContent()).toBe('Mi / Poco');
    await chip.click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_redmi/br_redmi');
    // Both batteries carry the brand "Redmi", so the joint chip must keep the two of them and not
    // filter them away.
    expect(await cards(page).count()).toBe(2);
    await closePage(page);
  });

  it('typing in the search bar over a category lists matches from every category; clearing the text brings the category back', async () => {
    const page = await buyerAt('/#/cat/cat_redmi');
    await expect.poll(() => cards(page).count()).toBe(2);
    await page.locator('.vt-search-input').fill('y20');
    await expect.poll(() => navTitle(page)).toBe('Search: "y20"');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The search lies over the category without touching the route, which is how clearing the text
    // can bring the same category back.
    expect(await address(page)).toBe('/#/cat/cat_redmi');
    await page.locator('.vt-search-input').fill('');
    await expect.poll(() => navTitle(page)).toBe('Redmi Batteries');
    expect(await cards(page).count()).toBe(2);
    await closePage(page);
  });

  it('a slider’s category link opens that category view', async () => {
    const slide = { id: 's_bat', mobileUrl: '/veltra_logo.png', desktopUrl: '/veltra_logo.png', title: 'Battery Week', linkType: 'category', linkTarget: 'cat_battery', active: true, order: 0 };
    // Stored before the page is opened, so the slide is there from the first load; the middle
    // slider is off, leaving one slide to look for.
    await store().set('settings/home_sliders', {
      top: { enabled: true, intervalMs: 6000, slides: [slide] },
      mid: { enabled: false, intervalMs: 4800, slides: [] },
      updatedAt: new Date().toISOString(),
    });
    const page = await buyerAt('/');
    await page.locator('.vt-hs-slot-top [data-slide-id="s_bat"]').click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_battery');
    expect(await navTitle(page)).toBe('BATTERY');
    // The settings are shared by the tests after this one, so the slider is taken away again.
    await store().delete('settings/home_sliders');
    await closePage(page);
  });

  it('the flex combo banner, aimed at the alias "cat_flex", and a "#/cat/cat_flex" link open the built-in charging-flex category', async () => {
    const page = await buyerAt('/');
    // The banner carries the alias in its attribute, but the address it leads to holds the real
    // id, so the alias is resolved before the route is written.
    await page.locator('[data-category-id="cat_flex"]').click();
    await expect.poll(() => address(page)).toBe('/#/cat/cat_charging_flex');
    expect(await navTitle(page)).toBe('CHARGING FLEX');
    // Returns to the start view in between; otherwise the title from the banner's visit would
    // satisfy the check on the link.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.locator('[data-category-id="cat_flex"]').waitFor();
    await page.evaluate(() => (location.hash = '#/cat/cat_flex'));
    await expect.poll(() => navTitle(page)).toBe('CHARGING FLEX');
    await closePage(page);
  });

  it('shares a category with its brand, and a Devanagari-only search as the store’s home address', async () => {
    const origin = env.server.settings.publicOrigin;
    const page = await buyerAt('/#/cat/cat_battery/br_vivo');
    await expect.poll(() => navTitle(page)).toBe('BATTERY');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.evaluate(() => (location.hash = '#/search/' + encodeURIComponent('बैटरी')));
    await expect.poll(() => navTitle(page)).toBe('Search: "बैटरी"');
    // The search bar opens its suggestions for the search the route set; they cover the bar until dismissed.
    await page.locator('.vt-search-dropdown').waitFor();
    await page.locator('.vt-search-input').press('Escape');
    await page.locator('.vt-search-dropdown').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Share' }).click();
    // Each share is a pair of message and link, in the order they were made, and the link also
    // stands inside the message. The category uses its slug and brand id; the search falls back to
    // the bare home address.
    expect(await shares(page)).toEqual([
      [
        `🔥 *VELTRA Wholesale — Vivo BATTERY*\n100% HEALTH 0 CYCLE\n\n${origin}/category/battery/br_vivo\n\nDirect Mumbai Wholesale Rates • Same Day Dispatch`,
        `${origin}/category/battery/br_vivo`,
      ],
      [`🔥 *VELTRA Wholesale — बैटरी*\n100% Tested OG Quality Mobile Spare Parts\n\n${origin}/\n\nDirect Mumbai Wholesale Rates • Same Day Dispatch`, `${origin}/`],
    ]);
    await closePage(page);
  });

  it('a route naming a category not yet in the list shows the start view, then the category once the list brings it', async () => {
    await store().set('categories/cat_late', { id: 'cat_late', name: 'Late Arrivals', showOnHomepage: false });
    // The new category is already stored when the buyer signs in, so the device may have a copy of
    // the list with it. Without dropping that copy the start view might never be drawn.
    const page = await buyerAt('/#/cat/cat_late', ['veltra_catalog_categories']);
    await expect.poll(() => navTitle(page)).toBe('Late Arrivals');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.filter((m) => m.startsWith('home:')));
    // Only the last two home screens are compared, so an earlier mark does no harm, but the start
    // view must come directly before the category.
    expect(seen.slice(-2)).toEqual(['home:start', 'home:filtered']);
    await closePage(page);
  });

  it('the product page: the 404 card turns into the product, title and preview picture set, the link copied, a back-in-stock request stored', async () => {
    const origin = env.server.settings.publicOrigin;
    // The product is stored only once its page has drawn the not-found card: the live list then brings it
    // (whether the device's list or the page comes first is not for the test to guess).
    await store().delete('products/p_page');
    const page = await buyerAt('/#/product/p_page', ['veltra_catalog_products']);
    // Granted to the address the page is loaded from, which is where the clipboard is read; the
    // copied link itself carries the public origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.getByTestId('pdp_not_found').waitFor();
    // Puts back the same record that was deleted above, so the tests' catalogue is whole again.
    await store().set('products/p_page', PRODUCTS.find((p) => p.id === 'p_page')!);
    await page.locator('.vt-pdp-container').waitFor();
    // The complete list of product screens: the card once, then the product, with no return to the
    // card in between.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.filter((m) => m.startsWith('product:')))).toEqual(['product:404', 'product:shown']);
    await expect.poll(() => page.title()).toBe('Oppo A5 Combo | VELTRA Wholesale');
    expect(await page.locator('meta[property="og:image"]').getAttribute('content')).toBe(`${origin}/api/og-image?type=product&id=p_page`);

    await page.getByRole('button', { name: 'Copy Link' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/product/p_page`);

    await page.evaluate(() => (location.hash = '#/product/p_sold'));
    // Typed with a blank at each end; the stored request below must hold the ten digits alone.
    await page.getByPlaceholder('Enter WhatsApp Mobile').fill(' 9876501234 ');
    await page.getByRole('button', { name: 'Subscribe' }).click();
    await page.locator('.toast-container').filter({ hasText: 'Stock alert set! We will notify you upon arrival.' }).waitFor();
    expect(await page.getByTestId('pdp_restock_form').count()).toBe(0);
    const alerts = (await store().list('stock_alerts')).docs.map((d) => d.data);
    // Looks for one request among those stored and compares three fields, so other entries and
    // further fields on the record are allowed.
    expect(alerts).toContainEqual(expect.objectContaining({ productId: 'p_sold', productName: 'Oppo A9 Combo', userMobile: '9876501234' }));
    await closePage(page);
  });
});
