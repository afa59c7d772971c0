// The queue of product records waiting for a cloud write. It lives in local
// storage, so it survives reloads and sign-out; each key is a product id and
// each value the whole record as this device last saved it.
import { doc } from '../platform/cloud/firestore';
import { isSignedIn, type CatalogueCloud } from './catalogue-cloud';
import { errorMessage, hasId, isRefusedByServer } from './catalogue-records';
import type { Product } from './catalogue-types';

export const PENDING_SYNC_KEY = 'veltra_pending_product_sync';

export type PendingSyncQueue = Record<string, Product>;

/** The queue; empty when missing, unreadable or not an object. */
export function readPendingSync(): PendingSyncQueue {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(PENDING_SYNC_KEY) || '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PendingSyncQueue) : {};
  } catch {
    return {};
  }
}

function storeQueue(queue: PendingSyncQueue): void {
  try {
    localStorage.setItem(PENDING_SYNC_KEY, JSON.stringify(queue));
  } catch {
    // Ignored: the record is already in the local list; the next save queues it again.
  }
}

/** Queues the record under its id; a record for the same id replaces the old one in place. */
export function markPendingSync(record: unknown): void {
  if (!hasId<Product>(record)) return;
  const queue = readPendingSync();
  queue[String(record.id)] = record as Product;
  storeQueue(queue);
}

export function clearPendingSync(id: unknown): void {
  if (id === null || id === undefined || id === '') return;
  const queue = readPendingSync();
  const key = String(id);
  if (!Object.prototype.hasOwnProperty.call(queue, key)) return;
  delete queue[key];
  storeQueue(queue);
}

/**
 * Removes the entry only while it still holds the record that was written, so
 * a newer edit queued during the write keeps its place until its own write.
 */
export function clearPendingSyncIfUnchanged(id: string, written: unknown): void {
  const queue = readPendingSync();
  if (!Object.prototype.hasOwnProperty.call(queue, id)) return;
  if (JSON.stringify(queue[id]) !== JSON.stringify(written)) return;
  delete queue[id];
  storeQueue(queue);
}

export const DEFERRED_WARNING = '[VELTRA] Pending product cloud sync deferred:';
export const REFUSED_WARNING = '[VELTRA] Pending product cloud sync refused by the server; removed from the queue:';

/**
 * Writes the queued records one after the other while a user is signed in.
 * Single-flight (a call during a run returns at once); reads the queue only at
 * its start; never rejects. A write the server refuses for lack of rights would
 * be refused again every time, so that entry leaves the queue with one warning;
 * any other failure leaves it queued for the next run.
 */
export async function flushPendingSync(cloud: CatalogueCloud): Promise<void> {
  if (window._veltra_flushing_pending) return;
  try {
    if (!isSignedIn(cloud)) return;
    const records = Object.values(readPendingSync()).filter((r) => hasId<Product>(r));
    if (records.length === 0) return;
    window._veltra_flushing_pending = true;
    try {
      for (const record of records) {
        const id = String(record.id);
        try {
          await cloud.setDoc(doc(cloud.db, 'products', id), record, { merge: true });
          clearPendingSyncIfUnchanged(id, record);
        } catch (err) {
          if (isRefusedByServer(err)) {
            clearPendingSyncIfUnchanged(id, record);
            console.warn(REFUSED_WARNING, id, errorMessage(err));
          } else {
            console.warn(DEFERRED_WARNING, id, errorMessage(err));
          }
        }
      }
    } finally {
      window._veltra_flushing_pending = false;
    }
  } catch (err) {
    console.warn(DEFERRED_WARNING, errorMessage(err));
  }
}

/** Queues a soft delete whose cloud write failed, so the next flush lands it. */
export function queueSoftDelete(id: string, patch: Record<string, unknown>): void {
  const record = { ...patch, id };
  const mark = window._veltra_mark_pending_sync;
  if (typeof mark === 'function') mark(record);
  else markPendingSync(record);
}
