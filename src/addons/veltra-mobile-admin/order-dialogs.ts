// The order detail screen's five dialogs: add products to the bill, the
// delivery address, the courier charge, the discount and a line's rate. Each
// draws itself only while its state holds; the backdrop does not close it.
import type { ReactNode } from 'react';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { discountEntry, discountRuleText, LINE_RATE_RULE_TEXT, lineRateEntry } from '../../shared/catalogue-amounts';
import { lineIndexOf, LINE_REMOVED_ELSEWHERE } from '../../shared/order-edit';
import type { PortalContext, PortalRecord, PortalState } from './portal-context';
import { type Line, lineRate, linesOf, subtotalOf } from './order-bill';
import { h } from './portal-format';

export const ADD_ITEMS_LIMIT = 40;

type FieldEvent = { target: { value: string } };
/**
 * Null and undefined turn into an empty string, so a field missing from a record is drawn blank.
 * Other values keep their text: 0 becomes "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The add-items list: the products whose name holds the trimmed search (any case), at most 40, in list order. */
export function billProductResults(products: readonly PortalRecord[], search: string): PortalRecord[] {
  // Both sides are lower-cased and the query is trimmed, so typing "  FLEX " finds "Flex A". A
  // search of spaces alone becomes '' and skips the filter, which shows the head of the product
  // list.
  const q = search.trim().toLowerCase();
  const hits = q === '' ? products : products.filter((p) => p && text(p.name).toLowerCase().includes(q));
  // The cut comes after the filter, so the limit counts matches and not products looked at: a
  // single match at place 90 of 100 is still shown. slice returns a new array, so the caller's
  // list is left as it was.
  return hits.slice(0, ADD_ITEMS_LIMIT);
}

/**
 * The alignment also decides the padding: a centred card keeps 16 pixels from the screen edge,
 * while 'flex-end' gets 0 so that the sheet sits flush with the bottom.
 */
const backdrop = (name: string, align: 'center' | 'flex-end', ...children: unknown[]) =>
  h(
    'div',
    {
      key: name,
      className: 'vt-ma3d-dialog-backdrop',
      'data-vt-dialog': name,
      role: 'dialog',
      'aria-modal': 'true',
      style: { position: 'fixed', inset: 0, zIndex: 2147483600, display: 'flex', alignItems: align, justifyContent: 'center', background: 'rgba(2, 6, 23, 0.6)', backdropFilter: 'blur(4px)', padding: align === 'center' ? 16 : 0 },
    },
    ...children,
  );

const cardStyle = (maxWidth: number) => ({ width: '100%', maxWidth, boxSizing: 'border-box', padding: 18, borderRadius: 18, background: '#0f172a', color: '#f1f5f9', border: '1px solid rgba(148, 163, 184, 0.25)' });
const fieldStyle = { width: '100%', boxSizing: 'border-box', padding: '10px 12px', marginTop: 8, borderRadius: 10, border: '1px solid rgba(148, 163, 184, 0.3)', background: 'rgba(2, 6, 23, 0.6)', color: '#f1f5f9' };
/**
 * The caller's props are spread last, so a style passed in replaces the whole default style and is
 * not merged with it. That is why the Close and "+ Add" buttons spell out their own padding,
 * border and colour. Without a style of its own, a submit button is orange and any other is dark.
 */
const btn = (label: string, props: Record<string, unknown>) =>
  h('button', { className: 'vt-ma3d-btn', style: { flex: '1 1 0', padding: '10px 12px', borderRadius: 10, border: '1px solid rgba(148, 163, 184, 0.3)', background: props.type === 'submit' ? '#ea580c' : 'rgba(30, 41, 59, 0.9)', color: '#fff', fontWeight: 700 }, ...props }, label);
/**
 * Cancel must state type 'button', because a button inside a form submits it by default. The
 * submit button has no click handler: the form's onSubmit does the work, so pressing Enter in a
 * field takes the same path.
 */
const buttons = (cancel: () => void, submitLabel: string) =>
  h('div', { style: { display: 'flex', gap: 8, marginTop: 14 } }, btn('Cancel', { type: 'button', onClick: cancel }), btn(submitLabel, { type: 'submit' }));
const title = (label: string) => h('h3', { style: { margin: 0, fontSize: 17 } }, label);

export function addItemsModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isAddItemsModalOpen) return null;
  // The search text lives in the portal state, so the results are worked out again on each draw
  // and need no copy of their own. The row keys join the id with the row's index, which keeps them
  // distinct even when two products share an id or have none.
  const results = billProductResults(ctx.products, ctx.state.billProductSearch);
  return backdrop(
    'addItems',
    'flex-end',
    h(
      'div',
      { style: { ...cardStyle(560), borderRadius: '18px 18px 0 0', maxHeight: '85vh', display: 'flex', flexDirection: 'column' } },
      h('div', { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' } }, title('Add Product to Bill'), btn('✕', { type: 'button', 'aria-label': 'Close', onClick: () => ctx.set.isAddItemsModalOpen(false), style: { flex: '0 0 auto', padding: '6px 10px', background: 'transparent', border: 0, color: '#fff' } })),
      h('input', { type: 'search', placeholder: 'Search product...', value: ctx.state.billProductSearch, onChange: (e: FieldEvent) => ctx.set.billProductSearch(e.target.value), style: fieldStyle }),
      h(
        'div',
        { style: { overflowY: 'auto', marginTop: 10, flex: '1 1 auto' } },
        results.map((p, i) =>
          h(
            'div',
            { key: `${text(p.id)}:${i}`, 'data-vt-bill-product': text(p.id), style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: '8px 0', borderBottom: '1px solid rgba(148, 163, 184, 0.15)' } },
            h('div', { style: { minWidth: 0 } }, h('div', { style: { fontWeight: 700 } }, text(p.name)), h('div', { style: { fontSize: 12, color: '#94a3b8' } }, ctx.ops.formatINR(p.wholesalePrice))),
            btn('+ Add', { type: 'button', onClick: () => void ctx.orderEdits.handleAddProductToBill(p), style: { flex: '0 0 auto', padding: '6px 12px', borderRadius: 10, border: 0, background: '#16a34a', color: '#fff', fontWeight: 700 } }),
          ),
        ),
      ),
    ),
  );
}

type AddressField = keyof PortalState['addressForm'];

export function editAddressModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isEditAddressModalOpen) return null;
  const form = ctx.state.addressForm;
  // The setter gets a function of the latest form and not a finished object, so two field changes
  // made before a redraw both survive. Spreading `form` from this draw instead would let the
  // second change undo the first.
  const put = (name: AddressField, value: string) => ctx.set.addressForm((f) => ({ ...f, [name]: value }));
  // A field absent from the form falls back to '', which keeps the input controlled from its first
  // draw. `extra` is spread last and can override any default.
  const input = (name: AddressField, placeholder: string, extra: Record<string, unknown> = {}) =>
    h('input', { type: 'text', name, placeholder, value: form[name] ?? '', onChange: (e: FieldEvent) => put(name, e.target.value), style: fieldStyle, ...extra });
  return backdrop(
    'editAddress',
    'center',
    h(
      'form',
      { onSubmit: (e: { preventDefault(): void }) => void ctx.orderEdits.handleSaveAddress(e), style: cardStyle(420) },
      title('✏️ Edit Customer Address'),
      input('fullName', 'Customer Name'),
      input('businessName', 'Business / Shop Name'),
      input('mobile', 'Calling Mobile Phone Number'),
      // Typed key by key with its country code, the number passes more than ten digits on its way: the field reads the whole text.
      h(TenDigitInput, {
        name: 'whatsappNumber',
        placeholder: '💬 WhatsApp Number (10 digits)',
        value: form.whatsappNumber ?? '',
        // This field hands over the text it kept, not a change event, so the value goes to `put`
        // directly.
        change: (kept: string) => put('whatsappNumber', kept),
        style: { ...fieldStyle, color: '#4ade80', borderColor: 'rgba(34, 197, 94, 0.5)' },
      }),
      h('textarea', { name: 'addressLine', rows: 2, placeholder: 'Street Address', value: form.addressLine ?? '', onChange: (e: FieldEvent) => put('addressLine', e.target.value), style: { ...fieldStyle, resize: 'none' } }),
      h('div', { style: { display: 'flex', gap: 8 } }, input('city', 'City'), input('pincode', 'Pincode')),
      buttons(() => ctx.set.isEditAddressModalOpen(false), 'Save Address'),
    ),
  );
}

/**
 * "Saved now: …" beside what was typed, when another screen changed the
 * open order's `read` value since the dialog opened (the order shown is the
 * live one); else nothing.
 */
function savedNow(ctx: PortalContext, read: (order: PortalRecord) => unknown, shown: (value: unknown) => string): ReactNode {
  const opened = ctx.state.editBase;
  const stored = ctx.currentDetailOrder;
  // The note needs both copies to be of the same order, so a base left from a different order
  // shows nothing. Values are compared as text with null and undefined as '', so 50 and '50' count
  // as equal. With a discount of 0 at opening and 40 stored now, '0' differs from '40' and the
  // note reads "Saved now: ₹40".
  if (!opened || !stored || String(opened.id) !== String(stored.id) || String(read(opened) ?? '') === String(read(stored) ?? '')) return null;
  return h('div', { 'data-vt-saved-now': 'true', role: 'status', style: { fontSize: 12, fontWeight: 700, color: '#fbbf24', marginTop: 6 } }, `Saved now: ${shown(read(stored))}`);
}

const rupeesNow = (value: unknown) => `₹${String(value ?? 0)}`;
/** The line of `key` (product and place) on an order, wherever it stands; undefined when it is not there. */
const lineOfKey = (order: PortalRecord | null | undefined, key: unknown): Line | undefined => {
  const lines = order ? linesOf(order) : [];
  // A key that is not a string is never searched for. An index outside the array, -1 included,
  // reads as undefined and does not throw.
  return typeof key === 'string' ? lines[lineIndexOf(lines, key)] : undefined;
};
/**
 * Takes the key first and returns a reader of an order, the shape savedNow expects, so the same
 * line is looked up in both the opened and the stored copy. A line that is absent reads as ''.
 */
const lineRateOf = (key: unknown) => (order: PortalRecord) => {
  const line = lineOfKey(order, key);
  return line ? lineRate(line) : '';
};

// The rupee boxes take paise and leave every check to the entry's own rule, which names itself when it refuses.
const amountDialog = (name: string, heading: string, placeholder: string, value: string, change: (v: string) => void, close: () => void, submit: (e: { preventDefault(): void }) => void, submitLabel: string, note: ReactNode = null) =>
  backdrop(
    name,
    'center',
    h(
      'form',
      { onSubmit: submit, noValidate: true, style: cardStyle(360) },
      title(heading),
      h('input', { type: 'number', step: 'any', inputMode: 'decimal', placeholder, value, onChange: (e: FieldEvent) => change(e.target.value), style: fieldStyle }),
      note,
      buttons(close, submitLabel),
    ),
  );

/** The items subtotal a discount may not pass: the order's stored one, else its lines'. */
export function discountCeilingOf(order: PortalRecord | null | undefined): number {
  if (!order) return 0;
  // Number(null) and Number('') are both 0, so the next line rules those out by hand; otherwise a
  // blank subtotal would become a ceiling of 0. A stored '600' gives 600 and a stored 0 stays 0,
  // while text such as 'abc' gives NaN and falls back to the sum of the lines.
  const stored = Number(order.subtotal);
  return order.subtotal !== undefined && order.subtotal !== null && order.subtotal !== '' && Number.isFinite(stored) ? stored : subtotalOf(linesOf(order));
}

export function editShippingModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isEditShippingModalOpen) return null;
  // The typed charge is not checked here; the save handler receives the event and deals with the
  // input. A missing charge is read as 0, so an order going from no charge to 0 raises no note.
  return amountDialog('editShipping', '🚚 Edit Courier Shipping Charge', 'Courier charge in ₹', ctx.state.shippingInput, ctx.set.shippingInput, () => ctx.set.isEditShippingModalOpen(false), (e) => void ctx.orderEdits.handleSaveShipping(e), 'Update Charge', savedNow(ctx, (o) => o.shippingCharge ?? 0, rupeesNow));
}

export function editDiscountModal(ctx: PortalContext): ReactNode {
  if (!ctx.state.isEditDiscountModalOpen) return null;
  const submit = (e: { preventDefault(): void }) => {
    // The ceiling is taken from the live order, not from the copy kept at opening, so the check
    // and the message both use the subtotal as it stands now.
    const ceiling = discountCeilingOf(ctx.currentDetailOrder);
    if (discountEntry(ctx.state.discountInput, ceiling) === null) {
      // On refusal the save handler never sees the event, so the browser's own form submission,
      // which would reload the page, has to be stopped here. The dialog stays open with the typed
      // text.
      e.preventDefault();
      ctx.ops.showToast(discountRuleText(ceiling), 'error');
      return;
    }
    // The parsed discount serves only as a yes or no; the handler is given just the event.
    void ctx.orderEdits.handleSaveDiscount(e);
  };
  return amountDialog('editDiscount', '✂️ Edit Order Discount', 'Discount in ₹', ctx.state.discountInput, ctx.set.discountInput, () => ctx.set.isEditDiscountModalOpen(false), submit, 'Save Discount', savedNow(ctx, (o) => o.discount ?? 0, rupeesNow));
}

export function editPriceModal(ctx: PortalContext): ReactNode {
  // The item being edited doubles as the open flag: there is no separate boolean, and setting it
  // to null closes the dialog.
  const item = ctx.state.customPriceItem;
  if (!item) return null;
  const submit = (e: { preventDefault(): void }) => {
    // Called before anything else because the rate handler takes a key and a number, not the
    // event, so nothing later would stop the page from submitting.
    e.preventDefault();
    const rate = lineRateEntry(ctx.state.customPriceVal);
    // A refused rate keeps the dialog open on what was typed, and says the rule.
    if (rate === null) {
      ctx.ops.showToast(LINE_RATE_RULE_TEXT, 'error');
      return;
    }
    // The save is not awaited, so the dialog closes on the next line while the write may still be
    // running.
    if (typeof item.key === 'string') void ctx.orderEdits.handleItemPriceChange(item.key, rate);
    ctx.set.customPriceItem(null);
  };
  // The dialog's own line as stored now; gone when another screen removed it.
  const gone = lineOfKey(ctx.currentDetailOrder, item.key) === undefined;
  // The notice for a removed line takes the place of the saved rate, because lineRateOf would read
  // '' for it and the note would show a bare "₹".
  return backdrop(
    'editPrice',
    'center',
    h(
      'form',
      { onSubmit: submit, noValidate: true, style: cardStyle(380) },
      title('💰 Edit Wholesale Rate'),
      h('div', { style: { fontSize: 13, color: '#94a3b8', marginTop: 4 } }, text(item.name)),
      gone
        ? h('div', { 'data-vt-line-gone': 'true', role: 'status', style: { fontSize: 12, fontWeight: 700, color: '#fbbf24', marginTop: 6 } }, LINE_REMOVED_ELSEWHERE)
        : savedNow(ctx, lineRateOf(item.key), rupeesNow),
      h('input', { type: 'number', step: 'any', inputMode: 'decimal', placeholder: 'New Wholesale Price (₹)', value: ctx.state.customPriceVal, onChange: (e: FieldEvent) => ctx.set.customPriceVal(e.target.value), style: fieldStyle }),
      buttons(() => ctx.set.customPriceItem(null), 'Save Price'),
    ),
  );
}
