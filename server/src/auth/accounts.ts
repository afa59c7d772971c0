// The account store: one row per e-mail and password account in the shared
// SQLite file. Addresses are kept as typed, trimmed and in lower case, and
// are found by the form they read as (address-key.ts): an address written
// with look-alike letters finds the account it passes for, and cannot be
// another one's. Passwords only as scrypt hashes (passwords.ts).
//
// Used by the auth service (auth-service.ts), which validates input and
// decides what callers may do; other modules that need accounts (the
// administrator PIN, the seller's endpoints, the access rules) should go
// through the service too, or read accounts here.
import { randomInt } from 'node:crypto';
import type { SqlDatabase } from '../sql/database';
import { systemClock, type Clock } from '../util/clock';
import { AuthError } from './errors';
import type { AccountCheck } from './identity';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';
import { migrateAuthTables } from './schema';
import { addressKey } from './address-key';
import { normalizeEmailAddress } from '../../../src/shared/email-address';

export interface Account {
  uid: string;
  /** Trimmed, lower case. */
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  disabled: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number | null;
  passwordUpdatedAt: number;
  /** Seconds since the epoch: ID tokens issued earlier are refused. */
  tokensValidAfter: number;
}

export interface NewAccount {
  email: string;
  password: string;
  displayName?: string | null;
  emailVerified?: boolean;
}

export interface CreateOptions {
  /**
   * Creates the account also when other accounts have addresses that read as
   * its address (for the administrator's address, which must have its
   * account); an account of the very address still refuses it.
   */
  besideLookAlikes?: boolean;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  email_verified: number;
  disabled: number;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  tokens_valid_after: number;
}

/** The form addresses are stored and looked up in (see normalizeEmailAddress). */
export function normalizeEmail(email: string): string {
  return normalizeEmailAddress(email);
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits, like the platform's user ids. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function toAccount(r: AccountRow): Account {
  return {
    uid: r.uid,
    email: r.email,
    displayName: r.display_name,
    emailVerified: r.email_verified === 1,
    disabled: r.disabled === 1,
    createdAt: r.created_at,
    lastLoginAt: r.last_login_at,
    passwordUpdatedAt: r.password_updated_at,
    tokensValidAfter: r.tokens_valid_after,
  };
}

/** What each request needs to know of an account: whether its tokens are still good, and who it is. */
interface RequestState {
  deleted: boolean;
  account: Pick<Account, 'email' | 'emailVerified' | 'disabled' | 'tokensValidAfter'> | null;
}

/** Accounts whose request state is kept at most; past it the cache starts again. */
const MAX_CACHED_STATES = 10_000;

export class AccountStore implements AccountCheck {
  private readonly q;
  /**
   * Request state by uid, so that a request does not read the account again.
   * Every method below that changes an account's row forgets its entry, so a
   * disabled, deleted or revoked account is refused on its next request.
   */
  private readonly states = new Map<string, RequestState>();
  private readonly revokedListeners = new Set<(uid: string) => void>();
  /** The last row of `auth_account_changes` acted on. */
  private changesSeen = 0;
  /** Set in the server (`watchChanges`): only it removes the rows it acted on; a command leaves them for the server. */
  private ownsChanges = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock = systemClock,
  ) {
    migrateAuthTables(db);
    this.q = {
      byUid: db.prepare('SELECT * FROM auth_accounts WHERE uid = ?'),
      byEmail: db.prepare('SELECT * FROM auth_accounts WHERE email = ?'),
      byKey: db.prepare('SELECT * FROM auth_accounts WHERE email_key = ? ORDER BY created_at, uid'),
      insert: db.prepare(
        `INSERT INTO auth_accounts (uid, email, email_key, password_hash, display_name, email_verified, disabled, created_at, password_updated_at)
         VALUES (@uid, @email, @key, @hash, @displayName, @verified, 0, @now, @now)`,
      ),
      deleted: db.prepare('SELECT 1 FROM auth_deleted_accounts WHERE uid = ?'),
      setPassword: db.prepare('UPDATE auth_accounts SET password_hash = ?, password_updated_at = ?, tokens_valid_after = ? WHERE uid = ?'),
      revokeAfter: db.prepare('UPDATE auth_accounts SET tokens_valid_after = ? WHERE uid = ?'),
      revokeRefresh: db.prepare('UPDATE auth_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL'),
      dropResetCodes: db.prepare("DELETE FROM auth_oob_codes WHERE uid = ? AND kind = 'PASSWORD_RESET'"),
      setDisplayName: db.prepare('UPDATE auth_accounts SET display_name = ? WHERE uid = ?'),
      setVerified: db.prepare('UPDATE auth_accounts SET email_verified = ? WHERE uid = ?'),
      setDisabled: db.prepare('UPDATE auth_accounts SET disabled = ? WHERE uid = ?'),
      login: db.prepare('UPDATE auth_accounts SET last_login_at = ? WHERE uid = ?'),
      remove: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
      tombstone: db.prepare('INSERT OR REPLACE INTO auth_deleted_accounts (uid, deleted_at) VALUES (?, ?)'),
      count: db.prepare('SELECT COUNT(*) AS n FROM auth_accounts'),
      all: db.prepare('SELECT * FROM auth_accounts ORDER BY created_at, email'),
      changesAfter: db.prepare('SELECT seq, uid, ended FROM auth_account_changes WHERE seq > ? ORDER BY seq'),
      dropChanges: db.prepare('DELETE FROM auth_account_changes WHERE seq <= ?'),
    };
    this.normalizeStoredAddresses();
    this.keyStoredAddresses();
  }

  /**
   * Gives every account the key of its address (accounts made before there
   * was one, or keyed by an older table). Accounts made before look-alikes
   * were refused can share a key: each keeps signing in with its own address,
   * and a spelling that reads as both finds neither; the log names them for
   * the operator.
   */
  private keyStoredAddresses(): void {
    const rows = this.db.prepare('SELECT uid, email, email_key FROM auth_accounts').all() as { uid: string; email: string; email_key: string | null }[];
    const setKey = this.db.prepare('UPDATE auth_accounts SET email_key = ? WHERE uid = ?');
    const byKey = new Map<string, string[]>();
    this.db.transaction(() => {
      for (const { uid, email, email_key } of rows) {
        const key = addressKey(email);
        if (key !== email_key) setKey.run(key, uid);
        byKey.set(key, [...(byKey.get(key) ?? []), email]);
      }
    })();
    for (const emails of byKey.values()) {
      if (emails.length > 1) console.warn(`accounts: the addresses ${emails.map((e) => JSON.stringify(e)).join(', ')} read alike; each signs in with its own address only`);
    }
  }

  /**
   * Puts addresses stored before they were kept in one form (an accent written
   * apart, a trailing dot in the domain) into that form, so that they are found
   * as typed. Where another account holds that form already, the older spelling
   * stays and is named in the log for the operator.
   */
  private normalizeStoredAddresses(): void {
    const rows = this.db.prepare('SELECT uid, email FROM auth_accounts').all() as { uid: string; email: string }[];
    const rewrite = this.db.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?');
    for (const { uid, email } of rows) {
      const normal = normalizeEmail(email);
      if (normal === email) continue;
      const holder = this.q.byEmail.get(normal) as AccountRow | undefined;
      if (holder && holder.uid !== uid) {
        console.warn(`accounts: the address ${JSON.stringify(email)} (account ${uid}) is another spelling of ${normal}, which account ${holder.uid} holds; it is left as it is`);
        continue;
      }
      rewrite.run(normal, uid);
    }
  }

  /** The account's request state, from the cache or read once. */
  requestState(uid: string): RequestState {
    let state = this.states.get(uid);
    if (!state) {
      const account = this.get(uid);
      state = {
        deleted: !!this.q.deleted.get(uid),
        account: account && { email: account.email, emailVerified: account.emailVerified, disabled: account.disabled, tokensValidAfter: account.tokensValidAfter },
      };
      if (this.states.size >= MAX_CACHED_STATES) this.states.clear();
      this.states.set(uid, state);
    }
    return state;
  }

  private changed(uid: string): void {
    this.states.delete(uid);
  }

  /**
   * Called (after the change is stored) whenever every session of an account
   * ends: a password change or reset, disabling, deleting, revoking. Returns
   * the function that stops the calls.
   */
  onSessionsEnded(listener: (uid: string) => void): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  private sessionsEnded(uid: string): void {
    this.changed(uid);
    for (const l of [...this.revokedListeners]) {
      try {
        l(uid);
      } catch (err) {
        console.error('accounts: a listener of ended sessions failed:', err);
      }
    }
  }

  /**
   * Acts on the account changes recorded since the last call, by this process
   * or another (the accounts command, a hand edit of the table): forgets
   * their request state and tells the listeners of ended sessions. The
   * server (`watchChanges`) removes the rows once acted on.
   */
  pickUpChanges(): void {
    const rows = this.q.changesAfter.all(this.changesSeen) as { seq: number; uid: string; ended: number }[];
    if (!rows.length) return;
    this.changesSeen = rows[rows.length - 1].seq;
    const ended = new Set<string>();
    for (const r of rows) {
      this.changed(r.uid);
      if (r.ended) ended.add(r.uid);
    }
    if (this.ownsChanges) {
      try {
        this.q.dropChanges.run(this.changesSeen);
      } catch (err) {
        // Kept rows are only acted on again by a later start; nothing is lost.
        console.error('accounts: could not remove the account changes acted on:', err);
      }
    }
    for (const uid of ended) this.sessionsEnded(uid);
  }

  /** Picks up account changes every `intervalMs`, so that a change made by another process takes effect here within that time; returns the function that stops it. */
  watchChanges(intervalMs: number): () => void {
    this.ownsChanges = true;
    const pick = () => {
      try {
        this.pickUpChanges();
      } catch (err) {
        console.error('accounts: could not read the account changes:', err);
      }
    };
    pick();
    const timer = setInterval(pick, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  /** Every account, oldest first. */
  list(): Account[] {
    return (this.q.all.all() as AccountRow[]).map(toAccount);
  }

  get(uid: string): Account | null {
    const row = this.q.byUid.get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * The account of the address: the one stored in this very spelling, else the
   * one whose address it reads as; null when none is, or when several
   * accounts made before look-alikes were refused read alike.
   */
  findByEmail(email: string): Account | null {
    const row = this.rowOf(email);
    return row ? toAccount(row) : null;
  }

  /** The account stored in this very spelling (trimmed, lower case) only. */
  findByExactEmail(email: string): Account | null {
    const row = this.q.byEmail.get(normalizeEmail(email)) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Every account whose address reads as this one, and the one stored in this very spelling, oldest first. */
  findLookAlikes(email: string): Account[] {
    const exact = this.q.byEmail.get(normalizeEmail(email)) as AccountRow | undefined;
    const rows = this.q.byKey.all(addressKey(email)) as AccountRow[];
    if (exact && !rows.some((r) => r.uid === exact.uid)) rows.unshift(exact);
    return rows.map(toAccount);
  }

  private rowOf(email: string): AccountRow | undefined {
    const exact = this.q.byEmail.get(normalizeEmail(email)) as AccountRow | undefined;
    if (exact) return exact;
    const alike = this.q.byKey.all(addressKey(email)) as AccountRow[];
    return alike.length === 1 ? alike[0] : undefined;
  }

  count(): number {
    return (this.q.count.get() as { n: number }).n;
  }

  /** Whether the address, or one that reads as it, has an account. */
  isTaken(email: string): boolean {
    return !!this.q.byEmail.get(normalizeEmail(email)) || !!this.q.byKey.get(addressKey(email));
  }

  /** Creates the account; throws AuthError EMAIL_EXISTS when the address, or one that reads as it, is taken. */
  async create(input: NewAccount): Promise<Account> {
    if (this.isTaken(input.email)) throw new AuthError('EMAIL_EXISTS');
    return this.createWithHash(input, await hashPassword(input.password));
  }

  /** As `create`, with the password already hashed (`hashPassword`); synchronous. */
  createWithHash(input: Omit<NewAccount, 'password'>, hash: string, opts: CreateOptions = {}): Account {
    const email = normalizeEmail(input.email);
    const uid = newUid();
    try {
      this.changed(uid);
      // Checked and written in one write transaction, so that a look-alike
      // written at the same time by another process cannot slip in between.
      this.db
        .transaction(() => {
          if (opts.besideLookAlikes ? this.q.byEmail.get(email) : this.isTaken(email)) throw new AuthError('EMAIL_EXISTS');
          this.q.insert.run({ uid, email, key: addressKey(email), hash, displayName: input.displayName ?? null, verified: input.emailVerified ? 1 : 0, now: this.clock() });
        })
        .immediate();
    } catch (err) {
      // Two sign-ups of one address at once: the second loses at the unique index.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AuthError('EMAIL_EXISTS');
      throw err;
    }
    return this.get(uid)!;
  }

  /** The account when the password is right; null otherwise (unknown address included, in the same time). */
  async checkPassword(email: string, password: string): Promise<Account | null> {
    const row = this.rowOf(email);
    const ok = await verifyPassword(password, row ? row.password_hash : await dummyPasswordHash());
    return row && ok ? toAccount(row) : null;
  }

  /** Sets a new password and revokes every session (refresh tokens, earlier ID tokens, open reset codes). */
  async setPassword(uid: string, password: string): Promise<void> {
    this.setPasswordHash(uid, await hashPassword(password));
  }

  /** As `setPassword`, with a hash made by `hashPassword`; synchronous, so it can join a transaction. */
  setPasswordHash(uid: string, hash: string): void {
    const now = this.clock();
    this.changed(uid);
    this.db.transaction(() => {
      this.q.setPassword.run(hash, now, Math.floor(now / 1000), uid);
      this.q.revokeRefresh.run(now, uid);
      this.q.dropResetCodes.run(uid);
    })();
    this.sessionsEnded(uid);
  }

  /** Revokes every refresh token of the account and the ID tokens issued until now. */
  revokeSessions(uid: string): void {
    this.changed(uid);
    this.db.transaction(() => this.revokeStored(uid))();
    this.sessionsEnded(uid);
  }

  private revokeStored(uid: string): void {
    const now = this.clock();
    this.q.revokeAfter.run(Math.floor(now / 1000), uid);
    this.q.revokeRefresh.run(now, uid);
  }

  setDisplayName(uid: string, displayName: string | null): void {
    this.q.setDisplayName.run(displayName, uid);
  }

  setEmailVerified(uid: string, verified: boolean): void {
    this.changed(uid);
    this.q.setVerified.run(verified ? 1 : 0, uid);
  }

  /** Disabling also ends every session of the account (the change is recorded for a running server by a trigger). */
  setDisabled(uid: string, disabled: boolean): void {
    this.changed(uid);
    this.db.transaction(() => {
      this.q.setDisabled.run(disabled ? 1 : 0, uid);
      if (disabled) this.revokeStored(uid);
    })();
    this.pickUpChanges();
  }

  recordLogin(uid: string): void {
    this.q.login.run(this.clock(), uid);
  }

  /** Deletes the account with its sessions and codes; its uid stays refused. */
  delete(uid: string): void {
    this.changed(uid);
    this.db.transaction(() => {
      this.q.remove.run(uid);
      this.q.tombstone.run(uid, this.clock());
    })();
    this.pickUpChanges();
  }

  // ---- AccountCheck, for the IdentityResolver ----

  /**
   * False for a deleted or disabled account and for tokens issued before the
   * account's sessions were revoked. A uid the store never had is let through:
   * only this server signs tokens, and tests sign some for made-up uids.
   */
  isActive(uid: string, issuedAt?: number): boolean {
    const { deleted, account } = this.requestState(uid);
    if (deleted) return false;
    if (!account) return true;
    if (account.disabled) return false;
    return issuedAt === undefined || issuedAt >= account.tokensValidAfter;
  }
}
