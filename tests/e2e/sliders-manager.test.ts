// The sliders manager in Chromium against the real server, in two browser
// contexts: the administrator, with the manager mounted through its window
// entry, uploads two photos, moves the second up, replaces a laptop photo with
// a 4000 × 3000 picture (scaled on a real canvas) and publishes; the buyer's
// open home page follows without a reload, and the buyer's own publish is
// refused by the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, startE2eEnvironment, VELTRA_ADMIN_PIN, VIEWPORTS, type E2eEnvironment } from './harness';
import { fillSignIn, submitSignIn, unlockAdminWithPin } from './sign-in-steps';
import { openAdminShell } from './admin-shell-steps';

interface ToastWindow {
  __sliderToasts: string[];
}

/** Mounts the sliders manager on the page through `_veltra_render_sliders_admin`, collecting its toasts. */
async function mountManager(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window._veltra_render_sliders_admin === 'function' && !!window.ReactDOM);
  await page.evaluate(() => {
    const w = window as unknown as ToastWindow;
    w.__sliderToasts = [];
    const host = document.createElement('div');
    host.id = 'vt-test-sliders-manager';
    document.body.append(host);
    const dom = window.ReactDOM as unknown as { createRoot(el: Element): { render(node: unknown): void } };
    dom.createRoot(host).render(window._veltra_render_sliders_admin!({ dark: false, showToast: (text: string) => w.__sliderToasts.push(text) }));
  });
  await page.locator('[data-testid="vt-sliders-admin"]').waitFor();
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as ToastWindow).__sliderToasts);

/** A PNG of one colour drawn on the page's canvas. */
async function png(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, colour] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function signIn(env: E2eEnvironment, viewport: (typeof VIEWPORTS)[number], email: string, password: string): Promise<Page> {
  const { page } = await env.open(viewport, '/#/login');
  await fillSignIn(page, email, password);
  await submitSignIn(page);
  return page;
}

describe('sliders manager in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("in the admin shell the sliders and notifications tabs have their own header, and the manager's controls the admin's look", async () => {
    const { page } = await openAdminShell(env);
    const header = async () => [await page.locator('.vt-admin-breadcrumb-current').textContent(), await page.locator('.vt-admin-header-title').textContent()];
    await page.locator('aside.vt-admin-left-sidebar').getByTestId('admin_nav_sliders').click();
    const manager = page.getByTestId('vt-sliders-admin');
    await manager.waitFor();
    expect(await header()).toEqual(['Home Sliders', 'Home Sliders Manager']);

    const look = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        const css = getComputedStyle(el);
        return { radius: css.borderRadius, border: css.borderTopColor, background: css.backgroundColor, accent: css.accentColor };
      });
    // The live controller's buttons, lists and fields: rounded, a slate border; the publish button orange.
    expect(await look(manager.getByRole('button', { name: '🚀 Save & Publish Live' }))).toMatchObject({ radius: '8px', background: 'rgb(234, 88, 12)' });
    expect(await look(manager.getByRole('button', { name: '+ Add Paired Slide (Mobile + Laptop)' }))).toMatchObject({ radius: '8px', border: 'rgb(203, 213, 225)', background: 'rgb(255, 255, 255)' });
    expect(await look(manager.locator('select').first())).toMatchObject({ radius: '10px', border: 'rgb(203, 213, 225)' });
    expect(await look(manager.locator('input[type="checkbox"]').first())).toMatchObject({ accent: 'rgb(234, 88, 12)' });

    await page.locator('aside.vt-admin-left-sidebar').getByTestId('admin_nav_notifications').click();
    await expect.poll(header).toEqual(['Notifications', 'Notifications & Push Center']);
    await closePage(page);
  });

  it('the administrator uploads, reorders and publishes; the buyer sees it live and cannot publish', async () => {
    const buyer = await signIn(env, VIEWPORTS[0], env.buyer.email, env.buyer.password);
    const top = buyer.locator('section.vt-hs-slot-top');
    await top.waitFor();
    // Nothing published yet: the built-in showcase slides.
    await expect.poll(() => top.locator('.vt-hs-builtin').count()).toBe(3);

    const admin = await signIn(env, VIEWPORTS[1], env.admin.email, env.admin.password);
    await unlockAdminWithPin(admin, VELTRA_ADMIN_PIN);
    await admin.waitForFunction(() => window._veltra_server_admin_verified === true);
    await mountManager(admin);

    await admin.getByTestId('vt-sa-bulk-mobile').setInputFiles([
      { name: 'first-banner.png', mimeType: 'image/png', buffer: await png(admin, 1200, 500, '#ea580c') },
      { name: 'second-banner.png', mimeType: 'image/png', buffer: await png(admin, 1200, 500, '#2563eb') },
    ]);
    await expect.poll(() => toasts(admin), { timeout: 20000 }).toContain("✅ 2 photo upload ho gayi! Ab 'Save & Publish Live' dabayein.");
    const slides = admin.locator('.vt-sa-slide');
    const titles = () => slides.locator('.vt-sa-slide-top input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(await titles()).toEqual(['first-banner', 'second-banner']);

    await slides.nth(1).getByTitle('Move Up').click();
    expect(await titles()).toEqual(['second-banner', 'first-banner']);
    expect(await admin.getByText('Unsaved Changes').count()).toBe(1);

    // The laptop photo of the first slide: a 4000 × 3000 picture scaled into the top slot's 1920 × 960 box.
    await slides.nth(0).locator('.vt-sa-photo').nth(1).locator('input[type="file"]').setInputFiles({
      name: 'wide-hero.png',
      mimeType: 'image/png',
      buffer: await png(admin, 4000, 3000, '#16a34a'),
    });
    await expect.poll(async () => (await toasts(admin)).some((t) => /^✅ Photo uploaded \(\d+ KB\)! Save & Publish karein\.$/.test(t)), { timeout: 20000 }).toBe(true);

    await admin.getByRole('button', { name: '🚀 Save & Publish Live' }).click();
    await expect.poll(() => toasts(admin)).toContain('🚀 Sliders LIVE publish ho gaye! Website aur Android App par turant update ho gaya.');
    // The toast may show before the panel has drawn its saved state.
    await expect.poll(() => admin.getByText('Unsaved Changes').count(), { timeout: 10_000 }).toBe(0);

    const stored = (await env.server.server.deps.store.get('settings/home_sliders'))?.data as { top: { slides: { title: string; order: number; mobileUrl: string; desktopUrl: string }[] } };
    expect(stored.top.slides.map((s) => [s.title, s.order])).toEqual([['second-banner', 0], ['first-banner', 1]]);
    const [first, second] = stored.top.slides;
    expect(first.mobileUrl).toMatch(/\/o\/home_sliders%2Ftop%2Fmobile_\d+_[a-z0-9]{1,6}\.webp\?alt=media&token=/);
    expect(first.desktopUrl).toMatch(/\/o\/home_sliders%2Ftop%2Fdesktop_\d+_[a-z0-9]{1,6}\.webp\?alt=media&token=/);
    expect(second.desktopUrl).toBe('');

    // The stored laptop photo: WebP at 1280 × 960 (the 4000 × 3000 picture was never uploaded as is).
    const picture = await admin.evaluate(async (url) => {
      const res = await fetch(url);
      const bitmap = await createImageBitmap(await res.blob());
      return { type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), width: bitmap.width, height: bitmap.height };
    }, first.desktopUrl);
    expect(picture).toEqual({ type: 'image/webp', cache: 'public, max-age=2592000, immutable', width: 1280, height: 960 });

    // The buyer's open home page follows the publish, phone photos in the new order.
    await expect
      .poll(() => top.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt)), { timeout: 15000 })
      .toEqual(['second-banner', 'first-banner']);
    expect(await top.locator('img').first().getAttribute('src')).toBe(first.mobileUrl);
    expect(await top.locator('.vt-hs-builtin').count()).toBe(0);

    // A buyer's publish is refused by the server and says so.
    await mountManager(buyer);
    await buyer.getByRole('button', { name: '🚀 Save & Publish Live' }).click();
    await expect.poll(async () => (await toasts(buyer)).find((t) => t.startsWith('❌ Publish error: '))).toBe('❌ Publish error: Missing or insufficient permissions.');
    expect(((await env.server.server.deps.store.get('settings/home_sliders'))?.data as typeof stored).top.slides.map((s) => s.title)).toEqual(['second-banner', 'first-banner']);

    await closePage(admin);
    await closePage(buyer);
  });

  it('a text file named .jpg is no slide photo: the manager refuses it before sending, and the storage refuses its bytes from any client', async () => {
    const admin = await signIn(env, VIEWPORTS[1], env.admin.email, env.admin.password);
    await unlockAdminWithPin(admin, VELTRA_ADMIN_PIN);
    await admin.waitForFunction(() => window._veltra_server_admin_verified === true);
    await mountManager(admin);
    const sent: string[] = [];
    admin.on('request', (r) => r.method() === 'POST' && r.url().includes('/storage/') && sent.push(r.url()));
    const slides = admin.locator('.vt-sa-slide');
    const before = await slides.count();
    await admin.getByRole('button', { name: '+ Add Paired Slide (Mobile + Laptop)' }).click();
    await expect.poll(() => slides.count()).toBe(before + 1);
    const notes = Buffer.from('meeting notes, friday\n');
    expect(notes.length).toBe(22);
    await slides.nth(before).locator('.vt-sa-photo').nth(1).locator('input[type="file"]').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: notes });
    await expect.poll(() => toasts(admin)).toContain('❌ Upload failed: not a picture');
    expect((await toasts(admin)).some((t) => t.startsWith('✅ Photo uploaded'))).toBe(false);
    expect(await slides.nth(before).locator('.vt-sa-photo img').count()).toBe(0);
    expect(sent).toEqual([]);

    // A client that skips the check is refused by the storage, which keeps nothing.
    const name = `home_sliders/top/desktop_${Date.now()}_notes.jpg`;
    const refused = await admin.evaluate(async (path) => {
      const bridge = window._veltra_firebase_bridge!;
      const target = bridge.storageRef(bridge.storage, path);
      return bridge.uploadBytes(target, new Blob(['meeting notes, friday\n'], { type: 'image/jpeg' }), { contentType: 'image/jpeg' }).then(
        () => 'stored',
        (e: Error) => e.message,
      );
    }, name);
    expect(refused).toMatch(/not a picture/);
    expect(env.server.server.deps.objects.get(env.server.settings.storageBucket, name)).toBeNull();
    await closePage(admin);
  });
});
