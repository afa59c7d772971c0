// The server's tools, built once at start-up and handed to every handler.
import type { AdminTools } from './admin/admin-tools';
import type { AuthService } from './auth/auth-service';
import type { CreateQuota } from './db/create-quota';
import type { IdentityResolver } from './auth/identity';
import type { IdTokenSigner } from './auth/id-tokens';
import type { AccessRules } from './rules/engine';
import type { Settings } from './settings';
import type { DocumentStore } from './store/document-store';
import type { SqlDatabase } from './sql/database';
import type { Mailer } from './mail/mailer';
import type { Clock } from './util/clock';
import type { PushSender } from './push/push-sender';
import type { PushDispatcher } from './push/push-dispatch';
import type { ObjectStore } from './storage/object-store';

export interface ServerDeps {
  settings: Settings;
  /** The server's SQLite file; modules keep their own tables in it (see sql/database.ts). */
  database: SqlDatabase;
  store: DocumentStore;
  rules: AccessRules;
  /** How many documents each account may still create in the limited collections (db/create-quota.ts). */
  createQuota: CreateQuota;
  identities: IdentityResolver;
  tokens: IdTokenSigner;
  /** Accounts, sessions, verification and reset mails, rate limits (auth/auth-service.ts). */
  auth: AuthService;
  mailer: Mailer;
  /** The time every tool goes by; tests pass a ManualClock's `now`. */
  clock: Clock;
  /** The administrator PIN, its failure count and the admin sessions (admin/admin-tools.ts). */
  admin: AdminTools;
  /** Web push to the browsers' push services (push/push-sender.ts). */
  push: PushSender;
  /** Sends each new notice to its devices and keeps its counters (push/push-dispatch.ts). */
  pushDispatch: PushDispatcher;
  /** Stored files: the storage routes and the invoice upload (storage/object-store.ts). */
  objects: ObjectStore;
}
