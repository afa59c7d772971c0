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

import { amountOf, paisa, paymentPlanOf, pendingCodOf, type PaymentFields, type PaymentPlan } from './payment-split-core';

export { TOKEN_ADVANCE, paymentPlanOf, paymentSplit, pendingCodOf } from './payment-split-core';
export type { PaymentFields, PaymentPlan, PaymentSplit } from './payment-split-core';

/** Share of the total a cash-on-delivery buyer pays in advance. */
export const COD_ADVANCE_SHARE = 0.4;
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

/** The pending COD balance of a list: every figure that shows one reads this. */
export function pendingCodTotal(orders: readonly (PaymentFields & { orderStatus?: unknown })[]): number {
  return paisa(orders.reduce((sum, order) => sum + (order ? pendingCodOf(order) : 0), 0));
}
