// The admin page's state: everything its tabs, navigation and dialogs share.
// It lives while the page is mounted and is stored nowhere.
import { useRef, useState } from 'react';
import type { ExcelImportMode } from '../../components/admin-tab-keys';
import { START_TAB } from '../../components/admin-tab-keys';
import type { Brand, Product } from '../../services/catalogue-types';
import type { DiagnosticAlert, DiagnosticEntry, DiagnosticStats } from '../../services/diagnostic-logger';
import type { Order } from '../../services/order-types';
import type { AlertModalData } from '../../services/order-status-notifier';
import type { StockAlert } from '../../services/stock-alerts';
import { DEFAULT_COURIER } from '../../shared/couriers';
import { adminEmailSetting } from './admission';

/** The fields of a live cart (from the inbox) that the order screens read besides the order's own. */
export interface LiveCartFields {
  /**
   * Optional, as are the fields below, so that a plain order without any of them still fits
   * `SelectedOrder`.
   */
  isLiveCart?: boolean;
  /** "cart_91" and the ten digits. */
  cartId?: string;
  /** "+91 " and the ten digits in two groups of five. */
  customerPhone?: string;
  itemsCount?: number;
  totalPieces?: number;
  status?: string;
  orderId?: string;
}

/** An order, or a live cart marked `isLiveCart`, open in the orders tab's workspace. */
export type SelectedOrder = Order & LiveCartFields;

/**
 * Used when the logger has no state to give. The rate is 100 beside a total of 0, so a page with
 * nothing logged yet does not start out looking like a complete failure.
 */
const DEFAULT_SYNC_STATS: DiagnosticStats = { total: 0, success: 0, failed: 0, rate: 100, lastSync: null, pending: 0 };

/**
 * Picks the first product list in a fixed order: the loader's result when it is a non-empty array,
 * else a copy of the context's list. A missing loader, a result that is not an array, an empty
 * array and a thrown error all lead to the context's list.
 */
function initialProducts(contextProducts: readonly Product[]): Product[] {
  try {
    const loaded = window._veltra_load_products?.();
    // An empty array is passed over on purpose here, so a loader with nothing to give does not
    // hide products the context already holds.
    if (Array.isArray(loaded) && loaded.length > 0) return loaded;
  } catch {
    // The context's list serves instead.
  }
  // The spread makes a new array, so the state does not share the read-only list that was passed
  // in.
  return contextProducts.length > 0 ? [...contextProducts] : [];
}

/**
 * Unlike the products, brands have no second source, so a missing loader, a result that is not an
 * array or a thrown error gives an empty list.
 */
function initialBrands(): Brand[] {
  try {
    const loaded = window._veltra_load_brands?.();
    return Array.isArray(loaded) ? loaded : [];
  } catch {
    return [];
  }
}

/**
 * Returns null both when the logger is absent and when it throws, so one `??` at each caller
 * covers both. A logger error therefore cannot stop the page from rendering.
 */
function loggerState() {
  try {
    return window.VTDiagnosticLogger?.getState() ?? null;
  } catch {
    return null;
  }
}

/**
 * Takes over a modal that was already active before the page mounted. No notifier, no active modal
 * and a thrown error all give null.
 */
function notifierModal(): AlertModalData | null {
  try {
    return window.VTNotificationManager?.getState().activeModal ?? null;
  } catch {
    return null;
  }
}

/**
 * The starting values are worked out on mount only. Anything that changes later in the context,
 * the logger or the notifier has to be brought in through the setters returned here.
 */
export function useAdminPageState(contextProducts: readonly Product[]) {
  const [activeTab, setActiveTab] = useState<string>(START_TAB);
  const [selectedOrder, setSelectedOrder] = useState<SelectedOrder | null>(null);
  // The function form makes React load the products for the first render and not on each one. A
  // later change of `contextProducts` does not replace this list.
  const [liveProductList, setLiveProductList] = useState<Product[]>(() => initialProducts(contextProducts));
  // `initialBrands` is passed without being called, which makes it a lazy initial value like the
  // arrow function above.
  const [brandList, setBrandList] = useState<Brand[]>(initialBrands);

  const [isAddBrandOpen, setIsAddBrandOpen] = useState(false);
  const [newBrandName, setNewBrandName] = useState('');
  const [newBrandCode, setNewBrandCode] = useState('');
  const [newBrandTag, setNewBrandTag] = useState('Wholesale Compatible');
  const [brandToDelete, setBrandToDelete] = useState<Brand | null>(null);

  // The alert, the statistics and the log entries are three separate reads of the logger, each
  // with its own fallback, so a state that lacks one of them still supplies the others.
  const [syncAlert, setSyncAlert] = useState<DiagnosticAlert | null>(() => loggerState()?.activeAlert ?? null);
  const [syncStats, setSyncStats] = useState<DiagnosticStats>(() => loggerState()?.stats ?? DEFAULT_SYNC_STATS);
  const [syncLogs, setSyncLogs] = useState<DiagnosticEntry[]>(() => loggerState()?.logs ?? []);
  const [isDiagnosticsOpen, setIsDiagnosticsOpen] = useState(false);
  const [activeModal, setActiveModal] = useState<AlertModalData | null>(notifierModal);

  // The email field starts from the setting, while the password and PIN fields below start empty.
  const [adminEmailInput, setAdminEmailInput] = useState<string>(() => adminEmailSetting());
  const [adminPasswordInput, setAdminPasswordInput] = useState('');
  const [isSigningIn, setIsSigningIn] = useState(false);
  const [signInError, setSignInError] = useState('');
  // Kept as text, because a number would lose leading zeros: "0000" would become 0 and could no
  // longer be checked as typed.
  const [pinInput, setPinInput] = useState('');
  const [pinError, setPinError] = useState('');
  const [isVerifyingPin, setIsVerifyingPin] = useState(false);
  const [resetNotice, setResetNotice] = useState('');
  const [isSendingReset, setIsSendingReset] = useState(false);

  const [isSidebarCollapsed, setIsSidebarCollapsed] = useState(false);
  const [isSidebarMobileOpen, setIsSidebarMobileOpen] = useState(false);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [restockAlerts, setRestockAlerts] = useState<StockAlert[]>([]);

  const [isExcelImportOpen, setIsExcelImportOpen] = useState(false);
  // Matches the default mode of `onOpenExcelImport`, which sets this value again at each opening.
  const [excelImportMode, setExcelImportMode] = useState<ExcelImportMode>('inventory');
  const [isPhotoLinksOpen, setIsPhotoLinksOpen] = useState(false);
  const [isProductEditOpen, setIsProductEditOpen] = useState(false);
  // Separate from the open flag above, so whether the dialog shows and which product it holds are
  // two values that callers must keep in step.
  const [editingProduct, setEditingProduct] = useState<Product | null>(null);
  const [invoiceOrder, setInvoiceOrder] = useState<Order | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  const [courierChargeOrder, setCourierChargeOrder] = useState<SelectedOrder | null>(null);
  // Held as typed text, so the field can be blank or half typed. It has to be converted before it
  // is used as an amount.
  const [courierChargeInput, setCourierChargeInput] = useState('60');
  const [awbOrder, setAwbOrder] = useState<SelectedOrder | null>(null);
  const [awbCourierName, setAwbCourierName] = useState(DEFAULT_COURIER);
  const [awbNumber, setAwbNumber] = useState('');
  const [awbEstimatedDays, setAwbEstimatedDays] = useState('2 - 3 Days');

  const [outOfStockBrandFilter, setOutOfStockBrandFilter] = useState('ALL');
  // Holds ids and not products, so the selection does not keep outdated copies when the product
  // list is replaced. An id can outlast its product, so look it up before use.
  const [selectedOutOfStockIds, setSelectedOutOfStockIds] = useState<string[]>([]);
  // Stays as typed text because `restoreRefusalOf` and `restoreQuantityOf` both read it. Turning
  // it into a number earlier would hide the difference between blank input and a typed "0".
  const [restoreQuantity, setRestoreQuantity] = useState('50');
  // Holds one id at a time. `handleRestoreSingle` sets it before the stock update and puts it back
  // to null when the update ends, whether or not it succeeded.
  const [restoringProductId, setRestoringProductId] = useState<string | null>(null);
  const [productSearch, setProductSearch] = useState('');
  // Set by a successful link copy and cleared by that copy's timer after 2.5 seconds. A newer copy
  // replaces the id, so one product at most carries the mark.
  const [copiedProductId, setCopiedProductId] = useState<string | null>(null);
  const [photoTargetProduct, setPhotoTargetProduct] = useState<Product | null>(null);
  // A ref and not state: it holds the input element itself, and a change to it causes no
  // re-render.
  const photoInputRef = useRef<HTMLInputElement | null>(null);

  // The product to delete has its own slot below, but both share the single `isDeleting` flag,
  // which does not say which of the two is being deleted.
  const [orderToDelete, setOrderToDelete] = useState<SelectedOrder | null>(null);
  const [productToDelete, setProductToDelete] = useState<Product | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const [dashboardSearch, setDashboardSearch] = useState('');
  const [dashboardStockFilter, setDashboardStockFilter] = useState('ALL');

  // This object is new on every render, while React keeps each setter the same. Hooks that take it
  // should list the fields they use as dependencies, not the object. A new state must be added
  // here as well, or the tabs and dialogs cannot reach it.
  return {
    activeTab, setActiveTab,
    selectedOrder, setSelectedOrder,
    liveProductList, setLiveProductList,
    brandList, setBrandList,
    isAddBrandOpen, setIsAddBrandOpen,
    newBrandName, setNewBrandName,
    newBrandCode, setNewBrandCode,
    newBrandTag, setNewBrandTag,
    brandToDelete, setBrandToDelete,
    syncAlert, setSyncAlert,
    syncStats, setSyncStats,
    syncLogs, setSyncLogs,
    isDiagnosticsOpen, setIsDiagnosticsOpen,
    activeModal, setActiveModal,
    adminEmailInput, setAdminEmailInput,
    adminPasswordInput, setAdminPasswordInput,
    isSigningIn, setIsSigningIn,
    signInError, setSignInError,
    pinInput, setPinInput,
    pinError, setPinError,
    isVerifyingPin, setIsVerifyingPin,
    resetNotice, setResetNotice,
    isSendingReset, setIsSendingReset,
    isSidebarCollapsed, setIsSidebarCollapsed,
    isSidebarMobileOpen, setIsSidebarMobileOpen,
    isDrawerOpen, setIsDrawerOpen,
    restockAlerts, setRestockAlerts,
    isExcelImportOpen, setIsExcelImportOpen,
    excelImportMode, setExcelImportMode,
    isPhotoLinksOpen, setIsPhotoLinksOpen,
    isProductEditOpen, setIsProductEditOpen,
    editingProduct, setEditingProduct,
    invoiceOrder, setInvoiceOrder,
    isSaving, setIsSaving,
    courierChargeOrder, setCourierChargeOrder,
    courierChargeInput, setCourierChargeInput,
    awbOrder, setAwbOrder,
    awbCourierName, setAwbCourierName,
    awbNumber, setAwbNumber,
    awbEstimatedDays, setAwbEstimatedDays,
    outOfStockBrandFilter, setOutOfStockBrandFilter,
    selectedOutOfStockIds, setSelectedOutOfStockIds,
    restoreQuantity, setRestoreQuantity,
    restoringProductId, setRestoringProductId,
    productSearch, setProductSearch,
    copiedProductId, setCopiedProductId,
    photoTargetProduct, setPhotoTargetProduct,
    photoInputRef,
    orderToDelete, setOrderToDelete,
    productToDelete, setProductToDelete,
    isDeleting, setIsDeleting,
    dashboardSearch, setDashboardSearch,
    dashboardStockFilter, setDashboardStockFilter,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears in the type without a
 * second declaration to keep in step.
 */
export type AdminPageState = ReturnType<typeof useAdminPageState>;
