// The notification card ("Enable VELTRA Notifications?") over the storefront,
// in Chromium against the real server, by hit-testing: at 390 × 844 the page
// keeps room below its last line while the card shows, so the Invoices tab's
// "Print Invoice" and order history's last order take a tap at the page's
// end; at 1280 × 800 the card never lies over the open search dropdown.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Order } from '../../src/services/order-types';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { POLL, signInAs } from './journey-steps';

/**
 * The suite starts one environment and its tests share it, so buyers and orders are written to the
 * same store and each test seeds a buyer of its own. buyerWithCard brings a page to the state
 * under test: signed in, on the wanted view, card showing. The two phone-width tests then go
 * through tapReachesAtPageEnd, which scrolls and hands over to hitAt; the wide one does its own
 * hit test on a dropdown row. The answer comes from the browser's own hit-testing, not from
 * comparing boxes.
 */
const CARD = 'tinkora_auto_welcome_prompt';
/**
 * Runs from VIVO Y20 at 40 to VIVO Y29 at 49. The search test needs at least seven of these names
 * to match "speaker jali", and seedOrder refers to the first by id, SKU, name and price.
 */
const JALIS = Array.from({ length: 10 }, (_, i) => ({
  id: `p_jali_${i + 1}`,
  name: `VIVO Y${20 + i} SPEAKER JALI`,
  sku: `VT-JALI-${i + 1}`,
  brand: 'Vivo',
  category: 'SPEAKER JALI',
  wholesalePrice: 40 + i,
  moq: 10,
  stock: 100,
  isActive: true,
}));
let orders = 0;

describe('the notification card and the page under it', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    for (const p of JALIS) await env.server.server.deps.store.set(`products/${p.id}`, p);
  });
  afterAll(async () => {
    // If the start failed, env is still undefined, and the optional call keeps a second error from
    // hiding the first.
    await env?.close();
  });

  async function seedOrder(buyer: SeededAccount, status: string): Promise<string> {
    // The counter goes up before use, so the first order is VT-830001. createdAt below reads the
    // raised counter too, making each order one minute newer than the one before.
    const id = `VT-${String(830000 + ++orders)}`;
    // The amounts agree with each other: 80 pieces at 40 make 3200, with no shipping or discount.
    const order: Partial<Order> = {
      id,
      orderNumber: id,
      userId: buyer.uid,
      customerEmail: buyer.email,
      customerName: buyer.name,
      mobile: '9876543210',
      createdAt: new Date(Date.UTC(2026, 11, 5, 6, 30) + orders * 60000).toISOString(),
      orderStatus: status as Order['orderStatus'],
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      shippingAddress: { id: 'a1', fullName: buyer.name, addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: '9876543210' },
      items: [{ productId: 'p_jali_1', sku: 'VT-JALI-1', name: 'VIVO Y20 SPEAKER JALI', unitPrice: 40, quantity: 80, total: 3200 } as NonNullable<Order['items']>[number]],
      subtotal: 3200,
      shippingCharge: 0,
      discount: 0,
      totalAmount: 3200,
      trackingId: '',
    };
    // The JSON round trip drops undefined fields and stores a copy detached from this object.
    await env.server.server.deps.store.set(`orders/${id}`, JSON.parse(JSON.stringify(order)));
    return id;
  }

  /** The buyer signed in at `viewport` on `hash`, with the notification card showing. */
  async function buyerWithCard(viewport: (typeof VIEWPORTS)[number], buyer: SeededAccount, hash: string, until: string): Promise<Page> {
    const { page } = await env.open(viewport, '/#/login');
    await signInAs(page, buyer);
    // A hash change stays in the same document, so the wait for the card is not started over by a
    // new load.
    await page.evaluate((h) => (location.hash = h), hash);
    await page.locator(until).first().waitFor();
    // The card comes some seconds after the page loaded, once the notification module has drawn the bell.
    await page.getByTestId(CARD).waitFor({ timeout: 20_000 });
    return page;
  }

  /** Scrolls to the page's end and says whether a tap at the middle of `selector` (the last such element) reaches it. */
  async function tapReachesAtPageEnd(page: Page, selector: string): Promise<{ reached: boolean; hit: string }> {
    // Instant scrolling overrides any smooth scrolling set in CSS.
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
    // The 2 px margin allows for fractional scroll positions. The scroll is not repeated, so
    // content must be in place before this method is called.
    await expect.poll(() => page.evaluate(() => Math.abs(window.scrollY + window.innerHeight - document.documentElement.scrollHeight) < 2), POLL).toBe(true);
    return hitAt(page, selector);
  }

  // Measures the element where it stands: unlike a Playwright click, evaluate does not scroll it
  // into view, which could move it out from under the card.
  const hitAt = (page: Page, selector: string) =>
    page.locator(selector).last().evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both calls use viewport coordinates; a point outside the window gives null, which counts
      // as not reached.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const describe = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}.${String(e.className)}` : 'nothing');
      // A hit on a child counts, a hit on an ancestor does not. The nearest test id is reported so
      // a failure names what lay on top.
      return { reached: !!hit && (hit === el || el.contains(hit)), hit: describe(hit?.closest('[data-testid]') ?? hit ?? null) };
    });

  it('at 390: the Invoices tab\'s "Print Invoice" at the page\'s end takes a tap while the card shows', async () => {
    const buyer = await env.seedBuyer('card-invoice');
    await seedOrder(buyer, 'CONFIRMED');
    const page = await buyerWithCard(VIEWPORTS[0], buyer, '#/account', '[data-testid="vt-account-dashboard"]');
    await page.locator('[data-tab="invoices"]').click();
    await page.getByRole('button', { name: 'Print Invoice' }).waitFor();
    expect(await tapReachesAtPageEnd(page, 'button:has-text("Print Invoice")')).toEqual({ reached: true, hit: expect.any(String) });
    // Without the card still up, the hit test above would prove nothing.
    expect(await page.getByTestId(CARD).isVisible()).toBe(true);
    await closePage(page);
  });

  it("at 390: order history's last order takes a tap on its header at the page's end while the card shows", async () => {
    const buyer = await env.seedBuyer('card-history');
    // Enough orders for the list to run past the window's height.
    const ids: string[] = [];
    for (const status of ['UNCONFIRMED', 'CONFIRMED', 'SHIPPED', 'CONFIRMED', 'DELIVERED', 'CONFIRMED', 'SHIPPED', 'UNCONFIRMED']) ids.push(await seedOrder(buyer, status));
    const page = await buyerWithCard(VIEWPORTS[0], buyer, '#/orders', `[data-testid="order_card_${ids[0]}"]`);
    // Every order must be drawn first, since a late one would lengthen the page after the scroll.
    for (const id of ids) await page.getByTestId(`order_card_${id}`).waitFor();
    expect(await tapReachesAtPageEnd(page, '.vt-oh-card .vt-oh-card-head')).toEqual({ reached: true, hit: expect.any(String) });
    expect(await page.getByTestId(CARD).isVisible()).toBe(true);
    await closePage(page);
  });

  it('at 1280: the open search dropdown\'s 7th result is not under the card, which comes back once the dropdown closes', async () => {
    const buyer = await env.seedBuyer('card-search');
    const page = await buyerWithCard(VIEWPORTS[1], buyer, '#/home', '.vt-home-page');
    const box = page.locator('.vt-search-input').first();
    await box.click();
    await box.fill('speaker jali');
    const rows = page.locator('[role="listbox"] [role="option"]');
    await expect.poll(() => rows.count(), POLL).toBeGreaterThanOrEqual(7);
    // nth counts from zero, so 6 is the seventh row.
    const seventh = rows.nth(6).locator('.vt-search-row-price');
    await seventh.waitFor();
    const reach = await seventh.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    });
    expect(reach).toBe(true);

    // Emptying the box is what closes the dropdown here.
    await box.fill('');
    await expect.poll(() => page.locator('[role="listbox"]').count(), POLL).toBe(0);
    await page.getByTestId(CARD).waitFor();
    await closePage(page);
  });
});
