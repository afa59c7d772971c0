// Local lists of deleted ids that hide records on every load and live update
// of this device. Here they only grow; the recycle bin takes an id out again
// when it restores the record.

export const TOMBSTONE_KEYS = {
  products: 'veltra_deleted_products',
  categories: 'veltra_deleted_categories',
  orders: 'veltra_deleted_orders',
  brands: 'veltra_deleted_brands',
} as const;

export type TombstoneKind = keyof typeof TOMBSTONE_KEYS;

/** The tombstoned ids; empty when the key is missing or unreadable. */
export function readTombstones(kind: TombstoneKind): Set<string> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(TOMBSTONE_KEYS[kind]) || '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((id) => id !== null && id !== undefined).map(String) : []);
  } catch {
    return new Set();
  }
}

/** Adds the id once and stores the list; a storage failure is ignored. */
export function markTombstone(kind: TombstoneKind, id: unknown): void {
  if (id === null || id === undefined || id === '') return;
  try {
    const ids = readTombstones(kind);
    ids.add(String(id));
    localStorage.setItem(TOMBSTONE_KEYS[kind], JSON.stringify([...ids]));
  } catch {
    // Ignored: the caller has already taken the record out of its lists.
  }
}
