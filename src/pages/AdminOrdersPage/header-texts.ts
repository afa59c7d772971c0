// The header's breadcrumb label and title for each tab.

const HEADER_TEXTS: Readonly<Record<string, readonly [breadcrumb: string | null, title: string | null]>> = {
  dashboard: ['Dashboard', 'Dashboard Overview'],
  orders: ['Orders', 'Orders Management'],
  categories: ['Categories', 'Category Management'],
  products: ['Products', 'Products & Inventory'],
  customers: ['Customers', 'Customers & Care'],
  stock_alerts: ['Stock & Alerts', 'Stock & Alerts'],
  brands: ['Brands', 'Brands Management'],
  excel: ['Bulk Excel', 'Bulk Import & Export'],
  homepage: ['Homepage', 'Homepage & Marketing'],
  reports: ['Reports', 'Reports & Analytics'],
  reports_notifications: ['Notifications', 'Notification Logs'],
  notifications: ['Notifications', 'Notifications & Push Center'],
  sliders: ['Home Sliders', 'Home Sliders Manager'],
  general: ['General', 'General Management'],
  inventory: ['Inventory', 'Live Inventory'],
  outofstock: ['Out of Stock', 'Out of Stock'],
  restock_alerts: ['Restock Alerts', 'Restock Alerts'],
  photo_links: ['Photo Links', 'Photo Link Generator'],
  sync: ['Live Sync', 'Firestore Live Sync'],
  settings: ['Settings', 'Store Settings'],
};

const NO_BREADCRUMB = 'Admin';
const NO_TITLE = 'Admin Portal';

export function headerTexts(activeTab: string): { breadcrumb: string; title: string } {
  const entry = Object.hasOwn(HEADER_TEXTS, activeTab) ? HEADER_TEXTS[activeTab] : undefined;
  return { breadcrumb: entry?.[0] ?? NO_BREADCRUMB, title: entry?.[1] ?? NO_TITLE };
}

/** The sync button's label while the server cannot be reached (and no failed write stands). */
export const CONNECTION_LOST_LABEL = 'Connection Lost';

/**
 * The sync button's label: the failed count (1 when it is 0 or missing) while
 * an alert stands, else whether the server can be reached now.
 */
export function syncButtonLabel(hasAlert: boolean, failed: unknown, offline = false): string {
  if (!hasAlert) return offline ? CONNECTION_LOST_LABEL : 'Firestore Synced';
  const n = typeof failed === 'number' && failed > 0 ? failed : 1;
  return `Sync Alert (${n})`;
}
