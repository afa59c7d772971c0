// The bottom bar's five buttons: the four busiest tabs and "More" for the rest.
import { NAV_ICONS, type NavIcon } from '../../components/admin-nav-icons';
import type { AdminTabKey } from '../../components/admin-tab-keys';

export interface BottomNavItem {
  label: string;
  key: AdminTabKey;
  testId: string;
  icon: NavIcon;
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { label: 'Dashboard', key: 'dashboard', testId: 'admin_nav_dashboard', icon: NAV_ICONS.dashboard },
  { label: 'Orders', key: 'orders', testId: 'admin_nav_orders', icon: NAV_ICONS.orders },
  { label: 'Categories', key: 'categories', testId: 'admin_nav_categories', icon: NAV_ICONS.categories },
  { label: 'Products', key: 'products', testId: 'admin_nav_products', icon: NAV_ICONS.products },
  { label: 'More', key: 'general', testId: 'admin_nav_more', icon: NAV_ICONS.general },
];

const DIRECT_KEYS: readonly string[] = ['dashboard', 'orders', 'categories', 'products'];

/** The four direct buttons light up for their own tab; "More" for every other tab. */
export function highlightedBottomItem(activeTab: string): AdminTabKey {
  return DIRECT_KEYS.includes(activeTab) ? (activeTab as AdminTabKey) : 'general';
}
