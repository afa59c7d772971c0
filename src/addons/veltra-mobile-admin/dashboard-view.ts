// `dashboardViewContent`: the business overview on the light stage: the hero
// card with three live rates, six metric cards, the collection strip, four
// quick operations and the five newest orders. It keeps no state; taps only navigate.
import type { ReactNode } from 'react';
import { isSampleOrder, realOrders, SAMPLE_ORDER_BADGE } from '../../shared/sample-order-mark';
import type { PortalContext, PortalRecord } from './portal-context';
import { formatDate, getStatusMeta, h } from './portal-format';

/**
 * Shared class of the elements that show figures on this screen.
 */
const NUM = 'vt-ma3d-num';
/**
 * The recent list is a plain slice from the front of ctx.orders, with no sorting here, so the
 * orders must arrive newest first; fewer than five simply give fewer cards.
 */
const RECENT_COUNT = 5;

/** The colour of a status word on the light stage. */
export function getLightStatusColor(status?: unknown): string {
  // Null, undefined and the empty string count as PENDING. No list below names PENDING, so it ends
  // at the last red, as does any word the lists don't know; "shipped" is raised to SHIPPED first
  // and gets the blue.
  const key = status === null || status === undefined || status === '' ? 'PENDING' : String(status).toUpperCase();
  if (['DELIVERED', 'ACCEPTED', 'DISPATCHED'].includes(key)) return '#15803d';
  if (['SHIPPED', 'IN_TRANSIT'].includes(key)) return '#1d4ed8';
  if (key === 'PACKED') return '#7e22ce';
  if (['CONFIRMED', 'PROCESSING'].includes(key)) return '#c2410c';
  return '#dc2626';
}

/** A card bar's fill: within 6 and 100 percent. */
export const kpiBarWidth = (pct: unknown) => {
  // Only a finite number counts: the text "40", NaN and Infinity all become 0. The clamp then
  // keeps a sliver visible, so 0 gives 6, 40 stays 40 and 140 gives 100.
  const n = typeof pct === 'number' && Number.isFinite(pct) ? pct : 0;
  return Math.min(100, Math.max(6, n));
};

/**
 * Everything render3DKpiCard needs to draw one card. `value` is printed as given, so money must
 * already be formatted; `barPct` may be any number, since kpiBarWidth clamps it at drawing;
 * `valueSize` falls back to 23 pixels.
 */
export interface KpiCard {
  icon: string;
  label: string;
  value: string | number;
  valueSize?: number;
  rightMeta: string;
  accentColor: string;
  valueColor: string;
  cta: string;
  ctaColor: string;
  iconBg: string;
  borderColor: string;
  barPct: number;
  barGradient: string;
  onClick: () => void;
}

type Tilt = PortalContext['tiltHandlers'];

/**
 * Draws one card from plain data. Without a `key` the label serves as one, so labels must be
 * unique among siblings; dashboardViewContent relies on that. The tilt handlers are spread after
 * `onClick` and before `style`: a handler of the same name would replace the card's tap, while the
 * card's own style always stands.
 */
export function render3DKpiCard(card: KpiCard, tilt?: Tilt, key?: string): ReactNode {
  return h(
    'div',
    {
      key: key ?? card.label,
      className: 'vt-ma3d-glass vt-ma3d-card vt-ma3d-kpi',
      'data-kpi': card.label,
      role: 'button',
      tabIndex: 0,
      onClick: card.onClick,
      ...(tilt ?? {}),
      style: { minHeight: 126, padding: 12, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 6, cursor: 'pointer', borderColor: card.borderColor },
    },
    h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' } },
      h('span', { className: 'vt-ma3d-icon-well', style: { width: 34, height: 34, background: card.iconBg, border: `1px solid ${card.borderColor}`, fontSize: 17 } }, card.icon),
      h('span', { className: NUM, 'data-kpi-meta': '1', style: { fontSize: 11, fontWeight: 800, color: card.accentColor } }, card.rightMeta),
    ),
    h(
      'div',
      null,
      h('div', { style: { fontSize: 12, fontWeight: 800, color: '#334155' } }, card.label),
      h('div', { className: NUM, 'data-kpi-value': '1', style: { fontSize: card.valueSize ?? 23, fontWeight: 800, color: card.valueColor, lineHeight: 1.15 } }, card.value),
    ),
    h(
      'div',
      null,
      h('div', { className: 'vt-ma3d-live-bar' }, h('div', { className: 'vt-ma3d-live-bar-fill', 'data-kpi-bar': '1', style: { width: `${kpiBarWidth(card.barPct)}%`, background: card.barGradient } })),
      h('div', { style: { marginTop: 5, fontSize: 11, fontWeight: 800, color: card.ctaColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, card.cta),
    ),
  );
}

/** A card of one colour family: its well, border, value, call to action and bar in shades of it. */
const familyCard = (rgb: string, dark: string, base: Omit<KpiCard, 'iconBg' | 'borderColor' | 'valueColor' | 'ctaColor' | 'barGradient' | 'accentColor'> & { accentColor?: string }): KpiCard => ({
  accentColor: dark,
  ...base,
  iconBg: `rgba(${rgb}, 0.14)`,
  borderColor: `rgba(${rgb}, 0.28)`,
  valueColor: dark,
  ctaColor: dark,
  barGradient: `linear-gradient(90deg, rgba(${rgb}, 0.55), rgb(${rgb}))`,
});

/**
 * The three rates come ready from ctx.figures and are not worked out again here. Each number is
 * used twice, as the printed percentage and as the bar's width, so a value must already be a
 * percentage. These bars skip kpiBarWidth: a rate of 0 draws an empty bar, where a metric card
 * would still show 6 percent.
 */
function heroCard(ctx: PortalContext): ReactNode {
  const f = ctx.figures;
  const rate = (label: string, value: number, color: string) =>
    h(
      'div',
      { key: label, style: { flex: '1 1 0', minWidth: 0 } },
      h('div', { style: { fontSize: 10.5, fontWeight: 700, color: '#64748b' } }, label),
      h('div', { className: NUM, 'data-rate': label, style: { fontSize: 17, fontWeight: 800, color } }, `${value}%`),
      h('div', { className: 'vt-ma3d-live-bar' }, h('div', { className: 'vt-ma3d-live-bar-fill', style: { width: `${value}%`, background: color } })),
    );
  return h(
    'div',
    { className: 'vt-ma3d-glass vt-ma3d-card vt-ma3d-hero', ...ctx.tiltHandlers, style: { padding: 16 } },
    h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 10 } },
      h(
        'div',
        { style: { minWidth: 0 } },
        h('div', { style: { fontSize: 11, fontWeight: 800, color: '#c2410c' } }, 'Wholesale Admin Hub · Mumbai'),
        h('div', { style: { fontSize: 21, fontWeight: 800, color: '#0f172a' } }, 'Business Overview'),
        h('div', { style: { fontSize: 12, color: '#64748b' } }, 'Mumbai Wholesale Dispatch Center'),
      ),
      h('button', { type: 'button', className: 'vt-ma3d-btn', onClick: () => ctx.callbacks.navigateTo('home') }, 'Store ↗'),
    ),
    h(
      'div',
      { style: { display: 'flex', gap: 12, marginTop: 12, paddingTop: 12, borderTop: '1px solid rgba(15,23,42,0.08)' } },
      rate('Fulfillment', f.fulfillmentRate, '#16a34a'),
      rate('Token Paid', f.collectionRate, '#ea580c'),
      rate('In-Stock', f.inStockRate, '#2563eb'),
    ),
  );
}

/**
 * Builds the six cards as data, in display order. familyCard derives the shades from one colour
 * and sets `accentColor` to the dark shade before spreading the card's fields, so the orders card
 * can replace it: red while something is unseen, green otherwise. The turnover bar follows the
 * collection rate, not the turnover: with revenue, a rate of 10 is lifted to 25 and 60 stays 60;
 * without revenue it is 8.
 */
function kpiCards(ctx: PortalContext): KpiCard[] {
  const f = ctx.figures;
  const { ops } = ctx;
  // Counted through realOrders, the same way dashboardViewContent counts for its "View All"
  // button, so the two numbers agree. The recent cards are taken from ctx.orders itself, which is
  // why one of them can carry the sample badge.
  const orderCount = realOrders(ctx.orders).length;
  // Used for both the card's value and its bar. With at least one part out, the bar is 18 or more,
  // so a 3 percent share draws 18 and a 40 percent share draws 40. With none it is 0, which
  // kpiBarWidth still raises to 6.
  const oos = f.outOfStockCount;
  return [
    familyCard('249, 115, 22', '#c2410c', {
      icon: '📦',
      label: 'Total Orders',
      value: orderCount,
      rightMeta: f.unseenOrdersCount > 0 ? `${f.unseenOrdersCount} new` : 'All seen',
      accentColor: f.unseenOrdersCount > 0 ? '#dc2626' : '#15803d',
      cta: 'Active Wholesale Orders →',
      barPct: orderCount > 0 ? 100 : 8,
      // The order cards hand switchRootTab a second word, "ALL" or a status in capitals; the stock
      // card passes the tab name alone.
      onClick: () => ops.switchRootTab('orders', 'ALL'),
    }),
    familyCard('194, 65, 12', '#9a3412', {
      icon: '💰',
      label: 'Gross Turnover',
      value: ops.formatINR(f.totalRev),
      valueSize: 19,
      rightMeta: `Avg ${ops.formatINR(f.avgOrderValue)}`,
      cta: 'Sales Revenue →',
      barPct: f.totalRev > 0 ? Math.max(25, f.collectionRate) : 8,
      // The name must be a key of HUB_SCREENS in hub-modules.ts, because hubModuleContent draws
      // null for a name that table lacks.
      onClick: () => ops.openHubModule('reports'),
    }),
    familyCard('245, 158, 11', '#b45309', {
      icon: '⏳',
      label: 'Pending QC / Action',
      value: f.pendingCount,
      rightMeta: `${f.pendingShare}%`,
      cta: 'Tap to Review →',
      barPct: f.pendingShare,
      onClick: () => ops.switchRootTab('orders', 'PENDING'),
    }),
    familyCard('37, 99, 235', '#1d4ed8', {
      icon: '🚚',
      label: 'In Transit / Shipped',
      value: f.shippedCount,
      rightMeta: `${f.shippedShare}%`,
      cta: 'Courier Handed Over →',
      barPct: f.shippedShare,
      onClick: () => ops.switchRootTab('orders', 'SHIPPED'),
    }),
    familyCard('22, 163, 74', '#15803d', {
      icon: '✅',
      label: 'Delivered Orders',
      value: f.deliveredCount,
      rightMeta: `${f.deliveredShare}%`,
      cta: 'Successfully Dispatched →',
      barPct: f.deliveredShare,
      onClick: () => ops.switchRootTab('orders', 'DELIVERED'),
    }),
    familyCard('220, 38, 38', '#b91c1c', {
      icon: '⚠️',
      label: 'Out of Stock Parts',
      value: oos,
      rightMeta: `${f.oosShare}% SKUs`,
      cta: 'Tap to Restock (+50) →',
      barPct: oos > 0 ? Math.max(18, f.oosShare) : 0,
      // The tap changes no stock by itself; it only asks for the stock tab.
      onClick: () => ops.switchRootTab('stock'),
    }),
  ];
}

/**
 * The two amounts and the bar are independent inputs: the sums come from totalAdv and totalCOD,
 * the split from collectionRate. The green part takes that percentage and the red part stretches
 * over what is left, so a rate of 30 gives 30 percent green and 70 percent red. The red track
 * behind them keeps the bar filled while the green width animates.
 */
function collectionStrip(ctx: PortalContext): ReactNode {
  const f = ctx.figures;
  const side = (label: string, value: number, color: string) =>
    h('div', { style: { flex: '1 1 0', minWidth: 0 } }, h('div', { style: { fontSize: 11, fontWeight: 700, color: '#64748b' } }, label), h('div', { className: NUM, 'data-collection': label, style: { fontSize: 17, fontWeight: 800, color } }, ctx.ops.formatINR(value)));
  return h(
    'div',
    { className: 'vt-ma3d-glass vt-ma3d-card', ...ctx.tiltHandlers, style: { padding: 14 } },
    h('div', { style: { display: 'flex', gap: 12, alignItems: 'center' } }, side('Advance Token Collected', f.totalAdv, '#15803d'), h('div', { style: { width: 1, alignSelf: 'stretch', background: 'rgba(15,23,42,0.1)' } }), side('Pending COD Balance', f.totalCOD, '#dc2626')),
    h(
      'div',
      { style: { display: 'flex', height: 7, borderRadius: 999, overflow: 'hidden', marginTop: 10, background: '#dc2626' } },
      h('div', { 'data-collection-bar': '1', style: { width: `${f.collectionRate}%`, background: '#16a34a', transition: 'width 0.45s ease' } }),
      h('div', { style: { flex: '1 1 auto', background: '#dc2626' } }),
    ),
  );
}

function quickOperations(ctx: PortalContext): ReactNode {
  // The label doubles as the key, so two tiles must not share one. A zero flex basis with a zero
  // minimum width gives the tiles equal shares of the row and lets a long label shrink to an
  // ellipsis instead of widening its tile.
  const tile = (icon: string, label: string, onClick: () => void) =>
    h(
      'button',
      { key: label, type: 'button', className: 'vt-ma3d-tile', onClick, style: { flex: '1 1 0', minWidth: 0, padding: '10px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 } },
      h('span', { className: 'vt-ma3d-icon-well', style: { width: 34, height: 34, background: '#fff7ed', fontSize: 17 } }, icon),
      h('span', { style: { fontSize: 11.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } }, label),
    );
  // The first two tiles open dialogs through the portal's state setters, the Excel tile calls out
  // to the host's callback, and the last opens the hub module keyed "catalog". Each action is
  // wrapped in an arrow function, so the click event is not passed on as an argument.
  return h(
    'div',
    null,
    h('h3', { style: { margin: '0 0 8px', fontSize: 14, fontWeight: 800, color: '#0f172a' } }, 'Quick Operations'),
    h(
      'div',
      { style: { display: 'flex', gap: 8 } },
      tile('➕', 'Add Part', () => ctx.set.isAddProductModalOpen(true)),
      tile('🗂️', 'New Cat', () => ctx.set.isAddCategoryModalOpen(true)),
      tile('📑', 'Excel', () => ctx.callbacks.onOpenExcelImport()),
      tile('📱', 'Catalog', () => ctx.ops.openHubModule('catalog')),
    ),
  );
}

/**
 * Draws one row of the recent list and hands the whole order record to openOrderDetail when
 * tapped. Order fields are loosely typed, so each one is turned into text or given a fallback
 * before use. The index serves only as the key of an order without an id.
 */
function recentOrderCard(ctx: PortalContext, order: PortalRecord, index: number): ReactNode {
  // An empty or missing name becomes "Customer", and the business is added in brackets only when
  // there is one: "A" with business "B" gives "A (B)".
  const name = String(order.customerName || 'Customer') + (order.businessName ? ` (${String(order.businessName)})` : '');
  // Anything but an array counts as 0 items, so an order stored without items still draws.
  const items = Array.isArray(order.items) ? order.items.length : 0;
  return h(
    'div',
    { key: String(order.id ?? index), className: 'vt-ma3d-glass vt-ma3d-card vt-ma3d-recent-order', 'data-order-id': String(order.id ?? ''), role: 'button', tabIndex: 0, onClick: () => ctx.ops.openOrderDetail(order), ...ctx.tiltHandlers, style: { padding: 12, display: 'flex', justifyContent: 'space-between', gap: 10, cursor: 'pointer' } },
    h(
      'div',
      { style: { minWidth: 0 } },
      h(
        'div',
        { style: { fontWeight: 800, fontSize: 13.5, color: '#0f172a', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } },
        name,
        isSampleOrder(order) ? h('span', { style: { marginLeft: 6, fontSize: 10, padding: '1px 6px', borderRadius: 6, background: '#e2e8f0', color: '#475569' } }, SAMPLE_ORDER_BADGE) : null,
      ),
      h('div', { className: NUM, style: { fontSize: 11, color: '#64748b' } }, `#${String(order.orderNumber || order.id || '')} · ${items} items · ${formatDate(order.createdAt)}`),
    ),
    h(
      'div',
      { style: { textAlign: 'right', flexShrink: 0 } },
      h('div', { className: NUM, style: { fontWeight: 800, color: '#c2410c' } }, ctx.ops.formatINR(order.totalAmount)),
      h('div', { style: { fontSize: 11, fontWeight: 800, color: getLightStatusColor(order.orderStatus) } }, getStatusMeta(order.orderStatus).label),
    ),
  );
}

/**
 * Assembles the screen from top to bottom out of ctx alone. Nothing is remembered between calls,
 * so new orders or figures show up when the portal renders again.
 */
export function dashboardViewContent(ctx: PortalContext): ReactNode {
  const count = realOrders(ctx.orders).length;
  return h(
    'div',
    { className: 'vt-ma3d-dashboard', style: { padding: 14, display: 'flex', flexDirection: 'column', gap: 14 } },
    heroCard(ctx),
    h('div', { className: 'vt-ma3d-kpi-grid' }, kpiCards(ctx).map((card) => render3DKpiCard(card, ctx.tiltHandlers))),
    collectionStrip(ctx),
    quickOperations(ctx),
    h(
      'div',
      null,
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 } },
        h('h3', { style: { margin: 0, fontSize: 14, fontWeight: 800, color: '#0f172a' } }, 'Recent Wholesale Orders'),
        h('button', { type: 'button', onClick: () => ctx.ops.switchRootTab('orders', 'ALL'), style: { border: 0, background: 'transparent', color: '#c2410c', fontWeight: 800, fontSize: 12, cursor: 'pointer' } }, `View All (${count}) →`),
      ),
      h('div', { style: { display: 'flex', flexDirection: 'column', gap: 8 } }, ctx.orders.slice(0, RECENT_COUNT).map((o, i) => recentOrderCard(ctx, o, i))),
    ),
  );
}
