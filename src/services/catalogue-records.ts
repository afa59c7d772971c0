// Small rules on catalogue records shared by the listeners, the refresh, the
// push and the writers.

type Identified = { id?: unknown };

export const hasId = <T extends object>(record: unknown): record is T & Identified & Record<string, unknown> =>
  !!record && typeof record === 'object' && !!(record as Identified).id;

/** The current time as ISO-8601 text; taken once per record. */
export const nowIso = (): string => new Date().toISOString();

/** A stored time in milliseconds; 0 when missing or unreadable. */
export function timeOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const withMillis = value as { toMillis?: () => number };
  if (typeof withMillis.toMillis === 'function') {
    const ms = withMillis.toMillis();
    return Number.isFinite(ms) ? ms : 0;
  }
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return 0;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

/** What a read or a snapshot delivers, as far as the catalogue reads it. */
export interface CollectionSnapshot {
  readonly empty: boolean;
  readonly docs: readonly { id: string; data(): Record<string, unknown> | undefined }[];
  readonly metadata?: { readonly fromCache?: boolean };
}

/** Every document as its id plus its fields (a field `id` of its own wins), soft-deleted ones included. */
export function rawRecords(snapshot: CollectionSnapshot): Record<string, unknown>[] {
  return snapshot.docs.map((d) => ({ id: d.id, ...(d.data() ?? {}) }));
}

/** Records with an id that are neither soft-deleted nor tombstoned, in the given order. */
export function liveRecords<T>(records: readonly Record<string, unknown>[], tombstoned: ReadonlySet<string>): T[] {
  return records.filter((r) => hasId(r) && r.isDeleted !== true && !tombstoned.has(String(r.id))) as T[];
}

/** The first record per trimmed lower-case name (the id when nameless); later ones are dropped. */
export function firstPerName<T extends { id?: unknown; name?: unknown }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const key = typeof r.name === 'string' && r.name.trim() ? r.name.trim().toLowerCase() : String(r.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The fields every product and category soft delete writes. */
export function softDeletePatch(actor: string, now: string): Record<string, unknown> {
  return { isDeleted: true, isActive: false, status: 'ARCHIVED', deletedAt: now, deletedBy: actor, updatedAt: now };
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A write the server refused for lack of rights (not a network or server fault). */
export function isRefusedByServer(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { code?: unknown }).code === 'permission-denied';
}

export function announce(name: string, detail: unknown): void {
  // The page's own event class, so the event belongs to the window that raises it.
  window.dispatchEvent(new window.CustomEvent(name, { detail }));
}
