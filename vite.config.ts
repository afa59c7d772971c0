import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostPagePlugin } from './src/host/build/host-page-plugin';

const root = path.dirname(fileURLToPath(import.meta.url));

// The main application: the host page and the entry script. Add-on bundles and
// the service worker are separate outputs built by scripts/build.ts.
export default defineConfig({
  // Relative addresses: the page's base element points them at the site root
  // on the web and at the asset folder inside the Android app.
  base: './',
  plugins: [react(), hostPagePlugin({ root })],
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
