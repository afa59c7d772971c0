// The home page's top slider right after a buyer signs in, in Chromium against
// the real server: the owner's published slides show, also when their
// delivery lands while the slider is being drawn (it catches up with the
// sliders delivered before it listened, instead of keeping the built-in ones).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL, signInAs } from './journey-steps';

const slide = (id: string, url: string, title: string, order: number) => ({ id, mobileUrl: '', desktopUrl: url, title, linkType: 'none', linkTarget: '', active: true, order });

describe("the owner's slides on the home page after sign-in", () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startE2eEnvironment();
    await env.server.server.deps.store.set('settings/home_sliders', {
      top: { enabled: true, intervalMs: 6000, slides: [slide('s1', '/veltra_logo.png', 'Holi Sale', 0), slide('s2', '/pwa-512x512.png', 'Battery Week', 1)] },
      mid: { enabled: false, intervalMs: 4800, slides: [] },
      updatedAt: new Date().toISOString(),
    });
  });
  afterAll(async () => {
    await env?.close();
  });

  // Each sign-in is a new race between the sliders' delivery and the slider's first drawing.
  it.each([1, 2, 3])('sign-in %i at 1280: the published slides replace the built-in ones', async () => {
    const { page } = await env.open(VIEWPORTS[1], '/#/login');
    await signInAs(page, env.buyer);
    const top = page.locator('section.vt-hs-slot-top');
    await top.waitFor();
    await expect.poll(() => top.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt)), POLL).toEqual(['Holi Sale', 'Battery Week']);
    expect(await top.locator('.vt-hs-builtin').count()).toBe(0);
    await closePage(page);
  });
});
