// A query listened ahead of its first listener (the catalogue at the page's
// start): one listen goes to the server; the first onSnapshot of the same query
// takes the target over and gets the complete snapshot, whether it arrived
// before or after; later listeners of the query open targets of their own.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import type { Write } from '../../../server/src/store/document-store';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { initializeApp } from './app';
import { initializeFirestore, terminate, type Firestore } from './database';
import { collection, listenAhead, onSnapshot, query, where, type QuerySnapshot } from './firestore';
import { recorder } from './test-helpers';

const DOCS = 300;
let ts: TestServer;
let apps = 0;

beforeAll(async () => {
  ts = await startTestServer();
  const writes: Write[] = [];
  for (let i = 0; i < DOCS; i++) writes.push({ type: 'set', path: `products/a${String(i).padStart(4, '0')}`, data: { name: `Display ${i}`, price: i, shelf: i % 2 ? 'B' : 'A' } });
  await ts.server.deps.store.commit(writes);
});
afterAll(() => ts?.close());

interface Received {
  type: string;
  targetId?: number;
  more?: boolean;
}

/** A client recording every listen it sends and every message it receives (a gzipped page unpacked). */
function client(): { db: Firestore; listens: { targetId: number; collection?: string; where?: unknown }[]; received: Received[] } {
  const listens: { targetId: number; collection?: string }[] = [];
  const received: Received[] = [];
  class Recording extends WebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.on('message', (data: Buffer | ArrayBuffer, binary: boolean) => {
        // The client reads binary messages as array buffers.
        const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data);
        if (!binary) return void received.push(JSON.parse(bytes.toString('utf8')));
        const cut = bytes.indexOf(0x0a);
        received.push({ ...JSON.parse(bytes.subarray(0, cut).toString('utf8')), ...JSON.parse(gunzipSync(bytes.subarray(cut + 1)).toString('utf8')) });
      });
    }

    override send(data: string) {
      const msg = JSON.parse(data);
      if (msg.type === 'listen') listens.push(msg);
      super.send(data);
    }
  }
  const app = initializeApp({ apiKey: ts.settings.webApiKey, projectId: ts.settings.projectId, baseUrl: ts.url, WebSocket: Recording }, `ahead-${++apps}`);
  return { db: initializeFirestore(app, { listenCopies: null }), listens, received };
}

/** Whether the whole first snapshot of the target (its last page) has come in. */
const snapshotIn = (received: readonly Received[], targetId: number) => received.some((m) => m.type === 'snapshot' && m.targetId === targetId && m.more !== true);

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

it.each([
  ['after the snapshot is in', true],
  ['while it is on its way', false],
])('the first listener takes the target over %s, with one listen sent and the full result', async (_case, waitFirst) => {
  const { db, listens, received } = client();
  listenAhead(collection(db, 'products'));
  if (waitFirst) {
    await vi.waitFor(() => expect(listens).toHaveLength(1));
    await vi.waitFor(() => expect(snapshotIn(received, listens[0].targetId)).toBe(true));
  } else {
    // Sent ahead, nothing back yet.
    expect(received.filter((m) => m.type === 'snapshot')).toEqual([]);
  }
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(collection(db, 'products'), rec);
  const snap = await rec.until(() => true);
  expect(snap.size).toBe(DOCS);
  expect(snap.docChanges().every((c) => c.type === 'added')).toBe(true);
  expect(listens.filter((l) => l.collection === 'products')).toHaveLength(1);

  // Changes reach the listener that took the target over.
  const price = 1000 + Number(waitFirst);
  await ts.server.deps.store.commit([{ type: 'set', path: 'products/a0000', data: { name: 'Display 0', price, shelf: 'A' } }]);
  const changed = await rec.until((s) => s.docs.find((d) => d.id === 'a0000')?.data().price === price);
  expect(changed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'a0000']]);
  stop();

  // The next listener of the query opens its own target.
  const again = recorder<QuerySnapshot>();
  const stopAgain = onSnapshot(collection(db, 'products'), again);
  expect((await again.until(() => true)).size).toBe(DOCS);
  expect(listens.filter((l) => l.collection === 'products')).toHaveLength(2);
  stopAgain();
  await terminate(db);
});

it('another query is not taken over: it opens its own target and gets its own result', async () => {
  const { db, listens } = client();
  listenAhead(collection(db, 'products'));
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(query(collection(db, 'products'), where('shelf', '==', 'B')), rec);
  const snap = await rec.until(() => true);
  expect(snap.size).toBe(DOCS / 2);
  expect(ids(snap).every((id) => Number(id.slice(1)) % 2 === 1)).toBe(true);
  await vi.waitFor(() => expect(listens.filter((l) => l.collection === 'products')).toHaveLength(2));
  stop();
  await terminate(db);
});
