// The buyer's live cart on the built page against the real server: the cart is
// mirrored as the buyer adds, placing the order marks it submitted with the
// order number, and the emptied cart's upload leaves it cleared.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../src/shared/stored-values';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { addFromProductPage, checkoutFromPill, expectCleanConsole, POLL, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

const NUMBER = '9812345671';
const CART = `carts/cart_91${NUMBER}`;

describe('live cart in Chromium', () => {
  let env: E2eEnvironment;
  /** Every state the cart document passed through, in order. */
  const states: { status?: StoredValue; orderId?: StoredValue; itemsCount?: StoredValue }[] = [];
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    env.server.server.deps.store.onChange((changes) => {
      for (const c of changes) if (c.path === CART && c.after) states.push({ status: c.after.data.status, orderId: c.after.data.orderId, itemsCount: c.after.data.itemsCount });
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  it('mirrors the cart while the buyer adds, then submitted with the order number, then cleared', async () => {
    const buyer = await env.seedBuyer('livecart');
    const walk = await env.openJourney(VIEWPORTS[0], '/#/home');
    const { page } = walk;
    await signInAs(page, buyer);
    // 6 × ₹550 = ₹3300, over the minimum. The first add asks for the WhatsApp number.
    await addFromProductPage(page, 'p_08', 6);
    await page.getByTestId('wa_cart_gate_input').fill(NUMBER);
    await page.getByTestId('wa_cart_gate_submit').click();
    await page.getByTestId('wa_cart_gate_modal').waitFor({ state: 'detached' });

    const stored = async () => (await env.server.server.deps.store.get(CART))?.data ?? null;
    await expect.poll(async () => (await stored())?.status, POLL).toBe('LIVE');
    expect(await stored()).toMatchObject({
      cartId: `cart_91${NUMBER}`,
      customerPhone: '+91 98123 45671',
      whatsappNumber: NUMBER,
      customerUid: buyer.uid,
      itemsCount: 1,
      totalPieces: 6,
      // Always stored as a double, whole rupees too.
      subtotal: { $double: 3300 },
      status: 'LIVE',
    });
    expect(JSON.parse(String((await stored())!.itemsJson))).toMatchObject([{ id: 'p_08', quantity: 6, wholesalePrice: 550, price: 550 }]);

    await checkoutFromPill(page);
    await page.locator('[data-vt-plan="COD"]').click();
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor();
    const orderNumber = (await page.locator('.vt-oc-number').textContent())!;

    await expect.poll(async () => (await stored())?.status, POLL).toBe('CLEARED');
    const fromSubmit = states.findIndex((s) => s.status === 'ORDER_SUBMITTED');
    expect(states[fromSubmit]).toEqual({ status: 'ORDER_SUBMITTED', orderId: orderNumber, itemsCount: 0 });
    // The emptied cart's upload is the later write: CLEARED, without the order number.
    expect(states.slice(fromSubmit + 1).map((s) => [s.status, s.orderId])).toEqual([['CLEARED', undefined]]);
    expectCleanConsole(walk.errors);
    await closePage(page);
  });
});
