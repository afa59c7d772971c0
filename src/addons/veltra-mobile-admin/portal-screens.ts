// The portal's screens and dialogs by name. Each is a function of the portal's
// context, drawn from the screen's own module.
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { addCategoryModal, addProductModal, customRestockModal } from './catalogue-dialogs';
import { categoriesViewContent } from './categories-view';
import { dashboardViewContent } from './dashboard-view';
import { hubModuleContent } from './hub-modules';
import { invoiceActionModal, linkWhatsAppModal } from './invoice-dialogs';
import { hubTilesContent } from './operations-hub';
import { orderDetailScreen } from './order-detail';
import { addItemsModal, editAddressModal, editDiscountModal, editPriceModal, editShippingModal } from './order-dialogs';
import { customerThreadScreen, ordersInbox } from './orders-inbox';
import { outOfStockViewContent } from './out-of-stock-view';

export type ScreenName = 'dashboard' | 'ordersInbox' | 'customerThread' | 'orderDetail' | 'categories' | 'outOfStock' | 'hubTiles' | 'hubModule';
export type PortalScreen = (ctx: PortalContext) => ReactNode;

export const PORTAL_SCREENS: Record<ScreenName, PortalScreen> = {
  dashboard: dashboardViewContent,
  ordersInbox,
  customerThread: customerThreadScreen,
  orderDetail: orderDetailScreen,
  categories: categoriesViewContent,
  outOfStock: outOfStockViewContent,
  hubTiles: hubTilesContent,
  hubModule: hubModuleContent,
};

/**
 * The dialogs, in the root's order (add items, delivery address, shipping,
 * discount, invoice actions, quick product, quick category, custom restock,
 * item rate, link WhatsApp); each draws itself only while open.
 */
export const PORTAL_DIALOGS: PortalScreen[] = [
  addItemsModal,
  editAddressModal,
  editShippingModal,
  editDiscountModal,
  invoiceActionModal,
  addProductModal,
  addCategoryModal,
  customRestockModal,
  editPriceModal,
  linkWhatsAppModal,
];
