// Publishes the catalogue's live listeners, pending queue, push, refresh and
// writers under their window names. Each of them reaches the store, the order
// module and the data-safety service through their window names at the moment
// of each call, so whichever function is installed then is the one used.
// The product, category and bulk writers, the push and the one-shot refresh
// are fetched at their first call (the administrator's screens): a buyer's
// visit never writes the catalogue.
import type { CatalogueCloud } from './catalogue-cloud';
import { createCatalogueListeners } from './catalogue-listeners';
import { clearPendingSync, flushPendingSync, markPendingSync, readPendingSync } from './pending-product-sync';

/** Writers made once, when first asked for; `made` is null until then. */
function madeAtFirstCall<T>(make: () => Promise<T>): { get: () => Promise<T>; made: () => T | null } {
  let made: T | null = null;
  let making: Promise<T> | null = null;
  return {
    get: () =>
      (making ??= make().then(
        (writers) => (made = writers),
        (err: unknown) => {
          making = null;
          throw err;
        },
      )),
    made: () => made,
  };
}

export function installCatalogueSync(win: Window, cloud: CatalogueCloud): void {
  win._veltra_flushing_pending = false;
  win._veltra_get_pending_sync = readPendingSync;
  win._veltra_mark_pending_sync = markPendingSync;
  win._veltra_clear_pending_sync = clearPendingSync;
  win._veltra_flush_pending_sync = () => flushPendingSync(cloud);

  const listeners = createCatalogueListeners(cloud);
  win.subscribeProducts = listeners.subscribeProducts;
  win.subscribeCategories = listeners.subscribeCategories;
  win.subscribeBrands = listeners.subscribeBrands;
  win.pushCatalogToCloud = () => import('./catalogue-push').then((m) => m.pushCatalogToCloud(cloud));
  win._veltra_force_refresh_all = () => import('./catalogue-refresh').then((m) => m.forceRefreshAll(cloud));

  const products = madeAtFirstCall(() => import('./product-writers').then((m) => m.createProductWriters(cloud)));
  win._veltra_create_product = (fields) => products.get().then((w) => w.createProduct(fields));
  win._veltra_update_product = (id, fields) => products.get().then((w) => w.updateProduct(id, fields));
  win._veltra_delete_product = (id) => products.get().then((w) => w.deleteProduct(id));
  // No delete has started before the writers are made.
  win._veltra_product_delete_cloud_write = (id) => products.made()?.deleteCloudWriteOf(id);
  win._veltra_update_stock = (id, stock, forceOutOfStock) => products.get().then((w) => w.updateStock(id, stock, forceOutOfStock));
  win.bulkRestoreStock = (ids, quantity) => products.get().then((w) => w.bulkRestoreStock(ids, quantity));

  const bulk = madeAtFirstCall(() => import('./bulk-catalogue-updates').then((m) => m.createBulkCatalogueUpdates(cloud)));
  win.bulkUpdateProductPrices = (list, change) => bulk.get().then((w) => w.bulkUpdateProductPrices(list, change));
  win.bulkUpdateMoq = (ids, quantity) => bulk.get().then((w) => w.bulkUpdateMoq(ids, quantity));
  win.updateCategoryMoq = (categoryId, quantity) => bulk.get().then((w) => w.updateCategoryMoq(categoryId, quantity));

  const categories = madeAtFirstCall(() => import('./category-writers').then((m) => m.createCategoryWriters(cloud)));
  win._veltra_create_category = (fields) => categories.get().then((w) => w.createCategory(fields));
  win._veltra_update_category = (id, fields) => categories.get().then((w) => w.updateCategory(id, fields));
  win._veltra_delete_category = (id) => categories.get().then((w) => w.deleteCategory(id));

  // The brand writers answer at once (with the list they stored), so the admin
  // page, their only user, puts them on the window as it loads.
  win._veltra_save_brand = undefined;
  win._veltra_brand_cloud_write = undefined;
  win._veltra_delete_brand = undefined;
  let brandWriters: Promise<void> | null = null;
  win._veltra_install_brand_writers = () =>
    (brandWriters ??= import('./brand-writers').then(
      (m) => {
        const brands = m.createBrandWriters(cloud);
        win._veltra_save_brand = brands.saveBrand;
        win._veltra_brand_cloud_write = brands.cloudWriteOf;
        win._veltra_delete_brand = brands.deleteBrand;
      },
      (err: unknown) => {
        brandWriters = null;
        throw err;
      },
    ));
}
