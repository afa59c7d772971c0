// The restock desk: one row per back-in-stock request, newest first, with the
// product's stock, the triage choices, its state and the row actions.
import { useApp } from '../../context/AppContext';
import { controllerSettings } from './controller-env';
import { alertPriceLines, alertProductName, assigneeOptions, inStock, isNotified, notifiedLabel, priorityColour, PRIORITY_OPTIONS, productOfAlert, requestedAt } from './restock-values';
import type { RestockActions } from './use-restock-actions';
import type { StockAlert } from '../../services/stock-alerts';

/** A stored value the choice does not list is shown as it is, not replaced. */
function withStored(options: readonly { value: string; label: string }[], stored: string) {
  // The match is exact, so a stored "high" beside a listed "High" counts as unlisted and is added
  // at the end as its own option. The addition goes into a new array, which matters because the
  // list passed in is shared by all rows. Without the extra option a controlled select would have
  // a value that none of its options carries, and the browser could show a choice that was never
  // stored.
  return options.some((o) => o.value === stored) ? options : [...options, { value: stored, label: stored }];
}

/**
 * Rows come out in the order of the alerts prop, since nothing here sorts them; the caller must
 * pass them newest first. The component holds no state of its own: each control calls one of the
 * actions and a row changes only when new alerts, products or settings are rendered.
 */
export function RestockDesk({ alerts, actions }: { alerts: StockAlert[]; actions: RestockActions }) {
  // Stock, SKU and prices are looked up in this list on each render, so a row shows the catalogue
  // as it stands now and not as it was when the customer asked.
  const { products } = useApp();
  // Built once per render and shared by all rows; a row whose stored assignee is not listed gets
  // its own extended copy through withStored.
  const assignees = assigneeOptions(controllerSettings().headAdminName);
  // Uses the same isNotified test as the rows, so the heading agrees with the State column: 5
  // alerts with 2 notified read "5 total • 3 waiting".
  const open = alerts.filter((a) => !isNotified(a)).length;

  // The handlers start an action and discard its promise with void, so nothing here waits for a
  // result or changes the row ahead of it. With no alerts the table head stays and the empty text
  // appears below it.
  return (
    <section className="vt-ctrl-section" data-vt-controller-section="restock_alerts">
      <div className="vt-ctrl-toolbar">
        <div className="vt-ctrl-strong">
          🔔 Customer Restock Requests • {alerts.length} total • {open} waiting
        </div>
        <button type="button" className="vt-ctrl-btn is-green" onClick={() => void actions.notifyInStockAlerts()}>
          ✓ Mark All In-Stock Requests Notified
        </button>
      </div>
      <div className="vt-ctrl-table-wrap">
        <table className="vt-ctrl-table">
          <thead>
            <tr>
              <th>Customer</th>
              <th>Product</th>
              <th>Requested</th>
              <th>Stock</th>
              <th>Triage</th>
              <th>State</th>
              <th>Actions</th>
            </tr>
          </thead>
          <tbody>
            {alerts.map((alert) => {
              // The request may have no matching product. The row still renders then, with a name
              // from alertProductName and no price line.
              const product = productOfAlert(alert, products);
              // The in-stock branch reads product.stock without a guard, so a true answer must
              // also mean that the product was found. The other branch prints a fixed "0 pcs",
              // whatever count is stored.
              const available = inStock(product);
              // Decides the row's class, the State text, the wording of the send button and
              // whether "Mark Done" is offered. Sending and deleting stay available in both
              // states.
              const done = isNotified(alert);
              // An empty string falls back as well as a missing value. The fallback is only
              // displayed: nothing is written until the select changes, and then the chosen
              // option's value is sent.
              const assigned = alert.assignedTo || 'Unassigned';
              // This one value feeds the select, its text colour and withStored, so the three
              // cannot disagree. Each select sends only its own field in the update.
              const priority = alert.priority || 'Normal';
              const prices = product ? alertPriceLines(product) : null;
              return (
                <tr key={alert.id} className={done ? 'vt-ctrl-desk-row is-notified' : 'vt-ctrl-desk-row'} data-vt-alert-id={alert.id}>
                  <td>
                    <div className="vt-ctrl-strong">📞 {alert.userMobile}</div>
                    <div className="vt-ctrl-muted">Verified Wholesale Buyer</div>
                  </td>
                  <td>
                    <div className="vt-ctrl-strong">{alertProductName(alert, product, 'Wholesale Part')}</div>
                    {prices ? (
                      <div className="vt-ctrl-muted">
                        {prices.sku} • Price: <b>{prices.price}</b> • MRP: <s>{prices.mrp}</s> • Disc Price: <b>{prices.disc}</b>
                      </div>
                    ) : null}
                  </td>
                  <td className="vt-ctrl-muted">{requestedAt(alert.createdAt)}</td>
                  <td>
                    {available ? (
                      <span className="vt-ctrl-state is-in">✅ IN STOCK ({product.stock} pcs उपलब्ध)</span>
                    ) : (
                      <span className="vt-ctrl-state is-out">🚨 OUT OF STOCK (0 pcs)</span>
                    )}
                  </td>
                  <td>
                    <select aria-label="Assignee" value={assigned} onChange={(e) => void actions.updateAlertAssignment(alert.id, { assignedTo: e.target.value })}>
                      {withStored(assignees, assigned).map((o) => (
                        <option key={o.value} value={o.value}>
                          {o.label}
                        </option>
                      ))}
                    </select>
                    <select
                      aria-label="Priority"
                      value={priority}
                      style={{ color: priorityColour(priority) }}
                      onChange={(e) => void actions.updateAlertAssignment(alert.id, { priority: e.target.value })}
                    >
                      {withStored(PRIORITY_OPTIONS, priority).map((o) => (
                        <option key={o.value} value={o.value}>
                          {o.label}
                        </option>
                      ))}
                    </select>
                  </td>
                  <td>{done ? <span className="vt-ctrl-state is-in">{notifiedLabel(alert.notifiedAt)}</span> : <span className="vt-ctrl-muted">⏳ Waiting for Notification</span>}</td>
                  <td>
                    <div className="vt-ctrl-row-actions">
                      <button type="button" className="vt-ctrl-btn is-wa" title="Send direct WhatsApp restock alert to this customer" onClick={() => void actions.sendRestockWhatsApp(alert)}>
                        {done ? 'Re-send Alert' : 'Send WhatsApp Alert'}
                      </button>
                      {!done ? (
                        <button type="button" className="vt-ctrl-btn" title="Mark as notified without sending message" onClick={() => void actions.markAlertDone(alert.id)}>
                          Mark Done
                        </button>
                      ) : null}
                      <button type="button" className="vt-ctrl-btn is-red" title="Delete alert entry" aria-label="Delete alert entry" onClick={() => void actions.removeStockAlert(alert.id)}>
                        🗑
                      </button>
                    </div>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
        {alerts.length === 0 ? <div className="vt-ctrl-empty">No customer restock requests yet.</div> : null}
      </div>
    </section>
  );
}
