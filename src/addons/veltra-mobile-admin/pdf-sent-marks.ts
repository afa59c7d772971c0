// Invoice-sent marks of the device: "true" under the engine's key prefix and
// the order's `whatsappPdfSent` in memory. Nothing of a mark reaches the cloud.
import { PDF_SENT_KEY_PREFIX } from '../veltra-dark-crm-engine/customer-threads';

type Marked = { id?: unknown; whatsappPdfSent?: unknown };

/** `isOrderPdfSent`: an order with an id whose field or local mark says sent; a failing read is not sent. */
export function isOrderPdfSent(order: unknown): boolean {
  const o = order as Marked | null | undefined;
  if (!o || typeof o !== 'object' || !o.id) return false;
  if (o.whatsappPdfSent === true) return true;
  try {
    return window.localStorage.getItem(PDF_SENT_KEY_PREFIX + String(o.id)) === 'true';
  } catch {
    return false;
  }
}

/** `markOrderPdfSent`: writes the local mark (a failing write is ignored) and sets the field on this very record. */
export function markOrderPdfSent(order: unknown): void {
  const o = order as Marked | null | undefined;
  if (!o || typeof o !== 'object' || !o.id) return;
  try {
    window.localStorage.setItem(PDF_SENT_KEY_PREFIX + String(o.id), 'true');
  } catch {
    // The in-memory mark still shows on this device until the page reloads.
  }
  o.whatsappPdfSent = true;
}
