// Window names the smart-search module installs besides `VTSmartSearch`
// (typed with the host page's globals, whose placeholder it replaces).
import type { VoiceSearchLauncher } from '../../host/addon-contracts';

declare global {
  interface Window {
    VTVoiceSearch?: VoiceSearchLauncher;
  }
}

export {};
