// Publishes the smart-search module's window names; this is the one place
// that does. The engine replaces the page's placeholder `VTSmartSearch` whole
// and carries over its voice input, so that the microphone keeps working.
import type { SmartSearchEngine } from '../../host/addon-contracts';
import { createVoiceFallback } from '../../host/voice-fallback';
import { createSmartSearchEngine } from './smart-search-engine';
import { createVoiceSearchLauncher } from './voice-search-launcher';

export const SMART_SEARCH_READY = '[VELTRA] Advanced Smart Search & Inline Voice Engine initialized.';

export function installSmartSearch(win: Window = window): SmartSearchEngine {
  const voice =
    win.VTSmartSearch?.voice ?? createVoiceFallback(win, (name) => win._veltra_load_bundle?.(name) ?? Promise.resolve([]));
  const engine = createSmartSearchEngine(win, { voice });
  win.VTSmartSearch = engine;
  win.VTVoiceSearch = createVoiceSearchLauncher(win.document, () => engine.voice);
  console.log(SMART_SEARCH_READY);
  return engine;
}
