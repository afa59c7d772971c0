// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureHeaderApkButton, installHeaderApkButton } from './header-apk-button';

/**
 * Looked up afresh on each call, because the tests replace the body's content and an element kept
 * from earlier would be detached.
 */
const row = () => document.querySelector('.vt-header-actions')!;
const rowClasses = () => [...row().children].map((c) => c.className);

// All tests here share one document, so a body class such as the Android app's would otherwise
// carry over into the next test.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('header download button', () => {
  // The class order proves the position: after the cart button and directly before the bulk one.
  // The second call at the end must find the button already there and leave a single one.
  it('is added before the bulk button with its link, title, label and text', () => {
    document.body.innerHTML = '<div class="vt-header-actions"><button class="vt-cart">c</button><button class="vt-btn-bulk">BULK</button></div>';
    ensureHeaderApkButton(document);
    expect(rowClasses()).toEqual(['vt-cart', 'vt-btn-apk-download', 'vt-btn-bulk']);
    const link = row().querySelector<HTMLAnchorElement>('.vt-btn-apk-download')!;
    expect([link.getAttribute('href'), link.target, link.title, link.getAttribute('aria-label'), link.textContent]).toEqual([
      '/download',
      '_blank',
      'Download VELTRA Android App (APK)',
      'Download Android App',
      'APP',
    ]);
    expect(link.querySelector('svg')).not.toBeNull();
    ensureHeaderApkButton(document);
    expect(row().querySelectorAll('.vt-btn-apk-download')).toHaveLength(1);
  });

  // Each case gives the row's markup, a body class (empty for none) and the class names expected
  // in order afterwards.
  it.each([
    ['first in a row without a bulk button', '<div class="vt-header-actions"><button class="vt-cart">c</button></div>', '', ['vt-btn-apk-download', 'vt-cart']],
    ['not where the header brings its own', '<div class="vt-header-actions"><a class="vt-btn-apk-download">APK</a></div>', '', ['vt-btn-apk-download']],
    ['not inside the Android app', '<div class="vt-header-actions"><button class="vt-cart">c</button></div>', 'vt-in-native-apk', ['vt-cart']],
  ])('%s', (_name, html, bodyClass, classes) => {
    document.body.innerHTML = html;
    // classList.add throws on an empty string, so the cases without a body class skip it.
    if (bodyClass) document.body.classList.add(bodyClass);
    ensureHeaderApkButton(document);
    expect(rowClasses()).toEqual(classes);
  });

  it('tries once the page is parsed and every 1.5 s until a button exists', () => {
    vi.useFakeTimers();
    installHeaderApkButton(window);
    // Tries at 0, 1.5, 3 and 4.5 s found no header.
    vi.advanceTimersByTime(4500);
    // The row appears just after the try at 4.5 s, so the button has to wait for the next one at 6
    // s: still missing at 5.999 s, present a millisecond later. No timer may remain after that.
    document.body.innerHTML = '<div class="vt-header-actions"></div>';
    vi.advanceTimersByTime(1499);
    expect(rowClasses()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rowClasses()).toEqual(['vt-btn-apk-download']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after the 13th try', () => {
    vi.useFakeTimers();
    // The spy still calls the real querySelector; it only records the selectors, and counting
    // those for the row gives the number of tries.
    const spy = vi.spyOn(document, 'querySelector');
    installHeaderApkButton(window);
    const rowLookups = () => spy.mock.calls.filter(([sel]) => sel === '.vt-header-actions').length;
    // Tries at 0, 1.5, …, 16.5 s: 12 so far, one more to come.
    vi.advanceTimersByTime(16_500);
    // 16.5 s holds 11 intervals of 1.5 s, which with the try at 0 makes 12.
    expect(rowLookups()).toBe(12);
    expect(vi.getTimerCount()).toBe(1);
    // The 13th try, at 18 s, is the last.
    vi.advanceTimersByTime(1500);
    expect(rowLookups()).toBe(13);
    expect(vi.getTimerCount()).toBe(0);
    document.body.innerHTML = '<div class="vt-header-actions"></div>';
    // Five more intervals pass with a row on the page, and no button appears because the tries
    // have ended.
    vi.advanceTimersByTime(7500);
    expect(rowClasses()).toEqual([]);
    // Restoring real timers doesn't undo a spy, so the document's own method is put back here.
    spy.mockRestore();
  });
});
