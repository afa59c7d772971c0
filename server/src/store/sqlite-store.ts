// The embedded document store: one SQLite file in WAL mode, one table of
// documents by path with JSON data. Writes run in one transaction per commit
// and are announced on the change feed once committed.
import type Database from 'better-sqlite3';
import { applySetWrite, setField } from './apply-write';
import {
  StoreError,
  type ChangeListener,
  type DocChange,
  type DocumentStore,
  type ListPage,
  type StoredDoc,
  type Write,
  type WriteResult,
} from './document-store';
import { parseCollectionPath, parseDocPath } from './paths';
import { runQuery, queryProblem, type QuerySpec } from '../../../src/shared/query';
import { parseFieldPath, type DocData, type StoredValue } from '../../../src/shared/stored-values';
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
];


interface Row {
  path: string;
  collection: string;
  id: string;
  data: string;
  create_time: string;
  update_time: string;
}

function toDoc(row: Row): StoredDoc {
  return {
    path: row.path,
    collection: row.collection,
    id: row.id,
    data: JSON.parse(row.data) as DocData,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/** Field names simple enough to hand to json_extract for a pre-filter. */
const SIMPLE_FIELD = /^[A-Za-z0-9_]+$/;

export class SqliteDocumentStore implements DocumentStore {
  private readonly db: Database.Database;
  private readonly listeners = new Set<ChangeListener>();
  private lastMicros = 0;
  private readonly stmt: {
    get: Database.Statement<[string], Row>;
    upsert: Database.Statement<[string, string, string, string, string, string]>;
    remove: Database.Statement<[string]>;
    inCollection: Database.Statement<[string], Row>;
    page: Database.Statement<[string, string, number], Row>;
  };

  private readonly ownsDatabase: boolean;

  /** Opens a file, or shares a database that the caller opened (and closes). */
  constructor(fileOrDb: string | SqlDatabase) {
    this.ownsDatabase = typeof fileOrDb === 'string';
    this.db = typeof fileOrDb === 'string' ? openDatabase(fileOrDb) : fileOrDb;
    migrate(this.db, 'documents', MIGRATIONS);
    this.stmt = {
      get: this.db.prepare('SELECT * FROM documents WHERE path = ?'),
      upsert: this.db.prepare(
        `INSERT INTO documents (path, collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE path = ?'),
      inCollection: this.db.prepare('SELECT * FROM documents WHERE collection = ? ORDER BY id'),
      page: this.db.prepare('SELECT * FROM documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?'),
    };
  }

  /** Strictly increasing commit times with microseconds. */
  private now(): string {
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    const iso = new Date(Math.floor(micros / 1000)).toISOString();
    return `${iso.slice(0, 23)}${String(micros % 1000).padStart(3, '0')}Z`;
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

  async query(q: QuerySpec): Promise<StoredDoc[]> {
    parseCollectionPath(q.collection);
    const problem = queryProblem(q);
    if (problem) throw new StoreError('invalid-argument', problem);
    // Narrow by the first equality on a plain top-level text field in SQL; the
    // full filter runs afterwards, so this only saves work.
    const eq = (q.where ?? []).find((f) => f.op === '==' && f.field.length === 1 && SIMPLE_FIELD.test(f.field[0]) && typeof f.value === 'string');
    const rows = eq
      ? this.db
          .prepare(`SELECT * FROM documents WHERE collection = ? AND json_extract(data, '$.${eq.field[0]}') = ?`)
          .all(q.collection, eq.value as string) as Row[]
      : this.stmt.inCollection.all(q.collection);
    return runQuery(rows.map(toDoc), q);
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

  async commit(writes: Write[]): Promise<WriteResult[]> {
    for (const w of writes) parseDocPath(w.path);
    const changes: DocChange[] = [];
    const results: WriteResult[] = [];
    const time = this.now();
    this.db.transaction(() => {
      for (const w of writes) {
        const { collection, id } = parseDocPath(w.path);
        const row = this.stmt.get.get(w.path);
        const before = row ? toDoc(row) : null;
        const pre = w.precondition;
        if (pre?.exists === true && !before) throw new StoreError('not-found', `no document at "${w.path}"`);
        if (pre?.exists === false && before) throw new StoreError('already-exists', `a document already exists at "${w.path}"`);
        if (pre?.updateTime !== undefined && before?.updateTime !== pre.updateTime) {
          throw new StoreError('failed-precondition', `the document at "${w.path}" has changed since ${pre.updateTime}`);
        }
        if (w.type === 'delete') {
          if (before) {
            this.stmt.remove.run(w.path);
            changes.push({ type: 'removed', path: w.path, collection, id, before, after: null });
          }
          results.push({ path: w.path, doc: null, updateTime: time });
          continue;
        }
        const data = applySetWrite(before?.data ?? null, w);
        const after: StoredDoc = { path: w.path, collection, id, data, createTime: before?.createTime ?? time, updateTime: time };
        this.stmt.upsert.run(w.path, collection, id, JSON.stringify(data), after.createTime, time);
        changes.push({ type: before ? 'modified' : 'added', path: w.path, collection, id, before, after });
        results.push({ path: w.path, doc: after, updateTime: time });
      }
    })();
    if (changes.length) this.emit(changes);
    return results;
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
