// `npm run bench:spreadsheet`: writing the catalogue sheet of a generated
// catalogue, as the admin's "Export Inventory" does, from the product list to
// the file's bytes: once as a workbook (.xlsx) and once as CSV. One untimed
// warm-up (it also loads the library), then five timed rounds of each.
//
// Then the import the other way: the workbook of 5,000 rows read and mapped
// against the catalogue (target: median under 1 s), and the mapped rows saved
// to a local test server in 125 commits of 40 (target: under 5 s end to end,
// one timed round on a fresh server), beside the same commits' writes saved
// into a bare better-sqlite3 file in as many transactions (target: at most 15×),
// and the same save on a server that indexes every field (without the index
// file's exemptions).
//
// Sizes: --products=5000 (or BENCH_PRODUCTS). Target: the workbook's median under 1 s.
import { catalogueSheet } from '../src/services/catalogue-sheets';
import type { Product } from '../src/services/catalogue-types';
import { sheetFile, type SpreadsheetFormat } from '../src/services/spreadsheet-service';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../server/src/testing/test-server';
import { bareCommits } from './bare-fastify';
import { AUTO_DETECT } from '../src/services/import-types';
import { mapInventoryRows } from '../src/services/inventory-import-map';
import { saveInventoryImport, type ImportSaveEnvironment } from '../src/services/inventory-import-save';
import { parseSpreadsheetFile } from '../src/services/spreadsheet-import';
import { deviceCloud, freshDevice, closeDeviceClients } from '../src/services/catalogue-test-helpers';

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

// ---- the import ----
const IMPORT_TARGET_MS = 1000;
const SAVE_TARGET_MS = 5000;
const SAVE_BARE_RATIO = 15;
const workbook = (await sheetFile(catalogueSheet(products), 'xlsx')).content as ArrayBuffer;
const importCategories = CATEGORIES.map((name, i) => ({ id: `cat_${i}`, name, slug: name.toLowerCase().replace(/[^a-z0-9]/g, '-') }));
const readAndMap = async () => {
  const start = performance.now();
  const records = await parseSpreadsheetFile(new File([workbook], 'catalogue.xlsx'));
  const mapped = mapInventoryRows(records, { categories: importCategories, products, categorySelection: AUTO_DETECT, forceMapToCategory: false, importMode: 'UPDATE_EXISTING' });
  return { ms: performance.now() - start, mapped };
};
await readAndMap();
const mapTimes: number[] = [];
let mapped = (await readAndMap()).mapped;
for (let r = 0; r < ROUNDS; r++) {
  const run = await readAndMap();
  mapTimes.push(run.ms);
  mapped = run.mapped;
}
mapTimes.sort((a, b) => a - b);
const mapMedian = mapTimes[Math.floor(mapTimes.length / 2)];
if (mapMedian >= IMPORT_TARGET_MS) failed = true;
console.log(`import read and map, ${PRODUCTS} rows: median ${mapMedian.toFixed(1)} ms, max ${mapTimes[mapTimes.length - 1].toFixed(1)} ms ${mapMedian < IMPORT_TARGET_MS ? 'within' : 'OVER'} the ${IMPORT_TARGET_MS} ms target`);

/** The mapped rows saved to a fresh server; its save time and the commit bodies it sent. */
async function importSave(exemptions?: []): Promise<{ ms: number; commitMs: number; commits: number; written: number; pending: number; commitBodies: string[] }> {
  const server = await startTestServer({}, exemptions ? { exemptions } : {});
  try {
    const token = await server.adminToken();
    let commitMs = 0;
    const commitBodies: string[] = [];
    const cloud = deviceCloud(server, token, server.settings.adminEmail);
    freshDevice(deviceCloud(server, null));
    const env: ImportSaveEnvironment = {
      getIdToken: async () => token,
      commitUrl: `${server.url}/v1/projects/${server.settings.projectId}/databases/(default)/documents:commit?key=${server.settings.webApiKey}`,
      documentsName: `projects/${server.settings.projectId}/databases/(default)/documents`,
      db: cloud.db,
      setDoc: cloud.setDoc,
      fetch: async (...a) => {
        if (String(a[0]).includes(':commit') && typeof a[1]?.body === 'string') commitBodies.push(a[1].body);
        const t0 = performance.now();
        const res = await fetch(...a);
        commitMs += performance.now() - t0;
        return res;
      },
      postProducts: async () => true,
      notifyBackInStock: async () => 0,
      logOperation: () => undefined,
      now: () => Date.now(),
      random: () => Math.random(),
    };
    const start = performance.now();
    let commits = 0;
    const outcome = await saveInventoryImport(
      {
        items: mapped.items,
        selectedIds: mapped.selectedIds,
        forcedCategory: null,
        categories: importCategories,
        onProgress: (p) => {
          if (p?.step.includes('committing')) commits++;
        },
        showToast: () => undefined,
        onClose: () => undefined,
        delay: async () => undefined,
      },
      env,
    );
    return { ms: performance.now() - start, commitMs, commits, written: outcome.written, pending: outcome.pending, commitBodies };
  } finally {
    await closeDeviceClients();
    await server.close();
  }
}

// The same save on a server that indexes every field (no exemptions, as the
// release before them) and on this one's index file, twice each in the order
// ABBA (the faster of each pair counts); the bare save last.
const pairs = [await importSave([]), await importSave(), await importSave(), await importSave([])];
const faster = <T extends { ms: number }>(a: T, b: T): T => (a.ms <= b.ms ? a : b);
const everyField = faster(pairs[0], pairs[3]);
const save = faster(pairs[1], pairs[2]);
const { ms } = save;
if (ms >= SAVE_TARGET_MS || save.written !== PRODUCTS) failed = true;
console.log(
  `import save, ${PRODUCTS} rows in ${save.commits} commits: ${ms.toFixed(0)} ms, ${save.written} written, ${save.pending} pending (the commits' answers: ${save.commitMs.toFixed(0)} ms) ${ms < SAVE_TARGET_MS ? 'within' : 'OVER'} the ${SAVE_TARGET_MS} ms target`,
);
// The bare save of the same writes: first into an empty file (as the import's
// first run creates its products), as the server's save did.
const bareDir = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-import-'));
try {
  const bareMs = bareCommits(path.join(bareDir, 'bare.sqlite'), save.commitBodies);
  const ratio = ms / bareMs;
  if (ratio > SAVE_BARE_RATIO) failed = true;
  console.log(`bare better-sqlite3 save of the same ${save.commitBodies.length} commits: ${bareMs.toFixed(0)} ms; the import save is ${ratio.toFixed(1)}× it (target ≤ ${SAVE_BARE_RATIO}×)`);
  console.log(`  with every field indexed (no exemptions) the same save took ${everyField.ms.toFixed(0)} ms: ${(everyField.ms / bareMs).toFixed(1)}× the bare save`);
  // The first save of the process also pays for compiling the server's code.
  console.log(`  the four saves in order (every field, exemptions, exemptions, every field): ${pairs.map((p) => `${p.ms.toFixed(0)} ms`).join(', ')}`);
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
