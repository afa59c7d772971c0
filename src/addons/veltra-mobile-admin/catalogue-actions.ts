// The portal's catalogue changes: category switches and the whole-sequence
// save, restock, and the quick product and category. Each changes the
// portal's own list at once and hands the change to the shared stores, looked
// up at the moment of the call; the stores' events bring their lists back.
import { DEVICE_ONLY_WARNING, QUEUED_FOR_CLOUD_WARNING, queuedForCloud } from '../../components/device-only-warning';
import { WHOLESALE_REQUIRED_TEXT } from '../../components/wholesale-price-text';
import { STOCK_RULE_TEXT, pieceCountEntry } from '../../shared/catalogue-amounts';
import { RETAIL_FACTOR, roundRupees } from '../../shared/order-prices';
import type { PortalContext, PortalRecord, PortalState } from './portal-context';

export const QUICK_PRODUCT_CATEGORY = 'CHARGING FLEX';
export const QUICK_PRODUCT_PICTURE = '/uploads/img_M1.jpg';
const QUICK_WHOLESALE = 120;
const QUICK_RETAIL = 180;

export const initialProductForm = (): PortalState['newProdForm'] => ({ name: '', category: QUICK_PRODUCT_CATEGORY, wholesalePrice: '120', retailPrice: '180', stock: '50', sku: '' });

const numberOr0 = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isShown = (v: unknown) => v !== false;

/** The list renumbered in its order: `sortOrder` from 0, `displayOrder` from 1, one common time. */
export function renumberedCategories<T extends object>(list: readonly T[], nowIso: string): T[] {
  return list.map((c, place) => ({ ...c, sortOrder: place, displayOrder: place + 1, updatedAt: nowIso }));
}

/** The list with one category's switch flipped (a missing value counts as on); null for an index without a category. */
export function toggledCategories<T extends object>(list: readonly T[], index: number, field: 'showOnHomepage' | 'isActive'): { list: T[]; nowOn: boolean } | null {
  const at = list[index] as Record<string, unknown> | undefined;
  if (!at) return null;
  const nowOn = !isShown(at[field]);
  const next = [...list];
  next[index] = { ...at, [field]: nowOn } as T;
  return { list: next, nowOn };
}

/** The stock a restock leaves: never below 0. */
export const restockedStock = (current: unknown, pieces: number) => Math.max(0, numberOr0(current) + pieces);

/** A typed wholesale price the quick product may use: empty or 0 (which take the default) or a number above 0. */
export function isUsableQuickWholesale(typed: string): boolean {
  if (typed.trim() === '') return true;
  const n = Number(typed);
  return Number.isFinite(n) && n >= 0;
}

/** A typed stock the quick product may use: blank (none) or a whole number of 0 or more. */
export function isUsableQuickStock(typed: string): boolean {
  return typed.trim() === '' || pieceCountEntry(typed) !== null;
}

/** The quick product handed to the catalogue store. */
export function quickProduct(form: PortalState['newProdForm'], nowMs: number): PortalRecord {
  const typedWholesale = numberOr0(form.wholesalePrice);
  const wholesalePrice = typedWholesale === 0 ? QUICK_WHOLESALE : typedWholesale;
  // The fixed retail price, unless the wholesale price is above it: then the catalogue's own default.
  const retailPrice = QUICK_RETAIL < wholesalePrice ? roundRupees(wholesalePrice * RETAIL_FACTOR) : QUICK_RETAIL;
  const stock = numberOr0(form.stock);
  const sku = form.sku.trim() || `SKU-${String(nowMs).slice(-5)}`;
  return {
    id: `prod_${nowMs}`,
    name: form.name.trim(),
    category: form.category || QUICK_PRODUCT_CATEGORY,
    wholesalePrice,
    retailPrice,
    stock,
    isOutOfStock: stock <= 0,
    sku,
    imageUrl: QUICK_PRODUCT_PICTURE,
    createdAt: new Date(nowMs).toISOString(),
  };
}

/** The quick category handed to the catalogue store; the slug keeps the typed blanks as "-". */
export function quickCategory(typed: string, nowMs: number): PortalRecord {
  return { id: `cat_${nowMs}`, name: typed.trim(), iconName: 'Layers', itemCount: 0, slug: typed.toLowerCase().replace(/[^a-z0-9]/g, '-') };
}

const sameName = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

export const duplicateCategoryToast = (name: string) => `Category "${name}" already exists.`;

/** What the screen says when the cloud did not take the whole sequence. */
export const categoryOrderNotSavedToast = (detail: string) => `Category order not saved to the cloud (${detail}) — press 💾 Save Order again.`;

/** Why a category save did not land in the cloud; null when every category was written. */
export async function categoryOrderShortfall(list: readonly PortalRecord[]): Promise<string | null> {
  const save = window._veltra_save_categories;
  if (typeof save !== 'function') return 'the category order module is not loaded';
  try {
    const outcome = await save(list);
    // The store's own save keeps the list on this device only.
    if (!outcome || typeof outcome !== 'object') return 'kept on this device only';
    if (outcome.ok === true) return null;
    const written = outcome.count > 0 ? `${outcome.count} of ${list.length} written` : 'nothing written';
    return outcome.error ? `${written}: ${outcome.error}` : written;
  } catch (error) {
    return errorText(error);
  }
}

/** What the quick category says when it was stored but the list with it was not. */
export const categoryCreatedOrderNotSavedToast = (name: string, detail: string) => `Category "${name}" created, but the category order was not saved to the cloud (${detail}) — press 💾 Save Order again.`;

type CatalogueCtx = Pick<PortalContext, 'state' | 'set' | 'ops'>;

export interface CatalogueActions {
  /** Each switch resolves once its save has settled and its toast is shown. */
  handleToggleCategoryHomepage(index: number): Promise<void>;
  handleToggleCategoryActive(index: number): Promise<void>;
  handleSaveCategoryOrder(): Promise<void>;
  handleRestockProduct(product: PortalRecord | null | undefined, pieces: number): Promise<void>;
  handleCreateProduct(event?: { preventDefault?: () => void }): Promise<void>;
  handleCreateCategory(event?: { preventDefault?: () => void }): Promise<void>;
}

export function catalogueActions(ctx: CatalogueCtx): CatalogueActions {
  const { state, set, ops } = ctx;
  const toggle = async (index: number, field: 'showOnHomepage' | 'isActive', toast: (on: boolean) => string) => {
    const flipped = toggledCategories(state.liveCategories, index, field);
    if (!flipped) return;
    set.liveCategories(flipped.list);
    // The switch's toast once the cloud holds the list; else the device-only warning.
    const shortfall = await categoryOrderShortfall(flipped.list);
    if (shortfall === null) ops.showToast(toast(flipped.nowOn), 'info');
    else {
      console.warn('[VELTRA Mobile Admin] Category switch not saved to the cloud:', shortfall);
      ops.showToast(DEVICE_ONLY_WARNING, 'warning');
    }
  };
  return {
    handleToggleCategoryHomepage: (index) => toggle(index, 'showOnHomepage', (on) => `✓ Category ${on ? 'Shown on' : 'Hidden from'} Homepage!`),
    handleToggleCategoryActive: (index) => toggle(index, 'isActive', (on) => `✓ Category ${on ? 'Activated' : 'Deactivated'}!`),
    handleSaveCategoryOrder: async () => {
      // The sequence this render shows, and success only once the cloud holds all of it.
      const list = renumberedCategories(state.liveCategories, new Date().toISOString());
      set.liveCategories(list);
      const shortfall = await categoryOrderShortfall(list);
      if (shortfall === null) ops.showToast(`✓ All ${list.length} Categories Fixed Order Saved to Firestore!`, 'success');
      else ops.showToast(categoryOrderNotSavedToast(shortfall), 'error');
    },
    handleRestockProduct: async (product, pieces) => {
      if (!product) return;
      try {
        const stock = restockedStock(product.stock, pieces);
        const out = stock <= 0;
        const update = window._veltra_update_stock;
        const accepted = typeof update === 'function' ? await update(String(product.id), stock, out) : true;
        const change = (p: PortalRecord) => (p && p.id === product.id ? { ...p, stock, isOutOfStock: out, updatedAt: new Date().toISOString() } : p);
        set.liveProducts((list) => list.map(change));
        const stored = window._veltra_load_products?.();
        const base = Array.isArray(stored) ? (stored as PortalRecord[]) : state.liveProducts;
        const saveProducts = window._veltra_save_products;
        if (typeof saveProducts === 'function') saveProducts(base.map(change) as never);
        if (accepted === false) ops.showToast(DEVICE_ONLY_WARNING, 'warning');
        else ops.showToast(`✓ Restocked +${pieces} pcs (${String(product.name ?? '')}) to Firestore!`, 'success');
      } catch (error) {
        ops.showToast(`Restock error: ${errorText(error)}`, 'error');
      }
    },
    handleCreateProduct: async (event) => {
      event?.preventDefault?.();
      if (!state.newProdForm.name.trim()) {
        ops.showToast('Please enter product name', 'error');
        return;
      }
      if (!isUsableQuickWholesale(state.newProdForm.wholesalePrice)) {
        ops.showToast(WHOLESALE_REQUIRED_TEXT, 'error');
        return;
      }
      if (!isUsableQuickStock(state.newProdForm.stock)) {
        ops.showToast(STOCK_RULE_TEXT, 'error');
        return;
      }
      try {
        const product = quickProduct(state.newProdForm, Date.now());
        const create = window._veltra_create_product;
        if (typeof create === 'function') await create(product as never);
        const before = state.liveProducts;
        set.liveProducts((list) => [...list, product]);
        const saveProducts = window._veltra_save_products;
        if (typeof saveProducts === 'function') saveProducts([...before, product] as never);
        set.isAddProductModalOpen(false);
        set.newProdForm(initialProductForm());
        if (queuedForCloud(product.id)) ops.showToast(QUEUED_FOR_CLOUD_WARNING, 'warning');
        else ops.showToast('✓ Product added and synced with Firestore!', 'success');
      } catch (error) {
        ops.showToast(`Product error: ${errorText(error)}`, 'error');
      }
    },
    handleCreateCategory: async (event) => {
      event?.preventDefault?.();
      const typed = state.newCatName;
      const name = typed.trim();
      if (!name) {
        ops.showToast('Please enter category name', 'error');
        return;
      }
      // A second category of the same name would be stored and then hidden by the list's one-per-name rule.
      if (state.liveCategories.some((c) => sameName(c.name, name))) {
        ops.showToast(duplicateCategoryToast(name), 'error');
        return;
      }
      try {
        const category = quickCategory(typed, Date.now());
        const create = window._veltra_create_category;
        if (typeof create === 'function') await create(category as never);
        const list = ops.filterDedupCategories([...state.liveCategories, category]);
        set.liveCategories(list);
        // Done once the cloud holds the list with the new category in its place.
        const shortfall = await categoryOrderShortfall(list);
        set.isAddCategoryModalOpen(false);
        set.newCatName('');
        if (shortfall === null) ops.showToast('✓ Category created successfully in Firestore!', 'success');
        else ops.showToast(categoryCreatedOrderNotSavedToast(name, shortfall), 'warning');
      } catch (error) {
        ops.showToast(`Category error: ${errorText(error)}`, 'error');
      }
    },
  };
}
