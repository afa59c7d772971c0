// The live controller's order rules: status families and filters, the search,
// row colours and buttons, the direct WhatsApp message and the dialogs' values.
// Statuses are grouped by their upper-cased form; the "Alert" colour alone
// compares the stored text exactly.
import { rupees } from '../../shared/money-text';
import { helplineDigits } from '../../services/order-status-messages';
import type { Order, OrderStatus } from '../../services/order-types';
import { linkDigits, whatsAppSendLink } from '../../shared/message-links';
import { paymentSplit } from '../../shared/payment-split';
import { realOrders } from '../../shared/sample-order-mark';
import { textOf } from '../invoice-values';

/** The status filter's values: a family key, "ALL", or any single status. */
export type OrderStatusGroup = 'ALL' | 'LIVE' | 'PENDING' | 'CONFIRMED' | 'ACCEPTED' | 'SHIPPED' | 'CANCELLED' | (string & {});

/** The four counted families, in toolbar order. */
export const ORDER_FAMILIES = [
  { key: 'LIVE', label: 'Live', statuses: ['UNCONFIRMED', 'PENDING'] },
  { key: 'CONFIRMED', label: 'Confirmed', statuses: ['CONFIRMED', 'PROCESSING', 'PACKED'] },
  { key: 'ACCEPTED', label: 'Accepted', statuses: ['ACCEPTED', 'DISPATCHED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED'] },
  { key: 'CANCELLED', label: 'Cancelled', statuses: ['CANCELLED', 'REJECTED'] },
] as const;

export type OrderFamilyKey = (typeof ORDER_FAMILIES)[number]['key'];

/** What each filter value keeps, beyond the four families. */
const FILTER_STATUSES: Record<string, readonly string[]> = {
  ...Object.fromEntries(ORDER_FAMILIES.map((f) => [f.key, f.statuses])),
  PENDING: ['UNCONFIRMED', 'PENDING'],
  SHIPPED: ['SHIPPED', 'IN_TRANSIT'],
};

/** Further single statuses the toolbar offers after the families. */
export const SINGLE_STATUS_FILTERS: readonly OrderStatus[] = ['UNCONFIRMED', 'PENDING', 'PROCESSING', 'PACKED', 'DISPATCHED', 'IN_TRANSIT', 'DELIVERED', 'REJECTED'];

/** The stored status upper-cased; a missing one counts as "PENDING". */
export function familyKey(order: Pick<Order, 'orderStatus'>): string {
  const status = textOf(order.orderStatus).trim();
  return status ? status.toUpperCase() : 'PENDING';
}

/** The families' counts; the sample orders count in none. */
export function familyCounts(orders: readonly Order[]): Record<OrderFamilyKey, number> {
  const counts = { LIVE: 0, CONFIRMED: 0, ACCEPTED: 0, CANCELLED: 0 };
  for (const order of realOrders(orders)) {
    const key = familyKey(order);
    const family = ORDER_FAMILIES.find((f) => (f.statuses as readonly string[]).includes(key));
    if (family) counts[family.key] += 1;
  }
  return counts;
}

export function keptByFilter(filter: OrderStatusGroup, order: Order): boolean {
  if (filter === 'ALL') return true;
  const key = familyKey(order);
  const statuses = Object.hasOwn(FILTER_STATUSES, filter) ? FILTER_STATUSES[filter] : [filter];
  return statuses.includes(key);
}

/** Text fields match in any case; the two numbers only as stored. */
export function matchesOrderSearch(order: Order, search: string): boolean {
  const text = search.trim();
  if (!text) return true;
  const lower = text.toLowerCase();
  const words = [order.orderNumber, order.customerName, order.businessName, order.shippingAddress?.city, order.trackingId];
  if (words.some((w) => typeof w === 'string' && w.toLowerCase().includes(lower))) return true;
  return [order.mobile, order.whatsappNumber].some((n) => typeof n === 'string' && n.includes(lower));
}

export function shownOrders(orders: readonly Order[], filter: OrderStatusGroup, search: string): Order[] {
  return orders.filter((o) => keptByFilter(filter, o)).filter((o) => matchesOrderSearch(o, search));
}

export const STATUS_COLOURS = {
  green: '#059669',
  blue: '#2563eb',
  sky: '#0284c7',
  red: '#dc2626',
  orange: '#ea580c',
} as const;

export function statusColour(order: Pick<Order, 'orderStatus'>): string {
  switch (familyKey(order)) {
    case 'ACCEPTED':
    case 'DELIVERED':
      return STATUS_COLOURS.green;
    case 'CONFIRMED':
    case 'PROCESSING':
    case 'PACKED':
      return STATUS_COLOURS.blue;
    case 'SHIPPED':
    case 'IN_TRANSIT':
      return STATUS_COLOURS.sky;
    case 'CANCELLED':
      return STATUS_COLOURS.red;
    default:
      return STATUS_COLOURS.orange;
  }
}

/** The badge: the status as stored, "PENDING" when missing. */
export const statusBadge = (order: Pick<Order, 'orderStatus'>): string => textOf(order.orderStatus) || 'PENDING';

/** The "Alert" button's colour, from the stored text exactly. */
export function alertColour(order: Pick<Order, 'orderStatus'>): string {
  if (order.orderStatus === 'SHIPPED') return STATUS_COLOURS.blue;
  if (order.orderStatus === 'DELIVERED') return STATUS_COLOURS.green;
  return STATUS_COLOURS.orange;
}

/**
 * The status the "Alert" button hands the notifier: the stored one, "PENDING"
 * when missing, since the notifier reads a missing status as "SHIPPED".
 */
export const alertStatusOf = (order: Pick<Order, 'orderStatus'>): string => textOf(order.orderStatus) || 'PENDING';

/** Which status move the row offers, if any. */
export function rowStatusMove(order: Pick<Order, 'orderStatus'>): 'CONFIRMED' | 'ACCEPTED' | null {
  const key = familyKey(order);
  if (key === 'PENDING' || key === 'UNCONFIRMED') return 'CONFIRMED';
  if (key === 'CONFIRMED' || key === 'PROCESSING' || key === 'PACKED') return 'ACCEPTED';
  return null;
}

/** The statuses after which the customer's alert dialog opens. */
export const ALERT_STATUSES: readonly string[] = ['SHIPPED', 'DELIVERED'];

export const orderLabelOf = (order: Pick<Order, 'orderNumber' | 'id'>): string => textOf(order.orderNumber) || textOf(order.id);

const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The shared money text ("₹3,371.50", "₹4,850"); a missing amount shows ₹0. */
export const groupedRupees = (v: unknown): string => rupees(amount(v));
/** "₹" and the amount as it is (no grouping); missing shows 0. */
export const plainRupees = (v: unknown): string => `₹${amount(v)}`;

/** The row's creation date: day, short month and year in Indian English (missing: now). */
export function orderDate(createdAt: unknown, now = Date.now()): string {
  const parsed = typeof createdAt === 'string' && createdAt ? new Date(createdAt) : new Date(now);
  const at = Number.isNaN(parsed.getTime()) ? new Date(now) : parsed;
  return at.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The items column: count, the first two lines, and how many more. */
export function itemLines(order: Pick<Order, 'items'>): { count: string; lines: string[]; more: string | null } {
  const items = Array.isArray(order.items) ? order.items : [];
  return {
    count: `${items.length} Products`,
    lines: items.slice(0, 2).map((item) => `• ${textOf(item?.name)} (x${textOf(item?.quantity)})`),
    more: items.length > 2 ? `+${items.length - 2} more...` : null,
  };
}

export const DEFAULT_FREIGHT_TEXT = '80';

/** The freight dialog's opening amount: the stored charge, or "80" when it is 0 or missing. */
export function freightOpeningText(order: Pick<Order, 'shippingCharge'>): string {
  const charge = amount(order.shippingCharge);
  return charge === 0 ? DEFAULT_FREIGHT_TEXT : String(charge);
}

/** The amount typed in the freight dialog; blank or not a number is 0. */
export function freightAmountOf(text: string): number {
  const trimmed = text.trim();
  const n = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

export interface DispatchDetails {
  courierName: string;
  trackingId: string;
  estimatedDays: string;
}

/** The order as dispatched, for the customer's alert. */
export function dispatchedOrder(order: Order, d: DispatchDetails): Order {
  return { ...order, orderStatus: 'SHIPPED', courier: { name: d.courierName, estimatedDays: d.estimatedDays }, trackingId: d.trackingId };
}

/** The direct message to the order's customer. */
export function orderWhatsAppText(order: Order, helpline: string): string {
  const digits = helplineDigits(helpline);
  return [
    `नमस्ते ${textOf(order.customerName)} जी! 👋`,
    `VELTRA Wholesale (Mumbai) से आपका Order #${orderLabelOf(order)} का स्टेटस: *${textOf(order.orderStatus)}* है।`,
    ...(order.trackingId ? [`🚚 AWB Tracking: ${order.trackingId} (${textOf(order.courier?.name) || 'Express Courier'})`] : []),
    `कुल राशि: ₹${textOf(order.totalAmount)} (शेष COD: ₹${paymentSplit(order).onDelivery})`,
    // Without a readable helpline the line would name no number.
    ...(digits ? [`संपर्क: +91 ${digits.slice(0, 5)} ${digits.slice(5)}`] : []),
  ].join('\n');
}

export function orderWhatsAppLink(sendUrl: string, order: Order, helpline: string): string {
  return whatsAppSendLink(sendUrl, linkDigits(order.mobile), orderWhatsAppText(order, helpline));
}

export interface CatalogPushOutcome {
  results?: { products?: number; categories?: number; brands?: number };
  failed?: number;
}

/** The toast after the full push: the written counts, and the failed writes when there were any. */
export function pushOutcomeToast(result: CatalogPushOutcome | null | undefined): [string, 'success' | 'warning' | 'error'] {
  const products = result?.results?.products ?? 0;
  const categories = result?.results?.categories ?? 0;
  const brands = result?.results?.brands ?? 0;
  const failed = result?.failed ?? 0;
  const written = `Firebase Updated: ${products} products, ${categories} categories, ${brands} brands`;
  if (failed <= 0) return [`${written}!`, 'success'];
  const wroteNothing = products === 0 && categories === 0 && brands === 0;
  return [`${written}, but ${failed} ${failed === 1 ? 'write' : 'writes'} failed. See the diagnostic logs.`, wroteNothing ? 'error' : 'warning'];
}
