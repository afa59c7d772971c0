// The administrator's category hub: the grid of category cards with their
// order, flags and dialogs, and the workspace of one category's models. All
// hub state lives here; the writes go through the catalogue store's window
// functions, each looked up at the moment of the call.
import { useEffect, useMemo, useRef, useState, type DragEvent, type FormEvent, type ReactNode } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { DEVICE_ONLY_WARNING } from '../device-only-warning';
import { DirectPhotoUpload } from '../DirectPhotoUpload';
import { ExcelImportModal } from '../ExcelImportModal';
import { ProductEditModal } from '../ProductEditModal';
import { exportCategoryToExcel } from '../../services/catalogue-sheets';
import { loadProductsInForce, previewLockRefuses } from '../../services/catalogue-hooks';
import { loadCategories } from '../../services/catalogue-store';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { HELPLINE_NOT_SET_TEXT, storeHelpline } from '../../services/helpline-text';
import { compressImage, readFileAsDataUrl, uploadCategoryImage } from '../../services/photo-upload';
import { softDeleteModels, DELETE_DEVICE_ONLY_WARNING } from './category-hub-deletions';
import { ModalSafetyBoundary } from './ModalSafetyBoundary';
import {
  BULK_RATE_TYPES,
  CARD_TAG_FALLBACK,
  CATEGORY_TABS,
  MODEL_SORTS,
  brandChipsOf,
  brandCountsOf,
  broadcastMessageOf,
  bulkScopeOf,
  cardFiguresOf,
  catalogueKeyOf,
  categoryEditPatch,
  categoryMoqOf,
  categoryPhotoOf,
  exactCategoryCount,
  filterAndSortModels,
  hubCategoriesOf,
  isOutOfStock,
  modelLabelOf,
  modelMoqOf,
  moqChangeOf,
  newCategoryRecord,
  priceChangeOf,
  productsOfCategory,
  rateChangeOf,
  retailShownOf,
  rowsShownOf,
  stockChangeOf,
  typedNumber,
  visibleCategoriesOf,
  type BulkRateType,
  type CategoryTab,
} from './category-hub-values';
import { moqOf } from '../../services/bulk-catalogue-updates';
import type { NavigateTo } from '../page-navigation';

export interface AdminCategoryHubProps {
  categories?: Category[];
  products?: Product[];
  brands?: Brand[];
  showToast?: (message: string, type?: ToastType) => void;
  navigateTo?: NavigateTo;
}

type Toast = (message: string, type?: ToastType) => void;

const messageOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : 'Error');
const noReferrer = 'no-referrer' as const;

const resolveImage = (source: unknown, category?: unknown): string => {
  const resolve = window._veltra_resolve_image;
  return typeof resolve === 'function' ? resolve(source, category) : typeof source === 'string' ? source : '';
};

/** The store's helpline, or empty while the setting is empty. */
function helplineLine(): string {
  const phone = window.__VELTRA_SETTINGS__?.company?.phone;
  if (typeof phone !== 'string' || phone.trim() === '') return '';
  const text = storeHelpline();
  return text === HELPLINE_NOT_SET_TEXT ? '' : text;
}

const categoriesInForce = (given: Category[] | undefined): Category[] => {
  if (Array.isArray(given) && given.length > 0) return given;
  const load = window._veltra_load_categories;
  try {
    return (typeof load === 'function' ? (load() as unknown as Category[]) : loadCategories()) ?? [];
  } catch {
    return [];
  }
};

function initialProducts(given: Product[] | undefined): Product[] {
  try {
    const stored = loadProductsInForce();
    if (stored.length > 0) return stored;
  } catch {
    // fall through to the property
  }
  return Array.isArray(given) ? given : [];
}

const overlay: React.CSSProperties = { position: 'fixed', inset: 0, zIndex: 10000, background: 'rgba(15,23,42,0.6)', backdropFilter: 'blur(3px)', display: 'flex', alignItems: 'center', justifyContent: 'center' };
const card = (maxWidth: number): React.CSSProperties => ({ background: '#fff', borderRadius: 14, padding: 20, width: '92%', maxWidth, maxHeight: '90vh', overflowY: 'auto' });

function Dialog({ label, width, children }: { label: string; width: number; children: ReactNode }) {
  return (
    <div style={overlay}>
      <div role="dialog" aria-label={label} style={card(width)}>
        {children}
      </div>
    </div>
  );
}

export function AdminCategoryHub({ categories, products, brands, showToast }: AdminCategoryHubProps) {
  const toast: Toast = (message, type) => {
    if (typeof showToast === 'function') showToast(message, type);
    else console.log(message);
  };
  const categoryList = useMemo(() => categoriesInForce(categories), [categories]);
  const brandList = useMemo(() => (Array.isArray(brands) ? brands : []), [brands]);

  const [importTargetCategory, setImportTargetCategory] = useState<Category | null>(null);
  const [hubProducts, setHubProducts] = useState<Product[]>(() => initialProducts(products));
  const [categoryToDelete, setCategoryToDelete] = useState<Category | null>(null);
  const [productToDelete, setProductToDelete] = useState<Product | null>(null);
  const [productsToDelete, setProductsToDelete] = useState<Product[] | null>(null);
  const [deleteAllOpen, setDeleteAllOpen] = useState(false);
  const [deletingCategory, setDeletingCategory] = useState(false);
  const [openCategory, setOpenCategory] = useState<Category | null>(null);
  const [categorySearch, setCategorySearch] = useState('');
  const [categoryTab, setCategoryTab] = useState<CategoryTab>('ALL');
  const [newCategoryOpen, setNewCategoryOpen] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [newCategoryTag, setNewCategoryTag] = useState('');
  const [newCategoryPhoto, setNewCategoryPhoto] = useState('');
  const [photoSavingCategoryId, setPhotoSavingCategoryId] = useState<string | null>(null);
  const [photoTargetCategory, setPhotoTargetCategory] = useState<Category | null>(null);
  const [editCategoryOpen, setEditCategoryOpen] = useState(false);
  const [editingCategory, setEditingCategory] = useState<Category | null>(null);
  const [editName, setEditName] = useState('');
  const [editTag, setEditTag] = useState('');
  const [editPhoto, setEditPhoto] = useState('');
  const [editMoq, setEditMoq] = useState('2');
  const [editSaving, setEditSaving] = useState(false);
  const [brandFilter, setBrandFilter] = useState('ALL');
  const [modelSearch, setModelSearch] = useState('');
  const [modelSort, setModelSort] = useState('A_TO_Z');
  const [selectedModelIds, setSelectedModelIds] = useState<string[]>([]);
  const [categoryMoqInput, setCategoryMoqInput] = useState('2');
  const [categoryMoqSaving, setCategoryMoqSaving] = useState(false);
  const [bulkRatesOpen, setBulkRatesOpen] = useState(false);
  const [bulkRateType, setBulkRateType] = useState<BulkRateType>('PERCENT_INCREASE');
  const [bulkRateValue, setBulkRateValue] = useState('5');
  const [bulkRatesSaving, setBulkRatesSaving] = useState(false);
  const [bulkMoqOpen, setBulkMoqOpen] = useState(false);
  const [bulkMoqValue, setBulkMoqValue] = useState('5');
  const [bulkMoqSaving, setBulkMoqSaving] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [productEditOpen, setProductEditOpen] = useState(false);
  const [productToEdit, setProductToEdit] = useState<Product | null>(null);
  const [copiedProductId, setCopiedProductId] = useState<string | null>(null);
  const photoPicker = useRef<HTMLInputElement>(null);
  const editPicker = useRef<HTMLInputElement>(null);

  // ---- product list upkeep ----
  useEffect(() => {
    if (Array.isArray(products) && products.length > 0) setHubProducts(products);
  }, [products]);
  useEffect(() => {
    const subscriber = (list: Product[]) => {
      if (Array.isArray(list)) setHubProducts(list);
    };
    if (!Array.isArray(window._veltra_prod_subscribers)) window._veltra_prod_subscribers = [];
    window._veltra_prod_subscribers.push(subscriber);
    const onUpdated = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (Array.isArray(detail)) setHubProducts(detail as Product[]);
      else setHubProducts(loadProductsInForce());
    };
    window.addEventListener('veltra_products_updated', onUpdated);
    return () => {
      const subs = window._veltra_prod_subscribers;
      if (Array.isArray(subs)) {
        const at = subs.indexOf(subscriber);
        if (at >= 0) subs.splice(at, 1);
      }
      window.removeEventListener('veltra_products_updated', onUpdated);
    };
  }, []);

  // ---- derived lists ----
  const hubCategories = useMemo(() => {
    const sort = window._veltra_sort_categories;
    return hubCategoriesOf(categoryList, typeof sort === 'function' ? (list) => sort(list) : undefined);
  }, [categoryList]);
  const visibleCategories = useMemo(() => visibleCategoriesOf(hubCategories, categoryTab, categorySearch), [hubCategories, categoryTab, categorySearch]);
  const categoryModels = useMemo(() => (openCategory ? productsOfCategory(hubProducts, openCategory) : []), [hubProducts, openCategory]);
  const brandCounts = useMemo(() => brandCountsOf(categoryModels), [categoryModels]);
  const brandChips = useMemo(() => brandChipsOf(categoryModels, brandList), [categoryModels, brandList]);
  const listedModels = useMemo(() => filterAndSortModels(categoryModels, brandFilter, modelSearch, modelSort), [categoryModels, brandFilter, modelSearch, modelSort]);
  // One pre-fill object per category and brand: the product dialog refills its form when this object changes.
  const newModelTemplate = useMemo<Partial<Product> | null>(
    () =>
      openCategory
        ? { category: openCategory.name || (typeof openCategory.title === 'string' ? openCategory.title : '') || 'Category', categoryId: openCategory.id, categorySlug: openCategory.slug, brand: brandFilter === 'ALL' ? 'Samsung' : brandFilter }
        : null,
    [openCategory, brandFilter],
  );

  // ---- grid operations ----
  const openCategoryWorkspace = (category: Category) => {
    setOpenCategory(category);
    setBrandFilter('ALL');
    setModelSearch('');
    setSelectedModelIds([]);
    setCategoryMoqInput(String(categoryMoqOf(category)));
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      // jsdom and old engines
    }
  };

  const openCategoryEdit = (category: Category) => {
    setEditingCategory(category);
    setEditName(category.name ?? '');
    setEditTag(typeof category.tagText === 'string' ? category.tagText : '');
    setEditPhoto(categoryPhotoOf(category));
    setEditMoq(String(categoryMoqOf(category)));
    setEditCategoryOpen(true);
  };

  const closeEdit = () => {
    setEditCategoryOpen(false);
    setEditingCategory(null);
  };

  const openImportFor = (category: Category) => {
    setImportTargetCategory(category);
    setOpenCategory(category);
    setImportOpen(true);
  };

  const submitNewCategory = async (event?: FormEvent) => {
    event?.preventDefault();
    if (newCategoryName.trim() === '') return;
    const record = newCategoryRecord(newCategoryName, newCategoryTag, newCategoryPhoto);
    // An id already in use is refused: creating would overwrite that category.
    const taken = hubCategories.some((c) => c.id === record.id) || categoriesInForce(undefined).some((c) => c && c.id === record.id);
    if (taken) {
      toast(`Category "${record.name}" already exists`, 'error');
      return;
    }
    try {
      const create = window._veltra_create_category;
      const saved = typeof create === 'function' ? await create(record) : null;
      if (!saved) throw new Error('no record');
      toast(`Category "${newCategoryName}" created successfully!`, 'success');
      setNewCategoryOpen(false);
      setNewCategoryName('');
      setNewCategoryTag('');
      setNewCategoryPhoto('');
    } catch {
      toast('Error creating category', 'error');
    }
  };

  const submitCategoryEdit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!editingCategory || editName.trim() === '') return;
    setEditSaving(true);
    const target = editingCategory;
    const patch = categoryEditPatch(editName, editTag, editPhoto, editMoq);
    try {
      const update = window._veltra_update_category;
      const ok = typeof update === 'function' ? await update(target.id, patch) : false;
      if (ok) {
        toast(`Category "${editName}" updated successfully!`, 'success');
        setOpenCategory((open) => (open && open.id === target.id ? { ...open, ...patch } : open));
        closeEdit();
      } else {
        toast('Failed to update category', 'error');
      }
    } catch (err) {
      console.error(err);
      toast('Error saving category changes', 'error');
    } finally {
      setEditSaving(false);
    }
  };

  const handleEditPhotoFile = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    try {
      const compressed = await compressImage(file, 600, 600, 0.82);
      const preview = compressed?.dataUrl || (await readFileAsDataUrl(file));
      setEditPhoto(preview);
      const uploaded = await uploadCategoryImage(file, editingCategory?.id ?? '');
      const link = uploaded.publicUrl || uploaded.url || preview;
      setEditPhoto(link && !link.startsWith('/uploads/') ? link : preview);
      toast('Photo loaded successfully! Click Save to apply.', 'success');
    } catch (err) {
      toast('Could not load photo: ' + messageOf(err), 'error');
    } finally {
      if (editPicker.current) editPicker.current.value = '';
    }
  };

  const handleCategoryPhotoFile = async (files: FileList | null) => {
    const file = files?.[0];
    const target = photoTargetCategory;
    if (!file || !target) return;
    setPhotoSavingCategoryId(target.id);
    try {
      const uploaded = await uploadCategoryImage(file, target.id);
      if (uploaded.url) {
        const update = window._veltra_update_category;
        if (typeof update === 'function') await update(target.id, { imageUrl: uploaded.url });
        toast(`Photo updated for category "${target.name}"!`, 'success');
      }
    } catch (err) {
      console.error(err);
      toast('Failed to update category photo', 'error');
    } finally {
      setPhotoSavingCategoryId(null);
      setPhotoTargetCategory(null);
      if (photoPicker.current) photoPicker.current.value = '';
    }
  };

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

  // ---- deletions ----
  const confirmDeleteCategory = async () => {
    const target = categoryToDelete;
    if (!target) return;
    setDeletingCategory(true);
    try {
      const remove = window._veltra_delete_category;
      const ok = typeof remove === 'function' ? await remove(target.id) : false;
      if (ok === false) {
        setCategoryToDelete(null);
        return;
      }
      toast(`✓ Category "${target.name}" moved to Recycle Bin (Restore available)`, 'info');
      setOpenCategory((open) => (open && open.id === target.id ? null : open));
      if (editingCategory && editingCategory.id === target.id) closeEdit();
      setCategoryToDelete(null);
    } catch (err) {
      console.error(err);
      toast('Failed to delete category: ' + messageOf(err), 'error');
    } finally {
      setDeletingCategory(false);
    }
  };

  const dropFromHub = (ids: Set<string>) => setHubProducts((list) => list.filter((p) => !ids.has(String(p.id))));
  const warnDeviceOnly = () => toast(DELETE_DEVICE_ONLY_WARNING, 'warning');

  const confirmDeleteSelectedProducts = () => {
    if (!productsToDelete || productsToDelete.length === 0) return;
    const models = [...productsToDelete];
    const n = models.length;
    if (previewLockRefuses('Bulk Products', `${n} selected products`)) {
      setProductsToDelete(null);
      return;
    }
    setProductsToDelete(null);
    setSelectedModelIds([]);
    dropFromHub(new Set(models.map((m) => String(m.id))));
    toast(`✓ Moved ${n} selected products to Recycle Bin (Restore available)!`, 'success');
    try {
      void softDeleteModels({ ids: models.map((m) => m.id), audit: { action: 'MOVE_TO_RECYCLE_BIN_BULK', docId: `bulk_${n}` }, writeWarning: 'Bulk firestore soft-delete:', onDeviceOnly: warnDeviceOnly });
    } catch (err) {
      console.error('Bulk soft-delete background error:', err);
    }
  };

  const confirmDeleteCategoryProducts = () => {
    const category = openCategory;
    if (!category) return;
    const models = [...listedModels];
    const n = models.length;
    if (previewLockRefuses('Category Products', `${category.name} (${n} items)`)) {
      setDeleteAllOpen(false);
      return;
    }
    setDeleteAllOpen(false);
    setSelectedModelIds([]);
    dropFromHub(new Set(models.map((m) => String(m.id))));
    toast(`✓ Moved ${n} products from ${category.name} to Recycle Bin (Restore available)!`, 'info');
    try {
      void softDeleteModels({ ids: models.map((m) => m.id), audit: { action: 'MOVE_TO_RECYCLE_BIN_CAT', docId: category.id }, writeWarning: 'Soft-delete all firestore:', onDeviceOnly: warnDeviceOnly });
    } catch (err) {
      console.error('Soft-delete all category background error:', err);
    }
  };

  const confirmDeleteProduct = () => {
    const model = productToDelete;
    if (!model) return;
    if (previewLockRefuses('Product', String(model.name ?? model.id))) {
      setProductToDelete(null);
      return;
    }
    setProductToDelete(null);
    dropFromHub(new Set([String(model.id)]));
    toast(`✓ Moved "${model.name ?? ''}" to Recycle Bin (Restore available)`, 'info');
    const remove = window._veltra_delete_product;
    if (typeof remove === 'function') remove(model.id).catch((err: unknown) => console.error('Delete cat product error:', err));
  };

  // ---- workspace rows ----
  const saveModelRate = async (model: Product, typed: string) => {
    const change = rateChangeOf(model, typed);
    if (!change) return;
    try {
      const update = window._veltra_update_product;
      if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
      await update(model.id, change);
      toast(`Wholesale price updated to ₹${change.wholesalePrice} for ${modelLabelOf(model)}`, 'success');
    } catch {
      toast('Price update failed', 'error');
    }
  };

  const writeStock = async (model: Product, stock: number, force: boolean): Promise<boolean> => {
    const update = window._veltra_update_stock;
    if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
    return update(model.id, stock, force);
  };

  const saveModelStock = async (model: Product, typed: string) => {
    const q = stockChangeOf(model, typed);
    if (q === null) return;
    try {
      const landed = await writeStock(model, q, q === 0);
      if (landed) toast(`Stock updated to ${q} pcs for ${modelLabelOf(model)}`);
      else toast(DEVICE_ONLY_WARNING, 'warning');
    } catch {
      toast('Failed to update stock', 'error');
    }
  };

  const saveModelMoq = async (model: Product, typed: string) => {
    const m = moqChangeOf(model, openCategory, typed);
    if (m === null) return;
    try {
      const update = window._veltra_update_product;
      if (typeof update !== 'function') throw new Error('The catalogue store is not ready');
      await update(model.id, { moq: m });
      toast(`MOQ set to ${m} pcs for ${modelLabelOf(model)}`);
    } catch {
      toast('MOQ update failed', 'error');
    }
  };

  const toggleModelStock = async (model: Product) => {
    const out = isOutOfStock(model);
    try {
      const landed = await writeStock(model, out ? 50 : 0, !out);
      if (landed) toast(`${model.name ?? ''} marked ${out ? 'IN STOCK' : 'OUT OF STOCK'}`);
      else toast(DEVICE_ONLY_WARNING, 'warning');
    } catch {
      toast('Status update failed', 'error');
    }
  };

  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (copyTimer.current) clearTimeout(copyTimer.current);
  }, []);
  const copyModelLink = async (id: string, label: string) => {
    const build = window._vtBuildShareUrl;
    const link = typeof build === 'function' ? build('product', id) : '';
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
    } catch {
      toast('Could not copy the link', 'error');
      return;
    }
    setCopiedProductId(id);
    toast(`Copied permanent link for ${label}!`);
    copyTimer.current = setTimeout(() => setCopiedProductId(null), 2500);
  };

  // ---- bulk actions and broadcast ----
  const saveCategoryMoq = async () => {
    const category = openCategory;
    if (!category) return;
    const m = moqOf(typedNumber(categoryMoqInput));
    setCategoryMoqSaving(true);
    try {
      const update = window.updateCategoryMoq;
      const ok = typeof update === 'function' ? await update(category.id, m) : false;
      if (ok) {
        toast(`Default MOQ updated to ${m} pcs for ${category.name}!`, 'success');
        setOpenCategory((open) => (open && open.id === category.id ? { ...open, minQuantity: m } : open));
      } else {
        toast('Failed to update MOQ', 'error');
      }
    } catch {
      toast('Error updating MOQ', 'error');
    } finally {
      setCategoryMoqSaving(false);
    }
  };

  const applyBulkRateChange = async () => {
    const scope = bulkScopeOf(listedModels, selectedModelIds);
    if (scope.length === 0) {
      toast('No models to adjust', 'error');
      return;
    }
    const v = typedNumber(bulkRateValue) ?? 0;
    if (v <= 0) {
      toast('Please enter a valid amount or percentage', 'error');
      return;
    }
    setBulkRatesSaving(true);
    try {
      const run = window.bulkUpdateProductPrices;
      if (typeof run !== 'function') throw new Error('The catalogue store is not ready');
      const outcome = await run(scope, priceChangeOf(bulkRateType, v));
      if (!outcome.failed && outcome.changed > 0) {
        toast(`Updated wholesale rates for ${outcome.changed} models in ${openCategory?.name ?? ''}!`, 'success');
        setBulkRatesOpen(false);
        setSelectedModelIds([]);
      } else {
        toast(outcome.changed > 0 ? `Bulk price adjust failed after ${outcome.changed} models were updated` : 'Bulk price adjust failed', 'error');
      }
    } catch {
      toast('Bulk price adjust failed', 'error');
    } finally {
      setBulkRatesSaving(false);
    }
  };

  const applyBulkMoq = async () => {
    const scope = bulkScopeOf(listedModels, selectedModelIds);
    const m = moqOf(typedNumber(bulkMoqValue));
    setBulkMoqSaving(true);
    try {
      const run = window.bulkUpdateMoq;
      if (typeof run !== 'function') throw new Error('The catalogue store is not ready');
      const outcome = await run(scope.map((p) => p.id), m);
      if (!outcome.failed) {
        toast(`MOQ set to ${m} pcs for ${outcome.changed} models!`, 'success');
        setBulkMoqOpen(false);
        setSelectedModelIds([]);
      } else {
        toast(outcome.changed > 0 ? `Bulk MOQ update failed after ${outcome.changed} models were updated` : 'Bulk MOQ update failed', 'error');
      }
    } catch {
      toast('Bulk MOQ update failed', 'error');
    } finally {
      setBulkMoqSaving(false);
    }
  };

  const broadcastCategoryPrices = () => {
    const category = openCategory;
    if (!category) return;
    const build = window._vtBuildShareUrl;
    const link = typeof build === 'function' ? build('catalog', catalogueKeyOf(category)) : '';
    const message = broadcastMessageOf(category, listedModels, brandFilter, link, helplineLine());
    const share = window._vtShareToWhatsApp;
    if (typeof share === 'function') share(`${category.name} | VELTRA`, message, link);
  };

  // ---- drawing ----
  const hubDialogs = (
    <>
      {editCategoryOpen && editingCategory && (
        <Dialog label="Edit Category" width={520}>
          <form onSubmit={submitCategoryEdit}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <div>
                <h3 style={{ margin: 0 }}>📸 Edit Category & Photo (कैटेगरी फोटो व विवरण)</h3>
                <div style={{ fontSize: 12, color: '#64748b' }}>{`${editingCategory.name} (${editingCategory.id})`}</div>
              </div>
              <button type="button" aria-label="Close" onClick={closeEdit}>
                ✕
              </button>
            </div>
            <div style={{ margin: '12px 0' }}>
              <div style={{ fontSize: 12, fontWeight: 700 }}>CATEGORY PHOTO / BANNER (फोटो अपलोड या लिंक)</div>
              {editPhoto ? (
                <img
                  src={resolveImage(editPhoto)}
                  alt={editName}
                  referrerPolicy={noReferrer}
                  width={80}
                  height={80}
                  onError={(e) => {
                    const fallback = resolveImage('');
                    if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
                  }}
                />
              ) : (
                <div>No Photo</div>
              )}
              <button type="button" onClick={() => editPicker.current?.click()}>
                📁 Upload Device Photo
              </button>
              <input ref={editPicker} type="file" accept="image/*" hidden onChange={(e) => void handleEditPhotoFile(e.target.files)} />
              <input
                placeholder="Or paste Photo Link / Google Drive URL..."
                value={editPhoto}
                onChange={(e) => {
                  const clean = window._veltra_clean_image_url;
                  const cleaned = typeof clean === 'function' ? clean(e.target.value) : '';
                  setEditPhoto(cleaned || e.target.value);
                }}
              />
            </div>
            <label>
              Category Name (कैटेगरी नाम)
              <input required value={editName} onChange={(e) => setEditName(e.target.value)} />
            </label>
            <label>
              Tag Text / Quality Badge (टैग / बैज)
              <input placeholder="e.g. 🔥 FAST CHARGE OG or 90Hz HIGH REFRESH" value={editTag} onChange={(e) => setEditTag(e.target.value)} />
            </label>
            <label>
              Default MOQ (न्यूनतम ऑर्डर मात्रा - Pieces)
              <input type="number" min={1} value={editMoq} onChange={(e) => setEditMoq(e.target.value)} />
            </label>
            <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <button type="button" disabled={editSaving} onClick={closeEdit}>
                Cancel
              </button>
              <button type="submit" disabled={editSaving}>
                {editSaving ? 'Saving...' : '✓ Save Category & Photo'}
              </button>
            </div>
          </form>
        </Dialog>
      )}
      {categoryToDelete && (
        <Dialog label="Delete Category?" width={440}>
          <div style={{ fontSize: 32 }}>🗑️</div>
          <h3>Delete Category?</h3>
          <div>{categoryToDelete.name}</div>
          <div style={{ background: '#f8fafc', padding: 10, borderRadius: 8, margin: '10px 0' }}>
            <div>
              Category Name: <b>{categoryToDelete.name}</b>
            </div>
            <div>
              Tagline / Subtitle: <b>{categoryToDelete.tagText || 'Wholesale Spare Parts'}</b>
            </div>
            <div>
              Products in Category: <b>{exactCategoryCount(Array.isArray(products) && products.length > 0 ? products : loadProductsInForce(), categoryToDelete)}</b> items
            </div>
          </div>
          <button type="button" disabled={deletingCategory} onClick={() => setCategoryToDelete(null)}>
            Cancel
          </button>
          <button type="button" disabled={deletingCategory} onClick={() => void confirmDeleteCategory()}>
            {deletingCategory ? 'Deleting Category...' : 'Yes, Delete Category'}
          </button>
        </Dialog>
      )}
      {productsToDelete && (
        <Dialog label="Delete Selected Products" width={420}>
          <div style={{ fontSize: 32 }}>🗑️</div>
          <h3>{`Delete ${productsToDelete.length} Selected Products?`}</h3>
          <div>{openCategory?.name || 'Category'}</div>
          <button type="button" onClick={() => setProductsToDelete(null)}>
            Cancel
          </button>
          <button type="button" onClick={confirmDeleteSelectedProducts}>{`Yes, Delete ${productsToDelete.length} Products`}</button>
        </Dialog>
      )}
      {deleteAllOpen && (
        <Dialog label="Delete All Products" width={460}>
          <div style={{ fontSize: 32 }}>⚠️</div>
          <h3>{`Delete ALL Products in ${openCategory?.name || 'Category'}?`}</h3>
          <div>{`Total affected products: ${listedModels.length} items`}</div>
          <p>
            You are about to delete all <b>{listedModels.length}</b> products in category "{openCategory?.name || 'Current'}". All other categories, brands, past orders, and invoices will remain 100% SAFE and untouched.
          </p>
          <button type="button" onClick={() => setDeleteAllOpen(false)}>
            Cancel
          </button>
          <button type="button" onClick={confirmDeleteCategoryProducts}>{`Yes, Delete All ${listedModels.length} Products`}</button>
        </Dialog>
      )}
      {productToDelete && (
        <Dialog label="Delete Product from Category?" width={440}>
          <div style={{ fontSize: 32 }}>🗑️</div>
          <h3>Delete Product from Category?</h3>
          <div>{productToDelete.sku || productToDelete.id}</div>
          <div style={{ display: 'flex', gap: 10, margin: '10px 0' }}>
            <img src={resolveImage(productToDelete.imageUrl)} alt="" width={52} height={52} referrerPolicy={noReferrer} />
            <div>
              <b>{productToDelete.name}</b>
              <div>{`${productToDelete.brand ?? ''} • ${productToDelete.category ?? ''} • ${productToDelete.model ?? ''}`}</div>
              <div>{`₹${productToDelete.wholesalePrice ?? ''} wholesale`}</div>
            </div>
          </div>
          <button type="button" onClick={() => setProductToDelete(null)}>
            Cancel
          </button>
          <button type="button" onClick={confirmDeleteProduct}>
            Yes, Delete Product
          </button>
        </Dialog>
      )}
    </>
  );

  if (openCategory) {
    return (
      <div className="vt-category-workspace" data-vt-category-workspace={openCategory.id}>
        {renderWorkspace()}
        {hubDialogs}
      </div>
    );
  }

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
        <input placeholder="Search category name or tag..." value={categorySearch} onChange={(e) => setCategorySearch(e.target.value)} />
        {CATEGORY_TABS.map((tab) => (
          <button key={tab.key} type="button" aria-pressed={categoryTab === tab.key} onClick={() => setCategoryTab(tab.key)} style={{ fontWeight: categoryTab === tab.key ? 800 : 400, background: categoryTab === tab.key ? '#0d9488' : undefined, color: categoryTab === tab.key ? '#fff' : undefined }}>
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
        <Dialog label="Add New Spare Part Category" width={480}>
          <form onSubmit={submitNewCategory}>
            <h3>Add New Spare Part Category</h3>
            <label>
              Category Name *
              <input required placeholder="e.g. CAMERA GLASS or OCA GLASS" value={newCategoryName} onChange={(e) => setNewCategoryName(e.target.value)} />
            </label>
            <label>
              Wholesale Tagline
              <input placeholder="e.g. 🔥 SAPPHIRE COATED ORIGINAL" value={newCategoryTag} onChange={(e) => setNewCategoryTag(e.target.value)} />
            </label>
            <DirectPhotoUpload value={newCategoryPhoto} onChange={setNewCategoryPhoto} folder="categories" identifier={newCategoryName || 'new_category'} label="Category Photo / Icon (कैटेगरी फोटो अपलोड करें)" showToast={showToast} />
            <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <button type="button" onClick={() => setNewCategoryOpen(false)}>
                Cancel
              </button>
              <button type="submit">Create Category</button>
            </div>
          </form>
        </Dialog>
      )}
      {hubDialogs}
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
        <button type="button" style={{ width: '100%' }} onClick={() => openCategoryWorkspace(category)}>
          Open Brand Workspace (ब्रांड वाइज मैनेजमेंट & MOQ)
        </button>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4, marginTop: 6 }}>
          <button type="button" title="Edit Category Details & Photo (कैटेगरी एडिट करें)" onClick={() => openCategoryEdit(category)}>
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
          <button type="button" title={`Upload Excel file directly to ${category.name} (इस कैटेगरी में एक्सेल अपलोड करें)`} onClick={() => openImportFor(category)}>
            Upload
          </button>
          <button type="button" title="Delete Category (कैटेगरी डिलीट करें)" onClick={() => setCategoryToDelete(category)}>
            🗑️Delete
          </button>
          <button type="button" title={`Import products into ${category.name} from Excel`} onClick={() => openImportFor(category)}>
            📥Excel In
          </button>
        </div>
      </div>
    );
  }

  function renderWorkspace() {
    const category = openCategory as Category;
    const shown = rowsShownOf(listedModels, modelSearch);
    const allTicked = selectedModelIds.length > 0 && selectedModelIds.length === listedModels.length;
    const photo = categoryPhotoOf(category);
    const openImport = () => {
      setImportTargetCategory(category);
      setImportOpen(true);
    };
    const scopeText = selectedModelIds.length > 0 ? `${selectedModelIds.length} selected models` : null;
    return (
      <>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 10 }}>
          <button type="button" onClick={() => setOpenCategory(null)}>
            ← Back to All Categories
          </button>
          <button type="button" onClick={() => openCategoryEdit(category)}>
            Category Photo & Details (फोटो बदलें)
          </button>
          <button type="button" onClick={broadcastCategoryPrices}>
            WhatsApp Price Broadcast
          </button>
          <button type="button" title="Delete Category (यह पूरी कैटेगरी हटाएं)" onClick={() => setCategoryToDelete(category)}>
            🗑️ Delete Category
          </button>
          <button type="button" title="Upload Excel file to add or update products in this category" onClick={openImport}>
            📥 Upload Category Excel
          </button>
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: '#fff', padding: 12, borderRadius: 12 }}>
          <button type="button" title={photo ? 'Click to change category photo' : 'Click to add photo to category'} onClick={() => openCategoryEdit(category)} style={{ width: 60, height: 60, padding: 0 }}>
            {photo ? <img src={resolveImage(category)} alt={category.name} width={60} height={60} referrerPolicy={noReferrer} onError={(e) => (e.currentTarget.src = resolveImage(''))} /> : '+ PHOTO'}
          </button>
          <div style={{ flex: 1 }}>
            <div>
              <span style={{ fontSize: 10, fontWeight: 800 }}>ACTIVE CATEGORY WORKSPACE</span> {category.tagText || '100% Tested Spare Parts'}
            </div>
            <h2 style={{ margin: '4px 0' }}>{category.name}</h2>
            <div style={{ fontSize: 12 }}>Brand-Wise Wholesale Management • A-to-Z Models & Pricing • Minimum Order Quantity (MOQ) Engine</div>
          </div>
          <div>
            <div style={{ fontSize: 11, fontWeight: 800 }}>CATEGORY DEFAULT MOQ</div>
            <div style={{ fontSize: 11 }}>Minimum pieces per order</div>
            <input type="number" aria-label="Category default MOQ" value={categoryMoqInput} onChange={(e) => setCategoryMoqInput(e.target.value)} style={{ width: 70 }} />
            <button type="button" disabled={categoryMoqSaving} onClick={() => void saveCategoryMoq()}>
              {categoryMoqSaving ? 'Saving...' : 'Set MOQ'}
            </button>
          </div>
        </div>
        <div style={{ margin: '10px 0' }}>
          <span style={{ fontSize: 11, fontWeight: 800 }}>SELECT MOBILE BRAND (ब्रांड अनुसार फ़िल्टर व प्रबंधन):</span>
          {brandFilter !== 'ALL' && (
            <button type="button" onClick={() => setBrandFilter('ALL')}>
              Show All Brands
            </button>
          )}
          <div style={{ display: 'flex', gap: 6, overflowX: 'auto', marginTop: 6 }}>
            <button type="button" aria-pressed={brandFilter === 'ALL'} onClick={() => setBrandFilter('ALL')} style={{ background: brandFilter === 'ALL' ? '#0d9488' : '#fff', color: brandFilter === 'ALL' ? '#fff' : undefined }}>
              All Brands ({categoryModels.length})
            </button>
            {brandChips.map((chip) => (
              <button key={chip} type="button" data-vt-brand-chip={chip} aria-pressed={brandFilter === chip} onClick={() => setBrandFilter(chip)} style={{ background: brandFilter === chip ? '#0f172a' : '#fff', color: brandFilter === chip ? '#fff' : undefined }}>
                {chip.trim()} ({brandCounts.get(chip) ?? 0})
              </button>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
          <input style={{ width: 240 }} placeholder={`Search ${brandFilter === 'ALL' ? '' : brandFilter} models...`} value={modelSearch} onChange={(e) => setModelSearch(e.target.value)} />
          <select aria-label="Sort models" value={modelSort} onChange={(e) => setModelSort(e.target.value)}>
            {MODEL_SORTS.map((s) => (
              <option key={s.key} value={s.key}>
                {s.label}
              </option>
            ))}
          </select>
          <button type="button" title="Download Category Excel sheet" onClick={() => void exportCategoryToExcel(category, listedModels, brandFilter, 'xlsx')}>
            Excel (.xlsx)
          </button>
          <button type="button" title="Download Category CSV" onClick={() => void exportCategoryToExcel(category, listedModels, brandFilter, 'csv')}>
            CSV
          </button>
          <button type="button" title="Upload Excel sheet to bulk update this category's stock and prices" onClick={openImport}>
            Bulk Upload Excel
          </button>
          <button type="button" title="Adjust prices by % or flat ₹ for this category/brand" onClick={() => setBulkRatesOpen(true)}>
            Bulk Rates (+/-)
          </button>
          <button type="button" title="Set Minimum Order Quantity for models in bulk" onClick={() => setBulkMoqOpen(true)}>
            Bulk MOQ
          </button>
          <button
            type="button"
            onClick={() => {
              setProductToEdit(null);
              setProductEditOpen(true);
            }}
          >
            Add Model
          </button>
          {selectedModelIds.length > 0 && (
            <button type="button" title="Delete selected models from this category" onClick={() => setProductsToDelete(listedModels.filter((m) => selectedModelIds.includes(m.id)))}>
              {`🗑️ Delete Selected (${selectedModelIds.length})`}
            </button>
          )}
          <button type="button" title={`Delete all models in ${category.name}`} onClick={() => setDeleteAllOpen(true)}>
            {`⚠️ Delete All in Category (${listedModels.length})`}
          </button>
        </div>
        <table style={{ width: '100%', borderCollapse: 'collapse', background: '#fff' }}>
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
              <th style={{ textAlign: 'right' }}>Actions</th>
            </tr>
          </thead>
          <tbody>{shown.map((model) => renderRow(model))}</tbody>
        </table>
        {listedModels.length === 0 && (
          <div style={{ textAlign: 'center', padding: 24 }}>
            <div>📦</div>
            <div>{`No models found for ${brandFilter === 'ALL' ? 'this search' : `Brand "${brandFilter}"`}`}</div>
            <div>Click "Add Model" or upload an Excel sheet to populate parts for this category.</div>
          </div>
        )}
        {bulkRatesOpen && (
          <Dialog label="Bulk Wholesale Rates Adjuster" width={460}>
            <h3>Bulk Wholesale Rates Adjuster (थोक दर परिवर्तन)</h3>
            <div>
              Category: <b>{category.name}</b> • Brand: <b>{brandFilter}</b>
            </div>
            <div>{`Affects ${scopeText ?? `all ${listedModels.length} models currently listed`}.`}</div>
            <label>
              Adjustment Type
              <select value={bulkRateType} onChange={(e) => setBulkRateType(e.target.value as BulkRateType)}>
                {BULK_RATE_TYPES.map((t) => (
                  <option key={t.key} value={t.key}>
                    {t.label}
                  </option>
                ))}
              </select>
            </label>
            <label>
              {`Value (${bulkRateType.startsWith('PERCENT') ? '%' : '₹'})`}
              <input type="number" value={bulkRateValue} onChange={(e) => setBulkRateValue(e.target.value)} />
            </label>
            <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
              <button type="button" onClick={() => setBulkRatesOpen(false)}>
                Cancel
              </button>
              <button type="button" disabled={bulkRatesSaving} onClick={() => void applyBulkRateChange()}>
                {bulkRatesSaving ? 'Updating Firestore...' : 'Apply Rate Changes'}
              </button>
            </div>
          </Dialog>
        )}
        {bulkMoqOpen && (
          <Dialog label="Bulk Minimum Order Quantity (MOQ)" width={420}>
            <h3>Bulk Minimum Order Quantity (MOQ)</h3>
            <div>{`Set Minimum Order Quantity across ${scopeText ?? `all ${listedModels.length} models`} in ${category.name}.`}</div>
            <div style={{ display: 'flex', gap: 6, margin: '8px 0' }}>
              {[1, 2, 5, 10, 20].map((n) => (
                <button key={n} type="button" aria-pressed={bulkMoqValue === String(n)} onClick={() => setBulkMoqValue(String(n))} style={{ background: bulkMoqValue === String(n) ? '#0d9488' : undefined }}>
                  {`${n} pcs`}
                </button>
              ))}
            </div>
            <label>
              Custom MOQ Quantity (pcs)
              <input type="number" value={bulkMoqValue} onChange={(e) => setBulkMoqValue(e.target.value)} />
            </label>
            <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
              <button type="button" onClick={() => setBulkMoqOpen(false)}>
                Cancel
              </button>
              <button type="button" disabled={bulkMoqSaving} onClick={() => void applyBulkMoq()}>
                {bulkMoqSaving ? 'Saving MOQ...' : 'Apply MOQ'}
              </button>
            </div>
          </Dialog>
        )}
        {importOpen && (
          <ModalSafetyBoundary
            onClose={() => {
              setImportOpen(false);
              setImportTargetCategory(null);
            }}
          >
            <ExcelImportModal
              isOpen
              onClose={() => {
                setImportOpen(false);
                setImportTargetCategory(null);
                try {
                  setHubProducts(loadProductsInForce());
                } catch {
                  // the next store announcement brings the list
                }
              }}
              products={hubProducts.length > 0 ? hubProducts : loadProductsInForce()}
              orders={[]}
              showToast={showToast}
              initialMode="inventory"
              targetCategory={importTargetCategory ?? category}
              categories={categoryList}
            />
          </ModalSafetyBoundary>
        )}
        {productEditOpen && (
          <ModalSafetyBoundary
            onClose={() => {
              setProductEditOpen(false);
              setProductToEdit(null);
            }}
          >
            <ProductEditModal
              isOpen
              onClose={() => {
                setProductEditOpen(false);
                setProductToEdit(null);
              }}
              product={productToEdit ?? newModelTemplate}
              brands={brandList}
              categories={categoryList}
              showToast={showToast}
            />
          </ModalSafetyBoundary>
        )}
      </>
    );
  }

  function renderRow(model: Product) {
    const out = isOutOfStock(model);
    const ticked = selectedModelIds.includes(model.id);
    const label = modelLabelOf(model);
    return (
      <tr key={model.id} data-vt-model-row={model.id} style={{ background: out ? '#fef2f2' : ticked ? '#f0fdfa' : '#fff' }}>
        <td>
          <input type="checkbox" aria-label={`Tick ${label}`} checked={ticked} onChange={(e) => setSelectedModelIds((ids) => (e.target.checked ? [...ids, model.id] : ids.filter((id) => id !== model.id)))} />
        </td>
        <td>
          <RowPicture model={model} />
          <b>{label}</b>
          <div style={{ fontSize: 11 }}>
            SKU: <b>{model.sku}</b> • {model.name}
          </div>
        </td>
        <td>
          <span style={{ background: '#e2e8f0', borderRadius: 6, padding: '0 6px' }}>{model.brand}</span>
        </td>
        <td>
          ₹<input key={`rate-${String(model.wholesalePrice)}`} type="number" title="Click to edit Wholesale Rate" aria-label="Wholesale rate" defaultValue={String(model.wholesalePrice ?? '')} onBlur={(e) => void saveModelRate(model, e.currentTarget.value)} style={{ width: 80 }} />
        </td>
        <td>
          <s>₹{retailShownOf(model)}</s>
        </td>
        <td>
          <input key={`stock-${String(model.stock)}`} type="number" title="Click to edit stock count" aria-label="Stock" defaultValue={String(model.stock ?? 0)} onBlur={(e) => void saveModelStock(model, e.currentTarget.value)} style={{ width: 70 }} /> pcs
        </td>
        <td>
          <input key={`moq-${String(model.moq)}-${String(openCategory?.minQuantity)}`} type="number" title="Minimum Order Quantity (MOQ)" aria-label="MOQ" defaultValue={String(modelMoqOf(model, openCategory))} onBlur={(e) => void saveModelMoq(model, e.currentTarget.value)} style={{ width: 60 }} /> pcs
        </td>
        <td>
          <span data-vt-status="" style={{ color: out ? '#b91c1c' : '#047857', background: out ? '#fee2e2' : '#d1fae5', borderRadius: 10, padding: '2px 8px', fontSize: 11 }}>
            {out ? 'OUT OF STOCK' : 'IN STOCK'}
          </span>
        </td>
        <td style={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
          <button type="button" title="Copy permanent direct product link" onClick={() => void copyModelLink(model.id, label)} style={{ color: copiedProductId === model.id ? '#047857' : undefined }}>
            {copiedProductId === model.id ? '✓' : '🔗'}
          </button>
          <button
            type="button"
            title="Edit Full Details"
            onClick={() => {
              setProductToEdit(model);
              setProductEditOpen(true);
            }}
          >
            Edit
          </button>
          <button type="button" onClick={() => void toggleModelStock(model)} style={{ color: out ? '#047857' : '#b91c1c' }}>
            {out ? 'Restore' : 'Out'}
          </button>
          <button type="button" title="Delete Product from Category (कैटेगरी से प्रोडक्ट हटाएं)" onClick={() => setProductToDelete(model)}>
            🗑️ Delete
          </button>
        </td>
      </tr>
    );
  }
}

/** The card's picture; a category tile when it does not load. */
function CardPicture({ category }: { category: Category }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ width: 44, height: 44, borderRadius: 10, background: '#f1f5f9', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>🗂️</div>;
  return <img src={resolveImage(categoryPhotoOf(category))} alt={category.name} width={44} height={44} referrerPolicy={noReferrer} onError={() => setFailed(true)} style={{ borderRadius: 10, objectFit: 'cover' }} />;
}

/** A row's picture; the category fallback drawing, tried once, when it does not load. */
function RowPicture({ model }: { model: Product }) {
  const [failed, setFailed] = useState(false);
  const fallback = window._veltra_get_category_fallback_svg;
  const src = failed && typeof fallback === 'function' ? fallback(model.category, modelLabelOf(model)) : resolveImage(model.imageUrl);
  return <img src={src} alt="" width={40} height={40} referrerPolicy={noReferrer} onError={() => setFailed(true)} style={{ float: 'left', marginRight: 6, borderRadius: 6 }} />;
}
