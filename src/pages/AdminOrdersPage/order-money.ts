// The admin side's order money rule: an item's unit price and quantity, and
// the subtotal, total and remaining balance of a new item list. Amounts keep
// their paise, so a fractional unit price gives fractional totals.
import { courierChargeEntry } from '../../shared/courier-charge';
import { amountOf } from '../../services/order-records';
import type { Order } from '../../services/order-types';
import { recomputedMoney, type OrderMoney } from '../../shared/payment-split';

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

/** The amounts of `items` with the order's courier charge, discount, advance and plan. */
export function itemsMoney(
  items: readonly MoneyItem[],
  order: Pick<Order, 'shippingCharge' | 'discount' | 'advancePaid' | 'paymentMethod'> | null | undefined,
): OrderMoney {
  const subtotal = items.reduce((sum, item) => sum + itemUnitPrice(item) * itemQuantity(item), 0);
  return recomputedMoney(order ?? {}, { subtotal });
}

/** The courier-charge field read as rupees (0 when blank or "FREE"); null when refused (negative, letters). */
export function courierChargeOf(input: unknown): number | null {
  return courierChargeEntry(input);
}

/** The amounts after a new courier charge, from the order's stored subtotal, discount, advance and plan. */
export function courierChargeMoney(order: Pick<Order, 'subtotal' | 'discount' | 'advancePaid' | 'paymentMethod'>, charge: number) {
  const { totalAmount, remainingBalance } = recomputedMoney(order, { shippingCharge: charge });
  return { shippingCharge: charge, totalAmount, remainingBalance };
}
