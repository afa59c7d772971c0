// The checks of a typed address, in Chromium against the real server at phone
// size: the account's "Add New Address" refuses a PIN code that is not six
// digits, as registration and the checkout do; registration refuses a GSTIN
// whose state code names another state than the one chosen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

/**
 * The texts are matched in full, Hindi and English together, so a change of wording in the app has
 * to be repeated here.
 */
const PIN_TEXT = 'कृपया 6 अंकों का सही पिन कोड दर्ज करें (Please enter 6-digit PIN code).';
const MISMATCH_TEXT = "GSTIN का राज्य कोड 27 (Maharashtra) चुने गए राज्य Madhya Pradesh से मेल नहीं खाता (The GSTIN's state code 27 is Maharashtra, not the chosen state Madhya Pradesh).";
const CREATED = '✓ आपका थोक खाता सफलतापूर्वक बन गया है (Account created successfully)!';

describe('address entry checks', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  // The optional call covers a failed start: env is then still undefined, and the cleanup adds no
  // second error to the real one.
  afterAll(async () => {
    await env?.close();
  });

  // Reads the address book straight from the page's localStorage and cuts each entry down to a
  // [name, PIN] pair in stored order. A missing key counts as an empty book.
  const book = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]') as { fullName: string; pincode: string }[]).map((a) => [a.fullName, a.pincode]));

  it('"Add New Address" in the account refuses a five-digit PIN code and stores the six-digit one', async () => {
    const buyer = await env.seedBuyer('pin');
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await signInAs(page, buyer);
    await page.evaluate(() => (location.hash = '#/account'));
    await page.getByTestId('vt-account-dashboard').waitFor();
    await page.locator('[data-tab="addresses"]').click();
    // Polled, since the book may be filled a moment after the tab opens. This single entry is the
    // baseline for both later comparisons.
    await expect.poll(() => book(page), POLL).toEqual([[buyer.name, '400007']]);

    await page.getByRole('button', { name: 'Add New Address' }).click();
    const dialog = page.getByTestId('vt-account-address-dialog');
    await dialog.locator('[name="fullName"]').fill('Kiran');
    await dialog.locator('[name="addressLine"]').fill('Shop 7, SP Road');
    await dialog.locator('[name="city"]').fill('Bengaluru');
    await dialog.locator('[name="state"]').selectOption('Karnataka');
    await dialog.locator('[name="pincode"]').fill('56000');
    await dialog.getByRole('button', { name: 'Save Address' }).click();
    // The refusal toast has to come first: only after it do the immediate checks below show that
    // the dialog stayed open and nothing was stored.
    await page.locator('.toast-message', { hasText: PIN_TEXT }).waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await page.locator('.toast-message', { hasText: 'Delivery address added successfully' }).count()).toBe(0);
    expect(await book(page)).toEqual([[buyer.name, '400007']]);

    // Only the PIN is typed again, so this save also depends on the dialog having kept the other
    // fields through the refusal.
    await dialog.locator('[name="pincode"]').fill('560001');
    await dialog.getByRole('button', { name: 'Save Address' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new address goes in front of the buyer's existing one; the comparison fails if the order
    // is reversed.
    await expect.poll(() => book(page), POLL).toEqual([['Kiran', '560001'], [buyer.name, '400007']]);
    await closePage(page);
  });

  it('registration refuses a Maharashtra GSTIN with Madhya Pradesh chosen, naming both, and creates no account', async () => {
    // The time in base 36 gives each run its own email, so the sign-in below cannot succeed
    // through an older account.
    const email = `gst.state.${Date.now().toString(36)}@shops.test`;
    const { page } = await env.open(VIEWPORTS[0], '/#/register');
    const fields: Record<string, string> = {
      'vt-reg-name': 'Mohan Patel',
      'vt-reg-email': email,
      'vt-reg-pass': 'shop-pass-1',
      'vt-reg-confirm': 'shop-pass-1',
      'vt-reg-biz': 'Patel Mobiles',
      'vt-reg-mobile': '9876543210',
      'vt-reg-addr': 'Shop 3, MG Road',
      'vt-reg-city': 'Indore',
      'vt-reg-pin': '452001',
      'vt-reg-gst': '27AAKFD5521M1Z8',
    };
    for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
    // The state is a select element, which Playwright's fill does not accept, so it stays out of
    // the loop over the text fields.
    await page.locator('#vt-reg-state').selectOption('Madhya Pradesh');
    await page.locator('form button[type="submit"]').click();
    await page.getByRole('alert').filter({ hasText: MISMATCH_TEXT }).waitFor();
    // The filter above accepts a partial match; this compares the whole text and also fails if a
    // second alert is present.
    expect(await page.getByRole('alert').textContent()).toBe(MISMATCH_TEXT);
    // Signing in with the very credentials just submitted must fail, which shows that the refusal
    // came before an account was made.
    await expect(env.server.signIn(email, 'shop-pass-1')).rejects.toThrow();

    // Only the leading state code changes, 27 to 23, while the rest of the number and the form
    // stay. The success that follows therefore hangs on the code matching Madhya Pradesh.
    await page.locator('#vt-reg-gst').fill('23AAKFD5521M1Z8');
    await page.locator('form button[type="submit"]').click();
    await page.getByText(CREATED).waitFor();
    const session = await env.server.signIn(email, 'shop-pass-1');
    expect((await env.server.server.deps.store.get(`users/${session.uid}`))?.data).toMatchObject({ state: 'Madhya Pradesh', gstNumber: '23AAKFD5521M1Z8' });
    await closePage(page);
  });
});
