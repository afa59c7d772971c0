// Node module hooks for scripts run outside the build (the benchmarks): an
// import ending in `?base64` gives the file's bytes as base64 text, as the
// build's base64 assets plugin does.
import { readFile } from 'node:fs/promises';
import { register } from 'node:module';

const SUFFIX = '?base64';

export async function resolve(specifier, context, next) {
  if (!specifier.endsWith(SUFFIX)) return next(specifier, context);
  const file = specifier.slice(0, -SUFFIX.length);
  // A package's file (a bare name) is found the usual way; a relative one from the importer.
  const url = /^[./]/.test(file) ? new URL(file, context.parentURL).href : (await next(file, context)).url;
  return { url: url + SUFFIX, shortCircuit: true };
}

export async function load(url, context, next) {
  if (!url.endsWith(SUFFIX)) return next(url, context);
  const bytes = await readFile(new URL(url.slice(0, -SUFFIX.length)));
  return { format: 'module', source: `export default ${JSON.stringify(bytes.toString('base64'))};`, shortCircuit: true };
}

if (!globalThis.__veltraBase64Hooks) {
  globalThis.__veltraBase64Hooks = true;
  register(import.meta.url);
}
