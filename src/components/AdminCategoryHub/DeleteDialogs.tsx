// The hub's four delete dialogs: a category, one model, the ticked models and
// every listed model of a category. Model deletions change the screen at once
// and send their soft-delete writes behind it (category-hub-deletions.ts); the
// success toast waits for the cloud's answer, and a write it did not take says
// the deletion is on this device only.
import { useState } from 'react';
import { loadProductsInForce, previewLockRefuses } from '../../services/catalogue-hooks';
import type { Category, Product } from '../../services/catalogue-types';
import { DELETE_DEVICE_ONLY_WARNING, productDeleteReachedCloud } from '../device-only-warning';
import { softDeleteModels, type ModelDeletion, type ModelDeletionOutcome } from './category-hub-deletions';
import { exactCategoryCount } from './category-hub-values';
import { Dialog, messageOf, noReferrer, resolveImage, type Toast } from './hub-parts';

/** Takes the models of these ids off the hub's list. */
export type DropFromHub = (ids: Set<string>) => void;

interface DeleteCategoryDialogProps {
  category: Category;
  /** The hub's given product list, for the count the dialog shows. */
  products?: Product[];
  onClose: () => void;
  onDeleted: (category: Category) => void;
  toast: Toast;
}

/**
 * Deletes through a function on window and waits for its answer before anything is announced,
 * unlike the model dialogs below, which change the screen first. While it waits, both buttons are
 * disabled and Dialog gets no onClose, so the user cannot leave halfway. The count shown comes
 * from the given products; an empty or absent list falls back to loadProductsInForce().
 */
export function DeleteCategoryDialog({ category, products, onClose, onDeleted, toast }: DeleteCategoryDialogProps) {
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    setDeleting(true);
    try {
      // Looked up at click time, not at render. When it is not a function, ok becomes false and
      // the dialog closes through the refusal branch below.
      const remove = window._veltra_delete_category;
      const ok = typeof remove === 'function' ? await remove(category.id) : false;
      // Only an exact false counts as a refusal; a result of undefined still goes on to the
      // success toast. A refusal closes the dialog without a toast from here and without
      // onDeleted.
      if (ok === false) {
        onClose();
        return;
      }
      toast(`✓ Category "${category.name}" moved to Recycle Bin (Restore available)`, 'info');
      onDeleted(category);
      onClose();
    } catch (err) {
      // A throw or rejection leaves the dialog open, and the finally below enables the buttons
      // again, so the user can retry or cancel.
      console.error(err);
      toast('Failed to delete category: ' + messageOf(err), 'error');
    } finally {
      setDeleting(false);
    }
  };
  return (
    <Dialog label="Delete Category?" width={440} onClose={deleting ? undefined : onClose}>
      <div style={{ fontSize: 32 }}>🗑️</div>
      <h3>Delete Category?</h3>
      <div>{category.name}</div>
      <div style={{ background: '#f8fafc', padding: 10, borderRadius: 8, margin: '10px 0' }}>
        <div>
          Category Name: <b>{category.name}</b>
        </div>
        <div>
          Tagline / Subtitle: <b>{category.tagText || 'Wholesale Spare Parts'}</b>
        </div>
        <div>
          Products in Category: <b>{exactCategoryCount(Array.isArray(products) && products.length > 0 ? products : loadProductsInForce(), category)}</b> items
        </div>
      </div>
      <button type="button" disabled={deleting} onClick={onClose}>
        Cancel
      </button>
      <button type="button" disabled={deleting} onClick={() => void confirm()}>
        {deleting ? 'Deleting Category...' : 'Yes, Delete Category'}
      </button>
    </Dialog>
  );
}

interface ModelsDeletionProps {
  /**
   * Each dialog calls this before the writes start, so a later failure is told by toast alone and
   * never inside the dialog.
   */
  onClose: () => void;
  /** After the screen has dropped the models (the ticks are cleared). */
  onDeleted: () => void;
  /**
   * Called after the preview lock has let the deletion pass and before the writes are sent. It
   * takes string ids, so callers convert with String(m.id).
   */
  dropFromHub: DropFromHub;
  toast: Toast;
}

/** Sends the soft deletes and says "done" only once the cloud took every one. */
function deleteThenSay(job: ModelDeletion, toast: Toast, done: () => void): void {
  // Declared outside the try so that the try covers only the call itself. A synchronous throw is
  // logged with job.writeWarning and ends here; a later rejection is handled by the second
  // callback of then.
  let sent: Promise<ModelDeletionOutcome>;
  try {
    sent = softDeleteModels(job);
  } catch (err) {
    console.error(job.writeWarning, err);
    toast(`Delete failed: ${messageOf(err)}`, 'error');
    return;
  }
  // One queued write is enough to withhold the success message: with 3 models and queued at 1, the
  // user gets the device-only warning and done() does not run. Since both handlers sit in one
  // then, the second does not catch an error thrown by the first.
  sent.then(
    (outcome) => (outcome.queued === 0 ? done() : toast(DELETE_DEVICE_ONLY_WARNING, 'warning')),
    (err: unknown) => toast(`Delete failed: ${messageOf(err)}`, 'error'),
  );
}

/**
 * Works on the models handed in and keeps a strict order: lock check, close, clear the ticks, drop
 * the rows, then send the writes. The count n is fixed per render, so the heading, audit id and
 * toast of one confirmation agree.
 */
export function DeleteSelectedProductsDialog({ models, categoryName, onClose, onDeleted, dropFromHub, toast }: ModelsDeletionProps & { models: Product[]; categoryName?: string }) {
  const n = models.length;
  const confirm = () => {
    // With nothing chosen the button does nothing and the dialog stays open.
    if (n === 0) return;
    // A copy, so the rows dropped and the ids sent stay the same set even if the caller's array is
    // changed in place by the callbacks below.
    const chosen = [...models];
    // Must come before any change to the screen: a refusal closes the dialog but leaves the ticks
    // and the rows as they were.
    if (previewLockRefuses('Bulk Products', `${n} selected products`)) {
      onClose();
      return;
    }
    onClose();
    onDeleted();
    dropFromHub(new Set(chosen.map((m) => String(m.id))));
    // The job carries the ids in their own type, while the hub got them as strings. The audit id
    // holds only the count, so three models give "bulk_3". The last argument runs only when no
    // write was left queued.
    deleteThenSay({ ids: chosen.map((m) => m.id), audit: { action: 'MOVE_TO_RECYCLE_BIN_BULK', docId: `bulk_${n}` }, writeWarning: 'Bulk firestore soft-delete:' }, toast, () =>
      toast(`✓ Moved ${n} selected products to Recycle Bin (Restore available)!`, 'success'),
    );
  };
  return (
    <Dialog label="Delete Selected Products" width={420} onClose={onClose}>
      <div style={{ fontSize: 32 }}>🗑️</div>
      <h3>{`Delete ${n} Selected Products?`}</h3>
      <div>{categoryName || 'Category'}</div>
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      <button type="button" onClick={confirm}>{`Yes, Delete ${n} Products`}</button>
    </Dialog>
  );
}

/**
 * Follows the same order as the dialog for ticked models, but on every model it is given. The lock
 * text names the category with its count, such as "Brakes (12 items)", and the audit entry carries
 * the category's id instead of a count.
 */
export function DeleteAllProductsDialog({ category, models, onClose, onDeleted, dropFromHub, toast }: ModelsDeletionProps & { category: Category; models: Product[] }) {
  const n = models.length;
  const confirm = () => {
    // Copied before the callbacks run, so the drop and the writes use one fixed list.
    const listed = [...models];
    if (previewLockRefuses('Category Products', `${category.name} (${n} items)`)) {
      onClose();
      return;
    }
    onClose();
    onDeleted();
    dropFromHub(new Set(listed.map((m) => String(m.id))));
    deleteThenSay({ ids: listed.map((m) => m.id), audit: { action: 'MOVE_TO_RECYCLE_BIN_CAT', docId: category.id }, writeWarning: 'Soft-delete all firestore:' }, toast, () =>
      toast(`✓ Moved ${n} products from ${category.name} to Recycle Bin (Restore available)!`, 'info'),
    );
  };
  return (
    <Dialog label="Delete All Products" width={460} onClose={onClose}>
      <div style={{ fontSize: 32 }}>⚠️</div>
      <h3>{`Delete ALL Products in ${category.name || 'Category'}?`}</h3>
      <div>{`Total affected products: ${n} items`}</div>
      <p>
        You are about to delete all <b>{n}</b> products in category "{category.name || 'Current'}". All other categories, brands, past orders, and invoices will remain 100% SAFE and untouched.
      </p>
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      <button type="button" onClick={confirm}>{`Yes, Delete All ${n} Products`}</button>
    </Dialog>
  );
}

/**
 * Sends its single deletion through a function on window instead of softDeleteModels, so it has
 * its own handling of the answer. There is no onDeleted here, which means this dialog does not ask
 * for the ticks to be cleared.
 */
export function DeleteProductDialog({ model, onClose, dropFromHub, toast }: Omit<ModelsDeletionProps, 'onDeleted'> & { model: Product }) {
  const confirm = () => {
    if (previewLockRefuses('Product', String(model.name ?? model.id))) {
      onClose();
      return;
    }
    onClose();
    dropFromHub(new Set([String(model.id)]));
    const remove = window._veltra_delete_product;
    if (typeof remove !== 'function') return;
    // "Moved" once the cloud took the soft delete; a queued one says so instead.
    remove(model.id)
      .then(async (deleted) => {
        // Only an exact true goes on to the cloud check; any other result ends without a toast
        // from here.
        if (deleted !== true) return;
        // Asked only after the deletion has resolved, because a true result alone does not tell
        // whether the cloud has it. A rejection of this check also lands in the catch below, as
        // the async callback's promise is part of the chain.
        if (await productDeleteReachedCloud(model.id)) toast(`✓ Moved "${model.name ?? ''}" to Recycle Bin (Restore available)`, 'info');
        else toast(DELETE_DEVICE_ONLY_WARNING, 'warning');
      })
      .catch((err: unknown) => console.error('Delete cat product error:', err));
  };
  return (
    <Dialog label="Delete Product from Category?" width={440} onClose={onClose}>
      <div style={{ fontSize: 32 }}>🗑️</div>
      <h3>Delete Product from Category?</h3>
      <div>{model.sku || model.id}</div>
      <div style={{ display: 'flex', gap: 10, margin: '10px 0' }}>
        <img src={resolveImage(model.imageUrl)} alt="" width={52} height={52} referrerPolicy={noReferrer} />
        <div>
          <b>{model.name}</b>
          <div>{`${model.brand ?? ''} • ${model.category ?? ''} • ${model.model ?? ''}`}</div>
          <div>{`₹${model.wholesalePrice ?? ''} wholesale`}</div>
        </div>
      </div>
      <button type="button" onClick={onClose}>
        Cancel
      </button>
      <button type="button" onClick={confirm}>
        Yes, Delete Product
      </button>
    </Dialog>
  );
}
