// The records the search engine reads and answers. Catalogue records come
// from the page (its loaders, local storage, the caller), so every field is
// optional and read with care.
import type { ScoreResult, SearchOptions } from '../../host/addon-contracts';

export type { ScoreResult, SearchOptions };

/** A product as the engine reads it; other fields pass through untouched. */
export interface SearchProduct {
  id?: unknown;
  name?: unknown;
  model?: unknown;
  brand?: unknown;
  brandName?: unknown;
  brandId?: unknown;
  category?: unknown;
  categoryName?: unknown;
  categoryId?: unknown;
  sku?: unknown;
  description?: unknown;
  /** A list of model names, or one text. */
  compatibility?: unknown;
  stock?: unknown;
  isOutOfStock?: unknown;
  [field: string]: unknown;
}

/** A category or brand as the suggestions read it (`id` and `name`). */
export interface SearchGroup {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** A suggested category or brand: a copy of the record with its product count. */
export type SuggestedGroup = SearchGroup & { productCount: number };

export interface RankedSearchResult {
  query: string;
  products: SearchProduct[];
  categories: SuggestedGroup[];
  brands: SuggestedGroup[];
  totalMatches: number;
}
