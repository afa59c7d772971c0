// A write the store could not make for lack of space or because its files are
// read-only. Such a failure is the machine's state, not a fault of the
// request: every interface answers it as 503 with one message that says so,
// and the caller (the admin page among them) shows a failed save.
import { accessSync, constants, statfsSync } from 'node:fs';

export const STORE_CANNOT_WRITE_MESSAGE = 'The store cannot write right now: its disk is full or read-only. Nothing was saved; try again once the server has space.';

// SQLITE_IOERR_SHMSIZE: the write-ahead log's shared-memory index could not grow, which takes disk space.
const SQLITE_CODES = /^SQLITE_(FULL|READONLY)(_|$)|^SQLITE_IOERR_SHMSIZE$/;
const FILE_SYSTEM_CODES = new Set(['ENOSPC', 'EROFS', 'EDQUOT']);

/** Whether `err` is a write refused for lack of space or a read-only database or file. */
export function isCannotWrite(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (SQLITE_CODES.test(code) || FILE_SYSTEM_CODES.has(code));
}

/** Free space below which an input/output error of the database is taken for a full disk. */
const NEARLY_FULL_BYTES = 1 << 20;

/** Whether the file system holding `dir` has (almost) no space or no new files left, or is read-only. */
function refusesWrites(dir: string): boolean {
  try {
    accessSync(dir, constants.W_OK);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EROFS') return true;
  }
  try {
    const fs = statfsSync(dir);
    // The blocks kept for the superuser are free for a server run as root.
    const free = (process.getuid?.() === 0 ? fs.bfree : fs.bavail) * fs.bsize;
    return free < NEARLY_FULL_BYTES || (fs.files > 0 && fs.ffree === 0);
  } catch {
    return false;
  }
}

/**
 * Whether `err`, met while starting on the data directory `dir`, is a write
 * its disk refused: a cannot-write error, or an input/output error of the
 * database (SQLite names some by the step that failed, not by the lack of
 * space) while that disk is full or read-only.
 */
export function isCannotWriteIn(dir: string, err: unknown): boolean {
  if (isCannotWrite(err)) return true;
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (/^SQLITE_(IOERR|CANTOPEN)(_|$)/.test(code) || code === 'EIO') && refusesWrites(dir);
}
