// The database client against the real server: writes over REST, reads over
// the listener socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from './database';
import {
  Bytes,
  collection,
  deleteDoc,
  deleteField,
  doc,
  GeoPoint,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Query,
} from './firestore';
import { adminClient, testClient, type TestClient } from './test-helpers';

/**
 * All tests run against this one server, so a document written in one test is still there in the
 * next; successful writes keep apart by using different ids in each test.
 */
let ts: TestServer;
let admin: TestClient;
let anon: TestClient;

beforeAll(async () => {
  ts = await startTestServer();
  admin = await adminClient(ts);
  anon = testClient(ts);
});

afterAll(async () => {
  await terminate(admin.db);
  await terminate(anon.db);
  await ts.close();
});

/**
 * A promise that resolves gives 'resolved', which is no error code, so a missing failure shows up
 * as a plain mismatch. Only rejections are turned into codes: the argument is evaluated before
 * this function runs, so a synchronous throw passes it by and fails the test.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as { code: string }).code;
  }
  return 'resolved';
}

describe('writes and one-shot reads', () => {
  it('round-trips every value kind through the server', async () => {
    const ref = doc(admin.db, 'products', 'kinds');
    // The values sit at edges: 2 ** 60 is past the safe integer range yet exact as a double, the
    // byte 254 cannot occur in UTF-8 text, and `tagLike` is an ordinary map that must come back as
    // a map despite its key.
    const data = {
      text: 'Display ₹',
      int: 42,
      double: 19.99,
      bigDouble: 2 ** 60,
      flag: false,
      nothing: null,
      at: new Timestamp(1800000000, 123456000),
      place: new GeoPoint(19.07, 72.87),
      blob: Bytes.fromUint8Array(new Uint8Array([0, 1, 254])),
      link: doc(admin.db, 'categories', 'c1'),
      list: [1, 'two', { three: 3 }],
      nested: { a: { b: { c: 'deep' } }, empty: {} },
      tagLike: { $timestamp: 'only text' },
    };
    await setDoc(ref, data);
    const snap = await getDoc(doc(anon.db, 'products/kinds'));
    expect(snap.exists()).toBe(true);
    expect(snap.id).toBe('kinds');
    expect(snap.metadata.fromCache).toBe(false);
    const back = snap.data()!;
    // The reference is left out of the deep comparison because it was written through one client
    // and read through the other, so the two belong to different handles; its path is compared
    // instead.
    expect({ ...back, link: undefined }).toEqual({ ...data, link: undefined });
    expect(back.link.path).toBe('categories/c1');
    // toEqual ignores classes, so a plain object with the same fields would have passed above.
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(snap.get('nested.a.b.c')).toBe('deep');
    expect(snap.get('nested.missing')).toBeUndefined();
  });

  it('replaces, merges, updates dotted fields and deletes', async () => {
    const ref = doc(admin.db, 'products', 'p-write');
    await setDoc(ref, { name: 'Screen', specs: { size: 6, color: 'black' }, stock: 3 });
    // Merging reaches into nested maps: `specs.color` changes and `specs.glass` is added, while
    // `specs.size` and `stock`, which are not named, stay.
    await setDoc(ref, { specs: { color: 'blue', glass: true }, tag: 'new' }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ name: 'Screen', specs: { size: 6, color: 'blue', glass: true }, stock: 3, tag: 'new' });

    // The dotted key touches only `specs.size`, whereas the plain key `tag` swaps its whole value,
    // here a text for a map.
    await updateDoc(ref, { 'specs.size': 6.5, stock: deleteField(), tag: { replaced: true } });
    expect((await getDoc(ref)).data()).toEqual({ name: 'Screen', specs: { size: 6.5, color: 'blue', glass: true }, tag: { replaced: true } });

    // Writes with no fields change nothing (and an update still needs the document).
    const before = (await getDoc(ref)).data();
    await updateDoc(ref, {});
    await setDoc(ref, {}, { merge: true });
    expect((await getDoc(ref)).data()).toEqual(before);
    expect(await codeOf(updateDoc(doc(admin.db, 'products', 'p-missing'), {}))).toBe('not-found');

    // The second call form alternates paths and values: `specs.glass` is removed and `name` is set
    // in one write. The merge after it shows that deleteField() also works in setDoc once merge is
    // on.
    await updateDoc(ref, 'specs.glass', deleteField(), 'name', 'Screen 2');
    await setDoc(ref, { tag: deleteField() }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ name: 'Screen 2', specs: { size: 6.5, color: 'blue' } });

    // Catalogue documents are deleted for good only from the recycle bin.
    await setDoc(ref, { only: 1, isDeleted: true });
    // Without merge the set replaces the document, so `name` and `specs` are gone.
    expect((await getDoc(ref)).data()).toEqual({ only: 1, isDeleted: true });

    await deleteDoc(ref);
    const gone = await getDoc(ref);
    // A missing document still yields a snapshot, built from null; reading its data or a field
    // gives undefined and does not throw.
    expect([gone.exists(), gone.data(), gone.get('only')]).toEqual([false, undefined, undefined]);
  });

  it('commits a batch all together', async () => {
    // The batch's update carries an exists precondition, so b1 has to be stored first. The delete
    // of b3 carries none and may name a document that was not created.
    await setDoc(doc(admin.db, 'products/b1'), { n: 1 });
    const batch = writeBatch(admin.db);
    batch.set(doc(admin.db, 'products/b2'), { n: 2 });
    batch.update(doc(admin.db, 'products/b1'), { n: 10 });
    batch.delete(doc(admin.db, 'products/b3'));
    await batch.commit();
    expect((await getDoc(doc(admin.db, 'products/b1'))).get('n')).toBe(10);
    expect((await getDoc(doc(admin.db, 'products/b2'))).get('n')).toBe(2);

    const failing = writeBatch(admin.db);
    failing.set(doc(admin.db, 'products/b4'), { n: 4 });
    failing.update(doc(admin.db, 'products/missing'), { n: 0 });
    expect(await codeOf(failing.commit())).toBe('not-found');
    // The set of b4 stands before the failing update in the batch, so its absence shows that
    // earlier writes are not kept either.
    expect((await getDoc(doc(admin.db, 'products/b4'))).exists()).toBe(false);
  });

  // Each row wraps its call in a function because the table is built while the tests are being
  // collected, before beforeAll has assigned the server and the clients.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a write by a caller without rights', () => setDoc(doc(anon.db, 'products/x'), { a: 1 }), 'permission-denied'],
    ['a write to a collection without rules', () => setDoc(doc(admin.db, 'no_such_collection/x'), { a: 1 }), 'permission-denied'],
    ['an update of a missing document', () => updateDoc(doc(admin.db, 'products/never-made'), { a: 1 }), 'not-found'],
    ['a reserved document id', () => setDoc(doc(admin.db, 'products/__x__'), { a: 1 }), 'invalid-argument'],
    ['a write with a bad token', () => setDoc(doc(testClient(ts, 'not-a-token').db, 'products/x'), { a: 1 }), 'unauthenticated'],
    ['a read of a document the caller may not read', () => getDoc(doc(anon.db, 'settings/private_backup')), 'permission-denied'],
    ['a read of a collection without rules', () => getDocs(collection(anon.db, 'no_such_collection')), 'permission-denied'],
  ])('refuses %s with a code', async (_name, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('throws invalid-argument at the call for data the database cannot hold', () => {
    // The data is prepared before any promise exists, so the error is thrown by the call itself
    // and toThrow is needed where the other cases use codeOf.
    expect(() => setDoc(doc(admin.db, 'products/u'), { a: undefined })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('fails with "unavailable" when the server cannot be reached', async () => {
    const offline = testClient({ url: 'http://127.0.0.1:1', settings: ts.settings }, null, 300);
    expect(await codeOf(setDoc(doc(offline.db, 'products/x'), { a: 1 }))).toBe('unavailable');
    expect(await codeOf(deleteDoc(doc(offline.db, 'products/x')))).toBe('unavailable');
    // Reads get the code by another path than writes: readOnce rejects with it when the handle's
    // read timeout passes without a first snapshot.
    expect(await codeOf(getDoc(doc(offline.db, 'products/x')))).toBe('unavailable');
    expect(await codeOf(getDocs(collection(offline.db, 'products')))).toBe('unavailable');
    await terminate(offline.db);
  });
});

describe('queries', () => {
  beforeAll(async () => {
    const store = ts.server.deps.store;
    // Each row is id, category, price and active. q2 and q3 share the price 300 on purpose for the
    // expected orders below, which need a tie.
    const rows: [string, string, number, boolean][] = [
      ['q1', 'screens', 500, true],
      ['q2', 'screens', 300, false],
      ['q3', 'batteries', 300, true],
      ['q4', 'screens', 900, true],
      ['q5', 'cables', 50, true],
    ];
    // Rows go straight into the server's store, so the query tests do not depend on client writes.
    // Prices above 400 get the tag 'premium', which is q1 (500) and q4 (900).
    for (const [id, category, price, active] of rows) await store.set(`brands/${id}`, { category, price, active, tags: [category, price > 400 ? 'premium' : 'basic'] });
  });

  const brands = () => collection(anon.db, 'brands');
  // Ties on price follow the id in the direction of the ordering: ascending gives q2 before q3,
  // descending q3 before q2. Without an order the result goes by id, so 'in' returns q3 before q5
  // although 'cables' is listed first. With the limit, the active rows sort as 900, 500, 300, 50
  // and the first two remain.
  it.each<[string, () => Query, string[]]>([
    ['a whole collection, by id', () => brands(), ['q1', 'q2', 'q3', 'q4', 'q5']],
    ['equality', () => query(brands(), where('category', '==', 'screens')), ['q1', 'q2', 'q4']],
    ['range with order', () => query(brands(), where('price', '>=', 300), orderBy('price')), ['q2', 'q3', 'q1', 'q4']],
    ['descending order with ties by id', () => query(brands(), orderBy('price', 'desc')), ['q4', 'q1', 'q3', 'q2', 'q5']],
    ['two filters and a limit', () => query(brands(), where('active', '==', true), where('price', '<', 1000), orderBy('price', 'desc'), limit(2)), ['q4', 'q1']],
    ['in', () => query(brands(), where('category', 'in', ['cables', 'batteries'])), ['q3', 'q5']],
    ['array-contains', () => query(brands(), where('tags', 'array-contains', 'premium')), ['q1', 'q4']],
    ['no match', () => query(brands(), where('category', '==', 'none')), []],
  ])('%s', async (_name, q, ids) => {
    const snap = await getDocs(q());
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
    expect([snap.size, snap.empty]).toEqual([ids.length, ids.length === 0]);
    // A one-shot read is compared with an empty earlier result, so each document counts as added,
    // at its own position in the result.
    expect(snap.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual(ids.map((id, i) => ['added', id, i]));
    const seen: string[] = [];
    snap.forEach((d) => seen.push(d.ref.path));
    expect(seen).toEqual(ids.map((id) => `brands/${id}`));
  });
});
