/*
 * Checks that public links get the host page with a root base element, first on the string
 * function alone, then over HTTP. The HTTP cases share one server, started on a temporary build
 * directory that holds a tiny page and a manifest, so the expected text is known exactly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { withRootBase } from './public-paths';

const PAGE = '<!doctype html><html lang="en"><head><!--veltra:settings--><link rel="stylesheet" href="assets/app.css"></head><body><div id="root"></div></body></html>';

describe('withRootBase', () => {
  it('puts the root base first in the head', () => {
    // The head tag carries an attribute here, so the base has to land after the whole opening tag.
    expect(withRootBase('<html><head lang="x"><title>t</title></head></html>')).toBe('<html><head lang="x"><base href="/"><title>t</title></head></html>');
    expect(withRootBase('<p>no head</p>')).toBe('<p>no head</p>');
  });
});

describe('public paths', () => {
  let t: TestServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'veltra-dist-'));
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    writeFileSync(path.join(dist, 'manifest.json'), '{"name":"VELTRA"}');
    t = await startTestServer({ VELTRA_DIST_DIR: dist });
  });
  afterAll(async () => {
    // If startup threw, `t` is still undefined; the optional call lets the directory be removed
    // even then.
    await t?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // `/catalog/` matches with an empty tail, and the last two addresses match `PUBLIC_PATH` only
  // because it ignores letter case.
  it.each(['/product/p_1', '/products/p_1', '/product/p%201', '/category/cat_flex', '/category/cat_flex/br_vivo', '/cat/cat_flex', '/cat/cat_flex/br_vivo', '/brand/br_vivo', '/catalog', '/catalog/', '/catalog/batteries', '/product/p_1?utm_source=wa', '/CATALOG', '/Product/p_1'])(
    '%s serves the host page with a root base and the settings',
    async (address) => {
      const res = await fetch(t.url + address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const html = await res.text();
      // The exact prefix pins the order: the base must come before the settings script and any
      // relative address.
      expect(html.startsWith('<!doctype html><html lang="en"><head><base href="/"><script>window.__VELTRA_SETTINGS__=')).toBe(true);
      expect(html).toContain('<div id="root"></div>');
    },
  );

  it('leaves the start page, the files and the interfaces as they were', async () => {
    expect(await (await fetch(`${t.url}/`)).text()).not.toContain('<base href="/">');
    const manifest = await fetch(`${t.url}/manifest.json`);
    expect(await manifest.json()).toEqual({ name: 'VELTRA' });
    // `PUBLIC_PATH` is anchored at the start, so a product path under `/api` stays an interface
    // address and gets a JSON 404.
    const api = await fetch(`${t.url}/api/product/p_1`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ success: false });
    expect((await fetch(`${t.url}/orders/VT-123456`)).status).toBe(404);
    // The pattern wants a slash right after the word, so `productx` is no public link.
    expect((await fetch(`${t.url}/productx/p_1`)).status).toBe(404);
  });
});
