// A dialog or editor of one order line, open on one screen while another
// screen removes a line, in Chromium against the real server: two 1280 × 800
// desktop windows, and the 390 × 844 phone portal beside a desktop. The
// desktop removal dialog, the desktop "Edit Qty" box and the phone's "Edit
// Rate" dialog stay on their own line (product and place) when a line above
// it goes, show that line's stored values, and when their own line is the one
// removed they say so and save nothing. The stored order is read back after
// each step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINE_REMOVED_ELSEWHERE } from '../../src/shared/order-edit';
import { storedDoc } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openOrderOnDesktop, openOrderOnPhone, openOrdersWindow, openPhonePortal, orderSeeder } from './order-screens-steps';
const POLL = { timeout: 15_000 };

const VIVO = 'Vivo Y20 Display Combo';
const REALME = 'Realme C11 Power Flex';
const OPPO = 'Oppo A53 Battery';

type Line = { name: string; quantity: number; unitPrice: number };
type Stored = Record<string, unknown> & { items: Line[] };

const workspace = (page: Page) => page.locator('.vt-admin-order-detail-workspace');
const desktopRow = (page: Page, name: string) => workspace(page).locator('[data-testid^="detail_item_row_"]', { hasText: name });
const removalDialog = (page: Page) => page.getByTestId('admin_remove_item_confirm');
const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');
const phoneLine = (page: Page, name: string) => detail(page).locator('[data-vt-bill-line]', { hasText: name });
const rateDialog = (page: Page) => page.locator('[data-vt-dialog="editPrice"]');

describe('a line dialog follows its line, not its row', () => {
  let env: E2eEnvironment;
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
    for (const page of [first, second, phone]) if (page) await closePage(page);
    await env?.close();
  });

  /** A new order of three lines: Vivo 10 × ₹100, Realme 5 × ₹60, Oppo 4 × ₹250. */
  const seedOrder = orderSeeder(() => env, {
    idPrefix: 'VT-LINE-',
    firstNumber: 200000,
    shop: 'Line Shop',
    firstMobile: 9812410000,
    items: [
      { productId: 'p_line_vivo', sku: 'LN-V', name: VIVO, unitPrice: 100, quantity: 10, total: 1000 },
      { productId: 'p_line_realme', sku: 'LN-R', name: REALME, unitPrice: 60, quantity: 5, total: 300 },
      { productId: 'p_line_oppo', sku: 'LN-O', name: OPPO, unitPrice: 250, quantity: 4, total: 1000 },
    ],
  });

  const stored = async (id: string) => (await storedDoc(env, `orders/${id}`)) as Stored;
  const storedLines = async (id: string) => (await stored(id)).items.map((l) => [l.name, l.quantity, l.unitPrice]);

  const openOnDesktop = openOrderOnDesktop;
  const openOnPhone = (id: string) => openOrderOnPhone(phone, id);

  /** Window 1 removes the line named, and the store and the other screen show it gone. */
  async function removeOnFirst(id: string, name: string, others: { page: Page; rows: string }[]): Promise<void> {
    await desktopRow(first, name).getByRole('button', { name: 'Remove' }).click();
    await removalDialog(first).getByRole('button', { name: 'Yes, Remove from Order' }).click();
    await expect.poll(async () => (await stored(id)).items.some((l) => l.name === name), POLL).toBe(false);
    for (const { page, rows } of others) await expect.poll(() => page.locator(rows).count(), POLL).toBe((await stored(id)).items.length);
  }

  const desktopRows = '.vt-admin-order-detail-workspace [data-testid^="detail_item_row_"]';
  const phoneRows = '.vt-ma3d-order-detail [data-vt-bill-line]';

  it('the desktop removal dialog keeps naming its line when a line above it is removed, and removes that line', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnDesktop(second, id);
    await desktopRow(second, REALME).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => removalDialog(second).innerText(), POLL).toContain(`Are you sure you want to remove ${REALME}`);

    await removeOnFirst(id, VIVO, [{ page: second, rows: desktopRows }]);
    // Still its own line, not the one that moved into its row.
    expect(await removalDialog(second).innerText()).toContain(`Are you sure you want to remove ${REALME}`);
    expect(await removalDialog(second).innerText()).not.toContain(OPPO);
    await removalDialog(second).getByRole('button', { name: 'Yes, Remove from Order' }).click();
    await expect.poll(() => storedLines(id), POLL).toEqual([[OPPO, 4, 250]]);
    expect(await stored(id)).toMatchObject({ subtotal: 1000, totalAmount: 1000 });
  });

  it('the desktop removal dialog of a line removed on another screen says so and removes nothing', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnDesktop(second, id);
    await desktopRow(second, REALME).getByRole('button', { name: 'Remove' }).click();
    await removeOnFirst(id, REALME, [{ page: second, rows: desktopRows }]);
    const after = await stored(id);

    await expect.poll(() => removalDialog(second).innerText(), POLL).toContain(LINE_REMOVED_ELSEWHERE);
    expect(await removalDialog(second).innerText()).toContain(REALME);
    expect(await removalDialog(second).getByRole('button', { name: 'Yes, Remove from Order' }).count()).toBe(0);
    await removalDialog(second).getByRole('button', { name: 'Close' }).click();
    await removalDialog(second).waitFor({ state: 'detached' });
    expect(await storedLines(id)).toEqual([
      [VIVO, 10, 100],
      [OPPO, 4, 250],
    ]);
    expect((await stored(id)).updatedAt).toBe(after.updatedAt);
  });

  it('the desktop "Edit Qty" box stays on its line when a line above it goes, and says so when its own line goes', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnDesktop(second, id);
    await desktopRow(second, REALME).getByRole('button', { name: 'Edit Qty' }).click();
    await desktopRow(second, REALME).getByLabel('Quantity').fill('7');

    await removeOnFirst(id, VIVO, [{ page: second, rows: desktopRows }]);
    // The box, with what was typed, is on Realme's row; Oppo's row shows its own figures and no note.
    expect(await desktopRow(second, REALME).getByLabel('Quantity').inputValue()).toBe('7');
    expect(await desktopRow(second, OPPO).getByLabel('Quantity').count()).toBe(0);
    expect(await desktopRow(second, OPPO).innerText()).toContain('4 pcs × ₹250');
    expect(await workspace(second).getByTestId('detail_item_saved_now').count()).toBe(0);
    await desktopRow(second, REALME).getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => storedLines(id), POLL).toEqual([
      [REALME, 7, 60],
      [OPPO, 4, 250],
    ]);

    // Now its own line goes while the box is open.
    await desktopRow(second, OPPO).getByRole('button', { name: 'Edit Qty' }).click();
    await desktopRow(second, OPPO).getByLabel('Quantity').fill('9');
    await removeOnFirst(id, OPPO, [{ page: second, rows: desktopRows }]);
    const gone = workspace(second).getByTestId('detail_item_gone');
    await expect.poll(() => gone.innerText(), POLL).toContain(LINE_REMOVED_ELSEWHERE);
    expect(await gone.innerText()).toContain(OPPO);
    // No other row took the box over.
    expect(await workspace(second).getByLabel('Quantity').count()).toBe(0);
    const after = await stored(id);
    expect(await storedLines(id)).toEqual([[REALME, 7, 60]]);
    await gone.getByRole('button', { name: 'Close' }).click();
    await gone.waitFor({ state: 'detached' });
    expect((await stored(id)).updatedAt).toBe(after.updatedAt);
  });

  it('the phone "Edit Rate" dialog stays on its line when the desktop removes a line above it, and says so when its own line goes', async () => {
    const id = await seedOrder();
    await openOnDesktop(first, id);
    await openOnPhone(id);
    await phoneLine(phone, REALME).getByRole('button', { name: 'Edit Rate' }).click();
    await rateDialog(phone).waitFor();
    await rateDialog(phone).getByPlaceholder('New Wholesale Price (₹)').fill('75');

    await removeOnFirst(id, VIVO, [{ page: phone, rows: phoneRows }]);
    // Its own line's rate did not change, so there is nothing saved since to name.
    expect(await rateDialog(phone).innerText()).toContain(REALME);
    expect(await rateDialog(phone).locator('[data-vt-saved-now]').count()).toBe(0);
    // A rate change of its own line elsewhere is named with that line's amount.
    await env.server.server.deps.store.update(`orders/${id}`, { items: [{ productId: 'p_line_realme', sku: 'LN-R', name: REALME, unitPrice: 65, quantity: 5, total: 325 }, (await stored(id)).items[1]] as never });
    await expect.poll(() => rateDialog(phone).locator('[data-vt-saved-now]').textContent(), POLL).toBe('Saved now: ₹65');
    await env.server.server.deps.store.update(`orders/${id}`, { items: [{ productId: 'p_line_realme', sku: 'LN-R', name: REALME, unitPrice: 60, quantity: 5, total: 300 }, (await stored(id)).items[1]] as never });
    await rateDialog(phone).locator('[data-vt-saved-now]').waitFor({ state: 'detached', timeout: POLL.timeout });
    await rateDialog(phone).getByRole('button', { name: 'Save Price' }).click();
    await expect.poll(() => storedLines(id), POLL).toEqual([
      [REALME, 5, 75],
      [OPPO, 4, 250],
    ]);

    // Now its own line goes while the dialog is open: it says so, and the save stores nothing.
    await expect.poll(() => phoneLine(phone, REALME).innerText(), POLL).toContain('₹75');
    await phoneLine(phone, OPPO).getByRole('button', { name: 'Edit Rate' }).click();
    await rateDialog(phone).getByPlaceholder('New Wholesale Price (₹)').fill('199');
    await removeOnFirst(id, OPPO, [{ page: phone, rows: phoneRows }]);
    await expect.poll(() => rateDialog(phone).innerText(), POLL).toContain(LINE_REMOVED_ELSEWHERE);
    const after = await stored(id);
    await rateDialog(phone).getByRole('button', { name: 'Save Price' }).click();
    await phone.locator('.vt-ma3d-toast', { hasText: LINE_REMOVED_ELSEWHERE }).waitFor();
    expect(await storedLines(id)).toEqual([[REALME, 5, 75]]);
    expect((await stored(id)).updatedAt).toBe(after.updatedAt);
  });
});
