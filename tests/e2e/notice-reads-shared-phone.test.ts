// Two buyers on one phone, in Chromium against the real server: the notices
// buyer B marked read leave the device's marks with B's sign-out, so buyer A
// signing in next on the same page sees the notice unread, and B finds the
// mark again at B's next sign-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment, type SeededAccount } from './harness';
import { POLL, signInAs } from './journey-steps';

const NOTICE_ID = 'n_shared_phone_1';
const READS_KEY = 'veltra_tinkora_reads_v1';

describe('notification read marks on a shared phone', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    const at = new Date().toISOString();
    await env.server.server.deps.store.set(`notifications/${NOTICE_ID}`, {
      notificationId: NOTICE_ID,
      title: 'Festive rates live',
      message: 'New wholesale rates on displays',
      type: 'ADMIN_ANNOUNCEMENT',
      targetAudience: 'ALL',
      status: 'ACTIVE',
      link: '/',
      createdAt: at,
      updatedAt: at,
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  /** The header bell's unread badge texts: none while nothing is unread (read without waiting for one). */
  const badge = (page: Page) => page.locator('.vt-app-header .vt-tinkora-header-root').getByTestId('tinkora_unread_badge').allTextContents();

  /** Signed in on the page's sign-in gate, with the bell's store following this buyer. */
  async function signInWithBell(page: Page, buyer: SeededAccount): Promise<void> {
    // A sign-in lands where the buyer was going: any page but the sign-in page.
    await signInAs(page, buyer, '.vt-app-wrapper[data-vt-page]:not([data-vt-page="login"])');
    await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function', undefined, { timeout: 20_000 });
    await page.locator('.vt-app-header .vt-tinkora-header-root').getByTestId('tinkora_header_btn').waitFor();
    await page.waitForFunction(
      ({ uid, id }) => {
        const s = window.VTTinkoraStore?.getState();
        return !!s && s.uid === uid && !s.loading && s.visibleNotifications.some((n) => n.id === id);
      },
      { uid: buyer.uid, id: NOTICE_ID },
    );
  }

  async function signOutFromAccount(page: Page): Promise<void> {
    await page.evaluate(() => (location.hash = '#/account'));
    await page.getByTestId('vt-account-dashboard').waitFor();
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByTestId('vt-account-logout-dialog').getByRole('button', { name: 'Yes, Sign Out' }).click();
    await page.locator('#vt-login-email').waitFor();
  }

  it("B's read mark leaves with B's sign-out: A sees the notice unread on the same phone, B finds it read again", async () => {
    const a = await env.seedBuyer('reads-a');
    const b = await env.seedBuyer('reads-b');
    const { page } = await env.open(VIEWPORTS[0], '/#/login');

    await signInWithBell(page, b);
    await expect.poll(() => badge(page), POLL).toEqual(['1']);
    await page.locator('.vt-app-header').getByTestId('tinkora_header_btn').click();
    await page.getByTestId(`tinkora_card_${NOTICE_ID}`).click();
    await expect.poll(() => badge(page), POLL).toEqual([]);
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as unknown, READS_KEY)).toEqual({ [NOTICE_ID]: true });

    await signOutFromAccount(page);
    await signInWithBell(page, a);
    await expect.poll(() => badge(page), POLL).toEqual(['1']);
    expect(await page.evaluate(() => window.VTTinkoraStore!.getState().readMap)).toEqual({});
    expect(await page.evaluate((key) => localStorage.getItem(key), READS_KEY)).not.toContain(NOTICE_ID);

    // After a reload too: nothing of B's marks is on the device for A.
    await page.reload();
    await page.waitForFunction(() => typeof window._veltra_render_tinkora_bell === 'function', undefined, { timeout: 20_000 });
    await page.waitForFunction((uid) => window.VTTinkoraStore?.getState().uid === uid && !window.VTTinkoraStore.getState().loading, a.uid);
    await expect.poll(() => badge(page), POLL).toEqual(['1']);

    await signOutFromAccount(page);
    await signInWithBell(page, b);
    await page.waitForFunction((id) => window.VTTinkoraStore!.getState().readMap[id] === true, NOTICE_ID);
    await expect.poll(() => badge(page), POLL).toEqual([]);
    await closePage(page);
  });
});
