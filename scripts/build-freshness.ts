// Whether dist/ is newer than every source of the build, so start-up and the
// browser tests build only when something changed.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build.ts', 'scripts/precompress.ts', 'package.json'];
/** The build's first and last outputs: the host page and the service worker. */
const BUILD_OUTPUTS = [path.join(projectRoot, 'dist', 'index.html'), path.join(projectRoot, 'dist', 'sw.js')];

/** The newest modification time under a file or folder (tests are not build inputs). */
function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(target) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    if (entry !== 'node_modules') newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

export function buildIsCurrent(): boolean {
  if (!BUILD_OUTPUTS.every((f) => existsSync(f))) return false;
  const built = Math.min(...BUILD_OUTPUTS.map((f) => statSync(f).mtimeMs));
  return BUILD_INPUTS.every((input) => newestChange(path.join(projectRoot, input)) <= built);
}
