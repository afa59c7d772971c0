// Uploads a built invoice to the seller's back end, which keeps it and
// answers the stored file's address. Never rejects: any failure is null.
import { isSampleOrder } from '../../shared/sample-order-mark';

export const UPLOAD_INVOICE_PATH = '/api/upload-invoice';

export interface InvoiceUpload {
  filename: string;
  /** The document's data address, prefix included. */
  base64Data: string;
  orderNumber: string;
}

async function idToken(): Promise<string | null> {
  try {
    const user = window.__VELTRA_FS_BRIDGE__?.auth?.currentUser as { getIdToken?: () => Promise<string> } | null | undefined;
    if (!user || typeof user.getIdToken !== 'function') return null;
    const token = await user.getIdToken();
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/** The upload operation of one document: each call uploads again. A sample order's invoice is never stored. */
export function invoiceUploader(upload: InvoiceUpload, order: { isSample?: true }): () => Promise<string | null> {
  return async () => {
    if (!upload.base64Data || isSampleOrder(order)) return null;
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = await idToken();
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(UPLOAD_INVOICE_PATH, { method: 'POST', headers, body: JSON.stringify(upload) });
      if (!res.ok) return null;
      const body = (await res.json()) as { url?: unknown };
      return typeof body?.url === 'string' ? body.url : null;
    } catch (err) {
      console.warn('Invoice server cache error:', err);
      return null;
    }
  };
}
