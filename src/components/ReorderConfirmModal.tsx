// The dialog behind "One-Tap Reorder": the old order's lines checked against
// the live catalogue (recomputed as it changes), showing what is available at
// which quantity and price and what is not. "Transfer to Cart" hands the
// available lines to the caller, which puts them into the cart and closes it.
import { useMemo } from 'react';
import { AlertTriangle, PackageCheck, RotateCcw, ShieldCheck, X } from 'lucide-react';
import type { Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import { reorderCheck, reorderTotals, type ReorderLine } from './reorder-check';
import { countText } from '../shared/count-text';
import './reorder-confirm-modal.css';

export interface ReorderConfirmModalProps {
  /**
   * May be empty, for example while no order is chosen; the dialog then draws nothing even when
   * open.
   */
  order: Order | null | undefined;
  /**
   * The check is redone when this array's identity changes, so a catalogue update has to arrive as
   * a new array to be seen here.
   */
  products: readonly Product[];
  isOpen: boolean;
  onClose: () => void;
  /**
   * Receives the available lines just as they are shown, with their checked quantities. The dialog
   * does not close itself afterwards; it stays until the caller changes isOpen.
   */
  onConfirmReorder: (items: ReorderLine[]) => void;
}

/**
 * Works in one direction: the order and the catalogue go through reorderCheck, the result is
 * drawn, and the lines in stock are handed back on confirmation. The dialog keeps no state of its
 * own and does not touch the cart.
 */
export function ReorderConfirmModal({ order, products, isOpen, onClose, onConfirmReorder }: ReorderConfirmModalProps) {
  // Stands above the early return because React needs the hook on every render. It therefore also
  // runs while the dialog is closed or has no order, so reorderCheck has to accept an empty order.
  // The memo spares a new check on renders where neither input changed.
  const check = useMemo(() => reorderCheck(order, products), [order, products]);
  if (!isOpen || !order) return null;

  const { inStockItems, outOfStockItems, priceChanges } = check;
  // Counts just the lines that will be transferred, so unavailable lines add nothing to the pieces
  // or the total in the footer.
  const { pieces, total } = reorderTotals(inStockItems);
  // With no line in stock the transfer button is disabled, and its click handler tests this again
  // before calling the caller.
  const canTransfer = inStockItems.length > 0;

  // A click on the backdrop closes the dialog. The card stops its own clicks from bubbling up,
  // since otherwise any click inside it would close the dialog too. Each available line shows the
  // current price times the checked quantity: 2 pieces at ₹1450 read ₹2900. Its key joins the
  // product id with the position, so a product that appears on two lines still gets two distinct
  // keys. The price and unavailable sections are drawn just when they have entries, while the
  // available section stays and shows a count of zero.
  return (
    <div className="vt-modal-backdrop" data-testid="reorder_confirm_modal" onClick={onClose}>
      <div className="vt-modal-card vt-reorder" role="dialog" aria-modal="true" aria-labelledby="vt-reorder-title" onClick={(e) => e.stopPropagation()}>
        <div className="vt-reorder-head">
          <RotateCcw size={18} aria-hidden="true" />
          <div>
            <h3 id="vt-reorder-title">One-Tap Reorder Verification</h3>
            <p>Order #{order.orderNumber || order.id} • Live Inventory Check</p>
          </div>
          <button type="button" className="vt-reorder-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>

        <div className="vt-reorder-body">
          <p className="vt-reorder-safety">
            <ShieldCheck size={15} aria-hidden="true" />
            <span>
              <b>Safety Confirmation:</b> Items will be placed in your Cart at current live wholesale rates and MOQ. <b>Your order will NOT be placed automatically</b>{' '}
              until you review and confirm in checkout.
            </span>
          </p>

          {priceChanges.length > 0 && (
            <div className="vt-reorder-prices" data-testid="reorder_price_changes">
              <h4>Live Wholesale Price Update</h4>
              {priceChanges.map((change, i) => (
                <div key={i} className="vt-reorder-price-row">
                  • {change.name}: Previously ₹{change.oldPrice} → Now <b>₹{change.newPrice}</b>
                </div>
              ))}
            </div>
          )}

          <div className="vt-reorder-available" data-testid="reorder_available">
            <div className="vt-reorder-available-head">
              <span>AVAILABLE IN STOCK ({countText(inStockItems.length, 'item')})</span>
              <span className="vt-reorder-tested">
                <PackageCheck size={13} aria-hidden="true" /> 100% Tested OK
              </span>
            </div>
            {inStockItems.map((line, i) => (
              <div key={`${line.product.id}-${i}`} className="vt-reorder-line" data-vt-reorder-line={line.product.id}>
                <div className="vt-reorder-line-main">
                  <div className="vt-reorder-line-name">{line.product.name}</div>
                  <div className="vt-reorder-line-meta">
                    Qty: {line.quantity} pcs {line.moqAdjusted ? `(MOQ: ${line.minimum})` : ''} • Stock: {line.product.stock} pcs
                  </div>
                </div>
                <span className="vt-reorder-line-amount">₹{line.newPrice * line.quantity}</span>
              </div>
            ))}
          </div>

          {outOfStockItems.length > 0 && (
            <div className="vt-reorder-unavailable" data-testid="reorder_unavailable">
              <h4>
                <AlertTriangle size={14} aria-hidden="true" /> OUT OF STOCK / UNAVAILABLE ({outOfStockItems.length})
              </h4>
              {outOfStockItems.map((line, i) => (
                <div key={i} className="vt-reorder-unavailable-row">
                  • {line.name || line.sku} ({line.reason})
                </div>
              ))}
            </div>
          )}
        </div>

        <div className="vt-reorder-foot">
          <div className="vt-reorder-total" data-testid="reorder_total">
            <span>Transfer Total</span>
            <b>₹{total}</b>
            <span>({pieces} pcs)</span>
          </div>
          <div className="vt-reorder-actions">
            <button type="button" className="vt-reorder-cancel" onClick={onClose}>
              Cancel
            </button>
            <button
              type="button"
              className="vt-reorder-transfer"
              data-testid="reorder_transfer_btn"
              disabled={!canTransfer}
              onClick={() => canTransfer && onConfirmReorder(inStockItems)}
            >
              Transfer to Cart
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
