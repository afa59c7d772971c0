// The home page's stock-back alert dialog: a buyer asks to be told when an
// out-of-stock product is back. The page draws it once and opens it with the
// product a card hands up; the number typed stays for the next opening.
import { useState, type FormEvent } from 'react';
import { BellRing, Phone, X } from 'lucide-react';
import { useApp } from '../context/AppContext';
import type { Product } from '../services/catalogue-types';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10, tenDigitEntry } from '../shared/whatsapp-number';
import { ALERT_NUMBER_PLACEHOLDER } from './ProductCardAlertDialog';
import { ALERT_NOT_SAVED_TEXT, requestStockAlert } from './stock-alert-request';
import { TenDigitInput } from './ten-digit-paste';
import './stock-alert-modal.css';

export const NUMBER_REQUIRED_TEXT = 'Please enter your mobile number';
export const ALERT_REGISTERED_TEXT = 'Stock alert registered! We will notify you on WhatsApp.';

export interface StockAlertModalProps {
  /**
   * Without a product the dialog draws nothing, even when isOpen is true.
   */
  product: Pick<Product, 'id' | 'name'> | null | undefined;
  isOpen: boolean;
  onClose: () => void;
}

export function StockAlertModal({ product, isOpen, onClose }: StockAlertModalProps) {
  const { customer, showToast } = useApp();
  // Seeded once from the customer known at the first draw; later changes of the record leave it alone.
  const [number, setNumber] = useState(() => tenDigitEntry(customer.mobile || ''));
  const [submitting, setSubmitting] = useState(false);

  // This return stands below the hooks, since React needs them to run in the same order on every
  // render. Returning null also leaves the component mounted, which keeps the typed number for the
  // next opening.
  if (!isOpen || !product) return null;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // A submit event that arrives while a request is running is dropped, in addition to the
    // disabled button.
    if (submitting) return;
    // An empty field is told apart from a wrong number, so that the buyer reads the message that
    // fits. The required attribute usually stops this earlier, in the browser.
    if (!number.trim()) {
      showToast(NUMBER_REQUIRED_TEXT, 'error');
      return;
    }
    // An empty result means the entry is not a usable mobile number: 12345 and 5123456789 both end
    // here. The request gets the normalised number, not the typed text.
    const mobile = normWa10(number);
    if (!mobile) {
      showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
      return;
    }
    setSubmitting(true);
    // Success has to be reported by the request; until then the alert counts as not stored.
    let stored = false;
    try {
      stored = await requestStockAlert(product.id, product.name ?? '', mobile);
    } finally {
      // Runs however the request ends, so the button does not stay stuck on "Registering...".
      setSubmitting(false);
    }
    // The dialog stays open with its number here, so the buyer can simply press the button again.
    if (!stored) {
      showToast(ALERT_NOT_SAVED_TEXT, 'error');
      return;
    }
    // Reached when the alert was stored. The number is not cleared, so the next opening starts
    // with it.
    showToast(ALERT_REGISTERED_TEXT, 'success');
    onClose();
  };

  // A click on the backdrop closes the dialog. The card stops its clicks from bubbling, otherwise
  // a tap into the number field would reach the backdrop and close it too.
  return (
    <div className="vt-modal-backdrop" data-testid="stock_alert_modal" onClick={onClose}>
      <div className="vt-modal-card vt-stock-alert" role="dialog" aria-modal="true" aria-labelledby="vt-stock-alert-title" onClick={(e) => e.stopPropagation()}>
        <div className="vt-stock-alert-head">
          <BellRing size={18} aria-hidden="true" />
          <h3 id="vt-stock-alert-title">Stock Back Alert</h3>
          <button type="button" className="vt-stock-alert-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <form className="vt-stock-alert-body" onSubmit={submit}>
          <strong className="vt-stock-alert-product">{product.name}</strong>
          <p>जैसे ही यह आइटम स्टॉक में उपलब्ध होगा, आपको WhatsApp और SMS पर तुरंत अलर्ट भेज दिया जाएगा।</p>
          <label htmlFor="vt-stock-alert-number">WhatsApp / Mobile Number *</label>
          <div className="vt-stock-alert-field">
            <Phone size={15} aria-hidden="true" />
            <TenDigitInput id="vt-stock-alert-number" required placeholder={ALERT_NUMBER_PLACEHOLDER} value={number} change={setNumber} />
          </div>
          <div className="vt-stock-alert-actions">
            <button type="button" className="vt-stock-alert-cancel" onClick={onClose}>
              Cancel
            </button>
            <button type="submit" className="vt-stock-alert-submit" disabled={submitting}>
              {submitting ? 'Registering...' : 'Notify Me'}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
