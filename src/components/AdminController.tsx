// The administrator's live working panel: orders and dispatch, rates and
// inventory, the restock desk and the storefront's front-page settings, one
// section at a time, with their dialogs. The lists come from the application
// state; the frame holds the live connection state, the stock-alert list and
// the front-page form.
import { useCallback, useState } from 'react';
import { useApp } from '../context/AppContext';
import type { Product } from '../services/catalogue-types';
import { AdminInvoiceModal } from './AdminInvoiceModal';
import type { ExcelImportMode } from './admin-tab-keys';
import { ControllerHeader, SectionTabs, type ControllerSection } from './admin-controller/ControllerHeader';
import { HomepageSettingsForm } from './admin-controller/HomepageSettingsForm';
import { InventorySection } from './admin-controller/InventorySection';
import { DispatchDialog, FreightDialog } from './admin-controller/OrderDialogs';
import { OrdersSection } from './admin-controller/OrdersSection';
import { RestockDesk } from './admin-controller/RestockDesk';
import { useControllerFrame } from './admin-controller/use-controller-frame';
import { useInventoryActions } from './admin-controller/use-inventory-actions';
import { useOrderActions } from './admin-controller/use-order-actions';
import { useRestockActions } from './admin-controller/use-restock-actions';
import { ExcelImportModal } from './ExcelImportModal';
import { ProductEditModal } from './ProductEditModal';
import './admin-controller/admin-controller.css';

export type { ControllerSection } from './admin-controller/ControllerHeader';

/**
 * Every property is optional: with none given, the controller shows its own header and tabs and
 * keeps track of the section itself.
 */
export interface AdminControllerProps {
  onNavigateToProduct?: (productId: string) => void;
  onRefreshSync?: () => void;
  /** When given it wins over the controller's own section tabs. */
  currentSection?: ControllerSection;
  /**
   * Called for each tab choice, also when currentSection is given. The parent must then pass the
   * new section back for the view to change.
   */
  onSectionChange?: (section: ControllerSection) => void;
  hideTopTabs?: boolean;
  hideMasterHeader?: boolean;
}

export function AdminController({ onNavigateToProduct, onRefreshSync, currentSection, onSectionChange, hideTopTabs = false, hideMasterHeader = false }: AdminControllerProps) {
  const { orders, products, categories, brands, showToast } = useApp();
  // One frame is shared by the three action hooks, the header and the settings form, so work that
  // sets busy in one place is seen in the others.
  const frame = useControllerFrame();
  const [ownSection, setOwnSection] = useState<ControllerSection>('orders');
  // With currentSection 'orders' and ownSection 'inventory', orders are shown. The own choice
  // counts only while the property is null or undefined.
  const section = currentSection ?? ownSection;

  const [isImportOpen, setIsImportOpen] = useState(false);
  const [importMode, setImportMode] = useState<ExcelImportMode>('inventory');
  // The mode is set together with the opening, so the dialog never appears with the previous one.
  // The callback keeps its identity between renders and serves both the order actions and the
  // inventory section.
  const openImport = useCallback((mode: ExcelImportMode) => {
    setImportMode(mode);
    setIsImportOpen(true);
  }, []);
  const [isProductDialogOpen, setIsProductDialogOpen] = useState(false);
  const [dialogProduct, setDialogProduct] = useState<Product | null>(null);
  // A null product tells the edit dialog that there is nothing to edit yet. It is set here too, so
  // a product opened earlier cannot reappear under "new".
  const openNewProduct = () => {
    setDialogProduct(null);
    setIsProductDialogOpen(true);
  };
  const openProduct = (product: Product) => {
    setDialogProduct(product);
    setIsProductDialogOpen(true);
  };
  // The product is dropped on closing, so the next opening depends only on which of the two
  // functions above is called.
  const closeProductDialog = () => {
    setIsProductDialogOpen(false);
    setDialogProduct(null);
  };

  // The order actions live here and not in OrdersSection because the header, the dispatch and
  // freight dialogs and the invoice use them too. Those dialogs are drawn outside the section
  // switch, so changing the section does not unmount them.
  const orderActions = useOrderActions({ frame, onRefreshSync, openImport });
  const inventoryActions = useInventoryActions(frame);
  const restockActions = useRestockActions(frame);

  // The own section is updated even while the parent decides. If the parent later stops passing
  // currentSection, the controller continues with the last tab chosen.
  const changeSection = (next: ControllerSection) => {
    setOwnSection(next);
    onSectionChange?.(next);
  };

  return (
    <div className="vt-ctrl" data-vt-controller={section} aria-busy={frame.busy}>
      {hideMasterHeader ? null : (
        <ControllerHeader
          connectionState={frame.connectionState}
          lastChange={frame.lastChange}
          onReattach={orderActions.reinitLiveListeners}
          onPushCatalog={() => void orderActions.pushFullCatalog()}
        />
      )}
      {hideTopTabs ? null : <SectionTabs section={section} onChange={changeSection} />}

      {section === 'orders' ? <OrdersSection actions={orderActions} busy={frame.busy} /> : null}
      {section === 'inventory' ? (
        <InventorySection actions={inventoryActions} busy={frame.busy} openInventoryImport={() => openImport('inventory')} openNewProduct={openNewProduct} openProduct={openProduct} onNavigateToProduct={onNavigateToProduct} />
      ) : null}
      {section === 'restock_alerts' ? <RestockDesk alerts={frame.stockAlerts} actions={restockActions} /> : null}
      {section === 'homepage' ? <HomepageSettingsForm frame={frame} /> : null}

      <DispatchDialog actions={orderActions} busy={frame.busy} />
      <FreightDialog actions={orderActions} busy={frame.busy} />
      <AdminInvoiceModal order={orderActions.invoiceOrder} isOpen={!!orderActions.invoiceOrder} onClose={() => orderActions.setInvoiceOrder(null)} />
      <ExcelImportModal
        isOpen={isImportOpen}
        onClose={() => setIsImportOpen(false)}
        products={products}
        orders={orders}
        showToast={showToast}
        initialMode={importMode}
        categories={categories}
      />
      <ProductEditModal isOpen={isProductDialogOpen} onClose={closeProductDialog} product={dialogProduct} brands={brands} categories={categories} showToast={showToast} />
    </div>
  );
}
