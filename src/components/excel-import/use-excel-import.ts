// The import dialog's state and operations: the tab, the file and its records,
// the inventory preview (mapped again on every change of mode, category or
// check box), the dispatch rows, the selection and the save's progress.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { Category, Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import type { ToastType } from '../../context/app-context-types';
import type { ExcelImportMode } from '../admin-tab-keys';
import { AUTO_DETECT, type DispatchImportRow, type ImportMode, type ImportPreviewItem, type ImportProgress, type SheetRecord, type SkippedImportRow } from '../../services/import-types';
import { AUTO_FIX_DONE_TEXT, autoFixRows as repairRows, forcedCategoryOf, importCategories, mapInventoryRows as mapRows, selectionOfTarget, updateRowPrice as setRowPrice } from '../../services/inventory-import-map';
import { saveInventoryImport as saveRows } from '../../services/inventory-import-save';
import { parseSpreadsheetFile } from '../../services/spreadsheet-import';
import { applyDispatchRows, dispatchThrough, DISPATCH_FAILED_TEXT, dispatchOutcomeToast, mapDispatchRows as mapDispatch, NOTHING_TO_DISPATCH_TEXT } from '../../services/dispatch-import';
import { assignOrderCourier } from '../../services/order-placement';

export const EMPTY_FILE_TEXT = 'The uploaded spreadsheet contains no readable rows or headers.';
/**
 * Used after "Failed to parse file: " when what was thrown carries no message of its own.
 */
export const PARSE_FALLBACK_TEXT = 'Please upload a valid .xlsx or .csv spreadsheet.';

/**
 * READY and ERRORS split the rows by error, NEW and UPDATE by whether the product exists, so a row
 * can appear under one of each pair.
 */
export type TableFilter = 'ALL' | 'READY' | 'ERRORS' | 'NEW' | 'UPDATE';

export interface ExcelImportOptions {
  isOpen: boolean;
  onClose: () => void;
  products: Product[];
  orders: Order[];
  showToast: (message: string, type?: ToastType) => void;
  initialMode: ExcelImportMode;
  targetCategory?: Category | string;
  categories: Category[];
}

/** The categories the dialog offers: its own list, else the store's. */
function offeredCategories(list: Category[]): Category[] {
  if (list.length > 0) return importCategories(list);
  try {
    // A missing loader or an empty answer gives an empty list, and so does one that throws; the
    // dialog still opens, with no categories to offer.
    return importCategories((window._veltra_load_categories?.() ?? []) as Category[]);
  } catch {
    return [];
  }
}

/**
 * Holds the path from file to store. A picked file becomes records, which are kept; mapping them
 * fills the preview and the selection; a save reads those two. Because the records stay, a change
 * of mode or category maps them again without reading the file.
 */
export function useExcelImport(opts: ExcelImportOptions) {
  const { isOpen, onClose, products, orders, showToast, initialMode, targetCategory, categories: given } = opts;
  const [activeTab, setActiveTab] = useState<ExcelImportMode>(initialMode);
  const [importMode, setImportModeState] = useState<ImportMode>('UPDATE_EXISTING');
  const [tableFilter, setTableFilter] = useState<TableFilter>('ALL');
  const [fileName, setFileName] = useState('');
  const [isReading, setIsReading] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<ImportPreviewItem[]>([]);
  const [skipped, setSkipped] = useState<SkippedImportRow[]>([]);
  const [dispatchSkipped, setDispatchSkipped] = useState<SkippedImportRow[]>([]);
  const [dispatchRows, setDispatchRows] = useState<DispatchImportRow[]>([]);
  // Shared by both tabs: product ids on the inventory tab, order ids on the dispatch tab, as
  // strings. Clearing the file on a tab change keeps one kind from being read as the other.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [sourceRows, setSourceRows] = useState<SheetRecord[]>([]);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [categorySelection, setCategorySelectionState] = useState<string>(selectionOfTarget(targetCategory));
  const [forceMapToCategory, setForceMapState] = useState<boolean>(!!targetCategory);
  const fileInputRef = useRef<HTMLInputElement | null>(null);

  const categories = useMemo(() => offeredCategories(given), [given]);
  // A plain text stands for the category in the effect below, for example "7|Flex" for id 7 named
  // Flex. A new object for the same category then does not reset what the user has chosen.
  const targetKey = typeof targetCategory === 'string' ? targetCategory : targetCategory ? `${targetCategory.id}|${targetCategory.name}` : '';

  /** Forgets the picked file, its records and everything drawn from them. */
  const clearFile = useCallback(() => {
    // The tab, import mode, table filter and category choice are left as they were.
    setFileName('');
    setError(null);
    setItems([]);
    setSkipped([]);
    setDispatchSkipped([]);
    setDispatchRows([]);
    setSelectedIds([]);
    setSourceRows([]);
    setProgress(null);
  }, []);

  // Each opening starts on its tab with no file: a sheet picked for the other tab is never read as this one's.
  // Set while drawing, so that the dialog is never shown, even for a frame, with the last opening's tab and file
  // (the file input is drawn anew with the dialog).
  const [opening, setOpening] = useState<{ isOpen: boolean; mode: ExcelImportMode }>({ isOpen, mode: initialMode });
  // State may be set while drawing only under a condition that turns false. Recording the new
  // opening first does that; without it the component would redraw without end. Closing is only
  // recorded, and the clearing waits for the next opening.
  if (opening.isOpen !== isOpen || opening.mode !== initialMode) {
    setOpening({ isOpen, mode: initialMode });
    if (isOpen) {
      setActiveTab(initialMode);
      clearFile();
    }
  }
  // Returns the category choice and its check box to the target given by the caller, on a change
  // of target and whenever the dialog opens or closes.
  useEffect(() => {
    setCategorySelectionState(selectionOfTarget(targetCategory));
    setForceMapState(!!targetCategory);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetKey, isOpen]);

  const mapInventory = useCallback(
    (rows: SheetRecord[], selection: string, force: boolean, mode: ImportMode) => {
      // The selection, check box and mode come in as arguments because a setter calls this before
      // its new state is drawn. The result replaces the preview and the ticks, so repairs, typed
      // rates and manual choices made on the earlier mapping are dropped.
      const result = mapRows(rows, { categories, products, targetCategory: targetCategory ?? null, categorySelection: selection, forceMapToCategory: force, importMode: mode });
      setItems(result.items);
      setSkipped(result.skipped);
      setSelectedIds(result.selectedIds);
    },
    [categories, products, targetCategory],
  );

  const mapDispatchRows = useCallback(
    (rows: SheetRecord[]) => {
      // Matches the records to the orders held now; like the inventory mapping, it also sets which
      // rows start out ticked.
      const result = mapDispatch(rows, orders);
      setDispatchRows(result.rows);
      setDispatchSkipped(result.skipped);
      setSelectedIds(result.selectedIds);
    },
    [orders],
  );

  const handleFileSelect = useCallback(
    async (event: { target?: { files?: FileList | File[] | null } | null } | ChangeEvent<HTMLInputElement>) => {
      const files = event?.target?.files;
      const file = files && files.length > 0 ? files[0] : null;
      // Leaving the file picker without a choice gives no file, and the present preview stays.
      if (!file) return;
      setFileName(file.name);
      setError(null);
      setProgress(null);
      setIsReading(true);
      try {
        const rows = await parseSpreadsheetFile(file);
        if (rows.length === 0) {
          setError(EMPTY_FILE_TEXT);
          return;
        }
        setSourceRows(rows);
        // Mapped under the tab, category and mode that were current when the file was picked.
        if (activeTab === 'inventory') mapInventory(rows, categorySelection, forceMapToCategory, importMode);
        else mapDispatchRows(rows);
      } catch (err) {
        console.error('Error parsing spreadsheet:', err);
        const message = err instanceof Error && err.message ? err.message : PARSE_FALLBACK_TEXT;
        setError(`Failed to parse file: ${message}`);
      } finally {
        // Runs after the early return for an empty sheet too, so the reading state never sticks.
        setIsReading(false);
      }
    },
    [activeTab, categorySelection, forceMapToCategory, importMode, mapInventory, mapDispatchRows],
  );

  const switchTab = useCallback(
    (tab: ExcelImportMode) => {
      setActiveTab(tab);
      clearFile();
      // A browser fires no change event when the same file is picked twice, so the input is
      // emptied for the file to be usable again. The ref is null while the input is not drawn.
      if (fileInputRef.current) fileInputRef.current.value = '';
    },
    [clearFile],
  );

  const setImportMode = (mode: ImportMode) => {
    setImportModeState(mode);
    // The new mode is passed on directly, since importMode still holds the old one here. With no
    // records there is nothing to map, and only the choice is kept. The two setters below work the
    // same way.
    if (sourceRows.length > 0) mapInventory(sourceRows, categorySelection, forceMapToCategory, mode);
  };
  const setCategorySelection = (selection: string) => {
    setCategorySelectionState(selection);
    if (sourceRows.length > 0) mapInventory(sourceRows, selection, forceMapToCategory, importMode);
  };
  const setForceMapToCategory = (force: boolean) => {
    setForceMapState(force);
    if (sourceRows.length > 0) mapInventory(sourceRows, categorySelection, force, importMode);
  };

  const autoFixRows = () => {
    // Repairs the preview rows and not the kept records, so mapping again starts from the sheet's
    // own values.
    setItems((list) => repairRows(list));
    showToast(AUTO_FIX_DONE_TEXT, 'success');
  };
  const updateRowPrice = (productId: string, typed: string) => setItems((list) => setRowPrice(list, productId, typed));

  // Counted over the full preview, whatever the filter. Of 10 rows with 3 errors and 4 new
  // products, 7 are ready and 6 are updates.
  const counts = useMemo(() => {
    const errors = items.filter((i) => i.hasError).length;
    const created = items.filter((i) => i.isNew).length;
    return { all: items.length, errors, ready: items.length - errors, created, updates: items.length - created };
  }, [items]);

  const filteredItems = useMemo(() => {
    switch (tableFilter) {
      case 'READY':
        return items.filter((i) => !i.hasError);
      case 'ERRORS':
        return items.filter((i) => i.hasError);
      case 'NEW':
        return items.filter((i) => i.isNew);
      case 'UPDATE':
        return items.filter((i) => !i.isNew);
      default:
        return items;
    }
  }, [items, tableFilter]);

  const selectValidRows = () => {
    // Replaces the present ticks and takes in rows the filter hides.
    const ids = items.filter((i) => !i.hasError).map((i) => String(i.product.id));
    setSelectedIds(ids);
    showToast(`Selected ${ids.length} error-free items for upload!`, 'info');
  };

  // Works from the latest list, so two quick ticks do not overwrite each other.
  const toggleSelected = (id: string) => setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  // Takes the ids of the open tab's rows, hidden ones included, so the selection can be larger
  // than what the filter shows.
  const selectAll = (on: boolean) =>
    setSelectedIds(on ? (activeTab === 'inventory' ? items.map((i) => String(i.product.id)) : dispatchRows.map((r) => String(r.order.id))) : []);

  const forcedCategory = useMemo(() => forcedCategoryOf(categorySelection, categories, targetCategory ?? null), [categorySelection, categories, targetCategory]);

  const saveInventoryImport = async () => {
    // Messages, progress and closing are handed to the save as callbacks. There is no catch here:
    // an error it throws still reaches the caller, after the saving state is taken back.
    setIsSaving(true);
    try {
      await saveRows({ items, selectedIds, forcedCategory, categories, onProgress: setProgress, showToast, onClose });
    } finally {
      setIsSaving(false);
    }
  };

  const applyDispatchImport = async () => {
    const selected = new Set(selectedIds);
    // Only rows still in the dispatch preview are taken, so an id without a row there is ignored.
    const rows = dispatchRows.filter((r) => selected.has(String(r.order.id)));
    // Refused before the saving state is set, so there is nothing to undo.
    if (rows.length === 0) {
      showToast(NOTHING_TO_DISPATCH_TEXT, 'error');
      return;
    }
    setIsSaving(true);
    try {
      // Each row is made on the stored order as it is when written (an order closed since the preview stays as it is).
      const manager = window.orderManager ?? window._vtOrderManager ?? window._veltra_order_manager;
      // The first order manager found on the window takes the write, put ahead of the row's own
      // arguments; without one, the order service is called directly. Both forms have the same
      // signature, so the loop over the rows need not know which it got.
      const assign: typeof assignOrderCourier = manager ? (...row) => dispatchThrough(manager, ...row) : assignOrderCourier;
      const outcome = await applyDispatchRows(rows, assign);
      // The dialog stays open with its rows and ticks, and the return still passes through the
      // finally below.
      if (outcome.failed) {
        showToast(DISPATCH_FAILED_TEXT, 'error');
        return;
      }
      // One toast: the count the cloud took (or that nothing was), then the orders left as stored, those only this device holds and those not dispatched, named.
      const told = dispatchOutcomeToast(outcome);
      showToast(told.text, told.type);
      // Nothing landed: the preview stays, to confirm again once the connection is back.
      if (told.type !== 'error') onClose();
    } finally {
      setIsSaving(false);
    }
  };

  return {
    activeTab, importMode, tableFilter, setTableFilter, fileName, isReading, isSaving, error, items, skipped, dispatchSkipped, dispatchRows,
    selectedIds, progress, categorySelection, forceMapToCategory, categories, fileInputRef, counts, filteredItems, forcedCategory,
    handleFileSelect, switchTab, setImportMode, setCategorySelection, setForceMapToCategory, autoFixRows, updateRowPrice, selectValidRows,
    toggleSelected, selectAll, saveInventoryImport, applyDispatchImport,
  };
}

/**
 * Taken from the hook's return value, so a member added or renamed there changes the type that
 * PreviewTable reads.
 */
export type ExcelImportState = ReturnType<typeof useExcelImport>;
export { AUTO_DETECT };
