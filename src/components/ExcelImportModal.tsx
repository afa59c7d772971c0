// The administrator's spreadsheet import dialog: products and inventory (a
// price or stock sheet becomes new or updated products) and orders dispatch (a
// courier sheet assigns AWB numbers and marks the orders shipped).
import { X, FileSpreadsheet, AlertTriangle, Loader2 } from 'lucide-react';
import type { Category, Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import type { ToastType } from '../context/app-context-types';
import type { ExcelImportMode } from './admin-tab-keys';
import { AUTO_DETECT, type ImportMode, type SkippedImportRow } from '../services/import-types';
import { exportCategoryToExcel, exportProductCatalogToExcel } from '../services/catalogue-sheets';
import { useExcelImport, type ExcelImportState, type TableFilter } from './excel-import/use-excel-import';
import { PreviewTable } from './excel-import/PreviewTable';
import './excel-import/excel-import.css';
import { useEscapeClose } from './use-escape-close';
import { replacesAwbText } from '../services/dispatch-import';

/**
 * Only `isOpen` and `onClose` are required. Lists left out count as empty, a missing `showToast`
 * does nothing, and the dialog is given the inventory tab as its initial mode.
 */
export interface ExcelImportModalProps {
  isOpen: boolean;
  onClose: () => void;
  products?: Product[];
  orders?: Order[];
  showToast?: (message: string, type?: ToastType) => void;
  initialMode?: ExcelImportMode;
  /** The category that receives the imported rows: a record or a name. */
  targetCategory?: Category | string;
  categories?: Category[];
}

/**
 * These empty lists stand in for missing props. Being module constants they keep the same identity
 * on every render; a `[]` written as the default in the signature would be a new array each time
 * and would look like a change to any hook that compares its dependencies.
 */
const EMPTY_PRODUCTS: Product[] = [];
const EMPTY_ORDERS: Order[] = [];
const EMPTY_CATEGORIES: Category[] = [];
/**
 * One shared function for the same reason: its identity stays the same between renders.
 */
const noToast = () => undefined;

/**
 * The order here is the order of the buttons. `colour` must be a six-digit hex value, because
 * ModePanel appends two more digits as an alpha channel for the chosen button's background:
 * '#16a34a' becomes '#16a34a14', a tint of about 8% opacity.
 */
const MODES: { mode: ImportMode; title: string; description: string; badge: string; colour: string }[] = [
  { mode: 'CREATE_NEW', title: '➕ Add as NEW Products (Fresh Upload)', description: 'Creates brand new products with unique SKUs. Never overwrites old products.', badge: '➕ CREATE ALL AS NEW PRODUCTS', colour: '#16a34a' },
  { mode: 'UPDATE_EXISTING', title: '🔄 Update Existing Catalog Rates/Stock', description: 'Matches existing products by Product ID or SKU to update rate/stock.', badge: '🔄 UPDATE EXISTING CATALOG', colour: '#2563eb' },
  { mode: 'SMART', title: '⚡ Smart Auto-Detect', description: 'Updates if row has Product ID; creates new if ID is missing.', badge: '⚡ SMART AUTO-DETECT', colour: '#d97706' },
];

/**
 * The Record type makes the compiler demand a text for each ImportMode. The MODES array has no
 * such check, so a new mode has to be added there by hand.
 */
const FOOTER_MODE_TEXT: Record<ImportMode, string> = {
  CREATE_NEW: 'Will be created as NEW products.',
  UPDATE_EXISTING: 'Will update matching catalog rates.',
  SMART: 'Smart upload active.',
};

/**
 * An empty result means that there is no target, and the badges that show the name are then left
 * out. A record falls through name, title and id to the word 'Category': with an empty name, no
 * title and the id 'cat_7' the result is 'cat_7'. The title is read through a cast because the
 * Category type doesn't vouch for it.
 */
function targetNameOf(target: Category | string | undefined): string {
  if (!target) return '';
  if (typeof target === 'string') return target;
  return target.name || String((target as { title?: unknown }).title ?? '') || target.id || 'Category';
}

/**
 * Reduces a text to its lower-case Latin letters and digits, so spelling differences in spaces and
 * signs vanish: 'Motherboard-ICs' and 'motherboard ics' both give 'motherboardics'. Null,
 * undefined and a text wholly in another script, such as Hindi, give an empty string, which
 * callers must not take for a match.
 */
const lowerReduced = (t: unknown) => String(t ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

/** The template: the target category's sheet (its products, or sample rows), else the whole catalogue. */
export async function downloadImportTemplate(targetCategory: Category | string | undefined, products: readonly Product[]): Promise<boolean> {
  // Without a target the whole catalogue is exported. The spread hands over a new array, so the
  // caller's read-only list can't be reordered or extended.
  if (!targetCategory) return exportProductCatalogToExcel([...products], 'xlsx');
  const record =
    typeof targetCategory === 'string'
      ? { id: 'cat_target', name: targetCategory, slug: targetCategory.toLowerCase().replace(/[^a-z0-9]/g, '-'), minQuantity: 2 }
      : {
          id: targetCategory.id || 'cat_target',
          name: targetCategory.name || String((targetCategory as { title?: unknown }).title ?? '') || 'Category',
          slug: targetCategory.slug || 'category',
          minQuantity: Number(targetCategory.minQuantity) > 0 ? Number(targetCategory.minQuantity) : 2,
        };
  const name = record.name.trim().toLowerCase();
  const own = products.filter(
    (p) =>
      p.categoryId === record.id ||
      String(p.category ?? '').trim().toLowerCase() === name ||
      (lowerReduced(p.category) !== '' && lowerReduced(p.category) === lowerReduced(record.name)) ||
      String(p.categorySlug ?? '').toLowerCase() === record.slug.toLowerCase(),
  );
  return exportCategoryToExcel(record, own, 'ALL', 'xlsx');
}

/**
 * Renders nothing for an empty list, so the dialog can place it on either tab without a check of
 * its own. The key joins row number and reason, so one row skipped for two different reasons still
 * gives two distinct entries.
 */
function SkippedRows({ rows }: { rows: SkippedImportRow[] }) {
  if (rows.length === 0) return null;
  return (
    <details className="vt-import-skipped" data-testid="import_skipped_rows">
      <summary>Skipped rows ({rows.length})</summary>
      <ul>
        {rows.map((r) => (
          <li key={`${r.index}-${r.reason}`}>
            Row {r.index}: {r.reason}
          </li>
        ))}
      </ul>
    </details>
  );
}

function ModePanel({ state }: { state: ExcelImportState }) {
  // The `!` holds only while MODES has an entry for each ImportMode. A mode missing there would
  // leave `current` undefined and make the badge below throw while rendering.
  const current = MODES.find((m) => m.mode === state.importMode)!;
  return (
    <div className="vt-import-panel">
      <div className="vt-import-label">
        ⚙️ Upload Intent / Import Mode (अपलोड प्रकार):{' '}
        <span className="vt-import-mode-badge" style={{ background: current.colour }}>
          {current.badge}
        </span>
      </div>
      <div className="vt-import-hint">Select how this Excel file should be handled</div>
      <div className="vt-import-modes">
        {MODES.map((m) => (
          <button key={m.mode} type="button" data-testid={`import_mode_${m.mode}`} aria-pressed={state.importMode === m.mode} onClick={() => state.setImportMode(m.mode)} style={state.importMode === m.mode ? { borderColor: m.colour, background: `${m.colour}14` } : undefined}>
            <strong>{m.title}</strong>
            <span>{m.description}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The select is controlled by `state.categorySelection`, so its value needs a matching option.
 * When a forced category is set and the selected id isn't among the known categories, an extra
 * option is added for it; without that the browser could not show the selection. The template
 * button follows the dialog's `targetCategory` prop through `onTemplate`, not the choice made in
 * this select.
 */
function CategoryPanel({ state, targetName, onTemplate }: { state: ExcelImportState; targetName: string; onTemplate: () => void }) {
  return (
    <div className="vt-import-panel">
      <div className="vt-import-label">
        🗂️ Target Product Category (लक्षित कैटेगरी): {targetName ? <span className="vt-import-mode-badge">Active: {targetName}</span> : null}
      </div>
      <div className="vt-import-hint">Assigns all uploaded products directly into this category</div>
      <select value={state.categorySelection} onChange={(e) => state.setCategorySelection(e.target.value)} data-testid="import_category_select">
        <option value={AUTO_DETECT}>🔍 Auto-Detect from Excel Rows (फाइल से ऑटो-डिटेक्ट)</option>
        {state.forcedCategory && !state.categories.some((c) => c.id === state.categorySelection) ? <option value={state.categorySelection}>{`${state.forcedCategory.name} (${state.forcedCategory.id})`}</option> : null}
        {state.categories.map((c) => (
          <option key={c.id} value={c.id}>{`${c.name} (${c.id})`}</option>
        ))}
      </select>
      <label className="vt-import-check">
        <input type="checkbox" checked={state.forceMapToCategory} onChange={(e) => state.setForceMapToCategory(e.target.checked)} data-testid="import_force_map" /> Force Map All Rows into Target Category
      </label>
      <button type="button" onClick={onTemplate} data-testid="import_download_template">
        📥 Download Template (.xlsx)
      </button>
    </div>
  );
}

/**
 * The counters, the filter labels and the choice of panel all use the same `counts` object from
 * the hook, so they agree with each other. A single row with errors is enough to replace the green
 * line with the panel that offers the repair buttons.
 */
function InventoryPreview({ state }: { state: ExcelImportState }) {
  const { counts } = state;
  // The tuple type is needed: without it each pair would be inferred as a plain array of strings,
  // and `setTableFilter(f)` below would not compile. The order is that of the buttons.
  const filters: [TableFilter, string][] = [
    ['ALL', `All (${counts.all})`],
    ['READY', `Ready (${counts.ready})`],
    ['ERRORS', `Errors (${counts.errors})`],
    ['NEW', `+ New (${counts.created})`],
    ['UPDATE', `Updates (${counts.updates})`],
  ];
  return (
    <div className="vt-import-preview">
      <div className="vt-import-counters" data-testid="import_counters">
        <div><b>{counts.all}</b> TOTAL IN FILE</div>
        <div><b>{counts.ready}</b> READY TO UPLOAD</div>
        <div><b>{counts.created}</b> + NEW PRODUCTS</div>
        <div><b>{counts.updates}</b> 🔄 UPDATES</div>
        {counts.errors > 0 ? <div className="vt-import-counter-errors"><b>{counts.errors}</b> ❌ HAS ERRORS / FIX NEEDED</div> : null}
      </div>
      {counts.errors > 0 ? (
        <div className="vt-import-error-panel">
          <div>⚠️ {counts.errors} products have missing rates or details (ये error है तो upload नहीं होगा)</div>
          <button type="button" onClick={state.autoFixRows} data-testid="import_auto_fix">🛠️ Auto-Fix Issues (Apply ₹10 Default Rate)</button>
          <button type="button" onClick={state.selectValidRows} data-testid="import_valid_only">✅ Upload {counts.ready} Valid Only</button>
          <div className="vt-import-hint">
            💡 Recommended Solution (समाधान): Excel में कुछ पंक्तियों में Rate (Wholesale Price) खाली या ₹0 है। आप ऊपर दिए गए "Auto-Fix Issues" बटन पर क्लिक करके डिफ़ॉल्ट रेट सेट कर सकते हैं, या सीधे नीचे टेबल में रेट एडिट कर सकते हैं।
          </div>
        </div>
      ) : (
        <div className="vt-import-ok">✅ 100% Quality Checked: All {counts.all} products have valid models, categories, and wholesale rates. 100% Ready to upload to Catalog &amp; Firebase!</div>
      )}
      <div className="vt-import-filters">
        Filter Table:{' '}
        {filters.map(([f, label]) => (
          <button key={f} type="button" aria-pressed={state.tableFilter === f} data-testid={`import_filter_${f}`} onClick={() => state.setTableFilter(f)}>
            {label}
          </button>
        ))}
      </div>
      <PreviewTable state={state} />
    </div>
  );
}

function DispatchTable({ state }: { state: ExcelImportState }) {
  const rows = state.dispatchRows;
  // Compares counts only: with 3 rows, 3 selected ids tick the header box and 2 leave it empty.
  // The length check keeps the box unticked for an empty table, where 0 === 0 would otherwise tick
  // it.
  const allTicked = rows.length > 0 && state.selectedIds.length === rows.length;
  return (
    <div className="vt-import-preview">
      <div className="vt-import-counters">
        <div><b>{rows.length}</b> READY TO DISPATCH</div>
      </div>
      <div style={{ maxHeight: 350, overflowY: 'auto' }}>
        <table className="vt-import-dispatch-table" data-testid="dispatch_table">
          <thead style={{ position: 'sticky', top: 0, background: '#f3f4f6' }}>
            <tr>
              <th><input type="checkbox" checked={allTicked} onChange={(e) => state.selectAll(e.target.checked)} aria-label="Select all" /></th>
              <th>Order #</th>
              <th>Customer</th>
              <th>Courier Partner</th>
              <th>AWB Tracking Number</th>
              <th>Est. Delivery</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r, i) => {
              // `includes` compares strictly, so the id is made a string before it is looked up
              // among the selected ids or passed to the toggle. The row key adds the position,
              // which keeps keys distinct if one order stands on two rows; those rows share the id
              // and therefore tick and untick together.
              const id = String(r.order.id);
              // The cast reads fields that the Order type may not declare, so each can be missing.
              // The cell then falls from the full name of the shipping address to `customerName`
              // and last to the word 'Customer'.
              const address = (r.order as { shippingAddress?: { fullName?: string } }).shippingAddress;
              return (
                <tr key={`${id}-${i}`}>
                  <td><input type="checkbox" checked={state.selectedIds.includes(id)} onChange={() => state.toggleSelected(id)} aria-label={`Select order ${id}`} /></td>
                  <td>{r.order.orderNumber || r.order.id}</td>
                  <td>{address?.fullName || (r.order as { customerName?: string }).customerName || 'Customer'}</td>
                  <td>{r.courierName}</td>
                  <td>
                    <span style={{ fontFamily: 'monospace' }}>{r.awbTracking}</span>
                    {r.replacesAwb ? (
                      <div className="vt-import-replaces-awb" data-testid={`dispatch_replaces_${id}`}>
                        ⚠️ {replacesAwbText(r.replacesAwb)}
                      </div>
                    ) : null}
                  </td>
                  <td>{r.estimatedDays}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * Lays out one dialog for two jobs. `state.activeTab` decides which panels, table, skipped list
 * and save button appear, while the header, the drop zone and the footer stay in place for both.
 * The work itself is done by the hook's methods; this component passes clicks and files on to them
 * and draws the state that comes back.
 */
export function ExcelImportModal({ isOpen, onClose, products = EMPTY_PRODUCTS, orders = EMPTY_ORDERS, showToast = noToast, initialMode = 'inventory', targetCategory, categories = EMPTY_CATEGORIES }: ExcelImportModalProps) {
  // Holds the dialog's state, and the panels receive this same object. It has to run before the
  // early return below, because React needs the same hooks in the same order on every render.
  // Closing therefore doesn't discard the state by itself while the component stays mounted.
  const state = useExcelImport({ isOpen, onClose, products, orders, showToast, initialMode, targetCategory, categories });
  // Not while a save runs, as its Cancel button is locked then.
  useEscapeClose(isOpen && !state.isSaving, onClose);
  if (!isOpen) return null;
  const targetName = targetNameOf(targetCategory);
  const inventory = state.activeTab === 'inventory';
  // Both tabs count their ticks in the same `selectedIds` list. This number feeds the footer text
  // and the labels of both save buttons, and zero keeps either button locked.
  const selected = state.selectedIds.length;
  // The click handler can't wait for the export, so a rejection is caught here and logged;
  // otherwise it would surface as an unhandled promise rejection. The dialog stays open and its
  // state is untouched.
  const onTemplate = () => {
    void downloadImportTemplate(targetCategory, products).catch((err: unknown) => console.error('Template download failed:', err));
  };
  const onDrop = (e: React.DragEvent) => {
    // Without this the browser would handle the dropped file itself, for example by opening it in
    // place of the page. The drop zone cancels `dragover` too, as an element that doesn't do so
    // receives no drop event.
    e.preventDefault();
    const files = e.dataTransfer?.files;
    // The files are wrapped in the shape of an input's change event, so that a dropped file and a
    // picked one take the same path through `handleFileSelect`. Dropped text or a dragged link
    // brings no files and is ignored.
    if (files && files.length > 0) void state.handleFileSelect({ target: { files } });
  };
  // While progress is set, the footer shows it in place of the selection text. The percentage
  // serves twice, as text and as the bar's width, so 40 reads "(40%)" and fills 40% of the bar; an
  // empty step name is shown as 'Saving...'.
  const p = state.progress;
  return (
    <div className="vt-import-overlay" role="dialog" aria-modal="true" aria-label="ADMIN EXCEL SUITE" data-testid="excel_import_modal">
      <div className="vt-import-card">
        <header className="vt-import-header">
          <FileSpreadsheet size={22} aria-hidden="true" />
          <div>
            <h2>
              ADMIN EXCEL SUITE {targetName ? <span className="vt-import-mode-badge">Category: {targetName}</span> : null}
            </h2>
            <div className="vt-import-hint">Bulk Products Import &amp; Real-Time Firebase Sync | VELTRA Sab Kuch Ek Jagah</div>
          </div>
          <button type="button" className="vt-import-close" onClick={onClose} aria-label="Close">
            <X size={18} />
          </button>
        </header>
        <div className="vt-import-body">
          <div className="vt-import-tabs">
            <button type="button" data-testid="import_tab_inventory" aria-pressed={inventory} className={inventory ? 'vt-import-tab-inventory-active' : ''} onClick={() => state.switchTab('inventory')}>
              1. Products &amp; Inventory Upload
            </button>
            <button type="button" data-testid="import_tab_dispatch" aria-pressed={!inventory} className={!inventory ? 'vt-import-tab-dispatch-active' : ''} onClick={() => state.switchTab('dispatch')}>
              2. Orders Dispatch &amp; AWB Sync
            </button>
          </div>
          {state.error ? (
            <div className="vt-import-error" role="alert" data-testid="import_error">
              <AlertTriangle size={16} aria-hidden="true" /> {state.error}
            </div>
          ) : null}
          {inventory ? <ModePanel state={state} /> : null}
          {inventory ? <CategoryPanel state={state} targetName={targetName} onTemplate={onTemplate} /> : null}
          <div
            className="vt-import-drop"
            data-testid="import_drop_zone"
            onClick={() => state.fileInputRef.current?.click()}
            onDragOver={(e) => e.preventDefault()}
            onDragEnter={(e) => e.preventDefault()}
            onDrop={onDrop}
          >
            <div>{state.fileName || 'Click to select or drag & drop Excel / CSV file'}</div>
            <div className="vt-import-hint">Supports Microsoft Excel (.xlsx, .xls) and Comma-Separated Values (.csv)</div>
            {state.fileName ? <div className="vt-import-loaded">✓ File loaded: {state.fileName}</div> : null}
            <input ref={state.fileInputRef} type="file" accept=".xlsx,.xls,.csv" hidden data-testid="import_file_input" onChange={(e) => void state.handleFileSelect(e)} />
          </div>
          {state.isReading ? (
            <div className="vt-import-reading">
              <Loader2 className="vt-spin" size={18} aria-hidden="true" /> Reading and validating spreadsheet rows...
            </div>
          ) : null}
          {inventory && state.items.length > 0 ? <InventoryPreview state={state} /> : null}
          {!inventory && state.dispatchRows.length > 0 ? <DispatchTable state={state} /> : null}
          <SkippedRows rows={inventory ? state.skipped : state.dispatchSkipped} />
        </div>
        <footer className="vt-import-footer">
          <div className="vt-import-footer-status" data-testid="import_footer_status">
            {p ? (
              <>
                <div data-testid="import_progress_step">{p.step || 'Saving...'}</div>
                <div>
                  {p.current} / {p.total} ({p.percentage}%)
                </div>
                <div className="vt-import-bar">
                  <div style={{ width: `${p.percentage}%` }} />
                </div>
              </>
            ) : inventory ? (
              selected > 0 ? `Selected ${selected} of ${state.items.length} items. ${FOOTER_MODE_TEXT[state.importMode]}` : 'Select an Excel file to begin import.'
            ) : selected > 0 ? (
              `Selected ${selected} of ${state.dispatchRows.length} orders for AWB dispatch.`
            ) : (
              'Upload dispatch CSV or Excel.'
            )}
          </div>
          <button type="button" onClick={onClose} disabled={state.isSaving}>
            Cancel
          </button>
          {inventory ? (
            <button type="button" className="vt-import-primary" data-testid="import_save" disabled={state.isSaving || state.items.length === 0 || selected === 0} onClick={() => void state.saveInventoryImport()}>
              {state.isSaving ? (
                <>
                  <Loader2 className="vt-spin" size={16} aria-hidden="true" /> Applying &amp; Syncing to Firebase...
                </>
              ) : (
                `Save & Apply to Catalog (${selected} items)`
              )}
            </button>
          ) : (
            <button type="button" className="vt-import-primary" data-testid="dispatch_apply" disabled={state.isSaving || state.dispatchRows.length === 0 || selected === 0} onClick={() => void state.applyDispatchImport()}>
              {state.isSaving ? (
                <>
                  <Loader2 className="vt-spin" size={16} aria-hidden="true" /> Updating Orders...
                </>
              ) : (
                `Confirm & Dispatch Orders (${selected} orders)`
              )}
            </button>
          )}
        </footer>
      </div>
    </div>
  );
}
