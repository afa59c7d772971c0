// The server's main program as its own process, for tests of how a start ends.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../../..');

export interface MainOptions {
  /** Further settings. */
  env?: Record<string, string>;
  /** Modules loaded ahead of the program (`node --import`), relative to the repository. */
  preload?: string[];
}

/** Starts the main program on `dataDir`; its exit code and output (a start that does not end is stopped after 15 s). */
export function startMain(dataDir: string, options: MainOptions = {}): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    const preload = (options.preload ?? []).flatMap((m) => ['--import', m]);
    const child = spawn(process.execPath, ['--import', 'tsx', ...preload, 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, VELTRA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', VELTRA_SEED_CATALOGUE: 'false', ...options.env },
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}
