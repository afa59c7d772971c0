// The floating dock after a search, in Chromium at 390 × 844: the bottom
// navigation, the cart bar and the live total come back once the buyer leaves
// the search, without a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

const [PHONE] = VIEWPORTS;

/** Whether the element's box has a size and lies inside the window. */
const onScreen = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Answers with a word instead of true or false, so a failed expectation tells which case it
    // met. Only the first element matching the selector is measured.
    const el = document.querySelector(sel);
    if (!el) return 'missing';
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'no size';
    // Only the vertical edges are compared, and a partial overlap is enough. In a window 844 high,
    // a box from 800 to 900 is "shown", while one starting at 844 is "off screen".
    if (box.top >= window.innerHeight || box.bottom <= 0) return 'off screen';
    return 'shown';
  }, selector);

describe('the dock after a search, at 390 × 844', () => {
  let env: E2eEnvironment;
  let buyer: SeededAccount;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Seeded before any page opens; the "battery" search and the card p_08 used below depend on
    // this catalogue.
    await seedSampleCatalogue(env.server);
    buyer = await env.seedBuyer('searcher');
  });
  afterAll(async () => {
    await env?.close();
  });

  it('"battery", "View all", an add from a card, the cart: the bottom nav, the cart bar and the live total are on screen', async () => {
    const walk = await env.openJourney(PHONE, '/#/home');
    const { page } = walk;
    await signInAs(page, buyer);
    const box = page.locator('.vt-search-input');
    await box.click();
    // Types key by key, so the search reacts to each letter as it would for a buyer, where fill()
    // would set the whole word in one step.
    await box.pressSequentially('battery');
    // While the buyer types, the bottom navigation has slid away.
    await expect.poll(() => onScreen(page, '.vt-native-bottom-nav'), POLL).toBe('off screen');

    await page.getByText(/View all \d+ matching products for "battery"/).click();
    await page.locator('.vt-home-page[data-vt-home-view="filtered"]').waitFor();
    await expect.poll(() => onScreen(page, '.vt-native-bottom-nav'), POLL).toBe('shown');
    // This first add opens a dialog asking for a number, which has to be submitted before the cart
    // bar is looked for.
    await page.getByTestId('product_card_p_08').getByRole('button', { name: 'ADD TO CART' }).click();
    const gate = page.getByTestId('wa_cart_gate_modal');
    await gate.waitFor();
    await page.getByTestId('wa_cart_gate_input').fill('9812345670');
    await page.getByTestId('wa_cart_gate_submit').click();
    // onScreen measures boxes and would not notice a dialog lying over them, so the dialog must be
    // out of the DOM before the bars are measured.
    await gate.waitFor({ state: 'detached' });
    await expect.poll(() => onScreen(page, '[data-vt-view-cart-pill="true"]'), POLL).toBe('shown');
    await expect.poll(() => onScreen(page, '.vt-calc-amount'), POLL).toBe('shown');

    await page.locator('.vt-header-cart-btn').click();
    await page.locator('.vt-app-wrapper[data-vt-page="cart"]').waitFor();
    await expect.poll(() => onScreen(page, '.vt-native-bottom-nav'), POLL).toBe('shown');
    expect(await onScreen(page, '.vt-calc-amount')).toBe('shown');
    // The visible boxes alone would not reveal a search state left on the body, so the class is
    // checked as well.
    expect(await page.evaluate(() => document.body.classList.contains('vt-search-active'))).toBe(false);
    expectCleanConsole(walk.errors);
    await closePage(page);
  });
});
