// The administrator's product writes, local first: the device's list changes at
// once and the cloud write follows. Creates and updates wait in the pending
// queue until their cloud write succeeds; stock changes are not queued and
// resolve false when the cloud refused them (the device keeps the change); a
// delete is a soft delete that moves the product to the recycle bin: it
// resolves once the device has changed, and its cloud write, queued when the
// cloud does not take it, is there to wait for (`deleteCloudWriteOf`).
import { doc } from '../platform/cloud/firestore';
import { actorOf, type CatalogueCloud } from './catalogue-cloud';
import { auditMoveToRecycleBin, loadProductsInForce, markDeletedInForce, previewLockRefuses, saveProductsInForce } from './catalogue-hooks';
import { PRODUCTS_EVENT } from './catalogue-listeners';
import { announce, errorMessage, nowIso, softDeletePatch } from './catalogue-records';
import type { Product } from './catalogue-types';
import { requestNewProductNotice } from './new-product-notice';
import { clearPendingSync, clearPendingSyncIfUnchanged, markPendingSync, queueSoftDelete } from './pending-product-sync';

export const DEFAULT_RESTORE_QUANTITY = 50;

export interface ProductWriters {
  createProduct(fields: Partial<Product>): Promise<Product>;
  updateProduct(id: string, fields: Partial<Product>): Promise<true>;
  deleteProduct(id: string): Promise<boolean>;
  /** The soft-delete write the last delete of that id started: true once the cloud took it, false when it was queued; undefined when none started. */
  deleteCloudWriteOf(id: string): Promise<boolean> | undefined;
  /** True when the cloud took the write; false when only this device holds the change. */
  updateStock(id: string, stock: unknown, forceOutOfStock?: boolean): Promise<boolean>;
  /** True when the cloud took every write; false from the first refused one (the device keeps all). */
  bulkRestoreStock(ids: readonly string[], quantity?: unknown): Promise<boolean>;
}

function queueInForce(record: Product): void {
  const mark = window._veltra_mark_pending_sync;
  if (typeof mark === 'function') mark(record);
  else markPendingSync(record);
}

function unqueueInForce(id: string): void {
  const clear = window._veltra_clear_pending_sync;
  if (typeof clear === 'function') clear(id);
  else clearPendingSync(id);
}

/** A stock count: 0 when not a number, never below 0. */
export function stockOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** A restore quantity: 50 when not a positive number (a stock is never below 0). */
export function restoreQuantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RESTORE_QUANTITY;
}

export function createProductWriters(cloud: CatalogueCloud): ProductWriters {
  const productRef = (id: string) => doc(cloud.db, 'products', id);
  const deleteWrites = new Map<string, Promise<boolean>>();

  async function createProduct(fields: Partial<Product>): Promise<Product> {
    const now = nowIso();
    const id = fields.id ? String(fields.id) : `p_${Date.now()}`;
    const record: Product = { ...fields, id, createdAt: fields.createdAt || now, updatedAt: now };
    const list = [...loadProductsInForce()];
    const at = list.findIndex((p) => String(p.id) === id);
    const isNewToDevice = at < 0;
    if (isNewToDevice) list.unshift(record);
    else list[at] = { ...list[at], ...record };
    queueInForce(record);
    saveProductsInForce(list);
    try {
      await cloud.setDoc(productRef(id), record, { merge: true });
      clearPendingSyncIfUnchanged(id, record);
      if (isNewToDevice) requestNewProductNotice(record);
    } catch (err) {
      console.warn('Product create pending cloud sync:', errorMessage(err));
    }
    return record;
  }

  async function updateProduct(id: string, fields: Partial<Product>): Promise<true> {
    const key = String(id);
    const change: Partial<Product> = { ...fields, updatedAt: nowIso() };
    const list = [...loadProductsInForce()];
    const at = list.findIndex((p) => String(p.id) === key);
    const merged: Product = at >= 0 ? { ...list[at], ...change } : { ...change, id: key };
    if (at >= 0) list[at] = merged;
    else list.unshift(merged);
    queueInForce(merged);
    saveProductsInForce(list);
    try {
      await cloud.setDoc(productRef(key), change, { merge: true });
      clearPendingSyncIfUnchanged(key, merged);
    } catch (err) {
      console.warn('Product update pending cloud sync:', errorMessage(err));
    }
    return true;
  }

  async function deleteProduct(id: string): Promise<boolean> {
    const key = String(id);
    if (previewLockRefuses('Product', key)) return false;
    markDeletedInForce('products', key);
    unqueueInForce(key);
    const builtIn = window._veltra_default_products;
    if (Array.isArray(builtIn)) {
      const at = builtIn.findIndex((p) => String(p.id) === key);
      if (at >= 0) builtIn.splice(at, 1);
    }
    const memory = window._veltra_cached_products_mem;
    const list = (Array.isArray(memory) ? memory : loadProductsInForce()).filter((p) => String(p.id) !== key);
    window._veltra_cached_products_mem = list;
    saveProductsInForce(list);
    announce(PRODUCTS_EVENT, list);

    const patch = softDeletePatch(actorOf(cloud), nowIso());
    deleteWrites.set(
      key,
      (async () => {
        try {
          await cloud.setDoc(productRef(key), patch, { merge: true });
          auditMoveToRecycleBin('products', key);
          console.log('[Firestore] Moved product ' + key + ' to Recycle Bin');
          return true;
        } catch (err) {
          // Queued with its soft-delete fields, so the next flush lands the move.
          queueSoftDelete(key, patch);
          console.warn('Product soft-delete fallback:', errorMessage(err));
          return false;
        }
      })(),
    );
    return true;
  }

  async function updateStock(id: string, stock: unknown, forceOutOfStock = false): Promise<boolean> {
    const key = String(id);
    const count = stockOf(stock);
    const change = { stock: count, isOutOfStock: forceOutOfStock === true || count === 0, updatedAt: nowIso() };
    const list = loadProductsInForce();
    const at = list.findIndex((p) => String(p.id) === key);
    if (at >= 0) {
      const next = [...list];
      next[at] = { ...next[at], ...change };
      saveProductsInForce(next);
    }
    try {
      await cloud.setDoc(productRef(key), change, { merge: true });
      return true;
    } catch (err) {
      console.warn('Stock update fallback:', errorMessage(err));
      return false;
    }
  }

  async function bulkRestoreStock(ids: readonly string[], quantity: unknown = DEFAULT_RESTORE_QUANTITY): Promise<boolean> {
    const stock = restoreQuantityOf(quantity);
    const wanted = new Set((Array.isArray(ids) ? ids : []).map(String));
    saveProductsInForce(loadProductsInForce().map((p) => (wanted.has(String(p.id)) ? { ...p, stock, isOutOfStock: false, updatedAt: nowIso() } : p)));
    for (const id of Array.isArray(ids) ? ids : []) {
      try {
        await cloud.setDoc(productRef(String(id)), { stock, isOutOfStock: false, updatedAt: nowIso() }, { merge: true });
      } catch (err) {
        console.warn('Bulk restore fallback:', errorMessage(err));
        return false;
      }
    }
    return true;
  }

  return { createProduct, updateProduct, deleteProduct, deleteCloudWriteOf: (id) => deleteWrites.get(String(id)), updateStock, bulkRestoreStock };
}
