import { defineConfig } from 'vitest/config';
import { base64AssetsPlugin } from './scripts/base64-assets-plugin.js';

// Unit and integration tests: node by default; DOM tests opt in with
// `// @vitest-environment jsdom` at the top of the file.
export default defineConfig({
  plugins: [base64AssetsPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
