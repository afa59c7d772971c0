// What a single-order courier assignment (the desktop's courier and AWB
// dialog, the phone portal's and the live controller's) asks about before it
// saves: an order already delivered or cancelled that the assignment would
// mark SHIPPED again, and an AWB number another order already carries. The
// write itself refuses a closed stored status the administrator was not asked
// about, so an order closed after the question still asks, not reopens.
import { DISPATCH_CLOSED_STATUSES } from './order-edit';

/** The fields of an order the checks read. */
export interface AwbCheckedOrder {
  id?: unknown;
  orderNumber?: unknown;
  orderStatus?: unknown;
  trackingId?: unknown;
  isDeleted?: unknown;
}

/** The save button's text once the warnings are shown: the second, confirming press. */
export const AWB_CONFIRM_LABEL = 'Yes, Assign & Mark Shipped';

const labelOf = (order: AwbCheckedOrder) => String(order.orderNumber || order.id || '');
const awbKey = (awb: unknown) => (typeof awb === 'string' ? awb.trim().toUpperCase() : '');
const statusOf = (order: AwbCheckedOrder) => (typeof order.orderStatus === 'string' ? order.orderStatus : '');

export function reopenWarning(label: string, status: string): string {
  return `Order #${label} is already ${status} — assigning a courier marks it SHIPPED again.`;
}

export function awbInUseWarning(awb: string, labels: readonly string[]): string {
  return `AWB ${awb} is already used by order${labels.length > 1 ? 's' : ''} #${labels.join(', #')}.`;
}

/** The warnings for assigning `awb` to `order` (as stored now), given the live order list; empty when there is nothing to ask. */
export function awbAssignWarnings(order: AwbCheckedOrder, awb: string, orders: readonly AwbCheckedOrder[]): string[] {
  const warnings: string[] = [];
  const status = statusOf(order);
  if (DISPATCH_CLOSED_STATUSES.includes(status.toUpperCase())) warnings.push(reopenWarning(labelOf(order), status));
  const wanted = awbKey(awb);
  if (wanted !== '') {
    const users = orders.filter((o) => o && String(o.id) !== String(order.id) && o.isDeleted !== true && awbKey(o.trackingId) === wanted).map(labelOf);
    if (users.length > 0) warnings.push(awbInUseWarning(awb.trim(), users));
  }
  return warnings;
}

/**
 * The stored statuses the assignment's write refuses, made after the
 * administrator saw `awbAssignWarnings` for `asked` (the order as it was
 * then): every closed status but the one they agreed to reopen.
 */
export function unaskedClosedStatuses(asked: AwbCheckedOrder): string[] {
  const agreed = statusOf(asked).toUpperCase();
  return DISPATCH_CLOSED_STATUSES.filter((s) => s.toUpperCase() !== agreed);
}
