// The storefront's floating controls at 390 × 844 in Chromium against the real
// server: while the notification permission card is up, the View Cart bar and
// the round WhatsApp desk button are still what lies at their own centres, and
// the card at its own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, VIEWPORTS, type E2eEnvironment } from './harness';
import { signInAs, startWithProducts } from './journey-steps';

const PRODUCT = { id: 'p_float', name: 'Vivo Y20 Battery', sku: 'VT-FLOAT', wholesalePrice: 410, moq: 1, stock: 20, isActive: true };

/** Whether the element at the centre of each control's box is the control itself or inside it. */
const topmostAtCentres = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((sel) => {
          const el = document.querySelector(sel);
          if (!el) return [sel, 'missing'];
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return [sel, hit !== null && el.contains(hit) ? 'itself' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.className ?? 'nothing')];
        }),
      ),
    selectors,
  );

describe('floating controls at 390', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startWithProducts(PRODUCT);
  });
  afterAll(async () => {
    await env?.close();
  });

  it('the notification permission card covers neither the View Cart bar nor the WhatsApp desk button', async () => {
    const buyer = await env.seedBuyer('floating');
    const { page } = await env.open(VIEWPORTS[0], '/');
    await signInAs(page, buyer);
    await page.evaluate((product) => {
      localStorage.setItem('veltra_cart', JSON.stringify([{ ...product, quantity: 3 }]));
      localStorage.setItem('veltra_master_whatsapp', '9876543210');
      localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
    }, PRODUCT);
    await page.reload();
    await page.locator('.vt-vc-pill-wrap.is-visible').waitFor();
    await page.getByTestId('tinkora_auto_welcome_prompt').waitFor({ timeout: 20_000 });
    // The card's entrance has ended (motion is not reduced on this page).
    await page.waitForFunction(() => document.querySelector('[data-testid="tinkora_auto_welcome_prompt"]')!.getAnimations().every((a) => a.playState === 'finished'));
    expect(await page.locator('.vt-vc-pill').getAttribute('aria-label')).toBe('View Cart, 3 items');
    expect(await topmostAtCentres(page, ['.vt-vc-pill', '.vt-whatsapp-float-btn', '[data-testid="tinkora_auto_welcome_prompt"]'])).toEqual({
      '.vt-vc-pill': 'itself',
      '.vt-whatsapp-float-btn': 'itself',
      '[data-testid="tinkora_auto_welcome_prompt"]': 'itself',
    });
    await closePage(page);
  });
});
