// POST /api/upload-invoice  bearer (the administrator); {orderNumber, base64Data, filename?}
//   -> {success: true, url}: the PDF stored under a server-made name in "invoices/",
//   served by its unguessable download address as an attachment "Invoice-<order>.pdf".
// The given file name is never used as a path.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps';
import { downloadAddress } from '../storage/routes';
import { requireAdminToken } from './callers';
import { ApiError, bodyObject } from './json-scope';

/** Room for the JSON around the base64 text. */
const JSON_ALLOWANCE = 64 * 1024;
const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/;
/** "data:application/pdf", optional parameters (such as ";filename=…"), then ";base64,". */
const PDF_DATA_PREFIX = /^data:application\/pdf((?:;[A-Za-z0-9._-]+=[^;,]*)*);base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const INVOICE_FOLDER = 'invoices/';

/** The route's body cap: the storage cap as base64 plus the JSON around it, at most the server's body limit. */
export function invoiceBodyLimit(maxUploadBytes: number, bodyLimitBytes: number): number {
  return Math.min(Math.ceil(maxUploadBytes / 3) * 4 + JSON_ALLOWANCE, bodyLimitBytes);
}

function pdfBytesOf(value: unknown): Buffer {
  if (typeof value !== 'string') throw new ApiError(400, '"base64Data" must be a PDF data address (data:application/pdf;base64,…).');
  const prefix = PDF_DATA_PREFIX.exec(value);
  if (!prefix) throw new ApiError(400, '"base64Data" must be a PDF data address (data:application/pdf;base64,…).');
  const text = value.slice(prefix[0].length);
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) throw new ApiError(400, '"base64Data" is not valid base64.');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw new ApiError(400, 'The file is not a PDF document.');
  return bytes;
}

export function registerUploadInvoiceRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  const { settings } = deps;
  const maxBytes = settings.storageMaxUploadBytes;
  const bodyLimit = invoiceBodyLimit(maxBytes, settings.bodyLimitBytes);
  scope.post('/api/upload-invoice', { bodyLimit }, async (req) => {
    await requireAdminToken(deps.identities, settings.adminEmail, req);
    const body = bodyObject(req.body);
    const orderNumber = body.orderNumber;
    if (typeof orderNumber !== 'string' || !ORDER_NUMBER.test(orderNumber)) {
      throw new ApiError(400, '"orderNumber" must be 1 to 64 letters, digits, "_" or "-".');
    }
    const bytes = pdfBytesOf(body.base64Data);
    if (bytes.length > maxBytes) throw new ApiError(413, `The file is larger than ${maxBytes} bytes.`);
    const stored = await deps.objects.put(settings.storageBucket, `${INVOICE_FOLDER}${randomBytes(16).toString('hex')}.pdf`, {
      contentType: 'application/pdf',
      cacheControl: 'private, max-age=0',
      customMetadata: { orderNumber },
      bytes,
      contentDisposition: `attachment; filename="Invoice-${orderNumber}.pdf"`,
    });
    return { success: true, url: downloadAddress(deps, stored) };
  });
}
