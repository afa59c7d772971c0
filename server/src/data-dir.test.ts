// The modes of what the server writes into its data directory, on a real
// server; and a data directory whose database is gone while the keys of an
// earlier start are still there.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './app';
import { MissingDatabaseError } from './data-dir';
import { startMain } from './testing/main-process';
import { startTestServer } from './testing/test-server';

/**
 * Folders to delete after each test, failed ones included; splice(0) empties the list so that none
 * is handled twice.
 */
const roots: string[] = [];
afterEach(() => {
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Keeps the nine permission bits and drops the file type: a folder with st_mode 0o40700 gives
 * '700'.
 */
const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);

// Windows has no such owner, group and other permission bits to compare.
describe.skipIf(process.platform === 'win32')('the data directory', () => {
  it('is created 0700, with the database, its journals, keys and credentials 0600', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-modes-'));
    roots.push(root);
    // A child that does not exist yet, so the server has to create it. The folder from mkdtemp is
    // already 0700 and would prove nothing.
    const dataDir = path.join(root, 'data');
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      // A write, so the journal files exist.
      await t.server.deps.store.set('products/p1', { name: 'x' });
      expect(t.server.notes.warnings).toEqual([]);
      const files = readdirSync(dataDir);
      // Listed while the server runs, because SQLite removes the -wal and -shm files when the last
      // connection closes cleanly.
      expect(files).toEqual(expect.arrayContaining(['veltra.sqlite', 'veltra.sqlite-wal', 'veltra.sqlite-shm', 'admin-credentials.txt', 'keys']));
      expect(modeOf(dataDir)).toBe('700');
      // Each mode is compared together with its file name, so a failure shows which file is wrong.
      for (const f of ['veltra.sqlite', 'veltra.sqlite-wal', 'veltra.sqlite-shm', 'admin-credentials.txt']) expect([f, modeOf(path.join(dataDir, f))]).toEqual([f, '600']);
      expect(modeOf(path.join(dataDir, 'keys'))).toBe('700');
      for (const f of readdirSync(path.join(dataDir, 'keys'))) expect([f, modeOf(path.join(dataDir, 'keys', f))]).toEqual([f, '600']);
    } finally {
      // Closes the server before afterEach deletes the folder under it.
      await t.close();
    }
  });

  it('that others can read is left as it is, with one warning naming it', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-modes-'));
    roots.push(root);
    const dataDir = path.join(root, 'data');
    mkdirSync(dataDir);
    // The mode given to mkdir is narrowed by the umask, so chmod sets exactly 755 on any machine.
    chmodSync(dataDir, 0o755);
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      expect(t.server.notes.warnings).toHaveLength(1);
      expect(t.server.notes.warnings[0]).toContain(`The data directory ${dataDir} can be reached by other users of this machine (mode 755)`);
      expect(t.server.notes.warnings[0]).toContain('chmod 700');
      expect(modeOf(dataDir)).toBe('755');
      // Files created inside stay private even though the folder itself is open to others.
      expect(modeOf(path.join(dataDir, 'veltra.sqlite'))).toBe('600');
    } finally {
      await t.close();
    }
  });
});

/** A data directory of a server that ran (keys, credentials, an order), stopped. */
async function usedDataDir(): Promise<string> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-used-'));
  roots.push(root);
  const dataDir = path.join(root, 'data');
  const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
  await t.server.deps.store.set('orders/VT-720001', { id: 'VT-720001', userId: 'u1' });
  // Stopped before returning, so the directory's lock is free and a test can damage the files with
  // no server using them.
  await t.close();
  return dataDir;
}

const databaseOf = (dataDir: string) => path.join(dataDir, DATABASE_FILE);
const removeDatabase = (dataDir: string) => {
  // The empty suffix is the database itself. Its journals go with it, and force passes over those
  // a clean stop has already removed.
  for (const suffix of ['', '-wal', '-shm']) rmSync(databaseOf(dataDir) + suffix, { force: true });
};

describe('a data directory that holds the keys of an earlier start', () => {
  // Each row gives the case name, the damage and the state word expected in the message. The last
  // two rows show that keys alone, or credentials alone, are enough to stop a start.
  it.each<[string, (dataDir: string) => void, string]>([
    ['its database emptied to 0 bytes', (d) => truncateSync(databaseOf(d), 0), 'empty'],
    ['its database missing', removeDatabase, 'missing'],
    ['its database missing, only the keys left', (d) => (removeDatabase(d), unlinkSync(path.join(d, 'admin-credentials.txt'))), 'missing'],
    ['its database missing, only the credentials left', (d) => (removeDatabase(d), rmSync(path.join(d, 'keys'), { recursive: true })), 'missing'],
  ])('with %s: the start stops, naming the restore command, and changes nothing', async (_case, damage, state) => {
    const dataDir = await usedDataDir();
    damage(dataDir);
    // Taken after the damage, so the later comparison covers only what the refused start did. It
    // compares names, not contents, hence the separate size check for the emptied database.
    const before = readdirSync(dataDir).sort();
    const { code, out } = await startMain(dataDir);
    // The cast only satisfies the type checker, since the table types state as a plain string; at
    // run time it is 'empty' in the first row.
    expect({ code, out }).toEqual({ code: 2, out: `Cannot start: ${new MissingDatabaseError(dataDir, databaseOf(dataDir), state as 'missing').message}\n` });
    expect(out).toContain(`Cannot start: the database ${databaseOf(dataDir)} is ${state}`);
    expect(out).toContain('(restore it with npm run restore -- <backup folder>)');
    expect(readdirSync(dataDir).sort()).toEqual(before);
    if (state === 'empty') expect(statSync(databaseOf(dataDir)).size).toBe(0);
  });

  it('with VELTRA_START_AFRESH set, starts an empty shop on it', async () => {
    const dataDir = await usedDataDir();
    truncateSync(databaseOf(dataDir), 0);
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir, VELTRA_START_AFRESH: 'true' });
    try {
      // The order saved by usedDataDir is gone, which shows that the start built a new database.
      expect(await t.server.deps.store.get('orders/VT-720001')).toBeNull();
      // A new administrator account, with a new password in the credentials file.
      const password = /password: (\S+)/.exec(readFileSync(path.join(dataDir, 'admin-credentials.txt'), 'utf8'))?.[1];
      expect((await t.signIn(t.settings.adminEmail, password!)).uid).toBeTruthy();
    } finally {
      await t.close();
    }
  });

  it('a data directory without keys or credentials (a new one, or one holding only other files) starts a new shop as before', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-new-'));
    roots.push(root);
    const dataDir = path.join(root, 'data');
    // The keys folder exists but is empty, and so is the database file. The same 0-byte database
    // stops the start in the first row above, where real keys lie beside it; here nothing points
    // to an earlier start.
    mkdirSync(path.join(dataDir, 'keys'), { recursive: true, mode: 0o700 });
    writeFileSync(path.join(dataDir, DATABASE_FILE), '', { mode: 0o600 });
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      // The test wrote no credentials file, so finding one means that the start went through and
      // set up an administrator.
      expect(existsSync(path.join(dataDir, 'admin-credentials.txt'))).toBe(true);
    } finally {
      await t.close();
    }
  });
});
