// The checkout's WhatsApp & order tracking box and the number fields in
// Chromium against the real server: a number typed key by key with its
// country code is read whole (the box, the registration mobile), and the
// box's name field offers the shop's name, which the booked order keeps as
// its billing name; a saved or chosen address's WhatsApp becomes the tracking
// number, and the toast says so.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type Viewport } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';

/**
 * Each key equals the id inside its product. The values go to the server's store, and the cart
 * spreads the same objects, so both sides start with equal prices.
 */
const PRODUCTS = {
  p_tr_flex: { id: 'p_tr_flex', name: 'Vivo Y20 Charging Flex', sku: 'VT-TR-FLEX', wholesalePrice: 100, moq: 10, stock: 500 },
  p_tr_bat: { id: 'p_tr_bat', name: 'Battery 5000mAh', sku: 'VT-TR-BAT', wholesalePrice: 250, moq: 2, stock: 50 },
};
/** 30 × ₹100 + 4 × ₹250 = ₹4000. */
const CART = [
  { ...PRODUCTS.p_tr_flex, quantity: 30 },
  { ...PRODUCTS.p_tr_bat, quantity: 4 },
];
const NUMBER = '9876543210';
/**
 * Matches part of the toast's text, ignoring case, so callers may pass just the piece that
 * matters.
 */
const toast = (page: Page, text: string) => page.locator('.toast-container', { hasText: text });

describe('the checkout tracking box and the number fields', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (const p of Object.values(PRODUCTS)) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    await env?.close();
  });

  // Signs in first and seeds the device afterwards, then reloads so that the checkout starts from
  // the stored cart and number. It returns once an address card and the order button are there,
  // because the tests read the page straight away.
  async function buyerAtCheckout(viewport: Viewport, label: string) {
    const buyer = await env.seedBuyer(label);
    const { page, errors } = await env.open(viewport, '/#/login');
    await signInAs(page, buyer);
    await page.evaluate(
      ({ cart, number }) => {
        localStorage.setItem('veltra_cart', JSON.stringify(cart));
        localStorage.setItem('veltra_master_whatsapp', number);
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/cart';
      },
      { cart: CART, number: NUMBER },
    );
    await page.reload();
    await page.locator('.vt-co-address-card').first().waitFor();
    await page.getByTestId('confirm_order_button').waitFor();
    return { buyer, page, errors };
  }
  // Gives undefined for an unknown id, so a missing order fails in the caller's comparison.
  const storedOrder = async (id: string) => (await env.server.server.deps.store.get(`orders/${id}`))?.data as Record<string, unknown>;

  for (const viewport of VIEWPORTS) {
    // The typed text holds twelve digits, 919812345670. Dropping the country code leaves
    // 9812345670, whereas keeping the first ten would give 9198123456.
    it(`at ${viewport.width}: "+91 98123 45670" typed key by key is saved as 9812345670, and the order keeps the shop as its billing name`, async () => {
      const { buyer, page, errors } = await buyerAtCheckout(viewport, `tracking-${viewport.name}`);
      await page.getByTestId('change_whatsapp_number_btn').click();
      const box = page.getByTestId('checkout_whatsapp_change_box');
      // The bill's name field offers the shop's name, as the first-add prompt does.
      expect(await box.getByPlaceholder('e.g. Shree Mobile Care').inputValue()).toBe(`${buyer.name} Mobiles`);
      const number = box.getByPlaceholder('Enter 10-digit WhatsApp / Mobile number');
      // Key presses add to what the field already holds, so it is emptied first.
      await number.fill('');
      // One key at a time lets the field's handling see each unfinished value, such as "+91 9";
      // fill would deliver the finished text in a single input event.
      await number.pressSequentially('+91 98123 45670');
      await box.getByText('✓ Save Number').click();
      await toast(page, '+91 9812345670 हर जगह सेव हो गया').waitFor();
      expect(await box.locator('[data-vt-tracking-number]').getAttribute('data-vt-tracking-number')).toBe('9812345670');

      await page.getByTestId('confirm_order_button').click();
      await page.getByText('Wholesale Order Received!').waitFor();
      const id = (await page.locator('.vt-oc-number').textContent())!;
      // The stored order is compared, not the page: the new number replaces the seeded one, and
      // the shop's name goes to businessName while customerName stays the person's.
      expect(await storedOrder(id)).toMatchObject({ whatsappNumber: '9812345670', businessName: `${buyer.name} Mobiles`, customerName: buyer.name });
      // Shop and person, not the person twice.
      expect(await page.locator('.vt-app-wrapper').innerText()).not.toContain(`${buyer.name} (${buyer.name})`);
      expectCleanConsole(errors);
      await closePage(page);
    });

    it(`at ${viewport.width}: a new address's WhatsApp becomes the tracking number with a toast saying so; choosing the first address brings its number back`, async () => {
      const { buyer, page, errors } = await buyerAtCheckout(viewport, `address-number-${viewport.name}`);
      // A function and not a value, so that each poll reads the attribute afresh.
      const shown = () => page.locator('[data-vt-tracking-number]').getAttribute('data-vt-tracking-number');
      // The starting point is the seeded number; without this check the return to it at the end
      // would prove little.
      expect(await shown()).toBe(NUMBER);
      // Without exact, the name would match any button whose label merely contains these words.
      await page.getByRole('button', { name: 'New Address', exact: true }).click();
      const dialog = page.getByTestId('checkout_address_dialog');
      await dialog.getByLabel(/Full Address/).fill('Stall 3, Nehru Place');
      await dialog.getByPlaceholder('10 digit WhatsApp number').fill('9123456789');
      await dialog.getByRole('button', { name: 'Save & Use Address' }).click();
      // One toast carries both messages, the saved address and the number now used for tracking,
      // so the buyer is told that the second changed along with the first.
      await toast(page, 'New wholesale address saved successfully! ✓ Master WhatsApp & Order Tracking नंबर +91 9123456789 हर जगह सेव हो गया!').waitFor();
      await expect.poll(shown, POLL).toBe('9123456789');

      // Going back to the profile's card must undo the switch. The test expects that card to carry
      // the same number as NUMBER.
      await page.locator(`.vt-co-address-card[data-vt-address-id="addr_profile_${buyer.uid}"]`).click();
      await toast(page, `+91 ${NUMBER} हर जगह सेव हो गया`).waitFor();
      await expect.poll(shown, POLL).toBe(NUMBER);
      expectCleanConsole(errors);
      await closePage(page);
    });

    it(`at ${viewport.width}: the registration mobile typed key by key with its country code keeps its own ten digits`, async () => {
      // Registration needs no account, so this test opens the page directly, without the buyer and
      // cart of the two tests above.
      const { page } = await env.open(viewport, '/#/register');
      const mobile = page.locator('#vt-reg-mobile');
      await mobile.waitFor();
      await mobile.pressSequentially('+91 98123 45670');
      // Leaving the field makes the check cover its settled value, including a rewrite that
      // happens on blur.
      await mobile.press('Tab');
      await expect.poll(() => mobile.inputValue(), POLL).toBe('9812345670');
      await closePage(page);
    });
  }
});
