// The auth client: e-mail and password accounts on the server's auth REST
// interface (server/src/auth/rest.ts), with the platform's function shapes.
//
//   const auth = getAuth(app);
//   await createUserWithEmailAndPassword(auth, email, password);   // signs in
//   onAuthStateChanged(auth, (user) => ...);                      // user or null
//   await auth.currentUser.getIdToken();                          // refreshed when within 5 minutes of expiry
//
// The session (refresh token, ID token, user) is kept in local storage under
// the platform's key "firebase:authUser:<apiKey>:<app name>", so it survives a
// reload; other tabs follow it through the storage event. In Node pass a
// storage to `initializeAuth`. The server's origin is the app's `baseUrl`, else
// the page's origin.
//
// The database and storage clients learn the token through a provider:
//   setAuthTokenProvider(db, authTokenProvider(auth));
//   setStorageTokenProvider(storage, authTokenProvider(auth));
// It reports every sign-in, sign-out and token refresh, so the database sends
// the current token on its socket again after each.
import { getApp, type CloudApp } from './app';
import { AuthError, errorFromServerMessage, SESSION_ENDING_CODES } from './auth-errors';
import type { AuthTokenProvider } from './token-provider';

export { AuthError, SERVER_ERROR_CODES } from './auth-errors';

/** A token this close to its expiry (or past it) is refreshed before use. */
export const TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** The longest a step before a change of user may hold the change. */
export const LEAVE_STEP_LIMIT_MS = 5_000;

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface AuthSettings {
  /** Where the session is kept; default local storage, else memory only. */
  storage?: StorageLike;
  /** Default the global fetch. */
  fetch?: typeof fetch;
  /** Milliseconds since the epoch; default Date.now. */
  clock?: () => number;
  requestTimeoutMs?: number;
}

export interface UserMetadata {
  creationTime?: string;
  lastSignInTime?: string;
}

export interface UserCredential {
  user: User;
  providerId: null;
  operationType: 'signIn';
}

export interface IdTokenResult {
  token: string;
  expirationTime: string;
  issuedAtTime: string;
  authTime: string;
  signInProvider: string | null;
  claims: Record<string, unknown>;
}

type NextOrObserver = ((user: User | null) => void) | { next?: (user: User | null) => void; error?: (e: Error) => void };
export type Unsubscribe = () => void;

/** The stored form of a session. */
interface StoredUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  createdAt?: string;
  lastLoginAt?: string;
  stsTokenManager: { refreshToken: string; accessToken: string; expirationTime: number };
}

interface ServerSession {
  localId: string;
  email?: string;
  displayName?: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

// ---- the user ----

export class User {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly phoneNumber: string | null = null;
  readonly photoURL: string | null = null;
  readonly tenantId: string | null = null;
  /** @internal */ _accessToken: string;
  /** @internal */ _expirationTime: number;
  /** @internal */ _refreshToken: string;
  /** @internal */ _createdAt?: string;
  /** @internal */ _lastLoginAt?: string;
  private refreshing: Promise<string> | null = null;

  constructor(
    /** @internal */ readonly _auth: Auth,
    readonly uid: string,
    public email: string | null,
    public displayName: string | null,
    public emailVerified: boolean,
    tokens: StoredUser['stsTokenManager'],
  ) {
    this._accessToken = tokens.accessToken;
    this._expirationTime = tokens.expirationTime;
    this._refreshToken = tokens.refreshToken;
  }

  get refreshToken(): string {
    return this._refreshToken;
  }

  get metadata(): UserMetadata {
    const time = (ms?: string) => (ms ? new Date(Number(ms)).toUTCString() : undefined);
    return { creationTime: time(this._createdAt), lastSignInTime: time(this._lastLoginAt) };
  }

  get providerData(): { providerId: string; uid: string; email: string | null; displayName: string | null }[] {
    return [{ providerId: 'password', uid: this.email ?? this.uid, email: this.email, displayName: this.displayName }];
  }

  /** The ID token; a fresh one when forced or when the current one is within 5 minutes of expiry. */
  async getIdToken(forceRefresh = false): Promise<string> {
    if (!forceRefresh && this._accessToken && this._expirationTime - this._auth._now() > TOKEN_REFRESH_MARGIN_MS) return this._accessToken;
    this.refreshing ??= this._auth._refresh(this).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const claims = decodeClaims(token);
    const secs = (v: unknown) => new Date(Number(v) * 1000).toUTCString();
    const firebase = claims.firebase as { sign_in_provider?: string } | undefined;
    return {
      token,
      expirationTime: secs(claims.exp),
      issuedAtTime: secs(claims.iat),
      authTime: secs(claims.auth_time),
      signInProvider: firebase?.sign_in_provider ?? null,
      claims,
    };
  }

  /** Reads the account again from the server (display name, verified address). */
  async reload(): Promise<void> {
    const answer = (await this._auth._call('lookup', { idToken: await this.getIdToken() })) as { users?: Record<string, unknown>[] };
    const info = answer.users?.[0];
    if (!info) throw new AuthError('auth/user-not-found');
    const wasVerified = this.emailVerified;
    this.email = typeof info.email === 'string' ? info.email : this.email;
    this.displayName = typeof info.displayName === 'string' ? info.displayName : null;
    this.emailVerified = info.emailVerified === true;
    if (typeof info.createdAt === 'string') this._createdAt = info.createdAt;
    if (typeof info.lastLoginAt === 'string') this._lastLoginAt = info.lastLoginAt;
    this._auth._persist();
    // The token's email_verified claim should follow.
    if (this.emailVerified !== wasVerified) await this.getIdToken(true);
  }

  toJSON(): StoredUser & { apiKey: string; appName: string } {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      emailVerified: this.emailVerified,
      createdAt: this._createdAt,
      lastLoginAt: this._lastLoginAt,
      stsTokenManager: { refreshToken: this._refreshToken, accessToken: this._accessToken, expirationTime: this._expirationTime },
      apiKey: this._auth.app.options.apiKey,
      appName: this._auth.app.name,
    };
  }
}

// ---- the auth handle ----

class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

function defaultStorage(): StorageLike {
  try {
    const ls = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (ls) return ls;
  } catch {
    // Storage can be refused (privacy settings); the session then lasts as long as the page.
  }
  return new MemoryStorage();
}

function decodeClaims(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export class Auth {
  readonly type = 'auth';
  currentUser: User | null = null;
  /** The language of mails; kept for the platform's shape, mails are English. */
  languageCode: string | null = null;
  /** @internal */ _registrationTicket: string | null = null;
  private readonly storage: StorageLike;
  private readonly fetchImpl: typeof fetch;
  private readonly clock: () => number;
  private readonly timeoutMs: number;
  private readonly stateListeners = new Set<(u: User | null) => void>();
  private readonly tokenListeners = new Set<(u: User | null) => void>();
  private readonly leaveSteps = new Set<(leaving: User) => unknown>();
  private lastNotifiedUid: string | null | undefined = undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshRetryMs = 30_000;
  /** @internal The last sign-out was the server's: the session was revoked, expired or disabled. */
  _sessionEnded = false;

  constructor(
    readonly app: CloudApp,
    settings: AuthSettings = {},
  ) {
    this.storage = settings.storage ?? defaultStorage();
    this.fetchImpl = settings.fetch ?? ((...args) => fetch(...args));
    this.clock = settings.clock ?? (() => Date.now());
    this.timeoutMs = settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.currentUser = this.readStored();
    this.lastNotifiedUid = this.currentUser?.uid ?? null;
    const win = (globalThis as { window?: Window }).window;
    // Another tab signed in or out: follow it.
    win?.addEventListener?.('storage', (e: StorageEvent) => {
      if (e.key === this.storageKey) this.followStorage();
    });
  }

  get name(): string {
    return this.app.name;
  }

  get config(): { apiKey: string; authDomain?: string } {
    return { apiKey: this.app.options.apiKey, authDomain: this.app.options.authDomain };
  }

  /** Resolves once the stored session has been read (at once: storage is synchronous). */
  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  onAuthStateChanged(nextOrObserver: NextOrObserver, error?: (e: Error) => void): Unsubscribe {
    return this.subscribe(this.stateListeners, nextOrObserver, error);
  }

  onIdTokenChanged(nextOrObserver: NextOrObserver, error?: (e: Error) => void): Unsubscribe {
    const off = this.subscribe(this.tokenListeners, nextOrObserver, error);
    this.scheduleRefresh();
    return () => {
      off();
      this.scheduleRefresh();
    };
  }

  /**
   * A step run, and awaited, while the signed-in user is still signed in, just
   * before that user signs out or another user signs in (e.g. to write a last
   * document under the leaving user's rights). A failing or slow step never
   * keeps the change from happening (each is given at most `LEAVE_STEP_LIMIT_MS`).
   */
  beforeAuthStateChanged(step: (leaving: User) => unknown): Unsubscribe {
    this.leaveSteps.add(step);
    return () => void this.leaveSteps.delete(step);
  }

  /** @internal Runs the leave steps when the current user is about to change to `nextUid`. */
  async _beforeUserChange(nextUid: string | null): Promise<void> {
    const leaving = this.currentUser;
    if (!leaving || leaving.uid === nextUid || this.leaveSteps.size === 0) return;
    await Promise.all(
      [...this.leaveSteps].map((step) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, LEAVE_STEP_LIMIT_MS)));
        const run = Promise.resolve()
          .then(() => step(leaving))
          .catch(() => undefined);
        return Promise.race([run, limit]).finally(() => clearTimeout(timer));
      }),
    );
  }

  async signOut(): Promise<void> {
    await this._beforeUserChange(null);
    this._sessionEnded = false;
    this._setUser(null);
  }

  // ---- internal: requests ----

  /** @internal */ _now(): number {
    return this.clock();
  }

  private origin(): string {
    const configured = this.app.options.baseUrl;
    const origin = configured ?? (typeof location !== 'undefined' ? location.origin : undefined);
    if (!origin || origin === 'null') throw new AuthError('auth/internal-error', 'No server address: set "baseUrl" in the app configuration');
    return origin.replace(/\/+$/, '');
  }

  /** @internal POST /v1/accounts:<op> with a JSON body. */
  _call(op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.post(`/v1/accounts:${op}`, JSON.stringify(body), 'application/json');
  }

  private async post(path: string, body: string, contentType: string): Promise<Record<string, unknown>> {
    const url = `${this.origin()}${path}?key=${encodeURIComponent(this.app.options.apiKey)}`;
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), this.timeoutMs) : undefined;
    let res: Response;
    let text: string;
    try {
      res = await this.fetchImpl(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal: controller?.signal });
      text = await res.text();
    } catch {
      throw new AuthError('auth/network-request-failed', undefined, { appName: this.name });
    } finally {
      if (timer) clearTimeout(timer);
    }
    let json: Record<string, unknown> | undefined;
    try {
      json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      json = undefined;
    }
    if (res.ok && json) return json;
    const serverError = json?.error as { message?: unknown } | undefined;
    const serverMessage = typeof serverError?.message === 'string' ? serverError.message : undefined;
    // No answer of the auth server itself (a proxy or gateway in between), or
    // one that it cannot serve now (its disk is full): as if unreachable.
    if (res.status === 502 || res.status === 503 || res.status === 504 || res.status === 0) {
      throw new AuthError('auth/network-request-failed', undefined, { appName: this.name, ...(serverMessage ? { serverMessage } : {}) });
    }
    if (serverMessage !== undefined) throw errorFromServerMessage(serverMessage, this.name);
    throw new AuthError('auth/internal-error', `The auth server answered ${res.status}`, { appName: this.name });
  }

  /** @internal A fresh ID token for the user; ends the session when the server refuses it for good. */
  async _refresh(user: User): Promise<string> {
    const body = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: user._refreshToken }).toString();
    let answer: Record<string, unknown>;
    try {
      answer = await this.post('/v1/token', body, 'application/x-www-form-urlencoded');
    } catch (err) {
      if (err instanceof AuthError && SESSION_ENDING_CODES.has(err.code) && this.currentUser === user) {
        this._sessionEnded = true;
        this._setUser(null);
      }
      throw err;
    }
    user._accessToken = String(answer.id_token);
    user._refreshToken = String(answer.refresh_token ?? user._refreshToken);
    user._expirationTime = this.clock() + Number(answer.expires_in ?? 3600) * 1000;
    if (this.currentUser === user) {
      this._persist();
      this.notifyToken();
    }
    return user._accessToken;
  }

  // ---- internal: the session ----

  private get storageKey(): string {
    return `firebase:authUser:${this.app.options.apiKey}:${this.app.name}`;
  }

  /** @internal Signs the server's session in as the current user. */
  _signInWith(s: ServerSession): User {
    const user = new User(this, s.localId, s.email ?? null, s.displayName || null, false, {
      accessToken: s.idToken,
      refreshToken: s.refreshToken,
      expirationTime: this.clock() + Number(s.expiresIn || 3600) * 1000,
    });
    const claims = decodeClaims(s.idToken);
    user.emailVerified = claims.email_verified === true;
    user._lastLoginAt = String(this.clock());
    this._setUser(user);
    return user;
  }

  /** @internal Replaces the current user (null: signed out), stores it and tells the listeners. */
  _setUser(user: User | null): void {
    if (user) this._sessionEnded = false;
    this.currentUser = user;
    this._persist();
    this.notifyToken();
    this.notifyStateIfChanged();
  }

  /** @internal Writes the current session to storage (failures ignored: the session then lasts as long as the page). */
  _persist(): void {
    try {
      if (this.currentUser) this.storage.setItem(this.storageKey, JSON.stringify(this.currentUser.toJSON()));
      else this.storage.removeItem(this.storageKey);
    } catch {
      // Storage full or refused.
    }
  }

  /** @internal The user's tokens changed (profile update, password change). */
  _tokensChanged(user: User): void {
    if (this.currentUser !== user) return;
    this._persist();
    this.notifyToken();
  }

  private readStored(): User | null {
    let raw: string | null = null;
    try {
      raw = this.storage.getItem(this.storageKey);
    } catch {
      return null;
    }
    if (!raw) return null;
    try {
      const s = JSON.parse(raw) as StoredUser;
      if (!s.uid || !s.stsTokenManager?.refreshToken) return null;
      const user = new User(this, s.uid, s.email ?? null, s.displayName ?? null, s.emailVerified === true, {
        accessToken: s.stsTokenManager.accessToken ?? '',
        refreshToken: s.stsTokenManager.refreshToken,
        expirationTime: Number(s.stsTokenManager.expirationTime) || 0,
      });
      user._createdAt = s.createdAt;
      user._lastLoginAt = s.lastLoginAt;
      return user;
    } catch {
      return null;
    }
  }

  private followStorage(): void {
    const stored = this.readStored();
    if (stored && this.currentUser && stored.uid === this.currentUser.uid) {
      const u = this.currentUser;
      u._accessToken = stored._accessToken;
      u._refreshToken = stored._refreshToken;
      u._expirationTime = stored._expirationTime;
      u.displayName = stored.displayName;
      u.emailVerified = stored.emailVerified;
      this.notifyToken();
      return;
    }
    this.currentUser = stored;
    this.notifyToken();
    this.notifyStateIfChanged();
  }

  private subscribe(set: Set<(u: User | null) => void>, nextOrObserver: NextOrObserver, _error?: (e: Error) => void): Unsubscribe {
    const next = typeof nextOrObserver === 'function' ? nextOrObserver : nextOrObserver.next?.bind(nextOrObserver);
    if (!next) return () => {};
    let active = true;
    const listener = (u: User | null) => {
      if (active) next(u);
    };
    set.add(listener);
    // Like the platform: the current state comes first, asynchronously.
    void Promise.resolve().then(() => listener(this.currentUser));
    return () => {
      active = false;
      set.delete(listener);
    };
  }

  private notifyStateIfChanged(): void {
    const uid = this.currentUser?.uid ?? null;
    if (uid === this.lastNotifiedUid) return;
    this.lastNotifiedUid = uid;
    for (const l of [...this.stateListeners]) safeCall(l, this.currentUser);
  }

  private notifyToken(): void {
    for (const l of [...this.tokenListeners]) safeCall(l, this.currentUser);
    this.scheduleRefresh();
  }

  /** While anyone follows the token (the database's socket), refresh it before it expires. */
  private scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    const user = this.currentUser;
    if (!user || this.tokenListeners.size === 0) return;
    const due = Math.max(0, user._expirationTime - TOKEN_REFRESH_MARGIN_MS - this.clock());
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (this.currentUser !== user) return;
      user.getIdToken().then(
        () => {
          this.refreshRetryMs = 30_000;
        },
        () => {
          // Offline: try again later, less and less often.
          if (this.currentUser !== user || this.refreshTimer) return;
          this.refreshTimer = setTimeout(() => this.scheduleRefresh(), this.refreshRetryMs);
          (this.refreshTimer as { unref?: () => void }).unref?.();
          this.refreshRetryMs = Math.min(this.refreshRetryMs * 2, 16 * 60_000);
        },
      );
    }, Math.min(due, 2 ** 31 - 1));
    // Node: a pending refresh must not keep the process alive.
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }
}

function safeCall(l: (u: User | null) => void, u: User | null): void {
  try {
    l(u);
  } catch (err) {
    console.error('[auth] a listener failed:', err);
  }
}

// ---- handles ----

const instances = new WeakMap<CloudApp, Auth>();

/** The app's auth handle, created on first call (local storage, global fetch). */
export function getAuth(app: CloudApp = getApp()): Auth {
  let auth = instances.get(app);
  if (!auth) {
    auth = new Auth(app);
    instances.set(app, auth);
  }
  return auth;
}

/** Creates the app's auth handle with settings (storage, fetch, clock); only before the first `getAuth`. */
export function initializeAuth(app: CloudApp, settings: AuthSettings = {}): Auth {
  if (instances.has(app)) throw new AuthError('auth/already-initialized');
  const auth = new Auth(app, settings);
  instances.set(app, auth);
  return auth;
}

/** The token provider the database and storage clients take (see the top of this file). */
export function authTokenProvider(auth: Auth): AuthTokenProvider {
  return {
    getIdToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    // The server refused a token the clock still calls valid (the session was
    // revoked, say): a forced refresh either brings a good one or ends the session.
    tokenRefused(token) {
      const user = auth.currentUser;
      if (user && user._accessToken === token) void user.getIdToken(true).catch(() => undefined);
    },
    onTokenChange(listener) {
      let first = true;
      return auth.onIdTokenChanged(() => {
        // The first call only reports the state the caller already asks for.
        if (first) {
          first = false;
          return;
        }
        listener();
      });
    },
  };
}

// ---- operations ----

function credential(user: User): UserCredential {
  return { user, providerId: null, operationType: 'signIn' };
}

/**
 * The one-time ticket of a passed registration bot check, sent with the next
 * sign-up (the server needs it while the check is on), then forgotten.
 */
export function setRegistrationTicket(auth: Auth, ticket: string | null): void {
  auth._registrationTicket = ticket;
}

export async function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const ticket = auth._registrationTicket;
  auth._registrationTicket = null;
  const s = await auth._call('signUp', { email, password, returnSecureToken: true, ...(ticket ? { registrationTicket: ticket } : {}) });
  await auth._beforeUserChange(String(s.localId));
  return credential(auth._signInWith(s as unknown as ServerSession));
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const s = await auth._call('signInWithPassword', { email, password, returnSecureToken: true });
  await auth._beforeUserChange(String(s.localId));
  return credential(auth._signInWith(s as unknown as ServerSession));
}

/** Whether the last sign-out was the server ending the session (revoked, expired, disabled), not the user's. */
export function sessionEndedByServer(auth: Auth): boolean {
  return auth._sessionEnded;
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

export function onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver, error?: (e: Error) => void): Unsubscribe {
  return auth.onAuthStateChanged(nextOrObserver, error);
}

export function beforeAuthStateChanged(auth: Auth, step: (leaving: User) => unknown): Unsubscribe {
  return auth.beforeAuthStateChanged(step);
}

export function onIdTokenChanged(auth: Auth, nextOrObserver: NextOrObserver, error?: (e: Error) => void): Unsubscribe {
  return auth.onIdTokenChanged(nextOrObserver, error);
}

export async function updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
  if (profile.displayName === undefined) return;
  const body: Record<string, unknown> = { idToken: await user.getIdToken(), returnSecureToken: true };
  if (profile.displayName === null || profile.displayName === '') body.deleteAttribute = ['DISPLAY_NAME'];
  else body.displayName = profile.displayName;
  const answer = await user._auth._call('update', body);
  user.displayName = typeof answer.displayName === 'string' ? answer.displayName : null;
  if (typeof answer.idToken === 'string') {
    user._accessToken = answer.idToken;
    user._expirationTime = user._auth._now() + Number(answer.expiresIn ?? 3600) * 1000;
  }
  user._auth._tokensChanged(user);
}

/** Changes the password; needs a sign-in of the last 5 minutes ("auth/requires-recent-login"). */
export async function updatePassword(user: User, newPassword: string): Promise<void> {
  const answer = await user._auth._call('update', { idToken: await user.getIdToken(), password: newPassword, returnSecureToken: true });
  user._accessToken = String(answer.idToken);
  user._refreshToken = String(answer.refreshToken);
  user._expirationTime = user._auth._now() + Number(answer.expiresIn ?? 3600) * 1000;
  user._auth._tokensChanged(user);
}

export async function sendEmailVerification(user: User): Promise<void> {
  await user._auth._call('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken: await user.getIdToken() });
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await auth._call('sendOobCode', { requestType: 'PASSWORD_RESET', email });
}

export async function confirmPasswordReset(auth: Auth, oobCode: string, newPassword: string): Promise<void> {
  await auth._call('resetPassword', { oobCode, newPassword });
}

/** The address a reset code belongs to, without using the code. */
export async function verifyPasswordResetCode(auth: Auth, code: string): Promise<string> {
  const answer = await auth._call('resetPassword', { oobCode: code });
  return String(answer.email);
}

/** Applies a verification code (the mail's link does the same on the server); the signed-in user is reloaded. */
export async function applyActionCode(auth: Auth, code: string): Promise<void> {
  await auth._call('update', { oobCode: code });
  if (auth.currentUser) await auth.currentUser.reload().catch(() => {});
}

export async function reload(user: User): Promise<void> {
  return user.reload();
}

export async function getIdToken(user: User, forceRefresh = false): Promise<string> {
  return user.getIdToken(forceRefresh);
}

/** Deletes the signed-in user's account and signs out. */
export async function deleteUser(user: User): Promise<void> {
  await user._auth._call('delete', { idToken: await user.getIdToken() });
  if (user._auth.currentUser === user) user._auth._setUser(null);
}
