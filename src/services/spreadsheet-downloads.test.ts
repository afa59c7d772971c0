// @vitest-environment jsdom
// Every export and template as the admin page calls it: the file it offers
// (read back with the spreadsheet library), its name under a fixed clock, and
// the alerts that stop an export with nothing in it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exportCategoryToExcel, exportProductCatalogToExcel } from './catalogue-sheets';
import { downloadDispatchTemplate, downloadInventoryTemplate } from './import-templates';
import { exportOrdersToExcel } from './order-sheet';
import { exportPhotoLinksToExcel } from './photo-link-sheet';
import { exportRestockAlertsToExcel } from './restock-sheet';
import { readSpreadsheet, type ReadBack } from './spreadsheet-test-helpers';
import type { SpreadsheetFormat } from './spreadsheet-service';
import type { Product } from './catalogue-types';
import type { Order } from './order-types';

/**
 * One offered file as the stubbed link click records it: the link's `download` name, the blob's
 * type and its bytes.
 */
interface Download {
  fileName: string;
  type: string;
  content: ArrayBuffer;
}

/**
 * Both lists are filled by the stubs in `beforeEach` and replaced there before each test, so no
 * test sees another's files or messages.
 */
let downloads: Download[] = [];
let alerts: string[] = [];

/**
 * Wraps the event-based `FileReader` in a promise. The result is an ArrayBuffer because
 * `readAsArrayBuffer` is the call made.
 */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

beforeEach(() => {
  downloads = [];
  alerts = [];
  // Links a made-up address to its blob, so that the click stub can find the content from the
  // link's `href` alone.
  const blobs = new Map<string, Blob>();
  // jsdom has no object addresses and follows no download link: both are recorded instead.
  window.URL.createObjectURL = (blob: Blob) => {
    // The size is read before the blob is added and nothing is removed, so the addresses run
    // `blob:test/0`, `blob:test/1` and stay unique within a test.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  };
  // Releasing an address does nothing here; the map keeps the blob readable.
  window.URL.revokeObjectURL = () => undefined;
  // A `function` rather than an arrow, because `this` must be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    // The bytes arrive after the click has returned, so tests must wait for `downloads` to fill.
    // Entries stand in the order their reads finish, not necessarily in click order.
    void bytesOf(blob).then((content) => downloads.push({ fileName: this.download, type: blob.type, content }));
  });
  vi.spyOn(window, 'alert').mockImplementation((message?: unknown) => void alerts.push(String(message)));
});

afterEach(() => {
  // Brings back the real clock for tests that do not set one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The local catalogue is a plain window property, which `restoreAllMocks` does not undo; left in
  // place, it would feed a later test.
  delete window._veltra_load_products;
});

/**
 * Waits for the recorded file and reads it back in the format given. It expects exactly one
 * download, so a test that offers two files has to wait by itself.
 */
async function downloaded(format: SpreadsheetFormat): Promise<Download & { sheet: ReadBack }> {
  await vi.waitFor(() => expect(downloads).toHaveLength(1));
  const file = downloads[0];
  return { ...file, sheet: await readSpreadsheet(file.content, format) };
}

const order: Order = {
  id: 'VT-000101',
  createdAt: '2031-03-04T10:00:00.000Z',
  customerName: 'Asha',
  items: [{ productId: 'p1', name: 'Combo', unitPrice: 1450, quantity: 2, total: 2900 }],
  subtotal: 2900,
  totalAmount: 2900,
};
/**
 * The id equals the `productId` of `alert` below, so the restock export finds a product to join.
 */
const product: Product = { id: 'p_1', sku: 'SKU-1', name: 'Combo', wholesalePrice: 1450, stock: 4 };
const entry = { name: 'samsung_m31-combo.jpg', cleanName: 'samsung_m31-combo', url: 'http://x/a.jpg', shortUrl: 'http://x/a.jpg' };
const alert = { id: 'alert_1', productId: 'p_1', productName: 'Combo', userMobile: '9876543210', createdAt: '2031-03-04T10:00:00.000Z' };

type Run = (format: SpreadsheetFormat) => Promise<boolean>;
/**
 * One row per export: label, call, file name without extension, sheet name, first four headers and
 * first four column widths. Null widths mean that the sheet sets none. In the category row, the
 * space, slash and space of "DISPLAY / COMBO" each become an underscore, giving `DISPLAY___COMBO`.
 * The two template names carry no date.
 */
const EXPORTS: [label: string, run: Run, subject: string, sheetName: string, firstHeaders: string[], widths: number[] | null][] = [
  ['orders', (f) => exportOrdersToExcel([order], f), 'VELTRA_Wholesale_Orders_2031-03-04', 'VELTRA_Orders', ['S.No', 'Order ID', 'Date', 'Time'], [6, 16, 12, 10]],
  ['catalogue', (f) => exportProductCatalogToExcel([product], f), 'VELTRA_Wholesale_Catalog_2031-03-04', 'Catalog_Inventory', ['S.No', 'Product ID', 'SKU', 'Product Name'], [6, 18, 20, 34]],
  ['restock', (f) => exportRestockAlertsToExcel([alert], [product], f), 'VELTRA_Restock_Alerts_2031-03-04', 'Restock_Alerts', ['S.No', 'Alert ID', 'Customer Mobile', 'Product Name'], null],
  [
    'category',
    (f) => exportCategoryToExcel({ id: 'cat_display', name: 'DISPLAY / COMBO' }, [product], 'Vivo', f),
    'VELTRA_DISPLAY___COMBO_Vivo_2031-03-04',
    'DISPLAY___COMBO',
    ['S.No', 'Product ID', 'SKU', 'Compatible Model'],
    [6, 22, 22, 24],
  ],
  ['inventory template', (f) => downloadInventoryTemplate(f), 'VELTRA_Inventory_Update_Template', 'Stock_Update_Template', ['SKU', 'Product_Name', 'Brand', 'Category'], [22, 42, 16, 24]],
  ['dispatch template', (f) => downloadDispatchTemplate(f), 'VELTRA_Courier_Dispatch_Template', 'Dispatch_AWB_Template', ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number', 'Estimated_Days'], [20, 25, 22, 16]],
];

describe('the files the exports offer', () => {
  // Crosses each export with both formats: six rows give twelve cases.
  const cases = EXPORTS.flatMap(([label, run, subject, sheetName, headers, widths]) =>
    (['xlsx', 'csv'] as const).map((format) => [`${label} as ${format}`, run, format, subject, sheetName, headers, widths] as const),
  );
  it.each(cases)('%s', async (_label, run, format, subject, sheetName, headers, widths) => {
    // Only `Date` is faked. The timers stay real, because `vi.waitFor` and the file reading need
    // them to go on.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2031-03-04T12:00:00.000Z') });
    await expect(run(format)).resolves.toBe(true);
    const file = await downloaded(format);
    expect(file.fileName).toBe(`${subject}.${format}`);
    expect(file.type).toBe(format === 'csv' ? 'text/csv;charset=utf-8;' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(file.sheet.rows[0].slice(0, 4)).toEqual(headers);
    // More than one row means that something follows the header.
    expect(file.sheet.rows.length).toBeGreaterThan(1);
    // Sheet names, widths and formulas are checked for the workbook only, as CSV is plain text
    // without them.
    if (format === 'xlsx') {
      expect(file.sheet.sheetNames).toEqual([sheetName]);
      // A null in the table is compared as an empty list of widths.
      expect(file.sheet.widths.slice(0, 4)).toEqual(widths ?? []);
      expect(file.sheet.hasFormula).toBe(false);
    }
  });

  // This export is called without a format, so it is read back as a workbook. All thirteen widths
  // are compared here, not just the first four.
  it('the photo link sheet is always a workbook', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2031-03-04T12:00:00.000Z') });
    await expect(exportPhotoLinksToExcel([entry], 'Battery')).resolves.toBe(true);
    const file = await downloaded('xlsx');
    expect(file.fileName).toBe('VELTRA_Bulk_Import_With_Photos_2031-03-04.xlsx');
    expect(file.sheet.sheetNames).toEqual(['Products_With_Photos']);
    expect(file.sheet.widths).toEqual([6, 22, 38, 14, 22, 16, 14, 16, 16, 10, 55, 25, 40]);
  });
});

describe('the date in a file name is the UTC date', () => {
  const cases: [moment: string, date: string][] = [
    ['2031-12-31T23:59:59.000Z', '2031-12-31'],
    ['2032-01-01T00:00:01.000Z', '2032-01-01'],
    // 05:00 Indian time on New Year's day is still the old year in UTC.
    ['2032-01-01T05:00:00.000+05:30', '2031-12-31'],
  ];
  it.each(cases)('at %s the files carry %s', async (moment, date) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(moment) });
    await exportOrdersToExcel([order], 'csv');
    // "ALL" adds no brand to the file name, and an empty product list still offers a file, unlike
    // the catalogue export.
    await exportCategoryToExcel({ id: 'cat_battery', name: 'Battery' }, [], 'ALL', 'xlsx');
    await vi.waitFor(() => expect(downloads).toHaveLength(2));
    // Sorted because the two reads may finish in either order; "Battery" then comes before
    // "Wholesale".
    expect(downloads.map((d) => d.fileName).sort()).toEqual([`VELTRA_Battery_${date}.xlsx`, `VELTRA_Wholesale_Orders_${date}.csv`]);
  });
});

describe('nothing to export: the alert, and no file', () => {
  // The sample case copies a full order and only adds `isSample`, which shows that the flag alone
  // keeps it out of the export.
  const cases: [label: string, run: () => Promise<boolean>, message: string][] = [
    ['no orders', () => exportOrdersToExcel([]), 'No orders to export.'],
    ['only sample orders', () => exportOrdersToExcel([{ ...order, isSample: true }]), 'No orders to export.'],
    ['no products and an empty local catalogue', () => exportProductCatalogToExcel([]), 'No products to export.'],
    ['no restock requests', () => exportRestockAlertsToExcel([], [product]), 'No restock alerts to export.'],
    ['no photos', () => exportPhotoLinksToExcel([]), 'No uploaded photos to export.'],
  ];
  it.each(cases)('%s', async (_label, run, message) => {
    // The catalogue export falls back to this loader when its list is empty, so the loader must be
    // empty as well for the alert to appear.
    window._veltra_load_products = () => [];
    await expect(run()).resolves.toBe(false);
    expect(alerts).toEqual([message]);
    expect(downloads).toEqual([]);
  });

  it('an empty product list exports the local catalogue', async () => {
    // Two products with different ids show that the whole local list is exported, in its order.
    window._veltra_load_products = () => [product, { ...product, id: 'p_2', sku: 'SKU-2' }];
    await exportProductCatalogToExcel([], 'csv');
    const file = await downloaded('csv');
    // Skips the header row and takes the second column, the product id.
    expect(file.sheet.rows.slice(1).map((r) => r[1])).toEqual(['p_1', 'p_2']);
    expect(alerts).toEqual([]);
  });
});
