// A first snapshot too large for one message reaches the listener whole: the
// client waits for the server's last page before it delivers anything, and
// reads the pages gzipped where the platform can unpack them.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { Write } from '../../../server/src/store/document-store';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { initializeApp } from './app';
import { initializeFirestore, terminate } from './database';
import { collection, getDocs, onSnapshot, type QuerySnapshot } from './firestore';
import { recorder, testClient, type TestClient } from './test-helpers';

const DOCS = 3000;
let ts: TestServer;
let client: TestClient;

beforeAll(async () => {
  ts = await startTestServer();
  const writes: Write[] = [];
  for (let i = 0; i < DOCS; i++) writes.push({ type: 'set', path: `products/p${String(i).padStart(5, '0')}`, data: { name: `Battery ${i} ${'x'.repeat(600)}` } });
  await ts.server.deps.store.commit(writes);
  client = testClient(ts);
});
afterAll(async () => {
  await terminate(client.db);
  await ts.close();
});

it('delivers a paged first snapshot only once it is complete, then changes as usual', async () => {
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(collection(client.db, 'products'), rec);
  const first = await rec.until(() => true);
  expect(first.size).toBe(DOCS);
  expect(first.docs[DOCS - 1].id).toBe('p02999');
  // Fields decoded while the pages arrived are handed out once; every data() is a copy of its own.
  const once = first.docs[5].data();
  const again = first.docs[5].data();
  expect(again).toEqual({ name: `Battery 5 ${'x'.repeat(600)}` });
  expect(again).toEqual(once);
  expect(again).not.toBe(once);
  await ts.server.deps.store.set('products/p00000', { name: 'changed' });
  const next = await rec.until((s) => s.docs[0].get('name') === 'changed');
  expect(next.size).toBe(DOCS);
  expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'p00000']]);
  expect(rec.items.every((s) => s.size === DOCS)).toBe(true);
  stop();
  expect((await getDocs(collection(client.db, 'products'))).size).toBe(DOCS);
});

afterEach(() => vi.unstubAllGlobals());

/** The ws client, recording the address it opened and whether each message came binary. */
function recordingSocket(urls: string[], binaries: boolean[]) {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
      urls.push(url);
      this.on('message', (_data, isBinary) => binaries.push(isBinary));
    }
  };
}

it.each([
  { platform: 'unpacks gzipped pages', decompress: true },
  { platform: 'cannot decompress and gets the pages as text', decompress: false },
])('a client that $platform receives the whole first snapshot in order', async ({ decompress }) => {
  if (!decompress) vi.stubGlobal('DecompressionStream', undefined);
  const urls: string[] = [];
  const binaries: boolean[] = [];
  const app = initializeApp(
    { apiKey: ts.settings.webApiKey, projectId: ts.settings.projectId, baseUrl: ts.url, WebSocket: recordingSocket(urls, binaries) },
    `pages-${decompress}`,
  );
  const db = initializeFirestore(app, {});
  try {
    const rec = recorder<QuerySnapshot>();
    const stop = onSnapshot(collection(db, 'products'), rec);
    const first = await rec.until(() => true);
    expect(first.docs.map((d) => d.id)).toEqual(Array.from({ length: DOCS }, (_, i) => `p${String(i).padStart(5, '0')}`));
    expect(first.docs[1234].get('name')).toBe(`Battery 1234 ${'x'.repeat(600)}`);
    await ts.server.deps.store.set('products/p00001', { name: 'changed' });
    const next = await rec.until((s) => s.docs[1].get('name') === 'changed');
    expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'p00001']]);
    stop();
    expect(urls[0].endsWith('/v1/listen?pages=gzip')).toBe(decompress);
    // Every page of the first snapshot is over the compression threshold; the change after it is text.
    expect(binaries.slice(0, -1).every((b) => b === decompress)).toBe(true);
    expect(binaries.length).toBeGreaterThanOrEqual(3);
    expect(binaries[binaries.length - 1]).toBe(false);
  } finally {
    await terminate(db);
    await ts.server.deps.store.set('products/p00001', { name: `Battery 1 ${'x'.repeat(600)}` });
  }
});
