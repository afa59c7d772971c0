/*
 * Runs verifyBotCheckToken over real HTTP against a local server, in both service shapes, and
 * checks the verdicts as well as the requests sent. One server is started before the tests and
 * shared by them; config() aims the verifier at its plain or enterprise address according to the
 * mode. The server's request log is shared too, so the test that reads it empties it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyBotCheckToken, type BotCheckConfig } from './bot-check-verifier';
import { startFakeBotCheck, type FakeBotCheckService } from './fake-bot-check-service';

let fake: FakeBotCheckService;
beforeAll(async () => {
  fake = await startFakeBotCheck('test-secret');
});
afterAll(() => fake.close());

/**
 * Reads `fake` when called, so it works only once beforeAll has run. `over` is spread last and
 * therefore wins over the defaults.
 */
const config = (mode: BotCheckConfig['mode'], over: Partial<BotCheckConfig> = {}): BotCheckConfig => ({
  secret: 'test-secret',
  siteKey: 'site-key',
  mode,
  verifyUrl: mode === 'plain' ? fake.plainUrl : fake.enterpriseUrl,
  minScore: 0.5,
  ...over,
});

describe.each(['plain', 'enterprise'] as const)('verifyBotCheckToken (%s service)', (mode) => {
  // The borderline score equals minScore (0.5) and passes, because the verifier refuses only a
  // score below the threshold.
  it.each([
    ['human', { ok: true, score: 0.9 }],
    ['borderline', { ok: true, score: 0.5 }],
    ['bot', { ok: false, reason: 'low-score', score: 0.1 }],
    ['wrong-action', { ok: false, reason: 'wrong-action' }],
    ['invalid', { ok: false, reason: 'invalid-token' }],
    ['broken', { ok: false, reason: 'unavailable' }],
  ])('token "%s" → %o', async (token, verdict) => {
    expect(await verifyBotCheckToken(config(mode), token, 'REGISTER')).toEqual(verdict);
  });

  it('counts a wrong secret as a refusal or an unavailable service, never as a pass', async () => {
    const v = await verifyBotCheckToken(config(mode, { secret: 'other' }), 'human', 'REGISTER');
    // The reason differs by shape: a 200 with success false gives invalid-token, a 403 gives
    // unavailable.
    expect(v.ok).toBe(false);
  });
});

it('sends the plain service a form with the secret and the token, and the enterprise one an assessment', async () => {
  fake.requests.length = 0;
  await verifyBotCheckToken(config('plain'), 'human', 'REGISTER');
  await verifyBotCheckToken(config('enterprise'), 'human', 'REGISTER');
  const [plain, enterprise] = fake.requests;
  expect(plain.contentType).toContain('application/x-www-form-urlencoded');
  expect(Object.fromEntries(new URLSearchParams(plain.body))).toEqual({ secret: 'test-secret', response: 'human' });
  expect(enterprise.query.get('key')).toBe('test-secret');
  expect(JSON.parse(enterprise.body)).toEqual({ event: { token: 'human', siteKey: 'site-key', expectedAction: 'REGISTER' } });
});

it('counts an unreachable service as unavailable', async () => {
  // fetch itself rejects here, with no HTTP status to look at.
  expect(await verifyBotCheckToken(config('plain', { verifyUrl: 'http://127.0.0.1:1/siteverify' }), 'human', 'REGISTER')).toEqual({
    ok: false,
    reason: 'unavailable',
  });
});
