// VAPID keys (generated once, or from the settings) and the public key route.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';
import { loadVapidKeys, VAPID_KEY_FILE } from './vapid-keys';

/**
 * Directories made by the running test; the `afterEach` hook below empties the list.
 */
const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(path.join(os.tmpdir(), 'veltra-vapid-'));
  dirs.push(d);
  return d;
};
/**
 * Stays null in the tests that start no server, hence the optional call when closing.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
  // `splice(0)` returns the paths and empties the list in one step, so the next test's clean-up
  // does not go over them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('VAPID keys', () => {
  it('are generated once into the data directory, readable only by the owner, and reused', () => {
    const dataDir = tempDir();
    const settings = loadSettings({ VELTRA_DATA_DIR: dataDir });
    const first = loadVapidKeys(settings);
    const file = path.join(dataDir, 'keys', VAPID_KEY_FILE);
    // The mask drops the file type bits that `mode` also holds: a regular file's 0o100600 becomes
    // 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ publicKey: first.publicKey, privateKey: first.privateKey });
    // An uncompressed P-256 point: one format byte and two coordinates of 32 bytes, 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    // A second generated pair would differ, so equality shows that the stored one was read back.
    expect(loadVapidKeys(settings)).toEqual(first);
    expect(first.subject).toBe('mailto:admin@veltra.local');
  });

  it('come from the settings when given, and nothing is written', () => {
    const dataDir = tempDir();
    const keys = generateVAPIDKeys();
    const settings = loadSettings({
      VELTRA_DATA_DIR: dataDir,
      VELTRA_VAPID_PUBLIC_KEY: keys.publicKey,
      VELTRA_VAPID_PRIVATE_KEY: keys.privateKey,
      VELTRA_VAPID_SUBJECT: 'https://shop.example.com/contact',
    });
    expect(loadVapidKeys(settings)).toEqual({ ...keys, subject: 'https://shop.example.com/contact' });
    // `statSync` throws when there is no such file.
    expect(() => statSync(path.join(dataDir, 'keys', VAPID_KEY_FILE))).toThrow();
  });

  // Made while the tests are being collected, because the `it.each` table needs its values before
  // any test runs.
  const pair = generateVAPIDKeys();
  it.each([
    ['only the public key', { VELTRA_VAPID_PUBLIC_KEY: pair.publicKey }],
    ['only the private key', { VELTRA_VAPID_PRIVATE_KEY: pair.privateKey }],
    ['the keys swapped', { VELTRA_VAPID_PUBLIC_KEY: pair.privateKey, VELTRA_VAPID_PRIVATE_KEY: pair.publicKey }],
    ['a subject that is no mailto: or https: address', { VELTRA_VAPID_SUBJECT: 'http://shop.example.com' }],
  ])('refuse settings with %s', (_case, env) => {
    // The refusal must come from reading the settings, before any key is loaded or a server
    // started.
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});

describe('GET /api/notifications/public-config', () => {
  it('answers the public key, uncached, to anybody; the private key never appears', async () => {
    const keys = generateVAPIDKeys();
    server = await startTestServer({ VELTRA_VAPID_PUBLIC_KEY: keys.publicKey, VELTRA_VAPID_PRIVATE_KEY: keys.privateKey });
    const res = await fetch(`${server.url}/api/notifications/public-config`, { cache: 'no-store' });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ vapidPublicKey: keys.publicKey });
    // Searches the raw body, so the key would be found under any field name.
    expect(text).not.toContain(keys.privateKey);
  });

  it('keeps the generated key across restarts', async () => {
    server = await startTestServer();
    const before = await (await fetch(`${server.url}/api/notifications/public-config`)).json();
    await server.restart();
    // `server.url` is read again here, so the test does not rely on the address staying the same.
    const after = await (await fetch(`${server.url}/api/notifications/public-config`)).json();
    expect(after.vapidPublicKey).toBe(before.vapidPublicKey);
    // Two missing keys would also compare equal above; the length check rules that out.
    expect(Buffer.from(after.vapidPublicKey, 'base64url')).toHaveLength(65);
  });
});
