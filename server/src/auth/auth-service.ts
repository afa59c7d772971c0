// The account operations behind the auth REST interface (rest.ts), in one
// place so that other endpoints (the seller's forgot-password and
// reset-confirm, the administrator PIN) use the same checks, limits and mails.
//
// Every method throws AuthError with the platform's code on refusal.
//   signUp, signIn, refresh           -> AuthSession (ID token + refresh token)
//   verifyIdToken, lookup             -> the caller's account
//   updateAccount                     -> display name, password (with a recent sign-in)
//   sendVerificationMail              -> mail with <origin>/__/auth/action?mode=verifyEmail&oobCode=...
//   sendPasswordResetMail             -> mail with <origin>/?mode=resetPassword&oobCode=... (alike for unknown addresses)
//   checkPasswordResetCode, resetPassword, applyVerificationCode, deleteAccount
//   addSignUpCheck                    -> hook for the registration bot check (a ticket, say)
//   accountCheck                      -> the IdentityResolver's hook (disabled, deleted, revoked, administrator)
import type { Mailer } from '../mail/mailer';
import { passwordResetMail, verificationMail } from '../mail/templates';
import type { Settings } from '../settings';
import type { SqlDatabase } from '../sql/database';
import { systemClock, type Clock } from '../util/clock';
import { RateLimiter, type RateLimit } from '../util/rate-limiter';
import { AccountStore, normalizeEmail, type Account } from './accounts';
import { AuthError, tooManyAttempts } from './errors';
import { ID_TOKEN_LIFETIME_SECONDS, IdTokenError, type IdTokenClaims, type IdTokenSigner } from './id-tokens';
import type { AccountCheck } from './identity';
import { OobCodeStore } from './oob-codes';
import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords';
import { RefreshTokenStore, signInIdOf } from './refresh-tokens';
import { addressKey, readsAsAddress } from './address-key';
import { isAcceptableEmailAddress, mixesLookAlikeScripts, MIXED_SCRIPTS_TEXT } from '../../../src/shared/email-address';

export interface AuthRateLimits {
  /** Failed sign-ins of one address. */
  signInFailuresPerAddress: RateLimit;
  /** Failed sign-ins from one client address. */
  signInFailuresPerClient: RateLimit;
  /** Sign-ups from one client address: accounts created and attempts refused for their input. */
  signUpsPerClient: RateLimit;
  /**
   * Sign-ups from one client address refused because the address has an
   * account (each mistyped password sends one, as the sign-in page falls back
   * to creating the account); higher, so a shop's mistypes cannot use up its
   * sign-ups, but bounded, so the refusal cannot probe addresses at speed.
   */
  takenAddressSignUpsPerClient: RateLimit;
  /** Verification and reset mails to one address. */
  mailsPerAddress: RateLimit;
  /** Verification and reset mails asked for by one client address. */
  mailsPerClient: RateLimit;
}

const MINUTE = 60_000;
export const DEFAULT_AUTH_RATE_LIMITS: AuthRateLimits = {
  signInFailuresPerAddress: { limit: 10, windowMs: 15 * MINUTE },
  signInFailuresPerClient: { limit: 50, windowMs: 15 * MINUTE },
  signUpsPerClient: { limit: 20, windowMs: 60 * MINUTE },
  takenAddressSignUpsPerClient: { limit: 200, windowMs: 60 * MINUTE },
  mailsPerAddress: { limit: 5, windowMs: 60 * MINUTE },
  mailsPerClient: { limit: 20, windowMs: 60 * MINUTE },
};

/** A password change needs a sign-in at most this old (the platform's rule). */
export const RECENT_LOGIN_SECONDS = 5 * 60;
export const MAX_DISPLAY_NAME_LENGTH = 256;

/** What the caller's request says about itself, for the rate limits. */
export interface RequestContext {
  clientIp: string;
}

export interface SignUpAttempt {
  email: string;
  clientIp: string;
  /** The `registrationTicket` the client sent along with the sign-up, if any. */
  ticket: string | undefined;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A check every sign-up must pass, run after the input is valid and before the
 * account exists. Throw an AuthError (e.g. `new AuthError('CAPTCHA_CHECK_FAILED')`)
 * to refuse. None by default; the registration bot check adds one while it is on.
 */
export type SignUpCheck = (attempt: SignUpAttempt) => void | Promise<void>;

export interface AuthSession {
  account: Account;
  idToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
}

/**
 * The live administrator session of a sign-in, for the `admin_session` claim
 * of the ID tokens issued to it; null when there is none.
 */
export type AdminSessionLookup = (uid: string, signIn: string) => string | null;

export interface AuthServiceOptions {
  db: SqlDatabase;
  tokens: IdTokenSigner;
  mailer: Mailer;
  settings: Pick<Settings, 'adminEmail' | 'publicOrigin' | 'company'>;
  clock?: Clock;
  rateLimits?: AuthRateLimits;
  log?: { info(line: string): void; error(line: string): void };
}

export class AuthService {
  readonly accounts: AccountStore;
  readonly refreshTokens: RefreshTokenStore;
  readonly codes: OobCodeStore;
  private readonly tokens: IdTokenSigner;
  private readonly mailer: Mailer;
  private readonly settings: AuthServiceOptions['settings'];
  private readonly clock: Clock;
  private readonly log: NonNullable<AuthServiceOptions['log']>;
  private readonly limits: Record<keyof AuthRateLimits, RateLimiter>;
  private readonly signUpChecks: SignUpCheck[] = [];
  private adminSessionOf: AdminSessionLookup = () => null;
  /** Mails sent in the background (password reset), so shutdown and tests can wait for them. */
  private readonly pendingMails = new Set<Promise<void>>();

  constructor(opts: AuthServiceOptions) {
    this.clock = opts.clock ?? systemClock;
    this.accounts = new AccountStore(opts.db, this.clock);
    this.refreshTokens = new RefreshTokenStore(opts.db, this.clock);
    this.codes = new OobCodeStore(opts.db, this.clock);
    this.tokens = opts.tokens;
    this.mailer = opts.mailer;
    this.settings = opts.settings;
    this.log = opts.log ?? { info: (l) => console.log(l), error: (l) => console.error(l) };
    const rules = opts.rateLimits ?? DEFAULT_AUTH_RATE_LIMITS;
    this.limits = Object.fromEntries(
      (Object.keys(rules) as (keyof AuthRateLimits)[]).map((k) => [k, new RateLimiter(rules[k], this.clock)]),
    ) as Record<keyof AuthRateLimits, RateLimiter>;
  }

  get adminEmail(): string {
    return this.settings.adminEmail;
  }

  // ---- hooks ----

  addSignUpCheck(check: SignUpCheck): void {
    this.signUpChecks.push(check);
  }

  /** Where the ID tokens' `admin_session` claim comes from (the administrator PIN step's sessions). */
  setAdminSessionLookup(lookup: AdminSessionLookup): void {
    this.adminSessionOf = lookup;
  }

  /** For the IdentityResolver: refuses tokens of disabled, deleted or revoked accounts; names the administrator. */
  accountCheck(): AccountCheck {
    return {
      isActive: (uid, issuedAt) => this.accounts.isActive(uid, issuedAt),
      isAdministrator: (uid) => this.isAdministrator(uid),
    };
  }

  /** The account at the administrator address (the one seeded at start-up), verified and enabled. */
  isAdministrator(uid: string): boolean {
    const a = this.accounts.requestState(uid).account;
    return !!a && a.email === this.settings.adminEmail && a.emailVerified && !a.disabled;
  }

  // ---- sign-up, sign-in, refresh ----

  async signUp(
    input: { email?: unknown; password?: unknown; displayName?: unknown; ticket?: unknown; headers?: SignUpAttempt['headers'] },
    ctx: RequestContext,
  ): Promise<AuthSession> {
    const client = clientKey(ctx);
    const taken = this.limits.takenAddressSignUpsPerClient;
    const probing = taken.check(client);
    if (!probing.allowed) throw tooManyAttempts(probing.retryAfterMs);
    // Counted up front, so that sign-ups racing each other cannot pass the
    // limit together; given back when the address turns out to be taken.
    this.take('signUpsPerClient', client);
    const email = validEmail(input.email);
    // A new address must not pass for another one; addresses already taken keep working.
    if (mixesLookAlikeScripts(email)) throw new AuthError('INVALID_EMAIL', MIXED_SCRIPTS_TEXT);
    const password = validPassword(input.password);
    const displayName = validDisplayName(input.displayName);
    const refusedAsTaken = (err: AuthError): AuthError => {
      this.limits.signUpsPerClient.refund(client);
      taken.hit(client);
      return err;
    };
    // An address locked by failed sign-ins is not probed by sign-ups either.
    const locked = this.limits.signInFailuresPerAddress.check(addressKey(email));
    if (!locked.allowed) throw refusedAsTaken(tooManyAttempts(locked.retryAfterMs));
    // The administrator's address in any spelling that reads as it ("ᴀdmin@…", "admín@…").
    if (readsAsAddress(email, this.settings.adminEmail)) throw refusedAsTaken(new AuthError('ADMIN_ONLY_OPERATION', 'This address is reserved'));
    for (const check of this.signUpChecks) {
      await check({ email, clientIp: ctx.clientIp, ticket: typeof input.ticket === 'string' ? input.ticket : undefined, headers: input.headers ?? {} });
    }
    let account: Account;
    try {
      account = await this.accounts.create({ email, password, displayName });
    } catch (err) {
      if (err instanceof AuthError && err.code === 'EMAIL_EXISTS') throw refusedAsTaken(err);
      throw err;
    }
    this.accounts.recordLogin(account.uid);
    return this.newSession(this.accounts.get(account.uid)!, this.tokens.nowSeconds());
  }

  async signIn(input: { email?: unknown; password?: unknown }, ctx: RequestContext): Promise<AuthSession> {
    if (typeof input.email !== 'string' || !input.email.trim()) throw new AuthError('INVALID_EMAIL');
    const email = normalizeEmail(input.email);
    if (!isAcceptableEmailAddress(email)) throw new AuthError('INVALID_EMAIL');
    if (typeof input.password !== 'string' || input.password === '') throw new AuthError('MISSING_PASSWORD');
    const byAddress = this.limits.signInFailuresPerAddress;
    const byClient = this.limits.signInFailuresPerClient;
    // Every spelling that reads as the address counts against it.
    const address = addressKey(email);
    for (const [limiter, key] of [
      [byAddress, address],
      [byClient, clientKey(ctx)],
    ] as const) {
      const d = limiter.check(key);
      if (!d.allowed) throw tooManyAttempts(d.retryAfterMs);
    }
    const account = input.password.length <= MAX_PASSWORD_LENGTH ? await this.accounts.checkPassword(email, input.password) : null;
    if (!account) {
      byAddress.hit(address);
      byClient.hit(clientKey(ctx));
      throw new AuthError('INVALID_LOGIN_CREDENTIALS');
    }
    if (account.disabled) throw new AuthError('USER_DISABLED');
    byAddress.reset(address);
    this.accounts.recordLogin(account.uid);
    return this.newSession(this.accounts.get(account.uid)!, this.tokens.nowSeconds());
  }

  /** A fresh ID token for a refresh token (which stays the same). */
  async refresh(input: { grantType?: unknown; refreshToken?: unknown }): Promise<AuthSession> {
    if (input.grantType !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
    if (typeof input.refreshToken !== 'string' || !input.refreshToken) throw new AuthError('MISSING_REFRESH_TOKEN');
    const found = this.refreshTokens.lookup(input.refreshToken);
    if (found.status === 'unknown') throw new AuthError('INVALID_REFRESH_TOKEN');
    const account = this.accounts.get(found.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    if (found.status === 'revoked') throw new AuthError('TOKEN_EXPIRED');
    return {
      account,
      idToken: await this.signFor(account, found.authTime, found.signIn),
      refreshToken: input.refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
    };
  }

  // ---- the signed-in caller ----

  /** The caller's account and token claims; refuses expired, revoked, invalid tokens and gone or disabled accounts. */
  async verifyIdToken(idToken: unknown): Promise<{ account: Account; claims: IdTokenClaims }> {
    if (typeof idToken !== 'string' || !idToken) throw new AuthError('MISSING_ID_TOKEN');
    let claims: IdTokenClaims;
    try {
      claims = await this.tokens.verify(idToken);
    } catch (err) {
      throw new AuthError(err instanceof IdTokenError && err.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    }
    const account = this.accounts.get(claims.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    if (claims.issuedAt < account.tokensValidAfter) throw new AuthError('TOKEN_EXPIRED');
    return { account, claims };
  }

  async lookup(idToken: unknown): Promise<Account> {
    return (await this.verifyIdToken(idToken)).account;
  }

  /**
   * Changes the display name and/or the password of the caller. A password
   * change revokes every other session and answers a new one.
   */
  async updateAccount(
    idToken: unknown,
    changes: { displayName?: unknown; clearDisplayName?: boolean; password?: unknown },
  ): Promise<{ account: Account; session?: AuthSession; idToken?: string }> {
    const { account, claims } = await this.verifyIdToken(idToken);
    const password = changes.password === undefined ? undefined : validPassword(changes.password);
    const displayName = changes.displayName === undefined ? undefined : validDisplayName(changes.displayName);
    if (password !== undefined && claims.authTime < this.tokens.nowSeconds() - RECENT_LOGIN_SECONDS) {
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
    if (changes.clearDisplayName) this.accounts.setDisplayName(account.uid, null);
    else if (displayName !== undefined) this.accounts.setDisplayName(account.uid, displayName);
    if (password !== undefined) {
      await this.accounts.setPassword(account.uid, password);
      return { account: this.accounts.get(account.uid)!, session: await this.newSession(this.accounts.get(account.uid)!, claims.authTime) };
    }
    const updated = this.accounts.get(account.uid)!;
    // A fresh ID token, so its `name` claim follows the change.
    return { account: updated, idToken: await this.signFor(updated, claims.authTime, claims.signIn) };
  }

  async deleteAccount(idToken: unknown): Promise<void> {
    const { account } = await this.verifyIdToken(idToken);
    if (account.email === this.settings.adminEmail) throw new AuthError('ADMIN_ONLY_OPERATION', 'The administrator account cannot be deleted');
    this.accounts.delete(account.uid);
  }

  // ---- mails and their codes ----

  /** Sends the verification mail to the caller's address; resolves once the mail is handed over. */
  async sendVerificationMail(idToken: unknown, ctx: RequestContext): Promise<Account> {
    const { account } = await this.verifyIdToken(idToken);
    this.takeMail(account.email, ctx);
    const code = this.codes.create(account.uid, account.email, 'VERIFY_EMAIL');
    const link = `${this.settings.publicOrigin}/__/auth/action?mode=verifyEmail&oobCode=${encodeURIComponent(code)}`;
    await this.mailer.send(verificationMail(account.email, link, this.settings.company.name));
    return account;
  }

  /**
   * Sends the reset mail when the address has an enabled account. Answers
   * alike, and as fast, for any well-formed address: the mail goes out in the
   * background (`flushMails` waits for it).
   */
  async sendPasswordResetMail(emailInput: unknown, ctx: RequestContext): Promise<{ email: string }> {
    const email = validEmail(emailInput);
    this.takeMail(email, ctx);
    const account = this.accounts.findByEmail(email);
    if (account && !account.disabled) {
      const code = this.codes.create(account.uid, account.email, 'PASSWORD_RESET');
      const link = `${this.settings.publicOrigin}/?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
      const sending = this.mailer
        .send(passwordResetMail(account.email, link, this.settings.company.name))
        .catch((err: unknown) => this.log.error(`mail: could not send the password reset mail to ${account.email}: ${(err as Error).message}`))
        .finally(() => this.pendingMails.delete(sending));
      this.pendingMails.add(sending);
    }
    return { email };
  }

  /** The address a reset code is for, without using it (the platform's verifyPasswordResetCode). */
  checkPasswordResetCode(code: unknown): { email: string } {
    const info = this.codes.peek(validCode(code), 'PASSWORD_RESET');
    const account = this.accounts.get(info.uid);
    if (!account || account.email !== info.email) throw new AuthError('INVALID_OOB_CODE');
    return { email: info.email };
  }

  /** Sets a new password with a reset code, once; every session of the account ends. */
  async resetPassword(codeInput: unknown, newPassword: unknown): Promise<{ email: string }> {
    const code = validCode(codeInput);
    const password = validPassword(newPassword);
    const { email } = this.checkPasswordResetCode(code);
    const hash = await hashPassword(password);
    return this.codes.consume(code, 'PASSWORD_RESET', (info) => {
      const account = this.accounts.get(info.uid);
      if (!account || account.email !== info.email) throw new AuthError('INVALID_OOB_CODE');
      if (account.disabled) throw new AuthError('USER_DISABLED');
      this.accounts.setPasswordHash(info.uid, hash);
      return { email };
    });
  }

  /** Marks the address of a verification code verified, once. */
  applyVerificationCode(codeInput: unknown): Account {
    const code = validCode(codeInput);
    return this.codes.consume(code, 'VERIFY_EMAIL', (info) => {
      const account = this.accounts.get(info.uid);
      if (!account || account.email !== info.email) throw new AuthError('INVALID_OOB_CODE');
      this.accounts.setEmailVerified(info.uid, true);
      return this.accounts.get(info.uid)!;
    });
  }

  /** Waits for mails sent in the background. */
  async flushMails(): Promise<void> {
    while (this.pendingMails.size) await Promise.all([...this.pendingMails]);
  }

  /** Forgets used-up codes and long-revoked sessions. */
  prune(): void {
    this.codes.prune();
    this.refreshTokens.prune();
  }

  // ---- helpers ----

  /** An ID token of the account; one of a sign-in session carries that session's live administrator session, if any. */
  private async signFor(account: Account, authTime: number, signIn?: string): Promise<string> {
    const adminSession = signIn ? this.adminSessionOf(account.uid, signIn) : null;
    return this.tokens.sign({ uid: account.uid, email: account.email, emailVerified: account.emailVerified, name: account.displayName, authTime, signIn, adminSession });
  }

  private async newSession(account: Account, authTime: number): Promise<AuthSession> {
    const refreshToken = this.refreshTokens.issue(account.uid, authTime);
    return {
      account,
      idToken: await this.signFor(account, authTime, signInIdOf(refreshToken)),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
    };
  }

  private take(limit: keyof AuthRateLimits, key: string): void {
    const d = this.limits[limit].hit(key);
    if (!d.allowed) throw tooManyAttempts(d.retryAfterMs);
  }

  private takeMail(email: string, ctx: RequestContext): void {
    const client = this.limits.mailsPerClient.check(clientKey(ctx));
    if (!client.allowed) throw tooManyAttempts(client.retryAfterMs);
    this.take('mailsPerAddress', addressKey(email));
    this.take('mailsPerClient', clientKey(ctx));
  }
}

function clientKey(ctx: RequestContext): string {
  return ctx.clientIp || 'unknown';
}

function validEmail(v: unknown): string {
  if (v === undefined || v === null || v === '') throw new AuthError('MISSING_EMAIL');
  if (typeof v !== 'string') throw new AuthError('INVALID_EMAIL');
  const email = normalizeEmail(v);
  if (!email) throw new AuthError('MISSING_EMAIL');
  // Control and invisible characters too: no mail system takes them, and they
  // can make an address render like another (the administrator's).
  if (!isAcceptableEmailAddress(email)) throw new AuthError('INVALID_EMAIL');
  return email;
}

function validPassword(v: unknown): string {
  if (v === undefined || v === null || v === '') throw new AuthError('MISSING_PASSWORD');
  if (typeof v !== 'string') throw new AuthError('MISSING_PASSWORD');
  if (v.length < MIN_PASSWORD_LENGTH) throw new AuthError('WEAK_PASSWORD');
  if (v.length > MAX_PASSWORD_LENGTH) throw new AuthError('WEAK_PASSWORD', `Password should be at most ${MAX_PASSWORD_LENGTH} characters`);
  return v;
}

function validDisplayName(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw new AuthError('INVALID_DISPLAY_NAME', 'Display name must be text');
  if (v.length > MAX_DISPLAY_NAME_LENGTH) throw new AuthError('INVALID_DISPLAY_NAME', `Display name must be at most ${MAX_DISPLAY_NAME_LENGTH} characters`);
  return v;
}

function validCode(v: unknown): string {
  if (typeof v !== 'string' || !v) throw new AuthError('MISSING_OOB_CODE');
  if (v.length > 200) throw new AuthError('INVALID_OOB_CODE');
  return v;
}
