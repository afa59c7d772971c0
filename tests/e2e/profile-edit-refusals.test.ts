// The account's Edit Profile in Chromium at 390 × 844 against the real server:
// it refuses what registration refuses for the shop's own address and tax
// number (a PIN code of other than six digits, a GSTIN whose state code names
// another state than the one chosen), saying so and storing nothing; a sound
// change still saves.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gstinStateMismatchText } from '../../src/shared/gstin';
import { INVALID_PINCODE_TEXT } from '../../src/shared/pincode';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';

const BUYER_NUMBER = '9876543210';
/**
 * Gives each row of the table its own buyer, from profile-refusal-1 on, so the profile saved at
 * the end of one row cannot reach the next.
 */
let buyers = 0;

describe('Edit Profile refuses a PIN code and a GSTIN that registration refuses', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  // Looks past the page into the server's store, so "not stored" is checked where it counts.
  const profileDoc = async (uid: string) => (await env.server.server.deps.store.get(`users/${uid}`))?.data as Record<string, unknown>;

  // Returns a locator, which is looked up again at each use, so it can still be asked whether the
  // dialog is visible after a refused save.
  async function openProfileDialog(page: Page) {
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    const dialog = page.getByTestId('vt-account-profile-dialog');
    await dialog.waitFor();
    return dialog;
  }

  // Each row spoils only the fields it names and leaves the rest as seeded. The third row sends 29
  // (Karnataka) without touching the state, so it relies on the seeded shop being in Maharashtra;
  // the fourth changes both fields, pairing 27 (Maharashtra) with Karnataka.
  it.each([
    { what: 'a five-digit PIN code', fields: { pincode: '56000' }, refusal: INVALID_PINCODE_TEXT },
    { what: 'a PIN code with a letter', fields: { pincode: '40001A' }, refusal: INVALID_PINCODE_TEXT },
    { what: "a Karnataka GSTIN for a Maharashtra shop", fields: { gstNumber: '29AAKFR1234M1Z5' }, refusal: gstinStateMismatchText('29', 'Karnataka', 'Maharashtra') },
    { what: 'a Maharashtra GSTIN with the state changed to Karnataka', fields: { gstNumber: '27AAKFR1234M1Z5', state: 'Karnataka' }, refusal: gstinStateMismatchText('27', 'Maharashtra', 'Karnataka') },
  ])('$what is refused on the page and not stored', async ({ fields, refusal }) => {
    const buyer = await env.seedBuyer(`profile-refusal-${++buyers}`);
    // Taken before the page opens, so nothing between sign-in and the refused save may alter the
    // compared fields, updatedAt included.
    const before = await profileDoc(buyer.uid);
    const { page, errors } = await env.open(VIEWPORTS[0], '/#/login');
    await signInAs(page, buyer);
    await page.evaluate((n) => {
      localStorage.setItem('veltra_master_whatsapp', n);
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      location.hash = '#/account';
    }, BUYER_NUMBER);
    await page.getByTestId('vt-account-dashboard').waitFor();
    const dialog = await openProfileDialog(page);
    // The keys are the form controls' name attributes. The state is a select and needs
    // selectOption, while the other fields take typed text.
    for (const [name, value] of Object.entries(fields)) {
      const field = dialog.locator(`[name="${name}"]`);
      if (name === 'state') await field.selectOption(value);
      else await field.fill(value);
    }
    await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
    // Matches error toasts only, so a success or info toast cannot satisfy the wait. The text is
    // then compared whole, prefix included.
    const toast = page.locator('.toast-container[data-vt-toast-type="error"] .toast-message');
    await toast.first().waitFor();
    expect(await toast.first().textContent()).toBe(`Profile update failed: ${refusal}`);
    // The dialog stays with what was typed; the stored profile is as it was.
    expect(await dialog.isVisible()).toBe(true);
    const stored = await profileDoc(buyer.uid);
    // Comparing updatedAt catches a write that put the same values back, which the other three
    // fields would not reveal.
    expect({ pincode: stored.pincode, gstNumber: stored.gstNumber, state: stored.state, updatedAt: stored.updatedAt }).toEqual({
      pincode: before.pincode,
      gstNumber: before.gstNumber,
      state: before.state,
      updatedAt: before.updatedAt,
    });
    // The count does not wait. It is read after the error toast has appeared, when the outcome of
    // the save is known.
    expect(await page.locator('.toast-container', { hasText: 'Shop profile updated successfully' }).count()).toBe(0);

    // Mended, the same dialog saves.
    await dialog.locator('[name="pincode"]').fill('400007');
    // All three fields are set whichever one the row spoiled, so one ending serves every row: PIN
    // code 400007, Maharashtra and a GSTIN starting with 27 fit together.
    await dialog.locator('[name="state"]').selectOption('Maharashtra');
    await dialog.locator('[name="gstNumber"]').fill('27AAKFR1234M1Z5');
    await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
    await page.locator('.toast-container', { hasText: 'Shop profile updated successfully' }).waitFor();
    // The three values come from one read and are compared as one list, so a profile with only
    // some of them changed keeps the poll going.
    await expect.poll(async () => {
      const p = await profileDoc(buyer.uid);
      return [p.pincode, p.state, p.gstNumber];
    }, POLL).toEqual(['400007', 'Maharashtra', '27AAKFR1234M1Z5']);
    expectCleanConsole(errors);
    await closePage(page);
  });
});
