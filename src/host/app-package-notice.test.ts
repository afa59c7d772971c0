// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppPackageNotice } from './app-package-notice';

/**
 * Only an exact true counts as an offered package, so undefined stands for a server that has none.
 */
const settings = (appPackage?: boolean) => (window.__VELTRA_SETTINGS__ = { appPackage } as unknown as typeof window.__VELTRA_SETTINGS__);

/** Clicks a link to `href`; true when the click was let through. */
function click(href: string): boolean {
  const link = document.createElement('a');
  link.href = href;
  link.innerHTML = '<span>APK</span>';
  document.body.appendChild(link);
  // `cancelable` is essential: without it preventDefault has no effect and every click would seem
  // to be let through. The event starts on the inner span, so the link must be found from a child.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.querySelector('span')!.dispatchEvent(event);
  link.remove();
  return !event.defaultPrevented;
}

// Installed once for all cases, since each install adds another document listener and a tap would
// then be reported repeatedly. Settings and toast are read per click, so cases can change them
// freely.
beforeAll(() => installAppPackageNotice(window));
afterEach(() => {
  delete window._veltra_toast;
  vi.restoreAllMocks();
});

describe('the download buttons while no package is offered', () => {
  it.each(['/VELTRA.apk?v=4.6_vc31', '/download'])('a tap on %s says so on the page and starts nothing', (href) => {
    settings(undefined);
    const toast = vi.fn();
    window._veltra_toast = toast;
    expect(click(href)).toBe(false);
    expect(toast).toHaveBeenCalledWith('The Android app is not available for download yet.', 'error');
  });

  it('other links, and the package links once a package is offered, pass', () => {
    settings(undefined);
    window._veltra_toast = vi.fn();
    expect(click('/#/account')).toBe(true);
    settings(true);
    expect(click('/VELTRA.apk')).toBe(true);
    expect(window._veltra_toast).not.toHaveBeenCalled();
  });
});
