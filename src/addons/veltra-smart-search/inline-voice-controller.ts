// The search module's voice input, inline in the search bar: the Android
// app's native recognizer through its bridge when there is one, else the
// page's speech recognition ("en-IN", interim results) with the microphone
// requested inside the user's tap. Every transcript is turned into plain
// English search text before it is handed on. A turn counter, raised by every
// start, stop and abort, silences the late events of a finished web capture.
import type { NativeAppBridge, SpeechRecognizer, SpeechRecognizerConstructor, SpeechResultEvent, VoiceCallbacks, VoiceInput } from '../../host/addon-contracts';
import { nativeVoiceBridge } from '../../host/voice-fallback';
import { toEnglishSearchText } from './search-text';

/** Texts for the user, handed to `onError` as `message`. */
export const CONTROLLER_TEXTS = {
  permission: 'माइक्रोफ़ोन अनुमति अस्वीकृत: कृपया एड्रेस बार में 🔒 लॉक आइकॉन पर टैप करके Microphone को "Allow" (अनुमति) करें।',
  nativeStartFailure: 'ऐप में माइक शुरू नहीं हो सका। कृपया पुनः प्रयास करें।',
  unsupported: 'माइक्रोफ़ोन वॉइस सर्च आपके वर्तमान ब्राउज़र में उपलब्ध नहीं है। कृपया Google Chrome या VELTRA Android ऐप का उपयोग करें।',
  noDevice: 'कोई माइक्रोफ़ोन नहीं मिला। कृपया अपने डिवाइस का माइक चेक करें।',
  deviceBusy: 'माइक्रोफ़ोन किसी अन्य ऐप में व्यस्त है। कृपया उसे बंद करके पुनः प्रयास करें।',
  noSpeech: 'कोई आवाज़ सुनाई नहीं दी। कृपया माइक के पास साफ़ आवाज़ में बोलें।',
  audioCapture: 'माइक्रोफ़ोन उपलब्ध नहीं है। कृपया जांचें कि किसी अन्य ऐप में माइक चालू न हो।',
  network: 'स्पीच नेटवर्क में समस्या आई। कृपया इंटरनेट कनेक्शन जांचें।',
  recognizerError: 'वॉइस इनपुट में समस्या आई। कृपया पुनः बोलें।',
  startFailure: 'माइक शुरू नहीं हो सका। कृपया पुनः प्रयास करें।',
  nativeNoSpeech: 'कोई आवाज़ सुनाई नहीं दी। कृपया माइक के पास साफ़ बोलें।',
  nativeError: 'माइक से आवाज़ लेने में समस्या आई। कृपया पुनः प्रयास करें।',
} as const;

/** The refusal for a page that is not a secure context: open the store's public address instead. */
export const secureAddressText = (publicOrigin: string): string => `माइक के लिए सुरक्षित HTTPS लिंक ज़रूरी है। कृपया ${publicOrigin} पर खोलें।`;

/** The wait between the released microphone test stream and the recognizer's start, and after a retry's grant. */
export const RECOGNIZER_START_DELAY_MS = 180;
export const RETRY_START_DELAY_MS = 220;
/** A web capture with neither a start nor a result event for this long is stopped. */
export const SILENCE_STOP_MS = 8000;
const TAG = '[VTSmartSearch]';

export type MicPermissionState = 'granted' | 'prompt' | 'denied' | 'unknown';

const DEVANAGARI = /[\u0900-\u097F]/;
const RETRYABLE_CODES = new Set(['not-allowed', 'service-not-allowed', 'audio-capture']);
const REFUSED_CODES = new Set(['not-allowed', 'service-not-allowed']);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The first of `VELTRABridge`, `AndroidBridge` and `Android` that offers `startVoiceSearch`, looked up now. */
export function getNativeVoiceBridge(win: Window = window): NativeAppBridge | null {
  return nativeVoiceBridge(win);
}

function speechRecognition(win: Window): SpeechRecognizerConstructor | null {
  const Recognition = win.SpeechRecognition ?? win.webkitSpeechRecognition;
  return typeof Recognition === 'function' ? Recognition : null;
}

function microphoneRequest(win: Window): ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null {
  const media = win.navigator?.mediaDevices;
  return media && typeof media.getUserMedia === 'function' ? (constraints) => media.getUserMedia(constraints) : null;
}

function stopTracks(stream: MediaStream | null | undefined): void {
  try {
    for (const track of stream?.getTracks?.() ?? []) track.stop();
  } catch {
    // The stream is released with the page's next request anyway.
  }
}

const asPermission = (state: unknown): MicPermissionState =>
  state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unknown';

/** The error for a failed microphone request, by the error's name. */
function microphoneError(error: unknown): { type: string; message: string; refused: boolean } {
  const name = text((error as { name?: unknown } | null)?.name);
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return { type: 'audio-capture', message: CONTROLLER_TEXTS.noDevice, refused: false };
  if (name === 'NotReadableError' || name === 'TrackStartError') return { type: 'audio-capture', message: CONTROLLER_TEXTS.deviceBusy, refused: false };
  return { type: 'permission-denied', message: CONTROLLER_TEXTS.permission, refused: true };
}

/** The error for a recognizer error code that is reported as it stands. */
function recognizerError(code: string): { type: string; message: string } {
  if (REFUSED_CODES.has(code)) return { type: 'permission-denied', message: CONTROLLER_TEXTS.permission };
  if (code === 'no-speech') return { type: 'no-speech', message: CONTROLLER_TEXTS.noSpeech };
  if (code === 'audio-capture') return { type: 'audio-capture', message: CONTROLLER_TEXTS.audioCapture };
  if (code === 'network') return { type: 'network', message: CONTROLLER_TEXTS.network };
  return { type: code, message: CONTROLLER_TEXTS.recognizerError };
}

/** A result's candidate text: the first alternative, or the first one in Latin letters when there is one. */
function candidateOf(result: SpeechResultEvent['results'][number] | undefined): string {
  if (!result) return '';
  let candidate = text(result[0]?.transcript);
  const count = Number((result as { length?: unknown }).length) || 0;
  for (let i = 0; i < count; i++) {
    const alternative = text(result[i]?.transcript);
    if (alternative.trim() !== '' && !DEVANAGARI.test(alternative)) {
      candidate = alternative;
      break;
    }
  }
  return candidate;
}

export class InlineVoiceController implements VoiceInput {
  isListening = false;
  recognition: SpeechRecognizer | null = null;
  silenceTimeout: ReturnType<typeof setTimeout> | null = null;
  currentLang = 'en-IN';
  callbacks: VoiceCallbacks = {};
  lastTranscript = '';
  finalEmitted = false;
  _retriedWithGUM = false;
  _usingNative = false;
  _micPermState: MicPermissionState = 'unknown';
  /** Raised by every start, stop and abort; a web capture's handlers act only while it holds their value. */
  _turn = 0;
  private readonly win: Window;

  constructor(win: Window = window) {
    this.win = win;
    this._initPermissionWatcher();
  }

  _initPermissionWatcher(): void {
    try {
      const permissions = this.win.navigator?.permissions;
      if (!permissions || typeof permissions.query !== 'function') return;
      permissions.query({ name: 'microphone' as PermissionName }).then(
        (status) => {
          const read = () => {
            this._micPermState = asPermission(status?.state);
          };
          read();
          if (status && typeof status.addEventListener === 'function') status.addEventListener('change', read);
          else if (status) status.onchange = read;
        },
        () => {
          // Browsers that cannot tell: the state stays unknown and the tap asks.
        },
      );
    } catch {
      // As above.
    }
  }

  isSupported(): boolean {
    return getNativeVoiceBridge(this.win) !== null || speechRecognition(this.win) !== null;
  }

  /** Installs the native protocol's four window callbacks, serving the latest capture's callbacks. */
  _bindNativeCallbacks(): void {
    const win = this.win;
    win._veltraOnNativeVoiceState = (state, message) => {
      const status = text(state);
      if (status === 'requesting_permission' || status === 'listening') {
        this.isListening = true;
        this.callbacks.onStart?.({ status, message: text(message) });
      } else if (status === 'cancelled') {
        this.isListening = false;
        this._usingNative = false;
        this.callbacks.onEnd?.();
      }
    };
    win._veltraOnNativeVoicePartial = (partial) => {
      if (!this.isListening) return;
      const heard = toEnglishSearchText(text(partial));
      if (!heard) return;
      this.lastTranscript = heard;
      this.callbacks.onTranscript?.({ raw: heard, normalized: heard, isFinal: false });
    };
    win._veltraOnNativeVoiceResult = (result) => {
      this.isListening = false;
      this._usingNative = false;
      const cb = this.callbacks;
      const heard = toEnglishSearchText(text(result));
      if (!heard) {
        cb.onError?.({ type: 'no-speech', message: CONTROLLER_TEXTS.nativeNoSpeech });
        cb.onEnd?.();
        return;
      }
      this.lastTranscript = heard;
      this.finalEmitted = true;
      cb.onTranscript?.({ raw: heard, normalized: heard, isFinal: true });
      cb.onFinal?.(heard);
      cb.onEnd?.();
    };
    win._veltraOnNativeVoiceError = (type, message) => {
      this.isListening = false;
      this._usingNative = false;
      this.callbacks.onError?.({ type: text(type) || 'unknown', message: text(message) || CONTROLLER_TEXTS.nativeError });
      this.callbacks.onEnd?.();
    };
  }

  _cleanupRecognition(): void {
    const recognition = this.recognition;
    if (!recognition) return;
    recognition.onstart = null;
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.onend = null;
    try {
      recognition.abort();
    } catch {
      // A recognizer that will not abort has no handlers left to report.
    }
    this.recognition = null;
  }

  _startWebSpeech(turn: number): void {
    if (turn !== this._turn) return;
    this._cleanupRecognition();
    const current = () => turn === this._turn;
    try {
      const Recognition = speechRecognition(this.win);
      if (!Recognition) throw new Error('speech recognition is gone');
      const recognition = new Recognition();
      this.recognition = recognition;
      recognition.continuous = false;
      recognition.interimResults = true;
      recognition.maxAlternatives = 3;
      recognition.lang = this.currentLang || 'en-IN';
      this.lastTranscript = '';
      this.finalEmitted = false;

      recognition.onstart = () => {
        if (!current()) return;
        this.isListening = true;
        this._micPermState = 'granted';
        this.resetSilenceTimer();
        this.callbacks.onStart?.({ status: 'listening' });
      };
      recognition.onresult = (event) => {
        if (!current()) return;
        this.resetSilenceTimer();
        let finalText = '';
        let interimText = '';
        const results = event?.results ?? [];
        for (let i = event?.resultIndex ?? 0; i < results.length; i++) {
          const candidate = candidateOf(results[i]);
          if (results[i]?.isFinal) finalText += candidate;
          else interimText += candidate;
        }
        const isFinal = finalText.trim() !== '';
        const said = (isFinal ? finalText : interimText).trim();
        if (!said) return;
        const heard = toEnglishSearchText(said);
        if (!heard) return;
        this.lastTranscript = heard;
        this.callbacks.onTranscript?.({ raw: heard, normalized: heard, isFinal });
        if (isFinal && this.callbacks.onFinal) {
          this.finalEmitted = true;
          this.callbacks.onFinal(heard);
        }
      };
      recognition.onerror = (event) => {
        if (!current()) return;
        this.clearSilenceTimer();
        this.isListening = false;
        const code = text(event?.error) || 'unknown';
        const ask = microphoneRequest(this.win);
        if (RETRYABLE_CODES.has(code) && !this._retriedWithGUM && ask) {
          this._retriedWithGUM = true;
          this.callbacks.onStart?.({ status: 'requesting_permission' });
          let request: Promise<MediaStream>;
          try {
            request = ask({ audio: true });
          } catch (error) {
            request = Promise.reject(error);
          }
          request.then(
            (stream) => {
              stopTracks(stream);
              this._micPermState = 'granted';
              setTimeout(() => this._startWebSpeech(turn), RETRY_START_DELAY_MS);
            },
            (error) => {
              this._micPermState = 'denied';
              console.warn(TAG, 'The microphone request of the retry failed:', error);
              if (current()) this.reportRecognizerError(code, event);
            },
          );
          return;
        }
        if (code === 'no-speech' && !this.finalEmitted && this.lastTranscript && this.callbacks.onFinal) {
          this.commitLastTranscript();
          this.callbacks.onEnd?.();
          return;
        }
        if (code === 'aborted') {
          this.callbacks.onEnd?.();
          return;
        }
        this.reportRecognizerError(code, event);
      };
      recognition.onend = () => {
        if (!current()) return;
        this.clearSilenceTimer();
        this.isListening = false;
        if (!this.finalEmitted && this.lastTranscript && this.callbacks.onFinal) this.commitLastTranscript();
        this.callbacks.onEnd?.();
      };
      recognition.start();
    } catch (error) {
      this.isListening = false;
      console.error(TAG, 'Speech recognition could not start:', error);
      this.callbacks.onError?.({ type: 'start-failure', message: CONTROLLER_TEXTS.startFailure, rawError: error });
    }
  }

  start(options?: VoiceCallbacks | null): void {
    if (this.isListening) {
      this.stop();
      return;
    }
    const turn = ++this._turn;
    this.callbacks = options ?? {};
    this.lastTranscript = '';
    this.finalEmitted = false;
    this._retriedWithGUM = false;
    const cb = this.callbacks;
    try {
      Promise.resolve(this.win._veltra_ensure_products_loaded?.()).catch(() => {});
    } catch {
      // The catalogue loads later; listening goes on.
    }

    const bridge = getNativeVoiceBridge(this.win);
    if (bridge) {
      this._usingNative = true;
      this.isListening = true;
      this._bindNativeCallbacks();
      cb.onStart?.({ status: 'requesting_permission' });
      try {
        bridge.startVoiceSearch!();
      } catch (error) {
        this.isListening = false;
        this._usingNative = false;
        cb.onError?.({ type: 'start-failure', message: CONTROLLER_TEXTS.nativeStartFailure, rawError: error });
      }
      return;
    }

    if (!speechRecognition(this.win)) {
      cb.onError?.({ type: 'unsupported', message: CONTROLLER_TEXTS.unsupported });
      return;
    }
    if (this.win.isSecureContext === false && this.win.location?.protocol !== 'file:') {
      cb.onError?.({ type: 'permission-denied', message: secureAddressText(this.publicOrigin()) });
      return;
    }
    cb.onStart?.({ status: 'requesting_permission' });

    const ask = microphoneRequest(this.win);
    if (this._micPermState !== 'granted' && ask) {
      this._retriedWithGUM = true;
      this.isListening = true;
      // Asked at once, inside the user's tap, so the browser shows its prompt.
      let request: Promise<MediaStream>;
      try {
        request = ask({ audio: true });
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (stream) => {
          stopTracks(stream);
          this._micPermState = 'granted';
          if (turn === this._turn) setTimeout(() => this._startWebSpeech(turn), RECOGNIZER_START_DELAY_MS);
        },
        (error) => {
          if (turn !== this._turn) return;
          this.isListening = false;
          const failure = microphoneError(error);
          if (failure.refused) this._micPermState = 'denied';
          cb.onError?.({ type: failure.type, message: failure.message, rawError: error });
          cb.onEnd?.();
        },
      );
      return;
    }
    this._startWebSpeech(turn);
  }

  stop(): void {
    this._turn++;
    this.clearSilenceTimer();
    if (this._usingNative) {
      this.stopNative();
      return;
    }
    if (this.recognition && this.isListening) {
      try {
        this.recognition.stop();
      } catch {
        // It ends after one utterance anyway.
      }
    }
    this.isListening = false;
  }

  abort(): void {
    this._turn++;
    this.clearSilenceTimer();
    if (this._usingNative) {
      this.stopNative();
      return;
    }
    this._cleanupRecognition();
    this.isListening = false;
  }

  /** The silence stop: 8000 ms without a start or result event ends the capture. */
  resetSilenceTimer(): void {
    this.clearSilenceTimer();
    this.silenceTimeout = setTimeout(() => {
      this.silenceTimeout = null;
      if (!this.isListening) return;
      // The capture ends here: what was heard goes out as the final text and the caller
      // learns that listening is over, since the stopped recognizer reports nothing more.
      const cb = this.callbacks;
      const pending = !this.finalEmitted && this.lastTranscript !== '' && !!cb.onFinal;
      this.stop();
      if (pending) this.commitLastTranscript(cb);
      cb.onEnd?.();
    }, SILENCE_STOP_MS);
  }

  clearSilenceTimer(): void {
    if (this.silenceTimeout !== null) clearTimeout(this.silenceTimeout);
    this.silenceTimeout = null;
  }

  private stopNative(): void {
    this._usingNative = false;
    this.isListening = false;
    const bridge = getNativeVoiceBridge(this.win);
    if (bridge && typeof bridge.stopVoiceSearch === 'function') {
      try {
        bridge.stopVoiceSearch();
      } catch {
        // The app ends its capture by itself.
      }
    }
  }

  /** Hands `lastTranscript` over as the final text; a failing callback changes nothing here. */
  private commitLastTranscript(cb: VoiceCallbacks = this.callbacks): void {
    this.finalEmitted = true;
    try {
      cb.onFinal?.(this.lastTranscript);
    } catch {
      // The caller's failure is its own.
    }
  }

  private reportRecognizerError(code: string, event: unknown): void {
    if (REFUSED_CODES.has(code)) this._micPermState = 'denied';
    const { type, message } = recognizerError(code);
    this.callbacks.onError?.({ type, message, rawError: event });
  }

  private publicOrigin(): string {
    return this.win.__VELTRA_SETTINGS__?.publicOrigin || this.win.location?.origin || '';
  }
}
