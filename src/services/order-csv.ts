// The order list as CSV text for a spreadsheet, and its download. Text cells
// go through the exports' one cell guard (csv-cells.ts), so a buyer's name
// cannot carry a formula; numbers are written bare.
import { textCell } from './csv-cells';
import { amountOf } from './order-records';
import type { Order } from './order-types';

export const CSV_MIME_TYPE = 'text/csv;charset=utf-8;';

const HEADERS = [
  'Order ID',
  'Date',
  'Customer Name',
  'Business Name',
  'Phone',
  'City',
  'State',
  'Pincode',
  'Status',
  'Total Amount',
  'Advance Paid',
  'Remaining COD',
  'Courier',
  'AWB Tracking',
  'Items Count',
];

const numberCell = (value: unknown): string => String(amountOf(value));

function dateText(createdAt: unknown, nowMs: number): string {
  const date = createdAt ? new Date(createdAt as string) : new Date(nowMs);
  return date.toLocaleDateString('en-IN');
}

export function buildOrdersCsv(orders: readonly Order[], nowMs: number = Date.now()): string {
  const rows = orders.map((o) =>
    [
      textCell(o.orderNumber || o.id),
      textCell(dateText(o.createdAt, nowMs)),
      textCell(o.customerName),
      textCell(o.businessName),
      textCell(o.mobile),
      textCell(o.shippingAddress?.city),
      textCell(o.shippingAddress?.state),
      textCell(o.shippingAddress?.pincode),
      textCell(o.orderStatus || 'PENDING'),
      numberCell(o.totalAmount),
      numberCell(o.advancePaid),
      numberCell(o.remainingBalance),
      textCell(o.courier?.name),
      textCell(o.trackingId),
      String(Array.isArray(o.items) ? o.items.length : 0),
    ].join(','),
  );
  return [HEADERS.join(','), ...rows].join('\n');
}

/** "VELTRA_Orders_" and the UTC date (year-month-day) of the moment. */
export function ordersCsvFileName(nowMs: number): string {
  return `VELTRA_Orders_${new Date(nowMs).toISOString().slice(0, 10)}.csv`;
}

/** Offers the text (or a workbook's bytes) as a file through a temporary link; the address is released afterwards. */
export function downloadTextFile(doc: Document, text: string | ArrayBuffer, fileName: string, type: string): void {
  const view = doc.defaultView ?? window;
  const url = view.URL.createObjectURL(new view.Blob([text], { type }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  view.setTimeout(() => view.URL.revokeObjectURL(url), 0);
}
