// The offers page in Chromium against the real server: a signed-in buyer who
// opens the offers entry of the bottom navigation ("#/offers") sees the
// published offer written to the cloud, and not the inactive one; a later
// save on the server reaches the open page live.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn } from './sign-in-steps';

/**
 * Builds a stored offer from the values the test varies. The start date is in the past, so the
 * status is what decides whether the buyer sees it.
 */
const offer = (id: string, title: string, status: string, couponCode = '') => ({
  id, title, status, couponCode, badge: 'FREE COURIER', description: '', startDate: '2020-01-01', expiryDate: '', conditions: 'Prepaid orders only', bannerUrl: '',
});

describe('offers page in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('a signed-in buyer on "#/offers" sees the published offer and its coupon code', async () => {
    const store = env.server.server.deps.store;
    // A write replaces the whole list, so an offer left out of the next call is gone from the
    // store.
    const writeOffers = (list: unknown[]) => store.set('settings/offers', { offersJson: JSON.stringify(list), updatedAt: new Date().toISOString() });
    // With one active and one inactive offer, a count of 1 on the page shows that the inactive one
    // is left out of the number as well as the cards.
    await writeOffers([offer('offer_2', 'Free Courier on 5+ Batteries', 'ACTIVE', 'FREECOURIER'), offer('offer_1', 'Draft Scheme', 'INACTIVE')]);

    const { page, errors } = await env.open(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, env.buyer.email, env.buyer.password);
    await submitSignIn(page);
    // The sign-in must have finished before the navigation is tapped, so the home page is awaited.
    await page.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    await page.locator('[data-vt-nav="offers"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/offers');
    await page.getByRole('heading', { name: 'Free Courier on 5+ Batteries' }).waitFor();
    expect(await page.getByText('Active Schemes: 1').count()).toBe(1);
    expect(await page.getByText('FREECOURIER', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Draft Scheme').count()).toBe(0);
    // The page also keeps the list it received in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('veltra_offers'))).toContain('Free Courier on 5+ Batteries');

    // This list drops both earlier offers. The new heading is awaited first, so the zero count
    // after it describes the updated page.
    await writeOffers([offer('offer_3', 'Bundle Discount', 'ACTIVE')]);
    await page.getByRole('heading', { name: 'Bundle Discount' }).waitFor();
    expect(await page.getByText('Free Courier on 5+ Batteries').count()).toBe(0);

    await page.getByRole('button', { name: /Shop Wholesale Now/ }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/catalog/);
    // Errors mentioning 403 are let through; others fail the test.
    expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
    await closePage(page);
  });
});
