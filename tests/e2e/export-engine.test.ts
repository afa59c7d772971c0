// The export add-on in Chromium against the real server: it arrives with the
// admin route (and not on a buyer's page), builds and downloads the invoice,
// uploads it as the administrator, and the stored address downloads the same
// PDF under its invoice name despite the sandbox policy of stored files.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAdminShell } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';

const ORDER = {
  orderNumber: 'VT-100200',
  customerName: 'Ravi Kumar',
  whatsappNumber: '9876543210',
  orderStatus: 'DELIVERED',
  items: [{ name: 'OLED Display', quantity: 2, unitPrice: 1200 }],
  shippingCharge: 150,
};

describe('export add-on in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('is not loaded for a buyer\'s page, and refuses the upload of a signed-out page', async () => {
    const { page } = await env.open(VIEWPORTS[0], '/#/home');
    await page.waitForLoadState('load');
    await page.locator('.vt-app-wrapper').first().waitFor();
    expect(await page.evaluate(() => typeof window.VTExportEngine)).toBe('undefined');
    // Loaded by hand, its upload goes without a token and the server refuses it.
    const url = await page.evaluate(
      (order) =>
        new Promise<string | null>((resolve) => window._veltra_ensure_export_engine!((engine) => void engine!.generateOrderPDF(order).saveToServer().then(resolve))),
      ORDER,
    );
    expect(url).toBeNull();
    await closePage(page);
  });

  it('is on the admin page, downloads the invoice and uploads it; the stored address downloads the same PDF', async () => {
    const { page, errors } = await openAdminShell(env);
    await page.waitForFunction(() => typeof window.VTExportEngine?.generateOrderPDF === 'function');
    const shape = await page.evaluate(() => ({
      members: Object.keys(window.VTExportEngine!).sort(),
      senders: window.sendPdfToWhatsApp === window.VTExportEngine!.sendPdfToWhatsApp && window.sendInvoicePdfDirectToWhatsApp === window.sendPdfToWhatsApp,
      writers: typeof window.jsPDF === 'function' && window.jspdf?.jsPDF === window.jsPDF && typeof window.XLSX?.utils?.aoa_to_sheet === 'function',
    }));
    expect(shape).toEqual({
      members: [
        'XLSX', 'buildWhatsAppTargetUrl', 'downloadOrderPDF', 'exportOrderExcel', 'extractCustomerPhone', 'extractCustomerWhatsApp', 'generateOrderExcelFile', 'generateOrderPDF',
        'jsPDF', 'normalizeWhatsAppPhone', 'openCustomerChatDirect', 'sendInvoicePdfDirectToWhatsApp', 'sendPdfToWhatsApp', 'sendWhatsAppExcelWorkflow', 'sendWhatsAppPDFWorkflow', 'shaperReady',
      ],
      senders: true,
      writers: true,
    });

    // Handed over once the shaper settled: Hindi is drawn as shaped runs that keep their text.
    const shaped = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window._veltra_ensure_export_engine!((engine) => {
            const pdf = engine!.generateOrderPDF({ customerName: 'श्री राम ट्रेडर्स' });
            void pdf.blob.text().then(resolve);
          }),
        ),
    );
    expect(shaped).toContain('/ActualText <FEFF0936094d0930094000200930093e092e0020091f094d0930094709210930094d0938>');

    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate((order) => window.VTExportEngine!.downloadOrderPDF(order, () => {}), ORDER)]);
    expect(download.suggestedFilename()).toBe('Invoice-VT-100200.pdf');
    const downloaded = readFileSync((await download.path())!);
    expect(downloaded.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const [sheetDownload] = await Promise.all([page.waitForEvent('download'), page.evaluate((order) => window.VTExportEngine!.exportOrderExcel(order, () => {}), ORDER)]);
    expect(sheetDownload.suggestedFilename()).toBe('VELTRA_Order_VT-100200.xlsx');

    const stored = await page.evaluate(async (order) => {
      const record = window.VTExportEngine!.generateOrderPDF(order);
      const bytes = Array.from(new Uint8Array(await record.blob.arrayBuffer()));
      return { url: await record.saveToServer(), bytes };
    }, ORDER);
    expect(stored.url).toMatch(/\/storage\/v0\/b\/[^/]+\/o\/invoices%2F[0-9a-f]{32}\.pdf\?alt=media&token=/);
    const address = new URL(stored.url!);
    const local = `${env.server.url}${address.pathname}${address.search}`;

    // A link to the address, as the administrator would follow it.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((href) => {
        const a = document.createElement('a');
        a.href = href;
        document.body.appendChild(a);
        a.click();
        a.remove();
      }, local),
    ]);
    expect(saved.suggestedFilename()).toBe('Invoice-VT-100200.pdf');
    expect(readFileSync((await saved.path())!).equals(Buffer.from(stored.bytes))).toBe(true);
    expect(errors).toEqual([]);
    await closePage(page);
  });
});
