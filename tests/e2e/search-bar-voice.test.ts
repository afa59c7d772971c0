// The search bar with voice input in Chromium, on a page of the built app
// with the real "search" bundle: speech comes from the fake speech harness,
// injected before the page's own scripts run.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import type { Product } from '../../src/services/catalogue-types';
import { installFakeSpeech, type FakeSpeechOptions } from '../support/fake-speech';
import { openPage, useServerAndBrowser } from './browser';
import { addComponentStage } from './component-stage';

const PHONE = { width: 390, height: 844 };
/**
 * Polls every 25 ms for up to 5 s, since the texts checked here come and go quickly.
 */
const POLL = { timeout: 5000, interval: 25 };

const PRODUCTS: Product[] = [
  { id: 'p_y200', name: 'Vivo Y200 Charging Flex', brand: 'Vivo', category: 'Charging Flex', model: 'Y200', wholesalePrice: 150, stock: 6 },
  { id: 'p_a5', name: 'Oppo A5 Battery', brand: 'Oppo', category: 'Battery', model: 'A5', wholesalePrice: 320, stock: 3 },
];

const UNSUPPORTED = 'वॉइस सर्च आपके वर्तमान ब्राउज़र में उपलब्ध नहीं है। कृपया Google Chrome या Android Chrome का उपयोग करें।';

describe('search bar voice input in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  // The server and browser exist only once the hooks have run, so the variables are filled by this
  // callback and read inside the tests, not while the suite is being declared.
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  /** A page with fake speech, the stage's search bar, and the search bundle loaded by the first touch of the box. */
  async function barPage(speech: FakeSpeechOptions, opts: { clock?: boolean } = {}) {
    const watched = await openPage(browser, { viewport: PHONE });
    const { page } = watched;
    // Has to be registered before goto, because an init script applies to later navigations only.
    // The options are serialised on their way into the page, so they must be plain data.
    await page.addInitScript(installFakeSpeech, speech);
    // The page's timers on a clock the test can stop and move on (it runs by itself until then).
    if (opts.clock) await page.clock.install();
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    await addComponentStage(page);
    // The callback runs inside the page and cannot see this module's constants, which is why the
    // products are passed as an argument.
    await page.evaluate((products) => window.__vtTestStage!.mountSearchBar(products), PRODUCTS);
    await page.locator('.vt-search-input').click();
    // The first condition also holds while VTSmartSearch does not exist at all, so the second is
    // needed to tell that the voice part has really loaded.
    await page.waitForFunction(() => window.VTSmartSearch?.__vtProxy === undefined && typeof window.VTVoiceSearch === 'object');
    // Records when the listening and help panels leave the screen.
    await page.evaluate(() => {
      const w = window as unknown as { __gone: Record<string, number> };
      w.__gone = {};
      // The time is taken inside the page at the moment of the DOM change, so polling from the
      // test adds no delay to it. Only the first disappearance of each panel is kept.
      new MutationObserver(() => {
        for (const cls of ['vt-voice-listening', 'vt-voice-help']) {
          // A panel counts as gone only after it has been seen once. Without that flag the first
          // unrelated DOM change would record a panel that had not opened yet.
          if (!document.querySelector('.' + cls) && !(cls in w.__gone) && (window as unknown as Record<string, unknown>)['__seen_' + cls]) w.__gone[cls] = performance.now();
          if (document.querySelector('.' + cls)) (window as unknown as Record<string, unknown>)['__seen_' + cls] = true;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    return watched;
  }

  // Gives null until the panel has left. The ?? matters: a missing key reads as undefined, which
  // would pass the not.toBeNull() polls straight away.
  const goneAt = (page: Page, cls: string) => page.evaluate((c) => (window as unknown as { __gone: Record<string, number> }).__gone[c] ?? null, cls);
  const rowTitles = (page: Page) => page.locator('[role="option"] .vt-search-row-title').allTextContents();

  it('a Hinglish interim text shows in its search form and the dropdown follows; the final text closes the panel 500 ms later', async () => {
    const { page, errors } = await barPage({ auto: true, permission: 'granted' });
    await page.getByRole('button', { name: 'Voice Search' }).click();
    await expect.poll(() => page.locator('.vt-voice-listening-status').textContent(), POLL).toBe('सुन रहे हैं... बोलिए (Listening...)');
    // Known as granted: no microphone request, the recognizer started inside the tap.
    expect(await page.evaluate(() => window.__vtFakeSpeech!.log.filter((l) => !l.startsWith('permission')))).toEqual(['new 0', 'start 0']);

    // Said without the final flag, so it is interim text. "why two hundred" becomes "Y200" and
    // "charging patta" becomes "Charging Flex", and the rewritten text is what the box, the
    // dropdown and the status line show.
    await page.evaluate(() => window.__vtFakeSpeech!.say('vivo why two hundred charging patta'));
    await expect.poll(() => page.locator('.vt-search-input').inputValue(), POLL).toBe('vivo Y200 Charging Flex');
    await expect.poll(() => rowTitles(page), POLL).toEqual(['Vivo Y200 Charging Flex']);
    expect(await page.locator('.vt-voice-listening-status').textContent()).toBe('vivo Y200 Charging Flex');

    // Speaking and reading the clock share one evaluate, so no round trip between test and page
    // falls into the measured time.
    const saidAt = await page.evaluate(() => {
      window.__vtFakeSpeech!.say('oppo a 5 battery', true);
      return performance.now();
    });
    await expect.poll(() => page.locator('.vt-search-input').inputValue(), POLL).toBe('oppo A5 battery');
    await expect.poll(() => rowTitles(page), POLL).toEqual(['Oppo A5 Battery']);
    await expect.poll(() => goneAt(page, 'vt-voice-listening'), POLL).not.toBeNull();
    const closedAfter = (await goneAt(page, 'vt-voice-listening'))! - saidAt;
    // The clock is read after say() returns, so a 500 ms timer started inside it can measure
    // slightly short: if say() takes 3 ms, about 497. Hence 490 below, with the room up to 900 for
    // a busy machine.
    expect(closedAfter).toBeGreaterThanOrEqual(490);
    expect(closedAfter).toBeLessThan(900);
    expect(await page.getByRole('button', { name: 'Voice Search' }).getAttribute('title')).toBe('Voice Search (आवाज से सर्च करें)');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });

  it('the first tap asks for the microphone and releases it before the recognizer starts', async () => {
    const { page } = await barPage({ auto: true, permission: 'prompt' });
    await page.getByRole('button', { name: 'Voice Search' }).click();
    await expect.poll(() => page.locator('.vt-voice-listening-status').textContent(), POLL).toBe('सुन रहे हैं... बोलिए (Listening...)');
    const speech = await page.evaluate(() => ({ log: window.__vtFakeSpeech!.log, tracks: window.__vtFakeSpeech!.tracksStopped }));
    // The order of the entries is the point: microphone granted, permission noted, then the
    // recognizer created and started. One stopped track shows that the microphone was let go.
    expect(speech).toEqual({ log: ['mic grant {"audio":true}', 'permission granted', 'new 0', 'start 0'], tracks: 1 });
    await page.context().close();
  });

  it('with no speech service the help text shows and clears after 5 s', async () => {
    const { page } = await barPage({ recognition: 'none' }, { clock: true });
    // Time stands still from the tap until the test moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Clicked from inside the page so that the start time comes from the same stopped clock as the
    // time the observer records.
    const tappedAt = await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.vt-search-action-btn.vt-voice-btn')!.click();
      return performance.now();
    });
    // The polling itself runs in the test process on real time, so it works although the page's
    // clock stands still.
    await expect.poll(() => page.locator('.vt-voice-help-text').textContent(), POLL).toBe(UNSUPPORTED);
    expect(await page.locator('.vt-voice-listening').count()).toBe(0);
    // 4.99 s on, the help still shows; then the clock runs again and it leaves.
    await page.clock.runFor(4990);
    expect(await page.locator('.vt-voice-help-text').textContent()).toBe(UNSUPPORTED);
    expect(await goneAt(page, 'vt-voice-help')).toBeNull();
    await page.clock.resume();
    await expect.poll(() => goneAt(page, 'vt-voice-help'), POLL).not.toBeNull();
    const clearedAfter = (await goneAt(page, 'vt-voice-help'))! - tappedAt;
    // The help was still up at 4990 ms on this clock, so it cannot have left earlier. The upper
    // bound leaves room for the clock running freely after resume.
    expect(clearedAfter).toBeGreaterThanOrEqual(4990);
    expect(clearedAfter).toBeLessThan(5600);
    await page.context().close();
  });
});
