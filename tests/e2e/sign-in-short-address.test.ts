// The short form of an address in Chromium against the real server: a name
// typed without its domain ("name", "name@gmail") is completed with the
// store's default mail domain on the sign-in, registration and password reset
// pages, as typed at a phone's keyboard (the browser's own address check does
// not stop it); an empty box is refused by the form's own words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRegisteredProfile } from '../../src/services/customer-profile';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL } from './journey-steps';
import { submitSignIn } from './sign-in-steps';
import { LOGIN_CHECK_TEXTS } from '../../src/pages/login-form';
import { REGISTRATION_CHECK_TEXTS } from '../../src/pages/registration-form';
import { RESET_CHECK_TEXTS } from '../../src/pages/ForgotPasswordPage';

const PASSWORD = 'short-pass-1';

describe('a short address in Chromium', () => {
  let env: E2eEnvironment;
  // Shared by the tests of both describe levels and raised before use, so the first name gets 1.
  // Accounts stay on the one server for the whole run, and a repeated name would collide with an
  // earlier sign-up.
  let counter = 0;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    // Each row pairs a label for the test's title with a function that turns the account's name
    // into what is typed. The second row also upper-cases it, so sunil.parts2 is typed as
    // SUNIL.PARTS2 and must still reach the same account.
    it.each([
      ['the name alone', (name: string) => name],
      ['the name with the domain’s first label', (name: string) => `${name.toUpperCase()}@gmail`],
    ])('%s completes to the default mail domain and signs the buyer in', async (_how, typed) => {
      const name = `sunil.parts${++counter}.${viewport.name}`;
      const email = `${name}@gmail.com`;
      // The sign-up makes the account that the password opens; the profile document is written
      // separately below, under the uid returned here.
      const { uid } = await env.server.signUp(email, PASSWORD, 'Sunil Parts');
      const profile = buildRegisteredProfile(
        uid,
        { name: 'Sunil Parts', email, mobile: '9812345678', businessName: 'Sunil Parts', address: 'Shop 2, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '' },
        new Date().toISOString(),
      );
      // The JSON round trip leaves plain data for the store: properties that are undefined drop
      // out.
      await env.server.server.deps.store.set(`users/${uid}`, JSON.parse(JSON.stringify(profile)));

      const { page } = await env.open(viewport, '/#/login');
      // Types key by key, so the page gets key events for each character, where `fill` would set
      // the value at once.
      await page.locator('#vt-login-email').pressSequentially(typed(name));
      await page.locator('#vt-login-password').pressSequentially(PASSWORD);
      await submitSignIn(page);
      await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
      // Reaching the home page shows that somebody is signed in; the stored uid shows it is the
      // account at the completed address.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('veltra_customer_uid')), POLL).toBe(uid);
      await closePage(page);
    });

    it('an empty address box is refused with the form’s own words', async () => {
      const { page } = await env.open(viewport, '/#/login');
      // The password is filled in so that the empty address is the one thing left to refuse.
      await page.locator('#vt-login-password').pressSequentially(PASSWORD);
      await submitSignIn(page);
      // The expected words are imported from the page's own module, so rewording them there does
      // not break the test.
      await expect.poll(() => page.getByRole('alert').textContent(), POLL).toBe(LOGIN_CHECK_TEXTS.email);
      // The address box is still there, so the refusal left the user on the sign-in form.
      expect(await page.locator('#vt-login-email').count()).toBe(1);
      await closePage(page);
    });

    it('registers with the name alone as the address at the default mail domain', async () => {
      const name = `meena.mobiles${++counter}.${viewport.name}`;
      const { page } = await env.open(viewport, '/#/register');
      const values: [string, string][] = [
        ['vt-reg-name', 'Meena Shah'],
        ['vt-reg-email', name],
        ['vt-reg-pass', PASSWORD],
        ['vt-reg-confirm', PASSWORD],
        ['vt-reg-biz', 'Meena Mobiles'],
        ['vt-reg-mobile', '9876501234'],
        ['vt-reg-addr', 'Shop 9, Lamington Road'],
      ];
      // One field after another: typing goes to the focused element, and fields typed in parallel
      // would mix their characters.
      for (const [id, value] of values) await page.locator(`#${id}`).pressSequentially(value);
      await page.locator('form button[type="submit"]').click();
      await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
      // Signing in with the full address proves under which address the account was made, and its
      // uid then leads to the stored profile.
      const session = await env.server.signIn(`${name}@gmail.com`, PASSWORD);
      expect((await env.server.server.deps.store.get(`users/${session.uid}`))?.data).toMatchObject({ email: `${name}@gmail.com`, name: 'Meena Shah' });
      await closePage(page);
    });

    it('an empty registration form is refused with its first check’s words', async () => {
      const { page } = await env.open(viewport, '/#/register');
      await page.locator('form button[type="submit"]').click();
      // With every field empty, several checks could refuse the form; the name's words show which
      // one speaks first.
      await expect.poll(() => page.getByRole('alert').textContent(), POLL).toBe(REGISTRATION_CHECK_TEXTS.name);
      await closePage(page);
    });

    it('asks for a password reset of the name alone, mailed to the address at the default mail domain', async () => {
      const name = `ravi.spares${++counter}.${viewport.name}`;
      // The account is registered at the full address, while the page is given the name alone, so
      // the mail can only match if the page completed it.
      await env.server.signUp(`${name}@gmail.com`, PASSWORD, 'Ravi Spares');
      const { page } = await env.open(viewport, '/#/forgot-password');
      await page.locator('#vt-forgot-email').pressSequentially(name);
      await page.locator('form button[type="submit"]').click();
      // The confirmation is awaited before the mail is looked up, as the request may still be
      // under way after the click.
      await page.getByRole('heading', { name: 'Check Your Email Inbox' }).waitFor();
      expect((await env.lastMailTo(`${name}@gmail.com`)).link).toContain('mode=resetPassword');
      await closePage(page);
    });

    it('an empty reset box is refused with the page’s own words', async () => {
      const { page } = await env.open(viewport, '/#/forgot-password');
      await page.locator('form button[type="submit"]').click();
      // No account is made for this test, since the refusal concerns the empty box alone.
      await expect.poll(() => page.getByRole('alert').textContent(), POLL).toBe(RESET_CHECK_TEXTS.email);
      await closePage(page);
    });
  });
});
