// A single order's courier assignment from the phone portal (390 × 844) and
// from the live controller (1280 × 800), in Chromium against the real server:
// the first press names a delivered or cancelled order it would mark SHIPPED
// again and an AWB another order already carries, and writes nothing; the
// confirming press saves. The status is checked on the stored order at the
// moment of writing: an order delivered on another screen after the press
// still asks instead of being reopened. The stored order is read back after
// each step.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { awbInUseWarning, reopenWarning } from '../../src/shared/awb-checks';
import { storedDoc } from './admin-shell-steps';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { openPhonePortal, orderSeeder } from './order-screens-steps';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const DESKTOP = VIEWPORTS[1];
/**
 * The save runs in the page after the press, so the stored order is polled for up to 15 seconds
 * rather than read once.
 */
const POLL = { timeout: 15_000 };
/**
 * Matches the Firestore commit request, the call that carries writes; the trailing star also
 * accepts a query string.
 */
const COMMIT = '**/documents:commit*';

type Stored = Record<string, unknown>;

const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');

/** A case: the order's stored fields, and the AWB typed (`taken` stands for the AWB the other order carries). */
type Case = [name: string, fields: Stored, awb: string, warnings: (id: string, other: string) => string[]];
/**
 * A marker, not an AWB to type: the other order's id is known only after seeding, so seedCase
 * swaps the marker for that order's real AWB.
 */
const TAKEN = 'TAKEN';
/**
 * Each row yields exactly one warning. 'NEW' is not typed as it stands either: seedCase turns any
 * value but TAKEN into an AWB built from the order's own id, so the first two rows cannot trip the
 * duplicate check.
 */
const CASES: Case[] = [
  ['a delivered order', { orderStatus: 'DELIVERED', trackingId: 'OLD-1' }, 'NEW', (id) => [reopenWarning(id, 'DELIVERED')]],
  ['a cancelled order', { orderStatus: 'CANCELLED' }, 'NEW', (id) => [reopenWarning(id, 'CANCELLED')]],
  ['an AWB another order already has', { orderStatus: 'CONFIRMED' }, TAKEN, (_id, other) => [awbInUseWarning(`${other}-AWB`, [other])]],
];

// Both pages are opened once and shared by the tests, so a test starts on whatever screen the one
// before it left behind. Each test seeds its own orders, which keeps the stored data of the cases
// apart.
describe('a single order courier assignment asks first', () => {
  let env: E2eEnvironment;
  let phone: Page;
  let desk: Page;

  // The steps depend on each other: sign-in, then the PIN, then the menu that leads to the
  // controller. The controller must report CONNECTED before its orders are used, and the filter is
  // set to ALL so that delivered and cancelled orders have a row to press.
  beforeAll(async () => {
    env = await startE2eEnvironment();
    phone = await openPhonePortal(env);
    desk = (await env.open(DESKTOP, '/#/login')).page;
    await fillSignIn(desk, env.admin.email, env.admin.password);
    await submitSignIn(desk);
    await unlockAdminWithPin(desk, VELTRA_ADMIN_PIN);
    await desk.getByTestId('admin_nav_general').click();
    await desk.locator('.vt-admin-subnav-btn', { hasText: 'Firestore Live Sync' }).click();
    await desk.locator('[data-testid="controller_connection_state"][data-vt-state="CONNECTED"]').waitFor();
    await desk.locator('[data-vt-controller="orders"]').getByLabel('Status filter').selectOption('ALL');
  });
  afterAll(async () => {
    // If the set-up failed part way, a page may still be undefined; skipping it lets the rest be
    // closed.
    for (const page of [phone, desk]) if (page) await closePage(page);
    await env?.close();
  });

  // The environment is passed as a function because this line runs while the tests are being
  // collected, before beforeAll has assigned `env`.
  const seedOrder = orderSeeder(() => env, {
    idPrefix: 'VT-AWB-',
    firstNumber: 500000,
    shop: 'Awb Shop',
    firstMobile: 9812610000,
    items: [{ productId: 'p_awb', sku: 'AWB-1', name: 'Display Awb', unitPrice: 100, quantity: 2, total: 200 }],
    orderStatus: 'CONFIRMED',
    extra: { trackingId: '' },
  });

  const stored = async (id: string) => (await storedDoc(env, `orders/${id}`)) as Stored;

  /** The case's order and another order already carrying an AWB of its own. */
  async function seedCase(fields: Stored, awb: string): Promise<{ id: string; other: string; awb: string }> {
    const other = await seedOrder({ orderStatus: 'SHIPPED' });
    // The AWB is derived from the order's id, so it can only be added after seeding. The stored
    // fields are spread first to keep them in the replacement document.
    await env.server.server.deps.store.set(`orders/${other}`, { ...(await stored(other)), trackingId: `${other}-AWB` } as never);
    const id = await seedOrder(fields);
    // With TAKEN and another order whose id is B, this gives B-AWB, the number B already carries;
    // with 'NEW' and an order A it gives A-NEW.
    return { id, other, awb: awb === TAKEN ? `${other}-AWB` : `${id}-NEW` };
  }

  /** The next write of `page` finds the order delivered by another screen: stored just before the write reaches the server. */
  async function deliverBeforeNextWrite(page: Page, id: string): Promise<void> {
    // Must be registered before the press that writes. It applies to one commit only, so the later
    // confirming write goes through untouched.
    await page.route(
      COMMIT,
      async (route: Route) => {
        // Awaited before the request continues; otherwise the page's write could reach the server
        // while the order is still CONFIRMED, and no warning would be due.
        await env.server.server.deps.store.set(`orders/${id}`, { ...(await stored(id)), orderStatus: 'DELIVERED' } as never);
        await route.continue();
      },
      { times: 1 },
    );
  }

  async function openOnPhone(id: string): Promise<Locator> {
    const back = detail(phone).getByRole('button', { name: '← Back to Orders' });
    // count() answers at once without waiting, so the first test, with no order open, passes
    // straight on to the list.
    if (await back.count()) await back.click();
    await phone.getByTestId('mobile_nav_orders').click();
    await phone.getByRole('button', { name: 'All Status' }).click();
    await phone.getByPlaceholder('🔍 Search by Order ID, Customer Name, Mobile...').fill(id);
    await phone.locator('.vt-ma3d-inbox-card').first().click();
    // Both conditions must hold for the same element, so opening some other order's card fails
    // here instead of letting the test run on the wrong order.
    await detail(phone).and(phone.locator(`[data-vt-detail="${id}"]`)).waitFor();
    return detail(phone);
  }

  async function openOnController(id: string): Promise<Locator> {
    await desk.locator(`tr[data-vt-order-id="${id}"]`).getByRole('button', { name: '🚚 Dispatch' }).click();
    return desk.getByTestId('controller_dispatch_dialog');
  }

  const shippedWith = async (id: string, awb: string) => {
    // The status is polled first and the AWB then read once, so the AWB has to be stored by the
    // time the status reads SHIPPED.
    await expect.poll(async () => (await stored(id)).orderStatus, POLL).toBe('SHIPPED');
    expect(await stored(id)).toMatchObject({ trackingId: awb });
  };

  describe('the phone portal’s "Assign Courier & Mark Shipped"', () => {
    it.each(CASES)('%s: asks, writes nothing, then saves on "Yes, Assign & Mark Shipped"', async (_name, fields, typed, warningsOf) => {
      const { id, other, awb } = await seedCase(fields, typed);
      const screen = await openOnPhone(id);
      // Taken after the screen is open, so the later comparison covers only what the first press
      // does.
      const before = await stored(id);
      await screen.getByPlaceholder('Enter AWB / Tracking #').fill(awb);
      await screen.getByRole('button', { name: 'Assign Courier & Mark Shipped →' }).click();

      const warnings = screen.locator('[data-vt-courier-warnings]');
      await warnings.waitFor();
      expect(await warnings.locator('p').allTextContents()).toEqual(warningsOf(id, other).map((w) => `⚠️ ${w}`));
      // Compares the whole document, not just status and AWB, and only once the warning is
      // showing, when the first press has been answered.
      expect(await stored(id)).toEqual(before);
      await screen.getByRole('button', { name: 'Yes, Assign & Mark Shipped' }).click();
      await shippedWith(id, awb);
    });

    it('an order delivered on another screen just before the write is not reopened: the warning comes, then the confirm saves', async () => {
      const id = await seedOrder();
      const screen = await openOnPhone(id);
      await screen.getByPlaceholder('Enter AWB / Tracking #').fill(`${id}-NEW`);
      // Set up after the form is filled, so the screen still shows a CONFIRMED order and the first
      // press has nothing to warn about until its write is under way.
      await deliverBeforeNextWrite(phone, id);
      await screen.getByRole('button', { name: 'Assign Courier & Mark Shipped →' }).click();

      const warnings = screen.locator('[data-vt-courier-warnings]');
      await warnings.waitFor();
      expect(await warnings.locator('p').allTextContents()).toEqual([`⚠️ ${reopenWarning(id, 'DELIVERED')}`]);
      // DELIVERED comes from the intercepting handler and the empty AWB from the seed, so together
      // they show that the page's own write left no trace.
      expect(await stored(id)).toMatchObject({ orderStatus: 'DELIVERED', trackingId: '' });
      await screen.getByRole('button', { name: 'Yes, Assign & Mark Shipped' }).click();
      await shippedWith(id, `${id}-NEW`);
    });
  });

  describe('the live controller’s "Assign Courier & Dispatch"', () => {
    // The desktop page is shared, so the alert that follows a save is closed before the next test
    // presses a row.
    const closeAlert = async () => {
      const alert = desk.getByTestId('order_status_alert_modal');
      await alert.waitFor();
      await alert.getByRole('button', { name: 'Close Modal' }).click();
    };

    it.each(CASES)('%s: asks, writes nothing, then saves on "Yes, Assign & Mark Shipped"', async (_name, fields, typed, warningsOf) => {
      const { id, other, awb } = await seedCase(fields, typed);
      const dialog = await openOnController(id);
      // The dialog is already open here, so any difference found later comes from the first
      // Confirm Dispatch press.
      const before = await stored(id);
      await dialog.getByLabel('AWB / Tracking Number').fill(awb);
      await dialog.getByRole('button', { name: 'Confirm Dispatch' }).click();

      const warnings = dialog.getByTestId('controller_dispatch_warnings');
      await warnings.waitFor();
      expect(await warnings.locator('p').allTextContents()).toEqual(warningsOf(id, other).map((w) => `⚠️ ${w}`));
      expect(await stored(id)).toEqual(before);
      await dialog.getByRole('button', { name: 'Yes, Assign & Mark Shipped' }).click();
      await shippedWith(id, awb);
      await closeAlert();
    });

    it('an order delivered on another screen just before the write is not reopened: the warning comes, then the confirm saves', async () => {
      const id = await seedOrder();
      const dialog = await openOnController(id);
      await dialog.getByLabel('AWB / Tracking Number').fill(`${id}-NEW`);
      // The dialog was opened on a CONFIRMED order; the change to DELIVERED happens only when its
      // commit is caught.
      await deliverBeforeNextWrite(desk, id);
      await dialog.getByRole('button', { name: 'Confirm Dispatch' }).click();

      const warnings = dialog.getByTestId('controller_dispatch_warnings');
      await warnings.waitFor();
      expect(await warnings.locator('p').allTextContents()).toEqual([`⚠️ ${reopenWarning(id, 'DELIVERED')}`]);
      expect(await stored(id)).toMatchObject({ orderStatus: 'DELIVERED', trackingId: '' });
      await dialog.getByRole('button', { name: 'Yes, Assign & Mark Shipped' }).click();
      // The one-time route is used up by now, so this commit meets an order already DELIVERED and
      // confirmed by the user, and moves it to SHIPPED.
      await shippedWith(id, `${id}-NEW`);
      await closeAlert();
    });
  });
});
