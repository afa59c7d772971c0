// The order workbook read back with the spreadsheet library: cells and their
// types, the totals rows, widths and names.
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { generateOrderExcelFile } from './order-sheet';

/**
 * Parses the generated bytes again, so the checks see what a spreadsheet program would load and
 * not the workbook still in memory.
 */
async function readBack(order: unknown) {
  const sheet = generateOrderExcelFile(order);
  // Column widths come back in '!cols' only with cellStyles on; the width check relies on it.
  const book = XLSX.read(new Uint8Array(await sheet.blob.arrayBuffer()), { type: 'array', cellStyles: true });
  const ws = book.Sheets[book.SheetNames[0]];
  const cell = (address: string) => ws[address] as XLSX.CellObject | undefined;
  // With header: 1 the rows are plain arrays, and blankrows keeps the spacer rows, so rows[n] is
  // spreadsheet row n + 1. defval turns cells that were never written into null, while written
  // empty strings stay ''.
  const rows = XLSX.utils.sheet_to_json<unknown[]>(ws, { header: 1, blankrows: true, defval: null });
  return { sheet, book, ws, cell, rows };
}

/**
 * The items take different paths: the first has no total, so 2 × 1,200 is worked out, while the
 * second uses the alternative field names and a stored 1,300 that differs from 3 × 450 = 1,350.
 * The stored remainingBalance of 2,900 differs from the expected 2,750, which is 3,750 − 1,000.
 */
const order = {
  orderNumber: 'VT-100200',
  // Local time (no zone), so the cell reads the same on every machine.
  createdAt: '2026-03-05T14:30:00',
  customerName: 'Ravi Kumar',
  businessName: 'Ravi Mobiles',
  whatsappNumber: '9876543210',
  mobile: '9123456780',
  orderStatus: 'shipped',
  trackingId: 'AWB123',
  courier: { name: 'Delhivery' },
  shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
  paymentMethod: 'COD',
  items: [
    { name: 'OLED Display', category: 'Displays', quantity: 2, unitPrice: 1200 },
    { productName: 'Battery', qty: 3, wholesalePrice: 450, total: 1300 },
  ],
  shippingCharge: 150,
  discount: 100,
  advancePaid: 1000,
  remainingBalance: 2900,
};

describe('generateOrderExcelFile', () => {
  it('writes the order, its items and totals as text and number cells', async () => {
    const { sheet, book, ws, cell, rows } = await readBack(order);
    expect([sheet.filename, (sheet.file as File).name, sheet.blob.type, sheet.size]).toEqual([
      'VELTRA_Order_VT-100200.xlsx',
      'VELTRA_Order_VT-100200.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      sheet.blob.size,
    ]);
    // The tab name takes the last six characters of the order id, so "VT-" drops out.
    expect(book.SheetNames).toEqual(['Order_100200']);
    expect(ws['!cols']?.map((c) => Math.round(c.wch ?? 0))).toEqual([8, 42, 18, 12, 26, 22]);
    expect(rows.slice(0, 8)).toEqual([
      ['VELTRA WHOLESALE SPARE PARTS — ORDER EXPORT', null, null, null, null, null],
      ['Order ID', '#VT-100200', 'Date', '05/03/2026, 2:30 pm', null, null],
      ['Customer Name', 'Ravi Kumar', 'Business', 'Ravi Mobiles', null, null],
      ['WhatsApp Mobile', '+91 9876543210', 'Calling Mobile', '9123456780', null, null],
      ['Order Status', 'SHIPPED', 'Courier / AWB', 'AWB123 (Delhivery)', null, null],
      ['Shipping Address', 'Shop 4, Lamington Road, Mumbai, Maharashtra, 400007', null, null, null, null],
      [null, null, null, null, null, null],
      ['S.No', 'Model / Product Name', 'Category', 'Quantity', 'Wholesale Unit Price (INR)', 'Line Total (INR)'],
    ]);
    // Line totals: 2 × 1,200 and the stored 1,300; total = 3,700 + 150 − 100.
    expect(rows.slice(8)).toEqual([
      [1, 'OLED Display', 'Displays', 2, 1200, 2400],
      [2, 'Battery', 'Mobile Spare', 3, 450, 1300],
      [null, null, null, null, null, null],
      ['', '', 'Total Quantity:', 5, 'Items Subtotal:', 3700],
      ['', '', '', '', 'Courier Shipping:', 150],
      ['', '', '', '', 'Discount Applied:', -100],
      ['', '', '', '', 'Grand Total (INR):', 3750],
      ['', '', '', '', 'Advance Paid:', 1000],
      ['', '', '', '', 'Remaining COD Balance:', 2750],
    ]);
    // A9 is the first item's serial number and F16 the advance paid. F16 counts on the discount
    // row being present; without it the advance would sit in F15.
    expect([cell('A9')?.t, cell('B9')?.t, cell('F16')?.t, cell('B2')?.t]).toEqual(['n', 's', 'n', 's']);
  });

  it.each([
    ['no discount: no discount row', {}, (rows: unknown[][]) => expect(rows.flat()).not.toContain('Discount Applied:')],
    ['no date', { createdAt: undefined }, (rows: unknown[][]) => expect(rows[1][3]).toBe('N/A')],
    ['a tracking id without courier', { trackingId: 'AWB9', courier: undefined }, (rows: unknown[][]) => expect(rows[4][3]).toBe('AWB9 ()')],
    ['no tracking id', { trackingId: undefined }, (rows: unknown[][]) => expect(rows[4][3]).toBe('Not Assigned')],
    ['no WhatsApp number and no address', { whatsappNumber: undefined, mobile: undefined, shippingAddress: {} }, (rows: unknown[][]) => expect([rows[3][1], rows[3][3], rows[5][1]]).toEqual(['Not Set', 'N/A', 'N/A'])],
  ])('%s', async (_what, change, check) => {
    // The change is spread last, so an explicit undefined in a case takes away a field of this
    // base order, as with createdAt.
    const { rows } = await readBack({ orderNumber: 'VT-1', items: [{ name: 'x', quantity: 1, unitPrice: 10 }], createdAt: '2026-01-01T00:00:00Z', ...change });
    check(rows);
  });

  it('floors the total and the balance at 0 when the discount is above everything', async () => {
    // 100 − 500 would give −400, so the total is held at 0 and nothing is left to collect.
    // slice(-3) picks grand total, advance and balance without counting the rows above.
    const { rows } = await readBack({ orderNumber: 'VT-2', items: [{ name: 'x', quantity: 1, unitPrice: 100 }], discount: 500 });
    expect(rows.slice(-3).map((r) => r[5])).toEqual([0, 0, 0]);
  });

  it('keeps a customer "=1+1" and an item "@SUM(A1)" as text cells, never formulas', async () => {
    const { cell } = await readBack({ orderNumber: 'VT-3', customerName: '=1+1', items: [{ name: '@SUM(A1)', quantity: 1, unitPrice: 1 }] });
    // A formula would show up in f. Type 's' with v unchanged proves the text was stored as typed,
    // with no quote put in front.
    expect([cell('B3')?.t, cell('B3')?.v, cell('B3')?.f]).toEqual(['s', '=1+1', undefined]);
    expect([cell('B9')?.t, cell('B9')?.v, cell('B9')?.f]).toEqual(['s', '@SUM(A1)', undefined]);
  });

  it('names sheet and file from an id with unsafe characters', async () => {
    // With no orderNumber the id is used. The file name keeps its whole length, but the sheet name
    // is cut to "026:7*" first and then has its colon and star replaced, giving "026_7_".
    const { sheet, book } = await readBack({ id: 'ord/2026:7*', items: [] });
    expect([sheet.filename, book.SheetNames[0]]).toEqual(['VELTRA_Order_ord_2026_7_.xlsx', 'Order_026_7_']);
  });

  it('refuses a missing order', () => {
    expect(() => generateOrderExcelFile(null)).toThrow('Order not found');
  });
});
