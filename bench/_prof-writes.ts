/*
 * Profiles the CPU cost of REST document writes on the server, which runs in this thread while a
 * worker sends the requests. It seeds 10,000 products, sends a warm-up burst, then records a
 * second burst, saves the profile and prints the throughput. With BARE set, the bare Fastify
 * server takes the writes instead.
 */
import { Session } from 'node:inspector/promises';
import { writeFileSync } from 'node:fs';
import { startTestServer } from '../server/src/testing/test-server';
import type { Write } from '../server/src/store/document-store';
import type { FromWriter, ToWriter, WriterJob } from './listen-writer';
import { startTsWorker } from './ts-worker';
import { startBareFastifyServer } from './bare-fastify';
const clients = Number(process.env.CLIENTS ?? 1);
const ts = await startTestServer();
const productData = (i: number) => ({ name: `Display assembly ${i}`, brand: `brand-${i % 40}`, category: `cat-${i % 25}`, price: 500 + ((i * 7919) % 4500), stock: i % 17, isDeleted: false, seq: -1 });
for (let start = 0; start < 10000; start += 1000) {
  const batch: Write[] = [];
  for (let i = start; i < start + 1000; i++) batch.push({ type: 'set', path: `products/p${String(i).padStart(7, '0')}`, data: productData(i) });
  await ts.server.deps.store.commit(batch);
}
const token = await ts.adminToken();
/**
 * Any non-empty BARE turns this on, even "0".
 */
const bare = process.env.BARE ? await startBareFastifyServer('/tmp/64b-scratch/bare.sqlite') : null;
bare?.seed(Array.from({ length: 10000 }, (_, i) => ({ path: `products/p${String(i).padStart(7, '0')}`, data: productData(i) })));
const origin = bare ? bare.url : ts.url;
const w = startTsWorker(new URL('./listen-writer.ts', import.meta.url), { collectionUrl: `${origin}/v1/projects/${ts.settings.projectId}/databases/(default)/documents/products/`, token } satisfies WriterJob);
/**
 * Each call takes the worker's next message as its own result, so one burst must finish before the
 * next starts; a message other than burst-done rejects.
 */
const burst = (count: number, firstSeq: number) => new Promise<number>((resolve, reject) => {
  w.once('message', (m: FromWriter) => (m.type === 'burst-done' ? resolve(m.seconds) : reject(new Error(JSON.stringify(m)))));
  w.postMessage({ type: 'burst', firstSeq, count, ids: 10000, idOf: 'p', parallel: clients } satisfies ToWriter);
});
await burst(2000, 1);
/**
 * The interval is in microseconds and has to be set before the profiler starts: 100 takes a sample
 * every 0.1 ms.
 */
const s = new Session(); s.connect(); await s.post('Profiler.enable'); await s.post('Profiler.setSamplingInterval', { interval: 100 }); await s.post('Profiler.start');
const secs = await burst(10000, 100000);
const { profile } = await s.post('Profiler.stop');
writeFileSync('/tmp/64b-scratch/writes.cpuprofile', JSON.stringify(profile));
console.log(`${(10000 / secs).toFixed(0)} writes/s`);
await w.terminate(); await bare?.close(); await ts.close();
