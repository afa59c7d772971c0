// The uid a document is bound to, for documents whose own data names nobody
// the rules can trust: a cart belongs to its first writer, a stock alert or
// bulk requirement records its creator. Kept in a table of the server's SQLite
// file, keyed by document path, and written while a rule decides.
//
// A binding made for a write whose commit then fails stays: it only ever
// names the caller who asked for that very write, so it grants nobody more
// than that caller could have had by writing.
import { migrate, type SqlDatabase } from '../sql/database';

export interface DocumentOwners {
  /** The uid bound to `path`, or null. */
  ownerOf(path: string): string | null;
  /** Binds `path` to `uid` unless it is bound already; the uid bound afterwards. */
  claim(path: string, uid: string): string;
  /** Binds `path` to `uid`, replacing any earlier binding (a new document's creator). */
  bind(path: string, uid: string): void;
  release(path: string): void;
}

const MIGRATIONS = [
  `CREATE TABLE document_owners (
     path TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     bound_at TEXT NOT NULL
   ) WITHOUT ROWID`,
];

export class SqliteDocumentOwners implements DocumentOwners {
  private readonly q;

  constructor(db: SqlDatabase) {
    migrate(db, 'document-owners', MIGRATIONS);
    this.q = {
      get: db.prepare<[string], { uid: string }>('SELECT uid FROM document_owners WHERE path = ?'),
      insertIfAbsent: db.prepare('INSERT INTO document_owners (path, uid, bound_at) VALUES (?, ?, ?) ON CONFLICT(path) DO NOTHING'),
      upsert: db.prepare('INSERT INTO document_owners (path, uid, bound_at) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET uid = excluded.uid, bound_at = excluded.bound_at'),
      remove: db.prepare('DELETE FROM document_owners WHERE path = ?'),
    };
  }

  ownerOf(path: string): string | null {
    return this.q.get.get(path)?.uid ?? null;
  }

  claim(path: string, uid: string): string {
    // One statement: of two callers racing for a new document, exactly one is bound.
    this.q.insertIfAbsent.run(path, uid, new Date().toISOString());
    return this.ownerOf(path)!;
  }

  bind(path: string, uid: string): void {
    this.q.upsert.run(path, uid, new Date().toISOString());
  }

  release(path: string): void {
    this.q.remove.run(path);
  }
}

/** The same bindings in memory, for rule tests. */
export class MemoryDocumentOwners implements DocumentOwners {
  private readonly owners = new Map<string, string>();

  ownerOf(path: string): string | null {
    return this.owners.get(path) ?? null;
  }

  claim(path: string, uid: string): string {
    if (!this.owners.has(path)) this.owners.set(path, uid);
    return this.owners.get(path)!;
  }

  bind(path: string, uid: string): void {
    this.owners.set(path, uid);
  }

  release(path: string): void {
    this.owners.delete(path);
  }
}
