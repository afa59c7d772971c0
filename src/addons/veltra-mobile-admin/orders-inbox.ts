// The orders tab's inbox (one card per customer, in batches) and a customer's
// thread screen (every order of one phone key). Cards show no money.
import type { ReactNode } from 'react';
import { isSampleOrder, SAMPLE_ORDER_BADGE } from '../../shared/sample-order-mark';
import type { PortalContext, PortalRecord } from './portal-context';
import { formatDate, h } from './portal-format';
import { ORDERS_BATCH } from './portal-state';
import { chipCounts, inboxModel, itemsText, orderStats, SEEN_PILLS, STATUS_CHIPS, threadByKey, type PortalThread } from './orders-inbox-model';

const RED = '#ef4444';
const GREEN = '#10b981';
/**
 * Null and undefined become an empty string, so no card prints "null" or "undefined"; a 0 stays
 * "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * The id stands in when the order number is empty, null or 0. With neither set the result is a
 * bare "#".
 */
export const orderNumberText = (o: PortalRecord) => `#${text(o.orderNumber || o.id)}`;
/** The empty space under each orders screen, where the floating dock stands. */
export const dockSpace = () => h('div', { style: { height: 100 }, 'aria-hidden': 'true' });

/** A small coloured pill; `attrs` are the span's own attributes. */
const pill = (color: string, label: ReactNode, attrs: Record<string, unknown> = {}) =>
  h('span', { ...attrs, style: { display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 999, fontSize: 11, fontWeight: 700, color: '#fff', background: color } }, label);

/**
 * Judges the one order it is given. On an inbox card that is the thread's latest order, so the
 * badge does not mean that the customer's other orders are samples too.
 */
const sampleBadge = (o: PortalRecord) => (isSampleOrder(o) ? pill('#94a3b8', SAMPLE_ORDER_BADGE, { 'data-vt-sample-order': 'true' }) : null);

/**
 * Shared by inbox and thread cards, so a customer and a single order show the unseen state alike:
 * red edge and tint when unseen, green left edge when seen.
 */
const cardStyle = (unseen: boolean) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 10,
  width: '100%',
  textAlign: 'left',
  padding: '12px 14px',
  marginBottom: 10,
  borderRadius: 14,
  cursor: 'pointer',
  color: '#f1f5f9',
  border: unseen ? `1px solid ${RED}` : '1px solid rgba(148, 163, 184, 0.2)',
  borderLeft: `4px solid ${unseen ? RED : GREEN}`,
  background: unseen ? 'rgba(127, 29, 29, 0.35)' : 'rgba(15, 23, 42, 0.85)',
});

/**
 * The ellipsis needs all three properties together, and a parent that may shrink: the flex columns
 * holding such text set `minWidth: 0`, without which a long name would widen the card instead of
 * being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const muted = { fontSize: 12, color: '#94a3b8' };
const emptyBox = (message: string) => h('div', { className: 'vt-ma3d-empty', style: { padding: 20, borderRadius: 14, background: 'rgba(15, 23, 42, 0.85)', color: '#94a3b8', textAlign: 'center' } }, message);

/** The red count badge of an unseen card: a big number over a small caption. */
const unseenBadge = (count: number, caption: string) =>
  h(
    'div',
    { className: 'vt-ma3d-unseen-badge', style: { minWidth: 52, padding: '6px 8px', borderRadius: 12, background: RED, color: '#fff', textAlign: 'center' } },
    h('div', { style: { fontSize: 20, fontWeight: 800, lineHeight: 1 } }, String(count)),
    h('div', { style: { fontSize: 9, fontWeight: 700, textTransform: 'uppercase', marginTop: 2 } }, caption),
  );

/**
 * Sent outranks seen in both the label and the mark attribute. Callers draw it just on their seen
 * branch; an unseen card gets the count badge in its place.
 */
const seenPill = (sent: boolean) => pill(GREEN, sent ? '✓✓ Sent' : '✓ Seen', { 'data-vt-seen-mark': sent ? 'sent' : 'seen' });

/**
 * One customer's card, built from a thread of the filtered orders, so its count and latest order
 * follow the chip and the search. The unseen badge counts items, and its caption counts orders
 * when there are several: 5 items over 2 unseen orders read "5" above "2 New", while one unseen
 * order with one item reads "1" above "Item".
 */
function inboxCard(ctx: PortalContext, thread: PortalThread): ReactNode {
  const latest = thread.latestOrder;
  // The card goes by `allSeen`, while the model's Unseen pill goes by `unseenCount`. A thread
  // source must keep the two in step, as the single-order fallback does with false and 1, or a red
  // card would be absent from the Unseen list.
  const unseen = !thread.allSeen;
  const many = thread.orderCount > 1;
  // Pieces are added just when they exceed the lines: 3 lines with 12 pieces add " • 12 Pcs", 3
  // with 3 add nothing. The single-order fallback sets both to the line count, so its cards show
  // no pieces.
  const pcs = thread.latestTotalPcs > thread.latestItemsCount ? ` • ${thread.latestTotalPcs} Pcs` : '';
  // Several orders open the thread screen by key, and that screen looks the key up in the whole
  // list, so it can show orders the filters hid here. A lone order skips that screen and opens
  // directly.
  const open = () => (many ? ctx.ops.openCustomerOrdersThread(thread.threadKey) : ctx.ops.openOrderDetail(latest));
  // The seen version is part of the key, so when it changes React discards the old card and builds
  // a new one instead of updating it in place.
  return h(
    'button',
    {
      key: `${thread.threadKey}:${ctx.state.orderSeenVersion}`,
      type: 'button',
      className: 'vt-ma3d-list-row vt-ma3d-inbox-card',
      'data-vt-thread': thread.threadKey,
      'data-vt-unseen': unseen ? 'true' : 'false',
      style: cardStyle(unseen),
      onClick: open,
    },
    h(
      'div',
      { style: { minWidth: 0, flex: '1 1 auto' } },
      h('div', { style: { display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', fontWeight: 800 } }, orderNumberText(latest), sampleBadge(latest), many ? pill('#2563eb', `📞 ${thread.orderCount} Orders`) : null),
      h('div', { style: { ...oneLine, fontSize: 14, marginTop: 2 } }, thread.customerName),
      h('div', { style: { ...muted, marginTop: 2 } }, `${itemsText(thread.latestItemsCount)}${pcs}`, h('span', { style: { marginLeft: 8 } }, `• ${formatDate(latest.createdAt)}`)),
    ),
    unseen
      ? unseenBadge(thread.unseenItemsCount, thread.unseenCount > 1 ? `${thread.unseenCount} New` : thread.unseenItemsCount === 1 ? 'Item' : 'Items')
      : h('div', { style: { textAlign: 'right' } }, seenPill(thread.allSent), many ? h('div', { style: { ...muted, marginTop: 4 } }, 'View all ›') : null),
  );
}

/** The load-more button; the page's observer presses it as it nears the viewport. */
function loadMoreButton(ctx: PortalContext, shown: number, visible: number): ReactNode {
  return h(
    'button',
    {
      type: 'button',
      className: 'vt-load-more-btn',
      'data-testid': 'portal_orders_load_more',
      style: { width: '100%', padding: 12, borderRadius: 12, border: '1px solid rgba(148, 163, 184, 0.3)', background: 'rgba(30, 41, 59, 0.9)', color: '#e2e8f0', fontWeight: 700 },
      // This function is new at each render, so React calls the old one with null and the new one
      // with the element. Hence the null check, and the observer hook must accept the same button
      // repeatedly.
      ref: (el: HTMLElement | null) => {
        const observe = window._veltra_observe_load_more;
        if (el && typeof observe === 'function') observe(el);
      },
      // The updater form lets quick presses add up instead of starting from the same old count.
      // The cap stops at the list's end: with a batch of 20, 40 shown of 45 becomes 45, not 60.
      onClick: () => ctx.set.ordersVisCount((n) => Math.min(n + ORDERS_BATCH, visible)),
    },
    `Showing ${shown} of ${visible} orders • Load More`,
  );
}

export function ordersInbox(ctx: PortalContext): ReactNode {
  const { state, set } = ctx;
  // The seen filter narrows just `visible`; `filtered`, `threads` and the seen counts come before
  // it. The heading therefore counts orders, while its unseen pill counts customers.
  const model = inboxModel(ctx.orders, state.statusFilter, state.orderSearch, state.orderSeenFilter);
  // Counted over the whole list, so the chip numbers stay put while the user searches or switches
  // chips.
  const counts = chipCounts(ctx.orders);
  // Counted before the seen filter, so choosing one pill leaves the numbers on the others
  // unchanged. Threads holding nothing but sample orders are left out here though their cards are
  // still listed: three threads, one of them sample-only, give ALL 2.
  const pillCounts: Record<string, number> = { ALL: model.threads.filter((t) => t.orders.some((o) => !isSampleOrder(o))).length, UNSEEN: model.unseenThreads, SEEN: model.seenThreads };
  // The limit counts customer cards, not orders. A limit beyond the list's length simply yields
  // the whole list, and then no load-more button is drawn.
  const shown = model.visible.slice(0, state.ordersVisCount);
  return h(
    'div',
    { className: 'vt-ma3d-orders-inbox', style: { padding: 14, color: '#f1f5f9' } },
    h(
      'div',
      { style: { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8, marginBottom: 10 } },
      h(
        'div',
        null,
        h('h2', { style: { margin: 0, fontSize: 18, display: 'flex', alignItems: 'center', gap: 8 } }, `Orders Inbox (${model.filteredCount})`, model.unseenThreads > 0 ? pill(RED, `${model.unseenThreads} Unseen`, { 'data-testid': 'portal_unseen_pill' }) : null),
        h('div', { style: { ...muted, marginTop: 4 } }, 'Red mark = Unseen items • Tap order to check & tick ✓'),
      ),
      h('button', { type: 'button', className: 'vt-ma3d-btn', onClick: () => ctx.callbacks.onExportOrders() }, '📥 CSV'),
    ),
    h('input', {
      type: 'search',
      className: 'vt-ma3d-search',
      placeholder: '🔍 Search by Order ID, Customer Name, Mobile...',
      value: state.orderSearch,
      // The text is stored as typed, blanks included; trimming and lower-casing happen in the
      // search match, so the box never changes under the user's typing.
      onChange: (e: { target: { value: string } }) => set.orderSearch(e.target.value),
      style: { width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: 12, border: '1px solid rgba(148, 163, 184, 0.3)', background: 'rgba(15, 23, 42, 0.9)', color: '#f1f5f9', marginBottom: 10 },
    }),
    h(
      'div',
      { style: { display: 'flex', gap: 6, marginBottom: 10 } },
      SEEN_PILLS.map((p) => {
        const active = state.orderSeenFilter === p.value;
        return h(
          'button',
          {
            key: p.value,
            type: 'button',
            'data-vt-seen-pill': p.value,
            'aria-pressed': active ? 'true' : 'false',
            onClick: () => set.orderSeenFilter(p.value),
            style: { flex: '1 1 0', padding: '8px 4px', borderRadius: 10, border: `1px solid ${p.color}`, background: active ? p.color : 'transparent', color: '#fff', fontSize: 11, fontWeight: 700 },
          },
          p.label,
          ' ',
          h('span', { className: 'vt-ma3d-count', style: { padding: '0 5px', borderRadius: 6, background: 'rgba(0, 0, 0, 0.25)' } }, String(pillCounts[p.value])),
        );
      }),
    ),
    h(
      'div',
      { className: 'vt-ma3d-chip-row', style: { display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none', marginBottom: 12 } },
      STATUS_CHIPS.map((c) => {
        const active = state.statusFilter === c.value;
        return h(
          'button',
          {
            key: c.value,
            type: 'button',
            'data-vt-status-chip': c.value,
            'aria-pressed': active ? 'true' : 'false',
            // The status filter applies before grouping, so another chip can change a customer's
            // order count and latest order, not just which cards appear.
            onClick: () => set.statusFilter(c.value),
            style: { flex: '0 0 auto', padding: '6px 10px', borderRadius: 999, border: `1px solid ${c.color}`, background: active ? c.color : 'transparent', color: '#fff', fontSize: 12, fontWeight: active ? 800 : 500, whiteSpace: 'nowrap' },
          },
          c.label,
          ' ',
          h('span', { className: 'vt-ma3d-count' }, String(counts[c.value])),
        );
      }),
    ),
    shown.length === 0 ? emptyBox('No orders found matching filters.') : shown.map((t) => inboxCard(ctx, t)),
    model.visible.length > shown.length ? loadMoreButton(ctx, shown.length, model.visible.length) : null,
    dockSpace(),
  );
}

/**
 * Without the engine's function every order counts as unseen, which agrees with the single-order
 * fallback thread.
 */
const isSeen = (o: PortalRecord) => {
  const f = window._veltra_is_order_seen;
  return typeof f === 'function' ? f(o) : false;
};
/**
 * The engine's answer comes first and the portal's own record is asked just when that function is
 * missing; the two are not combined.
 */
const isSent = (ctx: PortalContext, o: PortalRecord) => {
  const f = window._veltra_is_order_sent;
  return typeof f === 'function' ? f(o) : ctx.ops.isOrderPdfSent(o);
};

/**
 * Seen and sent are asked for this order itself, not taken from the thread's totals. They are
 * independent: an order sent but not seen keeps the red badge and still carries the "Sent ✓✓"
 * pill.
 */
function threadOrderCard(ctx: PortalContext, thread: PortalThread, order: PortalRecord): ReactNode {
  const seen = isSeen(order);
  const sent = isSent(ctx, order);
  // Two lines with 24 pieces read "📦 2 Items (24 Pcs)". When the engine's counts are missing both
  // numbers are the line count, so the bracket is dropped.
  const { lineCount, totalPcs } = orderStats(order);
  return h(
    'button',
    {
      key: `${text(order.id || order.orderNumber)}:${ctx.state.orderSeenVersion}`,
      type: 'button',
      className: 'vt-ma3d-list-row vt-ma3d-thread-card',
      'data-vt-order': text(order.id),
      'data-vt-unseen': seen ? 'false' : 'true',
      style: cardStyle(!seen),
      onClick: () => ctx.ops.openOrderDetail(order),
    },
    h(
      'div',
      { style: { minWidth: 0, flex: '1 1 auto' } },
      h('div', { style: { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' } }, h('span', { style: { fontWeight: 800 } }, orderNumberText(order)), sampleBadge(order), h('span', { style: muted }, formatDate(order.createdAt))),
      h('div', { style: { ...oneLine, fontSize: 14, marginTop: 2 } }, text(order.customerName) || thread.customerName || 'Wholesale Customer'),
      h('div', { style: { ...muted, marginTop: 2, display: 'flex', gap: 6, alignItems: 'center' } }, `${itemsText(lineCount)}${totalPcs > lineCount ? ` (${totalPcs} Pcs)` : ''}`, sent ? pill(GREEN, 'Sent ✓✓') : null),
    ),
    seen ? seenPill(sent) : unseenBadge(lineCount, lineCount === 1 ? 'Item' : 'Items'),
  );
}

export function customerThreadScreen(ctx: PortalContext): ReactNode {
  // Looked up afresh at each render in the unfiltered list. The result is null without a key,
  // without the engine's grouping, or when no thread has the key any longer; the screen then keeps
  // its back button and shows the empty message with a count of 0.
  const thread = threadByKey(ctx.orders, ctx.currentCustomerThreadKey);
  const orders = thread?.orders ?? [];
  const unseen = thread ? thread.unseenCount > 0 : false;
  return h(
    'div',
    { className: 'vt-ma3d-customer-thread', style: { padding: 14, color: '#f1f5f9' } },
    h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 } },
      h('button', { type: 'button', className: 'vt-ma3d-btn', onClick: () => ctx.ops.popNav() }, '← Back to Orders'),
      thread && thread.phoneRaw
        ? h('button', { type: 'button', className: 'vt-ma3d-btn', onClick: () => window.location.assign(`tel:${thread.phoneRaw}`) }, '📞 Call Customer')
        : null,
    ),
    thread
      ? h(
          'div',
          {
            className: 'vt-ma3d-identity',
            style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10, padding: 14, marginBottom: 12, borderRadius: 14, background: 'rgba(15, 23, 42, 0.9)', border: `1px solid ${unseen ? RED : GREEN}` },
          },
          h(
            'div',
            { style: { minWidth: 0 } },
            h('div', { style: { ...oneLine, fontSize: 16, fontWeight: 800 } }, thread.customerName),
            h('div', { style: { fontVariantNumeric: 'tabular-nums', fontFamily: 'ui-monospace, monospace', fontSize: 13, marginTop: 2 } }, `📞 ${thread.phoneFormatted || 'Linked Account'}`),
            h('div', { style: { ...muted, marginTop: 4 } }, `${thread.orderCount} Total Orders • `, unseen ? `🔴 ${thread.unseenCount} Unseen Pending` : '✓ All Orders Checked'),
          ),
          unseen ? unseenBadge(thread.unseenItemsCount, 'Unseen Items') : pill(GREEN, '✓✓ All Seen'),
        )
      : null,
    h('div', { style: { ...muted, textTransform: 'uppercase', fontWeight: 700, marginBottom: 8 } }, `Orders by this Mobile Number (${orders.length}) — Tap to Open & Mark Seen`),
    orders.length === 0 || !thread ? emptyBox('No orders found for this customer.') : orders.map((o) => threadOrderCard(ctx, thread, o)),
    dockSpace(),
  );
}
