// What the order history shows of an order, and which orders it lists: the
// status colours, the search, the card's texts, the tracking number and the
// WhatsApp links to the store.
import { indianDate } from '../../components/indian-date';
import type { Customer } from '../../context/app-context-types';
import { normWa10 } from '../../shared/whatsapp-number';
import { readStoredOrders, type KeyValueStorage } from '../../services/order-records';
import type { Order, OrderItem } from '../../services/order-types';
import { clickToChatUrl } from '../../services/whatsapp-share';
import { countText } from '../../shared/count-text';

export interface StatusColors {
  bg: string;
  text: string;
  border: string;
}

const GREEN: StatusColors = { bg: '#f0fdf4', text: '#16a34a', border: '#bbf7d0' };
const BLUE: StatusColors = { bg: '#eff6ff', text: '#2563eb', border: '#bfdbfe' };
const ORANGE: StatusColors = { bg: '#fff7ed', text: '#ea580c', border: '#fed7aa' };
const SLATE: StatusColors = { bg: '#f1f5f9', text: '#475569', border: '#e2e8f0' };

const FAMILIES: Record<string, StatusColors> = {
  ACCEPTED: GREEN,
  DELIVERED: GREEN,
  COMPLETED: GREEN,
  SHIPPED: BLUE,
  IN_TRANSIT: BLUE,
  PROCESSING: ORANGE,
  CONFIRMED: ORANGE,
};

/** The badge colours of a status's family, in any letter case; every other value and a missing one are slate. */
export function orderStatusColors(status: unknown): StatusColors {
  const key = typeof status === 'string' ? status.toUpperCase() : '';
  return FAMILIES[key] ?? SLATE;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The status as stored, or "UNCONFIRMED" when there is none. */
export const statusLabel = (order: Pick<Order, 'orderStatus'>): string => text(order.orderStatus) || 'UNCONFIRMED';

/**
 * The orders the search keeps. Only the emptiness test trims: the text itself
 * is lower-cased but kept with its blanks.
 */
export function searchOrders(orders: readonly Order[], search: string): Order[] {
  if (search.trim() === '') return [...orders];
  const q = search.toLowerCase();
  return orders.filter(
    (o) =>
      text(o.orderNumber).toLowerCase().includes(q) ||
      text(o.customerName).toLowerCase().includes(q) ||
      text(o.mobile).includes(q) ||
      text(o.whatsappNumber || o.whatsapp).includes(q),
  );
}

/**
 * The list the page starts from: every order for the administrator (the
 * device's stored copy while the live list is still empty), else the buyer's own.
 */
export function listedOrders(
  view: { isAdminUser: boolean; orders: Order[]; customerOrders: Order[] },
  storage: KeyValueStorage | null,
): Order[] {
  if (!view.isAdminUser) return view.customerOrders;
  if (view.orders.length > 0) return view.orders;
  return readStoredOrders(storage) ?? [];
}

/** The payment method before its first "(", or "COD" when that leaves nothing. */
export function paymentLabel(method: unknown): string {
  return text(method).split('(')[0] || 'COD';
}

/** The card's date line: the date (or "Recent"), then the count of lines. */
export function cardDateLine(order: Pick<Order, 'createdAt' | 'items'>): string {
  const count = Array.isArray(order.items) ? order.items.length : 0;
  return `${indianDate(order.createdAt, 'numeric') ?? 'Recent'} • ${countText(count, 'Line Item')}`;
}

export const courierLabel = (order: Pick<Order, 'courier'>): string => text(order.courier?.name) || 'Express Courier';

/** "SKU: … • 2 units @ ₹1350"; one piece is "1 unit". */
export const lineMeta = (item: Partial<OrderItem>): string =>
  `SKU: ${text(item.sku)} • ${text(item.quantity)} ${Number(item.quantity) === 1 ? 'unit' : 'units'} @ ₹${text(item.unitPrice)}`;

/**
 * The tracking number the bar shows: the first non-empty of the confirmed
 * number, the customer's WhatsApp number and mobile, by the mobile-number rule
 * (empty when that value fails it).
 */
export function trackingNumber(masterWhatsapp: string, customer: Pick<Customer, 'whatsappNumber' | 'mobile'>): string {
  return normWa10(masterWhatsapp || customer.whatsappNumber || customer.mobile);
}

export const supportMessage = (number: string): string => `Hello VELTRA! I want to track my wholesale orders linked to WhatsApp number +91 ${number}`;

/** The store's click-to-chat link (its WhatsApp number, country code included) with the text. */
export const storeChatLink = (storeWhatsapp: string, message: string): string => clickToChatUrl(message, storeWhatsapp);

export const dispatchDeskMessage = (order: Pick<Order, 'orderNumber'>): string => `Order Status Inquiry for ${text(order.orderNumber)}`;

export const INVALID_TRACKING_NUMBER_MESSAGE = 'कृपया सही 10-अंकों का WhatsApp नंबर डालें';
