// The order detail workspace in Chromium against the real server: the
// administrator opens an unconfirmed order from the orders inbox, changes a
// quantity, adds a catalogue product, sets the courier charge, assigns a
// courier with its AWB and saves "SHIPPED"; the server's document holds every
// change and the customer alert opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { openOrderFromInbox } from './admin-shell-steps';

/**
 * The second entry is the desktop size; the admin's desktop workspace is what the selectors below
 * look for.
 */
const DESKTOP = VIEWPORTS[1];
const ORDER_ID = 'VT-E2E-310001';

describe('order detail workspace in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const store = env.server.server.deps.store;
    const products = [
      { id: 'p_e2e_disp', sku: 'DSP-Y20', name: 'Display Combo Y20', brand: 'Vivo', wholesalePrice: 900, stock: 12, isActive: true },
      { id: 'p_e2e_batt', sku: 'BAT-N5', name: 'Battery Note 5', brand: 'Redmi', wholesalePrice: 450, stock: 40, isActive: true },
    ];
    // The picker search and the live stock line below rely on these records: "battery" has to find
    // p_e2e_batt, and 12 pcs is the stock of p_e2e_disp. The order's second line, p_e2e_flex, is
    // not among them.
    for (const p of products) await store.set(`products/${p.id}`, p);
    // The seeded amounts agree with one another, so each later figure comes from an edit: 2 × 900
    // + 4 × 150 = 2400, + 60 courier = 2460, − 1000 received = 1460 remaining.
    await store.set(`orders/${ORDER_ID}`, {
      id: ORDER_ID,
      orderNumber: ORDER_ID,
      orderStatus: 'UNCONFIRMED',
      userId: env.buyer.uid,
      customerName: 'Ravi',
      mobile: '9820011223',
      createdAt: new Date().toISOString(),
      items: [
        { productId: 'p_e2e_disp', sku: 'DSP-Y20', name: 'Display Combo Y20', unitPrice: 900, quantity: 2, total: 1800 },
        { productId: 'p_e2e_flex', name: 'Charging Flex', unitPrice: 150, quantity: 4, total: 600 },
      ],
      subtotal: 2400,
      shippingCharge: 60,
      discount: 0,
      totalAmount: 2460,
      paymentMethod: 'COD',
      advancePaid: 1000,
      remainingBalance: 1460,
    });
  });
  afterAll(async () => {
    // If beforeAll failed before env was assigned, the optional call keeps this hook from adding a
    // second error to the real one.
    await env?.close();
  });

  // Reads the store anew on each call, so polling it sees later writes. The cast hides that a
  // missing order comes back as undefined.
  const doc = async () => (await env.server.server.deps.store.get(`orders/${ORDER_ID}`))?.data as Record<string, unknown>;
  const toast = (page: Page, text: string) => page.locator('.toast-message').filter({ hasText: text }).waitFor();

  it('every edit reaches the server document, and saving "SHIPPED" opens the customer alert', async () => {
    const { page, errors } = await env.open(DESKTOP, '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN);

    await page.getByTestId('admin_nav_orders').first().click();
    await openOrderFromInbox(page, ORDER_ID);
    const workspace = page.locator(`.vt-admin-order-detail-workspace[data-vt-order-id="${ORDER_ID}"]`);
    await workspace.waitFor();
    expect(await workspace.getByTestId('detail_status_badge').textContent()).toBe('UNCONFIRMED');
    await workspace.getByText('Live Stock: 12 pcs').waitFor();

    // Quantity of the first line: 2 → 5.
    const firstRow = workspace.getByTestId('detail_item_row_0');
    await firstRow.getByRole('button', { name: 'Edit Qty' }).click();
    await firstRow.getByLabel('Quantity').fill('5');
    await firstRow.getByRole('button', { name: 'Save' }).click();
    // The redrawn row shows that the new quantity reached the order on screen before the next edit
    // starts.
    await firstRow.getByText('5 pcs × ₹900').waitFor();

    // Three batteries from the catalogue.
    await workspace.getByTestId('admin_add_product_to_order_btn').click();
    const picker = page.getByTestId('admin_catalog_picker');
    await picker.getByPlaceholder('Search catalog by name, model, SKU...').fill('battery');
    // Picked by product id, so other search results containing "battery" cannot be clicked by
    // mistake.
    await picker.locator('[data-vt-product-id="p_e2e_batt"]').click();
    await picker.getByLabel('Quantity (Pcs):').fill('3');
    await picker.getByRole('button', { name: 'Confirm & Add' }).click();
    // Row numbers start at 0 and the order began with two lines, so row 2 is the added product.
    await workspace.getByTestId('detail_item_row_2').waitFor();
    await toast(page, '✓ Order items updated successfully!');

    // A courier charge of ₹100.
    await workspace.getByTestId('admin_edit_courier_charge_btn').click();
    const charge = page.getByTestId('admin_courier_charge_modal');
    await charge.getByRole('button', { name: '₹100' }).click();
    await charge.getByRole('button', { name: 'Save & Update Order' }).click();
    // The dialog has to be gone before the next step clicks in the workspace behind it.
    await charge.waitFor({ state: 'detached' });
    // The button's own label carries the charge, so this shows that 100 has replaced the seeded 60
    // on screen.
    await workspace.getByTestId('admin_edit_courier_charge_btn').filter({ hasText: '(₹100)' }).waitFor();

    // Blue Dart with its AWB.
    await workspace.getByTestId('admin_assign_awb_modal_btn').click();
    const awb = page.getByTestId('admin_awb_modal');
    await awb.getByLabel('Courier Service Partner').selectOption('Blue Dart Express');
    // The spaces around the number are deliberate: the stored trackingId is expected below as
    // "BD-E2E-77", without them.
    await awb.getByLabel('AWB / Tracking Docket Number').fill(' BD-E2E-77 ');
    await awb.getByRole('button', { name: 'Assign & Mark Shipped' }).click();
    await awb.waitFor({ state: 'detached' });
    // Assigning the courier already moves the badge and the status select to SHIPPED; Save Status
    // has not been pressed yet.
    await workspace.getByTestId('detail_status_badge').filter({ hasText: 'SHIPPED' }).waitFor();
    expect(await workspace.getByTestId('detail_status_select').inputValue()).toBe('SHIPPED');

    // The select already stands at SHIPPED, so this saves the status without choosing it again.
    await workspace.getByRole('button', { name: 'Save Status' }).click();
    await toast(page, 'Order status updated to SHIPPED');

    // 900 × 5 + 150 × 4 + 450 × 3 = 6450; + ₹100 courier = 6550; the COD advance share ₹2,620 is above the ₹1,000 received: 6550 − 2620 = 3930.
    await expect.poll(async () => (await doc()).orderStatus).toBe('SHIPPED');
    // Read once after the poll has seen SHIPPED, so the lines and the totals below come from one
    // and the same copy.
    const stored = await doc();
    // toEqual also fixes the order of the lines: the added product comes last, and the untouched
    // flex line keeps its 4 × 150 = 600.
    expect((stored.items as { productId: string; quantity: number; total: number }[]).map((i) => [i.productId, i.quantity, i.total])).toEqual([
      ['p_e2e_disp', 5, 4500],
      ['p_e2e_flex', 4, 600],
      ['p_e2e_batt', 3, 1350],
    ]);
    // toMatchObject ignores fields not listed here. The charge inside courier stays 0 while
    // shippingCharge holds the 100 set in the dialog, so assigning the courier must not overwrite
    // it. Subtracting the 1000 received would leave 5550, not the 3930 expected.
    expect(stored).toMatchObject({
      subtotal: 6450,
      shippingCharge: 100,
      totalAmount: 6550,
      remainingBalance: 3930,
      trackingId: 'BD-E2E-77',
      courier: { name: 'Blue Dart Express', charge: 0, estimatedDays: '2 - 3 Days' },
      orderStatus: 'SHIPPED',
    });
    // The customer alert of the shipped order.
    const alert = page.getByTestId('order_status_alert_modal');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(ORDER_ID);
    // Chromium logs "Failed to load resource" for requests that fail or answer with an error
    // status; those entries are dropped, and any other recorded error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await closePage(page);
  });
});
