// The counts and sums the order screens show, computed from a list. Statuses
// are compared exactly as stored; a status outside every family counts only
// in `totalOrders` (and in the sums by their own rules). Sample orders count
// nowhere.
import { amountOf } from './order-records';
import type { Order, OrderMetrics } from './order-types';
import { pendingCodOf } from '../shared/payment-split-core';
import { realOrders } from '../shared/sample-order-mark';

const FAMILIES = {
  pendingOrders: ['UNCONFIRMED', 'PENDING'],
  confirmedOrders: ['CONFIRMED', 'PROCESSING'],
  packedOrders: ['PACKED'],
  shippedOrders: ['SHIPPED', 'IN_TRANSIT'],
  deliveredOrders: ['DELIVERED'],
  cancelledOrders: ['CANCELLED'],
} as const;

export function calculateMetrics(list: readonly Order[] | null | undefined): OrderMetrics {
  const orders = realOrders(list);
  const metrics: OrderMetrics = {
    totalOrders: orders.length,
    pendingOrders: 0,
    confirmedOrders: 0,
    packedOrders: 0,
    shippedOrders: 0,
    deliveredOrders: 0,
    cancelledOrders: 0,
    totalRevenue: 0,
    pendingCodAmount: 0,
    advancePaidTotal: 0,
  };
  for (const order of orders) {
    const status = order?.orderStatus;
    for (const [family, statuses] of Object.entries(FAMILIES) as [keyof typeof FAMILIES, readonly string[]][]) {
      if (statuses.includes(status as string)) metrics[family]++;
    }
    if (status !== 'CANCELLED') {
      metrics.totalRevenue += amountOf(order?.totalAmount);
      metrics.advancePaidTotal += amountOf(order?.advancePaid);
    }
    metrics.pendingCodAmount += pendingCodOf(order ?? {});
  }
  return metrics;
}
