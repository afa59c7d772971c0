// The auth rate limits on a real server with small limits and a manual clock.
// Each test gets its own server and clock, so no test sees another's counters or accounts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';

let clock: ManualClock;
let t: TestServer;
/**
 * All six limits share this length, so one advance by WINDOW carries a test past every counter
 * started before it.
 */
const WINDOW = 60_000;

beforeEach(async () => {
  // A fixed start keeps the window edges the same on every run. The server gets `clock.now`, so
  // time moves for its limits only when a test advances the clock.
  clock = new ManualClock(Date.parse('2030-06-01T00:00:00Z'));
  t = await startTestServer(
    {},
    {
      clock: clock.now,
      rateLimits: {
        signInFailuresPerAddress: { limit: 3, windowMs: WINDOW },
        signInFailuresPerClient: { limit: 6, windowMs: WINDOW },
        signUpsPerClient: { limit: 4, windowMs: WINDOW },
        takenAddressSignUpsPerClient: { limit: 6, windowMs: WINDOW },
        mailsPerAddress: { limit: 2, windowMs: WINDOW },
        mailsPerClient: { limit: 5, windowMs: WINDOW },
      },
    },
  );
});
afterEach(async () => {
  await t.close();
});

/**
 * Goes through plain HTTP so that status, error text and headers are checked as a client sees
 * them. fetch does not reject on 4xx, so a refusal comes back as a value; `message` is undefined
 * when the answer has no error.
 */
async function call(op: string, body: unknown): Promise<{ status: number; message?: string; retryAfter: string | null }> {
  const res = await fetch(`${t.url}/v1/accounts:${op}?key=${t.settings.webApiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { error?: { message: string } };
  return { status: res.status, message: json.error?.message, retryAfter: res.headers.get('retry-after') };
}

const TOO_MANY = 'TOO_MANY_ATTEMPTS_TRY_LATER : Too many attempts. Try again later';

describe('rate limits', () => {
  it('limits sign-ups per client address', async () => {
    // Four sign-ups use up signUpsPerClient (4), so the fifth, though valid, is the first one
    // refused.
    for (let i = 0; i < 4; i++) expect((await call('signUp', { email: `s${i}@example.com`, password: 'secret1' })).status).toBe(200);
    const refused = await call('signUp', { email: 's9@example.com', password: 'secret1' });
    expect(refused).toMatchObject({ status: 429, message: TOO_MANY });
    // Number(null) is 0, so this also fails when the Retry-After header is missing.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    clock.advance(WINDOW);
    // The same address as the refused call: 200 instead of EMAIL_EXISTS shows that the refusal
    // created no account.
    expect((await call('signUp', { email: 's9@example.com', password: 'secret1' })).status).toBe(200);
  });

  it('counts accounts created and bad input against the sign-up limit, not sign-ups of a taken address', async () => {
    for (let i = 0; i < 4; i++) await t.signUp(`taken${i}@example.com`, 'secret1');
    // Leaves the window of the four set-up accounts, which would fill the sign-up limit of 4 if
    // they counted.
    clock.advance(WINDOW);
    // Buyers behind one shop's connection mistype their password; each failed
    // sign-in is followed by the page's fallback account creation.
    for (let i = 0; i < 4; i++) {
      // One failure per address stays under 3, and four from this client stay under 6, so neither
      // sign-in limit interferes with the sign-up counts tested here.
      expect((await call('signInWithPassword', { email: `taken${i}@example.com`, password: 'typo-1' })).message).toBe('INVALID_LOGIN_CREDENTIALS');
      expect((await call('signUp', { email: `taken${i}@example.com`, password: 'typo-1' })).message).toBe('EMAIL_EXISTS');
    }
    // The administrator's address is taken too.
    expect((await call('signUp', { email: t.settings.adminEmail, password: 'secret1' })).message).toContain('ADMIN_ONLY_OPERATION');
    // A new buyer there still registers.
    for (let i = 0; i < 3; i++) expect((await call('signUp', { email: `new${i}@example.com`, password: 'secret1' })).status).toBe(200);
    // Bad input counts: the fourth sign-up of the window is one with a short password.
    expect((await call('signUp', { email: 'new3@example.com', password: '123' })).message).toContain('WEAK_PASSWORD');
    // Three accounts created and one weak password make 4, the whole limit. The EMAIL_EXISTS
    // answers above are not in that sum, or the new buyers would have been refused earlier.
    expect(await call('signUp', { email: 'new4@example.com', password: 'secret1' })).toMatchObject({ status: 429, message: TOO_MANY });
  });

  it('limits sign-ups of taken addresses per client separately, so they cannot probe addresses at speed', async () => {
    for (const email of ['taken0@example.com', 'taken1@example.com']) await t.signUp(email, 'secret1');
    // Six answers of EMAIL_EXISTS reach takenAddressSignUpsPerClient (6); they would have passed
    // the general limit of 4 if they counted there.
    for (let i = 0; i < 6; i++) expect((await call('signUp', { email: 'taken0@example.com', password: 'secret1' })).message).toBe('EMAIL_EXISTS');
    // From then on this client learns nothing about any address, new or taken.
    expect(await call('signUp', { email: 'taken1@example.com', password: 'secret1' })).toMatchObject({ status: 429, message: TOO_MANY });
    // A free address gets the same 429 as a taken one, so the answer does not tell them apart.
    expect(await call('signUp', { email: 'fresh@example.com', password: 'secret1' })).toMatchObject({ status: 429, message: TOO_MANY });
    clock.advance(WINDOW);
    expect((await call('signUp', { email: 'fresh@example.com', password: 'secret1' })).status).toBe(200);
  });

  it('refuses sign-ups of an address locked by failed sign-ins', async () => {
    await t.signUp('taken0@example.com', 'secret1');
    // Three failures reach signInFailuresPerAddress (3).
    for (let i = 0; i < 3; i++) await call('signInWithPassword', { email: 'taken0@example.com', password: 'wrong!' });
    // The lock is answered before the address is reported as taken: 429, not EMAIL_EXISTS.
    expect(await call('signUp', { email: 'taken0@example.com', password: 'secret1' })).toMatchObject({ status: 429, message: TOO_MANY });
  });

  it('locks an address after failed sign-ins, also for the right password, until the window ends', async () => {
    for (const email of ['s0@example.com', 's1@example.com']) expect((await call('signUp', { email, password: 'secret1' })).status).toBe(200);
    // The third failure still gets the ordinary answer; the limit shows from the attempt after it.
    for (let i = 0; i < 3; i++) expect((await call('signInWithPassword', { email: 's0@example.com', password: 'wrong!' })).message).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await call('signInWithPassword', { email: 's0@example.com', password: 'secret1' })).toMatchObject({ status: 429, message: TOO_MANY });
    // Another address from the same client is still served.
    expect((await call('signInWithPassword', { email: 's1@example.com', password: 'secret1' })).status).toBe(200);
    clock.advance(WINDOW);
    expect((await call('signInWithPassword', { email: 's0@example.com', password: 'secret1' })).status).toBe(200);
  });

  it('limits failed sign-ins per client address over all addresses', async () => {
    expect((await call('signUp', { email: 's2@example.com', password: 'secret1' })).status).toBe(200);
    // Six addresses with one failure each: none comes near its own limit of 3, only the client's
    // total reaches 6. None of them has an account, so failures for unknown addresses count too.
    for (let i = 0; i < 6; i++) await call('signInWithPassword', { email: `spray${i}@example.com`, password: 'guess1' });
    expect((await call('signInWithPassword', { email: 's2@example.com', password: 'secret1' })).status).toBe(429);
  });

  it('limits reset mails per address, alike for addresses without an account', async () => {
    expect((await call('signUp', { email: 's3@example.com', password: 'secret1' })).status).toBe(200);
    // Both addresses must give the same sequence, 200, 200, 429; a difference would reveal which
    // one has an account.
    for (const email of ['s3@example.com', 'nobody@example.com']) {
      expect((await call('sendOobCode', { requestType: 'PASSWORD_RESET', email })).status).toBe(200);
      expect((await call('sendOobCode', { requestType: 'PASSWORD_RESET', email })).status).toBe(200);
      expect(await call('sendOobCode', { requestType: 'PASSWORD_RESET', email })).toMatchObject({ status: 429, message: TOO_MANY });
    }
    // Two mails for three requests: the refused one sent nothing.
    expect((await t.outbox()).filter((m) => m.to === 's3@example.com')).toHaveLength(2);
    // Per client: 4 counted so far, one more is allowed, then none.
    expect((await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: 's4@example.com' })).status).toBe(200);
    // The loop sent six requests, two of them refused. Only the 4 accepted ones count towards
    // mailsPerClient (5), so s4 was the fifth and this is one too many.
    expect((await call('sendOobCode', { requestType: 'PASSWORD_RESET', email: 'other@example.com' })).status).toBe(429);
  });
});
