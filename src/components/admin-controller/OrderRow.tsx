// One order of the controller's orders table, with its status move, dialogs,
// invoice, customer alert and direct WhatsApp buttons.
import type { Order } from '../../services/order-types';
import { SampleOrderBadge } from '../SampleOrderBadge';
import {
  alertColour,
  alertStatusOf,
  groupedRupees,
  itemLines,
  orderDate,
  orderLabelOf,
  plainRupees,
  rowStatusMove,
  statusBadge,
  statusColour,
} from './order-values';
import type { OrderActions } from './use-order-actions';
import { paymentSplit } from '../../shared/payment-split';

/**
 * Everything in the row is worked out from the order on each render, and nothing is kept between
 * renders. While busy, the status move, Dispatch and Freight buttons are disabled, as these lead
 * to a change of the order; Invoice, Alert and the WhatsApp button stay usable.
 */
export function OrderRow({ order, actions, busy }: { order: Order; actions: OrderActions; busy: boolean }) {
  // The empty object lets city and state be read when an order has no address. React prints
  // nothing for undefined, so such a row shows just the pin and the comma.
  const ship = order.shippingAddress ?? {};
  // Supplies the count, the lines to list and an optional closing text, which is drawn only when
  // it is not empty. The lines are keyed by position, since two items may read the same.
  const items = itemLines(order);
  // Advance and due both come from this one split, so the two figures in the row share a basis.
  // For a PREPAID plan with 400 in dueNow, the row reads "Prepaid Due" with 400. For another plan
  // with 200 in dueNow and 800 in onDelivery, it reads "COD Due" with 800, and the 200 is not
  // shown. A due of 0 or less gets the paid style.
  const split = paymentSplit(order);
  // A prepaid order owes its balance before dispatch, never to the courier.
  const due = split.plan === 'PREPAID' ? split.dueNow : split.onDelivery;
  // One value decides between the two status buttons, so they cannot both appear; any result other
  // than CONFIRMED or ACCEPTED shows neither. The button then passes that same status to
  // changeOrderStatus.
  const move = rowStatusMove(order);
  // The courier cell depends on trackingId alone: an order with a courier name but no tracking id
  // still reads "Unassigned", and one with an id but no name shows the word "Courier". An empty
  // source is shown as "APP/WEB".
  return (
    <tr className="vt-ctrl-order-row" data-vt-order-id={order.id}>
      <td>
        <div className="vt-ctrl-strong">
          {orderLabelOf(order)}
          <SampleOrderBadge order={order} />
        </div>
        <div className="vt-ctrl-muted">{orderDate(order.createdAt)}</div>
        <span className="vt-ctrl-chip">{order.source || 'APP/WEB'}</span>
      </td>
      <td>
        <div className="vt-ctrl-strong">{order.customerName}</div>
        {order.businessName ? <div className="vt-ctrl-muted">🏪 {order.businessName}</div> : null}
        <div className="vt-ctrl-muted">📞 {order.mobile}</div>
        <div className="vt-ctrl-muted">
          📍 {ship.city}, {ship.state}
        </div>
      </td>
      <td>
        <div className="vt-ctrl-strong">{items.count}</div>
        {items.lines.map((line, i) => (
          <div key={i} className="vt-ctrl-muted">
            {line}
          </div>
        ))}
        {items.more ? <div className="vt-ctrl-muted">{items.more}</div> : null}
      </td>
      <td>
        <div className="vt-ctrl-strong">{groupedRupees(order.totalAmount)}</div>
        <div className="vt-ctrl-muted">Advance: {plainRupees(split.received)}</div>
        <div className={due > 0 ? 'vt-ctrl-due is-open' : 'vt-ctrl-due is-paid'}>
          {split.plan === 'PREPAID' ? 'Prepaid Due' : 'COD Due'}: {plainRupees(due)}
        </div>
        <div className="vt-ctrl-muted">Freight: {plainRupees(order.shippingCharge)}</div>
      </td>
      <td>
        <span className="vt-ctrl-status" style={{ color: statusColour(order), borderColor: statusColour(order) }}>
          {statusBadge(order)}
        </span>
      </td>
      <td>
        {order.trackingId ? (
          <>
            <div className="vt-ctrl-strong">{order.courier?.name || 'Courier'}</div>
            <div className="vt-ctrl-muted">AWB: {order.trackingId}</div>
          </>
        ) : (
          <span className="vt-ctrl-muted">Unassigned</span>
        )}
      </td>
      <td>
        <div className="vt-ctrl-row-actions">
          {move === 'CONFIRMED' ? (
            <button type="button" className="vt-ctrl-btn is-blue" title="Move Live Order to Confirmed" disabled={busy} onClick={() => void actions.changeOrderStatus(order.id, 'CONFIRMED')}>
              ✓ Confirm Order
            </button>
          ) : null}
          {move === 'ACCEPTED' ? (
            <button type="button" className="vt-ctrl-btn is-green" title="Order Sent — Move to Accepted" disabled={busy} onClick={() => void actions.changeOrderStatus(order.id, 'ACCEPTED')}>
              📦 Accept / Sent
            </button>
          ) : null}
          <button type="button" className="vt-ctrl-btn" title="Assign Courier & Dispatch" disabled={busy} onClick={() => actions.openDispatch(order)}>
            🚚 Dispatch
          </button>
          <button type="button" className="vt-ctrl-btn" title="Update Courier Freight" disabled={busy} onClick={() => actions.openFreight(order)}>
            ₹ Freight
          </button>
          <button type="button" className="vt-ctrl-btn" title="Print GST Invoice" onClick={() => actions.setInvoiceOrder(order)}>
            Invoice
          </button>
          <button
            type="button"
            className="vt-ctrl-btn is-alert"
            title="Push WhatsApp or SMS Status Alert"
            style={{ color: alertColour(order), borderColor: alertColour(order) }}
            onClick={() => actions.openAlert(order, alertStatusOf(order))}
          >
            Alert
          </button>
          <button type="button" className="vt-ctrl-btn is-wa" title="WhatsApp Customer" aria-label="WhatsApp Customer" onClick={() => actions.whatsAppCustomer(order)}>
            💬
          </button>
        </div>
      </td>
    </tr>
  );
}
