// Editing the address card made from the shop profile, in Chromium at
// 390 × 844 against the real server, on the checkout and in the account's
// Addresses tab: that card follows the profile, so the buyer's edit is kept as
// an address of their own, shown as typed (also after a reload) and booked
// with the order; the profile's card and the stored profile stay as they were.
// Both said the address was updated while the card (at once on the checkout,
// after a reload in the account) and the order kept the profile's old address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAddressesTab } from './account-addresses-steps';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, signInAs } from './journey-steps';

const NUMBER = '9876543210';
/**
 * Used both as the server's product and as the base of the cart line, so id, price and minimum
 * agree. The 30 pieces put in the cart are above the minimum of 10 and within the stock of 500.
 */
const FLEX = { id: 'p_flex', name: 'Vivo Y20 Charging Flex', sku: 'VT-VIV-CF-Y20', wholesalePrice: 100, moq: 10, stock: 500 };
/**
 * The typed card is found by this text, so it must not occur in the address of a seeded profile.
 */
const TYPED_LINE = 'Shop 9A, 2nd floor, Lamington Road';

describe("the checkout's Edit on the profile's address card", () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set(`products/${FLEX.id}`, FLEX);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('keeps the edit as an address of its own, selected and booked; the profile card and the profile stay', async () => {
    const buyer = await env.seedBuyer('card-edit');
    // Read before the edit, as the baseline for the card's text and for the stored profile at the
    // end.
    const profile = (await env.server.server.deps.store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>;
    const { page, errors } = await env.open(VIEWPORTS[0], '/#/login');
    await signInAs(page, buyer);
    // The cart and the confirmed number are written straight to local storage after sign-in.
    // Changing the hash does not load the document again, so the reload that follows is what makes
    // the app start from these keys.
    await page.evaluate(
      ({ cart, number }) => {
        localStorage.setItem('veltra_cart', JSON.stringify(cart));
        localStorage.setItem('veltra_master_whatsapp', number);
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/cart';
      },
      { cart: [{ ...FLEX, quantity: 30 }], number: NUMBER },
    );
    await page.reload();
    // A locator is looked up anew at each use, so this one follows the card through re-rendering.
    // The id is built from the buyer's uid, which tells the profile's card apart from addresses
    // added later.
    const profileCard = page.locator(`.vt-co-address-card[data-vt-address-id="addr_profile_${buyer.uid}"]`);
    await profileCard.waitFor();
    await profileCard.getByRole('button', { name: /Edit/ }).click();
    const dialog = page.getByTestId('checkout_address_dialog');
    await dialog.waitFor();
    await dialog.locator('textarea').first().fill(TYPED_LINE);
    await dialog.getByRole('button', { name: 'Update Address' }).click();
    await dialog.waitFor({ state: 'detached' });

    const selected = page.locator('.vt-co-address-card.is-selected');
    await expect.poll(() => selected.textContent(), POLL).toContain(TYPED_LINE);
    // The text alone would also match a profile card that had been overwritten; the differing id
    // proves that the edit became a separate address.
    expect(await selected.getAttribute('data-vt-address-id')).not.toBe(`addr_profile_${buyer.uid}`);
    expect(await profileCard.textContent()).toContain(String(profile.addressLine));
    await page.reload();
    await page.locator('.vt-co-address-card').first().waitFor();
    // Exactly one card: zero would mean that the reload lost the edit, two that it was stored
    // twice.
    await expect.poll(() => page.locator('.vt-co-address-card', { hasText: TYPED_LINE }).count(), POLL).toBe(1);

    // Chosen again by its text, so the booking does not depend on which card is selected after a
    // reload.
    await page.locator('.vt-co-address-card', { hasText: TYPED_LINE }).click();
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor({ timeout: 30_000 });
    // The number shown on the confirmation is also the order's key in the store, so the next read
    // fetches exactly the order just placed.
    const id = (await page.locator('.vt-oc-number').textContent())!;
    const order = (await env.server.server.deps.store.get(`orders/${id}`))!.data as { shippingAddress: { addressLine: string } };
    expect(order.shippingAddress.addressLine).toBe(TYPED_LINE);
    // Compared with the line read before the edit, which shows that neither saving the address nor
    // booking the order wrote it back to the profile.
    expect(((await env.server.server.deps.store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>).addressLine).toBe(profile.addressLine);
    expectCleanConsole(errors);
    await closePage(page);
  });

  it("the account's Addresses tab keeps the edit as an address of its own beside the profile's card, also after a reload", async () => {
    const buyer = await env.seedBuyer('tab-edit');
    const profile = (await env.server.server.deps.store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>;
    // The helper hands back openTab as well, because the tab has to be opened again after the
    // reload further down.
    const { page, errors, openTab, profileCard } = await openAddressesTab(env, buyer, NUMBER);
    await profileCard.getByRole('button', { name: 'Edit' }).click();
    await page.locator('[name="addressLine"]').fill(TYPED_LINE);
    await page.getByRole('button', { name: 'Save Address' }).click();
    // The toast says "added" although the buyer pressed Edit: saving a changed profile card
    // creates a new address. Waiting for it also keeps the checks below from running before the
    // save is done.
    await page.locator('.toast-container', { hasText: 'Delivery address added successfully' }).waitFor();
    const typedCard = page.locator('[data-address]', { hasText: TYPED_LINE });
    await expect.poll(() => typedCard.count(), POLL).toBe(1);
    expect(await typedCard.getAttribute('data-address')).not.toBe(`addr_profile_${buyer.uid}`);
    expect(await profileCard.textContent()).toContain(String(profile.addressLine));

    await page.reload();
    await openTab();
    await profileCard.waitFor();
    // The same locators are used on the reloaded page, so the typed card must come back from what
    // was saved and not from the state of the earlier page.
    await expect.poll(() => typedCard.count(), POLL).toBe(1);
    expect(await profileCard.textContent()).toContain(String(profile.addressLine));
    expect(((await env.server.server.deps.store.get(`users/${buyer.uid}`))!.data as Record<string, unknown>).addressLine).toBe(profile.addressLine);
    expectCleanConsole(errors);
    await closePage(page);
  });
});
