// Installs the add-on loader while the page is parsed: its picture and sort
// copies and its placeholders under the window names of the add-on modules'
// entry points (each module replaces its own when it runs), then the search
// preload, the route check and the load-event timers. This is the one place
// that publishes these names.
import type {
  CrmOrdersViewComponent,
  CustomerAccountRender,
  MobileAdminPortalComponent,
  OffersRender,
} from './addon-contracts';
import { checkRouteAndPreload, scheduleLoadEventBundles, watchSearchInteraction } from './addon-preload';
import { createBundleLoader, type BundleLoader } from './bundle-loader';
import { createEditorProxy } from './editor-proxy';
import { createLazyRenderProxy, type LazyProxyHost } from './lazy-render-proxy';
import { installLoaderPictures } from './loader-pictures';
import { createBrandSortCopy, sortCategoriesCopy } from './order-sort-copies';
import { createScriptLoader, type LoadScript } from './script-loader';
import { createSearchPlaceholder } from './search-placeholder';

/**
 * What the caller of `installAddonLoader` gets back: the bundle loader's own members, the script
 * loader beneath it, and a route check that needs no arguments because window and bundles are
 * already bound.
 */
export interface AddonLoader extends BundleLoader {
  loadScript: LoadScript;
  checkRouteAndPreload(): void;
}

export function installAddonLoader(win: Window = window): AddonLoader {
  const loadScript = createScriptLoader(win.document);
  const bundles = createBundleLoader(win, loadScript);
  const { loadBundle } = bundles;
  // One host object serves all four render proxies, so they share this window and the same
  // `loadBundle`.
  const lazyHost: LazyProxyHost = { win, loadBundle };

  installLoaderPictures(win);
  win._veltra_sort_categories = sortCategoriesCopy;
  win._veltra_sort_brands = createBrandSortCopy(win);
  win._veltra_is_cat_reorder_locked = () => false;
  win._veltra_is_brand_reorder_locked = () => false;
  win._veltra_load_script = loadScript;
  win._veltra_load_bundle = loadBundle;
  win._veltra_ensure_export_engine = bundles.ensureExportEngine;
  // The window name is written twice, as the property assigned and as the string given to the
  // proxy. Change both together.
  win._veltra_render_offers = createLazyRenderProxy(lazyHost, 'offers', '_veltra_render_offers', false) as OffersRender;
  win._veltra_render_customer_account = createLazyRenderProxy(
    lazyHost,
    'account',
    '_veltra_render_customer_account',
    false,
  ) as CustomerAccountRender;
  // This proxy and the next name the same bundle, 'admin', and differ only in the window entry
  // they pass.
  win._veltra_render_mobile_admin_portal = createLazyRenderProxy(
    lazyHost,
    'admin',
    '_veltra_render_mobile_admin_portal',
    true,
  ) as MobileAdminPortalComponent;
  win._veltra_render_dark_crm_orders_view = createLazyRenderProxy(
    lazyHost,
    'admin',
    '_veltra_render_dark_crm_orders_view',
    true,
  ) as CrmOrdersViewComponent;
  win._veltra_open_category_order_editor = createEditorProxy(win, loadBundle, '_veltra_open_category_order_editor');
  win._veltra_open_brand_order_editor = createEditorProxy(win, loadBundle, '_veltra_open_brand_order_editor');
  win._veltra_start_brand_order_sync = () => {};
  win.VTSmartSearch = createSearchPlaceholder(win, loadBundle);

  watchSearchInteraction(win, loadBundle);
  // One closure serves the hash listener, the load handler and the returned object, so each checks
  // against the same bundles.
  const routeCheck = () => checkRouteAndPreload(win, bundles);
  win.addEventListener('hashchange', routeCheck);
  // With `once` the load handler is dropped after its run. It repeats the route check before
  // scheduling the bundles.
  win.addEventListener(
    'load',
    () => {
      routeCheck();
      scheduleLoadEventBundles(win, loadBundle);
    },
    { once: true },
  );
  // `hashchange` does not fire for the address the page opens with, so the first check is made by
  // hand, after the window names above are set.
  routeCheck();

  // The spread comes first, so the two members named after it win over any of the same name in
  // `bundles`.
  return { ...bundles, loadScript, checkRouteAndPreload: routeCheck };
}
