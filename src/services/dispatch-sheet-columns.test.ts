/*
 * Pins down which headings count for each dispatch field, and which row of a sheet is taken as its
 * header. Cells pass through `normaliseRecord` before `dispatchCell` looks them up.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCell, type DispatchField } from './dispatch-sheet-columns';
import { headerRowIndex, normaliseRecord } from './spreadsheet-import';

const row = (cells: Record<string, unknown>) => normaliseRecord(cells);

describe('the dispatch sheet columns', () => {
  // An empty result means no filled cell qualified. With a blank "AWB Number", "Tracking URL"
  // contains "tracking" but is ruled out by "url", so a link does not become the AWB. "Courier
  // Company Name" is not a listed heading and matches only through the word "courier".
  it.each<[DispatchField, Record<string, unknown>, string]>([
    ['awb', { 'AWB Number': 'DEL123' }, 'DEL123'],
    ['awb', { 'AWB No': 'DEL124' }, 'DEL124'],
    ['awb', { 'AWB No.': 'DEL125' }, 'DEL125'],
    ['awb', { AWB_Tracking_Number: 'DEL126' }, 'DEL126'],
    ['awb', { 'Docket No': 'DK1' }, 'DK1'],
    ['awb', { 'Tracking ID': 'TR1' }, 'TR1'],
    ['awb', { 'Docket / Tracking': 'DK2' }, 'DK2'],
    ['awb', { 'Tracking URL': 'https://track.example/1', 'AWB Number': '' }, ''],
    ['awb', { 'Courier AWB': 'C1' }, ''],
    ['order', { 'Order ID': 'VT-1' }, 'VT-1'],
    ['order', { 'Order #': 'VT-2' }, 'VT-2'],
    ['order', { 'Order Ref': 'VT-3' }, 'VT-3'],
    ['order', { Order_ID_Or_Number: 'VT-4' }, 'VT-4'],
    ['order', { 'Order Date': '2027-01-02' }, ''],
    ['order', { 'Order Date': '2027-01-02', 'Order No': 'VT-5' }, 'VT-5'],
    ['courier', { 'Courier Partner': 'Delhivery' }, 'Delhivery'],
    ['courier', { Courier: 'DTDC' }, 'DTDC'],
    ['courier', { 'Courier Company Name': 'Blue Dart' }, 'Blue Dart'],
    ['courier', { 'Courier Charge': 120 }, ''],
    ['estimate', { Estimated_Days: '3 - 4 Days' }, '3 - 4 Days'],
  ])('%s of %j is %j', (field, cells, text) => {
    expect(dispatchCell(row(cells), field)).toBe(text);
  });

  // The number is the header's zero-based position, so two title rows put it at 2. The product
  // sheet guards the shared header detection against dispatch headings disturbing other imports.
  it.each<[string, unknown[][], number]>([
    ['title rows above "Order ID | Courier | AWB Number"', [['Shree Mobiles dispatch'], ['2 Jan 2027'], ['Order ID', 'Courier', 'AWB Number'], ['VT-1', 'DTDC', 'D1']], 2],
    ['title rows above "Docket No | Tracking | Order"', [['Manifest'], ['Docket No', 'Tracking', 'Order'], ['D1', 'T1', 'VT-1']], 1],
    ['a product sheet keeps its header', [['Rate list'], ['Model', 'Rate', 'Qty'], ['Vivo Y20', 95, 10]], 1],
  ])('the header of %s', (_what, rows, index) => {
    expect(headerRowIndex(rows)).toBe(index);
  });
});
