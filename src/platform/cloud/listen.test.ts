// Live listeners against the real server: changes from another client,
// access refusals, identity changes and reconnects.
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../../../server/src/app';
import { SqliteDocumentStore } from '../../../server/src/store/sqlite-store';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from './database';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type Query,
  type QuerySnapshot,
} from './firestore';
import { adminClient, recorder, testClient, type TestClient } from './test-helpers';

let ts: TestServer;
let admin: TestClient;
/**
 * Clients made by reader, remembered so that afterEach can end them.
 */
const clients: TestClient[] = [];

// A server of its own for each test: every test writes the documents it reads.
beforeEach(async () => {
  ts = await startTestServer();
  admin = await adminClient(ts);
});

afterEach(async () => {
  // Taking the clients out with splice also empties the list, so the next test does not end them
  // again. They are ended before the server closes, while their connections still have an other
  // side.
  for (const c of [admin, ...clients.splice(0)]) await terminate(c.db);
  await ts.close();
});

/**
 * Without a token the client is an anonymous reader. Clients should be made through here, or
 * nothing ends them after the test.
 */
function reader(token: string | null = null): TestClient {
  const c = testClient(ts, token);
  clients.push(c);
  return c;
}

/**
 * Writes a change as type, id and old>new index, where -1 means not in the list: "added c -1>1"
 * entered at place 1, "removed b 2>-1" left from place 2.
 */
const changesOf = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
const idsOf = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe('live listeners', () => {
  it('follows another client’s writes on a query, with docChanges', async () => {
    await setDoc(doc(admin.db, 'products/a'), { cat: 'screens', price: 100 });
    await setDoc(doc(admin.db, 'products/b'), { cat: 'screens', price: 200 });
    // Starts outside the filter, so that a later step can move it in.
    await setDoc(doc(admin.db, 'products/x'), { cat: 'cables', price: 150 });

    const { db } = reader();
    const rec = recorder<QuerySnapshot>();
    const stop = onSnapshot(query(collection(db, 'products'), where('cat', '==', 'screens'), orderBy('price')), rec);
    const first = await rec.until(() => true);
    expect(idsOf(first)).toEqual(['a', 'b']);
    // The first snapshot reports each document as added, with indexes that count those added
    // before it.
    expect(changesOf(first)).toEqual(['added a -1>0', 'added b -1>1']);
    expect([first.metadata.fromCache, first.metadata.hasPendingWrites]).toEqual([false, false]);

    // Each step holds a name, the write, the ids expected after it and the changes that lead
    // there. The steps build on one another, so their order matters: c enters at 150 between 100
    // and 200, then a goes to 300 and moves from place 0 to 2. When x enters it ties with c at
    // 150, and the id decides, so it lands at place 1.
    const steps: [string, () => Promise<void>, string[], string[]][] = [
      ['a new document enters', () => setDoc(doc(admin.db, 'products/c'), { cat: 'screens', price: 150 }), ['a', 'c', 'b'], ['added c -1>1']],
      ['a change moves one', () => updateDoc(doc(admin.db, 'products/a'), { price: 300 }), ['c', 'b', 'a'], ['modified a 0>2']],
      ['a document moves into the filter', () => updateDoc(doc(admin.db, 'products/x'), { cat: 'screens' }), ['c', 'x', 'b', 'a'], ['added x -1>1']],
      ['a document moves out of the filter', () => updateDoc(doc(admin.db, 'products/b'), { cat: 'cables' }), ['c', 'x', 'a'], ['removed b 2>-1']],
      [
        'a document is deleted',
        async () => {
          // This first write leaves c in the filter, so the listener may see it as a modification
          // before the removal.
          await updateDoc(doc(admin.db, 'products/c'), { isDeleted: true });
          await deleteDoc(doc(admin.db, 'products/c'));
        },
        ['x', 'a'],
        ['removed c 0>-1'],
      ],
    ];
    for (const [, write, ids, changes] of steps) {
      // Taken before the write, so a snapshot from an earlier step cannot satisfy the wait.
      const from = rec.items.length;
      await write();
      const snap = await rec.until((s) => JSON.stringify(idsOf(s)) === JSON.stringify(ids), from);
      // Gathers the changes of every snapshot up to the one that matched, since a step with two
      // writes may arrive in one snapshot or in two.
      const seen = rec.items.slice(from, rec.items.indexOf(snap) + 1).flatMap(changesOf);
      // Leaves out the modification of c from the deletion step, which shows up only when its two
      // writes are delivered apart.
      expect(seen.filter((c) => !c.startsWith('modified c'))).toEqual(changes);
    }
    stop();
  });

  it('follows one document from missing to deleted', async () => {
    const { db } = reader();
    const rec = recorder<DocumentSnapshot>();
    const stop = onSnapshot(doc(db, 'products/single'), rec.next, rec.error);
    // A missing document still gives a first snapshot, one that says it does not exist, rather
    // than silence or an error.
    expect((await rec.until(() => true)).exists()).toBe(false);
    await setDoc(doc(admin.db, 'products/single'), { v: 1, isDeleted: true });
    // The isDeleted field is plain data to the listener: the document exists until it is really
    // deleted.
    expect((await rec.until((s) => s.exists())).data()).toEqual({ v: 1, isDeleted: true });
    await updateDoc(doc(admin.db, 'products/single'), 'v', 2);
    expect((await rec.until((s) => s.get('v') === 2)).id).toBe('single');
    await deleteDoc(doc(admin.db, 'products/single'));
    // Starts at index 1 because the snapshot at index 0, from before the document was created,
    // also says it does not exist.
    await rec.until((s) => !s.exists(), 1);
    stop();
    expect(rec.errors).toEqual([]);
  });

  // The targets are functions because the table is built before any server runs; reader needs the
  // one that beforeEach starts.
  it.each<[string, () => DocumentReference | Query]>([
    ['a document the reader may not read', () => doc(reader().db, 'settings/private_backup')],
    ['a collection without rules', () => collection(reader().db, 'no_such_collection')],
  ])('sends permission-denied for %s to the error callback', async (_name, target) => {
    // The document exists, so the error cannot come from its being missing.
    await setDoc(doc(admin.db, 'settings/private_backup'), { secret: true });
    const rec = recorder<unknown>();
    const t = target();
    // Both branches do the same; the check only lets TypeScript choose between the document and
    // the query form of onSnapshot.
    if (t instanceof DocumentReference) onSnapshot(t, { next: rec.next, error: rec.error });
    else onSnapshot(t, { next: rec.next, error: rec.error });
    const err = (await rec.untilError()) as FirestoreError;
    expect(err.code).toBe('permission-denied');
    expect(err.message).toBeTruthy();
    // A refused listener gets the error alone, with no empty snapshot before it.
    expect(rec.items).toEqual([]);
  });

  it('stops delivering once detached', async () => {
    const { db } = reader();
    const detached = recorder<QuerySnapshot>();
    const attached = recorder<QuerySnapshot>();
    const stop = onSnapshot(collection(db, 'categories'), detached.next);
    // A second listener on the same query stays attached, to show when the later write has been
    // delivered.
    onSnapshot(collection(db, 'categories'), attached.next);
    await detached.until(() => true);
    await attached.until(() => true);
    stop();
    // Detaching again must do no harm, neither throwing nor disturbing the listener that is still
    // attached.
    stop();
    // A read on the same socket round-trips after the unlisten, so the server has it before the write.
    await getDoc(doc(db, 'categories/none'));
    await setDoc(doc(admin.db, 'categories/new'), { name: 'New' });
    await attached.until((s) => s.size === 1);
    // The one item is the empty first snapshot; the write reached the other listener but not this
    // one.
    expect(detached.items).toHaveLength(1);
  });

  it('re-evaluates open listeners when the signed-in user changes', async () => {
    await setDoc(doc(admin.db, 'settings/homepage_config'), { title: 'Home' });
    await setDoc(doc(admin.db, 'settings/private_backup'), { secret: true });
    const client = reader();
    const rec = recorder<QuerySnapshot>();
    onSnapshot(collection(client.db, 'settings'), rec.next, rec.error);
    // The query is not refused as a whole: the reader gets the documents it may see, without the
    // private one.
    expect(idsOf(await rec.until(() => true))).toEqual(['homepage_config']);

    client.signIn(await ts.adminToken());
    const asAdmin = await rec.until((s) => s.size === 2);
    expect(idsOf(asAdmin)).toEqual(['homepage_config', 'private_backup']);
    // Only the document gained is reported, since the changes are taken against what this same
    // listener showed before.
    expect(changesOf(asAdmin)).toEqual(['added private_backup -1>1']);

    client.signIn(null);
    // The anonymous first snapshot also had size 1, so the search starts at the administrator's
    // snapshot to find a later one.
    const signedOut = await rec.until((s) => s.size === 1, rec.items.indexOf(asAdmin));
    expect(changesOf(signedOut)).toEqual(['removed private_backup 1>-1']);
    // Losing sight of a document is a removal, not an error, and the listener stays open through
    // both switches.
    expect(rec.errors).toEqual([]);
  });

  it('judges a read made right after a sign-in as the new user', async () => {
    await setDoc(doc(admin.db, 'settings/homepage_config'), { title: 'Home' });
    await setDoc(doc(admin.db, 'settings/private_note'), { secret: true });
    const client = reader();
    // The socket is open and ready as an anonymous reader.
    expect((await getDoc(doc(client.db, 'settings/homepage_config'))).exists()).toBe(true);
    client.signIn(await ts.adminToken());
    // Nothing is awaited between the sign-in and this read, so it must not be answered under the
    // identity the socket was opened with.
    const snap = await getDoc(doc(client.db, 'settings/private_note'));
    expect(snap.data()).toEqual({ secret: true });
  });

  it('reconnects after the server restarts and delivers the full list again', async () => {
    await setDoc(doc(admin.db, 'brands/r1'), { name: 'One' });
    const { db } = reader();
    const rec = recorder<QuerySnapshot>();
    const errors: unknown[] = [];
    onSnapshot(collection(db, 'brands'), rec.next, (e) => errors.push(e));
    const before = await rec.until(() => true);
    expect(idsOf(before)).toEqual(['r1']);

    // Asked for but not awaited, so the restart can catch it unanswered; it must still resolve
    // once the client is connected again.
    const pendingRead = getDoc(doc(db, 'brands/r1'));
    await ts.restart();
    // Starting at the current length leaves out the snapshot from before the restart, which would
    // match at once.
    const after = await rec.until(() => true, rec.items.length);
    expect(idsOf(after)).toEqual(['r1']);
    expect(changesOf(after)).toEqual([]); // nothing changed since the app last saw the list
    expect((await pendingRead).get('name')).toBe('One');

    await setDoc(doc(admin.db, 'brands/r2'), { name: 'Two' });
    const grown = await rec.until((s) => s.size === 2);
    // Shows that the listener is live again after the reconnect, not just refreshed once.
    expect(changesOf(grown)).toEqual(['added r2 -1>1']);
    expect(errors).toEqual([]);
  });

  it('delivers the changes missed while disconnected', async () => {
    await setDoc(doc(admin.db, 'brands/m1'), { name: 'Kept' });
    await setDoc(doc(admin.db, 'brands/m2'), { name: 'Gone' });
    const { db } = reader();
    const rec = recorder<QuerySnapshot>();
    onSnapshot(query(collection(db, 'brands'), where('name', '>=', 'A')), rec.next);
    const before = await rec.until((s) => idsOf(s).includes('m2'));
    const seen = rec.items.length;

    // Written while the server is down: the client learns of it only from the full snapshot after reconnecting.
    await ts.server.close();
    // Opens the server's own database file directly, which is why the server is closed first and
    // this store is closed before the restart.
    const offline = new SqliteDocumentStore(path.join(ts.settings.dataDir, DATABASE_FILE));
    await offline.delete('brands/m2');
    await offline.set('brands/m1', { name: 'Kept, renamed' });
    await offline.close();
    await ts.restart();
    // The search starts after the snapshots seen before the shutdown, so this is the first one
    // delivered after the reconnect.
    const after = await rec.until(() => true, seen);
    expect(idsOf(before)).toEqual(['m1', 'm2']);
    expect(idsOf(after)).toEqual(['m1']);
    // Both missed writes come in one snapshot, the removal first: m2 leaves from place 1, then m1
    // is modified where it stands.
    expect(changesOf(after)).toEqual(['removed m2 1>-1', 'modified m1 0>0']);
    expect(after.docs[0].get('name')).toBe('Kept, renamed');
  });
});
