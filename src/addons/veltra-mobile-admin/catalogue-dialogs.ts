// The quick product, quick category and custom restock dialogs. Each is a form
// over a dark blurred backdrop that only its own buttons close.
import type { ReactNode } from 'react';
import { isPieceCount, STOCK_RULE_TEXT } from '../../shared/catalogue-amounts';
import { catalogueActions } from './catalogue-actions';
import type { PortalContext, PortalRecord, PortalState } from './portal-context';
import { h } from './portal-format';

/**
 * preventDefault must run before a handler's first await, or the browser would carry out its own
 * form submission and load the page anew.
 */
type Submit = { preventDefault: () => void };
type Change = { target: { value: string } };

const field = { width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: 10, border: '1px solid rgba(148,163,184,0.3)', background: '#0f172a', color: '#f8fafc', fontSize: 14 };
const labelStyle = { display: 'block', fontSize: 11.5, fontWeight: 700, color: '#94a3b8', margin: '10px 0 4px' };

/**
 * Places the title and then the body parts, in the order given, inside one form; callers pass the
 * button row last. The submit button and the Enter key reach the same onSubmit, after the
 * browser's own checks of the fields.
 */
function dialogFrame(id: string, title: string, onSubmit: (event: Submit) => void, ...body: ReactNode[]): ReactNode {
  return h(
    'div',
    { key: id, className: 'vt-ma3d-dialog-backdrop', 'data-vt-dialog': id, style: { position: 'fixed', inset: 0, zIndex: 2000000, background: 'rgba(2,6,23,0.72)', backdropFilter: 'blur(8px)', WebkitBackdropFilter: 'blur(8px)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 } },
    h(
      'form',
      { onSubmit, role: 'dialog', 'aria-label': title, style: { width: '100%', maxWidth: 420, background: '#111827', color: '#f8fafc', borderRadius: 18, padding: 18, border: '1px solid rgba(148,163,184,0.2)', boxShadow: '0 24px 60px rgba(0,0,0,0.5)' } },
      h('h3', { style: { margin: '0 0 6px', fontSize: 17, fontWeight: 800 } }, title),
      ...body,
    ),
  );
}

/**
 * Cancel needs type 'button', since a button inside a form submits by default. The other one has
 * no click handler: the form's onSubmit does its work.
 */
function buttons(cancel: () => void, submitLabel: string): ReactNode {
  return h(
    'div',
    { style: { display: 'flex', gap: 8, marginTop: 16 } },
    h('button', { type: 'button', onClick: cancel, style: { flex: 1, padding: 11, borderRadius: 10, border: '1px solid rgba(148,163,184,0.3)', background: 'transparent', color: '#f8fafc', fontWeight: 800, cursor: 'pointer' } }, 'Cancel'),
    h('button', { type: 'submit', style: { flex: 1, padding: 11, borderRadius: 10, border: 0, background: '#f97316', color: '#fff', fontWeight: 800, cursor: 'pointer' } }, submitLabel),
  );
}

/**
 * Makes the change handler for one field. It merges into the form the updater receives, not the
 * one from this render, so typing '60' as stock replaces stock and keeps the other five fields.
 */
const formField = (ctx: PortalContext, name: keyof PortalState['newProdForm']) => (event: Change) => ctx.set.newProdForm((form) => ({ ...form, [name]: event.target.value }));

/**
 * Cancel clears just the open flag; handleCreateProduct resets the form once a product went
 * through, and a refused entry leaves the dialog open with its text. Retail has no input, as
 * quickProduct derives it from the wholesale price.
 */
export function addProductModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isAddProductModalOpen) return null;
  const form = ctx.state.newProdForm;
  const names = ctx.categories.map((c) => String(c.name ?? '')).filter(Boolean);
  // An exact comparison. With the form at 'CHARGING FLEX' and a list holding just 'Battery' this
  // is false, and the select gets an extra first option so that its value has one to match.
  const known = names.includes(form.category);
  // Step 'any' lets 2.5 past the browser in both number fields; handleCreateProduct then accepts
  // it as a price but refuses it as stock, which must be whole.
  return dialogFrame(
    'addProduct',
    '➕ Add New Wholesale Product',
    (event) => void catalogueActions(ctx).handleCreateProduct(event),
    h('input', { name: 'name', required: true, placeholder: 'Product Name (e.g. Vivo Y20 Charging Flex)', value: form.name, onChange: formField(ctx, 'name'), style: { ...field, marginTop: 8 } }),
    h(
      'select',
      { name: 'category', value: form.category, onChange: formField(ctx, 'category'), style: { ...field, marginTop: 10 } },
      // The default stays selected until a name is picked, listed or not.
      known ? null : h('option', { key: '__default', value: form.category }, form.category),
      names.map((name) => h('option', { key: name, value: name }, name)),
    ),
    h(
      'div',
      { style: { display: 'flex', gap: 8 } },
      h('label', { style: { flex: 1 } }, h('span', { style: labelStyle }, 'Wholesale Price (₹)'), h('input', { name: 'wholesalePrice', type: 'number', step: 'any', required: true, value: form.wholesalePrice, onChange: formField(ctx, 'wholesalePrice'), style: field })),
      h('label', { style: { flex: 1 } }, h('span', { style: labelStyle }, 'Initial Stock Qty'), h('input', { name: 'stock', type: 'number', step: 'any', required: true, value: form.stock, onChange: formField(ctx, 'stock'), onInvalid: () => ctx.ops.showToast(STOCK_RULE_TEXT, 'error'), style: field })),
    ),
    h('input', { name: 'sku', placeholder: 'SKU Code (Optional)', value: form.sku, onChange: formField(ctx, 'sku'), style: { ...field, marginTop: 10 } }),
    buttons(() => ctx.set.isAddProductModalOpen(false), 'Add Product'),
  );
}

/**
 * The name stays as typed because quickCategory builds the slug from the untrimmed text. The
 * browser's required check lets a name of blanks through; handleCreateCategory trims it and
 * refuses it with a toast.
 */
export function addCategoryModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isAddCategoryModalOpen) return null;
  return dialogFrame(
    'addCategory',
    '🗂️ Add New Category',
    (event) => void catalogueActions(ctx).handleCreateCategory(event),
    h('input', { name: 'categoryName', required: true, placeholder: 'Category Name (e.g. CAMERA GLASS)', value: ctx.state.newCatName, onChange: (event: Change) => ctx.set.newCatName(event.target.value), style: { ...field, marginTop: 8 } }),
    buttons(() => ctx.set.isAddCategoryModalOpen(false), 'Create Category'),
  );
}

export const CUSTOM_RESTOCK_INVALID_TEXT = 'Enter the new total stock: a whole number of 0 pcs or more';
export const customRestockUnchangedText = (name: string, stock: number) => `${name || 'This product'} already has ${stock} pcs — nothing to update`;

/** Why a typed new total is not applied: not a whole number of 0 or more, or it changes neither the stock nor the out-of-stock flag; null to apply it. */
export function customRestockRefusal(product: PortalRecord, entry: number): string | null {
  if (!isPieceCount(entry)) return CUSTOM_RESTOCK_INVALID_TEXT;
  const current = Number(product.stock);
  const stock = Number.isFinite(current) ? current : 0;
  // Refused just when both parts stay the same. Stock 0 without the flag and an entry of 0 is
  // applied, since the flag must still become true; stock 5 flagged as out with an entry of 5 is
  // applied to clear the flag.
  if (entry === stock && (product.isOutOfStock === true) === entry <= 0) return customRestockUnchangedText(String(product.name ?? ''), stock);
  return null;
}

export function customRestockModal(ctx: PortalContext): ReactNode {
  // The product to restock doubles as the open flag: null means closed.
  const product = ctx.state.customRestockProd;
  if (!product) return null;
  const stored = product.stock === null || product.stock === undefined || product.stock === '' ? 0 : product.stock;
  const current = Number(product.stock);
  const onSubmit = (event: Submit) => {
    event.preventDefault();
    // Number('') is 0, so without this test a blank entry would pass as a new total of 0 and empty
    // the stock.
    const entry = ctx.state.customRestockQty.trim() === '' ? NaN : Number(ctx.state.customRestockQty);
    const refusal = customRestockRefusal(product, entry);
    if (refusal) {
      ctx.ops.showToast(refusal, 'error');
      return;
    }
    // Closes before the save settles; the handler still holds this render's product and reports
    // success or failure by toast.
    ctx.set.customRestockProd(null);
    // The handler takes a difference, not a total. Stock 12 with 20 typed passes 8, and with 5
    // typed passes -7; restockedStock adds that to the same product's stock and arrives at the
    // typed total.
    void catalogueActions(ctx).handleRestockProduct(product, entry - (Number.isFinite(current) ? current : 0));
  };
  return dialogFrame(
    'customRestock',
    '📦 Update Stock Quantity',
    onSubmit,
    h('div', { style: { fontWeight: 700, color: '#e2e8f0' } }, String(product.name ?? '')),
    h('div', { className: 'vt-ma3d-num', style: { fontSize: 12, color: '#94a3b8', marginTop: 4 } }, `Current Stock: ${String(stored)} pcs`),
    h(
      'label',
      null,
      h('span', { style: labelStyle }, 'New Total Stock (pcs)'),
      h('input', {
        name: 'restockQty',
        type: 'number',
        required: true,
        min: 0,
        value: ctx.state.customRestockQty,
        onChange: (event: Change) => ctx.set.customRestockQty(event.target.value),
        // The browser holds back a total below 0 or an empty one; the owner is told why.
        onInvalid: () => ctx.ops.showToast(CUSTOM_RESTOCK_INVALID_TEXT, 'error'),
        style: field,
      }),
    ),
    buttons(() => ctx.set.customRestockProd(null), 'Update Stock'),
  );
}
