// Stamps the build's release labels with the content of the files they name:
// every `assets/…?v=label` address in the built page becomes
// `?v=label.<hash>`, the page carries the table of hashes for the add-on
// loader (see src/host/release-stamps.ts), and the server gets the same table
// to decide which labelled requests it may let browsers keep for good.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RELEASE_STAMPS_ELEMENT_ID } from '../src/host/release-stamps';
import { CONTENT_HASHED_LIST, RELEASE_STAMPS_LIST } from '../server/src/web/asset-caching';

const LABELLED = /\.(?:js|css)$/;

/** The first eight hex digits of the SHA-256 of a file's bytes. */
export function contentStamp(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 8);
}

function labelledFiles(dir: string, rel = 'assets'): string[] {
  const abs = path.join(dir, rel);
  if (!existsSync(abs)) return [];
  return readdirSync(abs, { withFileTypes: true }).flatMap((entry) => {
    const file = `${rel}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'chunks' ? [] : labelledFiles(dir, file);
    return LABELLED.test(entry.name) ? [file] : [];
  });
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Stamps the labels of the build in `outDir`; returns the table (asset path -> hash).
 *  `mainEntry` is the entry script (relative to `outDir`): lazily loaded chunks
 *  import it under the page's address, so they take its stamped label too and
 *  leave the list of content-named files (their names no longer name all of
 *  their content). Run before the compressed copies are written. */
export function stampReleaseLabels(outDir: string, mainEntry: string): Record<string, string> {
  const stamps: Record<string, string> = {};
  for (const file of labelledFiles(outDir).sort()) stamps[file] = contentStamp(readFileSync(path.join(outDir, file)));

  const pageFile = path.join(outDir, 'index.html');
  let page = readFileSync(pageFile, 'utf8');
  page = page.replace(/((?:src|href)="(?:\.\/)?)(assets\/[^"?#]+)\?v=([A-Za-z0-9_-]+)"/g, (all, attr: string, file: string, label: string) =>
    stamps[file] ? `${attr}${file}?v=${label}.${stamps[file]}"` : all,
  );
  const table = JSON.stringify(stamps).replace(/</g, '\\u003c');
  page = page.replace(/<head>/i, (head) => `${head}\n    <script type="application/json" id="${RELEASE_STAMPS_ELEMENT_ID}">${table}</script>`);
  writeFileSync(pageFile, page);

  // Chunks naming the entry's old label take the stamped one.
  const entryName = path.posix.basename(mainEntry);
  const entryLabel = new RegExp(`(${escapeRegExp(entryName)}\\?v=[A-Za-z0-9_-]+)(?=["'\`])`, 'g');
  const hashedFile = path.join(outDir, CONTENT_HASHED_LIST);
  const contentHashed: string[] = existsSync(hashedFile) ? JSON.parse(readFileSync(hashedFile, 'utf8')) : [];
  const rewritten = new Set<string>();
  for (const file of contentHashed.filter((f) => f.endsWith('.js'))) {
    const abs = path.join(outDir, file);
    const code = readFileSync(abs, 'utf8');
    const next = code.replace(entryLabel, `$1.${stamps[mainEntry]}`);
    if (next !== code) {
      writeFileSync(abs, next);
      rewritten.add(file);
    }
  }
  if (rewritten.size) writeFileSync(hashedFile, JSON.stringify(contentHashed.filter((f) => !rewritten.has(f)), null, 1) + '\n');

  writeFileSync(path.join(outDir, RELEASE_STAMPS_LIST), JSON.stringify(stamps, null, 1) + '\n');
  return stamps;
}
