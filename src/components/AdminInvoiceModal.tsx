// The seller's printable tax invoice of one order, over the admin portal:
// print or save as PDF through the page's print function, or send a text
// summary of the order to the buyer's WhatsApp. It computes no totals of its
// own: every one is the value stored on the order, with two decimals.
import { MessageCircle, Printer, X } from 'lucide-react';
import { useApp } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { GST_RATE_PERCENT } from '../shared/invoice-tax';
import { orderNoteOf, ORDER_NOTE_LABEL } from '../shared/order-note';
import { paymentSplit } from '../shared/payment-split';
import {
  adminInvoiceTax,
  adminInvoiceDate,
  adminInvoiceNumber,
  adminInvoiceStatus,
  adminOrderSummary,
  invoiceWhatsappNumber,
  lineAmount,
  lineRate,
  orderLabel,
  sheetRupees,
  whatsappSendLink,
} from './admin-invoice';
import { placeLine, readInvoiceSettings, readSellerState, rupeesOf, textOf } from './invoice-values';
import './admin-invoice-modal.css';
import { useEscapeClose } from './use-escape-close';

/**
 * The modal keeps no open state of its own. Its parent holds the order and the flag, and the sheet
 * disappears once the parent changes one of them in answer to onClose.
 */
export interface AdminInvoiceModalProps {
  /**
   * Null and undefined are both accepted, so a parent can leave the modal mounted while no order
   * is picked.
   */
  order: Order | null | undefined;
  /**
   * True alone is not enough: without an order the modal still renders nothing.
   */
  isOpen: boolean;
  /**
   * Runs from the toolbar's close button and is also handed to useEscapeClose. The overlay has no
   * click handler, so a click beside the sheet does not close it.
   */
  onClose: () => void;
}

/**
 * Works out everything on each render from the order and the seller's businessInfo and keeps
 * nothing between renders, so a changed order shows up at once. Formatting and fallbacks sit in
 * the imported helpers, and the markup below mostly decides which rows appear.
 */
export function AdminInvoiceModal({ order, isOpen, onClose }: AdminInvoiceModalProps) {
  // Both hooks must stay above the early return, because React needs the same hooks in the same
  // order on every render, whether open or closed. The first argument repeats the condition of
  // that return, so the hook is told to be active just while the sheet is on screen.
  useEscapeClose(isOpen && Boolean(order), onClose);
  const { businessInfo: seller } = useApp();
  // Past this line the order is known to be set. It is never reassigned, so the narrowing also
  // holds inside sendToWhatsApp, which runs later on a click.
  if (!isOpen || !order) return null;

  // An order without an address gets an empty object, so the reads of ship below cannot throw. The
  // comma and dash of the city line are fixed text and stay even when the parts around them are
  // blank.
  const ship = order.shippingAddress ?? {};
  // If items is not an array, the table shows its head with no rows. The totals still print, since
  // they are read from the order and not summed from these lines.
  const items = Array.isArray(order.items) ? order.items : [];
  const label = orderLabel(order);
  // An empty note drops its whole block from the sheet, label included.
  const note = orderNoteOf(order);
  // The seller's state comes from the settings and not from the order, so it is passed in
  // separately. The sheet prints one row for each entry in tax.parts, whatever their number, and
  // uses part.name as the React key, so names must differ within one result.
  const tax = adminInvoiceTax(order, readSellerState(seller.state));
  // Feeds the three payment rows: received and onDelivery are printed even when they are zero,
  // while dueNow gets a row only above zero.
  const split = paymentSplit(order);
  const sellerPlace = placeLine('', seller.city, seller.state, seller.pincode);
  // An empty setting makes its && yield the empty value instead of a pair, and the Array.isArray
  // filter drops it and narrows the type. With no gstin and phone 123 the list is [['Helpline',
  // '123']]. Helpline then has index 0, so no stray ' | ' is printed before it, as the separator
  // is written only from index 1 on.
  const sellerIds = [seller.gstin && ['GSTIN', seller.gstin], seller.phone && ['Helpline', seller.phone]].filter((p): p is string[] => Array.isArray(p));

  // Runs straight from the click with nothing awaited before window.open. Browsers tend to block
  // windows that are not opened directly by a user action, so an await added here could stop the
  // chat from opening.
  const sendToWhatsApp = () => {
    // The settings are read at the moment of the click, not at render. This line stands outside
    // the try, so an error while building the summary is not swallowed, unlike one from building
    // the number or the link.
    const summary = adminOrderSummary(order, seller, readInvoiceSettings().warehouseAddress);
    try {
      // The result is ignored on purpose of flow: browsers usually answer a blocked window with
      // null instead of throwing, and in both cases the modal stays open and usable.
      window.open(whatsappSendLink(invoiceWhatsappNumber(order.mobile), summary), '_blank');
    } catch {
      // A blocked window leaves the invoice as it is.
    }
  };

  // window.print takes the whole page, so limiting the paper to the sheet is a matter for style
  // rules; check the style sheets before renaming no-print, printable-invoice-wrapper or
  // invoice-sheet. Line rows use their index as key because one order may hold equal items. In the
  // totals a shipping charge of 0 prints FREE (Prepaid) instead of an amount, and a discount of 0
  // prints no row, while a discount of 100 prints that amount with a minus sign in front.
  return (
    <div className="vt-modal-overlay no-print-backdrop vt-admin-inv-overlay" data-testid="admin_invoice_modal">
      <div className="printable-invoice-wrapper vt-admin-inv" role="dialog" aria-modal="true" aria-label={`Wholesale Tax Invoice • Order #${label}`}>
        <div className="no-print vt-admin-inv-toolbar">
          <span className="vt-admin-inv-badge">OFFICIAL BILL</span>
          <span className="vt-admin-inv-title">Wholesale Tax Invoice • Order #{label}</span>
          <div className="vt-admin-inv-actions">
            <button type="button" className="vt-admin-inv-wa" data-testid="admin_invoice_whatsapp_btn" onClick={sendToWhatsApp}>
              <MessageCircle size={15} aria-hidden="true" /> Send PDF / WhatsApp
            </button>
            <button type="button" className="vt-admin-inv-print" data-testid="admin_invoice_print_btn" onClick={() => window.print()}>
              <Printer size={15} aria-hidden="true" /> Print / Save PDF
            </button>
            <button type="button" className="vt-admin-inv-close" data-testid="admin_invoice_close_btn" aria-label="Close" onClick={onClose}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        </div>

        <div id="invoice-sheet" className="vt-admin-inv-sheet">
          <div className="vt-admin-inv-header">
            <div className="vt-admin-inv-supplier">
              <div className="vt-admin-inv-logo">VT</div>
              <div>
                <div className="vt-admin-inv-name">VELTRA WHOLESALE</div>
                {/* The registered name from the settings; the fixed unit line only while it is empty. */}
                <div className="vt-admin-inv-unit">{(seller.legalName.trim() || 'A Unit of KARNO Electronics') + ' • Mobile Spare Parts & Accessories'}</div>
                {/* A row whose settings are empty is left out. */}
                {seller.address && <div>{seller.address}</div>}
                {sellerPlace && <div>{sellerPlace}</div>}
                {sellerIds.length > 0 && (
                  <div>
                    {sellerIds.map(([name, value], i) => (
                      <span key={name}>
                        {i > 0 && ' | '}
                        {name}: <b>{value}</b>
                      </span>
                    ))}
                  </div>
                )}
              </div>
            </div>
            <div className="vt-admin-inv-meta">
              <div className="vt-admin-inv-heading">TAX INVOICE</div>
              <div>
                Invoice No: <b data-testid="admin_invoice_number">{adminInvoiceNumber(order)}</b>
              </div>
              <div>Order Date: {adminInvoiceDate(order.createdAt)}</div>
              <span className="vt-admin-inv-status">STATUS: {adminInvoiceStatus(order)}</span>
            </div>
          </div>

          <div className="vt-admin-inv-blocks">
            <div className="vt-admin-inv-block" data-testid="admin_invoice_buyer">
              <h4>BILLED TO / BUYER DETAILS</h4>
              <b>{textOf(order.customerName)}</b>
              <div>{textOf(order.businessName) || 'Retail Mobile Workshop'}</div>
              <div>Phone: {textOf(order.mobile)}</div>
              {textOf(order.gstNumber) !== '' && <div>Buyer GSTIN: {order.gstNumber}</div>}
            </div>
            <div className="vt-admin-inv-block" data-testid="admin_invoice_dispatch">
              <h4>DISPATCH / DELIVERY ADDRESS</h4>
              <div>{textOf(ship.addressLine) || 'Shop Address'}</div>
              <div>
                {textOf(ship.city)}, {textOf(ship.state)} - {textOf(ship.pincode)}
              </div>
              <div>
                Dispatch Mode: <b>{textOf(order.courier?.name) || 'Standard Express'}</b>
                {textOf(order.trackingId) !== '' && ` (AWB: ${order.trackingId})`}
              </div>
            </div>
          </div>

          <div className="vt-inv-table-scroll">
            <table className="vt-admin-inv-lines">
              <thead>
                <tr>
                  <th>#</th>
                  <th>DESCRIPTION OF GOODS</th>
                  <th>SKU / BRAND</th>
                  <th>QTY</th>
                  <th>RATE (₹)</th>
                  <th>AMOUNT (₹)</th>
                </tr>
              </thead>
              <tbody>
                {items.map((item, i) => (
                  <tr key={i} data-vt-invoice-line={i + 1}>
                    <td>{i + 1}</td>
                    <td>
                      <b>{item.name}</b>
                      {textOf(item.model) !== '' && <div className="vt-admin-inv-model">Model: {item.model}</div>}
                    </td>
                    <td>{textOf(item.brand) || textOf(item.sku) || '-'}</td>
                    <td>{textOf(item.quantity)}</td>
                    <td>{sheetRupees(lineRate(item))}</td>
                    <td>{sheetRupees(lineAmount(item))}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>

          {note && (
            <div className="vt-admin-inv-note" data-testid="admin_invoice_note">
              <b>{ORDER_NOTE_LABEL}:</b> {note}
            </div>
          )}

          <div className="vt-admin-inv-totals" data-testid="admin_invoice_totals">
            <div>
              <span>Items Subtotal:</span>
              <span>{sheetRupees(order.subtotal)}</span>
            </div>
            <div>
              <span>Courier / Shipping Charge:</span>
              {rupeesOf(order.shippingCharge) > 0 ? <span>{sheetRupees(order.shippingCharge)}</span> : <span className="vt-admin-inv-free">FREE (Prepaid)</span>}
            </div>
            {/* Only the administrator sets a discount; its row makes the stored figures add up on the sheet. */}
            {rupeesOf(order.discount) > 0 && (
              <div>
                <span>Discount:</span>
                <span>-{sheetRupees(order.discount)}</span>
              </div>
            )}
            <div className="vt-admin-inv-grand">
              <span>Grand Total:</span>
              <span>{sheetRupees(order.totalAmount)}</span>
            </div>
            <div>
              <span>Advance Paid:</span>
              <span>{sheetRupees(split.received)}</span>
            </div>
            {/* The advance still owed before dispatch, so paid + due + balance make the grand total. */}
            {split.dueNow > 0 && (
              <div>
                <span>Advance / Token Due Now:</span>
                <span>{sheetRupees(split.dueNow)}</span>
              </div>
            )}
            <div>
              <span>Balance at Delivery (COD):</span>
              <span>{sheetRupees(split.onDelivery)}</span>
            </div>
          </div>

          <div className="vt-admin-inv-tax" data-testid="admin_invoice_tax">
            <div className="vt-admin-inv-tax-head">GST included ({GST_RATE_PERCENT}%)</div>
            <div>
              <span>Taxable Value:</span>
              <span>{sheetRupees(tax.taxableValue)}</span>
            </div>
            {tax.parts.map((part) => (
              <div key={part.name}>
                <span>{part.label}:</span>
                <span>{sheetRupees(part.amount)}</span>
              </div>
            ))}
          </div>

          <div className="vt-admin-inv-foot">
            <div>
              <b>Terms &amp; Conditions:</b>
              <div>1. Goods once sold will be tested before dispatch.</div>
              <div>2. For combo screen warranty: Do not remove protective seal before dry testing.</div>
              <div>3. Disputes subject to Mumbai jurisdiction only.</div>
            </div>
            <div className="vt-admin-inv-sign">
              <div>For VELTRA WHOLESALE</div>
              <div className="vt-admin-inv-sign-rule" />
              <div>Authorized Signatory / Warehouse Dispatch Manager</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
