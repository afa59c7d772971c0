// The account's Addresses tab of a buyer at 390 × 844, for the suites on the
// address card made from the shop profile.
import type { Locator } from 'playwright-core';
import type { WatchedPage } from './browser';
import { VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { signInAs } from './journey-steps';

/**
 * Signs the buyer in, with the shop's WhatsApp number set and its tracking
 * confirmed, and opens the account's Addresses tab until the profile's card
 * shows; `openTab` opens the tab again (after a reload).
 */
export async function openAddressesTab(
  env: E2eEnvironment,
  buyer: SeededAccount,
  number: string,
): Promise<WatchedPage & { openTab: () => Promise<void>; profileCard: Locator }> {
  const watched = await env.open(VIEWPORTS[0], '/#/login');
  const { page } = watched;
  await signInAs(page, buyer);
  await page.evaluate((number) => {
    localStorage.setItem('veltra_master_whatsapp', number);
    localStorage.setItem('veltra_wa_tracking_confirmed', 'true');
    location.hash = '#/account';
  }, number);
  const openTab = async () => {
    await page.getByTestId('vt-account-dashboard').waitFor();
    await page.locator('[data-tab="addresses"]').click();
  };
  await openTab();
  const profileCard = page.locator(`[data-address="addr_profile_${buyer.uid}"]`);
  await profileCard.waitFor();
  return { ...watched, openTab, profileCard };
}
