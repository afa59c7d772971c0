// The buyer's account dashboard in Chromium against the real server: the
// page shows "Loading..." until the account module arrives, then the
// dashboard; a profile edit lands in the buyer's profile document; addresses
// are added, made primary and deleted; a saved part goes into the cart by its
// minimum order quantity; a help-desk ticket reaches the seller's outbox; the
// orders filter by chip and by tracking id; the invoice prints its sheet
// alone; a re-order opens the cart at today's price; and "Yes, Sign Out"
// ends on the sign-in gate.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Order } from '../../src/services/order-types';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { cartRows, expectCleanConsole, POLL, signInAs } from './journey-steps';

/**
 * The same address goes to the server as the store's e-mail and is used later to look up the
 * help-desk mail, so both ends of that test depend on this one constant.
 */
const STORE_EMAIL = 'desk@veltra-shop.test';
/**
 * The prices and minimum quantities are what the cart checks expect: `p_ic` with `moq` 5 at 280
 * becomes the row `['p_ic', 5, 280]`. Changing a number here means changing that expectation too.
 */
const PRODUCTS = {
  // Today's price 1500; the seeded order bought it at 1450.
  p_combo: { id: 'p_combo', name: 'Oppo A5 Combo Display', sku: 'VT-OPP-CMB-A5', category: 'Combo', wholesalePrice: 1500, moq: 2, stock: 40 },
  p_ic: { id: 'p_ic', name: 'Power IC PM8953', sku: 'VT-IC-8953', category: 'IC', wholesalePrice: 280, moq: 5, stock: 80 },
};
/**
 * `buyerOnDashboard` writes these digits out again, because a function given to `page.evaluate`
 * runs in the browser and cannot see this constant. Keep the two equal.
 */
const BUYER_NUMBER = '9876543210';
/**
 * Shared by the tests of this file and never set back, so each seeded order gets an id of its own
 * in the one server they all use.
 */
let orderCount = 0;

describe('account dashboard in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment({ VELTRA_STORE_EMAIL: STORE_EMAIL, VELTRA_STORE_PHONE: '+91 98200 12345' });
    for (const p of Object.values(PRODUCTS)) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    // `env` is still undefined if the start in `beforeAll` failed; the `?.` keeps this step from
    // adding a second error on top of the real one.
    await env?.close();
  });

  async function seedOrder(buyer: SeededAccount, fields: Partial<Order> = {}): Promise<Order> {
    // The count goes up before it is used, and `createdAt` below reads the raised value: the first
    // order is VT-810001 at 06:31 UTC, the second VT-810002 at 06:32. A later seeded order is
    // therefore also the newer one.
    const id = `VT-${String(810000 + ++orderCount)}`;
    // `fields` is spread last, so a test's values win over the defaults. The amounts agree with
    // each other (2 × 1450 = 2900, no shipping, no discount); a test that replaces `items` has to
    // pass matching totals, since nothing here works them out.
    const order = {
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: buyer.email,
      customerName: buyer.name,
      mobile: BUYER_NUMBER,
      whatsappNumber: BUYER_NUMBER,
      createdAt: new Date(Date.UTC(2026, 11, 5, 6, 30) + orderCount * 60000).toISOString(),
      orderStatus: 'UNCONFIRMED',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { fullName: buyer.name, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: BUYER_NUMBER },
      items: [{ productId: 'p_combo', sku: 'VT-OPP-CMB-A5', name: 'Oppo A5 Combo Display', unitPrice: 1450, quantity: 2, total: 2900 }],
      subtotal: 2900,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 2900,
      trackingId: '',
      ...fields,
    } as Order;
    // The round trip through JSON drops keys that are undefined and gives the store an object
    // separate from the one returned to the test.
    await env.server.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
    return order;
  }

  /** The buyer signed in with the number confirmed on the device, on the account dashboard. */
  async function buyerOnDashboard(buyer: SeededAccount, device: Record<string, string> = {}) {
    const { page, errors } = await env.open(VIEWPORTS[1], '/#/login');
    await signInAs(page, buyer);
    // Local storage belongs to the page's origin, so this can run only once the app is open. The
    // entries from `device` are written after the two fixed ones and may replace them.
    await page.evaluate((stored) => {
      localStorage.setItem('veltra_master_whatsapp', '9876543210');
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      location.hash = '#/account';
    }, device);
    // Setting the hash alone does not load a new document. The reload starts the app again with
    // the stored values already in place, for code that reads them at start-up.
    await page.reload();
    await page.getByTestId('vt-account-dashboard').waitFor();
    return { page, errors };
  }
  const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`).click();
  // Reads the server's store directly, not what the page shows. The cast hides that the result is
  // undefined when there is no such document, which is why the polling caller uses `?.`.
  const profileDoc = async (uid: string) => (await env.server.server.deps.store.get(`users/${uid}`))?.data as Record<string, unknown>;

  it('shows "Loading..." until the account module arrives, then the dashboard without a new navigation', async () => {
    const buyer = await env.seedBuyer('loading');
    const { page, errors } = await env.open(VIEWPORTS[1], '/#/login');
    await signInAs(page, buyer);
    // A promise runs its executor at once, so `release` is assigned by the time the next line is
    // done; the `!` only tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the hash changes, or the script could arrive before it
    // is held. The closing `*` also matches an address with a query string.
    await page.route('**/assets/veltra-customer-account.js*', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => (location.hash = '#/account'));
    await page.getByText('Loading...', { exact: true }).waitFor();
    // `count()` does not wait, so this looks at the page at this very moment, while the script is
    // still held back.
    expect(await page.getByTestId('vt-account-dashboard').count()).toBe(0);
    release();
    await page.getByTestId('vt-account-dashboard').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/account');
    // The module's style element must be there exactly once, however often the page renders.
    expect(await page.evaluate(() => document.querySelectorAll('#vt-customer-account-custom-styles').length)).toBe(1);
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('saves a profile edit into the buyer\'s profile document, GSTIN in upper case', async () => {
    const buyer = await env.seedBuyer('profile');
    const { page, errors } = await buyerOnDashboard(buyer);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByTestId('vt-account-profile-dialog');
    await dialog.locator('[name="businessName"]').fill('  Profile Mobiles Hub ');
    // Typing key by key sends an input event for each character, as a buyer would. The field
    // itself is checked next, so the upper case is shown before anything is saved.
    await dialog.locator('[name="gstNumber"]').pressSequentially('27abcde1234f1z5');
    expect(await dialog.locator('[name="gstNumber"]').inputValue()).toBe('27ABCDE1234F1Z5');
    await dialog.getByRole('button', { name: 'Save Profile Changes' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The closed dialog does not prove that the server has the edit, so the store is polled. Once
    // the GSTIN is in, the other fields are read from one fresh copy of the document.
    await expect.poll(async () => (await profileDoc(buyer.uid))?.gstNumber, POLL).toBe('27ABCDE1234F1Z5');
    const doc = await profileDoc(buyer.uid);
    expect(doc.businessName).toBe('Profile Mobiles Hub');
    // The GSTIN is kept twice, at the top level and under `business`, and both places must carry
    // the same value.
    expect((doc.business as Record<string, unknown>).gstNumber).toBe('27ABCDE1234F1Z5');
    // The stored profile comes back through the live listener into the hero card.
    await expect.poll(() => page.getByTestId('vt-account-hero').innerText(), POLL).toContain('GSTIN: 27ABCDE1234F1Z5');
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('adds addresses, moves the primary mark and deletes one', async () => {
    const buyer = await env.seedBuyer('addresses');
    const { page, errors } = await buyerOnDashboard(buyer);
    await tab(page, 'addresses');
    const dialog = page.getByTestId('vt-account-address-dialog');
    const add = async (name: string, line: string, primary: boolean) => {
      await page.getByRole('button', { name: 'Add New Address' }).click();
      await dialog.locator('[name="fullName"]').fill(name);
      await dialog.locator('[name="addressLine"]').fill(line);
      // A click toggles the box, so its state is read first and it is clicked only when it differs
      // from `primary`. The helper thus works whichever way the form opens.
      if ((await dialog.locator('[name="isDefault"]').isChecked()) !== primary) await dialog.locator('[name="isDefault"]').click();
      await dialog.getByRole('button', { name: 'Save Address' }).click();
      // Waiting until the dialog is gone keeps the next step from filling in the form that is just
      // closing.
      await dialog.waitFor({ state: 'detached' });
    };
    // Reduces the book in the browser's local storage to pairs of name and primary mark, in stored
    // order; a missing entry counts as an empty book.
    const book = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]') as { fullName: string; isDefault: boolean }[]).map((a) => [a.fullName, a.isDefault]));
    // The book starts with the address the buyer registered with.
    const registered = buyer.name;
    // The registered address has to be in the book before others are added, or the order expected
    // below would depend on timing.
    await expect.poll(book, POLL).toHaveLength(1);
    await add('Ravi', 'Shop 4, Lamington Road', true);
    await add('Asha', 'Lane 2, Grant Road', true);
    // New addresses go to the front, and a new primary one takes the mark from the one before:
    // Ravi was added as primary and loses the mark to Asha.
    await expect.poll(book, POLL).toEqual([['Asha', true], ['Ravi', false], [registered, false]]);
    const card = (name: string) => page.locator('[data-address]', { hasText: `Attn: ${name}` });
    await card('Ravi').getByRole('button', { name: 'Set Primary' }).click();
    await expect.poll(book, POLL).toEqual([['Asha', false], ['Ravi', true], [registered, false]]);
    expect(await card('Ravi').getAttribute('data-primary')).toBe('true');
    // The handler must be set before the click, because Playwright dismisses a browser dialog
    // nobody listens for, and the delete would not be confirmed. `once` answers a single dialog.
    page.once('dialog', (d) => void d.accept());
    await card('Ravi').getByRole('button', { name: 'Delete' }).click();
    // Ravi held the primary mark when deleted, and it does not pass to another address: both that
    // remain read false.
    await expect.poll(book, POLL).toEqual([['Asha', false], [registered, false]]);
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('adds a saved part to the cart by its minimum order quantity', async () => {
    const buyer = await env.seedBuyer('wishlist');
    const { page, errors } = await buyerOnDashboard(buyer, { veltra_wishlist: JSON.stringify(['p_ic']) });
    await tab(page, 'wishlist');
    await page.locator('[data-saved-part="p_ic"]').getByRole('button', { name: 'Add to Cart' }).click();
    // Each row is product id, quantity and unit price. One click adds 5 pieces, and 280 is the
    // price of one, not the 1400 of the line.
    await expect.poll(() => cartRows(page), POLL).toEqual([['p_ic', 5, 280]]);
    await page.getByText('Added Power IC PM8953 to Cart').waitFor();
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('mails a help-desk ticket to the seller and links the store\'s WhatsApp and phone', async () => {
    const buyer = await env.seedBuyer('helpdesk');
    const { page, errors } = await buyerOnDashboard(buyer);
    await tab(page, 'queries');
    const panel = page.getByTestId('vt-account-tab-queries');
    // The store's number is set up with spaces; the `tel:` link drops them and keeps the plus,
    // while the WhatsApp link below has digits only.
    expect(await panel.getByRole('link', { name: 'Call Wholesale Help Desk' }).getAttribute('href')).toBe('tel:+919820012345');
    expect(await panel.getByRole('link', { name: /Chat on WhatsApp \(\+91 98200 12345\)/ }).getAttribute('href')).toMatch(/^https:\/\/wa\.me\/919820012345\?text=/);
    await panel.locator('[name="subject"]').selectOption('Defective Part / Testing Warranty');
    await panel.locator('[name="orderNumber"]').fill('VT-810001');
    await panel.locator('[name="message"]').fill('Folder <b>flickers</b> after fitting');
    await panel.getByRole('button', { name: 'Submit Support Ticket' }).click();
    await page.getByTestId('vt-query-success').waitFor();
    const mail = await env.lastMailTo(STORE_EMAIL);
    expect(mail.text).toContain(`Buyer e-mail: ${buyer.email}`);
    expect(mail.text).toContain('Subject: Defective Part / Testing Warranty');
    // The message was typed with a `<b>` tag on purpose: in the HTML mail it must come out as
    // escaped text, not as markup.
    expect(mail.html).toContain('Folder &lt;b&gt;flickers&lt;/b&gt; after fitting');
    // The id is read from the page and then looked for in the mail and in local storage, so all
    // three must agree. Without a match `ticketId` is undefined and the check on the mail fails.
    const ticketId = (await page.getByTestId('vt-query-success').innerText()).match(/VLX-TKT-\d{6}/)?.[0];
    expect(mail.text).toContain(`Ticket: ${ticketId}`);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('veltra_customer_tickets') ?? '[]') as { id: string; status: string }[]);
    expect(kept.map((t) => [t.id, t.status])).toEqual([[ticketId, 'OPEN']]);
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('filters the orders by chip and tracking id, prints the invoice sheet alone, and re-orders at today\'s price', async () => {
    const buyer = await env.seedBuyer('orders');
    // The two orders differ in status and tracking id, so the chip and the search can each pick
    // out the second one alone.
    const open = await seedOrder(buyer);
    const shipped = await seedOrder(buyer, { orderStatus: 'SHIPPED', trackingId: 'DEL778812' });
    const { page, errors } = await buyerOnDashboard(buyer);
    await page.getByRole('button', { name: 'View Orders History' }).click();
    const listed = () => page.locator('[data-order]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')));
    await expect.poll(listed, POLL).toHaveLength(2);
    await page.locator('[data-chip="SHIPPED"]').click();
    expect(await listed()).toEqual([shipped.id]);
    await page.locator('[data-chip="ALL"]').click();
    // A part of the id in lower case with spaces around it: trimmed, `del7788` matches the start
    // of DEL778812. The chip is back on ALL, so only the search narrows the list.
    await page.getByPlaceholder('Search order # or part name...').fill(' del7788 ');
    expect(await listed()).toEqual([shipped.id]);
    await page.getByPlaceholder('Search order # or part name...').fill('');

    const card = page.locator(`[data-order="${open.id}"]`);
    await card.getByRole('button', { name: 'GST Invoice' }).click();
    const sheet = page.locator('#invoice-sheet');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain(`INV-${open.id}`);
    await page.emulateMedia({ media: 'print' });
    const seen = await page.evaluate(() => {
      // Visibility is inherited, yet a child may be visible inside a hidden parent, so the sheet,
      // its table, the hero card and the close button are each measured on their own.
      const v = (sel: string) => getComputedStyle(document.querySelector(sel)!).visibility;
      const wrapper = document.querySelector('.printable-invoice-wrapper')!.getBoundingClientRect();
      return { sheet: v('#invoice-sheet'), table: v('#invoice-sheet table'), hero: v('[data-testid="vt-account-hero"]'), close: v('.printable-invoice-wrapper > div:last-child button'), left: wrapper.left, top: wrapper.top };
    });
    expect(seen).toEqual({ sheet: 'visible', table: 'visible', hero: 'hidden', close: 'hidden', left: 0, top: 0 });
    // The close button is hidden under the print styles and Playwright clicks only what is
    // visible, so the screen styles must return first.
    await page.emulateMedia({ media: 'screen' });
    await page.getByRole('button', { name: 'Close' }).click();

    await card.getByRole('button', { name: 'Re-order' }).click();
    await page.locator('.vt-co-page').waitFor();
    expect(await cartRows(page)).toEqual([['p_combo', 2, 1500]]);
    expectCleanConsole(errors);
    await closePage(page);
  });

  it('"Yes, Sign Out" ends on the sign-in gate', async () => {
    const buyer = await env.seedBuyer('signout');
    const { page, errors } = await buyerOnDashboard(buyer);
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByTestId('vt-account-logout-dialog').getByRole('button', { name: 'Yes, Sign Out' }).click();
    await page.locator('#vt-login-email').waitFor();
    // The session entry is polled, since the sign-in field may be on show before the entry is
    // removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('veltra_customer')), POLL).toBeNull();
    expect(await page.evaluate(() => location.hash)).toBe('#/login');
    expectCleanConsole(errors);
    await closePage(page);
  });
});
