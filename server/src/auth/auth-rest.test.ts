// The auth REST interface on a real server (temp data dir), called with fetch.
import { statSync } from 'node:fs';
import { request } from 'node:http';
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { callAccountsAfresh } from '../testing/accounts-call-afresh';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { MIXED_SCRIPTS_TEXT, normalizeEmailAddress } from '../../../src/shared/email-address';
import { AuthError } from './errors';

/**
 * Calls the auth endpoints of a running test server over HTTP and checks statuses, error messages,
 * token claims, stored rows and mails. Most tests share one server and one manual clock, so
 * accounts pile up and time moves on from test to test; each test therefore makes its own accounts
 * and does not count on sessions of an earlier one. Requests mostly go through `call`, and
 * `errorOf` takes the message out of a refusal. Tests that restart the server or add a sign-up
 * check start a server of their own.
 */
let t: TestServer;
const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
let n = 0;
/**
 * One counter serves all prefixes and is not reset, so names run on like `buyer1`, `buyer2`,
 * `nobody3`. A repeated address would be answered with EMAIL_EXISTS, because the shared server
 * keeps its accounts.
 */
const fresh = (name = 'buyer') => `${name}${++n}@example.com`;
const MINUTE = 60_000;

interface Answer {
  status: number;
  body: Record<string, any>;
  headers: Headers;
}

/**
 * An HTTP error status does not throw here: status and body come back as they are, so tests can
 * assert refusals. The token operation has a path of its own, the others follow `accounts:`. The
 * body goes out as JSON unless `form` is set, and the answer must be JSON in either case.
 */
async function call(op: string, body: unknown, opts: { key?: string; form?: boolean; headers?: Record<string, string> } = {}): Promise<Answer> {
  const path = op === 'token' ? '/v1/token' : `/v1/accounts:${op}`;
  const res = await fetch(`${t.url}${path}?key=${opts.key ?? t.settings.webApiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json', ...opts.headers },
    body: opts.form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any>, headers: res.headers };
}

/**
 * A successful answer has no `error`, so the result is undefined and a comparison with an expected
 * message fails instead of throwing.
 */
function errorOf(a: Answer): string {
  return a.body.error?.message;
}

beforeAll(async () => {
  // The server gets the clock's function, not a fixed time, so an `advance` in a test takes effect
  // in the running server at once.
  t = await startTestServer({}, { clock: clock.now });
});
afterAll(async () => {
  await t.close();
});
// A console spy left over from one test would go on swallowing the shared server's output in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-up and sign-in', () => {
  it('creates an account with a trimmed, lower-case address and answers a session', async () => {
    const a = await call('signUp', { email: '  New.Buyer@Example.COM ', password: 'secret1', returnSecureToken: true });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ email: 'new.buyer@example.com', expiresIn: '3600' });
    expect(a.body.localId).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(a.body.refreshToken.length).toBeGreaterThanOrEqual(40);
    const claims = decodeJwt(a.body.idToken);
    expect(claims).toMatchObject({ sub: a.body.localId, user_id: a.body.localId, email: 'new.buyer@example.com', email_verified: false });
    // Token times are whole seconds while the clock counts milliseconds, hence the division and
    // rounding down.
    expect(claims.auth_time).toBe(Math.floor(clock.now() / 1000));
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);

    // The password differs from the first one, so the refusal can only rest on the address, which
    // differs from the stored one in case alone.
    const again = await call('signUp', { email: 'NEW.BUYER@example.com', password: 'another1' });
    expect(errorOf(again)).toBe('EMAIL_EXISTS');
  });

  it('signs in with the right password only', async () => {
    const email = fresh();
    await t.signUp(email, 'right-pass', 'Asha');
    const ok = await call('signInWithPassword', { email: email.toUpperCase(), password: 'right-pass', returnSecureToken: true });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ email, displayName: 'Asha', registered: true });
    expect(decodeJwt(ok.body.idToken).name).toBe('Asha');

    const wrong = await call('signInWithPassword', { email, password: 'wrong-pass' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toMatchObject({ code: 400, message: 'INVALID_LOGIN_CREDENTIALS' });
    expect(wrong.body.error.errors[0]).toMatchObject({ message: 'INVALID_LOGIN_CREDENTIALS' });
    // An unknown address gets the very message of a wrong password, so the answer does not tell
    // which addresses have an account.
    const unknown = await call('signInWithPassword', { email: fresh('nobody'), password: 'whatever1' });
    expect(errorOf(unknown)).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it.each([
    ['signUp', { email: 'x@example.com', password: '12345' }, 'WEAK_PASSWORD : Password should be at least 6 characters'],
    ['signUp', { email: 'not-an-address', password: '123456' }, 'INVALID_EMAIL'],
    // Hidden characters: a NUL, a zero-width space, a right-to-left override,
    // a soft hyphen, a direction isolate.
    ['signUp', { email: 'ravi\u0000@example.com', password: '123456' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'ad\u200bmin@veltra.local', password: '123456' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'shop@\u202eniam.ni', password: '123456' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'ra\u00advi@example.com', password: '123456' }, 'INVALID_EMAIL'],
    ['signInWithPassword', { email: 'ad\u200bmin@veltra.local', password: '123456' }, 'INVALID_EMAIL'],
    ['sendOobCode', { requestType: 'PASSWORD_RESET', email: 'ravi\u2066@example.com' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'x@example.com' }, 'MISSING_PASSWORD'],
    ['signUp', { password: '123456' }, 'MISSING_EMAIL'],
    ['signUp', { email: ' Admin@Veltra.Local ', password: '123456' }, 'ADMIN_ONLY_OPERATION : This address is reserved'],
    // Look-alikes: a Cyrillic "а" or Greek "ο" among Latin letters, in the local part or in a domain label;
    // the administrator's address with an accent.
    ['signUp', { email: '\u0430dmin@veltra.local', password: '123456' }, `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['signUp', { email: 'ravi@ex\u0430mple.com', password: '123456' }, `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['signUp', { email: 'sh\u03bfp@example.com', password: '123456' }, `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['signUp', { email: 'adm\u00edn@veltra.local', password: '123456' }, 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['signUp', { email: 'admi\u0301n@veltra.local', password: '123456' }, 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['signUp', { email: 'x@example.com', password: '123456', displayName: 'x'.repeat(300) }, 'INVALID_DISPLAY_NAME : Display name must be at most 256 characters'],
    ['signInWithPassword', { email: 'x@example.com' }, 'MISSING_PASSWORD'],
    ['signInWithPassword', { email: '', password: 'abcdef' }, 'INVALID_EMAIL'],
    ['lookup', { idToken: 'not-a-token' }, 'INVALID_ID_TOKEN'],
    ['lookup', {}, 'MISSING_ID_TOKEN'],
    ['sendOobCode', { requestType: 'SOMETHING' }, 'INVALID_REQ_TYPE : requestType must be VERIFY_EMAIL or PASSWORD_RESET'],
    ['resetPassword', { oobCode: 'made-up-code', newPassword: 'newpass1' }, 'INVALID_OOB_CODE'],
    ['resetPassword', {}, 'MISSING_OOB_CODE'],
    ['update', { oobCode: 'made-up-code' }, 'INVALID_OOB_CODE'],
    ['token', { grant_type: 'refresh_token', refresh_token: 'made-up' }, 'INVALID_REFRESH_TOKEN'],
    ['token', { grant_type: 'password' }, 'INVALID_GRANT_TYPE'],
  ])('%s %j is refused with %s', async (op, body, message) => {
    // The status is 400 for all rows, so only the message tells one kind of refusal from another.
    const a = await call(op, body);
    expect(a.status).toBe(400);
    expect(errorOf(a)).toBe(message);
  });

  // The administrator's address (admin@veltra.local) as look-alike letters, a trailing dot or a mixed label write it.
  it.each([
    ['adm\u0131n@veltra.local', 'a dotless \u0131', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['admin@veltra.l\u03bfcal', 'a Greek \u03bf in a label of Latin letters', `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['admin@veltra.l\u043ecal', 'a Cyrillic \u043e in a label of Latin letters', `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['admin@veltra.l\u0585cal', 'an Armenian \u0585', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['\u0251dmin@veltra.local', 'a Latin alpha \u0251', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['admin@velt\u0433a.\u217cocal', 'a Cyrillic \u0433 and a Roman numeral \u217c', `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
    ['admin@veltra.\u217cocal', 'a Roman numeral \u217c', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['admin@veltra.local.', 'a trailing dot', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['ADMIN@VELTRA.LOCAL..', 'capitals and two trailing dots', 'ADMIN_ONLY_OPERATION : This address is reserved'],
    ['\u03b1\u03b4min@veltra.local', 'Greek letters among Latin ones in the local part', `INVALID_EMAIL : ${MIXED_SCRIPTS_TEXT}`],
  ])('a sign-up as %j (%s) is refused with %s', async (email, _how, message) => {
    // The message shows which rule answers. Greek or Cyrillic letters among Latin ones are
    // reported as mixed scripts even where the whole reads as the administrator's address; the
    // other spellings are reported as reserved. Two of those become plain by folding alone: the
    // dotless "ı" upper-cases to "I" and lower-cases to "i", and NFKC turns the Roman numeral "ⅼ"
    // into "l".
    const a = await call('signUp', { email, password: '123456' });
    expect([a.status, errorOf(a)]).toEqual([400, message]);
  });

  it('keeps an address in one form: an accent written apart, or a trailing dot, names the same account', async () => {
    // The accents sit in both the local part and the domain, so both halves have to be normalized
    // for the spellings below to meet.
    const composed = `jos\u00e9.${++n}@caf\u00e9.example.com`;
    const apart = composed.normalize('NFD');
    // Guards the test itself: if both strings were equal, the loop below would prove nothing about
    // normalization.
    expect(apart).not.toBe(composed);
    const first = await call('signUp', { email: apart, password: 'secret1', returnSecureToken: true });
    expect(first.status).toBe(200);
    // Stored and answered in NFC.
    expect(first.body.email).toBe(composed);
    expect(decodeJwt(first.body.idToken).email).toBe(composed);
    // The last spelling combines everything at once: decomposed accents, capitals, a trailing dot
    // and blanks around the address.
    for (const again of [composed, apart, `${composed}.`, ` ${apart.toUpperCase()}. `]) {
      // The spelling is part of the compared array only so that a failure names it. The sign-up
      // tries another password, and the sign-in after it still succeeds with the first one, so a
      // refused sign-up leaves the account as it was.
      expect([again, errorOf(await call('signUp', { email: again, password: 'secret2' }))]).toEqual([again, 'EMAIL_EXISTS']);
      const signedIn = await call('signInWithPassword', { email: again, password: 'secret1' });
      expect([again, signedIn.status, signedIn.body.localId]).toEqual([again, 200, first.body.localId]);
    }
  });

  it('an address stored in another spelling before (an accent apart, a trailing dot) is put in the one form at the start', async () => {
    // A server of its own, started again below.
    const own = await startTestServer();
    try {
      const nfc = 'ren\u00e9@example.com';
      const dotted = 'old@example.com';
      const taken = 'zo\u00eb@example.com';
      // `Promise.all` keeps the order of the addresses, so the four results match their names. The
      // twin signs up with an unrelated address because a second spelling of the taken one would
      // be refused; the row is changed afterwards.
      const [first, second, holder, twin] = await Promise.all([nfc, dotted, taken, 'other@example.com'].map((email) => own.signUp(email, 'secret1')));
      // As an earlier version stored them.
      const set = own.server.deps.database.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?');
      // Writing to the table directly goes past the normalization at sign-up, which is the only
      // way to get such spellings stored here.
      set.run(nfc.normalize('NFD'), first.uid);
      set.run(`${dotted}.`, second.uid);
      set.run(taken.normalize('NFD'), twin.uid);
      // The spellings are put right during the restart, so the spy must be set before it to catch
      // the warning.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await own.restart();
      // The third entry checks the conflict from the holder's side: the composed address must
      // still reach the holder, not the twin whose stored spelling normalizes to the same address.
      for (const [email, uid] of [[nfc.normalize('NFD'), first.uid], [`${dotted}.`, second.uid], [taken, holder.uid]]) {
        const signedIn = await callAccountsAfresh(own, 'signInWithPassword', { email, password: 'secret1' });
        expect([email, signedIn.status, signedIn.body.localId, signedIn.body.email]).toEqual([email, 200, uid, normalizeEmailAddress(email)]);
      }
      // The spelling whose one form another account holds stays, and the log names it.
      expect((own.server.deps.database.prepare('SELECT email FROM auth_accounts WHERE uid = ?').get(twin.uid) as { email: string }).email).toBe(taken.normalize('NFD'));
      // Filtering by the twin's uid leaves out unrelated warnings and requires exactly one line
      // about this account.
      expect(warn.mock.calls.map((args) => String(args[0])).filter((line) => line.includes(twin.uid))).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it('accepts addresses in one script each, non-Latin ones included', async () => {
    // Scripts are judged part by part, not over the whole address: a Greek or Devanagari local
    // part goes with a Latin domain, while a single Cyrillic letter inside a Latin label is
    // refused in the table above.
    for (const email of ['\u0438\u0432\u0430\u043d@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', '\u03bd\u03af\u03ba\u03bf\u03c2@example.gr', 'jos\u00e9@caf\u00e9.example.com', '\u0930\u0935\u093f@example.in']) {
      const a = await call('signUp', { email, password: 'secret1' });
      expect([email, a.status]).toEqual([email, 200]);
    }
  });

  it('refuses calls without the web API key', async () => {
    const a = await call('signInWithPassword', { email: 'x@example.com', password: 'abcdef' }, { key: 'wrong-key-000' });
    expect(a.status).toBe(400);
    expect(errorOf(a)).toBe('API key not valid. Please pass a valid API key.');
  });

  it('answers a broken body in the same error shape', async () => {
    // Uses `fetch` directly because `call` serializes its body and so cannot send JSON that breaks
    // off in the middle.
    const res = await fetch(`${t.url}/v1/accounts:signUp?key=${t.settings.webApiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    // Only the start of the message is fixed; what follows the code is left open.
    expect(((await res.json()) as any).error.message).toMatch(/^INVALID_ARGUMENT/);
  });

  it('lets only one of two simultaneous sign-ups of an address through', async () => {
    const email = fresh('race');
    // Both requests are sent before either answer is awaited. Which one wins is not fixed, so the
    // statuses are sorted and the error is looked for in either answer; the winner contributes
    // undefined.
    const answers = await Promise.all([call('signUp', { email, password: 'secret1' }), call('signUp', { email, password: 'secret2' })]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.map(errorOf)).toContain('EMAIL_EXISTS');
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    const email = fresh();
    await t.signUp(email, 'same-password');
    const email2 = fresh();
    await t.signUp(email2, 'same-password');
    const rows = t.server.deps.database.prepare('SELECT password_hash FROM auth_accounts WHERE email IN (?, ?)').all(email, email2) as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      // The pattern pins the stored parameters as well as the algorithm, so changing the hashing
      // cost means changing this test.
      expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(r.password_hash).not.toContain('same-password');
    }
    // Both accounts have the same password, so differing hashes show that each has a salt of its
    // own. The query sets no order, which does not matter because the checks treat both rows
    // alike.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('ID tokens and refresh', () => {
  it('refreshes an expired ID token with the refresh token (form or JSON body)', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    expect((await call('lookup', { idToken: s.idToken })).status).toBe(200);
    // One minute past the 3600 seconds an ID token lasts. The refresh token must outlive this, as
    // the calls below use it.
    clock.advance(61 * MINUTE);
    expect(errorOf(await call('lookup', { idToken: s.idToken }))).toBe('TOKEN_EXPIRED');
    // The same token is also put to the server's identity check directly, to show that it and the
    // REST lookup agree on the expiry.
    await expect(t.server.deps.identities.fromToken(s.idToken)).rejects.toMatchObject({ reason: 'expired' });

    const r = await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken }, { form: true });
    expect(r.status).toBe(200);
    // The refresh token comes back unchanged: refreshing does not replace it, which is why the
    // JSON call at the end of this test can use it again.
    expect(r.body).toMatchObject({ token_type: 'Bearer', expires_in: '3600', refresh_token: s.refreshToken, user_id: s.uid, project_id: t.settings.projectId });
    expect(r.body.access_token).toBe(r.body.id_token);
    const claims = decodeJwt(r.body.id_token);
    // The session keeps the time of its sign-in.
    expect(claims.auth_time).toBe(decodeJwt(s.idToken).auth_time);
    const look = await call('lookup', { idToken: r.body.id_token });
    expect(look.body.users[0]).toMatchObject({ localId: s.uid, email: s.email, emailVerified: false });

    const json = await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken });
    expect(json.status).toBe(200);
  });

  it('refuses a token signed with another key, with alg none, or for a deleted account', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    // Header and payload are taken from a genuine token, so the refusals below can only come from
    // the algorithm or the signature.
    const [h, p] = s.idToken.split('.');
    const none = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${p}.`;
    expect(errorOf(await call('lookup', { idToken: none }))).toBe('INVALID_ID_TOKEN');
    // 43 base64url characters are the length of 32 bytes: the signature is readable but does not
    // belong to this header and payload.
    expect(errorOf(await call('lookup', { idToken: `${h}.${p}.${'A'.repeat(43)}` }))).toBe('INVALID_ID_TOKEN');

    // From here on the token is still correctly signed and unexpired, so the refusals come from
    // the missing account. This has to follow the forged tokens, which need an existing account to
    // prove anything.
    expect((await call('delete', { idToken: s.idToken })).status).toBe(200);
    expect(errorOf(await call('lookup', { idToken: s.idToken }))).toBe('USER_NOT_FOUND');
    await expect(t.server.deps.identities.fromToken(s.idToken)).rejects.toThrow(/disabled or no longer exists/);
    expect(errorOf(await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken }))).toBe('INVALID_REFRESH_TOKEN');
    // A deleted account is answered like an unknown address, not with a message of its own.
    expect(errorOf(await call('signInWithPassword', { email: s.email, password: 'secret1' }))).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it('ends every session of a disabled account', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    // The flag is set straight in the account store and no token is touched. That unexpired tokens
    // are then refused shows that the account's state counts at their use, not only at sign-in.
    t.server.deps.auth.accounts.setDisabled(s.uid, true);
    expect(errorOf(await call('signInWithPassword', { email: s.email, password: 'secret1' }))).toBe('USER_DISABLED');
    expect(errorOf(await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken }))).toBe('USER_DISABLED');
    expect(errorOf(await call('lookup', { idToken: s.idToken }))).toBe('USER_DISABLED');
    await expect(t.server.deps.identities.fromToken(s.idToken)).rejects.toThrow();
    // Disabled accounts get no reset mail either (and the answer is the same).
    expect((await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: s.email })).status).toBe(200);
    // The outbox also holds mails of other tests, so only those to this address are counted.
    expect((await t.outbox()).filter((m) => m.to === s.email)).toHaveLength(0);
  });
});

describe('profile changes', () => {
  it('sets and clears the display name, with a fresh ID token', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    const u = await call('update', { idToken: s.idToken, displayName: 'Ravi Kumar', returnSecureToken: true });
    expect(u.status).toBe(200);
    expect(u.body).toMatchObject({ localId: s.uid, displayName: 'Ravi Kumar', emailVerified: false });
    expect(decodeJwt(u.body.idToken).name).toBe('Ravi Kumar');
    // The old ID token was issued before the name was set; that lookup answers the new name shows
    // that it reads the account, not the token's claims. The token also stays usable, so a change
    // of name ends no session.
    expect((await call('lookup', { idToken: s.idToken })).body.users[0].displayName).toBe('Ravi Kumar');
    await call('update', { idToken: s.idToken, deleteAttribute: ['DISPLAY_NAME'] });
    expect((await call('lookup', { idToken: s.idToken })).body.users[0].displayName).toBeUndefined();
  });

  it('changes the password after a recent sign-in only, revoking the other sessions', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    // A second session opened before the change stands for another device; its refresh token must
    // stop working below.
    const other = await t.signIn(s.email, 'secret1');
    const u = await call('update', { idToken: s.idToken, password: 'secret2', returnSecureToken: true });
    expect(u.status).toBe(200);
    expect(u.body.refreshToken).not.toBe(s.refreshToken);
    expect((await call('lookup', { idToken: u.body.idToken })).status).toBe(200);
    // A revoked session is answered as expired, not as an invalid refresh token. The clock has not
    // moved since the sign-in, so for refresh tokens the revocation holds even within the same
    // second.
    expect(errorOf(await call('token', { grant_type: 'refresh_token', refresh_token: other.refreshToken }))).toBe('TOKEN_EXPIRED');
    expect((await call('signInWithPassword', { email: s.email, password: 'secret2' })).status).toBe(200);

    // Six minutes are far less than the hour an ID token lasts, so the refusal comes from the age
    // of the sign-in and not from an expired token.
    clock.advance(6 * MINUTE);
    const late = await call('update', { idToken: u.body.idToken, password: 'secret3' });
    expect(errorOf(late)).toBe('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    // Changing the address gets an argument error where the password change above was told to sign
    // in again, although both use the same ageing token.
    expect(errorOf(await call('update', { idToken: u.body.idToken, email: 'other@example.com' }))).toMatch(/^INVALID_ARGUMENT/);
  });
});

/** The status of a REST read of the caller's own profile, and what a listener on it answers first. */
async function ownProfileReads(uid: string, idToken: string): Promise<{ rest: number; listener: string }> {
  const rest = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/users/${uid}`, { headers: { authorization: `Bearer ${idToken}` } });
  const ws = new WebSocket(t.wsUrl);
  // Listening for `error` too makes a failed connection reject here instead of leaving the test
  // waiting.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // The handler is attached before anything is sent, so no answer can slip by. Only a snapshot or
  // an error settles the promise; other message types are passed over, and whatever arrives after
  // the first of these changes nothing.
  const first = new Promise<string>((resolve) => {
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as { type: string; code?: string; docs?: { id: string }[] };
      if (msg.type === 'snapshot') resolve(`snapshot of ${msg.docs!.map((d) => d.id).join(',')}`);
      if (msg.type === 'error') resolve(`error ${msg.code}`);
    });
  });
  // The token must go out before the listen request. Messages on one socket arrive in the order
  // sent, so there is no need to wait for an answer in between.
  ws.send(JSON.stringify({ type: 'auth', idToken }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 1, doc: `users/${uid}` }));
  const listener = await first;
  ws.close();
  return { rest: rest.status, listener };
}

describe('tokens after a password change', () => {
  it('the token the change answers reads the database at once, over REST and the listener; one from before is refused', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    // Puts the profile into the store directly, so that the reads have a document to find and the
    // first check can show that the old token works before the change.
    await t.server.deps.store.set(`users/${s.uid}`, { uid: s.uid, email: s.email, role: 'CUSTOMER', isAdmin: false });
    expect(await ownProfileReads(s.uid, s.idToken)).toEqual({ rest: 200, listener: `snapshot of ${s.uid}` });

    // The change falls in a later second than the old token, and the new token in the change's own second.
    clock.advance(1000);
    const u = await call('update', { idToken: s.idToken, password: 'secret2', returnSecureToken: true });
    expect(u.status).toBe(200);
    // The new token carries the very second of the change, so revocation must spare equal seconds:
    // with a change in second 1000, a token issued in 1000 is accepted and one from 999 is
    // refused. Refusing equal seconds as well would shut out the token just handed to the user.
    expect(decodeJwt(u.body.idToken).iat).toBe(Math.floor(clock.now() / 1000));
    expect(await ownProfileReads(s.uid, u.body.idToken)).toEqual({ rest: 200, listener: `snapshot of ${s.uid}` });
    expect(await ownProfileReads(s.uid, s.idToken)).toEqual({ rest: 401, listener: 'error unauthenticated' });
  });
});

describe('password reset through the mail', () => {
  it('resets with the outbox link once; the old password and sessions are refused', async () => {
    const s = await t.signUp(fresh(), 'old-password');
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
    // The address is padded and in capitals, to show that a reset finds the account in any such
    // spelling. The forwarded host is there for the link check below: it must not find its way
    // into the mail.
    const sent = await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: ` ${s.email.toUpperCase()} ` }, { headers: { 'X-Forwarded-Host': 'evil.example' } });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: s.email });

    const mail = await t.lastMailTo(s.email);
    expect(mail.subject).toBe(`Reset your password for ${t.settings.company.name}`);
    // The link starts with the configured public origin, whatever host the request named.
    expect(mail.link.startsWith(`${t.settings.publicOrigin}/?mode=resetPassword&oobCode=`)).toBe(true);
    expect(mail.text).toContain(mail.link);
    expect(mail.html).toContain('Reset my password');
    const code = new URL(mail.link).searchParams.get('oobCode')!;
    // At 6 bits a character, 22 characters carry 132 bits while 21 would carry only 126.
    expect(code.length).toBeGreaterThanOrEqual(22); // >= 128 bits
    // The log says where the mail is, never its code.
    expect(logs.some((l) => l.includes('written to') && l.includes('outbox'))).toBe(true);
    expect(logs.some((l) => l.includes(code))).toBe(false);
    // Takes the path out of the log line itself, so a change to the wording "written to" breaks
    // this step.
    const outboxFile = logs.find((l) => l.includes('written to'))!.split('written to ')[1];
    expect(statSync(outboxFile).mode & 0o777).toBe(0o600);

    // The code is stored only as a hash.
    const stored = t.server.deps.database.prepare('SELECT code_hash FROM auth_oob_codes').all() as { code_hash: string }[];
    expect(stored.some((r) => r.code_hash === code)).toBe(false);

    // verifyPasswordResetCode: the code's address, the code still usable.
    expect((await call('resetPassword', { oobCode: code })).body).toMatchObject({ email: s.email, requestType: 'PASSWORD_RESET' });
    // A password that is too short must not use up the code: the reset further down succeeds with
    // the same one.
    expect(errorOf(await call('resetPassword', { oobCode: code, newPassword: 'short' }))).toBe('WEAK_PASSWORD : Password should be at least 6 characters');

    // Revocation goes by whole seconds, as the platform's validSince does.
    clock.advance(1000);
    const reset = await call('resetPassword', { oobCode: code, newPassword: 'new-password' });
    expect(reset.status).toBe(200);
    expect(reset.body).toMatchObject({ email: s.email, requestType: 'PASSWORD_RESET' });

    expect(errorOf(await call('signInWithPassword', { email: s.email, password: 'old-password' }))).toBe('INVALID_LOGIN_CREDENTIALS');
    expect((await call('signInWithPassword', { email: s.email, password: 'new-password' })).status).toBe(200);
    // The password is long enough this time, so only the earlier use of the code can be the reason
    // for the refusal.
    expect(errorOf(await call('resetPassword', { oobCode: code, newPassword: 'third-password' }))).toBe('INVALID_OOB_CODE');
    expect(errorOf(await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken }))).toBe('TOKEN_EXPIRED');
    expect(errorOf(await call('lookup', { idToken: s.idToken }))).toBe('TOKEN_EXPIRED');
  });

  it('answers alike for an address without an account, and sends nothing', async () => {
    const nobody = fresh('nobody');
    const a = await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: nobody });
    expect(a.status).toBe(200);
    // The body has the same fields as the answer for an existing account, so a caller cannot tell
    // the two apart.
    expect(a.body).toEqual({ kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: nobody });
    expect((await t.outbox()).some((m) => m.to === nobody)).toBe(false);
    // A malformed address may be refused openly, since that says nothing about which accounts
    // exist.
    expect(errorOf(await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: 'bad address' }))).toBe('INVALID_EMAIL');
  });

  it('refuses a reset code after an hour', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: s.email });
    const code = new URL((await t.lastMailTo(s.email)).link).searchParams.get('oobCode')!;
    // One minute past the hour that a reset code lasts.
    clock.advance(61 * MINUTE);
    expect(errorOf(await call('resetPassword', { oobCode: code, newPassword: 'newpass1' }))).toBe('EXPIRED_OOB_CODE');
    // Merely asking which address the code belongs to is refused as well, so the page can tell the
    // user before a new password is typed.
    expect(errorOf(await call('resetPassword', { oobCode: code }))).toBe('EXPIRED_OOB_CODE');
  });

  it('redirects the action link of a reset to the page', async () => {
    // With `redirect: 'manual'` the 302 and its location can be read instead of being followed.
    // The code is made up, which shows that the redirect passes the query on without checking it.
    const res = await fetch(`${t.url}/__/auth/action?mode=resetPassword&oobCode=abc`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/?mode=resetPassword&oobCode=abc');
  });
});

describe('address verification', () => {
  it('marks the account verified when the mail link is opened, once', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    // Sent with a forged Host header (fetch cannot set one): the link still uses the public origin.
    const sent = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const u = new URL(`${t.url}/v1/accounts:sendOobCode?key=${t.settings.webApiKey}`);
      const req = request(u, { method: 'POST', headers: { Host: 'evil.example', 'Content-Type': 'application/json' } }, (res) => {
        // Node's `request` delivers the body in pieces, so they are joined and the promise
        // resolves only at the end of the response.
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      });
      req.on('error', reject);
      req.end(JSON.stringify({ requestType: 'VERIFY_EMAIL', idToken: s.idToken }));
    });
    expect(sent.status).toBe(200);
    expect(JSON.parse(sent.body).email).toBe(s.email);
    // Filtering by subject picks the verification mail even if the address has received others.
    const mail = await t.lastMailTo(s.email, (m) => m.subject.startsWith('Verify'));
    expect(mail.subject).toBe(`Verify your email for ${t.settings.company.name}`);
    expect(mail.link.startsWith(`${t.settings.publicOrigin}/__/auth/action?mode=verifyEmail&oobCode=`)).toBe(true);

    const link = new URL(mail.link);
    // The test server listens on another port than the public origin says.
    const local = `${t.url}${link.pathname}${link.search}`;
    // HEAD comes before GET on purpose: the page still verifies the address afterwards, so a HEAD
    // request does not use up the code.
    const head = await fetch(local, { method: 'HEAD' });
    expect(head.status).toBe(404);
    const page = await fetch(local);
    expect(page.status).toBe(200);
    // The page's own URL contains the code; this header keeps the browser from passing that URL on
    // as the referrer.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('Email verified');
    expect((await call('lookup', { idToken: s.idToken })).body.users[0].emailVerified).toBe(true);
    // The first ID token was issued with `email_verified` false and cannot change. The claim turns
    // true only in a token issued after the verification, here through a refresh.
    const fresher = await call('token', { grant_type: 'refresh_token', refresh_token: s.refreshToken });
    expect(decodeJwt(fresher.body.id_token).email_verified).toBe(true);

    const again = await fetch(local);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('not valid or was already used');
  });

  it('applies a verification code through accounts:update (applyActionCode), and expires after 3 days', async () => {
    const s = await t.signUp(fresh(), 'secret1');
    await call('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken: s.idToken });
    const code1 = new URL((await t.lastMailTo(s.email)).link).searchParams.get('oobCode')!;
    // A verification code is no reset code.
    expect(errorOf(await call('resetPassword', { oobCode: code1, newPassword: 'newpass1' }))).toBe('INVALID_OOB_CODE');
    const applied = await call('update', { oobCode: code1 });
    expect(applied.status).toBe(200);
    expect(applied.body).toMatchObject({ email: s.email, emailVerified: true });
    expect(errorOf(await call('update', { oobCode: code1 }))).toBe('INVALID_OOB_CODE');

    const s2 = await t.signUp(fresh(), 'secret1');
    await call('sendOobCode', { requestType: 'VERIFY_EMAIL', idToken: s2.idToken });
    const code2 = new URL((await t.lastMailTo(s2.email)).link).searchParams.get('oobCode')!;
    // 3 × 24 × 60 = 4320 minutes, and one more to pass the limit. The shared clock stays there, so
    // later tests need sessions of their own.
    clock.advance(3 * 24 * 60 * MINUTE + MINUTE);
    expect(errorOf(await call('update', { oobCode: code2 }))).toBe('EXPIRED_OOB_CODE');
  });
});

describe('the administrator account', () => {
  it('is seeded verified, signs in with the credentials file, and counts as the administrator', async () => {
    // These come from the test server, which was started without an administrator password in its
    // overrides; signing in with them shows that they belong to the seeded account.
    const { email, password } = t.adminCredentials;
    expect(password.length).toBeGreaterThanOrEqual(20);
    const s = await call('signInWithPassword', { email, password });
    expect(s.status).toBe(200);
    expect(decodeJwt(s.body.idToken).email_verified).toBe(true);
    const who = await t.server.deps.identities.fromToken(s.body.idToken);
    // The administrator's account; its rights wait for the PIN step's admin session.
    expect(who).toMatchObject({ uid: s.body.localId, email, adminAccount: true, admin: false });
    // The administrator account cannot delete itself through this endpoint, while a buyer's
    // account can, as an earlier test shows.
    expect(errorOf(await call('delete', { idToken: s.body.idToken }))).toMatch(/^ADMIN_ONLY_OPERATION/);

    const buyer = await t.signUp(fresh(), 'secret1');
    expect((await t.server.deps.identities.fromToken(buyer.idToken)).admin).toBe(false);
  });
});

describe('the registration check hook', () => {
  it('runs every added check before the account exists', async () => {
    // An added check stays with its server, and on the shared one it would refuse the sign-ups of
    // other tests, which send no ticket.
    const server = await startTestServer();
    try {
      // A check refuses by throwing. The ticket it reads is the body's `registrationTicket`, and
      // the code and text of the error reach the caller joined by " : ".
      server.server.deps.auth.addSignUpCheck((a) => {
        if (a.ticket !== 'good-ticket') throw new AuthError('CAPTCHA_CHECK_FAILED', 'Registration needs a passed security check');
      });
      // `call` always addresses the shared server, so this test needs a small sender for its own.
      const post = (body: unknown) =>
        fetch(`${server.url}/v1/accounts:signUp?key=${server.settings.webApiKey}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      const refused = await post({ email: 'bot@example.com', password: 'secret1' });
      expect(((await refused.json()) as any).error.message).toBe('CAPTCHA_CHECK_FAILED : Registration needs a passed security check');
      // The refusal alone would not prove the order of steps; the missing account shows that the
      // check ran before anything was stored.
      expect(server.server.deps.auth.accounts.findByEmail('bot@example.com')).toBeNull();
      const ok = await post({ email: 'human@example.com', password: 'secret1', registrationTicket: 'good-ticket' });
      expect(ok.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
