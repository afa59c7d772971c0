/*
 * Checks the bot check around registration: the settings given to the page, the exchange of a
 * check token for a ticket, and the sign-up that spends the ticket. One fake check service runs
 * for all the tests, while each test starts its own server and points it at that service when the
 * check is on. Tickets come from the verify endpoint and are then passed to the account sign-up
 * endpoint, so the later tests cover both ends together.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBotCheck, type FakeBotCheckService } from '../botcheck/fake-bot-check-service';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { callApi } from './api-test-client';
import { BOT_CHECK_TEXTS } from './registration-check-routes';

/**
 * Shared by the fake service and the server settings, and also the text that must not appear in
 * the config answer.
 */
const SECRET = 'bot-check-secret';
let fake: FakeBotCheckService;
let t: TestServer;
beforeAll(async () => {
  fake = await startFakeBotCheck(SECRET);
});
afterAll(() => fake.close());
afterEach(() => t?.close());

/**
 * The mode selects the matching address as well, so the two change together. Call it only after
 * beforeAll has set `fake`.
 */
const checkOn = (mode: 'plain' | 'enterprise' = 'plain') => ({
  VELTRA_RECAPTCHA_SECRET: SECRET,
  VELTRA_RECAPTCHA_SITE_KEY: 'site-key-1',
  VELTRA_RECAPTCHA_MODE: mode,
  VELTRA_RECAPTCHA_VERIFY_URL: mode === 'plain' ? fake.plainUrl : fake.enterpriseUrl,
});

const verify = (body: unknown) => callApi(t.url, '/api/auth/verify-registration-recaptcha', { body });

/**
 * Takes any value as ticket so that malformed ones can be sent. An undefined ticket is dropped by
 * JSON.stringify, so the request then has no such field at all.
 */
async function signUp(email: string, registrationTicket?: unknown) {
  const res = await fetch(`${t.url}/v1/accounts:signUp?key=${t.settings.webApiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true, registrationTicket }),
  });
  return { status: res.status, json: (await res.json()) as { localId?: string; error?: { message: string } } };
}

describe('GET /api/auth/registration-recaptcha-config', () => {
  // Either key alone leaves the check off, and the site key is then answered as '' even when it is
  // set.
  it.each([
    // Settings as functions: the fake service's address is known only once it runs.
    ['nothing set', () => ({}), { enabled: false, siteKey: '', mode: 'plain' }],
    ['only a site key', () => ({ VELTRA_RECAPTCHA_SITE_KEY: 'k' }), { enabled: false, siteKey: '', mode: 'plain' }],
    ['only a secret', () => ({ VELTRA_RECAPTCHA_SECRET: 's' }), { enabled: false, siteKey: '', mode: 'plain' }],
    ['both, plain', () => checkOn('plain'), { enabled: true, siteKey: 'site-key-1', mode: 'plain' }],
    ['both, enterprise', () => checkOn('enterprise'), { enabled: true, siteKey: 'site-key-1', mode: 'enterprise' }],
  ])('%s', async (_name, env: () => Record<string, string>, answer) => {
    t = await startTestServer(env());
    const res = await callApi(t.url, '/api/auth/registration-recaptcha-config', { method: 'GET' });
    expect([res.status, res.json]).toEqual([200, answer]);
    // Searches the whole answer, so the secret would be noticed under any field name. This matters
    // in the two rows that use checkOn.
    expect(JSON.stringify(res.json)).not.toContain(SECRET);
  });
});

describe('POST /api/auth/verify-registration-recaptcha', () => {
  it.each(['plain', 'enterprise'] as const)('admits a person with a one-time ticket and refuses the rest (%s service)', async (mode) => {
    t = await startTestServer(checkOn(mode));
    const ok = await verify({ token: 'human', action: 'REGISTER' });
    expect(ok.status).toBe(200);
    expect(ok.json.allowed).toBe(true);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(ok.json.ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A failing check service (503) refuses the registration too and does not let it pass. The
    // last row is an array, which is turned down as a body yet still answers with `allowed:
    // false`.
    const refusals: [unknown, number, string][] = [
      [{ token: 'bot', action: 'REGISTER' }, 403, BOT_CHECK_TEXTS.refused],
      [{ token: 'wrong-action', action: 'REGISTER' }, 403, BOT_CHECK_TEXTS.refused],
      [{ token: 'invalid', action: 'REGISTER' }, 403, BOT_CHECK_TEXTS.refused],
      [{ token: 'human', action: 'LOGIN' }, 400, BOT_CHECK_TEXTS.refused],
      [{ token: 'broken', action: 'REGISTER' }, 503, BOT_CHECK_TEXTS.unavailable],
      [{ token: '', action: 'REGISTER' }, 400, BOT_CHECK_TEXTS.tokenMissing],
      [{ token: 7, action: 'REGISTER' }, 400, BOT_CHECK_TEXTS.tokenMissing],
      [['human'], 400, 'The request body must be a JSON object.'],
    ];
    for (const [body, status, error] of refusals) {
      const res = await verify(body);
      // The body is put on both sides so that a failure shows which row it came from.
      expect([body, res.status, res.json]).toEqual([body, status, { success: false, allowed: false, error }]);
    }
  });

  it('answers allowed without a ticket while the check is off', async () => {
    t = await startTestServer();
    const res = await verify({ token: 'anything', action: 'REGISTER' });
    // The exact comparison also proves that no `ticket` field is present.
    expect([res.status, res.json]).toEqual([200, { allowed: true }]);
  });
});

describe('sign-up while the bot check is on', () => {
  it('needs a ticket of a passed check, and each ticket admits one sign-up', async () => {
    const clock = new ManualClock();
    t = await startTestServer(checkOn(), { clock: clock.now });
    // The 43 x's have the shape of a real ticket, so shape alone is not enough to be admitted.
    for (const ticket of [undefined, '', 'made-up', 'x'.repeat(43), 42]) {
      const res = await signUp('nobody@example.com', ticket);
      expect(res.status).toBe(400);
      expect(res.json.error?.message).toMatch(/^CAPTCHA_CHECK_FAILED/);
    }
    const ticket = (await verify({ token: 'human', action: 'REGISTER' })).json.ticket as string;
    const first = await signUp('first@example.com', ticket);
    expect(first.status).toBe(200);
    expect(first.json.localId).toBeTruthy();
    // A different address is used, so the refusal cannot be due to an account that already exists.
    const reused = await signUp('second@example.com', ticket);
    expect(reused.json.error?.message).toMatch(/^CAPTCHA_CHECK_FAILED/);

    const late = (await verify({ token: 'human', action: 'REGISTER' })).json.ticket as string;
    // The manual clock moves only when told to. The ticket is already refused at exactly ten
    // minutes of age, so a longer lifetime would fail here.
    clock.advance(10 * 60_000);
    expect((await signUp('late@example.com', late)).json.error?.message).toMatch(/^CAPTCHA_CHECK_FAILED/);
    // A refused sign-up must leave no account behind, whatever it answered.
    expect(t.server.deps.auth.accounts.findByEmail('second@example.com')).toBeNull();
    expect(t.server.deps.auth.accounts.findByEmail('late@example.com')).toBeNull();
  });

  it('still refuses the administrator address, ticket or not', async () => {
    t = await startTestServer(checkOn());
    // The ticket is fresh and unused, so the refusal below comes from the address and not from the
    // bot check.
    const ticket = (await verify({ token: 'human', action: 'REGISTER' })).json.ticket as string;
    const res = await signUp(t.settings.adminEmail, ticket);
    expect(res.status).toBe(400);
    expect(res.json.error?.message).toMatch(/^ADMIN_ONLY_OPERATION/);
  });

  it('is not needed while the check is off', async () => {
    t = await startTestServer();
    expect((await signUp('free@example.com')).status).toBe(200);
  });
});
