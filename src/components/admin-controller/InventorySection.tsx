// The controller's inventory section: filters, paging, select-all, the bulk
// restore, the import and new-product actions and the product table.
import { useApp } from '../../context/AppContext';
import type { Product } from '../../services/catalogue-types';
import { InventoryRow } from './InventoryRow';
import { PAGE_SIZES, STOCK_FILTERS, type StockFilter } from './inventory-values';
import type { InventoryActions } from './use-inventory-actions';
import { useInventoryView } from './use-inventory-view';

export interface InventorySectionProps {
  actions: InventoryActions;
  /**
   * Disables only the bulk restore button and changes its text; filters, paging and the rows' own
   * buttons stay usable meanwhile.
   */
  busy: boolean;
  openInventoryImport: () => void;
  openNewProduct: () => void;
  /**
   * Used by each row's Edit button and given the whole product, unlike onNavigateToProduct, which
   * gets only the id as a string.
   */
  openProduct: (product: Product) => void;
  /**
   * Passed on to the rows as onView. When it is left out, the rows draw no button for the
   * storefront page.
   */
  onNavigateToProduct?: (productId: string) => void;
}

/**
 * Joins three sources: products and brands from the app context, writes through actions, and
 * everything about what is shown or ticked from the view hook. The dialogs for importing and
 * editing are opened by the parent through the callbacks, so none of their state is kept here.
 */
export function InventorySection({ actions, busy, openInventoryImport, openNewProduct, openProduct, onNavigateToProduct }: InventorySectionProps) {
  const { products, brands } = useApp();
  // Two lists come out of the view and must not be mixed up. The select-all label and the pager
  // count view.filtered, while the table draws view.rows, so the label can name more products than
  // are on screen. Prev is disabled at page 1 and Next once page reaches pages, so with one page
  // both are off. The empty notice depends on view.rows.
  const view = useInventoryView(products);
  // The br_all entry is dropped because the select has its own "All Brands" option with the value
  // ALL, and brands without a name are skipped. The Set removes repeated names, since the name
  // serves as both React key and option value: two brands with different ids but the same name
  // give one option. The filter therefore works by name, not by brand id.
  const brandNames = [...new Set(brands.filter((b) => b.id !== 'br_all' && b.name).map((b) => b.name))];

  // Takes the ticked ids and the restore quantity from the render in which the button was pressed.
  // The quantity is handed over just as the view holds it, with no parsing here.
  const bulkRestore = async () => {
    // The ticks are cleared only when the action answers with a truthy result. Otherwise the
    // selection stays, and the owner can try again without ticking the products anew.
    if (await actions.bulkRestoreSelected(view.selected, view.restoreQuantity)) view.setSelected([]);
  };

  return (
    <section className="vt-ctrl-section" data-vt-controller-section="inventory">
      <div className="vt-ctrl-toolbar">
        <input type="search" className="vt-ctrl-search" value={view.search} placeholder="Search name, SKU, model, brand or category..." onChange={(e) => view.setSearch(e.target.value)} />
        <select aria-label="Brand filter" value={view.brand} onChange={(e) => view.setBrand(e.target.value)}>
          <option value="ALL">All Brands</option>
          {brandNames.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <select aria-label="Stock filter" value={view.stock} onChange={(e) => view.setStock(e.target.value as StockFilter)}>
          {STOCK_FILTERS.map((f) => (
            <option key={f.value} value={f.value}>
              {f.label}
            </option>
          ))}
        </select>
        <select aria-label="Page size" value={view.pageSize} onChange={(e) => view.changePageSize(e.target.value)}>
          {PAGE_SIZES.map((s) => (
            <option key={s} value={s}>
              {s === 'ALL' ? 'ALL' : `${s} / page`}
            </option>
          ))}
        </select>
        <button type="button" className="vt-ctrl-btn" onClick={openInventoryImport}>
          📥 Import Inventory Sheet
        </button>
        <button type="button" className="vt-ctrl-btn is-primary" onClick={openNewProduct}>
          + New Product
        </button>
      </div>

      <div className="vt-ctrl-toolbar">
        <label className="vt-ctrl-check">
          <input type="checkbox" checked={view.allTicked} onChange={(e) => view.toggleSelectAllFiltered(e.target.checked)} />
          Select all {view.filtered.length} filtered
        </label>
        <span className="vt-ctrl-muted" data-testid="inventory_selected_count">
          {view.selected.length} selected
        </span>
        <label className="vt-ctrl-check">
          Restore qty
          <input type="number" min="0" className="vt-ctrl-qty" aria-label="Restore quantity" value={view.restoreQuantity} onChange={(e) => view.setRestoreQuantity(e.target.value)} />
        </label>
        <button type="button" className="vt-ctrl-btn is-green" disabled={busy} onClick={() => void bulkRestore()}>
          {busy ? 'Restoring...' : 'Bulk Restore Selected'}
        </button>
      </div>

      <div className="vt-ctrl-table-wrap">
        <table className="vt-ctrl-table">
          <thead>
            <tr>
              <th aria-label="Select" />
              <th>Product</th>
              <th>Brand</th>
              <th>Price</th>
              <th>Stock</th>
              <th>State</th>
              <th>Actions</th>
            </tr>
          </thead>
          <tbody>
            {view.rows.map((p) => (
              <InventoryRow key={p.id} product={p} selected={view.selected} onToggle={view.toggleOne} onEdit={openProduct} onView={onNavigateToProduct} actions={actions} />
            ))}
          </tbody>
        </table>
        {view.rows.length === 0 ? <div className="vt-ctrl-empty">No products match these filters.</div> : null}
      </div>

      <div className="vt-ctrl-pager" aria-label="Pages">
        <button type="button" className="vt-ctrl-btn" disabled={view.page <= 1} onClick={() => view.setPage(view.page - 1)}>
          ‹ Prev
        </button>
        <span data-testid="inventory_page_label">
          Page {view.page} of {view.pages} • {view.filtered.length} products
        </span>
        <button type="button" className="vt-ctrl-btn" disabled={view.page >= view.pages} onClick={() => view.setPage(view.page + 1)}>
          Next ›
        </button>
      </div>
    </section>
  );
}
