// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APK_BUTTON_MAX_TRIES, APK_BUTTON_RETRY_MS, ensureHeaderApkButton, installHeaderApkButton } from './header-apk-button';

const row = () => document.querySelector('.vt-header-actions')!;
const rowClasses = () => [...row().children].map((c) => c.className);

beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('header download button', () => {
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

  it.each([
    ['first in a row without a bulk button', '<div class="vt-header-actions"><button class="vt-cart">c</button></div>', '', ['vt-btn-apk-download', 'vt-cart']],
    ['not where the header brings its own', '<div class="vt-header-actions"><a class="vt-btn-apk-download">APK</a></div>', '', ['vt-btn-apk-download']],
    ['not inside the Android app', '<div class="vt-header-actions"><button class="vt-cart">c</button></div>', 'vt-in-native-apk', ['vt-cart']],
  ])('%s', (_name, html, bodyClass, classes) => {
    document.body.innerHTML = html;
    if (bodyClass) document.body.classList.add(bodyClass);
    ensureHeaderApkButton(document);
    expect(rowClasses()).toEqual(classes);
  });

  it('tries once the page is parsed and every 1.5 s until a button exists', () => {
    vi.useFakeTimers();
    installHeaderApkButton(window);
    vi.advanceTimersByTime(APK_BUTTON_RETRY_MS * 3);
    document.body.innerHTML = '<div class="vt-header-actions"></div>';
    vi.advanceTimersByTime(APK_BUTTON_RETRY_MS);
    expect(rowClasses()).toEqual(['vt-btn-apk-download']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after the 13th try', () => {
    vi.useFakeTimers();
    const spy = vi.spyOn(document, 'querySelector');
    installHeaderApkButton(window);
    vi.advanceTimersByTime(APK_BUTTON_RETRY_MS * (APK_BUTTON_MAX_TRIES - 1));
    expect(vi.getTimerCount()).toBe(0);
    const rowLookups = () => spy.mock.calls.filter(([sel]) => sel === '.vt-header-actions').length;
    expect(rowLookups()).toBe(APK_BUTTON_MAX_TRIES);
    document.body.innerHTML = '<div class="vt-header-actions"></div>';
    vi.advanceTimersByTime(APK_BUTTON_RETRY_MS * 5);
    expect(rowClasses()).toEqual([]);
    spy.mockRestore();
  });
});
