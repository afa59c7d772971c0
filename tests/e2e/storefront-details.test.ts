// Small things a new buyer meets, in Chromium against the real server: a
// sign-in asks no administrator check (nothing refused in the console), the
// notification badge image is served, and a new account's wishlist counts
// only products the catalogue holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

describe('storefront details for a new buyer', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}: a buyer's sign-in logs no refused request, /favicon.png is served, and "Wishlist (0)"`, async () => {
      const buyer = await env.seedBuyer(`details-${viewport.name}`);
      // A number of its own: the live cart is stored under the buyer's number, and another buyer's cart under it is refused.
      await env.server.server.deps.store.update(`users/${buyer.uid}`, { mobile: `98765${String(viewport.width).padStart(5, '0')}` });
      const { page, errors } = await env.open(viewport, '/#/login');
      const asked: string[] = [];
      page.on('request', (req) => {
        if (new URL(req.url()).pathname === '/api/auth/verify-admin') asked.push(req.method());
      });
      await signInAs(page, buyer);
      await page.evaluate(() => (location.hash = '#/account'));
      await page.getByTestId('vt-account-dashboard').waitFor();
      await expect.poll(() => page.locator('[data-tab="wishlist"]').textContent(), POLL).toContain('Wishlist (0)');
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);

      const badge = await page.request.get(`${env.server.url}/favicon.png`);
      expect([badge.status(), badge.headers()['content-type']]).toEqual([200, 'image/png']);
      await closePage(page);
    });
  }
});
