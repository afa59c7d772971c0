// The admin side's order money rule: an item's unit price and quantity, and
// the subtotal, total and remaining balance of a new item list. Nothing is
// rounded, so a fractional unit price gives fractional totals.
import { amountOf } from '../../services/order-records';
import type { Order } from '../../services/order-types';

/** The item fields the admin screens read for money. */
export interface MoneyItem {
  wholesalePrice?: unknown;
  unitPrice?: unknown;
  price?: unknown;
  quantity?: unknown;
  total?: unknown;
}

/** The first non-zero of `wholesalePrice`, `unitPrice`, `price`; else 0. */
export function itemUnitPrice(item: MoneyItem): number {
  return amountOf(item.wholesalePrice) || amountOf(item.unitPrice) || amountOf(item.price);
}

/** `quantity` as a number; 1 when missing, 0 or unreadable. */
export function itemQuantity(item: MoneyItem): number {
  return amountOf(item.quantity) || 1;
}

/** The stored `total` when non-zero, else unit price × quantity. */
export function itemLineTotal(item: MoneyItem): number {
  return amountOf(item.total) || itemUnitPrice(item) * itemQuantity(item);
}

export interface OrderMoney {
  subtotal: number;
  totalAmount: number;
  remainingBalance: number;
}

/** The amounts of `items` with the order's courier charge, discount and advance. */
export function itemsMoney(items: readonly MoneyItem[], order: Pick<Order, 'shippingCharge' | 'discount' | 'advancePaid'> | null | undefined): OrderMoney {
  const subtotal = items.reduce((sum, item) => sum + itemUnitPrice(item) * itemQuantity(item), 0);
  const totalAmount = Math.max(0, subtotal + amountOf(order?.shippingCharge) - amountOf(order?.discount));
  return { subtotal, totalAmount, remainingBalance: Math.max(0, totalAmount - amountOf(order?.advancePaid)) };
}

/** The courier-charge field read as rupees: 0 when blank or unreadable ("FREE" among them). */
export function courierChargeOf(input: unknown): number {
  return amountOf(input);
}

/** The amounts after a new courier charge, from the order's stored subtotal, discount and advance. */
export function courierChargeMoney(order: Pick<Order, 'subtotal' | 'discount' | 'advancePaid'>, charge: number) {
  const totalAmount = Math.max(0, amountOf(order.subtotal) + charge - amountOf(order.discount));
  return { shippingCharge: charge, totalAmount, remainingBalance: Math.max(0, totalAmount - amountOf(order.advancePaid)) };
}
