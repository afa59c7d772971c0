// A first snapshot too large for one message reaches the listener whole: the
// client waits for the server's last page before it delivers anything.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Write } from '../../../server/src/store/document-store';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from './database';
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
  await ts.server.deps.store.set('products/p00000', { name: 'changed' });
  const next = await rec.until((s) => s.docs[0].get('name') === 'changed');
  expect(next.size).toBe(DOCS);
  expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'p00000']]);
  expect(rec.items.every((s) => s.size === DOCS)).toBe(true);
  stop();
  expect((await getDocs(collection(client.db, 'products'))).size).toBe(DOCS);
});
