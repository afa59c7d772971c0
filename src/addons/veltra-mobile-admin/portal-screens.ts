// The portal's screens and dialogs by name. Each is a function of the portal's
// context; a screen not built yet draws a plain placeholder naming itself.
// The screens' own modules replace their entries here as they are built.
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { invoiceActionModal, linkWhatsAppModal } from './invoice-dialogs';
import { h } from './portal-format';
import { orderDetailScreen } from './order-detail';
import { addItemsModal, editAddressModal, editDiscountModal, editPriceModal, editShippingModal } from './order-dialogs';
import { customerThreadScreen, ordersInbox } from './orders-inbox';

export type ScreenName = 'dashboard' | 'ordersInbox' | 'customerThread' | 'orderDetail' | 'categories' | 'outOfStock' | 'hubTiles' | 'hubModule';
export type PortalScreen = (ctx: PortalContext) => ReactNode;

/** A screen that is not built yet: its name and nothing that pretends to work. */
export const placeholderScreen =
  (title: string): PortalScreen =>
  () =>
    h('div', { className: 'vt-ma3d-placeholder', 'data-vt-portal-placeholder': title }, `${title}: not available in this release yet`);

export const PORTAL_SCREENS: Record<ScreenName, PortalScreen> = {
  dashboard: placeholderScreen('Dashboard'),
  ordersInbox,
  customerThread: customerThreadScreen,
  orderDetail: orderDetailScreen,
  categories: placeholderScreen('Categories'),
  outOfStock: placeholderScreen('Out of stock'),
  hubTiles: placeholderScreen('Operations hub'),
  hubModule: (ctx) => placeholderScreen(`Hub module "${ctx.currentOtherModule ?? ''}"`)(ctx),
};

/**
 * The dialogs, in the root's order (add items, delivery address, shipping,
 * discount, invoice actions, quick product, quick category, custom restock,
 * item rate, link WhatsApp); each draws itself only while open.
 */
export const PORTAL_DIALOGS: PortalScreen[] = [addItemsModal, editAddressModal, editShippingModal, editDiscountModal, invoiceActionModal, editPriceModal, linkWhatsAppModal];
