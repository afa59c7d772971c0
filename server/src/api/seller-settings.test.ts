/*
 * Checks how `loadSettings` turns environment variables into the bot-check settings and the
 * administrator PIN: the defaults, the accepted values, and the values that stop loading with a
 * `SettingsError`.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, PLAIN_BOT_CHECK_VERIFY_URL, SettingsError } from '../settings';

const load = (env: Record<string, string>) => loadSettings(env, '/tmp');

describe('settings of the PIN step and the bot check', () => {
  it.each([
    [{}, { enabled: false, mode: 'plain', verifyUrl: PLAIN_BOT_CHECK_VERIFY_URL, minScore: 0.5 }],
    [{ VELTRA_RECAPTCHA_SECRET: 's', VELTRA_RECAPTCHA_SITE_KEY: 'k' }, { enabled: true, secret: 's', siteKey: 'k' }],
    [{ VELTRA_RECAPTCHA_SECRET: 's' }, { enabled: false }],
    [{ VELTRA_RECAPTCHA_MODE: 'Enterprise' }, { enabled: false, mode: 'enterprise' }],
    [{ VELTRA_RECAPTCHA_MIN_SCORE: '0.7' }, { minScore: 0.7 }],
    [{ VELTRA_RECAPTCHA_MIN_SCORE: '0' }, { minScore: 0 }],
  ])('%j gives %j', (env: Record<string, string>, expected) => {
    // Only the listed keys are compared, so a row states just what its variables decide. A secret
    // without a site key leaves the check off, and a score of '0' stays 0 rather than falling back
    // to 0.5.
    expect(load(env).botCheck).toMatchObject(expected);
  });

  it.each<Record<string, string>>([
    { VELTRA_RECAPTCHA_MODE: 'v2' },
    { VELTRA_RECAPTCHA_MIN_SCORE: '1.5' },
    { VELTRA_RECAPTCHA_MIN_SCORE: '-0.1' },
    { VELTRA_RECAPTCHA_MIN_SCORE: 'high' },
    { VELTRA_RECAPTCHA_VERIFY_URL: 'ftp://example.com' },
    // The enterprise service's address names the project: no default.
    { VELTRA_RECAPTCHA_SECRET: 's', VELTRA_RECAPTCHA_SITE_KEY: 'k', VELTRA_RECAPTCHA_MODE: 'enterprise' },
  ])('refuses %j', (env) => {
    expect(() => load(env)).toThrow(SettingsError);
  });

  it('takes a 4-digit PIN and never repeats a bad one', () => {
    expect(load({}).adminPin).toBeNull();
    // The PIN stays text; as a number, '0042' would lose its leading zeros.
    expect(load({ VELTRA_ADMIN_PIN: '0042' }).adminPin).toBe('0042');
    for (const bad of ['123', '12345', '12a4', ' 1234']) {
      // Asserted apart from the `try` below, whose `catch` would be skipped, and so prove nothing,
      // if loading succeeded.
      expect(() => load({ VELTRA_ADMIN_PIN: bad })).toThrow(SettingsError);
      try {
        load({ VELTRA_ADMIN_PIN: bad });
      } catch (err) {
        expect((err as Error).message).not.toContain(bad);
      }
    }
  });
});
