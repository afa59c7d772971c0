// The host page in Chromium, served by the real server: the static skeleton,
// the start-up order, the guards and the early picture pipeline.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';
import { stamped } from './release-stamps';

/**
 * The closing `*` covers the version query, so
 * `/assets/index-veltra-realtime.js?v=20261211_v51_sliders` matches. Tests that abort this address
 * see the page as it is without the application.
 */
const MAIN_APP = '**/assets/index-veltra-realtime.js*';

/** Console warnings of a page, besides the errors the shared helper collects. */
function collectWarnings(page: Page): string[] {
  // The array is returned while still empty and fills as messages arrive. Call this before `goto`,
  // or the warnings of the page's start are lost.
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  return warnings;
}

describe('host page in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('shows the static skeleton when the main application cannot load', async () => {
    const { page, errors } = await openPage(browser, { viewport: { width: 400, height: 820 } });
    // The route has to be in place before `goto`; otherwise the application could load and replace
    // the skeleton that this test reads.
    await page.route(MAIN_APP, (route) => route.abort());
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    // Everything is read in one call inside the page. The text lookups give null for an absent
    // element, so a missing part mostly shows up as a mismatch in the matching `expect` and not as
    // an exception here.
    const skeleton = await page.evaluate(() => {
      const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? null;
      const input = document.querySelector<HTMLInputElement>('.vt-search-box .vt-search-input');
      const apk = document.querySelector<HTMLAnchorElement>('.vt-header-bar a');
      return {
        header: text('.vt-header-bar'),
        apk: apk && [apk.getAttribute('href'), apk.getAttribute('download'), apk.getAttribute('aria-label')],
        search: input && [input.placeholder, input.readOnly, input.getAttribute('aria-label')],
        voice: document.querySelector('.vt-voice-btn')?.getAttribute('aria-label'),
        promo: text('.vt-promo-slide'),
        section: text('.vt-section-header'),
        tiles: [...document.querySelectorAll('.vt-category-grid .vt-category-card')].map((c) => {
          // `naturalWidth` stays 0 for a picture that failed, so `> 0` proves that the tile's file
          // really arrived. The wait for `load` above lets the pictures finish first.
          const img = c.querySelector('img')!;
          return [c.querySelector('.vt-category-title')?.textContent, c.querySelector('.vt-category-count')?.textContent, img.naturalWidth > 0];
        }),
        logoLoaded: (document.querySelector<HTMLImageElement>('.vt-header-bar img')?.naturalWidth ?? 0) > 0,
        headerHeight: document.querySelector('.vt-header-bar')!.getBoundingClientRect().height,
        headerColour: getComputedStyle(document.querySelector('.vt-header-bar')!).backgroundColor,
      };
    });
    expect(skeleton.header).toMatch(/^KARNO\s+SPARE PARTS\s+APK$/);
    expect(skeleton.apk).toEqual(['/VELTRA.apk?v=3.7_vc22', 'VELTRA.apk', 'Download VELTRA APK']);
    // The box takes letters from the start: the live box takes them over.
    expect(skeleton.search).toEqual(['Search Vivo, Oppo, Samsung, Redmi model or part...', false, 'Search mobile spare parts']);
    expect(skeleton.voice).toBe('Voice Search');
    // Runs of white space are collapsed first, so line breaks and indentation in the markup don't
    // matter, only the words and their order.
    expect(skeleton.promo?.replace(/\s+/g, ' ')).toBe(
      '🚚 FREE COURIER PREPAID SPECIAL PREPAID ORDER = FREE COURIER Prepaid orders पर courier charges नहीं — courier free!',
    );
    expect(skeleton.section?.replace(/\s+/g, ' ')).toBe('📦 ALL SPARE CATEGORIES पार्ट्स अलग-अलग बॉक्स में • ब्रांड मॉडल देखने के लिए चुनें 10 बॉक्स');
    expect(skeleton.tiles).toEqual([
      ['CHARGING FLEX', '1105 items', true],
      ['MAIN FLEX', '112 items', true],
      ['CAMERA GLASS', '196 items', true],
      ['POWER FLEX', '174 items', true],
    ]);
    expect(skeleton.logoLoaded).toBe(true);
    expect(skeleton.headerHeight).toBe(52);
    expect(skeleton.headerColour).toBe('rgb(234, 88, 12)');
    // The only failure is the blocked script itself.
    expect(errors.filter((e) => !e.includes('ERR_FAILED') && !e.includes('index-veltra-realtime'))).toEqual([]);
  });

  it('runs the head scripts while parsing and the deferred scripts in order, the application last', async () => {
    const { page, errors } = await openPage(browser);
    // Builds the source of a small script that replaces a real asset. When it runs, it appends its
    // name and what exists at that moment to a shared list, so the list's order is the order of
    // execution. `JSON.stringify` turns the name into a quoted literal inside that source.
    const seenBy = (name: string) =>
      `(window.__vtStartOrder = window.__vtStartOrder || []).push({ name: ${JSON.stringify(name)},
        app: typeof window.React, pictures: typeof window._veltra_resolve_image, skeleton: !!document.querySelector('#root .vt-skeleton') });`;
    for (const name of ['veltra-recycle-bin', 'veltra-dark-crm-engine', 'veltra-home-sliders']) {
      await page.route(`**/assets/${name}.js?v=*`, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: seenBy(name) }),
      );
    }
    await page.goto(server.url + '/');
    // The application has drawn its root by now, so the deferred scripts, which run before it,
    // have all made their entries.
    await page.getByTestId('vt-app-root').waitFor();
    const order = await page.evaluate(() => (window as unknown as { __vtStartOrder: unknown[] }).__vtStartOrder);
    // Each entry proves a step of the order: `app` undefined means the application had not run
    // yet, `pictures` as a function means the head scripts already had, and `skeleton` true means
    // the body was parsed and not yet replaced.
    expect(order).toEqual(
      ['veltra-recycle-bin', 'veltra-dark-crm-engine', 'veltra-home-sliders'].map((name) => ({
        name,
        app: 'undefined',
        pictures: 'function',
        skeleton: true,
      })),
    );
    // Taken after the application has started, unlike the entries above. Scripts without a `src`
    // are left out, and the rest come in document order, which is also the order in which deferred
    // and module scripts run.
    const page2 = await page.evaluate(() => ({
      skeletonGone: !document.querySelector('.vt-skeleton'),
      scripts: [...document.scripts].filter((s) => s.src).map((s) => [new URL(s.src).pathname + new URL(s.src).search, s.defer, s.type]),
      base: document.querySelector('base')?.getAttribute('href'),
      androidClass: document.documentElement.classList.contains('vt-android-app'),
    }));
    expect(page2.skeletonGone).toBe(true);
    // The last entry has `defer` false and still runs after the others: a module script is
    // deferred by its type, without the attribute.
    expect(page2.scripts).toEqual([
      [stamped('/assets/veltra-recycle-bin.js?v=20261210_v44_admin_lock'), true, ''],
      [stamped('/assets/veltra-dark-crm-engine.js?v=20261210_v49_auth_wa_gate'), true, ''],
      [stamped('/assets/veltra-home-sliders.js?v=20261211_v52_sliders_live'), true, ''],
      [stamped('/assets/index-veltra-realtime.js?v=20261211_v51_sliders'), false, 'module'],
    ]);
    expect(page2.base).toBe('/');
    expect(page2.androidClass).toBe(false);
    expect(errors).toEqual([]);
  });

  it('loads with its head, style sheet and manifest and without a console error', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(server.url + '/');
    await page.getByTestId('vt-app-root').waitFor();
    await page.waitForLoadState('load');
    // The function runs in the page and can't see this file's variables, so the stamped style
    // sheet address is passed as an argument. Having at least one rule shows that the sheet was
    // parsed, not merely linked.
    const head = await page.evaluate((cssAddress) => {
      const meta = (sel: string) => document.querySelector(sel)?.getAttribute('content');
      return {
        title: document.title,
        robots: meta('meta[name="robots"]'),
        viewport: meta('meta[name="viewport"]'),
        ogUrl: meta('meta[property="og:url"]'),
        ogImage: meta('meta[property="og:image"]'),
        canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href'),
        styleSheet: [...document.styleSheets].some((s) => s.href?.endsWith(cssAddress) && s.cssRules.length > 0),
        headerFixed: getComputedStyle(document.body).margin,
      };
    }, stamped('/assets/index-CkxGXEH7.css?v=20261208_v38_speed95'));
    expect(head).toMatchObject({
      title: 'VELTRA — Wholesale Mobile Spare Parts | Sab Kuch Ek Jagah',
      robots: 'noindex, nofollow, noarchive, nosnippet, noimageindex',
      viewport: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover',
      ogUrl: `${server.settings.publicOrigin}/`,
      ogImage: `${server.settings.publicOrigin}/social-preview.jpg`,
      canonical: `${server.settings.publicOrigin}/`,
      styleSheet: true,
    });
    const manifest = await page.evaluate(async () => {
      const res = await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href);
      const m = await res.json();
      // `Promise.all` keeps the order of the icons, so the content types below line up with the
      // manifest's list: one SVG, then two PNGs.
      const icons = await Promise.all(
        m.icons.map(async (i: { src: string }) => (await fetch(i.src)).headers.get('content-type')),
      );
      return { name: m.name, short: m.short_name, colour: m.theme_color, orientation: m.orientation, icons };
    });
    // The SVG type is matched by substring because a server may add a charset to it; the PNG types
    // must match exactly.
    expect(manifest).toEqual({
      name: 'VELTRA • Mobile Spare Parts',
      short: 'VELTRA',
      colour: '#F97316',
      orientation: 'portrait',
      icons: [expect.stringContaining('image/svg+xml'), 'image/png', 'image/png'],
    });
    // From the application's start its picture functions are in force.
    const pictures = await page.evaluate(() => ({
      empty: window._veltra_resolve_image!(''),
      charging: window._veltra_resolve_image!({ name: 'x', category: 'CHARGING FLEX' }),
      neutral: window._veltra_get_neutral_placeholder_svg!(),
    }));
    expect(pictures.empty).toBe(pictures.neutral);
    expect(pictures.charging).toContain('CC FLEX');
    expect(errors).toEqual([]);
  });

  it('injects settings that look like replacement patterns unchanged', async () => {
    // In a replacement string, `$&` stands for the matched text and `$'` for everything after the
    // match. A plain string `replace` would therefore expand both and change this name.
    const storeName = "Parts $& More $' Co";
    // The store name is a setting given at the server's start, so this test needs its own server,
    // which `finally` closes even when a check fails.
    const other = await startTestServer({ VELTRA_STORE_NAME: storeName });
    try {
      const { page, errors } = await openPage(browser);
      await page.route(MAIN_APP, (route) => route.abort());
      await page.goto(other.url + '/');
      expect(await page.evaluate(() => window.__VELTRA_SETTINGS__?.company.name)).toBe(storeName);
      // An expanded `$'` would copy the rest of the page into the settings, so the four tiles are
      // counted too: the markup after them must be neither doubled nor cut.
      expect(await page.locator('.vt-category-card').count()).toBe(4);
      expect(errors.filter((e) => !e.includes('ERR_FAILED') && !e.includes('index-veltra-realtime'))).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('keeps window.fetch assignable and filters window errors', async () => {
    const { page, errors } = await openPage(browser);
    const warnings = collectWarnings(page);
    await page.goto(server.url + '/');
    await page.getByTestId('vt-app-root').waitFor();
    const fetchState = await page.evaluate(async () => {
      // The descriptor is read from `window` itself. Getter and setter must both be there: with a
      // getter alone, the assignment below would not take effect.
      const d = Object.getOwnPropertyDescriptor(window, 'fetch')!;
      const seen: string[] = [];
      const original = window.fetch;
      window.fetch = ((input: RequestInfo | URL) => {
        seen.push(String(input));
        return Promise.resolve(new Response('stubbed'));
      }) as typeof fetch;
      // The bare `fetch` has to reach the stub just assigned to `window.fetch`. After the original
      // is put back, a real request must get status 200 again.
      const body = await (await fetch('/probe')).text();
      window.fetch = original;
      const real = (await fetch('/manifest.json')).status;
      return { accessor: [typeof d.get, typeof d.set, d.enumerable], seen, body, real };
    });
    expect(fetchState).toEqual({ accessor: ['function', 'function', true], seen: ['/probe'], body: 'stubbed', real: 200 });

    await page.evaluate(async () => {
      // A picture that fails, a rejection nobody handles, an application error.
      const img = document.createElement('img');
      // Waits for the picture's `error` event, so that this failure has certainly happened before
      // the warnings are counted.
      await new Promise((done) => {
        img.onerror = done;
        img.src = '/assets/cat-thumbs/missing-picture.webp';
        document.body.appendChild(img);
      });
      void Promise.reject(new Error('nobody waits for this'));
      // Thrown from a timer, the error reaches the window's error handling. Thrown directly, it
      // would only reject this `evaluate` call and fail the test.
      setTimeout(() => {
        throw new Error('application fault');
      });
      // Keeps the call open past the timer above, so the error has been thrown before the checks
      // begin.
      await new Promise((done) => setTimeout(done, 50));
    });
    // Console messages reach the test process asynchronously, so the expected warning is polled
    // for before the exact list is compared.
    await expect.poll(() => warnings.some((w) => w.startsWith('[VELTRA App Guardian] Caught window error:'))).toBe(true);
    // Exactly one entry: neither the failed picture nor the rejection may appear under this
    // prefix. The rejection has its own, checked next.
    expect(warnings.filter((w) => w.startsWith('[VELTRA App Guardian]'))).toEqual([
      expect.stringContaining('application fault'),
    ]);
    expect(warnings).toContainEqual(expect.stringContaining('[VELTRA Unhandled Rejection]'));
    // Besides the missing picture's own 404, the thrown error is the only report.
    expect(errors.filter((e) => !e.includes('404'))).toEqual(['pageerror: application fault']);
  });

  it('warms cached category pictures before the application starts', async () => {
    const { page, errors } = await openPage(browser);
    const picture = `${server.url}/assets/cat-thumbs/cat_ic.webp`;
    // An init script runs before the page's own scripts, so the cached categories are already in
    // storage when the early picture code looks for them.
    await page.addInitScript((url) => {
      localStorage.setItem(
        'veltra_catalog_categories',
        JSON.stringify([
          { id: 'cat_all', name: 'All', imageUrl: url },
          { id: 'cat_asset', name: 'ASSET', imageUrl: 'assets/cat-thumbs/cat_back.webp', isActive: true, showOnHomepage: true },
          { id: 'cat_ic', name: 'IC', imageUrl: url, isActive: true, showOnHomepage: true },
        ]),
      );
    }, picture);
    await page.route(MAIN_APP, (route) => route.abort());
    await page.goto(server.url + '/');
    const preloads = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"][fetchpriority="high"]')].map((l) => l.getAttribute('href')),
    );
    // Of the three cached categories, only IC's address joins the two fixed pictures. ASSET's
    // `cat_back.webp` is absent although it is active and shown on the home page, and the address
    // that All shares with IC appears once.
    expect(preloads).toEqual(['assets/cat-thumbs/cat_charging_flex.webp', 'assets/cat-thumbs/cat_main_flex.webp', picture]);
    // The preload link exists before its picture has arrived, so the set of loaded addresses is
    // polled. It holds the full address, exactly as cached.
    await expect.poll(() => page.evaluate((url) => window._veltra_loaded_urls!.has(url), picture)).toBe(true);
    expect(errors.filter((e) => !e.includes('ERR_FAILED') && !e.includes('index-veltra-realtime'))).toEqual([]);
  });
});

