// The device's local deleted lists: JSON arrays of ids that the catalogue store
// and the order manager filter by. Storage errors are ignored.

const TOMBSTONE_KEYS: Record<string, string> = {
  products: 'veltra_deleted_products',
  categories: 'veltra_deleted_categories',
  orders: 'veltra_deleted_orders',
  brands: 'veltra_deleted_brands',
};

export function tombstoneKey(collection: string): string | null {
  return Object.prototype.hasOwnProperty.call(TOMBSTONE_KEYS, collection) ? TOMBSTONE_KEYS[collection] : null;
}

function readList(storage: Storage, key: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) || '[]');
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Adds the id once; an unreadable or non-list value counts as empty. */
export function addTombstone(win: Window, collection: string, docId: string): void {
  const key = tombstoneKey(collection);
  if (!key || !docId) return;
  try {
    const list = readList(win.localStorage, key) ?? [];
    if (list.some((id) => String(id) === docId)) return;
    win.localStorage.setItem(key, JSON.stringify([...list, docId]));
  } catch {
    // Ignored.
  }
}

/** Takes every entry equal to the id out; leaves a non-list value alone. */
export function removeTombstone(win: Window, collection: string, docId: string): void {
  const key = tombstoneKey(collection);
  if (!key) return;
  try {
    const list = readList(win.localStorage, key);
    if (!list) return;
    win.localStorage.setItem(key, JSON.stringify(list.filter((id) => String(id) !== docId)));
  } catch {
    // Ignored.
  }
}

/** True when the id is in the collection's list. */
export function hasTombstone(win: Window, collection: string, docId: string): boolean {
  const key = tombstoneKey(collection);
  if (!key) return false;
  try {
    return (readList(win.localStorage, key) ?? []).some((id) => String(id) === docId);
  } catch {
    return false;
  }
}
