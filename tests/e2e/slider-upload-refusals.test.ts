// The sliders manager in the admin shell at 1280 × 800 and on the phone portal
// at 390 × 844 against the real server: a bulk pick with a text file among
// photos keeps the photos and names the refused file in an error toast; a text
// file alone on the laptop bulk button says so; a refused single-slot photo is
// an error toast, not a success one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { openAdminShell, waitForToast } from './admin-shell-steps';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';

/** A PNG of one colour drawn on the page's canvas. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // Runs in the browser, where a canvas exists, and gets the colour as an argument. The picture
  // comes back as text because `evaluate` returns serialised values.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 250;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 600, 250);
    // A data URL is a header, a comma and the base64 data. Base64 has no commas, so the second
    // piece is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Sent both as a .txt and under a .jpg name with an image type. The second case shows that a file
 * is judged by its content, not by its name or declared type.
 */
const NOTES = Buffer.from('meeting notes, friday\n');

describe('slider photo refusals in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  async function openManager() {
    const watched = await openAdminShell(env);
    // The admin shell can be open before the server's confirmation has arrived, so the flag is
    // awaited before going on to the sliders.
    await watched.page.waitForFunction(() => window._veltra_server_admin_verified === true);
    await watched.page.locator('aside.vt-admin-left-sidebar').getByTestId('admin_nav_sliders').click();
    await watched.page.getByTestId('vt-sliders-admin').waitFor();
    return watched;
  }

  // Reads each input's current value in page order, without waiting; an empty list can also mean
  // that nothing is drawn yet.
  const titles = (page: Page) => page.locator('.vt-sa-slide .vt-sa-slide-top input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

  it('a bulk pick with a text file among photos keeps the photos and names the text file in an error toast; published, the photos are stored', async () => {
    const { page } = await openManager();
    // The refused files stand between the two photos, so the last photo also proves that a refusal
    // does not stop the rest of the pick.
    await page.getByTestId('vt-sa-bulk-mobile').setInputFiles([
      { name: 'diwali-sale.png', mimeType: 'image/png', buffer: await png(page, '#ea580c') },
      { name: 'price-list.txt', mimeType: 'text/plain', buffer: NOTES },
      { name: 'renamed-notes.jpg', mimeType: 'image/jpeg', buffer: NOTES },
      { name: 'new-batteries.png', mimeType: 'image/png', buffer: await png(page, '#2563eb') },
    ]);
    // Four files picked, two refused, two kept: the toast has to name both refused files and still
    // count the two uploads.
    const kind = await waitForToast(
      page,
      "❌ Not uploaded: price-list.txt (not a picture), renamed-notes.jpg (not a picture). 2 photo upload ho gayi — Ab 'Save & Publish Live' dabayein.",
    );
    expect(kind).toBe('error');
    // Titles are the file names without their extension, in the order picked. The whole list is
    // compared, so the slot must show no other slides.
    expect(await titles(page)).toEqual(['diwali-sale', 'new-batteries']);

    await page.getByRole('button', { name: '🚀 Save & Publish Live' }).click();
    await waitForToast(page, '🚀 Sliders LIVE publish ho gaye! Website aur Android App par turant update ho gaya.');
    // Read only after the publish toast, and from the server's store rather than the page, so it
    // proves what was saved.
    const stored = (await env.server.server.deps.store.get('settings/home_sliders'))?.data as { top: { slides: { title: string; mobileUrl: string }[] } };
    expect(stored.top.slides.map((s) => s.title)).toEqual(['diwali-sale', 'new-batteries']);
    // The slashes of the storage path are encoded as %2F within the URL, so the pattern matches
    // home_sliders/top/mobile_ in that form.
    for (const slide of stored.top.slides) expect(slide.mobileUrl).toMatch(/\/o\/home_sliders%2Ftop%2Fmobile_/);
    await closePage(page);
  });

  it('a text file alone on the laptop bulk button is refused by name, and a refused single-slot photo is an error toast', async () => {
    const { page } = await openManager();
    const slides = page.locator('.vt-sa-slide');
    // Counted rather than assumed to be zero, because slides published by another test stay on the
    // shared server.
    const before = await slides.count();
    await page.getByTestId('vt-sa-bulk-desktop').setInputFiles({ name: 'price-list.txt', mimeType: 'text/plain', buffer: NOTES });
    expect(await waitForToast(page, '❌ Upload failed: Not uploaded: price-list.txt (not a picture)')).toBe('error');
    expect(await slides.count()).toBe(before);

    await page.getByRole('button', { name: '+ Add Paired Slide (Mobile + Laptop)' }).click();
    await expect.poll(() => slides.count()).toBe(before + 1);
    // Indexes start at 0, so `before` points at the slide just added: with 2 slides at first,
    // nth(2) is the third.
    await slides.nth(before).locator('.vt-sa-photo').nth(0).locator('input[type="file"]').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: NOTES });
    expect(await waitForToast(page, '❌ Upload failed: not a picture')).toBe('error');
    // Covers all photo slots of the new slide, so the refused file has left no preview in any of
    // them.
    expect(await slides.nth(before).locator('.vt-sa-photo img').count()).toBe(0);
    await closePage(page);
  });

  it('on the phone portal a bulk pick with a text file among photos keeps the photo and names the text file in an error toast', async () => {
    // The phone viewport opens the mobile portal instead of the desktop shell, so this test signs
    // in by itself rather than through openManager.
    const { page } = await env.open(VIEWPORTS[0], '/#/login');
    await fillSignIn(page, env.admin.email, env.admin.password);
    await submitSignIn(page);
    await unlockAdminWithPin(page, VELTRA_ADMIN_PIN, '.vt-mobile-admin-root');
    await page.waitForFunction(() => window._veltra_server_admin_verified === true);
    await page.getByTestId('mobile_nav_other').click();
    await page.locator('[data-hub-tile="sliders"]').click();
    await page.getByTestId('vt-sliders-admin').waitFor();
    // The mid slot, which no test fills: the top slot's working copy may still be taking the slides another test published.
    await page.getByRole('button', { name: /2\. Mid Slim Slider/ }).click();
    const slides = page.locator('.vt-sa-slide');
    // The titles already there are kept so that the final check can ask for the same list with one
    // more at its end.
    const before = await titles(page);
    await page.getByTestId('vt-sa-bulk-mobile').setInputFiles([
      { name: 'price-list.txt', mimeType: 'text/plain', buffer: NOTES },
      { name: 'holi-offer.png', mimeType: 'image/png', buffer: await png(page, '#16a34a') },
    ]);
    const toast = page.locator('.vt-ma3d-toast');
    // Polled until the final text stands, with up to 20 seconds for the upload to finish.
    await expect.poll(() => toast.textContent(), { timeout: 20_000 }).toBe("❌ Not uploaded: price-list.txt (not a picture). 1 photo upload ho gayi — Ab 'Save & Publish Live' dabayein.");
    // Read after the text has matched, so the kind belongs to this toast and not to an earlier
    // one.
    expect(await toast.getAttribute('data-vt-toast-kind')).toBe('error');
    expect(await titles(page)).toEqual([...before, 'holi-offer']);
    // Counts the slides themselves: a slide without a title input, left by the refused file, would
    // escape the list of titles.
    expect(await slides.count()).toBe(before.length + 1);
    await closePage(page);
  });
});
