// The order detail screen: one scrolling column of cards for the open order
// (seen switch, note, status, customer and delivery, print, send, money,
// courier, bill lines). It shows the order held by the view; the operations
// put the changed order there. The money shown is the order's stored money
// under its payment plan, so a prepaid order never shows a COD amount.
import type { ReactNode } from 'react';
import { paymentSplit } from '../../shared/payment-split';
import { defaultPincode } from '../../services/customer-profile';
import type { PortalContext, PortalRecord } from './portal-context';
import { formatDate, getStatusMeta, h, resolveProductImage, STORE_LOGO } from './portal-format';
import { addressFormOf, addressLineText, COURIER_PARTNERS, type Line, lineQty, lineRate, linesOf, moneyFieldsOf } from './order-bill';
import { inboxStatusOf, whatsappOf } from './orders-inbox-model';
import { dockSpace, orderNumberText } from './orders-inbox';
import { lineKeyAt, ORDER_IN_RECYCLE_BIN } from '../../shared/order-edit';
import { AWB_CONFIRM_LABEL } from '../../shared/awb-checks';

/**
 * In display order. Each value is at once the button's label, the status handed to
 * `handleUpdateStatus` and the value compared with `inboxStatusOf`, so its spelling has to match
 * on all three sides; a status outside this list leaves no button highlighted.
 */
export const STATUS_BUTTONS: readonly string[] = ['PENDING', 'CONFIRMED', 'ACCEPTED', 'SHIPPED', 'DELIVERED', 'CANCELLED'];
export const NO_CALLING_PHONE = 'No calling phone number found in order records';

/**
 * Only null and undefined become empty. A stored 0 gives "0", which is truthy as a string, so
 * `text(0) || 'x'` keeps "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Accepts finite numbers and numeric strings; everything else is 0. "12.5" gives 12.5, while
 * "1,200" gives 0 because `Number` does not read the comma.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * The order of the arguments is the order of preference. 0, false and a string of spaces count as
 * present and stop the search.
 */
const present = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '');
/**
 * An address that is missing or stored as a plain string gives an empty object, so callers can
 * read its fields without a guard of their own.
 */
const addressOf = (order: PortalRecord): Record<string, unknown> => (order.shippingAddress && typeof order.shippingAddress === 'object' ? (order.shippingAddress as Record<string, unknown>) : {});

/** The buyer's note: the first non-empty of the five note fields. */
export const customerNoteOf = (o: PortalRecord): string => text(present(o.customerNote, o.customer_notes, o.note, o.notes, o.notepad));

/** The WhatsApp number shown: its last ten digits; empty when none is stored. */
export function whatsappTenOf(order: PortalRecord): string {
  // Non-digits go first, then the cut, so a country prefix falls away: "+91 00000 12345" becomes
  // "910000012345" and then "0000012345". A number with fewer than ten digits is kept as it is.
  const raw = whatsappOf(order);
  return raw === undefined ? '' : text(raw).replace(/\D/g, '').slice(-10);
}

/** The number "📞 Call Customer" dials: digits and "+" of the first present phone field. */
export function callingNumberOf(order: PortalRecord): string {
  // Unlike the WhatsApp number this keeps "+" and the full length, because the result goes into a
  // `tel:` link. Only the first present field is used: if it holds no digit or "+", the result is
  // empty and the later fields are not tried.
  const a = addressOf(order);
  return text(present(order.mobile, a.mobile, a.phone, order.userPhone, order.customerPhone)).replace(/[^\d+]/g, '');
}

/** The back button's label by where the screen was opened from. */
export const backLabelOf = (fromThread: boolean) => (fromThread ? '← Back to Customer Orders' : '← Back to Orders');

/** The engine's phone key of an order and how many live orders share it (1 without a key). */
export function linkedOrders(ctx: PortalContext, order: PortalRecord): { key: string | null; count: number } {
  // The key function is optional on the window, and an order may have no key; both cases give a
  // count of 1, which keeps the "All … Orders" button hidden. Otherwise every order in
  // `ctx.orders` has its key worked out again, so the cost grows with the list at each render of
  // the top bar.
  const keyOf = window._veltra_get_customer_phone_key;
  if (typeof keyOf !== 'function') return { key: null, count: 1 };
  const key = keyOf(order)?.key ?? null;
  if (!key) return { key: null, count: 1 };
  return { key, count: ctx.orders.filter((o) => o && keyOf(o)?.key === key).length };
}

/**
 * The key doubles as the `data-vt-card` attribute and must be unique among the screen's cards.
 * Children are spread as separate arguments, so only those passed as an array, such as the bill
 * lines, need keys of their own.
 */
const card = (key: string, ...children: unknown[]) =>
  h('section', { key, className: 'vt-ma3d-detail-card', 'data-vt-card': key, style: { padding: 14, marginBottom: 12, borderRadius: 16, background: 'rgba(15, 23, 42, 0.9)', border: '1px solid rgba(148, 163, 184, 0.2)', color: '#f1f5f9' } }, ...children);
/**
 * With nothing passed for the right side, no empty button group is drawn.
 */
const heading = (label: string, ...right: unknown[]) =>
  h('div', { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 10 } }, h('h3', { style: { margin: 0, fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4 } }, label), right.length ? h('div', { style: { display: 'flex', gap: 6 } }, ...right) : null);
/**
 * `style` is merged over the defaults one property at a time, but `extra` is spread after the
 * finished props: a `style` or `onClick` inside it would replace the whole value. It is meant here
 * for attributes such as `aria-label`.
 */
const button = (label: ReactNode, onClick: () => void, style: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  h('button', { type: 'button', className: 'vt-ma3d-btn', onClick, style: { padding: '8px 10px', borderRadius: 10, border: '1px solid rgba(148, 163, 184, 0.3)', background: 'rgba(30, 41, 59, 0.9)', color: '#f1f5f9', fontWeight: 700, ...style }, ...extra }, label);
/**
 * The label is also the default React key and the `data-vt-money-row` attribute, so two rows in
 * one card need different labels or an explicit key.
 */
const row = (label: string, value: string, style: Record<string, unknown> = {}, key = label) =>
  h('div', { key, 'data-vt-money-row': label, style: { display: 'flex', justifyContent: 'space-between', padding: '3px 0', ...style } }, h('span', null, label), h('span', { style: { fontVariantNumeric: 'tabular-nums' } }, value));
const rule = () => h('hr', { style: { border: 0, borderTop: '1px solid rgba(148, 163, 184, 0.2)', margin: '10px 0' } });

/** Digits to the clipboard (when the page offers one) and the info toast either way. */
function copyDigits(ctx: PortalContext, digits: string, toast: string) {
  // Two kinds of failure are absorbed: the `try` takes a call that throws at once, the `catch` on
  // the promise takes a later refusal, which would otherwise surface as an unhandled rejection.
  // The toast does not wait for the write to finish.
  try {
    const write = navigator.clipboard?.writeText?.(digits);
    if (write && typeof write.catch === 'function') write.catch(() => {});
  } catch {
    // Without clipboard access the toast still names the number.
  }
  ctx.ops.showToast(toast + digits, 'info');
}

/**
 * Returns a click handler; the export engine is looked up at the tap, and the tap does nothing
 * when it or the member is missing. `.call(engine, …)` keeps `this` bound to the engine, which a
 * bare `run(order)` would lose.
 */
const exportCall = (member: 'downloadOrderPDF' | 'exportOrderExcel', ctx: PortalContext, order: PortalRecord) => () => {
  const engine = window.VTExportEngine as Record<string, unknown> | undefined;
  const run = engine?.[member];
  if (typeof run === 'function') (run as (o: PortalRecord, toast: unknown) => unknown).call(engine, order, ctx.ops.showToast);
};

function topBar(ctx: PortalContext, order: PortalRecord): ReactNode {
  // A set thread key means the screen was opened from one customer's orders. It changes the back
  // label and also hides the "All … Orders" button, which would lead to such a thread again.
  const fromThread = Boolean(ctx.currentCustomerThreadKey);
  const linked = linkedOrders(ctx, order);
  const markFn = window._veltra_mark_order_seen;
  const seenFn = window._veltra_is_order_seen;
  // Without the engine's check an order is drawn as seen, so the red unseen switch appears only
  // when the engine actually reports it.
  const seen = typeof seenFn === 'function' ? seenFn(order) : true;
  // Works from the `seen` value of this render and sends its opposite. The toast names the new
  // state from the old one: a seen order is marked with `false` and the message says "Marked as
  // Unseen".
  const toggle = () => {
    if (typeof markFn !== 'function') return;
    markFn(order, !seen);
    ctx.ops.showToast(seen ? '🔴 Marked as Unseen' : '✓ Marked as Seen', 'info');
  };
  return h(
    'div',
    { key: 'top', style: { display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', marginBottom: 12 } },
    button(backLabelOf(fromThread), () => ctx.ops.popNav()),
    h('div', { style: { flex: '1 1 auto' } }),
    linked.key && linked.count > 1 && !fromThread ? button(`📞 All ${linked.count} Orders`, () => ctx.ops.openCustomerOrdersThread(linked.key)) : null,
    button(seen ? '✓ Seen • Unmark' : '🔴 Unseen • Mark Seen', toggle, { background: seen ? '#059669' : '#dc2626', borderColor: 'transparent' }, { 'data-vt-seen-switch': seen ? 'seen' : 'unseen' }),
  );
}

function orderCard(ctx: PortalContext, order: PortalRecord): ReactNode {
  // The badge takes its look from the raw `orderStatus`, while the highlighted button follows
  // `inboxStatusOf`. A change to how statuses are mapped has to be checked against both.
  const meta = getStatusMeta(order.orderStatus);
  const current = inboxStatusOf(order);
  return card(
    'order',
    h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 } },
      h('div', null, h('div', { style: { fontSize: 22, fontWeight: 800 } }, orderNumberText(order)), h('div', { style: { fontSize: 12, color: '#94a3b8' } }, formatDate(order.createdAt))),
      h('span', { 'data-vt-status-badge': 'true', style: { padding: '4px 10px', borderRadius: 999, background: meta.bg, color: meta.color, border: `1px solid ${meta.border}`, fontWeight: 700, fontSize: 12 } }, `${meta.icon} ${meta.label}`),
    ),
    rule(),
    h('div', { style: { fontSize: 12, color: '#94a3b8', marginBottom: 6 } }, 'Change Order Status:'),
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 6 } },
      STATUS_BUTTONS.map((s) => {
        const active = current === s;
        return h(
          'button',
          {
            key: s,
            type: 'button',
            'data-vt-status-button': s,
            'aria-pressed': active ? 'true' : 'false',
            // The handler gets only the status, not the order, so it acts on the order the
            // operations hold as open. The button for the current status stays clickable and calls
            // it as well.
            onClick: () => void ctx.orderEdits.handleUpdateStatus(s),
            style: { padding: '6px 10px', borderRadius: 8, border: '1px solid rgba(148, 163, 184, 0.3)', background: active ? '#ea580c' : 'transparent', color: active ? '#fff' : '#cbd5e1', fontWeight: active ? 800 : 500, fontSize: 12 },
          },
          s,
        );
      }),
    ),
  );
}

function customerCard(ctx: PortalContext, order: PortalRecord): ReactNode {
  const a = addressOf(order);
  // Kept as stored, with its spaces and signs, for display; the copy button strips it to digits.
  // An empty value shows "No phone" and leaves the copy button out.
  const calling = text(present(order.mobile, a.mobile));
  const wa = whatsappTenOf(order);
  // The base order and the form's fields are both taken from the order on screen before the dialog
  // opens, so the values being edited and the order they are based on belong together. Setting the
  // fields also overwrites whatever an earlier opening left in the form.
  const openAddress = () => {
    ctx.set.editBase(order);
    ctx.set.addressForm(addressFormOf(order, defaultPincode()));
    ctx.set.isEditAddressModalOpen(true);
  };
  // Offers the calling number as a starting value, cut to its last ten digits in the same way as
  // `whatsappTenOf`. It is only a proposal in the input: nothing is stored on the order here.
  const linkWhatsApp = () => {
    ctx.set.linkWhatsAppInput(text(present(order.mobile, a.mobile)).replace(/\D/g, '').slice(-10));
    ctx.set.linkWhatsAppOrder(order);
  };
  // Uses `callingNumberOf`, not the text shown in the card, because the link needs a number
  // without spaces or dashes. An empty result ends in the error toast, so a bare `tel:` is never
  // opened.
  const call = () => {
    const number = callingNumberOf(order);
    if (!number) ctx.ops.showToast(NO_CALLING_PHONE, 'error');
    else window.location.assign(`tel:${number}`);
  };
  return card(
    'customer',
    heading('📍 Customer & Shipping Info', button('📋 Copy Address', () => void ctx.orderEdits.handleCopyAddress(order)), button('✏️ Edit', openAddress)),
    h('div', { 'data-vt-line': 'name', style: { fontWeight: 800, fontSize: 15 } }, text(order.customerName) || 'Wholesale Customer', order.businessName ? ` • ${text(order.businessName)}` : null),
    h(
      'div',
      { 'data-vt-line': 'calling', style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 } },
      h('span', null, `📞 Calling: ${calling || 'No phone'}`),
      calling ? button('📋 Copy', () => copyDigits(ctx, calling.replace(/\D/g, ''), '✓ Calling phone copied: ')) : null,
    ),
    wa
      ? h(
          'div',
          { 'data-vt-line': 'whatsapp', style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 } },
          h('span', null, '💬 WhatsApp: ', h('span', { style: { fontVariantNumeric: 'tabular-nums' } }, `+91 ${wa}`)),
          button('📋 Copy WhatsApp', () => copyDigits(ctx, wa, '✓ WhatsApp number copied: ')),
        )
      : h(
          'div',
          { 'data-vt-line': 'whatsapp', style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, color: '#f59e0b' } },
          h('span', null, '⚠️ WhatsApp: Not Set (Older Order)'),
          button('✏️ Link WhatsApp', linkWhatsApp),
        ),
    h('div', { 'data-vt-line': 'address', style: { marginTop: 6, color: '#cbd5e1' } }, addressLineText(order)),
    a.gstNumber ? h('div', { 'data-vt-line': 'gst', style: { marginTop: 4, color: '#cbd5e1' } }, `GSTIN: ${text(a.gstNumber)}`) : null,
    rule(),
    h(
      'div',
      { style: { display: 'flex', gap: 8 } },
      button('💬 WhatsApp (Send PDF)', () => void ctx.ops.handleSendWhatsAppPDF(order), { flex: '1 1 0', background: '#16a34a' }),
      button('📞 Call Customer', call, { flex: '1 1 0', background: '#2563eb' }),
    ),
  );
}

/**
 * A null `sub` leaves out the second text line, as the plain Excel download does. The title is the
 * React key, so buttons standing side by side need different titles.
 */
function sendButton(icon: string, title: string, sub: string | null, arrow: string, color: string, onClick: () => void): ReactNode {
  return h(
    'button',
    { key: title, type: 'button', className: 'vt-ma3d-btn', onClick, style: { display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '10px 12px', marginTop: 8, borderRadius: 12, border: '1px solid rgba(148, 163, 184, 0.3)', background: color, color: '#fff', textAlign: 'left' } },
    h('span', { style: { fontSize: 20 } }, icon),
    h('span', { style: { flex: '1 1 auto' } }, h('span', { style: { display: 'block', fontWeight: 800 } }, title), sub ? h('span', { style: { display: 'block', fontSize: 11, opacity: 0.85 } }, sub) : null),
    h('span', null, arrow),
  );
}

/**
 * Subtotal, shipping, discount, total and advance are read from the order as stored; nothing is
 * added up here. Only the amounts still owed come from `paymentSplit`. For a COD order of 5000
 * with 300 paid and 200 due now, the remaining balance is 4500, and 300 + 200 + 4500 gives the
 * total again.
 */
function moneyCard(ctx: PortalContext, order: PortalRecord): ReactNode {
  const fmt = ctx.ops.formatINR;
  // Converted to a number first, so a missing or unreadable discount becomes 0 and its row is left
  // out instead of showing "-0".
  const discount = num(order.discount);
  const split = paymentSplit(moneyFieldsOf(order));
  const openShipping = () => {
    ctx.set.editBase(order);
    // The input holds a string. A missing, null or empty charge starts at "0", and a stored 120
    // starts at "120"; the `|| '0'` covers the empty string, which `??` alone would let through.
    ctx.set.shippingInput(text(order.shippingCharge ?? '') || '0');
    ctx.set.isEditShippingModalOpen(true);
  };
  // Follows the same steps as the courier charge: base order, starting text, then the dialog, so
  // the dialog does not open on the input of an earlier order.
  const openDiscount = () => {
    ctx.set.editBase(order);
    ctx.set.discountInput(text(order.discount ?? '') || '0');
    ctx.set.isEditDiscountModalOpen(true);
  };
  return card(
    'money',
    heading('💰 Order Payment & Courier Charges', button('Edit Courier', openShipping), button('Edit Discount', openDiscount)),
    row('Items Subtotal:', fmt(order.subtotal)),
    row('Courier Shipping:', `+${fmt(num(order.shippingCharge))}`),
    discount > 0 ? row('Discount Applied:', `-${fmt(discount)}`) : null,
    rule(),
    row('Grand Total:', fmt(order.totalAmount), { fontSize: 17, fontWeight: 800 }),
    row('Advance Paid:', fmt(num(order.advancePaid))),
    // The COD advance or token still owed, so paid, due and balance add up to the grand total.
    split.plan !== 'PREPAID' && split.dueNow > 0 ? row('Advance / Token Due Now:', fmt(split.dueNow)) : null,
    split.plan === 'PREPAID'
      ? row('Prepaid Balance Due:', fmt(split.dueNow), { color: '#f87171', fontWeight: 700 })
      : row('Remaining COD Balance:', fmt(split.onDelivery), { color: '#f87171', fontWeight: 700 }),
  );
}

function courierCard(ctx: PortalContext, order: PortalRecord): ReactNode {
  // A courier that is missing or stored as something other than an object is read as empty, and
  // the partner box then falls back to its default name. The box itself depends only on
  // `trackingId`.
  const courier = (order.courier && typeof order.courier === 'object' ? order.courier : {}) as Record<string, unknown>;
  const shown = ctx.state.courierWarnings;
  // The warnings live in shared portal state, so they are matched to this order by id; those
  // raised for another order are ignored. While they apply, the button below carries the confirm
  // label, but it calls the same `handleAssignCourier` as before.
  const asked = shown && shown.orderId === text(order.id) && shown.warnings.length > 0 ? shown : null;
  const field = { flex: '1 1 0', minWidth: 0, padding: '8px 10px', borderRadius: 10, border: '1px solid rgba(148, 163, 184, 0.3)', background: 'rgba(2, 6, 23, 0.6)', color: '#f1f5f9' };
  return card(
    'courier',
    heading('🚚 Courier Dispatch & AWB Tracking'),
    order.trackingId
      ? h('div', { 'data-vt-partner-box': 'true', style: { padding: 10, marginBottom: 10, borderRadius: 10, background: 'rgba(37, 99, 235, 0.18)' } }, h('div', null, `Partner: ${text(courier.name) || 'Express Air'}`), h('div', null, `AWB: ${text(order.trackingId)}`))
      : null,
    h(
      'div',
      { style: { display: 'flex', gap: 8 } },
      h(
        'select',
        { 'aria-label': 'Courier partner', value: ctx.state.courierPartner, onChange: (e: { target: { value: string } }) => ctx.set.courierPartner(e.target.value), style: field },
        COURIER_PARTNERS.map((p) => h('option', { key: p, value: p }, p)),
      ),
      h('input', {
        type: 'text',
        placeholder: 'Enter AWB / Tracking #',
        value: ctx.state.courierAwb,
        // Editing the number clears the warnings, because they were raised for the previous one.
        // If they stayed, the button would still offer to confirm a number that has not been
        // checked yet.
        onChange: (e: { target: { value: string } }) => {
          ctx.set.courierAwb(e.target.value);
          ctx.set.courierWarnings(null);
        },
        style: field,
      }),
    ),
    asked
      ? h(
          'div',
          { role: 'alert', 'data-vt-courier-warnings': 'true', style: { marginTop: 10, padding: 10, borderRadius: 10, background: 'rgba(245, 158, 11, 0.15)', color: '#fbbf24', fontSize: 13 } },
          asked.warnings.map((w) => h('p', { key: w, style: { margin: '2px 0' } }, `⚠️ ${w}`)),
        )
      : null,
    button(asked ? AWB_CONFIRM_LABEL : 'Assign Courier & Mark Shipped →', () => void ctx.orderEdits.handleAssignCourier(), { width: '100%', marginTop: 10, background: '#2563eb' }),
  );
}

/** One bill line; its buttons name the line by its key (product and place), not by its row. */
function lineBox(ctx: PortalContext, line: Line, index: number, key: string): ReactNode {
  // Rate and quantity follow the bill rules that `subtotalOf` uses, so the amounts on the rows add
  // up to the same subtotal. The line's stored `total` is not read: a rate of 250 with no quantity
  // counts as 1 piece and shows 250.
  const rate = lineRate(line);
  const qty = lineQty(line);
  const edits = ctx.orderEdits;
  // The mark on the image element allows the logo to be tried only once. Without it, a logo that
  // also fails to load would raise the error event again and set the same source in an endless
  // loop.
  const onImageError = (e: { currentTarget: HTMLImageElement }) => {
    const img = e.currentTarget;
    if (img.dataset.vtFellBack) return;
    img.dataset.vtFellBack = 'true';
    img.src = STORE_LOGO;
  };
  const small = { padding: '4px 10px', fontSize: 14 };
  return h(
    'div',
    { key: `${index}:${text(line.productId || line.id)}`, 'data-vt-bill-line': String(index), style: { padding: 10, marginTop: 8, borderRadius: 12, background: 'rgba(30, 41, 59, 0.7)' } },
    h(
      'div',
      { style: { display: 'flex', gap: 10, alignItems: 'center' } },
      h('img', { src: resolveProductImage(line), alt: '', width: 48, height: 48, style: { width: 48, height: 48, objectFit: 'cover', borderRadius: 8, flex: '0 0 auto' }, onError: onImageError }),
      h('div', { style: { minWidth: 0 } }, h('div', { style: { fontWeight: 700 } }, text(line.name)), h('div', { style: { fontSize: 12, color: '#94a3b8' } }, `SKU: ${text(line.sku) || 'N/A'} • Rate: ${ctx.ops.formatINR(rate)}`)),
    ),
    rule(),
    h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 6, flexWrap: 'wrap' } },
      h(
        'div',
        { style: { display: 'flex', alignItems: 'center', gap: 6 } },
        button('-', () => void edits.handleItemQtyChange(key, -1), small, { 'aria-label': 'Less' }),
        h('span', { 'data-vt-qty': 'true' }, `${qty} pcs`),
        button('+', () => void edits.handleItemQtyChange(key, 1), small, { 'aria-label': 'More' }),
        h(
          'button',
          {
            type: 'button',
            // Records the open order as the base, then the line's key and name, then the current
            // rate as text for the input. The key is stored rather than the row number, so the
            // edit still names its line if rows have moved by the time it is saved.
            onClick: () => {
              ctx.set.editBase(ctx.currentDetailOrder);
              ctx.set.customPriceItem({ key, name: text(line.name) });
              ctx.set.customPriceVal(String(rate));
            },
            style: { background: 'none', border: 0, color: '#60a5fa', textDecoration: 'underline', padding: 0 },
          },
          'Edit Rate',
        ),
      ),
      h(
        'div',
        { style: { display: 'flex', alignItems: 'center', gap: 6 } },
        h('span', { 'data-vt-line-total': 'true', style: { fontWeight: 800 } }, ctx.ops.formatINR(rate * qty)),
        button('⚠️ Out of Stock', () => void edits.handleMarkItemOutOfStock(line), { color: '#f59e0b', padding: '4px 8px', fontSize: 12 }),
        button('🗑️ Remove', () => void edits.handleRemoveItemFromBill(key), { color: '#f87171', padding: '4px 8px', fontSize: 12 }),
      ),
    ),
  );
}

/**
 * Without an open order nothing is drawn. The one order read here is passed down to every card, so
 * within a render they all show the same version of it; `lineBox` reads it from the context again
 * only as the base of a rate edit.
 */
export function orderDetailScreen(ctx: PortalContext): ReactNode {
  const order = ctx.currentDetailOrder;
  if (!order) return null;
  const note = customerNoteOf(order);
  // An order whose `items` is not an array gives an empty list: the card then shows "Order Items
  // (0)" and still offers the button to add a product. The whole list goes to `lineKeyAt` below
  // because a line's key depends on its place as well as its product.
  const lines = linesOf(order);
  return h(
    'div',
    { className: 'vt-ma3d-order-detail', 'data-vt-detail': text(order.id), style: { padding: 14 } },
    topBar(ctx, order),
    ctx.openOrderInRecycleBin
      ? h('div', { key: 'binned', role: 'alert', 'data-vt-in-recycle-bin': 'true', style: { padding: 12, marginBottom: 12, borderRadius: 14, background: 'rgba(220, 38, 38, 0.18)', border: '1px solid rgba(248, 113, 113, 0.6)', color: '#fecaca', fontWeight: 800 } }, `🗑 ${ORDER_IN_RECYCLE_BIN}`)
      : null,
    orderCard(ctx, order),
    customerCard(ctx, order),
    card(
      'print',
      heading('🖨️ Print & Download'),
      h('div', { style: { display: 'flex', gap: 8 } }, button('📄 Download PDF', exportCall('downloadOrderPDF', ctx, order), { flex: '1 1 0' }), button('📊 Download Excel', exportCall('exportOrderExcel', ctx, order), { flex: '1 1 0' })),
    ),
    card(
      'send',
      heading('📤 Send & Export'),
      sendButton('📄', 'Send PDF via WhatsApp', 'Direct WhatsApp file attachment', '→', '#16a34a', () => void ctx.ops.handleSendWhatsAppPDF(order)),
      sendButton('📊', 'Send Excel via WhatsApp', 'Direct customer chat with auto-downloaded order Excel', '→', '#0d9488', () => void ctx.ops.handleStartSendWorkflow(order, 'excel')),
      sendButton('📁', 'Export Excel (.xlsx Download)', null, '⬇️', 'rgba(30, 41, 59, 0.9)', exportCall('exportOrderExcel', ctx, order)),
    ),
    moneyCard(ctx, order),
    courierCard(ctx, order),
    // The buyer's note stands with the items, for whoever packs them.
    note
      ? card(
          'note',
          h('div', { style: { fontWeight: 800, color: '#fbbf24', marginBottom: 6 } }, '📝 Customer Note / ग्राहक निर्देश (Notepad):'),
          h('div', { 'data-vt-customer-note': 'true', style: { whiteSpace: 'pre-wrap', color: '#fde68a' } }, note),
        )
      : null,
    card('items', heading(`📦 Order Items (${lines.length})`, button('+ Add Product to Bill', () => ctx.set.isAddItemsModalOpen(true))), lines.map((l, i) => lineBox(ctx, l, i, lineKeyAt(lines, i) ?? String(i)))),
    dockSpace(),
  );
}
