// One category's workspace: brand chips, search and sort of its models, the
// model table with inline rate, stock and MOQ edits, the bulk actions, the
// WhatsApp price broadcast and the import and product dialogs.
import { useEffect, useMemo, useRef, useState } from 'react';
import { DEVICE_ONLY_WARNING, QUEUED_FOR_CLOUD_WARNING, queuedForCloud } from '../device-only-warning';
import { ExcelImportModal } from '../ExcelImportModal';
import { ProductEditModal } from '../ProductEditModal';
import { moqOf } from '../../services/bulk-catalogue-updates';
import { exportCategoryToExcel } from '../../services/catalogue-sheets';
import { loadProductsInForce } from '../../services/catalogue-hooks';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { HELPLINE_NOT_SET_TEXT, storeHelpline } from '../../services/helpline-text';
import { ModalSafetyBoundary } from './ModalSafetyBoundary';
import {
  MODEL_SORTS,
  brandChipsOf,
  brandCountsOf,
  broadcastMessageOf,
  bulkScopeOf,
  catalogueKeyOf,
  categoryMoqOf,
  categoryMoqSavedText,
  categoryPhotoOf,
  filterAndSortModels,
  isOutOfStock,
  modelLabelOf,
  modelMoqOf,
  moqChangeOf,
  productsOfCategory,
  rateChangeOf,
  retailShownOf,
  rowsShownOf,
  stockChangeOf,
  typedMoq,
  type BoxOutcome,
} from './category-hub-values';
import { MOQ_RULE_TEXT } from '../../shared/catalogue-amounts';
import { DeleteAllProductsDialog, DeleteProductDialog, DeleteSelectedProductsDialog, type DropFromHub } from './DeleteDialogs';
import { noReferrer, resolveImage, type Toast } from './hub-parts';
import { BulkMoqDialog, BulkRatesDialog } from './WorkspaceBulkDialogs';

/** The store's helpline, or empty while the setting is empty. */
function helplineLine(): string {
  // The setting is looked at directly before storeHelpline is asked; a missing, non-text or blank
  // phone gives no helpline line.
  const phone = window.__VELTRA_SETTINGS__?.company?.phone;
  if (typeof phone !== 'string' || phone.trim() === '') return '';
  const text = storeHelpline();
  // storeHelpline can answer with its notice that no number is set. That notice is turned into an
  // empty string, so it does not end up in a message to customers.
  return text === HELPLINE_NOT_SET_TEXT ? '' : text;
}

export interface CategoryWorkspaceProps {
  category: Category;
  hubProducts: Product[];
  brandList: Brand[];
  categoryList: Category[];
  /** Opens with the category's spreadsheet import showing. */
  openWithImport: boolean;
  onBack: () => void;
  onEditCategory: (category: Category) => void;
  onDeleteCategory: (category: Category) => void;
  /** A change the cloud took to the open category (its default MOQ). */
  onCategoryChanged: (patch: Partial<Category>) => void;
  /** Reads the stored product list again (after an import). */
  onProductsReload: () => void;
  /**
   * Takes a set of string ids out of the hub's own list, so that the rows disappear without a
   * fresh read of the stored products.
   */
  dropFromHub: DropFromHub;
  toast: Toast;
  showToast?: Toast;
}

/**
 * The lists are derived in steps: the hub's products, then this category's models, then those
 * matching brand, search and sort, then the rows drawn. Exports, broadcast and the bulk dialogs
 * work from the third step, not from the rows on screen. Saves go to the window store functions,
 * and the table changes when hubProducts does.
 */
export function CategoryWorkspace(props: CategoryWorkspaceProps) {
  const { category, hubProducts, brandList, categoryList, toast, showToast, dropFromHub } = props;
  // 'ALL' stands for no brand filter; the chips, exports, broadcast and new-model template all
  // test for or pass on this exact word.
  const [brandFilter, setBrandFilter] = useState('ALL');
  const [modelSearch, setModelSearch] = useState('');
  const [modelSort, setModelSort] = useState('A_TO_Z');
  // Holds ids rather than records, so a tick stays on its row when a save replaces the product
  // object. Changing brand or search does not clear the ticks; the bulk and delete dialogs do so
  // through clearTicks.
  const [selectedModelIds, setSelectedModelIds] = useState<string[]>([]);
  // Read from the category once, on mount, and kept as text so that the box can be emptied while
  // typing.
  const [categoryMoqInput, setCategoryMoqInput] = useState(() => String(categoryMoqOf(category)));
  const [categoryMoqSaving, setCategoryMoqSaving] = useState(false);
  const [bulkRatesOpen, setBulkRatesOpen] = useState(false);
  const [bulkMoqOpen, setBulkMoqOpen] = useState(false);
  // The prop counts only at mount; after that the dialog opens and closes through this state
  // alone.
  const [importOpen, setImportOpen] = useState(props.openWithImport);
  const [productEditOpen, setProductEditOpen] = useState(false);
  // Null while the product dialog is open means a new model, and the dialog then gets
  // newModelTemplate. Otherwise it holds the row being edited.
  const [productToEdit, setProductToEdit] = useState<Product | null>(null);
  const [copiedProductId, setCopiedProductId] = useState<string | null>(null);
  const [productToDelete, setProductToDelete] = useState<Product | null>(null);
  // The records picked at the moment of the click, or null while the dialog is closed. The
  // question shown therefore keeps its list even if the filter result changes underneath.
  const [productsToDelete, setProductsToDelete] = useState<Product[] | null>(null);
  const [deleteAllOpen, setDeleteAllOpen] = useState(false);

  const categoryModels = useMemo(() => productsOfCategory(hubProducts, category), [hubProducts, category]);
  // Counted over the whole category, not the filtered list, so the numbers on the chips do not
  // move with the search or the chosen brand.
  const brandCounts = useMemo(() => brandCountsOf(categoryModels), [categoryModels]);
  const brandChips = useMemo(() => brandChipsOf(categoryModels, brandList), [categoryModels, brandList]);
  const listedModels = useMemo(() => filterAndSortModels(categoryModels, brandFilter, modelSearch, modelSort), [categoryModels, brandFilter, modelSearch, modelSort]);
  // One pre-fill object per category and brand: the product dialog refills its form when this object changes.
  const newModelTemplate = useMemo<Partial<Product>>(
    () => ({ category: category.name || (typeof category.title === 'string' ? category.title : '') || 'Category', categoryId: category.id, categorySlug: category.slug, brand: brandFilter === 'ALL' ? 'Samsung' : brandFilter }),
    [category, brandFilter],
  );

  // ---- inline row edits ----
  /** The box's outcome as a save, or null: a refusal names the rule and puts the stored value back in the box. */
  const saveOf = <T,>(outcome: BoxOutcome<T>, box: HTMLInputElement): T | null => {
    // A null outcome means there is nothing to save, so leaving a box without a change causes
    // neither a write nor a toast.
    if (outcome === null) return null;
    if ('refused' in outcome) {
      // The row boxes are uncontrolled, so React would leave the refused text standing.
      // defaultValue still holds the value the box was rendered with.
      box.value = box.defaultValue;
      toast(outcome.refused, 'error');
      return null;
    }
    return outcome.save;
  };

  // Runs when the rate box loses focus. rateChangeOf judges the typed text and supplies the fields
  // to write, and the toast quotes the price from that change, not the raw text.
  const saveModelRate = async (model: Product, box: HTMLInputElement) => {
    const change = saveOf(rateChangeOf(model, box.value), box);
    if (!change) return;
    try {
      const update = window._veltra_update_product;
      // Thrown inside the try so that a missing store function reaches the same failure toast as a
      // rejected update.
      if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
      await update(model.id, change);
      // Asked after the update has finished, so the answer covers this write: a product still
      // queued gets the warning in place of the success message.
      if (queuedForCloud(model.id)) toast(QUEUED_FOR_CLOUD_WARNING, 'warning');
      else toast(`Wholesale price updated to ₹${change.wholesalePrice} for ${modelLabelOf(model)}`, 'success');
    } catch {
      toast('Price update failed', 'error');
    }
  };

  // Shared by the stock box and the Out/Restore button. It returns whether the write landed, and a
  // false answer makes the callers show the device-only warning. A missing store function throws,
  // and the callers catch it.
  const writeStock = async (model: Product, stock: number, force: boolean): Promise<boolean> => {
    const update = window._veltra_update_stock;
    if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
    return update(model.id, stock, force);
  };

  const saveModelStock = async (model: Product, box: HTMLInputElement) => {
    const q = saveOf(stockChangeOf(model, box.value), box);
    // Compared with null on purpose: 0 is a valid stock count, and a plain falsy test would drop
    // it.
    if (q === null) return;
    try {
      // The force flag is set for zero only. Typing 0 calls writeStock(model, 0, true), and typing
      // 12 calls writeStock(model, 12, false).
      const landed = await writeStock(model, q, q === 0);
      if (landed) toast(`Stock updated to ${q} pcs for ${modelLabelOf(model)}`);
      else toast(DEVICE_ONLY_WARNING, 'warning');
    } catch {
      toast('Failed to update stock', 'error');
    }
  };

  const saveModelMoq = async (model: Product, box: HTMLInputElement) => {
    // The category is passed as well because the box shows modelMoqOf(model, category), so whether
    // the number has changed depends on both.
    const m = saveOf(moqChangeOf(model, category, box.value), box);
    if (m === null) return;
    try {
      const update = window._veltra_update_product;
      if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
      await update(model.id, { moq: m });
      if (queuedForCloud(model.id)) toast(QUEUED_FOR_CLOUD_WARNING, 'warning');
      else toast(`MOQ set to ${m} pcs for ${modelLabelOf(model)}`);
    } catch {
      toast('MOQ update failed', 'error');
    }
  };

  const toggleModelStock = async (model: Product) => {
    // Read before the write, because the written values and the toast both depend on the state the
    // row had when the button was pressed.
    const out = isOutOfStock(model);
    try {
      // An out-of-stock model is set to a fixed 50 pieces without force, and one in stock to 0
      // with force. The count from before is not remembered, so Out followed by Restore on a model
      // with 12 pieces ends at 50.
      const landed = await writeStock(model, out ? 50 : 0, !out);
      if (landed) toast(`${model.name ?? ''} marked ${out ? 'IN STOCK' : 'OUT OF STOCK'}`);
      else toast(DEVICE_ONLY_WARNING, 'warning');
    } catch {
      toast('Status update failed', 'error');
    }
  };

  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels the pending reset when the workspace closes, so the timer does not set state on a
  // component that is gone.
  useEffect(() => () => {
    if (copyTimer.current) clearTimeout(copyTimer.current);
  }, []);
  const copyModelLink = async (id: string, label: string) => {
    const build = window._vtBuildShareUrl;
    const link = typeof build === 'function' ? build('product', id) : '';
    try {
      // Browsers offer navigator.clipboard only in secure contexts. Its absence is thrown so that
      // it ends in the same toast as a refused write.
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
    } catch {
      toast('Could not copy the link', 'error');
      // Leaves before the tick and the success message, which must appear only after the clipboard
      // took the link.
      return;
    }
    setCopiedProductId(id);
    toast(`Copied permanent link for ${label}!`);
    // The row's button shows the tick for 2.5 seconds, then goes back to the link sign.
    copyTimer.current = setTimeout(() => setCopiedProductId(null), 2500);
  };

  // ---- category MOQ and broadcast ----
  const saveCategoryMoq = async () => {
    const entered = typedMoq(categoryMoqInput);
    // typedMoq returns null for text it does not accept. The rule is shown, the typed text stays
    // in the box and nothing is sent.
    if (entered === null) {
      toast(MOQ_RULE_TEXT, 'error');
      return;
    }
    // The value saved is m, which moqOf derives from the entered number. The success text is given
    // both numbers.
    const m = moqOf(entered);
    setCategoryMoqSaving(true);
    try {
      const update = window.updateCategoryMoq;
      // A store function that is not there gives false and so the failure message.
      const ok = typeof update === 'function' ? await update(category.id, m) : false;
      if (ok) {
        toast(categoryMoqSavedText(category.name, entered, m), 'success');
        // The hub merges this into its copy of the open category. The MOQ boxes in the rows have
        // minQuantity in their keys, so they are rebuilt and show values worked out from the new
        // default.
        props.onCategoryChanged({ minQuantity: m });
      } else {
        toast('Failed to update MOQ', 'error');
      }
    } catch {
      toast('Error updating MOQ', 'error');
    } finally {
      setCategoryMoqSaving(false);
    }
  };

  // Sends the listed models, so the chosen brand and the search decide what goes into the message.
  // Ticks play no part.
  const broadcastCategoryPrices = () => {
    const build = window._vtBuildShareUrl;
    const link = typeof build === 'function' ? build('catalog', catalogueKeyOf(category)) : '';
    const message = broadcastMessageOf(category, listedModels, brandFilter, link, helplineLine());
    const share = window._vtShareToWhatsApp;
    // Without the share function the button does nothing.
    if (typeof share === 'function') share(`${category.name} | VELTRA`, message, link);
  };

  // Used for drawing the table only. Counts, exports and bulk actions keep using listedModels, so
  // they are not tied to the number of rows drawn.
  const shown = rowsShownOf(listedModels, modelSearch);
  // The first test matters for an empty list: 0 ticks against 0 models would otherwise show the
  // header box as ticked.
  const allTicked = selectedModelIds.length > 0 && selectedModelIds.length === listedModels.length;
  const photo = categoryPhotoOf(category);
  const openImport = () => setImportOpen(true);
  // Null tells the bulk dialogs that nothing is ticked; they get the listed count alongside.
  const scopeText = selectedModelIds.length > 0 ? `${selectedModelIds.length} selected models` : null;
  const clearTicks = () => setSelectedModelIds([]);
  // Clears the product together with the open flag, so the record just edited does not stay behind
  // as the dialog's subject.
  const closeProductEdit = () => {
    setProductEditOpen(false);
    setProductToEdit(null);
  };
  const closeImport = () => setImportOpen(false);

  return (
    <>
      <div className="vt-ws-actions">
        <button type="button" className="vt-hub-btn" onClick={props.onBack}>
          ← Back to All Categories
        </button>
        <button type="button" className="vt-hub-btn" onClick={() => props.onEditCategory(category)}>
          Category Photo & Details (फोटो बदलें)
        </button>
        <button type="button" className="vt-hub-btn vt-hub-btn-on" onClick={broadcastCategoryPrices}>
          WhatsApp Price Broadcast
        </button>
        <button type="button" className="vt-hub-btn vt-hub-btn-danger" title="Delete Category (यह पूरी कैटेगरी हटाएं)" onClick={() => props.onDeleteCategory(category)}>
          🗑️ Delete Category
        </button>
        <button type="button" className="vt-hub-btn" title="Upload Excel file to add or update products in this category" onClick={openImport}>
          📥 Upload Category Excel
        </button>
      </div>
      <div className="vt-ws-head">
        <button type="button" className="vt-hub-btn vt-ws-photo" title={photo ? 'Click to change category photo' : 'Click to add photo to category'} onClick={() => props.onEditCategory(category)}>
          {photo ? <img src={resolveImage(category)} alt={category.name} width={60} height={60} referrerPolicy={noReferrer} onError={(e) => (e.currentTarget.src = resolveImage(''))} /> : '+ PHOTO'}
        </button>
        <div className="vt-ws-head-main">
          <div>
            <span className="vt-ws-kicker">ACTIVE CATEGORY WORKSPACE</span> <span className="vt-ws-tag">{category.tagText || '100% Tested Spare Parts'}</span>
          </div>
          <h2 className="vt-ws-title">{category.name}</h2>
          <div className="vt-ws-line">Brand-Wise Wholesale Management • A-to-Z Models & Pricing • Minimum Order Quantity (MOQ) Engine</div>
        </div>
        <div className="vt-ws-moq">
          <div className="vt-ws-moq-label">CATEGORY DEFAULT MOQ</div>
          <div className="vt-ws-moq-hint">Minimum pieces per order</div>
          <div className="vt-ws-moq-row">
            <input type="number" aria-label="Category default MOQ" value={categoryMoqInput} onChange={(e) => setCategoryMoqInput(e.target.value)} />
            <button type="button" className="vt-hub-btn vt-hub-btn-accent" disabled={categoryMoqSaving} onClick={() => void saveCategoryMoq()}>
              {categoryMoqSaving ? 'Saving...' : 'Set MOQ'}
            </button>
          </div>
        </div>
      </div>
      <div className="vt-ws-brands">
        <span className="vt-ws-brands-label">SELECT MOBILE BRAND (ब्रांड अनुसार फ़िल्टर व प्रबंधन):</span>
        {brandFilter !== 'ALL' && (
          <button type="button" className="vt-hub-btn vt-hub-btn-small" onClick={() => setBrandFilter('ALL')}>
            Show All Brands
          </button>
        )}
        <div className="vt-ws-brand-chips">
          <button type="button" className="vt-hub-btn" aria-pressed={brandFilter === 'ALL'} onClick={() => setBrandFilter('ALL')}>
            All Brands ({categoryModels.length})
          </button>
          {brandChips.map((chip) => (
            <button key={chip} type="button" className="vt-hub-btn" data-vt-brand-chip={chip} aria-pressed={brandFilter === chip} onClick={() => setBrandFilter(chip)}>
              {chip.trim()} ({brandCounts.get(chip) ?? 0})
            </button>
          ))}
        </div>
      </div>
      <div className="vt-ws-tools">
        <input className="vt-ws-search" placeholder={`Search ${brandFilter === 'ALL' ? '' : brandFilter} models...`} value={modelSearch} onChange={(e) => setModelSearch(e.target.value)} />
        <select aria-label="Sort models" value={modelSort} onChange={(e) => setModelSort(e.target.value)}>
          {MODEL_SORTS.map((s) => (
            <option key={s.key} value={s.key}>
              {s.label}
            </option>
          ))}
        </select>
        <button type="button" className="vt-hub-btn" title="Download Category Excel sheet" onClick={() => void exportCategoryToExcel(category, listedModels, brandFilter, 'xlsx')}>
          Excel (.xlsx)
        </button>
        <button type="button" className="vt-hub-btn" title="Download Category CSV" onClick={() => void exportCategoryToExcel(category, listedModels, brandFilter, 'csv')}>
          CSV
        </button>
        <button type="button" className="vt-hub-btn" title="Upload Excel sheet to bulk update this category's stock and prices" onClick={openImport}>
          Bulk Upload Excel
        </button>
        <button type="button" className="vt-hub-btn" title="Adjust prices by % or flat ₹ for this category/brand" onClick={() => setBulkRatesOpen(true)}>
          Bulk Rates (+/-)
        </button>
        <button type="button" className="vt-hub-btn" title="Set Minimum Order Quantity for models in bulk" onClick={() => setBulkMoqOpen(true)}>
          Bulk MOQ
        </button>
        <button
          type="button"
          className="vt-hub-btn vt-hub-btn-accent"
          onClick={() => {
            // Null makes the dialog fall back to newModelTemplate, which carries this category and
            // the chosen brand, or 'Samsung' when all brands are shown.
            setProductToEdit(null);
            setProductEditOpen(true);
          }}
        >
          Add Model
        </button>
        {selectedModelIds.length > 0 && (
          <button type="button" className="vt-hub-btn vt-hub-btn-danger" title="Delete selected models from this category" onClick={() => setProductsToDelete(listedModels.filter((m) => selectedModelIds.includes(m.id)))}>
            {`🗑️ Delete Selected (${selectedModelIds.length})`}
          </button>
        )}
        <button type="button" className="vt-hub-btn vt-hub-btn-danger" title={`Delete all models in ${category.name}`} onClick={() => setDeleteAllOpen(true)}>
          {`⚠️ Delete All in Category (${listedModels.length})`}
        </button>
      </div>
      <div className="vt-ws-table-card">
      <table className="vt-ws-table">
        <thead>
          <tr>
            <th>
              <input type="checkbox" aria-label="Tick all listed models" checked={allTicked} onChange={(e) => setSelectedModelIds(e.target.checked ? listedModels.map((m) => m.id) : [])} />
            </th>
            <th>Model & Compatible Part</th>
            <th>Brand</th>
            <th>Wholesale Rate (थोक दर ₹)</th>
            <th>Retail MRP</th>
            <th>Stock (pcs)</th>
            <th>Min Qty (MOQ)</th>
            <th>Stock Status</th>
            <th className="vt-ws-right">Actions</th>
          </tr>
        </thead>
        <tbody>{shown.map((model) => renderRow(model))}</tbody>
      </table>
      </div>
      {listedModels.length === 0 && (
        <div className="vt-ws-empty">
          <div>📦</div>
          <div>{`No models found for ${brandFilter === 'ALL' ? 'this search' : `Brand "${brandFilter}"`}`}</div>
          <div>Click "Add Model" or upload an Excel sheet to populate parts for this category.</div>
        </div>
      )}
      {bulkRatesOpen && (
        <BulkRatesDialog category={category} brandFilter={brandFilter} scope={bulkScopeOf(listedModels, selectedModelIds)} scopeText={scopeText} listedCount={listedModels.length} onClose={() => setBulkRatesOpen(false)} onApplied={clearTicks} toast={toast} />
      )}
      {bulkMoqOpen && <BulkMoqDialog category={category} scope={bulkScopeOf(listedModels, selectedModelIds)} scopeText={scopeText} listedCount={listedModels.length} onClose={() => setBulkMoqOpen(false)} onApplied={clearTicks} toast={toast} />}
      {importOpen && (
        <ModalSafetyBoundary onClose={closeImport}>
          <ExcelImportModal
            isOpen
            onClose={() => {
              // Closing the import reloads the products each time, without asking whether anything
              // was imported.
              closeImport();
              props.onProductsReload();
            }}
            products={hubProducts.length > 0 ? hubProducts : loadProductsInForce()}
            orders={[]}
            showToast={showToast}
            initialMode="inventory"
            targetCategory={category}
            categories={categoryList}
          />
        </ModalSafetyBoundary>
      )}
      {productEditOpen && (
        <ModalSafetyBoundary onClose={closeProductEdit}>
          <ProductEditModal isOpen onClose={closeProductEdit} product={productToEdit ?? newModelTemplate} brands={brandList} categories={categoryList} showToast={showToast} />
        </ModalSafetyBoundary>
      )}
      {productsToDelete && <DeleteSelectedProductsDialog models={productsToDelete} categoryName={category.name} onClose={() => setProductsToDelete(null)} onDeleted={clearTicks} dropFromHub={dropFromHub} toast={toast} />}
      {deleteAllOpen && <DeleteAllProductsDialog category={category} models={listedModels} onClose={() => setDeleteAllOpen(false)} onDeleted={clearTicks} dropFromHub={dropFromHub} toast={toast} />}
      {productToDelete && <DeleteProductDialog model={productToDelete} onClose={() => setProductToDelete(null)} dropFromHub={dropFromHub} toast={toast} />}
    </>
  );

  // The rate, stock and MOQ boxes are uncontrolled and save on blur. Their keys contain the stored
  // value: when a rate goes from 100 to 120 the key changes from rate-100 to rate-120, and React
  // builds a new box with the new default. Without that, the box would keep showing its old text.
  function renderRow(model: Product) {
    // Decides the row's class, the status text and the button's wording. Being out of stock wins
    // over being ticked in the choice of class.
    const out = isOutOfStock(model);
    const ticked = selectedModelIds.includes(model.id);
    const label = modelLabelOf(model);
    return (
      <tr key={model.id} data-vt-model-row={model.id} className={out ? 'is-out' : ticked ? 'is-ticked' : undefined}>
        <td>
          <input type="checkbox" aria-label={`Tick ${label}`} checked={ticked} onChange={(e) => setSelectedModelIds((ids) => (e.target.checked ? [...ids, model.id] : ids.filter((id) => id !== model.id)))} />
        </td>
        <td>
          <RowPicture model={model} />
          <b className="vt-ws-model-name">{label}</b>
          <div className="vt-ws-model-sub">
            SKU: <b>{model.sku}</b> • {model.name}
          </div>
        </td>
        <td>
          <span className="vt-ws-brand">{model.brand}</span>
        </td>
        <td className="vt-ws-rate">
          ₹<input key={`rate-${String(model.wholesalePrice)}`} type="number" title="Click to edit Wholesale Rate" aria-label="Wholesale rate" defaultValue={String(model.wholesalePrice ?? '')} onBlur={(e) => void saveModelRate(model, e.currentTarget)} />
        </td>
        <td>
          <s className="vt-ws-retail">₹{retailShownOf(model)}</s>
        </td>
        <td className="vt-ws-stock">
          <input key={`stock-${String(model.stock)}`} type="number" title="Click to edit stock count" aria-label="Stock" defaultValue={String(model.stock ?? 0)} onBlur={(e) => void saveModelStock(model, e.currentTarget)} /> pcs
        </td>
        <td className="vt-ws-moq-cell">
          <input key={`moq-${String(model.moq)}-${String(category.minQuantity)}`} type="number" title="Minimum Order Quantity (MOQ)" aria-label="MOQ" defaultValue={String(modelMoqOf(model, category))} onBlur={(e) => void saveModelMoq(model, e.currentTarget)} /> pcs
        </td>
        <td>
          <span data-vt-status="" className={`vt-ws-status ${out ? 'is-out' : 'is-in'}`}>
            {out ? 'OUT OF STOCK' : 'IN STOCK'}
          </span>
        </td>
        <td className="vt-ws-right">
          <button type="button" className={`vt-hub-btn vt-hub-btn-small${copiedProductId === model.id ? ' vt-hub-btn-copied' : ''}`} title="Copy permanent direct product link" onClick={() => void copyModelLink(model.id, label)}>
            {copiedProductId === model.id ? '✓' : '🔗'}
          </button>
          <button
            type="button"
            className="vt-hub-btn vt-hub-btn-small"
            title="Edit Full Details"
            onClick={() => {
              // Passes the row's record to the dialog, where Add Model passes null.
              setProductToEdit(model);
              setProductEditOpen(true);
            }}
          >
            Edit
          </button>
          <button type="button" className={`vt-hub-btn vt-hub-btn-small ${out ? 'vt-hub-btn-on' : 'vt-hub-btn-off'}`} onClick={() => void toggleModelStock(model)}>
            {out ? 'Restore' : 'Out'}
          </button>
          <button type="button" className="vt-hub-btn vt-hub-btn-small vt-hub-btn-danger" title="Delete Product from Category (कैटेगरी से प्रोडक्ट हटाएं)" onClick={() => setProductToDelete(model)}>
            🗑️ Delete
          </button>
        </td>
      </tr>
    );
  }
}

/** A row's picture; the category fallback drawing, tried once, when it does not load. */
function RowPicture({ model }: { model: Product }) {
  // Also ends the retries: if the fallback drawing fails to load too, setting true again changes
  // nothing, so the source stays as it is.
  const [failed, setFailed] = useState(false);
  const fallback = window._veltra_get_category_fallback_svg;
  // The drawing is used only after a failed load and only when the window offers the function;
  // otherwise the resolved picture address stays in place.
  const src = failed && typeof fallback === 'function' ? fallback(model.category, modelLabelOf(model)) : resolveImage(model.imageUrl);
  return <img className="vt-ws-model-picture" src={src} alt="" width={40} height={40} referrerPolicy={noReferrer} onError={() => setFailed(true)} />;
}
