// Before the browser tests: a missing Chromium fails the run (unless the
// browser tests are skipped on purpose), then the app is built once, unless
// dist/ is already newer than every source of the build (`npm test` builds
// just before). This runs in the main process before any worker starts, so
// the files running side by side never meet a dist/ being written.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { buildIsCurrent, projectRoot } from '../../scripts/build-freshness';
import { browserTestsSkipped, missingChromium } from './chromium';

export default function setup(): void {
  if (browserTestsSkipped()) return;
  const missing = missingChromium();
  if (missing) throw new Error(missing);
  if (buildIsCurrent()) return;
  execFileSync(process.execPath, [path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(projectRoot, 'scripts', 'build.ts')], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
}
