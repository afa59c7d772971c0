// An order the server did not take, in Chromium against the real server at
// phone size: with the server stopped, and after the server's own refusals
// (prices changed since the lines were added, a line out of stock), Confirm
// Order says why, the server stores nothing and the device keeps no copy of
// the attempt; the server's outage is told apart from a phone without network.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const OFFLINE = 'Your order was not sent — you are offline. Tap Confirm Order again when you are back online.';
const SERVER_UNREACHABLE = "Your order was not sent — the shop's server could not be reached. Tap Confirm Order again in a moment.";
const PRICES_CHANGED = 'Prices changed. Please review your order.';
const UNORDERABLE = 'Some items cannot be ordered now. Remove them and confirm again:';
const ANY_REFUSAL = /(Your order was not sent|Prices changed|Some items cannot be ordered)/;

const productFor = (key: string) => ({ id: `p_nt_${key}`, name: `Not Taken Flex ${key}`, sku: `VT-NT-${key}`, wholesalePrice: 100, moq: 10, stock: 500, isActive: true });
type Product = ReturnType<typeof productFor>;

describe('an order the server did not take', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  async function buyerAtCheckout(key: string) {
    const product = productFor(key);
    await env.server.server.deps.store.set(`products/${product.id}`, product);
    const buyer = await env.seedBuyer(`nt-${key}`);
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    await page.evaluate(
      ({ cart }) => {
        localStorage.setItem('veltra_cart', JSON.stringify(cart));
        localStorage.setItem('veltra_master_whatsapp', '9876543210');
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/cart';
      },
      { cart: [{ ...product, quantity: 35 }] },
    );
    await page.reload();
    await page.locator('.vt-co-address-card').first().waitFor();
    await page.getByTestId('confirm_order_button').waitFor();
    return { buyer, page, product };
  }

  const ordersOf = async (uid: string) => (await env.server.server.deps.store.list('orders')).docs.filter((d) => (d.data as { userId?: string }).userId === uid);
  /** The device's order copies of this buyer (the attempt would be one). */
  const localOrdersOf = (page: Page, uid: string) =>
    page.evaluate((owner) => (JSON.parse(localStorage.getItem('veltra_local_orders') ?? '[]') as { id: string; userId?: string }[]).filter((o) => o.userId === owner).map((o) => o.id), uid);
  const toastOf = (page: Page, text: string) => page.locator('.toast-container').filter({ has: page.locator('.toast-message', { hasText: text }) }).first();

  it.each([
    {
      name: 'the server stopped while the phone has a network',
      key: 'stopped',
      cut: () => env.server.stop(),
      mend: () => env.server.start(),
      message: SERVER_UNREACHABLE,
    },
    {
      name: 'the phone without a network',
      key: 'offline',
      cut: (page: Page) => page.context().setOffline(true),
      mend: (page: Page) => page.context().setOffline(false),
      message: OFFLINE,
    },
    {
      name: 'the server refusing changed prices',
      key: 'prices',
      cut: (_page: Page, p: Product) => env.server.server.deps.store.set(`products/${p.id}`, { ...p, wholesalePrice: 120 }),
      message: PRICES_CHANGED,
    },
    {
      name: 'the server refusing a line out of stock',
      key: 'stock',
      cut: (_page: Page, p: Product) => env.server.server.deps.store.set(`products/${p.id}`, { ...p, stock: 0 }),
      message: UNORDERABLE,
    },
  ])('$name: the message says so, and neither the server nor the device keeps the order', async ({ key, cut, mend, message }) => {
    const { buyer, page, product } = await buyerAtCheckout(key);
    await cut(page, product);
    try {
      await page.getByTestId('confirm_order_button').click();
      // The attempt is over once the checkout says why the order was not booked.
      await page.locator('.toast-message', { hasText: ANY_REFUSAL }).waitFor({ timeout: 30_000 });
      expect(await localOrdersOf(page, buyer.uid)).toEqual([]);
      await toastOf(page, message).waitFor();
    } finally {
      if (mend) await mend(page);
    }
    expect(await ordersOf(buyer.uid)).toEqual([]);
    expect(await localOrdersOf(page, buyer.uid)).toEqual([]);
    await closePage(page);
  });
});
