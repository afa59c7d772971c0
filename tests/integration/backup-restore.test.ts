// `npm run backup` and `npm run restore` on a real data directory: a backup
// taken while writers keep writing holds every write acknowledged before it
// began, the stored files and the keys; restored into a fresh directory, the
// server starts on it with every document there and the sessions made before
// the backup still working.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ObjectStore } from '../../server/src/storage/object-store';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { dataToFields } from '../../src/shared/typed-values';

const ROOT = path.resolve(import.meta.dirname, '../..');
const tempDirs: string[] = [];
const tempDir = (label: string) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), `veltra-${label}-`));
  tempDirs.push(dir);
  return dir;
};

/** Runs the `npm run <script> -- <folder>` script on the data directory `dataDir`. */
function runScript(script: 'backup' | 'restore', folder: string, dataDir: string): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // Node with the TypeScript loader, as `npm run <script>` does, without npm's own start-up.
    const child = spawn(process.execPath, ['--import', 'tsx', `scripts/${script}.ts`, folder], { cwd: ROOT, env: { ...process.env, VELTRA_DATA_DIR: dataDir } });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out }));
  });
}

/** Every entry below `dir` with its mode, relative to it. */
function modes(dir: string, at = ''): [string, string][] {
  return readdirSync(path.join(dir, at), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(at, e.name);
    const mode = (statSync(path.join(dir, rel)).mode & 0o777).toString(8);
    return e.isDirectory() ? [[`${rel}/`, mode] as [string, string], ...modes(dir, rel)] : [[rel, mode] as [string, string]];
  });
}

let t: TestServer;
let restored: TestServer | undefined;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await restored?.close();
  await t?.close();
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

describe('backup and restore', () => {
  it('a backup taken under writers holds every acknowledged write, the files and the keys; restored, the old session still works', async () => {
    const session = await t.signUp('backup.buyer@shops.test', 'buyer-pass-1', 'Backup Buyer');
    const objects = new ObjectStore(t.server.deps.database, t.settings.dataDir);
    const picture = await objects.put(t.settings.storageBucket, 'products/backup-shot.png', { contentType: 'image/png', cacheControl: null, customMetadata: {}, bytes: Buffer.from('not really a png') });
    const admin = await t.adminToken();
    const docUrl = (id: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/products/${id}`;

    // Four writers, each writing its next product once the last one is acknowledged.
    const acknowledged = new Map<string, number>();
    let writing = true;
    let serial = 0;
    let enoughWritten!: () => void;
    const twentyOneWritten = new Promise<void>((resolve) => (enoughWritten = resolve));
    const writer = async () => {
      while (writing) {
        const id = `backup-${++serial}`;
        const res = await fetch(docUrl(id), {
          method: 'PATCH',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}` },
          body: JSON.stringify({ fields: dataToFields({ n: serial, isDeleted: false }) }),
        });
        if (res.status === 200) acknowledged.set(id, Date.now());
        if (acknowledged.size > 20) enoughWritten();
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    // Waits for the writes themselves, however long they take (a writer that fails ends the wait).
    await Promise.race([twentyOneWritten, Promise.all(writers)]);
    expect(acknowledged.size).toBeGreaterThan(20);

    // An upload still being written (the store writes it here, then moves it into its bucket).
    const uploading = path.join(t.settings.dataDir, 'storage', '.uploads');
    mkdirSync(uploading, { recursive: true });
    writeFileSync(path.join(uploading, 'half-written'), 'the first half of a picture');

    const folder = path.join(tempDir('backup'), 'copy');
    const startedAt = Date.now();
    // Every write acknowledged before the backup began (taken in the same turn, so none slips between).
    const before = [...acknowledged.keys()];
    const backup = await runScript('backup', folder, t.settings.dataDir);
    const endedAt = Date.now();
    const duringBackup = [...acknowledged.values()].filter((at) => at > startedAt && at < endedAt).length;
    writing = false;
    await Promise.all(writers);
    expect(backup.code, backup.out).toBe(0);
    expect(backup.out).toContain(`into ${folder}`);
    // The writers kept writing while the copy was taken.
    expect(duringBackup).toBeGreaterThan(0);

    // Private, as the data directory: folders 0700, files 0600.
    const entries = modes(folder);
    expect(entries.map(([name]) => name)).toEqual(expect.arrayContaining(['veltra.sqlite', 'keys/', 'storage/', 'admin-credentials.txt']));
    for (const [name, mode] of entries) expect([name, mode]).toEqual([name, name.endsWith('/') ? '700' : '600']);
    // Uploads in progress are no part of the copy.
    expect(entries.map(([name]) => name).filter((name) => name.includes('.uploads'))).toEqual([]);

    const fresh = path.join(tempDir('restored'), 'data');
    const restore = await runScript('restore', folder, fresh);
    expect(restore.code, restore.out).toBe(0);
    restored = await startTestServer({ VELTRA_DATA_DIR: fresh });

    expect(before.length).toBeGreaterThan(20);
    for (const id of before) expect(await restored.server.deps.store.get(`products/${id}`), id).not.toBeNull();
    // Nothing is there that was never acknowledged.
    const products = (await restored.server.deps.store.list('products')).docs.map((d) => d.id);
    for (const id of products) expect(acknowledged.has(id), id).toBe(true);

    // The session made before the backup: its ID token and its refresh token.
    const lookup = await fetch(`${restored.url}/v1/accounts:lookup?key=${restored.settings.webApiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: session.idToken }),
    });
    expect(lookup.status).toBe(200);
    expect(((await lookup.json()) as { users: { email: string }[] }).users[0].email).toBe('backup.buyer@shops.test');
    const refreshed = await fetch(`${restored.url}/v1/token?key=${restored.settings.webApiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: session.refreshToken }),
    });
    expect(refreshed.status).toBe(200);
    // The stored file, by its download address.
    const download = await fetch(`${restored.url}/storage/v0/b/${picture.bucket}/o/${encodeURIComponent(picture.name)}?alt=media&token=${picture.downloadToken}`);
    expect(download.status).toBe(200);
    expect(await download.text()).toBe('not really a png');
  });

  it('refuses to restore into a data directory that is not empty, and to back up into a folder that is not, changing neither', async () => {
    const folder = path.join(tempDir('backup'), 'copy');
    expect((await runScript('backup', folder, t.settings.dataDir)).code).toBe(0);

    const busy = tempDir('busy');
    writeFileSync(path.join(busy, 'veltra.sqlite'), 'the data of a running store');
    const notABackup = tempDir('not-a-backup');
    // Three refusals, each touching only its own folders: run side by side.
    const [restore, again, wrong] = await Promise.all([
      runScript('restore', folder, busy),
      runScript('backup', folder, t.settings.dataDir),
      runScript('restore', notABackup, path.join(tempDir('target'), 'data')),
    ]);
    expect(restore.code).toBe(2);
    expect(restore.out).toContain('is not empty');
    expect(readdirSync(busy)).toEqual(['veltra.sqlite']);

    expect(again.code).toBe(2);
    expect(again.out).toContain('is not empty');

    expect(wrong.code).toBe(2);
    expect(wrong.out).toContain('is not a backup');
  });
});
