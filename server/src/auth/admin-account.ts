// The administrator account, seeded at start-up when the data directory has
// none for the administrator address: verified, with VELTRA_ADMIN_PASSWORD or
// a generated password written once to <data dir>/admin-credentials.txt
// (mode 0600). The log names the file, never the password.
import { randomBytes } from 'node:crypto';
import { appendFileSync, chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings';
import type { Account, AccountStore } from './accounts';
import { hashPasswordSync } from './passwords';

export const ADMIN_CREDENTIALS_FILE = 'admin-credentials.txt';

export function adminCredentialsPath(dataDir: string): string {
  return path.join(dataDir, ADMIN_CREDENTIALS_FILE);
}

/**
 * Adds one "label: value" line to the credentials file (mode 0600), e.g. the
 * administrator PIN when it is generated. Never log the value.
 */
export function appendAdminCredential(dataDir: string, label: string, value: string): void {
  const file = adminCredentialsPath(dataDir);
  appendFileSync(file, `${label}: ${value}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}

/** Reads the "label: value" lines of the credentials file; empty when there is none. */
export function readAdminCredentials(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^([^:#]+):\s?(.*)$/.exec(line);
    if (m) out[m[1].trim()] = m[2];
  }
  return out;
}

export interface AdminSeedResult {
  account: Account;
  created: boolean;
  /** Where the generated password was written, when it was generated. */
  credentialsFile?: string;
}

/**
 * Synchronous (one scrypt hash at start-up), so it is done before anything
 * else of buildServer writes to the credentials file.
 */
export function ensureAdminAccount(
  accounts: AccountStore,
  settings: Pick<Settings, 'adminEmail' | 'adminPassword' | 'dataDir'>,
  log: (line: string) => void = console.log,
): AdminSeedResult {
  // The account of this very address: one whose address only reads alike is not the administrator's.
  const existing = accounts.findByExactEmail(settings.adminEmail);
  if (existing) {
    if (!existing.emailVerified) {
      log(`The account of the administrator address ${settings.adminEmail} is not verified: it has no administrator rights until it is.`);
    }
    return { account: existing, created: false };
  }
  const seed = { email: settings.adminEmail, displayName: 'Administrator', emailVerified: true };
  for (const other of accounts.findLookAlikes(settings.adminEmail)) {
    log(`The account ${other.email} (${other.uid}) has an address that reads as the administrator address ${settings.adminEmail}; it is not the administrator's and keeps signing in with its own address only.`);
  }
  if (settings.adminPassword) {
    const account = accounts.createWithHash(seed, hashPasswordSync(settings.adminPassword), { besideLookAlikes: true });
    log(`Administrator account ${settings.adminEmail} created with the password of VELTRA_ADMIN_PASSWORD.`);
    return { account, created: true };
  }
  const password = randomBytes(18).toString('base64url');
  const account = accounts.createWithHash(seed, hashPasswordSync(password), { besideLookAlikes: true });
  const file = adminCredentialsPath(settings.dataDir);
  // A new account on this data dir: earlier contents (of a deleted database) no longer hold.
  writeFileSync(file, `# Administrator sign-in, written once at first start. Change the password after signing in.\nemail: ${settings.adminEmail}\npassword: ${password}\n`, {
    mode: 0o600,
  });
  chmodSync(file, 0o600);
  log(`Administrator account ${settings.adminEmail} created; its password is in ${file} (readable only by this user).`);
  return { account, created: true, credentialsFile: file };
}
