// The rules of the portal's orders inbox: status groups and chip counts, the
// search, the customer threads (the engine's grouping, else one per order)
// and the seen pills. Pure functions of the order list; the engine's
// functions are looked up on the window at each call.
import type { CustomerThread } from '../veltra-dark-crm-engine/crm-types';
import { isSampleOrder } from '../../shared/sample-order-mark';
import type { PortalRecord } from './portal-context';

export interface StatusChip {
  value: string;
  label: string;
  color: string;
  /** The statuses of the group; null lets every status through. */
  statuses: readonly string[] | null;
}

export const STATUS_CHIPS: readonly StatusChip[] = [
  { value: 'ALL', label: 'All Status', color: '#475569', statuses: null },
  { value: 'LIVE', label: '🟠 Live Orders', color: '#ea580c', statuses: ['PENDING', 'UNCONFIRMED'] },
  { value: 'CONFIRMED', label: '✅ Confirmed', color: '#2563eb', statuses: ['CONFIRMED', 'PROCESSING', 'PACKED'] },
  { value: 'ACCEPTED', label: '📦 Accepted', color: '#059669', statuses: ['ACCEPTED', 'DISPATCHED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED'] },
  { value: 'CANCELLED', label: 'Cancelled', color: '#dc2626', statuses: ['CANCELLED', 'REJECTED'] },
];

export interface SeenPill {
  value: 'ALL' | 'UNSEEN' | 'SEEN';
  label: string;
  color: string;
}

export const SEEN_PILLS: readonly SeenPill[] = [
  { value: 'ALL', label: 'All Customers', color: '#ea580c' },
  { value: 'UNSEEN', label: '🔴 Unseen', color: '#ef4444' },
  { value: 'SEEN', label: '✓ Seen / Checked', color: '#10b981' },
];

export type PortalThread = CustomerThread<PortalRecord>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const digitsOf = (v: unknown): string => text(v).replace(/\D/g, '');
const present = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '');
const addressOf = (order: PortalRecord): Record<string, unknown> => (order.shippingAddress && typeof order.shippingAddress === 'object' ? (order.shippingAddress as Record<string, unknown>) : {});

/** An order's status in upper case; none counts as "PENDING". */
export function inboxStatusOf(order: PortalRecord): string {
  const s = text(order.orderStatus).toUpperCase();
  return s === '' ? 'PENDING' : s;
}

/** Whether an order's status is in the chip's group; an unknown chip lets every status through. */
export function inStatusGroup(order: PortalRecord, chipValue: string): boolean {
  const chip = STATUS_CHIPS.find((c) => c.value === chipValue);
  if (!chip || !chip.statuses) return true;
  return chip.statuses.includes(inboxStatusOf(order));
}

/** The order's WhatsApp number as stored: the first present of its four fields. */
export function whatsappOf(order: PortalRecord): unknown {
  const address = addressOf(order);
  return present(order.whatsappNumber, order.whatsapp, address.whatsappNumber, address.whatsapp);
}

/**
 * The search: trimmed and lower-cased, it matches inside the order number,
 * the names, the city, or the digits of the mobile and WhatsApp numbers. The
 * text keeps its own blanks and signs, so "98765 43210" matches no number.
 */
export function matchesSearch(order: PortalRecord, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  const fields = [
    text(order.orderNumber || order.id).toLowerCase(),
    text(order.customerName).toLowerCase(),
    text(order.businessName).toLowerCase(),
    digitsOf(order.mobile),
    digitsOf(whatsappOf(order)),
    text(addressOf(order).city).toLowerCase(),
  ];
  return fields.some((f) => f !== '' && f.includes(q));
}

/** `filteredOrders`: the orders of the chip and the search, in list order. */
export function filteredOrdersOf(orders: readonly PortalRecord[], statusFilter: string, search: string): PortalRecord[] {
  return orders.filter((o) => o && inStatusGroup(o, statusFilter) && matchesSearch(o, search));
}

/** The chips' counts over the whole list; the sample orders count nowhere. */
export function chipCounts(orders: readonly PortalRecord[]): Record<string, number> {
  const real = orders.filter((o) => o && !isSampleOrder(o));
  const counts: Record<string, number> = {};
  for (const chip of STATUS_CHIPS) counts[chip.value] = chip.statuses ? real.filter((o) => inStatusGroup(o, chip.value)).length : real.length;
  return counts;
}

/** The thread of one order, when the engine's grouping is not there. */
export function singleOrderThread(order: PortalRecord): PortalThread {
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  const mobile = text(order.mobile);
  const stamp = text(order.createdAt || order.updatedAt);
  return {
    threadKey: `ord_${text(order.id)}`,
    phoneRaw: mobile,
    phoneFormatted: mobile,
    customerName: text(order.customerName) || 'Wholesale Customer',
    businessName: text(order.businessName),
    latestOrder: order,
    orders: [order],
    orderCount: 1,
    unseenOrders: [order],
    unseenCount: 1,
    unseenItemsCount: lines,
    unseenPcsCount: lines,
    latestItemsCount: lines,
    latestTotalPcs: lines,
    allSeen: false,
    allSent: false,
    updatedAt: stamp,
    createdAt: stamp,
  };
}

/** The engine's threads of the list, or null when its grouping function is missing. */
export function engineThreads(orders: readonly PortalRecord[]): PortalThread[] | null {
  const group = window._veltra_group_orders_by_phone;
  return typeof group === 'function' ? (group(orders as PortalRecord[]) as PortalThread[]) : null;
}

/** The inbox's threads: the engine's, else one per order in list order. */
export function inboxThreads(orders: readonly PortalRecord[]): PortalThread[] {
  return engineThreads(orders) ?? orders.map(singleOrderThread);
}

/** A thread of the whole list by its key; null when none (or the grouping is missing). */
export function threadByKey(orders: readonly PortalRecord[], key: string | null): PortalThread | null {
  if (!key) return null;
  return engineThreads(orders)?.find((t) => t.threadKey === key) ?? null;
}

const hasRealOrder = (t: PortalThread) => t.orders.some((o) => !isSampleOrder(o));

export interface InboxModel {
  filtered: PortalRecord[];
  /** The filtered orders that count (the sample orders left out). */
  filteredCount: number;
  threads: PortalThread[];
  unseenThreads: number;
  seenThreads: number;
  visible: PortalThread[];
}

/** Everything the inbox shows for its filters, worked out afresh at each render. */
export function inboxModel(orders: readonly PortalRecord[], statusFilter: string, search: string, seenFilter: string): InboxModel {
  const filtered = filteredOrdersOf(orders, statusFilter, search);
  const threads = inboxThreads(filtered);
  const counted = threads.filter(hasRealOrder);
  const visible = threads.filter((t) => (seenFilter === 'UNSEEN' ? t.unseenCount > 0 : seenFilter === 'SEEN' ? t.allSeen : true));
  return {
    filtered,
    filteredCount: filtered.filter((o) => !isSampleOrder(o)).length,
    threads,
    unseenThreads: counted.filter((t) => t.unseenCount > 0).length,
    seenThreads: counted.filter((t) => t.allSeen).length,
    visible,
  };
}

/** "📦 1 Item" / "📦 3 Items". */
export const itemsText = (n: number): string => `📦 ${n} ${n === 1 ? 'Item' : 'Items'}`;

/** Line and piece counts of one order: the engine's, else the number of lines for both. */
export function orderStats(order: PortalRecord): { lineCount: number; totalPcs: number } {
  const stats = window._veltra_get_order_item_stats;
  if (typeof stats === 'function') return stats(order);
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  return { lineCount: lines, totalPcs: lines };
}
