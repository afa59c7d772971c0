// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishPublicLinks } from './publish-public-links';

describe('the published public link functions', () => {
  // All tests here share one window, so the settings and the hash are cleared for the next one.
  // The published functions stay, and each test publishes them anew.
  afterEach(() => {
    delete window.__VELTRA_SETTINGS__;
    window.location.hash = '';
  });

  it('publishes the five functions; the share builder looks the origin up at each call', async () => {
    window.__VELTRA_SETTINGS__ = { publicOrigin: 'https://veltra.example' } as typeof window.__VELTRA_SETTINGS__;
    publishPublicLinks(window);
    // jsdom runs on http://localhost: the configured origin.
    expect(window._vtGetPublicOrigin?.()).toBe('https://veltra.example');
    expect(window._vtBuildShareUrl?.('category', 'cat_flex', 'br_vivo')).toBe('https://veltra.example/category/cat_flex/br_vivo');
    // Replaced after publishing: the share builder must pick up this function, not one captured
    // when it was installed.
    window._vtGetPublicOrigin = () => 'https://mirror.example';
    expect(window._vtBuildShareUrl?.('product', 'p_1')).toBe('https://mirror.example/product/p_1');
    window._vtUpdateClientMeta?.({ title: 'Meta title' });
    // The meta writer is fetched at the first call.
    await vi.waitFor(() => expect(document.title).toBe('Meta title'));
  });

  it('opens a public path as a hash route and raises hashchange', async () => {
    publishPublicLinks(window);
    // The opener is fetched at its first call; a hash change of an earlier test may still be on its way.
    const changed = new Promise<string>((resolve) => {
      const heard = () => {
        // The event of an earlier hash reset can arrive first, so the listener stays on until the
        // expected hash is there.
        if (window.location.hash !== '#/product/p_9') return;
        window.removeEventListener('hashchange', heard);
        resolve(window.location.hash);
      };
      // Listening starts before the path is opened, so the change cannot be missed.
      window.addEventListener('hashchange', heard);
    });
    window._vtOpenPublicPath?.('https://veltra.example/products/p_9');
    await expect(changed).resolves.toBe('#/product/p_9');
  });

  it('shares through the window it was published on', () => {
    // The spy sits on the same window that is passed to publishPublicLinks, and it keeps jsdom's
    // own `open` from running.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    publishPublicLinks(window);
    window._vtShareToWhatsApp?.('t', 'Hi', 'https://veltra.example/brand/br_vivo');
    // The title 't' is not part of the text; message and link are joined by a line break and
    // encoded as one value.
    expect(open).toHaveBeenCalledWith(`https://wa.me/?text=${encodeURIComponent('Hi\nhttps://veltra.example/brand/br_vivo')}`, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
