// The tile of one product in the home and catalogue grids: picture with its
// pills and the copy-link button, name, price row, and the cart control (add
// button, then a quantity stepper) or, for a product out of stock, the
// stock-back alert request. A tap anywhere else opens the product page.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { BellRing, Link2, Minus, Plus } from 'lucide-react';
import { useApp } from '../context/AppContext';
import type { Product } from '../services/catalogue-types';
import { stepDownQuantity } from '../shared/cart-minimum';
import './component-globals';
import { openChunk } from './open-chunk';
import type { CardAlertState, ProductCardAlertDialogProps } from './ProductCardAlertDialog';
import { cardPictureAddress, ProductCardPicture } from './ProductCardPicture';
import {
  discountAmount,
  discountPill,
  isOutOfStock,
  minimumOrderQuantity,
  mrpAmount,
  photosPill,
  quantityInCart,
  wholeRupees,
} from './product-card-values';
import './product-card.css';

// The stock-alert dialog is fetched when a card first opens it.
export const ProductCardAlertDialog = openChunk<ProductCardAlertDialogProps>(() => import('./ProductCardAlertDialog').then((m) => m.ProductCardAlertDialog), (p) => p.state.isOpen);

/** A second add within this time of the last accepted one is ignored (double taps). */
export const ADD_GUARD_MS = 350;
/** How long the add button reads "✓ Added". */
export const JUST_ADDED_MS = 650;
export const LINK_COPIED_TEXT = 'Permanent product link copied to clipboard!';

export interface ProductCardProps {
  product: Product;
  /**
   * Without it a tap on the tile does nothing.
   */
  onSelectProduct?: (productId: string) => void;
  /** Given: the alert button hands the product to the page; absent: the card's own dialog opens. */
  onNotifyStock?: (product: Product) => void;
  /** The first ten tiles of a grid load their picture at once, with high priority. */
  isPriorityBatch?: boolean;
}

/**
 * Prefers the page's own link builder and hands it the raw id. The fallback puts the id into a
 * path and must encode it: "p 1" becomes /product/p%201.
 */
function shareLink(productId: string): string {
  const build = window._vtBuildShareUrl;
  if (typeof build === 'function') return build('product', productId);
  return `${window.location.origin}/product/${encodeURIComponent(productId)}`;
}

/**
 * The flight is decoration only. Where the page has not installed the function nothing happens,
 * and the cart change that follows does not depend on it.
 */
function flyToCart(control: Element, product: Product): void {
  const fly = window._vtFlyToCart;
  if (typeof fly === 'function') fly(control, product);
}

export function ProductCard({ product, onSelectProduct, onNotifyStock, isPriorityBatch = false }: ProductCardProps) {
  const { cart, addToCart, updateCartQuantity, showToast } = useApp();
  const outOfStock = isOutOfStock(product);
  const moq = minimumOrderQuantity(product);
  const inCart = quantityInCart(cart, product.id);
  // The address depends on these three fields, not on the product object, so a new object with
  // equal fields keeps it. If cardPictureAddress comes to read another field, that field belongs
  // in this list. The address is also the picture's key below: a changed one mounts a new picture
  // component with fresh state.
  const address = useMemo(() => cardPictureAddress(product), [product.id, product.imageUrl, product.category]);

  const [justAdded, setJustAdded] = useState(false);
  // A ref, because it changes at once. Two taps handled before the next render would both still
  // see justAdded as false, but the second already finds the new time here. The initial 0 lets the
  // first add through.
  const lastAddAt = useRef(0);
  const justAddedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [alert, setAlert] = useState<CardAlertState>({ isOpen: false, number: '', done: false });

  // A card can leave the grid while its button still reads "✓ Added"; its timer must not fire
  // after that.
  useEffect(
    () => () => {
      if (justAddedTimer.current !== null) clearTimeout(justAddedTimer.current);
    },
    [],
  );

  // Two conditions hold back a repeated add. After an add at 1000 ms, a tap at 1200 is inside the
  // 350 ms guard; one at 1400 is past it but still meets justAdded, which lasts until 1650. The
  // first accepted tap adds the whole minimum order, not one piece.
  const add = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (outOfStock || justAdded) return;
    const now = Date.now();
    if (now - lastAddAt.current < ADD_GUARD_MS) return;
    lastAddAt.current = now;
    flyToCart(event.currentTarget, product);
    addToCart(product, moq);
    setJustAdded(true);
    if (justAddedTimer.current !== null) clearTimeout(justAddedTimer.current);
    justAddedTimer.current = setTimeout(() => {
      justAddedTimer.current = null;
      setJustAdded(false);
    }, JUST_ADDED_MS);
  };

  // The new quantity comes from the cart line and the minimum together, so a line that is already
  // below the minimum is removed as well.
  const decrease = (event: MouseEvent) => {
    event.stopPropagation();
    // At the minimum the line goes rather than drop below it.
    updateCartQuantity(product.id, stepDownQuantity(inCart, moq));
  };

  // Adds a single piece even where the minimum is higher, since the line already exists. Neither
  // the double-tap guard nor the stock figure applies here.
  const increase = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    flyToCart(event.currentTarget, product);
    updateCartQuantity(product.id, inCart + 1);
  };

  // The try also covers a browser context without navigator.clipboard, where reading writeText
  // throws. In either case the toast carries the link itself, so the user still gets it.
  const copyLink = async (event: MouseEvent) => {
    event.stopPropagation();
    const link = shareLink(product.id);
    try {
      await navigator.clipboard.writeText(link);
      showToast(LINK_COPIED_TEXT, 'success');
    } catch {
      showToast(`Link: ${link}`, 'success');
    }
  };

  const askForAlert = (event: MouseEvent) => {
    event.stopPropagation();
    // This choice matches the end of the markup, where the card's own dialog is rendered only
    // without onNotifyStock. Opening changes isOpen alone and keeps a number typed earlier.
    if (onNotifyStock) onNotifyStock(product);
    else setAlert((s) => ({ ...s, isOpen: true }));
  };

  const mrp = mrpAmount(product);
  const discount = discountPill(product);
  const name = product.name ?? '';

  let action;
  // Out of stock is tested before the cart: a product that runs out while it lies in the cart
  // shows the alert button, not the stepper.
  if (outOfStock) {
    action = (
      <button type="button" className="vt-prod-notify-btn" onClick={askForAlert}>
        <BellRing size={14} aria-hidden="true" /> NOTIFY ME (स्टॉक अलर्ट)
      </button>
    );
  } else if (inCart === 0 || justAdded) {
    // justAdded keeps this button in place although the cart already holds the product; without it
    // the stepper would appear under the finger at once and a second tap could change the
    // quantity.
    action = (
      <button type="button" className={justAdded ? 'vt-prod-add-btn is-added' : 'vt-prod-add-btn'} disabled={justAdded} onClick={add}>
        {justAdded ? '✓ Added' : 'ADD TO CART'}
      </button>
    );
  } else {
    // The wrapper stops taps as well, because the quantity and the gaps between the buttons have
    // no handler of their own and would open the product.
    action = (
      <div className="vt-prod-stepper" onClick={(e) => e.stopPropagation()}>
        <button type="button" title="Decrease" aria-label="Decrease" onClick={decrease}>
          <Minus size={14} aria-hidden="true" />
        </button>
        <span className="vt-prod-stepper-qty">{inCart}</span>
        <button type="button" title="Increase" aria-label="Increase" onClick={increase}>
          <Plus size={14} aria-hidden="true" />
        </button>
      </div>
    );
  }

  // The whole tile is one click target, so a control placed inside it must stop its own click from
  // bubbling or it will open the product too.
  return (
    <div className="vt-prod-card" data-testid={`product_card_${product.id}`} onClick={() => onSelectProduct?.(product.id)}>
      <div className="vt-prod-img-box">
        <ProductCardPicture key={address} product={product} address={address} isPriority={isPriorityBatch} />
        {discount && <span className="vt-prod-pill vt-prod-pill-discount">{discount}</span>}
        {outOfStock && <span className="vt-prod-pill vt-prod-pill-oos">OUT OF STOCK</span>}
        <span className="vt-prod-pill vt-prod-pill-photos">{photosPill(product)}</span>
        <button
          type="button"
          className={outOfStock ? 'vt-prod-copy-link beside-oos' : 'vt-prod-copy-link'}
          title="Copy Product Link"
          aria-label="Copy Product Link"
          onClick={copyLink}
        >
          <Link2 size={14} aria-hidden="true" />
        </button>
      </div>
      <div className="vt-prod-body">
        <h3 className="vt-prod-name" title={name}>
          {name}
        </h3>
        <div className="vt-prod-price-row">
          <span className="vt-prod-price">₹{wholeRupees(product.wholesalePrice)}</span>
          {mrp !== null && (
            <span className="vt-prod-mrp" title="MRP Price">
              ₹{mrp}
            </span>
          )}
          <span className="vt-prod-disc" title="Discount Price">
            Disc: ₹{discountAmount(product)}
          </span>
          {moq > 1 && <span className="vt-prod-moq">Min: {moq} Pcs</span>}
        </div>
        <div className="vt-prod-actions">{action}</div>
      </div>
      {!onNotifyStock && <ProductCardAlertDialog product={product} state={alert} setState={setAlert} showToast={showToast} />}
    </div>
  );
}
