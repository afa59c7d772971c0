// The document database's storage interface. The SQLite implementation is the
// embedded default; the interface stays narrow so that another (PostgreSQL)
// can stand behind it.
import type { QuerySpec } from '../../../src/shared/query';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';

export interface StoredDoc {
  /** Full document path, e.g. "orders/VT-123456" or "users/u1/tickets/t1". */
  path: string;
  /** Path of the collection the document is in, e.g. "orders". */
  collection: string;
  id: string;
  data: DocData;
  /** ISO-8601 with microseconds, e.g. "2027-01-01T04:20:47.123456Z". */
  createTime: string;
  updateTime: string;
}

export type StoreErrorCode = 'not-found' | 'already-exists' | 'invalid-argument' | 'failed-precondition';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
    /** The document whose precondition failed, when one did. */
    readonly path?: string,
  ) {
    super(message);
  }
}

/** Conditions on the document's state before a write. */
export interface Precondition {
  /** true: the document must exist; false: it must not. */
  exists?: boolean;
  /** The document's current update time must equal this. */
  updateTime?: string;
  /**
   * The document as the caller read it at `updateTime`. Update times are
   * unique per commit, so while the stored one still equals it the store takes
   * this as the document's state instead of reading and parsing it again.
   */
  read?: StoredDoc;
}

/**
 * A write of a document.
 * - without `mask` and `merge`: the document is replaced by `data`;
 * - `merge`: nested maps of `data` are merged into the document field by field;
 * - `mask`: only the listed field paths change: set from `data`, or removed
 *   when `data` has no value at that path.
 */
export interface SetWrite {
  type: 'set';
  path: string;
  data: DocData;
  merge?: boolean;
  mask?: string[][];
  precondition?: Precondition;
}

export interface DeleteWrite {
  type: 'delete';
  path: string;
  precondition?: Precondition;
}

export type Write = SetWrite | DeleteWrite;

/** One committed change of one document, as the change feed carries it. */
export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  path: string;
  collection: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
  /** The time of the commit. */
  time: string;
}

export interface WriteResult {
  path: string;
  /** The document after the write; null after a delete. */
  doc: StoredDoc | null;
  /** The time of the commit. */
  updateTime: string;
}

export interface ListPage {
  docs: StoredDoc[];
  /** Token for the next page, absent on the last page. */
  nextPageToken?: string;
}

export interface CommitOptions {
  /** Runs inside the commit's transaction after its writes; a throw undoes the whole commit. */
  alongside?: () => void;
}

export type ChangeListener = (changes: DocChange[]) => void;

export interface QueryOptions {
  /**
   * Refuse (failed-precondition, with the hosted database's text) a query that
   * needs a composite index nobody declared, instead of reading the whole
   * collection with a warning.
   */
  requireIndex?: boolean;
}

export interface DocumentStore {
  get(path: string): Promise<StoredDoc | null>;
  /** All documents of a collection by id, a page at a time when `pageSize` is given. */
  list(collection: string, opts?: { pageSize?: number; pageToken?: string }): Promise<ListPage>;
  query(q: QuerySpec, opts?: QueryOptions): Promise<StoredDoc[]>;
  set(path: string, data: DocData, opts?: { merge?: boolean }): Promise<WriteResult>;
  /** Changes fields by dotted path; `undefined` removes a field. Fails with not-found when missing. */
  update(path: string, fields: Record<string, StoredValue | undefined>): Promise<WriteResult>;
  delete(path: string): Promise<WriteResult>;
  /** Applies every write or none. */
  commit(writes: Write[], opts?: CommitOptions): Promise<WriteResult[]>;
  /** Called after each commit with its changes, in commit order. */
  onChange(listener: ChangeListener): () => void;
  /** The time of the last commit announced on the change feed (a read now sees every commit up to it). */
  readTime(): string;
  /**
   * Ids of the collection's documents changed or removed after `since`, from
   * the change log; null when the log no longer reaches back that far.
   */
  changedSince(collection: string, since: string): string[] | null;
  close(): Promise<void>;
}
