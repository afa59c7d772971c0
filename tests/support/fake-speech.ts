// Test harness: speech input without audio. `installFakeSpeech` puts on a
// window controllable `SpeechRecognition` and `webkitSpeechRecognition`, the
// microphone permission query with its change events, a microphone request
// that grants or fails with a named error, and optionally a fake Android
// bridge (`VELTRABridge`, `AndroidBridge` or `Android`) for the native path.
// Tests drive it by name: `say`, `fail`, `end`, `native.result` ...
//
// The function is self-contained (no imports, no outer names), so that it
// also runs as a Chromium init script:
//   await page.addInitScript(installFakeSpeech, { auto: true });
//   await page.evaluate(() => window.__vtFakeSpeech!.say('vivo'));
// In jsdom: `const speech = installFakeSpeech({}, window)`.

export type FakeMicrophone = 'grant' | 'none' | 'NotAllowedError' | 'NotFoundError' | 'DevicesNotFoundError' | 'NotReadableError' | 'TrackStartError' | (string & {});
export type FakePermission = 'granted' | 'prompt' | 'denied' | 'none';

export interface FakeSpeechOptions {
  /** Which constructors the page offers (default "both"). */
  recognition?: 'standard' | 'vendor' | 'both' | 'none';
  /** The microphone permission's state; "none": the page cannot query permissions (default "prompt"). */
  permission?: FakePermission;
  /** How microphone requests answer: "grant", an error name, or "none" for no request function (default "grant"). */
  microphone?: FakeMicrophone;
  /** Overrides `isSecureContext`. */
  secureContext?: boolean;
  /** Recognizers fire their start event 0 ms after `start()`, and end 0 ms after `stop()` or `abort()` (default false). */
  auto?: boolean;
  /** `start()` of a recognizer throws. */
  failRecognizerStart?: boolean;
  /** A fake Android bridge for native voice input. */
  bridge?: FakeBridgeOptions | null;
}

export interface FakeBridgeOptions {
  name?: 'VELTRABridge' | 'AndroidBridge' | 'Android';
  isNativeApp?: boolean;
  /** Offer `openAppSettings`. */
  openAppSettings?: boolean;
  /** `startVoiceSearch()` throws. */
  failStart?: boolean;
  /** Offer `stopVoiceSearch` (default true). */
  stopVoiceSearch?: boolean;
}

export interface FakeRecognizerRecord {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  started: number;
  stopped: number;
  aborted: number;
}

export interface FakeSpeechControl {
  /** Every recognizer created, oldest first, with its settings and call counts. */
  recognizers: FakeRecognizerRecord[];
  /** What happened, in order: "new 0", "start 0", "stop 0", "abort 0", "mic grant", "mic NotFoundError", "permission granted" ... */
  log: string[];
  /** Tracks of granted microphone streams stopped so far. */
  tracksStopped: number;
  /** The latest recognizer fires its start event. */
  begin(): void;
  /** A result event on the latest recognizer: one result with these alternatives (a text is one alternative). */
  say(alternatives: string | string[], final?: boolean): void;
  /** A result event with several results, from `resultIndex`. */
  sayResults(results: { alternatives: string[]; final: boolean }[], resultIndex?: number): void;
  /** An error event with this code (none: an event without a code). */
  fail(code?: string): void;
  /** The end event. */
  end(): void;
  /** Changes the permission state and fires its change event. */
  setPermission(state: 'granted' | 'prompt' | 'denied'): void;
  /** How the next microphone requests answer. */
  setMicrophone(outcome: FakeMicrophone): void;
  /** The fake Android app's side: calls the page's native voice callbacks, looked up now. */
  native: {
    calls: string[];
    state(state: string, message?: string): void;
    partial(text: string): void;
    result(text: string): void;
    error(type?: string, message?: string): void;
  };
}

declare global {
  interface Window {
    __vtFakeSpeech?: FakeSpeechControl;
  }
}

export function installFakeSpeech(options: FakeSpeechOptions = {}, win: Window = window): FakeSpeechControl {
  type Handler = ((event: unknown) => void) | null;
  const page = win as unknown as Record<string, unknown>;
  const nav = win.navigator as unknown as Record<string, unknown>;
  const auto = options.auto === true;
  const later = (fn: () => void) => win.setTimeout(fn, 0);
  const log: string[] = [];
  const records: FakeRecognizerRecord[] = [];
  const live: FakeRecognition[] = [];

  class FakeRecognition {
    lang = '';
    continuous = true;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    onaudiostart: Handler = null;
    onspeechend: Handler = null;
    readonly index: number;
    private listeners: Record<string, ((event: unknown) => void)[]> = {};
    constructor() {
      this.index = records.length;
      records.push({ lang: '', continuous: true, interimResults: false, maxAlternatives: 1, started: 0, stopped: 0, aborted: 0 });
      live.push(this);
      log.push('new ' + this.index);
    }
    private record(): FakeRecognizerRecord {
      const r = records[this.index];
      r.lang = this.lang;
      r.continuous = this.continuous;
      r.interimResults = this.interimResults;
      r.maxAlternatives = this.maxAlternatives;
      return r;
    }
    addEventListener(type: string, fn: (event: unknown) => void) {
      (this.listeners[type] ??= []).push(fn);
    }
    removeEventListener(type: string, fn: (event: unknown) => void) {
      this.listeners[type] = (this.listeners[type] ?? []).filter((f) => f !== fn);
    }
    fire(type: string, event: unknown) {
      const own = (this as unknown as Record<string, Handler>)['on' + type];
      if (typeof own === 'function') own.call(this, event);
      for (const fn of this.listeners[type] ?? []) fn.call(this, event);
    }
    start() {
      this.record().started++;
      log.push('start ' + this.index);
      if (options.failRecognizerStart) throw new Error('recognizer busy');
      if (auto) later(() => this.fire('start', { type: 'start' }));
    }
    stop() {
      this.record().stopped++;
      log.push('stop ' + this.index);
      if (auto) later(() => this.fire('end', { type: 'end' }));
    }
    abort() {
      this.record().aborted++;
      log.push('abort ' + this.index);
      if (auto)
        later(() => {
          this.fire('error', { type: 'error', error: 'aborted' });
          this.fire('end', { type: 'end' });
        });
    }
  }

  const recognition = options.recognition ?? 'both';
  if (recognition === 'standard' || recognition === 'both') page.SpeechRecognition = FakeRecognition;
  else delete page.SpeechRecognition;
  if (recognition === 'vendor' || recognition === 'both') page.webkitSpeechRecognition = FakeRecognition;
  else delete page.webkitSpeechRecognition;

  if (options.secureContext !== undefined) Object.defineProperty(win, 'isSecureContext', { value: options.secureContext, configurable: true });

  // The microphone permission, with its change event.
  let permissionState: FakePermission = options.permission ?? 'prompt';
  const status = {
    get state() {
      return permissionState;
    },
    onchange: null as Handler,
    listeners: [] as ((event: unknown) => void)[],
    addEventListener(type: string, fn: (event: unknown) => void) {
      if (type === 'change') status.listeners.push(fn);
    },
    removeEventListener(type: string, fn: (event: unknown) => void) {
      if (type === 'change') status.listeners = status.listeners.filter((f) => f !== fn);
    },
  };
  const setPermission = (state: 'granted' | 'prompt' | 'denied') => {
    if (permissionState === 'none' || permissionState === state) return;
    permissionState = state;
    log.push('permission ' + state);
    const event = { type: 'change', target: status };
    if (typeof status.onchange === 'function') status.onchange.call(status, event);
    for (const fn of status.listeners) fn.call(status, event);
  };
  if (permissionState === 'none') {
    Object.defineProperty(nav, 'permissions', { value: undefined, configurable: true });
  } else {
    const original = nav.permissions as { query?: (d: { name: string }) => Promise<unknown> } | undefined;
    const query = (descriptor: { name: string }) =>
      descriptor && descriptor.name === 'microphone'
        ? Promise.resolve(status)
        : original && typeof original.query === 'function'
          ? original.query.call(original, descriptor)
          : Promise.reject(new TypeError('Unknown permission'));
    Object.defineProperty(nav, 'permissions', { value: { query }, configurable: true });
  }

  // The microphone request.
  let microphone: FakeMicrophone = options.microphone ?? 'grant';
  const control = {} as FakeSpeechControl;
  const getUserMedia = (constraints: unknown) => {
    log.push('mic ' + microphone + ' ' + JSON.stringify(constraints));
    if (microphone === 'grant') {
      setPermission('granted');
      const track = {
        kind: 'audio',
        stop() {
          control.tracksStopped++;
        },
      };
      return Promise.resolve({ getTracks: () => [track], getAudioTracks: () => [track] });
    }
    if (microphone === 'NotAllowedError') setPermission('denied');
    const error = new Error('Microphone request failed: ' + microphone);
    error.name = microphone;
    return Promise.reject(error);
  };
  if (microphone === 'none') Object.defineProperty(nav, 'mediaDevices', { value: undefined, configurable: true });
  else Object.defineProperty(nav, 'mediaDevices', { value: { getUserMedia: (c: unknown) => getUserMedia(c) }, configurable: true });

  // The Android app's bridge and its side of the native protocol.
  const nativeCalls: string[] = [];
  if (options.bridge) {
    const b = options.bridge;
    const bridge: Record<string, unknown> = {
      startVoiceSearch() {
        nativeCalls.push('startVoiceSearch');
        if (b.failStart) throw new Error('native microphone unavailable');
      },
    };
    if (b.stopVoiceSearch !== false) bridge.stopVoiceSearch = () => nativeCalls.push('stopVoiceSearch');
    if (b.isNativeApp) bridge.isNativeApp = true;
    if (b.openAppSettings) bridge.openAppSettings = () => nativeCalls.push('openAppSettings');
    page[b.name ?? 'VELTRABridge'] = bridge;
  }
  const callPage = (name: string, args: unknown[]) => {
    const fn = page[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
  };

  const latest = (): FakeRecognition => {
    const r = live[live.length - 1];
    if (!r) throw new Error('No speech recognizer has been created');
    return r;
  };
  const resultEvent = (results: { alternatives: string[]; final: boolean }[], resultIndex: number) => {
    const list = results.map((r) => {
      const entry: Record<string | number, unknown> = { isFinal: r.final, length: r.alternatives.length };
      r.alternatives.forEach((t, i) => (entry[i] = { transcript: t, confidence: 0.9 - i * 0.1 }));
      entry.item = (i: number) => entry[i];
      return entry;
    });
    return { type: 'result', resultIndex, results: Object.assign(list, { item: (i: number) => list[i] }) };
  };

  Object.assign(control, {
    recognizers: records,
    log,
    tracksStopped: 0,
    begin: () => latest().fire('start', { type: 'start' }),
    say: (alternatives: string | string[], final = false) =>
      latest().fire('result', resultEvent([{ alternatives: typeof alternatives === 'string' ? [alternatives] : alternatives, final }], 0)),
    sayResults: (results: { alternatives: string[]; final: boolean }[], resultIndex = 0) => latest().fire('result', resultEvent(results, resultIndex)),
    fail: (code?: string) => latest().fire('error', code === undefined ? { type: 'error' } : { type: 'error', error: code }),
    end: () => latest().fire('end', { type: 'end' }),
    setPermission,
    setMicrophone: (outcome: FakeMicrophone) => {
      microphone = outcome;
    },
    native: {
      calls: nativeCalls,
      state: (state: string, message?: string) => callPage('_veltraOnNativeVoiceState', message === undefined ? [state] : [state, message]),
      partial: (text: string) => callPage('_veltraOnNativeVoicePartial', [text]),
      result: (text: string) => callPage('_veltraOnNativeVoiceResult', [text]),
      error: (type?: string, message?: string) => callPage('_veltraOnNativeVoiceError', [type, message]),
    },
  });
  page.__vtFakeSpeech = control;
  return control;
}
