// Serves the built host page with the client settings injected as JSON.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { clientSettings, type Settings } from '../settings';

const MARKER = '<!--veltra:settings-->';
/** Stands for the public origin in the page's canonical link and share tags. */
const PUBLIC_ORIGIN_TOKEN = '__VELTRA_PUBLIC_ORIGIN__';

const htmlAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** JSON that is safe inside an inline script: no "</script>", no line separators. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function renderIndexPage(settings: Settings, template: string): string {
  const tag = `<script>window.__VELTRA_SETTINGS__=${scriptSafeJson(clientSettings(settings))};</script>`;
  const page = template.split(PUBLIC_ORIGIN_TOKEN).join(htmlAttribute(settings.publicOrigin));
  // Function replacements: "$&" or "$'" in a setting must not be read as patterns.
  return page.includes(MARKER) ? page.replace(MARKER, () => tag) : page.replace('<head>', () => `<head>${tag}`);
}

/** The page, read once from the build; null when there is no build. */
export function loadIndexPage(settings: Settings): string | null {
  try {
    return renderIndexPage(settings, readFileSync(path.join(settings.distDir, 'index.html'), 'utf8'));
  } catch {
    return null;
  }
}
