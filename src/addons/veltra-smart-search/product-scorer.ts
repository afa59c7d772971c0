// Fixed points for how well a product answers a query: the whole query in
// the model or name first, then word by word across every field (with alias
// groups), and a small bonus for products in stock.
import type { PreparedProduct, ProductPreparer } from './prepared-product';
import { aliasGroupOf } from './search-aliases';
import { asText } from './search-input';
import type { ScoreResult, SearchProduct } from './search-types';
import { compactText, normalizeText } from './search-text';

export const POINTS = {
  compactWhole: 150,
  wholeContained: 120,
  wholeAtStart: 100,
  tokenInModel: 25,
  tokenInName: 20,
  tokenInBrand: 15,
  tokenInCategory: 15,
  allTokens: 70,
  allButOneToken: 35,
  compactPart: 45,
  inStock: 15,
} as const;

interface QueryToken {
  text: string;
  compact: string;
  /** Its alias group, or -1. */
  group: number;
}

export interface PreparedQuery {
  /** The query as typed, trimmed. */
  query: string;
  normal: string;
  compact: string;
  tokens: readonly QueryToken[];
}

/** The query's search texts; null for a missing or blank query. */
export function prepareQuery(value: unknown): PreparedQuery | null {
  const query = asText(value).trim();
  if (!query) return null;
  const normal = normalizeText(query);
  const tokens = normal ? normal.split(' ') : [];
  return {
    query,
    normal,
    compact: compactText(query),
    tokens: tokens.map((text) => ({ text, compact: compactText(text), group: aliasGroupOf(text) })),
  };
}

function stockCount(value: unknown): number {
  if (typeof value === 'symbol') return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

export function isInStock(product: SearchProduct): boolean {
  return stockCount(product.stock) > 0 && product.isOutOfStock !== true;
}

/** Whether a text contains a token's compact form; an empty compact form is contained nowhere. */
const holdsCompact = (text: string, compact: string): boolean => compact !== '' && text.includes(compact);

const NO_MATCH: ScoreResult = Object.freeze({ matches: false, score: 0 });

/**
 * The score of a prepared product. With `scoreMisses` false (the ranked
 * search, which drops products that do not match) the token walk stops as
 * soon as the product can no longer match, and a miss answers 0 points.
 */
export function scorePrepared(p: PreparedProduct, q: PreparedQuery, product: SearchProduct, scoreMisses = true): ScoreResult {
  let score = 0;
  let matches = false;
  const { normal, compact, tokens } = q;

  if (compact.length >= 2 && (p.compactModel === compact || p.compactName.includes(compact))) {
    score += POINTS.compactWhole;
    matches = true;
  }
  if (p.model.includes(normal) || p.name.includes(normal)) {
    score += POINTS.wholeContained;
    matches = true;
  }
  if (p.model.startsWith(normal) || p.name.startsWith(normal)) {
    score += POINTS.wholeAtStart;
    matches = true;
  }
  // Tokens that may be missing before the product can match by its tokens alone; Infinity when it matches anyway.
  const tolerance =
    scoreMisses || matches || (compact.length >= 1 && (p.compactModel.includes(compact) || p.compactName.includes(compact)))
      ? Infinity
      : tokens.length >= 3
        ? 1
        : 0;
  if (tokens.length > 0) {
    let missing = 0;
    for (const token of tokens) {
      // The full text is normalised (lower case), as is the token: the alias test needs no case folding.
      const found =
        p.fullText.includes(token.text) || (token.group >= 0 && p.aliasGroups[token.group]) || holdsCompact(p.fullCompact, token.compact);
      if (!found) {
        if (++missing > tolerance) return NO_MATCH;
        continue;
      }
      if (p.model.includes(token.text) || holdsCompact(p.compactModel, token.compact)) score += POINTS.tokenInModel;
      if (p.name.includes(token.text) || holdsCompact(p.compactName, token.compact)) score += POINTS.tokenInName;
      if (p.brand.includes(token.text)) score += POINTS.tokenInBrand;
      if (p.category.includes(token.text)) score += POINTS.tokenInCategory;
    }
    if (missing === 0) {
      score += POINTS.allTokens;
      matches = true;
    } else if (tokens.length >= 3 && missing === 1) {
      score += POINTS.allButOneToken;
      matches = true;
    }
  }
  if (!matches && compact.length >= 1 && (p.compactModel.includes(compact) || p.compactName.includes(compact))) {
    score += POINTS.compactPart;
    matches = true;
  }
  if (isInStock(product)) score += POINTS.inStock;
  return { matches, score };
}

/** `scoreProduct` over a preparer; the last query's texts are kept for the next call. */
export function createProductScorer(prepare: ProductPreparer): (product?: unknown, query?: unknown) => ScoreResult {
  let lastQuery: unknown = undefined;
  let lastPrepared: PreparedQuery | null = null;
  return (product, query) => {
    if (product === undefined || product === null) return { matches: true, score: 0 };
    if (query !== lastQuery || lastPrepared === null) {
      lastPrepared = prepareQuery(query);
      lastQuery = query;
    }
    if (!lastPrepared) return { matches: true, score: 0 };
    const record = product as SearchProduct;
    return scorePrepared(prepare(record), lastPrepared, record);
  };
}
