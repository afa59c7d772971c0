// The general management hub's thirteen tool cards, in their order, each with
// the tab or the page callback it leads to.
import type { AdminTabKey } from '../admin-tab-keys';

/**
 * A card leads either to a tab or to one of three named actions, and the two shapes share no key.
 * A consumer can therefore tell them apart with a check such as `'tab' in target` before reading
 * the value.
 */
export type HubTarget = { tab: AdminTabKey } | { action: 'photoGenerator' | 'diagnostics' | 'store' };

export interface HubCard {
  icon: string;
  title: string;
  description: string;
  /**
   * Ready-made text rather than a number, so a count has to be worked into its wording before the
   * card is built.
   */
  badge: string;
  /**
   * The wording of the card's call to action, such as "Manage Brands". It is not the `action` key
   * inside `target`, which names a callback.
   */
  action: string;
  target: HubTarget;
}

/**
 * The live values the cards show. They reach the badges of three cards and change neither the
 * order nor the targets.
 */
export interface HubCounts {
  brands: number;
  products: number;
  /** The cloud project id (a setting). */
  projectId: string;
}

/**
 * Builds a new array on every call from its arguments alone, so a changed count shows only after
 * another call. With `brands` 12 and `products` 340 the badges read "12 Brands" and "340
 * Products".
 */
export function hubCards({ brands, products, projectId }: HubCounts): HubCard[] {
  // Ten cards carry a `tab` and three an `action`. Figures inside the descriptions, such as the
  // minimum order and the token amount, are literal text: they follow neither the counts passed in
  // nor a stored setting, and have to be edited here.
  return [
    { icon: '🏷️', title: 'Brands Management', description: 'Add, edit, and organize wholesale mobile spare parts brands and manufacturer categories.', badge: `${brands} Brands`, action: 'Manage Brands', target: { tab: 'brands' } },
    { icon: '🔔', title: 'Stock & Restock Alerts', description: 'Monitor out-of-stock items, urgent customer restock notifications, and supplier shortages.', badge: 'Urgent Alerts', action: 'View Stock Alerts', target: { tab: 'stock_alerts' } },
    { icon: '👥', title: 'Customers & Care', description: 'Verified wholesale technician database, workshop contacts, and customer support portal.', badge: 'Workshop CRM', action: 'Open Customers', target: { tab: 'customers' } },
    { icon: '📁', title: 'Bulk Import / Export (Excel & Dispatch)', description: 'Bulk export wholesale orders to Excel/CSV, import catalog updates, or bulk update AWB tracking.', badge: 'Excel Suite', action: 'Open Bulk Tools', target: { tab: 'excel' } },
    { icon: '🎨', title: 'Homepage & Marketing Banners', description: 'Manage high-impact wholesale banners, hero promotional sliders, and featured product rows.', badge: 'Marketing', action: 'Edit Banners', target: { tab: 'homepage' } },
    { icon: '📈', title: 'Reports & Financial Analytics', description: 'Review daily sales metrics, dealer turnover, revenue velocity, and courier transit logs.', badge: 'Analytics', action: 'View Reports', target: { tab: 'reports' } },
    { icon: '📊', title: 'Catalog Sync & Rate Updates', description: 'Synchronize 1,250+ wholesale parts, update live inventory quantities and price tiering.', badge: `${products} Products`, action: 'Open Catalog Management', target: { tab: 'inventory' } },
    { icon: '📷', title: 'Photo Link Generator', description: 'Upload physical parts photos to generate direct permanent CDN URLs for Excel import.', badge: 'Media CDN', action: 'Open Link Generator', target: { action: 'photoGenerator' } },
    { icon: '⚡', title: 'Firestore Live Connectors & Sync', description: 'Monitor real-time synchronization between Cloud Firestore, Storefront, and Android App.', badge: `Live DB: ${projectId}`, action: 'Open Sync Engine', target: { tab: 'sync' } },
    { icon: '⚙️', title: 'Wholesale Storefront Settings', description: 'Configure ₹3,000 minimum wholesale order rule, ₹500 token requirement, and Mumbai warehouse address.', badge: 'Store Rules', action: 'Storefront Settings', target: { tab: 'settings' } },
    { icon: '🎛️', title: 'Admin Right Drawer Controller', description: 'Launch the rapid slide-out multi-panel inspection drawer for catalog and orders.', badge: 'Quick Controller', action: 'Open Controller Drawer', target: { tab: 'controller' } },
    { icon: '🩺', title: 'Firestore Write Diagnostics', description: 'Monitor live Firestore write operations, detect sync drops, and inspect error alert logs.', badge: 'Diagnostic Tool', action: 'View Diagnostics', target: { action: 'diagnostics' } },
    { icon: '🌐', title: 'Customer Storefront', description: 'View the customer-facing storefront live as wholesale mobile shop owners see it.', badge: 'Public Store', action: 'Open Customer Store', target: { action: 'store' } },
  ];
}
