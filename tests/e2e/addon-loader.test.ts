// The add-on loader of the built page in Chromium, against the real server:
// bundles load from their built files, each file once, and a bundle that
// cannot load leaves its placeholders in force without breaking the page.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';
import { stamped } from './release-stamps';


/** Requests for add-on and vendor scripts, by path and query, in order. */
function watchAddonRequests(page: Page): string[] {
  // The list is returned at once and keeps growing as the page sends requests, so callers must
  // start watching before `goto` and read it only after the loads they wait for.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The pattern is tested against the path alone, but the query is kept in the entry, so the
    // same file asked for with another version counts as another address.
    if (/^\/assets\/(veltra-|vendor\/)/.test(url.pathname)) seen.push(url.pathname + url.search);
  });
  return seen;
}

const count = (list: string[], item: string) => list.filter((x) => x === item).length;

describe('add-on loader in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  // The server and browser arrive through this callback, so they can be used inside the tests but
  // not while the suite is being declared.
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('loads the bundles of the admin route and of later calls from the built files, each file once', async () => {
    const { page, errors } = await openPage(browser);
    const requests = watchAddonRequests(page);
    await page.goto(server.url + '/#/admin');
    await page.waitForLoadState('load');
    // The calls start together, with `search` asked for twice before the first can finish, so the
    // check covers loads that share a file while it is still on its way.
    const results = await page.evaluate(() =>
      Promise.all([
        window._veltra_load_bundle!('search'),
        window._veltra_load_bundle!('search'),
        window._veltra_load_bundle!('admin'),
        window._veltra_load_bundle!('orderMgr'),
        window._veltra_load_bundle!('offers'),
        window._veltra_load_bundle!('no-such-bundle'),
      ]),
    );
    // Each answer has one flag per file of the bundle, in the order of the calls: two for
    // `search`, four for `admin`. An unknown name gives an empty list and does not reject.
    expect(results).toEqual([[true, true], [true, true], [true, true, true, true], [true], [true], []]);

    const V = '20261208_v38_speed95';
    const loaded = [
      `/assets/veltra-dark-crm-components.js?v=${V}`,
      '/assets/veltra-mobile-admin.js?v=20261211_v51_sliders',
      `/assets/veltra-category-order-manager.js?v=${V}`,
      '/assets/veltra-export-engine.js?v=20261210_v46_security',
      `/assets/veltra-smart-search.js?v=${V}`,
      `/assets/veltra-voice-search.js?v=${V}`,
      `/assets/veltra-offers.js?v=${V}`,
    ];
    // `stamped` turns each address into the form to look for among the requests. The address is
    // also the assertion's message, so a failure names the file.
    for (const address of loaded.map(stamped)) expect(count(requests, address), address).toBe(1);

    // The admin route also brings the charting component, once, built on the page's React.
    await expect.poll(() => count(requests, stamped(`/assets/vendor/recharts.js?v=${V}`))).toBe(1);
    // The request is seen before the script has run, so the global is polled for separately.
    await expect.poll(() => page.evaluate(() => typeof window.Recharts?.AreaChart)).not.toBe('undefined');
    // Drawing a real chart with the page's own React and ReactDOM shows more than a loaded file: a
    // component tied to a second copy of React would fail once it used hooks.
    const chartDrawn = await page.evaluate(async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const R = window.Recharts as unknown as Record<string, string>;
      const h = window.React.createElement as (type: string, props: object, ...children: unknown[]) => ReturnType<typeof window.React.createElement>;
      window.ReactDOM.flushSync(() =>
        window.ReactDOM.createRoot(host).render(h(R.BarChart, { width: 200, height: 100, data: [{ v: 1 }, { v: 3 }] }, h(R.Bar, { dataKey: 'v', isAnimationActive: false }))),
      );
      // `flushSync` covers the first render only; the short pause leaves time for updates the
      // chart makes after it. Animation is off, so the bars do not have to grow first.
      await new Promise((r) => setTimeout(r, 50));
      return host.querySelectorAll('svg .recharts-rectangle').length;
    });
    // Two data points, 1 and 3, give two bars.
    expect(chartDrawn).toBe(2);

    const state = await page.evaluate(async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = window.ReactDOM.createRoot(host);
      const Portal = window._veltra_render_mobile_admin_portal!;
      window.ReactDOM.flushSync(() => root.render(window.React.createElement(Portal, { orders: [] })));
      return {
        portal: host.querySelector('.vt-mobile-admin-root [data-testid="mobile_nav_dashboard"]')?.textContent,
        offersLazy: window._veltra_render_offers!.__vtLazyProxy ?? false,
        scriptsPerAddress: [...document.scripts].filter((s) => s.src.includes('/assets/veltra-') && s.async).length,
        charts: [...document.head.querySelectorAll('script')].filter((s) => s.src.includes('/assets/vendor/recharts.js')).length,
      };
    });
    // The eight scripts are those whose address contains `/assets/veltra-`; the charting script
    // lies under `/assets/vendor/` and is counted by itself. `offersLazy` is false because the
    // real renderer, which lacks the placeholder's mark, has taken its place.
    expect(state).toEqual({ portal: '📊Dashboard', offersLazy: false, scriptsPerAddress: 8, charts: 1 });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    expect(errors.filter((e) => e.includes('/assets/'))).toEqual([]);
  });

  it('leaves the placeholder in force when its bundle is blocked', async () => {
    const { page, errors } = await openPage(browser);
    const requests = watchAddonRequests(page);
    // Set before `goto`, because the offers route may ask for the bundle by itself while the page
    // loads.
    await page.route('**/assets/veltra-offers.js*', (route) => route.abort());
    await page.goto(server.url + '/#/offers');
    await page.waitForLoadState('load');
    const state = await page.evaluate(async () => {
      // A failed load resolves to `[false]` and does not reject, so callers need no catch.
      const first = await window._veltra_load_bundle!('offers');
      const again = await window._veltra_load_bundle!('offers');
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = window.ReactDOM.createRoot(host);
      const element = window._veltra_render_offers!({ navigateTo: () => {}, onSelectProduct: () => {} }, () => ({}));
      window.ReactDOM.flushSync(() => root.render(element as ReturnType<typeof window.React.createElement>));
      const shown = host.textContent;
      // The placeholder's own load after mounting fails as well; the box stays.
      await window._veltra_load_bundle!('offers');
      return { first, again, lazy: window._veltra_render_offers!.__vtLazyProxy, text: [shown, host.textContent] };
    });
    expect(state).toEqual({ first: [false], again: [false], lazy: true, text: ['Loading...', 'Loading...'] });
    // An aborted request still raises the `request` event, so it is counted. One entry after
    // several calls means that the failure is remembered and the file is not asked for again.
    expect(count(requests, stamped('/assets/veltra-offers.js?v=20261208_v38_speed95'))).toBe(1);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
