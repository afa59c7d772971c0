// The header bell in Chromium against the real server: a buyer who opens the
// home page and stays there sees the header's bell as soon as the
// notification module publishes it, at a phone's width (where it is the only
// bell) and at a desktop's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, signInAs } from './journey-steps';

describe('the header bell', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: shows on the home page once the module publishes it, without the buyer moving`, async () => {
      const buyer = await env.seedBuyer(`bell-${viewport.name}`);
      const { page, errors } = await env.open(viewport, '/');
      await signInAs(page, buyer);
      await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function', undefined, { timeout: 20_000 });
      // Nothing else happens on the page: the header draws the bell because it was published.
      await page.locator('.vt-app-header .vt-tinkora-header-root').getByTestId('tinkora_header_btn').waitFor({ timeout: 3_000 });
      expect(await page.evaluate(() => location.hash)).toBe('#/home');
      expectCleanConsole(errors);
      await closePage(page);
    });
  }
});
