// The figures the portal works out from its live lists at every render, and
// its rupee format. Plain passes over the lists, no cache. The built-in
// sample orders count in none of them.
import { rupees } from '../../shared/money-text';
import { pendingCodOf } from '../../shared/payment-split';
import { realOrders } from '../../shared/sample-order-mark';

type Row = Record<string, unknown>;

/** `formatINR`: the shared money text ("₹3,371.50", "₹4,850"); not a number gives ₹0. */
export const formatINR = (value: unknown): string => rupees(value);

const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Out of stock: flagged, or a stock that is missing, not a number, zero or below. */
export function isOutOfStock(product: unknown): boolean {
  if (!product || typeof product !== 'object') return false;
  const p = product as Row;
  if (p.isOutOfStock === true) return true;
  if (p.stock === null || p.stock === undefined || p.stock === '') return true;
  const stock = typeof p.stock === 'number' ? p.stock : Number(p.stock);
  return !Number.isFinite(stock) || stock <= 0;
}

/** The out-of-stock products in list order, narrowed by the trimmed search on name, category or SKU. */
export function outOfStockListOf(products: readonly unknown[], search: string): unknown[] {
  const list = products.filter(isOutOfStock);
  const q = search.trim().toLowerCase();
  if (!q) return list;
  return list.filter((p) => ['name', 'category', 'sku'].some((f) => String((p as Row)[f] ?? '').toLowerCase().includes(q)));
}

const rate = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export interface PortalFigures {
  liveOrdersCount: number;
  confirmedOrdersCount: number;
  acceptedOrdersCount: number;
  cancelledOrdersCount: number;
  outOfStockCount: number;
  totalRev: number;
  totalCOD: number;
  totalAdv: number;
  pendingCount: number;
  shippedCount: number;
  deliveredCount: number;
  unseenOrdersCount: number;
  fulfillmentRate: number;
  collectionRate: number;
  inStockRate: number;
  pendingShare: number;
  shippedShare: number;
  deliveredShare: number;
  oosShare: number;
  avgOrderValue: number;
}

const LIVE = ['PENDING', 'UNCONFIRMED'];
const CONFIRMED = ['CONFIRMED', 'PROCESSING', 'PACKED'];
const ACCEPTED = ['ACCEPTED', 'DISPATCHED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED'];
const CANCELLED = ['CANCELLED', 'REJECTED'];
const SHIPPED = ['SHIPPED', 'IN_TRANSIT'];

/**
 * The derived figures. `isSeen` is the engine's seen test, or undefined when
 * it is missing (then the unseen count is the pending count).
 */
export function portalFigures(allOrders: readonly unknown[], products: readonly unknown[], isSeen?: (order: unknown) => boolean): PortalFigures {
  const orders = realOrders(allOrders as readonly Row[]);
  let live = 0;
  let confirmed = 0;
  let accepted = 0;
  let cancelled = 0;
  let shipped = 0;
  let delivered = 0;
  let unseen = 0;
  let totalRev = 0;
  let totalCOD = 0;
  let storedBalances = 0;
  let totalAdv = 0;
  for (const o of orders) {
    const order = (o ?? {}) as Row;
    const raw = order.orderStatus;
    const status = raw === null || raw === undefined || raw === '' ? '' : String(raw).toUpperCase();
    // An order without a status is live for the live counts only.
    if (status === '' || LIVE.includes(status)) live++;
    if (CONFIRMED.includes(status)) confirmed++;
    if (ACCEPTED.includes(status)) accepted++;
    if (CANCELLED.includes(status)) cancelled++;
    if (SHIPPED.includes(status)) shipped++;
    if (status === 'DELIVERED') delivered++;
    if (isSeen && !isSeen(o)) unseen++;
    totalRev += amount(order.totalAmount);
    // What couriers will still collect: the shared pending-COD rule (never any for a prepaid,
    // delivered or cancelled order).
    totalCOD += pendingCodOf(order);
    storedBalances += amount(order.remainingBalance);
    totalAdv += amount(order.advancePaid);
  }
  const count = orders.length;
  const productCount = products.length;
  const outOfStockCount = products.filter(isOutOfStock).length;
  // The collection rate keeps reading the stored balances (advance over advance and balance).
  const paid = totalAdv + storedBalances;
  const collection = paid > 0 ? rate(totalAdv, paid) : totalRev > 0 ? rate(totalAdv, totalRev) : 0;
  return {
    liveOrdersCount: live,
    confirmedOrdersCount: confirmed,
    acceptedOrdersCount: accepted,
    cancelledOrdersCount: cancelled,
    outOfStockCount,
    totalRev,
    totalCOD,
    totalAdv,
    pendingCount: live,
    shippedCount: shipped,
    deliveredCount: delivered,
    unseenOrdersCount: isSeen ? unseen : live,
    fulfillmentRate: Math.min(100, rate(delivered + shipped, count)),
    collectionRate: Math.min(100, collection),
    inStockRate: productCount > 0 ? clamp(rate(productCount - outOfStockCount, productCount), 0, 100) : 100,
    pendingShare: rate(live, count),
    shippedShare: rate(shipped, count),
    deliveredShare: rate(delivered, count),
    oosShare: rate(outOfStockCount, productCount),
    avgOrderValue: count > 0 ? Math.round(totalRev / count) : 0,
  };
}
