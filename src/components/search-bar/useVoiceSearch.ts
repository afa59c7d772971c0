// The bar's voice input: the microphone action, the listening state with its
// status line, and the help message a voice error leaves. Voice runs through
// the `voice` member of whichever `VTSmartSearch` is in place at the tap.
import { useRef, useState } from 'react';
import type { VoiceCallbacks } from '../../host/addon-contracts';
import { UNSUPPORTED_HELP_MS, VOICE_HELP, VOICE_STATUS, voiceHelpFor } from './search-bar-texts';
import { ensureProductsLoaded, insideAndroidApp, smartSearch } from './search-bar-window';

/** After a final text the listening panel stays this long, so the words can be read. */
export const FINAL_CLOSE_MS = 500;

export interface VoiceSearchHandlers {
  /** Every transcript and final text becomes the query. */
  onQueryChange: (text: string) => void;
  openDropdown: () => void;
}

export function useVoiceSearch(handlers: VoiceSearchHandlers) {
  const [listening, setListeningState] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [helpMessage, setHelpMessage] = useState<string | null>(null);
  // The action reads the listening state of this moment, not of the last render.
  const listeningNow = useRef(false);
  const latest = useRef(handlers);
  latest.current = handlers;

  const setListening = (value: boolean) => {
    listeningNow.current = value;
    setListeningState(value);
  };

  /** Shows a help message; a timed one clears whatever message stands when its time is up. */
  const showHelp = (message: string, clearAfterMs: number | null) => {
    setHelpMessage(message);
    if (clearAfterMs !== null) setTimeout(() => setHelpMessage(null), clearAfterMs);
  };

  const callbacks: VoiceCallbacks = {
    onStart: ({ status }) => {
      setListening(true);
      setStatusText(status === 'requesting_permission' ? VOICE_STATUS.permissionPrompt : VOICE_STATUS.listening);
    },
    onTranscript: ({ raw, normalized }) => {
      const text = normalized || raw || '';
      setStatusText(text);
      latest.current.onQueryChange(text);
      latest.current.openDropdown();
    },
    onFinal: (text) => {
      latest.current.onQueryChange(text);
      setStatusText(text);
      latest.current.openDropdown();
      setTimeout(() => setListening(false), FINAL_CLOSE_MS);
    },
    onError: ({ type, message }) => {
      setListening(false);
      const help = voiceHelpFor(type, message, insideAndroidApp());
      showHelp(help.message, help.clearAfterMs);
    },
    onEnd: () => setListening(false),
  };

  /** The microphone button, "✓ Done" and "Retry": stops a capture under way, else starts one. */
  const micAction = () => {
    setHelpMessage(null);
    ensureProductsLoaded();
    if (listeningNow.current) {
      try {
        smartSearch()?.voice.stop();
      } catch {
        // The capture ends by itself.
      }
      setListening(false);
      return;
    }
    const voice = smartSearch()?.voice;
    if (!voice) return;
    let supported = false;
    try {
      supported = voice.isSupported();
    } catch {
      supported = false;
    }
    if (!supported) {
      showHelp(VOICE_HELP.unsupported, UNSUPPORTED_HELP_MS);
      return;
    }
    setListening(true);
    setStatusText(VOICE_STATUS.checking);
    try {
      voice.start(callbacks);
    } catch (error) {
      callbacks.onError?.({ type: 'start-failure', message: '', rawError: error });
    }
  };

  /** "✕ Cancel": the capture is dropped at once. */
  const cancel = () => {
    try {
      smartSearch()?.voice.abort();
    } catch {
      // Nothing is listening any more.
    }
    setListening(false);
  };

  return { listening, statusText, helpMessage, clearHelp: () => setHelpMessage(null), micAction, cancel };
}
