// `animatedSidebarDrawer`: the overlay and the panel, both always present and
// shown by `open`; the root tabs with their badges, the hub modules and tools,
// and the Store and Logout buttons.
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { h } from './portal-format';
import { monogram, STORE_NAME } from './top-header';

export interface SidebarPrimaryItem {
  id: string;
  label: string;
  icon: string;
  badge: string | null;
  badgeAlert: boolean;
  active: boolean;
  onClick: () => void;
}

export interface SidebarModuleItem {
  id: string;
  label: string;
  icon: string;
  onClick: () => void;
}

/**
 * Rebuilt from the context on every call, so badges and highlight follow the current orders,
 * categories and figures; nothing is stored between renders.
 */
export function sidebarPrimaryItems(ctx: PortalContext): SidebarPrimaryItem[] {
  const { activeTab, figures, ops } = ctx;
  const unseen = figures.unseenOrdersCount;
  const oos = figures.outOfStockCount;
  // `id` decides the highlight and `tab` is what gets opened. They are the same unless a sixth
  // argument is given, as for stock, which compares with 'stock' but switches to 'oos'.
  const root = (id: string, label: string, icon: string, badge: string | null, badgeAlert: boolean, tab = id): SidebarPrimaryItem => ({
    id,
    label,
    icon,
    badge,
    badgeAlert,
    active: activeTab === id,
    onClick: () => ops.switchRootTab(tab),
  });
  // With 3 unseen orders the badge reads '3 new' in the alert colour; with none unseen and 42 in
  // total it reads a plain '42'. The hub entry overrides the computed `active`, so it is lit only
  // while no single module is open inside the hub.
  return [
    root('dashboard', 'Dashboard', '📊', null, false),
    root('orders', 'Orders', '📦', unseen > 0 ? `${unseen} new` : String(ctx.orders.length), unseen > 0),
    root('categories', 'Categories', '🗂️', String(ctx.categories.length), false),
    root('stock', 'Out of Stock', '⚠️', String(oos), oos > 0, 'oos'),
    { ...root('other', 'Operations Hub', '⚙️', null, false), active: activeTab === 'other' && !ctx.currentOtherModule },
  ];
}

export function sidebarModuleItems(ctx: PortalContext): SidebarModuleItem[] {
  const { ops, callbacks } = ctx;
  // The id is handed to `openHubModule` as it stands, so it must be one that the hub knows. Unlike
  // a tool, this click does not close the drawer itself.
  const module = (id: string, label: string, icon: string): SidebarModuleItem => ({ id, label, icon, onClick: () => ops.openHubModule(id) });
  const tool = (id: string, label: string, icon: string, run: () => void): SidebarModuleItem => ({
    id,
    label,
    icon,
    onClick: () => {
      // Closed before the tool runs, so the drawer does not stay open over what the tool shows,
      // and it is closed even if `run` throws.
      ctx.set.isSidebarOpen(false);
      run();
    },
  });
  return [
    module('sliders', 'Home Sliders & Banners', '🎞️'),
    module('notifications', 'Notifications & Push', '🔔'),
    module('offers', 'Offers & Promotions', '🎁'),
    module('catalog', 'Products & Inventory', '📱'),
    module('crm', 'Top Customers CRM', '👑'),
    module('brands', 'Brands Management', '🏷️'),
    module('reports', 'Sales & Revenue Stats', '📊'),
    tool('recycle_bin', 'Recycle Bin & Restore', '🗑️', () => {
      // Looked up at the click, not when the list is built, so a helper that loads after the
      // drawer was drawn is still found. If it is absent, the click just closes the drawer.
      const safety = window.VeltraDataSafety;
      if (safety && typeof safety.openRecycleBin === 'function') safety.openRecycleBin();
    }),
    tool('excel', 'Bulk Excel Import', '📑', () => callbacks.onOpenExcelImport()),
    tool('photos', 'Photo Uploader', '🖼️', () => callbacks.onOpenPhotoGenerator()),
    // The label is the established one; the download is the order workbook.
    tool('export_orders', 'Export Orders CSV', '📥', () => callbacks.onExportOrders()),
    tool('export_stock', 'Export Stock Sheet', '📥', () => callbacks.onExportStock()),
  ];
}

/**
 * Root tabs pass themselves as `extra` too, which brings their highlight and badge; modules and
 * tools pass nothing and get neither. A null badge draws no element, but the string '0' is truthy
 * and is shown. The ids serve as keys, so they must stay unique within each list.
 */
function itemButton(item: { id: string; label: string; icon: string; onClick: () => void }, extra: { active?: boolean; badge?: string | null; badgeAlert?: boolean } = {}): ReactNode {
  return h(
    'button',
    { key: item.id, type: 'button', className: `vt-ma3d-side-item${extra.active ? ' active' : ''}`, 'data-vt-side-item': item.id, onClick: item.onClick },
    h('span', { 'aria-hidden': 'true' }, item.icon),
    h('span', { className: 'vt-ma3d-side-label' }, item.label),
    extra.badge ? h('span', { className: `vt-ma3d-side-badge vt-ma3d-num${extra.badgeAlert ? ' alert' : ''}` }, extra.badge) : null,
  );
}

export function animatedSidebarDrawer(ctx: PortalContext): ReactNode {
  const open = ctx.state.isSidebarOpen;
  const close = () => ctx.set.isSidebarOpen(false);
  // Two sibling elements in an array, hence the keys. Both are drawn when closed as well, so
  // opening only changes classes and the CSS can slide and fade them. The item lists are therefore
  // also built on each render with the drawer shut.
  return [
    h('div', { key: 'backdrop', className: `vt-ma3d-sidebar-backdrop${open ? ' open' : ''}`, onClick: close, 'aria-hidden': 'true' }),
    h(
      'aside',
      { key: 'panel', className: `vt-ma3d-sidebar-panel${open ? ' open' : ''}`, 'aria-hidden': open ? undefined : 'true', 'aria-label': 'Admin Navigation' },
      h(
        'div',
        { className: 'vt-ma3d-sidebar-head' },
        monogram(),
        h(
          'div',
          { className: 'vt-ma3d-brand', style: { flex: '1 1 auto' } },
          h('span', { className: 'vt-ma3d-brand-name' }, STORE_NAME),
          h('span', { className: 'vt-ma3d-sidebar-counts vt-ma3d-num' }, `${ctx.orders.length} orders · ${ctx.products.length} parts`),
        ),
        h('button', { type: 'button', className: 'vt-ma3d-tile', style: { width: 34, height: 34 }, 'aria-label': 'Close Menu', onClick: close }, '✕'),
      ),
      h(
        'div',
        { className: 'vt-ma3d-sidebar-list' },
        h('div', { className: 'vt-ma3d-sidebar-heading' }, 'Navigation'),
        sidebarPrimaryItems(ctx).map((item) => itemButton(item, item)),
        h('div', { className: 'vt-ma3d-sidebar-heading' }, 'Operations & Tools'),
        sidebarModuleItems(ctx).map((item) => itemButton(item)),
      ),
      h(
        'div',
        { className: 'vt-ma3d-sidebar-footer' },
        h(
          'button',
          {
            type: 'button',
            className: 'vt-ma3d-tile',
            style: { padding: '10px 8px' },
            onClick: () => {
              // The drawer is closed first, so it is not left open in the portal's state when the
              // view changes to the store.
              close();
              ctx.callbacks.navigateTo('home');
            },
          },
          '🚪 Store',
        ),
        h('button', { type: 'button', className: 'vt-ma3d-tile vt-ma3d-logout', style: { padding: '10px 8px' }, onClick: () => void ctx.ops.handleLogout() }, '🔒 Logout'),
      ),
    ),
  ];
}
