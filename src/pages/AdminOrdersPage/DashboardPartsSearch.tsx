// The dashboard's live parts search: a text over model, name, SKU, brand and
// category as one phrase, seven filter pills, the popular model chips, and the
// first 30 matches with quick actions on each part.
import { Search } from 'lucide-react';
import type { Product } from '../../services/catalogue-types';
import type { AdminTabContext } from './admin-tab-router';
import { AdminThumb, CHANGE_PHOTO_TITLE } from './AdminThumb';
import { partStockStatus, stockCount } from './catalogue-values';
import { DASHBOARD_FILTERS, isChipActive, MODEL_CHIPS, PART_ROWS, searchAfterChip } from './dashboard-values';
import type { CatalogueActions } from './use-catalogue-actions';

/**
 * The card draws from state held on the page object: typing, pills and model chips call page
 * setters, and the matches arrive ready-made in lists.dashboardSearchResults, so nothing is
 * filtered here. DashboardPartsSearch cuts that list for the table and gives each part to PartRow,
 * which leaves the stock cell to PartStock. Row buttons call a page setter, a shared handler or
 * startPhotoChange, and their effect shows once the page draws again. Going to the catalogue takes
 * two calls: store a product search, then select the products tab.
 */
function PartStock({ product }: { product: Product }) {
  // Whatever is neither 'out' nor 'low' ends in the green badge, so a new status from
  // partStockStatus would read as in stock until it gets a branch of its own.
  const status = partStockStatus(product);
  if (status === 'out') return <span className="vt-admin-stock vt-admin-stock-out">✕ Out of Stock</span>;
  if (status === 'low') return <span className="vt-admin-stock vt-admin-stock-amber">⚡ {stockCount(product)} Low Stock</span>;
  return <span className="vt-admin-stock vt-admin-stock-green">✓ {stockCount(product)} in Stock</span>;
}

/**
 * ctx is passed down whole because the row needs the page setters, the link handler and the tab
 * switch. The thumbnail and the Photo button both call startPhotoChange with the same product, so
 * a change to the photo flow reaches both.
 */
function PartRow({ ctx, product, startPhotoChange }: { ctx: AdminTabContext; product: Product; startPhotoChange: CatalogueActions['startPhotoChange'] }) {
  const { page, handlers } = ctx;
  // The page keeps a single copied id, so copying the link of another part moves the "✓ Copied"
  // mark there instead of adding a second one.
  const copied = page.copiedProductId === product.id;
  return (
    <tr className="vt-admin-table-row" data-vt-product-id={product.id}>
      <td>
        <AdminThumb imageUrl={product.imageUrl} alt={product.name ?? ''} size={36} title={CHANGE_PHOTO_TITLE} onClick={() => startPhotoChange(product)} />
      </td>
      <td>
        <div className="vt-admin-cell-strong">{product.name}</div>
        <div className="vt-admin-cell-mono">{product.sku}</div>
      </td>
      <td>
        <span className="vt-admin-model-tag">📱 {product.model || 'Universal / Multi'}</span>
      </td>
      <td>
        <div>{product.brand}</div>
        <div className="vt-admin-cell-sub">{product.category}</div>
      </td>
      <td>
        <div className="vt-admin-cell-strong">₹{product.wholesalePrice}</div>
        <div className="vt-admin-cell-sub">MOQ: {product.moq || 1} pcs</div>
      </td>
      <td>
        <PartStock product={product} />
      </td>
      <td>
        <div className="vt-admin-row-actions">
          <button type="button" className={copied ? 'vt-admin-btn vt-admin-btn-small is-copied' : 'vt-admin-btn vt-admin-btn-small'} title="Copy permanent link" onClick={() => void handlers.copyPermanentLink(product.id, product.name)}>
            {copied ? '✓ Copied' : '🔗 Link'}
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small" title="Upload Photo (फोटो बदलें)" onClick={() => startPhotoChange(product)}>
            📷 Photo
          </button>
          <button
            type="button"
            className="vt-admin-btn vt-admin-btn-small"
            title="View/Edit in Catalog"
            onClick={() => {
              // The model wins over the name: a part named "Display Combo Y20" with model "Y20"
              // searches the catalogue for "Y20". The name is used only when the model is missing
              // or empty. The search is stored along with the tab switch, so the products tab
              // opens on it.
              page.setProductSearch(product.model || product.name || '');
              ctx.onSelectTab('products');
            }}
          >
            Manage →
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-small vt-admin-btn-danger" title="Delete Product (गलत प्रोडक्ट हटाएं)" onClick={() => page.setProductToDelete(product)}>
            🗑️ Delete
          </button>
        </div>
      </td>
    </tr>
  );
}

/**
 * The component keeps no state of its own. The input is controlled by page.dashboardSearch, and a
 * chip does not write its own label but what searchAfterChip makes of the current text and the
 * chip, so typing and chips work on the same value.
 */
export function DashboardPartsSearch({ ctx, startPhotoChange }: { ctx: AdminTabContext; startPhotoChange: CatalogueActions['startPhotoChange'] }) {
  const { page, lists } = ctx;
  // This is the full match list. The counter, the empty state and the footer need its real length,
  // so it is cut to PART_ROWS only where the table rows are drawn.
  const matches = lists.dashboardSearchResults;
  const openCatalog = () => {
    // Only the text goes along; the active filter pill is not handed over here, so the catalogue
    // may list other parts than the matches on this card.
    page.setProductSearch(page.dashboardSearch);
    ctx.onSelectTab('products');
  };
  // The empty state and the table exclude each other. With 42 matches and a limit of 30, the
  // counter says 42, the table has 30 rows and the footer appears; with exactly 30 matches the
  // footer stays away, because its test is a strict "more than".
  return (
    <section className="vt-admin-card vt-admin-parts-search" aria-label="Real-Time Product & Model Search">
      <div className="vt-admin-card-head">
        <div>
          <h3 className="vt-admin-card-title">
            <Search size={16} aria-hidden="true" /> Real-Time Product &amp; Model Search <span className="vt-admin-badge vt-admin-badge-green">Live Inventory</span>
          </h3>
          <p className="vt-admin-section-line">Instant filter by mobile model (e.g. Vivo Y20, Note 10, A50) or component name (e.g. Charging Flex, Display Combo, Battery, Speaker Jali)</p>
        </div>
        <div className="vt-admin-card-head-side">
          <span className="vt-admin-parts-counter">
            {matches.length} of {lists.adminProducts.length} Parts
          </span>
          <button type="button" className="vt-admin-btn" onClick={openCatalog}>
            Open Catalog →
          </button>
        </div>
      </div>
      <div className="vt-admin-parts-box">
        <input
          type="text"
          className="vt-admin-search-input"
          placeholder="Search mobile model (e.g. Y20, Note 10, A50...) or component (e.g. Flex, Combo, Battery)..."
          value={page.dashboardSearch}
          onChange={(e) => page.setDashboardSearch(e.target.value)}
        />
        {page.dashboardSearch ? (
          <button type="button" className="vt-admin-parts-clear" aria-label="Clear search" onClick={() => page.setDashboardSearch('')}>
            ✕
          </button>
        ) : null}
      </div>
      <div className="vt-admin-chip-row" role="group" aria-label="Component filter">
        {DASHBOARD_FILTERS.map((f) => (
          <button key={f.id} type="button" className={f.id === page.dashboardStockFilter ? 'vt-admin-pill is-active' : 'vt-admin-pill'} aria-pressed={f.id === page.dashboardStockFilter} onClick={() => page.setDashboardStockFilter(f.id)}>
            {f.label}
          </button>
        ))}
      </div>
      <div className="vt-admin-chip-row vt-admin-model-chips">
        <span className="vt-admin-cell-sub">Popular Models:</span>
        {MODEL_CHIPS.map((chip) => (
          <button key={chip} type="button" className={isChipActive(page.dashboardSearch, chip) ? 'vt-admin-model-chip is-active' : 'vt-admin-model-chip'} aria-pressed={isChipActive(page.dashboardSearch, chip)} onClick={() => page.setDashboardSearch(searchAfterChip(page.dashboardSearch, chip))}>
            {chip}
          </button>
        ))}
      </div>
      {matches.length === 0 ? (
        <div className="vt-admin-no-match">
          <h4>No spare parts matching &quot;{page.dashboardSearch}&quot; found</h4>
          <p>Try searching by mobile model (e.g. Vivo Y20, Note 10, A50) or component name (e.g. Charging Flex, Display Combo, Battery).</p>
          <button
            type="button"
            className="vt-admin-btn vt-admin-btn-accent"
            onClick={() => {
              // Text and pill can each narrow the list, so both are reset here. Clearing the text
              // alone, as the ✕ in the search box does, could leave the list empty under a narrow
              // pill.
              page.setDashboardSearch('');
              page.setDashboardStockFilter('ALL');
            }}
          >
            Clear Search Filters
          </button>
        </div>
      ) : (
        <>
          <div className="vt-admin-parts-scroll">
            <table className="vt-admin-table">
              <thead>
                <tr>
                  <th>Photo</th>
                  <th>Component &amp; SKU</th>
                  <th>Mobile Model</th>
                  <th>Brand / Category</th>
                  <th>Rate &amp; MOQ</th>
                  <th>Stock Status</th>
                  <th>Actions</th>
                </tr>
              </thead>
              <tbody>
                {matches.slice(0, PART_ROWS).map((p) => (
                  <PartRow key={p.id} ctx={ctx} product={p} startPhotoChange={startPhotoChange} />
                ))}
              </tbody>
            </table>
          </div>
          {matches.length > PART_ROWS ? (
            <div className="vt-admin-parts-footer">
              <span>Showing first {PART_ROWS} of {matches.length} matching items. Use search to narrow down.</span>
              <button type="button" className="vt-admin-btn" onClick={openCatalog}>
                View All in Catalog →
              </button>
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}
