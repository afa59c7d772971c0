// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoiceCallbacks } from '../../host/addon-contracts';
import { installFakeSpeech, type FakeSpeechControl, type FakeSpeechOptions } from '../../../tests/support/fake-speech';
import { CONTROLLER_TEXTS, getNativeVoiceBridge, InlineVoiceController } from './inline-voice-controller';

// `controllerOn` switches to fake timers and some scenarios silence the console; both are undone
// here so that no test inherits them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Call = [string, unknown];

/** Every callback call, in order, as [name, argument]. */
function recorder() {
  // One shared list keeps the order across different callbacks, which separate mocks would not
  // show.
  const calls: Call[] = [];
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
 * What a scenario may use. `controllerOn` returns `calls` and `ensure` as well, but the recorded
 * calls are compared by the table's runner, not by the scenario.
 */
interface Ctx {
  win: Window;
  speech: FakeSpeechControl;
  voice: InlineVoiceController;
  cb: VoiceCallbacks;
  tick: (ms: number) => Promise<void>;
}

/**
 * Builds a page of its own for each test. The fake clock, settings and speech fakes are in place
 * before the controller is constructed, so it meets them from its first moment. The recorder is
 * made last and handed over only through `start`.
 */
async function controllerOn(options: FakeSpeechOptions, url = 'https://shop.example.com/') {
  vi.useFakeTimers();
  const win = new JSDOM('<!doctype html><body></body>', { url }).window as unknown as Window;
  // The scenario for an insecure page expects this origin inside its error text.
  win.__VELTRA_SETTINGS__ = { publicOrigin: 'https://veltra.example' } as Window['__VELTRA_SETTINGS__'];
  const ensure = vi.fn();
  win._veltra_ensure_products_loaded = ensure;
  const speech = installFakeSpeech(options, win);
  const voice = new InlineVoiceController(win);
  // The permission watcher's first answer.
  await vi.advanceTimersByTimeAsync(0);
  const { calls, cb } = recorder();
  // The asynchronous advance lets promise callbacks run between timers, which the microphone
  // request needs; the empty `then` only fits the result to `Promise<void>`.
  return { win, speech, voice, cb, calls, ensure, tick: (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => {}) };
}

const ask: Call = ['start', { status: 'requesting_permission' }];
const listening: Call = ['start', { status: 'listening' }];
const end: Call = ['end', undefined];
/**
 * `raw` and `normalized` are expected to be equal, so for Devanagari speech `raw` too must already
 * hold the converted text.
 */
const heard = (text: string, isFinal: boolean): Call => ['transcript', { raw: text, normalized: text, isFinal }];
/**
 * With `raw` true some `rawError` must be present, whatever it is. With false a defined one fails
 * the comparison: those errors come without an underlying browser error.
 */
const error = (type: string, message: string, raw = true): Call => ['error', raw ? { type, message, rawError: expect.anything() } : { type, message }];

/** A web capture under way: permission known as granted, recognizer started at once and begun. */
async function capturing(t: Ctx) {
  t.voice.start(t.cb);
  t.speech.begin();
}

const GRANTED: FakeSpeechOptions = { permission: 'granted' };
const NATIVE: FakeSpeechOptions = { bridge: { name: 'Android' } };

/**
 * `calls` is the complete expected list, so a surplus or missing callback fails the scenario.
 * `check` is for what callbacks do not show, such as recognizer counts.
 */
interface Scenario {
  name: string;
  options: FakeSpeechOptions;
  url?: string;
  run: (t: Ctx) => Promise<void>;
  calls: Call[];
  check?: (t: Ctx) => void;
}

/**
 * Becomes six scenarios below. Two names each stand for a missing device, a busy device and a
 * refusal, and each pair must give the same type and text.
 */
const MIC_ERRORS: [name: string, type: string, message: string][] = [
  ['NotFoundError', 'audio-capture', CONTROLLER_TEXTS.noDevice],
  ['DevicesNotFoundError', 'audio-capture', CONTROLLER_TEXTS.noDevice],
  ['NotReadableError', 'audio-capture', CONTROLLER_TEXTS.deviceBusy],
  ['TrackStartError', 'audio-capture', CONTROLLER_TEXTS.deviceBusy],
  ['NotAllowedError', 'permission-denied', CONTROLLER_TEXTS.permission],
  ['SecurityError', 'permission-denied', CONTROLLER_TEXTS.permission],
];

const SCENARIOS: Scenario[] = [
  {
    name: 'start during a capture only stops it',
    options: GRANTED,
    // The second `start` acts as a stop: the word said afterwards is not reported, and no end
    // follows either.
    run: async (t) => {
      await capturing(t);
      t.voice.start(t.cb);
      t.speech.say('vivo', true);
      t.speech.end();
    },
    calls: [ask, listening],
    check: (t) => expect(t.speech.recognizers.map((r) => [r.started, r.stopped])).toEqual([[1, 1]]),
  },
  {
    name: 'interim text only, then the end event: the interim text becomes the final text',
    options: GRANTED,
    // No final result ever comes, so the last interim text has to be handed over before the end is
    // reported, or the words would be lost.
    run: async (t) => {
      await capturing(t);
      t.speech.say('realme battery');
      t.speech.end();
    },
    calls: [ask, listening, heard('realme battery', false), ['final', 'realme battery'], end],
  },
  {
    name: '"no-speech" after interim text hands the text over and reports no error',
    options: GRANTED,
    // Two ends are expected here: the text is handed over and ended once, and the recognizer's end
    // event still follows.
    run: async (t) => {
      await capturing(t);
      t.speech.say('redmi note 8');
      t.speech.fail('no-speech');
      t.speech.end();
    },
    calls: [ask, listening, heard('redmi note 8', false), ['final', 'redmi note 8'], end, end],
  },
  {
    name: '"no-speech" with nothing heard is reported',
    options: GRANTED,
    run: async (t) => {
      await capturing(t);
      t.speech.fail('no-speech');
      t.speech.end();
    },
    calls: [ask, listening, error('no-speech', CONTROLLER_TEXTS.noSpeech), end],
  },
  {
    name: 'a Devanagari first alternative and a Latin second: the second is used',
    options: GRANTED,
    // Three alternatives of one result. The first is Devanagari, so the first Latin one wins, and
    // "bivo" is not considered.
    run: async (t) => {
      await capturing(t);
      t.speech.say(['विवो वाई बीस', 'vivo y20', 'bivo'], true);
      t.speech.end();
    },
    calls: [ask, listening, heard('vivo y20', true), ['final', 'vivo y20'], end],
    // Choosing between alternatives depends on `maxAlternatives` being above 1.
    check: (t) => expect(t.speech.recognizers[0]).toMatchObject({ lang: 'en-IN', continuous: false, interimResults: true, maxAlternatives: 3 }),
  },
  {
    name: 'Devanagari alone is converted to search text',
    options: GRANTED,
    // No end event is sent, so the list stops at the final text: a final result is handed over
    // without waiting for the end.
    run: async (t) => {
      await capturing(t);
      t.speech.say('विवो वाई बीस', true);
    },
    calls: [ask, listening, heard('Vivo Y20', true), ['final', 'Vivo Y20']],
  },
  {
    name: '"not-allowed" with the permission believed granted: one microphone request, a new recognizer 220 ms after the grant, a second refusal reported',
    options: GRANTED,
    // The first refusal is not reported. It shows as a second "requesting_permission", then the
    // old recognizer's end, then "listening" from the new one. The second refusal is reported and
    // not retried.
    run: async (t) => {
      await capturing(t);
      t.speech.fail('not-allowed');
      t.speech.end();
      // 219 ms and then 1 ms pin the delay at exactly 220: one recognizer before, two after.
      await t.tick(219);
      expect(t.speech.recognizers).toHaveLength(1);
      await t.tick(1);
      expect(t.speech.recognizers).toHaveLength(2);
      t.speech.begin();
      t.speech.fail('not-allowed');
      t.speech.end();
    },
    calls: [ask, listening, ask, end, listening, error('permission-denied', CONTROLLER_TEXTS.permission), end],
    check: (t) => {
      // One microphone request for two refusals shows that the retry happens once.
      expect(t.speech.log.filter((l) => l.startsWith('mic'))).toEqual(['mic grant {"audio":true}']);
      expect(t.speech.recognizers[0].aborted).toBe(1);
    },
  },
  {
    name: 'a refused retry reports after the first end event',
    options: { permission: 'granted' },
    run: async (t) => {
      await capturing(t);
      // Changed only after the capture has begun, so the recognizer starts normally and it is the
      // retry's microphone request that fails.
      t.speech.setMicrophone('NotAllowedError');
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      t.speech.fail('service-not-allowed');
      t.speech.end();
      // Well past the 220 ms delay, so a second recognizer would have appeared by now.
      await t.tick(500);
    },
    calls: [ask, listening, ask, end, error('permission-denied', CONTROLLER_TEXTS.permission)],
    check: (t) => expect([t.voice._micPermState, t.speech.recognizers.length]).toEqual(['denied', 1]),
  },
  ...MIC_ERRORS.map(
    ([name, type, message]): Scenario => ({
      name: `the microphone request fails with ${name}`,
      options: { permission: 'prompt', microphone: name },
      run: async (t) => {
        t.voice.start(t.cb);
        // Far beyond the 180 ms start delay, so a count of zero means that none is coming.
        await t.tick(1000);
      },
      calls: [ask, error(type, message), end],
      check: (t) => {
        expect(t.speech.recognizers).toHaveLength(0);
        // Only a refusal changes the known permission. A missing or busy device says nothing about
        // it, and the state stays "prompt".
        expect(t.voice._micPermState).toBe(type === 'permission-denied' ? 'denied' : 'prompt');
      },
    }),
  ),
  {
    name: 'the microphone granted: its tracks released, the recognizer 180 ms later',
    options: { permission: 'prompt' },
    run: async (t) => {
      t.voice.start(t.cb);
      // 179 ms and then 1 ms pin the 180 ms delay between the grant and the recognizer.
      await t.tick(179);
      expect(t.speech.recognizers).toHaveLength(0);
      await t.tick(1);
      t.speech.begin();
    },
    calls: [ask, listening],
    // The stream serves only to obtain the permission; its single track must be stopped, not left
    // holding the microphone.
    check: (t) => expect([t.speech.tracksStopped, t.speech.recognizers.length, t.voice._micPermState]).toEqual([1, 1, 'granted']),
  },
  {
    name: '"network"',
    options: GRANTED,
    run: async (t) => {
      await capturing(t);
      t.speech.fail('network');
      t.speech.end();
    },
    calls: [ask, listening, error('network', CONTROLLER_TEXTS.network), end],
  },
  {
    name: '"aborted" only ends, and an unknown code is reported as it stands',
    options: GRANTED,
    // After "aborted" a new `start` must work at once, without an end event from the old
    // recognizer. The second failure carries no code and is expected as "unknown".
    run: async (t) => {
      await capturing(t);
      t.speech.fail('aborted');
      t.voice.start(t.cb);
      t.speech.begin();
      t.speech.fail();
    },
    calls: [ask, listening, end, ask, listening, error('unknown', CONTROLLER_TEXTS.recognizerError)],
  },
  {
    name: 'a page that is not a secure context: the secure-address text, nothing asked',
    options: { secureContext: false },
    url: 'http://shop.example.com/',
    // Refused before anything else: no "requesting_permission" entry, and an empty log shows that
    // neither microphone nor recognizer was touched.
    run: async (t) => t.voice.start(t.cb),
    calls: [error('permission-denied', 'माइक के लिए सुरक्षित HTTPS लिंक ज़रूरी है। कृपया https://veltra.example पर खोलें।', false)],
    check: (t) => expect(t.speech.log).toEqual([]),
  },
  {
    name: 'a file: page is not refused for lacking a secure context',
    options: { secureContext: false },
    url: 'file:///android_asset/index.html',
    run: async (t) => {
      t.voice.start(t.cb);
      await t.tick(180);
    },
    calls: [ask],
    check: (t) => expect(t.speech.recognizers).toHaveLength(1),
  },
  {
    name: 'silence after results: the heard text as final, then one end',
    options: GRANTED,
    // The silence limit is 8000 ms from the last result, not from the start: at 5000 + 7999 =
    // 12999 ms the capture still listens, and 1 ms later it stops.
    run: async (t) => {
      await capturing(t);
      await t.tick(5000);
      t.speech.say('realme battery');
      await t.tick(7999);
      expect(t.voice.isListening).toBe(true);
      await t.tick(1);
      t.speech.end();
    },
    calls: [ask, listening, heard('realme battery', false), ['final', 'realme battery'], end],
    check: (t) => expect([t.speech.recognizers[0].stopped, t.voice.isListening]).toEqual([1, false]),
  },
  {
    name: 'results after stop report nothing',
    options: GRANTED,
    // Neither the late result nor the end event is reported after `stop`. The 10 seconds outlast
    // the silence limit, so a timer left running would show up too.
    run: async (t) => {
      await capturing(t);
      t.voice.stop();
      t.speech.say('realme battery', true);
      t.speech.end();
      await t.tick(10_000);
    },
    calls: [ask, listening],
  },
  {
    name: 'without speech recognition or a bridge: unsupported',
    options: { recognition: 'none' },
    run: async (t) => t.voice.start(t.cb),
    calls: [error('unsupported', CONTROLLER_TEXTS.unsupported, false)],
  },
  {
    name: 'a recognizer that cannot start',
    options: { ...GRANTED, failRecognizerStart: true },
    // The request entry comes before the failed start, and no end follows the error.
    run: async (t) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      t.voice.start(t.cb);
    },
    calls: [ask, error('start-failure', CONTROLLER_TEXTS.startFailure)],
    check: (t) => expect(t.voice.isListening).toBe(false),
  },
  {
    name: 'native: an empty result reports no-speech, then ends',
    options: NATIVE,
    // Blanks alone count as nothing heard.
    run: async (t) => {
      t.voice.start(t.cb);
      t.speech.native.result('  ');
    },
    calls: [ask, error('no-speech', CONTROLLER_TEXTS.nativeNoSpeech, false), end],
    check: (t) => expect([t.speech.native.calls, t.speech.recognizers.length]).toEqual([['startVoiceSearch'], 0]),
  },
  {
    name: 'native: a partial text after stop is dropped, a later result still reported',
    options: NATIVE,
    // After `stop` only partial texts are dropped, because the native side may deliver its final
    // result late. A state without a message arrives as an empty string.
    run: async (t) => {
      t.voice.start(t.cb);
      t.speech.native.state('listening');
      t.voice.stop();
      t.speech.native.partial('vivo');
      t.speech.native.result('vivo');
    },
    calls: [ask, ['start', { status: 'listening', message: '' }], heard('vivo', true), ['final', 'vivo'], end],
    check: (t) => expect(t.speech.native.calls).toEqual(['startVoiceSearch', 'stopVoiceSearch']),
  },
  {
    name: "native: 'विवो वाई बीस' arrives as 'Vivo Y20'",
    options: NATIVE,
    // The "downloading" state adds no entry. Partial texts are converted as final ones are.
    run: async (t) => {
      t.voice.start(t.cb);
      t.speech.native.state('listening', 'बोलिए');
      t.speech.native.state('downloading');
      t.speech.native.partial('ओप्पो');
      t.speech.native.result('विवो वाई बीस');
    },
    calls: [ask, ['start', { status: 'listening', message: 'बोलिए' }], heard('Oppo', false), heard('Vivo Y20', true), ['final', 'Vivo Y20'], end],
  },
  {
    name: 'native: an error and a cancelled state end the capture; a failing start is reported',
    options: { bridge: { failStart: true } },
    // A failing start leaves the callbacks attached: the error and the cancelled state sent
    // afterwards are still reported, each with an end of its own.
    run: async (t) => {
      t.voice.start(t.cb);
      t.speech.native.error();
      t.speech.native.state('cancelled');
    },
    calls: [ask, error('start-failure', CONTROLLER_TEXTS.nativeStartFailure), error('unknown', CONTROLLER_TEXTS.nativeError, false), end, end],
  },
];

describe('InlineVoiceController', () => {
  it.each(SCENARIOS)('$name', async ({ options, url, run, calls, check }) => {
    const t = await controllerOn(options, url);
    await run(t);
    expect(t.calls).toEqual(calls);
    check?.(t);
  });

  // The first `start` makes the only microphone request and is aborted. The permission then
  // changes from outside, and the second `start` relies on the watched state.
  it('asks for the catalogue at every start and follows the permission state it watches', async () => {
    const t = await controllerOn({ permission: 'prompt' });
    t.voice.start(t.cb);
    expect(t.ensure).toHaveBeenCalledTimes(1);
    t.voice.abort();
    t.speech.setPermission('denied');
    expect(t.voice._micPermState).toBe('denied');
    t.speech.setPermission('granted');
    t.voice.start(t.cb);
    // Known as granted: the recognizer starts inside the tap, without a microphone request.
    expect([t.speech.recognizers.length, t.speech.log.filter((l) => l.startsWith('mic')).length, t.ensure.mock.calls.length]).toEqual([1, 1, 2]);
    t.voice.abort();
    expect([t.speech.recognizers[0].aborted, t.voice.recognition]).toEqual([1, null]);
  });

  // With speech recognition absent, `isSupported` depends on the bridge alone. A candidate whose
  // `startVoiceSearch` is not a function is passed over, and `AndroidBridge`, although added last,
  // takes precedence over `Android`.
  it('finds the native bridge anew at each call, by name and order', async () => {
    const t = await controllerOn({ recognition: 'none' });
    const page = t.win as unknown as Record<string, unknown>;
    expect([t.voice.isSupported(), getNativeVoiceBridge(t.win)]).toEqual([false, null]);
    page.Android = { startVoiceSearch: () => {} };
    page.VELTRABridge = { startVoiceSearch: 'not a function' };
    expect([t.voice.isSupported(), getNativeVoiceBridge(t.win) === page.Android]).toEqual([true, true]);
    page.AndroidBridge = { startVoiceSearch: () => {} };
    expect(getNativeVoiceBridge(t.win) === page.AndroidBridge).toBe(true);
  });
});
