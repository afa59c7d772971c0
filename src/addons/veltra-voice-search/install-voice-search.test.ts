// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SmartSearch } from '../../host/addon-contracts';
import { installVoiceSearch, VOICE_SEARCH_READY } from './install-voice-search';

// Puts the real `console.log` back even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds both legacy ids plus a microphone button that has to survive the removal, since `open()`
 * is later expected to click it.
 */
const LEGACY = '<div id="vt-voice-search-modal">old dialog</div><style id="vt-voice-search-styles"></style><button class="vt-search-action-btn vt-voice-btn" id="mic"></button>';

/**
 * Each call makes a separate window, so globals published by one test don't reach the next.
 * `readyState` is fixed on the document itself because the installer reads it once, synchronously,
 * to choose between removing now and waiting.
 */
function pageWith(body: string, loading: boolean): Window {
  const win = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, { url: 'https://shop.example.com/' }).window as unknown as Window;
  Object.defineProperty(win.document, 'readyState', { value: loading ? 'loading' : 'interactive', configurable: true });
  return win;
}

/**
 * Lists the legacy ids still in the page; an empty array means both are gone.
 */
const legacyLeft = (win: Window) => ['vt-voice-search-modal', 'vt-voice-search-styles'].filter((id) => win.document.getElementById(id));

describe('the voice-search script', () => {
  it('removes the legacy dialog at once on a parsed page, publishes VTVoiceSearch and logs its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith(LEGACY, false);
    installVoiceSearch(win);
    expect(legacyLeft(win)).toEqual([]);
    expect(win.VTVoiceSearch!.isListening).toBe(false);
    expect(log.mock.calls).toEqual([[VOICE_SEARCH_READY]]);
    expect(VOICE_SEARCH_READY).toBe('[VELTRA] Inline Voice Search Bridge active (zero full-screen modals).');

    // The listener sits on the document, so it records whichever element the click bubbles up
    // from.
    const taps: string[] = [];
    win.document.addEventListener('click', (e) => taps.push((e.target as Element).id));
    win.VTVoiceSearch!.open();
    expect(taps).toEqual(['mic']);
  });

  it('waits for the parsed document while the page is still loading', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith(LEGACY, true);
    installVoiceSearch(win);
    expect(legacyLeft(win)).toHaveLength(2);
    // `readyState` still says "loading" here, so the removal can come only from the event. It is
    // built with the page window's own constructor, to match the document it is sent to.
    win.document.dispatchEvent(new (win as unknown as typeof globalThis).Event('DOMContentLoaded'));
    expect(legacyLeft(win)).toEqual([]);
  });

  it('closes through the voice input of whichever VTSmartSearch is in place, and quietly without one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith('', false);
    installVoiceSearch(win);
    expect(() => win.VTVoiceSearch!.close()).not.toThrow();
    const stop = vi.fn();
    // Set after the install on purpose: the launcher received a function that reads
    // `VTSmartSearch`, not its value, so `close()` finds an object that arrived later.
    win.VTSmartSearch = { voice: { stop } } as unknown as SmartSearch;
    win.VTVoiceSearch!.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
