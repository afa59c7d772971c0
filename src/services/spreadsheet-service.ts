// The admin's spreadsheet files: one sheet of named columns written as an
// Office Open XML workbook or as CSV text, the "VELTRA_" file names and the
// download. The library is loaded on first use, so neither the storefront nor
// the admin start carries it; the spreadsheet import reads through the same
// loader. Workbook text is written as text cells (never as formulas), so a
// workbook needs no guard and re-imports unchanged; CSV text cells go through
// the exports' one cell guard.
import type * as Spreadsheets from '@e965/xlsx';
import { textCell } from './csv-cells';
import { CSV_MIME_TYPE, downloadTextFile } from './order-csv';

export type SpreadsheetFormat = 'xlsx' | 'csv';
export type SheetCell = string | number;
export type SpreadsheetLibrary = typeof Spreadsheets;

/** One column of a sheet: its header, its width in characters (CSV ignores it) and its value of a record at a 0-based place. */
export interface SheetColumn<R> {
  name: string;
  width?: number;
  value: (record: R, index: number) => SheetCell;
}

/** A sheet ready to write: the header row, the widths (none for sheets without) and the rows. */
export interface SheetTable {
  sheetName: string;
  header: string[];
  widths: number[] | null;
  rows: SheetCell[][];
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** Lets spreadsheet programs read the CSV as UTF-8 (the "₹" of the headers). */
const BYTE_ORDER_MARK = '\ufeff';

let library: Promise<SpreadsheetLibrary> | null = null;

/** The spreadsheet library, loaded once; a failed load is tried again at the next call. */
export function loadSpreadsheetLibrary(): Promise<SpreadsheetLibrary> {
  if (!library) {
    library = import('@e965/xlsx').catch((err: unknown) => {
      library = null;
      throw err;
    });
  }
  return library;
}

/** "csv" selects CSV; any other value the workbook. */
export const formatOf = (format: unknown): SpreadsheetFormat => (format === 'csv' ? 'csv' : 'xlsx');

/** The UTC date of the moment as year-month-day. */
export const utcDateOf = (nowMs: number): string => new Date(nowMs).toISOString().slice(0, 10);

/** "VELTRA_" + subject + "_" + the UTC date + ".csv" or ".xlsx". */
export function spreadsheetFileName(subject: string, format: unknown, nowMs: number = Date.now()): string {
  return `VELTRA_${subject}_${utcDateOf(nowMs)}.${formatOf(format)}`;
}

/** The sheet of the records under the columns, in the records' order. */
export function sheetTableOf<R>(sheetName: string, columns: readonly SheetColumn<R>[], records: readonly R[], withWidths = true): SheetTable {
  return {
    sheetName,
    header: columns.map((c) => c.name),
    widths: withWidths ? columns.map((c) => c.width ?? 10) : null,
    rows: records.map((record, i) => columns.map((c) => c.value(record, i))),
  };
}

const csvCell = (cell: SheetCell): string => (typeof cell === 'number' ? String(Number.isFinite(cell) ? cell : 0) : textCell(cell));

/** The sheet as CSV text: every text cell (headers too) through the cell guard, numbers bare. */
export function sheetCsv(table: SheetTable): string {
  return [table.header, ...table.rows].map((row) => row.map(csvCell).join(',')).join('\r\n');
}

/** A workbook of the one sheet; text stays text, numbers stay numbers. */
export function sheetWorkbook(lib: SpreadsheetLibrary, table: SheetTable): Spreadsheets.WorkBook {
  const sheet = lib.utils.aoa_to_sheet([table.header, ...table.rows.map((row) => row.map((c) => (typeof c === 'number' && !Number.isFinite(c) ? 0 : c)))]);
  if (table.widths) sheet['!cols'] = table.widths.map((wch) => ({ wch }));
  const book = lib.utils.book_new();
  lib.utils.book_append_sheet(book, sheet, table.sheetName);
  return book;
}

/** The file's content and type in the format. */
export async function sheetFile(table: SheetTable, format: SpreadsheetFormat): Promise<{ content: string | ArrayBuffer; type: string }> {
  if (format === 'csv') return { content: BYTE_ORDER_MARK + sheetCsv(table), type: CSV_MIME_TYPE };
  const lib = await loadSpreadsheetLibrary();
  const content = lib.write(sheetWorkbook(lib, table), { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer;
  return { content, type: XLSX_MIME_TYPE };
}

/** Writes the sheet and offers it as a download under the file name. */
export async function saveSheet(table: SheetTable, fileName: string, format: SpreadsheetFormat, doc: Document = document): Promise<void> {
  const { content, type } = await sheetFile(table, format);
  downloadTextFile(doc, content, fileName, type);
}

/** The export's "nothing to export" alert. */
export function alertNothing(message: string): false {
  window.alert(message);
  return false;
}

/** A stored value as cell text; missing or empty gives the fallback. */
export function textOr(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = String(value);
  return text.trim() === '' ? fallback : text;
}

/** An ISO time read as a date, or null when missing or unreadable. */
export function dateOf(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}
