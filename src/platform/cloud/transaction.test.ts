// Read-then-write transactions against the real server: a write that came in
// between the read and the commit makes the function run again on the stored
// document, so neither write is lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from './database';
import { doc, getDoc, setDoc, updateDoc, type DocumentData, type DocumentReference } from './firestore';
import { runTransaction, type Transaction } from './transaction';
import { adminClient, testClient, type TestClient } from './test-helpers';

/**
 * Shared by all the tests below, so each test keeps to document ids of its own for what it writes.
 */
let ts: TestServer;
let admin: TestClient;

beforeAll(async () => {
  // The server has to be up first: the admin client takes its address, settings and token from it.
  ts = await startTestServer();
  admin = await adminClient(ts);
});

afterAll(async () => {
  // The client is shut down while the server still runs, and only then is the server closed.
  await terminate(admin.db);
  await ts.close();
});

describe('runTransaction', () => {
  it('reads the stored fields, writes and returns what the function returned', async () => {
    const ref = doc(admin.db, 'products', 'tx-basic');
    await setDoc(ref, { name: 'Display', stock: 4, price: 12.5, tags: ['a', { b: 1 }] });
    const seen = await runTransaction(admin.db, async (tx) => {
      const snap = await tx.get(ref);
      // This only stages the write. It is sent after the function returns, so the snapshot
      // returned below still shows stock 4, and 5 appears only in the later read.
      tx.update(ref, { stock: (snap.data()?.stock as number) + 1 });
      return snap.data();
    });
    expect(seen).toEqual({ name: 'Display', stock: 4, price: 12.5, tags: ['a', { b: 1 }] });
    expect((await getDoc(ref)).data()?.stock).toBe(5);
  });

  it('runs again on the stored document when another write landed between its read and its commit', async () => {
    const ref = doc(admin.db, 'products', 'tx-clash');
    await setDoc(ref, { stock: 1, name: 'Battery' });
    let runs = 0;
    await runTransaction(admin.db, async (tx) => {
      runs += 1;
      const stock = (await tx.get(ref)).data()?.stock as number;
      // A plain `updateDoc` goes around the transaction and changes the document's update time, so
      // the first commit is refused. Doing it on the first run only lets the second one succeed.
      if (runs === 1) await updateDoc(ref, { name: 'Battery 2' });
      tx.update(ref, { stock: stock + 10 });
    });
    expect(runs).toBe(2);
    // 11 is 1 + 10: the refused run left nothing behind. The new name survives because the update
    // writes only `stock`.
    expect((await getDoc(ref)).data()).toEqual({ stock: 11, name: 'Battery 2' });
  });

  it('lets several increments at once all land', async () => {
    const ref = doc(admin.db, 'products', 'tx-many');
    await setDoc(ref, { stock: 0 });
    const bump = () =>
      runTransaction(
        admin.db,
        async (tx) => {
          const stock = (await tx.get(ref)).data()?.stock as number;
          tx.update(ref, { stock: stock + 1 });
        },
        { maxAttempts: 10 },
      );
    // All three may read the same stock. Those that lose the race read again and add 1 to the
    // newer value, so the count ends at 3. Ten attempts leave more room for clashes than the
    // default of 5.
    await Promise.all([bump(), bump(), bump()]);
    expect((await getDoc(ref)).data()?.stock).toBe(3);
  });

  it('fails with "failed-precondition" once its attempts are used up, leaving the other write', async () => {
    const ref = doc(admin.db, 'products', 'tx-spent');
    await setDoc(ref, { stock: 0 });
    let runs = 0;
    const outcome = runTransaction(
      admin.db,
      async (tx) => {
        runs += 1;
        await tx.get(ref);
        // Every run spoils its own commit: the first leaves stock at 100, the second at 200. With
        // two attempts allowed, the second refusal is passed on to the caller.
        await updateDoc(ref, { stock: runs * 100 });
        tx.update(ref, { stock: 1 });
      },
      { maxAttempts: 2 },
    );
    await expect(outcome).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(runs).toBe(2);
    expect((await getDoc(ref)).data()?.stock).toBe(200);
  });

  it('reads a missing document as missing and creates it only while it stays missing', async () => {
    const ref = doc(admin.db, 'products', 'tx-new');
    const existed = await runTransaction(admin.db, async (tx) => {
      const snap = await tx.get(ref);
      // Since the read found nothing, this set carries the condition that the document still does
      // not exist.
      tx.set(ref, { stock: 7 });
      return snap.exists();
    });
    expect(existed).toBe(false);
    expect((await getDoc(ref)).data()).toEqual({ stock: 7 });

    // Created by another write between the read and the commit: the function runs again and finds it.
    const raced = doc(admin.db, 'products', 'tx-new-raced');
    // Records what each run saw; its length also tells which run is under way.
    const seen: boolean[] = [];
    await runTransaction(admin.db, async (tx) => {
      const snap = await tx.get(raced);
      seen.push(snap.exists());
      if (seen.length === 1) await setDoc(raced, { stock: 3 });
      // The first run stages 0 + 7, which is refused because the document now exists with stock 3.
      // The second reads 3 and stores 10, so a stored 7 would mean the other write was lost.
      tx.set(raced, { stock: ((snap.data()?.stock as number | undefined) ?? 0) + 7 });
    });
    expect(seen).toEqual([false, true]);
    expect((await getDoc(raced)).data()).toEqual({ stock: 10 });
  });

  it.each<{ name: string; write: (tx: Transaction, ref: DocumentReference, stored: DocumentData) => void; after: DocumentData | null }>([
    { name: 'a set', write: (tx, ref, stored) => tx.set(ref, { ...stored, stock: (stored.stock as number) + 10 }), after: { stock: 11, name: 'Battery 2', isDeleted: true } },
    // The other write marked the document to keep: the second run sees it and leaves it.
    { name: 'a delete', write: (tx, ref, stored) => void (stored.keep ? null : tx.delete(ref)), after: { stock: 1, name: 'Battery 2', isDeleted: true, keep: true } },
  ])('runs $name again on the stored document when another write landed between its read and its commit', async ({ name, write, after }) => {
    // Dropping the non-word characters gives each row its own document, such as "tx-race-aset".
    const ref = doc(admin.db, 'products', `tx-race-${name.replace(/\W/g, '')}`);
    // In the recycle bin, where a product may be deleted for good.
    await setDoc(ref, { stock: 1, name: 'Battery', isDeleted: true });
    let runs = 0;
    await runTransaction(admin.db, async (tx) => {
      runs += 1;
      const stored = (await tx.get(ref)).data()!;
      // Only the delete row adds `keep`. Its second run then stages no write, so there is nothing
      // to commit and the transaction ends with the document in place.
      if (runs === 1) await updateDoc(ref, { name: 'Battery 2', ...(name === 'a delete' ? { keep: true } : {}) });
      write(tx, ref, stored);
    });
    // Two runs show that the first commit was refused; a condition missing from the set or delete
    // would let it through after one.
    expect(runs).toBe(2);
    expect((await getDoc(ref)).data() ?? null).toEqual(after);
  });

  it('refuses a read after a write, and commits nothing of that run', async () => {
    const ref = doc(admin.db, 'products', 'tx-read-late');
    await setDoc(ref, { stock: 1 });
    const outcome = runTransaction(admin.db, async (tx) => {
      tx.update(ref, { stock: 2 });
      // The staged update makes this `get` throw whichever document is asked for. The error leaves
      // the update function before the commit step, so it is not retried and the stock stays 1.
      await tx.get(doc(admin.db, 'products', 'tx-basic'));
    });
    await expect(outcome).rejects.toMatchObject({ code: 'invalid-argument', message: 'A transaction reads every document before it writes any' });
    expect((await getDoc(ref)).data()).toEqual({ stock: 1 });
  });

  it('fails at once as "unavailable" when the server cannot be reached', async () => {
    // Same settings as the running server but an address where no server is expected to answer, so
    // the read itself fails.
    const gone = testClient({ url: 'http://127.0.0.1:9', settings: ts.settings }, 'token');
    const ref = doc(gone.db, 'products', 'tx-basic');
    // The failure comes from the read inside the update function, and only commit errors lead to
    // another attempt, so it reaches the caller from the first run.
    await expect(runTransaction(gone.db, async (tx) => void (await tx.get(ref)))).rejects.toMatchObject({ code: 'unavailable' });
    // `afterAll` ends only the admin client, so this one is closed here.
    await terminate(gone.db);
  });
});
