// The one-shot refresh of orders, categories and products from the cloud,
// asked for by the recycle bin after a restore and by the mobile admin's
// connection check. Every step that fails falls back to the local list; the
// refresh itself never rejects.
import { collection, getDocs } from '../platform/cloud/firestore';
import type { CatalogueCloud } from './catalogue-cloud';
import { feedTrashCache, loadCategoriesInForce, loadProductsInForce, refreshOrdersInForce, saveProductsInForce } from './catalogue-hooks';
import { announce, firstPerName, liveRecords, rawRecords } from './catalogue-records';
import { saveCategoriesLocal } from './catalogue-store';
import type { Category, Product } from './catalogue-types';
import { readTombstones } from './tombstones';

export const DATA_REFRESHED_EVENT = 'veltra_data_refreshed';

/** Whether each list was read from the cloud (false: this device's copy stands in). */
export interface RefreshSources {
  orders: boolean;
  products: boolean;
  categories: boolean;
}

export interface RefreshResult {
  orders: unknown[];
  products: Product[];
  categories: Category[];
  fromCloud: RefreshSources;
}

interface Read<T> {
  list: T;
  fromCloud: boolean;
}

async function refreshCategories(cloud: CatalogueCloud): Promise<Read<Category[]>> {
  try {
    const snapshot = await getDocs(collection(cloud.db, 'categories'));
    // An empty collection keeps the device's list (the built-in defaults at least).
    if (snapshot.empty) return { list: loadCategoriesInForce(), fromCloud: true };
    const raw = rawRecords(snapshot);
    feedTrashCache('categories', raw);
    const list = firstPerName(liveRecords<Category>(raw, readTombstones('categories')));
    saveCategoriesLocal(list);
    return { list, fromCloud: true };
  } catch {
    return { list: loadCategoriesInForce(), fromCloud: false };
  }
}

async function refreshProducts(cloud: CatalogueCloud): Promise<Read<Product[]>> {
  try {
    const snapshot = await getDocs(collection(cloud.db, 'products'));
    if (snapshot.empty) {
      const empty: Product[] = [];
      saveProductsInForce(empty);
      return { list: empty, fromCloud: true };
    }
    const raw = rawRecords(snapshot);
    feedTrashCache('products', raw);
    const list = liveRecords<Product>(raw, readTombstones('products'));
    saveProductsInForce(list);
    return { list, fromCloud: true };
  } catch {
    return { list: loadProductsInForce(), fromCloud: false };
  }
}

export async function forceRefreshAll(cloud: CatalogueCloud): Promise<RefreshResult> {
  const orders = await refreshOrdersInForce();
  const categories = await refreshCategories(cloud);
  const products = await refreshProducts(cloud);
  const result: RefreshResult = {
    orders: orders.list,
    products: products.list,
    categories: categories.list,
    fromCloud: { orders: orders.fromCloud, products: products.fromCloud, categories: categories.fromCloud },
  };
  announce(DATA_REFRESHED_EVENT, result);
  return result;
}
