// The storefront's layout in Chromium against the real server, at 390 × 844
// and 1280 × 800, as box geometry: a long live total stays inside its card and
// clear of its sound button, the floating buttons leave the product page's
// controls uncovered when the buyer scrolls to them and at the page's end, and
// the number dialog's backdrop lies over the header and the floating buttons.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

/** 99,999 pieces at ₹14,500: ₹1,44,99,85,500. */
const COMBO = { id: 'p_combo_big', name: 'SAMSUNG A14 5G OG DISPLAY COMBO', sku: 'VT-SAM-A14', brand: 'Samsung', category: 'DISPLAY / COMBO', wholesalePrice: 14500, retailPrice: 19500, stock: 200000, moq: 10, imageUrl: '/veltra_logo.png' };
const BIG_CART = [{ ...COMBO, quantity: 99999 }];
/** The floating parts that lie over the page. */
const FLOATING = ['.vt-wa-float-wrap', '.vt-vc-pill-wrap.is-visible', '.vt-live-calc-wrap.is-visible'];
/** The product page's controls. */
const PRODUCT_CONTROLS = '.vt-pdp-qty button, .vt-pdp-qty input, .vt-pdp-add, .vt-pdp-book';

/** Pairs of [control, floating part] whose boxes overlap, among the controls inside the window (only the `only`-th when given). */
const coveredControls = (page: Page, controls: string, only?: number) =>
  page.evaluate(
    ([controlSelector, floating, nth]) => {
      const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      const covers = floating
        .flatMap((sel) => [...document.querySelectorAll(sel)])
        .filter((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0);
      const found: string[] = [];
      const all = [...document.querySelectorAll(controlSelector)];
      for (const control of nth === undefined ? all : [all[nth]]) {
        const box = control.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
        for (const cover of covers) if (overlap(box, cover.getBoundingClientRect())) found.push(`${(control.textContent || control.getAttribute('aria-label') || control.tagName).trim()} under ${cover.className.split(' ')[0]}`);
      }
      return found;
    },
    [controls, FLOATING, only] as const,
  );

describe('storefront layout geometry', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set(`products/${COMBO.id}`, { ...COMBO, isDeleted: false });
  });
  afterAll(async () => {
    await env?.close();
  });

  /** A buyer with the big cart and a confirmed number on the device, signed in, on `hash`. */
  async function buyerWithBigCart(viewport: (typeof VIEWPORTS)[number], hash: string, until: string) {
    const walk = await env.openJourney(viewport, `/${hash}`);
    const { page } = walk;
    await signInAs(page, env.buyer, until);
    // On the device before the app starts again.
    await page.evaluate((cart) => {
      localStorage.setItem('veltra_cart', JSON.stringify(cart));
      localStorage.setItem('veltra_master_whatsapp', '9876543210');
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
    }, BIG_CART);
    await page.reload();
    await page.locator(until).waitFor();
    return walk;
  }

  it.each(VIEWPORTS)('at $width px a live total of ₹1,44,99,85,500 for 99999 items stays inside its card, clear of its sound button', async (viewport) => {
    const { page } = await buyerWithBigCart(viewport, '#/home', '.vt-home-page');
    const card = page.locator('.vt-live-calc-wrap.is-visible');
    await card.waitFor();
    await expect.poll(() => page.locator('.vt-calc-amount').getAttribute('aria-label'), POLL).toBe('Live total ₹1,44,99,85,500');
    expect(await page.locator('.vt-calc-pieces').textContent()).toBe('99999 ITEMS');
    const geometry = await card.evaluate((wrap) => {
      const box = (sel: string) => wrap.querySelector(sel)!.getBoundingClientRect();
      const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
      const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
      const frame = wrap.getBoundingClientRect();
      const body = box('.vt-calc-body');
      const clips = (sel: string) => ['hidden', 'clip'].includes(getComputedStyle(wrap.querySelector(sel)!).overflowX);
      // A figure either fits inside the body or is clipped there: nothing of it draws over the sound switch.
      const drawnInside = (sel: string) => {
        const right = Math.max(...[wrap.querySelector(sel)!, ...wrap.querySelectorAll(`${sel} *`)].map((el) => el.getBoundingClientRect().right));
        return right <= body.right + 0.5 || clips('.vt-calc-body');
      };
      const pieces = box('.vt-calc-pieces');
      const line = parseFloat(getComputedStyle(wrap.querySelector('.vt-calc-pieces')!).lineHeight) || 12;
      return {
        bodyInCard: inside(body, frame),
        soundInCard: inside(box('.vt-calc-sound'), frame),
        bodyClearOfSound: apart(body, box('.vt-calc-sound')),
        amountDrawnInside: drawnInside('.vt-calc-amount'),
        piecesDrawnInside: drawnInside('.vt-calc-pieces'),
        piecesOneLine: pieces.height <= line * 1.5 && inside(pieces, frame),
      };
    });
    expect(geometry).toEqual({ bodyInCard: true, soundInCard: true, bodyClearOfSound: true, amountDrawnInside: true, piecesDrawnInside: true, piecesOneLine: true });
    await closePage(page);
  });

  it.each(VIEWPORTS)('at $width px the floating buttons leave the product page’s controls uncovered when scrolled to, and at the page’s end', async (viewport) => {
    const { page } = await buyerWithBigCart(viewport, `#/product/${COMBO.id}`, `.vt-pdp-page[data-vt-product-id="${COMBO.id}"]`);
    await page.locator('.vt-live-calc-wrap.is-visible').waitFor();
    await page.locator('.vt-vc-pill-wrap.is-visible').waitFor();
    expect(await page.locator('.vt-pdp-qty-chip').allTextContents()).toEqual(['10 pcs', '20 pcs', '50 pcs', '100 pcs']);
    const covered: string[] = [];
    const count = await page.locator(PRODUCT_CONTROLS).count();
    for (let i = 0; i < count; i++) {
      // As the buyer brings it into view from above: the control comes up from the bottom edge.
      await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      await page.locator(PRODUCT_CONTROLS).nth(i).evaluate((el) => el.scrollIntoView({ block: 'nearest', behavior: 'instant' }));
      covered.push(...(await coveredControls(page, PRODUCT_CONTROLS, i)));
    }
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
    covered.push(...(await coveredControls(page, '.vt-pdp-page button, .vt-pdp-page input, .site-footer button')));
    expect([...new Set(covered)]).toEqual([]);
    await closePage(page);
  });

  it.each(VIEWPORTS)('at $width px the number dialog’s backdrop lies over the header and the floating buttons', async (viewport) => {
    const walk = await env.openJourney(viewport, `/#/product/${COMBO.id}`);
    const { page } = walk;
    await signInAs(page, env.buyer, `.vt-pdp-page[data-vt-product-id="${COMBO.id}"]`);
    await page.evaluate(() => {
      localStorage.removeItem('veltra_master_whatsapp');
      localStorage.removeItem('veltra_wa_tracking_confirmed');
    });
    await page.getByTestId('pdp_add_to_cart').click();
    const gate = page.getByTestId('wa_cart_gate_modal');
    await gate.waitFor();
    const onTop = await page.evaluate((selectors) => {
      const backdrop = document.querySelector('[data-testid="wa_cart_gate_modal"]')!;
      return selectors.map((sel) => {
        const el = [...document.querySelectorAll(sel)].find((e) => e.getBoundingClientRect().height > 0);
        if (!el) return `${sel}: missing`;
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 10));
        return `${sel}: ${backdrop.contains(top) ? 'covered' : 'shows through'}`;
      });
    }, ['header.vt-app-header', '.vt-wa-float-wrap']);
    expect(onTop).toEqual(['header.vt-app-header: covered', '.vt-wa-float-wrap: covered']);
    await closePage(page);
  });
});
