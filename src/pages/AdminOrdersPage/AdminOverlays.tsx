// The overlay layer of the desktop shell, in drawing order: the diagnostics
// monitor, the courier-charge and AWB dialogs, the order-status alert dialog, the admin tax invoice, the spreadsheet
// import, the hidden photo picker, the product editor, the right drawer, the
// image-link generator and the two delete confirmations. Each is mounted for
// as long as the shell is drawn and shows itself only while its open flag or
// record in the page state is set. The order dialogs and the invoice show the
// order as the live list holds it now; a dialog keeps what was typed and names
// a stored value another screen changed since it opened.
import { AdminInvoiceModal } from '../../components/AdminInvoiceModal';
import { _veltra_render_notification_modal as NotificationModal } from '../../components/AdminLeftSidebar/NotificationModal';
import { AdminRightDrawer } from '../../components/AdminRightDrawer/AdminRightDrawer';
import { ProductEditModal } from '../../components/ProductEditModal';
import { REFRESH_SYNC_TOAST, type AdminTabContext } from './admin-tab-router';
import { PhotoLinksDialog, SpreadsheetImportDialog } from './CatalogueToolDialogs';
import { DeleteOrderConfirm, DeleteProductConfirm } from './DeleteConfirmations';
import { DiagnosticsMonitor } from './DiagnosticsMonitor';
import { CourierAwbDialog, CourierChargeDialog } from './order-edit-dialogs';
import { liveRecordOf, savedValueNote } from './workspace-values';
import { awbAssignWarnings } from '../../shared/awb-checks';
import type { Order } from '../../services/order-types';
import { useCatalogueActions } from './use-catalogue-actions';
import './admin-overlays.css';

/** An order's courier and AWB as the AWB dialog's saved-now note names them. */
const awbShown = (order: Order) => `${order.courier?.name ?? ''} · AWB ${order.trackingId || '—'} · ${order.orderStatus ?? ''}`;

export function AdminOverlays({ ctx, adminEmail }: { ctx: AdminTabContext; adminEmail: string }) {
  const { page, lists, handlers, orderActions, showToast } = ctx;
  const catalogue = useCatalogueActions(page, showToast);
  return (
    <>
      <DiagnosticsMonitor isOpen={page.isDiagnosticsOpen} onClose={() => page.setIsDiagnosticsOpen(false)} stats={page.syncStats} logs={page.syncLogs} showToast={showToast} />
      <CourierChargeDialog
        order={page.courierChargeOrder && liveRecordOf(page.courierChargeOrder, lists.adminOrders)}
        savedNow={page.courierChargeOrder && savedValueNote(page.courierChargeOrder.shippingCharge ?? 0, liveRecordOf(page.courierChargeOrder, lists.adminOrders).shippingCharge ?? 0, (v) => `₹${String(v)}`)}
        input={page.courierChargeInput}
        setInput={page.setCourierChargeInput}
        isSaving={page.isSaving}
        onSave={() => void orderActions.handleSaveCourierCharge()}
        onClose={() => page.setCourierChargeOrder(null)}
      />
      <CourierAwbDialog
        order={page.awbOrder && liveRecordOf(page.awbOrder, lists.adminOrders)}
        savedNow={page.awbOrder && savedValueNote(awbShown(page.awbOrder), awbShown(liveRecordOf(page.awbOrder, lists.adminOrders)), String)}
        courierName={page.awbCourierName}
        setCourierName={page.setAwbCourierName}
        awbNumber={page.awbNumber}
        setAwbNumber={page.setAwbNumber}
        estimatedDays={page.awbEstimatedDays}
        setEstimatedDays={page.setAwbEstimatedDays}
        isSaving={page.isSaving}
        warnings={page.awbOrder ? awbAssignWarnings(liveRecordOf(page.awbOrder, lists.adminOrders), page.awbNumber, lists.adminOrders) : []}
        onSave={() => void orderActions.handleSaveAwb()}
        onClose={() => page.setAwbOrder(null)}
      />
      <NotificationModal
        modalData={page.activeModal}
        onClose={() => {
          window.VTNotificationManager?.closeModal();
          page.setActiveModal(null);
        }}
        showToast={showToast}
      />
      <AdminInvoiceModal order={page.invoiceOrder && liveRecordOf(page.invoiceOrder, lists.adminOrders)} isOpen={page.invoiceOrder !== null} onClose={() => page.setInvoiceOrder(null)} />
      <SpreadsheetImportDialog page={page} lists={lists} showToast={showToast} />
      <input ref={page.photoInputRef} type="file" accept="image/*" hidden data-testid="admin_photo_picker" onChange={(e) => void catalogue.handlePhotoFileChange(e)} />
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
      <AdminRightDrawer
        isOpen={page.isDrawerOpen}
        onClose={() => page.setIsDrawerOpen(false)}
        adminTab={page.activeTab}
        setAdminTab={(key) => page.setActiveTab(key)}
        orders={lists.businessOrders}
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
      <PhotoLinksDialog page={page} lists={lists} showToast={showToast} />
      <DeleteOrderConfirm order={page.orderToDelete} isDeleting={page.isDeleting} onCancel={() => page.setOrderToDelete(null)} onConfirm={() => void orderActions.handleConfirmDeleteOrder()} />
      <DeleteProductConfirm product={page.productToDelete} onCancel={() => page.setProductToDelete(null)} onConfirm={catalogue.handleConfirmDeleteProduct} />
    </>
  );
}
