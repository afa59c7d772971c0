// Export engine add-on (bundle "exportEngine"): `VTExportEngine` (PDF invoice,
// order spreadsheet, WhatsApp sending). It arrives with the document export
// work; until then `_veltra_ensure_export_engine` calls back with nothing.
export {};
