// The courier dispatch sheet: each row names an order and its AWB number; the
// apply assigns courier and tracking to the selected orders one after another.
// A delivered or cancelled order is skipped, never reopened, both when the
// sheet is read and when the row is written (the stored status then decides);
// a row that would replace an order's stored AWB says so in the preview.
import type { DispatchImportRow, SheetRecord, SkippedImportRow } from './import-types';
import type { Order } from './order-types';
import { cellText, sheetRowOf } from './spreadsheet-import';
import { dispatchCell } from './dispatch-sheet-columns';
import { isOrderNumberText } from './order-records';
import { cloudRefusal, isUnreachable, NOT_SENT_TEXT } from '../shared/cloud-refusal';
import { DISPATCH_CLOSED_STATUSES, ORDER_CHANGED_ELSEWHERE, ORDER_IN_RECYCLE_BIN } from '../shared/order-edit';
import type { OrderEditOutcome } from './order-edits';

export const DEFAULT_COURIER = 'DTDC Express';
export const DEFAULT_ESTIMATE = '2 - 3 Days';
export const MISSING_ORDER_REF = 'Missing Order ID / Number';
export const NOTHING_TO_DISPATCH_TEXT = 'No orders selected for dispatch update';
export const DISPATCH_FAILED_TEXT = 'Error updating dispatch orders';

export interface DispatchMapping {
  rows: DispatchImportRow[];
  skipped: SkippedImportRow[];
  selectedIds: string[];
}

/** A later row naming an order an earlier row already dispatches. */
export function repeatedOrderText(ref: string, firstRow: number, row: number, sameAwb: boolean): string {
  return `Order "${ref}" appears in rows ${firstRow} and ${row} ${sameAwb ? 'with the same AWB' : 'with different AWBs'}`;
}

const CLOSED_STATUSES = new Set(DISPATCH_CLOSED_STATUSES);

/** "VT-… is already DELIVERED", the status word as the order stores it. */
export function closedOrderText(label: string, status: string): string {
  return `${label} is already ${status}`;
}

/** The remark on a row whose AWB would replace the order's stored one. */
export function replacesAwbText(awb: string): string {
  return `replaces AWB ${awb}`;
}

/**
 * The rows to apply and the rows skipped, each named by its spreadsheet row
 * (a record's place in the list when it was not read from a sheet). An order
 * named again is applied from its first usable row; the later rows are skipped.
 */
export function mapDispatchRows(records: readonly SheetRecord[], orders: readonly Order[]): DispatchMapping {
  const rows: DispatchImportRow[] = [];
  const skipped: SkippedImportRow[] = [];
  const firstRowOf = new Map<string, { row: number; awb: string }>();
  const list = Array.isArray(orders) ? orders : [];
  const knownRefs = new Set(list.flatMap((o) => [cellText(o.orderNumber).toLowerCase(), cellText(o.id).toLowerCase()]).filter(Boolean));
  const isKnownRef = (text: string) => knownRefs.has(text);
  records.forEach((record, i) => {
    const index = sheetRowOf(record) ?? i + 1;
    // The order column; else a cell naming a stored order or shaped like an order number, so a row with an order id is never taken for one without.
    const cells = Object.values(record).map(cellText);
    const ref = dispatchCell(record, 'order') || cells.find((text) => text !== '' && isKnownRef(text.toLowerCase())) || cells.find(isOrderNumberText) || '';
    if (!ref) {
      skipped.push({ index, reason: MISSING_ORDER_REF, row: record });
      return;
    }
    const wanted = ref.toLowerCase();
    const order = list.find((o) => cellText(o.orderNumber).toLowerCase() === wanted || cellText(o.id).toLowerCase() === wanted);
    if (!order) {
      skipped.push({ index, ref, reason: `Order "${ref}" not found in system`, row: record });
      return;
    }
    const status = cellText(order.orderStatus);
    if (CLOSED_STATUSES.has(status.toUpperCase())) {
      skipped.push({ index, ref, reason: closedOrderText(orderLabelOf(order), status), row: record });
      return;
    }
    const awbTracking = dispatchCell(record, 'awb');
    const courier = (order as { courier?: { name?: unknown } }).courier;
    const courierName = dispatchCell(record, 'courier') || cellText(courier?.name) || DEFAULT_COURIER;
    const estimatedDays = dispatchCell(record, 'estimate') || DEFAULT_ESTIMATE;
    if (!awbTracking) {
      skipped.push({ index, ref, reason: `Order "${ref}" has empty AWB Tracking Number`, row: record });
      return;
    }
    const orderId = String(order.id);
    const first = firstRowOf.get(orderId);
    if (first) {
      skipped.push({ index, ref, reason: repeatedOrderText(ref, first.row, index, first.awb === awbTracking), row: record });
      return;
    }
    firstRowOf.set(orderId, { row: index, awb: awbTracking });
    const storedAwb = cellText(order.trackingId);
    rows.push({ order, courierName, awbTracking, estimatedDays, ...(storedAwb && storedAwb !== awbTracking ? { replacesAwb: storedAwb } : {}) });
  });
  return { rows, skipped, selectedIds: rows.map((r) => String(r.order.id)) };
}

/** A row not dispatched because its stored order was closed or moved to the bin by the moment of writing. */
export function dispatchClosedError(text: string): Error & { code: string; dispatchClosed: true } {
  return Object.assign(new Error(text), { code: 'failed-precondition', dispatchClosed: true as const });
}

const isDispatchClosed = (error: unknown): error is Error => (error as { dispatchClosed?: unknown } | null)?.dispatchClosed === true;

/** What a row's write uses of the order manager. */
export interface DispatchingManager {
  dispatchOrder(orderId: string, courierName: string, trackingId: string, estimate?: string): Promise<OrderEditOutcome>;
}

/**
 * Writes one row through the order manager, on the stored order at the moment
 * of writing: true when it landed, false when kept on this device only. An
 * order delivered, cancelled or moved to the bin by then is left as stored and
 * rejects with `dispatchClosedError`, naming it.
 */
export async function dispatchThrough(manager: DispatchingManager, orderId: string, courierName: string, trackingId: string, estimate?: string): Promise<boolean> {
  const outcome = await manager.dispatchOrder(String(orderId), courierName, trackingId, estimate);
  const label = cellText(outcome.order.orderNumber) || cellText(outcome.order.id) || String(orderId);
  if (outcome.status === 'closed') throw dispatchClosedError(closedOrderText(label, cellText(outcome.order.orderStatus)));
  if (outcome.status === 'deleted') throw dispatchClosedError(`${label}: ${ORDER_IN_RECYCLE_BIN}`);
  if (outcome.status === 'changed') throw dispatchClosedError(`${label}: ${ORDER_CHANGED_ELSEWHERE}`);
  return outcome.status === 'saved';
}

export interface DispatchOutcome {
  /** Orders whose update the cloud accepted. */
  dispatched: number;
  /** Why each order that was closed (delivered, cancelled, in the bin) by the moment of writing was left as stored. */
  closed: string[];
  /** Order numbers saved on this device only. */
  deviceOnly: string[];
  /** Orders the server refused, with its text; nothing of them changed. */
  refused: { label: string; reason: string }[];
  failed: boolean;
}

export const orderLabelOf = (order: Order): string => cellText(order.orderNumber) || cellText(order.id);

export function dispatchedText(count: number): string {
  return `Successfully dispatched & updated ${count} orders with AWB tracking!`;
}

/** The lead of the outcome when no update landed (an outage, every row refused): nothing is claimed as dispatched. */
export const NOTHING_DISPATCHED_TEXT = 'Nothing was dispatched — no order was updated.';

/** The outcome's one toast: what landed (or that nothing did), then the orders left as stored, those only this device holds and those not dispatched, named. */
export function dispatchOutcomeToast(outcome: DispatchOutcome): { text: string; type: 'success' | 'warning' | 'error' } {
  const notes = [
    ...(outcome.closed.length > 0 ? [closedDispatchText(outcome.closed)] : []),
    ...(outcome.deviceOnly.length > 0 ? [deviceOnlyDispatchText(outcome.deviceOnly)] : []),
    ...(outcome.refused.length > 0 ? [refusedDispatchText(outcome.refused)] : []),
  ];
  if (outcome.dispatched === 0 && outcome.deviceOnly.length === 0) return { text: [NOTHING_DISPATCHED_TEXT, ...notes].join(' '), type: 'error' };
  return { text: [dispatchedText(outcome.dispatched), ...notes].join(' '), type: notes.length > 0 ? 'warning' : 'success' };
}

export function deviceOnlyDispatchText(labels: readonly string[]): string {
  return `⚠️ ${labels.length} order(s) saved on this device only (the cloud refused the update): ${labels.join(', ')}`;
}

export function closedDispatchText(reasons: readonly string[]): string {
  return `⚠️ ${reasons.length} order(s) not dispatched, left as stored: ${reasons.join(', ')}`;
}

export function refusedDispatchText(refused: readonly { label: string; reason: string }[]): string {
  const unsent = refused.filter((r) => r.reason === NOT_SENT_TEXT);
  const named = refused.filter((r) => r.reason !== NOT_SENT_TEXT);
  // Rows that never reached the server were not refused by it: they are named as not sent.
  return [
    ...(named.length > 0 ? [`⚠️ ${named.length} order(s) not dispatched, refused by the cloud: ${named.map((r) => `${r.label} (${r.reason})`).join(', ')}`] : []),
    ...(unsent.length > 0 ? [`⚠️ ${unsent.length} order(s) not sent — ${NOT_SENT_TEXT}: ${unsent.map((r) => r.label).join(', ')}`] : []),
  ].join(' ');
}

/**
 * Assigns the rows in order, counting only the updates the cloud took. A row
 * the server refused, or that could not reach it, is named with the reason and
 * the next row follows; any other throw stops the loop.
 */
export async function applyDispatchRows(
  rows: readonly DispatchImportRow[],
  assign: (orderId: string, courier: string, awb: string, estimate: string) => Promise<boolean>,
): Promise<DispatchOutcome> {
  const outcome: DispatchOutcome = { dispatched: 0, closed: [], deviceOnly: [], refused: [], failed: false };
  try {
    for (const row of rows) {
      let landed: boolean;
      try {
        landed = await assign(String(row.order.id), row.courierName, row.awbTracking, row.estimatedDays);
      } catch (err) {
        if (isDispatchClosed(err)) {
          outcome.closed.push(err.message);
          continue;
        }
        // A row that could not reach the server is named like a refused one: nothing of it changed.
        const reason = cloudRefusal(err) ?? (isUnreachable(err) ? NOT_SENT_TEXT : null);
        if (reason === null) throw err;
        outcome.refused.push({ label: orderLabelOf(row.order), reason });
        continue;
      }
      if (landed === true) outcome.dispatched++;
      else outcome.deviceOnly.push(orderLabelOf(row.order));
    }
  } catch (err) {
    console.error('Error applying dispatch updates:', err);
    outcome.failed = true;
  }
  return outcome;
}
