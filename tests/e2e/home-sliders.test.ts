// The home sliders in Chromium against the real server: the home page shows
// the slider the administrator configured, and a later publish appears on the
// open page without a reload.
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { terminate } from '../../src/platform/cloud/database';
import { doc, setDoc } from '../../src/platform/cloud/firestore';
import { testClient, type TestClient } from '../../src/platform/cloud/test-helpers';
import { openPage, useServerAndBrowser } from './browser';

const PASSWORD = 'buyer-pass-1';

/**
 * Both picture addresses get the same `url`, so the `src` check below holds whichever of the two
 * the slider picks. The target `#/cart` is the hash the final tap has to produce.
 */
const slide = (id: string, url: string, title: string, order: number) => ({
  id,
  mobileUrl: url,
  desktopUrl: url,
  title,
  linkType: 'url',
  linkTarget: '#/cart',
  active: true,
  order,
});

describe('home sliders in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let admin: TestClient;
  // The callback stores the handles the test uses later. The admin client carries an
  // administrator's token and does the publishing, while the page is signed in as an ordinary
  // buyer.
  useServerAndBrowser(async (s, b) => {
    server = s;
    browser = b;
    admin = testClient(server, await server.adminToken());
  });
  afterAll(async () => {
    // When the setup fails before `admin` is assigned, there is no database connection to end.
    if (admin) await terminate(admin.db);
  });

  // Each publish sends the whole document: the caller's top slider, a disabled mid slider and a
  // new time.
  const publish = (top: unknown) =>
    setDoc(doc(admin.db, 'settings', 'home_sliders'), { top, mid: { enabled: false, intervalMs: 4800, slides: [] }, updatedAt: new Date().toISOString() });

  it('the home page shows the configured top slider, follows a new publish live, and a tap opens the link', async () => {
    // The first slides are stored before the page opens; the publish further down is the one that
    // tests live delivery.
    await publish({ enabled: true, intervalMs: 6000, slides: [slide('s1', '/veltra_logo.png', 'Diwali Sale', 0), slide('s2', '/pwa-512x512.png', 'Battery Week', 1)] });
    const email = 'slider-buyer@example.com';
    await server.signUp(email, PASSWORD, 'Slider Buyer');
    const { page, errors } = await openPage(browser, { viewport: { width: 390, height: 844 } });
    await page.goto(server.url + '/');
    await page.locator('#vt-login-email').fill(email);
    await page.locator('#vt-login-password').fill(PASSWORD);
    await page.locator('form.vt-neu-form button[type="submit"]').click();

    const top = page.locator('section.vt-hs-slot-top');
    await top.waitFor();
    expect(await top.getAttribute('class')).toContain('vt-hs-mobile');
    // Each picture's `alt` is its slide's title, so this checks both the set and the order of the
    // slides.
    await expect.poll(() => top.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt))).toEqual(['Diwali Sale', 'Battery Week']);
    expect(await top.locator('img').first().getAttribute('src')).toBe('/veltra_logo.png');
    expect(await page.locator('section.vt-hs-slot-mid').count()).toBe(0);
    expect(await page.locator('.vt-hs-builtin').count()).toBe(0);
    // Waits until the first picture is decoded. A failed decode is swallowed here, so that the
    // `is-loaded` count on the next line reports it.
    await top.locator('img').first().evaluate((img) => (img as HTMLImageElement).decode().catch(() => undefined));
    expect(await top.locator('img.is-loaded').count()).toBeGreaterThan(0);

    // There is no navigation between this publish and the poll, so the change from two titles to
    // one can only come from the open page updating itself.
    await publish({ enabled: true, intervalMs: 6000, slides: [slide('s3', '/veltra_logo.png', 'Monsoon Offer', 0)] });
    await expect.poll(() => top.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt))).toEqual(['Monsoon Offer']);

    await top.locator('[data-slide-id="s3"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/cart');
    expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
  });
});
