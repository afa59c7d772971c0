/*
 * Pins the CSV export's exact text: how one value becomes a text cell, how an order becomes a
 * line, and how the file is named. The expected strings include their surrounding quotes, so a
 * change in quoting or column order fails here.
 */
import { describe, expect, it } from 'vitest';
import { textCell } from './csv-cells';
import { buildOrdersCsv, ordersCsvFileName } from './order-csv';
import type { Order } from './order-types';

describe('text cells (the guard every CSV export shares)', () => {
  // Formula-like text gets an apostrophe inside the quotes, even behind a tab or carriage return.
  // Phone numbers and the plain "-500" keep their sign unguarded, whereas "-500.50" is prefixed.
  const cases: [value: unknown, cell: string][] = [
    ['Asha Traders', '"Asha Traders"'],
    ['The "Best" Mobile', '"The ""Best"" Mobile"'],
    [undefined, '""'],
    [null, '""'],
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['+cmd|calc', `"'+cmd|calc"`],
    ['-1+2+cmd', `"'-1+2+cmd"`],
    ['+1+1', `"'+1+1"`],
    ['+1+HYPERLINK("http://x","y")', `"'+1+HYPERLINK(""http://x"",""y"")"`],
    ['\t=1', `"'\t=1"`],
    ['\r@A1', `"'\r@A1"`],
    ['+91 98765 43210', '"+91 98765 43210"'],
    ['(022) 2345-6789', '"(022) 2345-6789"'],
    ['-500.50', `"'-500.50"`],
    ['-cmd', `"'-cmd"`],
    ['+91 98200 11223', '"+91 98200 11223"'],
    ['-500', '"-500"'],
    ['a=b', '"a=b"'],
  ];
  it.each(cases)('%j is written as %s', (value, cell) => {
    expect(textCell(value)).toBe(cell);
  });
});

describe('the order list as CSV', () => {
  const order: Order = {
    id: 'VT-123456',
    createdAt: '2031-03-04T10:00:00.000Z',
    customerName: 'Ravi "RK" Kumar',
    businessName: '=1+1',
    mobile: '+91 98200 11223',
    shippingAddress: { city: 'Pune', state: 'Maharashtra', pincode: '411001' },
    totalAmount: 4990,
    advancePaid: 3000,
    remainingBalance: 1990,
    courier: { name: 'Blue Dart' },
    trackingId: 'BLU1',
    items: [{ productId: 'p1', unitPrice: 1, quantity: 1, total: 1 }],
  };

  it('has the 15 headers and one line per order, text quoted and numbers bare', () => {
    const [header, line] = buildOrdersCsv([order]).split('\n');
    expect(header).toBe(
      'Order ID,Date,Customer Name,Business Name,Phone,City,State,Pincode,Status,Total Amount,Advance Paid,Remaining COD,Courier,AWB Tracking,Items Count',
    );
    // The date is day first (en-IN), so 4 March reads 4/3/2031.
    expect(line).toBe(
      `"VT-123456","4/3/2031","Ravi ""RK"" Kumar","'=1+1","+91 98200 11223","Pune","Maharashtra","411001","PENDING",4990,3000,1990,"Blue Dart","BLU1",1`,
    );
  });

  it('missing values: empty quotes, 0 for numbers, "PENDING" status; a number column never carries text', () => {
    // The text "=2+3" in the amount field must come out as a bare 0, since number cells get no
    // apostrophe guard.
    const [, line] = buildOrdersCsv([{ id: 'VT-000001', createdAt: '2031-03-04T10:00:00.000Z', totalAmount: '=2+3' as unknown as number }]).split('\n');
    expect(line).toBe('"VT-000001","4/3/2031","","","","","","","PENDING",0,0,0,"","",0');
  });

  it('the file name carries the UTC date', () => {
    // At 23:30 UTC it is already 1 January in India, so a local date would name the wrong year
    // here.
    expect(ordersCsvFileName(Date.parse('2031-12-31T23:30:00.000Z'))).toBe('VELTRA_Orders_2031-12-31.csv');
  });
});
