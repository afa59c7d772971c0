// Seeding the administrator account on an empty data dir.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testing/test-server';
import { ADMIN_CREDENTIALS_FILE, appendAdminCredential, readAdminCredentials } from './admin-account';

/**
 * Starts real servers on empty temporary data directories and checks how the administrator account
 * is seeded, once with a generated password and once with one taken from the environment. Each
 * test gets its directory from `tempDir`, which notes it in a shared list. The hook after each
 * test empties that list and deletes the directories, by which time the test has closed its server
 * in its `finally` block.
 */
const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(path.join(os.tmpdir(), 'veltra-admin-'));
  dirs.push(d);
  return d;
}

// `splice(0)` hands out the entries and empties the list in one step, so a directory is deleted
// once and the next test starts with none.
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function signIn(url: string, key: string, email: string, password: string): Promise<number> {
  const res = await fetch(`${url}/v1/accounts:signInWithPassword?key=${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

describe('the administrator account on an empty data dir', () => {
  it('gets a generated password, written once to a 0600 file that the log names', async () => {
    const dir = tempDir();
    const logs: string[] = [];
    // The spy has to be in place before the server starts, because the lines about the seeded
    // account are logged during start-up.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
    const t = await startTestServer({ VELTRA_DATA_DIR: dir, VELTRA_ADMIN_EMAIL: 'Owner@Shop.Example' });
    try {
      const file = path.join(dir, ADMIN_CREDENTIALS_FILE);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const creds = readAdminCredentials(readFileSync(file, 'utf8'));
      expect(creds.email).toBe('owner@shop.example');
      // 18 random bytes are 144 bits; base64url writes 6 bits a character, which gives 24
      // characters and no padding.
      expect(creds.password).toMatch(/^[A-Za-z0-9_-]{24}$/);
      const line = logs.find((l) => l.includes(file));
      expect(line).toContain('owner@shop.example');
      expect(logs.some((l) => l.includes(creds.password))).toBe(false);
      expect(await signIn(t.url, t.settings.webApiKey, 'owner@shop.example', creds.password)).toBe(200);
      expect(t.adminCredentials).toEqual({ email: 'owner@shop.example', password: creds.password });

      // A later start finds the account and leaves the file alone.
      appendAdminCredential(dir, 'pin', '123456');
      // Seeding overwrites the whole file, so a second seeding would drop the pin line just added.
      // Equal contents after the restart show that the existing account ended it early.
      const before = readFileSync(file, 'utf8');
      // The first start has logged "created" already; without clearing, the check below would find
      // that line.
      logs.length = 0;
      await t.restart();
      expect(readFileSync(file, 'utf8')).toBe(before);
      expect(logs.some((l) => l.includes('created'))).toBe(false);
      expect(await signIn(t.url, t.settings.webApiKey, 'owner@shop.example', creds.password)).toBe(200);
      expect(t.server.deps.auth.accounts.count()).toBe(1);
    } finally {
      await t.close();
    }
  });

  it('takes VELTRA_ADMIN_PASSWORD when it is set, and writes no password', async () => {
    const dir = tempDir();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = await startTestServer({ VELTRA_DATA_DIR: dir, VELTRA_ADMIN_PASSWORD: 'from-the-env' });
    try {
      // Other modules may keep their own lines there (the PIN); no password is written.
      const file = path.join(dir, ADMIN_CREDENTIALS_FILE);
      // With a password in the settings the seeding returns before it writes the file, so the file
      // may not exist. Empty text then parses to no entries and the password is undefined.
      const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
      expect(readAdminCredentials(text).password).toBeUndefined();
      expect(text).not.toContain('from-the-env');
      expect(await signIn(t.url, t.settings.webApiKey, t.settings.adminEmail, 'from-the-env')).toBe(200);
      const account = t.server.deps.auth.accounts.findByEmail(t.settings.adminEmail)!;
      expect(account).toMatchObject({ emailVerified: true, displayName: 'Administrator' });
      expect(t.server.deps.auth.isAdministrator(account.uid)).toBe(true);
    } finally {
      await t.close();
    }
  });
});
