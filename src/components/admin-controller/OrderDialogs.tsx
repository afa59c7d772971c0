// The orders section's two dialogs: dispatch (courier, AWB, delivery estimate)
// and freight (the courier charge). Each is open while its order is held.
import { AWB_CONFIRM_LABEL } from '../../shared/awb-checks';
import { orderLabelOf } from './order-values';
import { COURIER_NAMES, DELIVERY_ESTIMATES, type OrderActions } from './use-order-actions';

/**
 * Keeps no state: courier, AWB and estimate are read from actions and written back through its
 * setters. The main button calls the same dispatchOrder with or without warnings; only its text
 * changes to AWB_CONFIRM_LABEL when there are some. While busy, both buttons are disabled, so the
 * dialog cannot be cancelled or sent twice from here during a save.
 */
export function DispatchDialog({ actions, busy }: { actions: OrderActions; busy: boolean }) {
  const order = actions.dispatchOrderRecord;
  // The held order is the open flag. A hook added to this component would have to go above this
  // line, or it would be skipped while the dialog is closed.
  if (!order) return null;
  // A missing list counts as no warnings, so the code below can read its length and map over it.
  const warnings = actions.dispatchWarnings ?? [];
  // Decides both whether the alert box is drawn and which text the main button carries.
  const asking = warnings.length > 0;
  // A select shows its value only if an option matches it. A held courier outside the list is
  // therefore put in front: with the list A, B and C held, the options become C, A, B; with A
  // held, the list is used unchanged. Without this the select could show a different courier from
  // the one held. The delivery estimate below is treated the same way.
  const couriers = COURIER_NAMES.includes(actions.courierName) ? COURIER_NAMES : [actions.courierName, ...COURIER_NAMES];
  return (
    <div className="vt-ctrl-dialog-backdrop">
      <div className="vt-ctrl-dialog" role="dialog" aria-modal="true" aria-label="Assign Courier & Dispatch" data-testid="controller_dispatch_dialog">
        <h3>🚚 Dispatch Order #{orderLabelOf(order)}</h3>
        <label>
          Courier Partner
          <select value={actions.courierName} onChange={(e) => actions.setCourierName(e.target.value)}>
            {couriers.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <label>
          AWB / Tracking Number
          <input value={actions.awbText} placeholder="e.g. D12345678" onChange={(e) => actions.setAwbText(e.target.value)} autoFocus />
        </label>
        <label>
          Delivery Estimate
          <select value={actions.deliveryEstimate} onChange={(e) => actions.setDeliveryEstimate(e.target.value)}>
            {(DELIVERY_ESTIMATES.includes(actions.deliveryEstimate) ? DELIVERY_ESTIMATES : [actions.deliveryEstimate, ...DELIVERY_ESTIMATES]).map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </label>
        {asking ? (
          <div className="vt-ctrl-dialog-warnings" role="alert" data-testid="controller_dispatch_warnings">
            {warnings.map((w) => (
              <p key={w}>⚠️ {w}</p>
            ))}
          </div>
        ) : null}
        <div className="vt-ctrl-dialog-actions">
          <button type="button" className="vt-ctrl-btn" onClick={actions.closeDispatch} disabled={busy}>
            Cancel
          </button>
          <button type="button" className="vt-ctrl-btn is-primary" onClick={() => void actions.dispatchOrder()} disabled={busy}>
            {busy ? 'Saving...' : asking ? AWB_CONFIRM_LABEL : 'Confirm Dispatch'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Works like the dispatch dialog, but with one field and no warning step. The amount stays in
 * actions as the typed text, and saveFreightCharge is called without arguments, so it is not given
 * the order or the amount from here.
 */
export function FreightDialog({ actions, busy }: { actions: OrderActions; busy: boolean }) {
  const order = actions.freightOrder;
  // Closing means letting go of the order in actions; the dialog then draws nothing and needs no
  // separate open flag.
  if (!order) return null;
  return (
    <div className="vt-ctrl-dialog-backdrop">
      <div className="vt-ctrl-dialog" role="dialog" aria-modal="true" aria-label="Update Courier Freight" data-testid="controller_freight_dialog">
        <h3>₹ Freight for Order #{orderLabelOf(order)}</h3>
        <label>
          Courier Charge (₹)
          <input type="number" min="0" inputMode="numeric" value={actions.freightAmount} onChange={(e) => actions.setFreightAmount(e.target.value)} autoFocus />
        </label>
        <div className="vt-ctrl-dialog-actions">
          <button type="button" className="vt-ctrl-btn" onClick={actions.closeFreight} disabled={busy}>
            Cancel
          </button>
          <button type="button" className="vt-ctrl-btn is-primary" onClick={() => void actions.saveFreightCharge()} disabled={busy}>
            {busy ? 'Saving...' : 'Save Freight'}
          </button>
        </div>
      </div>
    </div>
  );
}
