// Serves the built host page with the client settings injected as JSON.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { clientSettings, type Settings } from '../settings';

const MARKER = '<!--veltra:settings-->';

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
  return template.includes(MARKER) ? template.replace(MARKER, tag) : template.replace('<head>', `<head>${tag}`);
}

/** The page, read once from the build; null when there is no build. */
export function loadIndexPage(settings: Settings): string | null {
  try {
    return renderIndexPage(settings, readFileSync(path.join(settings.distDir, 'index.html'), 'utf8'));
  } catch {
    return null;
  }
}
