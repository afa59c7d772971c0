// The desktop shell: sidebar, main viewport (header, the cloud-write failure
// banner, then the scrolling content area), the overlay layer and the bottom bar.
import { AdminLeftSidebar } from '../../components/AdminLeftSidebar/AdminLeftSidebar';
import { brandsCount } from '../../shared/brand-order';
import { categoriesCount, openRestockAlerts } from './admin-lists';
import { renderAdminTab, type AdminTabContext } from './admin-tab-router';
import { _veltra_admin_bottom_nav as AdminBottomNav } from './AdminBottomNav';
import { AdminOverlays } from './AdminOverlays';
import { AdminTopHeader } from './AdminTopHeader';
import { SyncFailureBanner } from './SyncFailureBanner';

/**
 * Every part is drawn from the one `ctx` and they work together through its page state: the
 * sidebar, header and failure banner set open flags, and `AdminOverlays` reads them to show the
 * matching dialog. The order counts differ on purpose of place: the sidebar gets all business
 * orders, the bottom bar's badge only the pending ones.
 */
export function AdminDesktopShell({ ctx, adminEmail }: { ctx: AdminTabContext; adminEmail: string }) {
  const { page, lists, handlers } = ctx;
  // Shared by the sidebar and the header. It only navigates to the storefront; it calls no logout.
  const goHome = () => ctx.navigateTo('home');
  // `activeTab` drives the wrapper's data attribute, the sidebar, the header, the tab panel and
  // the bottom bar alike, so one state change moves them together.
  return (
    <div className="vt-admin-portal-wrapper vt-admin-desktop-shell" data-vt-admin-tab={page.activeTab}>
      <AdminLeftSidebar
        isCollapsed={page.isSidebarCollapsed}
        onToggleCollapse={() => page.setIsSidebarCollapsed((c) => !c)}
        isMobileOpen={page.isSidebarMobileOpen}
        onCloseMobile={() => page.setIsSidebarMobileOpen(false)}
        activeTab={page.activeTab}
        onSelectTab={ctx.onSelectTab}
        ordersCount={lists.businessOrders.length}
        categoriesCount={categoriesCount(lists.adminCategories)}
        brandsCount={brandsCount(lists.adminBrands)}
        productsCount={lists.adminProducts.length}
        outOfStockCount={lists.outOfStockProducts.length}
        restockAlertsCount={openRestockAlerts(lists.restockAlerts)}
        onOpenExcelImport={handlers.onOpenExcelImport}
        onOpenPhotoGenerator={handlers.onOpenPhotoGenerator}
        onExportOrders={handlers.onExportOrders}
        onExportStock={handlers.onExportStock}
        adminEmail={adminEmail}
        onReturnToStore={goHome}
      />
      <div className="vt-admin-main-viewport">
        <AdminTopHeader
          activeTab={page.activeTab}
          hasSyncAlert={page.syncAlert != null}
          failedCount={page.syncStats?.pending}
          onOpenMenu={() => page.setIsSidebarMobileOpen(true)}
          onOpenDiagnostics={() => page.setIsDiagnosticsOpen(true)}
          onOpenPhotoLinks={handlers.onOpenPhotoGenerator}
          onOpenStore={goHome}
        />
        <SyncFailureBanner alert={page.syncAlert} onOpenDiagnostics={() => page.setIsDiagnosticsOpen(true)} showToast={ctx.showToast} />
        <div className="vt-admin-content-scroll">
          <div className="vt-admin-tab-panel">{renderAdminTab(page.activeTab, ctx)}</div>
        </div>
      </div>
      <AdminOverlays ctx={ctx} adminEmail={adminEmail} />
      <AdminBottomNav
        activeTab={page.activeTab}
        onSelectTab={(key) => {
          // Without this, an order left open would still be selected on arriving at "Orders". The
          // sidebar's `ctx.onSelectTab` does not do this: it sets the tab alone. Both updates
          // happen in one click handler, so React draws them together.
          page.setSelectedOrder(null);
          page.setActiveTab(key);
        }}
        unconfirmedCount={lists.pendingOrdersCount}
        totalOrdersCount={lists.businessOrders.length}
      />
    </div>
  );
}
