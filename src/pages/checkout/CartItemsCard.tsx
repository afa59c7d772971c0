// The checkout's items card: one row per cart line with its stepper.
import { Minus, Plus, Trash2 } from 'lucide-react';
import type { CartLine } from '../../context/app-context-types';
import { isBelowMinimum } from '../../shared/cart-minimum';
import { moqOf, rupees, unitPriceOf } from './checkout-money';

/**
 * Asks the page's image resolver first, with '' for a line without an image. The placeholder is
 * used when there is no resolver or when it throws; an empty answer from the resolver is returned
 * as ''. Both functions are read from `window` at each call, so one that is set later is picked up
 * by the next render.
 */
function thumbnailOf(line: CartLine): string {
  const resolve = window._veltra_resolve_image;
  const neutral = window._veltra_get_neutral_placeholder_svg;
  try {
    if (typeof resolve === 'function') return resolve(line.imageUrl || '') || '';
  } catch {
    // The placeholder below.
  }
  return typeof neutral === 'function' ? neutral() : '';
}

/** The row's note on a line holding fewer pieces than its minimum. */
export const belowMinimumText = (moq: number): string => `Minimum order is ${moq} Pcs: add more or remove this item`;

/**
 * `onQuantity` receives the new total for the line, not a step: from 6 pieces the minus button
 * sends 5 and the plus button 7.
 */
function CartRow({ line, onQuantity, onRemove }: { line: CartLine; onQuantity(id: string, q: number): void; onRemove(id: string): void }) {
  const unit = unitPriceOf(line);
  const moq = moqOf(line);
  // The comparison is `<=` so that a line already under its minimum cannot go lower. With a
  // minimum of 5, the minus button works at 6 and is disabled at 5 and at 3, while plus stays
  // usable to climb back.
  const atMinimum = line.quantity <= moq;
  return (
    <div className="vt-co-item" data-vt-line={line.id}>
      <img
        className="vt-co-thumb"
        src={thumbnailOf(line)}
        alt=""
        width={48}
        height={48}
        referrerPolicy="no-referrer"
        onError={(e) => {
          const neutral = window._veltra_get_neutral_placeholder_svg;
          const img = e.currentTarget;
          const fallback = typeof neutral === 'function' ? neutral() : '';
          // A placeholder that fails to load fires `onError` again; comparing it with the current
          // `src` keeps that from repeating forever. An empty fallback is skipped as well.
          if (fallback && img.src !== fallback) img.src = fallback;
        }}
      />
      <div className="vt-co-item-info">
        <div className="vt-co-item-name">{line.name}</div>
        <div className="vt-co-item-meta">
          SKU: {line.sku || 'N/A'} • MOQ: {moq}
        </div>
        <div className="vt-co-item-price">{rupees(unit)} / pc</div>
        {isBelowMinimum(line) ? (
          <div className="vt-co-item-below-min" role="alert" data-vt-below-min>
            {belowMinimumText(moq)}
          </div>
        ) : null}
      </div>
      <div className="vt-co-stepper">
        <button type="button" aria-label="-" disabled={atMinimum} onClick={() => onQuantity(line.id, line.quantity - 1)}>
          <Minus size={14} aria-hidden="true" />
        </button>
        <span data-vt-qty>{line.quantity}</span>
        <button type="button" aria-label="+" onClick={() => onQuantity(line.id, line.quantity + 1)}>
          <Plus size={14} aria-hidden="true" />
        </button>
      </div>
      <div className="vt-co-item-amount">{rupees(unit * line.quantity)}</div>
      <button type="button" className="vt-co-icon-btn vt-co-remove" title="Remove item" aria-label="Remove item" onClick={() => onRemove(line.id)}>
        <Trash2 size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The number in the heading counts lines, not pieces: two lines of 10 pieces show 2. `line.id` is
 * both the React key and the id passed to the callbacks, so it has to be unique within the cart.
 */
export function CartItemsCard(props: { cart: CartLine[]; onQuantity(id: string, q: number): void; onRemove(id: string): void; onClear(): void }) {
  return (
    <section className="vt-co-card">
      <div className="vt-co-card-head">
        <h2>Order Items ({props.cart.length})</h2>
        <button type="button" className="vt-co-link-btn vt-co-danger" onClick={props.onClear}>
          Clear Cart
        </button>
      </div>
      {props.cart.map((line) => (
        <CartRow key={line.id} line={line} onQuantity={props.onQuantity} onRemove={props.onRemove} />
      ))}
    </section>
  );
}
