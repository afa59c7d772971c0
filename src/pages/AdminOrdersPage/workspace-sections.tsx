// The fixed parts of the order detail workspace around its items: header,
// quick action bar, customer (A), billing (C), courier and tracking (D),
// invoice tools (E), exports (F) and status with delete (G).
import type { ExportFormat, OrderDetailWorkspaceProps } from './workspace-props';
import type { SelectedOrder } from './page-state';
import { creationText, groupedRupees, recordNumber, shownStatus, STATUS_CHOICES, statusToneOf, trackingSearchUrl, type WorkspaceAmounts } from './workspace-values';
import type { PaymentSplit } from '../../shared/payment-split';

/**
 * Draws the blocks of one order's detail screen around its item list, straight from the open
 * record and without state of its own. Each press is handed to a callback, mostly with the record
 * the block was drawn from, so a change shows once the parent passes a new record. Money arrives
 * already worked out as WorkspaceAmounts; the billing block just picks its rows and formats them.
 * The status picked but not yet saved is also held by the parent, which passes it down with its
 * setter. Blocks with several buttons take the callbacks as one bundle of this type, the others
 * take the single one they use.
 */
type Callbacks = Pick<OrderDetailWorkspaceProps, 'onBack' | 'onCall' | 'onWhatsApp' | 'onOpenInvoice' | 'onExportOrder' | 'onOpenCourierCharge' | 'onOpenAwbModal' | 'onDeleteOrder'>;

/**
 * Titles the record as a live cart or an order. A live cart shows "Recent" and a fixed badge in
 * place of its creation time and status, so neither field matters for it.
 */
export function WorkspaceHeader({ order, onBack }: { order: SelectedOrder; onBack: () => void }) {
  // Just the literal true counts, so a record without the flag is drawn as an order.
  const live = order.isLiveCart === true;
  // The tone is looked up from the same shownStatus text the badge prints, so colour and word
  // agree. A record without a status reads "CONFIRMED", which has no entry in the tone table and
  // comes out orange, as "UNCONFIRMED" does.
  const tone = statusToneOf(shownStatus(order));
  return (
    <div className="vt-admin-ws-header">
      <button type="button" className="vt-admin-ws-back" data-testid="admin_order_back_btn" onClick={onBack}>
        ← Back to Orders List
      </button>
      <div className="vt-admin-ws-title-row">
        <div>
          <h2 className="vt-admin-ws-title">
            {live ? 'LIVE CART #' : 'ORDER #'}
            <span className="vt-admin-mono">{recordNumber(order)}</span>
          </h2>
          <div className="vt-admin-ws-muted">{live ? 'Recent' : creationText(order.createdAt)}</div>
        </div>
        {live ? (
          <span className="vt-admin-ws-badge is-live-cart" data-testid="detail_status_badge">
            🔴 LIVE CART
          </span>
        ) : (
          <span
            className="vt-admin-ws-badge"
            data-testid="detail_status_badge"
            data-vt-tone={tone.name}
            style={{ background: tone.background, color: tone.color, border: `1.5px solid ${tone.border}` }}
          >
            {shownStatus(order)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The WhatsApp button runs onQuickWhatsApp, not callbacks.onWhatsApp, so the parent decides what
 * it sends for this record. The call button is drawn even without a number: it passes mobile, else
 * customerPhone, else an empty string, which onCall has to cope with.
 */
export function QuickActionBar({ order, onQuickWhatsApp, callbacks }: { order: SelectedOrder; onQuickWhatsApp: () => void; callbacks: Callbacks }) {
  const exportAs = (format: ExportFormat) => callbacks.onExportOrder(order, format);
  return (
    <div className="vt-admin-ws-quick">
      <button type="button" className="vt-admin-ws-btn is-green" data-testid="detail_quick_whatsapp" onClick={onQuickWhatsApp}>
        WhatsApp Customer
      </button>
      <button type="button" className="vt-admin-ws-btn" data-testid="detail_quick_call" onClick={() => callbacks.onCall(order.mobile || order.customerPhone || '')}>
        Call Customer
      </button>
      <button type="button" className="vt-admin-ws-btn" data-testid="detail_quick_invoice" onClick={() => callbacks.onOpenInvoice(order)}>
        Tax Invoice (PDF / Print)
      </button>
      <button type="button" className="vt-admin-ws-btn" data-testid="detail_quick_excel" onClick={() => exportAs('xlsx')}>
        Export Order Excel
      </button>
      <button type="button" className="vt-admin-ws-btn" data-testid="detail_quick_csv" onClick={() => exportAs('csv')}>
        Export CSV
      </button>
    </div>
  );
}

/**
 * Joins the parts that are filled in, each bringing its own separator, so a gap leaves no stray
 * comma. "Shop 4", "Mumbai", no state and "400007" give "Shop 4, Mumbai - 400007".
 */
function addressText(order: SelectedOrder): string {
  // A record without an address becomes an empty object, so the reads below give undefined instead
  // of throwing.
  const a = order.shippingAddress ?? {};
  // An empty line also takes the placeholder, and a known city, state or PIN is still appended to
  // it.
  let text = a.addressLine || 'Address details in order records';
  if (a.city) text += `, ${a.city}`;
  if (a.state) text += `, ${a.state}`;
  if (a.pincode) text += ` - ${a.pincode}`;
  return text;
}

/**
 * Goes by order.mobile alone: when it is empty the card says "N/A" and draws neither button, so
 * onCall gets a non-empty number from here. The assertion in the click handler is needed because
 * the check around it does not narrow the property inside a later callback.
 */
export function CustomerSection({ order, callbacks }: { order: SelectedOrder; callbacks: Callbacks }) {
  // Only the exact value "WEBSITE" gets the blue chip; the fallback and other sources are green.
  const source = order.source || 'WHOLESALE_PORTAL';
  return (
    <section className="vt-admin-ws-section" data-testid="detail_section_customer">
      <h3 className="vt-admin-ws-section-title">👤 Section A: Customer &amp; Order Information</h3>
      <div className="vt-admin-ws-cards">
        <div className="vt-admin-ws-card">
          <div className="vt-admin-ws-card-label">Buyer &amp; Workshop Name</div>
          <div className="vt-admin-ws-strong">{order.customerName || 'Wholesale Partner'}</div>
          <div>{order.businessName || 'Mobile Repair Center'}</div>
          <div className="vt-admin-ws-mobile">
            Mobile: <span>{order.mobile || 'N/A'}</span>
            {order.mobile ? (
              <>
                <button type="button" className="vt-admin-ws-btn is-small" onClick={() => callbacks.onCall(order.mobile!)}>
                  Call
                </button>
                <button type="button" className="vt-admin-ws-btn is-small is-green" onClick={() => callbacks.onWhatsApp(order)}>
                  WA
                </button>
              </>
            ) : null}
          </div>
        </div>
        <div className="vt-admin-ws-card">
          <div className="vt-admin-ws-card-label">Delivery Address &amp; PIN Code</div>
          <div>{addressText(order)}</div>
          <div className="vt-admin-ws-source">
            Source: <span className={`vt-admin-ws-chip ${source === 'WEBSITE' ? 'is-blue' : 'is-green'}`}>{source}</span>
          </div>
        </div>
      </div>
    </section>
  );
}

/** What is received and still due under the order's plan; a prepaid order has no COD row. */
function billingSplitRows(split: PaymentSplit): [string, string, string?][] {
  // Each row is a label, an amount and an optional CSS class. The received row comes first under
  // either kind of plan, even at 0.
  const rows: [string, string, string?][] = [['Advance / Token Received:', `₹${groupedRupees(split.received)}`]];
  // Returning here keeps the delivery row off a prepaid order. Its balance row stays when nothing
  // is due and then shows 0.
  if (split.plan === 'PREPAID') {
    rows.push(['Prepaid Balance Due:', `₹${groupedRupees(split.dueNow)}`]);
    return rows;
  }
  // This row appears just while something is due now. With received 0, dueNow 2000 and onDelivery
  // 3000 there are three rows; once dueNow is 0 the middle one goes and the delivery row stays.
  if (split.dueNow > 0) rows.push(['Advance / Token Due Now:', `₹${groupedRupees(split.dueNow)}`]);
  rows.push(['Remaining COD Balance to Collect:', `₹${groupedRupees(split.onDelivery)}`]);
  return rows;
}

/**
 * Prints the amounts as handed in and does not add them up, so the total is the record's own
 * figure and not a sum of the rows above it. The label serves as the React key, so two rows must
 * not share one.
 */
export function BillingSection({ order, amounts, onOpenCourierCharge }: { order: SelectedOrder; amounts: WorkspaceAmounts; onOpenCourierCharge: Callbacks['onOpenCourierCharge'] }) {
  // Row order here is the order on screen. A shipping charge of 0 is marked as good news for the
  // buyer.
  const rows: [string, string, string?][] = [
    ['Items Subtotal:', `₹${groupedRupees(amounts.subtotal)}`],
    ['Courier / Shipping Charge:', `₹${groupedRupees(amounts.shipping)}`, amounts.shipping === 0 ? 'is-good' : undefined],
  ];
  // The discount is held as a positive figure and the minus sign is plain text: 200 prints as "-
  // ₹200". At 0 the row is left out.
  if (amounts.discount > 0) rows.push(['Wholesale Discount:', `- ₹${groupedRupees(amounts.discount)}`, 'is-good']);
  // Added after the optional discount, so the total follows whatever changes it and the payment
  // split follows the total.
  rows.push(
    ['Total Order Amount:', `₹${groupedRupees(amounts.total)}`, 'is-total'],
    ...billingSplitRows(amounts.split),
  );
  return (
    <section className="vt-admin-ws-section" data-testid="detail_section_billing">
      <div className="vt-admin-ws-section-head">
        <h3 className="vt-admin-ws-section-title">💳 Section C: Complete Billing Breakdown</h3>
        <button type="button" className="vt-admin-ws-btn is-accent" data-testid="admin_edit_courier_charge_btn" onClick={() => onOpenCourierCharge(order)}>
          Add / Edit Courier Charge (₹{amounts.shipping})
        </button>
      </div>
      <dl className="vt-admin-ws-bill">
        {rows.map(([label, amount, mark]) => (
          <div key={label} className={`vt-admin-ws-bill-row${mark ? ` ${mark}` : ''}`}>
            <dt>{label}</dt>
            <dd>{amount}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * The tracking number alone decides what is drawn. Without it a courier already set on the record
 * is not shown, and the button offers to assign instead of edit.
 */
export function CourierSection({ order, onOpenAwbModal }: { order: SelectedOrder; onOpenAwbModal: Callbacks['onOpenAwbModal'] }) {
  const trackingId = order.trackingId;
  // May be undefined. The text then falls back to "DTDC Express", while trackingSearchUrl gets the
  // raw value and uses its own fallback: number "D123" without a name searches for "DTDC tracking
  // D123".
  const courierName = order.courier?.name;
  const estimate = order.courier?.estimatedDays;
  return (
    <section className="vt-admin-ws-section" data-testid="detail_section_courier">
      <div className="vt-admin-ws-section-head">
        <h3 className="vt-admin-ws-section-title">🚚 Section D: Courier &amp; Tracking</h3>
        <button type="button" className="vt-admin-ws-btn is-accent" data-testid="admin_assign_awb_modal_btn" onClick={() => onOpenAwbModal(order)}>
          {trackingId ? 'Edit Courier & AWB' : 'Assign Courier & AWB'}
        </button>
      </div>
      {trackingId ? (
        <div className="vt-admin-ws-tracking">
          <div>
            Courier Partner: <b>{courierName || 'DTDC Express'}</b> • AWB / Tracking Number: <b className="vt-admin-mono">{trackingId}</b>
            {estimate ? ` (Est: ${estimate})` : null}
          </div>
          <a className="vt-admin-ws-link" href={trackingSearchUrl(courierName, trackingId)} target="_blank" rel="noopener noreferrer">
            🔗 Track Shipment Online
          </a>
        </div>
      ) : (
        <div className="vt-admin-ws-muted">No courier tracking assigned yet. Click above to assign DTDC, Trackon, Delhivery, or other couriers.</div>
      )}
    </section>
  );
}

/**
 * Returns two sibling sections without a wrapper, so each sits directly in the workspace like the
 * others. onCopyLink receives no record; the parent has to know which link to copy.
 */
export function DocumentSections({ order, callbacks, onCopyLink }: { order: SelectedOrder; callbacks: Callbacks; onCopyLink: () => void }) {
  return (
    <>
      <section className="vt-admin-ws-section" data-testid="detail_section_documents">
        <h3 className="vt-admin-ws-section-title">📄 Section E: PDF Invoice &amp; WhatsApp Document Tools</h3>
        <div className="vt-admin-ws-row">
          <button type="button" className="vt-admin-ws-btn" onClick={() => callbacks.onOpenInvoice(order)}>
            View &amp; Print Official GST Tax Invoice
          </button>
          <button type="button" className="vt-admin-ws-btn is-green" onClick={() => callbacks.onWhatsApp(order)}>
            Share Invoice Summary via WhatsApp
          </button>
          <button type="button" className="vt-admin-ws-btn" onClick={onCopyLink}>
            Copy Order Link
          </button>
        </div>
      </section>
      <section className="vt-admin-ws-section" data-testid="detail_section_export">
        <h3 className="vt-admin-ws-section-title">📊 Section F: Excel &amp; CSV Export</h3>
        <div className="vt-admin-ws-row">
          <button type="button" className="vt-admin-ws-btn" onClick={() => callbacks.onExportOrder(order, 'xlsx')}>
            Download Order Excel (.xlsx)
          </button>
          <button type="button" className="vt-admin-ws-btn" onClick={() => callbacks.onExportOrder(order, 'csv')}>
            Download Order CSV (.csv)
          </button>
        </div>
      </section>
    </>
  );
}

/**
 * A controlled form: picking an option just calls setChosen, and nothing is stored until "Save
 * Status" is pressed. onSave carries no value, so the parent must save the status it holds as
 * chosen. The savedNow text has the status role, so screen readers announce it when it changes.
 */
export function StatusSection(props: { order: SelectedOrder; chosen: string; savedNow?: string | null; setChosen: (status: string) => void; onSave: () => void; onDelete: Callbacks['onDeleteOrder'] }) {
  const { order, chosen } = props;
  // A preset outside the six (such as "PENDING") shows as an extra first choice until another is picked.
  const choices = STATUS_CHOICES.some(([value]) => value === chosen) ? STATUS_CHOICES : [[chosen, chosen] as const, ...STATUS_CHOICES];
  return (
    <section className="vt-admin-ws-section" data-testid="detail_section_status">
      <h3 className="vt-admin-ws-section-title">⚙️ Section G: Additional Actions &amp; Status Workflow</h3>
      <div className="vt-admin-ws-row">
        <label className="vt-admin-ws-status-label">
          Update Status:
          <select className="vt-admin-edit-input" data-testid="detail_status_select" value={chosen} onChange={(e) => props.setChosen(e.target.value)}>
            {choices.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="vt-admin-ws-btn is-accent" onClick={props.onSave}>
          Save Status
        </button>
        <button type="button" className="vt-admin-ws-btn is-danger" data-testid="admin_detail_delete_order_btn" onClick={() => props.onDelete(order)}>
          🗑 Delete Order
        </button>
        {props.savedNow ? (
          <span className="vt-admin-ws-saved-now" data-testid="detail_status_saved_now" role="status">
            {props.savedNow}
          </span>
        ) : null}
      </div>
    </section>
  );
}
