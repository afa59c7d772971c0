// The administrator's orders inbox: search, ten tabs, date sections of
// customer threads and live carts, a thread screen per customer, and the
// hand-over of an order or a live cart to the admin page. Every text taken
// from orders and carts goes in as text; pictures from carts are used only
// when the page's resolver or the safe-link rule passes them.
import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import type { CrmOrdersViewProps } from '../../host/addon-contracts';
import { isSafeLink } from '../../shared/safe-links';
import { isSampleOrder, SAMPLE_ORDER_BADGE } from '../../shared/sample-order-mark';
import type { DateBuckets, LiveCart } from '../veltra-dark-crm-engine/crm-types';
import { elementFactory, type H } from './crm-elements';
import {
  inboxEntries,
  isLiveCartEntry,
  isSeen,
  isSent,
  itemStats,
  markSeen,
  orderIdText,
  PAGE_SIZE,
  relativeTime,
  statusBadge,
  TABS,
  tabCounts,
  groupThreads,
  type InboxEntry,
  type OrderLike,
  type TabId,
  type ThreadEntry,
} from './crm-inbox-model';

/**
 * Stands in for a cart picture that is missing, refused or not resolved.
 */
export const STORE_LOGO = '/veltra_logo.png';
const ACCENT = '#f36b21';
const RED = '#ef4444';
const GREEN = '#22c55e';

/**
 * Fixes both the headings and their order on the page; the keys are those of the date buckets.
 */
const SECTIONS: [keyof DateBuckets<unknown>, string][] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['thisWeek', 'This week'],
  ['earlier', 'Earlier'],
];

/**
 * Sign, title and message for a list with nothing in it. The tabs without an entry of their own
 * use "other".
 */
const EMPTY: Record<'UNSEEN' | 'LIVE_CARTS' | 'other', [string, string, string]> = {
  UNSEEN: ['✅', 'All Orders Checked!', 'Every customer order has been opened and marked seen.'],
  LIVE_CARTS: ['🛒', 'No Active Live Carts', 'Real-time updates will automatically appear as customers place wholesale orders.'],
  other: ['📦', 'No Orders Found', 'Real-time updates will automatically appear as customers place wholesale orders.'],
};

const itemsWord = (n: number) => (n === 1 ? 'Item' : 'Items');
/** A live cart's lines and pieces: "1 item, 20 pcs". */
export const liveCartCountText = (lines: number, pieces: number) => `${lines} ${lines === 1 ? 'item' : 'items'}, ${pieces} pcs`;
/**
 * Only null and undefined become empty; 0 stays "0" and false becomes "false". Unknown fields can
 * thus be joined with || and still be printed.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Replaces each character outside letters, digits, underscore and hyphen, so "a/b 1" becomes
 * "a_b_1". Two different ids may end up alike, so the result must not serve as a key.
 */
const testId = (v: unknown) => text(v).replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * Sorts the visible entries into date sections. Without the page's grouping function everything
 * goes under "Earlier" in the order given, so the inbox still lists all entries.
 */
function byDate(entries: InboxEntry[]): DateBuckets<InboxEntry> {
  const group = window._veltra_group_by_date;
  if (typeof group === 'function') return group(entries);
  return { today: [], yesterday: [], thisWeek: [], earlier: entries };
}

/** A cart line's picture: the page's resolver, else the address itself when it is a safe picture link; the logo otherwise. */
export function cartPicture(imageUrl: unknown): string {
  const url = text(imageUrl);
  if (!url) return STORE_LOGO;
  const resolve = window._veltra_resolve_image;
  // When a resolver exists its answer is used as it is, and an empty answer gives the logo. The
  // link rule below applies only on a page without one.
  if (typeof resolve === 'function') return resolve(url) || STORE_LOGO;
  return isSafeLink(url, { picture: true }) ? url : STORE_LOGO;
}

/**
 * Shared look of all cards. The red or green left edge has to follow the general border, because
 * the shorthand would otherwise overwrite it.
 */
const row = (seen: boolean) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  textAlign: 'left' as const,
  padding: '12px 14px',
  margin: '0 0 8px',
  borderRadius: 12,
  border: '1px solid rgba(255,255,255,0.08)',
  borderLeft: `4px solid ${seen ? GREEN : RED}`,
  background: '#151a23',
  color: '#e5e7eb',
  cursor: 'pointer',
  font: 'inherit',
});
const chip = (seen: boolean) => ({
  padding: '2px 8px',
  borderRadius: 8,
  fontWeight: 700,
  fontSize: 12,
  background: seen ? 'rgba(243,107,33,0.15)' : 'rgba(239,68,68,0.18)',
  color: seen ? ACCENT : '#fca5a5',
});
/**
 * Adds two hex digits to the colour as its opacity: #22c55e becomes #22c55e22, about 13 percent,
 * for the fill and #22c55e55, about 33 percent, for the edge. It therefore works only with
 * six-digit hex colours, not with names or rgb().
 */
const pill = (color: string) => ({ padding: '2px 8px', borderRadius: 999, fontSize: 11, fontWeight: 700, color, background: `${color}22`, border: `1px solid ${color}55` });
const muted = { color: '#9ca3af', fontSize: 12 };

/** The mark of a built-in sample order (listed only while the shop has none of its own). */
const sampleTag = (h: H) => h('span', { 'data-vt-sample-order': 'true', style: pill('#94a3b8'), children: SAMPLE_ORDER_BADGE }, 'sample');

/**
 * The red count on unseen cards. The caller decides what is counted and which word stands under
 * it; the word next to the number follows the count.
 */
function unseenBadge(h: H, count: number, under: string): ReactElement {
  return h('div', {
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, marginLeft: 'auto' },
    title: 'Unchecked order — click to inspect',
    children: [
      h('span', { style: { background: RED, color: '#fff', borderRadius: 10, padding: '4px 8px', fontWeight: 800, textAlign: 'center', lineHeight: 1.1 }, children: [h('span', { children: String(count) }, 'n'), h('span', { style: { display: 'block', fontSize: 10 }, children: itemsWord(count) }, 'w')] }, 'b'),
      h('span', { style: { fontSize: 10, fontWeight: 800, color: '#fca5a5' }, children: under }, 'u'),
    ],
  });
}

/**
 * The green mark of seen cards. Sent wins over merely seen. extra takes the "Mark Unread" link of
 * a single order; customer cards leave it out.
 */
function seenPill(h: H, sent: boolean, extra?: ReactElement): ReactElement {
  return h('div', {
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginLeft: 'auto' },
    children: [
      h('span', { 'data-vt-crm-seen': sent ? 'sent' : 'seen', title: sent ? 'Order processed / sent' : 'Order checked by admin', style: pill(GREEN), children: sent ? '✓✓ Sent' : '✓ Seen' }, 'p'),
      extra ?? null,
    ],
  });
}

/**
 * Draws one customer as a card. It is called as a plain function and not as a React component, so
 * it must not use hooks. The key goes in as the third argument of h.
 */
function CustomerCard(h: H, thread: ThreadEntry, onOpen: (t: ThreadEntry) => void): ReactElement {
  const latest = thread.latestOrder;
  const many = thread.orderCount > 1;
  const seen = thread.unseenCount === 0;
  // Takes the first name that is not empty: the thread's, the latest order's, then the phone
  // number. When the number serves as the name, the separate phone text is left out so it does not
  // appear twice.
  const name = thread.customerName || text(latest?.customerName) || thread.phoneFormatted || 'Wholesale Customer';
  const time = relativeTime(thread.createdAt || thread.updatedAt);
  // An unseen card must not show zero. An unseen order without lines gives 0 and 0 here, so the
  // badge reads "1 Item".
  const badgeCount = thread.unseenItemsCount || thread.latestItemsCount || 1;
  return h(
    'button',
    {
      type: 'button',
      className: 'vt-crm-row vt-crm-order-card',
      'data-testid': `crm_thread_${testId(thread.threadKey)}`,
      style: row(seen),
      onClick: () => onOpen(thread),
      children: [
        h('div', {
          style: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 },
          children: [
            h('div', { style: { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }, children: [h('span', { style: chip(seen), children: orderIdText(latest) }, 'id'), isSampleOrder(latest) ? sampleTag(h) : null, many ? h('span', { style: pill('#60a5fa'), children: `📞 ${thread.orderCount} Orders` }, 'n') : null, time ? h('span', { style: muted, children: time }, 't') : null] }, 'l1'),
            h('div', { style: { display: 'flex', gap: 8, alignItems: 'baseline', minWidth: 0 }, children: [h('span', { className: 'vt-crm-customer-name', style: { fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, children: name }, 'n'), thread.phoneFormatted && thread.phoneFormatted !== name ? h('span', { style: muted, children: thread.phoneFormatted }, 'p') : null] }, 'l2'),
            h('div', { style: muted, children: [`📦 ${thread.latestItemsCount} ${itemsWord(thread.latestItemsCount)}`, thread.latestTotalPcs > 0 ? ` • ${thread.latestTotalPcs} Pcs` : '', many ? ` • Tap to open all ${thread.orderCount} linked orders ›` : ''].join('') }, 'l3'),
          ],
        }, 'main'),
        seen ? h('span', { style: { marginLeft: 'auto' }, children: seenPill(h, thread.allSent) }, 'r') : h('span', { style: { marginLeft: 'auto' }, children: unseenBadge(h, badgeCount, thread.unseenCount > 1 ? `${thread.unseenCount} Unchecked` : 'NEW') }, 'r'),
      ],
    },
    thread.threadKey,
  );
}

/**
 * Draws one live cart. Its key starts with "cart:" because carts and threads share a section, and
 * their ids must not clash there.
 */
function BasketCard(h: H, cart: LiveCart, onOpen: (c: LiveCart) => void): ReactElement {
  // Carts come from outside the view, so a missing or malformed line list is treated as empty and
  // gives the trolley tile.
  const items = Array.isArray(cart.items) ? cart.items : [];
  const normalize = window._veltra_normalize_phone;
  // Prefers the normalised form, then the number as stored, and last the guest text; an empty
  // string counts as missing at each step.
  const phone = (cart.customerPhone && typeof normalize === 'function' ? normalize(cart.customerPhone).formatted : '') || cart.customerPhone || '+91 - Guest Customer';
  // Shows four pictures at most; each one after the first is pulled 14 px over its neighbour to
  // form a stack.
  const pictures = items.length
    ? items.slice(0, 4).map((item, i) =>
        h('img', { src: cartPicture(item?.imageUrl), alt: text(item?.name) || 'Part', width: 38, height: 38, style: { width: 38, height: 38, objectFit: 'cover', borderRadius: 8, border: '2px solid #151a23', marginLeft: i ? -14 : 0, background: '#fff' } }, i),
      )
    : [h('span', { style: { width: 38, height: 38, display: 'grid', placeItems: 'center', borderRadius: 8, background: '#1f2937', fontSize: 20 }, children: '🛒' }, 'tile')];
  const time = relativeTime(cart.updatedAt);
  // A missing or unreadable amount becomes 0, so the estimate never reads "NaN".
  const subtotal = Number(cart.subtotal) || 0;
  return h(
    'button',
    {
      type: 'button',
      className: 'vt-crm-row',
      'data-testid': `crm_live_cart_${testId(cart.cartId || cart.id)}`,
      style: { ...row(true), borderLeft: `4px solid ${GREEN}` },
      // Hands over the cart without marking anything, since carts have no seen state; that is also
      // why their edge is always green.
      onClick: () => onOpen(cart),
      children: [
        h('span', { className: 'vt-crm-thumb-stack', style: { display: 'flex', alignItems: 'center', flexShrink: 0 }, children: pictures }, 'pics'),
        h('div', {
          style: { display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, flex: 1 },
          children: [
            h('span', { className: 'vt-crm-live-cart-count', style: { fontWeight: 700 }, children: liveCartCountText(cart.itemsCount, cart.totalPieces) }, 't'),
            h('span', { style: muted, children: phone }, 'p'),
            h('span', { style: muted, children: `${time}${time ? ' • ' : ''}Est: ₹${subtotal.toLocaleString()}` }, 'e'),
          ],
        }, 'main'),
        h('span', { style: { ...pill(GREEN), background: 'transparent', marginLeft: 'auto' }, children: 'LIVE CART' }, 'tag'),
      ],
    },
    `cart:${cart.id}`,
  );
}

/**
 * Draws one order on the thread screen. The row is a div with the role of a button because it
 * contains the real "Mark Unread" button, and HTML does not allow one button inside another.
 */
function OrderCard(h: H, order: OrderLike, index: number, threadName: string, onSelect: (o: OrderLike) => void): ReactElement {
  // Asked anew at each draw, so a changed mark shows as soon as the inbox redraws. It decides the
  // edge, the chip and whether the badge or the pill appears.
  const seen = isSeen(order);
  const stats = itemStats(order);
  const badge = statusBadge(order);
  const time = relativeTime(order.createdAt || order.updatedAt);
  // Used for the test ids and the key. An order with neither id nor number gets an empty text, and
  // its position in the list becomes the key.
  const id = text(order.id || order.orderNumber);
  return h(
    'div',
    {
      role: 'button',
      tabIndex: 0,
      className: 'vt-crm-row',
      'data-testid': `crm_order_${testId(id)}`,
      style: row(seen),
      onClick: () => onSelect(order),
      onKeyDown: (e: KeyboardEvent) => {
        if (e.key === 'Enter') onSelect(order);
      },
      children: [
        h('div', {
          style: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 },
          children: [
            h('div', { style: { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }, children: [h('span', { style: chip(seen), children: orderIdText(order) }, 'id'), isSampleOrder(order) ? sampleTag(h) : null, index === 0 ? h('span', { style: pill(ACCENT), children: 'Latest' }, 'l') : null, h('span', { style: pill(badge.color), children: badge.label }, 's'), time ? h('span', { style: muted, children: time }, 't') : null] }, 'l1'),
            h('span', { style: { fontWeight: 700 }, children: text(order.customerName) || threadName || 'Wholesale Customer' }, 'l2'),
            h('span', { style: muted, children: `📦 ${stats.lineCount} ${itemsWord(stats.lineCount)}${stats.totalPcs > 0 ? ` • ${stats.totalPcs} Pcs` : ''}` }, 'l3'),
          ],
        }, 'main'),
        seen
          ? h('span', {
              style: { marginLeft: 'auto' },
              children: seenPill(
                h,
                isSent(order),
                h('button', {
                  type: 'button',
                  'data-testid': `crm_mark_unread_${testId(id)}`,
                  style: { background: 'none', border: 'none', color: '#9ca3af', textDecoration: 'underline', cursor: 'pointer', fontSize: 11, padding: 0 },
                  onClick: (e: MouseEvent) => {
                    // Keeps the click from reaching the row, whose handler would mark the order
                    // seen again and open it.
                    e.stopPropagation();
                    markSeen(order, false);
                  },
                  children: 'Mark Unread',
                }, 'u'),
              ),
            }, 'r')
          : h('span', { style: { marginLeft: 'auto' }, children: unseenBadge(h, stats.lineCount, 'UNCHECKED') }, 'r'),
      ],
    },
    id || String(index),
  );
}

/**
 * Draws the screen of one customer: a sticky head with the state of the whole thread, then a card
 * per order. The first card gets the "Latest" mark by position alone, so thread.orders must
 * already be sorted newest first.
 */
function ThreadScreen(h: H, thread: ThreadEntry | ReturnType<typeof groupThreads>[number], onBack: () => void, onSelect: (o: OrderLike) => void): ReactElement {
  const name = thread.customerName || 'Wholesale Customer';
  return h('div', {
    className: 'vt-crm-thread-detail',
    'data-testid': 'crm_thread_detail',
    children: [
      h('div', {
        style: { position: 'sticky', top: 0, zIndex: 2, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', background: '#0d1117', flexWrap: 'wrap' },
        children: [
          h('button', { type: 'button', 'data-testid': 'crm_thread_back', onClick: onBack, style: { padding: '6px 12px', borderRadius: 8, border: '1px solid #374151', background: '#1f2937', color: '#e5e7eb', cursor: 'pointer' }, children: '← All Orders' }, 'back'),
          h('div', {
            style: { display: 'flex', flexDirection: 'column', gap: 2 },
            children: [
              h('span', { style: { fontWeight: 800, fontSize: 16 }, children: name }, 'n'),
              h('span', { style: { display: 'flex', gap: 8, alignItems: 'center', ...muted }, children: [thread.phoneFormatted ? h('span', { children: `📞 ${thread.phoneFormatted}` }, 'p') : null, h('span', { style: pill('#60a5fa'), children: `${thread.orders.length} Linked Orders` }, 'c')] }, 'd'),
            ],
          }, 'who'),
          h('span', { style: { marginLeft: 'auto', fontWeight: 700, color: thread.unseenCount > 0 ? '#fca5a5' : '#86efac' }, children: thread.unseenCount > 0 ? `🔴 ${thread.unseenCount} Unchecked (${thread.unseenItemsCount} Items)` : '✓✓ All Orders Checked' }, 'state'),
        ],
      }, 'head'),
      h('p', { style: { ...muted, margin: '0 0 10px' }, children: 'Newest order on top. Click any order to inspect details — its red badge turns into ✓ automatically.' }, 'hint'),
      ...thread.orders.map((order, i) => OrderCard(h, order, i, thread.customerName, onSelect)),
    ],
  });
}

/** `_veltra_render_dark_crm_orders_view`. */
export function CrmOrdersView(props: CrmOrdersViewProps): ReactElement | null {
  // Drops null and other non-objects once, so the code below may read fields from each order.
  // Memoised, because a new array on each draw would make the grouping and counting below run
  // every time.
  const orders = useMemo(() => (Array.isArray(props.orders) ? (props.orders.filter((o) => o && typeof o === 'object') as OrderLike[]) : []), [props.orders]);
  const [tab, setTab] = useState<TabId>('ALL');
  const [search, setSearch] = useState('');
  // Its value is never shown. Raising it forces the memos below to run again after a mark, since
  // marking leaves the orders array itself the same.
  const [seenVersion, setSeenVersion] = useState(0);
  // Holds the key and not the thread, so the open screen picks up the regrouped thread, with new
  // counts, after each change.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Runs on the first draw only and fills the list from the cache, so known carts are there before
  // the subscription reports.
  const [liveCarts, setLiveCarts] = useState<LiveCart[]>(() => {
    const cached = window._veltra_get_cached_live_carts;
    return typeof cached === 'function' ? cached() : [];
  });
  const [visible, setVisible] = useState(PAGE_SIZE);

  useEffect(() => {
    const subscribe = window._veltra_subscribe_live_carts;
    if (typeof subscribe !== 'function') return undefined;
    // Returns what subscribe gives back, which React calls as the clean-up when the view is
    // removed. Anything but an array counts as no carts.
    return subscribe((list) => setLiveCarts(Array.isArray(list) ? list : []));
  }, []);
  // Marks can change in two places: in this page, told by the custom event, and in another tab,
  // told by the browser's storage event. Each raises the version, and both listeners go when the
  // view does.
  useEffect(() => {
    const bump = () => setSeenVersion((v) => v + 1);
    window.addEventListener('veltra_order_seen_updated', bump);
    window.addEventListener('storage', bump);
    return () => {
      window.removeEventListener('veltra_order_seen_updated', bump);
      window.removeEventListener('storage', bump);
    };
  }, []);

  // seenVersion is an input of each: a mark changes what the engine's tests answer.
  const allThreads = useMemo(() => groupThreads(orders), [orders, seenVersion]);
  // Counted over all orders and carts, so the numbers on the tabs stay the same while the search
  // narrows the list.
  const counts = useMemo(() => tabCounts(orders, liveCarts, allThreads), [orders, liveCarts, allThreads, seenVersion]);
  const entries = useMemo(() => inboxEntries(tab, search, orders, liveCarts, allThreads), [tab, search, orders, liveCarts, allThreads, seenVersion]);
  // Cut to the page size before the split by date, so the limit holds for the whole list: with 20
  // entries for today and 10 older ones, the first page has all 20 and 5 of the older.
  const sections = useMemo(() => byDate(entries.slice(0, visible)), [entries, visible]);
  // Looked up among all threads, whatever the tab and search admit. A key whose thread no longer
  // exists gives undefined, and the inbox is drawn in its place.
  const openThread = openKey === null ? undefined : allThreads.find((t) => t.threadKey === openKey);

  const h = elementFactory();
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each draw,
  // so an early return above them would break the view once a factory appears.
  if (!h) {
    console.error('[VELTRA Dark CRM Components] no element factory on the page: the orders inbox cannot be drawn');
    return null;
  }

  // The one way to hand over an order, used by single-order cards and by the thread screen. The
  // mark comes first, so the admin page receives a record that already counts as seen.
  const selectOrder = (order: OrderLike) => {
    markSeen(order, true);
    props.onSelectOrder?.(order);
  };
  const openEntry = (entry: ThreadEntry) => {
    // The entry may carry only the orders its tab admits, so the full thread is looked up by key.
    // A customer with one delivered order out of three therefore opens all three from the
    // DELIVERED tab. The entry itself serves when no such thread is found.
    const thread = allThreads.find((t) => t.threadKey === entry.threadKey) ?? entry;
    // Opening a thread of several orders marks none of them; a lone order skips the thread screen
    // and goes straight to the admin page. Without a latest order the click does nothing.
    if (thread.orders.length > 1) setOpenKey(thread.threadKey);
    else if (thread.latestOrder) selectOrder(thread.latestOrder);
  };
  // Goes back to the first page, because the number of entries shown belongs to the previous list;
  // changeSearch does the same.
  const chooseTab = (id: TabId) => {
    setTab(id);
    setVisible(PAGE_SIZE);
  };
  const changeSearch = (value: string) => {
    setSearch(value);
    setVisible(PAGE_SIZE);
  };

  // Takes the place of the whole inbox, but tab, search and page stay in this component's state,
  // so going back restores them.
  if (openThread) {
    return h('div', { className: 'vt-crm-orders-view', style: { color: '#e5e7eb', background: '#0d1117', padding: 12, borderRadius: 12 }, children: ThreadScreen(h, openThread as ThreadEntry, () => setOpenKey(null), selectOrder) });
  }

  // Leaves out sections without entries, so no heading stands alone. When none is left, the empty
  // notice is drawn.
  const shown = SECTIONS.filter(([key]) => sections[key].length > 0);
  const [sign, title, message] = EMPTY[tab === 'UNSEEN' || tab === 'LIVE_CARTS' ? tab : 'other'];
  return h('div', {
    className: 'vt-crm-orders-view',
    'data-testid': 'crm_orders_view',
    style: { color: '#e5e7eb', background: '#0d1117', padding: 12, borderRadius: 12 },
    children: [
      h('div', {
        style: { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 10, background: '#151a23', border: '1px solid #1f2937', marginBottom: 10 },
        children: [
          h('span', { children: '🔍' }, 's'),
          h('input', {
            type: 'search',
            'data-testid': 'crm_search',
            value: search,
            placeholder: 'Search Order ID, Customer Name, or 10-digit Mobile...',
            onChange: (e: { target: HTMLInputElement }) => changeSearch(e.target.value),
            style: { flex: 1, background: 'transparent', border: 'none', outline: 'none', color: '#e5e7eb', font: 'inherit' },
          }, 'i'),
          search ? h('button', { type: 'button', 'aria-label': 'Clear search', 'data-testid': 'crm_search_clear', onClick: () => changeSearch(''), style: { background: 'none', border: 'none', color: '#9ca3af', cursor: 'pointer' }, children: '✕' }, 'x') : null,
        ],
      }, 'search'),
      h('div', {
        className: 'vt-crm-status-strip',
        role: 'tablist',
        style: { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 8, marginBottom: 8 },
        children: TABS.map((t) =>
          h('button', {
            type: 'button',
            role: 'tab',
            'aria-selected': t.id === tab,
            'data-testid': `crm_tab_${t.id}`,
            className: `vt-crm-status-tab${t.id === tab ? ' active' : ''}`,
            // Every click resets the page, also one on the tab that is already active.
            onClick: () => chooseTab(t.id),
            style: { flexShrink: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, border: 'none', cursor: 'pointer', background: t.id === tab ? ACCENT : '#1f2937', color: t.id === tab ? '#fff' : '#9ca3af', fontWeight: 700 },
            children: [h('span', { children: t.label }, 'l'), h('span', { className: 'vt-crm-status-badge', style: { minWidth: 18, padding: '0 6px', borderRadius: 999, fontSize: 11, background: t.id === tab ? '#fff' : '#374151', color: t.id === tab ? ACCENT : '#e5e7eb' }, children: String(counts[t.id]) }, 'c')],
          }, t.id),
        ),
      }, 'tabs'),
      shown.length === 0
        ? h('div', {
            'data-testid': 'crm_empty',
            style: { textAlign: 'center', padding: '40px 16px', color: '#9ca3af' },
            children: [h('div', { style: { fontSize: 36 }, children: sign }, 's'), h('h3', { style: { color: '#e5e7eb', margin: '8px 0' }, children: title }, 't'), h('p', { style: { margin: 0 }, children: message }, 'm')],
          }, 'empty')
        : h('div', {
            children: shown.map(([key, label]) =>
              h('section', {
                'data-vt-crm-section': key,
                children: [
                  h('h4', { className: 'vt-crm-date-header', style: { color: '#4ade80', fontSize: 17, fontWeight: 800, margin: '12px 0 8px' }, children: label }, 'h'),
                  ...sections[key].map((entry) => (isLiveCartEntry(entry) ? BasketCard(h, entry, (c) => props.onSelectLiveCart?.(c)) : CustomerCard(h, entry, openEntry))),
                ],
              }, key),
            ),
          }, 'list'),
      entries.length > visible
        ? h('button', {
            type: 'button',
            className: 'vt-load-more-btn',
            'data-testid': 'crm_load_more',
            // This function is new on each draw, so React calls the old one with null and the new
            // one with the button every time. Hence the null test, and hence observe may get the
            // same button repeatedly.
            ref: (el: HTMLElement | null) => {
              const observe = window._veltra_observe_load_more;
              if (el && typeof observe === 'function') observe(el);
            },
            // Stops at the number of entries, which removes the button, as it is drawn only while
            // more entries exist than are shown.
            onClick: () => setVisible((v) => Math.min(v + PAGE_SIZE, entries.length)),
            style: { width: '100%', padding: 12, marginTop: 8, borderRadius: 10, border: `1px solid ${ACCENT}`, background: 'transparent', color: ACCENT, fontWeight: 700, cursor: 'pointer' },
            children: `Showing ${visible} of ${entries.length} threads • Load More`,
          }, 'more')
        : null,
    ],
  });
}
