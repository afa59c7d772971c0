// A public link opens the host page under its nested path: every script, style
// sheet and picture still loads from the site root, the app starts without a
// console error, and the page's public link functions are in place.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';


describe('public links in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  // The product is stored before the tests run because two of them need it: the link /product/p_1
  // and the preview picture for id p_1.
  useServerAndBrowser(async (s, b) => {
    server = s;
    browser = b;
    await server.server.deps.store.set('products/p_1', { name: 'Vivo Y20 Charging Flex', wholesalePrice: 120 });
  });

  // The two addresses lie at different depths. Without a root base, a relative assets/x.js would
  // resolve to /product/assets/x.js on the first and /cat/cat_charging_flex/assets/x.js on the
  // second.
  it.each(['/product/p_1', '/cat/cat_charging_flex/br_vivo'])('%s loads the app from the site root with no console error', async (address) => {
    const { page, errors } = await openPage(browser, { viewport: { width: 400, height: 820 } });
    const requested: string[] = [];
    // Attached before the navigation so that the page's own request is recorded too; the last
    // check expects exactly that one. Requests to other origins are left out.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === new URL(server.url).origin) requested.push(url.pathname);
    });
    await page.goto(server.url + address);
    await page.getByTestId('vt-app-root').waitFor();
    await page.waitForLoadState('load');
    // Runs inside the page and can hand back only serialisable values, so functions are reported
    // by their typeof and scripts by their path.
    const loaded = await page.evaluate(() => ({
      base: document.baseURI,
      sheets: [...document.styleSheets].filter((s) => s.href && new URL(s.href).pathname.startsWith('/assets/')).length,
      scripts: [...document.scripts].filter((s) => s.src).map((s) => new URL(s.src).pathname),
      functions: [
        typeof window._vtGetPublicOrigin,
        typeof window._vtBuildShareUrl,
        typeof window._vtShareToWhatsApp,
        typeof window._vtUpdateClientMeta,
        typeof window._vtOpenPublicPath,
      ],
    }));
    // The trailing slash matters: with this base a relative address resolves from the site root,
    // however deep the public path is.
    expect(loaded.base).toBe(`${server.url}/`);
    expect(loaded.sheets).toBeGreaterThan(0);
    expect(loaded.scripts.length).toBeGreaterThan(0);
    for (const script of loaded.scripts) expect(script.startsWith('/assets/')).toBe(true);
    expect(loaded.functions).toEqual(Array(5).fill('function'));
    // Nothing relative was asked for under the public path itself.
    const firstSegment = `/${address.split('/')[1]}/`;
    // For /product/p_1 the split gives an empty string, "product" and "p_1", so the prefix is
    // /product/. A stray request such as /product/assets/x.js would appear as a second entry.
    expect(requested.filter((p) => p.startsWith(firstSegment))).toEqual([address]);
    expect(errors).toEqual([]);
  });

  it('builds share links on the configured origin and opens a handed-over link as a hash route', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(server.url + '/catalog');
    await page.getByTestId('vt-app-root').waitFor();
    const result = await page.evaluate(async () => {
      const share = window._vtBuildShareUrl!('category', 'cat_charging_flex', 'br_all');
      // The listener is in place before the link is opened, so the change of hash cannot be
      // missed. It resolves with the hash as it stands when the event fires.
      const changed = new Promise<string>((resolve) => window.addEventListener('hashchange', () => resolve(location.hash), { once: true }));
      window._vtOpenPublicPath!('/products/p_1');
      return { share, hash: await changed };
    });
    // Two translations are fixed here: the brand br_all adds no segment to the share link, and the
    // plural /products/p_1 turns into the singular route #/product/p_1.
    expect(result).toEqual({ share: `${server.settings.publicOrigin}/category/cat_charging_flex`, hash: '#/product/p_1' });
    expect(errors).toEqual([]);
  });

  it('serves the product preview picture to the browser', async () => {
    const { page } = await openPage(browser);
    const res = await page.goto(`${server.url}/api/og-image?type=product&id=p_1`);
    expect(res?.status()).toBe(200);
    expect(res?.headers()['content-type']).toBe('image/png');
    // Opened directly, a picture is wrapped by the browser in a document with one img. Its natural
    // size is known only if the bytes decode, so this goes further than the content type. Without
    // an img the result is null and the comparison fails.
    const size = await page.evaluate(() => {
      const img = document.querySelector('img');
      return img ? [img.naturalWidth, img.naturalHeight] : null;
    });
    expect(size).toEqual([1200, 630]);
  });
});
