// The previous release, for benches that put a figure beside it in the same
// run: the commit named by --baseline=REF (or BENCH_BASELINE; by default the
// release before this work), checked out as a git worktree in the temporary
// directory, sharing this checkout's node_modules, and built there once. Its
// own test server (its server code, serving its own build) is started from
// that worktree, so the two builds run the same way side by side.
import { execFileSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestServer } from '../server/src/testing/test-server';

/** The last commit before this round's changes. */
export const DEFAULT_BASELINE = '38e3900';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}

export interface Release {
  /** The commit, as resolved. */
  commit: string;
  dir: string;
  start(env?: Record<string, string>): Promise<TestServer>;
}

/** Checks out and builds the baseline commit (once per commit; later runs reuse it). */
export function previousRelease(): Release {
  const ref = option('baseline', 'BENCH_BASELINE', DEFAULT_BASELINE);
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = path.join(os.tmpdir(), `veltra-bench-release-${commit}`);
  if (!existsSync(path.join(dir, 'package.json'))) {
    execFileSync('git', ['worktree', 'add', '--detach', '--force', dir, commit], { cwd: ROOT, stdio: 'inherit' });
  }
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (!existsSync(path.join(dir, 'dist', 'index.html'))) {
    console.log(`building the previous release (${commit}) in ${dir} ...`);
    execFileSync('npx', ['tsx', 'scripts/build.ts'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  return {
    commit,
    dir,
    async start(env = {}) {
      const mod = (await import(path.join(dir, 'server/src/testing/test-server.ts'))) as typeof import('../server/src/testing/test-server');
      return mod.startTestServer({ VELTRA_DIST_DIR: path.join(dir, 'dist'), ...env });
    },
  };
}

/** This checkout's build, started the same way. */
export async function startCurrent(env: Record<string, string> = {}): Promise<TestServer> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) throw new Error('no build: run `npm run build` first');
  const mod = await import('../server/src/testing/test-server');
  return mod.startTestServer({ VELTRA_DIST_DIR: path.join(ROOT, 'dist'), ...env });
}
