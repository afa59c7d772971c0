// The controller's orders section: the family counts and status filter, the
// search, a summary of the order figures and the orders table.
import { useState } from 'react';
import { useApp } from '../../context/AppContext';
import { calculateMetrics } from '../../services/order-metrics';
import type { OrderMetrics } from '../../services/order-types';
import { OrderRow } from './OrderRow';
import { familyCounts, groupedRupees, ORDER_FAMILIES, shownOrders, SINGLE_STATUS_FILTERS, type OrderStatusGroup } from './order-values';
import type { OrderActions } from './use-order-actions';

/**
 * Computes the figures through a manager found on window, if there is one, and otherwise through
 * the imported function. The parameter type is taken from calculateMetrics itself, so it follows
 * any change to that signature.
 */
function metricsOf(orders: Parameters<typeof calculateMetrics>[0]): OrderMetrics {
  // Read again on each call, so a manager installed after the first render is picked up by the
  // next one. orderManager wins when both names are set.
  const manager = window.orderManager ?? window._vtOrderManager;
  // Called as a method on the manager, which keeps its this; pulling the function out first would
  // lose it.
  return manager ? manager.calculateMetrics(orders) : calculateMetrics(orders);
}

/**
 * Redraws from the orders in the app context. The filter and the search are the only state kept
 * here; row buttons and the sheet import go out through actions.
 */
export function OrdersSection({ actions, busy }: { actions: OrderActions; busy: boolean }) {
  const { orders } = useApp();
  // The section opens on live orders, not on all of them. The family buttons and the status select
  // share this one value, so a choice in either shows in the other, and a family button is
  // highlighted only while its key equals the filter.
  const [filter, setFilter] = useState<OrderStatusGroup>('LIVE');
  const [search, setSearch] = useState('');
  // Counted over all orders, so the numbers on the family buttons do not move when a filter or
  // search narrows the table.
  const counts = familyCounts(orders);
  // Also taken from the full list: the tiles describe the whole order book, not the rows on
  // screen.
  const metrics = metricsOf(orders);
  // The filter and the search apply together here, and only to the table. When nothing is left,
  // the notice below the table is drawn.
  const rows = shownOrders(orders, filter, search);
  // Each label is also the React key of its tile, so labels must stay different from one another.
  // Packed orders have no tile of their own and are added to Confirmed: 3 confirmed and 2 packed
  // show as 5. Counts are turned into plain text, while the three money figures go through
  // groupedRupees.
  const tiles = [
    { label: 'Total Orders', value: String(metrics.totalOrders) },
    { label: 'Pending', value: String(metrics.pendingOrders) },
    { label: 'Confirmed', value: String(metrics.confirmedOrders + metrics.packedOrders) },
    { label: 'Shipped', value: String(metrics.shippedOrders) },
    { label: 'Delivered', value: String(metrics.deliveredOrders) },
    { label: 'Revenue', value: groupedRupees(metrics.totalRevenue) },
    { label: 'Advance Received', value: groupedRupees(metrics.advancePaidTotal) },
    { label: 'COD Pending', value: groupedRupees(metrics.pendingCodAmount) },
  ];

  return (
    <section className="vt-ctrl-section" data-vt-controller-section="orders">
      <div className="vt-ctrl-metrics" aria-label="Order figures">
        {tiles.map((t) => (
          <div key={t.label} className="vt-ctrl-metric">
            <div className="vt-ctrl-metric-value">{t.value}</div>
            <div className="vt-ctrl-metric-label">{t.label}</div>
          </div>
        ))}
      </div>

      <div className="vt-ctrl-toolbar">
        <div className="vt-ctrl-families" role="group" aria-label="Order families">
          {ORDER_FAMILIES.map((f) => (
            <button key={f.key} type="button" className={filter === f.key ? 'vt-ctrl-family is-active' : 'vt-ctrl-family'} onClick={() => setFilter(f.key)}>
              {f.label} <span className="vt-ctrl-count">{counts[f.key]}</span>
            </button>
          ))}
        </div>
        <select aria-label="Status filter" value={filter} onChange={(e) => setFilter(e.target.value)}>
          <option value="ALL">All Orders</option>
          <option value="LIVE">Live (New)</option>
          <option value="CONFIRMED">Confirmed</option>
          <option value="ACCEPTED">Accepted / Sent</option>
          <option value="SHIPPED">Shipped</option>
          <option value="CANCELLED">Cancelled</option>
          {SINGLE_STATUS_FILTERS.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
        <input type="search" className="vt-ctrl-search" value={search} placeholder="Search order, customer, city, AWB or mobile..." onChange={(e) => setSearch(e.target.value)} />
        <button type="button" className="vt-ctrl-btn" onClick={actions.openDispatchImport}>
          📥 Import Dispatch Sheet
        </button>
      </div>

      <div className="vt-ctrl-table-wrap">
        <table className="vt-ctrl-table">
          <thead>
            <tr>
              <th>Order</th>
              <th>Customer</th>
              <th>Items</th>
              <th>Amount</th>
              <th>Status</th>
              <th>Courier</th>
              <th>Actions</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((order) => (
              <OrderRow key={order.id} order={order} actions={actions} busy={busy} />
            ))}
          </tbody>
        </table>
        {rows.length === 0 ? <div className="vt-ctrl-empty">No orders match this filter.</div> : null}
      </div>
    </section>
  );
}
