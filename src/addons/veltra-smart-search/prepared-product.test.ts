/*
 * Checks that reusing prepared product texts never alters an answer. Two engines run side by side
 * over a generated catalogue: one with its cache, and one with the cache switched off as the
 * reference. The catalogue is first cut down to products the queries really match, so agreement is
 * not reached on empty lists. The later tests edit records and lists between searches on one
 * engine, and the last calls the preparer directly to see which object it hands back.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_QUERIES, generateCatalogue, keystrokes } from '../../../bench/search-catalogue';
import type { VoiceInput } from '../../host/addon-contracts';
import { createPreparedCache } from './prepared-product';
import { DEFAULT_BRANDS, DEFAULT_CATEGORIES } from './sample-catalogue';
import { createSmartSearchEngine } from './smart-search-engine';

/**
 * A voice input that reports no support and does nothing, so the engines run on an empty host
 * object.
 */
const voice: VoiceInput = { isSupported: () => false, start() {}, stop() {}, abort() {} };
const cached = () => createSmartSearchEngine({}, { voice });
const uncached = () => createSmartSearchEngine({}, { voice, cache: false });

/** The queries of the normaliser and search tables, the benchmark's, and some of its keystrokes. */
const QUERIES = [
  'विवो वाई बीस चार्जिंग पत्ता',
  'vivo why twenty charging patta',
  'सैमसंग ए पंद्रह बैटरी',
  'रेडमी नोट 12 कॉम्बो',
  'वीवो वाई चार सौ',
  'why four hundred',
  'realme eleven pro',
  'ओप्पो रेनो दस',
  'सीसी पत्ता',
  'samsung a fourteen display',
  'vivo y35 cc patta',
  'मोबाइल आईसी',
  '५जी',
  '???',
  'y',
  'cc',
  'redmi',
  'a&b',
  ...BENCH_QUERIES,
  ...BENCH_QUERIES.slice(0, 4).flatMap(keystrokes).filter((_, i) => i % 3 === 0),
];

/**
 * The first few products of a generated catalogue that each query matches, in catalogue order: every
 * query ranks several products (ties among them), and the catalogue stays small enough to compare whole.
 */
function catalogueForQueries(seed: number, perQuery = 4) {
  const all = generateCatalogue(1500, seed);
  // The reference engine picks the products, so a fault in the cache cannot shape the catalogue it
  // is later judged on.
  const plain = uncached();
  const kept = new Set<number>();
  for (const query of QUERIES) {
    let found = 0;
    for (let i = 0; i < all.length && found < perQuery; i++) {
      if (plain.scoreProduct(all[i], query).matches) {
        kept.add(i);
        found++;
      }
    }
  }
  // Filtering by index puts the kept products back in catalogue order, whichever query added them;
  // ties are ranked by that order.
  return all.filter((_, i) => kept.has(i));
}

describe('prepared product texts', () => {
  it('the compared catalogue gives every query but the ones without words a match', () => {
    for (const seed of [7, 11]) {
      const products = catalogueForQueries(seed);
      const plain = uncached();
      const counts = QUERIES.map((query) => products.filter((p) => plain.scoreProduct(p, query).matches).length);
      // Guards the comparisons below: more than half of the queries must have at least four
      // matches, or the rankings would hardly be exercised.
      expect(counts.filter((n) => n >= 4).length, `seed ${seed}`).toBeGreaterThan(QUERIES.length / 2);
      expect(QUERIES.filter((query, i) => counts[i] === 0 && query !== '???' && query !== 'a&b'), `seed ${seed}`).toEqual([]);
    }
  });

  it('change no answer: cached and uncached searches agree over a generated catalogue', () => {
    const products = catalogueForQueries(7);
    const options = { products, categories: DEFAULT_CATEGORIES, brands: DEFAULT_BRANDS, limit: 20 };
    const fast = cached();
    const plain = uncached();
    for (const query of QUERIES) {
      const expected = plain.search(query, options);
      // The first search prepares the records. The cloned list that follows holds new objects, so
      // the lookup by record misses and the lookup by text has to answer.
      expect(fast.search(query, options), query).toEqual(expected);
      // A fresh snapshot of the same products (new objects, same texts) gives the same answer.
      expect(fast.search(query, { ...options, products: structuredClone(products) }), query).toEqual(expected);
      // Search drops products that do not match; scoring them singly also compares the points of
      // misses.
      for (const product of products.slice(0, 50)) expect(fast.scoreProduct(product, query)).toEqual(plain.scoreProduct(product, query));
    }
  });

  it('one ranking per query and list serves the home grid and the bar alike, exactly as scoring each product did', () => {
    const products = catalogueForQueries(11);
    const engine = cached();
    const plain = uncached();
    for (const query of QUERIES) {
      // The home grid's order before the shared pass: every product scored, best first, ties in list order.
      const scored = products
        .map((product, place) => ({ product, place, ...plain.scoreProduct!(product, query) }))
        .filter((r) => r.matches)
        .sort((a, b) => b.score - a.score || a.place - b.place)
        .map((r) => r.product.id);
      const ranked = engine.rankProducts!(products, query) as { id: string }[];
      expect(ranked.map((p) => p.id), query).toEqual(scored);
      // Asked after the ranking with the same query and list, so an order kept from that call
      // would show here if it were wrong.
      const bar = engine.search(query, { products, categories: DEFAULT_CATEGORIES, brands: DEFAULT_BRANDS, limit: 8 });
      expect(bar, query).toEqual(plain.search(query, { products, categories: DEFAULT_CATEGORIES, brands: DEFAULT_BRANDS, limit: 8 }));
      expect(bar.products.map((p) => p.id), query).toEqual(scored.slice(0, 8));
      // The total counts every match, not just the eight shown.
      expect(bar.totalMatches, query).toBe(scored.length);
    }
  });

  it('a new list of the catalogue is a new version: an edited record in it is ranked by its new texts', () => {
    const list = [
      { id: 'a', name: 'VIVO Y20 CC FLEX', model: 'Vivo Y20', stock: 3 },
      { id: 'b', name: 'OPPO A5 BATTERY', model: 'Oppo A5', stock: 3 },
    ];
    const engine = cached();
    expect((engine.rankProducts!(list, 'y20') as { id: string }[]).map((p) => p.id)).toEqual(['a']);
    // The first record stays the same object while the second is replaced. Both then score 400 for
    // y20, so list order puts a before b.
    const next = [list[0], { ...list[1], name: 'VIVO Y20 BATTERY', model: 'Vivo Y20' }];
    expect((engine.rankProducts!(next, 'y20') as { id: string }[]).map((p) => p.id)).toEqual(['a', 'b']);
    expect(engine.search('y20', { products: next }).products.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('prepares an edited record afresh, whether replaced or changed in place', () => {
    const product = { id: 'p', name: 'VIVO Y20 CC FLEX', model: 'Vivo Y20', compatibility: ['Vivo Y20'], stock: 3 };
    const engine = cached();
    // Each call passes a new array, so the edits made in place below arrive in a list not ranked
    // before.
    const ids = (query: string, list: object[]) => engine.search(query, { products: list }).products.map((p) => p.id);
    expect(ids('y20', [product])).toEqual(['p']);

    const replaced = { ...product, name: 'OPPO A5 CC FLEX', model: 'Oppo A5', compatibility: ['Oppo A5'] };
    expect([ids('y20', [replaced]), ids('oppo a5', [replaced])]).toEqual([[], ['p']]);

    product.model = 'Vivo Y21';
    product.name = 'VIVO Y21 CC FLEX';
    expect(ids('y20', [product])).toEqual(['p']); // still in its compatibility list
    // The array is the same object as before, so only the cache's own copy of its entries reveals
    // the edit.
    product.compatibility[0] = 'Vivo Y21';
    expect(ids('y20', [product])).toEqual([]);
    expect(engine.scoreProduct(product, 'y21')).toEqual({ matches: true, score: 400 });
  });

  it('reuses the texts of a record, and of another record with the same texts', () => {
    const prepare = createPreparedCache();
    const record = { id: 'a', name: 'VIVO Y20', model: 'Vivo Y20', stock: 1 };
    const first = prepare(record);
    expect(prepare(record)).toBe(first);
    // Neither stock nor id is a text field, so the new object finds the first one's texts.
    // Checking identity, not equality, proves that they were reused.
    expect(prepare({ ...record, stock: 0, id: 'b' })).toBe(first);
    expect(prepare({ ...record, name: 'VIVO Y21' })).not.toBe(first);
  });
});
