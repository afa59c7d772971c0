// Publishes the catalogue export on the window, for the add-on modules. The
// sheet code (catalogue-sheets.ts and the spreadsheet service) is fetched at
// the first export, not with the main bundle; a failed fetch rejects the call.
export function publishCatalogueExport(win: Window = window): void {
  win.exportProductCatalogToExcel = (products, format) => import('./catalogue-sheets').then((m) => m.exportProductCatalogToExcel(products, format));
}
