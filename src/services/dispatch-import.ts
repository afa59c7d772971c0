// The courier dispatch sheet: each row names an order and its AWB number; the
// apply assigns courier and tracking to the selected orders one after another.
// A delivered or cancelled order is skipped, never reopened; a row that would
// replace an order's stored AWB says so in the preview.
import type { DispatchImportRow, SheetRecord, SkippedImportRow } from './import-types';
import type { Order } from './order-types';
import { cellText, isBlankValue, sheetRowOf } from './spreadsheet-import';
import { cloudRefusal, isUnreachable, NOT_SENT_TEXT } from '../shared/cloud-refusal';

export const DEFAULT_COURIER = 'DTDC Express';
export const DEFAULT_ESTIMATE = '2 - 3 Days';
export const MISSING_ORDER_REF = 'Missing Order ID / Number';
export const NOTHING_TO_DISPATCH_TEXT = 'No orders selected for dispatch update';
export const DISPATCH_FAILED_TEXT = 'Error updating dispatch orders';

const firstNonEmpty = (record: SheetRecord, keys: readonly string[]): string => {
  for (const k of keys) if (Object.prototype.hasOwnProperty.call(record, k) && !isBlankValue(record[k])) return cellText(record[k]);
  return '';
};

export interface DispatchMapping {
  rows: DispatchImportRow[];
  skipped: SkippedImportRow[];
  selectedIds: string[];
}

/** A later row naming an order an earlier row already dispatches. */
export function repeatedOrderText(ref: string, firstRow: number, row: number, sameAwb: boolean): string {
  return `Order "${ref}" appears in rows ${firstRow} and ${row} ${sameAwb ? 'with the same AWB' : 'with different AWBs'}`;
}

/** Order states a dispatch never reopens: the goods arrived, or the order was called off. */
const CLOSED_STATUSES = new Set(['DELIVERED', 'CANCELLED', 'CANCELED']);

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
  records.forEach((record, i) => {
    const index = sheetRowOf(record) ?? i + 1;
    const ref = firstNonEmpty(record, ['order_id_or_number', 'order_id', 'order_number', 'order_no', 'id']);
    if (!ref) {
      skipped.push({ index, reason: MISSING_ORDER_REF, row: record });
      return;
    }
    const wanted = ref.toLowerCase();
    const order = (Array.isArray(orders) ? orders : []).find((o) => cellText(o.orderNumber).toLowerCase() === wanted || cellText(o.id).toLowerCase() === wanted);
    if (!order) {
      skipped.push({ index, ref, reason: `Order "${ref}" not found in system`, row: record });
      return;
    }
    const status = cellText(order.orderStatus);
    if (CLOSED_STATUSES.has(status.toUpperCase())) {
      skipped.push({ index, ref, reason: closedOrderText(orderLabelOf(order), status), row: record });
      return;
    }
    const awbTracking = firstNonEmpty(record, ['awb_tracking_number', 'awb', 'tracking_id', 'tracking_number', 'docket_no']);
    const courier = (order as { courier?: { name?: unknown } }).courier;
    const courierName = firstNonEmpty(record, ['courier_partner', 'courier_name', 'courier']) || cellText(courier?.name) || DEFAULT_COURIER;
    const estimatedDays = firstNonEmpty(record, ['estimated_days', 'delivery_days', 'timeline']) || DEFAULT_ESTIMATE;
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

export interface DispatchOutcome {
  /** Orders whose update the cloud accepted. */
  dispatched: number;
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

/** The outcome's one toast: what landed (or that nothing did), then the orders only this device holds and those not dispatched, named. */
export function dispatchOutcomeToast(outcome: DispatchOutcome): { text: string; type: 'success' | 'warning' | 'error' } {
  const notes = [
    ...(outcome.deviceOnly.length > 0 ? [deviceOnlyDispatchText(outcome.deviceOnly)] : []),
    ...(outcome.refused.length > 0 ? [refusedDispatchText(outcome.refused)] : []),
  ];
  if (outcome.dispatched === 0 && outcome.deviceOnly.length === 0) return { text: [NOTHING_DISPATCHED_TEXT, ...notes].join(' '), type: 'error' };
  return { text: [dispatchedText(outcome.dispatched), ...notes].join(' '), type: notes.length > 0 ? 'warning' : 'success' };
}

export function deviceOnlyDispatchText(labels: readonly string[]): string {
  return `⚠️ ${labels.length} order(s) saved on this device only (the cloud refused the update): ${labels.join(', ')}`;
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
  const outcome: DispatchOutcome = { dispatched: 0, deviceOnly: [], refused: [], failed: false };
  try {
    for (const row of rows) {
      let landed: boolean;
      try {
        landed = await assign(String(row.order.id), row.courierName, row.awbTracking, row.estimatedDays);
      } catch (err) {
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
