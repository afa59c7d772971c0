// Window interface of the export add-on besides `VTExportEngine` and the two
// invoice senders (typed with the host's globals): the PDF writer's document
// type and the spreadsheet writer under their customary names.
import type { jsPDF as JsPdfDocument } from 'jspdf';
import type * as SpreadsheetWriter from '@e965/xlsx';

declare global {
  interface Window {
    jsPDF?: typeof JsPdfDocument;
    jspdf?: { jsPDF: typeof JsPdfDocument };
    XLSX?: typeof SpreadsheetWriter;
  }
}

export {};
