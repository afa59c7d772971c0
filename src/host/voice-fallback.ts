// The placeholder search object's voice start: until the search module has
// loaded, the microphone works from the first tap. It captures speech through
// the Android app's bridge when there is one, else through the page's speech
// recognition, and reports to the same callbacks, with the same argument
// shapes, as the search module's voice controller. The text goes out as heard.
import type { NativeAppBridge, SpeechRecognizer, SpeechRecognizerConstructor, VoiceCallbacks, VoiceInput } from './addon-contracts';
import type { LoadBundle } from './bundle-loader';
import { ensureProductsLoaded } from './product-loading';

/** Texts for the user, handed to `onError` as `message`. */
export const VOICE_TEXTS = {
  permission: 'माइक्रोफ़ोन अनुमति अस्वीकृत: कृपया एड्रेस बार में 🔒 लॉक आइकॉन पर टैप करके Microphone को "Allow" करें।',
  noSpeech: 'कोई आवाज़ सुनाई नहीं दी। कृपया साफ़ बोलें।',
  nativeError: 'वॉइस सर्च में समस्या आई।',
  nativeStartFailure: 'माइक शुरू नहीं हो सका।',
  unsupported: 'वॉइस सर्च आपके ब्राउज़र में उपलब्ध नहीं है। कृपया Google Chrome उपयोग करें।',
  recognizerError: 'वॉइस इनपुट में समस्या आई। कृपया पुनः बोलें।',
  startFailure: 'माइक शुरू नहीं हो सका। कृपया पुनः प्रयास करें।',
} as const;

const BRIDGE_NAMES = ['VELTRABridge', 'AndroidBridge', 'Android'] as const;
/** Time between the released microphone test stream and the recognizer's start. */
export const RECOGNIZER_START_DELAY_MS = 180;

/** The first bridge object that offers native voice input; looked up anew at each use.
 *  The bridges are the app's objects, injected into the web view, not this page's globals. */
export function nativeVoiceBridge(win: Window): NativeAppBridge | null {
  for (const name of BRIDGE_NAMES) {
    const bridge = (win as unknown as Record<string, NativeAppBridge | null | undefined>)[name];
    if (bridge && typeof bridge.startVoiceSearch === 'function') return bridge;
  }
  return null;
}

function speechRecognition(win: Window): SpeechRecognizerConstructor | null {
  const Recognition = win.SpeechRecognition ?? win.webkitSpeechRecognition;
  return typeof Recognition === 'function' ? Recognition : null;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function createVoiceFallback(win: Window, loadBundle: LoadBundle): VoiceInput {
  /** Shared by every start: the current web recognizer, its last text, and whether a final text went out. */
  let current: SpeechRecognizer | null = null;
  let lastText = '';
  let finalDone = false;

  function installNativeCallbacks(cb: VoiceCallbacks): void {
    win._veltraOnNativeVoiceState = (state, message) => {
      if (state === 'cancelled') cb.onEnd?.();
      else cb.onStart?.({ status: text(state), message: text(message) });
    };
    win._veltraOnNativeVoicePartial = (partial) => {
      const heard = text(partial);
      if (heard) cb.onTranscript?.({ raw: heard, normalized: heard, isFinal: false });
    };
    win._veltraOnNativeVoiceResult = (result) => {
      const heard = text(result).trim();
      if (!heard) {
        cb.onError?.({ type: 'no-speech', message: VOICE_TEXTS.noSpeech });
      } else {
        cb.onTranscript?.({ raw: heard, normalized: heard, isFinal: true });
        cb.onFinal?.(heard);
      }
      cb.onEnd?.();
    };
    win._veltraOnNativeVoiceError = (type, message) => {
      cb.onError?.({ type: text(type) || 'unknown', message: text(message) || VOICE_TEXTS.nativeError });
      cb.onEnd?.();
    };
  }

  function launchRecognizer(Recognition: SpeechRecognizerConstructor, cb: VoiceCallbacks): void {
    if (current) {
      try {
        current.abort();
      } catch {
        // The old recognizer keeps its handlers; a failed abort changes nothing here.
      }
    }
    try {
      const recognizer = new Recognition();
      current = recognizer;
      lastText = '';
      finalDone = false;
      recognizer.lang = 'en-IN';
      recognizer.interimResults = true;
      recognizer.continuous = false;
      recognizer.maxAlternatives = 3;
      recognizer.onstart = () => cb.onStart?.({ status: 'listening' });
      recognizer.onresult = (event) => {
        let finalText = '';
        let interimText = '';
        const results = event.results;
        for (let i = event.resultIndex ?? 0; i < results.length; i++) {
          const result = results[i];
          const transcript = text(result?.[0]?.transcript);
          if (result?.isFinal) finalText += transcript;
          else interimText += transcript;
        }
        const isFinal = finalText.trim() !== '';
        const heard = (isFinal ? finalText : interimText).trim();
        if (!heard) return;
        lastText = heard;
        cb.onTranscript?.({ raw: heard, normalized: heard, isFinal });
        if (isFinal) {
          finalDone = true;
          cb.onFinal?.(heard);
        }
      };
      recognizer.onerror = (event) => {
        const code = text(event?.error) || 'unknown';
        if (code === 'aborted') {
          cb.onEnd?.();
          return;
        }
        const refused = code === 'not-allowed' || code === 'service-not-allowed';
        cb.onError?.(
          refused ? { type: 'permission-denied', message: VOICE_TEXTS.permission } : { type: code, message: VOICE_TEXTS.recognizerError },
        );
      };
      recognizer.onend = () => {
        if (!finalDone && lastText) {
          finalDone = true;
          cb.onFinal?.(lastText);
        }
        cb.onEnd?.();
      };
      recognizer.start();
    } catch {
      cb.onError?.({ type: 'start-failure', message: VOICE_TEXTS.startFailure });
    }
  }

  function start(options?: VoiceCallbacks | null): void {
    const cb: VoiceCallbacks = options ?? {};
    void loadBundle('search');
    ensureProductsLoaded(win);

    const bridge = nativeVoiceBridge(win);
    if (bridge) {
      installNativeCallbacks(cb);
      cb.onStart?.({ status: 'requesting_permission' });
      try {
        bridge.startVoiceSearch!();
      } catch {
        cb.onError?.({ type: 'start-failure', message: VOICE_TEXTS.nativeStartFailure });
      }
      return;
    }

    const Recognition = speechRecognition(win);
    if (!Recognition) {
      cb.onError?.({ type: 'unsupported', message: VOICE_TEXTS.unsupported });
      return;
    }
    cb.onStart?.({ status: 'requesting_permission' });

    const media = win.navigator?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      launchRecognizer(Recognition, cb);
      return;
    }
    // Asking for the microphone first brings up the permission prompt within the tap.
    let request: Promise<MediaStream>;
    try {
      request = media.getUserMedia({ audio: true, video: false });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (stream) => {
        for (const track of stream.getTracks()) {
          try {
            track.stop();
          } catch {
            // A track that will not stop is released with the stream.
          }
        }
        setTimeout(() => launchRecognizer(Recognition, cb), RECOGNIZER_START_DELAY_MS);
      },
      () => {
        cb.onError?.({ type: 'permission-denied', message: VOICE_TEXTS.permission });
        cb.onEnd?.();
      },
    );
  }

  function stopNative(): void {
    const bridge = nativeVoiceBridge(win);
    if (bridge && typeof bridge.stopVoiceSearch === 'function') {
      try {
        bridge.stopVoiceSearch();
      } catch {
        // The app ends its capture by itself.
      }
    }
  }

  return {
    isSupported: () => nativeVoiceBridge(win) !== null || speechRecognition(win) !== null,
    start,
    stop() {
      stopNative();
      try {
        current?.stop();
      } catch {
        // A recognizer that will not stop ends after one utterance anyway.
      }
    },
    abort() {
      stopNative();
      try {
        current?.abort();
      } catch {
        // As above.
      }
      current = null;
    },
  };
}
