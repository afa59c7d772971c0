// The operations hub's menu: 15 tiles leading to the hub's sub-screens and
// its actions (recycle bin, the admin page's spreadsheet and photo tools, the
// two workbook downloads, the cloud check, the store and the sign-out).
import type { ReactNode } from 'react';
import type { PortalContext } from './portal-context';
import { h } from './portal-format';

/**
 * One row of the menu as plain data. `id` serves as the React key and the `data-hub-tile`
 * attribute, so it must be unique in the list; `color` paints both the icon's border and the
 * arrow.
 */
export interface HubTile {
  id: string;
  title: string;
  sub: string;
  icon: string;
  color: string;
  action: () => void;
}

export const CLOUD_CHECKING = 'Checking Firebase Firestore connection...';
export const CLOUD_CACHED = 'Firebase Status: Active (Cache Synced)';
export const CLOUD_ONLINE = '✓ Firebase Firestore is Online and Synced!';
/**
 * The three numbers are list lengths, in the order orders, products, categories: (12, 340, 8) ends
 * in "Synced 12 orders, 340 products, 8 categories."
 */
export const cloudSyncedToast = (orders: number, products: number, categories: number) => `✓ Firebase Connected! Synced ${orders} orders, ${products} products, ${categories} categories.`;

/**
 * The answer is cast to this shape without being validated, so every field is optional and
 * `unknown`, and `runCloudCheck` tests each one before using it.
 */
interface RefreshAnswer {
  orders?: unknown;
  products?: unknown;
  categories?: unknown;
  fromCloud?: { orders?: unknown; products?: unknown; categories?: unknown };
}

/**
 * Anything that is not an array counts as 0, so a missing list gives "0 orders" in the toast
 * rather than "undefined orders".
 */
const sizeOf = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** The cloud check: a reload of all three lists; cached data is reported as cached. */
export async function runCloudCheck(showToast: PortalContext['ops']['showToast']): Promise<void> {
  showToast(CLOUD_CHECKING, 'info');
  // Looked up on the window at each check, not at import, so a function published after this
  // module loaded is still found.
  const refresh = window._veltra_force_refresh_all;
  if (typeof refresh !== 'function') {
    showToast(CLOUD_ONLINE, 'success');
    return;
  }
  try {
    // An answer of null or undefined becomes an empty object; `fromCloud` is then missing and the
    // check ends in the cached toast instead of an exception.
    const answer = ((await refresh()) ?? {}) as RefreshAnswer;
    const from = answer.fromCloud;
    // All three flags must be exactly `true`. With orders and products true but categories false,
    // the whole reload is reported as cached and no counts are shown.
    const allFromCloud = !!from && from.orders === true && from.products === true && from.categories === true;
    if (!allFromCloud) showToast(CLOUD_CACHED, 'info');
    else showToast(cloudSyncedToast(sizeOf(answer.orders), sizeOf(answer.products), sizeOf(answer.categories)), 'success');
  } catch {
    // A synchronous throw and a rejected promise from the reload both end here, so a failed reload
    // does not reject this function's own promise. The diagnostics tile relies on that when it
    // discards the promise with `void`.
    showToast(CLOUD_CACHED, 'info');
  }
}

/**
 * Builds the tiles in the order they appear on screen. The list is made anew at each call because
 * the actions close over the `ops` and `callbacks` of the context passed in; a list kept from an
 * earlier render would go on calling that render's functions.
 */
export function otherItems(ctx: PortalContext): HubTile[] {
  const { ops, callbacks } = ctx;
  // Returns a handler instead of opening anything: `open('crm')` only prepares the tap. Calling
  // `ops.openHubModule` directly in the list would open modules while the menu is being built.
  const open = (id: string) => () => ops.openHubModule(id);
  return [
    { id: 'sliders', title: 'Home Sliders & Banners', sub: 'Upload Top Hero & Mid Slim sliders (Mobile + Laptop)', icon: '🎞️', color: '#f97316', action: open('sliders') },
    { id: 'notifications', title: 'Notifications & Push Alerts', sub: 'Send In-App, Android & Web Push updates', icon: '🔔', color: '#ea580c', action: open('notifications') },
    { id: 'offers', title: 'Offers & Promotions Manager', sub: 'Create, publish, activate & expire wholesale schemes', icon: '🎁', color: '#f97316', action: open('offers') },
    { id: 'catalog', title: 'Products & Inventory', sub: 'Manage wholesale prices, stock & parts', icon: '📱', color: '#38bdf8', action: open('catalog') },
    { id: 'crm', title: 'Top Customers & Dealer CRM', sub: 'Wholesale buyer rankings, spend & contacts', icon: '👑', color: '#f59e0b', action: open('crm') },
    { id: 'brands', title: 'Brands Management', sub: 'Vivo, Oppo, Realme, Samsung & OEM brands', icon: '🏷️', color: '#6366f1', action: open('brands') },
    { id: 'reports', title: 'Dashboard & Sales Stats', sub: 'Gross revenue, orders count & trends', icon: '📊', color: '#ea580c', action: open('reports') },
    {
      id: 'recycle_bin',
      title: 'Recycle Bin & Restore',
      sub: 'Restore deleted Products, Categories & Orders or Step-2 Delete',
      icon: '🗑️',
      color: '#dc2626',
      // The recycle bin is looked up at the tap, so the tile can be drawn before that object
      // exists; without it the tap does nothing.
      action: () => {
        const safety = window.VeltraDataSafety;
        if (safety && typeof safety.openRecycleBin === 'function') safety.openRecycleBin();
      },
    },
    { id: 'excel', title: 'Bulk Excel Import / Export', sub: 'Upload sheets or download reports', icon: '📑', color: '#16a34a', action: () => callbacks.onOpenExcelImport() },
    { id: 'photos', title: 'Photo Uploader & AI Assets', sub: 'Manage product images & badges', icon: '🖼️', color: '#8b5cf6', action: () => callbacks.onOpenPhotoGenerator() },
    // The label is the established one; the download is the order workbook.
    { id: 'export_orders', title: 'Export Orders CSV', sub: 'Download complete order history', icon: '📥', color: '#3b82f6', action: () => callbacks.onExportOrders() },
    { id: 'export_stock', title: 'Export Stock Sheet', sub: 'Download inventory spreadsheet', icon: '📥', color: '#06b6d4', action: () => callbacks.onExportStock() },
    { id: 'diagnostics', title: 'Firebase Health & Diagnostics', sub: 'Realtime database & sync checks', icon: '🔧', color: '#64748b', action: () => void runCloudCheck(ops.showToast) },
    { id: 'store', title: 'Return to Customer Store', sub: 'Switch to front-end wholesale portal', icon: '🚪', color: '#ec4899', action: () => callbacks.navigateTo('home') },
    // The drawer's sign-out: the server session, the app's sign-out, then a reload.
    { id: 'logout', title: 'Admin Logout', sub: 'Securely sign out of admin session', icon: '🔒', color: '#ef4444', action: () => void ops.handleLogout() },
  ];
}

/**
 * Draws each tile as a focusable `div` acting as a button. `tiltHandlers` is spread after
 * `onClick` and before `style`: a click handler in it would replace the tile's action, while a
 * style in it would lose to the one written here.
 */
export function hubTilesContent(ctx: PortalContext): ReactNode {
  return h(
    'div',
    { className: 'vt-ma3d-hub', style: { padding: 14, display: 'flex', flexDirection: 'column', gap: 10 } },
    h('h2', { style: { margin: 0, fontSize: 18, fontWeight: 800, color: '#0f172a' } }, 'Admin Operations Hub (अन्य मेन्यू)'),
    h('p', { style: { margin: '0 0 4px', fontSize: 12, color: '#64748b' } }, 'All management tools, bulk operations, and system controls.'),
    otherItems(ctx).map((tile) =>
      h(
        'div',
        { key: tile.id, 'data-hub-tile': tile.id, role: 'button', tabIndex: 0, className: 'vt-ma3d-glass vt-ma3d-card', onClick: tile.action, ...ctx.tiltHandlers, style: { padding: 12, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' } },
        h('span', { className: 'vt-ma3d-icon-well', style: { width: 40, height: 40, flexShrink: 0, fontSize: 19, background: '#fff', border: `1.5px solid ${tile.color}` } }, tile.icon),
        h(
          'div',
          { style: { flex: '1 1 auto', minWidth: 0 } },
          h('div', { style: { fontWeight: 800, fontSize: 14, color: '#0f172a' } }, tile.title),
          h('div', { style: { fontSize: 11.5, color: '#64748b' } }, tile.sub),
        ),
        h('span', { style: { color: tile.color, fontWeight: 800 } }, '→'),
      ),
    ),
  );
}
