// The data directory holds password hashes, keys and the administrator's
// credentials. The server creates it readable by its own user only; a start on
// one that other local users can reach is told so once.
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';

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
