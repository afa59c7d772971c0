// The hub's model deletions after the screen has changed: tombstones, queued
// writes dropped, the list saved and announced, then one soft-delete write per
// model with one time stamp and actor and one audit entry. A write the cloud
// refuses is queued with its soft-delete fields, so the next flush lands it.
import { auditMoveToRecycleBin, loadProductsInForce, markDeletedInForce, saveProductsInForce, type RecycleBinAction } from '../../services/catalogue-hooks';
import { PRODUCTS_EVENT } from '../../services/catalogue-listeners';
import { announce, errorMessage, nowIso, softDeletePatch } from '../../services/catalogue-records';
import { clearPendingSync, queueSoftDelete } from '../../services/pending-product-sync';
import type { Product } from '../../services/catalogue-types';

export interface ModelDeletion {
  ids: readonly string[];
  audit: { action: RecycleBinAction; docId: string };
  /** Console text of a failed soft-delete write. */
  writeWarning: string;
  /** Called once when any soft-delete write failed (and was queued). */
  onDeviceOnly?: () => void;
}

const unqueue = (id: string) => {
  const clear = window._veltra_clear_pending_sync;
  if (typeof clear === 'function') clear(id);
  else clearPendingSync(id);
};

/** Runs the local steps at once; answers the promise of the cloud writes (nobody needs to wait for it). */
export function softDeleteModels(job: ModelDeletion): Promise<void> {
  const ids = job.ids.map(String);
  const gone = new Set(ids);
  for (const id of ids) {
    markDeletedInForce('products', id);
    unqueue(id);
  }
  const memory = window._veltra_cached_products_mem;
  const list = (Array.isArray(memory) ? memory : loadProductsInForce()).filter((p: Product) => p && !gone.has(String(p.id)));
  window._veltra_cached_products_mem = list;
  saveProductsInForce(list);
  try {
    announce(PRODUCTS_EVENT, list);
  } catch {
    // The event is a courtesy to other screens; the list is saved.
  }

  const bridge = window._veltra_firebase_bridge;
  const patch = softDeletePatch(bridge?.auth?.currentUser?.email || 'Admin', nowIso());
  let warned = false;
  const writes = ids.map(async (id) => {
    try {
      if (!bridge) throw new Error('The cloud is not connected');
      await bridge.setDoc(bridge.doc(bridge.db, 'products', id), patch, { merge: true });
    } catch (err) {
      queueSoftDelete(id, patch);
      console.warn(job.writeWarning, id, errorMessage(err));
      if (!warned) {
        warned = true;
        job.onDeviceOnly?.();
      }
    }
  });
  auditMoveToRecycleBin('products', job.audit.docId, job.audit.action);
  return Promise.all(writes).then(() => undefined);
}
