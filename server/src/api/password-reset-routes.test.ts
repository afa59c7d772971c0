/*
 * Exercises the two password reset endpoints over HTTP, from asking for the mail to signing in
 * with the new password. Each test starts its own server into the shared `t`, which the helpers
 * read when called, so the start has to come first. The reset code is taken from the link in the
 * mail the server sent, as a user would get it. Refusals are checked by status and by the text
 * shown to the user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_RATE_LIMITS, type TestServer } from '../testing/test-server';
import { TOO_MANY_RESETS_TEXT } from './admin-auth-routes';
import { callApi } from './api-test-client';

let t: TestServer;
// `t` is still undefined if the very first server fails to start.
afterEach(() => t?.close());

const forgot = (body: unknown) => callApi(t.url, '/api/auth/forgot-password', { body });
const confirm = (body: unknown) => callApi(t.url, '/api/auth/reset-password-confirm', { body });
/**
 * Written out here instead of imported, so a change of the wording in the routes fails these
 * tests.
 */
const EXPIRED_TEXT = 'This reset link or code has expired or is invalid. Please request a new reset link.';

async function resetCodeFor(email: string): Promise<string> {
  return new URL((await t.lastMailTo(email)).link).searchParams.get('oobCode')!;
}

describe('POST /api/auth/forgot-password', () => {
  it('answers alike for known and unknown addresses and mails only the account', async () => {
    t = await startTestServer();
    await t.signUp('buyer@example.com', 'old-pass-1');
    const known = await forgot({ email: ' Buyer@Example.com ' });
    const unknown = await forgot({ email: 'nobody@example.com' });
    expect([known.status, known.json]).toEqual([200, { success: true }]);
    // Any difference between the two answers would tell a caller which addresses have accounts.
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);
    expect((await t.outbox()).map((m) => m.to)).toEqual(['buyer@example.com']);
    expect((await t.lastMailTo('buyer@example.com')).link).toMatch(new RegExp(`^${t.settings.publicOrigin}/\\?mode=resetPassword&oobCode=`));
  });

  it.each([
    [{}, 400],
    [{ email: '' }, 400],
    [{ email: 'not-an-address' }, 400],
    [{ email: ['a@b.co'] }, 400],
    ['"a@b.co"', 400],
    [{ email: `${'a'.repeat(20_000)}@b.co` }, 413],
  ])('refuses %j with %i and a message', async (body, status) => {
    t = await startTestServer();
    const res = await forgot(body);
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
    expect(typeof res.json.error).toBe('string');
  });

  it('is rate limited, alike for known and unknown addresses', async () => {
    // Only the per-address mail limit is lowered, to two a minute; the other limits keep their
    // test values.
    t = await startTestServer({}, { rateLimits: { ...TEST_RATE_LIMITS, mailsPerAddress: { limit: 2, windowMs: 60_000 } } });
    await t.signUp('buyer@example.com', 'old-pass-1');
    for (const email of ['buyer@example.com', 'nobody@example.com']) {
      expect((await forgot({ email })).status).toBe(200);
      expect((await forgot({ email })).status).toBe(200);
      // The unknown address is stopped at its third request as well, although no mail goes to it,
      // so requests count and not mails sent. Its first two succeed after the known address is
      // used up, which shows a separate count for each address.
      const third = await forgot({ email });
      expect([third.status, third.json]).toEqual([429, { success: false, error: TOO_MANY_RESETS_TEXT }]);
    }
  });
});

describe('POST /api/auth/reset-password-confirm', () => {
  it('sets the new password once with the mailed code', async () => {
    t = await startTestServer();
    await t.signUp('buyer@example.com', 'old-pass-1');
    await forgot({ email: 'buyer@example.com' });
    const oobCode = await resetCodeFor('buyer@example.com');

    // A password refused as too weak must not use up the code, since the next step succeeds with
    // the same one.
    const weak = await confirm({ oobCode, newPassword: '12345' });
    expect([weak.status, weak.json.success]).toEqual([400, false]);
    expect(weak.json.error).toMatch(/at least 6 characters/);

    const ok = await confirm({ oobCode, newPassword: 'new-pass-2' });
    expect([ok.status, ok.json]).toEqual([200, { success: true }]);
    await expect(t.signIn('buyer@example.com', 'new-pass-2')).resolves.toMatchObject({ email: 'buyer@example.com' });
    await expect(t.signIn('buyer@example.com', 'old-pass-1')).rejects.toThrow(/INVALID_LOGIN_CREDENTIALS/);

    // The password is acceptable here, so the refusal can only come from the used code.
    const reused = await confirm({ oobCode, newPassword: 'third-pass-3' });
    expect([reused.status, reused.json]).toEqual([400, { success: false, error: EXPIRED_TEXT }]);
  });

  it.each([
    [{ oobCode: 'made-up-code', newPassword: 'new-pass-2' }, EXPIRED_TEXT],
    [{ newPassword: 'new-pass-2' }, /Reset code or link is required/],
    [{ oobCode: 42, newPassword: 'new-pass-2' }, '"oobCode" must be text.'],
    [{ oobCode: 'made-up-code', newPassword: { a: 1 } }, '"newPassword" must be text.'],
  ])('refuses %j with a user-facing text', async (body, error) => {
    t = await startTestServer();
    const res = await confirm(body);
    expect(res.status).toBe(400);
    expect(res.json.success).toBe(false);
    // A string in the table must match the whole error, a pattern only part of it.
    expect(res.json.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
  });
});
