// One order on the phone portal at 390 × 844 and in the desktop workspace:
// the portal's status buttons while a desktop window of the same browser
// edits the same order (confirm, ship with an AWB, deliver, each read back from
// the server's document), and the buyer's note beside the items on both.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, openOrderFromInbox, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * The phone size is taken by position, so these tests need the phone to stay the first entry of
 * VIEWPORTS.
 */
const PHONE = VIEWPORTS[0];
const PORTAL = '.vt-mobile-admin-root';
const ORDER_A = 'VT-ST-000001';
const ORDER_B = 'VT-ST-000002';
const NOTED = 'VT-ST-000003';
const CHARGED = 'VT-ST-000004';
/**
 * The tags and the line break both matter. A screen that parsed the note as HTML would lose the
 * tags from its text, and one that collapsed white space would lose the break.
 */
const NOTE = 'pack combos in <b>bubble wrap</b>\ncall before delivery';

const portalToast = (page: Page) => page.locator('.vt-ma3d-toast');
const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');

describe('an order on the phone portal and the desktop workspace in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Writes straight to the server's store, past the screens. The default amounts agree with each
    // other: 4 × 150 = 600, with nothing added or paid. The fields argument is spread last, so an
    // override wins over its default. The minutes set createdAt back, so 5 gives an order five
    // minutes old.
    const seed = (id: string, minutes: number, fields: Record<string, unknown> = {}) =>
      env.server.server.deps.store.set(`orders/${id}`, {
        id,
        orderNumber: id,
        orderStatus: 'UNCONFIRMED',
        userId: env.buyer.uid,
        customerName: 'Kiran Mobiles',
        mobile: '9812300055',
        paymentMethod: 'COD',
        items: [{ productId: 'p_x', name: 'Charging Flex', sku: 'CF-1', wholesalePrice: 150, quantity: 4, total: 600 }],
        subtotal: 600,
        shippingCharge: 0,
        discount: 0,
        advancePaid: 0,
        totalAmount: 600,
        remainingBalance: 600,
        createdAt: new Date(Date.now() - minutes * 60_000).toISOString(),
        ...fields,
      });
    await seed(ORDER_A, 5);
    // Shares its customer name and mobile with ORDER_A, so the name alone does not tell the two
    // orders apart. The phone steps therefore pick the order by its id after opening the
    // customer's card.
    await seed(ORDER_B, 3);
    // The charge fits the total, 600 + 60 = 660. The customer name occurs on no other seeded
    // order, so a card can be found by it.
    await seed(CHARGED, 2, { customerName: 'Charge Check', mobile: '9812300044', shippingCharge: 60, totalAmount: 660, remainingBalance: 396 });
    // The same text sits under four field names. The exact text checks on both screens therefore
    // also fail if a screen prints the note more than once inside its note element.
    await seed(NOTED, 1, { customerName: 'Noted Traders', mobile: '9812300066', customerNote: NOTE, note: NOTE, notes: NOTE, notepad: NOTE });
  });
  afterAll(async () => {
    // The optional call covers a start that failed: env is then still undefined, and a plain call
    // would add a second error to the real one.
    await env?.close();
  });

  it('confirms, ships with an AWB and delivers from the portal while a desktop window edits the same order', async () => {
    const { page, errors } = await env.openJourney(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);

    // A page of the same browser context shares cookies and local storage with the phone page, so
    // no second sign-in is made here. The size is set before the page is loaded, so the app starts
    // at desktop width.
    const desk = await page.context().newPage();
    await desk.setViewportSize({ width: DESKTOP.width, height: DESKTOP.height });
    await desk.goto(page.url());
    const pin = desk.locator('#vt-admin-pin-input');
    // The new window may show either the navigation or the PIN prompt. isVisible does not wait, so
    // asking it before one of the two has appeared could miss a prompt that is still loading.
    await Promise.race([desk.getByTestId('admin_nav_orders').first().waitFor(), pin.waitFor()]);
    if (await pin.isVisible()) await unlockAdminWithPin(desk, VELTRA_ADMIN_PIN);
    await desk.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(desk, ORDER_A);

    await page.getByTestId('mobile_nav_orders').click();
    // A click needs exactly one match, so this expects one inbox card for the customer although
    // two seeded orders carry the name.
    await page.locator('.vt-ma3d-inbox-card', { hasText: 'Kiran Mobiles' }).click();
    await page.locator(`.vt-ma3d-customer-thread [data-vt-order="${ORDER_A}"]`).click();
    // The order must be open on the phone before the desktop edits it. Otherwise the later
    // quantity and badge checks would pass on a first load and prove nothing about following a
    // change.
    await detail(page).waitFor();

    // The desktop changes a quantity of the open order.
    const workspace = desk.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${ORDER_A}"]`);
    const firstRow = workspace.getByTestId('detail_item_row_0');
    await firstRow.getByRole('button', { name: 'Edit Qty' }).click();
    await firstRow.getByLabel('Quantity').fill('5');
    await firstRow.getByRole('button', { name: 'Save' }).click();
    // Waits until the quantity has gone from 4 to 5 in the stored document before the status is
    // saved, so the two desktop saves do not overlap.
    await expect.poll(async () => ((await storedDoc(env, `orders/${ORDER_A}`))?.items as { quantity: number }[])[0].quantity).toBe(5);
    await workspace.getByTestId('detail_status_select').selectOption('PROCESSING');
    await workspace.getByRole('button', { name: 'Save Status' }).click();
    await expect.poll(async () => (await storedDoc(env, `orders/${ORDER_A}`))?.orderStatus).toBe('PROCESSING');
    // The phone's open order follows the stored one.
    await expect.poll(() => detail(page).locator('[data-vt-qty]').first().textContent()).toBe('5 pcs');
    // The badge wording differs from the stored value: PROCESSING reads as Confirmed here. The
    // CONFIRMED click below is thus still a real change of the document.
    await expect.poll(() => detail(page).locator('[data-vt-status-badge]').textContent()).toBe('⚡ Confirmed');

    const status = (s: string) => detail(page).locator(`[data-vt-status-button="${s}"]`);
    await status('CONFIRMED').click();
    await expect.poll(() => portalToast(page).textContent()).toBe('✓ Order marked as CONFIRMED');
    await expect.poll(async () => (await storedDoc(env, `orders/${ORDER_A}`))?.orderStatus).toBe('CONFIRMED');
    expect(await status('CONFIRMED').getAttribute('aria-pressed')).toBe('true');

    await detail(page).getByPlaceholder('Enter AWB / Tracking #').fill('DT-ST-42');
    await detail(page).getByRole('button', { name: 'Assign Courier & Mark Shipped →' }).click();
    await expect.poll(async () => (await storedDoc(env, `orders/${ORDER_A}`))?.orderStatus).toBe('SHIPPED');
    // Read once, without polling: the tracking number has to be there as soon as the status is
    // seen as SHIPPED, not some time later.
    expect(await storedDoc(env, `orders/${ORDER_A}`)).toMatchObject({ trackingId: 'DT-ST-42' });

    await status('DELIVERED').click();
    await expect.poll(async () => (await storedDoc(env, `orders/${ORDER_A}`))?.orderStatus).toBe('DELIVERED');
    // Three saves from the phone came after the desktop's edit. Had one of them written back a
    // copy with the old quantity, this would read 4. The array form also requires exactly one
    // item.
    expect((await storedDoc(env, `orders/${ORDER_A}`))?.items).toMatchObject([{ quantity: 5 }]);
    // Only entries that start with pageerror fail the test; other collected entries are let
    // through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await closePage(page);
  });
  it('the buyer\'s note shows as plain text with the items, in the desktop workspace and on the phone', async () => {
    const desk = (await env.open(DESKTOP, '/#/login')).page;
    await fillSignIn(desk, env.admin.email, env.admin.password);
    await submitSignIn(desk);
    await unlockAdminWithPin(desk, VELTRA_ADMIN_PIN);
    await desk.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(desk, NOTED);
    // The note is searched for inside the items section, so finding it also proves where it is
    // placed.
    const items = desk.getByTestId('detail_section_items');
    const deskNote = items.getByTestId('detail_customer_note');
    // innerText follows the rendered layout, so this holds only if the tags appear as characters
    // and the line break is really displayed.
    expect(await deskNote.innerText()).toBe(`📝 Order Note / विशेष निर्देश: ${NOTE}`);
    expect(await deskNote.locator('b').count()).toBe(0);
    await closePage(desk);

    const { page } = await env.openJourney(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_orders').click();
    await page.getByRole('button', { name: 'All Status' }).click();
    await page.locator('.vt-ma3d-inbox-card', { hasText: 'Noted Traders' }).click();
    const note = detail(page).locator('[data-vt-customer-note]');
    expect(await note.innerText()).toBe(NOTE);
    expect(await note.locator('b').count()).toBe(0);
    // Right above the items card.
    const cards = await detail(page).locator('[data-vt-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-vt-card')));
    // With the items card at index 3 the note card must be at 2. If neither card existed, the
    // comparison would be -1 with -2 and fail.
    expect(cards.indexOf('note')).toBe(cards.indexOf('items') - 1);
    await closePage(page);
  });
  it('a negative courier charge is refused with its message in the desktop workspace and on the phone; the stored money stays', async () => {
    const desk = (await env.open(DESKTOP, '/#/login')).page;
    await fillSignIn(desk, env.admin.email, env.admin.password);
    await submitSignIn(desk);
    await unlockAdminWithPin(desk, VELTRA_ADMIN_PIN);
    await desk.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(desk, CHARGED);
    await desk.getByTestId('admin_edit_courier_charge_btn').click();
    const dialog = desk.getByTestId('admin_courier_charge_modal');
    await dialog.locator('input[type="number"]').fill('-50');
    await dialog.getByRole('button', { name: 'Save & Update Order' }).click();
    expect(await waitForToast(desk, 'Courier charge must be ₹0 or more (a number, or blank / FREE for free delivery)')).toBe('error');
    // The refused value leaves the dialog open, so the admin can correct it in place.
    expect(await dialog.isVisible()).toBe(true);
    await closePage(desk);

    const { page } = await env.openJourney(PHONE, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_orders').click();
    await page.locator('.vt-ma3d-inbox-card', { hasText: 'Charge Check' }).click();
    await detail(page).getByRole('button', { name: 'Edit Courier' }).click();
    await page.getByPlaceholder('Courier charge in ₹').fill('-50');
    await page.getByRole('button', { name: 'Update Charge' }).click();
    await expect.poll(() => portalToast(page).textContent()).toBe('Courier charge must be ₹0 or more (a number, or blank / FREE for free delivery)');
    // One read after both attempts covers the desktop and the phone. An accepted -50 would show as
    // a changed charge, and in a recalculated total as 600 - 50 = 550.
    expect(await storedDoc(env, `orders/${CHARGED}`)).toMatchObject({ shippingCharge: 60, totalAmount: 660, remainingBalance: 396 });
    await closePage(page);
  });
});
