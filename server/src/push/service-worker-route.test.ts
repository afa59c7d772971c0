// GET /sw.js: the built worker behind its injected settings, never kept by browsers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

const distDir = mkdtempSync(path.join(os.tmpdir(), 'veltra-sw-dist-'));
const servers: TestServer[] = [];
// This small worker copies the injected global to `self.seen`, where `settingsSeen` picks it up.
// It throws if the settings line is not in front of it.
beforeAll(() => writeFileSync(path.join(distDir, 'sw.js'), 'self.seen = __VELTRA_SW_SETTINGS__;\n'));
// Servers are closed before the directory they read from is removed.
afterAll(async () => {
  for (const s of servers) await s.close();
  rmSync(distDir, { recursive: true, force: true });
});

async function served(env: Record<string, string>) {
  const t = await startTestServer({ VELTRA_DIST_DIR: distDir, ...env });
  // Registered before the fetch, so the server is closed even when the request fails.
  servers.push(t);
  const res = await fetch(`${t.url}/sw.js`);
  return { t, res, text: await res.text() };
}

/** Runs the served script as a worker would and answers the settings it saw. */
function settingsSeen(script: string): unknown {
  const self: Record<string, unknown> = {};
  // The prelude's `var` becomes a global of the new context, and `self` is the object passed in,
  // so what the script stores there can be read afterwards.
  runInNewContext(script, { self });
  return self.seen;
}

describe('GET /sw.js', () => {
  // The expected settings are functions of the server because its host and port are known only
  // once it runs. In the last case one setting is given and the other still falls back to the
  // server's own address.
  it.each([
    ['by default, this server\'s own download address', {}, (t: TestServer) => ({ storageDownloadHost: `${new URL(t.url).host}/storage/v0/b/`, storageServiceHost: `${new URL(t.url).host}/storage/v0/b/` })],
    ['the two settings of a cloud deployment', { VELTRA_STORAGE_DOWNLOAD_HOST: 'firebasestorage.googleapis.com', VELTRA_STORAGE_SERVICE_HOST: 'storage.googleapis.com' }, () => ({ storageDownloadHost: 'firebasestorage.googleapis.com', storageServiceHost: 'storage.googleapis.com' })],
    ['a setting holding "</script>" stays one text', { VELTRA_STORAGE_DOWNLOAD_HOST: 'cdn.example</script>' }, (t: TestServer) => ({ storageDownloadHost: 'cdn.example</script>', storageServiceHost: `${new URL(t.url).host}/storage/v0/b/` })],
  ])('%s', async (_what, env, expected) => {
    const { t, res, text } = await served(env);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(text).not.toContain('</script>');
    expect(settingsSeen(text)).toEqual(expected(t));
  });

  it('answers 404 before the app is built', async () => {
    // With no such directory, `statSync` throws and `builtWorker` answers null, which the route
    // turns into a 404.
    const t = await startTestServer({ VELTRA_DIST_DIR: path.join(distDir, 'missing') });
    servers.push(t);
    expect((await fetch(`${t.url}/sw.js`)).status).toBe(404);
  });
});
