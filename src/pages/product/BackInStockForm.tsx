// The back-in-stock request of a sold-out product: a number field and
// "Subscribe". It thanks the buyer and hides only once the request is stored.
import { useState, type FormEvent } from 'react';
import { BellRing } from 'lucide-react';
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import { ALERT_NOT_SAVED_TEXT, requestStockAlert } from '../../components/stock-alert-request';

export const RESTOCK_ALERT_SET_TEXT = 'Stock alert set! We will notify you upon arrival.';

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
    const trimmed = number.trim();
    if (!trimmed || sending) return;
    setSending(true);
    let stored = false;
    try {
      stored = await requestStockAlert(product.id, typeof product.name === 'string' ? product.name : '', trimmed);
    } finally {
      setSending(false);
    }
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
        <input type="tel" placeholder="Enter WhatsApp Mobile" value={number} onChange={(e) => onNumberChange(e.target.value)} />
        <button type="submit" disabled={sending}>
          Subscribe
        </button>
      </div>
    </form>
  );
}
