// The order list as a spreadsheet: one row per order with the buyer, the
// delivery address, the lines summed up, the money and the dispatch. Sample
// orders are never exported. The money columns read the order as the invoices
// do: the line rate is the price charged, and the advance and the balance on
// delivery come from the payment split.
import { paymentSplit } from '../shared/payment-split';
import { realOrders } from '../shared/sample-order-mark';
import { amountOf } from './order-records';
import type { Order, OrderItem } from './order-types';
import { alertNothing, dateOf, formatOf, saveSheet, sheetTableOf, spreadsheetFileName, textOr, type SheetColumn, type SheetTable } from './spreadsheet-service';

export const NO_ORDERS_TEXT = 'No orders to export.';

const stored = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A line's pieces: 1 when missing, 0 or not a number. */
export function lineQuantity(item: Partial<OrderItem>): number {
  return amountOf(item.quantity) || 1;
}

/** A line's rate: `unitPrice` (the price charged), else `wholesalePrice`, else `price`, else 0. */
export function lineRate(item: Partial<OrderItem>): number {
  const rate = [item.unitPrice, item.wholesalePrice, item.price].find(stored);
  return amountOf(rate);
}

const itemsOf = (o: Order): Partial<OrderItem>[] => (Array.isArray(o.items) ? o.items.filter((i) => i && typeof i === 'object') : []);
const address = (o: Order) => o.shippingAddress ?? {};
/** The order's own address fields, kept by older records beside the shipping address. */
const own = (o: Order, field: 'address' | 'city' | 'state' | 'pincode' | 'gstin'): unknown => (o as unknown as Record<string, unknown>)[field];

const COLUMNS: SheetColumn<Order>[] = [
  { name: 'S.No', width: 6, value: (_o, i) => i + 1 },
  { name: 'Order ID', width: 16, value: (o) => textOr(o.orderNumber, textOr(o.id)) },
  { name: 'Date', width: 12, value: (o) => dateOf(o.createdAt)?.toLocaleDateString('en-IN') ?? 'N/A' },
  { name: 'Time', width: 10, value: (o) => dateOf(o.createdAt)?.toLocaleTimeString('en-IN') ?? 'N/A' },
  { name: 'Customer Name', width: 22, value: (o) => textOr(o.customerName, 'N/A') },
  { name: 'Business / Shop Name', width: 24, value: (o) => textOr(o.businessName, 'N/A') },
  { name: 'Mobile Phone', width: 14, value: (o) => textOr(o.mobile, 'N/A') },
  { name: 'Alternate Mobile', width: 14, value: (o) => textOr(o.alternateMobile, 'N/A') },
  {
    name: 'Address',
    width: 30,
    value: (o) => textOr(address(o).addressLine, textOr((address(o) as Record<string, unknown>).streetAddress, textOr(own(o, 'address'), 'N/A'))),
  },
  { name: 'City', width: 16, value: (o) => textOr(address(o).city, textOr(own(o, 'city'), 'N/A')) },
  { name: 'State', width: 14, value: (o) => textOr(address(o).state, textOr(own(o, 'state'), 'N/A')) },
  { name: 'Pincode', width: 10, value: (o) => textOr(address(o).pincode, textOr(own(o, 'pincode'), 'N/A')) },
  {
    name: 'Ordered Items Summary',
    width: 45,
    value: (o) =>
      itemsOf(o)
        .map((item) => `${textOr(item.name)} (Qty: ${lineQuantity(item)}, Rate: ₹${lineRate(item)})`)
        .join('; '),
  },
  { name: 'Total Items Count', width: 12, value: (o) => itemsOf(o).reduce((sum, item) => sum + lineQuantity(item), 0) },
  { name: 'Subtotal (₹)', width: 12, value: (o) => amountOf(o.subtotal) },
  { name: 'Courier Freight (₹)', width: 14, value: (o) => amountOf(o.shippingCharge) },
  // Subtotal + freight − discount is the order amount: without it the row does not add up.
  { name: 'Discount (₹)', width: 12, value: (o) => amountOf(o.discount) },
  { name: 'Total Order Amount (₹)', width: 16, value: (o) => amountOf(o.totalAmount) },
  { name: 'Advance Paid (₹)', width: 14, value: (o) => paymentSplit(o).received },
  { name: 'Remaining COD Balance (₹)', width: 18, value: (o) => paymentSplit(o).onDelivery },
  { name: 'Payment Status', width: 18, value: (o) => textOr(o.paymentStatus, 'Advance Paid (COD)') },
  { name: 'Order Status', width: 14, value: (o) => textOr(o.orderStatus, 'PENDING') },
  { name: 'Courier Partner', width: 20, value: (o) => textOr(o.courier?.name, 'Unassigned') },
  { name: 'AWB Tracking Number', width: 20, value: (o) => textOr(o.trackingId, 'N/A') },
  { name: 'Estimated Delivery', width: 16, value: (o) => textOr(o.courier?.estimatedDays, '2 - 3 Days') },
  { name: 'Customer GSTIN', width: 18, value: (o) => textOr(o.gstNumber, textOr(own(o, 'gstin'), 'Unregistered Wholesale Buyer')) },
  { name: 'Order Notes / Remark', width: 30, value: (o) => textOr(o.notes, 'Handle With Care - Mobile Spare Parts') },
];

/** The orders sheet of the shop's own orders, in the given order. */
export function ordersSheet(orders: readonly Order[]): SheetTable {
  return sheetTableOf('VELTRA_Orders', COLUMNS, realOrders(orders));
}

/** Downloads the orders sheet; with no order to export, alerts and writes nothing. Resolves true once the file is offered. */
export async function exportOrdersToExcel(orders: readonly Order[] = [], format: unknown = 'xlsx'): Promise<boolean> {
  const table = ordersSheet(orders);
  if (table.rows.length === 0) return alertNothing(NO_ORDERS_TEXT);
  const kind = formatOf(format);
  await saveSheet(table, spreadsheetFileName('Wholesale_Orders', kind), kind);
  return true;
}
