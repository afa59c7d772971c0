// The bulk requirement dialog: the buyer lists parts and quantities wanted in
// bulk and sends them to the store as a WhatsApp message. Its fields live as
// long as the shell keeps it set up, so a reopened dialog shows what was typed.
import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { Check, MessageCircle, X } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { bulkFormExamples } from '../services/storefront-examples';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10, tenDigitEntry } from '../shared/whatsapp-number';
import { bulkRequirementMessage, openStoreChat } from './enquiry-messages';
import { TenDigitInput } from './ten-digit-paste';
import './storefront-dialogs.css';

/**
 * `isOpen` decides only whether anything is drawn; the component keeps its state while it is
 * false. `onClose` is a request to the parent, which has to turn `isOpen` off itself. It is called
 * from the cross, Cancel, a click on the backdrop and the timer that follows a send.
 */
export interface BulkOrderDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** A send shows its confirmation this long, then the dialog closes. */
export const BULK_SENT_CLOSE_MS = 2000;
/**
 * Joined with line breaks so the example reads as a numbered list, one part to a line, inside the
 * four-row text area.
 */
const REQUIREMENT_PLACEHOLDER = ['e.g.', '1. Vivo Y400 Pro CC Flex - 20 Pcs', '2. Samsung A14 5G Combo - 10 Pcs', '3. Realme 11 Pro Battery - 15 Pcs'].join('\n');

export function BulkOrderDialog({ isOpen, onClose }: BulkOrderDialogProps) {
  const { customer, showToast, businessInfo } = useApp();
  // Seeded once from the profile as it stands when the shell sets the dialog up.
  const [businessName, setBusinessName] = useState(() => customer.businessName || '');
  const [mobile, setMobile] = useState(() => tenDigitEntry(customer.mobile || ''));
  // `||` rather than `??`, so an empty stored city also starts as Mumbai.
  const [city, setCity] = useState(() => customer.city || 'Mumbai');
  const [requirement, setRequirement] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Kept in state so the placeholders hold the same examples through every render, including the
  // one each keystroke causes.
  const [examples] = useState(bulkFormExamples);
  // A list, because the send button stays enabled during the confirmation: a second send within
  // the two seconds adds a timer of its own beside the first.
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The timer fires two seconds after the send and reads the handler from here, so it calls the
  // `onClose` of the latest render and not the one captured at the click.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // The empty dependency list makes this cleanup run at unmount only, so no timer calls `onClose`
  // after the component is gone. Hiding the dialog does not unmount it and leaves the timers
  // running.
  useEffect(() => () => closeTimers.current.forEach(clearTimeout), []);

  // Has to stay below the hooks: returning before them would change the number of hooks between a
  // closed and an open render, which React rejects with an error.
  if (!isOpen) return null;

  // Two checks come first, and each returns with the fields as typed, so the buyer can correct
  // them. Only then is the chat opened, the button switched to its confirmation and the closing
  // timer started.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The `required` attributes accept text made only of spaces; trimming catches that here.
    if (!mobile.trim() || !requirement.trim()) {
      showToast('Please enter your mobile number and parts requirement', 'error');
      return;
    }
    const number = normWa10(mobile);
    if (!number) {
      showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
      return;
    }
    // The message carries the normalised number, while the shop name, city and requirement go as
    // typed.
    openStoreChat(businessInfo.whatsapp, bulkRequirementMessage({ businessName, mobile: number, city, requirement }));
    setSubmitted(true);
    showToast('Bulk inquiry created! Opening WhatsApp...', 'success');
    // Runs even when the dialog was closed and reopened meanwhile.
    const timer = setTimeout(() => {
      // The timer removes itself, so the list holds only those still pending.
      closeTimers.current = closeTimers.current.filter((t) => t !== timer);
      setSubmitted(false);
      latestClose.current();
    }, BULK_SENT_CLOSE_MS);
    closeTimers.current.push(timer);
  };
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the card bubble up to this handler with an inner element as target; comparing
    // the two keeps them from closing the dialog.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="vt-modal-backdrop" data-vt-dialog="bulk-order" onClick={onBackdrop}>
      <div className="vt-modal-card vt-enquiry-card" role="dialog" aria-modal="true" aria-labelledby="vt-bulk-title">
        <div className="vt-enquiry-head">
          <div>
            <h2 id="vt-bulk-title" className="vt-enquiry-title">
              Bulk Spare Parts Order
            </h2>
            <p className="vt-enquiry-line">Direct factory rates for shops &amp; distributors</p>
          </div>
          <button type="button" className="vt-enquiry-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <form className="vt-enquiry-form" onSubmit={onSubmit}>
          <label className="vt-enquiry-field">
            <span>Shop / Business Name</span>
            <input type="text" value={businessName} placeholder={`e.g. ${examples.shopName}`} onChange={(e) => setBusinessName(e.target.value)} />
          </label>
          <div className="vt-enquiry-row">
            <label className="vt-enquiry-field">
              <span>WhatsApp Mobile Number *</span>
              <TenDigitInput required placeholder={`e.g. ${examples.mobile}`} value={mobile} change={setMobile} />
            </label>
            <label className="vt-enquiry-field">
              <span>City / Town</span>
              <input type="text" value={city} placeholder="e.g. Mumbai" onChange={(e) => setCity(e.target.value)} />
            </label>
          </div>
          <label className="vt-enquiry-field">
            <span>Required Models &amp; Spare Parts List *</span>
            <textarea rows={4} required value={requirement} placeholder={REQUIREMENT_PLACEHOLDER} onChange={(e) => setRequirement(e.target.value)} />
          </label>
          <div className="vt-enquiry-buttons">
            <button type="button" className="vt-enquiry-cancel" onClick={onClose}>
              Cancel
            </button>
            <button type="submit" className="vt-enquiry-send">
              {submitted ? <Check size={16} aria-hidden="true" /> : <MessageCircle size={16} aria-hidden="true" />}
              {submitted ? 'Submitted!' : 'Send to WhatsApp'}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
