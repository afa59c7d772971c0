// What a user does on the sign-in pages, as steps the browser tests share.
import type { Page } from 'playwright-core';

export const REMEMBER_KEYS = ['veltra_remember_me', 'veltra_remembered_email'];

/** Fills the sign-in form; `remember` false clears the Remember Me box first. */
export async function fillSignIn(page: Page, email: string, password: string, opts: { remember?: boolean } = {}): Promise<void> {
  await page.locator('#vt-login-email').fill(email);
  await page.locator('#vt-login-password').fill(password);
  const box = page.getByRole('checkbox', { name: 'Remember Me' });
  if (opts.remember !== undefined && (await box.isChecked()) !== opts.remember) await page.getByText('Remember Me', { exact: true }).click();
}

export async function submitSignIn(page: Page): Promise<void> {
  await page.locator('form').getByRole('button', { name: /^Login/ }).click();
}

/**
 * Ends the session as sign-out leaves the device: every local key but the
 * remember-me keys goes (the cloud session and the customer keys with it), the
 * session keys too; then the page loads again.
 */
export async function signOutDevice(page: Page): Promise<void> {
  await page.evaluate((keep) => {
    for (const key of Object.keys(localStorage)) if (!keep.includes(key)) localStorage.removeItem(key);
    sessionStorage.clear();
  }, REMEMBER_KEYS);
  await page.reload();
}

/** Marks the page when the sign-in form ever shows, from the first parse on (survives reloads). */
export async function watchForSignInForm(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSignInForm?: boolean };
    w.__sawSignInForm = false;
    new MutationObserver(() => {
      if (document.getElementById('vt-login-email')) w.__sawSignInForm = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function sawSignInForm(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sawSignInForm?: boolean }).__sawSignInForm === true);
}

// ---- Admin PIN step ----
/** The admin page's header title once the desktop shell is open on its first tab. */
export const ADMIN_START_TITLE = 'Dashboard Overview';

/**
 * On the admin page's PIN screen (after the administrator's sign-in), types the
 * PIN and unlocks; waits for the desktop shell, or for `until` when given
 * (the mobile portal at phone size).
 */
export async function unlockAdminWithPin(page: Page, pin: string, until?: string): Promise<void> {
  const field = page.locator('#vt-admin-pin-input');
  await field.waitFor();
  await field.fill(pin);
  await page.getByRole('button', { name: 'Unlock Admin Portal (पिन सत्यापित करें)' }).click();
  if (until) await page.locator(until).first().waitFor();
  else await page.locator('.vt-admin-header-title', { hasText: ADMIN_START_TITLE }).waitFor();
}
// ---- end of admin PIN step ----
