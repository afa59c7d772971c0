// Smart search add-on (bundle "search"): the search text normaliser, the
// ranked search engine published as `VTSmartSearch`, and `VTVoiceSearch`.
import { installSmartSearch } from './install-smart-search';

installSmartSearch(window);
