// The brand-wise out-of-stock manager: every product out of stock, filtered
// by brand chips, each with a one-tap restore to the typed quantity, and a
// bulk restore of the ticked products.
import type { Product } from '../../services/catalogue-types';
import type { AdminTabContext } from './admin-tab-router';
import { useCatalogueActions } from './use-catalogue-actions';
import './catalogue-sections.css';

/**
 * Each label doubles as the filter value: a click stores this exact text in
 * page.outOfStockBrandFilter, and the same text compared with === marks the active chip. Changing
 * a label here therefore also changes the value that the filter receives, spaces and slash in
 * 'Xiaomi / Redmi' included. A stored value that matches no entry leaves every chip unpressed.
 */
export const OUT_OF_STOCK_BRAND_CHIPS = ['ALL', 'Vivo', 'Oppo', 'Realme', 'Samsung', 'Xiaomi / Redmi', 'OnePlus', 'Apple'] as const;

/**
 * The row keeps no state of its own: the tick and the running restore are both read from page, so
 * the bulk button sees the same ticks. A single restore passes the whole product to the handler
 * and does not need the row to be ticked. The stock badge is fixed text that reads no stock value,
 * so the caller must pass only products that are out of stock.
 */
function OutOfStockRow({ ctx, product }: { ctx: AdminTabContext; product: Product }) {
  const { page, handlers } = ctx;
  const ticked = page.selectedOutOfStockIds.includes(product.id);
  // The page holds one restoring id, so the match disables and relabels only the row with that id;
  // the other rows keep their buttons enabled.
  const restoring = page.restoringProductId === product.id;
  // The choice is made from the ids handed to the updater, not from this render's ticked value,
  // and a new array is returned instead of changing the old one. With ['a', 'b'], toggling 'a'
  // gives ['b'], and toggling it again gives ['b', 'a'].
  const toggle = () => page.setSelectedOutOfStockIds((ids) => (ids.includes(product.id) ? ids.filter((id) => id !== product.id) : [...ids, product.id]));
  return (
    <tr className="vt-admin-table-row" data-vt-product-id={product.id}>
      <td>
        <input type="checkbox" checked={ticked} onChange={toggle} aria-label={`Select ${product.name ?? product.id}`} />
      </td>
      <td>
        <div className="vt-admin-cell-strong">{product.name}</div>
        <div className="vt-admin-cell-sub">
          SKU: {product.sku} • Model: {product.model || 'Universal'}
        </div>
      </td>
      <td>
        <div className="vt-admin-cell-brand-red">{product.brand}</div>
        <div className="vt-admin-cell-sub">{product.category}</div>
      </td>
      <td>
        <span className="vt-admin-badge vt-admin-badge-red">0 pcs (Out of stock)</span>
      </td>
      <td className="vt-admin-cell-strong">₹{product.wholesalePrice}</td>
      <td className="vt-admin-cell-right">
        <button type="button" className="vt-admin-btn vt-admin-btn-green" data-testid={`admin_restore_single_${product.id}`} disabled={restoring} onClick={() => void handlers.handleRestoreSingle(product)}>
          {restoring ? 'Restoring...' : `Restore (+${page.restoreQuantity})`}
        </button>
      </td>
    </tr>
  );
}

export function OutOfStockSection({ ctx }: { ctx: AdminTabContext }) {
  const { page, lists } = ctx;
  const { handleBulkRestore } = useCatalogueActions(page, ctx.showToast);
  // This counts ticked ids, not visible rows, so a ticked product hidden by the brand filter still
  // counts. With 3 ids ticked and 1 of them on show, the button reads "Bulk Restore (3)".
  const selectedCount = page.selectedOutOfStockIds.length;
  // One flag sets both the button's colour and its disabled state, so the two can't disagree. An
  // empty selection or a save in progress turns it off.
  const canBulkRestore = selectedCount > 0 && !page.isSaving;
  return (
    <div className="vt-admin-section vt-admin-outofstock">
      <div className="vt-admin-card vt-admin-outofstock-head">
        <div>
          <span className="vt-admin-badge vt-admin-badge-red">{lists.outOfStockProducts.length} OUT OF STOCK</span>
          <h2 className="vt-admin-section-title">Brand-wise Out of Stock Manager</h2>
          <p className="vt-admin-section-line">1-tap quick restore or bulk restore parts to active inventory with customized quantity</p>
        </div>
        <div className="vt-admin-outofstock-actions">
          <label className="vt-admin-restore-qty">
            Restore Qty:
            <input type="number" value={page.restoreQuantity} onChange={(e) => page.setRestoreQuantity(e.target.value)} />
          </label>
          <button
            type="button"
            className={canBulkRestore ? 'vt-admin-btn vt-admin-btn-green' : 'vt-admin-btn vt-admin-btn-grey'}
            data-testid="admin_bulk_restore_stock_btn"
            disabled={!canBulkRestore}
            onClick={() => void handleBulkRestore()}
          >
            Bulk Restore ({selectedCount})
          </button>
        </div>
      </div>
      <div className="vt-admin-chip-row" role="group" aria-label="Brand">
        {OUT_OF_STOCK_BRAND_CHIPS.map((brand) => (
          <button key={brand} type="button" className={brand === page.outOfStockBrandFilter ? 'vt-admin-chip is-active' : 'vt-admin-chip'} aria-pressed={brand === page.outOfStockBrandFilter} onClick={() => page.setOutOfStockBrandFilter(brand)}>
            {brand}
          </button>
        ))}
      </div>
      <div className="vt-admin-card vt-admin-table-card">
        {lists.filteredOutOfStock.length === 0 ? (
          <p className="vt-admin-empty-green">🎉 Great! No parts currently out of stock in this brand filter.</p>
        ) : (
          <table className="vt-admin-table" style={{ minWidth: 720 }}>
            <thead>
              <tr>
                <th>SELECT</th>
                <th>PART NAME &amp; SKU</th>
                <th>BRAND &amp; CATEGORY</th>
                <th>CURRENT STOCK</th>
                <th>WHOLESALE PRICE</th>
                <th className="vt-admin-cell-right">1-TAP RESTORE ACTION</th>
              </tr>
            </thead>
            <tbody>
              {lists.filteredOutOfStock.map((p) => (
                <OutOfStockRow key={p.id} ctx={ctx} product={p} />
              ))}
            </tbody>
          </table>
        )}
      </div>
    </div>
  );
}
