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
  draft: NewCategoryDraft;
}

export const INITIAL_GRID_FILTERS: GridFilters = { search: '', tab: 'ALL', draft: EMPTY_CATEGORY_DRAFT };

export interface CategoryGridProps {
  hubCategories: Category[];
  hubProducts: Product[];
  filters: GridFilters;
  onFilters: (change: (filters: GridFilters) => GridFilters) => void;
  onOpenWorkspace: (category: Category) => void;
  onImportFor: (category: Category) => void;
  onEditCategory: (category: Category) => void;
  onDeleteCategory: (category: Category) => void;
  toast: Toast;
  showToast?: Toast;
  /** Dialogs the hub shares between its screens, drawn inside the grid. */
  children?: ReactNode;
}

const cardLook = (el: HTMLElement, state: 'normal' | 'over' | 'dragging') => {
  el.style.opacity = state === 'dragging' ? '0.55' : '1';
  el.style.borderColor = state === 'normal' ? '#e2e8f0' : '#0d9488';
  el.style.boxShadow = state === 'over' ? '0 0 0 3px rgba(13,148,136,0.35)' : '0 1px 3px rgba(15,23,42,0.08)';
};

const handleCategoryDrop = (event: DragEvent<HTMLElement>, target: Category) => {
  event.preventDefault();
  cardLook(event.currentTarget, 'normal');
  let source = window._veltra_drag_cat_id || '';
  if (!source) {
    try {
      source = event.dataTransfer.getData('text/plain') || '';
    } catch {
      source = '';
    }
  }
  if (source && source !== target.id) {
    const reorder = window._veltra_reorder_category;
    if (typeof reorder === 'function') reorder(source, target.id);
  }
  window._veltra_drag_cat_id = null;
};

export function CategoryGrid(props: CategoryGridProps) {
  const { hubCategories, hubProducts, filters, onFilters, toast } = props;
  const [newCategoryOpen, setNewCategoryOpen] = useState(false);
  const [photoSavingCategoryId, setPhotoSavingCategoryId] = useState<string | null>(null);
  const [photoTargetCategory, setPhotoTargetCategory] = useState<Category | null>(null);
  const photoPicker = useRef<HTMLInputElement>(null);
  const visibleCategories = useMemo(() => visibleCategoriesOf(hubCategories, filters.tab, filters.search), [hubCategories, filters.tab, filters.search]);

  const handleCategoryPhotoFile = async (files: FileList | null) => {
    const file = files?.[0];
    const target = photoTargetCategory;
    if (!file || !target) return;
    setPhotoSavingCategoryId(target.id);
    try {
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
      setPhotoSavingCategoryId(null);
      setPhotoTargetCategory(null);
      if (photoPicker.current) photoPicker.current.value = '';
    }
  };

  return (
    <div className="vt-category-hub">
      <div style={{ padding: 16, borderRadius: 14, background: '#0f172a', color: '#fff', marginBottom: 12 }}>
        <div style={{ fontSize: 11, fontWeight: 800 }}>
          CATEGORY & BRAND HUB <span style={{ marginLeft: 8, color: '#5eead4' }}>✓ ANDROID APP 1:1 CONNECTED</span>
        </div>
        <h2 style={{ margin: '6px 0' }}>Category Management (ब्रांड वाइज कैटेगरी व MOQ प्रबंधन)</h2>
        <p style={{ margin: 0, fontSize: 13 }}>Select any category to manage models brand-wise (Vivo, Samsung, Realme), set MOQ, adjust A-to-Z wholesale rates, and upload Excel sheets.</p>
        <button type="button" onClick={() => setNewCategoryOpen(true)} style={{ marginTop: 10 }}>
          Add New Category
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginBottom: 12 }}>
        <input placeholder="Search category name or tag..." value={filters.search} onChange={(e) => onFilters((f) => ({ ...f, search: e.target.value }))} />
        {CATEGORY_TABS.map((tab) => (
          <button key={tab.key} type="button" aria-pressed={filters.tab === tab.key} onClick={() => onFilters((f) => ({ ...f, tab: tab.key }))} style={{ fontWeight: filters.tab === tab.key ? 800 : 400, background: filters.tab === tab.key ? '#0d9488' : undefined, color: filters.tab === tab.key ? '#fff' : undefined }}>
            {tab.label}
          </button>
        ))}
        <span>
          Showing <b>{visibleCategories.length}</b> Wholesale Categories
        </span>
        <button type="button" onClick={() => window._veltra_open_category_order_editor?.()}>
          ↕️ Slide & Arrange Order (क्रम बदलें)
        </button>
        <button type="button" onClick={() => window._veltra_open_category_preview_modal?.()}>
          👁️ Preview Order
        </button>
      </div>
      <input ref={photoPicker} type="file" accept="image/*" hidden data-vt-category-photo-picker="" onChange={(e) => void handleCategoryPhotoFile(e.target.files)} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(340px, 1fr))', gap: 12 }}>
        {visibleCategories.map((category, i) => renderCard(category, i, visibleCategories.length))}
      </div>
      {newCategoryOpen && (
        <NewCategoryDialog
          draft={filters.draft}
          onDraft={(draft) => onFilters((f) => ({ ...f, draft }))}
          hubCategories={hubCategories}
          onClose={() => setNewCategoryOpen(false)}
          onCreated={() => {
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

  function renderCard(category: Category, i: number, n: number) {
    const mine = productsOfCategory(hubProducts, category);
    const figures = cardFiguresOf(hubProducts, category);
    const frontOn = category.showOnHomepage !== false;
    const active = category.isActive !== false;
    const saving = photoSavingCategoryId === category.id;
    return (
      <div
        key={category.id}
        data-vt-cat-card-id={category.id}
        draggable
        onDragStart={(e) => {
          window._veltra_drag_cat_id = category.id;
          try {
            e.dataTransfer.effectAllowed = 'move';
            e.dataTransfer.setData('text/plain', category.id);
          } catch {
            // some engines refuse drag data; the window value carries the id
          }
          cardLook(e.currentTarget, 'dragging');
        }}
        onDragOver={(e) => {
          e.preventDefault();
          try {
            e.dataTransfer.dropEffect = 'move';
          } catch {
            // ignored
          }
          cardLook(e.currentTarget, 'over');
        }}
        onDragLeave={(e) => cardLook(e.currentTarget, 'normal')}
        onDragEnd={(e) => {
          cardLook(e.currentTarget, 'normal');
          window._veltra_drag_cat_id = null;
        }}
        onDrop={(e) => handleCategoryDrop(e, category)}
        style={{ background: '#fff', border: '1px solid #e2e8f0', borderRadius: 14, padding: 14, boxShadow: '0 1px 3px rgba(15,23,42,0.08)' }}
      >
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <CardPicture category={category} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>
              <span title="Drag & slide card to reorder" style={{ cursor: 'grab' }}>
                ⋮⋮
              </span>
              <span data-vt-cat-badge="" style={{ background: i < 4 ? '#0d9488' : '#0f172a', color: '#fff', borderRadius: 6, padding: '0 6px', fontSize: 11 }}>{`#${i + 1}`}</span>
              <select title="Select exact fixed position (#1, #2, #3...)" aria-label="Position" value={i + 1} onChange={(e) => window._veltra_set_category_position?.(category.id, Number(e.target.value))}>
                {Array.from({ length: n }, (_, k) => (
                  <option key={k} value={k + 1}>{`Pos #${k + 1}`}</option>
                ))}
              </select>
              <button type="button" title="Move Up" disabled={i === 0} onClick={() => window._veltra_move_category?.(category.id, -1)}>
                ▲
              </button>
              <button type="button" title="Move Down" disabled={i === n - 1} onClick={() => window._veltra_move_category?.(category.id, 1)}>
                ▼
              </button>
              <b>{category.name}</b>
              {category.isPinned === true && <span>📌 PINNED</span>}
            </div>
            <div style={{ fontSize: 12, color: '#64748b' }}>{category.tagText || CARD_TAG_FALLBACK}</div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <button type="button" title="Toggle Storefront Visibility" onClick={() => window._veltra_toggle_category_homepage?.(category.id)} style={{ color: frontOn ? '#047857' : '#b91c1c', background: frontOn ? '#d1fae5' : '#fee2e2' }}>
              {frontOn ? '🏠 Front: ON' : '🚫 Front: OFF'}
            </button>
            <button type="button" title="Toggle Active State" onClick={() => window._veltra_toggle_category_active?.(category.id)} style={{ color: active ? '#047857' : '#b91c1c', background: active ? '#d1fae5' : '#fee2e2' }}>
              {active ? 'Active' : 'Inactive'}
            </button>
          </div>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, margin: '10px 0', textAlign: 'center' }}>
          <div>
            <div style={{ fontSize: 10 }}>MODELS</div>
            <b data-vt-figure="models">{figures.models}</b>
          </div>
          <div>
            <div style={{ fontSize: 10 }}>IN STOCK</div>
            <b data-vt-figure="in-stock">{figures.inStock}</b>
          </div>
          <div>
            <div style={{ fontSize: 10 }}>DEFAULT MOQ</div>
            <b data-vt-figure="moq">{`${figures.moq} pcs`}</b>
          </div>
        </div>
        <button type="button" style={{ width: '100%' }} onClick={() => props.onOpenWorkspace(category)}>
          Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)
        </button>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4, marginTop: 6 }}>
          <button type="button" title="Edit Category Details & Photo (कैटेगरी एडिट करें)" onClick={() => props.onEditCategory(category)}>
            Edit
          </button>
          <button
            type="button"
            title="Upload or change category photo (फोटो अपलोड करें)"
            disabled={saving}
            onClick={() => {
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
          <button type="button" title="Download Category Excel sheet" onClick={() => void exportCategoryToExcel(category, mine, 'ALL', 'xlsx')}>
            Excel
          </button>
          <button type="button" title={`Upload Excel file directly to ${category.name} (इस कैटेगरी में एक्सेल अपलोड करें)`} onClick={() => props.onImportFor(category)}>
            Upload
          </button>
          <button type="button" title="Delete Category (कैटेगरी डिलीट करें)" onClick={() => props.onDeleteCategory(category)}>
            🗑️Delete
          </button>
          <button type="button" title={`Import products into ${category.name} from Excel`} onClick={() => props.onImportFor(category)}>
            📥Excel In
          </button>
        </div>
      </div>
    );
  }
}

/** The card's picture; a category tile when it does not load. */
function CardPicture({ category }: { category: Category }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ width: 44, height: 44, borderRadius: 10, background: '#f1f5f9', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>🗂️</div>;
  return <img src={resolveImage(categoryPhotoOf(category))} alt={category.name} width={44} height={44} referrerPolicy={noReferrer} onError={() => setFailed(true)} style={{ borderRadius: 10, objectFit: 'cover' }} />;
}
