// Signing in with the short form of an address in Chromium against the real
// server: a name typed without its domain ("name", "name@gmail") is completed
// with the store's default mail domain and signs the buyer in, as typed at a
// phone's keyboard; an empty box is refused by the form's own check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRegisteredProfile } from '../../src/services/customer-profile';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL } from './journey-steps';
import { submitSignIn } from './sign-in-steps';
import { LOGIN_CHECK_TEXTS } from '../../src/pages/login-form';

const PASSWORD = 'short-pass-1';

describe('signing in with a short address in Chromium', () => {
  let env: E2eEnvironment;
  let counter = 0;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    it.each([
      ['the name alone', (name: string) => name],
      ['the name with the domain’s first label', (name: string) => `${name.toUpperCase()}@gmail`],
    ])('%s completes to the default mail domain and signs the buyer in', async (_how, typed) => {
      const name = `sunil.parts${++counter}.${viewport.name}`;
      const email = `${name}@gmail.com`;
      const { uid } = await env.server.signUp(email, PASSWORD, 'Sunil Parts');
      const profile = buildRegisteredProfile(
        uid,
        { name: 'Sunil Parts', email, mobile: '9812345678', businessName: 'Sunil Parts', address: 'Shop 2, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '' },
        new Date().toISOString(),
      );
      await env.server.server.deps.store.set(`users/${uid}`, JSON.parse(JSON.stringify(profile)));

      const { page } = await env.open(viewport, '/#/login');
      await page.locator('#vt-login-email').pressSequentially(typed(name));
      await page.locator('#vt-login-password').pressSequentially(PASSWORD);
      await submitSignIn(page);
      await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('veltra_customer_uid')), POLL).toBe(uid);
      await closePage(page);
    });

    it('an empty address box is refused with the form’s own words', async () => {
      const { page } = await env.open(viewport, '/#/login');
      await page.locator('#vt-login-password').pressSequentially(PASSWORD);
      await submitSignIn(page);
      await expect.poll(() => page.getByRole('alert').textContent(), POLL).toBe(LOGIN_CHECK_TEXTS.email);
      expect(await page.locator('#vt-login-email').count()).toBe(1);
      await closePage(page);
    });
  });
});
