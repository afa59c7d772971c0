// The hub's grid: search and tabs over the category cards, each card with its
// order controls (drag, position, arrows), storefront and active flags,
// figures, photo upload and its way into the workspace, import and delete.
import { useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { exportCategoryToExcel } from '../../services/catalogue-sheets';
import type { Category, Product } from '../../services/catalogue-types';
import { uploadCategoryImage } from '../../services/photo-upload';
import { CARD_TAG_FALLBACK, CATEGORY_TABS, cardFiguresOf, categoryPhotoOf, productsOfCategory, visibleCategoriesOf, type CategoryTab } from './category-hub-values';
import { EMPTY_CATEGORY_DRAFT, NewCategoryDialog, type NewCategoryDraft } from './CategoryFormDialogs';
import { noReferrer, resolveImage, type Toast } from './hub-parts';

/** The grid's search, tab and new-category draft, kept by the hub while a workspace is open. */
export interface GridFilters {
  search: string;
  tab: CategoryTab;
  /**
   * Lives with the filters, so an unfinished category survives both a cancelled dialog and a visit
   * to a workspace.
   */
  draft: NewCategoryDraft;
}

export const INITIAL_GRID_FILTERS: GridFilters = { search: '', tab: 'ALL', draft: EMPTY_CATEGORY_DRAFT };

export interface CategoryGridProps {
  hubCategories: Category[];
  hubProducts: Product[];
  filters: GridFilters;
  /**
   * Takes an updater function, not a value, so each change builds on the latest filters and leaves
   * the other two fields alone. The hub passes its state setter directly.
   */
  onFilters: (change: (filters: GridFilters) => GridFilters) => void;
  onOpenWorkspace: (category: Category) => void;
  /**
   * Opens the workspace with its import dialog already showing; both the Upload and the Excel In
   * buttons of a card use it.
   */
  onImportFor: (category: Category) => void;
  onEditCategory: (category: Category) => void;
  onDeleteCategory: (category: Category) => void;
  /**
   * This one can always be called. The optional showToast beside it is only handed on to the
   * new-category dialog.
   */
  toast: Toast;
  showToast?: Toast;
  /** Dialogs the hub shares between its screens, drawn inside the grid. */
  children?: ReactNode;
}

/**
 * Writes inline styles straight to the element, so a drag over many cards causes no render. A
 * dragged card is faded with a coloured border, a card under the pointer is opaque with border and
 * ring, and normal clears the inline border and shadow.
 */
const cardLook = (el: HTMLElement, state: 'normal' | 'over' | 'dragging') => {
  el.style.opacity = state === 'dragging' ? '0.55' : '1';
  // Back to the card's own border and shadow (category-hub.css) when not dragged over.
  el.style.borderColor = state === 'normal' ? '' : '#0d9488';
  el.style.boxShadow = state === 'over' ? '0 0 0 3px rgba(13,148,136,0.35)' : '';
};

/**
 * Turns a drop into a reorder call with the dragged id and the target's id. The grid does not move
 * the card itself; a new order shows when the hub passes a newly ordered list.
 */
const handleCategoryDrop = (event: DragEvent<HTMLElement>, target: Category) => {
  // Stops the browser's own handling of a drop, which for some content means opening it in place
  // of the page.
  event.preventDefault();
  cardLook(event.currentTarget, 'normal');
  // The window value written at drag start comes first; the drag's own text data is read only when
  // that is empty.
  let source = window._veltra_drag_cat_id || '';
  if (!source) {
    try {
      source = event.dataTransfer.getData('text/plain') || '';
    } catch {
      source = '';
    }
  }
  // A card dropped on itself is ignored. Dragging 'a' onto 'b' calls reorder('a', 'b').
  if (source && source !== target.id) {
    const reorder = window._veltra_reorder_category;
    if (typeof reorder === 'function') reorder(source, target.id);
  }
  // Cleared even when nothing was moved, so that a later drop cannot pick up this card's id.
  window._veltra_drag_cat_id = null;
};

/**
 * Filters and draft come from the hub and go back through onFilters. Only what may be lost with
 * the screen is local: whether the new-category dialog is open, and which card is having its photo
 * changed.
 */
export function CategoryGrid(props: CategoryGridProps) {
  const { hubCategories, hubProducts, filters, onFilters, toast } = props;
  const [newCategoryOpen, setNewCategoryOpen] = useState(false);
  // Holds the id of the card whose upload is running; renderCard compares it so that only that
  // card's Photo button is disabled and shows the spinner.
  const [photoSavingCategoryId, setPhotoSavingCategoryId] = useState<string | null>(null);
  // The cards share a single hidden file input. This remembers which card opened it, since the
  // input's change event says nothing about that.
  const [photoTargetCategory, setPhotoTargetCategory] = useState<Category | null>(null);
  const photoPicker = useRef<HTMLInputElement>(null);
  // Search and tab both narrow this list, and the count in the toolbar and the positions on the
  // cards are taken from it.
  const visibleCategories = useMemo(() => visibleCategoriesOf(hubCategories, filters.tab, filters.search), [hubCategories, filters.tab, filters.search]);

  // Uploads the picked file, then writes its address to the remembered category. Success is
  // reported only when the store's update says the change was taken.
  const handleCategoryPhotoFile = async (files: FileList | null) => {
    const file = files?.[0];
    // Read into a constant before any wait, so the upload, the update and the messages all concern
    // the same category.
    const target = photoTargetCategory;
    if (!file || !target) return;
    setPhotoSavingCategoryId(target.id);
    try {
      // The upload comes first because the update needs its address. If it throws, the category
      // has not been touched.
      const uploaded = await uploadCategoryImage(file, target.id);
      const update = window._veltra_update_category;
      // The photo is stored; the category keeps it only when the cloud took the change.
      const saved = typeof update === 'function' ? await update(target.id, { imageUrl: uploaded.url }) : false;
      if (saved) toast(`Photo updated for category "${target.name}"!`, 'success');
      else toast(`Failed to update category photo: the category "${target.name}" was not saved`, 'error');
    } catch (err) {
      console.error(err);
      toast(`Failed to update category photo: ${err instanceof Error ? err.message : String(err)}`, 'error');
    } finally {
      // The button is freed and the target forgotten on each outcome, so a failed upload can be
      // tried again at once.
      setPhotoSavingCategoryId(null);
      setPhotoTargetCategory(null);
      // Without this, choosing the same file again, even for another card, would fire no change
      // event and nothing would be uploaded.
      if (photoPicker.current) photoPicker.current.value = '';
    }
  };

  return (
    <div className="vt-category-hub">
      <div className="vt-hub-banner">
        <div className="vt-hub-kicker">
          CATEGORY & BRAND HUB <span className="vt-hub-kicker-ok">✓ ANDROID APP 1:1 CONNECTED</span>
        </div>
        <h2 className="vt-hub-title">Category Management (ब्रांड वाइज कैटेगरी व MOQ प्रबंधन)</h2>
        <p className="vt-hub-line">Select any category to manage models brand-wise (Vivo, Samsung, Realme), set MOQ, adjust A-to-Z wholesale rates, and upload Excel sheets.</p>
        <button type="button" className="vt-hub-btn vt-hub-btn-accent" onClick={() => setNewCategoryOpen(true)}>
          Add New Category
        </button>
      </div>
      <div className="vt-hub-toolbar">
        <input className="vt-hub-search" placeholder="Search category name or tag..." value={filters.search} onChange={(e) => onFilters((f) => ({ ...f, search: e.target.value }))} />
        {CATEGORY_TABS.map((tab) => (
          <button key={tab.key} type="button" className="vt-hub-btn" aria-pressed={filters.tab === tab.key} onClick={() => onFilters((f) => ({ ...f, tab: tab.key }))}>
            {tab.label}
          </button>
        ))}
        <span className="vt-hub-count">
          Showing <b>{visibleCategories.length}</b> Wholesale Categories
        </span>
        <button type="button" className="vt-hub-btn" onClick={() => window._veltra_open_category_order_editor?.()}>
          ↕️ Slide & Arrange Order (क्रम बदलें)
        </button>
        <button type="button" className="vt-hub-btn" onClick={() => window._veltra_open_category_preview_modal?.()}>
          👁️ Preview Order
        </button>
      </div>
      <input ref={photoPicker} type="file" accept="image/*" hidden data-vt-category-photo-picker="" onChange={(e) => void handleCategoryPhotoFile(e.target.files)} />
      <div className="vt-hub-grid">
        {visibleCategories.map((category, i) => renderCard(category, i, visibleCategories.length))}
      </div>
      {newCategoryOpen && (
        <NewCategoryDialog
          draft={filters.draft}
          onDraft={(draft) => onFilters((f) => ({ ...f, draft }))}
          hubCategories={hubCategories}
          onClose={() => setNewCategoryOpen(false)}
          onCreated={() => {
            // Creation is the one way out of the dialog that also empties the draft; closing it
            // otherwise keeps what was typed.
            setNewCategoryOpen(false);
            onFilters((f) => ({ ...f, draft: EMPTY_CATEGORY_DRAFT }));
          }}
          toast={toast}
          showToast={props.showToast}
        />
      )}
      {props.children}
    </div>
  );

  // i is the card's zero-based index in the visible list and n that list's length. For the third
  // of five cards, i is 2: the badge reads #3, the position box offers 1 to 5, and both arrows are
  // enabled. The first four cards get the is-top badge.
  function renderCard(category: Category, i: number, n: number) {
    // Kept separately from the figures because the card's Excel button exports exactly these
    // products, with no brand filter.
    const mine = productsOfCategory(hubProducts, category);
    const figures = cardFiguresOf(hubProducts, category);
    // Only an explicit false switches a flag off. A category that has no showOnHomepage or
    // isActive value counts as shown and active.
    const frontOn = category.showOnHomepage !== false;
    const active = category.isActive !== false;
    const saving = photoSavingCategoryId === category.id;
    return (
      <div
        key={category.id}
        data-vt-cat-card-id={category.id}
        draggable
        onDragStart={(e) => {
          // The id is recorded here before the drag data is tried, so a drop still finds its
          // source when the engine refuses setData.
          window._veltra_drag_cat_id = category.id;
          try {
            e.dataTransfer.effectAllowed = 'move';
            e.dataTransfer.setData('text/plain', category.id);
          } catch {
            // some engines refuse drag data; the window value carries the id
          }
          // Stands outside the try, so the card fades whether or not the drag data was accepted.
          cardLook(e.currentTarget, 'dragging');
        }}
        onDragOver={(e) => {
          // A browser allows a drop only on an element whose dragover default was prevented;
          // without this line onDrop would never run.
          e.preventDefault();
          try {
            // Has to agree with the 'move' allowed at drag start, or the browser would reject the
            // drop.
            e.dataTransfer.dropEffect = 'move';
          } catch {
            // ignored
          }
          cardLook(e.currentTarget, 'over');
        }}
        onDragLeave={(e) => cardLook(e.currentTarget, 'normal')}
        onDragEnd={(e) => {
          // The dragend event comes to the dragged card after a drop and also after a cancelled
          // drag. It is what restores the card's look when no card received the drop.
          cardLook(e.currentTarget, 'normal');
          // Covers the cancelled drag, where handleCategoryDrop never ran to clear the id.
          window._veltra_drag_cat_id = null;
        }}
        onDrop={(e) => handleCategoryDrop(e, category)}
        className="vt-hub-card"
      >
        <div className="vt-hub-card-top">
          <CardPicture category={category} />
          <div className="vt-hub-card-main">
            <div className="vt-hub-card-line">
              <span title="Drag & slide card to reorder" className="vt-hub-grip">
                ⋮⋮
              </span>
              <span data-vt-cat-badge="" className={`vt-hub-badge${i < 4 ? ' is-top' : ''}`}>{`#${i + 1}`}</span>
              <select title="Select exact fixed position (#1, #2, #3...)" aria-label="Position" value={i + 1} onChange={(e) => window._veltra_set_category_position?.(category.id, Number(e.target.value))}>
                {Array.from({ length: n }, (_, k) => (
                  <option key={k} value={k + 1}>{`Pos #${k + 1}`}</option>
                ))}
              </select>
              <button type="button" className="vt-hub-btn vt-hub-btn-small" title="Move Up" disabled={i === 0} onClick={() => window._veltra_move_category?.(category.id, -1)}>
                ▲
              </button>
              <button type="button" className="vt-hub-btn vt-hub-btn-small" title="Move Down" disabled={i === n - 1} onClick={() => window._veltra_move_category?.(category.id, 1)}>
                ▼
              </button>
              <b className="vt-hub-card-name">{category.name}</b>
              {category.isPinned === true && <span className="vt-hub-pinned">📌 PINNED</span>}
            </div>
            <div className="vt-hub-card-tag">{category.tagText || CARD_TAG_FALLBACK}</div>
          </div>
          <div className="vt-hub-card-switches">
            <button type="button" className={`vt-hub-btn vt-hub-btn-small ${frontOn ? 'vt-hub-btn-on' : 'vt-hub-btn-off'}`} title="Toggle Storefront Visibility" onClick={() => window._veltra_toggle_category_homepage?.(category.id)}>
              {frontOn ? '🏠 Front: ON' : '🚫 Front: OFF'}
            </button>
            <button type="button" className={`vt-hub-btn vt-hub-btn-small ${active ? 'vt-hub-btn-on' : 'vt-hub-btn-off'}`} title="Toggle Active State" onClick={() => window._veltra_toggle_category_active?.(category.id)}>
              {active ? 'Active' : 'Inactive'}
            </button>
          </div>
        </div>
        <div className="vt-hub-figures">
          <div className="vt-hub-figure">
            <div className="vt-hub-figure-label">MODELS</div>
            <b data-vt-figure="models">{figures.models}</b>
          </div>
          <div className="vt-hub-figure">
            <div className="vt-hub-figure-label">IN STOCK</div>
            <b data-vt-figure="in-stock">{figures.inStock}</b>
          </div>
          <div className="vt-hub-figure">
            <div className="vt-hub-figure-label">DEFAULT MOQ</div>
            <b data-vt-figure="moq">{`${figures.moq} pcs`}</b>
          </div>
        </div>
        <button type="button" className="vt-hub-btn vt-hub-btn-accent vt-hub-card-open" onClick={() => props.onOpenWorkspace(category)}>
          Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)
        </button>
        <div className="vt-hub-card-tools">
          <button type="button" className="vt-hub-btn vt-hub-btn-small" title="Edit Category Details & Photo (कैटेगरी एडिट करें)" onClick={() => props.onEditCategory(category)}>
            Edit
          </button>
          <button
            type="button"
            className="vt-hub-btn vt-hub-btn-small"
            title="Upload or change category photo (फोटो अपलोड करें)"
            disabled={saving}
            onClick={() => {
              // The target is set before the chooser opens. The change event arrives only after
              // the user has picked a file, by which time the handler has been rendered with this
              // category.
              setPhotoTargetCategory(category);
              photoPicker.current?.click();
            }}
          >
            {saving ? (
              <>
                <span className="vt-spin">⟳</span> Saving...
              </>
            ) : (
              'Photo'
            )}
          </button>
          <button type="button" className="vt-hub-btn vt-hub-btn-small" title="Download Category Excel sheet" onClick={() => void exportCategoryToExcel(category, mine, 'ALL', 'xlsx')}>
            Excel
          </button>
          <button type="button" className="vt-hub-btn vt-hub-btn-small" title={`Upload Excel file directly to ${category.name} (इस कैटेगरी में एक्सेल अपलोड करें)`} onClick={() => props.onImportFor(category)}>
            Upload
          </button>
          <button type="button" className="vt-hub-btn vt-hub-btn-small vt-hub-btn-danger" title="Delete Category (कैटेगरी डिलीट करें)" onClick={() => props.onDeleteCategory(category)}>
            🗑️Delete
          </button>
          <button type="button" className="vt-hub-btn vt-hub-btn-small" title={`Import products into ${category.name} from Excel`} onClick={() => props.onImportFor(category)}>
            📥Excel In
          </button>
        </div>
      </div>
    );
  }
}

/** The card's picture; a category tile when it does not load. */
function CardPicture({ category }: { category: Category }) {
  // One failed load switches the card to the tile for as long as it stays mounted, so a broken
  // address is not requested again on each render.
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="vt-hub-picture vt-hub-picture-empty">🗂️</div>;
  return <img className="vt-hub-picture" src={resolveImage(categoryPhotoOf(category))} alt={category.name} width={44} height={44} referrerPolicy={noReferrer} onError={() => setFailed(true)} />;
}
