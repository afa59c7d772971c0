// The content area's router: one view per tab key.
import { useEffect, useState, type ReactNode } from 'react';
import type { AdminTabKey } from '../../components/admin-tab-keys';
import { AdminController, type ControllerSection } from '../../components/AdminController';
import { AdminCategoryHub } from '../../components/AdminCategoryHub/AdminCategoryHub';
import { _veltra_render_stock_alerts_tab as StockAlertsTab } from '../../components/AdminLeftSidebar/StockAlertsTab';
import { _veltra_render_reports_view as ReportsView } from '../../components/AdminLeftSidebar/ReportsView';
import type { NavigateTo } from '../../components/page-navigation';
import { _veltra_render_customers_tab as CustomersTab } from '../../components/AdminLeftSidebar/CustomersTab';
import { _veltra_render_general_hub_tab as GeneralHubTab } from '../../components/AdminLeftSidebar/GeneralHubTab';
import type { ToastType } from '../../context/app-context-types';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { exportOrdersToExcel } from '../../services/order-sheet';
import type { StockAlert } from '../../services/stock-alerts';
import { AdminDashboard } from './AdminDashboard';
import { _veltra_render_order_detail_workspace as OrderDetailWorkspace } from './OrderDetailWorkspace';
import { OutOfStockSection } from './OutOfStockSection';
import type { PageHandlers } from './page-handlers';
import { ProductsSection } from './ProductsSection';
import { liveRecordOf } from './workspace-values';
import type { AdminPageState, SelectedOrder } from './page-state';
import { BrandsTab } from './BrandsTab';
import { SettingsPanel } from './SettingsPanel';
import { ExcelSuiteSection, PhotoLinksSection } from './SpreadsheetSuiteTabs';
import type { OrderEditActions } from './use-order-edit-actions';
import type { OrderDetailWorkspaceProps } from './workspace-props';

/** The page's derived lists, the same objects for every tab during one render. */
export interface AdminLists {
  /** The orders the lists show: the sample orders (marked) while the shop has none of its own. */
  adminOrders: Order[];
  /** The shop's own orders: what every figure, customer list, report, log and export counts. */
  businessOrders: Order[];
  adminProducts: Product[];
  adminCategories: Category[];
  adminBrands: Brand[];
  outOfStockProducts: Product[];
  filteredOutOfStock: Product[];
  dashboardSearchResults: Product[];
  filteredProducts: Product[];
  totalRevenue: number;
  pendingOrdersCount: number;
  shippedOrdersCount: number;
  deliveredOrdersCount: number;
  restockAlerts: StockAlert[];
}

export interface AdminTabContext {
  page: AdminPageState;
  lists: AdminLists;
  handlers: PageHandlers;
  orderActions: OrderEditActions;
  showToast: (message: string, type?: ToastType) => void;
  navigateTo: NavigateTo;
  /** Sets `activeTab` only: an order open in the workspace stays open. */
  onSelectTab: (key: string) => void;
  /** The signed-in account's e-mail, and the application state's sign-out (settings panel). */
  signedInEmail?: string | null;
  logout?: () => Promise<void>;
}

export const NOTIFICATIONS_LOADING_TEXT = 'Loading VELTRA Notifications Panel...';
export const SLIDERS_LOADING_TEXT = 'Loading Home Sliders Manager...';
export const REFRESH_SYNC_TOAST = 'Synchronizing with Firestore Database...';

/** What every live admin controller mount gets besides its section. */
export function controllerCallbacks(ctx: AdminTabContext) {
  return {
    onNavigateToProduct: (id: string) => ctx.navigateTo('product', id),
    onRefreshSync: () => ctx.showToast(REFRESH_SYNC_TOAST),
  };
}

/** The order detail workspace's properties, bound to the page's state and order edit actions. */
export function workspaceProps(ctx: AdminTabContext, order: SelectedOrder): OrderDetailWorkspaceProps {
  const { page, lists, handlers, orderActions } = ctx;
  return {
    order,
    catalogProducts: lists.adminProducts,
    onBack: () => page.setSelectedOrder(null),
    onCall: (phone: string) => handlers.callPhone(phone),
    onWhatsApp: (o: Order) => orderActions.handleWhatsAppOrder(o),
    onOpenInvoice: (o: Order) => page.setInvoiceOrder(o),
    onExportOrder: (o: Order, format) => void exportOrdersToExcel([o], format),
    onOpenCourierCharge: (o: SelectedOrder) => {
      page.setCourierChargeOrder(o);
      page.setCourierChargeInput(String(o.shippingCharge ?? 0));
    },
    onOpenAwbModal: (o: SelectedOrder) => {
      page.setAwbOrder(o);
      page.setAwbCourierName(o.courier?.name || 'DTDC Express');
      page.setAwbNumber(o.trackingId || '');
    },
    onDeleteOrder: (o: SelectedOrder) => page.setOrderToDelete(o),
    onUpdateItems: (orderId, items, base) => orderActions.handleUpdateOrderItems(orderId, items, base ?? order),
    onUpdateStatus: (orderId, status, base) => orderActions.handleSaveStatus(orderId, status, order.trackingId || '', base ?? order),
    showToast: ctx.showToast,
  };
}

/** The live admin controller on one section; the page always hides its own section tabs. */
function controllerView(ctx: AdminTabContext, section: ControllerSection, hideMasterHeader: boolean) {
  return <AdminController key={section} {...controllerCallbacks(ctx)} currentSection={section} hideTopTabs hideMasterHeader={hideMasterHeader} />;
}

function OrdersTab({ ctx }: { ctx: AdminTabContext }) {
  const { page, lists } = ctx;
  if (page.selectedOrder) {
    // The workspace shows the order as the live list holds it now, so another screen's change shows here too.
    const open = liveRecordOf(page.selectedOrder, lists.adminOrders);
    // A new record opens a fresh workspace; a replaced copy of the same one keeps its screen state.
    const inRecycleBin = open.isDeleted === true || window.orderManager?.isInRecycleBin?.(open.id) === true;
    return <OrderDetailWorkspace key={open.id} {...workspaceProps(ctx, open)} inRecycleBin={inRecycleBin} />;
  }
  const Inbox = window._veltra_render_dark_crm_orders_view;
  // The page's lazy placeholder stands in until the admin bundle has run; without even that, a loading line.
  if (typeof Inbox !== 'function') return loadingLine('Loading...');
  return (
    <Inbox
      orders={lists.adminOrders}
      onSelectOrder={(order) => page.setSelectedOrder(order as SelectedOrder)}
      onSelectLiveCart={(cart) => page.setSelectedOrder({ ...(cart as SelectedOrder), isLiveCart: true })}
    />
  );
}

/** Both report keys draw the same view at the same place, so it stays mounted across the switch. */
function reportsView(ctx: AdminTabContext, defaultSubTab: 'overview' | 'notifications') {
  const { lists } = ctx;
  return (
    <ReportsView
      orders={lists.businessOrders}
      products={lists.adminProducts}
      categories={lists.adminCategories}
      brands={lists.adminBrands}
      showToast={ctx.showToast}
      onSelectTab={ctx.onSelectTab}
      defaultSubTab={defaultSubTab}
    />
  );
}

function loadingLine(text: string) {
  return <div className="vt-admin-loading-line">{text}</div>;
}

/** The notification console: while its bundle has not run yet (the page loads it a few seconds
 *  after start), the tab asks for it at once and draws the console when it has loaded. */
function NotificationsTab({ ctx }: { ctx: AdminTabContext }) {
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (typeof window._veltra_render_tinkora_admin === 'function') return undefined;
    let shown = true;
    const load = window._veltra_load_bundle;
    if (typeof load === 'function') {
      void load('tinkora').then(() => {
        if (shown) setLoads((n) => n + 1);
      });
    }
    return () => {
      shown = false;
    };
  }, []);
  const render = window._veltra_render_tinkora_admin;
  return <>{typeof render === 'function' ? render({ products: ctx.lists.adminProducts, showToast: ctx.showToast, dark: false }) : loadingLine(NOTIFICATIONS_LOADING_TEXT)}</>;
}

export const ADMIN_TAB_VIEWS: Record<AdminTabKey, (ctx: AdminTabContext) => ReactNode> = {
  dashboard: (ctx) => <AdminDashboard ctx={ctx} />,
  brands: (ctx) => <BrandsTab page={ctx.page} products={ctx.lists.adminProducts} showToast={ctx.showToast} />,
  excel: (ctx) => (
    <ExcelSuiteSection orders={ctx.lists.businessOrders} products={ctx.lists.adminProducts} onOpenExcelImport={ctx.handlers.onOpenExcelImport} onOpenPhotoGenerator={ctx.handlers.onOpenPhotoGenerator} />
  ),
  photo_links: (ctx) => <PhotoLinksSection onOpenPhotoGenerator={ctx.handlers.onOpenPhotoGenerator} />,
  sync: (ctx) => controllerView(ctx, 'orders', false),
  controller: (ctx) => controllerView(ctx, 'orders', false),
  reports: (ctx) => reportsView(ctx, 'overview'),
  reports_notifications: (ctx) => reportsView(ctx, 'notifications'),
  notifications: (ctx) => <NotificationsTab ctx={ctx} />,
  sliders: (ctx) => {
    const render = window._veltra_render_sliders_admin;
    const manager =
      typeof render === 'function'
        ? render({ categories: ctx.lists.adminCategories, brands: ctx.lists.adminBrands, products: ctx.lists.adminProducts, showToast: ctx.showToast, dark: false })
        : null;
    return manager ?? loadingLine(SLIDERS_LOADING_TEXT);
  },
  settings: (ctx) => <SettingsPanel signedInEmail={ctx.signedInEmail} navigateTo={ctx.navigateTo} logout={ctx.logout ?? (async () => undefined)} />,
  inventory: (ctx) => controllerView(ctx, 'inventory', true),
  restock_alerts: (ctx) => controllerView(ctx, 'restock_alerts', true),
  homepage: (ctx) => controllerView(ctx, 'homepage', true),
  orders: (ctx) => <OrdersTab ctx={ctx} />,
  categories: (ctx) => <AdminCategoryHub categories={ctx.lists.adminCategories} products={ctx.lists.adminProducts} brands={ctx.lists.adminBrands} showToast={ctx.showToast} navigateTo={ctx.navigateTo} />,
  outofstock: (ctx) => <OutOfStockSection ctx={ctx} />,
  products: (ctx) => <ProductsSection ctx={ctx} />,
  customers: (ctx) => <CustomersTab orders={ctx.lists.businessOrders} showToast={ctx.showToast} navigateTo={ctx.navigateTo} onSelectTab={ctx.onSelectTab} />,
  general: (ctx) => (
    <GeneralHubTab
      orders={ctx.lists.businessOrders}
      products={ctx.lists.adminProducts}
      categories={ctx.lists.adminCategories}
      brands={ctx.lists.adminBrands}
      showToast={ctx.showToast}
      onSelectTab={ctx.onSelectTab}
      onOpenExcelImport={ctx.handlers.onOpenExcelImport}
      onOpenPhotoGenerator={ctx.handlers.onOpenPhotoGenerator}
      onOpenDiagnosticModal={() => ctx.page.setIsDiagnosticsOpen(true)}
      onReturnToStore={() => ctx.navigateTo('home')}
    />
  ),
  stock_alerts: (ctx) => (
    <StockAlertsTab
      outOfStockItems={ctx.lists.outOfStockProducts}
      restockAlerts={ctx.lists.restockAlerts}
      products={ctx.lists.adminProducts}
      showToast={ctx.showToast}
      onSelectTab={ctx.onSelectTab}
      onEditProduct={(product) => {
        ctx.page.setEditingProduct(product);
        ctx.page.setIsProductEditOpen(true);
      }}
    />
  ),
};

/** The tab that `activeTab` names; a key no entry names shows nothing. */
export function renderAdminTab(activeTab: string, ctx: AdminTabContext): ReactNode {
  return Object.hasOwn(ADMIN_TAB_VIEWS, activeTab) ? ADMIN_TAB_VIEWS[activeTab as AdminTabKey](ctx) : null;
}
