// The confirmation of the order just placed: its number, items, money,
// address, courier and status, as placement returned it (a snapshot), with
// the message to the store's WhatsApp, printing and the way to the history.
import { ArrowRight, CircleCheck, MapPin, MessageCircle, Printer, Truck } from 'lucide-react';
import type { NavigateTo } from '../components/page-navigation';
import { useApp } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { clickToChatUrl } from '../services/whatsapp-share';
import { DEFAULT_DISPATCH_HUB } from '../shared/client-settings';
import { orderNoteOf, ORDER_NOTE_LABEL } from '../shared/order-note';
import { payeeLines } from '../shared/payee-details';
import { paymentSplit, RECEIVED_LABELS, SPLIT_LABELS } from '../shared/payment-split';
import { orderConfirmationMessage } from './order-confirmation/order-message';
import './order-confirmation/order-confirmation.css';

/**
 * Draws the confirmation of one order from the record passed in, without fetching anything itself.
 * Without an order it stops early at a short notice with a button to the history. Otherwise the
 * sheet takes its items, address and totals from the record, while the seller's payment details
 * and WhatsApp number come from the app context and the dispatch bay from the window settings. How
 * the total divides into due, received and on delivery is worked out by paymentSplit, and the rows
 * below only choose what to show of it.
 */
export interface OrderConfirmationPageProps {
  order: Order | null;
  navigateTo: NavigateTo;
}

/**
 * Turns whatever the record holds into a number fit to print: a numeric string such as '450'
 * becomes 450, while undefined, null, NaN or other text becomes 0, so the sheet never shows
 * "₹NaN".
 */
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * No thousands separator is added, so 3000 prints as ₹3000, the same form as in the WhatsApp
 * message.
 */
const rupees = (v: unknown) => `₹${amount(v)}`;

/**
 * The setting is read from window at each render and may be missing or of another type, so it is
 * checked before trim() is called. A blank value falls back to the default, and ' Bay 2 ' is shown
 * as 'Bay 2'.
 */
function dispatchHub(): string {
  const hub = window.__VELTRA_SETTINGS__?.dispatchHub;
  return typeof hub === 'string' && hub.trim() ? hub.trim() : DEFAULT_DISPATCH_HUB;
}

/** What the buyer pays now (with the seller's payment details beside it), has paid, and pays on delivery. */
function PaymentSplitRows({ order, payee }: { order: Order; payee: string[] }) {
  // The plan selects the wording and the numbers select the rows. A COD order of 3000 with 1800
  // remaining and nothing paid gives 1200 due now and 1800 on delivery.
  const split = paymentSplit(order);
  const labels = SPLIT_LABELS[split.plan];
  // The due and received rows appear only above zero, so a fully paid PREPAID order shows the
  // amount received and no due row or payee lines. The PREPAID delivery row has no figure because
  // its label is already a full statement, "Nothing to pay on delivery".
  return (
    <div className="vt-oc-split" data-testid="order_confirmation_split">
      {split.dueNow > 0 ? (
        <div className="vt-oc-money-row" data-testid="order_confirmation_due_now">
          <span>{labels.dueNow}:</span>
          <b>{rupees(split.dueNow)}</b>
          {payee.map((line) => (
            <span key={line} className="vt-oc-payee">
              {line}
            </span>
          ))}
        </div>
      ) : null}
      {split.received > 0 ? (
        <div className="vt-oc-money-row">
          <span>{RECEIVED_LABELS[split.plan]}:</span>
          <b>{rupees(split.received)}</b>
        </div>
      ) : null}
      {split.plan === 'PREPAID' ? (
        <div className="vt-oc-money-row">
          <span>{labels.onDelivery}</span>
        </div>
      ) : (
        <div className="vt-oc-money-row">
          <span>{labels.onDelivery}:</span>
          <b>{rupees(split.onDelivery)}</b>
        </div>
      )}
    </div>
  );
}

export function OrderConfirmationPage({ order, navigateTo }: OrderConfirmationPageProps) {
  // Must stay above the early return: React needs the same hooks in the same order at every
  // render, and `order` may change between null and a record.
  const { businessInfo } = useApp();

  // From here on the order is known to exist, so the code below reads its fields without further
  // checks on the record itself.
  if (!order) {
    return (
      <div className="vt-oc-page vt-oc-none">
        <p>No active order found.</p>
        <button type="button" className="vt-oc-btn vt-oc-btn-outline" onClick={() => navigateTo('orders')}>
          Go to Orders
        </button>
      </div>
    );
  }

  // A record without an address gives empty places in the address block instead of an error while
  // drawing.
  const ship = order.shippingAddress ?? {};
  // A missing list draws no rows. The row key joins the product id with the index, so the same
  // product on two lines still gets two distinct keys.
  const items = order.items ?? [];
  // Empty when there is no note or only spaces, and then the note block is left out altogether.
  const note = orderNoteOf(order);

  // The message is built at the click from the same record the page shows. A null result from
  // window.open is ignored, and the catch takes in anything thrown while the link is built or
  // opened.
  const sendToWhatsApp = () => {
    try {
      window.open(clickToChatUrl(orderConfirmationMessage(order), businessInfo.whatsapp), '_blank');
    } catch {
      // A blocked window leaves the page as it is.
    }
  };

  // The history button stands outside printable-invoice-wrapper, while the order's details, the
  // split and the note all sit inside #invoice-sheet; a new detail meant for the sheet belongs in
  // there.
  return (
    <div className="vt-oc-page">
      <div className="vt-oc-card printable-invoice-wrapper">
        <div id="invoice-sheet">
          <div className="vt-oc-head">
            <span className="vt-oc-badge" aria-hidden="true">
              <CircleCheck size={34} />
            </span>
            <h1>Wholesale Order Received!</h1>
            <p>
              Order ID: <code className="vt-oc-number">{order.orderNumber}</code> • Real-time synced to VELTRA Warehouse
            </p>
          </div>
          <div className="vt-oc-actions">
            <button type="button" className="vt-oc-btn vt-oc-btn-green" onClick={sendToWhatsApp}>
              <MessageCircle size={16} aria-hidden="true" /> Send Order Confirmation to WhatsApp
            </button>
            <button type="button" className="vt-oc-btn vt-oc-btn-outline" onClick={() => window.print()}>
              <Printer size={16} aria-hidden="true" /> Print Invoice
            </button>
          </div>
          <div className="vt-oc-items">
            <div className="vt-oc-items-head">
              <span>Ordered Mobile Spares</span>
              <span>Total</span>
            </div>
            {items.map((item, i) => (
              <div className="vt-oc-item" key={`${item.productId}-${i}`}>
                <div>
                  <b>{item.name}</b>
                  <div className="vt-oc-item-meta">
                    SKU: {item.sku} • Qty: {item.quantity} x {rupees(item.unitPrice)}
                  </div>
                </div>
                <span>{rupees(item.total)}</span>
              </div>
            ))}
          </div>
          <div className="vt-oc-money">
            <div className="vt-oc-money-row">
              <span>Subtotal:</span>
              <span>{rupees(order.subtotal)}</span>
            </div>
            <div className="vt-oc-money-row">
              <span>Courier Freight:</span>
              <span>{rupees(order.shippingCharge)}</span>
            </div>
            <div className="vt-oc-money-row vt-oc-grand">
              <span>Grand Total:</span>
              <span>{rupees(order.totalAmount)}</span>
            </div>
            <PaymentSplitRows order={order} payee={payeeLines(businessInfo)} />
          </div>
          {note && (
            <div className="vt-oc-note" data-testid="order_confirmation_note">
              <b>{ORDER_NOTE_LABEL}:</b> {note}
            </div>
          )}
          <div className="vt-oc-info">
            <div>
              <h3>
                <MapPin size={16} aria-hidden="true" /> Shipping Address:
              </h3>
              <p>
                {ship.fullName} ({ship.businessName})
              </p>
              <p>{ship.addressLine}</p>
              <p>
                {ship.city}, {ship.state} - {ship.pincode}
              </p>
              <p>Phone: {ship.mobile}</p>
            </div>
            <div>
              <h3>
                <Truck size={16} aria-hidden="true" /> Dispatch Service:
              </h3>
              <p>{order.courier?.name || 'Express Courier'}</p>
              <p>
                Status: <span className="vt-oc-status">{order.orderStatus || 'UNCONFIRMED'}</span>
              </p>
              <p>Dispatch Bay: {dispatchHub()}</p>
            </div>
          </div>
        </div>
      </div>
      <div className="vt-oc-after">
        <button type="button" className="vt-oc-btn vt-oc-btn-outline" onClick={() => navigateTo('orders')}>
          View All Orders in History <ArrowRight size={16} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
