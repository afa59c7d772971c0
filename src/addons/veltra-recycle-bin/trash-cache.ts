// The recycle bin's lists: the soft-deleted products, categories and orders,
// newest deletion first, rebuilt from whole document lists.
import { TRASH_COLLECTIONS, type TrashCache, type TrashCollection, type TrashItem } from './data-safety-types';

export function createTrashCache(): TrashCache {
  return { products: [], categories: [], orders: [] };
}

export function isTrashCollection(name: unknown): name is TrashCollection {
  return (TRASH_COLLECTIONS as readonly unknown[]).includes(name);
}

/** A document as the recycle bin and the backup keep it: its fields plus `id` (its own `id` field where it holds one). */
export function documentItem(docId: string, data: Record<string, unknown> | undefined): TrashItem {
  const fields = data ?? {};
  const own = fields.id;
  return { ...fields, id: own === undefined || own === null || own === '' ? docId : String(own) };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Milliseconds of a stored time (ISO text, number, Date or a timestamp object); NaN when unreadable. */
function timeOf(v: unknown): number {
  if (typeof v === 'string') return Date.parse(v);
  if (typeof v === 'number') return v;
  if (v instanceof Date) return v.getTime();
  if (v && typeof v === 'object') {
    const t = v as { toMillis?: unknown; seconds?: unknown };
    if (typeof t.toMillis === 'function') return Number((t.toMillis as () => unknown).call(v));
    if (typeof t.seconds === 'number') return t.seconds * 1000;
  }
  return NaN;
}

/** The deletion time of an entry: `deletedAt` when present, else `updatedAt`; -Infinity when missing or unreadable. */
function deletionTime(item: Record<string, unknown>): number {
  const t = timeOf(present(item.deletedAt) ? item.deletedAt : item.updatedAt);
  return Number.isFinite(t) ? t : -Infinity;
}

/** The entries whose `isDeleted` is exactly true, newest first; equal times keep their order. */
export function trashItemsOf(items: readonly unknown[] | null | undefined): TrashItem[] {
  const list = Array.isArray(items) ? items : [];
  return list
    .filter((d): d is TrashItem => !!d && typeof d === 'object' && (d as Record<string, unknown>).isDeleted === true)
    .map((item) => ({ item, time: deletionTime(item) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ item }) => item);
}

/** Drops one item (by id) from its list, in place of the list. */
export function dropTrashItem(cache: TrashCache, collection: string, docId: string): void {
  if (!isTrashCollection(collection)) return;
  cache[collection] = cache[collection].filter((item) => String(item.id) !== docId);
}

export function totalTrashCount(cache: TrashCache): number {
  return TRASH_COLLECTIONS.reduce((sum, name) => sum + (Array.isArray(cache[name]) ? cache[name].length : 0), 0);
}
