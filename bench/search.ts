// `npm run bench:search`: the smart search engine per keystroke over a
// generated catalogue, beside the `minisearch` package for comparison.
//
// A fixed list of queries (English, Hinglish, Devanagari) is typed one
// character at a time; each prefix is one search of the whole catalogue with
// the search bar's options (limit 8). The first search of a fresh engine is
// timed on its own (it prepares every product's texts); then one untimed
// warm-up round and three timed rounds. minisearch indexes name, model, brand,
// category, sku and compatibility and answers the same prefixes (prefix
// search, fuzzy 0.2, all words), timed the same way. The home page's list
// (`filterHomeProducts` over the catalogue, then the price sort) is timed for
// the same keystrokes too.
//
// Sizes: --products=10000 (or BENCH_PRODUCTS). Target: our p99 under 16 ms.
import MiniSearch from 'minisearch';
import type { VoiceInput } from '../src/host/addon-contracts';
import { DEFAULT_BRANDS, DEFAULT_CATEGORIES } from '../src/addons/veltra-smart-search/sample-catalogue';
import { createSmartSearchEngine } from '../src/addons/veltra-smart-search/smart-search-engine';
import { BENCH_QUERIES, generateCatalogue, keystrokes, type GeneratedProduct } from './search-catalogue';
import { filterHomeProducts, FULL_PRICE_WINDOW, homeDisplayList } from '../src/pages/home/home-product-filter';
import type { Product } from '../src/services/catalogue-types';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}

const PRODUCTS = Number(option('products', 'BENCH_PRODUCTS', '10000'));
if (!Number.isInteger(PRODUCTS) || PRODUCTS < 1 || PRODUCTS > 1_000_000) {
  throw new Error(`--products must be a whole number from 1 to 1,000,000, got "${option('products', 'BENCH_PRODUCTS', '10000')}"`);
}
const ROUNDS = 3;
const LIMIT = 8;
const TARGET_P99_MS = 16;

const silentVoice: VoiceInput = { isSupported: () => false, start() {}, stop() {}, abort() {} };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

interface Timings {
  p50: number;
  p99: number;
  max: number;
  count: number;
}

function timeRounds(prefixes: string[], run: (prefix: string) => unknown): Timings {
  for (const prefix of prefixes) run(prefix); // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const prefix of prefixes) {
      const started = performance.now();
      run(prefix);
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), max: times[times.length - 1], count: times.length };
}

const products = generateCatalogue(PRODUCTS);
const prefixes = BENCH_QUERIES.flatMap(keystrokes);
console.log(`${products.length} products, ${BENCH_QUERIES.length} queries, ${prefixes.length} keystrokes per round, ${ROUNDS} rounds after a warm-up`);

// Ours.
const engine = createSmartSearchEngine({}, { voice: silentVoice });
const options = { products, categories: DEFAULT_CATEGORIES, brands: DEFAULT_BRANDS, limit: LIMIT };
const coldStarted = performance.now();
engine.search(prefixes[0], options);
const cold = performance.now() - coldStarted;
const ours = timeRounds(prefixes, (prefix) => engine.search(prefix, options));
console.log(`smart search: first (cold) search ${ms(cold)}; per keystroke p50 ${ms(ours.p50)}, p99 ${ms(ours.p99)}, max ${ms(ours.max)} (${ours.count} searches)`);

// The home page's list per keystroke: the filter over the whole catalogue by the engine's scorer, then the sort.
const homeProducts = products as unknown as Product[];
const home = timeRounds(prefixes, (prefix) => homeDisplayList(filterHomeProducts(homeProducts, prefix, null, null, engine), FULL_PRICE_WINDOW, 'PRICE_LOW', prefix));
console.log(`home list (filterHomeProducts + sort): per keystroke p50 ${ms(home.p50)}, p99 ${ms(home.p99)}, max ${ms(home.max)} (${home.count} lists)`);

// One keystroke on the home page: the grid and the bar's dropdown over the same list, sharing one pass;
// beside it, in this run, the way before: every product scored for the grid, the dropdown on a copy of the list.
const together = timeRounds(prefixes, (prefix) => {
  filterHomeProducts(homeProducts, prefix, null, null, engine);
  engine.search(prefix, { ...options, products: homeProducts });
});
const scorerOnly = { scoreProduct: engine.scoreProduct };
const apart = timeRounds(prefixes, (prefix) => {
  filterHomeProducts(homeProducts, prefix, null, null, scorerOnly);
  engine.search(prefix, { ...options, products: [...homeProducts] });
});
console.log(`grid + dropdown per keystroke, one shared pass: p50 ${ms(together.p50)}, p99 ${ms(together.p99)}; two passes as before: p50 ${ms(apart.p50)}, p99 ${ms(apart.p99)}`);

// minisearch.
const compatibilityText = (p: GeneratedProduct) => p.compatibility.join(' ');
const indexStarted = performance.now();
const mini = new MiniSearch<GeneratedProduct>({
  fields: ['name', 'model', 'brand', 'category', 'sku', 'compatibility'],
  storeFields: ['id'],
  extractField: (doc, field) => (field === 'compatibility' ? compatibilityText(doc) : String((doc as unknown as Record<string, unknown>)[field] ?? '')),
  searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'AND' },
});
mini.addAll(products);
const indexTime = performance.now() - indexStarted;
const theirs = timeRounds(prefixes, (prefix) => mini.search(prefix).slice(0, LIMIT));
console.log(`minisearch: index ${ms(indexTime)}; per keystroke p50 ${ms(theirs.p50)}, p99 ${ms(theirs.p99)}, max ${ms(theirs.max)}`);

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
console.log(`ratio ours / minisearch: p50 ${ratio(ours.p50, theirs.p50)}, p99 ${ratio(ours.p99, theirs.p99)}`);
console.log(ours.p99 < TARGET_P99_MS ? `target met: p99 under ${TARGET_P99_MS} ms` : `TARGET MISSED: p99 ${ms(ours.p99)} is not under ${TARGET_P99_MS} ms`);
if (ours.p99 >= TARGET_P99_MS) process.exitCode = 1;
