// Builds the app once before the browser tests, unless dist/ is already newer
// than every source of the build (`npm run test:e2e` builds just before).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build.ts', 'package.json'];
/** The build's first and last outputs: the host page and the service worker. */
const BUILD_OUTPUTS = [path.join(root, 'dist', 'index.html'), path.join(root, 'dist', 'sw.js')];

/** The newest modification time under a file or folder (tests are not build inputs). */
function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(target) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

export function buildIsCurrent(): boolean {
  if (!BUILD_OUTPUTS.every((f) => existsSync(f))) return false;
  const built = Math.min(...BUILD_OUTPUTS.map((f) => statSync(f).mtimeMs));
  return BUILD_INPUTS.every((input) => newestChange(path.join(root, input)) <= built);
}

export default function setup(): void {
  if (buildIsCurrent()) return;
  execFileSync(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'scripts', 'build.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
}
