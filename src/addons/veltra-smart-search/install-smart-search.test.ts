// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSearchPlaceholder } from '../../host/search-placeholder';
import { InlineVoiceController } from './inline-voice-controller';
import { installSmartSearch, SMART_SEARCH_READY } from './install-smart-search';

// Puts the real `console.log` back after each test, so the calls one test records cannot leak into
// another's exact call list.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds its own jsdom window, separate from the test environment's global one, so
 * nothing installed on one page is visible on the next. Passing false leaves `VTSmartSearch`
 * unset.
 */
function pageWith(body: string, placeholder = true): Window {
  const win = new JSDOM(`<!doctype html><html><body>${body}</body></html>`, { url: 'https://shop.example.com/' }).window as unknown as Window;
  if (placeholder) win.VTSmartSearch = createSearchPlaceholder(win, async () => []);
  return win;
}

describe('installing the smart search module', () => {
  it('replaces the placeholder whole, its voice input with the controller, and says so once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith('');
    // Read before installing, because the install puts a different object under the same property.
    const placeholder = win.VTSmartSearch!;
    installSmartSearch(win);
    const engine = win.VTSmartSearch!;
    expect(engine).not.toBe(placeholder);
    // Compares names and order, so adding, removing or reordering an enumerable member of the
    // engine fails here.
    expect(Object.keys(engine)).toEqual([
      'defaultProducts',
      'defaultBrands',
      'defaultCategories',
      'normalizeText',
      'compactText',
      'tokenize',
      'scoreProduct',
      'search',
      'rankProducts',
      'highlight',
      'voice',
    ]);
    expect(engine.__vtProxy).toBeUndefined();
    expect(engine.voice).not.toBe(placeholder.voice);
    expect(engine.voice).toBeInstanceOf(InlineVoiceController);
    expect(engine.search('y400').products.map((p) => (p as { id: string }).id)).toEqual(['p_01', 'p_02']);
    // Three Devanagari words become two tokens: the spoken letter and number join into y20.
    expect(engine.tokenize!('विवो वाई बीस')).toEqual(['vivo', 'y20']);
    // One inner array per call, holding its arguments: exactly one call with one argument.
    expect(log.mock.calls).toEqual([[SMART_SEARCH_READY]]);
    expect(SMART_SEARCH_READY).toBe('[VELTRA] Advanced Smart Search & Inline Voice Engine initialized.');
  });

  it('installs on a page without the placeholder', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith('', false);
    const engine = installSmartSearch(win);
    expect(typeof engine.voice.start).toBe('function');
    // jsdom has neither a native bridge nor a speech recognition constructor, so both lookups in
    // the controller return null.
    expect(engine.voice.isSupported()).toBe(false);
  });
});

describe('VTVoiceSearch', () => {
  it('opens by tapping the search bar microphone, and does nothing without one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The decoy comes first and shares `vt-voice-btn`, so a lookup by that class alone would tap
    // the wrong button.
    const win = pageWith('<button class="vt-voice-btn" id="other"></button><button class="vt-search-action-btn vt-voice-btn" id="mic"></button>');
    installSmartSearch(win);
    const taps: string[] = [];
    // Clicks bubble to the document, so a tap on either button would be recorded by its id.
    win.document.addEventListener('click', (e) => taps.push((e.target as Element).id));
    win.VTVoiceSearch!.open({ ignored: true });
    expect(taps).toEqual(['mic']);

    const bare = pageWith('<button class="vt-voice-btn"></button>');
    installSmartSearch(bare);
    expect(() => bare.VTVoiceSearch!.open()).not.toThrow();
  });

  it("closes by stopping the engine's voice input, whatever that does", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const win = pageWith('');
    const engine = installSmartSearch(win);
    // The spy still runs the real `stop` until its implementation is replaced below.
    const stop = vi.spyOn(engine.voice, 'stop');
    win.VTVoiceSearch!.close();
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(() => win.VTVoiceSearch!.close()).not.toThrow();
  });
});
