// The overlay layer of the desktop shell: the order-status alert dialog, the
// right drawer, the catalogue tools' dialogs, the admin tax invoice and the
// order edit dialogs, each mounted for as long as the shell is drawn and shown
// only while its open flag or record in the page state is set.
import { AdminImageLinkGeneratorModal } from '../../components/AdminImageLinkGeneratorModal';
import { AdminInvoiceModal } from '../../components/AdminInvoiceModal';
import { _veltra_render_notification_modal as NotificationModal } from '../../components/AdminLeftSidebar/NotificationModal';
import { AdminRightDrawer } from '../../components/AdminRightDrawer/AdminRightDrawer';
import { ExcelImportModal } from '../../components/ExcelImportModal';
import { ProductEditModal } from '../../components/ProductEditModal';
import { REFRESH_SYNC_TOAST, type AdminTabContext } from './admin-tab-router';
import { CourierAwbDialog, CourierChargeDialog } from './order-edit-dialogs';

export function AdminOverlays({ ctx, adminEmail }: { ctx: AdminTabContext; adminEmail: string }) {
  const { page, lists, handlers, orderActions, showToast } = ctx;
  const reloadProducts = () => {
    try {
      page.setLiveProductList(window._veltra_load_products?.() ?? []);
    } catch {
      // The live copy stays as it was.
    }
  };
  return (
    <>
      <NotificationModal
        modalData={page.activeModal}
        onClose={() => {
          window.VTNotificationManager?.closeModal();
          page.setActiveModal(null);
        }}
        showToast={showToast}
      />
      <AdminRightDrawer
        isOpen={page.isDrawerOpen}
        onClose={() => page.setIsDrawerOpen(false)}
        adminTab={page.activeTab}
        setAdminTab={(key) => page.setActiveTab(key)}
        orders={lists.adminOrders}
        categories={lists.adminCategories}
        products={lists.adminProducts}
        outOfStockCount={lists.outOfStockProducts.length}
        onOpenExcelImport={handlers.onOpenExcelImport}
        onExportOrders={handlers.onExportOrders}
        onExportInventory={handlers.onExportStock}
        onRefreshSync={() => showToast(REFRESH_SYNC_TOAST)}
        navigateTo={ctx.navigateTo}
        adminEmail={adminEmail}
      />
      <ExcelImportModal
        isOpen={page.isExcelImportOpen}
        onClose={() => {
          page.setIsExcelImportOpen(false);
          reloadProducts();
        }}
        products={lists.adminProducts}
        orders={lists.adminOrders}
        showToast={showToast}
        initialMode={page.excelImportMode}
        categories={lists.adminCategories}
      />
      <AdminImageLinkGeneratorModal isOpen={page.isPhotoLinksOpen} onClose={() => page.setIsPhotoLinksOpen(false)} categories={lists.adminCategories} showToast={showToast} />
      <ProductEditModal
        isOpen={page.isProductEditOpen}
        onClose={() => {
          page.setIsProductEditOpen(false);
          page.setEditingProduct(null);
        }}
        product={page.editingProduct}
        brands={lists.adminBrands}
        categories={lists.adminCategories}
        showToast={showToast}
      />
      <AdminInvoiceModal order={page.invoiceOrder} isOpen={page.invoiceOrder !== null} onClose={() => page.setInvoiceOrder(null)} />
      <CourierChargeDialog
        order={page.courierChargeOrder}
        input={page.courierChargeInput}
        setInput={page.setCourierChargeInput}
        isSaving={page.isSaving}
        onSave={() => void orderActions.handleSaveCourierCharge()}
        onClose={() => page.setCourierChargeOrder(null)}
      />
      <CourierAwbDialog
        order={page.awbOrder}
        courierName={page.awbCourierName}
        setCourierName={page.setAwbCourierName}
        awbNumber={page.awbNumber}
        setAwbNumber={page.setAwbNumber}
        estimatedDays={page.awbEstimatedDays}
        setEstimatedDays={page.setAwbEstimatedDays}
        isSaving={page.isSaving}
        onSave={() => void orderActions.handleSaveAwb()}
        onClose={() => page.setAwbOrder(null)}
      />
    </>
  );
}
