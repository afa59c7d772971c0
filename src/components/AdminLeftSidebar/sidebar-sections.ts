// The sidebar's thirteen sections, built from the page's counts, and the rules
// for which section and sub-item light up and which sub-items are unfolded.
import type { AdminTabKey } from '../admin-tab-keys';
import { NAV_ICONS, type NavIcon } from '../admin-nav-icons';

export interface AdminNavSubItem {
  id: AdminTabKey;
  label: string;
}

export interface AdminNavItem {
  id: AdminTabKey;
  num: number;
  label: string;
  icon: NavIcon;
  /** A number or a short text; none for no badge. */
  badge: number | string | null;
  badgeColor: string;
  badgeBg: string;
  subItems?: AdminNavSubItem[];
  /** The page tabs that light this section up. */
  highlightFor: readonly string[];
}

export interface SidebarCounts {
  ordersCount: number;
  categoriesCount: number;
  brandsCount: number;
  productsCount: number;
  outOfStockCount: number;
  restockAlertsCount: number;
}

/** The badge colour on a tint of itself; `alpha` as two hexadecimal digits. */
const tinted = (hex: string, alpha: string) => ({ badgeColor: hex, badgeBg: `${hex}${alpha}` });
const TINT_15 = '26';
const TINT_14 = '24';
const PLAIN = { badgeColor: '#64748b', badgeBg: 'transparent' };

const ORDER_SUB_LABELS = ['All Orders', 'New / Pending', 'Confirmed', 'In Transit', 'Delivered'];

export function buildSidebarSections(c: SidebarCounts): AdminNavItem[] {
  return [
    { id: 'dashboard', num: 1, label: 'Dashboard', icon: NAV_ICONS.dashboard, badge: null, ...PLAIN, highlightFor: ['dashboard'] },
    {
      id: 'orders',
      num: 2,
      label: 'Orders Management',
      icon: NAV_ICONS.orders,
      badge: c.ordersCount,
      ...tinted('#ea580c', TINT_15),
      // All five open the same inbox; none of them is ever highlighted.
      subItems: ORDER_SUB_LABELS.map((label) => ({ id: 'orders' as const, label })),
      highlightFor: ['orders'],
    },
    { id: 'categories', num: 3, label: 'Category Management', icon: NAV_ICONS.categories, badge: c.categoriesCount, ...tinted('#0f766e', TINT_15), highlightFor: ['categories'] },
    { id: 'products', num: 4, label: 'Products & Inventory', icon: NAV_ICONS.products, badge: c.productsCount, ...tinted('#0284c7', TINT_15), highlightFor: ['products'] },
    { id: 'customers', num: 5, label: 'Customers & Care', icon: NAV_ICONS.customers, badge: null, ...PLAIN, highlightFor: ['customers'] },
    {
      id: 'stock_alerts',
      num: 6,
      label: 'Stock & Alerts',
      icon: NAV_ICONS.stock,
      badge: c.outOfStockCount + c.restockAlertsCount,
      ...tinted('#e11d48', TINT_15),
      subItems: [
        { id: 'outofstock', label: `Out of Stock (${c.outOfStockCount})` },
        { id: 'restock_alerts', label: `Customer Alerts (${c.restockAlertsCount})` },
      ],
      highlightFor: ['stock_alerts', 'outofstock', 'restock_alerts'],
    },
    { id: 'brands', num: 7, label: 'Brands Management', icon: NAV_ICONS.brands, badge: c.brandsCount, ...tinted('#4f46e5', TINT_15), highlightFor: ['brands'] },
    { id: 'excel', num: 8, label: 'Bulk Import / Export', icon: NAV_ICONS.excel, badge: 'Excel', ...tinted('#059669', TINT_15), highlightFor: ['excel'] },
    { id: 'homepage', num: 9, label: 'Homepage & Marketing', icon: NAV_ICONS.homepage, badge: null, ...PLAIN, highlightFor: ['homepage'] },
    {
      id: 'reports',
      num: 10,
      label: 'Reports & Analytics',
      icon: NAV_ICONS.reports,
      badge: null,
      ...PLAIN,
      subItems: [
        { id: 'reports', label: 'Financial & Sales Overview' },
        { id: 'reports_notifications', label: 'Notification & Communication Logs' },
      ],
      highlightFor: ['reports', 'reports_notifications'],
    },
    {
      id: 'general',
      num: 11,
      label: 'General Management',
      icon: NAV_ICONS.general,
      badge: 'Hub',
      ...tinted('#475569', TINT_15),
      subItems: [
        { id: 'inventory', label: 'Catalog Sync & Rates' },
        { id: 'photo_links', label: 'Photo Link Generator' },
        { id: 'sync', label: 'Firestore Live Sync' },
        { id: 'settings', label: 'Storefront Settings' },
      ],
      highlightFor: ['general', 'inventory', 'photo_links', 'sync', 'settings', 'controller'],
    },
    { id: 'notifications', num: 12, label: 'Notifications', icon: NAV_ICONS.bell, badge: 'Push', ...tinted('#ea580c', TINT_14), highlightFor: ['notifications'] },
    { id: 'sliders', num: 13, label: 'Home Sliders', icon: NAV_ICONS.bell, badge: 'Live', ...tinted('#f97316', TINT_14), highlightFor: ['sliders'] },
  ];
}

/** A badge shows when it is a text or a number above 0. */
export function shownBadge(badge: AdminNavItem['badge']): string | null {
  if (typeof badge === 'string') return badge;
  if (typeof badge === 'number' && badge > 0) return String(badge);
  return null;
}

export function isSectionHighlighted(section: AdminNavItem, activeTab: string): boolean {
  return section.highlightFor.includes(activeTab);
}

/** The sub-items of "Orders Management" are never highlighted; the others when the tab is theirs. */
export function isSubItemHighlighted(section: AdminNavItem, sub: AdminNavSubItem, activeTab: string): boolean {
  return section.id !== 'orders' && sub.id === activeTab;
}

/**
 * The open-section value: undefined until the first click on a section with
 * sub-items, then a section key or "" (everything folded by the user).
 */
export type OpenSection = string | undefined;

export function areSubItemsShown(section: AdminNavItem, openSection: OpenSection, activeTab: string, isCollapsed: boolean): boolean {
  if (isCollapsed || !section.subItems?.length) return false;
  if (openSection === undefined) return isSectionHighlighted(section, activeTab);
  return openSection === section.id;
}

/** The open-section value after a click on a section with sub-items. */
export function openSectionAfterClick(section: AdminNavItem, openSection: OpenSection, activeTab: string, isCollapsed: boolean): OpenSection {
  if (!section.subItems?.length) return openSection;
  // Collapsed, nothing is shown, so the click names the section (unfolded once expanded).
  return areSubItemsShown(section, openSection, activeTab, isCollapsed) ? '' : section.id;
}
