// A search typed before the page is ready, in Chromium at 390 × 844 against
// the real server on the sample catalogue: the search module or the catalogue
// arriving late while the buyer types right after sign-in, and the first
// screen's box typed into before the application's scripts have arrived.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './browser';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

const [PHONE] = VIEWPORTS;
const SEARCH_MODULE = '**/assets/veltra-smart-search.js*';
const MAIN_APP = '**/assets/index-veltra-realtime.js*';
const SEARCHING = '⚡ DIRECT MATCHES (searching...)';
const LIVE_BOX = '.vt-home-page .vt-search-input';
const FIRST_SCREEN_BOX = '#root .vt-skeleton .vt-search-input';

/** Holds every request of `pattern` until `release` is called; `held` resolves at the first one. */
async function holdRequests(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  await page.route(pattern, async (route: Route) => {
    seen();
    await released;
    await route.continue();
  });
  return { held, release };
}

/** Records every text the dropdown's head and its no-match box show, from now on. */
const recordDropdownTexts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __vtDropdownTexts: string[] }).__vtDropdownTexts = seen;
    const note = () => {
      for (const el of document.querySelectorAll('.vt-search-dropdown-head span:first-child, .vt-search-no-match-title')) {
        const text = el.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
const dropdownTexts = (page: Page) => page.evaluate(() => (window as unknown as { __vtDropdownTexts: string[] }).__vtDropdownTexts);
const headText = (page: Page) => page.locator('.vt-search-dropdown-head span').first().textContent();
const rowTitles = (page: Page) => page.locator('[role="option"] .vt-search-row-title').allTextContents();

describe('a search typed before the page is ready, at 390 × 844', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the search module held back while the buyer types right after sign-in: the whole query kept, "searching" meanwhile and never "0 found", then the parts found', async () => {
    const buyer = await env.seedBuyer('quick');
    const walk = await env.openJourney(PHONE, '/#/home');
    const { page } = walk;
    const module = await holdRequests(page, SEARCH_MODULE);
    await signInAs(page, buyer);
    await recordDropdownTexts(page);
    const box = page.locator(LIVE_BOX);
    await box.click();
    await box.pressSequentially('battery');
    expect(await box.inputValue()).toBe('battery');
    await module.held;
    await expect.poll(() => headText(page), POLL).toBe(SEARCHING);
    expect(await page.locator('.vt-search-dropdown [role="status"]').textContent()).toBe('स्टॉक में खोज रहे हैं... (Searching parts)');

    module.release();
    await expect.poll(() => headText(page), POLL).toBe('⚡ DIRECT MATCHES (1 found)');
    expect(await rowTitles(page)).toEqual(['SAMSUNG A15 5G OG BATTERY 5000MAH']);
    expect(await box.inputValue()).toBe('battery');
    // What the dropdown said on the way: searching, then the count; nothing else.
    expect(await dropdownTexts(page)).toEqual([SEARCHING, '⚡ DIRECT MATCHES (1 found)']);
    // The grid behind it, opened by "View all", holds the part too.
    await page.getByText('View all 1 matching products for "battery"').click();
    await page.getByTestId('product_card_p_08').waitFor();
    expectCleanConsole(walk.errors);
    await closePage(page);
  });

  it('the catalogue held back while the buyer types, the search module already in: "searching" and never "0 found", then the parts found once the catalogue arrives', async () => {
    const buyer = await env.seedBuyer('before-catalogue');
    const { page, errors } = await openPage(env.browser, { viewport: { width: PHONE.width, height: PHONE.height } });
    // The listener's messages to the page (the catalogue's among them) wait until released.
    let hold = true;
    const held: (() => void)[] = [];
    await page.routeWebSocket(/\/v1\/listen/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((message) => {
        if (hold) held.push(() => ws.send(message));
        else ws.send(message);
      });
    });
    await page.goto(`${env.server.url}/#/home`);
    await signInAs(page, buyer);
    await page.waitForFunction(() => !!window.VTSmartSearch && window.VTSmartSearch.__vtProxy === undefined, undefined, POLL);
    // Nothing of the catalogue has reached the page.
    expect(await page.evaluate(() => (window._veltra_load_products?.() ?? []).length)).toBe(0);
    await recordDropdownTexts(page);
    const box = page.locator(LIVE_BOX);
    await box.click();
    await box.pressSequentially('battery');
    await expect.poll(() => headText(page), POLL).toBe(SEARCHING);

    hold = false;
    for (const send of held.splice(0)) send();
    await expect.poll(() => headText(page), POLL).toBe('⚡ DIRECT MATCHES (1 found)');
    expect(await rowTitles(page)).toEqual(['SAMSUNG A15 5G OG BATTERY 5000MAH']);
    expect(await dropdownTexts(page)).toEqual([SEARCHING, '⚡ DIRECT MATCHES (1 found)']);
    expect(await box.inputValue()).toBe('battery');
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('the first screen typed into while the application’s scripts are held: every letter kept in the live box, its caret at the end, and the search runs on the whole query', async () => {
    const buyer = await env.seedBuyer('early');
    const walk = await env.openJourney(PHONE, '/#/home');
    const { page } = walk;
    await signInAs(page, buyer);
    const app = await holdRequests(page, MAIN_APP);
    await page.reload({ waitUntil: 'commit' });
    const early = page.locator(FIRST_SCREEN_BOX);
    await early.click();
    await early.pressSequentially('samsung');
    await app.held;
    expect(await early.inputValue()).toBe('samsung');

    // The rest is typed while the application starts and takes the first screen's place.
    const typing = page.keyboard.type(' a14 display', { delay: 40 });
    app.release();
    await typing;
    const box = page.locator(LIVE_BOX);
    await box.waitFor();
    expect(await page.locator(FIRST_SCREEN_BOX).count()).toBe(0);
    expect(await box.inputValue()).toBe('samsung a14 display');
    const caret = await box.evaluate((input: HTMLInputElement) => [document.activeElement === input, input.selectionStart, input.selectionEnd]);
    expect(caret).toEqual([true, 19, 19]);
    await expect.poll(async () => (await rowTitles(page))[0], POLL).toBe('SAMSUNG A14 5G OG DISPLAY COMBO');

    // The next key goes on at the end of the query.
    await page.keyboard.type(' 5g');
    await expect.poll(() => box.inputValue(), POLL).toBe('samsung a14 display 5g');
    expectCleanConsole(walk.errors);
    await closePage(page);
  });
});
