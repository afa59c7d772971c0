// A full disk: the database refuses every write with SQLITE_FULL. Reads keep
// working for everybody, the administrator's included (the use a read
// records is best effort), and each write is answered 503 "UNAVAILABLE" with a
// message that says the store cannot write, on every interface; once there is
// space again, writes land.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dataToFields } from '../../../src/shared/typed-values';
import { callApi } from '../api/api-test-client';
import { startMain } from '../testing/main-process';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { STORE_CANNOT_WRITE_MESSAGE } from './cannot-write';
import { initializeApp } from '../../../src/platform/cloud/app';
import { initializeAuth, signInWithEmailAndPassword, type StorageLike } from '../../../src/platform/cloud/auth';
import { AUTH_ERROR_TEXTS, authErrorMessage } from '../../../src/services/auth-error-messages';
import { MINIMAL_PNG } from '../../../tests/support/minimal-pictures';

/**
 * The server is started with this clock's `now`, so the read test can move the server's time
 * forward by calling `advance` instead of waiting.
 */
const clock = new ManualClock(Date.now());
let t: TestServer;
/**
 * The patched statement methods read this flag at each call, so a test fills or frees the disk in
 * the middle of its run without restarting the server.
 */
let diskFull = false;

/** Every writing statement of the server's database fails as SQLite fails on a full disk. */
function fillTheDisk(db: Database.Database): void {
  // Statements of better-sqlite3 share one prototype, so patching it also reaches statements the
  // server prepared before this call. It equally reaches those of other databases in this process,
  // which is why the replacement compares `this.database` with `db`.
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'run' | 'get' | 'all' | 'iterate', (...args: unknown[]) => unknown>;
  // `get`, `all` and `iterate` are wrapped along with `run`, because a writing statement with a
  // RETURNING clause can be executed through them too.
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = proto[method];
    proto[method] = function (this: { readonly: boolean; database: Database.Database }, ...args: unknown[]) {
      // better-sqlite3 sets `readonly` on a statement that does not change the database, so a
      // SELECT passes while an INSERT, UPDATE or DELETE throws. The error has the class and code
      // of the library's own, so code that looks at either takes the same path as on a real full
      // disk.
      if (diskFull && !this.readonly && this.database === db) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      return original.apply(this, args);
    };
  }
}

/**
 * Raised on each sign-up request, so the refused attempt and the one after it use different
 * addresses, for example full.disk.1 and then full.disk.2.
 */
let signUps = 0;
let admin: Awaited<ReturnType<TestServer['signInAdmin']>>;
let buyer: Awaited<ReturnType<TestServer['signUp']>>;

// The set-up writes accounts, an order and a product, which works because `diskFull` is still
// false although the statements are already patched. The order carries the buyer's uid as
// `userId`, so the buyer later reads an order of their own.
beforeAll(async () => {
  t = await startTestServer({}, { clock: clock.now });
  fillTheDisk(t.server.deps.database);
  admin = await t.signInAdmin();
  buyer = await t.signUp('full.disk@shops.test', 'buyer-pass-1');
  await t.server.deps.store.set('orders/VT-990001', { id: 'VT-990001', userId: buyer.uid, orderStatus: 'UNCONFIRMED' });
  await t.server.deps.store.set('products/p_full', { name: 'Display' });
});
// A test that fails halfway leaves the flag set. Clearing it here keeps that failure from
// spreading to the tests that follow.
afterEach(() => {
  diskFull = false;
});
// `t` is still undefined when the server failed to start; the `?.` keeps that first error from
// being joined by a second one.
afterAll(() => t?.close());

const documents = `/v1/projects/${'veltra-local'}/databases/(default)/documents`;
const rest = (method: string, path: string, token?: string, body?: unknown) =>
  fetch(`${t.url}${documents}/${path}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });

describe('with the disk full', () => {
  it('reads keep working for anybody, a buyer and the administrator', async () => {
    // Past the interval in which a use is not written again: each admin read writes its use.
    clock.advance(5000);
    // Set after the clock has moved, so the admin reads below are due to record their use just
    // when writes are refused. They must answer 200 all the same.
    diskFull = true;
    const statuses = await Promise.all([
      rest('GET', 'products/p_full'),
      rest('GET', 'orders/VT-990001', buyer.idToken),
      rest('GET', 'orders/VT-990001', admin.idToken),
      rest('GET', 'orders', admin.idToken),
    ]);
    expect(statuses.map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });

  // Each row holds a name, a write and the body expected on refusal. The test calls the write
  // twice, so it must be able to succeed after a refused first attempt. The bodies differ because
  // each interface wraps the same message in its own error format.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, unknown]>([
    [
      'a document write',
      async () => {
        const r = await rest('PATCH', 'products/p_full', admin.idToken, { fields: dataToFields({ name: 'Display v2' }) });
        return { status: r.status, body: await r.json() };
      },
      { error: { code: 503, status: 'UNAVAILABLE', message: STORE_CANNOT_WRITE_MESSAGE } },
    ],
    [
      'a back-end endpoint',
      async () => {
        const r = await callApi(t.url, '/api/categories/reorder', { token: admin.idToken, body: { categories: [{ id: 'cat_full', sortOrder: 0 }] } });
        return { status: r.status, body: r.json };
      },
      { success: false, error: STORE_CANNOT_WRITE_MESSAGE },
    ],
    [
      'a file upload',
      async () => {
        const r = await fetch(`${t.url}/storage/v0/b/${t.settings.storageBucket}/o?name=products/full.png`, { method: 'POST', headers: { authorization: `Bearer ${admin.idToken}`, 'content-type': 'image/png' }, body: MINIMAL_PNG });
        return { status: r.status, body: await r.json() };
      },
      { error: { code: 503, message: STORE_CANNOT_WRITE_MESSAGE } },
    ],
    ...(['signUp', 'signInWithPassword'] as const).map((op): [string, () => Promise<{ status: number; body: unknown }>, unknown] => [
      `an account's ${op === 'signUp' ? 'sign-up' : 'sign-in'}`,
      async () => {
        // Sign-in uses the buyer created in `beforeAll`. It stands among the writes because it too
        // is expected to be refused while the disk is full.
        const email = op === 'signUp' ? `full.disk.${++signUps}@shops.test` : 'full.disk@shops.test';
        const r = await fetch(`${t.url}/v1/accounts:${op}?key=${t.settings.webApiKey}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'buyer-pass-1', returnSecureToken: true }),
        });
        return { status: r.status, body: await r.json() };
      },
      { error: { code: 503, status: 'UNAVAILABLE', message: STORE_CANNOT_WRITE_MESSAGE, errors: [{ message: STORE_CANNOT_WRITE_MESSAGE, domain: 'global', reason: 'backendError' }] } },
    ]),
  ])('%s is answered 503 with what happened, and lands once there is space', async (_name, write, refusal) => {
    diskFull = true;
    // Status and body are compared together, so an extra or missing field in the error body fails
    // the test as well.
    expect(await write()).toEqual({ status: 503, body: refusal });
    diskFull = false;
    expect((await write()).status).toBe(200);
  });
});

describe('the sign-in page with the disk full', () => {
  it('shows its usual text for a server it could not reach', async () => {
    const items = new Map<string, string>();
    const storage: StorageLike = { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
    const app = initializeApp({ apiKey: t.settings.webApiKey, projectId: t.settings.projectId, baseUrl: t.url }, 'full-disk-sign-in');
    const auth = initializeAuth(app, { storage });
    diskFull = true;
    // The `catch` turns the rejection into a value. Should the sign-in succeed, `error` would hold
    // its result, which has no such code, and the next check would fail.
    const error = await signInWithEmailAndPassword(auth, 'full.disk@shops.test', 'buyer-pass-1').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/network-request-failed' });
    expect(authErrorMessage(error)).toBe(AUTH_ERROR_TEXTS['auth/network-request-failed']);
  });
});

describe('a start on a full disk', () => {
  it('stops with a line that says the disk is full', async () => {
    // This start gets a data directory of its own and runs through `startMain`. The flag above
    // acts on the database opened in this process, so the full disk is brought in by a preload
    // module instead.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltra-full-disk-'));
    try {
      const { code, out } = await startMain(dataDir, { preload: ['./server/src/testing/full-disk-preload.ts'] });
      // Without the `s` and `m` flags, `.` stops at a line break and `^` and `$` mark the ends of
      // the whole text, so the output must be exactly one line.
      expect({ code, out }).toEqual({ code: 2, out: expect.stringMatching(/^Cannot start: the disk is full \(or read-only\) where the data directory .* is: .*database or disk is full.*\n$/) });
      expect(out).not.toContain('    at ');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
