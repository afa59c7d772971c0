// The mobile portal's orders tab in Chromium at 390 × 844 against the real
// server: inbox → customer thread → order detail → edits, the device back,
// the address copy on the clipboard, and a seen mark reaching a second page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedDoc } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const MOBILE = '9812300077';
const ORDER_A = 'VT-MO-000001';
const ORDER_B = 'VT-MO-000002';
const OTHER = 'VT-MO-000003';

/**
 * These locators stand for the toast and the three screens of the orders tab; waiting for a
 * screen's root is how the tests know which step they have reached.
 */
const portalToast = (page: Page) => page.locator('.vt-ma3d-toast');
const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');
const thread = (page: Page) => page.locator('.vt-ma3d-customer-thread');
const inbox = (page: Page) => page.locator('.vt-ma3d-orders-inbox');

// The tests share three seeded orders and rely on what the others leave alone. The first edits
// only the older Meera order, the second copies from the newer one, and the third needs the Solo
// Shop order still unseen, so no earlier test may open it.
describe('mobile portal orders in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // The given fields are spread last and so override the defaults. The minutes count back from
    // now, which makes a larger number an older order.
    const seed = (id: string, minutes: number, fields: Record<string, unknown>) =>
      env.server.server.deps.store.set(`orders/${id}`, {
        id,
        orderNumber: id,
        orderStatus: 'UNCONFIRMED',
        userId: env.buyer.uid,
        paymentMethod: 'PREPAID',
        items: [{ productId: 'p_x', name: 'Charging Flex', sku: 'CF-1', wholesalePrice: 120, quantity: 1, total: 120 }],
        subtotal: 120,
        shippingCharge: 0,
        discount: 0,
        advancePaid: 0,
        totalAmount: 120,
        remainingBalance: 120,
        createdAt: new Date(Date.now() - minutes * 60_000).toISOString(),
        ...fields,
      });
    // Both orders carry identical customer fields, and the inbox shows them as one card with two
    // orders.
    const meera = { customerName: 'Meera Traders', businessName: 'Meera Mobile', mobile: MOBILE, shippingAddress: { addressLine: '4 Station Road', city: 'Nashik', state: 'Maharashtra', pincode: '422001' } };
    await seed(ORDER_A, 5, meera);
    await seed(ORDER_B, 3, meera);
    // This customer has one order, so its card opens the detail directly, without a thread.
    await seed(OTHER, 1, { customerName: 'Solo Shop', mobile: '9812300088' });
  });
  afterAll(async () => {
    await env?.close();
  });

  async function adminOnPortal() {
    const journey = await env.openJourney(PHONE, '/#/login');
    await fillSignIn(journey.page, env.admin.email, env.admin.password);
    await submitSignIn(journey.page);
    await unlockAdminWithPin(journey.page, VELTRA_ADMIN_PIN, PORTAL);
    return journey;
  }

  it('inbox → thread → detail → edits; the device back returns to the thread, then the inbox, with the address unchanged', async () => {
    const { page, errors } = await adminOnPortal();
    // The address is taken before any screen is opened, to compare with after both steps back.
    const hash = await page.evaluate(() => location.hash);
    await page.getByTestId('mobile_nav_orders').click();
    const card = inbox(page).locator('.vt-ma3d-inbox-card', { hasText: 'Meera Traders' });
    // The order count is polled because the card may be drawn before both orders have arrived.
    await expect.poll(() => card.textContent()).toContain('📞 2 Orders');
    await card.click();
    await thread(page).waitFor();
    expect(await thread(page).locator('.vt-ma3d-thread-card').count()).toBe(2);
    await thread(page).locator(`[data-vt-order="${ORDER_A}"]`).click();
    await detail(page).waitFor();
    expect(await detail(page).getAttribute('data-vt-detail')).toBe(ORDER_A);

    await detail(page).getByRole('button', { name: 'More' }).click();
    // The stored document is checked before the screen, which shows that the new quantity was
    // saved on the server and not merely displayed.
    await expect.poll(async () => ((await storedDoc(env, `orders/${ORDER_A}`))?.items as { quantity: number }[])[0].quantity).toBe(2);
    await expect.poll(() => detail(page).locator('[data-vt-qty]').textContent()).toBe('2 pcs');
    // Two pieces at 120 make 240. Shipping, discount and advance are all 0, so the subtotal, the
    // total and the remaining balance agree.
    expect(await storedDoc(env, `orders/${ORDER_A}`)).toMatchObject({ subtotal: 240, totalAmount: 240, remainingBalance: 240 });

    await detail(page).getByRole('button', { name: 'Edit Discount' }).click();
    await page.getByPlaceholder('Discount in ₹').fill('40');
    await page.getByRole('button', { name: 'Save Discount' }).click();
    await expect.poll(() => portalToast(page).textContent()).toBe('✓ Discount set to ₹40');
    // The dialog must be gone after saving; the steps back below start from the bare detail.
    expect(await page.locator('[data-vt-dialog]').count()).toBe(0);
    // The discount comes off the total: 240 less 40 leaves 200, and with no advance paid the
    // balance is the same.
    expect(await storedDoc(env, `orders/${ORDER_A}`)).toMatchObject({ discount: 40, totalAmount: 200, remainingBalance: 200 });

    // One step back must land on the thread and the next on the inbox, so neither the quantity
    // edit nor the closed dialog may leave an extra history step behind.
    await page.goBack();
    await thread(page).waitFor();
    await page.goBack();
    await inbox(page).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await closePage(page);
  });

  it('"📋 Copy Address" shows its toast and puts the address on the clipboard', async () => {
    const { page } = await adminOnPortal();
    await page.getByTestId('mobile_nav_orders').click();
    // Solo Shop's card serves as the sign that the list has loaded; it is waited for but not
    // clicked, which keeps it unseen for the next test.
    await inbox(page).locator('.vt-ma3d-inbox-card', { hasText: 'Solo Shop' }).waitFor();
    await page.getByRole('button', { name: 'All Status' }).click();
    await inbox(page).locator('.vt-ma3d-inbox-card', { hasText: 'Meera Traders' }).click();
    // This order was not touched by the edits of the first test.
    await thread(page).locator(`[data-vt-order="${ORDER_B}"]`).click();
    await detail(page).getByRole('button', { name: '📋 Copy Address' }).click();
    await expect.poll(() => portalToast(page).textContent()).toBe('✓ Address Copied for Courier Booking!');
    // The clipboard text is exactly three lines: the business name follows the customer in
    // brackets, and the address parts are joined on one line with the pincode after a dash.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      ['Name: Meera Traders (Meera Mobile)', `Mobile: ${MOBILE}`, 'Address: 4 Station Road, Nashik, Maharashtra - 422001'].join('\n'),
    );
    await closePage(page);
  });

  it('a seen mark made in the portal reaches a second portal page of the same context without a reload', async () => {
    const { page } = await adminOnPortal();
    // A page made in the same context shares the first page's cookies and local storage, so it is
    // signed in as the same administrator.
    const second = await page.context().newPage();
    await second.setViewportSize({ width: PHONE.width, height: PHONE.height });
    await second.goto(page.url());
    const pin = second.locator('#vt-admin-pin-input');
    // The second page may show the portal at once or ask for the PIN first. Whichever comes up
    // ends the wait; the visibility check below does not wait by itself and would otherwise look
    // too early.
    await Promise.race([second.locator(PORTAL).waitFor(), pin.waitFor()]);
    if (await pin.isVisible()) await unlockAdminWithPin(second, VELTRA_ADMIN_PIN, PORTAL);
    for (const p of [page, second]) await p.getByTestId('mobile_nav_orders').click();
    const soloOn = (p: Page) => inbox(p).locator('.vt-ma3d-inbox-card', { hasText: 'Solo Shop' });
    // The unseen state is confirmed on the second page before the click, so the later "false" is a
    // real change and not the starting value.
    await expect.poll(() => soloOn(second).getAttribute('data-vt-unseen')).toBe('true');
    await soloOn(page).click();
    await detail(page).waitFor();
    // The mark has to travel from one page to the other, hence the longer limit. Nothing reloads
    // or clicks the second page in the meantime.
    await expect.poll(() => soloOn(second).getAttribute('data-vt-unseen'), { timeout: 10_000 }).toBe('false');
    expect(await soloOn(second).locator('[data-vt-seen-mark]').textContent()).toBe('✓ Seen');
    await closePage(page);
  });
});
