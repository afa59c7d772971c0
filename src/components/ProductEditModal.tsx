// The administrator's product dialog: creates one product, or edits, re-stocks,
// re-prices, re-photographs or deletes one. Every write goes through the
// catalogue store (local first, then the cloud); a delete is a soft delete.
// An edit writes only the fields the dialog changed, so another window's
// change of another field stays; when another window changed one of those
// same fields since the dialog opened, nothing is saved and the dialog shows
// the saved product again.
import { useId, useMemo, useState, type FormEvent } from 'react';
import { Loader2, Trash2, X } from 'lucide-react';
import type { ToastType } from '../context/app-context-types';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { DELETE_DEVICE_ONLY_WARNING, productDeleteReachedCloud, QUEUED_FOR_CLOUD_WARNING, queuedForCloud } from './device-only-warning';
import { DirectPhotoUpload } from './DirectPhotoUpload';
import { useEscapeClose } from './use-escape-close';
import {
  amountsRefusalOf,
  changedProductFields,
  choosableCategories,
  emptyProductForm,
  isOutOfStockNow,
  PRODUCT_CHANGED_ELSEWHERE,
  PRODUCT_DELETED_ELSEWHERE,
  productFormOf,
  productRecordOf,
  staleProductFields,
  type ProductForm,
} from './product-form';
import { announceProductList } from './product-list-sync';
import { WHOLESALE_REQUIRED_TEXT } from './wholesale-price-text';
import { WHOLESALE_RATE_RULE_TEXT } from '../shared/catalogue-amounts';
import './product-edit-modal.css';

/**
 * Shown by submit for a name that is empty or just spaces. The input's `required` attribute lets a
 * name of spaces through, so the trimmed check in submit is the one that stops it.
 */
export const NAME_REQUIRED_TEXT = 'Product name is required';
export { WHOLESALE_REQUIRED_TEXT };
export const UPDATE_FAILED_TEXT = 'Failed to update product';
export const CREATE_FAILED_TEXT = 'Failed to create new product';
/**
 * Shown when something throws during a save, such as a store function that is absent. A store that
 * answers without success gets the create or update text instead, so the two kinds of failure can
 * be told apart.
 */
export const SAVE_ERROR_TEXT = 'Error saving product to Firestore';
/**
 * Shown when the store answers a delete with anything but true and no preview lock explains it; a
 * throw shows DELETE_ERROR_TEXT.
 */
export const DELETE_FAILED_TEXT = 'Failed to move product to Recycle Bin';
export const DELETE_ERROR_TEXT = 'Error deleting product';

export interface ProductEditModalProps {
  /**
   * While false the component draws nothing, but its hooks still run and its state lives on, which
   * is why the form is refilled on opening instead of relying on a fresh mount.
   */
  isOpen: boolean;
  onClose: () => void;
  /** The product to edit; a record without `id` is a pre-fill of a new product; none for an empty form. */
  product?: Partial<Product> | null;
  /**
   * Left out or empty, this list and the categories are read from the loaders on `window`.
   */
  brands?: Brand[];
  categories?: Category[];
  showToast?: (message: string, type?: ToastType) => void;
}

/**
 * The part of the `VeltraDataSafety` global that previewLocked reads. The method is optional, so
 * it is tested before the call.
 */
interface DataSafety {
  isPreviewLocked?: () => boolean;
}

/**
 * An empty list counts as not given, so a parent whose brands have not arrived yet still gets the
 * loader's list. The given array is copied because the result is typed as mutable while the prop
 * is readonly. Without a loader the answer is an empty list, which the form and the select can
 * draw.
 */
const brandsInForce = (given: readonly Brand[] | undefined): Brand[] => {
  if (given && given.length > 0) return [...given];
  const load = window._veltra_load_brands;
  return typeof load === 'function' ? load() : [];
};

/**
 * Same order of choice as brandsInForce. The cast changes just the type; nothing is checked at run
 * time.
 */
const categoriesInForce = (given: readonly Category[] | undefined): Category[] => {
  if (given && given.length > 0) return [...given];
  const load = window._veltra_load_categories;
  return typeof load === 'function' ? (load() as unknown as Category[]) : [];
};

/** The product as the catalogue store holds it now (it follows the live listener); null when not there. */
function storedProduct(id: string): Product | null {
  // A store that throws gives null, the same answer as a product that is not found, so callers
  // have one case to handle.
  try {
    const list = window._veltra_load_products?.();
    // Ids are compared as strings, so a stored numeric id 12 matches the dialog's "12". The `p &&`
    // test skips empty entries in the list.
    return (Array.isArray(list) ? list : []).find((p) => p && String(p.id) === id) ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether the product the dialog edits was deleted since it opened: the live
 * list, which holds the catalogue's other products, holds it no more, or holds
 * it marked deleted.
 */
function isDeletedElsewhere(id: string, stored: Product | null): boolean {
  // Just a strict true counts as deleted; a missing or odd value leaves the product editable.
  if (stored) return (stored as Partial<Product> & { isDeleted?: unknown }).isDeleted === true;
  try {
    const list = window._veltra_load_products?.();
    // Reached when the id was not found. A list of 40 other products without it means the product
    // is gone, but an empty or missing list proves nothing, so the answer is then false and the
    // save goes on.
    return Array.isArray(list) && list.length > 0;
  } catch {
    // A list that cannot be read is not taken as a deletion.
    return false;
  }
}

/**
 * Asked by remove after the store did not confirm a delete. A missing global or method means not
 * locked.
 */
const previewLocked = (): boolean => {
  const safety = (window as unknown as { VeltraDataSafety?: DataSafety }).VeltraDataSafety;
  return typeof safety?.isPreviewLocked === 'function' && safety.isPreviewLocked() === true;
};

/**
 * The dialog keeps two things side by side: the form being typed and the product it was filled
 * from. Submit compares them to find the fields to write, then compares the second with the stored
 * product to find changes made elsewhere. Both must therefore be replaced together, as the refill
 * below and the stale branch of submit do.
 */
export function ProductEditModal({ isOpen, onClose, product = null, brands, categories, showToast }: ProductEditModalProps) {
  const ids = useId();
  // An empty string means create mode. Submit, remove, the photo change and the drawn texts all
  // choose their branch by it.
  const editId = product?.id ? String(product.id) : '';
  const brandList = useMemo(() => brandsInForce(brands), [brands]);
  const categoryList = useMemo(() => categoriesInForce(categories), [categories]);
  // The initializer function runs for the first render only; later openings are filled by the
  // block further down.
  const [form, setForm] = useState<ProductForm>(() => (product ? productFormOf(product) : emptyProductForm(brandList, categoryList)));
  // The product as the form was filled from it: what an edit's changes are told from.
  const [opened, setOpened] = useState<Partial<Product> | null>(product);
  // Blocks a second submit, and with `deleting` also holds back the Escape key, until the write
  // has settled.
  const [saving, setSaving] = useState(false);
  // Deleting takes two clicks: the first sets this and swaps the button for a question, the second
  // runs remove.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Refilled on every opening and closing and for another product (a pre-fill
  // without id by its identity), while the dialog is drawn: it never shows the
  // previous opening's form, not even for a frame.
  const productKey = editId || product;
  // Records which opening and which product the form now belongs to, for comparison with the
  // current props.
  const [filledFor, setFilledFor] = useState({ isOpen, productKey });
  // Setting state while rendering makes React drop this output and render again before painting.
  // The condition is then false because filledFor matches the props, which is what ends the loop.
  // In edit mode the key is the id string, so a new object for the same product keeps what was
  // typed. A pre-fill without id is compared as an object, so the parent has to pass the same one
  // on each render or the typing is replaced.
  if (filledFor.isOpen !== isOpen || filledFor.productKey !== productKey) {
    setFilledFor({ isOpen, productKey });
    setForm(product ? productFormOf(product) : emptyProductForm(brandList, categoryList));
    setOpened(product);
    // A question left open for one product must not carry over to the next one.
    setConfirmingDelete(false);
  }
  // Not while a save or delete runs.
  useEscapeClose(isOpen && !saving && !deleting, onClose);

  // Has to stay below all the hooks, since React needs the same hooks to run on every render, open
  // or closed.
  if (!isOpen) return null;

  // Without a showToast prop the message goes to the console, so the flows below can report
  // without testing for it.
  const toast = (message: string, kind: ToastType) => {
    if (typeof showToast === 'function') showToast(message, kind);
    else console.log(message);
  };
  // The functional update builds on the latest form, so two calls in one event do not undo each
  // other. The type parameter ties the value to its field: `isOutOfStock` takes a boolean, for
  // example.
  const set = <K extends keyof ProductForm>(field: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [field]: value }));

  // Handed to DirectPhotoUpload. In create mode there is no stored product yet, so the link waits
  // in the form until submit.
  const changePhoto = (link: string) => {
    set('imageUrl', link);
    // Edit mode stores a photo change at once, even when the dialog is then cancelled.
    if (editId) {
      try {
        // The surrounding try catches a store that throws at once, and the `catch` here a promise
        // that rejects later. Promise.resolve also covers an absent store function, where the call
        // gives undefined. No failure message is shown in either case.
        void Promise.resolve(window._veltra_update_product?.(editId, { imageUrl: link })).catch(() => undefined);
      } catch {
        // The link stays in the form and is stored with the next save.
      }
    }
  };

  // Checks run first and return before `saving` is set, so a refused form stays editable. After
  // that come the edit or create branch and, on success, closing; on failure the dialog stays open
  // with its form.
  const submit = async (event: FormEvent) => {
    // Keeps the browser from sending the form itself and loading a new page.
    event.preventDefault();
    if (saving) return;
    if (!form.name.trim()) {
      toast(NAME_REQUIRED_TEXT, 'error');
      return;
    }
    const wholesale = Number(form.wholesalePrice);
    // Number('') is 0 and Number('abc') is NaN, so the parsed value alone is not enough to go by.
    // "1450" passes, while an empty text, "abc", "0" and "-5" are refused.
    if (form.wholesalePrice.trim() === '' || !Number.isFinite(wholesale) || wholesale <= 0) {
      toast(WHOLESALE_RATE_RULE_TEXT, 'error');
      return;
    }
    // Null means no refusal; any other answer is the text to show.
    const amountsRefusal = amountsRefusalOf(form);
    if (amountsRefusal !== null) {
      toast(amountsRefusal, 'error');
      return;
    }
    // The whole product as the form describes it. Create stores all of it, while an edit takes
    // just the name and the stock state from it and writes `changes`.
    const record = productRecordOf(form, categoryList);
    const name = record.name ?? '';
    setSaving(true);
    try {
      if (editId) {
        const base = opened ?? product ?? {};
        // Judged from the product as opened and kept until after the write, so the stock alerts
        // can tell a return to stock from a plain edit.
        const wasOutOfStock = isOutOfStockNow(base);
        const update = window._veltra_update_product;
        // Lands in the catch below, so the administrator sees SAVE_ERROR_TEXT and the console
        // holds this reason.
        if (typeof update !== 'function') throw new Error('The catalogue store is not loaded');
        const changes = changedProductFields(base, form, categoryList);
        // Read as late as possible: nothing is awaited between this read and the call of update,
        // so no other code in this page can change the list in between.
        const stored = storedProduct(editId);
        // Comes before the stale check because a deleted product may have no stored copy to
        // compare with.
        if (isDeletedElsewhere(editId, stored)) {
          toast(PRODUCT_DELETED_ELSEWHERE, 'error');
          return;
        }
        // Without a stored copy there is nothing to compare or to show again, so the save goes on
        // with the opened product as its base.
        if (staleProductFields(base, stored, changes).length > 0 && stored) {
          toast(PRODUCT_CHANGED_ELSEWHERE, 'error');
          // The base moves together with the form. If it kept the old product, the next save would
          // be measured against outdated values. What was typed is replaced by the saved product
          // and has to be entered again.
          setOpened(stored);
          setForm(productFormOf(stored));
          return;
        }
        // Success is a strict true; any other answer keeps the dialog open with the form intact.
        if ((await update(editId, changes)) === true) {
          let text = `Updated ${name} in live catalog!`;
          // Customers are notified just when the product goes from out of stock to in stock, not
          // when it was in stock already or stays out.
          if (wasOutOfStock && !record.isOutOfStock) {
            const notify = window.notifyAllStockAlertsForProduct;
            const count = typeof notify === 'function' ? await notify(editId) : 0;
            // A count of 3 adds "3 customer(s) notified!" to the message; 0, or no notifier, keeps
            // the plain text.
            if (count > 0) text = `Updated ${name}! 🔔 ${count} customer(s) notified!`;
          }
          // A product write the cloud did not take waits in the sync queue.
          if (queuedForCloud(editId)) toast(QUEUED_FOR_CLOUD_WARNING, 'warning');
          else toast(text, 'success');
          onClose();
        } else {
          toast(UPDATE_FAILED_TEXT, 'error');
        }
      } else {
        const create = window._veltra_create_product;
        if (typeof create !== 'function') throw new Error('The catalogue store is not loaded');
        // The id comes after the spread, so it wins over any id in the record. It is the clock in
        // milliseconds: 1700000000000 gives "p_1700000000000".
        const created = await create({ ...record, id: `p_${Date.now()}` });
        // An empty answer means nothing was created: no announcement is made and the form stays
        // for another try.
        if (created) {
          announceProductList();
          if (queuedForCloud(created.id)) toast(QUEUED_FOR_CLOUD_WARNING, 'warning');
          else toast(`Created ${name} in catalog!`, 'success');
          onClose();
        } else {
          toast(CREATE_FAILED_TEXT, 'error');
        }
      }
    } catch (err) {
      console.error('Error saving product:', err);
      toast(SAVE_ERROR_TEXT, 'error');
    } finally {
      // Runs after the early returns inside the try as well, so the button is usable again after a
      // stale or deleted product.
      setSaving(false);
    }
  };

  // Runs from the "Yes, Delete" button. A confirmed delete closes the dialog whether or not the
  // cloud has it yet; just the message differs.
  const remove = async () => {
    if (!editId || deleting) return;
    setDeleting(true);
    try {
      const del = window._veltra_delete_product;
      if (typeof del !== 'function') throw new Error('The catalogue store is not loaded');
      if ((await del(editId)) === true) {
        // "Moved" once the cloud took the soft delete; a queued one says so instead.
        if (await productDeleteReachedCloud(editId)) toast(`Moved ${product?.name ?? ''} to Recycle Bin (Restore available)`, 'info');
        else toast(DELETE_DEVICE_ONLY_WARNING, 'warning');
        onClose();
      } else if (previewLocked()) {
        onClose();
      } else {
        toast(DELETE_FAILED_TEXT, 'error');
      }
    } catch (err) {
      console.error('Error deleting product:', err);
      toast(DELETE_ERROR_TEXT, 'error');
    } finally {
      // Reached on each way out of the try, including a throw, so Escape and the delete button
      // work again.
      setDeleting(false);
    }
  };

  // Entries without a usable name are dropped, as each name serves as both key and value of an
  // option.
  const brandNames = brandList.map((b) => b?.name).filter((n): n is string => typeof n === 'string' && n !== '');
  const categoryNames = choosableCategories(categoryList).map((c) => c.name);
  // When false, the select shows a blank option while the form keeps the product's own category
  // until another one is chosen.
  const categoryListed = categoryNames.includes(form.category);
  // Joins each label to its input by an id unique to this dialog, so two dialogs on a page do not
  // clash.
  const field = (suffix: string) => `${ids}-${suffix}`;

  // A brand missing from the list is drawn as an extra option, so opening such a product does not
  // change its brand. The photo field reports through changePhoto, unlike the other inputs, which
  // call `set` directly.
  return (
    <div className="vt-product-dialog-overlay" role="presentation">
      <div className="vt-product-dialog" role="dialog" aria-modal="true" aria-labelledby={field('title')}>
        <header className="vt-product-dialog-head">
          <div>
            <span className="vt-product-dialog-badge">{editId ? 'EDIT PRODUCT' : 'NEW SPARE PART'}</span>
            <h2 id={field('title')}>{editId ? `Edit: ${product?.name ?? ''}` : 'Add New Spare Part / Product to Catalog'}</h2>
          </div>
          <button type="button" className="vt-product-dialog-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <form className="vt-product-dialog-form" onSubmit={(e) => void submit(e)}>
          <div className="vt-product-dialog-body">
            <div className="vt-product-dialog-field is-wide">
              <label htmlFor={field('name')}>Product / Spare Part Name *</label>
              <input id={field('name')} type="text" required value={form.name} placeholder="e.g. Samsung Galaxy M31 OLED Combo Display" onChange={(e) => set('name', e.target.value)} />
            </div>
            <div className="vt-product-dialog-field">
              <label htmlFor={field('sku')}>SKU / Part Code *</label>
              <input id={field('sku')} type="text" required value={form.sku} placeholder="e.g. DISP-SAM-M31-OLED" onChange={(e) => set('sku', e.target.value)} />
            </div>
            <div className="vt-product-dialog-field">
              <label htmlFor={field('model')}>Compatible Phone Model</label>
              <input id={field('model')} type="text" value={form.model} placeholder="e.g. Galaxy M31 / M315F" onChange={(e) => set('model', e.target.value)} />
            </div>
            <div className="vt-product-dialog-field">
              <label htmlFor={field('brand')}>Brand</label>
              <select id={field('brand')} value={form.brand} onChange={(e) => set('brand', e.target.value)}>
                {brandNames.includes(form.brand) ? null : <option value={form.brand}>{form.brand}</option>}
                {brandNames.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
            </div>
            <div className="vt-product-dialog-field">
              <label htmlFor={field('category')}>Category</label>
              <select id={field('category')} value={categoryListed ? form.category : ''} onChange={(e) => set('category', e.target.value)}>
                {categoryListed ? null : <option value="" />}
                {categoryNames.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
            </div>

            <fieldset className="vt-product-dialog-rates is-wide">
              <legend>💰 Wholesale Rates, MRP & Stock Levels</legend>
              <div className="vt-product-dialog-field">
                <label htmlFor={field('wholesale')}>Wholesale Price (₹) *</label>
                <input id={field('wholesale')} type="number" required value={form.wholesalePrice} placeholder="e.g. 1450" onChange={(e) => set('wholesalePrice', e.target.value)} />
              </div>
              <div className="vt-product-dialog-field">
                <label htmlFor={field('retail')}>Retail MRP (₹)</label>
                <input id={field('retail')} type="number" value={form.retailPrice} placeholder="e.g. 2100" onChange={(e) => set('retailPrice', e.target.value)} />
              </div>
              <div className="vt-product-dialog-field">
                <label htmlFor={field('discount')}>Club Discount Price (₹)</label>
                <input id={field('discount')} type="number" value={form.discountPrice} placeholder="e.g. 1380" onChange={(e) => set('discountPrice', e.target.value)} />
              </div>
              <div className="vt-product-dialog-field">
                <label htmlFor={field('stock')}>Stock Quantity (pcs)</label>
                <input id={field('stock')} type="number" value={form.stock} onChange={(e) => set('stock', e.target.value)} />
              </div>
              <div className="vt-product-dialog-field">
                <label htmlFor={field('moq')}>Minimum Order (MOQ)</label>
                <input id={field('moq')} type="number" value={form.moq} onChange={(e) => set('moq', e.target.value)} />
              </div>
              <label className={`vt-product-dialog-oos${form.isOutOfStock ? ' is-ticked' : ''}`}>
                <input type="checkbox" checked={form.isOutOfStock} onChange={(e) => set('isOutOfStock', e.target.checked)} />
                🚨 Force Mark as OUT OF STOCK on Storefront & App
              </label>
            </fieldset>

            <div className="is-wide">
              <DirectPhotoUpload
                value={form.imageUrl}
                onChange={changePhoto}
                folder="products"
                identifier={form.sku || form.name || 'product'}
                label="Product Photo / Item Image"
                showToast={showToast}
              />
            </div>
            <div className="vt-product-dialog-field is-wide">
              <label htmlFor={field('description')}>Wholesale Specifications & Quality Note</label>
              <textarea id={field('description')} rows={3} value={form.description} placeholder="Product description and wholesale warranty terms..." onChange={(e) => set('description', e.target.value)} />
            </div>
          </div>

          <footer className="vt-product-dialog-foot">
            <div className="vt-product-dialog-delete">
              {editId && !confirmingDelete ? (
                <button type="button" className="vt-product-dialog-delete-btn" onClick={() => setConfirmingDelete(true)}>
                  <Trash2 size={15} aria-hidden="true" /> Delete Product
                </button>
              ) : null}
              {editId && confirmingDelete ? (
                <span className="vt-product-dialog-confirm">
                  Confirm delete?
                  <button type="button" className="vt-product-dialog-delete-btn" disabled={deleting} onClick={() => void remove()}>
                    {deleting ? 'Deleting...' : 'Yes, Delete'}
                  </button>
                  <button type="button" className="vt-product-dialog-cancel" onClick={() => setConfirmingDelete(false)}>
                    Cancel
                  </button>
                </span>
              ) : null}
            </div>
            <div className="vt-product-dialog-actions">
              <button type="button" className="vt-product-dialog-cancel" onClick={onClose}>
                Cancel
              </button>
              <button type="submit" className="vt-product-dialog-submit" disabled={saving}>
                {saving ? (
                  <>
                    <Loader2 size={15} className="vt-photo-field-spin" aria-hidden="true" /> Saving to Firestore...
                  </>
                ) : editId ? (
                  'Save Changes'
                ) : (
                  'Create Product'
                )}
              </button>
            </div>
          </footer>
        </form>
      </div>
    </div>
  );
}
