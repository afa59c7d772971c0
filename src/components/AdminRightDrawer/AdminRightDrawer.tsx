// The right drawer of the admin page: a dark panel that Alt+M slides in, with
// the eight management sections, an orders tally, spreadsheet shortcuts, a
// refresh button and the way back to the storefront. It keeps no data.
import { ChevronRight, Download, RefreshCw, Sparkles, Upload, X } from 'lucide-react';
import type { AdminTabKey, ExcelImportMode } from '../admin-tab-keys';
import { NAV_ICONS } from '../admin-nav-icons';
import { useEscapeClose } from '../use-escape-close';
import { buildDrawerSections, ordersTally } from './drawer-sections';
import './admin-right-drawer.css';

/**
 * The page owns all the state: the drawer reads the lists and the current tab, and asks for
 * changes through callbacks.
 */
export interface AdminRightDrawerProps {
  isOpen: boolean;
  onClose: () => void;
  adminTab: string;
  setAdminTab: (key: AdminTabKey) => void;
  /**
   * Only the status of each order is read here, so any list whose items may carry `orderStatus`
   * fits. For categories and products just the length is used.
   */
  orders: ReadonlyArray<{ orderStatus?: unknown }>;
  categories: readonly unknown[];
  products: readonly unknown[];
  outOfStockCount: number;
  /**
   * This and the other optional callbacks may be left out: their buttons are still drawn, and a
   * click then does no more than close the drawer, or nothing at all for the refresh.
   */
  onOpenExcelImport?: (mode: ExcelImportMode) => void;
  onExportOrders?: () => void;
  onExportInventory?: () => void;
  onRefreshSync?: () => void;
  navigateTo?: (page: string) => void;
  adminEmail: string;
}

/**
 * Derives the sections and the tally anew from the props on each open render, so badges and tiles
 * follow the lists without any state to keep in step. Clicks leave through `goTo`, for tab
 * changes, or `closeThen`, for actions outside the tabs; the backdrop, the close button and the
 * refresh button call their callbacks directly.
 */
export function AdminRightDrawer(props: AdminRightDrawerProps) {
  const { isOpen, onClose } = props;

  // Its own Escape listener while open (the page has one too).
  useEscapeClose(isOpen, onClose);

  // This return has to stay below the hook call: React needs the same hooks on every render, and
  // the hook must also run with `isOpen` false so that its listener goes away. Returning here also
  // saves building sections and counting orders while nothing is shown.
  if (!isOpen) return null;

  // `categories.length` is passed as it is, with `cat_all` included; `buildDrawerSections` takes
  // that entry off, so subtracting it here as well would make the badge one too low.
  const sections = buildDrawerSections({
    ordersCount: props.orders.length,
    categoryListLength: props.categories.length,
    productsCount: props.products.length,
    outOfStockCount: props.outOfStockCount,
  });
  const tally = ordersTally(props.orders);
  // Used by the section buttons and the tally tiles. The tab is set first and the drawer closed
  // after it, and the tests check this order.
  const goTo = (key: AdminTabKey) => {
    props.setAdminTab(key);
    onClose();
  };
  // Returns a click handler that closes the drawer before it runs the action, the reverse of
  // `goTo`, so the close request is already made when an import or export starts. The handler
  // takes no parameters, so the click event never reaches the action. Without an action it just
  // closes.
  const closeThen = (action?: () => void) => () => {
    onClose();
    action?.();
  };
  // Held under a capitalised name because JSX reads a lower-case tag as an HTML element and not as
  // a component.
  const MarkIcon = NAV_ICONS.homepage;

  // Both import buttons share one callback and differ in the mode they pass. The `&&` hands
  // `closeThen` undefined when the callback is missing, instead of a wrapper that would fail on
  // click. The `!` is for the type checker, which does not carry that check into the inner
  // function.
  const utilities = [
    { label: 'Import Inventory', icon: Upload, run: closeThen(props.onOpenExcelImport && (() => props.onOpenExcelImport!('inventory'))) },
    { label: 'Import AWB', icon: Upload, run: closeThen(props.onOpenExcelImport && (() => props.onOpenExcelImport!('dispatch'))) },
    { label: 'Export Orders', icon: Download, run: closeThen(props.onExportOrders) },
    { label: 'Export Stock', icon: Download, run: closeThen(props.onExportInventory) },
  ];
  // The three tiles are counts with a colour and not filters: a click on any of them opens the
  // same "orders" tab. Orders with a status outside the tally are in no tile, so the sum can be
  // lower than the order count.
  const tiles = [
    { label: 'Pending', count: tally.pending, color: '#ea580c' },
    { label: 'Processing', count: tally.processing, color: '#0284c7' },
    { label: 'Delivered', count: tally.delivered, color: '#16a34a' },
  ];

  // The backdrop is a sibling of the panel and not its parent, so a click inside the panel does
  // not bubble to the backdrop's handler and close the drawer.
  return (
    <>
      <div className="vt-admin-drawer-backdrop" data-testid="admin_right_drawer_backdrop" onClick={() => onClose()} />
      <aside className="vt-admin-right-drawer" data-testid="admin_right_side_drawer">
        <header className="vt-admin-drawer-header">
          <div>
            <div className="vt-admin-drawer-tags">
              <span className="vt-admin-drawer-tag">VELTRA COMMAND</span>
              <span className="vt-admin-drawer-mark">
                <MarkIcon size={11} /> Smart Drawer
              </span>
            </div>
            <h2 className="vt-admin-drawer-title">Admin Management Hub</h2>
            <p className="vt-admin-drawer-line">All Controls • Live Firestore 2-Way Sync</p>
          </div>
          <button type="button" className="vt-admin-drawer-close" data-testid="admin_right_drawer_close_btn" title="Close Menu (Esc)" aria-label="Close Menu (Esc)" onClick={() => onClose()}>
            <X size={18} />
          </button>
        </header>

        <section className="vt-admin-drawer-box">
          <h3 className="vt-admin-drawer-heading">Three-Way Live Connectors</h3>
          <div className="vt-admin-connectors-grid">
            {[
              ['Firebase', '🟢 Connected'],
              ['Website', '🟢 Live Sync'],
              ['Android', '🟢 Connected'],
            ].map(([name, state]) => (
              <div key={name} className="vt-admin-connector-tile">
                <strong>{name}</strong>
                <span>{state}</span>
              </div>
            ))}
          </div>
        </section>

        <section className="vt-admin-drawer-box">
          <h3 className="vt-admin-drawer-heading">System Management Functions</h3>
          <div className="vt-admin-drawer-items">
            {sections.map((s) => {
              // Each section brings its own icon component; the capital letter lets JSX render it
              // as one.
              const Icon = s.icon;
              // `adminTab` is any string, so a tab without a section here, such as "dashboard",
              // leaves all eight buttons plain. An active button takes `activeColor` for border
              // and text, and its icon takes the badge colours; the badge itself is coloured
              // either way. With nothing out of stock, the active "outofstock" button is thus rose
              // with a green icon and badge.
              const active = props.adminTab === s.id;
              return (
                <button
                  key={s.id}
                  type="button"
                  className={active ? 'vt-admin-drawer-item is-active' : 'vt-admin-drawer-item'}
                  data-testid={`admin_drawer_item_${s.id}`}
                  style={active ? { borderColor: s.activeColor, color: s.activeColor } : undefined}
                  onClick={() => goTo(s.id)}
                >
                  <span className="vt-admin-drawer-item-icon" style={active ? { color: s.badgeColor, background: s.badgeBg } : undefined}>
                    <Icon size={18} />
                  </span>
                  <span className="vt-admin-drawer-item-text">
                    <span className="vt-admin-drawer-item-label">{s.label}</span>
                    <span className="vt-admin-drawer-item-sub">{s.sublabel}</span>
                  </span>
                  <span className="vt-admin-drawer-item-badge" style={{ color: s.badgeColor, background: s.badgeBg }}>
                    {s.badge}
                  </span>
                  <ChevronRight size={16} aria-hidden="true" />
                </button>
              );
            })}
          </div>
        </section>

        <section className="vt-admin-drawer-box">
          <h3 className="vt-admin-drawer-heading">Orders Quick Tally</h3>
          <div className="vt-admin-drawer-tally">
            {tiles.map((t) => (
              <button key={t.label} type="button" className="vt-admin-drawer-tally-tile" data-vt-tally={t.label} style={{ color: t.color }} onClick={() => goTo('orders')}>
                <strong>{t.count}</strong>
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </section>

        <section className="vt-admin-drawer-box">
          <h3 className="vt-admin-drawer-heading">Quick Utilities &amp; Sync</h3>
          <div className="vt-admin-drawer-utilities">
            {utilities.map(({ label, icon: Icon, run }) => (
              <button key={label} type="button" className="vt-admin-drawer-utility" onClick={run}>
                <Icon size={14} /> {label}
              </button>
            ))}
          </div>
          <button type="button" className="vt-admin-drawer-refresh" onClick={() => props.onRefreshSync?.()}>
            <RefreshCw size={14} /> Trigger Full Firestore Refresh
          </button>
        </section>

        <footer className="vt-admin-drawer-footer">
          <span className="vt-admin-drawer-avatar">VT</span>
          <span className="vt-admin-drawer-who">
            <span className="vt-admin-drawer-email">{props.adminEmail}</span>
            <span className="vt-admin-drawer-verified">✓ Super Admin Verified</span>
          </span>
          <button type="button" className="vt-admin-drawer-shop" onClick={closeThen(props.navigateTo && (() => props.navigateTo!('home')))}>
            <Sparkles size={14} /> Shop View
          </button>
        </footer>
      </aside>
    </>
  );
}
