// A real server on a temporary data directory, for integration and browser tests.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type BuildOptions, type VeltraServer } from '../app';
import { adminCredentialsPath, readAdminCredentials } from '../auth/admin-account';
import type { AuthRateLimits } from '../auth/auth-service';
import { CREATE_RATE_LIMITS } from '../db/limits';
import type { RateLimit } from '../util/rate-limiter';
import { OUTBOX_DIR } from '../mail/mailer';
import { readOutbox, type OutboxMail } from '../mail/outbox';
import { loadSettings, type Settings } from '../settings';
import { loadIndexFile } from '../store/index-definitions';

/**
 * The indexes of the queries the platform client's own tests make, beside the
 * app's index file: the tests' server refuses every other query that needs a
 * composite index, as the hosted database does.
 */
const CLIENT_TEST_INDEX_FILE = fileURLToPath(new URL('./client-tests.indexes.json', import.meta.url));

export interface TestServer {
  url: string;
  wsUrl: string;
  settings: Settings;
  server: VeltraServer;
  /** Signs an ID token for a test identity with the server's own key. */
  token(uid: string, email?: string, opts?: { emailVerified?: boolean }): Promise<string>;
  /** An ID token of the administrator address with a live admin session (as after the PIN step). */
  adminToken(): Promise<string>;
  /** Signs in as the seeded administrator and passes the PIN step; the session's ID token carries the admin session. */
  signInAdmin(): Promise<TestSession & { adminSessionToken: string }>;
  /**
   * The PIN step for an administrator's ID token: opens the admin session of
   * its sign-in (the token refreshed after it carries the session); answers
   * the session's token (`X-Admin-Session`).
   */
  openAdminSession(idToken: string): Promise<string>;
  /** The seeded administrator account's address and password. */
  adminCredentials: { email: string; password: string };
  /** Creates an account through the auth REST interface. */
  signUp(email: string, password: string, displayName?: string): Promise<TestSession>;
  /** Signs in through the auth REST interface. */
  signIn(email: string, password: string): Promise<TestSession>;
  /** Every mail written so far, oldest first (waits for mails still being sent). */
  outbox(): Promise<OutboxMail[]>;
  /** The newest mail to the address (and matching `filter`); fails when there is none. */
  lastMailTo(to: string, filter?: (m: OutboxMail) => boolean): Promise<OutboxMail>;
  /** Stops and starts the server again on the same port and data directory. */
  restart(): Promise<void>;
  /** Stops the server, leaving its data directory; `start` brings it back on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

export interface TestSession {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

/** Generous limits, so tests that create many accounts are not refused; rate-limit tests pass their own. */
export const TEST_RATE_LIMITS: AuthRateLimits = {
  signInFailuresPerAddress: { limit: 10_000, windowMs: 60_000 },
  signInFailuresPerClient: { limit: 10_000, windowMs: 60_000 },
  signUpsPerClient: { limit: 10_000, windowMs: 60_000 },
  takenAddressSignUpsPerClient: { limit: 10_000, windowMs: 60_000 },
  mailsPerAddress: { limit: 10_000, windowMs: 60_000 },
  mailsPerClient: { limit: 10_000, windowMs: 60_000 },
};

/** Generous create limits, so tests that place many orders or alerts with one account are not refused; quota tests pass their own. */
export const TEST_CREATE_LIMITS: Readonly<Record<string, RateLimit>> = Object.fromEntries(
  Object.keys(CREATE_RATE_LIMITS).map((collection) => [collection, { limit: 10_000, windowMs: 60_000 }]),
);

/**
 * `options.clock` (e.g. a ManualClock's `now`) drives token, code and rate-limit times.
 * No host is preview-locked, so deletes can be tested on localhost; pass `VELTRA_PREVIEW_HOSTS` to lock.
 */
export async function startTestServer(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = env.VELTRA_DATA_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'veltra-test-'));
  const ownsDir = !env.VELTRA_DATA_DIR;
  const settings = loadSettings({ PORT: '0', HOST: '127.0.0.1', VELTRA_LOG_REQUESTS: 'false', VELTRA_SEED_CATALOGUE: 'false', VELTRA_PREVIEW_HOSTS: '', VELTRA_REQUIRE_INDEXES: 'true', ...env, VELTRA_DATA_DIR: dataDir });
  const buildOptions: BuildOptions = { rateLimits: TEST_RATE_LIMITS, createLimits: TEST_CREATE_LIMITS, indexes: [...loadIndexFile(), ...loadIndexFile(CLIENT_TEST_INDEX_FILE)], ...options };
  let server = buildServer(settings, buildOptions);
  const url = await server.start();
  const port = new URL(url).port;
  const authCall = async (op: string, body: unknown): Promise<TestSession> => {
    const res = await fetch(`${url}/v1/accounts:${op}?key=${settings.webApiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, string> & { error?: { message: string } };
    if (!res.ok) throw new Error(`${op} failed: ${json.error?.message ?? res.status}`);
    return { uid: json.localId, email: json.email, idToken: json.idToken, refreshToken: json.refreshToken };
  };
  const outbox = async () => {
    await server.deps.auth.flushMails();
    return readOutbox(path.join(dataDir, OUTBOX_DIR));
  };
  const credentialsFile = adminCredentialsPath(dataDir);
  const adminCredentials = {
    email: settings.adminEmail,
    password: settings.adminPassword ?? (existsSync(credentialsFile) ? (readAdminCredentials(readFileSync(credentialsFile, 'utf8')).password ?? '') : ''),
  };
  const t: TestServer = {
    url,
    adminCredentials,
    signUp: (email, password, displayName) => authCall('signUp', { email, password, displayName, returnSecureToken: true }),
    signIn: (email, password) => authCall('signInWithPassword', { email, password, returnSecureToken: true }),
    outbox,
    async lastMailTo(to, filter = () => true) {
      const mails = (await outbox()).filter((m) => m.to === to.trim().toLowerCase() && filter(m));
      if (!mails.length) throw new Error(`no mail to ${to} in the outbox`);
      return mails[mails.length - 1];
    },
    wsUrl: `ws://127.0.0.1:${port}/v1/listen`,
    settings,
    get server() {
      return server;
    },
    token: (uid, email = `${uid}@example.com`, opts = {}) =>
      server.deps.tokens.sign({ uid, email, emailVerified: opts.emailVerified ?? true }),
    adminToken: () => {
      const who = { uid: 'admin-uid', email: settings.adminEmail };
      return server.deps.tokens.sign({ ...who, emailVerified: true, adminSession: server.deps.admin.sessions.create(who).id });
    },
    async openAdminSession(idToken) {
      const claims = await server.deps.tokens.verify(idToken);
      return server.deps.admin.sessions.create({ uid: claims.uid, email: claims.email, signIn: claims.signIn }).token;
    },
    async signInAdmin() {
      const session = await t.signIn(adminCredentials.email, adminCredentials.password);
      const token = await t.openAdminSession(session.idToken);
      const refreshed = await server.deps.auth.refresh({ grantType: 'refresh_token', refreshToken: session.refreshToken });
      return { ...session, idToken: refreshed.idToken, adminSessionToken: token };
    },
    async restart() {
      await t.stop();
      await t.start();
    },
    async stop() {
      await server.close();
    },
    async start() {
      server = buildServer({ ...settings, port: Number(port) }, buildOptions);
      await server.start();
    },
    async close() {
      await server.close();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
