// The inventory section's writes: price and stock edited in place, the Out /
// Restore toggle and the bulk restore. Restoring stock marks the product's
// waiting requests notified without sending anything.
import { useCallback } from 'react';
import { useApp } from '../../context/AppContext';
import type { Product } from '../../services/catalogue-types';
import { restoreQuantityOf } from '../../services/product-writers';
import { DEVICE_ONLY_WARNING, QUEUED_FOR_CLOUD_WARNING, queuedForCloud } from '../device-only-warning';
import { inForce, landed } from './controller-env';
import { isOut, priceFromText, priceRefusedText, RESTOCK_QUANTITY, stockCount, stockFromText, stockRefusedText } from './inventory-values';
import type { ControllerFrame } from './use-controller-frame';

/**
 * A product with an empty or missing name is called by its id in the toasts.
 */
const nameOf = (p: Product) => p.name || p.id;

/** Marks the open requests of the product notified; the count marked. */
const markRequestsOf = (productId: string): Promise<number> => inForce('notifyAllStockAlertsForProduct')(productId);

/**
 * Each action follows one path: check the typed text, await the store write, then let `report`
 * pick the toast. Thrown errors end in a toast here, so callers need no catch of their own.
 */
export function useInventoryActions(frame: ControllerFrame) {
  const { showToast } = useApp();
  const { markChanged, setBusy } = frame;

  /** Saved: the toast and the time of the last change; refused: the device-only warning. */
  const report = useCallback(
    (result: unknown, text: string) => {
      if (!landed(result)) {
        showToast(DEVICE_ONLY_WARNING, 'warning');
        return;
      }
      showToast(text);
      markChanged();
    },
    [markChanged, showToast],
  );

  /** A blank or unreadable price is not saved (the field shows the stored one again). */
  const updateWholesalePrice = useCallback(
    async (product: Product, typed: string): Promise<void> => {
      // Null means the text gave no usable price. The refusal quotes the stored price, or 0 when
      // there is none, and returns before anything is written.
      const price = priceFromText(typed);
      if (price === null) {
        showToast(priceRefusedText(nameOf(product), product.wholesalePrice ?? 0), 'error');
        return;
      }
      try {
        // The queue is asked only after the write has settled, since the write is what may put the
        // product there. A queued product gets its own warning and skips `report`, so neither the
        // success text nor the time of the last change appears.
        const result = await inForce('_veltra_update_product')(product.id, { wholesalePrice: price });
        // A product write the cloud did not take waits in the sync queue.
        if (queuedForCloud(product.id)) showToast(QUEUED_FOR_CLOUD_WARNING, 'warning');
        else report(result, `Wholesale rate updated to ₹${price} for ${nameOf(product)}!`);
      } catch {
        showToast('Price update failed', 'error');
      }
    },
    [report, showToast],
  );

  const updateProductStock = useCallback(
    async (product: Product, typed: string) => {
      // Null is unreadable text, whereas 0 is a valid quantity that takes the product out of
      // stock. That is why the test is against null and not for a falsy value.
      const quantity = stockFromText(typed);
      if (quantity === null) {
        showToast(stockRefusedText(nameOf(product), stockCount(product)), 'error');
        return;
      }
      // Taken before the write, so it tells how the product stood before this edit.
      const wasOut = isOut(product);
      try {
        // The out flag follows the quantity: 0 is sent with true, 12 with false. Typing a positive
        // number therefore also lifts an earlier out flag.
        const result = await inForce('_veltra_update_stock')(product.id, quantity, quantity === 0);
        let text = `Stock updated to ${quantity} for ${nameOf(product)}`;
        // Requests are marked only when the product crosses from out to in. Raising 4 to 9 leaves
        // them alone, and so does setting 0.
        if (quantity > 0 && wasOut) {
          const n = await markRequestsOf(product.id);
          if (n > 0) text = `Stock updated to ${quantity} for ${nameOf(product)}! 🔔 ${n} waiting customer(s) notified!`;
        }
        report(result, text);
      } catch {
        showToast('Stock update failed', 'error');
      }
    },
    [report, showToast],
  );

  const toggleProductStock = useCallback(
    async (product: Product) => {
      try {
        // The direction comes from the product as passed in. An out product gets the fixed restock
        // quantity with the flag cleared; any other gets 0 with the flag set, and its requests are
        // not touched.
        if (isOut(product)) {
          const result = await inForce('_veltra_update_stock')(product.id, RESTOCK_QUANTITY, false);
          const n = await markRequestsOf(product.id);
          report(result, n > 0 ? `Restocked ${nameOf(product)}! 🔔 ${n} waiting customer(s) notified!` : `${nameOf(product)} is now IN STOCK (${RESTOCK_QUANTITY} pcs)!`);
        } else {
          const result = await inForce('_veltra_update_stock')(product.id, 0, true);
          report(result, `${nameOf(product)} is now OUT OF STOCK!`);
        }
      } catch {
        showToast('Failed to toggle stock status', 'error');
      }
    },
    [report, showToast],
  );

  /** Resolves true when the selection should be emptied. */
  const bulkRestoreSelected = useCallback(
    async (selected: readonly string[], quantityText: string): Promise<boolean> => {
      // Returns before the busy flag is set, and false leaves the selection as it is.
      if (selected.length === 0) {
        showToast('Please select at least 1 product', 'error');
        return false;
      }
      const quantity = restoreQuantityOf(quantityText);
      setBusy(true);
      try {
        // The same quantity goes to every selected product. The spread hands over a mutable copy,
        // because `selected` is readonly here.
        const result = await inForce('bulkRestoreStock')([...selected], quantity);
        let n = 0;
        // Products are handled one at a time and their counts added: 2, 0 and 1 marked requests
        // give n = 3. The wording without a count is used when the sum is 0.
        for (const id of selected) n += await markRequestsOf(id);
        const base = `Restored ${selected.length} items to ${quantity} pcs stock!`;
        report(result, n > 0 ? `${base} 🔔 ${n} customer(s) notified!` : base);
        return true;
      } catch {
        showToast('Bulk restore failed', 'error');
        return false;
      } finally {
        // Runs after either return above, so a failed restore does not leave the frame busy.
        setBusy(false);
      }
    },
    [report, setBusy, showToast],
  );

  return { updateWholesalePrice, updateProductStock, toggleProductStock, bulkRestoreSelected };
}

export type InventoryActions = ReturnType<typeof useInventoryActions>;
