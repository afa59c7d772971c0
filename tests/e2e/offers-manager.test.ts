// The offers manager in Chromium against the real server: the administrator
// adds an offer (coupon code upper-cased, new offers first), edits it (its
// creation time kept) and deactivates it; a buyer's open offers page in
// another context shows it and then hides it, live.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/**
 * These are the fields the test reads back, not the full stored shape. The two times are optional
 * here, hence the non-null assertions where they are used.
 */
interface StoredOffer {
  id: string;
  title: string;
  description: string;
  couponCode: string;
  status: string;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * The start date lies in the past, so the offer is already running and the buyer's page has a card
 * to show before the administrator does anything.
 */
const OLD_OFFER = {
  id: 'offer_1700000000000', title: 'Old Battery Scheme', description: '', badge: 'SPECIAL PROMO', couponCode: '', startDate: '2020-01-01', expiryDate: '', status: 'ACTIVE', conditions: '', bannerUrl: '',
  createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2024-01-01T00:00:00.000Z',
};
const NEW_TITLE = 'Free Courier on 5+ Batteries';

/**
 * The toast callback runs inside the page, so its calls are collected on the page's window, where
 * a later evaluate can fetch them.
 */
interface ToastWindow {
  __offerToasts: string[];
}

/**
 * Renders the manager into a host element of its own, with a recording toast callback in place of
 * the application's. The page must already be signed in and unlocked as administrator, since the
 * manager saves under that session.
 */
async function mountManager(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The bundle has to finish loading first, because the component read from window below comes
    // with it.
    await window._veltra_load_bundle!('offers');
    const w = window as unknown as ToastWindow;
    w.__offerToasts = [];
    const host = document.createElement('div');
    // The id lets the test look for cards inside this host alone, apart from anything else the
    // page shows.
    host.id = 'vt-test-offers-manager';
    document.body.append(host);
    // The page's own React both renders the component and is handed to it as a prop. Hooks fail
    // when a component and its renderer use different copies.
    const React = window.React as unknown as { createElement(type: unknown, props: unknown): unknown };
    const dom = window.ReactDOM as unknown as { createRoot(el: Element): { render(node: unknown): void } };
    dom.createRoot(host).render(React.createElement(window.VTAdminOffersManager, { React, showToast: (text: string, kind: string) => w.__offerToasts.push(`${kind}: ${text}`) }));
  });
  // render returns before the component is on screen, so the heading is awaited.
  await page.getByRole('heading', { name: 'Offers & Promotions Manager' }).waitFor();
}

describe('offers manager in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('adds, edits and deactivates an offer; the buyer\'s open offers page follows live', async () => {
    const store = env.server.server.deps.store;
    await store.set('settings/offers', { offersJson: JSON.stringify([OLD_OFFER]), updatedAt: OLD_OFFER.updatedAt });
    // Each call reads the store again, so a result shows the state at that moment and can be kept
    // for comparison with a later one.
    const storedOffers = async () => JSON.parse(String(((await store.get('settings/offers'))?.data as { offersJson: string }).offersJson)) as StoredOffer[];

    // The buyer's page is open before the administrator changes anything and is not reloaded
    // afterwards, so what appears on it must have arrived live.
    const buyer = (await env.open(VIEWPORTS[0], '/#/login')).page;
    await fillSignIn(buyer, env.buyer.email, env.buyer.password);
    await submitSignIn(buyer);
    // Signed in first: a tap on the navigation while the sign-in is still running goes to the gate.
    await buyer.locator('[data-vt-page="home"] .vt-home-page').waitFor();
    await buyer.locator('[data-vt-nav="offers"]').click();
    await buyer.getByRole('heading', { name: OLD_OFFER.title }).waitFor();
    const cardTitles = () => buyer.locator('.vt-offer-card h3').allTextContents();

    const { page: admin, errors } = await env.open(VIEWPORTS[1], '/#/login');
    await fillSignIn(admin, env.admin.email, env.admin.password);
    await submitSignIn(admin);
    await unlockAdminWithPin(admin, VELTRA_ADMIN_PIN);
    await mountManager(admin);
    // The recording is not cleared between steps, so the expected texts and counts add up over the
    // test.
    const toasts = () => admin.evaluate(() => (window as unknown as ToastWindow).__offerToasts);
    const managerCards = admin.locator('#vt-test-offers-manager [data-vt-offer-id]');
    // The old offer must be in the manager before another is added, as the saved list is expected
    // to hold both.
    await expect.poll(() => managerCards.count()).toBe(1);

    // Add: the coupon code is upper-cased as typed; the new offer goes first.
    await admin.getByRole('button', { name: 'Add New Offer' }).click();
    const form = admin.getByRole('dialog');
    await form.getByRole('heading', { name: 'Create New Wholesale Offer' }).waitFor();
    await form.getByLabel('Offer Title *').fill(NEW_TITLE);
    // The keys are sent one by one, so the upper-casing has to work on a partly typed code as
    // well; fill would set the value in one go.
    await form.getByLabel('Coupon Code (Optional)').pressSequentially('freecourier');
    expect(await form.getByLabel('Coupon Code (Optional)').inputValue()).toBe('FREECOURIER');
    await form.getByLabel('Start Date').fill('2020-01-01');
    await form.getByRole('button', { name: 'Save & Publish Offer' }).click();
    // Waiting for the second toast matters: the first comes while the sync is still running, and
    // the store is read next.
    await expect.poll(toasts).toEqual(['info: Offer saved successfully. Syncing to Firestore...', 'success: ✓ Offers synced to Firestore live!']);
    expect(await managerCards.locator('strong').allTextContents()).toEqual([NEW_TITLE, OLD_OFFER.title]);

    const added = await storedOffers();
    expect(added.map((o) => [o.title, o.couponCode, o.status])).toEqual([[NEW_TITLE, 'FREECOURIER', 'ACTIVE'], [OLD_OFFER.title, '', 'ACTIVE']]);
    // The creation time is kept to compare with after the edit and again after the deactivation.
    const createdAt = added[0].createdAt!;
    expect(createdAt).toBe(added[0].updatedAt);
    await expect.poll(cardTitles, { timeout: 15000 }).toEqual([NEW_TITLE, OLD_OFFER.title]);
    expect(await buyer.getByText('Active Schemes: 2').count()).toBe(1);
    expect(await buyer.getByText('FREECOURIER', { exact: true }).count()).toBe(1);

    // Edit: the place in the list and the creation time stay.
    await managerCards.first().getByRole('button', { name: 'Edit offer' }).click();
    await form.getByRole('heading', { name: 'Edit Wholesale Offer' }).waitFor();
    await form.getByLabel('Description').fill('Free air courier on 5 or more original batteries.');
    await form.getByRole('button', { name: 'Save & Publish Offer' }).click();
    // Two toasts from the add and two from the edit make four, so the edit's sync has reported too
    // before the store is read.
    await expect.poll(async () => (await toasts()).length).toBe(4);
    const edited = await storedOffers();
    expect(edited.map((o) => o.title)).toEqual([NEW_TITLE, OLD_OFFER.title]);
    expect(edited[0]).toMatchObject({ description: 'Free air courier on 5 or more original batteries.', createdAt });
    // Both times are ISO strings in UTC with the same layout, so comparing them as text compares
    // them as times.
    expect(edited[0].updatedAt! > createdAt).toBe(true);
    await buyer.getByText('Free air courier on 5 or more original batteries.').waitFor();

    // Deactivate: the buyer's page hides it.
    await managerCards.first().getByRole('button', { name: 'Deactivate' }).click();
    await expect.poll(toasts).toContain('info: Offer is now INACTIVE');
    // The deactivated offer keeps its first place in the manager, while the buyer's page drops it.
    expect(await managerCards.first().getByTestId('offer-state').textContent()).toBe('INACTIVE');
    expect((await storedOffers())[0]).toMatchObject({ status: 'INACTIVE', createdAt });
    await expect.poll(cardTitles, { timeout: 15000 }).toEqual([OLD_OFFER.title]);
    expect(await buyer.getByText('Active Schemes: 1').count()).toBe(1);

    // Messages containing 403 are tolerated; whatever else the administrator's page reported fails
    // the test.
    expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
    await closePage(admin);
    await closePage(buyer);
  });
});
