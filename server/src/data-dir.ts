// The data directory holds password hashes, keys and the administrator's
// credentials. The server creates it readable by its own user only; a start on
// one that other local users can reach is told so once. One that holds this
// server's keys but no database lost its data: the start stops there rather
// than open an empty shop, unless told to start afresh.
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { ADMIN_CREDENTIALS_FILE } from './auth/admin-account';

/** The folder of the keys the server generates (token signing, push). */
export const KEYS_DIR = 'keys';

/** A data directory of an earlier start (its keys or the administrator's credentials are there) whose database is missing or empty. */
export class MissingDatabaseError extends Error {
  constructor(dataDir: string, file: string, state: 'missing' | 'empty') {
    super(
      `the database ${file} is ${state === 'missing' ? 'missing' : 'empty'}, but the data directory ${dataDir} holds this server's keys and credentials: ` +
        "the shop's data is not there (restore it with npm run restore -- <backup folder>). " +
        'Move the data directory away before restoring; to start an empty shop on it instead, set VELTRA_START_AFRESH=true.',
    );
  }
}

/** Whether an earlier start left its keys or the administrator's credentials in `dir`. */
export function holdsServerKeys(dir: string): boolean {
  const keys = path.join(dir, KEYS_DIR);
  const hasKeys = existsSync(keys) && statSync(keys).isDirectory() && readdirSync(keys).length > 0;
  return hasKeys || existsSync(path.join(dir, ADMIN_CREDENTIALS_FILE));
}

/** Creates the directory (mode 0700) when missing; the warning to show when it exists and others can reach it. */
export function prepareDataDir(dir: string): string | null {
  if (!existsSync(dir)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    return null;
  }
  if (process.platform === 'win32') return null;
  const mode = statSync(dir).mode & 0o777;
  if ((mode & 0o077) === 0) return null;
  return (
    `The data directory ${dir} can be reached by other users of this machine (mode ${mode.toString(8).padStart(3, '0')}); ` +
    `it holds password hashes and keys. Make it private with: chmod 700 ${JSON.stringify(dir)}`
  );
}
