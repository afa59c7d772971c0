// Test helper: the host page's shell markup (splash, bottom navigation,
// profile sheet) taken from index.html, placed into the current document.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const INDEX = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../index.html');

export function shellMarkup(): string {
  const html = readFileSync(INDEX, 'utf8');
  const start = html.indexOf('<div id="vt-app-splash-overlay"');
  const end = html.indexOf('<script data-vt-inline="apk-button">');
  if (start < 0 || end < start) throw new Error('index.html has no shell markup before the APK button script');
  return html.slice(start, end);
}

/** Resets the document to the shell markup plus `extra` markup (e.g. a header). */
export function setUpShellPage(extra = ''): void {
  document.body.className = '';
  document.body.innerHTML = `<div id="vt-top-progress"></div><div id="root">${extra}</div>${shellMarkup()}`;
}

/** The keys of the bottom-navigation items that carry `active`. */
export function activeNavItems(): (string | undefined)[] {
  return [...document.querySelectorAll<HTMLElement>('#vt-native-bottom-nav .vt-nav-item.active')].map((i) => i.dataset.vtNav);
}
