// The back-in-stock request of a sold-out product: a number field and
// "Subscribe". It thanks the buyer and hides only once the request is stored.
import { useState, type FormEvent } from 'react';
import { BellRing } from 'lucide-react';
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import { ALERT_NOT_SAVED_TEXT, requestStockAlert } from '../../components/stock-alert-request';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10 } from '../../shared/whatsapp-number';

export const RESTOCK_ALERT_SET_TEXT = 'Stock alert set! We will notify you upon arrival.';

/**
 * The parent owns `number` and is told of edits through onNumberChange; the form itself keeps only
 * whether a request is under way. onSubscribed is the parent's signal that the request was stored.
 */
export interface BackInStockFormProps {
  product: Product;
  number: string;
  onNumberChange: (number: string) => void;
  onSubscribed: () => void;
  showToast: (message: string, type?: ToastType) => void;
}

export function BackInStockForm({ product, number, onNumberChange, onSubscribed, showToast }: BackInStockFormProps) {
  const [sending, setSending] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A blank field is ignored without a message, while text that fails the number rule gets the
    // error toast below. `sending` stops a second submit during the wait.
    if (!number.trim() || sending) return;
    const mobile = normWa10(number);
    if (!mobile) {
      showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
      return;
    }
    setSending(true);
    let stored = false;
    try {
      // The normalised number is sent, not the typed text. A product name that is not a string
      // goes out as an empty one.
      stored = await requestStockAlert(product.id, typeof product.name === 'string' ? product.name : '', mobile);
    } finally {
      // Runs on success and failure alike, so the button does not stay disabled.
      setSending(false);
    }
    // Returning before onSubscribed leaves the form and the typed number in place for another try.
    if (!stored) {
      showToast(ALERT_NOT_SAVED_TEXT, 'error');
      return;
    }
    onSubscribed();
    showToast(RESTOCK_ALERT_SET_TEXT, 'success');
  };
  return (
    <form className="vt-pdp-restock" onSubmit={submit} data-testid="pdp_restock_form">
      <div className="vt-pdp-restock-title">
        <BellRing size={16} aria-hidden="true" />
        Notify Me When Restocked
      </div>
      <div className="vt-pdp-restock-row">
        <TenDigitInput placeholder="Enter WhatsApp Mobile" value={number} change={onNumberChange} />
        <button type="submit" disabled={sending}>
          Subscribe
        </button>
      </div>
    </form>
  );
}
