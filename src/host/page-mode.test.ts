// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAppSplash, SPLASH_SHOWN_KEY } from './app-splash';
import { setUpShellPage } from './nav-shell-test-page';
import { applyPageModeClasses, detectPageMode, type PageMode } from './page-mode';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
/**
 * Unlike the desktop agent above, this one carries the `wv` mark that Android's web view puts in
 * its user agent; the page address and width keep their defaults in the test that uses it.
 */
const WEBVIEW = 'Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36';

/**
 * Each field left out falls back to an ordinary desktop tab, so a case names just the signal it is
 * about.
 */
interface Page {
  agent?: string;
  url?: string;
  width?: number;
  standaloneDisplay?: boolean;
  iosStandalone?: boolean;
}

/**
 * Builds a plain object holding only the properties listed here and casts it to Window; detection
 * code that reads anything more would need it added. iosStandalone has no default, so
 * navigator.standalone is undefined, as in browsers that lack it.
 */
function fakeWindow({ agent = CHROME, url = 'https://shop.example.com/', width = 1280, standaloneDisplay = false, iosStandalone }: Page): Window {
  const u = new URL(url);
  return {
    navigator: { userAgent: agent, standalone: iosStandalone },
    location: { protocol: u.protocol, search: u.search, hostname: u.hostname },
    innerWidth: width,
    // Answers true for this exact query text alone, so a differently written display-mode query
    // would find no match.
    matchMedia: (q: string) => ({ matches: q === '(display-mode: standalone)' && standaloneDisplay }),
  } as unknown as Window;
}

describe('page mode', () => {
  // The third column is partial: fields it omits are not compared. The widths 850 and 900 bracket
  // the small-screen limit without fixing its exact value.
  it.each<[string, Page, Partial<PageMode>, string[]]>([
    ['desktop tab', {}, { isAPK: false, isStandalonePWA: false, isMobileScreen: false }, []],
    ['900 px window', { width: 900 }, { isMobileScreen: false }, []],
    ['850 px window', { width: 850 }, { isMobileScreen: true }, ['vt-app-mode']],
    ['390 px phone tab', { width: 390 }, { isAPK: false, isMobileScreen: true }, ['vt-app-mode']],
    ['Android web view', { agent: WEBVIEW }, { isAPK: true }, ['vt-in-native-apk', 'vt-app-mode']],
    ['app agent', { agent: `${CHROME} VeltraApp/2.0` }, { isAPK: true }, ['vt-in-native-apk', 'vt-app-mode']],
    ['app agent token', { agent: `${CHROME} VELTRA_APP` }, { isAPK: true }, ['vt-in-native-apk', 'vt-app-mode']],
    ['file: page', { url: 'file:///android_asset/index.html' }, { isAPK: true }, ['vt-in-native-apk', 'vt-app-mode']],
    ['mode=app query', { url: 'https://shop.example.com/?mode=app' }, { isAPK: true }, ['vt-in-native-apk', 'vt-app-mode']],
    ['installed web app', { standaloneDisplay: true }, { isStandalonePWA: true, isAPK: false }, ['vt-app-mode']],
    ['home-screen app on iOS', { iosStandalone: true }, { isStandalonePWA: true }, ['vt-app-mode']],
  ])('%s', (_name, page, mode, classes) => {
    const detected = detectPageMode(fakeWindow(page));
    expect(detected).toMatchObject(mode);
    // A new, detached body per case keeps classes of an earlier case out of the comparison.
    const body = document.createElement('body');
    applyPageModeClasses(body, detected);
    // Comparing the full list also checks the order of the classes and that no further class was
    // added.
    expect([...body.classList]).toEqual(classes);
  });
});

describe('splash', () => {
  // Looked up on each use because setUpShellPage() replaces the markup; a stored element would
  // belong to the old page.
  const overlay = () => document.getElementById('vt-app-splash-overlay')!;
  const shown = () => overlay().style.display !== 'none';
  const app: PageMode = { isAPK: true, isStandalonePWA: false, isMobileScreen: true };

  // Fresh markup and an empty sessionStorage make each test a first visit. The fake timers must be
  // in place before runAppSplash() schedules anything, or advancing the clock would not reach its
  // timers.
  beforeEach(() => {
    setUpShellPage();
    sessionStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows once per tab in the app: exit class after 280 ms, hidden 180 ms later', () => {
    runAppSplash(window, app);
    expect(shown()).toBe(true);
    // The mark is already set while the splash is still visible, so a reload during the animation
    // also counts as shown.
    expect(sessionStorage.getItem(SPLASH_SHOWN_KEY)).toBe('true');
    // Stopping at 279 ms and adding 1 pins the exit class to exactly 280 ms. The overlay must then
    // still be visible and be hidden by 280 + 180 = 460 ms.
    vi.advanceTimersByTime(279);
    expect(overlay().classList.contains('vt-splash-exit')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlay().classList.contains('vt-splash-exit')).toBe(true);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(180);
    expect(shown()).toBe(false);

    // A reload in the same tab.
    setUpShellPage();
    // The markup is new but sessionStorage is kept, as after a reload. The overlay has to be
    // hidden immediately, since no time is advanced before the check.
    runAppSplash(window, app);
    expect(shown()).toBe(false);
  });

  it.each<[string, PageMode]>([
    ['a phone browser tab', { isAPK: false, isStandalonePWA: false, isMobileScreen: true }],
    ['a desktop tab', { isAPK: false, isStandalonePWA: false, isMobileScreen: false }],
  ])('never shows in %s', (_name, mode) => {
    runAppSplash(window, mode);
    expect(shown()).toBe(false);
    // The shown mark must stay unset here, so an ordinary tab does not use up the one showing.
    expect(sessionStorage.getItem(SPLASH_SHOWN_KEY)).toBeNull();
  });

  it('shows for the installed web app too', () => {
    // With the other two flags false, this proves that the installed web app alone is enough.
    runAppSplash(window, { isAPK: false, isStandalonePWA: true, isMobileScreen: false });
    expect(shown()).toBe(true);
  });

  it('the logo falls back once to the asset-folder copy', () => {
    runAppSplash(window, app);
    const logo = overlay().querySelector('img')!;
    logo.dispatchEvent(new Event('error'));
    expect(logo.getAttribute('src')).toBe('assets/veltra_logo.png');
    // Another address is set before the second error, so a repeated fallback would be noticed.
    // Falling back once prevents an endless chain of errors when the copy cannot be loaded either.
    logo.setAttribute('src', 'x.png');
    logo.dispatchEvent(new Event('error'));
    expect(logo.getAttribute('src')).toBe('x.png');
  });
});
