// The voice-search script of the "search" bundle: removes the legacy
// full-screen voice dialog and its style sheet, and publishes `VTVoiceSearch`
// (the smart-search module defines the same object; the later script wins).
import { createVoiceSearchLauncher } from '../veltra-smart-search/voice-search-launcher';

export const VOICE_SEARCH_READY = '[VELTRA] Inline Voice Search Bridge active (zero full-screen modals).';
export const LEGACY_VOICE_IDS = ['vt-voice-search-modal', 'vt-voice-search-styles'] as const;

function removeLegacyDialog(doc: Document): void {
  for (const id of LEGACY_VOICE_IDS) doc.getElementById(id)?.remove();
}

export function installVoiceSearch(win: Window = window): void {
  const doc = win.document;
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => removeLegacyDialog(doc), { once: true });
  else removeLegacyDialog(doc);
  win.VTVoiceSearch = { ...createVoiceSearchLauncher(doc, () => win.VTSmartSearch?.voice), isListening: false };
  console.log(VOICE_SEARCH_READY);
}
