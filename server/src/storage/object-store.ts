// Stored files: bytes under <data dir>/storage/<bucket>/<name>, metadata in
// the server's SQLite file. Every upload gets a fresh download token.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { migrate, type SqlDatabase } from '../sql/database';
import { systemClock, type Clock } from '../util/clock';
import { objectFile } from './object-paths';
import { conflict } from './storage-errors';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  cacheControl: string | null;
  customMetadata: Record<string, string>;
  /** Base64 MD5 digest of the bytes. */
  md5Hash: string;
  downloadToken: string;
  timeCreated: string;
  updated: string;
  /** Sent with the bytes when set (invoices: an attachment with its download name). */
  contentDisposition: string | null;
}

export interface NewObject {
  contentType: string;
  cacheControl: string | null;
  customMetadata: Record<string, string>;
  bytes: Buffer;
  contentDisposition?: string | null;
}

const MIGRATIONS = [
  `CREATE TABLE storage_objects (
     bucket TEXT NOT NULL,
     name TEXT NOT NULL,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     cache_control TEXT,
     custom_metadata TEXT NOT NULL,
     md5 TEXT NOT NULL,
     download_token TEXT NOT NULL,
     time_created TEXT NOT NULL,
     updated TEXT NOT NULL,
     PRIMARY KEY (bucket, name)
   ) WITHOUT ROWID`,
  `ALTER TABLE storage_objects ADD COLUMN content_disposition TEXT`,
];

interface Row {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  cache_control: string | null;
  custom_metadata: string;
  md5: string;
  download_token: string;
  time_created: string;
  updated: string;
  content_disposition: string | null;
}

function fromRow(r: Row): StoredObject {
  return {
    bucket: r.bucket,
    name: r.name,
    contentType: r.content_type,
    size: r.size,
    cacheControl: r.cache_control,
    customMetadata: JSON.parse(r.custom_metadata) as Record<string, string>,
    md5Hash: r.md5,
    downloadToken: r.download_token,
    timeCreated: r.time_created,
    updated: r.updated,
    contentDisposition: r.content_disposition,
  };
}

// Stored files hold buyers' pictures and invoices: readable by the server's user only, as the rest of its data directory.
const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/** Folder and file-system errors that mean one object name is a prefix "folder" of another. */
function isNameClash(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException)?.code;
  return code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY';
}

export class ObjectStore {
  private readonly root: string;
  private readonly uploadsDir: string;

  constructor(
    private readonly db: SqlDatabase,
    dataDir: string,
    private readonly now: Clock = systemClock,
  ) {
    migrate(db, 'storage', MIGRATIONS);
    this.root = path.join(dataDir, 'storage');
    // Bucket names begin with a letter or digit, so this folder is never a bucket.
    this.uploadsDir = path.join(this.root, '.uploads');
  }

  /**
   * Removes the files of uploads that never ended, which a run cut short
   * mid-upload leaves: for the server holding the data directory, at start.
   */
  removeUnfinishedUploads(): void {
    rmSync(this.uploadsDir, { recursive: true, force: true });
  }

  private fileOf(bucket: string, name: string): string {
    return objectFile(path.join(this.root, bucket), name);
  }

  get(bucket: string, name: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** Stores (or replaces) an object; answers its metadata with a new download token. */
  async put(bucket: string, name: string, obj: NewObject): Promise<StoredObject> {
    const file = this.fileOf(bucket, name);
    await mkdir(this.uploadsDir, { recursive: true, mode: PRIVATE_FOLDER });
    const temp = path.join(this.uploadsDir, randomBytes(12).toString('hex'));
    try {
      // The stored file is this one, moved: its mode is the stored file's.
      await writeFile(temp, obj.bytes, { mode: PRIVATE_FILE });
    } catch (err) {
      // A write cut short (a full disk) leaves no part of the upload behind.
      await rm(temp, { force: true });
      throw err;
    }
    const at = new Date(this.now()).toISOString();
    const stored: StoredObject = {
      bucket,
      name,
      contentType: obj.contentType,
      size: obj.bytes.length,
      cacheControl: obj.cacheControl,
      customMetadata: obj.customMetadata,
      md5Hash: createHash('md5').update(obj.bytes).digest('base64'),
      downloadToken: randomUUID(),
      timeCreated: at,
      updated: at,
      contentDisposition: obj.contentDisposition ?? null,
    };
    // Moving the file into place and recording its metadata happen without a
    // pause in between, so concurrent uploads of one name cannot mix the two.
    // The metadata is written first, in a transaction the move ends: when the
    // database cannot take it (a full disk), the stored file stays as it was.
    try {
      mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
      this.db.transaction(() => {
        this.db
          .prepare(
            `INSERT INTO storage_objects (bucket, name, content_type, size, cache_control, custom_metadata, md5, download_token, time_created, updated, content_disposition)
             VALUES (@bucket, @name, @contentType, @size, @cacheControl, @customMetadata, @md5Hash, @downloadToken, @timeCreated, @updated, @contentDisposition)
             ON CONFLICT(bucket, name) DO UPDATE SET
               content_type = excluded.content_type, size = excluded.size, cache_control = excluded.cache_control,
               custom_metadata = excluded.custom_metadata, md5 = excluded.md5, download_token = excluded.download_token,
               time_created = excluded.time_created, updated = excluded.updated, content_disposition = excluded.content_disposition`,
          )
          .run({ ...stored, customMetadata: JSON.stringify(stored.customMetadata) });
        renameSync(temp, file);
      })();
    } catch (err) {
      rmSync(temp, { force: true });
      if (isNameClash(err)) throw conflict(`"${name}" clashes with an existing object or folder of that name.`);
      throw err;
    }
    return stored;
  }

  /** The object's bytes; null when its file is gone. */
  async read(obj: StoredObject): Promise<Buffer | null> {
    try {
      return await readFile(this.fileOf(obj.bucket, obj.name));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  }

  /** Removes an object; false when there was none. */
  delete(bucket: string, name: string): boolean {
    const file = this.fileOf(bucket, name);
    const removed = this.db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name).changes > 0;
    if (!removed) return false;
    try {
      unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    return true;
  }
}
