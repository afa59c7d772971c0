// Worker thread of the listener benchmark: the one REST client that writes.
// Single-document PATCHes of a product's price and seq, one after another.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface WriterJob {
  /** Address of the collection, ending in "/". */
  collectionUrl: string;
  token: string;
}

export type ToWriter =
  | { type: 'write'; seq: number; id: string }
  | { type: 'burst'; firstSeq: number; count: number; ids: number; idOf: string; parallel?: number }
  | { type: 'close' };

export type FromWriter =
  | { type: 'written'; seq: number; sent: number; acked: number }
  | { type: 'burst-done'; seconds: number }
  | { type: 'failed'; message: string };

const now = () => performance.timeOrigin + performance.now();
const job = workerData as WriterJob;
const port = parentPort!;
const base = new URL(job.collectionUrl);
// Kept-alive connections, one per client of a burst: a plain HTTP/1.1 client,
// lighter than fetch, so the figure is the server's and not the client's.
const agents = new Map<number, http.Agent>();
function agentFor(parallel: number): http.Agent {
  let agent = agents.get(parallel);
  if (!agent) agents.set(parallel, (agent = new http.Agent({ keepAlive: true, maxSockets: parallel })));
  return agent;
}

function patch(seq: number, id: string, agent = agentFor(1)): Promise<void> {
  const body = JSON.stringify({ fields: { price: { integerValue: String(500 + (seq % 4500)) }, seq: { integerValue: String(seq) } } });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: 'PATCH',
        path: `${base.pathname}${id}?updateMask.fieldPaths=price&updateMask.fieldPaths=seq`,
        headers: { authorization: `Bearer ${job.token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`PATCH ${id} answered ${res.statusCode}: ${Buffer.concat(chunks).toString().slice(0, 300)}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The document a burst write goes to: ids are "p" + 7 digits, spread over the collection. */
const burstId = (seq: number, ids: number, prefix: string) => `${prefix}${String((seq * 7919) % ids).padStart(7, '0')}`;

port.on('message', (msg: ToWriter) => {
  const run = async () => {
    if (msg.type === 'close') {
      for (const agent of agents.values()) agent.destroy();
      return port.close();
    }
    if (msg.type === 'write') {
      const sent = now();
      await patch(msg.seq, msg.id);
      port.postMessage({ type: 'written', seq: msg.seq, sent, acked: now() } satisfies FromWriter);
      return;
    }
    // `parallel` clients, each sending its next PATCH when its previous one is answered.
    const parallel = msg.parallel ?? 1;
    const agent = agentFor(parallel);
    let next = 0;
    const client = async () => {
      while (next < msg.count) {
        const seq = msg.firstSeq + next++;
        await patch(seq, burstId(seq, msg.ids, msg.idOf), agent);
      }
    };
    const start = now();
    await Promise.all(Array.from({ length: parallel }, client));
    port.postMessage({ type: 'burst-done', seconds: (now() - start) / 1000 } satisfies FromWriter);
  };
  run().catch((err: unknown) => port.postMessage({ type: 'failed', message: (err as Error).message } satisfies FromWriter));
});
