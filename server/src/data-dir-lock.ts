// One server at a time on a data directory. A second one would serve the
// same database without the first one's live listeners, and their writes would
// race for SQLite's write lock.
//
// The lock is an exclusive SQLite transaction held open on `server.lock` for
// the life of the server: an operating-system lock on the file, which the
// kernel frees when the process ends in any way (a crash and kill -9
// included), so no stale lock is ever left behind and a reused process id
// cannot block a start. SQLite also keeps two connections of one process
// apart, so a second server in the same process is refused too. The holder
// writes its process id beside it (`server.pid`) for the refusal's message.
import { closeSync, existsSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';
export const PID_FILE = 'server.pid';

/** Another server holds the data directory. */
export class DataDirInUseError extends Error {
  constructor(dataDir: string, pid: number | null) {
    super(`the data directory ${dataDir} is in use by another server (pid ${pid ?? 'unknown'})`);
  }
}

export interface DataDirLock {
  /** Frees the data directory for the next server. */
  release(): void;
}

/** How long a refused start waits for the holder's process id, when the holder has only just taken the lock. */
const HOLDER_PID_WAIT_MS = 1000;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** The process id of the server holding the lock: the one it wrote, once it is there and alive. */
function holderPid(pidFile: string): number | null {
  const until = Date.now() + HOLDER_PID_WAIT_MS;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    const pid = readPid(pidFile);
    if ((pid !== null && isAlive(pid)) || Date.now() >= until) return pid;
    Atomics.wait(pause, 0, 0, 20);
  }
}

/** Takes the data directory (which must exist) for this server; throws DataDirInUseError while another server holds it. */
export function lockDataDir(dataDir: string): DataDirLock {
  const lockFile = path.join(dataDir, LOCK_FILE);
  const pidFile = path.join(dataDir, PID_FILE);
  // The lock file stays when the lock is freed: removing it would let two
  // starts lock two different files of that name.
  if (!existsSync(lockFile)) closeSync(openSync(lockFile, 'a', 0o600));
  const db = new Database(lockFile, { timeout: 0 });
  try {
    // Nothing is ever written to the file: no journal file beside it.
    db.pragma('journal_mode = MEMORY');
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db.close();
    if ((err as { code?: unknown }).code === 'SQLITE_BUSY') throw new DataDirInUseError(dataDir, holderPid(pidFile));
    throw err;
  }
  // Written whole under another name first: a refused start never reads half of it.
  const temp = `${pidFile}.${process.pid}`;
  try {
    writeFileSync(temp, `${process.pid}\n`, { mode: 0o600 });
    renameSync(temp, pidFile);
  } catch (err) {
    rmSync(temp, { force: true });
    db.close();
    throw err;
  }
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      rmSync(pidFile, { force: true });
      db.close();
    },
  };
}
