// The floating cart bar: the View Cart pill (the two newest pictures, the
// piece count) that opens the cart popup, the popup itself drawn into the
// document body, and the WhatsApp desk button. It installs
// `_vtPulseViewCart`, which the fly-to-cart animation calls on landing.
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { ArrowRight, MessageCircle, ShoppingCart } from 'lucide-react';
import { useApp } from '../context/AppContext';
import type { Product } from '../services/catalogue-types';
import { numberOr0, wholeRupees } from './cart-money';
import { itemsText, pillLines, quickAddResults, quickAddSource } from './cart-bar/cart-bar-values';
import { CartPicture } from './cart-bar/CartPicture';
import type { CartPopupProps } from './cart-bar/CartPopup';
import { useViewCartPulse } from './cart-bar/use-view-cart-pulse';
import { openChunk } from './open-chunk';
import './cart-bar/cart-bar.css';

// Fetched when the buyer first opens it.
export const CartPopup = openChunk<CartPopupProps>(() => import('./cart-bar/CartPopup').then((m) => m.CartPopup));

/**
 * Both handlers are optional. Without onViewCart the checkout step uses window.__vtNavigate;
 * without onWhatsAppClick the desk button does nothing.
 */
export interface BottomCartBarProps {
  onViewCart?: () => void;
  onWhatsAppClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

export const CART_OPEN_BODY_CLASS = 'vt-vc-open';
/**
 * Includes the "#", because location.hash is compared with it and returns the sign too.
 */
const CART_HASH = '#/cart';

/**
 * A runtime check, so a context or prop that lacks a function makes the action a no-op instead of
 * a crash. The never[] parameters let the guard accept functions of any signature.
 */
const isFunction = (v: unknown): v is (...args: never[]) => unknown => typeof v === 'function';

/**
 * The forced form of toggle makes repeated calls with the same value harmless.
 */
function setBodyClass(on: boolean): void {
  try {
    document.body.classList.toggle(CART_OPEN_BODY_CLASS, on);
  } catch {
    // No body to mark.
  }
}

/**
 * Keeps three states: open (the buyer's wish), quickAdd and the query. What is on screen follows
 * from shown, which combines the first two with the cart.
 */
export function BottomCartBar({ onViewCart, onWhatsAppClick }: BottomCartBarProps) {
  const { cart, cartTotal, cartItemCount, products, addToCart, updateCartQuantity, removeFromCart, clearCart } = useApp();
  const [open, setOpen] = useState(false);
  const [quickAdd, setQuickAdd] = useState(false);
  const [query, setQuery] = useState('');
  const pulsing = useViewCartPulse();

  const lines = Array.isArray(cart) ? cart : [];
  const hasLines = lines.length > 0;
  const count = cartItemCount;
  // Rounded once here, so the popup receives a whole amount: 2999.6 becomes 3000.
  const total = wholeRupees(cartTotal);
  // Being open is not enough: there must be lines, or quick-add to fill the cart from. This hides
  // the popup in the same render in which the last line goes, before the effect below resets open.
  const shown = open && (hasLines || quickAdd);

  // The catalogue is searched only while quick-add is on, and not again when merely the cart
  // changes.
  const results = useMemo(() => (quickAdd ? quickAddResults(quickAddSource(products), query) : []), [quickAdd, query, products]);

  // Leaves the query alone, so it is still there at the next opening. The stable identity keeps
  // the key listener below from being re-attached on each render.
  const close = useCallback(() => {
    setQuickAdd(false);
    setOpen(false);
  }, []);

  // An emptied cart closes the popup unless quick-add keeps it open.
  useEffect(() => {
    // Without the reset, open would stay true behind a hidden popup, and the next product added
    // would bring it up unasked.
    if (open && !hasLines && !quickAdd) setOpen(false);
  }, [open, hasLines, quickAdd]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, close]);

  // Follows shown and not open, so the body is never marked for a popup that is not drawn.
  useEffect(() => {
    setBodyClass(shown);
  }, [shown]);
  // Runs on unmount alone, for the case that the bar goes away while the popup is showing;
  // otherwise the class would stay on the body.
  useEffect(() => () => setBodyClass(false), []);

  // Passes the quantity on unchanged; nothing is raised to the minimum order at this point.
  const setQuantity = (productId: string, quantity: number) => {
    if (isFunction(updateCartQuantity)) updateCartQuantity(productId, quantity);
  };
  const remove = (productId: string) => {
    if (isFunction(removeFromCart)) removeFromCart(productId);
  };
  // A missing or zero minimum counts as 0 and leads to 1 piece; a minimum of 10 adds 10 at once.
  const add = (product: Product) => {
    if (!isFunction(addToCart)) return;
    const moq = numberOr0(product.moq);
    addToCart(product, moq > 0 ? moq : 1);
  };
  // Closes explicitly, since an emptied cart alone would not close the popup while quick-add is
  // on.
  const clearAll = () => {
    if (isFunction(clearCart)) clearCart();
    close();
  };
  // The popup closes first, so a navigation that throws cannot leave it lying over the page.
  const proceed = () => {
    close();
    try {
      if (isFunction(onViewCart)) onViewCart();
      else window.__vtNavigate?.('cart');
      // The navigation may have set the hash already; if not, it is set here, so both routes end
      // at the cart.
      if (window.location.hash !== CART_HASH) window.location.hash = CART_HASH;
      window.__vtSyncBottomNav?.('cart');
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      // Reached when any step above throws. If the hash was already set, assigning the same value
      // again changes nothing.
      window.location.hash = CART_HASH;
    }
  };

  // Toggles from the previous state, so quick clicks do not act on a stale value.
  const onPill = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    setOpen((was) => !was);
  };
  const onDesk = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (isFunction(onWhatsAppClick)) onWhatsAppClick(event);
  };

  // With no lines this is empty and the pill draws a cart icon instead.
  const pictures = pillLines(lines);
  const pillLabel = `View Cart, ${itemsText(count)}`;

  // aria-hidden is undefined, not false, with lines in the cart, so React leaves the attribute
  // out. The hidden pill stays mounted, with inert and tabIndex -1 keeping it out of reach.
  return (
    <>
      <div className={hasLines ? 'vt-vc-pill-wrap is-visible' : 'vt-vc-pill-wrap'} aria-hidden={hasLines ? undefined : true} inert={!hasLines}>
        <button
          type="button"
          className={pulsing ? 'vt-vc-pill is-pulsing' : 'vt-vc-pill'}
          data-vt-view-cart-pill="true"
          aria-expanded={shown}
          aria-label={pillLabel}
          tabIndex={hasLines ? 0 : -1}
          onClick={onPill}
        >
          <span className="vt-vc-pill-pics">
            {pictures.length > 0 ? (
              pictures.map((line) => (
                <span key={line.id} className="vt-vc-pill-pic">
                  <CartPicture record={line} className="vt-vc-pill-img" size={30} />
                </span>
              ))
            ) : (
              <span className="vt-vc-pill-pic is-placeholder">
                <ShoppingCart size={15} aria-hidden="true" />
              </span>
            )}
            <span className="vt-vc-pill-cart-badge" aria-hidden="true">
              <ShoppingCart size={9} strokeWidth={3} />
            </span>
          </span>
          <span className="vt-vc-pill-text">
            <span className="vt-vc-pill-title">View Cart</span>
            <span className="vt-vc-pill-sub">{itemsText(count)}</span>
          </span>
          <span className="vt-vc-pill-count">{count}</span>
          <ArrowRight className="vt-vc-pill-arrow" size={16} aria-hidden="true" />
        </button>
      </div>

      <div className="vt-wa-float-wrap">
        <button type="button" className={hasLines ? 'vt-whatsapp-float-btn' : 'vt-whatsapp-float-btn has-label'} title="WhatsApp Sales & Support Desk" onClick={onDesk}>
          <MessageCircle size={22} aria-hidden="true" />
          {!hasLines && (
            <span className="vt-wa-float-text">
              <span className="vt-wa-float-title">WhatsApp Desk</span>
              <span className="vt-wa-float-sub">Sales • Support</span>
            </span>
          )}
        </button>
      </div>

      {shown &&
        createPortal(
          <CartPopup
            cart={lines}
            count={count}
            total={total}
            quickAdd={quickAdd}
            query={query}
            results={results}
            onClose={close}
            onToggleQuickAdd={() => setQuickAdd((on) => !on)}
            onQuery={setQuery}
            onClearAll={clearAll}
            onSetQuantity={setQuantity}
            onRemove={remove}
            onAdd={add}
            onProceed={proceed}
          />,
          document.body,
        )}
    </>
  );
}
