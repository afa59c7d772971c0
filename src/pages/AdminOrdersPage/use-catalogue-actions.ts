// The admin page's catalogue actions: the out-of-stock bulk restore, the quick
// photo replacement through the hidden picture input, the product delete that
// the confirmation runs, and the dashboard's push of the catalogue to the
// cloud. Each tells its outcome by a toast; a write the cloud did not take is
// kept on this device and said so.
import { useCallback, type ChangeEvent } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { previewLockRefuses } from '../../services/catalogue-hooks';
import type { Product } from '../../services/catalogue-types';
import { uploadImage } from '../../services/photo-upload';
import { restoreQuantityOf, restoreRefusalOf } from './page-handlers';
import type { AdminPageState } from './page-state';
import { DELETE_DEVICE_ONLY_WARNING, DEVICE_ONLY_WARNING, productDeleteReachedCloud } from '../../components/device-only-warning';

export const BULK_RESTORE_FAILED_TEXT = 'Bulk restore failed';
export const PUSH_START_TEXT = 'Syncing catalog to Firebase database...';

type Toast = (message: string, type?: ToastType) => void;

/**
 * Uses || rather than ??, so an empty name also falls through: name '' with sku 'A1' gives 'A1'.
 */
const nameOf = (p: Product) => p.name || p.sku || p.id;
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The toast after a catalogue push: its text and kind. */
export function pushOutcomeToast(result: { results?: { products?: number; categories?: number }; failed?: number } | null | undefined): [string, ToastType] {
  // Missing counts are taken as 0. For example, 12 products, 3 categories and 1 failure give
  // "Firebase updated with 12 products and 3 categories, but 1 write failed. See the diagnostic
  // logs." as a warning.
  const products = result?.results?.products ?? 0;
  const categories = result?.results?.categories ?? 0;
  const failed = result?.failed ?? 0;
  const written = `Firebase updated with ${products} products and ${categories} categories`;
  if (failed <= 0) return [`${written}!`, 'success'];
  // Decides the kind only when something failed: with 0 products and 0 categories written the
  // toast is an error, while a single written item is enough to make it a warning.
  const wroteNothing = products === 0 && categories === 0;
  return [`${written}, but ${failed} ${failed === 1 ? 'write' : 'writes'} failed. See the diagnostic logs.`, wroteNothing ? 'error' : 'warning'];
}

export interface CatalogueActions {
  handleBulkRestore: () => Promise<void>;
  /** Sets the photo target and opens the hidden picture input. */
  startPhotoChange: (product: Product) => void;
  handlePhotoFileChange: (event: ChangeEvent<HTMLInputElement>) => Promise<void>;
  handleConfirmDeleteProduct: () => void;
  pushCatalog: () => Promise<void>;
}

export function useCatalogueActions(page: AdminPageState, showToast: Toast): CatalogueActions {
  const { selectedOutOfStockIds, setSelectedOutOfStockIds, restoreQuantity, setIsSaving, photoTargetProduct, setPhotoTargetProduct, photoInputRef, productToDelete, setProductToDelete } = page;

  const handleBulkRestore = useCallback(async () => {
    // A refused quantity returns before the busy mark and before the try, so the selection
    // survives and the administrator can correct the number and run it again.
    const refusal = restoreRefusalOf(restoreQuantity);
    if (refusal !== null) {
      showToast(refusal, 'error');
      return;
    }
    // Copied before the wait, so the count in the success toast is that of the items actually
    // sent, whatever happens to the selection meanwhile.
    const ids = [...selectedOutOfStockIds];
    const quantity = restoreQuantityOf(restoreQuantity);
    setIsSaving(true);
    try {
      const restore = window.bulkRestoreStock;
      // Thrown inside the try so that an absent store takes the same path as a failed restore:
      // error toast, selection emptied, busy mark released.
      if (typeof restore !== 'function') throw new Error('The catalogue store is not loaded');
      const landed = await restore(ids, quantity);
      if (landed) showToast(`Successfully restored ${ids.length} items to In-Stock (${quantity} pcs each)!`);
      else showToast(DEVICE_ONLY_WARNING, 'warning');
    } catch (err) {
      console.error('Bulk restore error:', err);
      showToast(BULK_RESTORE_FAILED_TEXT, 'error');
    } finally {
      // Reached after success, after a device-only result and after a failure alike, so the
      // selection has to be made anew for another attempt.
      setSelectedOutOfStockIds([]);
      setIsSaving(false);
    }
  }, [restoreQuantity, selectedOutOfStockIds, setIsSaving, setSelectedOutOfStockIds, showToast]);

  const startPhotoChange = useCallback(
    (product: Product) => {
      // The target goes into the state first, because the picker reports only a file:
      // handlePhotoFileChange learns from photoTargetProduct which product it belongs to.
      setPhotoTargetProduct(product);
      photoInputRef.current?.click();
    },
    [photoInputRef, setPhotoTargetProduct],
  );

  const handlePhotoFileChange = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      // Taken before the first await, since React resets currentTarget once the event has been
      // dispatched; the finally block still needs the element to empty it.
      const input = event.currentTarget;
      const file = input.files?.[0];
      const target = photoTargetProduct;
      if (!file || !target) return;
      const name = nameOf(target);
      showToast(`Processing & uploading photo for ${name}...`, 'info');
      try {
        // Here the sku comes first, then the name, then the id, unlike nameOf, which prefers the
        // name for the toasts.
        const uploaded = await uploadImage(file, 'products', target.sku || target.name || target.id);
        if (uploaded?.url) {
          // Awaited before the toast, so a rejected update ends in the catch and is reported as a
          // failed upload instead of a success.
          await window._veltra_update_product?.(target.id, { imageUrl: uploaded.url });
          showToast(`✓ Photo updated for ${name}!`);
        }
      } catch (err) {
        console.error('Photo upload error:', err);
        showToast(`Failed to upload photo: ${messageOf(err)}`, 'error');
      } finally {
        setPhotoTargetProduct(null);
        // Emptied so that the same file can be picked again.
        input.value = '';
      }
    },
    [photoTargetProduct, setPhotoTargetProduct, showToast],
  );

  // Starting the background chain from an already resolved promise turns even a synchronous throw
  // of the delete into a rejection, which the final catch logs.
  const handleConfirmDeleteProduct = useCallback(() => {
    const product = productToDelete;
    if (!product) return;
    // Cleared ahead of the lock check, so the confirmation also closes when previewLockRefuses
    // stops the delete; product still holds the record for the rest of the handler.
    setProductToDelete(null);
    if (previewLockRefuses('Product', nameOf(product))) return;
    // The soft delete runs in the background; the confirmation has closed
    // already. "Moved" once the cloud took it; a queued one says so instead.
    void Promise.resolve()
      .then(() => window._veltra_delete_product?.(product.id))
      .then(async (deleted) => {
        // Only an exact true goes on to the cloud check; false, or undefined from an absent delete
        // function, ends here without a toast.
        if (deleted !== true) return;
        if (await productDeleteReachedCloud(product.id)) showToast(`✓ Moved ${nameOf(product)} to Recycle Bin (Restore available)`, 'info');
        else showToast(DELETE_DEVICE_ONLY_WARNING, 'warning');
      })
      .catch((err: unknown) => console.error('Delete error:', err));
  }, [productToDelete, setProductToDelete, showToast]);

  const pushCatalog = useCallback(async () => {
    showToast(PUSH_START_TEXT);
    try {
      const push = window.pushCatalogToCloud;
      if (typeof push !== 'function') throw new Error('The catalogue store is not loaded');
      // Failed writes that the push counts in its result arrive here and are worded by
      // pushOutcomeToast; only a throw or rejection reaches the "Sync failed" toast below.
      const [text, kind] = pushOutcomeToast(await push());
      showToast(text, kind);
    } catch (err) {
      showToast(`Sync failed: ${messageOf(err)}`, 'error');
    }
  }, [showToast]);

  return { handleBulkRestore, startPhotoChange, handlePhotoFileChange, handleConfirmDeleteProduct, pushCatalog };
}
