/*
 * Checks how environment values become the settings the page receives. Each case feeds a plain
 * object to `loadSettings`; accepted ones pass on through `clientSettings`, refused ones must
 * throw before that.
 */
import { describe, expect, it } from 'vitest';
import { clientSettings, loadSettings, SettingsError } from '../../server/src/settings';

describe('sign-in settings of the page', () => {
  it('defaults: the mail domain, the postal code and the service scripts reach the page', () => {
    // `toMatchObject` compares just the named keys, so other settings may be added without
    // breaking this.
    expect(clientSettings(loadSettings({}))).toMatchObject({
      defaultMailDomain: 'gmail.com',
      defaultPincode: '400001',
      recaptchaScriptUrl: 'https://www.google.com/recaptcha/api.js',
      recaptchaEnterpriseScriptUrl: 'https://www.google.com/recaptcha/enterprise.js',
    });
  });

  it('overrides are taken as set, the domain in lower case', () => {
    const page = clientSettings(
      loadSettings({
        VELTRA_DEFAULT_MAIL_DOMAIN: 'ShopMail.IN',
        VELTRA_DEFAULT_PINCODE: '411001',
        VELTRA_RECAPTCHA_SCRIPT_URL: 'http://127.0.0.1:9/plain.js',
        VELTRA_RECAPTCHA_ENTERPRISE_SCRIPT_URL: 'http://127.0.0.1:9/enterprise.js?hl=en',
      }),
    );
    // Only the domain changes, from "ShopMail.IN"; the script addresses keep their port and query.
    expect([page.defaultMailDomain, page.defaultPincode, page.recaptchaScriptUrl, page.recaptchaEnterpriseScriptUrl]).toEqual([
      'shopmail.in',
      '411001',
      'http://127.0.0.1:9/plain.js',
      'http://127.0.0.1:9/enterprise.js?hl=en',
    ]);
  });

  it.each([
    ['VELTRA_DEFAULT_MAIL_DOMAIN', 'mail.co.in'],
    ['VELTRA_DEFAULT_MAIL_DOMAIN', 'localhost'],
    ['VELTRA_DEFAULT_PINCODE', '4000'],
    ['VELTRA_RECAPTCHA_SCRIPT_URL', 'javascript:alert(1)'],
    ['VELTRA_RECAPTCHA_ENTERPRISE_SCRIPT_URL', '//cdn.example/e.js'],
  ])('%s=%s stops the start', (name, value) => {
    // Loaded twice because each `toThrow` checks one thing: first the error class, then that the
    // message contains the variable's name.
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
