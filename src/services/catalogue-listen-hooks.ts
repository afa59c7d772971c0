// The calls of the catalogue's listeners through window names, each looked up
// at the moment of the call: the store's functions (which add-on modules may
// replace), the order module's sorts and echo locks, and the data-safety
// service's trash cache. The writers' calls are in catalogue-hooks.ts, which
// hands these on as well.
import { loadBrands, loadCategories, loadProducts, saveProducts } from './catalogue-store';
import type { Brand, Category, Product } from './catalogue-types';

interface TrashCacheWindow {
  VeltraDataSafety?: { updateTrashCache?: (collectionName: string, items: unknown[]) => void };
}

// ---- the store ----

export function loadProductsInForce(): Product[] {
  const load = window._veltra_load_products;
  const list = typeof load === 'function' ? load() : loadProducts();
  return Array.isArray(list) ? list : [];
}

/** `version`: the cloud list the products come from, when they are a listener snapshot's (saveProducts). */
export function saveProductsInForce(list: Product[], version?: string): void {
  const save = window._veltra_save_products;
  if (typeof save === 'function') save(list, version);
  else saveProducts(list, version);
}

export function loadBrandsInForce(): Brand[] {
  const load = window._veltra_load_brands;
  const list = typeof load === 'function' ? load() : loadBrands();
  return Array.isArray(list) ? list : [];
}

/** Through the category loader in force (the order module's once loaded). */
export function loadCategoriesInForce(): Category[] {
  return loadCategories();
}

// ---- the order module ----

function sortWith<T>(sort: ((list: readonly T[]) => unknown) | undefined, list: T[]): T[] {
  if (typeof sort !== 'function') return list;
  try {
    const sorted = sort(list);
    return Array.isArray(sorted) ? (sorted as T[]) : list;
  } catch (err) {
    console.warn('[CatalogueSync] The installed sort failed; keeping arrival order:', err);
    return list;
  }
}

export const sortCategoriesInForce = (list: Category[]): Category[] => sortWith<Category>(window._veltra_sort_categories, list);
export const sortBrandsInForce = (list: Brand[]): Brand[] => sortWith<Brand>(window._veltra_sort_brands, list);

export const isCategoryReorderLocked = (): boolean => typeof window._veltra_is_cat_reorder_locked === 'function' && window._veltra_is_cat_reorder_locked() === true;
export const isBrandReorderLocked = (): boolean => typeof window._veltra_is_brand_reorder_locked === 'function' && window._veltra_is_brand_reorder_locked() === true;

// ---- the data-safety service ----

/** Hands a raw, unfiltered list to the recycle bin's trash cache. */
export function feedTrashCache(collectionName: 'products' | 'categories', items: unknown[]): void {
  const service = (window as unknown as TrashCacheWindow).VeltraDataSafety;
  if (typeof service?.updateTrashCache !== 'function') return;
  try {
    service.updateTrashCache(collectionName, items);
  } catch (err) {
    console.warn('[CatalogueSync] The trash cache refused an update:', err);
  }
}
