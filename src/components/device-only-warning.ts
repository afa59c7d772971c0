// The warnings of admin writes the cloud did not take.
export const DEVICE_ONLY_WARNING = 'Saved on this device only — the cloud did not accept this change.';

/** A product write that waits in the pending-sync queue (products are local first). */
export const QUEUED_FOR_CLOUD_WARNING = 'Saved on this device — the cloud did not take it yet; it waits in the sync queue and is sent at the next sync.';

/**
 * Whether the product's write still waits in the pending-sync queue once its
 * writer has settled: the writer clears the entry only when the cloud took it.
 */
export function queuedForCloud(productId: unknown): boolean {
  const read = window._veltra_get_pending_sync;
  if (typeof read !== 'function' || productId === null || productId === undefined || productId === '') return false;
  try {
    return Object.prototype.hasOwnProperty.call(read(), String(productId));
  } catch {
    return false;
  }
}
