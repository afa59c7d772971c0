// The split of an order's money under its payment plan (what is due now,
// received and due on delivery) and its part of the pending COD balance: what
// the order list's figures read on every page. The rest of the money rule
// (placement's balance, edits' recomputation, labels) is in payment-split.ts,
// which hands these on as well.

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

export const amountOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Rounded to the paisa, so sums of fractional prices carry no float noise. */
export const paisa = (n: number): number => Math.round(n * 100) / 100;

/** The plan of a `paymentMethod`: none is COD (placement's default); any method but COD and TOKEN is paid ahead. */
export function paymentPlanOf(method: unknown): PaymentPlan {
  const m = typeof method === 'string' ? method.trim().toUpperCase() : '';
  if (m === '' || m === 'COD') return 'COD';
  if (m === 'TOKEN') return 'TOKEN';
  return 'PREPAID';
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

// ---- money still to collect on delivery ----
/** Statuses after which the courier collects nothing more: delivered or cancelled (in any case). */
const CLOSED_STATUSES: readonly string[] = ['DELIVERED', 'CANCELLED'];

/** An order's part of the pending COD balance: its on-delivery amount while it is neither delivered nor cancelled. */
export function pendingCodOf(order: PaymentFields & { orderStatus?: unknown }): number {
  const status = typeof order.orderStatus === 'string' ? order.orderStatus.trim().toUpperCase() : '';
  return CLOSED_STATUSES.includes(status) ? 0 : paymentSplit(order).onDelivery;
}
