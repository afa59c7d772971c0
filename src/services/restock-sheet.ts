// The buyers' back-in-stock requests as a spreadsheet, each with the current
// state of its product looked up in the given product list.
import type { Product } from './catalogue-types';
import { amountOf } from './order-records';
import type { StockAlert } from './stock-alerts';
import { alertNothing, dateOf, formatOf, saveSheet, sheetTableOf, spreadsheetFileName, textOr, type SheetColumn, type SheetTable } from './spreadsheet-service';

/**
 * Shown when the built sheet has no rows, so a list holding only unusable entries gets this text
 * too.
 */
export const NO_RESTOCK_ALERTS_TEXT = 'No restock alerts to export.';

/**
 * One request joined with its product. Both parts may be incomplete, so the text columns carry
 * fallbacks.
 */
interface RestockRow {
  alert: Partial<StockAlert>;
  /**
   * Undefined when no listed product has the request's id; the row is still exported, as "OUT OF
   * STOCK".
   */
  product: Product | undefined;
}

/**
 * The flag overrules the count: stock 4 with `isOutOfStock` true is out of stock. The type guard
 * lets the status column read `stock` without a null check.
 */
const inStock = (p: Product | undefined): p is Product => !!p && p.isOutOfStock !== true && amountOf(p.stock) > 0;
/**
 * Null for a value that gives no date, so each column picks its own fallback.
 */
const timeText = (value: unknown): string | null => dateOf(value)?.toLocaleString('en-IN') ?? null;

/** The stored wholesale rate, else (also for 0) "N/A". */
function rateOf(p: Product | undefined): string | number {
  const rate = p?.wholesalePrice as unknown;
  // NaN and infinities become "N/A" as well, while 1450 stays a number in its cell.
  if (typeof rate === 'number') return rate !== 0 && Number.isFinite(rate) ? rate : 'N/A';
  return textOr(rate, 'N/A');
}

const COLUMNS: SheetColumn<RestockRow>[] = [
  { name: 'S.No', value: (_r, i) => i + 1 },
  { name: 'Alert ID', value: (r) => textOr(r.alert.id) },
  { name: 'Customer Mobile', value: (r) => textOr(r.alert.userMobile, 'N/A') },
  { name: 'Product Name', value: (r) => textOr(r.alert.productName, textOr(r.product?.name, 'N/A')) },
  { name: 'Product SKU', value: (r) => textOr(r.product?.sku, 'N/A') },
  { name: 'Wholesale Rate (₹)', value: (r) => rateOf(r.product) },
  { name: 'Current In-Stock Status', value: (r) => (inStock(r.product) ? `IN STOCK (${amountOf(r.product.stock)} pcs)` : 'OUT OF STOCK') },
  { name: 'Requested Date', value: (r) => timeText(r.alert.createdAt) ?? 'Recently' },
  { name: 'Assigned Staff', value: (r) => textOr(r.alert.assignedTo, 'Unassigned') },
  { name: 'Priority', value: (r) => textOr(r.alert.priority, 'Normal') },
  { name: 'Notification Status', value: (r) => (r.alert.isNotified ? 'Notified / Sent' : 'Waiting for Alert') },
  { name: 'Notified Time', value: (r) => timeText(r.alert.notifiedAt) ?? 'N/A' },
];

/** The restock sheet of the requests, in the given order (no column widths). */
export function restockSheet(alerts: readonly Partial<StockAlert>[], products: readonly Product[] = []): SheetTable {
  // Ids are compared as text, so 7 matches "7", and the last of duplicate ids wins. Products
  // without an id are dropped because `String(undefined)` would match requests that lack a
  // `productId`.
  const byId = new Map((Array.isArray(products) ? products : []).filter((p) => p && p.id !== undefined).map((p) => [String(p.id), p]));
  const rows = (Array.isArray(alerts) ? alerts : []).filter((a) => a && typeof a === 'object').map((alert) => ({ alert, product: byId.get(String(alert.productId)) }));
  return sheetTableOf('Restock_Alerts', COLUMNS, rows, false);
}

/** Downloads the restock sheet; with no request, alerts and writes nothing. */
export async function exportRestockAlertsToExcel(alerts: readonly Partial<StockAlert>[] = [], products: readonly Product[] = [], format: unknown = 'xlsx'): Promise<boolean> {
  const table = restockSheet(alerts, products);
  if (table.rows.length === 0) return alertNothing(NO_RESTOCK_ALERTS_TEXT);
  // One resolved format serves both the file name and the writer, so extension and content agree.
  const kind = formatOf(format);
  // Awaited so that a failed save rejects instead of resolving true.
  await saveSheet(table, spreadsheetFileName('Restock_Alerts', kind), kind);
  return true;
}
