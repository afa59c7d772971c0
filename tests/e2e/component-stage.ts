// Browser-test helper: builds the storefront component fixture once (React
// and react-dom taken from the page, as the add-on bundles take them, and the
// test state in place of the provider's) and puts it on a page of the app.
import { build, type Plugin } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const shared = path.join(root, 'src/addons/shared');

const PAGE_MODULES: Record<string, string> = {
  react: path.join(shared, 'window-react.ts'),
  'react/jsx-runtime': path.join(shared, 'window-jsx-runtime.ts'),
  'react-dom': path.join(shared, 'window-react-dom.ts'),
  'react-dom/client': path.join(shared, 'window-react-dom.ts'),
};

const pageModules: Plugin = {
  name: 'page-modules',
  setup(b) {
    b.onResolve({ filter: /^react(-dom)?(\/client|\/jsx-runtime)?$/ }, (args) => ({ path: PAGE_MODULES[args.path] }));
    b.onResolve({ filter: /\/context\/AppContext$/ }, () => ({ path: path.join(root, 'src/components/component-test-context.tsx') }));
  },
};

let built: Promise<{ js: string; css: string }> | null = null;

function buildStage(): Promise<{ js: string; css: string }> {
  built ??= build({
    entryPoints: [path.join(root, 'tests/e2e/fixtures/storefront-components.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    outdir: path.join(root, 'dist-test-stage'),
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [pageModules],
    logLevel: 'warning',
  }).then((result) => ({
    js: result.outputFiles.find((f) => f.path.endsWith('.js'))!.text,
    css: result.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '',
  }));
  return built;
}

/** Puts the fixture on the page (after the app has started); `window.__vtTestStage` then drives it. */
export async function addComponentStage(page: Page): Promise<void> {
  const { js, css } = await buildStage();
  await page.waitForFunction(() => typeof window.React === 'object' && typeof window.ReactDOM === 'object');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
}
