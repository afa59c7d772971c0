// The administrator's push of the device's whole catalogue to the cloud, one
// record at a time with field merge. The pseudo entries `cat_all` and `br_all`
// stand for "all" on the screens and are never cloud documents.
import { doc } from '../platform/cloud/firestore';
import type { CatalogueCloud } from './catalogue-cloud';
import { loadBrandsInForce, loadCategoriesInForce, loadProductsInForce } from './catalogue-hooks';
import { nowIso } from './catalogue-records';

export interface CatalogPushResult {
  /** False when any write failed, so the screen does not report a partial push as done. */
  success: boolean;
  /** How many writes of each kind succeeded. */
  results: { products: number; categories: number; brands: number };
  /** How many writes failed. */
  failed: number;
}

const PSEUDO_IDS = new Set(['cat_all', 'br_all']);

export async function pushCatalogToCloud(cloud: CatalogueCloud): Promise<CatalogPushResult> {
  const categories = loadCategoriesInForce().filter((c) => !PSEUDO_IDS.has(String(c.id)));
  // The loaded brand list: built-ins merged with the stored ones, tombstones removed.
  const brands = loadBrandsInForce().filter((b) => !PSEUDO_IDS.has(String(b.id)));
  const products = loadProductsInForce();
  const results = { products: 0, categories: 0, brands: 0 };
  let failed = 0;

  const write = async (collectionName: string, id: unknown, data: Record<string, unknown>): Promise<boolean> => {
    try {
      await cloud.setDoc(doc(cloud.db, collectionName, String(id)), data, { merge: true });
      return true;
    } catch {
      // The diagnostics log records the failure; the counts show it.
      failed += 1;
      return false;
    }
  };

  for (const category of categories) {
    if (await write('categories', category.id, { ...category, isActive: true, updatedAt: nowIso() })) results.categories += 1;
  }
  for (const brand of brands) {
    if (await write('brands', brand.id, { ...brand, isActive: true, updatedAt: nowIso() })) results.brands += 1;
  }
  for (const product of products) {
    if (await write('products', product.id, { ...product, updatedAt: nowIso() })) results.products += 1;
  }
  return { success: failed === 0, results, failed };
}
