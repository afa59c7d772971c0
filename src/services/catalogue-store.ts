// The device's own copy of the catalogue: products, categories and brands in
// local storage, handed to subscribers on every change, with tombstones that
// hide deleted records on every load. Its state lives on the window (memory
// copy, write timer, subscriber lists, built-in lists) because the add-on
// modules read and replace it there; every function reads it at the call.
import { PRODUCTS_KEY } from '../shared/catalogue-keys';
import { mergeCategories } from '../shared/category-order';
import { createDefaultBrands, createDefaultCategories, createDefaultProducts } from './catalogue-defaults';
import type { Brand, Category, ListSubscriber, Product } from './catalogue-types';
import { markTombstone, readTombstones, TOMBSTONE_KEYS } from './tombstones';

export const CATALOGUE_KEYS = {
  products: PRODUCTS_KEY,
  categories: 'veltra_catalog_categories',
  brands: 'veltra_catalog_brands',
} as const;

/** Several product saves within this time give one local write, of the last list. */
export const PRODUCT_WRITE_DELAY_MS = 200;

/**
 * Beside the stored product list: the version of the cloud's list it was
 * written from (listenerListVersion), so that a snapshot of the same version
 * (a returning visit that received nothing) leaves the stored list as it is.
 * Any other save removes it before it writes.
 */
export const PRODUCTS_VERSION_KEY = `${PRODUCTS_KEY}:version`;

type Identified = { id?: unknown };

const hasId = (record: unknown): record is Identified & Record<string, unknown> =>
  !!record && typeof record === 'object' && !!(record as Identified).id;

function readStoredList(key: string): unknown {
  const raw = localStorage.getItem(key);
  return raw === null ? [] : JSON.parse(raw);
}

/** Sorts with the installed brand sort, if any; its failure leaves the list as it was. */
function sortBrands(list: Brand[]): Brand[] {
  const sort = window._veltra_sort_brands;
  if (typeof sort !== 'function') return list;
  try {
    const sorted: unknown = sort(list);
    return Array.isArray(sorted) ? (sorted as Brand[]) : list;
  } catch (err) {
    console.warn('[CatalogueStore] Brand sort failed; keeping the list as it is:', err);
    return list;
  }
}

function callEach<T>(subscribers: ListSubscriber<T>[] | undefined, list: T[], onError: ((err: unknown) => void) | null): void {
  if (!Array.isArray(subscribers)) return;
  // A copy, so a subscriber that unsubscribes while being called skips nobody.
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(list);
    } catch (err) {
      onError?.(err);
    }
  }
}

// ---- products ----

/** The memory copy once set (itself, unfiltered); else the stored list without tombstoned ids. */
export function loadProducts(): Product[] {
  const memory = window._veltra_cached_products_mem;
  if (Array.isArray(memory)) return memory;
  try {
    const deleted = readTombstones('products');
    const stored = readStoredList(CATALOGUE_KEYS.products);
    if (!Array.isArray(stored)) return [];
    const list = stored.filter((p): p is Product => hasId(p) && !deleted.has(String(p.id)));
    window._veltra_cached_products_mem = list;
    return list;
  } catch {
    return [];
  }
}

/** Products serialised per task while saving, so a large catalogue never holds the page for one long task. */
export const PRODUCT_SAVE_SLICE = 250;

/** Bumped by every save: a slower save still being serialised gives way to the newer list. */
let saveGeneration = 0;

/**
 * Writes `list` under the products key as one JSON array (the form every
 * reader of the key expects), serialising PRODUCT_SAVE_SLICE products per
 * task; a short list is written at once.
 */
function writeProductsSliced(list: readonly Product[], generation: number, version: string | undefined): void {
  // Each slice's text is joined in its own task, so the last task only writes.
  const slices: string[] = [];
  const step = (from: number) => {
    if (generation !== saveGeneration) return;
    const end = Math.min(list.length, from + PRODUCT_SAVE_SLICE);
    const parts: string[] = [];
    for (let i = from; i < end; i++) parts.push(JSON.stringify(list[i]) ?? 'null');
    if (parts.length) slices.push(parts.join(','));
    if (end < list.length) {
      setTimeout(() => step(end), 0);
      return;
    }
    try {
      localStorage.setItem(CATALOGUE_KEYS.products, `[${slices.join(',')}]`);
      if (version !== undefined) localStorage.setItem(PRODUCTS_VERSION_KEY, version);
    } catch (err) {
      console.warn('Error saving local products:', err);
    }
  };
  step(0);
}

function storedVersion(): string | null {
  try {
    return CATALOGUE_KEYS.products in localStorage ? localStorage.getItem(PRODUCTS_VERSION_KEY) : null;
  } catch {
    return null;
  }
}

/**
 * Takes the list as the memory copy, writes it locally 200 ms later
 * (coalesced) and tells every subscriber. `version` names the cloud list it
 * was made from (listenerListVersion): when the stored list is of that
 * version already, nothing is written.
 */
export function saveProducts(list: Product[], version?: string): void {
  window._veltra_cached_products_mem = list;
  if (window._veltra_save_timer) clearTimeout(window._veltra_save_timer);
  window._veltra_save_timer = null;
  const generation = ++saveGeneration;
  if (version === undefined || storedVersion() !== version) {
    try {
      localStorage.removeItem(PRODUCTS_VERSION_KEY);
    } catch {
      // Nothing stored to remove.
    }
    window._veltra_save_timer = setTimeout(() => {
      window._veltra_save_timer = null;
      writeProductsSliced(list, generation, version);
    }, PRODUCT_WRITE_DELAY_MS);
  }
  callEach(window._veltra_prod_subscribers, list, (err) => console.error('[CatalogueStore] A product subscriber failed:', err));
}

// ---- brands ----

function builtInBrands(): Brand[] {
  const list = window._veltra_default_brands;
  return Array.isArray(list) ? list : createDefaultBrands();
}

/** Built-in brands merged with the stored ones (stored fields win), tombstones removed, in brand order. */
export function loadBrands(): Brand[] {
  try {
    const deleted = readTombstones('brands');
    const stored = readStoredList(CATALOGUE_KEYS.brands);
    if (!Array.isArray(stored)) throw new Error('the stored brand list is not a list');
    const byId = new Map<string, Brand>();
    for (const brand of builtInBrands()) {
      if (!deleted.has(String(brand.id))) byId.set(String(brand.id), { ...brand });
    }
    for (const brand of stored) {
      if (!hasId(brand) || deleted.has(String(brand.id))) continue;
      const id = String(brand.id);
      byId.set(id, { ...byId.get(id), ...(brand as Brand) });
    }
    return sortBrands([...byId.values()].filter((b) => !deleted.has(String(b.id))));
  } catch {
    return sortBrands([...builtInBrands()]);
  }
}

/** Sorts with the installed brand sort, then tells every brand subscriber; a failing one is skipped silently. */
export function notifyBrandSubscribers(list: readonly unknown[] | null | undefined): void {
  const brands = sortBrands(Array.isArray(list) ? (list as Brand[]) : []);
  callEach(window._veltra_brand_subscribers, brands, null);
}

// ---- categories ----

/** The store's local category save: stores the list as given and tells every category subscriber. */
export function saveCategoriesLocal(list: readonly object[]): void {
  try {
    localStorage.setItem(CATALOGUE_KEYS.categories, JSON.stringify(list));
  } catch (err) {
    console.warn('Error saving local categories:', err);
  }
  notifyCategorySubscribers(list);
}

export function notifyCategorySubscribers(list: readonly unknown[]): void {
  callEach(window._veltra_cat_subscribers, list as Category[], (err) => console.error('[CatalogueStore] A category subscriber failed:', err));
}

/**
 * The category loader of the whole system (built-in, stored and deleted
 * categories merged, de-duplicated and sorted); the category order module
 * installs the same merge under the same name when it loads.
 */
export function loadCategoriesLocal(): Category[] {
  const read = (key: string) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  return mergeCategories({
    defaults: Array.isArray(window._veltra_default_categories) ? window._veltra_default_categories : createDefaultCategories(),
    storedText: read(CATALOGUE_KEYS.categories),
    tombstonesText: read(TOMBSTONE_KEYS.categories),
  }) as Category[];
}

/** The category list through whichever loader is installed at this moment. */
export function loadCategories(): Category[] {
  const loader = window._veltra_load_categories;
  if (typeof loader === 'function') {
    try {
      const list: unknown = loader();
      if (Array.isArray(list)) return list as Category[];
    } catch (err) {
      console.warn('[CatalogueStore] The installed category loader failed; using the local lists:', err);
    }
  }
  return loadCategoriesLocal();
}

// ---- set-up and publication ----

/** The built-in lists and the subscriber lists, on the window for the page's life. */
export function setUpCatalogueStore(): void {
  window._veltra_default_categories = createDefaultCategories();
  window._veltra_default_brands = createDefaultBrands();
  window._veltra_default_products = createDefaultProducts();
  if (!Array.isArray(window._veltra_prod_subscribers)) window._veltra_prod_subscribers = [];
  if (!Array.isArray(window._veltra_cat_subscribers)) window._veltra_cat_subscribers = [];
  if (!Array.isArray(window._veltra_brand_subscribers)) window._veltra_brand_subscribers = [];
}

/** The store's window functions, the category loader among them. */
export function publishCatalogueStore(): void {
  window._veltra_load_products = loadProducts;
  window._veltra_save_products = saveProducts;
  window._veltra_load_brands = loadBrands;
  // An admin page preloads the category order module, which may run first; its save (the one that writes the cloud) stays in force.
  if (typeof window._veltra_is_cat_reorder_locked !== 'function') {
    window._veltra_save_categories = saveCategoriesLocal;
    window._veltra_load_categories = loadCategoriesLocal;
  }
  window._veltra_get_deleted_products = () => readTombstones('products');
  window._veltra_get_deleted_categories = () => readTombstones('categories');
  window._veltra_get_deleted_orders = () => readTombstones('orders');
  window._veltra_mark_product_deleted = (id) => markTombstone('products', id);
  window._veltra_mark_category_deleted = (id) => markTombstone('categories', id);
  window._veltra_mark_order_deleted = (id) => markTombstone('orders', id);
  window._veltra_notify_category_subscribers = notifyCategorySubscribers;
  window._veltra_notify_brand_subscribers = notifyBrandSubscribers;
}
