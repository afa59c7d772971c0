// The dashboard tab: the overview banner, six figure cards, the daily orders
// trend, the catalogue push, the operations shortcuts, the live parts search
// and the five newest orders. It keeps no data of its own: every figure is
// counted afresh from the page's lists at each draw.
import { Boxes, CloudUpload, FileSpreadsheet, FolderTree, Megaphone, ShoppingBag, Tags, TriangleAlert, Users } from 'lucide-react';
import type { ComponentType, KeyboardEvent } from 'react';
import { brandsCount } from '../../shared/brand-order';
import { categoriesCount, openRestockAlerts } from './admin-lists';
import type { AdminTabContext } from './admin-tab-router';
import { DashboardPartsSearch } from './DashboardPartsSearch';
import { DashboardRecentOrders } from './DashboardRecentOrders';
import { rupees } from './dashboard-values';
import { useCatalogueActions } from './use-catalogue-actions';
import './dashboard.css';

/**
 * The shortcut table holds icon components rather than drawn elements, so size and aria-hidden are
 * given where the card is drawn.
 */
type Icon = ComponentType<{ size?: number; className?: string; 'aria-hidden'?: boolean }>;

/**
 * One set of numbers per draw. The banner, the cards and the shortcuts all read it, so a figure
 * shown in several places cannot differ between them.
 */
interface Figures {
  orders: number;
  pending: number;
  inTransit: number;
  delivered: number;
  turnover: number;
  outOfStock: number;
  products: number;
  brands: number;
  categories: number;
  waitingAlerts: number;
}

/**
 * Gathers ready counts from the page's lists and does no filtering itself. Orders are counted from
 * `businessOrders`, not the wider `adminOrders`. Brands, categories and waiting alerts go through
 * the same helpers the desktop shell uses for its sidebar, which keeps the two displays in
 * agreement.
 */
function figuresOf(ctx: AdminTabContext): Figures {
  const { lists } = ctx;
  return {
    orders: lists.businessOrders.length,
    pending: lists.pendingOrdersCount,
    inTransit: lists.shippedOrdersCount,
    delivered: lists.deliveredOrdersCount,
    turnover: lists.totalRevenue,
    outOfStock: lists.outOfStockProducts.length,
    products: lists.adminProducts.length,
    brands: brandsCount(lists.adminBrands),
    categories: categoriesCount(lists.adminCategories),
    waitingAlerts: openRestockAlerts(lists.restockAlerts),
  };
}

/**
 * The card is a div acting as a button, so it has to supply what a real button gives for free: a
 * place in the tab order through `tabIndex`, and opening by Enter or Space through `onKey`. The
 * click and both keys end in the same `onOpen`.
 */
function KpiCard({ title, figure, caption, tone, onOpen }: { title: string; figure: string | number; caption: string; tone: string; onOpen: () => void }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page as well as open the tab. Other keys never reach this
      // line, so Tab still moves the focus.
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <div className={`vt-exec-kpi-card ${tone}`} role="button" tabIndex={0} onClick={onOpen} onKeyDown={onKey}>
      <div className="vt-exec-kpi-title">{title}</div>
      <div className="vt-exec-kpi-value">{figure}</div>
      <div className="vt-exec-kpi-caption">{caption}</div>
    </div>
  );
}

/**
 * Each pair is a name and its line of text. The name also serves as the React key, so two tiles
 * must not share one.
 */
const CONNECTOR_TILES = [
  ['Firebase Firestore DB', 'Live Real-time Snapshot listeners connected 1:1'],
  ['Web Storefront', 'Desktop & Mobile browser checkout live (₹3,000 Rule active)'],
  ['Android Mobile App', 'Jetpack Compose native app synchronized with warehouse'],
] as const;

/**
 * Counts the figures once, lays them out in two tables (cards and shortcuts), then draws the
 * sections. Every card, shortcut and "manage" button leaves through `go` with a tab key; the
 * catalogue push and the photo change go through the shared catalogue actions instead.
 */
export function AdminDashboard({ ctx }: { ctx: AdminTabContext }) {
  const { lists } = ctx;
  // The tables below type their tab keys as plain strings, so the compiler does not catch a
  // misspelt one. A new key must be one that the tab router knows.
  const go = ctx.onSelectTab;
  // `startPhotoChange` is handed down to the parts search. The file input itself sits in
  // `AdminOverlays`, whose own call of this hook handles the chosen file; the two calls meet
  // through the shared page state.
  const { pushCatalog, startPhotoChange } = useCatalogueActions(ctx.page, ctx.showToast);
  const f = figuresOf(ctx);
  // Looked up on the window at each draw; `AdminOrdersPage` publishes it when its module loads.
  // The capital letter lets JSX treat it as a component, and the type check further down leaves
  // the chart out when it is absent.
  const Trend = window._veltra_render_daily_orders_trend_chart;

  // Each row holds title, figure, caption, tone class and the tab to open. The title is the React
  // key because the tab key repeats: four of the six cards open "orders". Those four cards only
  // switch the tab and pass no status along, so "In Transit" opens the same tab as the total.
  const kpis: Array<[string, string | number, string, string, string]> = [
    ['Total Wholesale Orders', f.orders, 'Active Orders in System', 'vt-kpi-slate', 'orders'],
    ['Wholesale Revenue', rupees(f.turnover), 'Gross Turnover (INR)', 'vt-kpi-orange', 'reports'],
    ['Pending QC / Action', f.pending, 'Awaiting Confirmation / Dispatch', 'vt-kpi-amber', 'orders'],
    ['In Transit (AWB Assigned)', f.inTransit, 'Courier Handed Over', 'vt-kpi-blue', 'orders'],
    ['Successfully Delivered', f.delivered, 'Completed Shipments', 'vt-kpi-green', 'orders'],
    ['Out of Stock Parts', f.outOfStock, 'Immediate Restock Needed', 'vt-kpi-rose', 'outofstock'],
  ];
  // Each row holds tab key, label, count text, icon and accent colour. Here the tab keys are
  // distinct, so the key also serves as React key and as `data-vt-shortcut`. The count is a
  // finished text: 3 parts out of stock give "3 Critical".
  const shortcuts: Array<[string, string, string, Icon, string]> = [
    ['orders', 'Orders Management', `${f.orders} Orders`, ShoppingBag, '#3b82f6'],
    ['categories', 'Categories Hub', `${f.categories} Categories`, FolderTree, '#8b5cf6'],
    ['brands', 'Brands Management', `${f.brands} Brands`, Tags, '#ec4899'],
    ['inventory', 'Products & Inventory', `${f.products} Parts`, Boxes, '#ea580c'],
    ['outofstock', 'Out of Stock Alerts', `${f.outOfStock} Critical`, TriangleAlert, '#ef4444'],
    ['restock_alerts', 'Customer Alerts', `${f.waitingAlerts} Waiting`, Users, '#f59e0b'],
    ['homepage', 'Homepage & Banners', 'Ticker Active', Megaphone, '#10b981'],
    ['excel', 'Bulk Import / Excel', 'Import & Export', FileSpreadsheet, '#22c55e'],
  ];

  // With 40 business orders, 6 of them pending, the banner reads "6 Live / Pending" and its button
  // "Live Orders (6)", while the total card shows 40 and the orders shortcut "40 Orders".
  return (
    <div className="vt-admin-dashboard-stack">
      <section className="vt-exec-hero-banner">
        <div className="vt-exec-hero-left">
          <div className="vt-exec-hero-kicker">VELTRA B2B Wholesale Operations</div>
          <h2 className="vt-exec-hero-title">Executive Command Center</h2>
          <div className="vt-exec-hero-meta">
            <span>{f.pending} Live / Pending</span>
            <span className="vt-exec-dot">·</span>
            <span>{f.products} Catalog SKUs</span>
            <span className="vt-exec-dot">·</span>
            <span>{f.brands} Active Brands</span>
            <span className="vt-exec-dot">·</span>
            <span className="vt-exec-meta-rev">{rupees(f.turnover)} Turnover</span>
          </div>
        </div>
        <div className="vt-exec-hero-actions">
          <button type="button" className="vt-exec-btn-primary" onClick={() => go('orders')}>
            Live Orders ({f.pending})
          </button>
          <button type="button" className="vt-exec-btn-ghost" onClick={() => go('products')}>
            Manage Products
          </button>
          <button type="button" className="vt-exec-btn-ghost" onClick={() => go('excel')}>
            Bulk Excel
          </button>
        </div>
      </section>

      <div className="vt-admin-kpi-grid">
        {kpis.map(([title, figure, caption, tone, key]) => (
          <KpiCard key={title} title={title} figure={figure} caption={caption} tone={tone} onOpen={() => go(key)} />
        ))}
      </div>

      {typeof Trend === 'function' ? <Trend orders={lists.businessOrders} /> : null}

      <section className="vt-admin-card vt-admin-sync-card">
        <div className="vt-admin-card-head">
          <div>
            <h3 className="vt-admin-card-title">Unified 3-Way Live Connectors &amp; Sync Engine</h3>
            <p className="vt-admin-section-line">Real-time synchronization across Cloud Firestore, Web Storefront, and Android App</p>
          </div>
          <div className="vt-admin-card-head-side">
            <button type="button" className="vt-admin-btn vt-admin-btn-accent" onClick={() => void pushCatalog()}>
              <CloudUpload size={14} aria-hidden="true" /> Push Catalog to Firebase
            </button>
            <button type="button" className="vt-admin-btn" onClick={() => go('orders')}>
              Manage Orders →
            </button>
          </div>
        </div>
        <div className="vt-admin-connectors-grid">
          {CONNECTOR_TILES.map(([name, line]) => (
            <div key={name} className="vt-admin-connector-tile">
              <span className="vt-admin-connector-dot" aria-hidden="true" />
              <div>
                <div className="vt-admin-cell-strong">{name}</div>
                <div className="vt-admin-cell-sub">{line}</div>
              </div>
            </div>
          ))}
        </div>
      </section>

      <section className="vt-admin-card">
        <h3 className="vt-admin-card-title">Operations &amp; Management Shortcuts</h3>
        <div className="vt-admin-shortcuts-grid">
          {shortcuts.map(([key, label, count, ShortcutIcon, accent]) => (
            <button key={key} type="button" className="vt-admin-shortcut-card" data-vt-shortcut={key} onClick={() => go(key)}>
              <span style={{ color: accent }}>
                <ShortcutIcon size={20} aria-hidden />
              </span>
              <span className="vt-admin-shortcut-label">{label}</span>
              <span className="vt-admin-shortcut-count" style={{ color: accent }}>
                {count}
              </span>
            </button>
          ))}
        </div>
      </section>

      <DashboardPartsSearch ctx={ctx} startPhotoChange={startPhotoChange} />
      <DashboardRecentOrders ctx={ctx} />
    </div>
  );
}
