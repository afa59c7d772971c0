// The orders tab (chips, search, cards with invoice and re-order), the
// invoices tab and the printable invoice dialog, with the re-order.
import { DEFAULT_STATE as SETTINGS_DEFAULT_STATE } from '../../shared/client-settings';
import { invoiceNumber } from '../../shared/invoice-number';
import { buyerStateOf, gstSplit, invoiceRupees, isInterState, sellerStateOf, toPaisa } from '../../shared/invoice-tax';
import { ORDER_NOTE_LABEL, orderNoteOf } from '../../shared/order-note';
import { isSampleOrder, SAMPLE_ORDER_BADGE } from '../../shared/sample-order-mark';
import {
  cardLines,
  lineAmount,
  lineName,
  lineQuantity,
  lineRate,
  ORDER_CHIPS,
  orderDate,
  orderLines,
  orderNumberOf,
  reorderPicks,
  rupees,
  statusColour,
  text,
  type Rec,
} from './account-model';
import { LOOKS, PALETTE, type DashboardView } from './dashboard-view';

const { brandOrange, textDark, textMuted } = PALETTE;

/**
 * Printed on each invoice row whatever the product; the order lines are not consulted for a code.
 */
export const HSN_CODE = '85177090';

/** Puts each line's current catalogue product into the cart and opens the cart, when at least one went in. */
export function handleReorder(v: DashboardView, order: Rec): void {
  // An order without lines ends here with no message and no navigation, unlike an order whose
  // parts were all refused.
  if (orderLines(order).length === 0) return;
  let added = 0;
  // The picks are matched against the products loaded now, so the cart receives current product
  // records rather than the lines stored on the order.
  for (const pick of reorderPicks(order, v.ctx.products)) {
    // Only a strict true counts as accepted; any other result leaves the counter alone. It counts
    // picks, not pieces: one product with quantity 5 adds 1.
    if (v.ctx.addToCart(pick.product, pick.quantity) === true) added++;
  }
  // With three picks and one accepted, the counter is 1, so the success toast and the cart page
  // follow. The error appears only when it is still 0, and the buyer then stays on the orders tab.
  if (added === 0) {
    v.ctx.showToast(`No part of Order #${orderNumberOf(order)} could be added to the cart`, 'error');
    return;
  }
  v.ctx.showToast(`Items added to cart from Order #${orderNumberOf(order)}`, 'success');
  v.navigateTo('cart');
}

/**
 * The ALL chip counts the customer's complete list, not the filtered one, so its number stays the
 * same while the buyer searches or picks another chip.
 */
function chipLabel(v: DashboardView, chip: string): string {
  return chip === 'ALL' ? `All (${v.ctx.customerOrders.length})` : chip;
}

/**
 * Draws one order from its stored record. Its two buttons are the way into the other flows here:
 * one puts the record into invoiceOrder for the invoice dialog, the other hands it to
 * handleReorder.
 */
function orderCard(v: DashboardView, order: Rec) {
  const { h, icon } = v;
  // The card may show only some of the order's lines; moreText is the note about the rest, and its
  // row is left out when empty.
  const { shown, moreText } = cardLines(order);
  // An order without a status is labelled PENDING. The colour lookup below receives the raw field,
  // not this fallback, so it has to cope with a missing status itself.
  const status = text(order.orderStatus) || 'PENDING';
  // Must be a six-digit hex colour, because the badge appends 1A to it as the alpha byte.
  // '#EA580C' would become '#EA580C1A', the same colour at about 10% opacity (26 of 255). A colour
  // name or rgb() value would make the background invalid.
  const colour = statusColour(order.orderStatus);
  const number = orderNumberOf(order);
  return h(
    'div',
    { key: text(order.id) || number, 'data-order': number, style: { ...LOOKS.card, marginBottom: 12 } },
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 } },
      h(
        'div',
        { style: { display: 'flex', gap: 8, alignItems: 'center' } },
        h('span', { style: { fontFamily: 'monospace', fontWeight: 800, color: textDark } }, number),
        h('span', { 'data-status': status, style: { fontSize: 11, fontWeight: 700, padding: '3px 8px', borderRadius: 999, color: colour, background: `${colour}1A` } }, status),
        isSampleOrder(order as { isSample?: true }) ? h('span', { style: { fontSize: 11, color: textMuted, border: '1px solid #CBD5E1', borderRadius: 999, padding: '2px 7px' } }, SAMPLE_ORDER_BADGE) : null,
      ),
      h('span', { style: { fontSize: 13, color: textMuted } }, `Date: ${orderDate(order.createdAt, 'long')}`),
    ),
    ...shown.map((line, i) =>
      h(
        'div',
        { key: i, style: { display: 'flex', justifyContent: 'space-between', gap: 10, fontSize: 14, padding: '4px 0', color: textDark } },
        h('span', null, `${lineQuantity(line)}x ${lineName(line) || 'Wholesale Part'}`),
        h('span', { style: { fontWeight: 600 } }, rupees(lineAmount(line))),
      ),
    ),
    moreText ? h('div', { style: { fontSize: 13, color: textMuted, padding: '4px 0' } }, moreText) : null,
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'space-between', alignItems: 'center', borderTop: '1px solid #F1F5F9', marginTop: 10, paddingTop: 10 } },
      h('div', null, h('div', { style: { fontSize: 12, color: textMuted } }, 'Total Wholesale Amount'), h('div', { style: { fontSize: 18, fontWeight: 800, color: brandOrange } }, rupees(order.totalAmount))),
      h(
        'div',
        { style: { display: 'flex', gap: 8 } },
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setInvoiceOrder(order) }, icon('invoice', 14, brandOrange), 'GST Invoice'),
        h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => handleReorder(v, order) }, icon('cart', 14, '#fff'), 'Re-order'),
      ),
    ),
  );
}

/**
 * Joins the filter controls with either the order cards or an empty notice. It does no filtering
 * itself: the chips and the search box only set state, and the next render brings a new
 * filteredOrders.
 */
export function drawOrdersTab(v: DashboardView) {
  const { h, icon } = v;
  // Built before the branch so that both results include it; without it an empty search would
  // leave no box in which to change the search.
  const toolbar = h(
    'div',
    { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 } },
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 6 } },
      ...ORDER_CHIPS.map((chip) => {
        // Exact comparison, so orderFilter must hold one of the ORDER_CHIPS values for a chip to
        // look pressed.
        const on = v.orderFilter === chip;
        return h(
          'button',
          {
            key: chip,
            type: 'button',
            'data-chip': chip,
            'aria-pressed': on,
            onClick: () => v.setOrderFilter(chip),
            style: { padding: '6px 12px', borderRadius: 999, border: `1px solid ${on ? brandOrange : '#E2E8F0'}`, background: on ? '#FFF7ED' : '#fff', color: on ? brandOrange : textDark, fontWeight: on ? 800 : 500, fontSize: 13, cursor: 'pointer' },
          },
          chipLabel(v, chip),
        );
      }),
    ),
    h('input', { type: 'search', placeholder: 'Search order # or part name...', value: v.orderSearch, onChange: (e: { target: { value: string } }) => v.setOrderSearch(e.target.value), style: { ...LOOKS.input, width: 220 } }),
  );
  // Covers both a buyer with no orders and a filter that matches none. The wording depends on the
  // search box alone: any text in it, even a space, gives the search message, whichever chip is
  // active.
  if (v.filteredOrders.length === 0) {
    return h(
      'div',
      null,
      toolbar,
      h(
        'div',
        { style: { ...LOOKS.card, textAlign: 'center', padding: 36 } },
        icon('package', 30, brandOrange),
        h('h3', { style: { ...LOOKS.heading, margin: '10px 0 6px' } }, 'No Wholesale Orders Found'),
        h('p', { style: { color: textMuted, fontSize: 14, margin: '0 0 14px' } }, v.orderSearch !== '' ? 'No orders matched your search criteria.' : 'You have not placed any orders matching this filter.'),
        h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => v.navigateTo('catalog') }, 'Browse Spare Parts Catalog'),
      ),
    );
  }
  return h('div', null, toolbar, ...v.filteredOrders.map((o) => orderCard(v, o)));
}

/**
 * The buyer as an order's invoice bills them: the shop, contact, address and
 * phone stored on the order when it was placed (a later profile edit never
 * reaches an earlier bill), the profile only for what the order lacks.
 */
function billedBuyerOf(order: Rec, c: Rec) {
  // typeof null is also 'object', hence the second test. Without a stored address an empty record
  // takes its place, so the reads below find missing fields instead of throwing.
  const ship = typeof order.shippingAddress === 'object' && order.shippingAddress !== null ? (order.shippingAddress as Rec) : {};
  // Empty parts are dropped before joining, so no stray comma appears. Pune, Maharashtra and
  // 411001 give "Pune, Maharashtra - 411001"; without the city it is "Maharashtra - 411001".
  const shipPlace = [text(ship.city), text(ship.state)].filter(Boolean).join(', ') + (text(ship.pincode) ? ` - ${text(ship.pincode)}` : '');
  // Business, contact and phone each fall back separately. The address does not mix sources: with
  // a stored address line it is built from the order alone, and without one the order's city,
  // state and pincode are ignored in favour of the profile's line.
  return {
    business: text(order.businessName) || text(ship.businessName) || text(c.businessName) || text(c.name) || 'Wholesale Partner',
    contact: text(order.customerName) || text(ship.fullName) || text(c.name) || 'Shop Owner',
    address: text(ship.addressLine) ? [text(ship.addressLine), shipPlace].filter(Boolean).join(', ') : text(c.addressLine) || 'Mumbai, Maharashtra',
    phone: text(order.mobile) || text(ship.mobile) || text(c.mobile) || '—',
  };
}

/** The row's billing line: the shop and tax number the order was placed with, as its invoice prints them (not today's profile's). */
function billedToLine(v: DashboardView, order: Rec): string {
  // Uses the same lookup as the invoice dialog, so the row and the opened invoice name the same
  // business.
  const who = billedBuyerOf(order, v.ctx.customer as Rec).business;
  // Read from the order only, with no fallback to the profile: an order placed without a tax
  // number shows no GSTIN bracket, even if the buyer has added one since.
  const gst = text(order.gstNumber);
  return `Billed To: ${who}${gst ? ` (GSTIN: ${gst})` : ''}`;
}

/**
 * Lists confirmedOrders as given, one row each, with a notice when there are none. The row's Print
 * Invoice button only opens the dialog by setting invoiceOrder; the browser's print call is made
 * from there.
 */
export function drawInvoicesTab(v: DashboardView) {
  const { h, icon } = v;
  return h(
    'div',
    { style: LOOKS.card },
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 12 } },
      h('h3', { style: LOOKS.heading }, `GST Tax Invoices (${v.confirmedOrders.length} Available)`),
      h('span', { style: { fontSize: 13, color: textMuted } }, 'Download or Print Tax Invoices for GST input credit'),
    ),
    v.confirmedOrders.length === 0
      ? h('p', { style: { color: textMuted, fontSize: 14 } }, 'No confirmed orders available for GST invoice generation yet.')
      : null,
    ...v.confirmedOrders.map((o) =>
      h(
        'div',
        { key: text(o.id) || orderNumberOf(o), 'data-invoice-row': orderNumberOf(o), style: { display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'space-between', alignItems: 'center', padding: '12px 0', borderTop: '1px solid #F1F5F9' } },
        h(
          'div',
          null,
          h('div', { style: { fontSize: 14, color: textDark } }, h('span', { style: { fontFamily: 'monospace', fontWeight: 700 } }, invoiceNumber(o)), ` · ${orderDate(o.createdAt, 'short')}`),
          h('div', { style: { fontSize: 13, color: textMuted, marginTop: 2 } }, billedToLine(v, o as Rec)),
        ),
        h(
          'div',
          { style: { display: 'flex', gap: 10, alignItems: 'center' } },
          h('span', { style: { fontWeight: 800, color: textDark } }, rupees(o.totalAmount)),
          h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setInvoiceOrder(o) }, icon('printer', 14, brandOrange), 'Print Invoice'),
        ),
      ),
    ),
  );
}

/**
 * Reads an amount stored as a number or as numeric text. '1200.50' gives 1200.5, while undefined,
 * '1,200' and infinities give 0, so one bad field cannot spread NaN through the invoice's sums.
 */
const num = (x: unknown): number => {
  const n = typeof x === 'number' ? x : Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** The invoice's figures: the goods value (total less shipping) split by the shared GST rule; the rows add up to the total. */
export function invoiceFigures(order: Rec, customer: Rec, sellerState: string) {
  // Everything below derives from this one figure; the order's lines are not summed again here.
  const total = toPaisa(num(order.totalAmount));
  // Keeps shipping between 0 and the total, provided the total is not negative, so the goods value
  // cannot drop below zero. With a total of 100, a charge of 150 becomes 100 and a charge of -20
  // becomes 0.
  const shipping = Math.min(Math.max(0, num(order.shippingCharge)), total);
  // The state stored on the order is passed first and the profile's second. An order without an
  // address object passes undefined, leaving the profile's state to work with.
  const shipState = typeof order.shippingAddress === 'object' && order.shippingAddress !== null ? (order.shippingAddress as Rec).state : undefined;
  // Decides which taxes the invoice shows: IGST when buyer and seller are in different states,
  // CGST with SGST when they share one.
  const interState = isInterState(buyerStateOf(shipState, customer.state), sellerState);
  // Shipping is taken off before the split, so the tax rows concern the goods alone. A total of
  // 1280 with shipping of 100 passes 1180 to gstSplit, and the 100 gets its own row.
  return { total, shipping, split: gstSplit(toPaisa(total - shipping), interState) };
}

/**
 * Call only while invoiceOrder holds an order: the cast below satisfies the compiler but checks
 * nothing at run time. Amounts, buyer and tax number come from the order first, whereas the
 * supplier block shows today's business details.
 */
export function invoiceDialog(v: DashboardView) {
  const { h, icon } = v;
  const order = v.invoiceOrder as Rec;
  const c = v.ctx.customer;
  const seller = v.ctx.businessInfo;
  // The tax comparison needs a seller state, so there are two sources and a last resort: the
  // business details, the store's default state, then the shared settings constant if those yield
  // nothing.
  const sellerState = sellerStateOf(seller.state, v.settings.defaultState) || SETTINGS_DEFAULT_STATE;
  const { total, shipping, split } = invoiceFigures(order, c, sellerState);
  const buyer = billedBuyerOf(order, c as Rec);
  const note = orderNoteOf(order as { customerNote?: unknown; note?: unknown });
  const cityLine = [text(seller.city), text(seller.state)].filter(Boolean).join(', ') + (text(seller.pincode) ? ` - ${text(seller.pincode)}` : '');
  const small = { fontSize: 12, color: textMuted, margin: '2px 0' };
  const cell = (align: 'left' | 'center' | 'right', bold = false) => ({ padding: '8px 6px', textAlign: align, borderBottom: '1px solid #E2E8F0', fontWeight: bold ? 700 : 400, fontSize: 13 });
  // One label and amount pair of the totals block. The label is also the React key, so the tax
  // parts need distinct labels. The final total passes an empty label because its caption stands
  // on a separate line above it.
  const taxRow = (label: string, value: number, strong = false) =>
    h('div', { key: label, style: { display: 'flex', justifyContent: 'space-between', gap: 16, fontSize: strong ? 16 : 13, fontWeight: strong ? 800 : 500, color: strong ? brandOrange : textDark, padding: '3px 0' } }, h('span', null, label), h('span', null, invoiceRupees(value)));
  // Only the choice between the two sentences follows the split; the 18% and 9% are fixed text. If
  // the rate in the shared tax rule changes, these sentences must change with it.
  const taxNote = split.interState
    ? 'Includes 18% GST (IGST 18% on inter-state supply). Computer generated wholesale invoice.'
    : 'Includes 18% GST (CGST 9% + SGST 9% on intrastate supply). Computer generated wholesale invoice.';
  // The sheet with the invoice-sheet id holds the whole document, and the Close and Print buttons
  // sit outside it, so a style rule can address the sheet without them. The backdrop has no click
  // handler; Close dismisses the dialog by setting invoiceOrder to null. A missing tax number
  // prints as Unregistered Dealer, a missing payment status as CONFIRMED, and the shipping row
  // appears only above zero.
  return h(
    'div',
    { style: LOOKS.backdrop },
    h(
      'div',
      { className: 'printable-invoice-wrapper', style: { ...LOOKS.panel, maxWidth: 680, maxHeight: '92vh' } },
      h(
        'div',
        { id: 'invoice-sheet', style: { background: '#fff', color: textDark } },
        h(
          'div',
          { style: { display: 'flex', justifyContent: 'space-between', gap: 12, borderBottom: `3px solid ${brandOrange}`, paddingBottom: 12, marginBottom: 14 } },
          h(
            'div',
            null,
            h('div', { style: { fontSize: 22, fontWeight: 900, color: brandOrange } }, (text(seller.name) || 'VELTRA').toUpperCase()),
            h('div', { style: small }, 'VELTRA · Wholesale Mobile Spare Parts · Mumbai, Maharashtra'),
          ),
          h('div', { style: { textAlign: 'right' } }, h('div', { style: { fontWeight: 800, fontSize: 16 } }, 'TAX INVOICE'), h('div', { style: { fontFamily: 'monospace', fontSize: 13 } }, invoiceNumber(order))),
        ),
        h(
          'div',
          { style: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14, background: '#F8FAFC', borderRadius: 12, padding: 12, marginBottom: 14 } },
          h(
            'div',
            null,
            h('div', { style: { ...small, fontWeight: 700 } }, 'SUPPLIER DETAILS'),
            text(seller.legalName) || text(seller.name) ? h('div', { style: { fontWeight: 700, fontSize: 14 } }, text(seller.legalName) || text(seller.name)) : null,
            text(seller.address) ? h('div', { style: small }, text(seller.address)) : null,
            cityLine ? h('div', { style: small }, cityLine) : null,
            text(seller.gstin) ? h('div', { style: small }, `GSTIN: ${text(seller.gstin)}`) : null,
          ),
          h(
            'div',
            null,
            h('div', { style: { ...small, fontWeight: 700 } }, 'BILLED TO (DEALER)'),
            h('div', { style: { fontWeight: 700, fontSize: 14 } }, buyer.business),
            h('div', { style: small }, `Attn: ${buyer.contact}`),
            h('div', { style: small }, buyer.address),
            h('div', { style: small }, `GSTIN: ${text(order.gstNumber) || 'Unregistered Dealer'}`),
            h('div', { style: small }, `Phone: ${buyer.phone}`),
          ),
        ),
        h(
          'table',
          { style: { width: '100%', borderCollapse: 'collapse', marginBottom: 12 } },
          h(
            'thead',
            null,
            h(
              'tr',
              { style: { background: '#F1F5F9' } },
              h('th', { style: cell('left', true) }, 'Item Description'),
              h('th', { style: cell('center', true) }, 'HSN Code'),
              h('th', { style: cell('center', true) }, 'Qty'),
              h('th', { style: cell('right', true) }, 'Rate (₹)'),
              h('th', { style: cell('right', true) }, 'Total (₹)'),
            ),
          ),
          h(
            'tbody',
            null,
            ...orderLines(order).map((line, i) =>
              h(
                'tr',
                { key: i },
                h('td', { style: cell('left') }, lineName(line)),
                h('td', { style: cell('center') }, HSN_CODE),
                h('td', { style: cell('center') }, String(lineQuantity(line))),
                h('td', { style: cell('right') }, invoiceRupees(lineRate(line))),
                h('td', { style: cell('right', true) }, invoiceRupees(lineAmount(line))),
              ),
            ),
          ),
        ),
        note ? h('p', { 'data-testid': 'vt-invoice-note', style: { fontSize: 13, margin: '0 0 10px' } }, h('b', null, `${ORDER_NOTE_LABEL}: `), note) : null,
        h(
          'div',
          { style: { display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'space-between', borderTop: '1px solid #CBD5E1', paddingTop: 10 } },
          h('div', { style: { maxWidth: 300 } }, h('p', { style: small }, `Payment Status: ${text(order.paymentStatus) || 'CONFIRMED'}`), h('p', { style: small }, taxNote)),
          h(
            'div',
            { style: { minWidth: 240 } },
            taxRow('Taxable Value', split.taxableValue),
            ...split.parts.map((p) => taxRow(p.label, p.amount)),
            shipping > 0 ? taxRow('Shipping', shipping) : null,
            h('div', { style: { fontSize: 12, color: textMuted, marginTop: 6 } }, 'Total Wholesale Amount'),
            taxRow('', total, true),
          ),
        ),
      ),
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 16 } },
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setInvoiceOrder(null) }, 'Close'),
        h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => window.print() }, icon('printer', 14, '#fff'), 'Print GST Invoice'),
      ),
    ),
  );
}
