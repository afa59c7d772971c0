// The administrator's back office behind "#/admin". On every render it
// decides whether the visitor is the admitted administrator, then hands small
// screens and the app to the mobile admin portal, draws the desktop shell, or
// shows the sign-in or PIN screen.
import * as React from 'react';
import { useCallback, useEffect } from 'react';
import type { NavigateTo } from '../../components/page-navigation';
import { _veltra_render_daily_orders_trend_chart } from '../../components/DailyOrdersTrendChart/DailyOrdersTrendChart';
import { useApp } from '../../context/AppContext';
import { createSampleOrders } from '../../services/sample-orders';
import type { Order } from '../../services/order-types';
import * as adminLists from './admin-lists';
import type { AdminLists, AdminTabContext } from './admin-tab-router';
import { adminEmailSetting, adminScreen, readScreenInput } from './admission';
import { AdminDesktopShell } from './AdminDesktopShell';
import { AdminPinScreen } from './AdminPinScreen';
import { AdminSignInScreen } from './AdminSignInScreen';
import { PortalToolDialogs } from './CatalogueToolDialogs';
import { useIdleCheck } from './idle-check';
import { usePageHandlers } from './page-handlers';
import { useAdminPageState } from './page-state';
import { useAdminAuthFlows } from './use-admin-auth-flows';
import { useAdminSubscriptions } from './use-admin-subscriptions';
import { useOrderEditActions } from './use-order-edit-actions';
import { useDrawerKeys } from './use-drawer-keys';
import './admin-page.css';

// The dashboard's trend chart is drawn only on admin screens: published with them.
window._veltra_render_daily_orders_trend_chart = _veltra_render_daily_orders_trend_chart;

export interface AdminOrdersPageProps {
  navigateTo: NavigateTo;
}

/**
 * Kept at module level so the set is built once, from the time of first use, and then survives
 * redraws and remounts. Building it inside the component would give new order objects on every
 * render.
 */
let pageSampleOrders: Order[] | null = null;
/** The order manager's sample orders, else this page's own set. */
function sampleOrders(): Order[] {
  // Asked again on each call, so a manager that appears later takes over from the page's own set.
  // Its array wins even when it is empty.
  const fromManager = window.orderManager?.sampleOrders;
  if (Array.isArray(fromManager)) return fromManager;
  pageSampleOrders ??= createSampleOrders(Date.now());
  return pageSampleOrders;
}

/**
 * Called on every render. A missing function, an empty answer or a throw all give an empty set,
 * meaning that no order is treated as deleted.
 */
function deletedOrderIds(): Set<string> {
  try {
    return window._veltra_get_deleted_orders?.() ?? new Set();
  } catch {
    return new Set();
  }
}

function localStorageOrNull(): Storage | null {
  try {
    // With storage blocked, merely reading this property can throw, which is why the access itself
    // sits inside the try.
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Runs in a fixed order: page state and subscriptions, then the lists, then the handlers that need
 * them, then the choice of screen. All hooks stand above the first return because React requires
 * the same hooks on each render, whichever screen is drawn.
 */
export function AdminOrdersPage({ navigateTo }: AdminOrdersPageProps) {
  const app = useApp();
  const { authUser, showToast, isAdminUser, unlockAdminLocally, logout } = app;
  const page = useAdminPageState(app.products);
  useAdminSubscriptions(page, app.products);
  useIdleCheck(showToast);
  useDrawerKeys(page.isDrawerOpen, page.setIsDrawerOpen);

  // The page's live list stands ahead of the context's products. The loader is passed as a
  // function, so nothing is loaded by this line itself.
  const adminProducts = adminLists.firstNonEmpty([page.liveProductList, app.products], () => window._veltra_load_products?.());
  const adminCategories = adminLists.firstNonEmpty(app.categories.length ? [app.categories] : [], () => window._veltra_load_categories?.() as typeof app.categories);
  const adminBrands = adminLists.firstNonEmpty([app.brands], () => window._veltra_load_brands?.());
  // Local and sample orders are handed over as functions, while the deleted ids are read afresh
  // here on each render.
  const adminOrders = adminLists.buildAdminOrders(app.orders, deletedOrderIds(), () => adminLists.readLocalOrders(localStorageOrNull()), sampleOrders);
  const outOfStockProducts = adminLists.outOfStockProducts(adminProducts);
  // `adminOrders` stays whole beside the derived figures, because the edit dialogs look up their
  // live record in it. The spread comes after it, so a key of the same name in the figures would
  // replace it.
  const lists: AdminLists = {
    adminOrders,
    // Figures, customers, reports, logs and exports count the shop's own orders only.
    ...adminLists.orderFigures(adminOrders),
    adminProducts,
    adminCategories,
    adminBrands,
    outOfStockProducts,
    filteredOutOfStock: adminLists.filterOutOfStockByBrand(outOfStockProducts, page.outOfStockBrandFilter),
    dashboardSearchResults: adminLists.dashboardSearchResults(adminProducts, page.dashboardStockFilter, page.dashboardSearch),
    filteredProducts: adminLists.filteredProducts(adminProducts, page.productSearch),
    restockAlerts: page.restockAlerts,
  };
  const handlers = usePageHandlers(page, lists, showToast);
  // Order edits receive the context's own orders, not the merged `adminOrders`. With no business
  // phone the helpline is an empty string.
  const orderActions = useOrderEditActions(page, { orders: app.orders, showToast, helpline: app.businessInfo?.phone ?? '' });
  const flows = useAdminAuthFlows(page, { authUser, showToast, logout, unlockAdminLocally, navigateTo });
  // Depends on the setter alone, so the callback keeps its identity for as long as the setter
  // does.
  const onSelectTab = useCallback((key: string) => page.setActiveTab(key), [page.setActiveTab]);

  // Worked out on every render and never stored, so the screen follows the current window values
  // and signed-in email.
  const screen = adminScreen(readScreenInput(window, authUser?.email));
  const admitted = screen === 'portal' || screen === 'shell';

  useEffect(() => {
    // Runs after drawing, since it changes the context. The `isAdminUser` test stops further calls
    // once the context reports the administrator.
    if (admitted && !isAdminUser) unlockAdminLocally();
  }, [admitted, isAdminUser, unlockAdminLocally]);

  // The body carries the admin mode while the mobile portal is open.
  useEffect(() => {
    if (screen !== 'portal') return;
    document.body.classList.add('vt-admin-mode');
    // Also runs when the page unmounts, so the storefront is not left with the admin class on the
    // body.
    return () => document.body.classList.remove('vt-admin-mode');
  }, [screen]);

  // An empty signed-in email falls back to the setting too, because `||` is used rather than `??`.
  const adminEmail = authUser?.email || adminEmailSetting();

  if (screen === 'portal') {
    // The portal and its loading placeholder find the order manager and the UI layer here.
    window.React ??= React;
    // The `!` relies on `adminScreen` answering "portal" only when this renderer is present; keep
    // that condition if the admission rules change.
    const Portal = window._veltra_render_mobile_admin_portal!;
    const portal = (
      <Portal
        orders={adminOrders}
        products={adminProducts}
        categories={adminLists.portalCategories(adminCategories)}
        brands={adminBrands}
        authUser={authUser}
        showToast={showToast}
        navigateTo={navigateTo}
        logout={logout}
        adminLogout={flows.endAdminServerSession}
        orderManager={window.orderManager}
        onOpenExcelImport={handlers.onOpenExcelImport}
        onOpenPhotoGenerator={handlers.onOpenPhotoGenerator}
        onExportOrders={handlers.onExportOrders}
        onExportStock={handlers.onExportStock}
        React={React}
      />
    );
    // The tool dialogs are mounted beside the portal because `AdminOverlays`, which holds them on
    // the desktop, is drawn only by the shell.
    return (
      <>
        {portal}
        <PortalToolDialogs page={page} lists={lists} showToast={showToast} />
      </>
    );
  }

  if (screen === 'shell') {
    // A new object on each render, so a child memoised on `ctx` would still redraw.
    const ctx: AdminTabContext = { page, lists, handlers, orderActions, showToast, navigateTo, onSelectTab, signedInEmail: authUser?.email, logout };
    return <AdminDesktopShell ctx={ctx} adminEmail={adminEmail} />;
  }

  if (screen === 'pin') {
    return (
      <AdminPinScreen
        email={authUser?.email || page.adminEmailInput}
        pinInput={page.pinInput}
        setPinInput={page.setPinInput}
        pinError={page.pinError}
        isVerifyingPin={page.isVerifyingPin}
        onSubmit={() => void flows.verifyAdminPin()}
        onSignOut={() => void flows.adminLogout()}
      />
    );
  }

  // Reached for any other answer, so `authUser` may be set here; `isSignedIn` and `onLogout` cover
  // that case.
  return (
    <AdminSignInScreen
      adminEmailInput={page.adminEmailInput}
      setAdminEmailInput={page.setAdminEmailInput}
      adminPasswordInput={page.adminPasswordInput}
      setAdminPasswordInput={page.setAdminPasswordInput}
      pinInput={page.pinInput}
      setPinInput={page.setPinInput}
      signInError={page.signInError}
      resetNotice={page.resetNotice}
      isSigningIn={page.isSigningIn}
      isSendingReset={page.isSendingReset}
      isSignedIn={authUser !== null}
      onSubmit={() => void flows.adminSignIn()}
      onReset={() => void flows.sendAdminPasswordReset()}
      onReturnToStore={() => navigateTo('home')}
      onLogout={() => void flows.adminLogout()}
    />
  );
}
