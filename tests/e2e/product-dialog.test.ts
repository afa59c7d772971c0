// The product dialog through the admin page in Chromium against the real
// server: a create with its derived prices and the one product-list post, an
// edit that posts and announces nothing, a re-stock that tells the waiting
// buyers, a soft delete with its audit entry, and an edit-mode photo that is
// stored at once and shows on the buyer's card.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, storedDoc, waitForToast } from './admin-shell-steps';
import { decodedPicture, openPage } from './browser';
import { startE2eEnvironment, VELTRA_ADMIN_PIN, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';
import { SAMPLE, seedSampleCatalogue } from './sample-catalogue';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { readProductListSnapshot } from '../../server/src/api/product-list-snapshot';
import { STOCK_RULE_TEXT, WHOLESALE_RATE_RULE_TEXT } from '../../src/shared/catalogue-amounts';

/**
 * One stamp taken at load serves every seeded product and alert, so none of them is newer than
 * another.
 */
const now = new Date().toISOString();
/**
 * The product id doubles as the product name here, so the alert is tied to its product by
 * productId alone. isNotified starts false and is the field the re-stock test watches.
 */
const waiting = (id: string, productId: string) => ({ id, productId, productName: productId, userMobile: '9876500000', createdAt: now, isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' });
/**
 * Both products start with a count of 0 and the flag set. The re-stock test gives both the same
 * new count but clears the flag on the first only, which separates the effect of the two fields.
 */
const OUT_OF_STOCK = [
  { id: 'p_oos1', sku: 'VT-OOS-1', name: 'Vivo Y20 Battery', model: 'Y20', brand: 'Vivo', category: 'BATTERY', stock: 0, isOutOfStock: true, wholesalePrice: 300, moq: 1, createdAt: now, updatedAt: now },
  { id: 'p_oos2', sku: 'VT-OOS-2', name: 'Oppo A5 Battery', model: 'A5', brand: 'Oppo', category: 'BATTERY', stock: 0, isOutOfStock: true, wholesalePrice: 320, moq: 1, createdAt: now, updatedAt: now },
];
/**
 * It is seeded without a categoryId or categorySlug, so the values checked after its save must
 * have been added after seeding.
 */
const UNLISTED = { id: 'p_unlisted', sku: 'VT-IC-X1', name: 'Audio IC X1', model: 'X1', brand: 'Qualcomm / MTK', category: 'Mobile IC Parts', stock: 9, wholesalePrice: 90, moq: 1, createdAt: now, updatedAt: now };
/**
 * Two buyers wait for p_oos1 and one for p_oos2, so a notice count of 2 shows that only the
 * re-stocked product's alerts were taken.
 */
const ALERTS = [waiting('sa_1', 'p_oos1'), waiting('sa_2', 'p_oos1'), waiting('sa_3', 'p_oos2')];

/**
 * The handles stay live after openAdmin returns: syncBodies is the very array the request listener
 * appends to, and announcements is a running total, so a test compares it with an earlier reading.
 */
interface AdminPage {
  page: Page;
  /** The bodies of the page's POSTs to /api/sync-products. */
  syncBodies: unknown[];
  /** How many `veltra_products_updated` events the page raised. */
  announcements(): Promise<number>;
  /** Holds (true) or passes (false) the server's live-listener messages; held ones are passed on release. */
  holdLiveUpdates(hold: boolean): void;
}

/**
 * The administrator's page with the live listener's messages under the test's
 * control, so the page's own announcements can be told from the listener's.
 */
async function openAdmin(env: E2eEnvironment): Promise<AdminPage> {
  const { page } = await openPage(env.browser, { viewport: DESKTOP });
  // The flag and the queue are shared by the socket handler below and holdLiveUpdates, and belong
  // to this one page.
  let hold = false;
  const held: { send: () => void }[] = [];
  // The route has to be in place before goto, because only sockets opened afterwards are caught.
  // Handling onMessage on the server side stops Playwright from forwarding those messages by
  // itself, so each must be sent on by hand; the page's own messages to the server still pass
  // untouched.
  await page.routeWebSocket(/\/v1\/listen/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (hold) held.push({ send: () => ws.send(message) });
      else ws.send(message);
    });
  });
  // An init script runs before the page's own scripts on each load, so no early event is missed. A
  // full reload would set the total back to 0; a change of the hash does not.
  await page.addInitScript(() => {
    const w = window as unknown as { __announced: number };
    w.__announced = 0;
    window.addEventListener('veltra_products_updated', () => w.__announced++);
  });
  const syncBodies: unknown[] = [];
  // This fires when a request is sent, not when it is answered, so a recorded body does not yet
  // prove that the server stored the list. Comparing the pathname leaves any query string out of
  // the match.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/sync-products') syncBodies.push(r.postDataJSON());
  });
  // The order matters: the account signs in first, the PIN then unlocks the admin area, and only
  // there is the Manage Products button used. Waiting for the table means callers get a page ready
  // to work on.
  await page.goto(`${env.server.url}/#/login`);
  await fillSignIn(page, env.admin.email, env.admin.password);
  await submitSignIn(page);
  await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);
  await page.getByRole('button', { name: 'Manage Products' }).click();
  await page.locator('.vt-admin-products').waitFor();
  return {
    page,
    syncBodies,
    announcements: () => page.evaluate(() => (window as unknown as { __announced: number }).__announced),
    // The flag changes before the queue is emptied, so later messages go straight through.
    // splice(0) takes the held messages out in their order of arrival, so a second release sends
    // nothing twice.
    holdLiveUpdates(next) {
      hold = next;
      if (!next) for (const m of held.splice(0)) m.send();
    },
  };
}

const dialog = (page: Page) => page.getByRole('dialog');
const productRow = (page: Page, id: string) => page.locator(`.vt-admin-products tr[data-vt-product-id="${id}"]`);

/**
 * Maps each seeded id to its SKU, for example p_oos1 to VT-OOS-1. A product created during a test
 * is not in it, so openEdit works for seeded products only.
 */
const SKUS: Record<string, string> = Object.fromEntries([...Object.values(SAMPLE), ...OUT_OF_STOCK, UNLISTED].map((p) => [p.id, p.sku]));

/** Finds the product's row by its SKU and opens the dialog on it. */
async function openEdit(page: Page, id: string): Promise<void> {
  // fill replaces the whole search text, so a term left from an earlier openEdit does not narrow
  // this search.
  await page.locator('.vt-admin-products input[type="search"]').fill(SKUS[id]);
  await productRow(page, id).getByRole('button', { name: 'Edit' }).click();
  // The title tells edit mode from create mode, so no caller starts typing into the wrong form.
  await dialog(page).getByText('EDIT PRODUCT', { exact: true }).waitFor();
}

// All tests share one server and one store, and changes stay from test to test. They keep apart by
// editing different seeded products and by opening a new admin page each; a new test should pick a
// product no other one relies on.
describe('the product dialog in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    // Writing through the server's own store skips the dialog and its rules, which is what lets a
    // product without category ids be seeded. It is done before any page opens.
    const store = env.server.server.deps.store;
    for (const p of OUT_OF_STOCK) await store.set(`products/${p.id}`, p);
    for (const a of ALERTS) await store.set(`stock_alerts/${a.id}`, a);
    await store.set(`products/${UNLISTED.id}`, UNLISTED);
  });
  afterAll(async () => {
    // If the start itself failed, env is still unset; the optional call keeps the teardown from
    // adding a second error.
    await env?.close();
  });

  it('a create stores the product with its derived prices, announces it once and posts the list holding it once; an edit does neither', async () => {
    const admin = await openAdmin(env);
    const { page } = admin;
    await page.getByRole('button', { name: 'Add Part' }).click();
    const form = dialog(page);
    await form.getByText('NEW SPARE PART', { exact: true }).waitFor();
    await form.getByRole('heading', { name: 'Add New Spare Part / Product to Catalog' }).waitFor();
    expect(await form.getByLabel('Stock Quantity (pcs)').inputValue()).toBe('50');
    // The minimum order is not typed anywhere below, so the stored moq of 2 comes from this preset
    // value.
    expect(await form.getByLabel('Minimum Order (MOQ)').inputValue()).toBe('2');

    await form.getByLabel('Product / Spare Part Name *').fill('Samsung M31 OLED Combo');
    await form.getByLabel('SKU / Part Code *').fill('VT-SAM-M31-OLED');
    await form.getByLabel('Compatible Phone Model').fill('Galaxy M31 / M315F');
    await form.getByLabel('Brand').selectOption('Samsung');
    await form.getByLabel('Category').selectOption('DISPLAY / COMBO');
    await form.getByLabel('Wholesale Price (₹) *').fill('1450');
    // A stock below 0 is refused by its rule, never stored as another count.
    await form.getByLabel('Stock Quantity (pcs)').fill('-5');
    await form.getByRole('button', { name: 'Create Product' }).click();
    expect(await waitForToast(page, STOCK_RULE_TEXT)).toBe('error');
    expect(await form.getByLabel('Stock Quantity (pcs)').inputValue()).toBe('-5');
    // The search goes by SKU because a refused create gives no id to look up.
    expect((await env.server.server.deps.store.list('products')).docs.some((d) => (d.data as Record<string, unknown>).sku === 'VT-SAM-M31-OLED')).toBe(false);
    // 0 is the lowest count the rule lets through. The force box is not touched, so the
    // isOutOfStock: true expected below follows from the count.
    await form.getByLabel('Stock Quantity (pcs)').fill('0');

    // Held before the click, so the listener's message about the new product cannot raise an event
    // that would be counted as the dialog's own.
    admin.holdLiveUpdates(true);
    const before = await admin.announcements();
    await form.getByRole('button', { name: 'Create Product' }).click();
    expect(await waitForToast(page, 'Created Samsung M31 OLED Combo in catalog!')).toBe('success');
    await dialog(page).waitFor({ state: 'detached' });
    const created = (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>).find((p) => p.sku === 'VT-SAM-M31-OLED');
    // Neither of the other prices was typed. The expected values fit 1450 × 1.45 = 2102.5 and 1450
    // × 0.95 = 1377.5, each rounded up, to 2103 and 1378. The category id and slug likewise follow
    // from the chosen option.
    expect(created).toMatchObject({
      name: 'Samsung M31 OLED Combo',
      model: 'Galaxy M31 / M315F',
      brand: 'Samsung',
      category: 'DISPLAY / COMBO',
      categoryId: 'cat_combo',
      categorySlug: 'display-combo',
      wholesalePrice: 1450,
      retailPrice: 2103,
      discountPrice: 1378,
      stock: 0,
      isOutOfStock: true,
      moq: 2,
    });
    expect(String(created!.id)).toMatch(/^p_\d{13}$/);
    // Read once, without polling: the event must have been raised by the time the dialog is gone,
    // and a second one by then would give before + 2.
    expect(await admin.announcements()).toBe(before + 1);
    // The post may leave after the dialog has closed, hence the poll. The array began empty with
    // this page, so a total of 1 also rules out a post during sign-in or on opening the list.
    await expect.poll(() => admin.syncBodies.length, POLL).toBe(1);
    const posted = admin.syncBodies[0] as { id: string }[];
    // Filtering by id catches a list that holds the new product twice as well as one that lacks
    // it.
    expect(posted.filter((p) => p.id === created!.id)).toHaveLength(1);
    // Reads the snapshot from the server's data directory, the proof that the post took effect.
    // While there is no snapshot the expression is undefined, not true, so the poll goes on.
    await expect.poll(() => readProductListSnapshot(env.server.settings.dataDir)?.products.some((p) => (p as { id: string }).id === created!.id), POLL).toBe(true);
    admin.holdLiveUpdates(false);

    // An edit: stored, but no announcement by the dialog and no post.
    admin.holdLiveUpdates(true);
    await openEdit(page, 'p_01');
    expect(await dialog(page).getByLabel('Wholesale Price (₹) *').inputValue()).toBe('120');
    await dialog(page).getByLabel('Wholesale Price (₹) *').fill('130');
    // With the retail price emptied, the stored one has to be derived from the new rate: 130 ×
    // 1.45 = 188.5, expected below as 189.
    await dialog(page).getByLabel('Retail MRP (₹)').fill('');
    // Read just before the save, so events raised up to here, such as those from the messages
    // released above, belong to the baseline and not to the edit.
    const beforeEdit = await admin.announcements();
    await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(page, `Updated ${SAMPLE.p_01.name} in live catalog!`)).toBe('success');
    await expect.poll(async () => (await storedDoc(env, 'products/p_01'))?.wholesalePrice, POLL).toBe(130);
    // One read is enough, since the poll above has already seen this save in the store.
    expect(await storedDoc(env, 'products/p_01')).toMatchObject({ retailPrice: 189, categoryId: 'cat_flex' });
    expect(await admin.announcements()).toBe(beforeEdit);
    // The array is never reset, so the single entry is still the create's post and the edit added
    // none.
    expect(admin.syncBodies).toHaveLength(1);
    admin.holdLiveUpdates(false);
    await page.context().close();
  });

  it('refuses a blank name and a wholesale price of 0 with their texts, writing nothing; a store that refuses keeps the dialog open', async () => {
    const { page } = await openAdmin(env);
    await page.getByRole('button', { name: 'Add Part' }).click();
    const form = dialog(page);
    // Three spaces count as blank only if the name is trimmed. The SKU and the rate are valid, so
    // the name is the one thing to refuse.
    await form.getByLabel('Product / Spare Part Name *').fill('   ');
    await form.getByLabel('SKU / Part Code *').fill('VT-REFUSED-1');
    await form.getByLabel('Wholesale Price (₹) *').fill('250');
    await form.getByRole('button', { name: 'Create Product' }).click();
    expect(await waitForToast(page, 'Product name is required')).toBe('error');
    await form.getByLabel('Product / Spare Part Name *').fill('Refused Flex');
    // The name is valid by now, which leaves the rate of 0 as the only reason for the second
    // refusal.
    await form.getByLabel('Wholesale Price (₹) *').fill('0');
    await form.getByRole('button', { name: 'Create Product' }).click();
    expect(await waitForToast(page, WHOLESALE_RATE_RULE_TEXT)).toBe('error');
    // The form is as typed, and nothing reached the store or the cloud.
    expect(await form.getByLabel('Product / Spare Part Name *').inputValue()).toBe('Refused Flex');
    expect(await page.evaluate(() => window._veltra_load_products!().some((p) => p.sku === 'VT-REFUSED-1'))).toBe(false);
    expect((await env.server.server.deps.store.list('products')).docs.some((d) => (d.data as { sku?: string }).sku === 'VT-REFUSED-1')).toBe(false);
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The old dialog must be gone before openEdit runs, or the role locator could match it instead
    // of the new one.
    await dialog(page).waitFor({ state: 'detached' });

    // An unlisted category shows none chosen; a save keeps the text and derives the id and slug from it.
    await openEdit(page, UNLISTED.id);
    expect(await dialog(page).getByLabel('Category').inputValue()).toBe('');
    // Going from 9 to 11 gives the poll below a change to wait for; saving the same count would
    // not show when the write landed.
    await dialog(page).getByLabel('Stock Quantity (pcs)').fill('11');
    await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(page, 'Updated Audio IC X1 in live catalog!')).toBe('success');
    await expect.poll(async () => (await storedDoc(env, `products/${UNLISTED.id}`))?.stock, POLL).toBe(11);
    // A category outside the list gets its keys from its text: "Mobile IC Parts" in lower case,
    // joined by underscores after cat_ for the id and by hyphens for the slug. A listed one has
    // set keys instead, as "DISPLAY / COMBO" gives cat_combo.
    expect(await storedDoc(env, `products/${UNLISTED.id}`)).toMatchObject({ category: 'Mobile IC Parts', categoryId: 'cat_mobile_ic_parts', categorySlug: 'mobile-ic-parts' });

    // A store that answers false, or fails, leaves the dialog open with its text.
    await page.evaluate(() => {
      // The replacements live in this page's window only and last until it is reloaded or closed.
      // The cast is there because the declared type lets the promise resolve to true alone.
      window._veltra_update_product = () => Promise.resolve(false as true);
      window._veltra_delete_product = () => Promise.reject(new Error('store unavailable'));
    });
    await openEdit(page, UNLISTED.id);
    await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(page, 'Failed to update product')).toBe('error');
    // Pressed without opening the dialog again, so this step also depends on the failed save
    // having left it open.
    await dialog(page).getByRole('button', { name: 'Delete Product' }).click();
    await dialog(page).getByRole('button', { name: 'Yes, Delete' }).click();
    expect(await waitForToast(page, 'Error deleting product')).toBe('error');
    // The confirm button is still there, so a failed delete stays at the confirming step, where it
    // can be tried again.
    await dialog(page).getByRole('button', { name: 'Yes, Delete' }).waitFor();
    // 11 is the count saved before the two functions were replaced. With isDeleted absent below,
    // it shows that neither failed action reached the server.
    expect(await storedDoc(env, `products/${UNLISTED.id}`)).toMatchObject({ stock: 11 });
    expect((await storedDoc(env, `products/${UNLISTED.id}`))?.isDeleted).toBeUndefined();
    await page.context().close();
  });

  it('a re-stock of an out-of-stock product tells its waiting buyers, not while the force box stays ticked', async () => {
    const { page } = await openAdmin(env);
    // The page keeps its copy of the waiting requests from the stock-alert listener.
    await expect
      .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('veltra_stock_alerts') ?? '[]') as { id: string }[]).map((a) => a.id).sort()), POLL)
      .toEqual(['sa_1', 'sa_2', 'sa_3']);

    await openEdit(page, 'p_oos1');
    const form = dialog(page);
    // The box starts ticked from the stored flag; without that, unticking it below would change
    // nothing.
    expect(await form.getByLabel('🚨 Force Mark as OUT OF STOCK on Storefront & App').isChecked()).toBe(true);
    await form.getByLabel('Stock Quantity (pcs)').fill('20');
    // Both changes are needed to tell the buyers: a count above 0 and the box cleared. The second
    // product below shows that the count alone is not enough.
    await form.getByLabel('🚨 Force Mark as OUT OF STOCK on Storefront & App').uncheck();
    await form.getByRole('button', { name: 'Save Changes' }).click();
    // The 2 are sa_1 and sa_2; sa_3 waits for the other product and is not counted.
    expect(await waitForToast(page, 'Updated Vivo Y20 Battery! 🔔 2 customer(s) notified!')).toBe('success');
    for (const id of ['sa_1', 'sa_2']) await expect.poll(async () => (await storedDoc(env, `stock_alerts/${id}`))?.isNotified, POLL).toBe(true);
    expect(await storedDoc(env, 'products/p_oos1')).toMatchObject({ stock: 20, isOutOfStock: false });

    await openEdit(page, 'p_oos2');
    // The same count as for the first product, with the box left alone, so the box is the only
    // difference between the two cases.
    await dialog(page).getByLabel('Stock Quantity (pcs)').fill('20');
    await dialog(page).getByRole('button', { name: 'Save Changes' }).click();
    expect(await waitForToast(page, 'Updated Oppo A5 Battery in live catalog!')).toBe('success');
    // Waiting for the stored count comes first. sa_3 was false from the start, so checking it
    // before the save landed would prove nothing.
    await expect.poll(async () => (await storedDoc(env, 'products/p_oos2'))?.stock, POLL).toBe(20);
    expect(await storedDoc(env, 'products/p_oos2')).toMatchObject({ isOutOfStock: true });
    expect(await storedDoc(env, 'stock_alerts/sa_3')).toMatchObject({ isNotified: false });
    await page.context().close();
  });

  it('a delete moves the product to the recycle bin with one audit entry', async () => {
    const { page } = await openAdmin(env);
    await openEdit(page, SAMPLE.p_12.id);
    const form = dialog(page);
    await form.getByRole('button', { name: 'Delete Product' }).click();
    await form.getByText('Confirm delete?').waitFor();
    // Two Cancel buttons are present while the question is shown, and the first belongs to the
    // question. The next line can press Delete Product again only because the dialog itself stayed
    // open.
    await form.getByRole('button', { name: 'Cancel' }).first().click();
    await form.getByRole('button', { name: 'Delete Product' }).click();
    await form.getByRole('button', { name: 'Yes, Delete' }).click();
    expect(await waitForToast(page, `Moved ${SAMPLE.p_12.name} to Recycle Bin (Restore available)`)).toBe('info');
    await dialog(page).waitFor({ state: 'detached' });
    // The document is still read at its old path after the delete: it is marked, not removed,
    // which is what makes a restore possible.
    await expect.poll(async () => (await storedDoc(env, `products/${SAMPLE.p_12.id}`))?.isDeleted, POLL).toBe(true);
    expect(await storedDoc(env, `products/${SAMPLE.p_12.id}`)).toMatchObject({ isActive: false, status: 'ARCHIVED', deletedBy: env.admin.email });
    // Each call lists the collection afresh, so it can be polled, and keeps only this product's
    // entries, so audits of other documents do not disturb the count.
    const audits = async () => (await env.server.server.deps.store.list('delete_audit_logs')).docs.map((d) => d.data as Record<string, unknown>).filter((a) => a.docId === SAMPLE.p_12.id);
    await expect.poll(async () => (await audits()).length, POLL).toBe(1);
    expect((await audits())[0]).toMatchObject({ action: 'MOVE_TO_RECYCLE_BIN', collection: 'products' });
    await page.context().close();
  });

  it('a file that is not a picture, or too large after compression, is refused with its reason; the photo field and the stored photo stay as they were', async () => {
    const { page } = await openAdmin(env);
    const kept = '/veltra_logo.png';
    await env.server.server.deps.store.update(`products/${SAMPLE.p_10.id}`, { imageUrl: kept });
    // The link was written straight to the store, so the page learns of it from its live listener.
    // Opening the dialog before it arrives would fill the field with the earlier value.
    await expect.poll(() => page.evaluate((id) => window._veltra_load_products?.().find((p) => p.id === id)?.imageUrl, SAMPLE.p_10.id), POLL).toBe(kept);
    await openEdit(page, SAMPLE.p_10.id);
    const field = dialog(page).locator('.vt-photo-field-link-box');
    expect(await field.inputValue()).toBe(kept);
    const uploads: string[] = [];
    // Registered before the first file is chosen, so any storage upload in this test would be
    // recorded. The && serves as an if.
    page.on('request', (r) => r.method() === 'POST' && r.url().includes('/storage/') && uploads.push(r.url()));
    const input = dialog(page).locator('[data-testid="vt-photo-field-input"]');

    // 12 × 1024 × 1024 bytes, all of the same value, under a picture's name and type. The expected
    // reason is "not a picture", so the content decides, not the name, the type or the size.
    const noise = Buffer.alloc(12 * 1024 * 1024, 7);
    await input.setInputFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: noise });
    expect(await waitForToast(page, 'Failed to upload photo: not a picture')).toBe('error');
    await input.setInputFiles({ name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo!\n') });
    await expect.poll(() => page.locator('.toast-message', { hasText: 'Failed to upload photo: not a picture' }).count(), POLL).toBeGreaterThan(0);

    // A real picture over the storage's limit once compressed.
    await page.evaluate(() => (window.__VELTRA_SETTINGS__!.storageMaxUploadBytes = 10 * 1024));
    const speckled = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(600, 600);
      // Every fourth byte is the alpha and stays 255, so the picture is opaque. The others jump
      // about, 0, 138, 25 for i = 0, 1, 2, because a flat colour would compress to very little and
      // could pass the limit. The formula gives the same picture on each run.
      for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251;
      ctx.putImageData(img, 0, 0);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(speckled, 'base64') });
    expect(await waitForToast(page, 'Failed to upload photo: too large: at most 10 KB')).toBe('error');

    expect(await field.inputValue()).toBe(kept);
    // Still empty after three refused files, so each was turned down in the page before anything
    // was sent.
    expect(uploads).toEqual([]);
    expect((await storedDoc(env, `products/${SAMPLE.p_10.id}`))?.imageUrl).toBe(kept);
    await page.context().close();
  });

  it('photos picked before the SKU is typed, and SKUs alike but for punctuation, each keep a stored picture of their own', async () => {
    const { page } = await openAdmin(env);
    // Drawn in the page because Node has no canvas of its own. The part after the comma of the
    // data URL is plain base64, which the caller turns back into bytes. One flat colour lets a
    // single pixel identify the picture later.
    const picture = (colour: string) =>
      page.evaluate((fill) => {
        const canvas = document.createElement('canvas');
        canvas.width = 120;
        canvas.height = 90;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = fill;
        ctx.fillRect(0, 0, 120, 90);
        return canvas.toDataURL('image/png').split(',')[1];
      }, colour);
    // Three of the SKUs are equal once their punctuation is dropped, and each has its own colour,
    // so a photo overwritten by another would show the wrong one.
    const made: [string, string][] = [
      ['CF-VIV-Y20', '#dc2626'],
      ['BAT-OPP-A53', '#16a34a'],
      ['CF.VIV.Y20', '#2563eb'],
      ['CF/VIV/Y20', '#9333ea'],
    ];
    for (const [sku, colour] of made) {
      await page.getByRole('button', { name: 'Add Part' }).click();
      const form = dialog(page);
      await form.getByText('NEW SPARE PART', { exact: true }).waitFor();
      // The photo goes up while the SKU field is still empty, so a file name built from the SKU
      // alone would be the same in all four rounds.
      await form.locator('[data-testid="vt-photo-field-input"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await picture(colour), 'base64') });
      expect(await waitForToast(page, '✓ Photo uploaded to Firebase Storage!')).toBe('success');
      await form.getByLabel('Product / Spare Part Name *').fill(`Part ${sku}`);
      await form.getByLabel('SKU / Part Code *').fill(sku);
      await form.getByLabel('Wholesale Price (₹) *').fill('250');
      await form.getByRole('button', { name: 'Create Product' }).click();
      expect(await waitForToast(page, `Created Part ${sku} in catalog!`)).toBe('success');
      await dialog(page).waitFor({ state: 'detached' });
    }
    const stored = (await env.server.server.deps.store.list('products')).docs.map((d) => d.data as Record<string, unknown>);
    const links = made.map(([sku]) => String(stored.find((p) => p.sku === sku)?.imageUrl ?? ''));
    // The object's name is the one encoded segment after /o/, so products%2Fimg_x.jpg becomes
    // products/img_x.jpg. Using pathname drops the query, so two links to one file that differ
    // only in their query still count as the same path.
    const paths = links.map((link) => decodeURIComponent(new URL(link).pathname.split('/o/')[1]));
    expect(new Set(paths).size).toBe(made.length);
    for (const path of paths) expect(path).toMatch(/^products\/img_[A-Za-z0-9_-]+\.jpg$/);
    // Every product's own address still answers with its own picture.
    for (let i = 0; i < made.length; i++) {
      // Fetched from the test process without any session, so the link by itself must be enough to
      // get the picture.
      const res = await fetch(links[i]);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // The point 60, 45 is the middle of the 120 by 90 picture, away from its edges.
      const shown = (await decodedPicture(page, links[i], [60, 45])).pixel;
      // Splits the colour into its channels: #dc2626 gives dc, 26, 26, that is 220, 38, 38.
      const want = made[i][1].match(/[0-9a-f]{2}/g)!.map((h) => parseInt(h, 16));
      // JPEG is lossy, so a small drift is allowed. Any two of the four colours differ by at least
      // 110 in some channel, so the margin cannot take one for another.
      for (let c = 0; c < 3; c++) expect(Math.abs(shown[c] - want[c])).toBeLessThan(12);
    }
    await page.context().close();
  });

  it('a photo uploaded in edit mode is stored at once, kept after Cancel, and shows on the buyer\'s card', async () => {
    const { page } = await openAdmin(env);
    await openEdit(page, SAMPLE.p_08.id);
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1d4ed8';
      ctx.fillRect(0, 0, 320, 240);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await dialog(page).locator('[data-testid="vt-photo-field-input"]').setInputFiles({ name: 'battery.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });
    expect(await waitForToast(page, '✓ Photo uploaded to Firebase Storage!')).toBe('success');
    const link = await dialog(page).locator('.vt-photo-field-link-box').inputValue();
    // %2F is the encoded slash of the object's name, and alt=media asks for the file's bytes, not
    // its metadata, so the link can serve as an image source as it is.
    expect(link).toMatch(/\/o\/products%2Fimg_VT-SAM-BATA15_[0-9a-z]+\.jpg\?alt=media&token=/);
    // Cancel, not Save Changes, so the link found in the store below must have been written by the
    // upload itself.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedDoc(env, `products/${SAMPLE.p_08.id}`))?.imageUrl, POLL).toBe(link);

    const buyer = (await openPage(env.browser, { viewport: DESKTOP })).page;
    await buyer.goto(`${env.server.url}/#/login`);
    await signInAs(buyer, env.buyer);
    // Changing only the hash moves to the catalogue without a page load, so the signed-in session
    // goes on.
    await buyer.evaluate(() => (location.hash = '#/catalog'));
    // The poll below also wants naturalWidth above 0, because complete is true for a broken image
    // as well. While the card is missing or being redrawn the evaluation may fail; that counts as
    // null and is tried again.
    const card = buyer.locator(`[data-testid="product_card_${SAMPLE.p_08.id}"] img.vt-prod-img`);
    await expect
      .poll(() => card.evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0 })).catch(() => null), POLL)
      .toEqual({ src: link, loaded: true });
    await buyer.context().close();
    await page.context().close();
  });
});
