// A buyer's storefront walked end to end in Chromium against the real server,
// on the sample catalogue, at 390 × 844: signing in and browsing, searching in
// English, Hindi and by voice, a category and a product page, and the first
// add to the cart through the WhatsApp gate with the cart bar, live total and
// badges following. One buyer and one page go from step to step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, STORE_WHATSAPP, VIEWPORTS, type E2eEnvironment, type JourneyPage, type SeededAccount } from './harness';
import { cartRows, expectCleanConsole, POLL, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

/**
 * Takes the first entry of VIEWPORTS, so the 390 × 844 in the titles depends on the order of that
 * list in the harness.
 */
const [PHONE] = VIEWPORTS;
/** The number the buyer confirms at the WhatsApp gate. */
const NUMBER = '9812345670';

/**
 * Gives 'start' for the plain home page and 'filtered' once a category, brand or search narrows
 * it. The locator waits for the page element, so a missing home page times out instead of giving
 * null.
 */
const homeView = (page: Page) => page.locator('.vt-home-page').getAttribute('data-vt-home-view');
/**
 * Cuts the product id out of each card's test id and keeps the order of the document, so one
 * helper checks both what is listed and how it is sorted. It does not wait and gives an empty list
 * without cards, which is why callers poll it.
 */
const gridIds = (page: Page) =>
  page.locator('.vt-home-product-grid [data-testid^="product_card_"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice('product_card_'.length)));
const searchBox = (page: Page) => page.locator('.vt-search-input');
/**
 * Also reads without waiting: with no rows the first title is undefined, so callers poll until the
 * expected one stands at the top.
 */
const rowTitles = (page: Page) => page.locator('[role="option"] .vt-search-row-title').allTextContents();

describe('a buyer’s storefront, walked in Chromium at 390 × 844', () => {
  let env: E2eEnvironment;
  let buyer: SeededAccount;
  // Set by the first step and used by the next three, so those steps must run in order and cannot
  // be run alone.
  let walk: JourneyPage;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    buyer = await env.seedBuyer('browser');
  });
  // Either value may still be unset if the start or the first step failed; the guards keep the
  // clean-up from hiding that first error behind another.
  afterAll(async () => {
    if (walk) await closePage(walk.page);
    await env?.close();
  });

  /** Types a query into the empty search box, as a buyer does, and waits for the dropdown's rows. */
  async function typeQuery(page: Page, query: string): Promise<void> {
    // Text left from an earlier search would otherwise be joined to the new query. The keys are
    // then sent one by one, so the page sees each letter arrive as it would from a keyboard.
    await searchBox(page).fill('');
    await searchBox(page).click();
    await searchBox(page).pressSequentially(query);
    // Waits for the dropdown itself, not for its final rows: those may still belong to a shorter
    // part of the query, so each caller polls the row it expects.
    await expect.poll(() => page.locator('.vt-search-dropdown').count(), POLL).toBe(1);
  }

  it('signed out, the home address shows the sign-in gate; signed in, the start view; the public category path opens with its brand chosen', async () => {
    walk = await env.openJourney(PHONE, '/#/home');
    const { page } = walk;
    // The gate must be on screen before the home page is counted. A count does not wait, so on a
    // page still loading it would be 0 whatever the application did next.
    await page.getByTestId('first_screen_auth_gate').waitFor();
    expect(await page.locator('.vt-home-page').count()).toBe(0);
    await signInAs(page, buyer);

    // The start view: both storefront sliders (none configured: their showcase), the promo slider, the boxes and the ticker.
    expect(await homeView(page)).toBe('start');
    await page.locator('.vt-hs-slot-top').waitFor();
    await page.locator('.vt-hs-slot-mid').waitFor();
    await page.getByTestId('promo_slider').waitFor();
    await page.getByTestId('special_offer_ticker').waitFor();
    for (const id of ['cat_flex', 'cat_combo', 'cat_battery', 'cat_ic']) await page.getByTestId(`category_card_${id}`).waitFor();
    // The flex box counts the eight sample flexes.
    await expect.poll(() => page.getByTestId('category_card_cat_flex').textContent(), POLL).toContain('8');

    // A real page load of a path, not a change of the fragment: the server has to answer this
    // address, and the sign-in has to survive the new document.
    await page.goto(`${env.server.url}/category/charging-flex/br_vivo`);
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    expect(await page.locator('.vt-cat-nav-text').textContent()).toBe('CHARGING FLEX');
    expect(await page.getByTestId('brand_card_br_vivo').getAttribute('class')).toContain('is-selected');
    // Six of the eight flexes are left under this brand; p_09 and p_11, which the whole category
    // also lists, must be gone.
    await expect.poll(() => gridIds(page), POLL).toEqual(['p_01', 'p_02', 'p_03', 'p_04', 'p_05', 'p_06']);
    // Checked at the end of each step on this page, so a console error is reported close to the
    // actions that raised it.
    expectCleanConsole(walk.errors);
  });

  it('searches in English and Devanagari, opens a product by Enter, comes back to a search by Back, hears a Hinglish query and offers WhatsApp for no match', async () => {
    const { page } = walk;
    // Changing the fragment moves the route inside the loaded document, so the signed-in page and
    // its error record carry on.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.locator('.vt-home-page').waitFor();

    await typeQuery(page, 'vivo y400 pro');
    await expect.poll(async () => (await rowTitles(page))[0], POLL).toBe('VIVO Y400 PRO OG CC FLEX');

    await typeQuery(page, 'विवो वाई चार सौ');
    // The spoken-style query means "vivo Y four hundred" and names neither Pro nor 5G, so either
    // model may come first. The address check below allows p_01 or p_02 for the same reason.
    await expect.poll(async () => (await rowTitles(page))[0], POLL).toMatch(/^VIVO Y400 (PRO|5G) OG CC FLEX$/);
    const first = page.locator('[role="option"]').first();
    // The query is in Devanagari but the title is in Latin letters, so the marks prove that the
    // highlight follows the converted words, not the typed characters.
    expect(await first.locator('mark.vt-hl').allTextContents()).toEqual(['VIVO', 'Y400']);
    // Read before Enter, because opening the product leaves the row behind. Comparing it with the
    // product page's name works whichever of the two models came first.
    const firstTitle = (await first.locator('.vt-search-row-title').textContent())!;
    // One step down selects the first row, and Enter opens the selected row; the product name
    // below confirms that it was this one.
    await searchBox(page).press('ArrowDown');
    await searchBox(page).press('Enter');
    await page.locator('.vt-pdp-page[data-vt-product-id]').waitFor();
    expect(await page.locator('.vt-pdp-name').textContent()).toBe(firstTitle);
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/product\/p_0[12]$/);

    // A card opened from the grid filtered by the search, then Back: the search again.
    await page.evaluate(() => (location.hash = '#/home'));
    await typeQuery(page, 'vivo y3');
    // Escape puts the dropdown away but keeps the text, so the grid under it stays filtered by the
    // query and its cards can be tapped.
    await searchBox(page).press('Escape');
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    await expect.poll(() => gridIds(page), POLL).toEqual(['p_03', 'p_04', 'p_05']);
    await page.getByTestId('product_card_p_03').locator('.vt-prod-name').click();
    await page.locator('.vt-pdp-page[data-vt-product-id="p_03"]').waitFor();
    // Back has to restore two things that could drift apart: the filtered grid with its title, and
    // the text in the search box.
    await page.goBack();
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    expect(await page.locator('.vt-cat-nav-text').textContent()).toBe('Search: "vivo y3"');
    expect(await searchBox(page).inputValue()).toBe('vivo y3');

    // Spoken Hinglish lands in the box in its search form.
    await searchBox(page).fill('');
    await page.getByRole('button', { name: 'Voice Search' }).click();
    // The phrase may only be spoken once the page says it is listening; said earlier, there might
    // be nothing to receive it.
    await expect.poll(() => page.locator('.vt-voice-listening-status').textContent(), POLL).toBe('सुन रहे हैं... बोलिए (Listening...)');
    await page.evaluate(() => window.__vtFakeSpeech!.say('vivo why four hundred pro charging patta', true));
    // The phrase is rewritten on its way into the box: "why four hundred" becomes "Y400" and
    // "charging patta" becomes "Charging Flex", while "vivo" and "pro" stay as spoken.
    await expect.poll(() => searchBox(page).inputValue(), POLL).toBe('vivo Y400 pro Charging Flex');
    await expect.poll(async () => (await rowTitles(page))[0], POLL).toBe('VIVO Y400 PRO OG CC FLEX');

    // Nothing matches: the WhatsApp enquiry carries the query.
    await typeQuery(page, 'Nokia 8110');
    await page.getByText('❌ "Nokia 8110" मॉडल स्टॉक में नहीं मिला').waitFor();
    await page.getByText('💬 WhatsApp पर इस मॉडल का रेट पूछें →').click();
    const opened = await walk.opened();
    // The list covers what the page has opened so far, so the newest address is its last entry.
    // Parsing it lets the number and the message be checked apart, with the message already
    // decoded.
    const link = new URL(opened[opened.length - 1]);
    expect(link.origin + link.pathname).toBe(`https://wa.me/${STORE_WHATSAPP}`);
    expect(link.searchParams.get('text')!.endsWith('Nokia 8110')).toBe(true);
    // A query left in the box would keep the home page filtered, and the next step begins by
    // waiting for the start view.
    await searchBox(page).fill('');
    expectCleanConsole(walk.errors);
  });

  it('a tile opens its category, a brand chip narrows and widens the grid, the price sort orders it; the product page shows its prices and quantity rules and copies its link', async () => {
    const { page } = walk;
    await page.evaluate(() => (location.hash = '#/home'));
    await page.locator('.vt-home-page[data-vt-home-view="start"]').waitFor();
    await page.getByTestId('category_card_cat_flex').click();
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/cat/cat_flex');
    // Used twice, before the brand chip is tapped and after it is tapped again, to show that
    // removing the brand brings back the same eight in the same order.
    const allFlex = ['p_01', 'p_02', 'p_03', 'p_04', 'p_05', 'p_06', 'p_09', 'p_11'];
    await expect.poll(() => gridIds(page), POLL).toEqual(allFlex);

    await page.getByTestId('brand_card_br_realme').click();
    await expect.poll(() => gridIds(page), POLL).toEqual(['p_09']);
    // The chip is a toggle: a second tap on the selected brand clears it.
    await page.getByTestId('brand_card_br_realme').click();
    await expect.poll(() => gridIds(page), POLL).toEqual(allFlex);

    // ₹88, ₹103, ₹120, ₹125, ₹145, ₹165, ₹195, ₹275.
    await page.getByRole('button', { name: 'Price: Low to High' }).first().click();
    // Matches the prices listed above one for one: p_03 at ₹88 comes first, p_01 at ₹120 third and
    // p_02 at ₹275 last.
    await expect.poll(() => gridIds(page), POLL).toEqual(['p_03', 'p_04', 'p_01', 'p_05', 'p_06', 'p_09', 'p_11', 'p_02']);

    // The Y400 Pro flex: MRP ₹145 stored, wholesale ₹120, special rate ₹120 × 0.95 = ₹114; minimum 5 in steps of 5.
    await page.getByTestId('product_card_p_01').locator('.vt-prod-name').click();
    await page.locator('.vt-pdp-page[data-vt-product-id="p_01"]').waitFor();
    // Label and price sit in one box and their text is read together, hence 'MRP Price₹145'
    // without a space between them.
    const box = (kind: string) => page.locator(`.vt-pdp-price-box[data-vt-price="${kind}"]`).textContent();
    expect([await box('mrp'), await box('wholesale'), await box('special')]).toEqual(['MRP Price₹145', 'Wholesale₹120', 'Special Rate₹114']);
    const quantity = page.locator('.vt-pdp-qty-input');
    const subtotal = page.locator('.vt-pdp-subtotal');
    expect(await page.locator('.vt-pdp-qty-head').textContent()).toContain('Quantity (Min Order: 5 pcs):');
    // The page starts at the minimum order and counts at the wholesale price: 5 × ₹120 = ₹600. The
    // special rate of ₹114 would have given ₹570.
    expect([await quantity.inputValue(), await subtotal.textContent()]).toEqual(['5', 'Subtotal: ₹600']);
    await page.locator('.vt-pdp-qty').getByRole('button', { name: 'Decrease quantity' }).click();
    // One step of 5 down from the minimum would be 0, so the button must leave the quantity where
    // it is.
    expect(await quantity.inputValue()).toBe('5');
    await page.locator('.vt-pdp-qty').getByRole('button', { name: 'Increase quantity' }).click();
    // One tap adds a whole step, 5 + 5 = 10 pieces, and the subtotal follows at once: 10 × ₹120 =
    // ₹1200.
    expect([await quantity.inputValue(), await subtotal.textContent()]).toEqual(['10', 'Subtotal: ₹1200']);
    expect(await page.locator('.vt-pdp-qty-chips button').allTextContents()).toEqual(['5 pcs', '10 pcs', '25 pcs', '50 pcs']);

    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect.poll(() => page.locator('.toast-container .toast-message').textContent(), POLL).toBe('Permanent Product Link copied to clipboard!');
    // The copied link is built on the configured public origin and the plain product path, not on
    // the fragment address the page is showing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${env.server.settings.publicOrigin}/product/p_01`);
    expectCleanConsole(walk.errors);
  });

  it('the first add asks for a WhatsApp number, refuses one starting with 5, then adds the held pieces; pill, live total, badges and popup follow; quick-add adds; Escape closes', async () => {
    const { page } = walk;
    // On the Y400 Pro page at 10 pieces (₹1200).
    await page.getByTestId('pdp_add_to_cart').click();
    const gate = page.getByTestId('wa_cart_gate_modal');
    await gate.waitFor();
    // Ten digits long, so only the first digit can be the reason for the refusal.
    await page.getByTestId('wa_cart_gate_input').fill('5123456789');
    await page.getByTestId('wa_cart_gate_submit').click();
    await expect.poll(() => gate.getByRole('alert').textContent(), POLL).toBe('कृपया 6-9 से शुरू होने वाला 10-अंकों का सही WhatsApp नंबर डालें');
    // A refused number must not let the pieces through; the gate is still open and the cart still
    // empty.
    expect(await cartRows(page)).toEqual([]);
    await page.getByTestId('wa_cart_gate_input').fill(NUMBER);
    await page.getByTestId('wa_cart_gate_submit').click();
    await gate.waitFor({ state: 'detached' });
    // Each row is product id, pieces and unit price. The 10 pieces chosen before the gate opened
    // are added by the accepted number, without a second tap on the button.
    await expect.poll(() => cartRows(page), POLL).toEqual([['p_01', 10, 120]]);

    const pill = page.locator('[data-vt-view-cart-pill="true"]');
    // The pill and both badges count pieces, not lines: one product at 10 pieces reads 10.
    await expect.poll(() => pill.getAttribute('aria-label'), POLL).toBe('View Cart, 10 items');
    await expect.poll(() => page.locator('.vt-calc-amount').getAttribute('aria-label'), POLL).toBe('Live total ₹1,200');
    expect(await page.locator('header .vt-cart-badge').textContent()).toBe('10');
    await expect.poll(() => page.locator('#vt-nav-cart-badge').textContent(), POLL).toBe('10');

    // The add's toast covers the pill on a phone, and lets the tap through.
    expect(await page.locator('.toast-container').count()).toBe(1);
    // Asks the browser which element a tap on the pill's centre would reach. The toast is drawn
    // there, so the answer lies within the pill only if the toast takes no pointer events.
    expect(await pill.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    })).toBe(true);
    // Playwright waits for a covered element to become free, so a long timeout could simply
    // outlast the toast. One second makes a blocked pill fail.
    await pill.click({ timeout: 1000 });
    const popup = page.locator('[data-vt-view-cart-popup="true"]');
    await popup.waitFor();
    expect(await popup.locator('[data-vt-vc-line]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-vt-vc-line')))).toEqual(['p_01']);
    expect(await popup.locator('.vt-vc-subtitle').textContent()).toBe('10 items in cart');
    await popup.getByText('+ Add More Products (प्रोडक्ट जोड़ें)').click();
    await popup.getByPlaceholder('🔍 Search part / model to add (e.g. Vivo, Battery, Flex)...').fill('battery');
    await popup.locator('[data-vt-vc-quick="p_08"]').getByText('+ Add').click();
    // One A15 battery (minimum 1) at ₹550: ₹1,750 for 11 pieces.
    await expect.poll(() => cartRows(page), POLL).toEqual([
      ['p_01', 10, 120],
      ['p_08', 1, 550],
    ]);
    // 10 × ₹120 plus 1 × ₹550 gives ₹1,750, and 10 + 1 gives the 11 pieces in the popup and the
    // badge.
    await expect.poll(() => page.locator('.vt-calc-amount').getAttribute('aria-label'), POLL).toBe('Live total ₹1,750');
    expect(await popup.locator('.vt-vc-subtitle').textContent()).toBe('11 items in cart');
    expect(await page.locator('header .vt-cart-badge').textContent()).toBe('11');
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    // The body class goes with the popup; closing has to undo both.
    expect(await page.evaluate(() => document.body.classList.contains('vt-vc-open'))).toBe(false);
    expectCleanConsole(walk.errors);
  });

  it('with motion on, an add flies the picture to the pill and the pill pulses', async () => {
    // A second page, since motion is chosen when a page is opened. The same buyer signs in again,
    // so the number confirmed in the step before is already on the account.
    const moving = await env.openJourney(PHONE, '/#/product/p_08', { motion: true });
    const { page } = moving;
    await signInAs(page, buyer, '.vt-pdp-page[data-vt-product-id="p_08"]');
    // Records the flight and the pulse as they happen.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      // Both effects are brief and polling from outside could miss them, so the page keeps its own
      // record. A state is noted only when it is not blank and differs from the last one; the two
      // effects at once would read 'flypulse'.
      new MutationObserver(() => {
        const flying = !!document.querySelector('.vt-fly-thumb');
        const pulsing = !!document.querySelector('.vt-vc-pill.is-pulsing');
        const last = w.__seen[w.__seen.length - 1];
        const now = `${flying ? 'fly' : ''}${pulsing ? 'pulse' : ''}`;
        if (now && now !== last) w.__seen.push(now);
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // The number confirmed at the gate came with the profile: no gate on this device.
    await page.getByTestId('pdp_add_to_cart').click();
    await page.locator('.vt-vc-pill-wrap.is-visible').waitFor();
    expect(await page.getByTestId('wa_cart_gate_modal').count()).toBe(0);
    // Compared as a difference below, so the step does not depend on how many pieces of p_08 the
    // cart held when this page opened.
    const pieces = async () => (await cartRows(page)).find(([id]) => id === 'p_08')?.[1];
    const before = await pieces();
    // That first flight (to where the pill was to appear) has landed and its pulse is over.
    await page.waitForFunction(
      () => (window as unknown as { __seen: string[] }).__seen.includes('pulse') && !document.querySelector('.vt-fly-thumb, .vt-vc-pill.is-pulsing'),
    );
    // Emptied only after the first add's effects are over; otherwise their tail would be recorded
    // as part of the second add.
    await page.evaluate(() => ((window as unknown as { __seen: string[] }).__seen = []));
    await page.getByTestId('pdp_add_to_cart').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen), POLL).toEqual(['fly', 'pulse']);
    await expect.poll(pieces, POLL).toBe(Number(before) + 1);
    expectCleanConsole(moving.errors);
    await closePage(page);
  });
});
