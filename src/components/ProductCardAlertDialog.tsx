// The product card's own stock-back alert dialog (pages that hand the alert
// up draw their own). Drawn into the page body, so no transform or clipping
// of the tile touches it; no tap inside it or on its layer reaches the tile.
import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { BellRing, CircleCheck, X } from 'lucide-react';
import type { Product } from '../services/catalogue-types';
import type { ToastType } from '../context/app-context-types';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10 } from '../shared/whatsapp-number';
import { ALERT_NOT_SAVED_TEXT, requestStockAlert } from './stock-alert-request';
import { TenDigitInput } from './ten-digit-paste';

export const CARD_ALERT_SET_TEXT = 'Stock alert set! We will notify you upon arrival.';
/** The confirmation stays this long before the dialog closes itself. */
export const CARD_ALERT_CLOSE_MS = 2000;
/**
 * The card's tests find the input by this text: "e.g. " followed by ten digits, the first from 6
 * to 9.
 */
export const ALERT_NUMBER_PLACEHOLDER = 'e.g. 9876543210';

/** The dialog's state lives with the tile: done and the typed number outlast a closing. */
export interface CardAlertState {
  isOpen: boolean;
  /**
   * Kept as typed. Submit normalises a copy for the request, while the confirmation shows this
   * text.
   */
  number: string;
  /**
   * Set once a request was stored, and neither the card nor the dialog sets it back. Opening the
   * dialog again from the same tile therefore shows the confirmation, not the form.
   */
  done: boolean;
}

export interface ProductCardAlertDialogProps {
  product: Product;
  state: CardAlertState;
  /**
   * Takes a function of the current state, not a finished state. A change made after the awaited
   * request or by the timer thus keeps whatever happened to the other fields meanwhile.
   */
  setState: (change: (state: CardAlertState) => CardAlertState) => void;
  showToast: (message: string, type?: ToastType) => void;
}

/**
 * Keeps a tap inside the dialog from reaching the layer, whose click closes it, and from
 * travelling on to the tile, since React bubbles portal events to the component parent.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

export function ProductCardAlertDialog({ product, state, setState, showToast }: ProductCardAlertDialogProps) {
  const [submitting, setSubmitting] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shared by closing, submitting and unmounting, so at most one closing timer is pending.
  const cancelCloseTimer = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // The effect returns the function itself as its cleanup. It is the one from the first render,
  // which is enough because it reads the timer from the ref when it runs.
  useEffect(() => cancelCloseTimer, []);

  // This return has to stay below the hooks, which must run in the same order whether the dialog
  // is open or closed. The document check covers rendering without a browser, where the portal has
  // no body to draw into.
  if (!state.isOpen || typeof document === 'undefined') return null;

  // Serves both the layer and the close button. Stopping the event matters for the layer too,
  // because its click would otherwise bubble through the portal to the tile and open the product.
  // Only isOpen changes.
  const close = (event?: MouseEvent) => {
    event?.stopPropagation();
    cancelCloseTimer();
    setState((s) => ({ ...s, isOpen: false }));
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // A blank number ends here silently, while a filled but unusable one gets the error toast
    // below. The submitting check ignores a second submit while the first request is running.
    if (!state.number.trim() || submitting) return;
    const number = normWa10(state.number);
    if (!number) {
      showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
      return;
    }
    setSubmitting(true);
    const stored = await requestStockAlert(product.id, product.name ?? '', number);
    setSubmitting(false);
    // A request that was not stored leaves done false, so the form stays with its number and the
    // user can submit again.
    if (!stored) {
      showToast(ALERT_NOT_SAVED_TEXT, 'error');
      return;
    }
    setState((s) => ({ ...s, done: true }));
    showToast(CARD_ALERT_SET_TEXT, 'success');
    // Cancelling before setting the new timer keeps an earlier one from closing the dialog too
    // soon. After 2000 ms only isOpen changes; done and the number remain.
    cancelCloseTimer();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setState((s) => ({ ...s, isOpen: false }));
    }, CARD_ALERT_CLOSE_MS);
  };

  return createPortal(
    <div className="vt-modal-backdrop vt-card-alert-backdrop" data-testid="card_stock_alert_layer" onClick={close}>
      <div className="vt-modal-card vt-card-alert" role="dialog" aria-modal="true" aria-labelledby={`vt-card-alert-title-${product.id}`} onClick={stop}>
        <div className="vt-card-alert-head">
          <BellRing size={18} aria-hidden="true" />
          <h3 id={`vt-card-alert-title-${product.id}`}>Stock Back Alert</h3>
          <button type="button" className="vt-card-alert-close" aria-label="Close" onClick={close}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <p className="vt-card-alert-text">
          जैसे ही <strong>{product.name}</strong> स्टॉक में उपलब्ध होगा, आपको WhatsApp पर तुरंत सूचना भेजी जाएगी।
        </p>
        {state.done ? (
          <div className="vt-card-alert-done" role="status">
            <CircleCheck size={22} aria-hidden="true" />
            <div>
              <strong>अलर्ट सफलतापूर्वक सेट हो गया!</strong>
              <p>स्टॉक आते ही {state.number} पर WhatsApp अलर्ट आ जाएगा।</p>
            </div>
          </div>
        ) : (
          <form className="vt-card-alert-form" onSubmit={submit}>
            <label htmlFor={`vt-card-alert-number-${product.id}`}>WhatsApp / मोबाइल नंबर दर्ज करें:</label>
            <TenDigitInput
              id={`vt-card-alert-number-${product.id}`}
              required
              placeholder={ALERT_NUMBER_PLACEHOLDER}
              value={state.number} change={(number) => setState((s) => ({ ...s, number }))}
            />
            <button type="submit" className="vt-card-alert-submit" disabled={submitting}>
              {submitting ? 'सबमिट हो रहा है...' : '🔔 Notify Me When Available'}
            </button>
          </form>
        )}
      </div>
    </div>,
    document.body,
  );
}
