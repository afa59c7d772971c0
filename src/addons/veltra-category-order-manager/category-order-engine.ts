// The category display order engine: the one loader, the save that renumbers,
// stores, announces and writes the order fields to the cloud, the echo lock
// that keeps the store's live listener from applying the save's own partial
// states, and the five changes behind the admin's order controls.
import {
  CATEGORIES_KEY,
  DELETED_CATEGORIES_KEY,
  categoryOrderDocument,
  categoryWriteList,
  editableCategories,
  mergeCategories,
  normalizeSequentialOrder,
  positionedCategories,
  reorderedCategories,
  shiftedCategories,
  sortCategoriesByOrder,
  toggledCategories,
  withCategoryAll,
  type CategoryOrderSyncResult,
  type CategoryRecord,
} from '../../shared/category-order';
import { dispatchDetail, failureText, readStored, writeStored, type OrderHost } from './order-host';

/** Upper bound of the lock from the start of a cloud write. */
export const CATEGORY_LOCK_MS = 4500;
/** The lock ends this long after all document writes succeeded… */
export const CATEGORY_RELEASE_AFTER_SUCCESS_MS = 900;
/** …or this long after a write failed or none could be tried. */
export const CATEGORY_RELEASE_AFTER_FAILURE_MS = 1200;
export const REORDER_ENDPOINT = '/api/categories/reorder';
export const CATEGORIES_UPDATED_EVENT = 'veltra_categories_updated';

export type CategoryFlag = 'showOnHomepage' | 'isActive';

export interface CategoryOrderEngine {
  sortCategoriesByOrder<T>(list: readonly T[]): T[];
  loadCategories(): CategoryRecord[];
  saveCategories(list: unknown): Promise<CategoryOrderSyncResult>;
  isReorderLocked(): boolean;
  getEditableCategories(): CategoryRecord[];
  reorderCategory(from: unknown, to: unknown): CategoryRecord[];
  setCategoryPosition(target: unknown, position: unknown): CategoryRecord[];
  moveCategory(target: unknown, delta: unknown): CategoryRecord[];
  toggleCategoryHomepage(target: unknown): CategoryRecord[];
  toggleCategoryActive(target: unknown): CategoryRecord[];
}

export function createCategoryOrderEngine(host: OrderHost): CategoryOrderEngine {
  /** The lock holds while the clock is earlier than this; 0 is released. */
  let reorderLockUntil = 0;

  const isReorderLocked = () => Date.now() < reorderLockUntil;

  function takeLock(): void {
    reorderLockUntil = Math.max(reorderLockUntil, Date.now() + CATEGORY_LOCK_MS);
  }

  /** Any save's release ends the lock, a later save's included: the lock guards echoes, not ownership. */
  function releaseLockIn(ms: number): void {
    setTimeout(() => {
      reorderLockUntil = 0;
    }, ms);
  }

  function loadCategories(): CategoryRecord[] {
    return mergeCategories({
      defaults: host._veltra_default_categories,
      storedText: readStored(host, CATEGORIES_KEY),
      tombstonesText: readStored(host, DELETED_CATEGORIES_KEY),
    });
  }

  function broadcastCategoriesLocally(list: CategoryRecord[]): void {
    try {
      writeStored(host, CATEGORIES_KEY, JSON.stringify(list));
    } catch (err) {
      console.warn('Error saving local categories:', err);
    }
    try {
      const notify = host._veltra_notify_category_subscribers;
      if (typeof notify === 'function') notify.call(host, list);
    } catch (err) {
      console.error(err);
    }
    dispatchDetail(host, CATEGORIES_UPDATED_EVENT, list);
  }

  async function writeDocuments(writeList: CategoryRecord[]): Promise<CategoryOrderSyncResult> {
    const bridge = host._veltra_firebase_bridge;
    const db = bridge?.db ?? host._veltra_firestore_db;
    let updatedBy = 'Admin';
    try {
      updatedBy = bridge?.auth?.currentUser?.email || 'Admin';
    } catch {
      // No readable user: the write is attributed to the admin role.
    }
    const stamp = { updatedAt: new Date().toISOString(), updatedBy };
    takeLock();
    if (!db || typeof bridge?.doc !== 'function' || typeof bridge.setDoc !== 'function' || writeList.length === 0) {
      releaseLockIn(CATEGORY_RELEASE_AFTER_FAILURE_MS);
      return { ok: false, count: 0 };
    }
    const outcomes = await Promise.allSettled(
      writeList.map(async (record) => {
        const ref = bridge.doc!(db, 'categories', String(record.id));
        await bridge.setDoc!(ref, { ...categoryOrderDocument(record, stamp) }, { merge: true });
      }),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (!failed) {
      console.log(`[VELTRA] Category order locked & committed to Firebase Firestore (${writeList.length} categories).`);
      releaseLockIn(CATEGORY_RELEASE_AFTER_SUCCESS_MS);
      return { ok: true, count: writeList.length, via: 'firestore_sdk' };
    }
    const error = failureText(failed.reason);
    console.warn('[VELTRA] Direct Firestore category order write warning:', error);
    releaseLockIn(CATEGORY_RELEASE_AFTER_FAILURE_MS);
    return {
      ok: false,
      count: outcomes.filter((o) => o.status === 'fulfilled').length,
      via: 'firestore_sdk',
      error,
    };
  }

  /** The back end writes the order instead; only the order fields are sent. */
  async function writeThroughServer(writeList: CategoryRecord[], failed: CategoryOrderSyncResult): Promise<CategoryOrderSyncResult> {
    if (host.location?.protocol === 'file:' || typeof host.fetch !== 'function') return failed;
    try {
      const user = host._veltra_firebase_bridge?.auth?.currentUser;
      const token = typeof user?.getIdToken === 'function' ? await user.getIdToken() : '';
      if (!token) return failed;
      const updatedBy = user?.email || 'Admin';
      const stamp = { updatedAt: new Date().toISOString(), updatedBy };
      const res = await host.fetch(REORDER_ENDPOINT, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ categories: writeList.map((record) => categoryOrderDocument(record, stamp)) }),
      });
      if (!res.ok) return failed;
      const answer: unknown = await res.json();
      if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== true) return failed;
      const count = (answer as { count?: unknown }).count;
      return { ok: true, count: typeof count === 'number' ? count : writeList.length, via: 'server_api' };
    } catch {
      return failed;
    }
  }

  /** Writes the order fields of a renumbered list; never rejects. */
  async function syncCategoryOrderToFirebase(list: CategoryRecord[]): Promise<CategoryOrderSyncResult> {
    try {
      const writeList = categoryWriteList(list);
      const outcome = await writeDocuments(writeList);
      return outcome.ok ? outcome : await writeThroughServer(writeList, outcome);
    } catch (err) {
      releaseLockIn(CATEGORY_RELEASE_AFTER_FAILURE_MS);
      return { ok: false, count: 0, error: failureText(err) };
    }
  }

  function saveCategories(list: unknown): Promise<CategoryOrderSyncResult> {
    if (!Array.isArray(list)) return Promise.resolve({ ok: false, count: 0, error: 'The category list is not a list.' });
    const ordered = withCategoryAll(list as object[], loadCategories());
    const renumbered = normalizeSequentialOrder(ordered, new Date().toISOString()) as CategoryRecord[];
    broadcastCategoriesLocally(renumbered);
    return syncCategoryOrderToFirebase(renumbered);
  }

  const getEditableCategories = () => editableCategories(loadCategories());

  /** Saves the changed list in the background; the caller gets the new editable order at once. */
  function applyChange(change: (list: CategoryRecord[]) => CategoryRecord[] | null): CategoryRecord[] {
    const list = getEditableCategories();
    const next = change(list);
    if (!next) return list;
    void saveCategories(next);
    return next;
  }

  return {
    sortCategoriesByOrder: <T>(list: readonly T[]) => sortCategoriesByOrder(list),
    loadCategories,
    saveCategories,
    isReorderLocked,
    getEditableCategories,
    reorderCategory: (from, to) => applyChange((list) => reorderedCategories(list, from, to)),
    setCategoryPosition: (target, position) => applyChange((list) => positionedCategories(list, target, position)),
    moveCategory: (target, delta) => applyChange((list) => shiftedCategories(list, target, delta)),
    toggleCategoryHomepage: (target) => applyChange((list) => toggledCategories(list, target, 'showOnHomepage')),
    toggleCategoryActive: (target) => applyChange((list) => toggledCategories(list, target, 'isActive')),
  };
}
