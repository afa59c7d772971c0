// A new buyer and a fresh store in Chromium against the real server: a
// revoked session ends on the device with its reason, the footer of a store
// whose settings are still empty, and the registration's number paste, length
// caps and a long greeting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ManualClock } from '../../server/src/util/clock';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await submitSignIn(page);
  await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
}

/** Pastes `text` into the field as a user's paste does (the field's own paste handling runs). */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).focus();
  await page.evaluate(
    ([sel, t]) => {
      const data = new DataTransfer();
      data.setData('text/plain', t);
      document.querySelector(sel)!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    [selector, text] as const,
  );
}

describe('a fresh store in Chromium', () => {
  // The server's time moves only when told to (token issue times, the reset's revocation).
  const clock = new ManualClock();
  let env: E2eEnvironment;
  beforeAll(async () => {
    // A fresh store: none of the store settings set (the harness sets a store number by default).
    env = await startE2eEnvironment({ VELTRA_STORE_WHATSAPP: '' }, { clock: clock.now });
  });
  afterAll(async () => {
    await env?.close();
  });

  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    it('a session revoked by a password reset elsewhere ends on the old device, which shows the sign-in page with the reason', async () => {
      const account = await env.seedBuyer(`revoked.${viewport.name}`, 'old-pass-1');
      const old = await env.open(viewport, '/#/login');
      await signIn(old.page, account.email, 'old-pass-1');
      // Revocation counts in whole seconds (the tokens' issue time): a token
      // issued in the second of the reset would still pass, so the reset comes a second later.
      clock.advance(1000);

      // The password is reset in another browser context.
      const other = await env.open(viewport, '/#/forgot-password');
      await other.page.locator('#vt-forgot-email').fill(account.email);
      await other.page.locator('form button[type="submit"]').click();
      await other.page.getByRole('heading', { name: 'Check Your Email Inbox' }).waitFor();
      const link = new URL(env.localLink(await env.lastMailTo(account.email, (m) => m.link.includes('oobCode='))));
      await other.page.goto(`${env.server.url}${link.pathname}${link.search}`);
      await other.page.locator('#vt-reset-pass').fill('new-pass-1');
      await other.page.locator('#vt-reset-confirm').fill('new-pass-1');
      await other.page.locator('form button[type="submit"]').click();
      await other.page.getByRole('heading', { name: 'Password Reset Successful' }).waitFor();
      await closePage(other.page);

      // The old device comes back: signed out as by a sign-out, with the reason.
      await old.page.reload();
      await old.page.getByTestId('session_ended_reason').waitFor();
      expect(await old.page.getByTestId('session_ended_reason').textContent()).toBe(SESSION_ENDED);
      expect(await old.page.locator('#vt-login-email').isVisible()).toBe(true);
      expect(await old.page.evaluate(() => [localStorage.getItem('veltra_logged_in'), localStorage.getItem('veltra_customer'), window.__vtIsLoggedIn])).toEqual([null, null, false]);

      // Signing in again with the new password clears the reason.
      await signIn(old.page, account.email, 'new-pass-1');
      await old.page.goto(`${env.server.url}/#/login`);
      await old.page.reload();
      await old.page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
      expect(await old.page.evaluate(() => sessionStorage.getItem('veltra_session_ended'))).toBeNull();
      await closePage(old.page);
    });

    it("the footer leaves out a fresh store's empty settings and draws no chat link without the store number", async () => {
      const { page } = await env.open(viewport, '/#/login');
      await signIn(page, env.buyer.email, env.buyer.password);
      const footer = page.locator('footer.site-footer');
      await footer.waitFor({ state: 'attached' });
      const contact = footer.locator('.footer-contact');
      expect(await contact.locator('h4').textContent()).toBe('Store & Dispatch Hub');
      expect(await footer.locator('.footer-gstin').count()).toBe(0);
      expect(await contact.locator('.footer-contact-line').count()).toBe(0);
      // Counted by class: on a phone the page hides the footer's columns.
      expect(await footer.locator('.btn-whatsapp-hero').count()).toBe(0);
      expect(await footer.textContent()).not.toMatch(/GSTIN:|, , -/);
      expect(await contact.locator('.footer-apk-button').count()).toBe(1);
      await closePage(page);
    });

    it('registration keeps a pasted +91 number as its ten digits, stops long entries at their caps, and a long greeting is clipped', async () => {
      const { page } = await env.open(viewport, '/#/register');
      await paste(page, '#vt-reg-mobile', '+91 98765 00000');
      // The field shows the number it keeps once the buyer moves on.
      await page.locator('#vt-reg-mobile').blur();
      expect(await page.locator('#vt-reg-mobile').inputValue()).toBe('9876500000');
      await page.locator('#vt-reg-mobile').fill('');
      await paste(page, '#vt-reg-mobile', '09876500001');
      await page.locator('#vt-reg-mobile').blur();
      expect(await page.locator('#vt-reg-mobile').inputValue()).toBe('9876500001');
      for (const [id, cap] of [['vt-reg-name', 80], ['vt-reg-biz', 80], ['vt-reg-city', 80], ['vt-reg-addr', 300]] as const) {
        await page.locator(`#${id}`).fill('');
        await page.locator(`#${id}`).pressSequentially('x'.repeat(cap + 5), { delay: 0 });
        expect([id, (await page.locator(`#${id}`).inputValue()).length]).toEqual([id, cap]);
      }
      await closePage(page);

      // A profile stored before the caps, with a 300-character name: the greeting wraps and stops after three lines.
      const account = await env.seedBuyer(`longname.${viewport.name}`);
      const stored = await env.server.server.deps.store.get(`users/${account.uid}`);
      await env.server.server.deps.store.set(`users/${account.uid}`, { ...stored!.data, name: 'N'.repeat(300) });
      const signed = await env.open(viewport, '/#/login');
      await fillSignIn(signed.page, account.email, account.password);
      await submitSignIn(signed.page);
      const toast = signed.page.locator('.toast-container');
      await toast.waitFor();
      const box = (await toast.boundingBox())!;
      const message = await toast.locator('.toast-message').evaluate((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), clipped: el.scrollHeight > el.clientHeight }));
      expect(message).toEqual({ lines: 3, clipped: true });
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.height).toBeLessThan(120);
      await closePage(signed.page);
    });
  });
});
