// The files of uploads on the real file system: stored readable by the
// server's user only, and an upload that fails for lack of space (on a real
// full file system, or when only the database refuses) leaves no file behind
// and the object of that name as it was.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STORE_CANNOT_WRITE_MESSAGE } from '../sql/cannot-write';
import { canMountSmallFileSystem, mountSmallFileSystem, type SmallFileSystem } from '../testing/small-file-system';
import { startTestServer, type TestServer } from '../testing/test-server';
import { MINIMAL_JPEG } from '../../../tests/support/minimal-pictures';

/** A real picture of about `size` bytes whose bytes differ by `mark`. */
const jpeg = (mark: string, size = 0) => Buffer.concat([Buffer.from(MINIMAL_JPEG), Buffer.from(mark.padEnd(size, '.'))]);

/**
 * Sends the raw form: the picture is the body and the name travels in the query, encoded so that
 * "products/a.jpg" goes as "products%2Fa.jpg". The response comes back unchecked, because some
 * callers expect 200 and others 503.
 */
function upload(t: TestServer, token: string, name: string, body: Buffer) {
  return fetch(`${t.url}/storage/v0/b/${t.settings.storageBucket}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${token}` },
    body: new Uint8Array(body),
  });
}

/** The stored object's bytes, by its download address. */
async function download(t: TestServer, name: string): Promise<Buffer> {
  // The token and the MD5 come straight from the server's object records. If the object is
  // missing, `meta` is undefined and one of the two checks below must fail, since no digest equals
  // undefined.
  const meta = t.server.deps.objects.get(t.settings.storageBucket, name);
  const res = await fetch(`${t.url}/storage/v0/b/${t.settings.storageBucket}/o/${encodeURIComponent(name)}?alt=media&token=${meta?.downloadToken}`);
  expect(res.status).toBe(200);
  const bytes = Buffer.from(await res.arrayBuffer());
  // Ties the bytes to their record: the bytes of one upload served beside the metadata of another
  // fail here.
  expect(createHash('md5').update(bytes).digest('base64')).toBe(meta?.md5Hash);
  return bytes;
}

const uploadsOf = (t: TestServer) => path.join(t.settings.dataDir, 'storage', '.uploads');
/** Every file under the bucket's folder, by object name. */
function storedFiles(t: TestServer): string[] {
  // The bucket's folder lies beside `.uploads`, so unfinished uploads are not listed here and the
  // tests look in both places. Reading throws when the folder does not exist, so an object must
  // have been stored first.
  const root = path.join(t.settings.dataDir, 'storage', t.settings.storageBucket);
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
    .sort();
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, given as "600".
 */
const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);

describe.skipIf(process.platform === 'win32')('a stored file', () => {
  it('is readable by the server only (0600), in folders only it can open (0700)', async () => {
    const t = await startTestServer();
    try {
      const admin = await t.adminToken();
      expect((await upload(t, admin, 'products/phones/a.jpg', jpeg('a'))).status).toBe(200);
      const storage = path.join(t.settings.dataDir, 'storage');
      const bucket = path.join(storage, t.settings.storageBucket);
      const folders = [storage, path.join(storage, '.uploads'), bucket, path.join(bucket, 'products'), path.join(bucket, 'products', 'phones')];
      // Pairing each path with its mode makes a failure name the folder. `storage` itself appears
      // as the empty path.
      expect(folders.map((f) => [path.relative(storage, f), modeOf(f)])).toEqual(folders.map((f) => [path.relative(storage, f), '700']));
      expect(modeOf(path.join(bucket, 'products', 'phones', 'a.jpg'))).toBe('600');
    } finally {
      await t.close();
    }
  });
});

describe('the files of uploads an earlier run left unfinished', () => {
  it('are removed at start, and the stored files kept', async () => {
    const t = await startTestServer();
    try {
      const admin = await t.adminToken();
      expect((await upload(t, admin, 'products/kept.jpg', jpeg('kept'))).status).toBe(200);
      await t.stop();
      // Written between stop and start, so only the second start can be what removes it. The stop
      // has to leave the data dir in place for this.
      writeFileSync(path.join(uploadsOf(t), 'a1b2c3d4e5f6a1b2c3d4e5f6'), jpeg('cut short'));
      await t.start();
      // A folder that is gone counts the same as an empty one.
      expect(existsSync(uploadsOf(t)) ? readdirSync(uploadsOf(t)) : []).toEqual([]);
      expect(await download(t, 'products/kept.jpg')).toEqual(jpeg('kept'));
    } finally {
      await t.close();
    }
  });
});

describe.skipIf(!canMountSmallFileSystem)('an upload on a full file system', () => {
  let fs: SmallFileSystem;
  let t: TestServer;
  let admin: string;
  beforeAll(async () => {
    fs = mountSmallFileSystem(16 << 20);
    // The data dir is on the 16 MiB mount (16 << 20 bytes), so the database and the object files
    // run out of space together.
    t = await startTestServer({ VELTRA_DATA_DIR: path.join(fs.dir, 'data') });
    admin = await t.adminToken();
    expect((await upload(t, admin, 'products/kept.jpg', jpeg('kept'))).status).toBe(200);
  });
  // Runs after a failed case too, so the next case and the closing server have space again.
  afterEach(() => fs.free());
  afterAll(async () => {
    // The server closes first, since files it holds open would keep the mount busy. The `?.`
    // covers a setup that failed before assigning `t` or `fs`.
    await t?.close();
    fs?.unmount();
  });

  it.each<[string, number, number]>([
    ['full to the last byte', 0, 1000],
    // The upload's bytes begin to be written, then the space runs out.
    ['with 16 KB left, for 256 KB', 16 << 10, 256 << 10],
  ])('%s: is refused 503, leaves no file and the object as it was, and lands once there is space', async (_case, leaveBytes, size) => {
    fs.fill(leaveBytes);
    // The first name would replace a stored object, the second would create one; both paths must
    // undo themselves.
    for (const name of ['products/kept.jpg', 'products/new.jpg']) {
      const res = await upload(t, admin, name, jpeg('refused', size));
      expect({ name, status: res.status, body: await res.json() }).toEqual({ name, status: 503, body: { error: { code: 503, message: STORE_CANNOT_WRITE_MESSAGE } } });
    }
    expect(readdirSync(uploadsOf(t))).toEqual([]);
    expect(storedFiles(t)).toEqual(['products/kept.jpg']);
    expect(await download(t, 'products/kept.jpg')).toEqual(jpeg('kept'));

    fs.free();
    expect((await upload(t, admin, 'products/new.jpg', jpeg('landed', size))).status).toBe(200);
    expect(await download(t, 'products/new.jpg')).toEqual(jpeg('landed', size));
    // The next case expects `products/kept.jpg` to be the only stored file, so the object that
    // landed has to go.
    t.server.deps.objects.delete(t.settings.storageBucket, 'products/new.jpg');
  });
});

describe('an upload whose metadata the database cannot write', () => {
  let t: TestServer;
  let admin: string;
  let databaseFull = false;
  beforeAll(async () => {
    t = await startTestServer();
    admin = await t.adminToken();
    // Every writing statement of this server's database fails as SQLite fails on a full disk.
    const db = t.server.deps.database;
    // Statements of better-sqlite3 share one prototype, so replacing `run` there also reaches
    // statements the server prepared earlier.
    const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'run', (...args: unknown[]) => unknown>;
    const run = proto.run;
    // A `function`, not an arrow, so that `this` is the statement being run.
    proto.run = function (this: { readonly: boolean; database: Database.Database }, ...args: unknown[]) {
      // Reads and other connections pass through, so the upload gets as far as its first write to
      // this database before it fails.
      if (databaseFull && !this.readonly && this.database === db) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      return run.apply(this, args);
    };
    expect((await upload(t, admin, 'products/kept.jpg', jpeg('kept'))).status).toBe(200);
  });
  // Resets the switch even when an assertion threw while it was on; otherwise the server would
  // close with its writes still failing.
  afterEach(() => {
    databaseFull = false;
  });
  afterAll(() => t?.close());

  it('is refused 503 and leaves no file, and a replaced object keeps its bytes', async () => {
    databaseFull = true;
    for (const name of ['products/kept.jpg', 'products/new.jpg']) {
      const res = await upload(t, admin, name, jpeg('refused'));
      expect({ name, status: res.status }).toEqual({ name, status: 503 });
    }
    databaseFull = false;
    expect(readdirSync(uploadsOf(t))).toEqual([]);
    expect(storedFiles(t)).toEqual(['products/kept.jpg']);
    // Reads the file itself, apart from the server; the download after it also checks that the
    // record still matches these bytes.
    expect(readFileSync(path.join(t.settings.dataDir, 'storage', t.settings.storageBucket, 'products', 'kept.jpg'))).toEqual(jpeg('kept'));
    expect(await download(t, 'products/kept.jpg')).toEqual(jpeg('kept'));
  });
});
