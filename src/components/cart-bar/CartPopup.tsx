// The cart popup: header, add-more bar, quick-add search, the cart lines and
// the totals with the checkout button. Drawn into the document body by the
// bar; every button keeps its click inside the panel.
import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { ArrowRight, ShoppingCart, Trash2 } from 'lucide-react';
import type { CartLine } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import { lineMinimum, stepDownQuantity } from '../../shared/cart-minimum';
import { rupeesIndian } from '../cart-money';
import { itemsText, lineAmounts, lineMeta, lineQuantity, quickAddLabel } from './cart-bar-values';
import { CartPicture } from './CartPicture';

/**
 * The popup keeps no state of its own: the owner passes in the cart, the search text and the
 * results, and each press goes back out through a callback. A change becomes visible when the
 * owner renders again with new props.
 */
export interface CartPopupProps {
  cart: readonly CartLine[];
  /**
   * Count and total come from the owner and are not worked out again from the cart lines, so they
   * must be updated together with the cart.
   */
  count: number;
  total: number;
  quickAdd: boolean;
  query: string;
  /**
   * Shown as given, in this order; any filtering by the query has happened before.
   */
  results: readonly Product[];
  onClose: () => void;
  onToggleQuickAdd: () => void;
  onQuery: (query: string) => void;
  onClearAll: () => void;
  /**
   * Takes the new quantity itself, not a step: plus on a line of 5 sends 6.
   */
  onSetQuantity: (productId: string, quantity: number) => void;
  onRemove: (productId: string) => void;
  onAdd: (product: Product) => void;
  onProceed: () => void;
}

/** A button whose click goes no further than this control. */
function Control({ onPress, ...rest }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & { onPress: () => void }) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Stopped before the callback runs, so the click stays here even if onPress throws. React
    // passes events up the component tree, even out of a portal, so this also shields components
    // around the popup.
    event.stopPropagation();
    onPress();
  };
  // The remaining props are spread last and would win over type and onClick; the Omit in the
  // signature keeps callers from passing either.
  return <button type="button" onClick={onClick} {...rest} />;
}

/**
 * Only shows the number and reports presses. The caller works out the next quantity, so cart lines
 * and quick-add rows can share it.
 */
function QuantityBox({ quantity, onMinus, onPlus, compact }: { quantity: number; onMinus: () => void; onPlus: () => void; compact?: boolean }) {
  return (
    <div className={compact ? 'vt-vc-qty is-compact' : 'vt-vc-qty'}>
      <Control className="vt-vc-qty-btn" aria-label="Decrease quantity" title="Decrease" onPress={onMinus}>
        −
      </Control>
      <span className="vt-vc-qty-value">{quantity}</span>
      <Control className="vt-vc-qty-btn" aria-label="Increase quantity" title="Increase" onPress={onPlus}>
        +
      </Control>
    </div>
  );
}

function LineRow({ line, onSetQuantity, onRemove }: { line: CartLine; onSetQuantity: CartPopupProps['onSetQuantity']; onRemove: CartPopupProps['onRemove'] }) {
  // Price, quantity and total come from one call, so the row shows figures that belong together.
  // Both step buttons start from this quantity, the one on display.
  const { unitPrice, quantity, total } = lineAmounts(line);
  // A missing name becomes empty text, which keeps "undefined" out of the tooltip and the remove
  // label.
  const name = line.name ?? '';
  // Minus goes through stepDownQuantity with the line's minimum instead of subtracting 1 here, so
  // the minimum order rule stays in one shared place. Plus simply adds 1.
  return (
    <div className="vt-vc-line" data-vt-vc-line={line.id}>
      <CartPicture key={line.id} record={line} className="vt-vc-line-img" size={48} />
      <div className="vt-vc-line-info">
        <div className="vt-vc-line-name" title={name}>
          {name}
        </div>
        <div className="vt-vc-line-meta">{lineMeta(line, rupeesIndian(unitPrice))}</div>
        <div className="vt-vc-line-foot">
          <QuantityBox quantity={quantity} onMinus={() => onSetQuantity(line.id, stepDownQuantity(quantity, lineMinimum(line)))} onPlus={() => onSetQuantity(line.id, quantity + 1)} />
          <span className="vt-vc-line-total">{rupeesIndian(total)}</span>
        </div>
      </div>
      <Control className="vt-vc-line-remove" aria-label={`Remove ${name}`} title="Remove item" onPress={() => onRemove(line.id)}>
        <Trash2 size={14} aria-hidden="true" />
        Remove
      </Control>
    </div>
  );
}

/**
 * The cart line decides the control: without one the product can be added, with one the row shows
 * the same quantity box as the cart and changes the line through the same callback.
 */
function QuickAddRow({ product, line, onSetQuantity, onAdd }: { product: Product; line: CartLine | undefined; onSetQuantity: CartPopupProps['onSetQuantity']; onAdd: CartPopupProps['onAdd'] }) {
  // A missing or non-numeric price gives NaN, which becomes 0; otherwise it is rounded to whole
  // rupees, so 149.6 becomes 150.
  const price = Math.round(Number(product.wholesalePrice) || 0);
  const quantity = lineQuantity(line);
  // The picture is keyed by product id because CartPicture marks a failed load on the img element
  // itself; an element reused for another product would keep that mark and skip its own
  // placeholder.
  return (
    <div className="vt-vc-quick-row" data-vt-vc-quick={product.id}>
      <CartPicture key={product.id} record={product} className="vt-vc-quick-img" size={36} />
      <div className="vt-vc-quick-info">
        <div className="vt-vc-quick-name">{product.name}</div>
        <div className="vt-vc-quick-meta">
          {rupeesIndian(price)} • {quickAddLabel(product)}
        </div>
      </div>
      {line ? (
        <QuantityBox
          compact
          quantity={quantity}
          onMinus={() => onSetQuantity(product.id, stepDownQuantity(quantity, lineMinimum(line)))}
          onPlus={() => onSetQuantity(product.id, quantity + 1)}
        />
      ) : (
        <Control className="vt-vc-quick-add" onPress={() => onAdd(product)}>
          + Add
        </Control>
      )}
    </div>
  );
}

export function CartPopup(props: CartPopupProps) {
  const { cart, count, total, quickAdd, query, results, onClose } = props;
  // Depends on the lines, not on the count prop. It switches the Clear All button and the
  // empty-cart text; the totals bar does not depend on it.
  const hasLines = cart.length > 0;
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // The target is the backdrop only when the press lands outside the panel. The panel also stops
    // its own clicks, so pressing plain text inside it does not close the popup.
    if (event.target === event.currentTarget) onClose();
  };
  // One text serves the subtotal, the payable total and the checkout button, which fits as long as
  // delivery is free; a delivery charge would need a separate payable amount.
  const amount = rupeesIndian(total);

  // Each quick-add result is matched to its cart line by id, so a product listed in both places
  // shows the quantity of the same line. The search box and its results exist only while quickAdd
  // is on, but the query is held by the owner and is not cleared here when they close.
  return (
    <div className="vt-vc-backdrop" data-vt-view-cart-popup="true" onClick={onBackdrop}>
      <div className="vt-vc-panel" role="dialog" aria-modal="true" aria-label="Your Cart" onClick={(e) => e.stopPropagation()}>
        <div className="vt-vc-head">
          <ShoppingCart size={20} aria-hidden="true" />
          <div className="vt-vc-head-text">
            <div className="vt-vc-title">Your Cart</div>
            <div className="vt-vc-subtitle">{itemsText(count)} in cart</div>
          </div>
          <Control className="vt-vc-close" aria-label="Close cart" title="Close" onPress={onClose}>
            ✕
          </Control>
        </div>

        <div className="vt-vc-addmore">
          <Control className={quickAdd ? 'vt-vc-addmore-toggle is-active' : 'vt-vc-addmore-toggle'} aria-pressed={quickAdd} onPress={props.onToggleQuickAdd}>
            {quickAdd ? '✓ Done Adding Products' : '+ Add More Products (प्रोडक्ट जोड़ें)'}
          </Control>
          {hasLines && (
            <Control className="vt-vc-clear" title="Clear all items from cart" onPress={props.onClearAll}>
              Clear All
            </Control>
          )}
        </div>

        {quickAdd && (
          <div className="vt-vc-quick">
            <input
              className="vt-vc-quick-input"
              type="text"
              value={query}
              placeholder="🔍 Search part / model to add (e.g. Vivo, Battery, Flex)..."
              onChange={(e) => props.onQuery(e.target.value)}
              onClick={(e) => e.stopPropagation()}
            />
            <div className="vt-vc-quick-results">
              {results.length === 0 ? (
                <div className="vt-vc-quick-empty">No matching in-stock parts found</div>
              ) : (
                results.map((p) => <QuickAddRow key={p.id} product={p} line={cart.find((l) => l.id === p.id)} onSetQuantity={props.onSetQuantity} onAdd={props.onAdd} />)
              )}
            </div>
          </div>
        )}

        <div className="vt-vc-lines">
          {hasLines ? (
            cart.map((line) => <LineRow key={line.id} line={line} onSetQuantity={props.onSetQuantity} onRemove={props.onRemove} />)
          ) : (
            <div className="vt-vc-empty">Your cart is empty. Use &apos;+ Add More Products&apos; above to add parts.</div>
          )}
        </div>

        <div className="vt-vc-action-bar" data-vt-vc-action-bar="true">
          <div className="vt-vc-sum-row">
            <span>Parts Subtotal</span>
            <span>{amount}</span>
          </div>
          <div className="vt-vc-sum-row">
            <span>Insured Safe Delivery</span>
            <span className="vt-vc-free">FREE (₹0)</span>
          </div>
          <div className="vt-vc-sum-row is-total">
            <span>Payable Total</span>
            <span>{amount}</span>
          </div>
          <Control className="vt-vc-proceed" data-vt-vc-proceed="true" onPress={props.onProceed}>
            <span>Proceed to Cart &amp; Checkout</span>
            <span className="vt-vc-proceed-amount">{amount}</span>
            <ArrowRight size={16} aria-hidden="true" />
          </Control>
        </div>
      </div>
    </div>
  );
}
