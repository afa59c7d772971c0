// The engine object published as `VTSmartSearch`: the built-in lists, the
// normaliser's functions, scoring, ranked search, highlighting and voice
// input, in this order. It keeps only the prepared texts of the products it
// has seen and the last ranking, which change nothing in its answers.
import type { SmartSearchEngine, VoiceInput } from '../../host/addon-contracts';
import type { CatalogueHost } from './catalogue-sources';
import type { RankedSearchResult, SearchOptions } from './search-types';
import { createPreparedCache, prepareProduct, type ProductPreparer } from './prepared-product';
import { createProductScorer } from './product-scorer';
import { createSharedRanking, rankedSearch, rankProducts } from './ranked-search';
import { DEFAULT_BRANDS, DEFAULT_CATALOGUE_PRODUCTS, DEFAULT_CATEGORIES } from './sample-catalogue';
import { compactText, normalizeText, tokenize } from './search-text';
import { highlight } from './title-highlight';

export interface EngineOptions {
  voice: VoiceInput;
  /** Keep each product's prepared texts between calls (default true); off, every call prepares afresh. */
  cache?: boolean;
}

/** The engine with its own result type: the records it answers are the catalogue's. */
export type SearchEngine = Omit<SmartSearchEngine, 'search'> & {
  search(query?: unknown, options?: SearchOptions | null): RankedSearchResult;
};

export function createSmartSearchEngine(host: CatalogueHost, { voice, cache = true }: EngineOptions): SearchEngine {
  const prepare: ProductPreparer = cache ? createPreparedCache() : prepareProduct;
  // One ranking per query and catalogue version, for the dropdown and the home grid alike.
  const shared = cache ? createSharedRanking(prepare) : null;
  const ranking = () => shared ?? createSharedRanking(prepare);
  return {
    defaultProducts: DEFAULT_CATALOGUE_PRODUCTS,
    defaultBrands: DEFAULT_BRANDS,
    defaultCategories: DEFAULT_CATEGORIES,
    normalizeText,
    compactText,
    tokenize,
    scoreProduct: createProductScorer(prepare),
    search: (query, options) => rankedSearch(host, prepare, query, options, ranking()),
    rankProducts: (products, query) => rankProducts(ranking(), products, query),
    highlight,
    voice,
  };
}
