// The product page: one catalogue product in full, with its stock pill, the
// three price boxes, the quantity chooser, adding to the cart, a WhatsApp
// booking, share and copy of its public link, the Android app link, a
// back-in-stock request, its description and related parts. While it shows a
// product it sets the page's title and social preview tags.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { ArrowLeft, Check, Link2, MessageCircle, Share2, ShieldCheck, ShoppingCart, Smartphone, Truck, Package } from 'lucide-react';
import type { NavigateTo } from '../components/page-navigation';
import { useApp } from '../context/AppContext';
import { clickToChatUrl } from '../services/whatsapp-share';
import { DEFAULT_ANDROID_APP_ID, DEFAULT_STORE_OWNER_NAME } from '../shared/client-settings';
import { numberField } from './product-list-order';
import { BackInStockForm } from './product/BackInStockForm';
import {
  bookingMessage,
  isSoldOut,
  minimumOf,
  openInAppLink,
  priceBoxes,
  productMeta,
  relatedParts,
  shareMessage,
  stockPill,
} from './product/product-page-values';
import { ProductPagePicture } from './product/ProductPagePicture';
import { QuantityChooser } from './product/QuantityChooser';
import { OUT_OF_STOCK_TEXT, RelatedParts } from './product/RelatedParts';
import './product/product-page.css';

export interface ProductDetailPageProps {
  /** Null, or an id that may match no product. */
  productId: string | null;
  navigateTo: NavigateTo;
}

/** A click this soon after the last accepted add is ignored. */
export const ADD_REPEAT_GUARD_MS = 350;
/** How long the add button reads "✓ Added". */
export const ADDED_FLAG_MS = 750;
/** How long the copy button reads "Copied!". */
export const COPIED_FLAG_MS = 2500;
export const LINK_COPIED_TEXT = 'Permanent Product Link copied to clipboard!';

/**
 * A link builder installed on window takes precedence. Otherwise the id is encoded so that it
 * stays one path segment: 'a/b' becomes /product/a%2Fb.
 */
function productLink(id: string): string {
  const build = window._vtBuildShareUrl;
  if (typeof build === 'function') return build('product', id);
  return `${window.location.origin}/product/${encodeURIComponent(id)}`;
}

/**
 * Uses the window hook when there is one and the current origin otherwise; the result goes into
 * the page's meta values.
 */
function publicOrigin(): string {
  const origin = window._vtGetPublicOrigin;
  return typeof origin === 'function' ? origin() : window.location.origin;
}

/**
 * Shown both for a null id, which leaves the brackets empty, and for an id the catalogue does not
 * have, for instance while the products are not there yet.
 */
function NotFoundCard({ productId, navigateTo }: { productId: string | null; navigateTo: NavigateTo }) {
  return (
    <div className="vt-pdp-page">
      <div className="vt-pdp-not-found" data-testid="pdp_not_found">
        <Package size={40} aria-hidden="true" />
        <h2>Part Not Found (404)</h2>
        <p>The requested spare part ID ({productId ?? ''}) is not available.</p>
        <button type="button" onClick={() => navigateTo('catalog')}>
          Return to Wholesale Catalog
        </button>
      </div>
    </div>
  );
}

/** A value that belongs to one product id and starts afresh for another. */
function usePerProduct<T>(productId: string | null, initial: T): [T, (value: T) => void] {
  // The value is stored with the id it was set for, so a render can tell a leftover from another
  // product. A new initial value for the same id does not replace what is stored.
  const [state, setState] = useState<{ id: string | null; value: T }>({ id: productId, value: initial });
  // Another product: start afresh (also when coming back to an earlier one).
  if (state.id !== productId) setState({ id: productId, value: initial });
  // The reset above takes effect in the next pass, while this one still holds the old state. With
  // 50 chosen for one product, the first pass for another with minimum 10 already returns 10, not
  // 50.
  const value = state.id === productId ? state.value : initial;
  // The setter carries the id of the render that made it. If one kept from an earlier product is
  // called late, its id no longer matches and the next render starts from the initial value again.
  return [value, (next: T) => setState({ id: productId, value: next })];
}

export function ProductDetailPage({ productId, navigateTo }: ProductDetailPageProps) {
  const { products, addToCart, showToast, businessInfo } = useApp();
  // The optional chaining tolerates empty entries in the list; they give undefined, which does not
  // equal a null productId either. The result is null when nothing matches.
  const product = useMemo(() => products.find((p) => p?.id === productId) ?? null, [products, productId]);
  // Taken from the product found, not from the requested id, so it is null until the catalogue has
  // the part. When it arrives, the id changes and the quantity restarts from 1 to the real
  // minimum, say 10.
  const shownId = product ? product.id : null;
  const minimum = product ? minimumOf(product) : 1;
  const [quantity, setQuantity] = usePerProduct(shownId, minimum);
  // Kept per product, so the restock form returns for the next one, whereas alertNumber below is
  // plain state and saves the buyer typing the number again.
  const [subscribed, setSubscribed] = usePerProduct(shownId, false);
  const [alertNumber, setAlertNumber] = useState('');
  const [copied, setCopied] = useState(false);
  const [added, setAdded] = useState(false);
  // A ref, so a second click sees the new time even before a render. Starting at 0 lets the first
  // click through, as Date.now() is far more than 350 ms past it.
  const lastAddAt = useRef(0);
  // Ids are collected and not removed when they fire; clearing a timer that has already run does
  // nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const related = useMemo(() => (product ? relatedParts(products, product) : []), [products, product]);

  // The effect does nothing but return its cleanup, which on unmount stops pending label resets
  // from running for a page that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  useEffect(() => {
    if (!product) return;
    // Runs again whenever the product record is replaced, not just when the id changes, so edited
    // details reach the preview tags. Without the hook the tags are left as they are.
    window._vtUpdateClientMeta?.(productMeta(product, productLink(product.id), publicOrigin()));
  }, [product]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and a product can appear or vanish while the page is mounted.
  if (!product) return <NotFoundCard productId={productId} navigateTo={navigateTo} />;

  const link = productLink(product.id);
  const soldOut = isSoldOut(product);
  const pill = stockPill(product);
  const prices = priceBoxes(product);
  const unitPrice = numberField(product.wholesalePrice);
  // A retail price of 0 leaves out the struck-through MRP beside the main price; the three price
  // boxes take their values from priceBoxes instead.
  const retail = numberField(product.retailPrice);
  const settings = window.__VELTRA_SETTINGS__;
  const name = typeof product.name === 'string' ? product.name : '';
  // Accepts a list or a single text. Null, undefined and empty entries are dropped and the rest
  // become text, so ['Y20', '', null, 12] gives 'Y20' and '12'; any other type gives an empty
  // list.
  const compatibility = Array.isArray(product.compatibility)
    ? (product.compatibility as unknown[]).filter((m) => m !== null && m !== undefined && m !== '').map(String)
    : typeof product.compatibility === 'string' && product.compatibility
      ? [product.compatibility]
      : [];
  const description = typeof product.description === 'string' ? product.description : '';

  // Timers that change state go through here so that the unmount cleanup knows their ids.
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const goBack = () => {
    // history.length counts the entries of the tab's whole session, not just this shop's pages. A
    // value of 1 means the page was opened directly and there is nothing to go back to.
    if (window.history.length > 1) window.history.back();
    else navigateTo('home');
  };

  // Order matters: the sold-out check, then the repeat guard, and after that the time stamp,
  // animation, cart and label. A click that is turned away leaves no trace in the cart or on the
  // button.
  const add = (event: MouseEvent<HTMLButtonElement>) => {
    if (soldOut) {
      showToast(OUT_OF_STOCK_TEXT, 'error');
      return;
    }
    const now = Date.now();
    // Measured from the last accepted add, because an ignored click does not move the stamp. After
    // an add at 0 ms, a click at 200 is ignored and one at 400 is accepted.
    if (now - lastAddAt.current < ADD_REPEAT_GUARD_MS) return;
    lastAddAt.current = now;
    // currentTarget is set just while the event is being handled, so the button is handed over
    // here and not from a timer.
    if (typeof window._vtFlyToCart === 'function') window._vtFlyToCart(event.currentTarget, product);
    addToCart(product, quantity);
    setAdded(true);
    later(ADDED_FLAG_MS, () => setAdded(false));
  };

  const book = () => {
    // An empty owner name also falls back to the default, which ?? would let through.
    const owner = settings?.storeOwnerName || DEFAULT_STORE_OWNER_NAME;
    // The message carries the quantity currently chosen, and booking leaves the cart untouched.
    // noopener keeps the new tab from reaching this window.
    window.open(clickToChatUrl(bookingMessage(product, quantity, owner, link), businessInfo.whatsapp ?? ''), '_blank', 'noopener,noreferrer');
  };

  const share = () => window._vtShareToWhatsApp?.(`${name} | VELTRA`, shareMessage(product, link), link);

  const copyLink = async () => {
    try {
      // Browsers leave navigator.clipboard undefined on pages without a secure context. Throwing
      // sends that case down the same path as a refused write.
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
    } catch {
      showToast(`Copied: ${link}`, 'success');
      return;
    }
    // Reached just after the write has succeeded, so the button's label and icon do not change on
    // the other path.
    setCopied(true);
    showToast(LINK_COPIED_TEXT, 'success');
    later(COPIED_FLAG_MS, () => setCopied(false));
  };

  // The keys on the picture and the quantity chooser make React mount them anew for another
  // product, and the picture also for a new image address, so neither carries internal state over,
  // such as half-typed text.
  return (
    <div className="vt-pdp-page" data-vt-product-id={product.id}>
      <div className="vt-pdp-topbar">
        <button type="button" className="vt-pdp-back" onClick={goBack}>
          <ArrowLeft size={16} aria-hidden="true" />
          Back to Catalog
        </button>
        <div className="vt-pdp-top-actions">
          <button type="button" className="vt-pdp-top-btn" onClick={copyLink}>
            {copied ? <Check size={15} aria-hidden="true" /> : <Link2 size={15} aria-hidden="true" />}
            {copied ? 'Copied!' : 'Copy Link'}
          </button>
          <button type="button" className="vt-pdp-top-btn" onClick={share}>
            <Share2 size={15} aria-hidden="true" />
            Share
          </button>
        </div>
      </div>

      <div className="vt-pdp-container">
        <div className="vt-pdp-media">
          <div className="vt-pdp-picture-box">
            <ProductPagePicture key={`${product.id}|${String(product.imageUrl ?? '')}`} product={product} className="vt-pdp-img" />
            {typeof product.badge === 'string' && product.badge && <span className="vt-pdp-badge">{product.badge}</span>}
            <span className={`vt-pdp-stock-pill is-${pill.tone}`} data-testid="pdp_stock_pill">
              {pill.text}
            </span>
          </div>
          <div className="vt-pdp-app-strip">
            <Smartphone size={15} aria-hidden="true" />
            <span>Have VELTRA Android App?</span>
            <a href={openInAppLink(product.id, settings?.androidAppId || DEFAULT_ANDROID_APP_ID)}>Open in App</a>
          </div>
        </div>

        <div className="vt-pdp-details">
          <div className="vt-pdp-meta-line">
            {String(product.brand ?? '').toUpperCase()} • SKU: {String(product.sku ?? '')}
            {product.category ? ` • ${String(product.category)}` : ''}
          </div>
          <h1 className="vt-pdp-name">{name}</h1>

          <div className="vt-pdp-price-card">
            <div className="vt-pdp-price-line">
              <span className="vt-pdp-price">₹{unitPrice}</span>
              <span className="vt-pdp-price-tier">/ piece (Wholesale Tier)</span>
              {retail !== 0 && <s className="vt-pdp-price-mrp">MRP ₹{retail}</s>}
            </div>
            <div className="vt-pdp-price-boxes">
              <div className="vt-pdp-price-box" data-vt-price="mrp">
                <span>MRP Price</span>
                <s>₹{prices.mrp}</s>
              </div>
              <div className="vt-pdp-price-box" data-vt-price="wholesale">
                <span>Wholesale</span>
                <strong>₹{prices.wholesale}</strong>
              </div>
              <div className="vt-pdp-price-box" data-vt-price="special">
                <span>Special Rate</span>
                <strong>₹{prices.special}</strong>
              </div>
            </div>
          </div>

          <QuantityChooser key={product.id} minimum={minimum} quantity={quantity} unitPrice={unitPrice} onChange={setQuantity} />

          <div className="vt-pdp-actions">
            <button type="button" className="vt-pdp-add" disabled={soldOut} onClick={add} data-testid="pdp_add_to_cart">
              <ShoppingCart size={17} aria-hidden="true" />
              {added ? '✓ Added' : `Add ${quantity} Pcs to Cart`}
            </button>
            <button type="button" className="vt-pdp-book" onClick={book}>
              <MessageCircle size={17} aria-hidden="true" />
              Instant WhatsApp Booking
            </button>
          </div>

          <div className="vt-pdp-trust">
            <span><ShieldCheck size={14} aria-hidden="true" /> 100% Tested OG</span>
            <span><Truck size={14} aria-hidden="true" /> Express Dispatch</span>
            <span><Package size={14} aria-hidden="true" /> Safe Packaging</span>
          </div>

          {soldOut && !subscribed && (
            <BackInStockForm product={product} number={alertNumber} onNumberChange={setAlertNumber} onSubscribed={() => setSubscribed(true)} showToast={showToast} />
          )}
        </div>
      </div>

      {(description || compatibility.length > 0) && (
        <section className="vt-pdp-description">
          <h2>Technical Description &amp; Compatibility</h2>
          {description && <p>{description}</p>}
          {compatibility.length > 0 && (
            <>
              <h3>Compatible Models &amp; Board Revisions:</h3>
              <div className="vt-pdp-compat-chips">
                {compatibility.map((model, i) => (
                  <span key={i} className="vt-pdp-compat-chip">
                    {model}
                  </span>
                ))}
              </div>
            </>
          )}
        </section>
      )}

      <RelatedParts related={related} navigateTo={navigateTo} addToCart={addToCart} showToast={showToast} />
    </div>
  );
}
