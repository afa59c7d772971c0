// The two dialogs of the order edit actions, over the page while their order
// is set: the courier charge (four presets and a field) and the courier with
// its AWB and delivery estimate. Both save buttons wait on the page's one
// busy flag. The AWB dialog asks first when the order is already delivered
// or cancelled, or when another order carries the AWB typed.
import { X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Order } from '../../services/order-types';
import { COURIER_PARTNERS } from '../../shared/couriers';
import { AWB_CONFIRM_LABEL } from '../../shared/awb-checks';
import './order-workspace.css';
import { useEscapeClose } from '../../components/use-escape-close';

export const COURIER_CHARGE_PRESETS: readonly number[] = [0, 60, 100, 150];
export const AWB_COURIERS: readonly string[] = COURIER_PARTNERS;

const presetLabel = (amount: number) => (amount === 0 ? 'FREE' : `₹${amount}`);

function DialogFrame({ title, order, onClose, testId, children }: { title: string; order: Order; onClose: () => void; testId: string; children: ReactNode }) {
  useEscapeClose(true, onClose);
  return (
    <div className="vt-admin-edit-backdrop" data-testid={testId}>
      <div className="vt-admin-edit-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="vt-admin-edit-head">
          <div>
            <h3 className="vt-admin-edit-title">{title}</h3>
            <div className="vt-admin-edit-sub">Order #{order.orderNumber || order.id}</div>
          </div>
          <button type="button" className="vt-admin-edit-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/** A stored value another screen changed since the dialog opened, beside what was typed. */
function SavedNow({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className="vt-admin-edit-text vt-admin-edit-saved-now" data-testid="admin_edit_saved_now" role="status">
      {text}
    </p>
  );
}

export interface CourierChargeDialogProps {
  order: Order | null;
  /** The stored charge when another screen changed it since the dialog opened. */
  savedNow?: string | null;
  input: string;
  setInput: (value: string) => void;
  isSaving: boolean;
  onSave: () => void;
  onClose: () => void;
}

export function CourierChargeDialog({ order, savedNow, input, setInput, isSaving, onSave, onClose }: CourierChargeDialogProps) {
  if (!order) return null;
  return (
    <DialogFrame title="Add / Edit Courier Charge" order={order} onClose={onClose} testId="admin_courier_charge_modal">
      <p className="vt-admin-edit-text">
        Enter courier charge amount. The total order value and remaining COD balance will automatically recalculate and sync to Firestore:
      </p>
      <div className="vt-admin-edit-presets">
        {COURIER_CHARGE_PRESETS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={`vt-admin-edit-preset${input === String(amount) ? ' is-active' : ''}`}
            aria-pressed={input === String(amount)}
            onClick={() => setInput(String(amount))}
          >
            {presetLabel(amount)}
          </button>
        ))}
      </div>
      <label className="vt-admin-edit-label">
        Courier Charge (₹)
        <input type="number" className="vt-admin-edit-input" value={input} onChange={(e) => setInput(e.target.value)} />
      </label>
      <SavedNow text={savedNow} />
      <div className="vt-admin-edit-actions">
        <button type="button" className="vt-admin-edit-cancel" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="vt-admin-edit-save" disabled={isSaving} onClick={onSave}>
          {isSaving ? 'Saving...' : 'Save & Update Order'}
        </button>
      </div>
    </DialogFrame>
  );
}

export interface CourierAwbDialogProps {
  order: Order | null;
  /** The stored courier, AWB and status when another screen changed them since the dialog opened. */
  savedNow?: string | null;
  courierName: string;
  setCourierName: (value: string) => void;
  awbNumber: string;
  setAwbNumber: (value: string) => void;
  estimatedDays: string;
  setEstimatedDays: (value: string) => void;
  isSaving: boolean;
  /** What to ask before saving (`awbAssignWarnings`): the save then needs a second, confirming press. */
  warnings?: readonly string[];
  onSave: () => void;
  onClose: () => void;
}

export function CourierAwbDialog(props: CourierAwbDialogProps) {
  const { order, courierName, setCourierName, awbNumber, setAwbNumber, estimatedDays, setEstimatedDays, isSaving, onSave, onClose } = props;
  // The warnings the administrator was shown and saves over; new ones ask again.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const open = order !== null;
  useEffect(() => {
    if (!open) setAskedFor(null);
  }, [open]);
  if (!order) return null;
  const warnings = props.warnings ?? [];
  const warningKey = warnings.join('\n');
  const asking = warnings.length > 0 && askedFor === warningKey;
  const save = () => {
    if (warnings.length > 0 && !asking) {
      setAskedFor(warningKey);
      return;
    }
    onSave();
  };
  // A preset courier outside the list (the order's own) is
  // shown as an extra first choice until another is picked, so the selector
  // shows what will be saved.
  const choices = AWB_COURIERS.includes(courierName) ? AWB_COURIERS : [courierName, ...AWB_COURIERS];
  return (
    <DialogFrame title="Assign Courier & AWB Tracking" order={order} onClose={onClose} testId="admin_awb_modal">
      <label className="vt-admin-edit-label">
        Courier Service Partner
        <select className="vt-admin-edit-input" value={courierName} onChange={(e) => setCourierName(e.target.value)}>
          {choices.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label className="vt-admin-edit-label">
        AWB / Tracking Docket Number
        <input
          type="text"
          className="vt-admin-edit-input vt-admin-mono"
          placeholder="e.g. D12345678, BLU98765432"
          value={awbNumber}
          onChange={(e) => setAwbNumber(e.target.value)}
        />
      </label>
      <label className="vt-admin-edit-label">
        Estimated Delivery Window
        <input type="text" className="vt-admin-edit-input" placeholder="e.g. 1 - 2 Days, 2 - 3 Days" value={estimatedDays} onChange={(e) => setEstimatedDays(e.target.value)} />
      </label>
      <SavedNow text={props.savedNow} />
      {asking ? (
        <div className="vt-admin-edit-text vt-admin-edit-warning" role="alert" data-testid="admin_awb_warnings">
          {warnings.map((w) => (
            <p key={w}>⚠️ {w}</p>
          ))}
        </div>
      ) : null}
      <div className="vt-admin-edit-actions">
        <button type="button" className="vt-admin-edit-cancel" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="vt-admin-edit-save" disabled={isSaving} onClick={save}>
          {isSaving ? 'Assigning...' : asking ? AWB_CONFIRM_LABEL : 'Assign & Mark Shipped'}
        </button>
      </div>
    </DialogFrame>
  );
}
