// An order's money under its payment plan: what the buyer still pays before
// dispatch, what the seller has received, and what the courier collects on
// delivery; and the `remainingBalance` placement stores, recomputed the same
// way whenever the administrator changes the lines, the courier charge or the
// discount. Every screen and message that shows what is due reads this.
//
// The stored `remainingBalance` is what placement writes: for cash on
// delivery the part collected on delivery (the total less the 40 % advance,
// or less a larger advance received); for the token and prepaid plans the
// whole amount still owed (total less what was received). The split reads
// the plan from `paymentMethod`, so a prepaid order never shows a COD amount.

/** Share of the total a cash-on-delivery buyer pays in advance. */
export const COD_ADVANCE_SHARE = 0.4;
/** The fixed advance token of the "TOKEN" plan, in rupees. */
export const TOKEN_ADVANCE = 500;

/** How an order is paid: part ahead and the rest on delivery (COD, TOKEN), or all ahead (PREPAID). */
export type PaymentPlan = 'COD' | 'TOKEN' | 'PREPAID';

/** The order fields the split reads; records come from the cloud and local storage, so any may be missing or text. */
export interface PaymentFields {
  paymentMethod?: unknown;
  totalAmount?: unknown;
  advancePaid?: unknown;
  tokenAmount?: unknown;
  remainingBalance?: unknown;
}

export interface PaymentSplit {
  plan: PaymentPlan;
  total: number;
  /** Still to pay before dispatch: the COD advance, the token, or the prepaid amount, less what was received. */
  dueNow: number;
  /** What the seller has recorded as received (`advancePaid`). */
  received: number;
  /** Collected by the courier on delivery; always 0 for a prepaid order. */
  onDelivery: number;
}

const amountOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Rounded to the paisa, so sums of fractional prices carry no float noise. */
const paisa = (n: number): number => Math.round(n * 100) / 100;

/** The plan of a `paymentMethod`: none is COD (placement's default); any method but COD and TOKEN is paid ahead. */
export function paymentPlanOf(method: unknown): PaymentPlan {
  const m = typeof method === 'string' ? method.trim().toUpperCase() : '';
  if (m === '' || m === 'COD') return 'COD';
  if (m === 'TOKEN') return 'TOKEN';
  return 'PREPAID';
}

/** The COD advance of a total: 40 %, rounded to the rupee (halves upward). */
export const codAdvanceOf = (total: number): number => Math.round(total * COD_ADVANCE_SHARE);

/** The balance placement stores for a total under a plan, with `advancePaid` already received. */
export function remainingBalanceOf(method: unknown, totalAmount: unknown, advancePaid: unknown = 0): number {
  const total = Math.max(0, amountOf(totalAmount));
  const received = Math.max(0, amountOf(advancePaid));
  const ahead = paymentPlanOf(method) === 'COD' ? Math.max(received, codAdvanceOf(total)) : received;
  return paisa(Math.max(0, total - ahead));
}

/** `max(0, subtotal + courier charge − discount)`: the order total placement and every edit compute. */
export function orderTotalOf(subtotal: unknown, shippingCharge: unknown, discount: unknown): number {
  return paisa(Math.max(0, amountOf(subtotal) + amountOf(shippingCharge) - amountOf(discount)));
}

export interface OrderMoney {
  subtotal: number;
  totalAmount: number;
  remainingBalance: number;
}

/**
 * The stored money after an edit: `changes` replaces the subtotal, courier
 * charge or discount; the total and the balance follow under the order's plan.
 */
export function recomputedMoney(
  order: PaymentFields & { subtotal?: unknown; shippingCharge?: unknown; discount?: unknown },
  changes: { subtotal?: number; shippingCharge?: number; discount?: number },
): OrderMoney {
  const subtotal = paisa(amountOf(changes.subtotal ?? order.subtotal));
  const totalAmount = orderTotalOf(subtotal, changes.shippingCharge ?? order.shippingCharge, changes.discount ?? order.discount);
  return { subtotal, totalAmount, remainingBalance: remainingBalanceOf(order.paymentMethod, totalAmount, order.advancePaid) };
}

/** What is due now, received and due on delivery for an order as stored. */
export function paymentSplit(order: PaymentFields): PaymentSplit {
  const plan = paymentPlanOf(order.paymentMethod);
  const total = Math.max(0, amountOf(order.totalAmount));
  const received = Math.max(0, amountOf(order.advancePaid));
  const unpaid = Math.max(0, total - received);
  // The stored balance, never above what is unpaid; a record without one owes all that is unpaid
  // (no advance share is asked of an order whose balance nobody wrote).
  const stored = isSet(order.remainingBalance) ? Math.min(unpaid, Math.max(0, amountOf(order.remainingBalance))) : unpaid;
  let dueNow: number;
  let onDelivery: number;
  if (plan === 'COD') {
    onDelivery = stored;
    dueNow = unpaid - stored;
  } else if (plan === 'TOKEN') {
    const token = amountOf(order.tokenAmount) > 0 ? amountOf(order.tokenAmount) : TOKEN_ADVANCE;
    dueNow = Math.min(stored, Math.max(0, Math.min(token, total) - received));
    onDelivery = stored - dueNow;
  } else {
    dueNow = stored;
    onDelivery = 0;
  }
  return { plan, total: paisa(total), dueNow: paisa(dueNow), received: paisa(received), onDelivery: paisa(onDelivery) };
}

/** The labels of the split's parts under each plan, as the confirmation and its message show them. */
export const SPLIT_LABELS: Readonly<Record<PaymentPlan, { dueNow: string; onDelivery: string }>> = Object.freeze({
  COD: { dueNow: 'Advance due now (40%)', onDelivery: 'Pay on delivery (COD)' },
  TOKEN: { dueNow: 'Token advance due now', onDelivery: 'Balance on delivery' },
  PREPAID: { dueNow: 'Prepaid amount due now', onDelivery: 'Nothing to pay on delivery' },
});

/** "Advance received" (COD), "Token received" (TOKEN) or "Amount received" (prepaid). */
export const RECEIVED_LABELS: Readonly<Record<PaymentPlan, string>> = Object.freeze({
  COD: 'Advance received',
  TOKEN: 'Token received',
  PREPAID: 'Amount received',
});

// ---- money still to collect on delivery ----
/** Statuses after which the courier collects nothing more: delivered or cancelled (in any case). */
const CLOSED_STATUSES: readonly string[] = ['DELIVERED', 'CANCELLED'];

/** An order's part of the pending COD balance: its on-delivery amount while it is neither delivered nor cancelled. */
export function pendingCodOf(order: PaymentFields & { orderStatus?: unknown }): number {
  const status = typeof order.orderStatus === 'string' ? order.orderStatus.trim().toUpperCase() : '';
  return CLOSED_STATUSES.includes(status) ? 0 : paymentSplit(order).onDelivery;
}

/** The pending COD balance of a list: every figure that shows one reads this. */
export function pendingCodTotal(orders: readonly (PaymentFields & { orderStatus?: unknown })[]): number {
  return paisa(orders.reduce((sum, order) => sum + (order ? pendingCodOf(order) : 0), 0));
}
