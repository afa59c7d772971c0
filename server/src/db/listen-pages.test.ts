// Large first snapshots on the real server: pages of bounded size, complete
// only with the last, shared by every listener, with commits made while the
// pages go out coming after the last one; and queries that lack their index.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import type { Write } from '../store/document-store';
import { startTestServer, type TestServer } from '../testing/test-server';
import { SNAPSHOT_PAGE_BYTES } from './listen-messages';

/**
 * One loose shape for both kinds of server message the tests read: snapshots fill `docs`,
 * `changes` and `more`, errors fill `code` and `message`, so a test must know which kind it holds
 * before using `!`.
 */
interface Message {
  type: string;
  targetId?: number;
  docs?: { id: string; data: Record<string, unknown> }[];
  changes?: { type: string; id: string }[];
  more?: boolean;
  code?: string;
  message?: string;
}

let ts: TestServer;
const DOCS = 3000;
/**
 * Padding makes text order equal number order: p00010 sorts after p00009, where p10 would sort
 * before p9. The checks on id order across pages rely on it.
 */
const docId = (i: number) => `p${String(i).padStart(5, '0')}`;

beforeAll(async () => {
  ts = await startTestServer();
  const writes: Write[] = [];
  // About 700 bytes each on the wire: a little over two pages in all.
  for (let i = 0; i < DOCS; i++) writes.push({ type: 'set', path: `products/${docId(i)}`, data: { name: `Display assembly ${i} ${'x'.repeat(560)}`, price: i } });
  // Every test below reads this one data set, so a test that changes a product has to put it back.
  await ts.server.deps.store.commit(writes);
});
afterAll(() => ts?.close());

/** A message as the client reads it: a binary one is a line of head, then the gzipped page. */
function readMessage(data: Buffer, isBinary: boolean): Message & { encoding?: string } {
  if (!isBinary) return JSON.parse(String(data)) as Message;
  // The first line feed ends the head. Compressed bytes may hold 0x0a too, so a search from the
  // end could cut inside them.
  const cut = data.indexOf(0x0a);
  const head = JSON.parse(data.subarray(0, cut).toString('utf8')) as Message & { encoding?: string };
  return { ...head, ...(JSON.parse(gunzipSync(data.subarray(cut + 1)).toString('utf8')) as Message) };
}

/** Opens a socket, sends `listen`, and collects messages until `done` says so. */
function listen(
  listenMsg: Record<string, unknown>,
  done: (all: Message[]) => boolean,
  onMessage?: (m: Message, all: Message[]) => void,
  url = ts.wsUrl,
  binaries?: boolean[],
): Promise<Message[]> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const all: Message[] = [];
    // The count tells a silent server (0 messages) from a snapshot that never reached its last
    // page.
    const timer = setTimeout(() => reject(new Error(`timed out after ${all.length} messages`)), 10_000);
    ws.on('open', () => ws.send(JSON.stringify({ type: 'listen', targetId: 1, ...listenMsg })));
    ws.on('message', (data, isBinary) => {
      binaries?.push(isBinary);
      const m = readMessage(data as Buffer, isBinary);
      all.push(m);
      // Runs before `done` is asked, so a callback can start a write while pages are still
      // arriving.
      onMessage?.(m, all);
      if (done(all)) {
        clearTimeout(timer);
        ws.close();
        resolve(all);
      }
    });
    ws.on('error', reject);
  });
}

/**
 * Index of the page that completes the first snapshot, or -1 while every snapshot so far says
 * `more`. An error message never counts, so a refused listen needs another stop condition.
 */
const lastPage = (all: Message[]) => all.findIndex((m) => m.type === 'snapshot' && m.more !== true);

it('sends a large first snapshot in bounded pages, complete with the last, the same to every listener', async () => {
  const [a, b] = await Promise.all([0, 1].map(() => listen({ collection: 'products' }, (all) => lastPage(all) >= 0)));
  for (const pages of [a, b]) {
    // The pager counts each document's text plus 40: about 740 × 3000 = 2.2 million, against
    // 1,048,576 a page, gives three pages.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.slice(0, -1).every((p) => p.more === true)).toBe(true);
    expect(pages[pages.length - 1].more).toBeUndefined();
    for (const p of pages) expect(JSON.stringify(p.docs).length).toBeLessThan(SNAPSHOT_PAGE_BYTES + 2000);
    const ids = pages.flatMap((p) => p.docs!.map((d) => d.id));
    // Comparing the whole joined list catches a document lost, repeated or moved at a page
    // boundary.
    expect(ids).toEqual(Array.from({ length: DOCS }, (_, i) => docId(i)));
    expect(pages.flatMap((p) => p.changes!).every((c, i) => c.type === 'added' && c.id === docId(i))).toBe(true);
  }
  expect(a).toEqual(b);
});

it('sends the pages gzipped, whole and in order, to a client that asks for it, and as text to one that does not', async () => {
  const kinds: boolean[] = [];
  const [plain, zipped] = await Promise.all([
    listen({ collection: 'products' }, (all) => lastPage(all) >= 0),
    listen({ collection: 'products' }, (all) => lastPage(all) >= 0, undefined, `${ts.wsUrl}?pages=gzip`, kinds),
  ]);
  expect(kinds.length).toBeGreaterThanOrEqual(3);
  // The short last page must be binary too: what two full pages leave over is still far above
  // COMPRESS_MIN_BYTES.
  expect(kinds.every((binary) => binary)).toBe(true);
  expect(zipped.every((m) => (m as { encoding?: string }).encoding === 'gzip')).toBe(true);
  // `encoding` exists only in the binary head; without it both clients must hold equal pages,
  // split at the same documents.
  expect(zipped.map(({ encoding: _e, ...page }: Message & { encoding?: string }) => page)).toEqual(plain);
  expect(zipped.flatMap((p) => p.docs!.map((d) => d.id))).toEqual(Array.from({ length: DOCS }, (_, i) => docId(i)));
});

it('delivers a write made while the pages go out after the last page, as a change of what the client holds', async () => {
  let written = false;
  // Stops one message after the last page: with that page at index 2, it waits for a fourth
  // message.
  const all = await listen(
    { collection: 'products' },
    (msgs) => lastPage(msgs) >= 0 && msgs.length > lastPage(msgs) + 1,
    (m) => {
      // Several pages can carry `more`; the flag keeps the write to the first of them.
      if (written || m.more !== true) return;
      written = true;
      // The highest id sits on the last page, which has yet to be read here, so a page built from
      // live data could show the new price.
      void ts.server.deps.store.update(`products/${docId(2999)}`, { price: -1 });
    },
  );
  const end = lastPage(all);
  expect(all.slice(0, end + 1).flatMap((p) => p.docs!).find((d) => d.id === docId(2999))!.data.price).toBe(2999);
  const next = all[end + 1];
  expect(next.changes).toEqual([{ type: 'modified', id: docId(2999) }]);
  expect(next.docs![0].data.price).toBe(-1);
  // Restores the shared product to its seeded price.
  await ts.server.deps.store.update(`products/${docId(2999)}`, { price: 2999 });
});

it('refuses a listen whose query needs an undeclared composite index, naming it, and serves the declared one', async () => {
  // An error never completes a snapshot, so this stops at the first message of any type.
  const [refused] = await listen({ collection: 'products', where: [['price', '>=', 10]], orderBy: [['name']] }, (all) => all.length >= 1);
  expect(refused).toMatchObject({ type: 'error', targetId: 1, code: 'failed-precondition' });
  expect(refused.message).toBe(
    'The query requires an index. Add it to firestore.indexes.json: {"collectionGroup":"products","queryScope":"COLLECTION","fields":[{"fieldPath":"name","order":"ASCENDING"},{"fieldPath":"price","order":"ASCENDING"}]}',
  );
  await ts.server.deps.store.commit([
    { type: 'set', path: 'orders/VT-100001', data: { userId: 'u1', createdAt: '2027-01-01T00:00:00.000Z' } },
    { type: 'set', path: 'orders/VT-100002', data: { userId: 'u1', createdAt: '2027-01-02T00:00:00.000Z' } },
  ]);
  const ws = new WebSocket(ts.wsUrl);
  await new Promise((r) => ws.once('open', r));
  // Sent ahead of the listen so that the orders are read with the administrator's rights.
  ws.send(JSON.stringify({ type: 'auth', idToken: await ts.adminToken() }));
  // Takes whatever message comes next as the snapshot, so it relies on `auth` getting no reply of
  // its own.
  const first = new Promise<Message>((r) => ws.once('message', (d) => r(JSON.parse(String(d)) as Message)));
  ws.send(JSON.stringify({ type: 'listen', targetId: 2, collection: 'orders', where: [['userId', '==', 'u1']], orderBy: [['createdAt', 'desc']], limit: 1 }));
  expect((await first).docs!.map((d) => d.id)).toEqual(['VT-100002']);
  ws.close();
});
