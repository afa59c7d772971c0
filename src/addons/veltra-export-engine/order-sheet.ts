// An order as a one-sheet spreadsheet: the order's details, one row per item
// and the totals. Numbers are number cells and every other value a text cell
// (never a formula, so a name beginning with "=" cannot run).
import * as XLSX from '@e965/xlsx';
import type { GeneratedOrderSheet } from '../../host/addon-contracts';
import { toPaisa } from '../../shared/invoice-tax';
import { orderTotalOf, paymentSplit } from '../../shared/payment-split';
import { downloadBlob, namedFile } from './file-download';
import { errorText, notifierOf } from './notifier';
import { amountOf, asRecord, fileSafe, firstHeld, itemsOf, lastTen, shippingOf, textOf, type Loose } from './order-fields';
import { extractCustomerWhatsApp } from './whatsapp-links';

export const SHEET_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const SHEET_TITLE = 'VELTRA WHOLESALE SPARE PARTS — ORDER EXPORT';
/**
 * In characters, for columns A to F in the order of the item header row.
 */
const COLUMN_WIDTHS = [8, 42, 18, 12, 26, 22];

/**
 * aoa_to_sheet picks the cell type from the JavaScript type, so an amount has to stay a number; a
 * formatted string would become text that a spreadsheet cannot sum.
 */
type Cell = string | number;

/** The order id of the sheet: `orderNumber`, else `id`, else "order". */
export const sheetOrderIdOf = (order: Loose): string => textOf(firstHeld(order.orderNumber, order.id) ?? 'order');

/** The order's status in capitals: `orderStatus`, else `status`, else "CONFIRMED". */
export const orderStatusOf = (order: Loose): string => textOf(firstHeld(order.orderStatus, order.status) ?? 'CONFIRMED').toUpperCase();

/**
 * A missing or unreadable date gives 'N/A' and does not fail the export. No time zone is passed,
 * so a stamp ending in Z is shown in the machine's local time.
 */
function dateTimeOf(value: unknown): string {
  if (!firstHeld(value)) return 'N/A';
  const when = new Date(textOf(value));
  if (Number.isNaN(when.getTime())) return 'N/A';
  return when.toLocaleString('en-IN', { day: '2-digit', month: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true });
}

/**
 * Looks for each part in the shipping details first and then on the order itself. Blank parts are
 * dropped before joining, so no stray commas appear.
 */
function addressOf(order: Loose): string {
  const ship = shippingOf(order);
  const parts = [
    firstHeld(ship.addressLine, ship.address, order.address),
    firstHeld(ship.city, order.city),
    firstHeld(ship.state, order.state),
    firstHeld(ship.pincode, order.pincode),
  ]
    .map(textOf)
    .filter((part) => part.trim() !== '');
  return parts.length ? parts.join(', ') : 'N/A';
}

function courierOf(order: Loose): string {
  const tracking = firstHeld(order.trackingId);
  if (tracking === undefined) return 'Not Assigned';
  return `${textOf(tracking)} (${textOf(firstHeld(asRecord(order.courier).name))})`;
}

export function generateOrderExcelFile(input?: unknown): GeneratedOrderSheet {
  if (!input || typeof input !== 'object') throw new Error('Order not found');
  const order = asRecord(input);
  const ship = shippingOf(order);
  const orderId = sheetOrderIdOf(order);
  const whatsapp = extractCustomerWhatsApp(order);

  // Position matters: the empty array is a blank spacer and the column headings are row 8, so the
  // first item lands in row 9. A row added here moves every item and total below it.
  const rows: Cell[][] = [
    [SHEET_TITLE],
    ['Order ID', `#${orderId}`, 'Date', dateTimeOf(order.createdAt)],
    ['Customer Name', textOf(firstHeld(order.customerName, ship.name) ?? 'Wholesale Buyer'), 'Business', textOf(firstHeld(order.businessName) ?? 'N/A')],
    ['WhatsApp Mobile', whatsapp ? `+91 ${lastTen(whatsapp.number)}` : 'Not Set', 'Calling Mobile', textOf(firstHeld(order.mobile, ship.mobile) ?? 'N/A')],
    ['Order Status', orderStatusOf(order), 'Courier / AWB', courierOf(order)],
    ['Shipping Address', addressOf(order)],
    [],
    ['S.No', 'Model / Product Name', 'Category', 'Quantity', 'Wholesale Unit Price (INR)', 'Line Total (INR)'],
  ];
  let quantitySum = 0;
  let lineSum = 0;
  itemsOf(order).forEach((item, i) => {
    // A quantity that comes out as 0 counts as 1, both in the line total and in the quantity sum.
    const quantity = amountOf(firstHeld(item.quantity, item.qty)) || 1;
    const unitPrice = amountOf(firstHeld(item.unitPrice, item.wholesalePrice, item.price));
    const given = firstHeld(item.total);
    // A stored line total wins over price × quantity: 3 × 450 with a stored 1,300 adds 1,300, not
    // 1,350.
    const lineTotal = given === undefined ? toPaisa(unitPrice * quantity) : amountOf(given);
    quantitySum += quantity;
    lineSum += lineTotal;
    rows.push([i + 1, textOf(firstHeld(item.name, item.productName) ?? 'Spare Part Item'), textOf(firstHeld(item.category) ?? 'Mobile Spare'), quantity, unitPrice, lineTotal]);
  });
  // Adding decimals can leave a binary remainder (0.1 + 0.2 gives 0.30000000000000004), so the sum
  // is rounded before the total is worked out from it.
  lineSum = toPaisa(lineSum);
  const shipping = amountOf(order.shippingCharge);
  const discount = amountOf(order.discount);
  const stored = amountOf(order.totalAmount);
  // Floored at 0 like every order total; the balance comes from the shared payment split.
  const total = stored !== 0 ? stored : orderTotalOf(lineSum, shipping, discount);
  // The total comes after the spread so that it replaces the order's own totalAmount, and the
  // split works on the same figure the sheet prints: 3,750 with 1,000 received leaves 2,750.
  const split = paymentSplit({ ...order, totalAmount: total });
  rows.push([]);
  rows.push(['', '', 'Total Quantity:', quantitySum, 'Items Subtotal:', lineSum]);
  rows.push(['', '', '', '', 'Courier Shipping:', shipping]);
  // Negative, so that column F adds up: 3,700 + 150 − 100 = 3,750. Without a discount the rows
  // below move up by one.
  if (discount > 0) rows.push(['', '', '', '', 'Discount Applied:', -discount]);
  rows.push(['', '', '', '', 'Grand Total (INR):', total]);
  rows.push(['', '', '', '', 'Advance Paid:', split.received]);
  rows.push(['', '', '', '', 'Remaining COD Balance:', split.onDelivery]);

  const sheet = XLSX.utils.aoa_to_sheet(rows);
  sheet['!cols'] = COLUMN_WIDTHS.map((wch) => ({ wch }));
  // Excel allows 31 characters in a sheet name; "Order_" and at most six characters of the id stay
  // well below that.
  const workbook = XLSX.utils.book_new();
  // Sheet names cannot hold [ ] : * ? / \ (an order id may).
  XLSX.utils.book_append_sheet(workbook, sheet, `Order_${orderId.slice(-6).replace(/[[\]:*?/\\]/g, '_')}`);
  const bytes = XLSX.write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
  const filename = `VELTRA_Order_${fileSafe(orderId)}.xlsx`;
  const blob = new Blob([bytes], { type: SHEET_MEDIA_TYPE });
  return { workbook, blob, file: namedFile(blob, filename, SHEET_MEDIA_TYPE), filename, size: blob.size };
}

/**
 * Turns a failure while building or downloading into an error notice and false, so a caller checks
 * the result and needs no try of its own.
 */
export function exportOrderExcel(order?: unknown, notify?: unknown): boolean {
  // Resolved before the try because the catch branch needs it as well.
  const notifier = notifierOf(notify);
  try {
    const sheet = generateOrderExcelFile(order);
    downloadBlob(sheet.blob, sheet.filename);
    notifier(`✓ Excel order exported: ${sheet.filename}`, 'success');
    return true;
  } catch (err) {
    // The console gets the whole error, while the notice carries just its text.
    console.error('Excel export failed:', err);
    notifier(`Failed to export Excel: ${errorText(err)}`, 'error');
    return false;
  }
}
