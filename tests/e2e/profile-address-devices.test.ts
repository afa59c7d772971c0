// One buyer on a desktop and a phone, in Chromium against the real server:
// the address entry the device made from the profile follows the profile, so
// a GSTIN changed in Edit Profile on the phone reaches the desktop's checkout
// and the order it books, live and after a reload; the buyer's own typed
// address stays as typed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { POLL, startWithProducts } from './journey-steps';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const PRODUCT = { id: 'p_gst_flex', name: 'GSTIN Charging Flex', sku: 'VT-GST-CF', wholesalePrice: 100, moq: 10, stock: 500, isActive: true };
const CART = [{ ...PRODUCT, quantity: 35 }];
const OLD_GSTIN = '27AAKFD5521M1Z8';
const NEW_GSTIN = '27AAKFD5521M2Z7';
/** An address the buyer typed on the desktop, with a GSTIN of its own. */
const TYPED = { id: 'addr_typed_1', fullName: 'Asha Typed', businessName: 'Asha Stall', mobile: '9123456789', addressLine: 'Stall 3, Grant Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5', isDefault: false };

describe('the profile address on two devices of one buyer', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startWithProducts(PRODUCT);
  });
  afterAll(async () => {
    await env?.close();
  });

  /** A buyer whose stored profile carries `OLD_GSTIN`. */
  async function buyerWithGstin(): Promise<SeededAccount> {
    const buyer = await env.seedBuyer('gstin');
    const data = (await env.server.server.deps.store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>;
    const business = { ...(data.business as Record<string, unknown>), gstNumber: OLD_GSTIN };
    await env.server.server.deps.store.set(`users/${buyer.uid}`, { ...data, gstNumber: OLD_GSTIN, business });
    return buyer;
  }

  async function signedIn(viewport: (typeof VIEWPORTS)[number], buyer: SeededAccount): Promise<Page> {
    const { page } = await env.open(viewport, '/#/login');
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    return page;
  }

  const selectedCard = (page: Page) => page.locator('.vt-co-address-card.is-selected');
  const profileCardGst = (page: Page, uid: string) => page.locator(`.vt-co-address-card[data-vt-address-id="addr_profile_${uid}"] .vt-co-address-meta`, { hasText: 'GST:' });

  it('a GSTIN changed on the phone reaches the desktop checkout and its order; the typed address keeps its own', async () => {
    const buyer = await buyerWithGstin();
    const desktop = await signedIn(VIEWPORTS[1], buyer);
    // The desktop's book: the entry from the profile (old GSTIN) as default, and one typed address.
    await expect
      .poll(() => desktop.evaluate(() => (JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]') as { id: string }[]).map((a) => a.id)), POLL)
      .toEqual([`addr_profile_${buyer.uid}`]);
    await desktop.evaluate(
      ({ cart, typed }) => {
        const book = JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]') as unknown[];
        localStorage.setItem('veltra_customer_addresses', JSON.stringify([...book, typed]));
        localStorage.setItem('veltra_cart', JSON.stringify(cart));
        localStorage.setItem('veltra_master_whatsapp', '9876543210');
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/cart';
      },
      { cart: CART, typed: TYPED },
    );
    await desktop.reload();
    await selectedCard(desktop).waitFor();
    expect(await selectedCard(desktop).getAttribute('data-vt-address-id')).toBe(`addr_profile_${buyer.uid}`);
    expect(await profileCardGst(desktop, buyer.uid).textContent()).toBe(`GST: ${OLD_GSTIN}`);

    // The phone changes the GSTIN in Edit Profile.
    const phone = await signedIn(VIEWPORTS[0], buyer);
    await phone.evaluate(() => (location.hash = '#/account'));
    await phone.getByTestId('vt-account-dashboard').waitFor();
    await phone.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = phone.getByTestId('vt-account-profile-dialog');
    await dialog.locator('[name="gstNumber"]').fill(NEW_GSTIN);
    await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
    await phone.locator('.toast-message', { hasText: 'Shop profile updated successfully' }).waitFor();
    await expect.poll(async () => ((await env.server.server.deps.store.get(`users/${buyer.uid}`))?.data as { gstNumber?: string }).gstNumber, POLL).toBe(NEW_GSTIN);

    // The desktop's open checkout follows at once, and still after a reload.
    await expect.poll(() => profileCardGst(desktop, buyer.uid).textContent(), POLL).toBe(`GST: ${NEW_GSTIN}`);
    await desktop.reload();
    await selectedCard(desktop).waitFor();
    await expect.poll(() => profileCardGst(desktop, buyer.uid).textContent(), POLL).toBe(`GST: ${NEW_GSTIN}`);
    const typedGst = desktop.locator(`.vt-co-address-card[data-vt-address-id="${TYPED.id}"] .vt-co-address-meta`, { hasText: 'GST:' });
    expect(await typedGst.textContent()).toBe(`GST: ${TYPED.gstNumber}`);

    await desktop.getByTestId('confirm_order_button').click();
    await desktop.getByText('Wholesale Order Received!').waitFor({ timeout: 30_000 });
    const id = (await desktop.locator('.vt-oc-number').textContent())!;
    const order = (await env.server.server.deps.store.get(`orders/${id}`))?.data as { gstNumber?: string; userId?: string };
    expect(order).toMatchObject({ userId: buyer.uid, gstNumber: NEW_GSTIN });
    await closePage(phone);
    await closePage(desktop);
  });
});
