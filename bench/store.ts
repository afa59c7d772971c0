// `npm run bench:store`: the document store's queries on a large collection
// and the REST write path, each beside a bare baseline run in this script.
//  - queries: `SqliteDocumentStore.query` on --docs products (default 100,000)
//    beside the same rows in a plain SQLite table with a column index per
//    queried field, read and parsed the same way; and a query whose composite
//    index is not declared beside the full scan of the same query;
//  - REST writes: sequential PATCHes over keep-alive from 1 and from 20
//    clients (no listeners) to the real server, beside a bare Fastify +
//    better-sqlite3 server taking the same JSON (bare-fastify.ts) and a bare
//    `node:http` server that appends the same JSON lines (bare-servers.ts).
// --only=writes (or queries) runs one half.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startTestServer } from '../server/src/testing/test-server';
import { SqliteDocumentStore } from '../server/src/store/sqlite-store';
import type { Write } from '../server/src/store/document-store';
import type { QuerySpec } from '../src/shared/query';
import { startBareFastifyServer } from './bare-fastify';
import { startBareServer } from './bare-servers';
import type { FromWriter, ToWriter, WriterJob } from './listen-writer';
import { startTsWorker } from './ts-worker';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}
const DOCS = Number(option('docs', 'BENCH_DOCS', '100000'));
const RUNS = Number(option('runs', 'BENCH_RUNS', '50'));
const REST_WRITES = Number(option('rest-writes', 'BENCH_REST_WRITES', '4000'));
const REST_DOCS = 10_000;
const SEED_BATCH = 1000;
const ONLY = option('only', 'BENCH_ONLY', '');

const docId = (i: number) => `p${String(i).padStart(7, '0')}`;
const productData = (i: number) => ({
  name: `Display assembly ${i}`,
  brand: `brand-${i % 40}`,
  category: `cat-${i % 25}`,
  price: 500 + ((i * 7919) % 4500),
  stock: i % 17,
  isDeleted: false,
  seq: -1,
});

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median milliseconds of `RUNS` calls after a few warm-up calls. */
async function time(fn: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return median(out);
}

const rows: string[][] = [];
/** One line of the table; the ratio is always this server's figure over the baseline's. */
function row(figure: string, ours: number, bare: number, unit: string): void {
  rows.push([figure, `${ours.toFixed(unit === 'ms' ? 2 : 0)} ${unit}`, `${bare.toFixed(unit === 'ms' ? 2 : 0)} ${unit}`, `${(ours / bare).toFixed(2)}×`]);
}

function printTable(): void {
  const head = ['figure', 'this server', 'bare baseline', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

async function queries(dir: string): Promise<void> {
  const store = new SqliteDocumentStore(path.join(dir, 'store.sqlite'), { warn: () => {} });
  const bare = new Database(path.join(dir, 'bare.sqlite'));
  bare.pragma('journal_mode = WAL');
  bare.pragma('synchronous = NORMAL');
  bare.exec(`CREATE TABLE docs (id TEXT PRIMARY KEY, brand TEXT, price INTEGER, data TEXT NOT NULL) WITHOUT ROWID;
    CREATE INDEX docs_brand ON docs (brand, id); CREATE INDEX docs_price ON docs (price, id);`);
  const insert = bare.prepare('INSERT INTO docs (id, brand, price, data) VALUES (?, ?, ?, ?)');
  let t = performance.now();
  for (let start = 0; start < DOCS; start += SEED_BATCH) {
    const ids: number[] = [];
    for (let i = start; i < Math.min(DOCS, start + SEED_BATCH); i++) ids.push(i);
    await store.commit(ids.map((i): Write => ({ type: 'set', path: `products/${docId(i)}`, data: productData(i) })));
    bare.transaction(() => {
      for (const i of ids) {
        const d = productData(i);
        insert.run(docId(i), d.brand, d.price, JSON.stringify(d));
      }
    })();
  }
  console.log(`queries: ${DOCS.toLocaleString('en')} products seeded in ${((performance.now() - t) / 1000).toFixed(1)} s; median of ${RUNS} runs`);

  const eq: QuerySpec = { collection: 'products', where: [{ field: ['brand'], op: '==', value: 'brand-7' }], limit: 20 };
  const range: QuerySpec = { collection: 'products', where: [{ field: ['price'], op: '>=', value: 4000 }], orderBy: [{ field: ['price'], direction: 'asc' }], limit: 50 };
  const bareEq = bare.prepare('SELECT id, data FROM docs WHERE brand = ? ORDER BY id LIMIT 20');
  const bareRange = bare.prepare('SELECT id, data FROM docs WHERE price >= ? ORDER BY price, id LIMIT 50');
  const parse = (rs: unknown[]) => (rs as { id: string; data: string }[]).map((r) => ({ id: r.id, data: JSON.parse(r.data) as unknown }));
  const check = async (q: QuerySpec, n: number) => {
    const got = (await store.query(q)).length;
    if (got !== n) throw new Error(`query returned ${got} documents, expected ${n}`);
  };
  await check(eq, 20);
  await check(range, 50);
  row(`equality + limit 20, ${DOCS.toLocaleString('en')} docs`, await time(() => store.query(eq)), await time(() => parse(bareEq.all('brand-7'))), 'ms');
  row(`range + order + limit 50, ${DOCS.toLocaleString('en')} docs`, await time(() => store.query(range)), await time(() => parse(bareRange.all(4000))), 'ms');
  // Equality plus an order on another field, no composite index declared: beside the full scan in this run.
  const undeclared: QuerySpec = { collection: 'products', where: [{ field: ['brand'], op: '==', value: 'brand-7' }], orderBy: [{ field: ['price'], direction: 'desc' }], limit: 20 };
  const fallback = (await store.query(undeclared)).map((d) => d.id);
  if (JSON.stringify(fallback) !== JSON.stringify((await store.scanQuery(undeclared)).map((d) => d.id))) throw new Error('the undeclared-index fallback differs from the scan');
  row(`undeclared composite, eq + order + limit 20 (vs full scan)`, await time(() => store.query(undeclared)), await time(() => store.scanQuery(undeclared)), 'ms');
  await store.close();
  bare.close();
}

/** REST clients in a worker thread (up to 20 kept-alive connections each), so the server has its thread to itself. */
async function restWrites(collectionUrl: string, token: string, clients: number, firstSeq: number): Promise<number> {
  const perWorker = 20;
  const workers = Array.from({ length: Math.ceil(clients / perWorker) }, () => {
    const job: WriterJob = { collectionUrl, token };
    return startTsWorker(new URL('./listen-writer.ts', import.meta.url), job);
  });
  const burst = (count: number, seqBase: number) =>
    Promise.all(
      workers.map(
        (w, i) =>
          new Promise<number>((resolve, reject) => {
            w.once('message', (m: FromWriter) => (m.type === 'burst-done' ? resolve(m.seconds) : reject(new Error(`writer: ${m.type === 'failed' ? m.message : m.type}`))));
            const parallel = Math.min(perWorker, clients - i * perWorker);
            w.postMessage({ type: 'burst', firstSeq: seqBase + i * 1_000_000, count: Math.round((count * parallel) / clients), ids: REST_DOCS, idOf: 'p', parallel } satisfies ToWriter);
          }),
      ),
    );
  try {
    await burst(Math.max(200, clients * 20), firstSeq);
    const seconds = await burst(REST_WRITES, firstSeq + 100_000);
    return REST_WRITES / Math.max(...seconds);
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

async function writes(dir: string): Promise<void> {
  const ts = await startTestServer();
  const bare = await startBareServer(path.join(dir, 'bare-writes.jsonl'));
  const fastify = await startBareFastifyServer(path.join(dir, 'bare-fastify.sqlite'));
  try {
    for (let start = 0; start < REST_DOCS; start += SEED_BATCH) {
      const batch: Write[] = [];
      for (let i = start; i < Math.min(REST_DOCS, start + SEED_BATCH); i++) batch.push({ type: 'set', path: `products/${docId(i)}`, data: productData(i) });
      await ts.server.deps.store.commit(batch);
      fastify.seed(batch.map((w) => ({ path: w.path, data: productData(Number(w.path.slice(-7))) })));
    }
    const collection = (origin: string) => `${origin}/v1/projects/${ts.settings.projectId}/databases/(default)/documents/products/`;
    const token = await ts.adminToken();
    console.log(`REST writes: ${REST_WRITES} PATCHes of ${REST_DOCS.toLocaleString('en')} products, no listeners`);
    for (const clients of [1, 20]) {
      const label = `REST writes/s, ${clients} client${clients > 1 ? 's' : ''}`;
      // Alternating rounds, so that a busy moment of the machine falls on both.
      const o1 = await restWrites(collection(ts.url), token, clients, clients * 10_000_000);
      const f1 = await restWrites(collection(fastify.url), token, clients, clients * 10_000_000 + 3_000_000);
      const o2 = await restWrites(collection(ts.url), token, clients, clients * 10_000_000 + 1_000_000);
      const f2 = await restWrites(collection(fastify.url), token, clients, clients * 10_000_000 + 4_000_000);
      const b = await restWrites(collection(bare.url), token, clients, clients * 10_000_000 + 5_000_000);
      const ours = Math.max(o1, o2);
      row(`${label} vs bare Fastify + SQLite`, ours, Math.max(f1, f2), '/s');
      row(`${label} vs bare node:http append`, ours, b, '/s');
    }
  } finally {
    await fastify.close();
    await bare.close();
    await ts.close();
  }
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-store-'));
console.log(`store benchmark: ${os.cpus().length} CPUs, Node ${process.version}`);
try {
  if (ONLY !== 'writes') await queries(dir);
  if (ONLY !== 'queries') await writes(dir);
  printTable();
  console.log('\ntargets: equality + limit 20 under 5 ms; range + order + limit 50 under 10 ms; REST writes against the bare Fastify + SQLite server at least 0.8× (1 client) and 0.85× (20 clients); the undeclared composite query at most 0.2× the full scan');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
