// Deleting the address card made from the shop profile in the account's
// Addresses tab, in Chromium at 390 × 844 against the real server: that card
// follows the profile on every delivery of it, so the tab refuses to delete it
// and says it comes from the shop profile; the card stays, also after a reload.
// The tab said "Address deleted" and the next delivery of the profile put the
// card back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAddressesTab } from './account-addresses-steps';
import { closePage, startE2eEnvironment, type E2eEnvironment } from './harness';
import { expectCleanConsole, POLL } from './journey-steps';

const NUMBER = '9876543210';

describe("the account's Delete on the profile's address card", () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('refuses with a text naming the shop profile, and the card stays after a reload', async () => {
    const buyer = await env.seedBuyer('card-delete');
    const { page, errors, openTab, profileCard } = await openAddressesTab(env, buyer, NUMBER);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await profileCard.getByRole('button', { name: 'Delete' }).click();
    await page.locator('.toast-container', { hasText: 'This address comes from your shop profile' }).waitFor();
    expect(await page.locator('.toast-container', { hasText: 'Address deleted' }).count()).toBe(0);
    await expect.poll(() => profileCard.count(), POLL).toBe(1);

    await page.reload();
    await openTab();
    await profileCard.waitFor();
    expect(asked).toEqual([]);
    expectCleanConsole(errors);
    await closePage(page);
  });
});
