/*
 * Drives the administrator's sign-in check, PIN step, logout and password reset over HTTP against
 * a real test server, and checks the resulting sessions by calling the session guard directly.
 * Each test begins with `start`, which puts a fresh server into the shared `t`; the helpers read
 * `t` when called, so they work only after it. Time is a manual clock, which lets the tests stand
 * exactly on a limit and one millisecond beside it. Some tests also read the database or restart
 * the server to see what is kept.
 */
import { readFileSync, statSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { adminCredentialsPath, readAdminCredentials } from '../auth/admin-account';
import { IdTokenSigner } from '../auth/id-tokens';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { PIN_LOCK_STARTED_TEXT, PIN_LOCKED_TEXT, WRONG_PIN_TEXT } from './admin-auth-routes';
import { ADMIN_SESSION_ENDED_TEXT, requireAdminSession } from './admin-session-guard';
import { callApi } from './api-test-client';
import { accessDeniedText } from './callers';

const PIN = '2468';
const MINUTE = 60_000;

let t: TestServer;
afterEach(() => t?.close());

/**
 * `env` replaces the default as a whole, so `start({})` runs without a configured PIN. The default
 * clock is built anew on each call, and the caller gets it back to move time.
 */
async function start(env: Record<string, string> = { VELTRA_ADMIN_PIN: PIN }, clock = new ManualClock()) {
  t = await startTestServer(env, { clock: clock.now });
  return clock;
}

/**
 * `pin` is unknown so that a number can be sent too. Leaving out `token` means the
 * administrator's, so an anonymous check cannot go through here and calls callApi itself.
 */
const verifyPin = async (pin: unknown, token?: string) => callApi(t.url, '/api/auth/verify-pin', { token: token ?? (await t.adminToken()), body: { pin } });

/** The guard as a later endpoint would use it. */
const guard = (session: string | undefined) => {
  // The header name is in lower case because that is how Node hands headers to a request handler.
  const req = { headers: session === undefined ? {} : { 'x-admin-session': session } } as unknown as FastifyRequest;
  // Returned as a function so `toThrow` can run it; a test expecting success calls it at once, as
  // in `guard(token)()`. A successful call counts as a use and restarts the session's idle time.
  return () => requireAdminSession(t.server.deps, req);
};

describe('POST /api/auth/verify-admin', () => {
  it('answers authorized and admin true only for the administrator', async () => {
    const clock = await start();
    // Issued before the clock moves 61 minutes, while the other administrator tokens are issued
    // after it, so this is the one that has run out.
    const expiring = await t.adminToken();
    clock.advance(61 * MINUTE);
    // Same issuer as the server's own tokens, so the key is what sets this signer apart.
    const otherKey = new IdTokenSigner('ab'.repeat(32), `veltra:${t.settings.projectId}`);
    // The claims are those of the administrator and `exp` lies centuries ahead; what is left out
    // is the signature, hence the bare dot at the end.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: 'admin-uid', email: t.settings.adminEmail, email_verified: true, iss: `veltra:${t.settings.projectId}`, aud: `veltra:${t.settings.projectId}`, exp: 9e9 }),
    ).toString('base64url')}.`;
    const wrongIssuer = await new SignJWT({ email: t.settings.adminEmail, email_verified: true })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('admin-uid')
      .setIssuer('someone-else')
      .setExpirationTime('1h')
      .sign(new Uint8Array(32));
    const admin = await t.signIn(t.adminCredentials.email, t.adminCredentials.password);
    // Name, token, expected status, and whether the caller is admitted. A token that does not
    // verify is 401; one that verifies but is not the administrator's, or has the address
    // unverified, is 403.
    const cases: [string, string | undefined, number, boolean][] = [
      ['anonymous', undefined, 401, false],
      ['a customer', await t.token('cust-1'), 403, false],
      ['the administrator address, unverified', await t.token('mallory', t.settings.adminEmail, { emailVerified: false }), 403, false],
      ['a token signed with another key', await otherKey.sign({ uid: 'admin-uid', email: t.settings.adminEmail, emailVerified: true }), 401, false],
      ['an unsigned token (alg none)', unsigned, 401, false],
      ['a token of another issuer', wrongIssuer, 401, false],
      ['an expired administrator token', expiring, 401, false],
      ['the administrator (test token)', await t.adminToken(), 200, true],
      ['the administrator (signed in)', admin.idToken, 200, true],
    ];
    for (const [who, token, status, admitted] of cases) {
      const res = await callApi(t.url, '/api/auth/verify-admin', { token });
      expect([who, res.status], who).toEqual([who, status]);
      expect(res.json.authorized, who).toBe(admitted);
      expect(res.json.admin, who).toBe(admitted);
      if (!admitted) expect(typeof res.json.error, who).toBe('string');
    }
    const denied = await callApi(t.url, '/api/auth/verify-admin', { token: await t.token('cust-1') });
    expect(denied.json.error).toBe(accessDeniedText(t.settings.adminEmail));
  });

  // Fastify's stock JSON parser answers 400 to an empty body sent with this content type, so the
  // endpoint depends on the server accepting one.
  it('accepts the page\'s POST with a JSON content type and no body', async () => {
    await start();
    const res = await callApi(t.url, '/api/auth/verify-admin', { token: await t.adminToken(), headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ authorized: true, admin: true });
  });
});

describe('POST /api/auth/verify-pin', () => {
  it('opens an admin session for the administrator with the right PIN', async () => {
    await start();
    const res = await verifyPin(PIN);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ success: true, pinUnlocked: true });
    // 32 random bytes are 256 bits, which take 43 base64url characters of 6 bits without padding.
    expect(res.json.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(guard(res.json.sessionToken as string)()).toMatchObject({ uid: 'admin-uid', email: t.settings.adminEmail });
  });

  it('refuses everyone but the administrator, and a malformed PIN, without counting a failure', async () => {
    await start();
    // The requests are sent while this array is being built and awaited one by one below, so no
    // case may depend on the one before it.
    const cases: [string, Promise<Awaited<ReturnType<typeof verifyPin>>>, number][] = [
      ['anonymous', callApi(t.url, '/api/auth/verify-pin', { body: { pin: PIN } }), 401],
      ['a customer with the right PIN', verifyPin(PIN, await t.token('cust-1')), 403],
      ['a forged token', verifyPin(PIN, 'not.a.token'), 401],
      ['a PIN that is not text', verifyPin(2468), 400],
      ['no PIN', callApi(t.url, '/api/auth/verify-pin', { token: await t.adminToken(), body: {} }), 400],
      ['a body that is not JSON', callApi(t.url, '/api/auth/verify-pin', { token: await t.adminToken(), body: '{"pin":' }), 400],
    ];
    for (const [who, call, status] of cases) {
      const res = await call;
      expect([who, res.status]).toEqual([who, status]);
      expect(res.json).toMatchObject({ success: false, pinUnlocked: false });
      expect(res.json).not.toHaveProperty('sessionToken');
      expect(typeof res.json.error).toBe('string');
    }
    // None of them counted: five wrong PINs still come before the lock.
    for (let i = 0; i < 4; i++) expect((await verifyPin('0000')).status).toBe(401);
    // Four wrong PINs bring the count to 4, and the right one is still let in as the fifth
    // attempt. Had one of the refusals above counted, the fourth wrong PIN would have been failure
    // 5 and set the lock, making this a 429.
    expect((await verifyPin(PIN)).status).toBe(200);
  });

  it('locks after 5 wrong PINs for 15 minutes, across a restart, and a lapsed lock re-arms on the next failure', async () => {
    const clock = await start();
    // The fifth failure sets the lock but is itself still answered as a wrong PIN; the refusal
    // starts with the sixth check.
    for (let i = 1; i <= 5; i++) {
      const res = await verifyPin('1111');
      expect([i, res.status, res.json.error]).toEqual([i, 401, WRONG_PIN_TEXT]);
    }
    // During the lock the right PIN gets the same answer as a wrong one, since no PIN is compared.
    for (const pin of ['1111', PIN]) {
      const res = await verifyPin(pin);
      expect(res.status).toBe(429);
      expect(res.json).toMatchObject({ success: false, pinUnlocked: false, error: PIN_LOCKED_TEXT });
      // In seconds, and the full 900 because the clock has not moved since the lock was set.
      expect(Number(res.headers.get('retry-after'))).toBe(15 * 60);
    }
    await t.restart();
    // One millisecond of the lock is left, and it still refuses.
    clock.advance(15 * MINUTE - 1);
    expect((await verifyPin(PIN)).json.error).toBe(PIN_LOCKED_TEXT);
    // Now the lock's end equals the current time. A lock holds only while its end is later than
    // now, so the next check is let through.
    clock.advance(1);
    // The count stays until a correct PIN: one more failure locks again at once.
    expect((await verifyPin('1111')).json.error).toBe(WRONG_PIN_TEXT);
    // The failure before this was the sixth in the count, at or above the limit of 5, so it set a
    // new lock of 15 minutes.
    expect((await verifyPin(PIN)).json.error).toBe(PIN_LOCKED_TEXT);
    clock.advance(15 * MINUTE);
    expect((await verifyPin(PIN)).json).toMatchObject({ success: true, pinUnlocked: true });
    // A correct PIN clears the count.
    for (let i = 0; i < 4; i++) expect((await verifyPin('1111')).json.error).toBe(WRONG_PIN_TEXT);
    // The count restarted at 0, so four failures stay below the limit; without the reset the first
    // of them would have locked.
    expect((await verifyPin(PIN)).status).toBe(200);
  });
  it('the fifth wrong PIN says that the lock has begun; the four before it do not', async () => {
    await start();
    for (let i = 1; i <= 5; i++) {
      const res = await verifyPin('1111');
      // The fields may be absent from the first four answers, so the defaults turn that into false
      // and null for the comparison.
      expect([i, res.status, res.json.lockStarted ?? false, res.json.notice ?? null]).toEqual([i, 401, i === 5, i === 5 ? PIN_LOCK_STARTED_TEXT : null]);
    }
    expect(PIN_LOCKED_TEXT).toContain('(PIN locked: try again in 15 minutes.)');
  });
  it('counts PIN checks that arrive at the same time, so none slips past the limit', async () => {
    await start();
    // Each attempt is counted before its slow hash runs. Attempts 1 to 5 are let through and the
    // fifth sets the lock, so 6 to 8 are refused although no comparison may have finished yet.
    const answers = await Promise.all(Array.from({ length: 8 }, () => verifyPin('9999')));
    const texts = answers.map((a) => a.json.error).sort();
    expect(texts.filter((e) => e === WRONG_PIN_TEXT)).toHaveLength(5);
    expect(texts.filter((e) => e === PIN_LOCKED_TEXT)).toHaveLength(3);
  });
});

describe('admin sessions', () => {
  it('end after the idle limit without use; each use restarts the idle time', async () => {
    const clock = await start();
    const token = (await verifyPin(PIN)).json.sessionToken as string;
    const idle = t.settings.adminIdleLimitMs;
    clock.advance(idle);
    expect(guard(token)()).toBeTruthy(); // exactly the limit still counts
    // Twice the limit since the session was opened; it lives because the guard call in between
    // restarted the idle time.
    clock.advance(idle);
    expect(guard(token)()).toBeTruthy();
    clock.advance(idle + 1);
    expect(guard(token)).toThrow(ADMIN_SESSION_ENDED_TEXT);
    // The first refusal removed the expired row, so this call finds no session at all and must
    // give the same text.
    expect(guard(token)).toThrow(ADMIN_SESSION_ENDED_TEXT);
  });

  it('are refused when missing, made up, or after logout; logout answers alike for unknown sessions', async () => {
    await start();
    const token = (await verifyPin(PIN)).json.sessionToken as string;
    // A second session of the same administrator, to show that a logout ends one session and not
    // the account's others.
    const other = (await verifyPin(PIN)).json.sessionToken as string;
    expect(guard(undefined)).toThrow(ADMIN_SESSION_ENDED_TEXT);
    // Has the length and characters of a real token, so it passes the pattern check and is refused
    // by the database lookup.
    expect(guard('x'.repeat(43))).toThrow(ADMIN_SESSION_ENDED_TEXT);

    // Sent without an ID token: the session token alone is enough to log out.
    const out = await callApi(t.url, '/api/auth/admin-logout', { headers: { 'X-Admin-Session': token } });
    expect([out.status, out.json]).toEqual([200, { success: true }]);
    expect(guard(token)).toThrow(ADMIN_SESSION_ENDED_TEXT);
    expect(guard(other)()).toBeTruthy();

    const again = await callApi(t.url, '/api/auth/admin-logout', { headers: { 'X-Admin-Session': token } });
    expect([again.status, again.json]).toEqual([200, { success: true }]);
    // A missing header is a malformed request, unlike an unknown session, which is answered with
    // success.
    const none = await callApi(t.url, '/api/auth/admin-logout');
    expect(none.status).toBe(400);
    expect(none.json.success).toBe(false);
  });

  it('end when the administrator password is reset', async () => {
    const clock = await start();
    // A reset ends sessions by account, so the session is opened with the ID token of a real
    // password sign-in and carries that account's uid.
    const admin = await t.signIn(t.adminCredentials.email, t.adminCredentials.password);
    const token = (await verifyPin(PIN, admin.idToken)).json.sessionToken as string;
    expect(guard(token)()).toMatchObject({ uid: admin.uid });
    clock.advance(1000);
    await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: t.settings.adminEmail } });
    const oobCode = new URL((await t.lastMailTo(t.settings.adminEmail)).link).searchParams.get('oobCode');
    expect((await callApi(t.url, '/api/auth/reset-password-confirm', { body: { oobCode, newPassword: 'new-admin-pass' } })).json.success).toBe(true);
    expect(guard(token)).toThrow(ADMIN_SESSION_ENDED_TEXT);
  });

  it('keep only a hash of the token in the database', async () => {
    await start();
    // Fetched before the count is taken, so a session row that obtaining it might add is not
    // mistaken for the one verifyPin opens.
    const caller = await t.adminToken();
    const before = t.server.deps.database.prepare('SELECT * FROM admin_sessions').all().length;
    const token = (await verifyPin(PIN, caller)).json.sessionToken as string;
    const rows = t.server.deps.database.prepare('SELECT * FROM admin_sessions').all();
    // Searches the rows as one text, so the token would be found in whichever column it stood.
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows).toHaveLength(before + 1);
  });
});

describe('the administrator PIN', () => {
  it('without VELTRA_ADMIN_PIN is generated once into admin-credentials.txt (mode 0600), kept as a hash only', async () => {
    await start({});
    const file = adminCredentialsPath(t.settings.dataDir);
    const creds = readAdminCredentials(readFileSync(file, 'utf8'));
    // Leading zeros are kept: a drawn 42 is written as 0042.
    expect(creds.pin).toMatch(/^\d{4}$/);
    expect(creds.password).toBe(t.adminCredentials.password);
    // The mask drops the file-type bits that `mode` also holds and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const stored = JSON.stringify(t.server.deps.database.prepare('SELECT * FROM admin_pin').all());
    expect(stored).toMatch(/scrypt\$/);
    // Searched with its quotes, because four bare digits could turn up by chance inside the hash
    // or the timestamp.
    expect(stored).not.toContain(`"${creds.pin}"`);

    // After the restart a stored hash is found, so no new PIN is generated and the one in the
    // credentials file goes on working.
    await t.restart();
    expect(readAdminCredentials(readFileSync(file, 'utf8')).pin).toBe(creds.pin);
    expect((await verifyPin(creds.pin)).json).toMatchObject({ success: true, pinUnlocked: true });
  });
});

describe('POST /api/auth/admin-password-reset', () => {
  it('mails a reset link to the administrator address only', async () => {
    await start();
    // Spaces around the address and capital letters must not matter.
    const ok = await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: `  ${t.settings.adminEmail.toUpperCase()} ` } });
    expect([ok.status, ok.json]).toEqual([200, { success: true }]);
    expect((await t.lastMailTo(t.settings.adminEmail)).link).toContain('mode=resetPassword&oobCode=');

    const other = await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: 'someone@example.com' } });
    expect(other.status).toBe(403);
    expect(other.json).toMatchObject({ success: false });
    expect(other.json.error).toContain(t.settings.adminEmail);
    const bad = await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: 42 } });
    expect([bad.status, bad.json.success]).toEqual([400, false]);
    // Three requests, one mail: the refused address and the malformed body sent nothing.
    expect((await t.outbox()).map((m) => m.to)).toEqual([t.settings.adminEmail]);
  });
});
