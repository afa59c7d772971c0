// `VTVoiceSearch`: voice input started and stopped from outside the search
// bar. Opening taps the bar's microphone button, so that the bar shows what it
// hears; closing stops the engine's voice input.
import type { VoiceInput, VoiceSearchLauncher } from '../../host/addon-contracts';

export const MIC_BUTTON_SELECTOR = '.vt-search-action-btn.vt-voice-btn';

/** `voiceOf` answers the engine's voice input at the moment of each call (none: closing does nothing). */
export function createVoiceSearchLauncher(doc: Document, voiceOf: () => VoiceInput | undefined): VoiceSearchLauncher {
  return {
    open() {
      doc.querySelector<HTMLElement>(MIC_BUTTON_SELECTOR)?.click();
    },
    close() {
      try {
        voiceOf()?.stop();
      } catch {
        // Stopping voice input that is not running, or whose bridge fails, changes nothing.
      }
    },
  };
}
