// The columns of a courier dispatch sheet as owners head them: each field is
// read from the first filled cell under one of its own headings (compared
// without case, spaces or marks: "AWB No.", "awb_number", "AWB Number"), else
// under a heading that contains one of its words and none of the words of
// other columns ("Order Ref", "Docket / Tracking").
import type { SheetRecord } from './import-types';
import { cellText, isBlankValue, reduced } from './spreadsheet-import';

export type DispatchField = 'order' | 'awb' | 'courier' | 'estimate';

interface ColumnRule {
  /** Headings of the field, reduced, in order of preference. */
  headings: readonly string[];
  /** Words a heading of the field contains. */
  words: readonly string[];
  /** Words that make a heading another column's. */
  not: readonly string[];
}

export const DISPATCH_COLUMNS: Record<DispatchField, ColumnRule> = {
  order: {
    headings: ['orderidornumber', 'orderid', 'ordernumber', 'orderidnumber', 'orderno', 'ordernum', 'orderref', 'order', 'id'],
    words: ['order'],
    not: ['date', 'time', 'status', 'value', 'amount', 'total', 'qty', 'quantity'],
  },
  awb: {
    headings: ['awbtrackingnumber', 'awb', 'awbno', 'awbnumber', 'awbnum', 'awbtrackingno', 'trackingid', 'trackingnumber', 'trackingno', 'docketno', 'docketnumber', 'docket'],
    words: ['awb', 'tracking', 'docket'],
    not: ['url', 'link', 'status', 'date', 'courier'],
  },
  courier: {
    headings: ['courierpartner', 'couriername', 'courier', 'courierservice', 'couriercompany'],
    words: ['courier'],
    not: ['charge', 'cost', 'amount', 'awb', 'tracking', 'docket'],
  },
  estimate: { headings: ['estimateddays', 'deliverydays', 'timeline'], words: [], not: [] },
};

/** The field's text in the row: under its own headings first, then under a heading with its words; empty when none is filled. */
export function dispatchCell(record: SheetRecord, field: DispatchField): string {
  const rule = DISPATCH_COLUMNS[field];
  const cells = Object.entries(record)
    .filter(([, value]) => !isBlankValue(value))
    .map(([key, value]) => ({ heading: reduced(key), text: cellText(value) }));
  for (const heading of rule.headings) {
    const cell = cells.find((c) => c.heading === heading);
    if (cell) return cell.text;
  }
  const worded = cells.find((c) => rule.words.some((w) => c.heading.includes(w)) && !rule.not.some((w) => c.heading.includes(w)));
  return worded ? worded.text : '';
}
