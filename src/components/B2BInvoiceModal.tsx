// The buyer's GST tax invoice of an order, in a dialog that prints (or saves
// as PDF) through the page's print function. The card carries the wrapper
// mark and its document the sheet mark, so the host page's print rules print
// the invoice alone, without the page, the backdrop or the buttons.
import { BadgeCheck, Printer, X } from 'lucide-react';
import type { Customer } from '../context/app-context-types';
import { useApp } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { invoiceRupees } from '../shared/invoice-tax';
import { orderNoteOf, ORDER_NOTE_LABEL } from '../shared/order-note';
import { invoiceNumber } from '../shared/invoice-number';
import { customerInvoiceMoney, HSN_CODE, invoiceBuyer, invoiceDate, isInterStateOrder, paymentBadge } from './customer-invoice';
import { placeLine, readInvoiceSettings, readSellerState, textOf } from './invoice-values';
import './b2b-invoice-modal.css';
import { useEscapeClose } from './use-escape-close';

/**
 * The parent owns the open state. This component can only ask to be closed through onClose, so a
 * parent that ignores that call leaves the dialog on screen.
 */
export interface B2BInvoiceModalProps {
  /**
   * With no order the dialog draws nothing, even when isOpen is true, so the parent may flip the
   * two props in either order.
   */
  order: Order | null | undefined;
  /** The signed-in user's profile view: the buyer fallbacks when the viewer placed the order. */
  customer: Customer | null | undefined;
  isOpen: boolean;
  /**
   * Shared by the backdrop click, the X button and useEscapeClose, so it should do nothing more
   * than close.
   */
  onClose: () => void;
}

/**
 * Works out the whole invoice anew on each render and stores none of it, so a changed order or
 * seller setting shows at the next render. The backdrop's click handler closes the dialog, and the
 * card stops its own clicks from bubbling; without that, pressing Print or selecting text on the
 * sheet would also close it.
 */
export function B2BInvoiceModal({ order, customer, isOpen, onClose }: B2BInvoiceModalProps) {
  // Both hooks stand above the early return because React needs the same hooks in the same order
  // on every render; below it, opening the dialog would change their number and throw. The first
  // argument is false while there is no order, matching the condition under which nothing is
  // drawn.
  useEscapeClose(isOpen && Boolean(order), onClose);
  const { businessInfo: seller } = useApp();
  if (!isOpen || !order) return null;

  // The place of supply has to be settled before the money, because it decides the tax split.
  // Under GST a sale across states bears one tax, while a sale within a state bears two equal
  // halves: at 18% on a taxable value of ₹1,000 that is one ₹180 or two of ₹90. The markup maps
  // over tax.parts, so the number of tax rows and their labels come from this result and not from
  // the table.
  const money = customerInvoiceMoney(order, isInterStateOrder(order, customer, readSellerState(seller.state)));
  // An empty place line removes its row, since the markup tests it for truth.
  const sellerPlace = placeLine(seller.address, seller.city, seller.state, seller.pincode);
  // A missing phone or email yields a falsy entry that filter drops, so the bullet appears only
  // between two present values. With a phone alone the line is just "Phone: ..."; with neither it
  // is an empty string and the row is left out.
  const contact = [seller.phone && `Phone: ${seller.phone}`, seller.email && `Email: ${seller.email}`].filter(Boolean).join(' • ');
  // The markup compares gstNumber strictly with an empty string to hide the GSTIN and tax credit
  // block, so the field must be a string: undefined would pass that test and draw the block
  // without a number.
  const buyer = invoiceBuyer(order, customer, readInvoiceSettings());
  const badge = paymentBadge(order.paymentStatus);
  // Anything but an array becomes an empty list, so the table shows its head without rows instead
  // of failing in map. Rows are keyed by position, which lets two lines with the same SKU stand
  // side by side.
  const items = Array.isArray(order.items) ? order.items : [];
  // A falsy note leaves out the whole note box, label included.
  const note = orderNoteOf(order);

  // The discount row appears only for an amount above zero and writes its own minus sign, so the
  // discount must arrive as a positive number. The shipping row stays even when the charge is 0.
  return (
    <div className="vt-modal-backdrop" data-testid="b2b_invoice_modal" onClick={onClose}>
      <div className="vt-modal-card vt-b2b printable-invoice-wrapper" role="dialog" aria-modal="true" aria-labelledby="vt-b2b-title" onClick={(e) => e.stopPropagation()}>
        <div className="vt-b2b-toolbar">
          <button type="button" className="vt-b2b-print" data-testid="b2b_invoice_print_btn" onClick={() => window.print()}>
            <Printer size={15} aria-hidden="true" /> Print / PDF
          </button>
          <button type="button" className="vt-b2b-close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>

        <div id="invoice-sheet" className="vt-b2b-sheet">
          <div className="vt-b2b-title">
            <h2 id="vt-b2b-title">B2B TAX INVOICE</h2>
            <p>GST Rule 46 Compliant • Wholesale Bill of Supply</p>
          </div>

          <div className="vt-b2b-parties">
            <div className="vt-b2b-supplier">
              <div className="vt-b2b-brand">
                VELTRA <span>WHOLESALE</span>
              </div>
              {/* A row whose settings are empty is left out. */}
              {seller.legalName && <div className="vt-b2b-legal">{seller.legalName}</div>}
              {sellerPlace && <div>{sellerPlace}</div>}
              {seller.gstin && (
                <div>
                  GSTIN: <code>{seller.gstin}</code>
                </div>
              )}
              {contact && <div>{contact}</div>}
            </div>
            <div className="vt-b2b-meta">
              <code className="vt-b2b-number" data-testid="b2b_invoice_number">
                {invoiceNumber(order)}
              </code>
              <div data-testid="b2b_invoice_date">Date: {invoiceDate(order, new Date())}</div>
              <div>
                Payment: <b>{textOf(order.paymentMethod) || 'BANK_TRANSFER / COD'}</b>
              </div>
              <span className={badge.paid ? 'vt-b2b-badge is-paid' : 'vt-b2b-badge'} data-testid="b2b_invoice_status">
                {badge.text}
              </span>
            </div>
          </div>

          <div className="vt-b2b-buyer" data-testid="b2b_invoice_buyer">
            <div className="vt-b2b-buyer-head">BILLED TO / BUYER DETAILS (VERIFIED SHOP)</div>
            <div className="vt-b2b-buyer-body">
              <div>
                <b>{buyer.business}</b>
                <div>Attn: {buyer.contact}</div>
                <div>{buyer.address}</div>
              </div>
              {buyer.gstNumber !== '' && (
                <div className="vt-b2b-buyer-gst">
                  <div>
                    Buyer GSTIN: <code>{buyer.gstNumber}</code>
                  </div>
                  <div className="vt-b2b-itc">
                    <BadgeCheck size={13} aria-hidden="true" /> Eligible for 100% GST Input Tax Credit (ITC)
                  </div>
                </div>
              )}
            </div>
          </div>

          <div className="vt-inv-table-scroll">
            <table className="vt-b2b-lines">
              <thead>
                <tr>
                  <th>#</th>
                  <th>Spare Part Description</th>
                  <th>HSN</th>
                  <th>Qty</th>
                  <th>Wholesale Rate</th>
                  <th>Total (₹)</th>
                </tr>
              </thead>
              <tbody>
                {items.map((item, i) => (
                  <tr key={i}>
                    <td>{i + 1}</td>
                    <td>
                      <b>{item.name}</b>
                      <div className="vt-b2b-sku">SKU: {item.sku}</div>
                    </td>
                    <td>{HSN_CODE}</td>
                    <td>{textOf(item.quantity)}</td>
                    <td>{invoiceRupees(item.unitPrice)}</td>
                    <td>{invoiceRupees(item.total)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>

          {note && (
            <div className="vt-b2b-note" data-testid="b2b_invoice_note">
              <b>{ORDER_NOTE_LABEL}:</b> {note}
            </div>
          )}

          <div className="vt-b2b-money">
            <div className="vt-b2b-tax" data-testid="b2b_invoice_tax">
              <h4>GST Tax Split (18% Total)</h4>
              <div>
                <span>Taxable Value:</span>
                <span>{invoiceRupees(money.tax.taxableValue)}</span>
              </div>
              {money.tax.parts.map((part) => (
                <div key={part.name}>
                  <span>{part.label}:</span>
                  <span>{invoiceRupees(part.amount)}</span>
                </div>
              ))}
            </div>
            <div className="vt-b2b-totals" data-testid="b2b_invoice_totals">
              <div>
                <span>Items Subtotal:</span>
                <span>{invoiceRupees(money.itemsSubtotal)}</span>
              </div>
              {money.discount > 0 && (
                <div>
                  <span>Discount:</span>
                  <span>-{invoiceRupees(money.discount)}</span>
                </div>
              )}
              <div>
                <span>Courier Shipping:</span>
                <span>{invoiceRupees(money.shipping)}</span>
              </div>
              <div className="vt-b2b-grand">
                <span>Total Invoice:</span>
                <span>{invoiceRupees(money.invoiceTotal)}</span>
              </div>
            </div>
          </div>

          <div className="vt-b2b-foot">
            <span>100% Tested OK Wholesale Sub-Assemblies • This is a computer-generated B2B Invoice.</span>
            <span>VELTRA Wholesale Spares</span>
          </div>
        </div>
      </div>
    </div>
  );
}
