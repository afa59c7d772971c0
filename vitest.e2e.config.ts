import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { base64AssetsPlugin } from './scripts/base64-assets-plugin.js';

// Files run side by side, each with its own server on a temporary data dir and
// its own Chromium: a worker per two cores, at most four (each file's browser
// and server take about two cores at their busiest).
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

// Browser tests against the built app served by the real server. Without
// Chromium the run fails (see tests/e2e/global-setup.ts); only the explicit
// opt-out skips them, and says so (the setting is read by tests/e2e/chromium.ts too).
const skipped = process.env.VELTRA_SKIP_BROWSER === '1';
if (skipped) console.log('Browser tests skipped: VELTRA_SKIP_BROWSER=1.');

export default defineConfig({
  // Browser tests build documents in the test process too (the export add-on's modules).
  plugins: [base64AssetsPlugin()],
  test: {
    server: { deps: { inline: [/\?base64$/] } },
    include: skipped ? [] : ['tests/e2e/**/*.test.ts'],
    passWithNoTests: skipped,
    // Builds the app first when dist/ is missing or older than its sources.
    globalSetup: ['tests/e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
