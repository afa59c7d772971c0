// Builds the three kinds of output: the main application (host page + entry),
// one classic script per add-on bundle (React taken from the window), and the
// service worker at /sw.js; then brotli and gzip copies of every text file.
import { build } from 'vite';
import { readdirSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { base64AssetsPlugin } from './base64-assets-plugin';
import { precompressDir } from './precompress';
import { stampReleaseLabels } from './release-labels';
import { CONTENT_HASHED_LIST } from '../server/src/web/asset-caching';
import { MAIN_ENTRY_FILE } from '../src/host/build/host-page-plugin';

// The project imports modules without file extensions throughout; Vite's notice
// about a future native config loader does not apply to the bundled loader used here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist');

/** Inside add-on bundles the UI layer comes from the window (published by the
 *  main application), looked up at each call since some bundles load first. */
const WINDOW_REACT_ALIASES = [
  { find: /^react$/, replacement: path.join(root, 'src/addons/shared/window-react.ts') },
  { find: /^react\/jsx-runtime$/, replacement: path.join(root, 'src/addons/shared/window-jsx-runtime.ts') },
  { find: /^react-dom(\/client)?$/, replacement: path.join(root, 'src/addons/shared/window-react-dom.ts') },
  // The PDF writer's optional HTML and SVG helpers are not used by any add-on.
  { find: /^(html2canvas|canvg|dompurify)$/, replacement: path.join(root, 'src/addons/shared/unused-pdf-extras.ts') },
];

function addonEntries(): { name: string; entry: string }[] {
  const dir = path.join(root, 'src/addons');
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && d.name.startsWith('veltra-'))
    .map((d) => {
      const base = path.join(dir, d.name);
      const entry = ['index.tsx', 'index.ts'].map((f) => path.join(base, f)).find((f) => existsSync(f));
      if (!entry) throw new Error(`add-on ${d.name} has no index.ts(x)`);
      return { name: d.name, entry };
    });
}

/** Vendor scripts load only once the main application has published React,
 *  so they take it from the window at load time (also through `require`). */
const VENDOR_REACT_ALIASES = [
  { find: /^react$/, replacement: path.join(root, 'src/vendor/react-from-window.cjs') },
  { find: /^react\/jsx-runtime$/, replacement: path.join(root, 'src/vendor/jsx-runtime-from-window.cjs') },
  { find: /^react-dom$/, replacement: path.join(root, 'src/vendor/react-dom-from-window.cjs') },
];

type Aliases = { find: RegExp; replacement: string }[];

/** One classic (IIFE) script: an add-on bundle, a vendor script or the service worker. */
async function buildClassicScript(entry: string, fileName: string, dir: string, name: string, aliases: Aliases = WINDOW_REACT_ALIASES) {
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [base64AssetsPlugin()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: aliases },
    build: {
      outDir: dir,
      emptyOutDir: false,
      sourcemap: false,
      lib: { entry, formats: ['iife'], name, fileName: () => fileName },
      rollupOptions: {
        // Libraries marked "use client" (the animation library) say nothing that matters in a browser bundle.
        onwarn(warning, warn) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  });
}

export async function buildAll(): Promise<void> {
  // Always a production build, also when started from the test runner (which
  // sets NODE_ENV=test and would otherwise get React's development build).
  process.env.NODE_ENV = 'production';
  const main = await build({ root, logLevel: 'warn', mode: 'production' });
  // The outputs whose names carry a hash of their content (all but the page
  // and the entry script): the server lets browsers keep them for good.
  const outputs = (Array.isArray(main) ? main : [main]).flatMap((o) => ('output' in o ? o.output : []));
  const hashed = outputs.filter((o) => (o.type === 'chunk' ? !o.isEntry : o.fileName !== 'index.html')).map((o) => o.fileName);
  writeFileSync(path.join(outDir, CONTENT_HASHED_LIST), JSON.stringify(hashed.sort(), null, 1) + '\n');
  for (const { name, entry } of addonEntries()) {
    const globalName = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()) + 'Bundle';
    await buildClassicScript(entry, `${name}.js`, path.join(outDir, 'assets'), globalName);
  }
  await buildClassicScript(path.join(root, 'src/vendor/recharts.ts'), 'recharts.js', path.join(outDir, 'assets', 'vendor'), 'veltraRecharts', VENDOR_REACT_ALIASES);
  await buildClassicScript(path.join(root, 'src/sw.ts'), 'sw.js', outDir, 'veltraServiceWorker');
  stampReleaseLabels(outDir, `assets/${MAIN_ENTRY_FILE}`);
  precompressDir(outDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  buildAll().then(
    () => console.log(`built into ${path.relative(process.cwd(), outDir) || '.'} in ${Date.now() - started} ms`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
