// The brands tab's actions: add (`handleAddBrand`), delete after the
// confirmation (`confirmDeleteBrand`), move one place and the brand order
// editor. Each looks the catalogue functions up on the window at the moment
// of the call and reports only what actually happened.
import { useCallback } from 'react';
import type { ToastType } from '../../context/app-context-types';
import type { BrandOrderSaveOutcome } from '../../shared/brand-order';
import type { Brand } from '../../services/catalogue-types';
import {
  BRAND_MOVE_FAILED_TEXT,
  BRAND_NOT_SAVED_TEXT,
  BRAND_NOT_TAKEN_TEXT,
  BRAND_ORDER_DEVICE_ONLY_TEXT,
  BRAND_ORDER_SAVED_TEXT,
  brandAddedText,
  brandDeletedText,
  brandLabel,
  brandMovedText,
  DEFAULT_BRAND_TAG,
  newBrandRecord,
  type MoveDirection,
} from './brand-cards';
import type { AdminPageState } from './page-state';

type Toast = (message: string, type?: ToastType) => void;

type BrandState = Pick<
  AdminPageState,
  | 'newBrandName'
  | 'newBrandCode'
  | 'newBrandTag'
  | 'brandList'
  | 'setNewBrandName'
  | 'setNewBrandCode'
  | 'setNewBrandTag'
  | 'setIsAddBrandOpen'
  | 'setBrandList'
  | 'setBrandToDelete'
>;

export interface BrandActions {
  handleAddBrand: () => void;
  confirmDeleteBrand: (brand: Brand | null) => void;
  /** Moves the brand whose card has `rank` (1-based) one place up or down. */
  moveBrand: (brand: Brand, direction: MoveDirection, rank: number) => Promise<void>;
  openBrandOrderEditor: () => void;
}

export function useBrandActions(page: BrandState, showToast: Toast): BrandActions {
  const { newBrandName, newBrandCode, newBrandTag, brandList, setNewBrandName, setNewBrandCode, setNewBrandTag, setIsAddBrandOpen, setBrandList, setBrandToDelete } = page;

  const handleAddBrand = useCallback(() => {
    const outcome = newBrandRecord({ name: newBrandName, code: newBrandCode, tag: newBrandTag }, brandList);
    if (!outcome.ok) {
      showToast(outcome.error, 'error');
      return;
    }
    let list: Brand[] | undefined;
    try {
      list = window._veltra_save_brand?.(outcome.brand);
    } catch {
      list = undefined;
    }
    // The local save failed: the dialog stays open with what was typed.
    if (!Array.isArray(list)) {
      showToast(BRAND_NOT_SAVED_TEXT, 'error');
      return;
    }
    setBrandList(list);
    // "Added" only once the cloud took the brand; otherwise the store took it
    // back from the list, and the form opens again with what was typed.
    const name = outcome.brand.name;
    const typed = { name: newBrandName, code: newBrandCode, tag: newBrandTag };
    const written = window._veltra_brand_cloud_write?.(String(outcome.brand.id));
    void Promise.resolve(written ?? false).then((landed) => {
      if (landed) {
        showToast(brandAddedText(name));
        return;
      }
      showToast(BRAND_NOT_TAKEN_TEXT, 'warning');
      const now = window._veltra_load_brands?.();
      if (Array.isArray(now)) setBrandList(now);
      setNewBrandName(typed.name);
      setNewBrandCode(typed.code);
      setNewBrandTag(typed.tag);
      setIsAddBrandOpen(true);
    });
    setNewBrandName('');
    setNewBrandCode('');
    setNewBrandTag(DEFAULT_BRAND_TAG);
    setIsAddBrandOpen(false);
  }, [newBrandName, newBrandCode, newBrandTag, brandList, setBrandList, setNewBrandName, setNewBrandCode, setNewBrandTag, setIsAddBrandOpen, showToast]);

  const confirmDeleteBrand = useCallback(
    (brand: Brand | null) => {
      try {
        if (!brand) return;
        // False: the data-safety layer refused and showed its own notice.
        const list = window._veltra_delete_brand?.(String(brand.id));
        if (Array.isArray(list)) {
          setBrandList(list);
          showToast(brandDeletedText(brandLabel(brand)), 'info');
        }
      } catch {
        // The store logged the failure; the list is unchanged.
      } finally {
        setBrandToDelete(null);
      }
    },
    [setBrandList, setBrandToDelete, showToast],
  );

  const moveBrand = useCallback(
    async (brand: Brand, direction: MoveDirection, rank: number) => {
      const move = window._veltra_move_brand;
      if (typeof move !== 'function') return;
      try {
        const list = await move(brand.id || brand.name, direction);
        if (Array.isArray(list)) setBrandList(list as Brand[]);
        showToast(brandMovedText(brandLabel(brand), direction, rank));
      } catch (err) {
        console.warn('[Admin] Brand move failed:', err);
        showToast(BRAND_MOVE_FAILED_TEXT, 'error');
      }
    },
    [setBrandList, showToast],
  );

  const openBrandOrderEditor = useCallback(() => {
    const open = window._veltra_open_brand_order_editor;
    if (typeof open !== 'function') return;
    open((saved: unknown, outcome?: BrandOrderSaveOutcome) => {
      if (Array.isArray(saved)) setBrandList(saved as Brand[]);
      // Success only for a save the cloud took; else the order lives on this device alone.
      if (outcome?.ok === true) showToast(BRAND_ORDER_SAVED_TEXT);
      else showToast(BRAND_ORDER_DEVICE_ONLY_TEXT, 'warning');
    });
  }, [setBrandList, showToast]);

  return { handleAddBrand, confirmDeleteBrand, moveBrand, openBrandOrderEditor };
}
