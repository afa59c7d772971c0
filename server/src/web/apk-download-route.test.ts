/*
 * Checks, over real HTTP against a running test server, what the package addresses answer with and
 * without a usable file, and how two settings are loaded. One server and one temporary file serve
 * all request cases, and each case first puts its own value into the live settings object, so no
 * restart is needed between cases. The last two cases call the settings loader directly and send
 * no request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';

/**
 * These bytes need not form a real package: the route checks only that the path is a regular file
 * and streams it unread.
 */
const PACKAGE_BYTES = Buffer.from('PK\u0003\u0004 fake android package');
const ADDRESSES = ['/VELTRA.apk?v=4.6_vc31', '/VELTRA.apk', '/download'];

/** One GET on its own connection (no kept-alive socket outlives the test). */
function get(url: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        // Chunks stay raw buffers until the end, so the package can be compared byte for byte. A
        // 404 resolves like any other answer; only a connection or stream error rejects.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('the Android package addresses', () => {
  let t: TestServer;
  let file: string;
  let dir: string;
  let packageAtStart: string | null | undefined;
  // The route reads the setting at each request; each case sets it on the running server.
  const withPackage = (value: string | null) => {
    t.settings.apkFile = value;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-apk-'));
    file = path.join(dir, 'release-31.apk');
    writeFileSync(file, PACKAGE_BYTES);
    t = await startTestServer();
    // Taken before any case calls withPackage, which overwrites this same field.
    packageAtStart = t.settings.apkFile;
  });
  afterAll(() => t?.close());

  it('starts with no package: none is set unless the deployment names one', () => {
    expect(packageAtStart).toBeNull();
  });

  it.each(ADDRESSES)('%s answers 404 while no package is set, and while the named file is missing', async (address) => {
    // Each value reaches a different exit of the route: null returns before the file is looked up,
    // the missing path makes stat reject, and the directory exists but fails the isFile check.
    for (const value of [null, path.join(dir, 'not-uploaded-yet.apk'), dir]) {
      withPackage(value);
      const res = await get(t.url + address);
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      // Without this header a browser shows the text instead of saving it as a package.
      expect(res.headers['content-disposition']).toBeUndefined();
      expect(res.body.toString()).toBe('The Android app is not available for download yet.');
    }
  });

  it.each(ADDRESSES)('%s answers the set file as an Android package attachment named VELTRA.apk', async (address) => {
    withPackage(file);
    const res = await get(t.url + address);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(res.headers['content-disposition']).toBe('attachment; filename="VELTRA.apk"');
    expect(res.body).toEqual(PACKAGE_BYTES);
  });

  it('resolves the setting against the working directory', () => {
    expect(loadSettings({ VELTRA_APK_FILE: 'releases/app.apk' }, '/srv/veltra').apkFile).toBe('/srv/veltra/releases/app.apk');
    expect(loadSettings({}, '/srv/veltra').apkFile).toBeNull();
  });

  it('refuses a bulk example mobile that is not a 10-digit mobile number', () => {
    expect(() => loadSettings({ VELTRA_BULK_EXAMPLE_MOBILE: '12345' }, '/tmp')).toThrow(SettingsError);
    expect(loadSettings({}, '/tmp').bulkExampleMobile).toBe('9876543210');
  });
});
