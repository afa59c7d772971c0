// The uid a document is bound to, for documents whose own data names nobody
// the rules can trust: a cart belongs to its first writer, a stock alert or
// bulk requirement records its creator. Kept in a table of the server's SQLite
// file, keyed by document path.
//
// A rule asks for a binding while it decides; a checked commit holds those
// requests back (StagedOwners) and writes them inside the store's own
// transaction, so a refused or failed commit binds nothing.
import { StoreError } from '../store/document-store';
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

/**
 * The bindings the rules ask for while one commit is checked, seen by those
 * rules at once but written to `base` only by `apply`, which the commit runs
 * inside its transaction.
 */
export class StagedOwners implements DocumentOwners {
  /** Per path: the uid to bind (null: release), and whether it is a first-writer claim. */
  private readonly staged = new Map<string, { uid: string | null; claim: boolean }>();

  constructor(private readonly base: DocumentOwners) {}

  get hasChanges(): boolean {
    return this.staged.size > 0;
  }

  ownerOf(path: string): string | null {
    const s = this.staged.get(path);
    return s ? s.uid : this.base.ownerOf(path);
  }

  claim(path: string, uid: string): string {
    const current = this.ownerOf(path);
    if (current !== null) return current;
    this.staged.set(path, { uid, claim: true });
    return uid;
  }

  bind(path: string, uid: string): void {
    this.staged.set(path, { uid, claim: false });
  }

  release(path: string): void {
    this.staged.set(path, { uid: null, claim: false });
  }

  /** Writes the staged bindings; a claim someone else won meanwhile fails the commit. */
  apply(): void {
    for (const [path, { uid, claim }] of this.staged) {
      if (uid === null) this.base.release(path);
      else if (!claim) this.base.bind(path, uid);
      else if (this.base.claim(path, uid) !== uid) throw new StoreError('failed-precondition', `"${path}" was claimed by another writer`);
    }
  }
}
