// @vitest-environment jsdom
// A voice capture begun through the page's placeholder, before the search
// module arrived, goes on reporting to the search bar after the module has
// replaced `VTSmartSearch`; the module's controller takes over the native
// callbacks only at its own first native start.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSpeech } from '../../../tests/support/fake-speech';
import type { VoiceCallbacks } from '../../host/addon-contracts';
import { createSearchPlaceholder } from '../../host/search-placeholder';
import type { Product } from '../../services/catalogue-types';
import { TestAppProvider } from '../../components/component-test-context';
import { VtSmartSearchBar } from '../../components/VtSmartSearchBar';
import { installSmartSearch } from './install-smart-search';
import { loadSearchDropdown } from '../../components/search-bar/search-dropdown-chunk';

// The bar imports its context from this path, so the swap makes it read the same context module
// that `TestAppProvider` comes from.
vi.mock('../../context/AppContext', () => import('../../components/component-test-context'));

/**
 * Two unlike products, so that a search for the spoken Vivo Y20 can be seen to pick one and leave
 * out the Oppo.
 */
const PRODUCTS: Product[] = [
  { id: 'p_y20', name: 'Vivo Y20 Charging Flex', brand: 'Vivo', category: 'Charging Flex', model: 'Y20', wholesalePrice: 120, stock: 8 },
  { id: 'p_a5', name: 'Oppo A5 Battery', brand: 'Oppo', category: 'Battery', model: 'A5', wholesalePrice: 300, stock: 4 },
];

/**
 * Holds the query as a page would. The bar's text is controlled, so speech shows up in the box
 * only because this state takes it and hands it back.
 */
function Bar() {
  const [query, setQuery] = useState('');
  return <VtSmartSearchBar query={query} onQueryChange={setQuery} onClearFilter={() => {}} products={PRODUCTS} />;
}

// The dropdown's chunk is in, as on a page whose search box has had focus.
beforeAll(async () => {
  // Awaited while real timers still run; the fake ones are switched on before each test.
  await loadSearchDropdown();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Each test starts with the placeholder in place, so a capture goes through it until
  // `installSmartSearch` is called.
  window.VTSmartSearch = createSearchPlaceholder(window, async () => []);
});
afterEach(() => {
  // Unmounts the bar first, while the window names and fake timers it may still use exist.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Installed names live on the shared window, so they are removed here; otherwise the next test
  // would begin with this one's module, callbacks or fake speech.
  for (const name of ['VTSmartSearch', 'VTVoiceSearch', 'SpeechRecognition', 'webkitSpeechRecognition', 'VELTRABridge', '__vtFakeSpeech']) delete (window as unknown as Record<string, unknown>)[name];
  for (const name of ['_veltraOnNativeVoiceState', '_veltraOnNativeVoicePartial', '_veltraOnNativeVoiceResult', '_veltraOnNativeVoiceError'] as const) delete window[name];
});

describe('voice input across the arrival of the search module', () => {
  it('a web capture begun through the placeholder keeps reporting to the bar; the Devanagari text reaches the query unchanged and the engine normalises it', async () => {
    const speech = installFakeSpeech({ permission: 'prompt' }, window);
    const view = render(
      <TestAppProvider>
        <Bar />
      </TestAppProvider>,
    );
    const input = () => screen.getByRole('textbox') as HTMLInputElement;
    const panel = () => view.container.querySelector('.vt-voice-listening');
    fireEvent.click(view.container.querySelector('.vt-voice-btn')!);
    // The asynchronous form also lets promises settle between timers. After 180 ms the placeholder
    // has created its one recognizer, but recognition has not begun.
    await act(() => vi.advanceTimersByTimeAsync(180));
    expect(speech.recognizers).toHaveLength(1);

    // The swap falls between creating the recognizer and its first event, so everything reported
    // from here on belongs to a capture the module did not start.
    installSmartSearch(window);
    // The placeholder's marker is gone, which proves that the module really replaced it and the
    // rest does not pass by accident.
    expect(window.VTSmartSearch!.__vtProxy).toBeUndefined();
    act(() => speech.begin());
    act(() => speech.say('विवो वाई बीस'));
    // The box shows the words as they were heard. The search below still finds the Y20, so the
    // rewriting happens in the engine and not in the query.
    expect(input().value).toBe('विवो वाई बीस');
    act(() => vi.advanceTimersByTime(30));
    const rows = [...view.container.querySelectorAll('[role="option"] .vt-search-row-title')].map((r) => r.textContent);
    expect(rows).toEqual(['Vivo Y20 Charging Flex']);

    act(() => speech.say('विवो वाई बीस', true));
    act(() => vi.advanceTimersByTime(500));
    // Some time after the final result the listening panel has closed and the text stays.
    expect([input().value, panel()]).toEqual(['विवो वाई बीस', null]);
  });

  it("the bar's Done then reaches the engine's controller, which has no capture and stops nothing", async () => {
    const speech = installFakeSpeech({ permission: 'granted' }, window);
    const view = render(
      <TestAppProvider>
        <Bar />
      </TestAppProvider>,
    );
    // Lets promises pending from the first render settle before the microphone is tapped.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(view.container.querySelector('.vt-voice-btn')!);
    await act(() => vi.advanceTimersByTimeAsync(180));
    installSmartSearch(window);
    act(() => speech.begin());
    fireEvent.click(screen.getByRole('button', { name: '✓ Done' }));
    // The panel closes, yet the recognizer has been neither stopped nor aborted: the capture
    // belongs to the replaced placeholder, and the module's controller holds none.
    expect([speech.recognizers[0].stopped, speech.recognizers[0].aborted, view.container.querySelector('.vt-voice-listening')]).toEqual([0, 0, null]);
  });

  it("the placeholder's native callbacks stay until the controller's first native start installs its own", () => {
    // With a native bridge and no web recognition, both starts have to take the native path.
    const speech = installFakeSpeech({ bridge: {}, recognition: 'none' }, window);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const cb = (into: unknown[]): VoiceCallbacks => ({ onFinal: (t) => into.push(t), onEnd: () => into.push('end') });
    window.VTSmartSearch!.voice.start(cb(first));
    // Kept for comparison by identity, the only way to tell whose callback is installed at a given
    // moment.
    const fallbackResult = window._veltraOnNativeVoiceResult;

    const engine = installSmartSearch(window);
    expect(window._veltraOnNativeVoiceResult).toBe(fallbackResult);
    speech.native.result('विवो वाई बीस');
    // Through the placeholder the caller gets the spoken text as it was, followed by the end
    // signal.
    expect(first).toEqual(['विवो वाई बीस', 'end']);

    engine.voice.start(cb(second));
    expect(window._veltraOnNativeVoiceResult).not.toBe(fallbackResult);
    speech.native.result('विवो वाई बीस');
    // The same speech now arrives as 'Vivo Y20', because the engine's controller normalises it.
    // The first list still has two items, so the earlier caller hears nothing of the second
    // capture.
    expect([first.length, second]).toEqual([2, ['Vivo Y20', 'end']]);
    expect(speech.native.calls).toEqual(['startVoiceSearch', 'startVoiceSearch']);
  });
});
