/*
 * Checks the logged write and delete wrapper against a started test server, and in one test
 * against stubs that throw. An administrator's and a customer's cloud handles are opened once and
 * shared by the tests, so they work on the same stored data under different document ids. Most
 * tests build a new logger, run writes through the wrapper, then compare the database's own result
 * or error with the entries in the log. The last table checks how a reference is turned into the
 * collection and document id that the log shows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { signInWithEmailAndPassword } from '../platform/cloud/auth';
import { passAdminPinStep } from '../platform/cloud/test-helpers';
import { doc, FirestoreError, getDoc, terminate, type DocumentReference } from '../platform/cloud/firestore';
import { createCloudHandles, type CloudHandles } from './cloud-handles';
import { createDiagnosticLogger, type DiagnosticLogger } from './diagnostic-logger';
import { createLoggedWrites, logTarget, type LoggedWrites } from './logged-writes';

let server: TestServer;
let admin: CloudHandles;
let customer: CloudHandles;
let appCount = 0;

/**
 * Needs `server` to be started, since the settings and address come from it. The counter gives
 * each set of handles its own name, `logged-writes-1` for the administrator and `logged-writes-2`
 * for the buyer. The PIN step works on the signed-in auth, so it follows the sign-in, and the
 * buyer's email skips it.
 */
async function signedInHandles(email: string, password: string): Promise<CloudHandles> {
  const handles = createCloudHandles(
    {
      apiKey: server.settings.webApiKey,
      authDomain: '',
      projectId: server.settings.projectId,
      storageBucket: 'test-bucket',
      messagingSenderId: '',
      appId: '',
    },
    { baseUrl: server.url, WebSocket },
    `logged-writes-${++appCount}`,
  );
  await signInWithEmailAndPassword(handles.auth, email, password);
  if (email === server.adminCredentials.email) await passAdminPinStep(server, handles.auth);
  return handles;
}

beforeAll(async () => {
  server = await startTestServer();
  admin = await signedInHandles(server.adminCredentials.email, server.adminCredentials.password);
  await server.signUp('buyer@example.com', 'secret-pass', 'Buyer');
  customer = await signedInHandles('buyer@example.com', 'secret-pass');
});
afterAll(async () => {
  // The guards cover a setup that failed part way, when a handle or the server may still be unset.
  // Clients are terminated while the server is still up.
  for (const h of [admin, customer]) if (h) await terminate(h.db);
  await server?.close();
});

/**
 * The getter hands the wrapper the same logger the test inspects, so entries can be read straight
 * from `logger.logs`.
 */
function logged(logger: DiagnosticLogger | null = createDiagnosticLogger({ connection: () => { throw new Error('unused'); } })) {
  return { logger, writes: createLoggedWrites(() => logger) };
}

describe('logged write and delete against the real server', () => {
  it.each<{ name: string; run: (w: LoggedWrites, logger: DiagnosticLogger) => Promise<void> }>([
    {
      name: 'an administrator write resolves, stores the data and records SET_DOC SUCCESS',
      run: async (writes, logger) => {
        const ref = doc(admin.db, 'products', 'p_logged');
        await expect(writes.setDoc(ref, { name: 'Battery', stock: 4 })).resolves.toBeUndefined();
        // With merge the stored name survives and only the stock changes, from 4 to 5; a plain set
        // would replace the whole document.
        await writes.setDoc(ref, { stock: 5 }, { merge: true });
        expect((await getDoc(ref)).data()).toEqual({ name: 'Battery', stock: 5 });
        expect(logger.logs.map((e) => [e.operation, e.collection, e.docId, e.status])).toEqual([
          ['SET_DOC', 'products', 'p_logged', 'SUCCESS'],
          ['SET_DOC', 'products', 'p_logged', 'SUCCESS'],
        ]);
        expect(logger.activeAlert).toBeNull();
      },
    },
    {
      name: 'an administrator delete records DELETE_DOC SUCCESS',
      run: async (writes, logger) => {
        const ref = doc(admin.db, 'settings', 'diag_to_delete');
        await writes.setDoc(ref, { x: 1 });
        await writes.deleteDoc(ref);
        expect((await getDoc(ref)).exists()).toBe(false);
        // The newest entry comes first, so index 0 is the delete and the set that prepared the
        // document sits behind it.
        expect(logger.logs[0]).toMatchObject({ operation: 'DELETE_DOC', collection: 'settings', docId: 'diag_to_delete', status: 'SUCCESS' });
      },
    },
    {
      name: 'a refused customer write rejects with the database error and records FAILED with an alert',
      run: async (writes, logger) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const ref = doc(customer.db, 'products', 'p_forbidden');
        // Turns the rejection into a value so its class and code can be checked. Had the write
        // resolved, `error` would be undefined and the next expectation would fail.
        const error = await writes.setDoc(ref, { name: 'Fake' }).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(FirestoreError);
        expect((error as FirestoreError).code).toBe('permission-denied');
        expect(logger.logs[0]).toMatchObject({ operation: 'SET_DOC', collection: 'products', docId: 'p_forbidden', status: 'FAILED', error: (error as Error).message });
        expect(logger.activeAlert?.message).toBe(`Failed to write to Firestore collection "products": ${(error as Error).message}`);
      },
    },
    {
      name: 'a write whose call throws at once records FAILED and throws synchronously',
      run: async (writes, logger) => {
        const ref = doc(admin.db, 'products', 'p_bad');
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // The undefined field makes the call throw before there is a promise, so the check wraps a
        // function instead of awaiting a rejection.
        expect(() => writes.setDoc(ref, { price: undefined })).toThrow(FirestoreError);
        expect(logger.logs[0]).toMatchObject({ operation: 'SET_DOC', docId: 'p_bad', status: 'FAILED' });
      },
    },
  ])('$name', async ({ run }) => {
    // A new logger for each case keeps entries of earlier cases out of the exact log comparisons.
    const { logger, writes } = logged();
    await run(writes, logger!);
    vi.restoreAllMocks();
  });

  it('rethrows the very error object the database call threw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const thrown = new Error('thrown before the write started');
    const { logger } = logged();
    const writes = createLoggedWrites(() => logger, {
      setDoc: () => {
        throw thrown;
      },
      deleteDoc: () => {
        throw thrown;
      },
    });
    const ref = doc(admin.db, 'orders', 'VT-1');
    // Neither call is awaited: the catch below sees the error only because the wrapper rethrows
    // synchronously.
    for (const call of [() => writes.setDoc(ref, {}), () => writes.deleteDoc(ref)]) {
      let caught: unknown;
      try {
        call();
      } catch (e) {
        caught = e;
      }
      // Compares identity, so a wrapped or copied error with the same message would fail.
      expect(caught).toBe(thrown);
    }
    // The set ran first but is listed second, because the log puts the newest entry in front.
    expect(logger!.logs.map((e) => [e.operation, e.collection, e.error])).toEqual([
      ['DELETE_DOC', 'orders', thrown.message],
      ['SET_DOC', 'orders', thrown.message],
    ]);
    vi.restoreAllMocks();
  });

  it('without a log the write runs the same way, unrecorded', async () => {
    // The getter yields no logger, so recording returns early while the write still reaches the
    // database.
    const writes = createLoggedWrites(() => undefined);
    const ref = doc(admin.db, 'brands', 'br_unlogged');
    await writes.setDoc(ref, { name: 'Unlogged' });
    expect((await getDoc(ref)).data()).toEqual({ name: 'Unlogged' });
  });

  // References are built inside functions because the table is evaluated before `beforeAll` has
  // set `admin`. For the nested path the collection is the immediate parent, `addresses`, not
  // `users`. An empty object falls back to `item`, while null returns early with `doc`.
  it.each([
    { ref: () => doc(admin.db, 'categories', 'cat_x'), expected: { collection: 'categories', docId: 'cat_x' } },
    { ref: () => doc(admin.db, 'users', 'u1', 'addresses', 'a1'), expected: { collection: 'addresses', docId: 'a1' } },
    { ref: () => ({}), expected: { collection: 'products', docId: 'item' } },
    { ref: () => null, expected: { collection: 'products', docId: 'doc' } },
  ])('log target of $expected.collection/$expected.docId', ({ ref, expected }) => {
    expect(logTarget(ref() as DocumentReference | null)).toEqual(expected);
  });
});
