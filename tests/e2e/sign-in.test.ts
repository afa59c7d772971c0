// Signing in through the sign-in page in Chromium against the real server:
// refusal, success with the remembered page, the restored session, Remember Me,
// and the administrator's way decided by the back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextFrames } from './browser';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, sawSignInForm, signOutDevice, submitSignIn, unlockAdminWithPin, watchForSignInForm } from './sign-in-steps';

const INVALID_CREDENTIALS = 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).';
const ADMIN_WELCOME = '✓ स्वागत है एडमिन! (Welcome Admin)';

describe('sign-in page in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('a buyer who opens another page while the sign-in is still finishing stays there, and no administrator check is asked', async () => {
    const { page, errors } = await env.open(VIEWPORTS[0], '/#/home');
    const asked: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/auth/verify-admin')) asked.push(req.url());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The server's messages carrying the buyer's profile are held (in order): the sign-in's read of it is out
    // while the page has already opened for the signed-in buyer.
    let profileRead!: () => void;
    const profileAsked = new Promise<void>((resolve) => (profileRead = resolve));
    await page.routeWebSocket(/\/v1\/listen/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => server.send(message));
      let queue = Promise.resolve();
      server.onMessage((message) => {
        const holds = typeof message === 'string' && message.includes(`users/${env.buyer.uid}`);
        if (holds) profileRead();
        queue = queue.then(async () => {
          if (holds) await held;
          ws.send(message);
        });
      });
    });
    // The page's head opens its listener socket at load, before the route above existed: load again through it.
    await page.reload();
    await page.locator('#vt-login-email').waitFor();
    await fillSignIn(page, env.buyer.email, env.buyer.password);
    await submitSignIn(page);
    await profileAsked;
    await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
    await page.evaluate(() => (location.hash = '#/orders'));
    await page.locator('.vt-oh-page').waitFor();
    release();
    await page.getByText(`स्वागत है ${env.buyer.name}!`).waitFor();
    // The check's answer has been handled and the page has drawn since: a move to the post-login page would have happened.
    await nextFrames(page);
    expect(await page.evaluate(() => [location.hash, sessionStorage.getItem('veltra_post_login_route')])).toEqual(['#/orders', null]);
    expect(await page.locator('.vt-oh-page').count()).toBe(1);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await closePage(page);
  });

  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    it('refuses a wrong password with the invalid-credentials banner and keeps the fields', async () => {
      const { page } = await env.open(viewport, '/#/login');
      await fillSignIn(page, env.buyer.email, 'not-the-password');
      await submitSignIn(page);
      await expect.poll(() => page.getByRole('alert').textContent()).toBe(INVALID_CREDENTIALS);
      expect([await page.locator('#vt-login-email').inputValue(), await page.locator('#vt-login-password').inputValue()]).toEqual([
        env.buyer.email,
        'not-the-password',
      ]);
      await expect(env.server.signIn(env.buyer.email, 'not-the-password')).rejects.toThrow();
      await closePage(page);
    });

    it('signs in showing "Signing In...", greets the buyer, opens the remembered page and restores the session on reload', async () => {
      const { page, errors } = await env.open(viewport, '/#/cart');
      await watchForSignInForm(page);
      // Hold the sign-in request until the busy state has been seen.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/v1/accounts:signInWithPassword*', async (route) => {
        await held;
        await route.continue();
      });
      await fillSignIn(page, env.buyer.email, env.buyer.password);
      await submitSignIn(page);
      const busyButton = page.locator('form button[type="submit"]');
      await expect.poll(() => busyButton.textContent()).toBe('Signing In...');
      expect(await busyButton.isDisabled()).toBe(true);
      release();
      await page.getByText(`स्वागत है ${env.buyer.name}!`).waitFor();
      await page.locator('.vt-co-page').waitFor();
      expect(new URL(page.url()).hash).toBe('#/cart');
      expect(await page.evaluate(() => [localStorage.getItem('veltra_remember_me'), localStorage.getItem('veltra_remembered_email')])).toEqual([
        'true',
        env.buyer.email,
      ]);

      await page.reload();
      await page.locator('.vt-co-page').waitFor();
      expect(await sawSignInForm(page)).toBe(false);

      // Signed out with Remember Me ticked, the form offers the address again.
      await signOutDevice(page);
      await page.locator('#vt-login-email').waitFor();
      expect(await page.locator('#vt-login-email').inputValue()).toBe(env.buyer.email);
      // A buyer's sign-in asks no administrator check: nothing is refused.
      expect(errors).toEqual([]);
      await closePage(page);
    });

    it('with Remember Me unticked keeps no address after sign-out', async () => {
      const { page } = await env.open(viewport, '/#/login');
      await fillSignIn(page, env.buyer.email, env.buyer.password, { remember: false });
      await submitSignIn(page);
      await page.getByText(`स्वागत है ${env.buyer.name}!`).waitFor();
      await signOutDevice(page);
      await page.locator('#vt-login-email').waitFor();
      expect(await page.locator('#vt-login-email').inputValue()).toBe('');
      expect(await page.getByRole('checkbox', { name: 'Remember Me' }).isChecked()).toBe(false);
      expect(await page.evaluate(() => [localStorage.getItem('veltra_remember_me'), localStorage.getItem('veltra_remembered_email')])).toEqual(['false', null]);
      await closePage(page);
    });

    it('sends the administrator to the admin page with the welcome toast when the back end confirms', async () => {
      const { page } = await env.open(viewport, '/#/login');
      await fillSignIn(page, env.admin.email, env.admin.password);
      await submitSignIn(page);
      await page.getByText(ADMIN_WELCOME).waitFor();
      await page.getByTestId('admin_pin_screen').waitFor();
      expect(await page.evaluate(() => [window._veltra_server_admin_verified, window.__vtIsAdmin])).toEqual([true, true]);
      // Phone-sized windows are handed to the mobile admin portal, wider ones get the desktop shell.
      await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, viewport.width < 768 ? '.vt-mobile-admin-root' : undefined);
      await closePage(page);
    });

    it('greets the administrator as a buyer when the back end check fails', async () => {
      const { page } = await env.open(viewport, '/#/login');
      await page.route('**/api/auth/verify-admin', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' }));
      await fillSignIn(page, env.admin.email, env.admin.password);
      await submitSignIn(page);
      await page.getByText(/^स्वागत है .+!$/).waitFor();
      await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
      expect(await page.getByText(ADMIN_WELCOME).count()).toBe(0);
      expect(await page.evaluate(() => window._veltra_server_admin_verified)).toBe(false);
      await closePage(page);
    });
  });
});
