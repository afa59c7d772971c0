// `npm run bench:listen`: live-listener delivery and REST write throughput on
// a real server (temp data dir, 127.0.0.1).
//
// For each collection size: seed `products` through the store, connect the
// WebSocket clients, each listening to the whole collection, then write
// single-document updates with REST PATCH one after another and measure, per
// write, the time from the REST answer (and from the request) to the moment the
// last client has the update. Then the REST writes per second one client
// sustains (sequential PATCHes over keep-alive), with the listeners connected
// and without them. The clients and the writer run in worker threads, like
// clients on other machines, so the server's thread does only server work.
//
// Sizes: --docs=10000,100000 --clients=200 --writes=1000 --rest-writes=2000
// (or BENCH_DOCS, BENCH_CLIENTS, BENCH_WRITES, BENCH_REST_WRITES).
import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import type { Write } from '../server/src/store/document-store';
import type { ClientsJob, FromClients } from './listen-clients';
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

/** The WebSocket clients, spread over worker threads. */
class ClientPool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { left: number; last: number; done: (last: number) => void }>();
  private failure: ((err: Error) => void) | null = null;

  static async open(wsUrl: string, clients: number, expectDocs: number): Promise<ClientPool> {
    const pool = new ClientPool();
    const threads = Math.max(1, Math.min(clients, os.availableParallelism() - 2, 6));
    const ready: Promise<void>[] = [];
    for (let t = 0; t < threads; t++) {
      const share = Math.floor(clients / threads) + (t < clients % threads ? 1 : 0);
      const job: ClientsJob = { wsUrl, collection: COLLECTION, clients: share, expectDocs };
      const worker = startTsWorker(new URL('./listen-clients.ts', import.meta.url), job);
      pool.workers.push(worker);
      ready.push(
        new Promise((resolve, reject) => {
          worker.on('error', reject);
          worker.on('message', (m: FromClients) => {
            if (m.type === 'ready') resolve();
            else if (m.type === 'failed') {
              const err = new Error(`client worker: ${m.message}`);
              reject(err);
              pool.failure?.(err);
            } else pool.onDelivered(m.seq, m.at);
          });
        }),
      );
    }
    await Promise.all(ready);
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
        left: this.workers.length,
        last: 0,
        done: (last) => {
          clearTimeout(timer);
          resolve(last);
        },
      });
    });
  }

  async close(): Promise<void> {
    await Promise.all(
      this.workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            w.once('exit', () => resolve());
            w.postMessage({ type: 'close' });
            setTimeout(() => void w.terminate(), 2000).unref();
          }),
      ),
    );
  }
}

/** The REST client, in its own worker thread. */
class Writer {
  private readonly worker: Worker;
  private pending: { resolve: (m: FromWriter) => void; reject: (e: Error) => void } | null = null;

  constructor(ts: TestServer, token: string) {
    const job: WriterJob = { collectionUrl: `${ts.url}/v1/projects/${ts.settings.projectId}/databases/(default)/documents/${COLLECTION}/`, token };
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

async function throughput(writer: Writer, firstSeq: number, size: number): Promise<number> {
  await writer.burst(firstSeq, WARMUP_WRITES, size);
  return writer.burst(firstSeq + WARMUP_WRITES, REST_WRITES, size);
}

async function benchSize(size: number, withThroughput: boolean): Promise<void> {
  const ts = await startTestServer();
  try {
    let t = now();
    await seed(ts, size);
    console.log(`\n${size.toLocaleString('en')} documents: seeded in ${((now() - t) / 1000).toFixed(1)} s`);
    t = now();
    const pool = await ClientPool.open(ts.wsUrl, CLIENTS, size);
    console.log(`  ${CLIENTS} clients connected, each with its first snapshot, in ${((now() - t) / 1000).toFixed(1)} s`);
    const writer = new Writer(ts, await ts.adminToken());
    const { fromAck, fromSend } = await latencyRun(size, pool, writer);
    console.log(`  ${WRITES} sequential REST PATCH writes, delivered to all ${CLIENTS} clients (after ${WARMUP_WRITES} warm-up writes):`);
    console.log(`    REST answer -> last client: p50 ${ms(percentile(fromAck, 0.5))}  p99 ${ms(percentile(fromAck, 0.99))}  max ${ms(fromAck[fromAck.length - 1])}`);
    console.log(`    request sent -> last client: p50 ${ms(percentile(fromSend, 0.5))}  p99 ${ms(percentile(fromSend, 0.99))}  max ${ms(fromSend[fromSend.length - 1])}`);
    console.log('    (the server sends to the listeners before it answers the write, so "answer -> last client" is mostly 0)');
    if (withThroughput) {
      const withListeners = await throughput(writer, 1_000_000, size);
      await pool.close();
      const alone = await throughput(writer, 2_000_000, size);
      console.log(`  REST writes/s, one client, ${REST_WRITES} sequential PATCHes over keep-alive:`);
      console.log(`    with ${CLIENTS} listeners on the collection: ${withListeners.toFixed(0)}/s`);
      console.log(`    without listeners: ${alone.toFixed(0)}/s`);
    } else {
      await pool.close();
    }
    await writer.close();
  } finally {
    await ts.close();
  }
}

console.log(`listener benchmark: ${CLIENTS} clients, ${WRITES} writes, sizes ${SIZES.map((s) => s.toLocaleString('en')).join(', ')}; ${os.cpus().length} CPUs, Node ${process.version}`);
for (const [i, size] of SIZES.entries()) await benchSize(size, i === 0);
console.log('\ntargets: p50 < 10 ms, p99 < 50 ms, >= 1,500 REST writes/s');
