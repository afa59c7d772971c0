// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOrderGlobals } from '../addons/veltra-category-order-manager/install-order-globals';
import { sortBrandsByOrder } from '../shared/brand-order';
import { sortCategoriesByOrder } from '../shared/category-order';
import type { ExportEngine } from './addon-contracts';
import { BUNDLES, moduleOfAddress } from './addon-bundles';
import { installAddonLoader } from './install-addon-loader';

// Runs after a failed test as well, which matters for the fake clock: the timer tests switch it on
// and do not switch it off themselves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The smallest page the loader's search triggers need: a search box with its input and voice
 * button, plus the paragraph "other" outside the box as a counter-example.
 */
const SKELETON = '<!doctype html><html><head></head><body><div class="vt-search-box"><input class="vt-search-input"><button class="vt-voice-btn"></button></div><p id="other">x</p></body></html>';

/**
 * A handle on one simulated page. Each page has a window of its own, so globals, stored values and
 * script elements do not leak from one page to the next, and a single test can open several.
 */
interface TestPage {
  win: Window;
  /** The page's own event classes. */
  events: { Event: typeof Event; FocusEvent: typeof FocusEvent };
  /** Add-on modules requested so far, in order (one entry per script element). */
  requested(): string[];
  /** Ends the load of an address: runs the module's code (when given), then reports load or error. */
  settle(address: string, ok: boolean, runModule?: () => void): Promise<void>;
}

/**
 * Script elements in this page are inert: jsdom does not fetch external scripts unless told to. A
 * request is therefore visible as an element, and its outcome stays open until the test calls
 * settle.
 */
function openPage(url = 'https://shop.example.com/', setUp: (win: Window) => void = () => {}): TestPage {
  const dom = new JSDOM(SKELETON, { url });
  const win = dom.window as unknown as Window;
  // Must come before the loader is installed, because the route check already runs during the
  // installation. An unlocked flag or user agent set afterwards would be missed by it.
  setUp(win);
  installAddonLoader(win);
  // Queried afresh at each call, so that requested() shows the state at that moment. Document
  // order stands for request order, which holds as long as new elements are added at the end.
  const scripts = () => [...win.document.querySelectorAll('script')];
  return {
    win,
    events: dom.window as unknown as TestPage['events'],
    requested: () => scripts().map((s) => moduleOfAddress(s.getAttribute('src') ?? '')),
    // The address must equal the src attribute exactly. An address that was not requested throws,
    // so a test cannot pass by settling a load the loader did not start.
    async settle(address, ok, runModule) {
      const script = scripts().find((s) => s.getAttribute('src') === address);
      if (!script) throw new Error(`${address} was not requested`);
      // The module's code runs before the event, as in a browser, where a script has executed by
      // the time its load event fires. Code waiting for the load can then find the globals the
      // module sets.
      runModule?.();
      script.dispatchEvent(new dom.window.Event(ok ? 'load' : 'error'));
      // Gives promise reactions one turn to run. Longer chains need more than that, which is why
      // some tests await the result or use waitFor.
      await Promise.resolve();
    },
  };
}

/**
 * Expected names are taken from the bundle table itself, in table order, so changing a bundle does
 * not break the tests that use this helper.
 */
const modules = (bundle: keyof typeof BUNDLES) => BUNDLES[bundle].map(moduleOfAddress);
const [ORDER_MODULE] = BUNDLES.orderMgr;

describe('script and bundle loading', () => {
  // Two direct calls, two touches inside the search box and one outside it must leave one script
  // element per module. The second call comes while the first load is still pending, so a request
  // under way has to be shared and not only a finished one.
  it('requests each script of a bundle once, however often the bundle is asked for or the search box touched', async () => {
    const ensureProducts = vi.fn();
    const { win, events, requested, settle } = openPage('https://shop.example.com/', (w) => {
      w._veltra_ensure_products_loaded = ensureProducts;
    });
    const first = win._veltra_load_bundle!('search');
    const second = win._veltra_load_bundle!('search');
    const input = win.document.querySelector('.vt-search-input')!;
    input.dispatchEvent(new events.FocusEvent('focusin', { bubbles: true }));
    win.document.querySelector('.vt-voice-btn')!.dispatchEvent(new events.Event('pointerdown', { bubbles: true }));
    win.document.getElementById('other')!.dispatchEvent(new events.Event('pointerdown', { bubbles: true }));
    expect(requested()).toEqual(modules('search'));
    expect(ensureProducts).toHaveBeenCalledTimes(2);
    const [smart, voice] = BUNDLES.search;
    await settle(smart, true);
    await settle(voice, false);
    // A failed module gives false in its own place and does not reject the bundle. Both callers
    // receive the same outcome, in table order and not in order of arrival.
    expect(await first).toEqual([true, false]);
    expect(await second).toEqual([true, false]);
    // A failed address stays failed: no new request.
    expect(await win._veltra_load_script!(voice)).toBe(false);
    expect(requested()).toEqual(modules('search'));
    const script = win.document.querySelector('script')!;
    // The last check supports requested(): the newest element stands at the end of the body, so
    // document order is request order.
    expect([script.async, script.parentElement, win.document.body.lastElementChild?.tagName]).toEqual([true, win.document.body, 'SCRIPT']);
  });

  it('resolves a bundle name that is not in the table at once with an empty list', async () => {
    const { win, requested } = openPage();
    // "constructor" and "__proto__" are names that ordinary objects inherit. A plain lookup in the
    // table would find something for them, so the loader has to tell inherited names from real
    // bundles.
    for (const name of ['charts', 'constructor', '__proto__', '']) {
      let result: boolean[] | null = null;
      void win._veltra_load_bundle!(name).then((r) => (result = r));
      // One turn is enough only if the returned promise is already resolved, which is what "at
      // once" means here.
      await Promise.resolve();
      expect(result).toEqual([]);
    }
    expect(requested()).toEqual([]);
  });

  // The order module belongs to both bundles. It is still loading when "admin" is asked for, and
  // the second bundle must add only its three other modules. The names are written out here, so
  // this test does notice a change of the table.
  it('loads the order module once for "orderMgr" and "admin", and asks for the charts with "admin"', async () => {
    const ensureCharts = vi.fn();
    const { win, requested } = openPage('https://shop.example.com/', (w) => {
      w._veltra_ensure_charts = ensureCharts;
    });
    void win._veltra_load_bundle!('orderMgr');
    expect(ensureCharts).not.toHaveBeenCalled();
    void win._veltra_load_bundle!('admin');
    expect(ensureCharts).toHaveBeenCalledTimes(1);
    expect(requested()).toEqual(['veltra-category-order-manager', 'veltra-dark-crm-engine', 'veltra-dark-crm-components', 'veltra-mobile-admin']);
  });
});

describe('route check', () => {
  // The arrays are compared in order, so the admin modules must be requested before the export
  // engine.
  const ADMIN_AND_EXPORT = [...modules('admin'), ...modules('exportEngine')];
  // The upper-case "#/ADMIN" shows that letter case in the route does not matter. The unlocked
  // rows use a product route and a page without a hash, so there the stored flag alone brings the
  // admin modules.
  const CASES: [label: string, url: string, unlocked: boolean, loaded: string[]][] = [
    ['an orders route loads the account module', 'https://shop.example.com/#/orders', false, modules('account')],
    ['an account route', 'https://shop.example.com/#/account', false, modules('account')],
    ['an offers route', 'https://shop.example.com/#/offers', false, modules('offers')],
    ['the admin route loads the admin modules and the export engine', 'https://shop.example.com/#/ADMIN', false, ADMIN_AND_EXPORT],
    ['an unlocked admin session on any route', 'https://shop.example.com/#/product/p_1', true, ADMIN_AND_EXPORT],
    ['an unlocked admin session on the home page', 'https://shop.example.com/', true, ADMIN_AND_EXPORT],
    ['the home page loads nothing', 'https://shop.example.com/#/home', false, []],
    ['the Android app loads the export engine on any route', 'file:///android_asset/index.html#/home', false, modules('exportEngine')],
  ];
  it.each(CASES)('%s', (_label, url, unlocked, loaded) => {
    const { requested } = openPage(url, (w) => {
      if (unlocked) w.localStorage.setItem('veltra_admin_unlocked', 'true');
    });
    // Checked right after opening, with no event or wait between, so the first route check has to
    // happen during the installation.
    expect(requested()).toEqual(loaded);
  });

  it('runs again on every hash change, without loading anything twice', async () => {
    const { win, requested } = openPage();
    for (const hash of ['#/offers', '#/orders', '#/offers']) {
      // The listener is added before the hash is set. The loader's own listener was registered
      // earlier on the same window, so it has run by the time this promise continues.
      const changed = new Promise((done) => win.addEventListener('hashchange', done, { once: true }));
      win.location.hash = hash;
      await changed;
    }
    // Three changes give two loads: offers, then the account module for the orders route, then
    // nothing for the return to offers.
    expect(requested()).toEqual([...modules('offers'), ...modules('account')]);
  });

  it('hands the export engine over once its shaper settled when it is in, else after loading it, and nothing when that failed', async () => {
    // The promise executor runs synchronously, so the function is assigned before the first use
    // below. It lets the test decide when the shaper counts as settled.
    let shaped!: () => void;
    const engine = { name: 'engine', shaperReady: new Promise<void>((done) => (shaped = done)) } as unknown as ExportEngine;
    const present = openPage('https://shop.example.com/', (w) => {
      w.VTExportEngine = engine;
    });
    const atOnce = vi.fn();
    present.win._veltra_ensure_export_engine!(atOnce);
    await Promise.resolve();
    // The engine is on the window already, but its shaper is still pending, so the callback must
    // wait for it and not merely for the engine.
    expect(atOnce).not.toHaveBeenCalled();
    shaped();
    await vi.waitFor(() => expect(atOnce).toHaveBeenCalledWith(engine));
    expect(present.requested()).toEqual([]);

    const loaded = openPage();
    const later = vi.fn();
    loaded.win._veltra_ensure_export_engine!(later);
    expect(later).not.toHaveBeenCalled();
    // The engine appears on the window first and the load is reported afterwards. Its shaper
    // settled in the part above, so nothing else holds the callback back.
    await loaded.settle(BUNDLES.exportEngine[0], true, () => (loaded.win.VTExportEngine = engine));
    await vi.waitFor(() => expect(later).toHaveBeenCalledWith(engine));

    const failed = openPage();
    const none = vi.fn();
    failed.win._veltra_ensure_export_engine!(none);
    // The callback is optional. This call must not throw, and it has to share the pending request
    // of the call before it, since settle ends the load of only one element.
    failed.win._veltra_ensure_export_engine!();
    await failed.settle(BUNDLES.exportEngine[0], false);
    await Promise.resolve();
    // A failed load still calls back, with undefined, so a caller is not left waiting and has to
    // check what it receives.
    expect(none).toHaveBeenCalledWith(undefined);
  });
});

describe('load-event timers', () => {
  const WEB = 'https://shop.example.com/';
  const APP = 'file:///android_asset/index.html';
  // Delays count from the load event and must rise within a row, because the loop advances the
  // clock by differences. An Android web view or the app's own agent moves only "tinkora" forward,
  // from 4200 to 250, while a "file:" address shortens the other two delays as well.
  const CASES: [label: string, url: string, userAgent: string | null, schedule: [ms: number, bundle: keyof typeof BUNDLES][]][] = [
    ['on the web', WEB, null, [[2400, 'search'], [4200, 'tinkora'], [4800, 'orderMgr']]],
    ['in the Android app', APP, null, [[250, 'tinkora'], [400, 'search'], [900, 'orderMgr']]],
    ['in an Android web view on the web', WEB, 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120', [[250, 'tinkora'], [2400, 'search'], [4800, 'orderMgr']]],
    ['in the app\'s own agent', WEB, 'Mozilla/5.0 veltraapp/3.7', [[250, 'tinkora'], [2400, 'search'], [4800, 'orderMgr']]],
  ];
  it.each(CASES)('%s', (_label, url, userAgent, schedule) => {
    // Switched on before the page is built, so that the loader's delays run on the clock this test
    // advances.
    vi.useFakeTimers();
    const { win, events, requested } = openPage(url, (w) => {
      // An own property on the navigator hides the inherited read-only getter. It is set before
      // the installation, so the loader sees this agent from the start.
      if (userAgent) Object.defineProperty(w.navigator, 'userAgent', { value: userAgent });
    });
    // The route check may have requested modules already: the app row starts with the export
    // engine. The schedule is compared on top of these.
    const atStart = requested();
    win.dispatchEvent(new events.Event('load'));
    let elapsed = 0;
    const expected = [...atStart];
    for (const [ms, bundle] of schedule) {
      // Stops one millisecond early to prove that nothing comes too soon, then takes the last
      // step. On the web the clock moves 2399 and 1 for "search", then 1799 and 1 to reach 4200
      // for "tinkora".
      vi.advanceTimersByTime(ms - 1 - elapsed);
      expect(requested()).toEqual(expected);
      vi.advanceTimersByTime(1);
      elapsed = ms;
      expected.push(...modules(bundle));
      expect(requested()).toEqual(expected);
    }
    // Nothing more, and a second load event schedules nothing.
    win.dispatchEvent(new events.Event('load'));
    // Longer than the latest delay of 4800, so bundles scheduled by the second load event would
    // have come due by now.
    vi.advanceTimersByTime(10000);
    expect(requested()).toEqual(expected);
  });
});

describe('placeholders', () => {
  it('installs the copies and placeholders in their fixed order', () => {
    const dom = new JSDOM(SKELETON, { url: 'https://shop.example.com/' });
    const target = dom.window as unknown as Record<string | symbol, unknown>;
    const order: string[] = [];
    // Stands in for the window during the installation and notes the name of each property
    // assigned to it, while the values still land on the real window.
    const recorder = new Proxy(target, {
      get: (t, key) => {
        const value = Reflect.get(t, key);
        // Window methods fail when called on the proxy, so they are bound to the real window.
        // Names led by "_" or "VT" are handed out as they are, because a bound copy would be a new
        // function without the marks set on the original.
        return typeof value === 'function' && typeof key === 'string' && !key.startsWith('_') && !key.startsWith('VT') ? value.bind(t) : value;
      },
      set: (t, key, value) => {
        order.push(String(key));
        return Reflect.set(t, key, value);
      },
    });
    installAddonLoader(recorder as unknown as Window);
    // The whole list is compared, so an extra, missing or repeated assignment fails as well as a
    // moved one.
    expect(order).toEqual([
      '_veltra_get_neutral_placeholder_svg',
      '_veltra_get_category_fallback_svg',
      '_veltra_clean_image_url',
      '_veltra_resolve_image',
      '_veltra_sort_categories',
      '_veltra_sort_brands',
      '_veltra_is_cat_reorder_locked',
      '_veltra_is_brand_reorder_locked',
      '_veltra_load_script',
      '_veltra_load_bundle',
      '_veltra_ensure_export_engine',
      '_veltra_render_offers',
      '_veltra_render_customer_account',
      '_veltra_render_mobile_admin_portal',
      '_veltra_render_dark_crm_orders_view',
      '_veltra_open_category_order_editor',
      '_veltra_open_brand_order_editor',
      '_veltra_start_brand_order_sync',
      'VTSmartSearch',
    ]);
    const win = target as unknown as Window;
    // Until the order module arrives, both locks report false and starting the brand sync does
    // nothing.
    expect([win._veltra_is_cat_reorder_locked!(), win._veltra_is_brand_reorder_locked!(), win._veltra_start_brand_order_sync!()]).toEqual([false, false, undefined]);
    // Two different marks are in use: the render functions carry "__vtLazyProxy", the order
    // editors and the search object "__vtProxy".
    expect([win._veltra_render_offers!.__vtLazyProxy, win._veltra_render_mobile_admin_portal!.__vtLazyProxy]).toEqual([true, true]);
    expect([win._veltra_open_category_order_editor!.__vtProxy, win.VTSmartSearch!.__vtProxy]).toEqual([true, true]);
  });

  it.each([
    ['category', '_veltra_open_category_order_editor'],
    ['brand', '_veltra_open_brand_order_editor'],
  ] as const)('the %s order editor opened before its module arrives opens once it is in, with the same arguments', async (_label, name) => {
    const { win, requested, settle } = openPage();
    const editor = vi.fn();
    const opened = win[name]!('cat_1', { from: 'admin' });
    expect(requested()).toEqual(modules('orderMgr'));
    expect(editor).not.toHaveBeenCalled();
    // The module replaces the placeholder on the window before the load is reported. The
    // placeholder therefore has to read the global again after the load and pass on the arguments
    // it kept.
    await settle(ORDER_MODULE, true, () => (win[name] = editor));
    await opened;
    expect(editor).toHaveBeenCalledExactlyOnceWith('cat_1', { from: 'admin' });
  });

  it('opens nothing when the order module cannot load, or brings no editor', async () => {
    const failed = openPage();
    const placeholder = failed.win._veltra_open_category_order_editor!;
    const opened = placeholder('cat_1');
    await failed.settle(ORDER_MODULE, false);
    await expect(opened).resolves.toBeUndefined();
    // The global still holds the placeholder after the failure. Calling whatever the global holds
    // would make the placeholder call itself, so it has to recognise this case and resolve with
    // undefined.
    expect(failed.win._veltra_open_category_order_editor).toBe(placeholder);
    // Later calls resolve without a new request.
    await placeholder('cat_2');
    expect(failed.requested()).toEqual(modules('orderMgr'));

    const without = openPage();
    const call = without.win._veltra_open_brand_order_editor!('br_1');
    // The load succeeds but sets no editor, which leaves the placeholder in place just as a
    // failure does.
    await without.settle(ORDER_MODULE, true);
    await expect(call).resolves.toBeUndefined();
  });

  it('sorts as the order module does, before and after it arrives', () => {
    const { win } = openPage();
    // Mixes the forms a rank can take: "displayOrder", "sortOrder" as a number or as text, and
    // none at all, plus the "All" entry.
    const categories = [
      { id: 'cat_b', name: 'Battery', displayOrder: 2 },
      { id: 'cat_x', name: 'x' },
      { id: 'cat_all', name: 'All' },
      { id: 'cat_a', name: 'Audio', sortOrder: '0' },
      { id: 'cat_c', name: 'Cable', sortOrder: 1 },
    ];
    const brands = [
      { id: 'br_3', name: 'Vivo', sortOrder: 2 },
      { id: 'br_all', name: 'All' },
      { id: 'br_1', name: 'OPPO ' },
      { id: 'br_2', name: 'Redmi', position: 1 },
      { id: 'br_4', name: 'Realme' },
    ];
    const sortBefore = { categories: win._veltra_sort_categories!(categories), brands: win._veltra_sort_brands!(brands) };
    expect(sortBefore.categories).toEqual(sortCategoriesByOrder(categories));
    // Null stands for no saved brand order, which matches the page's still empty storage.
    expect(sortBefore.brands).toEqual(sortBrandsByOrder(brands, null));

    // The saved name "oppo" has to match the brand "OPPO ", so names are compared without regard
    // to letter case or outer blanks.
    win.localStorage.setItem('veltra_brand_order_v1', JSON.stringify({ orderIds: ['br_4'], orderNames: ['oppo'] }));
    const copy = win._veltra_sort_brands!(brands);
    // Ranks: br_4 by id 1, br_1 by name 1, br_2 by position 1, br_3 by sortOrder 2; ties keep input order.
    expect(copy.map((b) => [b.id, b.position])).toEqual([['br_all', undefined], ['br_1', 1], ['br_2', 2], ['br_4', 3], ['br_3', 4]]);
    // The saved order may also be a bare list of ids, without the object around it.
    win.localStorage.setItem('veltra_brand_order_v1', JSON.stringify(['br_3', 'br_2']));
    const bareList = win._veltra_sort_brands!(brands);

    // Replaces the loader's sorters with the module's. The storage still holds the bare list, so
    // the next brand comparison runs on the same input as before. The object form is written back
    // afterwards for the comparison with the first copy.
    installOrderGlobals(win);
    expect(win._veltra_sort_categories!(categories)).toEqual(sortBefore.categories);
    expect(win._veltra_sort_brands!(brands)).toEqual(bareList);
    win.localStorage.setItem('veltra_brand_order_v1', JSON.stringify({ orderIds: ['br_4'], orderNames: ['oppo'] }));
    expect(win._veltra_sort_brands!(brands)).toEqual(copy);
  });

  it('installs the loader\'s short-lived picture copies', () => {
    const { win } = openPage();
    const neutral = win._veltra_get_neutral_placeholder_svg!();
    expect(decodeURIComponent(neutral)).toContain('MANUAL PHOTO REQUIRED');
    expect(decodeURIComponent(neutral)).not.toContain('VELTRA WHOLESALE');
    // The loader's category fallback takes no notice of its arguments and gives the same neutral
    // picture.
    expect(win._veltra_get_category_fallback_svg!('CHARGING FLEX', 'x')).toBe(neutral);
    expect(win._veltra_clean_image_url!('https://cdn.example.com/ai-generated/x.png')).toBe('');
    const CASES: [source: unknown, picture: string][] = [
      [undefined, neutral],
      ['', neutral],
      ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
      [{ imageUrl: '', images: ['https://cdn.example.com/first.jpg', 'https://cdn.example.com/second.jpg'] }, 'https://cdn.example.com/first.jpg'],
      [{ photos: ['/uploads/a.jpg'] }, '/uploads/a.jpg'],
      [{ imageUrl: 'shop.example.in/p.jpg' }, neutral],
      [{ name: 'no picture' }, neutral],
    ];
    for (const [source, picture] of CASES) expect(win._veltra_resolve_image!(source)).toBe(picture);
  });

  it('answers searches with an empty result while asking for the search module', () => {
    const { win, requested } = openPage();
    const search = win.VTSmartSearch!;
    // The answer comes synchronously and has the shape of a real result, so callers can read its
    // lists at once. The query is empty as well and does not repeat "vivo y20".
    expect(search.search('vivo y20', { limit: 5 })).toEqual({ query: '', products: [], categories: [], brands: [], totalMatches: 0 });
    expect(requested()).toEqual(modules('search'));
    // Until the module is in, the text is only escaped for HTML and the matching "Vivo" gets no
    // highlight. Missing, null and empty text give empty text.
    expect(search.highlight('Vivo <b>"Y20"</b> & Co', 'vivo')).toBe('Vivo &lt;b&gt;&quot;Y20&quot;&lt;/b&gt; &amp; Co');
    expect([search.highlight(), search.highlight(null), search.highlight('')]).toEqual(['', '', '']);
  });
});
