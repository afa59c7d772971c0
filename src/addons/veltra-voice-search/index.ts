// Voice search script (bundle "search", beside the smart search): publishes
// `VTVoiceSearch` and removes the legacy voice dialog.
import { installVoiceSearch } from './install-voice-search';

installVoiceSearch(window);
