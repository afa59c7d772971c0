// `npm run bench:category-workspace`: the category workspace's list for one
// category of 5,000 models (--models=N or BENCH_MODELS), recomputed as the
// administrator changes it: membership of the category out of the whole
// catalogue, then each brand chip, each search prefix and each of the six
// sorts. One untimed warm-up round, then three timed rounds. Target: p99 of
// one change under 16 ms.
import type { Category, Product } from '../src/services/catalogue-types';
import { MODEL_SORTS, filterAndSortModels, productsOfCategory } from '../src/components/AdminCategoryHub/category-hub-values';

const flag = process.argv.find((a) => a.startsWith('--models='));
const MODELS = Number(flag ? flag.slice('--models='.length) : (process.env.BENCH_MODELS ?? '5000'));
if (!Number.isInteger(MODELS) || MODELS < 1 || MODELS > 1_000_000) throw new Error(`--models must be a whole number from 1 to 1,000,000, got "${MODELS}"`);
const TARGET_P99_MS = 16;
const BRANDS = ['Vivo', 'Samsung', 'Oppo', 'Realme', 'Xiaomi / Redmi', 'Redmi Note', 'Micromax', 'OnePlus'];

const category: Category = { id: 'cat_display', name: 'DISPLAY / COMBO', slug: 'display-combo' };
const catalogue: Product[] = [];
for (let i = 0; i < MODELS; i += 1) {
  const brand = BRANDS[i % BRANDS.length];
  catalogue.push({ id: `p_${i}`, sku: `VT-${i}`, name: `${brand} Note ${i % 97} Display`, model: `${brand} ${i % 211}`, brand, category: i % 3 === 0 ? 'Display & Combo' : 'DISPLAY / COMBO', categoryId: i % 2 === 0 ? 'cat_display' : '', wholesalePrice: 100 + (i % 900), stock: i % 13, isOutOfStock: i % 17 === 0 });
  // Models of other categories, which membership has to pass over.
  catalogue.push({ id: `q_${i}`, name: `Battery ${i}`, category: 'BATTERY', categoryId: 'cat_battery', brand });
}

const changes: (() => unknown)[] = [];
let models: Product[] = [];
changes.push(() => (models = productsOfCategory(catalogue, category)));
for (const brand of ['ALL', ...BRANDS]) changes.push(() => filterAndSortModels(models, brand, '', 'A_TO_Z'));
for (const query of ['n', 'no', 'not', 'note', 'note ', 'note 1', 'note 12']) changes.push(() => filterAndSortModels(models, 'ALL', query, 'A_TO_Z'));
for (const sort of MODEL_SORTS) changes.push(() => filterAndSortModels(models, 'Vivo', '', sort.key));

const times: number[] = [];
for (let round = 0; round < 4; round += 1) {
  for (const change of changes) {
    const start = performance.now();
    change();
    if (round > 0) times.push(performance.now() - start);
  }
}
times.sort((a, b) => a - b);
const p = (q: number) => times[Math.min(times.length - 1, Math.ceil((q / 100) * times.length) - 1)];
console.log(`category workspace: ${models.length} models of ${catalogue.length} products, ${times.length} timed changes`);
console.log(`median ${p(50).toFixed(2)} ms, p99 ${p(99).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms (target p99 < ${TARGET_P99_MS} ms)`);
if (p(99) >= TARGET_P99_MS) process.exitCode = 1;
