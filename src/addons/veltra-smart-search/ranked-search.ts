// The ranked search: every product of the chosen catalogue scored against
// the query, best first (equal scores keep the catalogue's order), and beside
// them up to two categories and two brands whose names answer the query and
// that hold products.
import { chooseBrands, chooseCategories, chooseProducts, type CatalogueHost } from './catalogue-sources';
import type { PreparedProduct, ProductPreparer } from './prepared-product';
import { prepareQuery, scorePrepared, type PreparedQuery } from './product-scorer';
import { matchTokenAlias } from './search-aliases';
import { asText } from './search-input';
import type { RankedSearchResult, SearchGroup, SearchOptions, SearchProduct, SuggestedGroup } from './search-types';
import { normalizeText } from './search-text';

export const DEFAULT_LIMIT = 8;
const SUGGESTIONS = 2;
const ALL_CATEGORIES_ID = 'cat_all';
const ALL_BRANDS_ID = 'br_all';

const emptyResult = (): RankedSearchResult => ({ query: '', products: [], categories: [], brands: [], totalMatches: 0 });

function limitOf(options: SearchOptions): number {
  const { limit } = options;
  const n = typeof limit === 'number' || typeof limit === 'string' ? Number(limit) : 0;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : DEFAULT_LIMIT;
}

const hasId = (record: SearchProduct): boolean => record.id !== undefined && record.id !== null && record.id !== '';

/** Names of categories and brands, normalised: few distinct names, asked on every search. */
const normalNames = new Map<string, string>();
function normalName(name: string): string {
  let normal = normalNames.get(name);
  if (normal === undefined) {
    if (normalNames.size > 5000) normalNames.clear();
    normal = normalizeText(name);
    normalNames.set(name, normal);
  }
  return normal;
}

type GroupKeys = (p: PreparedProduct, product: SearchProduct) => { id: unknown; nameKey: string };

/**
 * The first two groups (in list order, the pseudo entry for all left out)
 * whose names answer the normalised query and that hold at least one product
 * of the whole list, each as a copy with its product count. The products are
 * counted in one pass for all groups that answer.
 */
function suggestGroups(
  groups: SearchGroup[],
  allId: string,
  normalQuery: string,
  products: SearchProduct[],
  prepared: readonly (PreparedProduct | undefined)[],
  prepare: ProductPreparer,
  keysOf: GroupKeys,
): SuggestedGroup[] {
  const candidates: SearchGroup[] = [];
  for (const group of groups) {
    if (!group || typeof group !== 'object' || group.id === allId) continue;
    const name = asText(group.name);
    if (!name.trim()) continue;
    const normal = normalName(name);
    if (matchTokenAlias(normalQuery, normal) || normal.includes(normalQuery)) candidates.push(group);
  }
  if (candidates.length === 0) return [];

  const byId = new Map<unknown, number[]>();
  const byName = new Map<string, number[]>();
  const add = <K>(map: Map<K, number[]>, key: K, index: number) => {
    const list = map.get(key);
    if (list) list.push(index);
    else map.set(key, [index]);
  };
  candidates.forEach((group, index) => {
    if (group.id !== undefined && group.id !== null && group.id !== '') add(byId, group.id, index);
    add(byName, asText(group.name).trim().toLowerCase(), index);
  });

  const counts = new Array<number>(candidates.length).fill(0);
  // The last product counted for each group: a product that names a group both by id and by name counts once.
  const lastCounted = new Array<number>(candidates.length).fill(-1);
  const count = (indices: number[] | undefined, position: number) => {
    for (const index of indices ?? []) {
      if (lastCounted[index] === position) continue;
      lastCounted[index] = position;
      counts[index]++;
    }
  };
  products.forEach((product, position) => {
    if (!product) return;
    const { id, nameKey } = keysOf(prepared[position] ?? prepare(product), product);
    count(byId.get(id), position);
    count(byName.get(nameKey), position);
  });

  const kept: SuggestedGroup[] = [];
  for (let i = 0; i < candidates.length && kept.length < SUGGESTIONS; i++) {
    if (counts[i] > 0) kept.push({ ...candidates[i], productCount: counts[i] });
  }
  return kept;
}

const categoryKeys: GroupKeys = (p, product) => ({ id: product.categoryId, nameKey: p.categoryKey });
const brandKeys: GroupKeys = (p, product) => ({ id: product.brandId, nameKey: p.brandKey });

/** A product that matches a query, with its score and place in the list. */
export interface RankedMatch {
  product: SearchProduct;
  score: number;
  place: number;
  /** An object with an id: what the bar's result may show. */
  listed: boolean;
}

/**
 * One scoring pass per query text and catalogue version, shared by every
 * caller: the home grid and the bar's dropdown ask for the same query over the
 * same list within a keystroke. A version is the list object and its length
 * (the catalogue store saves every change as a new list); the products'
 * prepared texts are looked up once per version, not per search.
 */
export interface SharedRanking {
  preparedOf(products: readonly SearchProduct[]): readonly (PreparedProduct | undefined)[];
  /** Every product the query matches, best first, equal scores in list order. */
  matchesOf(products: readonly SearchProduct[], q: PreparedQuery): readonly RankedMatch[];
}

export function createSharedRanking(prepare: ProductPreparer): SharedRanking {
  let version: { products: readonly SearchProduct[]; length: number; prepared: (PreparedProduct | undefined)[] } | null = null;
  let last: { prepared: readonly unknown[]; key: string; matches: RankedMatch[] } | null = null;
  const preparedOf = (products: readonly SearchProduct[]) => {
    if (version === null || version.products !== products || version.length !== products.length) {
      version = { products, length: products.length, prepared: products.map((p) => (p === undefined || p === null ? undefined : prepare(p))) };
    }
    return version.prepared;
  };
  return {
    preparedOf,
    matchesOf(products, q) {
      const prepared = preparedOf(products);
      // The score depends on the query's normal and compact forms alone.
      const key = `${q.normal}\u0000${q.compact}`;
      if (last !== null && last.prepared === prepared && last.key === key) return last.matches;
      const matches: RankedMatch[] = [];
      products.forEach((product, place) => {
        const texts = prepared[place];
        if (!texts) return;
        const { matches: hit, score } = scorePrepared(texts, q, product, false);
        if (hit) matches.push({ product, score, place, listed: typeof product === 'object' && hasId(product) });
      });
      matches.sort((a, b) => b.score - a.score || a.place - b.place);
      last = { prepared, key, matches };
      return matches;
    },
  };
}

/** Every product of `products` the query matches, best first (a blank query: every product, in order). */
export function rankProducts(ranking: SharedRanking, products: unknown, query?: unknown): SearchProduct[] {
  const list = Array.isArray(products) ? (products as SearchProduct[]) : [];
  const q = prepareQuery(query);
  if (!q) return list.filter((p) => p !== undefined && p !== null);
  return ranking.matchesOf(list, q).map((m) => m.product);
}

export function rankedSearch(host: CatalogueHost, prepare: ProductPreparer, query?: unknown, rawOptions?: unknown, ranking = createSharedRanking(prepare)): RankedSearchResult {
  const q = prepareQuery(query);
  if (!q) return emptyResult();
  const options: SearchOptions = rawOptions && typeof rawOptions === 'object' ? (rawOptions as SearchOptions) : {};
  const products = chooseProducts(host, options);

  const limit = limitOf(options);
  const shown: SearchProduct[] = [];
  let total = 0;
  for (const match of ranking.matchesOf(products, q)) {
    if (!match.listed) continue;
    total++;
    if (shown.length < limit) shown.push(match.product);
  }
  const prepared = ranking.preparedOf(products);

  return {
    query: q.query,
    products: shown,
    categories: suggestGroups(chooseCategories(host, options), ALL_CATEGORIES_ID, q.normal, products, prepared, prepare, categoryKeys),
    brands: suggestGroups(chooseBrands(host, options), ALL_BRANDS_ID, q.normal, products, prepared, prepare, brandKeys),
    totalMatches: total,
  };
}
