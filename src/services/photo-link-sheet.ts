// The photo link generator's sheet: one row per uploaded photo, shaped like
// the stock import's sheet, with the photo's link under "Image_URL" (column K)
// and placeholder values for the administrator to fill in.
import { alertNothing, saveSheet, sheetTableOf, spreadsheetFileName, type SheetColumn, type SheetTable } from './spreadsheet-service';
import { DEFAULT_PART_DESCRIPTION } from './catalogue-sheets';

export const NO_PHOTOS_TEXT = 'No uploaded photos to export.';
export const DEFAULT_PHOTO_CATEGORY = 'General';

/** What the sheet reads of an uploaded photo's entry. */
export interface PhotoSheetEntry {
  name?: string;
  cleanName?: string;
  url?: string;
  shortUrl?: string;
}

const filled = (text: string | undefined): string => (typeof text === 'string' ? text : '');

/** "VT-" + the clean name (else "PART-" + place) upper-cased, every character but A-Z and 0-9 as "-", runs of "-" as one. */
export function photoSkuOf(entry: PhotoSheetEntry, place: number): string {
  const base = filled(entry.cleanName) || `PART-${place}`;
  return `VT-${base.toUpperCase()}`.replace(/[^A-Z0-9]/g, '-').replace(/-+/g, '-');
}

/** The clean name (else the file name, else "Spare Part " + place), "_" and "-" runs as one blank, every word capitalised. */
export function photoProductNameOf(entry: PhotoSheetEntry, place: number): string {
  const base = filled(entry.cleanName) || filled(entry.name) || `Spare Part ${place}`;
  return base.replace(/[_-]+/g, ' ').replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

function columns(category: string): SheetColumn<PhotoSheetEntry>[] {
  return [
    { name: 'S.No', width: 6, value: (_e, i) => i + 1 },
    { name: 'SKU', width: 22, value: (e, i) => photoSkuOf(e, i + 1) },
    { name: 'Product_Name', width: 38, value: (e, i) => photoProductNameOf(e, i + 1) },
    { name: 'Brand', width: 14, value: () => 'Samsung' },
    { name: 'Category', width: 22, value: () => category },
    { name: 'Wholesale_Price', width: 16, value: () => 999 },
    { name: 'Retail_MRP', width: 14, value: () => 1499 },
    { name: 'Discount_Price', width: 16, value: () => 949 },
    { name: 'Stock_Quantity', width: 16, value: () => 50 },
    { name: 'MOQ', width: 10, value: () => 2 },
    { name: 'Image_URL', width: 55, value: (e) => filled(e.shortUrl) || filled(e.url) },
    { name: 'Photo_Filename', width: 25, value: (e) => filled(e.name) },
    { name: 'Description', width: 40, value: () => DEFAULT_PART_DESCRIPTION },
  ];
}

/** The photo link sheet of the entries, in list order. */
export function photoLinkSheet(entries: readonly PhotoSheetEntry[], category: string = DEFAULT_PHOTO_CATEGORY): SheetTable {
  const list = (Array.isArray(entries) ? entries : []).filter((e) => e && typeof e === 'object');
  return sheetTableOf('Products_With_Photos', columns(category || DEFAULT_PHOTO_CATEGORY), list);
}

/** Downloads the photo link sheet (always a workbook); with no entry, alerts and writes nothing. */
export async function exportPhotoLinksToExcel(entries: readonly PhotoSheetEntry[] = [], category: string = DEFAULT_PHOTO_CATEGORY): Promise<boolean> {
  const table = photoLinkSheet(entries, category);
  if (table.rows.length === 0) return alertNothing(NO_PHOTOS_TEXT);
  await saveSheet(table, spreadsheetFileName('Bulk_Import_With_Photos', 'xlsx'), 'xlsx');
  return true;
}
