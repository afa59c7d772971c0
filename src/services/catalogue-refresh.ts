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

export interface RefreshResult {
  orders: unknown[];
  products: Product[];
  categories: Category[];
}

async function refreshCategories(cloud: CatalogueCloud): Promise<Category[]> {
  try {
    const snapshot = await getDocs(collection(cloud.db, 'categories'));
    if (snapshot.empty) return loadCategoriesInForce();
    const raw = rawRecords(snapshot);
    feedTrashCache('categories', raw);
    const list = firstPerName(liveRecords<Category>(raw, readTombstones('categories')));
    saveCategoriesLocal(list);
    return list;
  } catch {
    return loadCategoriesInForce();
  }
}

async function refreshProducts(cloud: CatalogueCloud): Promise<Product[]> {
  try {
    const snapshot = await getDocs(collection(cloud.db, 'products'));
    if (snapshot.empty) {
      const empty: Product[] = [];
      saveProductsInForce(empty);
      return empty;
    }
    const raw = rawRecords(snapshot);
    feedTrashCache('products', raw);
    const list = liveRecords<Product>(raw, readTombstones('products'));
    saveProductsInForce(list);
    return list;
  } catch {
    return loadProductsInForce();
  }
}

export async function forceRefreshAll(cloud: CatalogueCloud): Promise<RefreshResult> {
  const orders = await refreshOrdersInForce();
  const categories = await refreshCategories(cloud);
  const products = await refreshProducts(cloud);
  const result: RefreshResult = { orders, products, categories };
  announce(DATA_REFRESHED_EVENT, result);
  return result;
}
