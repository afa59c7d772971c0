// Steps the spreadsheet import's browser tests share: a workbook written with
// the project's spreadsheet library, dropped on the import dialog as a dragged
// file arrives, and the dialog opened from the Excel suite's launchers.
import type { Locator, Page } from 'playwright-core';
import { loadSpreadsheetLibrary, sheetFile, type SheetCell, type SheetTable } from '../../src/services/spreadsheet-service';

/** The bytes of an .xlsx workbook of one sheet with these rows. */
export async function workbookBytes(rows: SheetCell[][]): Promise<number[]> {
  const lib = await loadSpreadsheetLibrary();
  const book = lib.utils.book_new();
  lib.utils.book_append_sheet(book, lib.utils.aoa_to_sheet(rows), 'Sheet1');
  return Array.from(new Uint8Array(lib.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer));
}

/** The bytes of the .xlsx file the app writes for this table (its exports). */
export async function tableBytes(table: SheetTable): Promise<number[]> {
  const { content } = await sheetFile(table, 'xlsx');
  return Array.from(new Uint8Array(content as ArrayBuffer));
}

/** Drops the bytes as a file on the dialog's drop zone, as a dragged file arrives. */
export async function dropFile(page: Page, name: string, bytes: number[]): Promise<void> {
  await page.getByTestId('import_drop_zone').evaluate(
    (zone, { name, bytes }) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], name));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    { name, bytes },
  );
}

/** From the admin shell's sidebar to the Excel suite, then the launcher named; the dialog, open. */
export async function launchFromExcelSuite(page: Page, launcher: 'Launch Stock Import Wizard' | 'Launch AWB Dispatch Wizard'): Promise<Locator> {
  const suite = page.getByRole('button', { name: launcher });
  if ((await suite.count()) === 0) await page.locator('.vt-admin-left-sidebar').getByTestId('admin_nav_excel').click();
  await suite.click();
  const dialog = page.getByTestId('excel_import_modal');
  await dialog.waitFor();
  return dialog;
}
