// The one SQLite file of the server. Each module that keeps tables in it
// (documents, accounts, storage metadata, ...) brings its own numbered
// migrations, applied once, in order, inside a transaction.
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync } from 'node:fs';

export type SqlDatabase = Database.Database;

/**
 * Pages of write-ahead log after which SQLite copies them into the database
 * file (its own default). Acknowledged writes live only in the log until then,
 * and a damaged log loses them: it is kept short.
 */
export const WAL_AUTOCHECKPOINT_PAGES = 1000;

/** The database file cannot be read as a whole; the server must not start on it. */
export class DamagedDatabaseError extends Error {
  constructor(file: string, detail: string) {
    super(
      `the database ${file} is damaged (${detail}). Stop here and restore the last backup into an empty data directory: ` +
        'npm run restore -- <backup folder> (move the damaged data directory away first; README, "Backup and restore").',
    );
  }
}

const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

export interface OpenOptions {
  /**
   * When given, a missing file is not created and a file without tables is
   * not used: the error it returns is thrown instead.
   */
  refuseEmpty?: (state: 'missing' | 'empty') => Error;
}

/**
 * Opens (creating when missing, unless `options.refuseEmpty`) the database file. A new file is made
 * readable by this user only (it holds password hashes); SQLite gives its
 * journal files the mode of the database file.
 */
export function openDatabase(file: string, options: OpenOptions = {}): SqlDatabase {
  if (file !== ':memory:' && !existsSync(file)) {
    if (options.refuseEmpty) throw options.refuseEmpty('missing');
    closeSync(openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    // Before anything is written to it: a file without a single table is empty (0 bytes, or only a header).
    if (options.refuseEmpty && db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get() === undefined) {
      db.close();
      throw options.refuseEmpty('empty');
    }
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma(`wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`);
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  } catch (err) {
    if (db.open) db.close();
    const code = (err as { code?: string }).code;
    if (code && DAMAGE_CODES.has(code)) throw new DamagedDatabaseError(file, (err as Error).message);
    throw err;
  }
  return db;
}

/** Reads the whole database once (`PRAGMA quick_check`); throws DamagedDatabaseError when any of it is damaged. */
export function checkDatabaseIntact(db: SqlDatabase, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code && DAMAGE_CODES.has(code)) throw new DamagedDatabaseError(file, (err as Error).message);
    throw err;
  }
  if (problems.length !== 1 || problems[0] !== 'ok') throw new DamagedDatabaseError(file, problems.join('; '));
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
