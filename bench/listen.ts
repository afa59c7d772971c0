// `npm run bench:listen`: live-listener first snapshots, delivery and REST
// write throughput on a real server (temp data dir, 127.0.0.1), each beside a
// bare `ws` server doing the same traffic in this process (bare-servers.ts).
//
// For each collection size: seed `products` through the store, connect the
// WebSocket clients, each listening to the whole collection (time until every
// client has its complete first snapshot, the server process's peak RSS, and
// its heap before and after the clients have left), then write
// single-document updates with REST PATCH one after another and measure, per
// write, the time from the REST answer (and from the request) to the moment the
// last client has the update. Then the REST writes per second one client
// sustains (sequential PATCHes over keep-alive), with the listeners connected
// and without them. The clients run in worker threads of a child process and
// the writer in a worker thread, like clients on other machines, so the
// server's thread does only server work and its memory is its own.
//
// Our server is run twice: clients taking the first snapshot's pages as text,
// then clients asking for them gzipped (bytes per client on the wire and the
// time until all have it, unpacking included).
//
// The delivery figures again with both servers' clients connected at once and
// the writes going to one server and the other in alternating blocks, so that
// a change in the load of a shared machine falls on both alike.
//
// At the first size, clients that come back with a resume token and nothing
// changed: the time until all have their answer and its bytes, beside the
// same clients taking the whole first snapshot (gzipped pages) again.
//
// Sizes: --docs=10000,100000 --clients=200 --writes=1000 --rest-writes=2000
// (or BENCH_DOCS, BENCH_CLIENTS, BENCH_WRITES, BENCH_REST_WRITES).
// Run with --expose-gc (the npm script does) for the heap figures.
import { fork, type ChildProcess } from 'node:child_process';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Worker } from 'node:worker_threads';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import type { Write } from '../server/src/store/document-store';
import { startBareServer } from './bare-servers';
import type { FromHost, ToHost } from './client-host';
import type { ClientsJob } from './listen-clients';
import type { FromWriter, ToWriter, WriterJob } from './listen-writer';
import { startTsWorker } from './ts-worker';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}
function count(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 10_000_000) throw new Error(`${what} must be a whole number from 1 to 10,000,000, got "${text}"`);
  return n;
}

const SIZES = option('docs', 'BENCH_DOCS', '10000,100000').split(',').map((s) => count(s.trim(), '--docs'));
const CLIENTS = count(option('clients', 'BENCH_CLIENTS', '200'), '--clients');
const WRITES = count(option('writes', 'BENCH_WRITES', '1000'), '--writes');
const REST_WRITES = count(option('rest-writes', 'BENCH_REST_WRITES', '2000'), '--rest-writes');
const WARMUP_WRITES = 50;
const SEED_BATCH = 1000;
/** Longest wait for one write to reach every client before the run is called failed. */
const DELIVERY_TIMEOUT_MS = 10_000;
const COLLECTION = 'products';

const now = () => performance.timeOrigin + performance.now();
const docId = (i: number) => `p${String(i).padStart(7, '0')}`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * (sorted.length - 1)))];
}
const ms = (v: number) => `${v.toFixed(2)} ms`;

async function seed(ts: TestServer, size: number): Promise<void> {
  for (let start = 0; start < size; start += SEED_BATCH) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(size, start + SEED_BATCH); i++) {
      writes.push({
        type: 'set',
        path: `${COLLECTION}/${docId(i)}`,
        data: { name: `Display assembly ${i}`, brand: `brand-${i % 40}`, category: `cat-${i % 25}`, price: 500 + (i % 4500), stock: i % 17, isDeleted: false, seq: -1 },
      });
    }
    await ts.server.deps.store.commit(writes);
  }
}

/** The WebSocket clients: worker threads in a child process, so the server's memory is measured alone. */
class ClientPool {
  private readonly waiting = new Map<number, { left: number; last: number; done: (last: number) => void }>();
  private failure: ((err: Error) => void) | null = null;
  private threads = 0;
  /** Bytes of the first snapshots on the wire, all clients. */
  firstBytes = 0;

  private constructor(private readonly child: ChildProcess) {}

  static async open(wsUrl: string, clients: number, expectDocs: number, gzip = false): Promise<ClientPool> {
    const child = fork(fileURLToPath(new URL('./client-host.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
    const pool = new ClientPool(child);
    const threads = Math.max(1, Math.min(clients, os.availableParallelism() - 3, 12));
    pool.threads = threads;
    const jobs: ClientsJob[] = [];
    for (let t = 0; t < threads; t++) {
      const share = Math.floor(clients / threads) + (t < clients % threads ? 1 : 0);
      jobs.push({ wsUrl, collection: COLLECTION, clients: share, expectDocs, gzip });
    }
    await new Promise<void>((resolve, reject) => {
      let ready = 0;
      child.on('error', reject);
      child.on('message', (m: FromHost) => {
        if (m.type === 'ready') {
          pool.firstBytes += m.firstBytes;
          if (++ready === threads) resolve();
        } else if (m.type === 'failed') {
          const err = new Error(`client worker: ${m.message}`);
          reject(err);
          pool.failure?.(err);
        } else pool.onDelivered(m.seq, m.at);
      });
      child.send({ type: 'open', jobs } satisfies ToHost);
    });
    return pool;
  }

  private onDelivered(seq: number, at: number): void {
    const w = this.waiting.get(seq);
    if (!w) return;
    w.last = Math.max(w.last, at);
    if (--w.left === 0) {
      this.waiting.delete(seq);
      w.done(w.last);
    }
  }

  /** Resolves with the time the last client received write `seq`. Call before writing it. */
  expect(seq: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`write ${seq} did not reach every client within ${DELIVERY_TIMEOUT_MS} ms`)), DELIVERY_TIMEOUT_MS);
      this.failure = reject;
      this.waiting.set(seq, {
        left: this.threads,
        last: 0,
        done: (last) => {
          clearTimeout(timer);
          resolve(last);
        },
      });
    });
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send({ type: 'close' } satisfies ToHost);
      setTimeout(() => this.child.kill(), 5000).unref();
    });
  }
}

/** The REST client, in its own worker thread. */
class Writer {
  private readonly worker: Worker;
  private pending: { resolve: (m: FromWriter) => void; reject: (e: Error) => void } | null = null;

  constructor(collectionUrl: string, token: string) {
    const job: WriterJob = { collectionUrl, token };
    this.worker = startTsWorker(new URL('./listen-writer.ts', import.meta.url), job);
    this.worker.on('error', (err) => this.pending?.reject(err));
    this.worker.on('message', (m: FromWriter) => {
      const p = this.pending;
      this.pending = null;
      if (m.type === 'failed') p?.reject(new Error(`writer: ${m.message}`));
      else p?.resolve(m);
    });
  }

  private ask(msg: ToWriter): Promise<FromWriter> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.worker.postMessage(msg);
    });
  }

  /** One PATCH; resolves with when it was sent and when its answer was read. */
  async write(seq: number, id: string): Promise<{ sent: number; acked: number }> {
    const m = await this.ask({ type: 'write', seq, id });
    if (m.type !== 'written') throw new Error(`writer answered ${m.type}`);
    return m;
  }

  /** `count` sequential PATCHes; resolves with the writes per second. */
  async burst(firstSeq: number, count: number, size: number): Promise<number> {
    const m = await this.ask({ type: 'burst', firstSeq, count, ids: size, idOf: 'p' });
    if (m.type !== 'burst-done') throw new Error(`writer answered ${m.type}`);
    return count / m.seconds;
  }

  close(): Promise<number> {
    this.worker.postMessage({ type: 'close' } satisfies ToWriter);
    return this.worker.terminate();
  }
}

async function latencyRun(size: number, pool: ClientPool, writer: Writer) {
  const fromAck: number[] = [];
  const fromSend: number[] = [];
  for (let seq = 0; seq < WARMUP_WRITES + WRITES; seq++) {
    const delivered = pool.expect(seq);
    const { sent, acked } = await writer.write(seq, docId((seq * 7919) % size));
    const last = await delivered;
    if (seq < WARMUP_WRITES) continue;
    // The change feed runs before the REST answer is sent, so the clients can
    // have the update before the writer has its answer: that counts as 0.
    fromAck.push(Math.max(0, last - acked));
    fromSend.push(last - sent);
  }
  fromAck.sort((a, b) => a - b);
  fromSend.sort((a, b) => a - b);
  return { fromAck, fromSend };
}

/** Writes of one server in a row, in the interleaved comparison. */
const BLOCK_WRITES = 25;

/**
 * The same writes to two servers with their clients connected at once, in
 * alternating blocks, so that a change in the load of a shared machine falls
 * on both alike. Seqs from `firstSeq`; each server has its own pool and writer.
 */
async function interleavedLatency(size: number, firstSeq: number, a: [ClientPool, Writer], b: [ClientPool, Writer]): Promise<[number[], number[]]> {
  const out: [number[], number[]] = [[], []];
  const one = async ([pool, writer]: [ClientPool, Writer], seq: number): Promise<number> => {
    const delivered = pool.expect(seq);
    const { sent } = await writer.write(seq, docId((seq * 7919) % size));
    return (await delivered) - sent;
  };
  for (let done = 0; done < WARMUP_WRITES + WRITES; done += BLOCK_WRITES) {
    for (const [i, side] of [a, b].entries()) {
      for (let k = done; k < done + BLOCK_WRITES; k++) {
        const took = await one(side, firstSeq + k);
        if (k >= WARMUP_WRITES) out[i].push(took);
      }
    }
  }
  for (const list of out) list.sort((x, y) => x - y);
  return out;
}

async function throughput(writer: Writer, firstSeq: number, size: number): Promise<number> {
  await writer.burst(firstSeq, WARMUP_WRITES, size);
  return writer.burst(firstSeq + WARMUP_WRITES, REST_WRITES, size);
}

const gc = (globalThis as { gc?: () => void }).gc;
const MB = 1024 * 1024;

/** Heap used after a full collection (MB); NaN without --expose-gc. */
async function settledHeap(): Promise<number> {
  if (!gc) return NaN;
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setTimeout(r, 50));
  }
  return process.memoryUsage().heapUsed / MB;
}

/** Samples the process's RSS until stopped; resolves with the peak (MB). */
function rssPeak(): () => number {
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 20);
  return () => {
    clearInterval(timer);
    return Math.max(peak, process.memoryUsage.rss()) / MB;
  };
}

interface RunFigures {
  firstSnapshotS: number;
  bytesPerClient: number;
  peakRssMb: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  p50: number;
  p99: number;
  restWithListeners?: number;
  restAlone?: number;
}

/** Connects the clients, runs the writes, lets the clients go: the figures of one server. */
/** `whileOpen`: runs once this server's clients have had their writes, before they leave. */
async function runClients(wsUrl: string, writer: Writer, size: number, withThroughput: boolean, gzip = false, whileOpen?: (pool: ClientPool) => Promise<void>): Promise<RunFigures> {
  const heapBeforeMb = await settledHeap();
  const stopPeak = rssPeak();
  const t = now();
  const pool = await ClientPool.open(wsUrl, CLIENTS, size, gzip);
  const firstSnapshotS = (now() - t) / 1000;
  const bytesPerClient = pool.firstBytes / CLIENTS;
  const peakRssMb = stopPeak();
  const { fromSend } = await latencyRun(size, pool, writer);
  const figures: RunFigures = { firstSnapshotS, bytesPerClient, peakRssMb, heapBeforeMb, heapAfterMb: NaN, p50: percentile(fromSend, 0.5), p99: percentile(fromSend, 0.99) };
  await whileOpen?.(pool);
  if (withThroughput) figures.restWithListeners = await throughput(writer, 1_000_000, size);
  await pool.close();
  if (withThroughput) figures.restAlone = await throughput(writer, 2_000_000, size);
  // Give the server a moment to see every socket close.
  await new Promise((r) => setTimeout(r, 500));
  figures.heapAfterMb = await settledHeap();
  return figures;
}

/** Clients of the resume figures (in this process). */
const RESUME_CLIENTS = Math.min(CLIENTS, 50);

/** One listen per client, all at once, with `resumeToken`: seconds until every complete answer, and bytes per client. */
async function listenAll(wsUrl: string, clients: number, resumeToken: string): Promise<{ seconds: number; bytesPerClient: number; lastToken: string }> {
  const t = now();
  let bytes = 0;
  let lastToken = '';
  await Promise.all(
    Array.from(
      { length: clients },
      () =>
        new Promise<void>((resolve, reject) => {
          const ws = new WebSocket(`${wsUrl}?pages=gzip`);
          ws.on('open', () => ws.send(JSON.stringify({ type: 'listen', targetId: 1, collection: COLLECTION, resumeToken })));
          ws.on('message', (data: Buffer, binary) => {
            bytes += data.length;
            const cut = binary ? data.indexOf(0x0a) : -1;
            const msg = binary ? { ...JSON.parse(data.subarray(0, cut).toString()), ...JSON.parse(gunzipSync(data.subarray(cut + 1)).toString()) } : JSON.parse(data.toString());
            if (msg.type === 'error') reject(new Error(msg.message));
            if (msg.type !== 'snapshot' || msg.more === true) return;
            lastToken = msg.resumeToken;
            ws.close();
            resolve();
          });
          ws.on('error', reject);
        }),
    ),
  );
  return { seconds: (now() - t) / 1000, bytesPerClient: bytes / clients, lastToken };
}

const resumeRows: string[] = [];

const rows: string[][] = [];
function row(figure: string, ours: number, bare: number, format: (v: number) => string): void {
  rows.push([figure, format(ours), format(bare), Number.isFinite(ours / bare) ? `${(ours / bare).toFixed(2)}×` : '-']);
}

async function benchSize(size: number, withThroughput: boolean): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-bench-listen-'));
  // Every client comes from this machine's one address: the limit per address is raised to hold them.
  const ts = await startTestServer({ VELTRA_MAX_CONNECTIONS_PER_CLIENT: String(Math.max(500, 2 * CLIENTS + 100)) });
  try {
    let t = now();
    await seed(ts, size);
    const seeded = (await ts.server.deps.store.list(COLLECTION)).docs;
    console.log(`\n${size.toLocaleString('en')} documents: seeded in ${((now() - t) / 1000).toFixed(1)} s`);

    // The bare baseline first, on a process that has not yet served anything.
    const bare = await startBareServer(path.join(dir, 'bare.jsonl'));
    bare.setFirstSnapshot(seeded.map((d) => ({ id: d.id, path: d.path, data: d.data, createTime: d.createTime, updateTime: d.updateTime })));
    seeded.length = 0;
    const bareWriter = new Writer(`${bare.url}/v1/projects/${ts.settings.projectId}/databases/(default)/documents/${COLLECTION}/`, 'bare');
    const b = await runClients(bare.wsUrl, bareWriter, size, withThroughput);

    t = now();
    const writer = new Writer(`${ts.url}/v1/projects/${ts.settings.projectId}/databases/(default)/documents/${COLLECTION}/`, await ts.adminToken());
    // With this server's clients still connected, the bare server's again: the
    // same writes to both in alternating blocks.
    let alternating: [number[], number[]] = [[], []];
    const o = await runClients(ts.wsUrl, writer, size, withThroughput, false, async (ours) => {
      const barePool = await ClientPool.open(bare.wsUrl, CLIENTS, size);
      alternating = await interleavedLatency(size, 3_000_000, [ours, writer], [barePool, bareWriter]);
      await barePool.close();
    });
    await bareWriter.close();
    await bare.close();
    const z = await runClients(ts.wsUrl, writer, size, false, true);
    await writer.close();
    if (withThroughput) {
      const { lastToken } = await listenAll(ts.wsUrl, 1, '');
      const full = await listenAll(ts.wsUrl, RESUME_CLIENTS, '');
      const resumed = await listenAll(ts.wsUrl, RESUME_CLIENTS, lastToken);
      resumeRows.push(
        `resume with nothing changed, ${RESUME_CLIENTS} clients, ${size.toLocaleString('en')} docs: ${resumed.seconds.toFixed(2)} s, ${resumed.bytesPerClient.toFixed(0)} B per client` +
          ` (the whole first snapshot, gzipped pages, again: ${full.seconds.toFixed(2)} s, ${(full.bytesPerClient / 1024).toFixed(0)} KiB per client)`,
      );
    }

    const n = size.toLocaleString('en');
    const mb = (v: number) => `${v.toFixed(0)} MB`;
    row(`first snapshot, ${CLIENTS} clients, ${n} docs`, o.firstSnapshotS, b.firstSnapshotS, (v) => `${v.toFixed(2)} s`);
    const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;
    row(`  first snapshot bytes per client`, o.bytesPerClient, b.bytesPerClient, kib);
    row(`first snapshot gzipped pages, ${CLIENTS} clients, ${n} docs`, z.firstSnapshotS, b.firstSnapshotS, (v) => `${v.toFixed(2)} s`);
    row(`  gzipped bytes per client`, z.bytesPerClient, b.bytesPerClient, kib);
    row(`  write -> all listeners p99 (gzip clients)`, z.p99, b.p99, ms);
    row(`  peak RSS of the process`, o.peakRssMb, b.peakRssMb, mb);
    row(`  heap used before the clients`, o.heapBeforeMb, b.heapBeforeMb, mb);
    row(`  heap used after they left`, o.heapAfterMb, b.heapAfterMb, mb);
    row(`  heap after / before`, o.heapAfterMb / o.heapBeforeMb, b.heapAfterMb / b.heapBeforeMb, (v) => v.toFixed(2));
    row(`write -> all ${CLIENTS} listeners p50, ${n} docs`, o.p50, b.p50, ms);
    row(`write -> all ${CLIENTS} listeners p99, ${n} docs`, o.p99, b.p99, ms);
    const [ours, bareAlternating] = alternating;
    row(`  alternating blocks of ${BLOCK_WRITES} writes: p50`, percentile(ours, 0.5), percentile(bareAlternating, 0.5), ms);
    row(`  alternating blocks of ${BLOCK_WRITES} writes: p99`, percentile(ours, 0.99), percentile(bareAlternating, 0.99), ms);
    if (withThroughput) {
      const perS = (v: number) => `${v.toFixed(0)} /s`;
      row(`REST writes/s, 1 client, ${CLIENTS} listeners`, o.restWithListeners!, b.restWithListeners!, perS);
      row(`REST writes/s, 1 client, no listeners`, o.restAlone!, b.restAlone!, perS);
    }
  } finally {
    await ts.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function printTable(): void {
  const head = ['figure', 'this server', 'bare ws/http', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

console.log(`listener benchmark: ${CLIENTS} clients, ${WRITES} writes, sizes ${SIZES.map((s) => s.toLocaleString('en')).join(', ')}; ${os.cpus().length} CPUs, Node ${process.version}`);
if (!gc) console.log('(run with node --expose-gc for the heap figures: npm run bench:listen)');
for (const [i, size] of SIZES.entries()) await benchSize(size, i === 0);
printTable();
for (const line of resumeRows) console.log(`\n${line}`);
console.log('\ntargets: first snapshot of 10k under 1 s, of 100k under 5 s with peak RSS under 700 MB and heap after within 20 % of before; delivery p99 no worse than about 1.3× bare');
