// What the server sends of the build: the best compressed form a request
// accepts, and cache headers by address (kept for good when the address names
// the content, asked about on each use otherwise). Needs the built client.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { CONTENT_HASHED_LIST } from '../../server/src/web/asset-caching';

let t: TestServer;
let hashedCss: string;
beforeAll(async () => {
  t = await startTestServer();
  const hashed = JSON.parse(readFileSync(path.join(t.settings.distDir, CONTENT_HASHED_LIST), 'utf8')) as string[];
  hashedCss = `/${hashed.find((f) => f.endsWith('.css'))}`;
});
afterAll(() => t.close());

const YEAR = 'public, max-age=31536000, immutable';
const MAIN_SCRIPT = '/assets/index-veltra-realtime.js?v=20261211_v51_sliders';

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

const decode = (bytes: Buffer, encoding: string | null) => (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes);

describe('compressed delivery', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('for Accept-Encoding %j sends %s, the page and the main script alike', async (accept, expected) => {
    const plain = (await get(MAIN_SCRIPT, 'identity')).bytes;
    for (const address of ['/', MAIN_SCRIPT]) {
      const { status, headers, bytes, encoding } = await get(address, accept);
      expect([address, status, encoding]).toEqual([address, 200, expected]);
      expect(String(headers.vary).toLowerCase()).toContain('accept-encoding');
      if (address === MAIN_SCRIPT) {
        expect(decode(bytes, encoding).equals(plain)).toBe(true);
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
    ['the main script with its release query', MAIN_SCRIPT, YEAR],
    ['an add-on with its release query', '/assets/veltra-offers.js?v=20261208_v38_speed95', YEAR],
    ['the same add-on without it', '/assets/veltra-offers.js', 'no-cache'],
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
      expect(etag).toBeTruthy();
      const again = await get(address, 'br, gzip', { 'If-None-Match': etag! });
      expect([address, again.status, again.bytes.length]).toEqual([address, 304, 0]);
    }
  });

  it('does not serve the build\'s own list of hashed files', async () => {
    expect((await get(`/${CONTENT_HASHED_LIST}`, 'identity')).status).toBe(404);
  });
});
