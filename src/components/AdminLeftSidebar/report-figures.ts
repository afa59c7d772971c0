// The reports view's figures, computed from the page's order list on every
// drawing: revenue, average order, fulfilment ratio and the pipeline counts.
import type { Order } from '../../services/order-types';

export interface ReportFigures {
  grossRevenue: number;
  orderCount: number;
  averageOrderValue: number;
  shipped: number;
  delivered: number;
  newAndPending: number;
  confirmed: number;
  /** Whole percent; 100 without orders. */
  fulfilmentRatio: number;
}

/** Every new order is "UNCONFIRMED", so it counts with "PENDING" and "NEW". */
const NEW_AND_PENDING = new Set(['UNCONFIRMED', 'PENDING', 'NEW']);

/** The first of `totalAmount`, `finalTotal`, `subtotal` that is present and neither 0 nor empty, as a number (0 when not one). */
export function orderAmount(order: Order & Record<string, unknown>): number {
  const chosen = [order.totalAmount, order.finalTotal, order.subtotal].find((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0');
  const n = typeof chosen === 'number' ? chosen : typeof chosen === 'string' ? Number(chosen) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function reportFigures(orders: readonly Order[]): ReportFigures {
  let grossRevenue = 0;
  const counts = { shipped: 0, delivered: 0, newAndPending: 0, confirmed: 0 };
  for (const order of orders) {
    grossRevenue += orderAmount(order as Order & Record<string, unknown>);
    const status = String(order.orderStatus ?? '').toUpperCase();
    if (status === 'SHIPPED') counts.shipped++;
    else if (status === 'DELIVERED') counts.delivered++;
    else if (status === 'CONFIRMED') counts.confirmed++;
    else if (NEW_AND_PENDING.has(status)) counts.newAndPending++;
  }
  const orderCount = orders.length;
  return {
    grossRevenue,
    orderCount,
    averageOrderValue: orderCount ? Math.round(grossRevenue / orderCount) : 0,
    ...counts,
    fulfilmentRatio: orderCount ? Math.round(((counts.shipped + counts.delivered) / orderCount) * 100) : 100,
  };
}
