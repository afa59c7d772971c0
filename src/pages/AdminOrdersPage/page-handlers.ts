// Handlers the page hands to several tabs and navigation parts: the product
// link copy, the phone call, the single stock restore, and the four shared
// spreadsheet and photo callbacks.
import { useCallback, useEffect, useRef } from 'react';
import type { ExcelImportMode } from '../../components/admin-tab-keys';
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { exportOrdersToExcel } from '../../services/order-sheet';
import { exportProductCatalogToExcel } from '../../services/catalogue-sheets';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import type { AdminPageState } from './page-state';

/**
 * Measured from the latest successful copy, not from the first one in a series.
 */
export const COPIED_MARK_MS = 2500;
const DEFAULT_RESTORE_QUANTITY = 50;

type Toast = (message: string, type?: ToastType) => void;

/** The restore quantity typed: 50 when it gives 0 or no number. */
export function restoreQuantityOf(typed: string): number {
  // `Number` turns blank text into 0 and letters into NaN, and the next line sends both to the
  // default. "12" gives 12, while "0" and "abc" give 50. Negative and fractional values pass
  // through unchanged, so callers must ask `restoreRefusalOf` first.
  const n = Number(typed);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_RESTORE_QUANTITY;
}

/** A typed restore quantity below zero, which the restores refuse. */
export function isNegativeRestore(typed: string): boolean {
  // Text that is no number becomes NaN, and NaN < 0 is false, so "abc" is not refused here and
  // later becomes the default quantity.
  return Number(typed) < 0;
}

export const NEGATIVE_RESTORE_TEXT = 'Restore quantity cannot be negative';

/** A typed restore quantity that is not whole pieces (the stock rule), which the restores refuse. */
export function isFractionalRestore(typed: string): boolean {
  const n = Number(typed);
  // "2.5" is fractional, while "2.0" parses to the integer 2 and passes. Letters give NaN and are
  // left to the default.
  return typed.trim() !== '' && Number.isFinite(n) && !Number.isInteger(n);
}

export const FRACTIONAL_RESTORE_TEXT = 'Restore quantity must be a whole number of pieces';

/** Why a typed restore quantity is refused, or null. */
export const restoreRefusalOf = (typed: string): string | null => (isNegativeRestore(typed) ? NEGATIVE_RESTORE_TEXT : isFractionalRestore(typed) ? FRACTIONAL_RESTORE_TEXT : null);

export interface SharedCallbacks {
  /** Without a mode the dialog opens on its default, "inventory". */
  onOpenExcelImport: (mode?: ExcelImportMode) => void;
  onOpenPhotoGenerator: () => void;
  onExportOrders: () => void;
  onExportStock: () => void;
}

export interface PageHandlers extends SharedCallbacks {
  copyPermanentLink: (productId: string, label?: string) => Promise<void>;
  callPhone: (number: string | null | undefined) => void;
  handleRestoreSingle: (product: Product) => Promise<void>;
}

/**
 * `page` is a new object on every render, so the callbacks depend on the setters and values taken
 * out of it. Depending on `page` itself would rebuild them on each render.
 */
export function usePageHandlers(page: AdminPageState, lists: { businessOrders: Order[]; adminProducts: Product[] }, showToast: Toast): PageHandlers {
  const { setCopiedProductId, setRestoringProductId, setExcelImportMode, setIsExcelImportOpen, setIsPhotoLinksOpen, restoreQuantity } = page;
  // Only the latest copy's mark is cleared on time: a new copy cancels the earlier timer.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect has no work on mount. Its cleanup runs on unmount and stops a pending timer from
  // setting state on a page that is gone.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );
  const latest = useRef(lists);
  // Refreshed on every render, so the export callbacks can keep an empty dependency list and still
  // export the current orders and products.
  latest.current = lists;

  const copyPermanentLink = useCallback(
    async (productId: string, label = 'Product') => {
      // The shared link builder is used when it is installed. Otherwise the link is made from the
      // page's own origin, with the id encoded so that a slash or space in it cannot change the
      // path.
      const link = window._vtBuildShareUrl?.('product', productId) ?? `${window.location.origin}/product/${encodeURIComponent(productId)}`;
      try {
        // A browser without the clipboard API is sent down the same path as one that refuses the
        // write: the catch below shows the link so it can be copied by hand.
        if (!navigator.clipboard?.writeText) throw new Error('No clipboard');
        await navigator.clipboard.writeText(link);
      } catch {
        showToast(`Link: ${link}`, 'success');
        return;
      }
      // Runs only after the write has succeeded, so a failed copy leaves an earlier product's mark
      // and its timer untouched.
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
      setCopiedProductId(productId);
      showToast(`Copied permanent link for ${label}!`);
      copiedTimer.current = setTimeout(() => {
        // Emptying the ref first means that later copies and the unmount cleanup do not try to
        // clear a timer that has already fired.
        copiedTimer.current = null;
        setCopiedProductId(null);
      }, COPIED_MARK_MS);
    },
    [setCopiedProductId, showToast],
  );

  const callPhone = useCallback(
    (number: string | null | undefined) => {
      if (number) window.location.href = `tel:${number}`;
      else showToast('No phone number available', 'error');
    },
    [showToast],
  );

  const handleRestoreSingle = useCallback(
    async (product: Product) => {
      // The refusal comes before any state is set, so this early return leaves no busy mark
      // behind.
      const refusal = restoreRefusalOf(restoreQuantity);
      if (refusal !== null) {
        showToast(refusal, 'error');
        return;
      }
      setRestoringProductId(product.id);
      const quantity = restoreQuantityOf(restoreQuantity);
      try {
        // Looked up at the time of the click, so a store that loads after the page is still found.
        // If it is missing, the throw ends in the same error toast as a failed update.
        const update = window._veltra_update_stock;
        if (typeof update !== 'function') throw new Error('The catalogue store is not loaded');
        // The result picks the message: a true result reports the restored quantity, a false one
        // shows the device-only warning, and a thrown error goes to the catch.
        if (await update(product.id, quantity, false)) showToast(`Restored ${product.name ?? product.id} to stock (${quantity} pcs)!`);
        else showToast(DEVICE_ONLY_WARNING, 'warning');
      } catch {
        showToast('Failed to restore stock', 'error');
      } finally {
        // Clears the busy mark on success, warning and error alike. Otherwise the product would
        // stay marked as restoring after a failure.
        setRestoringProductId(null);
      }
    },
    [restoreQuantity, setRestoringProductId, showToast],
  );

  const onOpenExcelImport = useCallback(
    (mode: ExcelImportMode = 'inventory') => {
      // The mode is set together with the open flag, so a mode left from an earlier opening does
      // not carry over.
      setExcelImportMode(mode);
      setIsExcelImportOpen(true);
    },
    [setExcelImportMode, setIsExcelImportOpen],
  );
  const onOpenPhotoGenerator = useCallback(() => setIsPhotoLinksOpen(true), [setIsPhotoLinksOpen]);
  // Reads the ref at the time of the call. The callback keeps one identity while the lists change,
  // and `void` drops the result because nothing here waits for it.
  const onExportOrders = useCallback(() => void exportOrdersToExcel(latest.current.businessOrders), []);
  const onExportStock = useCallback(() => void exportProductCatalogToExcel(latest.current.adminProducts), []);

  return { copyPermanentLink, callPhone, handleRestoreSingle, onOpenExcelImport, onOpenPhotoGenerator, onExportOrders, onExportStock };
}
