// Where the browser tests find Chromium, and their explicit opt-out. No test
// runtime here: the browser-test configuration and its global set-up use it.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Set to 1 to skip the browser tests on purpose (a machine without Chromium). */
export const SKIP_BROWSER_SETTING = 'VELTRA_SKIP_BROWSER';

export function browserTestsSkipped(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[SKIP_BROWSER_SETTING] === '1';
}

/** The Chromium to drive: VELTRA_CHROMIUM, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.VELTRA_CHROMIUM) return env.VELTRA_CHROMIUM;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Why the browser tests cannot run here, and how to fix it; null when Chromium is there. */
export function missingChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const found = findChromium(env);
  if (found && existsSync(found)) return null;
  const what = found ? `VELTRA_CHROMIUM is ${found}, which does not exist` : 'no chromium or chromium-browser on PATH';
  return `The browser tests need Chromium: ${what}. Install it (apt-get install chromium) or set VELTRA_CHROMIUM to its path; to skip the browser tests on purpose, set ${SKIP_BROWSER_SETTING}=1.`;
}
