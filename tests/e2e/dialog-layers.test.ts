// Dialogs over the floating controls, in Chromium against the real server:
// with the WhatsApp number dialog open, neither the floating bell (at 1280)
// nor the notification permission card (at 390) lies above the dialog.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, VIEWPORTS, type E2eEnvironment } from './harness';
import { addFromProductPage, signInAs, startWithProducts } from './journey-steps';

const PRODUCT = { id: 'p_layer', name: 'Vivo Y20 Battery', sku: 'VT-LAYER', wholesalePrice: 410, moq: 1, stock: 20 };

/** What lies topmost at the centre of the element: inside the gate dialog or not. */
const topmostIsGate = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && !!top.closest('[data-testid="wa_cart_gate_modal"]');
  }, selector);

describe('dialogs above the floating controls', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startWithProducts(PRODUCT);
  });
  afterAll(async () => {
    await env?.close();
  });

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: the WhatsApp number dialog stands above the bell and the permission card`, async () => {
      const buyer = await env.seedBuyer(`layers-${viewport.name}`);
      const { page } = await env.open(viewport, '/');
      await signInAs(page, buyer);
      await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function', undefined, { timeout: 20_000 });
      // No confirmed number on the device: the add opens the number dialog.
      await addFromProductPage(page, PRODUCT.id, 2);
      await page.getByTestId('wa_cart_gate_modal').waitFor();
      if (viewport.width >= 1024) {
        await page.locator('.vt-tinkora-floating-root').waitFor();
        expect(await topmostIsGate(page, '.vt-tinkora-floating-root')).toBe(true);
      } else {
        // The permission card comes up a moment after the bell.
        await page.getByTestId('tinkora_auto_welcome_prompt').waitFor();
        expect(await topmostIsGate(page, '[data-testid="tinkora_auto_welcome_prompt"]')).toBe(true);
      }
      expect(await topmostIsGate(page, '[data-testid="wa_cart_gate_submit"]')).toBe(true);
      await closePage(page);
    });
  }
});
