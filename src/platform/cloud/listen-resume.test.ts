// A live query that keeps a device copy: the next client on the same device
// listens with the copy's token, the server sends only what changed, and the
// listener still gets one complete snapshot, the same as a full read; a
// reconnect resumes from what the target holds.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import type { Write } from '../../../server/src/store/document-store';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { initializeApp } from './app';
import { initializeFirestore, terminate, type Firestore } from './database';
import { collection, onSnapshot, query, where, type QuerySnapshot } from './firestore';
import type { ListenCopies, ListenCopy } from './listen-copies';
import { recorder } from './test-helpers';

const DOCS = 1200;
let ts: TestServer;
let apps = 0;

beforeAll(async () => {
  ts = await startTestServer();
  const writes: Write[] = [];
  for (let i = 0; i < DOCS; i++) writes.push({ type: 'set', path: `products/r${String(i).padStart(4, '0')}`, data: { name: `Charging port ${i}`, price: i, shelf: 'A' } });
  await ts.server.deps.store.commit(writes);
});
afterAll(() => ts?.close());

/** The device's copies, in memory, saved at once. */
function memoryCopies(): ListenCopies & { saved: Map<string, ListenCopy> } {
  const saved = new Map<string, ListenCopy>();
  return { saved, has: (k) => saved.has(k), load: async (k) => saved.get(k) ?? null, save: (k, c) => void saved.set(k, c) };
}

/** A client on `copies`, recording the documents each snapshot message carried. */
function deviceClient(copies: ListenCopies): { db: Firestore; received: { docs: number; resumed: boolean }[]; sockets: WebSocket[] } {
  const received: { docs: number; resumed: boolean }[] = [];
  const sockets: WebSocket[] = [];
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
      this.on('message', (raw: Buffer | ArrayBuffer, binary) => {
        const data = Buffer.isBuffer(raw) ? raw : Buffer.from(new Uint8Array(raw));
        const cut = binary ? data.indexOf(0x0a) : -1;
        const msg = binary
          ? { ...JSON.parse(data.subarray(0, cut).toString()), ...JSON.parse(gunzipSync(data.subarray(cut + 1)).toString()) }
          : JSON.parse(data.toString());
        if (msg.type === 'snapshot') received.push({ docs: msg.docs.length, resumed: msg.resumed === true });
      });
    }
  }
  const app = initializeApp({ apiKey: ts.settings.webApiKey, projectId: ts.settings.projectId, baseUrl: ts.url, WebSocket: Recording }, `resume-${++apps}`);
  return { db: initializeFirestore(app, { listenCopies: copies }), received, sockets };
}

async function firstSnapshot(db: Firestore): Promise<QuerySnapshot> {
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(query(collection(db, 'products'), where('shelf', '==', 'A')), rec);
  const snap = await rec.until(() => true);
  stop();
  return snap;
}

const contents = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);

it('a returning client gets only the changes, and its listener one complete snapshot like a full read', async () => {
  const copies = memoryCopies();
  const first = deviceClient(copies);
  expect((await firstSnapshot(first.db)).size).toBe(DOCS);
  await terminate(first.db);
  expect([...copies.saved.values()][0].docs).toHaveLength(DOCS);

  // Nothing changed: the server sends no document at all.
  const quiet = deviceClient(copies);
  const same = await firstSnapshot(quiet.db);
  await terminate(quiet.db);
  expect(same.size).toBe(DOCS);
  expect(same.docChanges().every((c) => c.type === 'added')).toBe(true);
  expect(quiet.received).toEqual([{ docs: 0, resumed: true }]);

  const store = ts.server.deps.store;
  await store.update('products/r0005', { price: -5 });
  await store.delete('products/r0006');
  await store.update('products/r0007', { shelf: 'B' });
  await store.set('products/r9999', { name: 'New part', price: 1, shelf: 'A' });
  const back = deviceClient(copies);
  const resumed = await firstSnapshot(back.db);
  await terminate(back.db);
  expect(back.received).toEqual([{ docs: 2, resumed: true }]);
  const fresh = deviceClient(null as unknown as ListenCopies);
  const full = await firstSnapshot(fresh.db);
  await terminate(fresh.db);
  expect(fresh.received[0]).toEqual({ docs: DOCS - 1, resumed: false });
  expect(contents(resumed)).toEqual(contents(full));
  expect(resumed.docs.find((d) => d.id === 'r0005')!.get('price')).toBe(-5);
});

it('after a reconnect, resumes from what the listener holds and delivers only the change', async () => {
  const client = deviceClient(memoryCopies());
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(query(collection(client.db, 'products'), where('shelf', '==', 'A')), rec);
  await rec.until(() => true);
  client.sockets[0].terminate();
  await ts.server.deps.store.update('products/r0010', { price: -10 });
  const next = await rec.until((s) => s.docs.find((d) => d.id === 'r0010')?.get('price') === -10);
  expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'r0010']]);
  await vi.waitFor(() => expect(client.sockets).toHaveLength(2));
  expect(client.received.slice(1)).toEqual([{ docs: 1, resumed: true }]);
  stop();
  await terminate(client.db);
});
