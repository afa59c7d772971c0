// An order closed on one screen while another screen still has it open, in
// Chromium against the real server: two 1280 × 800 desktop windows, and the
// 390 × 844 phone portal beside a desktop. An order moved to the recycle bin
// says so on the screen that still shows it and takes no edit; a dispatch
// sheet previewed before its order was cancelled or binned leaves that order
// as stored; the single "Assign Courier & AWB" dialog asks before it marks a
// delivered order SHIPPED again and names the order that already carries the
// AWB. The stored order is read back after each step.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_IN_RECYCLE_BIN } from '../../src/shared/order-edit';
import { dropFile, workbookBytes } from './import-sheet-steps';
import { storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openOrderOnDesktop, openOrderOnPhone, openOrdersWindow, openPhonePortal, orderSeeder } from './order-screens-steps';
/**
 * A change made in one window reaches another through the server, which can take longer than the
 * one second expect.poll waits by default.
 */
const POLL = { timeout: 15_000 };

/**
 * The type is left loose because whole documents are compared, including fields the tests do not
 * name.
 */
type Stored = Record<string, unknown>;

/**
 * These locators take the page as an argument because the same workspace is open in two windows at
 * once.
 */
const workspace = (page: Page) => page.locator('.vt-admin-order-detail-workspace');
const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');
const desktopToast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });
const phoneToast = (page: Page, text: string) => page.locator('.vt-ma3d-toast', { hasText: text });

describe('an order closed on another screen', () => {
  let env: E2eEnvironment;
  // The three pages are opened once and shared by the tests, which run in order. A test that
  // leaves an order open on one of them changes where the next one starts.
  let first: Page;
  let second: Page;
  let phone: Page;

  beforeAll(async () => {
    env = await startE2eEnvironment();
    first = await openOrdersWindow(env);
    second = await openOrdersWindow(env);
    phone = await openPhonePortal(env);
  });
  afterAll(async () => {
    // A page is unset if the setup failed before reaching it, so those are skipped and the
    // environment is still closed.
    for (const page of [first, second, phone]) if (page) await closePage(page);
    await env?.close();
  });

  /** A new order: 10 × ₹100 and 4 × ₹50, nothing else on the bill. */
  const seedOrder = orderSeeder(() => env, {
    idPrefix: 'VT-BIN-',
    firstNumber: 400000,
    shop: 'Bin Shop',
    firstMobile: 9812510000,
    items: [
      { productId: 'p_bin_disp', sku: 'BIN-D', name: 'Display Bin', unitPrice: 100, quantity: 10, total: 1000 },
      { productId: 'p_bin_flex', sku: 'BIN-F', name: 'Flex Bin', unitPrice: 50, quantity: 4, total: 200 },
    ],
    extra: { trackingId: '' },
  });

  // Reads the order from the server's store, not from a screen. The cast hides a missing document,
  // so the id must be one that was seeded.
  const stored = async (id: string) => (await storedDoc(env, `orders/${id}`)) as Stored;

  const openOnDesktop = (page: Page, id: string) => openOrderOnDesktop(page, id, { fromAnyView: true });
  const openOnPhone = (id: string) => openOrderOnPhone(phone, id);

  /** Window 1 moves the open order to the recycle bin from its workspace; resolves once the store has it there. */
  async function binOnFirst(id: string): Promise<Stored> {
    // The order must already be open in window 1: the clicks act on whatever the workspace shows,
    // and the id serves just to read the store.
    await workspace(first).getByTestId('admin_detail_delete_order_btn').click();
    await first.getByTestId('admin_delete_order_confirm').getByRole('button', { name: 'Yes, Delete Order' }).click();
    // The recycle bin is a flag on the order. The document stays under its id, which is why it can
    // still be read and compared afterwards.
    await expect.poll(async () => (await stored(id)).isDeleted, POLL).toBe(true);
    // The order is returned as it stands after the move. Callers use it as the baseline that
    // refused edits must leave untouched.
    return stored(id);
  }

  it('a desktop window says so and takes no edit when the other window moved its order to the recycle bin', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnDesktop(second, id);
    // The courier charge dialog is opened before the delete, as a person would have it open.
    await workspace(second).getByTestId('admin_edit_courier_charge_btn').click();
    await second.getByTestId('admin_courier_charge_modal').getByLabel('Courier Charge (₹)').fill('90');
    // The order goes to the bin while window 2 still has the dialog open with 90 typed and
    // unsaved.
    const binned = await binOnFirst(id);

    // Window 2 is given time to hear of the delete before it tries to save, so the save is made
    // from a screen that already shows the notice.
    await expect.poll(() => workspace(second).getByTestId('detail_in_recycle_bin').textContent(), POLL).toContain(ORDER_IN_RECYCLE_BIN);
    await second.getByTestId('admin_courier_charge_modal').getByRole('button', { name: 'Save & Update Order' }).click();
    // More than one toast can carry this text, and waiting on several matches would be an error,
    // hence the first.
    await desktopToast(second, ORDER_IN_RECYCLE_BIN).first().waitFor();
    // The whole document is compared, so a stored charge of 90 or a changed update time would both
    // be noticed.
    expect(await stored(id)).toEqual(binned);

    // A line edit and a status are refused the same way.
    const row = workspace(second).getByTestId('detail_item_row_0');
    await row.getByRole('button', { name: 'Edit Qty' }).click();
    await row.getByLabel('Quantity').fill('3');
    await row.getByRole('button', { name: 'Save', exact: true }).click();
    await workspace(second).getByTestId('detail_status_select').selectOption('SHIPPED');
    await workspace(second).getByRole('button', { name: 'Save Status' }).click();
    await expect.poll(() => desktopToast(second, ORDER_IN_RECYCLE_BIN).count(), POLL).toBeGreaterThan(0);
    // Neither the quantity of 3 nor the SHIPPED status has reached the store.
    expect(await stored(id)).toEqual(binned);
    // Leaves the order, so that window 2 does not carry an open workspace into the next test.
    await second.getByTestId('admin_order_back_btn').click();
  });

  it('the phone portal says so and takes no edit, nor a courier assignment, when the desktop moved its order to the recycle bin', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnPhone(id);
    // Both screens had the order open before this, so the phone has to learn of the move while it
    // is showing the order.
    const binned = await binOnFirst(id);

    await expect.poll(() => detail(phone).locator('[data-vt-in-recycle-bin]').textContent(), POLL).toContain(ORDER_IN_RECYCLE_BIN);
    await detail(phone).getByRole('button', { name: 'Edit Discount' }).click();
    await phone.getByPlaceholder('Discount in ₹').fill('50');
    await phone.getByRole('button', { name: 'Save Discount' }).click();
    await phoneToast(phone, ORDER_IN_RECYCLE_BIN).waitFor();
    await detail(phone).locator('[data-vt-bill-line="0"]').getByRole('button', { name: 'More' }).click();
    await detail(phone).getByPlaceholder('Enter AWB / Tracking #').fill('BIN-AWB-1');
    await detail(phone).getByRole('button', { name: 'Assign Courier & Mark Shipped →' }).click();
    await phoneToast(phone, ORDER_IN_RECYCLE_BIN).waitFor();
    expect(await stored(id)).toEqual(binned);
    // The baseline itself has no AWB, no discount and the first status. Together with the equality
    // above, this shows that neither the 50 discount nor BIN-AWB-1 was stored.
    expect(binned).toMatchObject({ orderStatus: 'UNCONFIRMED', trackingId: '', discount: 0 });
    await detail(phone).getByRole('button', { name: '← Back to Orders' }).click();
  });

  it('a dispatch sheet previewed before its orders were cancelled or binned elsewhere leaves them as stored and names them', async () => {
    // The three orders start out alike, all CONFIRMED, so whatever differs at the end comes from
    // what window 1 does to two of them after the preview.
    const open = await seedOrder({ orderStatus: 'CONFIRMED' });
    const cancelled = await seedOrder({ orderStatus: 'CONFIRMED' });
    const binned = await seedOrder({ orderStatus: 'CONFIRMED' });

    await second.getByTestId('admin_nav_general').click();
    await second.locator('.vt-admin-subnav-btn', { hasText: 'Firestore Live Sync' }).click();
    const controller = second.locator('[data-vt-controller="orders"]');
    // Either the order's row or the controller's heading will do as a sign that the view is up. If
    // both are there the locator matches twice, so the first is taken.
    await controller.locator(`tr[data-vt-order-id="${binned}"]`).or(controller.getByText('Live Admin Controller')).first().waitFor();
    await controller.getByRole('button', { name: '📥 Import Dispatch Sheet' }).click();
    const dialog: Locator = second.getByTestId('excel_import_modal');
    // The workbook is made in memory: a header row, then one row per order. The AWB numbers
    // differ, so a stored one tells which row wrote it.
    await dropFile(
      second,
      'awb-late.xlsx',
      await workbookBytes([
        ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'],
        [open, 'DTDC Express', 'LATE-1'],
        [cancelled, 'DTDC Express', 'LATE-2'],
        [binned, 'DTDC Express', 'LATE-3'],
      ]),
    );
    await dialog.getByTestId('dispatch_table').waitFor();
    // Three rows show that the preview accepted all three orders while they were still open.
    expect(await dialog.getByTestId('dispatch_table').locator('tbody tr').count()).toBe(3);

    // Meanwhile window 1 cancels one order and moves another to the bin.
    await openOnDesktop(first, cancelled);
    await workspace(first).getByTestId('detail_status_select').selectOption('CANCELLED');
    await workspace(first).getByRole('button', { name: 'Save Status' }).click();
    // The cancellation must be in the store before the next order is opened, or the sheet could be
    // confirmed too early.
    await expect.poll(async () => (await stored(cancelled)).orderStatus, POLL).toBe('CANCELLED');
    await openOnDesktop(first, binned);
    await binOnFirst(binned);
    // The snapshots are taken after the cancellation and the move to the bin, and before the sheet
    // is confirmed, so a difference later can come from the dispatch alone.
    const [cancelledBefore, binnedBefore] = [await stored(cancelled), await stored(binned)];

    // The button still offers 3 orders, because the preview dates from before the changes. The two
    // closed orders have to be caught when the sheet is confirmed.
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (3 orders)' }).click();
    // The awaited value is the toast's kind. One order dispatched and two left as stored account
    // for the three rows, and a partial result is a warning, not a success.
    expect(
      await waitForToast(
        second,
        `Successfully dispatched & updated 1 orders with AWB tracking! ⚠️ 2 order(s) not dispatched, left as stored: ${cancelled} is already CANCELLED, ${binned}: ${ORDER_IN_RECYCLE_BIN}`,
      ),
    ).toBe('warning');
    // The open order is dispatched although it shares the sheet with two that are refused.
    expect(await stored(open)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'LATE-1' });
    expect(await stored(cancelled)).toEqual(cancelledBefore);
    expect(await stored(binned)).toEqual(binnedBefore);
    await second.getByTestId('admin_nav_orders').first().click();
  });

  it('the "Assign Courier & AWB" dialog asks before it reopens a delivered order and names the order that has the AWB', async () => {
    // This order holds DUP-777 first, so entering the same number for the next one makes a
    // duplicate.
    const other = await seedOrder({ orderStatus: 'SHIPPED', trackingId: 'DUP-777', courier: { id: 'c_1', name: 'DTDC Express', charge: 0, estimatedDays: '2 - 3 Days' } });
    // Being DELIVERED with an AWB of its own, this order gives the dialog a status to ask about
    // besides the duplicate number.
    const id = await seedOrder({ orderStatus: 'DELIVERED', trackingId: 'OLD-1', courier: { id: 'c_2', name: 'DTDC Express', charge: 0, estimatedDays: '2 - 3 Days' } });
    await openOnDesktop(first, id);
    // The snapshot is taken before the dialog opens, to show later that the first click changed
    // nothing.
    const before = await stored(id);
    await workspace(first).getByTestId('admin_assign_awb_modal_btn').click();
    const awb = first.getByTestId('admin_awb_modal');
    await awb.getByPlaceholder('e.g. D12345678, BLU98765432').fill('DUP-777');
    await awb.getByRole('button', { name: 'Assign & Mark Shipped' }).click();

    const warnings = awb.getByTestId('admin_awb_warnings');
    await warnings.waitFor();
    // Both reasons are listed at once, the status before the duplicate, so a single confirmation
    // covers them.
    expect(await warnings.locator('p').allTextContents()).toEqual([
      `⚠️ Order #${id} is already DELIVERED — assigning a courier marks it SHIPPED again.`,
      `⚠️ AWB DUP-777 is already used by order #${other}.`,
    ]);
    // Asking wrote nothing.
    expect(await stored(id)).toEqual(before);
    // The confirming button has another label than the first one, so this click cannot be taken
    // for a repeat of it.
    await awb.getByRole('button', { name: 'Yes, Assign & Mark Shipped' }).click();
    await expect.poll(async () => (await stored(id)).orderStatus, POLL).toBe('SHIPPED');
    // A duplicate AWB is a warning and not a bar: once confirmed, DUP-777 replaces OLD-1 even
    // though another order has it.
    expect(await stored(id)).toMatchObject({ trackingId: 'DUP-777' });
    await first.getByTestId('admin_order_back_btn').click();
  });
});
