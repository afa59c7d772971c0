// The listening panel shown while a voice capture runs, and the help panel a
// voice error (or a browser without voice input) leaves behind.
import { LISTENING_TITLE, SPEAK_EXAMPLES } from './search-bar-texts';
import { canOpenAppSettings, openAppSettings } from './search-bar-window';

/**
 * An empty `statusText` falls back to the spoken examples, so the line is never blank: the three
 * entries of `SPEAK_EXAMPLES` give बोलें जैसे: "Vivo Y20 Combo", "Realme battery", "MI 9A CC
 * Flex". `useVoiceSearch` can pass through that state while listening, since a transcript without
 * text sets its status to ''.
 */
export function ListeningPanel({ statusText, onDone, onCancel }: { statusText: string; onDone: () => void; onCancel: () => void }) {
  return (
    <div className="vt-voice-listening" role="status">
      <div className="vt-voice-eq" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </div>
      <div className="vt-voice-listening-copy">
        <div className="vt-voice-listening-title">{`🎙️ ${LISTENING_TITLE}`}</div>
        <div className="vt-voice-listening-status">
          {statusText || `बोलें जैसे: ${SPEAK_EXAMPLES.map((example) => `"${example}"`).join(', ')}`}
        </div>
      </div>
      <div className="vt-voice-listening-actions">
        <button type="button" className="vt-voice-done" onClick={onDone}>
          ✓ Done
        </button>
        <button type="button" className="vt-voice-cancel" onClick={onCancel}>
          ✕ Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * The panel holds no timer: a timed message disappears because `useVoiceSearch` sets its message
 * back to null. The settings button depends on the app's bridge offering `openAppSettings`, looked
 * up at each draw, so a plain browser gets only Retry and ✕.
 */
export function VoiceHelpPanel({ message, onRetry, onClose }: { message: string; onRetry: () => void; onClose: () => void }) {
  // The `alert` role makes screen readers announce the message at once, whereas the listening
  // panel's `status` waits its turn.
  return (
    <div className="vt-voice-help" role="alert">
      <div className="vt-voice-help-text">{message}</div>
      <div className="vt-voice-help-actions">
        {canOpenAppSettings() && (
          <button type="button" className="vt-voice-help-settings" onClick={openAppSettings}>
            Settings खोलें
          </button>
        )}
        <button type="button" className="vt-voice-help-retry" onClick={onRetry}>
          Retry
        </button>
        <button type="button" className="vt-voice-help-close" onClick={onClose}>
          ✕
        </button>
      </div>
    </div>
  );
}
