// An order as an A4 PDF invoice or estimate: letterhead, customer and total
// cards, title, order strip, the item table over as many pages as it needs,
// notes and totals, footer. Millimetres from the top-left corner; text
// positions are baselines.
import { jsPDF } from 'jspdf';
import { readCompanyProfile } from '../../services/company-profile';
import { customerInvoiceMoney } from '../../components/customer-invoice';
import { DEFAULT_STATE, dispatchAddressLines } from '../../shared/client-settings';
import { invoiceRupees, isInterState, sellerStateOf, toPaisa } from '../../shared/invoice-tax';
import { orderTotalOf } from '../../shared/payment-split';
import type { GeneratedOrderPdf } from '../../host/addon-contracts';
import { NOTO_SANS_BASE64, NOTO_SANS_DEVANAGARI_BASE64, VELTRA_LOGO_BASE64 } from './embedded-assets';
import { downloadBlob, namedFile } from './file-download';
import { formatINR } from './inr';
import { invoiceUploader } from './invoice-upload';
import { errorText, notifierOf } from './notifier';
import { amountOf, asRecord, fileSafe, firstHeld, holds, itemsOf, shippingOf, textOf, type Loose } from './order-fields';
import { resolvePaymentMethodDisplay, resolvePaymentStatusDisplay } from './payment-display';
import { ACCENT, drawPdfPinIcon, drawVTEmblemVector } from './pdf-marks';
import {
  cutName,
  DEVANAGARI_FAMILY,
  drawLines,
  drawText,
  hasDevanagari,
  NOTO_FAMILY,
  splitToWidth,
  textWidth,
  type Rgb,
  type TextStyle,
} from './text-runs';

/**
 * A4 in millimetres with a margin of 14, so content runs from x 14 to x 196. Many positions below
 * are written as plain numbers that assume these values, so changing a constant here does not move
 * them.
 */
const W = 210;
const H = 297;
const M = 14;
const RIGHT = W - M;
/** Rows stop where the footer's room begins. */
const PAGE_BOTTOM = H - 16;

const INK: Rgb = [15, 23, 42];
const SLATE: Rgb = [71, 85, 105];
const ADDRESS_GREY: Rgb = [51, 65, 85];
const MUTED: Rgb = [100, 116, 139];
const FAINT: Rgb = [148, 163, 184];
const BORDER: Rgb = [226, 232, 240];
const LIGHT: Rgb = [248, 250, 252];
const TOTAL_FILL: Rgb = [255, 247, 237];
const TOTAL_BORDER: Rgb = [254, 215, 170];
const NOTE_FILL: Rgb = [254, 243, 199];
const NOTE_BORDER: Rgb = [251, 191, 36];
const NOTE_LABEL: Rgb = [146, 64, 14];
const NOTE_TEXT: Rgb = [120, 53, 15];
const PAID: Rgb = [22, 163, 74];
const WHITE: Rgb = [255, 255, 255];

/** Item table columns: left edge and width. */
const COLUMNS = {
  no: { x: 14, w: 12 },
  item: { x: 26, w: 88 },
  qty: { x: 114, w: 16 },
  price: { x: 130, w: 32 },
  total: { x: 162, w: 34 },
} as const;
/**
 * 196 − 14 = 182, which is also the sum of the five column widths (12 + 88 + 16 + 32 + 34). The
 * columns touch, so widening one means shifting the left edge of those after it, and the cell
 * texts use fixed x positions that have to move along.
 */
const TABLE_WIDTH = RIGHT - M;
/**
 * The first column has no rule of its own because the left border of the row's box already stands
 * there.
 */
const COLUMN_RULES = [COLUMNS.item.x, COLUMNS.qty.x, COLUMNS.price.x, COLUMNS.total.x];

/**
 * Only describes a style for the text-run helpers; unlike the local `helvetica` in
 * `generateOrderPDF`, it changes nothing on the document.
 */
const helv = (style: TextStyle['style'], size: number, color: Rgb): TextStyle => ({ style, size, color });

/** The order label: the first held number field with unsafe characters as "_"; "82C1F" without one. */
export function orderLabelOf(order: Loose): string {
  // A number of 0 or empty text is not held, so the next field is tried. The label also goes into
  // the file name and the upload, which is why it is made file-safe here, once for all of them.
  const raw = firstHeld(order.order_number, order.orderNumber, order.id);
  return raw === undefined ? '82C1F' : fileSafe(textOf(raw));
}

/** The subtotal: `subtotal` when a non-zero number, else Σ unit price × quantity. */
export function pdfSubtotalOf(order: Loose): number {
  const stored = amountOf(order.subtotal);
  // A stored 0, a missing field and unreadable text all arrive as 0 and fall through to the sum. A
  // line without a quantity counts once, so a price of 100 alone adds 100.
  if (stored !== 0) return stored;
  return toPaisa(itemsOf(order).reduce((sum, item) => sum + amountOf(firstHeld(item.unitPrice, item.wholesalePrice, item.price)) * (amountOf(firstHeld(item.quantity)) || 1), 0));
}

/** The total: `totalAmount` when non-zero, else max(0, subtotal + shipping − discount). */
export function pdfTotalOf(order: Loose): number {
  const stored = amountOf(order.totalAmount);
  if (stored !== 0) return stored;
  // For example, 3,000 of goods with 150 shipping and a discount of 100 gives 3,050, while a
  // discount of 5,000 gives 0.
  return orderTotalOf(pdfSubtotalOf(order), order.shippingCharge, order.discount);
}

/** "Tax Invoice" for a delivered order, "Estimate" for any other; a `documentType` text wins. */
export function documentTitleOf(order: Loose): string {
  if (holds(order.documentType)) return textOf(order.documentType);
  // Compared exactly, so "delivered" in small letters stays an estimate.
  return order.orderStatus === 'DELIVERED' ? 'Tax Invoice' : 'Estimate';
}

function dateLabelOf(order: Loose): string {
  const raw = order.createdAt;
  const when = holds(raw) ? new Date(textOf(raw)) : new Date();
  // An unreadable date would print as "Invalid Date", so it is replaced by today's, as a missing
  // one is.
  const date = Number.isNaN(when.getTime()) ? new Date() : when;
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** The phone line: ten digits as "+91 " + digits, any other count as "+" + digits. */
export function phoneLineOf(phone: unknown): string {
  // Blanks, dashes and a leading "+" are dropped before counting: "+91 98765-43210" has twelve
  // digits and becomes "+919876543210".
  const digits = textOf(phone).replace(/\D/g, '');
  return digits.length === 10 ? `+91 ${digits}` : `+${digits}`;
}

/**
 * The buyer's details ready to print. An absent field is empty text, which the drawing code tests
 * to leave its line out; only the name has a default.
 */
interface Customer {
  name: string;
  business: string;
  addressLine: string;
  place: string;
  phone: string;
  note: string;
  /** The buyer's tax registration, when the order carries one. */
  gstin: string;
}

/**
 * For the address parts the shipping address wins over the order's own fields, while name, phone
 * and GSTIN are taken from the order first and from the shipping address only when it has none.
 */
function customerOf(order: Loose): Customer {
  const ship = shippingOf(order);
  const city = textOf(firstHeld(ship.city, order.city));
  const state = textOf(firstHeld(ship.state, order.state));
  const pincode = textOf(firstHeld(ship.pincode, order.pincode));
  const cityState = [city, state].filter(Boolean).join(', ');
  // Gives "Mumbai, Maharashtra - 400007" when all three are known, and empty text when none is, so
  // the card leaves the line out.
  const place = city || state || pincode ? `${cityState}${pincode ? ` - ${pincode}` : ''}` : '';
  const phone = firstHeld(order.phone, order.mobile, ship.mobile, ship.phone);
  return {
    name: textOf(firstHeld(order.customer_name, order.customerName, ship.name) ?? 'Valued Customer'),
    business: textOf(firstHeld(order.business_name, order.businessName)),
    addressLine: textOf(firstHeld(ship.addressLine, ship.address, ship.streetAddress, order.address)),
    place,
    phone: phone === undefined ? '' : phoneLineOf(phone),
    note: textOf(firstHeld(order.customerNote, order.customer_notes, order.note, order.notes, order.notepad, order.specialInstructions)).trim(),
    gstin: textOf(firstHeld(order.gstNumber, ship.gstNumber)).trim(),
  };
}

interface Item {
  name: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

function itemOf(item: Loose): Item {
  // A missing, zero or unreadable quantity counts as one piece, so such a line still shows its
  // price as its total.
  const quantity = amountOf(firstHeld(item.quantity, item.qty)) || 1;
  const unitPrice = amountOf(firstHeld(item.unitPrice, item.wholesalePrice, item.price));
  // A stored line total wins even when it differs from the product: 2 × 450 stored as 850 stays
  // 850. A stored 0 is not held, so that line is worked out again.
  const total = firstHeld(item.total);
  return {
    name: textOf(firstHeld(item.name, item.productName, item.title) ?? 'Mobile Spare Part'),
    quantity,
    unitPrice,
    lineTotal: total === undefined ? toPaisa(unitPrice * quantity) : amountOf(total),
  };
}

/**
 * Has to run before any text is set in these faces. Each face has its own try, so one that cannot
 * be added only logs a warning and the document is still built.
 */
function registerFonts(doc: jsPDF, devanagari: boolean): void {
  try {
    // `addFont` looks the data up under this file name, so the file must be added first and both
    // names must match.
    doc.addFileToVFS('NotoSans.ttf', NOTO_SANS_BASE64);
    doc.addFont('NotoSans.ttf', NOTO_FAMILY, 'normal');
  } catch (err) {
    console.warn('Noto VFS registration:', err);
  }
  if (!devanagari) return;
  try {
    doc.addFileToVFS('NotoSansDevanagari.ttf', NOTO_SANS_DEVANAGARI_BASE64);
    doc.addFont('NotoSansDevanagari.ttf', DEVANAGARI_FAMILY, 'normal');
  } catch (err) {
    console.warn('Noto VFS registration:', err);
  }
}

/** Any customer text in Devanagari: only then is the Devanagari face added. */
function needsDevanagari(customer: Customer, items: readonly Item[]): boolean {
  // `registerFonts` adds the second face on this answer alone, so a further customer text on the
  // page has to be listed here too, or its Devanagari would lack the face.
  return [customer.name, customer.business, customer.addressLine, customer.place, customer.note, ...items.map((i) => i.name)].some(hasDevanagari);
}

/** The seller's state for the tax split: the company profile's, else the address form's default. */
function sellerState(): string {
  const settings = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__ : undefined;
  // `||` also replaces an empty answer, so the comparison with the buyer's state never runs on an
  // empty seller state.
  return sellerStateOf(readCompanyProfile(settings).state, settings?.defaultState) || DEFAULT_STATE;
}

/** The seller's line under the letterhead: its registered name and tax registration, each only when set. */
export function sellerLineOf(legalName: string, gstin: string): string {
  // Dropping empty parts before joining keeps the bullet out when only one is set; with neither,
  // the result is empty text and the letterhead skips the line.
  return [legalName.trim(), gstin.trim() ? `GSTIN: ${gstin.trim()}` : ''].filter(Boolean).join('  •  ');
}

function letterheadLines(): string[] {
  const settings = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__ : undefined;
  return dispatchAddressLines(settings?.invoice?.dispatchAddress);
}

/**
 * Works in three stages: it settles every value first, then draws from top to bottom, then
 * produces the bytes. The drawing helpers share the document's current face and colours and the
 * running position `y`, so the order of the calls matters.
 */
export function generateOrderPDF(input?: unknown): GeneratedOrderPdf {
  // An object without any fields passes and gives an estimate with an empty item table; other
  // callers have to expect this throw, which `downloadOrderPDF` catches.
  if (!input || typeof input !== 'object') throw new Error('Order data missing');
  const order = asRecord(input);
  const label = orderLabelOf(order);
  const customer = customerOf(order);
  const items = itemsOf(order).map(itemOf);
  const subtotal = pdfSubtotalOf(order);
  const shipping = amountOf(order.shippingCharge);
  const total = pdfTotalOf(order);
  const settings = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__ : undefined;
  // `pdfTotalOf` is handed over so that the payment text can use the same total rule as the cards,
  // also for an order without a stored total.
  const payment = resolvePaymentMethodDisplay(order, pdfTotalOf, readCompanyProfile(settings).upiId);
  const paymentStatus = resolvePaymentStatusDisplay(order);
  // Only the tax split is taken from the shared calculation; the printed subtotal and total come
  // from the functions above. The second argument chooses between IGST for a buyer in another
  // state and CGST plus SGST for one in the seller's own.
  const tax = customerInvoiceMoney(
    { subtotal: pdfSubtotalOf(order), totalAmount: total, shippingCharge: shipping, discount: order.discount as number },
    isInterState(shippingOf(order).state, sellerState()),
  ).tax;

  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  // Before the first drawing call, since every rupee amount below is set in the Noto face.
  registerFonts(doc, needsDevanagari(customer, items));
  // `noto` and `helvetica` set the document's current face, which then holds for each `doc.text`
  // until something sets another. Text with "₹" needs `noto`, because the built-in Helvetica has
  // no such character.
  const noto = (size: number, color: Rgb) => {
    doc.setFont(NOTO_FAMILY, 'normal');
    doc.setFontSize(size);
    doc.setTextColor(color[0], color[1], color[2]);
  };
  const helvetica = (style: TextStyle['style'], size: number, color: Rgb) => {
    doc.setFont('helvetica', style);
    doc.setFontSize(size);
    doc.setTextColor(color[0], color[1], color[2]);
  };
  const fill = (c: Rgb) => doc.setFillColor(c[0], c[1], c[2]);
  const stroke = (c: Rgb) => {
    doc.setDrawColor(c[0], c[1], c[2]);
    doc.setLineWidth(0.3);
  };
  const box = (x: number, y: number, w: number, h: number, r: number, fillColor: Rgb, border: Rgb) => {
    fill(fillColor);
    stroke(border);
    // "FD" fills and outlines in one call. Radius 0 gives plain corners, so the stacked table rows
    // join without gaps.
    if (r > 0) doc.roundedRect(x, y, w, h, r, r, 'FD');
    else doc.rect(x, y, w, h, 'FD');
  };
  const rule = (x1: number, y1: number, x2: number, y2: number) => {
    stroke(BORDER);
    doc.line(x1, y1, x2, y2);
  };

  // ---- letterhead ----
  try {
    // An image that cannot be added throws, and the emblem drawn from shapes then takes its place,
    // so the letterhead is not left without a mark.
    doc.addImage(`data:image/png;base64,${VELTRA_LOGO_BASE64}`, 'PNG', 14, 12, 16, 16);
  } catch {
    drawVTEmblemVector(doc, 14, 14);
  }
  helvetica('bold', 18, INK);
  doc.text('VELTRA', 33, 19.5);
  helvetica('bold', 7.5, SLATE);
  doc.text('WHOLESALE MOBILE SPARE PARTS', 33, 24.5);
  const company = readCompanyProfile(settings);
  const sellerLine = sellerLineOf(company.legalName, company.gstin);
  if (sellerLine) drawText(doc, sellerLine, 33, 29.5, helv('normal', 7, SLATE));
  const dispatch = letterheadLines();
  if (dispatch.length > 0) {
    drawPdfPinIcon(doc, RIGHT - 63, 16.5, ACCENT);
    // Lines stand 4 apart from y 17.5, right-aligned to the margin; the pin is drawn only when
    // there is at least one.
    dispatch.forEach((line, i) => drawText(doc, line, RIGHT, 17.5 + 4 * i, helv('normal', 7.5, ADDRESS_GREY), 'right'));
  }
  rule(M, 34, RIGHT, 34);

  // ---- customer card ----
  box(14, 39, 106, 35, 2, LIGHT, BORDER);
  helvetica('bold', 8, INK);
  doc.text('CUSTOMER DETAILS', 18, 45);
  drawText(doc, customer.business ? `${customer.name} (${customer.business})` : customer.name, 18, 50.5, helv('bold', 8.5, INK));
  const addressStyle = helv('normal', 7.5, SLATE);
  // The running baseline of the address part: each printed line moves it down, so an absent
  // address or place leaves no gap.
  let ay = 55;
  if (customer.addressLine) {
    // 98 is the card's width of 106 less 4 on each side. Two lines at most keep the country line
    // at 55 + 3 × 3.8 = 66.4 or higher, above the phone and GSTIN at 71.
    const lines = splitToWidth(doc, customer.addressLine, 98, addressStyle).slice(0, 2);
    drawLines(doc, lines, 18, ay, addressStyle);
    ay += 3.8 * lines.length;
  }
  if (customer.place) {
    drawText(doc, customer.place, 18, ay, addressStyle);
    ay += 3.8;
  }
  drawText(doc, 'India', 18, ay, addressStyle);
  if (customer.phone) drawText(doc, customer.phone, 18, 71, helv('bold', 7.5, INK));
  if (customer.gstin) drawText(doc, `GSTIN: ${customer.gstin}`, 116, 71, helv('bold', 7.5, INK), 'right');

  // ---- date and total card ----
  helvetica('normal', 8, SLATE);
  doc.text(dateLabelOf(order), RIGHT, 43, { align: 'right' });
  box(126, 45.5, 70, 28.5, 2, TOTAL_FILL, TOTAL_BORDER);
  helvetica('bold', 8, SLATE);
  doc.text('TOTAL AMOUNT', 161, 52, { align: 'center' });
  noto(18, ACCENT);
  doc.text(formatINR(total), 161, 61.5, { align: 'center' });
  // Counts pieces, while the line below also counts item records: quantities 3 and 2 give "2
  // products (5 pcs)". An item without a quantity counts as one piece.
  const pieces = itemsOf(order).reduce((sum, item) => sum + (amountOf(firstHeld(item.quantity, item.qty)) || 1), 0);
  const countLine = `${items.length}${items.length === 1 ? ' product' : ' products'}${pieces > 0 ? ` (${pieces} pcs)` : ''}`;
  helvetica('bold', 8, INK);
  doc.text(countLine, 161, 68.5, { align: 'center' });

  // ---- title and order strip ----
  drawText(doc, documentTitleOf(order), 14, 85, helv('bold', 16, INK));
  box(14, 87.5, 182, 13, 2, WHITE, BORDER);
  const labelled = (labelText: string, value: string, x: number, y: number, valueColor: Rgb) => {
    helvetica('normal', 8, MUTED);
    doc.text(labelText, x, y);
    // Measured while the label's face is still set, because `drawText` may change it. The blank at
    // the end of the label is part of the width and makes the gap before the value.
    const at = x + doc.getTextWidth(labelText);
    drawText(doc, value, at, y, helv('bold', 8, valueColor));
  };
  labelled('Order ID: ', label, 18, 95.5, ACCENT);
  rule(58, 89.5, 58, 98.5);
  // With a subtext the method moves up from 95.5 to 93 to make room for the second line at 97.3.
  labelled('Payment Method: ', payment.label, 62, payment.subtext ? 93 : 95.5, ACCENT);
  if (payment.subtext) {
    // The subtext can hold an amount with "₹", so it is set in Noto.
    noto(6.5, MUTED);
    doc.text(payment.subtext, 62, 97.3);
  }
  rule(152, 89.5, 152, 98.5);
  // The colour hangs on the exact label from `resolvePaymentStatusDisplay`; a label reworded there
  // would fall back to the dark ink without any error.
  labelled('Payment Status: ', paymentStatus, 156, 95.5, paymentStatus === 'Paid' ? PAID : paymentStatus === 'Pending' ? ACCENT : INK);

  // ---- item table ----
  let y = 105.5;
  const columnRules = (top: number, height: number) => COLUMN_RULES.forEach((x) => rule(x, top, x, top + height));
  // Draws at the current `y` and moves it past the headings, so the next row starts directly below
  // them, on the first page and on later ones.
  const drawTableHeader = () => {
    box(M, y, TABLE_WIDTH, 7.5, 0, LIGHT, BORDER);
    columnRules(y, 7.5);
    helvetica('bold', 7.5, INK);
    const base = y + 5.2;
    doc.text('No.', 20, base, { align: 'center' });
    doc.text('Item', 29, base);
    doc.text('Qty', 122, base, { align: 'center' });
    doc.text('Price', 158, base, { align: 'right' });
    doc.text('Total', 192, base, { align: 'right' });
    y += 7.5;
  };
  // Called right after a page is added, so the page count is also the number of the new page. It
  // resets `y` to 25, and the headings then leave it at 32.5 for the first row.
  const drawCompactPageHeader = () => {
    fill(ACCENT);
    doc.rect(14, 14, 182, 1.2, 'F');
    helvetica('bold', 8, ACCENT);
    doc.text('VELTRA WHOLESALE MOBILE SPARE PARTS', 14, 19);
    helvetica('normal', 8, MUTED);
    doc.text(`Order #${label}  •  Page ${doc.getNumberOfPages()}`, RIGHT, 19, { align: 'right' });
    rule(M, 21.5, RIGHT, 21.5);
    y = 25;
    drawTableHeader();
  };
  // Starts a new page when the block would end below 281. That changes `y`, so a caller has to
  // read `y` after this call and not before.
  const checkPageBreak = (height: number) => {
    if (y + height <= PAGE_BOTTOM) return;
    doc.addPage();
    drawCompactPageHeader();
  };
  const drawInvoiceItemRow = (item: Item, index: number) => {
    // Asks for 9 although a row is 8.5 high. Row 19 starts at 266 and fits with 275; row 20 would
    // start at 274.5 and need 283.5, so it opens the next page.
    checkPageBreak(9);
    box(M, y, TABLE_WIDTH, 8.5, 0, WHITE, BORDER);
    columnRules(y, 8.5);
    const base = y + 5.5;
    helvetica('normal', 7.5, SLATE);
    doc.text(String(index + 1), 20, base, { align: 'center' });
    // Rows have a fixed height, so a long name is shortened and not wrapped.
    drawText(doc, cutName(item.name), 29, base, helv('bold', 7.5, INK));
    helvetica('normal', 8, INK);
    doc.text(String(item.quantity), 122, base, { align: 'center' });
    noto(7.5, INK);
    doc.text(formatINR(item.unitPrice), 158, base, { align: 'right' });
    doc.text(formatINR(item.lineTotal), 192, base, { align: 'right' });
    y += 8.5;
  };

  drawTableHeader();
  // The placeholder needs no page check, since `y` is still just below the first headings, at 113.
  if (items.length === 0) {
    box(M, y, TABLE_WIDTH, 9, 0, WHITE, BORDER);
    helvetica('italic', 8, FAINT);
    doc.text('No items in order record', 20, y + 6);
    y += 9;
  } else {
    items.forEach(drawInvoiceItemRow);
  }

  // ---- notes and totals ----
  // A discount gets its own line between the shipping and the grand total, so the totals add up on the document.
  const discount = Math.max(0, amountOf(order.discount));
  // A negative discount was raised to 0 above, so it gets no row here.
  const discountRow = discount > 0 ? 5.5 : 0;
  // Without a note the lowest content is the grand total box, which ends 26 below the top; with
  // one it is the note box, ending at 34. A discount row lengthens both cards by the same 5.5.
  const blockHeight = (customer.note ? 36 : 28) + discountRow;
  // The extra 8 covers the gap of 5 added next and leaves 3 spare. The check comes before `by` is
  // taken, so both cards land on the same page.
  checkPageBreak(blockHeight + 8);
  y += 5;
  const by = y;
  box(14, by, 100, blockHeight, 2, LIGHT, BORDER);
  helvetica('bold', 8, INK);
  doc.text('Notes :', 18, by + 5.5);
  helvetica('normal', 7, SLATE);
  doc.text('• Goods once sold will not be taken back.', 18, by + 10.5);
  doc.text('• Thanks for ordering with VELTRA.', 18, by + 15);
  // The GST the goods value contains, split by the invoices' shared rule.
  const taxParts = tax.parts.map((p) => `${p.name} ${p.ratePercent}% ${invoiceRupees(p.amount)}`).join(' + ');
  noto(6.5, SLATE);
  doc.text(`• Incl. GST: taxable ${invoiceRupees(tax.taxableValue)} + ${taxParts}`, 18, by + 19.3);
  if (customer.note) {
    box(17, by + 21, 94, 13, 1.5, NOTE_FILL, NOTE_BORDER);
    helvetica('bold', 7, NOTE_LABEL);
    doc.text('Customer Note (Notepad) :', 19, by + 24.7);
    const noteStyle = helv('normal', 6.5, NOTE_TEXT);
    // The note box has room for two lines, so the rest of a longer note is not printed.
    drawLines(doc, splitToWidth(doc, `"${customer.note}"`, 90, noteStyle).slice(0, 2), 19, by + 28.5, noteStyle);
  }
  box(120, by, 76, blockHeight, 2, WHITE, BORDER);
  helvetica('normal', 7.5, SLATE);
  doc.text('Subtotal', 124, by + 5.5);
  doc.text('Shipping', 124, by + 11);
  noto(7.5, INK);
  doc.text(formatINR(subtotal), 192, by + 5.5, { align: 'right' });
  doc.text(shipping > 0 ? `+ ${formatINR(shipping)}` : '₹ 0', 192, by + 11, { align: 'right' });
  if (discountRow > 0) {
    helvetica('normal', 7.5, SLATE);
    doc.text('Discount', 124, by + 16.5);
    noto(7.5, INK);
    doc.text(`- ${formatINR(discount)}`, 192, by + 16.5, { align: 'right' });
  }
  // The box moves down by the height of the discount row, or stays at 16.5 when there is none; its
  // label and amount below shift by the same value.
  box(121.5, by + 16.5 + discountRow, 73, 9.5, 1.5, TOTAL_FILL, TOTAL_BORDER);
  helvetica('bold', 8.5, INK);
  doc.text('Grand Total', 124, by + 22.7 + discountRow);
  noto(10.5, ACCENT);
  doc.text(formatINR(total), 192, by + 22.7 + discountRow, { align: 'right' });

  // ---- footer ----
  fill(ACCENT);
  // Drawn once, on the page that holds the totals. At y 285 it lies in the room that `PAGE_BOTTOM`
  // keeps free.
  doc.rect(14, H - 12, 182, 0.8, 'F');
  helvetica('bold', 7, SLATE);
  doc.text('VELTRA   |   WHOLESALE MOBILE SPARE PARTS   |   MUMBAI, INDIA', W / 2, H - 7.5, { align: 'center' });

  // ---- outputs ----
  const filename = `Invoice-${label}.pdf`;
  let blob: Blob;
  try {
    // Built from the raw bytes so that the type is set here; if that fails, the library's own blob
    // is wrapped with the same type.
    blob = new Blob([doc.output('arraybuffer')], { type: 'application/pdf' });
  } catch {
    blob = new Blob([doc.output('blob')], { type: 'application/pdf' });
  }
  let base64Data = '';
  try {
    base64Data = doc.output('datauristring');
  } catch {
    // Without the data address the document can still be downloaded; the uploader sees the empty
    // text and answers null without sending anything.
    base64Data = '';
  }
  // Nothing is uploaded at this point: `saveToServer` is a function that the caller may run later,
  // and each run sends the document again.
  return {
    doc,
    blob,
    file: namedFile(blob, filename, 'application/pdf'),
    filename,
    size: blob.size,
    base64Data,
    saveToServer: invoiceUploader({ filename, base64Data, orderNumber: label }, order as { isSample?: true }),
  };
}

/**
 * Reports the outcome twice, as a notice and as the returned boolean. A missing order or a failed
 * download is caught here, so the caller gets false instead of an exception.
 */
export function downloadOrderPDF(order?: unknown, notify?: unknown): boolean {
  const notifier = notifierOf(notify);
  try {
    const record = generateOrderPDF(order);
    downloadBlob(record.blob, record.filename);
    notifier(`✓ Invoice PDF downloaded: ${record.filename}`, 'success');
    return true;
  } catch (err) {
    console.error('PDF generation failed:', err);
    notifier(`Failed to generate PDF: ${errorText(err)}`, 'error');
    return false;
  }
}
