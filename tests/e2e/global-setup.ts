// Builds the app once before the browser tests, unless dist/ is already newer
// than every source of the build (`npm test` builds just before).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { buildIsCurrent, projectRoot } from '../../scripts/build-freshness';

export default function setup(): void {
  if (buildIsCurrent()) return;
  execFileSync(process.execPath, [path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(projectRoot, 'scripts', 'build.ts')], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
}
