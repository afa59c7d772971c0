// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRecognizer, SpeechResultEvent, VoiceCallbacks } from './addon-contracts';
import { createVoiceFallback, VOICE_TEXTS } from './voice-fallback';

// Real timers must come back even when a test fails half-way: `settle` waits on `setTimeout` and
// would never resolve under a clock left faked.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A speech recognizer the test drives through its handlers. */
class FakeRecognizer implements SpeechRecognizer {
  /**
   * Instances in the order they were constructed. The fallback creates its recognizers itself, so
   * this list is how a test gets hold of them; `voiceOn` starts a new one.
   */
  static created: FakeRecognizer[] = [];
  /**
   * Read when `start` is called, not at construction, so a test may set it after `voiceOn`, which
   * puts it back to false.
   */
  static failStart = false;
  /**
   * These four starting values all differ from what the fallback sets (en-IN, true, false, 3), so
   * a forgotten assignment shows up in the test of the settings.
   */
  lang = '';
  interimResults = false;
  continuous = true;
  maxAlternatives = 1;
  onstart: SpeechRecognizer['onstart'] = null;
  onresult: SpeechRecognizer['onresult'] = null;
  onerror: SpeechRecognizer['onerror'] = null;
  onend: SpeechRecognizer['onend'] = null;
  start = vi.fn(() => {
    if (FakeRecognizer.failStart) throw new Error('busy');
  });
  stop = vi.fn();
  abort = vi.fn();
  constructor() {
    FakeRecognizer.created.push(this);
  }
  /**
   * Each call is a separate event whose list is read from index 0, so the parts replace those of
   * the previous call instead of adding to them. The handler must already be set, which happens
   * when the fallback launches the recognizer.
   */
  results(...parts: [transcript: string, isFinal: boolean][]): void {
    const results = parts.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } }));
    this.onresult!({ resultIndex: 0, results } as SpeechResultEvent);
  }
}

/** Every callback call, in order, as [name, argument]. */
function recorder() {
  const calls: [string, unknown][] = [];
  const cb: VoiceCallbacks = {
    onStart: (e) => calls.push(['start', e]),
    onTranscript: (e) => calls.push(['transcript', e]),
    onFinal: (t) => calls.push(['final', t]),
    onError: (e) => calls.push(['error', e]),
    onEnd: () => calls.push(['end', undefined]),
  };
  return { calls, cb };
}

/**
 * What the fake window offers. With `microphone` left out or null there is no `mediaDevices`, and
 * the recognizer is then launched within `start` itself, so such tests need no waiting.
 */
interface Setup {
  bridge?: { startVoiceSearch: () => void; stopVoiceSearch?: () => void };
  bridgeName?: string;
  recognition?: 'standard' | 'vendor' | null;
  microphone?: 'granted' | 'refused' | null;
}

/**
 * Builds a bare window object and a fallback on it. It also resets the static state of
 * `FakeRecognizer`, so a test that wants a failing start must set `failStart` after this call.
 */
function voiceOn(setup: Setup = {}) {
  FakeRecognizer.created = [];
  FakeRecognizer.failStart = false;
  const win = { navigator: {} } as unknown as Window & Record<string, unknown>;
  // Without a name the bridge goes under the first one the lookup tries; tests pass the other
  // names to show that they are found too.
  if (setup.bridge) win[setup.bridgeName ?? 'VELTRABridge'] = setup.bridge;
  if (setup.recognition === 'standard') win.SpeechRecognition = FakeRecognizer;
  if (setup.recognition === 'vendor') win.webkitSpeechRecognition = FakeRecognizer;
  const track = { stop: vi.fn() };
  if (setup.microphone) {
    // Both answers arrive through a promise, so whatever follows them happens after `start` has
    // returned.
    const getUserMedia = vi.fn(() =>
      setup.microphone === 'granted' ? Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream) : Promise.reject(new DOMException('no', 'NotAllowedError')),
    );
    (win.navigator as unknown as Record<string, unknown>).mediaDevices = { getUserMedia };
  }
  const loadBundle = vi.fn(() => Promise.resolve([true, true]));
  const ensureProducts = vi.fn();
  win._veltra_ensure_products_loaded = ensureProducts;
  return { win, voice: createVoiceFallback(win, loadBundle), loadBundle, ensureProducts, track };
}

/**
 * The timer fires after the pending promise callbacks have run, so a rejected microphone request
 * has been reported by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('voice input through the Android bridge', () => {
  it('reports the app\'s states, partial texts and result to the callbacks of the latest start', () => {
    const bridge = { startVoiceSearch: vi.fn(), stopVoiceSearch: vi.fn() };
    // Speech recognition is offered as well, to show that the bridge takes precedence: no
    // recognizer may have been created at the end.
    const { win, voice, loadBundle, ensureProducts } = voiceOn({ bridge, bridgeName: 'Android', recognition: 'standard' });
    const { calls, cb } = recorder();
    voice.start(cb);
    expect(loadBundle).toHaveBeenCalledWith('search');
    expect(ensureProducts).toHaveBeenCalledTimes(1);
    expect(bridge.startVoiceSearch).toHaveBeenCalledTimes(1);
    // `start` put these handlers on the window; from here on the test plays the app and calls
    // them.
    win._veltraOnNativeVoiceState!('listening');
    win._veltraOnNativeVoiceState!('downloading_model', 'wait');
    // An empty partial text is dropped, so it has no entry in the expected list.
    win._veltraOnNativeVoicePartial!('');
    win._veltraOnNativeVoicePartial!('विवो');
    // The result is trimmed before it goes out, and it brings three calls: the final transcript,
    // the final text and the end.
    win._veltraOnNativeVoiceResult!('  विवो वाई20 ');
    expect(calls).toEqual([
      ['start', { status: 'requesting_permission' }],
      ['start', { status: 'listening', message: '' }],
      ['start', { status: 'downloading_model', message: 'wait' }],
      ['transcript', { raw: 'विवो', normalized: 'विवो', isFinal: false }],
      ['transcript', { raw: 'विवो वाई20', normalized: 'विवो वाई20', isFinal: true }],
      ['final', 'विवो वाई20'],
      ['end', undefined],
    ]);
    expect(FakeRecognizer.created).toHaveLength(0);
    voice.stop();
    expect(bridge.stopVoiceSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a blank result', (w: Window) => w._veltraOnNativeVoiceResult!('   '), [['error', { type: 'no-speech', message: VOICE_TEXTS.noSpeech }], ['end', undefined]]],
    ['an error without details', (w: Window) => w._veltraOnNativeVoiceError!(), [['error', { type: 'unknown', message: VOICE_TEXTS.nativeError }], ['end', undefined]]],
    ['an error of the app', (w: Window) => w._veltraOnNativeVoiceError!('network', 'No net'), [['error', { type: 'network', message: 'No net' }], ['end', undefined]]],
    ['a cancelled capture', (w: Window) => w._veltraOnNativeVoiceState!('cancelled'), [['end', undefined]]],
  ])('%s', (_label, report, expected) => {
    const { win, voice } = voiceOn({ bridge: { startVoiceSearch: vi.fn() } });
    const { calls, cb } = recorder();
    voice.start(cb);
    // Emptied in place, because the callbacks keep pushing to this same array; what `start`
    // reported is not part of the cases.
    calls.length = 0;
    report(win);
    expect(calls).toEqual(expected);
  });

  // A bridge that throws on start yields the error alone, with no end after it, unlike an error
  // the app reports later through its handler.
  it('reports a failed native start, and a stop the app refuses changes nothing', () => {
    const bridge = {
      startVoiceSearch: vi.fn(() => {
        throw new Error('no mic');
      }),
      stopVoiceSearch: vi.fn(() => {
        throw new Error('not running');
      }),
    };
    const { voice } = voiceOn({ bridge, bridgeName: 'AndroidBridge' });
    const { calls, cb } = recorder();
    voice.start(cb);
    expect(calls).toEqual([
      ['start', { status: 'requesting_permission' }],
      ['error', { type: 'start-failure', message: VOICE_TEXTS.nativeStartFailure }],
    ]);
    // Both calls reach the throwing `stopVoiceSearch`, and the fallback swallows the exception.
    expect(() => voice.stop()).not.toThrow();
    expect(() => voice.abort()).not.toThrow();
  });
});

describe('voice input through the page\'s speech recognition', () => {
  it('asks for the microphone, releases it and starts the recognizer 180 ms later', async () => {
    // The clock has to be faked before `start`, or the 180 ms delay would run on real time.
    vi.useFakeTimers();
    const { voice, track } = voiceOn({ recognition: 'vendor', microphone: 'granted' });
    const { calls, cb } = recorder();
    voice.start(cb);
    // Advancing by 0 only lets the promise callbacks run: the track is stopped and the delay
    // begins at time 0. After 179 ms more nothing may exist yet; the next millisecond completes
    // 180.
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(179);
    expect(FakeRecognizer.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [rec] = FakeRecognizer.created;
    expect([rec.lang, rec.interimResults, rec.continuous, rec.maxAlternatives, rec.start.mock.calls.length]).toEqual(['en-IN', true, false, 3, 1]);
    rec.onstart!({});
    rec.results(['vivo', false]);
    rec.results(['vivo y20 ', true]);
    // The final text has already gone out with the final result, so the end adds no second one.
    rec.onend!({});
    expect(calls).toEqual([
      ['start', { status: 'requesting_permission' }],
      ['start', { status: 'listening' }],
      ['transcript', { raw: 'vivo', normalized: 'vivo', isFinal: false }],
      ['transcript', { raw: 'vivo y20', normalized: 'vivo y20', isFinal: true }],
      ['final', 'vivo y20'],
      ['end', undefined],
    ]);
  });

  it('hands over interim text as the final text when the recognizer ends without a final result', async () => {
    const { voice } = voiceOn({ recognition: 'standard' });
    const { calls, cb } = recorder();
    voice.start(cb);
    const [rec] = FakeRecognizer.created;
    // An empty interim result is ignored and reports no transcript; the next one becomes the
    // remembered text that `onend` hands over.
    rec.results(['', false]);
    rec.results(['ओप्पो', false]);
    rec.onend!({});
    expect(calls.slice(1)).toEqual([
      ['transcript', { raw: 'ओप्पो', normalized: 'ओप्पो', isFinal: false }],
      ['final', 'ओप्पो'],
      ['end', undefined],
    ]);
  });

  it('ends a refused microphone request with the permission text, creating no recognizer', async () => {
    const { voice } = voiceOn({ recognition: 'standard', microphone: 'refused' });
    const { calls, cb } = recorder();
    voice.start(cb);
    // The refusal is handled in a promise callback, so nothing but the first status has been
    // reported before this wait.
    await settle();
    expect(calls).toEqual([
      ['start', { status: 'requesting_permission' }],
      ['error', { type: 'permission-denied', message: VOICE_TEXTS.permission }],
      ['end', undefined],
    ]);
    expect(VOICE_TEXTS.permission).toContain('Microphone को "Allow" करें।');
    expect(FakeRecognizer.created).toHaveLength(0);
  });

  // Apart from an abort, the error handler reports only the error, and the end comes from `onend`.
  // For `aborted` the error handler reports an end itself and `onend` reports another, hence two
  // entries. No text was heard, so no final text appears.
  it.each([
    ['not-allowed', [['error', { type: 'permission-denied', message: VOICE_TEXTS.permission }], ['end', undefined]]],
    ['service-not-allowed', [['error', { type: 'permission-denied', message: VOICE_TEXTS.permission }], ['end', undefined]]],
    ['network', [['error', { type: 'network', message: VOICE_TEXTS.recognizerError }], ['end', undefined]]],
    [undefined, [['error', { type: 'unknown', message: VOICE_TEXTS.recognizerError }], ['end', undefined]]],
    ['aborted', [['end', undefined], ['end', undefined]]],
  ])('recognizer error %s', (code, expected) => {
    const { voice } = voiceOn({ recognition: 'standard' });
    const { calls, cb } = recorder();
    voice.start(cb);
    calls.length = 0;
    const [rec] = FakeRecognizer.created;
    rec.onerror!({ error: code });
    rec.onend!({});
    expect(calls).toEqual(expected);
  });

  it('reports a recognizer that cannot start, and a page without speech recognition', () => {
    const failing = voiceOn({ recognition: 'standard' });
    // Set after `voiceOn`, which would reset it; the second `voiceOn` below clears it again.
    FakeRecognizer.failStart = true;
    const first = recorder();
    failing.voice.start(first.cb);
    expect(first.calls.at(-1)).toEqual(['error', { type: 'start-failure', message: VOICE_TEXTS.startFailure }]);

    const none = voiceOn({ recognition: null });
    const second = recorder();
    none.voice.start(second.cb);
    // The missing recognition is noticed before any status goes out, so the error is the only
    // entry.
    expect(second.calls).toEqual([['error', { type: 'unsupported', message: VOICE_TEXTS.unsupported }]]);
    // Without callbacks `start` falls back to an empty object, and each report is skipped.
    expect(() => none.voice.start()).not.toThrow();
  });

  it('stops the current recognizer, aborts and forgets it, and a new start replaces it', () => {
    const { voice } = voiceOn({ recognition: 'standard' });
    voice.start({});
    const [first] = FakeRecognizer.created;
    voice.stop();
    expect(first.stop).toHaveBeenCalledTimes(1);
    voice.start({});
    // `stop` does not forget the recognizer, so the next start still finds the first one and
    // aborts it before creating its own.
    expect(first.abort).toHaveBeenCalledTimes(1);
    const second = FakeRecognizer.created[1];
    voice.abort();
    expect(second.abort).toHaveBeenCalledTimes(1);
    voice.stop();
    // `abort` dropped the reference, so the later `stop` has no recognizer left to act on.
    expect(second.stop).not.toHaveBeenCalled();
  });
});

describe('voice support', () => {
  // The bridge whose `startVoiceSearch` is a string is passed over, because the lookup asks for a
  // function and not just for the property.
  it.each([
    ['a native bridge', { bridge: { startVoiceSearch: () => {} } }, true],
    ['a bridge without voice input', { bridge: { startVoiceSearch: 'no' as unknown as () => void } }, false],
    ['standard speech recognition', { recognition: 'standard' as const }, true],
    ['vendor-prefixed speech recognition', { recognition: 'vendor' as const }, true],
    ['neither', {}, false],
  ])('%s', (_label, setup, supported) => {
    expect(voiceOn(setup).voice.isSupported()).toBe(supported);
  });
});
