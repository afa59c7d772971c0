// The fields and timeline entries an administrator's order change writes:
// shared by the order manager's paths and the order placement's writers.
import { recomputedMoney } from '../shared/payment-split';
import { amountOf, trackingTime } from './order-records';
import type { Order, OrderStatus, TrackingEvent } from './order-types';

/** The money rule after a new shipping charge: total and balance follow under the order's plan, never below 0. */
export function shippingChargeChanges(charge: unknown, order: Partial<Order> | null | undefined, nowMs: number) {
  const shippingCharge = amountOf(charge);
  const { totalAmount, remainingBalance } = recomputedMoney(order ?? {}, { shippingCharge });
  return { shippingCharge, totalAmount, remainingBalance, updatedAt: new Date(nowMs).toISOString() };
}

/** A timeline entry of a status change made at the warehouse. */
export function trackingEntry(status: OrderStatus, note: string, nowMs: number): TrackingEvent {
  return { status, location: 'VELTRA Warehouse, Mumbai', timestamp: trackingTime(nowMs), note };
}

/** The timeline entry of a courier assignment, which marks the order shipped. */
export function shippedEntry(courierName: unknown, trackingId: unknown, nowMs: number): TrackingEvent {
  const courier = courierName === null || courierName === undefined ? '' : String(courierName);
  const awb = trackingId === null || trackingId === undefined ? '' : String(trackingId);
  return trackingEntry('SHIPPED', `Shipped via ${courier || 'courier'}${awb ? ` (AWB: ${awb})` : ''}`, nowMs);
}

/** A courier assignment: a new courier block (charge 0), the tracking number and "SHIPPED". */
export function courierAssignmentChanges(courierName: unknown, trackingId: unknown, estimate: unknown, nowMs: number) {
  return {
    courier: {
      id: `cour_${nowMs}`,
      name: courierName === null || courierName === undefined ? '' : String(courierName),
      charge: 0,
      estimatedDays: estimate === null || estimate === undefined || estimate === '' ? '2 - 3 Days' : String(estimate),
    },
    trackingId: trackingId === null || trackingId === undefined ? '' : String(trackingId),
    orderStatus: 'SHIPPED' as OrderStatus,
    updatedAt: new Date(nowMs).toISOString(),
  };
}
