// The account's profile form in Chromium against the real server: it refuses
// a GSTIN that sign-up refuses and a state that is none of the 36 names (a
// stored older value shows and must be chosen again), and an order placed
// without a GSTIN prints none on its invoice after the profile gains one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Order } from '../../src/services/order-types';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';

/**
 * Serves as the order's mobile, its WhatsApp number and the number written to localStorage, so all
 * three agree.
 */
const BUYER_NUMBER = '9876543210';
/**
 * Begins with 27, Maharashtra's GST state code, so it also fits the state chosen at the end of the
 * test.
 */
const VALID_GSTIN = '27ABCDE1234F1Z5';
const toast = (page: Page, text: string) => page.locator('.toast-container', { hasText: text });

describe('the profile form\'s checks and the invoice\'s GSTIN', () => {
  let env: E2eEnvironment;
  // Shared by the runs for each viewport against one server, so order ids never repeat. It is
  // raised before use: the first order is VT-640001, the second VT-640002.
  let orderCount = 0;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  // Writes the order straight into the server's store, without going through checkout. Its
  // gstNumber is empty, which is the state the invoice check at the end depends on, and its sums
  // agree: 2 × 1500 gives 3000, with no shipping or discount.
  async function seedOrder(buyer: SeededAccount): Promise<Order> {
    const id = `VT-${String(640000 + ++orderCount)}`;
    const order = {
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: buyer.email,
      customerName: buyer.name,
      businessName: `${buyer.name} Mobiles`,
      mobile: BUYER_NUMBER,
      whatsappNumber: BUYER_NUMBER,
      gstNumber: '',
      createdAt: new Date(Date.UTC(2026, 11, 5, 6, 30)).toISOString(),
      orderStatus: 'CONFIRMED',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { fullName: buyer.name, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: BUYER_NUMBER },
      items: [{ productId: 'p_combo', sku: 'VT-CMB', name: 'Oppo A5 Combo Display', unitPrice: 1500, quantity: 2, total: 3000 }],
      subtotal: 3000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3000,
    };
    // The JSON round trip hands the store a separate plain copy, so the object returned to the
    // test shares nothing with the stored one.
    await env.server.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
    return order as Order;
  }
  // Reads what the server holds, not what the page shows. The cast hides that a missing document
  // gives undefined.
  const profileDoc = async (uid: string) => (await env.server.server.deps.store.get(`users/${uid}`))?.data as Record<string, unknown>;

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: "ABC123" and the state "MH" are refused; the earlier order's invoice prints no GSTIN`, async () => {
      const buyer = await env.seedBuyer(`checks-${viewport.name}`);
      // A profile stored by an older form: a state written short.
      await env.server.server.deps.store.set(`users/${buyer.uid}`, { ...(await profileDoc(buyer.uid)), state: 'MH' });
      // The order has to exist before the profile gains its GSTIN, because the test compares a
      // bill from before that change with a profile from after it.
      const order = await seedOrder(buyer);
      const { page, errors } = await env.open(viewport, '/#/login');
      await signInAs(page, buyer);
      // Changing the hash does not load the document again. The reload that follows does, so the
      // app starts on the account route with both keys already in storage.
      await page.evaluate((n) => {
        localStorage.setItem('veltra_master_whatsapp', n);
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/account';
      }, BUYER_NUMBER);
      await page.reload();
      await page.getByTestId('vt-account-dashboard').waitFor();
      await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
      const dialog = page.getByTestId('vt-account-profile-dialog');
      await dialog.waitFor();
      const state = dialog.locator('select[name="state"]');
      // A select reports a value only when one of its options carries it, so this also proves that
      // the stored "MH" was given an option of its own.
      expect(await state.inputValue()).toBe('MH');
      // The 36 state names plus the one extra option for the stored "MH" make 37.
      expect(await state.locator('option').count()).toBe(37);

      // The GSTIN and the state are both wrong at this point, and the toast waited for names the
      // GSTIN. The state refusal is looked for only after the GSTIN is mended.
      await dialog.locator('input[name="gstNumber"]').fill('abc123');
      await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
      await toast(page, 'Invalid GSTIN').waitFor();
      await dialog.locator('input[name="gstNumber"]').fill(VALID_GSTIN);
      await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
      await toast(page, 'Please choose the state from the list').waitFor();
      // Two saves were refused by now. A save that stored the valid GSTIN while complaining about
      // the state would show up here.
      expect(await profileDoc(buyer.uid)).toMatchObject({ gstNumber: '', state: 'MH' });

      await state.selectOption('Maharashtra');
      await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Polled because the dialog may close before the store has the change. The state is then
      // read once, so it must be stored no later than the GSTIN.
      await expect.poll(async () => (await profileDoc(buyer.uid))?.gstNumber, POLL).toBe(VALID_GSTIN);
      expect((await profileDoc(buyer.uid)).state).toBe('Maharashtra');

      // The order was placed without a GSTIN: its bill claims none, whatever the profile says today.
      await page.evaluate(() => (location.hash = '#/orders'));
      await page.locator('.vt-oh-page').waitFor();
      await page.getByTestId(`order_card_${order.id}`).locator('button').first().click();
      await page.getByText('B2B Tax Invoice').click();
      const modal = page.getByTestId('b2b_invoice_modal');
      await modal.waitFor();
      // An absence proves something only once the invoice is drawn, hence the wait for the modal
      // before it. The profile already holds VALID_GSTIN here, so an invoice that read the profile
      // would print it.
      expect(await modal.innerText()).not.toContain(VALID_GSTIN);
      expect(await modal.innerText()).not.toContain('Eligible for 100% GST Input Tax Credit');
      expectCleanConsole(errors);
      await closePage(page);
    });
  }
});
