// The warnings of admin writes the cloud did not take.
export const DEVICE_ONLY_WARNING = 'Saved on this device only — the cloud did not accept this change.';

/** A product write that waits in the pending-sync queue (products are local first). */
export const QUEUED_FOR_CLOUD_WARNING = 'Saved on this device — the cloud did not take it yet; it waits in the sync queue and is sent at the next sync.';

/** A product delete whose soft delete waits in the pending-sync queue. */
export const DELETE_DEVICE_ONLY_WARNING = 'Deleted on this device only for now — the cloud did not accept it; it is sent again at the next sync.';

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

/**
 * Waits for the soft delete the product's last delete started: true once the
 * cloud took it, false when it waits in the sync queue. Without a known write
 * it answers from the queue as it stands.
 */
export async function productDeleteReachedCloud(productId: unknown): Promise<boolean> {
  const written = window._veltra_product_delete_cloud_write?.(String(productId));
  return written === undefined ? !queuedForCloud(productId) : written;
}
