// The "search" bundle in the built page, in Chromium, against the real
// server: until it arrives the placeholder answers empty results and asks for
// it; once loaded, the engine has replaced the placeholder and ranks the
// engine's sample catalogue (a fresh device holds no products).
import { describe, expect, it } from 'vitest';
import type { Browser, ConsoleMessage } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';

const READY = '[VELTRA] Advanced Smart Search & Inline Voice Engine initialized.';

describe('smart search bundle in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('stands in with the placeholder, then replaces it with the engine', async () => {
    const { page, errors } = await openPage(browser);
    const lines: string[] = [];
    page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()));
    const addresses: string[] = [];
    page.on('request', (r) => addresses.push(r.url()));
    // The page's timers run on a clock this test moves on (it also runs by itself until then).
    await page.clock.install();
    // Hold the engine's script until the placeholder has been seen at work.
    let requested = 0;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/veltra-smart-search.js*', async (route) => {
      requested++;
      await released;
      await route.continue();
    });
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');

    const before = await page.evaluate(() => ({
      proxy: window.VTSmartSearch!.__vtProxy,
      result: window.VTSmartSearch!.search('y400'),
      voice: window.VTVoiceSearch === undefined,
    }));
    expect(before).toEqual({ proxy: true, result: { query: '', products: [], categories: [], brands: [], totalMatches: 0 }, voice: true });
    // The placeholder's search asked for the bundle at once, well before the load-event timer.
    await expect.poll(() => requested, { timeout: 1500 }).toBe(1);

    release();
    await page.waitForFunction(() => window.VTSmartSearch?.__vtProxy === undefined);
    const after = await page.evaluate(() => {
      const engine = window.VTSmartSearch!;
      const result = engine.search('विवो वाई चार सौ');
      return {
        proxy: '__vtProxy' in engine,
        ids: result.products.map((p) => (p as { id: string }).id),
        total: result.totalMatches,
        brands: engine.search('vivo').brands.map((b) => (b as { id: string; productCount: number }).id + '/' + (b as { productCount: number }).productCount),
        title: engine.highlight('VIVO Y400 <PRO>', 'vivo y400'),
        members: Object.keys(engine),
      };
    });
    expect(after).toEqual({
      proxy: false,
      ids: ['p_01', 'p_02'],
      total: 2,
      brands: ['br_vivo/6'],
      title: '<mark class="vt-hl">VIVO</mark> <mark class="vt-hl">Y400</mark> &lt;PRO&gt;',
      members: ['defaultProducts', 'defaultBrands', 'defaultCategories', 'normalizeText', 'compactText', 'tokenize', 'scoreProduct', 'search', 'rankProducts', 'highlight', 'voice'],
    });

    // Without a search bar on the page, opening voice search does nothing; closing stops quietly.
    const voice = await page.evaluate(() => {
      const launcher = window.VTVoiceSearch!;
      launcher.open();
      launcher.close();
      return { open: typeof launcher.open, bar: document.querySelectorAll('.vt-search-action-btn.vt-voice-btn').length };
    });
    expect(voice).toEqual({ open: 'function', bar: 0 });

    // The later load-event timer and search-box touches find the bundle loaded: it runs once.
    await page.evaluate(() => window._veltra_load_bundle!('search'));
    // Past every load-event timer; the last of them (the order module's, after the search one) is asked for.
    await page.clock.runFor(5000);
    await expect.poll(() => addresses.some((a) => a.includes('/assets/veltra-category-order-manager.js'))).toBe(true);
    expect(lines.filter((l) => l === READY)).toEqual([READY]);
    expect(requested).toBe(1);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
