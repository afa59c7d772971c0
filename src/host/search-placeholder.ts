// The placeholder `VTSmartSearch`, in force until the search module replaces
// the whole object: searching asks for the module and answers an empty result
// (no search has run: callers wait for `whenLoaded` and ask the module),
// highlighting marks nothing, and voice input already works.
import type { SearchResult, SmartSearch } from './addon-contracts';
import type { LoadBundle } from './bundle-loader';
import { createVoiceFallback } from './voice-fallback';
import { escapeMarkup } from '../shared/markup-text';

export const SEARCH_BUNDLE = 'search';

export function emptySearchResult(): SearchResult {
  return { query: '', products: [], categories: [], brands: [], totalMatches: 0 };
}

/** The text as markup without marks: callers insert highlighted text as markup. */
export function plainHighlight(text?: unknown): string {
  if (text === undefined || text === null) return '';
  return escapeMarkup(String(text));
}

export function createSearchPlaceholder(win: Window, loadBundle: LoadBundle): SmartSearch {
  return {
    __vtProxy: true,
    search() {
      void loadBundle(SEARCH_BUNDLE);
      return emptySearchResult();
    },
    whenLoaded: () => loadBundle(SEARCH_BUNDLE),
    highlight: (text) => plainHighlight(text),
    voice: createVoiceFallback(win, loadBundle),
  };
}
