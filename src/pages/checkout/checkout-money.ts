// The checkout's money: a line's unit price and minimum order quantity, the
// plan split, and the minimum order value. Amounts are whole rupees written
// "₹" and the plain number, without digit grouping.
import type { PaymentMethod } from '../../services/order-types';
import { DEFAULT_MIN_ORDER_VALUE } from '../../services/order-placement';
import { paymentSplit, remainingBalanceOf, TOKEN_ADVANCE } from '../../shared/payment-split';

/** The three plans, in the order of their cards. */
export type CheckoutPlan = Extract<PaymentMethod, 'COD' | 'PREPAID' | 'TOKEN'>;
export const CHECKOUT_PLANS: readonly CheckoutPlan[] = ['COD', 'PREPAID', 'TOKEN'];

export const rupees = (amount: number): string => `₹${amount}`;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The line's price per piece: `wholesalePrice`, else `price` when that is missing or zero. */
export function unitPriceOf(line: { wholesalePrice?: unknown; price?: unknown }): number {
  return num(line.wholesalePrice) || num(line.price);
}

/** The line's minimum order quantity: its `moq`, else 1. */
export function moqOf(line: { moq?: unknown }): number {
  const moq = num(line.moq);
  return moq > 0 ? moq : 1;
}

export interface PlanSplit {
  /** To pay now. */
  advance: number;
  /** To pay on delivery. */
  balance: number;
}

/** The split of a new order under `plan`: what the order's own split will show once placed. */
export function planSplit(plan: CheckoutPlan, grandTotal: number): PlanSplit {
  const split = paymentSplit({
    paymentMethod: plan,
    totalAmount: grandTotal,
    remainingBalance: remainingBalanceOf(plan, grandTotal, 0),
    tokenAmount: plan === 'TOKEN' ? TOKEN_ADVANCE : 0,
  });
  return { advance: split.dueNow, balance: split.onDelivery };
}

/** The minimum order value: the page's setting (the one placement and the server use), else 3000. */
export function minOrderValue(win: Window = window): number {
  const value = win.__VELTRA_SETTINGS__?.minOrderValue;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_MIN_ORDER_VALUE;
}

export interface CheckoutFigures {
  subtotal: number;
  deliveryCharge: number;
  grandTotal: number;
  minimum: number;
  minimumMet: boolean;
  /** max(0, minimum − subtotal). */
  missing: number;
}

export function checkoutFigures(cartTotal: number, minimum: number): CheckoutFigures {
  const subtotal = cartTotal;
  const deliveryCharge = 0;
  const grandTotal = subtotal + deliveryCharge;
  return { subtotal, deliveryCharge, grandTotal, minimum, minimumMet: subtotal >= minimum, missing: Math.max(0, minimum - subtotal) };
}
