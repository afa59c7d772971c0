// The build's release stamps on a small build folder, stamped twice with one
// add-on changed in between: only that add-on's address moves.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentStamp, stampReleaseLabels } from '../../scripts/release-labels';
import { CONTENT_HASHED_LIST, RELEASE_STAMPS_LIST } from '../../server/src/web/asset-caching';
import { RELEASE_STAMPS_ELEMENT_ID, stampAddress } from '../../src/host/release-stamps';

/**
 * Written without the leading `./` of the page's script tag, because this form is both the file's
 * path in the build folder and its key in the stamps.
 */
const ENTRY = 'assets/index-veltra-realtime.js';
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not try to
  // remove them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Builds a complete small build in a new temporary folder. `offersCode` is the one content that
 * differs between calls, so any other stamp that moves between two builds is an error.
 */
function buildFolder(offersCode: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vt-stamps-'));
  dirs.push(dir);
  // `writeFileSync` does not create parent folders, so these must exist before the loop below.
  mkdirSync(path.join(dir, 'assets/chunks'), { recursive: true });
  mkdirSync(path.join(dir, 'assets/vendor'), { recursive: true });
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><link rel="stylesheet" href="assets/shell.css?v=20261212_v1" vite-ignore /></head><body>' +
      '<script defer src="assets/veltra-offers.js?v=20261208_v38_speed95" vite-ignore></script>' +
      '<script defer src="assets/veltra-recycle-bin.js?v=20261210_v44_admin_lock" vite-ignore></script>' +
      `<script type="module" crossorigin src="./${ENTRY}?v=20261211_v51_sliders"></script>` +
      '<a href="/VELTRA.apk?v=3.7_vc22">APK</a></body></html>',
    'assets/shell.css': 'body{margin:0}',
    'assets/veltra-offers.js': offersCode,
    'assets/veltra-recycle-bin.js': 'window.bin=1',
    'assets/vendor/recharts.js': 'window.Recharts={}',
    [ENTRY]: 'import("./chunks/admin-abc123.js")',
    'assets/chunks/admin-abc123.js': 'import{a}from"../index-veltra-realtime.js?v=20261211_v51_sliders";a()',
    'assets/chunks/plain-def456.js': 'export const x=1',
    [CONTENT_HASHED_LIST]: JSON.stringify(['assets/chunks/admin-abc123.js', 'assets/chunks/plain-def456.js']),
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
/**
 * Collects the `src` and `href` values that carry a `?v=` label, in page order. The order matters,
 * since the tests compare two pages position by position.
 */
const addresses = (html: string) => [...html.matchAll(/(?:src|href)="([^"]*\?v=[^"]*)"/g)].map((m) => m[1]);

describe('release stamps of a build', () => {
  it('stamps each labelled address with its file\'s content, and only the changed add-on moves on the next build', () => {
    const first = buildFolder('window.offers=1');
    const stamps = stampReleaseLabels(first, ENTRY);
    // Computed from the same bytes the add-on was written with, which ties the stamp to the
    // content alone and not to the folder or the time.
    expect(stamps['assets/veltra-offers.js']).toBe(contentStamp(Buffer.from('window.offers=1')));
    expect(stamps['assets/veltra-offers.js']).toMatch(/^[0-9a-f]{8}$/);
    const page1 = read(first, 'index.html');
    // The stamp is added after the existing label with a dot, and the `./` before the entry
    // survives. The APK link has a `?v=` too but is expected unchanged.
    expect(addresses(page1)).toEqual([
      `assets/shell.css?v=20261212_v1.${stamps['assets/shell.css']}`,
      `assets/veltra-offers.js?v=20261208_v38_speed95.${stamps['assets/veltra-offers.js']}`,
      `assets/veltra-recycle-bin.js?v=20261210_v44_admin_lock.${stamps['assets/veltra-recycle-bin.js']}`,
      `./${ENTRY}?v=20261211_v51_sliders.${stamps[ENTRY]}`,
      '/VELTRA.apk?v=3.7_vc22',
    ]);
    // The page's table for the loader, and the server's copy.
    const table = new RegExp(`<script type="application/json" id="${RELEASE_STAMPS_ELEMENT_ID}">(.*?)</script>`).exec(page1)?.[1];
    // If the page has no such script element, `table` is undefined and `JSON.parse` throws, so a
    // missing table fails the test here.
    expect(JSON.parse(table!)).toEqual(stamps);
    expect(JSON.parse(read(first, RELEASE_STAMPS_LIST))).toEqual(stamps);
    expect(Object.keys(stamps).some((f) => f.includes('chunks/'))).toBe(false);
    // A chunk importing the entry names the page's address of it, and leaves the kept-for-good list.
    expect(read(first, 'assets/chunks/admin-abc123.js')).toContain(`index-veltra-realtime.js?v=20261211_v51_sliders.${stamps[ENTRY]}"`);
    // The rewritten import changed the admin chunk's bytes while its file name stayed the same, so
    // the name no longer stands for the content. The plain chunk was not rewritten and remains
    // listed.
    expect(JSON.parse(read(first, CONTENT_HASHED_LIST))).toEqual(['assets/chunks/plain-def456.js']);

    const second = buildFolder('window.offers=2');
    const stamps2 = stampReleaseLabels(second, ENTRY);
    const page2 = read(second, 'index.html');
    // Keeps the first page's addresses that differ from the second page's at the same position, so
    // the expected value below carries the old stamp.
    const changed = addresses(page1).filter((a, i) => a !== addresses(page2)[i]);
    expect(changed).toEqual([`assets/veltra-offers.js?v=20261208_v38_speed95.${stamps['assets/veltra-offers.js']}`]);
    expect(Object.keys(stamps2).filter((f) => stamps2[f] !== stamps[f])).toEqual(['assets/veltra-offers.js']);
  });

  // The four addresses are, in order: labelled and in the table, already stamped (no second stamp
  // is added), labelled but not in the table, and in the table but without a label.
  it('the loader stamps table addresses and leaves others as they are', () => {
    const stamps = { 'assets/veltra-offers.js': '3f9a2c1d' };
    expect(
      [
        'assets/veltra-offers.js?v=20261208_v38_speed95',
        'assets/veltra-offers.js?v=20261208_v38_speed95.3f9a2c1d',
        'assets/veltra-search.js?v=20261208_v38_speed95',
        'assets/veltra-offers.js',
      ].map((a) => stampAddress(a, stamps)),
    ).toEqual([
      'assets/veltra-offers.js?v=20261208_v38_speed95.3f9a2c1d',
      'assets/veltra-offers.js?v=20261208_v38_speed95.3f9a2c1d',
      'assets/veltra-search.js?v=20261208_v38_speed95',
      'assets/veltra-offers.js',
    ]);
    // A table value that does not look like a stamp is ignored, so a damaged table leaves the
    // address usable instead of adding the bad text to it.
    expect(stampAddress('assets/veltra-offers.js?v=1', { 'assets/veltra-offers.js': 'not-a-hash' })).toBe('assets/veltra-offers.js?v=1');
  });
});
