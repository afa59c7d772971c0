// The administrator's seen marks, the sent test, line and piece counts, and
// the gathering of orders into one thread per customer mobile number; with
// the date sections and relative times the inboxes show beside them. Pure
// over their arguments, the device storage and the clock, except the seen
// mark, which also writes the order document and announces the change.
import { normalizeIndianPhone } from '../../shared/whatsapp-number';
import type { CustomerPhoneKey, CustomerThread, DateBuckets, OrderItemStats, OrderRecord, OrderSeenDetail } from './crm-types';

export const SEEN_MAP_KEY = 'veltra_admin_seen_orders_v1';
export const PDF_SENT_KEY_PREFIX = 'veltra_pdf_sent_';
export const ORDER_SEEN_EVENT = 'veltra_order_seen_updated';

const DAY_MS = 86_400_000;

export const SENT_STATUSES: readonly string[] = ['CONFIRMED', 'ACCEPTED', 'PROCESSING', 'PACKED', 'DISPATCHED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED'];

type Fields = Record<string, unknown>;
const fieldsOf = (v: unknown): Fields | null => (v && typeof v === 'object' ? (v as Fields) : null);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const trimmed = (v: unknown): string => text(v).trim();
const firstNonEmpty = (...values: unknown[]): string => {
  for (const v of values) if (text(v) !== '') return text(v);
  return '';
};

/** A time value (ISO text, milliseconds, a Date or a stored timestamp) in milliseconds; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return Date.parse(value);
  const v = fieldsOf(value);
  if (v && typeof v.toMillis === 'function') return Number((v.toMillis as () => number)());
  if (v && typeof v.seconds === 'number') return v.seconds * 1000 + (typeof v.nanoseconds === 'number' ? Math.floor(v.nanoseconds / 1e6) : 0);
  return NaN;
}

/** For sorting: a missing or unreadable time counts as 0, the oldest. */
const sortTime = (value: unknown): number => {
  const t = timeOf(value);
  return Number.isFinite(t) ? t : 0;
};

/** The order's `id`, else its `orderNumber`, trimmed. */
export function canonicalOrderId(order: OrderRecord | null | undefined): string {
  const o = fieldsOf(order);
  if (!o) return '';
  return trimmed(o.id) || trimmed(o.orderNumber);
}

let parsedSeen: { raw: string; map: Readonly<Record<string, unknown>> } | null = null;

/** The stored seen map, read afresh at each call but parsed once per stored text,
 *  so testing a whole order list costs one parse. Read-only: copy it to change it. */
function readSeenMap(storage: Storage | undefined): Readonly<Record<string, unknown>> {
  try {
    const raw = storage?.getItem(SEEN_MAP_KEY) ?? '';
    if (!raw) return {};
    if (parsedSeen?.raw === raw) return parsedSeen.map;
    const parsed: unknown = JSON.parse(raw);
    const map = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    parsedSeen = { raw, map };
    return map;
  } catch {
    return {};
  }
}

function storageOf(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/** Number of lines and pieces of an order. */
export function getOrderItemStats(order: OrderRecord | null | undefined): OrderItemStats {
  const o = fieldsOf(order);
  const lines = o && Array.isArray(o.items) ? (o.items as unknown[]) : [];
  const num = (v: unknown) => {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  };
  let lineCount = lines.length || num(o?.itemsCount);
  let totalPcs = lines.reduce<number>((sum, line) => {
    const q = Number(fieldsOf(line)?.quantity);
    return sum + (Number.isFinite(q) && q !== 0 ? q : 1);
  }, 0);
  if (totalPcs === 0) totalPcs = num(o?.totalPieces) || lineCount || 0;
  if (lineCount === 0 && totalPcs > 0) lineCount = totalPcs;
  return { lineCount, totalPcs };
}

function seenIn(order: OrderRecord | null | undefined, map: Readonly<Record<string, unknown>>): boolean {
  const o = fieldsOf(order);
  if (!o) return true;
  for (const key of [trimmed(o.id), trimmed(o.orderNumber)]) {
    if (key && Object.prototype.hasOwnProperty.call(map, key)) return map[key] === true;
  }
  return o.adminSeen === true;
}

/** Whether the administrator has seen the order: this device's mark, else the document's `adminSeen`.
 *  The map is read afresh at each test, so a mark counts in the very next one. */
export function isOrderSeen(order: OrderRecord | null | undefined, storage: Storage | undefined): boolean {
  return seenIn(order, readSeenMap(storage));
}

/** Whether the order counts as sent to the customer: a status past confirmation, a sent flag or this device's invoice-sent mark. */
export function isOrderSentOrProcessed(order: OrderRecord | null | undefined, storage: Storage | undefined): boolean {
  const o = fieldsOf(order);
  if (!o) return false;
  const status = text(o.orderStatus || o.status).toUpperCase();
  if (SENT_STATUSES.includes(status)) return true;
  if (o.pdfSent || o.whatsappPdfSent) return true;
  try {
    const ids = [canonicalOrderId(o), trimmed(o.orderNumber)].filter(Boolean);
    return ids.some((id) => storage?.getItem(PDF_SENT_KEY_PREFIX + id) === 'true');
  } catch {
    return false;
  }
}

/**
 * Marks the order seen (or unread, for a flag of exactly false) on this
 * device, in the passed record, in the order document when someone is signed
 * in (not awaited; a refusal is ignored), and announces it.
 */
export function markOrderSeen(order: OrderRecord | null | undefined, seen: unknown, win: Window): void {
  const o = fieldsOf(order);
  if (!o) return;
  const value = seen !== false;
  const storage = storageOf(win);
  try {
    const map = { ...readSeenMap(storage) };
    for (const key of [trimmed(o.id), trimmed(o.orderNumber)]) if (key) map[key] = value;
    storage?.setItem(SEEN_MAP_KEY, JSON.stringify(map));
  } catch {
    // The mark is not kept on this device; the record, the cloud and the screens still get it.
  }
  try {
    o.adminSeen = value;
    o.adminSeenAt = value ? new Date().toISOString() : null;
  } catch {
    // A frozen record keeps its fields.
  }
  const id = canonicalOrderId(o);
  try {
    const bridge = win._veltra_firebase_bridge;
    if (bridge?.db && typeof bridge.doc === 'function' && typeof bridge.setDoc === 'function' && id && bridge.auth?.currentUser) {
      const ref = bridge.doc(bridge.db, 'orders', id);
      void Promise.resolve(bridge.setDoc(ref, { adminSeen: value, adminSeenAt: value ? new Date().toISOString() : null }, { merge: true })).catch(() => undefined);
    }
  } catch {
    // The cloud copy catches up with the next mark.
  }
  try {
    const detail: OrderSeenDetail = { orderId: trimmed(o.id) || trimmed(o.orderNumber), orderNumber: trimmed(o.orderNumber), seen: value };
    win.dispatchEvent(new CustomEvent(ORDER_SEEN_EVENT, { detail }));
  } catch {
    // Screens regroup on their next render.
  }
}

/** The thread key of an order: its customer's phone digits, else their name. */
export function getCustomerPhoneKey(order: OrderRecord | null | undefined): CustomerPhoneKey {
  const o = fieldsOf(order);
  if (!o) return { key: 'unknown', phoneRaw: '', phoneFormatted: '' };
  const ship = fieldsOf(o.shippingAddress) ?? {};
  const user = fieldsOf(o.user) ?? {};
  const phone = firstNonEmpty(o.mobile, o.customerPhone, o.whatsappNumber, o.whatsapp, ship.mobile, ship.phone, ship.whatsappNumber, user.mobile, user.phone);
  const normal = normalizeIndianPhone(phone);
  const digits = normal.raw;
  if (digits.length >= 10) {
    const ten = digits.slice(-10);
    return { key: `phone_${ten}`, phoneRaw: ten, phoneFormatted: normal.formatted };
  }
  if (digits.length >= 6) return { key: `phone_${digits}`, phoneRaw: digits, phoneFormatted: `+${digits}` };
  const name = (firstNonEmpty(o.customerName, o.customerEmail, o.id) || 'guest').trim().toLowerCase();
  return { key: `cust_${name}`, phoneRaw: '', phoneFormatted: phone.trim() };
}

/** Orders newest first by creation time (else update time); unreadable or missing times last; ties keep their order. */
function newestFirst<T extends OrderRecord>(orders: readonly T[]): T[] {
  return orders
    .map((order, i) => ({ order, i, t: sortTime(fieldsOf(order)?.createdAt || fieldsOf(order)?.updatedAt) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.order);
}

/** The orders gathered into one thread per customer, newest thread first: a snapshot of the
 *  seen marks as they stand at the call (the map is read once for the whole grouping). */
export function groupOrdersByCustomerPhone<T extends OrderRecord>(orders: unknown, storage: Storage | undefined): CustomerThread<T>[] {
  const list = Array.isArray(orders) ? (orders as T[]).filter(Boolean) : [];
  const seenMap = readSeenMap(storage);
  const threads = new Map<string, { key: CustomerPhoneKey; name: string; business: string; orders: T[] }>();
  for (const order of newestFirst(list)) {
    const o = order as Fields;
    const key = getCustomerPhoneKey(order);
    let thread = threads.get(key.key);
    if (!thread) {
      const ship = fieldsOf(o.shippingAddress) ?? {};
      thread = {
        key,
        business: text(o.businessName),
        name: firstNonEmpty(o.customerName, o.businessName, ship.fullName, key.phoneFormatted) || 'Wholesale Customer',
        orders: [],
      };
      threads.set(key.key, thread);
    }
    if ((!thread.name || thread.name === key.phoneFormatted) && (text(o.customerName) || text(o.businessName))) {
      thread.name = text(o.customerName) || text(o.businessName);
    }
    thread.orders.push(order);
  }
  const result: CustomerThread<T>[] = [...threads.values()].map(({ key, name, business, orders: mine }) => {
    const latest = mine[0];
    const latestStats = getOrderItemStats(latest);
    const unseen = mine.filter((o) => !seenIn(o, seenMap));
    const unseenStats = unseen.map(getOrderItemStats);
    const latestFields = latest as Fields;
    const when = text(latestFields.createdAt) || text(latestFields.updatedAt);
    return {
      threadKey: key.key,
      phoneRaw: key.phoneRaw,
      phoneFormatted: key.phoneFormatted,
      customerName: name,
      businessName: business,
      latestOrder: latest,
      orders: mine,
      orderCount: mine.length,
      unseenOrders: unseen,
      unseenCount: unseen.length,
      unseenItemsCount: unseenStats.reduce((s, x) => s + x.lineCount, 0),
      unseenPcsCount: unseenStats.reduce((s, x) => s + x.totalPcs, 0),
      latestItemsCount: latestStats.lineCount,
      latestTotalPcs: latestStats.totalPcs,
      allSeen: unseen.length === 0,
      allSent: mine.length > 0 && mine.every((o) => isOrderSentOrProcessed(o, storage)),
      updatedAt: when,
      createdAt: when,
    };
  });
  return result.map((thread, i) => ({ thread, i, t: sortTime(thread.createdAt) })).sort((a, b) => b.t - a.t || a.i - b.i).map((x) => x.thread);
}

/** Records in four date sections by their update (else creation) time, each in the given order. */
export function groupByDate<T>(records: unknown, now: number = Date.now()): DateBuckets<T> {
  const buckets: DateBuckets<T> = { today: [], yesterday: [], thisWeek: [], earlier: [] };
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const today = midnight.getTime();
  const yesterday = today - DAY_MS;
  const weekStart = today - 6 * DAY_MS;
  for (const record of Array.isArray(records) ? (records as T[]) : []) {
    const r = fieldsOf(record);
    const t = timeOf(r?.updatedAt || r?.createdAt);
    if (!Number.isFinite(t) || t === 0) buckets.earlier.push(record);
    else if (t >= today) buckets.today.push(record);
    else if (t >= yesterday) buckets.yesterday.push(record);
    else if (t >= weekStart) buckets.thisWeek.push(record);
    else buckets.earlier.push(record);
  }
  return buckets;
}

/** "5:56 pm • 4 minutes ago"; "Recently" for a time that cannot be read. */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const t = timeOf(value);
  if (!Number.isFinite(t)) return 'Recently';
  const clock = new Date(t).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true }).toLowerCase();
  const age = now - t;
  const minutes = Math.floor(age / 60_000);
  const hours = Math.floor(age / 3_600_000);
  const days = Math.floor(age / DAY_MS);
  let ago: string;
  if (minutes < 1) ago = 'just now';
  else if (minutes === 1) ago = '1 minute ago';
  else if (minutes < 60) ago = `${minutes} minutes ago`;
  else if (hours === 1) ago = 'an hour ago';
  else if (hours < 24) ago = `${hours} hours ago`;
  else if (days === 1) ago = 'a day ago';
  else if (days < 30) ago = `${days} days ago`;
  else if (days < 60) ago = 'a month ago';
  else ago = `${Math.floor(days / 30)} months ago`;
  return `${clock} • ${ago}`;
}
