// A buyer's orders walked end to end in Chromium against the real server, on
// the sample catalogue: the checkout with each payment plan, the history
// following the administrator's status change, the reorder after a price and
// a minimum-quantity change, the printed confirmation and tax invoice, and a
// booking while the server is down. The walk at phone size shares one buyer
// and one page from step to step; the checkout runs once more at desktop size.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, STORE_WHATSAPP, VIEWPORTS, type E2eEnvironment, type JourneyPage, type SeededAccount, type Viewport } from './harness';
import { addFromProductPage, cartRows, checkoutFromPill, expectCleanConsole, POLL, shownPage, signInAs } from './journey-steps';
import { adminRest, seedSampleCatalogue, type AdminRest } from './sample-catalogue';

const [PHONE, DESKTOP] = VIEWPORTS;

/**
 * What the page logs while the server is down: the refused connections, the
 * failed write's diagnostic alert and the placement's own report of it.
 */
const OUTAGE = [/ERR_CONNECTION_REFUSED/, /^WebSocket connection to .* failed/, /^\[Firestore Diagnostic Alert\] .*operation: SET_DOC, collection: orders/, /^Order submission failed: FirestoreError: Could not reach the database server/];

/** The address the buyer adds at the checkout. */
const SHOP = {
  fullName: 'Ravi Sharma',
  mobile: '9812345670',
  businessName: 'Sharma Telecom',
  addressLine: 'Shop 7, Gaffar Market, Karol Bagh',
  city: 'New Delhi',
  state: 'Delhi (NCT)',
  pincode: '110005',
};

interface Placed {
  id: string;
  plan: string;
}

/**
 * The three orders of the walk. COD: 6 batteries at ₹550 and one IC at ₹280,
 * ₹3580 (advance 40 % = ₹1432, balance ₹2148). PREPAID: one A14 combo at
 * ₹1450 and one Note 12 combo at ₹1680, ₹3130. TOKEN: 25 Y400 Pro flexes at
 * ₹120, exactly the minimum of ₹3000.
 */
const ORDERS = {
  COD: {
    items: [
      { productId: 'p_08', sku: 'VT-SAM-BATA15', name: 'SAMSUNG A15 5G OG BATTERY 5000MAH', unitPrice: 550, quantity: 6, total: 3300 },
      { productId: 'p_12', sku: 'VT-IC-PM6150', name: 'QUALCOMM PM6150 POWER MANAGEMENT IC', unitPrice: 280, quantity: 1, total: 280 },
    ],
    fields: { subtotal: 3580, totalAmount: 3580, paymentStatus: 'PENDING', remainingBalance: 2148, tokenAmount: 0 },
  },
  PREPAID: {
    lines: [['p_07', 1], ['p_10', 1]] as [string, number][],
    items: [
      { productId: 'p_07', unitPrice: 1450, quantity: 1, total: 1450 },
      { productId: 'p_10', unitPrice: 1680, quantity: 1, total: 1680 },
    ],
    fields: { subtotal: 3130, totalAmount: 3130, paymentStatus: 'PENDING', remainingBalance: 3130, tokenAmount: 0 },
  },
  TOKEN: {
    lines: [['p_01', 25]] as [string, number][],
    items: [{ productId: 'p_01', unitPrice: 120, quantity: 25, total: 3000 }],
    fields: { subtotal: 3000, totalAmount: 3000, paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 3000, tokenAmount: 500 },
  },
};

describe('a buyer’s orders, walked in Chromium', () => {
  let env: E2eEnvironment;
  let rest: AdminRest;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    rest = adminRest(env.server);
    await seedSampleCatalogue(env.server);
  });
  afterAll(async () => {
    await env?.close();
  });

  const choose = (page: Page, plan: string) => page.locator(`[data-vt-plan="${plan}"]`).click();
  const confirmButton = (page: Page) => page.getByTestId('confirm_order_button');
  const toast = (page: Page) => page.locator('.toast-container .toast-message');

  /** Adds the shop's address through the checkout's dialog; it is selected and its number confirmed. */
  async function addShopAddress(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'New Address' }).click();
    const dialog = page.getByTestId('checkout_address_dialog');
    await dialog.getByText('Add New Wholesale Delivery Address').waitFor();
    await dialog.getByPlaceholder('e.g. Ramesh Kumar').fill(SHOP.fullName);
    await dialog.getByPlaceholder('10 digit calling mobile').fill(SHOP.mobile);
    await dialog.getByLabel('WhatsApp Number').fill(SHOP.mobile);
    await dialog.getByPlaceholder('e.g. Shree Mobile Care').fill(SHOP.businessName);
    await dialog.getByPlaceholder('e.g. Shop 12, Gaffar Market, near Metro Gate 2, Karol Bagh').fill(SHOP.addressLine);
    await dialog.getByLabel('City *').fill(SHOP.city);
    await dialog.getByLabel('State *').selectOption(SHOP.state);
    await dialog.getByLabel('Pincode *').fill(SHOP.pincode);
    // The profile's address is the default: the shop's takes it over, so later visits start on it.
    await dialog.getByLabel('Set as default wholesale delivery address').check();
    await dialog.getByRole('button', { name: 'Save & Use Address' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => toast(page).textContent(), POLL).toBe('New wholesale address saved successfully!');
  }

  /** Adds the lines from their product pages and opens the checkout from the pill. */
  async function fillCart(page: Page, lines: [string, number][]): Promise<void> {
    for (const [id, pieces] of lines) await addFromProductPage(page, id, pieces);
    await expect.poll(() => cartRows(page).then((rows) => rows.map(([id, q]) => [id, q])), POLL).toEqual(lines);
    await checkoutFromPill(page);
  }

  /** Books the checkout's cart with the plan; checks the stored order, the confirmation and its message; reloads. */
  async function book(walk: JourneyPage, buyer: SeededAccount, plan: keyof typeof ORDERS, total: number): Promise<Placed> {
    const { page } = walk;
    await choose(page, plan);
    expect(await confirmButton(page).textContent()).toBe(`Confirm Order (₹${total})`);
    await confirmButton(page).click();
    await page.getByText('Wholesale Order Received!').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/order-confirmed');
    const id = (await page.locator('.vt-oc-number').textContent())!;
    expect(id).toMatch(/^VT-\d{6}$/);

    // The administrator reads the stored order back through the REST interface.
    const stored = await rest.get(`orders/${id}`);
    expect(stored).toMatchObject({
      ...ORDERS[plan].fields,
      id,
      orderNumber: id,
      userId: buyer.uid,
      paymentMethod: plan,
      orderStatus: 'UNCONFIRMED',
      shippingCharge: 0,
      advancePaid: 0,
      customerName: SHOP.fullName,
      businessName: SHOP.businessName,
      mobile: SHOP.mobile,
      whatsappNumber: SHOP.mobile,
      shippingAddress: { fullName: SHOP.fullName, addressLine: SHOP.addressLine, city: SHOP.city, state: SHOP.state, pincode: SHOP.pincode },
      items: ORDERS[plan].items,
    });

    // The confirmation shows that order, and its message goes to the store's WhatsApp.
    expect(await page.locator('.vt-oc-item').count()).toBe(ORDERS[plan].items.length);
    expect(await page.locator('.vt-oc-money').textContent()).toContain(`Grand Total:₹${total}`);
    expect(await page.locator('.vt-oc-info').textContent()).toContain(`${SHOP.fullName} (${SHOP.businessName})${SHOP.addressLine}${SHOP.city}, ${SHOP.state} - ${SHOP.pincode}Phone: ${SHOP.mobile}`);
    await page.getByRole('button', { name: 'Send Order Confirmation to WhatsApp' }).click();
    const opened = await walk.opened();
    expect(opened).toHaveLength(1);
    const link = new URL(opened[0]);
    expect(link.origin + link.pathname).toBe(`https://wa.me/${STORE_WHATSAPP}`);
    const text = link.searchParams.get('text')!;
    expect(text.startsWith(`*NEW VELTRA WHOLESALE ORDER: ${id}*\n\n👤 *Customer:* ${SHOP.fullName} (${SHOP.businessName})\n`)).toBe(true);
    expect(text).toContain(`\n💵 *Grand Total:* ₹${total}\n💳 *Payment:* ${plan}\n`);

    // The address does not bring the confirmation back.
    await page.reload();
    await expect.poll(() => shownPage(page), POLL).toBe('home');
    expect(await page.getByText('Wholesale Order Received!').count()).toBe(0);
    return { id, plan };
  }

  /**
   * The checkout walk: below the minimum the box shows, the stepper lifts the cart over
   * it, an address is added, and one order is booked with each plan.
   */
  async function checkoutJourney(viewport: Viewport): Promise<{ buyer: SeededAccount; walk: JourneyPage; placed: Placed[] }> {
    const buyer = await env.seedBuyer('walker');
    const walk = await env.openJourney(viewport, '/#/home');
    const { page } = walk;
    await signInAs(page, buyer);

    // 2 × ₹550 + ₹280 = ₹1380, ₹1620 short of the minimum. The first add asks for the WhatsApp number.
    await addFromProductPage(page, 'p_08', 2);
    await page.getByTestId('wa_cart_gate_input').fill(SHOP.mobile);
    await page.getByTestId('wa_cart_gate_submit').click();
    await page.getByTestId('wa_cart_gate_modal').waitFor({ state: 'detached' });
    await addFromProductPage(page, 'p_12', 1);
    await expect.poll(() => cartRows(page), POLL).toEqual([
      ['p_08', 2, 550],
      ['p_12', 1, 280],
    ]);
    await checkoutFromPill(page);
    const minimumBox = page.getByTestId('min_order_warning_box');
    expect(await minimumBox.textContent()).toContain('(वर्तमान: ₹1380 • और जोड़ें: ₹1620)');
    expect(await confirmButton(page).count()).toBe(0);
    const battery = page.locator('[data-vt-line="p_08"]');
    for (let i = 0; i < 4; i++) await battery.getByRole('button', { name: '+' }).click();
    await expect.poll(() => battery.locator('[data-vt-qty]').textContent(), POLL).toBe('6');
    expect(await minimumBox.count()).toBe(0);

    // The profile's address is in the book; the shop's is added, selected and its number confirmed.
    expect(await page.locator('.vt-co-address-card').count()).toBe(1);
    await addShopAddress(page);
    expect(await page.locator('.vt-co-address-card').count()).toBe(2);
    expect(await page.locator('.vt-co-address-card.is-selected').textContent()).toContain(`${SHOP.fullName} (${SHOP.businessName})Default`);
    expect(await page.locator('.vt-co-badge', { hasText: 'Default' }).count()).toBe(1);
    expect(await page.locator('[data-vt-tracking-number]').getAttribute('data-vt-tracking-number')).toBe(SHOP.mobile);
    expect(await page.evaluate(() => [localStorage.getItem('veltra_master_whatsapp'), localStorage.getItem('veltra_wa_tracking_confirmed')])).toEqual([SHOP.mobile, 'true']);

    const placed = [await book(walk, buyer, 'COD', 3580)];
    expect(await cartRows(page)).toEqual([]);
    await fillCart(page, ORDERS.PREPAID.lines);
    placed.push(await book(walk, buyer, 'PREPAID', 3130));
    await fillCart(page, ORDERS.TOKEN.lines);
    // Exactly the minimum passes.
    expect(await page.getByTestId('min_order_warning_box').count()).toBe(0);
    placed.push(await book(walk, buyer, 'TOKEN', 3000));
    expectCleanConsole(walk.errors);
    return { buyer, walk, placed };
  }

  describe('at 390 × 844, one buyer from checkout to reorder', () => {
    let buyer: SeededAccount;
    let walk: JourneyPage;
    let placed: Placed[] = [];
    afterAll(async () => {
      if (walk) await closePage(walk.page);
      // The reorder step changed a price and a minimum: the samples as they were, for what follows.
      await seedSampleCatalogue(env.server);
    });
    const at = (plan: string) => placed.find((p) => p.plan === plan)!.id;
    const card = (page: Page, id: string) => page.getByTestId(`order_card_${id}`);
    const openCard = (page: Page, id: string) => card(page, id).locator('button').first().click();

    it('books one order with each payment plan, from below the minimum, on a newly added address', async () => {
      ({ buyer, walk, placed } = await checkoutJourney(PHONE));
      expect(placed.map((p) => p.plan)).toEqual(['COD', 'PREPAID', 'TOKEN']);
    });

    it('the history lists the three newest first and follows the administrator’s SHIPPED without a reload; another buyer with the number sees none', async () => {
      const { page } = walk;
      await page.evaluate(() => (location.hash = '#/orders'));
      await page.locator('.vt-oh-page').waitFor();
      const listed = () => page.locator('[data-testid^="order_card_"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice('order_card_'.length)));
      await expect.poll(listed, POLL).toEqual([at('TOKEN'), at('PREPAID'), at('COD')]);

      const shipped = at('PREPAID');
      await openCard(page, shipped);
      const badge = card(page, shipped).getByTestId('order_status_badge');
      expect(await badge.textContent()).toBe('UNCONFIRMED');
      await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
      await rest.patch(`orders/${shipped}`, { orderStatus: 'SHIPPED', trackingId: 'DLV4455667788', courier: { id: 'cour_dlv', name: 'Delhivery Surface' } });
      await expect.poll(() => badge.textContent(), POLL).toBe('SHIPPED');
      expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(37, 99, 235)');
      expect(await card(page, shipped).getByTestId('order_tracking_box').textContent()).toBe('Air Waybill (AWB): DLV4455667788Courier: Delhivery Surface');
      expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      expectCleanConsole(walk.errors);

      // A second buyer saves the first buyer's number and sees none of the orders.
      const other = await env.seedBuyer('other');
      const second = await env.openJourney(PHONE, '/#/orders');
      await signInAs(second.page, other, '.vt-oh-page');
      // Records the test id of every order card the page ever shows.
      await second.page.evaluate(() => {
        const w = window as unknown as { __cardsShown: Set<string> };
        w.__cardsShown = new Set();
        const note = () => document.querySelectorAll('[data-testid^="order_card_"]').forEach((el) => w.__cardsShown.add(el.getAttribute('data-testid')!));
        note();
        new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
      });
      await second.page.getByText('✏️ Change Number').click();
      await second.page.getByPlaceholder('Enter 10-digit WhatsApp number').fill(SHOP.mobile);
      await second.page.getByText('✓ Save & Track').click();
      await expect.poll(() => second.page.getByTestId('orders_tracking_number').textContent(), POLL).toBe(`+91 ${SHOP.mobile}`);
      await expect.poll(async () => (await rest.get(`users/${other.uid}`)).whatsappTrackingConfirmed, POLL).toBe(true);
      // A later order of the second buyer's own, shown and then removed: the live list has delivered everything before it.
      const ownId = 'VT-990001';
      await env.server.server.deps.store.set(`orders/${ownId}`, {
        id: ownId, orderNumber: ownId, userId: other.uid, customerEmail: other.email, customerName: other.name, mobile: SHOP.mobile, whatsappNumber: SHOP.mobile,
        createdAt: new Date().toISOString(), orderStatus: 'UNCONFIRMED', paymentMethod: 'COD', paymentStatus: 'PENDING',
        items: [{ productId: 'p_08', name: 'Battery', unitPrice: 550, quantity: 6, total: 3300 }], subtotal: 3300, shippingCharge: 0, discount: 0, totalAmount: 3300,
      });
      await second.page.getByTestId(`order_card_${ownId}`).waitFor();
      await env.server.server.deps.store.delete(`orders/${ownId}`);
      await second.page.getByTestId('orders_empty').waitFor();
      expect(await second.page.evaluate(() => [...(window as unknown as { __cardsShown: Set<string> }).__cardsShown])).toEqual([`order_card_${ownId}`]);
      expect(await second.page.getByTestId('orders_empty').textContent()).toContain('No Orders Found');
      expect(await second.page.getByTestId('orders_linked_count').textContent()).toBe('0 Orders Linked');
      expectCleanConsole(second.errors);
      await closePage(second.page);
    });

    it('after a price rise and a higher minimum, the reorder lists both and the cart takes the new price and quantity', async () => {
      const { page } = walk;
      // ₹550 → ₹575 for the battery; the IC's minimum 1 → 3.
      await rest.patch('products/p_08', { wholesalePrice: 575 });
      await rest.patch('products/p_12', { moq: 3 });
      const cod = at('COD');
      await openCard(page, cod);
      await card(page, cod).getByText('One-Tap Reorder').click();
      const dialog = page.getByTestId('reorder_confirm_modal');
      await expect.poll(() => dialog.getByTestId('reorder_price_changes').textContent().catch(() => null), POLL).toBe(
        'Live Wholesale Price Update• SAMSUNG A15 5G OG BATTERY 5000MAH: Previously ₹550 → Now ₹575',
      );
      await expect.poll(() => dialog.locator('[data-vt-reorder-line="p_12"]').textContent(), POLL).toBe('QUALCOMM PM6150 POWER MANAGEMENT ICQty: 3 pcs (MOQ: 3) • Stock: 80 pcs₹840');
      expect(await dialog.locator('[data-vt-reorder-line="p_08"]').textContent()).toBe('SAMSUNG A15 5G OG BATTERY 5000MAHQty: 6 pcs  • Stock: 95 pcs₹3450');
      // 6 × ₹575 + 3 × ₹280
      expect(await dialog.getByTestId('reorder_total').textContent()).toBe('Transfer Total₹4290(9 pcs)');
      await dialog.getByTestId('reorder_transfer_btn').click();

      await page.locator('.vt-app-wrapper[data-vt-page="cart"]').waitFor();
      await page.locator('[data-vt-line="p_12"]').waitFor();
      expect(await page.locator('[data-vt-line="p_08"]').textContent()).toContain('₹575 / pc');
      expect(await cartRows(page)).toEqual([
        ['p_08', 6, 575],
        ['p_12', 3, 280],
      ]);
      expect(await confirmButton(page).textContent()).toBe('Confirm Order (₹4290)');
      expectCleanConsole(walk.errors);
    });

    it('with the server stopped, booking shows the error and keeps the cart and every choice; after the start the same booking is the only new order', async () => {
      const { page } = walk;
      const NOTE = 'Deliver after 4 pm, shutter half open';
      await choose(page, 'PREPAID');
      await page.locator('#vt-co-note-input').fill(NOTE);
      // The profile's address instead of the shop's.
      const profileCard = page.locator('.vt-co-address-card').filter({ hasNotText: SHOP.fullName });
      await profileCard.click();
      const profileAddress = await profileCard.getAttribute('data-vt-address-id');
      const before = (await rest.list('orders')).length;
      const errorsBefore = walk.errors.length;

      await env.server.stop();
      try {
        await confirmButton(page).click();
        await page.locator('.toast-container[data-vt-toast-type="error"]').waitFor({ timeout: 30_000 });
        await confirmButton(page).waitFor();
        expect(await confirmButton(page).textContent()).toBe('Confirm Order (₹4290)');
        expect(await page.locator('[data-vt-plan="PREPAID"] input').isChecked()).toBe(true);
        expect(await page.locator('#vt-co-note-input').inputValue()).toBe(NOTE);
        expect(await page.locator('.vt-co-address-card.is-selected').getAttribute('data-vt-address-id')).toBe(profileAddress);
        expect(await cartRows(page)).toEqual([
          ['p_08', 6, 575],
          ['p_12', 3, 280],
        ]);
      } finally {
        await env.server.start();
      }
      await confirmButton(page).click();
      await page.getByText('Wholesale Order Received!').waitFor({ timeout: 30_000 });
      const id = (await page.locator('.vt-oc-number').textContent())!;
      const after = await rest.list('orders');
      expect(after).toHaveLength(before + 1);
      expect(after).toContain(id);
      expect(await rest.get(`orders/${id}`)).toMatchObject({
        paymentMethod: 'PREPAID',
        subtotal: 4290,
        totalAmount: 4290,
        notes: NOTE,
        customerName: buyer.name,
        items: [
          { productId: 'p_08', unitPrice: 575, quantity: 6, total: 3450 },
          { productId: 'p_12', unitPrice: 280, quantity: 3, total: 840 },
        ],
      });
      placed.push({ id, plan: 'RETRY' });
      // While the server was down the browser named the refused connections; nothing else.
      expectCleanConsole(walk.errors.slice(0, errorsBefore));
      expectCleanConsole(walk.errors.slice(errorsBefore), OUTAGE);
    });

    it('printed, the confirmation and the customer tax invoice show only their sheet, with their amounts and tax split', async () => {
      const { page } = walk;
      /** Under print media: the sheet's visibility, the named parts outside it, and the sheet's text. */
      const printed = (outside: string[]) =>
        page.evaluate((selectors) => {
          const seen = (sel: string) => getComputedStyle(document.querySelector(sel)!).visibility;
          const card = document.querySelector('.printable-invoice-wrapper')!.getBoundingClientRect();
          return { sheet: seen('#invoice-sheet'), outside: selectors.map(seen), left: card.left, top: card.top, text: document.querySelector('#invoice-sheet')!.textContent };
        }, outside);

      // The confirmation of the order just booked (PREPAID, ₹4290, nothing paid yet).
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.emulateMedia({ media: 'print' });
      const confirmation = await printed(['.vt-oc-after button', '.vt-main > .vt-oc-page > .vt-oc-after', '.vt-mobile-float-dock']);
      await page.emulateMedia({ media: 'screen' });
      expect(confirmation).toMatchObject({ sheet: 'visible', outside: ['hidden', 'hidden', 'hidden'], left: 0, top: 0 });
      expect(confirmation.text).toContain('Subtotal:₹4290Courier Freight:₹0Grand Total:₹4290');
      expect(confirmation.text).toContain('Prepaid amount due now:₹4290Nothing to pay on delivery');
      // The note typed at the checkout is on the printed sheet.
      expect(confirmation.text).toContain('Order Note / विशेष निर्देश: Deliver after 4 pm, shutter half open');

      // The COD order's invoice: ₹3580 tax-inclusive, taxable ₹3580 ÷ 1.18 = ₹3,033.90, GST ₹546.10 as IGST (a Delhi buyer of a Maharashtra seller).
      await page.getByRole('button', { name: 'View All Orders in History' }).click();
      const cod = at('COD');
      await openCard(page, cod);
      await card(page, cod).getByText('B2B Tax Invoice').click();
      const invoice = page.getByTestId('b2b_invoice_modal');
      await invoice.waitFor();
      expect(await invoice.getByTestId('b2b_invoice_number').textContent()).toBe(`INV-${cod}`);
      expect(await invoice.getByTestId('b2b_invoice_status').textContent()).toBe('STATUS: PENDING');
      expect(await invoice.getByTestId('b2b_invoice_tax').textContent()).toBe(
        'GST Tax Split (18% Total)Taxable Value:₹3,033.90Integrated GST (IGST 18%):₹546.10',
      );
      expect(await invoice.getByTestId('b2b_invoice_totals').textContent()).toBe('Items Subtotal:₹3,580.00Courier Shipping:₹0.00Total Invoice:₹3,580.00');
      await page.emulateMedia({ media: 'print' });
      const sheet = await printed(['.vt-b2b-print', '.vt-b2b-close', '.vt-modal-backdrop', '.vt-oh-page h1', '.vt-app-wrapper']);
      await page.emulateMedia({ media: 'screen' });
      expect(sheet).toMatchObject({ sheet: 'visible', outside: ['hidden', 'hidden', 'hidden', 'hidden', 'hidden'], left: 0, top: 0 });
      expect(sheet.text).toContain(`${SHOP.businessName}Attn: ${SHOP.fullName}${SHOP.addressLine}, ${SHOP.city}, ${SHOP.state} - ${SHOP.pincode}`);
      expectCleanConsole(walk.errors, OUTAGE);
    });
  });

  describe('at 1280 × 800', () => {
    it('books one order with each payment plan, from below the minimum, on a newly added address', async () => {
      const { walk, placed } = await checkoutJourney(DESKTOP);
      expect(placed.map((p) => p.plan)).toEqual(['COD', 'PREPAID', 'TOKEN']);
      await closePage(walk.page);
    });
  });
});
