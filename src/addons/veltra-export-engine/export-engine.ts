// `VTExportEngine`: every operation of the add-on in one object, and the
// window globals published beside it.
import { jsPDF } from 'jspdf';
import * as XLSX from '@e965/xlsx';
import type { ExportEngine } from '../../host/addon-contracts';
import { downloadOrderPDF, generateOrderPDF } from './order-pdf';
import { exportOrderExcel, generateOrderExcelFile } from './order-sheet';
import { openCustomerChatDirect, sendPdfToWhatsApp, sendWhatsAppExcelWorkflow, sendWhatsAppPDFWorkflow } from './send-workflows';
import { startShaper } from './shaped-runs';
import { buildWhatsAppTargetUrl, extractCustomerPhone, extractCustomerWhatsApp, normalizeWhatsAppPhone } from './whatsapp-links';

/**
 * Each call builds a new object and runs `startShaper` again, keeping its result as `shaperReady`;
 * the operations are the same imported functions every time. `sendInvoicePdfDirectToWhatsApp` is a
 * second key for `sendPdfToWhatsApp`, so both names run the same code.
 */
export function createExportEngine(): ExportEngine {
  return {
    normalizeWhatsAppPhone,
    extractCustomerWhatsApp,
    extractCustomerPhone,
    buildWhatsAppTargetUrl,
    openCustomerChatDirect,
    generateOrderPDF,
    downloadOrderPDF,
    generateOrderExcelFile,
    exportOrderExcel,
    sendWhatsAppPDFWorkflow,
    sendWhatsAppExcelWorkflow,
    sendPdfToWhatsApp,
    sendInvoicePdfDirectToWhatsApp: sendPdfToWhatsApp,
    shaperReady: startShaper(),
    jsPDF,
    XLSX,
  };
}

/** Publishes the engine and its globals once; nothing without a window. */
export function installExportEngine(win: Window | undefined): void {
  // Returning before `createExportEngine` means that without a window the shaper is not started
  // either.
  if (!win) return;
  const engine = createExportEngine();
  win.VTExportEngine = engine;
  win.jsPDF = jsPDF;
  // The constructor is published both bare and inside an object, so `window.jsPDF` and
  // `window.jspdf.jsPDF` reach the same class.
  win.jspdf = { jsPDF };
  win.XLSX = XLSX;
  win.sendPdfToWhatsApp = sendPdfToWhatsApp;
  win.sendInvoicePdfDirectToWhatsApp = sendPdfToWhatsApp;
}
