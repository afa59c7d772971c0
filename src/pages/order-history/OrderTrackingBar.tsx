// The bar above the order history: the buyer's WhatsApp order-tracking
// number, the count of orders listed, a way to change the number and the
// support chat with the store.
import { useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { useApp } from '../../context/AppContext';
import { normWa10 } from '../../shared/whatsapp-number';
import { INVALID_TRACKING_NUMBER_MESSAGE, storeChatLink, supportMessage, trackingNumber } from './order-history-rules';

/**
 * Shows the number in use and swaps the change button for an input while editing. The support link
 * appears only when there is a current number, since its message is built from that number. The
 * count is the caller's; the bar does not work it out.
 */
export function OrderTrackingBar({ listedCount }: { listedCount: number }) {
  const { masterWhatsapp, customer, businessInfo, saveMasterWhatsapp, showToast } = useApp();
  const [editing, setEditing] = useState(false);
  // A draft kept apart from the number in use, so typing changes neither the number shown nor the
  // support link until a save goes through.
  const [input, setInput] = useState('');
  // Worked out afresh at each draw and not copied into state, so a number saved through the app
  // context shows up here without further steps.
  const current = trackingNumber(masterWhatsapp, customer);

  // Refills the draft from the current number on each opening, which also discards text left
  // behind by an earlier Cancel, as Cancel only shuts the editor.
  const startEditing = () => {
    setInput(current);
    setEditing(true);
  };

  // An input that normWa10 turns into nothing gets the error toast, and the early return keeps the
  // editor open with the typed text for correction. Otherwise the normalised number is passed on,
  // not the text as typed.
  const save = () => {
    const number = normWa10(input);
    if (!number) {
      showToast(INVALID_TRACKING_NUMBER_MESSAGE, 'error');
      return;
    }
    // The state's save stores, confirms, moves the live cart and shows its own toast; the bar does not wait.
    void saveMasterWhatsapp(number, '', false);
    // Shuts the editor at once, whatever the save later reports. Until the context changes, the
    // bar goes on showing the former number.
    setEditing(false);
  };

  return (
    <div className="vt-oh-tracker" data-testid="orders_whatsapp_tracker_bar">
      <div className="vt-oh-tracker-main">
        <div className="vt-oh-tracker-label">💬 Active WhatsApp Order Tracking Number</div>
        <div className="vt-oh-tracker-number">
          <span data-testid="orders_tracking_number">{current ? `+91 ${current}` : 'Not Set Yet'}</span>
          <span className="vt-oh-tracker-badge" data-testid="orders_linked_count">
            {listedCount} Orders Linked
          </span>
        </div>
      </div>
      <div className="vt-oh-tracker-actions">
        {editing ? (
          <>
            <TenDigitInput className="vt-oh-tracker-input" placeholder="Enter 10-digit WhatsApp number" value={input} change={setInput} />
            <button type="button" className="vt-oh-btn vt-oh-btn-green" onClick={save}>
              ✓ Save & Track
            </button>
            <button type="button" className="vt-oh-btn vt-oh-btn-outline" onClick={() => setEditing(false)}>
              Cancel
            </button>
          </>
        ) : (
          <button type="button" className="vt-oh-btn vt-oh-btn-outline" onClick={startEditing}>
            ✏️ Change Number
          </button>
        )}
        {current && (
          <a
            className="vt-oh-btn vt-oh-btn-green"
            data-testid="orders_whatsapp_support_link"
            href={storeChatLink(businessInfo.whatsapp, supportMessage(current))}
            target="_blank"
            rel="noopener noreferrer"
          >
            <MessageCircle size={14} aria-hidden="true" /> 💬 WhatsApp Support
          </a>
        )}
      </div>
    </div>
  );
}
