// The auth client against the real server (temp data dir), in Node.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_ERROR_STATUS, AuthError as ServerAuthError, type AuthErrorCode } from '../../../server/src/auth/errors';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { ManualClock } from '../../../server/src/util/clock';
import { initializeApp } from './app';
import {
  applyActionCode,
  authTokenProvider,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  setRegistrationTicket,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  verifyPasswordResetCode,
  Auth,
  beforeAuthStateChanged,
  LEAVE_STEP_LIMIT_MS,
  type StorageLike,
} from './auth';
import { AuthError, errorFromServerMessage } from './auth-errors';

const MINUTE = 60_000;
/**
 * The shared server and the handles from newAuth read this one clock, so an advance moves token
 * issue and expiry checks together. It runs on across the tests and is never set back, so each
 * test may rely only on the time it adds itself.
 */
const clock = new ManualClock(Date.parse('2031-03-01T00:00:00Z'));
let t: TestServer;
let appCount = 0;
let n = 0;
const fresh = () => `client${++n}@example.com`;

/**
 * Each instance has its own map, so two handles share a session only when a test passes both the
 * same storage.
 */
class TestStorage implements StorageLike {
  readonly items = new Map<string, string>();
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/**
 * The counter gives each handle its own app. With a repeated name and the same options
 * initializeApp would return the existing app, and initializeAuth throws for an app that already
 * has a handle. A test that passes appName must therefore use a name no other test takes.
 */
function newAuth(opts: { storage?: StorageLike; baseUrl?: string; apiKey?: string; appName?: string } = {}): Auth {
  const app = initializeApp(
    { apiKey: opts.apiKey ?? t.settings.webApiKey, projectId: t.settings.projectId, baseUrl: opts.baseUrl ?? t.url },
    opts.appName ?? `auth-test-${++appCount}`,
  );
  return initializeAuth(app, { storage: opts.storage ?? new TestStorage(), clock: clock.now });
}

/**
 * Turns an expected rejection into its code. An error of another class fails the check inside the
 * catch.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    expect(err).toBeInstanceOf(AuthError);
    return (err as AuthError).code;
  }
  // This stands after the try, so the catch above cannot swallow it: a promise that resolves fails
  // the test.
  throw new Error('expected a rejection');
}

/**
 * Decodes the middle of the token's three dot-separated parts. The signature is not checked, which
 * is enough for looking at claims.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

function oobCodeOf(link: string): string {
  return new URL(link).searchParams.get('oobCode')!;
}

beforeAll(async () => {
  t = await startTestServer({}, { clock: clock.now });
});
afterAll(async () => {
  await t.close();
});

describe('signing up, in and out', () => {
  it('signs the new account in, tells the listeners, and keeps the session across a reload', async () => {
    const storage = new TestStorage();
    const auth = newAuth({ storage, appName: 'reload-app' });
    const seen: (string | null)[] = [];
    // The first call comes as a microtask while the sign-up still waits for the network, so null
    // is seen before the new uid.
    const off = onAuthStateChanged(auth, (u) => seen.push(u?.uid ?? null));
    const email = fresh();
    // The client sends the address exactly as given. The spaces and capitals must be gone from the
    // answer, as the check against the plain address below shows.
    const cred = await createUserWithEmailAndPassword(auth, ` ${email.toUpperCase()} `, 'secret1');
    expect(cred.operationType).toBe('signIn');
    const user = auth.currentUser!;
    expect(user).toBe(cred.user);
    expect(user).toMatchObject({ email, displayName: null, emailVerified: false });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await Promise.resolve();
    expect(seen).toEqual([null, user.uid]);
    off();

    // The storage key contains the app name, which is why this test fixes the name instead of
    // taking a counted one.
    const key = `firebase:authUser:${t.settings.webApiKey}:reload-app`;
    expect(JSON.parse(storage.getItem(key)!)).toMatchObject({ uid: user.uid, email, stsTokenManager: { refreshToken: user.refreshToken } });

    // A reload: a new page (a new handle of the same app) on the same storage.
    const restored = new Auth(auth.app, { storage, clock: clock.now });
    // The constructor reads the storage synchronously, so the user is there without waiting.
    expect(restored.currentUser).toMatchObject({ uid: user.uid, email, emailVerified: false });
    const token = await restored.currentUser!.getIdToken();
    expect((await t.server.deps.identities.fromToken(token)).uid).toBe(user.uid);
    // Token times count whole seconds. A refresh within the same second could carry the same
    // claims and look like the old token.
    clock.advance(1000);
    expect(await restored.currentUser!.getIdToken(true)).not.toBe(token);

    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    expect(storage.getItem(key)).toBeNull();
  });

  it('signs in an existing account and sets the display name', async () => {
    const email = fresh();
    // Creates the account directly on the test server; the client handle made next starts signed
    // out.
    await t.signUp(email, 'secret1');
    const auth = newAuth();
    const { user } = await signInWithEmailAndPassword(auth, email, 'secret1');
    await updateProfile(user, { displayName: 'Meena Traders' });
    expect(user.displayName).toBe('Meena Traders');
    // The update's answer brings a new ID token that updateProfile stores, so the claim is there
    // without a forced refresh.
    expect(claimsOf(await user.getIdToken()).name).toBe('Meena Traders');
    // Reading the account again shows that the server kept the name, not just this user object.
    await user.reload();
    expect(user.displayName).toBe('Meena Traders');
  });

  it('runs the steps before a change of user while the leaving user is still signed in; a failing or hanging step never keeps the change', async () => {
    const [a, b] = [fresh(), fresh()];
    await t.signUp(a, 'secret1');
    await t.signUp(b, 'secret1');
    const auth = newAuth();
    const seen: string[] = [];
    // Records the leaving user beside the current one. If the change came before the step, the two
    // addresses would differ or the second would be undefined.
    beforeAuthStateChanged(auth, (leaving) => void seen.push(`${leaving.email} leaving, current ${auth.currentUser?.email}`));
    // The throw is caught per step, so it stops neither the other step nor the change of user.
    beforeAuthStateChanged(auth, () => {
      throw new Error('step failed');
    });
    await signInWithEmailAndPassword(auth, a, 'secret1');
    // Signing in again as the same uid is no change of user, so the steps are skipped and nothing
    // is recorded.
    await signInWithEmailAndPassword(auth, a, 'secret1');
    await signInWithEmailAndPassword(auth, b, 'secret1');
    expect(auth.currentUser?.email).toBe(b);
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    // Nobody is signed in any more, so this call runs no step either. That leaves two entries: a
    // giving way to b, and b signing out.
    await signOut(auth);
    expect(seen).toEqual([`${a} leaving, current ${a}`, `${b} leaving, current ${b}`]);

    await signInWithEmailAndPassword(auth, a, 'secret1');
    // This promise never settles, so only the time limit can let the sign-out go on.
    const stop = beforeAuthStateChanged(auth, () => new Promise(() => undefined));
    // Fake timers start only after the sign-in, which needs the real network. The sign-out sends
    // no request and waits just for the step limit.
    vi.useFakeTimers();
    try {
      const out = signOut(auth);
      // With the limit of 5000 ms, the user is still signed in after 4999 ms and gone after one
      // more.
      await vi.advanceTimersByTimeAsync(LEAVE_STEP_LIMIT_MS - 1);
      expect(auth.currentUser?.email).toBe(a);
      await vi.advanceTimersByTimeAsync(1);
      await out;
      expect(auth.currentUser).toBeNull();
    } finally {
      // The later tests talk to the server and need real timers, so they are restored even when a
      // check above fails.
      vi.useRealTimers();
      stop();
    }
  });

  it('sends the registration ticket with the next sign-up only', async () => {
    const auth = newAuth();
    const tickets: (string | undefined)[] = [];
    t.server.deps.auth.addSignUpCheck((a) => void tickets.push(a.ticket));
    setRegistrationTicket(auth, 'ticket-1');
    await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    // The ticket is cleared before the sign-up request is sent, so the second sign-up has none. A
    // failed sign-up would use it up as well.
    expect(tickets.slice(-2)).toEqual(['ticket-1', undefined]);
  });
});

describe('ID tokens', () => {
  it('refreshes within 5 minutes of expiry or when forced, and tells the token listeners', async () => {
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);
    const changes: (string | null)[] = [];
    const off = onIdTokenChanged(auth, (u) => changes.push(u?.uid ?? null));
    await Promise.resolve();

    // For a token that lasts an hour, 54 minutes leave 6, more than the 5-minute margin, so it is
    // kept. Two minutes more leave 4, and the next call refreshes.
    clock.advance(54 * MINUTE);
    expect(await user.getIdToken()).toBe(first);
    clock.advance(2 * MINUTE);
    const second = await user.getIdToken();
    expect(second).not.toBe(first);
    expect(claimsOf(second).iat).toBeGreaterThan(claimsOf(first).iat as number);
    expect(await user.getIdToken()).toBe(second);
    clock.advance(1000);
    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(second);
    // Two callers at once share one refresh.
    clock.advance(1000);
    // The first call sets the pending refresh before it waits, and the second finds it and takes
    // the same promise. Without that, two requests would go out.
    const [a, b] = await Promise.all([user.getIdToken(true), user.getIdToken(true)]);
    expect(a).toBe(b);
    // One call for the initial state and one for each of the three refreshes: the due one, the
    // forced one and the shared one.
    expect(changes.length).toBeGreaterThanOrEqual(4);
    off();
  });

  it('gives the database a provider that follows sign-in, refresh and sign-out', async () => {
    const auth = newAuth();
    const provider = authTokenProvider(auth);
    expect(await provider.getIdToken()).toBeNull();
    let calls = 0;
    const off = provider.onTokenChange(() => calls++);
    await Promise.resolve();
    // The listener's initial call is swallowed by the provider, so the database hears only of real
    // changes.
    expect(calls).toBe(0);
    const { user } = await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    expect(calls).toBe(1);
    expect(await provider.getIdToken()).toBe(await user.getIdToken());
    clock.advance(1000);
    await user.getIdToken(true);
    expect(calls).toBe(2);
    await signOut(auth);
    expect(calls).toBe(3);
    expect(await provider.getIdToken()).toBeNull();
    off();
  });

  it('ends the session when the account is disabled', async () => {
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    // Changes the account on the server only. The client learns of it at its next refresh, whose
    // error code is one of those that end the session.
    t.server.deps.auth.accounts.setDisabled(user.uid, true);
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-disabled');
    expect(auth.currentUser).toBeNull();
  });

  it('ends the session when a password reset revoked it ("auth/user-token-expired")', async () => {
    const email = fresh();
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    await sendPasswordResetEmail(auth, email);
    clock.advance(1000);
    // The code alone is enough to reset the password, and the client's own session is not touched.
    // It ends only when the refresh below is refused.
    await confirmPasswordReset(auth, oobCodeOf((await t.lastMailTo(email)).link), 'secret2');
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(auth.currentUser).toBeNull();
  });

  it('changes the password after a recent sign-in and keeps the session', async () => {
    const email = fresh();
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    await updatePassword(user, 'secret2');
    clock.advance(1000);
    // Works because updatePassword replaced the refresh token along with the ID token.
    expect(await user.getIdToken(true)).toBeTruthy();
    // A separate handle tries the new password, so the session under test keeps its original
    // sign-in time.
    await signInWithEmailAndPassword(newAuth(), email, 'secret2');
    // The sign-in is now over 6 minutes old, past the 5 allowed. The forced refresh in between
    // does not count as a new sign-in.
    clock.advance(6 * MINUTE);
    expect(await codeOf(updatePassword(user, 'secret3'))).toBe('auth/requires-recent-login');
  });
});

describe('mails', () => {
  it('resets the password through the mailed code, once', async () => {
    const email = fresh();
    await t.signUp(email, 'old-secret');
    const auth = newAuth();
    await sendPasswordResetEmail(auth, email);
    const mail = await t.lastMailTo(email);
    const code = oobCodeOf(mail.link);
    // Sends the code without a new password, which does not use it up: the reset on the next line
    // still succeeds.
    expect(await verifyPasswordResetCode(auth, code)).toBe(email);
    await confirmPasswordReset(auth, code, 'new-secret');
    expect(await codeOf(signInWithEmailAndPassword(auth, email, 'old-secret'))).toBe('auth/invalid-credential');
    await signInWithEmailAndPassword(auth, email, 'new-secret');
    expect(await codeOf(confirmPasswordReset(auth, code, 'third-secret'))).toBe('auth/invalid-action-code');
    // Unknown addresses are answered alike.
    await sendPasswordResetEmail(auth, 'nobody-here@example.com');
  });

  it('verifies the address with the mailed code and reloads the user', async () => {
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, fresh(), 'secret1');
    await sendEmailVerification(user);
    const mail = await t.lastMailTo(user.email!);
    expect(mail.link).toContain('/__/auth/action?mode=verifyEmail&oobCode=');
    await applyActionCode(auth, oobCodeOf(mail.link));
    // applyActionCode reloads the signed-in user. The reload sees the flag change and forces a
    // refresh, so the claim checked next is already up to date.
    expect(user.emailVerified).toBe(true);
    expect(claimsOf(await user.getIdToken()).email_verified).toBe(true);
  });

  it('deletes the account and signs out', async () => {
    const email = fresh();
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    // A deleted account gets the same answer as a wrong password.
    expect(await codeOf(signInWithEmailAndPassword(auth, email, 'secret1'))).toBe('auth/invalid-credential');
  });
});

describe('errors', () => {
  // Every code the server can answer, and what the client makes of it.
  const EXPECTED: Record<AuthErrorCode, string> = {
    EMAIL_EXISTS: 'auth/email-already-in-use',
    INVALID_LOGIN_CREDENTIALS: 'auth/invalid-credential',
    WEAK_PASSWORD: 'auth/weak-password',
    INVALID_EMAIL: 'auth/invalid-email',
    MISSING_EMAIL: 'auth/missing-email',
    MISSING_PASSWORD: 'auth/missing-password',
    INVALID_DISPLAY_NAME: 'auth/invalid-display-name',
    INVALID_OOB_CODE: 'auth/invalid-action-code',
    EXPIRED_OOB_CODE: 'auth/expired-action-code',
    MISSING_OOB_CODE: 'auth/invalid-action-code',
    INVALID_REQ_TYPE: 'auth/internal-error',
    TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
    USER_DISABLED: 'auth/user-disabled',
    USER_NOT_FOUND: 'auth/user-not-found',
    INVALID_ID_TOKEN: 'auth/invalid-user-token',
    TOKEN_EXPIRED: 'auth/user-token-expired',
    CREDENTIAL_TOO_OLD_LOGIN_AGAIN: 'auth/requires-recent-login',
    MISSING_ID_TOKEN: 'auth/internal-error',
    INVALID_REFRESH_TOKEN: 'auth/invalid-user-token',
    MISSING_REFRESH_TOKEN: 'auth/internal-error',
    INVALID_GRANT_TYPE: 'auth/internal-error',
    ADMIN_ONLY_OPERATION: 'auth/admin-restricted-operation',
    CAPTCHA_CHECK_FAILED: 'auth/captcha-check-failed',
    INVALID_API_KEY: 'auth/invalid-api-key',
    INVALID_ARGUMENT: 'auth/argument-error',
    INTERNAL_ERROR: 'auth/internal-error',
  };

  // Runs once per code in the server's own table. A code the client does not map would fall back
  // to "auth/internal-error" and fail here, unless that is what is expected.
  it.each(Object.keys(AUTH_ERROR_STATUS) as AuthErrorCode[])('maps the server error %s', (serverCode) => {
    const e = errorFromServerMessage(new ServerAuthError(serverCode).message);
    expect(e.code).toBe(EXPECTED[serverCode]);
    expect(e.message).toMatch(/^Firebase: .+ \(auth\/[a-z-]+\)\.$/);
  });

  it('words messages as the platform does', () => {
    expect(errorFromServerMessage('EMAIL_EXISTS').message).toBe('Firebase: Error (auth/email-already-in-use).');
    // The server's message holds the code, then " : " and a detail. The detail replaces the word
    // "Error" in the client's message.
    expect(errorFromServerMessage(new ServerAuthError('WEAK_PASSWORD').message).message).toBe(
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
    );
    expect(errorFromServerMessage('SOMETHING_NEW').code).toBe('auth/internal-error');
  });

  // Each row gives a name, the expected code and the action that provokes it.
  it.each<[string, string, (auth: Auth) => Promise<unknown>]>([
    ['an address in use', 'auth/email-already-in-use', async (auth) => {
      const email = fresh();
      await t.signUp(email, 'secret1');
      return createUserWithEmailAndPassword(auth, email, 'secret1');
    }],
    ['a wrong password', 'auth/invalid-credential', async (auth) => {
      const email = fresh();
      await t.signUp(email, 'secret1');
      return signInWithEmailAndPassword(auth, email, 'wrong-one');
    }],
    ['an unknown address', 'auth/invalid-credential', (auth) => signInWithEmailAndPassword(auth, 'nobody-at-all@example.com', 'secret1')],
    ['a short password', 'auth/weak-password', (auth) => createUserWithEmailAndPassword(auth, fresh(), '12345')],
    ['a bad address', 'auth/invalid-email', (auth) => createUserWithEmailAndPassword(auth, 'no-at-sign', 'secret1')],
    ['no password', 'auth/missing-password', (auth) => signInWithEmailAndPassword(auth, fresh(), '')],
    ['the administrator address', 'auth/admin-restricted-operation', (auth) => createUserWithEmailAndPassword(auth, t.settings.adminEmail, 'secret1')],
    ['a made-up reset code', 'auth/invalid-action-code', (auth) => confirmPasswordReset(auth, 'made-up', 'secret1')],
    ['a made-up verification code', 'auth/invalid-action-code', (auth) => applyActionCode(auth, 'made-up')],
    ['an expired reset code', 'auth/expired-action-code', async (auth) => {
      const email = fresh();
      await t.signUp(email, 'secret1');
      await sendPasswordResetEmail(auth, email);
      const code = oobCodeOf((await t.lastMailTo(email)).link);
      // Takes the code past its lifetime. The clock stays 61 minutes ahead for the tests that
      // follow.
      clock.advance(61 * MINUTE);
      return verifyPasswordResetCode(auth, code);
    }],
    ['a disabled account', 'auth/user-disabled', async (auth) => {
      const email = fresh();
      const s = await t.signUp(email, 'secret1');
      t.server.deps.auth.accounts.setDisabled(s.uid, true);
      return signInWithEmailAndPassword(auth, email, 'secret1');
    }],
  ])('%s gives %s', async (_what, code, act) => {
    // A new handle per row, so no session carries over from one case to the next.
    expect(await codeOf(act(newAuth()))).toBe(code);
  });

  it('reports "auth/network-request-failed" when the server cannot be reached', async () => {
    // The connection is expected to fail at this address, so fetch rejects and there is no server
    // answer to map.
    const auth = newAuth({ baseUrl: 'http://127.0.0.1:1' });
    const err = await signInWithEmailAndPassword(auth, 'a@example.com', 'secret1').catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).', name: 'FirebaseError' });
  });

  it('reports "auth/invalid-api-key" for a wrong key', async () => {
    // The server answers a bad key with a sentence instead of a code, so this covers the match on
    // the sentence's beginning.
    expect(await codeOf(signInWithEmailAndPassword(newAuth({ apiKey: 'wrong-key-000' }), 'a@example.com', 'secret1'))).toBe('auth/invalid-api-key');
  });

  it('reports "auth/too-many-requests" when the server limits', async () => {
    // Uses its own server, because a limit of one failure would upset the other tests. The
    // remaining limits are high enough not to interfere.
    const limited = await startTestServer(
      {},
      {
        rateLimits: {
          signInFailuresPerAddress: { limit: 1, windowMs: MINUTE },
          signInFailuresPerClient: { limit: 100, windowMs: MINUTE },
          signUpsPerClient: { limit: 100, windowMs: MINUTE },
          takenAddressSignUpsPerClient: { limit: 100, windowMs: MINUTE },
          mailsPerAddress: { limit: 100, windowMs: MINUTE },
          mailsPerClient: { limit: 100, windowMs: MINUTE },
        },
      },
    );
    try {
      const app = initializeApp({ apiKey: limited.settings.webApiKey, projectId: limited.settings.projectId, baseUrl: limited.url }, `limited-${++appCount}`);
      const auth = initializeAuth(app, { storage: new TestStorage() });
      // The first failure uses up the limit of 1 but still gets the ordinary answer; the second
      // attempt is the one refused.
      expect(await codeOf(signInWithEmailAndPassword(auth, 'x@example.com', 'secret1'))).toBe('auth/invalid-credential');
      const err = (await signInWithEmailAndPassword(auth, 'x@example.com', 'secret1').catch((e: unknown) => e)) as AuthError;
      expect(err.code).toBe('auth/too-many-requests');
      expect(err.message).toBe('Firebase: Too many attempts. Try again later (auth/too-many-requests).');
    } finally {
      await limited.close();
    }
  });
});
