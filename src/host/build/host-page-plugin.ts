// Vite plugin for the host page: compiles each host script under
// src/host/scripts/ into a classic inline script at its place in the page (so
// it runs while the page is parsed, in document order), fills the connection
// hints and web-font links from settings, and moves the main application's
// module script behind the deferred add-on scripts with its version query.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { IMAGE_HOSTS } from '../image-hosts';
import { loadPageBuildSettings, type PageBuildSettings } from './page-build-settings';

const INLINE_SCRIPT = /<script\b([^>]*?)\s+data-vt-inline="([a-z0-9-]+)"([^>]*)>\s*<\/script>/g;
const MAIN_APP_MARKER = /<!--\s*veltra:main-app\?v=([A-Za-z0-9_.-]+)\s*-->/;
const CONNECTION_HINTS_MARKER = '<!--veltra:connection-hints-->';
const WEB_FONT_MARKER = '<!--veltra:web-font-->';
export const MAIN_ENTRY_FILE = 'index-veltra-realtime.js';
/** The screen whose chunk the head asks for at once on its own address. */
const HOME_SCREEN_MODULE = /\/src\/pages\/HomePage\.tsx$/;
const HOME_PRELOAD_SLOT = 'head-home-preload';
const EMPTY_IIFE = /^(?:"use strict";)?\(\(\)=>\{\}\)\(\);?$/;

/** A host script as the body of a classic inline script; empty for an empty slot. */
export async function compileHostScript(file: string): Promise<string> {
  const result = await build({
    entryPoints: [file],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  if (/<\/script/i.test(code) || /<!--/.test(code)) throw new Error(`${file}: compiled code cannot be inlined in a script element`);
  return EMPTY_IIFE.test(code) ? '' : code;
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function connectionHints(settings: PageBuildSettings): string {
  const preconnect = settings.cloudOrigins.map((o) => `<link rel="preconnect" href="${attr(o)}" crossorigin>`);
  const lookups = [IMAGE_HOSTS.fileHosting.main, IMAGE_HOSTS.fileHosting.content].map(
    (h) => `<link rel="dns-prefetch" href="//${attr(h)}">`,
  );
  return [...preconnect, ...lookups].join('\n    ');
}

/** The font style sheet is preloaded and switched on when it has arrived, so
 *  an unreachable font service never blocks or delays the first paint. */
export function webFontLinks(settings: PageBuildSettings): string {
  if (!settings.fontStylesheetUrl) return '';
  const href = attr(settings.fontStylesheetUrl);
  // The style sheet is fetched without CORS, the font files with it.
  const hints = [`<link rel="preconnect" href="${attr(new URL(settings.fontStylesheetUrl).origin)}">`];
  if (settings.fontFilesOrigin) hints.push(`<link rel="preconnect" href="${attr(settings.fontFilesOrigin)}" crossorigin>`);
  return [
    ...hints,
    `<link rel="preload" as="style" href="${href}" onload="this.onload=null;this.rel='stylesheet'">`,
    `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
  ].join('\n    ');
}

/** Moves the emitted entry script to the marker after the deferred scripts,
 *  so that it runs after them, and adds the release's version query. */
export function placeMainEntry(html: string): string {
  const marker = MAIN_APP_MARKER.exec(html);
  if (!marker) throw new Error('index.html has no <!--veltra:main-app?v=...--> marker');
  const entryTag = new RegExp(`\\s*<script type="module"[^>]*src="([^"]*${MAIN_ENTRY_FILE.replace(/\./g, '\\.')})"[^>]*><\\/script>`);
  const entry = entryTag.exec(html);
  if (!entry) return html.replace(marker[0], '');
  const tag = entry[0].trim().replace(entry[1], `${entry[1]}?v=${marker[1]}`);
  return html.replace(entry[0], '').replace(marker[0], tag);
}

/** The main application's version, as the page names it. */
export function mainAppVersion(indexHtml: string): string {
  const m = MAIN_APP_MARKER.exec(indexHtml);
  if (!m) throw new Error('index.html has no <!--veltra:main-app?v=...--> marker');
  return m[1];
}

type OutputBundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

/** The home page's chunk and the chunks it imports statically (not the entry), as page-relative addresses. */
export function homeScreenChunks(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const home = chunks.find((c) => c.facadeModuleId && HOME_SCREEN_MODULE.test(c.facadeModuleId.replace(/\\/g, '/')));
  if (!home) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files: string[] = [];
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || chunk.isEntry || files.includes(name)) return;
    files.push(name);
    chunk.imports.forEach(visit);
  };
  visit(home.fileName);
  return files;
}

export function hostPagePlugin(options: { root: string; settings?: PageBuildSettings }): Plugin {
  const scriptsDir = path.join(options.root, 'src/host/scripts');
  const settings = options.settings ?? loadPageBuildSettings();
  let version = '';
  return {
    name: 'veltra-host-page',
    buildStart() {
      version = mainAppVersion(readFileSync(path.join(options.root, 'index.html'), 'utf8'));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const slots = [...html.matchAll(INLINE_SCRIPT)];
        const bodies = await Promise.all(slots.map((m) => compileHostScript(path.join(scriptsDir, `${m[2]}.ts`))));
        let i = 0;
        // The home page's chunk list goes on its head script (none outside a build).
        const homeChunks = ctx.bundle ? homeScreenChunks(ctx.bundle) : [];
        let out = html.replace(INLINE_SCRIPT, (_all, before: string, name: string, after: string) => {
          const code = bodies[i++];
          if (name === HOME_PRELOAD_SLOT) {
            if (!homeChunks.length) return '';
            return `<script${before} data-vt-chunks="${attr(JSON.stringify(homeChunks))}"${after}>${code}</script>`;
          }
          return code ? `<script${before}${after}>${code}</script>` : '';
        });
        out = out.replace(CONNECTION_HINTS_MARKER, connectionHints(settings)).replace(WEB_FONT_MARKER, webFontLinks(settings));
        return ctx.bundle ? placeMainEntry(out) : out.replace(MAIN_APP_MARKER, '');
      },
    },
    generateBundle(_opts, bundle) {
      // A chunk that imports the entry must name the same address, query
      // included, or the browser would run the application a second time.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        chunk.code = chunk.code.replace(new RegExp(`(${MAIN_ENTRY_FILE.replace(/\./g, '\\.')})(?=["'\`])`, 'g'), `$1?v=${version}`);
      }
    },
  };
}
