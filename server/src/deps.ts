// The server's tools, built once at start-up and handed to every handler.
import type { IdentityResolver } from './auth/identity';
import type { IdTokenSigner } from './auth/id-tokens';
import type { AccessRules } from './rules/engine';
import type { Settings } from './settings';
import type { DocumentStore } from './store/document-store';
import type { SqlDatabase } from './sql/database';

export interface ServerDeps {
  settings: Settings;
  /** The server's SQLite file; modules keep their own tables in it (see sql/database.ts). */
  database: SqlDatabase;
  store: DocumentStore;
  rules: AccessRules;
  identities: IdentityResolver;
  tokens: IdTokenSigner;
}
