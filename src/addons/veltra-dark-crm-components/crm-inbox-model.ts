// What the orders inbox shows, apart from how: the tabs and their status
// families, the status badges, the order id text, the engine's functions with
// the inbox's fallbacks, the tab counts and the filtered, searched and sorted
// mix of live carts and customer threads.
import { isSampleOrder } from '../../shared/sample-order-mark';
import type { CustomerThread, LiveCart, OrderItemStats } from '../veltra-dark-crm-engine/crm-types';

export type TabId = 'ALL' | 'UNSEEN' | 'SEEN' | 'LIVE_CARTS' | 'SUBMITTED' | 'CONFIRMED' | 'PROCESSING' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED';

export type OrderLike = Record<string, unknown>;

export interface Tab {
  id: TabId;
  label: string;
  /** The statuses a status tab admits; none for the other tabs. */
  statuses?: readonly string[];
}

export const TABS: readonly Tab[] = [
  { id: 'ALL', label: 'ALL' },
  { id: 'UNSEEN', label: '🔴 Unseen' },
  { id: 'SEEN', label: '✓ Seen' },
  { id: 'LIVE_CARTS', label: '🛒 Live Carts' },
  { id: 'SUBMITTED', label: '⏳ Pending', statuses: ['UNCONFIRMED', 'PENDING', 'SUBMITTED'] },
  { id: 'CONFIRMED', label: '👍 Confirmed', statuses: ['CONFIRMED', 'ACCEPTED'] },
  { id: 'PROCESSING', label: '📦 Packing', statuses: ['PROCESSING', 'PACKING', 'PACKED'] },
  { id: 'SHIPPED', label: '🚚 Dispatched', statuses: ['SHIPPED', 'DISPATCHED', 'IN_TRANSIT'] },
  { id: 'DELIVERED', label: '✅ Delivered', statuses: ['DELIVERED'] },
  { id: 'CANCELLED', label: '❌ Cancelled', statuses: ['CANCELLED', 'REJECTED'] },
];

export const PAGE_SIZE = 25;

/** An order's status: `orderStatus`, else `status`, else "PENDING", upper-cased. */
export function statusOf(order: OrderLike): string {
  return String(order.orderStatus || order.status || 'PENDING').toUpperCase();
}

export interface StatusBadge {
  label: string;
  color: string;
}

export function statusBadge(order: OrderLike): StatusBadge {
  const s = statusOf(order);
  if (s === 'DELIVERED') return { label: 'Delivered', color: '#34d399' };
  if (['SHIPPED', 'DISPATCHED', 'IN_TRANSIT'].includes(s)) return { label: 'Dispatched', color: '#38bdf8' };
  if (['PROCESSING', 'PACKING', 'PACKED'].includes(s)) return { label: 'Packing', color: '#c084fc' };
  if (['CONFIRMED', 'ACCEPTED'].includes(s)) return { label: 'Confirmed', color: '#6ee7b7' };
  if (['CANCELLED', 'REJECTED'].includes(s)) return { label: 'Cancelled', color: '#f87171' };
  return { label: 'Pending', color: '#fbbf24' };
}

/** "#" and the order number (else id); "#VT-ORDER" without either. */
export function orderIdText(order: OrderLike | undefined): string {
  const id = String(order?.orderNumber || order?.id || '').trim();
  if (!id) return '#VT-ORDER';
  return id.startsWith('#') ? id : `#${id}`;
}

// The engine's functions, looked up at each use, with the inbox's fallbacks.

/** The sent test while the engine is missing (it leaves out IN_TRANSIT). */
const FALLBACK_SENT = ['CONFIRMED', 'ACCEPTED', 'PROCESSING', 'PACKED', 'DISPATCHED', 'SHIPPED', 'DELIVERED'];

export function isSeen(order: OrderLike): boolean {
  const test = window._veltra_is_order_seen;
  return typeof test === 'function' ? test(order) : order.adminSeen === true;
}

export function isSent(order: OrderLike): boolean {
  const test = window._veltra_is_order_sent;
  return typeof test === 'function' ? test(order) : FALLBACK_SENT.includes(statusOf(order));
}

export function markSeen(order: OrderLike, seen: boolean): void {
  const mark = window._veltra_mark_order_seen;
  if (typeof mark === 'function') mark(order, seen);
}

export function itemStats(order: OrderLike | undefined): OrderItemStats {
  const stats = window._veltra_get_order_item_stats;
  if (typeof stats === 'function') return stats(order);
  const lines = Array.isArray(order?.items) ? (order!.items as Record<string, unknown>[]) : [];
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  let lineCount = lines.length || num(order?.itemsCount);
  let totalPcs = lines.reduce((s, l) => s + (Number(l?.quantity) || 1), 0);
  if (totalPcs === 0) totalPcs = num(order?.totalPieces) || lineCount;
  if (lineCount === 0 && totalPcs > 0) lineCount = totalPcs;
  return { lineCount, totalPcs };
}

export function groupThreads(orders: readonly OrderLike[]): CustomerThread<OrderLike>[] {
  const group = window._veltra_group_orders_by_phone;
  return typeof group === 'function' ? group(orders) : [];
}

/** The relative time of a record's time, or nothing when the engine has no clock. */
export function relativeTime(time: unknown): string {
  const format = window._veltra_format_relative_time;
  return typeof format === 'function' && time ? format(time) : '';
}

// Counts and entries.

export type TabCounts = Record<TabId, number>;

/** The counts of the tabs. The sample orders (listed while the shop has none of its own) count nowhere. */
export function tabCounts(orders: readonly OrderLike[], liveCarts: readonly LiveCart[], threads: readonly CustomerThread<OrderLike>[]): TabCounts {
  const counts = Object.fromEntries(TABS.map((t) => [t.id, 0])) as TabCounts;
  counts.ALL = threads.filter((t) => t.orders.some((o) => !isSampleOrder(o))).length + liveCarts.length;
  counts.LIVE_CARTS = liveCarts.length;
  for (const order of orders) {
    if (isSampleOrder(order)) continue;
    counts[isSeen(order) ? 'SEEN' : 'UNSEEN']++;
    const status = statusOf(order);
    const tab = TABS.find((t) => t.statuses?.includes(status));
    if (tab) counts[tab.id]++;
  }
  return counts;
}

/** A thread as the inbox lists it. */
export interface ThreadEntry extends CustomerThread<OrderLike> {
  isCustomerThread: true;
  fullOrderCount: number;
}

export type InboxEntry = LiveCart | ThreadEntry;

export const isLiveCartEntry = (e: InboxEntry): e is LiveCart => (e as LiveCart).isLiveCart === true;

function admits(tab: TabId, order: OrderLike): boolean {
  if (tab === 'ALL') return true;
  if (tab === 'UNSEEN') return !isSeen(order);
  if (tab === 'SEEN') return isSeen(order);
  return TABS.find((t) => t.id === tab)?.statuses?.includes(statusOf(order)) ?? false;
}

const lower = (v: unknown) => String(v ?? '').toLowerCase();

function cartMatches(cart: LiveCart & { mobile?: unknown }, query: string, digits: string): boolean {
  const phone = lower(cart.customerPhone || cart.mobile);
  return lower(cart.customerName).includes(query) || phone.includes(query) || (digits !== '' && phone.replace(/\D/g, '').includes(digits));
}

function threadMatches(thread: ThreadEntry, query: string, digits: string): boolean {
  if (lower(thread.customerName).includes(query)) return true;
  if (lower(thread.phoneFormatted || thread.phoneRaw).includes(query)) return true;
  if (digits !== '' && thread.phoneRaw.includes(digits)) return true;
  return thread.orders.some((o) => lower(o.orderNumber || o.id).includes(query) || lower(o.customerName).includes(query));
}

const entryTime = (e: { updatedAt?: unknown; createdAt?: unknown }) => {
  const t = Date.parse(String(e.updatedAt || e.createdAt || ''));
  return Number.isFinite(t) ? t : 0;
};

const newestFirst = <T extends { updatedAt?: unknown; createdAt?: unknown }>(list: T[]): T[] =>
  list
    .map((e, i) => ({ e, i, t: entryTime(e) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.e);

/** The entries of a tab for a search text, newest first. */
export function inboxEntries(
  tab: TabId,
  search: string,
  orders: readonly OrderLike[],
  liveCarts: readonly LiveCart[],
  allThreads: readonly CustomerThread<OrderLike>[],
): InboxEntry[] {
  const query = search.toLowerCase().trim();
  const digits = query.replace(/\D/g, '');
  const carts = query ? liveCarts.filter((c) => cartMatches(c, query, digits)) : [...liveCarts];
  if (tab === 'LIVE_CARTS') return newestFirst(carts);
  const fullCounts = new Map(allThreads.map((t) => [t.threadKey, t.orderCount]));
  const kept = tab === 'ALL' ? [...orders] : orders.filter((o) => admits(tab, o));
  const threads: ThreadEntry[] = groupThreads(kept).map((t) => {
    const fullOrderCount = fullCounts.get(t.threadKey) ?? t.orderCount;
    return { ...t, isCustomerThread: true, fullOrderCount, orderCount: tab === 'ALL' ? t.orderCount : fullOrderCount };
  });
  const shownThreads = query ? threads.filter((t) => threadMatches(t, query, digits)) : threads;
  return newestFirst<InboxEntry>(tab === 'ALL' ? [...carts, ...shownThreads] : shownThreads);
}
