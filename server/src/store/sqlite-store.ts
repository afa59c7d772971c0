// The embedded document store: one SQLite file in WAL mode, one table of
// documents by path with JSON data, and one table of index entries: every
// top-level field of every document (but the fields the index file exempts),
// and the declared composite indexes
// (index-definitions.ts), kept in the same transaction as each write. Queries
// read through an index where one serves them (query-plan.ts). Writes run in
// one transaction per commit and are announced on the change feed once committed.
import type Database from 'better-sqlite3';
import { applySetWrite, setField } from './apply-write';
import {
  StoreError,
  type ChangeListener,
  type CommitOptions,
  type DocChange,
  type DocumentStore,
  type ListPage,
  type QueryOptions,
  type StoredDoc,
  type Write,
  type WriteResult,
} from './document-store';
import type { CompositeIndex, FieldExemption } from './index-definitions';
import { indexFileEntry } from './index-definitions';
import { indexKey } from './index-keys';
import { parseCollectionPath, parseDocPath } from './paths';
import { docFromJson, rememberJson } from './stored-json';
import { NAME_INDEX, fieldIndexName, planQuery, type IndexPlan, type KeyRange, type QueryPlan } from './query-plan';
import { compareForQuery, matchesQuery, runQuery, queryProblem, type QuerySpec } from '../../../src/shared/query';
import { getField, parseFieldPath, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import { migrate, openDatabase, type SqlDatabase } from '../sql/database';

/** Migrations of the documents table, in order. */
const MIGRATIONS: string[] = [
  `CREATE TABLE documents (
     path TEXT PRIMARY KEY,
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   ) WITHOUT ROWID;
   CREATE INDEX documents_by_collection ON documents (collection, id);`,
  // Index entries (key: index-keys.ts) and which indexes have been built;
  // SqliteDocumentStore builds the missing ones when it opens.
  `CREATE TABLE document_index_entries (
     collection TEXT NOT NULL,
     idx TEXT NOT NULL,
     key BLOB NOT NULL,
     id TEXT NOT NULL,
     PRIMARY KEY (collection, idx, key)
   ) WITHOUT ROWID;
   CREATE TABLE document_indexes (
     collection_group TEXT NOT NULL,
     name TEXT NOT NULL,
     PRIMARY KEY (collection_group, name)
   ) WITHOUT ROWID;`,
  // The change log (removals too), for listeners that resume from a read
  // time; `floor` is the newest time the log has forgotten (changes after it
  // are all in the log). Its first table is replaced by the next migration's.
  `CREATE TABLE document_changes (
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     time TEXT NOT NULL,
     PRIMARY KEY (collection, id)
   ) WITHOUT ROWID;
   CREATE INDEX document_changes_by_collection_time ON document_changes (collection, time);
   CREATE INDEX document_changes_by_time ON document_changes (time);
   CREATE TABLE document_change_floor (
     only INTEGER PRIMARY KEY CHECK (only = 1),
     time TEXT NOT NULL
   );`,
  // The change log as an append-only list of changes in time order: each
  // write adds one row at the end of one b-tree (the per-document table above
  // rewrote a row and two index entries per write). A document changed often
  // has several rows; readers take its newest.
  `CREATE TABLE document_change_log (
     time TEXT NOT NULL,
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     PRIMARY KEY (time, collection, id)
   ) WITHOUT ROWID;
   INSERT INTO document_change_log (time, collection, id) SELECT time, collection, id FROM document_changes;
   DROP TABLE document_changes;`,
];

/** The change log keeps at most this many changes ... */
export const CHANGE_LOG_MAX_ENTRIES = 100_000;
/** ... and none older than this. */
export const CHANGE_LOG_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Logged changes between two prunings of the log. */
const CHANGE_LOG_PRUNE_EVERY = 1000;

/** Microseconds since the epoch of a commit time ("2027-01-01T04:20:47.123456Z"). */
function microsOf(time: string): number {
  const ms = Date.parse(`${time.slice(0, 23)}Z`);
  return Number.isFinite(ms) ? ms * 1000 + (Number(time.slice(23, 26)) || 0) : 0;
}

function timeOf(micros: number): string {
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  return `${iso.slice(0, 23)}${String(micros % 1000).padStart(3, '0')}Z`;
}

/** The row of document_indexes that marks the field indexes as built. */
const FIELD_INDEXES = { group: '*', name: 'fields' };
/** The row of document_indexes that marks a top-level field's entries as dropped for its exemption. */
const exemptionMark = (field: string): string => `x:${field}`;
const groupOf = (collection: string): string => collection.slice(collection.lastIndexOf('/') + 1);
const BUILD_BATCH = 1000;

export interface StoreIndexOptions {
  /** The declared composite indexes (loadIndexFile). */
  indexes?: readonly CompositeIndex[];
  /** The fields exempted from single-field indexing (loadFieldOverrides). */
  exemptions?: readonly FieldExemption[];
  /** Where the warning about a missing index goes (once per index). */
  warn?: (message: string) => void;
}


interface Row {
  path: string;
  collection: string;
  id: string;
  data: string;
  create_time: string;
  update_time: string;
}

/** A field's own value (never one inherited: "__proto__" is a field like any other). */
function own(data: DocData, field: string): StoredValue | undefined {
  return Object.prototype.hasOwnProperty.call(data, field) ? data[field] : undefined;
}

/** The same stored value, part for part (so the same index key); undefined only equals undefined. */
export function identical(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!identical(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (!Object.prototype.hasOwnProperty.call(b, k) || !identical(a[k], b[k])) return false;
  return true;
}

function toDoc(row: Row): StoredDoc {
  return docFromJson(row.path, row.collection, row.id, row.data, row.create_time, row.update_time);
}

interface AppliedCommit {
  commit: PendingCommit;
  results: WriteResult[];
  changes: DocChange[];
}

interface PendingCommit {
  writes: Write[];
  /** Runs inside the commit's savepoint after its writes (CommitOptions.alongside). */
  alongside?: () => void;
  resolve: (results: WriteResult[]) => void;
  reject: (err: unknown) => void;
}

export class SqliteDocumentStore implements DocumentStore {
  private readonly db: Database.Database;
  private readonly pendingCommits: PendingCommit[] = [];
  private readonly listeners = new Set<ChangeListener>();
  private lastMicros = 0;
  /** Time of the last commit announced on the change feed. */
  private announced: string;
  private loggedSincePrune = 0;
  private readonly logStmt: {
    put: Database.Statement<[string, string, string]>;
    since: Database.Statement<[string, string], { id: string }>;
    floor: Database.Statement<[], { time: string }>;
  };
  private readonly stmt: {
    get: Database.Statement<[string], Row>;
    updateTime: Database.Statement<[string], string>;
    upsert: Database.Statement<[string, string, string, string, string, string]>;
    remove: Database.Statement<[string]>;
    inCollection: Database.Statement<[string], Row>;
    page: Database.Statement<[string, string, number], Row>;
  };

  /** Transaction functions made once (better-sqlite3 runs a nested one as a savepoint). */
  private readonly inSavepoint: (commit: PendingCommit) => AppliedCommit;
  private readonly transactions: { one: (commit: PendingCommit) => AppliedCommit[]; many: (batch: PendingCommit[]) => AppliedCommit[] };
  private readonly ownsDatabase: boolean;
  private readonly composites: readonly CompositeIndex[];
  private readonly exemptions: readonly FieldExemption[];
  /** Collection group -> its exempted top-level fields (the only ones with entries to skip). */
  private readonly exemptFields = new Map<string, Set<string>>();
  private readonly warn: (message: string) => void;
  private readonly warned = new Set<string>();
  private readonly entryStmt: {
    insert: Database.Statement<[string, string, Buffer, string]>;
    remove: Database.Statement<[string, string, Buffer]>;
    /** [ascending, descending] x [bounded, to the end]. */
    range: Database.Statement[][];
    /** Keys in a range, up to a cap: [bounded, to the end]. */
    count: Database.Statement[];
  };

  /** Opens a file, or shares a database that the caller opened (and closes). */
  constructor(fileOrDb: string | SqlDatabase, opts: StoreIndexOptions = {}) {
    this.ownsDatabase = typeof fileOrDb === 'string';
    this.db = typeof fileOrDb === 'string' ? openDatabase(fileOrDb) : fileOrDb;
    this.composites = opts.indexes ?? [];
    this.exemptions = opts.exemptions ?? [];
    for (const e of this.exemptions) {
      if (e.path.length !== 1) continue;
      const set = this.exemptFields.get(e.collectionGroup) ?? new Set<string>();
      set.add(e.path[0]);
      this.exemptFields.set(e.collectionGroup, set);
    }
    this.warn = opts.warn ?? ((m) => console.warn(m));
    migrate(this.db, 'documents', MIGRATIONS);
    const rangeSql = (dir: 'ASC' | 'DESC', bounded: boolean) =>
      this.db.prepare(
        `SELECT d.* FROM document_index_entries e JOIN documents d ON d.path = e.collection || '/' || e.id
         WHERE e.collection = ? AND e.idx = ? AND e.key >= ?${bounded ? ' AND e.key < ?' : ''} ORDER BY e.key ${dir}`,
      );
    this.entryStmt = {
      insert: this.db.prepare('INSERT OR REPLACE INTO document_index_entries (collection, idx, key, id) VALUES (?, ?, ?, ?)'),
      remove: this.db.prepare('DELETE FROM document_index_entries WHERE collection = ? AND idx = ? AND key = ?'),
      range: [
        [rangeSql('ASC', true), rangeSql('ASC', false)],
        [rangeSql('DESC', true), rangeSql('DESC', false)],
      ],
      count: [true, false].map((bounded) =>
        this.db.prepare(
          `SELECT COUNT(*) AS n FROM (SELECT 1 FROM document_index_entries
           WHERE collection = ? AND idx = ? AND key >= ?${bounded ? ' AND key < ?' : ''} LIMIT ?)`,
        ),
      ),
    };
    this.stmt = {
      get: this.db.prepare('SELECT * FROM documents WHERE path = ?'),
      updateTime: this.db.prepare<[string], string>('SELECT update_time FROM documents WHERE path = ?').pluck(),
      upsert: this.db.prepare(
        `INSERT INTO documents (path, collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE path = ?'),
      inCollection: this.db.prepare('SELECT * FROM documents WHERE collection = ? ORDER BY id'),
      page: this.db.prepare('SELECT * FROM documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?'),
    };
    this.inSavepoint = this.db.transaction((commit: PendingCommit): AppliedCommit => ({ commit, ...this.applyCommit(commit.writes, commit.alongside) }));
    this.transactions = { one: this.db.transaction(this.writeOne), many: this.db.transaction(this.writeMany) };
    this.buildIndexes();
    this.logStmt = {
      // A document written twice in one commit is logged once.
      put: this.db.prepare('INSERT OR IGNORE INTO document_change_log (collection, id, time) VALUES (?, ?, ?)'),
      since: this.db.prepare('SELECT id FROM document_change_log WHERE time > ? AND collection = ? ORDER BY time'),
      floor: this.db.prepare('SELECT time FROM document_change_floor WHERE only = 1'),
    };
    // A log begun on a file that already has documents knows nothing before now.
    this.db.prepare('INSERT OR IGNORE INTO document_change_floor (only, time) VALUES (1, ?)').run(timeOf(Date.now() * 1000));
    const newest = this.db.prepare('SELECT MAX(time) AS time FROM document_change_log').get() as { time: string | null };
    // Commit times keep increasing across restarts, even if the clock went back.
    this.lastMicros = Math.max(microsOf(newest.time ?? ''), microsOf(this.logStmt.floor.get()!.time));
    this.announced = timeOf(this.lastMicros);
    this.pruneChangeLog();
  }

  // ---- change log ----

  readTime(): string {
    return this.announced;
  }

  changedSince(collection: string, since: string): string[] | null {
    if (since < this.logStmt.floor.get()!.time) return null;
    // Each id once, in the order of its newest change.
    const ids = new Set<string>();
    for (const r of this.logStmt.since.iterate(since, collection)) {
      ids.delete(r.id);
      ids.add(r.id);
    }
    return [...ids];
  }

  /**
   * Forgets the changes beyond the newest `maxEntries` and those older than
   * `maxAgeMs`; resuming from before the newest forgotten one then needs a
   * full snapshot.
   */
  pruneChangeLog(opts: { maxEntries?: number; maxAgeMs?: number } = {}): void {
    const maxEntries = opts.maxEntries ?? CHANGE_LOG_MAX_ENTRIES;
    const byAge = timeOf(Math.max(0, Date.now() - (opts.maxAgeMs ?? CHANGE_LOG_MAX_AGE_MS)) * 1000);
    const byCount = this.db.prepare('SELECT time FROM document_change_log ORDER BY time DESC LIMIT 1 OFFSET ?').get(maxEntries) as { time: string } | undefined;
    const cut = byCount && byCount.time > byAge ? byCount.time : byAge;
    this.db.transaction(() => {
      const dropped = this.db.prepare('SELECT MAX(time) AS time FROM document_change_log WHERE time <= ?').get(cut) as { time: string | null };
      if (dropped.time === null) return;
      this.db.prepare('DELETE FROM document_change_log WHERE time <= ?').run(cut);
      if (dropped.time > this.logStmt.floor.get()!.time) this.db.prepare('UPDATE document_change_floor SET time = ? WHERE only = 1').run(dropped.time);
    })();
    this.loggedSincePrune = 0;
  }

  // ---- indexes ----

  private compositesOf(collection: string): CompositeIndex[] {
    const group = groupOf(collection);
    return this.composites.filter((i) => i.collectionGroup === group);
  }

  private static readonly NONE: ReadonlySet<string> = new Set();

  /** The top-level fields of the collection that keep no single-field entries. */
  private exemptOf(collection: string): ReadonlySet<string> {
    return this.exemptFields.get(groupOf(collection)) ?? SqliteDocumentStore.NONE;
  }

  /** A query that filters or orders on an exempted field and no composite index serves: refused, as the hosted database does. */
  private refuseExempted(q: QuerySpec, plan: QueryPlan): void {
    if (!this.exemptions.length || (plan.kind === 'index' && plan.index.startsWith('c:'))) return;
    const group = groupOf(q.collection);
    const fields = [...(q.where ?? []).map((f) => f.field), ...(q.orderBy ?? []).map((o) => o.field)];
    for (const e of this.exemptions) {
      if (e.collectionGroup !== group) continue;
      // A map's exemption covers the fields inside it.
      if (!fields.some((f) => e.path.every((seg, i) => f[i] === seg))) continue;
      throw new StoreError(
        'failed-precondition',
        `The query requires an index. "${e.fieldPath}" of "${group}" is exempted from indexing (fieldOverrides in firestore.indexes.json); remove the exemption or add a composite index that serves the query.`,
      );
    }
  }

  /** Index name -> key of a document's entries; `only` limits them to some indexes. */
  private entriesOf(collection: string, id: string, data: DocData, fields: boolean, composites: readonly CompositeIndex[]): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    // Every document is in the id index: a listener with a limit reads only that many.
    out.set(NAME_INDEX, indexKey([], [], id));
    if (fields) {
      const exempt = this.exemptOf(collection);
      for (const [field, value] of Object.entries(data)) if (!exempt.has(field)) out.set(fieldIndexName(field), indexKey([value], [false], id));
    }
    for (const index of composites) {
      const values: StoredValue[] = [];
      for (const f of index.fields) {
        const v = getField(data, f.path);
        if (v === undefined) break;
        values.push(v);
      }
      // A document without every field of the index is not in it.
      if (values.length === index.fields.length) out.set(index.name, indexKey(values, index.fields.map((f) => f.descending), id));
    }
    return out;
  }

  /** Brings the entries of one document from its state before a write to its state after. */
  private reindex(collection: string, id: string, before: DocData | null, after: DocData | null): void {
    // Only the fields whose value changed: a masked, merged or whole-document
    // write usually leaves most of them as they were, and so their entries.
    const changed: string[] = [];
    if (before) for (const field in before) if (!identical(own(before, field), after ? own(after, field) : undefined)) changed.push(field);
    if (after) for (const field in after) if (!(before && own(before, field) !== undefined)) changed.push(field);
    if (!changed.length && before && after) return;
    const old = new Map<string, Buffer>();
    const now = new Map<string, Buffer>();
    const exempt = this.exemptOf(collection);
    for (const field of changed) {
      if (exempt.has(field)) continue;
      const a = before ? own(before, field) : undefined;
      const b = after ? own(after, field) : undefined;
      if (a !== undefined) old.set(fieldIndexName(field), indexKey([a], [false], id));
      if (b !== undefined) now.set(fieldIndexName(field), indexKey([b], [false], id));
    }
    // The composite indexes one of whose fields changed (the id entry stays as it was).
    const composites = this.compositesOf(collection).filter((index) => index.fields.some((f) => changed.includes(f.path[0])));
    if (composites.length) {
      if (before) for (const [idx, key] of this.entriesOf(collection, id, before, false, composites)) if (idx !== NAME_INDEX) old.set(idx, key);
      if (after) for (const [idx, key] of this.entriesOf(collection, id, after, false, composites)) if (idx !== NAME_INDEX) now.set(idx, key);
    }
    if (!before) now.set(NAME_INDEX, indexKey([], [], id));
    if (!after) old.set(NAME_INDEX, indexKey([], [], id));
    for (const [idx, key] of old) {
      const next = now.get(idx);
      if (next && next.equals(key)) now.delete(idx);
      else this.entryStmt.remove.run(collection, idx, key);
    }
    for (const [idx, key] of now) this.entryStmt.insert.run(collection, idx, key, id);
  }

  /**
   * Builds the field indexes and the declared composite indexes that this
   * file does not have yet; drops undeclared ones. A field newly exempted
   * loses its entries (a file written before the exemption), and one no longer
   * exempted gets them back.
   */
  private buildIndexes(): void {
    const built = this.db.prepare('SELECT collection_group AS g, name FROM document_indexes').all() as { g: string; name: string }[];
    const has = (g: string, name: string) => built.some((b) => b.g === g && b.name === name);
    const mark = this.db.prepare('INSERT INTO document_indexes (collection_group, name) VALUES (?, ?)');
    const unmark = this.db.prepare('DELETE FROM document_indexes WHERE collection_group = ? AND name = ?');
    const fields = !has(FIELD_INDEXES.group, FIELD_INDEXES.name);
    const missing = this.composites.filter((i) => !has(i.collectionGroup, i.name));
    const isExemptionMark = (name: string) => name.startsWith('x:');
    const dropped = built.filter((b) => b.g !== FIELD_INDEXES.group && !isExemptionMark(b.name) && !this.composites.some((i) => i.collectionGroup === b.g && i.name === b.name));
    const exempted = [...this.exemptFields].flatMap(([g, set]) => [...set].map((field) => ({ g, field })));
    // Entries to drop: fields exempted since the last open (a new file has none to drop).
    const newlyExempt = exempted.filter((x) => !has(x.g, exemptionMark(x.field)));
    // Entries to build again: fields whose exemption was taken out of the file.
    const unexempt = built.filter((b) => isExemptionMark(b.name) && !this.exemptFields.get(b.g)?.has(b.name.slice(2))).map((b) => ({ g: b.g, field: b.name.slice(2) }));
    if (!fields && !missing.length && !dropped.length && !newlyExempt.length && !unexempt.length) return;
    const page = this.db.prepare('SELECT * FROM documents WHERE path > ? ORDER BY path LIMIT ?') as Database.Statement<[string, number], Row>;
    this.db.transaction(() => {
      for (const d of dropped) {
        const rows = this.db.prepare('SELECT collection, key FROM document_index_entries WHERE idx = ?').all(d.name) as { collection: string; key: Buffer }[];
        for (const r of rows) if (groupOf(r.collection) === d.g) this.entryStmt.remove.run(r.collection, d.name, r.key);
        unmark.run(d.g, d.name);
      }
      if (!fields && newlyExempt.length) {
        const collections = this.db.prepare('SELECT DISTINCT collection FROM documents').pluck().all() as string[];
        const drop = this.db.prepare('DELETE FROM document_index_entries WHERE collection = ? AND idx = ?');
        for (const x of newlyExempt) for (const c of collections) if (groupOf(c) === x.g) drop.run(c, fieldIndexName(x.field));
      }
      for (const x of unexempt) unmark.run(x.g, exemptionMark(x.field));
      if (fields || missing.length || unexempt.length) {
        for (let after = ''; ; ) {
          const rows = page.all(after, BUILD_BATCH);
          for (const row of rows) {
            const composites = this.compositesOf(row.collection).filter((i) => missing.includes(i));
            const group = groupOf(row.collection);
            const again = fields ? [] : unexempt.filter((x) => x.g === group);
            if (!fields && !composites.length && !again.length) continue;
            const data = JSON.parse(row.data) as DocData;
            for (const [idx, key] of this.entriesOf(row.collection, row.id, data, fields, composites)) {
              if (fields || idx !== NAME_INDEX) this.entryStmt.insert.run(row.collection, idx, key, row.id);
            }
            for (const x of again) {
              const v = own(data, x.field);
              if (v !== undefined) this.entryStmt.insert.run(row.collection, fieldIndexName(x.field), indexKey([v], [false], row.id), row.id);
            }
          }
          if (rows.length < BUILD_BATCH) break;
          after = rows[rows.length - 1].path;
        }
      }
      if (fields) mark.run(FIELD_INDEXES.group, FIELD_INDEXES.name);
      for (const i of missing) mark.run(i.collectionGroup, i.name);
      for (const x of newlyExempt) mark.run(x.g, exemptionMark(x.field));
    })();
  }

  private *rangeRows(collection: string, index: string, range: KeyRange, reverse: boolean): Generator<Row> {
    const stmts = this.entryStmt.range[reverse ? 1 : 0];
    const rows = range.hi ? stmts[0].iterate(collection, index, range.lo, range.hi) : stmts[1].iterate(collection, index, range.lo);
    yield* rows as IterableIterator<Row>;
  }

  /** Keys of `index` in the plan's ranges, counting no further than `atMost`. */
  private keysIn(collection: string, plan: IndexPlan, atMost: number): number {
    let n = 0;
    for (const range of plan.ranges) {
      const stmts = this.entryStmt.count;
      const row = (range.hi ? stmts[0].get(collection, plan.index, range.lo, range.hi, atMost - n) : stmts[1].get(collection, plan.index, range.lo, atMost - n)) as { n: number };
      n += row.n;
      if (n >= atMost) break;
    }
    return n;
  }

  /** The fallback whose index holds the fewest keys for the query (the most selective one). */
  private mostSelective(collection: string, plans: readonly IndexPlan[]): IndexPlan {
    let best = plans[0];
    let fewest = plans.length > 1 ? this.keysIn(collection, best, Number.MAX_SAFE_INTEGER) : 0;
    for (const plan of plans.slice(1)) {
      const n = this.keysIn(collection, plan, fewest);
      if (n < fewest) {
        best = plan;
        fewest = n;
      }
    }
    return best;
  }

  /** Reads a query through an index: only the documents in its key ranges, stopping at the limit. */
  private readIndexed(q: QuerySpec, plan: IndexPlan): StoredDoc[] {
    const limit = q.limit ?? Infinity;
    const out: StoredDoc[] = [];
    if (limit === 0) return out;
    const ranges = plan.reverse ? [...plan.ranges].reverse() : plan.ranges;
    for (const range of ranges) {
      let taken = 0;
      for (const row of this.rangeRows(q.collection, plan.index, range, plan.reverse)) {
        const doc = toDoc(row);
        if (!matchesQuery(doc, q)) continue;
        out.push(doc);
        taken++;
        if (plan.mode === 'sequential' ? out.length >= limit : plan.mode === 'merge' && taken >= limit) break;
      }
      if (plan.mode === 'sequential' && out.length >= limit) break;
    }
    if (plan.mode === 'collect' || (plan.mode === 'merge' && ranges.length > 1)) out.sort(compareForQuery(q));
    return out.length > limit ? out.slice(0, limit) : out;
  }

  /** A query that needs an undeclared composite index: refused when asked (test settings), else warned about once. */
  private missingIndex(missing: NonNullable<Extract<QueryPlan, { kind: 'scan' }>['missing']>, refuse: boolean): void {
    const entry = indexFileEntry(missing.collectionGroup, missing.fields);
    if (refuse) {
      throw new StoreError('failed-precondition', `The query requires an index. Add it to firestore.indexes.json: ${entry}`);
    }
    if (this.warned.has(entry)) return;
    this.warned.add(entry);
    this.warn(`A query on "${missing.collectionGroup}" needs a composite index and reads the documents of one field's index instead; add it to firestore.indexes.json: ${entry}`);
  }

  /** Strictly increasing commit times with microseconds. */
  private now(): string {
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return timeOf(micros);
  }

  async get(path: string): Promise<StoredDoc | null> {
    parseDocPath(path);
    const row = this.stmt.get.get(path);
    return row ? toDoc(row) : null;
  }

  async list(collection: string, opts: { pageSize?: number; pageToken?: string } = {}): Promise<ListPage> {
    parseCollectionPath(collection);
    if (opts.pageSize === undefined) return { docs: this.stmt.inCollection.all(collection).map(toDoc) };
    if (!Number.isInteger(opts.pageSize) || opts.pageSize < 1) throw new StoreError('invalid-argument', 'pageSize must be a whole number of 1 or more');
    let after = '';
    if (opts.pageToken) {
      after = Buffer.from(opts.pageToken, 'base64url').toString('utf8');
      if (!after) throw new StoreError('invalid-argument', 'pageToken is not valid');
    }
    const rows = this.stmt.page.all(collection, after, opts.pageSize + 1);
    const docs = rows.slice(0, opts.pageSize).map(toDoc);
    const more = rows.length > opts.pageSize;
    return more ? { docs, nextPageToken: Buffer.from(docs[docs.length - 1].id, 'utf8').toString('base64url') } : { docs };
  }

  async query(q: QuerySpec, opts: QueryOptions = {}): Promise<StoredDoc[]> {
    parseCollectionPath(q.collection);
    const problem = queryProblem(q);
    if (problem) throw new StoreError('invalid-argument', problem);
    const plan = planQuery(q, this.compositesOf(q.collection));
    this.refuseExempted(q, plan);
    if (plan.kind === 'index') return this.readIndexed(q, plan);
    if (plan.kind === 'scan' && plan.missing) this.missingIndex(plan.missing, opts.requireIndex === true);
    if (plan.kind === 'scan' && plan.fallbacks?.length) return this.readIndexed(q, this.mostSelective(q.collection, plan.fallbacks));
    return runQuery(this.stmt.inCollection.all(q.collection).map(toDoc), q);
  }

  /** Every query by the plain scan, without indexes (for comparing the two). */
  async scanQuery(q: QuerySpec): Promise<StoredDoc[]> {
    parseCollectionPath(q.collection);
    const problem = queryProblem(q);
    if (problem) throw new StoreError('invalid-argument', problem);
    return runQuery(this.stmt.inCollection.all(q.collection).map(toDoc), q);
  }

  set(path: string, data: DocData, opts: { merge?: boolean } = {}): Promise<WriteResult> {
    return this.commit([{ type: 'set', path, data, merge: opts.merge }]).then((r) => r[0]);
  }

  update(path: string, fields: Record<string, StoredValue | undefined>): Promise<WriteResult> {
    let data: DocData = {};
    const mask: string[][] = [];
    for (const [dotted, value] of Object.entries(fields)) {
      let fieldPath: string[];
      try {
        fieldPath = parseFieldPath(dotted);
      } catch (err) {
        return Promise.reject(new StoreError('invalid-argument', (err as Error).message));
      }
      mask.push(fieldPath);
      // setField wraps maps whose keys read as tags and keeps "__proto__" a plain field.
      if (value !== undefined) data = setField(data, fieldPath, value);
    }
    return this.commit([{ type: 'set', path, data, mask, precondition: { exists: true } }]).then((r) => r[0]);
  }

  delete(path: string): Promise<WriteResult> {
    return this.commit([{ type: 'delete', path }]).then((r) => r[0]);
  }

  /**
   * Commits that arrive in the same turn of the event loop (concurrent
   * requests) are written in one SQLite transaction, each in a savepoint of
   * its own: one refused commit changes nothing and the others still land, and
   * each caller hears of its commit only once the transaction is written.
   */
  commit(writes: Write[], opts: CommitOptions = {}): Promise<WriteResult[]> {
    try {
      for (const w of writes) parseDocPath(w.path);
    } catch (err) {
      return Promise.reject(err);
    }
    return new Promise((resolve, reject) => {
      this.pendingCommits.push({ writes, alongside: opts.alongside, resolve, reject });
      if (this.pendingCommits.length === 1) setImmediate(() => this.flushCommits());
    });
  }

  /** One commit alone: its writes straight in the transaction, no savepoint around them. */
  private readonly writeOne = (commit: PendingCommit): AppliedCommit[] => [{ commit, ...this.applyCommit(commit.writes, commit.alongside) }];

  /** Several commits: each in a savepoint of its own, so that a failing one is undone alone. */
  private readonly writeMany = (batch: PendingCommit[]): AppliedCommit[] => {
    const applied: AppliedCommit[] = [];
    for (const commit of batch) {
      try {
        applied.push(this.inSavepoint(commit));
      } catch (err) {
        commit.reject(err);
      }
    }
    return applied;
  };


  private flushCommits(): void {
    const batch = this.pendingCommits.splice(0);
    let applied: AppliedCommit[];
    try {
      applied = batch.length === 1 ? this.transactions.one(batch[0]) : this.transactions.many(batch);
    } catch (err) {
      // Nothing of the transaction was written (a commit refused earlier keeps its own refusal).
      for (const commit of batch) commit.reject(err);
      return;
    }
    for (const a of applied) {
      if (a.changes.length) {
        this.announced = a.changes[0].time;
        this.loggedSincePrune += a.changes.length;
        this.emit(a.changes);
      }
      a.commit.resolve(a.results);
    }
    if (this.loggedSincePrune >= CHANGE_LOG_PRUNE_EVERY) this.pruneChangeLog();
  }

  /** The document as it stands: the caller's copy when its update time is still the stored one, else read. */
  private current(path: string, pre: Write['precondition']): StoredDoc | null {
    if (pre?.read && pre.updateTime !== undefined && pre.read.updateTime === pre.updateTime && pre.read.path === path) {
      if (this.stmt.updateTime.get(path) === pre.updateTime) return pre.read;
    }
    const row = this.stmt.get.get(path);
    return row ? toDoc(row) : null;
  }

  private applyCommit(writes: Write[], alongside?: () => void): { results: WriteResult[]; changes: DocChange[] } {
    const changes: DocChange[] = [];
    const results: WriteResult[] = [];
    const time = this.now();
    for (const w of writes) {
      const { collection, id } = parseDocPath(w.path);
      const pre = w.precondition;
      const before = this.current(w.path, pre);
      if (pre?.exists === true && !before) throw new StoreError('not-found', `no document at "${w.path}"`, w.path);
      if (pre?.exists === false && before) throw new StoreError('already-exists', `a document already exists at "${w.path}"`, w.path);
      if (pre?.updateTime !== undefined && before?.updateTime !== pre.updateTime) {
        throw new StoreError('failed-precondition', `the document at "${w.path}" has changed since ${pre.updateTime}`, w.path);
      }
      if (w.type === 'delete') {
        if (before) {
          this.stmt.remove.run(w.path);
          this.reindex(collection, id, before.data, null);
          this.logStmt.put.run(collection, id, time);
          changes.push({ type: 'removed', path: w.path, collection, id, before, after: null, time });
        }
        results.push({ path: w.path, doc: null, updateTime: time });
        continue;
      }
      const data = applySetWrite(before?.data ?? null, w);
      const after: StoredDoc = { path: w.path, collection, id, data, createTime: before?.createTime ?? time, updateTime: time };
      const json = JSON.stringify(data);
      this.stmt.upsert.run(w.path, collection, id, json, after.createTime, time);
      this.reindex(collection, id, before?.data ?? null, data);
      this.logStmt.put.run(collection, id, time);
      // Listeners send the text just stored instead of writing it again.
      rememberJson(after, json);
      changes.push({ type: before ? 'modified' : 'added', path: w.path, collection, id, before, after, time });
      results.push({ path: w.path, doc: after, updateTime: time });
    }
    alongside?.();
    return { results, changes };
  }

  private emit(changes: DocChange[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(changes);
      } catch (err) {
        console.error('change listener failed:', err);
      }
    }
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    if (this.ownsDatabase && this.db.open) this.db.close();
  }
}
