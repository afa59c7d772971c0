// The checkout page: the cart's lines, the payment plan, the delivery address
// from the address book, the order note and the WhatsApp tracking number, and
// the booking of the order. It keeps only the buyer's choices for this visit.
import { ArrowLeft, ShoppingCart, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import type { NavigateTo } from '../components/page-navigation';
import { useApp } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { connectionState, isConnectionFailure } from '../platform/connection-state';
import { isBelowMinimum } from '../shared/cart-minimum';
import { isPricesChangedRefusal } from '../shared/order-prices';
import { MAX_NOTE_CHARS } from '../shared/text-limits';
import { unorderableLinesOf } from '../shared/unorderable-lines';
import { AddressDialog, AddressList } from './checkout/AddressBook';
import { CartItemsCard } from './checkout/CartItemsCard';
import { checkoutFigures, minOrderValue, rupees, type CheckoutPlan } from './checkout/checkout-money';
import { buildOrderDetails } from './checkout/checkout-order';
import { OrderSummary, PaymentCard } from './checkout/PaymentPlans';
import { TrackingNumberBox } from './checkout/TrackingNumberBox';
import { useAddressBook } from './checkout/use-address-book';
import { useTrackingNumber } from './checkout/use-tracking-number';
import './checkout/checkout.css';

/**
 * Both callbacks hand control back to the parent. The page moves only to 'catalog' by itself;
 * where the buyer goes after a booking is left to onOrderPlaced.
 */
export interface CartPageProps {
  navigateTo: NavigateTo;
  /** Called with the saved order after a successful placement. */
  onOrderPlaced: (order: Order) => void;
}

export const ORDER_BOOKED_MESSAGE = 'Wholesale order booked successfully!';
/**
 * The last resort, shown when an error fits none of the known refusals and carries no usable text
 * of its own.
 */
export const BOOKING_FAILED_MESSAGE = 'Error booking order. Please try again or WhatsApp us.';
export const PRICES_CHANGED_MESSAGE = 'Prices changed. Please review your order.';
export const BELOW_MINIMUM_MESSAGE = 'Some items are below their minimum order quantity. Please update them before booking.';
/** A Confirm Order while the browser reports no network. */
export const ORDER_NOT_SENT_OFFLINE_MESSAGE = 'Your order was not sent — you are offline. Tap Confirm Order again when you are back online.';
/** A Confirm Order that got no answer although the browser has a network (the server, or the order step's code, could not be reached). */
export const ORDER_NOT_SENT_SERVER_MESSAGE = "Your order was not sent — the shop's server could not be reached. Tap Confirm Order again in a moment.";
/**
 * Ends in a colon because the refused lines are appended to it, both in the toast and in the
 * notice that stays on the page.
 */
export const UNORDERABLE_LINES_MESSAGE = 'Some items cannot be ordered now. Remove them and confirm again:';

/**
 * Accepts whatever was thrown, including null or a plain string. A missing, non-string or
 * whitespace-only message gives '', which lets the caller fall back with ||; any other message is
 * returned untrimmed.
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : '';
};

/** The minimum in the Indian grouping, as the box's heading writes it (₹3,000). */
const groupedRupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/**
 * Takes the place of the whole checkout, so no address, plan or confirm control is on screen while
 * there is nothing to order.
 */
function EmptyCart({ navigateTo }: { navigateTo: NavigateTo }) {
  return (
    <div className="vt-co-page">
      <div className="vt-co-empty">
        <ShoppingCart size={48} aria-hidden="true" />
        <h2>Your Wholesale Cart is Empty</h2>
        <p>Browse our 1,250+ in-stock charging flex, displays, batteries, and IC parts to add items with wholesale MOQ rates.</p>
        <button type="button" className="vt-co-btn vt-co-btn-primary" onClick={() => navigateTo('catalog')}>
          Explore Wholesale Catalog
        </button>
      </div>
    </div>
  );
}

export function CartPage({ navigateTo, onOrderPlaced }: CartPageProps) {
  const { cart, cartTotal, updateCartQuantity, removeFromCart, clearCart, submitOrder, refreshCartPrices, showToast } = useApp();
  const [plan, setPlan] = useState<CheckoutPlan>('COD');
  // True while a placement is in flight. It disables the confirm button, so a second tap cannot
  // send the same cart again.
  const [booking, setBooking] = useState(false);
  const [note, setNote] = useState('');
  /** The cart total after a re-pricing, while its notice shows. */
  const [repricedTotal, setRepricedTotal] = useState<number | null>(null);
  /** The lines the server refused as unsellable (no price, out of stock), while its notice shows. */
  const [unorderable, setUnorderable] = useState<string | null>(null);
  // The address book comes before the tracking number because that hook takes the address in use
  // as its input. Both are held here so that confirmOrder and the child components work on the
  // same objects.
  const addresses = useAddressBook();
  const tracking = useTrackingNumber(addresses.inUse);

  // This return must stay below every hook call: the cart can become empty while the page is
  // mounted, and React needs the same hooks in the same order on each render. Plan and note stay
  // in state meanwhile.
  if (cart.length === 0) {
    return <EmptyCart navigateTo={navigateTo} />;
  }

  // Worked out anew on each render, so the plan cards, the summary, the confirm button and the
  // minimum box follow every quantity or price change together.
  const figures = checkoutFigures(cartTotal, minOrderValue());

  // Runs the local checks first, then sends the order, then sorts any failure into a message. A
  // failed attempt leaves plan, note and tracking entry as they were, so the buyer can simply
  // confirm again.
  const confirmOrder = async () => {
    // The button is already disabled without an address; the guard also narrows the constant to a
    // real address for buildOrderDetails.
    const address = addresses.inUse;
    if (!address) return;
    // Each such line says so in its row; nothing is booked until it is raised or removed.
    if (cart.some(isBelowMinimum)) {
      showToast(BELOW_MINIMUM_MESSAGE, 'error');
      return;
    }
    // Without a network nothing can be sent: said at once instead of after the requests fail.
    if (!connectionState().browserOnline) {
      // Passing this check does not prove that the server can be reached; that case shows up as a
      // connection failure in the catch below.
      showToast(ORDER_NOT_SENT_OFFLINE_MESSAGE, 'error');
      return;
    }
    // Set only after the guards, so their early returns have nothing to undo.
    setBooking(true);
    // Drops the list from the previous attempt, which may no longer be true. The re-pricing notice
    // is left standing until an order succeeds.
    setUnorderable(null);
    // The totals are those of the render in which the button was tapped, so they match the amount
    // written on it even if the cart changes during the request.
    const details = buildOrderDetails({
      address,
      plan,
      note,
      subtotal: figures.subtotal,
      grandTotal: figures.grandTotal,
      trackingNumber: tracking.number,
      overrideNumber: tracking.overrideNumber,
      overrideName: tracking.overrideName,
    });
    try {
      const order = await submitOrder(details);
      // Cleared only once the order is saved; clearing it earlier would make the buyer enter the
      // number again after a refusal.
      tracking.clear();
      setRepricedTotal(null);
      showToast(ORDER_BOOKED_MESSAGE, 'success');
      onOrderPlaced(order);
    } catch (error) {
      // An error takes the first branch that fits: unorderable lines, changed prices, no
      // connection, then anything else. The test is against null, not truthiness, because null is
      // what marks a different kind of error.
      const unsellable = unorderableLinesOf(error);
      if (unsellable !== null) {
        setUnorderable(unsellable);
        showToast(`${UNORDERABLE_LINES_MESSAGE} ${unsellable}`, 'warning');
      } else if (isPricesChangedRefusal(error)) {
        // The catalogue's prices moved since the lines were added: show the
        // buyer the live prices and let them confirm again.
        try {
          // Has its own try so that a failed read cannot hide the reason for the refusal. In that
          // case repricedTotal keeps its earlier value and the toast below still tells the buyer
          // that prices changed.
          setRepricedTotal(await refreshCartPrices());
        } catch (readError) {
          console.warn('Could not read the current prices:', readError);
        }
        showToast(PRICES_CHANGED_MESSAGE, 'warning');
      } else if (isConnectionFailure(error)) {
        // The network state is read again because it may have changed since the check before
        // sending. Online at the tap but dropped during the request gives the offline text; still
        // online gives the server text.
        showToast(connectionState().browserOnline ? ORDER_NOT_SENT_SERVER_MESSAGE : ORDER_NOT_SENT_OFFLINE_MESSAGE, 'error');
      } else {
        // An error with the message 'Limit reached' is shown as it is, while one with '  ' becomes
        // '' and gives the general booking text.
        showToast(messageOf(error) || BOOKING_FAILED_MESSAGE, 'error');
      }
    } finally {
      // Runs after success and after each failure branch. As the price refresh is awaited inside
      // the catch, the button stays disabled until the new prices are read or the read has failed.
      setBooking(false);
    }
  };

  // Below the minimum order value the box replaces the confirm button, so confirmOrder cannot be
  // started from there. repricedTotal only decides whether its notice shows; the amount printed is
  // figures.grandTotal, which keeps up with later cart edits. AddressList and AddressDialog share
  // one book, so "New Address" opens the dialog through it.
  return (
    <div className="vt-co-page">
      <button type="button" className="vt-co-back" onClick={() => navigateTo('catalog')}>
        <ArrowLeft size={16} aria-hidden="true" /> Continue Adding Parts
      </button>
      <h1 className="vt-co-title">Wholesale Order Checkout</h1>
      <div className="vt-co-columns">
        <div className="vt-co-column">
          <CartItemsCard cart={cart} onQuantity={updateCartQuantity} onRemove={removeFromCart} onClear={clearCart} />
          <PaymentCard plan={plan} grandTotal={figures.grandTotal} onSelect={setPlan} />
        </div>
        <div className="vt-co-column">
          <section className="vt-co-card">
            <div className="vt-co-card-head">
              <h2>Delivery Address</h2>
              <button type="button" className="vt-co-link-btn" onClick={addresses.openAdd}>
                New Address
              </button>
            </div>
            <AddressList book={addresses} />
            <OrderSummary plan={plan} figures={figures} />
            <div className="vt-co-note">
              <label htmlFor="vt-co-note-input">📝 Order Note / विशेष निर्देश (Notepad):</label>
              <textarea
                id="vt-co-note-input"
                rows={2}
                placeholder="कस्टमर को जो भी विशेष सूचना, डिलीवरी निर्देश या संदेश देना हो यहाँ लिखें (यह बिल पर भी आएगा)..."
                value={note}
                maxLength={MAX_NOTE_CHARS}
                onChange={(e) => setNote(e.target.value)}
              />
            </div>
            <TrackingNumberBox tracking={tracking} />
            {repricedTotal !== null ? (
              <div className="vt-co-price-notice" role="status" data-testid="checkout_prices_changed">
                <TriangleAlert size={16} aria-hidden="true" /> {PRICES_CHANGED_MESSAGE} New total: <b>{rupees(figures.grandTotal)}</b>
              </div>
            ) : null}
            {unorderable !== null ? (
              <div className="vt-co-price-notice" role="status" data-testid="checkout_unorderable_lines">
                <TriangleAlert size={16} aria-hidden="true" /> {UNORDERABLE_LINES_MESSAGE} <b>{unorderable}</b>
              </div>
            ) : null}
            {figures.minimumMet ? (
              <button
                type="button"
                className="vt-co-btn vt-co-btn-primary vt-co-confirm"
                data-testid="confirm_order_button"
                disabled={booking || !addresses.inUse}
                onClick={() => void confirmOrder()}
              >
                {booking ? 'Booking Wholesale Order...' : `Confirm Order (${rupees(figures.grandTotal)})`}
              </button>
            ) : (
              <div className="vt-co-min-box" data-testid="min_order_warning_box">
                <div className="vt-co-min-head">
                  <TriangleAlert size={18} aria-hidden="true" /> न्यूनतम ऑर्डर राशि {groupedRupees(figures.minimum)} होनी चाहिए
                </div>
                <p>
                  न्यूनतम ऑर्डर राशि {groupedRupees(figures.minimum)} होनी चाहिए। कृपया अपने कार्ट में और उत्पाद जोड़ें। (वर्तमान: <b>{rupees(figures.subtotal)}</b> • और जोड़ें:{' '}
                  <b>{rupees(figures.missing)}</b>)
                </p>
                <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={() => navigateTo('catalog')}>
                  + कैटलॉग से और उत्पाद जोड़ें
                </button>
              </div>
            )}
          </section>
        </div>
      </div>
      <AddressDialog book={addresses} />
    </div>
  );
}
