// The checkout's money: a line's unit price and minimum order quantity, the
// plan split, and the minimum order value. Amounts are whole rupees written
// "₹" and the plain number, without digit grouping.
import type { PaymentMethod } from '../../services/order-types';
import { DEFAULT_MIN_ORDER_VALUE } from '../../services/order-placement';

/** The three plans, in the order of their cards. */
export type CheckoutPlan = Extract<PaymentMethod, 'COD' | 'PREPAID' | 'TOKEN'>;
export const CHECKOUT_PLANS: readonly CheckoutPlan[] = ['COD', 'PREPAID', 'TOKEN'];

/** The fixed advance token of the "TOKEN" plan. */
export const TOKEN_ADVANCE = 500;
/** Share of the grand total a "COD" buyer pays in advance. */
export const COD_ADVANCE_SHARE = 0.4;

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

/** Math.round rounds halves upward, as the advance does. */
export const codAdvanceOf = (grandTotal: number): number => Math.round(grandTotal * COD_ADVANCE_SHARE);

export interface PlanSplit {
  /** To pay now. */
  advance: number;
  /** To pay on delivery. */
  balance: number;
}

export function planSplit(plan: CheckoutPlan, grandTotal: number): PlanSplit {
  if (plan === 'TOKEN') return { advance: TOKEN_ADVANCE, balance: Math.max(0, grandTotal - TOKEN_ADVANCE) };
  if (plan === 'PREPAID') return { advance: grandTotal, balance: 0 };
  const advance = codAdvanceOf(grandTotal);
  return { advance, balance: grandTotal - advance };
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
