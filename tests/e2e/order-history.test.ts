// The order history in Chromium against the real server: the administrator's
// change through the REST interface reaches the buyer's open history without
// a reload, and each status the administrator saves in the order workspace
// adds its step to the buyer's tracking timeline live; another buyer who saves the first buyer's number sees none of
// their orders; the reorder lists a changed price and hands every line to the
// cart (through the WhatsApp gate, once, when no number is confirmed); and
// each invoice prints its sheet alone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Order } from '../../src/services/order-types';
import { nextFrames } from './browser';
import { addComponentStage } from './component-stage';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { openOrderFromInbox } from './admin-shell-steps';

/**
 * The prices match the unit prices in seedOrder, so a reorder finds a price change only after a
 * test has patched one. The ordered quantities, 30 and 4, lie above the minimums of 10 and 2 and
 * below the stock, so they reach the cart as ordered.
 */
const PRODUCTS = {
  p_flex: { id: 'p_flex', name: 'Vivo Y20 Charging Flex', sku: 'VT-VIV-CF-Y20', wholesalePrice: 100, moq: 10, stock: 500 },
  p_bat: { id: 'p_bat', name: 'Battery 5000mAh', sku: 'VT-BAT-5000', wholesalePrice: 250, moq: 2, stock: 50 },
};
/**
 * The same digits are written out again inside buyerOnHistory, where the code runs in the browser
 * and cannot see this constant. Change both together.
 */
const BUYER_NUMBER = '9876543210';
/**
 * Live updates arrive at no fixed moment, so assertions on them are retried every 50 ms for up to
 * 10 seconds.
 */
const POLL = { timeout: 10000, interval: 50 };
/**
 * Shared by every test here and never reset, so no two seeded orders get the same id or creation
 * time.
 */
let orderCount = 0;

describe('order history in Chromium', () => {
  // One server and one store serve all the tests. Each test therefore seeds its own buyer, and a
  // test that changes a product has to put it back.
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // Written straight into the store, before any test opens a page.
    for (const p of Object.values(PRODUCTS)) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    // If the start failed, env is still undefined; the optional call keeps this hook from adding a
    // second error on top of the real one.
    await env?.close();
  });

  /** An order of the buyer stored as placement stores one: 30 flexes at ₹100 and 4 batteries at ₹250. */
  async function seedOrder(buyer: SeededAccount, fields: Partial<Order> = {}): Promise<Order> {
    // The counter rises before it is used, so the first order is VT-700001, created at 06:31 UTC
    // on 5 January 2026, and each later one is a minute newer.
    const id = `VT-${String(700000 + ++orderCount)}`;
    // The overrides are spread last and replace whole top-level fields. Nothing is recalculated: a
    // test that passes other items must also pass a matching subtotal and totalAmount (here 30 ×
    // 100 + 4 × 250 = 4000).
    const order: Order = {
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: buyer.email,
      customerName: buyer.name,
      mobile: BUYER_NUMBER,
      whatsappNumber: BUYER_NUMBER,
      createdAt: new Date(Date.UTC(2026, 0, 5, 6, 30) + orderCount * 60000).toISOString(),
      orderStatus: 'UNCONFIRMED',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { fullName: buyer.name, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: BUYER_NUMBER },
      items: [
        { productId: 'p_flex', sku: 'VT-VIV-CF-Y20', name: 'Vivo Y20 Charging Flex', unitPrice: 100, quantity: 30, total: 3000 },
        { productId: 'p_bat', sku: 'VT-BAT-5000', name: 'Battery 5000mAh', unitPrice: 250, quantity: 4, total: 1000 },
      ],
      subtotal: 4000,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 4000,
      ...fields,
    };
    // The JSON round trip drops keys whose value is undefined and stores a copy, separate from the
    // object returned to the test.
    await env.server.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
    return order;
  }

  /** The buyer signed in (with the number confirmed on the device unless `confirmed` is false), on the order history. */
  async function buyerOnHistory(buyer: SeededAccount, opts: { confirmed?: boolean; viewport?: (typeof VIEWPORTS)[number] } = {}) {
    const { page, errors } = await env.open(opts.viewport ?? VIEWPORTS[0], '/#/login');
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    // The home page marks the sign-in as finished. Going on earlier could reload the page in the
    // middle of it.
    await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
    // The function runs in the browser and sees only what is passed in, hence the argument and the
    // literal number. Leaving out the option counts as confirmed; only an explicit false skips the
    // two storage entries.
    await page.evaluate((confirmed) => {
      if (confirmed) {
        localStorage.setItem('veltra_master_whatsapp', '9876543210');
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
      }
      location.hash = '#/orders';
    }, opts.confirmed !== false);
    // A changed hash alone keeps the running document. The reload starts the application afresh,
    // with the stored number and the new hash both in place.
    await page.reload();
    await page.locator('.vt-oh-page').waitFor();
    return { page, errors };
  }

  // Takes values already in Firestore's typed REST form, such as { stringValue: 'SHIPPED' }; a
  // plain string would not do. Integers travel as strings, as in { integerValue: '120' }. It signs
  // the administrator in on each call, so the tests need no shared token.
  const patch = async (path: string, fields: Record<string, unknown>) => {
    const admin = await env.server.signInAdmin();
    // Without a mask, a Firestore PATCH replaces the whole document. Naming each field, as in
    // updateMask.fieldPaths=orderStatus&updateMask.fieldPaths=trackingId, leaves the rest of the
    // order or product as it was. The names go into the address unescaped, so only simple
    // top-level names fit.
    const mask = Object.keys(fields)
      .map((f) => `updateMask.fieldPaths=${f}`)
      .join('&');
    const res = await fetch(`${env.server.url}/v1/projects/${env.server.settings.projectId}/databases/(default)/documents/${path}?${mask}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin.idToken}` },
      body: JSON.stringify({ fields }),
    });
    // A refused write fails here with its status, not later as a poll that times out.
    expect(res.status).toBe(200);
  };

  /** Records the test id of every order card the page ever shows. */
  const recordCardsShown = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __cardsShown: Set<string> };
      // The set lives on the window, so a reload loses it. Start recording after the last reload
      // and before the step under test.
      w.__cardsShown = new Set();
      const note = () => document.querySelectorAll('[data-testid^="order_card_"]').forEach((el) => w.__cardsShown.add(el.getAttribute('data-testid')!));
      // The observer reports only later changes, so the cards already on the page have to be noted
      // by hand first.
      note();
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
  // Sorted, so that a comparison does not depend on the order in which the cards appeared.
  const cardsShown = (page: Page) => page.evaluate(() => [...(window as unknown as { __cardsShown: Set<string> }).__cardsShown].sort());

  // The first button in a card opens it; the tests click it before they use anything in the card's
  // body.
  const cardHead = (page: Page, id: string) => page.getByTestId(`order_card_${id}`).locator('button').first();

  it('the administrator’s change to SHIPPED with an AWB and a courier shows in the open history without a reload', async () => {
    const buyer = await env.seedBuyer('history');
    const order = await seedOrder(buyer);
    const { page, errors } = await buyerOnHistory(buyer);
    await cardHead(page, order.id).click();
    const card = page.getByTestId(`order_card_${order.id}`);
    expect(await card.getByTestId('order_status_badge').textContent()).toBe('UNCONFIRMED');
    // The starting state is checked first, so the later assertions can only pass through the
    // patch.
    expect(await card.getByTestId('order_tracking_box').count()).toBe(0);
    // A mark on the window does not survive a reload. Finding it again after the update proves
    // that the change arrived in the same document.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await patch(`orders/${order.id}`, {
      orderStatus: { stringValue: 'SHIPPED' },
      trackingId: { stringValue: 'DLV123456789' },
      courier: { mapValue: { fields: { id: { stringValue: 'cour_dlv' }, name: { stringValue: 'Delhivery Surface' } } } },
    });

    // Only the badge needs polling. The status, AWB and courier travel in one write, so once the
    // badge has changed the tracking box can be read at once.
    await expect.poll(() => card.getByTestId('order_status_badge').textContent(), POLL).toBe('SHIPPED');
    expect(await card.getByTestId('order_tracking_box').textContent()).toBe('Air Waybill (AWB): DLV123456789Courier: Delhivery Surface');
    // Still open, in the same document.
    expect(await card.textContent()).toContain('Package Items Breakdown');
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(await card.getByTestId('order_status_badge').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(37, 99, 235)');
    // Only entries that begin with pageerror fail the test; anything else the harness recorded is
    // let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await closePage(page);
  });

  it('each status the administrator saves in the order workspace adds its step to the buyer’s open timeline, without a reload', async () => {
    const buyer = await env.seedBuyer('timeline');
    const placedStep = { status: 'Order Placed', location: 'Online Web Portal', timestamp: '12:00 pm', note: 'Wholesale order received successfully. Awaiting payment/dispatch confirmation.' };
    const order = await seedOrder(buyer, { trackingTimeline: [placedStep] });
    const { page } = await buyerOnHistory(buyer);
    await cardHead(page, order.id).click();
    // A function, not a value, so that each poll reads the list again.
    const steps = () => page.getByTestId(`order_card_${order.id}`).locator('[data-testid="order_timeline"] li > b').allTextContents();
    expect(await steps()).toEqual(['Order Placed']);

    // The administrator works on a second page while the buyer's stays open and is never reloaded.
    const admin = (await env.open(VIEWPORTS[1], '/#/login')).page;
    await fillSignIn(admin, env.admin.email, env.admin.password);
    await submitSignIn(admin);
    await unlockAdminWithPin(admin, VELTRA_ADMIN_PIN);
    await admin.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(admin, order.id);
    const workspace = admin.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${order.id}"]`);
    // The expected lists grow from round to round: each save must append a step and keep the
    // earlier ones.
    for (const [status, shownSteps] of [
      ['CONFIRMED', ['Order Placed', 'CONFIRMED']],
      ['PROCESSING', ['Order Placed', 'CONFIRMED', 'PROCESSING']],
    ] as const) {
      await workspace.getByTestId('detail_status_select').selectOption(status);
      await workspace.getByRole('button', { name: 'Save Status' }).click();
      // Filtering by the status keeps a message left over from the previous round from ending the
      // wait too early.
      await admin.locator('.toast-message').filter({ hasText: `Order status updated to ${status}` }).waitFor();
      await expect.poll(steps, POLL).toEqual(shownSteps);
    }
    // The time depends on when the test runs, so only its shape is checked. textContent joins the
    // parts without spaces, which is why the note follows "am" or "pm" directly.
    expect(await page.getByTestId(`order_card_${order.id}`).getByTestId('order_timeline').locator('li').last().textContent()).toMatch(/^PROCESSING \d\d:\d\d [ap]mOrder marked as PROCESSING$/);
    // Reads the store itself, to show that the steps were saved and not merely drawn. Timestamps
    // are left out of the comparison because they vary.
    const stored = (await env.server.server.deps.store.get(`orders/${order.id}`))?.data as unknown as Order;
    expect(stored.trackingTimeline!.map((e) => [e.status, e.location, e.note])).toEqual([
      ['Order Placed', 'Online Web Portal', placedStep.note],
      ['CONFIRMED', 'VELTRA Warehouse, Mumbai', 'Order marked as CONFIRMED'],
      ['PROCESSING', 'VELTRA Warehouse, Mumbai', 'Order marked as PROCESSING'],
    ]);
    await closePage(admin);
    await closePage(page);
  });

  it('a second buyer who saves the first buyer’s number sees "No Orders Found"', async () => {
    const first = await env.seedBuyer('owner');
    // This order carries the very number the second buyer is about to save, so a list matched by
    // number alone would show it.
    const firstOrder = await seedOrder(first);
    const second = await env.seedBuyer('other');
    const { page } = await buyerOnHistory(second, { confirmed: false });
    // Recording starts before the number is saved, so even a card that appears briefly and
    // vanishes again is caught.
    await recordCardsShown(page);
    await page.getByText('✏️ Change Number').click();
    await page.getByPlaceholder('Enter 10-digit WhatsApp number').fill(BUYER_NUMBER);
    await page.getByText('✓ Save & Track').click();
    await expect.poll(() => page.getByTestId('orders_tracking_number').textContent(), POLL).toBe(`+91 ${BUYER_NUMBER}`);
    // The number reached the second buyer's profile, and the live list has had time to deliver.
    await expect.poll(async () => (await env.server.server.deps.store.get(`users/${second.uid}`))?.data.whatsappTrackingConfirmed, POLL).toBe(true);
    // A later order of the second buyer's own, shown and then removed: the live list has delivered everything before it.
    const own = await seedOrder(second);
    await page.getByTestId(`order_card_${own.id}`).waitFor();
    await env.server.server.deps.store.delete(`orders/${own.id}`);
    await page.getByTestId('orders_empty').waitFor();
    // The exact match proves two things: the recorder was working, since it saw the buyer's own
    // card, and no other card was ever shown.
    expect(await cardsShown(page)).toEqual([`order_card_${own.id}`]);
    expect(await cardsShown(page)).not.toContain(`order_card_${firstOrder.id}`);
    expect(await page.getByTestId('orders_empty').textContent()).toContain('No Orders Found');
    expect(await page.getByTestId('orders_linked_count').textContent()).toBe('0 Orders Linked');
    await closePage(page);
  });

  it('after a price change the reorder lists it, and "Transfer to Cart" opens the cart at the new price', async () => {
    const buyer = await env.seedBuyer('reorder');
    const order = await seedOrder(buyer);
    const { page } = await buyerOnHistory(buyer);
    // The order keeps its stored unit price of ₹100, so the product now differs from it by ₹20.
    await patch('products/p_flex', { wholesalePrice: { integerValue: '120' } });
    try {
      await cardHead(page, order.id).click();
      await page.getByText('One-Tap Reorder').click();
      const dialog = page.getByTestId('reorder_confirm_modal');
      // The box may not be there yet. The catch turns a failed read into null, so the poll tries
      // again instead of ending the test.
      await expect.poll(() => dialog.getByTestId('reorder_price_changes').textContent().catch(() => null), POLL).toBe(
        'Live Wholesale Price Update• Vivo Y20 Charging Flex: Previously ₹100 → Now ₹120',
      );
      // 30 × ₹120 + 4 × ₹250
      expect(await dialog.getByTestId('reorder_total').textContent()).toBe('Transfer Total₹4600(34 pcs)');
      await dialog.getByTestId('reorder_transfer_btn').click();

      await page.locator('.vt-app-wrapper[data-vt-page="cart"]').waitFor();
      expect(await page.getByTestId('reorder_confirm_modal').count()).toBe(0);
      await page.locator('[data-vt-line="p_flex"]').waitFor();
      expect(await page.locator('[data-vt-line="p_flex"]').textContent()).toContain('₹120 / pc');
      // The stored cart must hold the current price of 120, not the order's 100, while the
      // battery's stays at 250.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('veltra_cart')!).map((l: { id: string; quantity: number; wholesalePrice: number }) => [l.id, l.quantity, l.wholesalePrice]))).toEqual([
        ['p_flex', 30, 120],
        ['p_bat', 4, 250],
      ]);
    } finally {
      // Runs even when an assertion fails, because the later tests share this product and expect
      // the seeded price.
      await env.server.server.deps.store.set('products/p_flex', PRODUCTS.p_flex);
    }
    await closePage(page);
  });

  it('with no confirmed number the gate opens once for the whole reorder and every line lands', async () => {
    const buyer = await env.seedBuyer('gate');
    const order = await seedOrder(buyer);
    const { page } = await buyerOnHistory(buyer, { confirmed: false });
    await page.evaluate(() => {
      const w = window as unknown as { __gateOpenings: number };
      w.__gateOpenings = 0;
      let shown = false;
      // Counts only the change from absent to present. Without the remembered state, every DOM
      // change while the dialog is open would count as another opening.
      new MutationObserver(() => {
        const now = !!document.querySelector('[data-testid="wa_cart_gate_modal"]');
        if (now && !shown) w.__gateOpenings++;
        shown = now;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await cardHead(page, order.id).click();
    await page.getByText('One-Tap Reorder').click();
    await page.getByTestId('reorder_transfer_btn').click();

    await page.getByTestId('wa_cart_gate_modal').waitFor();
    // Two lines with 30 + 4 = 34 pieces: the gate holds the whole reorder, not just its first
    // line.
    expect(await page.getByTestId('wa_cart_gate_pending_items').textContent()).toBe('🛒 Adding: 2 items (34 pcs)');
    // Deliberately different from BUYER_NUMBER, so the check of the stored number further down can
    // only pass with what was typed here.
    await page.getByTestId('wa_cart_gate_input').fill('9123456789');
    await page.getByTestId('wa_cart_gate_submit').click();
    await page.getByTestId('wa_cart_gate_modal').waitFor({ state: 'detached' });
    await page.locator('[data-vt-line="p_bat"]').waitFor();
    // Every line is in and stored, and the page has drawn since: a second opening would show by now.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('veltra_cart') ?? '[]').length), POLL).toBe(2);
    await nextFrames(page);
    expect(await page.evaluate(() => (window as unknown as { __gateOpenings: number }).__gateOpenings)).toBe(1);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('veltra_cart')!).map((l: { id: string; quantity: number }) => [l.id, l.quantity]))).toEqual([
      ['p_flex', 30],
      ['p_bat', 4],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('veltra_master_whatsapp'))).toBe('9123456789');
    await closePage(page);
  });

  /** What print media shows: the sheet, the named parts outside it, and where the card sits. */
  const printed = (page: Page, outside: string[]) =>
    page.evaluate((selectors) => {
      // The last value returned compares this card's full content height with its visible height:
      // if they are equal, nothing is cut off or left to scroll in print. One pixel is allowed for
      // rounding.
      const card = document.querySelector('.printable-invoice-wrapper')!;
      // Visibility is inherited, but a descendant can override it, so each element is read on its
      // own. A selector that matches nothing throws, which means a renamed class fails the test
      // instead of passing as hidden.
      const seen = (sel: string) => getComputedStyle(document.querySelector(sel)!).visibility;
      const box = card.getBoundingClientRect();
      return {
        sheet: seen('#invoice-sheet'),
        sheetTable: seen('#invoice-sheet table'),
        outside: selectors.map(seen),
        left: box.left,
        top: box.top,
        scrollsWhole: card.scrollHeight <= card.clientHeight + 1,
      };
    }, outside);

  it('the customer invoice prints its sheet alone', async () => {
    const buyer = await env.seedBuyer('invoice');
    // The seeded default is PENDING; PAID makes the status read "PAID IN FULL".
    const order = await seedOrder(buyer, { paymentStatus: 'PAID' });
    const { page } = await buyerOnHistory(buyer, { viewport: VIEWPORTS[1] });
    await cardHead(page, order.id).click();
    await page.getByText('B2B Tax Invoice').click();
    await page.getByTestId('b2b_invoice_modal').waitFor();
    expect(await page.getByTestId('b2b_invoice_status').textContent()).toBe('PAID IN FULL');
    // Applies the print styles to the live page without opening a print dialog, so computed styles
    // can be read as they would print.
    await page.emulateMedia({ media: 'print' });
    expect(await printed(page, ['.vt-b2b-print', '.vt-b2b-close', '.vt-modal-backdrop', '.vt-oh-page h1', '.vt-app-wrapper'])).toEqual({
      sheet: 'visible',
      sheetTable: 'visible',
      outside: ['hidden', 'hidden', 'hidden', 'hidden', 'hidden'],
      left: 0,
      top: 0,
      scrollsWhole: true,
    });
    await page.emulateMedia({ media: 'screen' });
    await closePage(page);
  });

  it('the admin invoice, mounted on a test page, prints its sheet alone', async () => {
    const { page } = await env.open(VIEWPORTS[1], '/');
    await page.waitForLoadState('load');
    // This has to come before the mount below, which uses the stage on the window.
    await addComponentStage(page);
    // Thirty rows at ₹160 make ₹4800 and a long sheet, which gives the check for cut-off content
    // something to catch.
    const order: Order = {
      id: 'VT-482913',
      customerName: 'Ravi Kumar',
      mobile: '9876543210',
      subtotal: 4800,
      shippingCharge: 0,
      totalAmount: 4800,
      items: Array.from({ length: 30 }, (_, i) => ({ productId: `p${i}`, name: `Part ${i + 1}`, unitPrice: 160, quantity: 1, total: 160 })),
    };
    // The order is handed over as an argument, since the function runs in the browser and cannot
    // reach the test's variables.
    await page.evaluate((o) => window.__vtTestStage!.mountAdminInvoice(o), order);
    await page.getByTestId('admin_invoice_modal').waitFor();
    expect(await page.getByTestId('admin_invoice_number').textContent()).toBe('INV-VT-482913');
    await page.emulateMedia({ media: 'print' });
    expect(await printed(page, ['.vt-admin-inv-toolbar', '[data-testid="admin_invoice_print_btn"]', '.vt-modal-overlay', '.vt-test-portal'])).toEqual({
      sheet: 'visible',
      sheetTable: 'visible',
      outside: ['hidden', 'hidden', 'hidden', 'hidden'],
      left: 0,
      top: 0,
      scrollsWhole: true,
    });
    // Screen media has to return before the click below: Playwright waits for its target to be
    // visible, and print hides the controls around the sheet.
    await page.emulateMedia({ media: 'screen' });
    await page.getByTestId('admin_invoice_close_btn').click();
    await page.getByTestId('admin_invoice_modal').waitFor({ state: 'detached' });
    await closePage(page);
  });
});
