// The latest product list a device sent to the back end, kept as one JSON file
// in the data directory (readable only by this user). It is a copy for the
// seller's own use and never written into `products`: a device's list may be
// stale and would bring back deleted products or overwrite newer edits.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export const PRODUCT_LIST_SNAPSHOT_FILE = 'synced-products.json';

export interface ProductListSnapshot {
  receivedAt: string;
  /** Who sent it (the administrator's e-mail address). */
  sentBy: string;
  count: number;
  products: unknown[];
}

export function productListSnapshotPath(dataDir: string): string {
  return path.join(dataDir, PRODUCT_LIST_SNAPSHOT_FILE);
}

/** Replaces the snapshot; written aside and renamed, so a reader never sees half a list. */
export function writeProductListSnapshot(dataDir: string, snapshot: ProductListSnapshot): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = productListSnapshotPath(dataDir);
  const tmp = path.join(dataDir, `.${PRODUCT_LIST_SNAPSHOT_FILE}.${randomBytes(4).toString('hex')}.tmp`);
  writeFileSync(tmp, JSON.stringify(snapshot) + '\n', { mode: 0o600 });
  renameSync(tmp, file);
}

/** The snapshot kept, or null when none has been received. */
export function readProductListSnapshot(dataDir: string): ProductListSnapshot | null {
  try {
    return JSON.parse(readFileSync(productListSnapshotPath(dataDir), 'utf8')) as ProductListSnapshot;
  } catch {
    return null;
  }
}
