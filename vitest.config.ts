import { defineConfig } from 'vitest/config';
import { base64AssetsPlugin } from './scripts/base64-assets-plugin';

// The config imports a module without a file extension; Vite's notice about a future native config loader does not apply.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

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
