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

export interface RunningMain {
  /** The process id of the server. */
  pid: number;
  /** The address it serves, once its start-up block is out; rejects when it ends before. */
  ready: Promise<string>;
  /** Its exit code (null when a signal ended it) and output, once it has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; out: string }>;
  /** Sends it a signal (SIGTERM: a clean stop; SIGKILL: the process dies at once). */
  kill(signal: NodeJS.Signals): void;
}

/** Starts the main program on `dataDir` and leaves it running; stop it with `kill`. */
export function runMain(dataDir: string, options: MainOptions = {}): RunningMain {
  const preload = (options.preload ?? []).flatMap((m) => ['--import', m]);
  const child = spawn(process.execPath, ['--import', 'tsx', ...preload, 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, VELTRA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', VELTRA_SEED_CATALOGUE: 'false', ...options.env },
  });
  let out = '';
  let onOutput = () => {};
  child.stdout.on('data', (c) => ((out += c), onOutput()));
  child.stderr.on('data', (c) => ((out += c), onOutput()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; out: string }>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code, signal, out }));
  });
  const ready = new Promise<string>((resolve, reject) => {
    onOutput = () => {
      const address = /VELTRA is running at (\S+)/.exec(out)?.[1];
      if (address) resolve(address);
    };
    void exited.then(({ code, signal }) => reject(new Error(`the server ended before it was ready (code ${code}, signal ${signal}):\n${out}`)), reject);
  });
  ready.catch(() => {});
  return { pid: child.pid!, ready, exited, kill: (signal) => void child.kill(signal) };
}
