// What reads and listeners deliver: document snapshots, query snapshots and
// the changes between two deliveries of the same listener.
import type { Firestore } from './database';
import { splitFieldPath } from './field-paths';
import type { WireDoc } from './listen-connection';
import { DocumentReference, type Query } from './references';
import { fromStored, fromStoredData, type DocumentData } from './stored-values';
import { getField } from '../../shared/stored-values';

export interface SnapshotMetadata {
  /** Always false: every snapshot comes from the server. */
  readonly fromCache: boolean;
  /** Always false: writes are not applied locally before the server has them. */
  readonly hasPendingWrites: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

const SERVER_METADATA: SnapshotMetadata = Object.freeze({
  fromCache: false,
  hasPendingWrites: false,
  isEqual: (o: SnapshotMetadata) => o.fromCache === false && o.hasPendingWrites === false,
});

/** Fields decoded ahead, as the pages of a large first snapshot arrive; each is handed out once. */
const decodedAhead = new WeakMap<WireDoc, DocumentData>();

/** Decodes the documents' fields now (one page's worth per task), for their first `data()`. */
export function decodeAhead(docs: readonly WireDoc[], firestore: Firestore): void {
  for (const doc of docs) decodedAhead.set(doc, fromStoredData(doc.data, firestore));
}

export class DocumentSnapshot {
  readonly metadata: SnapshotMetadata = SERVER_METADATA;

  constructor(
    readonly ref: DocumentReference,
    /** @internal */
    readonly _doc: WireDoc | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this._doc !== null;
  }

  /** A fresh copy of the fields; undefined when the document does not exist. */
  data(): DocumentData | undefined {
    if (!this._doc) return undefined;
    const ahead = decodedAhead.get(this._doc);
    if (ahead) {
      decodedAhead.delete(this._doc);
      return ahead;
    }
    return fromStoredData(this._doc.data, this.ref.firestore);
  }

  /** One field by dotted path; undefined when the document or the field is missing. */
  get(fieldPath: string): unknown {
    if (!this._doc) return undefined;
    const v = getField(this._doc.data, splitFieldPath(fieldPath));
    return v === undefined ? undefined : fromStored(v, this.ref.firestore);
  }
}

/** The server's update time of the document a snapshot holds (the version it was read at); undefined for none. */
export function updateTimeOf(snapshot: unknown): string | undefined {
  return snapshot instanceof DocumentSnapshot ? (snapshot._doc?.updateTime ?? undefined) : undefined;
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(ref: DocumentReference, doc: WireDoc) {
    super(ref, doc);
  }

  override data(): DocumentData {
    return super.data()!;
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Index before this change (with the earlier changes applied); -1 for "added". */
  readonly oldIndex: number;
  /** Index after this change; -1 for "removed". */
  readonly newIndex: number;
}

export class QuerySnapshot {
  readonly metadata: SnapshotMetadata = SERVER_METADATA;
  readonly docs: QueryDocumentSnapshot[];

  constructor(
    readonly query: Query,
    docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {
    this.docs = docs;
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    for (const d of this.docs) callback.call(thisArg, d);
  }

  docChanges(): DocumentChange[] {
    return this.changes;
  }
}

export function docSnapshotOf(db: Firestore, wire: WireDoc): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(new DocumentReference(db, wire.path.split('/')), wire);
}

interface WireChange {
  type: DocumentChangeType;
  doc: WireDoc;
  oldIndex: number;
  newIndex: number;
}

function isModified(before: WireDoc, after: WireDoc): boolean {
  if (before === after) return false;
  if (before.updateTime !== after.updateTime) return true;
  // Same version delivered again (after a reconnect): compare the content.
  return JSON.stringify(before.data) !== JSON.stringify(after.data);
}

function insertSorted(list: WireDoc[], doc: WireDoc, compare: (a: WireDoc, b: WireDoc) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, doc);
  return lo;
}

/**
 * The changes that turn `before` into `after` (both in result order): removals,
 * then additions, then modifications, each index counted with the earlier
 * changes already applied, so that replaying them in order rebuilds `after`.
 */
export function diffDocs(before: readonly WireDoc[], after: readonly WireDoc[], compare: (a: WireDoc, b: WireDoc) => number): WireChange[] {
  const beforeById = new Map(before.map((d) => [d.id, d]));
  const afterIds = new Set(after.map((d) => d.id));
  const current = before.slice();
  const out: WireChange[] = [];
  const indexOf = (id: string) => current.findIndex((d) => d.id === id);

  for (const d of before) {
    if (afterIds.has(d.id)) continue;
    const oldIndex = indexOf(d.id);
    current.splice(oldIndex, 1);
    out.push({ type: 'removed', doc: d, oldIndex, newIndex: -1 });
  }
  for (const d of after) {
    if (beforeById.has(d.id)) continue;
    out.push({ type: 'added', doc: d, oldIndex: -1, newIndex: insertSorted(current, d, compare) });
  }
  for (const d of after) {
    const prev = beforeById.get(d.id);
    if (!prev || !isModified(prev, d)) continue;
    const oldIndex = indexOf(d.id);
    current.splice(oldIndex, 1);
    out.push({ type: 'modified', doc: d, oldIndex, newIndex: insertSorted(current, d, compare) });
  }
  return out;
}

/** A document of a page snapshot: its fields decoded once, and the complete snapshot after it hands out the same. */
class PageDocumentSnapshot extends QueryDocumentSnapshot {
  override data(): DocumentData {
    const doc = this._doc!;
    let data = decodedAhead.get(doc);
    if (!data) {
      data = fromStoredData(doc.data, this.ref.firestore);
      decodedAhead.set(doc, data);
    }
    return data;
  }
}

/** The documents of a complete snapshot's pages so far (`docs` in result order), each as "added". */
export function pageSnapshotOf(query: Query, docs: readonly WireDoc[]): QuerySnapshot {
  const snaps = docs.map((w) => new PageDocumentSnapshot(new DocumentReference(query.firestore, w.path.split('/')), w));
  return new QuerySnapshot(
    query,
    snaps,
    snaps.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
  );
}

/** A query snapshot for a delivery, with its changes against the previous delivery. */
export function querySnapshotOf(
  query: Query,
  before: readonly WireDoc[],
  after: readonly WireDoc[],
  compare: (a: WireDoc, b: WireDoc) => number,
): QuerySnapshot {
  const docs = after.map((w) => docSnapshotOf(query.firestore, w));
  const byId = new Map(docs.map((d) => [d.id, d]));
  const changes: DocumentChange[] = diffDocs(before, after, compare).map((c) => ({
    type: c.type,
    doc: c.type === 'removed' ? docSnapshotOf(query.firestore, c.doc) : byId.get(c.doc.id)!,
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return new QuerySnapshot(query, docs, changes);
}
