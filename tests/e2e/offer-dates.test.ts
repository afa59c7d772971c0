// The offers manager on the phone portal at 390 × 844 against the real server:
// an offer whose expiry is before its start is refused and nothing is stored;
// the server refuses such a list from any client; the form's heading and its
// "Mark this offer as Active…" label are dark on the light card.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { storedDoc } from './admin-shell-steps';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

const PORTAL = '.vt-mobile-admin-root';
/**
 * Its own dates are in order, January to February 2027, so when a list holding it is refused the
 * cause is the other offer.
 */
const STORED_OFFER = {
  id: 'offer_1700000000000', title: 'Old Battery Scheme', description: '', badge: 'SPECIAL PROMO', couponCode: '', startDate: '2027-01-01', expiryDate: '2027-02-01', status: 'ACTIVE', conditions: '', bannerUrl: '',
  createdAt: '2026-12-01T00:00:00.000Z', updatedAt: '2026-12-01T00:00:00.000Z',
};
/**
 * The document is kept whole for comparison. Even a write that repeated the same list under a new
 * updatedAt would make the equality check fail.
 */
const STORED = { offersJson: JSON.stringify([STORED_OFFER]), updatedAt: STORED_OFFER.updatedAt };

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance runs from 0 for black to 1 for white.
  const lum = (css: string) => {
    // The first three numbers are taken, so an alpha value is ignored: "rgba(0, 0, 0, 0)" counts
    // as black, not as see-through.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      // This undoes the sRGB curve before the channels are weighted. Values up to 10 take the
      // straight part (10 / 255 is about 0.0392), and from 11 on the power applies.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the two arguments does not matter and the ratio
  // is at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21; two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('offer dates in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    // The list is stored before a page opens, so the manager finds one offer when it first loads.
    await env.server.server.deps.store.set('settings/offers', STORED);
  });
  afterAll(async () => {
    // If the start-up failed, env is still unset; the optional call keeps that first error from
    // being followed by a second one here.
    await env?.close();
  });

  // Opens a new page with its own sign-in for the calling test, which must close it. It resolves
  // once the manager's add button is on screen, so callers can use the manager at once.
  async function openOffersOnPhone(): Promise<Page> {
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, PORTAL);
    await page.getByTestId('mobile_nav_other').click();
    await page.locator('[data-hub-tile="offers"]').click();
    await page.getByRole('button', { name: 'Add New Offer' }).waitFor();
    return page;
  }

  it('on the phone an offer whose expiry is before its start is refused and nothing is stored; the form is drawn dark on its light card', async () => {
    const page = await openOffersOnPhone();
    // The stored offer must be listed before the form is used; the later count of one card means
    // something only if the list had loaded.
    await page.locator(`[data-vt-offer-id="${STORED_OFFER.id}"]`).waitFor();
    await page.getByRole('button', { name: 'Add New Offer' }).click();
    const form = page.getByRole('dialog');
    const heading = form.getByRole('heading', { name: 'Create New Wholesale Offer' });
    await heading.waitFor();

    // The background is read from the dialog element itself, so the comparison depends on the
    // dialog painting its own card colour.
    const card = await form.evaluate((el) => getComputedStyle(el).backgroundColor);
    const label = form.locator('label', { hasText: 'Mark this offer as Active and Published immediately' });
    // The const assertion keeps the pairs as tuples; without it, name and locator would both be
    // typed as string or Locator.
    for (const [name, locator] of [['heading', heading], ['active label', label]] as const) {
      const colour = await locator.evaluate((el) => getComputedStyle(el).color);
      // 4.5 is the WCAG AA minimum for text of normal size. The message names the element and both
      // colours when the check fails.
      expect(contrast(colour, card), `${name}: ${colour} on ${card}`).toBeGreaterThanOrEqual(4.5);
    }

    await form.getByPlaceholder('e.g. Free Courier on 5+ Batteries').fill('Holi Display Scheme');
    await form.locator('label', { hasText: 'Start Date' }).locator('input').fill('2027-03-10');
    // The expiry is nine days before the start, so the dates are the reason for the refusal; the
    // title is filled in.
    await form.locator('label', { hasText: 'Expiry Date' }).locator('input').fill('2027-03-01');
    await form.getByRole('button', { name: 'Save & Publish Offer' }).click();
    const toast = page.locator('.vt-ma3d-toast');
    await expect.poll(() => toast.textContent()).toBe('Expiry date is before the start date');
    expect(await toast.getAttribute('data-vt-toast-kind')).toBe('error');
    // The form stays open with what was typed; the stored list is as it was.
    expect(await form.getByPlaceholder('e.g. Free Courier on 5+ Batteries').inputValue()).toBe('Holi Display Scheme');
    // One card means the refused offer was not added to the list on screen either.
    expect(await page.locator('[data-vt-offer-id]').count()).toBe(1);
    expect(await storedDoc(env, 'settings/offers')).toEqual(STORED);

    // One day long is an offer: start and expiry on the same day is saved.
    await form.locator('label', { hasText: 'Expiry Date' }).locator('input').fill('2027-03-10');
    await form.getByRole('button', { name: 'Save & Publish Offer' }).click();
    await expect.poll(() => toast.textContent()).toBe('✓ Offers synced to Firestore live!');
    // The list is stored as JSON text inside the document. If the document were missing, String
    // would give "undefined" and the parse would throw, so the test fails here.
    const stored = JSON.parse(String((await storedDoc(env, 'settings/offers'))?.offersJson)) as { title: string; startDate: string; expiryDate: string }[];
    // The new offer stands before the old one, and its two dates are equal.
    expect(stored.map((o) => [o.title, o.startDate, o.expiryDate])).toEqual([
      ['Holi Display Scheme', '2027-03-10', '2027-03-10'],
      [STORED_OFFER.title, STORED_OFFER.startDate, STORED_OFFER.expiryDate],
    ]);
    await closePage(page);
  });

  it("the server refuses the administrator's offers list with an offer that ends before it starts, written past the manager", async () => {
    const page = await openOffersOnPhone();
    // The state is read afresh instead of using STORED, because the test before this one has saved
    // a second offer.
    const before = await storedDoc(env, 'settings/offers');
    const inverted = { ...STORED_OFFER, id: 'offer_1800000000000', title: 'Backwards Scheme', startDate: '2027-04-10', expiryDate: '2027-04-01' };
    // The write goes through the page's own database bridge under the administrator's session. It
    // bypasses the form and its date check, so a refusal has to come from the server.
    const outcome = await page.evaluate(async (offers) => {
      const bridge = window._veltra_firebase_bridge!;
      const ref = bridge.doc(bridge.db, 'settings', 'offers');
      // Both outcomes become plain strings, so a refusal comes back as text to compare instead of
      // making evaluate reject.
      return bridge.setDoc(ref, { offersJson: JSON.stringify(offers), updatedAt: new Date().toISOString() }).then(
        () => 'stored',
        (e: Error) => e.message,
      );
    }, [inverted, STORED_OFFER]);
    expect(outcome).toContain('Expiry date is before the start date');
    // The refusal covers the whole write: the valid offer sent beside the inverted one has not
    // replaced the stored list.
    expect(await storedDoc(env, 'settings/offers')).toEqual(before);
    await closePage(page);
  });
});
