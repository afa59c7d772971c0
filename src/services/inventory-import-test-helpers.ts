// Test-only: the real test server and an administrator's client for the import
// save tests, a fresh device before each test, and the save's environment
// talking to that server.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { testClient, type TestClient } from '../platform/cloud/test-helpers';
import { closeDeviceClients, deviceCloud, freshDevice } from './catalogue-test-helpers';
import type { ImportSaveEnvironment } from './inventory-import-save';

export interface ImportTestServer {
  t: TestServer;
  admin: TestClient;
  adminToken: string;
}

/** Starts the server before the file's tests and closes it after them; each test starts on a fresh device. */
export function useImportTestServer(): ImportTestServer {
  const server = {} as ImportTestServer;
  beforeAll(async () => {
    server.t = await startTestServer();
    server.adminToken = await server.t.adminToken();
    server.admin = testClient(server.t, server.adminToken);
  });
  afterAll(async () => {
    await closeDeviceClients();
    await server.t?.close();
  });
  beforeEach(() => {
    freshDevice(deviceCloud(server.t, null));
  });
  return server;
}

/** The save's environment signed in with `token` (null: signed out) on the server `t`. */
export function importSaveEnvironment(t: TestServer, token: string | null, over: Partial<ImportSaveEnvironment> = {}): ImportSaveEnvironment {
  const cloud = deviceCloud(t, token, token ? t.settings.adminEmail : null);
  return {
    getIdToken: async () => token,
    commitUrl: `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents:commit?key=${t.settings.webApiKey}`,
    documentsName: `projects/${t.settings.projectId}/databases/(default)/documents`,
    db: cloud.db,
    setDoc: cloud.setDoc,
    fetch: (...a) => fetch(...a),
    postProducts: async () => true,
    notifyBackInStock: async () => 0,
    logOperation: () => undefined,
    now: () => Date.now(),
    random: () => Math.random(),
    ...over,
  };
}
