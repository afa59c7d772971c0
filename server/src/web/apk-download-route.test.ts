import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';

const PACKAGE_BYTES = Buffer.from('PK\u0003\u0004 fake android package');
const ADDRESSES = ['/VELTRA.apk?v=4.6_vc31', '/VELTRA.apk', '/download'];

describe('the Android package addresses', () => {
  let unset: TestServer;
  let withFile: TestServer;
  let missingFile: TestServer;

  beforeAll(async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-apk-'));
    const file = path.join(dir, 'release-31.apk');
    writeFileSync(file, PACKAGE_BYTES);
    [unset, withFile, missingFile] = await Promise.all([
      startTestServer(),
      startTestServer({ VELTRA_APK_FILE: file }),
      startTestServer({ VELTRA_APK_FILE: path.join(dir, 'not-uploaded-yet.apk') }),
    ]);
  });
  afterAll(async () => {
    // One after the other: closing test servers at the same moment can stall.
    for (const server of [unset, withFile, missingFile]) await server?.close();
  });

  it.each(ADDRESSES)('%s answers 404 while no package is set, and while the named file is missing', async (address) => {
    for (const server of [unset, missingFile]) {
      const res = await fetch(server.url + address);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(res.headers.get('content-disposition')).toBeNull();
      expect(await res.text()).toBe('The Android app is not available for download yet.');
    }
  });

  it.each(ADDRESSES)('%s answers the set file as an Android package attachment named VELTRA.apk', async (address) => {
    const res = await fetch(withFile.url + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="VELTRA.apk"');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PACKAGE_BYTES);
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
