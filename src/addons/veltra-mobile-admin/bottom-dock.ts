// `bottomNav`: the five-item dock. Every item returns its tab to the root
// view, also when that tab is already active. Badges stop at "99+".
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { h } from './portal-format';

export const DOCK_ID = 'vt-mobile-admin-bottom-bar';

/** A dock badge's text: the count, "99+" above 99; none at 0. */
export const dockBadgeText = (count: number): string | null => (count > 99 ? '99+' : count > 0 ? String(count) : null);

/**
 * `badge` and `activeClass` are null when there is nothing to draw; `activeClass` also decides
 * `aria-current`.
 */
interface DockItem {
  tab: string;
  testId: string;
  icon: string;
  label: string;
  badge: string | null;
  badgeKind?: 'warn';
  activeClass: string | null;
}

/**
 * The stock item asks for the tab `oos`, while the active view is known as `stock`, so its
 * highlight reads `isStockActive` instead of comparing names. The orders item carries two
 * different counts: with 120 orders of which 3 are unseen, the label reads "Orders (120)" and the
 * badge "3".
 */
export function dockItems(ctx: PortalContext): DockItem[] {
  const tab = ctx.activeTab;
  return [
    { tab: 'dashboard', testId: 'mobile_nav_dashboard', icon: '📊', label: 'Dashboard', badge: null, activeClass: tab === 'dashboard' ? 'active' : null },
    { tab: 'orders', testId: 'mobile_nav_orders', icon: '📦', label: `Orders (${ctx.orders.length})`, badge: dockBadgeText(ctx.figures.unseenOrdersCount), activeClass: tab === 'orders' ? 'active' : null },
    { tab: 'categories', testId: 'mobile_nav_categories', icon: '🗂️', label: 'Categories', badge: null, activeClass: tab === 'categories' ? 'active' : null },
    { tab: 'oos', testId: 'mobile_nav_stock', icon: '⚠️', label: 'Out of Stock', badge: dockBadgeText(ctx.figures.outOfStockCount), badgeKind: 'warn', activeClass: ctx.isStockActive ? 'active-danger' : null },
    { tab: 'other', testId: 'mobile_nav_other', icon: '⚙️', label: 'Other', badge: null, activeClass: tab === 'other' ? 'active' : null },
  ];
}

/**
 * Draws from the context alone and keeps no state, so highlight and badges follow each render of
 * the portal. The test id doubles as the React key and must stay unique among the items.
 */
export function bottomNav(ctx: PortalContext): ReactNode {
  return h(
    'nav',
    { id: DOCK_ID, className: 'vt-mobile-admin-bottom-nav vt-admin-bottom-bar vt-ma3d-bottom-dock', 'aria-label': 'Admin Sections' },
    dockItems(ctx).map((item) =>
      h(
        'button',
        {
          key: item.testId,
          type: 'button',
          'data-testid': item.testId,
          className: `vt-ma3d-dock-btn${item.activeClass ? ` ${item.activeClass}` : ''}`,
          'aria-current': item.activeClass ? 'page' : undefined,
          // No filter is passed, so a tap on Orders keeps the status chip and search already set.
          onClick: () => ctx.ops.switchRootTab(item.tab),
        },
        h(
          'span',
          { className: 'vt-ma3d-dock-icon', 'aria-hidden': 'true' },
          item.icon,
          item.badge ? h('span', { className: `vt-ma3d-dock-badge vt-ma3d-num${item.badgeKind ? ` ${item.badgeKind}` : ''}` }, item.badge) : null,
        ),
        h('span', { className: 'vt-ma3d-dock-label' }, item.label),
      ),
    ),
  );
}
