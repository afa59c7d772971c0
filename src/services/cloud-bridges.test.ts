/*
 * Checks the two bridge objects that expose cloud functions to other code: which members they
 * carry, that their writes are the logged ones, and how `refreshAll` behaves. One server and one
 * signed-in set of handles are set up once and shared. The member and refresh checks look at the
 * objects alone, while the write check goes through to the server and the diagnostic log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { signInWithEmailAndPassword } from '../platform/cloud/auth';
import { passAdminPinStep } from '../platform/cloud/test-helpers';
import { terminate } from '../platform/cloud/firestore';
import { createFirebaseBridge, createFsBridge } from './cloud-bridges';
import { createCloudHandles, type CloudHandles } from './cloud-handles';
import { createDiagnosticLogger } from './diagnostic-logger';
import { createLoggedWrites } from './logged-writes';

let server: TestServer;
let admin: CloudHandles;

beforeAll(async () => {
  server = await startTestServer();
  admin = createCloudHandles(
    { apiKey: server.settings.webApiKey, authDomain: '', projectId: server.settings.projectId, storageBucket: 'test-bucket', messagingSenderId: '', appId: '' },
    { baseUrl: server.url, WebSocket },
    'cloud-bridges-test',
  );
  // Sign-in comes first because the PIN step works on the session that `admin.auth` then holds.
  await signInWithEmailAndPassword(admin.auth, server.adminCredentials.email, server.adminCredentials.password);
  await passAdminPinStep(server, admin.auth);
});
afterAll(async () => {
  // The client is ended before the server closes. Both guards cover a setup that failed partway,
  // when one or both were never assigned.
  if (admin) await terminate(admin.db);
  await server?.close();
});

/**
 * Returns the logger along with the writes bound to it, so a case can read what its own writes
 * recorded. The connection callback throws because no real connection state is supplied.
 */
function logged() {
  const logger = createDiagnosticLogger({ connection: () => { throw new Error('unused'); } });
  return { logger, writes: createLoggedWrites(() => logger) };
}

describe('cloud bridges', () => {
  it('carry exactly the members of their tables, with the logged write and delete', () => {
    const writes = createLoggedWrites(() => undefined);
    const fs = createFsBridge({} as Window, admin, writes);
    // The complete sorted key list is compared, so an extra member fails the case just as a lost
    // one does.
    expect(Object.keys(fs).sort()).toEqual(['auth', 'collection', 'db', 'deleteDoc', 'doc', 'getDocs', 'refreshAll', 'setDoc']);
    const fb = createFirebaseBridge(admin, writes);
    expect(Object.keys(fb).sort()).toEqual(
      ['app', 'auth', 'collection', 'db', 'deleteDoc', 'doc', 'getDoc', 'getDocs', 'getDownloadURL', 'onAuthStateChanged', 'onSnapshot', 'setDoc', 'storage', 'storageRef', 'updateDoc', 'uploadBytes'].sort(),
    );
    for (const bridge of [fs, fb]) {
      // Identity, not behaviour, is checked: a bridge wired to the plain cloud write would still
      // store data but would leave nothing in the log.
      expect(bridge.setDoc).toBe(writes.setDoc);
      expect(bridge.deleteDoc).toBe(writes.deleteDoc);
      expect(bridge.db).toBe(admin.db);
      expect(bridge.auth).toBe(admin.auth);
    }
    expect([fb.app, fb.storage]).toEqual([admin.app, admin.storage]);
  });

  it('a bridge write through its own members reaches the server and the log', async () => {
    const { logger, writes } = logged();
    const fb = createFirebaseBridge(admin, writes);
    // Even the reference is built with the bridge's own `doc` and `db`, so the members have to
    // work together without a separate import.
    await fb.setDoc(fb.doc(fb.db, 'brands', 'br_bridge'), { name: 'Bridge' }, { merge: true });
    expect((await fb.getDoc(fb.doc(fb.db, 'brands', 'br_bridge'))).data()).toEqual({ name: 'Bridge' });
    expect(logger.logs[0]).toMatchObject({ operation: 'SET_DOC', collection: 'brands', docId: 'br_bridge', status: 'SUCCESS' });
  });

  it.each([
    { name: 'no refresh installed', install: () => undefined, expected: undefined },
    { name: 'the installed refresh is awaited and its result returned', install: () => async () => 'refreshed', expected: 'refreshed' },
    {
      name: 'a failing refresh resolves with nothing',
      // The refresh rejects when awaited, not when it is installed; the bridge has to swallow that
      // and resolve with undefined.
      install: () => async () => {
        throw new Error('offline');
      },
      expected: undefined,
    },
  ])('refreshAll: $name', async ({ install, expected }) => {
    // An empty object is enough for a window here, and each row gets its own, so no refresh
    // carries over.
    const win = {} as Window;
    const fs = createFsBridge(win, admin, createLoggedWrites(() => undefined));
    // Looked up at the call, so a refresh installed after the bridge is used.
    win._veltra_force_refresh_all = install();
    await expect(fs.refreshAll()).resolves.toBe(expected);
  });
});
