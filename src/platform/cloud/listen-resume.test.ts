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
import { isPrivateCopy, rightsPart, type ListenCopies, type ListenCopy } from './listen-copies';
import { recorder } from './test-helpers';
import { setAuthTokenProvider } from './token-provider';

/**
 * The full size of the catalogue holds only at the start of the first test, which leaves 1200 - 2
 * + 1 = 1199 matching products behind; later tests therefore read the size instead of using DOCS.
 */
const DOCS = 1200;
let ts: TestServer;
/**
 * Counts the clients made so far, so that each one gets an app name of its own.
 */
let apps = 0;

// One server serves every test here, so documents written by one test are still there for the
// next.
beforeAll(async () => {
  ts = await startTestServer();
  const writes: Write[] = [];
  // Zero-padded ids sort in number order, and shelf A puts each product inside the query that the
  // tests listen to.
  for (let i = 0; i < DOCS; i++) writes.push({ type: 'set', path: `products/r${String(i).padStart(4, '0')}`, data: { name: `Charging port ${i}`, price: i, shelf: 'A' } });
  await ts.server.deps.store.commit(writes);
});
// If the server failed to start, ts is still undefined, and the optional call keeps that first
// error from being followed by a second one.
afterAll(() => ts?.close());

/** The device's copies, in memory, saved at once (one per query and rights). */
function memoryCopies(): ListenCopies & { saved: Map<string, ListenCopy> } {
  // Keyed by query key, a bar and the rights part of the token, so two readers of one query keep
  // separate copies.
  const saved = new Map<string, ListenCopy>();
  // The bar belongs to the prefix: without it, a key would also match the copies of a longer key
  // that begins with the same text.
  const of = (k: string) => [...saved].filter(([id]) => id.startsWith(`${k}|`)).map(([, c]) => c);
  return {
    saved,
    has: (k) => of(k).length > 0,
    load: async (k) => of(k),
    // A save with the same rights replaces the earlier copy whole; the list of changed documents
    // is ignored here.
    save: (k, c) => void saved.set(`${k}|${rightsPart(c.token)}`, c),
    forgetPrivate: () => {
      // Deleting the current entry while looping over a Map is well defined, so no second list of
      // ids is needed.
      for (const [id, c] of saved) if (isPrivateCopy(c.token)) saved.delete(id);
    },
  };
}

/** A client on `copies`, recording the documents each snapshot message carried. */
function deviceClient(
  copies: ListenCopies,
  token: string | null = null,
): { db: Firestore; received: { docs: number; resumed: boolean }[]; sockets: WebSocket[]; signIn(token: string): void } {
  // One entry per snapshot message, not per snapshot the listener gets: this is how the tests tell
  // what the server sent from what the client filled in from its copy.
  const received: { docs: number; resumed: boolean }[] = [];
  const sockets: WebSocket[] = [];
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
      this.on('message', (raw: Buffer | ArrayBuffer, binary) => {
        // Brings both possible forms of the message to a Buffer, which the newline search and the
        // slicing below rely on.
        const data = Buffer.isBuffer(raw) ? raw : Buffer.from(new Uint8Array(raw));
        // A binary message is a plain JSON head, a newline byte and a gzipped JSON body. With the
        // newline at byte 40, the head is bytes 0 to 39 and the body starts at 41. The two objects
        // are then merged, the body winning where a field is in both.
        const cut = binary ? data.indexOf(0x0a) : -1;
        const msg = binary
          ? { ...JSON.parse(data.subarray(0, cut).toString()), ...JSON.parse(gunzipSync(data.subarray(cut + 1)).toString()) }
          : JSON.parse(data.toString());
        // A message without the resumed field counts as false, so the expected entries can be
        // compared exactly.
        if (msg.type === 'snapshot') received.push({ docs: msg.docs.length, resumed: msg.resumed === true });
      });
    }
  }
  const app = initializeApp({ apiKey: ts.settings.webApiKey, projectId: ts.settings.projectId, baseUrl: ts.url, WebSocket: Recording }, `resume-${++apps}`);
  // Passing the same copies object to a second client is what makes it a returning visit on the
  // same device.
  const db = initializeFirestore(app, { listenCopies: copies });
  let current = token;
  const listeners = new Set<() => void>();
  // The provider reads the current token at each call, so a client that asks again after signIn
  // gets the new one.
  setAuthTokenProvider(db, {
    getIdToken: async () => current,
    onTokenChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  return {
    db,
    received,
    sockets,
    signIn(t) {
      // The token changes before the listeners are told, because a listener may ask for it at once
      // and would otherwise get the old one.
      current = t;
      for (const l of listeners) l();
    },
  };
}

/**
 * Listens to the same query each time, so clients that share copies also share the key, and
 * detaches after the first snapshot.
 */
async function firstSnapshot(db: Firestore): Promise<QuerySnapshot> {
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(query(collection(db, 'products'), where('shelf', '==', 'A')), rec);
  const snap = await rec.until(() => true);
  stop();
  return snap;
}

/**
 * Ids with their data, in list order, so comparing two results also compares how they are sorted.
 */
const contents = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);

it('a returning client gets only the changes, and its listener one complete snapshot like a full read', async () => {
  const copies = memoryCopies();
  const first = deviceClient(copies);
  expect((await firstSnapshot(first.db)).size).toBe(DOCS);
  await terminate(first.db);
  expect([...copies.saved.values()][0].docs).toHaveLength(DOCS);

  // Nothing changed: the server sends no document at all.
  const quiet = deviceClient(copies);
  // The copy supplies all 1200 documents; the single message checked below carried none.
  const same = await firstSnapshot(quiet.db);
  await terminate(quiet.db);
  expect(same.size).toBe(DOCS);
  // The listener is new even though the data is not, so it must see each document as added, just
  // as after a full read.
  expect(same.docChanges().every((c) => c.type === 'added')).toBe(true);
  expect(quiet.received).toEqual([{ docs: 0, resumed: true }]);

  const store = ts.server.deps.store;
  // These four writes cover a change, a deletion, a document leaving the filter and a new one
  // entering. Only r0005 and r9999 still match and travel as documents, hence the 2 expected
  // below; r0006 and r0007 must vanish without being counted.
  await store.update('products/r0005', { price: -5 });
  await store.delete('products/r0006');
  await store.update('products/r0007', { shelf: 'B' });
  await store.set('products/r9999', { name: 'New part', price: 1, shelf: 'A' });
  const back = deviceClient(copies);
  const resumed = await firstSnapshot(back.db);
  await terminate(back.db);
  expect(back.received).toEqual([{ docs: 2, resumed: true }]);
  // A client without copies has no token to resume from, so it gives the full read that the
  // resumed result is measured against.
  const fresh = deviceClient(null as unknown as ListenCopies);
  const full = await firstSnapshot(fresh.db);
  await terminate(fresh.db);
  expect(fresh.received[0]).toEqual({ docs: DOCS - 1, resumed: false });
  expect(contents(resumed)).toEqual(contents(full));
  // Equal lists alone would not show that the change arrived, so the new price is checked by
  // itself.
  expect(resumed.docs.find((d) => d.id === 'r0005')!.get('price')).toBe(-5);
});

it('saves only what changed: a resume that changed nothing names no document, one change names only it', async () => {
  const copies = memoryCopies();
  // Each save, with what it said changed (undefined: the whole copy).
  const saves: { docs: number; changed: readonly string[] | undefined }[] = [];
  // Notes the changed list and then saves through the in-memory copies, so the next visit finds a
  // copy to resume from.
  const counting: ListenCopies = { ...copies, save: (k, c, changed) => (saves.push({ docs: c.docs.length, changed }), copies.save(k, c)) };
  const visit = async () => {
    const client = deviceClient(counting);
    const snap = await firstSnapshot(client.db);
    await terminate(client.db);
    return snap;
  };
  // Taken from the first visit, since the products were changed by the test before.
  const size = (await visit()).size;
  // With no earlier copy to build on, no changed list is given, which asks for the whole copy to
  // be written.
  expect(saves).toEqual([{ docs: size, changed: undefined }]);
  await visit();
  // An empty list is not the same as undefined: it says the documents are as they were and only
  // the token is new.
  expect(saves[1]).toEqual({ docs: size, changed: [] });
  await ts.server.deps.store.update('products/r0020', { price: -20 });
  const back = await visit();
  expect(saves[2]).toEqual({ docs: size, changed: ['r0020'] });
  // Three visits, three saves: none of them saved twice.
  expect(saves).toHaveLength(3);
  expect(back.docs.find((d) => d.id === 'r0020')!.get('price')).toBe(-20);
});

it('after a reconnect, resumes from what the listener holds and delivers only the change', async () => {
  const client = deviceClient(memoryCopies());
  const rec = recorder<QuerySnapshot>();
  const stop = onSnapshot(query(collection(client.db, 'products'), where('shelf', '==', 'A')), rec);
  await rec.until(() => true);
  // Cuts the connection without a closing handshake, as a lost network would; the update below is
  // written straight to the store.
  client.sockets[0].terminate();
  await ts.server.deps.store.update('products/r0010', { price: -10 });
  const next = await rec.until((s) => s.docs.find((d) => d.id === 'r0010')?.get('price') === -10);
  // The changes are worked out against the last snapshot this listener got, so resuming must not
  // report the other documents again.
  expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'r0010']]);
  await vi.waitFor(() => expect(client.sockets).toHaveLength(2));
  // Entry 0 is the full first snapshot; what follows came after the cut and must be the one
  // changed document.
  expect(client.received.slice(1)).toEqual([{ docs: 1, resumed: true }]);
  stop();
  await terminate(client.db);
});

it('the owner’s orders: listened before the PIN, an unlock on a returning visit brings only what changed since the last', async () => {
  const orders: Write[] = [];
  for (let i = 0; i < 400; i++) orders.push({ type: 'set', path: `orders/VT-5${String(i).padStart(5, '0')}`, data: { userId: `buyer${i % 30}`, orderStatus: 'CONFIRMED', note: 'x'.repeat(300) } });
  await ts.server.deps.store.commit(orders);
  // Every order in the store (other tests may have added some).
  const all = (await ts.server.deps.store.list('orders')).docs.length;
  const copies = memoryCopies();
  // The administrator's account before the PIN: a signed-in customer, with no orders of its own.
  const beforePin = await ts.server.deps.tokens.sign({ uid: 'admin-uid', email: ts.settings.adminEmail, emailVerified: true });
  // One page visit: listen as a plain customer, see no orders, then unlock with the
  // administrator's token while the same listener stays open.
  const visit = async () => {
    const client = deviceClient(copies, beforePin);
    const rec = recorder<QuerySnapshot>();
    const stop = onSnapshot(collection(client.db, 'orders'), rec);
    expect((await rec.until(() => true)).size).toBe(0);
    client.signIn(await ts.adminToken());
    // Waits for the full count, because the empty snapshot from before the unlock has already been
    // recorded.
    const unlocked = await rec.until((snap) => snap.size === all);
    stop();
    await terminate(client.db);
    return { unlocked, received: client.received };
  };
  const first = await visit();
  // Nothing is saved yet, so both identities get an unresumed answer: first the empty view, then
  // every order.
  expect(first.received).toEqual([{ docs: 0, resumed: false }, { docs: all, resumed: false }]);
  const again = await visit();
  // Each identity finds the copy of its own rights, so both answers resume and neither carries a
  // document.
  expect(again.received).toEqual([
    { docs: 0, resumed: true },
    { docs: 0, resumed: true },
  ]);
  expect(contents(again.unlocked)).toEqual(contents(first.unlocked));
  await ts.server.deps.store.update('orders/VT-500003', { orderStatus: 'SHIPPED' });
  const third = await visit();
  // Entry 1 is the answer after the unlock: one order shipped, so one document is sent.
  expect(third.received[1]).toEqual({ docs: 1, resumed: true });
  expect(third.unlocked.docs.find((d) => d.id === 'VT-500003')!.get('orderStatus')).toBe('SHIPPED');
});

it('a sign-out drops the copies only that reader could see, and keeps the catalogue’s', async () => {
  await ts.server.deps.store.set('orders/VT-600001', { userId: 'buyer-signout', orderStatus: 'CONFIRMED' });
  const copies = memoryCopies();
  const client = deviceClient(copies, await ts.adminToken());
  const products = recorder<QuerySnapshot>();
  const orders = recorder<QuerySnapshot>();
  // The two listeners give one copy of each kind: the catalogue is shared by its readers, the
  // orders belong to this one.
  const stops = [onSnapshot(query(collection(client.db, 'products'), where('shelf', '==', 'A')), products), onSnapshot(collection(client.db, 'orders'), orders)];
  await products.until(() => true);
  await orders.until((s) => s.size > 0);
  const kinds = () => [...copies.saved.values()].map((c) => (isPrivateCopy(c.token) ? 'private' : 'shared')).sort();
  expect(kinds()).toEqual(['private', 'shared']);
  // Kept before the sign-out, because its rights part is needed afterwards to show that no copy
  // with those rights remains.
  const adminCopy = [...copies.saved.values()].find((c) => isPrivateCopy(c.token))!;
  client.signIn(null as unknown as string);
  // What is left private is the anonymous reader's view of the orders: nothing.
  await vi.waitFor(() => expect([...copies.saved.values()].filter((c) => rightsPart(c.token) === rightsPart(adminCopy.token))).toEqual([]));
  await vi.waitFor(() => expect([...copies.saved.values()].filter((c) => isPrivateCopy(c.token)).flatMap((c) => c.docs)).toEqual([]));
  // Checks only that the shared copy is present, since an empty private copy for the anonymous
  // reader may stand beside it.
  expect(kinds()).toContain('shared');
  for (const stop of stops) stop();
  await terminate(client.db);
});

it('signed out and in again on a page that resumed, every order comes again, none taken from the dropped copy', async () => {
  await ts.server.deps.store.set('orders/VT-600002', { userId: 'buyer-signout', orderStatus: 'CONFIRMED' });
  const copies = memoryCopies();
  const all = (await ts.server.deps.store.list('orders')).docs.length;
  const visit = async () => {
    const client = deviceClient(copies, await ts.adminToken());
    const orders = recorder<QuerySnapshot>();
    const stop = onSnapshot(collection(client.db, 'orders'), orders);
    expect((await orders.until(() => true)).size).toBe(all);
    return { client, orders, stop };
  };
  const first = await visit();
  first.stop();
  await terminate(first.client.db);
  const { client, orders, stop } = await visit();
  // Makes sure this page really started from the copy; otherwise the rest would not test a page
  // that resumed.
  expect(client.received).toEqual([{ docs: 0, resumed: true }]);
  client.signIn(null as unknown as string);
  await orders.until((snap) => snap.size === 0);
  // Searching from here skips the full snapshot seen before the sign-out, which would satisfy the
  // next wait at once.
  const from = orders.items.length;
  client.signIn(await ts.adminToken());
  // The first snapshot with any order must already hold them all, so a partial list built on the
  // dropped copy would fail.
  expect((await orders.until((snap) => snap.size > 0, from)).size).toBe(all);
  stop();
  await terminate(client.db);
});
