// One product of the inventory table: picture, name, prices and stock edited
// in place (saved on leaving the field or on Enter), its state and the Edit and
// Out / Restore buttons.
import { useEffect, useState } from 'react';
import type { Product } from '../../services/catalogue-types';
import { discountOf, isOut, mrpOf, priceFromText, rowTint, stockCount, stockFromText } from './inventory-values';
import type { InventoryActions } from './use-inventory-actions';

/**
 * A number field showing the stored value, rebuilt whenever that value changes.
 * Enter leaves the field, so it commits exactly as leaving does; `onLeave`
 * answers what the field shows then (the stored value for a refused text).
 */
function StoredNumberField({ stored, label, title, className, onLeave }: { stored: string; label: string; title?: string; className?: string; onLeave: (text: string) => string }) {
  // useState reads the stored value on the first render only; later changes come in through the
  // effect below.
  const [text, setText] = useState(stored);
  // Depends on the stored text alone. A redraw with the same "120" leaves half-typed input
  // untouched, but a stored change from "120" to "125" replaces whatever is in the field, even
  // during typing.
  useEffect(() => setText(stored), [stored]);
  return (
    <input
      type="number"
      className={className}
      aria-label={label}
      title={title}
      value={text}
      onChange={(e) => setText(e.target.value)}
      onBlur={() => setText(onLeave(text))}
      onKeyDown={(e) => {
        // Only drops the focus; the blur handler then does the commit. Calling onLeave here too
        // would commit twice for one Enter.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

/**
 * The resolver is read from window at each call, so one installed later is used from the next
 * render on. Without it the product's own imageUrl is taken, or empty text, which the row turns
 * into no src attribute at all.
 */
function pictureOf(product: Product): string {
  const resolve = window._veltra_resolve_image;
  return typeof resolve === 'function' ? resolve(product) : String(product.imageUrl ?? '');
}

/**
 * Gives empty text when no resolver is installed; the picture's error handler takes that as having
 * nothing to swap in.
 */
function placeholderPicture(): string {
  const resolve = window._veltra_resolve_image;
  return typeof resolve === 'function' ? resolve('') : '';
}

export interface InventoryRowProps {
  product: Product;
  /**
   * Holds ids as strings. The row passes product.id through String both when testing and when
   * toggling, because includes compares strictly and a numeric 7 would not match "7".
   */
  selected: readonly string[];
  onToggle: (id: string) => void;
  onEdit: (product: Product) => void;
  /** Opens the product's storefront page, when the mount offers it. */
  onView?: (productId: string) => void;
  actions: InventoryActions;
}

/**
 * The row keeps no copy of the product. Edits go out through actions, and prices, stock and state
 * change on screen when a new product prop arrives; only the two number fields hold text of their
 * own.
 */
export function InventoryRow({ product, selected, onToggle, onEdit, onView, actions }: InventoryRowProps) {
  // This one flag picks the stock field's style, the state label and the Out or Restore button, so
  // the three agree. Both buttons call the same toggleProductStock, which is not told a direction.
  const out = isOut(product);
  // A missing price gives an empty field, whereas a price of 0 is shown as "0".
  const storedPrice = String(product.wholesalePrice ?? '');
  const storedStock = String(stockCount(product));
  return (
    <tr className={`vt-ctrl-inv-row is-${rowTint(product, selected)}`} data-vt-product-id={product.id}>
      <td>
        <input type="checkbox" aria-label={`Select ${product.name ?? product.id}`} checked={selected.includes(String(product.id))} onChange={() => onToggle(String(product.id))} />
      </td>
      <td>
        <div className="vt-ctrl-inv-product">
          <img
            src={pictureOf(product) || undefined}
            alt=""
            width={40}
            height={40}
            referrerPolicy="no-referrer"
            onError={(e) => {
              // Looked up when the picture fails, not at render. If there is no placeholder, the
              // failed picture is left as it is.
              const fallback = placeholderPicture();
              if (fallback && e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
            }}
          />
          <div>
            <div className="vt-ctrl-strong" title={product.name}>
              {product.name}
            </div>
            <div className="vt-ctrl-muted">
              SKU: {product.sku} • {product.model}
            </div>
          </div>
        </div>
      </td>
      <td>
        <span className="vt-ctrl-chip">{product.brand}</span>
        <div className="vt-ctrl-muted">{product.category}</div>
      </td>
      <td>
        <div className="vt-ctrl-price-field">
          ₹
          <StoredNumberField
            stored={storedPrice}
            label={`Wholesale price of ${product.name ?? product.id}`}
            title="Click to edit Wholesale Price"
            onLeave={(text) => {
              // Runs on each departure from the field, even when nothing was typed. The action
              // gets the raw text and is not awaited, so what the field shows next is worked out
              // separately below.
              void actions.updateWholesalePrice(product, text);
              const price = priceFromText(text);
              // Null means the text was refused, and the stored price returns to the field. An
              // accepted text is shown as its parsed number, so one read as 95 shows "95" however
              // it was typed.
              return price === null ? storedPrice : String(price);
            }}
          />
        </div>
        <div className="vt-ctrl-muted">
          MRP: <s>₹{mrpOf(product)}</s>
        </div>
        <div className="vt-ctrl-muted">Disc: ₹{discountOf(product)}</div>
        <div className="vt-ctrl-muted">MOQ: {product.moq || 1} pcs</div>
      </td>
      <td>
        <StoredNumberField
          stored={storedStock}
          label={`Stock of ${product.name ?? product.id}`}
          className={out ? 'vt-ctrl-stock is-out' : 'vt-ctrl-stock'}
          onLeave={(text) => {
            // Follows the same path as the price: the raw text goes to the action, and the field's
            // answer is worked out without waiting for it.
            void actions.updateProductStock(product, text);
            const stock = stockFromText(text);
            // The test is for null and not for a falsy value, so a count parsed as 0 stays in the
            // field as "0" instead of jumping back to the stored stock.
            return stock === null ? storedStock : String(stock);
          }}
        />{' '}
        pcs
      </td>
      <td>{out ? <span className="vt-ctrl-state is-out">OUT OF STOCK</span> : <span className="vt-ctrl-state is-in">IN STOCK</span>}</td>
      <td>
        <div className="vt-ctrl-row-actions">
          <button type="button" className="vt-ctrl-btn" title="Edit Full Product Details" onClick={() => onEdit(product)}>
            Edit
          </button>
          {onView ? (
            <button type="button" className="vt-ctrl-btn" title="Open the storefront product page" aria-label="View in store" onClick={() => onView(String(product.id))}>
              ↗
            </button>
          ) : null}
          {out ? (
            <button type="button" className="vt-ctrl-btn is-green" title="Restore product to active stock" onClick={() => void actions.toggleProductStock(product)}>
              Restore
            </button>
          ) : (
            <button type="button" className="vt-ctrl-btn is-red" title="Mark product as Out of Stock" onClick={() => void actions.toggleProductStock(product)}>
              Out
            </button>
          )}
        </div>
      </td>
    </tr>
  );
}
