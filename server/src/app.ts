// Builds the one server: the document database (REST and live listeners),
// the built client with its injected settings, and the back-end endpoints.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { AdminTools } from './admin/admin-tools';
import { ensureAdminAccount } from './auth/admin-account';
import { AuthService, type AuthRateLimits } from './auth/auth-service';
import { IdentityResolver } from './auth/identity';
import { IdTokenSigner } from './auth/id-tokens';
import { loadOrCreateSecret } from './auth/secrets';
import { registerAuthRest } from './auth/rest';
import { registerDocumentRest } from './db/rest';
import { registerSellerApi } from './api/seller-api';
import { createPushSender, registerPush } from './push/push-routes';
import { PushDispatcher } from './push/push-dispatch';
import type { PushTransport } from './push/push-transport';
import { registerServiceWorkerRoute } from './push/service-worker-route';
import { registerStorage } from './storage/routes';
import { ObjectStore } from './storage/object-store';
import { createListenServer, type ListenServer } from './db/listen';
import type { ServerDeps } from './deps';
import { AccessRules } from './rules/engine';
import { SqliteDocumentOwners } from './rules/document-owners';
import { COLLECTION_RULES } from './rules/registry';
import type { Settings } from './settings';
import { loadFieldOverrides, loadIndexFile, type CompositeIndex, type FieldExemption } from './store/index-definitions';
import { SqliteDocumentStore } from './store/sqlite-store';
import { checkDatabaseIntact, openDatabase } from './sql/database';
import { checkpointWhenIdle } from './sql/idle-checkpoint';
import { createMailer, type Mailer } from './mail/mailer';
import { systemClock, systemTimers, type Clock, type Timers } from './util/clock';
import type { RateLimit } from './util/rate-limiter';
import { CreateQuota } from './db/create-quota';
import { loadIndexPage } from './web/index-page';
import { loadContentHashed, loadReleaseStamps, staticCacheHeaders } from './web/asset-caching';
import { sendPage } from './web/compressed-page';
import { registerOgImage } from './web/og-image-route';
import { registerAndroidServicesConfig } from './web/android-services-route';
import { registerApkDownload } from './web/apk-download-route';
import { isPublicPath, registerPublicPaths, sendPublicPage } from './web/public-paths';
import { seedDefaultCatalogue } from './seed/default-catalogue';
import { holdsServerKeys, MissingDatabaseError, prepareDataDir } from './data-dir';
import { proxiesInFront } from './web/client-address';
import { lockDataDir, type DataDirLock } from './data-dir-lock';
import { ConnectionLimits, refuseUpgrade } from './web/connection-limits';

export interface VeltraServer {
  app: FastifyInstance;
  deps: ServerDeps;
  listen: ListenServer;
  /** The connections each client address holds open. */
  connections: ConnectionLimits;
  /** What building the server did or found that the one who started it should know (start-up output). */
  notes: { info: string[]; warnings: string[] };
  /** Starts listening; resolves with the address actually bound. */
  start(): Promise<string>;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'veltra.sqlite';

/** What tests may replace; production uses the defaults. */
export interface BuildOptions {
  clock?: Clock;
  /** Timers on `clock` (a ManualClock's `timers`); the runtime's by default. */
  timers?: Timers;
  /** Defaults to DEFAULT_AUTH_RATE_LIMITS. */
  rateLimits?: AuthRateLimits;
  /** Creates per account and collection; defaults to CREATE_RATE_LIMITS. */
  createLimits?: Readonly<Record<string, RateLimit>>;
  /** Defaults to SMTP or the outbox, by the settings. */
  mailer?: Mailer;
  /** The declared composite indexes; defaults to the index file. */
  indexes?: readonly CompositeIndex[];
  /** The fields exempted from single-field indexing; defaults to the index file's field overrides. */
  exemptions?: readonly FieldExemption[];
  /** How pushes reach the push services; defaults to their https addresses (tests: the fake push service). */
  pushTransport?: PushTransport;
  /** Where the start-up notes go as they happen (also kept in `notes`); the console by default. */
  log?: { info(line: string): void; warn(line: string): void };
}

/** How often account changes made by other processes are looked for. */
const ACCOUNT_CHANGES_POLL_MS = 250;

export function buildServer(settings: Settings, options: BuildOptions = {}): VeltraServer {
  // The data directory holds password hashes and keys: readable by this user only.
  const dataDirWarning = prepareDataDir(settings.dataDir);
  // Before anything in it is read or written: another server may hold it.
  const lock = lockDataDir(settings.dataDir);
  try {
    return buildOnLockedDataDir(settings, options, dataDirWarning, lock);
  } catch (err) {
    lock.release();
    throw err;
  }
}

function buildOnLockedDataDir(settings: Settings, options: BuildOptions, dataDirWarning: string | null, lock: DataDirLock): VeltraServer {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? { info: (line: string) => console.log(line), warn: (line: string) => console.warn(`Warning: ${line}`) };
  const notes: VeltraServer['notes'] = { info: [], warnings: [] };
  const note = (line: string) => {
    notes.info.push(line);
    log.info(line);
  };
  if (dataDirWarning) {
    notes.warnings.push(dataDirWarning);
    log.warn(dataDirWarning);
  }
  const databaseFile = path.join(settings.dataDir, DATABASE_FILE);
  // Keys without a database: the data was lost (or not restored), and a start would open an empty shop on them.
  const keepsData = !settings.startAfresh && holdsServerKeys(settings.dataDir);
  const database = openDatabase(databaseFile, keepsData ? { refuseEmpty: (state) => new MissingDatabaseError(settings.dataDir, databaseFile, state) } : {});
  try {
    // A damaged file is not served from: a start on it would silently lose what the damage hides.
    checkDatabaseIntact(database, databaseFile);
  } catch (err) {
    database.close();
    throw err;
  }
  const timers = options.timers ?? systemTimers(clock);
  const stopCheckpoints = checkpointWhenIdle(database, clock, timers);
  const store = new SqliteDocumentStore(database, { indexes: options.indexes ?? loadIndexFile(), exemptions: options.exemptions ?? loadFieldOverrides() });
  const signingKey = process.env.VELTRA_SIGNING_KEY || loadOrCreateSecret(settings.dataDir, 'id-token-signing-key');
  const tokens = new IdTokenSigner(signingKey, `veltra:${settings.projectId}`, clock);
  const mailer = options.mailer ?? createMailer(settings, clock);
  const auth = new AuthService({ db: database, tokens, mailer, settings, clock, rateLimits: options.rateLimits });
  ensureAdminAccount(auth.accounts, settings, note);
  auth.prune();
  const pruning = setInterval(() => auth.prune(), 60 * 60 * 1000);
  pruning.unref();
  // Each admin session's end by the idle limit is armed for its moment, so open listeners lose the rights then.
  const admin = new AdminTools(database, clock, settings.adminIdleLimitMs, timers);
  // Administrator rights ride on the ID tokens of the sign-in the PIN was
  // entered in (their `admin_session` claim) and end with the admin session,
  // which ends with every other session of the account.
  auth.setAdminSessionLookup((uid, signIn) => admin.sessions.liveIdOf(uid, signIn));
  auth.accounts.onSessionsEnded((uid) => admin.sessions.revokeAll(uid));
  // Accounts disabled or enabled by another process (`npm run accounts`) take effect here within this time.
  const stopWatchingAccounts = auth.accounts.watchChanges(ACCOUNT_CHANGES_POLL_MS);
  const identities = new IdentityResolver(tokens, () => [settings.adminEmail], auth.accountCheck(), (id, uid) => admin.sessions.useById(id, uid) !== null);
  const rules = new AccessRules(COLLECTION_RULES, {
    settings: { adminEmail: settings.adminEmail, minOrderValue: settings.minOrderValue },
    owners: new SqliteDocumentOwners(database),
  });
  const createQuota = new CreateQuota(database, options.createLimits, clock);
  const push = createPushSender(settings, options.pushTransport);
  const pushDispatch = new PushDispatcher(store, push, clock, { requireIndex: settings.requireIndexes });
  const objects = new ObjectStore(database, settings.dataDir, clock);
  // No other server uploads into this data directory: what is in the middle of an upload was left by an earlier run.
  objects.removeUnfinishedUploads();
  const deps: ServerDeps = { settings, database, store, rules, createQuota, identities, tokens, auth, mailer, clock, admin, push, pushDispatch, objects };

  // Every connection and request is counted for its client first (the limits answer 429 past them).
  const connections = new ConnectionLimits(settings.maxConnectionsPerClient, proxiesInFront(settings));
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    // The client's address, behind a reverse proxy too, is clientAddress()'s,
    // which believes only what the trusted proxies appended to X-Forwarded-For:
    // the request's `ip` stays the socket's and is not used.
    trustProxy: false,
    serverFactory: (handler) =>
      connections.createServer(
        {
          // A slow or silent client does not hold a connection for ever: its
          // headers, its whole request and the wait for a keep-alive connection's
          // next request each have a limit (answered 408, or closed when idle).
          headersTimeout: settings.headersTimeoutMs,
          requestTimeout: settings.requestTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          // How often the runtime looks for requests past their limits.
          connectionsCheckingInterval: Math.max(25, Math.min(5_000, Math.floor(settings.headersTimeoutMs / 4))),
        },
        handler,
      ),
    // Paths such as ".../documents:commit" carry a colon in the last segment.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 4096 },
    // Errors raised before any route runs (a malformed percent-encoding in the
    // address, say) are still answered as JSON.
    frameworkErrors: (error, _req, reply) => {
      const body = { error: { code: 400, message: error.message, status: 'INVALID_ARGUMENT' } };
      void (reply as unknown as FastifyReply).code(400).type('application/json').send(body);
    },
  });

  if (settings.logRequests !== 'none') {
    // One line per request (by default only per refused or failed one): method,
    // path without its query (queries can carry download tokens and reset
    // codes), status and time. Never headers or bodies.
    const everyRequest = settings.logRequests === 'all';
    app.addHook('onResponse', async (req, reply) => {
      if (!everyRequest && reply.statusCode < 400) return;
      const pathOnly = req.url.split('?')[0];
      const line = `${req.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
      if (reply.statusCode >= 500) console.error(line);
      else if (reply.statusCode >= 400) console.warn(line);
      else console.log(line);
    });
  }

  // A connection busy with a request when the close begins would stay open as
  // keep-alive after its answer and hold the close until its idle timeout:
  // answers sent while closing end their connection.
  let closing = false;
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async () => {
    if (closing) setImmediate(() => app.server.closeIdleConnections());
  });

  registerDocumentRest(app, deps);
  registerStorage(app, deps);
  registerPush(app, deps);
  registerAuthRest(app, deps);
  registerSellerApi(app, deps, { log: note });
  // Resume tokens are sealed with a key derived from the signing key: they open after a restart too.
  const listen = createListenServer(deps, signingKey);
  app.server.on('upgrade', (req, socket, head) => {
    if (!connections.admit(req)) return refuseUpgrade(socket);
    if (!listen.handleUpgrade(req, socket, head)) socket.destroy();
  });

  const indexPage = () => loadIndexPage(settings);
  const sendIndex = async (_req: unknown, reply: FastifyReply) => {
    const page = indexPage();
    if (!page) return reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build".');
    return sendPage(reply, page);
  };
  // Unknown addresses of the interfaces still answer JSON, as every caller reads JSON.
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0];
    const message = `No such address: ${req.method} ${pathOnly}`;
    if (/^\/api(\/|$)/.test(pathOnly)) return reply.code(404).send({ success: false, error: message });
    if (/^\/(v1|storage)(\/|$)/.test(pathOnly)) return reply.code(404).send({ error: { code: 404, message, status: 'NOT_FOUND' } });
    // Public links typed in another letter case still open the page.
    if (req.method === 'GET' && isPublicPath(pathOnly)) return sendPublicPage(reply, indexPage);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  registerPublicPaths(app, indexPage);
  registerOgImage(app, deps);
  registerApkDownload(app, settings);
  registerAndroidServicesConfig(app, settings);
  // Ahead of the static files: the worker is served with its settings.
  registerServiceWorkerRoute(app, settings);
  if (existsSync(settings.distDir)) {
    app.register(fastifyStatic, {
      root: settings.distDir,
      index: false,
      wildcard: true,
      decorateReply: false,
      // The build writes .br and .gz copies beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: staticCacheHeaders(settings.distDir, loadContentHashed(settings.distDir), loadReleaseStamps(settings.distDir)),
    });
  }

  let closed = false;
  return {
    app,
    deps,
    listen,
    connections,
    notes,
    async start() {
      if (settings.seedCatalogue) await seedDefaultCatalogue(database, store);
      await app.listen({ port: settings.port, host: settings.host });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : settings.port;
      return `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${port}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      closing = true;
      try {
        clearInterval(pruning);
        admin.sessions.stop();
        stopCheckpoints();
        stopWatchingAccounts();
        pushDispatch.stop();
        await listen.close();
        await app.close();
        await pushDispatch.idle();
        await auth.flushMails();
        await mailer.close();
        await store.close();
        database.close();
      } finally {
        lock.release();
      }
    },
  };
}
