// The spreadsheet import dialog in Chromium against the real server: a
// dropped workbook is previewed with its counters and filters, the valid rows
// are saved and reach the server and a buyer's live catalogue; from the live
// controller a dispatch sheet marks its orders shipped, and an order whose
// update the cloud refuses is reported, not counted.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropFile, workbookBytes } from './import-sheet-steps';
import { ORDERS, PRODUCTS, seedAdminJourneys } from './admin-seed';
import { hideSampleOrders, openAdminShell, storedDoc, waitForToast } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { DESKTOP } from './admin-shell-steps';



/**
 * From the admin shell to the live controller's dispatch sheet dialog, once the
 * controller shows the order's row or its heading; the dialog, open.
 */
async function openDispatchImport(page: Page, orderId: string): Promise<Locator> {
  await page.getByTestId('admin_nav_general').click();
  await page.locator('.vt-admin-subnav-btn', { hasText: 'Firestore Live Sync' }).click();
  const controller = page.locator('[data-vt-controller="orders"]');
  await controller.locator(`tr[data-vt-order-id="${orderId}"]`).or(controller.getByText('Live Admin Controller')).first().waitFor();
  await controller.getByRole('button', { name: '📥 Import Dispatch Sheet' }).click();
  const dialog = page.getByTestId('excel_import_modal');
  await dialog.waitFor();
  return dialog;
}

/** Signs the administrator in on the phone page and opens the import dialog from the portal's hub; the dialog, open. */
async function openPhoneImport(page: Page, env: E2eEnvironment): Promise<Locator> {
  await fillSignIn(page, env.admin.email, env.admin.password);
  await submitSignIn(page);
  await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
  await page.getByTestId('mobile_nav_other').click();
  await page.locator('[data-hub-tile="excel"]').click();
  const dialog = page.getByTestId('excel_import_modal');
  await dialog.waitFor();
  return dialog;
}

describe('the spreadsheet import dialog in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const second = await env.seedBuyer('kiran');
    await seedAdminJourneys(env.server, env.buyer, second);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('a dropped workbook is previewed; the valid rows are saved to the server and reach the buyer', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.locator('.vt-admin-left-sidebar').getByTestId('admin_nav_excel').click();
    await page.getByRole('button', { name: 'Launch Stock Import Wizard' }).click();
    const dialog = page.getByTestId('excel_import_modal');
    await dialog.waitFor();

    const bytes = await workbookBytes([
      ['Price list — Lamington Road'],
      ['Product ID', 'Model', 'Product Name', 'Wholesale Price', 'Stock'],
      [PRODUCTS.vivoFlex.id, PRODUCTS.vivoFlex.model ?? '', PRODUCTS.vivoFlex.name ?? '', 130, ''],
      [PRODUCTS.battery.id, PRODUCTS.battery.model ?? '', PRODUCTS.battery.name ?? '', PRODUCTS.battery.wholesalePrice, 15],
      ['', 'Vivo Y99', 'Vivo Y99 Charging Flex', 77, 30],
      ['', 'Oppo A99', 'Oppo A99 Charging Flex', '', 5],
    ]);
    await dropFile(page, 'rates.xlsx', bytes);
    await dialog.getByText('✓ File loaded: rates.xlsx').waitFor();
    const counters = dialog.getByTestId('import_counters');
    await expect.poll(() => counters.innerText()).toMatch(/4\s+TOTAL IN FILE\s+3\s+READY TO UPLOAD\s+2\s+\+ NEW PRODUCTS\s+2\s+🔄 UPDATES\s+1\s+❌ HAS ERRORS/);

    await dialog.getByTestId('import_filter_ERRORS').click();
    await expect.poll(() => dialog.locator('.vt-import-row').count()).toBe(1);
    await dialog.getByTestId('import_filter_ALL').click();
    await dialog.getByTestId('import_valid_only').click();
    expect(await waitForToast(page, 'Selected 3 error-free items for upload!')).toBe('info');
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (3 items)' }).click();
    expect(await waitForToast(page, /^✓ 100% Synced: 1 new & 2 updated products in Catalog!/)).toBe('success');

    expect(await storedDoc(env, `products/${PRODUCTS.vivoFlex.id}`)).toMatchObject({ wholesalePrice: 130, retailPrice: 189, stock: PRODUCTS.vivoFlex.stock });
    expect(await storedDoc(env, `products/${PRODUCTS.battery.id}`)).toMatchObject({ stock: 15, isOutOfStock: false });
    const names = (await env.server.server.deps.store.list('products', { pageSize: 1000 })).docs.map((d) => (d.data as { name?: string }).name);
    expect(names).toContain('Vivo Y99 Charging Flex');
    expect(names).not.toContain('Oppo A99 Charging Flex');
    await closePage(page);

    const buyer = await env.open(DESKTOP, '/');
    await expect
      .poll(() => buyer.page.evaluate((id) => window._veltra_load_products?.().find((p) => p.id === id)?.wholesalePrice, PRODUCTS.vivoFlex.id), { timeout: 15000 })
      .toBe(130);
    await closePage(buyer.page);
  });

  it('a price with a minus sign is listed with the price problems and never created at its digits', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.locator('.vt-admin-left-sidebar').getByTestId('admin_nav_excel').click();
    await page.getByRole('button', { name: 'Launch Stock Import Wizard' }).click();
    const dialog = page.getByTestId('excel_import_modal');
    await dialog.waitFor();
    const bytes = await workbookBytes([
      ['Model', 'Product Name', 'Wholesale Price', 'Stock'],
      ['Vivo Y98', 'Vivo Y98 Charging Flex', -120, 10],
      ['Vivo Y97', 'Vivo Y97 Charging Flex', 'abc', 10],
      ['Vivo Y96', 'Vivo Y96 Charging Flex', 95, 10],
    ]);
    await dropFile(page, 'minus.xlsx', bytes);
    await dialog.getByText('✓ File loaded: minus.xlsx').waitFor();
    await expect.poll(() => dialog.getByTestId('import_counters').innerText()).toMatch(/3\s+TOTAL IN FILE\s+1\s+READY TO UPLOAD[\s\S]*2\s+❌ HAS ERRORS/);
    await dialog.getByTestId('import_filter_ERRORS').click();
    const rows = dialog.locator('.vt-import-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.filter({ hasText: 'Vivo Y98' }).innerText()).toContain('Wholesale Price (रेट) must be above ₹0');
    expect(await rows.filter({ hasText: 'Vivo Y97' }).innerText()).toContain('Wholesale Price (रेट) missing or ₹0');
    expect(await rows.filter({ hasText: 'Vivo Y98' }).innerText()).not.toContain('₹120');
    await closePage(page);
  });

  it('a file that is no readable sheet shows the error line; pressing the shown tab clears the preview', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    await page.locator('.vt-admin-left-sidebar').getByTestId('admin_nav_excel').click();
    await page.getByRole('button', { name: 'Launch Stock Import Wizard' }).click();
    const dialog = page.getByTestId('excel_import_modal');
    await dropFile(page, 'junk.xlsx', Array.from(Buffer.from('not a sheet')));
    expect(await dialog.getByTestId('import_error').innerText()).toBe('The uploaded spreadsheet contains no readable rows or headers.');
    await dropFile(page, 'rates.xlsx', await workbookBytes([['Model', 'Rate'], ['Vivo Y77', 50]]));
    await dialog.locator('.vt-import-row').first().waitFor();
    expect(await dialog.getByTestId('import_error').count()).toBe(0);
    await dialog.getByTestId('import_tab_inventory').click();
    expect(await dialog.locator('.vt-import-row').count()).toBe(0);
    expect(await dialog.getByTestId('import_footer_status').innerText()).toBe('Select an Excel file to begin import.');
    await closePage(page);
  });

  it('from the controller a dispatch sheet ships its orders; a refused update is named, not counted', async () => {
    const refused = ORDERS.second.id;
    const { page } = await openAdminShell(env, {
      before: async (p) => {
        await hideSampleOrders(p);
        const refuse = { status: 403, contentType: 'application/json', body: JSON.stringify({ error: { code: 403, status: 'PERMISSION_DENIED', message: 'refused for the test' } }) };
        await p.route(`**/documents/orders/${refused}?**`, (route) => (route.request().method() === 'PATCH' ? route.fulfill(refuse) : route.continue()));
        // A dispatch row is written as a transaction's commit naming its order.
        await p.route('**/documents:commit?**', (route) => ((route.request().postData() ?? '').includes(`/documents/orders/${refused}"`) ? route.fulfill(refuse) : route.continue()));
      },
    });
    const dialog = await openDispatchImport(page, ORDERS.first.id);

    await dropFile(
      page,
      'awb.xlsx',
      await workbookBytes([
        ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number', 'Estimated_Days'],
        [ORDERS.first.id, 'Delhivery Surface Cargo', 'DEL1001', '3 - 4 Days'],
        [refused, 'DTDC Express', 'D2002', ''],
        ['VT-999999', 'DTDC Express', 'D3003', ''],
      ]),
    );
    await dialog.getByTestId('dispatch_table').waitFor();
    await dialog.getByText('Skipped rows (1)').waitFor();
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (2 orders)' }).click();
    expect(
      await waitForToast(page, `Successfully dispatched & updated 1 orders with AWB tracking! ⚠️ 1 order(s) not dispatched, refused by the cloud: ${refused} (refused for the test)`),
    ).toBe('warning');
    expect(await storedDoc(env, `orders/${ORDERS.first.id}`)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'DEL1001' });
    expect(await storedDoc(env, `orders/${refused}`)).toMatchObject({ orderStatus: 'UNCONFIRMED' });
    await closePage(page);
  });
  it('a dispatch sheet naming an order twice applies its first row only and names the sheet rows it skipped', async () => {
    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await openDispatchImport(page, ORDERS.third.id);
    await dropFile(
      page,
      'awb-twice.xlsx',
      await workbookBytes([
        ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'],
        [ORDERS.third.id, 'Delhivery Surface Cargo', 'DEL3001'],
        ['', '', ''],
        ['VT-999999', 'DTDC Express', 'D3003'],
        [ORDERS.third.id, 'DTDC Express', 'D3002'],
      ]),
    );
    await dialog.getByTestId('dispatch_table').waitFor();
    await dialog.getByText('Skipped rows (2)').click();
    expect(await dialog.getByTestId('import_skipped_rows').locator('li').allTextContents()).toEqual([
      'Row 4: Order "VT-999999" not found in system',
      `Row 5: Order "${ORDERS.third.id}" appears in rows 2 and 5 with different AWBs`,
    ]);
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).click();
    expect(await waitForToast(page, 'Successfully dispatched & updated 1 orders with AWB tracking!')).toBe('success');
    expect(await storedDoc(env, `orders/${ORDERS.third.id}`)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'DEL3001' });
    await closePage(page);
  });

  it('on a phone (390 × 844) the dialog keeps its buttons in view: a product sheet is saved and a dispatch sheet is confirmed from the portal', async () => {
    // An order of its own, so the other tests' orders are left as they are.
    const phoneOrder = 'VT-330201';
    const third = await storedDoc(env, `orders/${ORDERS.third.id}`);
    await env.server.server.deps.store.set(`orders/${phoneOrder}`, { ...third, id: phoneOrder, orderNumber: phoneOrder, orderStatus: 'UNCONFIRMED' });
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await hideSampleOrders(page);
    const dialog = await openPhoneImport(page, env);

    /** The button is drawn, inside the phone's screen, and what a tap at its centre reaches. */
    const reachable = (name: string) =>
      dialog.getByRole('button', { name }).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth && hit !== null && el.contains(hit);
      });
    await dropFile(page, 'phone-rates.xlsx', await workbookBytes([['Model', 'Product Name', 'Wholesale Price', 'Stock'], ['Vivo Y55', 'Vivo Y55 Charging Flex', 88, 12]]));
    await dialog.getByText('✓ File loaded: phone-rates.xlsx').waitFor();
    expect(await dialog.locator('footer.vt-import-footer').isVisible()).toBe(true);
    expect(await reachable('Cancel')).toBe(true);
    expect(await reachable('Save & Apply to Catalog (1 items)')).toBe(true);
    // The installed app's rule (display mode "standalone", which the browser cannot emulate here) hides no part of the dialog either.
    const hiddenInApp = await dialog.locator('footer.vt-import-footer').evaluate((footer) => {
      const hiding: string[] = [];
      for (const sheet of [...document.styleSheets]) {
        for (const rule of [...sheet.cssRules]) {
          if (!(rule instanceof CSSMediaRule) || !rule.conditionText.includes('display-mode: standalone')) continue;
          for (const inner of [...rule.cssRules]) if (inner instanceof CSSStyleRule && inner.style.display === 'none' && (footer.matches(inner.selectorText) || footer.querySelector(inner.selectorText))) hiding.push(inner.selectorText);
        }
      }
      return hiding;
    });
    expect(hiddenInApp).toEqual([]);
    await dialog.getByRole('button', { name: 'Save & Apply to Catalog (1 items)' }).click();
    await expect
      .poll(async () => (await env.server.server.deps.store.list('products', { pageSize: 1000 })).docs.some((d) => (d.data as { name?: string }).name === 'Vivo Y55 Charging Flex'), { timeout: 15000 })
      .toBe(true);

    // The save closes the dialog once it has finished; the dispatch sheet goes into a new one.
    await expect.poll(() => dialog.count(), { timeout: 15000 }).toBe(0);
    await page.locator('[data-hub-tile="excel"]').click();
    await dialog.waitFor();
    await dialog.getByTestId('import_tab_dispatch').click();
    await dropFile(page, 'phone-awb.xlsx', await workbookBytes([['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'], [phoneOrder, 'DTDC Express', 'DP4001']]));
    await dialog.getByTestId('dispatch_table').waitFor();
    expect(await reachable('Confirm & Dispatch Orders (1 orders)')).toBe(true);
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).click();
    await expect.poll(async () => (await storedDoc(env, `orders/${phoneOrder}`))?.trackingId, { timeout: 15000 }).toBe('DP4001');
    expect(await storedDoc(env, `orders/${phoneOrder}`)).toMatchObject({ orderStatus: 'SHIPPED' });

    // The storefront's own footer is still hidden on a phone.
    expect(await page.evaluate(() => [...document.querySelectorAll('.site-footer')].every((el) => getComputedStyle(el).display === 'none'))).toBe(true);
    await closePage(page);
  });

  it('on a phone (390 × 844) each import mode lies inside its panel and a tap at its centre picks it', async () => {
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    const dialog = await openPhoneImport(page, env);
    for (const mode of ['CREATE_NEW', 'UPDATE_EXISTING', 'SMART']) {
      const card = dialog.getByTestId(`import_mode_${mode}`);
      await card.scrollIntoViewIfNeeded();
      const placed = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const panel = el.closest('.vt-import-panel')!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { inside: box.left >= panel.left && box.right <= panel.right, reached: hit !== null && el.contains(hit) };
      });
      expect(placed, mode).toEqual({ inside: true, reached: true });
      await card.click();
      expect(await card.getAttribute('aria-pressed')).toBe('true');
    }
    await closePage(page);
  });

  it('a dispatch sheet never reopens a delivered or cancelled order, and flags an order whose AWB it replaces before applying it', async () => {
    const third = await storedDoc(env, `orders/${ORDERS.third.id}`);
    const cancelled = 'VT-330211';
    const shipped = 'VT-330212';
    const store = env.server.server.deps.store;
    await store.set(`orders/${cancelled}`, { ...third, id: cancelled, orderNumber: cancelled, orderStatus: 'CANCELLED' });
    await store.set(`orders/${shipped}`, { ...third, id: shipped, orderNumber: shipped, orderStatus: 'SHIPPED', trackingId: 'OLD-AWB-7', courier: { id: 'c_dtdc', name: 'DTDC Express', charge: 0, estimatedDays: '2 - 3 Days' } });
    const delivered = await storedDoc(env, `orders/${ORDERS.delivered.id}`);
    expect(delivered).toMatchObject({ orderStatus: 'DELIVERED', trackingId: 'BD330009' });

    const { page } = await openAdminShell(env, { before: hideSampleOrders });
    const dialog = await openDispatchImport(page, shipped);
    await dropFile(
      page,
      'awb-closed.xlsx',
      await workbookBytes([
        ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number'],
        [ORDERS.delivered.id, 'DTDC Express', 'D9001'],
        [cancelled, 'DTDC Express', 'D9002'],
        [shipped, 'Delhivery Surface Cargo', 'DEL9003'],
      ]),
    );
    const table = dialog.getByTestId('dispatch_table');
    await table.waitFor();
    expect(await table.locator('tbody tr').count()).toBe(1);
    expect(await table.locator('tbody tr').first().innerText()).toContain(shipped);
    expect(await dialog.getByTestId(`dispatch_replaces_${shipped}`).innerText()).toBe('⚠️ replaces AWB OLD-AWB-7');
    await dialog.getByText('Skipped rows (2)').click();
    expect(await dialog.getByTestId('import_skipped_rows').locator('li').allTextContents()).toEqual([
      `Row 2: ${ORDERS.delivered.id} is already DELIVERED`,
      `Row 3: ${cancelled} is already CANCELLED`,
    ]);
    await dialog.getByRole('button', { name: 'Confirm & Dispatch Orders (1 orders)' }).click();
    expect(await waitForToast(page, 'Successfully dispatched & updated 1 orders with AWB tracking!')).toBe('success');
    expect(await storedDoc(env, `orders/${shipped}`)).toMatchObject({ orderStatus: 'SHIPPED', trackingId: 'DEL9003' });
    // The closed orders are as they were: status, AWB and timeline.
    expect(await storedDoc(env, `orders/${ORDERS.delivered.id}`)).toEqual(delivered);
    expect(await storedDoc(env, `orders/${cancelled}`)).toMatchObject({ orderStatus: 'CANCELLED' });
    expect((await storedDoc(env, `orders/${cancelled}`))?.trackingId).toBe(third?.trackingId);
    await closePage(page);
  });
});
