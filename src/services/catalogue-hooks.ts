// Calls the catalogue's listeners and writers make through window names, each
// looked up at the moment of the call: the store's functions (which add-on
// modules may replace), the order module's sorts and echo locks, the data-safety
// service and the order manager. A missing neighbour is skipped; a missing
// store function falls back to the store's own.
import { loadBrands, loadCategories, loadProducts, saveCategoriesLocal, saveProducts } from './catalogue-store';
import type { Brand, Category, Product } from './catalogue-types';
import { markTombstone, type TombstoneKind } from './tombstones';

/** The members of `VeltraDataSafety` the catalogue uses. */
interface DataSafetyHooks {
  updateTrashCache?: (collectionName: string, items: unknown[]) => void;
  blockIfPreview?: (entityType: string, label?: string) => boolean;
  logAudit?: (action: string, collectionName: string, docId: string, extra?: Record<string, unknown>) => unknown;
}

/** The members of `orderManager` the one-shot refresh uses. */
interface OrderManagerHooks {
  forceRefreshFromFirestore?: () => unknown;
  cachedOrders?: unknown;
  connectionState?: unknown;
}

interface NeighbourWindow {
  VeltraDataSafety?: DataSafetyHooks;
  orderManager?: OrderManagerHooks;
}

const neighbours = (): NeighbourWindow => window as unknown as NeighbourWindow;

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

/**
 * The category save in force: the store's local save, or the order module's
 * renumbering save with its cloud write; a failure of the latter is its own to report.
 */
export function saveCategoriesInForce(list: Category[]): void {
  const save = window._veltra_save_categories;
  if (typeof save !== 'function') {
    saveCategoriesLocal(list);
    return;
  }
  const result = save(list);
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).catch((err: unknown) => console.warn('[CatalogueWriters] The category save failed:', err));
  }
}

const TOMBSTONE_MARKERS: Partial<Record<TombstoneKind, '_veltra_mark_product_deleted' | '_veltra_mark_category_deleted'>> = {
  products: '_veltra_mark_product_deleted',
  categories: '_veltra_mark_category_deleted',
};

export function markDeletedInForce(kind: TombstoneKind, id: string): void {
  const name = TOMBSTONE_MARKERS[kind];
  const mark = name ? window[name] : undefined;
  if (typeof mark === 'function') mark(id);
  else markTombstone(kind, id);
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
  const service = neighbours().VeltraDataSafety;
  if (typeof service?.updateTrashCache !== 'function') return;
  try {
    service.updateTrashCache(collectionName, items);
  } catch (err) {
    console.warn('[CatalogueSync] The trash cache refused an update:', err);
  }
}

/** True when the preview lock refuses the delete (it shows its own notice). */
export function previewLockRefuses(entityType: 'Product' | 'Category' | 'Brand' | 'Bulk Products' | 'Category Products', label: string): boolean {
  const service = neighbours().VeltraDataSafety;
  return typeof service?.blockIfPreview === 'function' && service.blockIfPreview(entityType, label) === true;
}

export type RecycleBinAction = 'MOVE_TO_RECYCLE_BIN' | 'MOVE_TO_RECYCLE_BIN_BULK' | 'MOVE_TO_RECYCLE_BIN_CAT';

/** Records a move to the recycle bin in the audit log without waiting; the service reports its own failures. */
export function auditMoveToRecycleBin(collectionName: 'products' | 'categories', docId: string, action: RecycleBinAction = 'MOVE_TO_RECYCLE_BIN'): void {
  const service = neighbours().VeltraDataSafety;
  if (typeof service?.logAudit !== 'function') return;
  try {
    void Promise.resolve(service.logAudit(action, collectionName, docId)).catch(() => undefined);
  } catch {
    // The audit entry is a record of the move, never a condition of it.
  }
}

// ---- the order manager ----

/** The manager's fresh list; its cached list when that fails; else an empty list. */
/** The orders read again through the order manager; `fromCloud` when its reload left it "CONNECTED". */
export async function refreshOrdersInForce(): Promise<{ list: unknown[]; fromCloud: boolean }> {
  const manager = neighbours().orderManager;
  const cached = () => (Array.isArray(manager?.cachedOrders) ? (manager.cachedOrders as unknown[]) : []);
  if (!manager || typeof manager.forceRefreshFromFirestore !== 'function') return { list: cached(), fromCloud: false };
  try {
    const fresh = await manager.forceRefreshFromFirestore();
    const connected = manager.connectionState === 'CONNECTED';
    return { list: Array.isArray(fresh) ? fresh : cached(), fromCloud: connected && Array.isArray(fresh) };
  } catch {
    return { list: cached(), fromCloud: false };
  }
}
