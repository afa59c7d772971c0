// The order-status alert dialog: drawn while the notifier holds a pending
// alert. The administrator checks the recipient, for a shipped order picks the
// courier and AWB, previews and copies the text, and sends it by a WhatsApp
// link, an SMS link or through the back end's message gateway.
import { useEffect, useRef, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { linkDigits } from '../../shared/message-links';
import { DEFAULT_COURIER, DEFAULT_ESTIMATE, firstText, messageKind, type AlertOrder } from '../../services/order-status-messages';
import { postToNotifyEndpoint, type AlertModalData } from '../../services/order-status-notifier';
import { GATEWAY_NOTE } from '../../shared/message-log-notes';
import { isSampleOrder } from '../../shared/sample-order-mark';
import { useEscapeClose } from '../use-escape-close';
import './notification-log.css';

/**
 * Draws nothing until an alert with an order arrives, then mounts a dialog keyed by that order and
 * its status. Channel, recipient, courier, AWB and estimate are copied once into a single state
 * object, and the message texts are rebuilt from it on each render, so preview, clipboard, links
 * and gateway request share the same wording. The link buttons go through the notification manager
 * on window and record the send right after triggering it. The gateway button posts a request and
 * records only once the reply reports success. Results are shown as toasts, and sending leaves the
 * dialog open.
 */
export interface NotificationModalProps {
  /**
   * Null, undefined, or data without an order means that nothing is drawn.
   */
  modalData: AlertModalData | null | undefined;
  /**
   * Called by a click on the backdrop or the ✕ button, and handed to the Escape hook. The send
   * handlers do not call it.
   */
  onClose: () => void;
  showToast: (text: string, kind?: ToastType) => void;
}

/**
 * The value is what enters the message text and the gateway request; the label is only shown in
 * the list. Changing a value therefore changes what customers read.
 */
export const COURIERS: readonly { value: string; label: string }[] = [
  { value: 'DTDC Express', label: 'DTDC Express (Air/Surface)' },
  { value: 'Delhivery Surface Cargo', label: 'Delhivery Surface Cargo' },
  { value: 'Shree Tirupati Courier', label: 'Shree Tirupati Courier' },
  { value: 'The Professional Couriers', label: 'The Professional Couriers' },
  { value: 'Trackon Couriers', label: 'Trackon Couriers' },
  { value: 'Blue Dart Express', label: 'Blue Dart Express' },
  { value: 'India Post Speed Post', label: 'India Post Speed Post' },
  { value: 'Mumbai Local Transport / Bus', label: 'Mumbai Local Transport / Bus' },
];

/**
 * How long the copy button reads "Copied!" before it returns to its normal label.
 */
const COPIED_MS = 2500;
const MISSING_MOBILE = 'Customer mobile number is missing';

/** The `StatusAlertRequest` of a gateway dispatch, in its field order. */
export function statusAlertRequest(order: AlertOrder, fields: { recipient: string; status: string; channel: string; awb: string; courier: string; estimate: string }, texts: { whatsappMsg: string; smsMsg: string }) {
  // A missing or null address becomes an empty object, so the lookups below give undefined instead
  // of throwing.
  const shipping = (order.shippingAddress ?? {}) as Record<string, unknown>;
  // Both texts travel whatever the channel is: message holds the WhatsApp wording and smsMessage
  // the SMS one. The two amounts are spread in only when they are not undefined, so an amount of 0
  // is still sent while an absent one leaves no key at all.
  return {
    orderId: order.id,
    orderNumber: firstText(order.orderNumber, order.id),
    customerName: firstText(order.customerName, shipping.fullName) || 'Customer',
    mobile: fields.recipient,
    status: fields.status,
    channel: fields.channel,
    trackingId: fields.awb,
    courierName: fields.courier,
    estimatedDays: fields.estimate,
    ...(order.totalAmount !== undefined ? { totalAmount: order.totalAmount } : {}),
    ...(order.remainingBalance !== undefined ? { remainingBalance: order.remainingBalance } : {}),
    message: texts.whatsappMsg,
    smsMessage: texts.smsMsg,
  };
}

/**
 * Picks the first values of the editable fields. Values carried by the alert are offered before
 * those stored on the order, and the defaults for channel, courier and estimate apply when neither
 * supplies a text.
 */
function startingFields(data: AlertModalData) {
  const order = data.order;
  const shipping = (order.shippingAddress ?? {}) as Record<string, unknown>;
  return {
    channel: firstText(data.channel) || 'whatsapp',
    recipient: linkDigits(firstText(data.customMobile, order.mobile, shipping.phone)),
    courier: firstText(data.courierName, order.courier?.name) || DEFAULT_COURIER,
    awb: firstText(data.trackingId, order.trackingId),
    estimate: firstText(data.estimatedDays, order.courier?.estimatedDays) || DEFAULT_ESTIMATE,
  };
}

/**
 * The key joins order id and status, so an alert for o1 going from SHIPPED to DELIVERED remounts
 * the dialog and drops earlier edits, while a re-render with the same pair keeps them. The check
 * stands outside AlertDialog so that its hooks are not skipped on some renders.
 */
export function _veltra_render_notification_modal({ modalData, onClose, showToast }: NotificationModalProps) {
  if (!modalData?.order) return null;
  // A new pending alert starts the fields afresh.
  return <AlertDialog key={`${modalData.order.id}|${modalData.status}`} data={modalData} onClose={onClose} showToast={showToast} />;
}

function AlertDialog({ data, onClose, showToast }: { data: AlertModalData; onClose: () => void; showToast: NotificationModalProps['showToast'] }) {
  // The initialiser function is used for the first render only; later changes of data do not
  // overwrite what the administrator typed.
  const [fields, setFields] = useState(() => startingFields(data));
  const [copied, setCopied] = useState(false);
  const [dispatching, setDispatching] = useState(false);
  // Kept in a ref because the timer id must survive renders without causing one.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending label reset on unmount, so the timer does not set state on a dialog that is
  // gone.
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);
  useEscapeClose(true, onClose);

  const order = data.order;
  const shipping = (order.shippingAddress ?? {}) as Record<string, unknown>;
  // The alert's status comes before the order's own. The upper-case form is what the texts, the
  // request and the send record use.
  const status = (firstText(data.status, order.orderStatus) || 'SHIPPED').toUpperCase();
  // Decides the header wording, the header's style class and whether the courier and AWB inputs
  // are drawn.
  const kind = messageKind(status);
  const label = firstText(order.orderNumber, order.id);
  const notifier = window.VTNotificationManager;
  // Runs on each render with the current fields, so typing an AWB shows in the preview at once.
  // Without a notifier on window both texts are empty.
  const texts = notifier?.formatMessages(order, status, fields.awb, fields.courier, fields.estimate) ?? { whatsappMsg: '', smsMsg: '' };
  // Any channel other than "whatsapp" is previewed as SMS, though the gateway request still
  // carries the channel's own value.
  const isWhatsApp = fields.channel === 'whatsapp';
  const preview = isWhatsApp ? texts.whatsappMsg : texts.smsMsg;
  // This fallback is for display alone; the gateway request falls back to "Customer" instead.
  const name = firstText(order.customerName, shipping.fullName) || 'Valued Dealer';
  // Parts that are empty or not text are dropped before joining, so a city "Pune" without a state
  // reads "Pune" with no stray comma. The fixed city appears only when the order has no address at
  // all.
  const place = order.shippingAddress ? [shipping.city, shipping.state].filter((v) => typeof v === 'string' && v).join(', ') : 'Mumbai';
  // Merges into the latest state rather than the rendered one, so two patches in the same batch do
  // not undo each other.
  const set = (patch: Partial<typeof fields>) => setFields((f) => ({ ...f, ...patch }));
  // The record of a send carries what the dialog showed.
  const sentDetails = { orderNumber: label, customerName: firstText(order.customerName, shipping.fullName, order.businessName), courierName: fields.courier, trackingId: fields.awb };

  // Indexed by kind, so its keys must cover each value messageKind can return.
  const header = {
    shipped: { badge: 'DISPATCH NOTIFICATION', title: `🚚 Order #${label} Shipped` },
    delivered: { badge: 'DELIVERY NOTIFICATION', title: `✅ Order #${label} Delivered` },
    update: { badge: 'STATUS UPDATE', title: `🔔 Order #${label}: ${status}` },
  }[kind];

  // The button pressed decides the channel and text, not the preview choice: "Send SMS" uses the
  // SMS text even while the WhatsApp preview is shown.
  const sendByLink = (channel: 'WhatsApp' | 'SMS') => {
    // Stops before anything is opened or recorded, since a link needs a number.
    if (!fields.recipient) {
      showToast(MISSING_MOBILE, 'error');
      return;
    }
    // Looked up again at click time; without it no link is launched and no success toast appears.
    const manager = window.VTNotificationManager;
    if (!manager) return;
    if (channel === 'WhatsApp') manager.triggerWhatsApp(fields.recipient, texts.whatsappMsg);
    else manager.triggerSMS(fields.recipient, texts.smsMsg);
    // A made-up sample order's message is in no log.
    if (!isSampleOrder(order)) manager.recordAlertSent(order.id, channel, status, fields.recipient, '', sentDetails);
    showToast(channel === 'WhatsApp' ? `WhatsApp alert launched for #${label}!` : `SMS alert link launched for #${label}!`, 'success');
  };

  const dispatchViaServerGateway = async () => {
    // Disables the gateway button until the reply is handled, so a second click cannot post the
    // same alert twice.
    setDispatching(true);
    try {
      // The fields object has no status, so the upper-case one is added here.
      const body = statusAlertRequest(order, { ...fields, status }, texts);
      const response = await postToNotifyEndpoint(window, body);
      // A body that is not valid JSON throws here and ends in the catch below, as a failed request
      // does.
      const answer = (await response.json()) as { success?: unknown; error?: unknown };
      // Only the boolean true counts; the text "true" or a missing field takes the error branch,
      // and nothing is recorded there.
      if (answer?.success === true) {
        showToast(`Server gateway dispatched alert for #${label}!`, 'success');
        window.VTNotificationManager?.recordAlertSent(order.id, fields.channel.toUpperCase(), status, fields.recipient, GATEWAY_NOTE, sentDetails);
      } else {
        showToast(typeof answer?.error === 'string' && answer.error ? answer.error : 'Server dispatch error', 'error');
      }
    } catch (err) {
      showToast(`Server push error: ${err instanceof Error ? err.message : String(err)}`, 'error');
    } finally {
      // Runs after success, refusal and exception alike, so the button becomes usable again.
      setDispatching(false);
    }
  };

  const copyText = async () => {
    try {
      // Copies the text of the chosen channel. A refused permission or an absent clipboard object
      // both reach the catch.
      await navigator.clipboard.writeText(preview);
      setCopied(true);
      showToast('Alert message copied to clipboard!', 'success');
      // Without this, a second copy 2000 ms after the first would lose its "Copied!" label after
      // 500 ms, when the first timer fires, instead of after the full 2500.
      if (copyTimer.current) clearTimeout(copyTimer.current);
      copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      showToast('Failed to copy', 'error');
    }
  };

  // Clicks inside the panel stop there, as they would otherwise bubble to the backdrop and close
  // the dialog. The recipient input strips non-digits while typing, so "+91 987" is held as
  // "91987". A courier that is not in COURIERS gets an extra option of its own, which keeps the
  // select in step with the stored value.
  return (
    <div className="vt-alert-modal-backdrop" data-testid="order_status_alert_modal" onClick={onClose}>
      <div className="vt-alert-modal-panel" role="dialog" aria-modal="true" aria-label={header.title} onClick={(e) => e.stopPropagation()}>
        <div className={`vt-alert-modal-header is-${kind}`}>
          <div>
            <span className="vt-alert-modal-badge">{header.badge}</span>
            <h3 className="vt-alert-modal-title">{header.title}</h3>
          </div>
          <button type="button" className="vt-alert-modal-close" title="Close Modal" aria-label="Close Modal" onClick={onClose}>
            ✕
          </button>
        </div>

        <div className="vt-alert-modal-body">
          <div className="vt-alert-modal-card">
            <div>
              <div className="vt-alert-modal-label">Customer / Dealer:</div>
              <div className="vt-alert-modal-name">{name}</div>
              <div className="vt-alert-modal-place">{place}</div>
            </div>
            <label className="vt-alert-modal-field">
              <span className="vt-alert-modal-label">Recipient Phone / WhatsApp:</span>
              <input
                type="text"
                inputMode="numeric"
                data-testid="alert_recipient_input"
                value={fields.recipient}
                placeholder="919876543210"
                onChange={(e) => set({ recipient: e.target.value.replace(/\D/g, '') })}
              />
            </label>
          </div>

          {kind === 'shipped' && (
            <div className="vt-alert-modal-card vt-alert-modal-shipping">
              <label className="vt-alert-modal-field">
                <span className="vt-alert-modal-label">Courier Service:</span>
                <select data-testid="alert_courier_select" value={fields.courier} onChange={(e) => set({ courier: e.target.value })}>
                  {!COURIERS.some((c) => c.value === fields.courier) && <option value={fields.courier}>{fields.courier}</option>}
                  {COURIERS.map((c) => (
                    <option key={c.value} value={c.value}>
                      {c.label}
                    </option>
                  ))}
                </select>
              </label>
              <label className="vt-alert-modal-field">
                <span className="vt-alert-modal-label">AWB / Docket Number:</span>
                <input type="text" data-testid="alert_awb_input" value={fields.awb} placeholder="e.g. D94820194" onChange={(e) => set({ awb: e.target.value })} />
              </label>
            </div>
          )}

          <div className="vt-alert-modal-channels">
            <button type="button" className={isWhatsApp ? 'vt-alert-channel is-whatsapp is-chosen' : 'vt-alert-channel'} onClick={() => set({ channel: 'whatsapp' })}>
              WhatsApp Alert (Rich)
            </button>
            <button type="button" className={!isWhatsApp ? 'vt-alert-channel is-sms is-chosen' : 'vt-alert-channel'} onClick={() => set({ channel: 'sms' })}>
              Direct SMS Alert
            </button>
          </div>

          <div className={isWhatsApp ? 'vt-alert-preview is-whatsapp' : 'vt-alert-preview is-sms'}>
            <div className="vt-alert-preview-head">
              <span>{isWhatsApp ? '💬 WhatsApp Message Preview:' : '📱 SMS Message Preview:'}</span>
              <button type="button" className="vt-alert-copy" onClick={() => void copyText()}>
                {copied ? 'Copied!' : 'Copy Text'}
              </button>
            </div>
            <pre className="vt-alert-preview-text" data-testid="alert_preview_text">
              {preview}
            </pre>
          </div>
        </div>

        <div className="vt-alert-modal-footer">
          <button type="button" className="vt-alert-send is-gateway" disabled={dispatching} onClick={() => void dispatchViaServerGateway()}>
            {dispatching ? 'Dispatching...' : '⚡ Server Gateway'}
          </button>
          <div className="vt-alert-modal-footer-right">
            <button type="button" className="vt-alert-send is-sms" onClick={() => sendByLink('SMS')}>
              Send SMS
            </button>
            <button type="button" className="vt-alert-send is-whatsapp" onClick={() => sendByLink('WhatsApp')}>
              Push WhatsApp Alert
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
