// The tab keys of the admin page. Navigation components send them; the page's
// router shows one tab per key.

export const ADMIN_TAB_KEYS = [
  'dashboard',
  'orders',
  'categories',
  'products',
  'customers',
  'stock_alerts',
  'outofstock',
  'restock_alerts',
  'brands',
  'excel',
  'photo_links',
  'homepage',
  'reports',
  'reports_notifications',
  'general',
  'inventory',
  'sync',
  'controller',
  'settings',
  'notifications',
  'sliders',
] as const;

export type AdminTabKey = (typeof ADMIN_TAB_KEYS)[number];

/** The key the page starts on. */
export const START_TAB: AdminTabKey = 'dashboard';

/** The spreadsheet import dialog's two modes. */
export type ExcelImportMode = 'inventory' | 'dispatch';
