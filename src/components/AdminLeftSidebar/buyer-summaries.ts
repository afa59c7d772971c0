// The customers tab's buyers, derived from the orders alone: one summary per
// phone text as the orders hold it (else per name), sorted by spend, with the
// tab's filters, search and WhatsApp greeting.
import { clickToChatUrl } from '../../services/whatsapp-share';
import type { Order } from '../../services/order-types';
import { rupees } from '../../shared/money-text';
import { paymentSplit } from '../../shared/payment-split';

export const DEFAULT_BUYER_NAME = 'Wholesale Buyer';
export const DEFAULT_BUYER_CITY = 'Mumbai';
export const DEFAULT_BUYER_STATE = 'Maharashtra';
export const RECENT_ORDERS_SHOWN = 5;
export const HIGH_VALUE_SPEND = 10000;

export interface BuyerSummary {
  key: string;
  name: string;
  phone: string;
  city: string;
  state: string;
  ordersCount: number;
  totalSpent: number;
  tokenPaid: number;
  orders: Order[];
}

export type BuyerFilter = 'ALL' | 'REPEAT' | 'HIGH_VALUE' | 'MUMBAI';

export const BUYER_FILTERS: ReadonlyArray<{ id: BuyerFilter; label: string }> = [
  { id: 'ALL', label: 'All Customers' },
  { id: 'REPEAT', label: 'Repeat Buyers (2+ Orders)' },
  { id: 'HIGH_VALUE', label: 'High Volume (₹10,000+)' },
  { id: 'MUMBAI', label: 'Mumbai / Local' },
];

/** The loose order fields the tab reads as fallbacks (older or imported orders carry them). */
type LooseOrder = Order & {
  customerPhone?: unknown;
  finalAmount?: unknown;
  shippingAddress?: Record<string, unknown>;
};

/** The first value that is a non-empty text. */
function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** The number value of the first present amount; anything not a number counts 0. */
function amountOf(...values: unknown[]): number {
  for (const v of values) {
    if (v === undefined || v === null || v === '' || v === 0) continue;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function buildBuyerSummaries(orders: readonly Order[]): BuyerSummary[] {
  const byKey = new Map<string, BuyerSummary>();
  for (const order of orders as readonly LooseOrder[]) {
    if (!order) continue;
    const address = (order.shippingAddress ?? {}) as Record<string, unknown>;
    const phone = (firstText(order.customerPhone, address.phone, address.mobile) ?? '').trim();
    const name = (firstText(order.customerName, address.fullName, address.name) ?? DEFAULT_BUYER_NAME).trim();
    const city = (firstText(address.city) ?? DEFAULT_BUYER_CITY).trim();
    const state = (firstText(address.state) ?? DEFAULT_BUYER_STATE).trim();
    const key = phone || name;
    if (!key) continue;
    let buyer = byKey.get(key);
    if (!buyer) {
      buyer = { key, name, phone, city, state, ordersCount: 0, totalSpent: 0, tokenPaid: 0, orders: [] };
      byKey.set(key, buyer);
    }
    buyer.ordersCount += 1;
    buyer.totalSpent += amountOf(order.totalAmount, order.finalAmount, order.subtotal);
    // What was received: a stored 0 is nothing paid, not a missing amount (the token asked is no payment).
    buyer.tokenPaid += paymentSplit(order).received;
    buyer.orders.push(order);
    // The name of the last order with a real name wins; city and state stay the first order's.
    if (name !== DEFAULT_BUYER_NAME) buyer.name = name;
  }
  // A stable sort keeps equal spenders in the order they first appeared.
  return [...byKey.values()].sort((a, b) => b.totalSpent - a.totalSpent);
}

function keptByFilter(buyer: BuyerSummary, filter: BuyerFilter): boolean {
  switch (filter) {
    case 'REPEAT':
      return buyer.ordersCount >= 2;
    case 'HIGH_VALUE':
      return buyer.totalSpent >= HIGH_VALUE_SPEND;
    case 'MUMBAI':
      return buyer.city.toLowerCase().includes('mumbai');
    default:
      return true;
  }
}

/** The search text as typed (blanks included) must occur in the name, phone or city; a text of blanks only keeps every buyer. */
export function filterBuyers(buyers: readonly BuyerSummary[], filter: BuyerFilter, search: string): BuyerSummary[] {
  const needle = search.trim() ? search.toLowerCase() : '';
  return buyers.filter(
    (b) => keptByFilter(b, filter) && (!needle || b.name.toLowerCase().includes(needle) || b.phone.toLowerCase().includes(needle) || b.city.toLowerCase().includes(needle)),
  );
}

export const greetingText = (name: string) => `Hello ${name}, greetings from VELTRA Wholesale Mumbai! Regarding your wholesale orders...`;

/** The click-to-chat link to 91 + the phone's last ten digits, or none for a phone without digits. */
export function buyerWhatsAppLink(buyer: Pick<BuyerSummary, 'name' | 'phone'>): string | null {
  const digits = buyer.phone.replace(/\D/g, '');
  if (!digits) return null;
  return clickToChatUrl(greetingText(buyer.name), `91${digits.slice(-10)}`);
}

export interface RecentOrderLine {
  id: string;
  status: string;
  amount: number;
}

/** The first five of the buyer's orders as the open card lists them. */
export function recentOrderLines(buyer: Pick<BuyerSummary, 'orders'>): RecentOrderLine[] {
  return buyer.orders.slice(0, RECENT_ORDERS_SHOWN).map((o) => {
    const loose = o as LooseOrder;
    return { id: String(o.id || o.orderNumber || ''), status: o.orderStatus || 'PENDING', amount: amountOf(o.totalAmount, loose.finalAmount) };
  });
}

/** The shared money text ("₹3,371.50", "₹4,850"). */
export const groupedRupees = (amount: number) => rupees(amount);
