// The desktop's way to every page, in Chromium against the real server at
// 1280 × 800: the bottom navigation is hidden there, and the footer's quick
// links lead to each page it leads to on a phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL, shownPage, signInAs } from './journey-steps';

const [, DESKTOP] = VIEWPORTS;

describe('desktop navigation', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('at 1280 the footer opens Offers, Contact, Orders and the catalogue, with the bottom nav hidden', async () => {
    const walk = await env.openJourney(DESKTOP, '/#/home');
    const { page } = walk;
    await signInAs(page, env.buyer);
    expect(await page.locator('.vt-native-bottom-nav').isVisible()).toBe(false);
    const cases: [label: string, page: string, hash: string][] = [
      ['Offers & Schemes', 'offers', '#/offers'],
      ['Contact Us', 'contact', '#/contact'],
      ['Order Tracking & History', 'orders', '#/orders'],
      ['All Wholesale Parts', 'catalog', '#/catalog'],
    ];
    const seen: [string, string | null, string][] = [];
    for (const [label] of cases) {
      await page.evaluate(() => (location.hash = '#/home'));
      await page.locator('.vt-app-wrapper[data-vt-page="home"]').waitFor();
      await page.locator('.site-footer').getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => page.evaluate(() => location.hash), POLL).not.toBe('#/home');
      seen.push([label, await shownPage(page), await page.evaluate(() => location.hash)]);
    }
    expect(seen).toEqual(cases);
    expectCleanConsole(walk.errors);
    await closePage(page);
  });
});
