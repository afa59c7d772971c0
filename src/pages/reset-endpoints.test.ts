// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { clientSettings, loadSettings } from '../../server/src/settings';
import { pageResetEndpoints } from './password-reset-requests';

// The settings are a global of the page, so they are removed before another test can read them.
afterEach(() => {
  delete window.__VELTRA_SETTINGS__;
});

describe('password reset endpoints', () => {
  it('reach the auth REST interface on the page origin unless the auth host setting names another', () => {
    // Real server settings are passed through clientSettings, so the test covers both the server's
    // side and the page's reading of it.
    const plain = clientSettings(loadSettings({ VELTRA_WEB_API_KEY: 'key_for_reset_test' }));
    expect(plain.authHost).toBeUndefined();
    window.__VELTRA_SETTINGS__ = plain;
    expect(pageResetEndpoints()).toEqual({ backEndOrigin: window.location.origin, authHost: window.location.origin, apiKey: 'key_for_reset_test' });

    // The configured host ends in a slash and the expected one does not, because paths are to be
    // appended to a bare origin.
    const routed = clientSettings(loadSettings({ VELTRA_AUTH_HOST: 'https://auth.shop.example/', VELTRA_WEB_API_KEY: 'key_for_reset_test' }));
    window.__VELTRA_SETTINGS__ = routed;
    expect(pageResetEndpoints()).toMatchObject({ backEndOrigin: window.location.origin, authHost: 'https://auth.shop.example' });
  });

  it('refuses an auth host that is not an http(s) origin', () => {
    expect(() => loadSettings({ VELTRA_AUTH_HOST: 'ftp://auth.shop.example' })).toThrow(/VELTRA_AUTH_HOST/);
  });
});
