// Steps the storefront journeys share: a fresh environment with products in
// the store, signing in as a buyer, adding from a product page, the way to the
// checkout, the cart on the device, and the console check every journey ends with.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { startE2eEnvironment, type E2eEnvironment, type SeededAccount } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

export const POLL = { timeout: 10_000, interval: 50 };

/** A fresh environment with these products written to the store. */
export async function startWithProducts(...products: { id: string }[]): Promise<E2eEnvironment> {
  const env = await startE2eEnvironment();
  for (const product of products) await env.server.server.deps.store.set(`products/${product.id}`, product);
  return env;
}

/** The page key on show (the app frame's mark), or null on the sign-in gate. */
export const shownPage = (page: Page) => page.evaluate(() => document.querySelector('.vt-app-wrapper[data-vt-page]')?.getAttribute('data-vt-page') ?? null);

/** Signs the buyer in on the sign-in gate the page shows, and waits for `until` (default: the home page). */
export async function signInAs(page: Page, account: SeededAccount, until = '.vt-app-wrapper[data-vt-page="home"]'): Promise<void> {
  await page.locator('#vt-login-email').waitFor();
  await fillSignIn(page, account.email, account.password);
  await submitSignIn(page);
  await page.locator(until).waitFor();
}

/**
 * Adds pieces of a product from its page, as a buyer does: from the home page
 * (a fresh product page, so its guard against a double tap starts afresh) to
 * the product, the pieces typed into the quantity field, then the add button.
 * A WhatsApp gate that opens is left to the caller.
 */
export async function addFromProductPage(page: Page, id: string, pieces: number): Promise<void> {
  await page.evaluate(() => (location.hash = '#/home'));
  await page.locator('.vt-home-page').waitFor();
  await page.evaluate((hash) => (location.hash = hash), `#/product/${id}`);
  await page.locator(`.vt-pdp-page[data-vt-product-id="${id}"]`).waitFor();
  const field = page.locator('.vt-pdp-qty-input');
  await field.fill(String(pieces));
  await expect.poll(() => field.inputValue(), POLL).toBe(String(pieces));
  await page.getByTestId('pdp_add_to_cart').click();
}

/** Opens the checkout through the View Cart pill and its popup. */
export async function checkoutFromPill(page: Page): Promise<void> {
  await page.locator('[data-vt-view-cart-pill="true"]').click();
  await page.locator('[data-vt-vc-proceed="true"]').click();
  await page.locator('.vt-co-page').waitFor();
}

/** The cart on the device as [id, pieces, unit price] rows. */
export const cartRows = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('veltra_cart') ?? '[]') as { id: string; quantity: number; wholesalePrice: number }[]).map((l) => [l.id, l.quantity, l.wholesalePrice]),
  );

/**
 * Console lines that do not count as errors: the refused administrator check of
 * a buyer's sign-in, and a live-cart upload refused because another account's
 * cart holds the number already (the seeded buyers share one profile number;
 * each number's cart stays with its first writer and the storefront ignores the
 * refusal). Any other refused request shows as its own "HTTP" line.
 */
const EXPECTED = [
  /^HTTP 403 \/api\/auth\/verify-admin$/,
  /^HTTP 403 \/v1\/projects\/[^/]+\/databases\/\(default\)\/documents\/carts\/cart_91\d{10}$/,
  /^Failed to load resource: the server responded with a status of 403/,
];

/** Fails on any console or page error beyond the expected ones (and those `also` allows). */
export function expectCleanConsole(errors: string[], also: RegExp[] = []): void {
  const allowed = [...EXPECTED, ...also];
  expect(errors.filter((e) => !allowed.some((re) => re.test(e)))).toEqual([]);
}
