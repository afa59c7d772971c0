// The dispatch sheet in Chromium against the real server, headed as owners
// head it: title rows above "Order ID | Courier | AWB Number", or "Courier
// Partner" and "AWB No"; each row is read with its order and AWB and the
// orders are shipped. After a dispatch import the stock import opens with no file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SheetCell } from '../../src/services/spreadsheet-service';
import { ORDERS, seedAdminJourneys } from './admin-seed';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { dropFile, launchFromExcelSuite, workbookBytes } from './import-sheet-steps';

describe('a dispatch sheet with the owner\u2019s own headings in Chromium', () => {
  let env: E2eEnvironment;
  /** Confirmed orders of their own, copies of a seeded one. */
  const ids = ['VT-440101', 'VT-440102', 'VT-440103', 'VT-440104'];
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const second = await env.seedBuyer('kiran');
    await seedAdminJourneys(env.server, env.buyer, second);
    const third = await storedDoc(env, `orders/${ORDERS.third.id}`);
    for (const id of ids) await env.server.server.deps.store.set(`orders/${id}`, { ...third, id, orderNumber: id, orderStatus: 'CONFIRMED', trackingId: '' });
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each<[string, string[], SheetCell[][]]>([
    [
      'title rows above "Order ID | Courier | AWB Number"',
      [ids[0], ids[1]],
      [['Shree Mobiles — dispatch of 2 Jan'], ['Packed by Ramesh'], ['Order ID', 'Courier', 'AWB Number'], [ids[0], 'Delhivery', 'DLV-4401'], [ids[1], 'Blue Dart', 'BD-4402']],
    ],
    [
      '"Courier Partner" and "AWB No"',
      [ids[2], ids[3]],
      [['Dispatch list'], ['Order ID', 'Courier Partner', 'AWB No'], [ids[2], 'Delhivery', 'DLV-4403'], [ids[3], 'Blue Dart', 'BD-4404']],
    ],
  ])('%s: every row is read with its order and AWB and the orders are shipped', async (_what, orders, rows) => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await launchFromExcelSuite(page, 'Launch AWB Dispatch Wizard');
    await dropFile(page, 'manifest.xlsx', await workbookBytes(rows));
    const table = dialog.getByTestId('dispatch_table');
    await table.waitFor();
    expect(await table.locator('tbody tr').count()).toBe(2);
    expect(await dialog.getByTestId('import_skipped_rows').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (2 orders)' }).click();
    expect(await waitForToast(page, 'Successfully dispatched & updated 2 orders with AWB tracking!')).toBe('success');
    const awbs = rows.slice(-2).map((r) => r[2]);
    for (const [i, id] of orders.entries()) expect(await storedDoc(env, `orders/${id}`)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: awbs[i] });
    await closePage(page);
  });

  it('after a dispatch import the Stock Import Wizard opens with no file, and no mode reads the dispatch sheet as products', async () => {
    const order = 'VT-440105';
    const third = await storedDoc(env, `orders/${ORDERS.third.id}`);
    await env.server.server.deps.store.set(`orders/${order}`, { ...third, id: order, orderNumber: order, orderStatus: 'CONFIRMED', trackingId: '' });
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    let dialog = await launchFromExcelSuite(page, 'Launch AWB Dispatch Wizard');
    await dropFile(page, 'awb.xlsx', await workbookBytes([['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'], [order, 'DTDC Express', 'DT-4405']]));
    await dialog.getByTestId('dispatch_table').waitFor();
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).click();
    expect(await waitForToast(page, 'Successfully dispatched & updated 1 orders with AWB tracking!')).toBe('success');
    await expect.poll(() => dialog.count()).toBe(0);

    dialog = await launchFromExcelSuite(page, 'Launch Stock Import Wizard');
    expect(await dialog.getByTestId('import_tab_inventory').getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByText('✓ File loaded').count()).toBe(0);
    expect(await dialog.getByTestId('import_footer_status').innerText()).toBe('Select an Excel file to begin import.');
    // A mode or category change maps the picked sheet again: there is none.
    await dialog.getByTestId('import_mode_CREATE_NEW').click();
    await dialog.getByTestId('import_force_map').click();
    expect(await dialog.locator('.vt-import-row').count()).toBe(0);
    expect(await dialog.getByTestId('import_save').isDisabled()).toBe(true);
    await closePage(page);
  });
});
