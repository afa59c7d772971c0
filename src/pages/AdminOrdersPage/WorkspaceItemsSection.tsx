// Section B of the order detail workspace: one row per item with its
// catalogue stock mark, price and line total, the quantity editor and the
// remove button; "+ Add Product to Order" opens the catalogue picker. The
// buyer's order note stands above the rows, for whoever packs them.
import type { Product } from '../../services/catalogue-types';
import type { OrderItem } from '../../services/order-types';
import { ORDER_NOTE_LABEL } from '../../shared/order-note';
import { itemLineTotal, itemUnitPrice } from './order-money';
import { groupedRupees, piecesOf, stockMarkOf } from './workspace-values';

/**
 * The section holds no state of its own. The caller owns the items, the index of the row being
 * edited and the typed text, and each click goes out through a callback, so a change shows only
 * once the caller passes new props.
 */
export interface ItemsSectionProps {
  /**
   * A row is known by its position alone: the React key, the edited row, the remove call and the
   * test ids use the array index. The indexes handed to the callbacks are valid only for the array
   * drawn in that render.
   */
  items: OrderItem[];
  /** The buyer's note; empty: none shown. */
  note?: string;
  /**
   * Read for the stock mark only. The price and the line total are worked out from the order item,
   * so a catalogue change does not alter the amounts shown here.
   */
  catalog: readonly Product[];
  /**
   * Null means no row is being edited. The comparison with the row index is strict, so at most one
   * row shows the editor: with three items and a value of 1, the middle row swaps its price, total
   * and "Edit Qty" for the input.
   */
  editIndex: number | null;
  /**
   * Kept as the raw text of the input, so the field can stand empty while someone types. The
   * input's min of 1 does not stop a typed 0 or an empty text, and nothing here parses it before
   * the save callback runs.
   */
  editText: string;
  /** Beside the quantity editor: the line's stored quantity when another screen changed it since the editor opened. */
  savedNow?: string | null;
  /** The quantity editor's line was removed on another screen: its name and what is said. */
  editGone?: { name: string; text: string } | null;
  setEditText: (value: string) => void;
  onStartEdit: (index: number) => void;
  /**
   * Shared by the editor's ✕ and the Close button of the removed-line notice, so it can also be
   * called when no row has its editor open.
   */
  onCancelEdit: () => void;
  /**
   * Takes no arguments: the caller saves from the editIndex and editText it already holds.
   */
  onSaveEdit: () => void;
  /**
   * Remove stays on the row while its editor is open, so this can arrive during an edit. Removing
   * row 0 while row 2 is edited moves the edited line to index 1, and this component does not
   * shift editIndex itself.
   */
  onRemove: (index: number) => void;
  onOpenPicker: () => void;
}

/**
 * Draws nothing when stockMarkOf finds no mark for the item. An item marked out shows the fixed
 * out-of-stock text without its stock number; otherwise the number is shown in pieces.
 */
function StockMark({ item, catalog }: { item: OrderItem; catalog: readonly Product[] }) {
  const mark = stockMarkOf(item, catalog);
  if (!mark) return null;
  return mark.out ? (
    <span className="vt-admin-ws-stock is-out">Out of Stock in Catalog</span>
  ) : (
    <span className="vt-admin-ws-stock is-live">Live Stock: {mark.stock} pcs</span>
  );
}

export function WorkspaceItemsSection(props: ItemsSectionProps) {
  const { items, catalog, editIndex, editText } = props;
  return (
    <section className="vt-admin-ws-section" data-testid="detail_section_items">
      <div className="vt-admin-ws-section-head">
        <h3 className="vt-admin-ws-section-title">
          📦 Section B: Product Items ({items.length} Lines • {piecesOf(items)} Pieces)
        </h3>
        <button type="button" className="vt-admin-ws-btn is-accent" data-testid="admin_add_product_to_order_btn" onClick={props.onOpenPicker}>
          + Add Product to Order
        </button>
      </div>
      {props.note ? (
        <div className="vt-admin-ws-note" data-testid="detail_customer_note">
          <strong>📝 {ORDER_NOTE_LABEL}:</strong> <span className="vt-admin-ws-note-text">{props.note}</span>
        </div>
      ) : null}
      {props.editGone ? (
        <div className="vt-admin-ws-line-gone" role="alert" data-testid="detail_item_gone">
          <span>
            Edit Qty{props.editGone.name ? ` — ${props.editGone.name}` : ''}: {props.editGone.text}
          </span>
          <button type="button" className="vt-admin-ws-btn" onClick={props.onCancelEdit}>
            Close
          </button>
        </div>
      ) : null}
      <div className="vt-admin-ws-items">
        {items.map((item, index) => (
          <div className="vt-admin-ws-item" key={index} data-testid={`detail_item_row_${index}`}>
            <div className="vt-admin-ws-item-main">
              <div className="vt-admin-ws-item-name">{item.name}</div>
              <div className="vt-admin-ws-muted">
                {item.model ? <span>Model: {item.model} </span> : null}
                {item.sku ? <span>SKU: {item.sku} </span> : null}
                <StockMark item={item} catalog={catalog} />
              </div>
            </div>
            <div className="vt-admin-ws-item-side">
              {editIndex === index ? (
                <div className="vt-admin-ws-item-edit">
                  <input
                    type="number"
                    min={1}
                    className="vt-admin-edit-input vt-admin-ws-qty"
                    aria-label="Quantity"
                    value={editText}
                    onChange={(e) => props.setEditText(e.target.value)}
                  />
                  <button type="button" className="vt-admin-ws-btn is-accent" onClick={props.onSaveEdit}>
                    Save
                  </button>
                  <button type="button" className="vt-admin-ws-btn" aria-label="Cancel edit" onClick={props.onCancelEdit}>
                    ✕
                  </button>
                  {props.savedNow ? (
                    <span className="vt-admin-ws-saved-now" data-testid="detail_item_saved_now">
                      {props.savedNow}
                    </span>
                  ) : null}
                </div>
              ) : (
                <>
                  <div className="vt-admin-ws-item-price">
                    {String(item.quantity ?? '')} pcs × ₹{itemUnitPrice(item)}
                  </div>
                  <div className="vt-admin-ws-item-total">= ₹{groupedRupees(itemLineTotal(item))}</div>
                  <button type="button" className="vt-admin-ws-btn" onClick={() => props.onStartEdit(index)}>
                    Edit Qty
                  </button>
                </>
              )}
              <button type="button" className="vt-admin-ws-btn is-danger" data-testid={`remove_item_btn_${index}`} onClick={() => props.onRemove(index)}>
                Remove
              </button>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
