// Test-only: a written spreadsheet file read back with the spreadsheet library.
import { loadSpreadsheetLibrary, sheetFile, type SheetTable, type SpreadsheetFormat } from './spreadsheet-service';

export interface ReadBack {
  sheetNames: string[];
  /** Every row of the first sheet, header first, as the reader sees the cells. */
  rows: unknown[][];
  /** Column widths in characters (empty when the file has none). */
  widths: number[];
  /** The type letter of each cell of the first sheet, row by row ("s" text, "n" number). */
  types: string[][];
  /** Whether any cell of the first sheet carries a formula. */
  hasFormula: boolean;
}

/** Reads a file's bytes (a text is taken as its UTF-8 bytes) as a spreadsheet program would open the file. */
export async function readSpreadsheet(content: string | ArrayBuffer | Uint8Array, format: SpreadsheetFormat): Promise<ReadBack> {
  const lib = await loadSpreadsheetLibrary();
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const book = lib.read(bytes, { type: 'array', cellStyles: true });
  const sheet = book.Sheets[book.SheetNames[0]];
  const range = lib.utils.decode_range(sheet['!ref'] ?? 'A1:A1');
  const types: string[][] = [];
  let hasFormula = false;
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row: string[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) {
      const cell = sheet[lib.utils.encode_cell({ r, c })];
      row.push(cell?.t ?? '');
      if (cell?.f) hasFormula = true;
    }
    types.push(row);
  }
  return {
    sheetNames: book.SheetNames,
    rows: lib.utils.sheet_to_json(sheet, { header: 1, raw: true, defval: '' }),
    widths: format === 'xlsx' ? (sheet['!cols'] ?? []).map((c) => Number(c.wch ?? c.width)) : [],
    types,
    hasFormula,
  };
}

/** The sheet written in the format and read back. */
export async function writtenSheet(table: SheetTable, format: SpreadsheetFormat): Promise<ReadBack> {
  return readSpreadsheet((await sheetFile(table, format)).content, format);
}
