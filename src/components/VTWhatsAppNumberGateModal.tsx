// The dialog that asks a buyer once for the WhatsApp number that the cart,
// the WhatsApp PDF bill and order tracking are tied to. It opens when an add
// to the cart is held for the number, and saving adds the held product. The
// root component renders it once, above every page (`VTWhatsAppNumberGateModal`
// in dialog-chunks.tsx, which fetches it at its first opening); it shows
// nothing while the gate is closed.
import { useEffect, useState, type CSSProperties, type FormEvent } from 'react';
import type { AppContextValue } from '../context/app-context-types';
import { normWa10 } from '../shared/whatsapp-number';
import { TenDigitInput } from './ten-digit-paste';

/**
 * Tells the buyer in Hindi to enter a correct 10-digit WhatsApp number that starts with 6 to 9. It
 * is exported so that the tests compare with the same text.
 */
export const INVALID_NUMBER_MESSAGE = 'कृपया 6-9 से शुरू होने वाला 10-अंकों का सही WhatsApp नंबर डालें';

/**
 * Picked from the context type, so a change to one of these members there shows up here as a type
 * error instead of a silent mismatch.
 */
export type WhatsAppNumberGateProps = Pick<AppContextValue, 'waPrompt' | 'cancelWhatsappPrompt' | 'confirmWhatsappAndAdd' | 'customer' | 'masterWhatsapp'>;

/**
 * React reads bare numbers as pixels for sizes such as padding and fontSize, but leaves
 * lineHeight, flex and fontWeight without a unit, so lineHeight: 1.5 is a multiple of the font
 * size.
 */
const styles: Record<string, CSSProperties> = {
  overlay: {
    position: 'fixed',
    inset: 0,
    // The storefront dialogs' layer, over the header and the floating buttons.
    zIndex: 'var(--vt-dialog-layer, 10050)',
    background: 'rgba(15, 23, 42, 0.72)',
    backdropFilter: 'blur(6px)',
    WebkitBackdropFilter: 'blur(6px)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: {
    width: '100%',
    maxWidth: 430,
    background: '#ffffff',
    borderRadius: 18,
    boxShadow: '0 24px 60px rgba(0, 0, 0, 0.35)',
    overflow: 'hidden',
    fontFamily: 'inherit',
    color: '#0f172a',
  },
  header: { display: 'flex', alignItems: 'flex-start', gap: 12, padding: '18px 18px 14px', background: '#ecfdf5', borderBottom: '1px solid #d1fae5' },
  icon: { fontSize: 26, lineHeight: 1 },
  title: { margin: 0, fontSize: 17, fontWeight: 800 },
  subtitle: { margin: '4px 0 0', fontSize: 12.5, color: '#047857', fontWeight: 600 },
  close: { marginLeft: 'auto', border: 'none', background: 'transparent', fontSize: 24, lineHeight: 1, cursor: 'pointer', color: '#475569' },
  form: { display: 'flex', flexDirection: 'column', gap: 12, padding: 18 },
  pending: { margin: 0, padding: '10px 12px', borderRadius: 10, background: '#fff7ed', border: '1px solid #fed7aa', fontSize: 13.5 },
  explain: { margin: 0, fontSize: 13, lineHeight: 1.5, color: '#334155' },
  label: { fontSize: 12.5, fontWeight: 700, color: '#1e293b' },
  numberRow: { display: 'flex', alignItems: 'stretch', border: '1.5px solid #cbd5e1', borderRadius: 10, overflow: 'hidden' },
  prefix: { display: 'flex', alignItems: 'center', padding: '0 12px', background: '#f1f5f9', fontWeight: 700, color: '#334155' },
  numberInput: { flex: 1, border: 'none', outline: 'none', padding: '11px 12px', fontSize: 16, letterSpacing: 1 },
  textInput: { border: '1.5px solid #cbd5e1', borderRadius: 10, padding: '11px 12px', fontSize: 15, outline: 'none' },
  error: { margin: 0, fontSize: 12.5, fontWeight: 600, color: '#dc2626' },
  actions: { display: 'flex', gap: 10, marginTop: 4 },
  submit: { flex: 1, border: 'none', borderRadius: 10, padding: '12px 14px', background: '#16a34a', color: '#ffffff', fontWeight: 800, fontSize: 14.5, cursor: 'pointer' },
  cancel: { border: '1.5px solid #cbd5e1', borderRadius: 10, padding: '12px 16px', background: '#ffffff', color: '#334155', fontWeight: 700, cursor: 'pointer' },
};

/** The dialog itself, given the gate's state and actions. */
export function WhatsAppNumberGateDialog({ waPrompt, cancelWhatsappPrompt, confirmWhatsappAndAdd, customer, masterWhatsapp }: WhatsAppNumberGateProps) {
  // These three fields outlive a closing: the component stays mounted and merely returns null, so
  // old text remains here until the effect below overwrites it at the next opening.
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const { isOpen, pendingProduct, pendingQty } = waPrompt;
  // The list may be absent from the prompt, so an empty one stands in and the length checks and
  // the sum below need no guard.
  const pendingItems = waPrompt.pendingItems ?? [];
  // Decides the submit button's wording alone. confirmWhatsappAndAdd is called in the same way
  // whether or not something is held.
  const holdsAnything = pendingProduct !== null || pendingItems.length > 0;

  // Each opening starts from the number and the shop name the buyer has.
  useEffect(() => {
    if (!isOpen) return;
    // The || chain skips empty strings as well as missing values: with masterWhatsapp '' and no
    // whatsappNumber, a mobile of '+91 70000 11111' fills the field with 7000011111.
    setNumber(normWa10(masterWhatsapp || customer.whatsappNumber || customer.mobile));
    setName(customer.businessName || customer.name || '');
    setError('');
    // Only an opening refills the fields; later changes of the buyer's record do not overwrite what is being typed.
  }, [isOpen]);

  // This return has to stay below the hooks. React matches hooks by call order, so returning
  // before useEffect while closed would change their number at the first opening and make React
  // throw.
  if (!isOpen) return null;

  // Receives the text the number field has decided to keep. An error belongs to the number that
  // was submitted, so any edit removes it and the next submit judges afresh.
  const changeNumber = (kept: string) => {
    setNumber(kept);
    setError('');
  };

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the held
    // product along with the typed text.
    event.preventDefault();
    // The field limits the length but still lets short or wrongly started numbers through, so the
    // number is checked here. An empty result counts as invalid: '5876543210' ends with the error
    // shown and confirmWhatsappAndAdd not called.
    const valid = normWa10(number);
    if (!valid) {
      setError(INVALID_NUMBER_MESSAGE);
      return;
    }
    setError('');
    // Passes on the checked number, not the raw field text, and a name that is '' when the
    // optional field is blank. Nothing here closes the dialog; it disappears once the gate's state
    // sets isOpen to false.
    confirmWhatsappAndAdd(valid, name.trim());
  };

  // A click on the dark overlay cancels, so the panel stops its own clicks from bubbling up to it.
  // The form carries noValidate to leave the error text to submit. A held list takes precedence
  // over a single held product and shows lines and pieces: quantities 3 and 10 read "2 items (13
  // pcs)". A single product without a quantity is shown as 1 piece.
  return (
    <div style={styles.overlay} data-testid="wa_cart_gate_modal" onClick={cancelWhatsappPrompt}>
      <div style={styles.panel} role="dialog" aria-modal="true" aria-labelledby="wa_cart_gate_title" onClick={(event) => event.stopPropagation()}>
        <div style={styles.header}>
          <span style={styles.icon} aria-hidden="true">
            💬
          </span>
          <div>
            <h2 id="wa_cart_gate_title" style={styles.title}>
              WhatsApp Order Tracking Number
            </h2>
            <p style={styles.subtitle}>सिर्फ़ एक बार नंबर सेव करें • हर ऑर्डर ट्रैक रहेगा</p>
          </div>
          <button type="button" style={styles.close} aria-label="Close" onClick={cancelWhatsappPrompt}>
            ×
          </button>
        </div>
        <form style={styles.form} onSubmit={submit} noValidate>
          {pendingItems.length > 0 ? (
            <p style={styles.pending} data-testid="wa_cart_gate_pending_items">
              🛒 Adding: <b>{pendingItems.length} items</b> ({pendingItems.reduce((sum, item) => sum + item.quantity, 0)} pcs)
            </p>
          ) : (
            pendingProduct && (
              <p style={styles.pending}>
                🛒 Adding: <b>{pendingProduct.name}</b> ({pendingQty ?? 1} pcs)
              </p>
            )
          )}
          <p style={styles.explain}>
            इसी WhatsApp नंबर से आपका Cart, WhatsApp PDF बिल और पूरा Order Tracking लिंक रहेगा। एक बार सेव होने के बाद बार-बार नहीं मांगेगा (बाद में
            Checkout से कभी भी बदल सकते हैं)।
          </p>
          <label style={styles.label} htmlFor="wa_cart_gate_number">
            WhatsApp Number (10 Digits) *
          </label>
          <div style={styles.numberRow}>
            <span style={styles.prefix}>+91</span>
            <TenDigitInput
              id="wa_cart_gate_number"
              data-testid="wa_cart_gate_input"
              style={styles.numberInput}
              autoFocus
              placeholder="10-digit WhatsApp number"
              value={number}
              change={changeNumber}
            />
          </div>
          <label style={styles.label} htmlFor="wa_cart_gate_name">
            Shop / Customer Name (Optional)
          </label>
          <input
            id="wa_cart_gate_name"
            style={styles.textInput}
            type="text"
            placeholder="e.g. Sharma Mobile Repair"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          {error && (
            <p style={styles.error} role="alert">
              {error}
            </p>
          )}
          <div style={styles.actions}>
            <button type="submit" style={styles.submit} data-testid="wa_cart_gate_submit">
              {holdsAnything ? '✓ Save & Add to Cart' : '✓ Save WhatsApp Number'}
            </button>
            <button type="button" style={styles.cancel} onClick={cancelWhatsappPrompt}>
              Cancel
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
