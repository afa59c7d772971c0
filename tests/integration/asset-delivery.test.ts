// What the server sends of the build: the best compressed form a request
// accepts, and cache headers by address (kept for good when the address names
// the content, asked about on each use otherwise). Needs the built client.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { CONTENT_HASHED_LIST, RELEASE_STAMPS_LIST } from '../../server/src/web/asset-caching';
import { contentStamp } from '../../scripts/release-labels';

let t: TestServer;
/**
 * Both this and `stamps` are filled in `beforeAll`, after vitest has already built the `it.each`
 * tables, so table rows that need them hold functions and read them only when the test runs.
 */
let hashedCss: string;
let stamps: Record<string, string>;
beforeAll(async () => {
  t = await startTestServer();
  // The list holds paths inside the build folder without a leading slash, so one is added to make
  // an address; the first style sheet stands for them all.
  const hashed = JSON.parse(readFileSync(path.join(t.settings.distDir, CONTENT_HASHED_LIST), 'utf8')) as string[];
  hashedCss = `/${hashed.find((f) => f.endsWith('.css'))}`;
  // Keyed by file path without leading slash or query: for `/assets/veltra-offers.js?v=…`,
  // `current` looks up `assets/veltra-offers.js`. It needs an address with a `?`; without one,
  // `indexOf` gives -1 and the slice cuts off the last character.
  stamps = JSON.parse(readFileSync(path.join(t.settings.distDir, RELEASE_STAMPS_LIST), 'utf8')) as Record<string, string>;
});
afterAll(() => t.close());

/**
 * 31536000 seconds is 365 days (365 × 86400). The header is compared as a whole string, so the
 * order of its directives counts too.
 */
const YEAR = 'public, max-age=31536000, immutable';
const MAIN_PATH = '/assets/index-veltra-realtime.js';
const OFFERS = '/assets/veltra-offers.js';
/** An address with the build's current stamp of its file, as the page writes it. */
const current = (address: string) => () => `${address}.${stamps[address.slice(1, address.indexOf('?'))]}`;
/**
 * The label without its stamp: `current` appends `.` and the stamp, while the bare form serves as
 * the unstamped case below.
 */
const MAIN_SCRIPT = `${MAIN_PATH}?v=20261211_v51_sliders`;

/**
 * `encoding` and `cache` are null when the header is absent, so a table row can expect "not
 * compressed" as plain null.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  encoding: string | null;
  cache: string | null;
}

/** Over node:http, so the body is the bytes as sent (fetch would decode them). */
function get(address: string, acceptEncoding: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(t.url + address, { headers: { 'Accept-Encoding': acceptEncoding, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
          encoding: (res.headers['content-encoding'] as string | undefined) ?? null,
          cache: (res.headers['cache-control'] as string | undefined) ?? null,
        }),
      );
    });
    req.on('error', reject);
  });
}

/**
 * Bytes with no encoding, or one other than br and gzip, come back unchanged.
 */
const decode = (bytes: Buffer, encoding: string | null) => (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes);

describe('compressed delivery', () => {
  // Brotli wins although gzip is listed first, and `br;q=0` names brotli only to refuse it, so
  // gzip must be sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('for Accept-Encoding %j sends %s, the page and the main script alike', async (accept, expected) => {
    const main = current(MAIN_SCRIPT)();
    const plain = (await get(main, 'identity')).bytes;
    for (const address of ['/', main]) {
      const { status, headers, bytes, encoding } = await get(address, accept);
      expect([address, status, encoding]).toEqual([address, 200, expected]);
      // Without `Vary`, a shared cache could hand a brotli body to a client that accepts only
      // gzip; the uncompressed answer must carry it as well.
      expect(String(headers.vary).toLowerCase()).toContain('accept-encoding');
      if (address === main) {
        expect(decode(bytes, encoding).equals(plain)).toBe(true);
        // A compressed script must be under a third of its plain size: 900 kB would have to arrive
        // in less than 300 kB. The identity row skips this, since its length equals the plain one.
        if (expected) expect(bytes.length).toBeLessThan(plain.length / 3);
      } else {
        expect(decode(bytes, encoding).toString('utf8')).toContain('window.__VELTRA_SETTINGS__=');
      }
    }
  });
});

describe('cache headers', () => {
  it.each([
    ['the page', '/', 'no-cache'],
    ['a public link', '/product/p_1', 'no-cache'],
    ['a content-hashed style sheet', () => hashedCss, YEAR],
    ['the main script with its current stamped label', current(MAIN_SCRIPT), YEAR],
    ['an add-on with its current stamped label', current(`${OFFERS}?v=20261208_v38_speed95`), YEAR],
    ['the add-on with a stale stamp', `${OFFERS}?v=20261208_v38_speed95.0badc0de`, 'no-cache'],
    ['the add-on with the unstamped label', `${OFFERS}?v=20261208_v38_speed95`, 'no-cache'],
    ['the main script with the unstamped label', MAIN_SCRIPT, 'no-cache'],
    ['the same add-on without a label', OFFERS, 'no-cache'],
    ['the manifest', '/manifest.json', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('%s: %s', async (_what, address, expected) => {
    const { status, cache } = await get(typeof address === 'function' ? address() : address, 'br, gzip');
    expect(status).toBe(200);
    expect(cache).toBe(expected);
  });

  it('answers a repeat request for the page or a file with 304 while unchanged', async () => {
    for (const address of ['/', '/manifest.json']) {
      const first = await get(address, 'br, gzip');
      const etag = first.headers.etag;
      // A missing tag would leave the second request with nothing to compare, so it fails here
      // first.
      expect(etag).toBeTruthy();
      const again = await get(address, 'br, gzip', { 'If-None-Match': etag! });
      expect([address, again.status, again.bytes.length]).toEqual([address, 304, 0]);
    }
  });

  it('does not serve the build\'s own lists', async () => {
    for (const list of [CONTENT_HASHED_LIST, RELEASE_STAMPS_LIST]) expect((await get(`/${list}`, 'identity')).status).toBe(404);
  });

  it('the page names each labelled file with the stamp of the content it serves', async () => {
    const page = (await get('/', 'identity')).bytes.toString('utf8');
    // Captures the path without its `./` or `/`, and the eight hex digits after the label's dot:
    // `./assets/a.js?v=x_1.0badc0de` gives `assets/a.js` and `0badc0de`. Labels without a stamp do
    // not match and drop out.
    const labelled = [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"?]+)\?v=[A-Za-z0-9_-]+\.([0-9a-f]{8})"/g)];
    // Keeps the loop below from passing on an empty list if the pattern stops matching the page.
    expect(labelled.map((m) => m[1])).toEqual(expect.arrayContaining(['assets/veltra-recycle-bin.js', 'assets/index-veltra-realtime.js']));
    // Fetched uncompressed, so the stamp is computed over the file's own bytes and not over an
    // encoded form.
    for (const [, file, stamp] of labelled) expect([file, stamp]).toEqual([file, contentStamp((await get(`/${file}`, 'identity')).bytes)]);
  });
});
