// The one SQLite file of the server. Each module that keeps tables in it
// (documents, accounts, storage metadata, ...) brings its own numbered
// migrations, applied once, in order, inside a transaction.
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync } from 'node:fs';

export type SqlDatabase = Database.Database;

/**
 * Opens (creating when missing) the database file. A new file is made
 * readable by this user only (it holds password hashes); SQLite gives its
 * journal files the mode of the database file.
 */
export function openDatabase(file: string): SqlDatabase {
  if (file !== ':memory:' && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Checkpoint (and sync) every 10,000 pages of WAL rather than 1,000: each write
  // now also changes index pages, and fewer checkpoints keep writes fast.
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  return db;
}

/** Applies the migrations of `module` that this database has not had yet. */
export function migrate(db: SqlDatabase, module: string, migrations: readonly string[]): void {
  const row = db.prepare('SELECT version FROM schema_migrations WHERE module = ?').get(module) as { version: number } | undefined;
  const version = row?.version ?? 0;
  if (version > migrations.length) {
    throw new Error(`the "${module}" tables were written by a newer version (schema ${version}, this build knows ${migrations.length})`);
  }
  for (let v = version; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.prepare('INSERT INTO schema_migrations (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version').run(module, v + 1);
    })();
  }
}
