// `npm run bench:spreadsheet`: writing the catalogue sheet of a generated
// catalogue, as the admin's "Export Inventory" does, from the product list to
// the file's bytes: once as a workbook (.xlsx) and once as CSV. One untimed
// warm-up (it also loads the library), then five timed rounds of each.
//
// Sizes: --products=5000 (or BENCH_PRODUCTS). Target: the workbook's median under 1 s.
import { catalogueSheet } from '../src/services/catalogue-sheets';
import type { Product } from '../src/services/catalogue-types';
import { sheetFile, type SpreadsheetFormat } from '../src/services/spreadsheet-service';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}

const PRODUCTS = Number(option('products', 'BENCH_PRODUCTS', '5000'));
if (!Number.isInteger(PRODUCTS) || PRODUCTS < 1 || PRODUCTS > 1_000_000) {
  throw new Error(`--products must be a whole number from 1 to 1,000,000, got "${option('products', 'BENCH_PRODUCTS', '5000')}"`);
}
const ROUNDS = 5;
const TARGET_MS = 1000;

const BRANDS = ['Samsung', 'Vivo', 'Oppo', 'Realme', 'Xiaomi / Redmi', 'Apple'];
const CATEGORIES = ['Combo Fold & Display', 'Battery', 'Charging Flex', 'Back Panel', 'IC'];

function generateCatalogue(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => {
    const brand = BRANDS[i % BRANDS.length];
    const wholesalePrice = 90 + ((i * 37) % 1900);
    return {
      id: `p_${1_700_000_000_000 + i}`,
      sku: `VT-${brand.slice(0, 3).toUpperCase()}-${String(i).padStart(5, '0')}`,
      name: `${brand} Model ${i % 400} ${CATEGORIES[i % CATEGORIES.length]} Original Quality`,
      model: `Model ${i % 400}`,
      brand,
      category: CATEGORIES[i % CATEGORIES.length],
      wholesalePrice,
      // Every third product leaves its retail and offer prices to be derived.
      retailPrice: i % 3 === 0 ? 0 : Math.round(wholesalePrice * 1.5),
      discountPrice: i % 3 === 0 ? undefined : wholesalePrice - 10,
      stock: i % 7 === 0 ? 0 : (i * 13) % 250,
      moq: 1 + (i % 10),
      imageUrl: `https://storage.example/v0/b/veltra/o/products%2Fimg_${i}.jpg?alt=media`,
      description: i % 2 === 0 ? '100% Tested Wholesale Spare Part with Original IC.' : '',
    };
  });
}

async function writeOnce(products: Product[], format: SpreadsheetFormat): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const { content } = await sheetFile(catalogueSheet(products), format);
  const ms = performance.now() - start;
  return { ms, bytes: typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength };
}

const products = generateCatalogue(PRODUCTS);
await writeOnce(products, 'xlsx');
let failed = false;
for (const format of ['xlsx', 'csv'] as const) {
  const runs: { ms: number; bytes: number }[] = [];
  for (let r = 0; r < ROUNDS; r++) runs.push(await writeOnce(products, format));
  const times = runs.map((run) => run.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const verdict = format === 'xlsx' ? (median < TARGET_MS ? 'within' : 'OVER') + ` the ${TARGET_MS} ms target` : '';
  if (format === 'xlsx' && median >= TARGET_MS) failed = true;
  console.log(
    `catalogue sheet, ${PRODUCTS} products, ${format}: median ${median.toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms, ${(runs[0].bytes / 1024).toFixed(0)} KiB ${verdict}`,
  );
}
if (failed) process.exitCode = 1;
