import { defineConfig } from 'vitest/config';

// Browser tests against the built app served by the real server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    // Builds the app first when dist/ is missing or older than its sources.
    globalSetup: ['tests/e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
