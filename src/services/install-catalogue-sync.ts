// Publishes the catalogue's live listeners, pending queue, push, refresh and
// writers under their window names. Each of them reaches the store, the order
// module and the data-safety service through their window names at the moment
// of each call, so whichever function is installed then is the one used.
import { createBrandWriters } from './brand-writers';
import { createBulkCatalogueUpdates } from './bulk-catalogue-updates';
import type { CatalogueCloud } from './catalogue-cloud';
import { createCatalogueListeners } from './catalogue-listeners';
import { pushCatalogToCloud } from './catalogue-push';
import { forceRefreshAll } from './catalogue-refresh';
import { createCategoryWriters } from './category-writers';
import { clearPendingSync, flushPendingSync, markPendingSync, readPendingSync } from './pending-product-sync';
import { createProductWriters } from './product-writers';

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
  win.pushCatalogToCloud = () => pushCatalogToCloud(cloud);
  win._veltra_force_refresh_all = () => forceRefreshAll(cloud);

  const products = createProductWriters(cloud);
  win._veltra_create_product = products.createProduct;
  win._veltra_update_product = products.updateProduct;
  win._veltra_delete_product = products.deleteProduct;
  win._veltra_product_delete_cloud_write = products.deleteCloudWriteOf;
  win._veltra_update_stock = products.updateStock;
  win.bulkRestoreStock = products.bulkRestoreStock;

  const bulk = createBulkCatalogueUpdates(cloud);
  win.bulkUpdateProductPrices = bulk.bulkUpdateProductPrices;
  win.bulkUpdateMoq = bulk.bulkUpdateMoq;
  win.updateCategoryMoq = bulk.updateCategoryMoq;

  const categories = createCategoryWriters(cloud);
  win._veltra_create_category = categories.createCategory;
  win._veltra_update_category = categories.updateCategory;
  win._veltra_delete_category = categories.deleteCategory;

  const brands = createBrandWriters(cloud);
  win._veltra_save_brand = brands.saveBrand;
  win._veltra_brand_cloud_write = brands.cloudWriteOf;
  win._veltra_delete_brand = brands.deleteBrand;
}
