// The dashboard's five newest orders with their invoice and delete actions.
import { SampleOrderBadge } from '../../components/SampleOrderBadge';
import type { Order } from '../../services/order-types';
import type { AdminTabContext } from './admin-tab-router';
import { dealerName, dealerPhone, orderDateText, orderStatusTone, RECENT_ORDERS, rupees } from './dashboard-values';

/**
 * The table shows the first RECENT_ORDERS entries of the admin order list, one RecentOrderRow for
 * each. Buttons in a row change nothing in the order: they put the whole order into page state, as
 * the invoice order or as the order to delete, and the page takes it from there. The button in the
 * head switches to the orders tab.
 */
function RecentOrderRow({ ctx, order }: { ctx: AdminTabContext; order: Order }) {
  // A missing or empty status counts as PENDING. The value is settled once because both the badge
  // text and its tone are made from it and have to agree.
  const status = order.orderStatus || 'PENDING';
  // The items cell counts order lines, not pieces: two lines of 10 pieces each read "2 parts". A
  // record whose items are no array reads 0 instead of breaking the row.
  return (
    <tr className="vt-admin-table-row" data-vt-order-id={order.id}>
      <td>
        <div className="vt-admin-cell-strong">
          #{order.orderNumber || order.id}
          <SampleOrderBadge order={order} />
        </div>
        <div className="vt-admin-cell-sub">{orderDateText(order.createdAt)}</div>
      </td>
      <td>
        <div className="vt-admin-cell-strong">{dealerName(order)}</div>
        <div className="vt-admin-cell-sub">{dealerPhone(order) || '—'}</div>
      </td>
      <td>{Array.isArray(order.items) ? order.items.length : 0} parts</td>
      <td className="vt-admin-cell-strong">{rupees(order.totalAmount)}</td>
      <td>
        <span className={`vt-admin-status vt-admin-status-${orderStatusTone(status)}`}>{status}</span>
      </td>
      <td>
        <div className="vt-admin-row-actions">
          <button type="button" className="vt-admin-btn vt-admin-btn-small" onClick={() => ctx.page.setInvoiceOrder(order)}>
            Invoice
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small vt-admin-btn-danger" title="Delete Order (ऑर्डर हटाएं)" onClick={() => ctx.page.setOrderToDelete(order)}>
            🗑️ Delete
          </button>
        </div>
      </td>
    </tr>
  );
}

export function DashboardRecentOrders({ ctx }: { ctx: AdminTabContext }) {
  // Nothing is sorted here, so the list has to arrive newest first for the slice to hold the
  // latest orders. The number on the "View All Orders" button comes from businessOrders, a
  // different list, and can differ from the length of this one.
  const orders = ctx.lists.adminOrders;
  return (
    <section className="vt-admin-card vt-admin-recent-orders" aria-label="Recent Wholesale Orders">
      <div className="vt-admin-card-head">
        <div>
          <h3 className="vt-admin-card-title">Recent Wholesale Orders</h3>
          <p className="vt-admin-section-line">Latest customer wholesale bookings</p>
        </div>
        <button type="button" className="vt-admin-btn" onClick={() => ctx.onSelectTab('orders')}>
          View All Orders ({ctx.lists.businessOrders.length}) →
        </button>
      </div>
      <div className="vt-admin-table-scroll">
        <table className="vt-admin-table">
          <thead>
            <tr>
              <th>Order ID &amp; Date</th>
              <th>Dealer Name &amp; Phone</th>
              <th>Items</th>
              <th>Total Amount</th>
              <th>Status</th>
              <th>Actions</th>
            </tr>
          </thead>
          <tbody>
            {orders.slice(0, RECENT_ORDERS).map((o) => (
              <RecentOrderRow key={o.id} ctx={ctx} order={o} />
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
