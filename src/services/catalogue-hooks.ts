// Calls the catalogue's listeners and writers make through window names, each
// looked up at the moment of the call: the store's functions (which add-on
// modules may replace), the order module's sorts and echo locks, the data-safety
// service and the order manager. A missing neighbour is skipped; a missing
// store function falls back to the store's own.
import { saveCategoriesLocal } from './catalogue-store';
import type { Category } from './catalogue-types';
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

// The listeners' calls, which the writers use too.
export {
  feedTrashCache,
  isBrandReorderLocked,
  isCategoryReorderLocked,
  loadBrandsInForce,
  loadCategoriesInForce,
  loadProductsInForce,
  saveProductsInForce,
  sortBrandsInForce,
  sortCategoriesInForce,
} from './catalogue-listen-hooks';

// ---- the store ----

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

// ---- the data-safety service ----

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
