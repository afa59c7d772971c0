// The modes of what the server writes into its data directory, on a real server.
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/test-server';

const roots: string[] = [];
afterEach(() => {
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);

describe.skipIf(process.platform === 'win32')('the data directory', () => {
  it('is created 0700, with the database, its journals, keys and credentials 0600', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-modes-'));
    roots.push(root);
    const dataDir = path.join(root, 'data');
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      // A write, so the journal files exist.
      await t.server.deps.store.set('products/p1', { name: 'x' });
      expect(t.server.notes.warnings).toEqual([]);
      const files = readdirSync(dataDir);
      expect(files).toEqual(expect.arrayContaining(['veltra.sqlite', 'veltra.sqlite-wal', 'veltra.sqlite-shm', 'admin-credentials.txt', 'keys']));
      expect(modeOf(dataDir)).toBe('700');
      for (const f of ['veltra.sqlite', 'veltra.sqlite-wal', 'veltra.sqlite-shm', 'admin-credentials.txt']) expect([f, modeOf(path.join(dataDir, f))]).toEqual([f, '600']);
      expect(modeOf(path.join(dataDir, 'keys'))).toBe('700');
      for (const f of readdirSync(path.join(dataDir, 'keys'))) expect([f, modeOf(path.join(dataDir, 'keys', f))]).toEqual([f, '600']);
    } finally {
      await t.close();
    }
  });

  it('that others can read is left as it is, with one warning naming it', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-modes-'));
    roots.push(root);
    const dataDir = path.join(root, 'data');
    mkdirSync(dataDir);
    chmodSync(dataDir, 0o755);
    const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      expect(t.server.notes.warnings).toHaveLength(1);
      expect(t.server.notes.warnings[0]).toContain(`The data directory ${dataDir} can be reached by other users of this machine (mode 755)`);
      expect(t.server.notes.warnings[0]).toContain('chmod 700');
      expect(modeOf(dataDir)).toBe('755');
      expect(modeOf(path.join(dataDir, 'veltra.sqlite'))).toBe('600');
    } finally {
      await t.close();
    }
  });
});
