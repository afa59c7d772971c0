// The one context object every view of the portal is a function of: the
// portal's state with its setters, the operations it offers, the figures of
// this render and the admin page's callbacks. Tests build it as a plain object.
import type { ReactNode } from 'react';
import type { InvoiceSendingOperations } from './invoice-sending';
import type { OrderEditOperations } from './order-editing';
import type { PortalFigures } from './portal-figures';
import type { ViewEntry } from './portal-navigation';
import type { TiltHandlers } from './tilt-handlers';

/** An order, product, category or brand as the portal reads it. */
export interface PortalRecord {
  id?: string;
  name?: string;
  [field: string]: unknown;
}

export type ToastKind = 'success' | 'error' | 'info' | string;
export interface AdminToast {
  message: string;
  type: ToastKind;
}

/** The portal's whole state table, with its first values in `initialPortalState`. */
export interface PortalState {
  liveOrders: PortalRecord[];
  liveProducts: PortalRecord[];
  liveCategories: PortalRecord[];
  liveBrands: PortalRecord[];
  orderSeenVersion: number;
  navStack: ViewEntry<PortalRecord>[];
  isSidebarOpen: boolean;
  isRefreshing: boolean;
  adminToast: AdminToast | null;
  statusFilter: string;
  orderSearch: string;
  orderSeenFilter: string;
  ordersVisCount: number;
  catalogSearch: string;
  catalogCategoryFilter: string;
  catalogVisCount: number;
  oosSearch: string;
  oosVisCount: number;
  catDragState: { fromIdx: number; overIdx: number } | null;
  isAddItemsModalOpen: boolean;
  billProductSearch: string;
  isEditAddressModalOpen: boolean;
  addressForm: Record<'fullName' | 'businessName' | 'mobile' | 'whatsappNumber' | 'addressLine' | 'city' | 'pincode' | 'gstNumber' | 'state', string>;
  isEditShippingModalOpen: boolean;
  shippingInput: string;
  isEditDiscountModalOpen: boolean;
  discountInput: string;
  courierPartner: string;
  courierAwb: string;
  /** The warnings the courier assignment showed for an order (`awbAssignWarnings`); the same warnings again are its confirming press. */
  courierWarnings: { orderId: string; warnings: string[] } | null;
  customPriceItem: PortalRecord | null;
  /** The order as it was when the open order dialog (courier charge, discount, rate, address) opened. */
  editBase: PortalRecord | null;
  customPriceVal: string;
  isInvoiceActionMenuOpen: boolean;
  invoiceMenuOrder: PortalRecord | null;
  sendActionType: string;
  preparedDoc: unknown;
  prepProgress: 'idle' | 'preparing' | 'ready';
  isExporting: boolean;
  linkWhatsAppOrder: PortalRecord | null;
  linkWhatsAppInput: string;
  isSavingWhatsApp: boolean;
  isAddProductModalOpen: boolean;
  newProdForm: Record<'name' | 'category' | 'wholesalePrice' | 'retailPrice' | 'stock' | 'sku', string>;
  isAddCategoryModalOpen: boolean;
  newCatName: string;
  customRestockProd: PortalRecord | null;
  customRestockQty: string;
}

type Update<T> = T | ((previous: T) => T);
export type PortalSetters = { [K in keyof PortalState]: (value: Update<PortalState[K]>) => void };

/** The admin page's callbacks, each a function (one that does nothing when not passed). */
export interface PortalCallbacks {
  showToast: ((message: string, kind?: ToastKind) => void) | null;
  navigateTo: (page: string) => void;
  logout: () => unknown;
  adminLogout: () => unknown;
  onOpenExcelImport: (mode?: string) => void;
  onOpenPhotoGenerator: () => void;
  onExportOrders: () => void;
  onExportStock: () => void;
}

export interface PortalOperations {
  pushNav(entry: ViewEntry<PortalRecord>): void;
  popNav(): void;
  switchRootTab(name: string, filter?: string): void;
  openOrderDetail(order: object | null | undefined): void;
  openCustomerOrdersThread(key: string | null | undefined): void;
  openHubModule(module: string): void;
  handleRefreshAll(): Promise<void>;
  showToast(message: unknown, kind?: ToastKind): void;
  filterDedupCategories(list: unknown): PortalRecord[];
  sortBrandsSafe(list: unknown): PortalRecord[];
  renderFastAdminThumb(source: unknown, alt?: string, style?: Record<string, unknown>): ReactNode;
  handleReorderCategory(from: number, to: number): void;
  handleMoveCategory(index: number, step: number): void;
  handleSetCategoryPosition(index: number, position: unknown): void;
  handleCloseInvoiceActionMenu(): void;
  handleLogout(): Promise<void>;
  formatINR(value: unknown): string;
  isOrderPdfSent(order: unknown): boolean;
  markOrderPdfSent(order: unknown): void;
  /** Sends an order's invoice to the customer's WhatsApp. */
  handleSendWhatsAppPDF(order: PortalRecord): Promise<void>;
  /** Opens the send workflow of an order for "pdf" or "excel". */
  handleStartSendWorkflow(order: PortalRecord, kind: string): Promise<void>;
}

/** What the views read besides the state: the current view and this render's figures. */
export interface PortalView {
  currentView: ViewEntry<PortalRecord>;
  activeTab: string;
  currentDetailOrder: PortalRecord | null;
  currentCustomerThreadKey: string | null;
  currentOtherModule: string | null;
  isSubView: boolean;
  currentSectionLabel: string;
  pageTransitionKey: string;
  isLightGlassView: boolean;
  isStockActive: boolean;
}

export interface PortalContext extends PortalView {
  state: PortalState;
  set: PortalSetters;
  ops: PortalOperations;
  /** The invoice sheet's and the link dialog's operations. */
  invoice: InvoiceSendingOperations;
  /** The order detail screen's edits. */
  orderEdits: OrderEditOperations;
  callbacks: PortalCallbacks;
  /** The open order is in the recycle bin: the detail screen says so, and every edit of it is refused. */
  openOrderInRecycleBin?: boolean;
  /** The lists under their short names. */
  orders: PortalRecord[];
  products: PortalRecord[];
  categories: PortalRecord[];
  brands: PortalRecord[];
  figures: PortalFigures & { outOfStockList: PortalRecord[] };
  tiltHandlers: TiltHandlers;
}
