// Export add-on (bundle "exportEngine"): the PDF invoice, the order
// spreadsheet and their WhatsApp sending, published as `VTExportEngine`.
import { installExportEngine } from './export-engine';

installExportEngine(typeof window === 'undefined' ? undefined : window);
