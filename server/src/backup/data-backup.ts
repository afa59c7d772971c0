// Backup and restore of a data directory. A backup is a consistent copy of the
// database taken from a running server (`VACUUM INTO` reads one snapshot, WAL
// writes included, without stopping the writers), then the signing and push
// keys, the stored files and the administrator's credentials file. The
// database is copied first: a file uploaded meanwhile is at most copied
// without its record, never recorded without its file. A restore (server
// stopped) puts such a copy into an empty data directory. Folders are made
// 0700 and files 0600, as the data directory itself.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, copyFileSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../app';
import { ADMIN_CREDENTIALS_FILE } from '../auth/admin-account';

/** What a backup holds besides the database: folders copied whole, and single files. */
const KEY_FOLDER = 'keys';
const STORAGE_FOLDER = 'storage';
/** Uploads still being written; never part of a copy. */
const UPLOADS_IN_PROGRESS = '.uploads';

export class BackupError extends Error {}

function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

const isEmptyOrMissing = (dir: string) => !existsSync(dir) || readdirSync(dir).length === 0;

/** Copies `from` into `to` (files 0600, folders 0700), leaving out uploads in progress; returns the files copied. */
function copyTree(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  makePrivateDir(to);
  let files = 0;
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.name === UPLOADS_IN_PROGRESS) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) files += copyTree(source, target);
    else if (entry.isFile()) {
      copyPrivateFile(source, target);
      files++;
    }
  }
  return files;
}

function copyPrivateFile(from: string, to: string): void {
  copyFileSync(from, to);
  chmodSync(to, 0o600);
}

/** The database at `file` reads back whole; throws a BackupError naming the file otherwise. */
function checkDatabase(file: string): void {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const result = db.pragma('quick_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`${file} is damaged: ${String(result)}`);
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw new BackupError(`${file} is not a readable database: ${(err as Error).message}`);
  } finally {
    db?.close();
  }
}

export interface BackupSummary {
  folder: string;
  /** Stored files and keys copied besides the database. */
  files: number;
}

/** Writes a backup of the data directory `dataDir` (the server may be running) into `folder`, which must be empty or missing. */
export function backupDataDir(dataDir: string, folder: string): BackupSummary {
  const database = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(database)) throw new BackupError(`${dataDir} holds no database (${DATABASE_FILE}); is VELTRA_DATA_DIR right?`);
  if (!isEmptyOrMissing(folder)) throw new BackupError(`${folder} is not empty; back up into a new folder`);
  makePrivateDir(folder);
  const copy = path.join(folder, DATABASE_FILE);
  // VACUUM INTO fills an empty file, which is made private first.
  closeSync(openSync(copy, 'w', 0o600));
  const db = new Database(database, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(copy);
  } finally {
    db.close();
  }
  chmodSync(copy, 0o600);
  let files = copyTree(path.join(dataDir, KEY_FOLDER), path.join(folder, KEY_FOLDER));
  files += copyTree(path.join(dataDir, STORAGE_FOLDER), path.join(folder, STORAGE_FOLDER));
  const credentials = path.join(dataDir, ADMIN_CREDENTIALS_FILE);
  if (existsSync(credentials)) {
    copyPrivateFile(credentials, path.join(folder, ADMIN_CREDENTIALS_FILE));
    files++;
  }
  checkDatabase(copy);
  return { folder, files };
}

/**
 * Puts the backup in `folder` into `dataDir`, which must be empty or missing
 * (so that nothing is overwritten, and no running server has it open).
 */
export function restoreDataDir(folder: string, dataDir: string): BackupSummary {
  const copy = path.join(folder, DATABASE_FILE);
  if (!existsSync(copy)) throw new BackupError(`${folder} is not a backup: it holds no ${DATABASE_FILE}`);
  checkDatabase(copy);
  if (!isEmptyOrMissing(dataDir)) {
    throw new BackupError(`the data directory ${dataDir} is not empty; stop the server and move it away first (for example: mv ${JSON.stringify(dataDir)} ${JSON.stringify(`${dataDir}.old`)})`);
  }
  makePrivateDir(dataDir);
  copyPrivateFile(copy, path.join(dataDir, DATABASE_FILE));
  let files = copyTree(path.join(folder, KEY_FOLDER), path.join(dataDir, KEY_FOLDER));
  files += copyTree(path.join(folder, STORAGE_FOLDER), path.join(dataDir, STORAGE_FOLDER));
  const credentials = path.join(folder, ADMIN_CREDENTIALS_FILE);
  if (existsSync(credentials) && statSync(credentials).isFile()) {
    copyPrivateFile(credentials, path.join(dataDir, ADMIN_CREDENTIALS_FILE));
    files++;
  }
  return { folder: dataDir, files };
}
