/*
 * Exercises the path from a dispatch sheet to the message shown afterwards, with a callback in
 * place of the real order write. Records go through `mapDispatchRows`, which splits them into rows
 * to apply and skipped rows with reasons. `applyDispatchRows` then awaits the callback row by row
 * and sorts each result into an outcome, which the text helpers and `dispatchOutcomeToast` turn
 * into words. The exact wording is asserted, so a changed message has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError } from '../platform/cloud/errors';
import { NOT_SENT_TEXT } from '../shared/cloud-refusal';
import { applyDispatchRows, closedDispatchText, closedOrderText, dispatchClosedError, dispatchedText, dispatchOutcomeToast, mapDispatchRows, NOTHING_DISPATCHED_TEXT, refusedDispatchText, type DispatchOutcome } from './dispatch-import';
import type { Order } from './order-types';
import { loadSpreadsheetLibrary, type SheetCell } from './spreadsheet-service';
import { recordsOfWorkbook } from './spreadsheet-import';

/**
 * Number and id are equal here, so a row matches by either. No status or tracking id is set, so
 * none of these orders counts as closed or gets a `replacesAwb` remark.
 */
const orders = ['VT-1001', 'VT-1002', 'VT-1003', 'VT-1004'].map((id) => ({ id, orderNumber: id, courier: { name: 'DTDC Express' } }) as unknown as Order);

/** The records a workbook of these rows reads into, as the import dialog reads a dropped file. */
async function sheetRecords(rows: SheetCell[][]) {
  // The rows make a round trip through xlsx bytes because records read from a workbook carry their
  // spreadsheet row. Records written by hand have none, and `mapDispatchRows` then falls back to
  // their place in the list.
  const lib = await loadSpreadsheetLibrary();
  const book = lib.utils.book_new();
  lib.utils.book_append_sheet(book, lib.utils.aoa_to_sheet(rows), 'Sheet1');
  return recordsOfWorkbook(lib, lib.read(lib.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer, { type: 'array' }));
}

describe('the dispatch sheet', () => {
  it('names skipped rows by their spreadsheet row; an order named again is a problem of its later rows, applied once', async () => {
    // The title is row 1 and the headings are row 2, so data starts at row 3. The blank row 5
    // yields neither a row nor a skip, yet the rows below it keep their own numbers.
    const records = await sheetRecords([
      ['Dispatch list'],
      ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'],
      ['VT-1001', 'Delhivery', 'DEL-1'], // row 3
      ['VT-1002', 'Delhivery', ''], // row 4: empty AWB
      ['', '', ''], // row 5: blank
      ['VT-1003', 'Delhivery', 'DEL-3'], // row 6
      ['VT-9999', 'Delhivery', 'DEL-9'], // row 7: unknown order
      ['VT-1001', 'Delhivery', 'DEL-1B'], // row 8: again, another AWB
      ['vt-1003', 'Delhivery', 'DEL-3'], // row 9: again, the same AWB
      ['VT-1002', 'Delhivery', 'DEL-2'], // row 10: the first usable row of VT-1002
      ['VT-1004', 'Delhivery', 'DEL-4'], // row 11
    ]);
    const mapping = mapDispatchRows(records, orders);
    // VT-1002 comes after VT-1003 because its row 4 has no AWB. That row is skipped before the
    // order is remembered as seen, so row 10 still counts as its first usable one.
    expect(mapping.rows.map((r) => [r.order.id, r.awbTracking])).toEqual([
      ['VT-1001', 'DEL-1'],
      ['VT-1003', 'DEL-3'],
      ['VT-1002', 'DEL-2'],
      ['VT-1004', 'DEL-4'],
    ]);
    expect(mapping.selectedIds).toEqual(['VT-1001', 'VT-1003', 'VT-1002', 'VT-1004']);
    // Orders are matched without case, but the reason quotes the reference as typed: "vt-1003" in
    // row 9 is found as VT-1003, already taken by row 6.
    expect(mapping.skipped.map((s) => [s.index, s.reason])).toEqual([
      [4, 'Order "VT-1002" has empty AWB Tracking Number'],
      [7, 'Order "VT-9999" not found in system'],
      [8, 'Order "VT-1001" appears in rows 3 and 8 with different AWBs'],
      [9, 'Order "vt-1003" appears in rows 6 and 9 with the same AWB'],
    ]);

    // Each order is updated once, and the count is of the updates that landed.
    const assigned: string[] = [];
    // Returning false means the update was kept on this device only. Of the four rows three return
    // true, so the count is 3 and VT-1004 is listed by its number instead.
    const outcome = await applyDispatchRows(mapping.rows, async (id, _courier, awb) => {
      assigned.push(`${id}:${awb}`);
      return id !== 'VT-1004';
    });
    expect(assigned).toEqual(['VT-1001:DEL-1', 'VT-1003:DEL-3', 'VT-1002:DEL-2', 'VT-1004:DEL-4']);
    expect(dispatchedText(outcome.dispatched)).toBe('Successfully dispatched & updated 3 orders with AWB tracking!');
    expect(outcome.deviceOnly).toEqual(['VT-1004']);
  });

  // Each case gives the stored fields, the expected skip reason and the expected `replacesAwb`.
  // The status is upper-cased only for the comparison, so "Delivered" is closed but is quoted as
  // stored.
  it.each<[string, Partial<Order>, string | null, string | null]>([
    ['a delivered order is skipped, its status word as stored', { orderStatus: 'DELIVERED', trackingId: 'BD-1' }, 'VT-2001 is already DELIVERED', null],
    ['a cancelled order is skipped', { orderStatus: 'CANCELLED' }, 'VT-2001 is already CANCELLED', null],
    ['a status stored in another case is still closed', { orderStatus: 'Delivered' }, 'VT-2001 is already Delivered', null],
    ['an order with another AWB is applied and flagged', { orderStatus: 'SHIPPED', trackingId: 'OLD-77' }, null, 'OLD-77'],
    ['an order with the same AWB is applied unflagged', { orderStatus: 'SHIPPED', trackingId: 'NEW-1' }, null, null],
    ['an order without an AWB is applied unflagged', { orderStatus: 'CONFIRMED' }, null, null],
  ])('%s', (_what, stored, skippedReason, replaces) => {
    // The id differs from the order number so the assertions can tell them apart: the sheet and
    // the skip reason use VT-2001, while `selectedIds` must hold o_2001.
    const order = { id: 'o_2001', orderNumber: 'VT-2001', ...stored } as Order;
    const mapping = mapDispatchRows([{ order_id: 'VT-2001', awb: 'NEW-1' }], [order]);
    expect(mapping.skipped.map((s) => s.reason)).toEqual(skippedReason ? [skippedReason] : []);
    // The mapping leaves `replacesAwb` out unless a different AWB is stored, so `?? null` lets a
    // missing property compare with the table. Stored OLD-77 against NEW-1 gives OLD-77; stored
    // NEW-1 gives null.
    expect(mapping.rows.map((r) => r.replacesAwb ?? null)).toEqual(skippedReason ? [] : [replaces]);
    expect(mapping.selectedIds).toEqual(skippedReason ? [] : ['o_2001']);
  });

  it.each([
    [
      'the server refuses',
      new FirestoreError('permission-denied', 'only the administrator changes or deletes an order'),
      'only the administrator changes or deletes an order',
      '⚠️ 1 order(s) not dispatched, refused by the cloud: VT-1002 (only the administrator changes or deletes an order)',
    ],
    ['cannot reach the server', new FirestoreError('unavailable', 'Could not reach the database server: Failed to fetch'), NOT_SENT_TEXT, `⚠️ 1 order(s) not sent — ${NOT_SENT_TEXT}: VT-1002`],
  ])('a row that %s is named with the reason and the rows after it follow; any other throw stops the loop', async (_what, error, reason, told) => {
    const rows = mapDispatchRows(['VT-1001', 'VT-1002', 'VT-1003'].map((order_id, i) => ({ order_id, awb: `A${i}` })), orders).rows;
    const applied: string[] = [];
    // Failing on the middle row shows both sides: the row before stays counted, and the row after
    // is still attempted.
    const refusing = async (id: string) => {
      if (id === 'VT-1002') throw error;
      applied.push(id);
      return true;
    };
    const outcome = await applyDispatchRows(rows, refusing);
    expect(outcome).toEqual({ dispatched: 2, closed: [], deviceOnly: [], refused: [{ label: 'VT-1002', reason }], failed: false });
    expect(applied).toEqual(['VT-1001', 'VT-1003']);
    expect(refusedDispatchText(outcome.refused)).toBe(told);
    // A plain Error is neither a closed order, a refusal nor an unreachable server, so it is
    // rethrown to the outer catch. VT-1003 is then not attempted, and the promise still resolves,
    // with `failed` set and the one landed row counted.
    const broken = await applyDispatchRows(rows, async (id) => {
      if (id === 'VT-1002') throw new Error('the store is not loaded');
      return true;
    });
    expect(broken).toMatchObject({ dispatched: 1, refused: [], failed: true });
  });

  it('a row whose order was closed by the moment of writing is left as stored and named; the rows after it follow', async () => {
    const rows = mapDispatchRows(['VT-1001', 'VT-1002', 'VT-1003'].map((order_id, i) => ({ order_id, awb: `A${i}` })), orders).rows;
    const outcome = await applyDispatchRows(rows, async (id) => {
      // This is the error `dispatchThrough` raises when the order turns out closed at the write.
      // The orders were open when mapped, so the row got past the first check.
      if (id === 'VT-1002') throw dispatchClosedError(closedOrderText('VT-1002', 'CANCELLED'));
      return true;
    });
    // The error's mark is tested before any cloud refusal, so the row goes under `closed` and not
    // `refused`. Its message already names the order, so no label is stored beside it.
    expect(outcome).toEqual({ dispatched: 2, closed: ['VT-1002 is already CANCELLED'], deviceOnly: [], refused: [], failed: false });
    expect(closedDispatchText(outcome.closed)).toBe('⚠️ 1 order(s) not dispatched, left as stored: VT-1002 is already CANCELLED');
  });

  // The type follows from two checks: nothing landed and nothing kept on the device is an error;
  // otherwise any note makes it a warning. A device-only order therefore gives a warning even with
  // a count of 0.
  it.each<[string, DispatchOutcome, string, string]>([
    ['every update landed', { dispatched: 2, closed: [], deviceOnly: [], refused: [], failed: false }, 'Successfully dispatched & updated 2 orders with AWB tracking!', 'success'],
    [
      'one landed, one refused',
      { dispatched: 1, closed: [], deviceOnly: [], refused: [{ label: 'VT-1002', reason: 'refused' }], failed: false },
      'Successfully dispatched & updated 1 orders with AWB tracking! ⚠️ 1 order(s) not dispatched, refused by the cloud: VT-1002 (refused)',
      'warning',
    ],
    [
      'an outage: nothing reached the server',
      { dispatched: 0, closed: [], deviceOnly: [], refused: [{ label: 'VT-1001', reason: NOT_SENT_TEXT }, { label: 'VT-1002', reason: NOT_SENT_TEXT }], failed: false },
      `${NOTHING_DISPATCHED_TEXT} ⚠️ 2 order(s) not sent — ${NOT_SENT_TEXT}: VT-1001, VT-1002`,
      'error',
    ],
    [
      'one refused, one not sent, none landed',
      { dispatched: 0, closed: [], deviceOnly: [], refused: [{ label: 'VT-1001', reason: 'refused' }, { label: 'VT-1002', reason: NOT_SENT_TEXT }], failed: false },
      `${NOTHING_DISPATCHED_TEXT} ⚠️ 1 order(s) not dispatched, refused by the cloud: VT-1001 (refused) ⚠️ 1 order(s) not sent — ${NOT_SENT_TEXT}: VT-1002`,
      'error',
    ],
    ['kept on this device only', { dispatched: 0, closed: [], deviceOnly: ['VT-1003'], refused: [], failed: false }, 'Successfully dispatched & updated 0 orders with AWB tracking! ⚠️ 1 order(s) saved on this device only (the cloud refused the update): VT-1003', 'warning'],
    [
      'one landed, one closed since the preview',
      { dispatched: 1, closed: ['VT-1002 is already CANCELLED'], deviceOnly: [], refused: [], failed: false },
      'Successfully dispatched & updated 1 orders with AWB tracking! ⚠️ 1 order(s) not dispatched, left as stored: VT-1002 is already CANCELLED',
      'warning',
    ],
  ])('the outcome toast when %s', (_what, outcome, text, type) => {
    expect(dispatchOutcomeToast(outcome)).toEqual({ text, type });
  });

  it('a record not read from a sheet is named by its place in the list', () => {
    // The second record lacks an AWB as well, but the order is checked first, so the missing order
    // is the reason given.
    const mapping = mapDispatchRows([{ order_id: 'VT-1001', awb: 'A1' }, { order_id: '' }, { order_id: 'VT-1001', awb: 'A2' }], orders);
    expect(mapping.skipped.map((s) => [s.index, s.reason])).toEqual([
      [2, 'Missing Order ID / Number'],
      [3, 'Order "VT-1001" appears in rows 1 and 3 with different AWBs'],
    ]);
  });
});

describe('a dispatch sheet with the owner\u2019s own headings', () => {
  it.each<[string, SheetCell[][]]>([
    ['title rows above "Order ID | Courier | AWB Number"', [['Shree Mobiles — dispatch 2 Jan'], ['Packed by Ramesh'], ['Order ID', 'Courier', 'AWB Number'], ['VT-1001', 'Delhivery', 'DEL-1'], ['VT-1002', 'Blue Dart', 'BD-2']]],
    ['"Courier Partner" and "AWB No"', [['Dispatch list'], ['Order ID', 'Courier Partner', 'AWB No'], ['VT-1001', 'Delhivery', 'DEL-1'], ['VT-1002', 'Blue Dart', 'BD-2']]],
    ['a header without any known heading', [['Sent today'], ['Ref', 'Service', 'AWB No.'], ['VT-1001', 'Delhivery', 'DEL-1'], ['VT-1002', 'Blue Dart', 'BD-2']]],
  ])('%s: each row is read with its order, courier and AWB', async (_what, rows) => {
    // The empty skip list matters here: a title or heading line taken for data would show up as a
    // skipped row. Under "Ref" the order is found by its cell matching a stored order, as that
    // heading contains no order word.
    const mapping = mapDispatchRows(await sheetRecords(rows), orders);
    expect(mapping.skipped.map((s) => s.reason)).toEqual([]);
    expect(mapping.rows.map((r) => [r.order.id, r.awbTracking])).toEqual([
      ['VT-1001', 'DEL-1'],
      ['VT-1002', 'BD-2'],
    ]);
  });

  it('a row naming an order only in a column of another heading is never reported as missing its order', () => {
    // With no order heading, a cell counts if it names a stored order or is shaped like an order
    // number. VT-777777 passes only by shape, so it is reported as not found rather than missing.
    const mapping = mapDispatchRows([{ Dispatch_list: 'VT-1003', awb: 'X-3' }, { Dispatch_list: '', awb: 'X-4' }, { Reference: 'VT-777777', awb: 'X-5' }], orders);
    expect(mapping.rows.map((r) => r.order.id)).toEqual(['VT-1003']);
    expect(mapping.skipped.map((s) => [s.index, s.reason])).toEqual([
      [2, 'Missing Order ID / Number'],
      [3, 'Order "VT-777777" not found in system'],
    ]);
  });
});
