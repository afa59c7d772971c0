import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The main application: the host page and the entry script. Add-on bundles and
// the service worker are separate outputs built by scripts/build.ts.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      output: {
        entryFileNames: 'assets/index-veltra-realtime.js',
        chunkFileNames: 'assets/chunks/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
      },
    },
  },
});
