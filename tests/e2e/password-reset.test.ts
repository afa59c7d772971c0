// Password reset through its page in Chromium against the real server: the
// same sent view for every address, the mailed link opening the second step,
// the new password in force and the used link refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

/**
 * Compared as a whole with toBe, so a change to either language's wording fails the test.
 */
const MISMATCH = 'Passwords do not match (पासवर्ड मेल नहीं खा रहे हैं).';
const EXPIRED = 'This reset link or code has expired or is invalid. Please request a new reset link.';

/** The sent view's text with the address taken out. */
async function sentView(page: Page, address: string): Promise<string> {
  const view = page.locator('.vt-neu-result');
  // Waiting for the heading first makes sure the result view is the "sent" one before its text is
  // read.
  await view.getByRole('heading', { name: 'Check Your Email Inbox' }).waitFor();
  expect(await view.locator('.vt-neu-accent').textContent()).toBe(address);
  // A string pattern replaces only the first occurrence, so two views compare equal only if the
  // address appears once in each.
  return ((await view.textContent()) ?? '').replace(address, '<address>');
}

/**
 * Returns the masked text for comparison. A caller that ignores it still gains the wait: the page
 * is not closed before the request has been answered.
 */
async function requestLink(page: Page, address: string): Promise<string> {
  await page.locator('#vt-forgot-email').fill(address);
  await page.locator('form button[type="submit"]').click();
  return sentView(page, address);
}

/**
 * With two arguments the confirmation repeats the password; a third makes a mismatch. It returns
 * right after the click, so the caller has to wait for the outcome.
 */
async function setNewPassword(page: Page, password: string, confirmation = password): Promise<void> {
  await page.locator('#vt-reset-pass').fill(password);
  await page.locator('#vt-reset-confirm').fill(confirmation);
  await page.locator('form button[type="submit"]').click();
}

describe('password reset page in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  // The sizes share one server, so each test puts the viewport name in its account, keeping
  // accounts and mailboxes apart.
  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    it('shows the same sent view for a registered and an unregistered address', async () => {
      const account = await env.seedBuyer(`same.${viewport.name}`);
      const registered = await env.open(viewport, '/#/forgot-password');
      const known = await requestLink(registered.page, account.email);
      await closePage(registered.page);
      const unregistered = await env.open(viewport, '/#/forgot-password');
      const unknownAddress = `nobody.${viewport.name}@shops.test`;
      const unknown = await requestLink(unregistered.page, unknownAddress);
      await closePage(unregistered.page);
      // Both texts have their address masked, so any remaining difference would tell a registered
      // address from an unregistered one.
      expect(unknown).toBe(known);
      // Equality alone would also hold for two equally wrong views, so the wording is checked too.
      expect(known).toContain('If an account exists for <address>, a password reset link has been sent.');
      await env.lastMailTo(account.email, (m) => m.link.includes('mode=resetPassword'));
      // The screens match but the mail does not: only the registered address gets a link, and the
      // lookup for the other rejects.
      await expect(env.lastMailTo(unknownAddress)).rejects.toThrow(/no mail/);
    });

    it('opens the mailed link at the new-password step, refuses a mismatch, saves a match and refuses the used link', async () => {
      const account = await env.seedBuyer(`reset.${viewport.name}`, 'old-pass-1');
      const request = await env.open(viewport, '/#/forgot-password');
      await requestLink(request.page, account.email);
      await closePage(request.page);
      // Kept for the whole test, because the same link is opened again after it has been used.
      const link = env.localLink(await env.lastMailTo(account.email, (m) => m.link.includes('oobCode=')));

      const { page } = await env.open(viewport, new URL(link).pathname + new URL(link).search);
      await page.locator('.vt-neu-alert-ok', { hasText: 'Reset code verified. Enter your new password below.' }).waitFor();
      // The link brings the code with it, so the step has no field for typing one. count() does
      // not wait, hence the wait for the verified notice first.
      expect(await page.locator('#vt-reset-code').count()).toBe(0);
      expect(await page.locator('.vt-neu-title').textContent()).toBe('Set New Password');

      await setNewPassword(page, 'new-pass-1', 'new-pass-2');
      // Polled because the alert's text appears some time after the click. The mismatch does not
      // use up the code: the matching pair below is saved from the same page.
      await expect.poll(() => page.getByRole('alert').textContent()).toBe(MISMATCH);
      await setNewPassword(page, 'new-pass-1');
      await page.getByRole('heading', { name: 'Password Reset Successful' }).waitFor();

      // Asks the server directly, so the old password is shown to be refused whatever the page
      // displays.
      await expect(env.server.signIn(account.email, 'old-pass-1')).rejects.toThrow();
      await page.getByRole('button', { name: /Sign In Now/ }).click();
      await page.locator('#vt-login-email').waitFor();
      await fillSignIn(page, account.email, 'new-pass-1');
      await submitSignIn(page);
      await page.getByText(`स्वागत है ${account.name}!`).waitFor();
      await closePage(page);

      // The used link still leads to the new-password form; the refusal comes when a password is
      // submitted.
      const reused = await env.open(viewport, new URL(link).pathname + new URL(link).search);
      await reused.page.locator('.vt-neu-alert-ok').waitFor();
      await setNewPassword(reused.page, 'third-pass-1');
      await expect.poll(() => reused.page.getByRole('alert').textContent()).toBe(EXPIRED);
      // The refusal on screen is backed by the server: the third password never came into force.
      await expect(env.server.signIn(account.email, 'third-pass-1')).rejects.toThrow();
      await closePage(reused.page);
    });
  });
});
