// The catalogue picker of the order detail workspace: search the catalogue,
// pick a product, set its quantity and unit price, and add it as a new line.
// Its fields live in the workspace, so closing keeps them for the next opening.
import type { Product } from '../../services/catalogue-types';
import { pickerMatches, pickerPrice } from './workspace-values';
import { useEscapeClose } from '../../components/use-escape-close';

/**
 * Values and setters are passed in as one object because the picker owns none of them. Unmounting
 * it loses nothing, and the owner can read the same fields when the user confirms.
 */
export interface CatalogPickerState {
  search: string;
  setSearch: (value: string) => void;
  /**
   * Null until a row is clicked. It controls the lower half of the dialog: the quantity and price
   * fields appear, and Confirm is enabled, only when a product is picked.
   */
  picked: Product | null;
  setPicked: (product: Product | null) => void;
  /**
   * Kept as the raw text of the input, like unitPrice, so the user can empty the field while
   * typing. Nothing in the picker converts or checks it; the code behind onConfirm receives text
   * such as '5', or an empty string.
   */
  quantity: string;
  setQuantity: (value: string) => void;
  unitPrice: string;
  setUnitPrice: (value: string) => void;
}

export interface WorkspaceCatalogPickerProps {
  catalog: readonly Product[];
  state: CatalogPickerState;
  /**
   * Shared by the ✕ button, Cancel and the Escape key. The picker resets no field before calling
   * it.
   */
  onClose: () => void;
  /**
   * Takes no arguments: the owner already holds the picked product, quantity and price in its own
   * state. It cannot be triggered by the button while nothing is picked.
   */
  onConfirm: () => void;
}

export function WorkspaceCatalogPicker({ catalog, state, onClose, onConfirm }: WorkspaceCatalogPickerProps) {
  // There is no `open` prop, so being mounted means being open, and the Escape handling is simply
  // switched on.
  useEscapeClose(true, onClose);
  // Worked out again on each render from the current search text. The picked product is stored
  // apart from this list, so a later search that filters it out does not unpick it: its row
  // disappears, but the lower panel still names it and Confirm stays enabled.
  const matches = pickerMatches(catalog, state.search);
  // A click sets the product and its price together, so the price field cannot keep the previous
  // product's price. It also overwrites a price typed by hand, even when the same row is clicked
  // again. The quantity is left as it was: with 5 entered for one product, picking another keeps
  // 5.
  const pick = (product: Product) => {
    state.setPicked(product);
    // Converted to text because the field's state is a string. The row prints the price from the
    // same pickerPrice call, so a row showing ₹120 fills the field with '120'.
    state.setUnitPrice(String(pickerPrice(product)));
  };
  return (
    <div className="vt-admin-edit-backdrop" data-testid="admin_catalog_picker">
      <div className="vt-admin-edit-dialog vt-admin-ws-picker" role="dialog" aria-modal="true" aria-label="Add Product from Catalog">
        <div className="vt-admin-edit-head">
          <h3 className="vt-admin-edit-title">Add Product from Catalog</h3>
          <button type="button" className="vt-admin-edit-close" aria-label="Close picker" onClick={onClose}>
            ✕
          </button>
        </div>
        <input
          type="text"
          className="vt-admin-edit-input"
          placeholder="Search catalog by name, model, SKU..."
          value={state.search}
          onChange={(e) => state.setSearch(e.target.value)}
        />
        <div className="vt-admin-ws-picker-list" role="list">
          {matches.map((product) => (
            <button
              key={product.id}
              type="button"
              role="listitem"
              className={`vt-admin-ws-picker-row${state.picked?.id === product.id ? ' is-active' : ''}`}
              data-vt-product-id={product.id}
              onClick={() => pick(product)}
            >
              <span className="vt-admin-ws-picker-main">
                <span className="vt-admin-ws-picker-name">{product.name}</span>
                <span className="vt-admin-ws-muted">
                  {product.model ? `Model: ${product.model} • ` : ''}
                  {`Stock: ${product.stock ?? 0} pcs`}
                </span>
              </span>
              <span className="vt-admin-ws-picker-price">₹{pickerPrice(product)}</span>
            </button>
          ))}
        </div>
        {state.picked && (
          <div className="vt-admin-ws-picker-panel">
            <div className="vt-admin-ws-picker-selected">Selected: {state.picked.name}</div>
            <div className="vt-admin-ws-picker-fields">
              <label className="vt-admin-edit-label">
                Quantity (Pcs):
                <input type="number" min={1} className="vt-admin-edit-input" value={state.quantity} onChange={(e) => state.setQuantity(e.target.value)} />
              </label>
              <label className="vt-admin-edit-label">
                Unit Price (₹):
                <input type="number" className="vt-admin-edit-input" value={state.unitPrice} onChange={(e) => state.setUnitPrice(e.target.value)} />
              </label>
            </div>
          </div>
        )}
        <div className="vt-admin-edit-actions">
          <button type="button" className="vt-admin-edit-cancel" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className={`vt-admin-edit-save${state.picked ? '' : ' is-disabled'}`} disabled={!state.picked} onClick={onConfirm}>
            Confirm &amp; Add
          </button>
        </div>
      </div>
    </div>
  );
}

/** `gone`: the line was removed on another screen; the dialog says so and offers no removal. */
export function RemoveItemDialog({ name, gone = null, onCancel, onConfirm }: { name: string; gone?: string | null; onCancel: () => void; onConfirm: () => void }) {
  // Escape takes the cancelling path, so the key can close the dialog but cannot remove the item.
  useEscapeClose(true, onCancel);
  // With a `gone` text, that text is shown as a status, the first button reads 'Close' instead of
  // 'Cancel', and the removal button is not rendered, which leaves no way to reach onConfirm. The
  // checks go by truthiness, so an empty string acts like null and the normal question with both
  // buttons appears. The dialog itself changes nothing; it only reports the choice through its two
  // callbacks.
  return (
    <div className="vt-admin-edit-backdrop" data-testid="admin_remove_item_confirm">
      <div className="vt-admin-edit-dialog vt-admin-ws-remove" role="alertdialog" aria-modal="true" aria-label="Remove Item from Order?">
        <div className="vt-admin-ws-remove-icon" aria-hidden="true">
          ⚠️
        </div>
        <h3 className="vt-admin-edit-title">Remove Item from Order?</h3>
        <p className="vt-admin-edit-text">
          Are you sure you want to remove <b>{name}</b> from this order? <br />
          <span className="vt-admin-ws-good">✓ This item will NOT be deleted from your catalog.</span>
        </p>
        {gone ? (
          <p className="vt-admin-edit-text vt-admin-edit-saved-now" role="status" data-testid="admin_remove_item_gone">
            {gone}
          </p>
        ) : null}
        <div className="vt-admin-edit-actions">
          <button type="button" className="vt-admin-edit-cancel" onClick={onCancel}>
            {gone ? 'Close' : 'Cancel'}
          </button>
          {gone ? null : (
            <button type="button" className="vt-admin-edit-danger" onClick={onConfirm}>
              Yes, Remove from Order
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
