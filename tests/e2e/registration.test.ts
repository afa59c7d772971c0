// Registering through the registration page in Chromium against the real
// server: the checks in their order, the account with its profile and
// verification mail, and a second registration of the same address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';

/**
 * The whole banner texts, in both languages. They are compared exactly, so a change of wording on
 * the page has to be made here too.
 */
const TEXTS = {
  mobile: 'कृपया 10 अंकों का मान्य मोबाइल नंबर दर्ज करें (Please enter 10-digit mobile number).',
  mismatch: 'पासवर्ड और कन्फर्म पासवर्ड मेल नहीं खाते (Passwords do not match).',
  gstin: 'अमान्य GSTIN नंबर। यदि उपलब्ध न हो तो खाली छोड़ दें (Invalid GSTIN).',
  created: '✓ आपका थोक खाता सफलतापूर्वक बन गया है (Account created successfully)!',
  alreadyRegistered: 'यह ईमेल पहले से पंजीकृत है। कृपया लॉगिन करें (Email is already registered. Please login).',
};

/**
 * Keeps the addresses apart across the viewports, which share one server: each run needs one that
 * is not registered yet.
 */
let counter = 0;

/**
 * The keys are element ids without the #. It works for text inputs only; the state is a select and
 * is chosen separately.
 */
async function fillForm(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

/**
 * Returns after the click, not after the outcome, so callers poll the banner or wait for a text.
 */
const submit = (page: Page) => page.locator('form button[type="submit"]').click();
const bannerText = (page: Page) => page.getByRole('alert').textContent();

describe('registration page in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
    it('checks in order, then creates the account, its profile and the verification mail; the same address again is refused', async () => {
      const email = `new.shop.${viewport.name}.${++counter}@shops.test`;
      const { page } = await env.open(viewport, '/#/register');
      // The defaults the form opens with. The second registration below leaves city and state
      // untouched and so goes out with them.
      expect([await page.locator('#vt-reg-city').inputValue(), await page.locator('#vt-reg-state').inputValue()]).toEqual(['Mumbai', 'Maharashtra']);
      // Three faults are planted at once: a mobile number of nine digits, two different passwords,
      // and a GSTIN with Y instead of Z as its 14th character. Mending them one by one shows the
      // order in which the form checks.
      await fillForm(page, {
        'vt-reg-name': 'Sunil Sharma',
        'vt-reg-email': email,
        'vt-reg-pass': 'shop-pass-1',
        'vt-reg-confirm': 'shop-pass-2',
        'vt-reg-biz': 'Sharma Mobile Repairing',
        'vt-reg-mobile': '987654321',
        'vt-reg-addr': 'Shop 12, Gaffar Market',
        'vt-reg-city': 'Delhi',
        'vt-reg-pin': '110005',
        'vt-reg-gst': '07abcde1234f1y5',
      });
      await page.locator('#vt-reg-state').selectOption('Delhi (NCT)');
      // The number was typed in small letters; the field itself turns it into capitals before
      // anything is submitted.
      expect(await page.locator('#vt-reg-gst').inputValue()).toBe('07ABCDE1234F1Y5');

      await submit(page);
      // The password and GSTIN faults are still there, so this banner proves that the mobile
      // number is checked first.
      await expect.poll(() => bannerText(page)).toBe(TEXTS.mobile);
      await page.locator('#vt-reg-mobile').fill('9876543210');
      await submit(page);
      await expect.poll(() => bannerText(page)).toBe(TEXTS.mismatch);
      await page.locator('#vt-reg-confirm').fill('shop-pass-1');
      await submit(page);
      await expect.poll(() => bannerText(page)).toBe(TEXTS.gstin);
      // Three submits have been refused by now, and none may have left an account behind. Signing
      // in with the password typed last must fail.
      await expect(env.server.signIn(email, 'shop-pass-1')).rejects.toThrow();

      await page.locator('#vt-reg-gst').fill('07abcde1234f1z5');
      await submit(page);
      await page.getByText(TEXTS.created).waitFor();
      await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();

      // Signing in directly at the server proves that the password works and yields the uid under
      // which the profile is stored.
      const session = await env.server.signIn(email, 'shop-pass-1');
      // Compares only the fields listed, so the profile may hold more. The GSTIN is expected in
      // capitals though it was typed small again, and the new account is an approved customer
      // without administrator rights.
      expect((await env.server.server.deps.store.get(`users/${session.uid}`))?.data).toMatchObject({
        uid: session.uid,
        name: 'Sunil Sharma',
        email,
        mobile: '9876543210',
        role: 'CUSTOMER',
        isAdmin: false,
        businessName: 'Sharma Mobile Repairing',
        address: 'Shop 12, Gaffar Market',
        city: 'Delhi',
        state: 'Delhi (NCT)',
        pincode: '110005',
        gstNumber: '07ABCDE1234F1Z5',
        business: { businessType: 'REPAIR_SHOP', status: 'APPROVED' },
      });
      const mail = await env.lastMailTo(email);
      expect(mail.link).toMatch(/mode=verifyEmail/);
      await closePage(page);

      // A second registration of the same address, on another device.
      const again = await env.open(viewport, '/#/register');
      // A different name, password and mobile number, all valid, so that the email address is the
      // only thing left to refuse.
      await fillForm(again.page, {
        'vt-reg-name': 'Someone Else',
        'vt-reg-email': email,
        'vt-reg-pass': 'other-pass-1',
        'vt-reg-confirm': 'other-pass-1',
        'vt-reg-biz': 'Other Shop',
        'vt-reg-mobile': '9123456780',
        'vt-reg-addr': 'Shop 1, Main Road',
      });
      await submit(again.page);
      await expect.poll(() => bannerText(again.page)).toBe(TEXTS.alreadyRegistered);
      // The refusal must not empty the form: what was typed is still there to be corrected.
      expect(await again.page.locator('#vt-reg-name').inputValue()).toBe('Someone Else');
      await closePage(again.page);
    });
  });
});
