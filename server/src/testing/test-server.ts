// A real server on a temporary data directory, for integration and browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type VeltraServer } from '../app';
import { loadSettings, type Settings } from '../settings';

export interface TestServer {
  url: string;
  wsUrl: string;
  settings: Settings;
  server: VeltraServer;
  /** Signs an ID token for a test identity with the server's own key. */
  token(uid: string, email?: string, opts?: { emailVerified?: boolean }): Promise<string>;
  /** An ID token of the administrator address. */
  adminToken(): Promise<string>;
  /** Stops and starts the server again on the same port and data directory. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = env.VELTRA_DATA_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'veltra-test-'));
  const ownsDir = !env.VELTRA_DATA_DIR;
  const settings = loadSettings({ PORT: '0', HOST: '127.0.0.1', VELTRA_LOG_REQUESTS: 'false', ...env, VELTRA_DATA_DIR: dataDir });
  let server = buildServer(settings);
  const url = await server.start();
  const port = new URL(url).port;
  const t: TestServer = {
    url,
    wsUrl: `ws://127.0.0.1:${port}/v1/listen`,
    settings,
    get server() {
      return server;
    },
    token: (uid, email = `${uid}@example.com`, opts = {}) =>
      server.deps.tokens.sign({ uid, email, emailVerified: opts.emailVerified ?? true }),
    adminToken: () => server.deps.tokens.sign({ uid: 'admin-uid', email: settings.adminEmail, emailVerified: true }),
    async restart() {
      await server.close();
      server = buildServer({ ...settings, port: Number(port) });
      await server.start();
    },
    async close() {
      await server.close();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
