// @vitest-environment jsdom
// An order editor opened through the add-on loader's placeholder before the
// order module is in opens once the module has installed itself.
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUNDLES } from '../../host/addon-bundles';
import { installAddonLoader } from '../../host/install-addon-loader';
import { BRANDS_KEY } from '../../shared/brand-order';
import { CATEGORIES_KEY } from '../../shared/category-order';
import { BRAND_EDITOR_ID } from './brand-order-editor';
import { EDITOR_ID } from './category-order-editor';
import { installOrderEditors } from './install-order-editors';
import { installOrderGlobals } from './install-order-globals';

afterEach(() => vi.restoreAllMocks());

function earlyPage() {
  // jsdom gives a page local storage only when it has a real origin, so the address is needed for
  // the two lists stored below.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'https://shop.example.com/' });
  const win = dom.window as unknown as Window;
  // Each list holds one recognisable entry, LCD and Vivo, which the test later looks for in the
  // opened dialog.
  win.localStorage.setItem(CATEGORIES_KEY, JSON.stringify([{ id: 'cat_all', name: 'All', sortOrder: -1 }, { id: 'cat_lcd', name: 'LCD', sortOrder: 0 }]));
  win.localStorage.setItem(BRANDS_KEY, JSON.stringify([{ id: 'br_vivo', name: 'Vivo', sortOrder: 1 }]));
  installAddonLoader(win);
  /** Runs the order module on this page, then reports its script loaded. */
  const moduleArrives = async () => {
    // The script element appears once a placeholder has been called. jsdom does not run it by
    // default, so the test installs the module by hand and fires the load event itself.
    const script = [...win.document.querySelectorAll('script')].find((s) => s.getAttribute('src') === BUNDLES.orderMgr[0]);
    if (!script) throw new Error('the order module was not requested');
    // Both installs come before the load event, because the waiting call is handed over to
    // whatever function stands under the window name at that moment.
    installOrderGlobals(win as Window & typeof globalThis);
    installOrderEditors(win);
    script.dispatchEvent(new dom.window.Event('load'));
  };
  return { win, moduleArrives };
}

describe('order editors opened early', () => {
  it.each([
    ['category', '_veltra_open_category_order_editor', EDITOR_ID, 'LCD'],
    ['brand', '_veltra_open_brand_order_editor', BRAND_EDITOR_ID, 'Vivo'],
  ] as const)('the %s editor opens once the module is in', async (_label, name, id, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { win, moduleArrives } = earlyPage();
    // Not awaited here: the promise settles after the module has arrived, so waiting at this point
    // would block the test.
    const opened = win[name]!();
    expect(win.document.getElementById(id)).toBeNull();
    await moduleArrives();
    await opened;
    const dialog = win.document.getElementById(id)!;
    expect(dialog.textContent).toContain(shown);
    // The placeholder is marked with __vtProxy, so an absent mark shows that the module's own
    // function now holds the name.
    expect(win[name]!.__vtProxy).toBeUndefined();
  });
});
