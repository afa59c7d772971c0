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
    // Files imported with `?base64` (the HarfBuzz wasm among them) go through the base64 plugin, also from node_modules.
    server: { deps: { inline: [/\?base64$/] } },
    hookTimeout: 20000,
  },
});
