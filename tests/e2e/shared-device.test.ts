// Two buyers on one device, in Chromium against the real server: what buyer A
// keeps on the device (cart, address book, local order copies, help-desk
// tickets) leaves with A's sign-out, buyer B signs in to their own profile
// address alone, and A's next sign-in brings A's data back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { cartRows, expectCleanConsole, POLL, signInAs } from './journey-steps';

/**
 * Stored on the server under products/<id> before the tests and spread into the cart lines below.
 * The ids and wholesale prices come back as literals in the final cart check, so a price changed
 * here has to change there too.
 */
const PRODUCTS = [
  { id: 'p_sd_flex', name: 'Vivo Y20 CC Flex', sku: 'VT-SD-FLEX', category: 'Flex', brand: 'Vivo', wholesalePrice: 1200, moq: 1, stock: 50 },
  { id: 'p_sd_bat', name: 'Realme 11 Battery', sku: 'VT-SD-BAT', category: 'Battery', brand: 'Realme', wholesalePrice: 2450, moq: 1, stock: 50 },
];
/**
 * The battery line is reused for B at quantity 3. Because A holds 1 of the same product, a cart
 * that leaked or was merged between the two would show up as a wrong quantity when A returns.
 */
const A_CART = [
  { ...PRODUCTS[0], quantity: 2, imageUrl: '/veltra_logo.png' },
  { ...PRODUCTS[1], quantity: 1, imageUrl: '/veltra_logo.png' },
];
/**
 * The text "Gaffar Market" and the two ids are what the test searches for, so they must not occur
 * in B's profile.
 */
const A_ADDRESSES = [
  { id: 'addr_a_1', fullName: 'Anil Kumar', businessName: 'Anil Mobiles', mobile: '9811111111', addressLine: 'Shop 9, Gaffar Market', city: 'Delhi', district: 'Delhi', state: 'Delhi (NCT)', pincode: '110005', gstNumber: '', isDefault: true },
  { id: 'addr_a_2', fullName: 'Anil Kumar', businessName: 'Anil Mobiles', mobile: '9811111112', addressLine: 'Stall 3, Nehru Place', city: 'Delhi', district: 'Delhi', state: 'Delhi (NCT)', pincode: '110019', gstNumber: '', isDefault: false },
];
const A_ORDERS = [{ id: 'VT-LOCAL-A', orderNumber: 'VT-LOCAL-A', userId: 'a', items: [], subtotal: 0 }];
const A_TICKETS = [{ id: 'T-A', subject: 'A asks', message: 'Where is my order?' }];
/** Any page but the sign-in page: where a sign-in lands. */
const SIGNED_IN = '.vt-app-wrapper[data-vt-page]:not([data-vt-page="login"])';
/**
 * The sign-out check expects one `true` per key, in this order; a fifth key here needs a fifth
 * `true` there.
 */
const BUYER_KEYS = ['veltra_cart', 'veltra_customer_addresses', 'veltra_local_orders', 'veltra_customer_tickets'];

describe('two buyers on one device', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // The store is filled once, before a page opens, and serves the tests of each viewport.
    for (const p of PRODUCTS) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    // If the start fails, `env` is still undefined when this hook runs; the `?.` keeps a second
    // error from covering the first.
    await env?.close();
  });

  // The callback runs in the browser and cannot see this module's constants, so the keys go in as
  // an argument. A missing key gives null.
  const deviceKeys = (page: Page) => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), BUYER_KEYS);
  // Does not wait for cards: before the page has drawn them it returns an empty list, which is why
  // callers poll it.
  const addressIds = (page: Page) => page.locator('.vt-co-address-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-vt-address-id')));
  // Waits for a selected card and throws if there are several, so reading it also proves that one
  // card alone is selected.
  const selectedAddressId = (page: Page) => page.locator('.vt-co-address-card.is-selected').getAttribute('data-vt-address-id');

  // Needs a signed-in page and ends on the sign-in form, so another sign-in can follow directly.
  // The reload makes the app start afresh from what the device holds, as the hash change alone
  // loads no new document.
  async function signOutFromAccount(page: Page) {
    await page.evaluate(() => (location.hash = '#/account'));
    await page.reload();
    await page.getByTestId('vt-account-dashboard').waitFor();
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByTestId('vt-account-logout-dialog').getByRole('button', { name: 'Yes, Sign Out' }).click();
    await page.locator('#vt-login-email').waitFor();
  }

  // Only the hash changes here, so values a test has just written to localStorage need a reload
  // before this call.
  async function openCheckout(page: Page) {
    await page.evaluate(() => (location.hash = '#/cart'));
    await page.locator('.vt-co-page').waitFor();
  }

  /** B's profile: a shop of its own, so its profile address tells itself apart. */
  async function secondBuyer(label: string): Promise<SeededAccount> {
    const b = await env.seedBuyer(label);
    const doc = await env.server.server.deps.store.get(`users/${b.uid}`);
    const data = doc?.data as Record<string, unknown>;
    // The address goes into both the nested business record and the top level of the profile, and
    // the spreads carry the other fields over. This must be done before B signs in.
    const business = { ...((data.business as Record<string, unknown>) ?? {}), address: 'Shop 12, Manish Market', city: 'Mumbai' };
    await env.server.server.deps.store.set(`users/${b.uid}`, { ...data, address: 'Shop 12, Manish Market', addressLine: 'Shop 12, Manish Market', business });
    return b;
  }

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: B sees none of A's cart or addresses, and A finds them again`, async () => {
      // One server serves the whole run, so the viewport's name in the label gives each run
      // accounts of its own.
      const a = await env.seedBuyer(`shared-a-${viewport.name}`);
      const b = await secondBuyer(`shared-b-${viewport.name}`);
      const { page, errors } = await env.open(viewport, '/#/login');
      await signInAs(page, a);
      await page.evaluate(
        (d) => {
          localStorage.setItem('veltra_cart', JSON.stringify(d.cart));
          localStorage.setItem('veltra_customer_addresses', JSON.stringify(d.addresses));
          localStorage.setItem('veltra_local_orders', JSON.stringify(d.orders));
          localStorage.setItem('veltra_customer_tickets', JSON.stringify(d.tickets));
        },
        { cart: A_CART, addresses: A_ADDRESSES, orders: A_ORDERS, tickets: A_TICKETS },
      );
      // Writing to localStorage raises no storage event in the same window, so a reload is what
      // makes the app read the new entries.
      await page.reload();
      await openCheckout(page);
      await expect.poll(() => addressIds(page), POLL).toEqual(expect.arrayContaining(['addr_a_1', 'addr_a_2']));

      await signOutFromAccount(page);
      // Nothing of A's left under the shared keys (an emptied list may stay as "[]").
      await expect.poll(async () => (await deviceKeys(page)).map((v) => v === null || v === '[]'), POLL).toEqual([true, true, true, true]);

      await signInAs(page, b, SIGNED_IN);
      expect(await cartRows(page)).toEqual([]);
      await page.evaluate(() => (location.hash = '#/account'));
      await page.getByTestId('vt-account-dashboard').waitFor();
      await page.locator('[data-tab="addresses"]').click();
      // The wait for B's address comes first: the check for A's address after it would also pass
      // on a tab that had not drawn yet.
      await expect.poll(() => page.getByTestId('vt-account-dashboard').textContent(), POLL).toContain('Shop 12, Manish Market');
      expect(await page.getByTestId('vt-account-dashboard').textContent()).not.toContain('Gaffar Market');
      // The order copy follows B's own orders from the server; A's stays set aside.
      expect(await page.evaluate(() => localStorage.getItem('veltra_local_orders') ?? '')).not.toContain('VT-LOCAL-A');
      expect(await page.evaluate(() => localStorage.getItem('veltra_customer_tickets'))).toBeNull();
      // B's own line in the cart: the checkout lists it alone, with B's profile address selected.
      await page.evaluate((line) => localStorage.setItem('veltra_cart', JSON.stringify([line])), { ...A_CART[1], quantity: 3 });
      await page.reload();
      await openCheckout(page);
      // The whole list is compared, unlike A's checks, which leave room for further cards: one of
      // A's addresses left behind would fail here.
      await expect.poll(() => addressIds(page), POLL).toEqual([`addr_profile_${b.uid}`]);
      expect(await selectedAddressId(page)).toBe(`addr_profile_${b.uid}`);
      // B's line is the battery, so the flex's name could only come from A's cart.
      expect(await page.locator('.vt-co-page').textContent()).not.toContain('Vivo Y20 CC Flex');

      await signOutFromAccount(page);
      await signInAs(page, a, SIGNED_IN);
      // A's battery line must be back at 1. B's 3 would mean B's cart stayed, and 4 that the two
      // were added up.
      await expect.poll(() => cartRows(page), POLL).toEqual([
        ['p_sd_flex', 2, 1200],
        ['p_sd_bat', 1, 2450],
      ]);
      await openCheckout(page);
      await expect.poll(() => addressIds(page), POLL).toEqual(expect.arrayContaining(['addr_a_1', 'addr_a_2']));
      expect(await addressIds(page)).not.toContain(`addr_profile_${b.uid}`);
      // The fallback is the text 'null' because JSON.parse needs a string; a missing key then
      // fails as a plain mismatch instead of a parse error.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('veltra_customer_tickets'))) ?? 'null')).toEqual(A_TICKETS);
      expectCleanConsole(errors);
      await closePage(page);
    });
  }
});
