// What the single-order courier and AWB dialog asks about before it saves:
// an order already delivered or cancelled that the assignment would mark
// SHIPPED again, and an AWB number another order already carries.
import type { Order } from '../../services/order-types';

/** Stored statuses the dialog asks about before marking the order SHIPPED again. */
const REOPENED_STATUSES: readonly string[] = ['DELIVERED', 'CANCELLED', 'CANCELED'];

const labelOf = (order: Pick<Order, 'orderNumber' | 'id'>) => order.orderNumber || order.id;
const awbKey = (awb: unknown) => (typeof awb === 'string' ? awb.trim().toUpperCase() : '');

export function reopenWarning(label: string, status: string): string {
  return `Order #${label} is already ${status} — assigning a courier marks it SHIPPED again.`;
}

export function awbInUseWarning(awb: string, labels: readonly string[]): string {
  return `AWB ${awb} is already used by order${labels.length > 1 ? 's' : ''} #${labels.join(', #')}.`;
}

/** The warnings for assigning `awb` to `order` (as stored now), given the live order list; empty when there is nothing to ask. */
export function awbAssignWarnings(order: Order, awb: string, orders: readonly Order[]): string[] {
  const warnings: string[] = [];
  const status = typeof order.orderStatus === 'string' ? order.orderStatus : '';
  if (REOPENED_STATUSES.includes(status.toUpperCase())) warnings.push(reopenWarning(labelOf(order), status));
  const wanted = awbKey(awb);
  if (wanted !== '') {
    const users = orders.filter((o) => o && String(o.id) !== String(order.id) && o.isDeleted !== true && awbKey(o.trackingId) === wanted).map(labelOf);
    if (users.length > 0) warnings.push(awbInUseWarning(awb.trim(), users));
  }
  return warnings;
}
