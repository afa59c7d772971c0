// Reading a picked spreadsheet (.xlsx, .xls or .csv) into keyed records: the
// first sheet with its formulas, hyperlink targets as cell values, the header
// row found by keywords among the first 15 rows, each header under three key
// forms, and blank, total and note lines dropped.
import type * as Spreadsheets from '@e965/xlsx';
import { restoreGuardedText } from './csv-cells';
import type { SheetRecord, SheetValue } from './import-types';
import { loadSpreadsheetLibrary, type SpreadsheetLibrary } from './spreadsheet-service';

export const HEADER_KEYWORDS = [
  'model', 'item', 'name', 'particular', 'part', 'rate', 'price', 'wholesale', 'mrp', 'retail', 'qty', 'quantity', 'stock',
  'brand', 'company', 'moq', 'category', 'sku', 'code', 'image', 'photo', 'cost', 'amount', 'phone', 'device',
  // a courier dispatch sheet's headings
  'order', 'awb', 'tracking', 'courier', 'docket',
] as const;

/** Rows looked at for the header. */
const HEADER_SEARCH_ROWS = 15;

export const NO_FILE_TEXT = 'No file provided';
export const NO_SHEETS_TEXT = 'Uploaded spreadsheet has no sheets';

/** Lower case with every character other than a–z and 0–9 removed. */
export const reduced = (text: unknown): string => String(text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

/** A cell value as trimmed text; null and undefined are empty. */
export const cellText = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** Empty for the import: empty text, 0 or false. */
export const isBlankValue = (value: unknown): boolean => value === 0 || value === false || cellText(value) === '';

const HYPERLINK_ARGUMENT = /HYPERLINK\s*\(\s*(?:"([^"]*)"|'([^']*)')/i;

/** Every cell of the used range with a link (or a HYPERLINK formula with a quoted target) takes the target as value and text. */
function resolveHyperlinks(lib: SpreadsheetLibrary, sheet: Spreadsheets.WorkSheet): void {
  try {
    const range = lib.utils.decode_range(sheet['!ref'] as string);
    for (let r = range.s.r; r <= range.e.r; r++) {
      for (let c = range.s.c; c <= range.e.c; c++) {
        const cell = sheet[lib.utils.encode_cell({ r, c })] as Spreadsheets.CellObject | undefined;
        if (!cell) continue;
        let target = cell.l?.Target;
        if (!target && typeof cell.f === 'string' && /HYPERLINK/i.test(cell.f)) {
          const m = HYPERLINK_ARGUMENT.exec(cell.f);
          if (m) target = m[1] ?? m[2];
        }
        if (target) {
          cell.t = 's';
          cell.v = target;
          cell.w = target;
        }
      }
    }
  } catch (err) {
    console.warn('Hyperlink extract warning:', err);
  }
}

/** The 0-based header row: the best keyword score of the first 15 rows (the earlier on a tie), else the first row. */
export function headerRowIndex(rows: readonly (readonly unknown[])[]): number {
  let best = 0;
  let bestScore = 0;
  rows.slice(0, HEADER_SEARCH_ROWS).forEach((row, i) => {
    const score = row.filter((cell) => {
      const text = reduced(cell);
      return text !== '' && HEADER_KEYWORDS.some((k) => text.includes(k));
    }).length;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

/** A record of the reader under the three key forms, column by column. */
export function normaliseRecord(raw: Record<string, unknown>, unguard: (text: string) => string = (t) => t): SheetRecord {
  const record: SheetRecord = {};
  for (const [header, value] of Object.entries(raw)) {
    const v: SheetValue = typeof value === 'number' || typeof value === 'boolean' ? value : unguard(cellText(value));
    const underscore = header.trim().toLowerCase().replace(/[^a-z0-9]/g, '_');
    record[underscore] = v;
    const stripped = header.trim().toLowerCase().replace(/[^a-z0-9_]/g, '');
    if (stripped !== '' && (!(stripped in record) || isBlankValue(record[stripped]))) record[stripped] = v;
    record[header] = v;
  }
  return record;
}

const filledValues = (record: SheetRecord): SheetValue[] => Object.values(record).filter((v) => !isBlankValue(v));

/**
 * Blank lines, total lines and short note lines are not data. A note line is
 * judged by its filled cells (columns), so "Note: …" with one other cell goes.
 */
function isDataRecord(record: SheetRecord, raw: Record<string, unknown>): boolean {
  const filled = filledValues(record);
  if (filled.length === 0) return false;
  const first = cellText(filled[0]).toLowerCase();
  if (first.startsWith('total') || first.startsWith('grand total')) return false;
  if (first.startsWith('note:')) {
    const filledCells = Object.values(raw).filter((v) => !isBlankValue(v)).length;
    if (filledCells < 3) return false;
  }
  return true;
}

/** Where a record keeps the spreadsheet row it was read from (out of its enumerable cells). */
const SHEET_ROW_KEY = '__sheetRow__';

/** The spreadsheet's own (1-based) row number of a record read from a sheet; undefined for any other record. */
export function sheetRowOf(record: SheetRecord): number | undefined {
  const row = (record as Record<string, unknown>)[SHEET_ROW_KEY];
  return typeof row === 'number' ? row : undefined;
}

/** Notes the sheet row the reader found the record on (its 0-based `__rowNum__`). */
function keepSheetRow(record: SheetRecord, raw: Record<string, unknown>): SheetRecord {
  const rowNum = (raw as { __rowNum__?: unknown }).__rowNum__;
  if (typeof rowNum === 'number') Object.defineProperty(record, SHEET_ROW_KEY, { value: rowNum + 1, enumerable: false });
  return record;
}

/** The records of a workbook's first sheet; `csv` undoes the CSV exports' formula guard. */
export function recordsOfWorkbook(lib: SpreadsheetLibrary, book: Spreadsheets.WorkBook, csv = false): SheetRecord[] {
  if (!book.SheetNames || book.SheetNames.length === 0) throw new Error(NO_SHEETS_TEXT);
  const sheet = book.Sheets[book.SheetNames[0]];
  if (!sheet || !sheet['!ref']) return [];
  resolveHyperlinks(lib, sheet);
  const rows = lib.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: '', blankrows: true, raw: true });
  const header = headerRowIndex(rows);
  const range = lib.utils.decode_range(sheet['!ref']);
  const raws = lib.utils.sheet_to_json<Record<string, unknown>>(sheet, { range: range.s.r + header, defval: '', blankrows: false, raw: true });
  const unguard = csv ? restoreGuardedText : undefined;
  const out: SheetRecord[] = [];
  for (const raw of raws) {
    const record = normaliseRecord(raw, unguard);
    if (isDataRecord(record, raw)) out.push(keepSheetRow(record, raw));
  }
  return out;
}

/** The file's bytes through the page's file reader (a read failure rejects with the reader's error). */
function readBytes(file: Blob): Promise<Uint8Array> {
  if (typeof FileReader === 'undefined') return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

const isCsvName = (name: string): boolean => /\.csv$/i.test(name);

/** Reads the first sheet of the file into records; rejects with a message for the error line. */
export async function parseSpreadsheetFile(file: File | Blob | null | undefined): Promise<SheetRecord[]> {
  if (!file) throw new Error(NO_FILE_TEXT);
  const bytes = await readBytes(file);
  const lib = await loadSpreadsheetLibrary();
  const name = (file as File).name ?? '';
  const csv = isCsvName(name) || file.type === 'text/csv';
  const book = lib.read(bytes, { type: 'array', cellFormula: true, ...(csv ? { raw: false } : {}) });
  return recordsOfWorkbook(lib, book, csv);
}
