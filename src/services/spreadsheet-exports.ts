// Stand-in of the catalogue tools' spreadsheet exports until they are built:
// the empty-list alerts are real; any other call says that the export is not
// available yet instead of pretending that a file was written. Resolves true
// only when a file was downloaded (never, for now).
import type { Product } from './catalogue-types';
import type { Order } from './order-types';

export type SpreadsheetFormat = 'xlsx' | 'csv';

function notYet(name: string): false {
  try {
    window.alert(`${name}: spreadsheet export is not available yet.`);
  } catch {
    // No dialog on this page.
  }
  return false;
}

export async function exportOrdersToExcel(orders: readonly Order[], _format: SpreadsheetFormat = 'xlsx'): Promise<boolean> {
  if (!Array.isArray(orders) || orders.length === 0) {
    window.alert('No orders to export.');
    return false;
  }
  return notYet('exportOrdersToExcel');
}

export async function exportProductCatalogToExcel(products: readonly Product[], _format: SpreadsheetFormat = 'xlsx'): Promise<boolean> {
  let list: readonly Product[] = Array.isArray(products) ? products : [];
  if (list.length === 0) list = window._veltra_load_products?.() ?? [];
  if (list.length === 0) {
    window.alert('No products to export.');
    return false;
  }
  return notYet('exportProductCatalogToExcel');
}
