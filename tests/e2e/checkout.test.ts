// The checkout in Chromium against the real server: a signed-in buyer whose
// cart is seeded through its local key books one order per plan, sees the
// confirmation of the stored order, sends its WhatsApp text and prints the
// card alone; a price changed by the administrator while the product is in the
// cart is shown before anything is placed, and so is a line gone out of stock;
// a stopped server keeps every choice.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type Viewport } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

const PRODUCTS = {
  p_flex: { id: 'p_flex', name: 'Vivo Y20 Charging Flex', sku: 'VT-VIV-CF-Y20', wholesalePrice: 100, moq: 10, stock: 500 },
  p_bat: { id: 'p_bat', name: 'Battery 5000mAh', sku: 'VT-BAT-5000', wholesalePrice: 250, moq: 2, stock: 50 },
};
/** 30 × ₹100 + 4 × ₹250 = ₹4000. */
const CART = [
  { ...PRODUCTS.p_flex, quantity: 30 },
  { ...PRODUCTS.p_bat, quantity: 4 },
];
const NUMBER = '9876543210';
/**
 * Typed with extra spaces around it in the booking test and expected back without them.
 */
const NOTE = 'Call before 11, shop shutter half open';

describe('checkout in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (const p of Object.values(PRODUCTS)) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    await env?.close();
  });

  /** A fresh buyer signed in, with the cart and a confirmed number stored on the device, on the checkout. */
  async function buyerAtCheckout(viewport: Viewport = VIEWPORTS[0], cart: Record<string, unknown>[] = CART) {
    const buyer = await env.seedBuyer('checkout');
    const { page, errors } = await env.open(viewport, '/#/login');
    await fillSignIn(page, buyer.email, buyer.password);
    await submitSignIn(page);
    // The home page marks the end of signing in; the keys and the hash are written after it, so
    // that the sign-in's own page change does not interfere with them.
    await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    await page.evaluate(
      ({ cart, number }) => {
        localStorage.setItem('veltra_cart', JSON.stringify(cart));
        localStorage.setItem('veltra_master_whatsapp', number);
        localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
        location.hash = '#/cart';
      },
      { cart, number: NUMBER },
    );
    // The hash change alone keeps the running document. The reload makes the app read the seeded
    // cart and number from the start.
    await page.reload();
    // The profile's address is in the book.
    await page.locator('.vt-co-address-card').first().waitFor();
    await page.getByTestId('confirm_order_button').waitFor();
    return { buyer, page, errors };
  }

  // The plan's code, such as COD, is the attribute's value, so the tests pick a plan without
  // relying on its label.
  const choose = (page: Page, plan: string) => page.locator(`[data-vt-plan="${plan}"]`).click();
  const typeNote = (page: Page, note: string) => page.locator('#vt-co-note-input').fill(note);
  // Goes through env at each call and keeps no reference to the store, so it also works after a
  // test has stopped and started the server.
  const storedOrder = async (id: string) => (await env.server.server.deps.store.get(`orders/${id}`))?.data;

  // The fields that differ by plan for the same ₹4000 cart. COD leaves 2400 to pay, while PREPAID
  // and TOKEN leave the full 4000. The token of 500 is recorded but not taken off the balance,
  // since it still awaits verification.
  it.each<[string, Record<string, unknown>]>([
    ['COD', { paymentMethod: 'COD', paymentStatus: 'PENDING', remainingBalance: 2400, tokenAmount: 0 }],
    ['PREPAID', { paymentMethod: 'PREPAID', paymentStatus: 'PENDING', remainingBalance: 4000, tokenAmount: 0 }],
    ['TOKEN', { paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 4000, tokenAmount: 500 }],
  ])('books a %s order: stored with the plan’s fields, confirmed, sent, printed alone, not reopened by a reload', async (plan, fields) => {
    // PREPAID runs at the second viewport and the other two at the first, so both sizes are
    // covered without running each plan twice.
    const { buyer, page, errors } = await buyerAtCheckout(plan === 'PREPAID' ? VIEWPORTS[1] : VIEWPORTS[0]);
    await choose(page, plan);
    // The spaces around the note must be gone in the stored order, which is compared with the bare
    // NOTE.
    await typeNote(page, `  ${NOTE} `);
    expect(await page.getByTestId('confirm_order_button').textContent()).toBe('Confirm Order (₹4000)');
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/order-confirmed');
    const id = (await page.locator('.vt-oc-number').textContent())!;
    expect(id).toMatch(/^VT-\d{6}$/);

    // Fields not listed here may exist on the order, but the items array must have exactly these
    // two lines in this order. The note is expected under four names, so dropping one of them
    // breaks this check.
    expect(await storedOrder(id)).toMatchObject({
      ...fields,
      id,
      userId: buyer.uid,
      orderStatus: 'UNCONFIRMED',
      subtotal: 4000,
      totalAmount: 4000,
      shippingCharge: 0,
      discount: 0,
      advancePaid: 0,
      whatsappNumber: NUMBER,
      customerNote: NOTE,
      note: NOTE,
      notes: NOTE,
      notepad: NOTE,
      courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
      items: [
        { productId: 'p_flex', unitPrice: 100, quantity: 30, total: 3000 },
        { productId: 'p_bat', unitPrice: 250, quantity: 4, total: 1000 },
      ],
    });
    // The text of neighbouring elements is joined without a separator, which is why "Flex" runs
    // into "SKU" and the unit price into the line total.
    expect(await page.locator('.vt-oc-item').allTextContents()).toEqual([
      'Vivo Y20 Charging FlexSKU: VT-VIV-CF-Y20 • Qty: 30 x ₹100₹3000',
      'Battery 5000mAhSKU: VT-BAT-5000 • Qty: 4 x ₹250₹1000',
    ]);
    expect(await page.locator('.vt-oc-money').textContent()).toContain(`Grand Total:₹4000`);
    // The cart was emptied by the placement.
    expect(await page.evaluate(() => localStorage.getItem('veltra_cart'))).toBe('[]');

    // The WhatsApp message opens in a new window.
    await page.evaluate(() => {
      // window.open is replaced before the click by a function that records the address and opens
      // nothing. The list hangs on window because the click and the later read run in separate
      // calls into the page.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await page.getByText('Send Order Confirmation to WhatsApp').click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toHaveLength(1);
    // searchParams decodes the value, so the checks below can compare plain text with its line
    // breaks and emoji.
    const text = new URL(opened[0]).searchParams.get('text')!;
    expect(text.startsWith(`*NEW VELTRA WHOLESALE ORDER: ${id}*\n`)).toBe(true);
    expect(text).toContain(`💳 *Payment:* ${plan}`);

    // Printed: the card alone, flush at the top left at full width; the dock not at all.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Applies the print styles to the live page, so that layout and computed styles can be
    // measured without a print dialog.
    await page.emulateMedia({ media: 'print' });
    const printed = await page.evaluate(() => {
      const card = document.querySelector('.printable-invoice-wrapper')!;
      const box = card.getBoundingClientRect();
      // Reads visibility because a visible element may sit inside a hidden one, which display:
      // none would not allow. That is how the sheet can show while the elements around it are
      // hidden.
      const seen = (sel: string) => getComputedStyle(document.querySelector(sel)!).visibility;
      return {
        left: box.left,
        top: box.top,
        fullWidth: Math.abs(box.width - document.documentElement.clientWidth) < 1,
        sheet: seen('#invoice-sheet .vt-oc-items'),
        outside: [seen('.vt-oc-after button'), seen('.vt-main'), seen('.vt-app-wrapper')],
        dock: getComputedStyle(document.querySelector('.vt-mobile-float-dock')!).display,
        shadow: getComputedStyle(card).boxShadow,
      };
    });
    // The dock is checked by display and not by visibility: a hidden element would still keep its
    // box, while this one must be gone from the printed page.
    expect(printed).toEqual({ left: 0, top: 0, fullWidth: true, sheet: 'visible', outside: ['hidden', 'hidden', 'hidden'], dock: 'none', shadow: 'none' });
    // Back to the screen styles before the page is used further.
    await page.emulateMedia({ media: 'screen' });

    // The address does not bring the confirmation back: the reload opens the home page.
    await page.reload();
    // Right after the reload there may be no page element yet; null then keeps the poll going
    // until the home page is drawn.
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-vt-page]')?.getAttribute('data-vt-page') ?? null)).toBe('home');
    expect(await page.getByText('Wholesale Order Received!').count()).toBe(0);
    // Console errors that mention 403 are tolerated here; any other one fails the test.
    expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
    await closePage(page);
  });

  it('a line below its minimum shows its note and is not booked; raised with "+" the order books it', async () => {
    // The battery's minimum is 2, so a stored quantity of 1 starts below it, while the 30 flexes
    // are well above theirs of 10.
    const { page, buyer } = await buyerAtCheckout(VIEWPORTS[0], [{ ...PRODUCTS.p_flex, quantity: 30 }, { ...PRODUCTS.p_bat, quantity: 1 }]);
    // Counts this buyer's orders alone, because the tests of this file share one store and earlier
    // ones have left orders in it.
    const ordersOfBuyer = async () => (await env.server.server.deps.store.list('orders')).docs.filter((d) => (d.data as { userId?: string }).userId === buyer.uid).length;
    const battery = page.locator('[data-vt-line="p_bat"]');
    expect(await battery.locator('[data-vt-below-min]').textContent()).toBe('Minimum order is 2 Pcs: add more or remove this item');
    expect(await page.locator('[data-vt-line="p_flex"] [data-vt-below-min]').count()).toBe(0);
    await page.getByTestId('confirm_order_button').click();
    await page.locator('.toast-container', { hasText: 'Some items are below their minimum order quantity. Please update them before booking.' }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/cart');
    // Checked after the toast, when the refusal has been shown, so that a zero does not merely
    // mean that the click is still being handled.
    expect(await ordersOfBuyer()).toBe(0);
    // One step takes the quantity from 1 to 2. The note must go at exactly the minimum, not first
    // above it.
    await battery.getByLabel('+').click();
    await battery.locator('[data-vt-below-min]').waitFor({ state: 'detached' });
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor();
    const id = (await page.locator('.vt-oc-number').textContent())!;
    // The battery is booked with the raised 2, and the other line keeps its 30.
    expect((await storedOrder(id))?.items).toMatchObject([
      { productId: 'p_flex', quantity: 30 },
      { productId: 'p_bat', quantity: 2 },
    ]);
    await closePage(page);
  });

  it('at phone width each line shows its whole name, with the stepper, amount and remove button beneath it', async () => {
    const { page } = await buyerAtCheckout(VIEWPORTS[0]);
    // Measured inside the page in one pass, so both rows are read from the same layout; plain
    // values come back, since elements cannot leave the page.
    const rows = await page.locator('.vt-co-item').evaluateAll((items) =>
      items.map((item) => {
        const name = item.querySelector('.vt-co-item-name')!;
        // True when the control's top edge is at or below the name's bottom edge, so a control
        // beside the name fails.
        const below = (selector: string) => item.querySelector(selector)!.getBoundingClientRect().top >= name.getBoundingClientRect().bottom;
        // A scrollWidth above clientWidth would mean that the name is cut off at the side. The row
        // check allows half a pixel, because boxes can end on fractions of one.
        return {
          name: name.textContent,
          whole: name.scrollWidth <= name.clientWidth,
          controlsBelow: below('.vt-co-stepper') && below('.vt-co-item-amount') && below('.vt-co-remove'),
          insideRow: [...item.children].every((child) => child.getBoundingClientRect().right <= item.getBoundingClientRect().right + 0.5),
        };
      }),
    );
    expect(rows).toEqual([
      { name: 'Vivo Y20 Charging Flex', whole: true, controlsBelow: true, insideRow: true },
      { name: 'Battery 5000mAh', whole: true, controlsBelow: true, insideRow: true },
    ]);
    await closePage(page);
  });

  it('a price changed by the administrator is shown before anything is placed; the second confirm places the new price', async () => {
    const { page } = await buyerAtCheckout();
    const admin = await env.server.signInAdmin();
    // The update mask limits the write to wholesalePrice, so the product's name, minimum and stock
    // stay as they were.
    const url = `${env.server.url}/v1/projects/${env.server.settings.projectId}/databases/(default)/documents/products/p_bat?updateMask.fieldPaths=wholesalePrice`;
    // Goes through the server's HTTP interface with the administrator's token, not straight into
    // the store. In this format integers travel as strings, hence '275'.
    const res = await fetch(url, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin.idToken}` },
      body: JSON.stringify({ fields: { wholesalePrice: { integerValue: '275' } } }),
    });
    expect(res.status).toBe(200);
    // Counts the orders of all buyers, so what matters is that the figure stays the same between
    // the two reads, not its size.
    const countOrders = async () => (await env.server.server.deps.store.list('orders')).docs.length;
    const before = await countOrders();

    // The cart still carries ₹250 for the battery. This confirm finds the difference, shows the
    // new total and places nothing.
    await page.getByTestId('confirm_order_button').click();
    // 30 × ₹100 + 4 × ₹275
    await page.getByTestId('checkout_prices_changed').waitFor();
    expect(await page.getByTestId('checkout_prices_changed').textContent()).toBe(' Prices changed. Please review your order. New total: ₹4100');
    expect(await page.getByTestId('confirm_order_button').textContent()).toBe('Confirm Order (₹4100)');
    expect(await page.locator('[data-vt-line="p_bat"]').textContent()).toContain('₹275 / pc');
    // Read after the notice is on the page, so the unchanged count belongs to a finished first
    // confirm.
    expect(await countOrders()).toBe(before);

    // The buyer has now seen ₹4100, and the same button places the order at that total: 3000 for
    // the flexes and 1100 for the batteries.
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor();
    const id = (await page.locator('.vt-oc-number').textContent())!;
    expect(await storedOrder(id)).toMatchObject({ subtotal: 4100, totalAmount: 4100, items: [{ unitPrice: 100 }, { productId: 'p_bat', unitPrice: 275, total: 1100 }] });
    // Puts ₹250 back, because the following tests use the same store and the last one expects a
    // total of ₹4000 again.
    await env.server.server.deps.store.set('products/p_bat', PRODUCTS.p_bat);
    await closePage(page);
  });

  it('a line marked out of stock by the administrator is named beside the order button, and nothing is placed', async () => {
    const { page } = await buyerAtCheckout();
    // Set after the checkout has loaded, so the product goes out of stock while it is already in
    // the cart. The stock figure stays at 50; the flag alone must stop the order.
    await env.server.server.deps.store.set('products/p_bat', { ...PRODUCTS.p_bat, isOutOfStock: true });
    try {
      const countOrders = async () => (await env.server.server.deps.store.list('orders')).docs.length;
      const before = await countOrders();
      await page.getByTestId('confirm_order_button').click();
      await page.getByTestId('checkout_unorderable_lines').waitFor();
      expect(await page.getByTestId('checkout_unorderable_lines').textContent()).toBe(
        ' Some items cannot be ordered now. Remove them and confirm again: line 2 (Battery 5000mAh) is out of stock',
      );
      // The button must stay usable, since the message asks the buyer to remove the line and
      // confirm again.
      expect(await page.getByTestId('confirm_order_button').isEnabled()).toBe(true);
      expect(await countOrders()).toBe(before);
    } finally {
      // In finally, so that a failed check does not leave the battery out of stock for the test
      // that follows.
      await env.server.server.deps.store.set('products/p_bat', PRODUCTS.p_bat);
    }
    await closePage(page);
  });

  it('with the server stopped, booking shows the error and keeps the cart, plan, note, address and override; after a restart it books', async () => {
    const { page } = await buyerAtCheckout();
    await choose(page, 'TOKEN');
    await typeNote(page, NOTE);
    await page.getByTestId('change_whatsapp_number_btn').click();
    await page.getByPlaceholder('Enter 10-digit WhatsApp / Mobile number').fill('9123456789');
    await page.getByText('✓ Save Number').click();
    // Noted before the failure, so the later check compares the same card's id and not merely that
    // some card is selected.
    const selectedAddress = await page.locator('.vt-co-address-card.is-selected').getAttribute('data-vt-address-id');

    // Stopped after the choices are made and before the confirm, so it is the booking itself that
    // fails.
    await env.server.stop();
    try {
      await page.getByTestId('confirm_order_button').click();
      // The longer wait leaves room for requests that take a while to give up when nothing
      // answers.
      await page.locator('.toast-container[data-vt-toast-type="error"]').waitFor({ timeout: 30000 });
      await page.getByTestId('confirm_order_button').waitFor();
      expect(await page.getByTestId('confirm_order_button').textContent()).toBe('Confirm Order (₹4000)');
      expect(await page.locator('[data-vt-plan="TOKEN"] input').isChecked()).toBe(true);
      expect(await page.locator('#vt-co-note-input').inputValue()).toBe(NOTE);
      expect(await page.locator('.vt-co-address-card.is-selected').getAttribute('data-vt-address-id')).toBe(selectedAddress);
      expect(await page.getByTestId('checkout_whatsapp_change_box').textContent()).toContain('✓ Changed');
      // A successful booking empties the stored cart to "[]"; two lines here show that the failed
      // one left it alone.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('veltra_cart')!).length)).toBe(2);
    } finally {
      // In finally, so the server runs again for the second confirm and for the closing of the
      // environment, whatever the checks above gave.
      await env.server.start();
    }
    // The page is not reloaded in between, so this confirm uses the plan, note and number kept
    // from before the failure.
    await page.getByTestId('confirm_order_button').click();
    await page.getByText('Wholesale Order Received!').waitFor({ timeout: 30000 });
    const id = (await page.locator('.vt-oc-number').textContent())!;
    // The number typed on the checkout fills both mobile and whatsappNumber in place of the seeded
    // one, which shows that the override outlived the failed attempt.
    expect(await storedOrder(id)).toMatchObject({ paymentMethod: 'TOKEN', mobile: '9123456789', whatsappNumber: '9123456789', notes: NOTE });
    await closePage(page);
  });
});
