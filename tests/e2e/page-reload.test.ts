// A reload in Chromium against the real server: every page a signed-in buyer
// can be on shows again after a reload, with no error on the console; the
// order confirmation, which lives only in memory, gives way to the home page
// and its address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { expectCleanConsole, POLL, shownPage, signInAs } from './journey-steps';
import { seedSampleCatalogue } from './sample-catalogue';

describe('a reload', () => {
  let env: E2eEnvironment;
  let buyer: SeededAccount;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await seedSampleCatalogue(env.server);
    buyer = await env.seedBuyer('reloader');
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each(VIEWPORTS)('at $width px shows the page it was on, and the home page for the confirmation', async (viewport) => {
    const walk = await env.openJourney(viewport, '/#/home');
    const { page } = walk;
    await signInAs(page, buyer);
    const cases: [hash: string, page: string, after: string][] = [
      ['#/home', 'home', '#/home'],
      ['#/offers', 'offers', '#/offers'],
      ['#/contact', 'contact', '#/contact'],
      ['#/orders', 'orders', '#/orders'],
      ['#/catalog', 'catalog', '#/catalog'],
      ['#/cart', 'cart', '#/cart'],
      ['#/account', 'account', '#/account'],
      ['#/product/p_08', 'product', '#/product/p_08'],
      ['#/cat/cat_battery', 'home', '#/cat/cat_battery'],
      ['#/order-confirmed', 'home', '#/home'],
    ];
    const seen: [string, string | null, string][] = [];
    for (const [hash] of cases) {
      await page.evaluate((h) => (location.hash = h), hash);
      await page.reload();
      await page.locator('.vt-app-wrapper[data-vt-page]').waitFor();
      await page.waitForLoadState('load');
      // The offers page is drawn by its add-on, loaded early by the reload.
      if (hash === '#/offers') await page.getByRole('heading', { name: 'No active offers right now' }).waitFor();
      seen.push([hash, await shownPage(page), await page.evaluate(() => location.hash)]);
    }
    expect(seen).toEqual(cases);
    expectCleanConsole(walk.errors);
    await closePage(page);
  });
});
