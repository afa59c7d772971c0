// The two delete confirmations of the admin page. The order one waits for its
// delete with both buttons disabled; the product one closes at once while the
// soft delete runs in the background.
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { rupees } from './dashboard-values';

/**
 * Both dialogs are steered from outside: a record in the prop opens them, null closes them, and
 * they keep no state. Each shows enough of the record to recognise it and reports the choice
 * through onCancel or onConfirm, without deleting or closing anything itself. The caller therefore
 * has to set its record back to null after either answer. DeleteProductConfirm also resolves a
 * picture first, through productPicture.
 */
export function DeleteOrderConfirm({ order, isDeleting, onCancel, onConfirm }: { order: Order | null; isDeleting: boolean; onCancel: () => void; onConfirm: () => void }) {
  // Null means closed. The check stands first because all the markup below reads fields of the
  // order.
  if (!order) return null;
  return (
    <div className="vt-admin-modal-layer">
      <div className="vt-admin-confirm" role="alertdialog" aria-modal="true" aria-label="Delete Wholesale Order?" data-testid="admin_delete_order_confirm">
        <div className="vt-admin-confirm-sign" aria-hidden="true">
          🗑️
        </div>
        <h3 className="vt-admin-confirm-title">Delete Wholesale Order?</h3>
        <p className="vt-admin-confirm-red">Order #{order.orderNumber || order.id}</p>
        <dl className="vt-admin-confirm-details">
          <dt>Dealer:</dt>
          <dd>{order.customerName || order.businessName || 'Verified Dealer'}</dd>
          <dt>Items:</dt>
          <dd>{Array.isArray(order.items) ? order.items.length : 0} parts</dd>
          <dt>Total Amount:</dt>
          <dd>{rupees(order.totalAmount)}</dd>
          <dt>Status:</dt>
          <dd>{order.orderStatus || 'PENDING'}</dd>
        </dl>
        <p className="vt-admin-confirm-note">The order moves to the Recycle Bin and leaves every order list; it can be restored from there.</p>
        <div className="vt-admin-confirm-actions">
          <button type="button" className="vt-admin-btn" disabled={isDeleting} onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-danger-solid" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting ? 'Deleting Order...' : 'Yes, Delete Order'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks the page's image resolver first and falls back to the stored imageUrl. The dialog draws an
 * image only for a usable result, so a part without a picture still gets its confirmation.
 */
function productPicture(product: Product): string {
  try {
    // The fallback also applies when the resolver is not on the window or gives an empty answer.
    // The typeof test keeps anything but a string from reaching the img src.
    return window._veltra_resolve_image?.(product.imageUrl) || (typeof product.imageUrl === 'string' ? product.imageUrl : '');
  } catch {
    // An error in the resolver must not stop the dialog from drawing, so it costs only the
    // picture. The stored imageUrl is not tried on this path.
    return '';
  }
}

/**
 * There is no busy flag as in the order dialog, so the buttons stay enabled for as long as the
 * product is set; onConfirm has to clear it to take the dialog away.
 */
export function DeleteProductConfirm({ product, onCancel, onConfirm }: { product: Product | null; onCancel: () => void; onConfirm: () => void }) {
  if (!product) return null;
  // Has to follow the null check, since productPicture reads product.imageUrl without a guard of
  // its own.
  const picture = productPicture(product);
  return (
    <div className="vt-admin-modal-layer">
      <div className="vt-admin-confirm" role="alertdialog" aria-modal="true" aria-label="Delete Product from Catalog?" data-testid="admin_delete_product_confirm">
        <div className="vt-admin-confirm-sign" aria-hidden="true">
          🗑️
        </div>
        <h3 className="vt-admin-confirm-title">Delete Product from Catalog?</h3>
        <p className="vt-admin-confirm-red">{product.sku || product.id}</p>
        <div className="vt-admin-confirm-product">
          {picture ? <img src={picture} alt={product.name ?? ''} referrerPolicy="no-referrer" width={56} height={56} /> : null}
          <div>
            <div className="vt-admin-cell-strong">{product.name}</div>
            <div className="vt-admin-cell-sub">{[product.brand, product.category, product.model].join(' • ')}</div>
            <div className="vt-admin-cell-strong">₹{product.wholesalePrice} wholesale</div>
          </div>
        </div>
        <p className="vt-admin-confirm-note">The part leaves the storefront, the catalogue and the dashboard; it can be restored from the Recycle Bin.</p>
        <div className="vt-admin-confirm-actions">
          <button type="button" className="vt-admin-btn" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-danger-solid" onClick={onConfirm}>
            Yes, Delete Product
          </button>
        </div>
      </div>
    </div>
  );
}
