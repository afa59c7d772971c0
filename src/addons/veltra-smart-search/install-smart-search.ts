// Publishes the smart-search module's window names; this is the one place
// that does. The engine replaces the page's placeholder `VTSmartSearch` whole;
// its voice input is the module's own controller. A capture the placeholder
// began keeps reporting to its caller until it ends.
import type { SmartSearchEngine } from '../../host/addon-contracts';
import { InlineVoiceController } from './inline-voice-controller';
import { createSmartSearchEngine } from './smart-search-engine';
import { createVoiceSearchLauncher } from './voice-search-launcher';

export const SMART_SEARCH_READY = '[VELTRA] Advanced Smart Search & Inline Voice Engine initialized.';

export function installSmartSearch(win: Window = window): SmartSearchEngine {
  const engine = createSmartSearchEngine(win, { voice: new InlineVoiceController(win) });
  win.VTSmartSearch = engine;
  win.VTVoiceSearch = createVoiceSearchLauncher(win.document, () => engine.voice);
  console.log(SMART_SEARCH_READY);
  return engine;
}
