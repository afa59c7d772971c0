// The catalogue table: a searchable list of products with photo, rate and
// stock status, and per product its permanent link, a quick photo
// replacement, editing, the storefront page and the delete request; its
// toolbar exports the list and opens the import, photo-link and new-product dialogs.
import { Check, ExternalLink, FileSpreadsheet, Plus, Upload } from 'lucide-react';
import type { Product } from '../../services/catalogue-types';
import { exportProductCatalogToExcel } from '../../services/catalogue-sheets';
import { productRowLimit, productStockTone, stockCount } from './catalogue-values';
import type { AdminTabContext } from './admin-tab-router';
import { AdminThumb, CHANGE_PHOTO_TITLE } from './AdminThumb';
import { useCatalogueActions, type CatalogueActions } from './use-catalogue-actions';
import './catalogue-sections.css';

/**
 * The photo action comes in as a prop, so the rows share the section's one useCatalogueActions
 * call instead of each calling the hook. The thumbnail and the Photo button both start it with
 * this row's product. The Delete button removes nothing by itself: it only records the product
 * through setProductToDelete.
 */
function ProductRow({ ctx, product, startPhotoChange }: { ctx: AdminTabContext; product: Product; startPhotoChange: CatalogueActions['startPhotoChange'] }) {
  const { page, handlers } = ctx;
  // The page remembers a single copied id, so the "Copied" mark moves to another product as soon
  // as that id changes. The row itself never clears the mark.
  const copied = page.copiedProductId === product.id;
  const stock = stockCount(product);
  // The tone does two jobs: it completes the CSS class name vt-admin-stock-… and it picks the
  // wording. With 'out' the label is "Out of Stock" and the count is ignored; with any other tone
  // and a count of 12 it reads "12 in stock". A new tone value needs a matching class in the
  // stylesheet to be coloured.
  const tone = productStockTone(product);
  return (
    <tr className="vt-admin-table-row" data-vt-product-id={product.id}>
      <td>
        <AdminThumb imageUrl={product.imageUrl} alt={product.name ?? ''} size={42} title={CHANGE_PHOTO_TITLE} onClick={() => startPhotoChange(product)} />
      </td>
      <td>
        <div className="vt-admin-cell-strong">{product.name}</div>
        <div className="vt-admin-cell-sub">
          SKU: {product.sku} • Model: {product.model}
        </div>
      </td>
      <td>
        <div className="vt-admin-cell-brand-orange">{product.brand}</div>
        <div className="vt-admin-cell-sub">{product.category}</div>
      </td>
      <td>
        <div className="vt-admin-cell-strong">₹{product.wholesalePrice}</div>
        <div className="vt-admin-cell-sub">MOQ: {product.moq || 1} pcs</div>
      </td>
      <td>
        <span className={`vt-admin-stock vt-admin-stock-${tone}`}>{tone === 'out' ? 'Out of Stock' : `${stock} in stock`}</span>
      </td>
      <td className="vt-admin-cell-right">
        <div className="vt-admin-row-actions">
          <button
            type="button"
            className={copied ? 'vt-admin-btn vt-admin-btn-small is-copied' : 'vt-admin-btn vt-admin-btn-small'}
            title="Copy Permanent Link"
            data-testid={`admin_copy_link_${product.id}`}
            onClick={() => void handlers.copyPermanentLink(product.id, product.name)}
          >
            {copied ? (
              <>
                <Check size={13} aria-hidden="true" /> Copied
              </>
            ) : (
              'Copy Link'
            )}
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small" title="Quick Upload Photo (फोटो अपलोड करें)" onClick={() => startPhotoChange(product)}>
            📷 Photo
          </button>
          <button
            type="button"
            className="vt-admin-btn vt-admin-btn-small"
            title="Edit Product Details (एडिट करें)"
            onClick={() => {
              // The dialog needs both values: this one says which product is being edited, and the
              // flag below opens it. Setting the flag alone would leave whatever product, or null,
              // was stored before.
              page.setEditingProduct(product);
              page.setIsProductEditOpen(true);
            }}
          >
            Edit
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small" title="View on Storefront" aria-label="View on Storefront" onClick={() => ctx.navigateTo('product', product.id)}>
            <ExternalLink size={13} aria-hidden="true" />
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small vt-admin-btn-danger" title="Delete Product from Catalog (गलत प्रोडक्ट हटाएं)" onClick={() => page.setProductToDelete(product)}>
            🗑️ Delete
          </button>
        </div>
      </td>
    </tr>
  );
}

/**
 * The heading count and both exports use the whole filtered list, while the table draws only a
 * part of it. With 500 matches and a row limit of 100, the heading says 500 and the sheet gets 500
 * products, but 100 rows appear. When nothing matches, the table keeps its header and has no rows.
 */
export function ProductsSection({ ctx }: { ctx: AdminTabContext }) {
  const { page, lists, handlers } = ctx;
  const { startPhotoChange } = useCatalogueActions(page, ctx.showToast);
  // The limit is worked out from the search text, so it can change as the administrator types.
  // slice copies, leaving the filtered list whole for the count and the exports, and a limit above
  // the list's length simply shows all of it. There is no paging here, so a product past the limit
  // is reached by changing the search.
  const shown = lists.filteredProducts.slice(0, productRowLimit(page.productSearch));
  return (
    <div className="vt-admin-section vt-admin-products">
      <div className="vt-admin-card vt-admin-products-toolbar">
        <div>
          <h2 className="vt-admin-section-title">Complete Spare Parts Catalog ({lists.filteredProducts.length})</h2>
          <p className="vt-admin-section-line">Permanent URLs ready for customer and dealer dispatch on WhatsApp &amp; Web</p>
        </div>
        <div className="vt-admin-products-tools">
          <input type="search" className="vt-admin-search-input" placeholder="Search part name, model, SKU..." value={page.productSearch} onChange={(e) => page.setProductSearch(e.target.value)} />
          <button type="button" className="vt-admin-btn" title="Export catalog to Excel (.xlsx)" onClick={() => void exportProductCatalogToExcel(lists.filteredProducts, 'xlsx')}>
            <FileSpreadsheet size={14} aria-hidden="true" /> Excel
          </button>
          <button type="button" className="vt-admin-btn" title="Export catalog to CSV" onClick={() => void exportProductCatalogToExcel(lists.filteredProducts, 'csv')}>
            CSV
          </button>
          <button type="button" className="vt-admin-btn" title="Bulk stock and prices update via Excel/CSV" onClick={() => handlers.onOpenExcelImport('inventory')}>
            <Upload size={14} aria-hidden="true" /> Bulk Import
          </button>
          <button type="button" className="vt-admin-btn" title="Direct photo upload & Excel links generator" onClick={() => page.setIsPhotoLinksOpen(true)}>
            📸 Photo Links
          </button>
          <button
            type="button"
            className="vt-admin-btn vt-admin-btn-accent"
            title="Add new product to catalog"
            onClick={() => {
              // Null marks a new product. It also replaces a product left in the page state by an
              // earlier Edit click, which would otherwise still be set when the dialog opens for
              // Add Part.
              page.setEditingProduct(null);
              // The row's Edit button raises this same flag, so editingProduct is what tells
              // adding from editing.
              page.setIsProductEditOpen(true);
            }}
          >
            <Plus size={14} aria-hidden="true" /> Add Part
          </button>
        </div>
      </div>
      <div className="vt-admin-card vt-admin-table-card">
        <table className="vt-admin-table" style={{ minWidth: 780 }}>
          <thead>
            <tr>
              <th>PHOTO</th>
              <th>PRODUCT NAME &amp; SKU</th>
              <th>BRAND &amp; CATEGORY</th>
              <th>WHOLESALE RATE</th>
              <th>STOCK STATUS</th>
              <th className="vt-admin-cell-right">ACTIONS &amp; LINKS</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((p) => (
              <ProductRow key={p.id} ctx={ctx} product={p} startPhotoChange={startPhotoChange} />
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
