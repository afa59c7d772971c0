// The hub's model deletions after the screen has changed: tombstones, queued
// writes dropped, the list saved and announced, then one soft-delete write per
// model with one time stamp and actor and one audit entry. A write the cloud
// refuses is queued with its soft-delete fields, so the next flush lands it;
// the answer counts the writes the cloud took and the ones left queued.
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
}

/** How the cloud answered the soft-delete writes. */
export interface ModelDeletionOutcome {
  landed: number;
  queued: number;
}

const unqueue = (id: string) => {
  const clear = window._veltra_clear_pending_sync;
  if (typeof clear === 'function') clear(id);
  else clearPendingSync(id);
};

/** Runs the local steps at once; the promise settles once every cloud write was answered. */
export function softDeleteModels(job: ModelDeletion): Promise<ModelDeletionOutcome> {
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
  const writes = ids.map(async (id): Promise<boolean> => {
    try {
      if (!bridge) throw new Error('The cloud is not connected');
      await bridge.setDoc(bridge.doc(bridge.db, 'products', id), patch, { merge: true });
      return true;
    } catch (err) {
      queueSoftDelete(id, patch);
      console.warn(job.writeWarning, id, errorMessage(err));
      return false;
    }
  });
  auditMoveToRecycleBin('products', job.audit.docId, job.audit.action);
  return Promise.all(writes).then((answers) => {
    const landed = answers.filter(Boolean).length;
    return { landed, queued: answers.length - landed };
  });
}
