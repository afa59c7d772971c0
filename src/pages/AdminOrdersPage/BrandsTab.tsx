// The brands tab: the catalogue's brand directory in display order, with the
// parts counts of each brand, moves and the order editor, the add dialog and
// the delete confirmation. The form fields and the pending delete live in the
// page state, so they survive switching tabs.
import { Plus, Trash2 } from 'lucide-react';
import type { FormEvent } from 'react';
import type { ToastType } from '../../context/app-context-types';
import type { Brand, Product } from '../../services/catalogue-types';
import { brandBadge, brandCounts, brandLabel, firstWord, shownBrands } from './brand-cards';
import type { AdminPageState } from './page-state';
import { useBrandActions } from './use-brand-actions';
import '../../components/AdminLeftSidebar/admin-hub-tabs.css';
import './admin-tabs.css';

/**
 * Turns the page state's brand list into ordered cards and sends every change through
 * useBrandActions, which also receives showToast for its messages. The tab keeps no state: the add
 * form, the pending delete, the product search and the active tab are all fields of page, and
 * setting one of them re-renders the cards or opens a dialog. Products are read only to count the
 * parts of each brand.
 */
export interface BrandsTabProps {
  page: AdminPageState;
  products: Product[];
  showToast: (message: string, type?: ToastType) => void;
}

/**
 * Reads the sort function from window at call time, which is on each render, so one installed
 * later is picked up by the next render. Without a function it returns null, and shownBrands is
 * left to handle that case. The wrapper keeps the very function that passed the type check and
 * calls it with the list alone.
 */
function sortInForce(): ((list: readonly Brand[]) => Brand[]) | null {
  const sort = window._veltra_sort_brands;
  return typeof sort === 'function' ? (list) => sort(list) : null;
}

export function BrandsTab({ page, products, showToast }: BrandsTabProps) {
  const actions = useBrandActions(page, showToast);
  // Everything below counts in this list, not in page.brandList: the chip's total, the ranks and
  // the ends where the arrows stop. An entry that shownBrands leaves out therefore uses up no
  // rank.
  const cards = shownBrands(page.brandList, sortInForce());
  // With one card this is 0, equal to the first position, so both arrows are disabled. With no
  // cards it is -1, which does no harm because no card is there to compare with it.
  const last = cards.length - 1;

  // Stops the browser's own form submit, which would reload the page and lose the typed values.
  // The handler takes no arguments, because the fields already live in page.
  const submitAdd = (event: FormEvent) => {
    event.preventDefault();
    actions.handleAddBrand();
  };

  // The cards are keyed by brand id, so a moved brand keeps its element; the position is the
  // fallback for an entry without an id. The add dialog exists only while isAddBrandOpen is true,
  // and its Cancel and close buttons clear just that flag, so the typed text is there at the next
  // opening. The delete confirmation is open as long as brandToDelete holds a brand, and
  // cancelling sets it back to null.
  return (
    <section className="vt-admin-brands-tab">
      <div className="vt-admin-tab-header-card">
        <div className="vt-admin-tab-header-text">
          <h2 className="vt-admin-tab-heading">Wholesale Mobile Brands Directory</h2>
          <p className="vt-admin-tab-subheading">Brand-wise spare parts model coverage, stock counts, and instant catalog access</p>
        </div>
        <div className="vt-admin-tab-header-actions">
          <span className="vt-admin-count-chip" data-testid="admin_brands_count">
            {cards.length} Brands Available
          </span>
          <button type="button" className="vt-admin-secondary-btn" data-testid="admin_reorder_brands_btn" onClick={actions.openBrandOrderEditor}>
            <span aria-hidden="true">⇅</span> ब्रांड क्रम सेट करें (Brand Order)
          </button>
          <button type="button" className="vt-admin-primary-btn" data-testid="admin_add_brand_btn" onClick={() => page.setIsAddBrandOpen(true)}>
            <Plus size={15} /> Add New Brand
          </button>
        </div>
      </div>

      <div className="vt-admin-brands-grid">
        {cards.map((brand, position) => {
          // Ranks start at 1, positions at 0. The arrows pass this rank, the one before the move,
          // to moveBrand: the first card moved down hands over 1 and ends at 2. The top look of
          // the pill covers positions 0 to 2, so ranks 1 to 3, while the "First Tag" line belongs
          // to position 0 alone.
          const rank = position + 1;
          // Used for both the heading and its title attribute, so a name cut short by the layout
          // can still be read in full on hover.
          const label = brandLabel(brand);
          // Worked out anew for each card on each render from the products passed in, so the
          // figures follow stock changes without a cache to refresh. The cost grows with brands
          // times products if brandCounts walks the whole list.
          const counts = brandCounts(brand, products);
          return (
            <article key={String(brand.id ?? position)} className="vt-admin-brand-card" data-brand-id={brand.id}>
              <div className="vt-admin-brand-card-top">
                <span className="vt-admin-brand-badge">{brandBadge(brand)}</span>
                <div className="vt-admin-brand-title">
                  <h3 className="vt-admin-brand-name" title={label}>
                    {label}
                  </h3>
                  {position === 0 ? (
                    <span className="vt-admin-brand-rank-line is-top">#1 First Tag • Top Brand</span>
                  ) : (
                    <span className="vt-admin-brand-rank-line">Rank #{rank} • Wholesale Compatible</span>
                  )}
                </div>
                <span className={position < 3 ? 'vt-admin-brand-rank-pill is-top' : 'vt-admin-brand-rank-pill'}>#{rank}</span>
                <div className="vt-admin-brand-moves">
                  <button type="button" title="Move Up" aria-label="Move Up" disabled={position === 0} onClick={() => void actions.moveBrand(brand, 'up', rank)}>
                    ↑
                  </button>
                  <button type="button" title="Move Down" aria-label="Move Down" disabled={position === last} onClick={() => void actions.moveBrand(brand, 'down', rank)}>
                    ↓
                  </button>
                </div>
              </div>
              <dl className="vt-admin-brand-figures">
                <div>
                  <dt>PARTS</dt>
                  <dd data-figure="parts">{counts.parts}</dd>
                </div>
                <div className="is-in-stock">
                  <dt>IN STOCK</dt>
                  <dd data-figure="in-stock">{counts.inStock}</dd>
                </div>
                <div className="is-out-of-stock">
                  <dt>OUT OF STOCK</dt>
                  <dd data-figure="out-of-stock">{counts.outOfStock}</dd>
                </div>
              </dl>
              <div className="vt-admin-brand-actions">
                <button
                  type="button"
                  className="vt-admin-secondary-btn"
                  onClick={() => {
                    // The type check lets a brand whose name is missing or not text fall back to
                    // an empty search instead of handing firstWord something else. For "Xiaomi /
                    // Redmi" the search becomes "Xiaomi".
                    page.setProductSearch(firstWord(typeof brand.name === 'string' ? brand.name : ''));
                    // React batches both setters within the click, so the products tab opens with
                    // the search already filled in. The "Rates" button changes only the tab and
                    // leaves the product search as it was.
                    page.setActiveTab('products');
                  }}
                >
                  View Models
                </button>
                <button type="button" className="vt-admin-secondary-btn" onClick={() => page.setActiveTab('inventory')}>
                  Rates
                </button>
                <button type="button" className="vt-admin-danger-icon-btn" title="Delete Brand" aria-label="Delete Brand" onClick={() => page.setBrandToDelete(brand)}>
                  <Trash2 size={15} />
                </button>
              </div>
            </article>
          );
        })}
      </div>

      {page.isAddBrandOpen && (
        <div className="vt-admin-modal-backdrop">
          <form className="vt-admin-modal-card" role="dialog" aria-label="Add New Brand (नया ब्रांड जोड़ें)" onSubmit={submitAdd}>
            <div className="vt-admin-modal-head">
              <span className="vt-admin-modal-icon" aria-hidden="true">
                🏷️
              </span>
              <div className="vt-admin-modal-titles">
                <h3>Add New Brand (नया ब्रांड जोड़ें)</h3>
                <p>Create a new mobile brand in catalog</p>
              </div>
              <button type="button" className="vt-admin-modal-close" aria-label="Close" onClick={() => page.setIsAddBrandOpen(false)}>
                ✕
              </button>
            </div>
            <label className="vt-admin-field">
              <span>Brand Name (ब्रांड का नाम) *</span>
              <input required value={page.newBrandName} placeholder="उदा. Google Pixel, Nothing, Infinix, Tecno" onChange={(e) => page.setNewBrandName(e.target.value)} />
            </label>
            <label className="vt-admin-field">
              <span>Brand Short Code (शॉर्ट कोड / प्रिफ़िक्स)</span>
              <input value={page.newBrandCode} placeholder="उदा. PIX, NOTH, INF, TEC, IQOO" onChange={(e) => page.setNewBrandCode(e.target.value)} />
            </label>
            <label className="vt-admin-field">
              <span>Compatibility Tagline (टैगलाइन)</span>
              <input value={page.newBrandTag} placeholder="Wholesale Compatible Parts" onChange={(e) => page.setNewBrandTag(e.target.value)} />
            </label>
            <div className="vt-admin-modal-buttons">
              <button type="button" className="vt-admin-secondary-btn" onClick={() => page.setIsAddBrandOpen(false)}>
                Cancel (रद्द करें)
              </button>
              <button type="submit" className="vt-admin-primary-btn">
                Save Brand (ब्रांड सेव करें)
              </button>
            </div>
          </form>
        </div>
      )}

      {page.brandToDelete && (
        <div className="vt-admin-modal-backdrop">
          <div className="vt-admin-modal-card is-narrow" role="alertdialog" aria-label="Delete Brand?">
            <div className="vt-admin-modal-warning" aria-hidden="true">
              ⚠️
            </div>
            <h3>Delete Brand?</h3>
            <p>
              Are you sure you want to remove <strong>&quot;{brandLabel(page.brandToDelete)}&quot;</strong> from the brands directory?
            </p>
            <div className="vt-admin-modal-buttons">
              <button type="button" className="vt-admin-secondary-btn" onClick={() => page.setBrandToDelete(null)}>
                Cancel
              </button>
              <button type="button" className="vt-admin-danger-btn" onClick={() => actions.confirmDeleteBrand(page.brandToDelete)}>
                Yes, Delete Brand
              </button>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}
