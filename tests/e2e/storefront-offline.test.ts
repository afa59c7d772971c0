// The storefront without a connection, in Chromium against the real server: a
// plain notice while the browser reports no network or the server cannot be
// reached, and a Confirm Order that could not reach the server says the order
// was not sent; nothing is stored or listed, and the same tap books the order
// once the connection is back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, VIEWPORTS, type E2eEnvironment } from './harness';
import { startWithProducts } from './journey-steps';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const PRODUCT = { id: 'p_off_flex', name: 'Offline Charging Flex', sku: 'VT-OFF-CF', wholesalePrice: 100, moq: 10, stock: 500, isActive: true };
/**
 * A cart line is the product itself plus a quantity. 35 pieces at ₹100 give the ₹3500 expected on
 * the confirm button.
 */
const CART = [{ ...PRODUCT, quantity: 35 }];
const NOTICE = 'You are offline — nothing is sent until the connection is back';
const NOT_SENT = 'Your order was not sent — you are offline. Tap Confirm Order again when you are back online.';
const SERVER_NOT_REACHED = "Your order was not sent — the shop's server could not be reached. Tap Confirm Order again in a moment.";
const POLL = { timeout: 20_000 };

describe('the storefront offline in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startWithProducts(PRODUCT);
  });
  afterAll(async () => {
    await env?.close();
  });

  // Signs in through the form but writes the cart and the confirmed WhatsApp number straight into
  // the browser's storage, which skips the shopping and the number gate. Returns once an address
  // card and the confirm button are up.
  async function buyerAtCheckout(label: string) {
    const buyer = await env.seedBuyer(label);
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    await page.evaluate((cart) => {
      localStorage.setItem('veltra_cart', JSON.stringify(cart));
      localStorage.setItem('veltra_master_whatsapp', '9876543210');
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      location.hash = '#/cart';
    }, CART);
    // A page is not told of its own writes to local storage, so the document is loaded again to
    // start from the planted cart.
    await page.reload();
    await page.locator('.vt-co-address-card').first().waitFor();
    await page.getByTestId('confirm_order_button').waitFor();
    return { buyer, page };
  }

  // Looks in the server's own store instead of on the page, so an order the page merely claims
  // would not count.
  const ordersOf = async (uid: string) => (await env.server.server.deps.store.list('orders')).docs.filter((d) => (d.data as { userId?: string }).userId === uid);
  const toastOf = (page: Page, text: string) => page.locator('.toast-container').filter({ has: page.locator('.toast-message', { hasText: text }) }).first();

  it.each([
    {
      name: 'the browser reports no network',
      cut: (page: Page) => page.context().setOffline(true),
      mend: (page: Page) => page.context().setOffline(false),
      notice: true,
      message: NOT_SENT,
    },
    {
      name: 'the server cannot be reached while the browser reports a network',
      // Stopping the server leaves the browser's network state alone, so the page can learn of the
      // outage only from requests that fail.
      cut: () => env.server.stop(),
      mend: () => env.server.start(),
      notice: true,
      message: SERVER_NOT_REACHED,
    },
  ])('$name: Confirm Order says the order was not sent, stores nothing, and books it once the connection is back', async ({ cut, mend, notice, message }) => {
    const { buyer, page } = await buyerAtCheckout('offline');
    // Shows that the notice is absent while connected, so its appearance below is caused by the
    // cut.
    expect(await page.getByTestId('offline_notice').count()).toBe(0);
    await cut(page);
    if (notice) await page.getByTestId('offline_notice').filter({ hasText: NOTICE }).waitFor();

    await page.getByTestId('confirm_order_button').click();
    const toast = toastOf(page, message);
    await toast.waitFor({ timeout: 30_000 });
    expect(await toast.getAttribute('data-vt-toast-type')).toBe('error');
    // The total is still on the button, so the failed attempt has kept the cart and the same tap
    // can be repeated.
    expect(await page.getByTestId('confirm_order_button').textContent()).toBe('Confirm Order (₹3500)');

    await mend(page);
    // Checked before the second tap, so an order found here could only come from the first
    // attempt.
    expect(await ordersOf(buyer.uid)).toEqual([]);
    await expect.poll(() => page.getByTestId('offline_notice').count(), POLL).toBe(0);
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor({ timeout: 30_000 });
    const id = (await page.locator('.vt-oc-number').textContent())!;
    // Comparing the whole list proves two things: the number shown to the buyer is the id of the
    // stored order, and there is exactly one.
    expect((await ordersOf(buyer.uid)).map((d) => d.path)).toEqual([`orders/${id}`]);

    // The order history lists the stored order alone: no copy of the attempt that was not sent.
    await page.evaluate(() => (location.hash = '#/orders'));
    await page.getByTestId(`order_card_${id}`).waitFor();
    expect(await page.locator('[data-testid^="order_card_"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))).toEqual([`order_card_${id}`]);
    await closePage(page);
  });
});
