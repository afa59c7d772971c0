// The notification log's entries: the back end's log, this device's sent
// records and entries inferred from shipped and delivered orders, merged into
// one list; the filters, counters, row links and time labels over it. An entry
// counts as sent only when a message was handed over (a send link opened, or
// the gateway accepted it); refused dispatches, orders whose message never
// went and test alerts are listed as such and counted apart.
import { linkDigits, smsLink, whatsAppSendLink } from '../../shared/message-links';
import { paymentSplit } from '../../shared/payment-split';
import { firstText, RULE_LINE, STORE_HEADER } from '../../services/order-status-messages';
import { TEST_ALERT_NOTE } from '../../shared/message-log-notes';
import type { Order } from '../../services/order-types';

/** One line of the message log; every field may be missing. */
export interface AlertLogEntry {
  id?: string;
  orderId?: string;
  orderNumber?: string;
  customerName?: string;
  mobile?: string;
  status?: string;
  channel?: string;
  courierName?: string;
  trackingId?: string;
  timestamp?: string;
  whatsappMsg?: string;
  smsMsg?: string;
  whatsappUrl?: string;
  smsUrl?: string;
  sentBy?: string;
  note?: string;
  totalAmount?: number;
  remainingBalance?: number;
  /** The back end's word on the line: "sent", "refused" (with `failure`) or "test". */
  delivery?: string;
  failure?: string;
}

/** Whether a message went: handed over, refused by the gateway, never sent, or a test. */
export type EntryDelivery = 'sent' | 'refused' | 'unsent' | 'test';

export const DELIVERY_LABELS: Record<EntryDelivery, string> = {
  sent: '✓ Sent',
  refused: '⛔ Refused',
  unsent: '⏳ Not sent',
  test: '🧪 Test',
};

/** The gateway's state as the back end reports it, or "unknown" before or without an answer. */
export type GatewayBadgeState = 'not_configured' | 'reachable' | 'failing' | 'untried' | 'unknown';

export const GATEWAY_BADGES: Record<GatewayBadgeState, string> = {
  not_configured: '⚪ Gateway not configured',
  reachable: '🟢 Gateway reachable',
  failing: '🔴 Gateway failing',
  untried: '🟡 Gateway set up · no message sent yet',
  unknown: '⚪ Gateway state unknown',
};

export function gatewayBadgeState(value: unknown): GatewayBadgeState {
  return value === 'not_configured' || value === 'reachable' || value === 'failing' || value === 'untried' ? value : 'unknown';
}

const INFERRED_PREFIX = 'auto_';
/** Who the log's test alert names as its sender. */
export const TEST_SENDER = 'Admin Diagnostics';

export function deliveryOf(e: AlertLogEntry): EntryDelivery {
  if (e.delivery === 'test' || e.note === TEST_ALERT_NOTE || e.sentBy === TEST_SENDER) return 'test';
  if (e.delivery === 'refused') return 'refused';
  if (typeof e.id === 'string' && e.id.startsWith(INFERRED_PREFIX)) return 'unsent';
  return 'sent';
}

export type StatusFilter = 'ALL' | 'SHIPPED' | 'DELIVERED';
export type ChannelFilter = 'ALL' | 'whatsapp' | 'sms';

/** What the inferred texts name: the send link's address and the store helpline's ten digits. */
export interface LogLinkConfig {
  whatsappSendUrl: string;
  helpline: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

const timeOf = (entry: AlertLogEntry): number => {
  const t = entry.timestamp ? Date.parse(entry.timestamp) : NaN;
  return Number.isNaN(t) ? 0 : t;
};

/** Newest first; entries without a time last. Stable for equal times. */
export function sortNewestFirst(list: AlertLogEntry[]): AlertLogEntry[] {
  return [...list].sort((a, b) => timeOf(b) - timeOf(a));
}

const loadKey = (e: AlertLogEntry) => e.id || `${str(e.orderId)}_${str(e.status)}_${str(e.timestamp)}`;
const liveKey = (e: AlertLogEntry) => e.id || `${str(e.orderId)}_${str(e.status)}`;

/** The inferred entry of a shipped or delivered order; null for any other order. */
export function inferredEntry(order: Order & Record<string, unknown>, config: LogLinkConfig, nowIso: string): AlertLogEntry | null {
  const status = str(order.orderStatus).toUpperCase();
  if (status !== 'SHIPPED' && status !== 'DELIVERED') return null;
  const shipping = (order.shippingAddress ?? {}) as Record<string, unknown>;
  const label = firstText(order.orderNumber, order.id) || 'N/A';
  const name = firstText(order.customerName, shipping.fullName) || 'Wholesale Buyer';
  const mobile = [order.mobile, order.customerPhone, shipping.phone].map((v) => str(v).trim()).find(Boolean) ?? '';
  const courier = firstText(order.courier?.name, order.courierName) || 'DTDC Express';
  const awb = firstText(order.trackingId, order.awb) || 'Pending';
  const totalSource = [order.totalAmount, order.finalTotal, order.subtotal].find(present);
  const total = numberOf(totalSource);
  const due = paymentSplit({ ...order, totalAmount: total }).onDelivery;
  const digits = linkDigits(mobile);
  const shortText = `VELTRA: Order #${label} Status: ${status}`;
  const help = config.helpline ? ` Support: ${config.helpline}` : '';
  const smsMsg = `VELTRA: Order #${label} for ${name} status: ${status}. Courier: ${courier} (AWB: ${awb}). Total: Rs.${total}, Due COD: Rs.${due}.${help}`;
  const whatsappMsg = [
    STORE_HEADER,
    RULE_LINE,
    `प्रिय *${name}* जी, नमस्ते! 👋`,
    '',
    status === 'DELIVERED' ? '✅ आपके थोक आर्डर की डिलीवरी सफलतापूर्वक संपन्न हो गई है!' : '🚚 आपके थोक आर्डर का स्टेटस: *SHIPPED (डिस्पैच संपन्न)*',
    `🔹 आर्डर नंबर: *#${label}*`,
    `📦 कोरियर: *${courier}*`,
    `🏷️ AWB: *${awb}*`,
    `💰 कुल राशि: *₹${total}*`,
    `💵 शेष देय (COD): *₹${due}*`,
    '',
    'धन्यवाद! 🙏',
    'VELTRA Mumbai',
  ].join('\n');
  return {
    id: `${INFERRED_PREFIX}${label}_${status}`,
    orderId: label,
    orderNumber: label,
    customerName: name,
    mobile,
    status,
    channel: 'whatsapp',
    courierName: courier,
    trackingId: awb,
    timestamp: firstText(order.updatedAt, order.createdAt) || nowIso,
    whatsappMsg,
    smsMsg,
    whatsappUrl: whatsAppSendLink(config.whatsappSendUrl, digits, shortText),
    smsUrl: smsLink(digits, shortText),
    sentBy: 'Admin Panel',
  };
}

/**
 * Puts entries into the map by key; a later entry of the same key is laid over
 * the earlier one, so this device's record of a send keeps the texts, courier
 * and AWB that the back end's line of the same send holds.
 */
function putAll(map: Map<string, AlertLogEntry>, entries: readonly AlertLogEntry[], key: (e: AlertLogEntry) => string): void {
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const k = key(entry);
    map.set(k, { ...map.get(k), ...entry });
  }
}

/** Order and status of every sent entry, by order id and by order number. */
function sentKeys(entries: Iterable<AlertLogEntry>): Set<string> {
  const keys = new Set<string>();
  for (const e of entries) {
    if (deliveryOf(e) !== 'sent') continue;
    const status = str(e.status).toUpperCase();
    for (const id of [e.orderId, e.orderNumber]) if (id) keys.add(`${str(id)}_${status}`);
  }
  return keys;
}

/** The list less the "not sent" entries of orders whose message has gone since. */
function withoutAnswered(list: AlertLogEntry[]): AlertLogEntry[] {
  const sent = sentKeys(list);
  return list.filter((e) => deliveryOf(e) !== 'unsent' || !sent.has(`${str(e.orderId)}_${str(e.status).toUpperCase()}`));
}

/** A load's list: server entries, then local ones, then a "not sent" entry for each shipped or delivered order without a sent message. */
export function mergeLoaded(server: readonly AlertLogEntry[], local: readonly AlertLogEntry[], orders: readonly Order[], config: LogLinkConfig, nowIso: string): AlertLogEntry[] {
  const map = new Map<string, AlertLogEntry>();
  putAll(map, [...server, ...local], loadKey);
  for (const order of orders) {
    const inferred = inferredEntry(order as Order & Record<string, unknown>, config, nowIso);
    if (inferred && !map.has(inferred.id!)) map.set(inferred.id!, inferred);
  }
  return sortNewestFirst(withoutAnswered([...map.values()]));
}

/** The live merge of the notifier's records into the shown list, keyed without the time. */
export function mergeLive(current: readonly AlertLogEntry[], records: readonly AlertLogEntry[]): AlertLogEntry[] {
  const map = new Map<string, AlertLogEntry>();
  putAll(map, [...current, ...records], liveKey);
  return sortNewestFirst(withoutAnswered([...map.values()]));
}

export function filterEntries(list: readonly AlertLogEntry[], search: string, status: StatusFilter, channel: ChannelFilter): AlertLogEntry[] {
  const needle = search.trim().toLowerCase();
  return list.filter((e) => {
    const fields = [e.orderId, e.orderNumber, e.customerName, e.mobile, e.trackingId, e.courierName];
    if (needle && !fields.some((f) => str(f).toLowerCase().includes(needle))) return false;
    if (status !== 'ALL' && str(e.status).toUpperCase() !== status) return false;
    if (channel !== 'ALL' && (e.channel === undefined || str(e.channel).toLowerCase() !== channel)) return false;
    return true;
  });
}

export const isWhatsAppEntry = (e: AlertLogEntry) => !e.channel || str(e.channel).toLowerCase() === 'whatsapp';

/** The sent entries by channel and status; refused and never-sent entries apart; tests in neither. */
export function countEntries(list: readonly AlertLogEntry[]) {
  const sent = list.filter((e) => deliveryOf(e) === 'sent');
  return {
    total: sent.length,
    whatsapp: sent.filter(isWhatsAppEntry).length,
    sms: sent.filter((e) => str(e.channel).toLowerCase() === 'sms').length,
    delivered: sent.filter((e) => str(e.status).toUpperCase() === 'DELIVERED').length,
    refused: list.filter((e) => deliveryOf(e) === 'refused').length,
    unsent: list.filter((e) => deliveryOf(e) === 'unsent').length,
  };
}

export const entryLabel = (e: AlertLogEntry) => firstText(e.orderNumber, e.orderId) || 'N/A';

/**
 * The row's links, always built here from the entry's digits and text: a
 * link carried by an entry (from the back end or anywhere else) is never opened.
 */
export function rowLinks(e: AlertLogEntry, whatsappSendUrl: string) {
  const digits = linkDigits(e.mobile);
  const fallback = `VELTRA Order #${entryLabel(e)}`;
  const whatsapp = whatsAppSendLink(whatsappSendUrl, digits, firstText(e.whatsappMsg) || fallback);
  const sms = smsLink(digits, firstText(e.smsMsg) || fallback);
  return { whatsapp, sms, resend: isWhatsAppEntry(e) ? whatsapp : sms };
}

/** "04 Mar 2031, 03:30 pm"; "Recently" without a time. */
export function timeLabel(timestamp: string | undefined): string {
  if (!timestamp) return 'Recently';
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return 'Recently';
  return `${date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' })}, ${date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' })}`;
}
