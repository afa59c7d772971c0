// A product photo replaced by the owner reaches the buyers, on a page served
// as a local start serves it: at "localhost:<port>", a host without a dot, so
// the photo's download address is this server's own storage on that origin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './browser';
import { DESKTOP, storedDoc, waitForToast } from './admin-shell-steps';
import { startE2eEnvironment, VELTRA_ADMIN_PIN, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * What the picture looks like plays no part here: the test compares only its address and whether
 * it loaded.
 */
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const now = new Date().toISOString();
/**
 * Seeded without an imageUrl, so the buyer starts with the placeholder and any stored address seen
 * later comes from the owner's upload.
 */
const PRODUCT = { id: 'p_photo1', sku: 'VT-PH-1', name: 'Vivo Y91 Battery', model: 'Y91', brand: 'Vivo', category: 'Battery', stock: 25, wholesalePrice: 420, moq: 1, isActive: true, createdAt: now, updatedAt: now };

/** The picture an element shows: its address and whether the bytes loaded. */
const shownPicture = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    return img ? { src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 } : null;
  }, selector);

const CARD_PICTURE = `[data-testid="product_card_${PRODUCT.id}"] img.vt-prod-img`;
const PAGE_PICTURE = `.vt-pdp-page[data-vt-product-id="${PRODUCT.id}"] img.vt-pdp-img`;

describe('a replaced product photo in Chromium on a localhost page', () => {
  let env: E2eEnvironment;
  let local: string;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set(`products/${PRODUCT.id}`, PRODUCT);
    const url = new URL(env.server.url);
    // Only the host name changes; the port stays the one the server was given, which is known only
    // once it runs.
    local = `${url.protocol}//localhost:${url.port}`;
  });
  afterAll(async () => {
    await env?.close();
  });

  it('shows on the buyer\'s card and product page live, and again after a reload', async () => {
    const buyer = (await openPage(env.browser, { viewport: DESKTOP })).page;
    await buyer.goto(`${local}/#/login`);
    await signInAs(buyer, env.buyer);
    await buyer.evaluate((id) => (location.hash = `#/product/${id}`), PRODUCT.id);
    await buyer.locator(PAGE_PICTURE).waitFor();
    // The placeholder is an inline SVG, so it cannot be mistaken for a stored photo.
    expect((await shownPicture(buyer, PAGE_PICTURE))?.src).toMatch(/^data:image\/svg\+xml/);
    // The buyer sees the card and then returns to the product page, so both views have already
    // shown the product without a photo when the owner replaces it.
    await buyer.evaluate(() => (location.hash = '#/catalog'));
    await buyer.locator(CARD_PICTURE).waitFor();
    await buyer.evaluate((id) => (location.hash = `#/product/${id}`), PRODUCT.id);
    await buyer.locator(PAGE_PICTURE).waitFor();

    const owner = (await openPage(env.browser, { viewport: DESKTOP })).page;
    // The owner uses the localhost origin too, because the address check below expects the stored
    // link to begin with it.
    await owner.goto(`${local}/#/login`);
    await fillSignIn(owner, env.admin.email, env.admin.password);
    await submitSignIn(owner);
    await unlockAdminWithPin(owner, VELTRA_ADMIN_PIN);
    await owner.getByRole('button', { name: 'Manage Products' }).click();
    // The wait starts before the click, or the chooser's event could be missed. It is awaited only
    // afterwards, since awaiting it here would block the click that opens the chooser.
    const chooser = owner.waitForEvent('filechooser');
    await owner.locator(`.vt-admin-products tr[data-vt-product-id="${PRODUCT.id}"]`).getByRole('button', { name: '📷 Photo' }).click();
    await (await chooser).setFiles({ name: 'battery.png', mimeType: 'image/png', buffer: PNG_1PX });
    expect(await waitForToast(owner, '✓ Photo updated for Vivo Y91 Battery!')).toBe('success');
    // A missing imageUrl is turned into text so that the matcher always gets a string and the poll
    // can go on until the storage path appears.
    await expect.poll(async () => String((await storedDoc(env, `products/${PRODUCT.id}`))?.imageUrl ?? ''), POLL).toMatch(/\/storage\/v0\/b\//);
    const address = String((await storedDoc(env, `products/${PRODUCT.id}`))!.imageUrl);
    // The photo is served from the page's own origin, which is the case this test is about.
    expect(address.startsWith(`${local}/storage/v0/b/`)).toBe(true);

    // Live: the open product page, then the card in the catalogue.
    await expect.poll(() => shownPicture(buyer, PAGE_PICTURE), POLL).toEqual({ src: address, loaded: true });
    await buyer.evaluate(() => (location.hash = '#/catalog'));
    // The buyer's page has not been reloaded since the upload, so the new address must have come
    // to it while it was open.
    await expect.poll(() => shownPicture(buyer, CARD_PICTURE), POLL).toEqual({ src: address, loaded: true });

    // After a reload, from the device's copy and the cloud alike.
    await buyer.reload();
    await buyer.locator(CARD_PICTURE).waitFor();
    await expect.poll(() => shownPicture(buyer, CARD_PICTURE), POLL).toEqual({ src: address, loaded: true });
    await buyer.evaluate((id) => (location.hash = `#/product/${id}`), PRODUCT.id);
    await expect.poll(() => shownPicture(buyer, PAGE_PICTURE), POLL).toEqual({ src: address, loaded: true });
    await buyer.context().close();
    await owner.context().close();
  });
});
