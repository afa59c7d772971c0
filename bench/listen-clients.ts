// Worker thread of the listener benchmark: opens a share of the WebSocket
// clients, each listening to the whole collection with a resume token (as the
// page's client does), and reports when every one
// of them has received a given write (by its "seq" field). With `gzip`, the
// clients ask for compressed pages and unpack them as a phone would.
import { parentPort, workerData } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';

export interface ClientsJob {
  wsUrl: string;
  collection: string;
  clients: number;
  /** Documents each first snapshot must hold. */
  expectDocs: number;
  /** Ask for gzipped first-snapshot pages (`?pages=gzip`). */
  gzip?: boolean;
}

export type FromClients =
  | { type: 'ready'; firstBytes: number }
  | { type: 'delivered'; seq: number; at: number }
  | { type: 'failed'; message: string };

/** Wall-clock milliseconds with sub-millisecond precision, comparable across threads. */
const now = () => performance.timeOrigin + performance.now();

const job = workerData as ClientsJob;
const port = parentPort!;
const sockets: WebSocket[] = [];
/** seq -> clients of this worker that have it, and the latest arrival. */
const seen = new Map<number, { count: number; last: number }>();
/** Bytes of every client's first snapshot on the wire (after any compression). */
let firstBytes = 0;
const fail = (message: string) => port.postMessage({ type: 'failed', message } satisfies FromClients);

function openClient(): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(job.gzip ? `${job.wsUrl}?pages=gzip` : job.wsUrl, { perMessageDeflate: false });
    sockets.push(ws);
    let first = true;
    /** Documents of the first snapshot so far: a large one comes in pages, each but the last marked "more". */
    let firstDocs = 0;
    ws.on('error', reject);
    // As the page's client listens to the catalogue: keeping it on the device, so every snapshot carries a resume token.
    ws.on('open', () => ws.send(JSON.stringify({ type: 'listen', targetId: 1, collection: job.collection, resumeToken: '' })));
    ws.on('message', (raw, isBinary) => {
      const bytes = raw as Buffer;
      if (first) firstBytes += bytes.length;
      let data: string = String(bytes);
      // (The bare baseline sends its snapshot as one plain binary message.)
      if (isBinary && job.gzip) {
        const cut = bytes.indexOf(0x0a);
        data = `${bytes.subarray(0, cut - 1).toString('utf8')},${gunzipSync(bytes.subarray(cut + 1)).toString('utf8').slice(1)}`;
      }
      const msg = JSON.parse(data) as { type: string; more?: boolean; docs?: { data: { seq?: number } }[]; message?: string };
      const at = now();
      if (msg.type !== 'snapshot') return fail(`unexpected message: ${String(data).slice(0, 200)}`);
      if (first) {
        firstDocs += msg.docs!.length;
        if (msg.more === true) return;
        first = false;
        if (firstDocs !== job.expectDocs) return reject(new Error(`first snapshot had ${firstDocs} documents, expected ${job.expectDocs}`));
        return resolve();
      }
      for (const doc of msg.docs!) {
        const seq = doc.data.seq;
        if (typeof seq !== 'number' || seq < 0) continue;
        const s = seen.get(seq) ?? { count: 0, last: 0 };
        s.count++;
        s.last = Math.max(s.last, at);
        seen.set(seq, s);
        if (s.count === job.clients) {
          seen.delete(seq);
          port.postMessage({ type: 'delivered', seq, at: s.last } satisfies FromClients);
        }
      }
    });
  });
}

// A few at a time, so the large first snapshots do not all queue up at once.
const CONNECT_AT_ONCE = 5;
try {
  for (let i = 0; i < job.clients; i += CONNECT_AT_ONCE) {
    await Promise.all(Array.from({ length: Math.min(CONNECT_AT_ONCE, job.clients - i) }, openClient));
  }
  port.postMessage({ type: 'ready', firstBytes } satisfies FromClients);
} catch (err) {
  fail((err as Error).message);
}

port.on('message', (msg: { type: 'close' }) => {
  if (msg.type !== 'close') return;
  for (const ws of sockets) ws.close();
  port.close();
});
