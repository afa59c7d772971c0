// The store's list of notices: made from a live snapshot (one entry per
// effective id, the first one winning) or from the REST list's text fields,
// always newest first.
import type { NotificationEntry } from './notification-types';

export interface SnapshotDoc {
  id: string;
  data(): Record<string, unknown> | undefined;
}

const timeOf = (n: NotificationEntry) => {
  const t = new Date(n.createdAt).getTime();
  return Number.isFinite(t) ? t : 0;
};

/** Newest first by `createdAt`; entries of the same time keep their order. */
export function sortNewestFirst(list: NotificationEntry[]): NotificationEntry[] {
  return list.sort((a, b) => timeOf(b) - timeOf(a));
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** The entries of a live snapshot: effective id, no duplicates, a creation time, newest first. */
export function entriesOfSnapshot(docs: readonly SnapshotDoc[], nowIso: string): NotificationEntry[] {
  const taken = new Set<string>();
  const list: NotificationEntry[] = [];
  for (const d of docs) {
    const data = d.data() ?? {};
    const id = textOr(data.notificationId, '') || textOr(data.id, '') || d.id;
    if (taken.has(id)) continue;
    taken.add(id);
    list.push({ ...data, id, notificationId: id, createdAt: textOr(data.createdAt, nowIso) });
  }
  return sortNewestFirst(list);
}

interface RestDocument {
  name?: string;
  fields?: Record<string, { stringValue?: unknown }>;
}

/** The entries of REST list documents, from their text fields only, newest first. */
export function entriesOfRestDocuments(documents: readonly RestDocument[], nowIso: string): NotificationEntry[] {
  const list = documents.map((d) => {
    const text = (name: string): string | undefined => {
      const v = d.fields?.[name]?.stringValue;
      return typeof v === 'string' ? v : undefined;
    };
    const id = text('notificationId') || String(d.name ?? '').split('/').pop() || '';
    return {
      id,
      notificationId: id,
      title: text('title') ?? 'VELTRA Update',
      message: text('message') ?? '',
      type: text('type') ?? 'ADMIN_ANNOUNCEMENT',
      productId: text('productId') ?? '',
      productImage: text('productImage') ?? '',
      targetUrl: text('targetUrl') ?? '',
      targetAudience: text('targetAudience') ?? 'ALL',
      status: (text('status') ?? 'ACTIVE') as NotificationEntry['status'],
      createdAt: text('createdAt') ?? nowIso,
    } as NotificationEntry;
  });
  return sortNewestFirst(list);
}

/**
 * The new-entry rule: the first snapshot only learns its ids; on later ones
 * every unknown id is learnt, and those that arrive active are new (in list
 * order). A notice that arrives inactive is known from then on, so switching
 * it on later alerts nothing.
 */
export function takeNewEntries(list: readonly NotificationEntry[], known: Set<string>, firstSnapshot: boolean): NotificationEntry[] {
  const fresh: NotificationEntry[] = [];
  for (const n of list) {
    if (known.has(n.id)) continue;
    known.add(n.id);
    if (!firstSnapshot && (n.status === undefined || n.status === null || (n.status as string) === '' || n.status === 'ACTIVE')) fresh.push(n);
  }
  return fresh;
}
