// One order open on two screens in Chromium against the real server, for the
// two-screen suites: the steps one screen takes on the order (the desktop
// workspace at 1280 × 800, the phone portal at 390 × 844), the pairs of them,
// and the suite that runs each pair on a new order and checks what is stored
// and shown afterwards.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_CHANGED_ELSEWHERE } from '../../src/shared/order-edit';
import { storedDoc } from './admin-shell-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { openOrderOnDesktop, openOrderOnPhone, openOrdersWindow, openPhonePortal, orderSeeder } from './order-screens-steps';

export type Stored = Record<string, unknown> & { items: { quantity: number; unitPrice: number }[] };
export type ScreenName = 'desktop 1' | 'desktop 2' | 'phone';

/** What one screen shows of the open order. */
export interface Shown {
  total: number;
  shipping: number;
  discount: number;
  status: string;
  quantities: number[];
}

/** One change made on a screen: `begin` opens its editor or dialog (the copy it works from), `save` sends it. */
export interface Step {
  screen: ScreenName;
  label: string;
  begin(page: Page): Promise<void>;
  save(page: Page): Promise<void>;
  /** Whether the stored order holds this change. */
  holds(stored: Stored): boolean;
  /** The note an open editor shows when its own value changed elsewhere ("Saved now: …"). */
  savedNow?(page: Page): Locator;
}

const digits = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, '') || 0);

// ---- the desktop workspace ----
const workspace = (page: Page) => page.locator('.vt-admin-order-detail-workspace');

async function desktopShown(page: Page): Promise<Shown> {
  const ws = workspace(page);
  const billRow = (label: string) => ws.getByTestId('detail_section_billing').locator('.vt-admin-ws-bill-row', { hasText: label }).locator('dd');
  const rows = await ws.locator('[data-testid^="detail_item_row_"]').allTextContents();
  return {
    total: digits(await billRow('Total Order Amount:').textContent()),
    shipping: digits(await billRow('Courier / Shipping Charge:').textContent()),
    discount: (await billRow('Wholesale Discount:').count()) ? digits(await billRow('Wholesale Discount:').textContent()) : 0,
    status: (await ws.getByTestId('detail_status_badge').textContent()) ?? '',
    quantities: rows.map((r) => Number(/(\d+) pcs ×/.exec(r)?.[1] ?? NaN)),
  };
}

export const desktopQuantity = (screen: ScreenName, line: number, quantity: number): Step => ({
  screen,
  label: `line ${line + 1} quantity ${quantity}`,
  begin: async (page) => {
    const row = workspace(page).getByTestId(`detail_item_row_${line}`);
    await row.getByRole('button', { name: 'Edit Qty' }).click();
    await row.getByLabel('Quantity').fill(String(quantity));
  },
  save: (page) => workspace(page).getByTestId(`detail_item_row_${line}`).getByRole('button', { name: 'Save', exact: true }).click(),
  holds: (s) => s.items[line].quantity === quantity,
  savedNow: (page) => workspace(page).getByTestId('detail_item_saved_now'),
});

export const desktopCourier = (screen: ScreenName, charge: number): Step => ({
  screen,
  label: `courier charge ₹${charge}`,
  begin: async (page) => {
    await workspace(page).getByTestId('admin_edit_courier_charge_btn').click();
    await page.getByTestId('admin_courier_charge_modal').getByLabel('Courier Charge (₹)').fill(String(charge));
  },
  save: (page) => page.getByTestId('admin_courier_charge_modal').getByRole('button', { name: 'Save & Update Order' }).click(),
  holds: (s) => s.shippingCharge === charge,
  savedNow: (page) => page.getByTestId('admin_courier_charge_modal').getByTestId('admin_edit_saved_now'),
});

export const desktopStatus = (screen: ScreenName, status: string): Step => ({
  screen,
  label: `status ${status}`,
  begin: async (page) => void (await workspace(page).getByTestId('detail_status_select').selectOption(status)),
  save: (page) => workspace(page).getByRole('button', { name: 'Save Status' }).click(),
  holds: (s) => s.orderStatus === status,
  savedNow: (page) => workspace(page).getByTestId('detail_status_saved_now'),
});

// ---- the phone portal's order detail ----
const detail = (page: Page) => page.locator('.vt-ma3d-order-detail');
const PHONE_BADGES: Record<string, string> = { UNCONFIRMED: 'Live Order', CONFIRMED: 'Confirmed', ACCEPTED: 'Accepted', PROCESSING: 'Confirmed' };

async function phoneShown(page: Page): Promise<Shown> {
  const d = detail(page);
  const money = (label: string) => d.locator(`[data-vt-money-row="${label}"] span`).nth(1);
  const badge = ((await d.locator('[data-vt-status-badge]').textContent()) ?? '').replace(/^\S+\s/, '');
  return {
    total: digits(await money('Grand Total:').textContent()),
    shipping: digits(await money('Courier Shipping:').textContent()),
    discount: (await money('Discount Applied:').count()) ? digits(await money('Discount Applied:').textContent()) : 0,
    status: Object.keys(PHONE_BADGES).find((s) => PHONE_BADGES[s] === badge) ?? badge,
    quantities: (await d.locator('[data-vt-qty]').allTextContents()).map((t) => digits(t)),
  };
}

/** Opens the phone dialog of `button`, types `value` into the field with `placeholder`. */
const phoneAmount = (label: string, button: string, placeholder: string, submit: string, field: 'shippingCharge' | 'discount', value: number): Step => ({
  screen: 'phone',
  label,
  begin: async (page) => {
    await detail(page).getByRole('button', { name: button }).click();
    await page.getByPlaceholder(placeholder).fill(String(value));
  },
  save: (page) => page.getByRole('button', { name: submit }).click(),
  holds: (s) => s[field] === value,
  savedNow: (page) => page.locator('[data-vt-saved-now]'),
});

export const phoneCourier = (charge: number) => phoneAmount(`phone courier charge ₹${charge}`, 'Edit Courier', 'Courier charge in ₹', 'Update Charge', 'shippingCharge', charge);
export const phoneDiscount = (discount: number) => phoneAmount(`phone discount ₹${discount}`, 'Edit Discount', 'Discount in ₹', 'Save Discount', 'discount', discount);

/** A tap: no editor, the copy is the one on the screen at the tap. */
export const phoneStatus = (status: string): Step => ({
  screen: 'phone',
  label: `phone status ${status}`,
  begin: async () => {},
  save: (page) => detail(page).getByRole('button', { name: status, exact: true }).click(),
  holds: (s) => s.orderStatus === status,
});

export const phoneMore = (line: number, to: number): Step => ({
  screen: 'phone',
  label: `phone line ${line + 1} "+"`,
  begin: async () => {},
  save: (page) => detail(page).locator(`[data-vt-bill-line="${line}"]`).getByRole('button', { name: 'More' }).click(),
  holds: (s) => s.items[line].quantity === to,
});

// ---- the pairs ----
// "stale": the second screen's editor is open before the first saves, and it saves once it shows the first's change.
// "together": both save at the same moment. `refused`: whose change must be refused ("second", or "one" of the two).
export interface Pair {
  name: string;
  first: Step;
  second: Step;
  mode: 'stale' | 'together';
  refused: 'none' | 'second' | 'one';
}

/**
 * The pairs' suite: one server, the screens the pairs use signed in as the
 * administrator, and each pair on a new order.
 */
export function describeTwoScreens(title: string, pairs: Pair[]): void {
  describe(title, () => {
    let env: E2eEnvironment;
    const pages = {} as Record<ScreenName, Page>;

    beforeAll(async () => {
      env = await startE2eEnvironment();
      const used = new Set(pairs.flatMap((p) => [p.first.screen, p.second.screen]));
      for (const name of (['desktop 1', 'desktop 2'] as const).filter((n) => used.has(n))) pages[name] = await openOrdersWindow(env);
      if (used.has('phone')) pages.phone = await openPhonePortal(env);
    });
    afterAll(async () => {
      for (const page of Object.values(pages)) await closePage(page);
      await env?.close();
    });

    /** A new order: line 1 is 10 × ₹100, line 2 is 4 × ₹50; nothing else on the bill. */
    const seedOrder = orderSeeder(() => env, {
      idPrefix: 'VT-TWO-',
      firstNumber: 100000,
      shop: 'Pair Shop',
      firstMobile: 9812310000,
      items: [
        { productId: 'p_two_disp', sku: 'TWO-D', name: 'Display Two', unitPrice: 100, quantity: 10, total: 1000 },
        { productId: 'p_two_flex', sku: 'TWO-F', name: 'Flex Two', unitPrice: 50, quantity: 4, total: 200 },
      ],
    });

    async function openOn(name: ScreenName, id: string): Promise<void> {
      if (name === 'phone') await openOrderOnPhone(pages[name], id);
      else await openOrderOnDesktop(pages[name], id);
    }

    const shownOn = (name: ScreenName) => (name === 'phone' ? phoneShown(pages[name]) : desktopShown(pages[name]));
    const refusalOn = (name: ScreenName) => (name === 'phone' ? pages[name].locator('.vt-ma3d-toast') : pages[name].locator('.toast-message')).filter({ hasText: ORDER_CHANGED_ELSEWHERE });
    const stored = async (id: string) => (await storedDoc(env, `orders/${id}`)) as Stored;
    /** What the screens should show of the stored order. */
    const figuresOf = (s: Stored): Shown => ({
      total: s.totalAmount as number,
      shipping: s.shippingCharge as number,
      discount: s.discount as number,
      status: s.orderStatus as string,
      quantities: s.items.map((i) => i.quantity),
    });

    /** Waits until the step either landed in the store or its screen said it was refused; true when refused. */
    async function outcomeOf(step: Step, id: string): Promise<boolean> {
      let refused = false;
      await expect
        .poll(async () => {
          refused = (await refusalOn(step.screen).count()) > 0;
          return refused || step.holds(await stored(id));
        }, { timeout: 15_000 })
        .toBe(true);
      return refused;
    }

    it.each(pairs)('$name', async ({ first, second, mode, refused }) => {
      const id = await seedOrder();
      // A refusal toast of an earlier pair must not count for this one.
      for (const name of [first.screen, second.screen]) await refusalOn(name).waitFor({ state: 'detached', timeout: 15_000 });
      await openOn(first.screen, id);
      await openOn(second.screen, id);

      if (mode === 'stale') {
        await second.begin(pages[second.screen]);
        await first.begin(pages[first.screen]);
        await first.save(pages[first.screen]);
        await expect.poll(async () => first.holds(await stored(id)), { timeout: 15_000 }).toBe(true);
        // The second screen follows the store while its editor stays open: its copy is now stale.
        const afterFirst = figuresOf(await stored(id));
        await expect.poll(async () => {
          const shown = await shownOn(second.screen);
          return [shown.total, shown.shipping, shown.discount];
        }, { timeout: 15_000 }).toEqual([afterFirst.total, afterFirst.shipping, afterFirst.discount]);
        // An editor whose own value changed keeps what was typed and names the stored value beside it.
        if (refused === 'second' && second.savedNow) expect(await second.savedNow(pages[second.screen]).textContent()).toMatch(/^Saved now: /);
        await second.save(pages[second.screen]);
      } else {
        await first.begin(pages[first.screen]);
        await second.begin(pages[second.screen]);
        await Promise.all([first.save(pages[first.screen]), second.save(pages[second.screen])]);
      }

      const [firstRefused, secondRefused] = await Promise.all([outcomeOf(first, id), outcomeOf(second, id)]);
      const final = await stored(id);
      if (refused === 'none') expect([firstRefused, secondRefused]).toEqual([false, false]);
      if (refused === 'second') expect([firstRefused, secondRefused]).toEqual([false, true]);
      if (refused === 'one') expect(Number(firstRefused) + Number(secondRefused)).toBe(1);
      // What landed is stored; a refused change is not.
      expect(first.holds(final)).toBe(!firstRefused);
      expect(second.holds(final)).toBe(!secondRefused);

      // The money adds up in the store.
      const lines = final.items.reduce((sum, i) => sum + i.unitPrice * i.quantity, 0);
      expect(final.subtotal).toBe(lines);
      expect(final.totalAmount).toBe(Math.max(0, lines + (final.shippingCharge as number) - (final.discount as number)));
      expect(final.remainingBalance).toBe(final.totalAmount);

      // Both screens show the stored order, without being opened again.
      for (const name of [first.screen, second.screen]) {
        await expect.poll(() => shownOn(name), { timeout: 15_000 }).toEqual(figuresOf(final));
      }
    });
  });
}
